/*
 * Pins the walk step and the ferry's crossing to worked numbers. Each case passes its own push,
 * either one that leaves the body alone or a single wall, so no town is needed. The ferry's cases
 * are pure functions of time and position.
 */
import { describe, expect, it } from 'vitest';
import { pushBox } from '../../render/raid_kit';
import type { WalkBody } from '../../town/walk/walk_types';
import { ferryX, kayoStep, onBoard, type KayoPush, type KayoWalker } from './walk';

const walker = (x = 0, z = 0): KayoWalker => ({ x, z, a: 0, ph: 0, moving: false });
const free: KayoPush = () => false;
// A wall across the way east: x 1 to 2, z −5 to 5.
const wall: KayoPush = (o: WalkBody, r: number) => pushBox(o, r, [1, -5, 2, 5]);

describe('kayoStep', () => {
  // Arriving, the step is cut from 1 m to the 0.5 m left and moving stays true. Only a call made
  // within 0.05 m of the point clears it, and that returns 0, not 0.04.
  it.each([
    ['straight, far', 0, 0, 10, 0, 2, 0.5, 1, 0, 9, true],
    ['straight, arriving', 0, 0, 0.5, 0, 2, 0.5, 0.5, 0, 0, true],
    ['already there', 0, 0, 0.04, 0, 2, 0.5, 0, 0, 0, false],
  ])('%s', (_n, x, z, tx, tz, sp, dt, ex, ez, left, moving) => {
    const o = walker(x, z);
    expect(kayoStep(o, tx, tz, sp, dt, free)).toBeCloseTo(left, 6);
    expect(o.x).toBeCloseTo(ex, 6);
    expect(o.z).toBeCloseTo(ez, 6);
    expect(o.moving).toBe(moving);
  });

  it('runs above 3 m/s, and its phase goes faster', () => {
    const o = walker();
    kayoStep(o, 10, 0, 4, 0.1, free);
    expect(o.run).toBe(true);
    expect(o.ph).toBeCloseTo(1.3, 6);
  });

  // The side starts undefined and flips at each new side-step, so 1 comes first.
  it('pinned against a wall it side-steps right for 0.9 s after 0.35 s of no progress, then left', () => {
    const o = walker(0.7, 0);
    const dt = 0.05;
    let firstSide: number | undefined;
    let t = 0;
    for (; t < 0.5 && firstSide === undefined; t += dt) {
      kayoStep(o, 10, 0, 1.5, dt, wall);
      if ((o.sideT ?? 0) > 0) firstSide = o.side;
    }
    expect(firstSide).toBe(1);
    expect(t).toBeGreaterThan(0.35);
    // Right of a walker heading +X is +Z.
    const z0 = o.z;
    kayoStep(o, 10, 0, 1.5, dt, wall);
    expect(o.z).toBeGreaterThan(z0);
    // Once the side-step is over and it is pinned again, the next one goes left.
    o.z = 0;
    o.x = 0.7;
    // Both clocks are cleared by hand but side keeps its 1, which makes the next one -1.
    o.sideT = 0;
    o.stuckT = 0;
    for (let i = 0; i < 20 && !((o.sideT ?? 0) > 0); i++) kayoStep(o, 10, 0, 1.5, dt, wall);
    expect(o.side).toBe(-1);
  });
});

describe('the ferry', () => {
  // At 11.5 s a quarter of the 46 s has gone, giving 760 + 56 = 816. Past 46 s the fraction is
  // clamped.
  it.each([
    [0, 760],
    [11.5, 760 + 128 * (1 - 0.75 ** 2)],
    [23, 856],
    [46, 888],
    [60, 888],
  ])('after %s s its middle is at %s', (t, x) => {
    expect(ferryX(t)).toBeCloseTo(x, 6);
  });

  it('starts at 256/46 m/s and slows to rest', () => {
    expect((ferryX(0.001) - 760) / 0.001).toBeCloseTo(256 / 46, 1);
    expect((ferryX(46) - ferryX(45.999)) / 0.001).toBeLessThan(0.01);
  });

  // With the middle at 760 the deck runs from 750.4 to 770, with the limits themselves off board.
  it.each([
    [760, 766.6, -0.6, true],
    [760, 750.5, 0, true],
    [760, 750.3, 0, false],
    [760, 770, 0, false],
    [760, 765, 4, false],
  ])('with its middle at %s a body at (%s, %s) on board: %s', (fx, x, z, on) => {
    expect(onBoard(fx, x, z)).toBe(on);
  });
});
