/**
 * The web build is what `npx expo export --platform web` writes, the build a static host deploys:
 * `npm run web`, the browser tests and the bench all build it with this one command and add
 * nothing of their own. The page shell and its splash come from public/ (see shell-splash.ts).
 */
import path from 'node:path';

import { PROJECT_ROOT, runCommand, type CommandOptions } from '../lib/cli';

/** The arguments to `npx` for a web build into `dir` (relative to the project root). */
export function webExportArgs(dir: string): string[] {
  return ['expo', 'export', '--platform', 'web', '--output-dir', path.resolve(PROJECT_ROOT, dir)];
}

/** Builds the web app into `dir` with the build settings in `env` (default: this process's). */
export function buildWeb(
  dir: string,
  env: NodeJS.ProcessEnv = process.env,
  log?: CommandOptions['log'],
): Promise<void> {
  // CI: Expo's plain, non-interactive output.
  return runCommand('npx', webExportArgs(dir), { env: { ...env, CI: '1' }, log });
}
