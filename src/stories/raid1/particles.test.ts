/*
 * Checks the pooled sparks, tracers and puffs on a headless story town: their caps, their rates at
 * different frame lengths, and the reuse of their records. Each test builds its own town, but the
 * pools belong to the particles module and outlive it, so records dropped in one test can turn up
 * in the next. Emission is partly random, so rates are checked within bands, while caps and
 * identities are checked exactly.
 */
import { describe, expect, it } from 'vitest';
import { storyTown } from './raid_testkit';
import {
  EMIT_CAP,
  MAX_SPARKS,
  PUFF_CAP,
  addTracer,
  blastPuffs,
  dropFire,
  dropParticles,
  dropSparks,
  emit,
  newPuff,
  stepParticles,
} from './particles';

describe('the particles', () => {
  // At 144 Hz the first 3 s ask for 180 / 144 = 1.25 puffs a step, so one and a 25% chance of
  // another; at 60 Hz they ask for 3. Both come to about 180 * 3 + 60 * 2.5 = 690, and the 10%
  // margin absorbs the chance.
  it('the blast over 10 s at 144 Hz keeps the live puffs under the cap and emits as at 60 Hz', () => {
    const { town } = storyTown();
    const r = town.raid!;
    const run = (hz: number) => {
      r.fire.length = 0;
      let most = 0;
      let added = 0;
      const dt = 1 / hz;
      for (let i = 0; i < 10 * hz; i++) {
        const t = i * dt;
        const before = r.fire.length;
        if (t < 5.5) blastPuffs(r, t, dt);
        // Counted before the step below, which removes spent puffs and would hide some of those
        // added.
        added += r.fire.length - before;
        town.raidFx(dt);
        most = Math.max(most, r.fire.length);
      }
      return { most, added };
    };
    const a = run(144);
    const b = run(60);
    expect(a.most).toBeLessThanOrEqual(PUFF_CAP);
    expect(Math.abs(a.added - b.added) / b.added).toBeLessThan(0.1);
    // The blast stops at 5.5 s and its longest life is 4 s, so the list is empty before the 10 s
    // are up.
    expect(r.fire.length).toBe(0);
  });
  it('no more than 160 sparks live', () => {
    const { town } = storyTown();
    const r = town.raid!;
    for (let i = 0; i < 100; i++) town.raidSparks([150, 1, 40], 14, 1.6);
    expect(r.sparks.length).toBe(MAX_SPARKS);
  });
  it('an emitter adds n a second by the step and stops at 150 alive', () => {
    const { town } = storyTown();
    const r = town.raid!;
    const box = { x0: 0, x1: 1, y0: 0, y1: 1, z0: 0, z1: 1, smoke: 0.5, big: 1 };
    // One second at 10 a second averages 10 puffs, and with no ageing step none are lost, so the
    // band allows only for chance.
    for (let i = 0; i < 144; i++) emit(r, box, 10, 1 / 144);
    expect(r.fire.length).toBeGreaterThan(4);
    expect(r.fire.length).toBeLessThan(18);
    // About 6.9 a step fills the list in some twenty steps; the cap is tested before each puff, so
    // the count lands on 150 exactly.
    for (let i = 0; i < 1440; i++) emit(r, box, 1000, 1 / 144);
    expect(r.fire.length).toBe(EMIT_CAP);
  });
  it('a story begun again takes its puffs and sparks back from the pools, not new ones', () => {
    const { town } = storyTown();
    const r = town.raid!;
    for (let i = 0; i < 20; i++) town.raidSparks([150, 1, 40], 14, 1.6);
    for (let i = 0; i < 40; i++) newPuff(r);
    const had = new Set<object>([...r.fire, ...r.sparks]);
    const sparks = r.sparks.length;
    // The pools hand out the last record returned first, so older leftovers stay beneath these and
    // the same objects come back.
    dropFire(r);
    dropSparks(r);
    expect([r.fire.length, r.sparks.length]).toEqual([0, 0]);
    for (let i = 0; i < 40; i++) newPuff(r);
    for (let i = 0; i < 20; i++) town.raidSparks([150, 1, 40], 14, 1.6);
    expect(r.sparks.length).toBe(sparks);
    expect([...r.fire, ...r.sparks].every((p) => had.has(p))).toBe(true);
  });
  // Cases: spent ones between live ones, all spent, all live, and a long list where 12 of 60 stay.
  it.each([
    // lives of the puffs and tracers, in list order
    [[0.5, 0.01, 0.5, 0.01, 0.01]],
    [[0.01, 0.01, 0.01]],
    [[0.5, 0.5]],
    [Array.from({ length: 60 }, (_, i) => (i % 5 === 0 ? 0.5 : 0.01))],
  ])('a step keeps the live puffs and tracers in their order and hands the spent back (lives %j)', (lives) => {
    const { town } = storyTown();
    const r = town.raid!;
    dropParticles(r);
    for (const life of lives) {
      const p = newPuff(r)!;
      p.life = life;
      addTracer(r, [0, 0, 0], [1, 1, 1], life);
    }
    // A step of 0.05 lies between the lives 0.01 and 0.5, so 0.1 parts the two groups beforehand.
    const keptPuffs = r.fire.filter((p) => p.life > 0.1);
    const keptTracers = r.tracers.filter((o) => o.t > 0.1);
    const spent = r.fire.filter((p) => p.life <= 0.1);
    stepParticles(r, 0.05);
    expect(r.fire).toEqual(keptPuffs);
    // Equal values are not enough here: the very same objects must remain, in order.
    expect(r.fire.every((p, i) => p === keptPuffs[i])).toBe(true);
    expect(r.tracers.every((o, i) => o === keptTracers[i])).toBe(true);
    expect(r.tracers).toHaveLength(keptTracers.length);
    // The spent come back before any new record is made.
    const again = spent.map(() => newPuff(r)!);
    // Compared as sets because the pool returns them in reverse order.
    expect(new Set(again)).toEqual(new Set(spent));
  });
});

describe('the fires of later chapters', () => {
  it('the dawn smoulders pale; the pumps burn out with their clock', () => {
    const { town } = storyTown();
    const r = town.raid!;
    town.raidStageTo('dawn');
    // Four seconds at 2.5 a second make about 10 puffs living 1.3 to 4.3 s, so more than 3 should
    // remain.
    for (let i = 0; i < 240; i++) town.raidFx(1 / 60);
    expect(r.fire.length).toBeGreaterThan(3);
    expect(r.fire.every((p) => p.pale && p.smoke)).toBe(true);
    town.raidStageTo('rise');
    r.pumpFire = 2;
    // Three seconds outlast the 2 s clock, which is clamped at 0, so the exact comparison holds.
    for (let i = 0; i < 180; i++) town.raidFx(1 / 60);
    expect(r.pumpFire).toBe(0);
  });
});
