// The shipped tables: both languages alike in keys, kinds, lengths and placeholders.
import { describe, it, expect } from 'vitest';
import { readdirSync } from 'node:fs';
import { addParts, buildTables, DUPLICATES, FIRST_TEXTS } from './index';
import { LATER_TEXTS } from './later';
import { createLang } from '../lang';
import { bareTable } from '../check';
import type { TextValue } from './types';

/**
 * Builds both tables once as the module loads and checks them key by key, then checks how the
 * parts are split between the two chunks. The recursive `compare` gathers faults as text instead
 * of throwing, so a single run lists all it finds. `buildTables` joins later parts only if
 * `addTextParts` received them beforehand; the last test relies on that, since it measures a table
 * filled with both sets against `en`.
 */
const { ru, en } = buildTables();
/**
 * Lower-case words joined by single underscores, with capitals allowed at the very end, either
 * glued on or after an underscore. `n1_head`, `abcA` and `abc_AB` pass; `fooBar`, `a__b` and `1a`
 * fail.
 */
const KEY = /^[a-z][a-z0-9]*(_[a-z0-9]+)*[A-Z]*$|^[a-z][a-z0-9]*(_[a-z0-9]+)*_[A-Z]+$/;
/**
 * Sorted, so a translation may reorder its placeholders: '{name}, {d}' gives d, name. Repeats are
 * kept, so `{d}` used twice in one language and once in the other counts as a difference.
 */
const placeholders = (s: string) => [...s.matchAll(/\{([A-Za-z0-9_]+)\}/g)].map((m) => m[1]).sort();
/**
 * Arrays are tested before the fallback because `typeof` calls them 'object' as well.
 */
const kind = (v: TextValue) =>
  typeof v === 'string' ? 'text' : typeof v === 'number' ? 'number' : Array.isArray(v) ? 'array' : 'table';

/**
 * Callers pass the Russian value first, so '5 vs 4 lines' means five in Russian. Numbers need to
 * agree in kind alone; their values may differ between languages.
 */
function compare(path: string, a: TextValue, b: TextValue, faults: string[]) {
  // The casts of `b` below rest on this early return: past it, both values are of the same kind.
  if (kind(a) !== kind(b)) return void faults.push(`${path}: ${kind(a)} vs ${kind(b)}`);
  if (typeof a === 'string') {
    if (placeholders(a).join() !== placeholders(b as string).join()) faults.push(`${path}: placeholders differ`);
  } else if (Array.isArray(a)) {
    const bb = b as readonly TextValue[];
    // Stops before the walk, which follows the indexes of `a`: extra lines in `b` would go unseen,
    // and missing ones would be compared as undefined.
    if (a.length !== bb.length) return void faults.push(`${path}: ${a.length} vs ${bb.length} lines`);
    (a as readonly TextValue[]).forEach((v, i) => compare(`${path}[${i}]`, v, bb[i], faults));
  } else if (typeof a === 'object') {
    const ao = a as Record<string, TextValue>;
    const bo = b as Record<string, TextValue>;
    if (Object.keys(ao).sort().join() !== Object.keys(bo).sort().join()) faults.push(`${path}: fields differ`);
    // A field missing from `b` was reported just above, so it is skipped here instead of being
    // compared with undefined.
    for (const k of Object.keys(ao)) if (k in bo) compare(`${path}.${k}`, ao[k], bo[k], faults);
  }
}

describe('text tables', () => {
  // Reads what the `buildTables` call at the top left behind; each build empties the list before
  // filling it.
  it('no key is defined twice', () => expect(DUPLICATES).toEqual([]));

  it('both languages hold the same keys', () => {
    expect(Object.keys(ru).filter((k) => !(k in en))).toEqual([]);
    expect(Object.keys(en).filter((k) => !(k in ru))).toEqual([]);
  });

  it('keys are well formed', () => {
    // Checking the English keys is enough, because the test before this one holds the Russian keys
    // equal to them.
    const bad = Object.keys(en).filter((k) => k.length > 21 || !KEY.test(k));
    expect(bad).toEqual([]);
  });

  it('values agree in kind, length and placeholders', () => {
    const faults: string[] = [];
    // Keys absent from `ru` are left to the key test, so one missing key does not show up as a
    // second fault here.
    for (const k of Object.keys(en)) if (k in ru) compare(k, ru[k], en[k], faults);
    expect(faults).toEqual([]);
  });

  it('values are frozen', () => {
    // Looks at the outer value alone; `deepFreeze` freezes the children before their parent.
    for (const v of Object.values(en)) if (typeof v === 'object') expect(Object.isFrozen(v)).toBe(true);
  });

  it('the shared keys read as written', () => {
    // Pins exact wording, so rewording one of these strings means changing it here as well.
    expect(ru.title).toBe('ДАСКВЕЙЛ');
    expect(en.tagline).toBe(
      'Light drives some away. Screams drive away others. Get it wrong and you stay here forever.',
    );
    expect(en.p_zovhome).toBe('ZOV’S HOME');
  });
});

describe('the first chunk and the later parts', () => {
  // Glob keys start with './' while `readdirSync` gives bare names, so the prefix goes before the
  // lists are compared.
  const file = (p: string) => p.replace(/^\.\//, '');
  // The folder is read from disk, independently of both globs, so a part that neither of them
  // picks up still appears in this list.
  const parts = readdirSync(import.meta.dirname).filter(
    (f) => f.endsWith('.ts') && !/^(index|later|types)\.ts$|\.test\.ts$|\.setup\.ts$/.test(f),
  );

  it('every part is in exactly one of the two', () => {
    const first = Object.keys(FIRST_TEXTS).map(file);
    const later = Object.keys(LATER_TEXTS).map(file);
    expect(first.filter((f) => later.includes(f))).toEqual([]);
    // The lists are joined without removing repeats, so a missing part and one taken twice both
    // break the equality.
    expect([...first, ...later].sort()).toEqual(parts.sort());
  });

  it('the language made before the game chunk holds only the first parts; the chunk brings the rest', () => {
    const firstKeys = Object.values(FIRST_TEXTS).flatMap((p) => Object.keys(p.default.en));
    const laterKey = Object.keys(Object.values(LATER_TEXTS)[0].default.en)[0];
    // The tables in use take the later parts in place, so what holds a table sees them too.
    const L = createLang({ tables: { ru: bareTable(), en: bareTable() }, lang: () => 'en' });
    // Taken before any part is added: the checks on `held` pass only if `addParts` fills this same
    // object and does not replace it.
    const held = L.LANG.en;
    addParts(L.LANG, FIRST_TEXTS);
    expect(Object.keys(held).sort()).toEqual([...firstKeys].sort());
    // A key not yet in the tables comes back as the key itself, which shows that the later parts
    // have not joined.
    expect(L.T(laterKey)).toBe(laterKey);
    addParts(L.LANG, LATER_TEXTS);
    expect(L.T(laterKey)).toBe(en[laterKey]);
    expect(Object.keys(held).length).toBe(Object.keys(en).length);
  });
});
