// The models module: the loaded car models stand in for the town's box-built cars (near within
// 40 m of the camera, light far beyond, always far on the lowest graphics level), the gun props
// for the built guns, vehicle props for a police car, a van and more kinds of traffic; and the
// trees the worlds plant are drawn at the end of drawMore. No mirror view is being drawn at first.
import { scene } from '../../frame/scenes';
import { expose } from '../../globals';
import { gfxLevel } from '../../frame/screens/settings_items';
import { GL3D, type GL3DApi } from '../../render/gl3d';
import type { GpuMesh } from '../../render/types';
import type { HookTable, TownScene, TrafficCar } from '../town_types';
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

/** What the draw chain reads of a scene; a scene that also starts walks gets the models. */
export interface DrawTown {
  drawMore(eye: ArrayLike<number>, fx: number, fz: number): void;
  inView(x: number, z: number, r: number, eye: ArrayLike<number>, fx: number, fz: number): boolean;
  /** Set while a mirror view is drawn. */
  inMirror?: boolean;
  /** The last rendered camera; none before the first. */
  cam3?: { readonly eye: ArrayLike<number> } | null;
}

type ModelTown = DrawTown & TownScene;

const startsWalks = (t: DrawTown): t is ModelTown => typeof (t as Partial<TownScene>).start === 'function';

interface TreeDrawer {
  draw(town: DrawTown, eye: ArrayLike<number>, fx: number, fz: number): void;
}

export interface NearFarOptions {
  town: () => DrawTown | null;
  /** Trees, looked up at each draw: the tree module is made after this one. */
  trees: () => TreeDrawer | null;
  /** The renderer whose draw is replaced, once, for the whole run. */
  gl: () => Pick<GL3DApi, 'draw'> | null;
  cars: () => CarModelSource | null;
  props: () => PropSource | null;
  /** The graphics level 0..3, read at every start. */
  level: () => number;
}

function globalOf<T>(name: string, fn: string): T | null {
  const g = (globalThis as Record<string, unknown>)[name];
  return g && typeof (g as Record<string, unknown>)[fn] === 'function' ? (g as T) : null;
}

const DEFAULTS: NearFarOptions = {
  town: () => {
    const t = scene('Town') as Partial<DrawTown> | undefined;
    return t && typeof t.drawMore === 'function' ? (t as DrawTown) : null;
  },
  trees: () => globalOf<TreeDrawer>('Trees', 'draw'),
  gl: () => {
    const g = GL3D as GL3DApi | undefined;
    return g && typeof g.draw === 'function' ? g : null;
  },
  cars: () => globalOf<CarModelSource>('CarModels', 'mesh'),
  props: () => globalOf<PropSource>('Props', 'mesh'),
  level: gfxLevel,
};

/** Free Riro's kind and mesh tables, when the town has both. */
function kindTables(town: TownScene): KindTables | null {
  if (typeof town.carKinds !== 'function' || typeof town.carMeshTable !== 'function') return null;
  return { kinds: town.carKinds(), meshes: town.carMeshTable() };
}

/** The model hooks, and the start that puts the models in place. */
function installModels(town: TownScene, sw: FarSwitch, O: NearFarOptions): void {
  const pair = (model: string, len: number, wid: number, hk: number): GpuMesh | undefined => {
    const cars = O.cars();
    return cars ? sw.pair(cars.mesh(model, 0, len, wid, hk), cars.mesh(model, 1, len, wid, hk)) : undefined;
  };

  const hooks: HookTable<Required<NearFarHooks> & Required<Pick<TownScene, 'trafficMesh'>>> = {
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
  Object.assign(town, hooks);

  // eslint-disable-next-line @typescript-eslint/unbound-method -- the chain rule: called with the scene as `this`
  const start = town.start;
  town.start = function (this: TownScene, params) {
    start.call(this, params);
    sw.near2 = O.level() === 0 ? 0 : NEAR2;
    this.installGuns?.();
    this.installVehicles?.();
    placeCarModels(this.w, O.cars(), pair, kindTables(this));
  };
}

/** Puts the module on the town; gives the switch (tests and tools read it). */
export function create(opts: Partial<NearFarOptions> = {}): FarSwitch {
  const O: NearFarOptions = { ...DEFAULTS, ...opts };
  const sw = createFarSwitch();
  expose('NearFar', sw);
  const town = O.town();
  const gl = O.gl();
  if (gl) gl.draw = sw.wrap(gl.draw, () => town?.cam3?.eye);
  if (!town) return sw;
  town.inMirror = false;

  if (startsWalks(town)) installModels(town, sw, O);
  // eslint-disable-next-line @typescript-eslint/unbound-method -- the chain rule: called with the scene as `this`
  const drawMore = town.drawMore;
  town.drawMore = function (this: DrawTown, eye, fx, fz) {
    drawMore.call(this, eye, fx, fz);
    O.trees()?.draw(this, eye, fx, fz);
  };
  return sw;
}

declare global {
  interface Window {
    // The cars' near-and-far switch, read by the figures tool.
    NearFar?: FarSwitch;
  }
}
