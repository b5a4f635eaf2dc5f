/*
 * Checks the navigator's texts, transforms and picks as plain values, and its drawing through a
 * fake context that logs canvas calls for the tests to read back. One navigator over a test city
 * serves every scene, while the scenes themselves are built inside the tests. The third argument
 * of navScene decides the world: Los Mayo, Kayo or, when absent or null, Riro. The transforms hand
 * out shared records, so a result holds only until the next call.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { H, W } from '../../frame/core';
import { addTexts, create as createLang } from '../../frame/lang';
import { fakeCtx } from '../../frame/testing/fake_ctx';
import { LATER_TEXTS } from '../../frame/texts/later';
import { navRows } from './app';
import { createNav, type NavRoute } from './nav';
import { navCity, navScene } from './nav_testkit';
import { navPick } from './pick';
import { doorOf, type NavPlace } from './places';
import { drawMiniRoute, mapXf, miniPoint, miniXf, pillarShown, shortLine, turnLine } from './view';

// The expected lines are English literals, so the texts and the language are set before the first
// test runs.
beforeAll(() => {
  addTexts(LATER_TEXTS);
  createLang(() => 'en');
});

const N = createNav({ city: navCity });
const LM = { lm: { usd: 0 } };
/**
 * The overrides are spread last and so win over the defaults. With n at 0 such a route counts as
 * having no points, which is enough for turnLine: it reads the turn and nothing else.
 */
const route = (over: Partial<NavRoute>): NavRoute => ({
  name: 'X',
  x: 0,
  z: 0,
  car: false,
  world: 'riro',
  pts: new Float64Array(8),
  n: 0,
  t: 0,
  at: { x: 0, z: 0 },
  len: 0,
  turn: null,
  ...over,
});

describe('the panel lines', () => {
  // The switch to "now" is strict at 12 m: 11.9 drops the distance, while 12 keeps it and shows it
  // rounded as 10 m. Straight on has no "now" form.
  it.each([
    ['straight', 430, '↑ Straight on, 430 m'],
    ['left', 11.9, '↰ Turn left now'],
    ['right', 5, '↱ Turn right now'],
    ['left', 12, '↰ In 10 m, turn left'],
    ['right', 1234, '↱ In 1.2 km, turn right'],
  ] as const)('%s at %d m: "%s"', (dir, d, want) => {
    expect(turnLine(route({ turn: { dir, d } }))).toBe(want);
  });

  it('says nothing before the turn is worked out', () => {
    expect(turnLine(route({}))).toBe('');
  });

  // Each round trades the last two characters for "…", one character less in all. The long name
  // stops at 11 characters, since with the prefix that is 13 × 7.5 = 97.5, within 100; one more
  // would make 105. "Abcdefgh" can never fit in 1 px and stops at the floor of 4, and "Park"
  // starts there, so it is never cut.
  it.each([
    // 10 units a letter at 20 px: a 15 px font is 7.5 a letter.
    ['Park', 196, '➤ Park'],
    ['A very long place name indeed', 100, '➤ A very lon…'],
    ['Abcdefgh', 1, '➤ Abc…'],
  ])('"%s" within %d px → "%s"', (name, w, want) => {
    const c = fakeCtx();
    const line = shortLine(c, '➤ ', name, w, '800 15px sans-serif');
    expect(line).toBe(want);
    expect([...line.slice(2)].length).toBeGreaterThanOrEqual(4);
  });
});

describe('the transforms', () => {
  // With yaw 0 the turn is a quarter back, -π/2, so the 14 px of world x (10 m × 1.4) become 14 px
  // upward on screen, where y grows downward.
  it('put the navigator at the minimap centre, a point ahead straight up, Los Mayo at 1.4 px/m on foot and 0.55 driving', () => {
    const f = navScene(1600, -3000, LM);
    f.s.P.yaw = 0;
    const m = miniXf(f.s, N)!;
    expect([m.cx, m.cy, m.rr, m.k]).toEqual([W - 112, 112, 92, 1.4]);
    // Facing +x: a point 10 m ahead is 14 px above the centre.
    const p = miniPoint(m, 1610, -3000);
    expect(p.x).toBeCloseTo(W - 112, 9);
    expect(p.y).toBeCloseTo(112 - 14, 9);
    f.s.P.mode = 'car';
    f.s.car.x = 1600;
    f.s.car.z = -3000;
    // This call refills the same record that m points to, so m's own numbers are checked before
    // it.
    expect(miniXf(f.s, N)!.k).toBe(0.55);
    expect(miniXf(navScene(10, 10).s, N)!.k).toBe(1.5);
    expect(miniXf(navScene(10, 10, { kayo: {} }).s, N)).toBeNull();
  });

  // The player's position picks the area in Los Mayo: the same raid gives a square box in the city
  // and a wide, flat one on the highway.
  it.each([
    ['Riro', 50, 50, null, [224.09, 70, 831.82, 610]],
    ['Los Mayo, the city', 1600, -3000, LM, [335, 70, 610, 610]],
    ['Los Mayo, the highway', 0, -3000, LM, [60, 70, 1160, 167.31]],
  ] as const)('the big map of %s', (_, x, z, raid, box) => {
    const m = mapXf(navScene(x, z, raid).s, N)!;
    expect([m.box.x, m.box.y, m.box.w, m.box.h].map((v) => Math.round(v * 100) / 100)).toEqual(box);
    // p and w are the same shared object. The round trip still works because inv receives p's
    // numbers as arguments before it overwrites them.
    const p = m.toS(x, z);
    const w = m.inv(p.x, p.y);
    expect(w.x).toBeCloseTo(x, 6);
    expect(w.y).toBeCloseTo(z, 6);
    // The boxes above are centred on half this width: in Riro 224.09 + 831.82 / 2 = 640.
    expect(W).toBe(1280);
    expect(H).toBe(720);
  });

  it('has no big map transform in Kayo', () => {
    expect(mapXf(navScene(0, 0, { kayo: {} }).s, N)).toBeNull();
  });
});

describe('the minimap line', () => {
  it('strokes the route twice and puts a far destination 9 px inside the rim', () => {
    const f = navScene(30, 10);
    // The destination is 170 m and 130 m away, about 321 px at 1.5 px/m, so it must be pulled in
    // to the rim.
    N.navSet(f.s, { name: 'Far', x: 200, z: 140, col: '' });
    const c = fakeCtx();
    drawMiniRoute(f.s, N, c);
    const strokes = c.calls.filter((k) => k[0] === 'stroke').length;
    // One path is stroked twice, the wide dark edge first and the narrower blue over it.
    expect(strokes).toBe(2);
    const arcs = c.calls.filter((k) => k[0] === 'arc');
    // The clip, then the three discs of the destination, drawn in eighths of a pixel.
    expect(arcs[0].slice(1, 4)).toEqual([W - 112, 112, 91]);
    // The clip circle is drawn before this scale and is logged in whole pixels; what follows it is
    // logged eight times larger.
    expect(c.calls.find((k) => k[0] === 'scale')?.slice(1)).toEqual([1 / 8, 1 / 8]);
    const [, x, y, r] = (arcs[1] as number[]).map((v) => (typeof v === 'number' ? v / 8 : v));
    expect(r).toBe(7.5);
    // The rim is 92 - 9 = 83 px. Rounding to eighths moves each coordinate by up to 1/16 px, hence
    // the tolerance.
    expect(Math.abs(Math.hypot(x - (W - 112), y - 112) - 83)).toBeLessThan(0.2);
    // Only whole numbers go to the canvas's path, so none is boxed on the way.
    for (const k of c.calls.filter((k) => k[0] === 'moveTo' || k[0] === 'lineTo' || k[0] === 'arc')) {
      // Only x and y are tested, not the radii. Object.is is needed because -0 passes as an
      // integer and equals 0.
      for (const v of k.slice(1, 3)) expect(Number.isInteger(v) && !Object.is(v, -0)).toBe(true);
    }
  });

  it('draws nothing without a route or with the viewfinder up', () => {
    const f = navScene(30, 10);
    const c = fakeCtx();
    drawMiniRoute(f.s, N, c);
    // Now there is a route, so the second draw can be stopped only by camMode. Both checks come
    // before the first canvas call, which keeps the log empty.
    N.navSet(f.s, { name: 'Far', x: 200, z: 140, col: '' });
    f.s.camMode = { t: 0 } as never;
    drawMiniRoute(f.s, N, c);
    expect(c.calls.length).toBe(0);
  });
});

describe('the pillar', () => {
  it.each([
    ['ahead, 50 m off', 50, 0, true],
    ['within 14 m', 13.9, 0, false],
    ['beyond 235 m', 236, 0, false],
    ['behind, far', -100, 0, false],
  ] as const)('%s: %s', (_, dx, dz, shown) => {
    const f = navScene(30, 18.2);
    N.navSet(f.s, { name: 'P', x: 100, z: 18.2, col: '' });
    const r = f.s.nav!;
    // The destination is moved on the finished route, which keeps its points and world while the
    // distance from the eye becomes exactly dx.
    r.x = 30 + dx;
    r.z = 18.2 + dz;
    f.s.inView = (x, z, rad, e, fx, fz) => {
      const d = Math.hypot(x - e[0], z - e[2]);
      if (d > 235) return false;
      if (d < 3 * rad) return true;
      return ((x - e[0]) * fx + (z - e[2]) * fz) / d > 0.3;
    };
    expect(pillarShown(f.s, N, [30, 1.6, 18.2], 1, 0)).toBe(shown);
  });
});

describe('a click on the big map', () => {
  it('takes a place within 11 px, the earlier of two; farther off, a pin under the click', () => {
    const f = navScene(50, 50);
    const xf = mapXf(f.s, N)!;
    const places = N.navPlaces(f.s).filter((p) => !p.kind);
    const first = places[0];
    const p = xf.toS(first.x, first.z);
    // The numbers are copied out because toS returns the shared point, and the inv call below
    // overwrites it while the click position is still needed.
    const at = { x: p.x, y: p.y };
    // 9.9 px off takes it; 11.3 px off is a pin.
    expect(navPick(f.s, N, xf, at.x + 7, at.y + 7).name).toBe(first.name);
    expect(navPick(f.s, N, xf, at.x + 8, at.y + 8).name).toBe('Map pin');
    const pin = navPick(f.s, N, xf, at.x + 40, at.y);
    const w = xf.inv(at.x + 40, at.y);
    expect(pin).toMatchObject({ name: 'Map pin', x: w.x, z: w.y });
    // The car parked on the place: as near, and earlier in the list, so it wins.
    f.s.car.x = first.x;
    f.s.car.z = first.z;
    expect(navPick(f.s, N, xf, at.x + 3, at.y)).toMatchObject({ name: 'My car', car: true });
  });

  // The place list holds just the nearest shop of each kind, whereas the unit taken here is the
  // first flower shop in UNITS, whatever its distance.
  it('in Los Mayo takes any unit that sells something, at its door', () => {
    const f = navScene(1600, -3000, LM);
    const xf = mapXf(f.s, N)!;
    const C = navCity();
    const u = C.UNITS.find((v) => v.kind === 'flowers')!;
    const door = doorOf(u, { x: 0, z: 0 });
    const at = xf.toS(door.x, door.z);
    const got = navPick(f.s, N, xf, at.x, at.y);
    // Another place may share the pixel: whatever wins stands within a pixel of the door.
    const p = xf.toS(got.x, got.z);
    expect(Math.hypot(p.x - at.x, p.y - at.y)).toBeLessThan(1.5);
    expect(got.name).not.toBe('Map pin');
  });
});

describe('the app rows', () => {
  const sc = { x: 100, y: 50, w: 360, h: 640 };
  const places = (n: number): NavPlace[] =>
    Array.from({ length: n }, (_, i) => ({ name: `p${i}`, x: i, z: 0, col: '#fff', d: i }));
  // The clear row takes 48 px, so the places start at 146 + 48 = 194.
  it('puts the clear row first with a route, places 46 apart, and the band between', () => {
    const R = navRows(sc, 0, true, places(3));
    expect(R.top).toBe(146);
    expect(R.bottom).toBe(670);
    expect(R.rows.map((r) => [r.id, r.x, r.y, r.w, r.h])).toEqual([
      ['off', 114, 146, 332, 40],
      ['go', 114, 194, 296, 40],
      ['go', 114, 240, 296, 40],
      ['go', 114, 286, 296, 40],
    ]);
    // The last row counts its height of 40 without the gap to a next one.
    expect(R.full).toBe(48 + 46 * 2 + 40);
    // Scrolling by 30 lifts the rows, 146 to 116, but leaves the full height alone: 46 + 40 = 86.
    const S = navRows(sc, 30, false, places(2));
    expect(S.rows.map((r) => r.y)).toEqual([116, 162]);
    expect(S.full).toBe(86);
  });
});
