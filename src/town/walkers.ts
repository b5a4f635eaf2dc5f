// The passers-by's model, one for both towns: where a sidewalk walker starts, how he turns onto
// a crossing sidewalk and back at the world's ends, where a park walker heads, and the jump
// aside from a car. Each town gives its sidewalks in its own units and keeps its own rules for
// curbs, the player and the park's paths on top of it.
import { pick, rand, random } from '../frame/core';
import type { Axis, GroundPt } from './lanes';

/** The sidewalks' centre lines: WX the north-south ones (at x), WZ the east-west ones (at the second coordinate). */
export interface Sidewalks {
  WX: readonly number[];
  WZ: readonly number[];
  /** The world's size along x and along the second coordinate. */
  W: number;
  H: number;
}

/** A step along a walker's line, from `from` to `to`: handed over in a record, as numbers handed
 *  to a call are boxed and this runs for every walker each frame. */
export interface WalkStep {
  from: number;
  to: number;
}

/** What the model reads and writes of a sidewalk walker: "h" walks along a WZ line, "v" along a WX one. */
export interface SidewalkWalker {
  axis: Axis;
  line: number;
  dir: number;
}

export interface WalksApi {
  readonly walks: Sidewalks;
  /** The lines a walker of this axis walks along, and the ones he crosses. */
  linesOf: (this: void, axis: Axis) => readonly number[];
  crossOf: (this: void, axis: Axis) => readonly number[];
  lengthOf: (this: void, axis: Axis) => number;
  /** A random sidewalk place, margin from the world's ends: axis, line and sense into p; the place along it. */
  placeOn(p: SidewalkWalker, margin: number): number;
  /**
   * A step along from `st.from` to `st.to`: at each crossing line it reached or passed (and the one it
   * started on, when fromOn), one draw in 0.4 turns it onto that line with a random sense, and no
   * further line is looked at. Whether he turned; the caller puts his old along coordinate on his
   * new line (a number handed back would go over boxed).
   */
  turnAtLines(p: SidewalkWalker, st: WalkStep, fromOn: boolean): boolean;
  /** Within margin of the world's ends along his line, where `st.to` puts him: he turns back inward. */
  turnAtEnds(p: SidewalkWalker, st: WalkStep, margin: number): void;
}

/** The heading of a sidewalk walker. */
export const walkHeading = (p: SidewalkWalker): number =>
  p.axis === 'h' ? (p.dir > 0 ? 0 : Math.PI) : p.dir > 0 ? Math.PI / 2 : -Math.PI / 2;

/** A park walker's next target: a random path point moved by up to jitter on each axis, into out. */
export function parkTarget(points: readonly (readonly [number, number])[], jitter: number, out: GroundPt): GroundPt {
  const at = pick(points);
  out.x = at[0] + rand(-jitter, jitter);
  out.z = at[1] + rand(-jitter, jitter);
  return out;
}

/**
 * The jump aside from a car at offset (dx, dz) from it heading a: perpendicular to its heading,
 * toward the walker's side of its centre line (its right side when exactly on it), at speed;
 * the velocity into out.
 */
export function jumpAside(dx: number, dz: number, a: number, speed: number, out: GroundPt): GroundPt {
  const rx = -Math.sin(a),
    rz = Math.cos(a);
  const side = dx * rx + dz * rz >= 0 ? 1 : -1;
  out.x = rx * side * speed;
  out.z = rz * side * speed;
  return out;
}

export function createWalks(walks: Sidewalks): WalksApi {
  const { WX, WZ, W, H } = walks;
  const linesOf = (axis: Axis): readonly number[] => (axis === 'h' ? WZ : WX);
  const crossOf = (axis: Axis): readonly number[] => (axis === 'h' ? WX : WZ);
  const lengthOf = (axis: Axis): number => (axis === 'h' ? W : H);
  return {
    walks,
    linesOf,
    crossOf,
    lengthOf,
    placeOn(p, margin) {
      p.axis = random() < 0.5 ? 'h' : 'v';
      p.line = pick(linesOf(p.axis));
      const s = margin + random() * (lengthOf(p.axis) - 2 * margin);
      p.dir = random() < 0.5 ? 1 : -1;
      return s;
    },
    turnAtLines(p, st, fromOn) {
      const from = st.from,
        to = st.to;
      const lines = crossOf(p.axis);
      const dir = p.dir;
      for (let k = 0; k < lines.length; k++) {
        const L = lines[k];
        const ahead = (L - from) * dir;
        if (ahead < 0 || (ahead === 0 && !fromOn) || (to - L) * dir < 0) continue;
        if (random() >= 0.4) continue;
        p.axis = p.axis === 'h' ? 'v' : 'h';
        p.line = L;
        p.dir = random() < 0.5 ? 1 : -1;
        return true;
      }
      return false;
    },
    turnAtEnds(p, st, margin) {
      const along = st.to;
      if (along < margin) p.dir = 1;
      else if (along > lengthOf(p.axis) - margin) p.dir = -1;
    },
  };
}
