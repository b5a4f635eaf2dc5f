// The sequel's meshes, built and uploaded once, the first time the sequel starts or draws, and the
// same table from then on; a count of the builds for the benchmark.
import { expose } from '../../globals';
import { GL3D } from '../../render/gl3d';
import { L as layerIndex } from '../../render/layer_names';
import { Mesh } from '../../render/mesh';
import { createRaidKit } from '../../render/raid_kit';
import type { Shaper } from '../../render/shot_props';
import type { GpuMesh } from '../../render/types';
import * as M from './models';
import * as P from './models_plane';

export interface FlMeshes {
  plane: GpuMesh;
  wingL: GpuMesh;
  door: GpuMesh;
  prop: GpuMesh;
  heli: GpuMesh;
  rotor: GpuMesh;
  rocket: GpuMesh;
  flame: GpuMesh;
  smoke: GpuMesh;
  fire: GpuMesh;
  ground: GpuMesh;
  lake: GpuMesh;
  bike: GpuMesh;
  mask: GpuMesh;
}

/** Where the meshes go: layer names to indices, and the upload. */
export interface FlSink {
  L: (name: string) => number;
  upload(m: Mesh): GpuMesh;
}

const GAME_SINK: FlSink = { L: layerIndex, upload: (m) => GL3D.upload(m) };

/** Every model of the sequel, each built and uploaded. */
export function buildFlMeshes(sink: FlSink): FlMeshes {
  const kit = createRaidKit({ L: sink.L });
  const shaper: Shaper = () => {
    const m = new Mesh();
    return { m, k: kit.kit(m) };
  };
  const up = (m: Mesh): GpuMesh => sink.upload(m);
  return {
    plane: up(P.plane(shaper)),
    wingL: up(P.wingL(shaper)),
    door: up(P.door(shaper)),
    prop: up(P.prop(shaper)),
    heli: up(M.heli(shaper)),
    rotor: up(M.rotor(shaper)),
    rocket: up(M.rocket(shaper)),
    flame: up(M.flame(shaper)),
    smoke: up(M.puffBall(shaper, 0.32)),
    fire: up(M.puffBall(shaper, 0.75)),
    ground: up(M.ground(new Mesh(), sink.L('lm_sand'))),
    lake: up(M.lake(shaper)),
    bike: up(M.bike(shaper)),
    mask: up(M.mask(shaper)),
  };
}

/** What the sequel counted since the page opened: its models' builds (one once they are), the
 *  blizzard's streaks and the embankment's city made. */
export interface FlStatsRecord {
  builds: number;
  /** The blizzard's streaks made. */
  streaks: number;
  /** The embankment's city built. */
  city: number;
}

export const FL_STATS: FlStatsRecord = { builds: 0, streaks: 0, city: 0 };

let made: FlMeshes | null = null;

/** The sequel's models: built and uploaded on the first call, the same table on every later one. */
export function flMeshes(sink: FlSink = GAME_SINK): FlMeshes {
  if (!made) {
    made = buildFlMeshes(sink);
    FL_STATS.builds++;
  }
  return made;
}

/** Puts the counters on the page. */
export function exposeFlStats(): void {
  expose('FlStats', FL_STATS);
}

declare global {
  interface Window {
    // The sequel's counters (the benchmark reads them).
    FlStats?: FlStatsRecord;
  }
}
