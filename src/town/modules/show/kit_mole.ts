// Vedore the mole, a miner in overalls: a helmet whose cracked lamp glows with his eyes, a
// crate with a rock before him, a pick in the right paw and a shovel in the left.
import { rgb } from '../../t3';
import { L as layerIndex } from '../../../render/layer_names';
import type { Colour } from '../../../render/mesh';
import { mk, type KindParts, type PartBuilder } from './kit_base';

const FUR = rgb('#4a4038');
const DENIM = rgb('#2f4a6b');
const HELMET = rgb('#e0b230');
const PINK = rgb('#f2b0bb');
const LIGHT: Colour = [0.56, 0.49, 0.43];
const BOOT: Colour = [0.16, 0.11, 0.08];
const BRASS: Colour = [0.76, 0.6, 0.3];
const WOOD: Colour = [0.86, 0.76, 0.62];
const HANDLE: Colour = [0.5, 0.34, 0.2];
const ROCK: Colour = [0.55, 0.54, 0.52];
const IRON: Colour = [0.36, 0.37, 0.39];
const DARK: Colour = [0.07, 0.06, 0.05];
const CLAW: Colour = [0.86, 0.83, 0.74];
const GLASS: Colour = [0.99, 0.95, 0.62];
const EYE: Colour = [0.99, 0.93, 0.78];

/** The shoulder, arm, paw and claws both arms share; the tool differs. */
function armBase(L?: (name: string) => number): PartBuilder {
  // Each call makes a new builder. The caller goes on adding a tool to it, so a shared one would
  // put both tools in both paws.
  const a = mk(L);
  a.ball(0, 0, 0, 0.16, 0.16, 0.16, FUR);
  a.cyl(0, -0.52, 0, 0.11, 0.52, FUR, { r1: 0.12 });
  a.ball(0, -0.58, 0, 0.1, 0.09, 0.1, LIGHT);
  // The factor 1.15 fans the claws out: the outer two go from 0.08 to 0.092 at the tip, while the
  // middle one stays at 0.
  for (const z of [-0.08, 0, 0.08]) a.rod([0.05, -0.64, z], [0.08, -0.76, 1.15 * z], 0.016, CLAW, { r1: 0.004 });
  return a;
}

/**
 * Besides the layers mk looks up, this asks L for 'wood' and 'concrete', so a sink's lookup has to
 * know those names as well.
 */
export function moleParts(L: (name: string) => number = layerIndex): KindParts {
  const body = mk(L);
  const FA = body.FA;
  for (const z of [-0.22, 0.22]) {
    body.cyl(0, 0.1, z, 0.16, 0.62, DENIM, { L: FA });
    body.box(-0.16, 0, z - 0.15, 0.26, 0.12, z + 0.15, BOOT);
  }
  body.ball(0, 1.15, 0, 0.45, 0.55, 0.5, FUR);
  body.ball(0, 0.9, 0, 0.47, 0.32, 0.52, DENIM);
  // Options given here win over the box defaults, so the bib gets the fabric layer and fit off;
  // the colour is applied last and cannot be overridden.
  body.box(0.36, 0.98, -0.2, 0.47, 1.36, 0.2, DENIM, { L: FA, fit: false, uv: 0.5 });
  // The straps run from the bib over the shoulders down the back, clear of the fur.
  for (const s of [-1, 1]) {
    const pts = [
      [0.45, 1.36, 0.17 * s],
      [0.22, 1.63, 0.24 * s],
      [0, 1.67, 0.25 * s],
      [-0.25, 1.58, 0.24 * s],
    ];
    // Three rods a side. At x 0 and z 0.25 the fur tops out near 1.626 and the strap's centre is
    // at 1.67, which leaves room for its 0.028 radius.
    for (let i = 0; i + 1 < pts.length; i++) body.rod(pts[i], pts[i + 1], 0.028, DENIM);
    body.ball(0.475, 1.33, 0.15 * s, 0.022, 0.022, 0.022, BRASS, { st: 6, sl: 4 });
  }
  body.box(0.7, 0, 0.25, 1.15, 0.4, 0.65, WOOD, { L: L('wood'), fit: false });
  // The rock's underside is at 0.39, sunk 0.01 into the crate's top at 0.4 so that it doesn't
  // float.
  body.ball(0.93, 0.47, 0.45, 0.12, 0.08, 0.1, ROCK, { L: L('concrete') });

  const head = mk(L);
  head.ball(0.08, 0.16, 0, 0.27, 0.24, 0.26, FUR);
  head.ball(0.32, 0.1, 0, 0.13, 0.1, 0.12, LIGHT);
  head.ball(0.47, 0.11, 0, 0.045, 0.04, 0.05, PINK);
  // Four feelers at 45, 135, 225 and 315 degrees around the nose. They start 0.025 from its
  // centre, spread to 0.055 and taper towards the tip.
  for (let k = 0; k < 4; k++) {
    const g = Math.PI / 4 + (k * Math.PI) / 2,
      c = Math.cos(g),
      s = Math.sin(g);
    head.rod([0.505, 0.11 + 0.025 * s, 0.025 * c], [0.545, 0.11 + 0.055 * s, 0.055 * c], 0.006, PINK, { r1: 0.003 });
  }
  for (const z of [-0.11, 0.11]) head.ball(0.31, 0.21, z, 0.02, 0.02, 0.02, DARK);
  head.ball(0.06, 0.32, 0, 0.3, 0.18, 0.3, HELMET, { L: head.W });
  head.cyl(0.06, 0.31, 0, 0.35, 0.03, HELMET, { seg: 16, top: true });
  // Closes the brim from below. Centre, radius and seg repeat the brim's, and have to change with
  // it.
  head.disc(0.06, 0.31, 0, 0.35, DARK, { seg: 16 });
  head.rod([0.3, 0.42, 0], [0.4, 0.42, 0], 0.06, DARK);
  // The crack lies at x 0.418, just in front of the glass, which ends at 0.417. It belongs to the
  // head, so it stays dark when the eyes part glows.
  head.rod([0.418, 0.455, -0.03], [0.418, 0.385, 0.028], 0.004, DARK);

  // The lamp's glass glows with the eyes.
  const eyes = mk(L);
  eyes.ball(0.405, 0.42, 0, 0.012, 0.05, 0.05, GLASS, { st: 8, sl: 6 });
  for (const z of [-0.11, 0.11]) eyes.ball(0.325, 0.215, z, 0.01, 0.01, 0.01, EYE, { st: 8, sl: 6 });

  const armR = armBase(L);
  armR.rod([0, -0.58, 0], [0, -1.25, 0], 0.022, HANDLE);
  armR.rod([0, -1.25, 0], [0.2, -1.21, 0], 0.035, IRON, { r1: 0.02 });
  // The two iron rods leave the handle's end in opposite directions: the front one stays blunt at
  // 0.02, the back one narrows to 0.006.
  armR.rod([0, -1.25, 0], [-0.28, -1.32, 0], 0.035, IRON, { r1: 0.006 });

  const armL = armBase(L);
  armL.rod([0, -0.58, 0], [0, -1.32, 0], 0.022, HANDLE);
  armL.box(-0.02, -1.58, -0.13, 0.02, -1.32, 0.13, IRON);

  // Two different builders, so uploadKind uploads each arm separately, unlike the kinds that
  // return one arm twice.
  return { body, head, eyes, armR, armL };
}
