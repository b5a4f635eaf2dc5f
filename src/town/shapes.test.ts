/*
 * Checks that settling a record's fields changes nothing a reader of the record could notice:
 * values, field order, getters, read-only fields and the object's identity all survive. The shapes
 * inside the engine are not observed here. Records are filled with put, as the settling functions
 * expect, and the last case uses put followed by settleFields as the model that putSettled must
 * match.
 */
import { describe, expect, it } from 'vitest';
import { put } from '../frame/check';
import { anyValue, fractional, putSettled, recordOf, settleFields } from './shapes';

describe('settled record shapes', () => {
  it.each([
    ['fractional', fractional],
    ['anyValue', anyValue],
  ] as const)('%s keeps every value and every other field as it was', (_n, settle) => {
    // The fields hold a zero, a whole number and a null, so a non-number also passes through
    // fractional; c is not named in the call and must stay untouched.
    const o = { a: 0, b: 3, c: 'x', d: null as unknown };
    const back = settle(o, 'a', 'b', 'd');
    expect(back).toBe(o);
    expect(o).toEqual({ a: 0, b: 3, c: 'x', d: null });
    expect(Object.keys(o)).toEqual(['a', 'b', 'c', 'd']);
  });
});

describe('records built field by field', () => {
  it('recordOf copies every field in order, keeps getters live and takes any name as data', () => {
    let lost = -1;
    // JSON.parse makes "__proto__" an ordinary own field, whereas an object literal would set the
    // prototype. The copy must keep it as data too, without changing its own prototype.
    const src = JSON.parse('{"a":1,"__proto__":{"x":1},"valueOf":2}') as Record<string, unknown>;
    Object.defineProperty(src, 'lost', { get: () => lost, enumerable: true, configurable: true });
    const f = (): number => 7;
    src.f = f;
    const out = recordOf(src);
    expect(Object.keys(out)).toEqual(['a', '__proto__', 'valueOf', 'lost', 'f']);
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype);
    expect(Object.hasOwn(out, '__proto__')).toBe(true);
    expect(out.f).toBe(f);
    // Changed after the copy was made: a copied value would still read -1, so 3 proves that the
    // getter itself was carried over.
    lost = 3;
    expect(out.lost).toBe(3);
  });

  it('settleFields keeps every value, leaves getters and read-only fields alone', () => {
    const o: Record<string, unknown> = {};
    for (const [k, v] of [
      ['n', 2],
      ['x', 0.25],
      ['s', 'text'],
      ['z', null],
      ['u', undefined],
      ['o', { k: 1 }],
    ] as const)
      put(o, k, v);
    let reads = 0;
    Object.defineProperty(o, 'g', { get: () => ++reads, set: () => expect.unreachable(), enumerable: true });
    Object.defineProperty(o, 'ro', { value: 5, writable: false, enumerable: true });
    const before = { ...o };
    // The spread above has run the getter once, so the count starts again; from here only
    // settleFields could raise it.
    reads = 0;
    settleFields(o);
    expect(reads).toBe(0);
    // Spreading o runs its counting getter again, so g is blanked on both sides before comparing.
    expect({ ...o, g: undefined }).toEqual({ ...before, g: undefined });
    expect(o.ro).toBe(5);
  });

  it('putSettled adds each value as put does, as settleFields leaves it', () => {
    const fn = () => 1;
    const values: [string, unknown][] = [
      ['n', 2],
      ['x', 0.25],
      ['neg', -0],
      ['nan', NaN],
      ['s', 'text'],
      ['z', null],
      ['u', undefined],
      ['o', { k: 1 }],
      ['f', fn],
    ];
    const a: Record<string, unknown> = {};
    const b: Record<string, unknown> = {};
    for (const [k, v] of values) {
      putSettled(a, k, v);
      put(b, k, v);
    }
    settleFields(b);
    for (const [k, v] of values) {
      // Object.is tells -0 from 0 and takes NaN as equal to itself, so a sign or a NaN lost on the
      // way from placeholder to value would show.
      expect(Object.is(a[k], v)).toBe(true);
      expect(Object.getOwnPropertyDescriptor(a, k)).toEqual(Object.getOwnPropertyDescriptor(b, k));
    }
    expect(Object.keys(a)).toEqual(values.map(([k]) => k));
  });
});
