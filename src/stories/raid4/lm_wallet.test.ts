/*
 * Checks the dollar wallet of the trip: how it formats, which changes it accepts, how it rounds,
 * and how the Trade app buys through it. onTrip() builds a town with a road record and a chosen
 * balance, and the tests compare what the wallet says with what the record holds. The rubles in
 * t.money are watched too, since a dollar trade must not touch them.
 */
import { describe, expect, it } from 'vitest';
import { RAID_FLAGS } from '../raid1/module';
import { storyTown } from '../raid1/raid_testkit';
import type { TownScene } from '../../town/town_types';
import { newLm } from './road';
import { saleValue, shortfall, usdAdd, usdWallet } from '../../places/losmayo/money/wallet';

const onTrip = (usd: number): TownScene => {
  const { town: t } = storyTown({ ...RAID_FLAGS });
  // The record must exist before its balance can be set; lmInit makes it with a starting sum that
  // the next line replaces.
  t.lmInit!();
  t.raid!.lm!.usd = usd;
  return t;
};

describe('the trip’s dollar wallet', () => {
  // Cents are cut off, not rounded: 1234.9 reads $1 234 and 0.5 reads $0. The wallet's own balance
  // is 0 here, so the text comes from the argument.
  it.each([
    [5000, '$5 000'],
    [1234.9, '$1 234'],
    [0.5, '$0'],
    [60, '$60'],
  ])('fmt(%s) reads %s', (n, s) => expect(onTrip(0).tradeWallet().fmt(n)).toBe(s));

  // [balance, change, accepted, balance after]
  const ADDS: [number, number, boolean, number][] = [
    [100, -40, true, 60],
    [100, -100, true, 0],
    [100, -100.01, false, 100],
    [0, -0.01, false, 0],
    [39.99, -40, false, 39.99],
    [100, Number.NaN, false, 100],
    [100, Number.POSITIVE_INFINITY, false, 100],
    [0.1, 0.2, true, 0.3],
    [10, 0.004, true, 10],
    [10, -0.006, true, 9.99],
    [12.34, 0.005, true, 12.35],
  ];
  // A change is refused, and the balance left alone, when it is not finite or would go below zero:
  // 39.99 − 40 is −0.01. Accepted sums are rounded to cents, so 0.1 + 0.2 is exactly 0.3, and
  // adding 0.004 to 10 succeeds but leaves 10.
  it.each(ADDS)('from %s, add(%s): %s, leaving %s', (start, n, ok, after) => {
    const t = onTrip(start);
    const w = t.tradeWallet();
    expect(w.add(n)).toBe(ok);
    expect(w.get()).toBe(after);
    expect(t.raid!.lm!.usd).toBe(after);
  });

  it('is the Trade app’s wallet only while the road record exists: cents, the trip’s own coins', () => {
    const t = onTrip(100);
    const w = t.tradeWallet();
    expect(w).toBe(usdWallet(t));
    expect(w.whole).toBe(false);
    expect(w.pos).toBe(t.raid!.lm!.pos);
    expect(t.tradePos()).toBe(t.raid!.lm!.pos);
    // Rubles are given so that a purchase charged to the wrong purse would show. A quarter of $100
    // is $25, leaving 75.
    t.money = 500;
    t.tradeBuy('BRNK', 0.25);
    expect(t.raid!.lm!.usd).toBe(75);
    expect(t.raid!.lm!.pos.BRNK.cost).toBe(25);
    expect(t.money).toBe(500);
    expect(Object.hasOwn(t.p4().trade.pos, 'BRNK') && t.p4().trade.pos.BRNK.qty > 0).toBe(false);
    // A buy of a quarter of $0.03 is below a cent: refused, nothing changes.
    t.raid!.lm!.usd = 0.03;
    t.tradeBuy('BRNK', 0.25);
    expect(t.raid!.lm!.usd).toBe(0.03);
    t.raid!.lm = null;
    expect(t.tradeWallet().whole).toBe(true);
    expect(t.tradeWallet().get()).toBe(500);
  });

  it('a sound guard on the record: a broken balance reads 0, and a new trip is read through the same wallet', () => {
    const lm = newLm(0);
    lm.usd = Number.NaN;
    // NaN counts as 0, so taking 1 is refused, while adding 5 mends the balance to 5.
    expect(usdAdd(lm, -1)).toBe(false);
    expect(usdAdd(lm, 5)).toBe(true);
    expect(lm.usd).toBe(5);
    const t = onTrip(7);
    const w = t.tradeWallet();
    t.lmInit!();
    // The wallet was taken before the new trip began and still reads the new record's 100, not the
    // old 7: it looks the record up at each reading.
    expect(w.get()).toBe(100);
  });

  it('the coins’ sale value pays at least 1.5% over cost; the shortfall is what cash and coins cannot make', () => {
    const t = onTrip(100);
    t.tradeBuy('BRNK', 1);
    const pos = t.raid!.lm!.pos;
    // All $100 went into coins, and 100 × 1.015 is 101.5; the tiny allowance is for floating-point
    // error.
    expect(saleValue(pos, t.p4().trade)).toBeGreaterThanOrEqual(101.5 - 1e-9);
    // [cash, coins, price, missing]
    const CASES: [number, number, number, number][] = [
      [0, 0, 40, 40],
      [10, 0, 40, 30],
      [10, 20, 40, 10],
      [30, 20, 40, 0],
      [40, 0, 40, 0],
      [12.5, 0, 40, 27.5],
      [Number.NaN, -5, 40, 40],
    ];
    // The price less cash and coins, never below 0: 40 − 10 − 20 leaves 10. A NaN or negative
    // holding counts as nothing, so the last case lacks the full 40.
    for (const [cash, coins, price, want] of CASES) expect(shortfall(cash, coins, price)).toBe(want);
  });
});
