// Metro as Expo sets it up, with the project's own cache, the build settings' check on every
// bundle, and the settings tree shaking needs.
// https://docs.expo.dev/guides/customizing-metro/
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
// The build's own code is TypeScript (tools/build/), shared with app.config.ts.
const { require: requireTypeScript } = require('tsx/cjs/api');

const { buildSettingsOrStop } = requireTypeScript('./tools/build/settings.ts', __filename);
const { nativeProjectCheck } = requireTypeScript('./tools/build/nativeProjectCheck.ts', __filename);

const config = getDefaultConfig(__dirname);

/**
 * Production builds write the EXPO_PUBLIC_ build settings into the files that read them, yet Metro
 * knows a cached file only by its content: a build with other settings would get the old values
 * back. The settings therefore go into every cache key.
 */
function publicSettings(env) {
  return Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${env[name]}`)
    .join('\n');
}

config.cacheVersion = `${config.cacheVersion}:${createHash('sha256')
  .update(publicSettings(process.env))
  .digest('hex')
  .slice(0, 16)}`;

// Metro's caches live in the project (.expo/ is git-ignored), not in the system's temporary folder:
// the transforms in Expo's own kind of store, and the map of the project's files.
const [expoStore] = config.cacheStores;
config.cacheStores = [
  new expoStore.constructor({ root: path.join(__dirname, '.expo', 'metro-cache') }),
];
config.fileMapCacheDirectory = path.join(__dirname, '.expo', 'metro-file-map');
// Metro writes the file map only into a folder that exists.
fs.mkdirSync(config.fileMapCacheDirectory, { recursive: true });

/**
 * Every bundle checks the build settings for what it is. The settings are compiled in here, by the
 * bundle, not by `expo prebuild`: a phone's release bundle (Gradle's and Xcode's, which run `expo
 * export:embed --dev false` with whatever environment the IDE has) takes no development value
 * unless its variant says so (tools/build/settings.ts, `buildPolicy`). A refusal is one line, and the
 * build stops. So does one whose native project was generated with other settings (its identity,
 * which prebuild writes: tools/build/nativeProjectCheck.ts). Metro asks for a bundle's transform options
 * once per bundle, with its platform and whether it is a development one, before it transforms
 * anything: the one place to refuse it.
 */
function withBuildSettingsChecked(getTransformOptions) {
  return async (entryPoints, bundle, ...rest) => {
    buildSettingsOrStop(process.env, bundle, nativeProjectCheck(__dirname));
    return getTransformOptions(entryPoints, bundle, ...rest);
  };
}

/**
 * Tree shaking (switched on for production exports in .env) works on import and export
 * statements, so Metro must keep them as they are.
 */
function withImportsKept(getTransformOptions) {
  return async (...args) => {
    const options = await getTransformOptions(...args);
    return { ...options, transform: { ...options.transform, experimentalImportSupport: true } };
  };
}

config.transformer.getTransformOptions = withImportsKept(
  withBuildSettingsChecked(config.transformer.getTransformOptions),
);

// ---- Web-only trims (resolver) --------------------------------------------------------------
// Library modules nothing of the app runs go from the web bundle: each import listed in
// tools/web/trims.ts resolves to its stand-in under src/leftOut/. Phones resolve as usual.
const { webStandIn } = requireTypeScript('./tools/web/trims.ts', __filename);
const resolveAsUsual = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const standIn = webStandIn(platform, context.originModulePath, moduleName);
  if (standIn) return { type: 'sourceFile', filePath: path.join(__dirname, standIn) };
  return (resolveAsUsual ?? context.resolveRequest)(context, moduleName, platform);
};
// ---- End of the web-only trims ---------------------------------------------------------------

module.exports = config;
