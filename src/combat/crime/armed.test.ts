/*
 * Checks an armed person's single shots and his turns in a scene built by policeKit, whose boxes
 * act as walls and whose hurts and fx lists record the outcome. The first group calls crShoot
 * directly, so chance, damage, sound and muzzle are measured without any aiming. The second lets
 * time run through step or crGunTick, where looking, turning, bursts and walking depend on one
 * another.
 */
import { describe, expect, it } from 'vitest';
import { CrimeArmed } from './armed';
import { Police } from './police';
import { policeKit } from './police_testkit';

const DT = 1 / 60;

// The base chance is 0.36 − 0.0065 × distance, held to 0.08..0.34, then multiplied by the factors
// that apply. At 3 m it comes to 0.3405 and is cut to 0.34; at 50 m it comes to 0.035 and is
// raised to 0.08.
describe('one shot at you', () => {
  // You stand at (100, 70); the shooter d metres west, facing you.
  it.each([
    ['an officer at 3 m', 3, 1, {}, 0.34],
    ['an officer at 20 m', 20, 1, {}, 0.23],
    ['a street gunman at 20 m, you crouching still', 20, 0.75, { crouch: 1 }, 0.23 * 0.75 * 0.6],
    ['an officer at 50 m', 50, 1, {}, 0.08],
    ['an officer at 10 m, four stars', 10, 1, { stars: 4 }, 0.295 * 1.2],
    ['an officer at 10 m, you running', 10, 1, { speed: 5 }, 0.295 * 0.75],
    ['an officer at 10 m, you driving slowly', 10, 1, { drive: 1 }, 0.295 * 0.7],
    ['an officer at 10 m, you driving fast', 10, 1, { drive: 9 }, 0.295 * 0.75 * 0.7],
  ])(
    'from %s hits at the chance given',
    (_, d, acc, o: { crouch?: number; stars?: number; speed?: number; drive?: number }, p) => {
      const k = policeKit({ seed: 3 });
      // Two stars keep the 1.2 factor out, which starts at four.
      k.cr.stars = o.stars ?? 2;
      k.s.P.crouch = o.crouch ?? 0;
      k.s.P.speed = o.speed ?? 0;
      if (o.drive) {
        k.s.P.mode = 'car';
        // In a car the speed factor reads the car's v, not the player's speed: 9 is above the
        // limit of 2 and adds 0.75, while 1 leaves only the 0.7 for driving.
        Object.assign(k.s.car, { x: 100, z: 70, v: o.drive });
      }
      const q = Police.officer(k.s, 100 - d, 70, 0, 'pistol', false);
      const n = 1500;
      for (let i = 0; i < n; i++) k.s.crOps.crShoot(k.s, q, acc);
      expect(k.hurts.length / n).toBeCloseTo(p, 1);
      // Tighter than the line above, which allows 0.05. Over 1500 shots the standard error is
      // about 0.012 at most, so 0.035 leaves room for chance.
      expect(Math.abs(k.hurts.length / n - p)).toBeLessThan(0.035);
    },
  );

  it('never hits through a wall, though its tracer still flies', () => {
    const k = policeKit();
    k.boxes.push([97, 60, 98, 80]);
    const q = Police.officer(k.s, 95, 70, 0, 'pistol', false);
    for (let i = 0; i < 300; i++) k.s.crOps.crShoot(k.s, q, 1);
    expect(k.hurts).toEqual([]);
    // crShoot adds the tracer after the wall has cancelled the hit, so a blocked shot still shows
    // one.
    expect(k.s.gun!.tracers.length).toBeGreaterThan(0);
  });

  it.each([
    ['pistol', 'pistol', 7, 10, 'police', 'cop'],
    ['ak', 'rifle', 5, 7, 'police', 'cop'],
    ['pistol', 'pistol', 7, 10, 'guard', 'guard'],
    ['ak', 'rifle', 5, 7, 'guard', 'bg'],
    ['pistol', 'pistol', 7, 10, 'ped', 'ped'],
  ] as const)('with a %s sounds a %s and hurts %i..%i, put down to %s (a %s)', (gun, sound, lo, hi, why, kind) => {
    const k = policeKit();
    const q = Police.officer(k.s, 98, 70, 0, gun, false);
    q.crKind = kind;
    for (let i = 0; i < 200; i++) k.s.crOps.crShoot(k.s, q, 1);
    // Misses nearer than 14 m may also sound a ricochet, so those are left out before the gun's
    // own sound is compared.
    expect(new Set(k.fx.filter((f) => f.name !== 'ricochet').map((f) => f.name))).toEqual(new Set([sound]));
    expect(k.hurts.length).toBeGreaterThan(20);
    for (const h of k.hurts) {
      expect(h.why).toBe(why);
      expect(h.dmg).toBeGreaterThanOrEqual(lo);
      expect(h.dmg).toBeLessThanOrEqual(hi);
    }
  });

  it('leaves the muzzle 1.36 m up, ahead by 0.34 m and the barrel, 0.08 m to the right', () => {
    const k = policeKit();
    const q = Police.officer(k.s, 90, 70, 0, 'ak', false);
    k.s.crOps.crShoot(k.s, q, 1);
    const m = CrimeArmed.muzzle;
    // Heading 0 has cosine 1 and sine 0, so the reach goes wholly into x and the right offset into
    // +z. The reach is 0.34 + 0.459, which puts x at 90.799.
    expect(m[0]).toBeCloseTo(90 + 0.34 + 0.85 * 0.54);
    expect(m[1]).toBeCloseTo(1.36);
    expect(m[2]).toBeCloseTo(70.08);
    expect(q.kFlashT).toBeCloseTo(0.06);
  });

  it('is not fired by the dead or by an officer riding in a car', () => {
    const k = policeKit();
    const dead = Police.officer(k.s, 95, 70, 0, 'pistol', false);
    dead.cr!.st = 'dead';
    const rider = Police.officer(k.s, 95, 70, 0, 'pistol', false);
    rider.inCar = {} as typeof rider.inCar;
    k.s.crOps.crShoot(k.s, dead, 1);
    k.s.crOps.crShoot(k.s, rider, 1);
    // Both return before any sound is made, so an empty list shows that no shot was begun.
    expect(k.fx).toEqual([]);
  });
});

describe('an armed person’s turn', () => {
  it('begins a burst only facing you, rifle bursts of 3..6 shots 0.11 s apart', () => {
    const k = policeKit({ seed: 11 });
    k.cr.stars = 3;
    // He starts with his back to you. At 60 ticks a second each turn leaves 1 − 8/60 of the angle,
    // so it takes 17 ticks, about 0.28 s, to come from π to under 0.3 rad, and the first shot
    // waits 0.05 s more.
    const q = Police.officer(k.s, 90, 70, Math.PI, 'ak', false);
    k.cr.cops.push(q);
    const times: number[] = [];
    for (let i = 0; i < Math.round(20 / DT); i++) {
      const n = k.fx.length;
      k.step(DT);
      if (k.fx.slice(n).some((f) => f.name === 'rifle')) times.push(k.s.t);
    }
    // He turned round before the first shot.
    expect(times[0]).toBeGreaterThan(0.3);
    const bursts: number[][] = [];
    for (const t of times) {
      const b = bursts[bursts.length - 1];
      // Shots in a burst are about 0.11 s apart, while the next burst starts at least 1.2 s after
      // the last one started, so a 0.2 s gap parts them cleanly.
      if (b && t - b[b.length - 1] < 0.2) b.push(t);
      else bursts.push([t]);
    }
    expect(bursts.length).toBeGreaterThan(4);
    for (const b of bursts) {
      expect(b.length).toBeGreaterThanOrEqual(3);
      expect(b.length).toBeLessThanOrEqual(6);
      // The gap is counted in whole ticks and restarts after each shot, so 0.11 s becomes about
      // 0.117 s; the tolerance of 0.05 covers that.
      for (let i = 1; i < b.length; i++) expect(b[i] - b[i - 1]).toBeCloseTo(0.11, 1);
    }
  });

  it('goes on with a burst once you are hidden; the wall stops each shot', () => {
    const k = policeKit({ seed: 4 });
    k.cr.stars = 3;
    const q = Police.officer(k.s, 95, 70, 0, 'ak', false);
    k.cr.cops.push(q);
    // Stops on the tick that makes the burst. Its first shot is 0.05 s away, so the wall is up
    // before any bullet of it leaves.
    while (!q.cr!.burst) k.step(DT);
    k.boxes.push([97, 60, 98, 80]);
    const hurt = k.hurts.length;
    const shots = k.fx.length;
    k.step(DT, 40);
    expect(k.fx.length).toBeGreaterThan(shots);
    expect(k.hurts.length).toBe(hurt);
  });

  it('heads for where you were last seen at 4.4 m/s, gun up within 25 m', () => {
    const k = policeKit();
    // The wall keeps you hidden, so he walks to seenAt rather than to you.
    k.boxes.push([80, 60, 81, 80]);
    k.cr.seenAt = { x: 60, z: 70 };
    const q = Police.officer(k.s, 40, 70, 0, 'pistol', false);
    k.s.crOf(q);
    k.s.crGunTick(q, DT, 1, 24);
    k.s.crGunTick(q, 1, 1, 24);
    expect(q.x).toBeCloseTo(40 + 4.4 * (1 + DT), 1);
    expect(q.kPose).toBeNull();
    // The gun goes up by the distance to you, not to the place he heads for: from 78 to 100 is 22
    // m, inside 25.
    q.x = 78;
    k.s.crGunTick(q, 0.5, 1, 24);
    expect(q.kPose).toBe(4);
  });
});
