/**
 * The build settings are compiled into the JavaScript bundle by the native build's bundling step,
 * not by `expo prebuild`. Here that step runs as the projects `expo prebuild` writes run it: the
 * Android release bundle task's command line, and the Xcode project's own bundle phase script,
 * each with the environment an IDE gives it (no build setting, no variant). Everything runs
 * offline in a copy of the shared prebuild (lib/prebuilt.ts); the repository itself is never
 * touched.
 */
import fs from 'node:fs/promises';
import path from 'node:path';

import { REAL_SETTINGS } from '../jest/fixtures';
import { DEVELOPMENT_SETTINGS } from '../src/settings';
import {
  DEVELOPMENT_DEFAULTS,
  SETTING_KEYS,
  variableOf,
  type BuildSettingsEnv,
} from './build/settings';
import { captureCommand, type CapturedRun } from './lib/cli';
import { cleanEnvironment, PREBUILD_TIMEOUT, privateCopy, removeCopy } from './lib/prebuilt';

/** One bundle: prebuild is quick, a whole release bundle on a busy machine is not. */
const BUNDLE_TIMEOUT = 240_000;
/**
 * Metro's transform workers for each bundle, passed as a project would through Gradle's
 * `extraPackagerArgs` and Xcode's EXTRA_PACKAGER_ARGS. Expo runs them as threads of the bundler,
 * each with a heap of its own: Metro's default (10 on 15 cores) took about 3 GB a bundle, two take
 * about a third of that, and the bundles here are small.
 */
const BUNDLER_ARGS = ['--max-workers', '2'];

const REAL = REAL_SETTINGS;
const ALL = Object.keys(REAL) as (keyof BuildSettingsEnv)[];

/** The shared prebuild's copy: the project as prebuilt with the development defaults. */
let work = '';
/** A copy prebuilt again, from the template, with the real settings. */
let realWork = '';

/**
 * The environment Android Studio's Gradle or Xcode gives the bundling step when nobody exported
 * anything: this machine's, without any build setting, variant or Node mode, plus what is given.
 */
const ideEnvironment = cleanEnvironment;

/** The lines a command printed, both streams, without blank ones, terminal colours or traces. */
const printedLines = ({ stdout, stderr }: CapturedRun) =>
  `${stdout}\n${stderr}`
    .replace(/\u001b\[[0-9;]*m/g, '')
    .split('\n')
    .filter((line) => line.trim() && !line.startsWith('+'));

/** What a refused bundle printed about it: exactly one line naming each setting it lacks. */
function expectRefused(result: CapturedRun, named: (keyof BuildSettingsEnv)[], build: RegExp) {
  expect(result.code).not.toBe(0);
  const errors = printedLines(result).filter((line) => /error/i.test(line));
  expect(errors).toEqual([expect.stringMatching(/^Build setting error: /)]);
  expect(errors[0]).toMatch(build);
  expect(ALL.filter((name) => errors[0].includes(`${name} (`))).toEqual(named);
}

// The bundles and Metro's cache are written into the project: a copy of the shared prebuild.
beforeAll(async () => {
  work = await privateCopy('vellaro-bundle-');
}, PREBUILD_TIMEOUT);

/** The copy prebuilt with the real settings, made on first use. */
let prebuiltWithReal: Promise<string> | undefined;
function realProject(): Promise<string> {
  prebuiltWithReal ??= (async () => {
    realWork = await privateCopy('vellaro-bundle-real-');
    const result = await captureCommand(
      'npx',
      ['expo', 'prebuild', '--no-install', '--clean', '--platform', 'all'],
      { cwd: realWork, env: ideEnvironment(REAL) },
    );
    if (result.code !== 0) throw new Error(`expo prebuild failed:\n${result.stderr}`);
    return realWork;
  })();
  return prebuiltWithReal;
}

afterAll(async () => {
  await removeCopy(work);
  await removeCopy(realWork);
});

/** A `node …` expression of the generated build.gradle, run as Gradle runs it (in android/). */
async function gradleNodeValue(gradle: string, property: string): Promise<string> {
  const list = new RegExp(`^\\s*${property} = .*?\\[(.+?)\\]\\.execute`, 'm').exec(gradle)?.[1];
  if (!list) throw new Error(`build.gradle sets no ${property} by a node command`);
  // Quoted strings, and Gradle's own variables (projectRoot) among them.
  const [command, ...args] = [...list.matchAll(/"((?:[^"\\]|\\.)*)"|(\w+)/g)].map(
    (match) => match[1] ?? (match[2] === 'projectRoot' ? work : match[2]),
  );
  const result = await captureCommand(command, args, {
    cwd: path.join(work, 'android'),
    env: ideEnvironment(),
  });
  if (result.code !== 0) throw new Error(`build.gradle's ${property} failed:\n${result.stderr}`);
  return result.stdout.trim();
}

/**
 * Android: what the release variant's bundle task (`createBundleReleaseJsAndAssets`) runs. The
 * CLI, the command and the entry file come from the generated app/build.gradle; the arguments are
 * those React Native's Gradle plugin adds for a variant that is not debuggable
 * (@react-native/gradle-plugin: TaskConfiguration.kt sets `devEnabled` false, BundleHermesCTask.kt
 * builds the line), run in the project root.
 */
async function androidReleaseBundle(env: Record<string, string>) {
  const gradle = await fs.readFile(path.join(work, 'android/app/build.gradle'), 'utf8');
  const bundleCommand = /^\s*bundleCommand = "([^"]+)"/m.exec(gradle)?.[1];
  const cliFile = await gradleNodeValue(gradle, 'cliFile');
  const entryFile = await gradleNodeValue(gradle, 'entryFile');
  const out = await fs.mkdtemp(path.join(work, 'android-out-'));
  const bundle = path.join(out, 'index.android.bundle');
  const result = await captureCommand(
    'node',
    [
      cliFile,
      bundleCommand ?? 'no bundleCommand in build.gradle',
      '--platform',
      'android',
      '--dev',
      'false',
      '--reset-cache',
      '--entry-file',
      entryFile,
      '--bundle-output',
      bundle,
      '--assets-dest',
      path.join(out, 'res'),
      '--sourcemap-output',
      path.join(out, 'index.android.bundle.packager.map'),
      // Hermes compiles the bundle afterwards, so Metro does not minify it.
      '--minify',
      'false',
      '--verbose',
      ...BUNDLER_ARGS,
    ],
    { cwd: work, env: ideEnvironment(env) },
  );
  return { result, bundle };
}

/** The Xcode project's "Bundle React Native code and images" phase, as written by prebuild. */
async function xcodeBundlePhase(root: string): Promise<string> {
  const project = await fs.readFile(
    path.join(root, 'ios/Vellaro.xcodeproj/project.pbxproj'),
    'utf8',
  );
  const phase =
    /\/\* Bundle React Native code and images \*\/ = \{[\s\S]*?shellScript = ("(?:[^"\\]|\\.)*");/.exec(
      project,
    )?.[1];
  if (!phase) throw new Error('the Xcode project has no bundle phase');
  return JSON.parse(phase) as string;
}

/**
 * iOS: the bundle phase script itself, with the build settings Xcode gives it for a device build
 * of this configuration (an Archive is a Release build). Hermes's compiler is a Mac program: with
 * USE_HERMES=false the script copies Metro's bundle into the app instead of compiling it.
 */
async function xcodeBundle(
  configuration: 'Release' | 'Debug',
  env: Record<string, string>,
  root = work,
) {
  const script = path.join(root, 'bundle-phase.sh');
  await fs.writeFile(script, await xcodeBundlePhase(root));
  const build = await fs.mkdtemp(path.join(root, 'ios-out-'));
  await fs.mkdir(path.join(build, 'Vellaro.app'));
  const ios = path.join(root, 'ios');
  const result = await captureCommand('bash', [script], {
    cwd: ios,
    env: ideEnvironment({
      SRCROOT: ios,
      PROJECT_DIR: ios,
      PODS_ROOT: path.join(ios, 'Pods'),
      CONFIGURATION: configuration,
      PLATFORM_NAME: 'iphoneos',
      CONFIGURATION_BUILD_DIR: build,
      UNLOCALIZED_RESOURCES_FOLDER_PATH: 'Vellaro.app',
      EXTRA_PACKAGER_ARGS: BUNDLER_ARGS.join(' '),
      ...env,
    }),
  });
  return { result, bundle: path.join(build, 'Vellaro.app', 'main.jsbundle') };
}

/**
 * What the app's settings module was compiled with: the string each `process.env.EXPO_PUBLIC_*`
 * became where the settings are read, by variable. The reads and the development defaults' table
 * have the same keys (Metro writes them bare, each value quoted or `void 0` where nothing was
 * given): the table's entry is the default once, and what else the key holds is the read.
 */
function compiledSettings(code: string): Record<string, string> {
  return Object.fromEntries(
    SETTING_KEYS.map((key) => {
      const found = [
        ...code.matchAll(
          new RegExp(`\\b${key}:\\s*("(?:[^"\\\\]|\\\\.)*"|'(?:[^'\\\\]|\\\\.)*'|void 0)`, 'g'),
        ),
      ].map((match) => match[1]);
      const value = (literal: string) =>
        literal === 'void 0'
          ? undefined
          : literal.startsWith("'")
            ? (JSON.parse(
                `"${literal.slice(1, -1).replace(/\\'/g, "'").replace(/"/g, '\\"')}"`,
              ) as string)
            : (JSON.parse(literal) as string);
      const values = found.map(value);
      const table = values.indexOf(DEVELOPMENT_SETTINGS[key]);
      if (table >= 0) values.splice(table, 1);
      const read = values.find((entry) => entry !== undefined);
      return [variableOf(key), read === undefined ? 'not compiled in' : read];
    }),
  );
}

const exists = (file: string) =>
  fs.access(file).then(
    () => true,
    () => false,
  );

describe('a release bundle made as Android Studio and Xcode make it', () => {
  test.each<[string, 'android' | 'ios', BuildSettingsEnv, (keyof BuildSettingsEnv)[]]>([
    ['Android release, nothing given', 'android', {}, ALL],
    ['iOS Release (and Archive), nothing given', 'ios', {}, ALL],
    [
      'Android release, two given real, one at its default, one on this machine',
      'android',
      {
        EXPO_PUBLIC_ASSET_HOST: 'http://127.0.0.1:8082',
        EXPO_PUBLIC_WECHAT_APP_ID: REAL.EXPO_PUBLIC_WECHAT_APP_ID,
        EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK: REAL.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK,
        EXPO_PUBLIC_FILING_NUMBER: DEVELOPMENT_DEFAULTS.EXPO_PUBLIC_FILING_NUMBER,
      },
      ['EXPO_PUBLIC_ASSET_HOST', 'EXPO_PUBLIC_FILING_NUMBER'],
    ],
  ])(
    '%s: refused, one line naming each setting',
    async (_case, platform, given, named) => {
      const env = Object.fromEntries(
        Object.entries(given).filter((entry): entry is [string, string] => entry[1] !== undefined),
      );
      const { result, bundle } =
        platform === 'android'
          ? await androidReleaseBundle(env)
          : await xcodeBundle('Release', { ...env, USE_HERMES: 'false' });
      expectRefused(
        result,
        named,
        new RegExp(`release bundle for ${platform} \\(APP_VARIANT not set`),
      );
      expect(await exists(bundle)).toBe(false);
    },
    BUNDLE_TIMEOUT,
  );

  test(
    'the production profile (EAS, APP_VARIANT=production), nothing given: refused the same way',
    async () => {
      const { result } = await androidReleaseBundle({ APP_VARIANT: 'production' });
      expectRefused(result, ALL, /^Build setting error: APP_VARIANT=production needs real values/);
    },
    BUNDLE_TIMEOUT,
  );

  test(
    'a variant other than the preview is a release too',
    async () => {
      const { result } = await androidReleaseBundle({ APP_VARIANT: 'staging' });
      expectRefused(result, ALL, /release bundle for android \(APP_VARIANT=staging/);
    },
    BUNDLE_TIMEOUT,
  );

  test(
    'Android release with the real settings: bundled, with them in it',
    async () => {
      const { result, bundle } = await androidReleaseBundle(REAL);
      expect(result.code).toBe(0);
      const code = await fs.readFile(bundle, 'utf8');
      expect(compiledSettings(code)).toEqual(REAL);
    },
    BUNDLE_TIMEOUT,
  );
});

describe('builds that keep the development defaults, and say so', () => {
  test('the preview profile sets its variant itself; production sets the release one', async () => {
    const eas = JSON.parse(await fs.readFile(path.join(work, 'eas.json'), 'utf8')) as {
      build: Record<string, { env?: Record<string, string> }>;
    };
    expect(eas.build.preview.env?.APP_VARIANT).toBe('preview');
    expect(eas.build.production.env?.APP_VARIANT).toBe('production');
    expect(eas.build.development.env?.APP_VARIANT).toBeUndefined();
  });

  test(
    'iOS Release with APP_VARIANT=preview and a real asset host: bundled with it and the development defaults',
    async () => {
      const { result, bundle } = await xcodeBundle('Release', {
        APP_VARIANT: 'preview',
        EXPO_PUBLIC_ASSET_HOST: REAL.EXPO_PUBLIC_ASSET_HOST,
        USE_HERMES: 'false',
      });
      expect(result.code).toBe(0);
      expect(compiledSettings(await fs.readFile(bundle, 'utf8'))).toEqual({
        ...Object.fromEntries(ALL.map((name) => [name, 'not compiled in'])),
        EXPO_PUBLIC_ASSET_HOST: REAL.EXPO_PUBLIC_ASSET_HOST,
      });
    },
    BUNDLE_TIMEOUT,
  );

  test(
    // On a tester's phone the local document host is the phone itself, and a release manifest
    // allows no plain http: the agreement page could never show.
    'Android release with APP_VARIANT=preview and no asset host: refused, naming it',
    async () => {
      const { result, bundle } = await androidReleaseBundle({ APP_VARIANT: 'preview' });
      expectRefused(
        result,
        ['EXPO_PUBLIC_ASSET_HOST'],
        /^Build setting error: APP_VARIANT=preview needs real values for /,
      );
      expect(await exists(bundle)).toBe(false);
    },
    BUNDLE_TIMEOUT,
  );

  test(
    'iOS Debug bundles nothing: the development server serves the bundle',
    async () => {
      const { result, bundle } = await xcodeBundle('Debug', {});
      expect(result.code).toBe(0);
      expect(printedLines(result)).toContain('SKIP_BUNDLING enabled; skipping.');
      expect(await exists(bundle)).toBe(false);
    },
    BUNDLE_TIMEOUT,
  );

  test('Android bundles no debuggable variant (the default list: debug only)', async () => {
    const gradle = await fs.readFile(path.join(work, 'android/app/build.gradle'), 'utf8');
    expect(gradle).not.toMatch(/^\s*debuggableVariants\s*=/m);
  });
});

describe('a release bundle goes only into a native project prebuilt with its settings', () => {
  const DEFAULT_DOMAIN = `applinks:${new URL(DEVELOPMENT_DEFAULTS.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK).host}`;
  const REAL_DOMAIN = `applinks:${new URL(REAL.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK).host}`;

  test(
    'iOS Release (and Archive) with the real settings, the project prebuilt with the defaults: refused, one line naming the URL scheme and the associated domain',
    async () => {
      const { result, bundle } = await xcodeBundle('Release', { ...REAL, USE_HERMES: 'false' });
      expect(result.code).not.toBe(0);
      const errors = printedLines(result).filter((line) => /error/i.test(line));
      expect(errors).toEqual([expect.stringMatching(/^Build setting error: The iOS project /)]);
      const [line] = errors;
      const named = (what: string, found: string, expected: string, setting: string) =>
        new RegExp(`${what} \\([^)]*\\) is ${found}, not ${expected} \\(${setting}\\)`).test(line);
      expect({
        scheme: named(
          'URL scheme',
          DEVELOPMENT_DEFAULTS.EXPO_PUBLIC_WECHAT_APP_ID,
          REAL.EXPO_PUBLIC_WECHAT_APP_ID,
          'EXPO_PUBLIC_WECHAT_APP_ID',
        ),
        domain: named(
          'associated domain',
          DEFAULT_DOMAIN,
          REAL_DOMAIN,
          'EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK',
        ),
      }).toEqual({ scheme: true, domain: true });
      expect(line).toContain('ios/Vellaro/Info.plist');
      expect(line).toContain('ios/Vellaro/Vellaro.entitlements');
      expect(await exists(bundle)).toBe(false);
    },
    BUNDLE_TIMEOUT,
  );

  test(
    'iOS Release with the real settings, the project prebuilt with them: bundled, with them in it',
    async () => {
      const { result, bundle } = await xcodeBundle(
        'Release',
        { ...REAL, USE_HERMES: 'false' },
        await realProject(),
      );
      expect(result.code).toBe(0);
      expect(compiledSettings(await fs.readFile(bundle, 'utf8'))).toEqual(REAL);
    },
    PREBUILD_TIMEOUT,
  );

  test(
    'Android: prebuild writes nothing of the settings into the project, so a bundle has nothing to check there',
    async () => {
      const real = await realProject();
      const files = async (root: string, relative = ''): Promise<string[]> => {
        const entries = await fs.readdir(path.join(root, relative), { withFileTypes: true });
        const nested = await Promise.all(
          entries.map((entry) =>
            entry.isDirectory()
              ? files(root, path.join(relative, entry.name))
              : [path.join(relative, entry.name)],
          ),
        );
        return nested.flat().sort();
      };
      const project = (root: string) => path.join(root, 'android');
      expect(await files(project(real))).toEqual(await files(project(work)));
      const differing: string[] = [];
      for (const file of await files(project(work))) {
        const [ours, theirs] = await Promise.all(
          [work, real].map((root) => fs.readFile(path.join(project(root), file))),
        );
        if (!ours.equals(theirs)) differing.push(file);
      }
      expect(differing).toEqual([]);
    },
    PREBUILD_TIMEOUT,
  );
});
