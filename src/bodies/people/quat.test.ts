/*
 * Checks the quaternion helpers against each other and against known angles: a turn from `arc` is
 * applied with `qrot`, and a matrix from `qmat` goes back through `mquat`. The blends are compared
 * with half angles worked out by hand, then `slerpAt` with `slerp`.
 */
import { describe, expect, it } from 'vitest';
import { arc, mquat, qmat, qrot, slerp, slerpAt } from './quat';

const q = () => new Float64Array(4);
const v3 = () => new Float64Array(3);
const near = (a: ArrayLike<number>, b: ArrayLike<number>, d = 9) => {
  for (let i = 0; i < b.length; i++) expect(a[i]).toBeCloseTo(b[i], d);
};

describe('turns', () => {
  it.each([
    // a, b: the shortest turn takes a onto b, the half turn included
    [
      [1, 0, 0],
      [0, 1, 0],
    ],
    [
      [0, -1, 0],
      [0.6, -0.8, 0],
    ],
    [
      [1, 0, 0],
      [-1, 0, 0],
    ],
    [
      [0, 0, 1],
      [0, 0, -1],
    ],
    [
      [0, 1, 0],
      [0, 1, 0],
    ],
  ])('arc %j → %j', (a, b) => {
    const t = arc(q(), 0, a, 0, b, 0);
    expect(Math.hypot(t[0], t[1], t[2], t[3])).toBeCloseTo(1, 12);
    near(qrot(v3(), 0, t, 0, a, 0), b);
  });

  it.each([
    [[0, 0, 0, 1]],
    [[0, Math.sin(1.2), 0, Math.cos(1.2)]],
    [[0.5, 0.5, 0.5, 0.5]],
    // Turns near a half turn take the other branches of the conversion.
    [[1, 0, 0, 0]],
    [[0, 0.6, 0.8, 0]],
  ])('a matrix of %j turns back into it (or its negation)', (t) => {
    const m3 = qmat(new Float64Array(9), 0, t, 0);
    // `qmat` packs its columns three apart but `mquat` reads them four apart, so each column is
    // padded here.
    const m4 = [m3[0], m3[1], m3[2], 0, m3[3], m3[4], m3[5], 0, m3[6], m3[7], m3[8], 0, 0, 0, 0, 1];
    const back = mquat(q(), 0, m4);
    // q and -q are the same turn, so the dot product's sign picks the one to compare.
    const s = Math.sign(back[0] * t[0] + back[1] * t[1] + back[2] * t[2] + back[3] * t[3]);
    near(
      Array.from(back as Float64Array, (x) => x * s),
      t,
    );
  });

  it('blends along the shorter arc and keeps unit length', () => {
    // b is negated: the dot product is -cos 0.5, so `slerp` must flip b to reach half angle 0.25
    // midway.
    const a = [0, 0, 0, 1],
      b = [0, 0, -Math.sin(0.5), -Math.cos(0.5)];
    const mid = slerp(q(), 0, a, 0, b, 0, 0.5);
    near(mid, [0, 0, Math.sin(0.25), Math.cos(0.25)]);
    near(slerp(q(), 0, a, 0, a, 0, 0.3), a);
  });

  it.each([0, 0.25, 0.7, 1])('blends by the share read from a list as by the share given (t %f)', (t) => {
    const a = [0.1, 0.7, 0, 0.7],
      b = [0, 0, -Math.sin(0.5), -Math.cos(0.5)];
    // The 9 in slot 0 shows up a read that ignores the index.
    const at = slerpAt(q(), 0, a, 0, b, 0, Float64Array.of(9, t), 1);
    expect(Array.from(at as Float64Array)).toEqual(Array.from(slerp(q(), 0, a, 0, b, 0, t) as Float64Array));
  });
});
