import { StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { useKeyboardCoverage } from './keyboardCoverage';
import { sizedText } from './textSize';

// What the phone's and the browser's toasts share: the message layer and how a toast looks.

/** How long a toast stays up: the length of Android's short toast. */
const TOAST_DURATION_MS = 2000;
/** Distance from the bottom edge, on top of the safe-area inset or the keyboard. */
const BOTTOM_OFFSET = 64;
const TOAST_TEXT = { fontSize: 14, lineHeight: 20 };

type ToastProps = { serial: number };
let serial = 0;

/** Puts the message up in the `ToastLayer`, replacing any toast that is showing. */
export function showInToastLayer(message: string): void {
  serial += 1;
  Toast.show({ type: 'message', text1: message, props: { serial } satisfies ToastProps });
}

type ToastBodyProps = ToastConfigParams<ToastProps> & { alert: boolean };

function ToastBody({ text1, isVisible, props, alert }: ToastBodyProps) {
  if (!text1) return null;
  return (
    // A new serial is a new toast (and a new alert element), even when the text repeats.
    <View
      key={props.serial}
      style={toastStyles.body}
      role={alert && isVisible ? 'alert' : undefined}
      aria-hidden={!isVisible}
    >
      <Text style={[toastStyles.text, sizedText(TOAST_TEXT).style]}>{text1}</Text>
    </View>
  );
}

const configs: Record<'plain' | 'alert', ToastConfig> = {
  plain: { message: (params) => <ToastBody {...params} alert={false} /> },
  alert: { message: (params) => <ToastBody {...params} alert /> },
};

/**
 * The toasts themselves, near the bottom above the safe-area inset, or above the keyboard while
 * one is up (it covers the inset). With `alert`, a showing toast is an alert, which screen readers
 * read out by themselves.
 */
export function ToastLayer({ alert = false }: { alert?: boolean }) {
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardCoverage();
  return (
    <Toast
      // Our own type from the start: the library would otherwise keep a hidden default toast, an
      // unlabelled touchable that the keyboard and screen readers can still reach.
      type="message"
      config={configs[alert ? 'alert' : 'plain']}
      position="bottom"
      bottomOffset={Math.max(insets.bottom, keyboard) + BOTTOM_OFFSET}
      // The keyboard is taken into account above, the same way on both phones (the library's own
      // lift is for iOS only).
      avoidKeyboard={false}
      visibilityTime={TOAST_DURATION_MS}
      swipeable={false}
    />
  );
}

/** Never in the way of a touch, not even over the toast itself. */
const passThrough: ViewStyle = { pointerEvents: 'none' };

const toastStyles = StyleSheet.create({
  body: {
    ...passThrough,
    maxWidth: '85%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: '#EEEEEE',
  },
  /** 15:1 on the toast's grey. */
  text: { color: '#212121', textAlign: 'center' },
});
