/*
 * Runs one person in a fake town through queued actions, gestures, walks and seats, with time
 * advanced by hand. Actions enter through `aiDo`; each frame `aiStep` then takes the next one and
 * shapes the pose, and `aiWalkPed` moves the body while it has an AI mode. The town plan must be
 * on the page before a walk is clamped or sent back to a sidewalk.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TH, TW, WALK_X, WALK_Z } from '../../town/riro3d_plan';
import { setupFrame } from '../../frame/testing/frame_kit';
import { aiDo, aiStep, aiWalkPed, drawThrough, QUEUE_MAX, type Body } from './body';
import { fakeTown, person, seat } from './talk_testkit';
import type { AiDraw } from './types';
import { testPage } from '../../frame/testing/page';

beforeEach(() => {
  setupFrame();
  testPage.Riro3D = { TW, TH, WALK_X, WALK_Z };
});
afterEach(() => {
  delete testPage.Riro3D;
});

const acts = (...names: string[]) => names.map((n) => ({ do: n }));

/**
 * The player stands at the origin and the person 3 m along x, facing away. With `street: false`
 * the person is left out of the pedestrians, so walking and sitting do not apply.
 */
function kit(o: { seats?: ReturnType<typeof seat>[]; street?: boolean; x?: number; z?: number } = {}) {
  const p = person({ x: o.x ?? 3, z: o.z ?? 0, a: 0 }) as Body;
  const s = fakeTown({ peds: o.street === false ? [] : [p], seats: o.seats, px: 0, pz: 0 });
  const step = (secs: number, dt = 1 / 60) => {
    // The small slack keeps rounding in the summed frame times from adding one frame too many.
    for (let t = 0; t < secs - 1e-9; t += dt) {
      // `aiStep` runs before the walk, so an action begun in a frame already moves the body in
      // that frame. A true result means the body is released from AI control.
      for (const q of s.aiCtl) if (aiStep(s, q, dt)) s.aiCtl.delete(q);
      if (p.aiMode) aiWalkPed(s, p, dt, false);
    }
  };
  return { p, s, step };
}

describe('the action queue', () => {
  it('keeps the last 8 of two answers handed over before any started', () => {
    const { p, s } = kit();
    aiDo(s, p, acts('nod', 'wave', 'jump', 'spin', 'laugh'));
    aiDo(s, p, acts('dance', 'turn_left', 'turn_right', 'shake_head', 'turn_away'));
    // Ten actions went in, so the two oldest, `nod` and `wave`, fall off the front.
    expect(p.aiQ!.map((a) => a.do)).toEqual([
      'jump',
      'spin',
      'laugh',
      'dance',
      'turn_left',
      'turn_right',
      'shake_head',
      'turn_away',
    ]);
    expect(p.aiQ).toHaveLength(QUEUE_MAX);
  });

  it('turn then wave: the wave starts 0.5 s later and the arms swing; back to its ways after 30 s', () => {
    const { p, s, step } = kit();
    p.a = Math.PI / 2;
    aiDo(s, p, acts('turn_to_player', 'wave'));
    step(0.4);
    expect(p.aiCur?.kind).toBe('turn_to_player');
    step(0.2);
    expect(p.aiCur?.kind).toBe('wave');
    expect((p.aiDraw as AiDraw).swing).toBeGreaterThan(0);
    step(2);
    // From x = 3 the player lies at heading π, whose cosine is −1. Comparing cosines accepts π and
    // −π alike.
    expect(Math.abs(Math.cos(p.aiYaw!) + 1)).toBeLessThan(0.01);
    // The turn holds for 30 s, then the heading eases back to the person's own, and only within
    // 0.03 rad of it is control given up.
    step(30);
    expect(p.aiDraw).toBeNull();
    expect(s.aiCtl.has(p)).toBe(false);
  });

  it('jump peaks at 0.4 m halfway; spin is half round halfway and ends where it began', () => {
    const { p, s, step } = kit();
    aiDo(s, p, acts('jump'));
    // One frame starts the action at time 0, so the next 0.45 s land on the middle of the 0.9 s
    // jump.
    step(1 / 60);
    step(0.45);
    expect((p.aiDraw as AiDraw).bob).toBeCloseTo(0.4, 2);
    step(1);
    aiDo(s, p, acts('spin'));
    step(1 / 60);
    step(0.7);
    expect((p.aiDraw as AiDraw).yaw - p.aiYaw!).toBeCloseTo(Math.PI, 1);
    // Stops just before the 1.4 s are over: once the spin ends its offset drops to 0, and the
    // nearly full turn could no longer be measured.
    step(0.7 - 2 / 60);
    const off = (p.aiDraw as AiDraw).yaw - p.aiYaw!;
    expect(off).toBeGreaterThan(6.2);
    expect(off).toBeLessThanOrEqual(2 * Math.PI + 1e-9);
  });

  it('the body draws through the AI pose and gets its fields back even when the draw fails', () => {
    const { p, s, step } = kit();
    aiDo(s, p, acts('wave'));
    step(0.3);
    let seen: number[] = [];
    expect(() =>
      drawThrough(s, p, () => {
        seen = [p.ph, Number(p.moving), Number(p.run)];
        throw new Error('draw');
      }),
    ).toThrow('draw');
    expect(seen[0]).toBeGreaterThan(0);
    expect(seen.slice(1)).toEqual([1, 1]);
    // `run` must return to undefined, not false, as it was before the draw.
    expect([p.ph, p.moving, p.run]).toEqual([0, false, undefined]);
  });
});

describe('walking and sitting', () => {
  it('walk_away near the edge stops 2 m inside the town', () => {
    const { p, s } = kit({ x: 200, z: 40 });
    s.P.x = 190;
    s.P.z = 40;
    aiDo(s, p, acts('walk_away'));
    aiStep(s, p, 0.01);
    // Sixteen metres straight away from the player would reach x = 216; the clamp to `TW` − 2
    // gives 208.
    expect(p.aiPath).toEqual([[208, 40]]);
  });

  it('go_to walks towards the place', () => {
    const { p, s, step } = kit({ x: 100, z: 65.1 });
    s.P.x = 100;
    s.P.z = 64;
    aiDo(s, p, [{ do: 'go_to', place: 'cafe' }]);
    step(2);
    expect(p.aiMode).toBe('go');
    // At 1.35 m/s two seconds cover about 2.7 m.
    expect(p.x).toBeGreaterThan(101.5);
    expect(p.moving).toBe(true);
  });

  it('sits on the nearest free seat within 9 m, never a taken one, nor one 9 m away', () => {
    const taken = { ...seat(4, 0), taken: true };
    // Exactly 9 m fails the strict comparison, so this seat loses even without the nearer one.
    const far = seat(3, 9);
    const free = seat(3, 8, 1.2);
    const { p, s, step } = kit({ seats: [taken, far, free] });
    aiDo(s, p, acts('sit_down'));
    step(8);
    expect(p.aiSeat).toBe(free);
    expect(free.taken).toBe(true);
    expect([p.sit, p.x, p.z, p.a]).toEqual([true, 3, 8, 1.2]);
    expect(p.aiMode).toBe('stay');
    // A seated person waits 45 s from arrival, then frees the seat and heads for the nearest
    // sidewalk line, here z = 13.3 with x kept.
    step(46);
    expect([free.taken, p.sit, p.aiSeat]).toEqual([false, false, null]);
    expect(p.aiBack).toEqual({ axis: 'h', line: 13.3, pt: [3, 13.3] });
    step(10);
    expect(p.aiMode).toBeNull();
    // Arrival counts from 0.35 m away, hence the loose comparison.
    expect(p.z).toBeCloseTo(13.3, 0);
  });

  it('sit_down with no free seat in reach does nothing', () => {
    const { p, s } = kit({ seats: [{ ...seat(3, 1), taken: true }, seat(3, 9.5)] });
    aiDo(s, p, acts('sit_down'));
    aiStep(s, p, 0.01);
    // Undefined rather than null shows that neither field was ever written.
    expect([p.aiSeat, p.aiMode]).toEqual([undefined, undefined]);
  });

  it('an action a person cannot do only holds the queue', () => {
    const { p, s } = kit({ street: false });
    aiDo(s, p, [{ do: 'go_to', place: 'lake' }]);
    aiStep(s, p, 0.01);
    // The current action is set before the street check, so a refused one still takes the default
    // half second.
    expect([p.aiMode, p.aiCur?.dur]).toEqual([undefined, 0.5]);
  });
});
