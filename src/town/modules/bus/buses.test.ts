/*
 * Drives single buses through lights, stops and blocked roads, and checks what they do with
 * passengers, with people waiting, with Zov and with broken numbers. A test starts from
 * `emptyStreets`, puts a bus on the loop with `busAt`, adds the one thing it is about, and then
 * steps the bus with `run` or calls one operation directly. `run` moves the shared `clock`, which
 * stamps the horn's sounds and times the events. As `run` updates neither the stops nor the
 * timers, tests that need those step them on their own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seeded, setRandomSource } from '../../../frame/core';
import { trafficCar } from '../../traffic';
import { enterWalk, listen, makeTown, placeAt, setupFrame, testBus } from '../../town_testkit';
import type { TownScene } from '../../town_types';
import { DOOR_X, SEATS, STOPS, ahead, at, route } from './loop';
import type { StopWaiter, TownBus } from './types';
import { hearAtOnce, hearLater } from '../../events_sound';
import { testPage } from '../../../frame/testing/page';

// Operations are called here one at a time, outside a frame: their sounds are heard at once.
beforeEach(() => hearAtOnce());
// Puts delayed hearing back, so the direct mode set above does not reach tests elsewhere.
afterEach(() => hearLater());

const DT = 1 / 60;
const G = testPage;
let sounds: string[] = [];
/**
 * Game seconds stepped by `run` since the test began; timers and stops stepped by hand do not move
 * it.
 */
let clock = 0;
const honks: number[] = [];

beforeEach(() => {
  setupFrame();
  // A fixed seed makes the random draws, such as how many passengers get off, come out the same on
  // each run.
  setRandomSource(seeded(11));
  sounds = [];
  honks.length = 0;
  clock = 0;
  // Sounds go to a recorder on the page object; the horn also notes the time, since the tests
  // check its rhythm.
  G.Snd = {
    fx: {
      horn: () => {
        sounds.push('horn');
        honks.push(clock);
      },
      busDoors: () => sounds.push('busDoors'),
      notif: () => sounds.push('notif'),
    },
  };
});
afterEach(() => {
  setRandomSource();
  delete G.Snd;
});

/** The world point of (lx, lz) in bus b's own space. */
const local = (b: TownBus, lx: number, lz: number) => ({
  x: b.x + lx * Math.cos(b.a) - lz * Math.sin(b.a),
  z: b.z + lx * Math.sin(b.a) + lz * Math.cos(b.a),
});

/** A walk with the streets emptied: no cars or walkers, the player, his car and Zov far away. */
function emptyStreets(): TownScene {
  const { town } = makeTown();
  enterWalk(town);
  town.traffic = [];
  town.peds = [];
  town.parked = [];
  town.buses = [];
  // The lists of waiting people and their times are indexed by stop number, so they need one entry
  // per stop even when empty.
  town.waiting = STOPS.map(() => []);
  // Far more than the seconds any test here steps through, so a countdown from it cannot run out.
  town.waitT = STOPS.map(() => 1e9);
  town.walkers = [];
  placeAt(town, -400, -400);
  town.car.x = -420;
  town.car.z = -400;
  town.zov.state = 'away';
  town.lightOf = () => 'g';
  // How long a blocked bus waits before squeezing through depends on this answer, so one test
  // below turns it to false.
  town.seenByYou = () => true;
  // The line's lookups, built by hand: the lowest seat no passenger has.
  town.freeSeat = (b, prefer) => {
    const used = new Set(b.pax.map((p) => p.seat));
    if (prefer >= 0 && !used.has(prefer)) return prefer;
    for (let k = 0; k < SEATS.length; k++) if (!used.has(k)) return k;
    // -1 stands for a full bus; the test with 32 passengers aboard depends on it.
    return -1;
  };
  return town;
}

/** A bus on the loop at s, standing where `at` puts it. */
function busAt(town: TownScene, s: number, o: Partial<TownBus> = {}): TownBus {
  const p = at(s);
  // The overrides are spread last, so a test can replace anything, even the position worked out
  // from s.
  const b = testBus({ s: route().len > 0 ? s : 0, x: p.x, z: p.z, a: p.a, ...o });
  town.buses.push(b);
  return b;
}

/** Steps one bus for secs of game time; `each` sees every step. */
function run(town: TownScene, b: TownBus, secs: number, each?: () => void): void {
  // The number of steps is fixed beforehand by rounding, 8 s being 480 steps, so adding up
  // fractions cannot gain or lose one.
  for (let k = Math.round(secs / DT); k > 0; k--) {
    // The clock moves before the bus does, so whatever happens in a step is stamped with the time
    // at its end.
    clock += DT;
    town.updateBus(b, DT);
    each?.();
  }
}

function waiter(x: number, z: number, go: { x: number; z: number } | null): StopWaiter {
  // A null `go` is someone waiting in place; a point is the spot he is walking to, which is the
  // bus door in these tests.
  return { x, z, y: 0.14, a: 0, sit: false, slots: [], female: false, scale: 1, ph: 0, moving: false, go };
}

describe('the lights', () => {
  // A function, so the route is looked up while a test runs and not while the tests are being
  // declared.
  const L = () => route().lights[1];
  it.each([
    ['yellow 15 m before the line at 11 m/s drives through', 'y', 15, true],
    ['yellow 20 m before the line stops at it', 'y', 20, false],
    ['red 30 m before the line stops at it', 'r', 30, false],
    ['green drives on', 'g', 20, true],
  ] as const)('%s', (_, light, ld, through) => {
    const town = emptyStreets();
    town.lightOf = () => light;
    // The two yellow cases lie on either side of the choice to brake. Stopping from 11 m/s takes
    // about 121 / (2 * 15) = 4.0 m/s² over 15 m but 121 / (2 * 20) = 3.0 m/s² over 20 m; the bus
    // accepts the second and not the first.
    const b = busAt(town, L().s - ld, { v: 11, ns: 4 });
    run(town, b, 8);
    if (through) {
      expect(b.s).toBeGreaterThan(L().s + 5);
    } else {
      // The distance is measured forward to the line, so a bus that has stopped beyond it cannot
      // pass as one standing just before it.
      const left = ahead(b.s, L().s, route().len);
      expect(left).toBeGreaterThan(0.2);
      expect(left).toBeLessThan(1.0);
      expect(b.v).toBeLessThan(0.05);
      expect(b.queued).toBe(true);
    }
  });

  it('on green, a car standing just past the crossing keeps the bus at the line', () => {
    const town = emptyStreets();
    const b = busAt(town, L().s - 5, { v: 0, ns: 4 });
    // The car stands 18 m past the line, where it leaves no room for the bus to clear the
    // crossing.
    const far = at(L().s + 18);
    const c = trafficCar();
    c.x = far.x;
    c.z = far.z;
    c.v = 0;
    town.traffic.push(c);
    run(town, b, 6);
    // The bus started 5 m back, so it does move up to the line; it is the crossing it will not
    // enter.
    expect(ahead(b.s, L().s, route().len)).toBeLessThan(1);
    expect(b.s).toBeLessThan(L().s);
    expect(b.v).toBeLessThan(0.05);
  });
});

describe('the stops', () => {
  it.each([
    ['0.2 m short serves it', -0.2, true],
    ['0.5 m past serves it', 0.5, true],
    ['1.05 m past leaves it for the next lap', 1.05, false],
    ['3 m past leaves it for the next lap', 3, false],
  ])('%s', (_, off, serves) => {
    const town = emptyStreets();
    const s0 = route().stops[1];
    const b = busAt(town, s0 + off, { ns: 1 });
    run(town, b, 2);
    if (serves) {
      expect(b.state).toBe('stop');
      // The next stop's number stays the same during the stop and moves on when the bus leaves.
      expect(b.ns).toBe(1);
    } else {
      expect(b.state).toBe('drive');
      // The missed stop remains the next one, so the bus goes round the loop to it instead of
      // reversing or skipping ahead. The limit lies between 0.5 m and 1.05 m past.
      expect(b.ns).toBe(1);
      expect(b.s).toBeGreaterThan(s0 + off);
    }
  });

  it('a bus driving up to its stop pulls up at it', () => {
    const town = emptyStreets();
    const s0 = route().stops[0];
    const b = busAt(town, s0 - 25, { v: 8, ns: 0 });
    // NaN means not stopped yet; if the bus never stops, the comparison below fails, since NaN is
    // less than nothing.
    let stoppedAt = NaN;
    run(town, b, 15, () => {
      if (b.state === 'stop' && Number.isNaN(stoppedAt)) stoppedAt = b.s;
    });
    expect(Math.abs(stoppedAt - s0)).toBeLessThan(0.3);
  });

  it('one bus round its states: doors open at 0.5 s, open by 1.2, shut from 5, leaves at 6', () => {
    const town = emptyStreets();
    const s0 = route().stops[1];
    const b = busAt(town, s0 - 25, { ns: 1, v: 6 });
    const marks: Record<string, number> = {};
    let last = 0;
    const mark = (k: string) => {
      // Keeps the first time a thing is seen, as the callback meets the same condition on many
      // steps.
      if (!(k in marks)) marks[k] = b.dwell;
    };
    // One step at a time until the bus arrives, giving up after 20 s so that a bus that never
    // stops fails the test and does not hang it.
    for (let k = 0; k < 20 / DT && b.state === 'drive'; k++) run(town, b, DT);
    expect(b.state).toBe('stop');
    expect(b.doors).toBe(0);
    expect(sounds).toEqual([]); // the player is far off
    run(town, b, 8, () => {
      // `dwell` is read after the bus has gone, so it must still hold the length of the stop that
      // has just ended.
      if (b.state === 'drive') mark('leave');
      else {
        if (b.doors > 0) mark('opening');
        if (b.doors >= 1) mark('open');
        // Doors narrower than in the step before are closing; this is why `last` is kept.
        if (b.doors < last) mark('shutting');
      }
      last = b.doors;
    });
    expect(marks.opening).toBeCloseTo(0.5, 1);
    // The doors take about 0.67 s from shut to open, 0.5 to 1.17; one decimal in `toBeCloseTo`
    // allows 0.05 s, or three steps.
    expect(marks.open).toBeCloseTo(1.17, 1);
    expect(marks.shutting).toBeCloseTo(5.0, 1);
    expect(marks.leave).toBeCloseTo(6.0, 1);
    expect(b.ns).toBe(2);
    expect(b.doors).toBe(0);
    expect(b.s).toBeGreaterThan(s0);
  });

  it.each([
    ['nobody by the doors', 6.0, false],
    ['the player at the front door', 24.5, true],
  ])('with %s the bus leaves after %s s', (_, leaves, atDoor) => {
    const town = emptyStreets();
    const s0 = route().stops[1];
    const b = busAt(town, s0, { ns: 1 });
    if (atDoor) {
      // A point outside the front door, in the bus's own space, turned into world coordinates.
      const d = local(b, DOOR_X[0], 1.9);
      placeAt(town, d.x, d.z);
    }
    let left = NaN;
    run(town, b, 30, () => {
      if (b.state === 'drive' && Number.isNaN(left)) left = clock;
    });
    expect(left).toBeGreaterThan(leaves - 0.2);
    expect(left).toBeLessThan(leaves + 0.2);
    // One sound for opening and one for shutting; someone kept waiting for does not make the doors
    // sound again.
    if (atDoor) expect(sounds.filter((s) => s === 'busDoors')).toHaveLength(2);
  });

  it('a rider standing by a door inside keeps it waiting too', () => {
    const town = emptyStreets();
    const b = busAt(town, route().stops[1], { ns: 1, state: 'stop', t: 0.5, doors: 1 });
    Object.assign(town.P, { mode: 'bus', bus: b, sit: -1, bx: DOOR_X[1] + 0.3, bz: 0.6 });
    expect(town.wantsBus(b)).toBe(true);
    // Once seated he is no longer about to get off, so the bus need not wait for him.
    town.P.sit = 3;
    expect(town.wantsBus(b)).toBe(false);
  });

  it('the rider hears the stop named, and the next one 2.5 s after leaving', () => {
    const town = emptyStreets();
    const { said } = listen(town);
    const b = busAt(town, route().stops[3], { ns: 3 });
    Object.assign(town.P, { mode: 'bus', bus: b, sit: 5, x: b.x, z: b.z });
    town.busArrive(b);
    expect(said).toEqual(['This is “Zov’s Place”.']);
    // The door sound comes before the chime of the announcement.
    expect(sounds).toEqual(['busDoors', 'notif']);
    town.busLeave(b);
    // The announcement is a timer, so it is checked on both sides of its 2.5 s: silent at 2.4,
    // spoken by 2.6.
    town.runTimers(2.4);
    expect(said).toHaveLength(1);
    town.runTimers(0.2);
    expect(said[1]).toBe('Next stop: “The Lake”.');
    // Off the bus before the line is due: nothing is said.
    town.busLeave(b);
    // The player gets off after the timer was set, so the check that he is aboard has to be made
    // when the line falls due.
    town.P.mode = 'foot';
    town.runTimers(3);
    expect(said).toHaveLength(2);
  });

  it('passengers get off by the middle door once the doors are open, onto the sidewalk', () => {
    const town = emptyStreets();
    const b = busAt(town, route().stops[4], { ns: 4 });
    b.pax = [0, 2, 4, 6, 8, 10, 12, 14, 16, 18].map((seat) => ({ seat, slots: [], female: false }));
    // The doors are fully open at about 1.17 s, so 1.5 s is just enough for people to have got
    // off.
    run(town, b, 1.5);
    const off = town.walkers.length;
    expect(off).toBeGreaterThan(0);
    // How many leave is drawn at random, so the test asks that nobody is lost or counted twice:
    // those aboard and those outside still make ten.
    expect(b.pax.length + off).toBe(10);
    const door = local(b, DOOR_X[1], 1.6);
    for (const w of town.walkers) {
      // `run` does not move the walkers, so they are still where they stepped out.
      expect(Math.hypot(w.x - door.x, w.z - door.z)).toBeLessThan(0.5);
      // The sidewalk of an eastbound stop lies toward +z.
      expect(w.outZ).toBeCloseTo(1, 5);
    }
    // Now 4.5 s into the stop and before the doors shut at 5, so a second group getting off would
    // show here.
    run(town, b, 3);
    expect(town.walkers.length).toBe(off);
  });
});

describe('blocked', () => {
  /** A bus standing behind a car that has stopped 9 m ahead of it. */
  function jam(): { town: TownScene; b: TownBus } {
    const town = emptyStreets();
    const b = busAt(town, 10, { ns: 4 });
    const p = at(19);
    const c = trafficCar();
    c.x = p.x;
    c.z = p.z;
    c.v = 0;
    town.traffic.push(c);
    // The player stands close by but off the bus's way, so the car is the one thing blocking it.
    placeAt(town, b.x - 5, b.z - 6);
    return { town, b };
  }

  it('honks 3 s after it stopped and again every 7 s, then squeezes through after 18 s in sight', () => {
    const { town, b } = jam();
    let ghostAt = NaN;
    run(town, b, 20, () => {
      if (b.ghostT > 0 && Number.isNaN(ghostAt)) ghostAt = clock;
    });
    // Within 20 s the horn sounds at 3, 10 and 17 s; the next would be due at 24.
    expect(honks).toHaveLength(3);
    honks.forEach((t, i) => expect(Math.abs(t - (3 + 7 * i))).toBeLessThan(0.1));
    expect(ghostAt).toBeCloseTo(18, 1);
  });

  it('out of sight it squeezes through after 10 s, and then drives on past the car', () => {
    const { town, b } = jam();
    town.seenByYou = () => false;
    let ghostAt = NaN;
    run(town, b, 12, () => {
      if (b.ghostT > 0 && Number.isNaN(ghostAt)) ghostAt = clock;
    });
    expect(ghostAt).toBeCloseTo(10, 1);
    // The bus stood at 10, and the 2 s left after it begins to squeeze through are enough to get
    // it moving past the car.
    expect(b.s).toBeGreaterThan(10.5);
  });

  it('never honks at a car while the player rides it', () => {
    const { town, b } = jam();
    Object.assign(town.P, { mode: 'bus', bus: b, sit: 2 });
    // 17 s is long enough for the horn to have been due but ends before the 18 s at which the bus
    // would push through, so it must still be standing at 10.
    run(town, b, 17);
    expect(honks).toEqual([]);
    expect(b.s).toBeCloseTo(10, 5);
  });

  it.each([
    ['the player on foot', (t: TownScene, x: number, z: number) => placeAt(t, x, z)],
    [
      'Zov on foot',
      (t: TownScene, x: number, z: number) => Object.assign(t.zov, { state: 'with', inCar: false, x, z }),
    ],
    ["the player's car", (t: TownScene, x: number, z: number) => Object.assign(t.car, { x, z })],
    ['another bus', (t: TownScene, x: number, z: number) => t.buses.push(testBus({ x, z, a: Math.PI }))],
  ])('stops for %s on its way', (_, put) => {
    const town = emptyStreets();
    const b = busAt(town, 10, { ns: 4, v: 3 });
    const p = at(19);
    put(town, p.x, p.z);
    run(town, b, 5);
    expect(b.v).toBe(0);
    // The obstacle is at 19, so the bus has to come to rest with more than 7 m between their
    // centres.
    expect(b.s).toBeLessThan(12);
  });

  it('a passer-by gone home for the night is no obstacle', () => {
    const town = emptyStreets();
    const b = busAt(town, 10, { ns: 4 });
    const p = at(19);
    town.peds = [{ x: p.x, z: p.z, hidden: true } as unknown as TownScene['peds'][number]];
    run(town, b, 4);
    // Already close to the hidden walker at 19 after 4 s, where a visible person would have held
    // it back near its start.
    expect(b.s).toBeGreaterThan(15);
  });
});

describe('the people at the stops', () => {
  it.each([
    ['a bus with seats takes him on', 4, 5],
    ['a full bus leaves him gone and its passengers as they were', 32, 32],
  ])('%s', (_, aboard, after) => {
    const town = emptyStreets();
    const b = busAt(town, route().stops[5], { ns: 5, state: 'stop', t: 4 });
    // Passengers fill the seats from 0 up, so the lowest free seat has the number of those aboard.
    b.pax = Array.from({ length: aboard }, (_, seat) => ({ seat, slots: [], female: false }));
    const door = local(b, DOOR_X[0], 1.8);
    town.waiting[5].push(waiter(door.x + 2, door.z, door));
    // At most 120 steps, or 2 s, for a walk of 2 m to the door.
    for (let k = 0; k < 120 && town.waiting[5].length; k++) town.updateStops(DT);
    expect(town.waiting[5]).toEqual([]);
    expect(b.pax).toHaveLength(after);
    // With seats 0 to 3 taken the newcomer gets seat 4. On the full bus he still leaves the stop's
    // list, but no passenger is added.
    if (aboard < 32) expect(b.pax[after - 1].seat).toBe(aboard);
  });

  it('arriving calls the waiting to the front door; leaving stops them where they are', () => {
    const town = emptyStreets();
    const b = busAt(town, route().stops[5], { ns: 5 });
    const w = waiter(STOPS[5].x - 1.6, 123.2 + 4.95, null);
    // He begins seated on the bench, with his body lowered; being called must also stand him up at
    // sidewalk height.
    w.sit = true;
    w.y = -0.45;
    town.waiting[5].push(w);
    town.busArrive(b);
    expect(w.go).toEqual(local(b, DOOR_X[0], 1.8));
    expect(w.sit).toBe(false);
    expect(w.y).toBeCloseTo(0.14, 5);
    // Someone on his way to the door is reason enough for the bus to wait, even with the player
    // far off.
    expect(town.wantsBus(b)).toBe(true);
    town.busLeave(b);
    expect(w.go).toBeNull();
    // Missing the bus does not remove him: he stays on the stop's list for the next one.
    expect(town.waiting[5]).toEqual([w]);
  });

  it.each([
    ['far from the player, gone at 16 s', 100, 16],
    ['near the player, gone at 40 s', 5, 40],
  ])('a walker %s', (_, away, gone) => {
    const town = emptyStreets();
    town.walkers.push({
      ...{ x: 50, z: 130, y: 0.14, a: 0, slots: [], female: false, ph: 0, moving: true, t: 0 },
      ...{ outX: 0, outZ: 1, alongX: 0, alongZ: 0 },
    });
    // The player's distance is what differs between the cases: a walker near him stays 24 s longer
    // before he is taken away.
    placeAt(town, 50 + away, 131.3);
    let goneAt = NaN;
    for (let k = 0; k < 45 / DT && Number.isNaN(goneAt); k++) {
      town.updateStops(DT);
      // The step has been done by now, so the time is that of k + 1 steps.
      if (!town.walkers.length) goneAt = (k + 1) * DT;
    }
    expect(goneAt).toBeCloseTo(gone, 1);
  });
});

describe('stopEta', () => {
  it('is 0 with a bus standing at the stop, whatever the others do', () => {
    const town = emptyStreets();
    busAt(town, route().stops[6], { ns: 6, state: 'stop' });
    busAt(town, route().stops[6] - 0.5, { ns: 6, v: 3 });
    busAt(town, 30, { ns: 1 });
    expect(town.stopEta(6)).toBe(0);
  });

  it('counts 7.5 m/s and 9 s a stop in between, the soonest bus winning', () => {
    const town = emptyStreets();
    const r = route();
    busAt(town, r.stops[4] - 45, { ns: 4 });
    // 45 m at 7.5 m/s makes 6 s, with no stop in between to add.
    expect(town.stopEta(4)).toBeCloseTo(6, 5);
    town.buses.length = 0;
    // Stops 1 and 2 lie between.
    busAt(town, r.stops[0] + 1, { ns: 1 });
    const d = r.stops[3] - r.stops[0] - 1;
    // The stop asked about does not count; stops 1 and 2 add 9 s apiece, hence the 18.
    expect(town.stopEta(3)).toBeCloseTo(d / 7.5 + 18, 5);
    busAt(town, r.stops[3] - 15, { ns: 3 });
    // The new bus is 15 m away, or 2 s, and beats the one still two stops behind.
    expect(town.stopEta(3)).toBeCloseTo(2, 5);
  });
});

describe("Zov's bus", () => {
  function yard(): { town: TownScene; b: TownBus } {
    const town = emptyStreets();
    const b = busAt(town, route().stops[2], { ns: 2 });
    Object.assign(town.zov, { state: 'leaving', inCar: false, x: 70.5, z: 64 });
    return { town, b };
  }

  it('the first bus after the yard is put 90 m before Warehouse 3, its next stop the square', () => {
    const town = emptyStreets();
    const b = busAt(town, 300, { ns: 5, state: 'stop', doors: 0.4, t: 3 });
    // A simple `placeBus` that sets position and next stop and leaves the doors alone, so the door
    // check below shows that `afterIntro` does not reset them either.
    town.placeBus = (bus, s) => {
      const p = at(s);
      return Object.assign(bus, { s, x: p.x, z: p.z, a: p.a, ns: s < route().stops[1] ? 1 : 2 });
    };
    town.afterIntro();
    expect(b.s).toBeCloseTo(route().stops[2] - 90, 5);
    // The spot 90 m back lies before stop 1, so the bus calls there first and then at stop 2, the
    // yard's.
    expect(b.ns).toBe(1);
    expect(b.doors).toBe(0.4);
  });

  it('he walks to the front door and is gone when he reaches it', () => {
    const { town, b } = yard();
    town.busArrive(b);
    expect(town.zov.boarding).toBe(true);
    const door = local(b, DOOR_X[0], 1.6);
    expect(town.zov.path).toEqual([door]);
    // He is put 0.3 m from the door by hand, as `run` does not walk him there; one step of the bus
    // is then enough to take him aboard.
    Object.assign(town.zov, { x: door.x + 0.3, z: door.z });
    run(town, b, DT);
    expect(town.zov.state).toBe('away');
    expect(town.zov.boarding).toBe(false);
  });

  it('late when the bus leaves, he counts as gone all the same', () => {
    const { town, b } = yard();
    run(town, b, 0.1);
    expect(b.state).toBe('stop');
    expect(town.zov.boarding).toBe(true);
    // He has not moved at all, and the 7 s outlast the 6 s stop. Leaving must clear `boarding` as
    // well, or he would still be walking to a bus that has gone.
    run(town, b, 7);
    expect(b.state).toBe('drive');
    expect(town.zov.state).toBe('away');
    expect(town.zov.boarding).toBe(false);
  });

  it('too far from the stop when the bus comes, he is not called to it', () => {
    const { town, b } = yard();
    Object.assign(town.zov, { x: 90, z: 64 });
    town.busArrive(b);
    // The field is optional and may never have been set, so undefined counts as not called, just
    // like false.
    expect(town.zov.boarding).not.toBe(true);
  });
});

describe('faults', () => {
  it('a bad time step or distance never leaves a bus at NaN', () => {
    const town = emptyStreets();
    const b = busAt(town, 50, { ns: 2, v: 5 });
    // First a bad step on a sound bus, then a sound step on a bus whose own numbers are broken;
    // both have to end in finite values.
    town.updateBus(b, NaN);
    town.updateBus(b, -1);
    b.s = NaN;
    b.v = Infinity;
    town.updateBus(b, DT);
    expect(Number.isFinite(b.s) && Number.isFinite(b.x) && Number.isFinite(b.v)).toBe(true);
    // Another second of driving shows that the repaired state holds and does not turn to NaN
    // again.
    run(town, b, 1);
    expect(Number.isFinite(b.s)).toBe(true);
  });
});
