/**
 * A release talks https only on both phones, while a debug build may still reach the development
 * server on this network: what prebuild writes for it into the native projects.
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { type PlistObject } from '@expo/plist';
import { IOSConfig } from 'expo/config-plugins';

import { LOCAL_NETWORKING_PHASE } from '../../plugins/withHttpsOnly';
import { captureCommand } from '../lib/cli';
import {
  ANDROID_MAIN,
  testChecks,
  sharedPrebuild,
  type Checks,
  type NativeProject,
} from './project';

const project = sharedPrebuild();

/**
 * A plist without the NSAppTransportSecurity key reads as an empty object, so each check that uses
 * this sees an absent setting and applies its own default instead of throwing.
 */
const transportSecurity = async (p: NativeProject) =>
  ((await p.infoPlist()).NSAppTransportSecurity ?? {}) as PlistObject;

const CHECKS: Checks = [
  [
    // Manifests of build types that ship: everything but the debug ones, which Metro needs.
    'Android source sets that ship',
    async (p) => {
      // The folders under android/app/src are the source sets. Any name beginning with "debug" in
      // any letter case is dropped, so "debug" and "debugOptimized" both go while "main" stays.
      // The sort makes the result independent of the order in which the file system lists them.
      const sourceSets = await fs.readdir(p.file('android/app/src'));
      return sourceSets.filter((set) => !/^debug/i.test(set)).sort();
    },
    ['main'],
  ],
  [
    'Android release cleartext traffic',
    async (p) => (await p.application())['android:usesCleartextTraffic'],
    'false',
  ],
  [
    'Android network security config',
    async (p) => (await p.application())['android:networkSecurityConfig'],
    undefined,
  ],
  [
    'Android resource files permitting cleartext',
    async (p) => {
      const folder = p.file(`${ANDROID_MAIN}/res/xml`);
      // A project with no res/xml folder has no resource file that could permit cleartext, so a
      // failed listing counts as an empty one and the check passes.
      const names = await fs.readdir(folder).catch(() => [] as string[]);
      const permitting: string[] = [];
      for (const name of names) {
        const content = await fs.readFile(path.join(folder, name), 'utf8');
        if (/cleartextTrafficPermitted\s*=\s*"true"/.test(content)) permitting.push(name);
      }
      return permitting;
    },
    [],
  ],
  [
    'iOS arbitrary loads',
    async (p) => (await transportSecurity(p)).NSAllowsArbitraryLoads ?? false,
    false,
  ],
  [
    'iOS arbitrary loads in web content',
    async (p) => (await transportSecurity(p)).NSAllowsArbitraryLoadsInWebContent ?? false,
    false,
  ],
  [
    'iOS domains excepted from https',
    async (p) => {
      const domains = ((await transportSecurity(p)).NSExceptionDomains ?? {}) as {
        [domain: string]: PlistObject;
      };
      // Only a domain whose exception is strictly true is reported; a domain listed for other
      // settings is not an exception from https.
      return Object.keys(domains).filter(
        (domain) => domains[domain].NSExceptionAllowsInsecureHTTPLoads === true,
      );
    },
    [],
  ],
];

testChecks(CHECKS, project);

test('an iOS Release or Archive build talks https only; a Debug build may reach this network', async () => {
  // The whole dictionary is compared, not just one key: an extra entry such as
  // NSAllowsLocalNetworking in the shared Info.plist would reach Release builds too, and fails
  // here.
  expect((await project().infoPlist()).NSAppTransportSecurity).toEqual({
    NSAllowsArbitraryLoads: false,
  });

  const xcode = IOSConfig.XcodeUtils.getPbxproj(project().root);
  const target = xcode.getFirstTarget().firstTarget as { buildPhases: { value: string }[] };
  const scripts = (xcode.hash.project.objects.PBXShellScriptBuildPhase ?? {}) as Record<
    string,
    { name?: string; shellScript?: string; inputPaths?: string[]; outputPaths?: string[] }
  >;
  // A target lists its phases by identifier. Identifiers of other kinds of phase (sources,
  // resources) have no entry among the shell scripts and come out undefined, hence the optional
  // chaining. The project file keeps the quotes around the name, so the comparison includes them.
  const phases = target.buildPhases
    .map((phase) => scripts[phase.value])
    .filter((phase) => phase?.name === `"${LOCAL_NETWORKING_PHASE}"`);
  expect(phases).toHaveLength(1);
  // Under user-script sandboxing a script may touch only the files it declares, and a phase that
  // declares no outputs runs (with Xcode's warning) on every build.
  const builtInfoPlist = '"$(TARGET_BUILD_DIR)/$(INFOPLIST_PATH)"';
  expect([phases[0].inputPaths, phases[0].outputPaths]).toEqual([
    [builtInfoPlist],
    [builtInfoPlist],
  ]);
  // The project file holds the script as one quoted string with escaped newlines and quotes;
  // parsing it as JSON gives the text the shell receives.
  const script = JSON.parse(phases[0].shellScript ?? '""') as string;
  // The section also holds comment entries, which are plain strings without a name, and the filter
  // drops them. The project and its target each have their own Debug and Release, so the names are
  // reduced to a set before comparing.
  const configurations = Object.values(
    xcode.pbxXCBuildConfigurationSection() as Record<string, { name?: string }>,
  )
    .map((entry) => entry.name)
    .filter(Boolean);
  expect([...new Set(configurations)].sort()).toEqual(['Debug', 'Release']);

  // The script as Xcode runs it, with a stand-in for PlistBuddy that records what it is asked.
  const bin = await fs.mkdtemp(path.join(os.tmpdir(), 'vellaro-plistbuddy-'));
  const asked = path.join(bin, 'asked');
  const stub = path.join(bin, 'PlistBuddy');
  await fs.writeFile(stub, `#!/bin/sh\necho "$@" >> "${asked}"\n`, { mode: 0o755 });
  const runFor = async (configuration: string) => {
    // The stub appends to its record, so the record of an earlier run has to go first, or the
    // calls of one configuration would show up under the next.
    await fs.rm(asked, { force: true });
    const result = await captureCommand(
      'sh',
      ['-c', script.replaceAll('/usr/libexec/PlistBuddy', stub)],
      {
        cwd: bin,
        env: {
          ...process.env,
          CONFIGURATION: configuration,
          TARGET_BUILD_DIR: '/build',
          INFOPLIST_PATH: 'Vellaro.app/Info.plist',
        },
      },
    );
    expect(result.code).toBe(0);
    // The stub creates the record on its first call. No file therefore means PlistBuddy was never
    // run, which is what the Release case expects.
    return (await fs.readFile(asked, 'utf8').catch(() => '')).trim();
  };
  try {
    expect(await runFor('Release')).toBe('');
    expect(await runFor('Debug')).toBe(
      '-c Add :NSAppTransportSecurity:NSAllowsLocalNetworking bool true /build/Vellaro.app/Info.plist',
    );
  } finally {
    // The temporary folder is removed even when an expectation above fails.
    await fs.rm(bin, { recursive: true, force: true });
  }
});
