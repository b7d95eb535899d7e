// Phones are touched, and have a back key of their own (see backButton): no keys to answer.

export function useKeyPresses(): void {}

export function listenForEscape(onBack: () => void): () => void {
  void onBack;
  return () => {};
}
