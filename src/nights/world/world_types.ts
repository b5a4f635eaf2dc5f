// The office's fixed points and the records its painters take, in panorama units:
// x 0..1920 left to right, y 0..720 top to bottom, seen through the 1280-wide frame at panX.

import { W } from '../../frame/core';
import type { CharId } from '../chars/chars_types';

export type Place = 'restaurant' | 'warehouse' | 'warehouse3';

/** Any value that is not one of the three places paints the restaurant. */
export function placeOf(loc: unknown): Place {
  return loc === 'warehouse' || loc === 'warehouse3' ? loc : 'restaurant';
}

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}
export interface Sides<T> {
  readonly L: T;
  readonly R: T;
}

export const PANO = 1920;
/** The largest pan: the frame then shows panorama x 640..1920. */
export const PAN_MAX = PANO - W;

const box = (x: number, y: number, w: number, h: number): Box => Object.freeze({ x, y, w, h });

export const DOOR: Sides<Box> = Object.freeze({ L: box(96, 150, 286, 450), R: box(1538, 150, 286, 450) });
export const LAMP = Object.freeze({ x: 960, y: 104 });
export const SOCKET: Box = box(1398, 398, 36, 52);
export const DESK_PHONE = Object.freeze({ x: 1300, y: 492 });
export const CLOCK = Object.freeze({ x: 852, y: 182, r: 40 });
export const MONITOR: Box = box(700, 300, 230, 172);
export const FAN = Object.freeze({ x: 1200, y: 396 });
export const CTRL: Sides<Box> = Object.freeze({ L: box(404, 286, 62, 96), R: box(1450, 286, 62, 96) });
export const GEN = Object.freeze({ x: 1310, y: 200, r: 40 });

/** What a scene hands the office painter each frame; a field left out counts as false, 0 or absent. */
export interface OfficeState {
  /** The scene's clock, seconds: turns the fan, flickers the exit signs, blinks the socket's lamp. */
  t?: number;
  /** Time on the wall clock in hours, 0 = midnight, taken modulo 12. */
  hour?: number;
  /** The phone lies on the desk, plugged in. */
  charging?: boolean;
  /** The phone's charge 0..100, shown on its screen while charging. */
  battery?: number;
  /** Which look to paint. */
  loc?: Place | (string & {});
  /** Warehouse 3: switch positions, true = that shutter is commanded down. */
  shutT?: { L?: boolean; R?: boolean };
  /** Warehouse 3: generator fuel 0..100 for the needle; absent = 100. */
  gen?: number;
  /** Emissive pass: brightness of the ceiling lamp 0..1. */
  lamp?: number;
  /** Emissive pass: the generator has run out. */
  genDead?: boolean;
}

/** Warehouse 3's roller shutters: `shut` 0 = up .. 1 = fully down; `bang` 0..1, how hard each is struck. */
export interface ShutterState {
  shut: { L?: number; R?: number };
  bang?: { L?: number; R?: number } | null;
}

export type CreatureState = 'away' | 'door' | 'inside';

/** One character seen by a camera. */
export interface FeedFigure {
  /** The painter to use. */
  id: CharId | (string & {});
  /** The role whose spot the figure takes (absent: its id). */
  slot?: string;
  /** Seconds added to the figure's clock. */
  phase?: number;
  /** How it leans in this view, radians. */
  tilt?: number;
  /** The deer's wounds 0..2. */
  blood?: number;
  /** Asleep: leans 0.35 rad, eyes shut, bells still. */
  sleep?: boolean;
}

/** What one camera shows this frame. */
export interface FeedState {
  t?: number;
  loc?: Place | (string & {});
  chars?: readonly FeedFigure[];
  /** Interference after a camera switch, 0..1. */
  glitch?: number;
  /** The floodlight's flash behind camera 7's glass, 0..1. */
  flood?: number;
  /** The creature at the main entrance; absent when it is not in the night. */
  creature?: { state: CreatureState | (string & {}); pressure?: number } | null;
  /** Weakens the floodlight's wash. */
  reduceFlash?: boolean;
  /** The signal is lost this frame. */
  drop?: boolean;
}

/** A spot: feet at (x, y) as fractions of the picture, scale at a picture height of 616. */
export type Spot = readonly [x: number, y: number, scale: number];
export type SpotTable = Readonly<Record<number, Readonly<Partial<Record<string, Spot>>>>>;
