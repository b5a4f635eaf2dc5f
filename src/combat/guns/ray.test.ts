// One traced shot against the town's walls, the ground, cars and the range's targets.
import { describe, expect, it } from 'vitest';
import type { LmCityApi, LmUnit } from '../../places/losmayo/city';
import { gunKit } from './guns_testkit';
import type { RangeLane } from './state';

/**
 * Yaw 0 points along +x and yaw π/2 along +z; scaling by the pitch's cosine keeps the length 1, so
 * a ray's t is in metres.
 */
const dirOf = (yaw: number, pitch = 0): number[] => [
  Math.cos(yaw) * Math.cos(pitch),
  Math.sin(pitch),
  Math.sin(yaw) * Math.cos(pitch),
];
const EYE = [0, 1.6, 0];

function lane(o: Partial<RangeLane> = {}): RangeLane {
  return { x: 0, z: 10, y0: 1, up: 1, want: 1, life: 1, a: 0, flash: null, ...o };
}

describe('a shot in the town', () => {
  // The expected distances are march steps, 0.3 m plus multiples of 0.2, not exact faces: the wall
  // at 10 is first entered at 10.1. The falling shot is still at about 0.034 m after 5.3 m and
  // below the 0.02 limit at 5.5.
  it.each([
    ['a wall 10 m ahead', { cols: [{ x0: 10, z0: -1, x1: 11, z1: 1 }] }, 0, 0, 'wall', 10.1],
    ['the ground ahead and below', {}, 0, -0.3, 'ground', 5.5],
    ['nothing, straight up', {}, 0, Math.PI / 2 - 1e-6, null, 110],
    [
      'a wall closer than the first step, found at 0.3 m',
      { cols: [{ x0: -1, z0: -1, x1: 1, z1: 1 }] },
      0,
      0,
      'wall',
      0.3,
    ],
    ['a wall box passed above 60 m', { cols: [{ x0: 50, z0: -1, x1: 51, z1: 1 }] }, 0, 1.2, null, 110],
  ] as const)('%s', (_n, world, yaw, pitch, what, t) => {
    const K = gunKit();
    Object.assign(K.s.w, world);
    const h = K.s.gunRay!(EYE, dirOf(yaw, pitch), 110);
    expect(h.what).toBe(what);
    expect(h.t).toBeCloseTo(t, 6);
    // The step at 5.5 m lies slightly below zero, so this checks that the reported height is
    // raised to 0.02.
    if (what === 'ground') expect(h.p[1]).toBeGreaterThanOrEqual(0.02);
  });

  // A level shot from 1.2 m stays under the 1.45 m car top. At pitch 0.04 it is already at about
  // 1.51 m by the car's near side, 7.8 m out.
  it.each([
    ['a parked car without a size, as a 4.4 × 1.8 box', { x: 10, z: 0.85, a: 0 }, 0, 'car'],
    ['beside a car without a size, past its half width', { x: 10, z: 0.95, a: 0 }, 0, null],
    ['a car turned across the shot, by its own half sizes', { x: 10, z: 0, a: Math.PI / 2, hx: 2, hz: 0.5 }, 0, 'car'],
    ['a car met above 1.45 m', { x: 10, z: 0, a: 0 }, 0.04, null],
  ] as const)('%s', (_n, car, pitch, what) => {
    const K = gunKit();
    K.s.parked.push(car as never);
    const h = K.s.gunRay!([0, 1.2, 0], dirOf(0, pitch), 40);
    expect(h.what).toBe(what);
    if (what === 'car') expect(h.car).toBe(car);
  });
});

describe('the range targets', () => {
  it('a raised target is hit before anything else, with its offsets from the centre', () => {
    const K = gunKit();
    K.s.w.cols.push({ x0: 4, z0: -20, x1: 5, z1: 20 });
    K.s.range = { lanes: [lane({ x: 0.1 })] } as never;
    const h = K.s.gunRay!(EYE, [0, 0, 1], 110);
    expect(h.what).toBe('target');
    expect(h.t).toBeCloseTo(10, 9);
    // The shot passes at x 0 and y 1.6, and the centre is at 0.1 and 1 + 0.35, hence −0.1 and
    // 0.25.
    expect(h.tgt!.dx).toBeCloseTo(-0.1, 9);
    expect(h.tgt!.dy).toBeCloseTo(0.25, 9);
  });

  // The last case moves the face down so that it ends at 0.85 + 0.7 = 1.55 m, just under the eye's
  // 1.6.
  it.each([
    ['lying down (raised below 0.85)', lane({ up: 0.8 }), [0, 0, 1]],
    ['a shot parallel to its face', lane(), [1, 0, 0]],
    ['past its edge', lane({ x: 0.36 }), [0, 0, 1]],
    ['above its face', lane({ y0: 0.85 }), [0, 0, 1]],
  ] as const)('%s: no hit', (_n, L, d) => {
    const K = gunKit();
    K.s.range = { lanes: [L] } as never;
    expect(K.s.gunRay!(EYE, d, 110).what).not.toBe('target');
  });

  it('through the shop’s solids only above 1.0 m reaches a target; below does not', () => {
    const unit = { col: [[-1, 4, 1, 4.4]], kind: 'guns' } as unknown as LmUnit;
    const city = {
      lmZone: () => true,
      nearBoxes: () => [],
      unitAt: () => unit,
    } as unknown as LmCityApi;
    const K = gunKit({ city: () => city });
    // The bench is tested only when the raid has an lm and lmZone accepts the shooter's place;
    // without both, gunBlocked returns false.
    (K.s as { raid: unknown }).raid = { lm: {} };
    K.s.range = { lanes: [lane({ y0: 1 })] } as never;
    // From 1.2 m to the target's 1.3 m: above the bench all the way.
    const high = K.s.gunRay!([0, 1.2, 0], normal([0, 0.1, 10]), 110);
    expect(high.what).toBe('target');
    // From 0.8 m up to 1.05 m: under 1.0 m where it crosses the bench.
    const low = K.s.gunRay!([0, 0.8, 0], normal([0, 0.25, 10]), 110);
    expect(low.what).not.toBe('target');
  });
});

function normal(v: number[]): number[] {
  // The march counts metres only along a unit direction. Left at a length of about 10, the steps
  // at 0.3 and 0.5 would fall at z 3 and 5 and jump over the bench at 4 to 4.4.
  const n = Math.hypot(v[0], v[1], v[2]);
  return [v[0] / n, v[1] / n, v[2] / n];
}
