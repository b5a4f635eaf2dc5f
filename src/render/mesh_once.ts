// Meshes made once and kept: built (and uploaded) at the first ask, the same record afterwards. A
// build that answers null (no renderer yet) is tried again at the next ask. The builds are
// counted and the last one timed, which the benches read.
import type { Mesh } from './mesh';
import type { GpuMesh } from './types';

export interface MeshOnce<A, T> {
  /** The record, built at the first ask with the argument of that ask. */
  get(a: A): T;
  /** Builds made so far. */
  readonly built: () => number;
  /** Milliseconds the last build took. */
  readonly ms: () => number;
}

export function meshOnce<A, T>(build: (a: A) => T): MeshOnce<A, T> {
  let made: T | null = null;
  let done = false;
  let builds = 0;
  let took = 0;
  return {
    get(a) {
      if (done) return made as T;
      const t0 = performance.now();
      const v = build(a);
      if (v === null) return v;
      made = v;
      done = true;
      builds++;
      took = performance.now() - t0;
      return v;
    },
    built: () => builds,
    ms: () => took,
  };
}

/** Each named mesh of the data uploaded, in a record of the same names. */
export function uploadEach<K extends string>(
  names: readonly K[],
  data: Readonly<Record<K, Mesh>>,
  upload: (m: Mesh) => GpuMesh,
): Record<K, GpuMesh> {
  const up = {} as Record<K, GpuMesh>;
  for (const n of names) up[n] = upload(data[n]);
  return up;
}
