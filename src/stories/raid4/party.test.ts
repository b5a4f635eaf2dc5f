/*
 * Drives the party by hand: `partyTown` hangs a fresh record on `raid.lm.party`, where `tick`
 * looks for it, and the tests set the player's speed and ground flag, step the clock, then read
 * the record, the chat queue and Zov. A clock set to 1e9 can't run out, which silences Zov's timed
 * lines and the ball while jumps or confetti are measured. `Party` is one shared instance whose
 * pool outlives a test, so pool counts are checked on a separate `createParty()`.
 */
import { describe, expect, it } from 'vitest';
import { T } from '../../frame/lang';
import type { TownScene } from '../../town/town_types';
import { lmTown } from './ch12_testkit';
import { DISCO } from '../../places/losmayo/consts';
import { BIT_COLS, Party, createParty } from './party';
import type { LmParty } from './record4';

/** A town with the party on and the player on foot in the little house. */
function partyTown(): { t: TownScene; p: LmParty } {
  const { town: t } = lmTown();
  t.exitCar();
  t.P.x = 1636;
  t.P.z = DISCO.z + 2;
  const p = Party.make();
  t.raid!.lm!.party = p;
  return { t, p };
}

const SHOUTS = () => T<string[]>('rd12_party');

/** One jump: up, then down on the ground again, a frame each. */
function jump(t: TownScene): void {
  // 2 is above the 1.5 m/s threshold, so this frame counts the jump. The second frame, on the
  // ground, clears `up`; without it the next jump would not count.
  t.P.vy = 2;
  t.P.ground = false;
  Party.tick(t, 1 / 60);
  t.P.vy = 0;
  t.P.ground = true;
  Party.tick(t, 1 / 60);
}

describe('the party', () => {
  it('starts with its clocks: a line at 1.5 s, a burst at 0.6 s', () => {
    expect(Party.make()).toEqual({ t: 0, sayT: 1.5, boomT: 0.6, jumps: 0, up: false, bits: [] });
  });

  it('a jump bursts 26 bits ahead of the player; a shout on every fourth from the first, with the queue empty', () => {
    const { t, p } = partyTown();
    p.sayT = p.boomT = 1e9;
    // Facing along +z, cos is about 0 and sin is 1, so the burst's 1.1 m offset falls on z alone.
    t.P.yaw = Math.PI / 2;
    const shouted: number[] = [];
    for (let n = 1; n <= 13; n++) {
      // Emptied each round, as a shout from an earlier jump would block the next one. Length 1 is
      // enough to block: `tick` tests the length, not the entry.
      t.chatQ.length = n === 9 ? 1 : 0;
      const q = t.chatQ.length;
      const bits = p.bits.length;
      jump(t);
      expect(p.jumps).toBe(n);
      // Exact because nothing expires: 13 jumps of two frames take about 0.43 s, and a bit lives
      // at least 2.2 s.
      expect(p.bits.length - bits).toBe(26);
      if (t.chatQ.length > q) {
        expect(SHOUTS()).toContain(t.chatQ[t.chatQ.length - 1]);
        shouted.push(n);
      }
    }
    // The 9th found a line queued.
    expect(shouted).toEqual([1, 5, 13]);
    const b = p.bits[p.bits.length - 1];
    expect(b.y).toBeGreaterThan(1.7);
    // The bit has moved for two frames at 2.2 m/s at most, about 0.073 m.
    expect(Math.hypot(b.x - t.P.x, b.z - (t.P.z + 1.1))).toBeLessThan(0.1);
  });

  it('a jump counts once however long the player rises; the ground ends it', () => {
    const { t, p } = partyTown();
    p.sayT = p.boomT = 1e9;
    t.P.ground = false;
    for (let k = 0; k < 20; k++) {
      // Speed drops from 3 to 1.1, passing below the threshold on the way; `up` stays set, so
      // neither side of it counts a second jump.
      t.P.vy = 3 - k * 0.1;
      Party.tick(t, 1 / 60);
    }
    expect(p.jumps).toBe(1);
    t.P.vy = 1.2;
    Party.tick(t, 1 / 60);
    expect(p.up).toBe(true);
    t.P.ground = true;
    t.P.vy = 0;
    Party.tick(t, 1 / 60);
    expect(p.up).toBe(false);
  });

  it('Zov dances, shouts every 6.5 s with no talk, and the ball bursts 16 bits under it', () => {
    const { t, p } = partyTown();
    Party.tick(t, 0.59);
    expect(p.bits.length).toBe(0);
    // 0.59 s left the ball's clock at 0.01; one more frame takes it below zero.
    Party.tick(t, 1 / 60);
    expect(p.bits.length).toBe(16);
    for (const b of p.bits) {
      // New bits move in the tick that makes them: up to 2.2 / 60, about 0.037 m.
      expect(Math.hypot(b.x - DISCO.x, b.z - DISCO.z)).toBeLessThan(0.04);
      expect(b.y).toBeGreaterThan(DISCO.y - 0.3);
    }
    expect(p.boomT).toBeGreaterThanOrEqual(2.5);
    expect(p.boomT).toBeLessThanOrEqual(5.5);
    p.boomT = 1e9;
    t.chatQ.length = 0;
    // Zov's clock stands near 0.893 after the two ticks above, so 0.9 runs it out.
    Party.tick(t, 0.9);
    expect(t.chatQ.length).toBe(1);
    // The clock restarts at the full interval; the overshoot is not carried over.
    expect(p.sayT).toBe(6.5);
    // Six seconds leave about 0.5 on the clock, so the line comes with the 0.6 step below.
    for (let k = 0; k < 60; k++) Party.tick(t, 0.1);
    expect(t.chatQ.length).toBe(1);
    Party.tick(t, 0.6);
    expect(t.chatQ.length).toBe(2);
    const Z = t.zov;
    expect(Z.state).toBe('kWait');
    expect(Z.moving).toBe(true);
    expect(Z.y).toBeCloseTo(Math.abs(Math.sin(6 * p.t)) * 0.18, 9);
    expect(Z.run).toBe(p.t % 2 < 1);
  });

  it('confetti falls to the floor, slows across, and is gone when its life runs out, kept for reuse', () => {
    const party = createParty();
    const { t, p } = partyTown();
    p.sayT = p.boomT = 1e9;
    party.confetti(t, 1636, 1.7, DISCO.z, 10);
    expect(p.bits.map((b) => b.c)).toEqual([...BIT_COLS, ...BIT_COLS]);
    for (const b of p.bits) {
      expect(Math.hypot(b.vx, b.vz)).toBeGreaterThanOrEqual(0.6);
      expect(Math.hypot(b.vx, b.vz)).toBeLessThanOrEqual(2.2);
      expect(b.vy).toBeGreaterThanOrEqual(1);
      expect(b.t).toBeGreaterThanOrEqual(2.2);
      expect(b.t).toBeLessThanOrEqual(3.2);
    }
    const b = p.bits[0];
    const h0 = Math.hypot(b.vx, b.vz);
    party.tick(t, 1 / 60);
    // Drag is applied per tick, not scaled by `dt`: one tick of any length leaves 0.985 of the
    // speed.
    expect(Math.hypot(b.vx, b.vz)).toBeCloseTo(h0 * 0.985, 9);
    // About 2.02 s in all, short of the shortest life, so the floor check still has all ten bits.
    // Two more seconds pass the longest, 3.2 s.
    for (let k = 0; k < 60 * 2; k++) party.tick(t, 1 / 60);
    for (const q of p.bits) expect(q.y).toBeGreaterThanOrEqual(0.05);
    for (let k = 0; k < 60 * 2; k++) party.tick(t, 1 / 60);
    expect(p.bits.length).toBe(0);
    expect(party.spare()).toBe(10);
    // Four bits come out of the pool of ten, leaving six.
    party.confetti(t, 1636, 1.7, DISCO.z, 4);
    expect(party.spare()).toBe(6);
  });
});
