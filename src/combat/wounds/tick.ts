// The blood's step: drops fly and fall (some leave a splat), lost limbs tumble, bounce and come to
// lie flat, the dead bleed into pools that stop at a curb or leave smears where they slide, and
// marks far behind you go. Forgetting a person lets their pool go to the cap.
import { hyp2 } from './len';
import type { TownScene } from '../../town/town_types';
import type { BloodApi } from './blood';
import { chance, alive, goreOf, lying, rr, type WoundOptions } from './core';
import type { WoundPerson } from './state';
import { decalAt, dropDecal, dropDrop, dropPiece, DROP_LIFE, MAX_PIECES, PIECE_LIFE, POOL } from './store';

/** Marks farther than this from you (across the ground) go. */
export const DECAL_REACH = 130;
const GRAV = 9.81;
const HALF_PI = Math.PI / 2;

export interface TickApi {
  grTick(s: TownScene, dt: number): void;
  grForget(s: TownScene, q: WoundPerson): void;
}

/**
 * Keeps no state of its own: drops, pieces, marks and the list of the wounded are all read from
 * the scene on each call, so one set of functions can serve several scenes.
 */
export function createTick(O: WoundOptions, B: BloodApi): TickApi {
  // Can be called again for the same person, as each part is skipped when already absent. The pool
  // must be released before the record is cleared, because only the record holds the pool's id.
  function grForget(s: TownScene, q: WoundPerson): void {
    const G = goreOf(s);
    const gr = q.gr;
    if (gr && gr.pool !== null) {
      const k = decalAt(G.dec, gr.pool);
      if (k >= 0) G.dec.own[k] = null;
    }
    q.gr = null;
    // NaN equals no number, itself included, so no equality test against this time can succeed.
    if (q.__dr) q.__dr.t = NaN;
    const i = G.list.indexOf(q);
    if (i >= 0) G.list.splice(i, 1);
    O.ragdoll()?.forget(q);
  }

  function drops(s: TownScene, dt: number): void {
    const L = goreOf(s).drops;
    // Backwards, so that removing a drop does not make the walk skip one it has yet to visit.
    for (let k = L.n - 1; k >= 0; k--) {
      L.t[k] += dt;
      L.vy[k] -= GRAV * dt;
      L.x[k] += L.vx[k] * dt;
      L.y[k] += L.vy[k] * dt;
      L.z[k] += L.vz[k] * dt;
      const g = s.groundAt(L.x[k], L.z[k]);
      if (L.y[k] < g + 0.01) {
        // Four landings in ten leave a splat, 7 to 15 times the drop's size. It is made before the
        // drop is removed, while the slot still holds its values.
        if (chance(O, 0.4)) B.grDecal(s, 'splat', L.x[k], g, L.z[k], L.s[k] * rr(O, 7, 15));
        dropDrop(L, k);
      } else if (L.t[k] >= DROP_LIFE) dropDrop(L, k);
    }
  }

  function pieces(s: TownScene, dt: number): void {
    const L = goreOf(s).pcs;
    // Friction as an exponential, so the slowing per second does not depend on the frame rate: a
    // step of 1/60 s keeps about 0.89 of the speed. It acts only on pieces touching the ground.
    const fr = Math.exp(-7 * dt);
    for (let k = 0; k < L.n; k++) {
      // Age runs on before the still check, so pieces at rest also reach the end of their life.
      L.t[k] += dt;
      if (L.still[k]) continue;
      const c = k * 3;
      L.v[c + 1] -= GRAV * dt;
      L.c[c] += L.v[c] * dt;
      L.c[c + 1] += L.v[c + 1] * dt;
      L.c[c + 2] += L.v[c + 2] * dt;
      L.th[k] += L.w[k] * dt;
      const rest = s.groundAt(L.c[c], L.c[c + 2]) + 0.9 * L.r[k];
      if (L.c[c + 1] > rest) continue;
      const fall = -L.v[c + 1];
      if (fall > 1) B.grDecal(s, 'splat', L.c[c], rest - 0.9 * L.r[k], L.c[c + 2], rr(O, 0.12, 0.2));
      L.c[c + 1] = rest;
      // A landing at 2 m/s rebounds at 0.5 m/s; at 1.2 m/s or less it stops dead. Gravity adds at
      // most 0.49 m/s in one step, so a piece at rest neither bounces nor splats again.
      L.v[c + 1] = fall > 1.2 ? fall / 4 : 0;
      L.v[c] *= fr;
      L.v[c + 2] *= fr;
      L.w[k] *= fr;
      // Toward the nearest flat lie, π/2 + kπ.
      const flat = HALF_PI + Math.round((L.th[k] - HALF_PI) / Math.PI) * Math.PI;
      L.th[k] += (flat - L.th[k]) * Math.min(1, 12 * dt);
      if (hyp2(L.v[c], L.v[c + 2]) < 0.05 && Math.abs(L.th[k] - flat) < 0.02) L.still[k] = 1;
    }
    while (L.n > MAX_PIECES) dropPiece(L, 0);
    for (let k = L.n - 1; k >= 0; k--) if (L.t[k] >= PIECE_LIFE) dropPiece(L, k);
  }

  function bodies(s: TownScene, dt: number): void {
    const G = goreOf(s);
    const R = O.ragdoll();
    const list = G.list;
    // Backwards, because grForget takes the person out of this very list.
    for (let n = list.length - 1; n >= 0; n--) {
      const q = list[n];
      const gr = q.gr;
      const D = R?.get(q);
      const live = alive(s, q);
      // Without a crime state the person became someone else (a respawn clears it).
      if (!gr || q.gone || (live && D) || !q.cr) {
        grForget(s, q);
        continue;
      }
      // The wounded who still stand stay listed with their record, but only a dead person with a
      // physical body smears or pools.
      if (live || !D) continue;
      const P = D.P,
        PP = D.PP,
        Rr = D.R;
      let floor = Infinity;
      // The floor is taken as the lowest underside among the body's 16 points, each lowered by its
      // own radius.
      for (let j = 0; j < 16; j++) floor = Math.min(floor, P[j * 3 + 1] - Rr[j]);
      const px = P[0],
        py = P[1],
        pz = P[2];
      // The person's position follows the body's first point, so it stays true while the body
      // slides.
      q.x = px;
      q.z = pz;
      // The previous position counts as 1/120 s old, so the distance times 120 is a speed in m/s.
      const v = hyp2(px - PP[0], pz - PP[2]) * 120;
      const low = py - floor < 0.35;
      const wounded = gr.m.length > 0;
      if (low && v > 0.6 && wounded) {
        const T = gr.trail;
        // The first low, fast frame only notes where the slide began. After that, each 0.3 m
        // covered gets one smear, centred between the two points and turned along the way.
        if (!T) gr.trail = [px, pz];
        else if (hyp2(px - T[0], pz - T[1]) > 0.3) {
          const a = Math.atan2(pz - T[1], px - T[0]);
          B.grDecal(s, 'smear', (px + T[0]) / 2, floor, (pz + T[1]) / 2, 0.32, { a });
          T[0] = px;
          T[1] = pz;
        }
      } else if (low && gr.pool === null && wounded && (q.cr?.t ?? 0) > 1.2 && v < 0.2) {
        gr.pool = B.grDecal(s, 'pool', px, floor, pz, 0.1, { own: q });
      }
      if (gr.pool !== null) pool(s, q, dt);
    }
  }

  function pool(s: TownScene, q: WoundPerson, dt: number): void {
    const L = goreOf(s).dec;
    const gr = q.gr!;
    const k = decalAt(L, gr.pool!);
    // A negative index means the mark has already been removed. The id stays in the record, so no
    // second pool is begun.
    if (k < 0 || L.kind[k] !== POOL || L.full[k]) return;
    const x = L.x[k],
      z = L.z[k],
      r = L.r[k];
    if (r > 0.2) {
      const g0 = s.groundAt(x, z);
      for (let j = 0; j < 8; j++) {
        const a = (j * Math.PI) / 4;
        // Eight points 4 cm outside the rim are compared with the centre. A step up or down of
        // more than 4 cm ends the growth for good.
        if (Math.abs(s.groundAt(x + (r + 0.04) * Math.cos(a), z + (r + 0.04) * Math.sin(a)) - g0) > 0.04) {
          L.full[k] = 1;
          return;
        }
      }
    }
    // Three wounds and one lost limb give 0.5 + 0.15 + 0.18 = 0.83 m. The share of the wounds
    // stops rising at ten.
    const want = 0.5 + Math.min(0.5, 0.05 * gr.m.length) + 0.18 * gr.skCut.length;
    const grown = r + 0.07 * dt;
    // Done at its size (compared before the store, which keeps fewer digits).
    L.r[k] = Math.min(want, grown);
    if (grown >= want) L.full[k] = 1;
  }

  function cull(s: TownScene): void {
    const L = goreOf(s).dec;
    const P = s.P;
    const R2 = DECAL_REACH * DECAL_REACH;
    for (let k = L.n - 1; k >= 0; k--) {
      const dx = L.x[k] - P.x,
        dz = L.z[k] - P.z;
      if (dx * dx + dz * dz > R2) dropDecal(L, k);
    }
  }

  return {
    grForget,
    grTick(s, dt) {
      // A long frame counts as 0.05 s and a negative one as nothing, which bounds how far anything
      // moves in one step.
      dt = Math.min(0.05, Math.max(0, dt));
      drops(s, dt);
      pieces(s, dt);
      bodies(s, dt);
      cull(s);
    },
  };
}

/** A body lying as a physical body with a wound record. */
export const lyingWounded = (O: WoundOptions, q: WoundPerson): boolean => !!q.gr && lying(O, q);
