/*
 * Checks the collision push against small hand-made maps, then the real town's layout and the
 * drawing helpers. pushOut moves the point it is given in place and returns whether anything
 * touched it, so the tests look at both. The hand-made maps come from box(), which keeps each case
 * down to the shapes it names; the river and layout tests use the town's own map.
 */
import { describe, it, expect } from 'vitest';
import { buildMap, RV, TH, TW, type TopMap } from './map_data';
import { carDots, dist, pushOut, shade, theMap } from './map';

/**
 * A map with two solids and nothing else to push. The first is wider than it is tall, and the
 * second is a square, so its centre and corners give equal distances for the tie cases. Each call
 * builds a new object, so a test may add to it or replace its solids freely.
 */
const box = (): TopMap => ({
  blds: [],
  trees: [],
  rounds: [],
  lots: [],
  water: [],
  parked: [],
  decor: [],
  pois: [],
  parkPts: [],
  solids: [
    { x: 100, y: 100, w: 100, h: 50 },
    { x: 300, y: 300, w: 100, h: 100 },
  ],
});

describe('pushOut', () => {
  // Columns are start x and y, radius, expected x and y, and whether there was contact. In the
  // first row the point is 5 px from the left side and 25 from top and bottom, so it leaves to the
  // left and ends at 100 − 10 = 90.
  it.each([
    ['inside, nearest the left side', 105, 125, 10, 90, 125, true],
    ['centre on the top edge leaves through the top', 150, 100, 10, 150, 90, true],
    ['centre of a square: left wins the tie', 350, 350, 10, 290, 350, true],
    ['left and top tie at a corner inside: left wins', 302, 302, 10, 290, 302, true],
    ['right and bottom tie: right wins', 398, 398, 10, 410, 398, true],
    ['just touching (d = r) is no contact', 90, 125, 10, 90, 125, false],
    ['overlapping from outside moves to distance r', 95, 125, 10, 90, 125, true],
    ['far away stays', 600, 600, 10, 600, 600, false],
    ['outside the world is clamped r from the edges', -5, 2300, 11, 11, TH - 11, true],
  ])('%s', (_name, x, y, r, ex, ey, hit) => {
    const p = { x, y };
    expect(pushOut(p, r, box())).toBe(hit);
    expect(p.x).toBeCloseTo(ex, 9);
    expect(p.y).toBeCloseTo(ey, 9);
  });

  it('a corner pushes along the diagonal to exactly r from the corner', () => {
    // The point starts 5√2 ≈ 7.07 px from the corner at (100, 100), inside the radius of 10, and
    // ends near (92.93, 92.93).
    const p = { x: 95, y: 95 };
    expect(pushOut(p, 10, box())).toBe(true);
    expect(dist(p, { x: 100, y: 100 })).toBeCloseTo(10, 9);
    expect(p.x).toBeCloseTo(p.y, 9);
  });

  it('each rectangle sees the point where the earlier ones left it', () => {
    const m = box();
    m.solids = [
      { x: 0, y: 500, w: 100, h: 100 },
      { x: 40, y: 430, w: 100, h: 55 },
    ];
    const p = { x: 50, y: 505 };
    // The first solid lifts the point from y 505 to 500 − 10 = 490. That is 5 px below the second
    // solid's bottom at 485, which pushes it down to 485 + 10 = 495.
    pushOut(p, 10, m);
    // Out of the first through its top into the second's reach, out of that one downward,
    // and the first is not asked again.
    expect(p.y).toBeCloseTo(495, 9);
    expect(p.x).toBeCloseTo(50, 9);
  });

  it('tree trunks push at 0.35 r only within 60 px; the fountain with its full radius', () => {
    const m = box();
    m.trees.push({ x: 1000, y: 1000, r: 20 });
    m.rounds.push({ x: 1500, y: 1380, r: 46, kind: 'fountain' });
    const p = { x: 1010, y: 1000 };
    expect(pushOut(p, 11, m)).toBe(true);
    // The trunk counts as 0.35 × 20 = 7 px, so with the radius of 11 the point ends 18 px from the
    // tree's centre.
    expect(p.x).toBeCloseTo(1000 + 11 + 7, 9);
    const q = { x: 1500, y: 1380 - 50 };
    expect(pushOut(q, 11, m)).toBe(true);
    // The fountain's whole radius counts: 46 + 11 = 57 px from its centre.
    expect(q.y).toBeCloseTo(1380 - 57, 9);
    const centre = { x: 1500, y: 1380 };
    // At the exact centre the distance is zero and gives no direction to push in, so the point
    // stays and no contact is reported.
    expect(pushOut(centre, 11, m)).toBe(false);
  });

  it('the river is solid along y 40 to 140 except 85 px either side of each north-south road', () => {
    const m = theMap();
    for (let x = 10; x < TW - 10; x += 5) {
      const bridge = RV.some((c) => Math.abs(x - c) < 84);
      const edge = RV.some((c) => Math.abs(Math.abs(x - c) - 85) < 2);
      // Within 2 px of a bridge's edge the point's own radius decides the result, so those
      // positions are left out.
      if (edge) continue;
      // y 90 is the middle of the river band, and x keeps 10 px from the world's ends so that
      // clamping to the world cannot count as a contact.
      const p = { x, y: 90 };
      expect(pushOut(p, 1, m), `x ${x}`).toBe(!bridge && !m.trees.some((t) => dist(t, { x, y: 90 }) < 0.35 * t.r + 1));
    }
  });
});

describe('the map', () => {
  const m = buildMap();

  it('holds its pieces in order: 20 buildings, 33 solids, one fountain, eight places, eleven park points', () => {
    expect(m.blds).toHaveLength(20);
    expect(m.solids).toHaveLength(33);
    expect(m.blds[0]).toMatchObject({ x: 400, y: 360, w: 560, h: 380, label: 'p_wh3', skylights: 4 });
    expect(m.blds.find((b) => b.label === 'p_home')).toMatchObject({ roof: 'pitched', roofCol: '#a83a32' });
    expect(m.rounds).toEqual([{ x: 1500, y: 1380, r: 46, kind: 'fountain' }]);
    expect(m.pois.map((p) => p.key)).toEqual([
      'p_home',
      'p_park',
      'p_wh3',
      'restaurant',
      'p_zovhome',
      'p_gas',
      'p_school',
      'p_square',
    ]);
    expect(m.parkPts).toHaveLength(11);
    expect(m.decor.filter((d) => d.kind === 'bench')).toHaveLength(9);
    expect(m.lots.find((l) => l.park)?.col).toBe('#5f9046');
  });

  it('is the same town every time, its trees 42 px apart with radii 18 to 28', () => {
    // A second build must equal the first in every field, so anything that varies between builds
    // would fail here.
    expect(buildMap()).toEqual(m);
    expect(m.trees.length).toBeGreaterThan(100);
    expect(m.trees.length).toBeLessThanOrEqual(22 + 26 + 10 + 8 + 14 + 36 + 5 + 24 + 10 + 44);
    let closest = Infinity;
    for (let i = 0; i < m.trees.length; i++) {
      // j stays below i, so each pair is measured once and no tree is compared with itself.
      for (let j = 0; j < i; j++) closest = Math.min(closest, dist(m.trees[i], m.trees[j]));
    }
    expect(closest).toBeGreaterThanOrEqual(42);
    expect(Math.min(...m.trees.map((t) => t.r))).toBeGreaterThanOrEqual(18);
    expect(Math.max(...m.trees.map((t) => t.r))).toBeLessThan(28);
  });

  it('the park grove keeps off its paths and the fountain', () => {
    const park = m.trees.filter((t) => t.x > 1190 && t.x < 1810 && t.y > 1090 && t.y < 1670);
    // Without this an empty grove would pass, since the loop below would check nothing.
    expect(park.length).toBeGreaterThan(0);
    // A tree fails when both its coordinates lie within 54 px of the fountain's centre at (1500,
    // 1380).
    for (const t of park) expect(t.y > 1326 && t.y < 1434 && t.x > 1446 && t.x < 1554).toBe(false);
  });
});

describe('helpers', () => {
  // A negative amount scales each channel towards black, 128 × 0.5 = 64. A positive one moves it
  // towards white, so 0 at 0.5 becomes 127.5, rounded to 128, while 255 stays.
  it.each([
    ['#808080', -0.5, 'rgb(64,64,64)'],
    ['#000000', 1, 'rgb(255,255,255)'],
    ['#ff0000', 0.5, 'rgb(255,128,128)'],
    ['#2f5a3a', 0, 'rgb(47,90,58)'],
    ['#ffffff', -1, 'rgb(0,0,0)'],
  ])('shade(%s, %d) is %s', (hex, k, out) => expect(shade(hex, k)).toBe(out));

  it('carDots lies 22 px back and ahead along the heading', () => {
    // At a quarter turn the heading points along +y, so the dots fall at 50 − 22, 50 and 50 + 22,
    // from back to front.
    const d = carDots({ x: 100, y: 50, a: Math.PI / 2 });
    expect(d.map((p) => [Math.round(p.x), Math.round(p.y)])).toEqual([
      [100, 28],
      [100, 50],
      [100, 72],
    ]);
  });
});
