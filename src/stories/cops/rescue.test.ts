/*
 * Plays the ambush scene through in a test town, from the three-way choice to what each pick leads
 * to. A test brings its own town to the choice with `toChoice`, steps its clock with `run`, then
 * checks the stage name and the fields of the story record. Picking one pair leads by way of
 * `kprescue` to `kptaken`, and picking everyone leads to the hero's fall and on to `kpeldar`.
 * `Input` and `Save` are shared by the whole module rather than held by a town, so a test that
 * switches god mode on switches it off again at its end.
 */
import { describe, expect, it } from 'vitest';
import { Input } from '../../frame/input';
import { T } from '../../frame/lang';
import { Save } from '../../frame/save';
import type { TownScene } from '../../town/town_types';
import { clickBox, copsTown, downAll, hitKeys, kpIn, run, runTo, shoot, stageOf, toChoice } from './cops_testkit';
import { kpHitCop } from './fighters';
import { CHOICE_BOXES } from './overlay';
import { GUARDS, HERO_IN, WAVE3 } from './places';
import { guardsLeft } from './rescue';
import type { KpPerson } from './types';

const god = (on: boolean) => void (Save.data.god = on);
/**
 * Filtered afresh at each call, so the list shrinks as guards go down, and index 0 is the first
 * one still standing.
 */
const guards = (t: TownScene, pair: 'A' | 'B') => kpIn(t).cops.filter((o) => o.guard === pair && !o.dead);

describe('the ambush and the choice', () => {
  it('the ambush sets the four and Zov on their knees under six guards, Maga on the roof, and asks', () => {
    const { town: t } = copsTown();
    toChoice(t);
    const kp = kpIn(t);
    expect(stageOf(t)).toBe('kpchoice');
    for (const k of ['gus', 'sam', 'udz', 'eld'] as const)
      expect([kp.act[k].hostage, kp.act[k].kPose, kp.act[k].kY]).toEqual([true, 3, -0.72]);
    expect((t.zov as KpPerson).hostage).toBe(true);
    expect([kp.act.maga.y, kp.act.maga.kGun]).toEqual([12, 'sniper']);
    expect(kp.cops.filter((o) => o.guard && !o.dead)).toHaveLength(GUARDS.length);
    // The shots are the firing times of `PYL` in its order, which is how `pylonFired` knows that
    // all four pylons are empty.
    expect(kp.jet).toMatchObject({ mode: 'parked', stuck: true, shots: [1.1, 1.25, 2.3, 2.45] });
    expect([kp.hero.x, kp.hero.z, kp.hero.kPose]).toEqual([HERO_IN.x, HERO_IN.z, 5]);
    expect(kp.choice?.sel).toBe(0);
  });

  it('keys and clicks in the choice’s first 0.6 s, and during a fade, do nothing', () => {
    const { town: t } = copsTown();
    toChoice(t);
    const kp = kpIn(t);
    // Puts the choice's clock back to zero, so the inputs below fall inside the dead time however
    // long `toChoice` ran on.
    kp.choice!.t = 0;
    hitKeys(t, ['Digit3']);
    clickBox(t, CHOICE_BOXES[1]);
    hitKeys(t, ['ArrowRight']);
    hitKeys(t, ['Enter']);
    expect([stageOf(t), kp.pick, kp.choice!.sel]).toEqual(['kpchoice', null, 0]);
    // Uses up the 0.6 s, so that only the fade can be what blocks the next key and click.
    run(t, 0.6);
    t.raidFadeTo(0.5, 0.2, 0.5, '', null);
    hitKeys(t, ['Digit2']);
    clickBox(t, CHOICE_BOXES[1]);
    expect([stageOf(t), kp.pick]).toEqual(['kpchoice', null]);
  });

  it('arrows move between the boxes (wrapping), the pointer selects, a digit or Enter picks', () => {
    const { town: t, heard } = copsTown();
    toChoice(t);
    const kp = kpIn(t);
    run(t, 0.7);
    // Left from box 0 wraps to 2, and the step right after it wraps from 2 back to 0.
    hitKeys(t, ['ArrowLeft']);
    expect(kp.choice!.sel).toBe(2);
    hitKeys(t, ['KeyD']);
    expect(kp.choice!.sel).toBe(0);
    Input.mx = CHOICE_BOXES[1].x + 10;
    Input.my = CHOICE_BOXES[1].y + 10;
    Input.moved = true;
    // With no key given, the moved pointer is the only input that can change the selection.
    hitKeys(t, []);
    expect(kp.choice!.sel).toBe(1);
    // One for each change of selection: 0 to 2, 2 to 0, then 0 to 1 by the pointer.
    expect(heard.filter((h) => h.name === 'hover')).toHaveLength(3);
    hitKeys(t, ['Enter']);
    expect([stageOf(t), kp.pick]).toEqual(['kprescue', 'B']);
    expect(heard.some((h) => h.name === 'select')).toBe(true);
  });
});

describe('the rescue', () => {
  it('with a pair picked the other pair’s guards wait; a hit on one of them wakes his group only', () => {
    const { town: t } = copsTown();
    toChoice(t);
    run(t, 0.7);
    hitKeys(t, ['Digit1']);
    const kp = kpIn(t);
    expect(kp.pick).toBe('A');
    // Only the picked pair's guards are counted: three of the six in `GUARDS`.
    expect(t.objectiveText()).toBe(T('rd_obj_kresc', { n: 3 }));
    expect(guards(t, 'A').every((o) => !o.passive)).toBe(true);
    expect(guards(t, 'B').every((o) => o.passive)).toBe(true);
    const [b0] = guards(t, 'B');
    kpHitCop(t, kp, b0, 1, t.P);
    expect(guards(t, 'B').every((o) => !o.passive)).toBe(true);
    expect(guards(t, 'A').every((o) => !o.passive)).toBe(true);
  });

  it('pair A out: both up with M4s, B driven off 1.8 s later, and the gathering without Udzhal and Eldar', () => {
    const { town: t } = copsTown();
    toChoice(t);
    god(true);
    run(t, 0.7);
    hitKeys(t, ['Digit1']);
    const kp = kpIn(t);
    downAll(t, (o) => o.guard === 'A');
    run(t, 0.1);
    expect(kp.freed).toEqual({ A: true, B: false });
    expect([kp.act.gus.hostage, kp.act.gus.kGun, kp.act.sam.kGun]).toEqual([false, 'm4', 'm4']);
    // Makes 1.7 s since the guards fell, just short of the 1.8 s; the 0.3 s after the check
    // carries it past.
    run(t, 1.6);
    expect(stageOf(t)).toBe('kprescue');
    run(t, 0.3);
    expect(stageOf(t)).toBe('kptaken');
    expect([kp.act.udz.kHide, kp.act.eld.kHide]).toEqual([true, true]);
    const pb = kp.cars.find((c) => c.kpId === 'PB')!;
    const x0 = pb.x;
    run(t, 6.5);
    expect(pb.x).toBeCloseTo(x0 + 140, 6);
    expect(t.raid!.fade?.card).toBe(T('kp_taken_card', { a: T('kp_udz'), b: T('kp_eld') }));
    runTo(t, 'kpend', 5);
    expect([kp.act.udz.kHide, kp.act.eld.kHide, kp.act.gus.kHide, kp.act.sam.kHide]).toEqual([
      true,
      true,
      false,
      false,
    ]);
    god(false);
  });

  // Each case leaves two guards or fewer: four of each run of six by index, three of A plus one of
  // B, or all six.
  it.each([
    ['four guards in one frame', (t: TownScene) => downAll(t, (o) => !!o.guard && kpIn(t).cops.indexOf(o) % 6 < 4)],
    ['all of pair A and one of B', (t: TownScene) => downAll(t, (o) => o.guard === 'A' || o === guards(t, 'B')[0])],
    ['every guard at once', (t: TownScene) => downAll(t, (o) => !!o.guard)],
  ])('everyone picked: %s, and you fall however well you fight', (_, down) => {
    const { town: t } = copsTown();
    toChoice(t);
    god(true);
    run(t, 0.7);
    hitKeys(t, ['Digit3']);
    const kp = kpIn(t);
    expect(t.objectiveText()).toBe(T('rd_obj_kresc', { n: 6 }));
    down(t);
    expect(guardsLeft(kp, 'all')).toBeLessThanOrEqual(2);
    run(t, 1 / 60);
    expect([stageOf(t), kp.heroDown]).toEqual(['kpherodown', true]);
    // The fall at 1.2 s of story time, slowed to 0.4.
    run(t, 3.5);
    // 1.2 s of story time at a rate of 0.4 takes 3 s of run time, so 3.5 s leaves half a second
    // over.
    expect(kp.hero.dead).toBe(true);
    god(false);
  });

  it('three guards still up: the fall has not come yet', () => {
    const { town: t } = copsTown();
    toChoice(t);
    god(true);
    run(t, 0.7);
    hitKeys(t, ['Digit3']);
    const kp = kpIn(t);
    const gs = kp.cops.filter((o) => o.guard);
    // Three down of six leaves three, one more than the two at which the fall begins.
    for (const o of gs.slice(0, 3)) shoot(t, o);
    run(t, 0.2);
    expect([stageOf(t), guardsLeft(kp, 'all')]).toEqual(['kprescue', 3]);
    god(false);
  });

  it('as Eldar: the four up, your body down, you in Eldar’s place facing an officer, the last backup', () => {
    const { town: t } = copsTown();
    toChoice(t);
    god(true);
    run(t, 0.7);
    hitKeys(t, ['Digit3']);
    const kp = kpIn(t);
    // Read before the switch, because becoming Eldar replaces these slots.
    const look = t.raid!.lm5!.lookSlots;
    downAll(t, (o) => !!o.guard && kp.cops.indexOf(o) % 6 < 4);
    runTo(t, 'kpeldar', 20);
    expect(kp.asEldar).toBe(true);
    expect([kp.hero.dead, kp.hero.kFall]).toEqual([true, 1]);
    expect(kp.act.eld.kHide).toBe(true);
    expect(kp.eldAt).toEqual({ x: kp.act.eld.x, z: kp.act.eld.z, yaw: t.P.yaw });
    expect([t.P.x, t.P.z]).toEqual([kp.act.eld.x, kp.act.eld.z]);
    expect(['gus', 'sam', 'udz'].map((k) => kp.act[k as 'gus'].hostage)).toEqual([false, false, false]);
    // The very same object as Eldar's slots, not an equal copy.
    expect(t.raid!.lm5!.lookSlots).toBe(kp.act.eld.slots);
    // Where you had no look of your own before the switch, Eldar's slots are what is kept.
    expect(kp.lookOld).toBe(look ?? kp.act.eld.slots);
    // The last backup's numbers start at 50, clear of the earlier rows, which start at 6 and 10
    // with four officers each.
    const w3 = kp.cops.filter((o) => o.kCop! >= WAVE3.first);
    expect(w3.map((o) => o.hp)).toEqual([6, 6, 6, 6]);
    expect(t.objective).toBe('raid_kfight');
    god(false);
  });
});
