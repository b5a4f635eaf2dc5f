/*
 * Plays the chapter's gunfights and the boarding of the car through a whole town, stepped by the
 * kit's clock. A test builds its own town, moves the chapter to the stage it needs, then forces a
 * hit or a fall and steps time until the chapter has answered it. The record from kdIn is held
 * across those steps, so later reads see what the fight or the retry wrote into it. The retry
 * works in two parts, a reset at black and a release when the fade ends, and the tests wait for
 * each separately.
 */
import { describe, expect, it } from 'vitest';
import { T } from '../../frame/lang';
import { Save } from '../../frame/save';
import { GSTART } from './garage';
import { asBody } from './people';
import { kdPlaces } from './places';
import {
  atTrunk,
  downAll,
  kdIn,
  kidnapTown,
  putPlayer,
  run,
  runTo,
  runUntil,
  toFight,
  toGo,
  toRobbers,
  useTarget,
} from './kidnap_testkit';
import type { TownScene } from '../../town/town_types';

/** The player knocked down by the guards' or robbers' shots. */
const fall = (t: TownScene): void => t.crHurt(500, 'guard');

describe('the garage fight', () => {
  it('a guard shot before it starts the fight at once; the unarmed friend does not shoot', () => {
    const { town: t } = kidnapTown();
    toGo(t);
    putPlayer(t, GSTART.x, GSTART.z + 20, -Math.PI / 2);
    runTo(t, 'guns', 20);
    const kd = kdIn(t);
    // One point does not kill a guard of 3 or 4 health, but kdEarly starts the fight as soon as
    // any guard is below the full health for his gun.
    t.crHit(asBody(kd.gang[0]), 1);
    run(t, 1 / 60);
    expect([kd.st, kd.fightOn, t.objective]).toEqual(['fight', true, 'kd_fight']);
    expect(kd.gang.every((g) => g.cr?.st === 'gun' || g.cr?.st === 'dead')).toBe(true);
    run(t, 3);
    // With a target kdShoot would hold kPose at 4 and set kFlashT with each shot.
    expect([kd.follow?.crGun, kd.follow?.kFlashT, kd.follow?.kPose]).toEqual([null, 0, null]);
  });

  it('the last two guards down at once: the friend is still hit, with no tracer, and the fight ends', () => {
    const { town: t } = kidnapTown();
    toFight(t);
    const kd = kdIn(t);
    downAll(t, kd.gang.slice(0, 6));
    run(t, 1 / 60);
    expect(kd.follow?.hurt).toBe(false);
    const tracers = t.gun?.tracers.length ?? 0;
    // With both down in one step friendShot finds no living shooter, so it skips the tracer and
    // the rifle sound but still marks the friend hurt.
    downAll(t, kd.gang);
    run(t, 1 / 60);
    expect([kd.follow?.hurt, kd.st, kd.fightOn, kd.f.shot]).toEqual([true, 'free', false, true]);
    // Not an exact match, since older tracers may run out during the step.
    expect(t.gun?.tracers.length ?? 0).toBeLessThanOrEqual(tracers);
  });

  it('a fall in the fight is the retry: every guard back at full health, full ammunition, the start again', () => {
    const { town: t, heard } = kidnapTown();
    toFight(t);
    const kd = kdIn(t);
    downAll(t, kd.gang.slice(0, 5));
    kd.gang[6].x += 3;
    const a = Save.data.arms!;
    // Low on purpose: kdArm must fill the magazine to 30 and raise the reserve from 10 to 150, the
    // larger of the two.
    a.mag.ak = 2;
    a.res.ak = 10;
    fall(t);
    expect(t.cr?.down).toBeNull();
    expect(t.raid?.fade?.card).toBe(T('kd_again'));
    expect(heard.length).toBeGreaterThan(0);
    const fade = t.raid?.fade;
    // While failing is set kdFail returns at once, so a second fall must leave the very same fade
    // object in place.
    fall(t);
    expect(t.raid?.fade).toBe(fade);
    // The reset runs in the callback for black; before it the guards, the player and the arms are
    // still as the fall left them.
    runUntil(t, () => !!t.raid?.fade?.done, 3, 'the black');
    expect(t.cr?.hp).toBe(100);
    expect(kd.gang.every((g) => g.cr?.st === 'gun' && !g.gone && g.kFall === 0)).toBe(true);
    expect(kd.gang.map((g) => g.cr?.hp)).toEqual(kd.gang.map((g) => (g.crGun === 'ak' ? 4 : 3)));
    expect([kd.gang[6].x, kd.gang[6].z]).toEqual([kd.gang[6].home!.x, kd.gang[6].home!.z]);
    // Read again, because kdArm assigns d.arms anew and the earlier reference need not be the
    // stored record.
    const arms = Save.data.arms!;
    expect([arms.mag.ak, arms.res.ak, arms.cur]).toEqual([30, 150, 'ak']);
    expect([t.P.x, t.P.z, t.P.yaw, t.P.mode]).toEqual([GSTART.x, GSTART.z + 6, -Math.PI / 2, 'foot']);
    expect([kd.follow?.x, kd.follow?.z, kd.follow?.hurt]).toEqual([GSTART.x + 1.2, GSTART.z + 7, false]);
    expect([kd.st, kd.fightOn, kd.f.shot]).toEqual(['fight', true, false]);
    runUntil(t, () => !t.raid?.fade, 3, 'the end of the fade');
    // Only the callback at the fade's end clears failing; until then no new retry can start.
    expect(kd.f.failing).toBe(false);
    // And it may come again.
    fall(t);
    expect(kd.f.failing).toBe(true);
  });

  it("no wanted stars while the chapter is quiet; a fall outside the fights is crime's own", () => {
    const { town: t } = kidnapTown();
    toGo(t);
    putPlayer(t, GSTART.x, GSTART.z + 120, -Math.PI / 2);
    t.crStar(3, 'kill');
    expect(t.cr?.stars).toBe(0);
    fall(t);
    expect(t.cr?.down?.kind).toBe('down');
    expect(kdIn(t).st).toBe('go');
  });
});

describe('the robbers', () => {
  it('they wait aiming at the cashier until the player comes in, and then fight', () => {
    const { town: t } = kidnapTown();
    toRobbers(t);
    const kd = kdIn(t);
    atTrunk(t);
    useTarget(t, 'kdTrunk');
    run(t, 2);
    expect(kd.robOn).toBe(false);
    // Pose 4 comes from stepOne's aiming branch, reached only with no path left and no fight on.
    expect(kd.robbers.every((r) => r.kPose === 4 && r.cr?.st === 'idle')).toBe(true);
    const B = kdPlaces().burger;
    putPlayer(t, B.door.x, B.door.z + B.s * 3, B.inn);
    run(t, 1 / 60);
    expect(kd.robOn).toBe(true);
    expect(t.subs[0]?.text).toBe(T('kd_r3'));
    // The paths must be emptied: stepOne walks waypoints before it shoots, so a robber with any
    // left would walk on instead of firing.
    expect(kd.robbers.every((r) => r.cr?.st === 'gun' && r.path.length === 0)).toBe(true);
    expect(t.objectiveText()).toBe('Deal with the robbers (3)');
  });

  it('a fall among them is the retry, and the stage stays as it was', () => {
    const { town: t } = kidnapTown();
    toRobbers(t);
    const kd = kdIn(t);
    atTrunk(t);
    useTarget(t, 'kdTrunk');
    const B = kdPlaces().burger;
    putPlayer(t, B.door.x, B.door.z + B.s * 3, B.inn);
    run(t, 0.5);
    t.crHit(asBody(kd.robbers[0]), 10);
    fall(t);
    runUntil(t, () => !!t.raid?.fade?.done, 3, 'the black');
    // For the robbers the retry resets robOn but leaves st alone, so the fight waits to be set off
    // again.
    expect(kd.st).toBe('rob');
    expect(kd.robOn).toBe(false);
    expect(kd.robbers.every((r) => r.cr?.st === 'idle' && r.cr.hp === 3 && r.kPose === 4 && !r.gone)).toBe(true);
    expect([t.P.x, t.P.z]).toEqual([B.door.x, B.door.z]);
    expect([kd.follow?.x, kd.follow?.z]).toEqual([B.door.x - 1, B.door.z - B.s * 0.8]);
    runUntil(t, () => !t.raid?.fade, 3, 'the end of the fade');
    // Shooting one from outside sets them on again.
    t.crHit(asBody(kd.robbers[1]), 10);
    run(t, 1 / 60);
    expect(kd.robOn).toBe(true);
  });

  it("in the thanks a robber's last shot does not count", () => {
    const { town: t } = kidnapTown();
    toRobbers(t);
    const kd = kdIn(t);
    atTrunk(t);
    useTarget(t, 'kdTrunk');
    downAll(t, kd.robbers);
    runTo(t, 'thanks', 1);
    fall(t);
    expect([t.cr?.hp, t.cr?.down, t.raid?.fade]).toEqual([100, null, null]);
  });
});

describe('the crew and the car', () => {
  it('boarding never hangs: one that cannot reach the car in 3.5 s is put in', () => {
    const { town: t, heard } = kidnapTown();
    toGo(t);
    const kd = kdIn(t);
    const f = kd.follow!;
    const c = t.car;
    putPlayer(t, c.x, c.z - 1.6, Math.PI / 2);
    run(t, 0.1);
    t.enterCar();
    // About 29 away, from 25 and 15 along the axes, and limping, so he cannot walk it in time.
    f.x = c.x + 25;
    f.z = c.z + 15;
    f.limp = true;
    // 3.4 s is just short of the 3.5 s limit and the next 0.2 s crosses it, which pins the limit
    // from both sides.
    run(t, 3.4);
    expect(f.inCar).toBe(false);
    run(t, 0.2);
    expect(f.inCar).toBe(true);
    expect(heard.some((h) => h.name === 'carDoor' && h.a === 0.3)).toBe(true);
    t.exitCar();
    run(t, 1 / 60);
    expect(f.inCar).toBe(false);
    expect(Math.hypot(f.x - c.x, f.z - c.z)).toBeLessThan(2.5);
  });
});
