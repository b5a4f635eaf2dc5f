/*
 * Sets the choices of a reused option record, runs freshOpts on it and checks that the same object
 * comes back cleared.
 */
import { describe, expect, it } from 'vitest';
import { freshOpts } from './draw_opts';
import type { DrawOptions } from './types';

describe('freshOpts', () => {
  it('puts every choice of the last draw back and keeps the one record', () => {
    const m = new Float32Array(16);
    const o: DrawOptions = { unlit: true, glow: 2, blend: true, noCull: true, noDepth: true, indoor: true, slots: [] };
    const got = freshOpts(o, m);
    expect(got).toBe(o);
    // toEqual treats an undefined key as absent, so what this really catches is a choice left set.
    expect({ ...got }).toEqual({
      model: m,
      slots: undefined,
      unlit: undefined,
      glow: undefined,
      blend: undefined,
      noCull: undefined,
      noDepth: undefined,
      indoor: undefined,
    });
    expect(freshOpts(o, null).model).toBeUndefined();
  });
});
