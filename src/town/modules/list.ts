// The town's modules, in one list that is the order they are created and applied in: two modules
// wrapping one hook keep this order whatever the order of their imports.
import { assembleTown, checkOrder, withDependencies, type TownAssembly, type TownModuleDef } from '../registry';
import { LIFE_MODULE } from '../life';
import { SCREEN_MODULE } from './screen';
import { BUS_MODULE } from './bus';
import { EVERYDAY_MODULE } from './everyday';
import { FAMILY_MODULE } from './family';
import { SCHOOL_MODULE } from './school';
import { FREE_MODULE } from './freeRiro';
import { SHOW_MODULE } from './show';
import { AI_TALK_MODULE } from '../../phone/ai_talk';
import { GUNS_MODULE } from '../../combat/guns/meshes';
import { PHONE_MODULE } from '../../phone/phone';
import { GRAM_MODULE } from '../../phone/gram';
import { GUNS_PLAY_MODULE } from '../../combat/guns/module';
import { NAV_MODULE } from '../../stories/nav/module';
import { RAID4_MODULE } from '../../stories/raid4/raid4';
import { LM5_MODULE } from '../../stories/lm5/module';
import { LIZA_MODULE } from '../../stories/liza/module';
import { FANZONE_MODULE } from '../../stories/fanzone/module';
import { COPS_MODULE } from '../../stories/cops/module';
import { LIFT_MODULE } from '../../stories/lm5/lift_cabin';
import { CRIME_MODULE } from '../../combat/crime/module';
import { FISTS_MODULE } from '../../combat/melee/fists_module';
import { ARMS_MODULE } from '../../combat/melee/arms_module';
import { WOUNDS_MODULE } from '../../combat/wounds/module';
import { SEQUEL_MODULE } from '../../stories/sequel/module';
import { SPB_MODULE } from '../../stories/spb/module';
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
import { ONLINE_TOWN_MODULE } from '../../online/module';
import { PLAY_MODULE } from '../../online/play/module';
import { ONLINE_OTHERS_MODULE } from '../../online/others/module';
import { PVP_MODULE } from '../../online/pvp/module';
import { RIDE_MODULE } from '../../online/ride/module';
import { MOVE_MODULE } from '../../bodies/move/town';
import { KIV_MODULE } from '../../online/kiv/module';
import { ALLMAP_MODULE } from '../../online/allmap/module';
import { RAID_MODULE } from '../../stories/raid1/module';
import { RAID2_MODULE } from '../../stories/raid2/module';
import { RAID3_MODULE } from '../../stories/raid3/module';
import { KIDNAP_MODULE } from '../../stories/kidnap/module';
import { VR_MODULE } from '../../vr/town_module';
import type { TownScene } from '../town_types';
import { create as createScene, Town } from '../town';

/**
 * The town's modules in the one order they are created and applied in: a later one runs first in
 * the chains it shares. Each comes after the modules its `after` names (checked when the town is
 * assembled), so the list is the order and the constraints only guard it.
 */
export const TOWN_MODULES: readonly TownModuleDef[] = [
  LIFE_MODULE,
  SCREEN_MODULE,
  BUS_MODULE,
  EVERYDAY_MODULE,
  FAMILY_MODULE,
  SCHOOL_MODULE,
  FREE_MODULE,
  THIRD_MODULE,
  GUNS_MODULE,
  WINTER_MODULE,
  SNOW3D_MODULE,
  SHOW_MODULE,
  // Writing to anyone comes after the show and before the raid's parts.
  AI_TALK_MODULE,
  // The raid's Riro parts (one, two, three) come here, the smartphone after them, then its Los
  // Mayo parts: the road and the city, then the city's places.
  RAID_MODULE,
  RAID2_MODULE,
  RAID3_MODULE,
  PHONE_MODULE,
  RAID4_MODULE,
  LM5_MODULE,
  GRAM_MODULE,
  // Liza wraps the photo network's hooks and lives in Los Mayo's part five.
  LIZA_MODULE,
  // The Sky Tower's fan zone over Los Mayo's places.
  FANZONE_MODULE,
  // "Riv Erara" over Los Mayo's free roam: the saga's first layer, before the weapons.
  COPS_MODULE,
  // The player's guns, their shops and the range, after Los Mayo's places.
  GUNS_PLAY_MODULE,
  // The navigator: over Los Mayo's maps and HUD and the phone's screens.
  NAV_MODULE,
  // The online client's walk: after the weapons, before the crime that adds to its state.
  ONLINE_TOWN_MODULE,
  // What the online maps brought to free play: Riro's arms stall, carjacking, Kayo on its own.
  PLAY_MODULE,
  // The other players of the walk: drawn, named, shot at, chatted with, moved on as a group.
  ONLINE_OTHERS_MODULE,
  // Street crime, then the fists and the arm poses that hit through it.
  CRIME_MODULE,
  FISTS_MODULE,
  ARMS_MODULE,
  // PvP rounds: over the online walk, free play's stall and crime's world.
  PVP_MODULE,
  // The tower lift's cabin wraps part five's call point and ride.
  LIFT_MODULE,
  // The wounds wrap every shot and kill before them.
  WOUNDS_MODULE,
  // The sequel of "Riv Erara", over the weapons, the crime, the fists and the lift.
  SEQUEL_MODULE,
  // The Petersburg embankment, over the sequel.
  SPB_MODULE,
  SUPERCAR_MODULE,
  NEARFAR_MODULE,
  CABIN_MODULE,
  BUSROW_MODULE,
  // The tufts end the drawing of the world.
  TREES_MODULE,
  // Other players online, whose drawing the look and the bodies below wrap.
  ONLINE_MODULE,
  // Riding in another player's car, and the others drawn in their cars and seats: over the car
  // kinds, the cabin the arms' body layer and
  // the others' least drawing.
  RIDE_MODULE,
  // The look, the ragdolls, the real bodies, then the box people drawn as bodies, outermost in
  // what they wrap, and the player's hands and box bodies drawn by them.
  LOOKS_MODULE,
  RAGDOLL_TOWN_MODULE,
  REAL_MODULE,
  HUMANS_MODULE,
  HANDS_MODULE,
  // The founders' edition: free shops over every shop, its wear on the look's slots.
  KIV_MODULE,
  // The joined world: Riro, Los Mayo and Kayo as one map, over every place's own hooks.
  ALLMAP_MODULE,
  // The kidnapping chapter after "Riv Erara": the last of the stories.
  KIDNAP_MODULE,
  // The movement packs: their walking step, camera and drawn heading are outermost but for the headset's.
  MOVE_MODULE,
  // The headset last: in a session its camera and held weapon are the head's and the hand's.
  VR_MODULE,
];

/** The list's names in its order: the tie-break of a partial town's modules. */
export const TOWN_CREATION: readonly string[] = TOWN_MODULES.map((m) => m.name);

/** Puts the listed modules (all of them, or the named ones with what they come after) on a town. */
export function assemble(town: TownScene, names?: readonly string[]): TownAssembly {
  checkOrder(TOWN_MODULES);
  const mods = names ? withDependencies(TOWN_MODULES, names) : TOWN_MODULES;
  return assembleTown(town, mods, { creation: TOWN_CREATION, all: TOWN_MODULES });
}

let made: TownAssembly | null = null;

/** How the game's town was put together: null before it is, or when the list failed. */
export function townAssembly(): TownAssembly | null {
  return made;
}

/** The modules a development build's page names by `?townModules=a,b` (with what they come
 *  after): a town of a part of the list, for figures of the same work as an older, smaller town's.
 *  Undefined for every module, which the shipped game always has. */
export function modulesAsked(search: string): readonly string[] | undefined {
  const q = new URLSearchParams(search).get('townModules');
  const names = q ? q.split(',').filter((n) => n.length > 0) : [];
  return names.length ? names : undefined;
}

/** The town scene, with every module on it (in a development build, those its page names). */
export function create(): void {
  createScene();
  const dev = import.meta.env.DEV && typeof location !== 'undefined';
  made = assemble(Town, dev ? modulesAsked(location.search) : undefined);
}
