/*
 * Checks the phase clock and the caption fade on plain records, without any drawing. A test builds
 * a new record, asks the clock, and moves time by writing `pt` or `t` itself, because the clock
 * only reads time and sets it solely on a phase change. Markers live in the record's flags map,
 * which carries state from one call to the next.
 */
import { describe, it, expect } from 'vitest';
import { fade, phaseClock, recordClock, sceneClock, type PhaseFlags } from './phase_clock';

const scene = () => ({ phase: 'a', pt: 3, flags: new Map() as PhaseFlags });

describe('the phase clock', () => {
  it('setPhase starts the phase at time 0 with no markers', () => {
    const s = scene();
    sceneClock.once(s, 'x');
    sceneClock.setPhase(s, 'b');
    expect(s).toMatchObject({ phase: 'b', pt: 0 });
    expect(s.flags.size).toBe(0);
    expect(sceneClock.once(s, 'x')).toBe(true);
  });

  it('once is true the first time only, until the next phase', () => {
    const s = scene();
    expect([sceneClock.once(s, 'bells'), sceneClock.once(s, 'bells'), sceneClock.once(s, 'other')]).toEqual([
      true,
      false,
      true,
    ]);
    sceneClock.setPhase(s, 'a');
    expect(sceneClock.once(s, 'bells')).toBe(true);
  });

  it('every fires at the first frame and then once a period, counting the periods', () => {
    const s = scene();
    sceneClock.setPhase(s, 'walk');
    const fired: [number, number][] = [];
    // Frames of 1/64 s, so the sums are exact: a period of 0.25 s is 16 frames.
    for (let i = 0; i < 40; i++) {
      // Asked before time is added, so frame 0 sees pt 0 and fires period 0. At i = 16, pt is 0.25
      // and the period number becomes 1.
      if (sceneClock.every(s, 'step', 0.25)) fired.push([i, sceneClock.count(s, 'step')]);
      s.pt += 1 / 64;
    }
    expect(fired).toEqual([
      [0, 0],
      [16, 1],
      [32, 2],
    ]);
  });

  it('count is 0 before any period was counted', () => {
    expect(sceneClock.count(scene(), 'never')).toBe(0);
  });

  it('the night records count their phase time in t', () => {
    const r = { phase: 'cams', t: 5, flags: new Map() as PhaseFlags };
    recordClock.setPhase(r, 'walk');
    expect(r.t).toBe(0);
    r.t = 0.75;
    expect(recordClock.every(r, 'step', 0.36)).toBe(true);
    expect(recordClock.count(r, 'step')).toBe(2);
    // A newly made clock still answers false, because period 2 (0.75 / 0.36, rounded down) is
    // stored in the record. The skipped period 1 gets no late firing.
    expect(phaseClock('t').every(r, 'step', 0.36)).toBe(false);
  });

  it.each([
    [0.3, 0],
    [0.5, 0.5],
    [1, 1],
    [2, 0.5],
    [2.2, 0],
    [3, 0],
  ])('fade(0.3, 2.2) at %f is %f', (pt, a) => {
    expect(fade(pt, 0.3, 2.2)).toBeCloseTo(a, 6);
  });
});
