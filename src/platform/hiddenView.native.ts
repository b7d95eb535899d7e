import type { ViewStyle } from 'react-native';

/**
 * How a view that stays mounted is put away: native views have no `visibility`, so it is only made
 * transparent (touches and screen readers are kept off by the caller).
 */
export const hiddenViewStyle: ViewStyle = { opacity: 0 };
