/** Line glyphs for tabs, rows and navigation, on a transparent ground. */
import { svgDocument } from './svg';

export const TAB_PURPLE = '#803C91';
export const WHITE = '#FFFFFF';
/** Row glyphs: near-white strokes with a lilac detail, drawn to sit on black. */
const ROW_LINE = '#F4EEF8';
const ROW_ACCENT = '#C9A3E0';

const lines = (colour: string, width: number, content: string): string =>
  `<g fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${content}</g>`;

/** A square glyph of `size` logical pixels, drawn at 3×. */
const glyph = (size: number, content: string): string => svgDocument(size, size, 3, content);

/** A 24 × 24 tab icon in one colour. */
const tabGlyph = (colour: string, content: string): string =>
  glyph(24, lines(colour, 1.8, content));

export function houseGlyph(colour: string): string {
  return tabGlyph(
    colour,
    '<path d="M3 11.2L12 3.8L21 11.2"/><path d="M5.6 9.6V20.2H18.4V9.6"/><path d="M10 20.2V14.6H14V20.2"/>',
  );
}

export function personGlyph(colour: string): string {
  return tabGlyph(
    colour,
    '<circle cx="12" cy="8" r="3.9"/><path d="M4.4 20.4C5 16 8.1 13.6 12 13.6S19 16 19.6 20.4"/>',
  );
}

export function documentGlyph(): string {
  return glyph(
    30,
    lines(ROW_LINE, 1.8, '<path d="M8 4H18.5L23.5 9V26H8Z"/><path d="M18.5 4V9H23.5"/>') +
      lines(ROW_ACCENT, 1.6, '<path d="M11.5 14H19.5M11.5 18H19.5M11.5 22H16"/>'),
  );
}

export function shieldGlyph(): string {
  return glyph(
    30,
    lines(
      ROW_LINE,
      1.8,
      '<path d="M15 3.8L24 7.2V14C24 19.8 20.3 24 15 26.3C9.7 24 6 19.8 6 14V7.2Z"/>',
    ) + lines(ROW_ACCENT, 1.8, '<path d="M10.8 14.8L13.9 17.8L19.4 11.8"/>'),
  );
}

export function bubbleGlyph(): string {
  return glyph(
    30,
    lines(
      ROW_LINE,
      1.8,
      '<path d="M7.5 5.5H22.5A3.5 3.5 0 0 1 26 9V17.5A3.5 3.5 0 0 1 22.5 21H14.5L9.5 25.2V21H7.5A3.5 3.5 0 0 1 4 17.5V9A3.5 3.5 0 0 1 7.5 5.5Z"/>',
    ) +
      `<g fill="${ROW_ACCENT}"><circle cx="10" cy="13.3" r="1.4"/><circle cx="15" cy="13.3" r="1.4"/><circle cx="20" cy="13.3" r="1.4"/></g>`,
  );
}

/** Right-pointing chevron that follows dimmed row text. */
export function nextGlyph(): string {
  return glyph(
    10,
    `<path d="M3.6 1.6L7.1 5L3.6 8.4" fill="none" stroke="${WHITE}" stroke-opacity="0.6" stroke-width="1.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

/** The "<" back button of the document pages. */
export function backGlyph(): string {
  return svgDocument(
    11,
    19,
    3,
    `<path d="M9.4 1.6L1.9 9.5L9.4 17.4" fill="none" stroke="${WHITE}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}
