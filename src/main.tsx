import { memo, useEffect, useState, type ReactElement } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { AppColumn } from './appColumn';
import { registerWeChatIfAgreed } from './consent';
import { interfaceMounted, runInterface, useInterfaceRoot } from './interfaceHost';
import { initialize as initializeDownloads } from './platform/downloads';
import { showControlEdges } from './platform/forcedColours';
import {
  getInitialRoute,
  receiveLaunchProperties,
  type LaunchProperties,
} from './platform/initialRoute';
import { hideNativeSplash, holdNativeSplash } from './platform/nativeSplash';
import { usePageTitle } from './platform/pageTitle';
import { setLightStatusBarBeneathScreens, setLightStatusBarIcons } from './platform/statusBar';
import { StartUp } from './startUp';

// index.ts registers `AppHost` and then runs `main`. The host mounts first and hands over the
// launch properties, where the initial route comes from; it shows whatever root `main` installs.

/** The registered app component: hands the launch properties over and shows the running root. */
export function AppHost(props: LaunchProperties) {
  useState(() => receiveLaunchProperties(props));
  // Each mount of this component is a launch to the host (Android makes its activity again).
  useEffect(interfaceMounted, []);
  const root = useInterfaceRoot();
  // Once the app has taken its interface away, nothing at all is left, the column neither.
  return root && <AppColumn>{root}</AppColumn>;
}

/**
 * Start-up: the system splash held (and on iOS the status bar beneath it light), the download
 * service first, then the root chosen by the initial route, the Android status bar's light icons,
 * and the WeChat registration once the user is known to have agreed.
 */
export async function main(): Promise<void> {
  holdNativeSplash();
  if (Platform.OS === 'ios') {
    // Light from the first frame on, as at launch: before any screen says so, and after the end.
    setLightStatusBarBeneathScreens();
  }
  await initializeDownloads();
  showControlEdges();
  runInterface(widgetForRoute(await getInitialRoute()));
  if (Platform.OS === 'android') {
    setLightStatusBarIcons();
  }
  registerWeChatIfAgreed();
}

/**
 * The launch names that start the app: "/" (what a host asks for when it asks for nothing in
 * particular) and "MainPage". Launch names are compared exactly; "/MainPage", the home screen's
 * name on the stack, is not one of them.
 */
export const APP_LAUNCH_NAMES: readonly string[] = ['/', 'MainPage'];

/** The two launch names start the app; any other route shows what was asked for and stops there. */
export function widgetForRoute(route: string): ReactElement {
  if (APP_LAUNCH_NAMES.includes(route)) {
    return <MyApp />;
  }
  return <UnknownRoute route={route} />;
}

function UnknownRoute({ route }: { route: string }) {
  usePageTitle('未知页面', true);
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

/** The application root: the navigation stack, in the app's theme, with the splash at its bottom. */
export function MyApp() {
  return <_MyAppState />;
}

/**
 * On a phone the navigation stack at once. In a browser the splash and the consent dialog first,
 * drawn by the same screens' content, while the navigation stack loads; it then takes over.
 */
const _MyAppState = memo(function _MyAppState() {
  return <StartUp />;
});
