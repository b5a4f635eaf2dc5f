// Chapter 6, The Bus: 00:40 outside the school, a dark red bus with a shadow at the wheel, Zov's
// dad's car, the hunt along the roads and the lake where the bus sinks.
import { random, smooth } from '../../frame/core';
import { T } from '../../frame/lang';
import { stopLoop } from '../../sound/scene_sound';
import { GL3D } from '../../render/gl3d';
import { mulTo, placeTiltTo, placeTo } from '../../render/m4';
import { TownEvents } from '../../town/events';
import { T3 } from '../../town/t3';
import type { RGB } from '../../town/t3';
import type { TownHook } from '../../town/registry';
import type { TownScene, Vec } from '../../town/town_types';
import { newPuff } from '../raid1/particles';
import type { FirePuff, RaidRecord } from '../raid1/record';
import { talkLines } from '../raid1/talk';
import { SCHOOL_DOOR } from './cellar_plan';
import { banner, type Stage2Step } from './ch4';
import { placePlayer, zovBeside } from './ch5';
import { EXTENT, LAKE, NODES, nextAt, raidLakeDist, routeInto, snapInto, type RoadPoint } from './roads';

/** Chapter 6's stages. */
export type Ch6Stage = 'c6start' | 'c6go' | 'c6car' | 'c6drive' | 'c6lake' | 'c6sunk';

declare module '../raid1/record' {
  interface RaidStageNames {
    6: Ch6Stage;
  }
}

export const CAR_AT = Object.freeze({ x: 146.5, z: 96.0, a: Math.PI });
export const BUS_FROM = Object.freeze({ x: 131.1, z: 52, a: Math.PI / 2 });
export const LAKE_GO = Object.freeze({ x: 64.5, z: 129.5 });
export const LAKE_FAR = Object.freeze({ x: 36.4, z: 151.6 });
export const START6 = Object.freeze({ x: SCHOOL_DOOR.x, z: SCHOOL_DOOR.z + 1.4, a: Math.PI / 2 });
/** The other two buses of the line stand at z 92 + 16 i on the road x 189. */
export const PARK = Object.freeze({ x: 190.9, z: 92, dz: 16, a: -Math.PI / 2 });

export const BUS = Object.freeze({
  hx: 5.2,
  hz: 1.3,
  come: 7,
  slow: 6,
  fast: 15.5,
  bend: 0.7,
  turn: 0.95,
  up: 3.0,
  down: 7,
  stop: 8,
  sinkDown: 5,
  sinkTime: 4.5,
  killAbove: 2.5,
  roadsPast: 30,
  lakeNear: 14,
  drop: 4,
  plan: 1.0,
  behind: 45,
  delay: 2.5,
  /** The car's and the walker's half sizes added to the bus's. */
  carX: 2.1,
  carZ: 0.95,
  footR: 0.45,
  /** Minutes of 00:40. */
  at: 40,
  driveNear: 22,
});

export type BusState = 'wait' | 'come' | 'hunt' | 'sink';

/** The bus of the line as the chase moves it. */
export interface ChaseBus {
  x: number;
  z: number;
  a: number;
  v: number;
  doors?: number;
  pax?: unknown[];
  col?: RGB;
  driver?: { slots: RGB[]; female: boolean };
  raidPark?: boolean;
}

export interface BusChase {
  b: ChaseBus;
  state: BusState;
  t: number;
  /** The road route still ahead as x, z pairs from `pathAt`; `pathN` points in all. */
  path: Float64Array;
  pathN: number;
  pathAt: number;
  pathT: number;
  sink: number;
  hornT: number;
  delay: number;
}

declare module '../raid1/record' {
  interface RaidRecord {
    bus?: BusChase | null;
    /** Chapter 6's once-only beats: the first note, the talk at the lake. */
    c6sms?: boolean;
    c6talk?: boolean;
  }
}

/** What the bus's step reads of the world, filled each frame. */
export interface BusWorld {
  /** The one the bus hunts: the car while driving, else the player. */
  me: RoadPoint;
  driving: boolean;
  /** The player is dead, or a fade runs. */
  still: boolean;
  pan(x: number, z: number): number;
  kill(): void;
  sink(): void;
}

const wrap = (a: number): number => Math.atan2(Math.sin(a), Math.cos(a));

export function newChase(b: ChaseBus): BusChase {
  return {
    ...{ b, state: 'wait', t: 0, path: new Float64Array(NODES * 2), pathN: 0, pathAt: 0 },
    ...{ pathT: 0, sink: 0, hornT: 2, delay: 0 },
  };
}

/** Does the bus at speed v hit me? Only above 2.5 m/s, in the car's or the walker's box. */
export function busHits(b: ChaseBus, mx: number, mz: number, driving: boolean): boolean {
  if (!(b.v > BUS.killAbove)) return false;
  const dx = mx - b.x;
  const dz = mz - b.z;
  const c = Math.cos(b.a);
  const s = Math.sin(b.a);
  const lx = dx * c + dz * s;
  const lz = -dx * s + dz * c;
  return driving
    ? Math.abs(lx) < BUS.hx + BUS.carX && Math.abs(lz) < BUS.hz + BUS.carZ
    : Math.abs(lx) < BUS.hx + BUS.footR && Math.abs(lz) < BUS.hz + BUS.footR;
}

/** Inside the lake shrunk by 1 m on every side. */
export const inLake = (x: number, z: number): boolean =>
  x > LAKE.x0 + 1 && x < LAKE.x1 - 1 && z > LAKE.z0 + 1 && z < LAKE.z1 - 1;

/** One frame of the chase bus. */
export function busStep(c: BusChase, w: BusWorld, dt: number): void {
  const b = c.b;
  c.t += dt;
  if (c.state === 'sink') {
    c.sink = Math.min(1, c.sink + dt / BUS.sinkTime);
    b.v = Math.max(0, b.v - BUS.sinkDown * dt);
    b.x += Math.cos(b.a) * b.v * dt;
    b.z += Math.sin(b.a) * b.v * dt;
    return;
  }
  if (c.delay > 0) {
    c.delay = Math.max(0, c.delay - dt);
    b.v = 0;
    return;
  }
  if (c.state === 'wait' || w.still) {
    b.v = Math.max(0, b.v - BUS.stop * dt);
    return;
  }
  const me = w.me;
  let gx = me.x;
  let gz = me.z;
  const d = Math.sqrt((me.x - b.x) ** 2 + (me.z - b.z) ** 2);
  if (d > BUS.roadsPast && !(raidLakeDist(me.x, me.z) < BUS.lakeNear)) {
    c.pathT -= dt;
    if (c.pathT <= 0 || c.pathAt >= c.pathN) {
      c.pathT = BUS.plan;
      c.pathN = routeInto(c.path, b.x, b.z, me.x, me.z);
      c.pathAt = 0;
    }
    while (c.pathN - c.pathAt > 1) {
      const px = c.path[2 * c.pathAt];
      const pz = c.path[2 * c.pathAt + 1];
      if ((px - b.x) ** 2 + (pz - b.z) ** 2 > BUS.drop * BUS.drop) break;
      c.pathAt++;
    }
    gx = c.path[2 * c.pathAt];
    gz = c.path[2 * c.pathAt + 1];
  }
  const ang = wrap(Math.atan2(gz - b.z, gx - b.x) - b.a);
  const turn = BUS.turn * dt;
  b.a += ang < -turn ? -turn : ang > turn ? turn : ang;
  const top = c.state === 'come' ? BUS.come : Math.abs(ang) > BUS.bend ? BUS.slow : BUS.fast;
  b.v = b.v < top ? Math.min(top, b.v + BUS.up * dt) : Math.max(top, b.v - BUS.down * dt);
  b.x = Math.min(EXTENT.x1, Math.max(EXTENT.x0, b.x + Math.cos(b.a) * b.v * dt));
  b.z = Math.min(EXTENT.z1, Math.max(EXTENT.z0, b.z + Math.sin(b.a) * b.v * dt));
  if (inLake(b.x, b.z)) {
    w.sink();
    return;
  }
  if (busHits(b, me.x, me.z, w.driving)) {
    TownEvents.fx('crash', w.pan(b.x, b.z), 1);
    b.v = 0;
    w.kill();
    return;
  }
  c.hornT -= dt;
  if (c.hornT <= 0) {
    c.hornT = 5 + 4 * random();
    TownEvents.fx('horn', w.pan(b.x, b.z), 0.8);
  }
}

// The world the bus reads, one record refilled each frame.
const ME: RoadPoint = { x: 0, z: 0 };
const WORLD: BusWorld & { s: TownScene | null } = {
  s: null,
  me: ME,
  driving: false,
  still: false,
  pan: (x, z) => WORLD.s?.panOf(x, z) ?? 0,
  kill() {
    const s = WORLD.s;
    if (!s) return;
    s.shake = Math.max(s.shake, 2);
    s.raidDie('bus');
  },
  sink: () => WORLD.s && raidBusSink(WORLD.s),
};

/** One frame of the chase bus, with the town as its world. */
export function raidBusTick(s: TownScene, dt: number): void {
  const r = s.raid;
  const c = r?.bus;
  if (!r || !c) return;
  const me = s.raidMe();
  WORLD.s = s;
  ME.x = me.x;
  ME.z = me.z;
  WORLD.driving = s.P.mode === 'car';
  WORLD.still = !!r.dead || !!r.fade;
  busStep(c, WORLD, dt);
  if (c.state === 'sink' && c.sink < 1 && random() < 9 * dt) {
    const b = c.b;
    puff(r, b.x + 6 * (random() - 0.5), 0.15, b.z + 2.5 * (random() - 0.5), 0, 0.6 + random(), 0);
    setFirePuff(0.25 + 0.3 * random(), 0.6, 0.6 + 0.6 * random(), BUBBLE);
  }
}

const BUBBLE: readonly number[] = Object.freeze([0.85, 0.92, 1.0]);
const SPLASH: readonly number[] = Object.freeze([0.82, 0.9, 0.98]);

let last: FirePuff | null = null;

/** A pooled puff of water as smoke is drawn; none past the fire's cap. */
function puff(r: RaidRecord, x: number, y: number, z: number, vx: number, vy: number, vz: number): void {
  const p = newPuff(r);
  last = p;
  if (!p) return;
  p.x = x;
  p.y = y;
  p.z = z;
  p.vx = vx;
  p.vy = vy;
  p.vz = vz;
  p.r = 1;
  p.gr = 0;
  p.life = 1;
  p.smoke = true;
}

function setFirePuff(rad: number, gr: number, life: number, col: readonly number[]): void {
  if (!last) return;
  last.r = rad;
  last.gr = gr;
  last.life = life;
  last.col = col;
}

/** The bus goes into the lake. */
export function raidBusSink(s: TownScene): void {
  const r = s.raid;
  const c = r?.bus;
  if (!r || !c) return;
  const b = c.b;
  c.state = 'sink';
  c.sink = 0.001;
  TownEvents.fx('flood');
  TownEvents.fx('crash', s.panOf(b.x, b.z), 0.7);
  s.shake = Math.max(s.shake, 1.0);
  for (let i = 0; i < 26; i++) {
    puff(r, b.x + 8 * (random() - 0.5), 0.3, b.z + 4 * (random() - 0.5), 3 * (random() - 0.5), 2 + 4 * random(), 0);
    if (last) last.vz = 3 * (random() - 0.5);
    setFirePuff(0.8 + 1.2 * random(), 1.4, 0.8 + 0.9 * random(), SPLASH);
  }
  r.kills++;
  s.objective = null;
  s.raidStageTo('c6sunk');
}

function replaceRemarks(s: TownScene, key: string): void {
  s.chatQ.length = 0;
  for (const l of talkLines(key)) s.chatQ.push(l);
}

const DARK = '#050505';

/** The chapter's start: from the cellar's stairs or a jump. */
export function raidCh6Setup(s: TownScene): void {
  const r = s.raid;
  if (!r) return;
  r.cellar = null;
  r.scream = false;
  r.openRooms = null;
  r.batt = null;
  stopLoop('gen', 0.6);
  s.min = nextAt(s.min, BUS.at);
  placePlayer(s, START6.x, START6.z, START6.a, s.groundAt(START6.x, START6.z));
  s.P.flash = false;
  s.P.room = null;
  zovBeside(s, 1.2, 0.3, true);
  const car = s.car;
  car.x = CAR_AT.x;
  car.z = CAR_AT.z;
  car.a = CAR_AT.a;
  car.y = s.groundAt(CAR_AT.x, CAR_AT.z);
  car.v = 0;
  car.steer = 0;
  car.fuel = Math.max(car.fuel ?? 0, Math.min(car.tank ?? 45, 30));
  const buses = s.buses as unknown as ChaseBus[];
  const b = buses[0];
  r.bus = null;
  if (b) {
    b.x = BUS_FROM.x;
    b.z = BUS_FROM.z;
    b.a = BUS_FROM.a;
    b.v = 0;
    b.doors = 0;
    if (b.pax) b.pax.length = 0;
    b.col = [0.42, 0.05, 0.05];
    b.driver = {
      slots: T3.look({ shirt: DARK, pants: DARK, hair: DARK, shoes: DARK, skin: '#080808' }),
      female: false,
    };
    r.bus = newChase(b);
  }
  for (let i = 1; i < buses.length && i < 3; i++) {
    const o = buses[i];
    o.x = PARK.x;
    o.z = PARK.z + PARK.dz * (i - 1);
    o.a = PARK.a;
    o.v = 0;
    o.raidPark = true;
  }
  s.objective = null;
  s.raidMark(6);
  s.raidStageTo('c6start');
}

/** Retry in chapter 6; false once the bus has sunk (nothing can kill then). */
export function retry6(s: TownScene, r: RaidRecord): void {
  const c = r.bus;
  if (!c || c.state === 'sink') return;
  const b = c.b;
  if (s.P.mode === 'car') {
    const car = s.car;
    car.v = 0;
    const p = snapInto(ME, car.x - BUS.behind * Math.cos(car.a), car.z - BUS.behind * Math.sin(car.a));
    b.x = p.x;
    b.z = p.z;
    b.a = Math.atan2(car.z - p.z, car.x - p.x);
    c.state = 'hunt';
  } else {
    placePlayer(s, START6.x, START6.z, START6.a, s.groundAt(START6.x, START6.z));
    s.P.room = null;
    b.x = BUS_FROM.x;
    b.z = BUS_FROM.z;
    b.a = BUS_FROM.a;
    c.state = r.stage === 'c6start' || r.stage === 'c6car' ? 'come' : 'hunt';
    s.zovBehindYou();
  }
  b.v = 0;
  c.delay = BUS.delay;
  c.pathN = 0;
  c.pathAt = 0;
  c.pathT = 0;
}

// The sinking transform and the draw that applies it, made once.
const SINK = new Float32Array(16);
const TILT = new Float32Array(16);
const INV = new Float32Array(16);
const ROT = new Float32Array(16);
const MOV = new Float32Array(16);
const MODEL = new Float32Array(16);

type Draw = typeof GL3D.draw;

// The sinking bus's place while the drawing below it runs, and the renderer's own draw: kept here,
// as a draw made each frame would be garbage.
const SUNK = { x: 0, z: 0, cs: 1, sn: 0, prev: null as Draw | null };

/** The renderer's draw with what stands on the bus lowered and pitched with it. */
const sunk: Draw = function sunk(m, o) {
  const prev = SUNK.prev!;
  const M = o?.model;
  if (o && M && M.length >= 16 && M[13] < 2.5) {
    const dx = M[12] - SUNK.x;
    const dz = M[14] - SUNK.z;
    if (Math.abs(dx * SUNK.cs + dz * SUNK.sn) < 6.2 && Math.abs(-dx * SUNK.sn + dz * SUNK.cs) < 1.8) {
      mulTo(MODEL, SINK, M);
      // The caller's options carry the sunk model for this one draw.
      o.model = MODEL;
      try {
        prev.call(GL3D, m, o);
      } finally {
        o.model = M;
      }
      return;
    }
  }
  prev.call(GL3D, m, o);
};

/** Runs the earlier drawing with the sinking bus lowered and pitched; the draw comes back even on a throw. */
export function raidDrawSunk(s: TownScene, next: TownHook<'drawMore'>, eye: Vec, fx: number, fz: number): void {
  const c = s.raid?.bus;
  if (!c || !(c.sink > 0)) {
    next.call(s, eye, fx, fz);
    return;
  }
  const b = c.b;
  const k = smooth(c.sink);
  placeTiltTo(TILT, b.x, -5.5 * k, b.z, b.a, -0.42 * k);
  mulTo(INV, placeTo(ROT, 0, 0, 0, -b.a), placeTo(MOV, -b.x, 0, -b.z));
  mulTo(SINK, TILT, INV);
  SUNK.x = b.x;
  SUNK.z = b.z;
  SUNK.cs = Math.cos(b.a);
  SUNK.sn = Math.sin(b.a);
  // The renderer's own draw, put back as it was; it is called with the renderer as `this`.
  // eslint-disable-next-line @typescript-eslint/unbound-method
  SUNK.prev = GL3D.draw;
  GL3D.draw = sunk;
  try {
    next.call(s, eye, fx, fz);
  } finally {
    GL3D.draw = SUNK.prev;
    SUNK.prev = null;
  }
}

const meDist = (s: TownScene): number => {
  const me = s.raidMe();
  return raidLakeDist(me.x, me.z);
};

/** The stages of chapter 6. */
export const CH6_STAGES: ReadonlyMap<Ch6Stage, Stage2Step> = new Map<Ch6Stage, Stage2Step>([
  [
    'c6start',
    (s, r) => {
      const c = r.bus;
      if (r.t > 0.8 && !r.c6sms) {
        r.c6sms = true;
        banner(s, T('rd6_sms'), T('st_hidden'), 5);
      }
      if (c && r.t > 2.8 && c.state === 'wait') {
        c.state = 'come';
        TownEvents.fx('horn', s.panOf(c.b.x, c.b.z), 1);
        replaceRemarks(s, 'rd6_bus');
      }
      if (s.P.mode === 'car') {
        s.raidStageTo('c6car');
        return;
      }
      if (r.t > 6.5) {
        for (const l of talkLines('rd6_car')) s.chatQ.push(l);
        s.objective = 'raid_car';
        s.raidStageTo('c6car');
      }
    },
  ],
  [
    'c6car',
    (s, r) => {
      if (s.P.mode !== 'car') return;
      if (r.bus && r.bus.state !== 'sink') r.bus.state = 'hunt';
      replaceRemarks(s, 'rd6_go');
      s.objective = 'raid_lake';
      s.raidStageTo('c6drive');
    },
  ],
  [
    'c6drive',
    (s) => {
      if (!(meDist(s) < BUS.driveNear)) return;
      replaceRemarks(s, 'rd6_lake');
      s.objective = 'raid_lake2';
      s.raidStageTo('c6lake');
    },
  ],
  [
    'c6sunk',
    (s, r) => {
      if (r.t <= 3.2 || r.c6talk || s.talk) return;
      r.c6talk = true;
      const b = r.bus?.b;
      s.raidTalk(
        'rd6_sunk',
        () => (s.P.mode === 'car' ? null : (b ?? null)),
        () => {
          if (s.raid !== r) return;
          r.smsQ = talkLines('rd6_sms2');
          r.smsT = 0.6;
          s.later(8, () => {
            if (s.raid !== r || r.stage !== 'c6sunk') return;
            s.raidStageTo('c6go');
            s.raidFadeTo(1.5, 1.6, 1.5, T('rd6_card'), () => s.raidCh7Setup?.());
          });
        },
      );
    },
  ],
]);
