// The car beside the player that he looks at, and drawing every car by its kind.
import { finite, num } from '../../../frame/check';
import { T } from '../../../frame/lang';
import { Save } from '../../../frame/save';
import { GL3D } from '../../../render/gl3d';
import { M4 } from '../../../render/m4';
import type { DrawOptions, GpuMesh } from '../../../render/types';
import { hasHook } from '../../registry';
import type { TownCar, TownScene, UseTarget, Vec } from '../../town_types';
import type { TrafficCar } from '../../traffic';
import type { ParkedCar } from './cars_kinds';

declare module '../../use_types' {
  interface UseTarget {
    /** The car reached: one for sale, or a parked one to get into. */
    car?: TownCar | null;
  }
}

/** Cars farther than this are not looked at. */
const NEAR = 5;
/** The farthest gap from the body, the least facing, and how much looking away costs. */
const GAP = 1.1;
const FACING = 0.25;
const LOOK_WEIGHT = 1.5;
/** A car's radius for the in-view test. */
const VIEW_R = 3;

// One target record of each kind, refilled in place: the search runs every frame.
const FOR_SALE_T: UseTarget = { kind: 'forSale', label: '', car: null };
const DRIVEN_T: UseTarget = { kind: 'car', label: '' };
const PARKED_T: UseTarget = { kind: 'parked', label: '', car: null };

// The labels by car name, made once a language: the label is asked for every frame.
const labels = new Map<string, Map<string, string>>();
let labelLang: string | undefined = '';

function labelOf(key: 't3f_get_in' | 't3f_for_sale', name: string): string {
  const lang = Save?.data?.lang;
  if (lang !== labelLang) {
    labels.clear();
    labelLang = lang;
  }
  let byName = labels.get(key);
  if (!byName) labels.set(key, (byName = new Map<string, string>()));
  const kept = byName.get(name);
  if (kept !== undefined) return kept;
  const s = T(key, { car: name });
  byName.set(name, s);
  return s;
}

/** The score of a car for a player at (px, pz) looking along yaw, or Infinity when it does not count. */
export function reachScore(c: TownCar, px: number, pz: number, yaw: number): number {
  const dx = c.x - px,
    dz = c.z - pz;
  const d2 = dx * dx + dz * dz;
  if (!(d2 <= NEAR * NEAR)) return Infinity;
  const ca = Math.cos(c.a),
    sa = Math.sin(c.a);
  const lx = -dx * ca - dz * sa;
  const lz = dx * sa - dz * ca;
  const gx = Math.max(0, Math.abs(lx) - num(c.hx, 2.25));
  const gz = Math.max(0, Math.abs(lz) - num(c.hz, 0.9));
  const gap = Math.sqrt(gx * gx + gz * gz);
  const d = Math.sqrt(d2);
  const facing = d <= 0.01 ? 1 : (dx * Math.cos(yaw) + dz * Math.sin(yaw)) / d;
  if (!(gap <= GAP) || !(facing >= FACING)) return Infinity;
  return gap + (1 - facing) * LOOK_WEIGHT;
}

/** The car in reach: the driven car, then the parked ones in order; the earlier wins a tie. */
export function carInReach(s: TownScene): UseTarget | null {
  const P = s.P;
  let best: TownCar | null = null;
  let bestS = reachScore(s.car, P.x, P.z, P.yaw);
  if (bestS < Infinity) best = s.car;
  const list = s.parked;
  for (let i = 0; i < list.length; i++) {
    const sc = reachScore(list[i], P.x, P.z, P.yaw);
    if (sc < bestS) {
      bestS = sc;
      best = list[i];
    }
  }
  if (!best) return null;
  const name = s.carName(best);
  if (best.sale === true) {
    FOR_SALE_T.car = best;
    FOR_SALE_T.label = labelOf('t3f_for_sale', name);
    return FOR_SALE_T;
  }
  if (best === s.car) {
    DRIVEN_T.label = labelOf('t3f_get_in', name);
    return DRIVEN_T;
  }
  PARKED_T.car = best;
  PARKED_T.label = labelOf('t3f_get_in', name);
  return PARKED_T;
}

// Drawing: one options record and one matrix, refilled for each car (a recorded draw copies its own).
const WHITE = [1, 1, 1];
const slots: ArrayLike<number>[] = [WHITE, WHITE, WHITE, WHITE, WHITE, WHITE];
const CAR: DrawOptions = { model: undefined, slots };
const carM: number[] = new Array<number>(16).fill(0);

/** A car's mesh: its kind's from the table, else the town's sedan. */
function meshOf(s: TownScene, kind: unknown): GpuMesh {
  const table = s.carMeshTable();
  return typeof kind === 'string' && Object.hasOwn(table, kind) ? table[kind] : s.w.car;
}

type AnyCar = TownCar | ParkedCar | TrafficCar;

function drawOne(s: TownScene, c: AnyCar, mesh: GpuMesh, y: number): void {
  slots[5] = Array.isArray(c.col) ? c.col : WHITE;
  CAR.model = M4.placeTo(carM, c.x, y, c.z, c.a);
  GL3D.draw(mesh, CAR);
  // The supercar's doors; a town without that module has only a stand-in.
  if (hasHook(s, 'drawCarExtra')) s.drawCarExtra(c, y);
}

/** Every car: the traffic, the driven car when seen from outside, and the parked ones. */
export function drawCars(s: TownScene, eye: Vec, fx: number, fz: number): void {
  const traffic = s.traffic;
  if (traffic) {
    for (let i = 0; i < traffic.length; i++) {
      const c = traffic[i];
      if (!s.inView(c.x, c.z, VIEW_R, eye, fx, fz)) continue;
      // The models' module picks the traffic's meshes where it is in the town.
      drawOne(s, c, hasHook(s, 'trafficMesh') ? s.trafficMesh(c) : s.w.car, 0);
    }
  }
  const car = s.car;
  if ((s.P.mode !== 'car' || s.third) && s.inView(car.x, car.z, VIEW_R, eye, fx, fz))
    drawOne(s, car, meshOf(s, car.kind), num(car.y, 0));
  const list = s.parked;
  for (let i = 0; i < list.length; i++) {
    const c = list[i];
    if (s.inView(c.x, c.z, VIEW_R, eye, fx, fz)) drawOne(s, c, meshOf(s, c.kind), num(c.y, 0));
  }
}

/** One car record as the cars are drawn; the in-view test only with an eye. */
export function drawCarObj(s: TownScene, c: TownCar, y?: number, eye?: Vec, fx = 1, fz = 0): void {
  if (eye && !s.inView(c.x, c.z, VIEW_R, eye, fx, fz)) return;
  drawOne(s, c, meshOf(s, c.kind), finite(y) ? y : num(c.y, 0));
}
