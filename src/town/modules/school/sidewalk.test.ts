/*
 * Pins down walking about town: snapping a position to a sidewalk line, planning a route along the
 * lines, and leading someone out of a building. The first two are plain functions tested on
 * coordinates alone, and the route begins at the point the snapping gives. The way out needs rooms
 * and doors, so that group builds one town and puts its questions to the scene. Expected points
 * are written as literal coordinates, so moving a line, door or waypoint in the plan means
 * changing them here too.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { WALK_X, WALK_Z } from '../../riro3d_plan';
import { enterWalk, makeTown, setupFrame } from '../../town_testkit';
import type { TownScene } from '../../town_types';
import { riroWorld } from '../../use_testkit';
import type { TownWorld } from '../../world_types';
import { nearestWalk, sidewalkRoute, type Pt } from './sidewalk';

const onZ = (p: Pt) => WALK_Z.some((z) => Math.abs(p[1] - z) <= 0.01);
const onX = (p: Pt) => WALK_X.some((x) => Math.abs(p[0] - x) <= 0.01);
/**
 * The first point adds 0, having no predecessor; an empty or one-point path measures 0.
 */
const length = (pts: Pt[]) =>
  pts.reduce((s, p, i) => (i ? s + Math.hypot(p[0] - pts[i - 1][0], p[1] - pts[i - 1][1]) : 0), 0);

describe('the sidewalk start point', () => {
  // Road centre lines lie exactly halfway between their two sidewalk lines.
  it.each([
    ['between two z lines: the smaller', 50, 70, [50, 65.1]],
    ['between two x lines: the smaller', 21, 40, [16.1, 40]],
    ['clamped to the lines’ range', 230, 20, [193.9, 23.1]],
  ])('%s', (_, x, z, want) => {
    expect(nearestWalk(x, z, [0, 0])).toEqual(want);
  });

  // Both distances are 3. The z lines are tried first and an x line must be strictly nearer to
  // replace one, so z is kept.
  it('halfway between a z line and an x line: the z line', () => {
    const x = 16.1 + 3;
    const z = 13.3 + 3;
    // Guards the premise: if rounding made the two distances differ, the case would no longer test
    // a tie.
    expect(Math.abs(x - 16.1)).toBe(Math.abs(z - 13.3));
    expect(nearestWalk(x, z, [0, 0])).toEqual([x, 13.3]);
    expect(sidewalkRoute(x, z, 300, 300)[0]).toEqual([x, 13.3]);
  });
});

describe('the sidewalk route', () => {
  it('from the café’s front step to Zov’s block goes along the lines, corner to corner, the shortest way', () => {
    const r = sidewalkRoute(124, 64.975, 40, 74.9);
    expect(r[0]).toEqual([124, 65.1]);
    expect(r.at(-1)).toEqual([40, 74.9]);
    for (let i = 1; i < r.length; i++) {
      const [a, b] = [r[i - 1], r[i]];
      expect(a[0] === b[0] || a[1] === b[1]).toBe(true);
      // Sharing a coordinate is not enough, since a straight step could still cut through a block;
      // both ends must lie on the same sidewalk line.
      expect((onZ(a) && onZ(b) && a[1] === b[1]) || (onX(a) && onX(b) && a[0] === b[0])).toBe(true);
    }
    // 124 − 40 = 84 along x and 74.9 − 65.1 = 9.8 along z: no path made of axis-parallel steps can
    // be shorter.
    expect(length(r)).toBeCloseTo(84 + 9.8, 6);
    // Nothing planned is kept between plans: the same question, the same answer.
    expect(sidewalkRoute(124, 64.975, 40, 74.9)).toEqual(r);
  });

  // Start and goal are nodes of their own, joined to the corner beneath them by an edge of length
  // 0. A repeated point is therefore possible, and the length is unaffected by it.
  it('to a corner ends at the corner; a start on a corner begins there', () => {
    const r = sidewalkRoute(25.9, 23.1, 137.9, 128.1);
    expect(r[0]).toEqual([25.9, 23.1]);
    expect(r.at(-1)).toEqual([137.9, 128.1]);
    expect(length(r)).toBeCloseTo(112 + 105, 6);
  });

  // The planner's tolerance is 0.01, so 74.95, which is 0.05 off the 74.9 line, already counts as
  // off it.
  it.each([
    ['in a park', 105, 96.6],
    ['in a house', 168.6, 133.4],
    ['just off a line', 40, 74.95],
  ])(
    'to a goal on no line (%s) is exactly the start point and the goal: it cannot be reached along them',
    (_, gx, gz) => {
      expect(sidewalkRoute(124, 64.975, gx, gz)).toEqual([
        [124, 65.1],
        [gx, gz],
      ]);
    },
  );

  it.each([
    [NaN, 0, 40, 74.9],
    [0, Infinity, 40, 74.9],
    [0, 0, -Infinity, 74.9],
    [0, 0, 40, NaN],
  ])('with a coordinate that is no number (%s, %s → %s, %s) is empty', (x, z, gx, gz) => {
    expect(sidewalkRoute(x, z, gx, gz)).toEqual([]);
  });

  // Far-off positions are clamped to the ends of the lines, so even a million metres out gives a
  // finite start.
  it('never gives a point that is not a number', () => {
    for (const [x, z] of [
      [-1e6, -1e6],
      [1e6, 1e6],
      [0, 0],
      [105, 96.6],
    ])
      for (const p of sidewalkRoute(x, z, 40, 74.9)) expect(p.every(Number.isFinite)).toBe(true);
  });
});

describe('the way out of a building', () => {
  let town: TownScene;
  beforeAll(() => {
    setupFrame('en');
    town = makeTown(riroWorld() as unknown as TownWorld, {}, ['town3d_school']).town;
    enterWalk(town, { free: true });
  });

  const EXIT: Pt[] = [
    [153.3, 89.6],
    [153.3, 92.4],
    [153.3, 94.5],
  ];
  // For doors found on a room's outline the points lie 0.9 inside and 1.4 outside: the café's door
  // at z 63.575 gives 62.675 and 64.975.
  it.each<[string, number, number, Pt[]]>([
    ['outdoors: nothing', 100, 70, []],
    ['the classroom: its door, then the front door', 145, 86, [[147.7, 86.6], [149.3, 86.6], ...EXIT]],
    ['the canteen: its passage, then the front door', 162, 88, [[159.3, 86.6], [157.9, 86.6], ...EXIT]],
    ['the school’s hall: the front door', 152, 85, EXIT],
    [
      'the café: its front door, the nearest on its outline',
      118,
      60,
      [
        [124, 62.675],
        [124, 64.975],
      ],
    ],
    [
      'the pharmacy: its door',
      104,
      58,
      [
        [105.75, 62.675],
        [105.75, 64.975],
      ],
    ],
    [
      'the player’s home, by the stove: the house’s own walk, then the step out',
      163.7,
      133.3,
      [
        [164.2, 132.8],
        [166.0, 132.8],
        [166.75, 133.6],
        [168.0, 133.6],
        [168.6, 132.6],
        [168.6, 130.9],
        [168.6, 129.4],
      ],
    ],
    ['the player’s home, just inside its door: the step out', 168.6, 131.7, [[168.6, 129.4]]],
    ['Zov’s hall, whose only doors are locked: nothing', 40, 79, []],
  ])('%s', (_, x, z, want) => {
    const got = town.exitPath({ x, z });
    // Checked first, so that a surplus point fails here and not by reading past the end of the
    // expected list.
    expect(got).toHaveLength(want.length);
    got.forEach((p, i) => {
      expect(p[0]).toBeCloseTo(want[i][0], 6);
      expect(p[1]).toBeCloseTo(want[i][1], 6);
    });
  });

  it('is nothing for a position that is no number', () => {
    expect(town.exitPath({ x: NaN, z: 86 })).toEqual([]);
  });
});
