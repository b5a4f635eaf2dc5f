// The walking step of the movement packs: from the keys or the stick and the camera's heading it
// decides a facing and a pace, and hands them to the town's own walking model as a heading and a
// stick pushed straight ahead; the model still does the speeds, stamina, jump, steps and bumps.
import { hasHook } from '../../town/registry';
import type { TownScene } from '../../town/town_types';
import { clamp, ease, num, PIVOT, wrap, WALK_SPEED, type MoveArms, type MoveState, type MoveTown } from './state';

/** Played when a pivot plants a foot: the town's step sound for the ground under him. */
export type PivotStep = (T: MoveTown) => void;

/** The walking model as the town has it, called with the town as `this`. */
export type Walker<T extends MoveTown> = (this: T, dt: number, busy: boolean) => void;

/** The camera stands behind him: the town has the view from behind and it is chosen. */
export function behindChosen(T: MoveTown): boolean {
  if (typeof T.viewThird !== 'function' || !hasHook(T as unknown as TownScene, 'viewThird')) return false;
  return T.viewThird() === true;
}

/** He faces where the camera looks, for the first of these reasons that holds. */
export function strafeReason(s: MoveState, T: MoveTown): string | null {
  if (!behindChosen(T)) return 'eyes';
  const A = T as MoveTown & MoveArms;
  const town = T as unknown as TownScene;
  if ((hasHook(town, 'armed') && town.armed()) || (hasHook(town, 'meleeCur') && !!town.meleeCur())) return 'armed';
  if (num(A.gun?.aim) > 0.2 || T.cmd.aim) return 'aim';
  if (s.fight < 1.6 || T.talk || A.raid?.gun) return 'fight';
  if (T.P.seat) return 'seat';
  return null;
}

/**
 * Calls the walking model with the heading and the walk's input given, then puts back, whatever
 * happens, the player's heading and the frame's walk input as they were.
 */
function feed<T extends MoveTown>(
  T: T,
  next: Walker<T>,
  dt: number,
  busy: boolean,
  yaw: number,
  x: number,
  y: number,
  stick: boolean,
): void {
  const P = T.P,
    cmd = T.cmd;
  const yaw0 = P.yaw,
    x0 = cmd.walkX,
    y0 = cmd.walkY,
    k0 = cmd.walkK,
    s0 = cmd.stick;
  P.yaw = yaw;
  cmd.walkX = x;
  cmd.walkY = y;
  // The stick's push is its reach × 1.2; with no stick the keys are taken out, which read as 1.
  cmd.walkK = stick ? Math.min(1, 1.2 * Math.hypot(x, y)) : 1;
  cmd.stick = stick;
  try {
    next.call(T, dt, busy);
  } finally {
    P.yaw = yaw0;
    cmd.walkX = x0;
    cmd.walkY = y0;
    cmd.walkK = k0;
    cmd.stick = s0;
  }
}

/** One walking step with the packs on, in place of the walking model's own, then the landing test. */
export function walkStep<T extends MoveTown>(
  s: MoveState,
  T: T,
  dt: number,
  busy: boolean,
  next: Walker<T>,
  pivotStep: PivotStep,
): void {
  const P = T.P,
    cmd = T.cmd;
  const c = P.yaw;
  if (s.h === null || s.was !== 'foot') {
    s.h = c;
    s.u = Math.min(1, num(P.speed) / WALK_SPEED);
    s.sv[0] = s.sv[1] = 0;
    s.piv = 0;
  }
  s.was = 'foot';
  let ix = 0,
    iy = 0,
    m = 0;
  if (!busy) {
    ix = num(cmd.walkX);
    iy = num(cmd.walkY);
    m = Math.min(1, Math.hypot(ix, iy) * (cmd.stick ? 1.2 : 1));
  }
  s.free = strafeReason(s, T) === null;
  const air = !P.ground,
    vy = num(P.vy);
  if (s.free) freeStep(s, T, dt, busy, next, pivotStep, c, ix, iy, m);
  else strafeStep(s, T, dt, busy, next, ix, iy, m);
  if (air && P.ground && vy < -6) s.land = 1;
}

function strafeStep<T extends MoveTown>(
  s: MoveState,
  T: T,
  dt: number,
  busy: boolean,
  next: Walker<T>,
  ix: number,
  iy: number,
  m: number,
): void {
  s.h = T.P.yaw;
  s.hv = 0;
  s.piv = 0;
  // A brake lean runs out here too: else a stop just before aiming would lean him back for as
  // long as he aims.
  s.brake = Math.max(0, s.brake - dt);
  const k = ease(m > 0.05 ? 9 : 12, dt);
  const sv = s.sv;
  sv[0] += (ix - sv[0]) * k;
  sv[1] += (iy - sv[1]) * k;
  const len = Math.hypot(sv[0], sv[1]);
  if (len > 0.02 || m > 0) feed(T, next, dt, busy, T.P.yaw, sv[0] / 1.2, sv[1] / 1.2, true);
  else next.call(T, dt, busy);
  s.u = Math.min(1, len);
}

function freeStep<T extends MoveTown>(
  s: MoveState,
  T: T,
  dt: number,
  busy: boolean,
  next: Walker<T>,
  pivotStep: PivotStep,
  c: number,
  ix: number,
  iy: number,
  m: number,
): void {
  const P = T.P;
  const v = num(P.speed);
  s.piv = Math.max(0, s.piv - dt);
  s.brake = Math.max(0, s.brake - dt);
  const run = T.cmd.run && !P.tired && P.crouch < 0.4;
  let target = 0;
  const h = s.h ?? c;
  if (m > 0.05) {
    // The input turned by the camera's heading, as the walking model turns it.
    const sc = Math.sin(c),
      cc = Math.cos(c);
    const want = Math.atan2(sc * iy + cc * ix, cc * iy - sc * ix);
    const dh = wrap(want - h);
    const off = Math.abs(dh);
    if (off > 2.3 && v > 3 && s.piv <= 0 && P.ground) {
      s.piv = PIVOT;
      s.u *= 0.2;
      pivotStep(T);
    }
    const rate = s.piv > 0 ? Math.PI / (PIVOT * 0.8) : v < 0.6 ? 13 : run && v > 3.4 ? 3.6 : v > 1.2 ? 7 : 10;
    const turn = clamp(dh, -rate * dt, rate * dt);
    s.h = wrap(h + turn);
    s.hv = turn / Math.max(dt, 0.0001);
    target = s.piv > 0 ? 0 : m * (1 - 0.45 * clamp((off - 0.3) / 1.6, 0, 1));
  } else {
    s.h = h;
    s.hv *= Math.exp(-10 * dt);
  }
  if (target > s.u) s.u = Math.min(target, s.u + (run ? 1.6 : 2.6) * dt);
  else {
    if (s.u > 0.6 && target < 0.1 && v > 2.6) s.brake = 0.4;
    s.u = Math.max(target, s.u - (v > 3 ? 2.2 : 3.6) * dt);
  }
  if (s.land === 1) {
    s.u *= 0.45;
    s.land = 0;
  }
  const go = s.u > 0.004 || m > 0.05;
  feed(T, next, dt, busy, s.h, 0, go ? Math.max(s.u, 0.002) / 1.2 : 0, go);
}

/**
 * The frame's own part, with this frame's commands: the punch timer, the time without camera
 * input, and the camera swinging round behind him when he runs on without touching it.
 */
export function frameStep(s: MoveState, T: MoveTown, dt: number): void {
  const cmd = T.cmd,
    P = T.P;
  if (cmd.punch || cmd.bite) s.fight = 0;
  s.fight += dt;
  if (cmd.lookDx !== 0 || cmd.lookDy !== 0 || cmd.turnX !== 0 || cmd.turnY !== 0) s.idle = 0;
  else s.idle += dt;
  const x = num(cmd.walkX),
    y = num(cmd.walkY);
  const runningOn = cmd.stick ? y > 0.6 * Math.hypot(x, y) : y > 0 && x === 0;
  const v = num(P.speed);
  if (s.free && T.third === true && s.idle > 1.1 && runningOn && v > 1 && s.h !== null) {
    P.yaw += wrap(s.h - P.yaw) * ease(1.6 * clamp(v / 4, 0.3, 1), dt);
    P.pitch += (-0.12 - P.pitch) * ease(1.2, dt);
  }
}
