// The insides of Los Mayo's units on the GPU: a pool of at most 28 mesh slots handed from unit to
// unit, the one drawn longest ago first. A unit's mesh is built only when it is about to be
// drawn, and no more a frame than the caller's budget; a slot handed on keeps its GPU buffers and
// has them refilled. The pool lives for the whole run.
import { GL3D } from '../../render/gl3d';
import type { MeshData } from '../../render/mesh';
import type { GpuMesh } from '../../render/types';
import type { LmUnit } from '../../places/losmayo/city';

/** One slot: its uploaded mesh, the unit it holds now, and the scene time it was last drawn. */
export interface UnitMeshSlot {
  readonly gpu: GpuMesh;
  u: LmUnit;
  last: number;
}

declare module '../../places/losmayo/plan' {
  interface LmUnit {
    /** The pool slot holding this unit's inside; none once the slot was handed to another unit. */
    gi?: UnitMeshSlot;
  }
}

/** The unit meshes that may still be built in this frame. */
export interface UnitBudget {
  n: number;
}

/** Makes a unit's inside for drawing: the geometry anew, its people and solids as kept. */
export type UnitBuild = (u: LmUnit) => MeshData;

/** What a build of a unit's inside makes besides its geometry: solids, people, lights, who serves. */
export const KEPT: readonly string[] = Object.freeze(['col', 'round', 'npcs', 'lights', 'seller']);

/**
 * A build that keeps a built unit's live data: the geometry is made again, while the people (their
 * moods, headings and greeting timers), solids and lights of the first build stay as they are.
 * A unit not yet built is built as it stands, making that data.
 */
export function keepingData(build: UnitBuild, fields: readonly string[] = KEPT): UnitBuild {
  return (u) => {
    if (Reflect.get(u, fields[0]) === undefined) return build(u);
    // A build runs at most twice a frame: its own two small lists are no burden.
    const had: boolean[] = [];
    const was: unknown[] = [];
    for (let i = 0; i < fields.length; i++) {
      had[i] = Object.hasOwn(u, fields[i]);
      was[i] = Reflect.get(u, fields[i]);
    }
    try {
      return build(u);
    } finally {
      for (let i = 0; i < fields.length; i++) {
        if (had[i]) Reflect.set(u, fields[i], was[i]);
        else Reflect.deleteProperty(u, fields[i]);
      }
    }
  };
}

export interface UnitPoolOptions {
  /** Most slots held at once. */
  size: number;
  /** Unit meshes built a frame. */
  perFrame: number;
  build: UnitBuild;
  /** The renderer's upload: given old, refills old's buffers and returns it. */
  upload: (m: MeshData, old?: GpuMesh | null) => GpuMesh;
}

const EMPTY: MeshData = Object.freeze({ d: Object.freeze([]) });

const DEFAULTS: UnitPoolOptions = {
  size: 28,
  perFrame: 2,
  build: () => EMPTY,
  upload: (m, old) => GL3D.upload(m, old),
};

export interface UnitPoolApi {
  /** The slots, at most `size`, in the order they were made. */
  readonly POOL: readonly UnitMeshSlot[];
  /** The GPU mesh of u's inside, or null when it is not built and the budget is spent; t is the scene time. */
  unitMesh(u: LmUnit, t: number, budget: UnitBudget): GpuMesh | null;
  /** This frame's budget: one kept record, its count set afresh. */
  budget(): UnitBudget;
  /** Unit meshes built since the start. */
  builds(): number;
}

export function createUnitPool(opts: Partial<UnitPoolOptions> = {}): UnitPoolApi {
  const O: UnitPoolOptions = { ...DEFAULTS, ...opts };
  const POOL: UnitMeshSlot[] = [];
  const frame: UnitBudget = { n: O.perFrame };
  let built = 0;

  /** The slot drawn longest ago; of equals the later one. */
  function oldest(): UnitMeshSlot {
    let best = POOL[0];
    for (let i = 1; i < POOL.length; i++) if (POOL[i].last <= best.last) best = POOL[i];
    return best;
  }

  return {
    POOL,
    unitMesh(u, t, budget) {
      const held = u.gi;
      if (held && held.u === u) {
        held.last = t;
        return held.gpu;
      }
      // Cleared, not deleted: a deleted field would turn the unit into a slow, dictionary-kept
      // record, and every reader of the plan's units would then box their numbers a frame.
      if (held) u.gi = undefined;
      if (budget.n <= 0) return null;
      budget.n--;
      const mesh = O.build(u);
      built++;
      let slot: UnitMeshSlot;
      if (POOL.length < O.size) {
        slot = { gpu: O.upload(mesh), u, last: t };
        POOL.push(slot);
      } else {
        slot = oldest();
        if (slot.u.gi === slot) slot.u.gi = undefined;
        O.upload(mesh, slot.gpu);
        slot.u = u;
        slot.last = t;
      }
      u.gi = slot;
      return slot.gpu;
    },
    budget() {
      frame.n = O.perFrame;
      return frame;
    },
    builds: () => built,
  };
}
