/*
 * Checks the dodge on a kit scene: when one may start, which way and how far it goes, how long it
 * shields and what a perfect one opens. The tests place brawlers, street people or online players
 * near the player, call the scene's hooks or set commands, then step time and read `dg`, the
 * counter clock and the recorded effects and hurts. Calling `mlDodge` directly starts a dodge
 * without asking `mlDodgeOk`, while `Dodges.input` asks it first. The last group reads the touch
 * buttons' icons from the same scene.
 */
import { describe, expect, it } from 'vitest';
import { T } from '../../frame/lang';
import { buildButtons, type ButtonEnv } from '../../frame/touch/touch_buttons';
import { peek } from '../../globals';
import type { TownScene } from '../../town/town_types';
import { COUNTER_T } from './blades';
import { Dodges, DODGE_END, DODGE_T } from './dodge';
import { meleeKit, type KitOptions } from './fists_testkit';
import type { Brawler } from './types';

const DT = 1 / 120;

/** A kit with a brawler at (x, z) in the given state. */
function near(x: number, z = 0, st: Brawler['st'] = 'come', o: KitOptions = {}) {
  const k = meleeKit(o);
  const f = k.s.mlFoeMake!(x, z, Math.PI, { st, cd: 5 });
  k.s.mlFoes.push(f);
  return { k, f };
}

describe('whether a dodge may start', () => {
  it('only while someone fights you within 4.5 m', () => {
    // The search compares squares: 4.4² = 19.36 is within 4.5² = 20.25, and 4.6² = 21.16 is not.
    // The brawler then returns to 2 m, so that 'wait' and 'down' refuse by state alone.
    const { k, f } = near(4.4);
    expect(k.s.mlDodgeOk!()).toBe(true);
    f.x = 4.6;
    expect(k.s.mlDodgeOk!()).toBe(false);
    f.x = 2;
    f.st = 'wait';
    expect(k.s.mlDodgeOk!()).toBe(false);
    f.st = 'down';
    expect(k.s.mlDodgeOk!()).toBe(false);
  });

  it.each<[string, (s: TownScene) => void]>([
    ['a dodge under way', (s) => (s.dg = { t: 0.1, a: 0, dir: 1, perfect: false })],
    ['a dance on', (s) => Object.assign(s, { danceS: { name: 'robot' } })],
    ['a gun out', (s) => Object.assign(s, { armed: () => true })],
    ['something held', (s) => (s.held = { kind: 'cup', mesh: 'cup' } as TownScene['held'])],
    ['a talk', (s) => (s.talk = {} as TownScene['talk'])],
    ['busy', (s) => (s.busyT = 1)],
    ['in a car', (s) => (s.P.mode = 'car')],
    ['the story rifle out', (s) => (s.raid = { gun: true } as TownScene['raid'])],
    ['the story fading', (s) => (s.raid = { fade: {} } as TownScene['raid'])],
    ['a saga cutscene', (s) => (s.raid = { kp: { cine: true } } as unknown as TownScene['raid'])],
  ])('no: %s', (_, set) => {
    // A brawler coming at 2 m allows a dodge, so the row's one change must be what refuses it.
    const { k } = near(2);
    set(k.s);
    expect(k.s.mlDodgeOk!()).toBe(false);
  });

  it('a street person fighting you counts, and another player online mid-blow', () => {
    const k = meleeKit({ crime: true, players: { a: { x: 0, z: 3, ak: 0 } } });
    k.people.push({ x: 3, z: 0, hp: 5, cr: { st: 'walk' }, hitT: 0 });
    expect(k.s.mlFightNear!()).toBeNull();
    k.people[0].cr.st = 'fight';
    expect(k.s.mlFightNear!()).toMatchObject({ x: 3, z: 0 });
    // Street people are searched before online players, so this one has to stop fighting before
    // the other player can be found.
    k.people[0].cr.st = 'walk';
    (peek('Online')!.players as unknown as Map<string, { draw: { ak: number } }>).get('a')!.draw.ak = 3;
    expect(k.s.mlFightNear!()).toMatchObject({ x: 0, z: 3 });
    expect(k.s.mlFightNear!(2.9)).toBeNull();
  });
});

describe('the dodge', () => {
  it.each<[string, number, number, number, number]>([
    ['A held: to the left', -1, 0, 0.9, -1],
    ['D held: to the right', 1, 0, 0.1, 1],
    ['S held: straight back', 0, -1, 0.5, 0],
    ['no key: left or right at random, never back', 0, 0, 0.2, -1],
    ['no key, the other chance', 0, 0, 0.8, 1],
  ])('%s', (_, walkX, walkY, draw, dir) => {
    const { k } = near(2, 0, 'come');
    // The first two rows draw the opposite side (0.9 would give right, 0.1 left), which shows that
    // a held key beats chance.
    k.draws.push(draw);
    k.s.cmd.walkX = walkX;
    k.s.cmd.walkY = walkY;
    k.s.mlDodge!();
    const dg = k.s.dg!;
    expect(dg.dir).toBe(dir);
    // The foe is straight ahead along +X.
    const want = dir === 0 ? Math.PI : dir * 0.92 * (Math.PI / 2);
    // A side step turns 0.92 × π/2 ≈ 1.445 rad from the line to the foe, just short of a right
    // angle, so it still closes on him slightly.
    expect(dg.a).toBeCloseTo(want, 9);
    expect(k.fx).toEqual(['whoosh']);
  });

  it('with no foe found it takes your own heading', () => {
    const k = meleeKit();
    k.s.P.yaw = 1;
    k.s.cmd.walkY = -1;
    k.s.mlDodge!();
    expect(k.s.dg!.a).toBeCloseTo(1 + Math.PI, 9);
  });

  it('moves you about 1.52 m over 0.32 s, pushed out of walls, and ends at 0.47 s', () => {
    const { k } = near(3, 0, 'come');
    k.s.cmd.walkY = -1;
    k.s.mlDodge!();
    k.s.cmd.walkY = 0;
    // 0.32 s is 38.4 steps, hence 39, the last moving only for what remains of the move. The
    // sine-shaped speed adds up to 7.44 × 0.32 × 2/π ≈ 1.516 m.
    const n = Math.ceil(DODGE_T / DT);
    k.step(DT, n);
    expect(k.s.P.x).toBeCloseTo(-1.516, 2);
    const x = k.s.P.x;
    // 17 more steps reach 56/120 ≈ 0.467 s, still inside 0.47 s; the next reaches 0.475 s and ends
    // the dodge. This tail has no movement, so x must stay exactly equal.
    const left = Math.floor((DODGE_END - n * DT) / DT);
    k.step(DT, left);
    expect(k.s.P.x).toBe(x);
    expect(k.s.dg).not.toBeNull();
    k.step(DT, 1);
    expect(k.s.dg).toBeNull();
    // With the foe on the −X side, back means +X. The wall at 0.5 less the body's 0.3 m radius
    // stops the player at 0.2.
    const w = near(-3, 0, 'come', { wallX: 0.5 });
    w.k.s.cmd.walkY = -1;
    w.k.s.mlDodge!();
    w.k.step(DT, 40);
    expect(w.k.s.P.x).toBe(0.2);
  });

  it.each<[string, number, number[]]>([
    ['a swing landing 0.35 s into a dodge does nothing', 0.35, []],
    ['one landing at 0.45 s lands', 0.45, [10]],
  ])('%s', (_, at, want) => {
    const { k, f } = near(0.5, 0, 'come', { crime: true });
    k.s.mlDodge!();
    // The dodge moves the player; the brawler keeps close by.
    k.step(at - 0.01);
    f.x = k.s.P.x + 0.5;
    f.z = k.s.P.z;
    f.a = Math.PI;
    // With 0.005 s of wind-up left, the swing falls within the next 0.01 s step. The shield ends
    // at 0.32 + 0.08 = 0.40 s, so the blow at 0.45 s lands although the dodge itself lasts until
    // 0.47 s.
    f.st = 'wind';
    f.t = 0.005;
    k.step(0.01);
    expect(k.hurts).toEqual(want);
  });

  it('a perfect dodge, a brawler winding up within 2.4 m, opens the counter window for 1.3 s', () => {
    const { k } = near(2.3, 0, 'wind');
    k.s.mlDodge!();
    expect(k.s.dg!.perfect).toBe(true);
    expect(k.s.mlCounter).toBe(COUNTER_T);
    expect(k.s.mlPops.map((w) => [w.text, w.col])).toEqual([[T('ml_dodge'), '#9ad8ff']]);
    // 129 steps make 1.29 s, just inside the window; two more pass its end, and the clock must
    // rest at exactly zero.
    k.step(0.01, 129);
    expect(k.s.mlCounter).toBeGreaterThan(0);
    k.step(0.01, 2);
    expect(k.s.mlCounter).toBe(0);
  });

  it.each<[string, (k: ReturnType<typeof meleeKit>) => void, boolean]>([
    [
      'a brawler winding up at 2.5 m: not perfect',
      (k) => k.s.mlFoes.push(k.s.mlFoeMake!(2.5, 0, 0, { st: 'wind' })),
      false,
    ],
    [
      'a brawler coming, not winding: not perfect',
      (k) => k.s.mlFoes.push(k.s.mlFoeMake!(1, 0, 0, { st: 'come' })),
      false,
    ],
    [
      'a street person fighting you mid-blow',
      (k) => k.people.push({ x: 2, z: 0, hp: 5, cr: { st: 'fight' }, hitT: 0.2 }),
      true,
    ],
    ['one fighting, not mid-blow', (k) => k.people.push({ x: 2, z: 0, hp: 5, cr: { st: 'fight' }, hitT: 0 }), false],
  ])('%s', (_, set, want) => {
    const k = meleeKit({ crime: true });
    set(k);
    k.s.mlDodge!();
    expect(k.s.dg!.perfect).toBe(want);
    expect(k.s.mlCounter > 0).toBe(want);
  });

  it('Space in play with a dodge possible is no jump but a dodge; without one it stays a jump', () => {
    const { k, f } = near(2);
    k.s.cmd.jump = true;
    Dodges.input(k.s);
    expect(k.s.cmd.jump).toBe(false);
    expect(k.s.dg).not.toBeNull();
    // A dodge under way would itself refuse the next one, so it is cleared to leave the downed
    // brawler as the reason.
    k.s.dg = null;
    f.st = 'down';
    k.s.cmd.jump = true;
    Dodges.input(k.s);
    expect(k.s.cmd.jump).toBe(true);
    expect(k.s.dg).toBeNull();
  });

  it('the eye dips in the first-person view, not from behind', () => {
    const { k } = near(2);
    k.s.mlDodge!();
    k.step(DODGE_T / 2);
    expect(k.s.camera().eye[1]).toBeCloseTo(1.6 - 0.28, 9);
    k.s.third = true;
    expect(k.s.camera().eye[1]).toBe(1.6);
  });

  it('start clears the dodge, the counter window and the words', () => {
    // A wind-up within 2.4 m makes the dodge perfect, so there is a counter window and a word to
    // clear.
    const { k } = near(2, 0, 'wind');
    k.s.mlDodge!();
    k.s.start({});
    expect([k.s.dg, k.s.mlCounter, k.s.mlPops.length, k.s.mlFoes.length]).toEqual([null, 0, 0, 0]);
  });
});

describe('the touch controls', () => {
  const env = (state: unknown): ButtonEnv => ({
    ...{ sw: 1280, sh: 720, u: 6, sx: (lx: number) => lx, screamWord: 'SCREAM', state, online: false },
  });
  const icon = (s: TownScene, id: string) => buildButtons('walk', false, null, env(s)).find((b) => b.id === id)?.icon;

  it('show the dodge on the jump button while a dodge may start, and the blade on the punch button', () => {
    const { k, f } = near(2);
    Object.assign(k.s, { armed: () => false, armsCan: () => false, gunsOwned: () => [], meleeOwned: () => [] });
    expect(icon(k.s, 'jump')).toBe('🌀');
    expect(icon(k.s, 'punch')).toBe('👊');
    // A downed brawler is no fight, so `mlDodgeOk` refuses and the button offers the jump again.
    f.st = 'down';
    expect(icon(k.s, 'jump')).toBe('▲');
    Object.assign(k.s, { meleeCur: () => 'axe' });
    expect(icon(k.s, 'punch')).toBe('🪓');
  });
});
