// Ruzo the mouse: a red dress, big round ears with pink insides, whiskers, a curling tail and
// a pipe hanging from her mouth.
import { rgb } from '../../t3';
import { L as layerIndex } from '../../../render/layer_names';
import type { Colour } from '../../../render/mesh';
import { mk, type KindParts } from './kit_base';
import { bellDress, type BellDress } from './kit_dress';

const FUR = rgb('#8f8a84');
const DRESS = rgb('#8c2a2a');
const PINK = rgb('#d39a9a');
const SNOUT: Colour = [0.76, 0.74, 0.71];
const NOSE: Colour = [0.86, 0.45, 0.52];
const DARK: Colour = [0.07, 0.06, 0.06];
const WHISKER: Colour = [0.92, 0.92, 0.9];
const PIPE: Colour = [0.46, 0.29, 0.16];
const BOWL: Colour = [0.26, 0.16, 0.09];
const EYE: Colour = [0.99, 0.93, 0.78];

/** The tail's points from the back; its radius falls by 0.003 a segment. */
const TAIL: readonly (readonly [number, number, number])[] = [
  [-0.2, 0.36, 0],
  [-0.45, 0.25, 0.08],
  [-0.62, 0.36, 0.18],
  [-0.66, 0.6, 0.14],
  [-0.6, 0.74, 0.05],
];

/**
 * The skirt's top, 0.32 + 0.42 = 0.74, reaches 0.02 into the bodice, and both have radius 0.14
 * there.
 */
const SKIRT: BellDress = {
  hem: 0.32,
  r: 0.32,
  h: 0.42,
  rTop: 0.14,
  lace: 0.035,
  bodiceY: 0.72,
  bodiceH: 0.22,
  waist: 0.12,
};

/**
 * One arm mesh serves both sides, so nothing on it may be particular to the left or right. The
 * pipe is part of the head and moves with it.
 */
export function mouseParts(L: (name: string) => number = layerIndex): KindParts {
  const body = mk(L);
  const FA = body.FA;
  for (const z of [-0.08, 0.08]) {
    body.cyl(0, 0.05, z, 0.035, 0.36, FUR);
    body.ball(0.03, 0.035, z, 0.06, 0.035, 0.04, PINK);
  }
  bellDress(body, SKIRT, DRESS);
  body.cyl(0, 0.9, 0, 0.04, 0.12, FUR);
  // Four rods with radii 0.02, 0.017, 0.014, 0.011 and 0.008 at the points. The first point lies
  // inside the skirt, which hides the root. A seventh segment would end at -0.001, so a longer
  // tail needs a smaller step.
  for (let i = 0; i + 1 < TAIL.length; i++)
    body.rod(TAIL[i], TAIL[i + 1], 0.02 - 0.003 * i, PINK, { r1: 0.02 - 0.003 * (i + 1) });

  const head = mk(L);
  head.ball(0.03, 0.13, 0, 0.15, 0.14, 0.14, FUR);
  head.ball(0.17, 0.07, 0, 0.09, 0.065, 0.075, SNOUT);
  head.ball(0.28, 0.08, 0, 0.025, 0.022, 0.025, NOSE);
  for (const s of [-1, 1]) {
    head.ball(0.15, 0.17, 0.07 * s, 0.022, 0.022, 0.022, DARK);
    head.ball(-0.02, 0.32, 0.15 * s, 0.025, 0.12, 0.12, FUR);
    // The pink reaches x 0.012 and the fur ear 0.005, so the inside shows from the front only.
    head.ball(0, 0.32, 0.15 * s, 0.012, 0.085, 0.085, PINK);
    // The whiskers fan out: roots 0.012 apart in height end 0.048 apart, with tips at 0.032, 0.08
    // and 0.128.
    for (const dy of [-0.012, 0, 0.012])
      head.rod([0.22, 0.08 + dy, 0.04 * s], [0.25, 0.08 + 4 * dy, 0.22 * s], 0.0025, WHISKER);
  }
  head.rod([0.25, 0.04, 0], [0.42, -0.22, 0], 0.017, PIPE);
  // Starts where the stem ends, at the same radius, and widens to 0.03.
  head.rod([0.42, -0.22, 0], [0.45, -0.27, 0], 0.017, BOWL, { r1: 0.03 });

  const eyes = mk(L);
  for (const z of [-0.072, 0.072]) eyes.ball(0.165, 0.175, z, 0.009, 0.009, 0.009, EYE, { st: 8, sl: 6 });

  const arm = mk(L);
  // The layer index read from the body holds here too, since both builders use the same L.
  arm.ball(0, -0.01, 0, 0.05, 0.05, 0.05, DRESS, { L: FA });
  arm.cyl(0, -0.35, 0, 0.028, 0.34, FUR, { r1: 0.032 });
  arm.ball(0, -0.37, 0, 0.03, 0.035, 0.025, PINK);

  return { body, head, eyes, armR: arm, armL: arm };
}
