// Liza's per-trip records and the operations her module puts on the scene. The trip's state lives
// on the story record (`raid.lz`) and goes with it; her saved record is in ./record.
import type { RGB } from '../../town/t3';
import type { GroundPoint, TownPerson } from '../../town/town_types';
import type { LizaSaved, LmFreeKept } from './record';
import type { LizaStage, MessagePlan, PlaceId } from './words';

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
  lzStage(): LizaStage;
  lzZ(): LizaTrip;
  lzSeen(): boolean;
  lzHomeNow(): boolean;
  lzLove(n: number): void;
  lzTease(key: string, delay?: number): void;
  lzObj(): void;
  lzSms(text: string): void;
  lzTick(dt: number): void;
  lzPosts(couple?: boolean): void;
  lzGoHome(): void;
  lzPlanStart(plan: LizaPlan): void;
  lzDate(place: PlaceId): void;
  lzVisitStart(): void;
  lzVisitEnd(): void;
  lzFreeStart(): void;
  lzKeep(): void;
  /** Stores the free roam's dollars, furniture and look at once: every change calls it. */
  lmFreeStore(): void;
  lzPlanFrom(said: string): MessagePlan | null;
  lzMake(place: PlaceId, at: number): MessagePlan;
  lzWhen(at: number): string;
  lzLocal(said: string, plan: MessagePlan | null): string;
  lzPick(what: string): void;
}

declare module '../../town/town_types' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged into the scene
  interface TownScene extends LizaHooks {}
}

export type { LizaSaved, LmFreeKept };
