/**
 * A page is never brought back the way a phone app is: a tab shown again is the same page still
 * running, and a reload is its fresh start. So the wait never ends.
 */
export function whenBroughtBack(onReturn: () => void): () => void {
  void onReturn;
  return () => {};
}
