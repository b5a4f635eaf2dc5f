/*
 * Pins down the contents of the shop table and the rules for looking kinds up. One check walks
 * each kind of the live `LM5_KINDS` for shape: colours, builder name, prices and a single main
 * effect per good, with `known` vetting the effect's values. Literal lists then fix the order,
 * sample prices, goods counts, furnishing extras and name texts, so a deliberate change to the
 * table has to be repeated here. The last test adds a kind to a fresh table, leaving the shared
 * one as the other tests expect it.
 */
import { describe, expect, it } from 'vitest';
import texts from '../../../frame/texts/lm5_kinds';
import {
  addPlaceKind,
  BASE_KINDS,
  createPlaceKinds,
  EFFECT_FIELDS,
  kindOf,
  LM5_KINDS,
  mainEffect,
  type ItemEffect,
  type PlaceKind,
} from './kinds';
import { LAYOUT_NAMES } from './layouts';

/**
 * Lowercase six-digit colours only: '#c8365a' passes, while '#C8365A' and '#fff' fail.
 */
const HEX = /^#[0-9a-f]{6}$/;
/**
 * The type unions are gone at run time, so the allowed values are listed again. A new held item,
 * gun or remark has to be added here too, or `known` turns its good down.
 */
const KNOWN: Record<string, readonly unknown[]> = {
  held: ['water', 'juice', 'choc', 'icecream', 'croissant', 'coffee', 'cocoa', 'tea'],
  food: ['pizza', 'hotdog', 'shawarma'],
  furn: ['console', 'speakers', 'cactus', 'palm', 'plush', 'aquarium', 'piano', 'lava', 'bean'],
  gun: ['pistol', 'revolver', 'smg', 'shotgun', 'sawedoff', 'ak', 'm4', 'sniper', 'minigun'],
  blade: ['knife', 'hammer', 'pipe', 'axe'],
  zov: ['plush', 'bling', 'piano', 'hair'],
};
/**
 * Goods that must cost exactly 0; a zero price on another good fails the shape check.
 */
const FREE = new Set(['balance', 'exchange']);
/** Builders later modules bring. */
const LATER = ['lobby', 'guns'];

/** Whether an effect's fields all hold values the buying knows. */
function known(e: ItemEffect): boolean {
  // Three cases by field: `look` holds an object of colours, a field listed in `KNOWN` takes one
  // of its strings, and the rest are flags that must be exactly 1. So { pocket: 1 } passes, {
  // pocket: 2 } does not, and neither does a misspelt field holding a string.
  for (const [k, v] of Object.entries(e)) {
    if (k === 'look') {
      const l = v as Record<string, unknown>;
      const keys = Object.keys(l);
      // `every` is true for an empty list, so the length test is what rejects a look that changes
      // nothing.
      if (keys.length === 0 || !keys.every((c) => ['shirt', 'pants', 'hair', 'shoes'].includes(c))) return false;
      if (!Object.values(l).every((c) => typeof c === 'string' && HEX.test(c))) return false;
    } else if (Object.hasOwn(KNOWN, k)) {
      if (!KNOWN[k].includes(v)) return false;
    } else if (v !== 1) return false;
  }
  return true;
}

describe('the place kinds', () => {
  it('are the 26 and the gun shop, in table order', () => {
    expect(Object.keys(LM5_KINDS)).toEqual([
      'grocery',
      'clothes',
      'tech',
      'pharm',
      'pizza',
      'burger',
      'coffee',
      'icecream',
      'books',
      'flowers',
      'toys',
      'jewelry',
      'furniture',
      'gym',
      'barber',
      'bank',
      'cinema',
      'hotel',
      'office',
      'arcade',
      'cafe',
      'agency',
      'dealer',
      'lobby',
      'home',
      'gas',
      'guns',
    ]);
    // `BASE_KINDS` is put together separately from the table, so this keeps the two lists in step.
    expect(BASE_KINDS).toEqual(Object.keys(LM5_KINDS));
  });

  it.each(Object.keys(LM5_KINDS))('%s is well formed: sign, wall, builder, goods and effects', (id) => {
    const k = LM5_KINDS[id];
    expect(k.s).toHaveLength(2);
    for (const c of k.s) expect(c).toMatch(HEX);
    expect(k.wall).toHaveLength(3);
    for (const v of k.wall) expect(v >= 0 && v <= 1).toBe(true);
    expect([...LAYOUT_NAMES, ...LATER]).toContain(k.lay);
    const ids = k.items.map((it) => it[0]);
    // Ids need to be unique within one kind only. Different kinds may share one at their own
    // price: 'hotdog' costs 5 in burger and 4 in gas.
    expect(new Set(ids).size).toBe(ids.length);
    for (const [item, usd, e] of k.items) {
      expect(Number.isInteger(usd)).toBe(true);
      if (FREE.has(item)) expect(usd).toBe(0);
      else expect(usd).toBeGreaterThan(0);
      // `zov` may sit beside the main field, so it is dropped before counting: the plush toy's
      // furn and zov leave just ['furn'].
      const main = Object.keys(e).filter((f) => f !== 'zov');
      expect(main).toHaveLength(1);
      expect(EFFECT_FIELDS).toContain(main[0]);
      expect(mainEffect(e)).toBe(main[0]);
      expect(known(e)).toBe(true);
    }
  });

  it.each([
    ['grocery', 'water', 2, { held: 'water' }],
    ['grocery', 'crois', 3, { held: 'croissant' }],
    ['clothes', 'sneakers', 120, { look: { shoes: '#e8402a' } }],
    ['tech', 'speakers', 1500, { furn: 'speakers' }],
    ['pharm', 'ascorbic', 1, { pocket: 1 }],
    ['pizza', 'cola', 2, { held: 'juice' }],
    ['burger', 'hotdog', 5, { food: 'hotdog' }],
    ['burger', 'shawarma', 7, { food: 'shawarma' }],
    ['gas', 'hotdog', 4, { food: 'hotdog' }],
    ['toys', 'plush', 30, { furn: 'plush', zov: 'plush' }],
    ['jewelry', 'watch', 5000, { pocket: 1, zov: 'bling' }],
    ['furniture', 'piano', 8000, { furn: 'piano', zov: 'piano' }],
    ['gym', 'pass', 150, { stam: 1 }],
    ['barber', 'redhair', 40, { look: { hair: '#d03030' }, zov: 'hair' }],
    ['bank', 'exchange', 0, { exchange: 1 }],
    ['cinema', 'ticket', 12, { movie: 1 }],
    ['hotel', 'room', 150, { sleep: 1 }],
    ['arcade', 'tokens', 10, { arcade: 1 }],
    ['cafe', 'capp', 5, { held: 'coffee' }],
    ['guns', 'minigun', 12000, { gun: 'minigun' }],
    ['guns', 'hammer', 120, { blade: 'hammer' }],
    ['guns', 'ammo', 60, { ammo: 1 }],
  ])('%s sells %s for $%i', (kind, item, usd, effect) => {
    const line = LM5_KINDS[kind].items.find((it) => it[0] === item);
    expect(line).toEqual([item, usd, effect]);
  });

  it('count their goods as the menus list them', () => {
    // Kinds with no goods stay in the result as 0. The gun shop's 13 are nine guns, three blades
    // and the ammo box.
    const counts = Object.fromEntries(Object.entries(LM5_KINDS).map(([k, v]) => [k, v.items.length]));
    expect(counts).toEqual({
      grocery: 5,
      clothes: 5,
      tech: 4,
      pharm: 4,
      pizza: 3,
      burger: 3,
      coffee: 4,
      icecream: 3,
      books: 3,
      flowers: 3,
      toys: 3,
      jewelry: 3,
      furniture: 4,
      gym: 2,
      barber: 4,
      bank: 2,
      cinema: 2,
      hotel: 1,
      office: 0,
      arcade: 1,
      cafe: 4,
      agency: 0,
      dealer: 0,
      lobby: 0,
      home: 0,
      gas: 3,
      guns: 13,
    });
  });

  it('carry their furnishing extras', () => {
    // The flags come out in the order of this list, not of the record, so pizza must read menu,
    // then oven.
    const extras = (k: PlaceKind) =>
      (['fridge', 'plush', 'menu', 'oven', 'machine', 'freezer', 'guard'] as const).filter((f) => k[f]);
    const withTex = Object.entries(LM5_KINDS).filter(([, k]) => k.tex);
    expect(withTex.map(([id, k]) => [id, k.tex])).toEqual([
      ['grocery', 'products'],
      ['pharm', 'bottles'],
      ['books', 'lm5_books'],
      ['toys', 'lm5_toys'],
      ['gas', 'products'],
    ]);
    expect(extras(LM5_KINDS.grocery)).toEqual(['fridge']);
    expect(extras(LM5_KINDS.toys)).toEqual(['plush']);
    expect(extras(LM5_KINDS.pizza)).toEqual(['menu', 'oven']);
    expect(extras(LM5_KINDS.burger)).toEqual(['menu']);
    expect(extras(LM5_KINDS.coffee)).toEqual(['machine']);
    expect(extras(LM5_KINDS.cafe)).toEqual(['machine']);
    expect(extras(LM5_KINDS.icecream)).toEqual(['freezer']);
    expect(extras(LM5_KINDS.office)).toEqual(['guard']);
    expect(extras(LM5_KINDS.gas)).toEqual([]);
  });

  it('are named, and their goods too, in both languages', () => {
    for (const lang of ['ru', 'en'] as const) {
      const t = texts[lang] as Record<string, unknown>;
      for (const [id, k] of Object.entries(LM5_KINDS)) {
        // The second argument names the language and key on failure, since a single test covers
        // them all.
        expect(typeof t[`lm5_k_${id}`], `${lang} lm5_k_${id}`).toBe('string');
        for (const [item] of k.items) expect(typeof t[`lm5_i_${item}`], `${lang} lm5_i_${item}`).toBe('string');
      }
    }
    expect(texts.en.lm5_k_cafe).toBe('CAFE MAYO');
    expect(texts.ru.lm5_k_cafe).toBe('КАФЕ «МАЙО»');
    expect(texts.en.lm5_k_home).toBe("SOMEONE'S HOME");
  });

  it('are looked up without a prototype, and a later kind joins the end', () => {
    // Ordinary objects inherit these names, so a lookup that didn't check for own keys could
    // return an inherited member instead of null.
    for (const id of ['constructor', '__proto__', 'toString', 'hasOwnProperty']) expect(kindOf(id)).toBeNull();
    expect(kindOf(undefined)).toBeNull();
    expect(kindOf('bank')).toBe(LM5_KINDS.bank);
    const t = createPlaceKinds();
    // The two tables are separate objects that hold the same kind records. Adding 'clinic' to one
    // therefore can't show up in the other, but an edit inside a shared record would, which is why
    // the records are frozen right down to each effect.
    expect(t).not.toBe(LM5_KINDS);
    addPlaceKind('clinic', { s: ['#ffffff', '#c0392b'], wall: [1, 1, 1], lay: 'reception', items: [] }, t);
    expect(Object.keys(t).at(-1)).toBe('clinic');
    expect(kindOf('clinic', t)?.lay).toBe('reception');
    expect(kindOf('clinic')).toBeNull();
    expect(Object.isFrozen(t.clinic) && Object.isFrozen(LM5_KINDS.toys.items[0][2])).toBe(true);
  });
});
