// The show's animatronics on the attack: a fight record on each band member, the wake of
// chapter 1, the chase and lunge that replace the show's own behaviour of a fighting member,
// their eyes and heads, and the members back at the hall's checkpoint for a retry.
import { random } from '../../frame/core';
import { T } from '../../frame/lang';
import { textOf } from '../../frame/check';
import { TownEvents } from '../../town/events';
import type { TownScene } from '../../town/town_types';
import type { BandMember, ShowWalk, Venue } from '../../town/modules/show/venues_data';
import { angDiff } from '../../town/walk/angle';
import { CURB, HPS, type BandKind } from './kit_places';
import type { BandFight, RaidRecord } from './record';
import { bandList } from './rifle';
import { dist2 } from './geom';

declare module '../../town/modules/show/venues_data' {
  interface BandMember {
    /** The story's fight record; absent while the member only plays in the show. */
    raid?: BandFight | null;
  }
}

/** Chase speed in m/s, lunge damage and the delay before the chase, by kind. */
export const SPEED: Readonly<Record<BandKind, number>> = Object.freeze({
  bear: 1.6,
  doll: 2.1,
  deer: 1.85,
  mole: 1.55,
  mouse: 2.35,
});
export const DMG: Readonly<Record<BandKind, number>> = Object.freeze({
  bear: 30,
  doll: 18,
  deer: 24,
  mole: 26,
  mouse: 12,
});
export const DELAY: Readonly<Record<BandKind, number>> = Object.freeze({
  bear: 0,
  doll: 0.8,
  deer: 1.5,
  mole: 0.4,
  mouse: 0.9,
});
export const LUNGE_FROM = 1.35;
export const LUNGE_LANDS = 1.75;
export const WIND = 0.42;
export const COOL = 1.3;
export const STAND = 1.2;
/** Where the members go back to for a retry in the hall. */
export const RETRY_Z = 35.0;

const kindOf = (b: BandMember): BandKind => (Object.hasOwn(HPS, b.kind) ? b.kind : 'bear');

/** A fight record of a kind. */
export function newFight(kind: BandKind, state: BandFight['state'] = 'wake'): BandFight {
  return {
    ...{ hp: HPS[kind], state, t: 0, atkT: 0, wind: 0, hitT: 0, fall: 0, stuck: 0 },
    ...{ sideT: 0, side: 1, delay: DELAY[kind], sparkT: 0 },
  };
}

// Reported once a run: the show was not there to fight.
let noShowSaid = false;
export function resetBandLog(): void {
  noShowSaid = false;
}

/** The restaurant band's members. */
export function raidBands(s: TownScene): readonly BandMember[] {
  return bandList(s) as unknown as readonly BandMember[];
}

// The marker that makes the show draw a walking pose while the story moves the member.
const WALKING = Object.freeze({
  pts: [],
  keepYaw: true,
  home: false,
  prog: { d: 0, t: 0 },
  raid: true,
}) as unknown as ShowWalk;

function queueLines(s: TownScene, key: string): void {
  const v = T<unknown>(key);
  if (Array.isArray(v)) for (const line of v as unknown[]) s.chatQ.push(textOf(line));
}

/** The stage "wake", each frame: the eyes light, the doll giggles, the bear roars, the rifles. */
export function wake(s: TownScene, r: RaidRecord): void {
  const band = raidBands(s);
  if (!r.woke) {
    r.woke = true;
    if (band.length === 0 && !noShowSaid) {
      noShowSaid = true;
      console.warn('raid: no show band in Brunnekland; the fight has nobody to fight');
    }
    for (const b of band) {
      b.raid = newFight(kindOf(b));
      b.q.length = 0;
      b.cur = null;
      b.walk = null;
      TownEvents.fx('servo', s.panOf(b.ax, b.az), 0.6);
    }
    s.later(0.4, () => {
      if (s.raid === r) queueLines(s, 'rd_wake');
    });
  }
  if (r.t > 1.7 && !r.giggled) {
    r.giggled = true;
    const d = band.find((b) => b.kind === 'doll');
    if (d) TownEvents.fx('giggle', s.panOf(d.ax, d.az), 0.7);
  }
  if (r.t > 3.3 && !r.roared) {
    r.roared = true;
    const b = band.find((m) => m.kind === 'bear');
    if (b) {
      b.cur = { kind: 'scream', t: 0, dur: 1.6 };
      TownEvents.fx('growl', s.panOf(b.ax, b.az), 0.9, 1.4);
    }
  }
  if (r.t > 4.6) arm(s, r, band);
}

/** Both get rifles; the members start the chase; the stage becomes "fight". */
function arm(s: TownScene, r: RaidRecord, band: readonly BandMember[]): void {
  if (s.P.mode === 'sit') s.standUp();
  r.zovSit = null;
  const Z = s.zov;
  if (Z) {
    Z.x = 156.5;
    Z.z = 38.3;
    Z.y = CURB;
    Z.state = 'with';
    Z.sit = false;
    Z.moving = false;
    s.trail.clear();
  }
  r.gun = true;
  r.zovGun = true;
  r.ammo = 30;
  s.held = null;
  TownEvents.fx('reload');
  s.toast(T('rd_guns'), 6);
  s.objective = 'raid_fight';
  for (const b of band) {
    if (!b.raid) continue;
    b.raid.state = 'chase';
    b.raid.t = 0;
  }
  s.raidStageTo('fight');
}

/** Every restaurant member broken (one without a record counts as broken). */
export function bandBroken(s: TownScene): boolean {
  for (const b of raidBands(s)) if (b.raid && b.raid.hp > 0) return false;
  return true;
}

/** The number of the restaurant band broken. */
export function bandBrokenCount(s: TownScene): number {
  let n = 0;
  for (const b of raidBands(s)) if (b.raid && b.raid.hp <= 0) n++;
  return n;
}

/** One frame of a fighting member. */
export function bandStep(s: TownScene, b: BandMember, V: Venue, dt: number): void {
  const f = b.raid;
  const r = s.raid;
  if (!f) return;
  f.t += dt;
  f.hitT = Math.max(0, f.hitT - dt);
  const floor = s.onStage(V, b.ax, b.az) ? V.stageY : CURB;
  const dy = floor - b.ay;
  b.ay += Math.sign(dy) * Math.min(Math.abs(dy), 3.2 * dt);
  if (b.cur) {
    b.cur.t += dt;
    if (b.cur.t >= b.cur.dur) b.cur = null;
  }
  if (f.state === 'dead') {
    f.fall = Math.min(1, f.fall + 1.6 * dt);
    b.walk = null;
    return;
  }
  if (f.state !== 'chase' || f.t < f.delay || !r || r.dead || r.fade) {
    b.walk = null;
    return;
  }
  const P = s.P;
  const dx = P.x - b.ax,
    dz = P.z - b.az;
  const d = Math.max(0.01, dist2(dx, dz));
  const turn = angDiff(Math.atan2(dz, dx), b.a);
  const kind = kindOf(b);
  f.atkT -= dt;
  if (f.wind > 0) {
    f.wind -= dt;
    b.walk = null;
    b.yawC = turn;
    if (f.wind <= 0) {
      f.wind = 0;
      if (dist2(P.x - b.ax, P.z - b.az) <= LUNGE_LANDS) s.raidHurt(DMG[kind]);
      f.atkT = COOL;
    }
    return;
  }
  if (d <= LUNGE_FROM && f.atkT <= 0) {
    f.wind = WIND;
    b.cur = { kind: 'scream', t: 0, dur: 0.9 };
    s.animSound(b, 'scream', s.panOf(b.ax, b.az));
    return;
  }
  if (d <= STAND) {
    b.walk = null;
    b.yawC = turn;
    return;
  }
  const speed = SPEED[kind] * (f.hitT > 0 ? 0.45 : 1);
  let hx = dx / d,
    hz = dz / d;
  if (f.sideT > 0) {
    f.sideT -= dt;
    const sx = -hz * f.side,
      sz = hx * f.side;
    const nx = 0.35 * hx + sx,
      nz = 0.35 * hz + sz;
    const n = dist2(nx, nz) || 1;
    hx = nx / n;
    hz = nz / n;
  }
  const x0 = b.ax,
    z0 = b.az;
  b.ax += hx * speed * dt;
  b.az += hz * speed * dt;
  if (!s.onStage(V, b.ax, b.az)) s.animPush(b, V);
  if (dist2(b.ax - x0, b.az - z0) < 0.35 * speed * dt) {
    f.stuck += dt;
    if (f.stuck > 0.6) {
      f.stuck = 0;
      f.sideT = 0.9;
      f.side = random() < 0.5 ? 1 : -1;
    }
  } else f.stuck = 0;
  b.walk = WALKING;
  b.wph += (6 * dt * speed) / 1.1;
  b.yawC = angDiff(Math.atan2(hz, hx), b.a);
  b.stepT -= dt;
  if (b.stepT <= 0) {
    b.stepT = 0.42;
    const pan = s.panOf(b.ax, b.az);
    if (kind === 'deer') TownEvents.fx('hoof', pan, 0.4);
    else if (kind === 'bear') TownEvents.fx('step', pan, 0.4, true);
    else TownEvents.fx('step', pan, 0.22);
  }
}

/**
 * A fighting member's eyes and head by its fight's state: dark while hidden, out when dead, else
 * lit with the head held still; `wakes`: a member waking lights up over 1.4 s, its head its own.
 */
export function eyesByState(b: BandMember, f: BandFight, wakes: boolean): void {
  if (f.state === 'hidden') b.eye = 0;
  else if (f.state === 'dead') {
    b.eye = 0;
    b.eyeMul = 0;
  } else {
    const waking = wakes && f.state === 'wake';
    b.eye = waking ? Math.min(1, f.t / 1.4) : 1;
    b.eyeMul = 2.4;
    if (!waking) {
      b.hy = 0;
      b.hp = 0.12;
    }
  }
}

/** Eyes and heads of the fighting members, after the show has set its own. */
export function look(s: TownScene): void {
  const band = raidBands(s);
  for (let i = 0; i < band.length; i++) {
    const b = band[i];
    const f = b.raid;
    if (f) eyesByState(b, f, true);
  }
}

/** The broken members' sparks while their time lasts. */
export function brokenSparks(s: TownScene, dt: number): void {
  const band = raidBands(s);
  for (let i = 0; i < band.length; i++) {
    const b = band[i];
    const f = b.raid;
    if (!f || f.state !== 'dead' || f.sparkT <= 0) continue;
    f.sparkT -= dt;
    if (f.sparkT > 0 && random() < 4 * dt) {
      SP[0] = b.ax;
      SP[1] = b.ay + 1.3;
      SP[2] = b.az;
      s.raidSparks(SP, 3, 0.8);
    }
  }
}
const SP = new Float64Array(3);

/** The hall's checkpoint: members still standing back near the stage, chasing again soon. */
export function retryHall(s: TownScene): void {
  for (const b of raidBands(s)) {
    const f = b.raid;
    if (!f || f.hp <= 0) continue;
    b.ax = b.x;
    b.az = RETRY_Z;
    f.state = 'chase';
    f.t = 0;
    f.delay = 1.2 + random();
    f.wind = 0;
    f.atkT = 0;
    b.walk = null;
    b.cur = null;
  }
}
