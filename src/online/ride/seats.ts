// The cars that travel in the online state: their kinds in wire order, the passenger seats of
// each kind, the eye height, a car record read from a car array, and where a seat is.
import { CAR_KINDS } from '../protocol';

export type CarKind = (typeof CAR_KINDS)[number];

/** Passenger seats by kind, in the car's frame: x forward, z to the right, metres from its centre. */
export const SEATS: Readonly<Record<CarKind, readonly (readonly [number, number])[]>> = Object.freeze({
  sedan: [
    [-0.42, 0.42],
    [-1.25, -0.42],
    [-1.25, 0.42],
  ],
  hatch: [
    [-0.42, 0.42],
    [-1.2, -0.42],
    [-1.2, 0.42],
  ],
  suv: [
    [-0.42, 0.42],
    [-1.3, -0.42],
    [-1.3, 0.42],
    [-2.0, 0],
  ],
  van: [
    [0.4, 0.42],
    [-0.6, -0.42],
    [-0.6, 0.42],
    [-1.6, -0.42],
    [-1.6, 0.42],
  ],
  pickup: [
    [-0.42, 0.42],
    [-1.2, -0.42],
    [-1.2, 0.42],
  ],
  sport: [[-0.42, 0.42]],
  lambo: [[-0.32, 0.42]],
});

/** The eye's height in each kind, m. */
export const EYE: Readonly<Record<CarKind, number>> = Object.freeze({
  sedan: 1.2,
  hatch: 1.2,
  van: 1.65,
  pickup: 1.5,
  suv: 1.55,
  sport: 0.98,
  lambo: 0.92,
});

/** Another player's car as it is drawn and ridden in. */
export interface OlCar {
  x: number;
  y: number;
  z: number;
  a: number;
  col: [number, number, number];
  kind: CarKind;
  doorUp: number;
  eye: number;
}

export const newCar = (): OlCar => ({
  x: 0,
  y: 0,
  z: 0,
  a: 0,
  col: [0.8, 0.8, 0.8],
  kind: 'sedan',
  doorUp: 0,
  eye: 1.2,
});

/** The kind of a name; the sedan for anything else. */
export const kindOf = (k: unknown): CarKind =>
  typeof k === 'string' && (CAR_KINDS as readonly string[]).includes(k) ? (k as CarKind) : 'sedan';

/** The index a kind travels as; 0 for a kind outside the list. */
export const kindIndex = (k: unknown): number => Math.max(0, (CAR_KINDS as readonly unknown[]).indexOf(k));

/** The car of a car array (seven numbers: a sedan with shut doors), into `out`. */
export function carOf(c: ArrayLike<number>, out: OlCar = newCar()): OlCar {
  out.x = c[0];
  out.y = c[1];
  out.z = c[2];
  out.a = c[3];
  out.col[0] = c[4];
  out.col[1] = c[5];
  out.col[2] = c[6];
  const i = c.length > 7 ? c[7] : 0;
  out.kind = Number.isInteger(i) && i >= 0 && i < CAR_KINDS.length ? CAR_KINDS[i] : 'sedan';
  out.doorUp = c.length > 8 && Number.isFinite(c[8]) ? c[8] : 0;
  out.eye = EYE[out.kind];
  return out;
}

/** Where a seat is in the world. */
export interface SeatPlace {
  x: number;
  y: number;
  z: number;
  a: number;
  /** +1 for a seat on the right, −1 on the left. */
  side: number;
}

/** The seats of a kind (the sedan's for one not in the table). */
export const seatsOf = (kind: unknown): readonly (readonly [number, number])[] => SEATS[kindOf(kind)];

/** A seat of a car in the world; the index clamped to the kind's list. */
export function seatAt(
  car: { x: number; y?: number; z: number; a: number; kind?: unknown; eye?: number },
  seat: number,
  out: SeatPlace = { x: 0, y: 0, z: 0, a: 0, side: 1 },
): SeatPlace {
  const list = seatsOf(car.kind);
  const i = Math.min(list.length - 1, Math.max(0, Math.floor(Number.isFinite(seat) ? seat : 0)));
  const [fx, fz] = list[i];
  const ca = Math.cos(car.a),
    sa = Math.sin(car.a);
  const eye = typeof car.eye === 'number' && Number.isFinite(car.eye) ? car.eye : 1.2;
  out.x = car.x + fx * ca - fz * sa;
  out.z = car.z + fx * sa + fz * ca;
  out.y = (typeof car.y === 'number' && Number.isFinite(car.y) ? car.y : 0) + (eye - 1.2) - 0.29;
  out.a = car.a;
  out.side = fz > 0 ? 1 : -1;
  return out;
}
