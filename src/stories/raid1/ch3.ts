// Chapter 3, the First One: the giant rises at the burning gate, follows the player along the
// sidewalks, stomps, and falls in the gas station's blast; then the dawn and part one's end.
import { clamp, random } from '../../frame/core';
import { T } from '../../frame/lang';
import { TownEvents } from '../../town/events';
import { dist2 } from './geom';
import { hasHook } from '../../town/registry';
import type { TownScene } from '../../town/town_types';
import type { BandMember, ShowWalk } from '../../town/modules/show/venues_data';
import { angDiff } from '../../town/walk/angle';
import { WALK_X, WALK_Z } from '../../town/riro3d_plan';
import { CURB, DAWN } from './kit_places';
import type { RaidRecord } from './record';
import type { RaidStageStep } from './stages';
import { fightOf } from './ch2_data';
import { queueLines } from './ch2';
import { dropFire, dropSparks } from './particles';

/** Chapter 3's stages. */
export type Ch3Stage = 'rise' | 'fall' | 'chase' | 'dawn';

declare module './record' {
  interface RaidStageNames {
    3: Ch3Stage;
  }
}

export type Pt = [number, number];

/** The First One: a band member drawn 2.6 times over, with its way and its roar's clock. */
export interface Giant extends BandMember {
  path: Pt[];
  pathT: number;
  roarT: number;
}

/** A route along the sidewalks from (x, z) to the goal, as the town plans it. */
export type SidewalkRoute = (x: number, z: number, gx: number, gz: number) => Pt[];

export const RISE = Object.freeze({ x: 48, z: 53.6 });
export const PUMPS: readonly (readonly [number, number])[] = Object.freeze([
  Object.freeze([103.53, 133.7] as const),
  Object.freeze([109.13, 133.7] as const),
  Object.freeze([114.73, 133.7] as const),
]);
export const DAWN_ZOV = Object.freeze({ x: 120.7, z: 134.1 });
/** The way from the warehouse to the gas station; its points after the first are retry points. */
export const ROUTE: readonly (readonly [number, number])[] = Object.freeze([
  Object.freeze([48, 46] as const),
  Object.freeze([48, 62] as const),
  Object.freeze([72.1, 74.9] as const),
  Object.freeze([81.9, 100] as const),
  Object.freeze([97, 128.1] as const),
]);
/** Scorch marks after the blast [x, z, radius]. */
export const SCORCH: readonly (readonly [number, number, number])[] = Object.freeze([
  Object.freeze([103.5, 133.7, 2.6] as const),
  Object.freeze([109.1, 133.9, 3.4] as const),
  Object.freeze([114.7, 133.6, 2.5] as const),
  Object.freeze([107.0, 130.8, 2.0] as const),
  Object.freeze([111.6, 136.2, 1.8] as const),
]);

export const GIANT = Object.freeze({
  scale: 2.6,
  hp: 9999,
  startY: -6.5,
  riseRate: 2.3,
  lines1At: 1.4,
  madeAt: 2.8,
  chaseAt: 6.8,
  /** A pump goes up only with the giant nearer than this to it. */
  pumpReach: 9.5,
  replan: 1.2,
  /** Nearer than this it leaves the sidewalks and comes straight on. */
  straightWithin: 11,
  dropWithin: 1.3,
  speed: 3.0,
  hitSlow: 0.8,
  stopAt: 2.8,
  legsAt: 1.6,
  stompFrom: 3.3,
  stompHits: 4.0,
  wind: 0.75,
  cool: 2.0,
  damage: 34,
  push: 7,
  stepEvery: 0.48,
  fallRate: 0.7,
  pumpFire: 9,
  fallLinesAfter: 2.6,
  dawnAfter: 6.5,
  /** 06:12 in game minutes. */
  dawnMin: 6 * 60 + 12,
});

export const giantOf = (r: RaidRecord | null | undefined): Giant | null =>
  (r?.giant as Giant | null | undefined) ?? null;

// The marker that makes the show draw a walking pose while the story moves the giant.
const WALKING = Object.freeze({
  pts: [],
  keepYaw: true,
  home: false,
  prog: { d: 0, t: 0 },
  raid: true,
}) as unknown as ShowWalk;

/** The giant at the gate, under the ground, facing the player. */
export function newGiant(px: number, pz: number): Giant {
  const a = Math.atan2(pz - RISE.z, px - RISE.x);
  const f = fightOf(GIANT.hp, 'rise');
  f.scale = GIANT.scale;
  f.out = true;
  return {
    ...{ kind: 'bear', x: RISE.x, z: RISE.z, a, ax: RISE.x, ay: GIANT.startY, az: RISE.z },
    ...{ yawC: 0, yawT: 0, hy: 0, hp: 0, eye: 1, eyeMul: 3, eyeT: 0, want: false, q: [] },
    ...{ cur: { kind: 'scream', t: 0, dur: 3 }, walk: null, wph: 0, stepT: 0, awayT: 0 },
    ...{ freeze: 0, solo: 0, look: 0, speakT: 0, path: [], pathT: 0, roarT: 6 },
    raid: f,
  };
}

/** The distance from the giant to the nearest pump. */
export function pumpDist(x: number, z: number): number {
  let best = Infinity;
  for (const p of PUMPS) best = Math.min(best, dist2(x - p[0], z - p[1]));
  return best;
}

/** Whether pump i would go up with the giant at (x, z): strictly nearer than the reach. */
export const pumpInReach = (i: number, x: number, z: number): boolean =>
  i >= 0 && i < PUMPS.length && dist2(x - PUMPS[i][0], z - PUMPS[i][1]) < GIANT.pumpReach;

/**
 * The giant's way to the player: along the sidewalks to their point nearest the player, then the
 * player's place; the player's place alone without a route or without lines.
 */
export function giantPath(
  gx: number,
  gz: number,
  px: number,
  pz: number,
  route: SidewalkRoute | null,
  walkX: readonly number[],
  walkZ: readonly number[],
): Pt[] {
  if (!route || walkX.length === 0 || walkZ.length === 0) return [[px, pz]];
  let x0 = Infinity,
    x1 = -Infinity,
    z0 = Infinity,
    z1 = -Infinity;
  for (const x of walkX) {
    x0 = Math.min(x0, x);
    x1 = Math.max(x1, x);
  }
  for (const z of walkZ) {
    z0 = Math.min(z0, z);
    z1 = Math.max(z1, z);
  }
  let best = Infinity,
    bx = px,
    bz = pz;
  for (const lz of walkZ) {
    const d = Math.abs(pz - lz);
    if (d < best) {
      best = d;
      bx = clamp(px, x0, x1);
      bz = lz;
    }
  }
  for (const lx of walkX) {
    const d = Math.abs(px - lx);
    if (d < best) {
      best = d;
      bx = lx;
      bz = clamp(pz, z0, z1);
    }
  }
  const out = route(gx, gz, bx, bz).slice();
  out.push([px, pz]);
  return out;
}

const rise: RaidStageStep = (s, r) => {
  if (r.t > GIANT.lines1At && !r.rumble) {
    r.rumble = true;
    queueLines(s, 'rd_rise', true);
    TownEvents.fx('thunder', 0.8);
    s.shake = Math.max(s.shake, 1.4);
  }
  if (r.t > GIANT.madeAt && !r.giant) {
    const g = newGiant(s.P.x, s.P.z);
    r.giant = g;
    const pan = s.panOf(g.ax, g.az);
    TownEvents.fx('growl', pan, 1, 2.4);
    TownEvents.fx('crash', pan, 1);
    s.sms = { text: T('rd_sms_first'), from: T('st_hidden'), t: 6 };
    TownEvents.fx('vibrate');
    TownEvents.fx('msgPop');
  }
  const g = giantOf(r);
  if (r.t > GIANT.chaseAt && g?.raid?.state === 'rise') {
    g.raid.state = 'chase';
    queueLines(s, 'rd_rise2', true);
    s.objective = 'raid_pumps';
    s.raidStageTo('chase');
  }
};

const fall: RaidStageStep = (s, r) => {
  if (r.t <= GIANT.dawnAfter || r.dawned) return;
  r.dawned = true;
  s.raidFadeTo(
    1.6,
    1.6,
    1.6,
    T('rd_dawn_card'),
    () => {
      if (s.raid === r) s.raidDawn();
    },
    () => {
      if (s.raid !== r) return;
      s.later(0.8, () => {
        if (s.raid !== r) return;
        s.raidTalk(
          'rd_dawn',
          () => s.zov,
          () => {
            if (s.raid === r) s.raidAfterDawn();
          },
        );
      });
    },
  );
};

/** Chapter 3's stages ("chase" and "dawn" only wait: the giant's step and the talk end them). */
export const CH3_STAGES: readonly (readonly [Ch3Stage, RaidStageStep])[] = [
  ['rise', rise],
  ['fall', fall],
];

const SP = [0, 0, 0];

/** One frame of the giant. */
export function giantStep(s: TownScene, r: RaidRecord, g: Giant, dt: number, route: SidewalkRoute | null): void {
  const f = g.raid;
  if (!f) return;
  f.t += dt;
  f.hitT = Math.max(0, f.hitT - dt);
  if (g.cur) {
    g.cur.t += dt;
    if (g.cur.t >= g.cur.dur) g.cur = null;
  }
  const dead = f.state === 'dead';
  g.eye = dead ? 0 : 1;
  g.eyeMul = dead ? 0 : 3;
  if (f.state === 'rise') {
    g.ay = Math.min(CURB, g.ay + GIANT.riseRate * dt);
    if (random() < 12 * dt) {
      SP[0] = g.ax + (random() * 2 - 1) * 1.5;
      SP[1] = CURB + 0.4;
      SP[2] = g.az + (random() * 2 - 1) * 1.5;
      s.raidSparks(SP, 2, 1.5);
    }
    f.sparkT -= dt;
    if (f.sparkT <= 0) {
      f.sparkT = 0.5;
      s.shake = Math.max(s.shake, 0.8);
    }
    return;
  }
  if (dead) {
    f.fall = Math.min(1, f.fall + GIANT.fallRate * dt);
    g.walk = null;
    return;
  }
  if (r.dead || r.fade) {
    g.walk = null;
    return;
  }
  const P = s.P;
  let dx = P.x - g.ax,
    dz = P.z - g.az;
  const d = Math.max(0.01, dist2(dx, dz));
  const near = clamp(1 - d / 40, 0, 1);
  const pan = s.panOf(g.ax, g.az);
  f.atkT = Math.max(0, f.atkT - dt);
  if (f.wind > 0) {
    f.wind -= dt;
    g.walk = null;
    g.yawC = angDiff(Math.atan2(dz, dx), g.a);
    if (f.wind <= 0) {
      f.wind = 0;
      f.atkT = GIANT.cool;
      s.shake = Math.max(s.shake, 1.8);
      TownEvents.fx('bigStep', 1, pan);
      if (d < GIANT.stompHits) {
        s.raidHurt(GIANT.damage);
        P.vx += (dx / d) * GIANT.push;
        P.vz += (dz / d) * GIANT.push;
      }
    }
    return;
  }
  if (d < GIANT.stompFrom && f.atkT <= 0) {
    f.wind = GIANT.wind;
    g.cur = { kind: 'scream', t: 0, dur: 1.3 };
    TownEvents.fx('growl', pan, 1, 1.2);
    return;
  }
  let gx = P.x,
    gz = P.z;
  if (d > GIANT.straightWithin) {
    g.pathT -= dt;
    if (g.pathT <= 0 || g.path.length === 0) {
      g.path = giantPath(g.ax, g.az, P.x, P.z, route, WALKS.xs, WALKS.zs);
      g.pathT = GIANT.replan;
    }
    while (g.path.length > 1 && dist2(g.path[0][0] - g.ax, g.path[0][1] - g.az) < GIANT.dropWithin) g.path.shift();
    if (g.path.length > 0) {
      gx = g.path[0][0];
      gz = g.path[0][1];
    }
  }
  const speed = GIANT.speed * (f.hitT > 0 ? GIANT.hitSlow : 1);
  if (d > GIANT.stopAt) {
    const hx = gx - g.ax,
      hz = gz - g.az;
    const h = dist2(hx, hz);
    if (h > 1e-6) {
      // Walking never brings it nearer the player than the stop distance.
      const step = Math.min(h, speed * dt, d - GIANT.stopAt);
      g.ax += (hx / h) * step;
      g.az += (hz / h) * step;
      g.yawC = angDiff(Math.atan2(hz, hx), g.a);
    }
    const ground = s.groundAt(g.ax, g.az);
    const dy = ground - g.ay;
    g.ay += Math.sign(dy) * Math.min(Math.abs(dy), 2 * dt);
    g.walk = WALKING;
    g.wph += (dt * 6 * (speed / 1.1)) / GIANT.scale;
  } else {
    g.walk = null;
    g.yawC = angDiff(Math.atan2(dz, dx), g.a);
  }
  dx = P.x - g.ax;
  dz = P.z - g.az;
  const d2 = dist2(dx, dz);
  if (d2 < GIANT.legsAt && d2 > 1e-6) {
    P.x = g.ax + (dx / d2) * GIANT.legsAt;
    P.z = g.az + (dz / d2) * GIANT.legsAt;
  }
  g.stepT -= dt;
  if (g.stepT <= 0) {
    g.stepT = GIANT.stepEvery;
    TownEvents.fx('bigStep', 0.35 + 0.6 * near, pan);
    s.shake = Math.max(s.shake, 0.7 * near);
  }
  g.roarT -= dt;
  if (g.roarT <= 0) {
    TownEvents.fx('growl', pan, 0.9, 1.6);
    g.roarT = 7 + random() * 6;
  }
  r.pumpReady = pumpDist(g.ax, g.az) < GIANT.pumpReach;
}

/** The sidewalk lines the giant's path is planned on; a test may set others. Not named x and z:
 *  a record of lists under those names shares its kind with every point of the game, whose
 *  numbers it then turns into boxes at every store. */
export const WALKS: { xs: readonly number[]; zs: readonly number[] } = { xs: WALK_X, zs: WALK_Z };

/** The station goes up with the giant beside it. */
export function pumpBoom(s: TownScene, r: RaidRecord): void {
  if (r.stage !== 'chase') return;
  const g = giantOf(r);
  r.white = 1;
  s.shake = 3;
  r.pumpFire = GIANT.pumpFire;
  r.burnt = true;
  TownEvents.fx('boom', 1.2);
  s.later(0.5, () => TownEvents.fx('boom', 0.8));
  s.later(1.5, () => TownEvents.fx('boom', 0.5));
  if (g?.raid) {
    g.raid.state = 'dead';
    g.cur = null;
    g.walk = null;
    TownEvents.fx('robotDie', s.panOf(g.ax, g.az), 1);
  }
  r.kills += 1;
  r.pumpReady = false;
  s.objective = null;
  s.raidStageTo('fall');
  s.later(GIANT.fallLinesAfter, () => {
    if (s.raid === r) queueLines(s, 'rd_fall', true);
  });
}

/** The morning after: the clock at the next 06:12, the fires out, the two by the ruins. */
export function dawn(s: TownScene, r: RaidRecord): void {
  const day = Math.floor(s.min / 1440) * 1440;
  s.min = day + GIANT.dawnMin > s.min ? day + GIANT.dawnMin : day + 1440 + GIANT.dawnMin;
  r.pumpFire = 0;
  dropFire(r);
  dropSparks(r);
  r.burnWh = false;
  r.white = 0;
  r.gun = false;
  r.zovGun = false;
  r.zovAim = null;
  r.night = false;
  r.pumpReady = false;
  const P = s.P;
  P.x = DAWN.x;
  P.z = DAWN.z;
  P.y = s.groundAt(P.x, P.z);
  P.vx = P.vy = P.vz = 0;
  P.yaw = Math.atan2(133.7 - DAWN.z, 109.1 - DAWN.x);
  P.pitch = 0.02;
  const Z = s.zov;
  if (Z) {
    Z.x = DAWN_ZOV.x;
    Z.z = DAWN_ZOV.z;
    Z.y = s.groundAt(Z.x, Z.z);
    Z.a = Math.atan2(P.z - Z.z, P.x - Z.x);
    Z.state = 'with';
    Z.moving = false;
  }
  s.trail.clear();
  s.raidStageTo('dawn');
}

/** The chase's checkpoint: the route's point nearest the death, the giant at the point before. */
export function retryChase(s: TownScene, r: RaidRecord): boolean {
  const g = giantOf(r);
  const P = s.P;
  let best = 1,
    bd = Infinity;
  for (let i = 1; i < ROUTE.length; i++) {
    const d = dist2(P.x - ROUTE[i][0], P.z - ROUTE[i][1]);
    if (d < bd) {
      bd = d;
      best = i;
    }
  }
  const at = ROUTE[best],
    from = ROUTE[best - 1];
  P.x = at[0];
  P.z = at[1];
  P.y = s.groundAt(P.x, P.z);
  P.vx = P.vy = P.vz = 0;
  P.mode = 'foot';
  P.yaw = Math.atan2(at[1] - from[1], at[0] - from[0]);
  P.pitch = 0;
  if (g?.raid) {
    g.ax = from[0];
    g.az = from[1];
    g.ay = s.groundAt(g.ax, g.az);
    g.path = [];
    g.pathT = 0;
    g.cur = null;
    g.walk = null;
    g.raid.wind = 0;
    g.raid.atkT = 1.5;
    g.raid.hitT = 0;
  }
  r.pumpReady = false;
  return true;
}

const ROUTES = new WeakMap<TownScene, SidewalkRoute>();
/** The town's sidewalk route where the town has one; one function per town. */
export function routeOf(s: TownScene): SidewalkRoute | null {
  if (!hasHook(s, 'sidewalkRoute')) return null;
  let f = ROUTES.get(s);
  if (!f) {
    f = (x, z, gx, gz) => s.sidewalkRoute(x, z, gx, gz);
    ROUTES.set(s, f);
  }
  return f;
}
