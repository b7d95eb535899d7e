import type { ReactElement } from 'react';
import { useSyncExternalStore } from 'react';

/**
 * The interface host: start-up installs the root here once it is chosen, and ending the app
 * takes it away again. The registered app component renders whatever is installed.
 */
let current: ReactElement | null = null;
const listeners = new Set<() => void>();

function publish(root: ReactElement | null): void {
  current = root;
  listeners.forEach((listener) => listener());
}

export function runInterface(root: ReactElement): void {
  publish(root);
}

/** Leaves nothing of the app on screen. */
export function endInterface(): void {
  publish(null);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useInterfaceRoot(): ReactElement | null {
  return useSyncExternalStore(
    subscribe,
    () => current,
    () => current,
  );
}
