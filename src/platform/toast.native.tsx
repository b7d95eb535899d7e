import type { ReactElement } from 'react';
import { AccessibilityInfo, Platform, ToastAndroid } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { FullWindowOverlay } from 'react-native-screens';

import { showInToastLayer, ToastLayer, toastStyles } from './toastLayer';

export { TOAST_DURATION_MS } from './toastTiming';

/** The toasts' own code, which a browser receives later (see toast.web); a phone has it built in. */
export type ToastLayerCode = {
  layer: ReactElement;
  showInToastLayer(message: string): void;
};

export function provideToastLayer(loaded: ToastLayerCode): void {
  void loaded;
}

/**
 * Shows a short message near the bottom of the screen, over whatever screen is up, and returns at
 * once. Android has a toast of its own (TalkBack reads it); elsewhere the message goes to the
 * `ToastHost` layer and VoiceOver is told about it.
 */
export function showToast(message: string): void {
  if (Platform.OS === 'android') {
    ToastAndroid.show(message, ToastAndroid.SHORT);
    return;
  }
  showInToastLayer(message);
  AccessibilityInfo.announceForAccessibility(message);
}

/**
 * The layer toasts appear in, mounted once after the navigator. On iOS it lives in a window-wide
 * overlay so that it also paints above modally presented screens.
 */
export function ToastHost() {
  if (Platform.OS === 'android') return null;
  return (
    <FullWindowOverlay unstable_accessibilityContainerViewIsModal={false}>
      <SafeAreaProvider style={toastStyles.layer}>
        <ToastLayer />
      </SafeAreaProvider>
    </FullWindowOverlay>
  );
}
