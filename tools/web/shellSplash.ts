/**
 * The page shell's splash. On the web the page itself is the splash until the app draws its own:
 * public/index.html shows the launch picture on black, covering the window, before any script
 * has run. The picture comes twice:
 *
 * - a small preview written into the page, so that it is there for the first paint;
 * - the full picture, public/splash.webp, a file of its own (the page stays small), which covers
 *   the preview as soon as it has arrived.
 *
 * Both are drawn from images/loading.png by `npm run images`, and committed: the standard export
 * copies public/ into the build as it is.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

export const SPLASH_SOURCE = 'images/loading.png';
export const PAGE_SHELL = 'public/index.html';
export const SPLASH_FILE = 'public/splash.webp';

export const SPLASH_WIDTH = 720;
/**
 * A third of a phone screen's width in CSS pixels: on the phone it reads as the picture, a little
 * soft, and it adds about 4 KB to the page. Much smaller and browsers take it for a placeholder
 * rather than content (it would not count as the first contentful paint).
 */
export const PREVIEW_WIDTH = 120;

/** The full picture: the florets are fine detail that WebP spends most of its bytes on, hence the slight softening. */
export function splashPicture(source: string | Buffer): Promise<Buffer> {
  return sharp(source)
    .resize({ width: SPLASH_WIDTH })
    .blur(1)
    .webp({ quality: 60, effort: 6 })
    .toBuffer();
}

export function splashPreview(source: string | Buffer): Promise<Buffer> {
  return sharp(source).resize({ width: PREVIEW_WIDTH }).webp({ quality: 50, effort: 6 }).toBuffer();
}

const PREVIEW = /url\('data:image\/webp;base64,[A-Za-z0-9+/=]*'\)/g;

/** The page with `preview` as its one inline picture. */
export function withPreview(html: string, preview: Buffer): string {
  const found = html.match(PREVIEW)?.length ?? 0;
  if (found !== 1) {
    throw new Error(
      `${PAGE_SHELL} must hold one inline WebP preview of the splash; found ${found}`,
    );
  }
  return html.replace(PREVIEW, `url('data:image/webp;base64,${preview.toString('base64')}')`);
}

/** The inline preview the page holds now. */
export function previewIn(html: string): Buffer {
  const [data] = html.match(PREVIEW) ?? [];
  if (!data) throw new Error(`${PAGE_SHELL} holds no inline WebP preview of the splash`);
  return Buffer.from(data.slice("url('data:image/webp;base64,".length, -"')".length), 'base64');
}

export interface Written {
  file: string;
  bytes: number;
}

/** Draws both from the launch picture under `root` and writes them into public/. */
export async function writeShellSplash(root: string): Promise<Written[]> {
  const source = path.join(root, SPLASH_SOURCE);
  const picture = await splashPicture(source);
  writeFileSync(path.join(root, SPLASH_FILE), picture);
  const shell = path.join(root, PAGE_SHELL);
  const preview = await splashPreview(source);
  writeFileSync(shell, withPreview(readFileSync(shell, 'utf8'), preview));
  return [
    { file: SPLASH_FILE, bytes: picture.length },
    { file: `${PAGE_SHELL} (preview)`, bytes: preview.length },
  ];
}
