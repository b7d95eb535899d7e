/** Phones keep no browser history: their back key reaches the stack (see backButton). */
export function useStartUpBack(open: boolean, onBack: () => void): void {
  void open;
  void onBack;
}

/** No browser entries on a phone. */
export function startUpEntryDepth(): number {
  return 0;
}
