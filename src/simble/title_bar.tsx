import { Header, HeaderTitle } from '@react-navigation/elements';
import { useState, type ComponentProps, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';

import { useNavigator } from '../navigation';
import { backArrowAddress } from '../settings';
import { barButtonSize, titleBar } from '../theme';

/**
 * A home-screen tab's title bar. The home route hides the stack's bar, so each tab brings this
 * one of its own, looking the same as the stack's: flat blue with a white semi-bold title.
 */
export function TabTitleBar({ title }: { title: string }) {
  return <Header title={title} {...titleBar} headerTitle={cappedTitle} />;
}

/**
 * The bar keeps its height (44 on iOS): its title may grow to twice its size, a line that still
 * fits there; beyond that it would be cut off. The stack's own bars are the system's: iOS keeps
 * their titles at one size, Android's 56 holds a title at its largest font size.
 */
const TITLE_MAX_SCALE = 2;

function cappedTitle(props: ComponentProps<typeof HeaderTitle>) {
  return <HeaderTitle {...props} maxFontSizeMultiplier={TITLE_MAX_SCALE} />;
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
  // Wholly inside the window: a touch target that starts off its edge cannot all be reached.
  backButton: { alignItems: 'center', justifyContent: 'center' },
  backArrow: { width: 11, height: 19 },
});
