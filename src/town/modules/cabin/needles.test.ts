/*
 * Checks the dial arithmetic in two stages: revsAt turns km/h into thousands of revs, and
 * needleShares turns m/s into shares of both scales, with expected values written as sums so that
 * each term of the formula shows.
 */
import { describe, expect, it } from 'vitest';
import { needleShares, revsAt, type NeedleShares } from './needles';

describe('needles', () => {
  it.each([
    // km/h, revs (thousands)
    [0, 0.9],
    [0.99, 0.9],
    [1, 1.1 + 4.6 / 40 + 1 / 160],
    [20, 1.1 + 2.3 + 0.125],
    [39, 1.1 + (4.6 * 39) / 40 + 39 / 160],
    [40, 1.35],
    [80, 1.6],
    [239.9, 1.1 + (4.6 * 39.9) / 40 + 239.9 / 160],
    [250, 1.1 + (4.6 * 10) / 40 + 1.5],
    [400, 1.1 + 1.5],
  ])('at %s km/h the revs are %s thousand', (kmh, revs) => {
    expect(revsAt(kmh)).toBeCloseTo(revs, 9);
  });

  it('changes gear at 40 km/h: near 5.83 just under, 1.35 on it', () => {
    expect(revsAt(39)).toBeCloseTo(5.83, 2);
    expect(revsAt(40)).toBeCloseTo(1.35, 9);
    expect(revsAt(39) - revsAt(40)).toBeGreaterThan(4);
  });

  it.each([
    // m/s, speed share, revs share
    [0, 0, 0.9 / 8],
    [-10, 36 / 240, revsAt(36) / 8],
    [10, 36 / 240, revsAt(36) / 8],
    [240 / 3.6, 1, revsAt(240) / 8],
    [100, 1, revsAt(360) / 8],
    [Number.NaN, 0, 0.9 / 8],
  ])('at %s m/s the shares are %s and %s', (v, speed, revs) => {
    // Both fields start at -1, which no share can be, so one left unwritten fails below.
    const out: NeedleShares = { speed: -1, revs: -1 };
    expect(needleShares(v, out)).toBe(out);
    expect(out.speed).toBeCloseTo(speed, 9);
    expect(out.revs).toBeCloseTo(revs, 9);
  });

  it('never passes either scale, whatever the speed', () => {
    const out: NeedleShares = { speed: 0, revs: 0 };
    // A step of 0.37 m/s is about 1.33 km/h, so each 40 km/h climb is sampled some 30 times.
    for (let v = 0; v < 200; v += 0.37) {
      needleShares(v, out);
      expect(out.speed).toBeLessThanOrEqual(1);
      expect(out.revs).toBeLessThanOrEqual(1);
      expect(out.revs).toBeGreaterThan(0);
    }
  });
});
