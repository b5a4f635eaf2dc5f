/*
 * Holds the puff code to a second, plainly written reference. Each puff test seeds the shared
 * random source, runs the real code and takes one more draw, then seeds it the same way and runs
 * the reference. Equal puffs show the arithmetic agrees; an equal extra draw shows both sides used
 * the same number of draws. The source is shared state, so nothing else may draw between seeding
 * and that last draw. The remaining tests check what a blast does to the bomb list and the burn
 * records, and what a drive order holds.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TAU, random, seeded, setRandomSource } from '../../frame/core';
import type { TownScene } from '../../town/town_types';
import type { FirePuff, RaidRecord } from '../raid1/record';
import { copsTown, kpIn, runTo } from './cops_testkit';
import { PUFF_MAX } from './toolkit';
import { BOMB_A } from './places';
import { carById, kpBlast, kpBurn, kpDriveOrder, wreckPuffs } from './wrecks';

// The puffs as they were written one by one, each number worked where it was used: the recipes
// must give every one of them to the last bit, from the same draws in the same order.
type Puff = Pick<FirePuff, 'x' | 'y' | 'z' | 'vx' | 'vy' | 'vz' | 'r' | 'gr' | 'life' | 'smoke'>;

/**
 * Takes six draws in a fixed order: angle, speed, height, rise, radius, life. `wreck` is looked at
 * before `fire`, so a wreck's numbers win when both are set. With a speed draw of 0.5 a fire puff
 * leaves at 2 + 4.5 × 0.5 = 4.25.
 */
function ringPuff(cx: number, cz: number, fire: boolean, wreck: boolean, room: boolean): Puff | null {
  const ang = random() * TAU;
  const ux = Math.cos(ang),
    uz = Math.sin(ang);
  let v: number, y: number, vy: number, rad: number, life: number;
  if (wreck) {
    v = 1.5 + 3 * random();
    y = 0.8 + 0.8 * random();
    vy = 1.5 + 3 * random();
    rad = 0.5 + 0.6 * random();
    life = 0.45 + 0.5 * random();
  } else if (fire) {
    v = 2 + 4.5 * random();
    y = 0.6 + 0.9 * random();
    vy = 1.5 + 4 * random();
    rad = 0.5 + 0.8 * random();
    life = 0.45 + 0.55 * random();
  } else {
    v = 0.6 + 1.4 * random();
    y = 1.4 + 1.2 * random();
    vy = 1 + 1.5 * random();
    rad = 0.6 + 0.5 * random();
    life = 2.5 + 2 * random();
  }
  // Refused only after the six draws, so a full list moves the random source on as far as one with
  // room.
  if (!room) return null;
  const off = wreck ? 0.5 : 0.6;
  const gr = wreck ? 2.4 : fire ? 2.6 : 1.6;
  return { x: cx + off * ux, y, z: cz + off * uz, vx: v * ux, vy, vz: v * uz, r: rad, gr, life, smoke: !fire };
}

/**
 * Moves the wreck's own clock on, so calls must follow one another on the same record. `room`
 * bounds flames and smoke together, and flames take it first.
 */
function burnPuffs(w: { x: number; z: number; a: number; t: number; floor: number }, dt: number, room: number): Puff[] {
  const out: Puff[] = [];
  w.t += dt;
  // At 18 s this is 1 − 10/30 ≈ 0.67; with a floor of 0.35 the fall ends at 27.5 s.
  const k = w.t < 8 ? 1 : Math.max(w.floor, 1 - (w.t - 8) / 30);
  const size = 0.4 + 0.6 * k;
  const ca = Math.cos(w.a),
    sa = Math.sin(w.a);
  const fx = Math.max(0, 24 * k * dt);
  let flames = Math.floor(fx);
  // At full burn and a 1/60 s step fx is 0.4: no sure flame, and one in 40% of frames. At 0.05 s
  // it is 1.2: one sure, a second with chance 0.2. This draw is taken even when there is no room.
  if (random() < fx - flames) flames++;
  // Room is tested before the body, so a puff that doesn't fit takes no draws, unlike a ring puff.
  for (let i = 0; i < flames && out.length < room; i++) {
    const lx = (random() - 0.5) * 3.2,
      lz = (random() - 0.5) * 1.2;
    const x = w.x + lx * ca - lz * sa;
    const y = 0.9 + 0.5 * random();
    const z = w.z + lx * sa + lz * ca;
    const vy = 1.8 + 1.8 * random();
    const r = 0.2 + 0.3 * random();
    // Life is the sixth draw, taken while the object is built; moving it above the others would
    // shift every number after it.
    out.push({ x, y, z, vx: 0, vy, vz: 0, r, gr: 0.7, life: 0.35 + 0.4 * random(), smoke: false });
  }
  const sx = Math.max(0, 3.5 * k * dt);
  let smoke = Math.floor(sx);
  if (random() < sx - smoke) smoke++;
  for (let i = 0; i < smoke && out.length < room; i++) {
    const lx = (random() - 0.5) * 3,
      lz = (random() - 0.5) * 1;
    const x = w.x + lx * ca - lz * sa;
    const y = 1.5 + 0.5 * random();
    const z = w.z + lx * sa + lz * ca;
    const vy = 1.1 + 1.1 * random();
    const r = (0.6 + 0.5 * random()) * size;
    out.push({ x, y, z, vx: 0, vy, vz: 0, r, gr: 1.3 * size, life: 2.4 + 2.2 * random(), smoke: true });
  }
  return out;
}

const KEYS = ['x', 'y', 'z', 'vx', 'vy', 'vz', 'r', 'gr', 'life', 'smoke'] as const;

/** The puffs' numbers, each compared by Object.is (0 and −0 apart). */
function expectSame(got: readonly FirePuff[], want: readonly Puff[]): void {
  // Length goes first, so a missing puff fails as a wrong count and not as a read from undefined.
  expect(got.length).toBe(want.length);
  for (let i = 0; i < want.length; i++)
    for (const k of KEYS)
      expect(Object.is(got[i][k], want[i][k]), `puff ${i} ${k}: ${got[i][k]} ≠ ${want[i][k]}`).toBe(true);
}

/** A raid's lists, its fire holding n puffs already. */
function raidOf(n = 0): RaidRecord {
  const fire: FirePuff[] = [];
  for (let i = 0; i < n; i++) fire.push({} as FirePuff);
  return { fire, sparks: [], tracers: [], white: 0 } as unknown as RaidRecord;
}

afterEach(() => setRandomSource());

describe('the puffs of wrecks and blasts', () => {
  it.each([
    [1749.25, -15.5, 14],
    [0, 0, 1],
    [-3.7, 1e4 + 0.1, 30],
  ])('a hit wreck at (%d, %d): %d puffs as they were, from the same draws', (cx, cz, n) => {
    const r = raidOf();
    setRandomSource(seeded(cx + cz + n));
    wreckPuffs(r, cx, cz, n);
    const next = random();
    setRandomSource(seeded(cx + cz + n));
    const want: Puff[] = [];
    for (let i = 0; i < n; i++) want.push(ringPuff(cx, cz, true, true, true)!);
    want.forEach((p) => (p.smoke = false));
    expectSame(r.fire, want);
    expect(random()).toBe(next);
  });

  it('a full list still takes a hit wreck’s draws, and no puff', () => {
    const r = raidOf(PUFF_MAX);
    setRandomSource(seeded(3));
    wreckPuffs(r, 5, 6, 14);
    const next = random();
    setRandomSource(seeded(3));
    // Each call returns null but still uses six draws, 84 in all.
    for (let i = 0; i < 14; i++) ringPuff(5, 6, true, true, false);
    expect(r.fire.length).toBe(PUFF_MAX);
    expect(random()).toBe(next);
  });

  // The rows cover full burn, the fall from 10 to 14 s, and two wrecks already at the floor. The
  // last leaves 12 places, which about 0.4 flames a frame over 200 frames fill partway through.
  it.each([
    // seconds burnt, heading, step, frames, puffs alive already
    [0, 0, 1 / 60, 120, 0],
    [10, 0.21, 1 / 60, 240, 0],
    [30, -2.9, 1 / 30, 90, 0],
    [60, Math.PI, 0.05, 60, 0],
    [0, 1.3, 1 / 60, 200, PUFF_MAX - 12],
  ])(
    'a wreck burnt %d s, heading %d, by steps of %d s: its flames and smoke as they were',
    (t0, a, dt, frames, alive) => {
      const r = raidOf(alive);
      const s = { raid: r } as unknown as TownScene;
      const w = { x: 1727.6, z: -16.6, a, t: t0, floor: 0.35 };
      const seed = t0 + a + frames;
      setRandomSource(seeded(seed));
      for (let f = 0; f < frames; f++) kpBurn(s, w, dt);
      const next = random();
      setRandomSource(seeded(seed));
      // kpBurn has already moved w.t on, so the copy is set back to the starting time.
      const ref = { ...w, t: t0 };
      const want: Puff[] = [];
      // No puff dies during this loop, so the room left is the free places less those the
      // reference has filled.
      for (let f = 0; f < frames; f++) want.push(...burnPuffs(ref, dt, PUFF_MAX - alive - want.length));
      expectSame(r.fire.slice(alive), want);
      expect(w.t).toBe(ref.t);
      expect(random()).toBe(next);
    },
  );

  it.each([false, true])('a blast (the list full: %s) makes its 44 puffs as they were, from the same draws', (full) => {
    const { town: t } = copsTown();
    runTo(t, 'kparrest', 40);
    const kp = kpIn(t);
    const r = t.raid!;
    if (full) while (r.fire.length < PUFF_MAX) r.fire.push({} as FirePuff);
    const before = r.fire.length;
    const at = { x: 1741.1, z: -13.9 };
    // Seeded after the scene has been run and the list filled, so draws made on the way there
    // don't count.
    setRandomSource(seeded(11));
    kpBlast(t, kp, 'A', false, at);
    const next = random();
    setRandomSource(seeded(11));
    const want: Puff[] = [];
    for (let i = 0; i < 44; i++) {
      const p = ringPuff(at.x, at.z, i < 30, false, !full);
      if (p) want.push(p);
    }
    // The white core first, then the ring; then the sparks' draws, 4 a spark.
    expectSame(r.fire.slice(full ? before : before + 1), want);
    // The 44 puffs took 264 draws and the sparks take 240, so the 505th must match; the white core
    // may not draw.
    for (let i = 0; i < 60 * 4; i++) random();
    expect(random()).toBe(next);
  });

  it('a blast takes the bombs at its car off the list, the others kept in order, and its wreck burns from 0 s', () => {
    const { town: t } = copsTown();
    runTo(t, 'kparrest', 40);
    const kp = kpIn(t);
    const A = carById(kp, 'A')!,
      B = carById(kp, 'B')!;
    // x is the index, which keeps two bombs at one car distinguishable when the lists are
    // compared.
    const bombs = [A, B, A, B].map((car, i) => ({ x: i, z: 0, a: 0, car }));
    kp.bombs.length = 0;
    kp.bombs.push(...bombs);
    kpBlast(t, kp, 'A');
    expect(kp.bombs).toEqual([bombs[1], bombs[3]]);
    expect(kp.burn.at(-1)).toEqual({ x: A.x, z: A.z, a: A.a, t: 0, floor: 0.35 });
    expect([...kp.flashAt!]).toEqual([BOMB_A.x, 2, BOMB_A.z]);
    // A quiet blast starts its wreck at 10 s, already past full burn, and returns before the
    // fireball and the flash.
    kpBlast(t, kp, 'B', true);
    expect(kp.bombs).toEqual([]);
    expect(kp.burn.at(-1)).toEqual({ x: B.x, z: B.z, a: B.a, t: 10, floor: 0.35 });
  });

  // The order is built with 0.5 in its number fields and then filled, so a field left unassigned
  // would show here.
  it('a drive order holds what it was given, at its start', () => {
    const done = () => {};
    expect(kpDriveOrder(1749, -15, 0, 1727.6, -16.6, 3, true, 0.2, 1, false, done)).toEqual({
      x0: 1749,
      z0: -15,
      a0: 0,
      x1: 1727.6,
      z1: -16.6,
      t: 0,
      d: 3,
      out: true,
      drift: 0.2,
      turn: 1,
      smoke: false,
      done,
    });
  });
});
