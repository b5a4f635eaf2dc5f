// The town's and Los Mayo's steps of street people while crime plays: one in trouble is run by
// the layer, and a walker of the city keeps where he is while the city's step moves his round.
import type { LmWalker } from '../../places/losmayo/life/city_life';
import type { StreetPed } from '../../town/peds';
import type { TownScene } from '../../town/town_types';
import type { CrimeBody } from './types';

/** Takes a person's trouble away: state, pose and gun. */
export function dropTrouble(q: CrimeBody): void {
  q.cr = null;
  q.kPose = null;
  q.crGun = null;
}

/** The two steps, over the walkers' places kept across the city's step. */
export function createCrimeCitySteps() {
  // Walkers in trouble across the city's step: place on the round, position, heading.
  let kept = new Float64Array(64);
  let keptOn = new Uint8Array(16);

  /** The town's pedestrian step: one in trouble is run here while crime plays in Riro. */
  function updatePed(s: TownScene, next: (p: StreetPed, dt: number) => void, p: StreetPed, dt: number): void {
    const c = p.cr;
    if (c) {
      if (s.crWorld() === 'riro') {
        if (s.crPedTick(p, dt)) return;
        dropTrouble(p);
      } else if (c.st === 'dead') return;
      else dropTrouble(p);
    }
    next.call(s, p, dt);
  }

  /** Los Mayo's city step: walkers in trouble keep where they are and are run here. */
  function lmCityTick(s: TownScene, next: (dt: number) => void, dt: number): void {
    const list = s.raid?.lm?.peds;
    if (!list) {
      next.call(s, dt);
      return;
    }
    const n = list.length;
    if (keptOn.length < n) {
      keptOn = new Uint8Array(n);
      kept = new Float64Array(4 * n);
    }
    let any = false;
    for (let i = 0; i < n; i++) {
      const p = list[i] as CrimeBody & LmWalker;
      keptOn[i] = p.cr && Array.isArray(p.per) ? 1 : 0;
      if (!keptOn[i]) continue;
      any = true;
      kept[4 * i] = p.s;
      kept[4 * i + 1] = p.x;
      kept[4 * i + 2] = p.z;
      kept[4 * i + 3] = p.a;
    }
    next.call(s, dt);
    if (!any) return;
    const here = s.crWorld() === 'lm';
    for (let i = 0; i < n && i < list.length; i++) {
      if (!keptOn[i]) continue;
      const p = list[i] as CrimeBody & LmWalker;
      const c = p.cr;
      if (!c) continue;
      // Where the step put him is his point on the round; he himself stays.
      const ss = p.s,
        sx = p.x,
        sz = p.z,
        sa = p.a;
      if (c.home) {
        c.home[0] = sx;
        c.home[1] = sz;
      } else c.home = [sx, sz];
      p.s = kept[4 * i];
      p.x = kept[4 * i + 1];
      p.z = kept[4 * i + 2];
      p.a = kept[4 * i + 3];
      if (!here) {
        if (c.st === 'dead') continue;
        dropTrouble(p);
        p.s = ss;
        p.x = sx;
        p.z = sz;
        p.a = sa;
        continue;
      }
      if (s.crPedTick(p, dt)) continue;
      dropTrouble(p);
      p.s = ss;
      p.x = sx;
      p.z = sz;
      p.a = sa;
      p.y = 0;
    }
  }

  return { updatePed, lmCityTick };
}
