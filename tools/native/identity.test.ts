/**
 * The app as the phones name it, its MainActivity as the app's plugins leave it, and a prebuild
 * that applies every setting: what prebuild writes into the native projects.
 */
import { kotlinShape } from '../../jest/configPlugins';
import { prebuildOutput, printedLines } from '../lib/prebuilt';
import { ANDROID_MAIN, MAIN_ACTIVITY, testChecks, sharedPrebuild, type Checks } from './project';

const project = sharedPrebuild();

const CHECKS: Checks = [
  [
    'Android app name',
    (p) => p.resource(`${ANDROID_MAIN}/res/values/strings.xml`, 'string', 'app_name'),
    'Vellaro',
  ],
  ['iOS display name', async (p) => (await p.infoPlist()).CFBundleDisplayName, 'Vellaro'],
  [
    'iOS product name (every build configuration)',
    async (p) => [
      ...new Set(
        [
          ...(await p.text('ios/Vellaro.xcodeproj/project.pbxproj')).matchAll(
            /PRODUCT_NAME = "?([^";]+)"?;/g,
          ),
        ].map((match) => match[1]),
      ),
    ],
    ['Vellaro'],
  ],
  [
    'Android MainActivity.kt parses, its two overrides in the class, every name it uses imported',
    async (p) => kotlinShape(await p.text(MAIN_ACTIVITY)),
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
    'Android predictive back (back requests reach the app first)',
    async (p) => (await p.application())['android:enableOnBackInvokedCallback'],
    'false',
  ],
  [
    'Android default back handling when the app ends itself',
    async (p) => {
      const activity = await p.text(MAIN_ACTIVITY);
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
];

testChecks(CHECKS, project);

test('prebuild warns about nothing (no setting left without the library that applies it)', async () => {
  expect(printedLines(await prebuildOutput()).filter((line) => line.startsWith('»'))).toEqual([]);
});
