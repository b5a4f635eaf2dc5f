// Putting the loaded models where the built shapes were: the car models and their far twins,
// the vehicle props (police car, van, more kinds of traffic), the guns fitted to the built
// guns' places, and each traffic car's model, chosen once.
import { random } from '../../../frame/core';
import type { PropOptions } from '../../../render/props';
import type { GpuMesh } from '../../../render/types';
import type { GunKind, GunMeshes } from '../../../combat/guns/meshes';
import type { CarKind } from '../free/cars_kinds';
import type { CarMeshTable } from '../free/cars';
import type { TownWorld } from '../../world_types';

declare module '../../world_types' {
  interface TownWorld {
    /** The car models stand in this world's car meshes. */
    rp149?: boolean;
    /** The coupé model. */
    carMus?: GpuMesh;
    /** The vehicle props stand in this world. */
    rp150v?: boolean;
    /** The police car: its light bar dark, its red half lit, its blue half lit. */
    carPolice?: PoliceMeshes;
    /** The van, in the car's own paint. */
    carVan?: GpuMesh;
    /** More kinds of traffic: mesh (none when its prop is missing) and weight. */
    trafficX?: TrafficExtra[];
  }
}

declare module '../../traffic' {
  interface TrafficCar {
    /** The model it is drawn with: the sedan, the coupé, or a place in the world's trafficX. */
    tk?: TrafficModel;
  }
}

export type TrafficModel = 's' | 'm' | number;
export type TrafficExtra = [mesh: GpuMesh | undefined, weight: number];

export interface PoliceMeshes {
  n: GpuMesh | undefined;
  r: GpuMesh | undefined;
  b: GpuMesh | undefined;
}

/** What is read of the car models. */
export interface CarModelSource {
  has(id: string): boolean;
  mesh(id: string, lod: number, len: number, wid: number, hk?: number): GpuMesh | undefined;
}

/** What is read of the props. */
export interface PropSource {
  has(id: string): boolean;
  info(id: string): { L: number; W: number; H: number } | undefined;
  mesh(
    id: string,
    x: number,
    y: number,
    z: number,
    a?: number,
    sx?: number,
    sy?: number,
    sz?: number,
    o?: PropOptions,
  ): GpuMesh | undefined;
}

/** A model id, length, width and height factor → the near mesh, its far twin paired. */
export type PairMaker = (model: string, len: number, wid: number, hk: number) => GpuMesh | undefined;

/** Free Riro's live tables, when the town has them. */
export interface KindTables {
  kinds: Record<string, CarKind>;
  meshes: CarMeshTable;
}

/** The car kinds drawn with a car model: model and height factor, sized by the kind. */
export const KIND_MODELS: readonly (readonly [kind: string, model: string, hk: number])[] = Object.freeze([
  ['hatch', 'sedan', 1],
  ['suv', 'sedan', 1.22],
  ['sport', 'mustang', 1],
]);

/** The car kinds drawn with a painted vehicle prop, sized by the kind. */
export const KIND_PROPS: readonly (readonly [kind: string, prop: string])[] = Object.freeze([
  ['van', 'veh_van'],
  ['pickup', 'veh_pickup'],
]);

/** The extra traffic in its order: prop, length, width, painted, weight. */
export const TRAFFIC_X: readonly (readonly [prop: string, len: number, wid: number, paint: boolean, w: number])[] =
  Object.freeze([
    ['veh_taxi', 4.6, 1.85, false, 10],
    ['veh_van', 5.0, 2.0, true, 7],
    ['veh_suv', 4.7, 1.95, true, 7],
    ['veh_delivery', 5.6, 2.1, false, 5],
    ['veh_ambulance', 5.6, 2.1, false, 2],
  ]);

/** Where each built gun lies: stock end and muzzle along x, and the height of its top. */
export const GUN_FIT: Readonly<Record<GunKind, readonly [x0: number, x1: number, top: number]>> = Object.freeze({
  pistol: [-0.08, 0.13, 0.058],
  revolver: [-0.085, 0.19, 0.06],
  shotgun: [-0.5, 0.76, 0.04],
  sawedoff: [-0.3, 0.42, 0.045],
  smg: [-0.27, 0.3, 0.07],
  ak: [-0.48, 0.545, 0.06],
  m4: [-0.46, 0.52, 0.1],
  sniper: [-0.62, 1.13, 0.14],
});

/** The share of the traffic that is the sedan, then the sedan and the coupé together. */
const SEDAN_TO = 0.45;
const COUPE_TO = 0.68;

// Prop options as constant records: the props cache their meshes by the options' contents.
const PAINTED: PropOptions = Object.freeze({ paint: true });
const BAR_R: PropOptions = Object.freeze({ bar: 'r' });
const BAR_B: PropOptions = Object.freeze({ bar: 'b' });

/** The car models into the world and the kind table, once per world; false when nothing changed. */
export function placeCarModels(
  w: TownWorld | null | undefined,
  cars: CarModelSource | null,
  pair: PairMaker,
  tables: KindTables | null,
): boolean {
  if (!w || w.rp149 || !cars || !cars.has('sedan') || !cars.has('mustang')) return false;
  w.rp149 = true;
  w.car = pair('sedan', 4.5, 1.8, 1) ?? w.car;
  w.carMus = pair('mustang', 4.5, 1.86, 1);
  if (tables) {
    for (const [kind, model, hk] of KIND_MODELS) {
      if (!Object.hasOwn(tables.kinds, kind)) continue;
      const k = tables.kinds[kind];
      const m = pair(model, 2 * k.hx, 2 * k.hz, hk);
      if (m) tables.meshes[kind] = m;
    }
  }
  return true;
}

/** A prop on its own, stretched to a length and width, its height like its width. */
export function vehicle(props: PropSource, id: string, len: number, wid: number, o?: PropOptions): GpuMesh | undefined {
  const info = props.info(id);
  if (!info || !(info.L > 0) || !(info.W > 0)) return undefined;
  const sx = len / info.L,
    sz = wid / info.W;
  return props.mesh(id, 0, 0, 0, 0, sx, sz, sz, o);
}

/** The vehicle props into the world and the kind table, once per world; false when nothing changed. */
export function placeVehicles(
  w: TownWorld | null | undefined,
  props: PropSource | null,
  tables: KindTables | null,
): boolean {
  if (!w || w.rp150v || !props || !props.has('veh_police')) return false;
  w.rp150v = true;
  w.carPolice = {
    n: vehicle(props, 'veh_police', 4.6, 1.9),
    r: vehicle(props, 'veh_police', 4.6, 1.9, BAR_R),
    b: vehicle(props, 'veh_police', 4.6, 1.9, BAR_B),
  };
  w.carVan = vehicle(props, 'veh_van', 5.0, 2.0, PAINTED);
  if (tables) {
    for (const [kind, prop] of KIND_PROPS) {
      if (!Object.hasOwn(tables.kinds, kind)) continue;
      const k = tables.kinds[kind];
      const m = vehicle(props, prop, 2 * k.hx, 2 * k.hz, PAINTED);
      if (m) tables.meshes[kind] = m;
    }
  }
  w.trafficX = TRAFFIC_X.map(([id, len, wid, paint, weight]): TrafficExtra => [
    vehicle(props, id, len, wid, paint ? PAINTED : undefined),
    weight,
  ]);
  return true;
}

/** Fits the gun props to the built guns' places, once per table; false when nothing changed. */
export function fitGuns(table: GunMeshes | null | undefined, props: PropSource | null): boolean {
  if (!table || table.rp150 || !props || !props.has('gun_ak')) return false;
  for (const kind of Object.keys(GUN_FIT) as GunKind[]) {
    const id = 'gun_' + kind;
    const info = props.info(id);
    if (!info || !(info.L > 0)) continue;
    const [x0, x1, top] = GUN_FIT[kind];
    const s = (x1 - x0) / info.L;
    const m = props.mesh(id, (x0 + x1) / 2, top - info.H * s, 0, 0, s, s, s);
    if (m) table[kind] = m;
  }
  table.rp150 = true;
  return true;
}

/** A traffic car's model: mostly the sedan, then the coupé, else one of the extras by weight. */
export function chooseModel(extra: readonly TrafficExtra[] | undefined): TrafficModel {
  const r = random();
  if (!extra || extra.length === 0 || r < SEDAN_TO) return 's';
  if (r < COUPE_TO) return 'm';
  let total = 0;
  for (const e of extra) total += e[1];
  let n = random() * total;
  const last = extra.length - 1;
  for (let i = 0; i < last; i++) {
    if (n <= extra[i][1]) return i;
    n -= extra[i][1];
  }
  return last;
}

/** The mesh of a traffic car's model in this world. */
export function modelMesh(w: TownWorld, tk: TrafficModel): GpuMesh {
  if (tk === 's') return w.car;
  if (tk === 'm') return w.carMus ?? w.car;
  return w.trafficX?.[tk]?.[0] ?? w.car;
}
