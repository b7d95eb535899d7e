import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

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

export default withWeChatAndHttpsOnly;
