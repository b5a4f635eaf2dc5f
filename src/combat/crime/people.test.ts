/*
 * Checks how street people react to crime: who is listed, how a noise turns them, their flee,
 * fight, gun and back turns, bodies, respawning and drawing. Most cases put people at chosen
 * points round you in a kit scene, set a state through `crReact` or `crOf`, run fixed steps and
 * read the same objects back. Los Mayo's walkers go through the wrapped city step instead, and the
 * last groups use whole towns and a recorded draw. Distances and times sit just inside or outside
 * the limits in `DEFAULTS`, so changing an option there means moving the numbers here.
 */
import { describe, expect, it } from 'vitest';
import { CityLife, ringCorners, type LmWalker } from '../../places/losmayo/life/city_life';
import { create as lmPlan } from '../../places/losmayo/city';
import { HZ } from '../../places/losmayo/consts';
import type { StreetPed } from '../../town/peds';
import type { TownScene } from '../../town/town_types';
import { lmTown, riroTown, stepFor } from './crime_testkit';
import { PEOPLE_WRAPS } from './people';
import { Police } from './police';
import { policeKit, type PoliceKit } from './police_testkit';
import { crPerson } from './state';
import type { CrimeBank, CrimePerson, VipGroup } from './types';

const DT = 1 / 60;

/**
 * The array returned is the very one the scene holds, so pushing to `k.s.peds` lengthens `peds`
 * too. The pairs are x and z; the cases below count on you standing at (100, 70).
 */
function riro(n: [number, number][], o: Partial<StreetPed> = {}): { k: PoliceKit; peds: StreetPed[] } {
  const k = policeKit();
  const peds = n.map(([x, z]) => k.ped(x, z, o));
  k.s.peds = peds;
  return { k, peds };
}

describe('who the layer knows', () => {
  // Each axis is tested alone: the last one is 139 m off on both, about 197 m in a straight line,
  // and still counts.
  it('takes only passers-by within 140 m of you on each axis, and none that are hidden', () => {
    const { k, peds } = riro([
      [100, 70],
      [239, 70],
      [241, 70],
      [100, 209],
      [100, 211],
      [-39, -69],
    ]);
    peds[0].hidden = true;
    expect(k.s.crPeds()).toEqual([peds[1], peds[3], peds[5]]);
    // Measured from you, also while you drive.
    k.s.P.mode = 'car';
    // Measured from the car, x = 241 would be 59 m off and come in, and x = 100 would be 200 m off
    // and drop out. The unchanged list shows the car plays no part.
    k.s.car.x = 300;
    expect(k.s.crPeds()).toEqual([peds[1], peds[3], peds[5]]);
    k.world = null;
    expect(k.s.crPeds()).toEqual([]);
  });

  it('lists the street people, the officers on foot, the rich groups, the banks’ people and Los Mayo’s tellers, in order', () => {
    const { k, peds } = riro([[110, 70]]);
    const foot = Police.officer(k.s, 120, 70, 0, 'pistol', false);
    const rider = Police.officer(k.s, 130, 70, 0, 'pistol', false);
    // Only the presence of `inCar` is tested, so an empty object is enough to leave the rider out.
    rider.inCar = {} as CrimePerson['inCar'];
    k.cr.cops.push(foot, rider);
    const mk = () => crPerson(0, 0, 0, {});
    const vip = mk(),
      bg = mk(),
      guard = mk(),
      cust = mk(),
      rTeller = mk(),
      lmTeller = mk();
    k.cr.vips.push({ vip, guards: [bg], list: [vip, bg] } as unknown as VipGroup);
    // `rTeller` stands in both lists, yet is expected once: tellers are added on their own only
    // for banks that are not Riro's.
    k.cr.banks.set('r0', { riro: true, npcs: [guard, rTeller], tellers: [rTeller] } as unknown as CrimeBank);
    k.cr.banks.set('lm7', { riro: false, npcs: [cust], tellers: [lmTeller] } as unknown as CrimeBank);
    expect(k.s.crPeople()).toEqual([peds[0], foot, vip, bg, guard, rTeller, cust, lmTeller]);
    // With a second such bank the order shows two passes over the map: first the `npcs` of every
    // bank, then the tellers. The six entries before them are one passer-by, one officer, two of
    // the rich group and two of bank r0.
    k.cr.banks.set('lm9', { riro: false, npcs: [bg], tellers: [vip] } as unknown as CrimeBank);
    expect(k.s.crPeople().slice(6)).toEqual([cust, bg, lmTeller, vip]);
  });
});

describe('a noise', () => {
  it('makes everyone within the radius of a shot flee, and leaves the rest alone', () => {
    const { k, peds } = riro([
      [110, 70],
      [127, 70],
      [129, 70],
      [100, 215],
    ]);
    // The first three are 10, 27 and 29 m from the noise, so a radius of 28 parts the last two.
    // The noise is not hard and there is no hunt, so nobody draws lots for fighting.
    k.s.crOps.crNoise(k.s, 100, 70, 28, false);
    expect(peds.map((p) => p.cr?.st ?? null)).toEqual(['flee', 'flee', null, null]);
    expect(peds[0].cr!.t).toBeGreaterThanOrEqual(6);
    expect(peds[0].cr!.t).toBeLessThanOrEqual(11);
    expect(peds[0].cr!.from).toEqual({ x: 100, z: 70 });
    // The fourth is 145 m from you on z. However large the radius, a noise reaches only those
    // `crPeds` lists.
    k.s.crOps.crNoise(k.s, 100, 70, 1000, false);
    expect(peds[3].cr).toBeUndefined();
  });

  it('near a body sets about 12 % on you and arms about 5 %, and sends the rest off', () => {
    const n = 3000;
    const { k, peds } = riro(Array.from({ length: n }, (): [number, number] => [110, 70]));
    // At 20 m he is inside the noise's 24 m but outside the 18 m within which people may fight or
    // draw, so he can only flee. He also lands in `peds`, which leaves both counts as they are.
    const far = k.ped(120, 70);
    k.s.peds.push(far);
    k.s.crOps.crNoise(k.s, 100, 70, 24, true);
    // One random number decides for each: below 0.05 gun, below 0.17 fight, else flee. Over 3000
    // people the shares stray by a standard deviation of about 0.004 and 0.006, which the bounds
    // allow for.
    const count = (st: string) => peds.filter((p) => p.cr?.st === st).length / n;
    expect(count('fight')).toBeGreaterThan(0.1);
    expect(count('fight')).toBeLessThan(0.14);
    expect(count('gun')).toBeGreaterThan(0.04);
    expect(count('gun')).toBeLessThan(0.065);
    expect(far.cr?.st).toBe('flee');
    // A new shooter gets a pistol, and both fight and gun last 22 s.
    const gun = peds.find((p) => p.cr?.st === 'gun')!;
    expect([gun.crGun, gun.cr!.t]).toEqual(['pistol', 22]);
    expect(peds.find((p) => p.cr?.st === 'fight')!.cr!.t).toBe(22);
  });

  it.each(['fight', 'gun', 'dead'] as const)('is ignored by one already in %s', (st) => {
    const { k, peds } = riro([[105, 70]]);
    const c = k.s.crOf(peds[0]);
    c.st = st;
    c.t = 3;
    // A reaction would set a flight of 6 to 11 s, so a clock still at 3 proves the record was not
    // touched.
    k.s.crOps.crNoise(k.s, 100, 70, 28, false);
    expect([c.st, c.t]).toEqual([st, 3]);
  });

  it('shouts: a scream about every other flight, a fighting or a gun line always', () => {
    const { k, peds } = riro(Array.from({ length: 400 }, (): [number, number] => [110, 70]));
    // Calling `crReact` directly skips distance and lots, so all 400 flee. At one chance in two
    // about 200 scream, with a standard deviation of 10; the bounds lie four of those away.
    for (const p of peds) k.s.crReact(p, 'flee', 100, 70);
    const screams = k.shouts.filter((x) => x.key === 'cr_scream').length;
    expect(screams).toBeGreaterThan(160);
    expect(screams).toBeLessThan(240);
    k.shouts.length = 0;
    k.s.crReact(k.ped(0, 0), 'fight', 100, 70);
    k.s.crReact(k.ped(0, 0), 'gun', 100, 70);
    expect(k.shouts.map((x) => x.key)).toEqual(['cr_fight', 'cr_gunline']);
  });
});

describe('a troubled passer-by of Riro', () => {
  it('runs from the trouble at 4.3 m/s, then walks on from his sidewalk in the same frame', () => {
    const { k, peds } = riro([[105, 72]]);
    const p = peds[0];
    p.line = 72;
    // The trouble is 5 m off at the same z, so he runs straight along x: 60 steps of 4.3 / 60 m
    // make 4.3 m.
    k.s.crReact(p, 'flee', 100, 72);
    k.stepPeds(DT, 60);
    expect(p.x).toBeCloseTo(105 + 4.3, 1);
    expect(p.run).toBe(true);
    expect(k.plainSteps.get(p)).toBeUndefined();
    p.x = 110;
    // He is on his line, within the 2.6 m allowed, so `goBack` returns false. `updatePed` then
    // drops the trouble and falls through to the plain step, hence a count of exactly 1 and no
    // idle frame.
    p.cr!.st = 'back';
    k.stepPeds(DT);
    expect(p.cr).toBeNull();
    expect(k.plainSteps.get(p)).toBe(1);
  });

  it('pushed far from his sidewalk waits until unseen, then is a new passer-by', () => {
    const { k, peds } = riro([[105, 80]]);
    const p = peds[0];
    p.line = 72;
    // He stands 8 m from his line, over the 2.6 m limit, so he is held in place rather than sent
    // across the town.
    k.s.crOf(p).st = 'back';
    k.stepPeds(DT, 30);
    expect(p.cr?.st).toBe('back');
    expect(p.moving).toBe(false);
    expect([p.x, p.z]).toEqual([105, 80]);
    k.seen = () => false;
    k.stepPeds(DT);
    expect(p.cr).toBeNull();
    // The place comes from the record `newPed` returns, copied onto the same object, so whoever
    // holds a reference to him keeps a valid one.
    expect([p.x, p.z]).toEqual([50, 23.1]);
  });

  it('outside Riro’s crime a living one walks on at once, a body lies still', () => {
    const { k, peds } = riro([
      [105, 72],
      [108, 72],
    ]);
    k.s.crReact(peds[0], 'flee', 100, 72);
    k.s.crOf(peds[1]).st = 'dead';
    peds[0].kPose = 4;
    peds[0].crGun = 'pistol';
    // With crime playing nowhere, `updatePed` clears a living person's state, pose and gun and
    // passes him on, but returns early for a body, which therefore gets no plain step.
    k.world = null;
    k.stepPeds(DT);
    expect([peds[0].cr, peds[0].kPose, peds[0].crGun]).toEqual([null, null, null]);
    expect(k.plainSteps.get(peds[0])).toBe(1);
    expect(peds[1].cr?.st).toBe('dead');
    expect(k.plainSteps.get(peds[1])).toBeUndefined();
  });
});

describe('a fighter', () => {
  it('comes at you, shoves once his cool-down is out, and hurts you as a passer-by', () => {
    const { k, peds } = riro([[103, 70]]);
    const p = peds[0];
    k.s.crReact(p, 'fight', 100, 70);
    // From 3 m he must close to 0.95 m. The first step goes at 4.2 m/s, the rest at 2.2, so he
    // arrives after some 55 of the 60 steps, leaving time for one shove.
    k.stepPeds(DT, 60);
    expect(k.hurts).toHaveLength(1);
    expect(k.hurts[0].why).toBe('push');
    expect(k.hurts[0].dmg).toBeGreaterThanOrEqual(6);
    expect(k.hurts[0].dmg).toBeLessThanOrEqual(12);
    expect(k.s.P.vx).toBeCloseTo(-6.5, 1);
    expect(k.s.shake).toBeGreaterThanOrEqual(0.35);
    expect(k.fx.map((f) => f.name)).toEqual(['punch']);
    k.s.P.vx = 0;
    // 1.35 s is 81 steps and the cool-down 78, so exactly one more shove fits.
    k.stepPeds(DT, Math.round(1.35 / DT));
    expect(k.hurts).toHaveLength(2);
  });

  it.each([
    ['you get into a car', (s: TownScene) => Object.assign(s.P, { mode: 'car' })],
    ['you are over 40 m away', (s: TownScene) => Object.assign(s.P, { x: 150 })],
  ])('leaves off when %s', (_, how) => {
    const { k, peds } = riro([[105, 70]]);
    k.s.crReact(peds[0], 'fight', 100, 70);
    how(k.s);
    // While you drive, distance is taken from the car. Putting it on you keeps him 5 m away, so
    // only the driving can end the fight; in the other case he is 45 m off, past the 40 m limit.
    k.s.car.x = k.s.P.x;
    k.s.car.z = k.s.P.z;
    k.stepPeds(DT);
    expect(peds[0].cr?.st).toBe('back');
  });
});

describe('an armed passer-by', () => {
  it('shoots only within 16 m and with sight of you', () => {
    // Their distances are 18 m, about 13.4 m and 11 m. The box pushed below spans z 62 to 63,
    // between you and the third.
    const { k, peds } = riro([
      [118, 70],
      [112, 76],
      [100, 59],
    ]);
    // The first holds his post beyond his range; the third is behind a wall.
    for (const p of peds) {
      k.s.crReact(p, 'gun', 100, 70);
      p.crStay = true;
    }
    k.boxes.push([95, 62, 105, 63]);
    // The flash clock runs back to 0 after a shot, so it is read after each step and the shooters
    // gathered. Ten seconds stays below the 22 after which they would give up.
    const fired = new Set<number>();
    for (let i = 0; i < Math.round(10 / DT); i++) {
      k.stepPeds(DT);
      peds.forEach((p, j) => (p.kFlashT ?? 0) > 0 && fired.add(j));
    }
    expect([...fired]).toEqual([1]);
    // Out of range he only aims; behind the wall he lowers his gun.
    expect(peds[0].kPose).toBe(4);
    expect(peds[1].kPose).toBe(4);
    expect(peds[2].kPose).toBeNull();
    expect(k.hurts.length).toBeGreaterThan(0);
    expect(k.hurts.every((h) => h.why === 'ped')).toBe(true);
  });

  it.each([
    ['22 s pass', 0, 22.1],
    ['you are over 55 m away', 60, 0.1],
  ])('gives up when %s', (_, away, t) => {
    // His sidewalk is far off: once back he waits where he is, still troubled.
    const { k, peds } = riro([[110, 70]], { line: 90 });
    k.s.crReact(peds[0], 'gun', 100, 70);
    // In the second case he ends up 70 m away, past 55, and stops on the first step. In the first,
    // 22.1 s is 1326 steps, six more than his clock holds.
    k.s.P.x -= away;
    k.stepPeds(DT, Math.round(t / DT));
    expect(peds[0].cr?.st).toBe('back');
    expect(peds[0].kPose).toBeNull();
  });
});

describe('moving', () => {
  it('side-steps for 0.9 s after half a second stuck against a wall', () => {
    const k = policeKit();
    const q = k.ped(100, 70);
    // The stuck clock lives in the state record; without one the mover would press on against the
    // wall and not side-step.
    k.s.crOf(q);
    k.boxes.push([100.5, 60, 101, 80]);
    let t = 0;
    while (q.cr!.sideT === 0 && t < 2) {
      // With a radius of 0.28 he has 0.22 m of free way, about three steps. After that each step
      // gains less than 30 % of its length, which counts as stuck until half a second is passed.
      k.s.crOps.crMove(k.s, q, 110, 70, 4, DT);
      t += DT;
    }
    expect(t).toBeGreaterThan(0.5);
    expect(t).toBeLessThan(0.6);
    expect(q.cr!.sideT).toBeCloseTo(0.9);
    expect(Math.abs(q.cr!.side)).toBe(1);
    const z0 = q.z;
    // The side-step mixes 0.4 of the way with 1 across it. Scaled to unit length, about 0.93 of
    // the 0.067 m step goes along z, some 0.062 m.
    k.s.crOps.crMove(k.s, q, 110, 70, 4, DT);
    expect(Math.abs(q.z - z0)).toBeGreaterThan(0.05);
  });

  it('stops within 5 cm of the point, runs above 2.5 m/s, turns toward the way', () => {
    const k = policeKit();
    const q = k.ped(100, 70);
    k.s.crOps.crMove(k.s, q, 100.04, 70, 4, DT);
    expect(q.moving).toBe(false);
    k.s.crOps.crMove(k.s, q, 100, 80, 4, DT);
    expect([q.moving, q.run]).toEqual([true, true]);
    // The turn covers 10 * dt of the angle left, here a sixth of a quarter turn.
    expect(q.a).toBeCloseTo((Math.PI / 2) * 10 * DT);
    k.s.crOps.crMove(k.s, q, 100, 80, 2, DT);
    expect(q.run).toBe(false);
  });
});

describe('bodies', () => {
  it('fall over in 0.45 s, lie at least 25 s and longer while seen, then come back as someone else', () => {
    const { k, peds } = riro([[105, 72]]);
    const p = peds[0];
    p.line = 72;
    k.s.crOf(p).st = 'dead';
    k.stepPeds(DT, Math.round(0.2 / DT));
    expect(p.kFall).toBeCloseTo(0.2 / 0.45, 1);
    // After 30.2 s in all he is past the 25 s minimum, but being seen holds him there. The single
    // unseen step below is then enough.
    k.stepPeds(DT, Math.round(30 / DT));
    expect(p.kFall).toBe(1);
    expect(p.cr?.st).toBe('dead');
    k.seen = () => false;
    k.stepPeds(DT);
    expect(p.cr).toBeNull();
    expect([p.kFall, p.kFallU]).toEqual([0, null]);
  });

  it('of an officer are gone once unseen after 25 s', () => {
    const k = policeKit();
    const o = Police.officer(k.s, 110, 70, 0, 'pistol', false);
    k.cr.cops.push(o);
    k.cr.stars = 1;
    o.cr!.st = 'dead';
    k.seen = () => false;
    // Unseen from the start, he still lies there at 24.9 s. Past 25 s `crDeadTick` marks a body of
    // any kind but 'ped' as gone instead of respawning it.
    k.step(DT, Math.round(24.9 / DT));
    expect(k.cr.cops).toEqual([o]);
    k.step(DT, Math.round(0.2 / DT));
    expect(k.cr.cops).toEqual([]);
  });
});

describe("Los Mayo's walkers", () => {
  function lm() {
    const k = policeKit({ x: 1760, z: HZ - 20 });
    k.world = 'lm';
    const per = ringCorners(2, -1, 9);
    const w = {
      ...k.ped(0, 0),
      per,
      s: 30,
      sp: 1.3,
    } as LmWalker;
    const ring = CityLife.ringOf(w);
    const at = lmPlan().along(ring, w.s);
    w.x = at.x;
    w.z = at.z;
    // The copy is made before any trouble, so the two share the round's corners but not a state.
    // Its x and z are still those of `w` until a city step moves it.
    const other = { ...w, s: 60 };
    (k.s as { raid: unknown }).raid = { lm: { cars: [], peds: [w, other] } };
    // The real city step is wrapped as in the game, so saving and restoring troubled walkers is
    // tested along with it.
    const tick = PEOPLE_WRAPS.lmCityTick(function (this: TownScene, dt: number) {
      CityLife.tick(this, dt);
    });
    return { k, w, other, tick: (n: number) => Array.from({ length: n }, () => tick.call(k.s, DT)) };
  }

  it('in trouble keeps out of the city step, his home one step on from where he left the round', () => {
    const { k, w, other, tick } = lm();
    k.s.crReact(w, 'flee', w.x - 1, w.z);
    expect(w.cr!.home).toEqual([w.x, w.z]);
    const s0 = w.s,
      o0 = other.s;
    tick(60);
    expect(w.s).toBe(s0);
    expect(other.s).toBeCloseTo(o0 + 1.3, 5);
    // Each city step starts again from the restored `s0`, so home is 1.3 / 60 m further on after
    // 60 steps just as after one, and does not creep along the round.
    const home = lmPlan().along(CityLife.ringOf(w), s0 + 1.3 * DT);
    expect(w.cr!.home![0]).toBeCloseTo(home.x, 5);
    expect(w.cr!.home![1]).toBeCloseTo(home.z, 5);
  });

  it('walks back to his point on the round at 1.4 m/s and goes on from there', () => {
    const { k, w, tick } = lm();
    k.s.crOf(w).st = 'back';
    w.cr!.home = [w.x, w.z];
    w.z += 5;
    // One second at 1.4 m/s leaves 3.6 of the 5 m. He counts as home within 0.4 m, about 3.3 s in,
    // so the 4 s that follow suffice.
    tick(60);
    expect(w.cr?.st).toBe('back');
    tick(Math.round(4 / DT));
    expect(w.cr).toBeNull();
    const at = lmPlan().along(CityLife.ringOf(w), w.s);
    expect(Math.hypot(w.x - at.x, w.z - at.z)).toBeLessThan(0.01);
  });

  it('is put at his home at once when crime stops playing there, unless he lies dead', () => {
    const { k, w, other, tick } = lm();
    k.s.crReact(w, 'flee', w.x - 1, w.z);
    k.s.crOf(other).st = 'dead';
    tick(60);
    const ox = other.x;
    // The living walker takes the place the city step has just given him; the dead one gets his
    // saved place back and keeps his state.
    k.world = null;
    tick(1);
    expect(w.cr).toBeNull();
    const at = lmPlan().along(CityLife.ringOf(w), w.s);
    expect(Math.hypot(w.x - at.x, w.z - at.z)).toBeLessThan(0.01);
    expect(other.x).toBe(ox);
  });

  it('comes back as someone else at a random place on his round', () => {
    const { k, w } = lm();
    k.s.crOf(w).st = 'dead';
    w.kFall = 1;
    k.s.crRespawn(w);
    expect([w.cr, w.kFall]).toEqual([null, 0]);
    const at = lmPlan().along(CityLife.ringOf(w), w.s);
    expect([w.x, w.z]).toEqual([at.x, at.z]);
  });
});

describe('in the town', () => {
  it.each([
    ['free Riro', () => riroTown().town.peds],
    ["Los Mayo's walkers", () => lmTown().town.raid!.lm!.peds!],
  ])('%s carry the layer’s fields from the start, in one order', (_, list) => {
    // Joining the keys compares their order as well as their names, so a field added late or in
    // another order makes a second entry.
    const keys = new Set(list().map((p) => Object.keys(p).join()));
    expect(keys.size).toBe(1);
    expect([...keys][0]).toContain('cr,kPose,crGun,kFallU,kFall,hitT,kFlashT');
  });

  it('in free Riro a shot sends the passers-by near you running, and they walk on later', () => {
    const { town: t } = riroTown();
    const one = t.peds.find((p) => !p.hidden && !p.park)!;
    const x = one.x + 3,
      z = one.z;
    Object.assign(t.P, { x, z, room: null });
    const near = t.peds.filter((p) => !p.hidden && Math.hypot(p.x - x, p.z - z) < 28);
    const far = t.peds.filter((p) => !near.includes(p));
    const d0 = near.map((p) => Math.hypot(p.x - x, p.z - z));
    t.crOps.crNoise(t, x, z, 28, false);
    // Two seconds is below the shortest flight of 6 s, so all must still be fleeing. The later 12
    // s bring it to 14, past the longest of 11.
    stepFor(t, 2);
    near.forEach((p, i) => {
      expect(p.cr?.st).toBe('flee');
      expect(Math.hypot(p.x - x, p.z - z)).toBeGreaterThan(d0[i] + 3);
    });
    expect(far.every((p) => !p.cr)).toBe(true);
    stepFor(t, 12);
    expect(near.filter((p) => p.cr?.st === 'flee')).toEqual([]);
  });

  it('in Los Mayo a shot sends the walkers near you running, and they walk back to their rounds', () => {
    const { town: t } = lmTown();
    const walkers = t.raid!.lm!.peds!;
    const w = walkers[0] as LmWalker;
    Object.assign(t.P, { x: w.x + 5, z: w.z });
    t.crOps.crNoise(t, t.P.x, t.P.z, 28, false);
    expect(w.cr?.st).toBe('flee');
    stepFor(t, 2);
    expect(Math.hypot(w.x - t.P.x, w.z - t.P.z)).toBeGreaterThan(12);
    let n = 0;
    // The cap of 2400 steps, 40 s, turns a walker who does not get home into a failed check
    // instead of an endless loop.
    while (w.cr && n++ < 60 * 40) stepFor(t, 1 / 60);
    expect(w.cr).toBeNull();
    const at = lmPlan().along(CityLife.ringOf(w), w.s);
    expect(Math.hypot(w.x - at.x, w.z - at.z)).toBeLessThan(0.5);
  });
});

describe('drawing one person', () => {
  it.each([
    ['gone', { gone: true }, true, true, []],
    ['riding in a car', { inCar: {} }, true, true, []],
    ['armed, alive, in view', {}, true, true, ['person', 'gun']],
    ['armed and dead', { dead: true }, true, true, ['person']],
    ['armed, without the gun models', {}, false, true, ['person']],
    ['armed, out of view', {}, true, false, ['person']],
    ['unarmed', { unarmed: true }, true, true, ['person']],
  ])('%s: draws %j', (_, o: { gone?: boolean; inCar?: object; dead?: boolean; unarmed?: boolean }, gm, view, want) => {
    const k = policeKit();
    const drawn: string[] = [];
    k.s.drawPerson = () => void drawn.push('person');
    k.s.crOps.crDrawGun = () => void drawn.push('gun');
    // Answering true only for a radius of 1.5 m also pins the size used for the gun's view test.
    // The person is handed to `drawPerson` without that test, so out of view only the gun is
    // dropped.
    k.s.inView = (_x, _z, r) => view && r === 1.5;
    const q = Police.officer(k.s, 110, 70, 0, 'pistol', false);
    if (o.gone) q.gone = true;
    if (o.inCar) q.inCar = o.inCar as typeof q.inCar;
    if (o.dead) q.cr!.st = 'dead';
    if (o.unarmed) q.crGun = null;
    k.s.crDrawOne(q, [0, 1.6, 0], 1, 0, gm ? {} : null, null);
    expect(drawn).toEqual(want);
  });
});
