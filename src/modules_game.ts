// The game's part of the module list: the nights, sound, the phone's services, the 3D renderer
// and the bodies. The first screen needs none of it, so it has a chunk of its own, loaded while
// that screen shows; modules.ts makes these in their places in the list.
import { create as audio } from './sound/snd';
import { create as voice } from './sound/voice';
import { create as chars } from './nights/chars/chars';
import { create as world } from './nights/world/world';
import { create as street } from './nights/street/street';
import { create as textbox } from './phone/textbox';
import { create as ai } from './phone/ai';
import { create as custom } from './nights/night/custom';
import { create as gameOver } from './nights/night/game_over';
import { create as sceneIntro } from './nights/story/intro';
import { create as sceneStory } from './nights/story/story';
import { create as sceneNight } from './nights/night/scene_night';
import { create as kitchen } from './nights/chapters/chapter1/kitchen';
import { create as chapter2 } from './nights/chapters/chapter2/chapter2';
import { create as chapter3 } from './nights/chapters/chapter3/chapter3';
import { create as chapter4 } from './nights/chapters/chapter4/chapter4';
import { create as raidChat } from './stories/raid1/chat';
import { create as raidPick } from './stories/raid2/pick';
import { create as lmPick } from './stories/lm_pick';
import { create as onlineMenu } from './online/menus/hub';
import { create as olHost } from './online/menus/host';
import { create as olBrowse } from './online/menus/browse';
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
import { create as vr } from './vr/vr';
import { recording } from './sound/music';
import { addTexts } from './frame/lang';
import { LATER_TEXTS } from './frame/texts/later';

export const GAME_PART = {
  texts: () => addTexts(LATER_TEXTS),
  audio,
  voice,
  chars,
  world,
  street,
  ai: () => {
    textbox();
    ai();
  },
  scene_intro: sceneIntro,
  scene_story: sceneStory,
  scene_night: () => {
    // The custom night's and the game over screens lead into and out of the nights.
    custom();
    gameOver();
    sceneNight();
    // The kitchen scene of night 1 joins the night it interrupts.
    kitchen();
  },
  chapter2,
  chapter3,
  chapter4,
  // The way into "Night raid": its opening chat and its chapter menu.
  scene_raid: () => {
    raidChat();
    raidPick();
  },
  // The Los Mayo story menu: "Riv Erara", its kidnapping chapter, the sequel and the free roam.
  scene_lm: lmPick,
  // The way into online play: the hub, one's own server and the players' servers.
  scene_online: () => {
    onlineMenu();
    olHost();
    olBrowse();
  },
  gl3d,
  town_tex: townTex,
  models,
  model_data: modelData,
  anim,
  mocap,
  body_files: bodyFiles,
  anim_files: animFiles,
  people,
  music_kp: () => recording('KP_MUSIC', () => import('./sound/music_kp').then((m) => m.KP_MUSIC)),
  ragdoll,
  snd_busrow: () => recording('BUSROW_SND', () => import('./sound/snd_busrow').then((m) => m.BUSROW_SND)),
  move,
  vr,
  menu3d,
} as const;
