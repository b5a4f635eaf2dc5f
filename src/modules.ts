// Every module of the game in the order it is created. A town module attaches itself to
// Town when created, so this order is also the order of the town's hook chain.
//
// The order: core, edition, lang, audio, voice, chars, world, street, ui, ai, scene_menu,
// scene_intro, scene_story, scene_night, chapter2, chapter3, chapter4, town, gl3d, anim, mocap,
// the body data, people, town_tex, photos, models, the model data, the town modules
// (town3d_world … town3d_busrow), nature2, humans, move, touch, vr, menu3d, main, perf.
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
import { create as kitchen } from './nights/chapters/kitchen/kitchen';
import { create as chapter2 } from './nights/chapters/escape/escape';
import { create as chapter3 } from './nights/chapters/night3/night3';
import { create as chapter4 } from './nights/chapters/escape3/escape3';
import { create as town2d } from './town/top/index';
import { create as gl3d } from './render/gl3d';
import { create as townTex } from './render/town_tex/town_tex';
import { create as models } from './render/models_module';
import { create as modelData } from './render/model_data';
import { create as anim } from './bodies/anim';
import { create as mocap } from './bodies/mocap';
import { create as people } from './bodies/people';
import { create as riro3d } from './town/riro3d';
import { create as town3d } from './town/town';
import { create as town3dLife } from './town/life';
import { create as town3dScreen } from './town/modules/screen';
import { create as town3dBus } from './town/modules/bus';
import { create as town3dEveryday } from './town/modules/everyday';
import { create as town3dFamily } from './town/modules/family';
import { create as town3dSchool } from './town/modules/school';
import { create as town3dFree } from './town/modules/freeRiro';
import { create as supercar } from './town/modules/supercar';
import { create as winter } from './town/winter';
import { create as town3dWinter } from './town/modules/winter';
import { create as town3dSnow3d } from './town/modules/snow3d';
import { create as show } from './town/modules/show';
import { create as guns } from './combat/guns';
import { create as nearFar } from './town/modules/near_far';
import { create as town3dCabin } from './town/modules/cabin';
import { create as town3dBusrow } from './town/modules/busQuarrel';
import { create as menu3d } from './town/modules/menu3d';
import { create as nature2 } from './render/trees/module';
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
}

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
  { name: 'chapter2', create: chapter2 },
  // The fight, Zov's call and his arrival join the night; Escape2 follows it.
  { name: 'chapter3', create: chapter3 },
  { name: 'chapter4', create: chapter4 },
  // town
  { name: 'town2d', create: town2d },
  { name: 'gl3d', create: gl3d },
  { name: 'town_tex', create: townTex },
  { name: 'models', create: models },
  { name: 'model_data', create: modelData },
  // anim, mocap, body data, people, town_tex, photos, models, model data
  { name: 'anim', create: anim },
  { name: 'mocap', create: mocap },
  { name: 'people', create: people },
  // town modules: the world, the scene, its street life right after it, then the rest
  { name: 'town3d_world', create: riro3d },
  { name: 'town3d', create: town3d },
  { name: 'town3d_life', create: town3dLife },
  { name: 'town3d_screen', create: town3dScreen },
  { name: 'town3d_bus', create: town3dBus },
  { name: 'town3d_everyday', create: town3dEveryday },
  { name: 'town3d_family', create: town3dFamily },
  { name: 'town3d_school', create: town3dSchool },
  { name: 'town3d_free', create: town3dFree },
  // The two recordings stay out of the first download: each loads when first played.
  { name: 'music_kp', create: () => recording('KP_MUSIC', () => import('./sound/music_kp').then((m) => m.KP_MUSIC)) },
  { name: 'winter', create: winter },
  // After the rain (the bus line's), before the falling 3D snow: snow's wrappers run first.
  { name: 'town3d_winter', create: town3dWinter },
  { name: 'town3d_snow3d', create: town3dSnow3d },
  { name: 'ragdoll', create: ragdoll },
  {
    name: 'snd_busrow',
    create: () => recording('BUSROW_SND', () => import('./sound/snd_busrow').then((m) => m.BUSROW_SND)),
  },
  { name: 'show', create: show },
  { name: 'supercar', create: supercar },
  // The models put in place, then the grown trees and tufts at the end of the drawMore chain.
  { name: 'guns', create: guns },
  { name: 'town3d_nearfar', create: nearFar },
  { name: 'town3d_cabin', create: town3dCabin },
  // Late in the chain, so its wrappers run before the bus line's.
  { name: 'town3d_busrow', create: town3dBusrow },
  { name: 'nature2', create: () => void nature2() },
  { name: 'move', create: move },
  { name: 'touch', create: touch },
  // vr
  { name: 'menu3d', create: menu3d },
  { name: 'main', create: main },
  { name: 'perf', create: perf },
];
