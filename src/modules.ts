// Every module of the game, in the order it is made. Each entry is guarded (boot.ts): one that
// fails reaches the boot box and the rest are still made. The town's own modules are not listed
// here: `town3d` makes the scene and puts every town module on it from town/modules/list.ts, in
// the order `npm run order` prints.
// Only what the first screen needs is in the page's first chunk. The entries marked `part: 'game'`
// (the nights, sound, the 3D renderer, the bodies) and `part: 'town'` come from chunks of their own:
// the page makes the rest, starts, and makes those in their order, the game's before the town's,
// as each is in (see main.ts).
import { create as core } from './frame/install';
import { create as edition } from './frame/edition';
import { create as lang } from './frame/lang';
import { create as fx } from './frame/screen_fx';
import { create as ui } from './frame/ui';
import { create as sceneMenu } from './frame/screens/menu';
import { create as touch } from './frame/touch/touch';
import { create as main } from './frame/game';
import { create as perf } from './frame/perf';
import { Save } from './frame/save';

export interface ModuleEntry {
  name: string;
  create: () => void;
  /** Made from a chunk of its own, loaded while the first screen shows (modules_game.ts, modules_town.ts). */
  part?: PartName;
}

export type PartName = 'game' | 'town';

/** The makers of the game's part, by their names in the list: filled when its chunk is in. */
export type GamePart = typeof import('./modules_game').GAME_PART;

let gamePart: GamePart | null = null;

/** Hands the game's makers over without a load, where the chunk is imported already (Node tools). */
export function provideGamePart(part: GamePart): void {
  gamePart = part;
}

/** Loads the game's chunk; resolves when its makers are known. */
export function loadGamePart(): Promise<void> {
  if (gamePart) return Promise.resolve();
  return import('./modules_game').then((m) => provideGamePart(m.GAME_PART));
}

const fromGame = (name: keyof GamePart): ModuleEntry => ({
  name,
  part: 'game',
  create: () => {
    if (!gamePart) throw new Error(`${name}: the game's code is not loaded`);
    gamePart[name]();
  },
});

/** The makers of the town's part, by their names in the list: filled when its chunk is in. */
export type TownPart = typeof import('./modules_town').TOWN_PART;

let townPart: TownPart | null = null;

/** Hands the town's makers over without a load, where the chunk is imported already (Node tools). */
export function provideTownPart(part: TownPart): void {
  townPart = part;
}

/** Loads the town's chunk; resolves when its makers are known. */
export function loadTownPart(): Promise<void> {
  if (townPart) return Promise.resolve();
  return import('./modules_town').then((m) => provideTownPart(m.TOWN_PART));
}

const fromTown = (name: keyof TownPart): ModuleEntry => ({
  name,
  part: 'town',
  create: () => {
    if (!townPart) throw new Error(`${name}: the town's code is not loaded`);
    townPart[name]();
  },
});

export const MODULES: ModuleEntry[] = [
  { name: 'core', create: core },
  { name: 'edition', create: edition },
  { name: 'lang', create: () => lang(() => Save.data?.lang) },
  // The texts of the nights, the story, the phone and the town, first of the game's part.
  fromGame('texts'),
  fromGame('audio'),
  fromGame('voice'),
  fromGame('chars'),
  fromGame('world'),
  fromGame('street'),
  {
    name: 'ui',
    create: () => {
      fx();
      ui();
    },
  },
  fromGame('ai'),
  // The boot screen, the menu, the settings and the scream recorder; the custom night and the
  // game over screens come with the nights (scene_night).
  { name: 'scene_menu', create: sceneMenu },
  fromGame('scene_intro'),
  fromGame('scene_story'),
  fromGame('scene_night'),
  // Each chapter module makes one scene: chapter2 Escape, chapter3 Escape2, chapter4 Escape3.
  fromGame('chapter2'),
  // The fight, Zov's call and his arrival join the night; Escape2 follows it.
  fromGame('chapter3'),
  fromGame('chapter4'),
  fromGame('scene_raid'),
  fromGame('scene_lm'),
  fromGame('scene_online'),
  // town
  fromTown('town2d'),
  fromGame('gl3d'),
  fromGame('town_tex'),
  fromGame('models'),
  fromGame('model_data'),
  // anim, mocap, body data, people, town_tex, photos, models, model data
  fromGame('anim'),
  fromGame('mocap'),
  fromGame('body_files'),
  fromGame('anim_files'),
  fromGame('people'),
  // The town's world, the layers its modules read, then the town with all its modules at once.
  fromTown('town3d_world'),
  fromGame('music_kp'),
  fromTown('winter'),
  fromGame('ragdoll'),
  fromGame('snd_busrow'),
  fromTown('town3d'),
  fromGame('move'),
  { name: 'touch', create: touch },
  fromGame('vr'),
  fromGame('menu3d'),
  { name: 'main', create: main },
  { name: 'perf', create: perf },
];
