/*
 * Runs the bus line's set-up and lookups on a town built over an empty world. Each test makes its
 * own town through `walk`, calls the hooks on it, and compares the results with the route table,
 * the seat table or distances worked out by hand. The set-up draws from the shared random source,
 * which is seeded again before each test, so a test's draws do not depend on the tests before it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seeded, setRandomSource } from '../../../frame/core';
import { T } from '../../../frame/lang';
import { CURB } from '../../riro3d_plan';
import { emptyWorld, enterWalk, makeTown, setupFrame, testBus } from '../../town_testkit';
import type { TownScene } from '../../town_types';
import { BUS_PAINT, SEATS, STOPS, ZOV_SEAT, ahead, at, route } from './loop';
import type { TownBus } from './types';

beforeEach(() => {
  setupFrame();
  setRandomSource(seeded(7));
});
afterEach(() => setRandomSource());

function walk(free = true): TownScene {
  const { town } = makeTown(emptyWorld());
  enterWalk(town, free ? { free: true } : {});
  return town;
}

const len = () => route().len;

describe('placing a bus', () => {
  // The distances are functions, so the route is looked up when a case runs, not while the table
  // is collected.
  it.each([
    ['20 m before the start', () => -20, () => len() - 20],
    ['5 m past a lap', () => len() + 5, () => 5],
    ['not a number', () => Number.NaN, () => 0],
    ['infinitely far', () => Infinity, () => 0],
    ['exactly on stop 4', () => route().stops[4], () => route().stops[4]],
  ])('%s: wrapped onto the loop, its place and next stop from there', (_, from, want) => {
    const town = walk();
    const b = town.placeBus(testBus({ s: 99, ns: 6 }), from());
    expect(b.s).toBeCloseTo(want(), 9);
    const p = at(b.s);
    expect([b.x, b.z, b.a]).toEqual([p.x, p.z, p.a]);
    const r = route();
    // For −20 the bus stands at about 428.9, past the last stop, so the search has to wrap: stop 0
    // is next, some 41.7 m on.
    const next = r.stops.map((st) => ahead(b.s, st, r.len));
    expect(b.ns).toBe(next.indexOf(Math.min(...next)));
  });

  it('serves the stop it stands on, and the next one just after it', () => {
    const town = walk();
    const r = route();
    r.stops.forEach((st, k) => {
      expect(town.placeBus(testBus(), st).ns).toBe(k);
      // One centimetre past a stop, that stop is almost a whole lap ahead, so the next one is
      // nearer. The remainder takes the last stop back to stop 0.
      expect(town.placeBus(testBus(), st + 0.01).ns).toBe((k + 1) % STOPS.length);
    });
  });

  it('gives four passengers on four different seats, never on Zov’s, keeping the rest', () => {
    const town = walk();
    // The seat pool stays shuffled from one placing to the next, so many placings in a row would
    // show a seat lost or doubled by the swaps. The distances also run over several laps.
    for (let n = 0; n < 300; n++) {
      const b = town.placeBus(testBus({ state: 'stop', doors: 0.5, v: 3 }), n * 7.3);
      const seats = b.pax.map((p) => p.seat);
      expect(new Set(seats).size).toBe(4);
      expect(seats).not.toContain(ZOV_SEAT);
      for (const p of b.pax) {
        expect(p.seat).toBeGreaterThanOrEqual(0);
        expect(p.seat).toBeLessThan(SEATS.length);
        expect(p.slots).toHaveLength(6);
      }
      expect([b.state, b.doors, b.v]).toEqual(['stop', 0.5, 3]);
    }
  });
});

describe('seats', () => {
  const withPax = (seats: number[]): TownBus =>
    testBus({ pax: seats.map((seat) => ({ seat, slots: [], female: false })) });
  const all = SEATS.map((_, k) => k);

  // A usable preference wins; otherwise the lowest free index does. With 0 and 7 taken and 7
  // preferred, the scan passes 0 and gives 1. Index 32 is one past the last seat, and −1 as a
  // result means a full bus.
  it.each([
    ['a full bus', all, 3, -1],
    ['no preference', [0, 1, 2], -1, 3],
    ['the preferred seat taken', [0, 7], 7, 1],
    ['the preferred seat free', [0, 1], 7, 7],
    ['a preference beyond the seats', [], 32, 0],
    ['a preference that is no index', [0], 2.5, 1],
  ])('%s: seat %i', (_, seats, prefer, want) => {
    const town = walk();
    expect(town.freeSeat(withPax(seats), prefer)).toBe(want);
  });

  it('counts the rider’s and Zov’s seats only on the bus he rides, in one set per bus', () => {
    const town = walk();
    const b = withPax([3, 5]);
    const other = withPax([]);
    Object.assign(town.zov, { inBus: true, seat: ZOV_SEAT });
    // The rider is on the other bus at first, so seats 7 and 9 must not count on `b` until `P.bus`
    // is changed below.
    Object.assign(town.P, { mode: 'bus', bus: other, sit: 9 });
    const first = town.seatsTaken(b);
    expect([...first].sort((p, q) => p - q)).toEqual([3, 5]);
    town.P.bus = b;
    expect([...town.seatsTaken(b)].sort((p, q) => p - q)).toEqual([3, 5, 7, 9]);
    // The set is refilled in place, so `first` now holds the new seats too; a caller that wants to
    // keep an answer must copy it.
    expect(town.seatsTaken(b)).toBe(first);
    town.P.sit = -1;
    town.zov.seat = -1;
    expect([...town.seatsTaken(b)].sort((p, q) => p - q)).toEqual([3, 5]);
    expect(town.freeSeat(b, -1)).toBe(0);
  });
});

describe('the bus’s space and the crossings', () => {
  // Heading 0 points along +x with the bus's right at +z, and a quarter turn points it along +z.
  // In the last row both offsets are reversed: 10 − 3.7 = 6.3 and 20 − 1.6 = 18.4.
  it.each([
    [0, 1, 0, 11, 20],
    [0, 0, 1, 10, 21],
    [Math.PI / 2, 1, 0, 10, 21],
    [Math.PI / 2, 0, 1, 9, 20],
    [Math.PI, 3.7, 1.6, 6.3, 18.4],
  ])('heading %f: (%f, %f) aboard is (%f, %f)', (a, lx, lz, x, z) => {
    const town = walk();
    const p = town.toWorld(testBus({ x: 10, z: 20, a }), lx, lz);
    expect(p.x).toBeCloseTo(x, 9);
    expect(p.z).toBeCloseTo(z, 9);
    const out = { x: 0, z: 0 };
    expect(town.toWorld(testBus({ x: 10, z: 20, a }), lx, lz, out)).toBe(out);
  });

  // The pair is the row by z, then the column by x, the reverse of the point's order. Offsets of
  // 3.84 and 3.86 from a road's middle fall just inside and just outside the box.
  it.each([
    [21, 18.2, [0, 0]],
    [77 + 3.84, 70 - 3.84, [1, 1]],
    [189, 123.2, [2, 3]],
    [77 + 3.86, 70, null],
    [105, 90, null],
    [133, 18.2 + 3.86, null],
  ] as const)('the point (%f, %f) lies in crossing %j', (x, z, want) => {
    const town = walk();
    expect(town.crossAt(x, z)).toEqual(want);
  });

  it('hands out the same pair for the same crossing', () => {
    const town = walk();
    expect(town.crossAt(133, 70)).toBe(town.crossAt(134, 71));
    expect(town.rowSeats()).toBe(SEATS);
    expect(town.busAt(12)).toEqual(at(12));
  });
});

describe('setting up the line', () => {
  it('adds one collider and one bench per new shelter, once per world', () => {
    const town = walk();
    const w = town.w;
    const fresh = STOPS.filter((s) => !s.old);
    expect([w.cols.length, w.seats.length]).toEqual([fresh.length, fresh.length]);
    town.initLife();
    town.start({ free: true });
    expect([w.cols.length, w.seats.length]).toEqual([fresh.length, fresh.length]);
    // Pairing by index relies on the colliders and benches being added in the order of the stops,
    // with the old shelter left out.
    fresh.forEach((st, i) => {
      const c = w.cols[i],
        seat = w.seats[i];
      const along = st.axis === 'h' ? [c.x0, c.x1] : [c.z0, c.z1];
      const across = st.axis === 'h' ? [c.z0, c.z1] : [c.x0, c.x1];
      const mid = st.axis === 'h' ? st.x : st.z;
      expect(along[0]).toBeCloseTo(mid - 2.5, 9);
      expect(along[1]).toBeCloseTo(mid + 2.5, 9);
      // Multiplying by `out` makes distances away from the road positive on either side. Where
      // `out` is −1 the smaller coordinate is the farther edge, so the two are sorted before
      // comparing.
      const dist = across.map((v) => (v - st.road) * st.out).sort((p, q) => p - q);
      expect(dist[0]).toBeCloseTo(5.7, 9);
      expect(dist[1]).toBeCloseTo(5.8, 9);
      const sd = ((st.axis === 'h' ? seat.z : seat.x) - st.road) * st.out;
      expect([sd, seat.y, seat.taken]).toEqual([expect.closeTo(5.25, 9), 0.45, false]);
      // The sitter faces the road.
      expect(
        Math.cos(seat.a) * (st.axis === 'v' ? -st.out : 0) + Math.sin(seat.a) * (st.axis === 'h' ? -st.out : 0),
      ).toBeCloseTo(1, 9);
    });
  });

  // A free walk starts the first bus at a random distance, so null skips that check; otherwise it
  // starts 20 m before the first stop.
  it.each([
    [true, () => null],
    [false, () => route().stops[0] - 20],
  ])('free walk %s: three buses a third of the loop apart, in their paints', (free, start) => {
    const town = walk(free);
    const r = route();
    expect(town.buses).toHaveLength(3);
    const s0 = start();
    if (s0 !== null) expect(town.buses[0].s).toBeCloseTo(s0, 9);
    // The gap is about 149.6 m, measured with `ahead` so that it also holds for two buses on
    // either side of the loop's end.
    for (let i = 1; i < 3; i++) expect(ahead(town.buses[i - 1].s, town.buses[i].s, r.len)).toBeCloseTo(r.len / 3, 9);
    town.buses.forEach((b, i) => {
      expect(b).toMatchObject({ bus: true, v: 0, state: 'drive', t: 0, doors: 0, hx: 5.2, hz: 1.3, go: -1 });
      expect(b).toMatchObject({ lastLight: -1, honkT: 0, wait: 0, name: 't3_driver', voice: 'npc' });
      expect(b.pax).toHaveLength(4);
      expect(b.driver.female).toBe(false);
      expect(T(b.name)).toBe('Driver');
      const hex = BUS_PAINT[i];
      // The slices skip the hash sign and read two hex digits a channel: '#e8b830' gives 232, 184
      // and 48.
      expect(b.col.map((v) => Math.round(v * 255))).toEqual([1, 3, 5].map((o) => parseInt(hex.slice(o, o + 2), 16)));
      expect(b.driver.slots[0].map((v) => Math.round(v * 255))).toEqual([0x3a, 0x5a, 0x8a]);
    });
    expect(town.buses.every((b) => Number.isFinite(b.s) && b.s >= 0 && b.s < r.len)).toBe(true);
  });

  it('puts none to two people at each stop, their timers 10 to 50 s, and no walkers', () => {
    const counts = new Set<number>();
    for (let seed = 1; seed < 12; seed++) {
      setRandomSource(seeded(seed));
      const town = walk();
      expect(town.waiting).toHaveLength(STOPS.length);
      expect(town.walkers).toEqual([]);
      town.waiting.forEach((list) => {
        counts.add(list.length);
        list.forEach((p, slot) => expect(p.sit).toBe(slot === 1));
      });
      for (const t of town.waitT) {
        expect(t).toBeGreaterThanOrEqual(10);
        expect(t).toBeLessThan(50);
      }
    }
    expect([...counts].sort()).toEqual([0, 1, 2]);
  });

  const H = Math.PI / 2;
  // Stop 0 lies at x 163.5 on the road at z 70, so slot 0 stands at 163.5 − 1.6 = 161.9 and 70 −
  // 4.95 = 65.05. A sitter is 5.25 m out instead. Slot 5 wraps to slot 2, and at stops 3 the road
  // runs along z, so the two coordinates swap roles.
  it.each([
    [0, 0, 161.9, 65.05, CURB, H, false],
    [0, 1, 163.7, 64.75, -0.45, H, true],
    [2, 2, 71.7, 65.05, CURB, H, false],
    [3, 0, 16.05, 90.4, CURB, 0, false],
    [3, 1, 15.75, 92.2, -0.45, 0, true],
    [4, 1, 40.2, 128.45, -0.45, -H, true],
    [6, 5, 163.5, 128.15, CURB, -H, false],
  ])('stop %i, slot %i: at (%f, %f), height %f, heading %f, seated %s', (k, slot, x, z, y, a, sit) => {
    const town = walk();
    const p = town.newWaiter(k, slot);
    expect(p.x).toBeCloseTo(x, 9);
    expect(p.z).toBeCloseTo(z, 9);
    expect([p.y, p.a, p.sit, p.ph, p.moving, p.go]).toEqual([y, a, sit, 0, false, null]);
    expect(p.scale).toBeGreaterThanOrEqual(0.93);
    expect(p.scale).toBeLessThan(1.05);
    expect(p.slots).toHaveLength(6);
  });
});
