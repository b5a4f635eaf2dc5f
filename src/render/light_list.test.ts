/*
 * Checks that a light list hands out the same records again after its list is emptied, and turns
 * away a light beyond its size.
 */
import { describe, expect, it } from 'vitest';
import { createLightList } from './light_list';

describe('a light list', () => {
  it('refills the same records after it is emptied and refuses lights past its size', () => {
    const L = createLightList(2);
    expect([L.add(1, 2, 3, 4, 0.1, 0.2, 0.3), L.add(5, 6, 7, 8, 1, 1, 1), L.add(0, 0, 0, 1, 1, 1, 1)]).toEqual([
      true,
      true,
      false,
    ]);
    expect(L.list).toHaveLength(2);
    // Colours pass through 32-bit floats, so 0.1 comes back as Math.fround(0.1).
    expect({ ...L.list[0], c: Array.from(L.list[0].c) }).toEqual({
      x: 1,
      y: 2,
      z: 3,
      r: 4,
      c: [0.1, 0.2, 0.3].map(Math.fround),
    });
    const first = L.list[0];
    L.list.length = 0;
    L.add(9, 9, 9, 9, 0, 0, 0);
    expect(L.list[0]).toBe(first);
    expect(first.x).toBe(9);
  });
});
