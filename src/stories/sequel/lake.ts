// Chapter 15: the player comes to by the desert lake with Maga beside him, phones Eldar, walks to the
// roadside town of Maios where the plane stands landed on the road, hears the friends there, takes
// the SUV they were lent and drives to the Sky Tower. The water holds the player back; Maga keeps up.
import { T } from '../../frame/lang';
import { rgb } from '../../town/t3';
import type { ParkedCar, TownScene } from '../../town/town_types';
import { flAct, flPut, member } from './cast';
import { clearEffects } from './effects';
import { flBeats, flCine, flShot, flStage, flTalk } from './engine';
import { flRobSet } from './flat';
import { CAR0, LAKE, MAIOS, TOWER, WAKE } from './places';
import { clearScene, standPlayer } from './scene';
import type { FlBeat, FlKey, FlShot, SequelState } from './types';

export const WAKE_PITCH = -0.08;
/** The water's half-sizes the player is held out of: 0.4 m beyond the water each side. */
export const LAKE_HX = 35.4;
export const LAKE_HZ = 22.4;
/** The Maios card shows the first time the player comes this near; the friends' scene nearer. */
export const MAIOS_CARD_R = 80;
export const MAIOS_R = 13;
export const TOWER_R = 28;
/** Maga keeps up: he moves beyond this, stops this near, runs beyond the last. */
const FOLLOW_FROM = 2.6;
const FOLLOW_TO = 2.4;
const RUN_FROM = 6;
const WALK_V = 4.0;
const RUN_V = 5.5;

/** The SUV the friends were lent: its figures as a kind of car. */
export const SUV = Object.freeze({
  kind: 'suv',
  hx: 2.37,
  hz: 0.97,
  hl: 1.5,
  cr: 0.98,
  vmax: 27,
  acc: 4.4,
  wb: 2.8,
  tank: 70,
  eye: 1.55,
});
export const SUV_ID = 'flcar';
const SUV_PAINT = '#2c3a4a';

/** The plane's chapter is over: nothing of it flies any more, its effects gone, the drone stopped. */
export function planeGone(s: TownScene, fl: SequelState): void {
  const pl = fl.plane;
  if (pl) pl.gone = true;
  const h = fl.heli;
  if (h) h.on = false;
  fl.rocket = null;
  fl.fly = null;
  clearEffects(fl);
  s.events.loop('gen', 0, 0.3);
}

/** By the lake: no black, the plane gone, you at the water's edge and Maga beside you, following. */
export function flLakeSet(s: TownScene, fl: SequelState): void {
  fl.black = 0;
  planeGone(s, fl);
  clearScene(s, fl);
  standPlayer(s, WAKE.x, 0, WAKE.z, WAKE.a, WAKE_PITCH);
  s.P.room = s.roomAt(WAKE.x, WAKE.z);
  flAct(s, fl, ['maga']);
  const maga = flPut(s, fl, 'maga', WAKE.x + 1.3, WAKE.z + 1.6, WAKE.a + 2.2);
  maga.follow = true;
  flStage(fl, 'fllake');
  flCine(fl, false);
  fl.target = null;
  const talk = flTalk(
    s,
    [
      ['maga', 'fl_l1'],
      ['you', 'fl_l2'],
      ['eld', 'fl_l3'],
      ['you', 'fl_l4'],
      ['eld', 'fl_l5'],
    ],
    2.4,
  );
  flBeats(fl, [
    ...talk.beats,
    { t: talk.tAt(2) - 1.8, op: () => s.events.fx('ringback') },
    {
      t: talk.end,
      op: () => {
        s.objective = 'fl_o_maios';
        fl.target = { x: MAIOS.x, z: MAIOS.z };
      },
    },
  ]);
}

/** Where the water puts a point inside its rectangle: on the nearer edge. Out: the point moved. */
export function pushOutOfLake(p: { x: number; z: number }): boolean {
  const lx = (p.x - LAKE.x) / LAKE_HX;
  const lz = (p.z - LAKE.z) / LAKE_HZ;
  if (!(Math.abs(lx) < 1 && Math.abs(lz) < 1)) return false;
  if (1 - Math.abs(lx) < 1 - Math.abs(lz)) p.x = LAKE.x + Math.sign(lx || 1) * LAKE_HX;
  else p.z = LAKE.z + Math.sign(lz || 1) * LAKE_HZ;
  return true;
}

/** Maga keeps up with the player on foot: closer when he falls behind, running when far. */
function keepUp(s: TownScene, fl: SequelState, dt: number): void {
  const P = s.P;
  if (P.mode !== 'foot') return;
  for (let i = 0; i < fl.cast.length; i++) {
    const p = fl.cast[i];
    if (!p.follow || p.kHide) continue;
    const dx = P.x - p.x,
      dz = P.z - p.z;
    const d = Math.sqrt(dx * dx + dz * dz);
    p.moving = false;
    if (d <= FOLLOW_FROM) continue;
    const run = d > RUN_FROM;
    const step = Math.min(d - FOLLOW_TO, (run ? RUN_V : WALK_V) * dt);
    p.x += (dx / d) * step;
    p.z += (dz / d) * step;
    const g = s.groundAt(p.x, p.z);
    p.y = Number.isFinite(g) ? g : 0;
    p.a = Math.atan2(dz, dx);
    p.moving = true;
    p.run = run;
    p.ph += dt * 10;
  }
}

const near = (x: number, z: number, at: { x: number; z: number }, r: number): boolean =>
  (x - at.x) ** 2 + (z - at.z) ** 2 < r * r;

/** The walk to Maios: the water, the card once, the friends' scene. */
export function flLakeTick(s: TownScene, fl: SequelState, dt: number): void {
  keepUp(s, fl, dt);
  const P = s.P;
  if (P.mode === 'foot' && pushOutOfLake(P)) {
    P.vx = 0;
    P.vz = 0;
  }
  const r = s.raid;
  if (!fl.maiosCard && near(P.x, P.z, MAIOS, MAIOS_CARD_R)) {
    fl.maiosCard = true;
    if (r) r.card = { text: T('fl_maios'), t: 0 };
  }
  if (near(P.x, P.z, MAIOS, MAIOS_R)) flMaiosSet(s, fl);
}

/** Waiting for the player to take the SUV; another car does not count. */
export function flCarTick(s: TownScene, fl: SequelState, dt: number): void {
  keepUp(s, fl, dt);
  if (s.P.mode !== 'car' || s.car?.id !== SUV_ID) return;
  flAct(s, fl, []);
  s.objective = 'fl_o_drive';
  fl.target = { x: TOWER.x, z: TOWER.z };
  flStage(fl, 'fldrive');
}

/** The drive home: at the Sky Tower's plaza chapter 16's card. */
export function flDriveTick(s: TownScene, fl: SequelState, dt: number): void {
  keepUp(s, fl, dt);
  const P = s.P;
  const at = P.mode === 'car' ? s.car : P;
  if (!near(at.x, at.z, TOWER, TOWER_R)) return;
  fl.target = null;
  s.objective = null;
  flStage(fl, 'fltower');
  s.raidFadeTo(0.5, 1.6, 1.0, T('fl_card16'), () => {
    if (s.raid?.fl === fl) flRobSet(s, fl);
  });
}

/** The friends' offsets from Maios, by the plane's nose. */
const AT_MAIOS: readonly (readonly [FlKey, number, number])[] = [
  ['eld', 1.4, -1.0],
  ['farhad', 2.4, 0.9],
  ['gus', -0.2, 2.2],
  ['udz', 1.2, 3.1],
  ['sam', 3.4, 2.4],
];
const FRIENDS: readonly FlKey[] = ['maga', 'eld', 'farhad', 'gus', 'udz', 'sam'];

/** The SUV as a parked car, made the first time. */
function theSuv(s: TownScene, fl: SequelState): ParkedCar {
  if (fl.car) return fl.car;
  const c: ParkedCar = {
    x: CAR0.x,
    z: CAR0.z,
    y: 0,
    a: CAR0.a,
    v: 0,
    steer: 0,
    scr: 0,
    ...SUV,
    id: SUV_ID,
    col: rgb(SUV_PAINT),
    fuel: SUV.tank,
  };
  (c as ParkedCar & { honkT?: number }).honkT = 1e9;
  fl.car = c;
  s.parked.push(c);
  return c;
}

/** The friends by the landed plane: a fixed shot from behind the player, the talk, then the SUV. */
export function flMaiosSet(s: TownScene, fl: SequelState): void {
  const P = s.P;
  flAct(s, fl, [...FRIENDS, 'you']);
  for (const [k, dx, dz] of AT_MAIOS) {
    const x = MAIOS.x + dx,
      z = MAIOS.z + dz;
    flPut(s, fl, k, x, z, Math.atan2(P.z - z, P.x - x));
  }
  const maga = member(s, fl, 'maga');
  maga.follow = false;
  maga.moving = false;
  flPut(s, fl, 'you', P.x, P.z, Math.atan2(MAIOS.z - P.z, MAIOS.x - P.x));
  flStage(fl, 'flmaios');
  flCine(fl, true);
  s.objective = null;
  fl.target = null;
  flShot(fl, maiosShot(P.x, P.z));
  theSuv(s, fl);
  const talk = flTalk(
    s,
    [
      ['gus', 'fl_m1'],
      ['farhad', 'fl_m2'],
      ['eld', 'fl_m3'],
      ['maga', 'fl_m4'],
    ],
    0.6,
  );
  const toCar = (): void => {
    if (s.raid?.fl !== fl) return;
    flAct(s, fl, FRIENDS);
    flCine(fl, false);
    const c = theSuv(s, fl);
    s.objective = 'fl_o_car';
    fl.target = { x: c.x, z: c.z };
    flStage(fl, 'flcar');
  };
  const beats: FlBeat[] = [...talk.beats, { t: talk.end + 0.3, op: toCar }];
  flBeats(fl, beats);
  fl.skip = toCar;
}

/** 3.4 m behind the player along his heading to the friends and 0.9 m to its left, 1.8 up. */
function maiosShot(px: number, pz: number): FlShot {
  const h = Math.atan2(MAIOS.z + 1 - pz, MAIOS.x + 1 - px);
  const c = Math.cos(h),
    sn = Math.sin(h);
  // Left of the heading is (sin h, −cos h) with +z to the right.
  const ex = px - c * 3.4 + sn * 0.9;
  const ez = pz - sn * 3.4 - c * 0.9;
  return (_t, out) => {
    out.eye[0] = ex;
    out.eye[1] = 1.8;
    out.eye[2] = ez;
    out.at[0] = MAIOS.x + 1.2;
    out.at[1] = 1.3;
    out.at[2] = MAIOS.z + 1.0;
    out.fov = 55;
  };
}
