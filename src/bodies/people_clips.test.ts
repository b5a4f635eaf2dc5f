/*
 * Pins down how a person's speed and state choose a clip and its rate, how clips fade into each
 * other over successive ticks, and how large a share the walk gets. The fade tests pass one person
 * object through several ticks with rising clock values, because the clip times and the fade are
 * carried on it from call to call.
 */
import { describe, expect, it } from 'vitest';
import { animTick, animTickAt, footClip, walkShare, type FadePerson } from './people_clips';

const LEN: Record<string, number> = { Walk_Loop: 40 / 30, Jog_Fwd_Loop: 28 / 30, Idle_Loop: 2.5 };
const len = (n: string) => LEN[n] ?? 0;
/**
 * Rounds to four decimals so that float error from subtracting clock values does not break the
 * exact comparison.
 */
const snap = (m: readonly { name: string; t: number; w: number }[]) =>
  m.map((e) => [e.name, +e.t.toFixed(4), +e.w.toFixed(4)]);

describe('footClip', () => {
  // Rows straddle the speed limits, such as 2.29 and 2.3. Rate is speed over the clip's own pace
  // within bounds: 2 / 1.35 stands, 0.3 / 1.35 = 0.22 is raised to 0.55, and 20 / 6.2 is cut to
  // 1.6.
  it.each([
    [0, false, false, 'Dance_Loop', 'Dance_Loop', 1],
    [3, false, true, null, 'Jump_Loop', 1],
    [1.3, true, false, null, 'Crouch_Fwd_Loop', 1],
    [0.4, true, false, null, 'Crouch_Fwd_Loop', 0.5],
    [0.2, true, false, null, 'Crouch_Idle_Loop', 1],
    [0.29, false, false, null, 'Idle_Loop', 1],
    [0.3, false, false, null, 'Walk_Loop', 0.55],
    [2, false, false, null, 'Walk_Loop', 2 / 1.35],
    [3.4, false, false, null, 'Jog_Fwd_Loop', 1],
    [6.2, false, false, null, 'Sprint_Loop', 1],
    [20, false, false, null, 'Sprint_Loop', 1.6],
    [0.3, true, false, null, 'Crouch_Idle_Loop', 1],
    [2.29, false, false, null, 'Walk_Loop', 2.29 / 1.35],
    [2.3, false, false, null, 'Jog_Fwd_Loop', 2.3 / 3.4],
    [4.6, false, false, null, 'Sprint_Loop', 4.6 / 6.2],
    [10, false, false, null, 'Sprint_Loop', 1.6],
  ] as const)('speed %s crouched %s air %s extra %s → %s at %s', (v, c, air, extra, clip, rate) => {
    const got = footClip(v, c, air, extra);
    expect(got.clip).toBe(clip);
    expect(got.rate).toBeCloseTo(rate, 9);
  });
});

describe('animTick', () => {
  it('starts at the walk phase modulo 3, fades to Idle_Loop over a quarter second on stopping', () => {
    const p: FadePerson = { ph: 7.5 };
    expect(snap(animTick(p, 'Walk_Loop', 1, 100, len))).toEqual([['Walk_Loop', 1.5, 1]]);
    expect(snap(animTick(p, 'Walk_Loop', 2, 100.05, len))).toEqual([['Walk_Loop', 1.6, 1]]);
    // After 0.05 s of a 0.25 s fade the new clip weighs 0.2. The walk moves on by 0.05, not 0.1,
    // so the clip fading out runs at the current rate.
    expect(snap(animTick(p, 'Idle_Loop', 1, 100.1, len))).toEqual([
      ['Walk_Loop', 1.65, 0.8],
      ['Idle_Loop', 0.05, 0.2],
    ]);
    // Steps stay within 0.1 s because a longer gap would be cut to that and leave Idle_Loop short
    // of 0.3.
    animTick(p, 'Idle_Loop', 1, 100.2, len);
    animTick(p, 'Idle_Loop', 1, 100.3, len);
    expect(snap(animTick(p, 'Idle_Loop', 1, 100.35, len))).toEqual([['Idle_Loop', 0.3, 1]]);
  });

  it('plays alike with the rate and the clock read from a list', () => {
    // Two people with equal starts, since each tick changes the person it is given.
    const p: FadePerson = { ph: 7.5 },
      q: FadePerson = { ph: 7.5 };
    const at = new Float64Array(2);
    for (const [want, rate, now] of [
      ['Walk_Loop', 1, 100],
      ['Walk_Loop', 2, 100.05],
      ['Idle_Loop', 1, 100.1],
      ['Idle_Loop', 1, 100.2],
    ] as const) {
      at[0] = rate;
      at[1] = now;
      expect(snap(animTickAt(q, want, at, len))).toEqual(snap(animTick(p, want, rate, now, len)));
    }
  });

  it('keeps the step: walk to jog starts the jog at the walk cycle share it had reached', () => {
    const p: FadePerson = { ph: 1 };
    animTick(p, 'Walk_Loop', 1, 0, len);
    // 1 s into a walk of 1.3333 s is three quarters of it.
    const m = animTick(p, 'Jog_Fwd_Loop', 0, 0.05, len);
    // Entry 0 is the walk fading out; rate 0 keeps the jog at its starting time.
    expect(m[1].name).toBe('Jog_Fwd_Loop');
    expect(m[1].t).toBeCloseTo(0.75 * (28 / 30), 9);
  });

  it('holds dt to 0..0.1 s: a long pause or a clock going back moves nothing past that', () => {
    const p: FadePerson = { ph: 0.5 };
    animTick(p, 'Idle_Loop', 1, 10, len);
    // The 40 s gap counts as 0.1 s, and the step back below counts as 0.
    expect(animTick(p, 'Idle_Loop', 1, 50, len)[0].t).toBeCloseTo(0.6, 9);
    expect(animTick(p, 'Idle_Loop', 1, 40, len)[0].t).toBeCloseTo(0.6, 9);
  });

  it('draws a random start for a person without a walk phase, and a change mid-fade drops the clip fading out', () => {
    const p: FadePerson = {};
    expect(animTick(p, 'Idle_Loop', 1, 0, len, () => 0.5)[0].t).toBeCloseTo(0.5, 9);
    animTick(p, 'Walk_Loop', 1, 0.05, len);
    // The walk is still fading in here, so Idle_Loop is dropped and the walk becomes the clip
    // fading out.
    const m = animTick(p, 'Jog_Fwd_Loop', 1, 0.1, len);
    expect(m.map((e) => e.name)).toEqual(['Walk_Loop', 'Jog_Fwd_Loop']);
  });
});

describe('walkShare', () => {
  it.each([
    [null, 0, false, 0],
    [{ mv: 1, run: 0 }, 0, false, 1],
    [{ mv: 1, run: 0.5, tired: 0.5 }, 0, false, 0.25],
    [{ mv: 1, run: 0 }, 0.25, false, 0.5],
    [{ mv: 1, run: 0 }, 0, true, 0],
  ] as const)('%o crouch %s air %s → %s', (tr, c, air, share) => {
    expect(walkShare(tr, c, air)).toBeCloseTo(share, 9);
  });
});
