/**
 * Reading the native projects of the shared prebuild (tools/lib/prebuilt.ts): the files the
 * checks in this folder look at, parsed as the build tools read them.
 */
import fs from 'node:fs/promises';
import path from 'node:path';

import plist, { type PlistObject } from '@expo/plist';
import { beforeAll, expect, test } from '@jest/globals';
import { AndroidConfig, XML } from 'expo/config-plugins';

import { PREBUILD_TIMEOUT, prebuiltProject } from '../lib/prebuilt';

export const ANDROID_MAIN = 'android/app/src/main';
export const IOS_APP = 'ios/Vellaro';
export const MAIN_ACTIVITY = `${ANDROID_MAIN}/java/com/vellaro/app/MainActivity.kt`;

type XmlElement = { $?: Record<string, string>; [child: string]: unknown };

/** Every element with this tag name anywhere in an xml2js tree. */
export function elements(tree: unknown, tag: string): XmlElement[] {
  const found: XmlElement[] = [];
  const visit = (node: unknown) => {
    if (Array.isArray(node)) node.forEach(visit);
    else if (node && typeof node === 'object') {
      for (const [name, child] of Object.entries(node)) {
        if (name === '$') continue;
        if (name === tag && Array.isArray(child)) found.push(...(child as XmlElement[]));
        visit(child);
      }
    }
  };
  visit(tree);
  return found;
}

/** The prebuilt project's files, read for the checks. */
export function nativeProject(root: string) {
  const file = (relative: string) => path.join(root, relative);
  const text = (relative: string) => fs.readFile(file(relative), 'utf8');
  const manifest = () =>
    AndroidConfig.Manifest.readAndroidManifestAsync(file(`${ANDROID_MAIN}/AndroidManifest.xml`));
  const application = async () =>
    AndroidConfig.Manifest.getMainApplicationOrThrow(await manifest()).$ as Record<
      string,
      string | undefined
    >;
  const resources = async (relative: string) =>
    (await AndroidConfig.Resources.readResourcesXMLAsync({ path: file(relative) })).resources;
  const resource = async (
    relative: string,
    kind: 'string' | 'color',
    name: string,
  ): Promise<string | undefined> =>
    (await resources(relative))[kind]?.find((item) => item.$.name === name)?._;
  const readPlist = async (relative: string) => plist.parse(await text(relative)) as PlistObject;
  const infoPlist = () => readPlist(`${IOS_APP}/Info.plist`);
  /** The items of the app's theme, or of another style in values/styles.xml, by name. */
  const themeItems = async (name = 'AppTheme') => {
    const styles = (await resources(`${ANDROID_MAIN}/res/values/styles.xml`)).style ?? [];
    const theme = styles.find((style) => style.$.name === name);
    return Object.fromEntries((theme?.item ?? []).map((item) => [item.$.name, item._]));
  };
  const xml = async (relative: string) => XML.parseXMLAsync(await text(relative));
  return {
    root,
    file,
    text,
    manifest,
    application,
    resource,
    readPlist,
    infoPlist,
    themeItems,
    xml,
  };
}

export type NativeProject = ReturnType<typeof nativeProject>;

/** The shared prebuild for a test file, made or waited for before its tests; read inside a test. */
export function sharedPrebuild(): () => NativeProject {
  let project: NativeProject | undefined;
  beforeAll(async () => {
    project = nativeProject(await prebuiltProject());
  }, PREBUILD_TIMEOUT);
  return () => {
    if (!project) throw new Error('the shared prebuild is not there');
    return project;
  };
}

/** A table of checks: what each reads from the project, and what it must be. */
export type Checks = [
  name: string,
  actual: (project: NativeProject) => Promise<unknown>,
  unknown,
][];

/** One test for each check of the table, on the shared prebuild. */
export function testChecks(checks: Checks, project: () => NativeProject): void {
  test.each(checks)('%s', async (_name, actual, expected) => {
    expect(await actual(project())).toEqual(expected);
  });
}
