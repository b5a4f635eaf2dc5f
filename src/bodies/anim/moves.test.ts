/*
 * Checks the pose builders: leg swing, loose arms, the grip for each kind of held thing, and the
 * timed moves. Grips are the base the blows start from and return to, so many wanted values are
 * read from HOLD instead of written out. The timed moves take a progress k, and the cases look at
 * its ends, its peak and values outside 0 to 1.
 */
import { describe, expect, it } from 'vitest';
import { HOLD, KIND, MELEE, dodge, ease, hang, hold, legs, mix, mixV, punch, reel, stab, swing } from './moves';

/**
 * Compares the number of rows first, so a missing or extra limb fails before any angle is looked
 * at.
 */
const closeAll = (got: readonly (readonly number[])[], want: readonly (readonly number[])[]) => {
  expect(got.length).toBe(want.length);
  got.forEach((g, i) => g.forEach((v, k) => expect(v).toBeCloseTo(want[i][k], 9)));
};

describe('legs and loose arms', () => {
  // The order is left thigh, right thigh, left knee, right knee. Walking, only the knee of the leg
  // that swings back bends. Crouched, both knees stay at −2.2 and the swing shifts the thighs by
  // just 0.15 around 1.2.
  it.each([
    [0, false, [0, 0, 0, 0]],
    [0.5, false, [-0.5, 0.5, -0.45, 0]],
    [-0.5, false, [0.5, -0.5, 0, -0.45]],
    [0, true, [1.2, 1.2, -2.2, -2.2]],
    [0.5, true, [1.05, 1.35, -2.2, -2.2]],
  ] as const)('legs(%d, crouch %s) = %j', (sw, crouch, want) => {
    closeAll([legs(sw, crouch)], [want]);
  });

  // The elbow bends further only on the forward swing: 0.14 + 0.6 · 0.5 = 0.44, while a backward
  // swing leaves it at 0.14.
  it.each([
    [0, [0, 0, 0.06, 0.14]],
    [0.5, [0.5, 0, 0.06, 0.44]],
    [-0.5, [-0.5, 0, 0.06, 0.14]],
  ] as const)('hang(%d) = %j', (s, want) => closeAll([hang(s)], [want]));

  // A weight of 2 runs past the second list, 10 + 2 · 10 = 30, so a caller that must stay between
  // the two has to clamp the weight itself, as the robot dance does.
  it('mixes without clamping', () => {
    expect(mixV([0, 10], [1, 20], 2)).toEqual([2, 30]);
    closeAll(mix([[0], [1], [2]], [[1], [3], [2]], 0.5), [[0.5], [2], [2]]);
  });

  it('eases in and out through the middle', () => {
    expect([ease(0), ease(0.25), ease(0.5), ease(0.75), ease(1)]).toEqual([0, 0.125, 0.5, 0.875, 1]);
  });
});

describe('hold', () => {
  // The lowered rifle grip ignores the pitch: 0.3 goes in and the grip for 0 comes out. Unknown
  // kinds and null fall back to guard. The names toString and __proto__ are there because plain
  // objects inherit them, so a bare lookup by kind would find something that is no grip.
  it.each([
    // kind, aiming, p, the grip and its p
    ['revolver', false, 0, 'pistolLow', 0],
    ['pistol', true, 0.2, 'pistol', 0.2],
    ['sniper', true, 0.3, 'rifle', 0.3],
    ['ak', false, 0.3, 'rifleLow', 0],
    ['minigun', true, 0.4, 'minigun', 0],
    ['hammer', true, 0, 'blunt', 0],
    ['hammer', false, 0, 'blunt', 0],
    ['knife', false, 0, 'knife', 0],
    ['banana', true, 0, 'guard', 0],
    [null, false, 0, 'guard', 0],
    ['toString', true, 0, 'guard', 0],
    ['__proto__', true, 0, 'guard', 0],
  ] as const)('%s aiming %s with p %d holds %s', (kind, aiming, p, grip, gp) => {
    // The result is the two arms of the grip followed by the legs for the same swing and crouch.
    const got = hold(kind, aiming, p, 0.3, false);
    closeAll(got, [...HOLD[grip](gp), legs(0.3, false)]);
  });

  it('maps all thirteen kinds and knows the four melee ones', () => {
    expect(Object.keys(KIND).length).toBe(13);
    expect(MELEE).toEqual(['knife', 'hammer', 'pipe', 'axe']);
  });

  // A caller may change the pose it gets; shared arrays would carry that change into every later
  // pose.
  it('gives new arrays on every call', () => {
    const a = HOLD.guard(),
      b = HOLD.guard();
    expect(a[0]).not.toBe(b[0]);
    a[0][0] = 99;
    expect(HOLD.guard()[0][0]).toBe(1.0);
    const h = hold('ak', true, 0);
    h[2][0] = 5;
    expect(hold('ak', true, 0)[2][0]).toBeCloseTo(0, 12);
  });

  // The elbows follow the same rule as hang: 0.14 + 0.6 · 0.08 = 0.188 and 0.14 + 0.6 · 0.05 =
  // 0.17.
  it('writes the loose arms of blunt and selfie through hang', () => {
    closeAll(
      [HOLD.blunt()[0], HOLD.selfie()[0]],
      [
        [0.08, 0, 0.06, 0.188],
        [0.05, 0, 0.06, 0.17],
      ],
    );
  });
});

describe('blows', () => {
  const guard = HOLD.guard();
  // Side 1 strikes with the right arm and −1 with the left, while the other arm keeps its guard.
  // The blow is fully out at k 0.5 and back on guard at 0 and 1; a k of −3 counts as 0.
  it.each([
    // k, side, hook, left, right
    [0.5, 1, false, guard[0], [1.55, 0.34, 0, 0.06]],
    [0.5, -1, true, [1.45, 1.0, 0.35, 0.55], guard[1]],
    [0, 1, false, guard[0], guard[1]],
    [1, 1, true, guard[0], guard[1]],
    [-3, 1, false, guard[0], guard[1]],
  ] as const)('punch(%d, %d, hook %s)', (k, side, hook, l, r) => {
    closeAll(punch(k, side, hook), [l, r]);
  });

  it('stabs out at the middle and back', () => {
    closeAll(stab(0.5), [HOLD.knife()[0], [1.5, 0.32, 0, 0.55]]);
    closeAll(stab(1), HOLD.knife());
    closeAll(stab(7), HOLD.knife());
  });

  // The arm is raised highest at k 0.35, has come down with the elbow nearly straight by 0.6, and
  // is back in its grip at 1. Past 1 it stays there.
  it.each([
    [0, HOLD.blunt()[1]],
    [0.35, [2.75, 0.12, 0.22, 1.35]],
    [0.6, [1.05, 0.42, 0, 0.18]],
    [1, HOLD.blunt()[1]],
    [2, HOLD.blunt()[1]],
  ] as const)('swing at k %d puts the right arm at %j', (k, r) => {
    closeAll([swing(k)[1]], [r]);
  });

  // At the middle the left arm is 0.7 of the way to its target; its forward angle is 0.08 + 0.7 ·
  // 0.62 = 0.514.
  it('swings the left arm most at the middle of the blow', () => {
    closeAll([swing(0.5)[0]], [mixV(HOLD.blunt()[0], [0.7, 0.3, 0.1, 0.8], 0.7)]);
  });
});

describe('dodge and reel', () => {
  // A sideways dodge rolls the body and lifts one arm further out, 0.95 against 0.55; direction 0
  // pitches it instead and keeps the arms alike. The legs and the 0.28 drop are the same for all
  // three.
  it.each([
    // dir, left arm, right arm, roll, pitch
    [1, [0.6, 0.1, 0.55, 0.6], [0.6, 0.1, 0.95, 0.6], -0.32, 0],
    [-1, [0.6, 0.1, 0.95, 0.6], [0.6, 0.1, 0.55, 0.6], 0.32, 0],
    [0, [0.6, 0.1, 0.55, 0.6], [0.6, 0.1, 0.55, 0.6], 0, -0.2],
  ] as const)('dodge at its height toward %d', (dir, l, r, roll, pitch) => {
    const d = dodge(0.5, dir);
    closeAll(d.arms, [l, r]);
    closeAll([d.legs], [[0.9, 0.5, -1.4, -0.9]]);
    expect(d.dy).toBeCloseTo(-0.28, 9);
    expect(d.roll).toBeCloseTo(roll, 9);
    expect(d.pitch).toBeCloseTo(pitch, 9);
  });

  it('ends a dodge standing', () => {
    const d = dodge(1, 1);
    closeAll([d.legs], [[0, 0, 0, 0]]);
    expect(d.dy).toBeCloseTo(0, 9);
  });

  // The pitch peaks at k 0.5 and is gone by the end, and a k past 1 counts as finished.
  it('reels back most at the middle', () => {
    const r = reel(0.5);
    closeAll(r.arms, [
      [0.5, 0, 0.5, 0.6],
      [0.5, 0, 0.5, 0.6],
    ]);
    expect(r.pitch).toBeCloseTo(-0.25, 9);
    expect(reel(1.5).pitch).toBeCloseTo(0, 9);
  });
});
