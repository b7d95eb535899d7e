import {
  NavigationContainer,
  useNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { memo, useState, type ReactElement } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { registerWeChatIfAgreed } from './consent';
import { runInterface, useInterfaceRoot } from './interfaceHost';
import { HOME_ROUTE, type RootStackParamList, type RouteName } from './navigation';
import { initialize as initializeDownloads } from './platform/downloads';
import { useBrowserHistory } from './platform/history';
import {
  getInitialRoute,
  receiveLaunchProperties,
  type LaunchProperties,
} from './platform/initialRoute';
import { hideNativeSplash, holdNativeSplash } from './platform/nativeSplash';
import { setTransparentStatusBar } from './platform/statusBar';
import { ToastHost } from './platform/toast';
import { Detail, options as detailOptions } from './simble/detail';
import { FeedbackPage, options as feedbackOptions } from './simble/feedback_page';
import { HomePage, options as homeOptions } from './simble/home_page';
import { SplashPage, options as splashOptions } from './simble/splash_page';
import { WebPage, options as webPageOptions } from './simble/web_page';
import { XieyiDialogRoute, options as dialogOptions } from './simble/xieyi_dialog';
import { colors, navigationTheme, titleBar } from './theme';

// index.ts registers `AppHost` and then runs `main`. The host mounts first and hands over the
// launch properties, where the initial route comes from; it shows whatever root `main` installs.

/** The registered app component: hands the launch properties over and shows the running root. */
export function AppHost(props: LaunchProperties) {
  useState(() => receiveLaunchProperties(props));
  return useInterfaceRoot();
}

/**
 * Start-up: the system splash held, the download service first, then the root chosen by the
 * initial route, the Android status bar, and the WeChat registration once the user is known to
 * have agreed.
 */
export async function main(): Promise<void> {
  holdNativeSplash();
  await initializeDownloads();
  runInterface(widgetForRoute(await getInitialRoute()));
  if (Platform.OS === 'android') {
    setTransparentStatusBar();
  }
  registerWeChatIfAgreed();
}

/**
 * The launch names that start the app: "/" (what a host asks for when it asks for nothing in
 * particular) and "MainPage". Launch names are compared exactly; "/MainPage", the home screen's
 * name on the stack, is not one of them.
 */
const APP_LAUNCH_NAMES: readonly string[] = ['/', 'MainPage'];

/** The two launch names start the app; any other route shows what was asked for and stops there. */
export function widgetForRoute(route: string): ReactElement {
  if (APP_LAUNCH_NAMES.includes(route)) {
    return <MyApp />;
  }
  return <UnknownRoute route={route} />;
}

function UnknownRoute({ route }: { route: string }) {
  // This screen stands in for the app's first one, so it too takes the system splash away.
  return (
    <View style={errorStyles.screen} onLayout={hideNativeSplash} testID="unknown-route">
      <Text style={errorStyles.text}>{`Unknown    route1 : ${route}`}</Text>
    </View>
  );
}

const errorStyles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  text: { color: '#000000', textAlign: 'left' },
});

/** The application root: theme, Chinese locale, and the navigation stack with the splash at its bottom. */
export function MyApp() {
  return <_MyAppState />;
}

const _MyAppState = memo(function _MyAppState() {
  return <AppNavigator />;
});

const Stack = createNativeStackNavigator<RootStackParamList>();

/** What every screen shares: the title bar's look, light status icons, a black body. */
const screenOptions: NativeStackNavigationOptions = {
  ...titleBar,
  headerBackButtonDisplayMode: 'minimal',
  statusBarStyle: 'light',
  contentStyle: { backgroundColor: colors.black },
};

/** A stack to start from instead of the splash alone, bottom first (tests use it). */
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
  // In a browser, its back button is the system back request.
  useBrowserHistory(ref);
  return (
    <NavigationContainer
      ref={ref}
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
