// The fallen body's skeleton: 16 joints with their rest places and radii, and the 36 fixed
// distances that hold them together (the 28 torso pairs keep the chest rigid, then the limbs).

/** Joint names in index order. */
export const NAMES = [
  'pc',
  'hl',
  'hr',
  'sl',
  'sr',
  'hd',
  'ft',
  'bk',
  'el',
  'er',
  'wl',
  'wr',
  'kl',
  'kr',
  'fl',
  'fr',
] as const;
export type JointName = (typeof NAMES)[number];

/** Rest places (x, y, z) in the person's frame and radii at size 1, in index order. */
const TABLE: readonly (readonly [number, number, number, number])[] = [
  [0, 0.95, 0, 0.11],
  [0, 0.95, -0.0975, 0.08],
  [0, 0.95, 0.0975, 0.08],
  [0, 1.42, -0.235, 0.07],
  [0, 1.42, 0.235, 0.07],
  [0, 1.64, 0, 0.1],
  [0.08, 1.2, 0, 0.04],
  [-0.08, 1.2, 0, 0.04],
  [0, 1.16, -0.235, 0.05],
  [0, 1.16, 0.235, 0.05],
  [0, 0.835, -0.235, 0.045],
  [0, 0.835, 0.235, 0.045],
  [0, 0.5, -0.0975, 0.06],
  [0, 0.5, 0.0975, 0.06],
  [0, 0.05, -0.0975, 0.05],
  [0, 0.05, 0.0975, 0.05],
];

export const N_JOINTS = 16;

/** Joint name → index (a null-prototype table, frozen). */
export const I: Readonly<Record<JointName, number>> = Object.freeze(
  NAMES.reduce(
    (o, n, i) => {
      o[n] = i;
      return o;
    },
    Object.create(null) as Record<JointName, number>,
  ),
);

/** The 16 rest places in joint order, each [x, y, z]. */
export const REST: readonly (readonly [number, number, number])[] = Object.freeze(
  TABLE.map(([x, y, z]) => Object.freeze([x, y, z] as [number, number, number])),
);

export const RADII: readonly number[] = Object.freeze(TABLE.map((r) => r[3]));

const TORSO = [0, 1, 2, 3, 4, 5, 6, 7];

function constraints(): number[] {
  const out: number[] = [];
  for (let a = 0; a < TORSO.length; a++) for (let b = a + 1; b < TORSO.length; b++) out.push(TORSO[a], TORSO[b]);
  const { sl, el, wl, sr, er, wr, hl, kl, fl, hr, kr, fr } = I;
  out.push(sl, el, el, wl, sr, er, er, wr, hl, kl, kl, fl, hr, kr, kr, fr);
  return out;
}

/** The distance pairs, two indices each, in order: 28 torso pairs, then 8 limb segments. */
export const CONS: Uint8Array = Uint8Array.from(constraints());
export const N_CONS = CONS.length / 2;

/** The reach limits: shoulder, wrist pairs. */
export const REACH: Uint8Array = Uint8Array.from([I.sl, I.wl, I.sr, I.wr]);
