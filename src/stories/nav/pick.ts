// What a click on the big map means: the place drawn nearest the click, within 11 px (Riro's
// places, Los Mayo's landmarks, the house, the gas station, the car, and every unit that sells
// something), else a pin at the world point under it.
import { T } from '../../frame/lang';
import type { TownScene } from '../../town/town_types';
import { kindOf } from '../../places/losmayo/shops/kinds';
import type { NavApi } from './nav';
import { doorOf, type NavPlace } from './places';
import type { MapXf } from './view';

/** Pixels within which a click takes a place. */
export const PICK_PX = 11;

const DOOR = { x: 0, z: 0 };

export function navPick(s: TownScene, nav: NavApi, xf: MapXf, sx: number, sy: number): NavPlace {
  const won: { p: NavPlace | null; d: number } = { p: null, d: PICK_PX };
  // Strictly nearer wins: the earlier candidate keeps a tie.
  const consider = (name: string, x: number, z: number, col: string, mark: boolean, car: boolean): void => {
    const p = xf.toS(x, z);
    const d = Math.hypot(p.x - sx, p.y - sy);
    if (d < won.d) {
      won.d = d;
      won.p = { name, x, z, col, mark, car };
    }
  };
  const places = nav.navPlaces(s);
  for (const p of places) if (!p.kind) consider(p.name, p.x, p.z, p.col, !!p.mark, !!p.car);
  const city = nav.navWorld(s) === 'lm' ? nav.city() : null;
  if (city) {
    for (const u of city.UNITS) {
      if (u.house || u.gas) continue;
      const k = kindOf(u.kind);
      if (!k || k.items.length === 0) continue;
      doorOf(u, DOOR);
      consider(T('lm5_k_' + (u.kind ?? '')), DOOR.x, DOOR.z, k.s[0], false, false);
    }
  }
  if (won.p) return won.p;
  const w = xf.inv(sx, sy);
  return { name: T('nav_pin'), x: w.x, z: w.y, col: '#3aa8ff' };
}
