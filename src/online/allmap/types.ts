// The joined world's record on the town, and what it asks of the places and offers the page.
import type { WorldEntry } from './entry';
import type { WorldFerry } from './ferry';
import type { ShoreAnswer } from './map';
import type { Vec } from '../../town/town_types';
import type { WalkBody } from '../../town/walk/walk_types';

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
  /** Come over from another place with the pointer held: its release by the walk left behind is
   *  still to be heard, and is no player letting go. */
  unlockDue: boolean;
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
  /** Hands the world's ferry to Kayo's state, which draws it and never moves it. */
  amKayoFerry(): void;
  /** One frame of the ferry, the player aboard carried along; whether he stands on its deck. */
  amFerryTick(dt: number): boolean;
  /** The open steppe's sides (and in Riro its south end); true on a hit. */
  amOpen(o: WalkBody, r: number): boolean;
  /** The shore's rule for a circle: free, back into the town, or held out of the sea. */
  amShore(o: WalkBody, r: number, car: boolean): ShoreAnswer;
  /** The world's own meshes in the 3D frame, from the eye. */
  amDraw(eye: Vec): void;
}

declare module '../../town/town_types' {
  interface TownScene extends AllMapFields, AllMapHooks {}
}
