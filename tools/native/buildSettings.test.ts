/**
 * How `expo config` (and with it every build) takes the build settings: a malformed one, or in a
 * release a development one, stops it with one line naming each; real ones go into the
 * configuration. Run in the shared prebuild's copy of the project.
 */
import { REAL_SETTINGS } from '../../jest/fixtures';
import { DEVELOPMENT_DEFAULTS, type BuildSettingsEnv } from '../build/settings';
import { captureCommand } from '../lib/cli';
import { cleanEnvironment, prebuiltProject, printedLines, PREBUILD_TIMEOUT } from '../lib/prebuilt';

let work = '';
beforeAll(async () => {
  work = await prebuiltProject();
}, PREBUILD_TIMEOUT);

/** One `expo config` run: about a second alone, far longer on a machine busy with other builds. */
const CONFIG_RUN_TIMEOUT = 180_000;

/**
 * `npx expo ARGS` in the project, with the development defaults plus what is given. Without the
 * project's .env, which holds the web export's switches and would be announced on every run.
 */
const expoConfig = (args: string[], env: Record<string, string>) =>
  captureCommand('npx', ['expo', ...args], {
    cwd: work,
    env: cleanEnvironment({ EXPO_NO_DOTENV: '1', ...env }),
  });

describe('a malformed build setting stops `expo config` with one line naming it', () => {
  test.each([
    ['EXPO_PUBLIC_ASSET_HOST', 'http://assets.example.com'],
    ['EXPO_PUBLIC_WECHAT_APP_ID', 'wx0123456789ABCDEF'],
    ['EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK', 'http://example.com/vellaro/'],
    ['EXPO_PUBLIC_FILING_NUMBER', '   '],
  ])(
    '%s=%j',
    async (name, value) => {
      const result = await expoConfig(['config'], { [name]: value });
      expect(result.code).not.toBe(0);
      expect(printedLines(result)).toEqual([
        expect.stringMatching(new RegExp(`^Build setting error: ${name} must be `)),
      ]);
    },
    CONFIG_RUN_TIMEOUT,
  );
});

describe('a release build stops `expo config` on development settings', () => {
  const RELEASE = { APP_VARIANT: 'production' };
  const real = REAL_SETTINGS;
  const all = Object.keys(real) as (keyof BuildSettingsEnv)[];

  test.each<[string, BuildSettingsEnv, (keyof BuildSettingsEnv)[]]>([
    ['nothing given', {}, all],
    [
      'two real, one left at its default, one left out',
      {
        EXPO_PUBLIC_ASSET_HOST: real.EXPO_PUBLIC_ASSET_HOST,
        EXPO_PUBLIC_WECHAT_APP_ID: DEVELOPMENT_DEFAULTS.EXPO_PUBLIC_WECHAT_APP_ID,
        EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK: real.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK,
      },
      ['EXPO_PUBLIC_WECHAT_APP_ID', 'EXPO_PUBLIC_FILING_NUMBER'],
    ],
  ])(
    '%s: one line naming each',
    async (_case, given, named) => {
      const env = Object.fromEntries(
        Object.entries(given).filter((entry): entry is [string, string] => entry[1] !== undefined),
      );
      const result = await expoConfig(['config'], { ...RELEASE, ...env });
      expect(result.code).not.toBe(0);
      const lines = printedLines(result);
      expect(lines).toEqual([
        expect.stringMatching(
          /^Build setting error: APP_VARIANT=production needs real values for /,
        ),
      ]);
      expect(all.filter((name) => lines[0].includes(`${name} (`))).toEqual(named);
    },
    CONFIG_RUN_TIMEOUT,
  );

  test(
    'succeeds with all four given and valid, and builds with them',
    async () => {
      const result = await expoConfig(['config', '--json'], { ...RELEASE, ...real });
      expect(result.code).toBe(0);
      const config = JSON.parse(result.stdout) as {
        ios: {
          associatedDomains: string[];
          infoPlist: { CFBundleURLTypes: { CFBundleURLSchemes: string[] }[] };
        };
      };
      expect(config.ios.associatedDomains).toEqual(['applinks:vellaro.example']);
      expect(config.ios.infoPlist.CFBundleURLTypes[0].CFBundleURLSchemes).toEqual([
        real.EXPO_PUBLIC_WECHAT_APP_ID,
      ]);
    },
    CONFIG_RUN_TIMEOUT,
  );
});
