// Free Riro's entry and save, the car kinds, the parked cars with their keys in, the car in
// reach, and drawing every car. The tables live in `cars_kinds.ts`, the saved records in
// `save.ts`, the reach and the drawing in `cars_reach.ts`.
import { F_UI, type Ctx } from '../../../frame/core';
import { finite, isRecord } from '../../../frame/check';
import { text, type TextOptions } from '../../../frame/draw';
import { T } from '../../../frame/lang';
import { Save } from '../../../frame/save';
import { TownEvents } from '../../events';
import { dayMinute, memoryOf, type SavedCar as SavedSpotCar } from '../everyday';
import { after, type TownHook, type TownWraps } from '../../registry';
import type { HookTable, TownCar, TownScene, UseTarget, Vec } from '../../town_types';
import type { TrafficCar } from '../../traffic';
import type { GpuMesh } from '../../../render/types';
import { buildCarMeshTable, type CarMeshTable } from './meshes';
import { DECOR, FOR_SALE, KINDS, SPOTS, carFromRow, takeFigures } from './cars_kinds';
import type { CarKind, CarRow, ParkedCar, SaleRow } from './cars_kinds';
import { carInReach, drawCarObj, drawCars } from './cars_reach';
import { readCarList, savedList, withRecords } from './save';

export { DECOR, FOR_SALE, KINDS, SPOTS } from './cars_kinds';
export type { CarKind, CarRow, ParkedCar, SaleRow } from './cars_kinds';
export type { CarMeshTable } from './meshes';

export interface CarFields {
  sandbox: boolean;
}

export interface CarHooks {
  carSetup(): void;
  carKey(): 'sandboxCars' | 'townCars';
  carKinds(): Record<string, CarKind>;
  carForSale(): SaleRow[];
  carMeshTable(): CarMeshTable;
  carById(id: string): ParkedCar | null;
  carName(car: TownCar): string;
  swapCar(car: ParkedCar): void;
  carInReach(): UseTarget | null;
  drawCarObj(car: ParkedCar | TownCar, y?: number, eye?: Vec, fx?: number, fz?: number): void;
}

/** Hooks the car drawing calls only where a later module defines them. */
export interface CarExtraHooks {
  drawCarExtra?(car: ParkedCar | TownCar | TrafficCar, y: number): void;
  trafficMesh?(car: TrafficCar): GpuMesh;
}

/** Seconds after the start before the welcome, and how long it shows. */
const WELCOME_AT = 2.6;
const WELCOME_FOR = 5;
const HINT_FOR = 3;
const KNOCK = 0.2;
/** The car's name, just over the speedometer. */
const NAME_X = 24;
const NAME_Y = 624;
const O_NAME: TextOptions = {
  size: 14,
  font: F_UI,
  weight: '700',
  color: '#f2ede0',
  stroke: 3,
  strokeColor: '#101014',
};

// Built and uploaded on the first call, then kept for the run.
let meshTable: CarMeshTable | null = null;

/** A name of the car names' table, or the sedan's. */
function nameIn(names: unknown, key: string): string {
  if (!isRecord(names)) return '';
  const v = Object.hasOwn(names, key) ? names[key] : names.sedan;
  return typeof v === 'string' ? v : '';
}

export const CAR_HOOKS: HookTable<CarHooks> = {
  carSetup() {
    const car = this.car;
    takeFigures(car, KINDS.sedan);
    car.id = 'zov';
    car.kind = 'sedan';
    const list: ParkedCar[] = [];
    const add = (row: CarRow): ParkedCar => {
      const c = carFromRow(row, this.groundAt(row.x, row.z));
      list.push(c);
      return c;
    };
    for (const row of DECOR) add(row).decor = true;
    if (this.free) {
      for (const row of SPOTS) add(row);
      for (const row of FOR_SALE) {
        const c = add(row);
        c.sale = true;
        c.fuel = c.tank;
      }
    }
    this.parked = list;
    if (!this.free) return;
    const saved = readCarList(Save.data[this.carKey()]);
    if (!saved) return;
    for (const e of saved.cars) {
      const c = this.carById(e.id);
      if (!c) continue;
      c.x = e.x;
      c.z = e.z;
      c.a = e.a;
      c.fuel = Math.min(Math.max(e.fuel, 0), c.tank);
      c.y = this.groundAt(c.x, c.z);
      if (e.col) c.col = e.col;
      if (e.mine) {
        c.sale = false;
        c.mine = true;
      }
    }
    const drive = saved.drive;
    if (drive !== null && drive !== 'zov') {
      const c = list.find((p) => p.id === drive);
      if (c && c.sale !== true) this.swapCar(c);
    }
  },
  carKey() {
    return this.sandbox ? 'sandboxCars' : 'townCars';
  },
  carKinds() {
    return KINDS;
  },
  carForSale() {
    return FOR_SALE;
  },
  carMeshTable() {
    return (meshTable ??= buildCarMeshTable());
  },
  carById(id) {
    const car = this.car as ParkedCar;
    if (car.id === id) return car;
    const list = this.parked;
    for (let i = 0; i < list.length; i++) if (list[i].id === id) return list[i];
    return null;
  },
  carName(car) {
    const names = T<unknown>('t3f_cars');
    if (car.id === 'zov') return nameIn(names, 'zov');
    return nameIn(names, typeof car.kind === 'string' ? car.kind : 'sedan');
  },
  swapCar(car) {
    const list = this.parked;
    const i = list.indexOf(car);
    if (i < 0 || car === this.car) return;
    list[i] = this.car as ParkedCar;
    this.car = car;
    car.v = 0;
    car.steer = 0;
  },
  carInReach() {
    return carInReach(this);
  },
  drawCarObj(car, y, eye, fx, fz) {
    drawCarObj(this, car, y, eye, fx, fz);
  },
};

/**
 * Runs the earlier starts; in a walk with `sandbox`, with Free Riro's own town record standing
 * in for the story town's while they run. Nothing they store can write the stand-in as the story
 * town's memory, and the story town's record is back when they return or throw.
 */
export function startWithRecord(s: TownScene, run: () => void): void {
  if (!s.sandbox) {
    run();
    return;
  }
  withRecords({ town3d: Save.data?.sandbox3d ?? undefined }, run);
}

/** The start's last steps: the cars, and in Free Riro no objective and the welcome note. */
export function startCars(s: TownScene): void {
  s.carSetup();
  if (!s.sandbox) return;
  s.objective = null;
  s.later(WELCOME_AT, () => s.toast(T('t3f_welcome'), WELCOME_FOR));
}

/** A car target's use; false when the target is not a car's. */
export function useCars(s: TownScene, tg: UseTarget): boolean {
  if (tg.kind === 'parked') {
    const car = tg.car as ParkedCar | undefined;
    if (car) s.swapCar(car);
    if (car && s.car === car) s.enterCar();
    return true;
  }
  if (tg.kind === 'forSale') {
    s.toast(T('t3f_buy_hint'), HINT_FOR);
    TownEvents.fx('knock', KNOCK);
    return true;
  }
  return false;
}

/** Zov's car as the town records keep it, whichever car is driven. */
function zovCar(s: TownScene): SavedSpotCar {
  const z: TownCar = s.carById('zov') ?? s.car;
  const out: SavedSpotCar = { x: z.x, z: z.z, a: z.a };
  if (finite(z.fuel)) out.fuel = Math.round(z.fuel * 100) / 100;
  return out;
}

/** Free Riro's save, and the car lists of every free walk. */
function saveFree(s: TownScene, saveTown: TownHook<'saveTown'>): void {
  if (s.state !== 'play' || !s.story.done) return;
  const car = zovCar(s);
  if (s.sandbox) {
    const m = memoryOf(s);
    Save.data.sandbox3d = { min: dayMinute(s.min), day: s.dayIx(), car, you: m.you };
  } else {
    saveTown.call(s);
    const m = Save.data.town3d;
    if (isRecord(m)) m.car = car;
  }
  Save.data[s.carKey()] = savedList(s.car, s.parked);
  Save.store();
}

/** The car's name over the speedometer, while driving with nothing over the picture. */
function drawCarName(s: TownScene, c: Ctx): void {
  if (s.P.mode !== 'car' || s.paused || s.ending || s.uiOpen()) return;
  text(c, s.carName(s.car), NAME_X, NAME_Y, O_NAME);
}

/** The wraps only the cars make: saveTown, drawOverlay, drawCars (replaced), schoolDay, updateSchoolDay. */
export const CAR_WRAPS: TownWraps = {
  saveTown: (next) =>
    function (this: TownScene) {
      saveFree(this, next);
    },
  drawOverlay: after(function (this: TownScene, c) {
    drawCarName(this, c);
  }),
  drawCars: () =>
    function (this: TownScene, eye, fx, fz) {
      drawCars(this, eye, fx, fz);
    },
  schoolDay: (next) =>
    function instead(this: TownScene) {
      return this.sandbox ? false : next.call(this);
    },
  updateSchoolDay: (next) =>
    function instead(this: TownScene, dt) {
      if (!this.sandbox) next.call(this, dt);
    },
};
