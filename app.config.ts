import type { ConfigContext, ExpoConfig } from 'expo/config';
import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

import type * as Settings from './src/buildSettings';

// The config loader runs plain Node, which cannot load the app's TypeScript settings module by itself.
// eslint-disable-next-line @typescript-eslint/no-require-imports
(require('tsx/cjs/api') as typeof import('tsx/cjs/api')).register();
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { BuildSettingError, parseBuildSettings } = require('./src/buildSettings') as typeof Settings;

function buildSettingsOrExit() {
  try {
    return parseBuildSettings({
      EXPO_PUBLIC_ASSET_HOST: process.env.EXPO_PUBLIC_ASSET_HOST,
      EXPO_PUBLIC_WECHAT_APP_ID: process.env.EXPO_PUBLIC_WECHAT_APP_ID,
      EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK: process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK,
      EXPO_PUBLIC_FILING_NUMBER: process.env.EXPO_PUBLIC_FILING_NUMBER,
    });
  } catch (error) {
    if (error instanceof BuildSettingError) {
      // One clear line, and no build with a setting that would ship broken.
      console.error(`Build setting error: ${error.message}`);
      process.exit(1);
    }
    throw error;
  }
}

const WECHAT_PACKAGE = 'com.tencent.mm';

/**
 * Android side of the WeChat settings and the release network policy: since Android 11 the WeChat
 * SDK can only see WeChat when the manifest declares its package, and the release app talks
 * https only (the debug manifests still allow plain http for the development server).
 */
const withWeChatAndHttpsOnly: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const queries = manifest.queries ?? [];
    const declared = queries.some((query) =>
      query.package?.some((entry) => entry.$['android:name'] === WECHAT_PACKAGE),
    );
    if (!declared) {
      queries.push({ package: [{ $: { 'android:name': WECHAT_PACKAGE } }] });
    }
    manifest.queries = queries;
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:usesCleartextTraffic'] = 'false';
    return mod;
  });

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = buildSettingsOrExit();
  return withWeChatAndHttpsOnly({
    ...config,
    name: 'Vellaro',
    slug: 'vellaro',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    backgroundColor: '#000000',
    ios: {
      bundleIdentifier: 'com.vellaro.app',
      supportsTablet: false,
      infoPlist: {
        CFBundleDevelopmentRegion: 'zh_CN',
        CFBundleLocalizations: ['zh_CN'],
        CFBundleAllowMixedLocalizations: false,
        // WeChat opens the app again through a URL scheme named after its app identifier.
        CFBundleURLTypes: [
          { CFBundleURLName: 'weixin', CFBundleURLSchemes: [settings.wechatAppId] },
        ],
        LSApplicationQueriesSchemes: ['weixin', 'weixinULAPI', 'weixinURLParamsAPI'],
      },
      associatedDomains: [`applinks:${new URL(settings.wechatUniversalLink).host}`],
    },
    android: {
      package: 'com.vellaro.app',
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        backgroundColor: '#000000',
      },
      predictiveBackGestureEnabled: false,
    },
    web: {
      name: 'Vellaro',
      shortName: 'Vellaro',
      lang: 'zh-CN',
      backgroundColor: '#000000',
      themeColor: '#000000',
      favicon: './assets/favicon.png',
      bundler: 'metro',
      output: 'single',
    },
    plugins: [
      [
        'expo-splash-screen',
        {
          image: './images/loading.png',
          resizeMode: 'cover',
          backgroundColor: '#000000',
          imageWidth: 200,
        },
      ],
    ],
  });
};
