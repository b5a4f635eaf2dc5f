// The box person's side of the bodies: which body a person wears, the limb angles of the box
// person's pose numbers, the joints its lost limbs come off at, and how far is far.

/** A box person drawn smaller than this is a child. */
export const KID = 0.86;

/** Bodies of grown men and women; repeats weigh the draw. */
export const MEN: readonly string[] = Object.freeze([
  'p_guy',
  'p_tee_m',
  'p_jacket_m',
  'p_suit_m',
  'p_worker',
  'p_polo',
  'p_bald',
  'p_jacket_m',
  'p_guy',
  'p_old_m',
]);
export const WOMEN: readonly string[] = Object.freeze([
  'p_girl',
  'p_tee_f',
  'p_jacket_f',
  'p_suit_f',
  'p_coat_f',
  'p_teen_f',
  'p_girl',
  'p_jacket_f',
  'p_old_f',
]);
/** The big-headed child bodies, not scaled-down adults. */
export const BOYS: readonly string[] = Object.freeze(['q_casual_m', 'q_casual2_m', 'q_casual3_m']);
export const GIRLS: readonly string[] = Object.freeze(['q_casual_f', 'q_casual2_f', 'q_casual3_f']);

/** Far distances by graphics level 0 to 3, metres. */
export const FAR_BY_LEVEL: readonly number[] = Object.freeze([0, 7, 13, 20]);
/** Beyond this a body's pose is reused on alternate frames. */
export const REUSE_AT = 12;

/** A colour-slot list as the town gives it, with the fields the bodies add to it. */
export interface SlotList extends Array<[number, number, number]> {
  /** The body a story or a worn kit gives this person; set once. */
  body?: string;
  /** The person's frame parity, 1 or 2. */
  __ph?: number;
}

/** The colours' seed: a 31-fold hash over the channels as bytes, as a non-negative number. */
export function seedOf(slots: readonly ArrayLike<number>[]): number {
  return seedMod(slots, 0);
}

/** The seed modulo n (the seed itself for 0): half the seeds lie past the small integers a call
 *  hands back unboxed, so a table's pick takes its remainder here. */
function seedMod(slots: readonly ArrayLike<number>[], n: number): number {
  let h = 7;
  for (let i = 0; i < slots.length; i++) {
    const c = slots[i];
    for (let k = 0; k < 3; k++) h = (Math.imul(31, h) + Math.round(255 * (+c[k] || 0))) | 0;
  }
  // The most negative value gives 2^31: the number is a double here.
  return n > 0 ? Math.abs(h) % n : Math.abs(h);
}

/**
 * The body a person wears: the list's own when the data holds it, else one of the tables by
 * sex and size at the colours' seed, with the plain body of that sex where the data lacks it.
 */
export function pickBody(
  slots: SlotList,
  female: boolean,
  scale: number | null | undefined,
  holds: (id: string) => boolean,
): string {
  const own = slots.body;
  if (typeof own === 'string' && holds(own)) return own;
  return pickSized(slots, female, typeof scale === 'number' && scale < KID, holds);
}

/** `pickBody` told whether the person is a child's size rather than given the size. */
export function pickSized(slots: SlotList, female: boolean, kid: boolean, holds: (id: string) => boolean): string {
  const own = slots.body;
  if (typeof own === 'string' && holds(own)) return own;
  const table = kid ? (female ? GIRLS : BOYS) : female ? WOMEN : MEN;
  const id = table[seedMod(slots, table.length)];
  return holds(id) ? id : female ? 'p_girl' : 'p_guy';
}

export type Arm = [number, number, number, number];
/** [left arm, right arm, legs], as the box person's pose 10 takes them. */
export type Limbs = [Arm, Arm, Arm];

/** A fresh limbs record for a caller to fill. */
export const newLimbs = (): Limbs => [
  [0, 0, 0, 0],
  [0, 0, 0, 0],
  [0, 0, 0, 0],
];

const set4 = (o: Arm, a: number, b: number, c: number, d: number): void => {
  o[0] = a;
  o[1] = b;
  o[2] = c;
  o[3] = d;
};
const armOf = (o: Arm, s: number): void => set4(o, 0.9 * s, 0.02, 0.1, 0.2 + 0.7 * Math.max(0, s));
const legsOf = (o: Arm, a: number): void => set4(o, -a, a, Math.min(0, -a) * 1.1 - 0.06, Math.min(0, a) * 1.1 - 0.06);
const aimArms = (l: Limbs): void => {
  set4(l[0], 1.4, 0.42, 0, 0.22);
  set4(l[1], 1.45, 0.06, 0, 0.12);
};
const crouchLegs = (o: Arm, w: number): void => set4(o, 1.2 - 0.3 * w, 1.2 + 0.3 * w, -2.2, -2.2);

/** The hanging arm of a standing box person. */
export const HANGING: readonly number[] = Object.freeze([0.04, 0.02, 0.1, 0.2]);

/**
 * The limbs of a box pose at swing w (pose 10 with its own limbs gives them back). A positive
 * swing puts the left arm and the right leg forward, as the box person's walk does; the knees
 * stay bent a little more than the walk needs.
 */
export function limbsInto(
  out: Limbs,
  pose: number,
  w: number,
  L?: readonly ArrayLike<number>[] | null,
): readonly ArrayLike<number>[] {
  if (pose === 10 && L) return L;
  const [la, ra, lg] = out;
  switch (pose) {
    case 1:
      set4(la, 0.55, 0.2, 0.08, 0.95);
      set4(ra, 0.55, 0.2, 0.08, 0.95);
      set4(lg, 1.45, 1.45, -1.45, -1.45);
      break;
    case 2:
    case 3:
      set4(la, 2.75, 0, 0.18, 0.35);
      set4(ra, 2.75, 0, 0.18, 0.35);
      if (pose === 2) set4(lg, 0, 0, -0.04, -0.04);
      else set4(lg, 1.25, 1.25, -2.6, -2.6);
      break;
    case 4:
      aimArms(out);
      legsOf(lg, w);
      break;
    case 5:
      set4(la, 0.35 + 0.3 * w, 0, 0.1, 0.6);
      set4(ra, 0.35 - 0.3 * w, 0, 0.1, 0.6);
      crouchLegs(lg, w);
      break;
    case 6:
      aimArms(out);
      crouchLegs(lg, w);
      break;
    default:
      if (Math.abs(w) < 0.004) {
        set4(la, HANGING[0], HANGING[1], HANGING[2], HANGING[3]);
        set4(ra, HANGING[0], HANGING[1], HANGING[2], HANGING[3]);
        set4(lg, 0, 0, -0.03, -0.03);
      } else {
        armOf(la, w);
        armOf(ra, -w);
        legsOf(lg, w);
      }
  }
  return out;
}

/** The box person's bones and the skinned joints those limbs come off at. */
export const LIMB_JOINT: ReadonlyMap<number, string> = new Map([
  [2, 'upperarm_l'],
  [3, 'upperarm_r'],
  [4, 'upperleg_l'],
  [5, 'upperleg_r'],
  [8, 'lowerarm_l'],
  [9, 'lowerarm_r'],
  [6, 'lowerleg_l'],
  [7, 'lowerleg_r'],
]);
const CUT_ORDER = [2, 3, 4, 5, 8, 9, 6, 7] as const;
/** A lower limb's upper limb: its cut takes the lower one along. */
const UPPER: Readonly<Record<number, number>> = { 8: 2, 9: 3, 6: 4, 7: 5 };

// One list per bit pattern, made once: the draw passes it on every frame.
const cutLists = new Map<number, readonly string[]>();

/** The joints a box person's lost limbs (a bit per box bone) come off at, in a fixed order. */
export function cutJoints(bits: number): readonly string[] {
  const key = bits & 0x3fc;
  let list = cutLists.get(key);
  if (!list) {
    const out: string[] = [];
    for (const b of CUT_ORDER) {
      if (!(key & (1 << b))) continue;
      const up = UPPER[b];
      if (up !== undefined && key & (1 << up)) continue;
      out.push(LIMB_JOINT.get(b)!);
    }
    list = Object.freeze(out);
    cutLists.set(key, list);
  }
  return list;
}

/** The joint a kept box bone is drawn below; nothing for a number without one. */
export const keepJoint = (bone: number): string | undefined => LIMB_JOINT.get(bone);

/** The bodies chosen by the player's haircut when his look names none. */
export const BY_HAIRCUT: readonly string[] = Object.freeze(['p_guy', 'p_tee_m', 'p_jacket_m', 'p_jacket_m']);
