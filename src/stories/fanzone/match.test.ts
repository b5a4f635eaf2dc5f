/*
 * Plays matches on seeded random numbers and checks what they leave behind: the goal plan, the
 * score, the phases, the events and the frame history. The helper run steps a match by STEP_MAX
 * until it is done or out of time and empties M.ev after each step, so the tests read the gathered
 * copies. An event raised by newMatch is already waiting before the first step. The half-time test
 * steps its match itself, because it has to interfere before each step.
 */
import { describe, expect, it } from 'vitest';
import { seeded } from '../../frame/core';
import { FRAME_N, HIST_N, newMatch, simStep, STEP_MAX, type FzEvent, type FzMatch, type PhaseKind } from './match';

/** Steps a match to its end (or n seconds), gathering its events and the phases it went through. */
function run(M: FzMatch, secs = 1e9) {
  const ev: (FzEvent & { min: number; s: string })[] = [];
  const phases: PhaseKind[] = [M.st.k];
  let maxHist = 0;
  // With the default of 1e9 seconds M.done is in effect the only way out, so a match that never
  // finished would hang here rather than fail an assertion.
  for (let t = 0; t < secs && !M.done; t += STEP_MAX) {
    simStep(M, STEP_MAX);
    // Minute and score are read after the step, so a goal event carries the score that already
    // counts it: the first comeback goal shows 1:2.
    for (const e of M.ev) ev.push({ ...e, min: M.min, s: M.score.join(':') });
    M.ev.length = 0;
    // Notes a phase only when it changes; one entered and left within a single step would not be
    // seen.
    if (phases[phases.length - 1] !== M.st.k) phases.push(M.st.k);
    maxHist = Math.max(maxHist, M.hist.length);
  }
  return { ev, phases, maxHist };
}

const first = (seed: number) => newMatch({ a: 0, cb: true, W: 0, startMin: 52, rnd: seeded(seed) });

describe('the first match after a start', () => {
  it.each([1, 7, 42])('joins at 52 at 0:2 with the comeback planned and wins it 3:2 (seed %i)', (seed) => {
    const M = first(seed);
    expect(M.a).toBe(0);
    expect(M.score).toEqual([0, 2]);
    expect(M.min).toBe(52);
    expect(M.half).toBe(2);
    expect(M.kick).toBe(0);
    expect(M.st.k).toBe('kickoff');
    expect(M.ev).toEqual([]);
    const kinds = M.plan.map((g) => g.kind);
    expect(kinds).toEqual(['back', 'level', 'winner']);
    expect(M.plan.every((g) => g.team === 0)).toBe(true);
    const [back, level, win] = M.plan.map((g) => g.min);
    expect(back).toBeGreaterThanOrEqual(60);
    expect(back).toBeLessThan(67);
    expect(level).toBeGreaterThanOrEqual(74);
    expect(level).toBeLessThan(83);
    expect(win).toBeGreaterThanOrEqual(90.5);
    expect(win).toBeLessThan(92.7);
    // A winner at 91.3 asks for at least ceil(1.3) + 2 = 4 stoppage minutes, so that the half
    // outlasts the goal.
    expect(M.add2).toBeGreaterThanOrEqual(Math.ceil(win - 90) + 2);
    const { ev, phases } = run(M);
    // The join event comes out of the stepping, as M.ev was still empty after newMatch.
    expect(ev[0].k).toBe('join');
    expect(ev.some((e) => e.k === 'next')).toBe(false);
    const goals = ev.filter((e) => e.k === 'goal');
    expect(goals.map((g) => [g.gkind, g.team, g.s])).toEqual([
      ['back', 0, '1:2'],
      ['level', 0, '2:2'],
      ['winner', 0, '3:2'],
    ]);
    // Each falls after its minute and within the director's reach of it.
    goals.forEach((g, k) => {
      expect(g.min).toBeGreaterThanOrEqual(M.plan[k].min);
      expect(g.min).toBeLessThan(M.plan[k].min + 12);
    });
    expect(M.score).toEqual([3, 2]);
    expect(phases).toEqual([
      'kickoff',
      'play',
      'goal',
      'kickoff',
      'play',
      'goal',
      'kickoff',
      'play',
      'goal',
      'kickoff',
      'play',
      'full',
    ]);
    expect(M.done).toBe(true);
  });
});

describe('a match from its line-up', () => {
  it('goes through every phase and raises its events in order', () => {
    const M = newMatch({ cb: true, W: 1, rnd: seeded(5) });
    expect(M.ev.map((e) => e.k)).toEqual(['next']);
    // Emptied by hand, or run would gather the waiting event with those of its first step.
    M.ev.length = 0;
    const { ev, phases, maxHist } = run(M);
    // The history never holds more than 70 frames of 95 numbers.
    expect(maxHist).toBe(HIST_N);
    expect(M.hist.every((f) => f.length === FRAME_N)).toBe(true);
    expect(M.replay.length).toBe(36);
    const order = ev.map((e) => e.k).filter((k) => ['kick', 'restart', 'half', '2nd', 'added', 'full'].includes(k));
    const firstKick = order.indexOf('kick');
    expect(firstKick).toBe(0);
    expect(order.indexOf('half')).toBeLessThan(order.indexOf('2nd'));
    expect(order.indexOf('2nd')).toBeLessThan(order.indexOf('added'));
    expect(order[order.length - 1]).toBe('full');
    expect(phases.slice(0, 3)).toEqual(['intro', 'kickoff', 'play']);
    expect(phases).toContain('half');
    expect(phases[phases.length - 1]).toBe('full');
    const cb = M.cb!;
    const goals = ev.filter((e) => e.k === 'goal');
    expect(goals.length).toBe(M.plan.length);
    expect(goals[goals.length - 1].gkind).toBe('winner');
    expect(goals[goals.length - 1].team).toBe(cb.W);
    expect(M.score[cb.W]).toBe(M.score[cb.L] + 1);
    // Shots that are not due never score.
    for (const e of ev.filter((x) => x.k === 'shot')) expect(['goal', 'save', 'post', 'wide']).toContain(e.out);
    expect(ev.filter((e) => e.k === 'shot' && e.out === 'goal').length).toBe(goals.length);
  });

  it('announces the stoppage minutes once, at 89.6', () => {
    const M = first(3);
    const added = run(M).ev.filter((x) => x.k === 'added');
    expect(added.length).toBe(1);
    expect(added[0].n).toBe(M.add2);
    expect(added[0].min).toBeGreaterThanOrEqual(89.6);
    expect(added[0].min).toBeLessThan(89.7);
  });

  it('plans 0 to 4 goals without a comeback and never scores beyond the plan', () => {
    for (let seed = 1; seed <= 6; seed++) {
      const M = newMatch({ cb: false, rnd: seeded(seed) });
      expect(M.plan.length).toBeLessThanOrEqual(4);
      expect(M.plan.every((g) => g.kind === 'normal' && g.force === g.min + 3)).toBe(true);
      run(M);
      expect(M.score[0] + M.score[1]).toBeLessThanOrEqual(M.plan.length);
    }
  });

  it('moves a first-half goal still planned at half time into minutes 46 to 50', () => {
    const M = newMatch({ cb: false, rnd: seeded(2) });
    M.plan.length = 0;
    // The goal falls due just before the break, and a force of 1e9 lies beyond any minute the
    // match reaches.
    M.plan.push({ min: 44.9, team: 0, kind: 'normal', force: 1e9 });
    // Side 0 never gets to carry the ball, so the goal cannot fall before half time.
    for (let t = 0; M.st.k !== 'half' && t < 400; t += STEP_MAX) {
      // Set again before each step, for players 1 to 10; index 0 is left alone.
      for (let i = 1; i < 11; i++) M.ps[i].noT = 1;
      simStep(M, STEP_MAX);
    }
    expect(M.st.k).toBe('half');
    // Half time comes at least three minutes after the stoppage here: with add1 = 2, not before
    // minute 50.
    expect(M.min).toBeGreaterThanOrEqual(45 + M.add1 + 3);
    expect(M.score[0]).toBe(0);
    expect(M.plan[0].min).toBeGreaterThanOrEqual(46);
    expect(M.plan[0].min).toBeLessThan(50);
    // The moved goal also gets a new force in place of 1e9, four minutes after its new minute:
    // 47.5 gives 51.5.
    expect(M.plan[0].force).toBeCloseTo(M.plan[0].min + 4);
  });
});
