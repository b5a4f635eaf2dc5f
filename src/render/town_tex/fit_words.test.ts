/*
 * Pins down how fitSize shrinks words in proportion to their overrun, and that measuring does not
 * disturb the caller's font.
 */
import { describe, expect, it } from 'vitest';
import { recorder } from '../testing/recording_ctx';
import { fitSize } from './fit_words';

// The recording surface measures 10 units a letter, whatever the size.
describe('fitSize', () => {
  // Twenty letters measure 200, so a room of 100 gives 30 × 100 / 200 = 15. Empty words measure 0,
  // which does not exceed a room of 0.
  it.each([
    ['fits with room to spare', 'ABCD', 30, 100, 30],
    ['fits exactly', 'ABCDEFGHIJ', 30, 100, 30],
    ['too long: narrowed to the room', 'ABCDEFGHIJKLMNOPQRST', 30, 100, 15],
    ['empty words keep the size', '', 30, 0, 30],
  ])('%s', (_what, s, size, room, want) => {
    const { c } = recorder();
    expect(fitSize(c, s, size, 'serif', 'bold', room)).toBeCloseTo(want, 9);
  });

  it('measures in the face given and leaves the surface’s font as it was', () => {
    const { c, calls } = recorder();
    c.font = '12px mono';
    fitSize(c, 'WORDS', 40, 'Title', 'normal', 10);
    expect(calls.find((k) => k.name === 'measureText')?.font).toBe('normal 40px Title');
    expect(c.font).toBe('12px mono');
  });
});
