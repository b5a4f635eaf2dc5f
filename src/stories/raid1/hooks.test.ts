/*
 * Puts a story town into a stage of the raid and checks the answers that the story's wraps give on
 * lights, sky, targets, objective lines and collision. Cases set fields of the raid record by hand
 * or through the town's raid methods, then ask the town. Lights and sky come from shared records
 * refilled at each ask, so one answer has to be checked before the next is asked for.
 */
import { describe, expect, it } from 'vitest';
import type { TownScene } from '../../town/town_types';
import { storyTown, stepFor } from './raid_testkit';
import { HOOK_WRAPS, lampK } from './hooks';
import { LAMPS } from './tunnel_plan';

const EYE = [-320, 1.6, 100];
const FWD = [-1, 0, 0];

function lights(town: TownScene) {
  return town.pickLights(EYE, FWD, town.skyState());
}

describe('part one’s hooks', () => {
  it('in the tunnel: the flashlight, six lamps and a muzzle flash make 8; without the flashlight seven lamps and the flash', () => {
    const { town } = storyTown();
    town.raidEnterTunnel();
    const r = town.raid!;
    // Anything above 0 lights the muzzle flash, which takes the place after the lamps.
    r.flashT = 0.05;
    town.P.flash = true;
    const a = lights(town);
    expect(a.length).toBe(8);
    // Reach tells the lights apart: 14 is the flashlight, 9 a lamp, 7 the muzzle flash. Lamps fill
    // up to seven places, the flashlight's included, so the eighth is left for the flash.
    expect(a[0].r).toBe(14);
    expect(a[7].r).toBe(7);
    town.P.flash = false;
    // This refills the same array that a points to, so a's checks must stand above it.
    const b = lights(town);
    expect(b.length).toBe(8);
    expect(b.slice(0, 7).every((L) => L.r === 9)).toBe(true);
    r.flashT = 0;
    expect(lights(town).length).toBe(7);
  });

  it('a flickering lamp drops to 15 % for moments, never to dark; a steady one never', () => {
    const i = LAMPS.findIndex((L) => L.flickers);
    const j = LAMPS.findIndex((L) => !L.flickers);
    const ks = new Set<number>();
    // The 0.01 s step is fine enough to land inside the short dips, where the product of the two
    // sines passes 0.55.
    for (let t = 0; t < 20; t += 0.01) ks.add(lampK(i, t));
    expect([...ks].sort()).toEqual([0.15, 1]);
    for (let t = 0; t < 20; t += 0.01) expect(lampK(j, t)).toBe(1);
  });

  it('the sky below ground: indoor dark, fog from 4 to 26 m, no night sky', () => {
    const { town } = storyTown();
    town.raidEnterTunnel();
    const k = town.skyState();
    expect([k.fogNear, k.fogFar, k.night]).toEqual([4, 26, 0]);
    expect(Array.from(k.inAmb)).toEqual([0.05, 0.05, 0.06]);
  });

  it.each([
    ['zov', false],
    ['secGuard', false],
    ['ped', false],
    ['seat', false],
    ['car', false],
    ['aiTalk', false],
    ['door', true],
    ['act', true],
  ])('in the fight the town’s target %s stays: %s', (kind, stays) => {
    const { town } = storyTown();
    town.standUp();
    town.raidStageTo('fight');
    const t = { kind, label: '' };
    // The wrap gets a stub as the earlier answer. In the fight above ground storyTarget returns
    // undefined, so the list of kinds taken away by the night decides alone.
    const find = HOOK_WRAPS.findTarget!(() => t);
    expect(find.call(town)).toBe(stays ? t : null);
  });

  it('the objective lines count what is done', () => {
    const { town } = storyTown();
    town.objective = 'raid_bombs';
    town.raid!.planted = 2;
    expect(town.objectiveText()).toBe('Plant the bombs: 2 of 3');
    town.objective = 'raid_wait';
    expect(town.objectiveText()).toBe('Wait for the night [E]');
  });

  it('the hatch is offered only past 0.95 open and within 1.5 m', () => {
    const { town } = storyTown();
    town.standUp();
    town.raidStageTo('hatch');
    town.P.x = 172.45 + 1.2;
    town.P.z = 32.6;
    // At 1.2 m the distance already passes, so 0.9 is what holds the hatch back; the 0.1 s step
    // then carries it past 0.95.
    town.raid!.hatch = 0.9;
    expect(town.findTarget()?.kind).not.toBe('raidHatch');
    stepFor(town, 0.1);
    expect(town.findTarget()?.kind).toBe('raidHatch');
    town.P.x = 172.45 + 1.6;
    expect(town.findTarget()?.kind).not.toBe('raidHatch');
  });
});

describe('the tunnel’s collision', () => {
  it('walking into a prototype stops at the sum of the radii; the dead ones do not block', () => {
    const { town } = storyTown();
    town.raidEnterTunnel();
    const p = town.raid!.protos[3];
    const o = { x: p.x + 0.5, z: p.z };
    expect(town.collide(o, 0.3, { people: true })).toBe(true);
    // The 0.5 m gap is less than 0.3 plus this kind's own radius of 0.38, so the push sets it to
    // 0.68, along x because z is equal.
    expect(o.x - p.x).toBeCloseTo(0.68, 5);
    p.state = 'dead';
    const q = { x: p.x + 0.5, z: p.z };
    town.collide(q, 0.3, { people: true });
    expect(q.x - p.x).toBeCloseTo(0.5, 5);
  });
});

describe('the fires’ lights', () => {
  it('the burning pumps replace the last light when 8 are listed', () => {
    const { town } = storyTown();
    const r = town.raid!;
    const eye = [109, 1.6, 120];
    // Keep the count, not the list: the next call refills the same array.
    const base = town.pickLights(eye, FWD, town.skyState()).length;
    // The fire reaches full strength from 3 up, so 10 leaves just the flicker to vary it.
    r.pumpFire = 10;
    const L = town.pickLights(eye, FWD, town.skyState());
    // With fewer than 8 lights the fire is added; with 8 it takes index 7. Either way it is last
    // here, as no muzzle flash follows.
    expect(L.length).toBe(Math.min(8, base + 1));
    const last = L[L.length - 1];
    expect([last.x, last.y, last.z, last.r]).toEqual([109.1, 3.5, 133.7, 34]);
  });
});
