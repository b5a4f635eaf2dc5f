import { describe, it, expect } from 'vitest';
import { finite, num, isRecord, bareTable, textOf, callable } from './check';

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

  it.each<[unknown, string]>([
    [undefined, 'none'],
    [null, 'none'],
    ['', ''],
    [0, '0'],
    [false, 'false'],
    [new Error('lost'), 'Error: lost'],
    [{}, '[object Object]'],
    [{ toString: () => 'own' }, 'own'],
  ])('textOf(%s) is %j', (v, want) => {
    expect(textOf(v, 'none')).toBe(want);
  });

  it('a bare table inherits nothing, and only functions are callable', () => {
    const t = bareTable<Record<string, number>>();
    expect(Object.getPrototypeOf(t)).toBeNull();
    expect('toString' in t).toBe(false);
    expect([() => 1, class {}, {}, 'f', null].map(callable)).toEqual([true, true, false, false, false]);
  });
});
