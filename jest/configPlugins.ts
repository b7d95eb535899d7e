/**
 * Runs one of the app's config plugins on a file of a native project, as `expo prebuild` would, and
 * reads a Kotlin activity the way a compiler would refuse it: by its syntax tree.
 */
import type {
  AndroidManifest,
  ConfigPlugin,
  ExportedConfig,
  ExportedConfigWithProps,
  Mod,
} from 'expo/config-plugins';

import {
  kotlinOutline,
  kotlinUnresolvedNames,
  nodesOfType,
  parseNative,
} from '../tools/lib/nativeSource';

type ProjectFile = { path: string; language: 'java' | 'kt'; contents: string };

/**
 * What one of the plugin's changes (`platform`'s mod `modName`) makes of `modResults`, the file as
 * prebuild hands it over, in a project at `projectRoot`.
 */
export async function applyMod<T>(
  plugin: ConfigPlugin,
  platform: 'android' | 'ios',
  modName: string,
  modResults: T,
  projectRoot = '/project',
): Promise<T> {
  const config: ExportedConfig = plugin({ name: 'Example', slug: 'example' });
  const mod = (config.mods?.[platform] as Record<string, Mod<T>> | undefined)?.[modName];
  if (!mod) throw new Error(`the plugin does not change ${platform}.${modName}`);
  const props: ExportedConfigWithProps<T> = {
    ...config,
    modResults,
    modRequest: {
      projectRoot,
      platformProjectRoot: `${projectRoot}/${platform}`,
      modName,
      platform,
      introspect: false,
    },
    modRawConfig: { name: 'Example', slug: 'example' },
  };
  return (await mod(props)).modResults;
}

/** The Android manifest after `plugin` has changed it. */
export function applyToManifest(
  plugin: ConfigPlugin,
  manifest: AndroidManifest,
): Promise<AndroidManifest> {
  return applyMod(plugin, 'android', 'manifest', manifest);
}

/** MainActivity's source after `plugin` has rewritten it. */
export async function applyToMainActivity(
  plugin: ConfigPlugin,
  contents: string,
  language: ProjectFile['language'] = 'kt',
): Promise<string> {
  const file: ProjectFile = { path: `MainActivity.${language}`, language, contents };
  return (await applyMod(plugin, 'android', 'mainActivity', file)).contents;
}

/**
 * What a Kotlin file declares, and the class-like names it uses without importing them (each a
 * compile error). Throws where the file does not parse.
 */
export function kotlinShape(source: string, file = 'MainActivity.kt') {
  const tree = parseNative('kotlin', source, file);
  const { imports, classes, topLevelFunctions } = kotlinOutline(tree);
  return {
    classes,
    topLevelFunctions,
    unresolved: kotlinUnresolvedNames(tree),
    importedTwice: imports.filter((name, index) => imports.indexOf(name) !== index),
  };
}

/** The source of each function of that name declared in the class `className`. */
export function kotlinMethods(source: string, className: string, name: string): string[] {
  const tree = parseNative('kotlin', source);
  return nodesOfType(tree, 'class_declaration')
    .filter((declaration) =>
      declaration.children.some(
        (child) => child.type === 'type_identifier' && child.text === className,
      ),
    )
    .flatMap((declaration) => declaration.children.filter((child) => child.type === 'class_body'))
    .flatMap((body) => body.children.filter((member) => member.type === 'function_declaration'))
    .filter((method) =>
      method.children.some((child) => child.type === 'simple_identifier' && child.text === name),
    )
    .map((method) => method.text);
}
