/*
 * Plays the story's opening, arrest, cutscene and fight in a test town and checks the state each
 * part leaves. Each test builds its own town with copsTown, moves it on by seconds, to a named
 * stage, by skips or by key presses, then reads the raid, the story's record and the list of
 * sounds heard. Runs are compared with each other through fightState or through fields copied out
 * of the cast. Save.data and Input are shared by all the towns, so a test that changes the
 * language or immortality puts it back.
 */
import { describe, expect, it } from 'vitest';
import { Input } from '../../frame/input';
import { Save } from '../../frame/save';
import { rgb, T3 } from '../../town/t3';
import { copsTown, hitKeys, kpIn, run, runTo, skipNow, stageOf } from './cops_testkit';
import { F45, HZ } from './city';
import { COVER, CLEAR_BOX, H0, SUV_TO, YOU_LOOK, YOU_FLAT, ZOV_FLAT } from './places';
import { ringTouches } from './setup';
import { kpBlast } from './wrecks';
import type { KpPerson } from './types';

const DAY = 1440;
/**
 * The second remainder keeps the result in 0..1439 when m is below zero: −5 gives −5, then 1435;
 * 1765 gives 325, which is 05:25.
 */
const dayMin = (m: number) => ((m % DAY) + DAY) % DAY;

describe('the set-up: dawn in the flat', () => {
  it('05:25, you by the bed on the 45th floor, Zov at the door, the city round the plaza cleared', () => {
    const { town: t, heard } = copsTown();
    const r = t.raid!;
    expect(stageOf(t)).toBe('kpwake');
    expect(dayMin(t.min)).toBe(5 * 60 + 25);
    expect([t.P.x, t.P.z, t.P.y, t.P.yaw, t.P.mode]).toEqual([YOU_FLAT.x, YOU_FLAT.z, F45, YOU_FLAT.yaw, 'foot']);
    const Z = t.zov as KpPerson;
    expect([Z.state, Z.x, Z.z, Z.y, Z.a]).toEqual(['kp', ZOV_FLAT[0], ZOV_FLAT[1], F45, Math.PI]);
    expect(r.lm5?.up).toBe(true);
    expect(r.lm?.cars).toEqual([]);
    expect(t.parked.some((c) => (c as { loop?: unknown }).loop !== undefined)).toBe(false);
    const peds = (r.lm?.peds ?? []) as readonly { per?: [number, number][] }[];
    // Needed for the check after it: on an empty list `some` is false, and the cleared plaza would
    // pass with nobody to test.
    expect(peds.length).toBeGreaterThan(0);
    expect(peds.some((p) => p.per && ringTouches(p.per, CLEAR_BOX))).toBe(false);
    expect([r.card, r.gun, r.hp, r.ammo, t.objective, t.toasts.length]).toEqual([null, false, 100, 30, null, 0]);
    const kp = kpIn(t);
    expect([kp.cine, kp.bars, kp.slow, kp.hero.kHide]).toEqual([true, 1, 1, true]);
    expect(Object.values(kp.act).every((f) => f.kHide)).toBe(true);
    run(t, 0.05);
    expect(heard.find((h) => h.kind === 'loop' && h.name === 'siren')?.a).toBe(0.16);
  });

  it('without saved Los Mayo clothes your body wears the default look; with them, yours', () => {
    let { town: t } = copsTown();
    expect(kpIn(t).hero.slots).toEqual(T3.look(YOU_LOOK));
    // The parentheses are required: a statement that opens with a brace is read as a block, not as
    // an assignment to `town`.
    ({ town: t } = copsTown({
      stored: { lmFree: { usd: 10, furn: {}, look: { shirt: '#aa1100', shoes: '#101010' } } },
    }));
    // The stored look names a shirt and shoes only, so slots 0 and 4 take the saved colours while
    // slot 1, the trousers, falls back to YOU_LOOK.
    const s = kpIn(t).hero.slots;
    expect(s[0]).toEqual(rgb('#aa1100'));
    expect(s[4]).toEqual(rgb('#101010'));
    expect(s[1]).toEqual(rgb(YOU_LOOK.pants));
  });

  it.each(['en', 'ru'] as const)(
    'in %s the knocks come at 10.2 s, never before, then the crash and three officers',
    (lang) => {
      const { town: t, heard } = copsTown({ lang });
      run(t, 13);
      const knocks = heard.filter((h) => h.name === 'knock');
      expect(knocks).toHaveLength(2);
      expect(knocks[0].t).toBeGreaterThanOrEqual(10.2);
      expect(knocks[0].t).toBeLessThan(10.25);
      expect(heard.find((h) => h.name === 'crash')!.t).toBeGreaterThanOrEqual(11.6);
      expect(kpIn(t).flat).toHaveLength(3);
      // Save.data outlives this town, so after the 'ru' case the tests that follow would run in
      // Russian.
      Save.data.lang = 'en';
    },
  );

  it('two starts give the officers the same faces: the seeds hang on the officer alone', () => {
    const a = copsTown().town;
    runTo(a, 'kparrest', 40);
    const faces = kpIn(a).cops.map((c) => [c.slots, c.scale, c.fireT]);
    // Only the seed differs from the first town, so a face, size or first firing delay drawn from
    // the town's own random numbers would show up here.
    const b = copsTown({ seed: 99 }).town;
    runTo(b, 'kparrest', 40);
    expect(kpIn(b).cops.map((c) => [c.slots, c.scale, c.fireT])).toEqual(faces);
  });
});

/** The fight as the cutscene leaves it, read the same way for the played and the skipped one. */
function fightState(t: ReturnType<typeof copsTown>['town']) {
  // Copies plain values, so a snapshot stays as it was when its town runs on. `dead` is optional
  // and is made a boolean to compare cleanly. Places are read for officers 0, 1 and 3 alone, as 2,
  // 4 and 5 are down by now.
  const kp = kpIn(t);
  return {
    stage: stageOf(t),
    down: kp.cops.map((c) => !!c.dead),
    cover: [0, 1, 3].map((i) => [kp.cops[i].x, kp.cops[i].z]),
    burnt: kp.cars.filter((c) => c.kpId === 'A' || c.kpId === 'B').map((c) => c.burnt),
    suv: kp.suv ? [kp.suv.x, kp.suv.z, kp.suv.a] : null,
    you: [t.P.x, t.P.z, t.P.yaw],
    friends: Object.values(kp.act).map((f) => [f.kHide, f.kGun]),
    cine: kp.cine,
    gun: t.raid!.gun,
  };
}

describe('the plaza and the friends’ cutscene', () => {
  it('played through, and skipped at its start or its middle, it leaves the same fight', () => {
    const played = copsTown().town;
    runTo(played, 'kpfight', 150);
    run(played, 0.2);
    const want = fightState(played);
    expect(want.down).toEqual([false, false, true, false, true, true]);
    expect(want.cover).toEqual([COVER[0], COVER[1], COVER[3]].map((p) => [p[0], p[1]]));
    expect(want.burnt).toEqual([true, true]);
    expect(want.suv![0]).toBeCloseTo(SUV_TO[0], 6);
    expect(want.suv![1]).toBeCloseTo(SUV_TO[1], 6);
    expect(want.suv![2]).toBeCloseTo(Math.PI + 0.2, 6);
    expect(want.you).toEqual([H0.x, H0.z, H0.yaw]);
    expect(want.friends.every(([hide, gun]) => hide === false && gun === 'ak')).toBe(true);
    expect([want.cine, want.gun]).toEqual([false, true]);
    // Half a second in catches the cutscene with almost nothing done; 18.5 s catches it with part
    // of its changes already made, which the skip must complete without doing them twice.
    for (const at of [0.5, 18.5]) {
      const t = copsTown().town;
      runTo(t, 'kpcine', 60);
      run(t, at);
      skipNow(t);
      run(t, 0.2);
      const got = fightState(t);
      expect(got.stage).toBe('kpfight');
      expect(got.down).toEqual(want.down);
      expect(got.cover).toEqual(want.cover);
      expect(got.burnt).toEqual(want.burnt);
      expect(got.suv![2]).toBeCloseTo(Math.PI + 0.2, 6);
      expect(got.you).toEqual(want.you);
      expect(got.friends).toEqual(want.friends);
    }
  });

  it('the dawn minute is held from the plaza on, however long the fight lasts', () => {
    const { town: t } = copsTown();
    runTo(t, 'kparrest', 40);
    const m = t.min;
    expect(dayMin(m)).toBe(5 * 60 + 40);
    // One skip ends the arrest and the next the friends' cutscene, which is why two are needed to
    // reach the fight.
    skipNow(t);
    skipNow(t);
    run(t, 1);
    expect(stageOf(t)).toBe('kpfight');
    // Immortal, so the fight goes on for the whole minute.
    Save.data.god = true;
    run(t, 60);
    // Put back before the expectation, so a failure there can't leave later tests immortal.
    Save.data.god = false;
    expect(t.min).toBe(m);
  });

  it('a blast never throws an officer already down, and a second blast on a wreck does nothing', () => {
    const { town: t } = copsTown();
    runTo(t, 'kparrest', 40);
    const kp = kpIn(t);
    const o4 = kp.cops[4];
    // Set by hand rather than through kpDown, so he has no throw of his own; kpDown returns at
    // once for anyone already dead.
    o4.dead = true;
    o4.kFall = 1;
    const x = o4.x;
    kpBlast(t, kp, 'A');
    expect(o4.fly ?? null).toBeNull();
    expect(o4.x).toBe(x);
    // No time passes between the two blasts, so no puff can age away and any difference in the
    // count comes from the second one.
    const fire = t.raid!.fire.length;
    const car = kp.cars.find((c) => c.kpId === 'A')!;
    expect(car.burnt).toBe(true);
    kpBlast(t, kp, 'A');
    expect(t.raid!.fire.length).toBe(fire);
    expect(kp.burn).toHaveLength(1);
  });

  it('the fire and smoke never pass 220 puffs, however many blasts and wrecks', () => {
    const { town: t } = copsTown();
    runTo(t, 'kparrest', 40);
    const kp = kpIn(t);
    kpBlast(t, kp, 'A');
    kpBlast(t, kp, 'B');
    // Fourteen more wrecks a metre apart, beside the two just blasted, ask for far more smoke than
    // the list may hold.
    for (let i = 0; i < 14; i++) kp.burn.push({ x: 1750 + i, z: HZ - 10, a: 0, t: 0, floor: 0.35 });
    let most = 0;
    for (let i = 0; i < 240; i++) {
      hitKeys(t, []);
      most = Math.max(most, t.raid!.fire.length);
    }
    // Exactly 220 shows that the cap is reached as well as kept: a list of 219 takes one more
    // puff, a list of 220 refuses it.
    expect(most).toBe(220);
  });
});

describe('keys in a cutscene', () => {
  it('Tab, M, E, Space and the other blocked keys do nothing; Escape still pauses', () => {
    const { town: t } = copsTown();
    run(t, 0.5);
    for (const k of ['Tab', 'KeyM', 'KeyV', 'KeyE', 'KeyR', 'KeyF', 'KeyQ', 'KeyC', 'KeyG', 'KeyH', 'KeyT', 'Space']) {
      hitKeys(t, [k]);
      expect([t.ph.open, t.mapOpen, t.paused, stageOf(t), !!t.raid!.fade]).toEqual([
        false,
        false,
        false,
        'kpwake',
        false,
      ]);
    }
    // Space came last in the list, so an upward speed here would mean it had made you jump.
    expect(t.P.vy).toBe(0);
    hitKeys(t, ['Escape']);
    expect(t.paused).toBe(true);
  });

  it('outside a cutscene the same keys are the walk’s again', () => {
    const { town: t } = copsTown();
    runTo(t, 'kparrest', 40);
    skipNow(t);
    skipNow(t);
    run(t, 0.5);
    expect(stageOf(t)).toBe('kpfight');
    // The same key that did nothing in the cutscene, which shows that the block ends with it.
    hitKeys(t, ['KeyM']);
    expect(t.mapOpen).toBe(true);
  });

  it('Input keys held over are not read: a skip takes Enter, never Space', () => {
    const { town: t } = copsTown();
    run(t, 0.5);
    hitKeys(t, ['Space']);
    // The fade stands for a skip under way: null until a skip key is taken.
    expect(t.raid!.fade).toBeNull();
    hitKeys(t, ['NumpadEnter']);
    expect(t.raid!.fade).not.toBeNull();
    Input.endFrame();
  });
});
