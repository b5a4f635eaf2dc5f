import { describe, expect, it } from 'vitest';
import { angDiff, faceNear } from './angle';

describe('faceNear', () => {
  it.each([
    // [what, heading before, target x, z, reach, rest, share of the turn, heading after]
    ['turns all the way within reach', 0, 0, 5, 6, 0, 1, Math.PI / 2],
    ['turns a share of the way', 0, 0, 5, 6, 0, 0.5, Math.PI / 4],
    ['goes back to rest out of reach', 0.3, 0, 9, 6, -1, 1, -1],
    ['holds still out of reach with no rest', 0.3, 0, 9, 6, null, 1, 0.3],
    ['takes the short way across ±π', Math.PI - 0.1, -5, -0.01, 6, 0, 0.5, Math.PI - 0.049],
  ] as const)('%s', (_, before, x, z, reach, rest, k, after) => {
    const p = { x: 0, z: 0, a: before };
    // The share as rate · dt, a second's step at that rate.
    faceNear(p, { x, z }, reach, rest, k, 1);
    expect(angDiff(p.a, after)).toBeCloseTo(0, 2);
  });
});
