// The models and the trees in the town's drawing: the hook order, the collecting upload, and
// the trees made with the town.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Mesh } from '../../render/mesh';
import type { GpuMesh } from '../../render/types';
import { addModules, makeTown, setupFrame } from '../town_testkit';
import type { TownScene } from '../town_types';
import { nearFarModule } from './near_far';
import { treesModule } from './trees';
import { testPage } from '../../frame/testing/page';

const g = testPage;
beforeEach(() => setupFrame());
// The modules put their objects on the shared page under these names, so they are deleted to keep
// one test's Trees from being found by the next.
afterEach(() => {
  for (const k of ['Trees', 'CarModels', 'Props', 'RaidKit']) delete g[k];
});

/** A kit town whose drawMore logs itself and its receiver, inView says yes, no snow and no walls. */
function stubTown(log: string[], seen: unknown[]): TownScene {
  const { town } = makeTown();
  town.inView = () => true;
  // Set before the modules are added, so their wraps go around this hook. A plain function, not an
  // arrow, is needed to record the receiver.
  town.drawMore = function (this: TownScene) {
    log.push('earlier');
    seen.push(this);
  };
  Object.assign(town, { snowK: 0, w: { cols: [] } });
  return town;
}

describe('installing into the town', () => {
  it('drawMore runs the earlier hook, then the trees, then the tufts; inMirror starts false', () => {
    const log: string[] = [];
    const seen: unknown[] = [];
    const town = stubTown(log, seen);
    const added: string[] = [];
    const renderer = { upload: (m: Mesh) => ({ vao: null, buf: null, count: m.count, r: 0 }) as GpuMesh };
    const trees = treesModule({
      townTex: () => ({ add: (n: string) => added.push(n) }),
      renderer: () => renderer,
      trees: { level: () => 2, draw: () => log.push('tree'), upload: renderer.upload, L: () => 1 },
    });
    // Here just gl is replaced, so the trees come from the default lookup of the Trees global at
    // each draw. That lookup is why this record can stand before the one that makes the trees.
    addModules(town, [nearFarModule({ gl: () => null }).record, trees.record]);
    expect(town.inMirror).toBe(false);
    const made = trees.made;
    expect(g.Trees).toBe(made.trees);
    made.trees!.plant('riro', 3, 0, 3, 5, 1);
    const grass = made.grass!;
    const drawGrass = grass.draw;
    // Replaced on the object itself after installing: 'tufts' is logged because the trees' drawing
    // looks grass.draw up at call time.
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
    const trees = treesModule({ townTex: () => null, renderer: () => renderer, trees: { level: () => 2 } });
    addModules(makeTown().town, [trees.record]);
    // The method is read from the renderer after the module is added, so the call goes through the
    // collecting upload; toBe asks for the very object the inner one gave.
    expect(renderer.upload(new Mesh())).toBe(inner);
    // An empty mesh went through the upload, so no grass cell may come of it.
    expect(trees.made.grass!.stats().grassCells).toBe(0);
  });

  it('without a renderer the trees still exist', () => {
    const trees = treesModule({ townTex: () => null, renderer: () => null, trees: { level: () => 2 } });
    addModules(makeTown().town, [trees.record]);
    expect(typeof trees.made.trees!.draw).toBe('function');
  });
});
