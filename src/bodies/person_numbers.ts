// A person's numbers kept boxed, once per record: people reach the draw (and the town's steps)
// in many kinds of record, so every reader of their numbers meets more kinds than it keeps apart
// and copies each fraction it reads from an unboxed field into a fresh box. Boxed fields are read
// and handed on as they stand; only a new value stored makes a box, which those stores, meeting
// as many kinds, made anyway.
import { boxedNumbers } from '../frame/check';

/** The numbers the people's steps and draws read most (the fall's share read by every draw). */
export const PERSON_NUMBERS: readonly string[] = Object.freeze([
  'x',
  'z',
  'y',
  'a',
  'a0',
  'ph',
  'v',
  'sp',
  'sayT',
  'scale',
  'tx',
  'tz',
  'dvx',
  'dvz',
  'kFall',
]);

const done = new WeakSet<object>();
const own: string[] = [];

/** Boxes the person's own writable number fields of PERSON_NUMBERS, the first time it is seen;
 *  true when this call did it. No field is added and no value changes. */
export function boxPersonNumbers(p: object): boolean {
  if (done.has(p)) return false;
  done.add(p);
  const r = p as Record<string, unknown>;
  own.length = 0;
  for (const k of PERSON_NUMBERS) {
    if (!Object.hasOwn(r, k) || typeof r[k] !== 'number') continue;
    const d = Object.getOwnPropertyDescriptor(r, k);
    if (d && 'value' in d && d.writable) own.push(k);
  }
  if (own.length) boxedNumbers(r, own);
  return true;
}
