// The raid's small models, each in its own frame: the rifle and what it throws, the furniture,
// the bombs and the hatch; and the three static props of chapters 2 and 3 in town metres.
import type { Mesh, Colour } from '../../render/mesh';
import type { Shaper } from '../../render/shot_props';

export type { Shaper } from '../../render/shot_props';
export { flash, spark, tracer } from '../../render/shot_props';

/**
 * Goes to the shapes of models drawn as indoor; the rifle, puff, bomb, led, hole, scorch and burnt
 * pumps are built without it.
 */
const IN = { indoor: true } as const;

/**
 * Lies along x with the wooden stock ending at -0.47 and the muzzle at 0.54, even on both sides of
 * z 0. The test pins these bounds, so a longer part needs a change there too.
 */
export function gun(s: Shaper): Mesh {
  const { m, k } = s();
  const GM: Colour = [0.32, 0.33, 0.35];
  const DK: Colour = [0.15, 0.15, 0.16];
  k.box(-0.18, -0.035, -0.026, 0.22, 0.04, 0.026, GM, 'metal');
  k.box(0.22, -0.014, -0.013, 0.5, 0.012, 0.013, DK);
  k.box(0.05, -0.052, -0.033, 0.33, 0.02, 0.033, [0.17, 0.18, 0.16], 'fabric');
  k.box(0.47, -0.02, -0.02, 0.54, 0.018, 0.02, DK);
  k.box(-0.03, 0.04, -0.012, 0.07, 0.068, 0.012, DK);
  k.box(0.37, 0.012, -0.007, 0.39, 0.052, 0.007, DK);
  k.box(-0.125, -0.165, -0.018, -0.07, -0.035, 0.018, DK);
  k.box(0, -0.2, -0.02, 0.07, -0.035, 0.02, [0.32, 0.22, 0.12], 'wood');
  k.box(-0.47, -0.08, -0.024, -0.18, 0.03, 0.024, [0.3, 0.2, 0.11], 'wood');
  return m;
}

/**
 * Stands on y 0 with its back on the -x side, so a sitter faces +x. The legs end at 0.42, exactly
 * where the seat begins.
 */
export function chair(s: Shaper): Mesh {
  const { m, k } = s();
  const WD: Colour = [0.5, 0.33, 0.2];
  k.box(-0.21, 0.42, -0.21, 0.21, 0.47, 0.21, WD, 'wood', IN);
  k.box(-0.24, 0.47, -0.21, -0.2, 0.95, 0.21, WD, 'wood', IN);
  for (const x of [-0.18, 0.18])
    for (const z of [-0.18, 0.18])
      k.box(x - 0.022, 0, z - 0.022, x + 0.022, 0.42, z + 0.022, [0.2, 0.2, 0.22], 'metal', IN);
  return m;
}

/**
 * Radius 1 about the origin, so a uniform draw scale is the puff's radius in metres.
 */
export function puff(s: Shaper): Mesh {
  const { m, k } = s();
  k.ball(0, 0, 0, 1, 1, 1, [1, 1, 1, 0.8], 'white', { st: 8, sl: 6 });
  return m;
}

/**
 * The sticks' centres are at y 0.235 with radius 0.034, so they clear the case's top at 0.2 by 1
 * mm. The two straps start inside the case at 0.19 and pass over the sticks' tops, 0.269, at
 * 0.275.
 */
export function bomb(s: Shaper): Mesh {
  const { m, k } = s();
  k.box(-0.17, 0, -0.12, 0.17, 0.2, 0.12, [0.2, 0.26, 0.18], 'metal');
  for (const z of [-0.075, 0, 0.075]) k.rod([-0.15, 0.235, z], [0.15, 0.235, z], 0.034, [0.75, 0.15, 0.12]);
  for (const x of [-0.08, 0.08]) k.box(x - 0.02, 0.19, -0.125, x + 0.02, 0.275, 0.125, [0.14, 0.14, 0.15]);
  k.box(-0.04, 0.2, -0.05, 0.06, 0.29, 0.05, [0.05, 0.07, 0.05], 'white', { e: 0.4 });
  return m;
}

/**
 * The offset is baked in: y 0.27 is level with the tops of the bomb's sticks, so the light fits
 * the bomb when drawn with the same matrix.
 */
export function led(s: Shaper): Mesh {
  const { m, k } = s();
  k.ball(0.1, 0.27, 0.07, 0.02, 0.02, 0.02, [1, 0.12, 0.08], 'white', { st: 6, sl: 4 });
  return m;
}

/**
 * The origin is on the middle of one edge, not the centre, so a turn about z swings the lid as if
 * hinged at x 0, with the handle near the far edge.
 */
export function hatch(s: Shaper): Mesh {
  const { m, k } = s();
  k.box(0, 0, -0.45, 0.9, 0.04, 0.45, [0.42, 0.44, 0.46], 'metal', IN);
  k.box(0.68, 0.04, -0.12, 0.74, 0.07, 0.12, [0.25, 0.25, 0.27], 'metal', IN);
  return m;
}

/**
 * As wide as the hatch but centred on its origin, so it lies under the closed hatch when placed
 * 0.45 m further along the hatch's x.
 */
export function hole(s: Shaper): Mesh {
  const { m, k } = s();
  // Only the top face of a flat box: a square facing up at y 0.
  k.box(-0.45, 0, -0.45, 0.45, 0, 0.45, [0.01, 0.01, 0.01], 'white', { skip: 'bnsew' });
  return m;
}

/**
 * The cylinder narrows from 0.62 to 0.44 at y 1.85, where the ball, slightly wider at 0.46, covers
 * its rim and rounds the top off at 2.19. `Mesh.cyl` takes a layer index where the kit's shapes
 * take a name, hence the `fabric` parameter.
 */
export function sheet(s: Shaper, fabric: number): Mesh {
  const { m, k } = s();
  const CL: Colour = [0.72, 0.7, 0.64];
  m.cyl(0, 0, 0, 0.62, 1.85, 14, fabric, CL, { r1: 0.44, indoor: true });
  k.ball(0, 1.85, 0, 0.46, 0.34, 0.46, CL, 'fabric', { st: 12, sl: 7, indoor: true });
  return m;
}

export function dyn(s: Shaper): Mesh {
  const { m, k } = s();
  k.box(-0.26, 0, -0.18, 0.26, 0.28, 0.18, [0.62, 0.48, 0.3], 'wood', IN);
  for (const z of [-0.12, -0.06, 0, 0.06, 0.12])
    k.rod([-0.2, 0.31, z], [0.2, 0.31, z], 0.027, [0.78, 0.13, 0.1], 'white', IN);
  // The label starts 1 mm outside the crate's face at z 0.18; in the same plane the two would
  // flicker.
  k.box(-0.24, 0.1, 0.181, 0.24, 0.2, 0.184, [0.9, 0.75, 0.2], 'white', IN);
  return m;
}

export function can(s: Shaper): Mesh {
  const { m, k } = s();
  k.box(-0.17, 0, -0.08, 0.17, 0.42, 0.08, [0.75, 0.1, 0.08], 'metal', IN);
  k.box(-0.1, 0.42, -0.02, 0.06, 0.47, 0.02, [0.2, 0.2, 0.2], 'metal', IN);
  k.box(0.08, 0.42, -0.025, 0.13, 0.5, 0.025, [0.6, 0.6, 0.6], 'metal', IN);
  return m;
}

export function clock(s: Shaper): Mesh {
  const { m, k } = s();
  const BR: Colour = [0.7, 0.62, 0.2];
  k.box(-0.09, 0, -0.05, 0.09, 0.18, 0.05, BR, 'metal', IN);
  // The dial is on the +x side, also 1 mm clear of the case.
  k.box(0.091, 0.03, -0.04, 0.094, 0.15, 0.04, [0.95, 0.93, 0.85], 'white', IN);
  for (const z of [-0.05, 0.05]) k.ball(0, 0.2, z, 0.045, 0.035, 0.045, BR, 'metal', { st: 8, sl: 5, indoor: true });
  return m;
}

/** Warehouse 3's workbench, in town metres. */
export function bench(s: Shaper): Mesh {
  // The coordinates are the bench's real place in town, so it needs no placing matrix; moving it
  // means changing these numbers and the BENCH spot together.
  const { m, k } = s();
  k.box(28.35, 0.86, 37.0, 29.25, 0.92, 39.4, [0.55, 0.42, 0.28], 'wood', IN);
  for (const x of [28.45, 29.15])
    for (const z of [37.1, 39.3])
      k.box(x - 0.04, 0, z - 0.04, x + 0.04, 0.86, z + 0.04, [0.25, 0.25, 0.27], 'metal', IN);
  k.box(28.6, 0.92, 37.3, 28.9, 1.06, 37.6, [0.3, 0.35, 0.4], 'metal', IN);
  k.rod([28.9, 0.94, 38.4], [28.9, 0.94, 38.9], 0.02, [0.55, 0.12, 0.1], 'white', IN);
  k.rod([28.7, 0.94, 38.0], [29.1, 0.94, 38.1], 0.012, [0.6, 0.6, 0.62], 'metal', IN);
  k.box(28.35, 1.2, 37.0, 28.4, 2.0, 39.4, [0.35, 0.3, 0.25], 'wood', IN);
  return m;
}

const YELLOW: Colour = [0.85, 0.7, 0.1];
const RED: Colour = [0.7, 0.12, 0.1];

/** The rack of four gas bottles in Warehouse 3, in town metres. */
export function cyls(s: Shaper, metal: number): Mesh {
  const { m, k } = s();
  const bottles: readonly (readonly [number, number, Colour])[] = [
    [58.25, 25.85, YELLOW],
    [58.75, 26.25, RED],
    [59.3, 25.85, YELLOW],
    [59.8, 26.3, RED],
  ];
  // The body ends at 1.35 and the dome over it at 1.47. The valve starts at 1.45, sunk 2 cm into
  // the dome so that no gap shows, and ends at 1.57.
  for (const [x, z, c] of bottles) {
    m.cyl(x, 0, z, 0.17, 1.35, 12, metal, c, { indoor: true });
    k.ball(x, 1.35, z, 0.17, 0.12, 0.17, c, 'metal', { st: 10, sl: 5, indoor: true });
    m.cyl(x, 1.45, z, 0.035, 0.12, 6, metal, [0.5, 0.5, 0.52], { top: true, indoor: true });
  }
  k.rod([57.95, 0.9, 26.65], [60.05, 0.9, 26.65], 0.025, [0.3, 0.3, 0.32], 'metal', IN);
  return m;
}

/** What is left of the gas station's three pumps, in town metres. */
export function burnt(s: Shaper): Mesh {
  const { m, k } = s();
  // Each x is a pump's reference, not its middle: the body runs from x - 0.04 to x + 1.3. For
  // 108.5 that centres on 109.13, the x of STATION.
  for (const x of [102.9, 108.5, 114.1]) {
    k.box(x - 0.04, 0, 132.61, x + 1.3, 1.64, 134.79, [0.07, 0.06, 0.06], 'metal');
    k.box(x + 0.2, 1.64, 133.0, x + 0.8, 1.82, 133.9, [0.09, 0.08, 0.07], 'metal');
    k.rod([x + 0.9, 1.6, 133.2], [x + 1.5, 2.1, 132.5], 0.04, [0.12, 0.1, 0.09], 'metal');
  }
  return m;
}

/**
 * A disc of radius 1, to be scaled to the size of the burn. Its top is 4 mm up, which keeps it out
 * of the ground's plane.
 */
export function scorch(s: Shaper, white: number): Mesh {
  const { m } = s();
  m.cyl(0, 0, 0, 1, 0.004, 18, white, [0.02, 0.018, 0.015, 0.78], { top: true });
  return m;
}
