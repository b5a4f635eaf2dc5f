// The bus line's records: the loop, its stops, a bus, the people waiting and those who got off.
import type { RGB } from '../../t3';

/** The loop as dense points in driving order, with the distances along it. */
export interface BusRoute {
  /** Points as x, z pairs. */
  pts: Float64Array;
  /** Distance along the loop of each point from the first. */
  s: Float64Array;
  len: number;
  /** Distance of each stop's nearest loop point. */
  stops: number[];
  lights: RouteLight[];
  /** Each bend's [first point's distance, first distance after it]. */
  bends: [number, number][];
}

export interface RouteLight {
  /** Where the bus's middle must stop. */
  s: number;
  /** Index into `RH`, into `RV`. */
  i: number;
  j: number;
  axis: 'h' | 'v';
}

export interface LoopPoint {
  x: number;
  z: number;
  a: number;
}

export interface BusStop {
  x: number;
  z: number;
  axis: 'h' | 'v';
  /** The road's centre line: a z for "h", an x for "v". */
  road: number;
  /** The side of the sidewalk and shelter: −1 toward smaller z or x. */
  out: -1 | 1;
  /** Which way along the road the bus moves. */
  dir: -1 | 1;
  /** The shelter belongs to the world already; only the sign is added. */
  old: boolean;
}

export interface BusPassenger {
  seat: number;
  slots: RGB[];
  female: boolean;
}

export interface TownBus {
  bus: true;
  s: number;
  x: number;
  z: number;
  a: number;
  v: number;
  state: 'drive' | 'stop';
  ns: number;
  t: number;
  dwell: number;
  doors: number;
  alighted: boolean;
  col: RGB;
  hx: number;
  hz: number;
  go: number;
  lastLight: number;
  queued: boolean;
  honkT: number;
  wait: number;
  ghostT: number;
  name: string;
  voice: string;
  driver: { slots: RGB[]; female: boolean };
  pax: BusPassenger[];
  vPrev: number;
}

export interface StopWaiter {
  x: number;
  z: number;
  y: number;
  a: number;
  sit: boolean;
  slots: RGB[];
  female: boolean;
  scale: number;
  ph: number;
  moving: boolean;
  go: { x: number; z: number } | null;
}

export interface BusWalker {
  x: number;
  z: number;
  y: number;
  a: number;
  slots: RGB[];
  female: boolean;
  ph: number;
  moving: true;
  t: number;
  /** Unit vector to the bus's right, onto the sidewalk. */
  outX: number;
  outZ: number;
  /** Unit vector along the bus's heading, forward or backward. */
  alongX: number;
  alongZ: number;
}
