// Blood thrown and left: drops from a point along a direction, marks on the ground within their
// cap, and a lost limb set flying to lie by itself.
import type { TownScene } from '../../town/town_types';
import type { Vec3 } from '../guns/state';
import { chance, goreOf, rr, type WoundOptions } from './core';
import { CUT } from './parts';
import type { DecalOpts, WoundPerson } from './state';
import {
  addDecal,
  addDrop,
  addPiece,
  DECAL_KINDS,
  MAX_DECALS,
  MAX_DECALS_LOW,
  MAX_DROPS,
  type DecalKind,
} from './store';

export interface BloodApi {
  grBlood(s: TownScene, p: Vec3, d: Vec3, n: number, v: number): void;
  grDecal(s: TownScene, kind: DecalKind, x: number, y: number, z: number, r: number, o?: DecalOpts): number;
  /** The decal cap at the graphics level now. */
  decalCap(): number;
  /** A lost limb of cut row i flying from the centre c along dir. */
  piece(s: TownScene, q: WoundPerson, i: number, c: Vec3, dir: Vec3): void;
}

export function createBlood(O: WoundOptions): BloodApi {
  const low = (): boolean => O.level() <= 1;
  return {
    grBlood(s, p, d, n, v) {
      const L = goreOf(s).drops;
      if (low()) n = Math.ceil(n / 2);
      for (let k = 0; k < n && L.n < MAX_DROPS; k++) {
        const vx = d[0] * v * rr(O, 0.2, 1) + rr(O, -1, 1);
        const vy = d[1] * v * 0.5 + rr(O, 0.3, 2.4);
        const vz = d[2] * v * rr(O, 0.2, 1) + rr(O, -1, 1);
        if (!addDrop(L, p[0], p[1], p[2], vx, vy, vz, rr(O, 0.006, 0.017))) break;
      }
    },
    grDecal(s, kind, x, y, z, r, o) {
      const a = o && typeof o.a === 'number' ? o.a : rr(O, 0, 2 * Math.PI);
      return addDecal(
        goreOf(s).dec,
        low() ? MAX_DECALS_LOW : MAX_DECALS,
        DECAL_KINDS.indexOf(kind),
        x,
        y,
        z,
        r,
        a,
        o?.own ?? null,
      );
    },
    decalCap: () => (low() ? MAX_DECALS_LOW : MAX_DECALS),
    piece(s, q, i, c, dir) {
      const row = CUT[i];
      if (!row) return;
      const L = goreOf(s).pcs;
      const k = addPiece(L);
      L.i[k] = i;
      L.r[k] = row.r;
      L.sk[k] = q.gr?.sk ?? null;
      L.slots[k] = q.slots ?? null;
      L.female[k] = q.female ? 1 : 0;
      L.indoor[k] = q.indoor ? 1 : 0;
      L.yaw[k] = rr(O, 0, 2 * Math.PI);
      L.th[k] = rr(O, -0.6, 0.6);
      L.w[k] = rr(O, 5, 11) * (chance(O, 0.5) ? -1 : 1);
      L.c[k * 3] = c[0];
      L.c[k * 3 + 1] = c[1];
      L.c[k * 3 + 2] = c[2];
      L.v[k * 3] = dir[0] * rr(O, 1.2, 2.6) + rr(O, -0.8, 0.8);
      L.v[k * 3 + 1] = rr(O, 1.6, 3);
      L.v[k * 3 + 2] = dir[2] * rr(O, 1.2, 2.6) + rr(O, -0.8, 0.8);
    },
  };
}
