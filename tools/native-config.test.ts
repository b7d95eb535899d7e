/**
 * What `expo prebuild` writes into the Android and iOS projects from app.config.ts: the app's name,
 * its language, the network policy, the splash picture and the WeChat settings. Prebuild runs once
 * into a temporary copy of the project; the repository itself is never touched.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { AndroidConfig, XML } from 'expo/config-plugins';
import sharp from 'sharp';

import { DEVELOPMENT_DEFAULTS } from '../src/buildSettings';

const PROJECT_ROOT = path.resolve(__dirname, '..');
const COPIED = [
  'app.config.ts',
  'package.json',
  'tsconfig.json',
  'src/buildSettings.ts',
  'assets',
  'images',
];

interface RunResult {
  code: number | null;
  stdout: string;
  stderr: string;
}

function run(command: string, args: string[], cwd: string, extraEnv: Record<string, string> = {}) {
  // The development defaults plus what a test sets; no build setting from the shell that ran jest.
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  for (const name of Object.keys(env)) {
    if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
  }
  Object.assign(env, extraEnv);
  return new Promise<RunResult>((resolve, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, stdout, stderr }));
  });
}

async function runOrThrow(command: string, args: string[], cwd: string): Promise<string> {
  const result = await run(command, args, cwd);
  if (result.code !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed (${result.code}):\n${result.stderr}`);
  }
  return result.stdout;
}

let work = '';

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

// A tiny reader for the XML property lists prebuild writes (dict, array, string, booleans, numbers).
type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

function parsePlist(xml: string): PlistValue {
  const tokens = (
    xml.replace(/<\?[^>]*\?>|<!DOCTYPE[^>]*>|<!--[\s\S]*?-->/g, '').match(/<[^>]+>|[^<]+/g) ?? []
  ).filter((token) => token.trim() !== '');
  let position = 0;
  const decode = (text: string) =>
    text
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&quot;/g, '"')
      .replace(/&apos;/g, "'")
      .replace(/&amp;/g, '&');
  const textUntil = (closing: string): string => {
    let text = '';
    while (tokens[position] !== closing) {
      if (position >= tokens.length) throw new Error(`Unclosed ${closing}`);
      text += tokens[position++];
    }
    position++;
    return decode(text);
  };
  const value = (): PlistValue => {
    const tag = tokens[position++];
    switch (tag) {
      case '<dict>': {
        const dict: { [key: string]: PlistValue } = {};
        while (tokens[position] !== '</dict>') {
          if (tokens[position++] !== '<key>') throw new Error('Expected <key> in <dict>');
          const key = textUntil('</key>');
          dict[key] = value();
        }
        position++;
        return dict;
      }
      case '<array>': {
        const array: PlistValue[] = [];
        while (tokens[position] !== '</array>') array.push(value());
        position++;
        return array;
      }
      case '<string>':
        return textUntil('</string>');
      case '<string/>':
        return '';
      case '<integer>':
      case '<real>':
        return Number(textUntil(tag.replace('<', '</')));
      case '<true/>':
        return true;
      case '<false/>':
        return false;
      default:
        throw new Error(`Unexpected plist token ${tag}`);
    }
  };
  while (position < tokens.length && tokens[position].startsWith('<plist')) position++;
  return value();
}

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

  beforeAll(async () => {
    // No --template: prebuild takes the template that the installed expo package ships for its own
    // SDK, so the test needs no registry.
    await runOrThrow('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], work);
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
  const infoPlist = async () =>
    parsePlist(await text(`${iosApp}/Info.plist`)) as { [key: string]: PlistValue };
  const transportSecurity = async () =>
    ((await infoPlist()).NSAppTransportSecurity ?? {}) as { [key: string]: PlistValue };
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
    ['iOS development region', async () => (await infoPlist()).CFBundleDevelopmentRegion, 'zh_CN'],
    ['iOS localisations', async () => (await infoPlist()).CFBundleLocalizations, ['zh_CN']],
    [
      'iOS mixed localisations',
      async () => (await infoPlist()).CFBundleAllowMixedLocalizations,
      false,
    ],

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
          [domain: string]: { [key: string]: PlistValue };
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
      async () => {
        const styles = (await resources(`${androidMain}/res/values/styles.xml`)).style ?? [];
        const theme = styles.find((style) => style.$.name === 'Theme.App.SplashScreen');
        return Object.fromEntries((theme?.item ?? []).map((item) => [item.$.name, item._]));
      },
      expect.objectContaining({
        windowSplashScreenBackground: '@color/splashscreen_background',
        windowSplashScreenAnimatedIcon: '@drawable/splashscreen_logo',
      }),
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
      'cover',
    ],
    [
      'iOS launch storyboard',
      async () => (await infoPlist()).UILaunchStoryboardName,
      'SplashScreen',
    ],
    [
      'iOS storyboard picture',
      async () => elements(await storyboard(), 'imageView').map((view) => view.$?.image),
      ['SplashScreenLogo'],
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
        (
          parsePlist(await text(`${iosApp}/Vellaro.entitlements`)) as {
            [key: string]: PlistValue;
          }
        )['com.apple.developer.associated-domains'],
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

  /** A small colour thumbnail of the picture's opaque part (generated splash pictures are padded). */
  async function thumbnail(picture: string): Promise<{ pixels: Buffer; aspect: number }> {
    // Trimming the alpha channel against "fully transparent" finds the opaque box.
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
      .removeAlpha()
      .resize(12, 26, { fit: 'fill' })
      .raw()
      .toBuffer();
    return { pixels, aspect: box.width / box.height };
  }

  let expected: Awaited<ReturnType<typeof thumbnail>> | undefined;
  test.each([
    ...['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].map((density) => [
      `Android ${density}`,
      `${androidMain}/res/drawable-${density}/splashscreen_logo.png`,
    ]),
    ...['image.png', 'image@2x.png', 'image@3x.png'].map((name) => [
      `iOS ${name}`,
      `${iosApp}/Images.xcassets/SplashScreenLogo.imageset/${name}`,
    ]),
  ])('%s splash picture is images/loading.png', async (_name, relative) => {
    expected ??= await thumbnail(path.join(PROJECT_ROOT, 'images/loading.png'));
    const actual = await thumbnail(file(relative));
    expect(actual.aspect).toBeCloseTo(expected.aspect, 1);
    let difference = 0;
    for (let i = 0; i < expected.pixels.length; i++) {
      difference += Math.abs(expected.pixels[i] - actual.pixels[i]);
    }
    // Rescaling leaves about 1 per channel; a different picture differs by 30 or more.
    expect(difference / expected.pixels.length).toBeLessThan(8);
  });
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
      const lines = `${result.stdout}\n${result.stderr}`.split('\n').filter((line) => line.trim());
      expect(lines).toEqual([
        expect.stringMatching(new RegExp(`^Build setting error: ${name} must be `)),
      ]);
    },
    60_000,
  );
});
