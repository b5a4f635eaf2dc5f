// Every module of the game, in the order it is made. Each entry is guarded (boot.ts): one that
// fails reaches the boot box and the rest are still made. The town's own modules are not listed
// here: `town3d` makes the scene and puts every town module on it from town/modules/list.ts, in
// the order `npm run order` prints.
// The entries marked `part: 'town'` come from a chunk of their own: the page makes the rest,
// starts, and makes those in their order when the chunk is in (see main.ts).
import { create as core } from './frame/install';
import { create as edition } from './frame/edition';
import { create as lang } from './frame/lang';
import { create as audio } from './sound/snd';
import { create as voice } from './sound/voice';
import { create as chars } from './nights/chars/chars';
import { create as world } from './nights/world/world';
import { create as street } from './nights/street/street';
import { create as fx } from './frame/screen_fx';
import { create as ui } from './frame/ui';
import { create as textbox } from './phone/textbox';
import { create as ai } from './phone/ai';
import { create as sceneMenu } from './frame/screens/menu';
import { create as custom } from './nights/night/custom';
import { create as gameOver } from './nights/night/game_over';
import { create as sceneIntro } from './nights/story/intro';
import { create as sceneStory } from './nights/story/story';
import { create as sceneNight } from './nights/night/scene_night';
import { create as kitchen } from './nights/chapters/chapter1/kitchen';
import { create as chapter2 } from './nights/chapters/chapter2/chapter2';
import { create as chapter3 } from './nights/chapters/chapter3/chapter3';
import { create as chapter4 } from './nights/chapters/chapter4/chapter4';
import { create as gl3d } from './render/gl3d';
import { create as townTex } from './render/town_tex/town_tex';
import { create as models } from './render/models_module';
import { create as modelData } from './render/model_data';
import { create as anim } from './bodies/anim';
import { create as mocap } from './bodies/mocap';
import { create as bodyFiles } from './bodies/body_files';
import { create as animFiles } from './bodies/anim_files';
import { create as people } from './bodies/people';
import { create as menu3d } from './town/modules/menu3d';
import { create as ragdoll } from './bodies/ragdoll';
import { create as move } from './bodies/move';
import { create as touch } from './frame/touch/touch';
import { create as main } from './frame/game';
import { create as perf } from './frame/perf';
import { recording } from './sound/music';
import { Save } from './frame/save';

export interface ModuleEntry {
  name: string;
  create: () => void;
  /** Made from a chunk of its own, loaded after the first frame (see modules_town.ts). */
  part?: 'town';
}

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
  { name: 'audio', create: audio },
  { name: 'voice', create: voice },
  { name: 'chars', create: chars },
  { name: 'world', create: world },
  { name: 'street', create: street },
  {
    name: 'ui',
    create: () => {
      fx();
      ui();
    },
  },
  {
    name: 'ai',
    create: () => {
      textbox();
      ai();
    },
  },
  {
    name: 'scene_menu',
    create: () => {
      sceneMenu();
      custom();
      gameOver();
    },
  },
  { name: 'scene_intro', create: sceneIntro },
  { name: 'scene_story', create: sceneStory },
  {
    name: 'scene_night',
    create: () => {
      sceneNight();
      // The kitchen scene of night 1 joins the night it interrupts.
      kitchen();
    },
  },
  // Each chapter module makes one scene: chapter2 Escape, chapter3 Escape2, chapter4 Escape3.
  { name: 'chapter2', create: chapter2 },
  // The fight, Zov's call and his arrival join the night; Escape2 follows it.
  { name: 'chapter3', create: chapter3 },
  { name: 'chapter4', create: chapter4 },
  // town
  fromTown('town2d'),
  { name: 'gl3d', create: gl3d },
  { name: 'town_tex', create: townTex },
  { name: 'models', create: models },
  { name: 'model_data', create: modelData },
  // anim, mocap, body data, people, town_tex, photos, models, model data
  { name: 'anim', create: anim },
  { name: 'mocap', create: mocap },
  { name: 'body_files', create: bodyFiles },
  { name: 'anim_files', create: animFiles },
  { name: 'people', create: people },
  // The town's world, the layers its modules read, then the town with all its modules at once.
  fromTown('town3d_world'),
  { name: 'music_kp', create: () => recording('KP_MUSIC', () => import('./sound/music_kp').then((m) => m.KP_MUSIC)) },
  fromTown('winter'),
  { name: 'ragdoll', create: ragdoll },
  {
    name: 'snd_busrow',
    create: () => recording('BUSROW_SND', () => import('./sound/snd_busrow').then((m) => m.BUSROW_SND)),
  },
  fromTown('town3d'),
  { name: 'move', create: move },
  { name: 'touch', create: touch },
  // vr
  { name: 'menu3d', create: menu3d },
  { name: 'main', create: main },
  { name: 'perf', create: perf },
];
