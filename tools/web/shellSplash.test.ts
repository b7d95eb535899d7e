/*
 * Checks that the committed splash files still match what the drawing code makes of the launch
 * picture, and that the page stays small and complete. The first three tests read the real files
 * under PROJECT_ROOT and write nothing, so their result follows the working tree. The last one
 * feeds made-up pages to the update step to cover its refusals.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import { PROJECT_ROOT } from '../lib/cli';
import {
  PAGE_SHELL,
  SPLASH_FILE,
  SPLASH_SOURCE,
  previewIn,
  splashPicture,
  splashPreview,
  withPreview,
} from './shellSplash';

const read = (file: string) => readFileSync(path.join(PROJECT_ROOT, file));
const shell = () => read(PAGE_SHELL).toString('utf8');

describe("the page shell's splash", () => {
  it('is the current rendition of the launch picture, in the page and in public/', async () => {
    // A changed launch picture without `npm run images` afterwards shows up here.
    const source = read(SPLASH_SOURCE);
    // Compared byte for byte, so changed settings in splashPicture or splashPreview fail here too
    // until both are drawn again.
    expect(read(SPLASH_FILE).equals(await splashPicture(source))).toBe(true);
    expect(previewIn(shell()).equals(await splashPreview(source))).toBe(true);
  });

  it('keeps the picture whole and small: the file near 35 KB, the preview a few KB', async () => {
    const source = await sharp(read(SPLASH_SOURCE)).metadata();
    // Only the width is set when drawing, and the height follows: a 1000 × 2000 source would give
    // 1440 and 240.
    const proportions = (width: number) => Math.round((width * source.height) / source.width);
    const picture = await sharp(read(SPLASH_FILE)).metadata();
    const preview = await sharp(previewIn(shell())).metadata();
    expect(picture).toMatchObject({ format: 'webp', width: 720, height: proportions(720) });
    expect(preview).toMatchObject({ format: 'webp', width: 120, height: proportions(120) });
    expect(read(SPLASH_FILE).length).toBeLessThan(45 * 1024);
    // This also bounds the preview, which base64 makes a third larger inside the page.
    expect(read(PAGE_SHELL).length).toBeLessThan(8 * 1024);
  });

  it('needs nothing that a fresh clone lacks: every file the page names is committed in public/', () => {
    // Only addresses that start with a slash match, so the inline data: preview is passed over.
    const named = [...shell().matchAll(/(?:url\('|(?:src|href)=")(\/[^'"]*)/g)].map((m) => m[1]);
    expect(named).toContain('/splash.webp');
    for (const address of named) {
      const file = path.join('public', address);
      expect(existsSync(path.join(PROJECT_ROOT, file))).toBe(true);
      // `git check-ignore` exits with 1 for a file git does not ignore (0: ignored).
      const ignored = spawnSync('git', ['check-ignore', '-q', file], { cwd: PROJECT_ROOT });
      // The path is compared along with the status so that a failure names the file.
      expect({ file, status: ignored.status }).toEqual({ file, status: 1 });
    }
  });

  it.each([
    ['no preview', '<style>body { background: #000000; }</style>'],
    [
      'two previews',
      "<style>a { background: url('data:image/webp;base64,AA==') } b { background: url('data:image/webp;base64,') }</style>",
    ],
  ])('refuses to update a page shell with %s', (_case, html) => {
    // The pattern is global: without the count, two matches would both be overwritten.
    expect(() => withPreview(html, Buffer.from('webp'))).toThrow(/one inline WebP preview/);
  });
});
