/*
 * Runs the four board painters on a recording fake context of side 512 and searches the logged
 * calls instead of comparing pixels. The table looks a painter up in LOOK_PAINTERS by name, then
 * checks the squeeze, the words and balanced save/restore. The menu's geometry is measured in the
 * wide space before squeezing, and registration is tried on a stub that notes names and flags.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeCtx } from '../../../frame/testing/fake_ctx';
import { fmtMoney } from '../../../frame/lang';
import { setupFrame } from '../../town_testkit';
import { LOOK_PAINTERS, addLookPainters, menuPizza } from './look_paint';

const texts = (calls: unknown[][]) => calls.filter((c) => c[0] === 'fillText').map((c) => c[1]);

beforeEach(() => setupFrame('en'));

describe("the venues' text layers", () => {
  it.each([
    [
      'menu_pizza',
      3.6 / 1.4,
      ['PIZZA', 'Brunnek pizza, a slice', 'Pepperoni, a slice', 'Lemonade', '“Dada” ice cream'],
    ],
    ['sign_brunnek_lit', 16 / 2.1, ['BRUNNEKLAND']],
    [
      'poster_brunnek',
      1.3 / 1.8,
      ['OPEN AGAIN!', 'Brunnek · Dada · Davuvi', 'Show and pizza', 'every day 10:00–22:00'],
    ],
    ['poster_wh3', 1.4 / 1.9, ['SHOW!', 'Vedore and Ruzo', 'Warehouse 3', 'every day 12:00–21:00']],
  ])('%s: squeezed across by its board, with its words', (name, A, words) => {
    const paint = LOOK_PAINTERS.find((p) => p[0] === name)![1];
    const c = fakeCtx();
    paint(c, 512);
    expect(c.calls).toContainEqual(['scale', 1 / A, 1]);
    for (const w of words) expect(texts(c.calls)).toContain(w);
    expect(c.calls.filter((k) => k[0] === 'save').length).toBe(c.calls.filter((k) => k[0] === 'restore').length);
  });

  it("fits the menu's rows: names from the left, prices at the right in the town's money", () => {
    const c = fakeCtx();
    menuPizza(c, 512);
    const W = 512 * (3.6 / 1.4);
    const row = c.calls.find((k) => k[0] === 'fillText' && k[1] === 'Brunnek pizza, a slice')!;
    expect(row[2]).toBeCloseTo(0.08 * W, 6);
    expect(row[3]).toBeCloseTo(512 * 0.36, 6);
    // 170 is the price in the second row: 0.36 + 0.15 * 1 = 0.51 of the height. `find` takes the
    // first match, so giving the first row the same price would make the height check below fail.
    const price = c.calls.find((k) => k[0] === 'fillText' && k[1] === fmtMoney(170))!;
    expect(price[2]).toBeCloseTo(0.92 * W, 6);
    expect(price[3]).toBeCloseTo(512 * 0.51, 6);
  });

  it('are added as layers with words', () => {
    const added: [string, boolean | undefined][] = [];
    addLookPainters({ add: (name, _p, o) => added.push([name, o?.words]) });
    expect(added).toEqual([
      ['menu_pizza', true],
      ['sign_brunnek_lit', true],
      ['poster_brunnek', true],
      ['poster_wh3', true],
    ]);
  });
});
