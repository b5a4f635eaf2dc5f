// The fence: where he is made, his menu's prices, his refusals and the sale.
import { beforeAll, describe, expect, it } from 'vitest';
import { addTexts, create as createLang, T, textLines } from '../../frame/lang';
import { LATER_TEXTS } from '../../frame/texts/later';
import { bankKit, fakeOnline, type BankKit } from './bank_testkit';
import { HZ } from '../../places/losmayo/consts';

// Checks the fence against a small fake scene whose random draws can be set and whose wallet,
// spoken lines and sounds can be read. A case puts you near him with or without loot, opens his
// menu or asks a price directly, then looks at what he said, what is left of the loot and what the
// wallet holds. Replies that come after a wait appear when the kit is stepped forward. The
// language is fixed to English because labels and lines are compared word for word.
beforeAll(() => {
  addTexts(LATER_TEXTS);
  createLang(() => 'en');
});

/**
 * At 0.05 s a step the waits are whole counts: 10 steps for 0.5 s, 12 for 0.6 s, 28 for 1.4 s.
 */
const DT = 1 / 20;

/** Free Riro by the fence, carrying loot of value v. */
function byFence(v: number | null): BankKit {
  const k = bankKit();
  k.at(197, 29);
  // One frame makes the fence; without him crFenceMenu would return at once and no line could be
  // said.
  k.step(DT);
  if (v !== null) k.s.crOps.crLoot(k.s, v, 1);
  return k;
}

interface Menu {
  kind: string;
  who?: string;
  title?: string;
  items: [string, null][];
  pick(i: number): void;
}
const menu = (k: BankKit) => k.s.menu as unknown as Menu;

describe('the fence', () => {
  it('stands at his spot in each world, made anew when the world changes, and none outside', () => {
    const k = bankKit();
    k.step(DT);
    const f = k.s.crFence!;
    expect([f.w, f.x, f.z, f.p.a, f.van]).toEqual(['riro', 198.6, 29.0, Math.PI, [202.0, 27.0, Math.PI / 2]]);
    expect([f.p.crKind, f.p.kKit, f.p.name, f.p.voice]).toEqual(['fence', 'hood', 'cr_fence', 'npc']);
    expect(k.F.crFenceNow(k.s)).toBe(f);
    k.world = 'lm';
    const g = k.F.crFenceNow(k.s)!;
    expect([g.w, g.x, g.z, g.van]).toEqual(['lm', 1810.2, HZ + 58, [1804.2, HZ + 60, -Math.PI / 2]]);
    // The null comes from the missing world alone; the fence last made stays on the scene.
    k.world = null;
    expect(k.F.crFenceNow(k.s)).toBeNull();
  });

  it('offers the target within 2.3 m: "Sell the loot" with loot, else "Talk to the fence"', () => {
    const k = byFence(null);
    expect(k.R.target(k.s)).toMatchObject({ kind: 'crFence', label: 'Talk to the fence' });
    k.s.crOps.crLoot(k.s, 100, 1);
    expect(k.R.target(k.s)).toMatchObject({ kind: 'crFence', label: 'Sell the loot' });
    k.at(198.6 - 2.4, 29);
    expect(k.R.target(k.s)).toBeNull();
  });

  // The loot is looked at before the stars, so the wanted row needs loot to reach its own line.
  it.each([
    ['empty-handed', null, 0, 'cr_fence_none'],
    ['wanted', 20000, 1, 'cr_fence_hot'],
  ])('refuses %s with a line and no menu', (_what, v, stars, key) => {
    const k = byFence(v);
    k.s.cr!.stars = stars;
    k.F.crFenceMenu(k.s);
    expect(k.s.menu).toBeNull();
    expect(textLines(key)).toContain(k.said.at(-1));
  });

  it('asks for a loot of 20 000 at 12 000, 17 000, 22 000 and 30 000, or later; he faces you', () => {
    const k = byFence(20000);
    // From the first spot he would face Math.PI, the angle he is made with, and a turn could not
    // be seen. From here it is atan2(2, -1.6), about 2.25.
    k.at(197, 31);
    k.F.crFenceMenu(k.s);
    const m = menu(k);
    expect([m.kind, m.who, m.title]).toEqual([
      'choice',
      'The fence',
      "The loot's worth about 20000 ₽. What do you want for it?",
    ]);
    expect(m.items.map((l) => l[0])).toEqual([
      "Small price: 12000 ₽ (he'll take it)",
      'Medium: 17000 ₽ (he likely will)',
      'Big: 22000 ₽ (he may say no)',
      'Very high: 30000 ₽ (unlikely)',
      'Later',
    ]);
    expect(k.s.crFence!.p.a).toBeCloseTo(Math.atan2(2, 197 - 198.6), 9);
    expect(textLines('cr_fence_hi')).toContain(k.said.at(-1));
    // "Later" and closing sell nothing.
    m.pick(4);
    m.pick(-1);
    expect(k.s.cr!.loot!.v).toBe(20000);
  });

  // Each row: the price asked, the chance drawn, then what follows: sold, the loot's `no`, the wallet.
  it.each([
    [0, 0.999, true, null, 12000],
    [1, 0.79, true, null, 17000],
    [1, 0.8, false, 1, 0],
    [2, 0.49, true, null, 22000],
    [2, 0.5, false, 2, 0],
    [3, 0.19, true, null, 30000],
    [3, 0.2, false, 3, 0],
  ])('price %i with a draw of %f: sold %s', (i, draw, sold, no, got) => {
    const k = byFence(20000);
    // A price is taken when the draw is strictly below its chance: 0.79 sells the second and 0.8
    // does not, which puts that chance at 0.8.
    k.draws.push(draw);
    k.F.crSell(k.s, i);
    expect(k.s.cr!.loot ? k.s.cr!.loot.no : null).toBe(sold ? null : no);
    expect(k.wallet.v).toBe(got);
    expect(k.stores).toBe(sold ? 1 : 0);
    expect(textLines(sold ? 'cr_fence_yes' : 'cr_fence_no')).toContain(k.said.at(-1));
  });

  it('after a sale: the route to him cleared, the till and the toast 0.5 s later, the server told', () => {
    const k = byFence(20000);
    fakeOnline(k);
    k.s.navSet({ name: 'The fence', x: 198.6, z: 29, col: '#7adf6a' });
    // crSell clears a route when it carries this mark, so one leading elsewhere is kept.
    k.s.nav!.fence = true;
    k.F.crSell(k.s, 0);
    expect(k.s.nav).toBeNull();
    expect(k.sent).toEqual([{ t: 'crime', k: 'sold' }]);
    expect(k.fx).not.toContain('till');
    k.step(DT, 10);
    expect(k.fx).toContain('till');
    expect(k.notes.at(-1)).toBe(T('cr_sold', { m: '12000 ₽' }));
  });

  it('a refused third price marks the third and fourth; the fourth then gets "I said no already"', () => {
    const k = byFence(20000);
    k.draws.push(0.9);
    k.F.crSell(k.s, 2);
    expect(k.s.menu).toBeNull();
    k.step(DT, 28);
    const m = menu(k);
    expect(m.items.map((l) => l[0].endsWith('  ✕'))).toEqual([false, false, true, true, false]);
    // Cleared by hand, because crSell leaves the menu as it is and the check below wants to see
    // none opened.
    k.s.menu = null;
    // Index 3 is not below `no` at 2, so he answers without a draw being taken and reopens the
    // menu 0.6 s later.
    k.F.crSell(k.s, 3);
    expect(k.said.at(-1)).toBe('I said no already. Ask for less.');
    expect(k.s.menu).toBeNull();
    k.step(DT, 12);
    expect(menu(k).kind).toBe('choice');
    // A lower refusal lowers the mark; new loot puts every price back.
    k.draws.push(0.9);
    k.F.crSell(k.s, 1);
    expect(k.s.cr!.loot!.no).toBe(1);
    k.s.crOps.crLoot(k.s, 1000, 1);
    expect(k.s.cr!.loot!.no).toBe(4);
  });

  // −1 and 4 miss the range, 1.5 and NaN fail the integer test, and all four return before he
  // speaks.
  it.each([[-1], [4], [1.5], [NaN]])('ignores the price %s', (i) => {
    const k = byFence(20000);
    k.F.crSell(k.s, i);
    expect([k.s.cr!.loot!.v, k.said.length, k.wallet.v]).toEqual([20000, 0, 0]);
  });

  it('sells nothing to you wanted, though his menu opened before the star came', () => {
    const k = byFence(20000);
    k.F.crFenceMenu(k.s);
    k.s.cr!.stars = 1;
    // crSell looks at the stars again before any draw; the menu's own look was made while you had
    // none.
    menu(k).pick(0);
    expect([k.s.cr!.loot!.v, k.wallet.v]).toEqual([20000, 0]);
    expect(textLines('cr_fence_hot')).toContain(k.said.at(-1));
  });

  it('sells nothing without loot', () => {
    const k = byFence(null);
    k.F.crSell(k.s, 0);
    expect([k.said.length, k.wallet.v]).toEqual([0, 0]);
  });
});
