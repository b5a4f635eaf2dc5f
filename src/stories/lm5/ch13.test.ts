/*
 * Plays chapter 13 in a test town, moving time on with stepFor and acting through talks, menus,
 * the wallet and the player's position. The helpers form a chain, toMoney, earn, buyFlat, then the
 * arrival upstairs, and each expects the stage the one before it left. One long test walks the
 * whole chapter in order, and shorter ones cover its waits and refusals, who rides the lift, the
 * handover from chapter 12 and collisions on both floors. Each test builds its own town, so no
 * progress is shared, but timings within a test add up from step to step.
 */
import { describe, expect, it } from 'vitest';
import { T } from '../../frame/lang';
import type { TownScene } from '../../town/town_types';
import { press, stepFor } from '../raid1/raid_testkit';
import { HZ } from '../../places/losmayo/consts';
import { CH13_ME, CH13_ZOV, Ch13, END_AFTER, NIGHT_ME, endLines } from './ch13';
import { ch13Town, chooseLine, concierge, endTalk, realtor } from './ch13_testkit';
import { ARRIVE0, ARRIVE45, F45, LIFT0, LIFT45, LOOKS, Lm5Frame, PRICE } from './frame5';

const L5 = (t: TownScene) => t.raid!.lm5!;
const usd = (t: TownScene) => t.tradeWallet().get();
const note = (t: TownScene) => t.toasts.at(-1)?.text ?? null;
const stage = (t: TownScene) => t.raid!.stage;
/**
 * The second modulo keeps the result from 0 up to 1440 even for a negative minute: -30 gives -30,
 * then 1410.
 */
const clock = (t: TownScene) => ((t.min % 1440) + 1440) % 1440;

/** The talk's lines and their count, then the talk ended as a player would end it. */
function heard(t: TownScene, n: number): void {
  // Counting first makes a missing talk fail here, as undefined against n, before endTalk is
  // called.
  expect(t.talk?.lines.length).toBe(n);
  endTalk(t);
}

/** From the jump to the money stage: the opening talk and the realtor's. */
function toMoney(t: TownScene): void {
  // 1.7 s is just past the opening talk's 1.6 s wait. Both talks have to be ended, since the money
  // stage is expected only after the realtor's seven lines.
  stepFor(t, 1.7);
  heard(t, 5);
  expect(Ch13.lm5Realtor(t, realtor())).toBe(true);
  heard(t, 7);
  expect(stage(t)).toBe('c13money');
}

/** The dollars made up to the goal on the laptop, which is then closed. */
function earn(t: TownScene, to = PRICE): void {
  t.openLaptop({ goal: PRICE, boost: 30 });
  // Adds only the difference, so $5 000 in hand and a price of $45 000 add 40 000. The laptop is
  // then closed and one more frame run, because the stage doesn't move on while it is open.
  t.tradeWallet().add(to - usd(t));
  stepFor(t, 0.1);
  t.laptop = null;
  stepFor(t, 1 / 60);
}

/** The sale asked and bought through the question's first line, the keys' talk heard. */
function buyFlat(t: TownScene): void {
  expect(Ch13.lm5Realtor(t, realtor())).toBe(true);
  expect(t.menu?.kind).toBe('choice');
  expect(t.menu?.title).toBe('The 45th floor penthouse for $45 000?');
  chooseLine(t, 0);
  expect(note(t)).toBe('The flat on the 45th floor is yours!');
  heard(t, 3);
  expect(stage(t)).toBe('c13tower');
}

/** The player up on the 45th floor at the chapter's tower stage, as the lift's half time leaves him. */
function upstairs(t: TownScene): void {
  toMoney(t);
  earn(t);
  buyFlat(t);
  // Calling the arrival directly skips the ride; the argument true means the upper floor, and the
  // stage moves to c13up in the same call.
  t.lm5Arrive(true);
  expect(stage(t)).toBe('c13up');
}

describe('jumping to chapter 13', () => {
  it('starts in the little house at 10:00 of the next day with $5 000, the house owned, Zov waiting', () => {
    const { town: t } = ch13Town();
    const r = t.raid!;
    expect([r.stage, r.ch, r.card?.text]).toEqual(['c13start', 13, 'Chapter 13 · The 45th Floor']);
    const lm = r.lm!;
    // These are the values the chapter sets up on a jump, so later tests can count on $5 000 in
    // the wallet without playing chapter 12.
    expect({ usd: lm.usd, house: lm.house, day: lm.day, km: lm.km, party: lm.party }).toEqual({
      usd: 5000,
      house: true,
      day: 2,
      km: 0,
      party: null,
    });
    expect(clock(t)).toBe(600);
    expect(t.min).toBeGreaterThan(lm.day0 + 1440);
    expect([t.P.x, t.P.z, t.P.y, t.P.mode, t.P.yaw]).toEqual([CH13_ME.x, CH13_ME.z, 0, 'foot', CH13_ME.a]);
    expect([t.car.x, t.car.z, t.car.a, t.car.v]).toEqual([1640, HZ - 6.3, Math.PI, 0]);
    expect([t.zov.x, t.zov.z, t.zov.state, t.zov.inCar]).toEqual([CH13_ZOV.x, CH13_ZOV.z, 'kWait', false]);
    expect(t.objective).toBeNull();
    expect(L5(t).up).toBe(false);
  });
});

describe('chapter 13, stage by stage', () => {
  it('plays its stages in order, with its objectives, to the end screen and free roam', () => {
    const { town: t, fx } = ch13Town();
    const seen: string[] = [stage(t)];
    // Records a stage only when it differs from the last one seen. It must be called after each
    // action that can change the stage, or a stage that comes and goes between two calls would be
    // absent from the final list.
    const track = () => {
      if (seen.at(-1) !== stage(t)) seen.push(stage(t));
    };
    // The opening talk waits 1.6 s.
    stepFor(t, 1.5);
    expect(t.talk).toBeNull();
    stepFor(t, 0.2);
    heard(t, 5);
    track();
    expect(t.objective).toBe('raid_lm5agency');
    expect(t.objectiveText()).toBe('Go to the real estate agency');
    // toBe compares identity, so the marker has to be the realtor object itself and not a copy
    // with equal coordinates.
    expect(t.target3()).toBe(realtor());
    expect(t.zov.state).toBe('with');
    expect(Ch13.lm5Realtor(t, realtor())).toBe(true);
    expect(t.objective).toBeNull();
    heard(t, 7);
    track();
    expect(t.objectiveText()).toBe('Need $45,000, have $5 000');
    expect(t.target3()).toMatchObject({ x: 1640.8, z: HZ - 19 });
    earn(t);
    track();
    expect(t.objective).toBe('raid_lm5buy');
    expect(t.chatQ.includes(T('rd13_rich')) || t.subs.some((m) => m.text === T('rd13_rich'))).toBe(true);
    buyFlat(t);
    track();
    expect(usd(t)).toBe(0);
    expect(L5(t).bought).toBe(true);
    expect(t.objectiveText()).toBe('Go up to the 45th floor');
    // In the lobby the concierge welcomes the owner once, and the marker is the lift's call point.
    const lobby = Lm5Frame.ext().LOBBY!;
    const who = concierge();
    t.P.x = LIFT0.x - 3;
    t.P.z = LIFT0.z;
    stepFor(t, 0.1);
    expect(L5(t).hiC).toBe(true);
    expect(t.subs.some((m) => m.text === 'Welcome home! The lift is straight down the hall.')).toBe(true);
    expect(t.subs.at(-1)?.name).toBe(T(who.name));
    expect(t.target3()).toBe(LIFT0);
    expect(Lm5Frame.city().unitAt(t.P.x, t.P.z)).toBe(lobby);
    t.lm5Arrive(true);
    track();
    expect([t.P.x, t.P.z, t.P.y, t.P.yaw]).toEqual([ARRIVE45.x, ARRIVE45.z, F45, ARRIVE45.a]);
    // Zov rode along: within 16 m of the lobby's lift, now beside the arrival point.
    expect([t.zov.x, t.zov.z, t.zov.y]).toEqual([ARRIVE45.x + 1.2, ARRIVE45.z + 0.4, F45]);
    // The arrival talk opens within 1.1 s. After it ends the phone rings first, and the five-line
    // call starts between 1.5 s and 1.7 s later, so the ringtone is checked while no talk is open.
    stepFor(t, 1.1);
    heard(t, 4);
    stepFor(t, 1.5);
    expect(fx).toContain('ringtone');
    expect(t.talk).toBeNull();
    stepFor(t, 0.2);
    heard(t, 5);
    track();
    expect(t.objectiveText()).toBe('Look round the flat: 0 of 3');
    for (let i = 0; i < 3; i++) {
      t.P.x = LOOKS[i].x;
      t.P.z = LOOKS[i].z;
      stepFor(t, 0.1);
      expect(t.objectiveText()).toBe(`Look round the flat: ${i + 1} of 3`);
    }
    expect(t.target3()).toBeNull();
    // The remarks are said one by one; the evening's fade follows 2.5 s after the last.
    for (let i = 0; i < 60 * 60 && !t.raid!.fade; i++) stepFor(t, 1 / 60);
    expect(t.raid!.fade?.card).toBe('Late evening');
    // Both loops are capped, at 3600 frames or 60 s and at 600 frames or 10 s, so a stalled scene
    // fails the next check instead of running forever.
    for (let i = 0; i < 60 * 10 && stage(t) === 'c13look'; i++) stepFor(t, 1 / 60);
    track();
    // 23:10 at black; the game's clock has run on through the fade back.
    expect(clock(t)).toBeGreaterThanOrEqual(23 * 60 + 10);
    expect(clock(t)).toBeLessThan(23 * 60 + 15);
    expect([t.P.y, t.zov.y, L5(t).tv]).toEqual([F45, F45, false]);
    expect(Math.hypot(t.P.x - NIGHT_ME.x, t.P.z - NIGHT_ME.z)).toBeLessThan(0.5);
    stepFor(t, 4.1);
    expect([L5(t).ding, L5(t).glitch, t.objective]).toEqual([true, true, 'raid_lm5lift']);
    expect(fx).toContain('bells');
    // Together with the 4.1 s above this makes 5 s into the night: the bell has already sounded,
    // and the door's sound follows within this step.
    stepFor(t, 0.9);
    expect(fx).toContain('slideDoor');
    t.P.x = LIFT45.x;
    t.P.z = LIFT45.z + 1;
    // A single frame near the lift is enough to steady the picture and drop the objective; the end
    // screen then waits for END_AFTER, with 0.1 s of margin below.
    stepFor(t, 1 / 60);
    expect([L5(t).steady, t.objective]).toEqual([true, null]);
    stepFor(t, END_AFTER + 0.1);
    expect(fx).toContain('static');
    const e = t.raid!.end!;
    expect(e).toMatchObject({ lm5Free: true, sub: 'rd13_end_sub', sms: true });
    expect(e.lines).toEqual(endLines());
    expect(e.lines).toEqual([
      'Backup copy 3 of 3: loading complete.',
      "Beautiful view, isn't it? I live one floor up.",
    ]);
    expect(L5(t).steady).toBe(false);
    // The press shows both messages at once; past 8.8 s the next one opens free roam.
    press(t);
    // The first press jumps the end screen's time to at least 6.2; another 2.7 s brings it to 8.9
    // or more, past the 8.8 the second press needs.
    expect(t.raid!.end?.t).toBeGreaterThanOrEqual(6.2);
    stepFor(t, 2.7);
    press(t);
    track();
    expect(t.raid!.end).toBeNull();
    expect(note(t)).toBe('The flat is yours: the lift is in the lobby, shops all over Los Mayo');
    expect([L5(t).glitch, t.zov.state, t.objective]).toEqual([false, 'with', null]);
    expect(seen).toEqual([
      'c13start',
      'c13agency',
      'c13money',
      'c13buy',
      'c13tower',
      'c13up',
      'c13look',
      'c13night',
      'c13free',
    ]);
  });
});

describe('chapter 13’s waits and refusals', () => {
  it('the money stage waits for the laptop to be closed', () => {
    const { town: t } = ch13Town();
    toMoney(t);
    t.openLaptop({ goal: PRICE, boost: 30 });
    // Added to the starting $5 000 this makes $50 000, more than the price, so the open laptop is
    // the only thing holding the stage back.
    t.tradeWallet().add(PRICE);
    stepFor(t, 0.5);
    expect(stage(t)).toBe('c13money');
    t.laptop = null;
    stepFor(t, 1 / 60);
    expect(stage(t)).toBe('c13buy');
  });

  it('the realtor sells at once in the money stage when the dollars are there; the sale checks them again', () => {
    const { town: t, fx } = ch13Town();
    toMoney(t);
    // Not yet enough: a line of hers, no question.
    expect(Ch13.lm5Realtor(t, realtor())).toBe(true);
    expect(t.menu).toBeNull();
    // 5 000 + 40 000 is exactly the price, showing that equality is enough. The question opens
    // without the laptop having been used.
    t.tradeWallet().add(PRICE - 5000);
    expect(Ch13.lm5Realtor(t, realtor())).toBe(true);
    expect(t.menu?.kind).toBe('choice');
    // The dollars gone before the answer: refused, nothing taken, the question not asked again.
    t.tradeWallet().add(-1);
    // The wallet now holds $44 999 although the menu opened at the full price, so this passes only
    // if the money is compared again when the answer is given.
    chooseLine(t, 0);
    expect([note(t), usd(t), L5(t).bought, t.menu]).toEqual([T('lm5_poor'), PRICE - 1, false, null]);
    expect(fx.at(-1)).toBe('back');
    // "Later" does nothing.
    t.tradeWallet().add(1);
    Ch13.lm5Realtor(t, realtor());
    chooseLine(t, 1);
    expect([usd(t), L5(t).bought, stage(t)]).toEqual([PRICE, false, 'c13buy']);
    Ch13.lm5Realtor(t, realtor());
    chooseLine(t, 0);
    expect([usd(t), L5(t).bought]).toEqual([0, true]);
    heard(t, 3);
    expect(stage(t)).toBe('c13tower');
  });

  it('an opening talk waits for a fade that is still black at 1.6 s', () => {
    const { town: t } = ch13Town();
    t.raidFadeTo(1, 2, 1, '', null);
    // At 2 s the 1.6 s wait is over but the fade is still running; at 4.2 s its three times, 1 + 2
    // + 1, have all passed and the talk is open.
    stepFor(t, 2);
    expect(t.talk).toBeNull();
    stepFor(t, 2.2);
    expect(t.talk?.lines.length).toBe(5);
  });

  it('the sights count only on the 45th floor', () => {
    const { town: t } = ch13Town();
    upstairs(t);
    stepFor(t, 1.1);
    heard(t, 4);
    stepFor(t, 1.7);
    heard(t, 5);
    t.lm5Arrive(false);
    t.P.x = LOOKS[0].x;
    t.P.z = LOOKS[0].z;
    stepFor(t, 0.2);
    expect(t.objectiveText()).toBe('Look round the flat: 0 of 3');
    // His position is unchanged, so he really stood on the sight's x and z; the count stayed at 0
    // because of the floor, not because something pushed him away.
    expect([t.P.x, t.P.z, t.P.y]).toEqual([LOOKS[0].x, LOOKS[0].z, 0]);
  });

  it('reaching the lift at night ends the chapter 2.4 s later though a ride takes him down', () => {
    const { town: t } = ch13Town();
    const L = L5(t);
    upstairs(t);
    // Marks the looking round as finished by hand, so the jump to the night stage starts from the
    // state a player would have brought to it.
    Object.assign(L, { seen: { 0: true, 1: true, 2: true }, lookDone: true, viewSaid: true });
    t.raidStageTo('c13night');
    t.P.x = NIGHT_ME.x;
    t.P.z = NIGHT_ME.z;
    stepFor(t, 4.1);
    expect(L.endT).toBeFalsy();
    t.P.x = LIFT45.x + 3;
    t.P.z = LIFT45.z;
    stepFor(t, 1 / 60);
    expect(L.endT).toBeGreaterThan(0);
    t.lm5Arrive(false);
    expect([t.P.x, t.P.z, t.P.y]).toEqual([ARRIVE0.x, ARRIVE0.z, 0]);
    // 2.3 s is still short of the 2.4 s delay and 2.3 + 0.15 = 2.45 s is past it, so the two
    // checks close in on the moment from both sides.
    stepFor(t, 2.3);
    expect(t.raid!.end).toBeFalsy();
    stepFor(t, 0.15);
    expect(t.raid!.end?.lm5Free).toBe(true);
  });
});

describe('arriving on a floor', () => {
  // The offsets 5 and 17 lie on either side of the 16 m reach. The last row is near enough, so his
  // state alone keeps him below; a waiting Zov who comes along is switched back to following.
  it.each([
    ['near the lift, following', 5, 'with', true],
    ['near the lift, waiting', 5, 'kWait', true],
    ['far from the lift', 17, 'with', false],
    ['near, but gone home', 5, 'away', false],
  ])('Zov %s', (_, off, state, comes) => {
    const { town: t } = ch13Town();
    const Z = t.zov;
    Z.state = state;
    Z.x = LIFT0.x - off;
    Z.z = LIFT0.z;
    t.lm5Arrive(true);
    expect(L5(t).up).toBe(true);
    expect([Z.x, Z.z]).toEqual(comes ? [ARRIVE45.x + 1.2, ARRIVE45.z + 0.4] : [LIFT0.x - off, LIFT0.z]);
    if (comes) expect(Z.state).toBe('with');
    expect(t.trail.length).toBe(0);
  });
});

describe('chapter 12’s end', () => {
  it('goes on into chapter 13’s morning, with the card "Morning"', () => {
    const { town: t } = ch13Town();
    const r = t.raid!;
    // A running party is put in place so that the later null check proves the handover clears it.
    r.lm!.party = { t: 20, sayT: 0, boomT: 0, jumps: 0, up: false, bits: [] };
    // lmFree marks this as chapter 12's end screen, where lm5Free marks chapter 13's. From 1.25
    // the press jumps to 6.2, and 2.7 s more allows the second press.
    r.end = { t: 1.25, sms: true, pops: 0, out: false, lmFree: true };
    press(t);
    expect(r.end.t).toBe(6.2);
    stepFor(t, 2.7);
    press(t);
    expect(r.end).toBeNull();
    expect(r.lm!.party).toBeNull();
    expect(r.fade?.card).toBe('Morning');
    stepFor(t, 0.2);
    expect(stage(t)).toBe('c13start');
    expect(L5(t).st).toBeFalsy();
    stepFor(t, 3);
    expect(t.talk?.lines.length).toBe(5);
  });
});

describe('the flat underfoot', () => {
  it('up there: its floor, its walls and the bought piano hold; below, the lobby', () => {
    const { town: t } = ch13Town();
    const piano = { x: 1732.3, z: HZ - 21.4 };
    // The flat's table, over an open stretch of the lobby's floor (its fan zone stands elsewhere).
    const table = { x: 1739, z: HZ - 29.5 };
    // Collides a copy, so the shared piano and table points stay put and can be tried again on the
    // other floor. A changed x or z means something solid pushed the copy out.
    const moved = (p: { x: number; z: number }) => {
      const o = { ...p };
      t.collide(o, 0.3);
      return o.x !== p.x || o.z !== p.z;
    };
    t.lm5Arrive(true);
    expect(t.groundAt(1740, HZ - 30)).toBe(F45);
    expect(moved(table)).toBe(true);
    expect(moved(piano)).toBe(false);
    // The piano blocks only once it is owned: the same point was free a moment ago and is solid
    // straight after the flag is set, with no time step between.
    L5(t).furn!.piano = true;
    expect(moved(piano)).toBe(true);
    t.lm5Arrive(false);
    expect(t.groundAt(1740, HZ - 30)).toBe(0);
    expect(moved(table)).toBe(false);
  });
});
