/*
 * Checks dist2's exact results for zero and for whole-number right triangles, one with a negative
 * leg.
 */
import { describe, expect, it } from 'vitest';
import { dist2 } from './geom';

describe('dist2', () => {
  it.each([
    [3, 4, 5],
    [0, 0, 0],
    [-6, 8, 10],
  ])('(%f, %f) is %f long', (x, z, d) => expect(dist2(x, z)).toBe(d));
});
