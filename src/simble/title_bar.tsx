import { Header, HeaderTitle } from '@react-navigation/elements';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useRef, useState, type ComponentProps, type ReactNode, type Ref } from 'react';
import { Image, Platform, Pressable, StyleSheet, View, type HostInstance } from 'react-native';

import { useNavigator } from '../navigation';
import { useFirstStopFromTitle } from '../platform/keyboard';
import { useScreenReaderStart } from '../platform/screenReader';
import { backArrowAddress } from '../settings';
import { backArrowLook, barButtonSize, titleBar } from '../theme';

/** React Navigation's title, which passes every prop on to its text (a ref too). */
const TitleText = HeaderTitle as (
  props: ComponentProps<typeof HeaderTitle> & { ref: Ref<HostInstance> },
) => ReactNode;

/**
 * A title bar's title, a header for screen readers, drawn as React Navigation draws it; with
 * `startsScreen`, VoiceOver and TalkBack start at it when its screen opens.
 */
function ScreenTitle({
  startsScreen,
  ...props
}: ComponentProps<typeof HeaderTitle> & { startsScreen: boolean }) {
  const title = useRef<HostInstance>(null);
  useScreenReaderStart(startsScreen ? title : null);
  return <TitleText {...props} ref={title} />;
}

/**
 * A home-screen tab's title bar. The home route hides the stack's bar, so each tab brings this
 * one of its own, looking the same as the stack's: flat blue with a white semi-bold title. The
 * tab the home screen opens on has `startsScreen`.
 */
export function TabTitleBar({
  title,
  startsScreen = false,
}: {
  title: string;
  startsScreen?: boolean;
}) {
  return (
    <Header
      title={title}
      {...titleBar}
      headerTitle={(props) => (
        <ScreenTitle
          {...props}
          maxFontSizeMultiplier={TITLE_MAX_SCALE}
          startsScreen={startsScreen}
        />
      )}
    />
  );
}

/**
 * The bar keeps its height (44 on iOS): its title may grow to twice its size, a line that still
 * fits there; beyond that it would be cut off. The stack's own bars are the system's: iOS keeps
 * their titles at one size, Android's 56 holds a title at its largest font size.
 */
const TITLE_MAX_SCALE = 2;

/**
 * The stack's titles. Android's bar shows React Navigation's title beside a left button, so it
 * is ours to start screen readers at; iOS's bar draws its own title (a header to VoiceOver), and a
 * browser's focus goes to the title by itself (see screenFocus).
 */
export const stackTitleOptions: NativeStackNavigationOptions =
  Platform.OS === 'android'
    ? {
        headerTitle: ({ children, tintColor }) => (
          <ScreenTitle tintColor={tintColor} style={titleBar.headerTitleStyle} startsScreen>
            {children}
          </ScreenTitle>
        ),
      }
    : {};

/** A back button for the left of the title bar: its picture centred in a bar-sized touch target. */
export function BarBackButton({
  onPress,
  testID,
  firstFromTitle = false,
  children,
}: {
  onPress: () => void;
  testID: string;
  /** Tab from the screen's title comes here before going on (see useFirstStopFromTitle). */
  firstFromTitle?: boolean;
  children: ReactNode;
}) {
  const [size] = useState(barButtonSize);
  const button = useRef<HostInstance>(null);
  useFirstStopFromTitle(firstFromTitle ? button : null);
  return (
    <Pressable
      ref={button}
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
 * touch target that works whether or not the picture loads. Where the picture cannot load (no
 * network, the host down), an arrow of the same size is drawn in its place, so the button is
 * still seen. Closes the screen with "refresh".
 */
export function BackArrowButton({ firstFromTitle = false }: { firstFromTitle?: boolean }) {
  const { pop } = useNavigator();
  const [failed, setFailed] = useState(false);
  return (
    <BarBackButton
      onPress={() => pop('refresh')}
      testID="back-arrow"
      firstFromTitle={firstFromTitle}
    >
      {failed ? (
        <View style={styles.backArrow} testID="back-arrow-drawn" accessible={false} aria-hidden>
          <View style={styles.drawnArrow} />
        </View>
      ) : (
        <Image
          source={{ uri: backArrowAddress }}
          style={styles.backArrow}
          resizeMode="stretch"
          accessible={false}
          aria-hidden
          onError={() => setFailed(true)}
        />
      )}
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
  backArrow: backArrowLook.picture,
  drawnArrow: backArrowLook.drawn,
});
