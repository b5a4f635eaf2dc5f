// Chapter 7's guard: his rising after the talk, his hunt through the hall, held by the flashlight,
// staggered by the scream, until the trap springs.
import { random } from '../../frame/core';
import { T } from '../../frame/lang';
import { TownEvents } from '../../town/events';
import { CURB } from '../../town/riro3d_plan';
import type { TownScene } from '../../town/town_types';
import {
  GUARD,
  OFFICE_DOOR,
  dist,
  guardOf,
  inOffice,
  inZone,
  newFight,
  officeDoor,
  replaceRemarks,
  sparks,
  wrap,
  type Guard,
  type GuardFight,
} from './ch7';
import { raidShine } from './ch7_trap';

/** The end of the guard's talk: the blackout and the fight. */
export function raidGuardRise(s: TownScene): void {
  const r = s.raid;
  if (!r) return;
  // The fight record is replaced whole, so no timer carries over from an earlier fight;
  // raidGuardTick does nothing until it exists.
  r.guard = newFight();
  r.blackout = true;
  r.guardEyes = 1;
  r.scream = true;
  r.screamT = 0;
  s.shake = Math.max(s.shake, 0.8);
  TownEvents.fx('powerDown');
  const d = officeDoor(s);
  if (d) {
    // The hunt steers through this doorway without testing the door, so it is unlocked and set
    // opening here.
    d.locked = false;
    d.target = 1;
    d.idle = 0;
    TownEvents.fx('doorOpen', s.panOf(d.x, d.z));
  }
  replaceRemarks(s, 'rd7_dark');
  s.objective = 'raid_breakers';
  // The closure compares the raid record it captured with the current one, so a raid replaced
  // within the 2.5 seconds gets no stray tip.
  s.later(2.5, () => void (s.raid === r && s.toast(T('rd5_tip'), 6)));
  s.raidStageTo('c7fight');
}

/** His target this frame: the player, or the office's door when one of them is inside. */
function targetOf(s: TownScene, g: Guard, out: { x: number; z: number }): void {
  const gIn = inOffice(g.x, g.z);
  const pIn = inOffice(s.P.x, s.P.z);
  out.x = s.P.x;
  out.z = s.P.z;
  // On the same side of the door he heads straight for the player; otherwise he first lines up
  // with the door's x, then crosses. From inside at z 33 and 1 off that x he aims at z 34.2; once
  // within 0.35 of it the goal becomes 36.4, beyond the doorway.
  if (gIn === pIn) return;
  const lined = Math.abs(g.x - OFFICE_DOOR.x) < 0.35;
  out.x = OFFICE_DOOR.x;
  if (gIn) out.z = lined || g.z > 34.0 ? 36.4 : 34.2;
  else out.z = lined || g.z < 36.0 ? 33.6 : 36.0;
}
/**
 * One scratch object refilled every hunting frame; walkToward takes its numbers at once, so
 * nothing may keep a reference to it.
 */
const TGT = { x: 0, z: 0 };

/** One frame of the guard. */
export function raidGuardTick(s: TownScene, dt: number): void {
  const r = s.raid;
  const f = r?.guard;
  const g = guardOf(s);
  if (!r || !f || !g) return;
  const P = s.P;
  const d = dist(g.x, g.z, P.x, P.z) || 0.01;
  // The sound's pan only where a sound goes: a fraction handed to a call and back is boxed.
  f.t += dt;
  g.here = true;
  // Rising, frying and dead end the frame inside the switch; the hunt has no case and falls
  // through to the rules below.
  switch (f.state) {
    case 'rise':
      if (f.t > GUARD.rise) {
        f.state = 'hunt';
        g.sit = false;
        if (g.seat) (g.seat as { taken?: boolean }).taken = false;
        g.y = CURB;
        TownEvents.fx('servo', s.panOf(g.x, g.z), 0.8);
      }
      return;
    case 'fry':
      g.moving = false;
      // The chance scales with frame time, about 30 bursts a second: at 1/60 s it is 0.5 per
      // frame.
      if (random() < 30 * dt)
        sparks(s, g.x + 0.4 * (random() - 0.5), 1.0 + 0.8 * random(), g.z + 0.4 * (random() - 0.5), 2, 1.2);
      r.guardEyes = 0.3 + 0.7 * random();
      if (f.t > GUARD.fry) {
        f.state = 'dead';
        f.t = 0;
        TownEvents.fx('robotDie', s.panOf(g.x, g.z), 1);
      }
      return;
    case 'dead':
      f.fall = Math.min(1, f.fall + GUARD.fallRate * dt);
      r.guardEyes = Math.max(0, (r.guardEyes ?? 0) - GUARD.eyesFade * dt);
      g.moving = false;
      return;
  }
  // Light, immunity, stagger and grab timers all stand still during a death, a fade or a talk,
  // because this comes before any of them is counted.
  if (r.dead || r.fade || s.talk) {
    g.moving = false;
    return;
  }
  f.immune = Math.max(0, f.immune - dt);
  // Light is tested before stagger and grab, so a grab already winding up is held, not cancelled,
  // and resumes when the beam leaves. Past holdMax he turns immune, and the beam is ignored until
  // that runs out.
  if (f.immune === 0 && s.raidLit(g.x, 1.55, g.z, GUARD.litRange, false)) {
    f.litT += dt;
    g.moving = false;
    f.frozen = true;
    if (f.litT > GUARD.holdMax) {
      f.immune = GUARD.immune;
      f.litT = 0;
      f.frozen = false;
      TownEvents.fx('servo', s.panOf(g.x, g.z), 0.6);
      if (!r.immuneSaid) {
        r.immuneSaid = true;
        replaceRemarks(s, 'rd7_immune');
      }
    }
    return;
  }
  f.frozen = false;
  // Time spent in the light drains away instead of resetting, so flicking the beam off briefly
  // does not earn a full new hold.
  f.litT = Math.max(0, f.litT - GUARD.litDrop * dt);
  if (f.stagger > 0) {
    f.stagger = Math.max(0, f.stagger - dt);
    g.moving = false;
    return;
  }
  f.atkT = Math.max(0, f.atkT - dt);
  if (f.wind > 0) {
    f.wind = Math.max(0, f.wind - dt);
    g.moving = false;
    g.a = Math.atan2(P.z - g.z, P.x - g.x);
    // The blow is decided only on the frame the windup reaches zero, so a player who has backed
    // beyond grabLands escapes. The rest follows a miss as well as a hit.
    if (f.wind === 0) {
      // The frame names a death in this fight 'guard'.
      if (d < GUARD.grabLands) s.raidHurt(GUARD.grab);
      f.atkT = GUARD.atkRest;
    }
    return;
  }
  if (d < GUARD.grabReach && f.atkT === 0) {
    f.wind = GUARD.wind;
    TownEvents.fx('servo', s.panOf(g.x, g.z), 0.9);
    return;
  }
  targetOf(s, g, TGT);
  walkToward(s, g, f, TGT.x, TGT.z, dt);
}

function walkToward(s: TownScene, g: Guard, f: GuardFight, tx: number, tz: number, dt: number): void {
  const ddx = tx - g.x;
  const ddz = tz - g.z;
  const len = Math.sqrt(ddx * ddx + ddz * ddz);
  // Capping the step at the remaining distance keeps him from overshooting the target and
  // jittering around it.
  const step = Math.min(GUARD.walk * dt, len);
  let dx = len > 0 ? ddx / len : 0;
  let dz = len > 0 ? ddz / len : 0;
  if (f.sideT > 0) {
    f.sideT = Math.max(0, f.sideT - dt);
    // Adds the perpendicular to a reduced forward part: heading (1, 0) with side 1 becomes
    // (sideFwd, 1), then is scaled back to length 1 so the sidestep is no faster.
    const wx = GUARD.sideFwd * dx - dz * f.side;
    const wz = GUARD.sideFwd * dz + dx * f.side;
    const wl = Math.sqrt(wx * wx + wz * wz) || 1;
    dx = wx / wl;
    dz = wz / wl;
  }
  const x0 = g.x;
  const z0 = g.z;
  g.x += dx * step;
  g.z += dz * step;
  s.collide(g, GUARD.radius);
  const moved = Math.sqrt((g.x - x0) ** 2 + (g.z - z0) ** 2);
  // Measured after the collision, so less than 30% of the intended step counts as blocked. Only
  // unbroken blocked time adds up; one free frame clears it.
  if (moved < 0.3 * step) {
    f.stuck += dt;
    if (f.stuck > GUARD.stuckAfter) {
      f.stuck = 0;
      f.sideT = GUARD.side;
      f.side = random() < 0.5 ? -1 : 1;
    }
  } else f.stuck = 0;
  // The cap at 1 stops a long frame from turning him past his heading.
  if (dx !== 0 || dz !== 0) g.a += wrap(Math.atan2(dz, dx) - g.a) * Math.min(1, 7 * dt);
  g.moving = true;
  g.run = false;
  g.ph += 8.5 * dt;
  f.stepT -= dt;
  if (f.stepT <= 0) {
    f.stepT = GUARD.stepGap;
    TownEvents.fx('step', s.panOf(g.x, g.z), 0.35, true);
  }
}

/** The scream while a fight is on: the trap from anywhere with him in the zone, else a stagger near. */
export function raidGuardScream(s: TownScene): void {
  const r = s.raid;
  const f = r?.guard;
  const g = guardOf(s);
  if (!r || !f || !g || f.state !== 'hunt') return;
  if (r.trapReady && inZone(g.x, g.z)) {
    raidShine(s);
    return;
  }
  if (dist(g.x, g.z, s.P.x, s.P.z) <= GUARD.screamReach) {
    f.stagger = GUARD.stagger;
    // Drops a grab in progress; atkT is left alone, so he can start a new one as soon as the
    // stagger ends.
    f.wind = 0;
    TownEvents.fx('servo', s.panOf(g.x, g.z), 0.7);
  }
  if (r.trapReady) replaceRemarks(s, 'rd7_not_yet');
}
