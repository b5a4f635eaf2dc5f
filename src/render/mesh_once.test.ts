/*
 * Drives meshOnce with a builder that first answers null and then a record, and checks that
 * uploadEach returns one uploaded record under each given name.
 */
import { describe, expect, it } from 'vitest';
import { Mesh } from './mesh';
import { meshOnce, uploadEach } from './mesh_once';
import type { GpuMesh } from './types';

describe('meshes made once', () => {
  it('are built with the first ask’s argument and kept; a build of nothing is tried again', () => {
    const seen: (number | null)[] = [];
    let ready = false;
    const set = meshOnce((n: number) => {
      seen.push(n);
      return ready ? { n } : null;
    });
    expect(set.get(1)).toBeNull();
    // A null answer returns before the counter is raised, so the failed ask does not count as a
    // build.
    expect(set.built()).toBe(0);
    ready = true;
    const a = set.get(2);
    expect(a).toEqual({ n: 2 });
    expect(set.get(3)).toBe(a);
    // The 3 is missing because the record kept from ask 2 answers without calling the builder.
    expect(seen).toEqual([1, 2]);
    expect(set.built()).toBe(1);
    expect(set.ms()).toBeGreaterThanOrEqual(0);
  });

  it('upload each named mesh into a record of the same names', () => {
    const data = { a: new Mesh(), b: new Mesh() };
    const sent: Mesh[] = [];
    const up = uploadEach(['a', 'b'] as const, data, (m) => (sent.push(m), { id: sent.length } as unknown as GpuMesh));
    expect(sent).toEqual([data.a, data.b]);
    expect(Object.keys(up)).toEqual(['a', 'b']);
  });
});
