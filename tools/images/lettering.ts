/**
 * "Vellaro" drawn as hand-made outlines in a high-contrast serif, so the splash never depends on
 * an installed font. Glyphs are drawn in a 100-unit cap height with the baseline at y = 100.
 */
import { n } from './svg';

interface Glyph {
  advance: number;
  /** Filled outlines, all drawn clockwise (holes counter-clockwise). */
  paths: string[];
  /** A wedge cut out of the glyph (the eye of the e), as [start, end] angles in degrees. */
  cut?: { cx: number; cy: number; from: number; to: number };
}

const THICK = 13;
const THIN = 3.6;

const box = (x0: number, y0: number, x1: number, y1: number): string =>
  `M${n(x0)} ${n(y0)}H${n(x1)}V${n(y1)}H${n(x0)}Z`;

/** Elliptical ring with thick sides and thin top and bottom. */
function ring(cx: number, cy: number, rx: number, ry: number): string {
  // Outer edge clockwise, inner edge counter-clockwise: a hole under the non-zero rule, so bars and
  // stems that overlap the ring still fill.
  const ell = (a: number, b: number, sweep: number): string =>
    `M${n(cx - a)} ${n(cy)}A${n(a)} ${n(b)} 0 1 ${sweep} ${n(cx + a)} ${n(cy)}` +
    `A${n(a)} ${n(b)} 0 1 ${sweep} ${n(cx - a)} ${n(cy)}Z`;
  return ell(rx, ry, 1) + ell(rx - THICK, ry - THIN, 0);
}

const X_TOP = 40;
const BOWL_CY = 70;
const BOWL_RY = 31;

const GLYPHS: Record<string, Glyph> = {
  V: {
    advance: 88,
    paths: [
      'M5 0H20L47 100H39Z',
      'M77 0H81L47 100H43Z',
      box(-3, 0, 29, THIN),
      box(69, 0, 89, THIN),
    ],
  },
  e: {
    advance: 62,
    paths: [ring(30, BOWL_CY, 29, BOWL_RY), box(3, 64, 57, 64 + THIN)],
    cut: { cx: 30, cy: BOWL_CY, from: 8, to: 42 },
  },
  l: {
    advance: 27,
    paths: [box(4, 0, 4 + THICK, 100), box(-3, 0, 4 + THICK, THIN), box(-4, 100 - THIN, 24, 100)],
  },
  a: {
    advance: 68,
    paths: [
      ring(29, BOWL_CY, 27, BOWL_RY),
      box(44, X_TOP - 1, 44 + THICK, 100),
      box(44, 100 - THIN, 65, 100),
    ],
  },
  r: {
    advance: 46,
    paths: [
      box(4, X_TOP, 4 + THICK, 100),
      box(-3, X_TOP, 4 + THICK, X_TOP + THIN),
      box(-4, 100 - THIN, 25, 100),
      // Hairline shoulder ending in a ball.
      `M${4 + THICK} 58C21 46 29 ${X_TOP - 1} 40 ${X_TOP - 1}V${X_TOP - 1 + THIN}C30 ${X_TOP + THIN} 22 48 ${4 + THICK} 63Z`,
      'M32 48A8 8 0 1 1 48 48A8 8 0 1 1 32 48Z',
    ],
  },
  o: {
    advance: 62,
    paths: [ring(31, BOWL_CY, 30, BOWL_RY)],
  },
};

/** Pairs that sit too far apart at the plain advance. */
const KERNING: Record<string, number> = { Ve: -12, ar: -2, ro: -2 };

export interface Lettering {
  svg: string;
  width: number;
  height: number;
}

/**
 * The word centred on (cx, baselineY - height / 2), `capHeight` logical units tall.
 * `idPrefix` keeps clip-path ids unique within one document.
 */
export function lettering(
  word: string,
  cx: number,
  cy: number,
  capHeight: number,
  fill: string,
  idPrefix: string,
  tracking = 6,
): Lettering {
  const chars = [...word];
  let width = 0;
  const placed: { glyph: Glyph; x: number; id: string }[] = [];
  chars.forEach((ch, i) => {
    const glyph = GLYPHS[ch];
    if (!glyph) throw new Error(`No outline for "${ch}"`);
    if (i > 0) width += tracking + (KERNING[chars[i - 1] + ch] ?? 0);
    placed.push({ glyph, x: width, id: `${idPrefix}${i}` });
    width += glyph.advance;
  });
  const scale = capHeight / 100;
  let defs = '';
  let body = '';
  for (const { glyph, x, id } of placed) {
    let clip = '';
    if (glyph.cut) {
      const { cx: gx, cy: gy, from, to } = glyph.cut;
      const far = 200;
      const pt = (deg: number): string => {
        const r = (deg * Math.PI) / 180;
        return `${n(gx + Math.cos(r) * far)} ${n(gy + Math.sin(r) * far)}`;
      };
      const around = [to, to + 90, to + 180, to + 270, from + 360].map(pt).join('L');
      defs += `<clipPath id="${id}"><path d="M${n(gx)} ${n(gy)}L${around}Z"/></clipPath>`;
      clip = ` clip-path="url(#${id})"`;
    }
    body += `<g transform="translate(${n(x)} 0)"><path d="${glyph.paths.join('')}"${clip}/></g>`;
  }
  const left = cx - (width * scale) / 2;
  const top = cy - capHeight / 2;
  return {
    svg:
      (defs ? `<defs>${defs}</defs>` : '') +
      `<g transform="translate(${n(left)} ${n(top)}) scale(${n(scale)})" fill="${fill}">${body}</g>`,
    width: width * scale,
    height: capHeight,
  };
}
