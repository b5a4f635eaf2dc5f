// Dada the wind-up doll: a porcelain face under a hair shell with pigtails, a bell skirt, a
// clapping chin and a gold key turning in her back.
import { rgb } from '../../t3';
import { L as layerIndex } from '../../../render/layer_names';
import type { Colour } from '../../../render/mesh';
import { mk, type KindParts } from './kit_base';
import { bellDress, type BellDress } from './kit_dress';

const PORCELAIN = rgb('#efe8dc');
const DRESS = rgb('#6f86a6');
const HAIR = rgb('#5c2116');
const BOW = rgb('#8f1d22');
const KEY = rgb('#c9a23a');
const LACE: Colour = [0.96, 0.95, 0.92];
const SHOE: Colour = [0.34, 0.07, 0.08];
const DARK: Colour = [0.07, 0.06, 0.06];
const CHEEK: Colour = [0.95, 0.64, 0.64];
const NOSE: Colour = [0.86, 0.62, 0.56];
const MOUTH: Colour = [0.45, 0.07, 0.1];
const EYE: Colour = [0.99, 0.93, 0.78];

/**
 * The skirt ends at 0.42 + 0.52 = 0.94 and the bodice starts at 0.92 with the same radius, 0.19,
 * so the two overlap without a gap.
 */
const SKIRT: BellDress = {
  hem: 0.42,
  r: 0.42,
  h: 0.52,
  rTop: 0.19,
  lace: 0.04,
  bodiceY: 0.92,
  bodiceH: 0.34,
  waist: 0.16,
};

/**
 * The key and jaw are parts of their own so that they can turn apart from the body and head. Both
 * are built about the pivots RIGS gives them, and those numbers must move together with the shapes
 * here.
 */
export function dollParts(L: (name: string) => number = layerIndex): KindParts {
  const body = mk(L);
  for (const z of [-0.09, 0.09]) {
    body.cyl(0, 0.06, z, 0.042, 0.5, LACE);
    body.ball(0.03, 0.05, z, 0.08, 0.05, 0.05, SHOE);
  }
  bellDress(body, SKIRT, DRESS);
  body.cyl(0, 1.22, 0, 0.17, 0.04, LACE, { r1: 0.21 });
  body.cyl(0, 1.2, 0, 0.045, 0.2, PORCELAIN);
  // The chest bow: two wings and a knot.
  body.box(0.15, 1.08, -0.07, 0.2, 1.16, -0.012, BOW);
  body.box(0.15, 1.08, 0.012, 0.2, 1.16, 0.07, BOW);
  // The knot spans 0.014 either side, covering the 0.024 gap between the wings, and sits 0.01
  // further forward.
  body.box(0.16, 1.1, -0.014, 0.21, 1.14, 0.014, BOW);
  for (const y of [1.03, 0.99, 0.95]) body.ball(0.18, y, 0, 0.014, 0.014, 0.014, KEY, { st: 6, sl: 4 });

  const key = mk(L);
  // The shaft lies on the X axis through the origin, so a turn about X spins the wings without
  // swinging the shaft.
  key.rod([0, 0, 0], [-0.16, 0, 0], 0.018, KEY);
  for (const z of [-0.08, 0.08]) key.ball(-0.18, 0, z, 0.018, 0.075, 0.075, KEY);

  const head = mk(L);
  head.ball(0.02, 0.17, 0, 0.17, 0.19, 0.17, PORCELAIN);
  // Larger than the face but set back 0.04: the hair ends at x 0.165 and the face at 0.19, which
  // leaves the face showing in front only.
  head.ball(-0.02, 0.2, 0, 0.185, 0.215, 0.185, HAIR);
  head.ball(0.1, 0.3, 0, 0.09, 0.05, 0.14, HAIR);
  for (const s of [-1, 1]) {
    // Rods default to the white layer, so the fur layer is asked for to match the hair balls.
    head.rod([-0.05, 0.26, 0.17 * s], [-0.09, -0.08, 0.25 * s], 0.05, HAIR, { r1: 0.03, L: head.FU });
    head.ball(-0.05, 0.26, 0.21 * s, 0.03, 0.04, 0.06, BOW);
    head.ball(0.165, 0.2, 0.065 * s, 0.028, 0.025, 0.028, DARK);
    head.ball(0.15, 0.12, 0.09 * s, 0.03, 0.02, 0.03, CHEEK);
  }
  head.ball(0.19, 0.14, 0, 0.012, 0.01, 0.012, NOSE);
  head.ball(0.165, 0.075, 0, 0.02, 0.012, 0.03, MOUTH);

  const eyes = mk(L);
  for (const z of [-0.065, 0.065]) eyes.ball(0.18, 0.205, z, 0.011, 0.011, 0.011, EYE, { st: 8, sl: 6 });

  const jaw = mk(L);
  // In head coordinates the centre lands at 0.1 + 0.06 = 0.16 and 0.06 - 0.005 = 0.055, just below
  // the mouth.
  jaw.ball(0.06, -0.005, 0, 0.065, 0.028, 0.065, PORCELAIN);

  const arm = mk(L);
  arm.ball(0, -0.02, 0, 0.07, 0.07, 0.07, DRESS, { L: arm.FA });
  arm.cyl(0, -0.5, 0, 0.03, 0.47, PORCELAIN, { r1: 0.035 });
  arm.ball(0, -0.27, 0, 0.038, 0.038, 0.038, PORCELAIN);
  arm.ball(0, -0.53, 0, 0.03, 0.04, 0.025, PORCELAIN);

  return { body, head, eyes, jaw, key, armR: arm, armL: arm };
}
