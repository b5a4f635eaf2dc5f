import { describe, expect, it } from 'vitest';
import { anyValue, fractional } from './shapes';

describe('settled record shapes', () => {
  it.each([
    ['fractional', fractional],
    ['anyValue', anyValue],
  ] as const)('%s keeps every value and every other field as it was', (_n, settle) => {
    const o = { a: 0, b: 3, c: 'x', d: null as unknown };
    const back = settle(o, 'a', 'b', 'd');
    expect(back).toBe(o);
    expect(o).toEqual({ a: 0, b: 3, c: 'x', d: null });
    expect(Object.keys(o)).toEqual(['a', 'b', 'c', 'd']);
  });
});
