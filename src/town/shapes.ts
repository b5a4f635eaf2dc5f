// Record shapes settled when a record is made. A field that starts as a whole number changes its
// record's shape at the first fraction written to it, and one that has held numbers at the first
// other value: the code made for the old shape is thrown away, and until it is made again the
// step runs slower and boxes every number it touches. Fields given their lasting kind here keep
// the shape from the first frame on.

import { boxedNumbers, fractional as fractionalFields, put } from '../frame/check';

/** Each named field of o made to hold fractions from now on; its value is kept. */
export function fractional<T extends object>(o: T, ...keys: (keyof T & string)[]): T {
  return fractionalFields(o, keys);
}

/** Each named field of o made to hold any value from now on; its value is kept. */
export function anyValue<T extends object>(o: T, ...keys: (keyof T & string)[]): T {
  return boxedNumbers(o, keys);
}

/** A copy of o, field by field in its order, that stays a record however many fields it has;
 *  a getter or setter stays one. */
export function recordOf<T extends object>(o: T): T {
  const out = {};
  for (const k of Object.keys(o)) {
    const d = Object.getOwnPropertyDescriptor(o, k)!;
    if (d.get || d.set) Object.defineProperty(out, k, d);
    else put(out, k, d.value);
  }
  return out as T;
}

/**
 * Adds a field to a record built by `put` with the lasting kind `settleFields` would give it (a
 * number as a fraction, any other value but an operation as any value). Settled after all are
 * there, a big record changes its shape once for each whole-number field, and each change makes
 * the record's shape again from that field on: tens of milliseconds for the town's hundreds.
 */
export function putSettled(o: object, name: string, v: unknown): void {
  if (typeof v === 'function') {
    put(o, name, v);
    return;
  }
  put(o, name, typeof v === 'number' ? 0.5 : 0);
  (o as Record<string, unknown>)[name] = v;
}

/**
 * Gives every field of a record built by `put` its lasting kind: numbers as fractions, the rest
 * (but operations) as any value, so no later write changes the shape under code made for it.
 * Done once all fields are there: changing a field's kind while they are still being added would
 * count against the fields a record may have.
 */
export function settleFields(o: object): void {
  const r = o as Record<string, unknown>;
  for (const k of Object.keys(r)) {
    const d = Object.getOwnPropertyDescriptor(r, k)!;
    const v: unknown = d.value;
    if (!d.writable || typeof v === 'function') continue;
    r[k] = typeof v === 'number' ? 0.5 : 0;
    r[k] = v;
  }
}
