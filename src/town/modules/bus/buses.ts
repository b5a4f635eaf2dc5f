// Buses on the loop: each bus's step, arriving at and leaving its stops, the people waiting and
// those who got off, the next bus's arrival, and Zov's bus out of town after the yard.
import type { HookTable, TownScene } from '../../town_types';
import type { TownBus } from './types';

export interface BusesHooks {
  updateBus(b: TownBus, dt: number): void;
  /** Someone is about to get on or off bus b. */
  wantsBus(b: TownBus): boolean;
  busArrive(b: TownBus): void;
  busLeave(b: TownBus): void;
  updateStops(dt: number): void;
  /** Seconds until a bus reaches stop k (0 when one stands there). */
  stopEta(k: number): number;
}

export const BUSES_HOOKS: HookTable<BusesHooks> = {
  updateBus() {},
  wantsBus: () => false,
  busArrive() {},
  busLeave() {},
  updateStops() {},
  stopEta: () => Infinity,
};

/** After the yard's talk: the first bus put 90 m before Warehouse 3. */
export function busAfterIntro(s: TownScene): void {
  void s;
}
