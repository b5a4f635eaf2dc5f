/*
 * Plays chapter 1 on a story town in simulated time, from the wait at the table to the open hatch.
 * Control runs through the stage held in town.raid: each step of time lets the current stage's
 * timer or condition move it on, and the tests read stage, objective and talk after it. Waits sit
 * just under or just over a threshold, and time left over from one stage counts towards the next,
 * so changing one step length shifts the checks after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Input } from '../../frame/input';
import type { TownScene } from '../../town/town_types';
import { storyTown, stepFor } from './raid_testkit';
import { raidBands } from './band';
import { raidWait } from './ch1';

/** Steps with the commands set by `hold` each frame (the record is refilled from Input first). */
function stepWith(town: TownScene, sec: number, hold: (t: TownScene) => void): void {
  const n = Math.round(sec * 60);
  for (let i = 0; i < n; i++) {
    // Bound before hold runs, so the frame is stepped by the update the town had at that point,
    // even if hold replaces it.
    const upd = town.update.bind(town);
    hold(town);
    upd(1 / 60);
    Input.endFrame();
  }
}

afterEach(() => vi.restoreAllMocks());

describe('chapter 1 from the table', () => {
  it('the seat nearest the table is a restaurant chair; waiting goes to 23:00 of the same day', () => {
    const { town } = storyTown();
    const r = town.raid!;
    expect(r.seatMe).not.toBeNull();
    expect(town.roomAt(r.seatMe!.x, r.seatMe!.z)?.id).toBe('brunnek');
    expect(town.findTarget()?.kind).toBe('raidWait');
    // The day index is taken before the wait, so town.min - day * 1440 is the minute of that same
    // day: 1380 at 23:00. A jump into the next day would give 1440 or more and fail.
    const day = Math.floor(town.min / 1440);
    stepFor(town, 1);
    raidWait(town);
    expect(r.stage).toBe('skip');
    // The fade's three times add up to 4.6 s, so 5 s passes both the clock change and the move to
    // "call".
    stepFor(town, 5);
    expect(town.min - day * 1440).toBeGreaterThanOrEqual(23 * 60);
    expect(town.min - day * 1440).toBeLessThan(23 * 60 + 30);
    expect(r.night).toBe(true);
    expect(r.stage).toBe('call');
  });

  it('the call, the wake at 4.6 s with rifles, the fight broken by shots, the guard, the hatch', () => {
    const { town, fx } = storyTown();
    const r = town.raid!;
    raidWait(town);
    stepFor(town, 5);
    // About 0.4 s of "call" has already run; 3 s more takes it past the 2.8 s at which the talk
    // opens.
    stepFor(town, 3);
    expect(town.talk).not.toBeNull();
    // the talk moves on by itself; skip through its lines
    for (let i = 0; i < 400 && town.talk; i++) stepFor(town, 0.5);
    expect(r.stage).toBe('wake');
    stepFor(town, 4.7);
    expect(r.stage).toBe('fight');
    expect(r.gun && r.zovGun).toBe(true);
    expect(fx).toContain('giggle');
    expect(fx).toContain('growl');
    expect(town.objectiveText()).toBe('Break the animatronics: 0 of 3');
    const band = raidBands(town);
    expect(band.length).toBe(3);
    for (const b of band) town.raidBreak(b, true);
    expect(town.objectiveText()).toBe('Break the animatronics: 3 of 3');
    // The wake took 4.6 of the 4.7 s, so the fight stands at about 0.6 s here and at 1.2 s after
    // the next step.
    stepFor(town, 0.5);
    // the last one broken: "after" only once the fight has run a full second
    expect(r.stage).toBe('fight');
    stepFor(town, 0.6);
    expect(r.stage).toBe('after');
    // Covers both waits of "after": the objective set 4.5 s in and the 3 s before the guard will
    // talk.
    stepFor(town, 5);
    expect(town.objective).toBe('raid_guard');
    // into the office
    const g = town.secGuard!;
    town.P.x = g.x + 1;
    town.P.z = g.z;
    // The guard's talk depends on P.room, not on the distance to him, so the room is set along
    // with the position.
    town.P.room = town.roomAt(town.P.x, town.P.z);
    expect(town.P.room?.id).toBe('gsec');
    stepWith(town, 0.2, () => {});
    expect(town.talk).not.toBeNull();
    for (let i = 0; i < 400 && town.talk; i++) stepFor(town, 0.5);
    expect(r.stage).toBe('hatch');
    expect(town.objective).toBe('raid_hatch');
    // At 0.8 a second the hatch needs 1.25 s; the clamp makes the value exactly 1.
    stepFor(town, 1.3);
    expect(r.hatch).toBe(1);
  });

  it('without the show the band is empty and the fight ends after its first second, logged once', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { town } = storyTown();
    const r = town.raid!;
    // With nobody to break, only the fight's one-second minimum holds the stage back.
    (town as { bandsOf: unknown }).bandsOf = { brunnek: [], wh3: [] };
    town.raidStageTo('wake');
    stepFor(town, 4.7);
    expect(r.stage).toBe('fight');
    stepFor(town, 0.9);
    expect(r.stage).toBe('fight');
    stepFor(town, 0.2);
    expect(r.stage).toBe('after');
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe('the guard', () => {
  it('missing: his talk still runs, facing nobody, and it is logged once', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { town } = storyTown();
    const r = town.raid!;
    town.standUp();
    town.secGuard = null;
    town.raidStageTo('after');
    const g = { x: 172.0, z: 31.0 };
    town.P.x = g.x;
    town.P.z = g.z;
    town.P.room = town.roomAt(g.x, g.z);
    // The talk needs more than 3 s in "after": 2.9 s is too early, 3.1 s is enough.
    stepFor(town, 2.9);
    expect(town.talk).toBeNull();
    stepFor(town, 0.2);
    expect(town.talk).not.toBeNull();
    expect(town.talk!.face?.() ?? null).toBeNull();
    // The flag behind this warning belongs to the module, not to the town, so an earlier run
    // without a guard would use it up unless resetCh1Log is called.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(r.told).toBe(true);
  });
});
