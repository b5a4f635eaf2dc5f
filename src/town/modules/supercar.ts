// The supercar: a wedge of a two-seater whose doors swing up from the front. Its kind and sale
// row join Free Riro's live tables when the module is created.
import { defineTownModule } from '../registry';
import type { HookTable, TownCar, TownScene } from '../town_types';
import { FOR_SALE, KINDS, type CarKind, type SaleRow } from './free/cars';
import { GAME_SINK, type MeshSink } from './free/meshes';
import { LAMBO, drawDoors, isLambo, openDoors, stepDoors, type DoorMeshes } from './supercar/doors';
import { lamboBody, lamboDoor } from './supercar/meshes';
import type { GpuMesh } from '../../render/types';

export interface SupercarHooks {
  /** The doors start up when a supercar is got into or out of; nothing for other kinds. */
  lamboDoors?(car: TownCar, getIn: boolean): void;
}

declare module '../town_types' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged into the scene
  interface TownScene extends SupercarHooks {}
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

/** The kind and the sale row into Free Riro's live tables, each once. */
export function addToTables(kinds: Record<string, CarKind> = KINDS, sale: SaleRow[] = FOR_SALE): void {
  if (!Object.hasOwn(kinds, LAMBO)) kinds[LAMBO] = { ...LAMBO_KIND };
  if (!sale.some((r) => r.id === LAMBO_SALE.id)) sale.push({ ...LAMBO_SALE });
}

const SUPERCAR_HOOKS: HookTable<Required<SupercarHooks>> = {
  lamboDoors(car, getIn) {
    openDoors(car, getIn);
  },
};

export const SUPERCAR_MODULE = defineTownModule({
  name: 'town3d_supercar',
  after: ['town3d_show'],
  adds: {
    ...SUPERCAR_HOOKS,
    drawCarExtra(car, y) {
      if (isLambo(car)) drawDoors(car, y, supercarMeshes());
    },
  },
  wraps: {
    start: (start) =>
      function (this: TownScene, params) {
        start.call(this, params);
        if (this.state !== 'play' || typeof this.carMeshTable !== 'function') return;
        const table = this.carMeshTable();
        if (!table[LAMBO]) table[LAMBO] = supercarMeshes().body;
      },
    enterCar: (enterCar) =>
      function (this: TownScene) {
        const car = this.car;
        enterCar.call(this);
        this.lamboDoors?.(car, true);
      },
    exitCar: (exitCar) =>
      function (this: TownScene) {
        const car = this.car;
        exitCar.call(this);
        this.lamboDoors?.(car, false);
      },
  },
  steps: [
    {
      frame: 'update',
      name: 'supercar doors',
      after: 'sounds heard',
      run(dt) {
        if (this.state !== 'play' || this.paused) return;
        if (isLambo(this.car)) stepDoors(this.car, dt);
        const parked = this.parked;
        for (let i = 0; i < parked.length; i++) if (isLambo(parked[i])) stepDoors(parked[i], dt);
      },
    },
  ],
  setup: () => addToTables(),
});
