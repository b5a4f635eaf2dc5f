/*
 * Checks the match's small readings: which way each side attacks, which shirts clash, and how the
 * clock is written. Seeded sources make the drawn matches repeatable.
 */
import { describe, expect, it } from 'vitest';
import { seeded } from '../../frame/core';
import { clash, clockStr, dirOf, TEAMS } from './match_core';
import { newMatch } from './match';

describe('teams and the clock', () => {
  it('turns the directions of attack round at half time', () => {
    const M = newMatch({ rnd: seeded(1) });
    expect([dirOf(M, 0), dirOf(M, 1)]).toEqual([1, -1]);
    M.half = 2;
    expect([dirOf(M, 0), dirOf(M, 1)]).toEqual([-1, 1]);
  });

  it('has exactly two clashing pairs, and draws none of them', () => {
    const pairs: string[] = [];
    for (let a = 0; a < 6; a++) for (let b = a + 1; b < 6; b++) if (clash(a, b)) pairs.push(`${a}-${b}`);
    // Shirts 2 and 3 lie about 142 apart, just under the limit of 150, so a small change of colour
    // can alter this list.
    expect(pairs).toEqual(['1-5', '2-3']);
    expect(TEAMS.length).toBe(6);
    for (let s = 1; s < 60; s++) {
      const M = newMatch({ rnd: seeded(s) });
      expect(M.a).not.toBe(M.b);
      expect(clash(M.a, M.b)).toBe(false);
    }
  });

  it.each([
    [0, 1, "1'"],
    [44.5, 1, "45'"],
    [45.3, 1, "45+1'"],
    [60, 2, "61'"],
    [92.1, 2, "90+3'"],
  ] as const)('reads minute %d of half %d as %s', (min, half, s) => {
    expect(clockStr({ min, half })).toBe(s);
  });
});
