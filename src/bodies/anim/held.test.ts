/*
 * Checks the two matrices that place things: heldAt, which sets a held thing in the person's
 * frame, and body, which sets the whole person in the world. The held cases take their limbs from
 * hold and compare the result with the hand point from kinematics, so grip, arm and matrix must
 * agree. The body cases build the wanted matrix from place and plain turns about X and Z.
 */
import { describe, expect, it } from 'vitest';
import { body, heldAt } from './held';
import { hand } from './kinematics';
import { HOLD, hold } from './moves';
import { place, mul } from '../../render/m4';

/**
 * Walks want, not got, so a three-number want checks a point and a sixteen-number one a whole
 * matrix.
 */
const close = (got: ArrayLike<number>, want: readonly number[], digits = 9) => {
  for (let i = 0; i < want.length; i++) expect(got[i]).toBeCloseTo(want[i], digits);
};
/**
 * The matrices are column-major: 12 to 14 hold the origin, 0 to 2 the +X axis a held thing points
 * along.
 */
const at = (m: ArrayLike<number>) => [m[12], m[13], m[14]];
const dir = (m: ArrayLike<number>) => [m[0], m[1], m[2]];

describe('heldAt', () => {
  it('sits a pistol between both raised hands and a revolver in the right', () => {
    const L = hold('pistol', true, 0);
    // The midpoint of the two hands, raised 2 cm: heights 1.399 and 1.385 average 1.392, which
    // gives 1.412.
    close(at(heldAt('pistol', L)), [0.496, 1.412, 0.042], 3);
    close(at(heldAt('revolver', L)), hand(L[1], false));
    close(dir(heldAt('pistol', L)), [1, 0, 0]);
  });

  it('aims a gun along the pitch', () => {
    const m = heldAt('ak', hold('ak', true, 0.4), 0.4);
    // The pitch goes in twice: hold raises the arms by it, heldAt tilts the gun by it.
    close(dir(m), [Math.cos(0.4), Math.sin(0.4), 0]);
    close(at(m), hand(HOLD.rifle(0.4)[1], false));
  });

  it('points the knife forward and steeply down, 5 cm ahead of the hand', () => {
    const L = hold('knife', false, 0);
    const m = heldAt('knife', L);
    close(dir(m), [0.567, -0.823, -0.002], 3);
    const h = hand(L[1], false);
    close(at(m), [h[0] + 0.05, h[1], h[2]]);
  });

  it.each(['hammer', 'pipe', 'axe'])('continues the forearm upward with a %s', (kind) => {
    const L = hold(kind, false, 0);
    const m = heldAt(kind, L);
    close(at(m), hand(L[1], false));
    // The direction sums the forearm and a mostly upright vector, so the head of the tool must
    // point well up.
    expect(m[1]).toBeGreaterThan(0.5);
    expect(Math.hypot(m[0], m[1], m[2])).toBeCloseTo(1, 9);
  });

  it('gives an orthonormal frame for every kind', () => {
    for (const kind of ['pistol', 'knife', 'axe', 'minigun', 'none']) {
      const m = heldAt(kind, hold(kind, true, 0.2), 0.2);
      const X = dir(m),
        Y = [m[4], m[5], m[6]],
        Z = [m[8], m[9], m[10]];
      const dot = (a: number[], b: number[]) => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];
      expect([dot(X, X), dot(Y, Y), dot(Z, Z)].map((v) => +v.toFixed(9))).toEqual([1, 1, 1]);
      // Math.abs turns a rounded −0 into 0, since toEqual tells the two apart.
      expect([dot(X, Y), dot(Y, Z), dot(X, Z)].map((v) => +v.toFixed(9)).map(Math.abs)).toEqual([0, 0, 0]);
    }
  });
});

describe('body', () => {
  const rx = (r: number) => [1, 0, 0, 0, 0, Math.cos(r), Math.sin(r), 0, 0, -Math.sin(r), Math.cos(r), 0, 0, 0, 0, 1];
  const rz = (p: number) => [Math.cos(p), Math.sin(p), 0, 0, -Math.sin(p), Math.cos(p), 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];
  // The last row fixes the order: lift, then roll, then pitch, each multiplied on the right.
  // Swapping the two turns would give another matrix.
  it.each([
    // motion, the matrix it should give
    [undefined, place(1, 2, 3, 0.5)],
    [{}, place(1, 2, 3, 0.5)],
    [{ dy: 0.1, yaw: 0.2 }, place(1, 2.1, 3, 0.7)],
    [{ roll: 0.3 }, mul(place(1, 2, 3, 0.5), rx(0.3))],
    [{ pitch: -0.2 }, mul(place(1, 2, 3, 0.5), rz(-0.2))],
    [{ dy: -0.28, roll: -0.32, pitch: -0.2 }, mul(mul(place(1, 1.72, 3, 0.5), rx(-0.32)), rz(-0.2))],
  ])('%j', (m, want) => {
    close(body(1, 2, 3, 0.5, m), want);
  });

  it('tips the top toward +Z for a positive roll, the front up for a positive pitch', () => {
    const top = (m: number[]) => [m[4], m[5], m[6]];
    expect(top(body(0, 0, 0, 0, { roll: 0.3 }))[2]).toBeGreaterThan(0);
    const p = body(0, 0, 0, 0, { pitch: 0.3 });
    expect(p[1]).toBeGreaterThan(0);
    expect(top(p)[0]).toBeLessThan(0);
  });
});
