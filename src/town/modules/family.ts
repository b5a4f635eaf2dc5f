// The family: Mom and Dad's day by the clock, and school mornings. Its parts live in `family/`;
// this file takes the earlier operations once and runs the parts' shares of the shared hooks.
import { Town } from '../town';
import type { TownScene } from '../town_types';
import { DAY_HOOKS, dayAfter, dayAfterAct, drawTable, initDay, saveDay, startClock, wrapDay } from './family/day';
import type { DayHooks } from './family/day';
import { MORNING_HOOKS, drawAlarm, initMorning, morningAct, morningAfter, morningBefore } from './family/morning';
import { wrapMorning, type MorningHooks } from './family/morning';
import type { FamilyPrev } from './family/types';

export interface FamilyHooks extends DayHooks, MorningHooks {}

function takePrev(town: TownScene): FamilyPrev {
  /* eslint-disable @typescript-eslint/unbound-method -- the chain rule: called with the scene as `this` */
  const { start, saveTown, updateWorld, updateMom, findTarget, use, chat, useAct, busArrive } = town;
  const { townsfolk, bumped, isOpen, closedText, actTarget, target3, updateZov, drawHUD, drawMore } = town;
  /* eslint-enable @typescript-eslint/unbound-method */
  return {
    ...{ start, saveTown, updateWorld, updateMom, findTarget, use, chat, useAct, busArrive },
    ...{ townsfolk, bumped, isOpen, closedText, actTarget, target3, updateZov, drawHUD, drawMore },
  };
}

/** Puts the family on the scene. */
export function installFamily(town: TownScene): void {
  const prev = takePrev(town);
  Object.assign(town, DAY_HOOKS, MORNING_HOOKS);

  town.start = function (this: TownScene, params) {
    prev.start.call(this, params);
    if (this.state !== 'play') return;
    initDay(this);
    initMorning(this);
    startClock(this);
  };

  town.saveTown = function (this: TownScene) {
    prev.saveTown.call(this);
    saveDay(this);
  };

  town.updateWorld = function (this: TownScene, dt) {
    morningBefore(this, dt);
    prev.updateWorld.call(this, dt);
    dayAfter(this, dt);
    morningAfter(this, dt);
  };

  town.useAct = function (this: TownScene, act) {
    if (morningAct(this, act)) return;
    prev.useAct.call(this, act);
    dayAfterAct(this, act);
  };

  town.drawMore = function (this: TownScene, eye, fx, fz) {
    prev.drawMore.call(this, eye, fx, fz);
    drawAlarm(this, eye, fx, fz);
    drawTable(this, eye, fx, fz);
  };

  wrapDay(town, prev);
  wrapMorning(town, prev);
}

export function create(): void {
  installFamily(Town);
}
