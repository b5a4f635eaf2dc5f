// Where a held thing sits in the right hand, and the root matrix of a body that dances or
// dodges: both column-major, the first in the person's frame, the second in the world.
import { placeTo, mulTo } from '../../render/m4';
import { elbow, frame, hand, type Out3 } from './kinematics';
import { num } from '../../frame/check';

/** The offsets of a moving body's root; absent fields count as 0. */
export interface BodyMotion {
  dy?: number;
  yaw?: number;
  /** About the body's X axis; positive tips the top toward +Z. */
  roll?: number;
  /** About the body's Z axis; positive tips the front up. */
  pitch?: number;
}

const h = [0, 0, 0],
  e = [0, 0, 0],
  hl = [0, 0, 0],
  F = [0, 0, 0],
  U = [0, 0, 0],
  dir = [0, 0, 0],
  org = [0, 0, 0];
const AHEAD_HINT: readonly number[] = [1, 0, 0];

function normTo(v: Out3, x: number, y: number, z: number): Out3 {
  const l = Math.hypot(x, y, z);
  const k = l > 0 ? 1 / l : 0;
  v[0] = x * k;
  v[1] = y * k;
  v[2] = z * k;
  return v;
}

/** The matrix, in the person's frame, of what the right hand holds: grip at its origin, along +X. */
export function heldAt<T extends Out3 = number[]>(
  kind: string | null | undefined,
  limbs: readonly (ArrayLike<number> | undefined)[],
  p = 0,
  out: T = new Array<number>(16) as unknown as T,
): T {
  const R = limbs[1] ?? [0, 0, 0, 0];
  hand(R, false, h);
  elbow(R, false, e);
  normTo(F, h[0] - e[0], h[1] - e[1], h[2] - e[2]);
  if (kind === 'knife') {
    org[0] = h[0] + 0.05;
    org[1] = h[1];
    org[2] = h[2];
    normTo(dir, -F[0] + 0.75, -F[1] - 0.1, -F[2]);
    return frame(org, dir, AHEAD_HINT, out);
  }
  if (kind === 'hammer' || kind === 'pipe' || kind === 'axe') {
    normTo(U, 0.25 * F[0], 0.25 * F[1] + 1, 0.25 * F[2]);
    normTo(dir, F[0] + 1.1 * U[0], F[1] + 1.1 * U[1], F[2] + 1.1 * U[2]);
    return frame(h, dir, AHEAD_HINT, out);
  }
  const a = num(p);
  dir[0] = Math.cos(a);
  dir[1] = Math.sin(a);
  dir[2] = 0;
  if (kind === 'pistol') {
    hand(limbs[0] ?? [0, 0, 0, 0], true, hl);
    org[0] = (h[0] + hl[0]) / 2;
    org[1] = (h[1] + hl[1]) / 2 + 0.02;
    org[2] = (h[2] + hl[2]) / 2;
    return frame(org, dir, undefined, out);
  }
  return frame(h, dir, undefined, out);
}

const turn = new Array<number>(16),
  placed = new Array<number>(16),
  step = new Array<number>(16);

function turnX(out: Out3, r: number): Out3 {
  const c = Math.cos(r),
    s = Math.sin(r);
  out[0] = 1;
  out[1] = out[2] = out[3] = out[4] = 0;
  out[5] = c;
  out[6] = s;
  out[7] = out[8] = 0;
  out[9] = -s;
  out[10] = c;
  out[11] = out[12] = out[13] = out[14] = 0;
  out[15] = 1;
  return out;
}

function turnZ(out: Out3, p: number): Out3 {
  const c = Math.cos(p),
    s = Math.sin(p);
  out[0] = c;
  out[1] = s;
  out[2] = out[3] = 0;
  out[4] = -s;
  out[5] = c;
  out[6] = out[7] = out[8] = out[9] = 0;
  out[10] = 1;
  out[11] = out[12] = out[13] = out[14] = 0;
  out[15] = 1;
  return out;
}

/** The model matrix of a body at (x, y, z) with heading a, moved by its dance or dodge. */
export function body<T extends Out3 = number[]>(
  x: number,
  y: number,
  z: number,
  a: number,
  m?: BodyMotion | null,
  out: T = new Array<number>(16) as unknown as T,
): T {
  const dy = num(m?.dy),
    yaw = num(m?.yaw),
    roll = num(m?.roll),
    pitch = num(m?.pitch);
  placeTo(placed, x, y + dy, z, a + yaw);
  if (roll !== 0) {
    mulTo(step, placed, turnX(turn, roll));
    for (let i = 0; i < 16; i++) placed[i] = step[i];
  }
  if (pitch !== 0) {
    mulTo(step, placed, turnZ(turn, pitch));
    for (let i = 0; i < 16; i++) placed[i] = step[i];
  }
  for (let i = 0; i < 16; i++) out[i] = placed[i];
  return out;
}
