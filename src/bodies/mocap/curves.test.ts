/*
 * Pins down the periodic key curves and the small numeric helpers the gait is built on. The curves
 * are checked at their keys, across the join of the cycle and for matching slopes; tiny hand-made
 * curves then give values that can be worked out on paper.
 */
import { describe, expect, it } from 'vitest';
import { curve, curveAt, drop, R_KN, R_TH, smoothstep, sway, W_KN, W_TH, wrapAngle } from './curves';

/**
 * Flat pairs of phase and value, repeated here apart from the curves' own definitions, so retuning
 * a key means changing both places.
 */
const KEYS = {
  W_TH: [0, 1.0, 0.12, 0.7, 0.3, 0.18, 0.45, -0.26, 0.6, -0.72, 0.7, -0.42, 0.8, 0.24, 0.88, 1.04],
  R_KN: [0, -0.38, 0.14, -0.72, 0.38, -0.3, 0.5, -1.3, 0.62, -1.85, 0.76, -1.5, 0.9, -0.66],
};

describe('key curves', () => {
  it.each([
    ['W_TH', W_TH, KEYS.W_TH],
    ['R_KN', R_KN, KEYS.R_KN],
  ] as const)('%s passes through its keys, also a whole cycle on', (_n, c, keys) => {
    for (let i = 0; i < keys.length; i += 2) {
      expect(curveAt(c, keys[i])).toBeCloseTo(keys[i + 1], 12);
      expect(curveAt(c, keys[i] + 3)).toBeCloseTo(keys[i + 1], 12);
      expect(curveAt(c, keys[i] - 1)).toBeCloseTo(keys[i + 1], 12);
    }
  });

  it('is continuous around the cycle, and in value and slope at every key', () => {
    for (const c of [W_TH, W_KN, R_TH, R_KN]) {
      expect(curveAt(c, 1 - 1e-9)).toBeCloseTo(curveAt(c, 0), 6);
      for (const a of c.at) {
        // One-sided slopes over a tiny step on either side of the key; for a key at 0 the left one
        // reads the end of the cycle.
        const e = 1e-6;
        const left = (curveAt(c, a) - curveAt(c, a - e)) / e,
          right = (curveAt(c, a + e) - curveAt(c, a)) / e;
        expect(left).toBeCloseTo(right, 3);
      }
    }
  });

  it('takes the slope at a key from its neighbours around the cycle', () => {
    const c = curve([
      [0, 0],
      [0.25, 1],
      [0.5, 0],
      [0.75, -1],
    ]);
    // The key at 0: neighbours at −0.25 (−1) and 0.25 (1).
    expect(c.s[0]).toBeCloseTo(4, 12);
    expect(c.s[1]).toBeCloseTo(0, 12);
    // Halfway, the values give 0.5 and the slope of 4 adds 0.25 × 4 / 8, so 0.625.
    expect(curveAt(c, 0.125)).toBeCloseTo(0.5 + (0.25 * 4) / 8 - 0, 12);
  });

  it('a curve whose first key is past 0 wraps the last segment across the cycle', () => {
    const c = curve([
      [0.2, 1],
      [0.7, 3],
    ]);
    // The last segment runs from 0.7 to 1.2. Both slopes are 0, so its middle at 0.95 is halfway
    // between 3 and 1.
    expect(curveAt(c, 0.95)).toBeCloseTo(2, 12);
    expect(curveAt(c, 0.05)).toBeCloseTo(curveAt(c, 1.05), 12);
  });
});

describe('the small rules', () => {
  // The second case tilts the shin so the 0.09 end of the shoe is lowest, the third so the 0.15
  // end is.
  it.each([
    [0, 0, 0.95],
    [0.5, 0, 0.45 * Math.cos(0.5) + 0.5 * Math.cos(0.5) + 0.09 * Math.sin(0.5)],
    [0, -0.5, 0.45 + 0.5 * Math.cos(-0.5) + 0.15 * Math.sin(0.5)],
  ])('drop(%s, %s) = %s', (th, kn, d) => {
    expect(drop(th, kn)).toBeCloseTo(d, 12);
  });

  it('smoothstep clamps and eases, sway stays in −1..1, angles wrap into (−π, π]', () => {
    expect([smoothstep(0.12, 0.55, 0), smoothstep(0.12, 0.55, 0.335), smoothstep(0.12, 0.55, 9)]).toEqual([0, 0.5, 1]);
    for (let t = 0; t < 200; t += 0.37) expect(Math.abs(sway(t, 3.1))).toBeLessThanOrEqual(1);
    expect(wrapAngle(3 * Math.PI)).toBeCloseTo(Math.PI, 12);
    expect(wrapAngle(-0.5 - 2 * Math.PI)).toBeCloseTo(-0.5, 12);
  });
});
