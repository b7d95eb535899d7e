/**
 * How far up from the bottom the keyboard reaches: a page has no keyboard of its own to make room
 * for (a phone's browser shrinks its viewport for it), so nothing.
 */
export function useKeyboardCoverage(): number {
  return 0;
}
