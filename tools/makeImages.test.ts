/*
 * Holds the committed picture files against the catalogue that draws them, the app's picture table
 * and the source files that require them. Two handwritten lists of path, width and height are the
 * reference: sizes are read from the files, and the catalogue must match the lists with nothing
 * extra. Order in the packaged list matters, since the web checks pick the cards and details by
 * position and the picture table must follow it. Fresh drawings and WebP copies are made in memory
 * for comparison, so the tests write no files.
 */
import { readFileSync, statSync } from 'fs';
import path from 'path';
import sharp from 'sharp';

import { PICTURES } from './images/catalogue';
import { webCopy } from './makeImages';
import { PROJECT_ROOT } from './lib/cli';
import { PICTURE_TABLE, type PictureRow } from '../src/pictureTable';

const ROOT = PROJECT_ROOT;
/**
 * 1.5 MiB, that is 1.5 × 1024 × 1024 bytes, for the packaged list together.
 */
const BUDGET = 1_572_864;

/** The pictures the app packages, at three times their largest on-screen size. */
const PACKAGED: [string, number, number][] = [
  ['images/loading.png', 1290, 2796],
  ...[1, 2, 3, 4, 5, 6].map((i): [string, number, number] => [`images/${i}.png`, 570, 735]),
  ...[1, 2, 3, 4, 5, 6].map((i): [string, number, number] => [`images/detail${i}.png`, 555, 840]),
  ['images/home_white.png', 72, 72],
  ['images/home_perple.png', 72, 72],
  ['images/my_white.png', 72, 72],
  ['images/my_perple.png', 72, 72],
  ['images/xieyi.png', 90, 90],
  ['images/zhengce.png', 90, 90],
  ['images/msg_img.png', 90, 90],
  ['images/next.png', 30, 30],
];

/**
 * Pictures the script also draws, left out of the budget sum.
 */
const OTHERS: [string, number, number][] = [
  ['tools/documentHost/Public/fontImages/top_back_btn.png', 33, 57],
  ['assets/icon.png', 1024, 1024],
  ['public/icons/icon-192.png', 192, 192],
  ['public/icons/icon-512.png', 512, 512],
  ['public/icons/maskable-512.png', 512, 512],
  ['public/icons/apple-touch-icon.png', 180, 180],
  ['assets/adaptive-icon.png', 1024, 1024],
  ['assets/favicon.png', 48, 48],
  ['public/favicon.png', 48, 48],
  ['assets/splash-mark.png', 384, 384],
];

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Width and height from the IHDR chunk, which always comes first. */
function pngSize(file: string): { width: number; height: number } {
  // 24 bytes reach just far enough: 8 of signature, 4 of chunk length, 4 of chunk type at 12, then
  // width at 16 and height at 20, both big-endian.
  const head = readFileSync(path.join(ROOT, file)).subarray(0, 24);
  expect(head.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
  expect(head.toString('latin1', 12, 16)).toBe('IHDR');
  return { width: head.readUInt32BE(16), height: head.readUInt32BE(20) };
}

describe('committed pictures', () => {
  it.each([...PACKAGED, ...OTHERS])('%s is a %ix%i PNG', (file, width, height) => {
    expect(pngSize(file)).toEqual({ width, height });
  });

  it('keeps the packaged pictures within budget', () => {
    const total = PACKAGED.reduce((sum, [file]) => sum + statSync(path.join(ROOT, file)).size, 0);
    expect(total).toBeLessThan(BUDGET);
  });

  it('are all drawn by the script, at the sizes listed here', () => {
    const drawn = PICTURES.map((p): [string, number, number] => [p.file, p.width, p.height]);
    expect(drawn).toEqual(expect.arrayContaining([...PACKAGED, ...OTHERS]));
    // `arrayContaining` ignores order and lets extra entries through; the equal length rules those
    // out, so a picture added to the catalogue must be listed here as well.
    expect(drawn).toHaveLength(PACKAGED.length + OTHERS.length);
  });

  it('come out of the drawings the same on every run', () => {
    // Any use of the clock or an unseeded random source would show up here.
    const once = PICTURES.map((p) => p.draw());
    const again = PICTURES.map((p) => p.draw());
    expect(again).toEqual(once);
  });

  it('give the app icons an opaque ground and the adaptive foreground a transparent one', async () => {
    // Reads the alpha of the top left pixel. `ensureAlpha` gives a file without an alpha channel
    // an opaque one, so such a file yields 255 instead of a colour value.
    const corner = async (file: string): Promise<number> => {
      const { data, info } = await sharp(path.join(ROOT, file))
        .ensureAlpha()
        .extract({ left: 0, top: 0, width: 1, height: 1 })
        .raw()
        .toBuffer({ resolveWithObject: true });
      // Alpha is the last channel: with four channels, the one extracted pixel is four bytes and
      // this reads index 3.
      return data[info.channels - 1];
    };
    // A launcher or a home screen puts its own mask on these: they fill their square.
    for (const file of [
      'assets/icon.png',
      'public/icons/icon-192.png',
      'public/icons/icon-512.png',
      'public/icons/maskable-512.png',
      'public/icons/apple-touch-icon.png',
    ]) {
      expect(await corner(file)).toBe(255);
    }
    expect(await corner('assets/adaptive-icon.png')).toBe(0);
  });
});

// Rows without a tint give an empty array and drop out. The double brackets are needed because
// `flatMap` removes one level, leaving one `[path, tint]` pair per test.
test.each(PICTURE_TABLE.flatMap((row) => ('tint' in row ? [[row.path, row.tint]] : [])))(
  "the picture box drawn before %s arrives is that picture's mean colour",
  async (file, tint) => {
    const { channels } = await sharp(path.join(ROOT, file)).stats();
    const mean = channels.map((channel) => Math.round(channel.mean));
    // Skips the first character and reads three pairs of hex digits: `#ff8000` becomes 255, 128,
    // 0. Only these three are compared, so an alpha mean in the picture's statistics is ignored.
    const drawn = [1, 3, 5].map((start) => parseInt(tint.slice(start, start + 2), 16));
    // Redrawn pictures need their tints measured again; a step of a few levels is unseen.
    drawn.forEach((level, index) => expect(Math.abs(level - mean[index])).toBeLessThanOrEqual(3));
  },
);

describe('the web build’s pictures', () => {
  const WEB = PICTURES.filter((picture) => picture.web !== undefined);
  // Reads the file as text instead of importing it, and returns pairs of key and required path
  // without the leading `../`. The line `'images/1.png': require('../images/1.png')` gives
  // `['images/1.png', 'images/1.png']`. An entry written another way, such as with double quotes,
  // is not matched and so counts as absent.
  const table = (file: string): [string, string][] =>
    [
      ...readFileSync(path.join(ROOT, file), 'utf8').matchAll(
        /'(images\/[^']+)': require\('\.\.\/([^']+)'\)/g,
      ),
    ].map((match) => [match[1], match[2]]);

  it('are the cards and details, and each is the WebP of its own PNG, redrawn with it', async () => {
    // Positions 1 to 12 are the six cards and the six details; position 0 is the loading picture.
    // The catalogue must hold them in this same order.
    expect(WEB.map((picture) => picture.file)).toEqual(
      [...PACKAGED.slice(1, 13)].map(([file]) => file),
    );
    for (const picture of WEB) {
      const png = readFileSync(path.join(ROOT, picture.file));
      const webp = readFileSync(path.join(ROOT, picture.web ?? ''));
      // Stale after a redrawn PNG, or the copy of another picture: either shows here.
      expect([picture.web, webp.equals(await webCopy(png))]).toEqual([picture.web, true]);
      // A copy has to save more than a fifth: beside a PNG of 100,000 bytes it must stay under
      // 80,000.
      expect(webp.length).toBeLessThan(png.length * 0.8);
    }
  });

  it('look like the PNGs they stand for', async () => {
    for (const picture of WEB) {
      // Dropping alpha leaves both pictures with the same channels, so equal indexes in the two
      // buffers mean the same pixel and colour.
      const pixels = (file: string) =>
        sharp(path.join(ROOT, file)).removeAlpha().raw().toBuffer({ resolveWithObject: true });
      const [png, webp] = await Promise.all([pixels(picture.file), pixels(picture.web ?? '')]);
      // Must hold before the loop: with different sizes the indexes would no longer line up.
      expect([webp.info.width, webp.info.height]).toEqual([picture.width, picture.height]);
      let difference = 0;
      for (let i = 0; i < png.data.length; i++) difference += Math.abs(png.data[i] - webp.data[i]);
      // The mean difference per colour value, on a scale of 0 to 255, so small losses from
      // compression pass and a different picture should not.
      expect(difference / png.data.length).toBeLessThan(4);
    }
  });

  it("are the picture table's web files, and what the builds require is each row's own file", () => {
    expect(PICTURE_TABLE.map((row) => row.path)).toEqual(PACKAGED.map(([file]) => file));
    // The WebP copies the script draws are the table's; its other rows show the PNG, or nothing.
    expect(
      PICTURE_TABLE.flatMap((row) =>
        'web' in row && row.web !== null ? [[row.path, row.web]] : [],
      ),
    ).toEqual(WEB.map((picture) => [picture.file, picture.web]));
    // Each build's two files together, the detail screen's rows in the second alone.
    const detail = PICTURE_TABLE.filter((row) => 'detail' in row).map((row) => row.path);
    // Each entry pairs a file name suffix with the `[key, required path]` pairs that build should
    // hold. In the web one, a null `web` means the row is left out, while an undefined one falls
    // back to the PNG.
    const builds: [string, string[][]][] = [
      ['', PICTURE_TABLE.map((row) => [row.path, row.path])],
      // A row without a web file of its own shows its PNG in a browser too.
      [
        '.web',
        PICTURE_TABLE.flatMap((row: PictureRow) =>
          row.web === undefined
            ? [[row.path, row.path]]
            : row.web === null
              ? []
              : [[row.path, row.web]],
        ),
      ],
    ];
    for (const [build, expected] of builds) {
      const first = table(`src/pictureFiles${build}.ts`);
      const details = table(`src/detailPictureFiles${build}.ts`);
      expect(details.map(([key]) => key)).toEqual(detail);
      // Sorted on both sides because the rows are split over two files. Duplicates are kept, so a
      // detail row that also stood in the first file would fail here.
      expect([...first, ...details].sort()).toEqual([...expected].sort());
    }
  });
});
