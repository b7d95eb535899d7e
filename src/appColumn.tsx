import type { ReactNode } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

/**
 * The app is laid out for a phone. On a wider window it shows as on a large phone: a column this
 * wide, centred, with black on either side. The widest iPhone is 440 points wide, so no phone ever
 * gets a column narrower than its screen.
 */
export const APP_COLUMN_WIDTH = 440;

/**
 * From which window width the app keeps to the column. A browser window: anything wider than a
 * large phone. Android: tablets and unfolded foldables (600 dp and wider, Android's own line
 * between phone and tablet), so that a phone at its smallest display size (a 412 dp phone then
 * reports about 480 dp) keeps its whole width. iOS runs the app as an iPhone app, also on an iPad.
 */
const COLUMN_FROM = Platform.select({ web: APP_COLUMN_WIDTH + 1, android: 600, default: Infinity });

/** How wide the app's column is in a window `windowWidth` wide. */
export function appColumnWidth(windowWidth: number): number {
  return windowWidth >= COLUMN_FROM ? APP_COLUMN_WIDTH : windowWidth;
}

/** The width the app lays itself out in: the column's, which follows the window's. */
export function useAppWidth(): number {
  return appColumnWidth(useWindowDimensions().width);
}

/**
 * The app's column, centred. What lies either side is the root view's black on a phone or tablet
 * and the page's black in a browser (where the page keeps its own splash picture to the column).
 */
export function AppColumn({ children }: { children: ReactNode }) {
  const width = useAppWidth();
  return (
    <View style={styles.window}>
      {/* A page's root is the column already (its CSS keeps it to the width): the column fills it,
          the same in the page the build draws as in the window it is shown in. */}
      <View
        style={[styles.column, { width: Platform.OS === 'web' ? '100%' : width }]}
        testID="app-column"
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center' },
  column: { flex: 1, overflow: 'hidden' },
});
