/*
 * Checks that the three rounding lookups stay in range and close to their input, with NaN coming
 * out as 0.
 */
import { describe, expect, it } from 'vitest';
import { TAU } from './core';
import { keptQuarter, keptTurn, keptUnit } from './kept_numbers';

describe('keptTurn', () => {
  // the kept angle is the one given, turned into 0..2π, within half a step
  it.each([0, 0.001, 1, Math.PI, TAU - 0.0001, TAU, 7.5, -0.3, -10, 24 * 123.456])('%s', (a) => {
    const k = keptTurn(a);
    expect(k).toBeGreaterThanOrEqual(0);
    expect(k).toBeLessThan(TAU);
    // The difference is wrapped into -π..π, because neighbours can lie a turn apart: TAU - 0.0001
    // rounds to step 4096, which the mask turns into 0.
    const off = Math.abs(((((a - k) % TAU) + TAU + Math.PI) % TAU) - Math.PI);
    expect(off).toBeLessThanOrEqual(TAU / 8192 + 1e-12);
  });
  it('gives no turn for a number that is none', () => {
    expect(keptTurn(NaN)).toBe(0);
  });
});

describe('keptUnit', () => {
  it.each([
    [0, 0],
    [1, 1],
    [0.5, 0.5],
    [-0.2, 0],
    [1.7, 1],
    [NaN, 0],
  ])('%s gives %s', (x, want) => expect(keptUnit(x)).toBe(want));
  it.each([0.001, 0.3, 0.77777, 0.9999])('%s within half a step', (x) => {
    expect(Math.abs(keptUnit(x) - x)).toBeLessThanOrEqual(1 / 2048 + 1e-12);
  });
});

describe('keptQuarter', () => {
  // Rounding happens in quarters: 4.2 * 4 = 16.8 goes to 17, hence 4.25.
  it.each([
    [0, 0],
    [5.5, 5.5],
    [4.1, 4],
    [4.2, 4.25],
    [-3, 0],
    [80, 64],
    [NaN, 0],
  ])('%s gives %s', (x, want) => expect(keptQuarter(x)).toBe(want));
});
