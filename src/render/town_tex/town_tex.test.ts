// The painter table: its order, the word layers, replacing painters, the routines' draws
// and the boards' words in both languages, on a recording stand-in surface.
import { describe, it, expect, beforeAll } from 'vitest';
import { seeded } from '../../frame/core';
import { create as createLang } from '../../frame/lang';
import { createTownTex } from './town_tex';
import { paintEach } from './paint_each';
import { speck } from './routines';
import { recorder } from '../testing/recording_ctx';
import type { PainterTable, TownPainter } from './types';
import { bareTable } from '../../frame/check';

/**
 * The expected order, written out by hand so that a moved, missing or extra layer fails the
 * comparison. It has to change together with the table.
 */
const TOWN = [
  'white',
  'asphalt',
  'sidewalk',
  'curb',
  'grass',
  'path',
  'water',
  'brick',
  'brick_win',
  'plaster',
  'plaster_win',
  'concrete',
  'shopfront',
  'roof',
  'roof_tiles',
  'metal',
  'wood_floor',
  'wood',
  'wood_dark',
  'tile_floor',
  'tile_white',
  'wallpaper',
  'fabric',
  'glass',
  'door_wood',
  'door_glass',
  'leaves',
  'bark',
  'clock',
  'tv',
  'painting',
  'poster',
  'pastries',
  'products',
  'bottles',
  'boarded',
  'garage',
  'carpet',
  'blanket',
  'machine',
  'mirror',
  'awning',
  'face',
  'shirt',
  'jeans',
  'car_glass',
  'tire',
  'lamp',
  'menu',
  'sign_cafe',
  'sign_shop',
  'sign_pharm',
  'sign_wh3',
  'sign_brunnek',
  'sign_school',
  'sign_gas',
  'sign_town',
  'sign_wc',
  'sign_staff',
  'sign_open',
  'stop_0',
  'stop_1',
  'stop_2',
  'stop_3',
  'stop_4',
  'stop_5',
  'stop_6',
  'paper',
];
/**
 * The word layers in the same relative order as above. `sign_wc` is absent because its letters are
 * the same in every language.
 */
const SIGNS = [
  'menu',
  'sign_cafe',
  'sign_shop',
  'sign_pharm',
  'sign_wh3',
  'sign_brunnek',
  'sign_school',
  'sign_gas',
  'sign_town',
  'sign_staff',
  'sign_open',
  'stop_0',
  'stop_1',
  'stop_2',
  'stop_3',
  'stop_4',
  'stop_5',
  'stop_6',
];

/**
 * The language is read through a function, so a test switches it by assigning this variable. The
 * words are looked up while a painter runs, so the setup has to be done before any board is
 * painted.
 */
let lang = 'en';
beforeAll(() => createLang(() => lang));

describe('TownTex', () => {
  it('holds its 68 painters in catalogue order, white first, in a table without a prototype', () => {
    const t = createTownTex();
    expect(Object.keys(t.painters)).toEqual(TOWN);
    expect(TOWN.length).toBe(68);
    // Without a prototype, a lookup or an `in` check finds only layer names, not inherited ones
    // such as `constructor`.
    expect(Object.getPrototypeOf(t.painters)).toBeNull();
    expect(t.entries().map((e) => e.name)).toEqual(TOWN);
  });

  it('gives a fresh table of the 18 word layers, never sign_wc, each painter looked up at the call', () => {
    const t = createTownTex();
    const a = t.signs();
    expect(Object.keys(a)).toEqual(SIGNS);
    expect('sign_wc' in a).toBe(false);
    // Compares by identity: the table of word layers must hold the very same functions as the full
    // table.
    for (const n of SIGNS) expect(a[n]).toBe(t.painters[n]);
    expect(
      t
        .entries()
        .filter((e) => e.words)
        .map((e) => e.name),
    ).toEqual(SIGNS);
    // Damages the first table on purpose; the second must still list `menu`, which shows that each
    // call builds a new one.
    delete a.menu;
    const other: TownPainter = () => {};
    // Replaced without the `words` option, yet the layer must still count as a word layer
    // afterwards.
    t.add('sign_gas', other);
    const b = t.signs();
    expect(b).not.toBe(a);
    expect(Object.keys(b)).toEqual(SIGNS);
    expect(b.sign_gas).toBe(other);
    expect(t.holdsWords('sign_gas')).toBe(true);
  });

  it('adds later painters at the end; re-adding a name replaces its painter and keeps its place', () => {
    const t = createTownTex();
    const p1: TownPainter = () => {};
    const p2: TownPainter = () => {};
    const p3: TownPainter = () => {};
    t.add('car_paint', p1);
    t.add('k_sign_1', p2, { words: true });
    // `brick` is one of the first layers and `car_paint` was added a moment ago; replacing either
    // must neither move it nor list it twice.
    t.add('brick', p3);
    t.add('car_paint', p3);
    const names = Object.keys(t.painters);
    expect(names).toEqual([...TOWN, 'car_paint', 'k_sign_1']);
    expect(names.indexOf('brick')).toBe(7);
    expect(t.painters.brick).toBe(p3);
    expect(t.painters.car_paint).toBe(p3);
    // Only the layer added with `words: true` holds words. A name that was never added answers
    // false instead of throwing.
    expect([
      t.holdsWords('k_sign_1'),
      t.holdsWords('car_paint'),
      t.holdsWords('brick'),
      t.holdsWords('nothing'),
    ]).toEqual([true, false, false, false]);
  });

  // Names that would break the table or its order. `12` is one: integer-like keys are listed
  // before all others in a JavaScript object, so it would jump ahead of `white`. The rest cover
  // capitals, hyphens, spaces, the empty name and misplaced underscores.
  it.each([['12'], ['Brick'], ['brick-win'], [''], ['__proto__'], ['a__b'], ['_a'], ['a_'], ['constructor x']])(
    'refuses the layer name %j',
    (name) => {
      const t = createTownTex();
      expect(() => t.add(name, () => {})).toThrow();
      // A refused name must leave the table as it was, with no half-added entry.
      expect(Object.keys(t.painters)).toEqual(TOWN);
    },
  );

  it('paints every layer of the table on the recording surface without a fault', () => {
    const t = createTownTex();
    // paintEach catches what a painter throws, so the returned list is the only sign of a fault.
    // Every layer gets its own recorder. Nothing here judges how the layers look.
    const failed = paintEach(t.painters, 512, () => recorder().c);
    expect(failed).toEqual([]);
  });
});

describe('painting a table layer by layer', () => {
  it('a throwing painter is reported once by name and the others are painted', () => {
    const order: string[] = [];
    const reports: string[] = [];
    // `b` notes its turn before it throws, so the order below shows both that it ran and that `c`
    // still ran after it.
    const table = Object.assign(bareTable<PainterTable>(), {
      a: () => void order.push('a'),
      b: () => {
        order.push('b');
        throw new Error('broken');
      },
      c: () => void order.push('c'),
    });
    const { c, calls } = recorder();
    const bad = paintEach(
      table,
      64,
      () => c,
      (name, e) => reports.push(`${name}: ${(e as Error).message}`),
    );
    expect(order).toEqual(['a', 'b', 'c']);
    expect(bad).toEqual(['b']);
    expect(reports).toEqual(['b: broken']);
    // Each layer's surface state is put back, also after the throw.
    expect(calls.filter((k) => k.name === 'save').length).toBe(3);
    expect(calls.filter((k) => k.name === 'restore').length).toBe(3);
  });
});

describe('shared routines', () => {
  it('speck draws colour, size, x and y in that order from its own seeded generator', () => {
    const { c, calls } = recorder();
    const cols = ['#111', '#222', '#333'];
    speck(c, 512, 5, cols, 1, 3, 11);
    const r = seeded(11);
    // Rebuilds the expected specks from a second generator with the same seed. The draws must be
    // taken in the routine's order: colour, size, then x and y, which the array literal evaluates
    // from left to right. With sizes from 1 to 3, a draw of 0.5 gives 2 px.
    const want = Array.from({ length: 5 }, () => {
      const col = cols[Math.floor(r() * 3)];
      const s = 1 + r() * 2;
      return { col, args: [r() * 512, r() * 512, s, s] };
    });
    const rects = calls.filter((k) => k.name === 'fillRect');
    // Comparing the fill style at each rectangle also covers the routine's shortcut of not setting
    // an unchanged colour again.
    expect(rects.map((k) => ({ col: k.fillStyle, args: k.args }))).toEqual(want);
  });

  it('a pane reads back its whole-pixel rectangle once and writes it back at alpha 245', () => {
    const t = createTownTex();
    const { c, calls } = recorder();
    t.painters.shopfront(c, 512);
    const reads = calls.filter((k) => k.name === 'getImageData');
    // The glass covers x from 20 to 492 and y from 41 to 410, the far ends excluded. A single
    // entry in the list also proves a single read.
    expect(reads.map((k) => k.args)).toEqual([[20, 41, 472, 369]]);
    const put = calls.find((k) => k.name === 'putImageData')!;
    const data = (put.args[0] as { data: Uint8ClampedArray }).data;
    const alphas = new Set<number>();
    // Pixels are stored as red, green, blue, alpha, so every fourth byte from index 3 is an alpha.
    // The set shrinks to one value when all of them agree.
    for (let i = 3; i < data.length; i += 4) alphas.add(data[i]);
    expect([...alphas]).toEqual([245]);
    // Written back at the corner it was read from; any other offset would shift the glass against
    // its frame.
    expect(put.args.slice(1)).toEqual([20, 41]);
  });
});

describe('the word layers', () => {
  // Paints one layer in the given language and returns its texts in drawing order. It sets the
  // shared language and leaves it so, which does no harm as every call sets its own first.
  const texts = (name: string, l: string) => {
    lang = l;
    const { c, calls } = recorder();
    createTownTex().painters[name](c, 512);
    return calls
      .filter((k) => k.name === 'fillText')
      .map((k) => ({ s: k.args[0], x: k.args[1], y: k.args[2], align: k.textAlign }));
  };

  // The table gives prices in rubles, and the English menu shows them in dollars at 60 rubles
  // each: 120 ₽ becomes $2.00 and 165 ₽ becomes $2.75.
  it.each([
    [
      'en',
      'MENU',
      ['Espresso', 'Americano', 'Cappuccino', 'Latte', 'Hot chocolate', 'Croissant'],
      ['$2.00', '$2.50', '$3.00', '$3.50', '$2.75', '$2.25'],
    ],
    [
      'ru',
      'МЕНЮ',
      ['Эспрессо', 'Американо', 'Капучино', 'Латте', 'Какао', 'Круассан'],
      ['120 ₽', '150 ₽', '180 ₽', '210 ₽', '165 ₽', '135 ₽'],
    ],
  ])(
    'the menu in %s: title, six lines 0.1 S apart from 0.28 S, names left and prices right',
    (l, title, dishes, prices) => {
      const got = texts('menu', l);
      expect(got[0]).toEqual({ s: title, x: 256, y: 0.15 * 512, align: 'center' });
      // After the title the texts alternate between name and price, so line i is at 2i and 2i + 1,
      // and six lines make twelve texts.
      const rows = got.slice(1);
      expect(rows.length).toBe(12);
      for (let i = 0; i < 6; i++) {
        // Written just as the painter computes it, because the comparison is exact and another
        // order of operations could differ in the last digit. For i = 2 it is 0.48 of 512, or
        // 245.76.
        const y = (0.28 + 0.1 * i) * 512;
        expect(rows[2 * i]).toEqual({ s: dishes[i], x: 0.1 * 512, y, align: 'left' });
        expect(rows[2 * i + 1]).toEqual({ s: prices[i], x: 0.9 * 512, y, align: 'right' });
      }
    },
  );

  it.each([
    ['en', ['Brunnekland', 'Town Square', 'Warehouse 3', 'Zov’s Place', 'The Lake', 'Gas Station', 'Your Home']],
    ['ru', ['Бруннекленд', 'Городская площадь', 'Склад №3', 'У Зова', 'Озеро', 'Заправка', 'Твой дом']],
  ])('the board of stop i shows entry i of the stop names in %s', (l, names) => {
    // Comparing whole lists also shows that a board carries one text and no more.
    for (let i = 0; i < 7; i++) expect(texts(`stop_${i}`, l).map((k) => k.s)).toEqual([names[i]]);
  });

  // The `sign_wc` row expects the same letters twice, which is why that layer can stay out of the
  // language repaint.
  it.each([
    ['sign_cafe', 'CAFE “MORNING”', 'КАФЕ «УТРО»'],
    ['sign_shop', 'GROCERY', 'ПРОДУКТЫ'],
    ['sign_pharm', 'PHARMACY', 'АПТЕКА'],
    ['sign_wh3', 'WAREHOUSE 3', 'СКЛАД №3'],
    ['sign_brunnek', 'BRUNNEKLAND', 'БРУННЕКЛЕНД'],
    ['sign_school', 'SCHOOL', 'ШКОЛА'],
    ['sign_gas', 'GAS', 'АЗС'],
    ['sign_town', 'RIRO', 'РИРО'],
    ['sign_staff', 'Staff only', 'Только для персонала'],
    ['sign_open', 'OPEN', 'ОТКРЫТО'],
    ['sign_wc', 'WC', 'WC'],
  ])('%s reads %j in English and %j in Russian', (name, en, ru) => {
    expect(texts(name, 'en').map((k) => k.s)).toEqual([en]);
    // The second call only switches the language and paints again, so a board that kept its
    // English words would fail here.
    expect(texts(name, 'ru').map((k) => k.s)).toEqual([ru]);
  });
});
