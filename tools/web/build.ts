/**
 * The web build is what `npx expo export --platform web` writes, the build a static host deploys:
 * `npm run web`, the browser tests and the bench all build it with this one command, then draw
 * the first-run dialog into its page (pageDialog/dialogPage.ts). The page shell and its splash
 * come from public/ (see shellSplash.ts).
 *
 * Which document host a build points at is compiled into it (`EXPO_PUBLIC_ASSET_HOST`), so each
 * build made here is noted beside it, in .expo/, for `npm run web -- --no-build` to check against
 * the document host it starts.
 */
import fs from 'node:fs';
import path from 'node:path';

import { ASSET_HOST_VARIABLE, DEVELOPMENT_DEFAULTS } from '../build/settings';
import { PROJECT_ROOT, runCommand, type CommandOptions } from '../lib/cli';
import { addDialogToPage } from './pageDialog/dialogPage';

/** The arguments to `npx` for a web build into `dir` (relative to the project root). */
export function webExportArgs(dir: string): string[] {
  return ['expo', 'export', '--platform', 'web', '--output-dir', path.resolve(PROJECT_ROOT, dir)];
}

/** Builds the web app into `dir` with the build settings in `env` (default: this process's). */
export async function buildWeb(
  dir: string,
  env: NodeJS.ProcessEnv = process.env,
  log?: CommandOptions['log'],
): Promise<void> {
  // CI: Expo's plain, non-interactive output.
  await runCommand('npx', webExportArgs(dir), { env: { ...env, CI: '1' }, log });
  await addDialogToPage(dir);
  recordWebBuild(dir, env[ASSET_HOST_VARIABLE] || DEVELOPMENT_DEFAULTS[ASSET_HOST_VARIABLE]);
}

interface BuildNote {
  assetHost: string;
  /** index.html's modification time: a later build by other means makes the note stale. */
  indexModified: number;
}

/** The note of the build in `dir`. */
export function webBuildNote(dir: string, root = PROJECT_ROOT): string {
  const relative = path.relative(root, path.resolve(root, dir));
  return path.join(root, '.expo', 'web-builds', `${encodeURIComponent(relative)}.json`);
}

function indexModified(dir: string, root: string): number | null {
  try {
    return fs.statSync(path.resolve(root, dir, 'index.html')).mtimeMs;
  } catch {
    return null;
  }
}

/** Notes the asset host the build in `dir` was just made for. */
export function recordWebBuild(dir: string, assetHost: string, root = PROJECT_ROOT): void {
  const modified = indexModified(dir, root);
  if (modified === null) return;
  const note: BuildNote = { assetHost, indexModified: modified };
  const file = webBuildNote(dir, root);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, JSON.stringify(note));
}

/** The asset host the build in `dir` points at, or null when no build here made it as it is. */
export function builtAssetHost(dir: string, root = PROJECT_ROOT): string | null {
  try {
    const note = JSON.parse(fs.readFileSync(webBuildNote(dir, root), 'utf8')) as BuildNote;
    return note.indexModified === indexModified(dir, root) ? note.assetHost : null;
  } catch {
    return null;
  }
}
