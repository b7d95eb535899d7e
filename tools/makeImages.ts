/**
 * Draws every packaged picture from the vector drawings in tools/images and writes the PNGs,
 * then the web page shell's splash from the launch picture. Output is deterministic: same
 * drawings, same bytes.
 *
 *   npm run images
 */
import { existsSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'fs';
import path from 'path';
import sharp from 'sharp';

import { IMAGES_BUDGET, isObsoleteAsset, PICTURES, WEB_QUALITY } from './images/catalogue';
import { renderPng } from './images/render';
import { PROJECT_ROOT, runMain } from './lib/cli';
import { writeShellSplash, type Written } from './web/shellSplash';

export type { Written };

/**
 * One decimal, in units of 1024 bytes: 1536 bytes prints as "1.5 KB".
 */
const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;

/** The web build's copy of a picture: WebP, the same pixels give the same bytes. */
export function webCopy(png: Buffer): Promise<Buffer> {
  return sharp(png).webp({ quality: WEB_QUALITY, effort: 6 }).toBuffer();
}

/**
 * Pictures are handled one at a time in catalogue order, and the result lists the PNGs and their
 * web copies in the order written. A failure part way through leaves the files already written in
 * place.
 */
export async function makeImages(
  root = PROJECT_ROOT,
  log: (line: string) => void = console.log,
): Promise<Written[]> {
  const written: Written[] = [];
  for (const picture of PICTURES) {
    const png = await renderPng(picture.draw(), picture.options);
    const { width, height } = await sharp(png).metadata();
    // Checked on the encoded PNG before anything is written, so a picture of the wrong size stops
    // the run without replacing the file at its path.
    if (width !== picture.width || height !== picture.height) {
      throw new Error(
        `${picture.file}: drew ${width}x${height}, expected ${picture.width}x${picture.height}`,
      );
    }
    const out = path.join(root, picture.file);
    mkdirSync(path.dirname(out), { recursive: true });
    writeFileSync(out, png);
    written.push({ file: picture.file, bytes: png.length });
    log(
      `${picture.file.padEnd(56)} ${`${width}x${height}`.padStart(9)} ${kb(png.length).padStart(10)}`,
    );
    if (picture.web) {
      const webp = await webCopy(png);
      const webOut = path.join(root, picture.web);
      mkdirSync(path.dirname(webOut), { recursive: true });
      writeFileSync(webOut, webp);
      written.push({ file: picture.web, bytes: webp.length });
      log(`${picture.web.padEnd(56)} ${''.padStart(9)} ${kb(webp.length).padStart(10)}`);
    }
  }

  // Runs after the loop because it is given just the root and works from the launch picture. Its
  // files are logged but not added to `written`, so neither the totals below nor the caller see
  // them.
  for (const shell of await writeShellSplash(root)) {
    log(`${shell.file.padEnd(56)} ${''.padStart(9)} ${kb(shell.bytes).padStart(10)}`);
  }

  const assets = path.join(root, 'assets');
  if (existsSync(assets)) {
    for (const name of readdirSync(assets).filter(isObsoleteAsset)) {
      rmSync(path.join(assets, name));
      log(`removed assets/${name}`);
    }
  }

  // Web copies count towards `all` but not the budget: a 2048-byte images/a.png with a 1024-byte
  // images/web/a.webp gives 2.0 KB packaged and 3.0 KB in all.
  const packaged = written
    .filter((w) => w.file.startsWith('images/') && !w.file.startsWith('images/web/'))
    .reduce((sum, w) => sum + w.bytes, 0);
  const all = written.reduce((sum, w) => sum + w.bytes, 0);
  log(`images/ total ${kb(packaged)} of ${kb(IMAGES_BUDGET)} budget; everything ${kb(all)}`);
  // A total exactly on the budget passes. By now the files are on disk, so an overrun fails the
  // command without undoing them.
  if (packaged > IMAGES_BUDGET) {
    throw new Error(`images/ is ${packaged} bytes, over the ${IMAGES_BUDGET}-byte budget`);
  }
  return written;
}

if (require.main === module) {
  runMain(async () => {
    await makeImages();
  });
}
