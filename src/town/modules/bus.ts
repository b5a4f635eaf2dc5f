// The bus line's first version: no buses yet, Zov silent, no rain over the picture and no 3D
// things of its own; the first link of the chains later modules draw through.
import type { Ctx } from '../../frame/core';
import { Town } from '../town';
import type { HookTable, TownScene } from '../town_types';

export interface BusHooks {
  /** The rain over the picture, before every other layer of the overlay. */
  drawRain(c: Ctx): void;
}

export interface BusFields {
  /** The hour of the town clock the tower struck last (whole hours of `min`). */
  lastHour: number;
}

export const BUS_HOOKS: HookTable<BusHooks & Pick<TownScene, 'drawMore'>> = {
  drawRain() {},
  drawMore() {},
};

/** Puts the bus line on the scene, and its fields on every new walk. */
export function installBus(town: TownScene): void {
  // The earlier start is called with the scene as `this`: the chain rule, not a lost binding.
  // eslint-disable-next-line @typescript-eslint/unbound-method
  const start = town.start;
  Object.assign(town, BUS_HOOKS);
  town.start = function (this: TownScene, params) {
    start.call(this, params);
    if (this.state !== 'play') return;
    this.zovSpeaking = false;
    this.buses = [];
    this.lastHour = Math.floor(this.min / 60);
  };
}

export function create(): void {
  installBus(Town);
}
