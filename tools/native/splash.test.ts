/**
 * The native splash on both phones: black with the small centred mark from
 * assets/splash-mark.png, held on Android at every start until the app's own splash picture has
 * drawn. What prebuild writes into the native projects, and what of the installed
 * expo-splash-screen that relies on.
 */
import fs from 'node:fs/promises';
import path from 'node:path';

import sharp from 'sharp';

import { PROJECT_ROOT } from '../lib/cli';
import {
  ANDROID_MAIN,
  elements,
  IOS_APP,
  MAIN_ACTIVITY,
  testChecks,
  sharedPrebuild,
  type Checks,
  type NativeProject,
} from './project';

const project = sharedPrebuild();

const storyboard = (p: NativeProject) => p.xml(`${IOS_APP}/SplashScreen.storyboard`);
const rgba = (components: Record<string, string>) =>
  ['red', 'green', 'blue', 'alpha'].map((channel) => Number(components[channel]));

const CHECKS: Checks = [
  [
    'Android splash background',
    (p) => p.resource(`${ANDROID_MAIN}/res/values/colors.xml`, 'color', 'splashscreen_background'),
    '#000000',
  ],
  [
    'Android splash background at night',
    async (p) =>
      (await p.resource(
        `${ANDROID_MAIN}/res/values-night/colors.xml`,
        'color',
        'splashscreen_background',
      )) ?? 'not overridden',
    'not overridden',
  ],
  [
    'Android splash theme',
    (p) => p.themeItems('Theme.App.SplashScreen'),
    expect.objectContaining({
      windowSplashScreenBackground: '@color/splashscreen_background',
      windowSplashScreenAnimatedIcon: '@drawable/splashscreen_logo',
    }),
  ],
  [
    // expo-splash-screen releases its hold once per process; the app starts afresh in a new
    // activity of the same process after ending itself.
    'Android splash held again in each new activity, before the library registers it',
    async (p) => {
      const activity = await p.text(MAIN_ACTIVITY);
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
    async (p) => {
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
    'Android launch activity theme',
    async (p) =>
      elements((await p.manifest()).manifest.application, 'activity').find(
        (activity) => activity.$?.['android:name'] === '.MainActivity',
      )?.$?.['android:theme'],
    '@style/Theme.App.SplashScreen',
  ],
  [
    'Android splash resize mode',
    (p) =>
      p.resource(
        `${ANDROID_MAIN}/res/values/strings.xml`,
        'string',
        'expo_splash_screen_resize_mode',
      ),
    'contain',
  ],
  [
    'iOS launch storyboard',
    async (p) => (await p.infoPlist()).UILaunchStoryboardName,
    'SplashScreen',
  ],
  [
    'iOS storyboard picture, scaled to fit its box',
    async (p) =>
      elements(await storyboard(p), 'imageView').map((view) => ({
        image: view.$?.image,
        contentMode: view.$?.contentMode,
      })),
    [{ image: 'SplashScreenLogo', contentMode: 'scaleAspectFit' }],
  ],
  [
    'iOS storyboard background colour',
    async (p) => {
      const tree = await storyboard(p);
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
    async (p) => {
      const set = JSON.parse(
        await p.text(`${IOS_APP}/Images.xcassets/SplashScreenBackground.colorset/Contents.json`),
      ) as { colors: { color: { components: Record<string, string> } }[] };
      return set.colors.map((entry) => rgba(entry.color.components));
    },
    [[0, 0, 0, 1]],
  ],
];

testChecks(CHECKS, project);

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
  `${ANDROID_MAIN}/res/drawable-${density}/splashscreen_logo.png`;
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
    `${IOS_APP}/Images.xcassets/SplashScreenLogo.imageset/${name}`,
  ]),
] as [string, number, string][])(
  '%s splash picture is assets/splash-mark.png, %i pixels square',
  async (_name, side, relative) => {
    const { width, height } = await sharp(project().file(relative)).metadata();
    expect({ width, height }).toEqual({ width: side, height: side });
    expected ??= await thumbnail(MARK);
    const actual = await thumbnail(project().file(relative));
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
    const { data, info } = await sharp(project().file(androidSplash(density)))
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
