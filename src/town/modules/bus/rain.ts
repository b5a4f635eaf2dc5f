// Rain: the weather's cycle, umbrellas and hurrying, lightning and thunder, the rain's loop by
// place, the grey sky, streaks over the picture and the windscreen's drops and wipers.
import type { Ctx } from '../../../frame/core';
import type { HookTable, TownScene } from '../../town_types';
import type { BusPrev } from './types';

export interface RainHooks {
  updateWeather(dt: number): void;
  /** The rain over the picture, before every other layer of the overlay. */
  drawRain(c: Ctx): void;
  /** The windscreen in the car: drops and wipers. */
  drawWindshield(c: Ctx, dt: number, k: number): void;
}

export interface RainFields {
  /** The rain's strength now, 0 to 1. */
  rain: number;
  weather: { target: number; t: number };
}

export const RAIN_HOOKS: HookTable<RainHooks> = {
  updateWeather() {},
  drawRain() {},
  drawWindshield() {},
};

/** Set-up step 4: dry, the first change 200 to 320 s away. */
export function initRain(s: TownScene): void {
  s.rain = 0;
  s.weather = { target: 0, t: 200 };
}

/** Leaving the town scene: the rain's loop fades out. */
export function rainExit(s: TownScene): void {
  void s;
}

/** The rain's wrapper of the sky. */
export function wrapRain(town: TownScene, prev: BusPrev): void {
  void town;
  void prev;
}
