import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { AndroidConfig, XML, type AndroidManifest } from 'expo/config-plugins';

import { applyMod, applyToManifest } from '../jest/configPlugins';
import withNoDataTransfer from './withNoDataTransfer';

/** The places a rules section leaves out and lets through, as `domain:path`. */
function places(section: unknown) {
  const rules = (tag: string) =>
    ((section as Record<string, { $: Record<string, string> }[]>)[tag] ?? []).map(
      (rule) => `${rule.$.domain}:${rule.$.path}`,
    );
  return { excluded: rules('exclude'), included: rules('include') };
}

const NOTHING_LEAVES = { excluded: ['root:.', 'device_root:.', 'external:.'], included: [] };

describe('no data transfer', () => {
  let project = '';
  beforeAll(async () => {
    project = await fs.mkdtemp(path.join(os.tmpdir(), 'vellaro-no-transfer-'));
    await applyMod(withNoDataTransfer, 'android', 'dangerous', {}, project);
  });
  afterAll(() => fs.rm(project, { recursive: true, force: true }));

  /** The rules file the manifest's attribute points at, parsed. */
  async function rules(attribute: string) {
    const manifest = await applyToManifest(withNoDataTransfer, {
      manifest: { $: {}, application: [{ $: { 'android:name': '.MainApplication' } }] },
    } as AndroidManifest);
    const reference =
      AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$[attribute as 'android:name'];
    const name = /^@xml\/(\w+)$/.exec(reference ?? '')?.[1];
    if (!name) throw new Error(`${attribute} is ${JSON.stringify(reference)}, not @xml/NAME`);
    const file = path.join(project, 'android/app/src/main/res/xml', `${name}.xml`);
    return XML.parseXMLAsync(await fs.readFile(file, 'utf8'));
  }

  it.each(['cloud-backup', 'device-transfer'])(
    'Android 12+: nothing of the app goes to %s',
    async (section) => {
      const tree = (await rules('android:dataExtractionRules')) as {
        'data-extraction-rules': Record<string, unknown[]>;
      };
      expect(places(tree['data-extraction-rules'][section][0])).toEqual(NOTHING_LEAVES);
    },
  );

  it('up to Android 11: nothing is backed up', async () => {
    const tree = (await rules('android:fullBackupContent')) as { 'full-backup-content': unknown };
    expect(places(tree['full-backup-content'])).toEqual(NOTHING_LEAVES);
  });
});
