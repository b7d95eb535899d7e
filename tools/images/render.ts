/** SVG -> PNG through sharp (librsvg), palette-quantised so the packaged pictures stay small. */
import sharp from 'sharp';

export interface RenderOptions {
  /** Palette size; photographs of flowers look fine with 256, glyphs need far fewer. */
  colors?: number;
  /** libimagequant's target quality, 0..100: lower lets it settle for fewer colours. */
  quality?: number;
  /** Error-diffusion dithering, 0..1. */
  dither?: number;
  /** Keep full colour instead of a palette (used only for the master app icon). */
  truecolor?: boolean;
}

export async function renderPng(svg: string, options: RenderOptions = {}): Promise<Buffer> {
  const image = sharp(Buffer.from(svg), { density: 72 });
  if (options.truecolor) {
    return image.png({ compressionLevel: 9, effort: 10 }).toBuffer();
  }
  return image
    .png({
      palette: true,
      colors: options.colors ?? 256,
      quality: options.quality ?? 80,
      dither: options.dither ?? 1,
      effort: 10,
      compressionLevel: 9,
    })
    .toBuffer();
}
