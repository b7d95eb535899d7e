import type { ReactNode } from 'react';
import { Pressable, ScrollView, type StyleProp, type ViewStyle } from 'react-native';

// The start-up dialog's two kinds of control: a button and a box whose text scrolls. The phones'
// are the toolkit's own.

export type PlainButtonProps = {
  label: string;
  onPress: () => void;
  /** Takes no press, and stays where the keyboard's focus is if it has it. */
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

export function PlainButton({
  label,
  onPress,
  disabled = false,
  style,
  children,
}: PlainButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      disabled={disabled}
      tabIndex={0}
      onPress={onPress}
      style={style}
    >
      {children}
    </Pressable>
  );
}

export type ScrollingBoxProps = {
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
};

export function ScrollingBox({ style, contentContainerStyle, children }: ScrollingBoxProps) {
  return (
    <ScrollView style={style} contentContainerStyle={contentContainerStyle}>
      {children}
    </ScrollView>
  );
}
