// The 3D town's world with no picture: the real town plan and buildings built with meshes that
// go nowhere, a renderer that is a record of flags, and the town's modules on the scene. Its
// update steps the walk exactly as the game does; only drawing is out. Used by the unit tests
// of whole walks and by the headless figures of the bench.
import { Input } from '../../frame/input';
import { Save } from '../../frame/save';
import { addTexts, create as createLang } from '../../frame/lang';
import { LATER_TEXTS } from '../../frame/texts/later';
import type { GL3DApi } from '../../render/gl3d';
import { createRiro3D, type Riro3DApi } from '../riro3d';
import { installBuildings } from '../riro_buildings';
import * as plan from '../riro3d_plan';
import type { TownWorld } from '../world_types';
import { createTown, type TownOptions } from '../town';
import { assemble } from '../modules/list';
import { makeGameTown } from '../modules/order';
import type { TownExtras, TownScene } from '../town_types';
import { stateDigest } from './digest';

export interface HeadlessOptions {
  /** The modules put on (with what they come after); all of them when absent. */
  modules?: readonly string[];
  town?: Partial<TownOptions>;
}

let frameMade = false;
let world: TownWorld | null = null;

/** Input, the saved record (in memory) and the language, made once; the pointer lock a no-op. */
export function headlessFrame(lang = 'en'): void {
  if (!frameMade) {
    // The game's modules as the game makes them (the neighbours the town's modules read: the
    // layer table, winter, the bodies); those that need a page say so and are left out.
    const { warn, error } = console;
    console.warn = console.error = () => {};
    try {
      makeGameTown();
    } finally {
      Object.assign(console, { warn, error });
    }
    frameMade = true;
  }
  Save.load();
  Save.data.lang = lang;
  createLang(() => Save.data.lang);
  // The town's texts come with the game's chunk in the page; here they join at once.
  addTexts(LATER_TEXTS);
  Input.endFrame();
  Input.keys.clear();
  Input.stick = null;
  Input.locked = false;
  Input.lock = () => {};
  Input.unlock = () => {};
}

/** The real town with its buildings, built once per process (meshes counted, never uploaded). */
export function headlessWorld(): TownWorld {
  if (!world) {
    const R = createRiro3D({
      upload: (m) => ({ vao: null, buf: null, count: m.count, r: 0 }),
      L: () => 1,
      trees: () => null,
      props: () => null,
    });
    installBuildings(R);
    world = R.build();
  }
  return world;
}

/** A town scene on the headless world with the modules on it, not yet entered. */
export function headlessTown(o: HeadlessOptions = {}): TownScene {
  headlessFrame();
  const w = headlessWorld();
  const gl = {
    ok: true,
    texLang: '',
    init: () => true,
    texDone: () => true,
    buildTextures() {},
    repaint() {},
  };
  const riro = { P: plan.P, CURB: plan.CURB, build: () => w } as unknown as Riro3DApi;
  const town = createTown({
    gl: () => gl as unknown as GL3DApi,
    riro: () => riro,
    tex: () => null,
    gfx: () => 1,
    modelsIn: () => true,
    ...o.town,
  });
  town.townPhotos = () => {};
  town.extras = () => ({ sig: null }) as unknown as TownExtras;
  assemble(town, o.modules);
  return town;
}

/** Enters a walk and runs its two loading frames: the walk is in play after this. */
export function enterHeadless(town: TownScene, params: Record<string, unknown>): void {
  town.enter(params);
  town.update(1 / 60);
  town.update(1 / 60);
  if (town.state !== 'play') throw new Error('the headless town did not start');
}

/** One frame of the walk as the game runs it: the update, then the frame's input cleared. */
export function stepHeadless(town: TownScene, dt = 1 / 60): void {
  town.update(dt);
  Input.endFrame();
}

export { stateDigest };
