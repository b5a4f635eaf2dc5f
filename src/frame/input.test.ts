/*
 * Checks the input record without window events: codes go straight into its `hit` and `keys` sets
 * and are read back through the lookups.
 */
import { describe, expect, it } from 'vitest';
import { createInput } from './input';

describe('keys hit and held', () => {
  // KeyE is hit but not held, ShiftLeft held but not hit, so a lookup in the wrong set fails.
  const I = createInput();
  I.hit.add('KeyE');
  I.keys.add('ShiftLeft');

  it.each([
    [['KeyE'], true, false],
    [['KeyW', 'KeyE'], true, false],
    [['KeyA', 'KeyB', 'KeyC', 'KeyD', 'KeyE'], true, false],
    [['KeyA', 'KeyB', 'KeyC', 'KeyD', 'ShiftLeft'], false, true],
    [['Enter'], false, false],
  ] as [string[], boolean, boolean][])('%j: hit %s, held %s', (codes, hit, held) => {
    const [a, b, c, d, e] = codes;
    expect(I.keyHit(a, b, c, d, e)).toBe(hit);
    expect(I.keyDown(a, b, c, d, e)).toBe(held);
  });

  it('forgets the hits at the frame end, keeps what is held', () => {
    const J = createInput();
    J.hit.add('Space');
    J.keys.add('Space');
    J.endFrame();
    expect([J.keyHit('Space'), J.keyDown('Space')]).toEqual([false, true]);
  });
});
