// One number for a walk's whole state: the player's place and heading, the cars, the buses, the
// people, Zov and Mom, the money and the clock. Two walks with the same digest ran alike.
import type { TownScene } from '../town_types';

const f = new Float64Array(1);
const u = new Uint32Array(f.buffer);

/** FNV-1a over the bits of each number. */
function mix(h: number, v: number): number {
  f[0] = v;
  for (let i = 0; i < 2; i++) {
    let w = u[i];
    for (let b = 0; b < 4; b++) {
      h = Math.imul(h ^ (w & 0xff), 16777619);
      w >>>= 8;
    }
  }
  return h >>> 0;
}

interface Placed {
  x: number;
  z: number;
  a?: number;
  v?: number;
}

function mixAll(h: number, list: readonly Placed[] | undefined): number {
  if (!list) return mix(h, -1);
  h = mix(h, list.length);
  for (let i = 0; i < list.length; i++) {
    const o = list[i];
    h = mix(mix(h, o.x), o.z);
    h = mix(mix(h, o.a ?? 0), o.v ?? 0);
  }
  return h;
}

/** The walk's state as one whole number (the same state, the same number). */
export function stateDigest(s: TownScene): number {
  const P = s.P;
  let h = 2166136261;
  for (const v of [P.x, P.y, P.z, P.yaw, P.pitch, P.vx, P.vz, s.money, s.min]) h = mix(h, v);
  h = mix(mix(mix(h, s.car.x), s.car.z), s.car.a);
  h = mixAll(h, s.traffic);
  h = mixAll(h, s.peds);
  h = mixAll(h, (s as { buses?: Placed[] }).buses);
  if (s.zov) h = mix(mix(h, s.zov.x), s.zov.z);
  if (s.mom) h = mix(mix(h, s.mom.x), s.mom.z);
  return h;
}
