/*
 * Checks that the edition is chosen by the baked build flag or by kiv=1 exactly, so kiv=true does
 * not count.
 */
import { describe, it, expect } from 'vitest';
import { decideEdition } from './edition';

describe('the edition switch', () => {
  it.each([
    ['?kiv=1', false, true],
    ['?kiv=true', false, false],
    ['?kiv=0', false, false],
    ['?touch=1&kiv=1', false, true],
    ['', false, false],
    ['', true, true],
    ['?kiv=0', true, true],
  ])('%s with the baked switch %s', (search, baked, want) => {
    expect(decideEdition(search, baked).kiv).toBe(want);
  });

  it('never changes once decided', () => {
    const e = decideEdition('?kiv=1');
    // Module code is strict, so writing to the frozen object throws.
    expect(() => ((e as { kiv: boolean }).kiv = false)).toThrow();
  });
});
