// Posing a body: limb angles aimed onto the arm and leg bones, clips or the recorded walk over
// them, the head turned toward a look, the hems swung with the legs, feet planted, and the bone
// matrices made. Every pose starts from the bind pose; the working state is sized once.
import { arc, chain, conj, nrm3, qmat, qmul, qrot } from './quat';
import { MAX_BONES as MAX_BODY_BONES } from '../body_format';
import type { DecodedWalk } from '../body_format';
import type { BodyBone, ClipMix, Limbs, PoseSource, RecordedWalk, SkinBody } from './types';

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
  walk(body: SkinBody, share: number, phase: number, keepArms: boolean, w: WorkPose): void;
  /** A body's own recorded walk from its decoded arrays. */
  walkOf?(w: DecodedWalk, B: readonly BodyBone[]): RecordedWalk | null;
}

export const SHOULDER_Y = 1.42;
const SHOULDER_Z = 0.235;
const LOOK_WEIGHTS: readonly (readonly [string, number])[] = [
  ['spine_03', 0.16],
  ['neck', 0.52],
  ['head', 1],
];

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
const DOWN = [0, -1, 0];

const ang = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

function setQ(D: Float64Array, i: number, q: ArrayLike<number>, qi = 0): void {
  D[4 * i] = q[qi];
  D[4 * i + 1] = q[qi + 1];
  D[4 * i + 2] = q[qi + 2];
  D[4 * i + 3] = q[qi + 3];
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
  return true;
}

function arms(body: SkinBody, limbs: Limbs, pts: ArmPoints): void {
  const { B, ix } = body;
  for (let side = 0; side < 2; side++) {
    const arm = limbs[side];
    if (!arm || typeof arm.length !== 'number') continue;
    const left = side === 0;
    const s = left ? '_l' : '_r';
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
    if (!limb(work.D, B, ix, 'upperarm' + s, 'lowerarm' + s, 'hand' + s, d1, d2)) continue;
    const h = ix.get('hand' + s);
    if (h !== undefined) setQ(work.D, h, q2);
  }
}

function legs(body: SkinBody, legs: ArrayLike<number>): void {
  const { B, ix } = body;
  for (let side = 0; side < 2; side++) {
    const sgn = side === 0 ? -1 : 1;
    const sfx = side === 0 ? '_l' : '_r';
    const th = ang(legs[side]),
      kn = ang(legs[side + 2]);
    d1[0] = Math.sin(th);
    d1[1] = -Math.cos(th);
    d1[2] = 0.03 * sgn;
    d2[0] = Math.sin(th + kn);
    d2[1] = -Math.cos(th + kn);
    d2[2] = 0.02 * sgn;
    nrm3(d1);
    nrm3(d2);
    if (!limb(work.D, B, ix, 'upperleg' + sfx, 'lowerleg' + sfx, 'foot' + sfx, d1, d2)) continue;
    for (const n of ['foot', 'ball']) {
      const i = ix.get(n + sfx);
      if (i !== undefined) setQ(work.D, i, q2);
    }
  }
}

function headLook(body: SkinBody, look: ArrayLike<number>): void {
  const yaw = ang(look[0]),
    pitch = ang(look[1]);
  for (const [name, k] of LOOK_WEIGHTS) {
    const i = body.ix.get(name);
    if (i === undefined) continue;
    // Ry(yaw k) · Rz(pitch k) · turn so far
    const a = (yaw * k) / 2,
      b = (pitch * k) / 2;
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

/** The swing of a leg forward of straight down, in the hip's frame. */
function legSwing(body: SkinBody, name: string, hip: number): number {
  const i = body.ix.get(name);
  if (i === undefined) return 0;
  qrot(u0, 0, work.D, 4 * i, DOWN, 0);
  conj(qt, 0, work.D, 4 * hip);
  qrot(u0, 0, qt, 0, u0, 0);
  return Math.atan2(u0[0], -u0[1]);
}

function hems(body: SkinBody): void {
  const f = body.ix.get('skirt_f');
  if (f === undefined) return;
  const hip = body.ix.get('hip') ?? 0;
  const al = legSwing(body, 'upperleg_l', hip),
    ar = legSwing(body, 'upperleg_r', hip);
  const front = Math.max(al, ar, 0) * 0.86;
  const back = Math.min(al, ar, 1.35) * 0.7;
  const hemTurn = (i: number | undefined, v: number) => {
    if (i === undefined) return;
    qt[0] = 0;
    qt[1] = 0;
    qt[2] = Math.sin(v / 2);
    qt[3] = Math.cos(v / 2);
    qmul(work.D, 4 * i, work.D, 4 * hip, qt, 0);
  };
  hemTurn(f, front);
  hemTurn(body.ix.get('skirt_b'), back);
}

const FEET = ['foot_l', 'ball_l', 'foot_r', 'ball_r'];

/** Puts the lowest foot back near its bind height, by the feet share g. */
export function plantFeet(body: SkinBody, Pl: Float64Array, g: number): void {
  if (!(g > 0) || !body.ix.has('foot_l')) return;
  let lo = 9;
  for (const n of FEET) {
    const i = body.ix.get(n);
    if (i !== undefined) lo = Math.min(lo, Pl[3 * i + 1] - body.B[i].pos[1]);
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
  if (hasLimbs) {
    arms(body, limbs, pts);
    const lg = limbs[2];
    if (lg && typeof lg.length === 'number') legs(body, lg);
  }
  let played = false;
  if (motion && a.clips && a.clips.length) played = motion.mix(body, a.clips, work, !!a.keepArms && hasLimbs);
  const walk = ang(a.walk);
  if (motion && !played && walk > 0.001) motion.walk(body, Math.min(1, walk), ang(a.phase), !!a.keepArms, work);
  if (a.look && typeof a.look.length === 'number') headLook(body, a.look);
  hems(body);
  chain(body.B, D, work.hip, P);
  plantFeet(body, P, work.feet);
  matrices(body.B, D, P, out);
  return out;
}
