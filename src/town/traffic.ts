// The traffic: cars that keep right, stop at the lights, queue, honk, overtake and turn.
import type { HookTable, TownScene } from './town_types';

export interface TrafficHooks {
  /** One car's step; later modules wrap it (brake lights, taking cars). */
  updateTraffic(o: TownScene['traffic'][number], dt: number): void;
  /** The hour is at least 22:30 or before 06:00. */
  isNight(): boolean;
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface TrafficFields {}

type Solid = ReturnType<TownScene['solidCars']>[number];

/** The cars walkers are pushed out of, refilled at each call. */
const solids: Solid[] = [];

export const TRAFFIC_HOOKS: HookTable<TrafficHooks & Pick<TownScene, 'lightOf' | 'solidCars'>> = {
  lightOf: () => 'g',
  solidCars() {
    solids.length = 0;
    if (this.P.mode !== 'car') solids.push(this.car);
    const parked = this.parked;
    if (parked) for (let i = 0; i < parked.length; i++) solids.push(parked[i]);
    return solids;
  },
  updateTraffic() {},
  isNight() {
    const h = this.hour();
    return h >= 22.5 || h < 6;
  },
};

/** Makes the cars of a new walk. */
export function initTraffic(town: TownScene): void {
  town.traffic = [];
}
