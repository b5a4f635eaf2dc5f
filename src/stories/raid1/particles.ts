// Sparks, tracers and puffs of fire and smoke: pooled records, so a long fight or fire makes no
// garbage, each list capped; their step, and emitters that add puffs by the second, not the frame.
import { random } from '../../frame/core';
import type { FirePuff, RaidRecord, RaidSpark, RaidTracer } from './record';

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
  if (r.sparks.length >= MAX_SPARKS) return false;
  const p = freeSparks.pop() ?? { x: 0, y: 0, z: 0, vx: 0, vy: 0, vz: 0, t: 0, floor: 0 };
  p.x = x;
  p.y = y;
  p.z = z;
  p.vx = vx;
  p.vy = vy;
  p.vz = vz;
  p.t = life;
  p.floor = floor;
  r.sparks.push(p);
  return true;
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
  const p = freePuffs.pop() ?? {
    ...{ x: 0, y: 0, z: 0, vx: 0, vy: 0, vz: 0, r: 1, gr: 0, t: 0, life: 1 },
    ...{ smoke: false, pale: false, col: null },
  };
  p.t = 0;
  p.smoke = false;
  p.pale = false;
  p.col = null;
  r.fire.push(p);
  return p;
}

/** Moves and ages the particles; the spent go back to their pools. */
export function stepParticles(r: RaidRecord, dt: number): void {
  const S = r.sparks;
  let k = 0;
  for (let i = 0; i < S.length; i++) {
    const p = S[i];
    p.t -= dt;
    p.vy -= 9.8 * dt;
    p.x += p.vx * dt;
    p.y += p.vy * dt;
    p.z += p.vz * dt;
    if (p.y < p.floor) {
      p.y = p.floor;
      p.vy *= -0.3;
      p.vx *= 0.5;
      p.vz *= 0.5;
    }
    if (p.t > 0) S[k++] = p;
    else freeSparks.push(p);
  }
  S.length = k;
  const Tr = r.tracers;
  k = 0;
  for (let i = 0; i < Tr.length; i++) {
    const o = Tr[i];
    o.t -= dt;
    if (o.t > 0) Tr[k++] = o;
    else freeTracers.push(o);
  }
  Tr.length = k;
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
  F.length = k;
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
