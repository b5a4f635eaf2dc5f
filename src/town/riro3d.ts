// Riro3D: the town of Riro as 3D geometry. It holds the plan and `build`, which makes the
// whole town once a run and returns the world record every town module reads.
import { GL3D } from '../render/gl3d';
import { Mesh } from '../render/mesh';
import type { GpuMesh } from '../render/types';
import { layerOf, guardLookup, type LayerLookup } from './riro3d_layer';
import { makeKit, type BuildKit, type PropsHooks, type TreesHooks } from './riro3d_kit';
import * as plan from './riro3d_plan';
import { buildGround } from './riro3d_ground';
import { buildFittings, buildLamps, buildSignals } from './riro3d_street';
import { buildTrees } from './riro3d_trees';
import { buildBlocks } from './riro3d_blocks';
import { bottleMesh, chocMesh, mugMesh } from './riro3d_held';
import { carInsideMesh, carMesh, croissantMesh, cupMesh, personMesh, skyMesh, wheelMesh } from './models';
import type { Place, TownWorld } from './world_types';
import type { PlaceName } from './riro3d_plan';
import { installBuildings } from './riro_buildings';
import { expose, peekWith } from '../globals';

export interface Riro3DOptions {
  /** Layer index by painter name. */
  L: LayerLookup;
  upload: (m: Mesh) => GpuMesh;
  /** Grown trees, asked at each build; null without them. */
  trees: () => TreesHooks | null;
  /** Model props, asked at each build; null without them. */
  props: () => PropsHooks | null;
  /** Seed of the build's random sequence. */
  seed: number;
}

const TREE_OPS = ['real', 'reset', 'plant'] as const;
const PROP_OPS = ['has', 'info', 'bake', 'scatter'] as const;

const DEFAULTS: Riro3DOptions = {
  L: layerOf,
  upload: (m) => GL3D.upload(m),
  trees: () => peekWith('Trees', TREE_OPS),
  props: () => peekWith('Props', PROP_OPS),
  seed: 2024,
};

export interface Riro3DApi {
  readonly S: number;
  readonly RH: readonly number[];
  readonly RV: readonly number[];
  readonly TW: number;
  readonly TH: number;
  readonly HW: number;
  readonly SW: number;
  readonly LANE: number;
  readonly CURB: number;
  readonly WALK_X: readonly number[];
  readonly WALK_Z: readonly number[];
  readonly P: Readonly<Record<PlaceName, Readonly<Place>>>;
  /**
   * The buildings that can be entered, in order: the café, the grocery, the pharmacy, the gas
   * station's shop, Zov's building, the school, your home, the restaurant, Warehouse 3. Empty
   * here; their modules replace it, each calling the one it replaced first.
   */
  buildings(k: BuildKit): void;
  /** Makes the whole town: new meshes and lists at every call. */
  build(): TownWorld;
}

export function createRiro3D(opts: Partial<Riro3DOptions> = {}): Riro3DApi {
  const O: Riro3DOptions = { ...DEFAULTS, ...opts };
  const L = guardLookup(O.L);

  const api: Riro3DApi = {
    S: plan.S,
    RH: plan.RH,
    RV: plan.RV,
    TW: plan.TW,
    TH: plan.TH,
    HW: plan.HW,
    SW: plan.SW,
    LANE: plan.LANE,
    CURB: plan.CURB,
    WALK_X: plan.WALK_X,
    WALK_Z: plan.WALK_Z,
    P: plan.P,
    buildings() {},
    build() {
      const k = makeKit(L, O.props(), O.trees(), O.seed);
      buildGround(k); // ground, lots, water, roads, railings, sidewalks, markings
      buildSignals(k);
      buildLamps(k);
      buildTrees(k);
      buildFittings(k);
      buildBlocks(k);
      const car = carMesh(L);
      api.buildings(k);
      // Each door has a panel of its own, so it turns or slides without a rebuild.
      for (let i = 0; i < k.doors.length; i++) {
        const d = k.doors[i];
        d.id = i;
        const m = new Mesh();
        m.box(0, 0, -0.025, d.w, d.h, 0.025, { L: d.Lr, fit: true });
        d.mesh = O.upload(m);
      }
      return {
        st: O.upload(k.st),
        glass: O.upload(k.glass),
        lamps: O.upload(k.lamps),
        person: [O.upload(personMesh(false, L)), O.upload(personMesh(true, L))],
        car: O.upload(car),
        carIn: O.upload(carInsideMesh(L)),
        wheel: O.upload(wheelMesh(L)),
        cup: O.upload(cupMesh(L)),
        croissant: O.upload(croissantMesh(L)),
        bottle: O.upload(bottleMesh(L)),
        mug: O.upload(mugMesh(L)),
        choc: O.upload(chocMesh(L)),
        sky: O.upload(skyMesh(L)),
        cols: k.cols,
        rounds: k.rounds,
        doors: k.doors,
        acts: k.acts,
        lights: k.lights,
        rooms: k.rooms,
        walkAreas: k.walkAreas,
        seats: k.seats,
        signals: k.signals,
      };
    },
  };
  return api;
}

export let Riro3D: Riro3DApi;

export function create(): void {
  Riro3D = createRiro3D();
  installBuildings(Riro3D);
  expose('Riro3D', Riro3D);
}

declare global {
  interface Window {
    Riro3D?: Riro3DApi;
  }
}
