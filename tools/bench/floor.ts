/**
 * The floor: the smallest Expo app this toolchain makes (one View, one Text), built in a temporary
 * folder against this project's node_modules, so that both builds share every version.
 */
import fs from 'node:fs/promises';
import path from 'node:path';

import { PROJECT_ROOT, runCommand } from '../lib/cli';
import { webExportArgs } from '../web/build';

export const FLOOR_TEXT = 'Open up App.tsx to start working on your app!';

const FILES: Record<string, string> = {
  'package.json': JSON.stringify(
    { name: 'floor', version: '1.0.0', private: true, main: 'index.ts' },
    null,
    2,
  ),
  'app.json': JSON.stringify(
    { expo: { name: 'floor', slug: 'floor', web: { bundler: 'metro', output: 'single' } } },
    null,
    2,
  ),
  'index.ts': [
    "import { registerRootComponent } from 'expo';",
    '',
    "import App from './App';",
    '',
    'registerRootComponent(App);',
    '',
  ].join('\n'),
  'App.tsx': [
    "import { Text, View } from 'react-native';",
    '',
    'export default function App() {',
    '  return (',
    "    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>",
    `      <Text>${FLOOR_TEXT}</Text>`,
    '    </View>',
    '  );',
    '}',
    '',
  ].join('\n'),
};

/** The env files Expo CLI reads for a production export, as many as the project has. */
export const BUILD_SWITCH_FILES = [
  '.env',
  '.env.local',
  '.env.production',
  '.env.production.local',
];

/**
 * Writes the floor app into `folder`, with the project's build switches (its env files: tree
 * shaking and the like), so that the floor is built the way the app is.
 */
export async function writeFloor(folder: string, project = PROJECT_ROOT): Promise<void> {
  await fs.mkdir(folder, { recursive: true });
  for (const [name, content] of Object.entries(FILES)) {
    await fs.writeFile(path.join(folder, name), content);
  }
  for (const name of BUILD_SWITCH_FILES) {
    await fs.copyFile(path.join(project, name), path.join(folder, name)).catch((error: unknown) => {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    });
  }
}

/** Writes the floor app into `folder` and exports its web build to `folder`/dist. */
export async function buildFloor(folder: string, logFile: string): Promise<string> {
  await writeFloor(folder);
  await fs.symlink(
    path.join(PROJECT_ROOT, 'node_modules'),
    path.join(folder, 'node_modules'),
    'dir',
  );
  const dist = path.join(folder, 'dist');
  // Metro keeps its cache in the temporary folder; the floor's goes away with the floor.
  const tmp = path.join(folder, 'tmp');
  await fs.mkdir(tmp);
  // The same export command as the app's, run in the floor's folder.
  await runCommand('npx', webExportArgs(dist), {
    cwd: folder,
    env: { ...process.env, CI: '1', TMPDIR: tmp },
    log: logFile,
  });
  return dist;
}
