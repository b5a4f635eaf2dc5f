// Liza's per-trip records and the operations her module puts on the scene. The trip's state lives
// on the story record (`raid.lz`) and goes with it; her saved record is in ./record.
import type { RGB } from '../../town/t3';
import type { GroundPoint, TownPerson } from '../../town/town_types';
import type { LizaSaved, LmFreeKept } from './record';
import type { MessagePlan, PlaceId } from './words';

export type LizaState = 'home' | 'bench' | 'stand' | 'walk' | 'follow' | 'sit';

/** A seat: its point and the heading one sits facing. */
export interface LizaSeat {
  x: number;
  z: number;
  a: number;
}

/** Liza as a person of the town. */
export interface LizaPerson extends TownPerson {
  female: true;
  scale: number;
  slots: RGB[];
  st: LizaState;
  /** On the 45th floor. */
  up: boolean;
  sit: boolean;
  inCar: boolean;
  path: GroundPoint[];
  next: LizaState | null;
  /** The seat she takes on arrival (the person's `seat` is the town's world seat). */
  lzSeat: LizaSeat | null;
  a0: number;
  lastD: number;
  stuck: number;
  // the walking step's own
  sideT?: number;
  side?: number;
  stuckT?: number;
}

export type PlanState = 'planned' | 'waiting' | 'going';

export interface LizaPlan {
  kind: 'date' | 'home';
  place: PlaceId;
  /** The agreed game minute; none for a plan made face to face. */
  at: number | null;
  state: PlanState;
  until: number;
}

export interface LizaVisit {
  until: number;
  sayT: number;
  flat: boolean;
  gain: number;
}

/** A date place's point, and the unit it lies at. */
export interface LizaPlace {
  x: number;
  z: number;
  /** The unit's centre (the heading out of the place), or none for the fountain. */
  cx: number | null;
  cz: number | null;
}

/** The trip's state: made on first need, never saved. */
export interface LizaTrip {
  p: LizaPerson;
  plan: LizaPlan | null;
  visit: LizaVisit | null;
  busy: boolean;
  cmT: number;
  keepT: number;
  hinted: boolean;
  restUntil: number;
  /** Where the player stood last frame and on which floor: she follows him into the lift. */
  lastX: number;
  lastZ: number;
  lastUp: boolean;
}

export interface LizaHooks {
  lzData(): LizaSaved;
  lzZ(): LizaTrip;
  lzTick(dt: number): void;
  lzFreeStart(): void;
  lzKeep(): void;
  lzMake(place: PlaceId, at: number): MessagePlan;
}

declare module '../../town/town_types' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged into the scene
  interface TownScene extends LizaHooks {}
}

export type { LizaSaved, LmFreeKept };
