// Where the limb angles carry a point of the arm or leg, in the person's frame (+X ahead, +Y up,
// +Z the right): the same turns, pivots and order as the renderer's pose 10 and the skinned
// bodies' aiming, so a hand, an elbow and a held thing land where the drawn limbs are.
import { num } from '../../frame/check';

/** An arm: [forward, in, out, elbow]. */
export type Arm = number[];
/** The legs: [left thigh, right thigh, left knee, right knee]. */
export type Legs = number[];
/** [left arm, right arm, legs]. */
export type Limbs = [Arm, Arm, Legs];
/** A point or direction written into a caller's list. */
export type Out3 = { [i: number]: number; readonly length: number };

export const SHOULDER_Y = 1.42;
export const ELBOW_Y = 1.16;
export const HAND_Y = 0.835;
export const HIP_Y = 0.95;
export const KNEE_Y = 0.5;
/** The shoulder pivots stand this far to each side (left −, right +). */
export const SHOULDER_Z = 0.235;
/** The box person's hand at rest, right side. */
export const HAND_REST: readonly number[] = Object.freeze([0, HAND_Y, SHOULDER_Z]);

const ON_FOREARM = ELBOW_Y + 1e-6;

// The point being carried through the turns; module scratch, so no turn allocates.
const pt = new Float64Array(3);

/** Turns the scratch point's axes (i, j) by angle a about the pivot (ci, cj) in that plane. */
function turn(i: number, j: number, ci: number, cj: number, a: number): void {
  const c = Math.cos(a),
    n = Math.sin(a),
    qa = pt[i] - ci,
    qb = pt[j] - cj;
  pt[i] = qa * c - qb * n + ci;
  pt[j] = qa * n + qb * c + cj;
}

function put<T extends Out3>(out: T): T {
  out[0] = pt[0];
  out[1] = pt[1];
  out[2] = pt[2];
  return out;
}

/**
 * The point of the arm at rest height y (forward offset x) carried through the elbow, forward,
 * out and in turns; the shoulder pivot (y 1.42) never moves.
 */
export function armPt<T extends Out3 = number[]>(
  arm: ArrayLike<number>,
  left: boolean,
  x: number,
  y: number,
  out: T = [0, 0, 0] as unknown as T,
): T {
  const z0 = left ? -SHOULDER_Z : SHOULDER_Z;
  pt[0] = x;
  pt[1] = y;
  pt[2] = z0;
  if (y <= ON_FOREARM) turn(0, 1, 0, ELBOW_Y, num(arm[3]));
  turn(0, 1, 0, SHOULDER_Y, num(arm[0]));
  // Out about X through the pivot: the left arm by +out, the right by −out.
  const tout = num(arm[2]);
  turn(1, 2, SHOULDER_Y, z0, left ? tout : -tout);
  // In about Y through the pivot, (x, z) turned the other way round; the left by −in.
  const tin = num(arm[1]);
  turn(0, 2, 0, z0, left ? tin : -tin);
  return put(out);
}

/** The hand centre of an arm. */
export function hand<T extends Out3 = number[]>(
  arm: ArrayLike<number>,
  left: boolean,
  out: T = [0, 0, 0] as unknown as T,
): T {
  return armPt(arm, left, 0, HAND_Y, out);
}

/** The elbow of an arm. */
export function elbow<T extends Out3 = number[]>(
  arm: ArrayLike<number>,
  left: boolean,
  out: T = [0, 0, 0] as unknown as T,
): T {
  return armPt(arm, left, 0, ELBOW_Y, out);
}

/**
 * The point of a leg at rest height y (forward offset x, side z) through the knee turn (below
 * the knee) and the thigh turn; legs have no sideways angles.
 */
export function legPt<T extends Out3 = number[]>(
  legs: ArrayLike<number>,
  left: boolean,
  x: number,
  y: number,
  z: number,
  out: T = [0, 0, 0] as unknown as T,
): T {
  pt[0] = x;
  pt[1] = y;
  pt[2] = z;
  if (y <= KNEE_Y + 1e-6) turn(0, 1, 0, KNEE_Y, num(legs[left ? 2 : 3]));
  turn(0, 1, 0, HIP_Y, num(legs[left ? 0 : 1]));
  return put(out);
}

const fX = [0, 0, 0],
  fZ = [0, 0, 0];

function norm3(v: Out3): Out3 {
  const l = Math.hypot(v[0], v[1], v[2]);
  const k = l > 0 ? 1 / l : 0;
  v[0] *= k;
  v[1] *= k;
  v[2] *= k;
  return v;
}

function cross3(out: Out3, a: ArrayLike<number>, b: ArrayLike<number>): Out3 {
  const x = a[1] * b[2] - a[2] * b[1],
    y = a[2] * b[0] - a[0] * b[2],
    z = a[0] * b[1] - a[1] * b[0];
  out[0] = x;
  out[1] = y;
  out[2] = z;
  return out;
}

const UP: readonly number[] = [0, 1, 0];
const AHEAD: readonly number[] = [1, 0, 0];

/**
 * The column-major frame at o whose +X is f and whose +Y is the hint made perpendicular to it;
 * when f lies along the hint, [1, 0, 0] is the hint instead.
 */
export function frame<T extends Out3 = number[]>(
  o: ArrayLike<number>,
  f: ArrayLike<number>,
  up: ArrayLike<number> = UP,
  out: T = new Array<number>(16) as unknown as T,
): T {
  fX[0] = f[0];
  fX[1] = f[1];
  fX[2] = f[2];
  norm3(fX);
  cross3(fZ, fX, up);
  if (Math.hypot(fZ[0], fZ[1], fZ[2]) < 1e-4) cross3(fZ, fX, AHEAD);
  norm3(fZ);
  // Y = Z × X
  const yx = fZ[1] * fX[2] - fZ[2] * fX[1],
    yy = fZ[2] * fX[0] - fZ[0] * fX[2],
    yz = fZ[0] * fX[1] - fZ[1] * fX[0];
  out[0] = fX[0];
  out[1] = fX[1];
  out[2] = fX[2];
  out[3] = 0;
  out[4] = yx;
  out[5] = yy;
  out[6] = yz;
  out[7] = 0;
  out[8] = fZ[0];
  out[9] = fZ[1];
  out[10] = fZ[2];
  out[11] = 0;
  out[12] = o[0];
  out[13] = o[1];
  out[14] = o[2];
  out[15] = 1;
  return out;
}
