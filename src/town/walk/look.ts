// Looking around: the mouse while the pointer is locked, the arrow keys on foot and seated,
// a free look from the driver's seat that drifts back to the road, and the turn toward
// whoever the player is talking to face to face.

import { clamp } from '../../frame/core';
import { Save } from '../../frame/save';
import { angDiff } from './angle';
import type { WalkTown } from './walk_types';

const PITCH_MAX = 1.45;
const CAR_LOOK_MAX = 2.3;
/** Radians per pixel of mouse motion at sensitivity 1. */
const MOUSE_K = 0.0022;

/** The saved look sensitivity, 1 when it is not a usable number. */
export function lookSensitivity(): number {
  const s = Save?.data?.lookSens;
  return typeof s === 'number' && Number.isFinite(s) ? clamp(s, 0.2, 3) : 1;
}

export function updateLook(this: WalkTown, dt: number, busy: boolean): void {
  const P = this.P;
  const s = lookSensitivity();
  const inCar = P.mode === 'car';
  let dx = 0;
  let dy = 0;
  const cmd = this.cmd;
  if (cmd.lookDx !== 0 || cmd.lookDy !== 0) {
    dx = MOUSE_K * s * cmd.lookDx;
    dy = MOUSE_K * s * cmd.lookDy;
  }
  if (!busy && !inCar) {
    dx += cmd.turnX * 2.2 * s * dt;
    dy -= cmd.turnY * 1.6 * s * dt;
  }
  if (inCar) {
    P.lookYaw = clamp(P.lookYaw + dx, -CAR_LOOK_MAX, CAR_LOOK_MAX);
    if (dx !== 0 || dy !== 0) P.lookIdle = 0;
    else P.lookIdle += dt;
    if (P.lookIdle > 1.5 && Math.abs(this.car.v) > 2) {
      P.lookYaw *= Math.exp(-2.5 * dt);
      P.pitch *= Math.exp(-2 * dt);
    }
  } else P.yaw += dx;
  P.pitch = clamp(P.pitch - dy, -PITCH_MAX, PITCH_MAX);

  const talk = P.mode === 'foot' ? this.talk : null;
  const q = talk && typeof talk.face === 'function' ? talk.face() : null;
  if (q) {
    const e = 1 - Math.exp(-4 * dt);
    P.yaw += e * angDiff(Math.atan2(q.z - P.z, q.x - P.x), P.yaw);
    P.pitch += e * (-0.05 - P.pitch);
  }
}
