/*
 * Checks the garage's walls against numbers worked out by hand, first as plain geometry and then
 * through the town. Segments go to wallHit, shots to kdGunRay with a base hit already found, and
 * bodies to pushOut. The last test asks the same of the town's own collide and crBlocked, with the
 * chapter's record present and then removed.
 */
import { describe, expect, it } from 'vitest';
import type { ShotHit } from '../../combat/guns/state';
import type { TownScene } from '../../town/town_types';
import { G, pushOut, wallHit } from './garage';
import { kdGunRay } from './hooks';
import { kdIn, kidnapTown } from './kidnap_testkit';

/**
 * Halfway between the end walls, so a line along x at this z can meet only the side walls.
 */
const MID = (G.z0 + G.z1) / 2;

describe('a wall on a segment', () => {
  // Wanted values are fractions of the segment, not distances. In the slanting case z falls by 26:
  // the door wall's line comes after 8, at x about 1899.2 and so inside the opening, and the far
  // wall's inner face after 8 + 15.7, giving 23.7 / 26.
  it.each([
    ['from the west at a guard behind the side wall', 1880, MID, 1900, MID, (1891 - 1880) / 20],
    ['from the east through the other side wall', 1920, MID, 1900, MID, (1920 - 1909) / 20],
    ['in through the door opening, short of the far wall', 1900, G.z1 + 10, 1900, G.z0 + 3, -1],
    ['in beside the opening, through the door wall', 1893, G.z1 + 10, 1893, G.z0 + 3, 10 / (10 + 13)],
    ['along the side wall inside its thickness', 1891.1, G.z1 + 5, 1891.1, G.z0 - 5, 5 / (16 + 10)],
    ['starting inside a wall', 1891.1, MID, 1880, MID, 0],
    ['slanting in at the opening and on to the far wall', 1898, G.z1 + 8, 1902, G.z0 - 2, (8 + 15.7) / 26],
    ['far from the garage', 1700, MID, 1720, MID, -1],
    ['stopping just before the side wall', 1880, MID, 1890.9, MID, -1],
  ])('%s', (_what, x0, z0, x1, z1, want) => {
    const f = wallHit(x0, z0, x1, z1);
    // The miss value is returned as is, so it is compared exactly; fractions only within rounding.
    if (want < 0) expect(f).toBe(-1);
    else expect(f).toBeCloseTo(want, 9);
  });
});

/** A shot's ray from an eye along a direction, against a base hit at `baseT`. */
function shot(s: TownScene, eye: readonly number[], dir: readonly number[], baseT: number): ShotHit {
  // Unit length makes t a distance. For [11, -2, 0] the length is about 11.18: there the ray has
  // gone 11 along x, to the wall at 1891, and dropped from 7 to 5, under the 5.2 top.
  const l = Math.hypot(dir[0], dir[1], dir[2]);
  const d = [dir[0] / l, dir[1] / l, dir[2] / l];
  const h: ShotHit = { t: baseT, p: [0, 0, 0], what: 'npc' };
  s.crShots = [h];
  try {
    return kdGunRay(s, h, eye, d, 110);
  } finally {
    // The tests of this block share one town, so the list is cleared even when the ray throws.
    s.crShots = null;
  }
}

describe('the shot ray', () => {
  const { town: t } = kidnapTown();
  kdIn(t);

  it.each([
    ['at a guard behind the side wall: the wall', [1880, 1.5, MID], [1, 0, 0], 20, 'wall', 11],
    ['at a guard through the door: the guard', [1900, 1.5, G.z1 + 10], [0, 0, -1], 14, 'npc', 14],
    ['over the wall, above its 5.2 m: the one behind', [1880, 6, MID], [1, 0, 0], 20, 'npc', 20],
    ['down over the wall from high up: the wall under its top', [1880, 7, MID], [11, -2, 0], 20, 'wall', 11.18],
    ['at someone before the wall: him', [1880, 1.5, MID], [1, 0, 0], 8, 'npc', 8],
  ])('%s', (_what, eye, dir, baseT, what, t0) => {
    const r = shot(t, eye, dir, baseT);
    expect(r.what).toBe(what);
    expect(r.t).toBeCloseTo(t0, 2);
  });

  it("a wall hit stands in crime's list for the person behind, so he is not hurt", () => {
    const h: ShotHit = { t: 20, p: [0, 0, 0], what: 'npc' };
    const list = [h];
    t.crShots = list;
    const r = kdGunRay(t, h, [1880, 1.5, MID], [1, 0, 0], 110);
    t.crShots = null;
    // Still one entry: the wall hit has taken the person's place rather than joined him.
    expect(list).toEqual([r]);
    expect(r.p[0]).toBeCloseTo(1891, 9);
  });
});

describe('a body and the walls', () => {
  // Each wall box grows by the radius and the body leaves by the nearest edge. At 1891.4 the side
  // wall's box runs from 1890.72 to 1891.58, so the high edge, 0.18 away, wins over the low one,
  // 0.68 away.
  it.each([
    ['into the side wall from the west', 1890.9, MID, 0.28, [1890.72, MID]],
    ['into the side wall from inside', 1891.4, MID, 0.28, [1891.58, MID]],
    ["into the door wall's end at the opening", 1896.1, G.z1 - 0.15, 0.28, [1896.28, G.z1 - 0.15]],
    ['into the far wall from inside', 1900, G.z0 + 0.4, 0.28, [1900, G.z0 + 0.58]],
    ['through the opening: nothing', 1900, G.z1, 0.28, null],
    ['out in the yard: nothing', 1880, MID, 0.28, null],
  ])('%s', (_what, x, z, r, want) => {
    const o = { x, z };
    const pushed = pushOut(o, r);
    expect(pushed).toBe(want !== null);
    if (want) {
      expect(o.x).toBeCloseTo(want[0], 9);
      expect(o.z).toBeCloseTo(want[1], 9);
    }
  });

  it('the town pushes out of the walls and sees them only while the chapter runs', () => {
    const { town: t } = kidnapTown();
    const o = { x: 1890.9, z: MID };
    t.collide(o, 0.28);
    expect(o.x).toBeCloseTo(1890.72, 6);
    expect(t.crBlocked(1880, MID, 1900, MID)).toBe(true);
    // Without the chapter's record the same point must stay exactly where it was and the same line
    // of sight must be open.
    t.kd = null;
    const p = { x: 1890.9, z: MID };
    t.collide(p, 0.28);
    expect(p.x).toBe(1890.9);
    expect(t.crBlocked(1880, MID, 1900, MID)).toBe(false);
  });
});
