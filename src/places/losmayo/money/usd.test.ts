/*
 * Pins the printed text of dollar amounts: cents dropped, threes split by a space, NaN shown as
 * $0.
 */
import { describe, expect, it } from 'vitest';
import { fmtUsd } from './usd';

describe('fmtUsd', () => {
  it.each([
    [5000, '$5 000'],
    [45000, '$45 000'],
    [1234.9, '$1 234'],
    [0.5, '$0'],
    [0, '$0'],
    [999, '$999'],
    [1000000, '$1 000 000'],
    [60.1 - 0.1, '$60'],
    [Number.NaN, '$0'],
  ])('%s → %s', (n, s) => expect(fmtUsd(n)).toBe(s));
});
