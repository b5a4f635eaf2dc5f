// The town's modules, in one list, and the order they are created in: the order breaks ties
// between modules that name no `after` between them, so two modules wrapping one hook keep this
// order whatever the order of their imports.
import { assembleTown, withDependencies, type TownAssembly, type TownModuleDef } from '../registry';
import { LIFE_MODULE } from '../life';
import { SCREEN_MODULE } from './screen';
import { BUS_MODULE } from './bus';
import { EVERYDAY_MODULE } from './everyday';
import { FAMILY_MODULE } from './family';
import { SCHOOL_MODULE } from './school';
import { FREE_MODULE } from './freeRiro';
import { SHOW_MODULE } from './show';
import { AI_TALK_MODULE } from '../../phone/ai_talk';
import { GUNS_MODULE } from '../../combat/guns';
import { PHONE_MODULE } from '../../phone/phone';
import { GRAM_MODULE } from '../../phone/gram';
import { RAID4_MODULE } from '../../stories/raid4/raid4';
import { THIRD_MODULE } from '../../bodies/third';
import { LOOKS_MODULE } from '../../bodies/looks_town';
import { RAGDOLL_TOWN_MODULE } from '../../bodies/ragdoll_town';
import { WINTER_MODULE } from './winter';
import { SUPERCAR_MODULE } from './supercar';
import { SNOW3D_MODULE } from './snow3d';
import { NEARFAR_MODULE } from './near_far';
import { CABIN_MODULE } from './cabin';
import { BUSROW_MODULE } from './busQuarrel';
import { TREES_MODULE } from './trees';
import { REAL_MODULE } from '../../bodies/real';
import { HUMANS_MODULE } from '../../bodies/humans/town';
import { HANDS_MODULE } from '../../bodies/humans/hands_town';
import { ONLINE_MODULE } from '../../online/remote';
import { MOVE_MODULE } from '../../bodies/move/town';
import { RAID_MODULE } from '../../stories/raid1/module';
import { RAID_CH23_MODULE } from '../../stories/raid1/ch23_module';
import { RAID2_MODULE } from '../../stories/raid2/module';
import type { TownScene } from '../town_types';
import { create as createScene, Town } from '../town';

/** Where each town module is created; a later one runs first in the chains it shares. */
export const TOWN_CREATION: readonly string[] = [
  'town3d_life',
  'town3d_screen',
  'town3d_bus',
  'town3d_everyday',
  'town3d_family',
  'town3d_school',
  'town3d_free',
  'town3d_third',
  'town3d_show',
  // Writing to anyone comes after the show and before the raid.
  'town3d_aitalk',
  // "Night raid": its frame and the Riro chapters.
  'town3d_raid',
  // Chapters 2 and 3 inside part one's frame.
  'town3d_raid_ch23',
  // The raid's Riro chapters: part two (chapters 4 to 7 and the chapter menu) after part one.
  'town3d_raid2',
  // The smartphone comes after the raid's Riro chapters and before its Los Mayo part.
  'town3d_phone',
  // The raid's Los Mayo part: for now only the city's plan.
  'town3d_raid4',
  'town3d_gram',
  'town3d_guns',
  'town3d_winter',
  'town3d_supercar',
  'town3d_snow3d',
  'town3d_nearfar',
  'town3d_cabin',
  'town3d_busrow',
  // The tufts end the drawing of the world.
  'town3d_trees',
  // Other players online, whose drawing the look and the bodies below wrap.
  'town3d_online',
  // The look, the ragdolls, the real bodies, then the box people drawn as bodies, outermost in
  // what they wrap, and the player's hands and box bodies drawn by them.
  'town3d_looks',
  'town3d_ragdoll',
  'town3d_real',
  'town3d_humans',
  'town3d_hands',
  // The movement packs come last: their walking step, camera and drawn heading are outermost.
  'town3d_move',
];

export const TOWN_MODULES: readonly TownModuleDef[] = [
  LIFE_MODULE,
  SCREEN_MODULE,
  BUS_MODULE,
  EVERYDAY_MODULE,
  FAMILY_MODULE,
  SCHOOL_MODULE,
  FREE_MODULE,
  WINTER_MODULE,
  SNOW3D_MODULE,
  THIRD_MODULE,
  SHOW_MODULE,
  AI_TALK_MODULE,
  RAID_MODULE,
  RAID_CH23_MODULE,
  RAID2_MODULE,
  PHONE_MODULE,
  RAID4_MODULE,
  GRAM_MODULE,
  SUPERCAR_MODULE,
  GUNS_MODULE,
  NEARFAR_MODULE,
  CABIN_MODULE,
  BUSROW_MODULE,
  TREES_MODULE,
  ONLINE_MODULE,
  LOOKS_MODULE,
  RAGDOLL_TOWN_MODULE,
  REAL_MODULE,
  HUMANS_MODULE,
  HANDS_MODULE,
  MOVE_MODULE,
];

/** Puts the listed modules (all of them, or the named ones with what they come after) on a town. */
export function assemble(town: TownScene, names?: readonly string[]): TownAssembly {
  const mods = names ? withDependencies(TOWN_MODULES, names) : TOWN_MODULES;
  return assembleTown(town, mods, { creation: TOWN_CREATION, all: TOWN_MODULES });
}

let made: TownAssembly | null = null;

/** How the game's town was put together: null before it is, or when the list failed. */
export function townAssembly(): TownAssembly | null {
  return made;
}

/** The town scene, with every module on it. */
export function create(): void {
  createScene();
  made = assemble(Town);
}
