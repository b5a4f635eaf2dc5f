/*
 * Checks that stored values of unknown shape are read back into usable records, field by field,
 * and that a trip's starting dollars follow from the kept amount.
 */
import { describe, expect, it } from 'vitest';
import { FIRST_USD, lzDefaults, readFurn, readLiza, readLmFree, readLook, startUsd } from './record';

describe("Liza's saved record read back", () => {
  it.each([
    ['missing', undefined],
    ['text', 'met'],
    ['a list', [1, 2]],
    ['null', null],
  ])('%s becomes a new record', (_n, v) => expect(readLiza(v)).toEqual(lzDefaults()));

  it('keeps sound fields and repairs the others one by one', () => {
    // Infinity is not finite, so love takes 0 and is not clamped to 100; 2.7 dates are floored to
    // 2, and a null talkT takes its default.
    const r = readLiza({
      met: true,
      love: Infinity,
      couple: 'yes',
      dates: 2.7,
      visits: -3,
      gifts: NaN,
      chatT: 600,
      talkT: null,
    });
    expect(r).toEqual({ ...lzDefaults(), met: true, love: 0, dates: 2, chatT: 600 });
    expect(readLiza({ love: 140 }).love).toBe(100);
    expect(readLiza({ love: -5 }).love).toBe(0);
  });
});

describe("the free roam's kept record read back", () => {
  it('is none when nothing was kept', () => expect(readLmFree(undefined)).toBeNull());

  // A finite negative amount is raised to 0, while a value that is no finite number gives
  // FIRST_USD.
  it.each([
    ['text', 'rich', FIRST_USD],
    ['not finite', { usd: NaN }, FIRST_USD],
    ['infinite', { usd: Infinity }, FIRST_USD],
    ['text dollars', { usd: '900' }, FIRST_USD],
    ['negative', { usd: -40 }, 0],
    ['cents', { usd: 1234.6 }, 1235],
  ])('dollars %s → %i', (_n, v, usd) => expect(readLmFree(v)?.usd).toBe(usd));

  it('drops furniture the shops do not sell and anything not true', () => {
    // In an object literal __proto__: true adds no key, and plush is dropped because 1 is not
    // true.
    const f = readFurn({ piano: true, plush: 1, rocket: true, __proto__: true, aquarium: true });
    expect({ ...f }).toEqual({ piano: true, aquarium: true });
    expect(Object.getPrototypeOf(f)).toBeNull();
  });

  it('keeps only #rrggbb colours of the four parts', () => {
    const l = readLook({ shirt: '#ff0000', pants: 'red', hair: '#12345', shoes: '#ABCDEF', skin: '#000000' });
    expect({ ...l }).toEqual({ shirt: '#ff0000', shoes: '#ABCDEF' });
  });

  // No kept record gives FIRST_USD, while a kept amount below MIN_USD, even 0, is raised to 100.
  it.each([
    [null, 3749],
    [{ usd: 0 }, 100],
    [{ usd: 50 }, 100],
    [{ usd: 12000 }, 12000],
  ])('a trip with %j kept starts with $%i', (kept, usd) => {
    expect(startUsd(kept ? readLmFree(kept) : null)).toBe(usd);
  });
});
