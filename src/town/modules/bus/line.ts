// The bus line's set-up: the buses on the loop, the people at the stops, the shelters' colliders
// and benches, and the lookups other parts ask of the bus's space.
import { random } from '../../../frame/core';
import { CURB, HW, RH, RV } from '../../riro3d_plan';
import { T3, rgb } from '../../t3';
import type { HookTable, TownScene } from '../../town_types';
import type { LoopPoint, StopWaiter, TownBus, BusWalker, BusPassenger } from './types';
import { BUS_HX, BUS_HZ, BUS_PAINT, DRIVER_SHIRT, SEATS, STOPS, ZOV_SEAT, ahead, at, route, wrapS } from './loop';
import { meshes, stopFacing } from './meshes';
import { fractional } from '../../shapes';

declare module '../../world_types' {
  interface TownWorld {
    /** The bus stops' colliders and benches are in this world's lists. */
    stopsAdded?: boolean;
  }
}

export interface LineHooks {
  /** The loop's point at distance s, written into `out` when given. */
  busAt(s: number, out?: LoopPoint): LoopPoint;
  rowSeats(): readonly (readonly [number, number])[];
  /**
   * The world point of (lx, lz) in bus b's own space, written into `out` when given (steps that
   * run every frame pass one of their own).
   */
  toWorld(b: TownBus, lx: number, lz: number, out?: { x: number; z: number }): { x: number; z: number };
  /** The seats in use on b; the set is the bus's own, refilled at every call. */
  seatsTaken(b: TownBus): ReadonlySet<number>;
  freeSeat(b: TownBus, prefer: number): number;
  /** [i, j] of the crossing whose box holds the point, or null; the pair is shared, never changed. */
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

/** One frozen pair per crossing, handed out by `crossAt`. */
const CROSSINGS: readonly (readonly (readonly [number, number])[])[] = RH.map((_, i) =>
  RV.map((_, j) => Object.freeze([i, j] as const)),
);

const taken = new WeakMap<TownBus, Set<number>>();

/** Seat indexes a new bus may give its passengers: every seat but Zov's. */
const PAX_SEATS = Int8Array.from(SEATS.keys()).filter((k) => k !== ZOV_SEAT);
const PAX = 4;

function newPassengers(): BusPassenger[] {
  const pool = PAX_SEATS;
  const pax: BusPassenger[] = [];
  // A partial shuffle: the first four places end up as four different seats.
  for (let i = 0; i < PAX; i++) {
    const j = i + Math.floor(random() * (pool.length - i));
    const seat = pool[j];
    pool[j] = pool[i];
    pool[i] = seat;
    pax.push({ seat, slots: T3.look(), female: random() < 0.5 });
  }
  return pax;
}

/** Along the road from the shelter's middle, by slot: −1.6, 0.2, 1.5 m; the middle one sits. */
const SLOT_ALONG = [-1.6, 0.2, 1.5] as const;

export const LINE_HOOKS: HookTable<LineHooks> = {
  busAt: (s, out) => at(s, out),
  rowSeats: () => SEATS,
  toWorld: (b, lx, lz, out = { x: 0, z: 0 }) => {
    const c = Math.cos(b.a),
      n = Math.sin(b.a);
    out.x = b.x + lx * c - lz * n;
    out.z = b.z + lx * n + lz * c;
    return out;
  },
  seatsTaken(b) {
    let set = taken.get(b);
    if (!set) taken.set(b, (set = new Set()));
    // Clearing makes a new table even when empty.
    if (set.size > 0) set.clear();
    for (let i = 0; i < b.pax.length; i++) set.add(b.pax[i].seat);
    const P = this.P;
    if (P.mode === 'bus' && P.bus === b) {
      const z = this.zov;
      if (z && z.inBus && typeof z.seat === 'number' && z.seat >= 0) set.add(z.seat);
      if (P.sit >= 0) set.add(P.sit);
    }
    return set;
  },
  freeSeat(b, prefer) {
    const used = this.seatsTaken(b);
    if (Number.isInteger(prefer) && prefer >= 0 && prefer < SEATS.length && !used.has(prefer)) return prefer;
    for (let k = 0; k < SEATS.length; k++) if (!used.has(k)) return k;
    return -1;
  },
  crossAt(x, z) {
    for (let i = 0; i < RH.length; i++) {
      if (!(Math.abs(z - RH[i]) < HW)) continue;
      for (let j = 0; j < RV.length; j++) if (Math.abs(x - RV[j]) < HW) return CROSSINGS[i][j];
    }
    return null;
  },
  placeBus(b, s) {
    const r = route();
    const d = wrapS(s, r.len);
    b.s = d;
    let best = 0,
      bd = Infinity;
    for (let k = 0; k < r.stops.length; k++) {
      const a = ahead(d, r.stops[k], r.len);
      if (a < bd) [bd, best] = [a, k];
    }
    b.ns = best;
    b.pax = newPassengers();
    at(d, b);
    return b;
  },
  newWaiter(k, slot) {
    const i = Number.isInteger(k) && k >= 0 && k < STOPS.length ? k : 0;
    const st = STOPS[i];
    const m = Number.isInteger(slot) ? ((slot % 3) + 3) % 3 : 0;
    const sit = m === 1;
    const u = (st.axis === 'h' ? st.x : st.z) + SLOT_ALONG[m];
    const w = st.road + st.out * (sit ? 5.25 : 4.95);
    const slots = T3.look();
    const female = random() < 0.5;
    const p: StopWaiter = {
      x: st.axis === 'h' ? u : w,
      z: st.axis === 'h' ? w : u,
      y: sit ? -0.45 : CURB,
      a: stopFacing(i),
      sit,
      slots,
      female,
      scale: 0.93 + 0.12 * random(),
      ph: 0,
      moving: false,
      go: null,
    };
    return fractional(p, 'x', 'z', 'y', 'a', 'ph');
  },
};

/** Set-up step 2: the meshes, and the shelters' colliders and benches once per world. */
export function initStops(s: TownScene): void {
  const m = meshes();
  const w = s.w;
  if (w.stopsAdded) return;
  for (const b of m.stopCols) w.cols.push({ ...b });
  for (const seat of m.stopSeats) w.seats.push({ ...seat });
  w.stopsAdded = true;
}

/** A bus at the loop's start with nobody aboard; `placeBus` puts it in its place. */
function newBus(paint: string): TownBus {
  // One plain literal, not spreads: a spread's copy may keep its numbers in general fields,
  // where each write of the step makes a new box.
  const b: TownBus = {
    bus: true,
    s: 0,
    x: 0,
    z: 0,
    a: 0,
    v: 0,
    state: 'drive',
    ns: 0,
    t: 0,
    dwell: 0,
    doors: 0,
    alighted: false,
    col: rgb(paint),
    hx: BUS_HX,
    hz: BUS_HZ,
    go: -1,
    lastLight: -1,
    queued: false,
    honkT: 0,
    wait: 0,
    ghostT: 0,
    name: 't3_driver',
    voice: 'npc',
    pax: [],
    vPrev: 0,
    driver: { slots: T3.look({ shirt: DRIVER_SHIRT }), female: false },
  };
  return fractional(b, 's', 'x', 'z', 'a', 'v', 't', 'dwell', 'doors', 'honkT', 'wait', 'ghostT', 'vPrev');
}

/** Set-up steps 5 and 6: the three buses and the people at the stops. */
export function initFleet(s: TownScene): void {
  const r = route();
  const s0 = s.free ? random() * r.len : r.stops[0] - 20;
  s.buses = BUS_PAINT.map((paint, i) => s.placeBus(newBus(paint), s0 + (i * r.len) / BUS_PAINT.length));
  s.waiting = [];
  s.waitT = [];
  for (let k = 0; k < STOPS.length; k++) {
    const n = Math.floor(random() * 3);
    const list: StopWaiter[] = [];
    for (let slot = 0; slot < n; slot++) list.push(s.newWaiter(k, slot));
    s.waiting.push(list);
    s.waitT.push(10 + 40 * random());
  }
  s.walkers = [];
}
