// Walking on Kayo: one step toward a point round what is in the way, side-stepping when stuck,
// and the ferry's crossing as a function of the seconds sailed.
import { angDiff } from '../../town/walk/angle';
import type { WalkBody } from '../../town/walk/walk_types';
import { FERRY0, FERRY1, FERRY_T } from '../../places/kayo/place';

/** Anyone `kayoStep` moves; the step adds its side-step and stuck clocks. */
export interface KayoWalker extends WalkBody {
  a: number;
  ph: number;
  moving: boolean;
  run?: boolean;
  sideT?: number;
  side?: number;
  stuckT?: number;
}

/** Pushes a body out of what is in the way at a radius. */
export type KayoPush = (o: WalkBody, r: number) => unknown;

export const STEP_R = 0.25;
export const STUCK_AFTER = 0.35;
export const SIDE_FOR = 0.9;

/** One step toward (tx, tz) at sp m/s; returns the distance left. */
export function kayoStep(o: KayoWalker, tx: number, tz: number, sp: number, dt: number, push: KayoPush): number {
  const ex = tx - o.x;
  const ez = tz - o.z;
  const e = Math.hypot(ex, ez);
  if (e < 0.05) {
    o.moving = false;
    return 0;
  }
  let mx = ex / e;
  let mz = ez / e;
  if ((o.sideT ?? 0) > 0) {
    o.sideT = (o.sideT ?? 0) - dt;
    const side = o.side ?? 1;
    const sx = 0.3 * mx - mz * side;
    const sz = 0.3 * mz + mx * side;
    const l = Math.hypot(sx, sz) || 1;
    mx = sx / l;
    mz = sz / l;
  }
  const step = Math.min(e, sp * dt);
  const x0 = o.x;
  const z0 = o.z;
  o.x += mx * step;
  o.z += mz * step;
  push(o, STEP_R);
  const got = Math.hypot(o.x - x0, o.z - z0);
  if (got < 0.3 * step) o.stuckT = (o.stuckT ?? 0) + dt;
  else o.stuckT = 0;
  if ((o.stuckT ?? 0) > STUCK_AFTER && !((o.sideT ?? 0) > 0)) {
    o.stuckT = 0;
    o.sideT = SIDE_FOR;
    o.side = o.side === 1 ? -1 : 1;
  }
  o.a += angDiff(Math.atan2(mz, mx), o.a) * Math.min(1, 8 * dt);
  o.moving = true;
  o.run = sp > 3;
  o.ph += dt * (o.run ? 13 : 8);
  return Math.hypot(tx - o.x, tz - o.z);
}

/** The ferry's middle after t seconds: an ease-out from the open sea to the pier. */
export function ferryX(t: number): number {
  const u = Math.min(1, Math.max(0, t / FERRY_T));
  return FERRY0 + (FERRY1 - FERRY0) * (1 - (1 - u) * (1 - u));
}

/** On board a ferry whose middle is at fx: between its ends and within its beam. */
export const onBoard = (fx: number, x: number, z: number): boolean => x > fx - 9.6 && x < fx + 10 && Math.abs(z) < 4;
