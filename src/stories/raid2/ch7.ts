// Chapter 7, The Guard: 01:40 at Brunnekland, the guard's talk, the blackout, three breakers,
// Zov at the console, the flashlight that holds the guard, the scream that staggers him and the
// spotlights that burn him; then the talks, Mom's call, the last chat and the fade to chapter 8.
import { random } from '../../frame/core';
import { T } from '../../frame/lang';
import { TownEvents } from '../../town/events';
import { callIf, hasHook } from '../../town/registry';
import { CURB } from '../../town/riro3d_plan';
import type { TownPerson, TownScene } from '../../town/town_types';
import type { WorldSeat } from '../../town/world_types';
import type { RaidRecord } from '../raid1/record';
import { talkLines } from '../raid1/talk';
import type { Stage2Step } from './ch4';
import { placePlayer, zovBeside } from './ch5';
import { nextAt } from './roads';

/** Chapter 7's stages. */
export type Ch7Stage = 'c7go' | 'c7talk' | 'c7trap' | 'c7fight' | 'c7fry' | 'c7out';

declare module '../raid1/record' {
  interface RaidStageNames {
    7: Ch7Stage;
  }
}

/**
 * Ground places are x and z in metres and angles are radians. In this chapter's walking code angle
 * 0 points along +X and -PI / 2 along -Z.
 */
export const START7 = Object.freeze({ x: 158.4, z: 56.4, a: -Math.PI / 2 });
export const CAR7 = Object.freeze({ x: 150.2, z: 56.6, a: 0 });
export const OFFICE_DOOR = Object.freeze({ x: 172.8, z: 35.0 });
export const OFFICE_PT = Object.freeze({ x: 172.8, z: 34.0 });
/**
 * The angle points from the breaker into the hall, and sparks and glow are offset along it: the
 * first, at angle 0, has its glow 0.6 m on at x 143.76. These frozen entries are templates; the
 * set-up copies them into the record.
 */
export const BREAKERS = Object.freeze([
  Object.freeze({ x: 143.16, z: 36.0, a: 0 }),
  Object.freeze({ x: 177.44, z: 44.0, a: Math.PI }),
  Object.freeze({ x: 148.2, z: 50.04, a: -Math.PI / 2 }),
]);
export const CONSOLE = Object.freeze({ x: 160.3, z: 46.6 });
/**
 * The edges themselves do not count as inside. In x the zone reaches about 2 m beyond the outer
 * spotlights, and in z it spans the line they hang on.
 */
export const ZONE = Object.freeze({ x0: 153.5, x1: 167.0, z0: 34.0, z1: 37.6 });
export const ZL_Z = 35.8;
/**
 * The order matters to the drawing code: the outer two cast the floor light and the middle one is
 * the objective's point for the trap.
 */
export const ZLIGHTS: readonly number[] = Object.freeze([155.6, 160.3, 165.0]);
export const HBATTS = Object.freeze([
  Object.freeze({ x: 150.0, z: 42.2, y: 0.79 }),
  Object.freeze({ x: 170.8, z: 38.2, y: 0.79 }),
]);
export const RETRY7 = Object.freeze({ x: 160.3, z: 48.4, a: -Math.PI / 2 });
/**
 * Its z of 36.6 is past the office line at 35, so he counts as being in the hall. It is about 17 m
 * from the player's retry point, beyond both the beam's 12 m and the scream's 11 m.
 */
export const GUARD_RETRY = Object.freeze({ x: 172.8, z: 36.6 });

/**
 * Times are in seconds, distances in metres and rates per second: a fallRate of 1.1 lays him down
 * in about 0.9 s. A grab starts within grabReach but hurts up to grabLands, so the player has to
 * gain more than 0.4 m during the wind-up to escape it. `side` is how long a sidestep lasts and
 * `sideFwd` how much forward motion it keeps.
 */
export const GUARD = Object.freeze({
  rise: 1.3,
  fry: 3.2,
  fallRate: 1.1,
  eyesFade: 0.7,
  eyesUp: 1.2,
  holdMax: 2.0,
  immune: 5,
  litRange: 12,
  litDrop: 0.5,
  stagger: 1.5,
  staggerRetry: 1.8,
  screamReach: 11,
  wind: 0.4,
  grabReach: 1.2,
  grabLands: 1.6,
  grab: 45,
  atkRest: 1.2,
  walk: 2.4,
  radius: 0.28,
  sideFwd: 0.35,
  side: 0.9,
  stuckAfter: 0.5,
  stepGap: 0.42,
  breakerHold: 2.0,
  breakerNear: 1.6,
  battNear: 1.5,
  battGain: 45,
  zovRun: 3.4,
  zovGiveUp: 3,
  zovSouthOf: 50.3,
  /** Minutes of 01:40. */
  at: 100,
});

/**
 * He goes through these in order. Sitting out the rise leads to the hunt, the trap moves him to
 * burning, and his tick has no way out of 'dead'.
 */
export type GuardState = 'rise' | 'hunt' | 'fry' | 'dead';

/**
 * His timers and flags for one fight, kept apart from the person who is moved and drawn. immune,
 * stagger, sideT, stepT, wind and atkT count down; t, litT and stuck count up.
 */
export interface GuardFight {
  state: GuardState;
  /**
   * Restarted when the trap springs and when he dies, but not when the hunt begins.
   */
  t: number;
  /**
   * Time held by the beam. It drains at half speed out of the light, so 1 s of light takes 2 s to
   * forget and short flicks of the beam still add up.
   */
  litT: number;
  immune: number;
  stagger: number;
  /**
   * From 0 upright to 1 lying down; the drawing code turns it into the tilt of his whole body.
   */
  fall: number;
  stuck: number;
  sideT: number;
  side: number;
  stepT: number;
  wind: number;
  atkT: number;
  frozen: boolean;
}

export interface Breaker {
  x: number;
  z: number;
  a: number;
  on: boolean;
}

export interface SpareBattery {
  x: number;
  z: number;
  y: number;
  /**
   * A taken battery stays in the list with this set, so the indices that use targets carry remain
   * right.
   */
  got: boolean;
}

declare module '../raid1/record' {
  interface RaidRecord {
    guard?: GuardFight | null;
    /**
     * Brightness from 0 to 1. It climbs during the talk, flickers while he burns and fades once he
     * is dead.
     */
    guardEyes?: number;
    blackout?: boolean;
    trapReady?: boolean;
    lightsOn?: boolean;
    zovConsole?: boolean;
    breakers?: Breaker[] | null;
    hbatts?: SpareBattery[] | null;
    immuneSaid?: boolean;
    eyesOn?: boolean;
    afterTalk?: boolean;
    consoleT?: number;
    zovSideT?: number;
    zovSide?: number;
    zovStuck?: number;
  }
}

declare module '../../town/town_types' {
  interface TownScene {
    /** Chapter 8's set-up, where part three is here. */
    raidCh8Setup?(): void;
  }
}

/** The show's guard as this chapter moves him. */
export type Guard = TownPerson & { seat?: WorldSeat; here?: boolean };

/**
 * Turns a missing guard into null, which callers must handle because the chapter can be finished
 * without him.
 */
export const guardOf = (s: TownScene): Guard | null => (s.secGuard as Guard | null | undefined) ?? null;

export const newFight = (): GuardFight => ({
  ...{ state: 'rise', t: 0, litT: 0, immune: 0, stagger: 0, fall: 0, stuck: 0, sideT: 0, side: 1 },
  ...{ stepT: 0, wind: 0, atkT: 0, frozen: false },
});

/**
 * The line z = 35 is the office's doorway: at 35.0 exactly one is still in the hall.
 */
export const inOffice = (x: number, z: number): boolean => x > 171.5 && z < 35.0;
/** The guard stands strictly inside the zone under the spotlights. */
export const inZone = (x: number, z: number): boolean => x > ZONE.x0 && x < ZONE.x1 && z > ZONE.z0 && z < ZONE.z1;

const dist = (ax: number, az: number, bx: number, bz: number): number => Math.sqrt((ax - bx) ** 2 + (az - bz) ** 2);
/**
 * Brings an angle into -PI to PI so that turns take the short way round: 3.5 becomes about -2.78.
 */
const wrap = (a: number): number => Math.atan2(Math.sin(a), Math.cos(a));

function replaceRemarks(s: TownScene, key: string): void {
  // Empties the queue in place, so the new remark does not wait behind lines the fight has already
  // overtaken.
  s.chatQ.length = 0;
  for (const l of talkLines(key)) s.chatQ.push(l);
}

/** Sparks where the frame's particles are here. */
function sparks(s: TownScene, x: number, y: number, z: number, n: number, v: number): void {
  P3[0] = x;
  P3[1] = y;
  P3[2] = z;
  callIf(s, 'raidSparks', P3, n, v);
}
/**
 * One buffer reused for each burst, so its contents hold only until the next call.
 */
const P3 = new Float64Array(3);

/** The chapter's start: from chapter 6's fade or a jump. */
export function raidCh7Setup(s: TownScene): void {
  const r = s.raid;
  if (!r) return;
  // The player has to be out before the car is moved to its parking place and he is put at the
  // start.
  if (s.P.mode === 'car') {
    s.car.v = 0;
    s.exitCar();
  }
  if (s.zov) s.zov.inCar = false;
  const car = s.car;
  car.x = CAR7.x;
  car.z = CAR7.z;
  car.a = CAR7.a;
  car.y = s.groundAt(CAR7.x, CAR7.z);
  car.v = 0;
  car.steer = 0;
  s.min = nextAt(s.min, GUARD.at);
  placePlayer(s, START7.x, START7.z, START7.a, s.groundAt(START7.x, START7.z));
  s.P.flash = false;
  s.P.room = null;
  zovBeside(s, 1.4, 0.4, false);
  r.night = true;
  // Tops up a low battery without draining a full one: 30 becomes 80, while 95 stays.
  r.batt = Math.max(80, r.batt ?? 0);
  r.scream = false;
  r.screamT = 0;
  r.guard = null;
  r.guardEyes = 0;
  r.blackout = false;
  r.trapReady = false;
  r.lightsOn = false;
  r.shine = null;
  r.zovConsole = false;
  r.openRooms = { brunnek: true };
  // Fresh copies, because the shared lists are frozen and a replay must begin with everything off
  // and untaken.
  r.breakers = BREAKERS.map((b) => ({ x: b.x, z: b.z, a: b.a, on: false }));
  r.hbatts = HBATTS.map((b) => ({ x: b.x, z: b.z, y: b.y, got: false }));
  // Clearing these lets the one-time remark, eye sounds and closing talks happen again on a
  // replay.
  r.immuneSaid = r.eyesOn = r.afterTalk = undefined;
  r.consoleT = undefined;
  const g = guardOf(s);
  // Sits him back on his seat and marks it taken; the end of his rise releases it.
  if (g?.seat) {
    g.x = g.seat.x;
    g.z = g.seat.z;
    g.a = g.seat.a;
    g.y = g.seat.y - 0.91;
    g.sit = true;
    g.moving = false;
    g.here = true;
    (g.seat as { taken?: boolean }).taken = true;
  }
  s.gsecIn = true;
  s.objective = 'raid_office';
  s.raidMark(7);
  s.raidStageTo('c7go');
  // The check drops the remark if another raid record has replaced this one during the wait, as
  // the later delayed steps do too.
  s.later(1.6, () => void (s.raid === r && s.chatQ.push(...talkLines('rd7_in'))));
}

/** The office's door. */
const officeDoor = (s: TownScene) => s.w.doors.find((d) => d.room === 'gsec') ?? null;

/** The end of the guard's talk: the blackout and the fight. */
export function raidGuardRise(s: TownScene): void {
  const r = s.raid;
  if (!r) return;
  r.guard = newFight();
  r.blackout = true;
  r.guardEyes = 1;
  r.scream = true;
  r.screamT = 0;
  s.shake = Math.max(s.shake, 0.8);
  TownEvents.fx('powerDown');
  // The door must open here, since both he and the player have to pass it once the fight is on.
  const d = officeDoor(s);
  if (d) {
    d.locked = false;
    d.target = 1;
    d.idle = 0;
    TownEvents.fx('doorOpen', s.panOf(d.x, d.z));
  }
  replaceRemarks(s, 'rd7_dark');
  s.objective = 'raid_breakers';
  s.later(2.5, () => void (s.raid === r && s.toast(T('rd5_tip'), 6)));
  s.raidStageTo('c7fight');
}

/** His target this frame: the player, or the office's door when one of them is inside. */
function targetOf(s: TownScene, g: Guard, out: { x: number; z: number }): void {
  // Walking straight between the rooms would run him into the wall, so he first lines up with the
  // door and then aims past it. From the hall at (160, 40) he heads for (172.8, 36.0), and once z
  // is below 36 or he is within 0.35 m of the door's x he aims at z 33.6, beyond the line at 35.
  // On the way out he lines up at 34.2 and crosses to 36.4.
  const gIn = inOffice(g.x, g.z);
  const pIn = inOffice(s.P.x, s.P.z);
  out.x = s.P.x;
  out.z = s.P.z;
  if (gIn === pIn) return;
  const lined = Math.abs(g.x - OFFICE_DOOR.x) < 0.35;
  out.x = OFFICE_DOOR.x;
  if (gIn) out.z = lined || g.z > 34.0 ? 36.4 : 34.2;
  else out.z = lined || g.z < 36.0 ? 33.6 : 36.0;
}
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
  // Rising, burning and falling each return from here, so they run on through talks and fades;
  // what follows the switch belongs to the hunt.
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
      // A chance per frame scaled by its length, about 30 bursts a second: at 1/60 s it is one
      // half.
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
  // Returning before the timers below freezes them all, so a talk uses up neither his immunity nor
  // his stagger.
  if (r.dead || r.fade || s.talk) {
    g.moving = false;
    return;
  }
  f.immune = Math.max(0, f.immune - dt);
  // The beam comes before stagger and wind-up, and the branch returns. A lit guard's wind-up is
  // therefore paused, not cancelled, and goes on when the light leaves him.
  if (f.immune === 0 && s.raidLit(g.x, 1.55, g.z, GUARD.litRange, false)) {
    f.litT += dt;
    g.moving = false;
    f.frozen = true;
    // After more than 2 s in the light he shrugs it off for 5 s. litT restarts at 0, so the next
    // hold gets its full length.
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
  f.litT = Math.max(0, f.litT - GUARD.litDrop * dt);
  if (f.stagger > 0) {
    f.stagger = Math.max(0, f.stagger - dt);
    g.moving = false;
    return;
  }
  f.atkT = Math.max(0, f.atkT - dt);
  // He stands still and keeps facing the player while winding up. The distance is judged again
  // when the timer ends, and the 1.2 s rest follows whether or not the grab landed.
  if (f.wind > 0) {
    f.wind = Math.max(0, f.wind - dt);
    g.moving = false;
    g.a = Math.atan2(P.z - g.z, P.x - g.x);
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
  // Capped at the distance left, so a long frame cannot carry him past his target.
  const step = Math.min(GUARD.walk * dt, len);
  let dx = len > 0 ? ddx / len : 0;
  let dz = len > 0 ? ddz / len : 0;
  // Swaps most of the forward motion for motion across it. Heading (1, 0) with side 1 gives (0.35,
  // 1), scaled back to about (0.33, 0.94) so his speed stays the same.
  if (f.sideT > 0) {
    f.sideT = Math.max(0, f.sideT - dt);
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
  // Measured after the collision has pushed him back, so it is the ground he really gained. At a
  // 0.05 s frame the step is 0.12 m, and less than 0.036 m counts as blocked; over 0.5 s of that
  // starts a 0.9 s sidestep to a random side.
  const moved = Math.sqrt((g.x - x0) ** 2 + (g.z - z0) ** 2);
  if (moved < 0.3 * step) {
    f.stuck += dt;
    if (f.stuck > GUARD.stuckAfter) {
      f.stuck = 0;
      f.sideT = GUARD.side;
      f.side = random() < 0.5 ? -1 : 1;
    }
  } else f.stuck = 0;
  // Turns by a share of the remaining angle, capped at 1 so that a long frame cannot swing him
  // past it.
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
  // Outside the hunt a scream does nothing, which also keeps a burning guard from springing the
  // trap twice.
  if (!r || !f || !g || f.state !== 'hunt') return;
  if (r.trapReady && inZone(g.x, g.z)) {
    raidShine(s);
    return;
  }
  // Clearing the wind-up is what lets a scream save the player from a grab already started. With
  // the trap ready but him outside the zone, the stagger and the remark below can both come from
  // one scream.
  if (dist(g.x, g.z, s.P.x, s.P.z) <= GUARD.screamReach) {
    f.stagger = GUARD.stagger;
    f.wind = 0;
    TownEvents.fx('servo', s.panOf(g.x, g.z), 0.7);
  }
  if (r.trapReady) replaceRemarks(s, 'rd7_not_yet');
}

/** A breaker's hold is done: it is on; with all three the trap is ready. */
export function raidBreakerOn(s: TownScene, i: number): void {
  const r = s.raid;
  const b = r?.breakers?.[i];
  // A breaker already on is passed over, so a repeated call cannot sound, toast or set the trap
  // again.
  if (!r || !b || b.on) return;
  b.on = true;
  const pan = s.panOf(b.x, b.z);
  TownEvents.fx('plug', true);
  TownEvents.fx('clank', pan, 0.6);
  sparks(s, b.x + 0.15 * Math.cos(b.a), 1.3, b.z + 0.15 * Math.sin(b.a), 8, 0.8);
  const n = r.breakers!.filter((x) => x.on).length;
  s.toast(T('rd7_breaker_on', { n }), 2.5);
  if (n < 3) return;
  r.trapReady = true;
  r.zovConsole = true;
  r.consoleT = 0;
  replaceRemarks(s, 'rd7_ready');
  s.objective = 'raid_trap';
  s.raidStageTo('c7trap');
  // With no guard to lure there is no trap to spring: the chapter goes on to its end.
  if (!guardOf(s)) endBeats(s, r);
}

/** The trap springs. */
export function raidShine(s: TownScene): void {
  const r = s.raid;
  // The caller must have checked the trap and the zone. Each call adds a kill and restarts the
  // burning.
  if (!r) return;
  const f = r.guard;
  if (f) {
    f.state = 'fry';
    // His clock has run since the rise, so without this reset he could be dead on the next frame.
    f.t = 0;
  }
  r.kills++;
  const g = guardOf(s);
  TownEvents.fx('shriek', 0.8);
  if (g) TownEvents.fx('sparks');
  endBeats(s, r);
}

/** The lights burn and the story goes on to the talks: the trap's end, with or without a guard. */
function endBeats(s: TownScene, r: RaidRecord): void {
  // Starts the clock the spotlights and the title are drawn from.
  r.shine = { t: 0 };
  r.lightsOn = true;
  r.white = Math.max(r.white, 0.85);
  r.scream = false;
  s.chatQ.length = 0;
  s.subs.length = 0;
  s.busyZov = 0;
  s.shake = Math.max(s.shake, 1.6);
  TownEvents.fx('plug', true);
  s.objective = null;
  s.raidStageTo('c7fry');
}

/** Zov's frame at the console. */
export function raidZovConsole(s: TownScene, dt: number): void {
  const r = s.raid;
  const Z = s.zov;
  if (!r || !Z) return;
  Z.state = 'raidConsole';
  Z.indoor = true;
  Z.inCar = false;
  r.consoleT = (r.consoleT ?? 0) + dt;
  const dx = CONSOLE.x - Z.x;
  const dz = CONSOLE.z - Z.z;
  const d = Math.sqrt(dx * dx + dz * dz);
  if (d > 0.25) {
    // After 3 s, or from too far south, he is put straight at the console. At 3.4 m/s he can cover
    // about 10 m on foot before that.
    if (r.consoleT > GUARD.zovGiveUp || Z.z > GUARD.zovSouthOf) {
      Z.x = CONSOLE.x;
      Z.z = CONSOLE.z;
      Z.y = CURB;
    } else {
      const step = Math.min(GUARD.zovRun * dt, d);
      let ux = dx / d;
      let uz = dz / d;
      const sideT = r.zovSideT ?? 0;
      if (sideT > 0) {
        r.zovSideT = Math.max(0, sideT - dt);
        const side = r.zovSide ?? 1;
        const wx = 0.3 * ux - uz * side;
        const wz = 0.3 * uz + ux * side;
        const wl = Math.sqrt(wx * wx + wz * wz) || 1;
        ux = wx / wl;
        uz = wz / wl;
      }
      const x0 = Z.x;
      const z0 = Z.z;
      Z.x += ux * step;
      Z.z += uz * step;
      s.collide(Z, 0.25);
      const moved = Math.sqrt((Z.x - x0) ** 2 + (Z.z - z0) ** 2);
      // Being blocked is not counted during a sidestep. Each new sidestep takes the other side
      // from the last, beginning with 1, so a wrong first choice is corrected on the next try.
      if (moved < 0.3 * step && !((r.zovSideT ?? 0) > 0)) {
        r.zovStuck = (r.zovStuck ?? 0) + dt;
        if (r.zovStuck > 0.3) {
          r.zovStuck = 0;
          r.zovSideT = 0.9;
          r.zovSide = r.zovSide === 1 ? -1 : 1;
        }
      } else r.zovStuck = 0;
      Z.a = Math.atan2(uz, ux);
      Z.moving = true;
      Z.run = true;
      Z.ph += 13 * dt;
    }
  } else {
    Z.moving = false;
    Z.a += wrap(-Math.PI / 2 - Z.a) * Math.min(1, 4 * dt);
  }
  s.trail.clear();
}

/** Retry in chapter 7: the player at the hall's retry point, a hunting guard stunned outside his office. */
export function retry7(s: TownScene, r: RaidRecord): void {
  placePlayer(s, RETRY7.x, RETRY7.z, RETRY7.a, CURB);
  s.P.room = s.roomAt(RETRY7.x, RETRY7.z);
  const f = r.guard;
  const g = guardOf(s);
  // Only a hunting guard is moved and cleared; other states carry on as they were. Breakers,
  // batteries and the immunity remark are not touched, so progress survives a death.
  if (f && g && f.state === 'hunt') {
    g.x = GUARD_RETRY.x;
    g.z = GUARD_RETRY.z;
    g.moving = false;
    f.stagger = GUARD.staggerRetry;
    f.litT = f.immune = f.wind = f.atkT = 0;
    f.frozen = false;
  }
  // Once the trap is ready Zov belongs at the console, and a retry must not pull him away.
  if (!r.zovConsole) s.zovBehindYou();
}

/** The fade into chapter 8; without part three the story ends on its end screen. */
function toChapter8(s: TownScene, r: RaidRecord): void {
  s.raidStageTo('c7out');
  s.raidFadeTo(1.6, 2.6, 1.6, T('rd8_later'), () => {
    if (s.raid !== r) return;
    if (hasHook(s, 'raidCh8Setup')) callIf(s, 'raidCh8Setup');
    else r.end = { t: 0, sms: false, pops: 0, out: false };
  });
}

/** The talks after the trap, Mom's call and the last chat. */
function afterTalks(s: TownScene, r: RaidRecord): void {
  const zov = () => s.zov;
  // Each part starts from the end of the one before: talk, 1.8 s of ringing, Mom's call, last
  // talk, chat, fade. The player sets the pace, so every step first checks that this raid is still
  // the current one.
  s.raidTalk('rd7_after', zov, () => {
    if (s.raid !== r) return;
    TownEvents.fx('ring');
    TownEvents.fx('vibrate');
    s.later(1.8, () => {
      if (s.raid !== r) return;
      s.raidTalk('rd7_mom', null, () => {
        if (s.raid !== r) return;
        s.later(0.8, () => {
          if (s.raid !== r) return;
          s.raidTalk('rd7_end', zov, () => {
            if (s.raid !== r) return;
            s.later(1.2, () => {
              if (s.raid === r) s.raidPhone(talkLines('rd7_end_sms'), () => s.raid === r && toChapter8(s, r));
            });
          });
        });
      });
    });
  });
}

/** The stages of chapter 7. */
export const CH7_STAGES: ReadonlyMap<Ch7Stage, Stage2Step> = new Map<Ch7Stage, Stage2Step>([
  [
    'c7go',
    (s, r) => {
      if (s.P.room?.id !== 'gsec' || r.t <= 1 || s.talk) return;
      // The stage changes before the talk opens, so this step cannot start the talk a second time.
      s.raidStageTo('c7talk');
      s.raidTalk(
        'rd7_talk',
        () => guardOf(s),
        () => void (s.raid === r && raidGuardRise(s)),
      );
    },
  ],
  [
    'c7talk',
    (s, r, dt) => {
      // Waits until the talk's shown count reaches 4, then brightens the eyes from 0 to 1 in about
      // 0.8 s. The sounds play once, on the first such frame.
      if (!((s.talk?.shown ?? 0) >= 4) || (r.guardEyes ?? 0) >= 1) return;
      const g = guardOf(s);
      if (!r.eyesOn) {
        r.eyesOn = true;
        if (g) TownEvents.fx('servo', s.panOf(g.x, g.z), 0.7);
        TownEvents.fx('heart', 0.7);
      }
      r.guardEyes = Math.min(1, (r.guardEyes ?? 0) + GUARD.eyesUp * dt);
    },
  ],
  [
    'c7fry',
    (s, r) => {
      // Six seconds cover the 3.2 s of burning and the fall of about 0.9 s, so he is lying still
      // before anyone speaks.
      if (r.t <= 6 || r.afterTalk || s.talk) return;
      r.afterTalk = true;
      // This must be off, or the console's frame step would overwrite the state given to Zov on
      // the next line.
      r.zovConsole = false;
      if (s.zov) s.zov.state = 'with';
      afterTalks(s, r);
    },
  ],
]);

/** The spare battery picked up. */
export function takeSpare(s: TownScene, r: RaidRecord, i: number): void {
  const b = r.hbatts?.[i];
  // An index that matches no battery, such as the -1 used for a target without one, does nothing.
  if (!b || b.got) return;
  b.got = true;
  // The charge stops at 100: 30 becomes 75, but 80 becomes 100 and the rest is lost.
  r.batt = Math.min(100, (r.batt ?? 0) + GUARD.battGain);
  r.flatSaid = false;
  TownEvents.fx('crinkle');
  s.toast(T('rd5_batt_got', { n: GUARD.battGain }), 2.5);
}
