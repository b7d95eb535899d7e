import { withAndroidManifest, type AndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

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

/** The WeChat app, visible to the WeChat SDK on Android. */
const withWeChatQuery: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    declareWeChatQuery(mod.modResults);
    return mod;
  });

export default withWeChatQuery;
