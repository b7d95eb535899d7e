import type { RefObject } from 'react';

// Phones are touched, and have a back key of their own (see backButton): no keys to answer.

export function useKeyPresses(): void {}

export function listenForEscape(onBack: () => void): () => void {
  void onBack;
  return () => {};
}

export function useFirstStopFromTitle(control: RefObject<unknown> | null): void {
  void control;
}

/** Phones scroll by touch, and their screen readers by their own gestures. */
export const scrollRegionKeys = {} as const;

/** A phone's return key closes its keyboard over a one-line field, as people expect there. */
export const oneLineFieldKeys = {} as const;
