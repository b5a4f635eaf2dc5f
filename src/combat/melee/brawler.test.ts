/*
 * Checks one brawler's life against a player it closes on: creation from overrides, approach,
 * wind-up, swing, reel, fall and hit flash. Most cases take `k` and `f` from `fight`, put `f`
 * straight into the state under test by writing `st`, `t` or `cd`, then advance the kit and read
 * the brawler back. Damage is read from `k.hurts` or a stubbed `raidHurt`, and a miss from the
 * `tap` in `k.fx`.
 */
import { describe, expect, it } from 'vitest';
import type { TownScene } from '../../town/town_types';
import { meleeKit } from './fists_testkit';
import type { Brawler } from './types';

const DT = 1 / 60;

describe('a brawler made', () => {
  it('has the defaults, with every override laid over them and the colours from its look', () => {
    // The first draw gives `cd` = 0.6 + 0.5 * 0.8 = 1.0, the second `ph` = 0.25 * 6 = 1.5.
    const k = meleeKit({ draws: [0.5, 0.25] });
    const f = k.s.mlFoeMake!(3, 4, 1, { hp: 6, label: 'Boss', look: { shirt: '#ff0000' }, mine: 7 });
    expect(f).toMatchObject({ x: 3, z: 4, y: 0, a: 1, hp: 6, hpZov: 4, dmg: 10, speed: 3.1, st: 'wait' });
    expect(f).toMatchObject({ t: 0, cd: 1.0, ph: 1.5, moving: false, female: false, name: 't3_passer' });
    expect(f).toMatchObject({ voice: 'npc', indoor: false, kFall: 0, kPose: null, hitT: 0, label: 'Boss', mine: 7 });
    expect(f.slots[0]).toEqual([1, 0, 0]);
    expect('look' in f).toBe(false);
    // Making a brawler does not enlist it: the caller has to push it into `mlFoes`, as `fight`
    // does.
    expect(k.s.mlFoes).toEqual([]);
  });
});

/** A kit with one brawler coming at the player from (x, 0), facing him. */
function fight(x: number, o: { crime?: boolean } = {}): { k: ReturnType<typeof meleeKit>; f: Brawler } {
  const k = meleeKit({ crime: o.crime });
  const f = k.s.mlFoeMake!(x, 0, Math.PI, { st: 'come', cd: 0 });
  k.s.mlFoes.push(f);
  return { k, f };
}

describe('a brawler coming at the player', () => {
  it('closes in at its speed to 1.25 m, then winds up for 0.45 s with its arms forward', () => {
    const { k, f } = fight(5);
    k.step(0.1);
    expect(f.x).toBeCloseTo(5 - 0.31, 9);
    expect(f).toMatchObject({ moving: true, run: true });
    // From 4.69 m the remaining 3.44 m take about 1.11 s at 3.1 m/s, so 1.2 s ends inside the 0.45
    // s wind-up, before the swing resolves.
    k.run(1.2);
    expect(f.st).toBe('wind');
    expect(f.x).toBeGreaterThan(1.2);
    expect(f.x).toBeLessThanOrEqual(1.25 + 0.31 / 6);
    expect(f.kPose).toBe(4);
  });

  it.each<[string, number, number[]]>([
    ['a swing at a player 1.6 m straight ahead lands 10', 1.6, [10]],
    ['one at a player who stepped back to 1.8 m misses with a swish', 1.8, []],
  ])('%s', (_, d, want) => {
    const { k, f } = fight(d, { crime: true });
    f.st = 'wind';
    f.t = 0.45;
    k.run(0.45 + DT);
    expect(k.hurts).toEqual(want);
    expect(k.fx).toEqual(want.length ? [] : ['tap']);
    expect(f.st).toBe('come');
    expect(f.kPose).toBeNull();
    // The new cooldown is 1.0 to 1.7 s, less whatever steps run after the swing resolves.
    expect(f.cd).toBeGreaterThanOrEqual(1.0 - 2 * DT);
    expect(f.cd).toBeLessThanOrEqual(1.7);
  });

  it('a swing lands through the story health where a story with one runs', () => {
    const { k, f } = fight(1.2);
    const took: number[] = [];
    Object.assign(k.s, { raid: {}, raidHurt: (n: number) => took.push(n) });
    f.st = 'wind';
    f.t = 0.01;
    k.step(DT);
    expect(took).toEqual([10]);
  });

  it.each<[string, Partial<NonNullable<TownScene['raid']>>]>([
    ['dead', { dead: {} as never }],
    ['fading', { fade: {} as never }],
  ])('nothing lands while the story is %s', (_, r) => {
    const { k, f } = fight(1.2);
    const took: number[] = [];
    Object.assign(k.s, { raid: r, raidHurt: (n: number) => took.push(n) });
    f.st = 'wind';
    f.t = 0.01;
    k.step(DT);
    expect(took).toEqual([]);
  });

  it('without the street health and outside a story the player takes nothing', () => {
    const { k, f } = fight(1.2);
    f.st = 'wind';
    f.t = 0.01;
    expect(() => k.step(DT)).not.toThrow();
    // No `tap` means the swing took the landing branch, so it is the damage that goes nowhere, not
    // the swing that misses.
    expect(k.fx).toEqual([]);
  });

  it('a swing off its heading misses', () => {
    const { k, f } = fight(1.2, { crime: true });
    f.st = 'wind';
    f.t = 0.01;
    // Facing directly away, it turns back by only 8/60 of the half circle in this step, leaving
    // about 2.7 rad, well over the 0.9 allowed.
    f.a = 0;
    k.step(DT);
    expect(k.hurts).toEqual([]);
  });

  it('a waiting brawler stands; a fallen one tips over in 0.4 s and stays', () => {
    const { k, f } = fight(3);
    f.st = 'wait';
    k.run(0.5);
    expect(f.x).toBe(3);
    f.st = 'down';
    k.step(0.2);
    expect(f.kFall).toBeCloseTo(0.5, 9);
    // 0.5 + 2.5 * 0.3 would be 1.25; the fall is capped at 1.
    k.step(0.3);
    expect(f.kFall).toBe(1);
    expect(k.s.mlFoesUp!()).toBe(0);
  });

  it('reeling, it comes again once its time is up, its next swing at least 0.5 s off', () => {
    const { k, f } = fight(1);
    f.st = 'reel';
    f.t = 0.4;
    f.cd = 0;
    k.run(0.4 + DT);
    expect(f.st).toBe('come');
    // The cooldown went on falling below zero during the reel, and the change to `come` lifts it
    // to 0.5.
    expect(f.cd).toBeCloseTo(0.5, 9);
  });

  it('the hit flash runs out', () => {
    const { k, f } = fight(3);
    f.hitT = 0.3;
    k.step(0.2);
    expect(f.hitT).toBeCloseTo(0.1, 9);
    k.step(0.2);
    expect(f.hitT).toBe(0);
  });
});
