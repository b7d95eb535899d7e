import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useCallback, useEffect, useRef } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AssetImage } from '../images';
import {
  HOME_ROUTE,
  useNavigator,
  type RootStackParamList,
  type ScreenOptions,
} from '../navigation';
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
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList, 'SplashPage'>>();
  const { width, height } = useWindowDimensions();
  const handedOver = useRef(false);

  // The system splash goes once, when ours is on screen: no black frame between the two.
  const handOver = useCallback(() => {
    if (handedOver.current) return;
    handedOver.current = true;
    hideNativeSplash();
  }, []);

  // If the home screen has covered the splash before its picture was drawn (the stored consent
  // answered first), the picture may never draw at all: the home screen is what shows now.
  useEffect(
    () =>
      navigation.addListener('transitionEnd', (event) => {
        if (event.data?.closing) handOver();
      }),
    [handOver, navigation],
  );

  useEffect(() => {
    let current = true;
    void DataUtils.isFirst().then(
      (agreed) => {
        if (!current) return;
        if (agreed === true) {
          navigator.push(HOME_ROUTE);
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

  return (
    // On the web the page shell's picture is already in place: the splash is ready when laid out.
    <View style={styles.screen} onLayout={seeThrough ? handOver : undefined} testID="splash-page">
      {!seeThrough && (
        <AssetImage
          path="images/loading.png"
          width={width}
          height={height}
          resizeMode="cover"
          onLoad={handOver}
          // A picture that cannot load must not keep the system splash up for good.
          onError={handOver}
        />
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
