// Walking on foot: keys or the touch stick, crouching, running on stamina, jumping, curbs,
// falling and landing, the head bob and the step sounds by the ground underfoot.

import { approach, clamp, lerp } from '../../frame/core';
import { T } from '../../frame/lang';
import { TownEvents } from '../events';
import { GRAV, JUMP, RAD, RUN, SNEAK, WALK } from './player';
import type { CollideOptions, PlayerState, WalkBody, WalkTown } from './walk_types';

/** A ledge deeper than this is a fall, not a step down. */
const LEDGE = 0.3;
/** Speed change per second on the ground and in the air, m/s². */
const GRIP = 16;
const AIR_GRIP = 3;

/** The walking step's collision options, filled in place each frame. */
let bumpTown: WalkTown | null = null;
const onBump = (q: WalkBody): void => {
  if (bumpTown) bumpTown.bumped(q);
};
const FOOT_OPTS: CollideOptions = { people: true, cars: true, self: null, onPerson: onBump };

/**
 * Running drains the breath while he actually covers ground, and it comes back otherwise.
 * Returns whether he still runs after this frame's breath.
 */
function breathe(town: WalkTown, P: PlayerState, running: boolean, dt: number): boolean {
  const coffee = town.caffeine > 0;
  if (running && P.speed > 3) {
    P.stamina -= dt / (coffee ? 16 : 9);
    if (P.stamina <= 0) {
      P.stamina = 0;
      if (!P.tired) {
        P.tired = true;
        town.toast(T('t3_out_of_breath'), 2.2);
        TownEvents.fx('breathLow', 0, 0.5);
      }
    }
  } else {
    P.stamina = Math.min(1, P.stamina + dt / (coffee ? 4 : 6));
    if (P.tired && P.stamina > 0.35) P.tired = false;
  }
  return running && !P.tired;
}

export function updateFoot(this: WalkTown, dt: number, busy: boolean): void {
  const P = this.P;
  const cmd = this.cmd;

  let ix = 0;
  let iy = 0;
  let strength = 1;
  if (!busy) {
    ix = cmd.walkX;
    iy = cmd.walkY;
    strength = cmd.walkK;
  }

  const crouching = !busy && cmd.crouch;
  P.crouch = approach(P.crouch, crouching ? 1 : 0, 6 * dt);

  let running = !busy && iy > 0 && cmd.run && !crouching && !P.tired && P.ground;
  running = breathe(this, P, running, dt);

  const coffee = this.caffeine > 0;
  let speed = running ? RUN * (coffee ? 1.08 : 1) : lerp(WALK, SNEAK, P.crouch);
  if (P.tired) speed *= 0.8;

  // Forward and sideways together go no faster than forward alone.
  const fx = Math.cos(P.yaw);
  const fz = Math.sin(P.yaw);
  let wx = fx * iy - fz * ix;
  let wz = fz * iy + fx * ix;
  const wl = Math.sqrt(wx * wx + wz * wz);
  if (wl > 1e-9) {
    const k = (speed * strength) / wl;
    wx *= k;
    wz *= k;
  } else wx = wz = 0;

  const dvx = wx - P.vx;
  const dvz = wz - P.vz;
  const dl = Math.sqrt(dvx * dvx + dvz * dvz);
  const step = (P.ground ? GRIP : AIR_GRIP) * dt;
  if (dl > step) {
    P.vx += (dvx / dl) * step;
    P.vz += (dvz / dl) * step;
  } else {
    P.vx = wx;
    P.vz = wz;
  }

  if (!busy && cmd.jump && P.ground && P.crouch < 0.4) {
    P.vy = JUMP;
    P.ground = false;
    TownEvents.fx('stepOn', this.surfaceAt(P.x, P.z), 0.2, 0);
  }

  const ox = P.x;
  const oz = P.z;
  P.x += P.vx * dt;
  P.z += P.vz * dt;
  FOOT_OPTS.self = P;
  // eslint-disable-next-line @typescript-eslint/no-this-alias -- the bump callback is made once, so it finds the stepping town here, with no closure a frame
  bumpTown = this;
  try {
    this.collide(P, RAD, FOOT_OPTS);
  } finally {
    bumpTown = null;
    FOOT_OPTS.self = null;
  }
  const mx = P.x - ox;
  const mz = P.z - oz;
  const moved = Math.sqrt(mx * mx + mz * mz) / Math.max(dt, 0.0001);

  const g = this.groundAt(P.x, P.z);
  if (P.ground) {
    if (g < P.y - LEDGE) P.ground = false;
    else if (g !== P.y) {
      // The feet take the new height at once; the eye glides over curbs and thresholds.
      P.stepOff += P.y - g;
      P.y = g;
    }
  }
  if (!P.ground) {
    P.vy -= GRAV * dt;
    P.y += P.vy * dt;
    if (P.y <= g) {
      if (P.vy < -2.5) {
        TownEvents.fx('land', clamp(-P.vy / 9, 0.15, 0.6));
        P.dip = Math.min(0.14, 0.022 * -P.vy);
      }
      P.y = g;
      P.vy = 0;
      P.ground = true;
    }
  }
  P.stepOff *= Math.exp(-12 * dt);
  P.dip *= Math.exp(-7 * dt);

  const walking = P.ground && moved > 0.25;
  P.bobAmp = approach(P.bobAmp, walking ? clamp(moved / RUN, 0.3, 1) : 0, 4 * dt);
  if (walking) {
    const fast = moved > 3;
    const low = P.crouch > 0.5;
    const stride = fast ? 1.3 : low ? 0.55 : 0.72;
    const before = Math.floor(P.bobPh / Math.PI);
    P.bobPh += (Math.PI * moved * dt) / stride;
    if (Math.floor(P.bobPh / Math.PI) !== before)
      TownEvents.fx('stepOn', this.surfaceAt(P.x, P.z), fast ? 0.34 : low ? 0.09 : 0.2, 0);
  }
  P.moving = walking;
  P.speed = moved;
}
