// The shared tools on Free Riro's and Los Mayo's walks: walls between points, spawn spots, whether
// a person fits or could be seen, shouts, the banks' frames and cool-downs, and the loot.
import { afterEach, describe, expect, it } from 'vitest';
import { LmCity } from '../../places/losmayo/city';
import type { TownScene } from '../../town/town_types';
import { fakeOnline, lmTown, person, riroTown } from './crime_testkit';
import { RB } from './tables';
import type { CrimeBank } from './types';

/**
 * Holds the clean-up of a faked online client, so `afterEach` runs it even when an expectation
 * fails midway; clearing it keeps it from running twice.
 */
let undo: (() => void) | null = null;
afterEach(() => {
  undo?.();
  undo = null;
});

/** Riro's bank as the banks' record would hold it. */
function bank(t: TownScene): CrimeBank {
  // Robbed 10 s ago on the scene clock, which leaves 290 of the 300 s cool-down. With `s` at 1 the
  // inside runs toward greater z from `fz`.
  return {
    ...{ id: 'r0', u: RB, s: 1, W: RB.w, D: RB.d, out: -Math.PI / 2, inn: Math.PI / 2, riro: true },
    ...{ cx: RB.x0 + 7, cz: RB.fz + 5, safe: { x: 0, z: 0, a: 0 }, at: { x: 0, z: 0 }, counter: { x: 0, z: 0 } },
    ...{ tellers: [], guard: null, npcs: [], robbedAt: t.t - 10, open: 0, made: true },
  };
}

describe('walls between two points', () => {
  it('a segment of 0.9 m or less is never blocked, whatever stands there', () => {
    const { town: t } = riroTown();
    const b = t.w.cols[0];
    const x = (b.x0 + b.x1) / 2,
      z = (b.z0 + b.z1) / 2;
    // Half a metre makes one step of at most 0.9 m, so there is no inner sample and the test ends
    // before any box is looked up.
    expect(t.crBlocked(x - 0.25, z, x + 0.25, z)).toBe(false);
    // Rounding can put this length a hair over 0.9 m; the 1e-9 taken off before rounding up keeps
    // it at one step.
    expect(t.crBlocked(x - 0.45, z, x + 0.45, z)).toBe(false);
  });

  it('in Riro a box between blocks, the ends themselves are not tested, open ground does not', () => {
    const { town: t } = riroTown();
    // More than 2 m wide, so samples at most 0.9 m apart cannot step over it.
    const b = t.w.cols.find((c) => c.x1 - c.x0 > 2 && c.z1 - c.z0 > 2)!;
    const z = (b.z0 + b.z1) / 2;
    expect(t.crBlocked(b.x0 - 5, z, b.x1 + 5, z)).toBe(true);
    // From just inside to just outside: the only sample inside is the start, never tested.
    expect(t.crBlocked(b.x1 - 0.1, z, b.x1 + 0.7, z)).toBe(false);
    // Along the middle of a road.
    expect(t.crBlocked(77, 25, 77, 65)).toBe(false);
  });

  it('in Los Mayo the city’s boxes block', () => {
    const { town: t } = lmTown();
    expect(t.crWorld()).toBe('lm');
    const u = LmCity.UNITS[0];
    // The segment runs along x at the box's middle z, so only its x width must exceed the sample
    // step; the depth just has to be more than a sliver.
    const b = LmCity.nearBoxes(u.cx, u.cz).find((r) => r[2] - r[0] > 2 && r[3] - r[1] > 0.1)!;
    const z = (b[1] + b[3]) / 2;
    expect(t.crBlocked(b[0] - 3, z, b[2] + 3, z)).toBe(true);
  });
});

describe('spawn spots', () => {
  it('on a sidewalk within the distances, facing along its road toward you', () => {
    const { town: t } = riroTown();
    // Spots are drawn at random, so the rules are checked over many draws, and a draw that finds
    // none is passed over.
    for (let i = 0; i < 20; i++) {
      const sp = t.crOps.crSpot(t, 28, 60, true);
      if (!sp) continue;
      const d = Math.hypot(sp.x - t.P.x, sp.z - t.P.z);
      expect(d).toBeGreaterThanOrEqual(28);
      expect(d).toBeLessThanOrEqual(60);
      const off = sp.r.h ? Math.abs(sp.z - sp.r.c) : Math.abs(sp.x - sp.r.c);
      expect(off).toBeCloseTo(4.9, 9);
      // Heading 0 looks toward greater x and π/2 toward greater z; a road with `h` set runs along
      // x, so only your x decides there.
      const want = sp.r.h ? (t.P.x > sp.x ? 0 : Math.PI) : t.P.z > sp.z ? Math.PI / 2 : -Math.PI / 2;
      expect(sp.a).toBe(want);
    }
  });

  it('prefers a spot hidden by a wall; with every spot in sight the first; none when no try fits', () => {
    const { town: t } = riroTown();
    // Every acceptable try is tested for a wall to you, in order.
    let tried: [number, number][] = [];
    // `push` returns the new length, which is never below 0: each candidate is recorded and none
    // counts as hidden, so `crSpot` falls back to its first.
    t.crBlocked = (x, z) => tried.push([x, z]) < 0;
    const sp = t.crOps.crSpot(t, 18, 95, false)!;
    expect(tried.length).toBeGreaterThan(1);
    expect([sp.x, sp.z]).toEqual(tried[0]);
    tried = [];
    // Only the third candidate counts as hidden, so the search must stop there and return it
    // rather than the first.
    t.crBlocked = (x, z) => tried.push([x, z]) === 3;
    const hidden = t.crOps.crSpot(t, 18, 95, false)!;
    expect(tried).toHaveLength(3);
    expect([hidden.x, hidden.z]).toEqual(tried[2]);
    // No allowed point in Riro, which is about 206 by 150 m, is 5000 m from you, so all the tries
    // fail.
    expect(t.crOps.crSpot(t, 5000, 6000, false)).toBeNull();
    // In Los Mayo the Sky Tower's square is never a spot.
    const { town: L } = lmTown();
    L.P.x = 1750;
    L.P.z = -3038;
    for (let i = 0; i < 10; i++) {
      const s = L.crOps.crSpot(L, 0, 20, false);
      if (s) expect(Math.abs(s.x - 1750) < 22 && Math.abs(s.z + 3038) < 22).toBe(false);
    }
  });

  it('a person fits in the open, not inside a wall', () => {
    const { town: t } = riroTown();
    expect(t.crOps.crFree(t, 77, 45)).toBe(true);
    // At the middle of a box over 3 m across, the push out of the wall is far more than the 0.05 m
    // a fitting person may be moved.
    const b = t.w.cols.find((c) => c.x1 - c.x0 > 3 && c.z1 - c.z0 > 3)!;
    expect(t.crOps.crFree(t, (b.x0 + b.x1) / 2, (b.z0 + b.z1) / 2)).toBe(false);
  });
});

describe('seen and heard', () => {
  it('before a frame is drawn the eye is you: within 45 m seen, beyond 120 m not, between by the view', () => {
    const { town: t } = riroTown();
    // An all-zero view matrix is how `crSeen` tells that no frame was drawn; it then takes your
    // position and yaw instead of the camera's.
    t.cam3.vp.fill(0);
    t.P.yaw = 0;
    t.cam3.yaw = 0;
    // Yaw 0 looks toward greater x, so this point is behind you and is seen only because 40 m is
    // within the near limit.
    expect(t.crOps.crSeen(t, { x: t.P.x - 40, z: t.P.z })).toBe(true);
    expect(t.crOps.crSeen(t, { x: t.P.x + 100, z: t.P.z })).toBe(true);
    expect(t.crOps.crSeen(t, { x: t.P.x - 100, z: t.P.z })).toBe(false);
    // Straight ahead, yet past 120 m the answer is no before the view is asked.
    expect(t.crOps.crSeen(t, { x: t.P.x + 130, z: t.P.z })).toBe(false);
  });

  it('a shout: one line in 4 s, and only within 26 m', () => {
    const { town: t } = riroTown();
    const said: string[] = [];
    t.say = (_w, line) => void said.push(line);
    const q = person('ped', t.P.x + 5, t.P.z);
    t.crOps.crShout(t, q, 'cr_busted_line');
    t.crOps.crShout(t, q, 'cr_busted_line');
    // The first shout sets `sayT` to 4 and the second returns while it is above 0; nothing counts
    // it down here.
    expect([said.length, q.sayT]).toEqual([1, 4]);
    const far = person('ped', t.P.x + 30, t.P.z);
    t.crOps.crShout(t, far, 'cr_busted_line');
    expect(said.length).toBe(1);
    // The line is picked at random from the key's lines, so either one is right.
    expect(['Got you!', "That's it, game over."]).toContain(said[0]);
  });
});

describe('banks and loot', () => {
  it('inside the frame strictly, a side "s" frame going the other way', () => {
    const { town: t } = riroTown();
    const B = bank(t);
    expect(t.crOps.crInBank(t, B, RB.x0 + 1, RB.fz + 1)).toBe(true);
    // Exactly on the side wall the offset is 0, and the frame's edges do not count as inside.
    expect(t.crOps.crInBank(t, B, RB.x0, RB.fz + 1)).toBe(false);
    expect(t.crOps.crInBank(t, B, RB.x0 + 1, RB.fz - 1)).toBe(false);
    B.u = { ...RB, side: 's' };
    // The sign `s` turns the depth round, not `side`: 1 m below `fz` becomes (−1) × (−1) = 1 m
    // inside.
    B.s = -1;
    expect(t.crOps.crInBank(t, B, RB.x0 + 1, RB.fz - 1)).toBe(true);
  });

  it('cools 300 s on the scene clock offline; online by the server’s table', () => {
    const { town: t } = riroTown();
    const B = bank(t);
    expect(t.crOps.crBankCool(t, B)).toBeCloseTo(290, 9);
    // 300 − 400 is negative, and the wait is held at 0.
    B.robbedAt = t.t - 400;
    expect(t.crOps.crBankCool(t, B)).toBe(0);
    const { ol, undo: u } = fakeOnline();
    undo = u;
    t.online = true;
    expect(t.crOps.crBankCool(t, B)).toBe(0);
    // `left` is in milliseconds: 120000 becomes 120 s, stored as an end time on the real-time
    // clock. That clock keeps running, so the next checks allow a range.
    ol.onMsg({ t: 'bank', b: 'r0', left: 120000 });
    expect(t.crOps.crBankCool(t, B)).toBeGreaterThan(119);
    expect(t.crOps.crBankCool(t, B)).toBeLessThanOrEqual(120);
  });

  it('someone else’s robbery drops ours while the bag is under 20 %', () => {
    const { town: t, notes } = riroTown();
    const B = bank(t);
    // A quarter full is past the 0.2 limit, so the robbery stays even though the message names
    // this very bank.
    const rob = { B, st: 'fill' as const, fill: 0.25, drill: 0, alarm: 0, out: false, sparkT: 0 };
    t.cr!.rob = rob;
    t.crBankNo('r0');
    expect(t.cr!.rob).toBe(rob);
    rob.fill = 0.1;
    // The fill is now low enough, but the id is another bank's, so nothing changes.
    t.crBankNo('lm4');
    expect(t.cr!.rob).toBe(rob);
    t.crBankNo('r0');
    expect(t.cr!.rob).toBeNull();
    expect(notes).toEqual(['Someone else has just robbed this bank']);
  });

  it('loot adds up and puts every fence price back on the table', () => {
    const { town: t } = riroTown();
    t.crOps.crLoot(t, 1500, 0);
    // Lowers the count of prices left, so the next loot has something to put back to 4.
    t.cr!.loot!.no = 2;
    t.crOps.crLoot(t, 2000, 1);
    expect(t.cr!.loot).toEqual({ v: 3500, bags: 1, no: 4 });
  });
});
