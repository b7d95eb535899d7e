/** The six lilacs in the catalogue, with the colours and habits their pictures are drawn in. */
import { FlowerPalette, LeafPalette, LeafShape } from './flora';

/**
 * The drawing code reads everything it needs about a plant from this record, except positions.
 * Those come from scenes.ts through `id`, so a new entry also needs a card scene and a detail
 * scene under the same number.
 */
export interface Species {
  /** 1..6, as in the picture file names. */
  id: number;
  /**
   * The drawing in pictures.ts goes by `id` and does not read this text.
   */
  name: string;
  /**
   * Entry 2 of `tones` also colours the faint background discs, so changing the middle tone
   * changes the ground as well as the florets.
   */
  flowers: FlowerPalette;
  leaves: LeafPalette;
  /**
   * Also scales leaf length in drawScene: 'lanceolate' by 1.15, 'cordate' by 0.92 and 'ovate' by
   * 1.
   */
  leafShape: LeafShape;
  panicle: 'cone' | 'plume';
  /** Floret radius in logical units for a card-sized panicle. */
  floretSize: number;
  /** Relative number of florets: the tree lilac's plumes are looser. */
  density: number;
  /** The picture's dark ground. */
  ground: string;
}

/**
 * One object shared by species 1, 2, 4 and 6, so an edit here recolours the leaves of all four.
 */
const GREEN: LeafPalette = {
  light: '#3f7140',
  dark: '#274b2c',
  vein: '#619660',
  stalk: '#3f5a33',
};

/**
 * Shared in the same way by species 3 and 5.
 */
const GREY_GREEN: LeafPalette = {
  light: '#4b7450',
  dark: '#2d4f34',
  vein: '#719b70',
  stalk: '#4a6140',
};

/**
 * Only species 3 sets `stamens` and only species 6 sets `tipTones`. Ids are written out, not taken
 * from the array position, so reordering entries leaves each picture's scene and random seed
 * unchanged.
 */
export const SPECIES: readonly Species[] = [
  {
    id: 1,
    name: '紫丁香',
    flowers: {
      tones: ['#4b2168', '#6c3590', '#8f52b4', '#b078d2', '#d2a5ec'],
      edge: '#3a1650',
      eye: '#2c0f3f',
      bud: '#4f1f6e',
      budLight: '#9a62bf',
      stalk: '#5c4a4e',
    },
    leaves: GREEN,
    leafShape: 'cordate',
    panicle: 'cone',
    density: 1,
    floretSize: 5.4,
    ground: '#0f0b13',
  },
  {
    id: 2,
    name: '白丁香',
    flowers: {
      tones: ['#8d8a99', '#b6b3c2', '#d6d4de', '#ecebf1', '#ffffff'],
      edge: '#6d6a78',
      eye: '#9c9a6a',
      bud: '#b9c3a2',
      budLight: '#eef2df',
      stalk: '#5f6a4e',
    },
    leaves: GREEN,
    leafShape: 'cordate',
    panicle: 'cone',
    density: 1,
    floretSize: 5.4,
    ground: '#0c0d10',
  },
  {
    id: 3,
    name: '北京丁香',
    flowers: {
      tones: ['#8a8168', '#b6ac8c', '#d8cfae', '#ede6c9', '#fbf7e4'],
      edge: '#6b644e',
      eye: '#b9a75a',
      bud: '#c9c38e',
      budLight: '#f1edc9',
      stamens: '#e0c766',
      stalk: '#6b6a48',
    },
    leaves: GREY_GREEN,
    leafShape: 'ovate',
    panicle: 'plume',
    density: 0.55,
    floretSize: 3.3,
    ground: '#0d0e0b',
  },
  {
    id: 4,
    name: '花叶丁香',
    flowers: {
      tones: ['#5e4a80', '#8470a6', '#a692c6', '#c4b2de', '#e0d3f0'],
      edge: '#45375e',
      eye: '#3e2d58',
      bud: '#6c4f92',
      budLight: '#b29ad0',
      stalk: '#5e5256',
    },
    leaves: GREEN,
    leafShape: 'lanceolate',
    panicle: 'cone',
    density: 1,
    floretSize: 4.8,
    ground: '#0e0c13',
  },
  {
    id: 5,
    name: '松林丁香',
    flowers: {
      tones: ['#6e4268', '#98648f', '#bd88b3', '#d9aacf', '#f0d0e8'],
      edge: '#52304d',
      eye: '#4a2443',
      bud: '#8b4478',
      budLight: '#cf8fbd',
      stalk: '#5e4c4e',
    },
    leaves: GREY_GREEN,
    leafShape: 'ovate',
    panicle: 'cone',
    density: 1,
    floretSize: 4.7,
    ground: '#100b10',
  },
  {
    id: 6,
    name: '四川丁香',
    flowers: {
      tones: ['#8c7a80', '#bba7ad', '#dccbd0', '#f0e4e6', '#fffafa'],
      tipTones: ['#7e2f48', '#a9455f', '#c9697f', '#e095a6', '#f3c4cf'],
      edge: '#5e4148',
      eye: '#7c4b57',
      bud: '#9a3552',
      budLight: '#e58ea3',
      stalk: '#62504e',
    },
    leaves: GREEN,
    leafShape: 'ovate',
    panicle: 'cone',
    density: 1,
    floretSize: 4.5,
    ground: '#100b0d',
  },
];
