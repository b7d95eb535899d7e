import { useSyncExternalStore } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { toastFrame, type ToastLayerCode } from './toast.shared';

export type { ToastLayerCode } from './toast.shared';

/**
 * Nothing toasts on the first screen, so the toasts' own code is not part of the page's first
 * script: it comes with the screens that toast, in the navigation stack's chunk, and the start-up
 * shell hands it over here when that arrives. Until then the layer is in place, empty.
 */
let code: ToastLayerCode | null = null;
const listeners = new Set<() => void>();

export function provideToastLayer(loaded: ToastLayerCode): void {
  code = loaded;
  listeners.forEach((listener) => listener());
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
  code?.showInToastLayer(message);
}

/** The layer toasts appear in: mounted once after the navigator, it paints above every screen. */
export function ToastHost() {
  const toasts = useSyncExternalStore(
    subscribe,
    () => code?.layer ?? null,
    () => null,
  );
  return (
    <SafeAreaProvider style={toastFrame.layer}>
      <View style={toastFrame.layer} testID="toast-host">
        {toasts}
      </View>
    </SafeAreaProvider>
  );
}
