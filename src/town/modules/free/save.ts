// Free Riro's saved records: its own town record, the two saved car lists and their checked
// reader, and running code with some records standing in for others without storing them.
import { finite, isRecord } from '../../../frame/check';
import { Save } from '../../../frame/save';
import type { TownMemory } from '../everyday';
import type { RGB } from '../../t3';
import type { TownCar } from '../../town_types';

declare module '../everyday' {
  interface TownMemory {
    /** Free Riro's day index. */
    day?: number;
  }
}

/** A car as the saved list holds it. */
export interface SavedCar {
  id: string;
  x: number;
  z: number;
  a: number;
  fuel: number;
  col: RGB;
  mine: boolean;
}

/** The cars of one kind of walk: which was driven, then every car, the driven one first. */
export interface SavedCarList {
  drive: string | null;
  cars: SavedCar[];
}

/** A saved entry as a walk may take it: paint only when it was three numbers. */
export interface ReadCar {
  id: string;
  x: number;
  z: number;
  a: number;
  fuel: number;
  col: RGB | null;
  mine: boolean;
}

export interface ReadCarList {
  drive: string | null;
  cars: ReadCar[];
}

declare module '../../../frame/save' {
  interface SaveData {
    /** Free Riro's own town record, in the story town's shape; absent until first written. */
    sandbox3d?: TownMemory | null;
    /** The cars of free walks of the story town, and of Free Riro. */
    townCars?: SavedCarList;
    sandboxCars?: SavedCarList;
  }
}

/** The saved record's fields that hold town records. */
export type RecordName = 'town3d' | 'sandbox3d' | 'townCars' | 'sandboxCars';

const own = (o: Record<string, unknown>, k: string): unknown => (Object.hasOwn(o, k) ? o[k] : undefined);
const clamp01 = (v: number): number => (v < 0 ? 0 : v > 1 ? 1 : v);
const round = (v: number, k: number): number => Math.round(v * k) / k;

/**
 * Runs `run` with the named records of the saved record standing in (a value) or hidden
 * (undefined), and puts them back when it returns or throws. Nothing is stored meanwhile: a
 * store asked for is made once everything is back, so no stand-in ever reaches the stored text.
 */
export function withRecords(stand: Partial<Record<RecordName, unknown>>, run: () => void): void {
  const data = Save?.data;
  if (!data) {
    run();
    return;
  }
  const names = Object.keys(stand) as RecordName[];
  const had = names.map((k) => Object.hasOwn(data, k));
  const old = names.map((k) => data[k]);
  // eslint-disable-next-line @typescript-eslint/unbound-method -- put back as it was, never called here
  const store = Save.store;
  let asked = false;
  Save.store = () => {
    asked = true;
  };
  try {
    for (const k of names) {
      const v = stand[k];
      if (v === undefined) delete data[k];
      else Reflect.set(data, k, v);
    }
    run();
  } finally {
    for (let i = 0; i < names.length; i++) {
      if (had[i]) Reflect.set(data, names[i], old[i]);
      else delete data[names[i]];
    }
    Save.store = store;
    if (asked) Save.store();
  }
}

/** Paint from outside: three finite numbers, held to 0..1, or none. */
function readPaint(v: unknown): RGB | null {
  if (!Array.isArray(v) || v.length !== 3) return null;
  const [r, g, b] = v as unknown[];
  return finite(r) && finite(g) && finite(b) ? [clamp01(r), clamp01(g), clamp01(b)] : null;
}

function readCar(v: unknown): ReadCar | null {
  if (!isRecord(v)) return null;
  const id = own(v, 'id'),
    x = own(v, 'x'),
    z = own(v, 'z'),
    a = own(v, 'a'),
    fuel = own(v, 'fuel');
  if (typeof id !== 'string' || !finite(x) || !finite(z)) return null;
  return {
    id,
    x,
    z,
    a: finite(a) ? a : 0,
    fuel: finite(fuel) ? fuel : 0,
    col: readPaint(own(v, 'col')),
    mine: own(v, 'mine') === true,
  };
}

/** A stored car list as a walk may take it; null when it has no list of cars. Bad entries are left out. */
export function readCarList(v: unknown): ReadCarList | null {
  if (!isRecord(v)) return null;
  const list = own(v, 'cars');
  if (!Array.isArray(list)) return null;
  const drive = own(v, 'drive');
  const cars: ReadCar[] = [];
  for (const entry of list as unknown[]) {
    const car = readCar(entry);
    if (car) cars.push(car);
  }
  return { drive: typeof drive === 'string' ? drive : null, cars };
}

/** A car as the list stores it. */
export function savedCar(c: TownCar): SavedCar {
  const col = Array.isArray(c.col) ? c.col : [1, 1, 1];
  return {
    id: String(c.id),
    x: round(c.x, 100),
    z: round(c.z, 100),
    a: round(c.a, 1000),
    fuel: round(finite(c.fuel) ? c.fuel : 0, 10),
    col: [round(col[0], 1000), round(col[1], 1000), round(col[2], 1000)],
    mine: c.mine === true,
  };
}

/** The list of the driven car and then every parked one. */
export function savedList(driven: TownCar, parked: readonly TownCar[]): SavedCarList {
  const cars = [savedCar(driven)];
  for (const c of parked) cars.push(savedCar(c));
  return { drive: driven.id === undefined ? null : String(driven.id), cars };
}
