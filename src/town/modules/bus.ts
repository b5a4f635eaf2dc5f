// The bus line: one loop round the middle of Riro, its seven stops and three buses the player can
// ride; with it Zov's remarks and the town's sounds, and the rain. Its parts live in `bus/`; this
// file takes the earlier operations once and runs the parts' shares of each hook in order.
import { Town } from '../town';
import type { TownScene } from '../town_types';
import { BUSES_HOOKS, busAfterIntro, type BusesHooks } from './bus/buses';
import { CHATTER_HOOKS, chatterExit, chatterPed, initChatter, wrapChatter } from './bus/chatter';
import type { ChatterFields, ChatterHooks } from './bus/chatter';
import { drawLine, drawStopsOnMap } from './bus/draw';
import { LINE_HOOKS, initFleet, initStops, type LineFields, type LineHooks } from './bus/line';
import { RAIN_HOOKS, initRain, rainExit, wrapRain, type RainFields, type RainHooks } from './bus/rain';
import { RIDE_HOOKS, wrapRide, type RideHooks } from './bus/ride';
import { addStopSigns } from './bus/signs';
import type { BusPrev } from './bus/types';

export interface BusHooks extends LineHooks, BusesHooks, RideHooks, ChatterHooks, RainHooks {}

export interface BusFields extends LineFields, ChatterFields, RainFields {
  /** The hour count of the town clock the tower struck last (whole hours of `min`). */
  lastHour: number;
}

/** The earlier operations, each called with the scene as `this`. */
function takePrev(town: TownScene): BusPrev {
  /* eslint-disable @typescript-eslint/unbound-method -- the chain rule: called with the scene as `this` */
  const { initLife, updateWorld, afterIntro, drawMap, findTarget, use, camera, updateLook, updateZov } = town;
  const { zovOnFoot, drawOverlay, enterCar, exitCar, shoutAt, cafePickup, exit, newPed, updatePed } = town;
  const { updateSleep, skyState } = town;
  /* eslint-enable @typescript-eslint/unbound-method */
  return {
    ...{ initLife, updateWorld, afterIntro, drawMap, findTarget, use, camera, updateLook, updateZov },
    ...{ zovOnFoot, drawOverlay, enterCar, exitCar, shoutAt, cafePickup, exit, newPed, updatePed },
    ...{ updateSleep, skyState },
  };
}

/** Puts the bus line on the scene. */
export function installBus(town: TownScene): void {
  const prev = takePrev(town);
  Object.assign(town, LINE_HOOKS, BUSES_HOOKS, RIDE_HOOKS, CHATTER_HOOKS, RAIN_HOOKS);

  town.initLife = function (this: TownScene) {
    prev.initLife.call(this);
    initStops(this);
    initChatter(this);
    initRain(this);
    initFleet(this);
  };

  town.updateWorld = function (this: TownScene, dt) {
    prev.updateWorld.call(this, dt);
    this.updateWeather(dt);
    const buses = this.buses;
    for (let i = 0; i < buses.length; i++) this.updateBus(buses[i], dt);
    this.updateStops(dt);
    if (this.P.mode === 'bus') this.updateRider(dt);
    this.updateZovTalk(dt);
    this.updateChatter(dt);
    this.updateTownSounds(dt);
  };

  town.afterIntro = function (this: TownScene) {
    prev.afterIntro.call(this);
    busAfterIntro(this);
  };

  town.drawMap = function (this: TownScene, c) {
    prev.drawMap.call(this, c);
    drawStopsOnMap(this, c);
  };

  // The first link of the 3D chain: later modules draw after it.
  town.drawMore = function (this: TownScene, eye, fx, fz) {
    drawLine(this, eye, fx, fz);
  };

  town.newPed = function (this: TownScene, inPark) {
    const p = prev.newPed.call(this, inPark);
    chatterPed(this, p);
    return p;
  };

  town.exit = function (this: TownScene) {
    prev.exit.call(this);
    chatterExit(this);
    rainExit(this);
  };

  wrapRide(town, prev);
  wrapChatter(town, prev);
  wrapRain(town, prev);
}

export function create(): void {
  addStopSigns();
  installBus(Town);
}
