/*
 * Checks where the town's collision step leaves a circle and whether it reports a hit. Fixed cases
 * put a body beside a box, post, car, person or door and compare its end with one worked out by
 * hand. A crowded town then sets the grid lookup against a plain loop over the same colliders, and
 * the last case watches when the grid is rebuilt.
 */
import { describe, it, expect } from 'vitest';
import { seeded } from '../../frame/core';
import { pushBox, pushPost } from './collide';
import { TH, TW } from './plan';
import { makeTown, makeWorld } from './walk_testkit';
import type { WalkBody, WalkBox, WalkRound, WalkWorld } from './walk_types';

const R = 0.28;
const at = (x: number, z: number): WalkBody => ({ x, z });
const close = (o: WalkBody, x: number, z: number) => {
  expect(o.x).toBeCloseTo(x, 9);
  expect(o.z).toBeCloseTo(z, 9);
};

describe('collide: where a circle leaves', () => {
  it.each([
    // box, centre, where it ends up: exact ties go x0, x1, z0, z1
    ['square, the middle', [50, 50, 52, 52], [51, 51], [50 - R, 51]],
    ['tall, x0 = x1 = 1', [50, 50, 52, 54], [51, 52], [50 - R, 52]],
    ['tall, nearer x1', [50, 50, 52, 54], [51.5, 52], [52 + R, 52]],
    ['wide, z0 = z1 beats x0 = x1', [50, 50, 54, 52], [52, 51], [52, 50 - R]],
    ['wide, nearer z1', [50, 50, 54, 52], [52, 51.5], [52, 52 + R]],
    ['on the x0 side', [50, 50, 52, 52], [50, 51], [50 - R, 51]],
    ['outside near a corner', [50, 50, 52, 52], [52.1, 52.1], [52 + R / Math.SQRT2, 52 + R / Math.SQRT2]],
    ['just out of reach', [50, 50, 52, 52], [52 + R, 51], [52 + R, 51]],
  ] as const)('box, %s', (_name, b, c, end) => {
    const town = makeTown(makeWorld({ cols: [{ x0: b[0], z0: b[1], x1: b[2], z1: b[3] }] }));
    const o = at(c[0], c[1]);
    // The hit flag must be true just when the circle moved. With the centre on the x0 side the
    // distance is 0, so the nearest-side rule takes x from 50 to 50 − 0.28 = 49.72. A gap equal to
    // the radius counts as clear.
    expect(town.collide(o, R)).toBe(end[0] !== c[0] || end[1] !== c[1]);
    close(o, end[0], end[1]);
  });

  // In the middle of the long car the sides are 0.9 away and the ends 2.25, so right wins its tie
  // with left and the circle ends 0.9 + 0.28 = 1.18 to the right.
  it.each([
    // car heading and half sizes, centre offset in the car's frame (ahead, right), end in the car's frame
    ['a square car, the middle: the front', 0, 1, 1, [0, 0], [1 + R, 0]],
    ['turned a quarter, the middle: its front is +Z', Math.PI / 2, 1, 1, [0, 0], [1 + R, 0]],
    ['front and back tie ahead of the sides', 0, 1, 1, [0, 0], [1 + R, 0]],
    ['a long car, the middle: right before left', 0, 2.25, 0.9, [0, 0], [0, 0.9 + R]],
    ['nearer the left', 0.7, 2.25, 0.9, [0.5, -0.3], [0.5, -0.9 - R]],
    ['nearer the back', -2, 2.25, 0.9, [-2, 0.1], [-2.25 - R, 0.1]],
    [
      'beside the front corner',
      0.3,
      2.25,
      0.9,
      [2.3, 0.95],
      [2.25 + (0.05 / Math.hypot(0.05, 0.05)) * R, 0.9 + (0.05 / Math.hypot(0.05, 0.05)) * R],
    ],
  ] as const)('car, %s', (_name, a, hx, hz, c, end) => {
    const town = makeTown(makeWorld());
    const car = { x: 60, z: 60, a, hx, hz };
    town.cars.push(car);
    const ca = Math.cos(a);
    const sa = Math.sin(a);
    // Car frame to world: ahead is (cos a, sin a) and right is (−sin a, cos a). After a quarter
    // turn the end (1.28, 0) lies at (60, 61.28).
    const world = (lx: number, lz: number) => [60 + lx * ca - lz * sa, 60 + lx * sa + lz * ca];
    const [x, z] = world(c[0], c[1]);
    const o = at(x, z);
    expect(town.collide(o, R, { cars: true })).toBe(false); // cars push but do not count
    const [ex, ez] = world(end[0], end[1]);
    close(o, ex, ez);
  });

  it('a post on its very centre sends the circle toward +X; people push, are reported, and self is skipped', () => {
    const town = makeTown(makeWorld({ rounds: [{ x: 70, z: 70, r: 0.12 }] }));
    const o = at(70, 70);
    expect(town.collide(o, R)).toBe(true);
    close(o, 70 + R + 0.12, 70);

    const me = at(80.3, 80);
    const other = at(80, 80);
    // The body is itself in the list. Without `self` it would be met as a post on its own centre
    // and shoved 0.25 + 0.28 = 0.53 toward +X before the other person was tried.
    town.people.push(me, other);
    const seen: WalkBody[] = [];
    expect(town.collide(me, R, { people: true, self: me, onPerson: (p) => seen.push(p) })).toBe(true);
    expect(seen).toEqual([other]);
    close(me, 80 + 0.25 + R, 80);
    // without the people option nobody is solid
    const ghost = at(80.1, 80);
    expect(town.collide(ghost, R)).toBe(false);
  });

  it('doors collide as the boxes doorBox gives, none while swinging; the town edge holds 0.5 m inside', () => {
    const shut = { name: 'shut' };
    const swinging = { name: 'swinging' };
    // The swinging door comes first and is given no box, so the loop has to step past it to reach
    // the shut one.
    const town = makeTown(makeWorld({ doors: [swinging, shut] }));
    town.boxes.set(shut, [90, 89.94, 91, 90.06]);
    const o = at(90.5, 90.2);
    expect(town.collide(o, R)).toBe(true);
    close(o, 90.5, 90.06 + R);
    const p = at(95, 90.2);
    expect(town.collide(p, R)).toBe(false);

    // The edge clamps the centre whatever the radius, and it comes after the pushes, so it moves
    // the body without counting as a hit.
    for (const [x, z, ex, ez] of [
      [-3, 50, 0.5, 50],
      [TW + 1, 50, TW - 0.5, 50],
      [40, 0.2, 40, 0.5],
      [40, TH, 40, TH - 0.5],
    ]) {
      const q = at(x, z);
      expect(town.collide(q, R)).toBe(false);
      close(q, ex, ez);
    }
  });
});

/** A crowded town of random boxes and posts, with one box too big for the cells. */
function crowded(seed: number): WalkWorld {
  const rnd = seeded(seed);
  const cols: WalkBox[] = [];
  const rounds: WalkRound[] = [];
  for (let i = 0; i < 400; i++) {
    const x = rnd() * TW;
    const z = rnd() * TH;
    const w = 0.1 + rnd() * (i % 20 === 0 ? 30 : 4);
    const d = 0.1 + rnd() * 4;
    cols.push({ x0: x, z0: z, x1: x + w, z1: z + d });
    if (i === 200) cols.push({ x0: -300, z0: 20, x1: 300, z1: 20.4 });
  }
  for (let i = 0; i < 300; i++)
    rounds.push({ x: rnd() * TW, z: rnd() * TH, r: 0.1 + rnd() * (i % 50 === 0 ? 3.5 : 0.4) });
  return makeWorld({ cols, rounds });
}

/** The same pushes against every collider of the world, in its order. */
function againstAll(w: WalkWorld, o: WalkBody, r: number): boolean {
  let hit = false;
  // The push stands left of the `||`, so it still runs after an earlier hit.
  for (const b of w.cols) hit = pushBox(o, r, b.x0, b.z0, b.x1, b.z1) || hit;
  for (const p of w.rounds) hit = pushPost(o, r, p.x, p.z, p.r) || hit;
  o.x = Math.min(TW - 0.5, Math.max(0.5, o.x));
  o.z = Math.min(TH - 0.5, Math.max(0.5, o.z));
  return hit;
}

describe('the collision grid', () => {
  it('gives the same result as testing every collider in order, with ascending candidates', () => {
    const w = crowded(7);
    const town = makeTown(w);
    const rnd = seeded(99);
    let hits = 0;
    for (let n = 0; n < 4000; n++) {
      const r = [0.25, 0.28, 0.6, 1.2][n % 4];
      const x = rnd() * TW;
      const z = rnd() * TH;
      const a = at(x, z);
      const b = at(x, z);
      const hit = town.collide(a, r);
      expect(hit).toBe(againstAll(w, b, r));
      // Exact equality, with no allowance for rounding: the same pushes in the same order give the
      // same floats, so a needed collider left out shows up here.
      expect([a.x, a.z]).toEqual([b.x, b.z]);
      if (hit) hits++;

      // The same reach that `collide` asks the grid for, 0.66 for a radius of 0.28.
      const q = 2 * r + 0.1;
      const near = town.colGrid().near(x, z, q);
      const boxes = Array.from(near.boxes.subarray(0, near.nBoxes));
      const posts = Array.from(near.posts.subarray(0, near.nPosts));
      // Indices stand for the world's order, and where colliders overlap that order decides where
      // the circle ends.
      expect(boxes).toEqual([...boxes].sort((u, v) => u - v));
      expect(posts).toEqual([...posts].sort((u, v) => u - v));
      expect(new Set(boxes).size).toBe(boxes.length);
      w.cols.forEach((c, i) => {
        // The gap on each axis, 0 when the point lies within the box's span. Extra candidates are
        // allowed, missing ones are not.
        if (Math.max(c.x0 - x, 0, x - c.x1) <= q && Math.max(c.z0 - z, 0, z - c.z1) <= q) expect(boxes).toContain(i);
      });
      w.rounds.forEach((p, i) => {
        if (Math.abs(p.x - x) <= q + p.r && Math.abs(p.z - z) <= q + p.r) expect(posts).toContain(i);
      });
    }
    expect(hits).toBeGreaterThan(300);
    // `town.t` does not change here, so one build serves all 4000 bodies.
    expect(town.colGrid().builds).toBe(1);
  });

  it('a moved box rebuilds the grid once at the next frame, however many bodies collide; an added one at once', () => {
    const gate: WalkBox = { x0: 100, z0: 100, x1: 101, z1: 104 };
    const w = makeWorld({ cols: [{ x0: 10, z0: 10, x1: 12, z1: 12 }, gate] });
    const town = makeTown(w);
    // `t` stands for the frame: the grid looks for moved boxes once per value of it.
    town.t = 1;
    const grid = town.colGrid();
    expect(grid.builds).toBe(1);
    // The gate swings open, along the wall, into cells it was not filed in.
    gate.x0 = 110;
    gate.x1 = 114;
    gate.z1 = 101;
    // Inside the gate's new place, 0.3 from z1 and 0.7 from z0, so the way out is to z = 101.28.
    // It makes a new body each time because a collision moves the one it gets.
    const body = () => at(112, 100.7);
    town.collide(body(), R);
    expect(grid.builds).toBe(1); // this frame's validation is done
    town.t = 2;
    const moved = [body(), body(), body(), body(), body()];
    for (const o of moved) expect(town.collide(o, R)).toBe(true);
    for (const o of moved) close(o, 112, 101 + R);
    expect(town.colGrid()).toBe(grid);
    expect(grid.builds).toBe(2);
    town.t = 3;
    town.collide(body(), R);
    expect(grid.builds).toBe(2); // the hash matches: nothing to do
    // `t` stays at 3, so the added post has to be noticed within the same frame. A body 0.5 from
    // its centre then goes out to 50 + 1.28 = 51.28.
    (w.rounds as WalkRound[]).push({ x: 50, z: 50, r: 1 });
    const o = at(50.5, 50);
    expect(town.collide(o, R)).toBe(true);
    close(o, 50 + 1 + R, 50);
    expect(grid.builds).toBe(3);
  });
});
