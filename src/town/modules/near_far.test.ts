// The stand-in that puts the trees into the town's drawing: the hook order, the collecting
// upload, and a town that is not there.
import { afterEach, describe, expect, it } from 'vitest';
import { create as createTreeModule } from '../../render/trees/module';
import { create as createNearFar } from './near_far';
import { Mesh } from '../../render/mesh';
import type { GpuMesh } from '../../render/types';

const g = globalThis as Record<string, unknown>;
afterEach(() => {
  for (const k of ['Trees', 'CarModels', 'Props', 'RaidKit']) delete g[k];
});

/** A small town scene: drawMore logs itself and its receiver, inView says yes, the fields the tufts read. */
function fakeTown(log: string[], seen: unknown[]) {
  return {
    inMirror: undefined as boolean | undefined,
    snowK: 0,
    w: { cols: [] },
    inView: () => true,
    drawMore(this: unknown, _eye: ArrayLike<number>, _fx: number, _fz: number) {
      log.push('earlier');
      seen.push(this);
    },
  };
}

describe('installing into the town', () => {
  it('drawMore runs the earlier hook, then the trees, then the tufts; inMirror starts false', () => {
    const log: string[] = [];
    const seen: unknown[] = [];
    const town = fakeTown(log, seen);
    const added: string[] = [];
    const renderer = { upload: (m: Mesh) => ({ vao: null, buf: null, count: m.count, r: 0 }) as GpuMesh };
    createNearFar({ town: () => town });
    expect(town.inMirror).toBe(false);
    const { trees, grass } = createTreeModule({
      townTex: () => ({ add: (n: string) => added.push(n) }),
      renderer: () => renderer,
      town: () => town,
      trees: { level: () => 2, draw: () => log.push('tree'), upload: renderer.upload, L: () => 1 },
    });
    expect(g.Trees).toBe(trees);
    trees.plant('riro', 3, 0, 3, 5, 1);
    const drawGrass = grass.draw;
    grass.draw = (...a) => {
      log.push('tufts');
      drawGrass(...a);
    };
    town.drawMore([0, 1.7, 0], 1, 0);
    expect(log).toEqual(['earlier', 'tree', 'tufts']);
    expect(seen).toEqual([town]);
    expect(added).toEqual(['leaf_oak', 'leaf_maple', 'leaf_birch', 'leaf_pine', 'birch_bark', 'grass_tuft']);
  });

  it('the renderer upload collects from then on and still returns the inner result', () => {
    const inner = { vao: null, buf: null, count: 7, r: 0 };
    const renderer = { upload: (_m: Mesh) => inner as GpuMesh };
    const { grass } = createTreeModule({
      townTex: () => null,
      renderer: () => renderer,
      town: () => null,
      trees: { level: () => 2 },
    });
    expect(renderer.upload(new Mesh())).toBe(inner);
    expect(grass.stats().grassCells).toBe(0);
  });

  it('without a town the trees still exist and nothing is chained', () => {
    createNearFar({ town: () => null });
    const { trees } = createTreeModule({
      townTex: () => null,
      renderer: () => null,
      town: () => null,
      trees: { level: () => 2 },
    });
    expect(typeof trees.draw).toBe('function');
  });
});
