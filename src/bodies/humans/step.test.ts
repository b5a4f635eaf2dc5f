// The box person's step read back from its swings: phase, amplitude, the walk's weight, clips.
import { describe, expect, it } from 'vitest';
import { clipsFor, createSteps, IDLE_CLIP, JOG_CLIP, WALK_CLIP } from './step';
import { fakeBodies } from './humans_testkit';

/**
 * Time stands still until a test moves c.t, which the closure reads at each stepOf call. The fixed
 * random value starts each idle at 5 × 0.5 = 2.5 s.
 */
function clock() {
  const c = { t: 100 };
  return {
    c,
    steps: createSteps(
      () => c.t,
      () => 0.5,
    ),
  };
}

describe('stepOf', () => {
  it('phases rise as asin(w / 0.42) and fall as π − asin after the top', () => {
    const { c, steps } = clock();
    const key = {};
    const seen: number[] = [];
    // None of these passes 0.46, so the amplitude stays 0.42; the drop from 0.42 to 0.3 marks the
    // swing as falling and selects π − asin.
    for (const w of [0, 0.2, 0.4, 0.42, 0.3]) {
      c.t += 1 / 60;
      seen.push(steps.stepOf(key, w).ph);
    }
    const q = (w: number) => Math.asin(w / 0.42);
    const want = [q(0), q(0.2), q(0.4), q(0.42), Math.PI - q(0.3)];
    seen.forEach((ph, i) => expect(ph).toBeCloseTo(want[i], 9));
  });

  it('a swing of 0.6 is running: the jog until about 0.5 s after the swing stays below 0.46', () => {
    const { c, steps } = clock();
    const key = {};
    const bodies = fakeBodies();
    // A new state has dt 0 and a walk weight of 0, which would give the idle alone. One frame
    // later the weight is 8/60 ≈ 0.13, past the 0.02 that lets the jog in.
    steps.stepOf(key, 0.3);
    c.t += 1 / 60;
    expect(clipsFor(steps.stepOf(key, 0.6), bodies)!.at(-1)!.name).toBe(JOG_CLIP);
    let back = -1;
    for (let i = 1; i <= 60; i++) {
      c.t += 1 / 60;
      const S = steps.stepOf(key, 0.4 * Math.sin(i / 3));
      if (back < 0 && clipsFor(S, bodies)!.at(-1)!.name === WALK_CLIP) back = i / 60;
    }
    // The amplitude falls from 0.8 at 0.4 a second and reaches the jog's limit of 0.6 after 0.2 /
    // 0.4 = 0.5 s.
    expect(back).toBeGreaterThan(0.45);
    expect(back).toBeLessThan(0.55);
  });

  it('a person who stops fades into the idle, the walk dropped after about 0.46 s', () => {
    const { c, steps } = clock();
    const key = {};
    const bodies = fakeBodies();
    // Walk long enough that the idle is left out.
    for (let i = 0; i < 120; i++) {
      c.t += 1 / 60;
      steps.stepOf(key, 0.42 * Math.sin(i / 4));
    }
    expect(clipsFor(steps.stepOf(key, 0.42 * Math.sin(30)), bodies)!.map((x) => x.name)).toEqual([WALK_CLIP]);
    let gone = -1;
    for (let i = 1; i <= 60; i++) {
      c.t += 1 / 60;
      const mix = clipsFor(steps.stepOf(key, 0), bodies)!;
      // The first still frame counts as moving, since the swing has just changed to 0. After it
      // the weight shrinks by 8/60 of itself a frame and drops under 0.02 at i = 29, about 0.483
      // s.
      if (i > 2) expect(mix[0]).toMatchObject({ name: IDLE_CLIP });
      if (gone < 0 && !mix.some((x) => x.name === WALK_CLIP)) gone = i / 60;
    }
    expect(gone).toBeGreaterThan(0.42);
    expect(gone).toBeLessThan(0.5);
  });

  it('a second draw in the same frame gains nothing; a long gap counts as 0.1 s', () => {
    const { c, steps } = clock();
    const key = {};
    // stepOf hands back the one stored record, so without this copy a and b would be the same
    // object and the comparison would prove nothing.
    const a = { ...steps.stepOf(key, 0.2) };
    const b = steps.stepOf(key, 0.2);
    expect(b.idle).toBe(a.idle);
    c.t += 5;
    expect(steps.stepOf(key, 0.25).idle).toBeCloseTo(a.idle + 0.1, 9);
  });
});

describe('walking clips', () => {
  it("the walk's time puts its left foot ahead where the box person's is", () => {
    const { c, steps } = clock();
    const key = {};
    const bodies = fakeBodies();
    for (let i = 0; i < 100; i++) {
      c.t += 1 / 60;
      steps.stepOf(key, 0.42 * Math.sin(i / 5));
    }
    // Falling through −0.42: the phase is 1.5π, the clip at its strike point.
    c.t += 1 / 60;
    // The next swing must be lower than this one to count as falling: then asin(−1) = −π/2 gives π
    // + π/2.
    steps.stepOf(key, -0.41);
    c.t += 1 / 60;
    const S = steps.stepOf(key, -0.42);
    expect(S.ph).toBeCloseTo(1.5 * Math.PI, 6);
    const mix = clipsFor(S, bodies)!;
    expect(mix.at(-1)).toMatchObject({ name: WALK_CLIP });
    expect(mix.at(-1)!.t).toBeCloseTo(0.25, 6);
  });

  it('no clip table, no clips', () => {
    const { steps } = clock();
    const bodies = fakeBodies();
    bodies.clips = false;
    expect(clipsFor(steps.stepOf({}, 0.3), bodies)).toBeNull();
  });
});
