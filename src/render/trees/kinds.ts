// The four tree kinds and the planting rule: kind, shape, heading, size and colour of a planted
// tree all follow from its seed.

export type KindName = 'oak' | 'maple' | 'birch' | 'pine';

export interface BroadShape {
  trunk: number;
  /** Trunk radius at the foot. */
  r: number;
  arms: number;
  tilt: number;
  arm: number;
  crownY: number;
  crownR: number;
  crownUp: number;
  bunches: number;
  card: number;
}

export interface Kind {
  name: KindName;
  weight: number;
  grower: 'broad' | 'pine';
  bark: string;
  barkCol: readonly [number, number, number];
  leaf: string;
  /** The generator's seed without the shape seed. */
  seed: number;
  tints: readonly (readonly [number, number, number])[];
  shape: BroadShape | null;
}

export const KIND: readonly Kind[] = Object.freeze([
  {
    name: 'oak',
    weight: 4,
    grower: 'broad',
    bark: 'bark',
    barkCol: [0.85, 0.8, 0.75],
    leaf: 'leaf_oak',
    seed: 11,
    tints: [
      [0.38, 0.52, 0.2],
      [0.44, 0.57, 0.22],
      [0.33, 0.48, 0.21],
      [0.5, 0.58, 0.22],
    ],
    shape: {
      trunk: 0.33,
      r: 0.036,
      arms: 7,
      tilt: 1.05,
      arm: 0.3,
      crownY: 0.66,
      crownR: 0.36,
      crownUp: 0.31,
      bunches: 190,
      card: 0.2,
    },
  },
  {
    name: 'maple',
    weight: 2,
    grower: 'broad',
    bark: 'bark',
    barkCol: [0.75, 0.68, 0.62],
    leaf: 'leaf_maple',
    seed: 37,
    tints: [
      [0.98, 0.5, 0.14],
      [0.94, 0.62, 0.16],
      [0.86, 0.32, 0.14],
      [0.55, 0.6, 0.2],
    ],
    shape: {
      trunk: 0.3,
      r: 0.03,
      arms: 7,
      tilt: 0.85,
      arm: 0.31,
      crownY: 0.64,
      crownR: 0.3,
      crownUp: 0.33,
      bunches: 170,
      card: 0.2,
    },
  },
  {
    name: 'birch',
    weight: 3,
    grower: 'broad',
    bark: 'birch_bark',
    barkCol: [0.97, 0.97, 0.97],
    leaf: 'leaf_birch',
    seed: 59,
    tints: [
      [0.6, 0.7, 0.28],
      [0.66, 0.72, 0.26],
      [0.78, 0.74, 0.24],
    ],
    shape: {
      trunk: 0.46,
      r: 0.019,
      arms: 8,
      tilt: 0.75,
      arm: 0.25,
      crownY: 0.67,
      crownR: 0.2,
      crownUp: 0.32,
      bunches: 130,
      card: 0.17,
    },
  },
  {
    name: 'pine',
    weight: 2,
    grower: 'pine',
    bark: 'bark',
    barkCol: [0.75, 0.62, 0.55],
    leaf: 'leaf_pine',
    seed: 83,
    tints: [
      [0.26, 0.42, 0.26],
      [0.3, 0.46, 0.26],
    ],
    shape: null,
  },
] as Kind[]);

/** Each kind repeated by its weight, in table order. */
export const BAG: readonly KindName[] = Object.freeze(KIND.flatMap((k) => Array<KindName>(k.weight).fill(k.name)));

export const KIND_BY_NAME: ReadonlyMap<string, Kind> = new Map(KIND.map((k) => [k.name, k]));

/** The fractional part of |sin(s·a + b) × 43758.5453|. */
export function fr(s: number, a: number, b: number): number {
  const v = Math.abs(Math.sin(s * a + b) * 43758.5453);
  return v - Math.floor(v);
}

export interface PlantedTree {
  x: number;
  y: number;
  z: number;
  /** Height, metres. */
  h: number;
  k: KindName;
  /** Shape variant, 0 or 1. */
  v: number;
  /** Heading, radians. */
  a: number;
  col: [number, number, number];
}

/** A planted tree at the foot (x, y, z) with a nominal height h; the rest follows from seed. */
export function plantRecord(x: number, y: number, z: number, h: number, seed: number): PlantedTree {
  const r = fr(seed, 12.9898, 78.233),
    r2 = fr(seed, 39.3468, 11.135),
    r3 = fr(seed, 7.77, 3.1);
  const k = KIND_BY_NAME.get(BAG[Math.floor(11 * r) % 11])!;
  const n = k.tints.length;
  const tint = k.tints[Math.floor(n * r3) % n];
  const b = 0.9 + 0.2 * r2;
  const hf = h * (0.9 + 0.28 * r2);
  return {
    x,
    y,
    z,
    h: k.name === 'pine' ? hf * 1.15 : hf,
    k: k.name,
    v: Math.floor(3 * r2) % 2,
    a: 2 * Math.PI * r2,
    col: [tint[0] * b, tint[1] * b, tint[2] * b],
  };
}
