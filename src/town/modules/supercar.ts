// The supercar: a wedge of a two-seater whose doors swing up from the front. Its kind and sale
// row join Free Riro's live tables when the module is created.
import { Town } from '../town';
import type { HookTable, TownCar, TownScene } from '../town_types';
import type { CarKind, SaleRow } from './free/cars';
import { GAME_SINK, type MeshSink } from './free/meshes';
import { LAMBO, drawDoors, isLambo, openDoors, stepDoors, type DoorMeshes } from './supercar/doors';
import { lamboBody, lamboDoor } from './supercar/meshes';
import type { GpuMesh } from '../../render/types';

export interface SupercarHooks {
  /** The doors start up when a supercar is got into or out of; nothing for other kinds. */
  lamboDoors?(car: TownCar, getIn: boolean): void;
}

/** The kind's figures. */
export const LAMBO_KIND: Readonly<CarKind> = Object.freeze({
  hx: 2.25,
  hz: 1.0,
  hl: 1.4,
  cr: 0.95,
  vmax: 46,
  acc: 8.6,
  wb: 2.65,
  tank: 60,
  eye: 0.92,
});

/** Its row at the dealer by the fields, after the two there. */
export const LAMBO_SALE: Readonly<SaleRow> = Object.freeze({
  id: 'd3',
  kind: LAMBO,
  x: 199.8,
  z: 51.9,
  a: Math.PI,
  col: '#2bd46b',
  price: 60000,
});

export interface SupercarMeshes extends DoorMeshes {
  body: GpuMesh;
}

let made: SupercarMeshes | null = null;

/** The body and both doors, built and uploaded at the first call; the same set afterwards. */
export function supercarMeshes(sink: MeshSink = GAME_SINK): SupercarMeshes {
  if (made) return made;
  const { L } = sink;
  made = { body: sink.upload(lamboBody(L)), right: sink.upload(lamboDoor(L, 1)), left: sink.upload(lamboDoor(L, -1)) };
  return made;
}

/** The kind and the sale row into the scene's live tables, each once. */
export function addToTables(town: TownScene): void {
  const kinds = town.carKinds();
  if (!Object.hasOwn(kinds, LAMBO)) kinds[LAMBO] = { ...LAMBO_KIND };
  const sale = town.carForSale();
  if (!sale.some((r) => r.id === LAMBO_SALE.id)) sale.push({ ...LAMBO_SALE });
}

const SUPERCAR_HOOKS: HookTable<Required<SupercarHooks>> = {
  lamboDoors(car, getIn) {
    openDoors(car, getIn);
  },
};

/** Puts the supercar on the scene. */
export function installSupercar(town: TownScene, sink: MeshSink = GAME_SINK): void {
  addToTables(town);
  /* eslint-disable @typescript-eslint/unbound-method -- the chain rule: called with the scene as `this` */
  const { start, enterCar, exitCar, update, drawCarExtra } = town;
  /* eslint-enable @typescript-eslint/unbound-method */
  Object.assign(town, SUPERCAR_HOOKS);

  town.start = function (this: TownScene, params) {
    start.call(this, params);
    if (this.state !== 'play' || typeof this.carMeshTable !== 'function') return;
    const table = this.carMeshTable();
    if (!table[LAMBO]) table[LAMBO] = supercarMeshes(sink).body;
  };

  town.enterCar = function (this: TownScene) {
    const car = this.car;
    enterCar.call(this);
    this.lamboDoors?.(car, true);
  };

  town.exitCar = function (this: TownScene) {
    const car = this.car;
    exitCar.call(this);
    this.lamboDoors?.(car, false);
  };

  town.update = function (this: TownScene, dt) {
    update.call(this, dt);
    if (this.state !== 'play' || this.paused) return;
    if (isLambo(this.car)) stepDoors(this.car, dt);
    const parked = this.parked;
    for (let i = 0; i < parked.length; i++) if (isLambo(parked[i])) stepDoors(parked[i], dt);
  };

  town.drawCarExtra = function (this: TownScene, car, y) {
    if (isLambo(car)) drawDoors(car, y, supercarMeshes(sink));
    else drawCarExtra?.call(this, car, y);
  };
}

export function create(): void {
  installSupercar(Town);
}
