import { memo, useCallback, useRef } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useAppWidth } from '../appColumn';
import { AssetImage } from '../images';
import { hideNativeSplash } from '../platform/nativeSplash';
import { usePageTitle } from '../platform/pageTitle';
import { colors } from '../theme';

// The splash's picture, apart from the navigation stack: the route (splash_page.tsx) shows it, and
// in a browser the start-up shell shows it before the stack has loaded.

/**
 * On the web the page shell already shows the same picture on black beneath the app, covering the
 * window from the first paint: the splash screen is see-through there (a transparent presentation
 * only clears the screen's background on the web) and shows the shell's picture rather than
 * fetching the full-size one a second time.
 */
export const seeThrough = Platform.OS === 'web';
export const splashBackground = seeThrough ? 'transparent' : colors.black;

/** A function that takes the system splash away, once however often it is called. */
export function useHideNativeSplash(): () => void {
  const hidden = useRef(false);
  return useCallback(() => {
    if (hidden.current) return;
    hidden.current = true;
    hideNativeSplash();
  }, []);
}

// Unnamed inside memo() so that the hooks linter takes it for a component; named below.
/**
 * The splash; `onShown` once its picture is on screen (or cannot be). `onTop` while nothing
 * covers it.
 */
export const _SplashPageState = memo(
  ({ onShown, onTop }: { onShown: () => void; onTop: boolean }) => {
    const width = useAppWidth();
    usePageTitle('启动页', onTop);
    const { height } = useWindowDimensions();
    return (
      // On the web the page shell's picture is already in place: the splash is ready when laid out.
      <View style={styles.screen} onLayout={seeThrough ? onShown : undefined} testID="splash-page">
        {!seeThrough && (
          <AssetImage
            path="images/loading.png"
            width={width}
            height={height}
            resizeMode="cover"
            onLoad={onShown}
            // A picture that cannot load must not keep the system splash up for good.
            onError={onShown}
          />
        )}
      </View>
    );
  },
);
_SplashPageState.displayName = '_SplashPageState';

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: splashBackground, overflow: 'hidden' },
});
