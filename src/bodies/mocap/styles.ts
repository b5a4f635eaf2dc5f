// The ways of standing: what the two arms do from the breath, two slow sways and the weight
// shift; and how a person picks one by crowd level.

/** An arm: [forward, in, out, elbow]. */
export type Arm = Float64Array;

export type StyleKey = 'hang' | 'pocket' | 'cross' | 'hips' | 'phone';

export const STYLE_KEYS: readonly StyleKey[] = Object.freeze(['hang', 'pocket', 'cross', 'hips', 'phone']);

export const isStyle = (s: unknown): s is StyleKey => typeof s === 'string' && (STYLE_KEYS as string[]).includes(s);

function set(a: Arm, f: number, i: number, o: number, e: number): void {
  a[0] = f;
  a[1] = i;
  a[2] = o;
  a[3] = e;
}

/** The standing arms of a style, into l and r (b the breath, e1 e2 the sways, w the weight shift). */
export function styleArms(k: StyleKey, b: number, e1: number, e2: number, w: number, l: Arm, r: Arm): void {
  switch (k) {
    case 'pocket':
      set(l, -0.4, 0.7, 0.1 + 0.01 * b, 0.95);
      set(r, -0.4, 0.7, 0.1 + 0.01 * b, 0.95);
      return;
    case 'cross':
      set(l, 0.2, 1.65, 0.7, 0.95 + 0.02 * b);
      set(r, 0.15, 1.55, 0.7, 1.3);
      return;
    case 'hips':
      set(l, -0.95, 1.45, 0.02 * b, 1.6);
      set(r, -0.95, 1.45, 0.02 * b, 1.6);
      return;
    case 'phone':
      set(l, -0.05, 1.05, 0.55, 1.5 + 0.03 * e1);
      set(r, 0.05, 0.9, 0.5, 1.55 + 0.03 * e1);
      return;
    default:
      set(l, 0.03 + 0.03 * e1 - 0.02 * w, 0.02, 0.075 + 0.012 * b, 0.16 + 0.04 * e2);
      set(r, 0.03 + 0.03 * e2 + 0.02 * w, 0.02, 0.075 + 0.012 * b, 0.16 + 0.04 * e1);
  }
}

/** The right arm of someone holding a gun low at the right hip. */
export const GUN_R: readonly number[] = Object.freeze([-0.3, 0.7, 0.25, 1.2]);

/** A way of standing for a crowd level, from a uniform r in [0, 1). */
export function pickStyle(level: number, r: number): StyleKey {
  if (level >= 2) return r < 0.34 ? 'hang' : r < 0.54 ? 'pocket' : r < 0.7 ? 'cross' : r < 0.92 ? 'phone' : 'hips';
  if (level === 1) return r < 0.5 ? 'hang' : r < 0.72 ? 'pocket' : r < 0.9 ? 'cross' : 'hips';
  return 'hang';
}
