/*
 * Checks the pure functions of the night tables by calling them directly, with no scene or frame
 * set up. The custom night goes through cleanCustom, customScore and nightConfig, a requested
 * night through nightNumber, and the building through placeRow. Numbers that come out of
 * interpolation are compared to nine decimals, while clamped or looked-up values must match
 * exactly. No case depends on another.
 */
import { describe, it, expect } from 'vitest';
import { cleanCustom, customScore, nightConfig, nightNumber, placeRow, NIGHTS } from './night_tables';

describe('the custom night', () => {
  it.each([
    [0, [70, 110], 22, 10],
    [10, [49, 80], 18, 8],
    [20, [28, 50], 14, 6],
  ])('all three at %i: It stays away %j s, breaks in after %i s, patience %i s', (lv, delay, limit, patience) => {
    // The mean level over 20 is the blend factor: three levels of 10 give 0.5, so the delay starts
    // at 70 + (28 - 70) * 0.5 = 49 and patience is 10 + (6 - 10) * 0.5 = 8.
    const c = nightConfig(6, { bear: lv, doll: lv, deer: lv, creature: true });
    expect(c.cDelay[0]).toBeCloseTo(delay[0], 9);
    expect(c.cDelay[1]).toBeCloseTo(delay[1], 9);
    expect(c.cLimit).toBeCloseTo(limit, 9);
    expect(c.patience).toBeCloseTo(patience, 9);
    expect(c.maxIdle).toBeUndefined();
    expect(c.from).toEqual({ bear: 0, doll: 0, deer: 0, mole: 0, mouse: 0 });
  });

  it('takes the levels as set and the creature flag', () => {
    const c = nightConfig(6, { bear: 3, doll: 17, deer: 0, creature: false });
    expect(c.ai).toMatchObject({ bear: 3, doll: 17, deer: 0 });
    expect(c.creature).toBe(false);
  });

  it('a stored record is made whole numbers 0..20 and a true/false creature', () => {
    // Rounding comes before clamping, so 2.6 becomes 3, and only a real true turns the creature
    // on, not 'yes'.
    expect(cleanCustom({ bear: 99, doll: -3, deer: 2.6, creature: 'yes' })).toEqual({
      bear: 20,
      doll: 0,
      deer: 3,
      creature: false,
    });
    expect(cleanCustom({ bear: Number.NaN })).toEqual({ bear: 0, doll: 0, deer: 0, creature: false });
    expect(cleanCustom(null)).toBeNull();
  });

  it('the score is the three levels plus 5 for It, so never above 65', () => {
    expect(customScore({ bear: 20, doll: 20, deer: 20, creature: true })).toBe(65);
    // Each 900 is cut to 20, and the creature value 1 is not true, so its 5 points are missing and
    // the sum is 60.
    expect(customScore(cleanCustom({ bear: 900, doll: 900, deer: 900, creature: 1 })!)).toBe(60);
  });
});

describe('which night a request starts', () => {
  const custom = { bear: 1, doll: 1, deer: 1, creature: false };
  it.each([
    [undefined, null, 1],
    [3, null, 3],
    [0, null, 1],
    [-4, null, 1],
    [9, null, 5],
    [6, null, 5],
    [Number.NaN, null, 1],
    ['2', null, 1],
    [2.4, null, 2],
    [6, custom, 6],
    [2, custom, 2],
  ])('night %s with custom %j is night %i', (n, c, want) => {
    // A number in a string counts as no number and gives night 1, while 6 without a custom record
    // is clamped to 5.
    expect(nightNumber(n, c)).toBe(want);
  });

  it('a story night outside 1..5 still finds its row', () => {
    expect(nightConfig(0, null)).toEqual(NIGHTS[1]);
    expect(nightConfig(42, null)).toEqual(NIGHTS[5]);
  });
});

describe('the places', () => {
  it.each([
    [1, false, 'restaurant', ['bear', 'doll', 'deer'], 'bear', 0, false],
    [2, false, 'restaurant', ['bear', 'doll', 'deer'], 'bear', 1, false],
    [3, false, 'warehouse', ['bear', 'doll', 'deer'], 'mole', 1, false],
    [4, false, 'warehouse3', ['bear', 'doll', 'mole', 'mouse', 'deer'], 'bear', 2, true],
    [5, false, 'warehouse3', ['bear', 'doll', 'mole', 'mouse', 'deer'], 'bear', 2, true],
    [6, true, 'restaurant', ['bear', 'doll', 'deer'], 'bear', 1, false],
  ])('night %i (custom %s): %s', (n, custom, loc, ids, bearSkin, blood, zov) => {
    const p = placeRow(n, custom);
    expect(p.loc).toBe(loc);
    expect(p.ids).toEqual(ids);
    expect(p.skins.bear).toBe(bearSkin);
    expect(p.blood).toBe(blood);
    expect(p.friendHere).toBe(zov);
    expect(p.doorsMode).toBe(loc === 'warehouse3');
  });

  it('in the old warehouse the doll slot is the mouse', () => {
    expect(placeRow(3, false).skins.doll).toBe('mouse');
  });
});
