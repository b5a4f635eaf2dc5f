/*
 * Drives the rifle rules in fixed steps and checks what the town and its raid record hold
 * afterwards. The trigger tests call gunStep directly and count shots through a wrapped town
 * method; the ray tests feed made-up target lists to ray; the others go through the town's own
 * raid methods. A test replaces raidTargets or raidPumpBoom on its town where it needs known
 * targets or only wants to note an explosion. Since ray answers in one shared record, one answer
 * is read before the next shot.
 */
import { describe, expect, it } from 'vitest';
import type { TownScene } from '../../town/town_types';
import { storyTown } from './raid_testkit';
import { FIRE_EVERY, gunStep, ray } from './rifle';
import type { RaidRecord, ShotTarget } from './record';

/**
 * Readies a player who may shoot: a talk would block the trigger, and without r.gun gunStep stops
 * after fading the kick, bloom and flash.
 */
function armed(): { town: TownScene; r: RaidRecord; shots: () => number } {
  const { town } = storyTown();
  const r = town.raid!;
  town.standUp();
  town.talk = null;
  r.gun = true;
  let n = 0;
  const fire = town.raidFire.bind(town);
  // The real method still runs behind the counter, because gunStep itself never lowers r.ammo; a
  // bare counter would leave the magazine full.
  town.raidFire = () => {
    n++;
    fire();
  };
  return { town, r, shots: () => n };
}

describe('the rifle on fixed steps', () => {
  // [frame rate, seconds held, rounds in the magazine, shots expected, reloading at the end]
  const CASES: [number, number, number, number, boolean][] = [
    [60, 1, 30, 9, false], // 0.105 s rounds up to 7 frames at 60 Hz: one shot each 7 frames
    [144, 1, 30, 9, false], // 16 frames of 1/144 s a round
    [20, 1, 30, 7, false], // a round each third frame of 0.05 s: never two in one frame
    [60, 1, 1, 1, true], // the last round, then the held trigger starts the reload
    [60, 0.05, 0, 0, true], // a dry magazine: the pull reloads
  ];
  it.each(CASES)('%i Hz, %f s held with %i rounds: %i shots, reloading %s', (hz, sec, ammo, shots, reloading) => {
    const { town, r, shots: n } = armed();
    r.ammo = ammo;
    town.cmd.fire = true;
    const dt = 1 / hz;
    // A shot sets fireT to 0.105 and later steps take dt off before reading the trigger. At 60 Hz
    // six steps leave 0.005 s and the seventh clears it, so shots fall on steps 0, 7, 14 and so on
    // to 56: nine in 60 steps.
    for (let i = 0; i < Math.round(sec * hz); i++) gunStep(town, r, dt);
    expect(n()).toBe(shots);
    // With one round the reload starts on step 7, and the 52 steps left are short of the 90 it
    // takes, so it is still running here.
    expect(r.reloadT > 0).toBe(reloading);
  });

  it('a reload takes 1.5 s, ignores R and the trigger, and refills to 30', () => {
    const { town, r, shots } = armed();
    r.ammo = 0;
    town.cmd.fire = true;
    gunStep(town, r, 1 / 60);
    expect(r.reloadT).toBe(1.5);
    town.cmd.reload = true;
    // 89 steps leave about 1/60 s of the 1.5 s, so the magazine must still be empty.
    for (let i = 0; i < 89; i++) gunStep(town, r, 1 / 60);
    expect(r.ammo).toBe(0);
    // Two steps, because subtracting 1/60 over and over need not reach zero exactly on the
    // ninetieth. The step that refills returns before it reads the trigger, so it fires nothing.
    gunStep(town, r, 1 / 60);
    gunStep(town, r, 1 / 60);
    expect(r.ammo).toBe(30);
    expect(shots()).toBe(0);
  });

  it('R with a full magazine does nothing; with fewer it reloads', () => {
    const { town, r } = armed();
    town.cmd.reload = true;
    gunStep(town, r, 1 / 60);
    expect(r.reloadT).toBe(0);
    r.ammo = 29;
    gunStep(town, r, 1 / 60);
    expect(r.reloadT).toBe(1.5);
  });

  // Each row sets one condition that gunBlocked tests, on a town that could otherwise shoot.
  it.each([
    [
      'a talk',
      (t: TownScene) =>
        void (t.talk = {
          lines: ['x'],
          other: '',
          name: '',
          shown: 1,
          lineT: 0,
          phone: false,
          face: null,
          onDone: null,
        }),
    ],
    ['a fade', (t: TownScene) => t.raidFadeTo(1, 1, 1, '', null)],
    ['a hold-E job', (t: TownScene) => void (t.raid!.plant = { what: 'bomb', i: 0, t: 0, need: 1.8 })],
    ['a car', (t: TownScene) => void (t.P.mode = 'car')],
  ])('no shot during %s', (_name, block) => {
    const { town, r, shots } = armed();
    block(town);
    town.cmd.fire = true;
    // Half a second is several times FIRE_EVERY: unblocked, a loaded rifle would shoot on steps 0,
    // 7, 14, 21 and 28.
    for (let i = 0; i < 30; i++) gunStep(town, r, 1 / 60);
    expect(shots()).toBe(0);
    expect(FIRE_EVERY).toBe(0.105);
  });
});

describe('the ray', () => {
  // The radius is 0.5, so a level ray along x at z 0 enters the cylinder 0.5 before its x.
  const cyl = (x: number, sleeping: boolean, kind = 'band'): ShotTarget => ({
    ...{ kind, ref: null, x, z: 0, r: 0.5, y0: 0, y1: 2, sleeping },
  });
  it('the nearest target wins, sleeping or not, and the point is where it stops', () => {
    const { town } = storyTown();
    // The nearest target stands in the middle of the list, so taking the first or the last one
    // would fail. Its near side is at 8 - 0.5 = 7.5.
    const list = [cyl(20, false), cyl(8, true), cyl(12, false)];
    town.raidTargets = () => list;
    const h = ray(town, [0, 1.5, 0], [1, 0, 0], 110);
    expect(h.o).toBe(list[1]);
    expect(h.t).toBeCloseTo(7.5, 5);
    expect(h.p[0]).toBeCloseTo(7.5, 5);
  });
  it('a shot over a target misses it; beyond the range nothing is hit; the floor stops a shot going down', () => {
    const { town } = storyTown();
    town.raidTargets = () => [cyl(8, false)];
    expect(ray(town, [0, 3, 0], [1, 0, 0], 110).o).toBeNull();
    expect(ray(town, [0, 1.5, 0], [1, 0, 0], 5).t).toBe(5);
    // Both parts are SQRT1_2 to keep the direction at unit length, as ray requires. Going down
    // from 2 to the curb's 0.14 takes about 2.63 along the ray, well before the cylinder at x 8.
    const d = Math.SQRT1_2;
    const h = ray(town, [0, 2, 0], [d, -d, 0], 110);
    expect(h.o).toBeNull();
    expect(h.p[1]).toBeCloseTo(0.14, 5);
  });
  it('Zov aims at the nearest awake target and never at a sleeping one', () => {
    const { town } = storyTown();
    const r = town.raid!;
    const Z = town.zov;
    Z.state = 'with';
    Z.x = 0;
    Z.z = 0;
    r.zovGun = true;
    // The sleeper at 3 is nearer than the waking one at 9, so distance alone would pick wrongly; 9
    // is within ZOV_REACH.
    const list = [cyl(3, true), cyl(9, false)];
    town.raidTargets = () => list;
    town.raidZovGun(1 / 60);
    expect(r.zovAim).toBe(list[1]);
    // The replaced raidTargets returns these same objects, so the change shows in the next step,
    // and an aim with no target left must be cleared.
    list[1].sleeping = true;
    town.raidZovGun(1 / 60);
    expect(r.zovAim).toBeNull();
  });
  it('in the tunnel a wall stops the shot, and sleeping prototypes are in the list as sleeping', () => {
    const { town } = storyTown();
    const r = town.raid!;
    town.raidEnterTunnel();
    expect(r.under).toBe(true);
    const t = town.raidTargets();
    expect(t.length).toBe(13);
    expect(t.every((o) => o.sleeping && o.kind === 'proto')).toBe(true);
    // from the entry north into the entry room's wall at z 96
    const h = ray(town, [-302.3, 1.5, 100], [0, 0, -1], 110);
    expect(h.o).toBeNull();
    // Walls are probed at 0.2 and then each 0.15, so the shot stops at the first probe inside the
    // wall, not at its face: for a face 4 away that is 0.2 + 26 × 0.15 = 4.1.
    expect(h.t).toBeGreaterThan(3.9);
    expect(h.t).toBeLessThan(4.2);
  });
});

describe('Zov out of the line of fire', () => {
  it.each([
    ['2 m straight ahead', 2, 0, true],
    ['beside the player', 0, 2, false],
    ['behind the player', -2, 0, false],
    ['farther than 6 m ahead', 7, 0, false],
  ])('%s: moves %s', (_name, ahead, side, moves) => {
    const { town } = storyTown();
    const r = town.raid!;
    town.standUp();
    r.gun = true;
    r.zovSit = null;
    const Z = town.zov;
    Z.state = 'with';
    Z.sit = false;
    // Yaw 0 faces along +x, so "ahead" adds to x and "side" to z.
    Object.assign(town.P, { x: 160, z: 44, yaw: 0 });
    Z.x = 160 + ahead;
    Z.z = 44 + side;
    const x0 = Z.x,
      z0 = Z.z;
    town.raidZovSide(0.1);
    const d = Math.hypot(Z.x - x0, Z.z - z0);
    if (moves) {
      expect(d).toBeGreaterThan(0.2);
      // Zov walks 3.4 a second, so 0.1 s allows 0.34; his goal behind the player is about 3.45
      // away and does not shorten the step. The 1e-9 absorbs rounding.
      expect(d).toBeLessThanOrEqual(0.34 + 1e-9);
    } else expect(d).toBe(0);
  });
});

describe('the giant and the pumps', () => {
  const chase = () => {
    const { town } = storyTown();
    const r = town.raid!;
    town.standUp();
    town.raidStageTo('chase');
    // The giant shares the pumps' z, which makes its distance to a pump a plain difference in x.
    const giant = { ax: 90, ay: 0, az: 133.7, raid: { hp: 1, state: 'chase', hitT: 0 } };
    r.giant = giant;
    const booms: number[] = [];
    town.raidPumpBoom = (i: number) => void booms.push(i);
    return { town, r, giant, booms };
  };
  it('the giant only flashes; a pump goes up only with the giant nearer than 9.5 m', () => {
    const { town, giant, booms } = chase();
    const list = town.raidTargets();
    expect(list.map((o) => o.kind)).toEqual(['giant', 'pump', 'pump', 'pump']);
    town.raidHit(list[0], 1, [90, 2, 133.7], false);
    expect(giant.raid.hitT).toBe(0.12);
    // The hit takes 1 from nothing: a band member with hp 1 would go down here, but the giant only
    // gets its flash time.
    expect(giant.raid.hp).toBe(1);
    // The reach is strict: at 9.5 the pump holds, at 9.49 it goes up.
    giant.ax = 103.53 - 9.5;
    town.raidHit(list[1], 1, [103.53, 1, 133.7], false);
    expect(booms).toEqual([]);
    giant.ax = 103.53 - 9.49;
    town.raidHit(list[1], 1, [103.53, 1, 133.7], false);
    expect(booms).toEqual([0]);
  });
  it('a pump shot too early: Zov’s line at most once in 6 s of story time, never during a talk', () => {
    const { town, r, booms } = chase();
    const pump = town.raidTargets()[1];
    // With the giant 13.53 away the shot is too early. The line sets earlyT to 10 + 6 = 16, so
    // 15.9 stays silent and 16.1 would speak again.
    r.total = 10;
    town.raidHit(pump, 1, [103.53, 1, 133.7], false);
    expect(town.chatQ).toEqual(['Too early! Let it get to the pumps!']);
    town.chatQ.length = 0;
    r.total = 15.9;
    town.raidHit(pump, 1, [103.53, 1, 133.7], false);
    expect(town.chatQ).toEqual([]);
    r.total = 16.1;
    // The wait is over by now, so the talk alone keeps the line back.
    town.talk = { lines: ['x'], other: '', name: '', shown: 1, lineT: 0, phone: false, face: null, onDone: null };
    town.raidHit(pump, 1, [103.53, 1, 133.7], false);
    expect(town.chatQ).toEqual([]);
    expect(booms).toEqual([]);
  });
});
