/*
 * Checks both length helpers against known whole lengths, the two-number one only where c is zero.
 */
import { describe, expect, it } from 'vitest';
import { hyp2, hyp3 } from './len';

describe('lengths', () => {
  it.each([
    [3, 4, 0, 5],
    [1, 2, 2, 3],
    [-6, 0, -8, 10],
  ])('(%i, %i, %i) is %i long', (a, b, c, l) => {
    expect(hyp3(a, b, c)).toBeCloseTo(l);
    if (c === 0) expect(hyp2(a, b)).toBeCloseTo(l);
  });
});
