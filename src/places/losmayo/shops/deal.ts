// The deal of Los Mayo's place kinds: every unit of the plan gets one kind, from the plan and a
// fixed seed only, so every start has the same places at the same addresses. The main avenue
// shows the ordinary kinds in a fixed walk from west to east; the roll decides the rest.
import { seeded } from '../../../frame/core';
import type { WorldRoom } from '../../../town/world_types';
import { SKY } from '../consts';
import type { LmCityApi, LmUnit } from '../city';

declare module '../plan' {
  interface LmUnit {
    /** The place kind, dealt once per run; never saved. */
    kind?: string;
  }
}

export const DEAL_SEED = 5150;

/** The rolled kinds and their weights, in the order a roll walks them (sum 26.7). */
export const W8: readonly (readonly [string, number])[] = Object.freeze([
  ['grocery', 3],
  ['clothes', 2],
  ['tech', 1.5],
  ['pharm', 1.5],
  ['pizza', 1.5],
  ['burger', 1.5],
  ['coffee', 2],
  ['icecream', 1],
  ['books', 1],
  ['flowers', 1],
  ['toys', 1],
  ['jewelry', 1],
  ['furniture', 1],
  ['gym', 1],
  ['barber', 1],
  ['bank', 1],
  ['cinema', 0.7],
  ['hotel', 0.7],
  ['office', 2.5],
  ['arcade', 0.8],
] as const);
const W8_SUM = 26.7;

/** The main avenue's walk of kinds, west to east. */
export const ROT: readonly string[] = Object.freeze([
  'grocery',
  'clothes',
  'pizza',
  'tech',
  'barber',
  'jewelry',
  'furniture',
  'toys',
  'cinema',
  'burger',
  'coffee',
  'icecream',
  'books',
  'flowers',
  'pharm',
  'gym',
  'bank',
  'arcade',
  'hotel',
  'office',
]);

/** A front line nearer the avenue's line than this puts a unit on the main avenue. */
const AVENUE_REACH = 17;
const AGENCY_X0 = 1800;
const AGENCY_X1 = 1900;
const DEALER_X = 1950;

/** What the plan and the deal need of Los Mayo's plan. */
export type DealCity = Pick<LmCityApi, 'UNITS' | 'HZ' | 'CX0'>;

/** The four units the story looks up; null where no unit qualifies. */
export interface StoryUnits {
  AGENCY: LmUnit | null;
  DEALER: LmUnit | null;
  LOBBY: LmUnit | null;
  CAFEU: LmUnit | null;
}

/** One roll over the weights; rounding past the last weight gives `office`. */
export function rollKind(r: () => number): string {
  let x = r() * W8_SUM;
  for (const [k, w] of W8) {
    x -= w;
    if (x <= 0) return k;
  }
  return 'office';
}

export function onMainAvenue(u: LmUnit, city: Pick<DealCity, 'HZ' | 'CX0'>): boolean {
  return !u.house && !u.gas && Math.abs(u.fz - city.HZ) < AVENUE_REACH && u.x0 >= city.CX0;
}

/** Sets `kind` on every unit and returns the story's units. Reruns give the same kinds. */
export function assignPlaceKinds(city: DealCity): StoryUnits {
  const r = seeded(DEAL_SEED);
  const units = city.UNITS;
  for (const u of units) {
    if (u.house) u.kind = 'home';
    else if (u.gas) u.kind = 'gas';
    else if (u.cafe) u.kind = 'cafe';
    else if (u.sky) u.kind = 'lobby';
    else u.kind = rollKind(r);
  }
  const main = units.filter((u) => onMainAvenue(u, city));
  let agency: LmUnit | null = null;
  for (const u of main) {
    if (u.side !== 's' || !(u.cx > AGENCY_X0 && u.cx < AGENCY_X1)) continue;
    if (!agency || u.cx < agency.cx) agency = u;
  }
  let dealer: LmUnit | null = null;
  for (const u of main) {
    if (u.side !== 'n' || u.cafe) continue;
    if (!dealer || Math.abs(u.cx - DEALER_X) < Math.abs(dealer.cx - DEALER_X)) dealer = u;
  }
  if (agency) agency.kind = 'agency';
  if (dealer) dealer.kind = 'dealer';
  // Array sort is stable: equal centres keep the plan's order.
  const walk = main.filter((u) => !u.cafe && !u.sky && u !== agency && u !== dealer).sort((a, b) => a.cx - b.cx);
  walk.forEach((u, i) => (u.kind = ROT[i % ROT.length]));
  return {
    AGENCY: agency,
    DEALER: dealer,
    LOBBY: units.find((u) => u.sky) ?? null,
    CAFEU: units.find((u) => u.cafe) ?? null,
  };
}

/** A unit's room: its rectangle, the room id its kind chooses the indoor sound by, and the unit. */
export interface UnitRoom extends WorldRoom {
  lm5: LmUnit;
}

/** The flat on the 45th floor: the Sky Tower's rectangle. */
export interface FlatRoom extends WorldRoom {
  flat: true;
}

export const FLATROOM: FlatRoom = Object.freeze({
  id: 'lm5home',
  x0: SKY[0],
  z0: SKY[1],
  x1: SKY[2],
  z1: SKY[3],
  flat: true as const,
});

const ROOM_IDS: ReadonlyMap<string, string> = new Map([
  ['home', 'lm5home'],
  ...['cafe', 'coffee', 'pizza', 'burger', 'icecream'].map((k) => [k, 'lm5cafe'] as const),
  ...['grocery', 'pharm', 'gas', 'clothes', 'tech', 'books', 'toys', 'flowers', 'jewelry', 'furniture'].map(
    (k) => [k, 'lm5shop'] as const,
  ),
]);

/** The room id of a kind; every kind not named (and any added later) is a hall. */
export const roomIdOf = (kind: string | undefined): string => (kind && ROOM_IDS.get(kind)) || 'lm5hall';

export type RoomOf = (u: LmUnit) => UnitRoom;

/** The run's room records: made at a unit's first lookup, its id fixed from then on. */
export function createRoomOf(): RoomOf {
  const rooms = new Map<LmUnit, UnitRoom>();
  return (u) => {
    let room = rooms.get(u);
    if (!room) {
      room = { id: roomIdOf(u.kind), x0: u.x0, z0: u.z0, x1: u.x1, z1: u.z1, lm5: u };
      rooms.set(u, room);
    }
    return room;
  };
}
