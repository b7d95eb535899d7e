/**
 * Runs one of the app's config plugins on a file of a native project, as `expo prebuild` would, and
 * reads a Kotlin activity the way a compiler would refuse it: by its syntax tree.
 */
import type {
  AndroidManifest,
  ConfigPlugin,
  ExportedConfig,
  ExportedConfigWithProps,
} from 'expo/config-plugins';

import {
  kotlinOutline,
  kotlinUnresolvedNames,
  nodesOfType,
  parseNative,
} from '../tools/lib/nativeSource';

type ProjectFile = { path: string; language: 'java' | 'kt'; contents: string };

function withProps<T>(config: object, modName: string, modResults: T): ExportedConfigWithProps<T> {
  return {
    name: 'Example',
    slug: 'example',
    ...config,
    modResults,
    modRequest: {
      projectRoot: '/project',
      platformProjectRoot: '/project/android',
      modName,
      platform: 'android',
      introspect: false,
    },
    modRawConfig: { name: 'Example', slug: 'example' },
  };
}

/** The Android manifest after `plugin` has changed it. */
export async function applyToManifest(
  plugin: ConfigPlugin,
  manifest: AndroidManifest,
): Promise<AndroidManifest> {
  const config: ExportedConfig = plugin({ name: 'Example', slug: 'example' });
  const mod = config.mods?.android?.manifest;
  if (!mod) throw new Error('the plugin does not change the manifest');
  return (await mod(withProps(config, 'manifest', manifest))).modResults;
}

/** MainActivity's source after `plugin` has rewritten it. */
export async function applyToMainActivity(
  plugin: ConfigPlugin,
  contents: string,
  language: ProjectFile['language'] = 'kt',
): Promise<string> {
  const config: ExportedConfig = plugin({ name: 'Example', slug: 'example' });
  const mod = config.mods?.android?.mainActivity;
  if (!mod) throw new Error('the plugin does not change MainActivity');
  const file: ProjectFile = { path: `MainActivity.${language}`, language, contents };
  return (await mod(withProps(config, 'mainActivity', file))).modResults.contents;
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
