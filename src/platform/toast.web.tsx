import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { showInToastLayer, ToastLayer, toastStyles } from './toastLayer';

export { TOAST_DURATION_MS } from './toastLayer';

/**
 * Shows a short message near the bottom of the page, over whatever screen is up, and returns at
 * once. The message is an alert, so screen readers read it out.
 */
export function showToast(message: string): void {
  showInToastLayer(message);
}

/** The layer toasts appear in: mounted once after the navigator, it paints above every screen. */
export function ToastHost() {
  return (
    <SafeAreaProvider style={toastStyles.layer}>
      <View style={toastStyles.layer} testID="toast-host">
        <ToastLayer alert />
      </View>
    </SafeAreaProvider>
  );
}
