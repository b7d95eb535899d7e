/** Whether the main pointer is a fine one (a mouse or trackpad), as on a desktop browser. */
export function hasFinePointer(): boolean {
  return typeof window !== 'undefined' && !!window.matchMedia?.('(pointer: fine)').matches;
}
