// The sequel's other models: the helicopter and its rotor, the rocket and its flame, the smoke and
// fire balls (coloured at the draw), the desert's ground under the flight, the lake, a motorbike and
// a robber's balaclava in a person's frame.
import type { Colour, Mesh } from '../../render/mesh';
import type { Shaper } from '../../render/shot_props';
import { LAKE } from './places';
import { CEN } from './plane';

const GREY: Colour = [0.2, 0.23, 0.27];
const LINING: Colour = [0.05, 0.05, 0.06];
const GLASS: Colour = [0.16, 0.24, 0.32, 0.85];
const BLADE: Colour = [0.08, 0.08, 0.09];
const W: Colour = [1, 1, 1];

/** The helicopter: its cabin open on the right between x −1.4 and 0.8 (the gunners' door) and lined
 *  dark inside, the glass nose, the tail boom and fin, the skids on their struts, the rotor's mast. */
export function heli(s: Shaper): Mesh {
  const { m, k } = s();
  k.box(-2.0, 0, -1.1, 2.2, 0.12, 1.1, GREY, 'metal');
  k.box(-2.0, 2.08, -1.1, 2.2, 2.2, 1.1, GREY, 'metal');
  k.box(-2.0, 0.12, -1.1, 2.2, 2.08, -0.98, GREY, 'metal');
  k.box(-2.0, 0.12, -1.1, -1.88, 2.08, 1.1, GREY, 'metal');
  k.box(-2.0, 0.12, 0.98, -1.4, 2.08, 1.1, GREY, 'metal');
  k.box(0.8, 0.12, 0.98, 2.2, 2.08, 1.1, GREY, 'metal');
  k.box(2.08, 0.12, -1.1, 2.2, 0.5, 1.1, GREY, 'metal');
  // The lining, lit as indoors.
  const IN = { indoor: true } as const;
  k.box(-1.88, 0.12, -0.98, 2.08, 0.14, 0.98, LINING, 'metal', IN);
  k.box(-1.88, 2.06, -0.98, 2.08, 2.08, 0.98, LINING, 'metal', IN);
  k.box(-1.88, 0.14, -0.98, 2.08, 2.06, -0.96, LINING, 'metal', IN);
  k.box(-1.88, 0.14, -0.96, -1.86, 2.06, 0.96, LINING, 'metal', IN);
  // The glass nose.
  k.box(2.2, 0.2, -0.95, 3.0, 1.9, 0.95, GLASS, 'glass');
  // Tail boom and fin.
  k.box(-6.4, 1.2, -0.25, -2.0, 1.7, 0.25, GREY, 'metal');
  k.box(-6.4, 1.7, -0.06, -5.6, 3.0, 0.06, GREY, 'metal');
  // Skids on struts.
  for (const z of [-1.0, 1.0]) {
    k.box(-1.9, -0.5, z - 0.05, 2.0, -0.42, z + 0.05, GREY, 'metal');
    for (const x of [-1.0, 1.2]) k.box(x - 0.04, -0.42, z - 0.04, x + 0.04, 0, z + 0.04, GREY, 'metal');
  }
  // The rotor's mast.
  k.box(-0.05, 2.2, -0.14, 0.25, 2.6, 0.14, GREY, 'metal');
  return m;
}

/** The rotor: two crossed blades 11 m long; it turns about y. */
export function rotor(s: Shaper): Mesh {
  const { m, k } = s();
  k.box(-5.5, -0.04, -0.18, 5.5, 0.04, 0.18, BLADE, 'metal');
  k.box(-0.18, -0.04, -5.5, 0.18, 0.04, 5.5, BLADE, 'metal');
  return m;
}

/** The rocket: a pale body 1.3 m long with a red tip, nose along +x. */
export function rocket(s: Shaper): Mesh {
  const { m, k } = s();
  k.box(-0.7, -0.09, -0.09, 0.6, 0.09, 0.09, [0.6, 0.62, 0.6], 'metal');
  k.box(0.6, -0.06, -0.06, 0.8, 0.06, 0.06, [0.8, 0.15, 0.1], 'metal');
  return m;
}

/** Its flame behind it, glowing. */
export function flame(s: Shaper): Mesh {
  const { m, k } = s();
  k.box(-1.3, -0.12, -0.12, -0.7, 0.12, 0.12, [1, 0.6, 0.2], 'white', { e: 2 });
  return m;
}

/** A ball of radius 1, white at the opacity given: its colour comes from slot 0 when drawn. */
export function puffBall(s: Shaper, alpha: number): Mesh {
  const { m, k } = s();
  k.ball(0, 0, 0, 1, 1, 1, [1, 1, 1, alpha], 'white', { st: 8, sl: 6 });
  return m;
}

/** The side of the desert's square about the flight circle's centre. */
export const GROUND_HALF = 1700;
export const GROUND_Y = -1;

/** The desert under the flight: one quad a metre under Los Mayo's own sand, its picture by the world. */
export function ground(m: Mesh, sand: number): Mesh {
  const x0 = CEN.x - GROUND_HALF,
    x1 = CEN.x + GROUND_HALF;
  const z0 = CEN.z - GROUND_HALF,
    z1 = CEN.z + GROUND_HALF;
  const uv = [
    [x0 / 8, z0 / 8],
    [x0 / 8, z1 / 8],
    [x1 / 8, z1 / 8],
    [x1 / 8, z0 / 8],
  ];
  m.quad([x0, GROUND_Y, z0], [x0, GROUND_Y, z1], [x1, GROUND_Y, z1], [x1, GROUND_Y, z0], uv, sand, W);
  return m;
}

export const STONES = 16;
const STONE: Colour = [0.5, 0.46, 0.4];
const STONE_H: readonly number[] = [0.5, 0.7, 0.9];

/** The lake about its middle: a sand pad 3 m wider all round, the water, and the stones round it. */
export function lake(s: Shaper): Mesh {
  const { m, k } = s();
  const hw = LAKE.w / 2,
    hd = LAKE.d / 2;
  k.box(-hw - 3, 0, -hd - 3, hw + 3, 0.04, hd + 3, W, 'lm_sand');
  k.box(-hw, 0.04, -hd, hw, 0.07, hd, [0.6, 0.8, 0.95], 'water', { fit: false, uv: LAKE.w / 6 });
  for (let i = 0; i < STONES; i++) {
    const a = (i / STONES) * Math.PI * 2;
    const x = Math.cos(a) * (hw + 2),
      z = Math.sin(a) * (hd + 2);
    k.box(x - 0.45, 0, z - 0.4, x + 0.45, STONE_H[i % 3], z + 0.4, STONE, 'concrete');
  }
  return m;
}

/** A motorbike 1.6 m long, front along +x: frame, red tank, black seat, fork and bar, two wheels, a lamp. */
export function bike(s: Shaper): Mesh {
  const { m, k } = s();
  const FRAME: Colour = [0.1, 0.1, 0.12];
  k.box(-0.62, 0.45, -0.06, 0.5, 0.58, 0.06, FRAME, 'metal');
  k.box(-0.2, 0.28, -0.12, 0.3, 0.52, 0.12, FRAME, 'metal');
  k.rod([-0.75, 0.32, 0], [-0.3, 0.6, 0], 0.035, FRAME, 'metal');
  k.box(0.02, 0.58, -0.14, 0.45, 0.82, 0.14, [0.7, 0.12, 0.1], 'metal');
  k.box(-0.55, 0.7, -0.13, 0.04, 0.8, 0.13, [0.05, 0.05, 0.05], 'fabric');
  k.rod([0.72, 0.32, 0], [0.54, 1.02, 0], 0.04, FRAME, 'metal');
  k.box(0.5, 1.02, -0.34, 0.58, 1.08, 0.34, FRAME, 'metal');
  for (const x of [-0.75, 0.72]) k.ball(x, 0.32, 0, 0.32, 0.32, 0.045, [0.08, 0.08, 0.08], 'tire', { st: 14, sl: 4 });
  k.box(0.6, 0.86, -0.07, 0.68, 0.98, 0.07, [1, 0.95, 0.7], 'white', { e: 2 });
  return m;
}

const MASK: Colour = [0.05, 0.05, 0.06];
/** The balaclava's front, and its eye slits' band. */
export const MASK_FRONT = 0.108;
export const SLITS = Object.freeze({ y0: 1.615, y1: 1.672 });

/** A black balaclava over a person's head, in his frame (facing +x), with two eye slits in front. */
export function mask(s: Shaper): Mesh {
  const { m, k } = s();
  const x0 = -0.128,
    x1 = MASK_FRONT,
    y0 = 1.47,
    y1 = 1.86;
  k.box(x0, y0, -0.11, x1, y1, 0.11, MASK, 'fabric', { skip: 'e' });
  const f = x1 - 0.006;
  // The front: whole below and above the slits, at their height only at the sides and the middle.
  k.box(f, y0, -0.11, x1, SLITS.y0, 0.11, MASK, 'fabric');
  k.box(f, SLITS.y1, -0.11, x1, y1, 0.11, MASK, 'fabric');
  for (const [za, zb] of [
    [-0.11, -0.085],
    [-0.015, 0.015],
    [0.085, 0.11],
  ])
    k.box(f, SLITS.y0, za, x1, SLITS.y1, zb, MASK, 'fabric');
  return m;
}
