import {
  AndroidConfig,
  withAndroidManifest,
  type AndroidManifest,
  type ConfigPlugin,
} from 'expo/config-plugins';

const WECHAT_PACKAGE = 'com.tencent.mm';

/**
 * Since Android 11 the WeChat SDK can only see WeChat when the manifest declares its package:
 * adds the declaration once, whether or not the manifest has a `<queries>` element yet.
 */
export function declareWeChatQuery(androidManifest: AndroidManifest): AndroidManifest {
  const manifest = androidManifest.manifest;
  const queries = manifest.queries ?? [];
  const declared = queries.some((query) =>
    query.package?.some((entry) => entry.$['android:name'] === WECHAT_PACKAGE),
  );
  if (!declared) {
    queries.push({ package: [{ $: { 'android:name': WECHAT_PACKAGE } }] });
  }
  manifest.queries = queries;
  return androidManifest;
}

/**
 * Android side of the WeChat settings and the release network policy: the WeChat package
 * declared, and the release app talks https only (the debug manifests still allow plain http for
 * the development server).
 */
const withWeChatAndHttpsOnly: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    declareWeChatQuery(mod.modResults);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:usesCleartextTraffic'] = 'false';
    return mod;
  });

export default withWeChatAndHttpsOnly;
