/**
 * The floor: the smallest Expo app this toolchain makes (one View, one Text), built in a temporary
 * folder against this project's node_modules, so that both builds share every version.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs/promises';
import path from 'node:path';

const PROJECT_ROOT = path.resolve(__dirname, '..', '..');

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

/** Runs a command to completion with its output in a log file; rejects on failure. */
export async function runLogged(
  command: string,
  args: string[],
  cwd: string,
  logFile: string,
  env: NodeJS.ProcessEnv = process.env,
): Promise<void> {
  const log = await fs.open(logFile, 'w');
  try {
    await new Promise<void>((resolve, reject) => {
      const child = spawn(command, args, { cwd, env, stdio: ['ignore', log.fd, log.fd] });
      child.on('error', reject);
      child.on('exit', (code, signal) =>
        code === 0
          ? resolve()
          : reject(
              new Error(`${command} ${args.join(' ')} failed (${signal ?? code}); see ${logFile}`),
            ),
      );
    });
  } finally {
    await log.close();
  }
}

/** Writes the floor app into `folder` and exports its web build to `folder`/dist. */
export async function buildFloor(folder: string, logFile: string): Promise<string> {
  await fs.mkdir(folder, { recursive: true });
  for (const [name, content] of Object.entries(FILES)) {
    await fs.writeFile(path.join(folder, name), content);
  }
  await fs.symlink(
    path.join(PROJECT_ROOT, 'node_modules'),
    path.join(folder, 'node_modules'),
    'dir',
  );
  const dist = path.join(folder, 'dist');
  await runLogged(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', dist],
    folder,
    logFile,
    {
      ...process.env,
      CI: '1',
    },
  );
  return dist;
}
