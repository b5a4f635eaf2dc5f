// Record shapes settled when a record is made. A field that starts as a whole number changes its
// record's shape at the first fraction written to it, and one that has held numbers at the first
// other value: the code made for the old shape is thrown away, and until it is made again the
// step runs slower and boxes every number it touches. Fields given their lasting kind here keep
// the shape from the first frame on.

/** Each named field of o made to hold fractions from now on; its value is kept. */
export function fractional<T extends object>(o: T, ...keys: (keyof T & string)[]): T {
  const r = o as Record<string, unknown>;
  for (let i = 0; i < keys.length; i++) {
    const k = keys[i];
    const v = r[k];
    r[k] = 0.5;
    r[k] = v;
  }
  return o;
}

/** Each named field of o made to hold any value from now on; its value is kept. */
export function anyValue<T extends object>(o: T, ...keys: (keyof T & string)[]): T {
  const r = o as Record<string, unknown>;
  for (let i = 0; i < keys.length; i++) {
    const k = keys[i];
    const v = r[k];
    r[k] = 0.5;
    r[k] = null;
    r[k] = v;
  }
  return o;
}
