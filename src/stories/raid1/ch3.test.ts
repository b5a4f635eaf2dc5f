/*
 * Checks chapter 3 from the warehouse blast to the dawn, partly on the pure path and reach
 * functions and partly on a story town stepped through time. Two helpers build on each other: one
 * sets off the blast, the other runs on from there until the giant is chasing. The chase cases
 * then write the giant's and the player's places straight into the town and call the giant's step
 * themselves, so only the rule under test moves anything. Timed cases step just past each
 * threshold, so changing a timing constant in the chapter means changing the seconds here too.
 */
import { describe, expect, it } from 'vitest';
import type { TownScene } from '../../town/town_types';
import { partOneEnd, storyTown, stepFor } from './raid_testkit';
import { CURB, DAWN } from './kit_places';
import { GIANT, PUMPS, RISE, giantOf, giantPath, giantStep, pumpInReach, type Pt, type SidewalkRoute } from './ch3';

function at(town: TownScene, x: number, z: number): void {
  town.P.x = x;
  town.P.z = z;
  // The coordinates are written directly, so the room is looked up again to match them.
  town.P.room = town.roomAt(x, z);
}

/** A story town at the warehouse blast, the player outside the gate. */
function risen(): ReturnType<typeof storyTown> {
  const st = storyTown();
  st.town.raidAct2!();
  at(st.town, 48, 70);
  st.town.raidWhBoom();
  return st;
}

/** A story town with the giant on the chase. */
function chasing(): ReturnType<typeof storyTown> {
  const st = risen();
  // The chase starts once the stage clock passes 6.8 s, so 6.9 s is just enough.
  stepFor(st.town, 6.9);
  expect(st.town.raid!.stage).toBe('chase');
  return st;
}

/**
 * Returns only its two ends, so an expected path reads as start, sidewalk point, player.
 */
const straight: SidewalkRoute = (x, z, gx, gz) => [
  [x, z],
  [gx, gz],
];

describe("the giant's path", () => {
  it.each([
    // player x, z, the sidewalk point it heads for before the player
    [100, 70, [100, 65.1]],
    [80, 100, [81.9, 100]],
    [300, 10, [193.9, 13.3]],
    [5, 200, [16.1, 128.1]],
  ] as const)('the player at (%f, %f): along the sidewalks to %j, then the player', (px, pz, pt) => {
    const path = giantPath(
      48,
      53.6,
      px,
      pz,
      straight,
      [16.1, 25.9, 72.1, 81.9, 128.1, 137.9, 184.1, 193.9],
      [13.3, 23.1, 65.1, 74.9, 118.3, 128.1],
    );
    expect(path).toEqual([[48, 53.6], pt, [px, pz]]);
  });

  it.each([
    ['no route', null, [1], [1]],
    ['no x lines', straight, [], [1]],
    ['no z lines', straight, [1], []],
  ] as const)('with %s the giant heads straight for the player', (_n, route, wx, wz) => {
    expect(giantPath(0, 0, 30, 40, route, wx, wz)).toEqual([[30, 40]]);
  });
});

describe('the rise', () => {
  it('lines at 1.4 s; the giant at 2.8 s under the gate at scale 2.6; up by 6.8 s and chasing', () => {
    const { town, fx } = risen();
    const r = town.raid!;
    expect(r.stage).toBe('rise');
    expect(r.burnWh).toBe(true);
    stepFor(town, 1.5);
    expect(r.rumble).toBe(true);
    expect(fx).toContain('thunder');
    expect(r.giant ?? null).toBeNull();
    stepFor(town, 1.4);
    const g = giantOf(r)!;
    expect(g).not.toBeNull();
    expect([g.ax, g.az]).toEqual([RISE.x, RISE.z]);
    expect(g.raid).toMatchObject({ hp: 9999, state: 'rise', scale: 2.6, out: true });
    // It starts at -6.5 and climbs 2.3 a second, so 0.1 s after it is made it is still near -6.3.
    expect(g.ay).toBeLessThan(-6);
    expect(town.sms?.text).toBe('You woke the First One.');
    expect(town.sms?.from).toBe('Hidden number');
    expect(fx).toContain('growl');
    expect(fx).toContain('crash');
    stepFor(town, 3.0);
    // The climb is capped at the curb, so the giant waits there at full height until the stage
    // clock reaches 6.8 s.
    expect(g.ay).toBeCloseTo(CURB, 6);
    expect(r.stage).toBe('rise');
    stepFor(town, 1.0);
    expect(r.stage).toBe('chase');
    expect(g.raid!.state).toBe('chase');
    expect(town.objective).toBe('raid_pumps');
    expect(town.raidTargets().map((o) => o.kind)).toEqual(expect.arrayContaining(['giant', 'pump', 'pump', 'pump']));
  });
});

describe('the chase on fixed steps', () => {
  it('far off, the path is re-planned every 1.2 s along the sidewalks', () => {
    const { town } = chasing();
    const g = giantOf(town.raid)!;
    at(town, 120, 125);
    // An empty path forces a plan on the very first frame, whatever is left on the re-plan clock.
    g.path = [];
    let last: Pt[] | null = g.path;
    const plans: number[] = [];
    for (let i = 0; i < 60 * 3.7; i++) {
      town.raidGiant(1 / 60);
      // Each plan builds a new array while passed points are shifted off the same one, so a
      // changed reference means a new plan. At 60 steps a second 1.2 s is 72 frames, giving plans
      // at 0, 72, 144 and 216 of the 222 frames.
      if (g.path !== last) {
        plans.push(i);
        last = g.path;
      }
    }
    expect(plans.length).toBe(4);
    for (let k = 1; k < plans.length; k++) expect(plans[k] - plans[k - 1]).toBe(72);
    // the path ends at the player, through a sidewalk point
    expect(g.path[g.path.length - 1]).toEqual([120, 125]);
  });

  it('within 11 m it comes straight on and never walks nearer than 2.8 m', () => {
    const { town } = chasing();
    const r = town.raid!;
    const g = giantOf(r)!;
    g.ax = 60;
    g.az = 80;
    // The long cooldown holds off the stomp, which would otherwise begin at 3.3 m and stop the
    // walk before the 2.8 m limit is reached.
    g.raid!.atkT = 99;
    at(town, 60, 90);
    for (let i = 0; i < 60 * 6; i++) town.raidGiant(1 / 60);
    const d = Math.hypot(g.ax - 60, g.az - 90);
    expect(d).toBeGreaterThan(2.79);
    expect(d).toBeLessThan(2.9);
    expect(Math.abs(g.ax - 60)).toBeLessThan(1e-6);
  });

  it('without a sidewalk route it walks straight at the player', () => {
    const { town } = chasing();
    const r = town.raid!;
    const g = giantOf(r)!;
    g.ax = 50;
    g.az = 60;
    at(town, 50, 100);
    g.path = [];
    // Calls the step directly to pass a null route, which the town's own operation would look up
    // itself. One second at speed 3 takes z from 60 to 63.
    for (let i = 0; i < 60; i++) giantStep(town, r, g, 1 / 60, null);
    expect(g.path).toEqual([[50, 100]]);
    expect(g.ax).toBeCloseTo(50, 6);
    expect(g.az).toBeCloseTo(63, 1);
  });

  it.each([
    // landing distance, hurt
    [3.9, true],
    [4.1, false],
  ])('the stomp begun at 3 m hurts only if the player is within 4 m when it lands (%f m)', (land, hurt) => {
    // The distance is measured when the stomp lands, not when it begins. The wind-up of 0.75 s
    // lasts 45 frames, so 50 frames cover the landing, and the 2 s cooldown keeps a second stomp
    // out of the count.
    const { town } = chasing();
    const r = town.raid!;
    const g = giantOf(r)!;
    g.ax = 60;
    g.az = 80;
    g.raid!.atkT = 0;
    at(town, 60, 83);
    town.raidGiant(1 / 60);
    expect(g.raid!.wind).toBeGreaterThan(0);
    at(town, 60, 80 + land);
    for (let i = 0; i < 50; i++) town.raidGiant(1 / 60);
    expect(g.raid!.wind).toBe(0);
    expect(r.hp < 100).toBe(hurt);
  });
});

describe("the pumps' reach", () => {
  it.each([
    // the giant's distance from pump 1, whether shooting pump 1 blows it
    [9.49, true],
    [9.5, false],
    [12, false],
  ])('the giant %f m from the pump: blast %s; pumpReady agrees', (d, boom) => {
    const { town } = chasing();
    const r = town.raid!;
    const g = giantOf(r)!;
    const p = PUMPS[1];
    g.ax = p[0];
    g.az = p[1] - d;
    g.raid!.atkT = 99;
    at(town, p[0], p[1] - d - 30);
    // A step of zero seconds refreshes pumpReady without moving the giant off the measured
    // distance.
    town.raidGiant(0);
    expect(pumpInReach(1, g.ax, g.az)).toBe(boom);
    expect(r.pumpReady).toBe(boom);
    const o = town.raidTargets().find((t) => t.kind === 'pump' && t.i === 1)!;
    town.raidHit(o, 1, [o.x, 1, o.z], false);
    expect(r.stage).toBe(boom ? 'fall' : 'chase');
    expect(!!r.burnt).toBe(boom);
  });

  // The reach is judged from the pump that was hit, not from the nearest one: the giant is about 1
  // m from pump 0 but about 11 m from pump 2.
  it('9.5 m from the pump shot never blows it, though the giant stands by another', () => {
    const { town } = chasing();
    const r = town.raid!;
    const g = giantOf(r)!;
    // beside pump 0, 11.2 m from pump 2
    g.ax = PUMPS[0][0] + 0.2;
    g.az = PUMPS[0][1] - 1;
    g.raid!.atkT = 99;
    town.raidHit(
      { kind: 'pump', ref: null, i: 2, x: 0, z: 0, r: 1, y0: 0, y1: 1, sleeping: true },
      1,
      [0, 0, 0],
      false,
    );
    expect(r.stage).toBe('chase');
    expect(town.chatQ).toContain('Too early! Let it get to the pumps!');
  });

  it('a pump shot outside "chase" does nothing', () => {
    const { town } = risen();
    const r = town.raid!;
    stepFor(town, 3);
    const g = giantOf(r)!;
    // The giant is put right on the pump, so only the stage can be what stops the blast.
    g.ax = PUMPS[1][0];
    g.az = PUMPS[1][1];
    town.raidHit(
      { kind: 'pump', ref: null, i: 1, x: 0, z: 0, r: 1, y0: 0, y1: 1, sleeping: true },
      1,
      [0, 0, 0],
      false,
    );
    expect(r.stage).toBe('rise');
    expect(r.burnt).toBeFalsy();
  });
});

describe('the fall and the dawn', () => {
  // Dawn is minute 372 of a day. From 23:50, minute 1430, that has passed and the next day's is
  // taken; from 02:00, minute 120, it is still ahead on the same day.
  it.each([
    // the game's minute of the day at the blast, the day the dawn lands on
    [23 * 60 + 50, 1],
    [2 * 60, 0],
  ])('blown at minute %i: the dawn card, 06:12 on day +%i, the talk, part one’s end', (minute, plus) => {
    const { town } = chasing();
    const r = town.raid!;
    const day = Math.floor(town.min / 1440) * 1440;
    town.min = day + minute;
    const g = giantOf(r)!;
    g.ax = PUMPS[1][0];
    g.az = PUMPS[1][1] - 3;
    town.raidPumpBoom!(1);
    expect(r.stage).toBe('fall');
    expect(g.raid!.state).toBe('dead');
    expect(r.pumpFire).toBe(9);
    stepFor(town, 6.6);
    expect(r.fade?.card).toBe('Dawn');
    stepFor(town, 1.7);
    expect(r.stage).toBe('dawn');
    // the town's clock runs on from 06:12 through the fade's last part
    expect(town.min - (day + plus * 1440 + 6 * 60 + 12)).toBeGreaterThanOrEqual(0);
    expect(town.min - (day + plus * 1440 + 6 * 60 + 12)).toBeLessThan(1);
    expect([town.P.x, town.P.z]).toEqual([DAWN.x, DAWN.z]);
    expect(r.gun || r.zovGun || r.night || r.burnWh).toBe(false);
    expect(g.raid!.fall).toBe(1);
    // Covers the remaining two fade parts of 1.6 s each and the 0.8 s pause before the talk, 4.0 s
    // in all.
    stepFor(town, 3.3 + 0.9);
    expect(town.talk).not.toBeNull();
    for (let i = 0; i < 400 && town.talk; i++) stepFor(town, 0.5);
    // With part two on the town the dawn's hand-over starts chapter 4; part one's own frame ends there.
    expect([r.ch, r.stage]).toEqual([4, 'c4leave']);
    partOneEnd(town);
    expect(r.end).toMatchObject({ sms: true });
  });

  it('a death in the chase retries at the nearest route point, the giant at the one before', () => {
    const { town } = chasing();
    const r = town.raid!;
    const g = giantOf(r)!;
    // The nearest route point is (81.9, 100), under 3 m away, so the giant goes back to the point
    // before it, (72.1, 74.9).
    at(town, 80, 98);
    town.raidDie('caught');
    town.raidRetry();
    expect([town.P.x, town.P.z]).toEqual([81.9, 100]);
    expect([g.ax, g.az]).toEqual([72.1, 74.9]);
    expect(g.raid!.atkT).toBe(1.5);
    expect(g.path).toEqual([]);
    expect(GIANT.replan).toBe(1.2);
  });
});
