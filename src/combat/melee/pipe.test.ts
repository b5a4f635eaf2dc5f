/*
 * Checks where the pipe is laid, when it is offered, what taking it changes and on which side of
 * the world it is drawn. The alley search runs on hand-made boxes whose gaps can be worked out on
 * paper. The scene cases mostly run find first, because it fills s.pipeAt, which target and draw
 * read. Los Mayo gets a stub plan for the fallback behind a block, then its own plan for the rules
 * a spot must keep.
 */
import { describe, expect, it } from 'vitest';
import { alley, createPipe, type Box4 } from './pipe';
import { showKit } from './dance_testkit';
import { createLmCity, type LmCityApi } from '../../places/losmayo/city';

const AREA: Box4 = [-100, -100, 100, 100];
// Two blocks with a gap of 2.5 m between their walls.
const A: Box4 = [0, 0, 10, 10];
const B: Box4 = [12.5, 0, 22, 10];

describe('the alley search', () => {
  it('finds the gap between two walls: its spot 0.4 of the way across, lying along the walls', () => {
    // With no lights, lit stays 99 and is capped at 25, hence 25 − 2 × 1.6 = 21.8. The heading is
    // atan2(1, 0), from the east side's normal.
    const hit = alley([A, B], AREA, []);
    // From A's east side: 1 m out, the far wall 1.6 m on (the first step inside B).
    expect(hit).not.toBeNull();
    expect(hit!.x).toBeCloseTo(11 + 0.4 * 1.6, 9);
    expect(hit!.z).toBe(5);
    expect(hit!.a).toBeCloseTo(Math.PI / 2, 9);
    expect(hit!.score).toBeCloseTo(25 - 3.2, 9);
  });

  it('of two alleys of the same score, the one found first (box order, then east, west, south, north)', () => {
    // Both starts, x 11 and 11.5, find the other wall at 1.6 m. A later hit must score strictly
    // higher to win, so the first box keeps its spot.
    expect(alley([B, A], AREA, [])!.x).toBeCloseTo(11.5 - 0.64, 9);
    expect(alley([A, B], AREA, [])!.x).toBeCloseTo(11 + 0.64, 9);
  });

  it('prefers the darker of two alleys, away from the lights', () => {
    // A second gap south of A, between A and C.
    const C: Box4 = [0, 12.5, 10, 22];
    // The light sits on A's east start, so that gap scores −3.2 from A and −2.7 from B. The
    // southern gap scores 5.29 from A and 5.65 from C.
    const lights = [{ x: 11, z: 5 }];
    const hit = alley([A, B, C], AREA, lights)!;
    // From C's north side, the start 8.85 m from the light (A's south side: 8.49 m).
    expect(hit.x).toBe(5);
    expect(hit.z).toBeCloseTo(11.5 - 0.64, 9);
    expect(hit.a).toBeCloseTo(Math.PI, 9);
  });

  // The steps across reach 0.6 to 3.2 m beyond a start already 1 m out, and a hit under 1.2 m is
  // dropped, hence 2.2 and 4.2 m. A 1.5 m gap is hit at 0.6; a 5 m gap is not hit, so g stays −1
  // and fails the same test.
  it.each([
    ['walls closer than 2.2 m', [A, [11.5, 0, 22, 10] as Box4], AREA, null],
    ['walls farther than 4.2 m', [A, [15, 0, 22, 10] as Box4], AREA, null],
    ['small boxes', [[0, 0, 2.9, 2.9] as Box4, [4.5, 0, 7.4, 2.9] as Box4], AREA, null],
    ['a start outside the search area', [A, B], [-100, -100, 10.5, 100] as Box4, null],
  ])('passes over %s', (_n, boxes, rect, want) => {
    expect(alley(boxes, rect, [])).toBe(want);
  });

  it('passes over a place the avoid test holds', () => {
    expect(alley([A, B], AREA, [], (x) => x > 10 && x < 12.5)).toBeNull();
  });
});

function riro(arms?: unknown) {
  const k = showKit({ arms });
  let stored = 0;
  const P = createPipe({ city: () => null, store: () => stored++ });
  // The same 2.5 m gap as between A and B, moved inside riroArea: start x 31 plus 0.64 gives
  // 31.64.
  k.s.w.cols = [
    { x0: 20, z0: 20, x1: 30, z1: 30 },
    { x0: 32.5, z0: 20, x1: 42, z1: 30 },
  ];
  k.s.groundAt = () => 0.15;
  return { ...k, P, stores: () => stored };
}

describe('laying the pipe and taking it', () => {
  it('lays it in free Riro on the ground there, and offers it within 1.7 m', () => {
    const k = riro();
    k.P.find(k.s);
    const p = k.s.pipeAt!;
    expect(p).toMatchObject({ z: 25, y: 0.15, lm: false });
    expect(p.x).toBeCloseTo(31.64, 9);
    k.s.P.x = p.x + 1.6;
    k.s.P.z = p.z;
    expect(k.P.target(k.s)).toEqual({ kind: 'pipeTake', label: 'pipe_e' });
    k.s.P.x = p.x + 1.8;
    expect(k.P.target(k.s)).toBeNull();
  });

  it('lays nothing and offers nothing once the pipe is owned', () => {
    const k = riro({ mown: { pipe: true } });
    k.P.find(k.s);
    expect(k.s.pipeAt).toBeNull();
    expect(k.P.target(k.s)).toBeNull();
  });

  it('lays nothing outside free Riro and Los Mayo', () => {
    const k = riro();
    k.s.sandbox = false;
    k.P.find(k.s);
    expect(k.s.pipeAt).toBeNull();
  });

  it('taken with empty hands: owned, stored, in the hands, the gun put away as the last one', () => {
    const k = riro({ own: { pistol: true }, cur: 'pistol' });
    k.P.find(k.s);
    // take copies cur to lastGun before clearing it; the other order would lose the pistol.
    k.P.take(k.s);
    expect(k.arms).toMatchObject({ cur: null, lastGun: 'pistol', mcur: 'pipe', mout: true });
    expect(k.arms.mown.pipe).toBe(true);
    expect(k.stores()).toBe(1);
    expect(k.fx).toEqual([['clank', 0, 0.5]]);
    expect(k.notes).toEqual([['pipe_got', 5]]);
  });

  it('taken with a coffee in hand: owned, but it stays put away', () => {
    const k = riro({ own: { pistol: true }, cur: 'pistol' });
    // Ownership is set before held is looked at, so a full hand skips only the changes to cur,
    // lastGun, mcur and mout.
    k.s.held = { kind: 'coffee' } as never;
    k.P.take(k.s);
    expect(k.arms.mown.pipe).toBe(true);
    expect(k.arms).toMatchObject({ cur: 'pistol', mcur: null, mout: false });
  });
});

describe('the pipe in Los Mayo', () => {
  const HZ = -3000;
  /** A plan with one block and no gap: roads far away, no units. */
  const city = (boxes: Box4[], unit = false) =>
    ({
      HZ,
      AVE: [-9000],
      STR: [9000],
      nearBoxes: () => boxes,
      unitAt: () => (unit ? ({} as never) : null),
      lmZone: () => true,
    }) as unknown as LmCityApi;

  it('with no gap between walls, lies 1 m behind the block nearest to the tower, heading 0', () => {
    const k = showKit();
    k.s.raid = { lm: {} } as never;
    const blk: Box4 = [1700, HZ - 30, 1790, HZ - 10];
    const P = createPipe({ city: () => city([blk]), store: () => {} });
    // A lone block has no wall opposite, so alley gives null and the fallback measures from (1750,
    // −3040). North is 10.3 m away, south (z −3009) 31.4, east 45.6 and west 54.8.
    P.find(k.s);
    // The middles 1 m out: east (1791, −3020), west (1699, −3020), south (1745, −2989), north (1745, −3031).
    expect(k.s.pipeAt).toEqual({ x: 1745, z: HZ - 31, a: 0, y: 0, lm: true });
  });

  it('passes over the back of a block that lies inside a unit', () => {
    const k = showKit();
    k.s.raid = { lm: {} } as never;
    const P = createPipe({ city: () => city([[1700, HZ - 30, 1790, HZ - 10]], true), store: () => {} });
    P.find(k.s);
    expect(k.s.pipeAt).toBeNull();
  });

  it('is drawn only on its own side of the world', () => {
    const k = showKit();
    const drawn: unknown[] = [];
    k.s.inView = () => true;
    let inLm = false;
    const P = createPipe({ city: () => ({ lmZone: () => inLm }) as unknown as LmCityApi });
    k.s.pipeAt = { x: 0, z: 0, a: 0, y: 0, lm: true };
    P.draw(k.s, [0, 0, 0], 1, 0, (m) => drawn.push(m));
    expect(drawn).toHaveLength(0);
    inLm = true;
    P.draw(k.s, [0, 0, 0], 1, 0, (m) => drawn.push(m));
    expect(drawn).toHaveLength(1);
  });
});

describe("the pipe in Los Mayo's own plan", () => {
  it('lies behind the shops near the tower, in the search area, off the avenues and streets, in no unit', () => {
    const C = createLmCity();
    const k = showKit();
    k.s.raid = { lm: {} } as never;
    const P = createPipe({ city: () => C, store: () => {} });
    P.find(k.s);
    const p = k.s.pipeAt!;
    expect(p).not.toBeNull();
    expect(p.lm).toBe(true);
    expect(p.x).toBeGreaterThanOrEqual(1520);
    expect(p.x).toBeLessThanOrEqual(1980);
    expect(p.z).toBeGreaterThanOrEqual(-3150);
    expect(p.z).toBeLessThanOrEqual(-2860);
    // 13 is lmRoad. Avenues are lines in z, streets in x, and onRoad refuses only less than 13, so
    // exactly 13 m is allowed.
    for (const v of C.AVE) expect(Math.abs(p.z - v)).toBeGreaterThanOrEqual(13);
    for (const v of C.STR) expect(Math.abs(p.x - v)).toBeGreaterThanOrEqual(13);
    expect(C.unitAt(p.x, p.z)).toBeNull();
    for (const b of C.nearBoxes(p.x, p.z)) expect(b[0] < p.x && p.x < b[2] && b[1] < p.z && p.z < b[3]).toBe(false);
  });
});

describe('walks with no pipe', () => {
  it("lays none in a story's Riro, whose world is free Riro's", () => {
    const k = riro();
    // A raid without lm settles mayLie before sandbox is read, so free Riro's flag does not count
    // here.
    k.s.raid = { stage: 'day' } as never;
    k.P.find(k.s);
    expect(k.s.pipeAt).toBeNull();
    expect(k.P.mayLie(k.s)).toBe(false);
  });
});
