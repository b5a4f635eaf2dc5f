// The three foods of the stand, each in the frame of the hand that holds it (x forward).
import { Mesh, type Colour } from '../../../render/mesh';
import { boxer, discY, triOut, type LayerLookup } from './mesh_kit';

/**
 * The slots are kept apart so that the table builder can upload each mesh under its own key.
 */
export interface FoodMeshes {
  pizza: Mesh;
  shawarma: Mesh;
  hotdog: Mesh;
}

const CHEESE: Colour = [0.96, 0.78, 0.36];
const CRUST: Colour = [0.82, 0.58, 0.3];
const PEPPERONI: Colour = [0.72, 0.14, 0.1];
const PAPER: Colour = [0.96, 0.95, 0.93];
const FILLING: Colour = [0.8, 0.6, 0.38];
const FILLING_TOP: Colour = [0.56, 0.36, 0.18];
const BUN: Colour = [0.86, 0.62, 0.34];
const SAUSAGE: Colour = [0.66, 0.26, 0.16];
const MUSTARD: Colour = [0.95, 0.8, 0.12];

/** The pepperoni discs' places on the slice, x and z. */
export const PEPPERONI_AT = [
  [0.06, 0],
  [0, 0.03],
  [0, -0.035],
  [-0.03, 0],
] as const;
/** The mustard dashes, every 0.025 m along the sausage. */
export const MUSTARD_DASHES = 7;

function pizza(L: LayerLookup): Mesh {
  const m = new Mesh();
  const white = L('white');
  const tip = 0.13,
    back = -0.05,
    half = 0.075,
    top = 0.014;
  // The outward vector settles the winding, so the corners may be listed in any order. The point
  // lies at x 0.13 and the wide edge at x -0.05.
  triOut(m, [tip, top, 0], [back, top, half], [back, top, -half], [0, 1, 0], white, CHEESE);
  triOut(m, [tip, 0, 0], [back, 0, half], [back, 0, -half], [0, -1, 0], white, CRUST);
  // The crust runs from x -0.075 to -0.04, so it swallows the slice's back edge at -0.05, and it
  // stands 0.032 high against the slice's 0.014.
  boxer(m, white)(-0.075, 0, -0.08, -0.04, 0.032, 0.08, CRUST);
  for (const [x, z] of PEPPERONI_AT) {
    m.cyl(x, top, z, 0.014, 0.004, 10, white, PEPPERONI, { top: true });
  }
  return m;
}

function shawarma(L: LayerLookup): Mesh {
  const m = new Mesh();
  const white = L('white');
  m.cyl(0, -0.06, 0, 0.036, 0.1, 12, white, PAPER);
  // The paper tube is asked for without a top, and this disc closes its bottom. The filling starts
  // at y 0.04, just where the paper ends (-0.06 + 0.1).
  discY(m, 0, -0.06, 0, 0.036, 12, -1, white, PAPER);
  m.cyl(0, 0.04, 0, 0.034, 0.06, 12, white, FILLING, { top: true, topC: FILLING_TOP });
  return m;
}

function hotdog(L: LayerLookup): Mesh {
  const m = new Mesh();
  const white = L('white');
  m.ball(0, 0, 0, 0.085, 0.026, 0.034, white, BUN, { st: 12, sl: 6 });
  m.ball(0, 0.018, 0, 0.1, 0.017, 0.018, white, SAUSAGE, { st: 10, sl: 6 });
  const box = boxer(m, white);
  for (let i = 0; i < MUSTARD_DASHES; i++) {
    // Centres the row on x 0: with 7 dashes, i = 0 gives -0.075, i = 3 gives 0 and i = 6 gives
    // 0.075.
    const x = (i - (MUSTARD_DASHES - 1) / 2) * 0.025;
    box(x - 0.004, 0.034, -0.012, x + 0.004, 0.038, 0.012, MUSTARD);
  }
  return m;
}

export function foodMeshes(L: LayerLookup): FoodMeshes {
  return { pizza: pizza(L), shawarma: shawarma(L), hotdog: hotdog(L) };
}
