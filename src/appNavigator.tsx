import {
  NavigationContainer,
  useNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useLayoutEffect } from 'react';

import { HOME_ROUTE, type RootStackParamList, type RouteName } from './routes';
import { useBrowserHistory } from './platform/browserSession';
import { screenShown } from './platform/clickGuard';
import { useKeyPresses } from './platform/keyboard';
import { useScreenFocus } from './platform/screenFocus';
import { ToastHost } from './platform/toast';
import { Detail, options as detailOptions } from './simble/detail';
import { FeedbackPage, options as feedbackOptions } from './simble/feedback_page';
import { HomePage, options as homeOptions } from './simble/home_page';
import { SplashPage, options as splashOptions } from './simble/splash_page';
import { WebPage, options as webPageOptions } from './simble/web_page';
import { XieyiDialogRoute, options as dialogOptions } from './simble/xieyi_dialog';
import { navigationTheme } from './navigationTheme';
import { colors, titleBar } from './theme';

// The navigation stack with every screen: React Navigation and everything behind the consent
// dialog. In a browser it is loaded after the first screen is drawn, in the chunk that
// startUp/stackChunk.tsx makes of it.

const Stack = createNativeStackNavigator<RootStackParamList>();

/** What every screen shares: the title bar's look, light status icons, a black body. */
const screenOptions: NativeStackNavigationOptions = {
  ...titleBar,
  headerBackButtonDisplayMode: 'minimal',
  statusBarStyle: 'light',
  contentStyle: { backgroundColor: colors.black },
};

/**
 * A stack to start from instead of the splash alone, bottom first: a browser's start-up shell
 * starts the stack as it stands (and tests start on the screen they need).
 */
export type InitialStack = {
  [Name in RouteName]: { name: Name; params?: RootStackParamList[Name] };
}[RouteName][];

/** The navigation stack with every screen. */
export function AppNavigator({
  initialStack,
  navigationRef,
}: {
  initialStack?: InitialStack;
  navigationRef?: NavigationContainerRefWithCurrent<RootStackParamList>;
}) {
  const ownRef = useNavigationContainerRef<RootStackParamList>();
  const ref = navigationRef ?? ownRef;
  // In a browser, its back button (and Escape) is the system back request; Enter and Space press
  // every control, and the keyboard focus follows the screens.
  useBrowserHistory(ref);
  useKeyPresses();
  useScreenFocus(ref);
  // The stack's first screen (in a browser, the one that takes over from the start-up shell), and
  // each screen after it.
  useLayoutEffect(screenShown, []);
  return (
    <NavigationContainer
      ref={ref}
      onStateChange={screenShown}
      theme={navigationTheme}
      documentTitle={{ enabled: false }}
      initialState={initialStack && { routes: initialStack }}
    >
      <Stack.Navigator initialRouteName="SplashPage" screenOptions={screenOptions}>
        <Stack.Screen name="SplashPage" component={SplashPage} options={splashOptions} />
        <Stack.Screen name={HOME_ROUTE} component={HomePage} options={homeOptions} />
        <Stack.Screen name="Detail" component={Detail} options={detailOptions} />
        <Stack.Screen name="WebPage" component={WebPage} options={webPageOptions} />
        <Stack.Screen name="FeedbackPage" component={FeedbackPage} options={feedbackOptions} />
        <Stack.Screen name="XieyiDialog" component={XieyiDialogRoute} options={dialogOptions} />
      </Stack.Navigator>
      <ToastHost />
    </NavigationContainer>
  );
}
