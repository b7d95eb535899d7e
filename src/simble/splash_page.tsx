import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { useNavigator, type ScreenOptions } from '../navigation';
import { HOME_ROUTE, type RootStackParamList } from '../routes';
import { DataUtils } from './DataUtils';
import { _SplashPageState, seeThrough, splashBackground, useSplashHandOver } from './splash_view';
import { XieyiDialog } from './xieyi_dialog';

/**
 * The first screen: the splash picture while the stored consent is read, then the dialog or the
 * home screen over it. A stack that starts with screens over the splash (a browser's start-up
 * shell has already read the consent and shown what follows) is not asked again.
 */
export function SplashPage() {
  const navigator = useNavigator();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList, 'SplashPage'>>();
  const handOver = useSplashHandOver();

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
    if (!navigation.isFocused()) return;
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

  return <_SplashPageState onShown={handOver} />;
}

export const options: ScreenOptions<'SplashPage'> = {
  headerShown: false,
  contentStyle: { backgroundColor: splashBackground },
  ...(seeThrough && { presentation: 'containedTransparentModal' }),
};
