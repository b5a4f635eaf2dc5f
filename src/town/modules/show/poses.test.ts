/*
 * Pins down the numbers of the animated figures: their song pose at a given count of eighths `k`,
 * their walking pose at a given phase, and the gestures laid over a pose. Most expectations are
 * partial poses, built on the kind's resting arms by `atRest` and compared field by field by
 * `expectPose`. Gestures write into the pose they are handed and return the turning and shaking
 * separately, so those tests work on fresh copies. Random numbers are seeded wherever the shake is
 * examined.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { seeded, setRandomSource } from '../../../frame/core';
import { gesture, pose, restArms, walkPose, type AnimPose, type GestureTurn } from './poses';

const KINDS = ['bear', 'doll', 'deer', 'mole', 'mouse'] as const;
/** sin(31 t)·sin(7.3 t) > 0.55 here: the mole's lamp flickers. */
const FLICKER_T = 0.222;

/**
 * The arm arrays are copied too; a plain spread would share them, and a later write in place would
 * change the kept pose.
 */
const copy = (p: AnimPose): AnimPose => ({ ...p, aR: [...p.aR], aL: [...p.aL] });

/**
 * Compares just the fields named in `want`, so a field left out goes unchecked. Numbers may differ
 * by less than 0.0000005, and an arm by its first two angles.
 */
function expectPose(p: AnimPose, want: Partial<AnimPose>): void {
  for (const [key, v] of Object.entries(want)) {
    const got = p[key as keyof AnimPose];
    if (Array.isArray(v)) {
      const g = got as number[];
      expect(g[0], `${key}[0]`).toBeCloseTo(v[0], 6);
      expect(g[1], `${key}[1]`).toBeCloseTo(v[1], 6);
    } else expect(got, key).toBeCloseTo(v, 6);
  }
}

/**
 * `Math.abs` turns −0 into 0, because `toEqual` tells the two apart.
 */
function expectZero(g: GestureTurn): void {
  expect([g.yaw, g.hy, g.jx].map(Math.abs)).toEqual([0, 0, 0]);
}

/** Every field but the arms and the nod at rest. */
const still = { bob: 0, roll: 0, bow: 0, turn: 0, tilt: 0, jaw: 0 };

/**
 * `spin` and `lamp` are not included, so a test that cares about them must add them itself.
 */
function atRest(kind: string, nod: number): Partial<AnimPose> {
  const [r, l] = restArms(kind);
  return { ...still, nod, aR: [r[0], r[1]], aL: [l[0], l[1]] };
}

describe('pose', () => {
  it.each(KINDS)('%s switched off ignores k: head down, arms at rest, a steady lamp', (kind) => {
    for (const k of [0, 13.3, 60.5, 131, 1e6]) {
      expectPose(pose(kind, k, false, FLICKER_T), { ...atRest(kind, -0.32), spin: 0, lamp: 1 });
    }
  });

  it.each(KINDS)('%s playing at k = 0 is at rest with the head at −0.05 and the key at 0', (kind) => {
    expectPose(pose(kind, 0, true, 0), { ...atRest(kind, -0.05), spin: 0 });
  });

  // A cycle is 144 eighths: sixteen song bars of 8 fill 0 to 127 and the closing bars 128 to 143.
  // So 144 * 3 + 132 = 564 falls on the same chord as 132.
  it.each(KINDS)('%s in the closing bars raises both arms, then bows, then plays again', (kind) => {
    // The chord: 4 eighths into the closing bars (bar 16 of the first and of a later cycle).
    for (const k of [132, 144 * 3 + 132]) {
      expectPose(pose(kind, k, true, 0), { aR: [2.5, -0.3], aL: [2.5, 0.3], jaw: 0.8, nod: 0.17, bow: 0 });
    }
    // The bow: 10 eighths in.
    expectPose(pose(kind, 138, true, 0), { ...atRest(kind, -0.4), bow: 0.38 });
    // The next cycle starts from rest again, the key still turning.
    expectPose(pose(kind, 144, true, 0), { ...atRest(kind, -0.05), spin: 0.8 * 144 });
    // Later in the cycle the song pose is that of the first cycle.
    const first = copy(pose(kind, 37.25, true, 0));
    // The spin counts on across cycles while the rest repeats: 0.8 * 181.25 = 145 here, against
    // 29.8 in the first cycle.
    expectPose(pose(kind, 144 + 37.25, true, 0), { ...first, spin: 0.8 * (144 + 37.25) });
  });

  // Bar and eighths follow from k: 28.5 = 3 * 8 + 4.5. At 4.5 eighths in, the last bar of each
  // four-bar phrase (3, 7, 11, 15) reaches 1.4 where bars 2 and 10 stay at 1.25.
  it.each([
    // [k, bar, eighths into the bar, the right stick's swing]
    [20.5, 2, 4.5, 1.25],
    [26.5, 3, 2.5, 1.25],
    [28.5, 3, 4.5, 1.4],
    [60.5, 7, 4.5, 1.4],
    [124.5, 15, 4.5, 1.4],
    [92.5, 11, 4.5, 1.4],
    [84.5, 10, 4.5, 1.25],
    [29, 3, 5, 1.1],
  ])('the bear at k = %f (bar %i, %f in) swings the right stick to %f', (k, _bar, _kb, swing) => {
    const p = pose('bear', k, true, 0);
    expect(p.aR[0]).toBeCloseTo(swing, 6);
    expect(p.aR[1]).toBeCloseTo(0.32, 6);
    // The left stick is always the other way.
    expect(p.aL[0]).toBeCloseTo(2.5 - swing, 6);
  });

  it('the doll twirls only in bars 7 and 15', () => {
    // In a twirling bar 3.5 eighths in is half a turn and 7.5 a full one, as at k = 59.5 and 63.5
    // in bar 7. A full turn faces the same way as 0, so the next bar can start from 0 without a
    // visible jump.
    for (let bar = 0; bar < 16; bar++) {
      const twirl = bar === 7 || bar === 15;
      expect(pose('doll', 8 * bar + 3.5, true, 0).turn, `bar ${bar}`).toBeCloseTo(twirl ? Math.PI : 0, 6);
      expect(pose('doll', 8 * bar + 7.5, true, 0).turn, `bar ${bar}`).toBeCloseTo(twirl ? 2 * Math.PI : 0, 6);
    }
  });

  it('the doll sings in the first two bars of a phrase and claps in the last two', () => {
    // k = 33 is the first bar of the second phrase; sin(16.5π) is 1, so the right arm is expected
    // at 0.45 + 0.25 = 0.7.
    const sing = pose('doll', 8 * 4 + 1, true, 0);
    expectPose(sing, { jaw: 0.85, aR: [0.45 + 0.25 * Math.sin(Math.PI * 16.5), -0.35] });
    const clap = pose('doll', 8 * 6 + 0.5, true, 0);
    expectPose(clap, { aR: [0.95, 0.36], aL: [0.95, -0.36] });
    expect(clap.jaw).toBe(0);
  });

  // The pick rises evenly from 1.0 to 2.7 over the first four fifths, then drops faster and
  // faster: at u = 0.9 half the drop's time has passed but only a quarter of its 1.7, giving
  // 2.275. The last row stops just short of 1, where the next cycle would begin.
  it.each([
    // [u, the pick's swing]
    [0, 1.0],
    [0.4, 1.85],
    [0.8, 2.7],
    [0.9, 2.7 - 1.7 * 0.25],
    [1 - 1e-9, 1.0],
  ])('the mole at u = %f holds the pick at %f', (u, swing) => {
    // u counts from 2 eighths into a four-eighth cycle; bar 2 keeps the fades out of it.
    const k = 16 + 2 + 4 * u;
    expect(pose('mole', k, true, 0).aR[0]).toBeCloseTo(swing, 6);
  });

  it('only the playing mole flickers', () => {
    // At t = 0.1 the product of the two sines is about 0.03, far under the 0.55 threshold, so the
    // lamp stays at 1.
    expect(pose('mole', 30, true, FLICKER_T).lamp).toBe(0.25);
    expect(pose('mole', 30, true, 0.1).lamp).toBe(1);
    expect(pose('mole', 30, false, FLICKER_T).lamp).toBe(1);
    expect(pose('deer', 30, true, FLICKER_T).lamp).toBe(1);
    expect(walkPose('mole', 1).lamp).toBe(1);
  });

  it('a kind without its own song keeps the starting values; a broken clock plays from the top', () => {
    expectPose(pose('ghost', 50.5, true, 0), { ...atRest('ghost', -0.05), spin: 0.8 * 50.5 });
    // A NaN or infinite k must give the same pose as k = 0; a NaN reaching a compared field would
    // fail the check.
    for (const k of [NaN, Infinity, -Infinity])
      expectPose(pose('bear', k, true, 0), { ...atRest('bear', -0.05), spin: 0 });
  });

  it('writes into the record it is given', () => {
    // The record starts out holding a bear's pose and is reused for a deer; the checks below are
    // on object identity, not on values.
    const mine = copy(pose('bear', 0, false, 0));
    const p = pose('deer', 40, true, 0, mine);
    expect(p).toBe(mine);
    expect(pose('deer', 40, true, 0)).not.toBe(mine);
  });
});

describe('walkPose', () => {
  it.each(KINDS)('%s walks from rest and swings its arms against each other', (kind) => {
    const [r, l] = restArms(kind);
    expectPose(walkPose(kind, 0), { ...atRest(kind, -0.04), spin: 0, lamp: 1 });
    // A quarter cycle either way lifts the body by the same 0.035, while the roll and the arm
    // swing change sign.
    expectPose(walkPose(kind, Math.PI / 2), {
      bob: 0.035,
      roll: 0.035,
      nod: -0.04,
      aR: [r[0] + 0.32, r[1]],
      aL: [l[0] - 0.32, l[1]],
    });
    expectPose(walkPose(kind, -Math.PI / 2), { bob: 0.035, roll: -0.035, aR: [r[0] - 0.32, r[1]] });
  });
});

describe('gesture', () => {
  // Drops the seeded source, so that it does not carry over into later tests.
  afterEach(() => setRandomSource());

  // Jump and spin are tested apart: a spin ends at a yaw of 2π, which the zero check at the end
  // would reject.
  const LENGTHS: [string, number][] = [
    ['nod', 1.4],
    ['shake_head', 1.6],
    ['wave', 2.4],
    ['raise_arms', 2.2],
    ['dance', 4.5],
    ['bow', 2.2],
    ['laugh', 2.0],
    ['scream', 2.0],
  ];
  // Rebuilt on each call, since `gesture` changes the pose it gets. k = 37.3 lies in mid-song, so
  // the gestures are laid over a moving pose.
  const base = (): AnimPose => copy(pose('bear', 37.3, true, 0));
  const at = (kind: string, t: number, dur: number) => ({ cur: { kind, t, dur } });

  it.each(LENGTHS)('%s changes nothing at its start and its end', (kind, dur) => {
    // The scream draws random numbers, yet its shake must still be exactly 0 at both ends.
    setRandomSource(seeded(5));
    for (const t of [0, dur]) {
      const po = base();
      const g = gesture(at(kind, t, dur), po);
      expectZero(g);
      expectPose(po, base());
    }
  });

  it('jump and spin run through the whole length', () => {
    const po = base();
    gesture(at('jump', 0.5, 1), po);
    expect(po.bob).toBeCloseTo(base().bob + 0.35, 6);
    const end = base();
    gesture(at('jump', 1, 1), end);
    expect(end.bob).toBeCloseTo(base().bob, 6);
    expect(gesture(at('spin', 0, 1.6), base()).yaw).toBe(0);
    expect(gesture(at('spin', 0.8, 1.6), base()).yaw).toBeCloseTo(Math.PI, 6);
    expect(gesture(at('spin', 1.6, 1.6), base()).yaw).toBeCloseTo(2 * Math.PI, 6);
    // A length of 0 is over at once instead of turning into NaN.
    expect(gesture(at('spin', 0, 0), base()).yaw).toBeCloseTo(2 * Math.PI, 6);
  });

  it('lays the middle of each gesture over the pose', () => {
    const g = 1; // well inside every envelope
    // Raised arms and an open jaw replace the pose's own values, while the nod is added to what
    // the song already gives. Wave moves the right arm alone, so the left must equal the base.
    const cases: [string, number, Partial<AnimPose>, Partial<{ yaw: number; hy: number }>][] = [
      ['nod', 1.4, { nod: base().nod + 0.3 * Math.sin(9) }, {}],
      ['shake_head', 1.6, {}, { hy: 0.45 * Math.sin(10) }],
      ['wave', 2.4, { aR: [2.7 + 0.3 * Math.sin(10), -0.3], aL: base().aL }, {}],
      ['raise_arms', 2.2, { aR: [2.6, -0.3], aL: [2.6, 0.3], jaw: 0.4 }, {}],
      [
        'dance',
        4.5,
        { aR: [1.7 + 0.8 * Math.sin(7), 0.32], aL: [1.7 - 0.8 * Math.sin(7), -0.32] },
        { yaw: 0.35 * Math.sin(3.5) },
      ],
      ['bow', 2.2, { bow: 0.45, nod: base().nod - 0.3 }, {}],
      ['laugh', 2.0, { jaw: 0.5 + 0.4 * Math.sin(22), nod: base().nod + 0.12 }, {}],
      ['scream', 2.0, { jaw: 1, aR: [1.4, 0.32], aL: [1.4, -0.32], nod: base().nod + 0.2 }, {}],
    ];
    for (const [kind, dur, want, turn] of cases) {
      const po = base();
      const t = gesture(at(kind, g, dur), po);
      expectPose(po, want);
      // A turn missing from the case counts as 0, so a gesture that should not turn the body or
      // head is caught if it does.
      expect(t.yaw, kind).toBeCloseTo(turn.yaw ?? 0, 6);
      expect(t.hy, kind).toBeCloseTo(turn.hy ?? 0, 6);
    }
  });

  it('a scream shakes by a fresh seeded number every frame', () => {
    setRandomSource(seeded(9));
    const a = gesture(at('scream', 1, 2), base()).jx;
    const b = gesture(at('scream', 1, 2), base()).jx;
    // Seeding again with 9 replays the sequence, so the first shake must come back exactly.
    setRandomSource(seeded(9));
    expect(gesture(at('scream', 1, 2), base()).jx).toBe(a);
    expect(a).not.toBe(b);
    expect(Math.abs(a)).toBeLessThanOrEqual(0.02);
  });

  // `__proto__` is a name that a lookup in a plain object would find on its prototype; it must
  // count as unknown.
  it.each([
    ['no action', { cur: null }],
    ['a turn', at('turn_around', 1, 2)],
    ['an unknown name', at('__proto__', 1, 2)],
    ['a broken clock', at('dance', NaN, 4.5)],
  ])('%s returns zeros and leaves the pose alone', (_what, b) => {
    const po = base();
    expectZero(gesture(b, po));
    // Stricter than `expectPose`: the whole record must match exactly, spin and lamp included.
    expect(po).toEqual(base());
  });
});
