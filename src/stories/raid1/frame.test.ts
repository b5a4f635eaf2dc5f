/*
 * Drives a whole raid town frame by frame and checks the story layer on top of it: the set-up at
 * the table, damage and retry, fades, the end screen, errors in story parts, and the player's
 * saved towns. A test builds a town with storyTown, moves time with stepFor, sends input with
 * press, then reads the record in town.raid and the list of sound effects. Times are chosen just
 * before and just after a threshold, so the order and length of the steps matter. Save is shared
 * by all the tests, so what a test changes there has to be put back.
 */
import { testPage } from '../../frame/testing/page';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Save } from '../../frame/save';
import { stepTable } from '../../town/registry';
import type { RaidStage } from './record';
import { press, stepFor, storyTown, partOneEnd } from './raid_testkit';
import { CHECKPOINTS, TABLE, endPops, mmss, seatNear } from './frame';
import { RAID_FLAGS, raidStartFlags } from './module';

// The god flag lives in the shared Save data, where restoring mocks does not reach it. Left on, it
// would keep health at 100 in the damage tests that follow.
afterEach(() => {
  Save.data.god = false;
  vi.restoreAllMocks();
});

describe('starting a story', () => {
  it('without the raid flag there is no story record', () => {
    const { town } = storyTown({ free: true });
    expect(town.raid).toBeNull();
    stepFor(town, 0.5);
    expect(town.raid).toBeNull();
  });

  it('wakes at 10:00 at the table in Brunnekland, under the first card, with Zov beside', () => {
    const { town } = storyTown();
    const r = town.raid!;
    expect(r.stage).toBe('day');
    // Set-up keeps the day and replaces only the time: minute 2000 becomes floor(2000 / 1440) *
    // 1440 + 600 = 2040, and 2040 % 1440 is 600.
    expect(town.min % 1440).toBe(600);
    expect(town.clockText()).toBe('10:00 AM');
    expect(r.card?.text).toBe('10:00 AM · Brunnekland');
    // The same search raidSetup makes, so the seat is compared by identity and the test holds
    // wherever the map puts that chair.
    const seat = seatNear(town.w.seats, TABLE.x, TABLE.z)!;
    expect(r.seatMe).toBe(seat);
    expect(town.P.mode).toBe('sit');
    expect(town.P.seat).toBe(seat);
    expect(town.P.room?.id).toBe('brunnek');
    expect(town.zov.state).toBe('raidSit');
    expect(town.zov.x).toBeCloseTo(seat.x + 0.8);
    expect(town.zov.z).toBeCloseTo(seat.z + 0.05);
    expect(town.zov.sit).toBe(true);
    expect(town.objectiveText()).toBe('Wait for the night [E]');
    // The one timer is the 2.4 s delay before Zov's opening lines.
    expect(town.timers.length).toBe(1);
    expect(town.toasts).toEqual([]);
  });

  it("Zov's three lines come after 2.4 s, the card goes after 4.5 s, and he never starts small talk", () => {
    const { town } = storyTown();
    // The steps add up to 2.3, 2.5, 4.45 and 4.55 s, one pair on either side of the 2.4 s lines
    // and one on either side of the 4.5 s card.
    stepFor(town, 2.3);
    expect(town.subs.length).toBe(0);
    stepFor(town, 0.2);
    expect(town.subs[0]?.text).toBe('So we just sit here till closing?');
    // All three lines are queued at once. The first has already moved to the subtitles, so two
    // remain.
    expect(town.chatQ).toEqual(['> Yes. Till the night.', 'Honestly, I’m scared… But the pizza here is great.']);
    stepFor(town, 1.95);
    expect(town.raid!.card).not.toBeNull();
    stepFor(town, 0.1);
    expect(town.raid!.card).toBeNull();
    // The clock part writes this huge value again on every step, so the small talk countdown can't
    // run out.
    expect(town.chatTimer).toBe(1e9);
    // The seat is the player's alone: nobody of the show's crowd sits on it.
    expect(town.crowd.some((m) => m.seat === town.raid!.seatMe)).toBe(false);
  });

  it('the story never saves the town and switches off Zov reacting', () => {
    const { town } = storyTown();
    const store = vi.spyOn(Save, 'store');
    town.saveTown();
    expect(store).not.toHaveBeenCalled();
    expect(town.zovReact('speed')).toBe(false);
  });

  it('leaving drops the record', () => {
    const { town } = storyTown();
    town.exit();
    expect(town.raid).toBeNull();
  });
});

describe('hurt, health and death', () => {
  it('health comes back at 6 a second only after 4 s without a hit, never above 100', () => {
    const { town, fx } = storyTown();
    const r = town.raid!;
    town.raidHurt(30);
    // No frame runs between the hit and this check, so the flash and calm clocks still hold the
    // exact values raidHurt gave them.
    expect([r.hp, r.hurtT, r.calmT]).toEqual([70, 0.45, 0]);
    expect(town.shake).toBeGreaterThanOrEqual(0.8);
    stepFor(town, 4);
    expect(r.hp).toBeCloseTo(70, 5);
    expect(r.hurtT).toBe(0);
    // One second at 6 a second takes 70 to about 76. The loose precision leaves room for a frame
    // more or less, which is worth 0.1.
    stepFor(town, 1);
    expect(r.hp).toBeCloseTo(76, 0);
    // Ten more seconds would add 60 and reach 136, so this shows the cap at 100.
    stepFor(town, 10);
    expect(r.hp).toBe(100);
    expect(fx).toContain('punch');
  });

  it('with immortality hits shake and sound but health stays', () => {
    const { town } = storyTown();
    Save.data.god = true;
    // With god on, raidHurt sets the flash, the shake and the sound, then returns before it
    // subtracts anything. 500 would otherwise kill at once.
    town.raidHurt(500);
    expect(town.raid!.hp).toBe(100);
    expect(town.raid!.hurtT).toBe(0.45);
    expect(town.raid!.dead).toBeNull();
  });

  it('no hurt during a fade or at the end', () => {
    const { town } = storyTown();
    const r = town.raid!;
    town.raidFadeTo(1, 1, 1, '', null);
    town.raidHurt(50);
    expect(r.hp).toBe(100);
    // The fade is removed by hand so that the second hit can be refused only because of the end
    // screen.
    r.fade = null;
    partOneEnd(town);
    town.raidHurt(50);
    expect(r.hp).toBe(100);
  });

  it('dies at 0, retries only on a press after 1.2 s, at the hall checkpoint with all back', () => {
    const { town, fx } = storyTown();
    const r = town.raid!;
    // A conversation is open when the player dies, to show that raidDie closes it.
    town.raidTalk('rd_mx_day', null, null);
    // Two hits of 60 take health from 100 to 40 and then to -20, which is stored as 0.
    town.raidHurt(60);
    town.raidHurt(60);
    expect(r.hp).toBe(0);
    expect(r.dead?.why).toBe('caught');
    expect(town.talk).toBeNull();
    expect(town.uiOpen()).toBe(true);
    stepFor(town, 0.1);
    expect(fx).toContain('slam');
    // Hits while dead change nothing.
    town.raidHurt(10);
    expect(r.dead!.t).toBeCloseTo(0.1, 5);
    stepFor(town, 1.0);
    // The death clock is only about 1.1 s here, so the press is ignored. It is not remembered
    // either: after 0.2 s more a new press is needed.
    press(town);
    expect(r.dead).not.toBeNull();
    stepFor(town, 0.2);
    press(town);
    expect(r.dead).toBeNull();
    // calmT is exactly 9 because the death part ends the story step, so the health part adds
    // nothing in that frame. Being above 4, it also lets health return without a wait after a
    // later change.
    expect([r.hp, r.hurtT, r.calmT, r.ammo]).toEqual([100, 0, 9, 30]);
    const P = town.P;
    expect(P.mode).toBe('foot');
    expect(P.seat).toBeNull();
    expect(P.x).toBeCloseTo(CHECKPOINTS.hall.x);
    expect(P.z).toBeCloseTo(CHECKPOINTS.hall.z);
    expect(P.yaw).toBeCloseTo(-Math.PI / 2);
    expect(town.uiOpen()).toBe(false);
  });

  // The fight and chase stages have no branch of their own for a place above ground: they end at
  // the hall, the chase only when raidRetryChase does not answer true.
  it.each<[RaidStage, { x: number; z: number; a: number }]>([
    ['whfight', CHECKPOINTS.wh],
    ['whin', CHECKPOINTS.wh],
    ['whrun', CHECKPOINTS.whrun],
    ['fight', CHECKPOINTS.hall],
    ['chase', CHECKPOINTS.hall],
  ])('a retry in %s starts from its checkpoint', (stage, at) => {
    const { town } = storyTown();
    const r = town.raid!;
    town.raidStageTo(stage);
    // A value unlike 30 shows which stages restart the countdown: whrun sets it back to 30, the
    // others leave the 3 alone.
    r.timer = 3;
    town.raidDie('time');
    town.raidRetry();
    expect(town.P.x).toBeCloseTo(at.x);
    expect(town.P.z).toBeCloseTo(at.z);
    expect(town.P.yaw).toBeCloseTo(at.a);
    expect(r.timer).toBe(stage === 'whrun' ? 30 : 3);
  });

  it('total counts on the death screen and in fades, not on the end screen', () => {
    const { town } = storyTown();
    const r = town.raid!;
    const t0 = r.total;
    town.raidDie('bus');
    stepFor(town, 1);
    expect(r.total - t0).toBeCloseTo(1, 3);
    town.raidRetry();
    // This fade lasts 1.5 s in all, so the whole second stepped below falls inside it.
    town.raidFadeTo(0.5, 0.5, 0.5, '', null);
    stepFor(town, 1);
    expect(r.total - t0).toBeCloseTo(2, 3);
    partOneEnd(town);
    stepFor(town, 1);
    expect(r.total - t0).toBeCloseTo(2, 3);
  });
});

describe('fades', () => {
  it('runs fn once at black, then after once it is cleared; holds the input meanwhile', () => {
    const { town } = storyTown();
    const r = town.raid!;
    const seen: string[] = [];
    // Accepts only the first frame at or past 0.5 s, with a margin slightly over one frame. With
    // no fade present the clock reads as 0 and the answer is 'late'.
    const at = (): string => ((r.fade?.t ?? 0) >= 0.5 && (r.fade?.t ?? 0) < 0.5 + 1.01 / 60 ? 'at black' : 'late');
    town.raidFadeTo(
      0.5,
      0.5,
      0.5,
      'card',
      () => seen.push(`fn ${at()}`),
      () => {
        // The fade is cleared before `after` is called. Clearing it afterwards would wipe out the
        // new fade that `after` starts here.
        seen.push(`after ${r.fade === null}`);
        // A fade begun in `after` runs in full.
        town.raidFadeTo(0.2, 0, 0.2, '', () => seen.push('second'));
      },
    );
    stepFor(town, 0.45);
    expect(seen).toEqual([]);
    expect(town.busyT).toBeGreaterThan(0);
    expect(town.busyZov).toBe(0);
    stepFor(town, 0.1);
    expect(seen).toEqual(['fn at black']);
    // The clock is now near 1.55 s. The first fade ended at 1.5 s, and the second, begun there, is
    // still short of its own 0.2 s mark.
    stepFor(town, 1.0);
    expect(seen).toEqual(['fn at black', 'after true']);
    stepFor(town, 0.5);
    expect(seen).toEqual(['fn at black', 'after true', 'second']);
    expect(r.fade).toBeNull();
  });

  it('a fade started over another replaces it: the first one never runs', () => {
    const { town } = storyTown();
    const seen: string[] = [];
    town.raidFadeTo(
      0.3,
      0,
      0.3,
      '',
      () => seen.push('a'),
      () => seen.push('a after'),
    );
    // Stops before 0.3 s, so the first fade has not reached black. The record holds a single fade,
    // and overwriting it drops both callbacks.
    stepFor(town, 0.1);
    town.raidFadeTo(
      0.3,
      0,
      0.3,
      '',
      () => seen.push('b'),
      () => seen.push('b after'),
    );
    stepFor(town, 1);
    expect(seen).toEqual(['b', 'b after']);
  });

  it('a death during a fade shows over it; the fade goes on and still runs', () => {
    const { town } = storyTown();
    const seen: string[] = [];
    town.raidFadeTo(
      0.3,
      0,
      0.3,
      '',
      () => seen.push('fn'),
      () => seen.push('after'),
    );
    stepFor(town, 0.1);
    // Unlike raidHurt, raidDie does not refuse during a fade. The fade part stands before the
    // death part in the story's table, so it still ticks when death ends the step.
    town.raidDie('time');
    stepFor(town, 1);
    expect(seen).toEqual(['fn', 'after']);
    expect(town.raid!.dead).not.toBeNull();
  });
});

describe('the end screen', () => {
  // Presses at these clocks; what each leaves: the clock after it, and whether it left.
  it.each<[string, boolean, number[], number | null, boolean]>([
    ['before 1.2 s nothing', true, [1.0], null, false],
    ['before 6.2 s only skips to both messages', true, [3.0], 6.2, false],
    ['between 6.2 and 8.8 s nothing', true, [3.0, 7.5], null, false],
    ['after 8.8 s one fade to the menu', true, [3.0, 9.0, 9.5], null, true],
    ['without messages after 2.5 s', false, [2.6], null, true],
    ['without messages at 2.0 s nothing', false, [2.0], null, false],
  ])('%s', (_c, sms, at, clockAfter, out) => {
    const toMenu = vi.fn();
    const { town, fx } = storyTown();
    const r = town.raid!;
    partOneEnd(town);
    r.end!.sms = sms;
    // The menu is reached through the frame's fade: count its calls.
    const game = (testPage as unknown as { Game?: { fadeTo: (cb: () => void) => void } }).Game!;
    vi.spyOn(game, 'fadeTo').mockImplementation(toMenu);
    for (const p of at) {
      // Pressed in the frame whose end clock reaches p.
      while (r.end!.t + 1 / 60 < p) stepFor(town, 1 / 60);
      const before = r.end!.t;
      press(town);
      // Only the first press can skip, so the jump is checked on that one alone.
      if (clockAfter !== null && p === at[0]) {
        expect(before).toBeLessThan(clockAfter);
        expect(r.end!.t).toBe(clockAfter);
        expect(r.end!.pops).toBe(2);
      }
    }
    expect(r.end!.out).toBe(out);
    expect(toMenu).toHaveBeenCalledTimes(out ? 1 : 0);
    // The first message sounded just after 2.0 s, before the press at 3.0. The skip sets pops
    // straight to 2, so the loop that plays the sounds finds nothing left to do.
    if (sms && clockAfter !== null) {
      // The skip brings both messages with no sound of their own.
      expect(fx.filter((n) => n === 'msgPop').length).toBe(fx.includes('vibrate') ? 1 : 0);
    }
  });

  it('the messages pop with their sound at 2.0 and 3.9 s, the first with the vibration', () => {
    const { town, fx } = storyTown();
    partOneEnd(town);
    stepFor(town, 1.95);
    expect(town.raid!.end!.pops).toBe(0);
    stepFor(town, 0.1);
    expect(town.raid!.end!.pops).toBe(1);
    // The clock reaches about 4.05 s, past the second mark at 3.9. The pops counter keeps a
    // message from sounding again in later frames.
    stepFor(town, 2);
    expect(town.raid!.end!.pops).toBe(2);
    stepFor(town, 0.05);
    expect(fx.filter((n) => n === 'msgPop')).toHaveLength(2);
    expect(fx.filter((n) => n === 'vibrate')).toHaveLength(1);
  });

  // Both marks are strict: exactly 2.0 and 3.9 s still give the lower count.
  it.each([
    [0, 0],
    [2.0, 0],
    [2.01, 1],
    [3.9, 1],
    [4, 2],
  ])('at %s s %s messages are out', (t, n) => expect(endPops(t)).toBe(n));

  // Part seconds are dropped, not rounded: 61.9 becomes 61, which is 1 minute and 1 second.
  it.each([
    [0, '0:00'],
    [50, '0:50'],
    [61.9, '1:01'],
    [600, '10:00'],
  ])('%s s read %s', (s, want) => expect(mmss(s)).toBe(want));
});

describe('a later part that throws', () => {
  it('is caught at the frame, named in one console error, and the story goes on', () => {
    const { town } = storyTown();
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const rifles = stepTable(town, 'story').find((p) => p.name === 'rifles') as unknown as { run: () => void };
    const run = rifles.run;
    // The part is changed in the table itself, where runStory looks up `run` on every step.
    rifles.run = () => {
      throw new Error('boom');
    };
    const t0 = town.raid!.t;
    stepFor(town, 0.5);
    // The part throws in every frame of the half second, but hookFailed remembers names it has
    // reported. raidSetup clears that memory, so each story start can report again.
    expect(err).toHaveBeenCalledTimes(1);
    expect(String(err.mock.calls[0][0])).toContain('rifles');
    expect(town.raid!.t).toBeGreaterThan(t0 + 0.4);
    // A plain assignment is not undone by restoreAllMocks, so the part is put back by hand.
    rifles.run = run;
  });

  it('a stage step that throws, the same; the stage clock still runs', () => {
    const { town } = storyTown();
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    town.raidStage = () => {
      throw new Error('stage');
    };
    stepFor(town, 0.5);
    expect(err).toHaveBeenCalledTimes(1);
    // The stage part has its own catch, which reports the method's name and lets the parts after
    // it in the table run on.
    expect(String(err.mock.calls[0][0])).toContain('raidStage');
    expect(town.raid!.t).toBeGreaterThan(0.4);
  });

  it('a fade whose work at black throws still ends', () => {
    const { town } = storyTown();
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The fade is marked done before its work is called, so a throw is neither repeated nor able
    // to stop the clock, and the fade ends at 0.2 s.
    town.raidFadeTo(0.1, 0, 0.1, '', () => {
      throw new Error('black');
    });
    stepFor(town, 0.5);
    expect(town.raid!.fade).toBeNull();
    expect(err).toHaveBeenCalledTimes(1);
  });
});

describe('the saved towns', () => {
  it('are never exposed to storage while the earlier starts run, and are as before after a run', () => {
    // The kit's frame loads the saved record anew: the player's towns are set after it.
    const { town } = storyTown();
    town.exit();
    const town3d = { min: 777, day: 3, car: { x: 1, z: 2, a: 0 } };
    const sandbox3d = { min: 55, day: 1 };
    const sandboxCars = { drive: null, cars: [] };
    Object.assign(Save.data, { town3d, sandbox3d, sandboxCars });
    const stored: string[] = [];
    // Records what each write would have put into storage instead of writing it.
    const store = vi.spyOn(Save, 'store').mockImplementation(() => {
      const d = Save.data as unknown as Record<string, unknown>;
      stored.push(JSON.stringify([d.town3d, d.sandbox3d, d.sandboxCars]));
    });
    const want = JSON.stringify([town3d, sandbox3d, sandboxCars]);
    // A settings write inside the earlier starts: the life's set-up stores.
    const init = town.initLife;
    const seen: unknown[] = [];
    town.initLife = function () {
      const d = Save.data as unknown as Record<string, unknown>;
      // Three values go in per call, so the length of three checked later also proves that
      // initLife ran exactly once.
      seen.push(d.town3d, d.sandbox3d, d.sandboxCars);
      // At this moment the start must see no saved towns, yet a write must still carry them. Both
      // are checked after the run.
      Save.store();
      init.call(this);
    };
    town.enter({ ...RAID_FLAGS, seed: 3 });
    town.update(1 / 60);
    town.update(1 / 60);
    expect(town.state).toBe('play');
    expect(town.raid).not.toBeNull();
    stepFor(town, 25);
    town.exit();
    expect(store).toHaveBeenCalled();
    // The earlier starts built a fresh town: they saw none of the saved ones.
    expect(seen).toHaveLength(3);
    // Missing and null both count as no saved town.
    for (const v of seen) expect(v ?? null).toBeNull();
    for (const s of stored) expect(s).toBe(want);
    // Identity shows that the very same objects are back in place, and the text comparison below
    // shows that nothing changed inside them.
    expect(Save.data.town3d).toBe(town3d);
    expect(Save.data.sandbox3d).toBe(sandbox3d);
    expect(Save.data.sandboxCars).toBe(sandboxCars);
    expect(JSON.stringify([Save.data.town3d, Save.data.sandbox3d, Save.data.sandboxCars])).toBe(want);
  });
});

describe('the start flags', () => {
  // Chapter 1 and NaN give no ch at all, a fraction is cut down to its whole number, and 99 is
  // limited to 13.
  it.each([
    [undefined, undefined],
    [1, undefined],
    [5, 5],
    [7.9, 7],
    [99, 13],
    [Number.NaN, undefined],
  ])('chapter %s starts with ch %s', (ch, want) => {
    const f = raidStartFlags(ch);
    expect(f).toMatchObject({ raid: true, free: true, sandbox: true });
    expect(f.ch).toBe(want);
  });
});

describe('in Russian', () => {
  it('the card, the objective and the reasons read in Russian', async () => {
    const { town } = storyTown();
    const { T } = await import('../../frame/lang');
    Save.data.lang = 'ru';
    try {
      // The card's text is looked up once, during set-up, and kept in the record. Set-up has to
      // run again after the language changes, or the card would stay in English.
      town.raidSetup();
      expect(town.raid!.card?.text).toBe('10:00 · Бруннекленд');
      expect(town.clockText()).toBe('10:00');
      expect(town.objectiveText()).toBe('Дождитесь ночи [E]');
      expect(T('rd_dead_cops')).toBe('Тебя подстрелили…');
      expect(T('rd_end_stats', { k: 2, t: '1:05' })).toBe('Сломано: 2 · Время: 1:05');
    } finally {
      // Runs even when an assertion fails. The afterEach hook resets only the god flag, so the
      // language would otherwise stay Russian.
      Save.data.lang = 'en';
    }
  });
});
