import { AccessibilityInfo, Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { FullWindowOverlay } from 'react-native-screens';

import { toastFrame } from './toast.shared';
import { showInToastLayer, ToastLayer } from './toastLayer';

/** A phone has the toasts' own code built in (a browser loads it when it is needed, see toast.web). */
export function loadToasts(): void {}

/**
 * Shows a short message near the bottom of the screen, over whatever screen is up, and returns at
 * once. Both phones draw it in the `ToastHost` layer: some Android phones hide an app's system
 * toasts while its notifications are off. The screen reader (VoiceOver, TalkBack) is told about it.
 */
export function showToast(message: string): void {
  showInToastLayer(message);
  AccessibilityInfo.announceForAccessibility(message);
}

/**
 * The layer toasts appear in, mounted once after the navigator. On iOS it lives in a window-wide
 * overlay so that it also paints above modally presented screens; Android's modal screens are
 * views of the same window, beneath a layer mounted after them.
 */
export function ToastHost() {
  const layer = (
    <SafeAreaProvider style={toastFrame.layer}>
      <ToastLayer />
    </SafeAreaProvider>
  );
  if (Platform.OS === 'android') return layer;
  return (
    <FullWindowOverlay unstable_accessibilityContainerViewIsModal={false}>
      {layer}
    </FullWindowOverlay>
  );
}
