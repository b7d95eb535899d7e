/*
 * Checks how a build's settings are parsed and which kind of build a variant and bundle request
 * amount to. Cases pass plain objects keyed by variable name, so nothing here depends on the
 * environment the tests run in. The usual path is that `buildPolicy` makes a Build,
 * `parseBuildSettings` takes it with the values, and the test compares the result or the thrown
 * error's fields and message. The last group turns to the app's side: it reads `src/settings.ts`
 * as text and compares `withDevelopmentDefaults` with the build's parser, so the two cannot drift
 * apart.
 */
import fs from 'node:fs';
import path from 'node:path';

import { REAL_SETTINGS } from '../../jest/fixtures';
import { withDevelopmentDefaults, type GivenSettings } from '../../src/settings';
import { PROJECT_ROOT } from '../lib/cli';
import {
  buildPolicy,
  BuildSettingError,
  DEVELOPMENT_BUILD,
  DEVELOPMENT_DEFAULTS,
  parseBuildSettings,
  ReleaseSettingsError,
  SETTING_KEYS,
  variableOf,
  type Build,
  type BuildSettingsEnv,
  type BundleRequest,
  type ReleaseSettingProblem,
} from './settings';

/**
 * Made through the policy rather than written out, so its `named` text is the one a refusal
 * carries: `APP_VARIANT=production`.
 */
const RELEASE = buildPolicy('production');

describe('build settings', () => {
  it('falls back to the development defaults', () => {
    // The asset host is spelled out while the others come from the defaults table, so changing the
    // local document host's port has to be done here too. Being plain http, it passes only because
    // its host is a loopback one.
    expect(parseBuildSettings({})).toEqual({
      assetHost: 'http://localhost:8082',
      wechatAppId: DEVELOPMENT_DEFAULTS.EXPO_PUBLIC_WECHAT_APP_ID,
      wechatUniversalLink: DEVELOPMENT_DEFAULTS.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK,
      filingNumber: DEVELOPMENT_DEFAULTS.EXPO_PUBLIC_FILING_NUMBER,
    });
  });

  // Each row gives one setting and the value it must come out as. The closing slash goes because
  // the parser returns the URL's origin; port 8443 stays because it is not the https default,
  // while an explicit `:443` would be missing from the origin and so be refused. `[::1]` keeps its
  // brackets, as a URL's hostname does.
  it.each<[BuildSettingsEnv, Partial<ReturnType<typeof parseBuildSettings>>]>([
    [
      { EXPO_PUBLIC_ASSET_HOST: 'https://assets.example.com' },
      { assetHost: 'https://assets.example.com' },
    ],
    [
      { EXPO_PUBLIC_ASSET_HOST: 'https://assets.example.com/' },
      { assetHost: 'https://assets.example.com' },
    ],
    [
      { EXPO_PUBLIC_ASSET_HOST: 'https://assets.example.com:8443' },
      { assetHost: 'https://assets.example.com:8443' },
    ],
    [{ EXPO_PUBLIC_ASSET_HOST: 'http://127.0.0.1:9000' }, { assetHost: 'http://127.0.0.1:9000' }],
    [{ EXPO_PUBLIC_ASSET_HOST: 'http://[::1]:9000' }, { assetHost: 'http://[::1]:9000' }],
    [{ EXPO_PUBLIC_WECHAT_APP_ID: 'wxabcdef0123456789' }, { wechatAppId: 'wxabcdef0123456789' }],
    [
      { EXPO_PUBLIC_FILING_NUMBER: '沪ICP备12345678号-2A' },
      { filingNumber: '沪ICP备12345678号-2A' },
    ],
  ])('accepts %j', (env, expected) => {
    // A partial match, since the settings a row leaves out come back as development defaults.
    expect(parseBuildSettings(env)).toMatchObject(expected);
  });

  // Rows without a build are parsed as development, so these are faults of form that no kind of
  // build gets past. A blank value counts as given: the default replaces only an undefined one, so
  // `'  '` reaches the check and fails. Blanks around a value are refused rather than trimmed
  // away, and loopback names are compared whole, which is why `localhost.example.com` does not
  // pass as `localhost`.
  it.each<[string, BuildSettingsEnv, keyof BuildSettingsEnv]>([
    [
      'plain http to a remote host',
      { EXPO_PUBLIC_ASSET_HOST: 'http://assets.example.com' },
      'EXPO_PUBLIC_ASSET_HOST',
    ],
    [
      'a host with a path',
      { EXPO_PUBLIC_ASSET_HOST: 'https://example.com/Public' },
      'EXPO_PUBLIC_ASSET_HOST',
    ],
    [
      'a host with a query',
      { EXPO_PUBLIC_ASSET_HOST: 'https://example.com?x=1' },
      'EXPO_PUBLIC_ASSET_HOST',
    ],
    [
      'a host with credentials',
      { EXPO_PUBLIC_ASSET_HOST: 'https://u:p@example.com' },
      'EXPO_PUBLIC_ASSET_HOST',
    ],
    ['a bare host name', { EXPO_PUBLIC_ASSET_HOST: 'example.com' }, 'EXPO_PUBLIC_ASSET_HOST'],
    ['another scheme', { EXPO_PUBLIC_ASSET_HOST: 'ftp://example.com' }, 'EXPO_PUBLIC_ASSET_HOST'],
    [
      'a look-alike loopback name',
      { EXPO_PUBLIC_ASSET_HOST: 'http://localhost.example.com' },
      'EXPO_PUBLIC_ASSET_HOST',
    ],
    ['an empty host', { EXPO_PUBLIC_ASSET_HOST: '' }, 'EXPO_PUBLIC_ASSET_HOST'],
    [
      'an upper-case app id',
      { EXPO_PUBLIC_WECHAT_APP_ID: 'wx0123456789ABCDEF' },
      'EXPO_PUBLIC_WECHAT_APP_ID',
    ],
    [
      'a short app id',
      { EXPO_PUBLIC_WECHAT_APP_ID: 'wx0123456789abcde' },
      'EXPO_PUBLIC_WECHAT_APP_ID',
    ],
    [
      'an app id without wx',
      { EXPO_PUBLIC_WECHAT_APP_ID: 'ab0123456789abcdef' },
      'EXPO_PUBLIC_WECHAT_APP_ID',
    ],
    [
      'an app id with a blank',
      { EXPO_PUBLIC_WECHAT_APP_ID: 'wx0123456789abcdef ' },
      'EXPO_PUBLIC_WECHAT_APP_ID',
    ],
    [
      'an http universal link',
      { EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK: 'http://example.com/app/' },
      'EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK',
    ],
    [
      'an empty universal link',
      { EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK: '' },
      'EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK',
    ],
    [
      'a blank universal link',
      { EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK: '   ' },
      'EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK',
    ],
    [
      'a universal link that is no address',
      { EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK: 'https//example.com' },
      'EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK',
    ],
    ['an empty filing number', { EXPO_PUBLIC_FILING_NUMBER: '' }, 'EXPO_PUBLIC_FILING_NUMBER'],
    ['a blank filing number', { EXPO_PUBLIC_FILING_NUMBER: '  ' }, 'EXPO_PUBLIC_FILING_NUMBER'],
  ])('refuses %s, naming the setting', (_case, env, setting) => {
    // Stays undefined when nothing is thrown, so a value wrongly accepted fails the instance check
    // below instead of passing unnoticed.
    let thrown: unknown;
    try {
      parseBuildSettings(env);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(BuildSettingError);
    expect((thrown as BuildSettingError).setting).toBe(setting);
    // The variable names hold only letters and underscores, so they can go into the pattern
    // unescaped.
    expect((thrown as Error).message).toMatch(new RegExp(`^${setting} must be `));
    // `buildSettingsOrStop` prints the message behind a prefix as one line, so a line break in it
    // would split the report.
    expect((thrown as Error).message).not.toContain('\n');
  });
});

describe('build settings for a release', () => {
  const real = REAL_SETTINGS;
  const notSet = (setting: keyof BuildSettingsEnv): ReleaseSettingProblem => ({
    setting,
    reason: 'not set',
  });
  const atDefault = (setting: keyof BuildSettingsEnv): ReleaseSettingProblem => ({
    setting,
    reason: 'the development default',
  });

  /** What the release refuses, or null when it takes the settings. */
  function refused(env: BuildSettingsEnv): readonly ReleaseSettingProblem[] | null {
    try {
      parseBuildSettings(env, RELEASE);
      return null;
    } catch (error) {
      // A `BuildSettingError` or a failure of another kind is no answer to which values are
      // missing, so it goes on to fail the test.
      if (!(error instanceof ReleaseSettingsError)) throw error;
      expect(error.message).not.toContain('\n');
      // Runs for each refused row, so the message is held to name every problem the error lists,
      // with its reason.
      for (const { setting, reason } of error.problems) {
        expect(error.message).toContain(`${setting} (${reason})`);
      }
      return error.problems;
    }
  }

  // Problems are compared in order, which is the settings' own and not that of the object given:
  // the mixed row lists the filing number before the link, yet expects it last. An undefined value
  // set after the spread counts as missing, just like an absent key. The loopback rows include
  // https ones, whose form is valid but which a release still refuses.
  it.each<[string, BuildSettingsEnv, ReleaseSettingProblem[]]>([
    [
      'nothing given',
      {},
      [
        notSet('EXPO_PUBLIC_ASSET_HOST'),
        notSet('EXPO_PUBLIC_WECHAT_APP_ID'),
        notSet('EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK'),
        notSet('EXPO_PUBLIC_FILING_NUMBER'),
      ],
    ],
    [
      'every development default given explicitly',
      DEVELOPMENT_DEFAULTS,
      [
        atDefault('EXPO_PUBLIC_ASSET_HOST'),
        atDefault('EXPO_PUBLIC_WECHAT_APP_ID'),
        atDefault('EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK'),
        atDefault('EXPO_PUBLIC_FILING_NUMBER'),
      ],
    ],
    [
      'a mix of missing, blank and default',
      {
        ...real,
        EXPO_PUBLIC_WECHAT_APP_ID: undefined,
        EXPO_PUBLIC_FILING_NUMBER: '  ',
        EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK: DEVELOPMENT_DEFAULTS.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK,
      },
      [
        notSet('EXPO_PUBLIC_WECHAT_APP_ID'),
        atDefault('EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK'),
        notSet('EXPO_PUBLIC_FILING_NUMBER'),
      ],
    ],
    ...[
      'http://localhost:19201',
      'http://127.0.0.1:8082',
      'http://[::1]:8082',
      'https://localhost',
    ].map((host): [string, BuildSettingsEnv, ReleaseSettingProblem[]] => [
      `the asset host on this machine (${host})`,
      { ...real, EXPO_PUBLIC_ASSET_HOST: host },
      [{ setting: 'EXPO_PUBLIC_ASSET_HOST', reason: 'a loopback address' }],
    ]),
    ['all four given and valid', real, []],
  ])('%s', (_case, env, problems) => {
    // `refused` answers null, not an empty list, when the settings are taken, so a row with no
    // problems is turned into null.
    expect(refused(env)).toEqual(problems.length > 0 ? problems : null);
  });

  it('takes the given values', () => {
    // The asset host is returned as an origin, so this holds only while the fixture's has no
    // closing slash.
    expect(parseBuildSettings(real, RELEASE)).toEqual({
      assetHost: real.EXPO_PUBLIC_ASSET_HOST,
      wechatAppId: real.EXPO_PUBLIC_WECHAT_APP_ID,
      wechatUniversalLink: real.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK,
      filingNumber: real.EXPO_PUBLIC_FILING_NUMBER,
    });
  });

  // `wx123` is neither blank nor the default, so the release check lets it through and the app id
  // pattern refuses it. The two error classes do not extend each other, so the class shows which
  // step refused.
  it('still refuses a malformed value once none is left at development', () => {
    expect(() =>
      parseBuildSettings({ ...real, EXPO_PUBLIC_WECHAT_APP_ID: 'wx123' }, RELEASE),
    ).toThrow(BuildSettingError);
  });
});

describe('the build policy', () => {
  const phoneRelease = (platform: 'android' | 'ios' | null): BundleRequest => ({
    platform,
    dev: false,
  });
  // Repeats the wording `buildPolicy` composes for a bundle without a known variant; the two must
  // change together.
  const bundleRelease = (platform: string, given: string) =>
    `A release bundle for ${platform} (${given}; APP_VARIANT=preview keeps the development defaults but the asset host)`;
  const release = (named: string): Build => ({ kind: 'release', named });

  // The variant is matched exactly and decided before the bundle is looked at, so `production`
  // makes even the web build a release. `staging` alone is development, but with a phone bundle
  // that is not a development one it becomes a release.
  it.each<[string, string | undefined, BundleRequest | undefined, Build]>([
    // The app config (expo config, prebuild, start, export), which has no bundle to go by.
    ['the release profile', 'production', undefined, release('APP_VARIANT=production')],
    ["the testers' preview", 'preview', undefined, { kind: 'preview' }],
    ['no variant', undefined, undefined, { kind: 'development' }],
    ['a variant in the wrong case', 'Production', undefined, { kind: 'development' }],
    ['another variant', 'staging', undefined, { kind: 'development' }],
    // A bundle.
    [
      'a phone development bundle',
      undefined,
      { platform: 'android', dev: true },
      { kind: 'development' },
    ],
    ['the web build', undefined, { platform: 'web', dev: false }, { kind: 'development' }],
    [
      "the testers' preview bundle, which says so",
      'preview',
      phoneRelease('ios'),
      { kind: 'preview' },
    ],
    [
      'a release bundle of the release profile',
      'production',
      phoneRelease('ios'),
      release('APP_VARIANT=production'),
    ],
    [
      'the web build of the release profile',
      'production',
      { platform: 'web', dev: false },
      release('APP_VARIANT=production'),
    ],
    [
      'an Android release bundle with no variant',
      undefined,
      phoneRelease('android'),
      release(bundleRelease('android', 'APP_VARIANT not set')),
    ],
    [
      'an iOS release bundle with an empty variant',
      '',
      phoneRelease('ios'),
      release(bundleRelease('ios', 'APP_VARIANT not set')),
    ],
    [
      'a release bundle of another variant',
      'staging',
      phoneRelease('android'),
      release(bundleRelease('android', 'APP_VARIANT=staging')),
    ],
    [
      'a release bundle for no platform named',
      undefined,
      phoneRelease(null),
      release(bundleRelease('a phone', 'APP_VARIANT not set')),
    ],
  ])('%s is a %j build', (_case, variant, bundle, build) => {
    expect(buildPolicy(variant, bundle)).toEqual(build);
  });

  const preview = buildPolicy('preview');
  // One problem at most, since a preview's other missing settings are filtered out before the
  // refusal.
  const assetHost = (reason: ReleaseSettingProblem['reason']): ReleaseSettingProblem[] => [
    { setting: 'EXPO_PUBLIC_ASSET_HOST', reason },
  ];

  // A preview runs on a tester's phone: the local document host is the phone itself there, and
  // its release manifest allows no plain http.
  it.each<[string, Build, BuildSettingsEnv, ReleaseSettingProblem[] | null]>([
    ['a development build, nothing given', DEVELOPMENT_BUILD, {}, null],
    ['a preview, nothing given', preview, {}, assetHost('not set')],
    [
      'a preview with the local document host',
      preview,
      { EXPO_PUBLIC_ASSET_HOST: DEVELOPMENT_DEFAULTS.EXPO_PUBLIC_ASSET_HOST },
      assetHost('the development default'),
    ],
    [
      'a preview with an asset host on this machine',
      preview,
      { EXPO_PUBLIC_ASSET_HOST: 'https://127.0.0.1:8443' },
      assetHost('a loopback address'),
    ],
    [
      'a preview with a reachable https asset host, the rest left out',
      preview,
      { EXPO_PUBLIC_ASSET_HOST: REAL_SETTINGS.EXPO_PUBLIC_ASSET_HOST },
      null,
    ],
  ])(
    '%s: refused for %j, or the development defaults for the rest',
    (_case, build, env, problems) => {
      let refusal: unknown;
      try {
        // A failed comparison is caught here too, but is not lost: it leaves `refusal` set, which
        // fails the undefined check or the instance check below.
        expect(parseBuildSettings(env, build)).toEqual(parseBuildSettings(env));
      } catch (error) {
        refusal = error;
      }
      if (problems === null) {
        expect(refusal).toBeUndefined();
        return;
      }
      expect(refusal).toBeInstanceOf(ReleaseSettingsError);
      expect((refusal as ReleaseSettingsError).problems).toEqual(problems);
      // A preview build carries no name of its own, so the parser names it by its variant.
      expect((refusal as Error).message).toBe(
        `APP_VARIANT=preview needs real values for EXPO_PUBLIC_ASSET_HOST (${problems[0].reason})`,
      );
    },
  );

  // The asset host is given, so the message must go straight to the three settings still missing.
  it('a release names itself in its refusal, and each setting it lacks', () => {
    const build = buildPolicy(undefined, phoneRelease('android'));
    expect(() =>
      parseBuildSettings({ EXPO_PUBLIC_ASSET_HOST: REAL_SETTINGS.EXPO_PUBLIC_ASSET_HOST }, build),
    ).toThrow(
      `${bundleRelease('android', 'APP_VARIANT not set')} needs real values for EXPO_PUBLIC_WECHAT_APP_ID (not set), EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK (not set), EXPO_PUBLIC_FILING_NUMBER (not set)`,
    );
  });
});

describe('the settings as the app reads them', () => {
  it('names each variable in src/settings.ts as the build derives it from the key, and no other', () => {
    const source = fs.readFileSync(path.join(PROJECT_ROOT, 'src/settings.ts'), 'utf8');
    // Pairs each key with the variable it reads, for lines of the form `key: process.env.NAME,`.
    // The source text is read because Expo puts these values into a bundle only where the variable
    // is written out in full.
    const reads = [...source.matchAll(/\b(\w+): process\.env\.(\w+),?$/gm)].map((match) => [
      match[1],
      match[2],
    ]);
    expect(reads).toEqual(SETTING_KEYS.map((key) => [key, variableOf(key)]));
    // Counts upper-case reads in whatever form they are written, so an extra one such as `const x
    // = process.env.OTHER` makes the total too high even though the pattern above misses it.
    expect(source.match(/process\.env\.\w*[A-Z]\b/g)).toHaveLength(SETTING_KEYS.length);
  });

  it.each<[string, BuildSettingsEnv]>([
    ['nothing given', {}],
    ['every setting real', REAL_SETTINGS],
    [
      'an asset host with its closing slash',
      { EXPO_PUBLIC_ASSET_HOST: 'https://assets.example.com/' },
    ],
  ])('takes what the build took, with %s', (_case, env) => {
    // Turns the values from variable names to setting keys, the form the app's function takes; a
    // setting not given becomes undefined.
    const given = Object.fromEntries(
      SETTING_KEYS.map((key) => [key, env[variableOf(key)]]),
    ) as GivenSettings;
    expect(withDevelopmentDefaults(given)).toEqual(parseBuildSettings(env));
  });
});
