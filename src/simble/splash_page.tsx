import { memo, useCallback, useEffect, useRef } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AssetImage } from '../images';
import { useNavigator, type ScreenOptions } from '../navigation';
import { hideNativeSplash } from '../platform/nativeSplash';
import { colors } from '../theme';
import { DataUtils } from './DataUtils';
import { XieyiDialog } from './xieyi_dialog';

/**
 * On the web the page shell already shows the same picture on black beneath the app, covering the
 * window from the first paint: the splash screen is see-through there (a transparent presentation
 * only clears the screen's background on the web) and shows the shell's picture rather than
 * fetching the full-size one a second time.
 */
const seeThrough = Platform.OS === 'web';
const background = seeThrough ? 'transparent' : colors.black;

// Unnamed inside memo() so that the hooks linter takes it for a component; named below.
const _SplashPageState = memo(() => {
  const navigator = useNavigator();
  const { width, height } = useWindowDimensions();
  const laidOut = useRef(false);

  useEffect(() => {
    let current = true;
    void DataUtils.isFirst().then(
      (agreed) => {
        if (!current) return;
        if (agreed === true) {
          navigator.push('/MainPage');
        } else {
          XieyiDialog(navigator);
        }
      },
      (error: unknown) => {
        // Consent we cannot read is consent we do not have: ask. The failure still goes to the
        // platform's report of uncaught errors.
        if (current) XieyiDialog(navigator);
        throw error;
      },
    );
    return () => {
      current = false;
    };
    // Once, when the splash is set up.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The system splash shows the same picture; it goes once ours is in place.
  const onLayout = useCallback(() => {
    if (laidOut.current) return;
    laidOut.current = true;
    hideNativeSplash();
  }, []);

  return (
    <View style={styles.screen} onLayout={onLayout} testID="splash-page">
      {!seeThrough && (
        <AssetImage path="images/loading.png" width={width} height={height} resizeMode="cover" />
      )}
    </View>
  );
});
_SplashPageState.displayName = '_SplashPageState';

/** The first screen: the splash picture while the stored consent is read. */
export function SplashPage() {
  return <_SplashPageState />;
}

export const options: ScreenOptions<'SplashPage'> = {
  headerShown: false,
  contentStyle: { backgroundColor: background },
  ...(seeThrough && { presentation: 'containedTransparentModal' }),
};

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: background, overflow: 'hidden' },
});
