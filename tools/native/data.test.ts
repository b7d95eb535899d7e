/**
 * What the app may do and what of its data leaves the phone: the permissions it asks for, and
 * backup and device transfer on every Android version, as prebuild writes them.
 */
import { elements, testChecks, sharedPrebuild, type Checks, type NativeProject } from './project';

const project = sharedPrebuild();

/** The manifest's permissions: those it asks for, and those it strips from the libraries'. */
const permissions = async (p: NativeProject, removed: boolean) =>
  elements((await p.manifest()).manifest, 'uses-permission')
    .filter((entry) => (entry.$?.['tools:node'] === 'remove') === removed)
    .map((entry) => entry.$?.['android:name'])
    .sort();

const CHECKS: Checks = [
  ['Android permissions asked for', (p) => permissions(p, false), ['android.permission.INTERNET']],
  [
    'Android permissions stripped from the template and libraries',
    (p) => permissions(p, true),
    [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  ],
  ['Android backup', async (p) => (await p.application())['android:allowBackup'], 'false'],
];

testChecks(CHECKS, project);

describe('what moves with the phone', () => {
  /** The rules an `@xml/NAME` attribute of the application points at, parsed. */
  const rulesOf = async (attribute: string) => {
    const reference = (await project().application())[attribute] ?? '';
    const name = /^@xml\/(\w+)$/.exec(reference)?.[1];
    if (!name) throw new Error(`${attribute} is ${JSON.stringify(reference)}, not @xml/NAME`);
    return project().xml(`android/app/src/main/res/xml/${name}.xml`);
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
    expect((await project().application())['android:allowBackup']).toBe('false');
    expect(places(await rulesOf('android:fullBackupContent'))).toEqual(NOTHING_LEAVES);
  });
});
