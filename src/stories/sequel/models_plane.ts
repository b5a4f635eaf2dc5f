// The cargo plane in its own frame (+x forward, +y up, +z right; the hull's middle at the origin):
// the hull round its doorway, the stripe and the windows, the cockpit and the tail, the high wing
// with its right engine, and inside the lit cabin with its benches, the cockpit's wall, seats, yokes
// and panel; the outer left wing with its engine, the door and a propeller as meshes of their own.
import type { Colour, Mesh } from '../../render/mesh';
import type { Shaper } from '../../render/shot_props';

export const HULL: Colour = [0.76, 0.78, 0.81];
export const BLUE: Colour = [0.16, 0.32, 0.62];
export const DARK: Colour = [0.12, 0.12, 0.14];
const GLASS: Colour = [0.16, 0.24, 0.32];
const FLOOR: Colour = [0.42, 0.44, 0.4];
const WALLS: Colour = [0.5, 0.52, 0.48];
const BENCH: Colour = [0.36, 0.38, 0.3];
const LAMP: Colour = [1, 0.95, 0.82];
const PANEL: Colour = [0.14, 0.15, 0.17];
const LIGHTS: Colour = [0.3, 0.9, 0.5];

/** The doorway in the left side: from x, to x, its top. */
export const DOORWAY = Object.freeze({ x0: -3.5, x1: -2.0, top: 2.1 });
const IN = { indoor: true } as const;

/** A window's x range every 1.6 m from −6 while below 6; the one on the doorway left out on the left. */
function windows(k: ReturnType<Shaper>['k'], side: number): void {
  for (let x = -6; x < 6; x += 1.6) {
    if (side < 0 && x + 0.6 > DOORWAY.x0 && x < DOORWAY.x1) continue;
    const z0 = side > 0 ? 1.4 : -1.42,
      z1 = side > 0 ? 1.42 : -1.4;
    k.box(x, 1.45, z0, x + 0.6, 1.9, z1, GLASS, 'glass');
  }
}

/** The engine under the wing at z, its spinner ahead. */
function engine(k: ReturnType<Shaper>['k'], z: number): void {
  k.box(-0.8, 1.65, z - 0.45, 2.6, 2.6, z + 0.45, HULL, 'white');
  k.box(2.6, 1.92, z - 0.2, 2.8, 2.32, z + 0.2, DARK, 'metal');
}

export function plane(s: Shaper): Mesh {
  const { m, k } = s();
  // The hull: belly, roof, the right side, the left one round the doorway with its lintel.
  k.box(-7, 0, -1.4, 7, 0.3, 1.4, HULL);
  k.box(-7, 2.4, -1.4, 7, 2.6, 1.4, HULL);
  k.box(-7, 0.3, 1.3, 7, 2.4, 1.4, HULL);
  k.box(-7, 0.3, -1.4, DOORWAY.x0, 2.4, -1.3, HULL);
  k.box(DOORWAY.x1, 0.3, -1.4, 7, 2.4, -1.3, HULL);
  k.box(DOORWAY.x0, DOORWAY.top, -1.4, DOORWAY.x1, 2.4, -1.3, HULL);
  // The stripe along both sides (not across the doorway), and the windows.
  k.box(-7, 1.0, 1.4, 7, 1.22, 1.42, BLUE);
  k.box(-7, 1.0, -1.42, DOORWAY.x0, 1.22, -1.4, BLUE);
  k.box(DOORWAY.x1, 1.0, -1.42, 7, 1.22, -1.4, BLUE);
  windows(k, 1);
  windows(k, -1);
  // The nose: the hollow cockpit, the nose block and the windshield.
  k.box(7, 0.3, -1.2, 8.4, 0.4, 1.2, HULL);
  k.box(7, 2.2, -1.2, 8.4, 2.3, 1.2, HULL);
  k.box(7, 0.3, -1.2, 8.4, 2.3, -1.1, HULL);
  k.box(7, 0.3, 1.1, 8.4, 2.3, 1.2, HULL);
  k.box(7, 0, -1.2, 8.4, 0.3, 1.2, HULL);
  k.box(8.4, 0.2, -1.0, 9.2, 1.35, 1.0, HULL);
  k.box(8.4, 1.35, -1.1, 8.5, 2.2, 1.1, GLASS, 'glass');
  // The tail: a cone in two steps, the fin with its blue top, the tailplane.
  k.box(-8.3, 0.9, -0.85, -7, 2.6, 0.85, HULL);
  k.box(-9.6, 1.5, -0.5, -8.3, 2.6, 0.5, HULL);
  k.box(-10.3, 2.6, -0.08, -8.2, 4.6, 0.08, HULL);
  k.box(-10.3, 4.6, -0.08, -8.2, 5.4, 0.08, BLUE);
  k.box(-10.1, 2.4, -3.8, -8.4, 2.55, 3.8, HULL);
  // The high wing: the right wing out to 11 m, on the left only its root; the right engine.
  k.box(-0.9, 2.6, -2.6, 2.0, 2.82, 11, HULL);
  engine(k, 4.0);
  // Inside: floor, ceiling with its lamps, walls (the left round the doorway), the back wall.
  k.box(-7, 0.3, -1.3, 5.0, 0.32, 1.3, FLOOR, 'white', IN);
  k.box(-7, 2.36, -1.3, 5.0, 2.38, 1.3, WALLS, 'white', IN);
  for (let i = 0; i < 5; i++) {
    const x = -5.8 + 2.4 * i;
    k.box(x - 0.3, 2.32, -0.18, x + 0.3, 2.36, 0.18, LAMP, 'white', { indoor: true, e: 1 });
  }
  k.box(-7, 0.32, 1.28, 5.0, 2.36, 1.3, WALLS, 'white', IN);
  k.box(-7, 0.32, -1.3, DOORWAY.x0, 2.36, -1.28, WALLS, 'white', IN);
  k.box(DOORWAY.x1, 0.32, -1.3, 5.0, 2.36, -1.28, WALLS, 'white', IN);
  k.box(DOORWAY.x0, DOORWAY.top, -1.3, DOORWAY.x1, 2.36, -1.28, WALLS, 'white', IN);
  k.box(-7, 0.32, -1.28, -6.9, 2.36, 1.28, WALLS, 'white', IN);
  // The benches along both sides: the left one broken at the door.
  const bench = (x0: number, x1: number, side: number) => {
    k.box(x0, 0.32, side > 0 ? 0.75 : -1.25, x1, 0.75, side > 0 ? 1.25 : -0.75, BENCH, 'fabric', IN);
    k.box(x0, 0.75, side > 0 ? 1.13 : -1.23, x1, 1.45, side > 0 ? 1.23 : -1.13, BENCH, 'fabric', IN);
  };
  bench(-6.5, -3.7, -1);
  bench(-1.8, 3.4, -1);
  bench(-6.5, 3.4, 1);
  // The cockpit: its wall with a doorway, two seats, two yokes, the panel and its lights.
  k.box(5.0, 0.32, -1.3, 5.1, 2.36, -0.45, WALLS, 'white', IN);
  k.box(5.0, 0.32, 0.45, 5.1, 2.36, 1.3, WALLS, 'white', IN);
  k.box(5.0, 2.32, -0.45, 5.1, 2.36, 0.45, WALLS, 'white', IN);
  k.box(5.1, 0.3, -1.1, 7, 0.32, 1.1, FLOOR, 'white', IN);
  for (const z of [-0.5, 0.5]) {
    k.box(5.45, 0.32, z - 0.25, 6.2, 0.7, z + 0.25, DARK, 'fabric', IN);
    k.box(5.45, 0.7, z - 0.25, 5.6, 1.5, z + 0.25, DARK, 'fabric', IN);
    k.box(6.8, 0.7, z - 0.03, 6.86, 1.05, z + 0.03, DARK, 'metal', IN);
    k.box(6.78, 1.02, z - 0.16, 6.88, 1.1, z + 0.16, DARK, 'metal', IN);
  }
  k.box(7.6, 0.9, -1.05, 8.35, 1.4, 1.05, PANEL, 'machine', IN);
  k.box(7.57, 1.28, -0.9, 7.6, 1.34, 0.9, LIGHTS, 'white', { indoor: true, e: 1.5 });
  return m;
}

/** The outer left wing with its engine: the part the rocket takes off. */
export function wingL(s: Shaper): Mesh {
  const { m, k } = s();
  k.box(-0.9, 2.6, -11, 2.0, 2.82, -2.6, HULL);
  engine(k, -4.0);
  return m;
}

/** The door: a hull panel 1.5 wide, 1.8 high, 0.1 thick, about the middle of its bottom edge. */
export function door(s: Shaper): Mesh {
  const { m, k } = s();
  k.box(-0.75, 0, -0.05, 0.75, 1.8, 0.05, HULL);
  k.box(-0.75, 0.7, -0.07, 0.75, 0.92, -0.05, BLUE);
  return m;
}

/** A propeller: two crossed dark blades 2.1 m across in the y–z plane; it turns about x. */
export function prop(s: Shaper): Mesh {
  const { m, k } = s();
  k.box(-0.03, -1.05, -0.1, 0.03, 1.05, 0.1, DARK, 'metal');
  k.box(-0.03, -0.1, -1.05, 0.03, 0.1, 1.05, DARK, 'metal');
  return m;
}
