// Guns and vehicles of the prop catalogue, made of boxes, tubes and chamfered lofts. Each
// maker works in its own units; the caller fits the result to the catalogue's extents.
import { FLAG, Model } from './build.mjs';

/**
 * Colours are red, green and blue shares from 0 to 1. The arrays are shared between shapes, so
 * changing one recolours each part that uses it.
 */
const BLACK = [0.08, 0.08, 0.09];
const STEEL = [0.28, 0.29, 0.31];
const WOOD = [0.45, 0.27, 0.14];
const POLY = [0.16, 0.16, 0.15];
const TYRE = [0.07, 0.07, 0.075];
const RIM = [0.6, 0.61, 0.64];
const GLASS = [0.16, 0.2, 0.24];
const HEAD = [1, 0.98, 0.9];
const TAIL = [0.8, 0.06, 0.05];
const DARK = [0.12, 0.12, 0.13];

/** A box turned about Z by a around (cx, cy): grips and stocks at a slant. */
function slant(m, cx, cy, hx, hy, hz, a, col) {
  // The box is built around the origin from its half sizes, then turned and moved, so cx and cy
  // name its centre. A positive a turns +X toward +Y. The pistol grip uses -0.25, which carries
  // its top 0.42 * sin 0.25, about 0.10, toward +X and its foot as far toward −X, so the grip
  // rakes backward.
  const c = Math.cos(a),
    s = Math.sin(a);
  m.group(
    () => m.box(-hx, -hy, -hz, hx, hy, hz, col),
    (p) => [cx + p[0] * c - p[1] * s, cy + p[0] * s + p[1] * c, p[2]],
  );
}

/** A tube along +X. */
const tubeX = (m, x0, x1, y, z, r, col, seg = 12) => m.cyl([x0, y, z], [x1, y, z], r, r, seg, col);

/** A loft along X through a chamfered rectangle: a body with soft edges, closed at both ends. */
export function slab(m, x0, x1, y0, y1, hz, ch, col, flag = 0) {
  const ring = (x) => {
    // The chamfer may not pass half the height or half the width, or opposite corners would cross
    // and the outline would fold over itself. For a car body from 0.22 to 0.72 with hz 0.75 the
    // limits are 0.25 and 0.75, so a ch of 0.08 stands.
    const c = Math.min(ch, (y1 - y0) / 2, hz);
    // Counter-clockwise seen from +X: from the top toward +Z.
    return [
      [x, y1, hz - c],
      [x, y1 - c, hz],
      [x, y0 + c, hz],
      [x, y0, hz - c],
      [x, y0, -hz + c],
      [x, y0 + c, -hz],
      [x, y1 - c, -hz],
      [x, y1, -hz + c],
    ];
  };
  // Both rings come from one function, so corner 0 at x0 faces corner 0 at x1 and the sides run
  // straight. Callers pass x0 below x1; swapping them would reverse the corners' turn relative to
  // the loft's direction.
  m.loft([ring(x0), ring(x1)], () => [col, flag]);
}

/**
 * Each gun points its muzzle along +X, with +Y up and Z across its thickness. Sizes can't be
 * compared between makers: the pistol is about 1.8 units long and the sniper rifle 7.25. What
 * counts is the proportion within one maker.
 */
export const GUNS = {
  gun_pistol(m) {
    m.box(-0.9, 0.62, -0.12, 0.9, 1.0, 0.12, BLACK);
    m.box(-0.8, 0.42, -0.1, 0.75, 0.62, 0.1, POLY);
    tubeX(m, 0.85, 0.92, 0.78, 0, 0.05, STEEL, 10);
    slant(m, -0.52, 0.1, 0.18, 0.42, 0.13, -0.25, POLY);
    m.box(-0.28, 0.3, -0.03, -0.05, 0.34, 0.03, BLACK);
    m.box(0.78, 1.0, -0.02, 0.84, 1.06, 0.02, BLACK);
    m.box(-0.86, 1.0, -0.05, -0.8, 1.06, 0.05, BLACK);
  },
  gun_shotgun(m) {
    tubeX(m, -0.2, 2.9, 0.72, 0, 0.06, STEEL, 12);
    tubeX(m, 0.2, 2.6, 0.58, 0, 0.055, STEEL, 12);
    m.box(-0.7, 0.5, -0.09, 0.2, 0.82, 0.09, BLACK);
    m.box(1.0, 0.48, -0.1, 1.7, 0.66, 0.1, WOOD);
    slant(m, -1.05, 0.42, 0.4, 0.11, 0.08, -0.35, WOOD);
    slant(m, -2.1, 0.46, 0.75, 0.16, 0.08, 0.1, WOOD);
    m.box(-2.9, 0.18, -0.09, -2.8, 0.8, 0.09, POLY);
    m.box(2.8, 0.78, -0.015, 2.84, 0.82, 0.015, STEEL);
  },
  // Each magazine piece steps 0.08 forward and 0.14 down and turns 0.08 further, so the first sits
  // at (0.5, 0.78) turned by 0.25 and the last at (0.82, 0.22) turned by 0.57. The steps and the
  // turn belong together: changing one alone breaks the curve.
  gun_ak(m) {
    m.box(-0.6, 0.85, -0.08, 0.9, 1.15, 0.08, STEEL);
    tubeX(m, 0.9, 2.7, 1.02, 0, 0.045, STEEL, 10);
    m.box(0.9, 0.9, -0.09, 1.7, 1.1, 0.09, WOOD);
    tubeX(m, 1.0, 1.9, 1.16, 0, 0.04, STEEL, 8);
    m.box(2.3, 1.07, -0.015, 2.36, 1.25, 0.015, STEEL);
    // The curved magazine: five slanting pieces.
    for (let i = 0; i < 5; i++) slant(m, 0.5 + i * 0.08, 0.78 - i * 0.14, 0.13, 0.08, 0.07, 0.25 + i * 0.08, STEEL);
    slant(m, -0.35, 0.55, 0.12, 0.3, 0.08, -0.3, WOOD);
    slant(m, -1.7, 0.82, 1.05, 0.16, 0.08, 0.09, WOOD);
    m.box(-2.7, 0.55, -0.09, -2.6, 1.1, 0.09, WOOD);
  },
  gun_sniper(m) {
    m.box(-0.8, 0.72, -0.11, 1.1, 1.0, 0.11, STEEL);
    tubeX(m, 1.1, 3.6, 0.88, 0, 0.055, BLACK, 12);
    tubeX(m, 3.4, 3.65, 0.88, 0, 0.08, BLACK, 12);
    // The sight is three tubes end to end. The outer two share the radius 0.13 where they meet the
    // middle one and widen away from it, to 0.16 at the rear and 0.18 in front.
    m.cyl([-0.5, 1.3, 0], [1.0, 1.3, 0], 0.13, 0.13, 14, BLACK);
    m.cyl([-0.7, 1.3, 0], [-0.5, 1.3, 0], 0.16, 0.13, 14, BLACK);
    m.cyl([1.0, 1.3, 0], [1.25, 1.3, 0], 0.13, 0.18, 14, BLACK);
    // The two mounts rise from the receiver's top at 1.0 to 1.18, just past the sight's underside
    // at 1.3 - 0.13 = 1.17, so no gap shows.
    m.box(-0.1, 1.0, -0.05, 0.0, 1.18, 0.05, BLACK);
    m.box(0.55, 1.0, -0.05, 0.65, 1.18, 0.05, BLACK);
    m.box(0.1, 0.5, -0.08, 0.4, 0.72, 0.08, BLACK);
    slant(m, -0.55, 0.45, 0.12, 0.3, 0.09, -0.35, POLY);
    slant(m, -2.1, 0.7, 1.4, 0.2, 0.1, 0.05, POLY);
    m.box(-3.6, 0.3, -0.11, -3.45, 0.95, 0.11, POLY);
    // The bipod.
    slant(m, 2.4, 0.45, 0.03, 0.42, 0.03, 0.35, BLACK);
    // slant opens a group of its own inside this one. One map turns about Z and the other shifts
    // along Z, so the order in which they apply makes no difference.
    m.group(
      () => slant(m, 2.4, 0.45, 0.03, 0.42, 0.03, -0.35, BLACK),
      (p) => [p[0], p[1], p[2] + 0.2],
    );
  },
  gun_m4(m) {
    m.box(-0.7, 0.95, -0.1, 0.95, 1.3, 0.1, BLACK);
    m.box(0.95, 0.97, -0.12, 1.9, 1.27, 0.12, POLY);
    tubeX(m, 1.9, 2.58, 1.12, 0, 0.04, BLACK, 10);
    m.box(2.45, 1.08, -0.05, 2.58, 1.16, 0.05, BLACK);
    // The carry handle and the front sight.
    m.box(-0.4, 1.3, -0.05, 0.6, 1.36, 0.05, BLACK);
    m.box(-0.35, 1.36, -0.05, -0.25, 1.62, 0.05, BLACK);
    m.box(0.45, 1.36, -0.05, 0.55, 1.62, 0.05, BLACK);
    // The bar starts at 1.6, below the posts' tops at 1.62, so the pieces overlap instead of
    // meeting in a seam.
    m.box(-0.35, 1.6, -0.06, 0.55, 1.68, 0.06, BLACK);
    m.box(1.7, 1.27, -0.03, 1.76, 1.55, 0.03, BLACK);
    // Pieces 0.2 tall step down by 0.18 and forward by 0.05, about 0.187 between centres, so
    // neighbours overlap. The turn grows by just 0.03 a piece, for a gentler curve than the AK's.
    for (let i = 0; i < 4; i++) slant(m, 0.45 + i * 0.05, 0.78 - i * 0.18, 0.12, 0.1, 0.07, 0.12 + i * 0.03, BLACK);
    slant(m, -0.35, 0.7, 0.12, 0.3, 0.09, -0.35, POLY);
    tubeX(m, -1.9, -0.7, 1.12, 0, 0.06, BLACK, 10);
    slant(m, -2.05, 1.0, 0.5, 0.2, 0.09, 0.05, POLY);
    m.box(-2.58, 0.7, -0.1, -2.48, 1.3, 0.1, POLY);
  },
  gun_smg(m) {
    m.box(-0.9, 1.0, -0.12, 1.2, 1.45, 0.12, BLACK);
    tubeX(m, 1.2, 2.0, 1.22, 0, 0.05, STEEL, 10);
    m.box(0.6, 1.1, -0.14, 1.1, 1.35, 0.14, POLY);
    m.box(-0.2, 1.45, -0.04, 0.4, 1.55, 0.04, BLACK);
    // A long straight magazine in front of the grip.
    m.box(0.15, 0.0, -0.09, 0.4, 1.0, 0.09, STEEL);
    slant(m, -0.5, 0.65, 0.13, 0.35, 0.1, -0.2, POLY);
    m.box(-2.0, 1.2, -0.03, -0.9, 1.28, 0.03, STEEL);
    m.box(-2.0, 0.95, -0.1, -1.9, 1.35, 0.1, STEEL);
  },
  gun_revolver(m) {
    tubeX(m, 0.1, 1.0, 0.68, 0, 0.07, STEEL, 12);
    m.box(0.1, 0.6, -0.03, 1.0, 0.66, 0.03, STEEL);
    // The drum's axis at 0.6 lies below the barrel's at 0.68. Its top reaches 0.76, which leaves
    // 0.02 under the strap that starts at 0.78.
    m.cyl([-0.2, 0.6, 0], [0.12, 0.6, 0], 0.16, 0.16, 14, STEEL);
    m.box(-0.45, 0.45, -0.08, -0.2, 0.8, 0.08, STEEL);
    m.box(-0.2, 0.78, -0.05, 0.1, 0.82, 0.05, STEEL);
    slant(m, -0.62, 0.22, 0.15, 0.3, 0.11, -0.45, WOOD);
    m.box(-0.35, 0.38, -0.02, -0.1, 0.42, 0.02, STEEL);
    m.box(0.92, 0.74, -0.015, 0.97, 0.8, 0.015, STEEL);
  },
  gun_sawedoff(m) {
    // The offset equals the radius, so the two barrels touch along z 0. Change both numbers
    // together.
    for (const z of [-0.085, 0.085]) tubeX(m, -0.2, 1.85, 0.72, z, 0.085, STEEL, 12);
    m.box(-0.2, 0.62, -0.16, 0.15, 0.84, 0.16, STEEL);
    m.box(0.2, 0.55, -0.12, 1.1, 0.68, 0.12, WOOD);
    slant(m, -0.65, 0.5, 0.5, 0.16, 0.12, -0.35, WOOD);
    slant(m, -1.4, 0.42, 0.45, 0.22, 0.13, -0.2, WOOD);
    m.box(-0.2, 0.45, -0.02, 0.05, 0.5, 0.02, STEEL);
  },
};

/** Four wheels with tyres and rims, standing on y 0. */
function wheels(m, xs, hz, r, tw, seg = 14) {
  // Each x gives one pair, so the fire truck's three entries make six wheels.
  for (const x of xs) {
    for (const sgn of [-1, 1]) {
      // zo is the outer face and zi the inner one, tw nearer the middle; sgn mirrors both for the
      // other side. With the axle at height r the tyre just touches y 0.
      const zo = sgn * hz,
        zi = zo - sgn * tw;
      m.cyl([x, r, zi], [x, r, zo], r, r, seg, TYRE);
      // The rim starts 0.01 inside the tyre and ends 0.012 outside it, so its face never lies in
      // the tyre's plane, where the two would flicker. On a car the tyre ends at 0.73 and the rim
      // at 0.742, still within the body's 0.75.
      m.cyl([x, r, zo - sgn * 0.01], [x, r, zo + sgn * 0.012], r * 0.62, r * 0.58, seg, RIM, FLAG.plain, [false, true]);
    }
  }
}

/** Headlights at the front (+X) end and tail lights at the rear. */
function lights(m, xf, xr, y, hz) {
  for (const sgn of [-1, 1]) {
    const z = sgn * (hz - 0.17);
    // Each lamp straddles the end of the body, with half its 0.04 depth buried and half showing.
    m.box(xf - 0.02, y - 0.05, z - 0.1, xf + 0.02, y + 0.05, z + 0.1, HEAD, FLAG.light);
    m.box(xr - 0.02, y - 0.05, z - 0.09, xr + 0.02, y + 0.06, z + 0.09, TAIL, FLAG.red);
  }
}

/** Side and end windows: glass panes a hair proud of a body from x0 to x1. */
function windows(m, x0, x1, y0, y1, hz, ends = [true, true]) {
  for (const sgn of [-1, 1]) {
    // Panes and panels on the −Z side grow toward lower z, so the smaller value has to be picked
    // to keep the box's low corner first.
    const z = sgn * hz,
      zo = z + sgn * 0.008;
    m.box(x0 + 0.05, y0, Math.min(z, zo), x1 - 0.05, y1, Math.max(z, zo), GLASS, FLAG.glass);
  }
  // ends is ordered rear, then front: index 1 is the +X end and index 0 the −X end.
  if (ends[1]) m.box(x1, y0, -hz + 0.06, x1 + 0.008, y1, hz - 0.06, GLASS, FLAG.glass);
  if (ends[0]) m.box(x0 - 0.008, y0, -hz + 0.06, x0, y1, hz - 0.06, GLASS, FLAG.glass);
}

/** A car-shaped body: lower slab, a cabin, wheels, lights. flag and col give the paint. */
function carBody(m, o) {
  const { len, hz, col, flag } = o;
  const x0 = -len / 2,
    x1 = len / 2;
  // The belt is the height where the lower body stops and the cabin starts; both slabs use it, so
  // they meet without a gap. The cabin's ends are x places measured from the car's middle, not
  // shares of its length.
  slab(m, x0, x1, 0.22, o.belt, hz, 0.08, col, flag);
  const c0 = o.cabin[0],
    c1 = o.cabin[1];
  slab(m, c0, c1, o.belt, o.roof, hz - 0.1, 0.1, col, flag);
  windows(m, c0 + 0.04, c1 - 0.04, o.belt + 0.06, o.roof - 0.06, hz - 0.1);
  // The axles sit a fifth of the length in from each end: for the police car's 3.1 that is x -0.93
  // and 0.93.
  wheels(m, [x0 + len * 0.2, x1 - len * 0.2], hz - 0.02, 0.3, 0.2);
  lights(m, x1, x0, o.belt - 0.12, hz);
  // The bumpers reach 0.06 past both ends, so the model is len + 0.12 long, 3.22 for the police
  // car. That counts when it is fitted to extents.
  m.box(x1 - 0.02, 0.2, -hz + 0.05, x1 + 0.06, 0.34, hz - 0.05, DARK);
  m.box(x0 - 0.06, 0.2, -hz + 0.05, x0 + 0.02, 0.34, hz - 0.05, DARK);
}

/** A cab in front and a box behind, the box's height given. */
function truckBody(m, o) {
  const { len, hz } = o;
  const x0 = -len / 2,
    x1 = len / 2,
    cab = x1 - o.cabLen;
  slab(m, cab, x1, 0.3, o.cabTop, hz, 0.12, o.cabCol, o.cabFlag ?? 0);
  windows(m, cab + 0.15, x1 - 0.02, o.cabTop - 0.45, o.cabTop - 0.08, hz, [false, true]);
  // The box stops 0.04 behind the cab, which leaves a visible slot; the dark frame below runs
  // under both and ties them together. For the delivery truck the cab starts at 0.775 and the box
  // ends at 0.735.
  slab(m, x0, cab - 0.04, 0.34, o.boxTop, hz, 0.04, o.boxCol, o.boxFlag ?? 0);
  m.box(x0, 0.22, -hz + 0.1, x1 - 0.1, 0.34, hz - 0.1, DARK);
  wheels(m, o.wheelX ?? [x0 + 0.45, x1 - 0.5], hz - 0.02, 0.32, 0.22);
  lights(m, x1, x0, 0.62, hz);
}

const WHITE = [0.94, 0.94, 0.93];

/** The two halves of a light bar across the roof: red toward −Z, blue toward +Z. */
function lightBar(m, x, y, hz) {
  // y must be the height of the roof underneath, since the bar doesn't look for it. The halves
  // stop at 0.02 either side of the middle, where the dark piece fills the gap.
  m.box(x - 0.12, y, -hz, x + 0.12, y + 0.1, -0.02, [0.85, 0.08, 0.08], FLAG.barR);
  m.box(x - 0.12, y, 0.02, x + 0.12, y + 0.1, hz, [0.1, 0.22, 0.9], FLAG.barB);
  m.box(x - 0.1, y, -0.02, x + 0.1, y + 0.08, 0.02, DARK);
}

/**
 * Vehicles face +X and stand on y 0, centred along X and Z apart from parts added at the ends.
 */
export const VEHICLES = {
  veh_police(m) {
    carBody(m, { len: 3.1, hz: 0.75, col: WHITE, flag: FLAG.plain, belt: 0.72, roof: 1.16, cabin: [-0.75, 0.6] });
    // Dark doors over the white body.
    for (const sgn of [-1, 1]) {
      const z = sgn * 0.75,
        zo = z + sgn * 0.006;
      m.box(-0.8, 0.3, Math.min(z, zo), 0.7, 0.68, Math.max(z, zo), DARK);
    }
    lightBar(m, -0.05, 1.16, 0.4);
  },
  veh_van(m) {
    const x0 = -1.375,
      x1 = 1.375,
      hz = 0.75;
    slab(m, x0, x1, 0.25, 1.32, hz, 0.14, WHITE, FLAG.paint);
    windows(m, x1 - 0.75, x1 - 0.2, 0.85, 1.2, hz);
    m.group(
      () => m.box(x1 - 0.28, 0.85, -hz + 0.08, x1 - 0.27, 1.2, hz - 0.08, GLASS, FLAG.glass),
      (p) => [p[0] + (p[1] - 0.85) * -0.25 + 0.1, p[1], p[2]],
    );
    wheels(m, [x0 + 0.5, x1 - 0.55], hz - 0.02, 0.3, 0.2);
    lights(m, x1, x0, 0.62, hz);
    m.box(x1 - 0.02, 0.2, -hz + 0.05, x1 + 0.06, 0.34, hz - 0.05, DARK);
  },
  veh_pickup(m) {
    const x0 = -1.475,
      x1 = 1.475,
      hz = 0.75,
      cab = 0.1;
    // The lower body's top at 0.75 carries both the cab and the bed walls, so the three heights
    // move together.
    slab(m, x0, x1, 0.25, 0.75, hz, 0.08, WHITE, FLAG.paint);
    slab(m, cab - 0.75, cab + 0.6, 0.75, 1.28, hz - 0.05, 0.1, WHITE, FLAG.paint);
    windows(m, cab - 0.7, cab + 0.55, 0.82, 1.2, hz - 0.05);
    // The open bed behind the cab.
    for (const sgn of [-1, 1])
      m.box(x0, 0.75, sgn > 0 ? hz - 0.06 : -hz, cab - 0.78, 0.98, sgn > 0 ? hz : -hz + 0.06, WHITE, FLAG.paint);
    m.box(x0, 0.75, -hz, x0 + 0.06, 0.98, hz, WHITE, FLAG.paint);
    // The bed's floor lies inside the walls, 0.02 above the body's top, so the dark surface covers
    // the paint.
    m.box(x0 + 0.06, 0.75, -hz + 0.06, cab - 0.78, 0.77, hz - 0.06, DARK);
    wheels(m, [x0 + 0.55, x1 - 0.6], hz - 0.02, 0.32, 0.22);
    lights(m, x1, x0, 0.6, hz);
  },
  veh_taxi(m) {
    carBody(m, {
      len: 2.75,
      hz: 0.75,
      col: [0.96, 0.78, 0.12],
      flag: FLAG.plain,
      belt: 0.72,
      roof: 1.2,
      cabin: [-0.7, 0.55],
    });
    m.box(-0.25, 1.2, -0.25, 0.15, 1.5, 0.25, [1, 0.95, 0.7], FLAG.light);
    // Checks 0.15 wide repeat every 0.3, so gaps equal checks; the row runs from -1.0 to 0.65.
    for (let i = 0; i < 6; i++) {
      for (const sgn of [-1, 1]) {
        const z = sgn * 0.75,
          zo = z + sgn * 0.006;
        m.box(-1.0 + i * 0.3, 0.5, Math.min(z, zo), -0.85 + i * 0.3, 0.6, Math.max(z, zo), DARK);
      }
    }
  },
  veh_suv(m) {
    carBody(m, { len: 2.7, hz: 0.75, col: WHITE, flag: FLAG.paint, belt: 0.8, roof: 1.26, cabin: [-1.25, 0.45] });
    // The cabin is 0.65 wide each side with a 0.1 chamfer, so the flat roof ends at 0.55, where
    // the rails' outer edges stand.
    m.box(-1.2, 1.26, -0.55, 0.3, 1.3, -0.5, DARK);
    m.box(-1.2, 1.26, 0.5, 0.3, 1.3, 0.55, DARK);
  },
  veh_delivery(m) {
    truckBody(m, {
      len: 3.25,
      hz: 0.75,
      cabLen: 0.85,
      cabTop: 1.3,
      cabCol: WHITE,
      boxTop: 1.65,
      boxCol: [0.55, 0.36, 0.2],
    });
  },
  veh_ambulance(m) {
    truckBody(m, { len: 3.25, hz: 0.75, cabLen: 0.9, cabTop: 1.35, cabCol: WHITE, boxTop: 1.72, boxCol: WHITE });
    for (const sgn of [-1, 1]) {
      const z = sgn * 0.75,
        zo = z + sgn * 0.006;
      m.box(-1.62, 0.8, Math.min(z, zo), 0.7, 0.95, Math.max(z, zo), [0.85, 0.1, 0.1]);
    }
    m.box(-1.62, 1.72, -0.6, -1.4, 1.8, 0.6, [0.9, 0.1, 0.1], FLAG.red);
    lightBar(m, 0.95, 1.35, 0.45);
  },
  veh_firetruck(m) {
    truckBody(m, {
      len: 3.4,
      hz: 0.75,
      cabLen: 1.0,
      cabTop: 1.4,
      cabCol: [0.8, 0.1, 0.08],
      boxTop: 1.3,
      boxCol: [0.8, 0.1, 0.08],
      wheelX: [-1.2, -0.5, 1.15],
    });
    // The ladder along the top.
    for (const z of [-0.3, 0.3]) m.cyl([-1.65, 1.5, z], [1.0, 1.62, z], 0.04, 0.04, 6, [0.8, 0.8, 0.82]);
    // The rungs follow the rails' slope: 0.12 of rise over 2.65 is about 0.014 for each 0.3 step.
    // Move the rails and this number has to follow.
    for (let i = 0; i < 9; i++)
      m.cyl(
        [-1.55 + i * 0.3, 1.51 + i * 0.014, -0.3],
        [-1.55 + i * 0.3, 1.51 + i * 0.014, 0.3],
        0.02,
        0.02,
        5,
        [0.8, 0.8, 0.82],
      );
    m.box(-1.6, 1.3, -0.2, -1.3, 1.5, 0.2, STEEL);
    lightBar(m, 1.0, 1.4, 0.45);
    m.box(-1.7, 1.3, -0.75, -1.6, 1.7, 0.75, [0.8, 0.1, 0.08]);
  },
  veh_garbage(m) {
    truckBody(m, {
      len: 3.45,
      hz: 0.8,
      cabLen: 0.95,
      cabTop: 1.4,
      cabCol: [0.2, 0.45, 0.25],
      boxTop: 1.6,
      boxCol: [0.22, 0.5, 0.28],
    });
    m.box(-1.85, 0.4, -0.7, -1.72, 1.5, 0.7, STEEL);
    m.box(-1.9, 1.45, -0.78, -1.7, 1.6, 0.78, [0.9, 0.6, 0.1], FLAG.red);
  },
};

export { Model };
