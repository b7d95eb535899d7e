/** How long a toast stays up: the length of Android's short toast. */
export const TOAST_DURATION_MS = 2000;
