import { beforeAll, describe, expect, it } from 'vitest';
import { addTexts, create as createLang } from '../../frame/lang';
import { LATER_TEXTS } from '../../frame/texts/later';
import { MORE_POIS } from '../../town/modules/screen/map';
import { createNav } from './nav';
import { navCity, navScene } from './nav_testkit';
import { LM_KINDS, doorOf } from './places';

beforeAll(() => {
  addTexts(LATER_TEXTS);
  createLang(() => 'en');
});

/**
 * A new navigator for each call keeps its shared position record and place list apart from other
 * tests; the city plan from navCity is still shared.
 */
const nav = () => createNav({ city: navCity });
const LM = { lm: { usd: 0 } };
const place = (name: string, x: number, z: number, car = false) => ({ name, x, z, col: '#fff', car });

describe('the world', () => {
  // The Los Mayo zone is tested before Kayo, so it wins when the story has both records. Without
  // the road record the zone is not looked at, and the same point counts as Riro.
  it.each([
    ['no story, in Riro', null, 50, 50, 'riro'],
    ['the road record, in the Los Mayo zone', LM, 1600, -3000, 'lm'],
    ['the road record, not yet in the zone', LM, 50, -2100, 'riro'],
    ['Kayo', { kayo: {} }, 10, 10, 'kayo'],
    ['Kayo and the road record, in the zone', { kayo: {}, lm: {} }, 1600, -3000, 'lm'],
    ['the zone without the road record', null, 1600, -3000, 'riro'],
  ] as const)('%s → %s', (_, raid, x, z, want) => {
    expect(nav().navWorld(navScene(x, z, raid).s)).toBe(want);
  });

  it('follows the car while the player drives it', () => {
    const f = navScene(10, 20);
    const N = nav();
    expect(N.navPos(f.s)).toEqual({ x: 10, z: 20 });
    f.s.P.mode = 'car';
    // navScene parks the car at (5000, 5000), far from the player, so the two positions can't be
    // confused.
    expect(N.navPos(f.s)).toEqual({ x: 5000, z: 5000 });
  });
});

describe('setting, following and dropping a route', () => {
  it('in Kayo sets nothing and says there is no network', () => {
    const f = navScene(0, 0, { kayo: {} });
    nav().navSet(f.s, place('x', 100, 100));
    expect(f.s.nav).toBeNull();
    expect(f.toasts).toEqual([{ text: "No network here: the navigator doesn't work on the island.", dur: 3 }]);
    expect(f.fx).toEqual([['back']]);
  });

  it('works the route out at once and says where it goes and how far', () => {
    const f = navScene(30, 10);
    nav().navSet(f.s, place('Park', 150, 130));
    const r = f.s.nav!;
    expect(r).toMatchObject({ name: 'Park', x: 150, z: 130, car: false, world: 'riro', t: 0.4 });
    expect(r.n).toBeGreaterThan(3);
    expect(r.len).toBeCloseTo(240, 6);
    expect(r.turn?.dir).not.toBe('straight');
    expect(f.fx).toEqual([['select']]);
    expect(f.toasts).toEqual([{ text: '➤ Route: Park, 240 m', dur: 3 }]);
  });

  it('set within the arrival distance, arrives at once with bells and no route note', () => {
    const f = navScene(30, 10);
    // The distance is hypot(4, 3) = 5, under the 6 m for walking. The forced tick inside navSet
    // clears the route, and navSet then returns before its select sound and route note.
    nav().navSet(f.s, place('Here', 34, 13));
    expect(f.s.nav).toBeNull();
    expect(f.toasts).toEqual([{ text: "🏁 You've arrived: Here", dur: 3 }]);
    expect(f.fx).toEqual([['bells', 0, 0.25, 3, 0.15, 1800, 0.2]]);
  });

  it('is worked out again every 0.4 s, and at once after 2 m', () => {
    const f = navScene(30, 10);
    const N = nav();
    N.navSet(f.s, place('Far', 150, 130));
    // Ticks change this same record, so it can be held and read after each one.
    const r = f.s.nav!;
    f.at(31, 10);
    // The steps take the clock from 0.4 to 0.2, 0.1 and 0. The 1 m move is too short to force a
    // new route, so only the last step works it out.
    N.navTick(f.s, 0.2);
    expect(r.at).toEqual({ x: 30, z: 10 });
    N.navTick(f.s, 0.1);
    expect(r.at).toEqual({ x: 30, z: 10 });
    N.navTick(f.s, 0.1);
    expect(r.at).toEqual({ x: 31, z: 10 });
    expect(r.t).toBeCloseTo(0.4, 9);
    // 2.1 m from the last working place (31, 10) is past the 2 m limit, so the route is renewed
    // with about 0.39 s still on the clock.
    f.at(33.1, 10);
    N.navTick(f.s, 0.01);
    expect(r.at).toEqual({ x: 33.1, z: 10 });
    // The first point of the route is where the player now stands.
    expect(r.pts[0]).toBe(33.1);
    // Forced, it is worked out whatever the clock.
    f.at(33.2, 10);
    N.navTick(f.s, 0, true);
    expect(r.at.x).toBe(33.2);
  });

  // Both limits are strict: exactly 6 m or 12 m does not count as arrived.
  it.each([
    ['on foot, under 6 m', 'foot', false, 5.9, true],
    ['on foot, 6 m', 'foot', false, 6, false],
    ['driving, under 12 m', 'car', false, 11.9, true],
    ['driving, 12 m', 'car', false, 12, false],
  ] as const)('arrives %s: %s', (_, mode, car, d, arrived) => {
    const f = navScene(100, 18.2);
    const N = nav();
    N.navSet(f.s, place('P', 100 + 40, 18.2, car));
    f.s.P.mode = mode;
    // Player and car move together, so the distance is d whichever of them navPos follows.
    f.s.car.x = f.s.P.x = 140 - d;
    f.s.car.z = 18.2;
    N.navTick(f.s, 0.01);
    expect(f.s.nav === null).toBe(arrived);
  });

  it('to the car: follows it on foot, ends within 3.5 m, or when the player gets in', () => {
    const f = navScene(100, 18.2);
    const N = nav();
    f.s.car.x = 150;
    f.s.car.z = 18.2;
    N.navSet(f.s, place('My car', 150, 18.2, true));
    f.s.car.x = 160;
    N.navTick(f.s, 0.01);
    // On foot, each tick copies the car's position into the destination before measuring.
    expect(f.s.nav?.x).toBe(160);
    // 4 m from the car at 160 is still too far; at 156.5 the distance is exactly 3.5, which
    // counts, unlike the strict limits for other places.
    f.at(156, 18.2);
    N.navTick(f.s, 0.01);
    expect(f.s.nav).not.toBeNull();
    f.at(156.5, 18.2);
    N.navTick(f.s, 0.01);
    expect(f.s.nav).toBeNull();
    // Again; in the car the route ends where the car stood.
    N.navSet(f.s, place('My car', 160, 18.2, true));
    f.at(120, 18.2);
    N.navTick(f.s, 0.01);
    f.s.P.mode = 'car';
    N.navTick(f.s, 0.01);
    expect(f.s.nav).toBeNull();
  });

  it('set in Riro, is dropped without a word in Los Mayo', () => {
    // The road record alone doesn't make it Los Mayo: the player starts outside the zone, so the
    // route belongs to Riro.
    const f = navScene(30, 10, LM);
    const N = nav();
    N.navSet(f.s, place('Far', 150, 130));
    const notes = f.toasts.length;
    f.at(1600, -3000);
    // The world is compared before the arrival test, so leaving it ends the route with no note or
    // bells.
    N.navTick(f.s, 0.01);
    expect(f.s.nav).toBeNull();
    expect(f.toasts.length).toBe(notes);
  });

  it('is cleared with the note and the back sound when asked to say so; without a route nothing', () => {
    const f = navScene(30, 10);
    const N = nav();
    N.navClear(f.s, true);
    expect(f.toasts).toEqual([]);
    N.navSet(f.s, place('Far', 150, 130));
    N.navClear(f.s);
    expect(f.s.nav).toBeNull();
    // The one note is from setting the route; clearing is silent unless asked to speak.
    expect(f.toasts.length).toBe(1);
    N.navSet(f.s, place('Far', 150, 130));
    N.navClear(f.s, true);
    expect(f.toasts.at(-1)).toEqual({ text: 'Route cleared', dur: 2 });
    expect(f.fx.at(-1)).toEqual(['back']);
  });

  it('gives other modules a route as points and the roads of a world', () => {
    const f = navScene(30, 10);
    const N = nav();
    // The path joins the street line at (21, 18.2) and keeps the points along the straight, 56 m
    // apart, up to the exact end asked for.
    expect(N.navRoute(f.s, 21, 40, 200, 18.2)).toEqual([
      [21, 40],
      [21, 18.2],
      [77, 18.2],
      [133, 18.2],
      [189, 18.2],
      [200, 18.2],
    ]);
    expect(N.navRoads(f.s).length).toBe(7);
    // A named world overrides the player's own, so Los Mayo's roads can be read from Riro.
    expect(N.navRoads(f.s, 'lm').length).toBe(16);
  });
});

describe('the destinations', () => {
  it('in Riro: the map places in order, then the cafe, shop and pharmacy; the car first when it is parked there', () => {
    const f = navScene(30, 10);
    f.s.car.x = 60;
    f.s.car.z = 10;
    const list = nav().navPlaces(f.s);
    expect(list[0]).toMatchObject({ name: 'My car', x: 60, z: 10, col: '#6ab0ff', car: true, d: 30 });
    const tail = list.slice(-3);
    expect(tail.map((p) => [p.x, p.z, p.col])).toEqual(MORE_POIS.map((p) => [p.x, p.z, p.col]));
    // The car, eight map places and the three from MORE_POIS.
    expect(list.length).toBe(1 + 8 + 3);
    for (const p of list) expect(p.d).toBeCloseTo(Math.hypot(p.x - 30, p.z - 10), 9);
    // A car being driven is not offered as a destination, so a map place moves to the front.
    f.s.P.mode = 'car';
    expect(nav().navPlaces(f.s)[0].car).toBe(false);
  });

  it('in Los Mayo: the landmarks and places marked, then the nearest unit of each kind', () => {
    const f = navScene(1600, -3010, LM);
    const C = navCity();
    const list = nav().navPlaces(f.s);
    const marked = list.filter((p) => p.mark);
    expect(marked.map((p) => p.name)).toEqual([
      'SKY TOWER',
      expect.any(String),
      expect.any(String),
      expect.any(String),
      'Your little house',
      'GAS',
    ]);
    // doorOf writes into this one record, so each result must be used before the next call.
    const door = { x: 0, z: 0 };
    doorOf(C.LOBBY!, door);
    expect(marked[0]).toMatchObject({ x: door.x, z: door.z, col: '#7ae0ff' });
    expect(marked[4]).toMatchObject({ x: 1636, z: -3012.5 });
    expect(marked[5]).toMatchObject({ x: -413, z: -2988 });
    const kinds = list.filter((p) => p.kind);
    // Kinds keep the order of LM_KINDS, and a kind with no unit in the plan is left out.
    expect(kinds.map((p) => p.kind)).toEqual(LM_KINDS.filter((k) => C.UNITS.some((u) => u.kind === k)));
    for (const p of kinds) {
      // Finds the nearest unit of the kind by going through them all, measuring to the door from
      // the player at (1600, -3010).
      const best = Math.min(
        ...C.UNITS.filter((u) => u.kind === p.kind).map((u) => {
          doorOf(u, door);
          return Math.hypot(door.x - 1600, door.z + 3010);
        }),
      );
      expect(p.d).toBeCloseTo(best, 9);
    }
    // The car in Riro is not offered in Los Mayo.
    expect(list.some((p) => p.car)).toBe(false);
  });

  it('in Kayo: none', () => {
    expect(nav().navPlaces(navScene(0, 0, { kayo: {} }).s)).toEqual([]);
  });
});
