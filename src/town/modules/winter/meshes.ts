// The fir with its two sets of lights and its star, and the snowman, built and uploaded once.
import { Mesh, type Colour } from '../../../render/mesh';
import { rod } from '../../../render/raid_kit';
import type { GpuMesh } from '../../../render/types';
import { GAME_SINK, type MeshSink } from '../free/meshes';

export const SNOW: Colour = [0.93, 0.95, 0.98];
const BARK: Colour = [0.36, 0.24, 0.14];
const NEEDLES: Colour = [0.16, 0.4, 0.22];
const GOLD: Colour = [1, 0.82, 0.3];
const COAL: Colour = [0.06, 0.06, 0.07];
const CARROT: Colour = [0.95, 0.48, 0.12];
const STICK: Colour = [0.32, 0.22, 0.13];
const BUCKET: Colour = [0.22, 0.23, 0.26];

/** The fir's cones: base height, base radius, height. */
export const CONES: readonly (readonly [number, number, number])[] = [
  [1.0, 2.2, 1.7],
  [2.2, 1.85, 1.5],
  [3.3, 1.5, 1.35],
  [4.3, 1.15, 1.2],
  [5.2, 0.8, 1.1],
];
/** Red, gold, blue, white. */
export const BULBS: readonly Colour[] = [
  [1, 0.2, 0.15],
  [1, 0.8, 0.25],
  [0.25, 0.55, 1],
  [0.95, 0.95, 1],
];
export const STAR_Y = 6.45;

export interface WinterMeshes {
  fir: GpuMesh;
  /** The lights of even places, then of odd ones. */
  lightsA: GpuMesh;
  lightsB: GpuMesh;
  snowman: GpuMesh;
}

type Lookup = MeshSink['L'];

export function firMesh(L: Lookup): Mesh {
  const m = new Mesh();
  m.box(-0.2, 0, -0.2, 0.2, 1.1, 0.2, { L: L('bark'), c: BARK });
  const leaves = L('leaves');
  for (const [y, r, h] of CONES) m.cyl(0, y, 0, r, h, 12, leaves, NEEDLES, { r1: 0.04 });
  m.cyl(0, 0, 0, 2.5, 0.14, 16, L('white'), SNOW, { r1: 2.2, top: true });
  m.ball(0, STAR_Y, 0, 0.24, 0.24, 0.24, L('white'), GOLD, { e: 1 });
  return m;
}

/** Where each light hangs: cone i, place j; the even places make one set, the odd the other. */
export function lightSpots(odd: boolean): { x: number; y: number; z: number; col: number }[] {
  const out: { x: number; y: number; z: number; col: number }[] = [];
  CONES.forEach(([y, r], i) => {
    for (let j = odd ? 1 : 0; j < 8; j += 2) {
      const a = (j * 2 * Math.PI) / 8 + 0.4 * i;
      out.push({ x: 0.78 * r * Math.cos(a), y: y + 0.3, z: 0.78 * r * Math.sin(a), col: (i + j) % 4 });
    }
  });
  return out;
}

export function lightsMesh(L: Lookup, odd: boolean): Mesh {
  const m = new Mesh();
  const lay = L('white');
  for (const p of lightSpots(odd)) m.ball(p.x, p.y, p.z, 0.11, 0.11, 0.11, lay, BULBS[p.col], { st: 8, sl: 5, e: 0.6 });
  return m;
}

/** Facing +X: three balls of snow, coal eyes and buttons, a carrot, stick arms, a bucket. */
export function snowmanMesh(L: Lookup): Mesh {
  const m = new Mesh();
  const white = L('white');
  m.ball(0, 0.5, 0, 0.55, 0.5, 0.55, white, SNOW, { st: 12, sl: 8 });
  m.ball(0, 1.22, 0, 0.4, 0.38, 0.4, white, SNOW, { st: 12, sl: 8 });
  m.ball(0, 1.78, 0, 0.29, 0.29, 0.29, white, SNOW, { st: 10, sl: 7 });
  for (const z of [-0.1, 0.1]) m.ball(0.26, 1.86, z, 0.035, 0.035, 0.035, white, COAL, { st: 6, sl: 4 });
  rod(m, [0.27, 1.78, 0], [0.52, 1.76, 0], 0.035, white, CARROT);
  for (const y of [1.1, 1.25, 1.4]) {
    m.ball(0.39 - 0.2 * Math.abs(y - 1.25), y, 0, 0.035, 0.035, 0.035, white, COAL, { st: 6, sl: 4 });
  }
  const wood = L('wood');
  for (const s of [-1, 1]) rod(m, [0, 1.3, 0.36 * s], [0.05, 1.65, 0.85 * s], 0.025, wood, STICK);
  m.cyl(0, 2.0, 0, 0.2, 0.26, 12, L('metal'), BUCKET, { r1: 0.17, top: true });
  return m;
}

let made: WinterMeshes | null = null;

/** Built and uploaded at the first call; the same set afterwards. */
export function winterMeshes(sink: MeshSink = GAME_SINK): WinterMeshes {
  if (made) return made;
  const { L } = sink;
  made = {
    fir: sink.upload(firMesh(L)),
    lightsA: sink.upload(lightsMesh(L, false)),
    lightsB: sink.upload(lightsMesh(L, true)),
    snowman: sink.upload(snowmanMesh(L)),
  };
  return made;
}
