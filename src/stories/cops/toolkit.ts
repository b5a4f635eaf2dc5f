// The cast's toolkit: walking along points, going down and falling, bursts of fire, the muzzle
// point, a sound's side and volume as heard from the camera, puffs of fire and smoke, sparks and
// tracers. Every operation works on the records in place and makes nothing per frame.
import { fractionalAll } from '../../frame/check';
import { clamp, hypot2, random } from '../../frame/core';
import { panInto } from '../../town/pan';
import type { TownScene } from '../../town/town_types';
import { addTracer, newPuff, newSpark } from '../raid1/particles';
import type { FirePuff, RaidRecord } from '../raid1/record';
import { isStillShot, newView } from './shots';
import { KP_STATS } from './stats';
import type { BurstKind, KpBurst, KpPerson, KpRecord, Shot } from './types';

/** Fire and smoke puffs alive at most: further ones are dropped. */
export const PUFF_MAX = 220;
/** Seconds a fall takes: thrown by a blast, or shot. */
export const FALL_THROWN = 0.8;
export const FALL_SHOT = 0.6;
const G = 9.8;

/** Follows the walk order: faces the next point, steps on it, and at the last one stops, turns
 *  to the end heading and runs the end operation. */
export function kpWalk(o: KpPerson, dt: number): void {
  const w = o.kWalk;
  if (!w) return;
  const pt = w.pts[0];
  if (!pt) {
    o.kWalk = null;
    if (w.face !== null) o.a = w.face;
    w.done?.();
    return;
  }
  const dx = pt[0] - o.x,
    dz = pt[1] - o.z;
  const d = Math.sqrt(dx * dx + dz * dz);
  if (d > 1e-4 && !w.keep) o.a = Math.atan2(dz, dx);
  const step = w.sp * dt;
  if (step >= d) {
    o.x = pt[0];
    o.z = pt[1];
    w.pts.shift();
    if (w.pts.length === 0) {
      o.kWalk = null;
      if (w.face !== null) o.a = w.face;
      w.done?.();
      return;
    }
  } else {
    o.x += (dx / d) * step;
    o.z += (dz / d) * step;
  }
  const run = w.sp > 3;
  o.moving = true;
  o.run = run;
  o.ph += (run ? 13 : 8) * dt;
}

/** Gives a walk order: along the points at sp m/s, to face `face` at the end, then `done`; with
 *  `keep` he backs along them facing as he is. */
export function walkTo(
  o: KpPerson,
  pts: readonly (readonly [number, number])[],
  sp: number,
  face: number | null = null,
  done: (() => void) | null = null,
  keep = false,
): void {
  o.kWalk = { pts: pts.map((p) => [p[0], p[1]] as [number, number]), sp, face, done, keep };
}

/** Down: dead, his fall begins away from the source; a blast throws him, a shot steps him back. */
export function kpDown(o: KpPerson | null | undefined, fromX: number, fromZ: number, kind: 'blast' | 'shot'): void {
  if (!o || o.dead) return;
  o.dead = true;
  o.hp = 0;
  o.burst = null;
  o.kWalk = null;
  o.moving = false;
  o.kFlashT = 0;
  o.kFall = 0;
  o.kFt = 0;
  let ux = o.x - fromX,
    uz = o.z - fromZ;
  const l = hypot2(ux, uz);
  if (l > 1e-6) {
    ux /= l;
    uz /= l;
  } else {
    ux = -Math.cos(o.a);
    uz = -Math.sin(o.a);
  }
  const ca = Math.cos(o.a),
    sa = Math.sin(o.a);
  o.kFallU = [ux * ca + uz * sa, -ux * sa + uz * ca];
  if (kind === 'blast') {
    o.kThrown = true;
    o.fly = { vx: 5.5 * ux, vz: 5.5 * uz, vy: 3.8 };
  } else {
    o.kThrown = false;
    o.slide = { vx: 0.8 * ux, vz: 0.8 * uz, t: 0.35 };
  }
}

/** The fall of one who is down: its progress, the throw through the air, the step back. */
export function kpFallTick(s: TownScene, o: KpPerson, dt: number): void {
  if (!o.dead) return;
  o.kFt = (o.kFt ?? 0) + dt;
  const f = o.kFall ?? 0;
  if (f < 1) {
    const k = o.kFt / (o.kThrown ? FALL_THROWN : FALL_SHOT);
    o.kFall = Math.min(1, k * k);
  }
  const fl = o.fly;
  if (fl) {
    o.x += fl.vx * dt;
    o.z += fl.vz * dt;
    fl.vy -= G * dt;
    o.y += fl.vy * dt;
    if (o.y <= 0 && fl.vy < 0) {
      o.y = 0;
      o.fly = null;
      s.events.fx('land', 0.3);
    }
  }
  const sl = o.slide;
  if (sl) {
    o.x += sl.vx * dt;
    o.z += sl.vz * dt;
    sl.t -= dt;
    if (sl.t <= 0) o.slide = null;
  }
}

/** Begins a burst in the shooter's own record: n shots, the first after `first`, then every `gap`. */
export function startBurst(
  o: KpPerson,
  kind: BurstKind,
  n: number,
  first: number,
  gap: number,
  live: boolean,
  at: KpPerson | null = null,
): KpBurst {
  const b = (o.kB ??= fractionalAll({
    n: 0,
    t: 0,
    gap: 0,
    kind: 'cop' as BurstKind,
    tg: { you: false, ref: null, dy: 0.5 },
    at: null as KpPerson | null,
    live: false,
  })!);
  b.n = n;
  b.t = first;
  b.gap = gap;
  b.kind = kind;
  b.at = at;
  b.live = live;
  o.burst = b;
  return b;
}

/** The barrel's end in his hands at the aim, into out. */
export function kpMuzzle(o: KpPerson, out: Float64Array): Float64Array {
  const s = o.scale ?? 1;
  const fwd = (0.34 + (o.kGun === 'sniper' ? 1.13 : 0.54) * 0.85) * s;
  const up = 1.36 * s;
  const right = 0.08 * s;
  const l = o.kLean ?? 0;
  const cl = Math.cos(l),
    sl = Math.sin(l);
  const f2 = fwd * cl + up * sl;
  const u2 = -fwd * sl + up * cl;
  const ca = Math.cos(o.a),
    sa = Math.sin(o.a);
  out[0] = o.x + f2 * ca - right * sa;
  out[1] = (o.y ?? 0) + (o.kY ?? 0) + u2;
  out[2] = o.z + f2 * sa + right * ca;
  return out;
}

const VIEW = newView();
/** The still shot whose view VIEW holds, asked for once; null after any other. */
let heldShot: Shot | null = null;

/**
 * A sound at p ([x, y, z]) as heard from the camera in a cutscene, else from you: its side into
 * out[0] and, with `loud`, the volume v falls to with distance into out[1]. Every sound of the
 * story is worked out here: sounds are few a frame, so only one way for all of them is met often
 * enough to be optimised code (the interpreter boxes each number it works). A still shot is asked
 * for its view once; any other at each sound, as its view may move with what it follows.
 */
function hearInto(s: TownScene, kp: KpRecord, p: ArrayLike<number>, v: number, loud: boolean, out: Float64Array): void {
  const shot = kp.shot;
  const cam = kp.cine && shot !== null;
  if (cam && shot !== heldShot) {
    shot(kp.shotT, VIEW);
    if (VIEW.hasAt) VIEW.yaw = Math.atan2(VIEW.at[2] - VIEW.eye[2], VIEW.at[0] - VIEW.eye[0]);
    heldShot = isStillShot(shot) ? shot : null;
  }
  panInto(s, cam ? VIEW : null, p, out, 0);
  if (!loud) return;
  let ex: number, ey: number, ez: number;
  if (cam) {
    ex = VIEW.eye[0];
    ey = VIEW.eye[1];
    ez = VIEW.eye[2];
  } else {
    ex = s.P.x;
    ey = s.P.y + 1.6;
    ez = s.P.z;
  }
  const x = p[0],
    y = p[1],
    z = p[2];
  const d2 = (x - ex) * (x - ex) + (y - ey) * (y - ey) + (z - ez) * (z - ez);
  // Near and far the fall is at its clamp (the margins keep the clamp's own answer): no root.
  out[1] = d2 < 156 ? v : d2 > 2260 ? v * 0.3 : v * clamp(1.25 - Math.sqrt(d2) / 50, 0.3, 1);
}

/** Where a sound comes from, for the calls below that take loose numbers. */
const SOUND_AT = new Float64Array(3);
/** A side and a volume, read back for the callers that take a loose number. */
const HEARD = new Float64Array(2);

/** A sound's side: heard from the camera in a cutscene, else the town's own pan. */
export function kpPan(s: TownScene, kp: KpRecord, x: number, z: number): number {
  SOUND_AT[0] = x;
  SOUND_AT[2] = z;
  return kpPanAt(s, kp, SOUND_AT);
}

/** The same for a point ([x, y, z]): a shooter's muzzle hands its own numbers over unboxed. */
export function kpPanAt(s: TownScene, kp: KpRecord, p: ArrayLike<number>): number {
  hearInto(s, kp, p, 0, false, HEARD);
  return HEARD[0];
}

/** A volume v that falls with distance from the camera (from you without one). */
export function kpVol(s: TownScene, kp: KpRecord, x: number, y: number, z: number, v: number): number {
  SOUND_AT[0] = x;
  SOUND_AT[1] = y;
  SOUND_AT[2] = z;
  return kpVolAt(s, kp, SOUND_AT, v);
}

/** The same for a point ([x, y, z]). */
export function kpVolAt(s: TownScene, kp: KpRecord, p: ArrayLike<number>, v: number): number {
  hearInto(s, kp, p, v, true, HEARD);
  return HEARD[1];
}

/** A sound's numbers as the events list takes them in place: its side, then its volume. */
const SND = new Float64Array(2);

/** A rifle's report from a muzzle at volume v: its side and volume as heard from the camera in a
 *  cutscene, else from you (the camera asked once for both). */
export function kpRifle(s: TownScene, kp: KpRecord, muzzle: ArrayLike<number>, v: number): void {
  hearInto(s, kp, muzzle, v, true, SND);
  s.events.fxNums('rifle', SND, 2);
}

/** An effect heard from p ([x, y, z]) with its side first and b after it (as a ricochet's volume). */
export function kpFxAt(s: TownScene, kp: KpRecord, name: string, p: ArrayLike<number>, b: number): void {
  hearInto(s, kp, p, 0, false, SND);
  SND[1] = b;
  s.events.fxNums(name, SND, 2);
}

export interface PuffOptions {
  vx?: number;
  vy?: number;
  vz?: number;
  r?: number;
  gr?: number;
  life?: number;
  smoke?: boolean;
  pale?: boolean;
  col?: readonly number[] | null;
}

/** A puff of fire or smoke on the raid's list; none past 220 alive. */
export function kpPuff(r: RaidRecord, x: number, y: number, z: number, o: PuffOptions): boolean {
  return puffAt(
    r,
    x,
    y,
    z,
    o.vx ?? 0,
    o.vy ?? 1,
    o.vz ?? 0,
    o.r ?? 0.5,
    o.gr ?? 1,
    o.life ?? 1,
    o.smoke === true,
    o.pale === true,
    o.col ?? null,
  );
}

/** A new puff on the raid's list for the caller to write its fields into (at rest: no speed, radius
 *  0.5, growth 1, life 1 s, fire); none past 220 alive. The steps run each frame write their
 *  numbers here in place: handed to a call one by one they would each be boxed. */
export function storyPuff(r: RaidRecord): FirePuff | null {
  const p = r.fire.length < PUFF_MAX ? newPuff(r) : null;
  if (!p) {
    KP_STATS.dropped++;
    return null;
  }
  p.vx = p.vz = 0;
  p.vy = 1;
  p.r = 0.5;
  p.gr = 1;
  p.life = 1;
  return p;
}

/** The same, its speeds, radius, growth and life given one by one (for the rare ones, a blast's). */
export function puffAt(
  r: RaidRecord,
  x: number,
  y: number,
  z: number,
  vx: number,
  vy: number,
  vz: number,
  rad: number,
  gr: number,
  life: number,
  smoke: boolean,
  pale: boolean,
  col: readonly number[] | null,
): boolean {
  const p = r.fire.length < PUFF_MAX ? newPuff(r) : null;
  if (!p) {
    KP_STATS.dropped++;
    return false;
  }
  p.x = x;
  p.y = y;
  p.z = z;
  p.vx = vx;
  p.vy = vy;
  p.vz = vz;
  p.r = rad;
  p.gr = gr;
  p.life = life;
  p.smoke = smoke;
  p.pale = pale;
  p.col = col;
  return true;
}

/** n sparks at a point, at a speed scale; they bounce on the plaza. */
export function kpSparks(r: RaidRecord, x: number, y: number, z: number, n: number, v: number): void {
  SPARK_AT[0] = x;
  SPARK_AT[1] = y;
  SPARK_AT[2] = z;
  kpSparksAt(r, SPARK_AT, n, v);
}

const SPARK_AT = new Float64Array(3);

/** The same at a point ([x, y, z]); each spark's numbers are written into its record in place.
 *  A spark's draws come before the room for it is looked at, as a full list still takes them. */
export function kpSparksAt(r: RaidRecord, at: ArrayLike<number>, n: number, v: number): void {
  for (let i = 0; i < n; i++) {
    const vx = (random() - 0.5) * 4 * v,
      vy = (3 * random() + 0.5) * v,
      vz = (random() - 0.5) * 4 * v,
      life = 0.18 + 0.3 * random();
    const p = newSpark(r);
    if (!p) return;
    p.x = at[0];
    p.y = at[1];
    p.z = at[2];
    p.vx = vx;
    p.vy = vy;
    p.vz = vz;
    p.t = life;
    p.floor = 0.02;
  }
}

const TA = new Float64Array(3);
const TB = new Float64Array(3);

/** A tracer from a point to a point, lasting t seconds. */
export function kpTracer(r: RaidRecord, a: ArrayLike<number>, bx: number, by: number, bz: number, t: number): void {
  TB[0] = bx;
  TB[1] = by;
  TB[2] = bz;
  kpTracerTo(r, a, TB, t);
}

/** The same to a point ([x, y, z]). */
export function kpTracerTo(r: RaidRecord, a: ArrayLike<number>, b: ArrayLike<number>, t: number): void {
  TA[0] = a[0];
  TA[1] = a[1];
  TA[2] = a[2];
  TB[0] = b[0];
  TB[1] = b[1];
  TB[2] = b[2];
  addTracer(r, TA, TB, t);
}
