/*
 * Plays chapter 14 and the step into chapter 15 on a test town, from the cabin through the wing
 * fight and the fall to the lake, and checks state, sounds and subtitles on the way. The kit
 * builds the town and advances it in small frames, while each sound lands in a shared `heard` list
 * that tests filter by kind and name. Wing tests skip the cabin first, then set gunner timers or
 * the helicopter's place directly so that random bursts can't blur what is measured. Shooting goes
 * through the real input and update, so the global input state has to be put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Input } from '../../frame/input';
import { T } from '../../frame/lang';
import type { TownScene } from '../../town/town_types';
import { deathKey } from '../raid1/hud';
import { flGunnerPos, flHeliPos, GUN_HP, HELI_FROM } from './heli';
import { COPILOT, flPl, ON_WING } from './plane';
import { flIn, hitKeys, run, runTo, sequelTown, settle, stageOf } from './sequel_testkit';
import type { FlGunner, SequelState } from './types';
import { wingYaw } from './wing';

// Input is shared by the whole module: a trigger left held or a lock left on by a failed test
// would carry into the next one.
afterEach(() => {
  Input.locked = false;
  Input.down[0] = false;
  (Input as typeof Input | undefined)?.endFrame();
});

/** A run on the wing, the cabin skipped. */
function onTheWing(): ReturnType<typeof sequelTown> {
  const o = sequelTown();
  settle(o.town);
  hitKeys(o.town, ['Enter']);
  expect(stageOf(o.town)).toBe('flwing');
  return o;
}

/**
 * Scratch points: G takes a target's place and E the player's eye. `aimAt` overwrites E on each
 * call.
 */
const G = new Float64Array(3);
const E = new Float64Array(3);

/** The player's aim at a point through the wing's view. */
function aimAt(t: TownScene, x: number, y: number, z: number): void {
  const pl = flIn(t).plane!;
  flPl(pl, ON_WING[0], ON_WING[1], ON_WING[2], E);
  const dx = x - E[0],
    dy = y - E[1],
    dz = z - E[2];
  // Yaw 0 looks along +x and grows toward +z; pitch is positive upward. An offset of (3, 5, 4)
  // gives a flat distance of 5, so the pitch is 45 degrees.
  t.P.yaw = Math.atan2(dz, dx);
  t.P.pitch = Math.atan2(dy, Math.hypot(dx, dz));
}

/** The trigger held on a gunner, the aim kept on his middle, until he is down (at most `sec`). */
function shootDown(t: TownScene, g: FlGunner, sec = 6): void {
  const fl = flIn(t);
  Input.locked = true;
  // Six seconds are at most 360 frames. Running out of them throws nothing, so the caller has to
  // check that the gunner is dead.
  for (let i = 0; i < sec * 60 && !g.dead; i++) {
    flGunnerPos(fl.plane!, fl.heli!, g, G);
    // Aimed again each frame because plane and helicopter both move; the point returned is his
    // feet, hence the metre added.
    aimAt(t, G[0], G[1] + 1.0, G[2]);
    Input.down[0] = true;
    // Health is refilled each frame so that a burst from the other gunner can't end the run before
    // the kill.
    t.raid!.hp = 100;
    t.update(1 / 60);
    Input.endFrame();
  }
  Input.down[0] = false;
}

/** The helicopter brought to its goal at once, so the gunners are close from now on. */
function closeIn(fl: SequelState): void {
  const h = fl.heli!;
  const t = fl.t;
  // The same formulas as the goal in `heliTick`, at the current stage clock. If they drift apart,
  // the helicopter may start outside the 10 m within which gunners fire.
  h.hx = -6 + Math.sin(0.35 * t) * 12;
  h.hy = 3 + Math.sin(0.7 * t) * 3;
  h.hz = -27 - Math.sin(0.5 * t) * 6;
}

describe('chapter 14 from the Los Mayo menu', () => {
  it('opens on its card, then the cabin at 14:00: the friends in their seats, the drone, the talk', () => {
    const { town: t, heard } = sequelTown();
    expect(t.raid?.stage).toBe('flstory');
    expect(stageOf(t)).toBe('fl0');
    expect(t.raid?.fade?.card).toBe('Chapter 14 · The Flight');
    settle(t);
    const fl = flIn(t);
    expect(stageOf(t)).toBe('flcabin');
    expect(fl.cine).toBe(true);
    // 14:00 at black, and the town's clock on from there.
    const m = ((t.min % 1440) + 1440) % 1440;
    expect(m).toBeGreaterThanOrEqual(14 * 60);
    expect(m).toBeLessThan(14 * 60 + 3);
    for (const k of ['maga', 'gus', 'udz', 'sam', 'eld', 'farhad', 'you'] as const) {
      const p = fl.act.get(k)!;
      expect([p.kHide, p.sit, p.indoor]).toEqual([false, true, true]);
    }
    expect(heard.find((h) => h.kind === 'loop' && h.name === 'gen')).toMatchObject({ a: 0.5 });
    expect(t.zov?.state).toBe('away');
    expect(t.raid?.lm?.cars).toEqual([]);
    run(t, 8);
    expect(t.subs[0]?.text).toBe(T('fl_c1'));
  });

  it('the engine dies, Eldar runs to the right-hand seat, the door bursts and the air takes you out', () => {
    const { town: t, heard } = sequelTown();
    runTo(t, 'flwing', 70);
    const names = heard.filter((h) => h.kind === 'fx').map((h) => h.name);
    const order = ['genDie', 'alarm', 'crash', 'whoosh'].map((n) => names.indexOf(n));
    // A missing sound gives -1, which could sort to the front and pass the order check, so
    // presence is checked first.
    expect(order.every((i) => i >= 0)).toBe(true);
    // Sorted on a copy: sorting in place would compare the array with itself.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    const fl = flIn(t);
    expect(fl.act.get('eld')!.plSeat).toBe(COPILOT);
    expect(fl.plane!.doorFly).toBeGreaterThan(3);
  });

  it('skipping the cabin lands on the wing: the engine dead, the door gone, Eldar in the right-hand seat', () => {
    const { town: t, heard } = onTheWing();
    const fl = flIn(t);
    const pl = fl.plane!;
    expect([pl.engDead, pl.doorFly! >= 9, pl.shake > 0.38]).toEqual([true, true, true]);
    expect(fl.act.get('eld')!.plSeat).toBe(COPILOT);
    expect(fl.act.get('you')!.kHide).toBe(true);
    expect([fl.act.get('maga')!.wing, fl.cine, t.raid!.gun, t.raid!.ammo]).toEqual([true, false, true, 30]);
    expect(fl.heli!.on).toBe(true);
    // At the start the goal is about 77 m away and a 1/60 s frame closes 0.9% of that, some 0.7 m,
    // so 2 m leaves room for two frames.
    expect(Math.hypot(fl.heli!.hx - HELI_FROM[0], fl.heli!.hz - HELI_FROM[2])).toBeLessThan(2);
    expect(t.P.yaw).toBeCloseTo(wingYaw(pl), 9);
    expect(t.objectiveText()).toBe('Shoot the gunners off the helicopter: 2');
    expect(t.toasts[0]?.text).toBe(T('fl_hint_wing'));
    run(t, 0.1);
    expect(heard.filter((h) => h.kind === 'loop' && h.name === 'gen').at(-1)).toMatchObject({ a: 0.8 });
  });

  it('on the wing the player stands at the wing point and turns with the plane', () => {
    const { town: t } = onTheWing();
    const fl = flIn(t);
    const pl = fl.plane!;
    const yaw = t.P.yaw;
    const a = pl.a;
    run(t, 2);
    flPl(pl, ON_WING[0], ON_WING[1], ON_WING[2], E);
    expect([t.P.x, t.P.y + 1.6, t.P.z]).toEqual([E[0], E[1], E[2]]);
    expect(t.P.yaw - yaw).toBeCloseTo(pl.a - a, 6);
    const cam = t.camera();
    expect(cam.fov).toBe(72);
    expect(Math.hypot(cam.eye[0] - E[0], cam.eye[2] - E[2])).toBeLessThan(0.1);
  });
});

describe('the gunners', () => {
  it('fire only while the helicopter is near its moving goal, in bursts of four that hurt by 5', () => {
    const { town: t, heard } = onTheWing();
    const fl = flIn(t);
    const h = fl.heli!;
    // Both bursts are due at once, so distance alone holds them back: half a second of easing
    // still leaves the helicopter well over 10 m from its goal.
    for (const g of h.guns) g.fireT = 0;
    run(t, 0.5);
    // Still far: nobody fires.
    expect(heard.filter((x) => x.name === 'rifle')).toHaveLength(0);
    closeIn(fl);
    heard.length = 0;
    const hp = t.raid!.hp;
    let tracers = 0;
    // 27 frames are 0.45 s: enough for shots at 0, 0.09, 0.18 and 0.27 s and the hurt at 0.3 s,
    // but short of the next burst, at least 1.8 s later. Two gunners make 8 shots.
    for (let i = 0; i < 27; i++) {
      run(t, 1 / 60);
      tracers = Math.max(tracers, fl.tr.length);
    }
    const shots = heard.filter((x) => x.name === 'rifle');
    expect(shots.length).toBe(8);
    expect(shots.every((x) => x.a === 0 && x.b === 0.3)).toBe(true);
    expect(tracers).toBeGreaterThan(0);
    // Each burst hurts only by chance, so the loss may be 0, 5 or 10; only its being a multiple of
    // 5 is certain.
    expect((hp - t.raid!.hp) % 5).toBe(0);
  });

  it('a gunner killed mid-burst fires no more of it, and its hurt does not land', () => {
    const { town: t, heard } = onTheWing();
    const fl = flIn(t);
    const h = fl.heli!;
    closeIn(fl);
    h.guns[0].fireT = 0;
    h.guns[1].fireT = 99;
    for (let i = 0; i < 20 && !heard.some((x) => x.name === 'rifle'); i++) run(t, 1 / 60);
    expect(heard.filter((x) => x.name === 'rifle')).toHaveLength(1);
    const hp = t.raid!.hp;
    // The rest of the burst and any hurt are already queued as timers; each looks at this flag
    // when it comes due. Half a second outlasts them all.
    h.guns[0].dead = true;
    heard.length = 0;
    run(t, 0.5);
    expect(heard.filter((x) => x.name === 'rifle')).toHaveLength(0);
    expect(t.raid!.hp).toBe(hp);
  });

  it('shots that meet the helicopter first only ring; the objective counts down as the gunners die', () => {
    const { town: t, heard } = onTheWing();
    const fl = flIn(t);
    closeIn(fl);
    const h = fl.heli!;
    for (const g of h.guns) g.fireT = 99;
    // Over the gunners' heads, at the cabin's roof.
    Input.locked = true;
    for (let i = 0; i < 20; i++) {
      flHeliPos(fl.plane!, h, G);
      aimAt(t, G[0], G[1] + 2.15, G[2]);
      Input.down[0] = true;
      run(t, 1 / 60);
    }
    Input.down[0] = false;
    expect(heard.filter((x) => x.name === 'ricochet').length).toBeGreaterThan(0);
    expect(h.guns.map((g) => g.hp)).toEqual([GUN_HP, GUN_HP]);
    shootDown(t, h.guns[0]);
    expect(h.guns[0].dead).toBe(true);
    // What the story asked for is heard at the next frame's end.
    run(t, 1 / 60);
    expect(heard.some((x) => x.name === 'gasp' && x.b === 0.7)).toBe(true);
    expect(t.objectiveText()).toBe('Shoot the gunners off the helicopter: 1');
    expect((T<string[]>('fl_w5') as readonly string[]).includes(t.subs[0]?.text ?? '')).toBe(true);
  });

  it('the rocket leaves 1.4 s after the second gunner falls and strikes 1.1 s later; nothing fires meanwhile', () => {
    const { town: t, heard } = onTheWing();
    const fl = flIn(t);
    closeIn(fl);
    const h = fl.heli!;
    for (const g of h.guns) g.fireT = 99;
    shootDown(t, h.guns[0]);
    shootDown(t, h.guns[1]);
    // The frame that creates the rocket adds no time to its clock, so it still reads the full
    // -1.4.
    expect(fl.rocket?.t).toBeCloseTo(-1.4, 5);
    expect(t.subs[0]?.text).toBe(T('fl_w3'));
    heard.length = 0;
    // Due timers prove the silence: dead gunners are passed over, and a rocket under way holds
    // fire as well.
    for (const g of h.guns) g.fireT = 0;
    const hp = t.raid!.hp;
    let missileAt = -1;
    // Four seconds leave slack over the 1.4 + 1.1 = 2.5 s the rocket needs.
    for (let i = 0; i < 4 * 60 && stageOf(t) === 'flwing'; i++) {
      run(t, 1 / 60);
      if (missileAt < 0 && heard.some((x) => x.name === 'missile')) missileAt = i + 1;
    }
    expect(missileAt / 60).toBeCloseTo(1.4, 1);
    expect(heard.find((x) => x.name === 'missile')?.b).toBe(0.9);
    // The gunners' shots (the player's own last one may still be heard).
    expect(heard.filter((x) => x.name === 'rifle' && x.b === 0.3)).toEqual([]);
    expect(t.raid!.hp).toBe(hp);
    expect(stageOf(t)).toBe('flfall');
    run(t, 1 / 60);
    expect(heard.find((x) => x.name === 'boom')?.a).toBe(1);
    expect(fl.plane!.wing).not.toBeNull();
    expect(fl.fx.some((b) => b.big)).toBe(true);
    expect([t.raid!.gun, t.objective, fl.cine]).toEqual([false, null, true]);
  });

  it('a death on the wing is "You\'ve been shot..."; the retry keeps the plane flying and the player on the wing', () => {
    const { town: t } = onTheWing();
    const fl = flIn(t);
    const h = fl.heli!;
    h.guns[0].hp = 1;
    h.guns[0].fall = 0.4;
    // Stands for a shot or hurt still queued at death; the retry must drop it, or it would land in
    // the new attempt.
    t.later(50, () => {});
    t.raidHurt(200);
    expect(t.raid!.dead?.why).toBe('cops');
    expect(T(deathKey('cops'))).toBe("You've been shot...");
    const a = fl.plane!.a;
    run(t, 1.5);
    expect(fl.plane!.a).not.toBe(a);
    hitKeys(t, ['Enter']);
    expect(t.raid!.dead).toBeNull();
    expect(t.timers).toHaveLength(0);
    expect(h.guns.map((g) => [g.hp, g.dead, g.fall])).toEqual([
      [GUN_HP, false, 0],
      [GUN_HP, false, 0],
    ]);
    // Their first bursts 2.5 and 3.5 s off (less the retry's own frame).
    expect(h.guns[0].fireT).toBeCloseTo(2.5, 1);
    expect(h.guns[1].fireT).toBeCloseTo(3.5, 1);
    expect([t.raid!.hp, t.raid!.ammo, t.raid!.gun, stageOf(t), fl.rocket]).toEqual([100, 30, true, 'flwing', null]);
    expect(t.P.yaw).toBeCloseTo(wingYaw(fl.plane!), 9);
  });
});

describe('the fall', () => {
  it("ends in black, chapter 15's card and the lake, the plane gone for good", () => {
    const { town: t, heard } = onTheWing();
    const fl = flIn(t);
    // With both marked dead the next rocket tick finds nobody up and starts the countdown, so no
    // shooting is needed.
    for (const g of fl.heli!.guns) g.dead = true;
    runTo(t, 'flfall', 4);
    expect(t.camera().fov).toBe(72);
    run(t, 3.8);
    expect(fl.black).toBe(1);
    expect(heard.some((x) => x.name === 'flood')).toBe(true);
    run(t, 1.3);
    expect(t.raid!.fade?.card).toBe('Chapter 15 · Maios');
    settle(t);
    expect(stageOf(t)).toBe('fllake');
    expect([fl.plane!.gone, fl.heli!.on, fl.black, fl.cine, fl.puffs.length]).toEqual([true, false, 0, false, 0]);
    expect(fl.act.get('maga')!.follow).toBe(true);
    expect(heard.filter((x) => x.kind === 'loop' && x.name === 'gen').at(-1)?.a).toBe(0);
  });

  it('its skip goes to the same fade at once', () => {
    const { town: t } = onTheWing();
    const fl = flIn(t);
    for (const g of fl.heli!.guns) g.dead = true;
    runTo(t, 'flfall', 4);
    run(t, 0.5);
    hitKeys(t, ['Enter']);
    expect(fl.black).toBe(1);
    expect(t.raid!.fade?.card).toBe('Chapter 15 · Maios');
    settle(t);
    expect(stageOf(t)).toBe('fllake');
  });
});
