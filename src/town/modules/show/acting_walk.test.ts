// Pushing an animatronic out of the hall's boxes: which boxes count, and which way it goes.
import { describe, expect, it } from 'vitest';
import type { WorldBox } from '../../world_types';
import { actingTown, find } from './acting_testkit';
import { VENUES } from './venues';

/**
 * The stage rectangle is ordered x0, x1, z0, z1, unlike a box, so V.stage[3] in the cases is the
 * stage's far z edge.
 */
const V = VENUES.brunnek;
const box = (x0: number, z0: number, x1: number, z1: number): WorldBox => ({ x0, z0, x1, z1 });
/**
 * Written out rather than taken from PUSH_R, so changing the member's radius makes these cases
 * fail until they are reconsidered.
 */
const R = 0.42;

describe('animPush', () => {
  // Each case holds a name, the boxes, the start and the expected end. In the corner case the
  // start is 0.1 off on both axes, about 0.141 from the corner, and is moved out to 0.42, ending
  // near (159.703, 39.703). In the last case the first box pushes x from 159.8 to 159.58, then the
  // second pushes it to 159.92; the boxes are gone through once.
  const cases: [string, WorldBox[], [number, number], [number, number]][] = [
    [
      'beside a face: out along the line from its nearest point',
      [box(160, 40, 162, 41)],
      [159.8, 40.5],
      [160 - R, 40.5],
    ],
    [
      'at a corner: out along the diagonal',
      [box(160, 40, 162, 41)],
      [159.9, 39.9],
      [160 - R / Math.SQRT2, 40 - R / Math.SQRT2],
    ],
    ['exactly 0.42 away: left alone', [box(160, 40, 162, 41)], [160 - R, 40.5], [160 - R, 40.5]],
    ['outside the square round it: left alone', [box(160, 40, 162, 41)], [159.5, 39.5], [159.5, 39.5]],
    ['centre inside, nearest the south side', [box(160, 40, 162, 41)], [161, 40.9], [161, 41 + R]],
    ['centre inside, east and west alike: west', [box(160, 40, 162, 44)], [161, 42], [160 - R, 42]],
    ['centre inside, north and south alike: north', [box(160, 40, 164, 41)], [162, 40.5], [162, 40 - R]],
    ['centre inside a square, all alike: west', [box(160, 40, 162, 42)], [161, 41], [160 - R, 41]],
    [
      'a box within the stage widened by 0.05 does not count',
      [box(V.stage[0] - 0.05, 30, 160, V.stage[3] + 0.05)],
      [159, 34],
      [159, 34],
    ],
    [
      'a box reaching past the widened stage counts',
      [box(158, 33, 160, V.stage[3] + 0.06)],
      [159, 34],
      [159, V.stage[3] + 0.06 + R],
    ],
    [
      'boxes in their order, each seeing the last push',
      [box(160, 40, 162, 41), box(158, 40, 159.5, 41)],
      [159.8, 40.5],
      [159.5 + R, 40.5],
    ],
  ];
  it.each(cases)('%s', (_name, cols, [x, z], [ex, ez]) => {
    const town = actingTown(cols);
    const { b } = find(town, 'bear');
    // Only the current position is set; the home spot in x and z plays no part in the push.
    b.ax = x;
    b.az = z;
    // Called directly, without the onStage check that walkStep makes first, so the stage cases
    // test how boxes are skipped.
    town.animPush(b, V);
    expect(b.ax).toBeCloseTo(ex, 9);
    expect(b.az).toBeCloseTo(ez, 9);
  });
});
