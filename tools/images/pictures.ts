/** Card and detail pictures of each species: panicles on a dark ground with their leaves. */
import { mix } from './color';
import { leaf, panicle, twig } from './flora';
import { cardScene, detailScene, Scene } from './scenes';
import { Species } from './lilacs';
import { makeRandom } from './random';
import { circle, n, rect, svgDocument } from './svg';

/**
 * Scene coordinates are absolute in these units, and commonCard mirrors around a literal 190, so a
 * new width here means changing scenes.ts too.
 */
export const CARD = { width: 190, height: 245 };
export const DETAIL = { width: 185, height: 280 };

const WOOD = '#3d302c';
const WOOD_LIGHT = '#65544a';

/**
 * Dark ground with a few faint out-of-focus discs of the flower colour. Flat discs rather than
 * gradients: gradients band once the picture is reduced to a palette.
 */
export function ground(width: number, height: number, sp: Species, seed: number): string {
  // The draws run radius, opacity, x, y for each disc. Reordering them, or adding one, moves the
  // discs even though the seed is the same.
  const rnd = makeRandom(seed);
  let discs = '';
  for (let i = 0; i < 8; i++) {
    const r = rnd.range(6, 20);
    const opacity = rnd.range(0.03, 0.065);
    // Centres stay in the upper 80%, which is above y = 196 on a card, though a disc of radius 20
    // can still reach 216.
    discs += circle(
      rnd.range(0, width),
      rnd.range(0, height * 0.8),
      r,
      sp.flowers.tones[2],
      `fill-opacity="${n(opacity)}"`,
    );
  }
  return rect(0, 0, width, height, sp.ground) + discs;
}

function drawScene(
  sp: Species,
  scene: Scene,
  width: number,
  height: number,
  sizeScale: number,
  seed: number,
): string {
  // Species 1 on its card gets 56 * 0.92 = 51.52, and a leaf spot of length 0.7 then becomes about
  // 36 units.
  const leafLength =
    scene.leafLength *
    (sp.leafShape === 'lanceolate' ? 1.15 : sp.leafShape === 'cordate' ? 0.92 : 1);
  const parts: string[] = [ground(width, height, sp, seed + 1)];
  // Counts panicles across the whole scene, not per layer. Inserting one in a back layer shifts
  // the seed of each later panicle and so changes its florets.
  let k = 0;
  for (const layer of scene.layers) {
    for (const t of layer.twigs ?? []) {
      const d = t.dim ?? 0;
      parts.push(
        twig(t.points, t.from, t.to, mix(WOOD, sp.ground, d), mix(WOOD_LIGHT, sp.ground, d)),
      );
    }
    for (const l of layer.leaves ?? []) {
      // `length` must follow the spread, because it replaces the spot's relative length with the
      // absolute one.
      parts.push(
        leaf({
          ...l,
          length: l.length * leafLength,
          shape: sp.leafShape,
          palette: sp.leaves,
          ground: sp.ground,
        }),
      );
    }
    for (const pn of layer.panicles ?? []) {
      parts.push(
        panicle({
          base: pn.base,
          tip: pn.tip,
          width: pn.width,
          bend: pn.bend,
          dim: pn.dim,
          size: sp.floretSize * sizeScale * (pn.scale ?? 1),
          shape: sp.panicle,
          density: sp.density,
          palette: sp.flowers,
          ground: sp.ground,
          seed: seed + k++ * 97,
        }),
      );
    }
  }
  return svgDocument(width, height, 3, parts.join(''));
}

export function cardPicture(sp: Species): string {
  return drawScene(sp, cardScene(sp.id), CARD.width, CARD.height, 1, sp.id * 101);
}

export function detailPicture(sp: Species): string {
  return drawScene(sp, detailScene(sp.id), DETAIL.width, DETAIL.height, 1.1, sp.id * 211 + 5);
}
