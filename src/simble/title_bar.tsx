import { Header } from '@react-navigation/elements';
import { useState, type ReactNode } from 'react';
import { Image, Platform, Pressable, StyleSheet } from 'react-native';

import { useNavigator } from '../navigation';
import { backArrowAddress } from '../settings';
import { barButtonSize, titleBar } from '../theme';

/**
 * A home-screen tab's title bar. The home route hides the stack's bar, so each tab brings this
 * one of its own, looking the same as the stack's: flat blue with a white semi-bold title.
 */
export function TabTitleBar({ title }: { title: string }) {
  return <Header title={title} {...titleBar} />;
}

/** A back button for the left of the title bar: its picture centred in a bar-sized touch target. */
export function BarBackButton({
  onPress,
  testID,
  children,
}: {
  onPress: () => void;
  testID: string;
  children: ReactNode;
}) {
  const [size] = useState(barButtonSize);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="返回"
      onPress={onPress}
      style={[styles.backButton, { width: size, height: size }]}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

/**
 * The title bar's back button: the back arrow fetched from the asset host, drawn 11 × 19, in a
 * touch target that works whether or not the picture loads. Closes the screen with "refresh".
 */
export function BackArrowButton() {
  const { pop } = useNavigator();
  return (
    <BarBackButton onPress={() => pop('refresh')} testID="back-arrow">
      <Image
        source={{ uri: backArrowAddress }}
        style={styles.backArrow}
        resizeMode="stretch"
        accessible={false}
        aria-hidden
      />
    </BarBackButton>
  );
}

const styles = StyleSheet.create({
  // A phone's bar insets its left item, which the button's own width pulls back to the edge; a
  // browser's bar starts it at the edge, where the same pull would cut the button and its focus
  // ring off.
  backButton: {
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: Platform.OS === 'web' ? 0 : -8,
  },
  backArrow: { width: 11, height: 19 },
});
