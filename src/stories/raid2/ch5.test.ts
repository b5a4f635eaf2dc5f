/*
 * Plays the cellar chapter inside a whole story town. Tests take the town from inCellar, change
 * the player, the battery or the cellar record by hand, then step frames or call the town's raid
 * methods and read back what changed. The record at town.raid is shared by everything under test,
 * so the order of steps inside a test matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Input } from '../../frame/input';
import { Save } from '../../frame/save';
import type { TownScene } from '../../town/town_types';
import { press, stepFor, storyTown } from '../raid1/raid_testkit';
import { CDOOR, CSTART, KEY, KEY_CP, PC, RUN_CP, STAIRS } from './cellar_plan';

afterEach(() => {
  if (Save?.data) Save.data.god = false;
  vi.restoreAllMocks();
});

/** A story town in the cellar, the prototypes held off so nothing comes near. */
function inCellar(): { town: TownScene; fx: string[] } {
  const st = storyTown();
  const town = st.town;
  town.raidAfterDawn();
  town.raidCh5Setup();
  // Has to follow raidCh5Setup, which sets the cellar to null and the scream to false; entering
  // makes the cellar and turns the scream on.
  town.raidEnterCellar();
  // What earlier towns asked to be heard is heard by now.
  stepFor(town, 1 / 60);
  st.fx.length = 0;
  return st;
}

/** One frame with a key hit, and one after it in which its sounds are heard. */
function hit(town: TownScene, code: string): void {
  Input.hit.add(code);
  town.update(1 / 60);
  Input.endFrame();
  stepFor(town, 1 / 60);
}

function goTo(town: TownScene, x: number, z: number): void {
  town.P.x = x;
  town.P.z = z;
}

describe('the scream', () => {
  it('goes on Q, then rests 6 s', () => {
    const { town, fx } = inCellar();
    const r = town.raid!;
    hit(town, 'KeyQ');
    // The first update starts the rest at 6 and only the second frame is taken off, leaving about
    // 5.983. The tolerance of 0.0005 is finer than a frame, so one step more or less would fail.
    expect(r.screamT).toBeCloseTo(6 - 1 / 60, 3);
    expect(r.screamFx).toBeGreaterThan(0.5);
    expect(fx.filter((n) => n === 'scream')).toHaveLength(1);
    // About 0.18 s of the rest is left at the second press, so it stays silent; the 0.3 s further
    // on uses that up and the third press sounds.
    stepFor(town, 5.8);
    hit(town, 'KeyQ');
    expect(fx.filter((n) => n === 'scream')).toHaveLength(1);
    stepFor(town, 0.3);
    hit(town, 'KeyQ');
    expect(fx.filter((n) => n === 'scream')).toHaveLength(2);
  });

  // These are the conditions screamReady refuses on. Each block is applied before the key, as the
  // check is made in the frame of the press.
  it.each([
    ['a talk', (t: TownScene) => t.raidTalk('rd5_screen')],
    ['the hidden number’s chat', (t: TownScene) => t.raidPhone(['a', 'b'], null)],
    ['a fade', (t: TownScene) => t.raidFadeTo(1, 1, 1, '', null)],
    ['no scream in this chapter', (t: TownScene) => void (t.raid!.scream = false)],
  ])('is held back by %s', (_n, block) => {
    const { town, fx } = inCellar();
    block(town);
    hit(town, 'KeyQ');
    expect(fx).not.toContain('scream');
  });

  it('sends a rag one within 10 m running and brings a metal one within 14 m to look', () => {
    const { town } = inCellar();
    const c = town.raid!.cellar!;
    const [endo, patch] = c.protos;
    // At 12 m this one is past the rag radius of 10 but inside the metal radius of 14, while the
    // other stands at 9 m. The scream is then called directly, so no frame moves either of them
    // first.
    endo.x = town.P.x - 12;
    endo.z = town.P.z;
    patch.x = town.P.x - 9;
    patch.z = town.P.z;
    town.raidScream();
    expect(patch.state).toBe('scared');
    expect(patch.scT).toBe(5);
    expect(endo.state).toBe('search');
    expect(endo.goal).toEqual([town.P.x, town.P.z]);
  });
});

describe('the battery', () => {
  it('drains 2.5 a second with the light on; a flat one puts it out the same frame, its note once', () => {
    const { town } = inCellar();
    const r = town.raid!;
    town.P.flash = true;
    stepFor(town, 2);
    expect(r.batt).toBeCloseTo(95, 1);
    // One frame drains 2.5 / 60, about 0.042, so 0.01 runs out within a single step and is held at
    // 0, not below.
    r.batt = 0.01;
    stepFor(town, 1 / 60);
    expect(r.batt).toBe(0);
    expect(town.P.flash).toBe(false);
    expect(town.toasts[0]?.text).toBe('The flashlight’s dead! Find a battery.');
    town.toasts.length = 0;
    // Switched on again with the battery flat: off in that frame, and no second note.
    hit(town, 'KeyF');
    expect(town.P.flash).toBe(false);
    expect(town.toasts).toHaveLength(0);
  });

  it('a battery taken adds 45, caps at 100, and lets the note show again', () => {
    const { town } = inCellar();
    const r = town.raid!;
    const c = r.cellar!;
    r.batt = 0;
    r.flatSaid = true;
    const b = c.batts[0];
    goTo(town, b.x + 0.5, b.z);
    // The search must come before the use: it writes the battery's index into the shared target,
    // and using the target reads it from there.
    const t = town.findTarget();
    expect(t?.kind).toBe('raidBatt');
    town.use(t!);
    expect(r.batt).toBe(45);
    expect(r.flatSaid).toBe(false);
    expect(b.got).toBe(true);
    expect(town.toasts[0]?.text).toBe('Battery: +45%');
    // 80 + 45 would be 125, so this pickup shows the cap.
    r.batt = 80;
    const b2 = c.batts[1];
    goTo(town, b2.x + 0.5, b2.z);
    town.use(town.findTarget()!);
    expect(r.batt).toBe(100);
  });
});

describe('the key, the door, the computer and the stairs', () => {
  it('locked, then the key, then the door, the talk and the alarm; up the stairs', () => {
    const { town } = inCellar();
    const r = town.raid!;
    const c = r.cellar!;
    goTo(town, CDOOR.x, CDOOR.z);
    const locked = town.findTarget()!;
    // The door target is one record relabelled at each search, so its label is read here, before
    // the later search turns it into the unlock text.
    expect([locked.kind, locked.label]).toEqual(['raidDoor', 'Locked. You need a key.']);
    // Trying the locked door moves the objective to the key only while it is still raid_workshop,
    // as it is straight after entering.
    town.use(locked);
    expect(town.objective).toBe('raid_key');
    expect(town.target3()).toEqual({ x: KEY.x, z: KEY.z });
    goTo(town, KEY.x - 1, KEY.z);
    town.use(town.findTarget()!);
    expect(c.key).toBe(true);
    expect(c.cp).toEqual(KEY_CP);
    expect(town.objective).toBe('raid_open');
    goTo(town, CDOOR.x, CDOOR.z);
    expect(town.findTarget()?.label).toBe('Unlock it');
    town.use(town.findTarget()!);
    expect(c.doorOpen).toBe(true);
    expect(town.objective).toBe('raid_pc');
    // The computer is offered only once the door is open and until the alarm goes.
    goTo(town, PC.x, PC.z);
    town.use(town.findTarget()!);
    expect(town.talk).not.toBeNull();
    // The alarm is raised by the talk's end callback, so the talk has to be pressed through. The
    // bound of 160 rounds lets a talk that never ends fail the test, not hang it.
    for (let i = 0; i < 160 && town.talk; i++) {
      stepFor(town, 0.5);
      press(town);
    }
    expect(c.alarm).toBe(true);
    expect(r.stage).toBe('c5run');
    expect(c.protos).toHaveLength(7);
    expect(c.cp).toEqual(RUN_CP);
    expect(town.objective).toBe('raid_stairs');
    goTo(town, STAIRS.x - 1, STAIRS.z);
    const up = town.findTarget()!;
    expect(up.kind).toBe('raidStairs');
    town.use(up);
    // The stage changes at once on use, before the fade has run.
    expect(r.stage).toBe('c5up');
  });

  it('a retry returns to the checkpoint with the prototypes reset, the batteries, key and door kept', () => {
    const { town } = inCellar();
    const r = town.raid!;
    const c = r.cellar!;
    c.batts[2].got = true;
    r.batt = 37;
    c.key = true;
    c.doorOpen = true;
    c.cp = { ...KEY_CP };
    // Position, state and both timers are disturbed, so the check below can't pass on values that
    // were simply untouched.
    const q = c.protos[0];
    q.x = -330;
    q.state = 'off';
    q.offT = 4;
    q.litT = 1;
    // The alarm comes before the death because it replaces the key's checkpoint with RUN_CP and
    // decides that the prototypes return chasing.
    town.raidAlarm();
    town.raidDie('caught');
    stepFor(town, 1.3);
    press(town);
    expect(r.dead).toBeNull();
    expect([town.P.x, town.P.z, town.P.yaw]).toEqual([RUN_CP.x, RUN_CP.z, RUN_CP.a]);
    expect([r.batt, c.batts[2].got, c.key, c.doorOpen]).toEqual([37, true, true, true]);
    expect(r.hp).toBe(100);
    for (const p of c.protos) {
      expect([p.x, p.z, p.wp, p.state, p.offT, p.litT]).toEqual([p.x0, p.z0, 0, 'chase', 0, 0]);
      // The delay starts at 2.2 and one frame has already been taken off. While it lasts they
      // stand at their starting points, which is why x and z match exactly.
      expect(p.delay).toBeCloseTo(2.2 - 1 / 60, 3);
    }
  });

  it('before the alarm a retry puts them back on patrol at once, the player at the start', () => {
    const { town } = inCellar();
    const r = town.raid!;
    r.cellar!.protos[1].state = 'chase';
    town.raidDie('caught');
    stepFor(town, 1.3);
    press(town);
    expect([town.P.x, town.P.z]).toEqual([CSTART.x, CSTART.z]);
    for (const p of r.cellar!.protos) expect([p.state, p.delay]).toEqual(['patrol', 0]);
  });
});
