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
import { AndroidConfig, XML } from 'expo/config-plugins';
import sharp from 'sharp';

import { DEVELOPMENT_DEFAULTS, type BuildSettingsEnv } from '../src/buildSettings';
import { captureCommand, PROJECT_ROOT, type CapturedRun } from './lib/cli';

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
  const real: Required<BuildSettingsEnv> = {
    EXPO_PUBLIC_ASSET_HOST: 'https://assets.vellaro.example',
    EXPO_PUBLIC_WECHAT_APP_ID: 'wxabcdef0123456789',
    EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK: 'https://vellaro.example/app/',
    EXPO_PUBLIC_FILING_NUMBER: '沪ICP备12345678号-2',
  };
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
