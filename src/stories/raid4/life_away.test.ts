/*
 * Checks that Riro's street life stands still while the player is far away in Los Mayo, and runs
 * again once the player is back over the line or in Riro. riroStreets() flattens the streets into
 * numbers, so comparing a list from before stepFor() with one from after shows whether anything
 * moved. The last test makes sure the player's own car is not stopped along with them.
 */
import { describe, expect, it } from 'vitest';
import { LANE } from '../../places/losmayo/consts';
import type { TownScene } from '../../town/town_types';
import { stepFor, storyTown } from '../raid1/raid_testkit';

const LM_FREE = Object.freeze({ raid: true, free: true, sandbox: true, ch: 13, lmFree: true });

/** Where Riro's cars, passers-by and buses stand, and the cars' speeds: one flat list of numbers. */
function riroStreets(t: TownScene): number[] {
  // The two lengths at the end also catch a walker or pupil who appears or leaves.
  const out: number[] = [];
  for (const c of t.traffic) out.push(c.x, c.z, c.a, c.v, c.wait, c.honkT);
  for (const p of t.peds) out.push(p.x, p.z, p.a);
  for (const b of t.buses) out.push(b.x, b.z, b.s, b.v);
  for (const k of t.schoolKids) out.push(k.x, k.z);
  out.push(t.walkers.length, t.schoolKids.length);
  return out;
}

describe("Riro's street life in a walk elsewhere", () => {
  it("in Los Mayo's free roam Riro's traffic, walkers and buses take no step", () => {
    const { town: t, fx } = storyTown(LM_FREE);
    expect(t.raid?.lm).toBeTruthy();
    expect(t.P.z).toBeLessThan(-2200);
    expect(t.traffic.length).toBeGreaterThan(0);
    expect(t.lifeAway()).toBe(true);
    const was = riroStreets(t);
    let steps = 0;
    const own = t.updateTraffic;
    // A plain function rather than an arrow, so the town arrives as this and is handed on to the
    // real method.
    t.updateTraffic = function (o, dt) {
      steps++;
      own.call(this, o, dt);
    };
    // Sounds from setting up the town are dropped, so only those of the three seconds count.
    fx.length = 0;
    stepFor(t, 3);
    expect(steps).toBe(0);
    expect(riroStreets(t)).toEqual(was);
    expect(fx).not.toContain('horn');
    expect(fx).not.toContain('busDoors');
  });

  it("on a school morning Riro's pupils stay where they are", () => {
    const { town: t } = storyTown(LM_FREE);
    // A weekday at 7:40, when the pupils set off.
    t.min = Math.floor(t.min / 1440) * 1440 + 460;
    // Whole days of 1440 minutes are added, so the time stays at 460 = 7 × 60 + 40 while the
    // weekday changes.
    while (t.weekend()) t.min += 1440;
    const was = riroStreets(t);
    stepFor(t, 20);
    expect(t.schoolKids.length).toBe(0);
    expect(riroStreets(t)).toEqual(was);
  });

  it('the same walk north of the line at z −2200 runs them again', () => {
    const { town: t } = storyTown(LM_FREE);
    t.P.x = 133;
    // The free roam's road record is left alone; moving the player from below −2200 to −2150 is
    // enough to wake the streets.
    t.P.z = -2150;
    expect(t.lifeAway()).toBe(false);
    const was = riroStreets(t);
    stepFor(t, 1);
    expect(riroStreets(t)).not.toEqual(was);
  });

  it('in Riro they run', () => {
    const { town: t } = storyTown({ free: true, sandbox: true });
    expect(t.lifeAway()).toBe(false);
    const was = riroStreets(t);
    stepFor(t, 1);
    expect(riroStreets(t)).not.toEqual(was);
  });

  it("on Los Mayo's road the player's own car still drives", () => {
    const { town: t } = storyTown(LM_FREE);
    t.P.x = 0;
    t.P.z = LANE;
    t.enterCar();
    // Set after entering, so the start is exact. At 20 for half a second the car would cover 10 if
    // it kept its speed; the test asks for more than 5, leaving room for it to slow.
    Object.assign(t.car, { x: 0, z: LANE, a: 0, v: 20, steer: 0 });
    stepFor(t, 0.5);
    expect(t.car.x).toBeGreaterThan(5);
  });
});
