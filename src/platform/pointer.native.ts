/** Phones are touched with a finger. */
export function hasFinePointer(): boolean {
  return false;
}
