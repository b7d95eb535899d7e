/**
 * One `expo prebuild` of the app, shared by every test that reads the native projects or builds
 * from them. It is made once, offline, with the development defaults, into a folder of the
 * system's temporary one named by everything it is made from; every test file, Jest worker and
 * concurrent run that asks for the same gets that folder. The first to ask makes it under a lock
 * while the others wait, so a busy machine runs one prebuild, not one per file. The repository
 * itself is never touched.
 *
 * Tests only read the shared folder; one that writes (a bundle, a cache) works in `privateCopy`.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { captureCommand, PROJECT_ROOT, type CapturedRun } from './cli';

/** What prebuild and the bundling step read of the project. */
const INPUTS = [
  'app.config.ts',
  'package.json',
  'package-lock.json',
  'tsconfig.json',
  'eas.json',
  'index.ts',
  'metro.config.js',
  // metro.config.js reads which library modules the web build leaves out.
  'tools/web/trims.ts',
  // The build settings' rules and the native project's check (app.config.ts, metro.config.js).
  'tools/build',
  'babel.config.js',
  '.env',
  'src',
  'plugins',
  'modules',
  'assets',
  'images',
];

const CACHE = path.join(os.tmpdir(), 'vellaro-prebuilt');
/** What prebuild printed, kept beside the projects it wrote. */
const OUTPUT_FILE = '.prebuild-output.json';
/** A lock whose holder has not written its process id by then is left from a crash. */
const UNCLAIMED_LOCK_MS = 60_000;

/**
 * This machine's environment for the Expo CLI, with none of the shell's build settings or variant
 * (nor a copy of the WeChat SDK):
 * the development defaults, plus what is given.
 */
export function cleanEnvironment(extra: Record<string, string> = {}): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  for (const name of Object.keys(env)) {
    if (
      name.startsWith('EXPO_PUBLIC_') ||
      name.startsWith('WECHAT_SDK_') ||
      name === 'APP_VARIANT' ||
      name === 'NODE_ENV'
    ) {
      delete env[name];
    }
  }
  return { ...env, ...extra };
}

/** The lines a command printed, both streams, without blank ones and terminal colours. */
export const printedLines = ({ stdout, stderr }: CapturedRun): string[] =>
  `${stdout}\n${stderr}`
    .replace(/\u001b\[[0-9;]*m/g, '')
    .split('\n')
    .filter((line) => line.trim());

async function exists(file: string): Promise<boolean> {
  return fs.access(file).then(
    () => true,
    () => false,
  );
}

async function filesUnder(relative: string): Promise<string[]> {
  const stat = await fs.stat(path.join(PROJECT_ROOT, relative));
  if (!stat.isDirectory()) return [relative];
  const entries = await fs.readdir(path.join(PROJECT_ROOT, relative), { withFileTypes: true });
  const nested = await Promise.all(
    entries
      .sort((a, b) => a.name.localeCompare(b.name))
      .map((entry) => filesUnder(path.join(relative, entry.name))),
  );
  return nested.flat();
}

/** Names the inputs' content, the Node that runs prebuild and the dependencies it links. */
async function inputKey(): Promise<string> {
  const hash = createHash('sha256').update(`${PROJECT_ROOT}\n${process.version}\n`);
  for (const input of INPUTS) {
    for (const file of await filesUnder(input)) {
      hash.update(`${file}\n`).update(await fs.readFile(path.join(PROJECT_ROOT, file)));
    }
  }
  return hash.digest('hex').slice(0, 20);
}

async function copyInputs(into: string): Promise<void> {
  for (const input of INPUTS) {
    await fs.cp(path.join(PROJECT_ROOT, input), path.join(into, input), { recursive: true });
  }
  await fs.symlink(path.join(PROJECT_ROOT, 'node_modules'), path.join(into, 'node_modules'), 'dir');
}

/** A lock left by a run that ended without releasing it. */
async function abandoned(lock: string): Promise<boolean> {
  const pid = Number(await fs.readFile(path.join(lock, 'pid'), 'utf8').catch(() => ''));
  if (!pid) {
    const stat = await fs.stat(lock).catch(() => null);
    return stat !== null && Date.now() - stat.mtimeMs > UNCLAIMED_LOCK_MS;
  }
  try {
    process.kill(pid, 0);
    return false;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'ESRCH';
  }
}

async function prebuildInto(done: string): Promise<void> {
  const building = await fs.mkdtemp(`${done}.building-`);
  try {
    await copyInputs(building);
    // No --template: prebuild takes the template that the installed expo package ships for its
    // own SDK, so nothing needs the registry.
    const result = await captureCommand(
      'npx',
      ['expo', 'prebuild', '--no-install', '--platform', 'all'],
      { cwd: building, env: cleanEnvironment() },
    );
    if (result.code !== 0) {
      throw new Error(`expo prebuild failed (${result.code}):\n${result.stderr}`);
    }
    await fs.writeFile(path.join(building, OUTPUT_FILE), JSON.stringify(result));
    await fs.rename(building, done);
  } catch (error) {
    await fs.rm(building, { recursive: true, force: true });
    throw error;
  }
}

async function makeOrWait(): Promise<string> {
  const done = path.join(CACHE, await inputKey());
  await fs.mkdir(CACHE, { recursive: true });
  const lock = `${done}.lock`;
  for (;;) {
    if (await exists(done)) return done;
    try {
      await fs.mkdir(lock);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      if (await abandoned(lock)) await fs.rm(lock, { recursive: true, force: true });
      else await new Promise((resolve) => setTimeout(resolve, 200));
      continue;
    }
    try {
      await fs.writeFile(path.join(lock, 'pid'), String(process.pid));
      if (!(await exists(done))) await prebuildInto(done);
      return done;
    } finally {
      await fs.rm(lock, { recursive: true, force: true });
    }
  }
}

let shared: Promise<string> | undefined;

/**
 * The folder of the shared prebuild (the project with its android/ and ios/), made on first use.
 * Read only.
 */
export function prebuiltProject(): Promise<string> {
  shared ??= makeOrWait();
  return shared;
}

/** What the shared prebuild printed. */
export async function prebuildOutput(): Promise<CapturedRun> {
  const project = await prebuiltProject();
  return JSON.parse(await fs.readFile(path.join(project, OUTPUT_FILE), 'utf8')) as CapturedRun;
}

/** A copy of the shared prebuild of this test's own, to write in; removed by `removeCopy`. */
export async function privateCopy(prefix: string): Promise<string> {
  const project = await prebuiltProject();
  const copy = await fs.mkdtemp(path.join(os.tmpdir(), prefix));
  for (const entry of await fs.readdir(project)) {
    if (entry === 'node_modules') continue;
    await fs.cp(path.join(project, entry), path.join(copy, entry), { recursive: true });
  }
  await fs.symlink(path.join(PROJECT_ROOT, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  return copy;
}

/** Removes a private copy. */
export async function removeCopy(copy: string): Promise<void> {
  if (copy) await fs.rm(copy, { recursive: true, force: true });
}

/**
 * How long a test may wait for the shared prebuild: the prebuild itself takes seconds alone, far
 * longer on a machine busy with other builds, and a waiter waits for the one that makes it.
 */
export const PREBUILD_TIMEOUT = 600_000;
