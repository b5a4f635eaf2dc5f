/*
 * Checks the limb angles and body offsets that dance gives at chosen times. The times sit where
 * the curves are easy to solve: a sine peak or trough, the edge of a beat, or halfway through a
 * blend. A pose depends on name and time alone, so the cases need no order between them.
 */
import { describe, expect, it } from 'vitest';
import { DANCES, dance } from './dances';

const closeAll = (got: readonly (readonly number[])[], want: readonly (readonly number[])[]) =>
  got.forEach((g, i) => g.forEach((v, k) => expect(v).toBeCloseTo(want[i][k], 9)));

/**
 * The arms, left then right, of the robot's first two key poses; their yaws, 0 and 0.6, stand in
 * the table below.
 */
const KEY = [
  [
    [1.57, 0, 0, 1.57],
    [0.2, 0, 1.4, 0],
  ],
  [
    [0.2, 0, 1.4, 0],
    [1.57, 0, 0, 1.57],
  ],
];

describe('dance', () => {
  it('keeps its four names in their fixed order', () => {
    expect(DANCES).toEqual(['lezginka', 'shuffle', 'robot', 'disco']);
  });

  // A key lasts 0.5 s and the blend to the next takes the first 0.12 s. So t 0.06 is halfway:
  // (1.57 + 0.2) / 2 = 0.885. Four keys repeat after 2 s, so t 2.2 reads as 0.2.
  it.each([
    // t, left, right, yaw
    [0, KEY[0][0], KEY[0][1], 0],
    [0.06, [0.885, 0, 0.7, 0.785], [0.885, 0, 0.7, 0.785], 0.3],
    [0.2, KEY[1][0], KEY[1][1], 0.6],
    [0.5, KEY[1][0], KEY[1][1], 0.6],
    [2.2, KEY[1][0], KEY[1][1], 0.6],
  ] as const)('robot at t %d', (t, l, r, yaw) => {
    const d = dance('robot', t);
    closeAll([d.limbs[0], d.limbs[1], d.limbs[2]], [l, r, [0, 0, 0, 0]]);
    expect(d.yaw).toBeCloseTo(yaw, 9);
    expect([d.dy, d.roll]).toEqual([0, 0]);
  });

  it('snaps the robot to the next key, then holds it', () => {
    // Past 0.12 s into a beat the pose stays; at 0.5 s it starts toward key 2.
    expect(dance('robot', 0.3).limbs[0]).toEqual(dance('robot', 0.45).limbs[0]);
    closeAll([dance('robot', 0.56).limbs[0]], [[0.885, 0, 0.7, 0]]);
  });

  // The arms trade places every 1.6 s: 3.3 / 1.6 floors to 2, which is even, so the left arm is
  // out again.
  it.each([
    [0.1, 'left'],
    [1.7, 'right'],
    [3.3, 'left'],
    [4.9, 'right'],
  ] as const)('lezginka at t %d stretches the %s arm out', (t, side) => {
    const d = dance('lezginka', t);
    const out = side === 'left' ? d.limbs[0] : d.limbs[1];
    const folded = side === 'left' ? d.limbs[1] : d.limbs[0];
    expect(out).toEqual([0.15, 0, 1.5, 0.08]);
    expect(folded).toEqual([1.42, 0.78, 0, 1.45]);
    expect(d.yaw).toBeCloseTo(0.9 * t, 9);
  });

  it('lifts one knee at a time in the lezginka', () => {
    // sin(2.2·2πt) is 1 at t = 1/8.8: the left knee up, the right down.
    const d = dance('lezginka', 1 / 8.8);
    closeAll([d.limbs[2]], [[0.45, 0, -0.9, 0]]);
    expect(d.dy).toBeCloseTo(0.05, 9);
  });

  it('shuffles the arms in turn and the legs with the beat', () => {
    const d = dance('shuffle', 0.125); // sin(2·2π·0.125) = 1
    closeAll(
      [d.limbs[0], d.limbs[1], d.limbs[2]],
      [
        [0.6 + 0.5 * Math.sin(Math.PI / 2 + 0.6), 0.3, 0.1, 1.5],
        [0.6 - 0.5 * Math.sin(Math.PI / 2 + 0.6), 0.3, 0.1, 1.5],
        [0.75, 0, -0.35, -0.35],
      ],
    );
    // Exact equality works here because 2·2π·0.125 is exactly Math.PI / 2, whose sine is 1.
    expect([d.dy, d.roll]).toEqual([0.04, 0.06]);
  });

  // The sine is 1 at t 0.25 and −1 at 0.75, so the blend from low to high stands at its two ends.
  it.each([
    // t, right arm
    [0.25, [2.7, 0, 0.55, 0.05]],
    [0.75, [0.55, 0.85, 0, 0.3]],
  ] as const)('disco at t %d raises or lowers the right arm', (t, r) => {
    const d = dance('disco', t);
    closeAll([d.limbs[0], d.limbs[1]], [[0.3, 0.2, 0.4, 0.9], r]);
  });

  it('dances the disco for an unknown name and from 0 for a bad time', () => {
    expect(dance('tango', 0.3)).toEqual(dance('disco', 0.3));
    expect(dance('robot', Number.NaN)).toEqual(dance('robot', 0));
    expect(dance('robot', -4)).toEqual(dance('robot', 0));
  });
});
