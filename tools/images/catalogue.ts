/** Every picture the app ships, where it goes and how big it is in pixels. */
import { adaptiveIcon, appIcon, favicon, maskableIcon, splashMark } from './appIcons';
import {
  backGlyph,
  bubbleGlyph,
  documentGlyph,
  houseGlyph,
  nextGlyph,
  personGlyph,
  shieldGlyph,
  TAB_PURPLE,
  WHITE,
} from './glyphs';
import { cardPicture, detailPicture } from './pictures';
import { RenderOptions } from './render';
import { SPECIES } from './lilacs';
import { splashPicture } from './splash';

export interface Picture {
  /** Relative to the repository root. */
  file: string;
  width: number;
  height: number;
  draw: () => string;
  options?: RenderOptions;
  /** The web build's copy as WebP (relative to the repository root); phones keep the PNG. */
  web?: string;
}

/** The web copies' WebP quality: at 1:1 on a phone's screen no different from the PNG. */
export const WEB_QUALITY = 80;

/** Glyphs are one colour plus anti-aliasing: a 16-colour palette is plenty. */
const GLYPH: RenderOptions = { colors: 16, quality: 100 };

export const PICTURES: readonly Picture[] = [
  { file: 'images/loading.png', width: 1290, height: 2796, draw: splashPicture },
  ...SPECIES.map((sp): Picture => ({
    file: `images/${sp.id}.png`,
    width: 570,
    height: 735,
    draw: () => cardPicture(sp),
    web: `images/web/${sp.id}.webp`,
  })),
  ...SPECIES.map((sp): Picture => ({
    file: `images/detail${sp.id}.png`,
    width: 555,
    height: 840,
    draw: () => detailPicture(sp),
    web: `images/web/detail${sp.id}.webp`,
  })),
  {
    file: 'images/home_white.png',
    width: 72,
    height: 72,
    draw: () => houseGlyph(WHITE),
    options: GLYPH,
  },
  {
    file: 'images/home_perple.png',
    width: 72,
    height: 72,
    draw: () => houseGlyph(TAB_PURPLE),
    options: GLYPH,
  },
  {
    file: 'images/my_white.png',
    width: 72,
    height: 72,
    draw: () => personGlyph(WHITE),
    options: GLYPH,
  },
  {
    file: 'images/my_perple.png',
    width: 72,
    height: 72,
    draw: () => personGlyph(TAB_PURPLE),
    options: GLYPH,
  },
  { file: 'images/xieyi.png', width: 90, height: 90, draw: documentGlyph, options: GLYPH },
  { file: 'images/zhengce.png', width: 90, height: 90, draw: shieldGlyph, options: GLYPH },
  { file: 'images/msg_img.png', width: 90, height: 90, draw: bubbleGlyph, options: GLYPH },
  { file: 'images/next.png', width: 30, height: 30, draw: nextGlyph, options: GLYPH },
  {
    file: 'tools/documentHost/Public/fontImages/top_back_btn.png',
    width: 33,
    height: 57,
    draw: backGlyph,
    options: GLYPH,
  },
  { file: 'assets/icon.png', width: 1024, height: 1024, draw: appIcon, options: { quality: 100 } },
  // The web app's icons, which the page shell and its manifest name (public/).
  ...[192, 512].map((size): Picture => ({
    file: `public/icons/icon-${size}.png`,
    width: size,
    height: size,
    draw: () => appIcon(size),
    options: { quality: 100 },
  })),
  {
    file: 'public/icons/maskable-512.png',
    width: 512,
    height: 512,
    draw: () => maskableIcon(512),
    options: { quality: 100 },
  },
  {
    file: 'public/icons/apple-touch-icon.png',
    width: 180,
    height: 180,
    draw: () => appIcon(180),
    options: { quality: 100 },
  },
  {
    file: 'assets/adaptive-icon.png',
    width: 1024,
    height: 1024,
    draw: adaptiveIcon,
    options: { quality: 100 },
  },
  { file: 'assets/favicon.png', width: 48, height: 48, draw: favicon, options: { quality: 100 } },
  // The page's own icon, which index.html links: a small PNG instead of Expo's 14 KB favicon.ico.
  { file: 'public/favicon.png', width: 48, height: 48, draw: favicon, options: { quality: 100 } },
  {
    file: 'assets/splash-mark.png',
    width: 384,
    height: 384,
    draw: splashMark,
    options: { quality: 100 },
  },
];

/** The packaged pictures under images/ must stay within this many bytes together. */
export const IMAGES_BUDGET = 1_572_864;

/** Expo template leftovers in assets/ that these icons replace. */
export const isObsoleteAsset = (name: string): boolean =>
  name === 'splash-icon.png' || /^android-icon-.*\.png$/.test(name);
