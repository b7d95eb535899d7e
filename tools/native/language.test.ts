/**
 * The app speaks Chinese (China) only, on both phones, and never mirrors its layout: what prebuild
 * writes for it into the native projects.
 */
import { kotlinUnresolvedNames, parseNativeFiles } from '../lib/nativeSource';
import { MAIN_ACTIVITY, testChecks, sharedPrebuild, type Checks } from './project';

const project = sharedPrebuild();

// Language IDs as Apple spells them (language-script-region), not the locale ID zh_CN.
const CHECKS: Checks = [
  [
    'iOS development region',
    async (p) => (await p.infoPlist()).CFBundleDevelopmentRegion,
    'zh-Hans-CN',
  ],
  ['iOS localisations', async (p) => (await p.infoPlist()).CFBundleLocalizations, ['zh-Hans-CN']],
  [
    'iOS mixed localisations',
    async (p) => (await p.infoPlist()).CFBundleAllowMixedLocalizations,
    false,
  ],
  [
    "Android activity's language, whatever the device's",
    async (p) => {
      const activity = await p.text(MAIN_ACTIVITY);
      return (
        /override fun attachBaseContext\(base: Context\) \{[\s\S]*?setLocales\(LocaleList\(Locale\.SIMPLIFIED_CHINESE\)\)[\s\S]*?createConfigurationContext/.test(
          activity,
        ) && /^import java\.util\.Locale$/m.test(activity)
      );
    },
    true,
  ],
  [
    'Android lays the app out left to right whatever the language (no RTL support)',
    async (p) => (await p.application())['android:supportsRtl'],
    'false',
  ],
];

testChecks(CHECKS, project);

test('the Android activity overrides the locale only, and every other setting follows the device', async () => {
  const activity = await project().text(MAIN_ACTIVITY);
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

test('iOS has no right-to-left localisation for React Native to mirror the layout for', async () => {
  // React Native mirrors on iOS when the language iOS picks among the app's localisations is
  // written right to left (RCTI18nUtil); the app's are the Info.plist's and the project's.
  const info = await project().infoPlist();
  const xcodeProject = await project().text('ios/Vellaro.xcodeproj/project.pbxproj');
  const regions = /knownRegions = \(([^)]*)\)/
    .exec(xcodeProject)?.[1]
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
