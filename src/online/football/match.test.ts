/*
 * Feeds hand-made messages to fbRead and checks both the record they leave and the request that
 * comes back for the town. Each case starts from its own newFb, and the messages inside a case
 * build on one another, so their order matters. Time goes in as a plain number, so no clock is
 * involved.
 */
import { describe, expect, it } from 'vitest';
import { fbRead, newFb } from './match';

describe('the match as the client keeps it', () => {
  it('repairs the server\'s "fb": a bad phase plays, counts whole and at least 0, at most 32 sides', () => {
    const F = newFb();
    // Ids 1 to 40, more than the 32 kept. Every third side is 7, so id 3 must come out as −1.
    const ps = Array.from({ length: 40 }, (_, i) => [i + 1, i % 3 === 2 ? 7 : i % 2]);
    fbRead(F, { t: 'fb', on: true, st: 'halftime', sc: [2.9, -1], clock: 'x', ps, b: [1, 2, 3, 4, 5] }, 1, 10);
    expect(F).toMatchObject({ on: true, st: 'play', sc: [2, 0], clock: 0, b: null });
    expect(F.ps.size).toBe(32);
    expect(F.ps.get(3)).toBe(-1);
    fbRead(F, { t: 'fb', on: true, st: 'goal', b: [1, 2, 3, 4, 5, 'x'] }, 1, 10);
    // The ball with a text in it is refused whole, so F.b stays null from the message before.
    expect(F.b).toBeNull();
    fbRead(F, { t: 'fb', on: true, b: [1, 2, 3, 4, 5, 6] }, 1, 11);
    expect(F).toMatchObject({ b: [1, 2, 3, 4, 5, 6], bt: 11 });
    fbRead(F, { t: 'fb', on: false, st: 'end' }, 1, 12);
    expect(F).toMatchObject({ on: false, b: null, mine: null });
    expect(F.ps.size).toBe(0);
  });

  it.each([
    ['the answer to my kick drops my prediction', 1, 0.1, null],
    ["another's kick leaves a fresh prediction", 2, 0.1, 'kept'],
    ["a prediction older than 0.4 s is dropped by anyone's ball", 2, 0.41, null],
  ])('%s', (_, k, age, want) => {
    const F = newFb();
    F.on = true;
    F.mine = [1, 1, 1, 1, 1, 1];
    F.mt = 10;
    fbRead(F, { t: 'fb_b', b: [2, 2, 2, 0, 0, 0], k }, 1, 10 + age);
    expect(F.b).toEqual([2, 2, 2, 0, 0, 0]);
    expect(F.mine ? 'kept' : null).toBe(want);
  });

  it('cleans the names of calls and goals and keeps the score they bring', () => {
    const F = newFb();
    expect(fbRead(F, { t: 'fb_inv', name: ' <b>Ann\u0007ette-the-long-name ' }, 1, 0)).toEqual({
      called: 'bAnnette-the-lon',
    });
    expect(fbRead(F, { t: 'fb_goal', sc: [0, 1], team: 1, who: 'Bo' }, 1, 0)).toEqual({ goal: { team: 1, who: 'Bo' } });
    expect(F).toMatchObject({ st: 'goal', sc: [0, 1] });
    expect(fbRead(F, { t: 'fb_goal', team: 'x', who: 5 }, 1, 0)).toEqual({ goal: { team: 0, who: '5' } });
    expect(fbRead(F, { t: 'fb_end', sc: [3, 1] }, 1, 0)).toEqual({ end: true });
    expect(F).toMatchObject({ st: 'end', sc: [3, 1] });
  });
});
