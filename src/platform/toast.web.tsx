import { useEffect, useSyncExternalStore, type ReactElement } from 'react';
import { View } from 'react-native';

import { toastFrame } from './toast.shared';

/**
 * Nothing toasts before the feedback screen, so the toasts' own code (the toast library and its
 * animations, see toastLayer, and the safe area's provider, see toastChunk) is a chunk of its own, loaded when that screen opens or at the first
 * toast, whichever comes first. Until then the layer is in place, empty; a message shown before
 * the code is here waits for it.
 */
let layer: ReactElement | null = null;
let show: ((message: string) => void) | null = null;
let loading: Promise<void> | null = null;
const waiting: string[] = [];
const listeners = new Set<() => void>();

/**
 * Once the layer's toast is mounted (inside the safe area's provider, which draws nothing until
 * it has measured): the messages that waited for it, in order.
 */
function LayerMounted() {
  useEffect(() => {
    const shown = show;
    if (shown !== null) waiting.splice(0).forEach(shown);
  }, []);
  return null;
}

/** Starts loading the toasts' code, once; a screen that may toast asks for it as it opens. */
export function loadToasts(): void {
  loading ??= import('./toastChunk').then(
    ({ ToastLayerInSafeArea, showInToastLayer }) => {
      layer = (
        <ToastLayerInSafeArea alert>
          <LayerMounted />
        </ToastLayerInSafeArea>
      );
      show = showInToastLayer;
      listeners.forEach((listener) => listener());
    },
    () => {
      // Not loaded (the line dropped): the next toast asks again.
      loading = null;
    },
  );
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Shows a short message near the bottom of the page, over whatever screen is up, and returns at
 * once. The message is an alert, so screen readers read it out.
 */
export function showToast(message: string): void {
  if (show !== null) {
    show(message);
    return;
  }
  waiting.push(message);
  loadToasts();
}

/** The layer toasts appear in: mounted once after the navigator, it paints above every screen. */
export function ToastHost() {
  const toasts = useSyncExternalStore(
    subscribe,
    () => layer,
    () => null,
  );
  return (
    <View style={toastFrame.layer} testID="toast-host">
      {toasts}
    </View>
  );
}
