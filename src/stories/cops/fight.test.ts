/*
 * Plays out the plaza gunfight in a test town and checks its numbers: how often shots hit, what
 * stops a bullet, how many hits put an officer down, and when the backup, the jet and the ambush
 * come. Most tests build a town, bring it to the fight, take its shared story record and change
 * that record directly before running the clock on. Times given to the runner are in seconds, and
 * slowed story time passes more slowly than they do. The last blocks check Zov's place beside the
 * player, the side and loudness of sounds, and whole-number random draws.
 */
import { describe, expect, it } from 'vitest';
import { Save } from '../../frame/save';
import { T } from '../../frame/lang';
import type { TownScene } from '../../town/town_types';
import { copsTown, downAll, kpIn, run, shoot, stageOf, toFight } from './cops_testkit';
import { HZ, Z, nearBoxes } from './city';
import { kpCar } from './cast';
import { kpBark, kpCopPick, kpCopShot, kpHitChance, kpLine } from './fighters';
import { kpZovSpot } from './backup';
import { BACKUP, H0 } from './places';
import type { KpPerson, KpRecord, Shot } from './types';
import { kpFxAt, kpPanAt, kpRifle, kpVol, kpVolAt } from './toolkit';
import { kpFixed, kpTrack, newView } from './shots';
import { clamp, hypot2, random, randFloor, seeded, setRandomSource } from '../../frame/core';

/**
 * The flag sits in the shared save data and outlives a single town, so each test that turns it on
 * turns it off at its end.
 */
const god = (on: boolean) => void (Save.data.god = on);

/** A building of the city near the plaza wider and deeper than w. */
function bigBox(w: number): readonly number[] {
  // Looks over a grid of 20 m steps round the plaza and takes the first box that fits. A box reads
  // as low x, low z, high x, high z, so both differences must exceed w.
  for (let dx = -120; dx <= 120; dx += 20)
    for (let dz = -120; dz <= 60; dz += 20) {
      const b = nearBoxes(1750 + dx, HZ + dz).find((q) => q[2] - q[0] > w && q[3] - q[1] > w);
      if (b) return b;
    }
  throw new Error('no building near the plaza');
}

describe('the hit chance against you', () => {
  // The rows between the clamps fit 0.3 − 0.006 per metre: 0.27 at 5 m and 0.18 at 20 m. Crouching
  // (0.6) and running (0.75) multiply after the clamp, so 40 m with both gives 0.0315, well under
  // the 0.07 floor.
  it.each([
    ['point blank: the top of the clamp', 0, false, false, 0.28],
    ['5 m', 5, false, false, 0.27],
    ['20 m crouched', 20, true, false, 0.18 * 0.6],
    ['20 m running', 20, false, true, 0.18 * 0.75],
    ['40 m: the bottom of the clamp', 40, false, false, 0.07],
    ['40 m crouched and running', 40, true, true, 0.07 * 0.6 * 0.75],
    ['200 m', 200, false, false, 0.07],
  ])('%s', (_, d, crouched, moving, want) => {
    expect(kpHitChance(d, crouched, moving)).toBeCloseTo(want, 12);
  });

  it('a crouching, running player 40 m off is hit that often by the officers’ shots themselves', () => {
    const { town: t } = copsTown();
    toFight(t);
    const kp = kpIn(t);
    const o = kp.cops.find((c) => !c.dead)!;
    Object.assign(t.P, { x: o.x + 40, z: o.z, y: 0, crouch: 1, vx: 3, vz: 0 });
    let hits = 0;
    // Replacing the town's hurt call with a counter keeps thousands of hits from having their
    // usual effect on the player.
    t.raidHurt = () => void hits++;
    const N = 6000;
    for (let i = 0; i < N; i++) kpCopShot(t, kp, o, { you: true, ref: null, dy: 0 }, true);
    const p = 0.07 * 0.6 * 0.75;
    // The allowed gap is four standard deviations of a random count. With p = 0.0315 and 6000
    // shots about 189 hits are expected, and roughly 135 to 243 pass.
    expect(Math.abs(hits / N - p)).toBeLessThan(4 * Math.sqrt((p * (1 - p)) / N));
  });

  it('only you are really hurt: officers never pick a hostage or anyone higher than 3 m', () => {
    const { town: t } = copsTown();
    toFight(t);
    const kp = kpIn(t);
    const o = kp.cops.find((c) => !c.dead)!;
    kp.act.maga.y = 12;
    kp.act.gus.hostage = true;
    // The pick is repeated because one draw proves nothing about who is left out. A pick of nobody
    // passes too.
    for (let i = 0; i < 2000; i++) {
      const tg = kpCopPick(t, kp, o, true);
      expect(tg?.ref === kp.act.maga || tg?.ref === kp.act.gus).toBe(false);
    }
  });
});

describe('the bullet-stop test', () => {
  // One town serves the whole block, so a test that adds something to the record has to take it
  // out again.
  const { town: t } = copsTown();
  const kp = kpIn(t);
  const x = 1740,
    z = Z(-20);

  it('open ground stops nothing', () => {
    expect(kpLine(kp, [x, 1.3, z], [x + 10, 1.3, z])).toBeNull();
  });

  it('the ground stops the bullet at its first inner point below it, at 0.02 m', () => {
    const hit = kpLine(kp, [x, 1.0, z], [x + 7, -1.0, z]);
    expect(hit).not.toBeNull();
    // Ten steps of 0.7 m: the first below the ground is step 6 (height −0.2).
    expect([...hit!]).toEqual([expect.closeTo(x + 4.2, 9), 0.02, expect.closeTo(z, 9)]);
  });

  it('the end point itself is never tested', () => {
    // The line ends half a metre under the ground and still counts as free, so what lies at the
    // very end of a shot cannot block it.
    expect(kpLine(kp, [x, 1.0, z], [x + 0.7, -0.5, z])).toBeNull();
  });

  it('a car stops a bullet below 1.3 m, not above it', () => {
    kp.cars.push(kpCar(x + 5, z, 0, 0));
    expect(kpLine(kp, [x, 1.0, z], [x + 10, 1.0, z])).not.toBeNull();
    expect(kpLine(kp, [x, 1.4, z], [x + 10, 1.4, z])).toBeNull();
    kp.cars.length = 0;
  });

  it('a building of the city stops it', () => {
    const b = bigBox(4);
    const cz = (b[1] + b[3]) / 2;
    const hit = kpLine(kp, [b[0] - 3, 1.2, cz], [b[2] + 3, 1.2, cz]);
    expect(hit).not.toBeNull();
    // The stop is a sampled point inside the box, not the exact crossing of the wall, so it lies
    // beyond the near side.
    expect(hit![0]).toBeGreaterThan(b[0]);
  });
});

/** Hits of one point each until he is down. */
function hitsToDown(t: TownScene, o: KpPerson, byZov = false): number {
  let n = 0;
  // The cap of 100 makes an officer who cannot be downed fail the count instead of hanging the
  // test.
  while (!o.dead && n < 100) {
    shoot(t, o, 1, byZov);
    n++;
  }
  return n;
}

describe('the first fight', () => {
  it('officers take five of the rifle’s hits, the backup six; Zov’s count for 0.35', () => {
    const { town: t } = copsTown();
    toFight(t);
    const kp = kpIn(t);
    // The friends' fire on the way in may have hit some already: the count is of one not hit yet,
    // Zov's hit is read as what it takes off.
    const fresh = kp.cops.find((c) => !c.dead && c.hp === 5)!;
    expect(hitsToDown(t, fresh)).toBe(5);
    // More than one point left means that Zov's 0.35 cannot finish him, so the whole loss can be
    // read from what remains.
    const other = kp.cops.find((c) => !c.dead && (c.hp ?? 0) > 1)!;
    const hp = other.hp!;
    shoot(t, other, 1, true);
    expect(other.hp).toBeCloseTo(hp - 0.35, 12);
    downAll(t);
    run(t, 0.1);
    expect(kp.wave).toBe(2);
    const backup = kp.cops.filter((c) => !c.dead);
    expect(backup).toHaveLength(8);
    // The backup has only just been called and may still be hidden in its cars, so he is shown
    // before he is shot at.
    backup[0].kHide = false;
    expect(hitsToDown(t, backup[0])).toBe(6);
  });

  it('at 45 s of story time the backup comes even with officers of the first wave standing', () => {
    const { town: t } = copsTown();
    toFight(t);
    god(true);
    const kp = kpIn(t);
    // The friends and Zov out of the way: the first wave would not stand long against them.
    for (const f of kp.cast) f.kHide = true;
    (t.zov as KpPerson).kHide = true;
    // Both the wanted and the current pace are set, so there is no easing between them. At half
    // pace 89 s of running make 44.5 s of story, and the 1.2 s after that add 0.6 and cross the 45
    // s mark.
    kp.slowWant = kp.slow = 0.5;
    run(t, 44.5 / 0.5);
    expect([kp.wave, kp.fightT < 45]).toEqual([1, true]);
    const first = kp.cops.filter((c) => !c.dead);
    expect(first.length).toBeGreaterThan(0);
    run(t, 1.2);
    expect(kp.wave).toBe(2);
    // The second wave must be added to the list of officers, not put in place of those still
    // standing.
    expect(first.every((c) => !c.dead && kp.cops.includes(c))).toBe(true);
    expect(kp.cars.filter((c) => c.kpId === 'W0' || c.kpId === 'W1')).toHaveLength(2);
    god(false);
  });

  it('the backup drives in, gets out, runs to its spots; the jet follows its line and its missiles blow both cars up', () => {
    const { town: t, heard } = copsTown();
    toFight(t);
    god(true);
    const kp = kpIn(t);
    downAll(t);
    run(t, 1 / 60);
    expect(kp.wave).toBe(2);
    // Four seconds in: both cars at their stops, the crews out.
    run(t, 4.05);
    for (const row of BACKUP) {
      const c = kp.cars.find((q) => q.kpId === row.id)!;
      expect([c.x, c.z]).toEqual([row.to[0], row.to[1]]);
    }
    // Numbers 6 to 13 are the eight officers of the backup; lower ones belong to the first wave.
    const crews = kp.cops.filter((c) => c.kCop! >= 6 && c.kCop! < 14);
    expect(crews.every((c) => !c.kHide)).toBe(true);
    expect(heard.some((h) => h.name === 'skid' && h.stage === 'kpfight')).toBe(true);
    // The jet came 3 s after the backup began.
    const j = kp.jet!;
    expect(j).not.toBeNull();
    const samples: [number, number, number][] = [];
    // Sampling begins about a second into the flight and ends when the jet stops flying, or after
    // 4 s at the latest.
    for (let i = 0; i < 240 && j.mode === 'fly'; i++) {
      run(t, 1 / 60);
      samples.push([j.t, j.x, j.y]);
    }
    for (const [tt, x, y] of samples) {
      // The jet holds 22 m until 2.9 s and then climbs with the square of the time. At 3.4 s it is
      // at x = 1822 and 23 m up.
      const up = Math.max(0, tt - 2.9);
      expect(x).toBeCloseTo(1550 + 80 * tt, 9);
      expect(y).toBeCloseTo(22 + 4 * up * up, 9);
    }
    // The times form two pairs 0.15 s apart, one pair for each car.
    expect(j.shots).toEqual([1.1, 1.25, 2.3, 2.45]);
    run(t, 1);
    expect(kp.cars.filter((c) => c.kpId === 'W0' || c.kpId === 'W1').every((c) => c.burnt)).toBe(true);
    // The first missile at a car blows it up (a boom at 0.9), the second only adds a boom at 0.6.
    const booms = heard.filter((h) => h.name === 'boom' && h.stage === 'kpfight').map((h) => h.a);
    expect(booms).toEqual([0.9, 0.6, 0.9, 0.6]);
    expect(kp.burn.length).toBe(4);
    // Those still by their car when it went up were thrown down.
    expect(crews.some((c) => c.dead && c.kThrown)).toBe(true);
    god(false);
  });

  it('the jet’s strike is a cutscene of 4.3 s that Enter cannot skip', () => {
    const { town: t } = copsTown();
    toFight(t);
    god(true);
    const kp = kpIn(t);
    downAll(t);
    run(t, 3.05);
    expect(kp.jet?.mode).toBe('fly');
    expect(kp.cine).toBe(true);
    run(t, 0.1);
    t.update(1 / 60);
    expect(t.raid!.fade).toBeNull();
    // The strike starts about 3 s after the backup, so it ends near 7.3 s; this run reaches about
    // 7.47 s.
    run(t, 4.3);
    expect(kp.cine).toBe(false);
    god(false);
  });

  it('once the plaza is clear, Eldar says so after 1.2 s and the ambush comes at 4.2 s, once', () => {
    const { town: t } = copsTown();
    toFight(t);
    god(true);
    const kp = kpIn(t);
    const fades: unknown[] = [];
    const said: string[] = [];
    let clearAt = -1,
      sayAt = -1,
      fadeAt = -1;
    for (let i = 0; i < 60 * 24; i++) {
      // Downing everyone on every frame clears each wave as soon as it appears, so the plaza
      // becomes clear without a real fight.
      downAll(t);
      run(t, 1 / 60);
      if (clearAt < 0 && kp.clearT !== null) clearAt = i;
      const f = t.raid!.fade;
      // Fades are told apart by identity: one that lasts many frames is counted once, and a second
      // one would be a new object.
      if (f && !fades.includes(f)) {
        fades.push(f);
        fadeAt = i;
      }
      const sub = t.subs[0];
      if (sub && sub.text !== said.at(-1)) {
        said.push(sub.text);
        if (sub.text === T('kp_clear')) sayAt = i;
      }
    }
    expect(clearAt).toBeGreaterThan(0);
    // One decimal place allows 0.05 s either way, which is three frames.
    expect((sayAt - clearAt) / 60).toBeCloseTo(1.2, 1);
    expect((fadeAt - clearAt) / 60).toBeCloseTo(4.2, 1);
    expect(said.filter((x) => x === T('kp_clear'))).toHaveLength(1);
    expect(fades).toHaveLength(1);
    expect((fades[0] as { card: string }).card).toBe(T('kp_amb_card'));
    expect(stageOf(t)).not.toBe('kpfight');
    god(false);
  });

  it('shouts never overlap, and none starts over a subtitle', () => {
    const { town: t } = copsTown();
    toFight(t);
    const kp = kpIn(t);
    t.subs.length = 0;
    kp.barkT = 0;
    kpBark(t, kp, 'cop');
    expect(t.subs).toHaveLength(1);
    const first = t.subs[0];
    // With the subtitle gone, only the bark timer can hold the second shout back. Afterwards the
    // timer is zeroed and the subtitle put back, so that each guard is tested alone.
    t.subs.length = 0;
    kpBark(t, kp, 'fr');
    expect(t.subs).toHaveLength(0);
    kp.barkT = 0;
    t.subs.push(first);
    kpBark(t, kp, 'fr');
    expect(t.subs).toEqual([first]);
  });
});

describe('Zov beside you', () => {
  it('he is placed a step ahead to your left, and walks to a new spot when you go 4 m on', () => {
    const { town: t } = copsTown();
    toFight(t);
    const Zv = t.zov as KpPerson;
    const fx = Math.cos(H0.yaw),
      fz = Math.sin(H0.yaw);
    // The sine and cosine terms with 1.9 point to the left of the heading. At yaw 0 he would stand
    // 2.2 m further along x and 1.9 m lower in z.
    expect(Zv.x).toBeCloseTo(H0.x + 2.2 * fx + 1.9 * Math.sin(H0.yaw), 9);
    expect(Zv.z).toBeCloseTo(H0.z + 2.2 * fz - 1.9 * Math.cos(H0.yaw), 9);
    t.P.x += 5;
    run(t, 1 / 60);
    expect(Zv.kWalk).not.toBeNull();
    expect(Zv.kWalk!.sp).toBe(4.6);
  });

  it('with no free spot round you, he stays where he is', () => {
    const { town: t } = copsTown();
    toFight(t);
    const kp = kpIn(t);
    const Zv = t.zov as KpPerson;
    // The middle of such a building is over 4 m from every wall, while his usual place is about
    // 2.9 m from the player, so that place falls inside it.
    const b = bigBox(8);
    Object.assign(t.P, { x: (b[0] + b[2]) / 2, z: (b[1] + b[3]) / 2 });
    const was = [Zv.x, Zv.z];
    kpZovSpot(t, kp, true);
    kpZovSpot(t, kp, false);
    expect([Zv.x, Zv.z]).toEqual(was);
    expect(Zv.kWalk).toBeNull();
    // A search that finds nothing still leaves the wait at 3.5 s.
    expect(kp.zovT).toBe(3.5);
  });
});

describe('a shot heard from you', () => {
  it('falls with distance as 1.25 − d/50, held between 0.3 and 1, on both sides of the clamps', () => {
    const s = { P: { x: 3, y: 0, z: -2 } } as unknown as TownScene;
    const kp = { cine: false } as unknown as KpRecord;
    // The values sit on and just beside the two bends: 1.25 − 12.5/50 is exactly 1, and 1.25 −
    // 47.5/50 is 0.3. The source is at ear height, 1.6 m, so only the level distance counts.
    for (const d of [0, 5, 12.4, 12.5, 12.6, 30, 47.4, 47.5, 47.6, 80]) {
      const want = 0.4 * clamp(1.25 - d / 50, 0.3, 1);
      expect(kpVol(s, kp, 3 + d, 1.6, -2, 0.4)).toBeCloseTo(want, 12);
    }
    expect(kpVol(s, kp, 3, 1.6, 10, 0.4)).toBe(0.4);
    expect(kpVol(s, kp, 3, 1.6, 60, 0.4)).toBe(0.4 * 0.3);
  });

  it('a rifle’s report and a ricochet carry the pan and the volume worked out loose, in a cutscene and out of one', () => {
    // The side and volume as they were worked out and handed back, from the camera's view or from you.
    const view = newView();
    const pan = (s: TownScene, cam: boolean, x: number, z: number): number => {
      if (!cam) return s.panOf(x, z);
      const dx = x - view.eye[0],
        dz = z - view.eye[2];
      const d = hypot2(dx, dz);
      if (d < 0.5) return 0;
      // The offset is projected on the view's right-hand direction, divided by the distance and
      // scaled to at most 0.8. A sound straight ahead gives 0.
      return clamp(((dx * -Math.sin(view.yaw) + dz * Math.cos(view.yaw)) / d) * 0.8, -0.8, 0.8);
    };
    const vol = (s: TownScene, cam: boolean, p: readonly number[], v: number): number => {
      const e = cam ? [view.eye[0], view.eye[1], view.eye[2]] : [s.P.x, s.P.y + 1.6, s.P.z];
      const d = Math.sqrt((p[0] - e[0]) ** 2 + (p[1] - e[1]) ** 2 + (p[2] - e[2]) ** 2);
      return v * clamp(1.25 - d / 50, 0.3, 1);
    };
    const { town: t } = copsTown();
    toFight(t);
    Object.assign(t.P, { x: 1749, z: HZ - 15, yaw: 0.7 });
    const kp = kpIn(t);
    const friend = kp.cast[0];
    const fixed = kpFixed([1740, 1.5, HZ - 20], [1760, 1, HZ - 4], 50);
    // A still shot's view is kept between sounds: cut away from it and back, and to another.
    const shots: [string, Shot][] = [
      ['fixed', fixed],
      ['track', kpTrack([1745, 1.3, HZ - 9], friend, 1.5, 46, 6)],
      ['fixed again', fixed],
      ['other fixed', kpFixed([1770, 2.5, HZ - 2], [1750, 1, HZ - 14], 50)],
    ];
    // The first point is 0.22 m from the player and the last as near to the tracking shot's eye
    // point, to reach the case under half a metre where a sound has no side.
    const points = [
      [1749.2, 1.3, HZ - 15.1],
      [1760.5, 1.4, HZ - 9.25],
      [1700, 0.2, HZ + 30],
      [1745.1, 1.3, HZ - 9.2],
    ];
    const all: unknown[] = [];
    // Events left over from reaching the fight are thrown away, so the first list heard holds just
    // the two sounds made here.
    t.events.drain(null);
    for (const [name, shot] of [['none', null] as const, ...shots]) {
      kp.cine = shot !== null;
      kp.shot = shot;
      kp.shotT = 0.75;
      for (const p of points) {
        const M = Float64Array.from(p);
        kpRifle(t, kp, M, 0.36);
        kpFxAt(t, kp, 'ricochet', M, 0.3);
        // The sounds are made before the test works out the view itself, so they cannot lean on a
        // view that the test prepared.
        if (shot) {
          shot(kp.shotT, view);
          view.yaw = Math.atan2(view.at[2] - view.eye[2], view.at[0] - view.eye[0]);
        }
        const cam = shot !== null;
        const want = pan(t, cam, p[0], p[2]);
        expect(kpPanAt(t, kp, M), `${name} ${p.join(' ')}`).toBe(want);
        expect(kpVolAt(t, kp, M, 0.36)).toBeCloseTo(vol(t, cam, p, 0.36), 12);
        const heard: unknown[] = [];
        t.events.drain((e) => heard.push([e.name, e.a, e.b, e.c]));
        // The rifle's volume falls with distance, while the ricochet keeps the 0.3 it was given
        // and takes only the pan.
        expect(heard).toEqual([
          ['rifle', want, kpVolAt(t, kp, M, 0.36), undefined],
          ['ricochet', want, 0.3, undefined],
        ]);
        all.push(want);
      }
    }
    // The table meets both sides and the middle.
    expect(all.some((v) => (v as number) > 0.1) && all.some((v) => (v as number) < -0.1)).toBe(true);
    expect(all).toContain(0);
  });
});

describe('a whole count drawn for a burst or a pick', () => {
  it('is the one the fraction of the same draw gave, draw by draw', () => {
    for (const n of [3, 4, 5, 7]) {
      const floors: number[] = [];
      const wholes: number[] = [];
      setRandomSource(seeded(n));
      for (let i = 0; i < 500; i++) floors.push(Math.floor(random() * n));
      // Seeding again with the same number restarts the sequence, so both loops turn the same
      // draws into whole numbers.
      setRandomSource(seeded(n));
      for (let i = 0; i < 500; i++) wholes.push(randFloor(0, n));
      // Called with nothing, this drops the seeded source, so later draws do not go on from it.
      setRandomSource();
      expect(wholes).toEqual(floors);
      // Matching lists could still miss a value; 500 draws must reach each of the n results.
      expect(new Set(wholes).size).toBe(n);
    }
  });
});
