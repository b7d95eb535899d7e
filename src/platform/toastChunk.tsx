import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { toastFrame } from './toast.shared';
import { ToastLayer } from './toastLayer';

// The browser's toasts as their own chunk (see toast.web): the layer with the safe area it keeps
// clear of, whose provider comes with it rather than in the page's first script.

export { showInToastLayer } from './toastLayer';

/**
 * The provider draws what it holds only once it has measured the safe area: `children` come
 * after the layer, so that they mount once the layer can show a toast.
 */
export function ToastLayerInSafeArea({
  alert,
  children,
}: {
  alert: boolean;
  children?: ReactNode;
}) {
  return (
    <SafeAreaProvider style={toastFrame.layer}>
      <ToastLayer alert={alert} />
      {children}
    </SafeAreaProvider>
  );
}
