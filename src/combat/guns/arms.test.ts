// The saved arsenal read back from whatever was stored: never a throw, never a NaN.
import { describe, expect, it } from 'vitest';
import { armsIn, newArms, readArms } from './arms';

/**
 * Brings both sides to plain JSON data, the form a save would have. It turns NaN and Infinity into
 * null, so finite counts have to be checked on the record itself.
 */
const plain = (v: unknown): unknown => JSON.parse(JSON.stringify(v));

describe('a stored arsenal', () => {
  // [what was stored, the fields that differ from a fresh record once read]
  const table: [string, unknown, Record<string, unknown>][] = [
    ['nothing', undefined, {}],
    ['a number', 5, {}],
    ['a list', [1, 2], {}],
    ['null', null, {}],
    ['parts that are no records', { own: 'pistol', mag: [3], res: 7, mown: 'knife' }, {}],
    [
      'ids of no gun or blade',
      { own: { bazooka: true, pistol: true }, mown: { sword: true, axe: true } },
      { own: { pistol: true }, mown: { axe: true } },
    ],
    [
      'counts that are not finite',
      { mag: { pistol: null, ak: 'x', m4: Number.POSITIVE_INFINITY }, res: { smg: -4, sniper: 7.6 } },
      { mag: { pistol: 0, ak: 0, m4: 0 }, res: { smg: 0, sniper: 7 } },
    ],
    ['owned marks that are not true', { own: { pistol: 1, ak: 'yes', m4: true } }, { own: { m4: true } }],
    ['a gun out of no kind', { cur: 'laser', lastGun: 42, mcur: 'spoon' }, {}],
    ['a record that is not a number', { best: 'lots' }, {}],
    ['an infinite record', { best: Infinity }, {}],
    [
      'no blades at all (an old record)',
      { own: { pistol: true }, cur: 'pistol', best: 40 },
      { own: { pistol: true }, cur: 'pistol', best: 40 },
    ],
    ['inherited names', JSON.parse('{"own": {"__proto__": true, "constructor": true}, "mag": {"toString": 5}}'), {}],
  ];
  // Each field in the third column replaces that whole field of a fresh record. So -4 is expected
  // as 0 and 7.6 as 7, while unknown ids vanish. The inherited names come from `JSON.parse`
  // because it makes `__proto__` an own key, which an object literal would not.
  it.each(table)('%s', (_name, stored, differ) => {
    const a = readArms(stored);
    expect(plain(a)).toEqual(plain({ ...newArms(), ...differ }));
    expect(a.mown).toBeTypeOf('object');
    expect(JSON.stringify(a)).not.toMatch(/NaN|null,"res"/);
    for (const n of [...Object.values(a.mag), ...Object.values(a.res), a.best]) expect(Number.isFinite(n)).toBe(true);
  });

  it('is checked once and put back in its form; a missing blade table is added again', () => {
    const data: { arms?: unknown } = { arms: { own: { pistol: true } } };
    // Remembers the repaired records by identity, which is how `armsIn` knows that it can skip the
    // full read.
    const seen = new WeakSet<object>();
    const a = armsIn(data as never, seen);
    expect(data.arms).toBe(a);
    expect(armsIn(data as never, seen)).toBe(a);
    // The record is already in `seen`, so this takes the short path, where the blade table is the
    // one part still looked at.
    delete (a as { mown?: unknown }).mown;
    expect(armsIn(data as never, seen).mown).toEqual({});
    // Another part of the game writes a record of its own: it is read anew.
    data.arms = { own: { ak: true }, mag: { ak: Number.NaN } };
    // The replacement is a new object that `seen` does not hold, so it goes through `readArms` and
    // its NaN count becomes 0.
    const b = armsIn(data as never, seen);
    expect(b).not.toBe(a);
    expect(b.mag.ak).toBe(0);
  });
});
