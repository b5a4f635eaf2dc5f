// Posing a body: limb angles aimed onto the arm and leg bones, clips or the recorded walk over
// them, the head turned toward a look, the hems swung with the legs, feet planted, and the bone
// matrices made. Every pose starts from the bind pose; the working state is sized once.
import { arc, chain, conj, nrm3, qmat, qmul, qrot } from './quat';
import { MAX_BONES as MAX_BODY_BONES } from '../body_format';
import type { DecodedWalk } from '../body_format';
import type { BodyBone, ClipMix, Limbs, PoseSource, RecordedWalk, SkinBody } from './types';
import { num } from '../../frame/check';

/** Where an arm's elbow and hand end up for its four angles, in the person's frame. */
export interface ArmPoints {
  elbow(arm: ArrayLike<number>, left: boolean, out: number[]): ArrayLike<number>;
  hand(arm: ArrayLike<number>, left: boolean, out: number[]): ArrayLike<number>;
}

/** The working pose that clips and the walk change: a turn per bone, the hip offset, the feet share. */
export interface WorkPose {
  D: Float64Array;
  hip: Float64Array;
  feet: number;
}

/** Recorded motion over the limb pose: the clip mix (true when one played) and the recorded walk. */
export interface PoseMotion {
  mix(body: SkinBody, clips: readonly ClipMix[], w: WorkPose, keepArms: boolean): boolean;
  walk(body: SkinBody, src: RecordedWalk, share: number, phase: number, keepArms: boolean, w: WorkPose): void;
  /** A body's own recorded walk from its decoded arrays. */
  walkOf?(w: DecodedWalk, B: readonly BodyBone[]): RecordedWalk | null;
}

export const SHOULDER_Y = 1.42;
const SHOULDER_Z = 0.235;

/** Whether a bone is one of the arm bones that keepArms holds. */
export function isArm(name: string): boolean {
  return (
    name.startsWith('shoulder_') ||
    name.startsWith('upperarm_') ||
    name.startsWith('lowerarm_') ||
    name.startsWith('hand_')
  );
}

// Working state, sized once.
const work: WorkPose = { D: new Float64Array(MAX_BODY_BONES * 4), hip: new Float64Array(3), feet: 0 };
const P = new Float64Array(MAX_BODY_BONES * 3);
const R = new Float64Array(9);
const u0 = new Float64Array(3),
  l0 = new Float64Array(3),
  l1 = new Float64Array(3),
  d1 = new Float64Array(3),
  d2 = new Float64Array(3);
const q1 = new Float64Array(4),
  q2 = new Float64Array(4),
  qt = new Float64Array(4);
const pe: number[] = [0, 0, 0],
  ph: number[] = [0, 0, 0];
// Angles and shares between the steps of a pose: a fraction handed to or returned from a call
// that is not inlined is boxed afresh each time, so they pass through here.
const ang = new Float64Array(4);
const DOWN = [0, -1, 0];

function setQ(D: Float64Array, i: number, q: ArrayLike<number>, qi = 0): void {
  D[4 * i] = q[qi];
  D[4 * i + 1] = q[qi + 1];
  D[4 * i + 2] = q[qi + 2];
  D[4 * i + 3] = q[qi + 3];
}

/** Aims the two-bone limb of bones ia → ib (ending at ic) along d1 and d2; the lower turn is left in `lower`. */
function aim(
  D: Float64Array,
  B: readonly BodyBone[],
  ia: number,
  ib: number,
  ic: number,
  dir1: ArrayLike<number>,
  dir2: ArrayLike<number>,
  lower: Float64Array,
): void {
  const pa = B[ia].pos,
    pb = B[ib].pos,
    pc = B[ic].pos;
  for (let k = 0; k < 3; k++) {
    u0[k] = pb[k] - pa[k];
    l0[k] = pc[k] - pb[k];
  }
  nrm3(u0);
  nrm3(l0);
  arc(q1, 0, u0, 0, dir1, 0);
  qrot(l1, 0, q1, 0, l0, 0);
  arc(qt, 0, l1, 0, dir2, 0);
  qmul(lower, 0, qt, 0, q1, 0);
  setQ(D, ia, q1);
  setQ(D, ib, lower);
}

/**
 * Aims the two-bone limb a → b (ending at c) along d1 and d2: sets both bones' turns and
 * leaves the lower bone's turn in `lower`. False when the body lacks one of the bones.
 */
export function limb(
  D: Float64Array,
  B: readonly BodyBone[],
  ix: ReadonlyMap<string, number>,
  a: string,
  b: string,
  c: string,
  dir1: ArrayLike<number>,
  dir2: ArrayLike<number>,
  lower: Float64Array = q2,
): boolean {
  const ia = ix.get(a),
    ib = ix.get(b),
    ic = ix.get(c);
  if (ia === undefined || ib === undefined || ic === undefined) return false;
  aim(D, B, ia, ib, ic, dir1, dir2, lower);
  return true;
}

/** The bones posing reads, by index (−1 when the body lacks one), found once per body. */
const SLOT_NAMES = [
  'upperarm_l',
  'lowerarm_l',
  'hand_l',
  'upperarm_r',
  'lowerarm_r',
  'hand_r',
  'upperleg_l',
  'lowerleg_l',
  'foot_l',
  'ball_l',
  'upperleg_r',
  'lowerleg_r',
  'foot_r',
  'ball_r',
  'spine_03',
  'neck',
  'head',
  'hip',
  'skirt_f',
  'skirt_b',
] as const;
const ARM = [0, 3],
  LEG = [6, 10],
  LOOK = 14,
  HIP = 17,
  SKIRT_F = 18,
  SKIRT_B = 19;
const LOOK_K = [0.16, 0.52, 1];
const slotsOf = new WeakMap<SkinBody, Int8Array>();
function bonesOf(body: SkinBody): Int8Array {
  let s = slotsOf.get(body);
  if (!s) {
    s = Int8Array.from(SLOT_NAMES, (n) => body.ix.get(n) ?? -1);
    slotsOf.set(body, s);
  }
  return s;
}

function arms(body: SkinBody, k: Int8Array, limbs: Limbs, pts: ArmPoints): void {
  for (let side = 0; side < 2; side++) {
    const arm = limbs[side];
    if (!arm || typeof arm.length !== 'number') continue;
    const left = side === 0;
    const z = left ? -SHOULDER_Z : SHOULDER_Z;
    pts.elbow(arm, left, pe);
    pts.hand(arm, left, ph);
    d1[0] = pe[0];
    d1[1] = pe[1] - SHOULDER_Y;
    d1[2] = pe[2] - z;
    d2[0] = ph[0] - pe[0];
    d2[1] = ph[1] - pe[1];
    d2[2] = ph[2] - pe[2];
    nrm3(d1);
    nrm3(d2);
    const o = ARM[side];
    if (k[o] < 0 || k[o + 1] < 0 || k[o + 2] < 0) continue;
    aim(work.D, body.B, k[o], k[o + 1], k[o + 2], d1, d2, q2);
    // The hand turns with the forearm.
    setQ(work.D, k[o + 2], q2);
  }
}

function legs(body: SkinBody, k: Int8Array, legs: ArrayLike<number>): void {
  for (let side = 0; side < 2; side++) {
    const sgn = side === 0 ? -1 : 1;
    const th = num(legs[side]),
      kn = num(legs[side + 2]);
    d1[0] = Math.sin(th);
    d1[1] = -Math.cos(th);
    d1[2] = 0.03 * sgn;
    d2[0] = Math.sin(th + kn);
    d2[1] = -Math.cos(th + kn);
    d2[2] = 0.02 * sgn;
    nrm3(d1);
    nrm3(d2);
    const o = LEG[side];
    if (k[o] < 0 || k[o + 1] < 0 || k[o + 2] < 0) continue;
    aim(work.D, body.B, k[o], k[o + 1], k[o + 2], d1, d2, q2);
    // The foot and the ball turn with the shin.
    setQ(work.D, k[o + 2], q2);
    if (k[o + 3] >= 0) setQ(work.D, k[o + 3], q2);
  }
}

function headLook(k: Int8Array, look: ArrayLike<number>): void {
  const yaw = num(look[0]),
    pitch = num(look[1]);
  for (let j = 0; j < 3; j++) {
    const i = k[LOOK + j];
    if (i < 0) continue;
    // Ry(yaw k) · Rz(pitch k) · the turn so far
    const a = (yaw * LOOK_K[j]) / 2,
      b = (pitch * LOOK_K[j]) / 2;
    const ca = Math.cos(a),
      sa = Math.sin(a),
      cb = Math.cos(b),
      sb = Math.sin(b);
    qt[0] = sa * sb;
    qt[1] = sa * cb;
    qt[2] = ca * sb;
    qt[3] = ca * cb;
    qmul(work.D, 4 * i, qt, 0, work.D, 4 * i);
  }
}

/** The swing of a leg forward of straight down, in the hip's frame, into ang at a. */
function legSwing(i: number, hip: number, a: number): void {
  ang[a] = 0;
  if (i < 0) return;
  qrot(u0, 0, work.D, 4 * i, DOWN, 0);
  conj(qt, 0, work.D, 4 * hip);
  qrot(u0, 0, qt, 0, u0, 0);
  ang[a] = Math.atan2(u0[0], -u0[1]);
}

/** The hem bone i turned from the hip's turn by the angle in ang at a. */
function hemTurn(i: number, hip: number, a: number): void {
  if (i < 0) return;
  const v = ang[a];
  qt[0] = 0;
  qt[1] = 0;
  qt[2] = Math.sin(v / 2);
  qt[3] = Math.cos(v / 2);
  qmul(work.D, 4 * i, work.D, 4 * hip, qt, 0);
}

function hems(k: Int8Array): void {
  if (k[SKIRT_F] < 0) return;
  const hip = Math.max(0, k[HIP]);
  legSwing(k[LEG[0]], hip, 0);
  legSwing(k[LEG[1]], hip, 1);
  const al = ang[0],
    ar = ang[1];
  // The front goes with the leg ahead and never back; the back with the leg behind.
  ang[2] = Math.max(al, ar, 0) * 0.86;
  ang[3] = Math.min(al, ar, 1.35) * 0.7;
  hemTurn(k[SKIRT_F], hip, 2);
  hemTurn(k[SKIRT_B], hip, 3);
}

// The feet's slots: foot_l, ball_l, foot_r, ball_r.
const FEET = [8, 9, 12, 13];

/** Puts the lowest foot back near its bind height, by the feet share g. */
export function plantFeet(body: SkinBody, Pl: Float64Array, g: number): void {
  ang[0] = g;
  plantBy(body, Pl);
}

/** plantFeet by the share in ang[0]. */
function plantBy(body: SkinBody, Pl: Float64Array): void {
  const g = ang[0];
  if (!(g > 0)) return;
  const k = bonesOf(body);
  if (k[FEET[0]] < 0) return;
  let lo = 9;
  for (let f = 0; f < FEET.length; f++) {
    const i = k[FEET[f]];
    if (i >= 0) lo = Math.min(lo, Pl[3 * i + 1] - body.B[i].pos[1]);
  }
  let dy = lo < 0.015 ? lo : 0.7 * (lo - 0.015);
  dy *= g;
  for (let i = 0; i < body.B.length; i++) Pl[3 * i + 1] -= dy;
}

/** Bone matrices from the turns and places: R, and P − R·pos as the translation. */
export function matrices(B: readonly BodyBone[], D: ArrayLike<number>, Pl: ArrayLike<number>, out: Float32Array): void {
  for (let i = 0; i < B.length; i++) {
    qmat(R, 0, D, 4 * i);
    const o = 16 * i,
      p = B[i].pos;
    out[o] = R[0];
    out[o + 1] = R[1];
    out[o + 2] = R[2];
    out[o + 3] = 0;
    out[o + 4] = R[3];
    out[o + 5] = R[4];
    out[o + 6] = R[5];
    out[o + 7] = 0;
    out[o + 8] = R[6];
    out[o + 9] = R[7];
    out[o + 10] = R[8];
    out[o + 11] = 0;
    out[o + 12] = Pl[3 * i] - (R[0] * p[0] + R[3] * p[1] + R[6] * p[2]);
    out[o + 13] = Pl[3 * i + 1] - (R[1] * p[0] + R[4] * p[1] + R[7] * p[2]);
    out[o + 14] = Pl[3 * i + 2] - (R[2] * p[0] + R[5] * p[1] + R[8] * p[2]);
    out[o + 15] = 1;
  }
}

export interface PoseArgs {
  src?: PoseSource | null;
  walk?: number;
  phase?: number;
  keepArms?: boolean;
  clips?: readonly ClipMix[] | null;
  look?: ArrayLike<number> | null;
  /** The recorded walk to play: the body's own, else the walk source's. */
  walkSrc?: RecordedWalk | null;
}

/** A body's bone matrices for a pose, into out (16 numbers a bone); out is returned. */
export function pose(
  body: SkinBody,
  a: PoseArgs,
  out: Float32Array,
  pts: ArmPoints,
  motion: PoseMotion | null = null,
): Float32Array {
  const nb = body.B.length;
  const D = work.D;
  for (let i = 0; i < nb; i++) {
    D[4 * i] = 0;
    D[4 * i + 1] = 0;
    D[4 * i + 2] = 0;
    D[4 * i + 3] = 1;
  }
  work.hip.fill(0);
  work.feet = 0;
  const limbs = a.src && typeof a.src === 'object' ? a.src.limbs : null;
  const hasLimbs = !!limbs && typeof limbs.length === 'number';
  const k = bonesOf(body);
  if (hasLimbs) {
    arms(body, k, limbs, pts);
    const lg = limbs[2];
    if (lg && typeof lg.length === 'number') legs(body, k, lg);
  }
  let played = false;
  if (motion && a.clips && a.clips.length) played = motion.mix(body, a.clips, work, !!a.keepArms && hasLimbs);
  const walk = num(a.walk);
  if (motion && !played && walk > 0.001 && a.walkSrc)
    motion.walk(body, a.walkSrc, Math.min(1, walk), num(a.phase), !!a.keepArms, work);
  if (a.look && typeof a.look.length === 'number') headLook(k, a.look);
  hems(k);
  chain(body.B, D, work.hip, P);
  ang[0] = work.feet;
  plantBy(body, P);
  matrices(body.B, D, P, out);
  return out;
}
