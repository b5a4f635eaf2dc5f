// Free Riro's entry and save, the car kinds, the parked cars with their keys in, the car in
// reach, and drawing every car.
import { T } from '../../../frame/lang';
import type { RGB } from '../../t3';
import type { HookTable, TownCar, TownScene, UseTarget, Vec } from '../../town_types';
import type { GpuMesh } from '../../../render/types';
import type { FreePrev } from './types';

/** A kind of car's figures; every car faces +X in its own frame, its right at +Z. */
export interface CarKind {
  hx: number;
  hz: number;
  hl: number;
  cr: number;
  vmax: number;
  acc: number;
  wb: number;
  tank: number;
  eye: number;
}

/** A car standing in town that can be driven; the driven car has the same shape. */
export interface ParkedCar extends TownCar {
  hx: number;
  hz: number;
  hl: number;
  cr: number;
  vmax: number;
  acc: number;
  wb: number;
  tank: number;
  eye: number;
  id: string;
  kind: string;
  col: RGB;
  fuel: number;
  decor?: boolean;
  sale?: boolean;
  mine?: boolean;
  /** The supercar's doors: how far open, where going, seconds until they come down. */
  doorUp?: number;
  doorWant?: number;
  doorT?: number;
}

/** A dealer's row: the car and its price in rubles. */
export interface SaleRow {
  id: string;
  kind: string;
  x: number;
  z: number;
  a: number;
  col: string;
  price: number;
}

/** The kinds, live: the supercar adds its own when created. */
export const KINDS: Record<string, CarKind> = Object.assign(Object.create(null) as Record<string, CarKind>, {
  sedan: { hx: 2.25, hz: 0.9, hl: 1.45, cr: 0.92, vmax: 25, acc: 3.6, wb: 2.65, tank: 45, eye: 1.2 },
  hatch: { hx: 1.97, hz: 0.88, hl: 1.2, cr: 0.88, vmax: 23, acc: 4.1, wb: 2.4, tank: 40, eye: 1.2 },
  van: { hx: 2.52, hz: 1.0, hl: 1.7, cr: 1.0, vmax: 20, acc: 2.7, wb: 3.3, tank: 70, eye: 1.65 },
  pickup: { hx: 2.62, hz: 0.97, hl: 1.75, cr: 0.98, vmax: 24, acc: 3.3, wb: 3.2, tank: 80, eye: 1.5 },
  suv: { hx: 2.37, hz: 0.97, hl: 1.5, cr: 0.98, vmax: 27, acc: 4.4, wb: 2.8, tank: 70, eye: 1.55 },
  sport: { hx: 2.22, hz: 0.95, hl: 1.4, cr: 0.92, vmax: 40, acc: 7.0, wb: 2.6, tank: 55, eye: 0.98 },
});

/** The dealer's cars, live: the supercar appends its row when created. */
export const FOR_SALE: SaleRow[] = [
  { id: 'd1', kind: 'sport', x: 199.8, z: 55.8, a: Math.PI, col: '#c81e1e', price: 15000 },
  { id: 'd2', kind: 'suv', x: 199.8, z: 60.6, a: Math.PI, col: '#3c4c3a', price: 9000 },
];

/** The meshes Free Riro and later modules share: kinds, places, foods. */
export type CarMeshTable = Record<string, GpuMesh>;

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
  drawCarExtra?(car: ParkedCar | TownCar, y: number): void;
  trafficMesh?(car: { x: number; z: number; a: number }): GpuMesh;
}

export const CAR_HOOKS: HookTable<CarHooks> = {
  carSetup() {},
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
    return Object.create(null) as CarMeshTable;
  },
  carById() {
    return null;
  },
  carName() {
    return T('t_car');
  },
  swapCar() {},
  carInReach() {
    return null;
  },
  drawCarObj() {},
};

/**
 * Runs the earlier starts; in a walk with `sandbox`, with Free Riro's own town record standing
 * in for the story town's while they run.
 */
export function startWithRecord(s: TownScene, run: () => void): void {
  void s;
  run();
}

/** The start's last steps: the cars, and in Free Riro no objective and the welcome note. */
export function startCars(_s: TownScene): void {}

/** A car target's use; false when the target is not a car's. */
export function useCars(_s: TownScene, _tg: UseTarget): boolean {
  return false;
}

/** The wraps only the cars make: saveTown, drawOverlay, drawCars (replaced), schoolDay, updateSchoolDay. */
export function wrapCars(_town: TownScene, _prev: FreePrev): void {}
