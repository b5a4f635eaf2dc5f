/*
 * Draws the overlay on a fake context and reads back the calls it recorded. Cases set fields of
 * the raid record and redraw without stepping the town, so every timer stays where the case puts
 * it. The vignette writes no text, so draw adds a marker call when its gradient is made, and
 * vignette looks for that marker. The clock, fade and death-line helpers are also tested on their
 * own with plain numbers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UI } from '../../frame/ui';
import { fakeCtx } from '../../frame/testing/fake_ctx';
import type { TownScene } from '../../town/town_types';
import { storyTown, partOneEnd } from './raid_testkit';
import { bombClock, deathKey, fadeAlpha, raidHUD } from './hud';

type Fake = ReturnType<typeof fakeCtx>;

function draw(town: TownScene): Fake {
  const c = fakeCtx();
  // The vignette's gradient is made once per surface: a new surface shows whether it is drawn.
  const make = c.createRadialGradient.bind(c);
  c.createRadialGradient = (...a: Parameters<typeof make>) => {
    c.calls.push(['radial']);
    return make(...a);
  };
  raidHUD(town, c);
  return c;
}
const texts = (c: Fake): string[] => c.calls.filter((k) => k[0] === 'fillText').map((k) => String(k[1]));
const vignette = (c: Fake): boolean => c.calls.some((k) => k[0] === 'radial');

// The spy on UI.chat sits on a shared object and would otherwise stay in place for later cases.
afterEach(() => vi.restoreAllMocks());

describe("part one's HUD", () => {
  it('the health bar and the magazine show while armed, and vanish in a talk, dead and at the end; the vignette stays', () => {
    const { town } = storyTown();
    const r = town.raid!;
    r.card = null;
    r.gun = true;
    r.ammo = 7;
    // This gives a vignette strength of 1.4 * 0.45 = 0.63, and since nothing steps the town it
    // holds through all the draws below.
    r.hurtT = 0.45;
    const armed = texts(draw(town));
    expect(armed).toEqual(expect.arrayContaining(['Health', '7', '/ 30']));
    for (const put of [
      () => town.raidTalk('rd_mx_day', null, null),
      () => {
        // Each step clears the state before it, so the health bar's absence is down to the new
        // state alone.
        town.talk = null;
        town.raidDie('caught');
      },
      () => {
        r.dead = null;
        partOneEnd(town);
      },
    ]) {
      put();
      const c = draw(town);
      expect(texts(c)).not.toContain('Health');
      expect(vignette(c)).toBe(true);
    }
  });

  it.each([
    [true, 34, true],
    [false, 34, false],
    [true, 35, false],
  ])('armed %s at %s health: edges pulse without a hit: %s', (gun, hp, want) => {
    const { town } = storyTown();
    const r = town.raid!;
    // With hurtT at 0 the hit adds nothing. The low-health pulse swings between 0.1 and 0.4, above
    // the 0.01 needed to draw, so the result doesn't depend on the town's time.
    Object.assign(r, { gun, hp, hurtT: 0, card: null });
    expect(vignette(draw(town))).toBe(want);
  });

  it.each([
    [50, '0:50'],
    [9.2, '0:10'],
    [0.4, '0:01'],
    [0, '0:00'],
    [-3, '0:00'],
  ])('the bombs’ clock at %s s left reads %s', (left, want) => expect(bombClock(left)).toBe(want));

  it('the clock shows in the escape, flashing red under 10 s, and in the warehouse run until outside', () => {
    const { town } = storyTown();
    const r = town.raid!;
    r.card = null;
    town.raidStageTo('escape');
    r.timer = 9.2;
    const colours = new Set<unknown>();
    // Forty draws cover about 1.95 s, while sin(12t) repeats every 0.52 s, so both colours must
    // turn up.
    for (let i = 0; i < 40; i++) {
      town.t = i * 0.05;
      const c = draw(town);
      const k = c.calls.find((x) => x[0] === 'fillText' && x[1] === '0:10');
      expect(k).toBeDefined();
      // Index 6 of a recorded fillText holds the fill colour.
      colours.add(k![6]);
    }
    expect(colours).toEqual(new Set(['#ff4a3a', '#ffd27a']));
    town.raidStageTo('whrun');
    r.timer = 20;
    expect(texts(draw(town))).toContain('0:20');
    r.outside = true;
    expect(texts(draw(town))).not.toContain('0:20');
  });

  it('a fade’s card shows only in the darkest part of the fade', () => {
    const { town } = storyTown();
    const r = town.raid!;
    r.card = null;
    town.raidFadeTo(1, 1, 1, '13 hours later…', null);
    const seen = (t: number): boolean => {
      r.fade!.t = t;
      return texts(draw(town)).includes('13 hours later…');
    };
    // The card needs more than 0.6 black. At 0.5 and 2.5 s the fade is at 0.5, at 0.7 and 2.3 s it
    // is at 0.7, and at 1.5 s it is fully black.
    expect([seen(0.5), seen(0.7), seen(1.5), seen(2.3), seen(2.5)]).toEqual([false, true, true, true, false]);
  });

  it.each([
    [0, 1, 1, 1, 0],
    [0.5, 1, 1, 1, 0.5],
    [1.5, 1, 1, 1, 1],
    [2.25, 1, 1, 1, 0.75],
    [3.5, 1, 1, 1, 0],
  ])('a fade at %s s (%s, %s, %s) is %s black', (t, m, h, o, want) => expect(fadeAlpha(t, m, h, o)).toBeCloseTo(want));

  it('the death screen names the reason and offers the retry after 1.2 s', () => {
    const { town } = storyTown();
    const r = town.raid!;
    r.card = null;
    town.raidDie('dad');
    expect(texts(draw(town)).join('|')).toContain('He grabbed you…');
    expect(texts(draw(town))).not.toContain('Press to try again');
    // The retry needs a time strictly above the limit, so 1.3 is just past it.
    r.dead!.t = 1.3;
    expect(texts(draw(town))).toContain('Press to try again');
  });

  it.each([
    ['caught', 'rd_dead'],
    ['time', 'rd_dead_time'],
    ['bus', 'rd_dead_bus'],
    ['guard', 'rd_dead_guard'],
    ['dad', 'rd_dead_dad'],
    ['cops', 'rd_dead_cops'],
    ['ko', 'rd_dead_ko'],
    ['anything', 'rd_dead'],
  ])('the reason %s reads %s', (why, key) => expect(deathKey(why)).toBe(key));

  it('the end with messages: the phone from 1.2 to 6.8 s, then THE END, the stats and what comes', () => {
    const { town } = storyTown();
    const r = town.raid!;
    r.card = null;
    r.kills = 3;
    // The fraction is dropped: 125 s reads as 2:05.
    r.total = 125.7;
    partOneEnd(town);
    const chat = vi.spyOn(UI, 'chat');
    const at = (t: number): string[] => {
      r.end!.t = t;
      // Counts and calls[0] then belong to this one draw.
      chat.mockClear();
      return texts(draw(town));
    };
    // At 1.0 s the phone hasn't started and the title's alpha is still 0, so neither is drawn.
    expect(at(1.0).join('|')).not.toMatch(/THE END|Broken/);
    expect(chat).not.toHaveBeenCalled();
    at(4.0);
    expect(chat).toHaveBeenCalledTimes(1);
    // The spy holds a reference to the one chat record that each draw refills, so its fields are
    // checked before the next draw.
    expect(chat.mock.calls[0][1]).toMatchObject({
      shown: 2,
      title: 'Hidden number',
      lines: ['That burned beautifully.', 'See you again. I remember you.'],
    });
    // Typing runs from 1.5 to 2.0 s, before the first message pops.
    at(1.7);
    expect(chat.mock.calls[0][1]).toMatchObject({ shown: 0, typing: true, status: 'typing…' });
    // By 9.0 s the phone is gone, the title is fully in, and the line on what comes has finished
    // its fade from 8.0 s.
    const end = at(9.0).join('|');
    expect(chat).not.toHaveBeenCalled();
    expect(end).toContain('Vadov Uviz complete');
    expect(end).toContain('Broken: 3 · Time: 2:05');
    expect(end).toContain('To be continued…');
    expect(end).toContain('Press to return to the menu');
  });
});
