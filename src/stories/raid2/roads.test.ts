/*
 * Pins the road helpers with worked cases: the distance to the lake, the snap onto a centre line,
 * the route over the crossings and the next occurrence of a time of day. The road coordinates
 * expected here come from the town plan that `roads.ts` imports, so moving a road there changes
 * these numbers too.
 */
import { describe, expect, it } from 'vitest';
import { NODES, nextAt, raidLakeDist, raidRoadRoute, raidRoadSnap, routeInto } from './roads';

describe('the roads of the chase', () => {
  // The corner rows are 3-4-5 triangles: x 64.6 is 3 past the east edge at 61.6 and z 153.1 is 4
  // past 149.1, which gives 5.
  it.each([
    ['inside', 30, 140, 0],
    ['on its edge', 11.2, 133, 0],
    ['east of it', 64.6, 140, 3],
    ['north of it', 30, 129, 4],
    ['off its south-east corner', 64.6, 153.1, 5],
    ['off its north-west corner', 8.2, 129, 5],
  ])('the lake’s distance %s', (_n, x, z, d) => {
    expect(raidLakeDist(x, z)).toBeCloseTo(d, 9);
  });

  // On a tie the east-west line wins because those lines are tried first and a later one must be
  // strictly nearer: (23, 20.2) is 2 from both roads.
  it.each([
    ['onto the nearer east-west road', 100, 20, 100, 18.2],
    ['onto the nearer north-south road', 79, 100, 77, 100],
    ['clamped to the extent along the line', 300, 71, 209, 70],
    ['at a crossing: the east-west line', 21, 18.2, 21, 18.2],
    ['as near an east-west as a north-south road: the east-west one', 23, 20.2, 23, 18.2],
    ['at another crossing: the east-west line, clamped along it', 77, 70, 77, 70],
    ['off the town’s corner onto its extent', -5, 160, 21, 153],
  ])('snaps %s', (_n, x, z, sx, sz) => {
    expect(raidRoadSnap(x, z)).toEqual({ x: sx, z: sz });
  });

  // A goal on a crossing shares its place with that crossing's node, joined by an edge of length
  // 0, so the point comes out twice. In the tied case both ways measure 28 + 51.8 + 28 = 107.8.
  it.each([
    [
      'on one line with no crossing between: directly',
      [30, 18.2, 60, 18.2],
      [
        [30, 18.2],
        [60, 18.2],
      ],
    ],
    [
      'one crossing away',
      [30, 18.2, 21, 50],
      [
        [30, 18.2],
        [21, 18.2],
        [21, 50],
      ],
    ],
    [
      'two ways of one length: through the lower node (the west one)',
      [49, 18.2, 49, 70],
      [
        [49, 18.2],
        [21, 18.2],
        [21, 70],
        [49, 70],
      ],
    ],
    [
      'along one line through every crossing on it, the goal on a crossing',
      [200, 123.2, 21, 123.2],
      [
        [200, 123.2],
        [189, 123.2],
        [133, 123.2],
        [77, 123.2],
        [21, 123.2],
        [21, 123.2],
      ],
    ],
    [
      'start and goal snapped to one point',
      [50, 18.2, 50, 19],
      [
        [50, 18.2],
        [50, 18.2],
      ],
    ],
  ])('routes %s', (_n, [x, z, gx, gz], pts) => {
    expect(raidRoadRoute(x, z, gx, gz).map((p) => [p.x, p.z])).toEqual(pts);
  });

  // A route visits a node at most once: start, goal and twelve crossings make 14 points, or 28
  // numbers.
  it('gives 14 points at most, two at least, into a buffer of its own', () => {
    const out = new Float64Array(NODES * 2);
    for (const [x, z, gx, gz] of [
      [1, 1, 209, 153],
      [100, 100, 100, 100],
      [5, 150, 205, 2],
    ]) {
      const n = routeInto(out, x, z, gx, gz);
      expect(n).toBeGreaterThanOrEqual(2);
      expect(n).toBeLessThanOrEqual(NODES);
    }
  });

  // Minute 1480 is 00:40 on the second day, and a time equal to now is kept rather than moved a
  // day on.
  it.each([
    ['earlier today', 600, 40, 1480],
    ['later today', 20, 40, 40],
    ['exactly now', 1480, 40, 1480],
  ])('the next time of day from %s', (_n, min, at, want) => {
    expect(nextAt(min, at)).toBe(want);
  });
});
