// The joined world's record on the town, and what it asks of the places and offers the page.
import type { WorldEntry } from './entry';
import type { WorldFerry } from './ferry';

export type AmPlace = 'riro' | 'lm' | 'kayo';

/** The joined world in a walk started with `world`. */
export interface AllMap {
  /** The place now. */
  mode: AmPlace;
  /** The place's name card: its text and clock. */
  card: { text: string; t: number } | null;
  /** A going-over has begun: no other starts. */
  going: boolean;
  /** The hint at the pier, at the road, was shown. */
  saidPier: boolean;
  saidRoad: boolean;
  ferry: WorldFerry;
  /** The ramp as the ferry's own step left it: Kayo's code, holding the ferry, may move it between. */
  ramp: number;
}

export interface AllMapFields {
  /** Present only in a walk started with `world`. */
  allmap: AllMap | null;
}

export interface AllMapHooks {
  /** Goes over to the next place: 'lm', 'kayo', or anything else for Riro. */
  amGo(to: string): void;
  /** What this place hands the next, at this moment. */
  amSnapshot(): WorldEntry | null;
}

declare module '../../town/town_types' {
  interface TownScene extends AllMapFields, AllMapHooks {}
}
