/*
 * Checks coin trading first as plain functions and then through the scene that uses them. The
 * function tests pass their own record, position table, wallet and random source, so a price or
 * balance can be worked out by hand. The town tests tap the phone's rectangles, play frames, and
 * read the result back from the scene's money, the saved money, the toasts and the list of played
 * sounds. Buying and selling change the record, positions and wallet in place, so each test builds
 * its own, and the calls inside one test depend on their order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bareTable } from '../frame/check';
import { setRandomSource } from '../frame/core';
import { Save } from '../frame/save';
import { fakeCtx } from '../frame/testing/fake_ctx';
import { create as createUI } from '../frame/ui';
import type { TownScene } from '../town/town_types';
import { HIST_MAX, phone4Of, type CoinPosition, type IdTable, type TradeRecord } from './phone/kept';
import type { Phone4Layout } from './phone/layout';
import { phoneWalk, playFrame, played, stubPhoneGlobals, tapAt } from './testkit';
import {
  MONEY_MAX,
  PRICE_MAX,
  PRICE_MIN,
  buyAmount,
  buyInto,
  laptopK,
  rubleWallet,
  sellFrom,
  stepPrices,
  type TradeWallet,
} from './trade';
import { changeText, priceText } from './trade/draw';

createUI();

beforeEach(() => stubPhoneGlobals(['back', 'select', 'card', 'till', 'bells', 'phoneUp', 'phoneDown']));
// Undoes what a test replaced: the stubbed globals, and the random source that some tests pin to
// 0, so neither carries over into the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  setRandomSource();
});

/**
 * Reads the record out of an empty save, so the tests start from the defaults: start prices, no
 * history and no positions.
 */
const fresh = (): TradeRecord => phone4Of({}, 0).trade;

/** A wallet of memory only, whole or in hundredths, with the same rounding as the rubles. */
function wallet(start: number, whole = true): TradeWallet & { v: number } {
  // The methods go through `w.v` and not `start`, so a test can read the balance at any time, or
  // swap `add` for one that refuses.
  const w = {
    v: start,
    get: () => w.v,
    add(n: number) {
      // Accepts every change: a payment over the balance would leave 0 and still return true. That
      // suffices for buyInto, which compares the balance with the amount before it pays. Refusals
      // are tested with a replaced `add` and with the ruble wallet.
      w.v = Math.max(0, whole ? Math.round(w.v + n) : Math.round((w.v + n) * 100) / 100);
      return true;
    },
    fmt: (n: number) => String(Math.round(n)),
    whole,
  };
  return w;
}

describe('a price step', () => {
  // [u of the random source, held, boost, start price, want new price]
  const CASES: [string, number, boolean, number, number, number][] = [
    ['free, u = 0: the slight drift', 0.5, false, 1, 100, 100 * 1.0002],
    ['free, u = −1: the largest fall', 0, false, 1, 100, 100 * (1 + 0.0002 - 0.007)],
    ['held, u = 0: the held drift', 0.5, true, 1, 100, 100 * 1.0045],
    ['held, u = −1 is still a rise', 0, true, 1, 100, 100 * (1 + 0.0045 - 0.003)],
    ['held with boost 24', 0.5, true, 24, 100, 100 * (1 + 0.0045 * 24)],
    ['held just under the ceiling stops at it', 0.5, true, 24, PRICE_MAX / 1.05, PRICE_MAX],
    ['held at the ceiling stays there', 1, true, 30, PRICE_MAX, PRICE_MAX],
    ['free at the floor stays there', 0, false, 1, PRICE_MIN, PRICE_MIN],
    ['a kept price above the ceiling steps from it', 0.5, false, 1, 1e300, PRICE_MAX],
  ];
  // u runs from 0 to 1 and becomes a swing of 2u − 1, so 0.5 means no swing and 0 the largest
  // fall. Held at u = 0, the price gets 1 + 0.0045 − 0.003 = 1.0015, still a rise. Just under the
  // ceiling, a boost of 24 gives 1.108 / 1.05, about 1.055 ceilings, which is cut to one.
  it.each(CASES)('%s', (_n, u, held, boost, p, want) => {
    const tr = fresh();
    tr.px.MAYO = p;
    const pos = bareTable<IdTable<CoinPosition>>();
    // One coin bought for 1 puts the held floor at 1.002, far below the prices in the table, so
    // the floor does not disturb the drift being measured.
    if (held) pos.MAYO = { qty: 1, cost: 1 };
    stepPrices(tr, pos, boost, () => u);
    expect(tr.px.MAYO).toBeCloseTo(want, 9);
    expect(tr.hist.MAYO).toEqual([tr.px.MAYO]);
  });

  it('a held coin never falls under 0.2% over its average price, and the history keeps 64', () => {
    const tr = fresh();
    tr.px.KAYO = 0.1;
    const pos = bareTable<IdTable<CoinPosition>>();
    pos.KAYO = { qty: 10, cost: 5 };
    stepPrices(tr, pos, 1, () => 0);
    // The step alone would give 0.1 × 1.0015, about 0.10015. The average price is 5 / 10 = 0.5, so
    // the floor of 0.501 takes over.
    expect(tr.px.KAYO).toBeCloseTo(0.5 * 1.002, 12);
    // With the step above this makes 101 entries, of which the oldest 37 are dropped. Even the
    // lowest u gives a rise of 0.15%, which is why the kept history must climb strictly.
    for (let i = 0; i < 100; i++) stepPrices(tr, pos, 1, () => i / 100);
    expect(tr.hist.KAYO).toHaveLength(HIST_MAX);
    expect(tr.hist.KAYO[HIST_MAX - 1]).toBe(tr.px.KAYO);
    for (let i = 1; i < HIST_MAX; i++) expect(tr.hist.KAYO[i]).toBeGreaterThan(tr.hist.KAYO[i - 1]);
  });

  it('a kept price that is not a positive number steps from the start price', () => {
    const tr = fresh();
    tr.px.ROBO = -3;
    stepPrices(tr, bareTable<IdTable<CoinPosition>>(), 1, () => 0.5);
    // −3 is not usable as a price, so the step starts from 48, and with u = 0.5 only the free
    // drift is added: 48.0096.
    expect(tr.px.ROBO).toBeCloseTo(48 * 1.0002, 9);
  });
});

describe("the laptop's share of its boost", () => {
  const CASES: [string, { goal?: number; done: boolean } | null, number, number][] = [
    ['closed', null, 0, 0],
    ['no goal', { done: false }, 123, 1],
    ['far from the goal', { goal: 1000, done: false }, 100, 1],
    ['within the last quarter', { goal: 1000, done: false }, 900, 0.4],
    ['at the goal, not yet sold', { goal: 1000, done: false }, 1000, 0.04],
    ['goal reached', { goal: 1000, done: true }, 1200, 0],
  ];
  // With a goal of 1000 the share falls over the last 250: at 900 it is 100 / 250 = 0.4. At the
  // goal the quotient is 0 and is lifted to 0.04, so the boost ends only once `done` is set.
  it.each(CASES)('%s', (_n, L, value, want) => expect(laptopK(L, value)).toBeCloseTo(want, 9));
});

describe('buying and selling', () => {
  const BUYS: [number, number, boolean, number][] = [
    [3, 0.25, true, 0],
    [3, 0.5, true, 1],
    [3, 1, true, 3],
    [750, 0.25, true, 187],
    [12.34, 0.5, false, 6.17],
    [12.34, 1, false, 12.34],
    [0.03, 0.25, false, 0],
    [100, 0.3, true, 0],
    [Number.NaN, 1, true, 0],
    [-5, 1, true, 0],
  ];
  // Amounts round down to the wallet's unit: a quarter of 750 is 187.5 and buys for 187, and a
  // quarter of 0.03 is under one hundredth and buys nothing. A share of 0.3 gives 0 because it is
  // not one of the offered shares.
  it.each(BUYS)('a balance of %s with share %s (whole %s) buys for %s', (bal, share, whole, want) =>
    expect(buyAmount(bal, share, whole)).toBe(want),
  );

  it('a buy pays from the wallet into the position; a sale pays back at least 1.5% more', () => {
    const tr = fresh();
    const pos = bareTable<IdTable<CoinPosition>>();
    const w = wallet(1000);
    expect(buyInto(w, pos, tr, 'BRNK', 0.5)).toBe(500);
    // The share is taken from what is left, so after half of 1000 the full share pays the other
    // 500. Both payments add up in one position.
    expect(buyInto(w, pos, tr, 'BRNK', 1)).toBe(500);
    expect(w.v).toBe(0);
    expect(pos.BRNK.cost).toBe(1000);
    expect(pos.BRNK.qty).toBeCloseTo(1000 / 1.2, 9);
    expect(buyInto(w, pos, tr, 'BRNK', 1)).toBe(0);
    // The market price is still 1.2, under the sale minimum of 1.2 × 1.015 = 1.218, so the sale
    // pays 1015 and leaves 1.218 as the new market price.
    const profit = sellFrom(w, pos, tr, 'BRNK')!;
    expect(profit).toBeCloseTo(15, 9);
    expect(w.v).toBe(1015);
    expect(tr.px.BRNK).toBeCloseTo(1.2 * 1.015, 12);
    // A sale empties the position but keeps its entry in the table. The zero quantity is what
    // makes the second sale return null.
    expect({ ...pos.BRNK }).toEqual({ qty: 0, cost: 0 });
    expect(sellFrom(w, pos, tr, 'BRNK')).toBeNull();
  });

  it('a wallet that refuses the payment buys nothing: no coins without their price', () => {
    const tr = fresh();
    const pos = bareTable<IdTable<CoinPosition>>();
    const w = wallet(1000);
    w.add = () => false;
    expect(buyInto(w, pos, tr, 'BRNK', 1)).toBe(0);
    expect(w.v).toBe(1000);
    // The payment comes before the position is made, so a refusal leaves not even an empty entry
    // behind.
    expect(Object.hasOwn(pos, 'BRNK')).toBe(false);
  });

  it('the rubles refuse a payment beyond the balance and change nothing; an income always lands', () => {
    const town = phoneWalk();
    const w = rubleWallet(town);
    town.money = 30;
    Save.data.money = 30;
    // [change, accepted, balance after]
    const CASES: [number, boolean, number][] = [
      [-31, false, 30],
      [Number.NaN, false, 30],
      [-30, true, 0],
      [-1, false, 0],
      [12, true, 12],
      [-0.4, true, 12],
    ];
    // The rows share one wallet, so each starts from the balance the row before left. The last
    // pays 0.4 out of 12: 11.6 rounds back to 12, so it is accepted and changes nothing.
    for (const [n, ok, after] of CASES) {
      expect(w.add(n)).toBe(ok);
      expect([town.money, Save.data.money]).toEqual([after, after]);
    }
  });

  // [what, position, market price, wallet, want profit (null: nothing sold), want wallet, want price]
  const SELLS: [string, CoinPosition | null, number, number, number | null, number, number][] = [
    ['no position', null, 2, 10, null, 10, 2],
    ['a spent position', { qty: 0, cost: 0 }, 2, 10, null, 10, 2],
    ['under the floor: 1.5% over cost', { qty: 100, cost: 200 }, 1, 0, 3, 203, 2.03],
    ['above the floor: the market price', { qty: 100, cost: 100 }, 2, 0, 100, 200, 2],
    ['at the ceiling: the ceiling', { qty: 2, cost: 2 * PRICE_MAX }, PRICE_MAX, 0, 0, 2 * PRICE_MAX, PRICE_MAX],
    ['past the largest wallet', { qty: 1e8, cost: 1 }, PRICE_MAX, 0, MONEY_MAX - 1, MONEY_MAX, PRICE_MAX],
  ];
  // Under the floor, an average price of 2 sells at 2.03, so 100 coins bring 203 and a profit of
  // 3. At the ceiling the 1.5% cannot be added, so the profit is 0. In the last row 1e8 coins at
  // 1e9 would bring 1e17, which is cut to MONEY_MAX.
  it.each(SELLS)('a sale with %s', (_n, held, price, start, profit, money, after) => {
    const tr = fresh();
    tr.px.ROBO = price;
    const pos = bareTable<IdTable<CoinPosition>>();
    // Copied because the sale sets the position's fields to zero, which would otherwise alter the
    // table row itself.
    if (held) pos.ROBO = { ...held };
    const w = wallet(start);
    const got = sellFrom(w, pos, tr, 'ROBO');
    if (profit === null) expect(got).toBeNull();
    else expect(got).toBeCloseTo(profit, 6);
    expect(w.v).toBeCloseTo(money, 6);
    expect(tr.px.ROBO).toBeCloseTo(after, 9);
  });

  it('a sale above the floor pays the market price', () => {
    const tr = fresh();
    const pos = bareTable<IdTable<CoinPosition>>();
    const w = wallet(100, false);
    buyInto(w, pos, tr, 'MAYO', 1);
    tr.px.MAYO = 500;
    expect(sellFrom(w, pos, tr, 'MAYO')).toBeCloseTo(100, 9);
    expect(w.v).toBe(200);
  });

  it('unknown tickers buy nothing, even one naming a prototype field', () => {
    const tr = fresh();
    const pos = bareTable<IdTable<CoinPosition>>();
    const w = wallet(100);
    // The first two names exist on an ordinary object's prototype. A buy checks the list of coins
    // and a sale asks for an own property, so neither mistakes an inherited field for a position.
    for (const t of ['__proto__', 'constructor', 'DOGE']) {
      expect(buyInto(w, pos, tr, t, 1)).toBe(0);
      expect(sellFrom(w, pos, tr, t)).toBeNull();
    }
    expect([w.v, Object.keys(pos)]).toEqual([100, []]);
  });
});

describe('texts of the screen', () => {
  const PRICES: [number, string][] = [
    [250.04, '250.0'],
    [48, '48.000'],
    [1.2, '1.200'],
    [0.35, '0.3500'],
  ];
  it.each(PRICES)('price %s reads %s', (p, s) => expect(priceText(p)).toBe(s));
  // The change is measured against the open: (1.32 − 1.2) / 1.2 is 10%. An unchanged price still
  // carries a plus sign.
  it.each([
    [1.2, 1.2, '+0.0%'],
    [1.32, 1.2, '+10.0%'],
    [1.08, 1.2, '-10.0%'],
  ])('%s from an open of %s reads %s', (p, o, s) => expect(changeText(p, o)).toBe(s));
});

describe('Trade in the town', () => {
  // Goes in by the same taps a player makes and returns the rectangles only once the trade screen
  // is up, since the buy, sell and coin buttons are looked up in them.
  const openTrade = (town: TownScene): Phone4Layout => {
    town.togglePhone();
    tapAt(town.phoneRects().apps.find((a) => a.id === 'trade')!);
    playFrame(town);
    playFrame(town);
    expect(town.ph.screen).toBe('trade');
    return town.phoneRects() as Phone4Layout;
  };

  it('with 3 rubles: 25% says the balance is empty, 50% buys for 1, all buys for the rest', () => {
    const town = phoneWalk();
    town.money = 3;
    const r = openTrade(town);
    tapAt(r.buys[0]);
    playFrame(town);
    // The toast matters here: a ticker or share that is not offered plays the same sound but shows
    // no message. A quarter of 3 is 0.75, which rounds down to nothing.
    expect([town.money, town.toasts.at(-1)?.text, played.at(-1)?.[0]]).toEqual([3, 'Your balance is empty', 'back']);
    tapAt(r.buys[1]);
    playFrame(town);
    expect([town.money, Save.data.money, played.at(-1)?.[0]]).toEqual([2, 2, 'card']);
    tapAt(r.buys[2]);
    playFrame(town);
    expect([town.money, Save.data.money]).toEqual([0, 0]);
    // The two purchases paid 1 and then the remaining 2, so the position's cost equals the 3
    // rubles spent.
    expect(town.p4().trade.pos.BRNK.cost).toBe(3);
  });

  it('a row selects its coin; a sale pays back, writes the saved money and says the profit', () => {
    const town = phoneWalk();
    town.money = 6000;
    const r = openTrade(town);
    tapAt(r.coins[2]);
    playFrame(town);
    expect([town.p4().trade.sel, played.at(-1)?.[0]]).toEqual(['MAYO', 'select']);
    tapAt(r.buys[2]);
    playFrame(town);
    expect(town.money).toBe(0);
    tapAt(r.sell);
    playFrame(town);
    // 6000 × 1.015 = 6090. A held step without a boost adds at most 0.75%, so the market price has
    // not passed the sale minimum in these few frames.
    expect(town.money).toBe(6090);
    expect(Save.data.money).toBe(6090);
    // The profit is 90 rubles, shown as $1.50, so the display counts 60 rubles to the dollar.
    expect(town.toasts.at(-1)?.text).toBe('Sold: +$1.50');
    expect(played.at(-1)?.[0]).toBe('till');
    tapAt(r.sell);
    playFrame(town);
    expect([town.money, played.at(-1)?.[0]]).toEqual([6090, 'back']);
  });

  it('prices step every half second of play, also while paused; a held coin rises at each step', () => {
    setRandomSource(() => 0);
    const town = phoneWalk();
    const tr = town.p4().trade;
    town.money = 100;
    town.tradeBuy('ROBO', 1);
    const steps: number[] = [];
    town.setPaused(true);
    // 120 frames of 1/60 second are two seconds, about four steps. The bounds of 3 and 5 leave
    // room for where the count-down starts and for rounding in the sums of 1/60.
    for (let i = 0; i < 120; i++) {
      const before = tr.hist.ROBO?.length ?? 0;
      playFrame(town, 1 / 60);
      // A longer history is the sign of a step. This works while there are fewer than 64 entries;
      // a full history keeps its length.
      if ((tr.hist.ROBO?.length ?? 0) > before) steps.push(i);
    }
    expect(steps.length).toBeGreaterThanOrEqual(3);
    expect(steps.length).toBeLessThanOrEqual(5);
    const h = tr.hist.ROBO;
    for (let i = 1; i < h.length; i++) expect(h[i]).toBeGreaterThan(h[i - 1]);
    expect(town.tradeValue()).toBeGreaterThan(100);
  });

  it('while a coin is held its chart is drawn green with a profit of 0 or more on the position line', () => {
    setRandomSource(() => 0);
    const town = phoneWalk();
    town.money = 600;
    openTrade(town);
    town.tradeBuy('BRNK', 1);
    for (let i = 0; i < 4; i++) playFrame(town, 0.5);
    const c = fakeCtx();
    town.drawPhone(c);
    const texts = c.calls.filter((k) => k[0] === 'fillText').map((k) => String(k[1]));
    const line = texts.find((t) => t.startsWith('Position: '));
    // 600 rubles are $10.00, and a few small rises keep the value under $11 and the profit under a
    // dollar.
    expect(line).toMatch(/^Position: \$10\.\d\d {3}Profit: \+\$0\.\d\d$/);
    expect(texts.filter((t) => t.startsWith('Balance'))).toEqual(['Balance: $0.00']);
    expect(c.calls).toContainEqual(['stroke', '#4fd88a', 2.5]);
  });

  it("a wallet with positions of its own trades there; the rubles' coins stay, the prices are shared", () => {
    const town = phoneWalk();
    town.money = 120;
    town.tradeBuy('KAYO', 1);
    const rubPos = town.p4().trade.pos;
    const held = rubPos.KAYO.qty;
    const dollars: ReturnType<typeof wallet> = wallet(50, false);
    // A table of its own is what separates the wallets: tradePos takes the wallet's positions when
    // it has them, and otherwise those of the phone's record.
    dollars.pos = bareTable<IdTable<CoinPosition>>();
    town.tradeWallet = () => dollars;
    expect(town.tradePos()).toBe(dollars.pos);
    expect(dollars.pos).not.toBe(rubPos);
    // Just the 50 in this wallet: the KAYO bought with rubles is not counted.
    expect(town.tradeValue()).toBe(50);
    town.tradeBuy('KAYO', 0.5);
    expect([dollars.v, dollars.pos.KAYO.cost, rubPos.KAYO.qty]).toEqual([25, 25, held]);
    const qty = dollars.pos.KAYO.qty;
    town.tradeSell('KAYO');
    // 25 back with 1.5% over, in hundredths; the market price is the sale's, for both wallets.
    expect(dollars.v).toBeGreaterThanOrEqual(50.37);
    // 25 + 25.375 is 50.375, halfway between two hundredths, so the last digit depends on
    // floating-point rounding and both results are allowed.
    expect(dollars.v).toBeLessThanOrEqual(50.38);
    expect(rubPos.KAYO.qty).toBe(held);
    expect(town.p4().trade.px.KAYO * qty).toBeCloseTo(25.375, 9);
  });

  it('ten hours of holding on the laptop with a boost keep every kept number finite and the wallet exact', () => {
    const town = phoneWalk();
    town.money = 5000;
    // Without a goal the full boost always works, so a held coin drifts 0.0045 × 30 = 13.5% a step
    // and reaches the ceiling long before the first sale.
    town.openLaptop({ boost: 30 });
    // Each share is of what the purchase before left: 5000 splits into 1250, 1875 and 1875, and
    // nothing stays in the wallet.
    const buyAll = () => {
      town.tradeBuy('BRNK', 0.25);
      town.tradeBuy('KAYO', 0.5);
      town.tradeBuy('MAYO', 1);
    };
    buyAll();
    // One step a call, as in a frame: 72 000 steps are ten hours.
    for (let i = 1; i <= 72_000; i++) {
      town.tradeTick(0.5);
      if (i % 7_200 === 0) {
        for (const sym of ['BRNK', 'KAYO', 'MAYO']) town.tradeSell(sym);
        buyAll();
      }
    }
    for (const sym of ['BRNK', 'KAYO', 'MAYO']) town.tradeSell(sym);
    // The record as its stored text reads back: a number that was not finite would come back null.
    const rec = JSON.parse(JSON.stringify(Save.data)) as { money: number; phone4: { trade: unknown } };
    const numbers: unknown[] = [];
    const walk = (v: unknown): void => {
      // null is caught here first, because its typeof is 'object' and Object.values would throw on
      // it. Text such as the selected ticker is passed over.
      if (v === null || typeof v === 'number') numbers.push(v);
      else if (typeof v === 'object') for (const x of Object.values(v)) walk(x);
    };
    walk(rec.phone4.trade);
    // Four full histories alone hold 256 numbers, so a higher count shows that the walk reached
    // the prices and positions as well.
    expect(numbers.length).toBeGreaterThan(4 * 64);
    expect(numbers.every((n) => typeof n === 'number' && Number.isFinite(n) && n >= 0)).toBe(true);
    const px = (rec.phone4.trade as { px: Record<string, number> }).px;
    for (const sym of ['BRNK', 'KAYO', 'MAYO']) expect(px[sym]).toBe(PRICE_MAX);
    expect(Number.isSafeInteger(rec.money)).toBe(true);
    expect(rec.money).toBe(town.money);
    expect(rec.money).toBeGreaterThan(5000);
    expect(rec.money).toBeLessThanOrEqual(MONEY_MAX);
  });

  it('draws in both languages from a hand-edited record without throwing', () => {
    for (const lang of ['en', 'ru']) {
      const town = phoneWalk(lang);
      // Parsed from text so that values of the wrong type get past the type checker: a price that
      // is a word, a price of 0, a history that is no list and a selected ticker that is no coin.
      Save.data.phone4 = JSON.parse(
        '{"trade":{"px":{"BRNK":"x","KAYO":0},"hist":{"BRNK":[1,1,1],"MAYO":"q"},"pos":{"BRNK":{"qty":2,"cost":1}},"sel":"__proto__"}}',
      );
      const r = openTrade(town);
      expect(r.coins).toHaveLength(4);
      const c = fakeCtx();
      expect(() => town.drawPhone(c)).not.toThrow();
    }
  });
});
