// The development page's test scene: a few painted layers and the meshes drawn with them.
import { Mesh } from '../mesh';
import { L } from '../layer_names';
import type { Painters } from '../types';

/** Deterministic speckle, so every run paints the same layers. */
function speckle(c: CanvasRenderingContext2D, s: number, base: string, dots: string[], n: number, seed: number) {
  c.fillStyle = base;
  c.fillRect(0, 0, s, s);
  // The generator's state stays an unsigned 32-bit number, and its largest product, about 7.1e15,
  // is below 2^53. The arithmetic is therefore exact, and a seed gives the same dots on every run.
  let x = seed >>> 0;
  const rnd = () => (x = (x * 1664525 + 1013904223) >>> 0) / 4294967296;
  for (let i = 0; i < n; i++) {
    c.fillStyle = dots[i % dots.length];
    // Each dot takes four numbers in this order: x, y, width, height. One more or one fewer call
    // would shift every later dot. At s = 256 a dot's sides run from 1 to just under 3.56 pixels.
    c.fillRect(rnd() * s, rnd() * s, 1 + rnd() * s * 0.01, 1 + rnd() * s * 0.01);
  }
}

function bricks(c: CanvasRenderingContext2D, s: number) {
  c.fillStyle = '#b9b1a6';
  c.fillRect(0, 0, s, s);
  const rows = 16,
    bw = s / 4,
    bh = s / rows;
  for (let r = 0; r < rows; r++) {
    // Odd rows shift right by half a brick, so k starts at -1 to fill their left edge. At s = 256
    // that brick starts at x = -32 and its right half shows.
    for (let k = -1; k < 5; k++) {
      const x = k * bw + (r % 2 ? bw / 2 : 0);
      // The remainder of a negative number is negative in JavaScript; the 9 prevents that. The
      // smallest sum, at r = 0 and k = -1, is 6.
      c.fillStyle = ['#9a4a36', '#a8553d', '#8e4431'][(r * 7 + k * 3 + 9) % 3];
      // The inset of 2 pixels on each side leaves 4 pixels of mortar between neighbours: at s =
      // 256 a brick is 60 by 12 in a cell of 64 by 16.
      c.fillRect(x + 2, r * bh + 2, bw - 4, bh - 4);
    }
  }
}

/** Window panes are painted with alpha about 0.96: the lighting reads that as glass. */
function windowPane(c: CanvasRenderingContext2D, s: number) {
  const x0 = 0.25 * s,
    x1 = 0.75 * s,
    y0 = 0.18 * s,
    y1 = 0.76 * s;
  c.fillStyle = '#e8e2d6';
  c.fillRect(x0 - 8, y0 - 8, x1 - x0 + 16, y1 - y0 + 16);
  // The opaque frame fill covers the opening too. Without this clearing, the translucent pane
  // would blend over it and end up fully opaque, losing the alpha that marks glass.
  c.clearRect(x0, y0, x1 - x0, y1 - y0);
  c.fillStyle = 'rgba(70, 96, 118, 0.96)';
  c.fillRect(x0, y0, x1 - x0, y1 - y0);
}

/**
 * The meshes below ask for layers by these same keys, so a renamed key has to change there as
 * well.
 */
export const DEV_PAINTERS: Painters = {
  white: (c, s) => {
    c.fillStyle = '#fff';
    c.fillRect(0, 0, s, s);
  },
  grass: (c, s) => speckle(c, s, '#5f8f3a', ['#4d7a2c', '#78a84a', '#3f6a24'], 900, 1),
  asphalt: (c, s) => speckle(c, s, '#57585b', ['#4a4b4e', '#66676a', '#3f4043'], 1400, 2),
  brick: bricks,
  // The bricks come first because they fill the whole square and would paint over the pane.
  brick_win: (c, s) => {
    bricks(c, s);
    windowPane(c, s);
  },
  roof: (c, s) => {
    c.fillStyle = '#6b2b22';
    c.fillRect(0, 0, s, s);
    c.fillStyle = '#85382b';
    for (let r = 0; r < 8; r++)
      for (let k = 0; k < 8; k++) c.fillRect((k * s) / 8 + ((r % 2) * s) / 16, (r * s) / 8, s / 8 - 4, s / 8 - 6);
  },
  wood: (c, s) => speckle(c, s, '#8a6a48', ['#7a5a3a', '#9a7a58'], 600, 3),
  metal: (c, s) => speckle(c, s, '#9ca3aa', ['#b4bbc2', '#8b9299'], 400, 4),
  glass: (c, s) => {
    c.clearRect(0, 0, s, s);
    c.fillStyle = 'rgba(150, 190, 210, 0.96)';
    c.fillRect(0, 0, s, s);
  },
  water: (c, s) => speckle(c, s, '#2f6f86', ['#2a6478', '#367a92'], 500, 5),
  // Leaves on nothing: the gaps are cut away.
  leaves: (c, s) => {
    c.clearRect(0, 0, s, s);
    let x = 77;
    const rnd = () => (x = (x * 1664525 + 1013904223) >>> 0) / 4294967296;
    for (let i = 0; i < 160; i++) {
      c.fillStyle = ['#3f7a2a', '#4f8f34', '#356b22'][i % 3];
      c.beginPath();
      // Three numbers go to each leaf, in the order x, y, turn; the fixed start value of 77 makes
      // the crown repeatable.
      c.ellipse(rnd() * s, rnd() * s, s * 0.05, s * 0.025, rnd() * Math.PI, 0, Math.PI * 2);
      c.fill();
    }
  },
};

/** The box person: bones as the renderer's vertex stage expects, colours naming slots 1 to 5. */
export function personMesh(): Mesh {
  const m = new Mesh();
  // These triples are slot numbers, not shades: the page passes the actual colours as `slots` when
  // it draws a person.
  const SHIRT = [1, 1, 1],
    TROUSERS = [2, 2, 2],
    SKIN = [3, 3, 3],
    HAIR = [4, 4, 4],
    SHOES = [5, 5, 5];
  const w = L('white');
  const part = (x0: number, y0: number, z0: number, x1: number, y1: number, z1: number, c: number[], bone: number) =>
    m.box(x0, y0, z0, x1, y1, z1, { c, bone, L: w });
  part(-0.12, 0.92, -0.19, 0.12, 1.46, 0.19, SHIRT, 0);
  part(-0.1, 1.46, -0.1, 0.1, 1.72, 0.1, SKIN, 0);
  // The hair is 0.01 wider than the head and starts 0.02 below its top, so no two faces share a
  // plane and flicker.
  part(-0.11, 1.7, -0.11, 0.11, 1.8, 0.11, HAIR, 0);
  // The side with negative z takes the even bones and the other the odd ones. Hands share the
  // forearm's bone and shoes the lower leg's, so each pair moves as one piece.
  for (const side of [-1, 1]) {
    const z = 0.235 * side;
    const L_ = side < 0;
    part(-0.06, 1.16, z - 0.05, 0.06, 1.46, z + 0.05, SHIRT, L_ ? 2 : 3);
    part(-0.05, 0.92, z - 0.045, 0.05, 1.16, z + 0.045, SKIN, L_ ? 8 : 9);
    part(-0.045, 0.82, z - 0.04, 0.055, 0.92, z + 0.04, SKIN, L_ ? 8 : 9);
    const zl = 0.1 * side;
    part(-0.08, 0.5, zl - 0.075, 0.08, 0.95, zl + 0.075, TROUSERS, L_ ? 4 : 5);
    part(-0.07, 0.08, zl - 0.065, 0.07, 0.5, zl + 0.065, TROUSERS, L_ ? 6 : 7);
    part(-0.08, 0, zl - 0.07, 0.16, 0.08, zl + 0.07, SHOES, L_ ? 6 : 7);
  }
  return m;
}

/** A wall of windows: one pane per cell of 2 m by 3 m, the picture repeating per cell. */
export function windowWall(x0: number, x1: number, y1: number, z: number): Mesh {
  const m = new Mesh();
  const l = L('brick_win');
  m.quad(
    [x0, 0, z],
    [x1, 0, z],
    [x1, y1, z],
    [x0, y1, z],
    [
      [x0 / 2, 0],
      [x1 / 2, 0],
      [x1 / 2, -y1 / 3],
      [x0 / 2, -y1 / 3],
    ],
    l,
    [1, 1, 1],
  );
  return m;
}

/** A crown of leaves on a trunk; the leaves sway by 0.3 of the mesh's units. */
export function treeMesh(): Mesh {
  const m = new Mesh();
  m.cyl(0, 0, 0, 0.18, 2.4, 8, L('wood'), [0.8, 0.7, 0.6], { r1: 0.12 });
  const leaf = L('leaves');
  for (const [x, y, z, r] of [
    [0, 3.2, 0, 1.3],
    [0.6, 2.8, 0.4, 0.9],
    [-0.6, 2.9, -0.3, 0.9],
    [0, 3.9, 0, 0.8],
  ]) {
    m.ball(x, y, z, r, r * 0.85, r, leaf, [1, 1, 1], { e: -1.3, st: 10, sl: 7 });
    // A smaller, darker crown inside the first shows through the gaps between the outer leaves and
    // gives depth.
    m.ball(x, y, z, r * 0.8, r * 0.7, r * 0.8, leaf, [0.85, 0.9, 0.85], { e: -1.3, st: 10, sl: 7 });
  }
  return m;
}

/** Snowflakes: tiny squares whose corner offsets ride in the normals, scattered over a box. */
export function snowMesh(n: number, box: number): Mesh {
  const m = new Mesh();
  let x = 12345;
  const rnd = () => (x = (x * 1664525 + 1013904223) >>> 0) / 4294967296;
  const w = L('white');
  const s = 0.035;
  for (let i = 0; i < n; i++) {
    // Only x and z follow `box`: at 24 they run from -12 to 12, while the height is 0 to 18
    // whatever the box.
    const p = [(rnd() - 0.5) * box, rnd() * 18, (rnd() - 0.5) * box];
    const corners = [
      [-s, -s, 0],
      [s, -s, 0],
      [s, s, 0],
      [-s, -s, 0],
      [s, s, 0],
      [-s, s, 0],
    ];
    // All six corners of a flake get the same position, so it has no area until the vertex stage
    // adds the offsets, which make it 0.07 wide.
    for (const c of corners) m.v(p, c, [0.5, 0.5], w, [1, 1, 1], { e: 0.6 });
  }
  return m;
}

/** Everything of the demonstration scene but the people. */
export function worldMesh(): Mesh {
  const m = new Mesh();
  m.box(-60, -0.2, -60, 60, 0, 60, { L: L('grass'), uv: 4, skip: 'b' });
  // The road's top lies 0.02 above the grass and the pond 0.03, which keeps them from fighting
  // over depth.
  m.box(-60, 0, 4, 60, 0.02, 10, { L: L('asphalt'), uv: 4, skip: 'b' });
  // A house with windows and a gable roof.
  m.box(-14, 0, -12, -4, 6, -4, { L: { side: L('brick_win'), top: L('brick') }, uv: 2 });
  // The roof's footprint is the house's widened by 0.6 on every side, so moving the house means
  // changing these numbers too.
  m.gable(-14.6, 6, -12.6, -3.4, -3.4, 3, L('roof'), L('brick'), [1, 1, 1], [1, 1, 1], 0.6);
  // Shapes.
  m.box(6, 0, -8, 8, 2, -6, { L: L('white'), c: [0.9, 0.3, 0.25], fit: true });
  m.cyl(11, 0, -7, 1, 2.5, 16, L('metal'), [0.8, 0.85, 0.9], { top: true });
  m.cyl(15, 0, -7, 1.2, 2.5, 16, L('white'), [0.95, 0.75, 0.2], { r1: 0, top: true });
  m.ball(19, 1.2, -7, 1.2, 1.2, 1.2, L('white'), [0.3, 0.5, 0.95], { st: 16, sl: 12 });
  // A pond.
  m.quad(
    [18, 0.03, 24],
    [30, 0.03, 24],
    [30, 0.03, 14],
    [18, 0.03, 14],
    [
      [18 / 4, 24 / 4],
      [30 / 4, 24 / 4],
      [30 / 4, 14 / 4],
      [18 / 4, 14 / 4],
    ],
    L('water'),
    [1, 1, 1],
    { n: [0, 1, 0] },
  );
  // Lamp posts with glowing heads.
  for (const x of [-6, 6, 18]) {
    // The x values and z = 3.4 match the night lights in `LAMPS` on the development page, which
    // hang at y = 4.0, just under the heads. Move both together.
    m.cyl(x, 0, 3.4, 0.08, 4.2, 8, L('metal'), [0.3, 0.3, 0.32]);
    m.box(x - 0.25, 4.2, 3.15, x + 0.25, 4.45, 3.65, { L: L('white'), c: [1, 0.9, 0.7], e: 1.4 });
  }
  return m;
}
