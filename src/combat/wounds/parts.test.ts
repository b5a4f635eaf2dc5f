// The body's parts: the segments of a standing body, which part a ray passes deepest into, the
// bones' parts by name, a wound's place on a box face and the wound model's placing matrix.
import { describe, expect, it } from 'vitest';
import {
  boneToPart,
  CUT,
  hitParts,
  HOLD,
  newJoints,
  newPartHit,
  newPartSet,
  partsOf,
  placeOnBox,
  standingJoints,
  woundMatrix,
} from './parts';

/**
 * Fresh joints and parts on each call, so no case sees numbers left by another.
 */
const standing = (a = 0) => partsOf(newPartSet(), standingJoints(newJoints(), { x: 0, z: 0, a }));

describe('body parts', () => {
  it('a standing man facing +x: the torso from the pelvis to the shoulders, the head above, the left side at −z', () => {
    const S = standing();
    expect([...S.E.slice(0, 6)].map((v) => +v.toFixed(3))).toEqual([0, 0.95, 0, 0, 1.42, 0]);
    // Six numbers a part put the head at 6 to 11: E[7] is its start height, 1.53, and E[10] its
    // end height, 1.772.
    expect(S.E[7]).toBeCloseTo(1.42 + 0.5 * 0.22);
    expect(S.E[10]).toBeCloseTo(1.42 + 1.6 * 0.22);
    expect(S.E[2 * 6 + 2]).toBeCloseTo(-0.235);
    // The forearm reaches 1.15 times to the wrist.
    expect(S.E[3 * 6 + 4]).toBeCloseTo(1.16 + 1.15 * (0.835 - 1.16));
    // A part's x is the body's forward where it is not along the part.
    expect([S.X[0], S.X[1], S.X[2]].map((v) => +v.toFixed(3))).toEqual([1, 0, 0]);
  });

  // The rays run level along +x, so height and z alone choose the part: z = ±0.0975 meets a leg
  // and 0.235 an arm. The last passes 1.2 to the side, beyond the reach of 0.5.
  it.each([
    // eye, direction, reach, part
    [[-2, 1.2, 0], [1, 0, 0], 0.5, 0],
    [[-2, 1.75, 0], [1, 0, 0], 0.5, 1],
    [[-2, 0.3, 0.0975], [1, 0, 0], 0.5, 9],
    [[-2, 0.7, -0.0975], [1, 0, 0], 0.5, 6],
    [[-2, 1.0, 0.235], [1, 0, 0], 0.5, 5],
    [[-2, 1.0, 1.2], [1, 0, 0], 0.5, -1],
  ] as const)('a ray from %j along %j goes into part %i', (e, d, reach, part) => {
    const H = newPartHit();
    const got = hitParts(standing(), e, d, reach, 0, H);
    expect(got ? H.i : -1).toBe(part);
    if (got) {
      // The place along the part keeps off both ends, and (cx, cz) is a direction of length 1
      // around it.
      expect(H.u).toBeGreaterThanOrEqual(0.04);
      expect(H.u).toBeLessThanOrEqual(0.96);
      expect(Math.hypot(H.cx, H.cz)).toBeCloseTo(1);
      // Coming from behind (−x) the wound faces back.
      expect(H.cx).toBeLessThan(0);
    }
  });

  it('a lost part is passed over: the ray goes into the next nearest', () => {
    const H = newPartHit();
    // The same ray met part 9 in the table above; setting bit 9 of the lost parts takes that
    // answer away.
    hitParts(standing(), [-2, 0.3, 0.0975], [1, 0, 0], 0.5, 1 << 9, H);
    expect(H.i).not.toBe(9);
  });

  it.each([
    ['lowerarm_r', 5],
    ['hand_l', 3],
    ['upperarm_l', 2],
    ['foot_r', 9],
    ['ball_l', 7],
    ['lowerleg_l', 7],
    ['upperleg_r', 8],
    ['head', 1],
    ['neck_01', 1],
    ['spine_02', 0],
    ['pelvis', 0],
  ])('the bone %s is on part %i', (name, part) => {
    expect(boneToPart(name)).toBe(part);
  });

  it('eight cuts: torso and head have none; upper halves hold 5, lower 3.5; a shoulder hides the forearm too', () => {
    expect(CUT.filter(Boolean)).toHaveLength(8);
    expect([CUT[0], CUT[1]]).toEqual([null, null]);
    expect(HOLD.slice(2)).toEqual([5, 3.5, 5, 3.5, 5, 3.5, 5, 3.5]);
    // The hide bits are not part numbers: the forearm goes with bit 8 here, while part 8 is the
    // right upper leg. The sum is 4 + 256 = 260.
    expect(CUT[2]!.hide).toBe((1 << 2) | (1 << 8));
    expect(CUT[9]!.lost).toEqual([9]);
    // An upper half takes its lower half along, so cutting 6 loses 7 too, while cutting 9 loses
    // only itself.
    expect(CUT[6]!.lost).toEqual([6, 7]);
  });

  it('a wound from behind lies on the back face of the torso box, facing back', () => {
    const p = [0, 0, 0],
      n = [0, 0, 0];
    placeOnBox(standing(), { i: 0, u: 0.5, cx: -1, cz: 0 }, p, n);
    // Halfway up a torso that runs from 0.95 to 1.42 is 1.185; cx = -1 puts the point on the back
    // face, 0.12 behind the middle.
    expect(p.map((v) => +v.toFixed(3))).toEqual([-0.12, 1.185, 0]);
    expect(n.map((v) => +v.toFixed(3))).toEqual([-1, 0, 0]);
  });

  // Each normal sits in one more array because a row is spread into arguments; without it the
  // callback would get three numbers. All three normals have length 1, as 0.36 + 0.64 = 1 shows
  // for the last.
  it.each([[[0, 0, 1]], [[0, 1, 0]], [[0.6, 0, -0.8]]])(
    'the wound matrix for the normal %j: y along it, three axes at right angles, scaled',
    (n) => {
      const m = new Float32Array(16);
      woundMatrix(m, [1, 2, 3], n, { s: 0.5 });
      // The matrix keeps each axis in four numbers in a row, with the place at 12 to 14.
      const ax = (k: number) => [m[k * 4], m[k * 4 + 1], m[k * 4 + 2]];
      const dot = (a: number[], b: number[]) => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];
      // The scale of 0.5 shortens the axes, so y is divided by it before comparing; the place
      // stays unscaled.
      ax(1).forEach((v, i) => expect(v / 0.5).toBeCloseTo(n[i], 5));
      expect(dot(ax(0), ax(1))).toBeCloseTo(0);
      expect(dot(ax(0), ax(2))).toBeCloseTo(0);
      expect(Math.hypot(...ax(2))).toBeCloseTo(0.5);
      expect([m[12], m[13], m[14]]).toEqual([1, 2, 3]);
    },
  );
});
