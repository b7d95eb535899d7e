import { useIsFocused, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { readConsent } from '../consent';
import { useNavigator, type ScreenOptions } from '../navigation';
import { HOME_ROUTE, type RootStackParamList } from '../routes';
import { _SplashPageState, seeThrough, splashBackground, useHideNativeSplash } from './splash_view';
import { XieyiDialog } from './xieyi_dialog';

/**
 * The first screen: the splash picture while the stored consent is read, then the dialog or the
 * home screen over it. A stack that starts with screens over the splash (a browser's start-up
 * shell has already read the consent and shown what follows) is not asked again.
 */
export function SplashPage() {
  const navigator = useNavigator();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList, 'SplashPage'>>();
  const hideSplash = useHideNativeSplash();

  // If the home screen has covered the splash before its picture was drawn (the stored consent
  // answered first), the picture may never draw at all: the home screen is what shows now.
  useEffect(
    () =>
      navigation.addListener('transitionEnd', (event) => {
        if (event.data?.closing) hideSplash();
      }),
    [hideSplash, navigation],
  );

  useEffect(() => {
    if (!navigation.isFocused()) return;
    return readConsent((agreed) => {
      if (agreed) {
        navigator.push(HOME_ROUTE);
      } else {
        XieyiDialog(navigator);
      }
    });
    // Once, when the splash is set up.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return <_SplashPageState onShown={hideSplash} onTop={useIsFocused()} />;
}

export const options: ScreenOptions<'SplashPage'> = {
  headerShown: false,
  contentStyle: { backgroundColor: splashBackground },
  ...(seeThrough && { presentation: 'containedTransparentModal' }),
};
