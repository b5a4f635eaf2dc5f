// The shots' meshes every gun shares: the muzzle flash, the spark and the tracer, built and
// uploaded once, at the first ask.
import { GL3D } from '../../render/gl3d';
import { L as layerIndex } from '../../render/layer_names';
import { Mesh } from '../../render/mesh';
import { meshOnce } from '../../render/mesh_once';
import { createRaidKit } from '../../render/raid_kit';
import { flash, spark, tracer, type Shaper } from '../../render/shot_props';
import type { GpuMesh } from '../../render/types';

export interface ShotMeshes {
  flash: GpuMesh;
  spark: GpuMesh;
  tracer: GpuMesh;
}

const SHOTS = meshOnce((_: void): ShotMeshes => {
  const kit = createRaidKit({ L: layerIndex });
  const shaper: Shaper = () => {
    const m = new Mesh();
    return { m, k: kit.kit(m) };
  };
  const up = (m: Mesh): GpuMesh => GL3D.upload(m);
  return { flash: up(flash(shaper, layerIndex('white'))), spark: up(spark(shaper)), tracer: up(tracer(shaper)) };
});

/** The shots' meshes, built and uploaded on the first call; the same record afterwards. */
export const shotMeshes = (): ShotMeshes => SHOTS.get();
