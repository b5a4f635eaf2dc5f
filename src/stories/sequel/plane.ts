// The cargo plane: its circle over the desert, its own frame (+x forward, +y up, +z right) with the
// points the chapter uses in it, its motion and shake, and its tick: the player kept at the tail out
// of every shot, the cast in their seats or running down the aisle, the blow-out through the door,
// Maga on the wing, the smoke and fire of the dead engine, the torn door and the falling wing.
import { Ease, random } from '../../frame/core';
import { HZ } from '../../places/losmayo/consts';
import { POSE } from '../../render/types';
import type { TownScene } from '../../town/town_types';
import { addPuff } from './effects';
import { placed, PT } from './place';
import type { FlPerson, FlPlane, FlSeat, SequelState } from './types';

/** The flight circle: its height, centre and radius, and the speed along it. */
export const ALT = 120;
export const CEN: Readonly<{ x: number; z: number }> = Object.freeze({ x: 200, z: HZ });
export const RAD = 240;
export const SPEED = 28;

type P3 = readonly [number, number, number];
const p3 = (x: number, y: number, z: number): P3 => Object.freeze([x, y, z] as const);

/** Points of the plane's frame. */
export const ON_WING = p3(0.6, 3.35, -6.6);
export const MAGA_WING = p3(-1.15, 2.3, -5.4);
/** Maga's body hangs this much below his hands. */
export const MAGA_DROP = 1.85;
export const ENG_L = p3(1.0, 2.12, -4.0);
export const ENG_R = p3(1.0, 2.12, 4.0);
export const HIT = p3(0.6, 2.75, -7.6);
export const TAILP = p3(-8.6, 0.95, 0);
/** Where the smoke comes from once the wing is gone. */
export const STUMP = p3(0.5, 2.7, -2.75);
/** The blow-out: from the door to the wing, for you and for Maga. */
export const YOU_OUT: readonly [P3, P3] = Object.freeze([p3(-2.75, 0.35, -1.7), p3(0.4, 2.84, -6.6)]);
export const MAGA_OUT: readonly [P3, P3] = Object.freeze([
  p3(-2.75, 0.35, -1.25),
  p3(MAGA_WING[0], MAGA_WING[1] - MAGA_DROP, MAGA_WING[2]),
]);
export const BLOW_TIME = 1.6;
/** The torn door where it hangs, in the plane's frame. */
export const DOOR_AT = p3(-2.75, 0.3, -1.33);

const seat = (x: number, y: number, z: number, a: number): FlSeat => Object.freeze({ x, y, z, a });
const H = Math.PI / 2;

/** The benches facing each other either side of the aisle, and the pilots' seats. */
export const SEATS = Object.freeze({
  maga: seat(-4.4, -0.16, -0.95, H),
  you: seat(-1.2, -0.16, -0.95, H),
  eld: seat(0.9, -0.16, -0.95, H),
  gus: seat(-4.4, -0.16, 0.95, -H),
  udz: seat(-2.7, -0.16, 0.95, -H),
  sam: seat(-1.0, -0.16, 0.95, -H),
  farhad: seat(5.9, -0.06, -0.5, 0),
});
export const COPILOT = seat(5.9, -0.06, 0.5, 0);
/** Eldar's run to the right-hand seat, as (x, z) of the frame. */
export const ELD_RUN: readonly (readonly [number, number])[] = Object.freeze([
  Object.freeze([0.9, -0.5] as const),
  Object.freeze([4.4, -0.05] as const),
  Object.freeze([5.5, 0.5] as const),
]);
/** A runner's height in the frame, and his speed. */
const RUN_Y = 0.32;
const RUN_SPEED = 2.8;

export const SMOKE_EVERY = 0.06;
export const SMOKE_LIFE = 2.2;
export const FIRE_LIFE = 0.3;

/** A new plane at the start of its circle. */
export function newPlane(): FlPlane {
  const pl: FlPlane = {
    th: -0.4,
    x: 0.5,
    y: 0.5,
    z: 0.5,
    a: 0.5,
    roll: 0.5,
    shake: 0.5,
    engDead: false,
    doorFly: null,
    wing: null,
    gone: false,
  };
  pl.shake = 0;
  placeOnCircle(pl);
  return pl;
}

function placeOnCircle(pl: FlPlane): void {
  pl.x = CEN.x + Math.cos(pl.th) * RAD;
  pl.z = CEN.z + Math.sin(pl.th) * RAD;
  pl.y = ALT;
  pl.a = pl.th + Math.PI / 2;
  pl.roll = -0.07 + (pl.engDead ? 0.09 : 0);
}

/** A point of the plane's frame in v into the world, in place: rolled about x, turned and moved. */
export function flPlV(pl: FlPlane, v: Float64Array): Float64Array {
  const lx = v[0],
    ly = v[1],
    lz = v[2];
  const cr = Math.cos(pl.roll),
    sr = Math.sin(pl.roll);
  const y1 = ly * cr - lz * sr;
  const z1 = ly * sr + lz * cr;
  const ca = Math.cos(pl.a),
    sa = Math.sin(pl.a);
  v[0] = pl.x + lx * ca - z1 * sa;
  v[1] = pl.y + y1;
  v[2] = pl.z + lx * sa + z1 * ca;
  return v;
}

/** A point (lx, ly, lz) of the plane's frame in the world, into out. */
export function flPl(pl: FlPlane, lx: number, ly: number, lz: number, out: Float64Array): Float64Array {
  out[0] = lx;
  out[1] = ly;
  out[2] = lz;
  return flPlV(pl, out);
}

/** `flPl` of a point given as three numbers. */
export function flPlAt(pl: FlPlane, p: ArrayLike<number>, out: Float64Array): Float64Array {
  out[0] = p[0];
  out[1] = p[1];
  out[2] = p[2];
  return flPlV(pl, out);
}

/** The plane's model matrix: placed at its point and heading, rolled about its x. */
export function flPlaneModel(pl: FlPlane, out: Float64Array): Float64Array {
  PT[0] = pl.x;
  PT[1] = pl.y;
  PT[2] = pl.z;
  PT[3] = pl.a;
  PT[4] = 1;
  PT[5] = 0;
  PT[6] = pl.roll;
  return placed(out);
}

/** Around the circle at its speed, shaking while the engine is dead; T is the town's clock. */
export function flPlaneMove(pl: FlPlane, s: Pick<TownScene, 't'>, dt: number): void {
  const T = s.t;
  pl.th += (SPEED / RAD) * dt;
  pl.shake = Math.max(pl.engDead ? 0.3 : 0, pl.shake - 0.6 * dt);
  placeOnCircle(pl);
  pl.roll += Math.sin(7.3 * T) * 0.014 * pl.shake;
  pl.y = ALT + Math.sin(5.1 * T) * 0.1 * pl.shake;
}

const Q = new Float64Array(3);
/** Where `putIn` puts a member: a point of the plane's frame, and his heading from the plane's. */
const LOC = new Float64Array(4);

/** A member of the cast at LOC's point of the plane's frame, facing the plane's heading plus LOC[3]. */
function putIn(p: FlPerson, pl: FlPlane): void {
  Q[0] = LOC[0];
  Q[1] = LOC[1];
  Q[2] = LOC[2];
  flPlV(pl, Q);
  p.x = Q[0];
  p.y = Q[1];
  p.z = Q[2];
  p.a = pl.a + LOC[3];
}

/** `putIn` at a seat. */
function putAtSeat(p: FlPerson, pl: FlPlane, st: FlSeat): void {
  LOC[0] = st.x;
  LOC[1] = st.y;
  LOC[2] = st.z;
  LOC[3] = st.a;
  putIn(p, pl);
}

/** A member sits down in a seat of the plane. */
export function seatIn(p: FlPerson, st: FlSeat): void {
  p.plSeat = st;
  p.sit = true;
  p.lp = null;
  p.moving = false;
  p.run = false;
  p.kPose = null;
  p.indoor = true;
  p.wing = false;
}

/** One member for a frame: along his run, or in his seat. */
function memberTick(p: FlPerson, pl: FlPlane, dt: number): void {
  const run = p.lp;
  if (run) {
    let leg = run.leg;
    let k = run.k;
    let a = run.pts[leg];
    let b = run.pts[leg + 1];
    let len = legLen(a, b);
    k += (dt * RUN_SPEED) / len;
    while (k > 1 && leg + 2 < run.pts.length) {
      // What is left of this step carries on along the next leg.
      const rest = (k - 1) * len;
      leg++;
      a = run.pts[leg];
      b = run.pts[leg + 1];
      len = legLen(a, b);
      k = rest / len;
    }
    if (k > 1) {
      seatIn(p, run.to);
    } else {
      run.leg = leg;
      run.k = k;
      LOC[0] = a[0] + (b[0] - a[0]) * k;
      LOC[1] = RUN_Y;
      LOC[2] = a[1] + (b[1] - a[1]) * k;
      LOC[3] = Math.atan2(b[1] - a[1], b[0] - a[0]);
      putIn(p, pl);
      p.sit = false;
      p.moving = true;
      p.run = true;
      p.ph += dt * 11;
      return;
    }
  }
  const st = p.plSeat;
  if (st) putAtSeat(p, pl, st);
}

/** A leg's length, at least 0.1 m. */
function legLen(a: readonly [number, number], b: readonly [number, number]): number {
  const dx = b[0] - a[0],
    dz = b[1] - a[1];
  return Math.max(0.1, Math.sqrt(dx * dx + dz * dz));
}

/** A member starts to run along points of the plane's frame to a seat. */
export function runTo(p: FlPerson, pts: readonly (readonly [number, number])[], to: FlSeat): void {
  p.plSeat = null;
  p.sit = false;
  p.lp = { pts, leg: 0, k: 0, to };
}

const SMOKE_AT = new Float64Array(3);
const FIRE_AT = new Float64Array(3);

/** Smoke from the dead engine (the stump once the wing is gone), left in the air; and fire on it. */
function smokeTick(fl: SequelState, pl: FlPlane, dt: number): void {
  if (!pl.engDead) return;
  fl.smokeT -= dt;
  while (fl.smokeT <= 0) {
    fl.smokeT += SMOKE_EVERY;
    const w = pl.wing;
    SMOKE_AT[0] = w ? STUMP[0] : ENG_L[0] - 1.0;
    SMOKE_AT[1] = w ? STUMP[1] : ENG_L[1] - 0.15;
    SMOKE_AT[2] = w ? STUMP[2] : ENG_L[2];
    if (random() < 0.7) {
      FIRE_AT[0] = SMOKE_AT[0] + random() * 0.4;
      FIRE_AT[1] = SMOKE_AT[1] + 0.1;
      FIRE_AT[2] = SMOKE_AT[2] + (random() - 0.5) * 0.5;
      addPuff(fl, 'fire', FIRE_AT, FIRE_LIFE, true);
    }
    addPuff(fl, 'smoke', flPlV(pl, SMOKE_AT), SMOKE_LIFE, false);
  }
}

const Y_OFF = new Float64Array(3);

/** The plane's frame each frame while it flies: see the file's head. `eye` is the fall's shot eye. */
export function flPlaneTick(s: TownScene, fl: SequelState, dt: number, eye: Float64Array | null): void {
  const pl = fl.plane;
  if (!pl || pl.gone) return;
  flPlaneMove(pl, s, dt);
  if (fl.stage !== 'flwing') {
    // Out of every shot, still and on the ground.
    const P = s.P;
    flPlAt(pl, TAILP, Q);
    P.x = Q[0];
    P.y = Q[1];
    P.z = Q[2];
    P.vx = P.vz = P.vy = 0;
    P.ground = true;
  }
  for (let i = 0; i < fl.cast.length; i++) memberTick(fl.cast[i], pl, dt);
  const blow = fl.fly;
  const you = fl.act.get('you');
  const maga = fl.act.get('maga');
  if (blow) {
    blow.t += dt;
    const k = Math.min(1, blow.t / BLOW_TIME);
    const e = Ease.outCubic(k);
    const lift = Math.sin(k * Math.PI) * 1.6;
    // Once a blow-out: how far along, how high, which way each faces.
    BLOW[0] = e;
    BLOW[1] = lift;
    BLOW[2] = -Math.PI / 2 + 2.5 * k;
    if (you) blowTo(you, pl, YOU_OUT);
    if (maga) blowTo(maga, pl, MAGA_OUT);
    if (k >= 1) {
      fl.fly = null;
      if (maga) maga.wing = true;
    }
  }
  if (maga?.wing) {
    LOC[0] = MAGA_WING[0];
    LOC[1] = MAGA_WING[1] - MAGA_DROP;
    LOC[2] = MAGA_WING[2];
    LOC[3] = Math.PI / 2;
    putIn(maga, pl);
    maga.kPose = POSE.handsUp;
  }
  if (fl.stage === 'flfall' && maga && eye) {
    Y_OFF[0] = eye[0] + 1.7;
    Y_OFF[1] = eye[1] - 2.4;
    Y_OFF[2] = eye[2] + 0.9;
    maga.x = Y_OFF[0];
    maga.y = Y_OFF[1];
    maga.z = Y_OFF[2];
    maga.a = 3 * fl.t;
    maga.kPose = POSE.handsUp;
    maga.kHide = false;
  }
  smokeTick(fl, pl, dt);
  if (pl.doorFly !== null) pl.doorFly += dt;
  const w = pl.wing;
  if (w) {
    w.t += dt;
    w.vy += 9.8 * dt;
    w.y -= w.vy * dt;
  }
}

const BLOW = new Float64Array(3);

function blowTo(p: FlPerson, pl: FlPlane, path: readonly [P3, P3]): void {
  const a = path[0],
    b = path[1];
  const e = BLOW[0];
  LOC[0] = a[0] + (b[0] - a[0]) * e;
  LOC[1] = a[1] + (b[1] - a[1]) * e + BLOW[1];
  LOC[2] = a[2] + (b[2] - a[2]) * e;
  LOC[3] = BLOW[2];
  putIn(p, pl);
}
