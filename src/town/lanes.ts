// The road grid's traffic model, one for both towns: right-hand lanes, the next crossing, the
// curves of a turn, the steps along a lane or a curve, the overtaking shift and the test of
// what stands in a car's way. Each town gives its grid in its own units (metres in 3D, map
// pixels from above) and keeps its own rules for lights, horns and jams on top of it.
// Nothing here makes garbage per frame: points go into records handed in, and each car keeps
// its one turn record.
import { random } from '../frame/core';
import { fractional } from './shapes';

export type Axis = 'h' | 'v';

/** A road grid: east-west roads at RH (across the second coordinate), north-south ones at RV. */
export interface RoadGrid {
  RH: readonly number[];
  RV: readonly number[];
  /** From a road's centre line to its edge: where a crossing begins. */
  edge: number;
  /** From a road's centre line to the middle of a lane. */
  lane: number;
  /** The world's size along x (the east-west roads' length) and along the second coordinate. */
  W: number;
  H: number;
  /** How far past s a crossing's near edge must lie to count as ahead. */
  ahead: number;
}

/** A ground point: x and the second coordinate (z in 3D, y on the map). */
export interface GroundPt {
  x: number;
  z: number;
}

/** A point on a lane with the heading of travel there. */
export interface LanePoint extends GroundPt {
  a: number;
}

/** A lane and a place along it. */
export interface TrafficLane {
  axis: Axis;
  road: number;
  dir: number;
  s: number;
}

/** A turn through a crossing: a quadratic curve from the near edge to the far one. */
export interface TrafficTurn {
  p0: GroundPt;
  p1: GroundPt;
  p2: GroundPt;
  /** Progress, 0 to 1. */
  u: number;
  /** |p1 − p0| + |p2 − p1|. */
  len: number;
  /** The lane taken at the end. */
  nx: TrafficLane;
}

/** What the model reads and writes of a car: its lane, its crossing, its turn and its overtaking. */
export interface LaneCar {
  axis: Axis;
  road: number;
  dir: number;
  s: number;
  next: number;
  turn: TrafficTurn | null;
  pass: unknown;
  passS: number;
  shift: number;
  wait: number;
}

/** A frame's move of one car, handed over in a record: a call hands its numbers over boxed, for
 *  every car each frame. */
export interface LaneMove {
  step: number;
  shiftMax: number;
  dShift: number;
}

/** A move record; its fields hold fractions from the start. */
export const newMove = (): LaneMove => fractional({ step: 0, shiftMax: 0, dShift: 0 }, 'step', 'shiftMax', 'dShift');

export interface LanesApi {
  readonly grid: RoadGrid;
  /** The roads a car of this axis drives on, and the ones it crosses. */
  roadsOf: (this: void, axis: Axis) => readonly number[];
  crossOf: (this: void, axis: Axis) => readonly number[];
  /** The length of a road of this axis. */
  lengthOf: (this: void, axis: Axis) => number;
  /** The lane point of (axis, road, dir, s), filled into out. */
  posOf(axis: Axis, road: number, dir: number, s: number, out: LanePoint): LanePoint;
  /** The index of the next crossing road ahead of s in the sense dir, or −1. */
  nextCross(axis: Axis, dir: number, s: number): number;
  /** Puts a car on a lane at s: its turn, overtaking, shift and wait cleared; its place into out. */
  placeOn(o: LaneCar, axis: Axis, road: number, dir: number, s: number, out: LanePoint): void;
  /** Past the crossing: the next one in the sense of travel, or −1 past the last. */
  straightOn(o: LaneCar): void;
  /** At a crossing's near edge, with one draw r: straight on (r < 0.55), right (< 0.78) or left. */
  decide(o: LaneCar, r?: number): void;
  /** Moves along the turn's curve by `mv.step`, its point and heading into out; true once it is done. */
  turnStep(o: LaneCar, mv: LaneMove, out: LanePoint): boolean;
  /** Moves along the lane by `mv.step`, the shift toward `mv.shiftMax` while overtaking (else 0) at
   *  most by `mv.dShift`; the point, moved by the shift to the left, into out. */
  laneStep(o: LaneCar, mv: LaneMove, out: LanePoint): void;
  /** At the next crossing's near edge: straight on while shifted more than maxShift, else `decide`. */
  atCrossing(o: LaneCar, maxShift: number): void;
  /** s lies more than margin outside the world along the road. */
  offWorld(o: LaneCar, margin: number): boolean;
  /** s lies within d of a crossing road's centre. */
  nearCrossing(axis: Axis, s: number, d: number): boolean;
  /** A random lane: axis, road and sense with even chances. */
  randomLane(out: TrafficLane): TrafficLane;
}

/**
 * Whether (px, pz) stands in the way of a car at (ox, oz) heading a: ahead of it by less than
 * reach and off its centre line by less than width. Right of way goes to what is ahead.
 */
export function inPath(
  ox: number,
  oz: number,
  a: number,
  px: number,
  pz: number,
  reach: number,
  width: number,
): boolean {
  return aheadHit(sightOf(ox, oz, a, null, 0, px, pz, reach, width), false);
}

/**
 * For a car in a turn: whether (px, pz) stands in the lane it turns into, ahead of the turn's corner
 * by less than reach and off that lane's centre line by less than width. Its nose points across the
 * crossing until late in the curve, so a car standing just past it is seen only this way.
 */
export function inTurnPath(t: TrafficTurn, px: number, pz: number, reach: number, width: number): boolean {
  return turnHit(sightOf(0, 0, 0, t, 0, px, pz, reach, width), t);
}

/**
 * For a car shifted `shift` to the left of its lane (overtaking, or pulling back in): whether (px, pz)
 * stands ahead in the lane it returns to, by less than reach and off that lane's centre line by less
 * than width. Its own line runs beside that lane, so a car standing there is seen only this way.
 */
export function inLanePath(
  ox: number,
  oz: number,
  a: number,
  shift: number,
  px: number,
  pz: number,
  reach: number,
  width: number,
): boolean {
  return aheadHit(sightOf(ox, oz, a, null, shift, px, pz, reach, width), true);
}

/** Where a car looks from (its place and heading, the turn it is in, how far it stands left of its
 *  lane) and the point it looks at, with how far ahead and how far off its line that point counts.
 *  One record, not numbers handed over: a call hands its numbers over boxed, for every pair of
 *  cars each frame. */
export interface CarSight {
  ox: number;
  oz: number;
  a: number;
  turn: TrafficTurn | null;
  /** 0 while it turns: a turn starts only from its own lane. */
  shift: number;
  px: number;
  pz: number;
  far: number;
  wide: number;
}

/** A sight with nothing in it yet; its fields hold fractions from the start. */
export function newSight(): CarSight {
  const s: CarSight = { ox: 0, oz: 0, a: 0, turn: null, shift: 0, px: 0, pz: 0, far: 0, wide: 0 };
  return fractional(s, 'ox', 'oz', 'a', 'shift', 'px', 'pz', 'far', 'wide');
}

/** Whether the point stands in the car's way: ahead on its own line, or in the lane its turn leads into. */
export function inWay(c: CarSight): boolean {
  if (aheadHit(c, false)) return true;
  const t = c.turn;
  return t !== null && turnHit(c, t);
}

/** Whether the point stands ahead in the lane a car shifted out of it returns to. */
export function inWayBack(c: CarSight): boolean {
  return c.shift > 0 && aheadHit(c, true);
}

// The sight's numbers are read inside, never handed over: a call that is not inlined boxes each.

/** The point ahead of the car's line (its lane's line when `back`) within reach and width. */
function aheadHit(c: CarSight, back: boolean): boolean {
  const ca = Math.cos(c.a),
    sa = Math.sin(c.a);
  let dx = c.px - c.ox,
    dz = c.pz - c.oz;
  if (back) {
    dx += sa * c.shift;
    dz -= ca * c.shift;
  }
  const along = dx * ca + dz * sa;
  if (!(along > 0 && along < c.far)) return false;
  return Math.abs(-dx * sa + dz * ca) < c.wide;
}

/** The point ahead of the turn's corner in the lane it leads into, within reach and width. */
function turnHit(c: CarSight, t: TrafficTurn): boolean {
  const ux = t.p2.x - t.p1.x,
    uz = t.p2.z - t.p1.z;
  const l = Math.sqrt(ux * ux + uz * uz);
  if (!(l > 0)) return false;
  const dx = c.px - t.p1.x,
    dz = c.pz - t.p1.z;
  const along = (dx * ux + dz * uz) / l;
  if (!(along > 0 && along < c.far)) return false;
  return Math.abs(-dx * uz + dz * ux) / l < c.wide;
}

/** The one sight the loose-number forms fill. */
const loose = newSight();

function sightOf(
  ox: number,
  oz: number,
  a: number,
  turn: TrafficTurn | null,
  shift: number,
  px: number,
  pz: number,
  far: number,
  wide: number,
): CarSight {
  const c = loose;
  c.ox = ox;
  c.oz = oz;
  c.a = a;
  c.turn = turn;
  c.shift = shift;
  c.px = px;
  c.pz = pz;
  c.far = far;
  c.wide = wide;
  return c;
}

/** The point left of a car at (x, z) heading a by `left` and ahead by `ahead`, into out. */
export function leftAhead(x: number, z: number, a: number, left: number, ahead: number, out: GroundPt): GroundPt {
  const ca = Math.cos(a),
    sa = Math.sin(a);
  out.x = x + sa * left + ca * ahead;
  out.z = z - ca * left + sa * ahead;
  return out;
}

const pt0 = (): GroundPt => fractional({ x: 0, z: 0 }, 'x', 'z');
const newTurn = (): TrafficTurn =>
  fractional(
    { p0: pt0(), p1: pt0(), p2: pt0(), u: 0, len: 0, nx: fractional({ axis: 'h', road: 0, dir: 1, s: 0 }, 's') },
    'u',
    'len',
  );

const setPt = (p: GroundPt, x: number, z: number): void => {
  p.x = x;
  p.z = z;
};

export function createLanes(grid: RoadGrid): LanesApi {
  const { RH, RV, edge, lane, W, H, ahead } = grid;
  const crossOf = (axis: Axis): readonly number[] => (axis === 'h' ? RV : RH);
  const roadsOf = (axis: Axis): readonly number[] => (axis === 'h' ? RH : RV);
  const lengthOf = (axis: Axis): number => (axis === 'h' ? W : H);
  // Each car keeps its own turn record, so a turn makes nothing new after the first.
  const turns = new WeakMap<LaneCar, TrafficTurn>();

  function posOf(axis: Axis, road: number, dir: number, s: number, out: LanePoint): LanePoint {
    if (axis === 'h') {
      out.x = s;
      out.z = RH[road] + dir * lane;
      out.a = dir > 0 ? 0 : Math.PI;
    } else {
      out.x = RV[road] - dir * lane;
      out.z = s;
      out.a = dir > 0 ? Math.PI / 2 : -Math.PI / 2;
    }
    return out;
  }

  function nextCross(axis: Axis, dir: number, s: number): number {
    const c = crossOf(axis);
    if (dir > 0) {
      for (let k = 0; k < c.length; k++) if (c[k] - edge > s + ahead) return k;
    } else {
      for (let k = c.length - 1; k >= 0; k--) if (c[k] + edge < s - ahead) return k;
    }
    return -1;
  }

  function straightOn(o: LaneCar): void {
    const k = o.next + o.dir;
    o.next = k >= 0 && k < crossOf(o.axis).length ? k : -1;
  }

  function decide(o: LaneCar, r = random()): void {
    if (r < 0.55) {
      straightOn(o);
      return;
    }
    const right = r < 0.78;
    const dir = o.dir;
    let tr = turns.get(o);
    if (!tr) {
      tr = newTurn();
      turns.set(o, tr);
    }
    const nx = tr.nx;
    if (o.axis === 'h') {
      const X = RV[o.next],
        Z = RH[o.road];
      const d2 = right ? dir : -dir;
      setPt(tr.p0, X - dir * edge, Z + dir * lane);
      setPt(tr.p1, X - d2 * lane, Z + dir * lane);
      setPt(tr.p2, X - d2 * lane, Z + d2 * edge);
      nx.axis = 'v';
      nx.dir = d2;
      nx.s = tr.p2.z;
    } else {
      const X = RV[o.road],
        Z = RH[o.next];
      const d2 = right ? -dir : dir;
      setPt(tr.p0, X - dir * lane, Z - dir * edge);
      setPt(tr.p1, X - dir * lane, Z + d2 * lane);
      setPt(tr.p2, X + d2 * edge, Z + d2 * lane);
      nx.axis = 'h';
      nx.dir = d2;
      nx.s = tr.p2.x;
    }
    nx.road = o.next;
    tr.u = 0;
    tr.len = Math.hypot(tr.p1.x - tr.p0.x, tr.p1.z - tr.p0.z) + Math.hypot(tr.p2.x - tr.p1.x, tr.p2.z - tr.p1.z);
    o.turn = tr;
  }

  function placeOn(o: LaneCar, axis: Axis, road: number, dir: number, s: number, out: LanePoint): void {
    o.axis = axis;
    o.road = road;
    o.dir = dir;
    o.s = s;
    o.turn = null;
    o.pass = null;
    o.shift = 0;
    o.wait = 0;
    o.next = nextCross(axis, dir, s);
    posOf(axis, road, dir, s, out);
  }

  return {
    grid,
    roadsOf,
    crossOf,
    lengthOf,
    posOf,
    nextCross,
    placeOn,
    straightOn,
    decide,
    turnStep(o, mv, out) {
      const tr = o.turn;
      if (!tr) return true;
      const step = mv.step;
      const u = (tr.u = Math.min(1, tr.u + (tr.len > 0 ? step / tr.len : 1)));
      const w = 1 - u;
      const { p0, p1, p2 } = tr;
      out.x = w * w * p0.x + 2 * w * u * p1.x + u * u * p2.x;
      out.z = w * w * p0.z + 2 * w * u * p1.z + u * u * p2.z;
      const gx = 2 * w * (p1.x - p0.x) + 2 * u * (p2.x - p1.x),
        gz = 2 * w * (p1.z - p0.z) + 2 * u * (p2.z - p1.z);
      if (gx !== 0 || gz !== 0) out.a = Math.atan2(gz, gx);
      return u >= 1;
    },
    laneStep(o, mv, out) {
      const step = mv.step,
        shiftMax = mv.shiftMax,
        dShift = mv.dShift;
      o.s += o.dir * step;
      if (o.pass && (o.s - o.passS) * o.dir > 0) o.pass = null;
      // `approach` written out: a call hands its numbers over boxed.
      const sh = o.shift,
        to = o.pass ? shiftMax : 0;
      if (sh < to) o.shift = Math.min(sh + dShift, to);
      else if (sh > to) o.shift = Math.max(sh - dShift, to);
      else o.shift = to;
      posOf(o.axis, o.road, o.dir, o.s, out);
      out.x += Math.sin(out.a) * o.shift;
      out.z -= Math.cos(out.a) * o.shift;
    },
    atCrossing(o, maxShift) {
      if (o.next < 0) return;
      const at = crossOf(o.axis)[o.next] - o.dir * edge;
      if ((o.s - at) * o.dir < 0) return;
      if (o.shift > maxShift) straightOn(o);
      else decide(o);
    },
    offWorld(o, margin) {
      return o.s < -margin || o.s > lengthOf(o.axis) + margin;
    },
    nearCrossing(axis, s, d) {
      const c = crossOf(axis);
      for (let k = 0; k < c.length; k++) if (Math.abs(s - c[k]) < d) return true;
      return false;
    },
    randomLane(out) {
      out.axis = random() < 0.5 ? 'h' : 'v';
      out.road = Math.floor(random() * roadsOf(out.axis).length);
      out.dir = random() < 0.5 ? 1 : -1;
      return out;
    },
  };
}
