/**
 * The launch picture: lilac sprays hanging from the top and rising from the bottom, framing the
 * app's name in the middle. Everything important sits in the central band, because the picture
 * is cropped to cover screens of other proportions.
 */
import { mix } from './color';
import { leaf, LeafShape, looseFloret, panicle, twig } from './flora';
import { lettering } from './lettering';
import { SPECIES, Species } from './lilacs';
import { makeRandom } from './random';
import { circle, n, Point, rect, svgDocument } from './svg';

/**
 * Builds one SVG string by stacking fragments in a list, where whatever is pushed later paints
 * over what came before. The ground and halo go down first, then blurred discs, back sprays, the
 * top and bottom foliage, loose florets and finally the name. Placement is written out by hand in
 * logical units, while species records supply shapes and palettes through two small adapters. One
 * random stream serves both the discs and the loose florets, so a change to the draws in the first
 * moves the second.
 */
export const SPLASH = { width: 430, height: 932 };

/**
 * Also the colour that the halo stops, the thin top twig and the fallen florets are mixed with, so
 * changing it shifts those tints along with the background.
 */
const GROUND = '#0b0810';
const WOOD = '#3a2e2b';
const WOOD_LIGHT = '#5e4e46';

/**
 * Looks up by `id`, not by list position, and throws on an unknown id so that a mistyped entry
 * stops the build. The disc and floret loops index SPECIES by position instead.
 */
const bySpecies = (id: number): Species => {
  const sp = SPECIES.find((s) => s.id === id);
  if (!sp) throw new Error(`No species ${id}`);
  return sp;
};

/**
 * Points are in the 430 x 932 frame with y growing downward, so a spray that rises has a tip with
 * a smaller y than its base. Bases may lie outside the frame, such as x 440 or y 940, and the view
 * box crops them.
 */
interface Spray {
  species: number;
  base: Point;
  tip: Point;
  width: number;
  bend: number;
  size: number;
  dim?: number;
}

interface Leafing {
  species: number;
  base: Point;
  angle: number;
  length: number;
  bend: number;
  fold: number;
  flip?: boolean;
  dim?: number;
  shape?: LeafShape;
}

function drawLeaf(l: Leafing): string {
  const sp = bySpecies(l.species);
  // The species' own leaf shape applies unless the entry names one; `flip` and `dim` are handed on
  // as undefined when omitted.
  return leaf({
    base: l.base,
    angle: l.angle,
    length: l.length,
    bend: l.bend,
    fold: l.fold,
    flip: l.flip,
    dim: l.dim,
    ground: GROUND,
    shape: l.shape ?? sp.leafShape,
    palette: sp.leaves,
  });
}

/**
 * The seed is separate from the spray because callers derive it from the entry's place in its
 * list.
 */
function drawSpray(s: Spray, seed: number): string {
  const sp = bySpecies(s.species);
  return panicle({
    base: s.base,
    tip: s.tip,
    width: s.width,
    bend: s.bend,
    size: s.size,
    shape: sp.panicle,
    palette: sp.flowers,
    ground: GROUND,
    dim: s.dim,
    seed,
  });
}

export function splashPicture(): string {
  const { width, height } = SPLASH;
  const cy = height / 2;
  // The stop weights follow the smoothstep curve, 0, 0.156, 0.5, 0.844 and 1, which flattens at
  // both ends and so avoids a visible rim. The 215 is half the 430 width written out, so it must
  // be changed by hand if the width changes, unlike `cy`.
  const defs =
    `<radialGradient id="halo" gradientUnits="userSpaceOnUse" cx="215" cy="${cy}" r="260">` +
    [0, 0.25, 0.5, 0.75, 1]
      .map(
        (o) => `<stop offset="${o}" stop-color="${mix('#261636', GROUND, o * o * (3 - 2 * o))}"/>`,
      )
      .join('') +
    '</radialGradient>';
  const parts: string[] = [
    rect(0, 0, width, height, GROUND),
    rect(0, 0, width, height, 'url(#halo)'),
  ];

  // Faint out-of-focus discs, kept off the name.
  const rnd = makeRandom(4242);
  for (let i = 0; i < 16; i++) {
    const sp = SPECIES[i % SPECIES.length];
    const x = rnd.range(0, width);
    const y = rnd.range(0, height);
    const r = rnd.range(8, 30);
    // Skips a disc that would reach the box 150 either side and 60 above and below the centre.
    // With r 20, a disc at (300, 540) is dropped, since 74 < 80 and 85 < 170, but one at (400,
    // 540) stays, since 185 is not below 170. A skipped disc uses three random draws and a kept
    // one four.
    if (Math.abs(y - cy) < 60 + r && Math.abs(x - width / 2) < 150 + r) continue;
    parts.push(circle(x, y, r, sp.flowers.tones[2], `fill-opacity="${n(rnd.range(0.05, 0.09))}"`));
  }

  // Back layer: soft, dimmed sprays that fill the corners and reach in at the sides.
  const back: Spray[] = [
    {
      species: 5,
      base: { x: 398, y: 236 },
      tip: { x: 420, y: 40 },
      width: 28,
      bend: -0.06,
      size: 4.2,
      dim: 0.5,
    },
    {
      species: 4,
      base: { x: 34, y: 250 },
      tip: { x: 14, y: 60 },
      width: 28,
      bend: 0.06,
      size: 4.2,
      dim: 0.45,
    },
    {
      species: 1,
      base: { x: 40, y: 940 },
      tip: { x: 14, y: 740 },
      width: 30,
      bend: -0.08,
      size: 4.2,
      dim: 0.5,
    },
    {
      species: 2,
      base: { x: 440, y: 470 },
      tip: { x: 376, y: 560 },
      width: 18,
      bend: 0.1,
      size: 3.6,
      dim: 0.5,
    },
    {
      species: 5,
      base: { x: -10, y: 430 },
      tip: { x: 50, y: 362 },
      width: 17,
      bend: -0.1,
      size: 3.6,
      dim: 0.5,
    },
  ];
  // Seeds run 900, 931, 962 and so on by position, so inserting an entry midway changes the seed
  // of each one after it.
  back.forEach((s, i) => parts.push(drawSpray(s, 900 + i * 31)));

  // Top: branches reaching in from both sides, their sprays standing up into the top of the frame.
  parts.push(
    twig(
      [
        { x: 320, y: 250 },
        { x: 250, y: 236 },
        { x: 218, y: 216 },
      ],
      4,
      2.6,
      mix(WOOD, GROUND, 0.3),
      mix(WOOD_LIGHT, GROUND, 0.3),
    ),
    drawLeaf({
      species: 4,
      base: { x: 214, y: 222 },
      angle: -130,
      length: 52,
      bend: -0.1,
      fold: 0.6,
      dim: 0.3,
    }),
    drawSpray(
      {
        species: 4,
        base: { x: 216, y: 214 },
        tip: { x: 222, y: 64 },
        width: 30,
        bend: 0.03,
        size: 4.4,
        dim: 0.28,
      },
      77,
    ),
    twig(
      [
        { x: -12, y: 338 },
        { x: 60, y: 300 },
        { x: 120, y: 268 },
      ],
      9,
      5,
      WOOD,
      WOOD_LIGHT,
    ),
    twig(
      [
        { x: 444, y: 318 },
        { x: 370, y: 280 },
        { x: 312, y: 252 },
      ],
      9,
      5,
      WOOD,
      WOOD_LIGHT,
    ),
  );
  // Bases sit on the middle or end points of the two thick twigs above, such as (60, 300) and
  // (120, 268), so moving a twig means moving its leaves too.
  const topLeaves: Leafing[] = [
    {
      species: 1,
      base: { x: 60, y: 300 },
      angle: -150,
      length: 58,
      bend: 0.1,
      fold: 0.6,
      dim: 0.2,
    },
    { species: 1, base: { x: 120, y: 268 }, angle: -104, length: 72, bend: -0.12, fold: 0.8 },
    {
      species: 1,
      base: { x: 120, y: 268 },
      angle: 132,
      length: 66,
      bend: 0.12,
      fold: 0.65,
      flip: true,
    },
    {
      species: 2,
      base: { x: 312, y: 252 },
      angle: 104,
      length: 72,
      bend: 0.12,
      fold: 0.8,
      flip: true,
    },
    { species: 2, base: { x: 312, y: 252 }, angle: -132, length: 64, bend: -0.1, fold: 0.65 },
    {
      species: 2,
      base: { x: 370, y: 280 },
      angle: 150,
      length: 56,
      bend: -0.1,
      fold: 0.6,
      dim: 0.2,
    },
  ];
  topLeaves.forEach((l) => parts.push(drawLeaf(l)));
  // Pushed after the leaves so the blooms cover the leaf bases; each starts 6 units above its
  // twig's end.
  const top: Spray[] = [
    {
      species: 1,
      base: { x: 120, y: 262 },
      tip: { x: 148, y: 30 },
      width: 50,
      bend: -0.05,
      size: 5.4,
    },
    {
      species: 2,
      base: { x: 312, y: 246 },
      tip: { x: 292, y: 26 },
      width: 46,
      bend: 0.05,
      size: 5.2,
    },
  ];
  top.forEach((s, i) => parts.push(drawSpray(s, 100 + i * 17)));

  // Bottom: sprays rising from branches below the frame.
  parts.push(
    twig(
      [
        { x: 60, y: 950 },
        { x: 120, y: 880 },
        { x: 150, y: 820 },
      ],
      9,
      5,
      WOOD,
      WOOD_LIGHT,
    ),
    twig(
      [
        { x: 250, y: 960 },
        { x: 300, y: 880 },
        { x: 330, y: 830 },
      ],
      9,
      5,
      WOOD,
      WOOD_LIGHT,
    ),
  );
  const bottomLeaves: Leafing[] = [
    { species: 6, base: { x: 150, y: 820 }, angle: -118, length: 72, bend: -0.12, fold: 0.7 },
    {
      species: 6,
      base: { x: 150, y: 820 },
      angle: 108,
      length: 66,
      bend: 0.12,
      fold: 0.6,
      flip: true,
    },
    {
      species: 3,
      base: { x: 330, y: 830 },
      angle: -100,
      length: 70,
      bend: -0.1,
      fold: 0.65,
      dim: 0.1,
    },
    {
      species: 3,
      base: { x: 330, y: 830 },
      angle: 116,
      length: 66,
      bend: 0.12,
      fold: 0.6,
      flip: true,
    },
    {
      species: 5,
      base: { x: 240, y: 900 },
      angle: -40,
      length: 64,
      bend: 0.1,
      fold: 0.6,
      dim: 0.2,
    },
  ];
  bottomLeaves.forEach((l) => parts.push(drawLeaf(l)));
  // The dimmed middle spray comes first so that the two brighter ones overlap it.
  const bottom: Spray[] = [
    {
      species: 5,
      base: { x: 236, y: 900 },
      tip: { x: 222, y: 760 },
      width: 32,
      bend: 0.05,
      size: 4.4,
      dim: 0.15,
    },
    {
      species: 6,
      base: { x: 148, y: 816 },
      tip: { x: 100, y: 640 },
      width: 44,
      bend: -0.06,
      size: 5.2,
    },
    {
      species: 3,
      base: { x: 332, y: 826 },
      tip: { x: 356, y: 640 },
      width: 38,
      bend: 0.05,
      size: 3.4,
    },
  ];
  bottom.forEach((s, i) => parts.push(drawSpray(s, 300 + i * 23)));

  // A few fallen florets drifting around the name, clear of the letters.
  for (let i = 0; i < 10; i++) {
    // Over a list of six, the stride of 5 visits positions 0, 5, 4, 3, 2, 1 and then repeats; a
    // length divisible by 5 would pick the first entry each time.
    const sp = SPECIES[(i * 5) % SPECIES.length];
    const angle = (i / 10) * Math.PI * 2 + rnd.jitter(0.25);
    // Florets step round an ellipse 36 degrees apart before jitter. At angle 0, x falls between
    // 365 and 415 with y at 466.
    const x = width / 2 + Math.cos(angle) * rnd.range(150, 200);
    const y = cy + Math.sin(angle) * rnd.range(95, 170);
    // Drawn once and shared by the three colours, so a floret fades as a whole.
    const dim = rnd.range(0.25, 0.6);
    parts.push(
      looseFloret(
        x,
        y,
        rnd.range(3.4, 5),
        rnd.range(0, 90),
        mix(sp.flowers.tones[3], GROUND, dim),
        mix(sp.flowers.edge, GROUND, dim),
        mix(sp.flowers.eye, GROUND, dim),
      ),
    );
  }

  // The name, with a hairline and a single floret beneath it.
  const title = lettering('Vellaro', width / 2, cy - 8, 50, '#f1e9f6', 'vl');
  const lineY = cy + 36;
  const half = title.width / 2;
  // Each petal is drawn above the origin and turned about it to 45, 135, 225 or 315 degrees; the
  // group's translate then moves the flower onto the line.
  const floret = [0, 90, 180, 270]
    .map((a) => `<ellipse cx="0" cy="-4.2" rx="2.5" ry="4" transform="rotate(${a + 45})"/>`)
    .join('');
  // The hairline is two strokes with a 28-unit gap for the floret, whose petals reach 8.2 from its
  // centre. With a title 200 wide they run from 135 to 201 and from 229 to 295. A title narrower
  // than 35 would make the strokes double back into the gap.
  parts.push(
    title.svg,
    `<g stroke="#b99ad0" stroke-width="0.8" stroke-linecap="round">` +
      `<path d="M${n(width / 2 - half * 0.8)} ${n(lineY)}H${n(width / 2 - 14)}M${n(width / 2 + 14)} ${n(lineY)}H${n(width / 2 + half * 0.8)}"/></g>` +
      `<g transform="translate(${n(width / 2)} ${n(lineY)})" fill="#c7a7de">${floret}<circle r="1.3" fill="#5d3478"/></g>`,
  );
  // Scale 3 gives a 1290 x 2796 image while all coordinates stay in the 430 x 932 view box.
  return svgDocument(width, height, 3, parts.join(''), defs);
}
