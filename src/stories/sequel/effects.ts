// The sequel's effects: puffs of smoke, fire and the rocket's trail, the gunners' tracers and the
// blasts. Their records come from pools and go back when they end, so a frame of smoke and fire
// makes nothing; each list has a cap, past which a new one is not made.
import type { FlBlast, FlPuff, FlPuffKind, FlTracer, SequelState } from './types';

export const PUFF_CAP = 160;
export const TRACER_CAP = 48;
export const BLAST_CAP = 12;
export const TRACER_LIFE = 0.12;
export const BLAST_LIFE = 1.4;

const FREE_PUFFS: FlPuff[] = [];
const FREE_TRACERS: FlTracer[] = [];
const FREE_BLASTS: FlBlast[] = [];

/** A puff left at a point: of the world, or of the plane's frame when attached. */
export function addPuff(
  fl: SequelState,
  kind: FlPuffKind,
  at: ArrayLike<number>,
  life: number,
  att: boolean,
): FlPuff | null {
  if (fl.puffs.length >= PUFF_CAP) return null;
  const p = FREE_PUFFS.pop() ?? { kind: 'smoke', x: 0.5, y: 0.5, z: 0.5, t: 0.5, life: 0.5, att: false };
  p.kind = kind;
  p.x = at[0];
  p.y = at[1];
  p.z = at[2];
  p.t = 0;
  p.life = life;
  p.att = att;
  fl.puffs.push(p);
  return p;
}

/** A tracer from a to b, both copied. */
export function addTracer(fl: SequelState, a: ArrayLike<number>, b: ArrayLike<number>): void {
  if (fl.tr.length >= TRACER_CAP) return;
  const tr = FREE_TRACERS.pop() ?? { a: new Float64Array(3), b: new Float64Array(3), t: 0.5 };
  tr.a[0] = a[0];
  tr.a[1] = a[1];
  tr.a[2] = a[2];
  tr.b[0] = b[0];
  tr.b[1] = b[1];
  tr.b[2] = b[2];
  tr.t = 0;
  fl.tr.push(tr);
}

/** A blast at a world point. */
export function addBlast(fl: SequelState, at: ArrayLike<number>, big: boolean): void {
  if (fl.fx.length >= BLAST_CAP) return;
  const b = FREE_BLASTS.pop() ?? { x: 0.5, y: 0.5, z: 0.5, t: 0.5, big: false };
  b.x = at[0];
  b.y = at[1];
  b.z = at[2];
  b.t = 0;
  b.big = big;
  fl.fx.push(b);
}

/** Effects age: blasts end at 1.4 s, tracers at 0.12 s, puffs at their own life. */
export function ageEffects(fl: SequelState, dt: number): void {
  const fx = fl.fx;
  let k = 0;
  for (let i = 0; i < fx.length; i++) {
    const b = fx[i];
    b.t += dt;
    if (b.t < BLAST_LIFE) fx[k++] = b;
    else FREE_BLASTS.push(b);
  }
  fx.length = k;
  const tr = fl.tr;
  k = 0;
  for (let i = 0; i < tr.length; i++) {
    const q = tr[i];
    q.t += dt;
    if (q.t < TRACER_LIFE) tr[k++] = q;
    else FREE_TRACERS.push(q);
  }
  tr.length = k;
  const ps = fl.puffs;
  k = 0;
  for (let i = 0; i < ps.length; i++) {
    const p = ps[i];
    p.t += dt;
    if (p.t < p.life) ps[k++] = p;
    else FREE_PUFFS.push(p);
  }
  ps.length = k;
}

/** Every effect gone, their records back in the pools. */
export function clearEffects(fl: SequelState): void {
  for (let i = 0; i < fl.puffs.length; i++) FREE_PUFFS.push(fl.puffs[i]);
  for (let i = 0; i < fl.tr.length; i++) FREE_TRACERS.push(fl.tr[i]);
  for (let i = 0; i < fl.fx.length; i++) FREE_BLASTS.push(fl.fx[i]);
  fl.puffs.length = 0;
  fl.tr.length = 0;
  fl.fx.length = 0;
}
