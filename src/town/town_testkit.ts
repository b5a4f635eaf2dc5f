// A town scene for unit tests: a stand-in renderer and builder, a small world, Input and the
// saved record made once, the pointer lock a no-op, the street life, the town screen and the
// bus line's first version on.
import { create as createInput, Input } from '../frame/input';
import { create as createSave, Save } from '../frame/save';
import { create as createLang } from '../frame/lang';
import type { TownBus } from './modules/bus/types';
import type { ParkedCar } from './modules/free/cars';
import type { GL3DApi } from '../render/gl3d';
import type { Riro3DApi } from './riro3d';
import * as plan from './riro3d_plan';
import type { TownWorld } from './world_types';
import { createTown, type TownOptions } from './town';
import { assemble, TOWN_CREATION } from './modules/list';
import type { TownExtras, TownScene } from './town_types';
import { readCommands, type TownCommands } from './commands';
import { assembleTown, type TownAssembly, type TownModuleDef } from './registry';

let made = false;

export function setupFrame(lang = 'en'): void {
  if (!made) {
    createInput();
    createSave();
    made = true;
  }
  Save.load();
  Save.data.lang = lang;
  createLang(() => Save.data.lang);
  Input.endFrame();
  Input.keys.clear();
  Input.lock = () => {};
  Input.unlock = () => {};
}

export function emptyWorld(parts: Partial<TownWorld> = {}): TownWorld {
  const mesh = { vao: null, buf: null, count: 0, r: 0 };
  return {
    st: mesh,
    glass: mesh,
    lamps: mesh,
    person: [mesh, mesh],
    car: mesh,
    carIn: mesh,
    wheel: mesh,
    cup: mesh,
    croissant: mesh,
    bottle: mesh,
    mug: mesh,
    choc: mesh,
    sky: mesh,
    cols: [],
    rounds: [],
    doors: [],
    acts: [],
    lights: [],
    rooms: [],
    walkAreas: [],
    seats: [],
    signals: [],
    ...parts,
  };
}

export interface FakeGL {
  ok: boolean;
  inits: number;
  builds: number;
}

/** A town whose renderer is a record of flags and whose builder returns the given world. */
export function makeTown(
  world: TownWorld = emptyWorld(),
  opts: Partial<TownOptions> = {},
  /** 'life' stops after the street life, before the modules that wrap it; or the modules named. */
  upTo: 'life' | 'all' | readonly string[] = 'all',
): { town: TownScene; gl: FakeGL } {
  const gl: FakeGL & Partial<GL3DApi> = {
    ok: true,
    inits: 0,
    builds: 0,
    texLang: '',
    init() {
      gl.inits++;
      return gl.ok;
    },
    texDone: () => true,
    buildTextures() {},
    repaint() {},
  };
  const riro = {
    P: plan.P,
    CURB: plan.CURB,
    build() {
      gl.builds++;
      return world;
    },
  } as unknown as Riro3DApi;
  const town = createTown({
    gl: () => gl as unknown as GL3DApi,
    riro: () => riro,
    tex: () => null,
    gfx: () => 1,
    modelsIn: () => true,
    // A test sets its own random source; a test of the walk's own seed asks for it.
    seedWalks: false,
    ...opts,
  });
  town.townPhotos = () => {};
  town.extras = () => ({ sig: null }) as unknown as TownExtras;
  assemble(town, upTo === 'all' ? ['town3d_bus'] : upTo === 'life' ? ['town3d_life'] : upTo);
  return { town, gl };
}

/** Enters and runs the two loading updates. */
export function enterWalk(town: TownScene, params: Record<string, unknown> = { free: true }): void {
  town.enter(params);
  town.update(1 / 60);
  town.update(1 / 60);
}

/** Puts module records (the game's, or made with stand-ins) on a kit town that has what they come after. */
export function addModules(town: TownScene, mods: readonly TownModuleDef[]): TownAssembly {
  const here = new Set(mods.map((m) => m.name));
  const own = mods.map((m) => ({ ...m, after: (m.after ?? []).filter((a) => here.has(a)) }));
  return assembleTown(town, own, { creation: TOWN_CREATION });
}

/** Records the lines said and the notes shown from now on, still passing them through. */
export function listen(town: TownScene): { said: string[]; notes: string[] } {
  const said: string[] = [];
  const notes: string[] = [];
  // The earlier operations are called with the scene as `this`: the chain rule.
  // eslint-disable-next-line @typescript-eslint/unbound-method
  const say = town.say;
  town.say = function (who, line, o) {
    said.push(line);
    say.call(this, who, line, o);
  };
  // eslint-disable-next-line @typescript-eslint/unbound-method
  const toast = town.toast;
  town.toast = function (text, dur) {
    notes.push(text);
    toast.call(this, text, dur);
  };
  return { said, notes };
}

/** Stands the player still at (x, z), in the room found there. */
export function placeAt(town: TownScene, x: number, z: number): void {
  const P = town.P;
  P.x = x;
  P.z = z;
  P.vx = P.vz = 0;
  P.room = town.roomAt(x, z);
}

/** A bus record for tests: standing at the loop's start unless told otherwise. */
export function testBus(o: Partial<TownBus> = {}): TownBus {
  return {
    ...{ bus: true, s: 0, x: 0, z: 0, a: 0, v: 0, state: 'drive', ns: 0, t: 0, dwell: 0, doors: 0, alighted: false },
    ...{ col: [1, 1, 0], hx: 5.2, hz: 1.3, go: -1, lastLight: -1, queued: false, honkT: 0, wait: 0, ghostT: 0 },
    ...{ name: 't3_driver', voice: 'npc', driver: { slots: [], female: false }, pax: [], vPrev: 0 },
    ...o,
  };
}

/** A parked car with only the fields a test sets; the others stay absent, as the code reads them. */
export function testParked(o: Partial<ParkedCar>): ParkedCar {
  return o as ParkedCar;
}

/** The town with this frame's commands read from Input: for a test that steps one hook by itself. */
export function keyed<T extends { cmd: TownCommands }>(town: T): T {
  readCommands(Input, town.cmd);
  return town;
}
