// The animatronic show: the restaurant and Warehouse 3 open by the clock, bands playing on the
// beat to a seated audience, staff at the counters, the gate rolling; after hours the heads
// turn to a visitor. Its parts live in `show/`; this file takes the earlier operations once and
// runs the parts' shares of the shared hooks.
import { GL3D } from '../../render/gl3d';
import { TownTex } from '../../render/town_tex/town_tex';
import { Save } from '../../frame/save';
import { T3 } from '../t3';
import { Town } from '../town';
import type { TownScene } from '../town_types';
import { ACTING_HOOKS, wrapActing, type ActingHooks } from './show/acting';
import { createShow, installShow, type ShowApi } from './show/cctv';
import { wrapLook } from './show/look';
import { addLookPainters } from './show/look_paint';
import { wrapOffice } from './show/office';
import { wrapOpening } from './show/opening';
import { pose, walkPose } from './show/poses';
import type { ShowPrev } from './show/types';
import { VENUE_HOOKS, initShow, showExit, showFrame, type VenueHooks } from './show/venues';
import { RIGS, animMeshes, fur, rod, venueMeshes, type ShowKitApi } from './showKit';

export { CCTV, CCTV_QUARTERS, type ShowApi } from './show/cctv';

export interface ShowHooks extends VenueHooks, ActingHooks {}

/** The venues' hours. */
export const SHOW_HOURS = Object.freeze({ brunnek: [10, 22] as const, wh3: [12, 21] as const });

export let Show: ShowApi;
export let ShowKit: ShowKitApi;

function takePrev(town: TownScene): ShowPrev {
  /* eslint-disable @typescript-eslint/unbound-method -- the chain rule: called with the scene as `this` */
  const { start, exit, updateWorld, townsfolk, pickLights, drawMore, solidPeople } = town;
  const { updateStory, callZov, zovReact, target3, actTarget, useAct, buy, drawMap } = town;
  const { update, camera, uiOpen, drawHeld, drawOverlay, findTarget, use } = town;
  /* eslint-enable @typescript-eslint/unbound-method */
  return {
    ...{ start, exit, updateWorld, townsfolk, pickLights, drawMore, solidPeople },
    ...{ updateStory, callZov, zovReact, target3, actTarget, useAct, buy, drawMap },
    ...{ update, camera, uiOpen, drawHeld, drawOverlay, findTarget, use },
  };
}

/** Puts the show on the scene. */
export function installVenues(town: TownScene): void {
  const prev = takePrev(town);
  Object.assign(town, VENUE_HOOKS, ACTING_HOOKS);

  town.start = function (this: TownScene, params) {
    prev.start.call(this, params);
    if (this.state === 'play') initShow(this);
  };

  town.exit = function (this: TownScene) {
    prev.exit.call(this);
    showExit(this);
  };

  town.updateWorld = function (this: TownScene, dt) {
    prev.updateWorld.call(this, dt);
    if (this.showEv) showFrame(this, dt);
  };

  wrapLook(town, prev);
  wrapActing(town, prev);
  wrapOpening(town, prev);
  wrapOffice(town, prev);
}

export function create(): void {
  T3.HOURS.brunnek = SHOW_HOURS.brunnek;
  T3.HOURS.wh3 = SHOW_HOURS.wh3;
  TownTex.add('fur', fur);
  addLookPainters(TownTex);
  Show = createShow(TownTex);
  ShowKit = { meshes: animMeshes, venue: venueMeshes, RIGS, pose, walkPose, rod };
  (globalThis as Record<string, unknown>).ShowKit = ShowKit;
  // Development pages make the show without a town.
  if (!Town) return;
  installShow(
    Town,
    Show,
    () => GL3D,
    () => Save.data?.lang ?? '',
  );
  installVenues(Town);
}
