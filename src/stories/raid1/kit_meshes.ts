// The raid's uploaded meshes: built and uploaded once on the first call, the same record for the
// rest of the run. A later module may put its own model in a member for a while (the saga's
// rifle in place of `gun`), so users read the member at draw time.
import { GL3D } from '../../render/gl3d';
import { L as layerIndex } from '../../render/layer_names';
import { Mesh } from '../../render/mesh';
import { meshOnce } from '../../render/mesh_once';
import { createRaidKit } from '../../render/raid_kit';
import type { GpuMesh } from '../../render/types';
import type { ProtoKind } from './kit_places';
import * as P from './kit_props';
import { protoParts, type ProtoParts } from './kit_protos';
import { tunnel } from './kit_tunnel';

export type { ProtoParts } from './kit_protos';

export interface RaidMeshes {
  gun: GpuMesh;
  flash: GpuMesh;
  spark: GpuMesh;
  chair: GpuMesh;
  tracer: GpuMesh;
  puff: GpuMesh;
  bomb: GpuMesh;
  led: GpuMesh;
  hatch: GpuMesh;
  hole: GpuMesh;
  sheet: GpuMesh;
  dyn: GpuMesh;
  can: GpuMesh;
  clock: GpuMesh;
  bench: GpuMesh;
  cyls: GpuMesh;
  burnt: GpuMesh;
  scorch: GpuMesh;
  tunnel: GpuMesh;
  protos: Record<ProtoKind, ProtoParts<GpuMesh>>;
}

/** Where the meshes go: layer names to indices, and the upload. */
export interface MeshSink {
  L: (name: string) => number;
  upload(m: Mesh): GpuMesh;
}

const GAME_SINK: MeshSink = { L: layerIndex, upload: (m) => GL3D.upload(m) };

/** Builds and uploads every mesh, each once; the kept record is `raidMeshes`. */
export function buildRaidMeshes(sink: MeshSink = GAME_SINK): RaidMeshes {
  const kit = createRaidKit({ L: sink.L });
  const shaper: P.Shaper = () => {
    const m = new Mesh();
    return { m, k: kit.kit(m) };
  };
  const up = (m: Mesh) => sink.upload(m);
  const white = sink.L('white');
  const parts = (kind: ProtoKind): ProtoParts<GpuMesh> => {
    const p = protoParts(shaper, kind);
    return { torso: up(p.torso), head: up(p.head), eyes: up(p.eyes), arm: up(p.arm), leg: up(p.leg) };
  };
  return {
    gun: up(P.gun(shaper)),
    flash: up(P.flash(shaper, white)),
    spark: up(P.spark(shaper)),
    chair: up(P.chair(shaper)),
    tracer: up(P.tracer(shaper)),
    puff: up(P.puff(shaper)),
    bomb: up(P.bomb(shaper)),
    led: up(P.led(shaper)),
    hatch: up(P.hatch(shaper)),
    hole: up(P.hole(shaper)),
    sheet: up(P.sheet(shaper, sink.L('fabric'))),
    dyn: up(P.dyn(shaper)),
    can: up(P.can(shaper)),
    clock: up(P.clock(shaper)),
    bench: up(P.bench(shaper)),
    cyls: up(P.cyls(shaper, sink.L('metal'))),
    burnt: up(P.burnt(shaper)),
    scorch: up(P.scorch(shaper, white)),
    tunnel: up(tunnel(shaper)),
    protos: { endo: parts('endo'), patch: parts('patch') },
  };
}

const RAID = meshOnce(buildRaidMeshes);

/** The raid's meshes, built and uploaded on the first call; the same record afterwards. */
export function raidMeshes(sink: MeshSink = GAME_SINK): RaidMeshes {
  return RAID.get(sink);
}
