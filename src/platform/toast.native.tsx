import {
  AccessibilityInfo,
  Platform,
  StyleSheet,
  Text,
  ToastAndroid,
  View,
  type ViewStyle,
} from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';
import { FullWindowOverlay } from 'react-native-screens';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

/** How long a toast stays up: the length of Android's short toast. */
export const TOAST_DURATION_MS = 2000;
/** Distance from the bottom edge, on top of the safe-area inset. */
const BOTTOM_OFFSET = 64;

type ToastProps = { serial: number };
let serial = 0;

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
  serial += 1;
  Toast.show({ type: 'message', text1: message, props: { serial } satisfies ToastProps });
  AccessibilityInfo.announceForAccessibility(message);
}

function ToastBody({ text1, isVisible, props }: ToastConfigParams<ToastProps>) {
  if (!text1) return null;
  return (
    // A new serial is a new toast, even when the text repeats.
    <View key={props.serial} style={toastStyles.body} aria-hidden={!isVisible}>
      <Text style={toastStyles.text}>{text1}</Text>
    </View>
  );
}

const config: ToastConfig = { message: (params) => <ToastBody {...params} /> };

function ToastLayer() {
  const insets = useSafeAreaInsets();
  return (
    <Toast
      config={config}
      position="bottom"
      bottomOffset={insets.bottom + BOTTOM_OFFSET}
      visibilityTime={TOAST_DURATION_MS}
      swipeable={false}
    />
  );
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

/** Never in the way of a touch, not even over the toast itself. */
const passThrough: ViewStyle = { pointerEvents: 'none' };

const toastStyles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
  body: {
    ...passThrough,
    maxWidth: '85%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: '#EEEEEE',
  },
  /** 15:1 on the toast's grey. */
  text: { color: '#212121', fontSize: 14, lineHeight: 20, textAlign: 'center' },
});
