/**
 * An Android release is shrunk and renamed by R8: what the app reaches by name must be kept by a
 * rule, or it works in a debug build and fails, silently, in the release alone.
 */
import { MAIN_ACTIVITY, sharedPrebuild, type NativeProject } from './project';

const project = sharedPrebuild();

const MODULE = 'modules/wechat/android';

/** The classes and members a ProGuard rule file keeps by name: `-keep…` class and body. */
function keepRules(rules: string): { kind: string; classes: string; members: string }[] {
  const code = rules.replace(/#.*$/gm, '');
  return [...code.matchAll(/^\s*-(keep\w*)\s+class\s+(\S+)\s*\{([^}]*)\}/gm)].map((match) => ({
    kind: match[1],
    classes: match[2],
    members: match[3].replace(/\s+/g, ' ').trim(),
  }));
}

/** The rule files a library's build.gradle ships to the apps that use it. */
async function consumerRules(p: NativeProject, library: string): Promise<string> {
  const gradle = await p.text(`${library}/build.gradle`);
  const files = [...gradle.matchAll(/^\s*consumerProguardFiles\s+(.+)$/gm)].flatMap((line) =>
    [...line[1].matchAll(/['"]([^'"]+)['"]/g)].map((name) => name[1]),
  );
  const texts = await Promise.all(files.map((file) => p.text(`${library}/${file}`)));
  return texts.join('\n');
}

test('a release is minified (so the rules below matter)', async () => {
  const properties = await project().text('android/gradle.properties');
  const gradle = await project().text('android/app/build.gradle');
  expect(/^android\.enableMinifyInReleaseBuilds=(.*)$/m.exec(properties)?.[1]).toBe('true');
  expect(gradle).toMatch(/minifyEnabled enableMinifyInReleaseBuilds/);
  expect(gradle).toMatch(/proguardFiles .*"proguard-rules\.pro"/);
});

test("the WeChat module ships the SDK's keep rules to the app (WeChat's own three)", async () => {
  // The SDK's AAR may ship rules of its own; these do not depend on it.
  expect(keepRules(await consumerRules(project(), MODULE))).toEqual(
    expect.arrayContaining(
      ['com.tencent.mm.opensdk.**', 'com.tencent.wxop.**', 'com.tencent.mm.sdk.**'].map(
        (classes) => ({ kind: 'keep', classes, members: '*;' }),
      ),
    ),
  );
});

test('every field MainActivity sets by name is kept by name in the app rules', async () => {
  const activity = await project().text(MAIN_ACTIVITY);
  const imported = new Map(
    [...activity.matchAll(/^import ([\w.]+)\.(\w+)$/gm)].map((match) => [
      match[2],
      `${match[1]}.${match[2]}`,
    ]),
  );
  const reflected = [...activity.matchAll(/(\w+)::class\.java\.getDeclaredField\("(\w+)"\)/g)].map(
    (match) => ({ classes: imported.get(match[1]) ?? match[1], field: match[2] }),
  );
  expect(reflected).toEqual([
    { classes: 'expo.modules.splashscreen.SplashScreenManager', field: 'keepSplashScreenOnScreen' },
  ]);

  const rules = keepRules(await project().text('android/app/proguard-rules.pro'));
  for (const { classes, field } of reflected) {
    const keeping = rules.filter(
      (rule) =>
        rule.classes === classes &&
        /^keep(classmembers)?$/.test(rule.kind) &&
        new RegExp(`(^|[\\s;])(?:[\\w.]+\\s+)*${field};`).test(rule.members),
    );
    expect({ classes, field, kept: keeping.length > 0 }).toEqual({ classes, field, kept: true });
  }
});
