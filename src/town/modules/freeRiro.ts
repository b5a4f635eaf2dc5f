// Free Riro: the town after the story with nothing to be done. Parked cars with the keys in,
// money and shops, the cargo job, the marks on the maps, its own save. Its parts live in
// `free/`; this file takes the earlier operations once and runs the parts' shares of the shared hooks.
import { TownTex } from '../../render/town_tex/town_tex';
import { T3 } from '../t3';
import { Town } from '../town';
import type { TownScene } from '../town_types';
import { CARGO_HOOKS, cargoTarget, useCargo, wrapCargo, type CargoHooks } from './free/cargo';
import { CAR_HOOKS, startCars, startWithRecord, useCars, wrapCars, type CarHooks } from './free/cars';
import { wrapMarks } from './free/marks';
import { addFreeColliders, drawPlaces } from './free/meshes';
import { SHOP_HOOKS, drawDroppedFood, initShops, placeTarget, turnPeople, useShops, wrapShops } from './free/shops';
import type { ShopHooks } from './free/shops';
import { PAINTERS, repaintSigns } from './free/signs';
import type { FreePrev } from './free/types';

export interface FreeHooks extends CarHooks, ShopHooks, CargoHooks {}

/** The stand's hours. */
export const KIOSK_HOURS = [9, 22] as const;

function takePrev(town: TownScene): FreePrev {
  /* eslint-disable @typescript-eslint/unbound-method -- the chain rule: called with the scene as `this` */
  const { start, saveTown, updateWorld, findTarget, use, buy, drawMore, drawOverlay, schoolDay } = town;
  const { updateSchoolDay, updateSleep, updateHands, drawHeld, townsfolk, objectiveText, target3 } = town;
  const { deliver, drawMinimap, drawMap } = town;
  /* eslint-enable @typescript-eslint/unbound-method */
  return {
    ...{ start, saveTown, updateWorld, findTarget, use, buy, drawMore, drawOverlay, schoolDay },
    ...{ updateSchoolDay, updateSleep, updateHands, drawHeld, townsfolk, objectiveText, target3 },
    ...{ deliver, drawMinimap, drawMap },
  };
}

/** Puts Free Riro on the scene. */
export function installFree(town: TownScene): void {
  const prev = takePrev(town);
  Object.assign(town, CAR_HOOKS, SHOP_HOOKS, CARGO_HOOKS);

  town.start = function (this: TownScene, params) {
    this.sandbox = !!(params && params.sandbox);
    startWithRecord(this, () => prev.start.call(this, params));
    if (this.state !== 'play') return;
    addFreeColliders(this);
    initShops(this);
    this.drive = null;
    this.freeLang = null;
    startCars(this);
  };

  // The places first, then the notice, then the cars, then whatever came before.
  town.findTarget = function (this: TownScene) {
    if (this.P.mode === 'foot') {
      const t = placeTarget(this) ?? cargoTarget(this) ?? (this.free ? this.carInReach() : null);
      if (t) return t;
    }
    return prev.findTarget.call(this);
  };

  town.use = function (this: TownScene, tg) {
    if (useShops(this, tg) || useCargo(this, tg) || useCars(this, tg)) return;
    prev.use.call(this, tg);
  };

  town.updateWorld = function (this: TownScene, dt) {
    prev.updateWorld.call(this, dt);
    turnPeople(this, dt);
    repaintSigns(this);
    this.updateDrive();
  };

  town.drawMore = function (this: TownScene, eye, fx, fz) {
    prev.drawMore.call(this, eye, fx, fz);
    drawPlaces(this);
    drawDroppedFood(this);
  };

  wrapCars(town, prev);
  wrapShops(town, prev);
  wrapCargo(town, prev);
  wrapMarks(town, prev);
}

export function create(): void {
  T3.HOURS.kiosk = KIOSK_HOURS;
  for (const name of Object.keys(PAINTERS)) TownTex.add(name, PAINTERS[name], { words: true });
  installFree(Town);
}
