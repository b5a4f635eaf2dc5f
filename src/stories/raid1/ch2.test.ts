/*
 * Checks chapter 2 from the walk to the warehouse to the blast, along with the fight data of the
 * nine and the boxes of the props. The helpers bring a town to a given point by calling the raid's
 * own entry points or by setting its record by hand, and hold then runs fixed 1/60 s frames so
 * that stage timers can be tested on either side of their limits. State passes between steps
 * through town.raid and the player's position and room. Stages entered by hand do not get the
 * fields and objective that the normal transition would set, so the tests fill in those they need.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Input } from '../../frame/input';
import type { TownScene } from '../../town/town_types';
import { storyTown, stepFor } from './raid_testkit';
import { CHECKPOINTS } from './frame';
import { BENCH, CYL, WGATE2 } from './kit_places';
import { SUBS, WPROPS, newSubs, pairDelay, subDelay, subHp, subServoAt, subsOf, taken } from './ch2_data';
import { takePart, whBands, whPair } from './ch2';

/** Frames of the town at 1/60 s with E held or not. */
export function hold(town: TownScene, sec: number, useHeld: boolean): void {
  // At least one frame runs however short the time; 1/60 gives exactly one, which the run tests
  // rely on.
  const n = Math.max(1, Math.round(sec * 60));
  if (useHeld) Input.keys.add('KeyE');
  // The key set is shared by the whole module, so E is released even when an update throws;
  // otherwise it would stay held in later tests.
  try {
    for (let i = 0; i < n; i++) {
      town.update(1 / 60);
      Input.endFrame();
    }
  } finally {
    Input.keys.delete('KeyE');
  }
}

/**
 * Sets the room with the position, because the walk's step asks for room wh3 as well as for z.
 */
function at(town: TownScene, x: number, z: number): void {
  town.P.x = x;
  town.P.z = z;
  town.P.room = town.roomAt(x, z);
}

/** A story town in chapter 2, at its start. */
function act2(): ReturnType<typeof storyTown> {
  const st = storyTown();
  st.town.raidAct2!();
  return st;
}

/** A story town with the nine broken, in "collect" after the talk. */
function collecting(): ReturnType<typeof storyTown> {
  // The fight is won without shots: the reveal gives the pair their fight records and enters
  // "whfight", then each of the nine is broken directly. The 1.1 s after that clears the fight's
  // one-second minimum.
  const st = act2();
  const { town } = st;
  const r = town.raid!;
  town.raidReveal();
  for (const b of whBands(town)) town.raidBreak(b, true);
  hold(town, 1.1, false);
  expect(r.stage).toBe('collect');
  town.talk = null;
  town.raidStageTo('collect');
  return st;
}

afterEach(() => vi.restoreAllMocks());

describe('the understudies', () => {
  // The delays grow by 0.35 s and the servo times by 0.12 s per index, so the understudies join
  // one by one: number 6 chases after 1.4 + 6 * 0.35 = 3.5 s.
  it.each([
    // kind, hit points, chase delay, servo's time after the reveal
    [0, 'bear', 22, 1.4, 0.3],
    [1, 'doll', 16, 1.75, 0.42],
    [2, 'deer', 18, 2.1, 0.54],
    [3, 'mole', 20, 2.45, 0.66],
    [4, 'bear', 22, 2.8, 0.78],
    [5, 'mouse', 12, 3.15, 0.9],
    [6, 'doll', 16, 3.5, 1.02],
  ] as const)('understudy %i: a %s with %i hp, chasing after %f s, its servo at %f s', (i, kind, hp, delay, servo) => {
    expect(SUBS[i][0]).toBe(kind);
    expect(subHp(kind)).toBe(hp);
    expect(subDelay(i)).toBeCloseTo(delay, 9);
    expect(subServoAt(i)).toBeCloseTo(servo, 9);
    const b = newSubs()[i];
    expect([b.ax, b.az, b.a]).toEqual([SUBS[i][1], SUBS[i][2], SUBS[i][3]]);
    // The delay is still 0 because the reveal, not newSubs, assigns it and turns "hidden" into
    // "chase".
    expect(b.raid).toMatchObject({ hp, state: 'hidden', side: 1, t: 0, delay: 0 });
    expect(b.wph).toBeGreaterThanOrEqual(0);
    expect(b.wph).toBeLessThan(6);
  });

  // The pair have more health than understudies of the same kind: the mole 30 against 20, the
  // mouse 18 against 12.
  it.each([
    ['mole', 30, 1.4],
    ['mouse', 18, 1.9],
  ] as const)('the pair at the reveal: the %s with %i hp, chasing after %f s', (kind, hp, delay) => {
    expect(pairDelay(kind)).toBeCloseTo(delay, 9);
    const { town } = act2();
    town.raidReveal();
    const b = whPair(town).find((m) => m.kind === kind);
    expect(b, 'the warehouse band has the kind').toBeDefined();
    expect(b!.raid).toMatchObject({ hp, state: 'chase' });
    expect(b!.raid!.delay).toBeCloseTo(delay, 9);
    // The reveal empties the member's queue, so nothing queued before it carries into the fight.
    expect(b!.q).toEqual([]);
  });
});

describe('chapter 2 on fixed steps', () => {
  it('the gate rises within 13 m and stays wanted; its line comes 1 s later', () => {
    const { town } = act2();
    const r = town.raid!;
    expect(r.stage).toBe('whgo');
    expect(town.objective).toBe('raid_whgo');
    expect(subsOf(r)).toHaveLength(7);
    // South is towards larger z, so this is 13.5 m short of the gate, just out of range.
    at(town, WGATE2.x, WGATE2.z + 13.5);
    hold(town, 0.1, false);
    expect(r.whOpen).toBeFalsy();
    at(town, WGATE2.x, WGATE2.z + 12.9);
    const trap = 'That’s an invitation. Or a trap.';
    hold(town, 0.1, false);
    expect(r.whOpen).toBe(true);
    expect(town.gateWant()).toBe(1);
    // The line was scheduled in the first frame within range: 0.9 s have passed after this hold
    // and 1.1 s after the next.
    hold(town, 0.8, false);
    expect(town.chatQ).not.toContain(trap);
    hold(town, 0.2, false);
    expect(town.chatQ).toContain(trap);
    // Walking away does not close the gate, since whOpen is set once and the walk's step never
    // clears it.
    at(town, 120, 120);
    hold(town, 0.1, false);
    expect(town.gateWant()).toBe(1);
  });

  it('inside south of z 47.5 nothing starts; north of it the reveal comes 3.4 s later', () => {
    const { town, fx } = act2();
    const r = town.raid!;
    // Being in the room is not enough: z 50 is inside but south of the 47.5 line, and z 47 is past
    // it.
    at(town, 48, 50);
    expect(town.P.room?.id).toBe('wh3');
    hold(town, 0.5, false);
    expect(r.stage).toBe('whgo');
    at(town, 48, 47);
    hold(town, 0.05, false);
    expect(r.stage).toBe('whin');
    expect(town.objective).toBeNull();
    // Together with the 0.05 s before, this makes 3.35 s, just short of the reveal; the next 0.2 s
    // crosses it.
    hold(town, 3.3, false);
    expect(r.revealed).toBeFalsy();
    hold(town, 0.2, false);
    expect(r.revealed).toBe(true);
    expect(r.stage).toBe('whfight');
    expect(town.objective).toBe('raid_whfight');
    expect(r.sheetT).toBeGreaterThan(0);
    expect(fx).toContain('servo');
    expect(fx).toContain('static');
    for (const b of subsOf(r)) expect(b.raid!.state).toBe('chase');
    expect(town.objectiveText()).toBe('Break them all: 0 of 9');
    // hidden ones cannot be shot, awake ones can
    const shot = town.raidTargets().filter((o) => o.kind === 'band' && subsOf(r).includes(o.ref as never));
    expect(shot).toHaveLength(7);
  });

  it('the fight ends a second in with all nine broken; the talk; then the collect objective', () => {
    const { town } = act2();
    const r = town.raid!;
    town.raidReveal();
    const nine = whBands(town);
    expect(nine.length).toBe(9);
    for (const b of nine) town.raidBreak(b, true);
    expect(town.objectiveText()).toBe('Break them all: 9 of 9');
    // All nine are down, but the stage also needs more than 1 s on its timer, so 0.9 s must not
    // end it and 1.1 s must.
    hold(town, 0.9, false);
    expect(r.stage).toBe('whfight');
    hold(town, 0.2, false);
    expect(r.stage).toBe('collect');
    expect(town.objective).toBeNull();
    stepFor(town, 1.7);
    expect(town.talk).not.toBeNull();
    // The objective is set by the talk's closing callback, so it stays null until the last line
    // has gone by.
    for (let i = 0; i < 400 && town.talk; i++) stepFor(town, 0.5);
    expect(town.objective).toBe('raid_collect');
  });

  it('parts are taken only in "collect", each once; three go to the bench', () => {
    const { town } = act2();
    const r = town.raid!;
    const dyn = r.items![0];
    at(town, dyn.x, dyn.z);
    // Each stage is entered by hand with the player standing on the part, so only the stage can be
    // what refuses it.
    for (const st of ['whgo', 'whfight', 'bench'] as const) {
      town.raidStageTo(st);
      expect(town.findTarget()?.kind).not.toBe('raidItem');
      expect(takePart(town, r, 0)).toBe(false);
    }
    expect(taken(r)).toBe(0);
    town.raidStageTo('collect');
    const t = town.findTarget();
    expect(t?.kind).toBe('raidItem');
    expect(t?.label).toBe('Take the dynamite');
    town.use(t!);
    expect(dyn.got).toBe(true);
    expect(town.findTarget()?.kind).not.toBe('raidItem');
    expect(takePart(town, r, 0)).toBe(false);
    // Entering "collect" by hand leaves the objective unset, so it is written here. Object.assign
    // returns the same town, so the change lasts beyond this call.
    expect(town.objectiveText.call(Object.assign(town, { objective: 'raid_collect' }))).toBe(
      'Find the bomb parts: 1 of 3',
    );
    // 1.7 m off a part offers nothing
    const can = r.items![1];
    at(town, can.x + 1.7, can.z);
    expect(town.findTarget()?.kind).not.toBe('raidItem');
    // takePart checks the stage and the part but not the distance; reach is enforced only when the
    // use target is offered. That is why both parts can be taken from here.
    takePart(town, r, 1);
    takePart(town, r, 2);
    hold(town, 0.05, false);
    expect(r.stage).toBe('bench');
    expect(town.objective).toBe('raid_bench');
  });

  it('the bench holds 2.5 s and the bottles 1.8 s; letting go starts over', () => {
    const { town, fx } = collecting();
    const r = town.raid!;
    for (const it of r.items!) it.got = true;
    hold(town, 0.05, false);
    expect(r.stage).toBe('bench');
    at(town, BENCH.x, BENCH.z);
    const t = town.findTarget();
    expect(t).toMatchObject({ kind: 'raidHold', label: 'Put the bomb together (hold E)' });
    town.use(t!);
    // Released at 2.0 of 2.5 s, the job is dropped and its progress lost.
    hold(town, 2.0, true);
    hold(town, 0.05, false);
    expect(r.plant).toBeNull();
    expect(r.stage).toBe('bench');
    town.use(town.findTarget()!);
    // A fresh hold of 2.45 s is still short. Had the earlier 2.0 s counted, the bomb would be
    // ready by now.
    hold(town, 2.45, true);
    expect(r.stage).toBe('bench');
    hold(town, 0.1, true);
    expect(r.whBombReady).toBe(true);
    expect(r.stage).toBe('whplant');
    expect(fx).toContain('clank');
    at(town, CYL.x, CYL.z + 1.5);
    town.use(town.findTarget()!);
    hold(town, 1.75, true);
    expect(r.stage).toBe('whplant');
    hold(town, 0.1, true);
    expect(r.whBombSet).toBe(true);
    expect(r.stage).toBe('whrun');
    // The bottles finish partway through the last 0.1 s and the clock runs for the frames left, so
    // the check allows a difference of just under 0.05 s.
    expect(r.timer).toBeCloseTo(30 - 1 / 60, 1);
    expect(town.objective).toBe('raid_whrun');
  });
});

describe('the run', () => {
  function running(): ReturnType<typeof storyTown> {
    const st = act2();
    const r = st.town.raid!;
    for (const b of whBands(st.town)) st.town.raidBreak(b, true);
    st.town.raidStageTo('whrun');
    // These are the fields bottlesDone would set; entering "whrun" directly skips it.
    r.timer = 30;
    r.beepT = 0;
    r.outside = false;
    r.whBombSet = true;
    return st;
  }

  // With 0.01 s left, the crossing frame itself takes the clock to 0. It still wins because the
  // step looks at the line before the clock; swapping those checks would break the second row.
  it.each([
    // seconds left when crossing, whether the player dies
    [5, false],
    [0.01, false],
  ])('out south of z 56.5 with %f s left wins; the blast 1.1 s later, not when the clock runs out', (left, dies) => {
    const { town, fx } = running();
    const r = town.raid!;
    at(town, 48, 50);
    r.timer = left;
    at(town, 48, 56.6);
    hold(town, 1 / 60, false);
    expect(r.outside).toBe(true);
    // The blast is due 1.1 s after the crossing: 1.0 s leaves the stage alone, 1.15 s is past it.
    hold(town, 1.0, false);
    expect(!!r.dead).toBe(dies);
    expect(r.stage).toBe('whrun');
    hold(town, 0.15, false);
    expect(r.stage).toBe('rise');
    expect(r.burnWh).toBe(true);
    expect(r.dead).toBeNull();
    expect(fx).toContain('boom');
  });

  it("the clock at 0 inside is death by time; the retry at the frame's checkpoint south of the bottles with 30 s", () => {
    const { town } = running();
    const r = town.raid!;
    at(town, 48, 40);
    r.timer = 0.05;
    hold(town, 0.1, false);
    expect(r.dead?.why).toBe('time');
    // The retry goes back to the start of the run, not of the chapter: the clock is full again and
    // the bomb stays set.
    town.raidRetry();
    expect([town.P.x, town.P.z]).toEqual([CHECKPOINTS.whrun.x, CHECKPOINTS.whrun.z]);
    expect(town.P.z).toBeGreaterThan(CYL.z);
    expect(r.timer).toBe(30);
    expect(r.outside).toBe(false);
    expect(r.whBombSet).toBe(true);
  });

  it('the beeps quicken below 12 s and 6 s', () => {
    const { town } = running();
    const r = town.raid!;
    at(town, 48, 40);
    const gaps: number[] = [];
    for (const left of [20, 10, 4]) {
      r.timer = left;
      // With beepT at 0 the next frame beeps at once and assigns the new gap, so the exact
      // interval can be read back. The clock loses 1/60 s first, which keeps 20, 10 and 4 within
      // their bands.
      r.beepT = 0;
      hold(town, 1 / 60, false);
      gaps.push(r.beepT);
    }
    expect(gaps).toEqual([1, 0.5, 0.25]);
  });
});

describe('without the warehouse venue', () => {
  it('the understudies stand still, can be shot and the fight still ends', () => {
    const { town } = act2();
    const r = town.raid!;
    // An empty pair makes whVenue return null before it looks at its stored venue, so the
    // understudies take the standing branch and whBands holds only the seven.
    (town as { bandsOf: unknown }).bandsOf = { brunnek: [], wh3: [] };
    expect(town.raidWhV()).toBeNull();
    town.raidReveal();
    at(town, 50, 40);
    const before = subsOf(r).map((b) => [b.ax, b.az]);
    // Longer than the longest chase delay of 3.5 s, so unchanged positions are not just
    // understudies still waiting to start.
    hold(town, 5, false);
    expect(subsOf(r).map((b) => [b.ax, b.az])).toEqual(before);
    // 99 is far above the highest understudy health of 22, so one hit breaks each.
    for (const o of town.raidTargets()) if (o.kind === 'band') town.raidHit(o, 99, [o.x, 1, o.z], false);
    hold(town, 1.1, false);
    expect(r.stage).toBe('collect');
  });
});

describe('the props', () => {
  it.each(WPROPS.map((b, i) => [i, b] as const))('box %i pushes a body out while the chapter lasts', (_i, b) => {
    const { town } = act2();
    // Starts the body at the centre of the box, whose corners are stored as x, z, x, z.
    const o = { x: (b[0] + b[2]) / 2, z: (b[1] + b[3]) / 2 };
    town.collide(o, 0.3);
    // Clearing one side is enough. With a radius of 0.3 the body should end 0.3 m out, and 0.29
    // leaves a centimetre for rounding.
    expect(o.x < b[0] - 0.29 || o.x > b[2] + 0.29 || o.z < b[1] - 0.29 || o.z > b[3] + 0.29).toBe(true);
  });
});
