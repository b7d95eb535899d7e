/**
 * WeChat on both phones: the app's own Expo module linked with the WeChat SDK, and the settings
 * the SDK needs (the URL scheme, the schemes and the package the app may query, the universal
 * link's domain), as prebuild writes them.
 */
import fs from 'node:fs/promises';
import path from 'node:path';

import { podfileWithSdkCopy, SDK_POD } from '../../plugins/withWeChatSdkCopy';
import { DEVELOPMENT_DEFAULTS } from '../build/settings';
import { captureCommand, PROJECT_ROOT } from '../lib/cli';
import { kotlinUnresolvedNames, parseNativeFiles, type NativeFile } from '../lib/nativeSource';
import { cleanEnvironment } from '../lib/prebuilt';
import { elements, IOS_APP, testChecks, sharedPrebuild, type Checks } from './project';

/**
 * Call this inside a test only: the prebuild is filled in by a beforeAll hook, and reading it
 * earlier throws.
 */
const project = sharedPrebuild();

const MODULE = 'modules/wechat';
/**
 * One name has to agree in several places: the podspec's file name, the pod autolinking reports,
 * the name both native definitions give, and the one the JavaScript requires.
 */
const NATIVE_NAME = 'VellaroWeChat';
/** One command: about a second alone, far longer on a machine busy with other builds. */
const COMMAND_TIMEOUT = 180_000;

/** What `expo-modules-autolinking resolve --json` says of one package. */
type AutolinkedModule = {
  /**
   * The fields after the name are optional because the tests read `projects` for Android, and
   * `pods` and `modules` for iOS.
   */
  packageName: string;
  projects?: { modules: { classifier: string }[] }[];
  pods?: { podName: string }[];
  modules?: (string | { class: string })[];
};

/**
 * The lists are compared whole and in order, so an extra scheme, domain or package fails as well
 * as a missing one. The app identifier and the link come from the development defaults; `host`
 * drops the link's protocol and path, as an associated domain has neither.
 */
const CHECKS: Checks = [
  [
    'iOS URL schemes',
    async (p) =>
      ((await p.infoPlist()).CFBundleURLTypes as { CFBundleURLSchemes: string[] }[]).flatMap(
        (type) => type.CFBundleURLSchemes,
      ),
    [DEVELOPMENT_DEFAULTS.EXPO_PUBLIC_WECHAT_APP_ID],
  ],
  [
    'iOS schemes the app may query',
    async (p) => (await p.infoPlist()).LSApplicationQueriesSchemes,
    ['weixin', 'weixinULAPI', 'weixinURLParamsAPI'],
  ],
  [
    'iOS associated domains (the universal link)',
    async (p) =>
      (await p.readPlist(`${IOS_APP}/Vellaro.entitlements`))[
        'com.apple.developer.associated-domains'
      ],
    [`applinks:${new URL(DEVELOPMENT_DEFAULTS.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK).host}`],
  ],
  [
    'Android packages the app may query',
    async (p) =>
      elements((await p.manifest()).manifest.queries, 'package').map(
        (entry) => entry.$?.['android:name'],
      ),
    ['com.tencent.mm'],
  ],
];

testChecks(CHECKS, project);

/** The module's Kotlin and Swift files, by path inside the project. */
async function nativeFiles(): Promise<NativeFile[]> {
  const files: NativeFile[] = [];
  // Walks the directories depth first, one entry at a time. Paths stay relative to the project, so
  // the same string serves to read the file and to name it in the expected list.
  const visit = async (relative: string) => {
    for (const entry of await fs.readdir(project().file(relative), { withFileTypes: true })) {
      const child = `${relative}/${entry.name}`;
      if (entry.isDirectory()) await visit(child);
      else if (/\.(kt|swift)$/.test(entry.name)) {
        const language = entry.name.endsWith('.kt') ? 'kotlin' : 'swift';
        files.push({ language, source: await project().text(child), file: child });
      }
    }
  };
  await visit(MODULE);
  return files;
}

test.each([
  [
    'android',
    (found: AutolinkedModule) => found.projects?.flatMap((p) => p.modules.map((m) => m.classifier)),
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
    const result = await captureCommand(
      'npx',
      ['expo-modules-autolinking', 'resolve', '--platform', platform, '--json'],
      { cwd: project().root, env: cleanEnvironment() },
    );
    // Checked before parsing, so a failed command shows as its exit code and not as a JSON error.
    expect(result.code).toBe(0);
    const { modules } = JSON.parse(result.stdout) as { modules: AutolinkedModule[] };
    const found = modules.filter((entry) => entry.packageName === 'wechat');
    // Exactly one entry must match: none would leave `found[0]` undefined, and a second would go
    // unchecked.
    expect(found).toHaveLength(1);
    expect(linked(found[0])).toEqual(expected);
  },
  COMMAND_TIMEOUT,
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
])('%s depends on the WeChat SDK at one exact version', async (_name, relative, line, expected) => {
  // Every match in the file is collected and compared in order, so an added dependency or a
  // changed version fails. The Gradle pattern captures the text inside the quotes, while the
  // podspec pattern takes the rest of the line, which is why its expected values keep their
  // quotes.
  const dependencies = [...(await project().text(relative)).matchAll(line)].map((match) =>
    match[1].trim(),
  );
  expect(dependencies).toEqual(expected);
});

test('every Kotlin and Swift file parses, and Kotlin uses no name it does not import', async () => {
  const files = await nativeFiles();
  // Naming the files also keeps the loop below from passing over an empty list. They are sorted
  // because the order of a directory listing is not fixed.
  expect(files.map((entry) => entry.file).sort()).toEqual([
    `${MODULE}/android/src/main/java/com/vellaro/wechat/VellaroWeChatModule.kt`,
    `${MODULE}/ios/VellaroWeChatModule.swift`,
  ]);
  // The loop below pairs `trees[index]` with `files[index]`, so it relies on one tree for each
  // file, in the same order.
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
    // Takes function names that start with a capital, with or without type parameters: `fun
    // <reified T> AsyncFunction(` adds `AsyncFunction`. A lower-case function of the builder is
    // not added, so it would still count as unresolved.
    for (const match of source.matchAll(/\bfun (?:<[^>]*> )?([A-Z]\w*)\(/g)) builder.add(match[1]);
  }
  files.forEach((entry, index) => {
    if (entry.language !== 'kotlin') return;
    const unresolved = kotlinUnresolvedNames(trees[index]).filter((name) => !builder.has(name));
    expect(unresolved).toEqual([]);
  });
});

test('both sides define the module and function the JavaScript asks for, with the SDK calls', async () => {
  const declaration = await project().text(`${MODULE}/src/VellaroWeChatModule.ts`);
  // What the JavaScript side declares is the reference for both native sources. A function is
  // picked up when it stands on one indented line ending in `: Promise<boolean>;`, so one with
  // another result type needs a wider pattern here.
  const asked = {
    module: /requireNativeModule<\w+>\('(\w+)'\)/.exec(declaration)?.[1],
    functions: [...declaration.matchAll(/^\s+(\w+)\(.*\): Promise<boolean>;$/gm)].map(
      (match) => match[1],
    ),
  };
  // Pinning the result stops a pattern that no longer matches from giving an empty list, which
  // would then equal a native source that defines no functions.
  expect(asked).toEqual({ module: NATIVE_NAME, functions: ['register'] });
  const kotlin = await project().text(
    `${MODULE}/android/src/main/java/com/vellaro/wechat/VellaroWeChatModule.kt`,
  );
  const swift = await project().text(`${MODULE}/ios/VellaroWeChatModule.swift`);
  for (const source of [kotlin, swift]) {
    // Comparing the full list of matches means that each source must define the name once; a
    // second definition fails.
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
  // The import ties the `WXAPIFactory` called above to the SDK's class, not to another of the same
  // name.
  expect(kotlin).toMatch(/^import com\.tencent\.mm\.opensdk\.openapi\.WXAPIFactory$/m);
  // iOS: the SDK's registerApp:universalLink:.
  expect(swift).toMatch(/WXApi\.registerApp\(appId, universalLink: universalLink\)/);
  // ...on the main queue: the SDK asks UIKit whether WeChat is installed, and an Expo async
  // function runs on a queue of its own unless told otherwise.
  expect(swift).toMatch(
    /AsyncFunction\("register"\)\s*\{[^{}]*WXApi\.registerApp\([^)]*\)[^{}]*\}\s*\.runOnQueue\(\.main\)/,
  );
});

describe("the iOS SDK's source in the Podfile", () => {
  /** The pods the app's target names itself, each with what follows its name. */
  const targetPods = (podfile: string) => {
    // The target's text runs to the first `end` at the start of a line; the ends of nested blocks
    // are indented and don't stop it. Only pods indented by exactly two spaces count, so those
    // inside nested blocks are left out.
    const target = /^target 'Vellaro' do\n([\s\S]*?)^end$/m.exec(podfile)?.[1] ?? '';
    return [...target.matchAll(/^ {2}pod '([^']+)'(.*)$/gm)].map((match) => [match[1], match[2]]);
  };

  test('by default the SDK comes as its module asks for it: no pod of it in the Podfile', async () => {
    // A target that isn't found would give an empty list here too; the next test, which expects a
    // pod from the same helper, shows that the pattern still matches.
    expect(targetPods(await project().text('ios/Podfile'))).toEqual([]);
  });

  test("with the team's copy named, the app's target takes the SDK from it", async () => {
    // The plugin's text function is applied to the default Podfile, so one shared prebuild serves
    // both cases.
    const podfile = podfileWithSdkCopy(await project().text('ios/Podfile'), '/builds/wechat-sdk');
    // The second value starts with a comma because the helper keeps everything after the pod
    // name's closing quote.
    expect(targetPods(podfile)).toEqual([[SDK_POD, ', :path => "/builds/wechat-sdk"']]);
  });
});
