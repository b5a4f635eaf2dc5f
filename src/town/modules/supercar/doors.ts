// The scissor doors over time and their drawing: up at once, held, then down with the door's
// sound; drawn turned about the hinge at the foot of each windshield pillar.
import { Ease, clamp } from '../../../frame/core';
import { GL3D } from '../../../render/gl3d';
import { M4 } from '../../../render/m4';
import { RZ, TR } from '../../../render/raid_kit';
import type { DrawOptions, GpuMesh } from '../../../render/types';
import { TownEvents } from '../../events';
import type { ParkedCar } from '../free/cars';
import type { TownCar } from '../../town_types';
import { HINGE } from './meshes';

export const LAMBO = 'lambo';
/** How long the doors stay up: getting in, getting out. */
export const HOLD_IN = 1.1;
export const HOLD_OUT = 0.9;
/** Opening per second: a full swing takes about 0.42 s. */
export const SWING = 2.4;
/** The turn of a fully open door about the car's crosswise axis. */
export const OPEN_TURN = -1.25;
export const SERVO_LEVEL = 0.25;

/** A car record as the doors read it. */
export type DoorCar = TownCar & Partial<Pick<ParkedCar, 'doorUp' | 'doorWant' | 'doorT'>>;

/** Any car record, traffic's too: only the supercar's kind has doors. */
export const isLambo = <C extends object>(car: C | null | undefined): car is C & DoorCar =>
  !!car && (car as { kind?: unknown }).kind === LAMBO;

/** The doors start up: held for the getting-in or getting-out time; the servo whirrs. */
export function openDoors(car: DoorCar, getIn: boolean): void {
  if (!isLambo(car)) return;
  car.doorWant = 1;
  car.doorT = getIn ? HOLD_IN : HOLD_OUT;
  TownEvents.fx('servo', 0, SERVO_LEVEL);
}

/** One step of a car's doors; a car whose doors never moved has no fields and is left alone. */
export function stepDoors(car: DoorCar, dt: number): void {
  if (car.doorWant === undefined) return;
  let t = car.doorT ?? 0;
  if (t > 0) {
    t -= dt;
    if (t <= 0) {
      t = 0;
      car.doorWant = 0;
      TownEvents.fx('carDoor', 0);
    }
    car.doorT = t;
  }
  const up = car.doorUp ?? 0,
    want = car.doorWant,
    d = SWING * dt;
  car.doorUp = up < want ? Math.min(want, up + d) : Math.max(want, up - d);
}

export interface DoorMeshes {
  right: GpuMesh;
  left: GpuMesh;
}

// The hinges' moves, made once; the turn made again only when the opening changed.
const HINGE_R = TR([HINGE.x, HINGE.y, HINGE.z]);
const HINGE_L = TR([HINGE.x, HINGE.y, -HINGE.z]);
let turnAt = 0;
let turn = RZ(0);
const placed = new Array<number>(16).fill(0);
const atHinge = new Array<number>(16).fill(0);
const model = new Array<number>(16).fill(0);
const WHITE = [1, 1, 1];
const slots: ArrayLike<number>[] = [WHITE, WHITE, WHITE, WHITE, WHITE, WHITE];
const DOOR: DrawOptions = { model: undefined, slots };

/** The door's matrix: the car's placement, then the move to the hinge, then the turn; into out. */
export function doorMatrix(out: number[], car: DoorCar, y: number, side: 1 | -1): number[] {
  const k = Ease.inOut(clamp(car.doorUp ?? 0, 0, 1));
  const a = OPEN_TURN * k;
  if (a !== turnAt) {
    turnAt = a;
    turn = RZ(a);
  }
  M4.placeTo(placed, car.x, y, car.z, car.a);
  M4.mulTo(atHinge, placed, side > 0 ? HINGE_R : HINGE_L);
  return M4.mulTo(out, atHinge, turn);
}

/** Both doors of a supercar drawn at height y, in the car's paint. */
export function drawDoors(car: DoorCar, y: number, meshes: DoorMeshes): void {
  slots[5] = car.col;
  DOOR.model = doorMatrix(model, car, y, 1);
  GL3D.draw(meshes.right, DOOR);
  DOOR.model = doorMatrix(model, car, y, -1);
  GL3D.draw(meshes.left, DOOR);
}
