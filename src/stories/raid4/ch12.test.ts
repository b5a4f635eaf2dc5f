/*
 * Plays chapter 12 on a town from lmTown, moving through its stages in order: café, house, socket,
 * shock, party, then the end card. The helpers toCafe, cafeDone and toParty build on one another,
 * and cafeDone needs the stage that toCafe leaves. Targets are used from chosen positions, time is
 * advanced with stepFor, and money is read through the trade wallet. Sounds collect in the fx
 * list, which a test empties before an action when only that action's sounds matter.
 */
import { describe, expect, it } from 'vitest';
import { Input } from '../../frame/input';
import { T } from '../../frame/lang';
import type { TownScene } from '../../town/town_types';
import { press, stepFor } from '../raid1/raid_testkit';
import { CAFE, DOOR, HZ, LANE, PLUG, SIGN } from '../../places/losmayo/consts';
import { coinsValue, CH12_USD, lmFree, STAKE_USD } from './ch12';
import { endTalk, lmTown, tradeToGoal, useAt } from './ch12_testkit';

const lm = (t: TownScene) => t.raid!.lm!;
const cash = (t: TownScene) => t.tradeWallet().get();
/**
 * Reads just the first toast on the list, or null when none is showing.
 */
const toast = (t: TownScene) => t.toasts[0]?.text ?? null;
/** Zov has said the line, or has it queued. */
const said = (t: TownScene, line: string) => t.chatQ.includes(line) || t.subs.some((m) => m.text === line);
/**
 * The amount goes in already formatted, dollar sign included, as in stake('$60').
 */
const stake = (m: string) => T('rd12_stake', { m });

/** From the start to the café's stage: the opening talk heard. */
function toCafe(t: TownScene): void {
  // 1.4 s gets past the 1.2 s wait before the opening talk; the stage moves on only once that talk
  // has been ended.
  stepFor(t, 1.4);
  expect(t.talk?.lines.length).toBe(2);
  endTalk(t);
  expect(t.raid!.stage).toBe('c12cafe');
}

/** The café's laptop opened and traded to its goal. */
function cafeDone(t: TownScene): void {
  // useAt gives back the kind of target it used, so a wrong or missing target fails here and not
  // later in the trade.
  expect(useAt(t, CAFE.x, CAFE.z + 0.5)).toBe('lmCafe');
  tradeToGoal(t);
  expect(t.laptop).toBeNull();
  expect(t.raid!.stage).toBe('c12house');
}

/** The party started as the socket's laptop and the talks after it leave it. */
function toParty(t: TownScene): void {
  toCafe(t);
  cafeDone(t);
  expect(useAt(t, SIGN.x, SIGN.z + 1)).toBe('lmBuy');
  expect(useAt(t, PLUG.x - 0.5, PLUG.z)).toBe('lmPlug');
  tradeToGoal(t);
  endTalk(t);
  // The first endTalk closes the talk after the shock. The phone then rings and the second talk
  // opens within 1.7 s, so this wait has to come between the two.
  stepFor(t, 1.7);
  endTalk(t);
  expect(t.raid!.stage).toBe('c12party');
}

describe('jumping to chapter 12', () => {
  it('starts at the city’s edge on day two with sixty dollars, driving, Zov beside', () => {
    const { town: t } = lmTown();
    const r = t.raid!;
    expect(r.stage).toBe('c12start');
    expect(r.ch).toBe(12);
    expect(r.kills).toBe(29);
    const L = lm(t);
    expect({ usd: L.usd, km: L.km, day: L.day }).toEqual({ usd: CH12_USD, km: 0, day: 2 });
    // day0 is a midnight, a whole multiple of the day's 1440 minutes; the clock check below
    // depends on that.
    expect(L.day0 % 1440).toBe(0);
    // Day two at 17:40, which is 1440 + 1060 = 2500 minutes after day0.
    expect(t.min).toBe(L.day0 + 1440 + 17 * 60 + 40);
    expect(cash(t)).toBe(60);
    expect(t.P.mode).toBe('car');
    expect([t.car.x, t.car.z, t.car.a]).toEqual([1572, LANE, 0]);
    expect(t.car.x - 1500).toBe(72);
    expect(t.zov.inCar).toBe(true);
    expect(t.zov.state).toBe('with');
  });
});

describe('chapter 12’s beats', () => {
  it('the opening talk once after 1.2 s; the café’s laptop earns 300 and leads to the house', () => {
    const { town: t } = lmTown();
    stepFor(t, 1.1);
    expect(t.talk).toBeNull();
    toCafe(t);
    expect(t.objective).toBe('raid_lmcafe');
    expect(t.objectiveText()).toBe(T('rd_obj_cafe'));
    expect(t.target3()).toEqual(CAFE);
    // Not from the car, nor too far off.
    t.P.x = CAFE.x;
    t.P.z = CAFE.z;
    expect(t.findTarget()?.kind).not.toBe('lmCafe');
    // The café's reach ends somewhere between 1.5 m, which works, and 2 m, which doesn't.
    expect(useAt(t, CAFE.x + 2, CAFE.z)).not.toBe('lmCafe');
    expect(useAt(t, CAFE.x + 1.5, CAFE.z)).toBe('lmCafe');
    // Used from 1.5 m off, the café still puts the player exactly on its spot with a fixed view.
    expect([t.P.x, t.P.z, t.P.yaw, t.P.pitch]).toEqual([CAFE.x, CAFE.z, -Math.PI / 2, -0.25]);
    expect(t.zov.state).toBe('kWait');
    // The goal is total cash, not profit: the 60 in hand plus 300 to earn.
    expect(t.laptop).toMatchObject({ goal: 360, boost: 8 });
    // The laptop holds until its goal.
    Input.hit.add('Escape');
    // The key is put in by hand, so one update sees it and endFrame closes that frame.
    t.update(1 / 60);
    Input.endFrame();
    expect(t.laptop).not.toBeNull();
    tradeToGoal(t);
    expect(t.laptop).toBeNull();
    expect(cash(t)).toBeGreaterThanOrEqual(360);
    expect(t.raid!.stage).toBe('c12house');
    expect(t.objective).toBe('raid_lmhouse');
    expect(t.zov.state).toBe('with');
    // The chat lines are queued without the first three characters of their texts, so the expected
    // ones are cut the same way.
    expect(t.chatQ.slice(-3)).toEqual(T<string[]>('rd12_300').map((l) => l.slice(3)));
  });

  it('the house for 350 in cash: the door opens, the socket’s laptop makes 5000, Mom calls, the party', () => {
    const { town: t, fx } = lmTown();
    toCafe(t);
    cafeDone(t);
    // Trading may end above its goal, so the cash is noted first and only the drop of 350 is
    // checked.
    const before = cash(t);
    expect(useAt(t, DOOR.x, DOOR.z + 1.7)).toBe('lmBuy');
    expect(cash(t)).toBeCloseTo(before - 350, 9);
    expect(lm(t).house).toBe(true);
    expect(toast(t)).toBe(T('rd12_bought'));
    expect(fx).toContain('till');
    expect(fx).toContain('doorOpen');
    expect(t.raid!.stage).toBe('c12socket');
    expect(useAt(t, PLUG.x - 1.6, PLUG.z)).toBeNull();
    expect(useAt(t, PLUG.x - 1.4, PLUG.z)).toBe('lmPlug');
    expect(fx).toContain('plug');
    // Here the goal is a flat 5000, not cash plus a sum as at the café.
    expect(t.laptop).toMatchObject({ goal: 5000, boost: 24 });
    // Facing east at first, then turning to the player.
    expect([t.zov.x, t.zov.z, t.zov.state]).toEqual([1638, HZ - 21.5, 'kWait']);
    // Angle 0 is east. The tolerance leaves room for the turn to have begun already.
    expect(Math.abs(t.zov.a)).toBeLessThan(0.2);
    tradeToGoal(t);
    expect(cash(t)).toBeGreaterThanOrEqual(5000);
    expect(t.raid!.stage).toBe('c12shock');
    expect(t.talk?.lines.length).toBe(4);
    endTalk(t);
    // At 1.5 s the phone has rung but nobody talks yet; the next 0.2 s brings the call.
    stepFor(t, 1.5);
    expect(fx).toContain('ringtone');
    expect(t.talk).toBeNull();
    stepFor(t, 0.2);
    expect(t.talk?.lines.length).toBe(5);
    endTalk(t);
    expect(t.raid!.stage).toBe('c12party');
    expect(t.objective).toBe('raid_lmparty');
    expect(lm(t).party).toMatchObject({ t: 0, sayT: 1.5, boomT: 0.6, jumps: 0, up: false });
    expect([t.zov.x, t.zov.z]).toEqual([1634.6, HZ - 19.2]);
  });
});

describe('money in Los Mayo', () => {
  // Columns are the cash before, the laptop's goal and the cash after. With 0 in hand Zov first
  // puts in 60, so the goal is 60 + 300 = 360; with 123.45 nothing is added and the goal is
  // 423.45.
  it.each([
    [60, 360, 60],
    [123.45, 423.45, 123.45],
    [0, 360, 60],
  ])('the café’s goal is the cash then plus 300: from %s, %s', (usd, goal, after) => {
    const { town: t } = lmTown();
    toCafe(t);
    t.raid!.lm!.usd = usd;
    expect(useAt(t, CAFE.x, CAFE.z)).toBe('lmCafe');
    expect(t.laptop?.goal).toBeCloseTo(goal, 9);
    expect(cash(t)).toBeCloseTo(after, 9);
  });

  it('a chapter-12 target is carried out though the stage moved on; another kind goes to the earlier use', () => {
    const { town: t } = lmTown();
    toCafe(t);
    t.exitCar();
    t.P.x = CAFE.x;
    t.P.z = CAFE.z;
    const tg = t.findTarget()!;
    expect(tg.kind).toBe('lmCafe');
    // The target was found in the café's stage and is used after the stage has changed, so
    // carrying it out can't depend on the current stage.
    t.raidStageTo('c12house');
    t.use(tg);
    expect(t.laptop?.goal).toBe(360);
    // Cleared by hand, so the last check shows that the other kind opens no laptop.
    t.laptop = null;
    expect(() => t.use({ kind: 'kPeek', label: '' })).not.toThrow();
    expect(t.laptop).toBeNull();
  });

  it('too little cash with coins enough: "Not enough money" for 2 s and the back sound, nothing else', () => {
    const { town: t, fx } = lmTown();
    toCafe(t);
    cafeDone(t);
    // The amount is a share of the cash: 1 puts all of it into coins and leaves 0.
    t.tradeBuy('BRNK', 1);
    expect(cash(t)).toBe(0);
    expect(coinsValue(t)).toBeGreaterThanOrEqual(350);
    fx.length = 0;
    expect(useAt(t, SIGN.x, SIGN.z + 2)).toBe('lmBuy');
    expect(t.toasts[0]).toMatchObject({ text: T('rd12_nomoney'), dur: 2 });
    expect(fx).toEqual(['back']);
    expect(cash(t)).toBe(0);
    expect(lm(t).house).toBe(false);
    expect(t.raid!.stage).toBe('c12house');
    // The coins could cover the price once sold, so Zov must not offer the money.
    expect(t.subs.concat().map((m) => m.text)).not.toContain(stake('$350'));
    // Sold, the coins pay.
    t.tradeSell('BRNK');
    expect(useAt(t, SIGN.x, SIGN.z + 2)).toBe('lmBuy');
    expect(lm(t).house).toBe(true);
  });

  it('from a wallet of 0 the player is never stranded: Zov puts in the stake each time', () => {
    const { town: t } = lmTown();
    toCafe(t);
    t.tradeWallet().add(-cash(t));
    expect(cash(t)).toBe(0);
    expect(useAt(t, CAFE.x, CAFE.z)).toBe('lmCafe');
    expect(cash(t)).toBe(STAKE_USD);
    expect(t.laptop?.goal).toBe(STAKE_USD + 300);
    expect(said(t, stake('$60'))).toBe(true);
    tradeToGoal(t);
    expect(t.raid!.stage).toBe('c12house');
    // Spent down to 0 again, the house's price is covered by Zov.
    t.tradeWallet().add(-cash(t));
    // With nothing in hand Zov gives the full 350 and the house takes it in the same use, leaving
    // 0 again.
    expect(useAt(t, SIGN.x, SIGN.z)).toBe('lmBuy');
    expect(lm(t).house).toBe(true);
    expect(cash(t)).toBe(0);
    expect(said(t, stake('$350'))).toBe(true);
    // Nothing left at the socket either: the laptop's goal stays reachable.
    expect(useAt(t, PLUG.x, PLUG.z)).toBe('lmPlug');
    expect(cash(t)).toBe(STAKE_USD);
    tradeToGoal(t);
    expect(t.raid!.stage).toBe('c12shock');
  });

  it('cash and coins short of the price: Zov makes up the difference, and the coins are still to be sold', () => {
    const { town: t } = lmTown();
    toCafe(t);
    cafeDone(t);
    // Takes away all but 200; the next line turns half of that into coins.
    t.tradeWallet().add(-(cash(t) - 200));
    t.tradeBuy('BRNK', 0.5);
    const value = cash(t) + coinsValue(t);
    expect(value).toBeLessThan(350);
    expect(useAt(t, SIGN.x, SIGN.z)).toBe('lmBuy');
    // Zov adds only what cash and coins lack together, roughly 150 here. Cash alone is then about
    // 250, still under 350, so the sale is refused until the coins are sold.
    expect(cash(t) + coinsValue(t)).toBeCloseTo(350, 1);
    expect(lm(t).house).toBe(false);
    expect(toast(t)).toBe(T('rd12_nomoney'));
    t.tradeSell('BRNK');
    expect(useAt(t, SIGN.x, SIGN.z)).toBe('lmBuy');
    expect(lm(t).house).toBe(true);
  });
});

describe('part four’s end', () => {
  it('after 18 s of party the end card with its messages, then the presses: wait, skip, close', () => {
    const { town: t, fx } = lmTown();
    toParty(t);
    stepFor(t, 17.9);
    expect(t.raid!.end).toBeNull();
    stepFor(t, 0.2);
    const e = t.raid!.end!;
    expect(e).toMatchObject({ sms: true, sub: 'rd12_end_sub', lmFree: true, pops: 0 });
    // The card is at most 0.2 s old here, so its clock doesn't start from 0 but already more than
    // a second in.
    expect(e.t).toBeGreaterThan(1.25);
    expect(e.t).toBeLessThan(1.45);
    expect(e.lines).toEqual(T('rd12_end_sms'));
    expect(t.objective).toBeNull();
    // The party goes on behind the card.
    const pt = lm(t).party!.t;
    stepFor(t, 0.5);
    expect(lm(t).party!.t).toBeCloseTo(pt + 0.5, 6);
    // Before 1.2 s a press does nothing.
    e.t = 0;
    press(t);
    // Only the one frame of the press has passed, so the press itself moved nothing.
    expect(e.t).toBeCloseTo(1 / 60, 9);
    // Then a press skips to 6.2 s with both messages.
    e.t = 1.25;
    press(t);
    expect(e.t).toBe(6.2);
    expect(e.pops).toBe(2);
    press(t);
    expect(t.raid!.end).toBe(e);
    // At 6.2 s a press left the card open. Setting the clock near 8.9 s brings it to where a press
    // closes it.
    e.t = 8.8;
    stepFor(t, 0.1);
    fx.length = 0;
    press(t);
    expect(t.raid!.end).toBeNull();
    expect(lm(t).party).toBeNull();
    // With part five on the town the card's close goes on into chapter 13's morning.
    expect(t.raid!.fade?.card).toBe(T('rd13_morning'));
    stepFor(t, 0.1);
    expect(t.raid!.stage).toBe('c13start');
    expect(t.raid!.ch).toBe(13);
    expect(t.zov).toMatchObject({ state: 'kWait', y: 0, moving: false });
    // Part four's own close, where no later part takes it: the free city.
    lmFree(t, t.raid!);
    // Called directly, because with part five present closing the card leads to chapter 13 and not
    // here.
    expect(t.raid!.stage).toBe('c12free');
    expect(t.zov).toMatchObject({ state: 'with', y: 0, moving: false });
    expect(toast(t)).toBe(T('rd12_free'));
    expect(t.toasts[0].dur).toBe(6);
  });

  it('the messages pop at 2.0 s and 3.9 s, with a vibration at the first', () => {
    const { town: t, fx } = lmTown();
    toParty(t);
    stepFor(t, 18.1);
    const e = t.raid!.end!;
    const at: number[] = [];
    // 200 single frames are over 3.3 s, enough to go from about 1.3 s on the card's clock past the
    // second message at 3.9 s.
    for (let i = 0; i < 200; i++) {
      const was = e.pops;
      fx.length = 0;
      stepFor(t, 1 / 60);
      if (e.pops !== was) {
        at.push(e.t);
        // Heard with the frame after.
        stepFor(t, 1 / 60);
        expect(fx).toContain('msgPop');
        expect(fx.includes('vibrate')).toBe(was === 0);
      }
    }
    // Two entries also prove that the messages came in separate frames, since a frame adds one
    // entry however many pop in it.
    expect(at.length).toBe(2);
    expect(at[0]).toBeCloseTo(2.0, 1);
    expect(at[1]).toBeCloseTo(3.9, 1);
  });
});
