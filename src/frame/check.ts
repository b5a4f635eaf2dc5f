// Checks of values that come from outside the code's own types: the stored record, layouts,
// launch parameters, options from callers in other layers, answers from services.

/** A number that is neither NaN nor infinite. */
export const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** v when it is a finite number, the fallback (0 unless given) otherwise. */
export const num = (v: unknown, fallback = 0): number => (finite(v) ? v : fallback);

/** A plain record of fields: an object that is neither null nor an array. */
export const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** A function of unknown parameters, called with whatever the caller was given. */
export type Loose = (...args: unknown[]) => unknown;

/** A function: at run time any function takes any arguments, so it may be called as a Loose one. */
export const callable = (v: unknown): v is Loose => typeof v === 'function';

/** An empty table without a prototype, for keys that come from outside. */
export const bareTable = <T extends object>(): T => Object.create(null) as T;

/** Sets an own data field whatever its name: plain assignment of `__proto__` would swap the
 *  prototype, and a store under a computed name past a record's first dozen fields turns it into
 *  a table, which a defined field does not. */
export function put(o: object, name: string, v: unknown): void {
  Object.defineProperty(o, name, { value: v, writable: true, enumerable: true, configurable: true });
}

/** Any value as text, the fallback for null and undefined; a thrown value may be anything. */
export function textOf(v: unknown, fallback = ''): string {
  if (v === null || v === undefined) return fallback;
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- a plain object reads as [object Object], as it should here
  return String(v);
}

/**
 * Makes the named number fields of a record hold fractions from the start, values unchanged: a
 * whole-number field that takes its first fraction minutes into a scene changes its record's
 * kind, and the optimised code that stored into it is thrown away (its numbers boxed again until
 * it is optimised anew). For scratch records made once.
 */
export function fractional<T extends object>(r: T, fields: readonly (keyof T)[]): T {
  const w = r as Record<keyof T, unknown>;
  for (let i = 0; i < fields.length; i++) {
    const k = fields[i];
    // A field the record lacks stays missing: added by name to a big record, it turns the record
    // into a slow table, and every number read from it after is boxed.
    if (!Object.hasOwn(w, k)) continue;
    const was = w[k];
    w[k] = 0.5;
    w[k] = was;
  }
  return r;
}

/** An empty list that already holds the seed's kind of value (fractions, or records): a fresh
 *  empty list holds small integers, and its first push of another kind changes its kind under the
 *  optimised code that pushes, throwing that code away, run after run. */
export function emptyListOf<T>(seed: unknown): T[] {
  const l = [seed];
  l.length = 0;
  return l as T[];
}

/**
 * Makes the named number fields of a record's kind keep each number in a box of its own, values
 * unchanged. A number kept unboxed is copied into a fresh box at every read by code that meets
 * many kinds of record (the people drawing's layers); kept boxed, it is read as it stands, and
 * only a store of a new value makes a box. For kinds read far more often than written, such as
 * people who stand in a shop: once for a kind's first record is enough for all of them.
 */
export function boxedNumbers<T extends object>(r: T, fields: readonly (keyof T)[]): T {
  const w = r as Record<keyof T, unknown>;
  for (let i = 0; i < fields.length; i++) {
    const k = fields[i];
    const was = w[k];
    w[k] = null;
    w[k] = was;
  }
  return r;
}

/** `fractional` for every whole-number field a record holds now, for a scene's own state when it
 *  starts: the first fraction stored in any of them then changes no record kind. Fields that
 *  cannot be written are left alone. */
export function fractionalAll<T extends object>(r: T | null | undefined): T | null | undefined {
  if (!r) return r;
  const w = r as Record<string, unknown>;
  // Its own fields in their order, as Object.keys gives them, read from the shape's kept list: a
  // list of the names and an iterator over it were made each call (records made mid-scene).
  for (const k in w) {
    if (!Object.hasOwn(w, k)) continue;
    const was = w[k];
    if (typeof was !== 'number' || !Number.isInteger(was)) continue;
    if (!Object.getOwnPropertyDescriptor(w, k)?.writable) continue;
    w[k] = 0.5;
    w[k] = was;
  }
  return r;
}
