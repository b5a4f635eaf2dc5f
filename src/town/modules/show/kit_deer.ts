// Davuvi the deer: long legs, bells on his collar, a handbell in each hand and antlers of
// tapering rods, the left one broken off to a blunt stump.
import { rgb } from '../../t3';
import { L as layerIndex } from '../../../render/layer_names';
import type { Colour, P3 } from '../../../render/mesh';
import { mk, type KindParts, type PartBuilder } from './kit_base';

const FUR = rgb('#54412f');
const LEGS: Colour = [0.22, 0.16, 0.11];
const CHEST: Colour = [0.63, 0.51, 0.38];
const TAIL: Colour = [0.95, 0.94, 0.9];
const HOOF: Colour = [0.08, 0.07, 0.06];
const DARK: Colour = [0.07, 0.05, 0.04];
const COLLAR: Colour = [0.62, 0.1, 0.1];
const GOLD: Colour = [0.84, 0.68, 0.3];
const BONE: Colour = [0.9, 0.86, 0.76];
const HANDLE: Colour = [0.3, 0.2, 0.12];
const EYE: Colour = [1, 0.22, 0.12];

/** A chain of rods whose radius falls linearly from r0 to r1 along it. */
function antler(b: PartBuilder, pts: readonly P3[], r0: number, r1: number): void {
  // One rod is drawn per segment, so n segments need n + 1 points; a single point gives n = 0 and
  // draws nothing.
  const n = pts.length - 1;
  for (let i = 0; i < n; i++) {
    // The main beam's three segments go from 0.024 to 0.0187, then to 0.0133, then to 0.008. Each
    // rod ends at the radius the next one starts with, so the thickness has no step at a joint.
    const a = r0 + ((r1 - r0) * i) / n,
      c = r0 + ((r1 - r0) * (i + 1)) / n;
    b.rod(pts[i], pts[i + 1], a, BONE, { r1: c });
  }
}

const TINE_TIP = 0.005;

/**
 * Each part is built about its own origin: the body stands on y 0, the head sits on the neck pivot
 * and the arm hangs from the shoulder. There is no jaw, in step with the deer's entry in RIGS.
 */
export function deerParts(L: (name: string) => number = layerIndex): KindParts {
  const body = mk(L);
  for (const z of [-0.15, 0.15]) {
    body.cyl(0, 0.08, z, 0.075, 0.86, LEGS, { r1: 0.1 });
    body.cyl(0, 0, z, 0.085, 0.08, HOOF, { r1: 0.075, top: true });
  }
  body.ball(0, 1.25, 0, 0.28, 0.45, 0.32, FUR);
  body.ball(0.12, 1.3, 0, 0.18, 0.3, 0.22, CHEST);
  body.ball(-0.25, 1.0, 0, 0.06, 0.08, 0.05, TAIL);
  body.cyl(0, 1.58, 0, 0.1, 0.32, FUR, { r1: 0.09 });
  body.cyl(0, 1.545, 0, 0.165, 0.07, COLLAR, { top: true });
  // The bells cover the front half of a ring of radius 0.17; 0.12 on both axes gives 0.1697.
  const bells: readonly (readonly [number, number])[] = [
    [0.17, 0],
    [0.12, 0.12],
    [0.12, -0.12],
    [0, 0.17],
    [0, -0.17],
  ];
  for (const [x, z] of bells) body.ball(x, 1.58, z, 0.045, 0.045, 0.045, GOLD, { st: 6, sl: 4 });

  const head = mk(L);
  head.ball(0.05, 0.1, 0, 0.16, 0.14, 0.13, FUR);
  head.ball(0.25, 0.04, 0, 0.17, 0.075, 0.085, FUR);
  head.ball(0.41, 0.06, 0, 0.03, 0.03, 0.045, DARK);
  for (const s of [-1, 1]) {
    head.ball(0.15, 0.13, 0.095 * s, 0.03, 0.028, 0.03, DARK);
    head.ball(-0.03, 0.2, 0.15 * s, 0.03, 0.05, 0.09, FUR);
  }
  antler(
    head,
    [
      [-0.01, 0.2, 0.07],
      [-0.05, 0.42, 0.18],
      [-0.03, 0.6, 0.26],
      [0.04, 0.76, 0.28],
    ],
    0.024,
    0.008,
  );
  // A tine starts on a point of the main beam and is thinner there, 0.013 against 0.0187, which
  // buries its root. Moving a beam point means moving its tines too.
  antler(
    head,
    [
      [-0.05, 0.42, 0.18],
      [0.06, 0.55, 0.2],
    ],
    0.013,
    TINE_TIP,
  );
  antler(
    head,
    [
      [-0.03, 0.6, 0.26],
      [0.08, 0.7, 0.24],
    ],
    0.012,
    TINE_TIP,
  );
  antler(
    head,
    [
      [-0.03, 0.6, 0.26],
      [-0.11, 0.71, 0.31],
    ],
    0.012,
    TINE_TIP,
  );
  // The broken left antler.
  antler(
    head,
    [
      [-0.01, 0.2, -0.07],
      [-0.05, 0.42, -0.18],
      [-0.04, 0.52, -0.23],
    ],
    0.024,
    0.018,
  );
  antler(
    head,
    [
      [-0.05, 0.42, -0.18],
      [0.06, 0.55, -0.2],
    ],
    0.013,
    TINE_TIP,
  );

  const eyes = mk(L);
  // Placed in head coordinates: the dark sockets end at x 0.18 and the eyes reach 0.194, so they
  // stay visible in front.
  for (const z of [-0.1, 0.1]) eyes.ball(0.178, 0.135, z, 0.016, 0.016, 0.016, EYE, { st: 8, sl: 6 });

  const arm = mk(L);
  arm.ball(0, 0, 0, 0.11, 0.11, 0.11, FUR);
  arm.cyl(0, -0.55, 0, 0.06, 0.55, FUR, { r1: 0.075 });
  arm.ball(0, -0.6, 0, 0.06, 0.055, 0.06, DARK);
  arm.rod([0, -0.62, 0], [0, -0.75, 0], 0.015, HANDLE);
  // The bell's wide mouth is at -0.98 and its top at -0.74, just over the handle's end at -0.75.
  // The disc closes the mouth from below and the clapper pokes through it.
  arm.cyl(0, -0.98, 0, 0.1, 0.24, GOLD, { r1: 0.035, top: true });
  arm.disc(0, -0.98, 0, 0.1, DARK);
  arm.ball(0, -1.0, 0, 0.025, 0.025, 0.025, GOLD);

  return { body, head, eyes, armR: arm, armL: arm };
}
