import type { DimensionValue, ViewStyle } from 'react-native';

// A browser knows the safe area itself: the page's CSS reads it (what the safe-area library's web
// provider measures), with no provider to mount and no measurement to wait for.

const inset = (side: 'top' | 'bottom' | 'left' | 'right') =>
  `env(safe-area-inset-${side}, 0px)` as DimensionValue;

const PADDING: ViewStyle = {
  paddingTop: inset('top'),
  paddingBottom: inset('bottom'),
  paddingLeft: inset('left'),
  paddingRight: inset('right'),
};

/** Padding that keeps a full-window view's content clear of the notch and the system bars. */
export function useSafeAreaPadding(): ViewStyle {
  return PADDING;
}
