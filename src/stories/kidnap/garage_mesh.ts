// The garage as one mesh in the world's own coordinates, built and uploaded once at its first
// drawing: floor, walls, the piece over the door, the roof, the rolled-up door, a workbench,
// crates and barrels, the hanging lamp and the one over the door, Maga's chair, and the tyre
// tracks out to the last avenue. Also the tray that comes to the burger table at the end.
import { GL3D } from '../../render/gl3d';
import { L as layerIndex } from '../../render/layer_names';
import { Mesh, type Colour } from '../../render/mesh';
import { createRaidKit } from '../../render/raid_kit';
import type { GpuMesh } from '../../render/types';
import { HZ } from '../../places/losmayo/consts';
import { G, MAGA_AT, WALLS } from './garage';
import { KD_STATS } from './stats';

/** Where a build goes: layer names to indices, and the upload. */
export interface KdSink {
  L: (name: string) => number;
  upload(m: Mesh): GpuMesh;
}

const GAME_SINK: KdSink = { L: layerIndex, upload: (m) => GL3D.upload(m) };

const GREY: Colour = [0.62, 0.64, 0.66];
const RUST: Colour = [0.62, 0.42, 0.3];
const WOOD: Colour = [0.7, 0.55, 0.35];
const BENCH: Colour = [0.6, 0.45, 0.3];
const CHAIR: Colour = [0.5, 0.35, 0.22];
const BARREL: Colour = [0.25, 0.4, 0.62];
const TRACKS: Colour = [0.62, 0.62, 0.66];

/** The garage's mesh data. */
export function garageMesh(L: (name: string) => number): Mesh {
  const m = new Mesh();
  const k = createRaidKit({ L }).kit(m);
  const { x0, x1, z0, z1, h } = G;
  k.box(x0, -0.05, z0, x1, 0.04, z1, [0.55, 0.55, 0.56], 'concrete');
  WALLS.forEach((w, i) => k.box(w[0], 0, w[1], w[2], h, w[3], i === 0 ? RUST : GREY, 'metal'));
  k.box(G.doorX0, 4.2, z1 - 0.3, G.doorX1, h, z1, GREY, 'metal');
  k.box(1890.7, h, z0 - 0.3, 1909.3, 5.45, z1 + 0.6, [0.4, 0.42, 0.44], 'metal');
  k.box(1895.9, 4.0, z1 - 0.1, 1904.1, 4.25, z1 + 0.2, GREY, 'garage');
  k.box(1891.4, 0, z0 + 5, 1892.2, 0.95, z0 + 9, BENCH, 'wood');
  const crate = (x: number, z: number, s: number): void =>
    k.box(x - s / 2, 0, z - s / 2, x + s / 2, s, z + s / 2, WOOD, 'wood');
  crate(1907.6, z0 + 9, 1.0);
  crate(1907.7, z0 + 10.3, 0.8);
  crate(1906.5, z0 + 9.2, 0.7);
  crate(1893, z1 - 2, 0.9);
  const metal = L('metal');
  for (const [x, z] of [
    [1908, z0 + 1.2],
    [1907.1, z0 + 1.1],
    [1892, z0 + 1.1],
  ])
    m.cyl(x, 0, z, 0.32, 0.95, 10, metal, BARREL, { top: true });
  k.box(1899.95, 3.2, z0 + 7.95, 1900.05, h, z0 + 8.05, [0.2, 0.2, 0.2], 'metal');
  k.box(1899.7, 3.1, z0 + 7.7, 1900.3, 3.25, z0 + 8.3, [1, 0.95, 0.8], 'lamp', { e: 1.6 });
  k.box(1899.6, 4.3, z1 + 0.05, 1900.4, 4.5, z1 + 0.5, [1, 0.92, 0.75], 'lamp', { e: 1.8 });
  const cx = MAGA_AT.x,
    cz = MAGA_AT.z;
  k.box(cx - 0.24, 0, cz - 0.24, cx + 0.24, 0.46, cz + 0.24, CHAIR, 'wood');
  k.box(cx - 0.24, 0.46, cz - 0.28, cx + 0.24, 1.0, cz - 0.22, CHAIR, 'wood');
  for (const x of [1898.9, 1901.1]) k.box(x - 0.35, 0.005, z1, x + 0.35, 0.012, HZ - 308, TRACKS, 'asphalt');
  return m;
}

/** The tray of the order: in its own frame, the table's top at y 0. */
export function trayMesh(L: (name: string) => number): Mesh {
  const m = new Mesh();
  const k = createRaidKit({ L }).kit(m);
  k.box(-0.24, 0, -0.17, 0.24, 0.02, 0.17, [0.75, 0.18, 0.14], 'white');
  for (const z of [-0.08, 0.08]) {
    k.ball(-0.1, 0.06, z, 0.06, 0.025, 0.06, [0.85, 0.6, 0.3], 'white');
    k.ball(-0.1, 0.1, z, 0.06, 0.025, 0.06, [0.9, 0.68, 0.36], 'white');
    k.box(-0.155, 0.065, z - 0.055, -0.045, 0.08, z + 0.055, [0.35, 0.18, 0.1], 'white');
  }
  k.box(0.06, 0.02, -0.05, 0.13, 0.11, 0.03, [0.9, 0.15, 0.12], 'white');
  k.box(0.075, 0.11, -0.035, 0.115, 0.15, 0.015, [0.95, 0.8, 0.3], 'white');
  m.cyl(0.18, 0.02, 0.08, 0.035, 0.14, 8, L('white'), [0.1, 0.1, 0.12], { top: true });
  return m;
}

export interface KdMeshes {
  garage: GpuMesh;
  tray: GpuMesh;
}

let made: KdMeshes | null = null;
let builds = 0;

/** The chapter's meshes: built and uploaded at the first call, the same record after. */
export function kdMeshes(sink: KdSink = GAME_SINK): KdMeshes {
  if (!made) {
    made = { garage: sink.upload(garageMesh(sink.L)), tray: sink.upload(trayMesh(sink.L)) };
    builds++;
    KD_STATS.builds = builds;
  }
  return made;
}

/** How often the meshes were built this page: one once they are. */
export const kdMeshBuilds = (): number => builds;
