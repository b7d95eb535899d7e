import fs from 'node:fs/promises';
import path from 'node:path';

import {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  type ConfigPlugin,
} from 'expo/config-plugins';

/**
 * Nothing of the app's data leaves the phone: not the preference store (the consent, which must
 * not follow the user to another device), not anything a library keeps. `allowBackup="false"`
 * covers cloud backup, and device transfer only up to Android 11; Android 12+ transfers an app's
 * data from one device to another regardless, unless its data-extraction rules exclude it.
 */
const DOMAINS = ['root', 'device_root', 'external'];
const EXCLUDED = DOMAINS.map((domain) => `    <exclude domain="${domain}" path="." />`).join('\n');

export const DATA_EXTRACTION_RULES = `<?xml version="1.0" encoding="utf-8"?>
<!-- Android 12+: nothing goes to cloud backup or to another device. -->
<data-extraction-rules>
  <cloud-backup>
${EXCLUDED}
  </cloud-backup>
  <device-transfer>
${EXCLUDED}
  </device-transfer>
</data-extraction-rules>
`;

export const FULL_BACKUP_CONTENT = `<?xml version="1.0" encoding="utf-8"?>
<!-- Up to Android 11, should backup ever be switched on: nothing is backed up. -->
<full-backup-content>
${EXCLUDED.replaceAll('    ', '  ')}
</full-backup-content>
`;

const FILES: [name: string, content: string, attribute: string][] = [
  ['data_extraction_rules', DATA_EXTRACTION_RULES, 'android:dataExtractionRules'],
  ['full_backup_content', FULL_BACKUP_CONTENT, 'android:fullBackupContent'],
];

const withNoDataTransfer: ConfigPlugin = (config) => {
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    for (const [name, , attribute] of FILES) application.$[attribute] = `@xml/${name}`;
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const folder = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      await fs.mkdir(folder, { recursive: true });
      for (const [name, content] of FILES) {
        await fs.writeFile(path.join(folder, `${name}.xml`), content);
      }
      return mod;
    },
  ]);
};

export default withNoDataTransfer;
