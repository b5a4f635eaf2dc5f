// The quarrel on the bus: its records, the places in the bus's own space and the recording's
// timing, shared by the state machine, the view and the drawing.
import type { RGB } from '../../t3';
import type { ClipHandle } from '../../../sound/types';
import type { TownBus } from '../bus/types';

declare module '../bus/types' {
  interface TownBus {
    /** The quarrel going on in this bus, or none. */
    row?: BusQuarrel | null;
    /** The chance of a quarrel has been drawn on the current ride. */
    rowRoll?: boolean;
  }
}

export type QuarrelState = 'wait' | 'come' | 'talk' | 'snap' | 'out' | 'back';

/** One of the two actors, in the bus's own space. */
export interface QuarrelWalker {
  x: number;
  z: number;
  a: number;
  /** Walking speed this step, 0 standing; the step phase. */
  mv: number;
  ph: number;
  /** The next point of the path being walked. */
  i: number;
  slots: RGB[];
  /** Hers: the seat she got up from (−1 from the back), the phone raised 0–1, her body. */
  seat: number;
  arm: number;
  body: string;
  /** His: at the wheel. */
  sit: boolean;
}

export interface BusQuarrel {
  st: QuarrelState;
  t: number;
  total: number;
  her: QuarrelWalker | null;
  him: QuarrelWalker | null;
  hold: boolean;
  door: boolean;
  there: boolean;
  /** Position in the recording, s. */
  k: number;
  say: 'him' | 'her';
  look: number;
  off: boolean;
  turned: boolean;
  back: boolean;
  /** Seconds of talk during which `k` has not moved: a clip that never advances ends the talk. */
  still: number;
}

export interface BusRowHooks {
  /** Stops the playing recording; for a bus, starts it from its beginning. */
  rowClip(b: TownBus | null): void;
  rowStart(b: TownBus): void;
  /** Whether the bus may stop for the quarrel where it is. */
  rowRoom(b: TownBus): boolean;
  rowTick(b: TownBus, w: BusQuarrel, dt: number): void;
  rowEnd(b: TownBus): void;
  /** Whether the bus drawer draws the driver at the wheel. */
  rowDriver(b: TownBus): boolean;
  rowDraw(b: TownBus): void;
}

export interface BusRowFields {
  /** The playing recording's handle. */
  rowSnd: ClipHandle | null;
  /** How far the seated player's view has glided toward the front, 0–1. */
  rowZoom: number;
}

/** The chance of a quarrel when the player first sits down on a ride. */
export const CHANCE = 0.9;
export const SEAT = { x: 4.6, z: -0.72 } as const;
export const HER = { x: 4.5, z: 0.6 } as const;
export const FLOOR = 0.56;
/** Past the cab, out of the front doorway, back along the bus to the middle doorway. */
export const WAY: readonly (readonly [number, number])[] = [
  [4.3, -0.1],
  [3.7, 0.25],
  [3.7, 1.0],
  [3.7, 2.3],
  [-1.5, 2.75],
];
/** His way back: the first four points of `WAY` in reverse, then the seat. */
export const WAY_BACK: readonly (readonly [number, number])[] = [
  [3.7, 2.3],
  [3.7, 1.0],
  [3.7, 0.25],
  [4.3, -0.1],
  [SEAT.x, SEAT.z],
];
/** Her walk back to the rear. */
export const TO_REAR: readonly (readonly [number, number])[] = [
  [3.9, 0.05],
  [-4.4, 0],
];
/** When the driver's voice is heard in the recording: half-open [from, to) pairs, s. */
export const HIS: readonly (readonly [number, number])[] = [
  [0, 0.25],
  [1.75, 2.25],
  [5.0, 6.0],
  [9.5, 10.25],
  [11.5, 12.0],
  [13.05, 13.6],
];
/** The talk ends here in the recording, s. */
export const TALK_END = 13.4;
/** The clip player's name for the recording. */
export const CLIP = 'busrow';
export const BODY = 'p_coat_f';

/** Whether the driver speaks at k of the recording. */
export function hisAt(k: number): boolean {
  for (let i = 0; i < HIS.length; i++) if (k >= HIS[i][0] && k < HIS[i][1]) return true;
  return false;
}
