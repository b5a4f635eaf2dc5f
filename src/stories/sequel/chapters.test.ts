/*
 * Plays the sequel's later chapters, from the lake to the ending, mostly through a whole town
 * built by the test kit. Such a test picks its starting chapter with the flAt flag, lets the
 * opening settle, then steps time, presses keys or moves the player, and reads back the stage, the
 * objective and the fields of the sequel's state. Rules that need no town, such as the lake's
 * edge, the photo's opacity, the gang's waves and the streaks' slide, are called directly with
 * small records. Stages follow one another inside a test, so its steps depend on their order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Game } from '../../frame/game';
import { Input } from '../../frame/input';
import { Save } from '../../frame/save';
import type { TownScene } from '../../town/town_types';
import { type FlFoe, flFoes } from './fights';
import { LAKE_HX, LAKE_HZ, pushOutOfLake, SUV_ID } from './lake';
import { MEMORY_LIFE, memoryAlpha } from './paintings';
import { LAKE, MAIOS, TOWER } from './places';
import { gangWaves, RU, flEndTick } from './russia';
import { flIn, hitKeys, run, runTo, sequelTown, settle, stageOf } from './sequel_testkit';
import { blowStreaks, flBlizzard, STREAKS, TURN_SLIDE } from './blizzard';
import type { Ctx } from '../../frame/core';
import { FL_STATS } from './meshes';

afterEach(() => {
  // Input is shared between tests, so a lock or a key left over from one would reach the next.
  // Both lines allow for Input not being set.
  if (Input) Input.locked = false;
  (Input as typeof Input | undefined)?.endFrame();
});

/** Every brawler down at once, as the fists would leave them. */
function knockAll(t: TownScene, only?: (f: FlFoe, i: number) => boolean): void {
  flFoes(t).forEach((f, i) => {
    if (only && !only(f, i)) return;
    // The three fields are written together because no blow is struck here to carry a foe from
    // zero health to lying down. Callers then run a frame or more so that the stage sees it.
    f.hp = 0;
    f.st = 'down';
    f.kFall = 1;
  });
}

describe('the lake holds the player out of the water', () => {
  const L = LAKE.x,
    Z = LAKE.z;
  // Each row gives a start and the place expected after the push. A point inside moves to the
  // nearest edge along one axis and keeps its other coordinate: (L + 33, Z + 2) ends at (L +
  // LAKE_HX, Z + 2). Points outside must come back unchanged.
  it.each([
    ['inside near the east edge', L + 33, Z + 2, L + LAKE_HX, Z + 2],
    ['inside near the west edge', L - 34, Z - 5, L - LAKE_HX, Z - 5],
    ['inside near the south edge', L + 3, Z + 21, L + 3, Z + LAKE_HZ],
    ['inside near the north edge', L - 10, Z - 20.5, L - 10, Z - LAKE_HZ],
    ['just outside, left alone', L + 35.5, Z, L + 35.5, Z],
    ['on the shore, left alone', L, Z + 30, L, Z + 30],
  ])('%s', (_name, x, z, ex, ez) => {
    const p = { x, z };
    pushOutOfLake(p);
    expect(p.x).toBeCloseTo(ex, 9);
    expect(p.z).toBeCloseTo(ez, 9);
  });
});

describe('chapter 15: the lake, Maios and the drive home', () => {
  it('talks by the water, shows the Maios card once, meets the friends, takes only the SUV home', () => {
    const { town: t, heard } = sequelTown({ flags: { flAt: 'lake' } });
    settle(t);
    runTo(t, 'fllake', 10);
    const fl = flIn(t);
    expect(fl.plane?.gone).toBe(true);
    expect(fl.act.get('maga')?.follow).toBe(true);
    run(t, 25);
    expect(heard.some((h) => h.name === 'ringback')).toBe(true);
    expect(t.objectiveText()).toBe('Walk to Maios, to the plane');
    expect(fl.target).toEqual({ x: MAIOS.x, z: MAIOS.z });
    // Walked to 60 m of Maios and back out, twice: the card once.
    let cards = 0;
    for (let k = 0; k < 2; k++) {
      t.P.x = MAIOS.x - 60;
      t.P.z = MAIOS.z;
      // Cleared on each pass, or the card from the first approach would still be there on the
      // second and be counted twice.
      t.raid!.card = null;
      run(t, 0.1);
      if ((t.raid!.card as { text: string } | null)?.text === 'MAIOS') cards++;
      t.P.x = MAIOS.x - 120;
      run(t, 0.1);
    }
    expect(cards).toBe(1);
    expect(fl.maiosCard).toBe(true);
    t.P.x = MAIOS.x - 10;
    run(t, 2 / 60);
    expect(stageOf(t)).toBe('flmaios');
    expect(fl.cine).toBe(true);
    const suv = t.parked.find((c) => c.id === SUV_ID);
    expect(suv).toBeTruthy();
    // Enter skips the Maios cutscene, and the SUV becomes the goal at once.
    hitKeys(t, ['Enter']);
    expect(stageOf(t)).toBe('flcar');
    expect(t.objectiveText()).toBe('Get in the SUV');
    // Another car does not end it.
    const other = t.parked.find((c) => c.id !== SUV_ID);
    if (other) {
      // Sitting in a car is set up by hand with both the car and the mode. The mode goes back to
      // foot afterwards, so the SUV is entered from the same state.
      t.car = other;
      t.P.mode = 'car';
      run(t, 0.1);
      expect(stageOf(t)).toBe('flcar');
      t.P.mode = 'foot';
    }
    t.car = suv!;
    t.P.mode = 'car';
    run(t, 2 / 60);
    expect(stageOf(t)).toBe('fldrive');
    expect(t.objectiveText()).toBe('Drive to the Sky Tower');
    expect(fl.cast.every((p) => p.kHide)).toBe(true);
    // The car is moved and not the player, so arriving at the tower has to be noticed from the
    // SUV's place.
    suv!.x = TOWER.x + 5;
    suv!.z = TOWER.z;
    run(t, 2 / 60);
    expect(stageOf(t)).toBe('fltower');
    expect(t.raid!.fade?.card).toBe('Chapter 16 · The Robbery');
    settle(t);
    expect(stageOf(t)).toBe('flrob');
    expect(t.P.mode).toBe('foot');
  });
});

describe('chapter 16: the robbery in the flat', () => {
  it('fights two masked robbers, retries at the start, shows the photo and goes to Russia', () => {
    const { town: t } = sequelTown({ flags: { flAt: 'rob' } });
    settle(t);
    expect(stageOf(t)).toBe('flrob');
    const fl = flIn(t);
    const foes = flFoes(t);
    expect(foes.map((f) => [f.who, f.hp, f.dmg, f.speed, f.mask])).toEqual([
      ['raf', 6, 9, 3.0, true],
      ['rau', 6, 9, 3.0, true],
    ]);
    hitKeys(t, ['Enter']);
    expect(stageOf(t)).toBe('flfight');
    expect(t.objectiveText()).toBe('Knock the robbers out: 2');
    // Taken after the cutscene is skipped, since this is the state the retry must bring back
    // exactly.
    const start = [t.P.x, t.P.z, t.P.yaw];
    // Knocked out: "ko", and the retry puts everyone back, masks on.
    foes[0].mask = false;
    foes[0].x += 3;
    t.P.x += 2;
    // Far more than the robbers' blows of 9, so one call is enough to knock the player out.
    t.raidHurt(500);
    expect(t.raid!.dead?.why).toBe('ko');
    t.raidRetry();
    expect([t.P.x, t.P.z, t.P.yaw]).toEqual(start);
    expect(foes[0].x).toBe(foes[0].x0);
    expect(foes.every((f) => f.mask && f.st === 'come' && f.hp === 6)).toBe(true);
    // With one robber down the objective counts the one still standing, and the fight goes on
    // until both are down.
    knockAll(t, (_f, i) => i === 0);
    run(t, 2 / 60);
    expect(t.objectiveText()).toBe('Knock the robbers out: 1');
    knockAll(t);
    run(t, 1 / 60);
    expect(stageOf(t)).toBe('fltalk');
    expect(foes.every((f) => !f.mask)).toBe(true);
    runTo(t, 'flout', 60);
    expect(fl.memT).toBe(-1);
    expect(t.raid!.fade?.card).toBe('Chapter 17 · Russia');
    settle(t);
    expect(stageOf(t)).toBe('flru');
  });

  it('the photo fades in over 0.5 s and is gone at 3.4 s', () => {
    // Half a second in and half a second out: 0.25 s gives 0.25 / 0.5 = 0.5, and 3.15 s gives (3.4
    // - 3.15) / 0.5 = 0.5. Past the end it stays at 0 and does not go negative.
    expect([0, 0.25, 0.5, 2, 3.15, MEMORY_LIFE, 4].map(memoryAlpha)).toEqual([0, 0.5, 1, 1, 0.5, 0, 0]);
  });
});

describe('chapter 17: Russia, the bikes and the end', () => {
  it('the gang comes in two waves', () => {
    // A foe with nothing but a state, which is enough for gangWaves.
    const f = (st: FlFoe['st']) => ({ st }) as FlFoe;
    // Pairs of states before and after. Waiting foes are called in until two are coming: one down
    // brings one more, two down bring both, and with three down the last comes alone.
    const cases: [FlFoe['st'][], FlFoe['st'][]][] = [
      [
        ['come', 'come', 'wait', 'wait'],
        ['come', 'come', 'wait', 'wait'],
      ],
      [
        ['down', 'come', 'wait', 'wait'],
        ['down', 'come', 'come', 'wait'],
      ],
      [
        ['down', 'down', 'wait', 'wait'],
        ['down', 'down', 'come', 'come'],
      ],
      [
        ['down', 'down', 'down', 'wait'],
        ['down', 'down', 'down', 'come'],
      ],
    ];
    for (const [from, to] of cases) {
      const list = from.map(f);
      gangWaves(list);
      expect(list.map((x) => x.st)).toEqual(to);
    }
  });

  it('the streaks slide 520 units a radian at full depth', () => {
    // No time passes and the streaks sit mid-frame, so neither the wind nor the wrap at the edges
    // plays a part. The turn alone moves them: 600 - 520 * 0.1 = 548.
    const bz = new Float64Array(STREAKS * 3);
    for (let i = 0; i < STREAKS; i++) {
      bz[i * 3] = 600;
      bz[i * 3 + 1] = 300;
      bz[i * 3 + 2] = 1;
    }
    blowStreaks(bz, 0, 0.1, 1);
    expect(bz[0]).toBeCloseTo(600 - TURN_SLIDE * 0.1, 9);
  });

  it('strokes each streak from its place in whole sixteenths of a unit', () => {
    const { town: t } = sequelTown({ flags: { flAt: 'ru' } });
    settle(t);
    const fl = flIn(t);
    const starts: number[][] = [];
    const args: number[] = [];
    // A canvas that records the points it is given. Its scale does nothing, so the numbers arrive
    // in sixteenths, as flBlizzard passes them.
    const c = {
      save() {},
      restore() {},
      scale() {},
      beginPath() {},
      stroke() {},
      fillRect() {},
      moveTo(x: number, y: number) {
        starts.push([x, y]);
        args.push(x, y);
      },
      lineTo(x: number, y: number) {
        args.push(x, y);
      },
      createRadialGradient: () => ({ addColorStop() {} }),
    } as unknown as Ctx;
    flBlizzard(c, t, fl);
    // Read after the call, because flBlizzard moves the streaks before stroking them. They are
    // stroked in array order, so the start at i belongs to streak i.
    const bz = fl.bz!;
    expect(starts).toHaveLength(STREAKS);
    expect(args.every((v) => Number.isInteger(v))).toBe(true);
    starts.forEach(([x, y], i) => {
      // Rounding to the nearest sixteenth is off by at most half of one, 1/32: 100.03 * 16 =
      // 1600.48 becomes 1600, which is 100, off by 0.03.
      expect(Math.abs(x / 16 - bz[i * 3])).toBeLessThanOrEqual(1 / 32);
      expect(Math.abs(y / 16 - bz[i * 3 + 1])).toBeLessThanOrEqual(1 / 32);
    });
  });

  it('from the street to the gang fight, the bikes, the end stored at once and the menu', () => {
    // Save data outlives a test, so the flag is lowered first to prove that this run raises it.
    Save.data.flDone = false;
    const { town: t } = sequelTown({ flags: { flAt: 'ru' } });
    settle(t);
    expect(stageOf(t)).toBe('flru');
    expect([t.P.x, t.P.z]).toEqual([RU.x, RU.z]);
    const foes = flFoes(t);
    expect(foes.map((f) => [f.hp, f.dmg, f.speed])).toEqual([
      [7, 8, 3.2],
      [5, 8, 3.2],
      [5, 8, 3.2],
      [5, 8, 3.2],
    ]);
    expect(t.skyState().fogFar).toBe(85);
    hitKeys(t, ['Enter']);
    expect(stageOf(t)).toBe('flgang');
    expect(foes.map((f) => f.st)).toEqual(['come', 'come', 'wait', 'wait']);
    t.raidHurt(500);
    expect(t.raid!.dead?.why).toBe('ko');
    t.raidRetry();
    expect([t.P.x, t.P.z]).toEqual([RU.x, RU.z]);
    knockAll(t);
    run(t, 3 / 60);
    expect(stageOf(t)).toBe('flbikes');
    expect(flIn(t).bikes).toHaveLength(7);
    // The ride's skip goes on to the embankment; its door leads to the end.
    hitKeys(t, ['Enter']);
    expect(stageOf(t)).toBe('flspb');
    // Called directly, without playing the embankment through. The flag must be stored as the end
    // begins, before any key.
    t.flEndSet();
    expect(stageOf(t)).toBe('flend');
    expect(Save.data.flDone).toBe(true);
    const fl = flIn(t);
    expect(fl.endLast).toBeCloseTo(14.7, 9);
    // The count belongs to the module and not to a town, so runs of earlier tests are included:
    // they must all have shared one set of streaks.
    expect(FL_STATS.streaks).toBeLessThanOrEqual(1);
  });

  it('the end ignores input until its last line, Space always, and leaves once', () => {
    const { town: t } = sequelTown({ flags: { flAt: 'ru' } });
    settle(t);
    t.flEndSet();
    const fl = flIn(t);
    let left = 0;
    const leave = () => left++;
    fl.endT = 0;
    // 600 ticks of 1/60 s make 10 s, short of the last line at 14.7 s, so the press on the final
    // tick must be ignored.
    for (let i = 0; i < 600; i++) flEndTick(fl, 1 / 60, i === 599, t, leave);
    expect(left).toBe(0);
    expect(fl.leaving).toBe(false);
    // Space at 15 s: the cutscene takes it, nothing asked.
    fl.endT = 15;
    hitKeys(t, ['Space']);
    expect(fl.leaving).toBe(false);
    // Two presses in a row past the last line, yet leave runs once, since leaving is already set
    // at the second.
    flEndTick(fl, 1 / 60, true, t, leave);
    flEndTick(fl, 1 / 60, true, t, leave);
    expect(left).toBe(1);
    expect(fl.leaving).toBe(true);
  });

  it("leaves by the frame's fade to black at 1.2 a second, with the select sound", () => {
    const { town: t, heard } = sequelTown({ flags: { flAt: 'ru' } });
    settle(t);
    t.flEndSet();
    const fl = flIn(t);
    // Stubbed so that the fade is recorded but not carried out, and the town stays up for the
    // second Enter.
    const fade = vi.spyOn(Game, 'fadeTo').mockImplementation(() => {});
    try {
      fl.endT = 10;
      hitKeys(t, ['Enter']);
      expect(fade).not.toHaveBeenCalled();
      fl.endT = 15;
      // Marks where the log of sounds stands, so that the select sound is counted from the
      // accepted press onward.
      const from = heard.length;
      hitKeys(t, ['Enter']);
      expect(fade).toHaveBeenCalledTimes(1);
      expect(fade.mock.calls[0][1]).toBe(1.2);
      hitKeys(t, ['Enter']);
      expect(fade).toHaveBeenCalledTimes(1);
      expect(heard.slice(from).filter((h) => h.name === 'select')).toHaveLength(1);
    } finally {
      // In a finally, so a failed expectation cannot leave the stub on Game for later tests.
      fade.mockRestore();
    }
  });
});
