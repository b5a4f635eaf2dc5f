// The five animatronics' parts, built and uploaded once for the rest of the run. A builder
// serving two parts (one arm mesh for both sides) is uploaded once and the upload shared.
import { GL3D } from '../../../render/gl3d';
import { L as layerIndex } from '../../../render/layer_names';
import type { Mesh } from '../../../render/mesh';
import type { GpuMesh } from '../../../render/types';
import type { AnimKind, AnimMeshes, AnimParts, KindParts, PartBuilder } from './kit_base';
import { bearParts } from './kit_bear';
import { deerParts } from './kit_deer';
import { dollParts } from './kit_doll';
import { moleParts } from './kit_mole';
import { mouseParts } from './kit_mouse';

export { bearParts, deerParts, dollParts, moleParts, mouseParts };

/** Where the parts go: layer names to indices, and the upload. */
export interface KitSink {
  L: (name: string) => number;
  upload(m: Mesh): GpuMesh;
}

const GAME_SINK: KitSink = { L: layerIndex, upload: (m) => GL3D.upload(m) };

/** The builders in building order. */
export const PART_BUILDERS: Readonly<Record<AnimKind, (L: (name: string) => number) => KindParts>> = Object.freeze({
  bear: bearParts,
  doll: dollParts,
  deer: deerParts,
  mole: moleParts,
  mouse: mouseParts,
});

/** Part names in upload order. */
const PARTS: readonly (keyof AnimParts)[] = ['body', 'head', 'eyes', 'jaw', 'key', 'armR', 'armL'];

function uploadKind(parts: KindParts, sink: KitSink): AnimParts {
  const sent = new Map<PartBuilder, GpuMesh>();
  const out: Partial<AnimParts> = {};
  for (const name of PARTS) {
    const b = parts[name];
    if (!b) continue;
    let g = sent.get(b);
    if (!g) {
      g = sink.upload(b.m);
      sent.set(b, g);
    }
    out[name] = g;
  }
  return out as AnimParts;
}

/** Builds and uploads all five, every time: the cached record is `animMeshes`. */
export function buildAnimMeshes(sink: KitSink = GAME_SINK): AnimMeshes {
  const out = {} as AnimMeshes;
  for (const kind of Object.keys(PART_BUILDERS) as AnimKind[])
    out[kind] = uploadKind(PART_BUILDERS[kind](sink.L), sink);
  return out;
}

let made: AnimMeshes | null = null;

/** The five kinds' parts, built and uploaded on the first call; the same record afterwards. */
export function animMeshes(sink: KitSink = GAME_SINK): AnimMeshes {
  if (!made) made = buildAnimMeshes(sink);
  return made;
}
