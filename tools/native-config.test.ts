/**
 * What `expo prebuild` writes into the Android and iOS projects from app.config.ts: the app's name,
 * its language, the network policy, permissions and backup, the status bar, the root background,
 * the native splash and the WeChat settings; and how `expo config` refuses settings a build must
 * not ship. Prebuild runs once, offline, into a temporary copy of the project; the repository
 * itself is never touched.
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import plist, { type PlistObject } from '@expo/plist';
import { AndroidConfig, IOSConfig, XML, type AndroidManifest } from 'expo/config-plugins';
import sharp from 'sharp';

import { kotlinShape } from '../jest/configPlugins';
import { REAL_SETTINGS } from '../jest/fixtures';
import { DEVELOPMENT_DEFAULTS, type BuildSettingsEnv } from '../src/buildSettings';
import { declareWeChatQuery, LOCAL_NETWORKING_PHASE } from '../plugins/withWeChatAndHttpsOnly';
import { captureCommand, PROJECT_ROOT, type CapturedRun } from './lib/cli';
import { kotlinUnresolvedNames, parseNativeFiles, type NativeFile } from './lib/nativeSource';

const COPIED = [
  'app.config.ts',
  'package.json',
  'tsconfig.json',
  'src/buildSettings.ts',
  'plugins',
  'assets',
  'images',
];

type RunResult = CapturedRun;

/** What `expo-modules-autolinking resolve --json` says of one package. */
type AutolinkedModule = {
  packageName: string;
  projects?: { modules: { classifier: string }[] }[];
  pods?: { podName: string }[];
  modules?: (string | { class: string })[];
};

function run(command: string, args: string[], cwd: string, extraEnv: Record<string, string> = {}) {
  // The development defaults plus what a test sets; no build setting or variant from the shell
  // that ran jest.
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  for (const name of Object.keys(env)) {
    if (name.startsWith('EXPO_PUBLIC_') || name === 'APP_VARIANT') delete env[name];
  }
  Object.assign(env, extraEnv);
  return captureCommand(command, args, { cwd, env });
}

async function runOrThrow(command: string, args: string[], cwd: string): Promise<RunResult> {
  const result = await run(command, args, cwd);
  if (result.code !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed (${result.code}):\n${result.stderr}`);
  }
  return result;
}

/** The lines a command printed, both streams, without blank ones and terminal colours. */
const printedLines = ({ stdout, stderr }: RunResult) =>
  `${stdout}\n${stderr}`
    .replace(/\u001b\[[0-9;]*m/g, '')
    .split('\n')
    .filter((line) => line.trim());

let work = '';
/** One `expo config` run: about a second alone, far longer on a machine busy with other builds. */
const CONFIG_RUN_TIMEOUT = 180_000;

beforeAll(async () => {
  work = await fs.mkdtemp(path.join(os.tmpdir(), 'vellaro-native-'));
  for (const entry of COPIED) {
    await fs.cp(path.join(PROJECT_ROOT, entry), path.join(work, entry), { recursive: true });
  }
  await fs.symlink(path.join(PROJECT_ROOT, 'node_modules'), path.join(work, 'node_modules'), 'dir');
});

afterAll(async () => {
  if (work) await fs.rm(work, { recursive: true, force: true });
});

type XmlElement = { $?: Record<string, string>; [child: string]: unknown };

/** Every element with this tag name anywhere in an xml2js tree. */
function elements(tree: unknown, tag: string): XmlElement[] {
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

describe('native projects from expo prebuild', () => {
  const appId = DEVELOPMENT_DEFAULTS.EXPO_PUBLIC_WECHAT_APP_ID;
  const universalLinkHost = new URL(DEVELOPMENT_DEFAULTS.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK).host;

  let prebuild: RunResult;
  beforeAll(async () => {
    // No --template: prebuild takes the template that the installed expo package ships for its own
    // SDK, so the test needs no registry.
    prebuild = await runOrThrow(
      'npx',
      ['expo', 'prebuild', '--no-install', '--platform', 'all'],
      work,
    );
  }, 180_000);

  const file = (relative: string) => path.join(work, relative);
  const text = (relative: string) => fs.readFile(file(relative), 'utf8');
  const androidMain = 'android/app/src/main';
  const iosApp = 'ios/Vellaro';

  const manifest = () =>
    AndroidConfig.Manifest.readAndroidManifestAsync(file(`${androidMain}/AndroidManifest.xml`));
  const application = async () =>
    AndroidConfig.Manifest.getMainApplicationOrThrow(await manifest()).$;
  const resources = async (relative: string) =>
    (await AndroidConfig.Resources.readResourcesXMLAsync({ path: file(relative) })).resources;
  const resource = async (
    relative: string,
    kind: 'string' | 'color',
    name: string,
  ): Promise<string | undefined> =>
    (await resources(relative))[kind]?.find((item) => item.$.name === name)?._;
  const readPlist = async (relative: string) => plist.parse(await text(relative)) as PlistObject;
  const infoPlist = () => readPlist(`${iosApp}/Info.plist`);
  const transportSecurity = async () =>
    ((await infoPlist()).NSAppTransportSecurity ?? {}) as PlistObject;
  /** The items of the app's theme, or of another style in values/styles.xml, by name. */
  const themeItems = async (name = 'AppTheme') => {
    const styles = (await resources(`${androidMain}/res/values/styles.xml`)).style ?? [];
    const theme = styles.find((style) => style.$.name === name);
    return Object.fromEntries((theme?.item ?? []).map((item) => [item.$.name, item._]));
  };
  /** The manifest's permissions: those it asks for, and those it strips from the libraries'. */
  const permissions = async (removed: boolean) =>
    elements((await manifest()).manifest, 'uses-permission')
      .filter((entry) => (entry.$?.['tools:node'] === 'remove') === removed)
      .map((entry) => entry.$?.['android:name'])
      .sort();
  const storyboard = async () => XML.parseXMLAsync(await text(`${iosApp}/SplashScreen.storyboard`));
  const rgba = (components: Record<string, string>) =>
    ['red', 'green', 'blue', 'alpha'].map((channel) => Number(components[channel]));

  /** Manifests of build types that ship (everything but the debug ones, which Metro needs). */
  const releaseManifests = async () => {
    const sourceSets = await fs.readdir(file('android/app/src'));
    return sourceSets.filter((set) => !/^debug/i.test(set)).sort();
  };

  test.each<[string, () => Promise<unknown>, unknown]>([
    [
      'Android app name',
      () => resource(`${androidMain}/res/values/strings.xml`, 'string', 'app_name'),
      'Vellaro',
    ],
    ['iOS display name', async () => (await infoPlist()).CFBundleDisplayName, 'Vellaro'],
    [
      'iOS product name (every build configuration)',
      async () => [
        ...new Set(
          [
            ...(await text('ios/Vellaro.xcodeproj/project.pbxproj')).matchAll(
              /PRODUCT_NAME = "?([^";]+)"?;/g,
            ),
          ].map((match) => match[1]),
        ),
      ],
      ['Vellaro'],
    ],
    // Language IDs as Apple spells them (language-script-region), not the locale ID zh_CN.
    [
      'iOS development region',
      async () => (await infoPlist()).CFBundleDevelopmentRegion,
      'zh-Hans-CN',
    ],
    ['iOS localisations', async () => (await infoPlist()).CFBundleLocalizations, ['zh-Hans-CN']],
    [
      'iOS mixed localisations',
      async () => (await infoPlist()).CFBundleAllowMixedLocalizations,
      false,
    ],

    [
      'iOS status-bar style set by each screen',
      async () => (await infoPlist()).UIViewControllerBasedStatusBarAppearance,
      true,
    ],
    [
      'iOS status bar at launch',
      async () => (await infoPlist()).UIStatusBarStyle,
      'UIStatusBarStyleLightContent',
    ],
    [
      // The transparent status bar start-up relies on comes with drawing edge to edge.
      'Android edge to edge',
      async () => /^edgeToEdgeEnabled=(.*)$/m.exec(await text('android/gradle.properties'))?.[1],
      'true',
    ],
    [
      'Android status-bar icons at launch (dark icons off)',
      async () => (await themeItems())['android:windowLightStatusBar'],
      'false',
    ],
    [
      'iOS root view background (ARGB)',
      async () => (await infoPlist()).RCTRootViewBackgroundColor,
      0xff000000,
    ],
    ['iOS interface style', async () => (await infoPlist()).UIUserInterfaceStyle, 'Light'],
    [
      'Android window background',
      async () => {
        const reference = (await themeItems())['android:windowBackground'] ?? '';
        const name = /^@color\/(.+)$/.exec(reference)?.[1] ?? `not a colour: ${reference}`;
        return resource(`${androidMain}/res/values/colors.xml`, 'color', name);
      },
      '#000000',
    ],
    [
      'Android interface style',
      () =>
        resource(
          `${androidMain}/res/values/strings.xml`,
          'string',
          'expo_system_ui_user_interface_style',
        ),
      'light',
    ],

    ['Android permissions asked for', () => permissions(false), ['android.permission.INTERNET']],
    [
      'Android permissions stripped from the template and libraries',
      () => permissions(true),
      [
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ],
    ],
    ['Android backup', async () => (await application())['android:allowBackup'], 'false'],

    ['Android source sets that ship', releaseManifests, ['main']],
    [
      'Android release cleartext traffic',
      async () => (await application())['android:usesCleartextTraffic'],
      'false',
    ],
    [
      'Android network security config',
      async () => (await application())['android:networkSecurityConfig'],
      undefined,
    ],
    [
      'Android resource files permitting cleartext',
      async () => {
        const folder = file(`${androidMain}/res/xml`);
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
      async () => (await transportSecurity()).NSAllowsArbitraryLoads ?? false,
      false,
    ],
    [
      'iOS arbitrary loads in web content',
      async () => (await transportSecurity()).NSAllowsArbitraryLoadsInWebContent ?? false,
      false,
    ],
    [
      'iOS domains excepted from https',
      async () => {
        const domains = ((await transportSecurity()).NSExceptionDomains ?? {}) as {
          [domain: string]: PlistObject;
        };
        return Object.keys(domains).filter(
          (domain) => domains[domain].NSExceptionAllowsInsecureHTTPLoads === true,
        );
      },
      [],
    ],

    [
      'Android splash background',
      () => resource(`${androidMain}/res/values/colors.xml`, 'color', 'splashscreen_background'),
      '#000000',
    ],
    [
      'Android splash background at night',
      async () =>
        (await resource(
          `${androidMain}/res/values-night/colors.xml`,
          'color',
          'splashscreen_background',
        )) ?? 'not overridden',
      'not overridden',
    ],
    [
      'Android splash theme',
      () => themeItems('Theme.App.SplashScreen'),
      expect.objectContaining({
        windowSplashScreenBackground: '@color/splashscreen_background',
        windowSplashScreenAnimatedIcon: '@drawable/splashscreen_logo',
      }),
    ],
    [
      'Android predictive back (back requests reach the app first)',
      async () => (await application())['android:enableOnBackInvokedCallback'],
      'false',
    ],
    [
      "Android activity's language, whatever the device's",
      async () => {
        const activity = await text('android/app/src/main/java/com/vellaro/app/MainActivity.kt');
        return (
          /override fun attachBaseContext\(base: Context\) \{[\s\S]*?setLocales\(LocaleList\(Locale\.SIMPLIFIED_CHINESE\)\)[\s\S]*?createConfigurationContext/.test(
            activity,
          ) && /^import java\.util\.Locale$/m.test(activity)
        );
      },
      true,
    ],
    [
      'Android MainActivity.kt parses, its two overrides in the class, every name it uses imported',
      async () =>
        kotlinShape(await text('android/app/src/main/java/com/vellaro/app/MainActivity.kt')),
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
      'Android default back handling when the app ends itself',
      async () => {
        const activity = await text('android/app/src/main/java/com/vellaro/app/MainActivity.kt');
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
    [
      // expo-splash-screen releases its hold once per process; the app starts afresh in a new
      // activity of the same process after ending itself.
      'Android splash held again in each new activity, before the library registers it',
      async () => {
        const activity = await text('android/app/src/main/java/com/vellaro/app/MainActivity.kt');
        const onCreate =
          /override fun onCreate\(savedInstanceState: Bundle\?\) \{([\s\S]*?)\n {2}\}/.exec(
            activity,
          )?.[1];
        const rearm = /private fun holdSplashScreenAgain\(\) \{([\s\S]*?)\n {2}\}/.exec(
          activity,
        )?.[1];
        return {
          heldFirst:
            /holdSplashScreenAgain\(\)[\s\S]*SplashScreenManager\.registerOnActivity\(this\)[\s\S]*super\.onCreate/.test(
              onCreate ?? '',
            ),
          setsTheLibrarysHold:
            /SplashScreenManager::class\.java\.getDeclaredField\("keepSplashScreenOnScreen"\)[\s\S]*isAccessible = true[\s\S]*setBoolean\(null, true\)/.test(
              rearm ?? '',
            ),
          neverCrashesTheStart: /try \{[\s\S]*\} catch \(error: Exception\)/.test(rearm ?? ''),
        };
      },
      { heldFirst: true, setsTheLibrarysHold: true, neverCrashesTheStart: true },
    ],
    [
      // What the activity sets by name, in the installed expo-splash-screen: a process-wide flag
      // (a static field), released by hide() and read before each frame of a new activity.
      "expo-splash-screen's hold on Android: the flag the activity sets",
      async () => {
        const manager = await fs.readFile(
          path.join(
            PROJECT_ROOT,
            'node_modules/expo-splash-screen/android/src/main/java/expo/modules/splashscreen/SplashScreenManager.kt',
          ),
          'utf8',
        );
        return {
          processWide: /^object SplashScreenManager \{/m.test(manager),
          field: /^ {2}private var keepSplashScreenOnScreen = true$/m.test(manager),
          readBeforeEachFrame:
            /override fun onPreDraw\(\): Boolean \{\s*if \(keepSplashScreenOnScreen\) \{\s*return false/.test(
              manager,
            ),
          releasedByHide: /fun hide\(\) \{\s*keepSplashScreenOnScreen = false\s*\}/.test(manager),
          neverTakenAgain: (manager.match(/keepSplashScreenOnScreen = true/g) ?? []).length,
        };
      },
      {
        processWide: true,
        field: true,
        readBeforeEachFrame: true,
        releasedByHide: true,
        neverTakenAgain: 1,
      },
    ],
    [
      // With view-controller-based appearance, what shows where no screen of the stack is up (the
      // held splash, the ended app) is the root view controller's style: Expo's root view
      // controller, which shows React Native's status-bar state (set light at start-up on iOS).
      'iOS root view controller shows the status bar style set from JavaScript',
      async () => {
        const appDelegate = await text(`${iosApp}/AppDelegate.swift`);
        const expoFile = (relative: string) =>
          fs.readFile(path.join(PROJECT_ROOT, 'node_modules', relative), 'utf8');
        const factory = await expoFile('expo/ios/Expo/ExpoReactNativeFactoryDelegate.swift');
        const root = await expoFile(
          'expo-modules-core/ios/ReactDelegates/ExpoRootViewController.swift',
        );
        return {
          expoFactory: /ExpoReactNativeFactory\(delegate:/.test(appDelegate),
          noRootOfItsOwn: !appDelegate.includes('createRootViewController'),
          expoRoot: /\?\? ExpoRootViewController\(\)/.test(factory),
          styleFromJavaScript:
            /override var preferredStatusBarStyle: UIStatusBarStyle \{\s*return RCTStatusBarAppearance\.style/.test(
              root,
            ),
        };
      },
      { expoFactory: true, noRootOfItsOwn: true, expoRoot: true, styleFromJavaScript: true },
    ],
    [
      'Android launch activity theme',
      async () =>
        elements((await manifest()).manifest.application, 'activity').find(
          (activity) => activity.$?.['android:name'] === '.MainActivity',
        )?.$?.['android:theme'],
      '@style/Theme.App.SplashScreen',
    ],
    [
      'Android splash resize mode',
      () =>
        resource(
          `${androidMain}/res/values/strings.xml`,
          'string',
          'expo_splash_screen_resize_mode',
        ),
      'contain',
    ],
    [
      'iOS launch storyboard',
      async () => (await infoPlist()).UILaunchStoryboardName,
      'SplashScreen',
    ],
    [
      'iOS storyboard picture, scaled to fit its box',
      async () =>
        elements(await storyboard(), 'imageView').map((view) => ({
          image: view.$?.image,
          contentMode: view.$?.contentMode,
        })),
      [{ image: 'SplashScreenLogo', contentMode: 'scaleAspectFit' }],
    ],
    [
      'iOS storyboard background colour',
      async () => {
        const tree = await storyboard();
        const background = elements(tree, 'color').find(
          (color) => color.$?.key === 'backgroundColor',
        );
        const named = elements(tree, 'namedColor').find(
          (color) => color.$?.name === background?.$?.name,
        );
        return rgba(elements(named, 'color')[0]?.$ ?? {});
      },
      [0, 0, 0, 1],
    ],
    [
      'iOS splash colour set',
      async () => {
        const set = JSON.parse(
          await text(`${iosApp}/Images.xcassets/SplashScreenBackground.colorset/Contents.json`),
        ) as { colors: { color: { components: Record<string, string> } }[] };
        return set.colors.map((entry) => rgba(entry.color.components));
      },
      [[0, 0, 0, 1]],
    ],

    [
      'iOS URL schemes',
      async () =>
        ((await infoPlist()).CFBundleURLTypes as { CFBundleURLSchemes: string[] }[]).flatMap(
          (type) => type.CFBundleURLSchemes,
        ),
      [appId],
    ],
    [
      'iOS schemes the app may query',
      async () => (await infoPlist()).LSApplicationQueriesSchemes,
      expect.arrayContaining(['weixin', 'weixinULAPI']),
    ],
    [
      'iOS associated domains',
      async () =>
        (await readPlist(`${iosApp}/Vellaro.entitlements`))[
          'com.apple.developer.associated-domains'
        ],
      [`applinks:${universalLinkHost}`],
    ],
    [
      'Android packages the app may query',
      async () =>
        elements((await manifest()).manifest.queries, 'package').map(
          (entry) => entry.$?.['android:name'],
        ),
      ['com.tencent.mm'],
    ],
  ])('%s', async (_name, actual, expected) => {
    expect(await actual()).toEqual(expected);
  });

  test('prebuild warns about nothing (no setting left without the library that applies it)', () => {
    expect(printedLines(prebuild).filter((line) => line.startsWith('»'))).toEqual([]);
  });

  const MARK = path.join(PROJECT_ROOT, 'assets/splash-mark.png');

  /** A small colour thumbnail of the picture's visible part, as drawn on the splash's black. */
  async function thumbnail(picture: string): Promise<{ pixels: Buffer; aspect: number }> {
    // Trimming the alpha channel against "fully transparent" finds the visible box.
    const alpha = await sharp(picture).ensureAlpha().extractChannel('alpha').png().toBuffer();
    const { info } = await sharp(alpha)
      .trim({ background: '#000000', threshold: 0 })
      .toBuffer({ resolveWithObject: true });
    const box = {
      left: -(info.trimOffsetLeft ?? 0),
      top: -(info.trimOffsetTop ?? 0),
      width: info.width,
      height: info.height,
    };
    const pixels = await sharp(picture)
      .extract(box)
      .flatten({ background: '#000000' })
      .resize(16, 16, { fit: 'fill' })
      .raw()
      .toBuffer();
    return { pixels, aspect: box.width / box.height };
  }

  const androidSplash = (density: string) =>
    `${androidMain}/res/drawable-${density}/splashscreen_logo.png`;
  const ANDROID_DENSITIES: [string, number][] = [
    ['mdpi', 1],
    ['hdpi', 1.5],
    ['xhdpi', 2],
    ['xxhdpi', 3],
    ['xxxhdpi', 4],
  ];

  // Android draws the picture in a 288 dp square at each density; iOS at its size in points.
  let expected: Awaited<ReturnType<typeof thumbnail>> | undefined;
  test.each([
    ...ANDROID_DENSITIES.map(([density, scale]) => [
      `Android ${density}`,
      288 * scale,
      androidSplash(density),
    ]),
    ...(
      [
        ['image.png', 1],
        ['image@2x.png', 2],
        ['image@3x.png', 3],
      ] as const
    ).map(([name, scale]) => [
      `iOS ${name}`,
      96 * scale,
      `${iosApp}/Images.xcassets/SplashScreenLogo.imageset/${name}`,
    ]),
  ] as [string, number, string][])(
    '%s splash picture is assets/splash-mark.png, %i pixels square',
    async (_name, side, relative) => {
      const { width, height } = await sharp(file(relative)).metadata();
      expect({ width, height }).toEqual({ width: side, height: side });
      expected ??= await thumbnail(MARK);
      const actual = await thumbnail(file(relative));
      expect(actual.aspect).toBeCloseTo(expected.aspect, 1);
      let difference = 0;
      for (let i = 0; i < expected.pixels.length; i++) {
        difference += Math.abs(expected.pixels[i] - actual.pixels[i]);
      }
      // Rescaling leaves a few per channel; a different picture differs by 30 or more.
      expect(difference / expected.pixels.length).toBeLessThan(8);
    },
  );

  // Android 12+ shows the middle of the 288 dp square through a 192 dp circle: none of the mark
  // may fall outside it.
  test.each(ANDROID_DENSITIES.map(([density]) => density))(
    'Android %s splash mark lies inside the circle the system shows',
    async (density) => {
      const { data, info } = await sharp(file(androidSplash(density)))
        .ensureAlpha()
        .extractChannel('alpha')
        .raw()
        .toBuffer({ resolveWithObject: true });
      const centre = info.width / 2;
      let farthest = 0;
      for (let y = 0; y < info.height; y++) {
        for (let x = 0; x < info.width; x++) {
          if (data[y * info.width + x] === 0) continue;
          farthest = Math.max(farthest, Math.hypot(x + 0.5 - centre, y + 0.5 - centre));
        }
      }
      expect(farthest).toBeGreaterThan(0);
      expect(farthest).toBeLessThanOrEqual((info.width * 192) / 288 / 2);
    },
  );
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
      const result = await run('npx', ['expo', 'config'], work, { [name]: value });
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
      const result = await run('npx', ['expo', 'config'], work, { ...RELEASE, ...env });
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
      const result = await run('npx', ['expo', 'config', '--json'], work, { ...RELEASE, ...real });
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

describe('the WeChat module, linked on both phones', () => {
  const MODULE = 'modules/wechat';
  const NATIVE_NAME = 'VellaroWeChat';
  let project = '';
  const inProject = (relative: string) => path.join(project, relative);
  const read = (relative: string) => fs.readFile(inProject(relative), 'utf8');

  beforeAll(async () => {
    project = await fs.mkdtemp(path.join(os.tmpdir(), 'vellaro-wechat-'));
    for (const entry of [...COPIED, 'modules']) {
      await fs.cp(path.join(PROJECT_ROOT, entry), inProject(entry), { recursive: true });
    }
    const modules = path.join(PROJECT_ROOT, 'node_modules');
    await fs.symlink(modules, inProject('node_modules'), 'dir');
    await runOrThrow('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], project);
  }, 180_000);

  afterAll(async () => {
    if (project) await fs.rm(project, { recursive: true, force: true });
  });

  /** The module's Kotlin and Swift files, by path inside the project. */
  async function nativeFiles(): Promise<NativeFile[]> {
    const files: NativeFile[] = [];
    const visit = async (relative: string) => {
      for (const entry of await fs.readdir(inProject(relative), { withFileTypes: true })) {
        const child = `${relative}/${entry.name}`;
        if (entry.isDirectory()) await visit(child);
        else if (/\.(kt|swift)$/.test(entry.name)) {
          const language = entry.name.endsWith('.kt') ? 'kotlin' : 'swift';
          files.push({ language, source: await read(child), file: child });
        }
      }
    };
    await visit(MODULE);
    return files;
  }

  test.each([
    [
      'android',
      (found: AutolinkedModule) =>
        found.projects?.flatMap((p) => p.modules.map((m) => m.classifier)),
      ['com.vellaro.wechat.VellaroWeChatModule'],
    ],
    [
      'ios',
      (found: AutolinkedModule) => [
        ...(found.pods ?? []).map((pod) => `pod ${pod.podName}`),
        ...(found.modules ?? []).map((entry) => (typeof entry === 'string' ? entry : entry.class)),
      ],
      [`pod ${NATIVE_NAME}`, 'VellaroWeChatModule'],
    ],
  ] as const)(
    'autolinking finds it for %s',
    async (platform, linked, expected) => {
      const result = await runOrThrow(
        'npx',
        ['expo-modules-autolinking', 'resolve', '--platform', platform, '--json'],
        project,
      );
      const { modules } = JSON.parse(result.stdout) as { modules: AutolinkedModule[] };
      const found = modules.filter((entry) => entry.packageName === 'wechat');
      expect(found).toHaveLength(1);
      expect(linked(found[0])).toEqual(expected);
    },
    CONFIG_RUN_TIMEOUT,
  );

  test.each([
    [
      'Android (Gradle)',
      `${MODULE}/android/build.gradle`,
      /^\s*(?:implementation|api)\s+['"]([^'"]+)['"]/gm,
      ['com.tencent.mm.opensdk:wechat-sdk-android:6.8.40'],
    ],
    [
      'iOS (podspec)',
      `${MODULE}/ios/${NATIVE_NAME}.podspec`,
      /^\s*s\.dependency\s+(.+)$/gm,
      ["'ExpoModulesCore'", "'WechatOpenSDK-XCFramework', '2.0.9'"],
    ],
  ])(
    '%s depends on the WeChat SDK at one exact version',
    async (_name, relative, line, expected) => {
      const dependencies = [...(await read(relative)).matchAll(line)].map((match) =>
        match[1].trim(),
      );
      expect(dependencies).toEqual(expected);
    },
  );

  test('every Kotlin and Swift file parses, and Kotlin uses no name it does not import', async () => {
    const files = await nativeFiles();
    expect(files.map((entry) => entry.file).sort()).toEqual([
      `${MODULE}/android/src/main/java/com/vellaro/wechat/VellaroWeChatModule.kt`,
      `${MODULE}/ios/VellaroWeChatModule.swift`,
    ]);
    const trees = parseNativeFiles(files);
    // A module's definition calls the builder's own functions (`Name`, `AsyncFunction`): those
    // the installed expo-modules-core declares are not imports.
    const builders = path.join(
      PROJECT_ROOT,
      'node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin',
    );
    const builder = new Set<string>();
    for (const relative of [
      'modules/ModuleDefinitionBuilder.kt',
      'objects/ObjectDefinitionBuilder.kt',
    ]) {
      const source = await fs.readFile(path.join(builders, relative), 'utf8');
      for (const match of source.matchAll(/\bfun (?:<[^>]*> )?([A-Z]\w*)\(/g))
        builder.add(match[1]);
    }
    files.forEach((entry, index) => {
      if (entry.language !== 'kotlin') return;
      const unresolved = kotlinUnresolvedNames(trees[index]).filter((name) => !builder.has(name));
      expect(unresolved).toEqual([]);
    });
  });

  test('both sides define the module and function the JavaScript asks for, with the SDK calls', async () => {
    const declaration = await read(`${MODULE}/src/VellaroWeChatModule.ts`);
    const asked = {
      module: /requireNativeModule<\w+>\('(\w+)'\)/.exec(declaration)?.[1],
      functions: [...declaration.matchAll(/^\s+(\w+)\(.*\): Promise<boolean>;$/gm)].map(
        (match) => match[1],
      ),
    };
    expect(asked).toEqual({ module: NATIVE_NAME, functions: ['register'] });
    const kotlin = await read(
      `${MODULE}/android/src/main/java/com/vellaro/wechat/VellaroWeChatModule.kt`,
    );
    const swift = await read(`${MODULE}/ios/VellaroWeChatModule.swift`);
    for (const source of [kotlin, swift]) {
      expect([...source.matchAll(/\bName\("(\w+)"\)/g)].map((match) => match[1])).toEqual([
        NATIVE_NAME,
      ]);
      expect([...source.matchAll(/\bAsyncFunction\("(\w+)"\)/g)].map((match) => match[1])).toEqual(
        asked.functions,
      );
    }
    // Android: the API for the app identifier, checking WeChat's signature, then registering.
    expect(kotlin).toMatch(/WXAPIFactory\.createWXAPI\([^,]+, appId, true\)/);
    expect(kotlin).toMatch(/\.registerApp\(appId\)$/m);
    expect(kotlin).toMatch(/^import com\.tencent\.mm\.opensdk\.openapi\.WXAPIFactory$/m);
    // iOS: the SDK's registerApp:universalLink:.
    expect(swift).toMatch(/WXApi\.registerApp\(appId, universalLink: universalLink\)/);
  });

  test.each<[string, () => Promise<unknown>, unknown]>([
    [
      'Android packages the app may query',
      async () => {
        const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
          inProject('android/app/src/main/AndroidManifest.xml'),
        );
        return elements(manifest.manifest.queries, 'package').map((e) => e.$?.['android:name']);
      },
      ['com.tencent.mm'],
    ],
    [
      'iOS schemes the app may query',
      async () =>
        (plist.parse(await read('ios/Vellaro/Info.plist')) as PlistObject)
          .LSApplicationQueriesSchemes,
      ['weixin', 'weixinULAPI', 'weixinURLParamsAPI'],
    ],
    [
      'iOS associated domains (the universal link)',
      async () =>
        (plist.parse(await read('ios/Vellaro/Vellaro.entitlements')) as PlistObject)[
          'com.apple.developer.associated-domains'
        ],
      [`applinks:${new URL(DEVELOPMENT_DEFAULTS.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK).host}`],
    ],
  ])('%s', async (_name, actual, expected) => {
    expect(await actual()).toEqual(expected);
  });

  const WECHAT_QUERY = { package: [{ $: { 'android:name': 'com.tencent.mm' } }] };
  const BROWSER_QUERY = { intent: [{ action: [{ $: { 'android:name': 'VIEW' } }] }] };
  test.each<[string, AndroidManifest['manifest']['queries'] | undefined, unknown[]]>([
    ['no queries yet', undefined, [WECHAT_QUERY]],
    ['queries for something else', [BROWSER_QUERY], [BROWSER_QUERY, WECHAT_QUERY]],
    ['WeChat already declared', [WECHAT_QUERY], [WECHAT_QUERY]],
  ])('the manifest plugin declares WeChat once, given %s', (_case, queries, expected) => {
    // A manifest as xml2js reads it: without the element when the file has none.
    const manifest = {
      manifest: {
        $: { 'xmlns:android': '' },
        ...(queries && { queries: structuredClone(queries) }),
      },
    } as AndroidManifest;
    expect(declareWeChatQuery(declareWeChatQuery(manifest)).manifest.queries).toEqual(expected);
  });
});

describe('what moves with the phone', () => {
  let project = '';
  const inProject = (relative: string) => path.join(project, relative);
  const read = (relative: string) => fs.readFile(inProject(relative), 'utf8');
  const androidMain = 'android/app/src/main';
  const application = async () =>
    AndroidConfig.Manifest.getMainApplicationOrThrow(
      await AndroidConfig.Manifest.readAndroidManifestAsync(
        inProject(`${androidMain}/AndroidManifest.xml`),
      ),
    ).$ as Record<string, string | undefined>;
  /** The rules an `@xml/NAME` attribute of the application points at, parsed. */
  const rulesOf = async (attribute: string) => {
    const reference = (await application())[attribute] ?? '';
    const name = /^@xml\/(\w+)$/.exec(reference)?.[1];
    if (!name) throw new Error(`${attribute} is ${JSON.stringify(reference)}, not @xml/NAME`);
    return XML.parseXMLAsync(await read(`${androidMain}/res/xml/${name}.xml`));
  };
  /** Each section's excluded and included places, as `domain:path`. */
  const places = (section: unknown) => ({
    excluded: elements(section, 'exclude').map((rule) => `${rule.$?.domain}:${rule.$?.path}`),
    included: elements(section, 'include').map((rule) => `${rule.$?.domain}:${rule.$?.path}`),
  });
  // Everything of the app's own, on credential- and device-protected storage, and on the SD card.
  const NOTHING_LEAVES = {
    excluded: ['root:.', 'device_root:.', 'external:.'],
    included: [],
  };

  beforeAll(async () => {
    project = await fs.mkdtemp(path.join(os.tmpdir(), 'vellaro-phone-'));
    for (const entry of COPIED) {
      await fs.cp(path.join(PROJECT_ROOT, entry), inProject(entry), { recursive: true });
    }
    await fs.symlink(path.join(PROJECT_ROOT, 'node_modules'), inProject('node_modules'), 'dir');
    await runOrThrow('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], project);
  }, 180_000);

  afterAll(async () => {
    if (project) await fs.rm(project, { recursive: true, force: true });
  });

  test.each([
    ['cloud backup', 'cloud-backup'],
    ['device-to-device transfer', 'device-transfer'],
  ])('Android 12+ keeps the app data off %s', async (_name, section) => {
    const rules = (await rulesOf('android:dataExtractionRules')) as {
      'data-extraction-rules': Record<string, unknown>;
    };
    expect(places(rules['data-extraction-rules'][section])).toEqual(NOTHING_LEAVES);
  });

  test('Android up to 11 backs nothing up', async () => {
    expect((await application())['android:allowBackup']).toBe('false');
    expect(places(await rulesOf('android:fullBackupContent'))).toEqual(NOTHING_LEAVES);
  });

  test('Android lays the app out left to right whatever the language (no RTL support)', async () => {
    expect((await application())['android:supportsRtl']).toBe('false');
  });

  test('the Android activity overrides the locale only, and every other setting follows the device', async () => {
    const activity = await read(`${androidMain}/java/com/vellaro/app/MainActivity.kt`);
    const method = /override fun attachBaseContext\(base: Context\) \{([\s\S]*?)\n {2}\}/.exec(
      activity,
    )?.[1];
    const statements = (method ?? '')
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line && !line.startsWith('//'));
    const [tree] = parseNativeFiles([
      { language: 'kotlin', source: activity, file: 'MainActivity.kt' },
    ]);
    expect(kotlinUnresolvedNames(tree)).toEqual([]);
    expect(statements).toEqual([
      'val locale = Configuration()',
      'locale.setLocales(LocaleList(Locale.SIMPLIFIED_CHINESE))',
      'super.attachBaseContext(base.createConfigurationContext(locale))',
    ]);
  });

  test('an iOS Release or Archive build talks https only; a Debug build may reach this network', async () => {
    const info = plist.parse(await read('ios/Vellaro/Info.plist')) as PlistObject;
    expect(info.NSAppTransportSecurity).toEqual({ NSAllowsArbitraryLoads: false });

    const xcode = IOSConfig.XcodeUtils.getPbxproj(project);
    const target = xcode.getFirstTarget().firstTarget as { buildPhases: { value: string }[] };
    const scripts = (xcode.hash.project.objects.PBXShellScriptBuildPhase ?? {}) as Record<
      string,
      { name?: string; shellScript?: string }
    >;
    const phases = target.buildPhases
      .map((phase) => scripts[phase.value])
      .filter((phase) => phase?.name === `"${LOCAL_NETWORKING_PHASE}"`);
    expect(phases).toHaveLength(1);
    const script = JSON.parse(phases[0].shellScript ?? '""') as string;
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
      return (await fs.readFile(asked, 'utf8').catch(() => '')).trim();
    };
    try {
      expect(await runFor('Release')).toBe('');
      expect(await runFor('Debug')).toBe(
        '-c Add :NSAppTransportSecurity:NSAllowsLocalNetworking bool true /build/Vellaro.app/Info.plist',
      );
    } finally {
      await fs.rm(bin, { recursive: true, force: true });
    }
  });

  test('an Android release is signed with the upload key the Gradle properties name, or not at all', async () => {
    const gradle = await read('android/app/build.gradle');
    const block = (source: string, name: string) => {
      const start = new RegExp(`\\n( *)${name} \\{\\n`).exec(source);
      if (!start) return '';
      const end = source.indexOf(`\n${start[1]}}`, start.index + 1);
      return source.slice(start.index, end);
    };
    const signingConfigs = block(gradle, 'signingConfigs');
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

  test('iOS has no right-to-left localisation for React Native to mirror the layout for', async () => {
    // React Native mirrors on iOS when the language iOS picks among the app's localisations is
    // written right to left (RCTI18nUtil); the app's are the Info.plist's and the project's.
    const info = plist.parse(await read('ios/Vellaro/Info.plist')) as PlistObject;
    const project = await read('ios/Vellaro.xcodeproj/project.pbxproj');
    const regions = /knownRegions = \(([^)]*)\)/
      .exec(project)?.[1]
      .split(',')
      .map((region) => region.trim().replace(/"/g, ''))
      .filter(Boolean);
    const rightToLeft = /^(ar|he|iw|fa|ur|ps|sd|ug|yi|dv|ckb)\b/;
    expect({
      localisations: info.CFBundleLocalizations,
      mixed: info.CFBundleAllowMixedLocalizations,
      rightToLeftRegions: (regions ?? ['no knownRegions']).filter((r) => rightToLeft.test(r)),
    }).toEqual({ localisations: ['zh-Hans-CN'], mixed: false, rightToLeftRegions: [] });
  });
});
