/**
 * Draws every packaged picture from the vector drawings in tools/images and writes the PNGs.
 * Output is deterministic: same drawings, same bytes.
 *
 *   npx tsx tools/make-images.ts
 */
import { existsSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'fs';
import path from 'path';
import sharp from 'sharp';

import { IMAGES_BUDGET, isObsoleteAsset, PICTURES } from './images/catalogue';
import { renderPng } from './images/render';

const ROOT = path.resolve(__dirname, '..');

export interface Written {
  file: string;
  bytes: number;
}

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;

export async function makeImages(
  root = ROOT,
  log: (line: string) => void = console.log,
): Promise<Written[]> {
  const written: Written[] = [];
  for (const picture of PICTURES) {
    const png = await renderPng(picture.draw(), picture.options);
    const { width, height } = await sharp(png).metadata();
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
  }

  const assets = path.join(root, 'assets');
  if (existsSync(assets)) {
    for (const name of readdirSync(assets).filter(isObsoleteAsset)) {
      rmSync(path.join(assets, name));
      log(`removed assets/${name}`);
    }
  }

  const packaged = written
    .filter((w) => w.file.startsWith('images/'))
    .reduce((sum, w) => sum + w.bytes, 0);
  const all = written.reduce((sum, w) => sum + w.bytes, 0);
  log(`images/ total ${kb(packaged)} of ${kb(IMAGES_BUDGET)} budget; everything ${kb(all)}`);
  if (packaged > IMAGES_BUDGET) {
    throw new Error(`images/ is ${packaged} bytes, over the ${IMAGES_BUDGET}-byte budget`);
  }
  return written;
}

if (require.main === module) {
  makeImages().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
