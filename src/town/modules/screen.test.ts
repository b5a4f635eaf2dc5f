/*
 * Plays a night's sleep through updateStory in tenth-second steps, checking that the clock and
 * stamina change partway and the note comes only at the end. The shade is then sampled directly,
 * as a function of the seconds asleep.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { T } from '../../frame/lang';
import { emptyWorld, enterWalk, makeTown, setupFrame } from '../town_testkit';
import { sleepShade } from './screen';

beforeEach(() => setupFrame());

/**
 * Minutes counted from day 0, so at(3, 0, 10) is 3 * 1440 + 10 = 4330.
 */
const at = (day: number, hh: number, mm = 0) => day * 1440 + hh * 60 + mm;

describe('a night asleep', () => {
  it.each([
    ['late evening', at(2, 23, 30), at(3, 7)],
    ['just past midnight', at(3, 0, 10), at(3, 7)],
    ['before seven', at(3, 6), at(3, 7)],
    ['at seven sharp', at(3, 7), at(4, 7)],
  ])('%s: the clock jumps at 1.6 s, he wakes at 3.4 s with a note', (_, from, to) => {
    const { town } = makeTown(emptyWorld());
    enterWalk(town);
    town.min = from;
    town.P.stamina = 0.1;
    town.P.tired = true;
    town.caffeine = 40;
    town.sleeping = { t: 0 };
    const dt = 0.1;
    for (let i = 0; i < 15; i++) town.updateStory(dt);
    expect(town.min).toBe(from);
    expect(town.P.stamina).toBe(0.1);
    town.updateStory(dt);
    expect(town.min).toBe(to);
    expect(town.P).toMatchObject({ stamina: 1, tired: false });
    expect(town.caffeine).toBe(0);
    for (let i = 0; i < 17; i++) town.updateStory(dt);
    expect(town.sleeping).not.toBeNull();
    expect(town.toasts).toHaveLength(0);
    // This is the 34th step, at 3.4 s; the tiny extra keeps rounding in the summed tenths from
    // leaving the timer just short.
    town.updateStory(dt + 1e-9);
    expect(town.sleeping).toBeNull();
    expect(town.min).toBe(to);
    expect(town.toasts.map((n) => n.text)).toEqual([T('t3_slept')]);
    expect(T('t3_slept')).toBe('You slept until morning.');
  });

  // The black rises evenly to full at 1.6 s, when the clock jumps, holds until 2.2 s and clears by
  // 3.4 s.
  it.each([
    [0, 0],
    [0.8, 0.5],
    [1.6, 1],
    [2.2, 1],
    [2.8, 0.5],
    [3.4, 0],
    [5, 0],
  ])('the black at %f s is %f', (t, a) => {
    expect(sleepShade(t)).toBeCloseTo(a, 9);
  });
});
