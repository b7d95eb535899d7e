import { SafeAreaProvider } from 'react-native-safe-area-context';

import { toastFrame } from './toast.shared';
import { ToastLayer } from './toastLayer';

// The browser's toasts as their own chunk (see toast.web): the layer with the safe area it keeps
// clear of, whose provider comes with it rather than in the page's first script.

export { showInToastLayer } from './toastLayer';

export function ToastLayerInSafeArea({ alert }: { alert: boolean }) {
  return (
    <SafeAreaProvider style={toastFrame.layer}>
      <ToastLayer alert={alert} />
    </SafeAreaProvider>
  );
}
