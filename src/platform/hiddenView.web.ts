import type { ViewStyle } from 'react-native';

/**
 * How a view that stays mounted is put away: `visibility` keeps its layout and scroll position yet
 * takes it out of painting, focus and hit testing.
 */
export const hiddenViewStyle = { visibility: 'hidden' } as ViewStyle;
