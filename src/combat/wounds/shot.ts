// The player's shot as the wounds see it: each pellet that strikes a living person leaves its
// wound where it went in; a body lying dead may stop a pellet before whatever lies behind it; once
// the shot is done, the blood flies back toward the shooter, a lying body jerks, and a limb that
// has taken enough comes off.
import type { TownScene } from '../../town/town_types';
import type { GunId } from '../guns/table';
import type { ShotHit, Vec3 } from '../guns/state';
import type { BloodApi } from './blood';
import { chance, alive, crimeHere, goreOf, goreOn, jointsOf, JOINTS, rr, type WoundOptions } from './core';
import type { FindApi } from './find';
import { partsOf, newPartSet } from './parts';
import type { GrShot, WoundMark, WoundPerson } from './state';
import { dmgOf } from '../crime/tables';

// The damage of one bullet or pellet is the crime layer's table (`dmgOf`): any other gun 1.

export interface ShotApi {
  gunFire(s: TownScene, k: GunId, next: (k: GunId) => void): void;
  gunRay(s: TownScene, e: Vec3, d: Vec3, maxD: number, next: (e: Vec3, d: Vec3, m: number) => ShotHit): ShotHit;
}

const PARTS = newPartSet();
const BACK = [0, 0, 0];
const AT = [0, 0, 0];

export function createShot(O: WoundOptions, F: FindApi, B: BloodApi): ShotApi {
  function gunRay(
    s: TownScene,
    e: Vec3,
    d: Vec3,
    maxD: number,
    next: (e: Vec3, d: Vec3, m: number) => ShotHit,
  ): ShotHit {
    const h = next(e, d, maxD);
    const shots = s.grShots;
    if (!shots) return h;
    const q = h.npc as WoundPerson | undefined;
    if (h.what === 'npc' && q && alive(s, q)) {
      const m = F.grFind(s, q, e, d, 0.5);
      if (m) {
        F.grMark(s, q, m, 0.03, false);
        shots.push({ q, m, d: [d[0], d[1], d[2]], p: [h.p[0], h.p[1], h.p[2]], lying: false });
      }
      const l = Math.hypot(d[0], d[2]) || 1;
      s.grPush = { d: [d[0] / l, d[2] / l] };
      return h;
    }
    // A body lying in the way may stop it.
    const R = O.ragdoll();
    let best: WoundMark | null = null,
      who: WoundPerson | null = null;
    for (const b of goreOf(s).list) {
      const D = R?.get(b);
      if (!D || !b.gr || b.gone || alive(s, b)) continue;
      const ox = D.P[0] - e[0],
        oy = D.P[1] - e[1],
        oz = D.P[2] - e[2];
      const t = ox * d[0] + oy * d[1] + oz * d[2];
      if (!(t >= 0 && t <= h.t + 1.2)) continue;
      if (Math.hypot(ox - d[0] * t, oy - d[1] * t, oz - d[2] * t) > 1.2) continue;
      const m = F.grFind(s, b, e, d, 0.02);
      if (!m || !(m.t < h.t + 0.1) || !(m.sk || !b.gr.dr)) continue;
      if (!best || m.t < best.t) {
        best = m;
        who = b;
      }
    }
    if (!best || !who) return h;
    const p: [number, number, number] = [e[0] + d[0] * best.t, e[1] + d[1] * best.t, e[2] + d[2] * best.t];
    F.grMark(s, who, best, 0.032, false);
    shots.push({ q: who, m: best, d: [d[0], d[1], d[2]], p, lying: true });
    const out: ShotHit = { t: best.t, p, what: 'npc' };
    // The shot ends in the body: the crime layer's entry for this pellet becomes this one.
    const cs = s.crShots;
    if (cs && cs.length && cs[cs.length - 1] === h) cs[cs.length - 1] = out;
    return out;
  }

  function after(s: TownScene, k: GunId, list: readonly GrShot[]): void {
    const dmg = dmgOf(k);
    const R = O.ragdoll();
    for (const h of list) {
      const { q, m, d, p } = h;
      BACK[0] = -d[0];
      BACK[1] = 0.2;
      BACK[2] = -d[2];
      B.grBlood(s, p, BACK, k === 'sniper' ? 12 : 5, 1.6);
      if (chance(O, 0.5)) {
        const l = Math.hypot(d[0], d[2]) || 1;
        const k2 = rr(O, 0.4, 1.4) / l;
        const x = p[0] + d[0] * k2,
          z = p[2] + d[2] * k2;
        B.grDecal(s, 'splat', x, s.groundAt(x, z), z, rr(O, 0.1, 0.22));
      }
      const D = h.lying ? R?.get(q) : undefined;
      if (D) {
        D.asleep = false;
        D.still = 0;
        const E = partsOf(PARTS, jointsOf(O, q, JOINTS)).E;
        for (let j = 0; j < 3; j++) AT[j] = E[m.i * 6 + j] + (E[m.i * 6 + 3 + j] - E[m.i * 6 + j]) * m.u;
        const l = Math.hypot(d[0], d[2]) || 1;
        const ux = d[0] / l,
          uz = d[2] / l;
        const ul = Math.hypot(ux, 0.5, uz);
        const top = Math.min(2.2, 0.9 + 0.4 * dmg);
        for (let j = 0; j < 16; j++) {
          const dist = Math.hypot(D.P[j * 3] - AT[0], D.P[j * 3 + 1] - AT[1], D.P[j * 3 + 2] - AT[2]);
          if (dist > 0.45) continue;
          const v = (top * (1 - dist / 0.5)) / 120 / ul;
          D.PP[j * 3] -= ux * v;
          D.PP[j * 3 + 1] -= 0.5 * v;
          D.PP[j * 3 + 2] -= uz * v;
        }
      }
      F.grLimb(s, q, m.i, dmg, d);
    }
  }

  return {
    gunRay,
    gunFire(s, k, next) {
      s.grShots = goreOn(O) && crimeHere(s) ? [] : null;
      s.grPush = null;
      let list: GrShot[] | null;
      try {
        next(k);
      } finally {
        list = s.grShots;
        s.grShots = null;
        s.grPush = null;
      }
      if (list && list.length) after(s, k, list);
    },
  };
}
