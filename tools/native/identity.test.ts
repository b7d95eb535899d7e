/**
 * The app as the phones name it, its MainActivity as the app's plugins leave it, and a prebuild
 * that applies every setting: what prebuild writes into the native projects. And the bundler's
 * check that a release goes only into a project prebuilt with its own settings.
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import plist, { type PlistObject } from '@expo/plist';

import { kotlinShape } from '../../jest/configPlugins';
import { REAL_SETTINGS } from '../../jest/fixtures';
import {
  buildPolicy,
  DEVELOPMENT_BUILD,
  NativeProjectMismatchError,
  parseBuildSettings,
  type Build,
  type BuildSettings,
  type BuildSettingsEnv,
  type BundleRequest,
  type IdentityMismatch,
} from '../build/settings';
import { nativeProjectCheck } from '../build/nativeProjectCheck';
import { prebuildOutput, printedLines } from '../lib/prebuilt';
import {
  ANDROID_MAIN,
  IOS_APP,
  MAIN_ACTIVITY,
  testChecks,
  sharedPrebuild,
  type Checks,
} from './project';

const project = sharedPrebuild();

const CHECKS: Checks = [
  [
    'Android app name',
    (p) => p.resource(`${ANDROID_MAIN}/res/values/strings.xml`, 'string', 'app_name'),
    'Vellaro',
  ],
  ['iOS display name', async (p) => (await p.infoPlist()).CFBundleDisplayName, 'Vellaro'],
  [
    'iOS product name (every build configuration)',
    async (p) => [
      ...new Set(
        [
          ...(await p.text('ios/Vellaro.xcodeproj/project.pbxproj')).matchAll(
            /PRODUCT_NAME = "?([^";]+)"?;/g,
          ),
        ].map((match) => match[1]),
      ),
    ],
    ['Vellaro'],
  ],
  [
    'Android MainActivity.kt parses, its two overrides in the class, every name it uses imported',
    async (p) => kotlinShape(await p.text(MAIN_ACTIVITY)),
    {
      classes: [
        {
          name: 'MainActivity',
          functions: expect.arrayContaining(['attachBaseContext', 'invokeDefaultOnBackPressed']),
        },
      ],
      topLevelFunctions: [],
      unresolved: [],
      importedTwice: [],
    },
  ],
  [
    'Android predictive back (back requests reach the app first)',
    async (p) => (await p.application())['android:enableOnBackInvokedCallback'],
    'false',
  ],
  [
    'Android default back handling when the app ends itself',
    async (p) => {
      const activity = await p.text(MAIN_ACTIVITY);
      const handler = /override fun invokeDefaultOnBackPressed\(\) \{([\s\S]*?)\n {2}\}/.exec(
        activity,
      )?.[1];
      return {
        finishes: handler?.includes('finishAndRemoveTask()') ?? false,
        movesBack: /moveTaskToBack|super\.invokeDefaultOnBackPressed/.test(handler ?? ''),
      };
    },
    { finishes: true, movesBack: false },
  ],
];

testChecks(CHECKS, project);

test('prebuild warns about nothing (no setting left without the library that applies it)', async () => {
  expect(printedLines(await prebuildOutput()).filter((line) => line.startsWith('»'))).toEqual([]);
});

describe("the bundler's check of the iOS project against the settings being bundled", () => {
  const IOS_RELEASE: BundleRequest = { platform: 'ios', dev: false };
  const RELEASE = buildPolicy(undefined, IOS_RELEASE);
  const defaults = parseBuildSettings({});
  const real = parseBuildSettings(REAL_SETTINGS);

  /** What the check finds in the project at `root`: none when it lets the bundle through. */
  function mismatches(
    root: string,
    settings: BuildSettings,
    build: Build,
    bundle: BundleRequest,
  ): readonly IdentityMismatch[] {
    try {
      nativeProjectCheck(root)(settings, build, bundle);
      return [];
    } catch (error) {
      if (!(error instanceof NativeProjectMismatchError)) throw error;
      return error.mismatches;
    }
  }

  const BOTH: (keyof BuildSettingsEnv)[] = [
    'EXPO_PUBLIC_WECHAT_APP_ID',
    'EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK',
  ];

  // The shared prebuild was made with the development defaults.
  test.each<[string, BuildSettings, Build, BundleRequest, (keyof BuildSettingsEnv)[]]>([
    ['a release of the settings it was prebuilt with: through', defaults, RELEASE, IOS_RELEASE, []],
    [
      'a release with another universal link alone: the domain named, not the scheme',
      { ...defaults, wechatUniversalLink: real.wechatUniversalLink },
      RELEASE,
      IOS_RELEASE,
      ['EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK'],
    ],
    ['a preview of other settings: both named', real, { kind: 'preview' }, IOS_RELEASE, BOTH],
    [
      'a development bundle of other settings: not checked (the development server serves it)',
      real,
      DEVELOPMENT_BUILD,
      { platform: 'ios', dev: true },
      [],
    ],
    [
      'an Android bundle of other settings: nothing to check',
      real,
      RELEASE,
      { platform: 'android', dev: false },
      [],
    ],
  ])('%s', (_case, settings, build, bundle, named) => {
    const found = mismatches(project().root, settings, build, bundle);
    expect(found.map((entry) => entry.setting)).toEqual(named);
  });

  const ENTITLEMENTS = `${IOS_APP}/Vellaro.entitlements`;
  const DOMAINS = 'com.apple.developer.associated-domains';
  const expectedDomain = `applinks:${new URL(defaults.wechatUniversalLink).host}`;

  /** Changes the copy's entitlements' associated domains, or takes a file away. */
  type Edit = (copy: string) => Promise<void>;
  const withDomains =
    (domains: string[]): Edit =>
    async (copy) => {
      const file = path.join(copy, ENTITLEMENTS);
      const entitlements = plist.parse(await fs.readFile(file, 'utf8')) as PlistObject;
      await fs.writeFile(file, plist.build({ ...entitlements, [DOMAINS]: domains }));
    };
  const without =
    (relative: string): Edit =>
    (copy) =>
      fs.rm(path.join(copy, relative));

  // Each case on a copy of the prebuilt ios/, checked against the settings it was made with.
  test.each<[string, Edit, Partial<IdentityMismatch>[]]>([
    [
      'a second associated domain of another kind (webcredentials:): through',
      withDomains([expectedDomain, 'webcredentials:example.org']),
      [],
    ],
    [
      'another applinks: host beside the expected one: the domain named',
      withDomains([expectedDomain, 'applinks:other.example.org']),
      [
        {
          setting: 'EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK',
          found: [expectedDomain, 'applinks:other.example.org'],
        },
      ],
    ],
    [
      'only other kinds of associated domain: the domain named as not set',
      withDomains(['webcredentials:example.org']),
      [{ setting: 'EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK', found: [] }],
    ],
    [
      'no entitlements: the domain named as not set',
      without(ENTITLEMENTS),
      [{ setting: 'EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK', found: [], expected: expectedDomain }],
    ],
    [
      'no Info.plist: the scheme named as not set',
      without(`${IOS_APP}/Info.plist`),
      [{ setting: 'EXPO_PUBLIC_WECHAT_APP_ID', found: [], what: 'its URL scheme (no Info.plist)' }],
    ],
  ])('a project with %s', async (_case, edit, expected) => {
    const copy = await fs.mkdtemp(path.join(os.tmpdir(), 'vellaro-identity-'));
    try {
      await fs.cp(project().file('ios'), path.join(copy, 'ios'), { recursive: true });
      await edit(copy);
      expect(mismatches(copy, defaults, RELEASE, IOS_RELEASE)).toEqual(
        expected.map((entry) => expect.objectContaining(entry)),
      );
    } finally {
      await fs.rm(copy, { recursive: true, force: true });
    }
  });
});
