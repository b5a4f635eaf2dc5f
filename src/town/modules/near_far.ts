// The models module: the loaded car models stand in for the town's box-built cars (near within
// 40 m of the camera, light far beyond, always far on the lowest graphics level), the gun props
// for the built guns, vehicle props for a police car, a van and more kinds of traffic; and the
// trees the worlds plant are drawn at the end of drawMore. No mirror view is being drawn at first.
import { expose, peekWith } from '../../globals';
import { gfxLevel } from '../../frame/screens/settings_items';
import { GL3D, type GL3DApi } from '../../render/gl3d';
import type { GpuMesh } from '../../render/types';
import { after, defineTownModule, hasHook, wrapOutside } from '../registry';
import type { HookTable, TownScene } from '../town_types';
import type { TrafficCar } from '../traffic';
import { createFarSwitch, NEAR2, type FarSwitch } from './near_far/far_switch';
import {
  chooseModel,
  fitGuns,
  modelMesh,
  placeCarModels,
  placeVehicles,
  type CarModelSource,
  type KindTables,
  type PropSource,
} from './near_far/fit';

export { NEAR2 } from './near_far/far_switch';

export interface NearFarHooks {
  /** Fits the gun props to the shared gun meshes, once. */
  installGuns?(): void;
  /** The police car, the van, Free Riro's van and pickup and the extra traffic, once per world. */
  installVehicles?(): void;
}

declare module '../town_types' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the hooks into the scene
  interface TownScene extends NearFarHooks {}
}

/** What the trees' drawing reads of a scene. */
export interface TreeTown {
  inView(x: number, z: number, r: number, eye: ArrayLike<number>, fx: number, fz: number): boolean;
}

interface TreeDrawer {
  draw(town: TreeTown, eye: ArrayLike<number>, fx: number, fz: number): void;
}

export interface NearFarOptions {
  /** Trees, looked up at each draw: the tree module is made after this one. */
  trees: () => TreeDrawer | null;
  /** The renderer whose draw is replaced, once, for the whole run. */
  gl: () => Pick<GL3DApi, 'draw'> | null;
  cars: () => CarModelSource | null;
  props: () => PropSource | null;
  /** The graphics level 0..3, read at every start. */
  level: () => number;
}

// Asked every frame: the lists are made once.
const DRAW_OPS = ['draw'] as const;
const MESH_OPS = ['mesh'] as const;

const DEFAULTS: NearFarOptions = {
  trees: () => peekWith('Trees', DRAW_OPS),
  gl: () => {
    const g = GL3D as GL3DApi | undefined;
    return g && typeof g.draw === 'function' ? g : null;
  },
  cars: () => peekWith('CarModels', MESH_OPS),
  props: () => peekWith('Props', MESH_OPS),
  level: gfxLevel,
};

/** Free Riro's kind and mesh tables, when the town has both. */
function kindTables(town: TownScene): KindTables | null {
  if (!hasHook(town, 'carKinds') || !hasHook(town, 'carMeshTable')) return null;
  return { kinds: town.carKinds(), meshes: town.carMeshTable() };
}

/** The module with its own switch; tests give stand-ins for what it reads. */
export function nearFarModule(opts: Partial<NearFarOptions> = {}) {
  const O: NearFarOptions = { ...DEFAULTS, ...opts };
  const sw = createFarSwitch();
  // The renderer's draw reads the camera of the town last started.
  let eyeTown: TownScene | null = null;

  const pair = (model: string, len: number, wid: number, hk: number): GpuMesh | undefined => {
    const cars = O.cars();
    return cars ? sw.pair(cars.mesh(model, 0, len, wid, hk), cars.mesh(model, 1, len, wid, hk)) : undefined;
  };

  const adds: HookTable<Required<NearFarHooks> & Required<Pick<TownScene, 'trafficMesh'>>> = {
    installGuns() {
      fitGuns(this.gunMeshes?.(), O.props());
    },
    installVehicles() {
      placeVehicles(this.w, O.props(), kindTables(this));
    },
    trafficMesh(car: TrafficCar) {
      const w = this.w;
      return modelMesh(w, (car.tk ??= chooseModel(w.trafficX)));
    },
  };

  return {
    /** Tests and tools read it. */
    farSwitch: sw,
    record: defineTownModule({
      name: 'town3d_nearfar',
      // The extras' chain it draws the trees at the end of is the bus line's.
      after: ['town3d_guns', 'town3d_bus'],
      // No mirror view is being drawn at first.
      state: () => ({ inMirror: false }),
      adds,
      wraps: {
        start: after(function (this: TownScene) {
          // eslint-disable-next-line @typescript-eslint/no-this-alias -- the renderer's draw reads this camera
          eyeTown = this;
          sw.near2 = O.level() === 0 ? 0 : NEAR2;
          this.installGuns?.();
          this.installVehicles?.();
          placeCarModels(this.w, O.cars(), pair, kindTables(this));
        }),
        drawMore: after(function (this: TownScene, eye, fx, fz) {
          O.trees()?.draw(this, eye, fx, fz);
        }),
      },
      outside: [wrapOutside('GL3D.draw', O.gl, 'draw', (next) => sw.wrap(next, () => eyeTown?.cam3?.eye))],
      setup() {
        expose('NearFar', sw);
      },
    }),
  };
}

const GAME = nearFarModule();

export const NEARFAR_MODULE = GAME.record;

declare global {
  interface Window {
    // The cars' near-and-far switch, read by the figures tool.
    NearFar?: FarSwitch;
  }
}
