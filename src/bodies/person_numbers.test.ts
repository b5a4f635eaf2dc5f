/*
 * Checks that a record's numbers are boxed in place once, with no value or key changed, and that
 * fields which cannot be rewritten are left alone.
 */
import { describe, expect, it } from 'vitest';
import { boxPersonNumbers, PERSON_NUMBERS } from './person_numbers';

describe('boxPersonNumbers', () => {
  it('keeps every value and adds no field, once per record', () => {
    // The `y` key exists but holds no number, so boxing must skip it and still leave it in its
    // place among the keys.
    const p = { x: 1.5, z: -2.25, a: 0, ph: 3, name: 'n', sit: true, y: undefined };
    const before = JSON.stringify(Object.entries(p));
    expect(boxPersonNumbers(p)).toBe(true);
    expect(JSON.stringify(Object.entries(p))).toBe(before);
    expect(Object.keys(p)).toEqual(['x', 'z', 'a', 'ph', 'name', 'sit', 'y']);
    expect(boxPersonNumbers(p)).toBe(false);
  });

  it.each([
    ['frozen', Object.freeze({ x: 1.5, z: 2.5 })],
    [
      'read through a getter',
      {
        get x() {
          return 1.5;
        },
        z: 2.5,
      },
    ],
  ])('leaves a record %s as it is', (_how, p) => {
    expect(() => boxPersonNumbers(p)).not.toThrow();
    expect(p.x).toBe(1.5);
    expect(p.z).toBe(2.5);
  });

  it('names the fields of position, heading, step and speed', () => {
    for (const k of ['x', 'z', 'y', 'a', 'ph', 'v', 'scale']) expect(PERSON_NUMBERS).toContain(k);
  });
});
