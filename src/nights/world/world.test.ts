/*
 * Table-driven checks of the number and name helpers behind the office view, plus the layout
 * constants that panning relies on; nothing is painted.
 */
import { describe, it, expect } from 'vitest';
import { TAU } from '../../frame/core';
import { batteryShown, handAngles, needleAngle } from './office/office_live';
import { clampPan } from './world';
import { CTRL, DOOR, PANO, PAN_MAX, placeOf } from './world_types';

const deg = (r: number) => (r * 180) / Math.PI;

describe('the wall clock', () => {
  it.each([
    [0, 0, 0],
    [7, 7 / 12, 0],
    [10, 10 / 12, 0],
    [2.5, 2.5 / 12, 0.5],
    [14.25, 2.25 / 12, 0.25],
  ])('hour %s: hour hand at %s of a turn, minute hand at %s', (hour, h, m) => {
    // Hours wrap at 12 and the fraction drives the minute hand: 14.25 gives 2.25 / 12 and 0.25 of
    // a turn.
    const a = handAngles(hour);
    expect(a.hour / TAU).toBeCloseTo(h, 9);
    expect(a.minute / TAU).toBeCloseTo(m, 9);
  });
});

describe('the generator needle', () => {
  it.each([
    [undefined, 405],
    [100, 405],
    [50, 270],
    [0, 135],
    [-20, 135],
    [250, 405],
  ])('fuel %s points at %s°', (gen, angle) => {
    // The sweep is linear, 135 + 270 × fuel / 100, with fuel held to 0..100; missing fuel reads as
    // full.
    expect(deg(needleAngle(gen))).toBeCloseTo(angle, 9);
  });
});

describe('numbers the office shows', () => {
  it.each([
    [99.6, 99],
    [100, 100],
    [0.4, 0],
    [-5, 0],
    [undefined, 0],
  ])('a battery of %s shows %s', (b, shown) => {
    // Fractions round down, so 99.6 never shows as 100; a missing battery reads 0, unlike missing
    // fuel.
    expect(batteryShown(b)).toBe(shown);
  });

  it.each([
    [-50, 0],
    [0, 0],
    [320, 320],
    [640, 640],
    [900, 640],
    [NaN, 0],
  ])('pan %s is drawn at %s', (p, q) => {
    expect(clampPan(p)).toBe(q);
  });

  it('reads any unknown place as the restaurant', () => {
    // Matching is case-sensitive: 'Warehouse3' falls back, 'warehouse3' does not.
    expect([
      placeOf(undefined),
      placeOf(''),
      placeOf('Warehouse3'),
      placeOf('warehouse3'),
      placeOf('warehouse'),
    ]).toEqual(['restaurant', 'restaurant', 'restaurant', 'warehouse3', 'warehouse']);
  });

  it('shows each doorway whole at its end of the pan', () => {
    expect(PAN_MAX).toBe(PANO - 1280);
    // The view spans 0..1280 at pan 0 and starts at PAN_MAX when fully right.
    expect(DOOR.L.x + DOOR.L.w).toBeLessThanOrEqual(1280);
    expect(DOOR.R.x).toBeGreaterThanOrEqual(PAN_MAX);
    expect(CTRL.L.x).toBeGreaterThan(DOOR.L.x + DOOR.L.w);
  });
});
