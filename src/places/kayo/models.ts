// Kayo's mesh set: the island's static mesh and the twenty models drawn with a transform, slot
// colours or glow. Built and uploaded together once a run, on the first request.
import { L } from '../../render/layer_names';
import { placeTo } from '../../render/m4';
import { Mesh, type Colour } from '../../render/mesh';
import { meshOnce, uploadEach } from '../../render/mesh_once';
import { createRaidKit } from '../../render/raid_kit';
import type { GpuMesh } from '../../render/types';
import { islandMesh } from './island_mesh';
import { DECK, GAL_Y, LAMPS, PLAMPS, WR } from './place';
import { addXf, disc, wheelZ } from './shapes';

const W: Colour = [1, 1, 1];
/** Slot colours: a vertex of 1 or 2 in every channel takes the first or second colour of the list. */
const S1: Colour = [1, 1, 1];
const S2: Colour = [2, 2, 2];
/**
 * One kit maker serves all the builders here; KIT.kit(m) gives helpers that add to m. The carousel
 * relies on a kit staying bound to its mesh, as it goes on using its own after horse() has asked
 * for others.
 */
const KIT = createRaidKit();

/**
 * The order here is the order of building and the key order of the built set, which the test
 * compares. A new name needs an entry in BUILDERS and a new count in the test.
 */
export const MESH_NAMES = [
  'sea',
  'island',
  'lamps',
  'ferry',
  'ramp',
  'van',
  'box',
  'wheel',
  'wbulbs',
  'gondola',
  'carousel',
  'cbulbs',
  'pbulbs',
  'arch',
  'gate',
  'chain',
  'lamp',
  'glass',
  'beam',
  'dot',
  'win',
] as const;

/**
 * Taken from the list itself, so the names and the records keyed by them can't drift apart.
 */
export type KayoMeshName = (typeof MESH_NAMES)[number];
export type KayoMeshData = Record<KayoMeshName, Mesh>;
export type KayoMeshes = Record<KayoMeshName, GpuMesh>;

function sea(): Mesh {
  const m = new Mesh();
  const p = [
    [300, 0, 720],
    [1750, 0, 720],
    [1750, 0, -720],
    [300, 0, -720],
  ];
  // The texture coordinates are world x and z divided by 7, so one unit of texture covers 7 units
  // of water whatever the size of the quad. The corners run anticlockwise seen from above,
  // matching the upward normal.
  m.quad(
    p[0],
    p[1],
    p[2],
    p[3],
    p.map((q) => [q[0] / 7, q[2] / 7]),
    L('water'),
    [0.82, 0.92, 1.0],
    { n: [0, 1, 0] },
  );
  return m;
}

/**
 * Built in world coordinates, one small box around each LAMPS position; the box after the loop is
 * a further lamp that isn't in that list.
 */
function lamps(): Mesh {
  const m = new Mesh();
  const k = KIT.kit(m);
  for (const [x, z] of LAMPS) k.box(x - 0.22, 4.25, z - 0.16, x + 0.22, 4.45, z + 0.16, [1, 0.95, 0.8], 'lamp');
  k.box(1062.2, 2.5, -4.98, 1062.6, 2.75, -4.9, [1, 0.95, 0.8], 'lamp');
  return m;
}

/** The ferry's cabin, a solid box in the ferry's own metres: min x, y, z, max x, y, z. */
export const FERRY_CABIN: readonly number[] = Object.freeze([-9, DECK, -2.4, -5.2, 2.6, 2.4]);

function ferry(): Mesh {
  const m = new Mesh();
  const k = KIT.kit(m);
  m.box(-9, -1.7, -3.6, 9, -0.05, 3.6, { L: L('metal'), c: [0.2, 0.28, 0.38], uv: 2 });
  // The band stands 0.02 outside the hull on its sides and ends, so the two surfaces don't share a
  // plane and flicker.
  m.box(-9.02, -0.75, -3.62, 9.02, -0.55, 3.62, { L: L('white'), c: [0.9, 0.9, 0.88], uv: 2 });
  m.box(-9, -0.05, -3.6, 9, DECK, 3.6, { L: L('metal'), c: [0.52, 0.52, 0.5], uv: 2, skip: 'b' });
  const rail: Colour = [0.85, 0.85, 0.82];
  for (const z of [-3.5, 3.5]) {
    // Twelve posts 1.6 apart run from x = -8.8 to 8.8, just inside the ends of the 18-long hull.
    for (let i = 0; i < 12; i++) {
      const x = -8.8 + i * 1.6;
      k.box(x - 0.04, DECK, z - 0.04, x + 0.04, 1.05, z + 0.04, rail, 'metal');
    }
    k.box(-9, 1.0, z - 0.05, 9, 1.08, z + 0.05, rail, 'metal');
  }
  // The drawn cabin reads the exported box, so anything else that uses FERRY_CABIN agrees with
  // what is seen.
  const C = FERRY_CABIN;
  m.box(C[0], C[1], C[2], C[3], C[4], C[5], { L: L('plaster_win'), c: [0.96, 0.96, 0.96], uv: 2.2 });
  k.box(-9.2, 2.6, -2.6, -5.0, 2.75, 2.6, [0.25, 0.3, 0.38], 'metal');
  m.cyl(-7.1, 2.75, 0, 0.42, 1.6, 12, L('metal'), [0.75, 0.18, 0.14]);
  m.cyl(-7.1, 4.35, 0, 0.44, 0.25, 12, L('metal'), [0.12, 0.12, 0.12], { top: true });
  // A ring on each side of the cabin: eight straight rods join points on a circle of radius 0.32,
  // red and white in turn. At z = ±2.43 it sits just outside the walls at ±2.4.
  for (const z of [-2.43, 2.43]) {
    for (let i = 0; i < 8; i++) {
      const a0 = (Math.PI * 2 * i) / 8;
      const a1 = (Math.PI * 2 * (i + 1)) / 8;
      const c: Colour = i % 2 === 0 ? [0.85, 0.2, 0.15] : [0.95, 0.95, 0.95];
      k.rod(
        [-6.2 + Math.cos(a0) * 0.32, 1.5 + Math.sin(a0) * 0.32, z],
        [-6.2 + Math.cos(a1) * 0.32, 1.5 + Math.sin(a1) * 0.32, z],
        0.07,
        c,
        'white',
      );
    }
  }
  k.box(1.4, DECK, 1.9, 2.8, 1.1, 3.3, [0.55, 0.42, 0.28], 'wood');
  k.box(-3.8, DECK, -3.3, -2.4, 0.9, -2.0, [0.5, 0.4, 0.3], 'wood');
  k.box(-3.6, 0.9, -3.1, -2.6, 1.5, -2.2, [0.6, 0.48, 0.34], 'wood');
  return m;
}

/**
 * The origin is on one edge at the height of the top surface, so a turn about Z tips the ramp
 * around that edge.
 */
function ramp(): Mesh {
  const m = new Mesh();
  const k = KIT.kit(m);
  k.box(0, -0.07, -2.6, 1.15, 0.0, 2.6, [0.66, 0.68, 0.7], 'metal');
  k.box(1.0, -0.075, -2.6, 1.15, 0.005, 2.6, [0.9, 0.72, 0.15], 'white');
  for (const z of [-2.55, 2.55]) k.box(0, 0, z - 0.04, 1.15, 0.3, z + 0.04, [0.85, 0.7, 0.15], 'metal');
  return m;
}

/**
 * The front points along +x. The load space is made of separate thin panels, a floor, a roof, two
 * sides and a wall behind the cab, with none at x = -2.8, so the back stays open and the inside
 * can be seen.
 */
function van(): Mesh {
  const m = new Mesh();
  const k = KIT.kit(m);
  const body: Colour = [0.93, 0.93, 0.91];
  k.box(-2.8, 0.45, -1.05, 1.15, 0.55, 1.05, [0.5, 0.5, 0.48], 'metal');
  k.box(-2.8, 2.85, -1.05, 1.15, 2.95, 1.05, body);
  k.box(-2.8, 0.55, -1.05, 1.15, 2.85, -0.97, body);
  k.box(-2.8, 0.55, 0.97, 1.15, 2.85, 1.05, body);
  k.box(1.07, 0.55, -1.05, 1.15, 2.85, 1.05, body);
  k.box(-2.8, 1.4, -1.08, 1.15, 1.7, -1.05, [0.2, 0.4, 0.75]);
  k.box(-2.8, 1.4, 1.05, 1.15, 1.7, 1.08, [0.2, 0.4, 0.75]);
  // These two panels lie along the outside of the rear sides, like doors folded back. Their inner
  // faces at ±1.09 clear the blue stripes, which reach ±1.08.
  k.box(-2.8, 0.55, -1.15, -1.75, 2.85, -1.09, body);
  k.box(-2.8, 0.55, 1.09, -1.75, 2.85, 1.15, body);
  k.box(1.15, 0.45, -1.0, 2.75, 1.45, 1.0, [0.22, 0.38, 0.68], 'metal');
  k.box(1.15, 1.45, -1.0, 2.2, 2.2, 1.0, [0.22, 0.38, 0.68], 'metal');
  m.quad(
    [2.2, 1.45, 0.95],
    [2.2, 1.45, -0.95],
    [1.9, 2.15, -0.92],
    [1.9, 2.15, 0.92],
    [
      [0, 1],
      [1, 1],
      [1, 0],
      [0, 0],
    ],
    L('car_glass'),
    W,
  );
  k.box(2.2, 1.45, -0.98, 2.75, 1.46, 0.98, [0.2, 0.2, 0.22], 'metal');
  for (const z of [-0.62, 0.62]) k.box(2.75, 0.75, z - 0.18, 2.78, 0.95, z + 0.18, [1, 0.96, 0.85]);
  for (const [x, z] of [
    [-1.7, 1.0],
    [-1.7, -1.0],
    [1.8, 0.95],
    [1.8, -0.95],
  ]) {
    wheelZ(m, x, 0.42, z, 0.42, 0.26);
  }
  return m;
}

function box(): Mesh {
  const m = new Mesh();
  const k = KIT.kit(m);
  k.box(-0.3, 0, -0.25, 0.3, 0.45, 0.25, [0.74, 0.56, 0.36]);
  k.box(-0.31, 0.44, -0.05, 0.31, 0.455, 0.05, [0.86, 0.78, 0.6]);
  return m;
}

/**
 * A point on a circle in the XY plane, its angle measured from +x towards +y; the wheel's axle
 * therefore runs along Z.
 */
const polar = (a: number, r: number, z: number): number[] => [Math.cos(a) * r, Math.sin(a) * r, z];

function wheel(): Mesh {
  const m = new Mesh();
  const k = KIT.kit(m);
  const c: Colour = [0.62, 0.56, 0.5];
  for (const z of [-0.75, 0.75]) {
    for (let i = 0; i < 36; i++) {
      const a0 = (Math.PI * 2 * i) / 36;
      const a1 = (Math.PI * 2 * (i + 1)) / 36;
      k.rod(polar(a0, WR, z), polar(a1, WR, z), 0.09, c, 'metal');
      k.rod(polar(a0, 9.7, z), polar(a1, 9.7, z), 0.05, c, 'metal');
      // On even steps a brace runs from the outer ring to the end of the same step on the inner
      // ring, giving 18 slanted braces a side.
      if (i % 2 === 0) k.rod(polar(a0, WR, z), polar(a1, 9.7, z), 0.03, c, 'metal');
    }
    for (let i = 0; i < 18; i++) {
      const a = (Math.PI * 2 * i) / 18;
      k.rod(polar(a, 0.4, z), polar(a, WR, z), 0.05, c, 'metal');
    }
  }
  // Cross bars every 30 degrees join the two outer rings, which otherwise meet only through the
  // hub.
  for (let i = 0; i < 12; i++) {
    const a = (Math.PI * 2 * i) / 12;
    k.rod(polar(a, WR, -0.75), polar(a, WR, 0.75), 0.06, c, 'metal');
  }
  k.rod([0, 0, -0.95], [0, 0, 0.95], 0.55, [0.35, 0.32, 0.3], 'metal');
  return m;
}

/**
 * Here s is the full edge length and x, y, z the centre. Each call adds 36 vertices, which the
 * test uses to count bulbs.
 */
function cube(m: Mesh, x: number, y: number, z: number, s: number, c: Colour): void {
  m.box(x - s / 2, y - s / 2, z - s / 2, x + s / 2, y + s / 2, z + s / 2, { L: L('white'), c, fit: true });
}

/**
 * Each side has 36 bulbs on the rim and 5 on each of 9 spokes, so 81 a side and 162 in all. They
 * sit at z = ±0.84, outside the frame's rings at ±0.75.
 */
function wheelBulbs(): Mesh {
  const m = new Mesh();
  for (const z of [-0.84, 0.84]) {
    for (let i = 0; i < 36; i++) {
      // The half step puts a rim bulb midway between two joints of the ring; every third one takes
      // the second slot colour.
      const p = polar(((i + 0.5) * Math.PI * 2) / 36, WR, z);
      cube(m, p[0], p[1], p[2], 0.26, i % 3 === 0 ? S2 : S1);
    }
    // Stepping by two lights every other one of the wheel's 18 spokes, at the same angles as
    // wheel() draws them.
    for (let i = 0; i < 18; i += 2) {
      for (const r of [2.2, 3.9, 5.6, 7.3, 9.0]) {
        const p = polar((i * Math.PI * 2) / 18, r, z);
        cube(m, p[0], p[1], p[2], 0.26, S1);
      }
    }
  }
  return m;
}

/**
 * The origin is the hanging point and the whole cabin lies below it, so placing the model at a
 * point on the rim hangs it from there. The body is S1, so each draw can give it its own colour.
 */
function gondola(): Mesh {
  const m = new Mesh();
  const k = KIT.kit(m);
  for (const z of [-0.45, 0.45]) k.rod([0, 0, z], [0, -0.78, z], 0.035, [0.4, 0.38, 0.36], 'metal');
  k.box(-0.75, -1.85, -0.55, 0.75, -0.76, 0.55, S1, 'metal');
  k.box(-0.62, -1.5, -0.56, 0.62, -1.0, 0.56, [0.15, 0.18, 0.2], 'white');
  k.box(-0.8, -0.8, -0.6, 0.8, -0.7, 0.6, [0.25, 0.24, 0.24], 'metal');
  return m;
}

const HORSE_COLS: readonly Colour[] = [
  [0.95, 0.93, 0.88],
  [0.55, 0.36, 0.22],
  [0.35, 0.35, 0.38],
];

/**
 * The middle of the body is near the origin and the head points along +x; the feet reach y =
 * -0.65, which sets how high the carousel must place it.
 */
function horse(c: Colour): Mesh {
  const m = new Mesh();
  const k = KIT.kit(m);
  k.box(-0.55, -0.2, -0.16, 0.5, 0.22, 0.16, c);
  k.box(0.32, 0.1, -0.1, 0.55, 0.62, 0.1, c);
  k.box(0.45, 0.48, -0.1, 0.85, 0.68, 0.1, c);
  for (const [x, z] of [
    [-0.42, 0.1],
    [-0.42, -0.1],
    [0.38, 0.1],
    [0.38, -0.1],
  ]) {
    k.box(x - 0.04, -0.65, z - 0.04, x + 0.04, -0.15, z + 0.04, c);
  }
  k.box(0.3, 0.55, -0.03, 0.5, 0.78, 0.03, [0.3, 0.2, 0.15]);
  k.box(-0.7, -0.2, -0.03, -0.52, 0.12, 0.03, [0.3, 0.2, 0.15]);
  k.box(-0.15, 0.22, -0.17, 0.2, 0.3, 0.17, [0.75, 0.15, 0.12]);
  return m;
}

function carousel(): Mesh {
  const m = new Mesh();
  const k = KIT.kit(m);
  m.cyl(0, 0, 0, 5.35, 0.42, 24, L('wood'), [0.7, 0.3, 0.25], { top: true });
  m.cyl(0, 3.7, 0, 5.8, 0.55, 24, L('awning'), [1, 0.92, 0.9]);
  m.cyl(0, 4.25, 0, 5.8, 1.6, 24, L('awning'), [1, 0.92, 0.9], { r1: 0.35 });
  // The underside of the canopy, facing down so that it shows to someone standing below.
  disc(m, 0, 3.7, 0, 5.8, 24, 'wood', [0.5, 0.2, 0.18], true);
  k.ball(0, 5.95, 0, 0.35, 0.35, 0.35, [0.85, 0.7, 0.3], 'metal');
  // The three horses are built once as patterns; addXf then copies each into the carousel four
  // times.
  const horses = HORSE_COLS.map(horse);
  const t = new Array<number>(16);
  // Colours repeat every third horse and heights every second. Even ones sit at 1.3 and odd ones
  // at 1.6, so the lowest feet are at 0.65, above the platform's top at 0.42.
  for (let i = 0; i < 12; i++) {
    const a = (Math.PI * 2 * i) / 12;
    const x = Math.cos(a) * 4.1;
    const z = Math.sin(a) * 4.1;
    k.rod([x, 0.42, z], [x, 3.7, z], 0.04, [0.85, 0.75, 0.35], 'metal');
    // Heading a + π/2: along the circle.
    addXf(m, horses[i % 3], placeTo(t, x, 1.3 + 0.3 * (i % 2), z, a + Math.PI / 2));
  }
  return m;
}

function carouselBulbs(): Mesh {
  const m = new Mesh();
  // An even count lets the two slot colours alternate all the way round without two alike meeting
  // at the start. Radius 5.86 keeps the bulbs just outside the canopy's 5.8.
  for (let i = 0; i < 32; i++) {
    const a = (Math.PI * 2 * i) / 32;
    cube(m, Math.cos(a) * 5.86, 3.97, Math.sin(a) * 5.86, 0.18, i % 2 === 1 ? S2 : S1);
  }
  return m;
}

function parkBulbs(): Mesh {
  const m = new Mesh();
  for (const y of [3.92, 5.43]) {
    // Both ends are included, so each row has 19 bulbs from x = 1022.5 to 1029.5, one row just
    // below the arch's board and one just above it.
    for (let i = 0; i <= 18; i++) cube(m, 1022.5 + (7.0 * i) / 18, y, 59.8, 0.18, i % 2 === 1 ? S2 : S1);
  }
  for (const [x, z] of PLAMPS) cube(m, x, 3.7, z, 0.44, S1);
  for (const x of [1011.2, 1040.8]) {
    // z moves by 2, so z / 2 is a whole number and its parity alternates the colours: 62 gives 31
    // and S2, 64 gives 32 and S1. The sine lets the string wave between about 1.95 and 2.45 high.
    for (let z = 62; z <= 102; z += 2) cube(m, x, 2.2 + 0.25 * Math.sin(0.8 * z), z, 0.14, (z / 2) % 2 === 1 ? S2 : S1);
  }
  return m;
}

function arch(): Mesh {
  const m = new Mesh();
  m.box(1022.4, 4.0, 59.85, 1029.6, 5.35, 60.15, {
    fit: true,
    L: { n: L('k_arch'), s: L('k_arch'), side: L('metal') },
  });
  return m;
}

/**
 * One bottom corner is at the origin, so a turn about Y swings the gate on its edge at x = 0. The
 * bars run from x = 0.24 to 2.24, between the side posts.
 */
function gate(): Mesh {
  const m = new Mesh();
  const k = KIT.kit(m);
  const c: Colour = [0.22, 0.2, 0.2];
  k.box(0, 0, -0.03, 2.4, 0.08, 0.03, c, 'metal');
  k.box(0, 2.22, -0.03, 2.4, 2.3, 0.03, c, 'metal');
  k.box(0, 0, -0.03, 0.08, 2.3, 0.03, c, 'metal');
  k.box(2.32, 0, -0.03, 2.4, 2.3, 0.03, c, 'metal');
  k.box(0, 1.1, -0.03, 2.4, 1.16, 0.03, c, 'metal');
  for (let i = 0; i < 11; i++) k.rod([0.24 + 0.2 * i, 0.08, 0], [0.24 + 0.2 * i, 2.22, 0], 0.016, c, 'metal');
  return m;
}

function chain(): Mesh {
  const m = new Mesh();
  const k = KIT.kit(m);
  // The two strands cross at x = 1026, y = 1.15, with the lock over the crossing. Their z differs
  // by 0.01, so they don't lie in exactly the same plane.
  k.rod([1025.0, 1.35, 59.94], [1027.0, 0.95, 59.94], 0.03, [0.5, 0.48, 0.45], 'metal');
  k.rod([1025.0, 0.95, 59.93], [1027.0, 1.35, 59.93], 0.03, [0.5, 0.48, 0.45], 'metal');
  k.box(1025.85, 0.9, 59.86, 1026.15, 1.2, 59.95, [0.6, 0.5, 0.25], 'metal');
  return m;
}

function lamp(): Mesh {
  const m = new Mesh();
  m.ball(1072, GAL_Y + 1.25, -36, 0.45, 0.5, 0.45, L('lamp'), [1, 0.94, 0.76], { st: 10, sl: 7 });
  return m;
}

function glass(): Mesh {
  const m = new Mesh();
  // The height is worked out from the base, so the top stays at 18.5 if GAL_Y moves. The fourth
  // colour channel is the opacity, and the lamp's centre is on this cylinder's axis.
  m.cyl(1072, GAL_Y + 0.45, -36, 1.62, 18.5 - (GAL_Y + 0.45), 16, L('white'), [0.75, 0.88, 0.95, 0.22]);
  return m;
}

function beam(): Mesh {
  const m = new Mesh();
  const rows = 6;
  const seg = 14;
  const l = L('white');
  // The beam has length 1 along +y, so a scale on that axis sets its reach; the radius grows from
  // 0.3 at the source to 6.5 at the far end.
  const at = (t: number, i: number): number[] => {
    const r = 0.3 + 6.2 * t;
    const a = (Math.PI * 2 * i) / seg;
    return [Math.cos(a) * r, t, Math.sin(a) * r];
  };
  const up = [0, 1, 0];
  const uv0 = [0, 0];
  for (let j = 0; j < rows; j++) {
    const t0 = j / rows;
    const t1 = (j + 1) / rows;
    // Opacity falls from 0.1 at the source to 0 at the far end, about 0.035 halfway. Colours blend
    // in straight lines between vertices, so the six rows are what give the fade its curve.
    const c0 = [1, 0.95, 0.78, 0.1 * (1 - t0) ** 1.5];
    const c1 = [1, 0.95, 0.78, 0.1 * (1 - t1) ** 1.5];
    for (let i = 0; i < seg; i++) {
      const p00 = at(t0, i);
      const p01 = at(t0, i + 1);
      const p10 = at(t1, i);
      const p11 = at(t1, i + 1);
      // Two triangles for each patch of the side, 6 × 14 × 6 = 504 vertices in all. The cone has
      // no end caps, and the last segment closes on the first because i = 14 is a full turn.
      m.v(p00, up, uv0, l, c0, {});
      m.v(p10, up, uv0, l, c1, {});
      m.v(p11, up, uv0, l, c1, {});
      m.v(p00, up, uv0, l, c0, {});
      m.v(p11, up, uv0, l, c1, {});
      m.v(p01, up, uv0, l, c0, {});
    }
  }
  return m;
}

function dot(): Mesh {
  const m = new Mesh();
  // A ball of radius 1 in the first slot colour, so the draw's transform sets its size and the
  // colour list its tint.
  m.ball(0, 0, 0, 1, 1, 1, L('white'), S1, { st: 8, sl: 5 });
  return m;
}

function win(): Mesh {
  const m = new Mesh();
  KIT.kit(m).box(1065.9, 4.25, -4.99, 1067.5, 5.75, -4.95, [1, 0.85, 0.55], 'white');
  return m;
}

/**
 * The record type makes a missing or misspelt name a compile error. Some keys differ from their
 * function, such as wbulbs and wheelBulbs.
 */
const BUILDERS: Record<KayoMeshName, () => Mesh> = {
  sea,
  island: islandMesh,
  lamps,
  ferry,
  ramp,
  van,
  box,
  wheel,
  wbulbs: wheelBulbs,
  gondola,
  carousel,
  cbulbs: carouselBulbs,
  pbulbs: parkBulbs,
  arch,
  gate,
  chain,
  lamp,
  glass,
  beam,
  dot,
  win,
};

/** Every model of the set, built on the CPU. */
export function buildKayoMeshes(): KayoMeshData {
  // The cast holds only once the loop has filled every name. Nothing is kept here: each call
  // builds the whole set anew.
  const out = {} as KayoMeshData;
  for (const n of MESH_NAMES) out[n] = BUILDERS[n]();
  return out;
}

/** The renderer's upload, as the set needs it. */
export type Upload = (m: Mesh) => GpuMesh;

/** The set as the module keeps it: built and uploaded on the first request, then kept. */
export function createKayoMeshes(upload: Upload): { meshes3(): KayoMeshes; built(): number; ms(): number } {
  // The build sits inside the callback, so creating the set costs nothing until meshes3() is first
  // called; later calls return the same record.
  const set = meshOnce((_: void) => uploadEach(MESH_NAMES, buildKayoMeshes(), upload));
  // built and ms are handed over as bare functions, so they must work without their object as
  // `this`; get is called on the set itself.
  return { meshes3: () => set.get(), built: set.built, ms: set.ms };
}
