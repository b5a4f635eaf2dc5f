// The embankment's city, built once from one seeded generator in build order: the pavements and the
// road, the river walls and the ice, the parapets and their lamps, the mint palace and the row of
// pastel houses with the door home, the end blocks, the bridge with its piers, and across the river
// the fortress wall, the cathedral and its gold spire, the lit far bank. A raised bridge leaf apart.
import { seeded } from '../../frame/core';
import { GL3D } from '../../render/gl3d';
import { L as layerIndex } from '../../render/layer_names';
import { Mesh, type Colour } from '../../render/mesh';
import { createRaidKit, type KitShapes } from '../../render/raid_kit';
import type { GpuMesh } from '../../render/types';
import { FL_STATS } from '../sequel/meshes';
import { BR0, BR1, DECK_END, DOOR, ICE0, ICE1, ICE_Y, LAMPS, LEAF } from './consts';

const WHITE: Colour = [0.93, 0.92, 0.88];
const GRANITE: Colour = [0.36, 0.33, 0.32];
const ROOF: Colour = [0.32, 0.34, 0.36];
const LIT: Colour = [1.0, 0.8, 0.48];
const DARK: Colour = [0.1, 0.12, 0.17];
const SHOP: Colour = [1, 0.86, 0.6];
const POST: Colour = [0.1, 0.1, 0.11];
const LAMP: Colour = [1, 0.85, 0.55];
const GOLD: Colour = [0.85, 0.66, 0.25];
const BRICK: Colour = [0.58, 0.36, 0.3];
const PASTELS: readonly Colour[] = [
  [0.86, 0.74, 0.52],
  [0.62, 0.76, 0.72],
  [0.84, 0.62, 0.58],
  [0.7, 0.74, 0.86],
  [0.9, 0.84, 0.66],
  [0.76, 0.66, 0.8],
  [0.66, 0.8, 0.6],
];

type Rand = () => number;

/** A house front between x0 and x1, h high: wall, cornice, base, roof, bays of windows. */
function house(
  k: KitShapes,
  r: Rand,
  x0: number,
  x1: number,
  h: number,
  col: Colour,
  o: { columns?: boolean; door?: boolean; lit?: number },
): void {
  const lit = o.lit ?? 0.42;
  k.box(x0, 0, -24, x1, h, 0, col, 'white');
  k.box(x0, h - 0.9, -0.45, x1, h - 0.5, 0.45, WHITE, 'white');
  k.box(x0, 0, -0.1, x1, 0.9, 0.12, GRANITE, 'concrete');
  k.box(x0 + 0.4, h, -22, x1 - 0.4, h + 2.4, -1.2, ROOF, 'metal');
  const n = Math.max(1, Math.floor((x1 - x0 - 1.6) / 2.9));
  const bw = (x1 - x0) / n;
  for (let b = 0; b < n; b++) {
    const cx = x0 + bw * (b + 0.5);
    const doorBay = o.door === true && DOOR.x >= x0 + bw * b && DOOR.x < x0 + bw * (b + 1);
    for (let y = 4.6; y < h - 2.6; y += 3.6) {
      const on = r() < lit;
      k.box(cx - 0.65, y, 0, cx + 0.65, y + 2.0, 0.06, on ? LIT : DARK, 'glass', on ? { e: 1.1 } : undefined);
      k.box(cx - 0.8, y + 2.0, 0, cx + 0.8, y + 2.25, 0.2, WHITE, 'white');
    }
    if (o.columns && b > 0) k.box(x0 + bw * b - 0.3, 0.9, 0, x0 + bw * b + 0.3, h - 0.9, 0.4, WHITE, 'white');
    if (doorBay) continue;
    const shop = r() < 0.5;
    k.box(cx - 1.0, 0.9, 0, cx + 1.0, 3.2, 0.06, shop ? SHOP : DARK, 'glass', shop ? { e: 0.8 } : undefined);
  }
}

/** The city at the frame's origin: every random choice from seed 1703. */
export function buildCity(k: KitShapes): void {
  const r = seeded(1703);
  // The ground: behind the houses, the pavements, the road, the far bank.
  k.box(-420, -0.1, -420, 420, 0, 0, [0.22, 0.22, 0.24], 'asphalt');
  k.box(-420, -0.1, 0, 420, 0.02, 8, [0.5, 0.5, 0.52], 'concrete');
  k.box(-420, -0.1, 8, 420, 0, 21, [0.2, 0.2, 0.22], 'asphalt');
  k.box(-420, -0.1, 21, 420, 0.02, 28, [0.5, 0.5, 0.52], 'concrete');
  k.box(-420, 0, 112, 420, 0.3, 420, [0.8, 0.82, 0.86], 'white');
  // The ice, and the granite walls down to it on both banks.
  k.box(-420, ICE_Y - 0.1, ICE0, 420, ICE_Y, ICE1, [0.72, 0.78, 0.86], 'white');
  k.box(-420, ICE_Y, 28, 420, 0, ICE0, GRANITE, 'concrete');
  k.box(-420, ICE_Y, ICE1, 420, 0.3, 112, GRANITE, 'concrete');
  // The near parapet, open at the bridge, with its coping; the far one higher.
  for (const [a, b] of [
    [-420, BR0],
    [BR1, 420],
  ] as const) {
    k.box(a, 0, 27.6, b, 1.0, 28.2, GRANITE, 'concrete');
    k.box(a, 1.0, 27.5, b, 1.12, 28.3, GRANITE, 'concrete');
  }
  k.box(-420, 0.3, 111.4, 420, 1.5, 112, GRANITE, 'concrete');
  // The lamps along the parapet.
  for (const x of LAMPS) {
    k.box(x - 0.09, 1.0, 27.31, x + 0.09, 4.6, 27.49, POST, 'metal');
    k.box(x - 0.05, 4.5, 26.7, x + 0.05, 4.6, 27.4, POST, 'metal');
    k.box(x - 0.22, 4.0, 26.48, x + 0.22, 4.5, 26.92, LAMP, 'white', { e: 1.6 });
  }
  // The mint palace with its columns.
  house(k, r, -175, -62, 22, [0.5, 0.72, 0.6], { columns: true });
  // The row of pastel houses from −60, the one over the door's x with the door's bay.
  for (let x = -60; x < 172;) {
    const w = Math.min(22 + 16 * r(), 172 - x);
    const h = 17 + 6 * r();
    const col = PASTELS[Math.floor(r() * PASTELS.length)];
    const hasDoor = DOOR.x >= x && DOOR.x < x + w;
    if (w > 3) house(k, r, x, x + w, h, col, { door: hasDoor, columns: r() < 0.3 });
    x += w + 0.3;
  }
  // The two end blocks, running to the parapet, with low windows toward the river.
  for (const [a, b] of [
    [-205, -168],
    [168, 205],
  ] as const) {
    house(k, r, a, b, 21, PASTELS[Math.floor(r() * PASTELS.length)], { lit: 0.4 });
    k.box(a, 0, 0, b, 21, 27.4, [0.74, 0.7, 0.62], 'white');
    for (let x = a + 2; x < b - 2; x += 3) {
      const on = r() < 0.4;
      k.box(x, 2.0, 27.4, x + 1.3, 4.0, 27.46, on ? LIT : DARK, 'glass', on ? { e: 1.1 } : undefined);
    }
  }
  // The door home: wood, a white head, a lamp over it.
  k.box(DOOR.x - 0.85, 0, 0, DOOR.x + 0.85, 2.7, 0.12, [0.32, 0.2, 0.12], 'white');
  k.box(DOOR.x - 1.05, 2.7, 0, DOOR.x + 1.05, 3.1, 0.3, WHITE, 'white');
  k.box(DOOR.x - 0.15, 3.3, 0.1, DOOR.x + 0.15, 3.7, 0.4, LAMP, 'white', { e: 1.8 });
  // The bridge: the near deck, its rails, the piers, the far deck, a barrier and lamp posts.
  k.box(BR0, -0.3, 28, BR1, 0.02, DECK_END, [0.28, 0.28, 0.3], 'asphalt');
  for (const x of [BR0, BR1 - 0.3]) k.box(x, 0, 28, x + 0.3, 1.1, DECK_END, [0.2, 0.24, 0.22], 'metal');
  k.box(BR0 - 2, ICE_Y, 41, BR1 + 2, 0.6, 46, GRANITE, 'concrete');
  k.box(BR0 - 2, ICE_Y, 94, BR1 + 2, 0.6, 99, GRANITE, 'concrete');
  k.box(BR0, -0.3, 99, BR1, 0.3, 111, [0.28, 0.28, 0.3], 'asphalt');
  k.box(BR0 + 0.5, 0.6, 41.4, BR1 - 0.5, 1.6, 41.7, [0.8, 0.2, 0.15], 'white', { e: 0.4 });
  for (const z of [43.5, 96.5])
    for (const x of [BR0 - 1, BR1 + 1]) {
      k.box(x - 0.1, 0.6, z - 0.1, x + 0.1, 4.8, z + 0.1, POST, 'metal');
      k.box(x - 0.25, 4.4, z - 0.25, x + 0.25, 4.8, z + 0.25, LAMP, 'white', { e: 1.6 });
    }
  // Across the river: the fortress wall with three bastions.
  k.box(-160, 0.3, 118, 40, 9, 124, BRICK, 'concrete');
  for (const x of [-140, -60, 20]) k.box(x - 9, 0.3, 113, x + 9, 10, 124, BRICK, 'concrete');
  // The cathedral and its gold dome; the bell tower stepping up and the spire to 121 m with a cross.
  const cx = -60;
  k.box(cx - 14, 0.3, 140, cx + 14, 24, 176, [0.86, 0.76, 0.62], 'white');
  k.ball(cx + 6, 30, 158, 6, 6, 6, GOLD, 'metal');
  const steps: readonly (readonly [number, number, number])[] = [
    [24, 34, 6],
    [34, 42, 5],
    [42, 50, 4],
  ];
  for (const [y0, y1, hw] of steps) k.box(cx - hw, y0, 136 - hw, cx + hw, y1, 136 + hw, [0.86, 0.76, 0.62], 'white');
  k.box(cx - 7, 0.3, 129, cx + 7, 24, 143, [0.86, 0.76, 0.62], 'white');
  let y = 50;
  for (let i = 0; i < 5; i++) {
    const hw = 3 * (1 - i / 5) + 0.3;
    const top = y + (121 - 50) / 5;
    k.box(cx - hw, y, 136 - hw, cx + hw, top, 136 + hw, GOLD, 'metal', { e: 0.3 });
    y = top;
  }
  k.box(cx - 0.1, 121, 135.9, cx + 0.1, 124, 136.1, GOLD, 'metal', { e: 0.3 });
  k.box(cx - 0.9, 122.6, 135.9, cx + 0.9, 122.8, 136.1, GOLD, 'metal', { e: 0.3 });
  // Lit windows along the far bank, and lit pastel houses east of the bridge.
  for (let x = -300; x < 300; x += 6) {
    if (x > -170 && x < 50) continue;
    if (!(r() < 0.5)) continue;
    const y0 = 3 + r() * 8;
    k.box(x, y0, 112.5, x + 1.2, y0 + 1.8, 112.6, LIT, 'glass', { e: 1.1 });
  }
  for (let x = 70; x < 300;) {
    const w = 18 + 12 * r();
    const h = 15 + 6 * r();
    const col = PASTELS[Math.floor(r() * PASTELS.length)];
    k.box(x, 0.3, 113, x + w, h, 130, col, 'white');
    for (let wxp = x + 2; wxp < x + w - 2; wxp += 3)
      for (let yy = 3; yy < h - 2; yy += 3.6)
        if (r() < 0.45) k.box(wxp, yy, 112.9, wxp + 1.2, yy + 1.8, 113, LIT, 'glass', { e: 1.1 });
    x += w + 0.5;
  }
}

/** A bridge leaf from its hinge along +z: deck, steel underside, side rails, the red end. */
export function buildLeaf(k: KitShapes): void {
  const hw = 7.4;
  k.box(-hw, -0.2, 0, hw, 0.1, LEAF, [0.28, 0.28, 0.3], 'asphalt');
  k.box(-hw + 0.3, -1.2, 0, hw - 0.3, -0.2, LEAF, [0.22, 0.26, 0.24], 'metal');
  for (const x of [-hw, hw - 0.3]) k.box(x, 0.1, 0, x + 0.3, 1.2, LEAF, [0.2, 0.24, 0.22], 'metal');
  k.box(-hw, -1.2, LEAF - 0.3, hw, 1.2, LEAF, [0.8, 0.18, 0.14], 'white', { e: 0.3 });
}

export interface SpbMeshes {
  city: GpuMesh;
  leaf: GpuMesh;
}

let made: SpbMeshes | null = null;
// The default kept as one function: a default written in the list is a new closure each call.
const uploadMesh = (m: Mesh): GpuMesh => GL3D.upload(m);

/** The embankment's models, built and uploaded on first use and kept. */
export function spbMeshes(upload: (m: Mesh) => GpuMesh = uploadMesh): SpbMeshes {
  if (made) return made;
  const kit = createRaidKit({ L: layerIndex });
  const city = new Mesh();
  buildCity(kit.kit(city));
  const leaf = new Mesh();
  buildLeaf(kit.kit(leaf));
  made = { city: upload(city), leaf: upload(leaf) };
  FL_STATS.city++;
  return made;
}
