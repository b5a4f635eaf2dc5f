/*
 * Steps one band member at a time through its fight with fixed time steps and reads the outcome
 * from its record, its position and the raid's health. Each test starts from a fresh town already
 * in the fight stage, so the wake is skipped. The step counts are chosen around the timers' ends,
 * so a changed constant or order of updates in bandStep shows up here.
 */
import { describe, expect, it } from 'vitest';
import type { TownScene } from '../../town/town_types';
import type { BandMember, Venue } from '../../town/modules/show/venues_data';
import { VENUES } from '../../town/modules/show/venues_data';
import { storyTown } from './raid_testkit';
import { DELAY, RETRY_Z, bandStep, newFight, raidBands, retryHall, look } from './band';

const V: Venue = VENUES.brunnek;

/** A story town in the fight with one member of the band chasing, the others broken. */
function fight(kind: string): { town: TownScene; b: BandMember } {
  // The stage is set directly and each record is made by hand; the chosen member's delay is zeroed
  // so that it acts on its very first step.
  const { town } = storyTown();
  town.standUp();
  town.raidStageTo('fight');
  const band = raidBands(town);
  for (const m of band) m.raid = newFight(m.kind, 'dead');
  const b = band.find((m) => m.kind === kind)!;
  b.raid = newFight(kind as 'bear', 'chase');
  b.raid.delay = 0;
  return { town, b };
}

/**
 * The player stands d metres along +x at the same z, so the chase runs along x and progress can be
 * read from ax alone.
 */
function put(town: TownScene, b: BandMember, d: number) {
  b.ax = 158;
  b.az = 44;
  b.ay = 0.14;
  town.P.x = b.ax + d;
  town.P.z = b.az;
}

describe('a fighting member', () => {
  it('lunges at 1.35 m, lands only within 1.75 m after 0.42 s, then waits 1.3 s', () => {
    const { town, b } = fight('bear');
    put(town, b, 1.3);
    // The step that starts a lunge sets the wind-up without counting it down, so the full 0.42 is
    // still there.
    bandStep(town, b, V, 1 / 60);
    expect(b.raid!.wind).toBeCloseTo(0.42, 5);
    const hp = town.raid!.hp;
    // 25 steps make 0.417 s, just short of 0.42; the 26th lands the blow and sets the cooldown,
    // which is therefore still whole.
    for (let i = 0; i < 26; i++) bandStep(town, b, V, 1 / 60);
    expect(town.raid!.hp).toBe(hp - 30);
    expect(b.raid!.atkT).toBeCloseTo(1.3, 5);
    // stepped out of reach during the next wind-up: no blow
    b.raid!.atkT = 0;
    // The new lunge begins at 1.3 m. Reach is measured again when the wind-up ends, and 1.9 m is
    // then beyond 1.75.
    bandStep(town, b, V, 1 / 60);
    town.P.x = b.ax + 1.9;
    for (let i = 0; i < 26; i++) bandStep(town, b, V, 1 / 60);
    expect(town.raid!.hp).toBe(hp - 30);
  });

  it.each([
    ['bear', 0],
    ['doll', 0.8],
    ['deer', 1.5],
  ])('the %s starts to move %f s into the chase', (kind, delay) => {
    const { town, b } = fight(kind);
    b.raid!.delay = DELAY[kind as 'bear'];
    put(town, b, 6);
    const x0 = b.ax;
    // Stops one step before the delay ends: 89 steps for the deer, 1.483 s of 1.5. For the bear
    // the count is -1 and the loop does not run.
    for (let i = 0; i < Math.round(delay * 60) - 1; i++) bandStep(town, b, V, 1 / 60);
    expect(b.ax).toBe(x0);
    for (let i = 0; i < 3; i++) bandStep(town, b, V, 1 / 60);
    expect(b.ax).toBeGreaterThan(x0);
  });

  it('a hit slows it to 45 % for 0.12 s', () => {
    const { town, b } = fight('doll');
    put(town, b, 6);
    const x0 = b.ax;
    bandStep(town, b, V, 0.1);
    const full = b.ax - x0;
    b.raid!.hitT = 0.12;
    const x1 = b.ax;
    // hitT is lowered before the speed is chosen; 0.02 s remain, so this whole step is slowed. A
    // step of 0.12 s or longer would run at full speed.
    bandStep(town, b, V, 0.1);
    expect((b.ax - x1) / full).toBeCloseTo(0.45, 2);
  });

  it('a retry in the hall puts the standing back at z 35 with a new delay; the broken stay', () => {
    const { town, b } = fight('deer');
    b.ax = 150;
    retryHall(town);
    expect(b.az).toBe(RETRY_Z);
    expect(b.ax).toBe(b.x);
    // The delay is 1.2 plus a random part below 1, replacing the kind's own.
    expect(b.raid!.delay).toBeGreaterThanOrEqual(1.2);
    expect(b.raid!.delay).toBeLessThan(2.2);
    const dead = raidBands(town).find((m) => m !== b)!;
    const z = dead.az;
    retryHall(town);
    expect(dead.az).toBe(z);
  });

  it('a broken member falls face down over 1/1.6 s and its eyes go out', () => {
    const { town, b } = fight('bear');
    town.raidBreak(b, true);
    expect(b.raid!.state).toBe('dead');
    // The fall grows by 1.6 / 60 a step and needs 37.5 steps, so the 38th reaches the cap of 1.
    for (let i = 0; i < 38; i++) bandStep(town, b, V, 1 / 60);
    expect(b.raid!.fall).toBe(1);
    // bandStep leaves the eyes alone; look sets them from the fight's state.
    look(town);
    expect(b.eye).toBe(0);
    expect(b.eyeMul).toBe(0);
    expect(town.raid!.kills).toBe(1);
  });
});
