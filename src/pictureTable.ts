/**
 * Every picture the app packages, one row each:
 * - `path`: the file under images/ that the phones bundle, and the name the catalogue data and
 *   the screens give it;
 * - `web`: the file a browser loads in its place (the cards and details as WebP, a third smaller
 *   at the same look, drawn by `npm run images`), null where a browser never shows it, or none
 *   where a browser shows the PNG too (the glyphs: a few hundred bytes each already);
 * - `tint`: the colour of the picture's box until it has arrived (a card's, on a slow line): the
 *   picture's own mean colour, so that each picture only sharpens what was there;
 * - `detail`: shown by the detail screen alone, so its file is required apart, in
 *   detailPictureFiles.ts (and .web.ts), which only the stack's screens import: a browser gets
 *   those files with the stack's chunk, not in the first load, where nothing shows them;
 * - `home`: its place in the order a browser fetches home's pictures ahead, 1 first.
 *
 * The bundler takes only literal require() calls, so the files themselves are required in
 * pictureFiles.ts and detailPictureFiles.ts (phones) and their .web.ts twins (browser), which the
 * type checker holds to these paths and tools/makeImages.test.ts to these files (and each tint to
 * its picture). Nothing here draws: the browser's first script reads the table without the Image
 * that draws it, so the table holds data alone and its readers look up what they need.
 */
export type PictureRow = {
  path: string;
  web?: string | null;
  tint?: string;
  detail?: true;
  home?: number;
};

export const PICTURE_TABLE = [
  // A browser shows the page shell's own splash picture (public/splash.webp) in its place.
  { path: 'images/loading.png', web: null },
  // The grid's cards, fetched in the grid's order, top row first.
  { path: 'images/1.png', web: 'images/web/1.webp', tint: '#271E31', home: 5 },
  { path: 'images/2.png', web: 'images/web/2.webp', tint: '#323637', home: 6 },
  { path: 'images/3.png', web: 'images/web/3.webp', tint: '#2F2F26', home: 7 },
  { path: 'images/4.png', web: 'images/web/4.webp', tint: '#272431', home: 8 },
  { path: 'images/5.png', web: 'images/web/5.webp', tint: '#2A2029', home: 9 },
  { path: 'images/6.png', web: 'images/web/6.webp', tint: '#2E2527', home: 10 },
  { path: 'images/detail1.png', web: 'images/web/detail1.webp', detail: true },
  { path: 'images/detail2.png', web: 'images/web/detail2.webp', detail: true },
  { path: 'images/detail3.png', web: 'images/web/detail3.webp', detail: true },
  { path: 'images/detail4.png', web: 'images/web/detail4.webp', detail: true },
  { path: 'images/detail5.png', web: 'images/web/detail5.webp', detail: true },
  { path: 'images/detail6.png', web: 'images/web/detail6.webp', detail: true },
  // The bar's icons come first, the selected tab's first of all: a few hundred bytes each, they
  // do not wait behind the large pictures for a connection.
  { path: 'images/home_white.png', home: 3 },
  { path: 'images/home_perple.png', home: 1 },
  { path: 'images/my_white.png', home: 2 },
  { path: 'images/my_perple.png', home: 4 },
  // The personal tab's icons come last: they show only once the person opens that tab.
  { path: 'images/xieyi.png', home: 11 },
  { path: 'images/zhengce.png', home: 12 },
  { path: 'images/msg_img.png', home: 13 },
  { path: 'images/next.png', home: 14 },
] as const satisfies readonly PictureRow[];

type Picture = (typeof PICTURE_TABLE)[number];

/** A packaged picture's path. */
export type AssetPath = Picture['path'];

/** A picture a browser shows. */
export type WebPicturePath = Exclude<Picture, { web: null }>['path'];

/** A picture the detail screen alone shows. */
export type DetailPicturePath = Extract<Picture, { detail: true }>['path'];

/** A picture the home screen shows, which a browser fetches ahead. */
export type HomePicturePath = Extract<Picture, { home: number }>['path'];

/** What the home screen shows, in the order a browser fetches it ahead. */
export const HOME_PICTURES: readonly HomePicturePath[] = PICTURE_TABLE.filter(
  (picture): picture is Extract<Picture, { home: number }> => 'home' in picture,
)
  .sort((a, b) => a.home - b.home)
  .map((picture) => picture.path);
