/** Bits for writing SVG by hand: compact numbers, documents, paths. */

/** Two decimals are plenty at 3x; keeps the markup small and stable. */
export function n(value: number): string {
  const s = value.toFixed(2).replace(/\.?0+$/, '');
  return s === '-0' ? '0' : s;
}

export interface Point {
  x: number;
  y: number;
}

/**
 * A document drawn in logical units (`width` x `height`) and rasterised at `scale` times that.
 */
export function svgDocument(
  width: number,
  height: number,
  scale: number,
  body: string,
  defs = '',
): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${n(width * scale)}" height="${n(height * scale)}" ` +
    `viewBox="0 0 ${n(width)} ${n(height)}">` +
    (defs ? `<defs>${defs}</defs>` : '') +
    body +
    '</svg>'
  );
}

export function rect(x: number, y: number, w: number, h: number, fill: string): string {
  return `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" fill="${fill}"/>`;
}

export function circle(cx: number, cy: number, r: number, fill: string, extra = ''): string {
  return `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="${fill}"${extra ? ' ' + extra : ''}/>`;
}

/** Quadratic point at t on a -> c -> b. */
export function quadAt(a: Point, c: Point, b: Point, t: number): Point {
  const u = 1 - t;
  return {
    x: u * u * a.x + 2 * u * t * c.x + t * t * b.x,
    y: u * u * a.y + 2 * u * t * c.y + t * t * b.y,
  };
}

/** Unit tangent at t on a -> c -> b. */
export function quadTangent(a: Point, c: Point, b: Point, t: number): Point {
  const dx = 2 * (1 - t) * (c.x - a.x) + 2 * t * (b.x - c.x);
  const dy = 2 * (1 - t) * (c.y - a.y) + 2 * t * (b.y - c.y);
  const len = Math.hypot(dx, dy) || 1;
  return { x: dx / len, y: dy / len };
}

export const deg = (radians: number): number => (radians * 180) / Math.PI;

/** A smooth closed (or open) path through the points, as Catmull-Rom turned into cubic Béziers. */
export function smoothPath(points: Point[], closed: boolean): string {
  if (points.length < 3) {
    return 'M' + points.map((p) => `${n(p.x)} ${n(p.y)}`).join('L') + (closed ? 'Z' : '');
  }
  const count = points.length;
  const at = (i: number): Point =>
    closed ? points[(i + count) % count] : points[Math.max(0, Math.min(count - 1, i))];
  let d = `M${n(points[0].x)} ${n(points[0].y)}`;
  const last = closed ? count : count - 1;
  for (let i = 0; i < last; i++) {
    const p0 = at(i - 1);
    const p1 = at(i);
    const p2 = at(i + 1);
    const p3 = at(i + 2);
    const c1 = { x: p1.x + (p2.x - p0.x) / 6, y: p1.y + (p2.y - p0.y) / 6 };
    const c2 = { x: p2.x - (p3.x - p1.x) / 6, y: p2.y - (p3.y - p1.y) / 6 };
    d += `C${n(c1.x)} ${n(c1.y)} ${n(c2.x)} ${n(c2.y)} ${n(p2.x)} ${n(p2.y)}`;
  }
  return d + (closed ? 'Z' : '');
}

/** Points along a cubic Bézier, excluding the start point. */
export function sampleCubic(p0: Point, c1: Point, c2: Point, p3: Point, steps: number): Point[] {
  const out: Point[] = [];
  for (let i = 1; i <= steps; i++) {
    const t = i / steps;
    const u = 1 - t;
    out.push({
      x: u * u * u * p0.x + 3 * u * u * t * c1.x + 3 * u * t * t * c2.x + t * t * t * p3.x,
      y: u * u * u * p0.y + 3 * u * u * t * c1.y + 3 * u * t * t * c2.y + t * t * t * p3.y,
    });
  }
  return out;
}
