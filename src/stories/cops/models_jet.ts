// Farhad's jet in its own frame (+X forward, the body's middle at the origin): the body, the
// see-through canopy, the landing gear, the missiles under its wings, the engines' flame, and
// Farhad's bones in his seat (the seated person's frame).
import type { Colour, Mesh } from '../../render/mesh';
import type { Shaper } from '../raid1/kit_props';

const GREY: Colour = [0.42, 0.45, 0.5];
const DARK: Colour = [0.2, 0.21, 0.23];
const UV = [
  [0, 0],
  [1, 0],
  [1, 1],
  [0, 1],
];

/** A flat part of both faces: the corners (x, z) at height y facing up and again `gap` lower facing down. */
function plate(m: Mesh, layer: number, c: readonly (readonly number[])[], y: number, gap: number, side: number): void {
  const p = c.map((q) => [q[0], y, q[1] * side]);
  const d = c.map((q) => [q[0], y - gap, q[1] * side]);
  // Up and down, wound for the side they are on.
  if (side > 0) {
    m.quad(p[0], p[1], p[2], p[3], UV, layer, GREY);
    m.quad(d[3], d[2], d[1], d[0], UV, layer, GREY);
  } else {
    m.quad(p[3], p[2], p[1], p[0], UV, layer, GREY);
    m.quad(d[0], d[1], d[2], d[3], UV, layer, GREY);
  }
}

export function jet(s: Shaper, layer: number): Mesh {
  const { m, k } = s();
  k.ball(-0.6, 0, 0, 5.6, 0.78, 0.82, GREY, 'metal', { st: 18, sl: 10 });
  k.rod([3.8, 0, 0], [7.4, 0, 0], 0.62, GREY, 'metal', { r1: 0.04 });
  k.box(-4.6, 0.62, -0.12, 3.0, 0.86, 0.12, DARK, 'metal');
  for (const sd of [1, -1]) {
    k.box(0.2, -0.45, sd > 0 ? 0.7 : -1.08, 2.6, 0.25, sd > 0 ? 1.08 : -0.7, DARK, 'metal');
    plate(
      m,
      layer,
      [
        [1.6, 0.8],
        [-3.6, 0.8],
        [-4.1, 5.3],
        [-2.9, 5.3],
      ],
      0,
      0.14,
      sd,
    );
    plate(
      m,
      layer,
      [
        [-4.4, 0.7],
        [-6.3, 0.7],
        [-6.7, 2.8],
        [-5.8, 2.8],
      ],
      0.12,
      0.06,
      sd,
    );
    // The fin, two faces 0.08 apart rising from the body.
    const z0 = sd * 0.52;
    for (const off of [-0.04, 0.04]) {
      const z = z0 + off;
      const a = [-3.5, 0.5, z],
        b = [-6.1, 0.5, z],
        c = [-6.5, 2.9, z],
        d = [-5.3, 2.9, z];
      // The face on the larger z looks to +z.
      if (off > 0) m.quad(d, c, b, a, UV, layer, GREY);
      else m.quad(a, b, c, d, UV, layer, GREY);
    }
    k.rod([-5.9, -0.05, sd * 0.4], [-6.75, -0.05, sd * 0.4], 0.38, DARK, 'metal', { r1: 0.33 });
    for (const pz of [2.6, 3.6]) k.box(-1.15, -0.42, sd * pz - 0.03, -0.35, -0.14, sd * pz + 0.03, DARK, 'metal');
  }
  return m;
}

export function canopy(s: Shaper): Mesh {
  const { m, k } = s();
  k.ball(2.65, 0.6, 0, 1.75, 0.6, 0.48, [0.55, 0.65, 0.75, 0.38], 'white', { st: 14, sl: 8 });
  return m;
}

export function gear(s: Shaper): Mesh {
  const { m, k } = s();
  const LEG: Colour = [0.5, 0.52, 0.55];
  const TYRE: Colour = [0.06, 0.06, 0.065];
  k.rod([4.25, -0.5, 0], [4.25, -1.45, 0], 0.05, LEG, 'metal');
  k.ball(4.25, -1.5, 0, 0.26, 0.26, 0.09, TYRE, 'metal');
  for (const sd of [1, -1]) {
    k.rod([-1.4, -0.55, sd * 1.3], [-1.45, -1.4, sd * 1.7], 0.06, LEG, 'metal');
    k.ball(-1.45, -1.43, sd * 1.75, 0.32, 0.32, 0.12, TYRE, 'metal');
  }
  return m;
}

export function missile(s: Shaper): Mesh {
  const { m, k } = s();
  const PALE: Colour = [0.82, 0.82, 0.84];
  k.rod([-1.0, 0, 0], [0.75, 0, 0], 0.1, PALE, 'metal');
  k.rod([0.75, 0, 0], [1.15, 0, 0], 0.1, [0.8, 0.12, 0.1], 'metal', { r1: 0.01 });
  k.box(-1.0, -0.24, -0.006, -0.72, 0.24, 0.006, PALE, 'metal');
  k.box(-1.0, -0.006, -0.24, -0.72, 0.006, 0.24, PALE, 'metal');
  return m;
}

export function flame(s: Shaper): Mesh {
  const { m, k } = s();
  k.rod([0, 0, 0], [-1.6, 0, 0], 0.3, [1, 0.6, 0.2, 0.75], 'white', { r1: 0.04, e: 1 });
  return m;
}

export function skel(s: Shaper): Mesh {
  const { m, k } = s();
  const B: Colour = [0.9, 0.87, 0.78];
  const HOLE: Colour = [0.05, 0.04, 0.04];
  k.ball(0.02, 1.63, 0, 0.1, 0.11, 0.09, B, 'white');
  k.box(0.095, 1.63, 0.02, 0.118, 1.66, 0.05, HOLE, 'white');
  k.box(0.095, 1.63, -0.05, 0.118, 1.66, -0.02, HOLE, 'white');
  k.box(0.1, 1.585, -0.01, 0.115, 1.61, 0.01, HOLE, 'white');
  k.box(-0.01, 1.5, -0.055, 0.095, 1.545, 0.055, B, 'white');
  k.rod([-0.05, 0.95, 0], [-0.05, 1.5, 0], 0.025, B, 'white');
  for (let i = 0; i < 5; i++) {
    const y = 1.18 + 0.055 * i;
    const hw = 0.15 - 0.012 * Math.abs(i - 2);
    k.box(-0.09, y - 0.008, -hw, 0.07, y + 0.008, hw, B, 'white');
  }
  k.box(-0.1, 0.88, -0.14, 0.06, 0.98, 0.14, B, 'white');
  for (const sd of [1, -1]) {
    k.rod([-0.03, 1.45, sd * 0.18], [0.1, 1.15, sd * 0.21], 0.02, B, 'white');
    k.rod([0.1, 1.15, sd * 0.21], [0.36, 1.0, sd * 0.14], 0.018, B, 'white');
    k.rod([0, 0.93, sd * 0.1], [0.44, 0.93, sd * 0.1], 0.028, B, 'white');
    k.rod([0.44, 0.93, sd * 0.1], [0.46, 0.48, sd * 0.1], 0.024, B, 'white');
  }
  return m;
}
