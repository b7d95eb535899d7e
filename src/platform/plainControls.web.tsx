import type { MouseEvent } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type ViewStyle } from 'react-native';

import type { PlainButtonProps, ScrollingBoxProps } from './plainControls.native';

// The start-up dialog's two kinds of control in a browser: the page's own button and a scrolling
// element, drawn as views are, without the toolkit's Pressable and ScrollView (their press and
// scroll machinery is most of what the page's first script would carry for two buttons and a
// paragraph). A button answers Enter and Space itself, as the toolkit's does on the web.

export type { PlainButtonProps, ScrollingBoxProps };

export function PlainButton({
  label,
  onPress,
  disabled = false,
  style,
  children,
}: PlainButtonProps) {
  // The page's click (react-native-web hands the element's own event over), as the toolkit's
  // button takes it: the nearest control alone, and none with Alt held.
  const onClick = (event: GestureResponderEvent) => {
    const click = event as unknown as MouseEvent;
    click.stopPropagation();
    if (!disabled && !click.altKey) onPress();
  };
  return (
    <View
      role="button"
      aria-label={label}
      // Disabled as the toolkit disables its buttons: the element's own `disabled` too.
      aria-disabled={disabled}
      tabIndex={0}
      onClick={onClick}
      style={[styles.button, disabled && styles.disabled, style]}
    >
      {children}
    </View>
  );
}

export function ScrollingBox({ style, contentContainerStyle, children }: ScrollingBoxProps) {
  return (
    <View style={[styles.scroll, style]}>
      <View style={contentContainerStyle}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  button: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
  disabled: { pointerEvents: 'box-none' },
  // What react-native-web's vertical ScrollView is drawn with.
  scroll: {
    flexGrow: 1,
    flexShrink: 1,
    flexDirection: 'column',
    overflowX: 'hidden',
    overflowY: 'auto',
    transform: 'translateZ(0)',
  } as ViewStyle,
});
