/** Builds the web app into a folder: `npx tsx tools/build-web.ts [DIR]` (default dist). */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { makeWebSplash } from './web-splash';

const PROJECT_ROOT = path.resolve(__dirname, '..');
/** The page shell paints this before any script runs; the export copies public/ into the build. */
export const WEB_SPLASH = path.join(PROJECT_ROOT, 'public', 'splash.webp');

/**
 * Metro caches each transformed file by its content only, yet the build settings are inlined into
 * the files that read them: a cache shared between builds with different settings hands back the
 * old values. Every set of settings therefore gets a cache of its own (Metro keeps it in the
 * temporary folder).
 */
export function cacheFolderFor(env: NodeJS.ProcessEnv): string {
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${env[name]}`)
    .join('\n');
  const key = createHash('sha256').update(settings).digest('hex').slice(0, 16);
  return path.join(os.tmpdir(), 'vellaro-web-build', key);
}

const SPLASH_URL = /url\((['"]?)\/splash\.webp\1\)/g;

/**
 * Puts the splash picture into the page itself. Fetched on its own, it arrives after the page's
 * first paint, which is then black; inside the page it is there for the first paint.
 */
export function inlineSplash(html: string, webp: Buffer): string {
  const data = `url('data:image/webp;base64,${webp.toString('base64')}')`;
  const inlined = html.replace(SPLASH_URL, data);
  if (inlined === html) throw new Error('The page shell (public/index.html) shows no /splash.webp');
  return inlined;
}

const BUNDLE = /<script src="([^"]+\.js)" defer><\/script>/;

/**
 * The bundle's script tag comes after the inlined splash, at the end of the page; a preload at the
 * top of the head starts fetching the bundle while the rest of the page is still arriving.
 */
export function preloadBundle(html: string): string {
  const bundle = BUNDLE.exec(html)?.[1];
  if (!bundle) throw new Error('The exported page loads no bundle');
  return html.replace('<head>', `<head>\n    <link rel="preload" href="${bundle}" as="script" />`);
}

export async function buildWeb(dir: string): Promise<void> {
  await makeWebSplash(WEB_SPLASH);
  const out = path.resolve(dir);
  const tmp = cacheFolderFor(process.env);
  mkdirSync(tmp, { recursive: true });
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: PROJECT_ROOT,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', TMPDIR: tmp },
  });
  if (result.status !== 0) {
    throw new Error(`expo export failed with status ${result.status}`);
  }
  const page = path.join(out, 'index.html');
  const html = inlineSplash(readFileSync(page, 'utf8'), readFileSync(WEB_SPLASH));
  writeFileSync(page, preloadBundle(html));
}

if (require.main === module) {
  buildWeb(process.argv[2] ?? 'dist').catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
