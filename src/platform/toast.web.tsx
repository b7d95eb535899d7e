import { StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

/** How long a toast stays up: the length of Android's short toast. */
export const TOAST_DURATION_MS = 2000;
/** Distance from the bottom edge, on top of the safe-area inset. */
const BOTTOM_OFFSET = 64;

type ToastProps = { serial: number };
let serial = 0;

/**
 * Shows a short message near the bottom of the page, over whatever screen is up, and returns at
 * once. The message is an alert, so screen readers read it out.
 */
export function showToast(message: string): void {
  serial += 1;
  Toast.show({ type: 'message', text1: message, props: { serial } satisfies ToastProps });
}

function ToastBody({ text1, isVisible, props }: ToastConfigParams<ToastProps>) {
  if (!text1) return null;
  return (
    // A new serial is a new alert element, so a repeated message is read out again.
    <View
      key={props.serial}
      style={toastStyles.body}
      role={isVisible ? 'alert' : undefined}
      aria-hidden={!isVisible}
    >
      <Text style={toastStyles.text}>{text1}</Text>
    </View>
  );
}

const config: ToastConfig = { message: (params) => <ToastBody {...params} /> };

function ToastLayer() {
  const insets = useSafeAreaInsets();
  return (
    <View style={toastStyles.layer} testID="toast-host">
      <Toast
        config={config}
        position="bottom"
        bottomOffset={insets.bottom + BOTTOM_OFFSET}
        visibilityTime={TOAST_DURATION_MS}
        swipeable={false}
      />
    </View>
  );
}

/** The layer toasts appear in: mounted once after the navigator, it paints above every screen. */
export function ToastHost() {
  return (
    <SafeAreaProvider style={toastStyles.layer}>
      <ToastLayer />
    </SafeAreaProvider>
  );
}

/** Never in the way of a click, not even over the toast itself. */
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
