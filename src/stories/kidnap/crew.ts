// The friends who go with the player: each walks to its place behind him, gets into the car when
// he drives and out beside it when he stops, is put behind him when it is left on another floor or
// far behind, limps when hurt and shoots in the fights. Boarding never hangs: one that cannot
// reach the car in time, or is far away, is put in.
import { angDiff } from '../../frame/core';
import type { TownScene } from '../../town/town_types';
import { kdShoot } from './fights';
import { PARK } from './record';
import type { KdPerson, KdRecord } from './types';

/** Seconds a crew member tries to reach the car before it is put in, and the reaches. */
export const BOARD_T = 3.5;
export const BOARD_NEAR = 7;
export const BOARD_FAR = 40;
/** Farther than this, or on another floor, it is put behind the player. */
export const LEFT_FAR = 24;
const FLOOR_GAP = 2;
const UP_Y = 100;
const RAD = 0.28;

/** The player's car at the kerb before the Sky Tower, at rest, wheel straight, on the ground. */
export function kdParkCar(s: TownScene): void {
  const c = s.car;
  if (!c) return;
  c.x = PARK.x;
  c.z = PARK.z;
  c.a = PARK.a;
  c.v = 0;
  c.steer = 0;
  c.y = 0;
}

/**
 * One step of a person toward a goal: it turns toward it (8 a second of the difference), steps
 * along its new heading, is pushed out of walls unless told not to, and walks (runs above 3 m/s).
 */
export function kdWalk(s: TownScene, p: KdPerson, gx: number, gz: number, sp: number, dt: number, push: boolean): void {
  const dx = gx - p.x,
    dz = gz - p.z;
  const d = Math.sqrt(dx * dx + dz * dz);
  if (d < 0.05) {
    p.moving = false;
    return;
  }
  const want = Math.atan2(dz, dx);
  const turn = Math.min(1, 8 * dt);
  p.a += angDiff(want, p.a) * turn;
  const step = Math.min(d, sp * dt);
  p.x += Math.cos(p.a) * step;
  p.z += Math.sin(p.a) * step;
  if (push) s.collide(p, RAD);
  p.moving = true;
  p.run = sp > 3;
  p.ph += sp * 4 * dt;
}

/** Whether the player is up in the flat. */
export const upstairs = (s: TownScene): boolean => s.raid?.lm5?.up === true;

/** The crew's step, every frame and in every stage. */
export function kdCrewTick(s: TownScene, kd: KdRecord, dt: number, unitAt: (x: number, z: number) => unknown): void {
  const P = s.P;
  const up = upstairs(s);
  const driving = P.mode === 'car';
  const car = s.car;
  const crew = kd.crew;
  for (let i = 0; i < crew.length; i++) {
    const F = crew[i];
    if (F.kHide) continue;
    // 1. Timers; the hurt fall; those seated, walking to a goal or tied do nothing.
    if (F.kFlashT > 0) F.kFlashT = F.kFlashT > dt ? F.kFlashT - dt : 0;
    if (F.hurt) {
      F.moving = false;
      F.kFall = Math.min(1, F.kFall + 2.2 * dt);
      continue;
    }
    if (F.sit || F.walkTo || F.tied) continue;
    const side = i % 2 === 0 ? 1 : -1;
    // 2. Into the car.
    if (driving) {
      if (F.inCar) continue;
      F.boardT += dt;
      const dx = car.x - F.x,
        dz = car.z - F.z;
      const d = Math.sqrt(dx * dx + dz * dz);
      if (d < BOARD_NEAR || d > BOARD_FAR || F.boardT > BOARD_T) {
        F.inCar = true;
        F.boardT = 0;
        F.moving = false;
        F.sit = false;
        if (d <= BOARD_FAR) s.events.fx('carDoor', 0.3);
      } else kdWalk(s, F, car.x, car.z, F.limp ? 1.3 : 3.8, dt, !up);
      continue;
    }
    // 3. Out of the car beside it; left behind on another floor or far away.
    F.boardT = 0;
    if (F.inCar) {
      const ca = Math.cos(car.a),
        sa = Math.sin(car.a);
      F.inCar = false;
      F.x = car.x - sa * 1.9 * side - ca * 0.6 * i;
      F.z = car.z + ca * 1.9 * side - sa * 0.6 * i;
      F.y = 0;
      F.a = car.a;
    }
    const cy = Math.cos(P.yaw),
      sy = Math.sin(P.yaw);
    const ex = F.x - P.x,
      ez = F.z - P.z;
    if (Math.abs(F.y - P.y) >= FLOOR_GAP || ex * ex + ez * ez > LEFT_FAR * LEFT_FAR) {
      const back = 1.3 + 0.6 * i;
      F.x = P.x - cy * back;
      F.z = P.z - sy * back;
      F.y = P.y;
    }
    // 4. Its place: behind the player and to its side.
    const back = 1.4 + 0.4 * i;
    const px = P.x - cy * back - sy * 0.8 * side,
      pz = P.z - sy * back + cy * 0.8 * side;
    // 5. The friend with a gun in a fight shoots first.
    if (i === 0 && F.crGun && (kd.fightOn || kd.robOn) && kdShoot(s, kd, F, dt)) {
      F.indoor = up || unitAt(F.x, F.z) !== null;
      continue;
    }
    // 6. Walks there, or stands turned the way the player looks.
    const gx = px - F.x,
      gz = pz - F.z;
    const gd = Math.sqrt(gx * gx + gz * gz);
    if (gd > 1.0) {
      const fast = P.speed > 3 || gd > 5;
      kdWalk(s, F, px, pz, F.limp ? 1.2 : fast ? 4.4 : 1.8, dt, !up);
    } else {
      F.moving = false;
      F.run = false;
      F.a += angDiff(P.yaw, F.a) * Math.min(1, 3 * dt);
    }
    // 7. Indoors inside a unit, or up in the flat.
    F.indoor = up || F.y > UP_Y || unitAt(F.x, F.z) !== null;
  }
}

/** Whether every crew member is in the car or hidden. */
export function crewAboard(kd: KdRecord): boolean {
  for (const F of kd.crew) if (!F.inCar && !F.kHide) return false;
  return true;
}

/** Whether every crew member is hidden or within r of (x, z). */
export function crewNear(kd: KdRecord, x: number, z: number, r: number): boolean {
  for (const F of kd.crew) {
    if (F.kHide) continue;
    const dx = F.x - x,
      dz = F.z - z;
    if (dx * dx + dz * dz > r * r) return false;
  }
  return true;
}
