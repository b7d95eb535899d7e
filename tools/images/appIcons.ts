/** Launcher icons: one upright lilac panicle with a pair of leaves. */
import { mix } from './color';
import { leaf, panicle } from './flora';
import { SPECIES } from './lilacs';
import { n, rect, svgDocument } from './svg';

/** Deep purple-black behind the icon (also the adaptive icon's background colour). */
export const ICON_GROUND = '#140c1a';
const ICON_GLOW = '#3a1f4d';

const oblata = SPECIES[0];

/**
 * The motif in a 100-unit square, filling roughly `extent` of it around the centre.
 * `size` is the floret radius: bigger florets for the small renditions so they stay readable.
 */
function motif(extent: number, size: number): string {
  const k = extent / 100;
  const cx = 50;
  const at = (x: number, y: number): { x: number; y: number } => ({
    x: cx + (x - 50) * k,
    y: 50 + (y - 50) * k,
  });
  const node = at(51, 80);
  const leaves =
    leaf({
      base: node,
      angle: -100,
      length: 32 * k,
      shape: 'cordate',
      palette: oblata.leaves,
      bend: -0.12,
      fold: 0.75,
    }) +
    leaf({
      base: node,
      angle: 104,
      length: 30 * k,
      shape: 'cordate',
      palette: oblata.leaves,
      bend: 0.12,
      fold: 0.65,
      flip: true,
    });
  const foot = at(52, 96);
  const stem = `<path d="M${n(node.x)} ${n(node.y)}L${n(foot.x)} ${n(foot.y)}" stroke="#4a3a36" stroke-width="${n(2.4 * k)}" stroke-linecap="round"/>`;
  const flowers = panicle({
    base: at(51, 76),
    tip: at(47, 4),
    bend: 0.04,
    width: 25 * k,
    size: size * k,
    palette: oblata.flowers,
    seed: 1024,
  });
  return stem + leaves + flowers;
}

/** The launcher icon at `size` pixels: the motif on its deep ground, edge to edge. */
export function appIcon(size = 1024): string {
  return iconOnGround(size, 80);
}

/**
 * The web app's maskable icon: the same ground, the motif kept within the central circle of 80 %
 * that every launcher's mask leaves whole.
 */
export function maskableIcon(size: number): string {
  return iconOnGround(size, 60);
}

function iconOnGround(size: number, extent: number): string {
  const defs =
    '<radialGradient id="bg" cx="50%" cy="45%" r="65%">' +
    [0, 0.35, 0.7, 1]
      .map((o) => `<stop offset="${o}" stop-color="${mix(ICON_GLOW, ICON_GROUND, o)}"/>`)
      .join('') +
    '</radialGradient>';
  return svgDocument(
    100,
    100,
    size / 100,
    rect(0, 0, 100, 100, ICON_GROUND) + rect(0, 0, 100, 100, 'url(#bg)') + motif(extent, 2.6),
    defs,
  );
}

/** Android adaptive foreground: the same motif inside the central safe zone, no ground. */
export function adaptiveIcon(): string {
  return svgDocument(100, 100, 10.24, motif(60, 2.6));
}

/**
 * The native launch screen's mark: the same motif alone on a transparent ground, drawn over black
 * in a small centred box (96 points or dp; Android 12+ shows it inside a circle, so it stays
 * well within the square's inscribed circle).
 */
export function splashMark(): string {
  return svgDocument(100, 100, 3.84, motif(90, 3.4));
}

/** 48 px: a few large florets so the cone still reads at that size. */
export function favicon(): string {
  return svgDocument(
    100,
    100,
    0.48,
    `<rect width="100" height="100" rx="22" fill="${ICON_GROUND}"/>` + motif(86, 6.5),
  );
}
