// Brunnek the bear, the drummer: a big fur body with a drum slung in front, a light-fur head
// with one ear torn to a stump and wires, a jaw that claps, and drumsticks in both paws.
import { rgb } from '../../t3';
import { L as layerIndex } from '../../../render/layer_names';
import type { Colour } from '../../../render/mesh';
import { mk, type KindParts } from './kit_base';

const FUR = rgb('#4e321e');
const LIGHT = rgb('#7e5938');
const TAN = rgb('#a8865c');
const DRUM = rgb('#8e1b1b');
const CREAM = rgb('#e3d8bd');
const GOLD = rgb('#d6b257');
const DARK: Colour = [0.07, 0.05, 0.04];
const STRAP: Colour = [0.36, 0.07, 0.06];
const NOSE: Colour = [0.09, 0.05, 0.04];
const WIRE_GREY: Colour = [0.55, 0.56, 0.58];
const WIRE_RED: Colour = [0.75, 0.1, 0.08];
const STICK: Colour = [0.84, 0.7, 0.48];
// Warm white, its red kept under the colour-slot mark.
const EYE: Colour = [0.99, 0.93, 0.78];

/** The drum's cord: 10 thin rods zigzagging between 0.05 above the lower rim and 0.05 below the upper. */
const CORD = 10;

export function bearParts(L: (name: string) => number = layerIndex): KindParts {
  const body = mk(L);
  const I = body.FU;
  for (const z of [-0.27, 0.27]) {
    body.cyl(0, 0.1, z, 0.2, 0.68, FUR, { L: I });
    body.box(-0.2, 0, z - 0.2, 0.34, 0.1, z + 0.2, DARK);
  }
  body.ball(0, 1.22, 0, 0.46, 0.6, 0.56, FUR);
  body.ball(0.2, 1.15, 0, 0.3, 0.42, 0.4, TAN);
  // The strap from the top of the left shoulder across the chest down to the drum.
  body.rod([0.02, 1.8, -0.34], [0.46, 1.42, 0.02], 0.035, STRAP);
  body.rod([0.46, 1.42, 0.02], [0.32, 1.16, 0.3], 0.035, STRAP);
  const x = 0.64,
    y0 = 0.86,
    y1 = 1.18;
  body.cyl(x, y0, 0, 0.36, y1 - y0, DRUM, { seg: 18, top: true, topC: CREAM });
  body.disc(x, y0, 0, 0.36, DARK, { seg: 18 });
  body.cyl(x, y0, 0, 0.375, 0.05, GOLD, { seg: 18 });
  body.cyl(x, y1 - 0.05, 0, 0.375, 0.05, GOLD, { seg: 18 });
  const lo = y0 + 0.05,
    hi = y1 - 0.05,
    cr = 0.364;
  for (let i = 0; i < CORD; i++) {
    const a0 = (i / CORD) * 2 * Math.PI,
      a1 = ((i + 1) / CORD) * 2 * Math.PI;
    body.rod(
      [x + cr * Math.cos(a0), i % 2 ? hi : lo, cr * Math.sin(a0)],
      [x + cr * Math.cos(a1), i % 2 ? lo : hi, cr * Math.sin(a1)],
      0.007,
      CREAM,
    );
  }

  const head = mk(L);
  head.ball(0.04, 0.3, 0, 0.34, 0.33, 0.36, LIGHT);
  head.ball(0.3, 0.2, 0, 0.16, 0.12, 0.15, TAN);
  head.ball(0.3, 0.12, 0, 0.13, 0.04, 0.12, DARK);
  head.ball(0.45, 0.26, 0, 0.04, 0.035, 0.06, NOSE);
  for (const z of [-0.13, 0.13]) head.ball(0.31, 0.38, z, 0.055, 0.05, 0.05, DARK);
  head.ball(0, 0.6, 0.25, 0.05, 0.1, 0.1, LIGHT);
  head.ball(0.035, 0.6, 0.25, 0.03, 0.065, 0.065, TAN);
  // The torn left ear: a stump with two wires.
  head.ball(0, 0.56, -0.25, 0.05, 0.06, 0.07, LIGHT);
  head.rod([0, 0.6, -0.27], [0.03, 0.69, -0.31], 0.005, WIRE_GREY);
  head.rod([0, 0.6, -0.25], [-0.03, 0.68, -0.21], 0.005, WIRE_RED);

  const eyes = mk(L);
  for (const z of [-0.13, 0.13]) eyes.ball(0.355, 0.385, z, 0.021, 0.021, 0.021, EYE, { st: 8, sl: 6 });

  const jaw = mk(L);
  jaw.ball(0.12, -0.03, 0, 0.15, 0.05, 0.14, TAN);

  const arm = mk(L);
  arm.ball(0, 0, 0, 0.17, 0.17, 0.17, FUR);
  arm.cyl(0, -0.58, 0, 0.12, 0.58, FUR, { r1: 0.13 });
  arm.ball(0, -0.62, 0, 0.12, 0.1, 0.12, LIGHT);
  arm.rod([0, -0.62, 0], [0, -0.93, 0], 0.017, STICK);
  arm.ball(0, -0.95, 0, 0.026, 0.026, 0.026, STICK);

  return { body, head, eyes, jaw, armR: arm, armL: arm };
}
