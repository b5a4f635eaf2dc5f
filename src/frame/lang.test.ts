/*
 * Checks text lookup, placeholder filling, temporary swaps and the two formatters, mostly on small
 * tables made for the purpose. `setup` builds a lookup whose language and touch switch are read
 * from a mutable `state`, so a test can change either between two calls. A large part covers names
 * found on `Object.prototype`, which must behave as missing texts, missing languages or unfilled
 * placeholders.
 */
import { describe, it, expect } from 'vitest';
import { createLang, type Tables } from './lang';
import { buildTables } from './texts';

/**
 * A function, since `withText` writes into the tables it is given: each `setup` needs its own
 * copy. The two languages hold different keys on purpose, to drive the fallbacks.
 */
const tables = (): Tables => ({
  ru: { c_stars: 'Рекорд: {s}', h_night: 'НОЧЬ {n}', twice: '{n} и {n}', msg1: ['а {n}', 'б'], only_ru: 'только' },
  en: {
    c_stars: 'Best: {s}',
    h_night: 'NIGHT {n}',
    twice: '{n} and {n}',
    msg1: ['a {n}', 'b'],
    click_start: 'Click to start',
    en_only: 'english',
  },
});

function setup(lang = 'en', touchOn = false) {
  const state = { lang, touchOn };
  const L = createLang({ tables: tables(), lang: () => state.lang });
  // Only English has touch wording here, so other languages must borrow it.
  L.setTouchWording({ on: () => state.touchOn, table: { en: { click_start: 'Tap the screen to start', t_hint: '' } } });
  return { L, state };
}

describe('T', () => {
  it('falls back to English, then to the key', () => {
    const { L, state } = setup('ru');
    expect(L.T('en_only')).toBe('english');
    expect(L.T('nowhere')).toBe('nowhere');
    // A language without a table reads English alone, so `only_ru`, found a moment ago in the
    // Russian table, would now come back as its key.
    state.lang = 'de';
    expect(L.T('h_night', { n: 2 })).toBe('NIGHT 2');
    expect(L.T('only_ru')).toBe('only_ru');
  });

  // The last two rows pin the single pass: `{n}` filled with `{s}` stays `{s}` although `s` is
  // given, and `$&$1` is plain text because the replacement comes from a function.
  it.each([
    ['ru', 'c_stars', { s: 3 }, 'Рекорд: 3'],
    ['en', 'c_stars', { s: 3 }, 'Best: 3'],
    ['en', 'c_stars', undefined, 'Best: {s}'],
    ['ru', 'h_night', { n: 2 }, 'НОЧЬ 2'],
    ['en', 'twice', { n: 5 }, '5 and 5'],
    ['en', 'h_night', { m: 1 }, 'NIGHT {n}'],
    ['en', 'h_night', { n: 0.5 }, 'NIGHT 0.5'],
    ['en', 'h_night', { n: '{s}', s: 9 }, 'NIGHT {s}'],
    ['en', 'h_night', { n: '$&$1' }, 'NIGHT $&$1'],
  ])('%s %s %j → %s', (lang, key, vars, want) => {
    const { L } = setup(lang);
    expect(L.T(key, vars as Record<string, string | number> | undefined)).toBe(want);
  });

  it('returns arrays whole and unfilled', () => {
    const { L } = setup('en');
    expect(L.T<string[]>('msg1', { n: 1 })).toEqual(['a {n}', 'b']);
  });

  it('prefers the touch wording on touch screens, English when the language has none', () => {
    const { L, state } = setup('en');
    expect(L.T('click_start')).toBe('Click to start');
    state.touchOn = true;
    expect(L.T('click_start')).toBe('Tap the screen to start');
    expect(L.T('t_hint')).toBe('');
    // Russian has no `click_start` and no touch table, so the text comes from the English touch
    // wording.
    state.lang = 'ru';
    expect(L.T('click_start')).toBe('Tap the screen to start');
  });

  it('a swapped entry is restored, also when the drawing fails', () => {
    const { L } = setup('en');
    expect(L.withText('h_night', 'X', () => L.T('h_night'))).toBe('X');
    expect(() =>
      L.withText('new_key', 'Y', () => {
        throw new Error('draw failed');
      }),
    ).toThrow('draw failed');
    // The key had no entry before the swap, so restoring means deleting it; an entry left behind
    // would show up in the key list below.
    expect(L.T('new_key')).toBe('new_key');
    expect(L.T('h_night', { n: 1 })).toBe('NIGHT 1');
    expect(Object.keys(L.LANG.en)).not.toContain('new_key');
  });
});

describe('keys named like members every object inherits', () => {
  const NAMES = ['__proto__', 'valueOf', 'hasOwnProperty', 'isPrototypeOf', 'constructor', 'toString'];
  // Taken before the swaps run, to compare with afterwards: a write that reached the shared
  // prototype would add a name.
  const protoNames = Object.getOwnPropertyNames(Object.prototype).sort();

  it.each(NAMES)('%s is a missing text: the key comes back, in every language and with touch wording', (name) => {
    const { L, state } = setup('ru');
    const real = createLang({ tables: buildTables(), lang: () => 'ru' });
    // The name also serves as the language, so key and language are both inherited names in the
    // last round.
    for (const lang of ['ru', 'en', name]) {
      state.lang = lang;
      for (const touchOn of [false, true]) {
        state.touchOn = touchOn;
        expect(L.T(name)).toBe(name);
        expect(L.T(name, { n: 1 })).toBe(name);
      }
    }
    expect(real.T(name)).toBe(name);
  });

  it.each(NAMES)('a stored language named %s reads English, touch wording too', (name) => {
    const { L, state } = setup(name, true);
    expect(L.T('click_start')).toBe('Tap the screen to start');
    state.touchOn = false;
    expect(L.T('h_night', { n: 2 })).toBe('NIGHT 2');
  });

  it.each(NAMES)('%s swapped in for one drawing is an own text and is gone afterwards', (name) => {
    const { L } = setup('en');
    // For `__proto__` a plain assignment would call the inherited setter and store no text, so the
    // swap has to define an own entry.
    expect(L.withText(name, 'X', () => L.T(name))).toBe('X');
    expect(L.T(name)).toBe(name);
    expect(Object.getPrototypeOf(L.LANG.en)).toBe(Object.prototype);
    expect(Object.hasOwn(L.LANG.en, name)).toBe(false);
    expect(Object.getOwnPropertyNames(Object.prototype).sort()).toEqual(protoNames);
    expect(L.T('h_night', { n: 3 })).toBe('NIGHT 3');
  });

  it('placeholders named like inherited members stay as written', () => {
    const { L } = setup('en');
    const en = L.LANG.en as Record<string, string>;
    // `vars` inherits `constructor` and `toString`, but only its own `n` may fill a placeholder.
    L.withText('odd', '{constructor} {toString} {n}', () => {
      expect(L.T('odd', { n: 1 })).toBe('{constructor} {toString} 1');
    });
    expect(en.odd).toBeUndefined();
  });
});

describe('formatters', () => {
  // Dollars are the sum divided by 60 with two decimals: 750 / 60 gives 12.50.
  it.each([
    ['ru', 90, '90 ₽'],
    ['en', 90, '$1.50'],
    ['ru', 0, '0 ₽'],
    ['en', 0, '$0.00'],
    ['en', 750, '$12.50'],
  ])('money %s %d', (lang, rub, want) => expect(setup(lang).L.fmtMoney(rub)).toBe(want));

  // Midnight is the special case in English: hour 0 reads 12.
  it.each([
    ['ru', 0, '00:00'],
    ['en', 0, '12 AM'],
    ['ru', 3, '03:00'],
    ['en', 3, '3 AM'],
    ['en', 5, '5 AM'],
  ])('hour %s %d', (lang, h, want) => expect(setup(lang).L.fmtHour(h)).toBe(want));

  it('a money formatter stands in for one call and is put back on failure', () => {
    const { L } = setup('en');
    const wallet = () => '$12 500';
    expect(L.withMoney(wallet, () => L.fmtMoney(1))).toBe('$12 500');
    expect(() =>
      L.withMoney(wallet, () => {
        throw new Error('x');
      }),
    ).toThrow();
    // 60 / 60 gives $1.00 only if the built-in formatter is back after the throw.
    expect(L.fmtMoney(60)).toBe('$1.00');
  });
});
