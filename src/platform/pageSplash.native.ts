/** A phone shows the system splash with its own picture: there is no page shell to complete. */
export function showFullSplash(): void {}
