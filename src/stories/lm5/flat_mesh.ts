// The flat's meshes, in world places at the 45th floor's height: the flat itself (floor, ceiling,
// the glass's frame, the lifts' core and doors, the inner walls, the rooms' furniture, plants and
// lamps), its glass walls, the television's picture, the lifts' floor displays, and one mesh per
// piece of furniture the shops sell. Every part is lit as indoors.
import { L as layerIndex } from '../../render/layer_names';
import { Mesh, type BoxOptions, type Colour, type MeshData } from '../../render/mesh';
import type { PropsApi } from '../../render/props';
import { HZ, SKY } from '../../places/losmayo/consts';
import { FLAT_H, FLATCOL, INNER_WALLS } from './flat';
import { F45 } from './frame5';
import type { FlatMeshes } from './meshes5';

type Lay = (name: string) => number;
type Bake = Pick<PropsApi, 'bake' | 'has'>;

const WHITE: Colour = [1, 1, 1];
const DARK: Colour = [0.16, 0.17, 0.19];
const METAL = 'metal';
/** The green of the library's plants, laid over their green faces. */
const PROP_GREEN: Colour = Object.freeze([0.3, 0.52, 0.2]);

/** A drawing frame over a mesh: x absolute, z as an offset from HZ, heights above the flat's floor. */
interface Frame {
  m: Mesh;
  L: Lay;
  box(
    x0: number,
    dz0: number,
    x1: number,
    dz1: number,
    y0: number,
    y1: number,
    c: Colour,
    layer: string,
    o?: BoxOptions,
  ): void;
  cyl(x: number, dz: number, y: number, r: number, h: number, seg: number, c: Colour, layer: string, e?: number): void;
  ball(
    x: number,
    dz: number,
    y: number,
    rx: number,
    ry: number,
    rz: number,
    c: Colour,
    layer: string,
    e?: number,
  ): void;
}

function frameOf(m: Mesh, L: Lay): Frame {
  return {
    m,
    L,
    box(x0, dz0, x1, dz1, y0, y1, c, layer, o) {
      m.box(x0, F45 + y0, HZ + dz0, x1, F45 + y1, HZ + dz1, { L: L(layer), c, fit: true, indoor: true, ...o });
    },
    cyl(x, dz, y, r, h, seg, c, layer, e) {
      m.cyl(x, F45 + y, HZ + dz, r, h, seg, L(layer), c, { indoor: true, top: true, e });
    },
    ball(x, dz, y, rx, ry, rz, c, layer, e) {
      m.ball(x, F45 + y, HZ + dz, rx, ry, rz, L(layer), c, { indoor: true, e, st: 10, sl: 7 });
    },
  };
}

/** A solid's box in the frame's terms: x0, dz0, x1, dz1. */
const solid = (i: number): readonly [number, number, number, number] => {
  const b = FLATCOL[i];
  return [b[0], b[1] - HZ, b[2], b[3] - HZ];
};

/** A box over solid i from y0 to y1. */
function over(F: Frame, i: number, y0: number, y1: number, c: Colour, layer: string, o?: BoxOptions): void {
  const [x0, z0, x1, z1] = solid(i);
  F.box(x0, z0, x1, z1, y0, y1, c, layer, o);
}

const X0 = SKY[0],
  X1 = SKY[2],
  N = SKY[1] - HZ,
  S = SKY[3] - HZ;

/** The glass's frame: posts every 2.5 m, a sill and a beam round all four walls. */
function glassFrame(F: Frame): void {
  const P = 0.06,
    A = 0.08;
  for (let x = X0; x <= X1 + 1e-9; x += 2.5) {
    F.box(x - P, N - A, x + P, N + A, 0, FLAT_H, DARK, METAL);
    F.box(x - P, S - A, x + P, S + A, 0, FLAT_H, DARK, METAL);
  }
  for (let z = N; z <= S + 1e-9; z += 2.5) {
    F.box(X0 - A, z - P, X0 + A, z + P, 0, FLAT_H, DARK, METAL);
    F.box(X1 - A, z - P, X1 + A, z + P, 0, FLAT_H, DARK, METAL);
  }
  for (const [y0, y1] of [
    [0, 0.22],
    [3.05, FLAT_H],
  ] as const) {
    F.box(X0, N - 0.08, X1, N + 0.12, y0, y1, DARK, METAL);
    F.box(X0, S - 0.12, X1, S + 0.08, y0, y1, DARK, METAL);
    F.box(X0 - 0.08, N, X0 + 0.12, S, y0, y1, DARK, METAL);
    F.box(X1 - 0.12, N, X1 + 0.08, S, y0, y1, DARK, METAL);
  }
}

/** The lifts' core, its two doors, the inner walls and the lintels over the doorways. */
function coreAndWalls(F: Frame): void {
  over(F, 4, 0, FLAT_H, [0.92, 0.9, 0.86], 'plaster', { fit: false, uv: 3, skip: 'b' });
  for (const x of [1748, 1752]) {
    F.box(x - 0.8, -36.0, x + 0.8, -35.97, 0, 2.3, [0.82, 0.84, 0.88], METAL);
    F.box(x - 0.01, -35.97, x + 0.01, -35.965, 0, 2.3, [0.1, 0.1, 0.12], METAL);
  }
  const wall: Colour = [0.95, 0.93, 0.88];
  for (const i of INNER_WALLS) over(F, i, 0, FLAT_H, wall, 'plaster', { fit: false, uv: 3, skip: 'tb' });
  // The lintels over the three doorways, from the doors' top to the ceiling.
  for (const [x, z] of [
    [1737, -46],
    [1763, -46],
    [1750, -50],
  ] as const)
    F.box(x - 0.8, z - 0.1, x + 0.8, z + 0.1, 2.3, FLAT_H, wall, 'plaster', { fit: false, uv: 3 });
}

function living(F: Frame): void {
  F.box(1733, -31.5, 1743, -24, 0.02, 0.03, [0.55, 0.25, 0.25], 'fabric', { skip: 'b' });
  const cream: Colour = [0.85, 0.82, 0.75];
  over(F, 13, 0, 0.45, cream, 'fabric');
  F.box(1734, -24.3, 1742, -23.8, 0.45, 1.0, cream, 'fabric');
  F.box(1734, -27.6, 1735.3, -25.2, 0, 0.45, cream, 'fabric');
  over(F, 14, 0, 0.4, [0.3, 0.22, 0.16], 'wood_dark');
  over(F, 15, 0, 0.55, [0.2, 0.2, 0.22], 'wood_dark');
  F.box(1735.1, -33.4, 1740.9, -33.25, 0.6, 3.0, [0.06, 0.06, 0.07], METAL);
}

function dining(F: Frame): void {
  over(F, 16, 0.74, 0.8, [0.5, 0.35, 0.22], 'wood');
  for (const x of [1758, 1763])
    for (const z of [-29.9, -28.3]) F.box(x - 0.05, z - 0.05, x + 0.05, z + 0.05, 0, 0.74, [0.5, 0.35, 0.22], 'wood');
  const c: Colour = [0.9, 0.9, 0.88];
  for (const x of [1758.5, 1760.5, 1762.5]) {
    for (const z of [-30.8, -27.4]) {
      F.box(x - 0.22, z - 0.22, x + 0.22, z + 0.22, 0.44, 0.48, c, 'fabric');
      // The back on the outer side: north for the northern row, south for the southern.
      const b0 = z < -29 ? z - 0.22 : z + 0.18;
      F.box(x - 0.22, b0, x + 0.22, b0 + 0.04, 0.48, 1.0, c, 'fabric');
    }
  }
}

function kitchen(F: Frame): void {
  over(F, 17, 0, 0.92, [0.92, 0.92, 0.9], 'white');
  const [x0, z0, x1, z1] = solid(17);
  F.box(x0 - 0.05, z0, x1, z1, 0.92, 0.97, [0.25, 0.25, 0.27], 'concrete');
  F.box(1768.2, -26.4, 1769.2, -25.4, 0.97, 0.99, [0.04, 0.04, 0.05], METAL);
  F.box(1767.9, -35.8, 1769.7, -34.2, 0, 2.1, [0.75, 0.77, 0.8], METAL);
  over(F, 18, 0, 0.95, [0.4, 0.3, 0.22], 'wood_dark');
  const [i0, j0, i1, j1] = solid(18);
  F.box(i0 - 0.05, j0 - 0.05, i1 + 0.05, j1 + 0.05, 0.95, 1.0, [0.9, 0.9, 0.9], 'concrete');
  for (const x of [1760.5, 1762, 1763.5]) F.box(x - 0.2, -22.6, x + 0.2, -22.2, 0, 0.75, [0.3, 0.3, 0.32], METAL);
}

function plants(F: Frame): void {
  for (const [x, z] of [
    [1731.4, -19.4],
    [1768.6, -19.4],
    [1731.4, -44.6],
    [1754.4, -44.6],
  ] as const) {
    F.cyl(x, z, 0, 0.35, 0.6, 10, [0.6, 0.45, 0.3], 'wood');
    F.ball(x, z, 1.25, 0.6, 0.85, 0.6, [0.4, 0.7, 0.35], 'leaves');
  }
}

function myRoom(F: Frame): void {
  over(F, 19, 0, 0.55, [0.92, 0.92, 0.95], 'fabric');
  F.box(1730.3, -57.7, 1734.4, -57.2, 0, 1.4, [0.35, 0.28, 0.4], 'fabric');
  F.box(1730.6, -57.1, 1734.1, -56.3, 0.55, 0.7, WHITE, 'fabric');
  F.box(1730.4, -53.6, 1734.3, -53.3, 0.3, 0.6, [0.3, 0.4, 0.65], 'fabric');
  const wood: Colour = [0.6, 0.45, 0.3];
  over(F, 20, 0.72, 0.78, wood, 'wood');
  const [, dz0, , dz1] = solid(20);
  for (const x of [1740.1, 1743.5]) F.box(x - 0.03, dz0, x + 0.03, dz1, 0, 0.72, wood, 'wood');
  const dark: Colour = [0.12, 0.12, 0.14];
  F.box(1741.2, -57.3, 1742.4, -56.9, 0.78, 0.81, dark, METAL);
  F.box(1741.2, -57.36, 1742.4, -57.3, 0.81, 1.6, dark, METAL);
  const L = F.L;
  F.box(1741.27, -57.3, 1742.33, -57.28, 0.86, 1.54, WHITE, METAL, {
    L: { side: L(METAL), s: L('lm5_screen') },
    e: 0.7,
  });
  F.box(1743.0, -57.7, 1743.3, -57.66, 0.25, 0.45, [0.95, 0.95, 0.95], 'white');
  over(F, 21, 0, 2.4, [0.55, 0.4, 0.28], 'wood');
}

function zovRoom(F: Frame): void {
  over(F, 22, 0, 0.55, [0.25, 0.45, 0.35], 'fabric');
  const [x0, , x1] = solid(22);
  F.box(x0, -57.7, x1, -57.2, 0, 1.3, [0.14, 0.14, 0.16], 'wood_dark');
  over(F, 23, 0.72, 0.78, [0.2, 0.2, 0.22], METAL);
  F.box(1769.6, -52.5, 1769.68, -50.9, 1.0, 2.2, [0.8, 0.2, 0.2], 'white');
  F.box(1769.6, -49.5, 1769.68, -47.9, 1.0, 2.2, [0.2, 0.4, 0.8], 'white');
}

function bathroom(F: Frame): void {
  const white: Colour = [0.96, 0.96, 0.98];
  over(F, 24, 0, 0.6, white, 'white');
  // The water's face sits a hair over the bath's rim so the two never fight for the same depth.
  F.box(1744.4, -57.4, 1748.1, -56.3, 0.45, 0.605, [0.6, 0.8, 0.95], 'water', { skip: 'b' });
  over(F, 25, 0, 0.9, white, 'white');
  F.box(1752.8, -57.75, 1755.7, -57.7, 1.1, 2.2, WHITE, 'mirror');
}

/** The seven ceiling lamps' middles (x, z − HZ). */
export const FLAT_PANELS: readonly (readonly [number, number])[] = Object.freeze([
  [1737, -28],
  [1750, -27],
  [1763, -28],
  [1737, -52],
  [1763, -52],
  [1750, -46],
  [1750, -54],
] as const);

/** The flat: everything but its glass, the television's picture and the displays. */
export function flatMesh(L: Lay = layerIndex): Mesh {
  const m = new Mesh();
  const F = frameOf(m, L);
  F.box(X0, N, X1, S, -0.05, 0.02, [1, 0.95, 0.9], 'wood_floor', { fit: false, uv: 1.6, skip: 'bnsew' });
  F.box(X0, N, X1, S, FLAT_H, FLAT_H + 0.05, [0.95, 0.95, 0.93], 'white', { skip: 'tnsew' });
  glassFrame(F);
  coreAndWalls(F);
  living(F);
  dining(F);
  kitchen(F);
  plants(F);
  myRoom(F);
  zovRoom(F);
  bathroom(F);
  for (const [x, z] of FLAT_PANELS)
    F.box(x - 0.5, z - 0.5, x + 0.5, z + 0.5, 3.26, 3.29, [1, 0.97, 0.9], 'lamp', { e: 1 });
  return m;
}

/** The glass walls: one box inset 2 cm from the tower's rectangle, open at top and bottom. */
export function glassMesh(L: Lay = layerIndex): Mesh {
  const m = new Mesh();
  const d = 0.02;
  m.box(X0 + d, F45, HZ + N + d, X1 - d, F45 + FLAT_H, HZ + S - d, {
    L: L('white'),
    c: [0.75, 0.88, 1, 0.1],
    fit: true,
    skip: 'tb',
    indoor: true,
  });
  return m;
}

/** The television's picture, facing the sofa. */
export function tvMesh(L: Lay = layerIndex): Mesh {
  const m = new Mesh();
  frameOf(m, L).box(1735.2, -33.26, 1740.8, -33.24, 0.65, 2.95, WHITE, METAL, {
    L: { side: L(METAL), s: L('lm5_tv') },
  });
  return m;
}

/** The floor displays over both lift doors, showing the layer. */
export function dispMesh(layer: string, L: Lay = layerIndex): Mesh {
  const m = new Mesh();
  const F = frameOf(m, L);
  for (const x of [1748, 1752])
    F.box(x - 0.3, -35.97, x + 0.3, -35.93, 2.45, 2.75, WHITE, METAL, { L: { side: L(METAL), s: L(layer) } });
  return m;
}

/** The flat's five meshes for the cache of part five. */
export function flatMeshes(L: Lay = layerIndex): FlatMeshes {
  return {
    flat: flatMesh(L),
    glass: glassMesh(L),
    tv: tvMesh(L),
    d45: dispMesh('lm5_f45', L),
    d46: dispMesh('lm5_f46', L),
  };
}

/** A prop of the library baked in, when the library holds it. */
function baked(m: Mesh, props: Bake | null, id: string, x: number, dz: number, a: number, sc: number): boolean {
  if (!props || !props.has(id)) return false;
  return props.bake(m, id, x, F45, HZ + dz, a, sc, sc, sc, { indoor: true, green: PROP_GREEN });
}

/** The library's props for the pieces it has: id → [prop, x, z − HZ, heading, scale][]. */
const FROM_PROPS: ReadonlyMap<string, readonly (readonly [string, number, number, number, number])[]> = new Map([
  ['cactus', [['fur_plantSmall2', 1742.6, -33.2, 0, 0.46]]],
  ['palm', [['fur_pottedPlant', 1768.6, -44.6, 0.4, 0.4]]],
  [
    'speakers',
    [
      ['fur_speaker', 1734.2, -33.25, Math.PI, 0.19],
      ['fur_speaker', 1741.8, -33.25, Math.PI, 0.19],
    ],
  ],
]);

function shapes(F: Frame, id: string): void {
  const black: Colour = [0.05, 0.05, 0.06];
  switch (id) {
    case 'piano': {
      F.box(1731.2, -22.6, 1733.4, -20.2, 0.6, 1.0, [0.96, 0.96, 0.96], 'white');
      for (const [x, z] of [
        [1731.4, -22.4],
        [1733.2, -22.4],
        [1732.3, -20.4],
      ] as const)
        F.box(x - 0.05, z - 0.05, x + 0.05, z + 0.05, 0, 0.6, [0.96, 0.96, 0.96], 'white');
      F.box(1731.3, -22.62, 1733.3, -22.3, 0.95, 1.0, black, METAL);
      break;
    }
    case 'aquarium': {
      F.box(1743.5, -41.5, 1744.95, -37, 0, 0.6, [0.2, 0.15, 0.12], 'wood_dark');
      F.box(1743.55, -41.45, 1744.9, -37.05, 0.6, 1.7, [0.4, 0.75, 1.0], 'water', { e: 0.6 });
      for (let i = 0; i < 5; i++) {
        const y = 0.9 + 0.2 * (i % 3);
        F.box(1743.9, -40.8 + 0.8 * i, 1744.3, -40.6 + 0.8 * i, y, y + 0.1, [1, 0.5, 0.1], 'white', { e: 0.5 });
      }
      break;
    }
    case 'lava':
      F.cyl(1742.5, -25, 0, 0.12, 0.25, 8, [0.6, 0.6, 0.62], METAL);
      F.cyl(1742.5, -25, 0.25, 0.1, 0.55, 8, [1, 0.3, 0.6], 'white', 1);
      break;
    case 'bean':
      F.ball(1744.5, -28, 0.3, 0.55, 0.32, 0.55, [0.9, 0.5, 0.15], 'fabric');
      break;
    case 'cactus':
      F.cyl(1742.6, -33.2, 0, 0.15, 0.3, 8, [0.7, 0.4, 0.3], 'wood');
      F.cyl(1742.6, -33.2, 0.3, 0.08, 0.35, 8, [0.4, 0.7, 0.4], 'leaves');
      break;
    case 'palm': {
      F.cyl(1768.6, -44.6, 0, 0.35, 0.5, 10, [0.6, 0.45, 0.3], 'wood');
      F.cyl(1768.6, -44.6, 0.5, 0.09, 1.6, 8, [0.55, 0.4, 0.28], 'bark');
      for (let i = 0; i < 6; i++) {
        const a = (i * Math.PI) / 3;
        F.ball(1768.6 + 0.6 * Math.cos(a), -44.6 + 0.6 * Math.sin(a), 2.1, 0.7, 0.1, 0.25, [0.3, 0.65, 0.3], 'leaves');
      }
      break;
    }
    case 'plush': {
      const brown: Colour = [0.45, 0.3, 0.18];
      F.ball(1740.6, -24.4, 0.75, 0.32, 0.34, 0.28, brown, 'fabric');
      F.ball(1740.6, -24.45, 1.18, 0.22, 0.2, 0.2, brown, 'fabric');
      for (const s of [-1, 1]) F.ball(1740.6 + 0.07 * s, -24.62, 1.22, 0.03, 0.03, 0.03, [1, 0.12, 0.05], 'white', 0.9);
      break;
    }
    case 'console':
      F.box(1736.6, -33.3, 1737.6, -33.0, 0.55, 0.62, black, METAL);
      F.box(1736.6, -33.02, 1736.7, -32.99, 0.57, 0.6, [0.3, 0.6, 1], 'white', { e: 1 });
      break;
    case 'speakers':
      for (const x of [1734.2, 1741.8]) F.box(x - 0.25, -33.5, x + 0.25, -33.0, 0, 1.2, black, METAL);
      break;
    default:
      break;
  }
}

/** One piece of furniture: the library's prop where it has one, else the piece's own shapes. */
export function furnMesh(id: string, props: Bake | null = null, L: Lay = layerIndex): MeshData {
  const m = new Mesh();
  const list = FROM_PROPS.get(id);
  let done = false;
  if (list && props && list.every(([p]) => props.has(p))) {
    done = true;
    for (const [p, x, z, a, sc] of list) done = baked(m, props, p, x, z, a, sc) && done;
    if (!done) m.d.length = 0;
  }
  if (!done) shapes(frameOf(m, L), id);
  return m;
}
