/*
 * Sends police cars through the shared test kit, where you stand at (100, 70), and checks their
 * routes, crew, driving, parking and removal. Most tests place a car with carAt and then either
 * step the whole kit on fixed frames or call one car operation directly, so that nothing else
 * moves. A car goes from drive to park or leave, and its age in that state and its distance from
 * you decide when it goes. Spots are chosen by distance from you, so a test that moves you before
 * sending a car changes which spots qualify.
 */
import { describe, expect, it } from 'vitest';
import { policeKit, type PoliceKit } from './police_testkit';
import type { PoliceCar } from './types';

const DT = 1 / 60;

/** A police car sent from a road spot at (x, z) heading a. */
function carAt(k: PoliceKit, x: number, z: number, a = 0): PoliceCar {
  // The spot must lie 35 to 160 m from you, or the spawn returns null and the assertion on the
  // result is false.
  k.roads.push(k.spot(x, z, a));
  // Fills in 2 stars just when there are none, so a test wanting 4 sets them first and one wanting
  // 0 sets them afterwards.
  k.cr.stars ||= 2;
  return k.s.crCarSpawn()!;
}

describe('lane points', () => {
  it.each([
    ['riro', 1.89],
    ['lm', 4],
    [null, 1.9],
  ] as const)(
    'in %s: the route without its start, each bend moved %f m right of the way in, the goal itself last',
    (w, lane) => {
      const k = policeKit();
      k.world = w;
      // Two bends: east to (10, 0), south to (10, 10), then east again. The goal passed below is
      // half a metre off the route's end, which shows that the last point is replaced by the goal
      // and not shifted sideways.
      k.s.navRoute = () => [
        [0, 0],
        [10, 0],
        [10, 10],
        [20, 10],
      ];
      const pts = k.s.crOps.crLanePts(k.s, { x: 0, z: 0 }, { x: 20.5, z: 10.5 });
      expect(pts).toHaveLength(3);
      // Arriving eastward, right is south (+z); arriving southward, right is west (−x).
      expect(pts[0][0]).toBeCloseTo(10);
      // The first bend is reached along +x, so the whole shift goes into z: (10, 0) becomes (10,
      // lane).
      expect(pts[0][1]).toBeCloseTo(lane);
      expect(pts[1][0]).toBeCloseTo(10 - lane);
      expect(pts[1][1]).toBeCloseTo(10);
      expect(pts[2]).toEqual([20.5, 10.5]);
    },
  );
});

describe('sending a car', () => {
  it.each([
    [2, 'pistol'],
    [4, 'ak'],
  ])('at %i stars: two riding officers, the second with a %s', (stars, gun) => {
    const k = policeKit();
    k.cr.stars = stars;
    const c = carAt(k, 180, 70, Math.PI);
    expect(c).toMatchObject({ st: 'drive', v: 8, hx: 2.25, hz: 0.9, police: true, col: [0.93, 0.94, 0.96] });
    expect(c.crew.map((o) => [o.crGun, o.inCar === c])).toEqual([
      ['pistol', true],
      [gun, true],
    ]);
    // The same two officers are in the police list and in the car's crew, in the same order.
    expect(k.cr.cops).toEqual(c.crew);
    expect(k.cr.cars).toEqual([c]);
  });

  it('sends an officer on foot when no road spot is found', () => {
    const k = policeKit();
    k.walks.push(k.spot(140, 70));
    k.cr.stars = 2;
    expect(k.s.crCarSpawn()).toBeNull();
    expect(k.cr.cars).toEqual([]);
    expect(k.cr.cops).toHaveLength(1);
    expect(k.cr.cops[0].inCar).toBeFalsy();
  });

  it('prefers a spot 55..120 m away, then 35..160 m', () => {
    const k = policeKit();
    // From x = 100 these are 40 and 150 m away, both outside the near band; the spot carAt adds at
    // 180 is 80 m away and wins.
    k.roads.push(k.spot(140, 70), k.spot(250, 70));
    const c = carAt(k, 180, 70);
    expect(c.x).toBe(180);
    expect(k.s.crCarSpawn()!.x).toBe(140);
  });
});

describe('a car coming to you on foot', () => {
  it('stops short of you, never over you, and lets its crew out on either side', () => {
    const k = policeKit();
    const c = carAt(k, 180, 70, Math.PI);
    let nearest = Infinity;
    // Ends on the step that parks the car, so the officers are measured before they can walk off.
    for (let t = 0; t < 20 && c.st === 'drive'; t += DT) {
      k.step(DT);
      nearest = Math.min(nearest, Math.hypot(c.x - 100, c.z - 70));
    }
    expect(c.st).toBe('park');
    expect(c.v).toBe(0);
    // On foot you make it brake within 15 m. From 16 m/s at 14 m/s² it needs about 9.1 m, which
    // leaves nearly 6 m between you.
    expect(nearest).toBeGreaterThan(3);
    expect(Math.hypot(c.x - 100, c.z - 70)).toBeLessThan(15);
    expect(k.fx.map((f) => f.name)).toContain('carDoor');
    const [a, b] = c.crew;
    expect(a.inCar).toBeNull();
    expect(b.inCar).toBeNull();
    // Facing west (−x), left is south (+z) and right is north.
    const ca = Math.cos(c.a),
      sa = Math.sin(c.a);
    // Undoes the car's rotation to give an officer's offset across the car, negative on the left;
    // the first officer out takes the left.
    const side = (o: { x: number; z: number }) => -(o.x - c.x) * sa + (o.z - c.z) * ca;
    const ahead = (o: { x: number; z: number }) => (o.x - c.x) * ca + (o.z - c.z) * sa;
    expect(side(a)).toBeCloseTo(-1.45, 1);
    expect(side(b)).toBeCloseTo(1.45, 1);
    expect(ahead(a)).toBeCloseTo(0.3, 1);
  });

  it('keeps its riders at its place and heading while it drives', () => {
    const k = policeKit();
    const c = carAt(k, 180, 70, Math.PI);
    k.step(DT, 30);
    for (const o of c.crew) expect([o.x, o.z, o.a]).toEqual([c.x, c.z, c.a]);
  });

  it('stands at its last point and lets its crew out there, where it would circle the point at a flat 3 m/s', () => {
    const k = policeKit();
    // You are far off, unseen behind a wall; it drives to where you were last seen.
    k.s.P.x = 20;
    k.s.P.z = 20;
    k.boxes.push([30, 0, 32, 154]);
    k.cr.seenAt = { x: 120, z: 70 };
    const c = carAt(k, 170, 70, Math.PI);
    // Within 6 m of the point the top speed falls with distance: 3 m/s at 6 m, 1.5 at 3.5 m. Under
    // 0.4 m/s the crew may get out, so 20 s covers the 50 m and the stop.
    k.step(DT, Math.round(20 / DT));
    expect(c.st).toBe('park');
    expect(Math.hypot(c.x - 120, c.z - 70)).toBeLessThan(6);
  });
});

describe('a car and you driving', () => {
  it('pushes the two cars apart; a bump over 4 m/s slows you to 60 % and shakes the camera', () => {
    const k = policeKit();
    k.s.P.mode = 'car';
    Object.assign(k.s.car, { x: 100, z: 70, a: 0, v: 10 });
    const c = carAt(k, 170, 70, Math.PI);
    // Moved by hand after spawning, since no spot this close would be accepted.
    c.x = 102;
    c.v = 0;
    k.s.crOps.crCarTick(k.s, c, DT);
    expect(Math.hypot(k.s.car.x - c.x, k.s.car.z - c.z)).toBeCloseTo(3.2, 5);
    // The overlap is 3.2 − 2 = 1.2 m and your car takes 60 % of it, 0.72 m; the police car takes
    // the other 0.48 m. The tolerance is loose because the police car creeps forward a little
    // before the push.
    expect(k.s.car.x).toBeCloseTo(100 - 0.6 * (3.2 - 2), 1);
    expect(k.s.car.v).toBeCloseTo(6);
    expect(k.s.shake).toBeGreaterThanOrEqual(0.3);
    expect(k.fx.map((f) => f.name)).toContain('crash');
  });

  it('re-routes every 2.5 s toward where you were last seen', () => {
    const k = policeKit();
    let routes = 0;
    const route = k.s.navRoute;
    // Counts the calls and still passes them on, so the car drives its usual route.
    k.s.navRoute = (...a) => {
      routes++;
      return route(...a);
    };
    k.cr.seenAt = { x: 20, z: 70 };
    const c = carAt(k, 180, 70, Math.PI);
    // You move only after the car is sent: from (20, 20) its spot would be about 168 m away, past
    // the wide band.
    k.s.P.x = 20;
    k.s.P.z = 20;
    k.boxes.push([30, 0, 32, 154]);
    k.step(DT, Math.round(9.9 / DT));
    expect(c.st).toBe('drive');
    // The timer starts at 0, so routes are made on the first step and near 2.5, 5 and 7.5 s; 9.9 s
    // ends just before the fifth.
    expect(routes).toBe(4);
  });
});

describe('leaving and parked cars', () => {
  it('drives off at up to 12 m/s and is gone after 20 s at the latest', () => {
    const k = policeKit();
    const c = carAt(k, 160, 70, Math.PI / 2);
    k.s.crClear(false);
    // You keep up with it: only its clock sends it off.
    const follow = (t: number) => {
      for (let i = 0; i < Math.round(t / DT); i++) {
        k.step(DT);
        // Staying 20 m off keeps you under the 70 m that would remove the car after 4 s, which
        // leaves the 20 s limit.
        k.s.P.x = c.x + 20;
        k.s.P.z = c.z;
      }
    };
    follow(19.9);
    expect(k.cr.cars).toEqual([c]);
    expect(c.v).toBeCloseTo(12);
    follow(0.2);
    expect(k.cr.cars).toEqual([]);
  });

  it('is gone 4 s into leaving once you are more than 70 m away', () => {
    const k = policeKit();
    const c = carAt(k, 175, 70, 0);
    c.st = 'leave';
    c.t = 0;
    // The car starts 75 m away and heads farther off, so distance already allows its removal and
    // only the 4 s hold it back.
    k.step(DT, Math.round(3.9 / DT));
    expect(k.cr.cars).toEqual([c]);
    k.step(DT, Math.round(0.2 / DT));
    expect(k.cr.cars).toEqual([]);
  });

  // With stars, a parked car goes once you are over 90 m off and no living officer of its crew is
  // within 30 m. Without stars, 50 m is enough and the crew's place doesn't matter.
  it.each([
    ['you near', 80, 3, 2, false],
    ['you 95 m off, a crewman by the car', 95, 20, 2, false],
    ['you 95 m off, the crew gone far', 95, 40, 2, true],
    ['no stars, you 60 m off', 60, 3, 0, true],
  ])('parked with %s: gone %s', (_, d, crewD, stars, gone) => {
    const k = policeKit();
    const c = carAt(k, 100 + d, 70, Math.PI);
    k.s.crOps.crCarOut(k.s, c);
    for (const o of c.crew) o.x = c.x + crewD;
    // Set after carAt, which would turn 0 stars into 2.
    k.cr.stars = stars;
    k.s.crOps.crCarTick(k.s, c, DT);
    expect(!!c.gone).toBe(gone);
  });
});

describe('solid cars', () => {
  it('adds the police cars to the town blocking cars', () => {
    const k = policeKit();
    expect(k.s.solidCars()).toEqual([]);
    const c = carAt(k, 180, 70);
    // With police cars about, the list is one array refilled on each call, so a result kept from
    // an earlier call would change.
    expect(k.s.solidCars()).toEqual([c]);
  });
});
