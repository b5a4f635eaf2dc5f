// The old garage beyond the city's last avenue: its rectangle, its five walls, the door opening
// facing the city, and the tests the town asks of them: a wall on a segment (shots, lines of
// sight) and a body pushed out of the walls. Every test first drops what lies well outside the
// garage, so the town's many callers pay next to nothing.
import { HZ } from '../../places/losmayo/consts';

/** The garage: x and z ranges (z1 the door wall, facing the city), the walls' height, the door. */
export const G = Object.freeze({
  x0: 1891,
  x1: 1909,
  z0: HZ - 354,
  z1: HZ - 338,
  h: 5.2,
  doorX0: 1896,
  doorX1: 1904,
});

const T = 0.3;

/** The walls on the ground [x0, z0, x1, z1]: the far wall, the two sides, the door wall either
 *  side of the opening. */
export const WALLS: readonly (readonly [number, number, number, number])[] = Object.freeze([
  Object.freeze([G.x0, G.z0, G.x1, G.z0 + T] as const),
  Object.freeze([G.x0, G.z0, G.x0 + T, G.z1] as const),
  Object.freeze([G.x1 - T, G.z0, G.x1, G.z1] as const),
  Object.freeze([G.x0, G.z1 - T, G.doorX0, G.z1] as const),
  Object.freeze([G.doorX1, G.z1 - T, G.x1, G.z1] as const),
]);

/** The door point, the start point out on the way in, and Maga's chair. */
export const GDOOR = Object.freeze({ x: 1900, z: G.z1 + 1.5 });
export const GSTART = Object.freeze({ x: 1900, z: G.z1 + 16 });
export const MAGA_AT = Object.freeze({ x: 1900, z: G.z0 + 2.6 });
/** The garage's middle, for the view test, and its radius there. */
export const G_MID = Object.freeze({ x: (G.x0 + G.x1) / 2, z: (G.z0 + G.z1) / 2, r: 14 });

/** Segments whose bounds miss the garage grown by this are passed by. */
const SEG_PAD = 1;
/** Bodies farther than this from the garage are passed by. */
const BODY_PAD = 3;
/** A segment changing less than this along an axis is parallel to it. */
const FLAT = 1e-9;

/** Whether the rectangle [x0, x1] × [z0, z1] meets the garage grown by `pad`. */
const nearGarage = (x0: number, z0: number, x1: number, z1: number, pad: number): boolean =>
  x1 >= G.x0 - pad && x0 <= G.x1 + pad && z1 >= G.z0 - pad && z0 <= G.z1 + pad;

/**
 * The first wall on the segment from (x0, z0) to (x1, z1): the fraction of the way (0 to 1) at
 * which it enters the nearest wall, or −1 when it meets none.
 */
export function wallHit(x0: number, z0: number, x1: number, z1: number): number {
  if (!nearGarage(x0 < x1 ? x0 : x1, z0 < z1 ? z0 : z1, x0 < x1 ? x1 : x0, z0 < z1 ? z1 : z0, SEG_PAD)) return -1;
  const dx = x1 - x0,
    dz = z1 - z0;
  let best = 2;
  for (let i = 0; i < WALLS.length; i++) {
    const b = WALLS[i];
    let t0 = 0,
      t1 = 1;
    // The slab along x.
    if (Math.abs(dx) < FLAT) {
      if (x0 < b[0] || x0 > b[2]) continue;
    } else {
      let a = (b[0] - x0) / dx,
        c = (b[2] - x0) / dx;
      if (a > c) {
        const k = a;
        a = c;
        c = k;
      }
      if (a > t0) t0 = a;
      if (c < t1) t1 = c;
      if (t0 > t1) continue;
    }
    // The slab along z.
    if (Math.abs(dz) < FLAT) {
      if (z0 < b[1] || z0 > b[3]) continue;
    } else {
      let a = (b[1] - z0) / dz,
        c = (b[3] - z0) / dz;
      if (a > c) {
        const k = a;
        a = c;
        c = k;
      }
      if (a > t0) t0 = a;
      if (c < t1) t1 = c;
      if (t0 > t1) continue;
    }
    if (t0 < best) best = t0;
  }
  return best <= 1 ? best : -1;
}

/**
 * Pushes a circle of radius r out of every wall box, grown by r, that holds its centre, across
 * that box's nearest edge (on a tie: the low-x edge, the high-x, the low-z, the high-z). True
 * when any wall pushed.
 */
export function pushOut(o: { x: number; z: number }, r: number): boolean {
  if (!nearGarage(o.x, o.z, o.x, o.z, BODY_PAD)) return false;
  let pushed = false;
  for (let i = 0; i < WALLS.length; i++) {
    const b = WALLS[i];
    const bx0 = b[0] - r,
      bz0 = b[1] - r,
      bx1 = b[2] + r,
      bz1 = b[3] + r;
    const x = o.x,
      z = o.z;
    if (!(x > bx0 && x < bx1 && z > bz0 && z < bz1)) continue;
    const lx = x - bx0,
      hx = bx1 - x,
      lz = z - bz0,
      hz = bz1 - z;
    const m = Math.min(lx, hx, lz, hz);
    if (m === lx) o.x = bx0;
    else if (m === hx) o.x = bx1;
    else if (m === lz) o.z = bz0;
    else o.z = bz1;
    pushed = true;
  }
  return pushed;
}
