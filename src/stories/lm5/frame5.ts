// Los Mayo's part five on the story record: the shared spots of the tower and the flat, the state
// `raid.lm5` made on first use, the units near the player and the per-frame step (going in and
// out of places with the bell and the greeting, people turning to you, the dealer's cars, the
// lift displays' flicker). Nothing here is stored; it lives as long as the story record.
import { bareTable } from '../../frame/check';
import { pick } from '../../frame/core';
import { textLines } from '../../frame/lang';
import type { RGB } from '../../town/t3';
import type { ParkedCar, TownScene } from '../../town/town_types';
import { LmCity, type LmCityApi, type LmUnit } from '../../places/losmayo/city';
import { FH, GF, HZ, SKY as CITY_SKY, SKY_FLOORS } from '../../places/losmayo/consts';
import { extendLmCity, type Lm5City } from '../../places/losmayo/units';
import { GREET_DELAY, startGreeting } from '../../places/losmayo/shops/greet';
import type { ShopPerson } from '../../places/losmayo/shops/interiors';

/** A point of the world, with a heading where one stands there. */
export interface Lm5Spot {
  readonly x: number;
  readonly z: number;
  readonly a?: number;
}

/** Dollars for the flat on the 45th floor. */
export const PRICE = 45000;
/** The flat's floor height. */
export const F45 = GF + (SKY_FLOORS - 2) * FH;
/** The Sky Tower's footprint [x0, z0, x1, z1]. */
export const SKY = CITY_SKY;
/** Strictly inside the tower's footprint. */
export const inSky = (x: number, z: number): boolean => x > SKY[0] && x < SKY[2] && z > SKY[1] && z < SKY[3];

const spot = (x: number, z: number, a?: number): Lm5Spot => Object.freeze(a === undefined ? { x, z } : { x, z, a });

export const LIFT0 = spot(1768.5, HZ - 25);
export const LIFT45 = spot(1750, HZ - 34.7);
export const ARRIVE0 = spot(1767.4, HZ - 25, Math.PI);
export const ARRIVE45 = spot(1750, HZ - 33.8, Math.PI / 2);
export const BED = spot(1732.7, HZ - 54.6);
export const DESK = spot(1741.8, HZ - 55.4);
export const TVSPOT = spot(1737.5, HZ - 26.2);
export const ZOVROOM = spot(1763, HZ - 51.5);

/** The flat's three sights and the text key of each. */
export const LOOKS: readonly (Lm5Spot & { readonly key: string })[] = Object.freeze([
  Object.freeze({ x: 1750, z: HZ - 20.2, key: 'rd13_look1' }),
  Object.freeze({ x: 1736.5, z: HZ - 51, key: 'rd13_look2' }),
  Object.freeze({ x: 1764, z: HZ - 27, key: 'rd13_look3' }),
]);

/** People turn to the player within this many metres. */
export const TURN_NEAR = 6;
/** The units whose people are stepped. */
export const PEOPLE_NEAR = 14;
/** The dealer's cars are made within this many metres of the dealer. */
export const DEALER_NEAR = 160;
const TURN_RATE = 3;

/** A lift ride under way; the lift's module adds its fields. */
export interface LiftRide {
  t: number;
}
/** The walk into the lift before a ride; the lift's module adds its fields. */
export interface LiftEntry {
  t: number;
}

export type LookPart = 'shirt' | 'pants' | 'hair' | 'shoes';

/**
 * Part five's state. Other modules may make it as an empty record, so every reader takes a
 * missing field as false, empty or none.
 */
export interface Lm5Record {
  /** Furniture bought, by id (a null-prototype table: ids come from menus and the saved record). */
  furn?: Record<string, true>;
  look?: Partial<Record<LookPart, string>>;
  lookSlots?: RGB[] | null;
  seen?: Partial<Record<0 | 1 | 2, true>>;
  up?: boolean;
  bought?: boolean;
  cars?: ParkedCar[] | null;
  lift?: LiftRide | null;
  liftIn?: LiftEntry | null;
  glitch?: boolean;
  flick?: boolean;
  steady?: boolean;
  tv?: boolean;
  inU?: LmUnit | null;
  st?: boolean;
  hiC?: boolean;
  viewSaid?: boolean;
  lookDone?: boolean;
  ding?: boolean;
  endT?: number;
}

declare module '../raid1/record' {
  interface RaidRecord {
    /** Los Mayo's part-five state, made on first use while the road record exists. */
    lm5?: Lm5Record | null;
  }
}

declare module '../../places/losmayo/city' {
  interface LmCityApi {
    LIFT0?: Lm5Spot;
    ARRIVE0?: Lm5Spot;
  }
}

/** Hooks of later parts that the step calls where they are there. */
export interface Lm5LaterHooks {
  /** The lift ride's clock, its arrival and its end. */
  lm5LiftTick?(dt: number): void;
  /** Makes the dealer's three cars for sale (sets `cars` of `lm5`). */
  lm5DealerCars?(): void;
}

declare module '../../town/town_types' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged into the scene
  interface TownScene extends Lm5LaterHooks {}
}

/** A fresh record: nothing bought or seen, on the ground, no cars, no ride, in no unit. */
export function newLm5(): Lm5Record {
  return {
    furn: bareTable<Record<string, true>>(),
    look: bareTable<Partial<Record<LookPart, string>>>(),
    seen: bareTable<Partial<Record<0 | 1 | 2, true>>>(),
    up: false,
    bought: false,
    glitch: false,
    flick: false,
    steady: false,
    tv: false,
    cars: null,
    lift: null,
    liftIn: null,
    inU: null,
  };
}

export interface Lm5FrameOptions {
  /** Los Mayo's plan. */
  city: () => LmCityApi;
  /** Part five's additions to it. */
  ext: (city: LmCityApi) => Lm5City;
  /** The lines of a greeting key. */
  lines: (key: string) => readonly string[];
  /** One of the lines. */
  pick: (lines: readonly string[]) => string;
}

const DEFAULTS: Lm5FrameOptions = { city: () => LmCity, ext: extendLmCity, lines: textLines, pick };

export interface Lm5FrameApi {
  /** The story's part-five record, made when the road record exists and it does not; else null. */
  lm5Of(s: TownScene): Lm5Record | null;
  /** Units within d metres of the player, each with its data made; refilled by the next call. */
  lm5Near(s: TownScene, d: number): readonly LmUnit[];
  /** The same into a list of the caller's. */
  nearInto(s: TownScene, d: number, out: LmUnit[]): LmUnit[];
  lm5Tick(s: TownScene, dt: number): void;
  city(): LmCityApi;
  ext(): Lm5City;
}

/** The signed shortest turn from a to b. */
export const turnTo = (a: number, b: number): number => {
  const d = b - a;
  return Math.atan2(Math.sin(d), Math.cos(d));
};

export function createLm5Frame(opts: Partial<Lm5FrameOptions> = {}): Lm5FrameApi {
  const O: Lm5FrameOptions = { ...DEFAULTS, ...opts };
  const NEAR: LmUnit[] = [];
  const TICK: LmUnit[] = [];

  // The additions of the plan in use, looked up once a plan (the lookup makes an options record).
  let extOf: LmCityApi | null = null;
  let extMade: Lm5City | null = null;
  const extFor = (C: LmCityApi): Lm5City => {
    if (extOf !== C || !extMade) {
      extMade = O.ext(C);
      extOf = C;
    }
    return extMade;
  };
  const ext = (): Lm5City => extFor(O.city());

  function lm5Of(s: TownScene): Lm5Record | null {
    const R = s.raid;
    if (!R || !R.lm) return null;
    return (R.lm5 ??= newLm5());
  }

  // The last answer's question: the list, the reach and the player's place. Every body pushed
  // out of the shops in a frame asks the same, and the city's units are many.
  let askedOut: LmUnit[] | null = null;
  let askedLm: unknown = null;
  const asked = new Float64Array(3);

  function nearInto(s: TownScene, d: number, out: LmUnit[]): LmUnit[] {
    const R = s.raid;
    const C = O.city();
    const P = s.P;
    const lm = R?.lm ?? null;
    if (out === askedOut && lm === askedLm && asked[0] === d && asked[1] === P.x && asked[2] === P.z) return out;
    askedOut = out;
    askedLm = lm;
    asked[0] = d;
    asked[1] = P.x;
    asked[2] = P.z;
    // Written over in place and cut to length at the end: emptying a list first lets go of its
    // store, and the next frame's first push makes a new one.
    let n = 0;
    if (R && R.lm && C && C.lmZone(P.x, P.z)) {
      const units = C.UNITS;
      let E: Lm5City | null = null;
      for (let i = 0; i < units.length; i++) {
        const u = units[i];
        if (Math.abs(u.cx - P.x) >= d + u.w / 2 || Math.abs(u.cz - P.z) >= d + u.d / 2) continue;
        if (!u.col) (E ??= extFor(C)).unitData(u);
        if (n < out.length) out[n] = u;
        else out.push(u);
        n++;
      }
    }
    if (out.length !== n) out.length = n;
    return out;
  }

  /** The greeting half a second after coming in, when the player is still there and no talk began. */
  function greetLater(s: TownScene, L5: Lm5Record, u: LmUnit, who: ShopPerson, key: string): void {
    s.later(GREET_DELAY, () => {
      if (s.raid?.lm5 !== L5 || L5.inU !== u || s.talk) return;
      const lines = O.lines(key);
      if (lines.length > 0) s.say(who, O.pick(lines));
    });
  }

  function enter(s: TownScene, L5: Lm5Record, u: LmUnit, E: Lm5City): void {
    if (u.kind !== 'home') s.events.fx('doorBell', s.panOf(u.dx, u.fz));
    const b = E.unitData(u);
    if (!b.seller || s.talk) return;
    const stage = s.raid?.stage;
    if (u === E.AGENCY && (stage === 'c13agency' || stage === 'c13buy')) return;
    const key = startGreeting(b, O.lines);
    if (key) greetLater(s, L5, u, b.seller, key);
  }

  function turnPeople(s: TownScene, dt: number): void {
    const P = s.P;
    const k = Math.min(1, TURN_RATE * dt);
    const units = nearInto(s, PEOPLE_NEAR, TICK);
    for (let i = 0; i < units.length; i++) {
      const npcs = units[i].npcs;
      if (!npcs) continue;
      for (let j = 0; j < npcs.length; j++) {
        const p = npcs[j];
        if (p.sayT > 0) p.sayT = Math.max(0, p.sayT - dt);
        if (p.sit || p.mannequin) continue;
        const dx = P.x - p.x,
          dz = P.z - p.z;
        const want = dx * dx + dz * dz < TURN_NEAR * TURN_NEAR ? Math.atan2(dz, dx) : p.a0;
        // Stored only when it turns: a standing seller's heading is kept boxed, and each store
        // of a number into it is a fresh box.
        const d = turnTo(p.a, want) * k;
        if (d !== 0) p.a += d;
      }
    }
  }

  function lm5Tick(s: TownScene, dt: number): void {
    const L5 = lm5Of(s);
    if (!L5) return;
    const C = O.city();
    const E = extFor(C);
    // 1. The lift ride's clock.
    if (L5.lift && typeof s.lm5LiftTick === 'function') s.lm5LiftTick(dt);
    // 2. In and out of places.
    const P = s.P;
    const u = P.mode === 'foot' && !L5.up ? C.unitAt(P.x, P.z) : null;
    if (u !== (L5.inU ?? null)) {
      if (u) enter(s, L5, u, E);
      L5.inU = u;
    }
    // 3. People turn to you.
    turnPeople(s, dt);
    // 4. The dealer's cars, once, near the dealer.
    const D = E.DEALER;
    if (!L5.cars && D && typeof s.lm5DealerCars === 'function') {
      const dx = P.x - D.cx,
        dz = P.z - D.cz;
      if (dx * dx + dz * dz < DEALER_NEAR * DEALER_NEAR) s.lm5DealerCars();
    }
    // 5. The displays' flicker on the 45th floor.
    if (L5.up && L5.glitch) {
      const t = s.t;
      L5.flick = !!L5.steady || !(Math.sin(23 * t) * Math.sin(7.1 * t) > 0.55);
    }
  }

  return {
    lm5Of,
    lm5Near: (s, d) => nearInto(s, d, NEAR),
    nearInto,
    lm5Tick,
    city: () => O.city(),
    ext,
  };
}

/** The game's one frame of part five. */
export const Lm5Frame: Lm5FrameApi = createLm5Frame();
