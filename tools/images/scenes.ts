/**
 * Where each species' panicles, leaves and twigs go in its card and detail pictures.
 * Coordinates are logical units: cards are 190 x 245 (the bottom 35 stay quiet for the caption),
 * details 185 x 280. Panicles run from base to tip; leaf angles are degrees clockwise from up.
 */
import { Point } from './svg';

/**
 * `base`, `tip` and `width` reach the panicle drawing unscaled, and only the floret size is
 * multiplied. A species 1 spot with scale 0.85 gets florets of 5.4 * 0.85 = 4.59 on a card and
 * about 5.05 on a detail picture, where the size factor is 1.1.
 */
export interface PanicleSpot {
  base: Point;
  tip: Point;
  width: number;
  /**
   * Signed: the mirrored scenes negate it together with the x coordinates.
   */
  bend?: number;
  /** Floret size relative to the species' own. */
  scale?: number;
  dim?: number;
}

/**
 * Positive angles point right and negative ones left, and beyond 90 either way the leaf hangs
 * below its base. An angle of -104, for example, points left and slightly down.
 */
export interface LeafSpot {
  base: Point;
  angle: number;
  /** Relative to the picture's leaf length. */
  length: number;
  bend?: number;
  fold?: number;
  flip?: boolean;
  dim?: number;
}

/**
 * Points are listed from the lower end of the shoot upwards, and `from` is larger than `to` in
 * each scene here. Main shoots start at y = 246 on cards and 281 on details, one unit below the
 * picture, so that the cut end stays out of view.
 */
export interface TwigSpot {
  points: Point[];
  from: number;
  to: number;
  /**
   * Weight with which both wood colours are mixed towards the species' ground, taken as 0 when
   * left out. Back shoots use it to recede into the dark.
   */
  dim?: number;
}

/**
 * A scene holds positions only. Colours, leaf shape and floret size come from the species, which
 * is how species 1 and 2 can share one layout.
 */
export interface Scene {
  /**
   * Base length in logical units, multiplied first by the species' leaf shape factor and then by
   * each spot's own `length`.
   */
  leafLength: number;
  /** Drawn in order: twigs, then leaves and panicles interleaved by layer. */
  layers: { twigs?: TwigSpot[]; leaves?: LeafSpot[]; panicles?: PanicleSpot[] }[];
}

const p = (x: number, y: number): Point => ({ x, y });

/** Purple and white lilacs share the same habit: a big cone over a pair of broad, heart-shaped leaves. */
const commonCard = (mirror: boolean): Scene => {
  // Reflects around the card's centre line at x = 95: the main tip at 106 moves to 84, while a
  // base at 95 stays put.
  const m = (x: number): number => (mirror ? 190 - x : x);
  const pt = (x: number, y: number): Point => p(m(x), y);
  // Moving the points alone would leave leaves and curves facing the wrong way, so each angle and
  // bend below is multiplied by this sign. Lengths, widths and folds have no direction and stay as
  // they are. The front pair of leaves also swaps its `flip` values, since left and right trade
  // places.
  const side = mirror ? -1 : 1;
  return {
    leafLength: 56,
    layers: [
      {
        twigs: [{ points: [pt(92, 214), pt(70, 188), pt(46, 150)], from: 3, to: 2, dim: 0.45 }],
        panicles: [
          {
            base: pt(46, 152),
            tip: pt(24, 56),
            width: 24,
            bend: 0.06 * side,
            scale: 0.85,
            dim: 0.55,
          },
        ],
        leaves: [
          {
            base: pt(66, 186),
            angle: -150 * side,
            length: 0.7,
            bend: -0.1 * side,
            fold: 0.7,
            dim: 0.45,
          },
        ],
      },
      {
        twigs: [{ points: [pt(84, 246), pt(90, 214), pt(94, 192), pt(95, 168)], from: 5.5, to: 3 }],
        leaves: [
          {
            base: pt(120, 196),
            angle: 125 * side,
            length: 0.72,
            bend: 0.1 * side,
            fold: 0.7,
            dim: 0.35,
          },
          {
            base: pt(94, 192),
            angle: -104 * side,
            length: 1,
            bend: -0.1 * side,
            fold: 0.9,
            flip: mirror,
          },
          {
            base: pt(94, 192),
            angle: 110 * side,
            length: 0.95,
            bend: 0.12 * side,
            fold: 0.75,
            flip: !mirror,
          },
        ],
        panicles: [{ base: pt(95, 172), tip: pt(106, 20), width: 46, bend: -0.05 * side }],
      },
    ],
  };
};

/**
 * The same mirroring as commonCard, laid out for the taller detail picture with a second shoot
 * branching off to one side.
 */
const commonDetail = (mirror: boolean): Scene => {
  // The detail picture is 185 wide, so the axis is x = 92.5 here and the main tip at 104 moves to
  // 81. The constant must match DETAIL.width in pictures.ts.
  const m = (x: number): number => (mirror ? 185 - x : x);
  const pt = (x: number, y: number): Point => p(m(x), y);
  const side = mirror ? -1 : 1;
  // The side shoot starts at (50, 254), close to the line of the main stem, so it appears to grow
  // out of it. Its panicle starts two units above the shoot's end, hiding the join. The large cone
  // sits in the last layer because later layers paint over earlier ones.
  return {
    leafLength: 64,
    layers: [
      {
        twigs: [
          { points: [pt(40, 281), pt(56, 240), pt(70, 200)], from: 6, to: 3.8 },
          { points: [pt(50, 254), pt(100, 236), pt(136, 214)], from: 3.6, to: 2.2, dim: 0.2 },
        ],
        leaves: [
          {
            base: pt(136, 214),
            angle: 150 * side,
            length: 0.7,
            bend: 0.1 * side,
            fold: 0.6,
            dim: 0.3,
          },
        ],
        panicles: [
          {
            base: pt(136, 212),
            tip: pt(164, 118),
            width: 27,
            bend: -0.06 * side,
            scale: 0.8,
            dim: 0.42,
          },
        ],
      },
      {
        leaves: [
          {
            base: pt(70, 200),
            angle: -125 * side,
            length: 1,
            bend: -0.14 * side,
            fold: 0.85,
            flip: mirror,
          },
          {
            base: pt(70, 200),
            angle: 100 * side,
            length: 0.95,
            bend: 0.12 * side,
            fold: 0.6,
            flip: !mirror,
          },
          {
            base: pt(58, 238),
            angle: -150 * side,
            length: 0.8,
            bend: 0.1 * side,
            fold: 0.7,
            dim: 0.25,
          },
        ],
        panicles: [{ base: pt(72, 196), tip: pt(104, 18), width: 50, bend: -0.07 * side }],
      },
    ],
  };
};

/** Tree lilac: loose creamy plumes in pairs at the ends of the shoots. */
const pekinensisCard: Scene = {
  leafLength: 50,
  layers: [
    {
      twigs: [{ points: [p(100, 246), p(98, 214), p(96, 184)], from: 5, to: 3.2 }],
      panicles: [{ base: p(98, 176), tip: p(112, 52), width: 26, scale: 0.9, dim: 0.5 }],
    },
    {
      leaves: [
        { base: p(96, 186), angle: -118, length: 1, bend: -0.12, fold: 0.8 },
        { base: p(96, 186), angle: 122, length: 0.95, bend: 0.12, fold: 0.65, flip: true },
      ],
      panicles: [
        { base: p(92, 180), tip: p(50, 26), width: 29, bend: 0.06 },
        { base: p(100, 180), tip: p(156, 40), width: 27, bend: -0.08 },
      ],
    },
  ],
};

/**
 * The two front plumes start 8 units apart, on either side of the shoot's end at (88, 204) and 4
 * units above it, then lean away from each other. Keep the bases close to that point when moving
 * the shoot, or the plumes will float free of the wood.
 */
const pekinensisDetail: Scene = {
  leafLength: 56,
  layers: [
    {
      twigs: [
        { points: [p(60, 281), p(76, 240), p(88, 204)], from: 6, to: 3.6 },
        { points: [p(70, 250), p(110, 238), p(140, 226)], from: 3.4, to: 2.2, dim: 0.25 },
      ],
      leaves: [{ base: p(140, 226), angle: 140, length: 0.75, bend: 0.1, fold: 0.6, dim: 0.3 }],
      panicles: [{ base: p(140, 222), tip: p(170, 126), width: 24, scale: 0.85, dim: 0.45 }],
    },
    {
      leaves: [
        { base: p(88, 206), angle: -120, length: 1, bend: -0.12, fold: 0.8 },
        { base: p(88, 206), angle: 112, length: 0.9, bend: 0.12, fold: 0.6, flip: true },
        { base: p(74, 246), angle: -146, length: 0.8, bend: 0.1, fold: 0.7, dim: 0.2 },
      ],
      panicles: [
        { base: p(84, 200), tip: p(40, 30), width: 31, bend: 0.06 },
        { base: p(92, 200), tip: p(128, 14), width: 34, bend: -0.06 },
      ],
    },
  ],
};

/** Persian lilac: small loose panicles all along an arching branch, narrow lance-shaped leaves. */
const persicaCard: Scene = {
  leafLength: 44,
  layers: [
    {
      twigs: [
        {
          points: [p(40, 246), p(58, 196), p(100, 150), p(150, 118), p(178, 104)],
          from: 5,
          to: 2.4,
        },
      ],
      leaves: [
        { base: p(150, 118), angle: 140, length: 0.85, bend: 0.1, fold: 0.7, dim: 0.3 },
        { base: p(58, 196), angle: -115, length: 0.9, bend: -0.1, fold: 0.7, dim: 0.2 },
      ],
      panicles: [{ base: p(152, 114), tip: p(172, 40), width: 22, scale: 0.85, dim: 0.35 }],
    },
    {
      leaves: [
        { base: p(64, 186), angle: 118, length: 1, bend: 0.1, fold: 0.75, flip: true },
        { base: p(100, 150), angle: -112, length: 1, bend: -0.1, fold: 0.8 },
        { base: p(100, 150), angle: 128, length: 0.95, bend: 0.12, fold: 0.6, flip: true },
      ],
      panicles: [
        { base: p(62, 184), tip: p(36, 96), width: 26, bend: 0.05, scale: 0.95 },
        { base: p(102, 146), tip: p(104, 26), width: 33, bend: -0.05 },
      ],
    },
  ],
};

/**
 * The branch runs out at x = 186, just past the right edge, so it seems to continue beyond the
 * picture. Each panicle base lies 4 units above one of the branch's inner points, and the leaves
 * start exactly on those points. Moving a point therefore means moving what is attached to it.
 */
const persicaDetail: Scene = {
  leafLength: 50,
  layers: [
    {
      twigs: [
        {
          points: [p(20, 281), p(48, 232), p(96, 196), p(150, 170), p(186, 160)],
          from: 6,
          to: 2.6,
        },
      ],
      leaves: [
        { base: p(150, 170), angle: 150, length: 0.85, bend: 0.1, fold: 0.7, dim: 0.3 },
        { base: p(48, 232), angle: -130, length: 0.9, bend: -0.1, fold: 0.7, dim: 0.2 },
        { base: p(48, 232), angle: 160, length: 0.85, bend: 0.1, fold: 0.6, dim: 0.25, flip: true },
      ],
      panicles: [{ base: p(150, 166), tip: p(166, 76), width: 26, scale: 0.85, dim: 0.4 }],
    },
    {
      leaves: [
        { base: p(96, 196), angle: -112, length: 1, bend: -0.1, fold: 0.8 },
        { base: p(96, 196), angle: 132, length: 0.95, bend: 0.12, fold: 0.6, flip: true },
      ],
      panicles: [
        { base: p(50, 228), tip: p(22, 150), width: 24, bend: 0.05, scale: 0.9, dim: 0.15 },
        { base: p(98, 192), tip: p(92, 24), width: 42, bend: 0.05 },
      ],
    },
  ],
};

/** Pine-forest lilac: slender panicles, often two from one node. */
const pinetorumCard: Scene = {
  leafLength: 50,
  layers: [
    {
      twigs: [{ points: [p(108, 246), p(102, 212), p(98, 182)], from: 5, to: 3.2 }],
      panicles: [
        { base: p(104, 176), tip: p(162, 62), width: 22, bend: -0.06, scale: 0.9, dim: 0.42 },
      ],
    },
    {
      leaves: [
        { base: p(98, 184), angle: -112, length: 1, bend: -0.12, fold: 0.8 },
        { base: p(98, 184), angle: 118, length: 0.95, bend: 0.12, fold: 0.65, flip: true },
      ],
      panicles: [{ base: p(96, 178), tip: p(70, 22), width: 36, bend: 0.05 }],
    },
  ],
};

/**
 * Both front panicles rise from the node near (94, 208). The right one is listed first and
 * slightly dimmed, so the taller left one paints over it where they cross. Their order in the
 * array matters for the overlap and also for the seeds, which are handed out in drawing order.
 */
const pinetorumDetail: Scene = {
  leafLength: 56,
  layers: [
    {
      twigs: [
        { points: [p(120, 281), p(104, 240), p(94, 208)], from: 6, to: 3.6 },
        { points: [p(108, 252), p(64, 236), p(40, 222)], from: 3.4, to: 2.2, dim: 0.25 },
      ],
      leaves: [{ base: p(40, 222), angle: -140, length: 0.75, bend: -0.1, fold: 0.6, dim: 0.3 }],
      panicles: [{ base: p(42, 218), tip: p(22, 120), width: 22, scale: 0.85, dim: 0.45 }],
    },
    {
      leaves: [
        { base: p(94, 210), angle: -116, length: 1, bend: -0.12, fold: 0.8 },
        { base: p(94, 210), angle: 116, length: 0.95, bend: 0.12, fold: 0.6, flip: true },
        { base: p(106, 246), angle: 146, length: 0.8, bend: 0.1, fold: 0.7, dim: 0.2, flip: true },
      ],
      panicles: [
        { base: p(98, 204), tip: p(150, 64), width: 30, bend: -0.06, scale: 0.95, dim: 0.12 },
        { base: p(92, 204), tip: p(74, 18), width: 40, bend: 0.05 },
      ],
    },
  ],
};

/** Sichuan lilac: long, slender, loose panicles that arch over. */
const sweginzowiiCard: Scene = {
  leafLength: 52,
  layers: [
    {
      twigs: [{ points: [p(126, 246), p(126, 220), p(120, 196)], from: 5, to: 3.2 }],
      panicles: [
        { base: p(126, 190), tip: p(168, 62), width: 22, bend: -0.08, scale: 0.85, dim: 0.5 },
      ],
    },
    {
      leaves: [
        { base: p(120, 198), angle: -100, length: 1, bend: -0.12, fold: 0.8 },
        { base: p(120, 198), angle: 112, length: 0.95, bend: 0.12, fold: 0.65, flip: true },
      ],
      panicles: [{ base: p(116, 192), tip: p(58, 22), width: 33, bend: 0.12 }],
    },
  ],
};

/**
 * The main panicle's bend of 0.12 is the largest in these scenes and gives the arch, with the tip
 * 64 units left of the base and 190 above it. The back layer has no `leaves`, which drawScene
 * treats as an empty list.
 */
const sweginzowiiDetail: Scene = {
  leafLength: 58,
  layers: [
    {
      twigs: [
        { points: [p(150, 281), p(136, 246), p(126, 214)], from: 6, to: 3.6 },
        { points: [p(140, 256), p(170, 236), p(184, 226)], from: 3.2, to: 2.4, dim: 0.3 },
      ],
      panicles: [
        { base: p(130, 208), tip: p(170, 104), width: 22, bend: -0.1, scale: 0.85, dim: 0.45 },
      ],
    },
    {
      leaves: [
        { base: p(126, 216), angle: -96, length: 1, bend: -0.12, fold: 0.8 },
        { base: p(126, 216), angle: 134, length: 0.95, bend: 0.12, fold: 0.6, flip: true },
        { base: p(138, 250), angle: -130, length: 0.8, bend: 0.1, fold: 0.7, dim: 0.25 },
      ],
      panicles: [{ base: p(122, 210), tip: p(58, 20), width: 38, bend: 0.12 }],
    },
  ],
};

/**
 * Keys are the `id` values from lilacs.ts. The scenes are built once, when the module loads, so
 * commonCard must be defined above this table. Species 2 gets the mirror image of species 1, which
 * keeps the two from looking like recoloured copies.
 */
const CARDS: Record<number, Scene> = {
  1: commonCard(false),
  2: commonCard(true),
  3: pekinensisCard,
  4: persicaCard,
  5: pinetorumCard,
  6: sweginzowiiCard,
};

/**
 * Needs the same keys as CARDS, since both pictures are looked up by the same species id.
 */
const DETAILS: Record<number, Scene> = {
  1: commonDetail(false),
  2: commonDetail(true),
  3: pekinensisDetail,
  4: persicaDetail,
  5: pinetorumDetail,
  6: sweginzowiiDetail,
};

/**
 * Returns the shared scene object, not a copy, so callers must only read it. An id without an
 * entry gives undefined, and drawScene then throws when it reads `leafLength`.
 */
export const cardScene = (id: number): Scene => CARDS[id];
export const detailScene = (id: number): Scene => DETAILS[id];
