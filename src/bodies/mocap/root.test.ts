/*
 * Checks the matrices that put a posed body, and the phone it holds, into the world. Most cases
 * send a known body point through the matrix and compare where it lands, which fixes the signs of
 * each motion; the plain cases compare whole matrices with the ordinary placing one.
 */
import { describe, expect, it } from 'vitest';
import { M4 } from '../../render/m4';
import { phonePlaceTo, root } from './root';
import { hand } from '../anim';

/**
 * The matrix is stored by columns, with the translation in elements 12 to 14.
 */
const apply = (m: ArrayLike<number>, p: readonly number[]) =>
  [0, 1, 2].map((r) => m[r] * p[0] + m[4 + r] * p[1] + m[8 + r] * p[2] + m[12 + r]);

describe('root', () => {
  it.each([
    [undefined],
    [null],
    [{}],
    [{ dy: 0, dz: 0, yaw: 0, roll: 0, pitch: 0 }],
    [{ dy: 0, dz: 0, yaw: 0, roll: 0, pitch: 0, bend: 0 }],
  ])('is the placing matrix element for element for a body of %o', (body) => {
    for (const [x, y, z, a, s] of [
      [1, 2, 3, 0.7, 1],
      [-4, 0, 9, -2.5, 0.8],
    ])
      expect(root(x, y, z, a, s, body)).toEqual(M4.place(x, y, z, a, s));
  });

  // The lowering is multiplied by the scale, −0.1 × 0.8, while the heading is simply 0.3 + 0.2 =
  // 0.5.
  it('scales the drop: a child of 0.8 lowered by 0.1 m drops 0.08 m; the twist adds to the heading', () => {
    const m = root(1, 0, 2, 0.3, 0.8, { dy: -0.1, yaw: 0.2 });
    expect(m).toEqual(M4.place(1, -0.1 * 0.8, 2, 0.5, 0.8));
  });

  // At heading 0 the body faces +X and its right is +Z, so a roll sends the top to +Z and a pitch
  // sends it to −X.
  it('shifts to the right, rolls the top to the right, pitches the top back, all scaled', () => {
    const s = 0.5;
    expect(apply(root(0, 0, 0, 0, s, { dz: 0.1 }), [0, 0, 0])).toEqual([0, 0, 0.05]);
    const top = apply(root(0, 0, 0, 0, 1, { roll: 0.3 }), [0, 1, 0]);
    expect(top[1]).toBeCloseTo(Math.cos(0.3), 12);
    expect(top[2]).toBeCloseTo(Math.sin(0.3), 12);
    const back = apply(root(0, 0, 0, 0, 1, { pitch: 0.3 }), [0, 1, 0]);
    expect(back[0]).toBeCloseTo(-Math.sin(0.3), 12);
    expect(back[1]).toBeCloseTo(Math.cos(0.3), 12);
  });

  it('bends forward about the hip: the hip point stays, the head goes ahead and down', () => {
    const m = root(2, 0, 3, Math.PI / 2, 1, { bend: 0.6 });
    const hip = apply(m, [0, 0.95, 0]);
    [2, 0.95, 3].forEach((v, i) => expect(hip[i]).toBeCloseTo(v, 12));
    // The point is 1.65 − 0.95 = 0.7 above the hip, so a bend of 0.6 brings it about 0.40 ahead
    // and down to about 1.53.
    const head = apply(m, [0, 1.65, 0]);
    // Heading π/2 faces +Z: ahead is +Z.
    expect(head[2] - 3).toBeCloseTo(0.7 * Math.sin(0.6), 12);
    expect(head[1]).toBeCloseTo(0.95 + 0.7 * Math.cos(0.6), 12);
    expect(head[0]).toBeCloseTo(2, 12);
  });
});

describe('the phone between the hands', () => {
  it('stands at the middle of the two hand points, a little ahead and up, tipped 0.7 rad', () => {
    const l = [-0.05, 1.05, 0.55, 1.5],
      r = [0.05, 0.9, 0.5, 1.55];
    const m = phonePlaceTo(new Array<number>(16), l, r, (a, left, out) => hand(a, left, out));
    const hl = hand(l, true),
      hr = hand(r, false);
    expect(m[12]).toBeCloseTo((hl[0] + hr[0]) / 2 + 0.02, 12);
    expect(m[13]).toBeCloseTo((hl[1] + hr[1]) / 2 + 0.035, 12);
    expect(m[14]).toBeCloseTo((hl[2] + hr[2]) / 2, 12);
    // A turn in the X–Y plane only, so the phone tips without swinging to either side.
    expect([m[0], m[1], m[4], m[5]]).toEqual([Math.cos(0.7), Math.sin(0.7), -Math.sin(0.7), Math.cos(0.7)]);
  });
});
