/*
 * Drives a whole simulated town through chapter 11 and checks the start, the race, the road's
 * distance counter and clock, the motel and the arrival at the city. The set-up helpers build on
 * one another: a town entered at the chapter is stepped to the race, then put on the road, then at
 * the motel door, and each checks or relies on the stage reached before it. Tests then place cars,
 * cash or kilometres by hand and either step frames or call one chapter function directly. The
 * town and its chapter record are shared mutable state, so values must be set before the step that
 * reads them.
 */
import { describe, expect, it, vi } from 'vitest';
import { W, H } from '../../frame/core';
import { fakeCtx } from '../../frame/testing/fake_ctx';
import { UI, create as createUI } from '../../frame/ui';
import { RAID_FLAGS } from '../raid1/module';
import { endTalk, stepFor, storyTown } from '../raid1/raid_testkit';
import type { TownScene } from '../../town/town_types';
import type { LmRecord, RaidStage } from '../raid1/record';
import { FINISH_X, SHOP, drawCount, lmKm, lmZovDrive, roadClock, stageRace, useMotel } from './ch11';
import { lmTarget } from './frame4';
import { GAS, HZ, LANE, LANE2, MOTEL_DOOR } from './road';

/**
 * A copy, so the shared flags keep their own chapter for the tests that start elsewhere and jump.
 */
const CH11 = { ...RAID_FLAGS, ch: 11 };

/** Steps with every talk hurried through. */
function run(t: TownScene, sec: number): void {
  // Time is rounded to whole sixtieths: 0.1 s is 6 frames and 0.05 s is 3.
  for (let i = 0; i < Math.round(sec * 60); i++) {
    // Talks are ended before the update, so one opened by the very last frame is still open when
    // this returns.
    endTalk(t);
    t.update(1 / 60);
  }
}

/**
 * Reads the record afresh from the town on each call. It has no null check of its own, so it may
 * be used only once chapter 11 has made the record.
 */
const lmOf = (t: TownScene): LmRecord => t.raid!.lm!;

/** Los Mayo's own collision is its world's module: here the far north stands in as open ground. */
function freeNorth(t: TownScene): TownScene {
  // The old method is kept before it is replaced; calling t.collide from inside the new one would
  // recurse without end.
  const own = t.collide;
  // A plain function rather than an arrow, so `this` is the town the caller used and can be handed
  // on to the original.
  t.collide = function (this: TownScene, o, r, opt) {
    return o.z < -2200 ? false : own.call(this, o, r, opt);
  };
  return t;
}

/** A story town entered at chapter 11. */
function ch11(): { town: TownScene; fx: string[] } {
  const st = storyTown(CH11);
  // The town is patched in place, so the returned pair still holds the same town and the same list
  // of effects.
  freeNorth(st.town);
  return st;
}

/** Chapter 11 at the start of the race. */
// The effects the latest town has played, by name.
let FX: string[] = [];

function atRace(): { t: TownScene; fx: string[] } {
  const { town: t, fx } = ch11();
  // The same array, not a copy: effects played later show up in FX too, and a test can slice from
  // a remembered length.
  FX = fx;
  // The opening talk comes between 1.5 and 1.7 s, so 1.8 s is enough to have it open. Ending it
  // starts the three-second count, and 3.05 s carries the town just past GO.
  stepFor(t, 1.8);
  endTalk(t);
  stepFor(t, 3.05);
  expect(t.raid!.stage).toBe('c11race');
  return { t, fx };
}

/** Chapter 11 on the first day's road, driving at x, the talks at the station done. */
function onRoad(x = 0): TownScene {
  const { t } = atRace();
  t.car.x = GAS.x + 4;
  t.car.z = GAS.z;
  t.car.v = 0;
  // Naming a winner by hand stands in for driving the race; with the car standing at the station,
  // the next frames play the talks and move on to the road.
  lmOf(t).winner = 'you';
  run(t, 0.1);
  expect(t.raid!.stage).toBe('c11road1');
  t.car.x = x;
  t.car.z = LANE;
  t.P.x = x;
  t.P.z = LANE;
  // The car has just been moved by hand. With lastX at 0 the next count takes the new place as its
  // start and adds no distance.
  lmOf(t).lastX = 0;
  return t;
}

describe('chapter 11: the start, the count and the race', () => {
  it('a jump to 11 opens on the start line: $100, 1240 km, in the red car, Zov away in his, 08:40 the morning after', () => {
    const { town: t } = storyTown({ ...RAID_FLAGS });
    // Read before the jump, which moves the clock to a later day.
    const day = Math.floor(t.min / 1440);
    t.raidJump!(11);
    const r = t.raid!;
    expect(r).toMatchObject({ stage: 'c11start', ch: 11, kills: 29, woke: true, told: true });
    // 03:00 plus six hours is past 08:00, so the trip's first day is the next one.
    expect(t.min).toBe((day + 1) * 1440 + 520);
    expect(lmOf(t)).toMatchObject({ usd: 100, km: 1240, day: 1, day0: (day + 1) * 1440, loop: false });
    expect(t.P.mode).toBe('car');
    expect(t.car).toMatchObject({ kind: 'sport', x: -1600, z: LANE, a: 0 });
    expect(t.zov).toMatchObject({ state: 'away', inCar: false, x: -1606, z: LANE2 + 4 });
    expect(lmOf(t).zovCar).toMatchObject({ id: 'lmZov', x: -1600, z: LANE2 });
    // toContain compares by identity, so the record's car and the one in the town's parked list
    // must be the same object; a copy would let the two drift apart.
    expect(t.parked).toContain(lmOf(t).zovCar);
  });

  it.each([
    [9, false],
    [10, true],
    [12, true],
  ])('a jump to %s is part four’s general set-up: %s', (n, ours) => {
    const { town: t } = storyTown({ ...RAID_FLAGS });
    const day = Math.floor(t.min / 1440);
    // Any value but 29 would do: 29 afterwards shows that the general set-up ran, and its absence
    // for chapter 9 that it did not.
    t.raid!.kills = 3;
    t.raidJump!(n);
    expect(t.raid!.kills === 29).toBe(ours);
    // Each chapter's own set-up then puts the clock and Zov where its story starts.
    if (ours) expect(t.min).toBeGreaterThan(day * 1440);
  });

  it('holds both cars until the talk, then beeps three seconds and says GO with two', () => {
    const { town: t, fx } = ch11();
    const lm = lmOf(t);
    // Both cars are given speed first, so the zeros below prove they are held and not merely that
    // they started at rest.
    t.car.v = 12;
    lm.zovCar!.v = 9;
    stepFor(t, 1.5);
    expect(t.talk).toBeNull();
    expect([t.car.x, t.car.v, lm.zovCar!.v]).toEqual([-1600, 0, 0]);
    stepFor(t, 0.2);
    expect(t.talk).not.toBeNull();
    endTalk(t);
    expect(t.raid!.stage).toBe('c11count');
    expect(lm.count).toMatchObject({ n: -1 });
    const beeps = () => fx.filter((f) => f === 'beep').length;
    stepFor(t, 2.5);
    // Beeps fall at 0, 1 and 2 s of the count, so n has gone from -1 to 2 after 2.5 s. GO adds two
    // more, which makes the five checked after 3.1 s.
    expect([beeps(), lm.count!.n, t.raid!.stage]).toEqual([3, 2, 'c11count']);
    stepFor(t, 0.6);
    expect([beeps(), t.raid!.stage, t.objective]).toEqual([5, 'c11race', 'raid_lmrace']);
    expect(t.objectiveText()).toBe('Race: get to the gas station first');
    expect(t.target3()).toEqual(GAS);
  });

  it('draws 3, 2, 1 growing from 160 each second, then GO! while it lasts', () => {
    // spyOn needs a real object, and UI may not exist yet when this test runs alone. The import is
    // a live binding, so UI is set once createUI has run.
    if (!UI) createUI();
    const { town: t } = ch11();
    stepFor(t, 1.7);
    endTalk(t);
    const seen: [string, number][] = [];
    const spy = vi.spyOn(UI, 'title').mockImplementation((_c, s, x, y, size) => {
      expect([x, y]).toEqual([W / 2, H / 2 - 40]);
      seen.push([s, Math.round(size)]);
    });
    const c = fakeCtx();
    // The times lie a quarter, a half and three quarters into their seconds, which gives sizes 160
    // - 40 × 0.25 = 150, then 140 and 130.
    for (const at of [0.25, 1.5, 2.75]) {
      t.raid!.t = at;
      drawCount(t, lmOf(t), c);
    }
    stepFor(t, 3.2);
    t.raid!.t = 0;
    lmOf(t).count!.go = 0.5;
    drawCount(t, lmOf(t), c);
    // With go at 0 nothing is drawn: five calls to drawCount leave four entries in seen.
    lmOf(t).count!.go = 0;
    drawCount(t, lmOf(t), c);
    spy.mockRestore();
    expect(seen).toEqual([
      ['3', 150],
      ['2', 140],
      ['1', 130],
      ['GO!', 140],
    ]);
  });

  // [player's car x, Zov's car x, winner]
  const WINNERS: [number, number, string | undefined][] = [
    [FINISH_X + 1, FINISH_X + 1, 'you'],
    [FINISH_X - 5, FINISH_X + 1, 'zov'],
    [FINISH_X + 1, FINISH_X - 5, 'you'],
    [FINISH_X, FINISH_X, undefined],
  ];
  // A car exactly on FINISH_X has not finished, hence the undefined row. When both are past it in
  // the same frame, the player wins because he is tested first.
  it.each(WINNERS)('player at %s, Zov at %s: the winner is %s (the player tested first)', (px, zx, want) => {
    const { t } = atRace();
    const lm = lmOf(t);
    t.car.x = px;
    t.car.v = 30;
    lm.zovCar!.x = zx;
    lm.zovCar!.v = 0;
    t.P.x = px;
    // A time step of 0 leaves the cars where the row put them, so only the finish test decides.
    stageRace(t, lm, 0);
    expect(lm.winner).toBe(want);
  });

  // [gap (Zov − player), speed, speed after 0.1 s]
  const DRIVE: [number, number, number][] = [
    [-31, 30, 30.7],
    [-31, 41, 41],
    [41, 36, 35.1],
    [40, 36, 36.5],
    [-30, 37, 36.5],
    [0, 36.4, 36.5],
  ];
  // More than 30 m behind, Zov gains 7 m/s each second up to 41: 30 + 0.7 = 30.7. More than 40 m
  // ahead he loses 9 m/s each second: 36 - 0.9 = 35.1. Between those, and exactly at either limit,
  // he settles on 36.5 without overshooting.
  it.each(DRIVE)('racing with a gap of %s m at %s m/s: %s m/s a tenth later', (gap, v, want) => {
    const { t } = atRace();
    const lm = lmOf(t);
    const c = lm.zovCar!;
    t.car.x = -1000;
    // The car starts half a metre off its lane and turned by 0.3, so the checks can see it drift
    // back 0.1 m in the tenth of a second and its heading return to 0.
    Object.assign(c, { x: -1000 + gap, z: LANE2 + 0.5, v, a: 0.3 });
    lmZovDrive(t, lm, 0.1, true);
    expect(c.v).toBeCloseTo(want, 9);
    expect(c.z).toBeCloseTo(LANE2 + 0.4, 9);
    expect(c.a).toBe(0);
    // The move uses the speed after the change, not the one the row starts with.
    expect(c.x).toBeCloseTo(-1000 + gap + want * 0.1, 9);
  });

  it('after the race Zov pulls in and stops on the shop’s point', () => {
    const { t } = atRace();
    const lm = lmOf(t);
    const c = lm.zovCar!;
    lm.winner = 'zov';
    Object.assign(c, { x: -440, z: LANE2, v: 36 });
    for (let i = 0; i < 60 * 30; i++) lmZovDrive(t, lm, 1 / 60, true);
    expect(c.v).toBe(0);
    expect(Math.abs(c.x - SHOP.x)).toBeLessThanOrEqual(0.2 + 1e-9);
    // The sideways pull fades with the speed: he stands about a metre short of the point's line.
    expect(Math.abs(c.z - SHOP.z)).toBeLessThan(1.5);
    // The upper bounds alone could hide a car that never left the road, so this one demands at
    // least 5 m of sideways travel.
    expect(c.z).toBeGreaterThan(LANE2 + 5);
  });

  it('stopping at the station plays the talks; then the road with Zov in the car, 1240 km', () => {
    const { t } = atRace();
    const lm = lmOf(t);
    lm.winner = 'zov';
    // Ten metres short of the station's point at 3 m/s already counts as stopping there, so a
    // single frame is enough.
    t.car.x = GAS.x;
    t.car.z = GAS.z - 10;
    t.car.v = 3;
    stepFor(t, 1 / 60);
    expect(t.raid!.stage).toBe('c11gas');
    expect(t.objective).toBeNull();
    expect(t.talk!.lines).toHaveLength(1);
    expect(t.talk!.lines[0]).toBe('I won! The fuel’s on you.');
    endTalk(t);
    expect(t.raid!.stage).toBe('c11road1');
    expect(t.zov).toMatchObject({ state: 'with', inCar: true });
    expect(lm).toMatchObject({ loop: true, km: 1240, lastX: 0, chatT: 8 });
    expect(t.objectiveText()).toBe('Los Mayo: 1240 km');
  });

  it('driving on past the station: a fade stops the car, the talks come after it; on foot Zov stands by his car', () => {
    const { t } = atRace();
    const lm = lmOf(t);
    lm.winner = 'you';
    t.car.x = -259;
    t.car.v = 30;
    stepFor(t, 1 / 60);
    expect(t.raid!.stage).toBe('c11gas');
    expect(t.raid!.fade).not.toBeNull();
    // The talk has to wait for the fade; it is checked again once the fade has cleared.
    expect(t.talk).toBeNull();
    stepFor(t, 1.0);
    expect(t.car.v).toBe(0);
    stepFor(t, 1.4);
    expect(t.raid!.fade).toBeNull();
    expect(t.talk!.lines[0]).toBe('You cheated! Fine, the fuel’s on me.');
    // The player leaves the car while the talk is open, so its end finds him on foot and Zov is
    // put beside his own car instead of in the passenger's place.
    t.exitCar();
    endTalk(t);
    const c = lm.zovCar!;
    expect(t.zov).toMatchObject({ state: 'with', inCar: false });
    // The offset is 1.6 m at right angles to the car's heading. At heading 0 that is the same x
    // and a z lower by 1.6.
    expect(t.zov.x).toBeCloseTo(c.x + 1.6 * Math.sin(c.a), 9);
    expect(t.zov.z).toBeCloseTo(c.z - 1.6 * Math.cos(c.a), 9);
  });
});

describe('chapter 11: the road', () => {
  // [what, stage, looping, rate, start km, moves (x after each), km after]
  const KM: [string, RaidStage, boolean, number, number, number[], number][] = [
    ['the first count only sets lastX', 'c11road1', true, 0.2, 1000, [500], 1000],
    ['eastward while looping: 0.2 a metre', 'c11road1', true, 0.2, 1000, [100, 110, 169.9], 1000 - 69.9 * 0.2],
    ['a jump of 60 m is no drive', 'c11road1', true, 0.2, 1000, [100, 160], 1000],
    ['a jump past it, then driving again', 'c11road1', true, 0.2, 1000, [100, 400, 410], 998],
    ['westward moves are ignored', 'c11road1', true, 0.2, 1000, [100, 90, 95], 999],
    ['the first day never goes under 620', 'c11road1', true, 0.2, 625, [100, 150], 620],
    ['the second day counts to 0', 'c11road2', true, 0.2, 5, [100, 150], 0],
    ['off the loop: the worked-out rate', 'c11road2', false, 0.05, 40, [100, 120], 39],
  ];
  // The start point follows each move, counted or not. In the row 100, 400, 410 the leap of 300 m
  // adds nothing but moves the start to 400, so the last 10 m take off 2 km: 998. In 100, 90, 95
  // the step back moves it to 90, and 5 m take off 1 km.
  it.each(KM)('%s', (_w, stage, loop, rate, km, xs, want) => {
    const t = onRoad(0);
    // The stage picks the floor: from 625 km, 50 m would give 615, which the first day holds at
    // 620, while the second day may run down to 0.
    t.raid!.stage = stage;
    const lm = lmOf(t);
    Object.assign(lm, { loop, rate, km, lastX: 0 });
    for (const x of xs) {
      t.car.x = x;
      lmKm(t, lm);
    }
    expect(lm.km).toBeCloseTo(want, 9);
  });

  it('on foot the player’s steps count; the car’s x while he drives', () => {
    const t = onRoad(100);
    const lm = lmOf(t);
    lmKm(t, lm);
    t.exitCar();
    // The player's place is taken from the car before the car is moved. His 10 m give 2 km, where
    // the car's 40 m would have given 8, so the result tells which of the two was counted.
    t.P.x = t.car.x + 10;
    t.car.x += 40;
    lmKm(t, lm);
    expect(lm.km).toBeCloseTo(1240 - 2, 6);
  });

  // [day, km, minutes after day0]
  const CLOCK: [number, number, number][] = [
    [1, 1240, 540],
    [1, 930, 540 + 345],
    [1, 620, 1230],
    [2, 620, 1440 + 480],
    [2, 310, 1440 + 480 + 285],
    [2, 0, 1440 + 1050],
  ];
  // The clock runs evenly with the distance. Day one spans 540 to 1230 minutes over 620 km, so
  // half way, at 930 km, 345 have passed; day two spans 480 to 1050, so half way is 285.
  it.each(CLOCK)('day %s at %s km: the clock is day0 + %s min', (day, km, m) => {
    // A partial record cast to the full type: it holds just the day, the kilometres and the
    // starting midnight, so a clock that read another field would get undefined here.
    const lm = { day, km, day0: 2880 } as LmRecord;
    expect(roadClock(lm)).toBeCloseTo(2880 + m, 9);
  });

  it('the loop moves the car back by 1200 m past x 900, unseen by the counter; on foot it does not wrap', () => {
    const t = onRoad(890);
    const lm = lmOf(t);
    // Half a second at 30 m/s is about 15 m: 890 becomes 905, and the wrap of 1200 puts the car
    // near -295.
    t.car.v = 30;
    run(t, 0.5);
    expect(t.car.x).toBeLessThan(-200);
    expect(t.car.x).toBeGreaterThan(-300);
    expect(t.P.x).toBe(t.car.x);
    // 15 m of driving, nothing for the wrap.
    expect(lm.km).toBeGreaterThan(1240 - 0.2 * 16);
    // Fifteen metres at 0.2 is 3 km. The bounds of 13 and 16 m leave room for a change of speed,
    // yet would catch the 1200 m wrap being counted.
    expect(lm.km).toBeLessThan(1240 - 0.2 * 13);
    t.car.v = 0;
    t.exitCar();
    t.car.x = 850;
    t.P.x = 905;
    run(t, 0.1);
    expect(t.P.x).toBeGreaterThan(900);
  });

  it('keeps the sports car full; remarks come from the day’s lines', () => {
    const t = onRoad(0);
    t.car.fuel = 3;
    const push = vi.spyOn(t.chatQ, 'push');
    // Less than one frame, so a remark is due on the first of the three frames and the new wait
    // keeps the other two silent.
    lmOf(t).chatT = 0.01;
    run(t, 0.05);
    expect(t.car.fuel).toBe(55);
    expect(push).toHaveBeenCalledTimes(1);
    expect([
      'Look at that sky. Not one cloud.',
      'Text your mom that we’re fine.',
      'I keep thinking about Dad…',
      'They say the skyscrapers in Los Mayo go above the clouds.',
      'Put the radio on, will you?',
      'Still a long way. Don’t drive so fast.',
    ]).toContain(push.mock.calls[0][0]);
    // The new wait is at least 13 s; the 0.1 covers the frames that have already run off it.
    expect(lmOf(t).chatT).toBeGreaterThanOrEqual(13 - 0.1);
  });

  it('leaves the loop near 660 km, the motel stands, the counter reaches 620 at x 1120', () => {
    const t = onRoad(800);
    const lm = lmOf(t);
    const push = vi.spyOn(t.chatQ, 'push');
    lm.km = 659;
    // Keeps the day's ordinary remarks away while the test waits for the line about the motel.
    lm.chatT = 99;
    run(t, 1 / 60);
    expect(lm.loop).toBe(false);
    expect(lm.motel).toBe(true);
    // The rate is fitted to the road that is left: 39 km down to 620, over the 320 m from x 800 to
    // 1120.
    expect(lm.rate).toBeCloseTo(39 / 320, 9);
    run(t, 1.6);
    expect(push).toHaveBeenCalledWith('It’s getting dark. There’s a motel ahead — we’ll stay there.');
    // Steps of 10 m stay under the 60 m at which a move is taken for a jump and not counted.
    for (let x = 800; x <= 1120; x += 10) {
      t.car.x = x;
      lmKm(t, lm);
    }
    expect(lm.km).toBeCloseTo(620, 6);
    t.car.x = 1091;
    run(t, 1 / 60);
    expect([t.raid!.stage, t.objective, t.objectiveText()]).toEqual(['c11motel', 'raid_lmmotel', 'Stop at the motel']);
    expect(t.target3()).toEqual(MOTEL_DOOR);
  });
});

describe('chapter 11: the motel and the second morning', () => {
  function atMotel(usd: number): TownScene {
    const t = onRoad(1100);
    // Leaving the loop is set by hand, so one frame at x 1100 is enough to reach the motel stage.
    lmOf(t).motel = true;
    lmOf(t).loop = false;
    run(t, 1 / 60);
    expect(t.raid!.stage).toBe('c11motel');
    t.exitCar();
    // Cash is set after the stage is reached, and the player stands 1 m from the door, inside its
    // 2.4 m reach.
    lmOf(t).usd = usd;
    t.P.x = MOTEL_DOOR.x + 1;
    t.P.z = MOTEL_DOOR.z;
    return t;
  }

  it('offers the door on foot within 2.4 m, with its price', () => {
    const t = atMotel(100);
    expect(t.findTarget()).toMatchObject({ kind: 'lmMotel', label: 'Rent a room — $40' });
    t.P.x = MOTEL_DOOR.x + 2.5;
    expect(lmTarget(t)).toBeNull();
  });

  // [cash, coins bought with a share of cash first, paid, Zov's note, cash after]
  const PAY: [number, number, boolean, boolean, number][] = [
    [100, 0, true, false, 60],
    [40, 0, true, false, 0],
    [39.99, 0, true, true, 0],
    [0, 0, true, true, 0],
    [12.5, 0, true, true, 0],
    [100, 1, false, false, 0],
  ];
  // Exactly $40 pays without help, while $39.99 needs Zov and leaves nothing. The last row puts
  // all its cash into coins: the wallet is empty as in the $0 row, but holding coins means Zov
  // does not step in.
  it.each(PAY)('with $%s (coins %s): paid %s, Zov covers %s, $%s left', (usd, share, paid, note, after) => {
    const t = atMotel(usd);
    if (share > 0) t.tradeBuy('BRNK', share);
    // Spied on after the purchase, so a message from the trade itself cannot be mistaken for the
    // motel's.
    const toast = vi.spyOn(t, 'toast');
    useMotel(t, lmOf(t));
    expect(lmOf(t).usd).toBeCloseTo(after, 9);
    expect(t.raid!.stage).toBe(paid ? 'c11night' : 'c11motel');
    // Once paid, the same target again buys no second room.
    if (paid) {
      useMotel(t, lmOf(t));
      expect(lmOf(t).usd).toBeCloseTo(after, 9);
    }
    stepFor(t, 2.1);
    const said = toast.mock.calls.map((m) => m[0]);
    expect(said.some((s) => s.startsWith('Zov put in'))).toBe(note);
    expect(said.includes('Not enough money')).toBe(!paid);
  });

  it('too little cash with coins enough: "Not enough money" for 2 s with the back sound, nothing else', () => {
    const t = atMotel(100);
    // Each purchase spends half of the cash at hand: 100, then 50, then 25. That is too little for
    // the room while coins are still held.
    t.tradeBuy('BRNK', 0.5);
    t.tradeBuy('BRNK', 0.5);
    expect(lmOf(t).usd).toBe(25);
    // A copy, because comparing the live position with itself would pass even if the motel had
    // changed it.
    const held = { ...lmOf(t).pos.BRNK };
    const toast = vi.spyOn(t, 'toast');
    const fx = FX.length;
    t.use(t.findTarget()!);
    expect(toast.mock.calls).toEqual([['Not enough money', 2]]);
    // One frame is run before the effects are read, so sounds that reach the list only on an
    // update are included.
    stepFor(t, 1 / 60);
    expect(FX.slice(fx)).toContain('back');
    expect(FX.slice(fx)).not.toContain('till');
    expect([lmOf(t).usd, t.raid!.stage, t.objective, t.talk]).toEqual([25, 'c11motel', 'raid_lmmotel', null]);
    expect({ ...lmOf(t).pos.BRNK }).toEqual(held);
    // Sold, the coins pay for the room.
    t.tradeSell('BRNK');
    t.use(t.findTarget()!);
    expect(t.raid!.stage).toBe('c11night');
    // Starting from 25, less 40 for the room, ending above 60 means the sale must bring in more
    // than 75, the sum the coins cost.
    expect(lmOf(t).usd).toBeGreaterThan(100 - 40);
  });

  it('from a wallet of 0 with nothing to sell, Zov covers the room and the night comes; day two on the road', () => {
    const t = atMotel(0);
    const toast = vi.spyOn(t, 'toast');
    t.use(t.findTarget()!);
    expect(toast.mock.calls).toEqual([['Zov put in $40: “Pay me back later.”', 2]]);
    expect(lmOf(t).usd).toBe(0);
    expect(t.raid!.stage).toBe('c11night');
    expect(t.objective).toBeNull();
    expect(t.talk!.lines).toHaveLength(2);
    endTalk(t);
    expect(t.raid!.fade?.card).toBe('Day two');
    run(t, 2);
    const lm = lmOf(t);
    // lastX equals the car's new x of -240, so moving the car there takes nothing off the 620 km.
    expect(lm).toMatchObject({ day: 2, km: 620, loop: true, motel: false, lastX: -240 });
    // With the counter still at 620, the second day's clock stands exactly at its start, 08:00,
    // even after some frames on the road.
    expect(t.min).toBe(lm.day0 + 1440 + 480);
    expect(t.raid!.stage).toBe('c11road2');
    expect(t.P.mode).toBe('car');
    expect(t.car).toMatchObject({ kind: 'sport', x: -240, z: LANE });
    expect(t.zov).toMatchObject({ state: 'with', inCar: true });
    expect(t.objectiveText()).toBe('Los Mayo: 620 km');
  });

  it('day two leaves the loop near 40 km to reach 0 at the city’s edge; past x 1440 the city talk, then chapter 12', () => {
    const t = atMotel(100);
    t.use(t.findTarget()!);
    endTalk(t);
    run(t, 6);
    expect(t.raid!.stage).toBe('c11road2');
    const lm = lmOf(t);
    lm.km = 39;
    t.car.x = 800;
    lm.lastX = 0;
    run(t, 1 / 60);
    expect(lm.loop).toBe(false);
    // The 39 km left are spread over 700 m, so from x 800 the counter would reach 0 at x 1500,
    // past the 1440 where the city talk begins.
    expect(lm.rate).toBeCloseTo(39 / 700, 9);
    t.car.x = 1441;
    t.P.x = 1441;
    t.car.v = 0;
    lm.lastX = 0;
    // Stops at the first frame that shows the city stage, with a limit of three, so the talk is
    // still on its opening state when its lines are read.
    for (let i = 0; i < 3 && t.raid!.stage !== 'c11city'; i++) t.update(1 / 60);
    expect(t.raid!.stage).toBe('c11city');
    expect(t.talk!.lines[2]).toBe('>Welcome to Los Mayo.');
    endTalk(t);
    expect([t.raid!.stage, t.raid!.ch]).toEqual(['c12start', 12]);
    // This z is below the -2200 of freeNorth, so places at it fall in the ground the helper leaves
    // open.
    expect(HZ).toBe(-3000);
  });
});
