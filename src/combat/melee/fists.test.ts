/*
 * Checks bare-fisted blows from key press to damage on a kit scene. A press goes through the frame
 * step, which ages the clocks, asks whether a blow is allowed and applies the cool-down; the blow
 * then counts the combo, picks a target, knocks it back and hands the damage to the crime layer or
 * the brawler. Some tests call `mlPunch` directly, which skips the permission and the cool-down
 * but still counts the combo from the clock in `ml`. `pickTarget` is also tested alone, with plain
 * points.
 */
import { describe, expect, it } from 'vitest';
import type { TownScene } from '../../town/town_types';
import { pickTarget } from './fists';
import { meleeKit } from './fists_testkit';
import type { MeleeTarget } from './types';

const DT = 1 / 60;

describe('the combo', () => {
  // Presses at these times (s); after each, the hand, whether it was a hook and the count.
  it.each<[string, number[], [side: number, hook: boolean, n: number][]]>([
    [
      'three quick blows: left jab, right jab, left hook; a fourth starts anew',
      [0, 0.4, 0.8, 1.4],
      [
        [-1, false, 1],
        [1, false, 2],
        [-1, true, 0],
        [1, false, 1],
      ],
    ],
    [
      'a pause of more than 0.9 s starts a new combo',
      [0, 0.4, 1.4],
      [
        [-1, false, 1],
        [1, false, 2],
        [-1, false, 1],
      ],
    ],
    [
      'a press 0.2 s after a jab throws nothing and is not remembered',
      [0, 0.2, 0.5],
      [
        [-1, false, 1],
        [-1, false, 1],
        [1, false, 2],
      ],
    ],
    [
      'after a hook the next blow waits 0.55 s',
      [0, 0.35, 0.7, 1.1, 1.3],
      [
        [-1, false, 1],
        [1, false, 2],
        [-1, true, 0],
        [-1, true, 0],
        [1, false, 1],
      ],
    ],
  ])('%s', (_, at, want) => {
    const k = meleeKit();
    const got: [number, boolean, number][] = [];
    let now = 0;
    for (const t of at) {
      k.run(t - now);
      now = t;
      k.press('punch');
      k.step(DT);
      now += DT;
      // A refused press leaves this state alone, so its row repeats the previous blow. In the last
      // case the hook falls at 0.7 s; 1.1 is only 0.4 s later and is refused, while 1.3 is 0.6 s
      // later and starts a new count.
      const m = k.s.ml!;
      got.push([m.side, m.hook, m.n]);
    }
    expect(got).toEqual(want);
  });

  it('a missed blow swishes, flips the hand and counts; the left button captured throws one too', () => {
    const k = meleeKit();
    k.press('strike');
    k.step(DT);
    expect(k.fx).toEqual(['tap']);
    // The clocks advance before the blow is thrown and the blow zeroes them, so time first shows
    // on the following step.
    expect(k.s.ml).toMatchObject({ n: 1, side: -1, anim: 0, t: 0 });
    k.step(DT);
    expect(k.s.ml!.anim).toBeCloseTo(DT / 0.28, 9);
    expect(k.s.ml!.t).toBeCloseTo(DT, 9);
  });

  it('in a story part where Q is the scream, Q throws nothing', () => {
    const k = meleeKit();
    k.s.raid = { scream: true } as TownScene['raid'];
    k.press('punch');
    k.step(DT);
    expect(k.s.ml!.n).toBe(0);
  });
});

describe('may a blow be thrown', () => {
  it.each<[string, (s: TownScene) => void]>([
    ['paused', (s) => (s.paused = true)],
    ['loading', (s) => (s.state = 'loading')],
    ['in a car', (s) => (s.P.mode = 'car')],
    ['holding a cup', (s) => (s.held = { kind: 'cup', mesh: 'cup' } as TownScene['held'])],
    ['busy', (s) => (s.busyT = 0.5)],
    ['asleep', (s) => (s.sleeping = { t: 0 })],
    ['the phone camera up', (s) => (s.camMode = { t: 0, flash: 0 } as TownScene['camMode'])],
    ['a gun out', (s) => Object.assign(s, { armed: () => true })],
    ['the story rifle up', (s) => (s.raid = { gun: true } as TownScene['raid'])],
    ['the story dead', (s) => (s.raid = { dead: {} } as TownScene['raid'])],
    ['a saga cutscene', (s) => (s.raid = { kp: { cine: true } } as unknown as TownScene['raid'])],
    ['down in the street', (s) => Object.assign(s, { cr: { down: true } })],
  ])('no: %s', (_, set) => {
    const k = meleeKit();
    // Asked before the change, so that the row's one setting is proved to be what forbids the
    // blow.
    expect(k.s.mlCan!()).toBe(true);
    set(k.s);
    expect(k.s.mlCan!()).toBe(false);
    k.press('punch');
    k.step(DT);
    expect(k.s.ml!.n).toBe(0);
  });
});

describe('what a blow reaches', () => {
  const at = (x: number, z: number): MeleeTarget => ({ q: { x, z }, crime: true });

  it.each<[string, MeleeTarget[], number | null]>([
    ['straight behind at 0.5 m: within 0.6 m any direction counts', [at(-0.5, 0)], 0],
    ['straight behind at 1.0 m: not', [at(-1, 0)], null],
    ['ahead at 1.8 m counts, at 1.81 m not', [at(1.81, 0), at(1.8, 0)], 1],
    ['of two at 1.0 m, the one ahead beats one 0.5 rad off', [at(Math.cos(0.5), Math.sin(0.5)), at(1, 0)], 1],
    ['0.85 rad off at 1 m is outside the arc', [at(Math.cos(0.85), Math.sin(0.85))], null],
    ['a tie goes to the first', [at(1, 0), at(1, 0)], 0],
  ])('%s', (_, list, want) => {
    // The score is distance plus 0.8 × angle: at 1 m, 0.5 rad off scores 1.4 against 1.0 straight
    // ahead. A later target must score strictly lower, so a tie keeps the first.
    const got = pickTarget(list, 0, 0, 0, 1.8, 0.8);
    expect(got === null ? null : list.indexOf(got)).toBe(want);
  });

  it('street people in the crime world, alive, not in a car, not gone, then brawlers not down', () => {
    const k = meleeKit({ crime: true });
    k.people.push(
      { x: 1, z: 0, hp: 5, cr: { st: 'walk' }, hitT: 0 },
      { x: 1, z: 0, hp: 0, cr: { st: 'walk' }, hitT: 0 },
      { x: 1, z: 0, hp: 5, cr: { st: 'walk' }, hitT: 0, inCar: true },
      { x: 1, z: 0, hp: 5, cr: { st: 'walk' }, hitT: 0, gone: true },
    );
    const a = k.s.mlFoeMake!(2, 0, 0);
    const b = k.s.mlFoeMake!(2, 0, 0, { st: 'down' });
    k.s.mlFoes.push(a, b);
    // The list and its records are refilled at every call, so the result is mapped into new arrays
    // at once.
    expect(k.s.mlTargets!().map((t) => [t.q, t.crime])).toEqual([
      [k.people[0], true],
      [a, false],
    ]);
    Object.assign(k.s, { crWorld: () => null });
    expect(k.s.mlTargets!().map((t) => t.q)).toEqual([a]);
  });
});

describe('a blow that lands', () => {
  it('a street person takes it through the crime layer, knocked 0.35 m back, a hook 1.6 and 1.1 m', () => {
    const k = meleeKit({ crime: true });
    const p = { x: 1, z: 0, hp: 5, cr: { st: 'walk' }, hitT: 0 };
    k.people.push(p);
    expect(k.s.mlPunch!()).toBe(p);
    expect(p.x).toBeCloseTo(1.35, 9);
    expect(p.hitT).toBe(0.3);
    expect(k.s.shake).toBeCloseTo(0.15, 9);
    // No time passes between these direct calls, so they are blows two and three of one combo. The
    // third is the hook, which moves him from 1 to 1 + 1.1 = 2.1.
    p.x = 1;
    k.s.mlPunch!();
    p.x = 1;
    k.s.mlPunch!();
    expect(p.x).toBeCloseTo(2.1, 9);
    expect(k.hits.map((h) => h[1])).toEqual([1, 1, 1.6]);
    expect(k.fx).toEqual(['punch', 'punch', 'punch']);
    expect(k.s.shake).toBeCloseTo(0.35, 9);
  });

  it('the knock-back is pushed out of walls', () => {
    const k = meleeKit({ crime: true, wallX: 1.5 });
    const p = { x: 1, z: 0, hp: 5, cr: { st: 'walk' }, hitT: 0 };
    k.people.push(p);
    k.s.mlPunch!();
    // The wall at 1.5 less the 0.3 m radius gives 1.2, short of the free 1.35.
    expect(p.x).toBeCloseTo(1.2, 9);
  });

  it.each<[string, number[], number, string]>([
    ['four jabs down a brawler of 4', [0, 0.4, 1.4, 1.8, 2.8], 0, 'down'],
    ['two jabs and a hook leave it at 0.4', [0, 0.4, 0.8], 0.4, 'reel'],
  ])('%s', (_, times, hp, st) => {
    const k = meleeKit();
    let downs = 0;
    const f = k.s.mlFoeMake!(1, 0, 0, { st: 'come', onDown: () => downs++ });
    k.s.mlFoes.push(f);
    const m = k.s.ml!;
    let now = 0;
    for (const t of times.slice(0, hp === 0 ? 4 : 3)) {
      // The combo clock is moved by hand. The 1.0 s gap between 0.4 and 1.4 exceeds 0.9 s, so the
      // count restarts and the four blows stay jabs, 4 × 1 = 4. Without such a gap the third is a
      // hook, and 4 − (1 + 1 + 1.6) leaves 0.4.
      m.t += t - now;
      now = t;
      // Each jab pushes the brawler 0.35 m away; left there, he would stand at 2.05 m after three,
      // beyond the 1.8 m search, and the fourth would miss.
      f.x = 1;
      f.z = 0;
      k.s.mlPunch!();
    }
    expect(f.hp).toBeCloseTo(hp, 9);
    expect(f.st).toBe(st);
    expect(downs).toBe(hp === 0 ? 1 : 0);
    if (st === 'down') expect(f.kFallU).toEqual([-1, 0]);
    else expect(f.t).toBe(0.7);
  });

  it('a hit wakes a waiting brawler, who reels, turns to the player and then comes', () => {
    const k = meleeKit();
    const f = k.s.mlFoeMake!(1, 0, 2);
    k.s.mlFoes.push(f);
    k.s.mlPunch!();
    expect(f).toMatchObject({ st: 'reel', t: 0.4, hp: 3, a: Math.PI });
    k.run(0.45);
    expect(f.st).toBe('come');
    // The bound allows for the 0.45 s just run: at least 0.5 − 0.45 = 0.05 s must remain.
    expect(f.cd).toBeGreaterThanOrEqual(0.5 - 0.45);
  });
});

describe('with a gun out', () => {
  it('Q and the left button throw no blow', () => {
    const k = meleeKit();
    Object.assign(k.s, { armed: () => true });
    k.press('punch');
    k.press('strike');
    k.step(DT);
    expect(k.s.ml!.n).toBe(0);
    // Not even the 'tap' of a miss is heard, so neither key got as far as a blow.
    expect(k.fx).toEqual([]);
  });
});
