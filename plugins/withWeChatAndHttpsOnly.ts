import {
  AndroidConfig,
  withAndroidManifest,
  withInfoPlist,
  withXcodeProject,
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

/** The build phase that lets a debug build reach the development server on this network. */
export const LOCAL_NETWORKING_PHASE = 'Local networking for the development server (Debug only)';

const PLIST = '"${TARGET_BUILD_DIR}/${INFOPLIST_PATH}"';
const LOCAL_NETWORKING = ':NSAppTransportSecurity:NSAllowsLocalNetworking';
/** One line: the project file keeps a script as one string. */
export const LOCAL_NETWORKING_SCRIPT =
  `if [ "\${CONFIGURATION}" = "Debug" ]; then ` +
  `/usr/libexec/PlistBuddy -c "Add ${LOCAL_NETWORKING} bool true" ${PLIST} || ` +
  `/usr/libexec/PlistBuddy -c "Set ${LOCAL_NETWORKING} true" ${PLIST}; fi`;

/**
 * iOS side of the release network policy. The template's Info.plist allows local networking (plain
 * http to this network, for the development server) in every build; the app's own Info.plist does
 * not, so a Release or Archive build talks https only, and a build phase adds the allowance back
 * to the Debug build's processed Info.plist alone.
 */
const withHttpsOnlyOnIos: ConfigPlugin = (config) => {
  config = withInfoPlist(config, (mod) => {
    const security = mod.modResults.NSAppTransportSecurity;
    if (security && typeof security === 'object' && !Array.isArray(security)) {
      delete (security as Record<string, unknown>).NSAllowsLocalNetworking;
    }
    return mod;
  });
  return withXcodeProject(config, (mod) => {
    const project = mod.modResults;
    const phases = Object.values(
      (project.hash.project.objects.PBXShellScriptBuildPhase ?? {}) as Record<string, unknown>,
    );
    const present = phases.some(
      (phase) => (phase as { name?: string }).name === `"${LOCAL_NETWORKING_PHASE}"`,
    );
    if (!present) {
      project.addBuildPhase(
        [],
        'PBXShellScriptBuildPhase',
        LOCAL_NETWORKING_PHASE,
        project.getFirstTarget().uuid,
        {
          shellPath: '/bin/sh',
          shellScript: LOCAL_NETWORKING_SCRIPT,
          // After the processed Info.plist exists.
          inputPaths: ['"$(TARGET_BUILD_DIR)/$(INFOPLIST_PATH)"'],
        },
      );
    }
    return mod;
  });
};

/**
 * Android side of the WeChat settings and the release network policy: the WeChat package
 * declared, and the release app talks https only (the debug manifests still allow plain http for
 * the development server). The iOS release app talks https only too.
 */
const withWeChatAndHttpsOnly: ConfigPlugin = (config) =>
  withHttpsOnlyOnIos(
    withAndroidManifest(config, (mod) => {
      declareWeChatQuery(mod.modResults);
      const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
      application.$['android:usesCleartextTraffic'] = 'false';
      return mod;
    }),
  );

export default withWeChatAndHttpsOnly;
