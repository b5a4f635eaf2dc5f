// The cargo job: the "driver wanted" notice, a load to one of eight places, paid on arrival.
// Any car will do and nothing is carried; the load lives only as long as the walk.
import { random } from '../../../frame/core';
import { finite } from '../../../frame/check';
import { T, fmtMoney } from '../../../frame/lang';
import { Save } from '../../../frame/save';
import { TownEvents } from '../../events';
import type { TownWraps } from '../../registry';
import type { GroundPoint, HookTable, TownScene, UseTarget } from '../../town_types';

export interface CargoJob {
  /** The place's index in `DROPS`. */
  k: number;
  /** Whole rubles. */
  pay: number;
}

export interface CargoFields {
  drive: CargoJob | null;
}

export interface CargoHooks {
  takeDrive(): void;
  updateDrive(): void;
}

/** In front of the notice by the gas station's shop. */
export const DRIVER_AT: Readonly<GroundPoint> = Object.freeze({ x: 99.4, z: 137.85 });
const BOARD_REACH = 1.5;

/** Where a load goes, in the order of the names in `drive_places`. */
export const DROPS: readonly Readonly<GroundPoint>[] = Object.freeze([
  Object.freeze({ x: 49.0, z: 57.5 }),
  Object.freeze({ x: 160.3, z: 61.8 }),
  Object.freeze({ x: 66.0, z: 72.3 }),
  Object.freeze({ x: 191.3, z: 135.5 }),
  Object.freeze({ x: 17.6, z: 80.5 }),
  Object.freeze({ x: 118.6, z: 66.8 }),
  Object.freeze({ x: 150.0, z: 72.3 }),
  Object.freeze({ x: 45.0, z: 125.4 }),
]);

/** A load counts as there when the car's centre is this close and it is all but stopped. */
const ARRIVE_R = 9;
const ARRIVE_V = 2.5;

const TAKE_NOTE = 5;
const BUSY_NOTE = 3;
const DONE_NOTE = 3.5;
const HORN_AFTER = 0.5;
const HORN_LEVEL = 0.25;

/** Pay for place k: 180 rubles and 2.6 a metre from the notice, to whole tens. */
export function drivePay(k: number): number {
  const p = DROPS[k];
  return Math.round((180 + 2.6 * Math.sqrt((p.x - DRIVER_AT.x) ** 2 + (p.z - DRIVER_AT.z) ** 2)) / 10) * 10;
}

/** The place's name in the player's language; empty for an index the list lacks. */
export function placeName(k: number): string {
  const names = T<unknown>('drive_places');
  const v: unknown = Array.isArray(names) ? names[k] : undefined;
  return typeof v === 'string' ? v : '';
}

const honk = (): void => TownEvents.fx('horn', 0, HORN_LEVEL);

export const CARGO_HOOKS: HookTable<CargoHooks> = {
  takeDrive() {
    if (this.drive) {
      this.toast(T('t3f_drive_busy'), BUSY_NOTE);
      return;
    }
    const k = Math.min(DROPS.length - 1, Math.floor(random() * DROPS.length));
    const pay = drivePay(k);
    this.drive = { k, pay };
    this.objective = 'drive';
    TownEvents.fx('crinkle');
    this.toast(T('t3f_drive_take', { place: placeName(k), pay: fmtMoney(pay) }), TAKE_NOTE);
  },

  updateDrive() {
    const load = this.drive;
    if (!load || this.P.mode !== 'car') return;
    const car = this.car;
    const p = DROPS[load.k];
    if (!p) return;
    const dx = car.x - p.x,
      dz = car.z - p.z;
    if (!(dx * dx + dz * dz <= ARRIVE_R * ARRIVE_R) || !(Math.abs(car.v) <= ARRIVE_V)) return;
    // The wallet stays a whole, finite number of rubles whatever it held before.
    const money = (finite(this.money) ? Math.max(0, Math.round(this.money)) : 0) + load.pay;
    this.money = money;
    Save.data.money = money;
    Save.store();
    this.drive = null;
    if (this.objective === 'drive') this.objective = objectiveAfterLoad(this);
    TownEvents.fx('till', 0);
    this.later(HORN_AFTER, honk);
    this.toast(T('t3f_drive_done', { pay: fmtMoney(load.pay) }), DONE_NOTE);
  },
};

/** What the objective line falls back to once no load is on: the parcel's, none, or the town's. */
function objectiveAfterLoad(s: TownScene): string | null {
  if (s.job) return 'job';
  return s.sandbox ? null : 'free';
}

const READ: UseTarget = { kind: 'driverBoard', label: '' };

/** The notice's target, on foot in a free walk. */
export function cargoTarget(s: TownScene): UseTarget | null {
  const P = s.P;
  if (!s.free || P.mode !== 'foot') return null;
  const dx = P.x - DRIVER_AT.x,
    dz = P.z - DRIVER_AT.z;
  if (!(dx * dx + dz * dz <= BOARD_REACH * BOARD_REACH)) return null;
  READ.label = T('t3f_driver_board');
  return READ;
}

/** The notice's use; false when the target is not the notice. */
export function useCargo(s: TownScene, tg: UseTarget): boolean {
  if (tg.kind !== 'driverBoard') return false;
  s.takeDrive();
  return true;
}

// The objective line, kept while its template and place name stay the same objects, so a steady
// frame builds no string.
let lineOf = '';
let lineName = '';
let line = '';
function driveLine(k: number): string {
  const of = T('t_obj_drive');
  const name = placeName(k);
  if (of !== lineOf || name !== lineName) {
    lineOf = of;
    lineName = name;
    line = T('t_obj_drive', { place: name });
  }
  return line;
}

/** The wraps only the cargo job makes: objectiveText, target3, deliver. */
export const CARGO_WRAPS: TownWraps = {
  objectiveText: (next) =>
    function instead(this: TownScene) {
      if (this.objective === 'drive' && this.drive) return driveLine(this.drive.k);
      return next.call(this);
    },

  target3: (next) =>
    function (this: TownScene) {
      const p = next.call(this);
      if (p || !this.drive) return p;
      return DROPS[this.drive.k] ?? null;
    },

  deliver: (next) =>
    function (this: TownScene) {
      const had = !!this.job;
      next.call(this);
      if (!had || this.job) return;
      const obj = this.objective;
      if (obj === 'free' && (this.sandbox || this.drive)) this.objective = this.drive ? 'drive' : null;
      // A parcel taken over a load hands back "drive" even when that load was delivered meanwhile.
      else if (obj === 'drive' && !this.drive) this.objective = objectiveAfterLoad(this);
    },
};
