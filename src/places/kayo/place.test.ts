/*
 * Checks the island's geometry at fixed points, with a fresh record in each case because the tests
 * set the ferry, gate, van and gallery fields that the geometry reads. The floor and collision
 * calls move the body they are given in place, so most assertions read the body afterwards.
 * Expected values are written as an edge plus or minus the body's radius, 0.28.
 */
import { describe, expect, it } from 'vitest';
import { newKayo } from './record';
import {
  GAL_Y,
  LH,
  kayoBoxes,
  kayoClearBehind,
  kayoCollide,
  kayoFloor,
  kayoGround,
  kayoInHouse,
  kayoSurface,
} from './place';
import { pushRound } from '../../render/raid_kit';

const kayo = () => newKayo();

describe('the island as a place', () => {
  it.each([
    ['inside the room', 970, -9, true],
    ['in the west wall', 966.1, -9, false],
    ['just inside the west wall', 966.3, -9, true],
    ['in the doorway, on the street side', 972.8, -5.1, false],
    ['just inside the front wall', 972.8, -5.3, true],
    ['out on the street', 972.8, -4.1, false],
    ['inside the back wall', 970, -13.8, false],
  ])('kayoInHouse %s', (_n, x, z, inside) => {
    expect(kayoInHouse(x, z)).toBe(inside);
  });

  it('holds a body pushed to sea on the shrunk shore, the piers and the deck', () => {
    const k = kayo();
    const o = { x: 1020, z: -70 };
    expect(kayoFloor(k, o, 0.28)).toBe(true);
    // The shore ellipse is drawn in by 1.6 and the radius, so the half-depth is 56.12. From z −70
    // the body is scaled straight back to −56.12, which is nearer than either pier.
    expect(o.z).toBeCloseTo(-(58 - 1.6 - 0.28), 6);
    const p = { x: 920, z: 5 };
    kayoFloor(k, p, 0.28);
    expect(p.z).toBeCloseTo(2.45 - 0.28, 6);
    const q = { x: 1011.3, z: 80 };
    kayoFloor(k, q, 0.28);
    expect(q.x).toBeCloseTo(1011.4 + 0.28, 6);
  });

  it('while the ferry sails its deck is the only floor; docked with the ramp down a body walks onto the pier', () => {
    const k = kayo();
    k.ferry = { x: 888, t: 40, docked: false, ramp: 0, show: true };
    const o = { x: 897.5, z: 0 };
    kayoFloor(k, o, 0.28);
    // A sailing deck ends at 888 + 8.9 = 896.9, so the body stops at 896.62. Docked with the ramp
    // above 0.9 the edge moves to 898.2, and 897.5 is then standable and left alone.
    expect(o.x).toBeCloseTo(888 + 8.9 - 0.28, 6);
    k.ferry.docked = true;
    k.ferry.ramp = 0.95;
    const p = { x: 897.5, z: 0 };
    expect(kayoFloor(k, p, 0.28)).toBe(false);
  });

  it('a body on an obstacle’s centre is moved along +X by the sum of the radii', () => {
    const o = { x: 5, z: 5 };
    expect(pushRound(o, 0.25, 5, 5, 0.35)).toBe(true);
    expect(o).toEqual({ x: 5.6, z: 5 });
  });

  it('the gate blocks shut, and lets through its middle from half open', () => {
    const k = kayo();
    const o = { x: 1026, z: 60.1 };
    kayoCollide(k, o, 0.28, null, null, null);
    expect(Math.abs(o.z - 60)).toBeGreaterThan(0.3);
    k.gate = 0.6;
    const p = { x: 1026, z: 60.1 };
    kayoCollide(k, p, 0.28, null, null, null);
    expect(p).toEqual({ x: 1026, z: 60.1 });
    // Thirty fixed walls are 13 houses and 17 others. An open gate swaps its one bar for two
    // leaves, and the van adds one more.
    expect(kayoBoxes(k).count).toBe(30 + 2);
    k.van = true;
    expect(kayoBoxes(k).count).toBe(30 + 1 + 2);
  });

  it('on the gallery the floor is raised and the body kept in its ring', () => {
    const k = kayo();
    k.top = true;
    expect(kayoGround(k, LH.x + 2.4, LH.z)).toBe(GAL_Y);
    expect(kayoGround(k, LH.x + 4, LH.z)).toBe(0);
    const o = { x: LH.x + 1, z: LH.z };
    kayoCollide(k, o, 0.28, null, null, null);
    // The ring for a body's centre runs from 2.03 to 2.84 off the axis.
    expect(o.x - LH.x).toBeCloseTo(1.75 + 0.28, 6);
    expect(kayoSurface(k, o.x, o.z)).toBe('hard');
  });

  it.each([
    [920, 0, 'wood'],
    [1026, 80, 'wood'],
    [970, -9, 'wood'],
    [1000, 0, 'hard'],
    [1020, 15, 'hard'],
    [1000, 30, 'grass'],
  ])('the surface at (%s, %s) is %s', (x, z, s) => {
    expect(kayoSurface(kayo(), x, z)).toBe(s);
  });

  it('the camera behind stops short of a wall and is free elsewhere', () => {
    const k = kayo();
    // From the street toward the cafe's front wall at z −5.
    const d = kayoClearBehind(k, 988, -2, 0, -1, 4);
    // The front wall grown by 0.22 is met at z −4.78. The first 0.1 step past it is s = 2.85, and
    // 0.15 is taken off, giving 2.7.
    expect(d).toBeGreaterThan(2.5);
    expect(d).toBeLessThan(3);
    expect(kayoClearBehind(k, 1000, 30, 1, 0, 4)).toBe(4);
  });
});
