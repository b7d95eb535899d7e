import { withInfoPlist, withXcodeProject, type ConfigPlugin } from 'expo/config-plugins';

/** The build phase that lets a debug build reach the development server on this network. */
export const LOCAL_NETWORKING_PHASE = 'Local networking for the development server (Debug only)';

const PLIST = '"${TARGET_BUILD_DIR}/${INFOPLIST_PATH}"';
type ScriptPhase = { name?: string; inputPaths?: string[]; outputPaths?: string[] };

/** The processed Info.plist, as the project file names a phase's input or output. */
const BUILT_INFO_PLIST = '"$(TARGET_BUILD_DIR)/$(INFOPLIST_PATH)"';
const LOCAL_NETWORKING = ':NSAppTransportSecurity:NSAllowsLocalNetworking';
/** One line: the project file keeps a script as one string. */
export const LOCAL_NETWORKING_SCRIPT =
  `if [ "\${CONFIGURATION}" = "Debug" ]; then ` +
  `/usr/libexec/PlistBuddy -c "Add ${LOCAL_NETWORKING} bool true" ${PLIST} || ` +
  `/usr/libexec/PlistBuddy -c "Set ${LOCAL_NETWORKING} true" ${PLIST}; fi`;

/**
 * iOS: the template's Info.plist allows local networking (plain http to this network, for the
 * development server) in every build; the app's own Info.plist does not, so a Release or Archive
 * build talks https only, and a build phase adds the allowance back to the Debug build's processed
 * Info.plist alone.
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
    ) as ScriptPhase[];
    // After the processed Info.plist exists, and changing it: under user-script sandboxing a
    // script may read and write only the files it declares, and a phase that declares no outputs
    // runs on every build with Xcode's warning.
    const files = { inputPaths: [BUILT_INFO_PLIST], outputPaths: [BUILT_INFO_PLIST] };
    const present = phases.find((phase) => phase.name === `"${LOCAL_NETWORKING_PHASE}"`);
    if (present) {
      // One an earlier prebuild added to this project: it declares today's files.
      Object.assign(present, files);
    } else {
      project.addBuildPhase(
        [],
        'PBXShellScriptBuildPhase',
        LOCAL_NETWORKING_PHASE,
        project.getFirstTarget().uuid,
        { shellPath: '/bin/sh', shellScript: LOCAL_NETWORKING_SCRIPT, ...files },
      );
    }
    return mod;
  });
};

/**
 * A release talks https only on iOS; a debug build may still reach this network. (Android's
 * release manifest forbids cleartext through expo-build-properties, in app.config.ts; the
 * template's debug manifests still allow plain http for the development server.)
 */
const withHttpsOnly: ConfigPlugin = withHttpsOnlyOnIos;

export default withHttpsOnly;
