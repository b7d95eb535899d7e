/**
 * The plant parts every lilac picture is built from: florets, buds, panicles, leaves and twigs.
 * Everything is flat-filled in a handful of tones so the pictures quantise to a small palette.
 */
import { mix } from './color';
import { makeRandom } from './random';
import { Point, deg, n, quadAt, quadTangent, sampleCubic, smoothPath } from './svg';

export type Tones = readonly [string, string, string, string, string];

export interface FlowerPalette {
  /** Shadow to highlight. */
  tones: Tones;
  /** Blended in towards the tip, for species whose panicles shade from one colour to another. */
  tipTones?: Tones;
  /** Thin outline between neighbouring florets. */
  edge: string;
  /** The throat of the corolla tube. */
  eye: string;
  bud: string;
  budLight: string;
  /** Exserted stamens (tree lilacs). */
  stamens?: string;
  /** Rachis and branchlets. */
  stalk: string;
}

export interface LeafPalette {
  light: string;
  dark: string;
  vein: string;
  stalk: string;
}

/** Light comes from the upper left, slightly in front. */
const LIGHT = (() => {
  const v = [-0.45, -0.6, 0.66];
  const len = Math.hypot(v[0], v[1], v[2]);
  return v.map((c) => c / len) as [number, number, number];
})();

/** Four rounded corolla lobes of unit radius around the origin. */
const PETALS = [0, 90, 180, 270]
  .map((a) => {
    const r = (a * Math.PI) / 180;
    const c = Math.cos(r);
    const s = Math.sin(r);
    const pt = (x: number, y: number): string => `${n(x * c - y * s)} ${n(x * s + y * c)}`;
    return (
      `M0 0C${pt(-0.2, -0.18)} ${pt(-0.52, -0.5)} ${pt(-0.42, -0.82)}` +
      `C${pt(-0.34, -1.06)} ${pt(0.34, -1.06)} ${pt(0.42, -0.82)}` +
      `C${pt(0.52, -0.5)} ${pt(0.2, -0.18)} 0 0Z`
    );
  })
  .join('');

function dimmer(ground: string | undefined, dim: number): (c: string) => string {
  return (c) => (ground && dim > 0 ? mix(c, ground, dim) : c);
}

function normalize(x: number, y: number, z: number): [number, number, number] {
  const len = Math.hypot(x, y, z) || 1;
  return [x / len, y / len, z / len];
}

const smoothstep = (x: number): number => {
  const t = Math.min(1, Math.max(0, x));
  return t * t * (3 - 2 * t);
};

export interface PanicleSpec {
  base: Point;
  tip: Point;
  /** Sideways bow, as a fraction of the length (positive bows to the right of base -> tip). */
  bend?: number;
  /** Half-width at the widest part. */
  width: number;
  /** Floret radius near the base. */
  size: number;
  /** 'cone' for the common lilacs, 'plume' for the loose, long tree-lilac panicles. */
  shape?: 'cone' | 'plume';
  /** Multiplies the number of florets. */
  density?: number;
  palette: FlowerPalette;
  seed: number;
  /** 0..1: fade towards the ground colour, for panicles further back. */
  dim?: number;
  /** Outline each floret (off for soft, out-of-focus panicles in the background). */
  outline?: boolean;
  ground?: string;
}

interface Floret {
  depth: number;
  svg: string;
}

/** A conical cluster of many small four-lobed florets with buds towards the tip. */
export function panicle(plan: PanicleSpec): string {
  const rnd = makeRandom(plan.seed);
  const shape = plan.shape ?? 'cone';
  const density = plan.density ?? 1;
  const fade = dimmer(plan.ground, plan.dim ?? 0);
  const outline = plan.outline ?? (plan.dim ?? 0) < 0.4;
  const pal = plan.palette;
  const { base, tip } = plan;
  const length = Math.hypot(tip.x - base.x, tip.y - base.y);
  const dir = { x: (tip.x - base.x) / length, y: (tip.y - base.y) / length };
  const perp = { x: -dir.y, y: dir.x };
  const bend = plan.bend ?? 0;
  const ctrl = {
    x: (base.x + tip.x) / 2 - perp.x * bend * length,
    y: (base.y + tip.y) / 2 - perp.y * bend * length,
  };
  const profile = (t: number): number =>
    shape === 'cone'
      ? Math.pow(Math.max(0, 1 - t), 0.7) * (0.6 + 0.4 * smoothstep(t / 0.25))
      : Math.pow(Math.max(0, 1 - t), 0.6) * (0.5 + 0.5 * smoothstep(t / 0.3));

  const toneAt = (level: number, t: number): string => {
    const base = pal.tones[level];
    if (!pal.tipTones) return base;
    // Four bands along the axis rather than a smooth blend: fewer colours, and it reads as well.
    const band = Math.round(Math.pow(Math.min(1, Math.max(0, t)), 1.2) * 3) / 3;
    return mix(base, pal.tipTones[level], band);
  };

  const parts: Floret[] = [];
  const stalks: string[] = [];
  const stalkW = plan.size * 0.32;

  // Opposite branching: at each node clusters across the front, one to each side and one behind.
  // Tree-lilac plumes stand on a short bare stalk.
  let t = shape === 'plume' ? 0.09 : 0.015;
  while (t < 0.97) {
    const w = plan.width * profile(t);
    const rc = Math.max(plan.size * 1.5, w * (shape === 'cone' ? 0.5 : 0.42));
    const axis = quadAt(base, ctrl, tip, t);
    const along = quadTangent(base, ctrl, tip, t);
    const side = { x: -along.y, y: along.x };
    const spread = shape === 'plume' ? 0.78 : 0.6;
    const slots: [number, number][] = [
      [rnd.jitter(0.1), 0.55 + rnd.jitter(0.12)],
      [-0.34 + rnd.jitter(0.08), 0.4 + rnd.jitter(0.1)],
      [0.34 + rnd.jitter(0.08), 0.4 + rnd.jitter(0.1)],
      [-spread + rnd.jitter(0.08), rnd.range(-0.3, 0.25)],
      [spread + rnd.jitter(0.08), rnd.range(-0.3, 0.25)],
      [rnd.jitter(0.3), -0.55],
    ];
    for (const [u, z] of slots) {
      const rcl = rc * rnd.range(0.8, 1.12);
      const cx = axis.x + side.x * u * w + along.x * rnd.jitter(rc * 0.25);
      const cy = axis.y + side.y * u * w + along.y * rnd.jitter(rc * 0.25);
      const cz = z * w;
      if (Math.abs(u) > 0.3) {
        stalks.push(
          `<path d="M${n(axis.x)} ${n(axis.y)}Q${n((axis.x + cx) / 2 + along.x * rc * 0.3)} ${n((axis.y + cy) / 2 + along.y * rc * 0.3)} ${n(cx)} ${n(cy)}" stroke-width="${n(stalkW * 0.6)}"/>`,
        );
      }
      const [gx, gy, gz] = normalize(side.x * u - along.x * 0.35, side.y * u - along.y * 0.35, z);
      const count = Math.max(3, Math.round(density * 2.3 * Math.pow(rcl / plan.size, 2)));
      for (let i = 0; i < count; i++) {
        // Florets sit on the outside of each little cluster; the ones behind it never show.
        const phi = rnd.range(0, Math.PI * 2);
        const cosTheta = rnd.range(-0.25, 1);
        const sinTheta = Math.sqrt(1 - cosTheta * cosTheta);
        const rad = rcl * rnd.range(0.55, 1);
        const dx = Math.cos(phi) * sinTheta * rad;
        const dy = Math.sin(phi) * sinTheta * rad;
        const dz = cosTheta * rad;
        const ox = side.x * dx + along.x * dy;
        const oy = side.y * dx + along.y * dy;
        const [lx, ly, lz] = normalize(ox, oy, dz);
        const [nx, ny, nz] = normalize(
          gx * 0.65 + lx * 0.4,
          gy * 0.65 + ly * 0.4,
          gz * 0.65 + lz * 0.4 + 0.3,
        );
        const ft = t + (dy / length) * 0.5;
        const depth = cz + dz;
        const lit =
          nx * LIGHT[0] +
          ny * LIGHT[1] +
          nz * LIGHT[2] +
          rnd.jitter(0.1) +
          (depth / plan.width) * 0.18;
        const level = Math.max(0, Math.min(4, Math.round(((lit + 0.25) / 1.2) * 4)));
        const x = cx + ox;
        const y = cy + oy;
        const r = plan.size * (1 - 0.42 * Math.min(1, ft)) * rnd.range(0.82, 1.12);
        const budChance = ft > 0.8 ? 0.55 + (ft - 0.8) * 3 : ft > 0.5 ? 0.08 : 0.02;
        if (rnd.chance(budChance)) {
          parts.push({ depth, svg: bud(x, y, r, deg(Math.atan2(oy, ox)), level, pal, fade) });
        } else {
          const face = deg(Math.atan2(ny, nx));
          const squash = Math.max(0.55, nz);
          parts.push({
            depth,
            svg: floret(
              x,
              y,
              r,
              face,
              squash,
              rnd.range(0, 90),
              fade(toneAt(level, ft)),
              outline ? fade(pal.edge) : undefined,
              pal,
              fade,
              outline && nz > 0.55,
            ),
          });
        }
      }
    }
    const step = Math.max(plan.size * 1.6, rc * 1.05) / length;
    t += step * rnd.range(0.85, 1.1);
  }

  // A few tight buds finish the point of the panicle.
  for (let i = 0; i < 5; i++) {
    const bt = 0.93 + i * 0.018;
    const p = quadAt(base, ctrl, tip, Math.min(1, bt));
    const r = plan.size * 0.55 * (1 - i * 0.08);
    parts.push({
      depth: plan.width,
      svg: bud(
        p.x + rnd.jitter(r * 0.6),
        p.y,
        r,
        deg(Math.atan2(dir.y, dir.x)),
        2 + (i % 2),
        pal,
        fade,
      ),
    });
  }

  parts.sort((a, b) => a.depth - b.depth);
  const axisStart = quadAt(base, ctrl, tip, -0.04);
  const axisPath = `<path d="M${n(axisStart.x)} ${n(axisStart.y)}Q${n(ctrl.x)} ${n(ctrl.y)} ${n(tip.x)} ${n(tip.y)}" stroke-width="${n(stalkW)}"/>`;
  return (
    `<g fill="none" stroke="${fade(pal.stalk)}" stroke-linecap="round">${axisPath}${stalks.join('')}</g>` +
    parts.map((p) => p.svg).join('')
  );
}

/** A single fallen floret, lying open. */
export function looseFloret(
  x: number,
  y: number,
  r: number,
  spin: number,
  fill: string,
  edge: string,
  eye: string,
): string {
  return (
    `<g transform="translate(${n(x)} ${n(y)}) rotate(${n(spin)}) scale(${n(r)})">` +
    `<path d="${PETALS}" fill="${fill}" stroke="${edge}" stroke-width="0.08" stroke-linejoin="round"/>` +
    `<circle r="0.15" fill="${eye}"/></g>`
  );
}

function floret(
  x: number,
  y: number,
  r: number,
  face: number,
  squash: number,
  spin: number,
  fill: string,
  edge: string | undefined,
  pal: FlowerPalette,
  fade: (c: string) => string,
  showEye: boolean,
): string {
  const stroke = edge ? ` stroke="${edge}" stroke-width="0.08" stroke-linejoin="round"` : '';
  const eye = showEye ? `<circle r="0.15" fill="${fade(pal.eye)}"/>` : '';
  const stamens =
    pal.stamens && showEye
      ? `<path d="M0 0L.5 -.55M0 0L-.45 .5" stroke="${fade(pal.stamens)}" stroke-width="0.09"/>` +
        `<circle cx=".5" cy="-.55" r=".1" fill="${fade(pal.stamens)}"/><circle cx="-.45" cy=".5" r=".1" fill="${fade(pal.stamens)}"/>`
      : '';
  return (
    `<g transform="translate(${n(x)} ${n(y)}) rotate(${n(face)}) scale(${n(squash * r)} ${n(r)}) rotate(${n(spin)})">` +
    `<path d="${PETALS}" fill="${fill}"${stroke}/>` +
    eye +
    stamens +
    '</g>'
  );
}

function bud(
  x: number,
  y: number,
  r: number,
  angle: number,
  level: number,
  pal: FlowerPalette,
  fade: (c: string) => string,
): string {
  const fill = fade(mix(pal.bud, pal.budLight, Math.min(1, level / 4)));
  return (
    `<g transform="translate(${n(x)} ${n(y)}) rotate(${n(angle)})">` +
    `<ellipse rx="${n(r * 0.62)}" ry="${n(r * 0.42)}" fill="${fill}" stroke="${fade(pal.edge)}" stroke-width="${n(r * 0.08)}"/>` +
    `<ellipse cx="${n(-r * 0.12)}" cy="${n(-r * 0.14)}" rx="${n(r * 0.24)}" ry="${n(r * 0.13)}" fill="${fade(pal.budLight)}"/>` +
    '</g>'
  );
}

export type LeafShape = 'cordate' | 'ovate' | 'lanceolate';

/** Right half of each outline, base (0,0) to tip (0,-1), as cubic segments. */
const LEAF_HALVES: Record<LeafShape, [Point, Point, Point, Point][]> = {
  cordate: [
    [
      { x: 0, y: 0 },
      { x: 0.12, y: 0.12 },
      { x: 0.54, y: 0.12 },
      { x: 0.54, y: -0.2 },
    ],
    [
      { x: 0.54, y: -0.2 },
      { x: 0.54, y: -0.52 },
      { x: 0.2, y: -0.72 },
      { x: 0, y: -1 },
    ],
  ],
  ovate: [
    [
      { x: 0, y: 0 },
      { x: 0.18, y: 0.02 },
      { x: 0.33, y: -0.16 },
      { x: 0.33, y: -0.38 },
    ],
    [
      { x: 0.33, y: -0.38 },
      { x: 0.33, y: -0.64 },
      { x: 0.12, y: -0.84 },
      { x: 0, y: -1 },
    ],
  ],
  lanceolate: [
    [
      { x: 0, y: 0 },
      { x: 0.08, y: -0.05 },
      { x: 0.18, y: -0.22 },
      { x: 0.18, y: -0.42 },
    ],
    [
      { x: 0.18, y: -0.42 },
      { x: 0.18, y: -0.68 },
      { x: 0.06, y: -0.88 },
      { x: 0, y: -1 },
    ],
  ],
};

export interface LeafSpec {
  base: Point;
  /** Direction from base to tip in degrees, 0 = straight up, clockwise positive. */
  angle: number;
  length: number;
  shape: LeafShape;
  palette: LeafPalette;
  /** Sideways curl of the tip, as a fraction of the length. */
  bend?: number;
  /** Width of the left half relative to the right (a leaf turned away shows less of one half). */
  fold?: number;
  /** Light the left half instead of the right. */
  flip?: boolean;
  petiole?: number;
  dim?: number;
  ground?: string;
}

export function leaf(plan: LeafSpec): string {
  const fade = dimmer(plan.ground, plan.dim ?? 0);
  const bend = plan.bend ?? 0;
  const fold = plan.fold ?? 1;
  const a = (plan.angle * Math.PI) / 180;
  const c = Math.cos(a);
  const s = Math.sin(a);
  const L = plan.length;
  // Unit leaf space -> picture space, curling the tip sideways.
  const place = (p: Point): Point => {
    const t = -p.y;
    const x = (p.x + bend * t * t) * L;
    const y = p.y * L;
    return { x: plan.base.x + x * c - y * s, y: plan.base.y + x * s + y * c };
  };
  const segments = LEAF_HALVES[plan.shape];
  const right: Point[] = [segments[0][0]];
  for (const [p0, c1, c2, p3] of segments) right.push(...sampleCubic(p0, c1, c2, p3, 9));
  const halfWidth = (t: number): number => {
    let best = right[0];
    for (const p of right) if (Math.abs(-p.y - t) < Math.abs(-best.y - t)) best = p;
    return best.x;
  };
  const left = right.map((p) => ({ x: -p.x * fold, y: p.y }));
  const midrib = [0, 0.25, 0.5, 0.75, 1].map((t) => ({ x: 0, y: -t }));
  const half = (side: Point[]): string =>
    smoothPath([...side.map(place), ...midrib.slice(1, -1).reverse().map(place)], true);
  const lightHalf = plan.flip ? left : right;
  const darkHalf = plan.flip ? right : left;
  const veins: string[] = [];
  for (const vt of [0.12, 0.27, 0.42, 0.57, 0.71]) {
    for (const sx of [1, -fold]) {
      const w = halfWidth(vt + 0.12);
      const p0 = place({ x: 0, y: -vt });
      const p1 = place({ x: sx * w * 0.35, y: -(vt + 0.05) });
      const p2 = place({ x: sx * w * 0.72, y: -(vt + 0.15) });
      veins.push(`M${n(p0.x)} ${n(p0.y)}Q${n(p1.x)} ${n(p1.y)} ${n(p2.x)} ${n(p2.y)}`);
    }
  }
  const pet = plan.petiole ?? 0.12;
  const p0 = place({ x: 0, y: pet });
  const p1 = place({ x: 0, y: 0 });
  const tipPt = place({ x: 0, y: -0.96 });
  const half0 = place({ x: 0, y: -0.48 });
  // Control point that makes the midrib pass through the bent middle of the blade.
  const mid = { x: 2 * half0.x - (p1.x + tipPt.x) / 2, y: 2 * half0.y - (p1.y + tipPt.y) / 2 };
  return (
    `<path d="M${n(p0.x)} ${n(p0.y)}L${n(p1.x)} ${n(p1.y)}" stroke="${fade(plan.palette.stalk)}" stroke-width="${n(L * 0.035)}" stroke-linecap="round"/>` +
    `<path d="${half(darkHalf)}" fill="${fade(plan.palette.dark)}"/>` +
    `<path d="${half(lightHalf)}" fill="${fade(plan.palette.light)}"/>` +
    `<g fill="none" stroke="${fade(plan.palette.vein)}" stroke-linecap="round">` +
    `<path d="M${n(p1.x)} ${n(p1.y)}Q${n(mid.x)} ${n(mid.y)} ${n(tipPt.x)} ${n(tipPt.y)}" stroke-width="${n(L * 0.022)}"/>` +
    `<path d="${veins.join('')}" stroke-width="${n(L * 0.011)}"/></g>`
  );
}

/** A tapering woody twig through the given points. */
export function twig(
  points: Point[],
  startWidth: number,
  endWidth: number,
  colour: string,
  highlight: string,
): string {
  const dense = catmullRom(points, 8);
  const outline = (scale: number, shift: number): Point[] => {
    const l: Point[] = [];
    const r: Point[] = [];
    dense.forEach((p, i) => {
      const a = dense[Math.max(0, i - 1)];
      const b = dense[Math.min(dense.length - 1, i + 1)];
      const len = Math.hypot(b.x - a.x, b.y - a.y) || 1;
      const nx = -(b.y - a.y) / len;
      const ny = (b.x - a.x) / len;
      const w = ((startWidth + (endWidth - startWidth) * (i / (dense.length - 1))) / 2) * scale;
      const ox = nx * shift * w * 2;
      const oy = ny * shift * w * 2;
      l.push({ x: p.x + nx * w + ox, y: p.y + ny * w + oy });
      r.push({ x: p.x - nx * w + ox, y: p.y - ny * w + oy });
    });
    return [...l, ...r.reverse()];
  };
  return (
    `<path d="${smoothPath(outline(1, 0), true)}" fill="${colour}"/>` +
    `<path d="${smoothPath(outline(0.35, -0.22), true)}" fill="${highlight}"/>`
  );
}

function catmullRom(points: Point[], steps: number): Point[] {
  const out: Point[] = [points[0]];
  const at = (i: number): Point => points[Math.max(0, Math.min(points.length - 1, i))];
  for (let i = 0; i < points.length - 1; i++) {
    const p0 = at(i - 1);
    const p1 = at(i);
    const p2 = at(i + 1);
    const p3 = at(i + 2);
    for (let k = 1; k <= steps; k++) {
      const t = k / steps;
      const t2 = t * t;
      const t3 = t2 * t;
      const f = (a: number, b: number, c: number, d: number): number =>
        0.5 *
        (2 * b + (-a + c) * t + (2 * a - 5 * b + 4 * c - d) * t2 + (-a + 3 * b - 3 * c + d) * t3);
      out.push({ x: f(p0.x, p1.x, p2.x, p3.x), y: f(p0.y, p1.y, p2.y, p3.y) });
    }
  }
  return out;
}
