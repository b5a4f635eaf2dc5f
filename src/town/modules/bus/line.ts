// The bus line's set-up: the buses on the loop, the people at the stops, the shelters' colliders
// and benches, and the lookups other parts ask of the bus's space.
import type { HookTable, TownScene } from '../../town_types';
import type { LoopPoint, StopWaiter, TownBus, BusWalker } from './types';
import { SEATS, at } from './loop';

export interface LineHooks {
  /** The loop's point at distance s. */
  busAt(s: number): LoopPoint;
  rowSeats(): readonly (readonly [number, number])[];
  /** The world point of (lx, lz) in bus b's own space. */
  toWorld(b: TownBus, lx: number, lz: number): { x: number; z: number };
  seatsTaken(b: TownBus): ReadonlySet<number>;
  freeSeat(b: TownBus, prefer: number): number;
  /** [i, j] of the crossing whose box holds the point, or null. */
  crossAt(x: number, z: number): readonly [number, number] | null;
  placeBus(b: TownBus, s: number): TownBus;
  newWaiter(k: number, slot: number): StopWaiter;
}

export interface LineFields {
  buses: TownBus[];
  /** The people waiting, one list per stop. */
  waiting: StopWaiter[][];
  /** Per stop, seconds until the next person may arrive. */
  waitT: number[];
  walkers: BusWalker[];
}

export const LINE_HOOKS: HookTable<LineHooks> = {
  busAt: (s) => at(s),
  rowSeats: () => SEATS,
  toWorld: (b, lx, lz) => ({
    x: b.x + lx * Math.cos(b.a) - lz * Math.sin(b.a),
    z: b.z + lx * Math.sin(b.a) + lz * Math.cos(b.a),
  }),
  seatsTaken: () => new Set(),
  freeSeat: () => -1,
  crossAt: () => null,
  placeBus: (b) => b,
  newWaiter: () => {
    throw new Error('newWaiter: not built yet');
  },
};

/** Set-up step 2: the meshes, and the shelters' colliders and benches once per world. */
export function initStops(s: TownScene): void {
  void s;
}

/** Set-up steps 5 and 6: the three buses and the people at the stops. */
export function initFleet(s: TownScene): void {
  s.buses = [];
  s.waiting = [];
  s.waitT = [];
  s.walkers = [];
}
