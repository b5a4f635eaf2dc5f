/*
 * Checks chapter 4's timing rules at three levels. Next-time arithmetic is called directly, the
 * chat is stepped frame by frame through a local helper with scripted presses, and the flicker
 * runs inside a whole stepped town.
 */
import { describe, expect, it } from 'vitest';
import { storyTown, stepFor } from '../raid1/raid_testkit';
import { CH4, newPhone, nextTime, phoneStep, PHONE } from './ch4';

const H = (h: number, m = 0) => h * 60 + m;

describe('the next time of day', () => {
  it.each([
    ['before 19:40 it is that evening', H(24 * 3 + 6, 12), H(24 * 3 + 19, 40)],
    ['at 19:40 it is the next day', H(24 * 3 + 19, 40), H(24 * 4 + 19, 40)],
    ['after 19:40 it is the next day', H(24 * 3 + 22), H(24 * 4 + 19, 40)],
  ])('%s', (_n, now, want) => {
    // The comparison is strict: day 3 at 19:40 is minute 5500, 1180 into its day, so the answer is
    // 4320 + 1440 + 1180 = 6940.
    expect(nextTime(now, H(19, 40))).toBe(want);
  });
});

/** Steps the chat by frames of 1/60 s for `sec`, pressing at the frames listed (in seconds). */
function run(lines: string[], sec: number, presses: number[] = []): { shown: number[]; closedAt: number | null } {
  const p = newPhone(lines, null);
  const shown: number[] = [];
  let closedAt: number | null = null;
  const at = presses.map((t) => Math.round(t * 60));
  for (let f = 1; f <= Math.round(sec * 60); f++) {
    // The step's result reports only closing, so a new line is noticed by its count rising, at
    // most one per frame.
    const before = p.shown;
    if (phoneStep(p, 1 / 60, at.includes(f))) {
      closedAt = f / 60;
      break;
    }
    if (p.shown > before) shown.push(Math.round((f / 60) * 100) / 100);
  }
  return { shown, closedAt };
}

describe("the hidden number's chat", () => {
  it('with no press the lines come by themselves: 0.9 s, then 1.0 + 0.035 per character of the next', () => {
    // Typing time stands still during the deaf 0.5 s, so the first line lands near 1.4 s, not 0.9.
    const { shown } = run(['a', 'bbbbbbbbbb', 'c'], 5);
    expect(shown[0]).toBeCloseTo(PHONE.deaf + PHONE.firstType, 1);
    expect(shown[1] - shown[0]).toBeCloseTo(1.0 + 0.035 * 10, 1);
    expect(shown[2] - shown[1]).toBeCloseTo(1.035, 1);
  });

  it.each([
    ['a press in the first 0.5 s does nothing', [0.3], 0.51, []],
    ['a press at 0.5 s brings the first line at once', [0.55], 0.6, [0.55]],
    ['a press 0.2 s after a line waits for its time', [0.55, 0.75], 0.8, [0.55]],
    ['a press 0.35 s after a line brings the next at once', [0.55, 0.95], 0.97, [0.55, 0.95]],
  ])('%s', (_n, presses, sec, want) => {
    expect(run(['one', 'two', 'three'], sec, presses).shown).toEqual(want);
  });

  // The line pops at 0.55 s: a press at 1.0 is 0.45 s later and ignored, one at 1.3 is 0.75 s
  // later and closes.
  it('closes on a press at least 0.7 s after the last line, and not before', () => {
    const early = run(['one'], 2, [0.55, 1.0]);
    expect(early.closedAt).toBeNull();
    const late = run(['one'], 2, [0.55, 1.3]);
    expect(late.closedAt).toBeCloseTo(1.3, 2);
  });
});

describe("the home's flicker", () => {
  it('runs down at CH4.flickRate times the clock in chapter 4, at the clock elsewhere', () => {
    const { town } = storyTown();
    town.raidAfterDawn();
    town.raid!.flick = 1.4;
    stepFor(town, 0.5);
    expect(town.raid!.flick).toBeCloseTo(1.4 - CH4.flickRate * 0.5, 2);
    // Outside chapter 4 half a second takes 0.5, leaving 0.9 rather than 0.4.
    town.raid!.ch = 5;
    town.raid!.flick = 1.4;
    stepFor(town, 0.5);
    expect(town.raid!.flick).toBeCloseTo(0.9, 2);
  });
});
