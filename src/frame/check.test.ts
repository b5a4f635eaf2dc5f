/*
 * Checks the small helpers that sort unknown values and those that rework the number fields of an
 * object in place. The first group runs tables of values against the expected answer, with the
 * near misses included. The second group is tested for what must not change: values, identity, key
 * order and the set of keys have to come out as they went in.
 */
import { describe, it, expect } from 'vitest';
import { finite, num, isRecord, bareTable, textOf, callable, fractional, fractionalAll, boxedNumbers } from './check';

describe('value checks', () => {
  // Numeric strings and boxed numbers count as not finite, so neither is converted and num gives
  // the fallback of 7.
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

  // An object without a prototype is still a record, while arrays and null are not, although
  // typeof calls them objects too.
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

  // Only undefined and null take the fallback. Empty text, 0 and false are falsy but keep their
  // own text.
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
    // The in operator also looks up the prototype chain, so a plain object would fail here.
    expect('toString' in t).toBe(false);
    expect([() => 1, class {}, {}, 'f', null].map(callable)).toEqual([true, true, false, false, false]);
  });
});

describe('fraction-ready fields', () => {
  it('leave every value as it was: whole, fractional, negative zero, not a number, not numbers at all', () => {
    const inner = { h: 1 };
    const o = { a: 0, b: 3, c: -0, d: 2.5, e: 'x', f: null, g: inner, i: NaN, j: -7 };
    expect(fractionalAll(o)).toBe(o);
    expect(fractional({ x: 4, y: 1.5 }, ['x', 'y'])).toEqual({ x: 4, y: 1.5 });
    // A listed field that the object lacks must not be created, not even as undefined.
    const lacks: { x: number; hp?: number } = { x: 2 };
    expect(Object.keys(fractional(lacks, ['x', 'hp']))).toEqual(['x']);
    const b = { x: 4, y: -0, z: 1.5, w: NaN };
    expect(boxedNumbers(b, ['x', 'y', 'z', 'w'])).toBe(b);
    expect(b).toEqual({ x: 4, y: -0, z: 1.5, w: NaN });
    // The === operator holds 0 and -0 equal; Object.is tells them apart and so shows that the sign
    // survived.
    expect(Object.is(b.y, -0)).toBe(true);
    expect(Object.keys(b)).toEqual(['x', 'y', 'z', 'w']);
    expect(o).toEqual({ a: 0, b: 3, c: -0, d: 2.5, e: 'x', f: null, g: { h: 1 }, i: NaN, j: -7 });
    expect(Object.is(o.c, -0)).toBe(true);
    expect(o.g).toBe(inner);
    expect(Object.keys(o)).toEqual(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'i', 'j']);
  });

  it('leave fields that cannot be written, and nothing, alone', () => {
    const o = Object.defineProperty({ n: 1 }, 'fixed', { value: 4, enumerable: true, writable: false });
    const frozen = Object.freeze({ k: 2 });
    // Module code is strict, so a plain assignment to a read-only field or a frozen object would
    // throw.
    expect(() => fractionalAll(o)).not.toThrow();
    expect(() => fractionalAll(frozen)).not.toThrow();
    expect(fractionalAll(null)).toBe(null);
    expect(o).toEqual({ n: 1, fixed: 4 });
    expect(frozen).toEqual({ k: 2 });
  });

  it('touch only the record’s own enumerable fields: none inherited, none hidden, none added', () => {
    const proto = { up: 3 };
    const child = Object.create(proto) as { up: number; own: number; hid: number };
    child.own = 2;
    Object.defineProperty(child, 'hid', { value: 5, enumerable: false, writable: true });
    expect(fractionalAll(child)).toBe(child);
    expect(Object.keys(child)).toEqual(['own']);
    // Writing the inherited field through the child would give the child a copy of its own, which
    // this rules out.
    expect(Object.hasOwn(child, 'up')).toBe(false);
    expect([proto.up, child.own, child.hid]).toEqual([3, 2, 5]);
  });
});
