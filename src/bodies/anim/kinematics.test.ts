/*
 * Checks where the joint angles carry points of the arm and leg, and the frame built from a
 * direction and an up hint. Most angles are quarter turns, so the wanted points follow from the
 * rest heights by adding and subtracting. All points are in the person's frame: +X ahead, +Y up,
 * +Z to the right.
 */
import { describe, expect, it } from 'vitest';
import { armPt, elbow, frame, hand, legPt } from './kinematics';
import { HOLD } from './moves';

const H = Math.PI / 2;
const close = (got: ArrayLike<number>, want: readonly number[], digits = 9) => {
  for (let i = 0; i < want.length; i++) expect(got[i]).toBeCloseTo(want[i], digits);
};

describe('armPt, hand and elbow', () => {
  // At rest the hand hangs 1.42 − 0.835 = 0.585 below the shoulder and 1.16 − 0.835 = 0.325 below
  // the elbow. Turned out, the right hand reaches z 0.235 + 0.585 = 0.82; swung forward and then
  // in, it reaches 0.235 − 0.585 = −0.35.
  it.each([
    // arm, left, which point, where it lands
    [[0, 0, 0, 0], true, 'hand', [0, 0.835, -0.235]],
    [[0, 0, 0, 0], false, 'hand', [0, 0.835, 0.235]],
    [[0, 0, 0, 0], true, 'elbow', [0, 1.16, -0.235]],
    [[0, 0, 0, 0], false, 'elbow', [0, 1.16, 0.235]],
    [[H, 0, 0, 0], false, 'elbow', [0.26, 1.42, 0.235]],
    [[H, 0, 0, 0], false, 'hand', [0.585, 1.42, 0.235]],
    [[0, 0, H, 0], false, 'hand', [0, 1.42, 0.82]],
    [[0, 0, H, 0], true, 'hand', [0, 1.42, -0.82]],
    [[H, H, 0, 0], false, 'hand', [0, 1.42, -0.35]],
    [[H, H, 0, 0], true, 'hand', [0, 1.42, 0.35]],
    [[0, 0, 0, H], false, 'hand', [0.325, 1.16, 0.235]],
    // The elbow turn leaves the elbow itself where the forward turn puts it.
    [[0, 0, 0, 2.5], true, 'elbow', [0, 1.16, -0.235]],
    // Behind: a negative forward angle swings the arm back.
    [[-H, 0, 0, 0], false, 'hand', [-0.585, 1.42, 0.235]],
  ] as const)('%j left=%s: %s at %j', (arm, left, which, want) => {
    close(which === 'hand' ? hand(arm, left) : elbow(arm, left), want);
  });

  // The forward, out and in turns all pivot on this point, and it lies above the elbow, so the
  // elbow turn skips it.
  it('keeps the shoulder pivot still for any angles', () => {
    for (const arm of [
      [0.4, 1.1, -0.7, 2],
      [2.75, 0.3, 0.9, 0.1],
    ])
      for (const left of [true, false]) close(armPt(arm, left, 0, 1.42), [0, 1.42, left ? -0.235 : 0.235]);
  });

  // The elbow turn takes points up to 1e-6 above 1.16, so rounding can't leave the elbow out. The
  // point 2e-6 above stays put, while the one 5e-7 above is turned to x −5e-7. At height 1.0 and x
  // 0.1, a quarter turn swaps the offsets (0.1, −0.16) to (0.16, 0.1).
  it('bends a point above the elbow by the shoulder alone, one below it by the elbow too', () => {
    const arm = [0, 0, 0, H];
    close(armPt(arm, false, 0, 1.16 + 2e-6), [0, 1.16 + 2e-6, 0.235]);
    close(armPt(arm, false, 0, 1.16 + 5e-7), [-5e-7, 1.16, 0.235]);
    close(armPt(arm, false, 0, 1.2), [0, 1.2, 0.235]);
    close(armPt(arm, false, 0.1, 1.0), [0.16, 1.26, 0.235]);
  });

  it('mirrors left and right for the same angles', () => {
    const arm = [0.7, 0.3, 0.4, 0.9];
    const l = hand(arm, true),
      r = hand(arm, false);
    close(l, [r[0], r[1], -r[2]]);
  });

  it('writes into a given list without making one', () => {
    const out = new Float64Array(3);
    expect(hand([0, 0, 0, 0], false, out)).toBe(out);
  });

  // Both hands cross the middle and end about 13 cm apart; heldAt puts the pistol at their
  // midpoint.
  it('puts the pistol hands together in front of the chest', () => {
    const [l, r] = HOLD.pistol(0);
    close(hand(l, true), [0.465, 1.399, 0.097], 3);
    close(hand(r, false), [0.526, 1.385, -0.013], 3);
  });
});

describe('legPt', () => {
  // The hip is at 0.95 and the knee at 0.5. A point at 0.08 hangs 0.42 below the knee, so a knee
  // turn of −H carries it 0.42 back; one at 0.6 is above the knee and stays. The second row turns
  // the right thigh only, so the left leg keeps still.
  it.each([
    // legs, left, rest point (x, y), where it lands
    [[H, 0, 0, 0], true, [0, 0.5], [0.45, 0.95]],
    [[0, H, 0, 0], true, [0, 0.5], [0, 0.5]],
    [[0, 0, 0, -H], false, [0, 0.08], [-0.42, 0.5]],
    [[0, 0, 0, -H], false, [0, 0.6], [0, 0.6]],
    [[-0.5, 0, -1, 0], true, [0, 0.95], [0, 0.95]],
  ] as const)('%j left=%s: %j → %j', (legs, left, [x, y], want) => {
    // The side offset 0.1 must come through unchanged, as both leg turns lie in the x, y plane.
    const p = legPt(legs, left, x, y, 0.1);
    close(p, [...want, 0.1]);
  });
});

// Z is X × hint and Y is Z × X, so the axes stay right-handed and Y is the hint only when the hint
// is already perpendicular to X.
describe('frame', () => {
  it.each([
    // forward, up hint, X, Y, Z
    [
      [2, 0, 0],
      [0, 1, 0],
      [1, 0, 0],
      [0, 1, 0],
      [0, 0, 1],
    ],
    [
      [0, 0, 3],
      [0, 1, 0],
      [0, 0, 1],
      [0, 1, 0],
      [-1, 0, 0],
    ],
    // Along the hint: [1, 0, 0] steps in as the hint.
    [
      [0, 1, 0],
      [0, 1, 0],
      [0, 1, 0],
      [1, 0, 0],
      [0, 0, -1],
    ],
    // A zero direction normalises to zero.
    [
      [0, 0, 0],
      [0, 1, 0],
      [0, 0, 0],
      [0, 0, 0],
      [0, 0, 0],
    ],
  ] as const)('forward %j with hint %j', (f, u, X, Y, Z) => {
    const m = frame([1, 2, 3], f, u);
    close(m.slice(0, 3), X);
    close(m.slice(4, 7), Y);
    close(m.slice(8, 11), Z);
    // The origin is copied in as given, even when the direction is zero and the axes vanish.
    expect(m.slice(12)).toEqual([1, 2, 3, 1]);
    expect([m[3], m[7], m[11]]).toEqual([0, 0, 0]);
  });
});
