// What the flashlight reaches and what the cellar's walls hide. The sight test walks the
// segment in steps of at most 0.3 m; walls and the shut workshop door block it, fittings don't.
import { fractional } from '../../frame/check';
import { CWALLS, WSHOP_DOOR, type Box } from './cellar_plan';

const STEP = 0.3;
/** The cosine of the flashlight's half cone (about 18.2°). */
export const CONE_COS = 0.95;

const inside = (b: Box, x: number, z: number): boolean => x > b[0] && x < b[2] && z > b[1] && z < b[3];

/** True when nothing stands between the two ground points; `doorShut` adds the barred door. */
export function cellarSeen(x0: number, z0: number, x1: number, z1: number, doorShut: boolean): boolean {
  const dx = x1 - x0;
  const dz = z1 - z0;
  const n = Math.ceil(Math.sqrt(dx * dx + dz * dz) / STEP);
  for (let i = 1; i < n; i++) {
    const k = i / n;
    const x = x0 + dx * k;
    const z = z0 + dz * k;
    for (let w = 0; w < CWALLS.length; w++) if (inside(CWALLS[w], x, z)) return false;
    if (doorShut && inside(WSHOP_DOOR, x, z)) return false;
  }
  return true;
}

/** What the flashlight test reads: the light, the last drawn view, the battery, the cellar's door. */
export interface LitView {
  /** The flashlight is on. */
  on: boolean;
  /** A view has been drawn. */
  drawn: boolean;
  eye: ArrayLike<number>;
  yaw: number;
  pitch: number;
  /** The battery; null for a chapter without one. */
  batt: number | null | undefined;
  /** The cellar is there: null outside it, else whether its door is shut. */
  cellarDoorShut: boolean | null;
}

/** A point in the world. */
export interface LitPoint {
  x: number;
  y: number;
  z: number;
}

// The point of a test made with three numbers, filled in place.
const AT: LitPoint = fractional({ x: 0, y: 0, z: 0 }, ['x', 'y', 'z']);

/** True when the flashlight is on the point: in reach, in the cone and, with `los`, in sight. */
export function litBy(v: LitView, x: number, y: number, z: number, maxD: number, los: boolean): boolean {
  AT.x = x;
  AT.y = y;
  AT.z = z;
  return litAt(v, AT, maxD, los);
}

/** `litBy` on a point record: the form the per-frame callers use, no number passed on boxed. */
export function litAt(v: LitView, p: LitPoint, maxD: number, los: boolean): boolean {
  if (!v.on || !v.drawn) return false;
  if (typeof v.batt === 'number' && !(v.batt > 0)) return false;
  const ex = v.eye[0];
  const ez = v.eye[2];
  const x = p.x;
  const z = p.z;
  const dx = x - ex;
  const dy = p.y - v.eye[1];
  const dz = z - ez;
  const d = Math.sqrt(dx * dx + dy * dy + dz * dz);
  if (!(d <= maxD) || d < 0.01) return false;
  const cp = Math.cos(v.pitch);
  const cos = (Math.cos(v.yaw) * cp * dx + Math.sin(v.pitch) * dy + Math.sin(v.yaw) * cp * dz) / d;
  if (cos < CONE_COS) return false;
  if (los && v.cellarDoorShut !== null) return cellarSeen(ex, ez, x, z, v.cellarDoorShut);
  return true;
}
