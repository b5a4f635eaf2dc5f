// Riro built with the real scenery: the trees of the groves planted as grown trees with the
// nature props round them, and the four pitched houses baked from the house models.
import { describe, expect, it, vi } from 'vitest';
import { createRiro3D } from './riro3d';
import { Mesh, STRIDE, reachOf } from '../render/mesh';
import type { GpuMesh } from '../render/types';
import { createProps } from '../render/props';
import { registerAll } from '../render/model_data';
import * as files from '../render/model_files';
import { createTrees } from '../render/trees/trees';

/**
 * Layers count from 1, so 'leaves' is 3 and 0 is left for names not listed here, such as
 * 'concrete'; those can't be mistaken for a counted layer.
 */
const NAMES = ['grass', 'bark', 'leaves', 'roof_tiles', 'plaster_win', 'kwin', 'car_paint', 'car_win'];
const LAYERS = new Map(NAMES.map((n, i) => [n, i + 1]));
const L = (n: string) => LAYERS.get(n) ?? 0;
/**
 * Keeps a plain copy of the vertex floats in place of GPU buffers, so the tests can read back what
 * was built.
 */
const upload = (m: Mesh): GpuMesh => ({
  vao: null,
  buf: null,
  count: m.count,
  r: reachOf(m.d),
  data: Float32Array.from(m.d),
});

/**
 * Counts vertices, not faces: the layer sits at offset 8 of each STRIDE floats.
 */
function layerCount(g: GpuMesh, layer: number): number {
  let n = 0;
  for (let i = 8; i < g.data!.length; i += STRIDE) if (g.data![i] === layer) n++;
  return n;
}

describe('Riro with grown trees and model props', () => {
  const warn = vi.fn();
  const props = createProps({ L, upload, warn });
  registerAll(files, null, props, warn);
  // The spies must be in place before the build below, which makes the calls they record; they
  // still run the real methods.
  const bake = vi.spyOn(props, 'bake');
  const scatter = vi.spyOn(props, 'scatter');
  const trees = createTrees({ level: () => 1, L, upload, draw: () => {} });
  const grown = createRiro3D({ upload, L, trees: () => trees, props: () => props }).build();
  const plain = createRiro3D({ upload, L, trees: () => null, props: () => null }).build();

  it('every data record registers without a fault', () => {
    expect(warn).not.toHaveBeenCalled();
    expect(props.ids()).toHaveLength(67);
  });

  it('plants one grown tree at every tree post, with a scatter round each, and no shape trees', () => {
    // Tree posts are told apart only by their radius, so another round collider of exactly 0.25
    // would upset these counts.
    const posts = grown.rounds.filter((r) => r.r === 0.25);
    const list = trees.list().get('riro')!;
    expect(list).toHaveLength(posts.length);
    // Compared index by index, so planting must follow the order of the posts.
    list.forEach((t, i) => {
      expect(t.x).toBe(posts[i].x);
      expect(t.z).toBe(posts[i].z);
    });
    expect(scatter).toHaveBeenCalledTimes(posts.length);
    expect(layerCount(grown.st, L('leaves'))).toBe(0);
    expect(layerCount(plain.st, L('leaves'))).toBeGreaterThan(0);
  });

  it('bakes the four pitched houses from the house models, windows and tinted walls included', () => {
    // Each pitched block takes the next of four kinds; a fifth would bake 'house_n' again.
    const houses = bake.mock.calls.filter((c) => String(c[1]).startsWith('house_')).map((c) => c[1]);
    expect(houses).toEqual(['house_n', 'house_k', 'house_g', 'house_d']);
    expect(layerCount(grown.st, L('kwin'))).toBeGreaterThan(0);
    expect(layerCount(plain.st, L('kwin'))).toBe(0);
    // A baked house returns from `block` before the gable is drawn, so no tiles remain.
    expect(layerCount(grown.st, L('roof_tiles'))).toBe(0);
    // The same colliders either way.
    expect(grown.cols).toEqual(plain.cols);
  });
});
