/** How a release is signed and numbered: what prebuild writes, and the release profile. */
import fs from 'node:fs/promises';
import path from 'node:path';

import { PROJECT_ROOT } from '../lib/cli';
import { sharedPrebuild } from './project';

const project = sharedPrebuild();

test('an Android release is signed with the upload key the Gradle properties name, or not at all', async () => {
  const gradle = await project().text('android/app/build.gradle');
  // Cuts a named block out of Gradle text by indentation: the first later line that starts with
  // the header's own indent and a brace ends it. A header indented by 4 ends at a brace after
  // exactly 4 spaces, so deeper braces are passed over. The closing brace itself is left out, and
  // a block that isn't found gives an empty string.
  const block = (source: string, name: string) => {
    const start = new RegExp(`\\n( *)${name} \\{\\n`).exec(source);
    if (!start) return '';
    const end = source.indexOf(`\n${start[1]}}`, start.index + 1);
    return source.slice(start.index, end);
  };
  const signingConfigs = block(gradle, 'signingConfigs');
  // Both signingConfigs and buildTypes hold a `release` block, so the outer block is cut out first
  // to reach the right one.
  const releaseType = block(block(gradle, 'buildTypes'), 'release');
  const code = (text: string) =>
    text
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line && !line.startsWith('//'));
  expect(code(releaseType).slice(0, 4)).toEqual([
    'release {',
    "if (findProperty('VELLARO_UPLOAD_STORE_FILE')) {",
    'signingConfig signingConfigs.release',
    '}',
  ]);
  // Only the first four lines are compared exactly above; this covers the whole block, so a debug
  // signing line further down fails too.
  expect(releaseType).not.toMatch(/signingConfigs\.debug/);
  expect(code(block(signingConfigs, 'release'))).toEqual([
    'release {',
    "if (findProperty('VELLARO_UPLOAD_STORE_FILE')) {",
    "storeFile file(findProperty('VELLARO_UPLOAD_STORE_FILE'))",
    "storePassword findProperty('VELLARO_UPLOAD_STORE_PASSWORD')",
    "keyAlias findProperty('VELLARO_UPLOAD_KEY_ALIAS')",
    "keyPassword findProperty('VELLARO_UPLOAD_KEY_PASSWORD')",
    '}',
  ]);
});

test('EAS numbers each production upload above the last', async () => {
  const eas = JSON.parse(await fs.readFile(path.join(PROJECT_ROOT, 'eas.json'), 'utf8')) as {
    cli: { appVersionSource?: string };
    build: Record<string, { autoIncrement?: boolean }>;
  };
  expect(eas.cli.appVersionSource).toBe('remote');
  expect(eas.build.production.autoIncrement).toBe(true);
});

test('an iOS upload says the app uses no encryption of its own, so no upload waits on export compliance', async () => {
  // The key must be present: a missing one reads as undefined, which is not false.
  expect((await project().infoPlist()).ITSAppUsesNonExemptEncryption).toBe(false);
});

test("Xcode's user-script sandboxing stays off: the template's bundle phase reads and writes outside what it declares", async () => {
  const pbxproj = await project().text('ios/Vellaro.xcodeproj/project.pbxproj');
  // Xcode's own default is off; a project made by Xcode 15 or later says YES in its settings.
  expect([...pbxproj.matchAll(/ENABLE_USER_SCRIPT_SANDBOXING = (\w+);/g)].map((m) => m[1])).toEqual(
    [],
  );
  // The phase runs node on node_modules/ and writes main.jsbundle into the app, none of it
  // among its declared files: a sandboxed script may touch only those.
  const phase =
    /\/\* Bundle React Native code and images \*\/ = \{([\s\S]*?)\n\t\t\};/.exec(pbxproj)?.[1] ??
    '';
  // The list's trailing comma leaves an empty last entry, which the filter drops. A missing phase
  // or key also gives an empty list, so the non-empty inputs expected below prove that the phase
  // was found.
  const listed = (key: string) =>
    (new RegExp(`${key} = \\(([\\s\\S]*?)\\n\\t*\\);`).exec(phase)?.[1] ?? '')
      .split(',')
      .map((entry) => entry.trim())
      .filter(Boolean);
  expect({ inputs: listed('inputPaths'), outputs: listed('outputPaths') }).toEqual({
    inputs: ['"$(SRCROOT)/.xcode.env"', '"$(SRCROOT)/.xcode.env.local"'],
    outputs: [],
  });
  expect(phase).toMatch(/react-native-xcode\.sh/);
});
