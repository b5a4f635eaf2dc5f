// Sparks, tracers and puffs of fire and smoke: pooled records, so a long fight or fire makes no
// garbage, each list capped; their step, and emitters that add puffs by the second, not the frame.
import { random } from '../../frame/core';
import type { TownScene } from '../../town/town_types';
import type { FirePuff, RaidRecord, RaidSpark, RaidTracer } from './record';
import { stepSpark } from '../../render/spark';

export const MAX_SPARKS = 160;
/** The emitters stop adding at this many live puffs. */
export const EMIT_CAP = 150;
/** No puff of any source is added past this many: the blast's own bound. */
export const PUFF_CAP = 360;

const freeSparks: RaidSpark[] = [];
const freeTracers: RaidTracer[] = [];
const freePuffs: FirePuff[] = [];

/** Adds a spark unless 160 are alive; false when full. */
export function addSpark(
  r: RaidRecord,
  x: number,
  y: number,
  z: number,
  vx: number,
  vy: number,
  vz: number,
  life: number,
  floor: number,
): boolean {
  const p = newSpark(r);
  if (!p) return false;
  p.x = x;
  p.y = y;
  p.z = z;
  p.vx = vx;
  p.vy = vy;
  p.vz = vz;
  p.t = life;
  p.floor = floor;
  return true;
}

/** A new spark from the pool, listed, for the caller to write its numbers into in place (handed
 *  to a call one by one they would each be boxed); none when 160 are alive. */
export function newSpark(r: RaidRecord): RaidSpark | null {
  if (r.sparks.length >= MAX_SPARKS) return null;
  const p = freeSparks.pop() ?? { x: 0.5, y: 0.5, z: 0.5, vx: 0.5, vy: 0.5, vz: 0.5, t: 0.5, floor: 0.5 };
  r.sparks.push(p);
  return p;
}

export function addTracer(r: RaidRecord, a: ArrayLike<number>, b: ArrayLike<number>, t: number): void {
  const o = freeTracers.pop() ?? { a: new Float64Array(3), b: new Float64Array(3), t: 0 };
  for (let k = 0; k < 3; k++) {
    o.a[k] = a[k];
    o.b[k] = b[k];
  }
  o.t = t;
  r.tracers.push(o);
}

/** A new puff record from the pool, not yet listed; none past the hard cap. */
export function newPuff(r: RaidRecord): FirePuff | null {
  if (r.fire.length >= PUFF_CAP) return null;
  // One plain literal with fractions: a puff keeps one fast shape, and its numbers are written in
  // place frame after frame (a spread's copy or whole numbers first would box each write).
  const p = freePuffs.pop() ?? {
    x: 0.5,
    y: 0.5,
    z: 0.5,
    vx: 0.5,
    vy: 0.5,
    vz: 0.5,
    r: 0.5,
    gr: 0.5,
    t: 0.5,
    life: 0.5,
    smoke: false,
    pale: false,
    col: null,
  };
  p.t = 0;
  p.smoke = false;
  p.pale = false;
  p.col = null;
  r.fire.push(p);
  return p;
}

/** A list cut down to its first k. Taken off one by one: a length set lower gives the list's room
 *  back, all of it at 0 and all past the length when it halves, so the next puffs or tracers made
 *  room again (a fight's tracers go to none and back several times a second); popped, a list keeps
 *  room for 16 and gives back only half of what is over. */
function cutTo<T>(list: T[], k: number): void {
  while (list.length > k) list.pop();
}

/** Moves and ages the particles; the spent go back to their pools. */
export function stepParticles(r: RaidRecord, dt: number): void {
  const S = r.sparks;
  let k = 0;
  for (let i = 0; i < S.length; i++) {
    const p = S[i];
    if (stepSpark(p, dt)) S[k++] = p;
    else freeSparks.push(p);
  }
  cutTo(S, k);
  const Tr = r.tracers;
  k = 0;
  for (let i = 0; i < Tr.length; i++) {
    const o = Tr[i];
    o.t -= dt;
    if (o.t > 0) Tr[k++] = o;
    else freeTracers.push(o);
  }
  cutTo(Tr, k);
  const F = r.fire;
  k = 0;
  for (let i = 0; i < F.length; i++) {
    const p = F[i];
    p.t += dt;
    p.x += p.vx * dt;
    p.y += p.vy * dt;
    p.z += p.vz * dt;
    p.r += p.gr * dt;
    if (p.t < p.life) F[k++] = p;
    else freePuffs.push(p);
  }
  cutTo(F, k);
}

/** Empties a list back into its pool: a story begun again reuses the records it had. */
function drop<T>(list: T[], pool: T[]): void {
  for (let i = 0; i < list.length; i++) pool.push(list[i]);
  list.length = 0;
}

export const dropFire = (r: RaidRecord): void => drop(r.fire, freePuffs);
export const dropSparks = (r: RaidRecord): void => drop(r.sparks, freeSparks);
export const dropTracers = (r: RaidRecord): void => drop(r.tracers, freeTracers);

/** All three of a raid's lists back into their pools: fire, sparks and tracers. */
export function dropParticles(r: RaidRecord): void {
  dropFire(r);
  dropSparks(r);
  dropTracers(r);
}

/** How many to add this frame for n a second: the whole part, and the rest by chance. */
export function perStep(n: number, dt: number): number {
  const x = Math.max(0, n * dt);
  const w = Math.floor(x);
  return w + (random() < x - w ? 1 : 0);
}

/** A fire emitter's box and kind. */
export interface Emitter {
  x0: number;
  x1: number;
  y0: number;
  y1: number;
  z0: number;
  z1: number;
  smoke: number;
  big: number;
  grow?: number;
  pale?: boolean;
}

/** Adds the puffs of an emitter of n a second for this step, stopping at 150 alive. */
export function emit(r: RaidRecord, e: Emitter, n: number, dt: number): void {
  const k = perStep(n, dt);
  for (let i = 0; i < k; i++) {
    if (r.fire.length >= EMIT_CAP) return;
    const p = newPuff(r);
    if (!p) return;
    const smoke = random() < e.smoke;
    p.x = e.x0 + (e.x1 - e.x0) * random();
    p.y = e.y0 + (e.y1 - e.y0) * random();
    p.z = e.z0 + (e.z1 - e.z0) * random();
    p.vx = (random() - 0.5) * 1.4;
    p.vz = (random() - 0.5) * 1.4;
    p.vy = smoke ? 1.4 + 1.6 * random() : 2.5 + 3.5 * random();
    p.r = (1.2 + 1.2 * random()) * e.big;
    p.gr = smoke ? (e.grow ?? 1.6) : 1.0;
    p.life = 1.3 + random() * (smoke ? 3 : 1.1);
    p.smoke = smoke;
    p.pale = !!e.pale && smoke;
  }
}

/** The blast over the restaurant's roof: puffs a second (180, then 60 after 3 s), by the step. */
export function blastPuffs(r: RaidRecord, since: number, dt: number): void {
  const k = perStep(since < 3 ? 180 : 60, dt);
  for (let i = 0; i < k; i++) {
    const p = newPuff(r);
    if (!p) return;
    const smoke = since > 2.2 || random() < 0.25;
    p.x = 148 + 24 * random();
    p.y = 6.5 + 2.5 * random();
    p.z = 39 + 10 * random();
    p.vx = (random() - 0.5) * 2;
    p.vz = (random() - 0.5) * 2;
    p.vy = smoke ? 1.5 + 1.5 * random() : 4 + 5 * random();
    p.r = 1.2 + 1.2 * random();
    p.gr = smoke ? 1.8 : 1.2;
    p.life = smoke ? 1.2 + random() * 2.8 : 1.2 + random() * 1.0;
    p.smoke = smoke;
  }
}

const WAREHOUSE: Emitter = { x0: 30, x1: 65, y0: 9, y1: 10.5, z0: 27, z1: 50, smoke: 0.55, big: 1 };
const PUMP_FIRE: Emitter = { x0: 100, x1: 118, y0: 0.5, y1: 4.5, z0: 130, z1: 137, smoke: 0.3, big: 1.2 };
const AROUND: Emitter = { x0: 0, x1: 0, y0: 0.6, y1: 2.4, z0: 0, z1: 0, smoke: 0.4, big: 0.8 };
const DAWN: Emitter = {
  x0: 103,
  x1: 115,
  y0: 0.8,
  y1: 1.6,
  z0: 132.8,
  z1: 134.6,
  smoke: 1,
  big: 0.3,
  grow: 0.35,
  pale: true,
};

/** The fires of the later chapters: the warehouse, the pumps and the First One in them, the dawn's smoulder. */
export function fires(s: TownScene, r: RaidRecord, dt: number): void {
  const P = s.P;
  if (r.burnWh && (P.x - 48) ** 2 + (P.z - 40) ** 2 < 170 * 170) emit(r, WAREHOUSE, 10, dt);
  if (r.pumpFire !== undefined && r.pumpFire > 0) {
    r.pumpFire = Math.max(0, r.pumpFire - dt);
    const k = Math.min(1, r.pumpFire / 4);
    emit(r, PUMP_FIRE, 26 * k, dt);
    const g = r.giant as { ax?: number; az?: number } | null | undefined;
    if (g && typeof g.ax === 'number' && typeof g.az === 'number') {
      AROUND.x0 = g.ax - 2.5;
      AROUND.x1 = g.ax + 2.5;
      AROUND.z0 = g.az - 2.5;
      AROUND.z1 = g.az + 2.5;
      emit(r, AROUND, 10 * k, dt);
    }
  }
  if (r.stage === 'dawn') emit(r, DAWN, 2.5, dt);
}
