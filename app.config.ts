// Lets the config loader, plain Node, import the TypeScript modules below.
import 'tsx/cjs';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAppPlugins } from './plugins';
import { SPLASH_FIELD_KEEP_RULE } from './plugins/withSplashHeldEveryStart';
import { buildSettingsOrStop, iosIdentity, WECHAT_URL_TYPE } from './tools/build/settings';

const BLACK = '#000000';
/** The WeChat app, which the WeChat SDK must be able to see. */
const WECHAT_PACKAGE = 'com.tencent.mm';

/**
 * Chinese only, left to right, none of the app's data leaves the phone, no Android release signed
 * with the debug key, https only in a release, WeChat visible to its SDK, and a fresh splash at
 * every start: the app's own plugins (plugins/index.ts, in the order they run), and Expo's own
 * expo-build-properties where it writes the same (the config's `plugins` below).
 */
export default (context: ConfigContext): ExpoConfig => withAppPlugins(appConfig(context));

function appConfig({ config }: ConfigContext): ExpoConfig {
  const settings = buildSettingsOrStop(process.env);
  const identity = iosIdentity(settings);
  return {
    ...config,
    name: 'Vellaro',
    slug: 'vellaro',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    // The root view behind every screen (expo-system-ui): black, so nothing white shows between
    // screens or once the app has ended.
    backgroundColor: BLACK,
    ios: {
      bundleIdentifier: 'com.vellaro.app',
      supportsTablet: false,
      // The app's only encryption is the system's own (https): an upload to TestFlight or the App
      // Store needs no export-compliance answer by hand (ITSAppUsesNonExemptEncryption false).
      config: { usesNonExemptEncryption: false },
      infoPlist: {
        // Apple's language ID for Simplified Chinese as used in China: the only localisation, so
        // the system's own controls in the app are Chinese whatever the device language.
        CFBundleDevelopmentRegion: 'zh-Hans-CN',
        CFBundleLocalizations: ['zh-Hans-CN'],
        CFBundleAllowMixedLocalizations: false,
        // Each screen sets its own status-bar style (light icons); without this iOS ignores them.
        UIViewControllerBasedStatusBarAppearance: true,
        // WeChat opens the app again through a URL scheme named after its app identifier.
        CFBundleURLTypes: [
          { CFBundleURLName: WECHAT_URL_TYPE, CFBundleURLSchemes: [identity.urlScheme] },
        ],
        LSApplicationQueriesSchemes: ['weixin', 'weixinULAPI', 'weixinURLParamsAPI'],
      },
      associatedDomains: [identity.associatedDomain],
    },
    android: {
      package: 'com.vellaro.app',
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        backgroundColor: BLACK,
      },
      predictiveBackGestureEnabled: false,
      // A restored backup must not carry a consent given on another device (nor may Android
      // 12+ device transfer: plugins/withNoDataTransfer.ts).
      allowBackup: false,
      // The app needs the network only; the template and libraries bring these along.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ],
    },
    web: {
      name: 'Vellaro',
      shortName: 'Vellaro',
      lang: 'zh-CN',
      backgroundColor: BLACK,
      themeColor: BLACK,
      bundler: 'metro',
      output: 'single',
    },
    experiments: { chunking: { mode: 'granular' } },
    plugins: [
      // Android: WeChat visible to its SDK (Android 11+ shows an app only a package query
      // names), a release manifest that forbids cleartext (https only), and the rule that keeps
      // the splash flag MainActivity sets by name through R8 (plugins/withSplashHeldEveryStart.ts).
      [
        'expo-build-properties',
        {
          android: {
            manifestQueries: { package: [WECHAT_PACKAGE] },
            usesCleartextTraffic: false,
            extraProguardRules: SPLASH_FIELD_KEEP_RULE,
          },
        },
      ],
      'expo-system-ui',
      // Light icons from the first frame, before any screen has said so.
      ['expo-status-bar', { style: 'light' }],
      // What both platforms can show before the app draws: black with a small centred mark
      // (Android 12+ masks an icon-sized picture to a circle; iOS centres it at its point size).
      // The app's own splash picture replaces it once drawn.
      [
        'expo-splash-screen',
        {
          image: './assets/splash-mark.png',
          imageWidth: 96,
          resizeMode: 'contain',
          backgroundColor: BLACK,
        },
      ],
    ],
  };
}
