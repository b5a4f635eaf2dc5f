// The meshes of chapters 4 to 7 beyond the raid kit's: the school cellar as one indoor mesh in
// world metres, the workshop's barred door, a battery, the key, a breaker box and its lever, a
// ball for lamps and eyes, a spotlight's beam and the TV's static. Built and uploaded on the
// first call; the same record for the rest of the run.
import { GL3D } from '../../render/gl3d';
import { L as layerIndex } from '../../render/layer_names';
import { Mesh, type BoxOptions, type Colour } from '../../render/mesh';
import { createRaidKit, type KitShapes } from '../../render/raid_kit';
import type { GpuMesh } from '../../render/types';
import { CFURN, CH, CLAMPS, CROOMS, CWALLS, GREEN, RED, type Box } from './cellar_plan';

/**
 * `M` is whatever the sink's `upload` returns: a GPU handle in the game, or the plain `Mesh` when
 * a caller wants to read the vertices.
 */
export interface PartTwoMeshes<M = GpuMesh> {
  batt: M;
  key: M;
  brk: M;
  lever: M;
  dot: M;
  cone: M;
  scr: M;
  band: M;
  door: M;
  cellar: M;
}

export interface MeshSink2<M> {
  L: (name: string) => number;
  upload(m: Mesh): M;
}

/**
 * Each call gives a new empty mesh and a kit that draws into that same mesh, so a builder can mix
 * `m` and `k` calls freely.
 */
type Shaper = () => { m: Mesh; k: KitShapes };

const IN = { indoor: true } as const;
const CONCRETE: BoxOptions = { indoor: true, fit: false, uv: 2.4 };
/**
 * `skip` names the faces left out. A floor slab keeps only its top and a ceiling slab only its
 * underside, the sides seen from inside the room.
 */
const FLOOR: BoxOptions = { ...CONCRETE, skip: 'bnsew' };
const CEILING: BoxOptions = { ...CONCRETE, skip: 'tnsew' };
/**
 * Pairs with the corner order used by the quads below: low x and low y first, then high x, then
 * up, then back.
 */
const QUAD_UV = [
  [0, 0],
  [1, 0],
  [1, 1],
  [0, 1],
] as const;

/**
 * The cap starts at y 0.1, where the body ends. The yellow ring's radius is 0.0365 against the
 * body's 0.035, so it stands just clear of the surface instead of sharing it.
 */
function batt(s: Shaper, L: (n: string) => number): Mesh {
  const { m } = s();
  const metal = L('metal');
  m.cyl(0, 0, 0, 0.035, 0.1, 10, metal, [0.15, 0.25, 0.55], { top: true, indoor: true });
  m.cyl(0, 0.1, 0, 0.012, 0.012, 6, metal, [0.85, 0.65, 0.3], { top: true, indoor: true });
  m.cyl(0, 0.035, 0, 0.0365, 0.02, 10, L('white'), [0.95, 0.8, 0.2], IN);
  return m;
}

/**
 * Four bars leave an open hole from x -0.023 to 0.023 and y 0.012 to 0.058. The shank hangs from y
 * 0 down to -0.16, with two teeth on the +x side.
 */
function key(s: Shaper): Mesh {
  const { m, k } = s();
  const KY: Colour = [0.85, 0.7, 0.3];
  const b = (x0: number, y0: number, x1: number, y1: number, z = 0.006) =>
    k.box(x0, y0, -z, x1, y1, z, KY, 'metal', IN);
  b(-0.035, 0, 0.035, 0.012);
  b(-0.035, 0.058, 0.035, 0.07);
  b(-0.035, 0, -0.023, 0.07);
  b(0.023, 0, 0.035, 0.07);
  b(-0.007, -0.16, 0.007, 0, 0.005);
  b(0.007, -0.15, 0.03, -0.13, 0.005);
  b(0.007, -0.11, 0.024, -0.095, 0.005);
  return m;
}

/**
 * The back lies at x 0 and the front parts start at x 0.1, where the box ends, so the breaker
 * faces +x.
 */
function brk(s: Shaper): Mesh {
  const { m, k } = s();
  k.box(0, -0.28, -0.2, 0.1, 0.28, 0.2, [0.32, 0.34, 0.3], 'metal', IN);
  k.box(0.1, -0.2, -0.13, 0.11, 0.2, 0.13, [0.2, 0.2, 0.2], 'metal', IN);
  k.box(0.1, 0.21, -0.19, 0.105, 0.26, 0.19, [0.9, 0.75, 0.1], undefined, IN);
  return m;
}

/**
 * The origin is the free end of the rod, so a rotation swings the grip about it. The grip starts
 * at x 0.15, overlapping the rod's end by 0.01 to leave no gap.
 */
function lever(s: Shaper): Mesh {
  const { m, k } = s();
  k.rod([0, 0, 0], [0.16, 0, 0], 0.014, [0.6, 0.6, 0.62], 'metal', IN);
  k.box(0.15, -0.025, -0.05, 0.2, 0.025, 0.05, [0.7, 0.1, 0.08], undefined, IN);
  return m;
}

function dot(s: Shaper): Mesh {
  const { m, k } = s();
  k.ball(0, 0, 0, 1, 1, 1, [1, 1, 1], 'white', { st: 8, sl: 5 });
  return m;
}

function cone(s: Shaper, white: number): Mesh {
  const { m } = s();
  m.cyl(0, -1, 0, 1, 1, 18, white, [1, 1, 1, 0.2], { r1: 0.12 });
  return m;
}

/**
 * The corners are world coordinates, so this mesh needs no placing when drawn.
 */
function scr(s: Shaper, white: number): Mesh {
  const { m } = s();
  m.quad(
    [171.62, 0.77, 132.012],
    [173.18, 0.77, 132.012],
    [173.18, 1.63, 132.012],
    [171.62, 1.63, 132.012],
    QUAD_UV,
    white,
  );
  return m;
}

/**
 * Same x span as the screen but 0.002 further along z, so the two never share a plane. Its lower
 * edge is at y 0, so an upward shift is its height: 0.77 puts it at the screen's lower edge.
 */
function band(s: Shaper, white: number): Mesh {
  const { m } = s();
  m.quad([171.62, 0, 132.014], [173.18, 0, 132.014], [173.18, 0.06, 132.014], [171.62, 0.06, 132.014], QUAD_UV, white);
  return m;
}

/**
 * The hinge is the line x 0, z 0, so opening is a plain turn about y. The lock plate is 0.07 deep
 * to each side, against 0.03 for the frame, and shows from both faces.
 */
function door(s: Shaper): Mesh {
  const { m, k } = s();
  const DM: Colour = [0.3, 0.3, 0.32];
  const b = (x0: number, y0: number, x1: number, y1: number) => k.box(x0, y0, -0.03, x1, y1, 0.03, DM, 'metal', IN);
  b(0, 0, 1.4, 0.08);
  b(0, 2.1, 1.4, 2.18);
  b(0, 1.05, 1.4, 1.11);
  b(0, 0, 0.08, 2.18);
  b(1.32, 0, 1.4, 2.18);
  for (let x = 0.22; x < 1.3; x += 0.18) k.rod([x, 0.08, 0], [x, 2.1, 0], 0.016, [0.36, 0.36, 0.38], 'metal', IN);
  k.box(1.1, 0.98, -0.07, 1.26, 1.16, 0.07, [0.6, 0.55, 0.3], 'metal', IN);
  return m;
}

/**
 * Read by a room's index in `CROOMS`, so the two lists must keep the same order and a new room
 * needs a colour here.
 */
const ROOM_FLOOR: readonly Colour[] = [
  [0.33, 0.32, 0.31],
  [0.3, 0.3, 0.29],
  [0.3, 0.28, 0.26],
  [0.32, 0.3, 0.28],
  [0.36, 0.38, 0.4],
  [0.36, 0.3, 0.24],
];

/** The cellar in world metres: one mesh, drawn in one call. */
export function cellarMesh(s: Shaper, L: (name: string) => number): Mesh {
  const { m, k } = s();
  // A `Box` is a footprint in the order x0, z0, x1, z1; the heights are passed separately.
  const slab = (b: Box, y0: number, y1: number, c: Colour, o: BoxOptions) =>
    k.box(b[0], y0, b[1], b[2], y1, b[3], c, 'concrete', o);
  const solid = (b: Box, y0: number, y1: number, c: Colour, layer: string) =>
    k.box(b[0], y0, b[1], b[2], y1, b[3], c, layer, IN);
  CROOMS.forEach((r, i) => {
    slab(r, -0.1, 0, ROOM_FLOOR[i], FLOOR);
    // The stairs room's ceiling stops at the shaft.
    const top: Box = i === 0 ? [r[0], r[1], -301.6, r[3]] : r;
    slab(top, CH, CH + 0.1, [0.25, 0.25, 0.26], CEILING);
  });
  for (const w of CWALLS) slab(w, 0, CH, [0.47, 0.46, 0.43], CONCRETE);
  // Each step is a full block from the floor, 0.36 deep and 0.3 higher than the last. The tenth, i
  // = 9, runs from x -298.36 to -298 and tops out at 3.
  for (let i = 0; i < 10; i++)
    k.box(
      -301.6 + 0.36 * i,
      0,
      47.4,
      -301.6 + 0.36 * (i + 1),
      0.3 * (i + 1),
      54.6,
      [0.42, 0.41, 0.39],
      'concrete',
      CONCRETE,
    );
  // These two strips close the ceiling on both sides of the stairs and leave z 47.4 to 54.6 open
  // for the shaft.
  slab([-301.6, 46.0, -298, 47.4], CH, CH + 0.1, [0.25, 0.25, 0.26], CEILING);
  slab([-301.6, 54.6, -298, 56.0], CH, CH + 0.1, [0.25, 0.25, 0.26], CEILING);
  for (const w of [
    [-301.8, 47.2, -301.6, 54.8],
    [-298.2, 47.2, -298.0, 54.8],
    [-301.8, 47.2, -298.0, 47.4],
    [-301.8, 54.6, -298.0, 54.8],
  ] as const)
    slab(w, CH, 6, [0.4, 0.4, 0.4], CONCRETE);
  // Closes the shaft at y 6 and fits between the inner faces of its four walls; only the underside
  // is drawn.
  k.box(-301.6, 5.9, 47.4, -298.2, 6, 54.6, [0.8, 0.85, 1.0], 'white', { indoor: true, e: 1.2, skip: 'tnsew' });
  for (const l of CLAMPS) {
    // Any colour other than `RED` or `GREEN` falls through to warm white.
    const c: Colour = l.c === RED ? [1, 0.3, 0.25] : l.c === GREEN ? [0.3, 1, 0.5] : [1, 0.92, 0.75];
    k.box(l.x - 0.2, CH - 0.1, l.z - 0.1, l.x + 0.2, CH, l.z + 0.1, c, 'lamp', { indoor: true, e: 0.9 });
  }
  // Pipes and the cable along the corridor.
  k.rod([-306, 2.6, 49.35], [-360, 2.6, 49.35], 0.06, [0.36, 0.3, 0.24], 'metal', IN);
  k.rod([-306, 2.8, 49.55], [-360, 2.8, 49.55], 0.04, [0.42, 0.22, 0.14], 'metal', IN);
  k.rod([-306, 2.45, 52.7], [-360, 2.45, 52.7], 0.018, [0.08, 0.08, 0.08], 'white', IN);
  // The boiler room.
  const metal = L('metal');
  // From here on `CFURN` is read by fixed index, so reordering the plan would put a shape on the
  // wrong footprint. Many details use world coordinates of their own and do not follow when a plan
  // box moves.
  solid(CFURN[0], 0, 2.1, [0.33, 0.29, 0.27], 'metal');
  m.cyl(-318, 2.1, 42.5, 1.6, 0.4, 16, metal, [0.3, 0.27, 0.25], { top: true, indoor: true });
  k.box(-318.6, 0.45, 44.5, -317.4, 0.95, 44.53, [1, 0.5, 0.15], 'white', { indoor: true, e: 1.6 });
  for (const [x, z, to] of [
    [-319.3, 41.6, -324],
    [-316.7, 43.4, -310],
  ] as const) {
    // Starts at 2.5, the top of the drum (2.1 + 0.4). Both risers stand 1.3 and 0.9 off its
    // centre, about 1.58 away and so just inside the 1.6 radius.
    k.rod([x, 2.5, z], [x, CH, z], 0.09, [0.38, 0.32, 0.26], 'metal', IN);
    k.rod([x, 2.75, z], [to, 2.75, z], 0.07, [0.38, 0.32, 0.26], 'metal', IN);
  }
  solid(CFURN[1], 0, 1.8, [0.3, 0.36, 0.32], 'metal');
  k.box(-310.06, 1.0, 44.6, -310.0, 1.6, 45.4, [0.45, 0.33, 0.2], 'wood', IN);
  // The store room's shelves, with boxes along the long side.
  for (const b of [CFURN[2], CFURN[3]]) {
    for (const y of [0.05, 0.75, 1.45, 2.15]) solid(b, y, y + 0.05, [0.4, 0.35, 0.28], 'wood');
    // The far posts start 0.06 in, their own width, so all four stay inside the footprint.
    for (const [x, z] of [
      [b[0], b[1]],
      [b[2] - 0.06, b[1]],
      [b[0], b[3] - 0.06],
      [b[2] - 0.06, b[3] - 0.06],
    ])
      k.box(x, 0, z, x + 0.06, 2.2, z + 0.06, [0.25, 0.25, 0.26], 'metal', IN);
    const alongX = b[2] - b[0] > b[3] - b[1];
    // Nine boxes sit at the centres of nine equal slots and cycle through the three lower boards.
    // For i = 4, f is 0.5, the width 0.3, the base 0.8 and the height 0.38: the box stands on the
    // second board and ends at 1.18, below the next at 1.45.
    for (let i = 0; i < 9; i++) {
      const f = (i + 0.5) / 9;
      const w = i % 2 ? 0.45 : 0.3;
      const y = [0.1, 0.8, 1.5][i % 3];
      const h = 0.3 + 0.08 * (i % 3);
      if (alongX) {
        const x = b[0] + 0.05 + f * (b[2] - b[0] - 0.1);
        k.box(x - w / 2, y, b[1] + 0.05, x + w / 2, y + h, b[3] - 0.05, [0.55, 0.45, 0.32], 'wood', IN);
      } else {
        const z = b[1] + 0.05 + f * (b[3] - b[1] - 0.1);
        k.box(b[0] + 0.05, y, z - w / 2, b[2] - 0.05, y + h, z + w / 2, [0.55, 0.45, 0.32], 'wood', IN);
      }
    }
  }
  const CRATE: Colour = [0.62, 0.52, 0.38];
  solid(CFURN[4], 0, 1.1, CRATE, 'wood');
  solid(CFURN[5], 0, 1.1, CRATE, 'wood');
  solid(CFURN[6], 0, 0.9, CRATE, 'wood');
  solid(CFURN[15], 0, 1.0, CRATE, 'wood');
  // Lockers with their seams, and the bench.
  for (const b of [CFURN[7], CFURN[8], CFURN[9]]) {
    solid(b, 0, 2.0, [0.36, 0.42, 0.48], 'metal');
    // Seams stand 0.004 proud of the doors. The strict comparison puts none on the far end: a row
    // 2 long gets them at 0.5, 1.0 and 1.5.
    for (let z = b[1] + 0.5; z < b[3]; z += 0.5)
      k.box(b[0] - 0.004, 0.1, z - 0.004, b[2] + 0.004, 1.95, z + 0.004, [0.2, 0.24, 0.28], undefined, IN);
  }
  const bench = CFURN[10];
  solid(bench, 0.4, 0.45, [0.5, 0.36, 0.22], 'wood');
  for (const z of [58.2, 61.3])
    k.box(bench[0] + 0.1, 0, z - 0.04, bench[2] - 0.1, 0.4, z + 0.04, [0.5, 0.36, 0.22], 'wood', IN);
  // The workshop.
  for (const b of [CFURN[11], CFURN[12], CFURN[13]]) {
    // The last table's top surface is at 0.78 (0.74 + 0.04), the others' at 0.9 (0.82 + 0.08). The
    // things lying on them below start at exactly these heights, so both must change together.
    const top = b === CFURN[13] ? 0.74 : 0.82;
    solid(b, top, top + (b === CFURN[13] ? 0.04 : 0.08), [0.55, 0.42, 0.28], 'wood');
    for (const [x, z] of [
      [b[0] + 0.1, b[1] + 0.1],
      [b[2] - 0.18, b[1] + 0.1],
      [b[0] + 0.1, b[3] - 0.18],
      [b[2] - 0.18, b[3] - 0.18],
    ])
      k.box(x, 0, z, x + 0.08, top, z + 0.08, [0.4, 0.3, 0.2], 'wood', IN);
  }
  k.box(-353.4, 0.9, 56.2, -352.9, 1.1, 56.5, [0.3, 0.3, 0.32], 'metal', IN);
  k.box(-356.8, 0.9, 56.4, -355.9, 1.0, 56.9, [0.7, 0.12, 0.1], 'metal', IN);
  k.box(-344.25, 0.78, 64.9, -343.25, 1.5, 65.6, [0.72, 0.68, 0.6], undefined, IN);
  k.box(-344.1, 0.9, 64.88, -343.4, 1.4, 64.9, [0.25, 1, 0.45], 'white', { indoor: true, e: 1.3 });
  k.box(-344.4, 0.78, 64.45, -343.1, 0.81, 64.75, [0.2, 0.2, 0.2], undefined, IN);
  solid(CFURN[14], 0, 2.0, [0.4, 0.33, 0.26], 'wood');
  // The wall pieces are layered toward -z: board face at 65.68, lines at 65.675, and the flattened
  // ball reaching 65.668. Equal depths would make them flicker.
  k.box(-356, 1.1, 65.68, -350, 2.4, 65.7, [0.15, 0.25, 0.55], undefined, IN);
  for (const y of [1.3, 1.6, 1.9, 2.2]) k.box(-355.8, y, 65.675, -350.2, y + 0.01, 65.68, [0.9, 0.92, 1], 'white', IN);
  k.ball(-353.0, 1.75, 65.672, 0.28, 0.28, 0.004, [0.9, 0.92, 1], 'white', { indoor: true, st: 6, sl: 12 });
  k.box(-347.6, 1.45, 65.68, -346.9, 1.95, 65.7, [0.75, 0.68, 0.55], undefined, IN);
  k.box(-347.5, 1.55, 65.675, -347.0, 1.85, 65.68, [0.3, 0.26, 0.2], undefined, IN);
  solid(CFURN[16], 0, 2.0, [0.3, 0.32, 0.3], 'metal');
  return m;
}

/** Builds every mesh and uploads each once. */
export function buildMeshes2<M>(sink: MeshSink2<M>): PartTwoMeshes<M> {
  // One kit serves all the builders; `shaper` binds it to a new mesh each time, so no two results
  // share vertices.
  const kit = createRaidKit({ L: sink.L });
  const shaper: Shaper = () => {
    const m = new Mesh();
    return { m, k: kit.kit(m) };
  };
  const up = (m: Mesh) => sink.upload(m);
  const white = sink.L('white');
  return {
    batt: up(batt(shaper, sink.L)),
    key: up(key(shaper)),
    brk: up(brk(shaper)),
    lever: up(lever(shaper)),
    dot: up(dot(shaper)),
    cone: up(cone(shaper, white)),
    scr: up(scr(shaper, white)),
    band: up(band(shaper, white)),
    door: up(door(shaper)),
    cellar: up(cellarMesh(shaper, sink.L)),
  };
}

/**
 * Set only after the whole build returns, so a build that throws leaves it null and the next call
 * starts again.
 */
let made: PartTwoMeshes | null = null;

/** The meshes of chapters 4 to 7, built and uploaded on the first call; the same record after. */
export function meshes2(sink: MeshSink2<GpuMesh> = { L: layerIndex, upload: (m) => GL3D.upload(m) }): PartTwoMeshes {
  // Once the record exists the `sink` argument is ignored, even if a different one is passed.
  if (!made) made = buildMeshes2(sink);
  return made;
}
