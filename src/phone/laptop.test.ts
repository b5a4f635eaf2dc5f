/*
 * Plays the laptop through whole town frames: its boxes, the goal that holds it open, the boost on
 * held coins and how bad options are dropped. Each test makes its own town, puts a key or tap into
 * the input, runs one frame and then reads the town's state and the list of sounds played. The
 * input has to be in place before the frame that is meant to see it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setRandomSource } from '../frame/core';
import { Input } from '../frame/input';
import { fakeCtx } from '../frame/testing/fake_ctx';
import { create as createUI } from '../frame/ui';
import type { TownScene } from '../town/town_types';
import { LAP_X, LAP_Y } from './laptop';
import { phoneWalk, playFrame, played, stubPhoneGlobals, tapAt } from './testkit';

createUI();

beforeEach(() => stubPhoneGlobals(['back', 'select', 'card', 'till', 'bells', 'phoneUp', 'phoneDown']));
afterEach(() => {
  vi.unstubAllGlobals();
  setRandomSource();
});

const tapFrame = (town: TownScene, r: { x: number; y: number; w: number; h: number }): void => {
  tapAt(r);
  playFrame(town);
};
const keyFrame = (town: TownScene, key: string): void => {
  Input.hit.add(key);
  playFrame(town);
};

describe("Zov's laptop", () => {
  it('has its boxes where the screen puts them', () => {
    const town = phoneWalk();
    const R = town.laptopRects();
    const rel = (r: { x: number; y: number; w: number; h: number }) => [r.x - LAP_X, r.y - LAP_Y, r.w, r.h];
    expect(R.coins.map(rel)).toEqual([0, 1, 2, 3].map((i) => [40, 120 + 66 * i, 300, 58]));
    expect(R.buys.map(rel)).toEqual([0, 1, 2].map((i) => [370 + 178 * i, 424, 168, 50]));
    expect([rel(R.sell), rel(R.close), rel(R.chart)]).toEqual([
      [370, 484, 524, 52],
      [760, 26, 150, 40],
      [370, 120, 524, 230],
    ]);
  });

  // Buying with everything leaves a balance of 0, so 1010 is not reached however much the coins
  // are worth; only the sale can set `done` on the laptop. The local counter stays 0 until the
  // close, because `onDone` belongs to the closing and not to the goal.
  it('before the goal Escape, Enter and the close box do nothing; the sale to the goal rings and lets it close once', () => {
    const town = phoneWalk();
    town.money = 1000;
    let done = 0;
    town.openLaptop({ goal: 1010, boost: 8, onDone: () => void done++ });
    expect(played.at(-1)?.[0]).toBe('phoneUp');
    const R = town.laptopRects();
    keyFrame(town, 'Escape');
    keyFrame(town, 'Enter');
    tapFrame(town, R.close);
    expect([!!town.laptop, town.paused, done]).toEqual([true, false, 0]);
    tapFrame(town, R.coins[3]);
    expect(town.p4().trade.sel).toBe('ROBO');
    tapFrame(town, R.buys[2]);
    expect([town.money, town.laptop!.done]).toEqual([0, false]);
    tapFrame(town, R.sell);
    expect(town.money).toBeGreaterThanOrEqual(1015);
    expect(town.laptop!.done).toBe(true);
    expect(played.find((p) => p[0] === 'bells')).toEqual(['bells', [0, 0.5, 4, 0, 1800, 0.4]]);
    expect(town.toasts.some((t) => t.text === 'Done! Goal reached')).toBe(true);
    expect(done).toBe(0);
    keyFrame(town, 'Enter');
    expect([town.laptop, done, played.at(-1)?.[0]]).toEqual([null, 1, 'phoneDown']);
    keyFrame(town, 'Escape');
    expect(done).toBe(1);
  });

  it('the boost works in full far from the goal, shrinks within its last quarter and stops once it is met', () => {
    // A fixed draw keeps chance out of the price step, so the rise can be compared to nine
    // decimals.
    setRandomSource(() => 0.5);
    const town = phoneWalk();
    town.money = 100;
    town.openLaptop({ goal: 1000, boost: 24 });
    town.tradeBuy('MAYO', 1);
    const tr = town.p4().trade;
    const rise = (): number => {
      const p = tr.px.MAYO;
      // With no time left on the timer, a tick of 0 seconds moves the price at once.
      town.trT.left = 0;
      town.tradeTick(0);
      return tr.px.MAYO / p - 1;
    };
    expect(rise()).toBeCloseTo(0.0045 * 24, 9);
    const pos = town.tradePos().MAYO;
    // Value 900: k = 0.4.
    tr.px.MAYO = 900 / pos.qty;
    // The last quarter of 1000 is 250 wide and 100 of it is left, so 100 / 250 = 0.4; the factor
    // is 1 + 23 × 0.4 = 10.2 and the rise 0.0459.
    expect(rise()).toBeCloseTo(0.0045 * (1 + 23 * 0.4), 9);
    town.laptop!.done = true;
    expect(rise()).toBeCloseTo(0.0045, 9);
  });

  it('a goal or boost that is not a positive number is left out; the phone stays shut; it draws', () => {
    const town = phoneWalk('ru');
    // NaN is of type number, so only the finite test keeps it out. With no goal set the laptop may
    // close at once, which the Escape at the end relies on.
    town.openLaptop({ goal: Number.NaN, boost: -2 });
    expect([town.laptop!.goal, town.laptop!.boost]).toEqual([undefined, 1]);
    town.togglePhone();
    expect(town.ph.open).toBe(false);
    const c = fakeCtx();
    expect(() => town.drawOverlay(c)).not.toThrow();
    keyFrame(town, 'Escape');
    expect(town.laptop).toBeNull();
  });
});
