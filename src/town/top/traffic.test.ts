/*
 * Puts single cars and pedestrians into the top-down town and checks the numbers that come out
 * after a few steps. The first group covers lane geometry and the choice made at a crossing, the
 * second how a car brakes, waits, overtakes, honks, ghosts and respawns, the last when a
 * pedestrian jumps aside and shouts. Driving cases build a scene with town(), set a car on a lane
 * with carOn() and advance it with steps(). The random source is shared state, so a case that
 * needs a certain draw sets the source just before it.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { seeded, setRandomSource } from '../../frame/core';
import { setupFrame } from '../../frame/testing/frame_kit';
import { fakeSound, type SoundCall } from '../../frame/testing/fake_sound';
import { RH, RV } from './map_data';
import { decide, newCar, nextCross, placeCar, posOf, respawn, spawnTraffic } from './traffic';
import { createTown2D } from './town2d';
import type { TopTown, TrafficCar } from './types';
import { hearAtOnce, hearLater } from '../events_sound';
import { testPage } from '../../frame/testing/page';

// Operations are called here one at a time, outside a frame: their sounds are heard at once.
beforeEach(() => hearAtOnce());
afterEach(() => hearLater());

const DT = 1 / 60;
let sounds: SoundCall[] = [];

/**
 * Peds are cleared because updateTraffic also brakes for pedestrians, and a passer-by would upset
 * the timings. The sounds array is replaced before the fake takes it, so each scene counts its
 * horns from zero.
 */
function town(): TopTown {
  setupFrame(7);
  sounds = [];
  testPage.Snd = fakeSound(sounds);
  const S = createTown2D();
  S.enter({ free: true });
  S.peds = [];
  return S;
}
/**
 * newCar draws cruise between 110 and 160 and starts at v 0, so both are overridden: at 150 px/s a
 * free car covers 2.5 px a step and 180 px in 1.2 s.
 */
const carOn = (axis: 'h' | 'v', road: number, dir: number, s: number): TrafficCar => {
  const o = newCar();
  o.cruise = 150;
  placeCar(o, axis, road, dir, s);
  o.v = 150;
  return o;
};
/**
 * Only o is stepped; other cars in S.traffic stay where they were put. Rounding keeps float error
 * in secs / DT from losing a step: 1.2 s is 72 steps.
 */
const steps = (S: TopTown, o: TrafficCar, secs: number) => {
  for (let i = 0, n = Math.round(secs / DT); i < n; i++) S.updateTraffic(o, DT);
};

describe('lanes and crossings', () => {
  // The lane lies 27 px to the right of the heading, and y grows southwards: eastbound on the road
  // at y 1000 gives 1027, westbound 973.
  it.each([
    ['h', 1, 1, 500, 500, 1027, 0],
    ['h', 1, -1, 500, 500, 973, Math.PI],
    ['v', 2, 1, 700, 1873, 700, Math.PI / 2],
    ['v', 2, -1, 700, 1927, 700, -Math.PI / 2],
  ] as const)('%s road %i dir %i keeps right', (axis, road, dir, s, x, y, a) => {
    expect(posOf(axis, road, dir, s)).toEqual({ x, y, a });
  });

  // The rows at 243 and 244 pin the exact pixel where crossing 0 stops counting as ahead. −1 means
  // no crossing is left in that direction.
  it.each([
    ['h', 1, 100, 0],
    ['h', 1, 243, 0],
    ['h', 1, 244, 1],
    ['h', 1, 2700, -1],
    ['h', -1, 2900, 3],
    ['h', -1, 356, -1],
    ['v', 1, 1000, 2],
    ['v', -1, 1000, 0],
  ] as const)('the next crossing on %s going %i from %i is %i', (axis, dir, s, n) => {
    expect(nextCross(axis, dir, s)).toBe(n);
  });

  // The last number is the next crossing on the new lane: from horizontal road 1, turning south
  // leads to road 2 and turning north to road 0.
  it.each([
    ['straight on', 0.3, 'h', 1, 1, 2],
    ['right, east into south', 0.6, 'v', 1, 1, 2],
    ['left, east into north', 0.9, 'v', 1, -1, 0],
  ] as const)('deciding %s (r %d) ends on its new lane', (_n, r, axis, road, dir, next) => {
    const S = town();
    const o = carOn('h', 1, 1, 900);
    S.traffic = [o];
    expect(o.next).toBe(1);
    // The constant draw has to be in place when the car reaches the crossing, which happens within
    // these 1.2 s; the seeded source then serves whatever is drawn later.
    setRandomSource(() => r);
    steps(S, o, 1.2);
    setRandomSource(seeded(3));
    steps(S, o, 1.5);
    expect(o.turn).toBeNull();
    expect([o.axis, o.road, o.dir, o.next]).toEqual([axis, road, dir, next]);
    const at = posOf(o.axis, o.road, o.dir, o.s);
    expect(o.x).toBeCloseTo(at.x, 6);
    expect(o.y).toBeCloseTo(at.y, 6);
    // Cosine and sine are compared instead of the angle, since headings a full turn apart are the
    // same heading.
    expect(Math.cos(o.a)).toBeCloseTo(Math.cos(at.a), 6);
    expect(Math.sin(o.a)).toBeCloseTo(Math.sin(at.a), 6);
  });

  it('a curve from the north-south road runs from its own lane into the right one', () => {
    const o = carOn('v', 1, 1, 800);
    // decide() is called without driving up to the crossing, so the crossing ahead is set by hand.
    o.next = 1;
    setRandomSource(() => 0.6);
    decide(o);
    const t = o.turn!;
    // Going south, a right turn heads west: the lane y = RH − 27.
    expect([t.p0.x, t.p0.z, t.p2.x, t.p2.z]).toEqual([RV[1] - 27, RH[1] - 55, RV[1] - 55, RH[1] - 27]);
    expect([t.nx.axis, t.nx.dir, t.nx.s]).toEqual(['h', -1, RV[1] - 55]);
    // The length is the sum of the two legs, not the arc: x goes from RV[1] − 27 to RV[1] − 55 and
    // z from RH[1] − 55 to RH[1] − 27, 28 px each.
    expect(t.len).toBeCloseTo(28 + 28, 9);
  });
});

describe('cars among obstacles', () => {
  beforeEach(() => setRandomSource(seeded(11)));

  it('the first cars keep away from crossings, the player and one another, the same with the same seed', () => {
    const player = { x: 1500, y: 1000 };
    setRandomSource(seeded(5));
    const a = spawnTraffic(player);
    setRandomSource(seeded(5));
    const b = spawnTraffic(player);
    expect(b).toEqual(a);
    // A car that finds no place in its 20 tries is left out, so fewer than 14 may come back.
    expect(a.length).toBeGreaterThan(8);
    expect(a.length).toBeLessThanOrEqual(14);
    for (const [i, o] of a.entries()) {
      expect(Math.hypot(o.x - player.x, o.y - player.y)).toBeGreaterThanOrEqual(260);
      // Along a horizontal road s is an x, so it is measured against the vertical roads, and the
      // other way round.
      const C = o.axis === 'h' ? RV : RH;
      expect(C.every((c) => Math.abs(o.s - c) >= 80)).toBe(true);
      for (const p of a.slice(0, i)) expect(Math.hypot(o.x - p.x, o.y - p.y)).toBeGreaterThanOrEqual(160);
      expect(o.v).toBe(o.cruise);
    }
  });

  /** Runs until the car has stood behind its obstacle for a moment; the seconds it took. */
  const standing = (S: TopTown, o: TrafficCar) => {
    let t = 0;
    // wait grows only while the car is blocked and slower than 5 px/s, and falls back to 0
    // otherwise. The 20 s cap ends the loop for a car that never stops, and the check after it
    // then fails.
    while (!(o.wait > 0.1) && t < 20) {
      S.updateTraffic(o, DT);
      t += DT;
    }
    expect(o.wait).toBeGreaterThan(0.1);
    return t;
  };

  it('stops for the player standing in its lane, overtakes him after 1.5 s, and returns to its lane', () => {
    const S = town();
    const o = carOn('h', 1, 1, 1250);
    S.traffic = [o];
    Object.assign(S.player, { x: 1450, y: 1027 });
    S.cam.x = 1450;
    standing(S, o);
    expect(o.x).toBeLessThan(1450 - 50);
    // wait is just over 0.1 here, so 1.3 s more brings it to about 1.42, still short of the 1.5 s
    // limit; the next 0.2 s passes it.
    steps(S, o, 1.3);
    expect(o.pass).toBeNull();
    steps(S, o, 0.2);
    expect(o.pass).toBe(S.player);
    // The shift grows by 110 px/s up to 54 px, so pulling out takes about half a second. The
    // player no longer blocks the car, because mineAhead skips whatever o.pass refers to.
    steps(S, o, 1.5);
    expect(o.shift).toBeGreaterThan(50);
    expect(o.x).toBeGreaterThan(1450);
    steps(S, o, 2);
    expect(o.pass).toBeNull();
    expect(o.shift).toBe(0);
    expect(o.y).toBeCloseTo(1027, 6);
  });

  it('behind another car it never overtakes; it honks after 2.2 s with the player near, and ghosts through after 8 s in sight', () => {
    const S = town();
    const jam = carOn('h', 1, 1, 1450);
    jam.cruise = 0;
    jam.v = 0;
    const o = carOn('h', 1, 1, 1300);
    S.traffic = [jam, o];
    // The player is within the 320 px a honk needs but too far beside the lane to block it. The
    // camera is close, so the long wait ends in ghosting and not in a respawn, and Zov's car is
    // moved out of reach.
    Object.assign(S.player, { x: 1400, y: 1100 });
    Object.assign(S.cam, { x: 1400, y: 1000 });
    Object.assign(S.car, { x: 100, y: 2100 });
    const horns = () => sounds.filter((s) => s[1] === 'horn').length;
    standing(S, o);
    // wait runs from about 0.12 to 2.12, then 2.32, then 8.22, crossing the honk limit of 2.2 and
    // the ghost limit of 8 in separate steps.
    steps(S, o, 2);
    expect(horns()).toBe(0);
    steps(S, o, 0.2);
    expect(horns()).toBe(1);
    steps(S, o, 5.9);
    expect(o.pass).toBeNull();
    expect(o.ghostT).toBeGreaterThan(0);
    // With ghostT set to 2 the check for other cars is skipped, so the car speeds up again at 150
    // px/s² and drives through the one in front.
    steps(S, o, 1.5);
    expect(o.x).toBeGreaterThan(jam.x);
  });

  it('never turns while shifted into the oncoming lane', () => {
    const S = town();
    const o = carOn('h', 1, 1, 900);
    S.traffic = [o];
    // A pass target far off the map keeps the overtaking state without blocking anything. passS at
    // 1300 lies beyond the 1080 reached in 1.2 s, so the car is still shifted at the crossing,
    // where a draw of 0.9 would otherwise mean a left turn.
    o.pass = { x: -999, y: -999 };
    o.passS = 1300;
    o.shift = 54;
    setRandomSource(() => 0.9);
    steps(S, o, 1.2);
    expect(o.turn).toBeNull();
    expect(o.axis).toBe('h');
    expect(o.next).toBe(2);
  });

  it('a car whose 12 respawn tries are all taken stays as it is', () => {
    const S = town();
    const o = carOn('h', 0, 1, 3130);
    const crowd: TrafficCar[] = [o];
    // One car stands on the entry point of each of the 14 lanes, exactly where respawn would put
    // o, so the result does not depend on which lanes are drawn.
    for (const axis of ['h', 'v'] as const) {
      for (let road = 0; road < (axis === 'h' ? 3 : 4); road++) {
        for (const dir of [1, -1]) {
          const c = newCar();
          placeCar(c, axis, road, dir, dir > 0 ? -60 : axis === 'h' ? 3060 : 2260);
          crowd.push(c);
        }
      }
    }
    S.traffic = crowd;
    // A copy is needed because respawn changes the car in place; comparing the whole record also
    // covers the colour and the speed.
    const before = { ...o };
    expect(respawn(o, crowd)).toBe(false);
    expect(o).toEqual(before);
  });
});

describe('pedestrians', () => {
  it.each([
    ['a traffic car below 25 px/s', 'traffic', 20, 'foot', false],
    ['a fast traffic car', 'traffic', 150, 'foot', true],
    ["Zov's car standing by with the player on foot", 'zov', 150, 'foot', false],
    ["Zov's car while the player drives it, and he shouts", 'zov', 150, 'car', true],
  ] as const)('%s', (_n, which, v, mode, jumps) => {
    const S = town();
    const p = S.newPed(false);
    // The pedestrian stands 20 px ahead of the car and 10 px south of its centre line; dodge
    // starts at 0, so a positive value afterwards means a jump.
    Object.assign(p, { axis: 'h', line: 1070, x: 1500, y: 1070, dir: 1, dodge: 0 });
    const o = which === 'traffic' ? carOn('h', 1, 1, 1480) : S.car;
    Object.assign(o, { x: 1480, y: 1060, a: 0, v });
    // In the rows with Zov's car the traffic list is empty, so nothing else can cause the jump.
    S.traffic = which === 'traffic' ? [o as TrafficCar] : [];
    S.player.mode = mode;
    S.shoutT = 0;
    S.updatePed(p, DT);
    expect(p.dodge > 0).toBe(jumps);
    if (jumps) {
      // Away from the car's centre line, across its heading: south here.
      expect(p.dvx).toBeCloseTo(0, 9);
      expect(p.dvy).toBeCloseTo(260, 9);
    }
    // A jump alone is silent: the fast traffic car makes him dodge, but he speaks only when the
    // player is driving.
    expect(p.sayT > 0).toBe(jumps && mode === 'car');
  });

  it('only one shouted line is spoken every 2.5 s, though every bubble shows', () => {
    const S = town();
    const a = S.newPed(false);
    const b = S.newPed(false);
    // No time passes between the calls, so the second shout falls inside the 2.5 s gap the first
    // one started. That gap belongs to the scene, while sayT belongs to each pedestrian.
    S.shoutT = 0;
    S.shout(a);
    S.shout(b);
    expect(a.sayT).toBe(1.6);
    expect(b.sayT).toBe(1.6);
    expect(S.shoutT).toBe(2.5);
    S.shout(a);
    expect(a.shoutT).toBe(5);
  });
});
