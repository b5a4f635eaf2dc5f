// The broadcast's stadium in pitch coordinates: the pitch with its lines and goals, the boards,
// the stands and roofs, the floodlights, the four crowd sheets (sitting and jumping), the ball,
// its shadow, the nets and the confetti. Built once as mesh data; the broadcast uploads it.
import { seeded } from '../../frame/core';
import { Mesh, type Colour } from '../../render/mesh';
import { rod } from '../../render/raid_kit';
import { BR, GH } from './match';

/**
 * The goal frames and penalty spots are built into pitch and the floodlight masts into stands, so
 * nets holds only the netting and lamps only the lit heads.
 */
export interface StadiumData {
  pitch: Mesh;
  boards: Mesh;
  stands: Mesh;
  lamps: Mesh;
  /** The four sheets in order (+z long, −z long, +x end, −x end), sitting then jumping. */
  sit: Mesh[];
  /**
   * Each jump sheet has the same corners as the sit sheet at its index and differs only in its
   * layer, so one can replace the other without a shift.
   */
  jump: Mesh[];
  ball: Mesh;
  shadow: Mesh;
  nets: Mesh;
  confetti: Mesh;
}

const WHITE: Colour = [1, 1, 1];
const CONCRETE: Colour = [0.55, 0.56, 0.6];
const ROOF: Colour = [0.22, 0.23, 0.26];
const MAST: Colour = [0.45, 0.46, 0.5];
const GRASS: Colour = [0.85, 0.95, 0.85];
const SHADOW: Colour = [0.05, 0.08, 0.04];
export const CONFETTI_COLS: readonly Colour[] = [
  [1, 0.85, 0.2],
  [1, 0.3, 0.3],
  [0.3, 0.6, 1],
  [1, 1, 1],
  [0.4, 1, 0.5],
];
const ADS = ['lm_s_ad1', 'lm_s_ad2', 'lm_s_ad3', 'lm5_tower', 'lm_s_lm'];
/**
 * Corner order for an upright quad given bottom edge first: v is 1 along the bottom and 0 along
 * the top.
 */
const UV1 = [
  [0, 1],
  [1, 1],
  [1, 0],
  [0, 0],
];

/** A white line of width w on the grass from (x0, z0) to (x1, z1). */
function line(m: Mesh, L: number, x0: number, z0: number, x1: number, z1: number, w = 0.12): void {
  const dx = x1 - x0,
    dz = z1 - z0;
  // The fallback of 1 keeps a line of no length from dividing by zero.
  const l = Math.hypot(dx, dz) || 1;
  // Half the width, square to the line: the halfway line runs along z, so nx is -0.06 and nz 0,
  // giving a strip from x -0.06 to 0.06.
  const nx = (-dz / l) * (w / 2),
    nz = (dx / l) * (w / 2);
  // Just above the grass, whose top is at 0, so the two surfaces don't lie in one plane and
  // flicker.
  const y = 0.012;
  m.quad([x0 - nx, y, z0 - nz], [x0 + nx, y, z0 + nz], [x1 + nx, y, z1 + nz], [x1 - nx, y, z1 - nz], UV1, L, WHITE);
  // The same corners in the opposite order, so one of the two quads faces up.
  m.quad([x0 - nx, y, z0 - nz], [x1 - nx, y, z1 - nz], [x1 + nx, y, z1 + nz], [x0 + nx, y, z0 + nz], UV1, L, WHITE);
}

/**
 * The corners may come in either order: the penalty area at the +x end runs from x 50 back to
 * 33.5.
 */
function rect(m: Mesh, L: number, x0: number, z0: number, x1: number, z1: number): void {
  line(m, L, x0, z0, x1, z0);
  line(m, L, x1, z0, x1, z1);
  line(m, L, x1, z1, x0, z1);
  line(m, L, x0, z1, x0, z0);
}

/** A sloping sheet from edge (a0 → a1 at the front, height y0) up to the back edge at height y1. */
function sheet(
  m: Mesh,
  L: number,
  p0: readonly number[],
  p1: readonly number[],
  p2: readonly number[],
  p3: readonly number[],
  len: number,
  slope: number,
): void {
  // The picture repeats every 8.8 along the stand and every 9.6 up the slope, so a sheet 116 long
  // takes about 13.2 repeats.
  const u = len / 8.8,
    v = slope / 9.6;
  const uv = [
    [0, v],
    [u, v],
    [u, 0],
    [0, 0],
  ];
  m.quad(p0, p1, p2, p3, uv, L, WHITE, { n: undefined });
  // The back of the sheet: the corners are reversed and the uv entries reordered with them, so
  // each corner keeps its own picture point.
  m.quad(p0, p3, p2, p1, [uv[0], uv[3], uv[2], uv[1]], L, WHITE);
}

/**
 * Sheets 0 and 1 are the long sides, 2 and 3 the ends, the even one on the positive side. Each
 * starts on the outer top edge of the front wall and ends at the inner face of the back wall, so
 * these numbers must move with the walls in buildStadium.
 */
function crowd(m: Mesh, L: number, which: number): void {
  const s = which % 2 === 0 ? 1 : -1;
  if (which < 2) {
    // The slope's true length, about 35.1 here, keeps the crowd from being stretched; it repeats
    // the corner numbers below and must change with them.
    const slope = Math.hypot(68 - 39, 21 - 1.3);
    sheet(m, L, [-58, 1.3, s * 39], [58, 1.3, s * 39], [58, 21, s * 68], [-58, 21, s * 68], 116, slope);
  } else {
    const slope = Math.hypot(80 - 57, 17 - 1.3);
    sheet(m, L, [s * 57, 1.3, -42], [s * 57, 1.3, 42], [s * 80, 17, 42], [s * 80, 17, -42], 84, slope);
  }
}

function goalFrame(m: Mesh, nets: Mesh, netL: number, side: number): void {
  const x = side * 50;
  const back = side * 52;
  for (const z of [-3.66, 3.66]) {
    m.box(x - 0.06, 0, z - 0.06, x + 0.06, GH, z + 0.06, { c: WHITE });
    rod(m, [x, GH - 0.06, z], [back, 0.9, z], 0.03, 0, WHITE);
  }
  m.box(x - 0.06, GH - 0.12, -3.66, x + 0.06, GH, 3.66, { c: WHITE });
  // The net's mesh repeats every 1.2, which makes 6.1 repeats across the goal's 7.32.
  const u = 7.32 / 1.2;
  const uvr = [
    [0, 0],
    [u, 0],
    [u, 2 / 1.2],
    [0, 2 / 1.2],
  ];
  nets.quad([x, GH, -3.66], [x, GH, 3.66], [back, 0.9, 3.66], [back, 0.9, -3.66], uvr, netL, WHITE);
  nets.quad([back, 0.9, -3.66], [back, 0.9, 3.66], [back, 0, 3.66], [back, 0, -3.66], uvr, netL, WHITE);
  // Each side net has four corners, cut into two triangles along the line from the top of the post
  // to the net's foot at the back.
  for (const z of [-3.66, 3.66]) {
    const t = [
      [0, 0],
      [2 / 1.2, 0],
      [2 / 1.2, 2 / 1.2],
    ];
    nets.tri([x, GH, z], [back, 0.9, z], [back, 0, z], t, netL, WHITE);
    nets.tri([x, GH, z], [back, 0, z], [x, 0, z], t, netL, WHITE);
  }
}

/** Builds the stadium; L gives a layer's index by its painter's name. */
export function buildStadium(L: (name: string) => number): StadiumData {
  const pitch = new Mesh(),
    boards = new Mesh(),
    stands = new Mesh(),
    lamps = new Mesh(),
    ball = new Mesh(),
    shadow = new Mesh(),
    nets = new Mesh(),
    confetti = new Mesh();
  const white = L('white');
  pitch.box(-60, -0.1, -41, 60, 0, 41, { L: L('fz_grass'), uv: 44, c: GRASS, skip: 'bnsew' });
  rect(pitch, white, -50, -32, 50, 32);
  line(pitch, white, 0, -32, 0, 32);
  // The centre circle as 48 chords of about 1.2 each, which stray from the true curve by only
  // about 0.02.
  for (let i = 0; i < 48; i++) {
    const a0 = (i / 48) * Math.PI * 2,
      a1 = ((i + 1) / 48) * Math.PI * 2;
    line(pitch, white, 9.15 * Math.cos(a0), 9.15 * Math.sin(a0), 9.15 * Math.cos(a1), 9.15 * Math.sin(a1));
  }
  for (const s of [-1, 1]) {
    rect(pitch, white, s * 50, -20.15, s * (50 - 16.5), 20.15);
    rect(pitch, white, s * 50, -9.15, s * (50 - 5.5), 9.15);
    const px = s * 39;
    // The penalty spot, 11 in from the goal line, its top a hair above the lines' 0.012.
    pitch.box(px - 0.15, 0, -0.15, px + 0.15, 0.013, 0.15, { c: WHITE, skip: 'b' });
    goalFrame(pitch, nets, L('fz_net'), s);
  }
  const metal = L('metal');
  // One count runs through all the boards. They are placed in facing pairs, so a long side takes
  // every second ad (0, 2, 4, 1, 3) and still shows all five.
  let ad = 0;
  const board = (x0: number, z0: number, x1: number, z1: number, face: 'n' | 's' | 'e' | 'w') => {
    boards.box(x0, 0, z0, x1, 0.95, z1, {
      L: { side: metal, top: metal, [face]: L(ADS[ad++ % ADS.length]) },
      fit: true,
    });
  };
  for (let x = -48; x <= 40; x += 8) {
    board(x, 34.92, x + 7.8, 35.08, 'n');
    board(x, -35.08, x + 7.8, -34.92, 's');
  }
  for (let z = -28; z <= 20; z += 8) {
    board(53.92, z, 54.08, z + 7.8, 'w');
    board(-54.08, z, -53.92, z + 7.8, 'e');
  }
  const conc = L('concrete');
  for (const s of [-1, 1]) {
    // Mirrored bounds are written out with the smaller first, since a plain multiplication by s
    // would swap them on the negative side.
    const z0 = s > 0 ? 38 : -39,
      z1 = s > 0 ? 39 : -38;
    stands.box(-58, 0, z0, 58, 1.3, z1, { L: conc, c: CONCRETE, uv: 4 });
    const r0 = s > 0 ? 68 : -70,
      r1 = s > 0 ? 70 : -68;
    stands.box(-58, 0, r0, 58, 26, r1, { L: conc, c: CONCRETE, uv: 4 });
    const f0 = s > 0 ? 46 : -72,
      f1 = s > 0 ? 72 : -46;
    stands.box(-60, 27, f0, 60, 28, f1, { L: metal, c: ROOF });
    const x0 = s > 0 ? 56 : -57,
      x1 = s > 0 ? 57 : -56;
    stands.box(x0, 0, -42, x1, 1.3, 42, { L: conc, c: CONCRETE, uv: 4 });
    const e0 = s > 0 ? 80 : -82,
      e1 = s > 0 ? 82 : -80;
    stands.box(e0, 0, -42, e1, 22, 42, { L: conc, c: CONCRETE, uv: 4 });
    const g0 = s > 0 ? 62 : -84,
      g1 = s > 0 ? 84 : -62;
    stands.box(g0, 22, -44, g1, 23, 44, { L: metal, c: ROOF });
  }
  const lampL = L('lamp');
  for (const sx of [-1, 1])
    for (const sz of [-1, 1]) {
      // The masts stand in the open corners, beyond the ends of the side roofs (x 60) and the end
      // roofs (z 44).
      const x = sx * 72,
        z = sz * 54;
      stands.cyl(x, 0, z, 0.6, 46, 8, metal, MAST);
      lamps.box(x - 4, 44, z - 1.5, x + 4, 48, z + 1.5, { L: lampL, c: WHITE, e: 1 });
    }
  const sit: Mesh[] = [],
    jump: Mesh[] = [];
  for (let i = 0; i < 4; i++) {
    const a = new Mesh(),
      b = new Mesh();
    crowd(a, L(i < 2 ? 'fz_crowd' : 'fz_crowdt'), i);
    crowd(b, L(i < 2 ? 'fz_crowd2' : 'fz_crowdt2'), i);
    sit.push(a);
    jump.push(b);
  }
  // The ball and its shadow are built about the origin, so they have to be moved to the ball's
  // place when drawn.
  ball.ball(0, 0, 0, BR, BR, BR, L('fz_ball'), WHITE, { st: 7, sl: 10 });
  shadow.cyl(0, 0, 0, 0.184, 0.004, 12, 0, SHADOW, { top: true });
  // A fixed seed gives the same confetti at every build; adding or reordering the r() calls below
  // rearranges it all.
  const r = seeded(777);
  for (let i = 0; i < 420; i++) {
    const x = -45 + r() * 90,
      y = r() * 32,
      z = -35 + r() * 70;
    const s = 0.22 + r() * 0.2;
    const a = r() * Math.PI * 2;
    // Half the piece's width along its turned direction, so each piece is an upright square of
    // side s.
    const cx = (Math.cos(a) * s) / 2,
      cz = (Math.sin(a) * s) / 2;
    const c = CONFETTI_COLS[i % CONFETTI_COLS.length];
    confetti.quad(
      [x - cx, y, z - cz],
      [x + cx, y, z + cz],
      [x + cx, y + s, z + cz],
      [x - cx, y + s, z - cz],
      UV1,
      white,
      c,
    );
  }
  return { pitch, boards, stands, lamps, sit, jump, ball, shadow, nets, confetti };
}
