// Where the navigator can lead: Riro's named places; in Los Mayo the landmarks, the little house,
// the gas station and the nearest shop of each kind; the player's car first when it stands in the
// same world. The list is refilled in place: the app reads it every frame.
import { T } from '../../frame/lang';
import { mapPlaces } from '../../town/modules/screen/map';
import type { LmCityApi, LmUnit } from '../../places/losmayo/city';
import { kindOf } from '../../places/losmayo/shops/kinds';
import { len2 } from '../../places/streets/graph';
import type { NavWorldName } from '../../places/streets/nets';

/** A destination: its shown name, where it is, its colour, and what it is. */
export interface NavPlace {
  name: string;
  x: number;
  z: number;
  col: string;
  /** A landmark, shown in gold. */
  mark?: boolean;
  /** The nearest shop of this kind. */
  kind?: string | null;
  /** The player's car. */
  car?: boolean;
  /** The straight distance from the navigator's position. */
  d?: number;
}

/** Los Mayo's kinds in the order the app lists them. */
export const LM_KINDS: readonly string[] = Object.freeze([
  ...['guns', 'grocery', 'clothes', 'tech', 'pharm', 'pizza', 'burger', 'coffee', 'icecream', 'books'],
  ...['flowers', 'toys', 'jewelry', 'furniture', 'gym', 'barber', 'bank', 'cinema', 'hotel', 'arcade'],
]);

/** Each kind's name key, made once. */
export const KIND_KEYS: ReadonlyMap<string, string> = new Map(LM_KINDS.map((k) => [k, 'lm5_k_' + k]));

export const CAR_COL = '#6ab0ff';
const NO_KIND_COL = '#cccccc';

/** A Los Mayo unit's door point: the doorway's middle, 2.4 m out on the sidewalk. */
export function doorOf(u: LmUnit, out: { x: number; z: number }): { x: number; z: number } {
  out.x = u.dx;
  out.z = u.side === 'n' ? u.fz - 2.4 : u.fz + 2.4;
  return out;
}

/** What the list is made from: the world, the navigator's position, the car if it stands in this world. */
export interface PlacesFrom {
  world: NavWorldName;
  px: number;
  pz: number;
  car: { x: number; z: number } | null;
  city: LmCityApi | null;
}

const LANDMARKS: readonly (readonly ['LOBBY' | 'AGENCY' | 'DEALER' | 'CAFEU', string, string])[] = [
  ['LOBBY', 'lm5_k_lobby', '#7ae0ff'],
  ['AGENCY', 'lm5_k_agency', '#ffd27a'],
  ['DEALER', 'lm5_k_dealer', '#ff8a7a'],
  ['CAFEU', 'lm5_k_cafe', '#7ae0ff'],
];

const blank = (): NavPlace => ({ name: '', x: 0, z: 0, col: '', mark: false, kind: null, car: false, d: 0 });

/** A list refilled in place from a pool of its own records. */
export interface PlaceList {
  readonly list: NavPlace[];
  reset(): void;
  add(name: string, x: number, z: number, col: string): NavPlace;
}

export function placeList(): PlaceList {
  const pool: NavPlace[] = [];
  const list: NavPlace[] = [];
  return {
    list,
    reset() {
      list.length = 0;
    },
    add(name, x, z, col) {
      let p = pool[list.length];
      if (!p) pool.push((p = blank()));
      p.name = name;
      p.x = x;
      p.z = z;
      p.col = col;
      p.mark = false;
      p.kind = null;
      p.car = false;
      p.d = 0;
      list.push(p);
      return p;
    },
  };
}

const DOOR = { x: 0, z: 0 };

/** Fills `out` with the destinations of a world, each with its distance from the position. */
export function fillPlaces(from: PlacesFrom, out: PlaceList): NavPlace[] {
  out.reset();
  const { world, px, pz, car, city } = from;
  if (world === 'kayo') return out.list;
  if (car) out.add(T('nav_car'), car.x, car.z, CAR_COL).car = true;
  if (world === 'riro') {
    const pl = mapPlaces();
    for (let i = 0; i < pl.length; i++) out.add(T(pl[i].key), pl[i].x, pl[i].z, pl[i].col);
  } else if (city) {
    for (let i = 0; i < LANDMARKS.length; i++) {
      const m = LANDMARKS[i];
      const u = city[m[0]];
      if (!u) continue;
      doorOf(u, DOOR);
      out.add(T(m[1]), DOOR.x, DOOR.z, m[2]).mark = true;
    }
    out.add(T('lm5_myhouse'), city.DOOR.x, city.DOOR.z + 1.5, '#e8c070').mark = true;
    out.add(T('p_gas'), city.GAS_X + 7, city.HZ + 12, '#2f9a5a').mark = true;
    const units = city.UNITS;
    for (let k = 0; k < LM_KINDS.length; k++) {
      const kind = LM_KINDS[k];
      let best: LmUnit | null = null,
        bd = Infinity;
      for (let i = 0; i < units.length; i++) {
        const u = units[i];
        if (u.kind !== kind) continue;
        doorOf(u, DOOR);
        const d = len2(DOOR.x - px, DOOR.z - pz);
        if (d < bd) {
          bd = d;
          best = u;
        }
      }
      if (!best) continue;
      doorOf(best, DOOR);
      out.add(T(KIND_KEYS.get(kind) ?? kind), DOOR.x, DOOR.z, kindOf(kind)?.s[0] ?? NO_KIND_COL).kind = kind;
    }
  }
  const list = out.list;
  for (let i = 0; i < list.length; i++) list[i].d = len2(list[i].x - px, list[i].z - pz);
  return list;
}
