/**
 * A light WebP of the launch picture for the web build, which paints it before the app loads.
 *
 *   npx tsx tools/web-splash.ts public/splash.webp
 */
import { mkdirSync } from 'fs';
import path from 'path';
import sharp from 'sharp';

const SOURCE = path.resolve(__dirname, '..', 'images', 'loading.png');
export const WEB_SPLASH_WIDTH = 720;

export async function makeWebSplash(outFile: string): Promise<void> {
  mkdirSync(path.dirname(path.resolve(outFile)), { recursive: true });
  // The florets are fine detail that WebP spends most of its bytes on; a slight softening keeps the
  // file near 35 KB, and the picture only shows for a moment before the app takes over.
  await sharp(SOURCE)
    .resize({ width: WEB_SPLASH_WIDTH })
    .blur(1)
    .webp({ quality: 60, effort: 6 })
    .toFile(outFile);
}

if (require.main === module) {
  const out = process.argv[2];
  if (!out) {
    console.error('usage: npx tsx tools/web-splash.ts <out.webp>');
    process.exit(2);
  }
  makeWebSplash(out).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
