/*
 * Tests when a frame has a sun view at all, where its box lies, and how the box's middle snaps to
 * shadow-map texels. Each case overrides a few fields of a common frame and builds a fresh box, so
 * two results can be compared without one overwriting the other. Positions are read from the box's
 * middle or by projecting points through its matrix.
 */
import { describe, expect, it } from 'vitest';
import { sunBox, sunView, AHEAD, SUN_DEPTH } from './sun_view';
import { project } from './m4';
import type { FrameOptions } from './types';

/**
 * A zero vector would come out as NaN here, so the cases that need one pass it as it is.
 */
const norm = (v: number[]) => {
  const l = Math.hypot(v[0], v[1], v[2]);
  return v.map((x) => x / l);
};
const SUN = norm([0.4, 0.8, 0.3]);

/**
 * The overrides are spread last, so an explicit undefined replaces the default; the case without a
 * sun direction relies on that.
 */
const frame = (o: Partial<FrameOptions> = {}): FrameOptions => ({
  vp: [],
  cam: [10, 1.7, -4],
  fwd: [0, 0, -1],
  sunDir: SUN,
  sunCol: [1.2, 1.1, 1],
  skyCol: [0, 0, 0],
  gndCol: [0, 0, 0],
  fogCol: [0, 0, 0],
  inAmb: [0, 0, 0],
  fogNear: 10,
  fogFar: 100,
  night: 0,
  lights: [],
  ...o,
});

const view = (o: FrameOptions, R = 40, side = 1024) => {
  const b = sunBox();
  return sunView(o, R, side, b) ? b : null;
};

describe('the sun view', () => {
  // A box of the caller's own lifts only the height limit. The colour limit still holds, which is
  // why the last case is refused.
  it.each([
    ['no sun direction', { sunDir: undefined }],
    ['a sun direction of nothing', { sunDir: [0, 0, 0] }],
    ['a sun at height 0.05', { sunDir: norm([1, 0.05, 0]) }],
    ['a sun below the ground', { sunDir: norm([1, -0.3, 0]) }],
    ['a sun too dark', { sunCol: [0.039, 0.03, 0.01] }],
    [
      'a low sun too dark even with a box of its own',
      { sunDir: norm([1, 0.02, 0]), sunR: 4.6, sunCol: [0.01, 0.01, 0.01] },
    ],
  ])('%s casts no shadow', (_, o) => {
    expect(view(frame(o))).toBeNull();
  });

  // Both limits are strict, so exactly 0.08 in height and 0.04 in colour pass. Straight up needs
  // the other up axis: +Y would be parallel to the sun, and the cross product of length zero would
  // fill the matrix with NaN.
  it.each([
    ['a sun at height 0.08', { sunDir: [Math.sqrt(1 - 0.0064), 0.08, 0] }],
    ['a low lamp with a box of its own', { sunDir: norm([1, 0.02, 0.3]), sunR: 4.6, sunD: 9, sunC: [0.6, 1.4, 0.6] }],
    ['a sun straight up', { sunDir: [0, 1, 0] }],
    ['a dim sun just bright enough', { sunCol: [0.04, 0, 0] }],
  ])('%s casts shadows, with finite numbers', (_, o) => {
    const b = view(frame(o));
    expect(b).not.toBeNull();
    expect(Array.from(b!.vp).every(Number.isFinite)).toBe(true);
  });

  it("the box lies 0.55 R ahead of the eye along the level part of the look, at the eye's height", () => {
    const b = view(frame({ fwd: norm([3, -2, 4]) }), 56)!;
    // 0.55 × 56 = 30.8 ahead. The level part of the look is (3, 4) / 5 = (0.6, 0.8), so the middle
    // lies at x = 10 + 18.48 and z = −4 + 24.64.
    const ahead = AHEAD * 56;
    expect(b.c[0]).toBeCloseTo(10 + 0.6 * ahead, 9);
    expect(b.c[1]).toBeCloseTo(1.7, 9);
    expect(b.c[2]).toBeCloseTo(-4 + 0.8 * ahead, 9);
    expect([b.R, b.D, b.size]).toEqual([56, SUN_DEPTH, 1024]);
  });

  // None of these looks has a level part to divide by, so no shift is added.
  it.each([
    ['absent', undefined],
    ['straight down', [0, -1, 0]],
    ['nothing', [0, 0, 0]],
  ])('a look %s centres the box on the eye', (_, fwd) => {
    const b = view(frame({ fwd: fwd }))!;
    expect(Array.from(b.c)).toEqual([10, 1.7, -4]);
    expect(Array.from(b.vp).every(Number.isFinite)).toBe(true);
  });

  it("a box of the caller's own keeps its middle, half-width and depth wherever the eye is", () => {
    const own = { sunDir: norm([0.3, 0.5, 0.2]), sunR: 4.6, sunD: 9, sunC: [0.6, 1.4, 0.6] };
    const a = view(frame(own))!;
    const b = view(frame({ ...own, cam: [-50, 3, 80], fwd: [1, 0, 0] }))!;
    expect(Array.from(a.c)).toEqual([0.6, 1.4, 0.6]);
    expect([a.R, a.D]).toEqual([4.6, 9]);
    expect(Array.from(b.vp)).toEqual(Array.from(a.vp));
    // The box's middle lands on the map's middle (within a texel), its corners on the edges.
    const m = project(a.vp, [0.6, 1.4, 0.6]);
    // Rounding moves the middle by at most half a texel, R / 1024 in the world, which is 1 / 1024
    // in clip units. Depth is not rounded, hence the tighter bound below.
    expect(Math.abs(m[0])).toBeLessThanOrEqual(1 / 1024);
    expect(Math.abs(m[1])).toBeLessThanOrEqual(1 / 1024);
    expect(Math.abs(m[2])).toBeLessThan(1e-6);
    // Toward the sun is nearer in the map's depth.
    expect(project(a.vp, [0.6 + 0.3, 1.4 + 0.5, 0.6 + 0.2])[2]).toBeLessThan(m[2]);
  });

  it('the middle snaps to whole texels: as the eye creeps along, the map moves only by whole texels', () => {
    const R = 40,
      side = 1024,
      tx = (2 * R) / side;
    // Translation across the map in texels: clip units × side / 2.
    const texels = (b: NonNullable<ReturnType<typeof view>>) => [(b.vp[12] * side) / 2, (b.vp[13] * side) / 2];
    const first = view(frame({ cam: [0, 1.7, 0] }), R, side)!;
    let last = texels(first);
    let moves = 0;
    for (let i = 1; i <= 200; i++) {
      // Each step moves the eye by about 0.06 texel, so the rounded middle can jump by one texel
      // at most on either map axis.
      const b = view(frame({ cam: [i * 0.05 * tx, 1.7, i * 0.03 * tx] }), R, side)!;
      const t = texels(b);
      for (const v of t) expect(Math.abs(v - Math.round(v))).toBeLessThan(1e-3);
      const step = Math.max(Math.abs(t[0] - last[0]), Math.abs(t[1] - last[1]));
      expect(step).toBeLessThan(1.001);
      if (step > 0.5) moves++;
      last = t;
      // The turn itself never changes.
      for (const k of [0, 1, 4, 5, 8, 9]) expect(b.vp[k]).toBe(first.vp[k]);
    }
    // Ten texels crept along in 200 small steps: the map moved in some, stood still in most.
    expect(moves).toBeGreaterThan(3);
    // With this sun the 200 steps add up to about 1.2 texels along one map axis and 9.8 along the
    // other, so roughly ten to twelve steps show a jump.
    expect(moves).toBeLessThan(40);
  });
});
