/*
 * Drives the tunnel stage through a whole town from storyTown, from the descent to the blast above
 * ground and the talk after it. Each case descends anew through below() and then moves time with
 * step, which runs the raid's own update in frames of 1/60 s. The player is set down with at()
 * instead of walking, so a case depends on distances and clocks and not on a path through the
 * corridor.
 */
import { describe, expect, it } from 'vitest';
import { Input } from '../../frame/input';
import { TownEvents } from '../../town/events';
import type { TownScene } from '../../town/town_types';
import { storyTown } from './raid_testkit';
import { BOMBS, ENTRY, ESCAPE_RETRY, LADDER, RUNBACK } from './tunnel';

function below(): { town: TownScene; fx: string[] } {
  const st = storyTown();
  st.town.raidEnterTunnel();
  return st;
}

/** Steps with E held (or not) at fixed 1/60 s. */
function step(town: TownScene, sec: number, useHeld: boolean): void {
  // Whole frames only: 1.7 s is 102 updates, 1.85 s is 111.
  const n = Math.round(sec * 60);
  for (let i = 0; i < n; i++) {
    // Set before every update, because plantTick drops the job on the first frame that finds E up.
    town.cmd.useHeld = useHeld;
    const upd = town.raidUpdate.bind(town);
    upd(1 / 60);
    Input.endFrame();
  }
}

function at(town: TownScene, x: number, z: number): void {
  town.P.x = x;
  town.P.z = z;
}

describe('the tunnel', () => {
  it('the descent: the entry, Zov with the player, the objective and thirteen asleep', () => {
    const { town } = below();
    const r = town.raid!;
    expect([town.P.x, town.P.z, town.P.yaw]).toEqual([ENTRY.x, ENTRY.z, ENTRY.a]);
    expect(r.stage).toBe('tunnel');
    expect(town.objective).toBe('raid_bombs');
    // The order matters as well as the count: the cases below pick prototypes by index, 0 from
    // zone A, 3 and 4 from zone C.
    expect(r.protos.map((p) => p.zone).join('')).toBe('AAACCBBBHHHHH');
    expect(town.surfaceAt(-320, 100)).toBe('hard');
  });

  // [what ends the job, and how]
  const CANCEL: [string, (t: TownScene) => void][] = [
    ['letting go of E', () => {}],
    ['stepping beyond 2.2 m', (t) => at(t, BOMBS[0][0] + 2.3, BOMBS[0][1])],
    ['dying', (t) => t.raidDie('caught')],
  ];
  it.each(CANCEL)('the hold-E job is cancelled by %s, and starts again from 0', (why, end) => {
    const { town } = below();
    const r = town.raid!;
    // One metre east of the first bomb place, well inside the 2.2 m reach.
    at(town, BOMBS[0][0] + 1, BOMBS[0][1]);
    const tg = town.findTarget();
    expect(tg?.kind).toBe('raidBomb');
    town.use(tg!);
    // Stops just short of the 1.8 s a bomb takes, so the job still exists when it is cancelled.
    step(town, 1.7, true);
    expect(r.plant?.t).toBeGreaterThan(1.6);
    end(town);
    // E stays down unless letting go is the case under test; otherwise the released key would
    // cancel the job and hide the real cause.
    step(town, 1 / 60, why !== 'letting go of E');
    expect(r.plant).toBeNull();
    expect(r.bombs[0].set).toBe(false);
    if (why === 'dying') return;
    at(town, BOMBS[0][0] + 1, BOMBS[0][1]);
    town.use(town.findTarget()!);
    expect(r.plant?.t).toBe(0);
  });

  it('three bombs: every zone wakes, the escape of 50 s, its beeps, and death by time', () => {
    const { town } = below();
    const r = town.raid!;
    for (let i = 0; i < 3; i++) {
      // Each offset puts the player a metre from the bomb on the room's side: z 107.85 for the
      // first, z 92.15 for the second, x -383.85 for the third.
      at(town, BOMBS[i][0] + (i === 2 ? 1 : 0), BOMBS[i][1] + (i === 0 ? -1 : i === 1 ? 1 : 0));
      town.use(town.findTarget()!);
      step(town, 1.85, true);
      expect(r.bombs[i].set).toBe(true);
    }
    expect(r.planted).toBe(3);
    expect(r.stage).toBe('escape');
    expect(town.objective).toBe('raid_run');
    // Sorted, since the map keeps the order of waking and a zone may wake by sight before the last
    // bomb.
    expect([...r.zones.keys()].sort()).toEqual(['A', 'B', 'C', 'H']);
    // park the player out of reach of every prototype: the clock alone
    r.protos.forEach((p) => (p.state = 'dead'));
    let beeps = 0;
    TownEvents.echo((e) => void (e.kind === 'fx' && e.name === 'beep' && beeps++));
    // The clock runs from about 50 to 40, above 20 throughout, so the interval between beeps stays
    // at 1 s.
    step(town, 10, false);
    TownEvents.echo(null);
    expect(beeps).toBe(10);
    // With the 10 s before it this makes 51 s, past the 50 the escape allows.
    step(town, 41, false);
    expect(r.dead?.why).toBe('time');
  });

  it.each([
    ['escape', RUNBACK, ESCAPE_RETRY],
    ['tunnel', ENTRY, 0],
  ])('a retry in the stage %s puts the player back and the standing prototypes with him', (stage, place, clock) => {
    const { town } = below();
    const r = town.raid!;
    town.raidWakeZone('C');
    // One dead in zone A and one moved 5 m in zone C: the retry must leave the first as it is and
    // bring the second back to x0.
    r.protos[0].state = 'dead';
    r.protos[3].x += 5;
    if (stage === 'escape') town.raidStageTo('escape');
    town.raidDie('caught');
    town.raidRetry();
    expect([town.P.x, town.P.z]).toEqual([place.x, place.z]);
    expect(r.timer).toBe(clock);
    expect(r.protos[0].state).toBe('dead');
    expect(r.protos[3].x).toBe(r.protos[3].x0);
    if (stage === 'escape') expect(r.protos[3].state).toBe('chase');
    else {
      expect(r.protos[3].state).toBe('sleep');
      expect(r.zones.size).toBe(0);
    }
  });

  it('a shot prototype wakes its zone, one 0.25 s after the other', () => {
    const { town } = below();
    const r = town.raid!;
    const t = town.raidTargets().find((o) => o.ref === r.protos[3])!;
    town.raidHit(t, 1, [t.x, 1, t.z], false);
    expect(r.protos[3].state).toBe('wake');
    // Index 3 is the first sleeper of zone C and starts rising at once; index 4 is the second, so
    // its clock starts a quarter second below zero.
    expect(r.protos[4].t).toBe(-0.25);
    expect(r.protos[0].state).toBe('sleep');
  });

  it('the ladder in the escape, up to the street and the blast; then the talk', () => {
    const { town } = below();
    const r = town.raid!;
    town.raidStageTo('escape');
    // The stage is set directly here, without the third bomb that fills the clock, so the clock is
    // filled by hand.
    r.timer = 50;
    r.protos.forEach((p) => (p.state = 'dead'));
    at(town, LADDER.x - 1, LADDER.z);
    const tg = town.findTarget();
    expect(tg?.kind).toBe('raidLadder');
    town.use(tg!);
    step(town, 3, false);
    expect(r.under).toBe(false);
    expect(r.stage).toBe('out');
    expect(r.blown).toBe(true);
    expect(r.fire.length).toBeGreaterThan(0);
    // The talk waits until the stage "out" is more than 6.5 s old, which the first 3 s cannot
    // reach.
    step(town, 6, false);
    expect(town.talk).not.toBeNull();
  });
});
