// The hands' places on held things and the grip matrices, against hand-worked numbers.
import { describe, expect, it } from 'vitest';
import { M4 } from '../../render/m4';
import { FOREARM, handMatrix, handSize, holdOf, leftHand, rightHand } from './hands';

/**
 * With the identity as the held thing's matrix, a result's place reads directly in the held
 * thing's own frame.
 */
const ID = M4.ident();
const at = (m: ArrayLike<number>) => [m[12], m[13], m[14]];
/**
 * The length of the first column is the uniform scale. A turn leaves it unchanged, so the pistol's
 * turned left hand still measures 0.86.
 */
const scaleOf = (m: ArrayLike<number>) => Math.hypot(m[0], m[1], m[2]);
/** A model point p carried through m. */
const apply = (m: ArrayLike<number>, p: readonly number[]) =>
  [0, 1, 2].map((r) => m[r] * p[0] + m[4 + r] * p[1] + m[8 + r] * p[2] + m[12 + r]);
/**
 * The sign tells a mirror from a turn: a pure rotation gives 1, and the same rotation with one
 * axis flipped gives −1.
 */
const det3 = (m: ArrayLike<number>) =>
  m[0] * (m[5] * m[10] - m[9] * m[6]) - m[4] * (m[1] * m[10] - m[9] * m[2]) + m[8] * (m[1] * m[6] - m[5] * m[2]);
const near = (a: readonly number[], b: readonly number[], d = 9) => a.forEach((v, i) => expect(v).toBeCloseTo(b[i], d));

describe('the grip table', () => {
  // Without a pistol grip, X is the length times the row's share: 0.9 · 0.52 = 0.468 for the ak. A
  // full dip adds (−0.1, −0.22, −0.05), giving 0.368 and −0.255; half a dip gives 0.418 and
  // −0.145. The handguns take their place from the row, whatever the length.
  it.each([
    // kind, len, rl, left hand's place, its size
    ['ak', 0.9, 0, [0.468, -0.035, 0], 0.98],
    ['smg', 0.6, 0, [0.3, -0.035, 0], 0.98],
    ['sniper', 1.75, 0, [0.56, -0.035, 0], 0.98],
    ['minigun', 1, 0, [0.2, -0.035, 0], 0.98],
    ['ak', 0.9, 1, [0.368, -0.255, -0.05], 0.98],
    ['ak', 0.9, 0.5, [0.418, -0.145, -0.025], 0.98],
    ['revolver', 0.27, 0, [-0.04, -0.08, -0.004], 0.86],
    ['pistol', 0.21, 1, [-0.13, -0.295, -0.054], 0.86],
    ['a kind of no row', 0.9, 0, [0.468, -0.035, 0], 0.98],
  ])('%s of length %s at reload dip %s has its left hand at %j', (kind, len, rl, want, s) => {
    const L = new Float64Array(16);
    expect(leftHand(L, kind, ID, len, rl)).toBe(true);
    near(at(L), want);
    expect(scaleOf(L)).toBeCloseTo(s, 9);
  });

  it('a pistol pair turns the left hand 0.9 rad about the gun’s Y, round the right', () => {
    const L = new Float64Array(16);
    leftHand(L, 'pistol', ID, 0.21, 0);
    near(at(L), [-0.03, -0.075, -0.004]);
    // The hand's +X goes to (cos 0.9, 0, −sin 0.9), scaled by the handgun size.
    near([L[0], L[1], L[2]], [0.86 * Math.cos(0.9), 0, -0.86 * Math.sin(0.9)]);
    // A gun-fed hand is not turned.
    leftHand(L, 'ak', ID, 0.9, 0);
    near([L[0], L[1], L[2]], [0.98, 0, 0]);
  });

  it.each([
    ['pistol', [-0.035, -0.055, 0.004], 0.86],
    ['ak', [-0.05, -0.085, 0.004], 0.98],
    ['a kind of no row', [-0.05, -0.085, 0.004], 0.98],
    ['minigun', [-0.16, 0.02, 0.1], 0.98],
    ['blade', [0, 0, 0], 0.62],
  ])('%s holds the right hand at %j at size %s', (kind, want, s) => {
    const R = new Float64Array(16);
    rightHand(R, kind, ID);
    near(at(R), want);
    expect(scaleOf(R)).toBeCloseTo(s, 9);
  });

  // The blade's hand size is 1; the 0.62 above is the row's extra factor, which rightHand alone
  // applies. An unknown kind gets the very same row object as the ak, so identity can be compared.
  it('a blade has no left hand, and a kind without a row is held as a rifle', () => {
    expect(leftHand(new Float64Array(16), 'blade', ID, 0, 0)).toBe(false);
    expect(holdOf('laser')).toBe(holdOf('ak'));
    expect([handSize('revolver'), handSize('blade'), handSize('laser')]).toEqual([0.86, 1, 0.98]);
  });

  // NaN fails the finite test and the dip becomes 0, so the height is just 1.5 − 0.035 = 1.465.
  it('the places follow the held thing’s matrix, and a broken dip counts as none', () => {
    const G = M4.place(10, 1.5, -3, Math.PI / 2);
    const L = new Float64Array(16);
    leftHand(L, 'ak', G, 0.9, NaN);
    // Heading π/2 turns the gun's +X onto world +Z.
    near(at(L), [10, 1.465, -3 + 0.468]);
  });
});

describe('one hand', () => {
  // Mirroring negates the matrix's third column, so a point at z = 0.3 lands where the unmirrored
  // grip puts z = −0.3.
  it('the left hand is the right mirrored across the grip’s XY plane', () => {
    const m = M4.place(2, 1, 3, 0.4);
    const R = handMatrix(new Float64Array(16), m, 1, false);
    const L = handMatrix(new Float64Array(16), m, -1, false);
    expect(det3(R)).toBeCloseTo(1, 9);
    expect(det3(L)).toBeCloseTo(-1, 9);
    const p = [0.1, 0.2, 0.3];
    near(apply(L, p), apply(m, [0.1, 0.2, -0.3]));
  });

  // The forearm vector is about 0.996 long, not exactly 1, while the turn takes its angle from
  // asin(0.557). About 0.0025 is left over in Y, hence the loose tolerances.
  it.each([1, -1])('along lays the forearm (side %s) onto the grip’s +X', (side) => {
    const m = M4.place(0, 0, 0, 0);
    const A = handMatrix(new Float64Array(16), m, side, true);
    const q = apply(A, FOREARM);
    expect(q[0]).toBeCloseTo(Math.hypot(...FOREARM), 2);
    expect(Math.abs(q[1])).toBeLessThan(0.005);
    expect(Math.abs(q[2])).toBeLessThan(0.005);
  });
});
