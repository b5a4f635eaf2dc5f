/*
 * Checks the tunnel's point, sight and push tests against the real boxes of the plan, so moving a
 * wall there can change these results.
 */
import { describe, expect, it } from 'vitest';
import { pushOutOfTunnel, raidSees, raidWallAt } from './tunnel_walls';

describe('the tunnel’s boxes', () => {
  it.each([
    [-299.85, 100, true], // inside the entry's east wall
    [-300, 100, false], // on its face: strictly inside only
    [-330, 100, false], // the corridor
    [-322, 109.6, true], // the south room's machine
  ])('(%f, %f) inside a box: %s', (x, z, inside) => expect(raidWallAt(x, z)).toBe(inside));

  it('sight along the corridor and through a doorway, not through a wall', () => {
    expect(raidSees(-310, 100, -360, 100)).toBe(true);
    expect(raidSees(-322, 100, -322, 105)).toBe(true);
    // The wall is 0.3 m thick and the samples lie 0.294 m apart; the sixth, at z 101.76, falls
    // inside it.
    expect(raidSees(-330, 100, -330, 105)).toBe(false);
  });

  it('a circle is pushed out of a wall to its radius', () => {
    const o = { x: -330, z: 101.3 };
    expect(pushOutOfTunnel(o, 0.3)).toBe(true);
    // The wall's face at 101.5 less the radius of 0.3.
    expect(o.z).toBeCloseTo(101.2, 5);
    expect(pushOutOfTunnel({ x: -330, z: 100 }, 0.3)).toBe(false);
  });
});
