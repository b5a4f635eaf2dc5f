import { describe, it, expect } from 'vitest';
import { finite, num, isRecord } from './check';

describe('value checks', () => {
  it.each([
    [0, true],
    [-2.5, true],
    [Number.MAX_VALUE, true],
    [NaN, false],
    [Infinity, false],
    [-Infinity, false],
    ['3', false],
    [null, false],
    [undefined, false],
    [true, false],
    [new Number(3), false],
  ])('finite(%s) is %s, and num falls back exactly when it is not', (v, ok) => {
    expect(finite(v)).toBe(ok);
    expect(num(v, 7)).toBe(ok ? v : 7);
  });

  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [Object.create(null), true],
    [[], false],
    [null, false],
    [undefined, false],
    ['{}', false],
    [3, false],
    [() => {}, false],
  ])('isRecord(%s) is %s', (v, ok) => {
    expect(isRecord(v)).toBe(ok);
  });
});
