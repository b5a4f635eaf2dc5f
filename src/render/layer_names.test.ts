/*
 * Pins down how layer names turn into indices and into the per-layer gloss, read bias and snow
 * tables. The names are module state shared by successive calls, while the tables are built from
 * the list passed in and have 256 entries whatever its length.
 */
import { describe, expect, it } from 'vitest';
import { L, WORDS_SHARPER, forgetNames, glossOf, glossTable, indexNames, sharpTable, snowTable } from './layer_names';

describe('layer names', () => {
  it('L gives the index, and 0 for a name without a layer', () => {
    // Names outlive the array that brought them, so the test starts by clearing them.
    forgetNames();
    indexNames(['white', 'brick', 'water']);
    expect([L('white'), L('brick'), L('water'), L('no_such')]).toEqual([0, 1, 2, 0]);
    // A later array reindexes its names and keeps the others.
    indexNames(['water', 'grass']);
    expect([L('water'), L('grass'), L('brick')]).toEqual([0, 1, 1]);
  });

  // A name holding both glass and floor gets the floor's 0.35 in either order.
  it.each([
    ['glass', 0.9],
    ['car_glass', 0.9],
    ['car_win', 0.9],
    ['mirror', 0.9],
    ['car_paint', 0.6],
    ['water', 0.8],
    ['metal', 0.5],
    ['white', 0.3],
    ['asphalt', 0.14],
    ['kitchen_floor', 0.35],
    ['tile_blue', 0.35],
    ['lamp', 0],
    ['grass', 0],
    ['leaves', 0],
    ['leaf_oak', 0],
    ['grass_dry', 0],
    ['brick', 0.05],
    ['glass_floor', 0.35],
    ['floor_glass', 0.35],
  ])('gloss of %s is %d', (name, g) => expect(glossOf(name)).toBe(g));

  it('gloss table: one entry per layer, 0.05 for layers without a name', () => {
    const t = glossTable(['glass', 'brick']);
    expect(t.length).toBe(256);
    expect(t[0]).toBeCloseTo(0.9, 6);
    expect(t[1]).toBeCloseTo(0.05, 6);
    expect(t[200]).toBeCloseTo(0.05, 6);
  });

  it('read bias: the boards with words read sharper, every other layer as chosen', () => {
    const t = sharpTable(['sign_brunnek', 'brick', 'lm5_s_grocery', 'poster_wh3', 'menu_pizza', 'lm5_menu', 'signal']);
    // The product can be negative zero, which toEqual tells apart from 0; the final || 0 evens
    // that out. A bare "signal" is no board.
    expect(Array.from(t.slice(0, 8))).toEqual([-1, 0, -1, -1, -1, -1, 0, 0].map((k) => k * WORDS_SHARPER || 0));
    expect(t.length).toBe(256);
  });

  it('snow table: 1 everywhere, the named layers below 256 from the function', () => {
    const names = Array.from({ length: 300 }, (_, i) => (i === 2 ? 'asphalt' : `l${i}`));
    // Out-of-range 7 and NaN must both end as 1.
    const t = snowTable(names, (n) => (n === 'asphalt' ? 0.3 : n === 'l5' ? 7 : n === 'l6' ? NaN : 0));
    expect(t[2]).toBeCloseTo(0.3, 6);
    expect(t[0]).toBe(0);
    expect(t[5]).toBe(1);
    expect(t[6]).toBe(1);
    expect(t.length).toBe(256);
    expect(snowTable([], () => 0)[10]).toBe(1);
  });
});
