import {
  Platform,
  StyleSheet,
  type PressableAndroidRippleConfig,
  type ViewStyle,
} from 'react-native';

import { ownColours } from './platform/forcedColours';
import { hasFinePointer } from './platform/pointer';

/** Colours the app picks itself; each gives its text at least 4.5:1 contrast. */
export const colors = {
  /** Title bars: white text on it reaches 4.6:1. */
  bar: '#1976D2',
  barText: '#FFFFFF',
  /** Selected tab and the feedback button. */
  accentPurple: '#803C91',
  black: '#000000',
  white: '#FFFFFF',
  /** Links and the agree button on white. */
  link: '#1976D2',
  /** The refuse label on white (4.6:1). */
  mutedOnWhite: '#757575',
  /** The barrier behind dialogs: black at alpha 0x8A. */
  barrier: 'rgba(0, 0, 0, 0.541)',
} as const;

/** Android's touch ripple on a pressed control over black. */
export const ripple: PressableAndroidRippleConfig = { color: 'rgba(255, 255, 255, 0.24)' };

/** The look of a pressed control where no ripple is drawn: it dims. */
export const dimmed: ViewStyle = { opacity: 0.8 };

/** Android draws its ripple; elsewhere a pressed control takes `look` instead. */
export function pressedLook(pressed: boolean, look: ViewStyle = dimmed): ViewStyle | null {
  return pressed && Platform.OS !== 'android' ? look : null;
}

/** Every title bar, the stack's and the tabs' own: flat blue with a white semi-bold title. */
export const titleBar = {
  headerStyle: { backgroundColor: colors.bar },
  headerTintColor: colors.barText,
  headerTitleStyle: { color: colors.barText, fontWeight: '600' },
  headerShadowVisible: false,
} as const;

export type VisualDensity = 'standard' | 'compact';

/** Phones get standard density; a desktop browser with a fine pointer gets the compact one. */
export function visualDensity(): VisualDensity {
  return hasFinePointer() ? 'compact' : 'standard';
}

/** Side of the square touch target around a title-bar button. */
export function barButtonSize(density: VisualDensity = visualDensity()): number {
  return density === 'compact' ? 44 : 48;
}

/**
 * The title bar's back arrow: the picture's box, white on the bar's blue whatever colours the page
 * is forced to, and a chevron pointing left in the picture's white (two sides of a square turned
 * by 45°), drawn in its place where the picture cannot load.
 */
export const backArrowLook = StyleSheet.create({
  picture: { width: 11, height: 19, ...ownColours, backgroundColor: colors.bar },
  drawn: {
    position: 'absolute',
    left: 3,
    top: 3,
    width: 13,
    height: 13,
    borderLeftWidth: 2,
    borderBottomWidth: 2,
    borderColor: colors.white,
    transform: [{ rotate: '45deg' }],
  },
});
