import type { ConfigPlugin } from 'expo/config-plugins';

import withChineseOnly from './withChineseOnly';
import withClearNavigationBar from './withClearNavigationBar';
import withFinishOnExit from './withFinishOnExit';
import withFontScaleKept from './withFontScaleKept';
import withHttpsOnly from './withHttpsOnly';
import withLightStatusBarAtLaunch from './withLightStatusBarAtLaunch';
import withNoDataTransfer from './withNoDataTransfer';
import withReleaseSigning from './withReleaseSigning';
import withSplashHeldEveryStart from './withSplashHeldEveryStart';
import withWeChatSdkCopy from './withWeChatSdkCopy';

/**
 * The app's own config plugins, in the order `expo prebuild` makes their changes. Where two change
 * the same file, the later one sees what the earlier wrote and has the last word.
 *
 * All of them run after the libraries' plugins (the config's `plugins`, expo-splash-screen's among
 * them) and Expo's own: Expo applies those after app.config.ts has returned, and runs the changes
 * to a file from the plugin applied last to the one applied first.
 */
export const APP_PLUGINS: readonly ConfigPlugin[] = [
  // MainActivity: needs expo-splash-screen's registration in onCreate, there before any of these.
  // Before withChineseOnly, which puts its override above this one's method.
  withSplashHeldEveryStart,
  // android/app/build.gradle, which no other plugin here touches.
  withReleaseSigning,
  // The manifest's backup attributes and res/xml, which no other plugin here touches.
  withNoDataTransfer,
  // MainActivity's imports and the class's first member (the locale override); the manifest's
  // supportsRtl.
  withChineseOnly,
  // MainActivity's invokeDefaultOnBackPressed, the template's own, which no other plugin touches.
  withFinishOnExit,
  // The main activity's configChanges, which no other plugin here touches: added to, not replaced.
  withFontScaleKept,
  // The app theme's navigation-bar items, which no other plugin here touches, and lines in
  // MainActivity's onCreate right after super.onCreate, where no other plugin here writes.
  withClearNavigationBar,
  // The iOS Podfile (only with a copy of the WeChat SDK named), which no other plugin here touches.
  withWeChatSdkCopy,
  // The iOS AppDelegate, which no other plugin here touches.
  withLightStatusBarAtLaunch,
  // Last: the last word on transport security (iOS), whatever a plugin before it set.
  withHttpsOnly,
];

/** The config with the app's plugins applied, so that Expo runs them in the order above. */
export const withAppPlugins: ConfigPlugin = (config) =>
  APP_PLUGINS.reduceRight((applied, plugin) => plugin(applied), config);
