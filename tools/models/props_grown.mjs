// Houses, nature pieces and furniture of the prop catalogue. Houses have near-white walls,
// green roofs high up (so callers can tint walls and colour roofs), window faces and a door
// on the front (+X); plants have green foliage, two-sided where it is thin.
import { FLAG, rng } from './build.mjs';

/**
 * Colours are red, green and blue from 0 to 1. The arrays are shared between models, so shades are
 * made with map, which returns a new array and leaves these as they are.
 */
const WALL = [0.93, 0.92, 0.9];
const ROOF = [0.34, 0.62, 0.42];
const SOFFIT = [0.5, 0.44, 0.38];
const PLINTH = [0.5, 0.5, 0.5];
const PANE = [0.42, 0.52, 0.62];
const DOOR = [0.42, 0.27, 0.17];
const BRICK = [0.55, 0.28, 0.22];
const STEP = [0.6, 0.6, 0.58];

/** A roof over x0..x1 × z0..z1 from y0 up to y1: a gable whose ridge runs along Z, or a hip. */
function roof(m, x0, x1, z0, z1, y0, y1, hip) {
  const xm = (x0 + x1) / 2;
  // A hip pulls both ridge ends in by 0.9 of half the shorter side, so the ridge keeps some length
  // even over a square. For a house 1.2 wide the roof spans 1.1 by 1.3, the inset is 0.495 and the
  // ridge is 0.31 long. A gable has inset 0, which leaves its ends upright.
  const inset = hip ? Math.min((x1 - x0) / 2, (z1 - z0) / 2) * 0.9 : 0;
  const A = m.v(x0, y0, z0),
    B = m.v(x1, y0, z0),
    C = m.v(x1, y0, z1),
    D = m.v(x0, y0, z1);
  const R0 = m.v(xm, y1, z0 + inset),
    R1 = m.v(xm, y1, z1 - inset);
  // The corners of each face run counter-clockwise seen from outside, here from below. Swapping
  // two of them would turn the face inward.
  m.quad(A, B, C, D, SOFFIT); // underside
  m.quad(B, R0, R1, C, ROOF); // the +X slope
  m.quad(D, R1, R0, A, ROOF); // the −X slope
  // Upright gable ends continue the wall and take its colour, while sloping hip ends belong to the
  // roof.
  const ends = hip ? ROOF : WALL;
  m.tri(A, R0, B, ends);
  m.tri(C, R1, D, ends);
}

/** A window pane a little proud of a wall facing along the axis ('x' or 'z') and side (±1). */
function pane(m, axis, side, at, u0, u1, y0, y1) {
  const t = 0.012;
  // The wall plane is at, and the pane grows outward from it, with the smaller coordinate passed
  // first on either side. On the back wall at -0.5 it spans -0.512 to -0.5.
  if (axis === 'x') m.box(side > 0 ? at : at - t, y0, u0, side > 0 ? at + t : at, y1, u1, PANE, FLAG.window);
  else m.box(u0, y0, side > 0 ? at : at - t, u1, y1, side > 0 ? at + t : at, PANE, FLAG.window);
}

/**
 * A house of one or two storeys on a plinth: walls, windows on every side, a door on the front
 * (+X) with steps and a little roof, a chimney, a gable or hip roof, and sometimes a wing.
 */
function house(m, seed) {
  // All choices below draw from this one stream in order. Adding, removing or moving a draw
  // changes what follows it in each house.
  const R = rng(seed * 7919 + 13);
  const d = 1.0,
    w = 1.2 + 0.4 * R();
  const storeys = R() < 0.45 ? 2 : 1;
  const floorH = 0.3;
  // The eave is at 0.36 for one storey and 0.66 for two, measured from the ground with the 0.06
  // plinth included.
  const eave = 0.06 + storeys * floorH;
  const ridge = eave + 0.25 + 0.2 * R();
  const hip = R() < 0.35;
  const ov = 0.05;
  const x0 = -d / 2,
    x1 = d / 2,
    z0 = -w / 2,
    z1 = w / 2;
  m.box(x0 - 0.02, 0, z0 - 0.02, x1 + 0.02, 0.06, z1 + 0.02, PLINTH, 0, 't');
  m.box(x0, 0.06, z0, x1, eave, z1, WALL, 0, 't');
  roof(m, x0 - ov, x1 + ov, z0 - ov, z1 + ov, eave, ridge, hip);
  // Windows: along the long walls and on the ends, one row a storey.
  const across = Math.max(2, Math.round(w / 0.3));
  for (let s = 0; s < storeys; s++) {
    // Panes span 0.16 to 0.29 on the ground storey and 0.46 to 0.59 on the upper one, clear of the
    // eave in both cases.
    const y0 = 0.06 + s * floorH + 0.1,
      y1 = y0 + 0.13;
    for (let i = 0; i < across; i++) {
      const u = z0 + ((i + 0.5) * w) / across;
      // Leaves out ground-storey panes near the door. With w 1.2 there are four slots of 0.3 and
      // the limit is 0.2, so both panes at ±0.15 go; with five slots only the middle one goes.
      const doorHere = s === 0 && Math.abs(u) < w / across / 1.5;
      if (!doorHere) pane(m, 'x', 1, x1, u - 0.06, u + 0.06, y0, y1);
      pane(m, 'x', -1, x0, u - 0.06, u + 0.06, y0, y1);
    }
    // The depth is fixed at 1, so the end walls can use fixed window places whatever the width.
    for (const u of [-0.22, 0.22]) {
      pane(m, 'z', 1, z1, u - 0.06, u + 0.06, y0, y1);
      pane(m, 'z', -1, z0, u - 0.06, u + 0.06, y0, y1);
    }
  }
  // The door, its steps and the little roof over it.
  m.box(x1, 0.06, -0.07, x1 + 0.015, 0.3, 0.07, DOOR);
  m.box(x1, 0, -0.12, x1 + 0.08, 0.04, 0.12, STEP);
  // Its top at 0.35 stays just under the eave of a one-storey house at 0.36.
  m.box(x1, 0.33, -0.12, x1 + 0.1, 0.35, 0.12, SOFFIT);
  // The chimney, through the roof on one side.
  const cz = (R() < 0.5 ? -1 : 1) * w * 0.28;
  // Starts at the eave, so its foot is hidden under the roof, and ends 0.05 above the ridge.
  m.box(-0.12, eave, cz - 0.05, -0.02, ridge + 0.05, cz + 0.05, BRICK);
  if (R() < 0.45) {
    // A wing toward −X on one end, with its own lower roof.
    const wz = R() < 0.5 ? z0 : z1 - 0.45;
    const wx0 = x0 - 0.35;
    m.box(wx0, 0, wz, x0, 0.06, wz + 0.45, PLINTH, 0, 't');
    // As high as the house, so its roof counts as high up too.
    m.box(wx0, 0.06, wz, x0, eave, wz + 0.45, WALL, 0, 't');
    // The wing's roof has no overhang at x0, where it meets the house. Its rise of 0.18 keeps it
    // below the main ridge, which is at least 0.25 above the eave.
    roof(m, wx0 - ov, x0, wz - ov, wz + 0.45 + ov, eave, eave + 0.18, false);
    pane(m, 'x', -1, wx0, wz + 0.15, wz + 0.3, 0.16, 0.29);
  }
  if (R() < 0.4 && !hip) {
    // A dormer on the front slope.
    const yb = eave + (ridge - eave) * 0.35;
    // The foot is sunk in the slope so that no gap shows. With a rise of 0.25 it starts 0.0875
    // above the eave, while the roof at x 0.28 is already 0.123 above it.
    m.box(0.1, yb, -0.1, 0.28, yb + 0.14, 0.1, WALL);
    pane(m, 'x', 1, 0.28, -0.05, 0.05, yb + 0.03, yb + 0.11);
    roof(m, 0.08, 0.3, -0.12, 0.12, yb + 0.14, yb + 0.22, false);
  }
}

/**
 * A letter's place in the string is its seed, from 1 for a to 21 for u. Add new letters at the
 * end, or the houses after the insertion change shape.
 */
export const HOUSES = Object.fromEntries(
  'abcdefghijklmnopqrstu'.split('').map((ch, i) => [`house_${ch}`, (m) => house(m, i + 1)]),
);

const GREEN = [0.3, 0.55, 0.22];
const GREEN_DARK = [0.22, 0.45, 0.17];
const GREEN_PALE = [0.45, 0.66, 0.3];
const GREY = [0.52, 0.52, 0.5];
const BARK = [0.42, 0.3, 0.2];
const WOOD_END = [0.7, 0.56, 0.38];

/** A lumpy ball: a bush's lump or a stone, its bottom cut at the ground. */
function lump(m, R, x, y, z, rx, ry, rz, col, st = 9, sl = 6, rough = 0.14, cut = 0) {
  // Random phases give each lump its own bumps. The three sines only scale the radius, by at most
  // rough either way: 0.86 to 1.14 for the default 0.14.
  const k1 = R() * 6,
    k2 = R() * 6,
    k3 = R() * 6;
  m.ball(
    x,
    y,
    z,
    rx,
    ry,
    rz,
    st,
    sl,
    col,
    0,
    (a, b, c) => 1 + rough * Math.sin(3 * a + k1) * Math.cos(2 * c + k2) * Math.sin(2 * b + k3),
    cut,
  );
}

function stones(m, seed, n, flat, tall = 1) {
  const R = rng(seed);
  for (let i = 0; i < n; i++) {
    const a = R() * 6.28,
      r = i ? 0.4 + 0.3 * R() : 0;
    // The first stone is full size at the centre; the others are 0.45 to 0.75 of it and stand 0.4
    // to 0.7 away.
    const s = i ? 0.45 + 0.3 * R() : 1;
    lump(
      m,
      R,
      Math.cos(a) * r,
      0.2 * s * tall,
      Math.sin(a) * r,
      0.5 * s,
      0.35 * s * flat * tall,
      0.45 * s,
      GREY.map((v) => v * (0.85 + 0.3 * R())),
      10,
      7,
      0.18,
      0,
    );
  }
}

function bush(m, seed, n, spread, col = GREEN) {
  const R = rng(seed);
  for (let i = 0; i < n; i++) {
    const a = R() * 6.28,
      r = i ? spread * (0.4 + 0.6 * R()) : 0;
    const s = 0.35 + 0.25 * R();
    // One draw for all three channels changes the brightness and keeps the hue, unlike stones and
    // grass, which draw for each channel.
    const shade = 0.85 + 0.3 * R();
    lump(
      m,
      R,
      Math.cos(a) * r,
      s * 0.7,
      Math.sin(a) * r,
      s,
      s * 0.8,
      s,
      col.map((v) => v * shade),
      8,
      6,
      0.16,
      0,
    );
  }
}

/** A blade or leaf: a thin two-sided triangle strip from the foot up to a tip, bent outward. */
function blade(m, x, z, a, h, w, lean, col) {
  const c = Math.cos(a),
    s = Math.sin(a);
  // Gives a point at t from foot (0) to tip (1) on one side. The lean grows with t squared, so the
  // blade leaves the ground upright: a lean of 0.2 is 0.05 halfway up. The width shrinks evenly to
  // nothing, and w is half the width at the foot.
  const P = (t, side) => {
    const out = lean * t * t;
    const half = w * (1 - t) * side;
    return [x + c * out - s * half, h * t, z + s * out + c * half];
  };
  // The points go round the outline, up one side, over the tip and down the other.
  const pts = [P(0, -1), P(0, 1), P(0.5, 1), P(1, 0), P(0.5, -1)];
  m.twoSided(pts, col);
}

function grass(m, seed, n, h, spread, col = GREEN_PALE) {
  const R = rng(seed);
  for (let i = 0; i < n; i++) {
    // The square root spreads the blades evenly over the disc; a plain draw would crowd them at
    // the centre.
    const a = R() * 6.28,
      r = spread * Math.sqrt(R());
    blade(
      m,
      Math.cos(a) * r,
      Math.sin(a) * r,
      R() * 6.28,
      h * (0.6 + 0.4 * R()),
      0.05,
      0.15 + 0.2 * R(),
      col.map((v) => v * (0.85 + 0.3 * R())),
    );
  }
}

function flower(m, seed, petal) {
  const R = rng(seed);
  for (let i = 0; i < 3; i++) {
    const a = (i * 2.1 + R()) % 6.28,
      r = i ? 0.3 : 0;
    const x = Math.cos(a) * r,
      z = Math.sin(a) * r,
      h = 1 - 0.25 * i;
    m.cyl([x, 0, z], [x, h, z], 0.025, 0.02, 5, GREEN_DARK, 0, [false, true]);
    for (let k = 0; k < 5; k++) {
      const b = (k / 5) * 6.28 + R() * 0.3;
      const px = x + Math.cos(b) * 0.14,
        pz = z + Math.sin(b) * 0.14;
      // A petal is a kite from the stem to a tip 0.22 out. Its side corners are higher than the
      // tip, which cups it.
      m.twoSided(
        [
          [x, h, z],
          [px + Math.sin(b) * 0.06, h + 0.05, pz - Math.cos(b) * 0.06],
          [x + Math.cos(b) * 0.22, h + 0.03, z + Math.sin(b) * 0.22],
          [px - Math.sin(b) * 0.06, h + 0.05, pz + Math.cos(b) * 0.06],
        ],
        petal,
      );
    }
    m.ball(x, h + 0.03, z, 0.05, 0.04, 0.05, 6, 4, [0.95, 0.8, 0.2]);
    blade(m, x, z, a + 1, h * 0.5, 0.07, 0.25, GREEN);
  }
}

function mushrooms(m, seed, cap, spots) {
  const R = rng(seed);
  for (let i = 0; i < 4; i++) {
    const a = i * 1.7 + R(),
      r = i ? 0.35 + 0.2 * R() : 0;
    const x = Math.cos(a) * r,
      z = Math.sin(a) * r,
      h = (i ? 0.5 + 0.3 * R() : 1) * 0.8;
    m.cyl([x, 0, z], [x, h, z], 0.07, 0.06, 7, [0.92, 0.9, 0.84], 0, [true, false]);
    // The ball is cut just below the top of the stalk, which leaves a dome that hides the stalk's
    // open end. Cap size follows height: h 0.8 gives a radius of 0.286.
    m.ball(x, h, z, 0.26 * (h + 0.3), 0.16 * (h + 0.3), 0.26 * (h + 0.3), 10, 5, cap, 0, null, h - 0.02);
    if (spots)
      for (let k = 0; k < 4; k++) {
        const b = k * 1.6 + R();
        m.ball(
          x + Math.cos(b) * 0.14 * (h + 0.3),
          h + 0.11 * (h + 0.3),
          z + Math.sin(b) * 0.14 * (h + 0.3),
          0.03,
          0.015,
          0.03,
          5,
          3,
          [0.97, 0.96, 0.93],
        );
      }
  }
}

function palm(m, seed, bend, detailed) {
  const R = rng(seed);
  const seg = detailed ? 9 : 6;
  let prev = [0, 0, 0];
  let top = prev;
  for (let i = 1; i <= seg; i++) {
    const t = i / seg;
    // The sideways shift grows with t squared, so the trunk starts upright and bends more towards
    // the crown. A bend of 0.45 puts the top at x 0.45, y 1.25, z 0.09.
    const p = [bend * t * t, 1.25 * t, 0.2 * bend * t * t];
    // Each segment starts with the radius at which the last one ended, so the taper from 0.07 to
    // 0.045 has no steps. Alternate shades mark the rings.
    m.cyl(
      prev,
      p,
      0.07 - 0.025 * ((i - 1) / seg),
      0.07 - 0.025 * t,
      detailed ? 9 : 7,
      BARK.map((v) => v * (i % 2 ? 1 : 0.85)),
      0,
      [i === 1, i === seg],
    );
    prev = p;
    // After the loop this holds the crown, from which the fronds and the balls below them are
    // placed.
    top = p;
  }
  const fronds = detailed ? 10 : 7;
  for (let k = 0; k < fronds; k++) {
    const a = (k / fronds) * 6.28 + R() * 0.3;
    const c = Math.cos(a),
      s = Math.sin(a);
    const L = 0.5 + 0.1 * R();
    const pts = [];
    const steps = detailed ? 6 : 4;
    // A frond droops from the crown: two-sided strips along its length.
    for (let j = 0; j <= steps; j++) {
      const t = j / steps;
      // The fourth number is the half width, 0.01 at both ends and 0.1 in the middle. The height
      // first rises and then falls: for L 0.5 the tip ends 0.105 below the crown.
      pts.push([
        top[0] + c * L * t,
        top[1] + 0.12 * t - 0.45 * t * t * L,
        top[2] + s * L * t,
        0.09 * Math.sin(Math.PI * t) + 0.01,
      ]);
    }
    for (let j = 0; j < steps; j++) {
      const a0 = pts[j],
        a1 = pts[j + 1];
      // Moves a point sideways, level and square to the frond's heading. Neighbouring strips use
      // the same points at their joint, so they meet without a gap.
      const q = (p, side) => [p[0] - s * p[3] * side, p[1], p[2] + c * p[3] * side];
      m.twoSided([q(a0, -1), q(a0, 1), q(a1, 1), q(a1, -1)], j % 2 ? GREEN : GREEN_DARK);
    }
  }
  for (let k = 0; k < 3; k++)
    m.ball(
      top[0] + Math.cos(k * 2.1) * 0.06,
      top[1] - 0.05,
      top[2] + Math.sin(k * 2.1) * 0.06,
      0.04,
      0.04,
      0.04,
      6,
      4,
      [0.4, 0.3, 0.15],
    );
}

function cactus(m, tall) {
  const col = [0.28, 0.52, 0.3];
  const h = tall ? 1.5 : 1.0;
  m.cyl([0, 0, 0], [0, h, 0], 0.14, 0.12, 10, col, 0, [true, false]);
  m.ball(0, h, 0, 0.12, 0.08, 0.12, 10, 4, col);
  const arms = tall
    ? [
        [1, 0.55, 0.45],
        [-1, 0.8, 0.35],
      ]
    : [[1, 0.4, 0.3]];
  // Each arm is a side, a height and a rise. The level part starts inside the trunk, and the
  // upright part starts 0.05 below it to cover the elbow.
  for (const [side, y, up] of arms) {
    const x = side * 0.28;
    m.cyl([0, y, 0], [x, y, 0.02], 0.07, 0.07, 8, col, 0, [false, false]);
    m.cyl([x, y - 0.05, 0.02], [x, y + up, 0.02], 0.075, 0.065, 8, col, 0, [true, false]);
    m.ball(x, y + up, 0.02, 0.065, 0.05, 0.065, 8, 4, col);
  }
}

export const NATURE = {
  nat_rock_largeA: (m) => stones(m, 11, 3, 0.7),
  nat_stone_smallB: (m) => stones(m, 12, 1, 0.9),
  nat_plant_bush: (m) => bush(m, 21, 5, 0.45),
  nat_plant_bushLarge: (m) => bush(m, 22, 7, 0.55),
  nat_plant_bushSmall: (m) => bush(m, 23, 4, 0.35, GREEN_PALE),
  nat_plant_bushDetailed(m) {
    bush(m, 24, 9, 0.6, GREEN_DARK);
    // A separate stream for the small balls, so changing their number leaves the bush itself as it
    // was.
    const R = rng(25);
    for (let i = 0; i < 14; i++) {
      const a = R() * 6.28,
        r = 0.3 + 0.5 * R();
      m.ball(Math.cos(a) * r, 0.5 + 0.4 * R(), Math.sin(a) * r, 0.06, 0.05, 0.06, 5, 3, GREEN_PALE);
    }
  },
  nat_flower_redA: (m) => flower(m, 31, [0.85, 0.12, 0.12]),
  nat_flower_yellowA: (m) => flower(m, 32, [0.98, 0.85, 0.15]),
  nat_flower_purpleA: (m) => flower(m, 33, [0.55, 0.25, 0.75]),
  nat_grass: (m) => grass(m, 41, 14, 1, 0.5),
  nat_grass_large: (m) => grass(m, 42, 24, 1, 0.6),
  nat_grass_leafs(m) {
    const R = rng(43);
    // The lean of 0.7 is about as large as the height of 0.5 to 0.8, so the leaves spread out as a
    // rosette from one foot.
    for (let i = 0; i < 7; i++) blade(m, 0, 0, (i / 7) * 6.28 + R() * 0.4, 0.5 + 0.3 * R(), 0.16, 0.7, GREEN);
  },
  nat_mushroom_redGroup: (m) => mushrooms(m, 51, [0.8, 0.12, 0.1], true),
  nat_mushroom_tanGroup: (m) => mushrooms(m, 52, [0.62, 0.48, 0.32], false),
  nat_stump_round(m) {
    m.cyl([0, 0, 0], [0, 0.55, 0], 0.42, 0.38, 12, BARK, 0, [true, false]);
    // A disc 0.01 thick closes the open top of the stump and carries the colour of cut wood.
    m.cyl([0, 0.55, 0], [0, 0.56, 0], 0.38, 0.36, 12, BARK, 0, [false, true], WOOD_END);
    for (let k = 0; k < 5; k++) {
      const a = (k / 5) * 6.28 + 0.3;
      // The roots begin inside the trunk, 0.3 from the axis where its radius is about 0.41, and
      // run down to the ground.
      m.cyl(
        [Math.cos(a) * 0.3, 0.18, Math.sin(a) * 0.3],
        [Math.cos(a) * 0.6, 0.0, Math.sin(a) * 0.6],
        0.1,
        0.04,
        6,
        BARK,
      );
    }
  },
  nat_log(m) {
    // The axis lies at the height of the larger radius, so the log rests on the ground.
    m.cyl([0, 0.2, -1], [0, 0.2, 1], 0.2, 0.19, 12, BARK, 0, [true, true], WOOD_END);
    m.cyl([0.05, 0.3, 0.2], [0.25, 0.42, 0.25], 0.04, 0.02, 5, BARK);
  },
  nat_tree_palmTall: (m) => palm(m, 61, 0.12, false),
  nat_tree_palmBend: (m) => palm(m, 62, 0.45, false),
  nat_tree_palmDetailedTall: (m) => palm(m, 63, 0.15, true),
  nat_cactus_short: (m) => cactus(m, false),
  nat_cactus_tall: (m) => cactus(m, true),
  nat_stone_smallA: (m) => stones(m, 71, 1, 1),
  nat_stone_smallFlatA: (m) => stones(m, 72, 2, 0.35),
  nat_stone_largeA: (m) => stones(m, 73, 4, 0.75),
  // Here tall scales both height and centre: the main stone has its centre at 0.48 and a vertical
  // radius of 0.84, so its lower part is cut off at the ground.
  nat_stone_tallB: (m) => stones(m, 74, 2, 1, 2.4),
};

function pot(m, r, h, col) {
  m.cyl([0, 0, 0], [0, h, 0], r * 0.78, r, 14, col, 0, [true, false]);
  m.cyl([0, h, 0], [0, h + 0.04, 0], r * 1.06, r * 1.06, 14, col, 0, [true, false]);
  // The soil ends at h + 0.02, which is 0.02 below the lip, and is narrower than the rim around
  // it.
  m.cyl([0, h + 0.04 - 0.06, 0], [0, h + 0.02, 0], r * 0.95, r * 0.95, 14, [0.28, 0.2, 0.14], 0, [false, true]);
}

/** Leaves rising from a pot: two-sided strips bending out. */
function potLeaves(m, seed, n, y, h, reach) {
  const R = rng(seed);
  for (let i = 0; i < n; i++) {
    const a = (i / n) * 6.28 + R() * 0.5;
    const c = Math.cos(a),
      s = Math.sin(a);
    const L = h * (0.6 + 0.4 * R()),
      out = reach * (0.6 + 0.4 * R());
    const pts = [];
    for (let j = 0; j <= 4; j++) {
      const t = j / 4;
      // Dividing by sin(1.4) makes the tip reach exactly L above y. Halfway along, a leaf has
      // about 65% of its height but only 25% of its reach, so it rises first and bends out later.
      pts.push([
        c * out * t * t,
        y + (L * Math.sin(t * 1.4)) / Math.sin(1.4),
        s * out * t * t,
        (0.09 * Math.sin(Math.PI * t) + 0.01) * reach,
      ]);
    }
    for (let j = 0; j < 4; j++) {
      const a0 = pts[j],
        a1 = pts[j + 1];
      const q = (p, side) => [p[0] - s * p[3] * side, p[1], p[2] + c * p[3] * side];
      m.twoSided([q(a0, -1), q(a0, 1), q(a1, 1), q(a1, -1)], j % 2 ? GREEN : GREEN_DARK);
    }
  }
}

export const FURNITURE = {
  fur_speaker(m) {
    m.box(-0.5, 0, -0.5, 0.5, 4.3, 0.5, [0.1, 0.1, 0.11]);
    for (const [y, r] of [
      [0.9, 0.36],
      [2.2, 0.36],
      [3.5, 0.2],
    ]) {
      // The round parts sit on the +X face, and the smaller cylinder stands out 0.02 further than
      // the larger.
      m.cyl([0.5, y, 0], [0.56, y, 0], r, r * 0.8, 16, [0.2, 0.2, 0.22], 0, [false, true]);
      m.cyl([0.55, y, 0], [0.58, y, 0], r * 0.3, r * 0.25, 10, [0.35, 0.35, 0.38], 0, [false, true]);
    }
  },
  fur_pottedPlant(m) {
    pot(m, 0.3, 0.55, [0.7, 0.38, 0.25]);
    // The leaves start at 0.5, below the soil surface at 0.57, so their feet are hidden.
    potLeaves(m, 81, 14, 0.5, 1.25, 0.5);
  },
  fur_plantSmall2(m) {
    pot(m, 0.3, 0.4, [0.85, 0.85, 0.82]);
    potLeaves(m, 82, 9, 0.36, 0.5, 0.35);
  },
  fur_plantSmall1(m) {
    pot(m, 0.3, 0.45, [0.3, 0.35, 0.45]);
    const R = rng(83);
    for (let i = 0; i < 6; i++) {
      // Centres stay within 0.12 of the axis, so with a radius of 0.14 the clump reaches 0.26 at
      // most and stays inside the pot's 0.3.
      const a = R() * 6.28,
        r = 0.12 * R();
      m.ball(
        Math.cos(a) * r,
        0.6 + 0.1 * R(),
        Math.sin(a) * r,
        0.14,
        0.12,
        0.14,
        7,
        5,
        GREEN.map((v) => v * (0.85 + 0.3 * R())),
      );
    }
  },
};
