// The car kinds and the car tables: what stands where in every walk, round a free town and on
// the dealer's lot, and how a car record is made from its row.
import { rand } from '../../../frame/core';
import { rgb } from '../../t3';
import type { ParkedCar, TownCar } from '../../town_types';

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

export type { ParkedCar } from '../../town_types';

/** A row of a car table: where the car stands and its paint. */
export interface CarRow {
  id: string;
  kind: string;
  x: number;
  z: number;
  a: number;
  col: string;
}

/** A dealer's row: the car and its price in rubles. */
export interface SaleRow extends CarRow {
  price: number;
}

const PI = Math.PI;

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
  { id: 'd1', kind: 'sport', x: 199.8, z: 55.8, a: PI, col: '#c81e1e', price: 15000 },
  { id: 'd2', kind: 'suv', x: 199.8, z: 60.6, a: PI, col: '#3c4c3a', price: 9000 },
];

/** The four cars of every walk. */
export const DECOR: readonly CarRow[] = Object.freeze([
  { id: 'g1', kind: 'sedan', x: 149.1, z: 58.1, a: 0, col: '#7a8a9a' },
  { id: 'g2', kind: 'sedan', x: 160.3, z: 58.1, a: 0, col: '#c0392b' },
  { id: 'g3', kind: 'sedan', x: 172.9, z: 58.1, a: PI, col: '#e8e8e8' },
  { id: 'h1', kind: 'sedan', x: 157.1, z: 134.6, a: PI / 2, col: '#2c6fb0' },
]);

/** The cars round a free town. */
export const SPOTS: readonly CarRow[] = Object.freeze([
  { id: 'g4', kind: 'hatch', x: 143.2, z: 58.1, a: 0, col: '#e0c040' },
  { id: 'g5', kind: 'pickup', x: 178.4, z: 58.1, a: PI, col: '#5a6a4a' },
  { id: 'g6', kind: 'van', x: 152.6, z: 54.4, a: 0, col: '#ececec' },
  { id: 'g7', kind: 'hatch', x: 166.4, z: 54.4, a: PI, col: '#8a3a6a' },
  { id: 'w1', kind: 'van', x: 49.6, z: 60.6, a: 0, col: '#3a6a9a' },
  { id: 'w2', kind: 'pickup', x: 68.0, z: 55.6, a: PI / 2, col: '#a05a2a' },
  { id: 's1', kind: 'hatch', x: 88.6, z: 132.0, a: 0, col: '#d07a30' },
  { id: 'q1', kind: 'sedan', x: 88.4, z: 26.6, a: 0, col: '#3a8a5a' },
  { id: 'f1', kind: 'pickup', x: 201.0, z: 34.0, a: PI / 2, col: '#8a2a2a' },
  { id: 'f2', kind: 'hatch', x: 201.5, z: 144.2, a: 0, col: '#5a7aa0' },
  { id: 'f3', kind: 'sedan', x: 181.2, z: 145.4, a: PI, col: '#2a2a2a' },
]);

/** The kind's figures; a kind the table lacks has the sedan's. */
export const kindOf = (kind: string): CarKind => (Object.hasOwn(KINDS, kind) ? KINDS[kind] : KINDS.sedan);

/** Copies the kind's nine figures onto a car. */
export function takeFigures(car: TownCar, k: CarKind): void {
  car.hx = k.hx;
  car.hz = k.hz;
  car.hl = k.hl;
  car.cr = k.cr;
  car.vmax = k.vmax;
  car.acc = k.acc;
  car.wb = k.wb;
  car.tank = k.tank;
  car.eye = k.eye;
}

/** A car made from its row, standing at ground height y, with a random part of its tank. */
export function carFromRow(row: CarRow, y: number): ParkedCar {
  const k = kindOf(row.kind);
  return {
    id: row.id,
    kind: row.kind,
    x: row.x,
    z: row.z,
    a: row.a,
    y,
    v: 0,
    steer: 0,
    col: rgb(row.col),
    scr: 0,
    fuel: Math.round(k.tank * rand(0.35, 0.75)),
    ...k,
  };
}
