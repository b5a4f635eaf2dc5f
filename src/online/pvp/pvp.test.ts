/*
 * Checks the round's reading and the loan as plain data, with no town, screen or server. Messages
 * go through readPvp, and pairs of the records it returns go to pvpChange to see which events the
 * client would announce. The loan tests walk one save object through lend, refill and giveBack in
 * the order a match does, so each step relies on the state left by the one before.
 */
import { describe, expect, it } from 'vitest';
import { giveBack, lend, LOAD, refill } from './loan';
import { pvpChange, pvpRows, readPvp, type PvpChange } from './round';
import { readArms } from '../../combat/guns/arms';

/**
 * A valid running round with a minute left, in milliseconds. Overrides replace whole fields: a
 * given k is not merged with the default.
 */
const msg = (o: Record<string, unknown>) => ({ t: 'pvp', on: true, k: [], d: [], left: 60_000, round: 1, ...o });
const ch = (): PvpChange => ({ kill: false, over: false, round: false });

describe('the round as the client reads it', () => {
  // The clock's 9e9 ms is cut to 3600 seconds and added to the client's time of 100, giving 3700.
  // A kill count of 3.7 becomes 3, and -4 becomes 0.
  it('repairs what came: pairs whole and at least 0, the clock within an hour, the round at least 1', () => {
    const r = readPvp(msg({ k: [[2, 3.7], [3, -4], ['x', 1], [5]], left: 9e9, round: 0, wname: 'a<b>\u0001c' }), 100)!;
    expect([...r.k]).toEqual([
      [2, 3],
      [3, 0],
    ]);
    expect(r).toMatchObject({ until: 3700, round: 1, wname: 'abc', over: false, win: 0, last: null });
    expect(readPvp({ t: 'pvp', on: false, k: [[1, 1]] }, 0)).toBeNull();
    // Forty valid pairs come in and 32 are kept, which bounds the map whatever the message holds.
    expect(readPvp(msg({ k: Array.from({ length: 40 }, (_, i) => [i + 1, 1]) }), 0)!.k.size).toBe(32);
  });

  it.each([
    ['my kill within the round', msg({ k: [[1, 1]] }), msg({ k: [[1, 2]], last: [1, 2] }), { kill: true }],
    ['a kill of another', msg({}), msg({ k: [[3, 1]], last: [3, 1] }), {}],
    [
      'my fifteenth kill ends the round',
      msg({ k: [[1, 14]] }),
      msg({ k: [[1, 15]], last: [1, 2], over: true, win: 1 }),
      { kill: true, over: true },
    ],
    ['an ended round repeated', msg({ over: true }), msg({ over: true }), {}],
    ['the next round', msg({ over: true }), msg({ round: 2 }), { round: true }],
    [
      'a kill counted in a new round is no kill of mine',
      msg({ k: [[1, 3]] }),
      msg({ round: 2, k: [[1, 4]], last: [1, 2] }),
      { round: true },
    ],
  ])('%s', (_, a, b, want) => {
    // The own id is 1, so a last kill by 3 raises no flag.
    const was = readPvp(a, 0);
    expect(pvpChange(was, readPvp(b, 0)!, 1, ch())).toEqual({ kill: false, over: false, round: false, ...want });
  });

  it('sorts the score by kills, then fewest deaths', () => {
    const r = readPvp(
      msg({
        k: [
          [1, 2],
          [2, 5],
          [3, 2],
        ],
        d: [
          [1, 4],
          [3, 1],
          [4, 9],
        ],
      }),
      0,
    )!;
    // Players 3 and 1 tie at 2 kills, and 3 goes first with 1 death against 4. Player 4 appears
    // only among the deaths and is still listed, with no kills.
    expect(pvpRows(r, []).map((x) => x[0])).toEqual([2, 3, 1, 4]);
  });
});

describe('the lent guns', () => {
  it('lends every gun and gives the own arsenal back, best score kept', () => {
    const own = { ...readArms({ own: { revolver: true }, mag: { revolver: 3 }, cur: 'revolver', best: 7 }) };
    const d: Parameters<typeof lend>[0] = { arms: own };
    expect(lend(d)).toBe(true);
    expect(Object.keys(d.arms!.own).sort()).toEqual([...LOAD.guns].sort());
    expect(d.arms).toMatchObject({ cur: 'ak', best: 7, pvp: true, mag: { ak: 30 } });
    // A second start within the match lends nothing new.
    expect(lend(d)).toBe(false);
    d.arms!.mag.ak = 0;
    // Beats the own best of 7, so the arsenal given back must carry 9.
    d.arms!.best = 9;
    refill(d.arms!);
    expect(d.arms!.mag.ak).toBe(30);
    expect(giveBack(d)).toBe(true);
    expect(d.arms).toMatchObject({ cur: 'revolver', best: 9, own: { revolver: true } });
    expect(d.arms!.pvp).toBeUndefined();
    expect(d.armsKeep).toBeUndefined();
    expect(giveBack(d)).toBe(false);
  });

  it('a loan stored by a game shut mid-match is found on the next start; with no own arsenal none is left', () => {
    // With no arsenal, lend sets armsKeep to null rather than undefined, and null survives the
    // JSON round trip.
    const d: Parameters<typeof lend>[0] = {};
    lend(d);
    const stored = JSON.parse(JSON.stringify(d)) as typeof d;
    // The guns' own repair keeps the loan's mark.
    stored.arms = readArms(stored.arms);
    expect(giveBack(stored)).toBe(true);
    expect(stored).toEqual({});
  });
});
