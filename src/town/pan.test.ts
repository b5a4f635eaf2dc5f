/*
 * Holds panInto to two plain reference calculations, one for the player's ears and one for a
 * cutscene camera. Each case puts a source position in a reused array, has panInto write its
 * result into a chosen slot of an output array, and compares that slot with the reference exactly,
 * not within a tolerance. Passing null as the view selects the player; passing a PanView selects
 * the camera.
 */
import { describe, expect, it } from 'vitest';
import { clamp, hypot2, seeded } from '../frame/core';
import { panInto, type PanView } from './pan';
import type { TownScene } from './town_types';

type Ears = Pick<TownScene, 'P' | 'car'>;

/** The pan as the town worked it out and handed it back. */
function loosePan(s: Ears, x: number, z: number): number {
  const P = s.P;
  const a = P.mode === 'car' ? s.car.a + P.lookYaw : P.yaw;
  const dx = x - P.x,
    dz = z - P.z;
  const d = Math.sqrt(dx * dx + dz * dz);
  // Negated so that a NaN distance also gives 0, which a plain d < 0.5 would let through.
  if (!(d >= 0.5)) return 0;
  // With a = 0, a source at dx = 0, dz = 10 gives 10 / 10 = 1, so 0.8.
  return clamp((dx * -Math.sin(a) + dz * Math.cos(a)) / d, -1, 1) * 0.8;
}

/** The pan as a cutscene's camera worked it out and handed it back. */
function looseCameraPan(v: PanView, x: number, z: number): number {
  const dx = x - v.eye[0],
    dz = z - v.eye[2];
  const d = hypot2(dx, dz);
  if (d < 0.5) return 0;
  const side = (dx * -Math.sin(v.yaw) + dz * Math.cos(v.yaw)) / d;
  return clamp(side * 0.8, -0.8, 0.8);
}

/**
 * For the first walker at (3, -2), the first three lie at distance 0, about 0.36 and exactly 0.5,
 * so only the third passes the near limit.
 */
const POINTS = [
  [3, -2],
  [3.3, -2.2],
  [3.5, -2],
  [10, -2],
  [-7, 40],
  [1760, -1200],
  [1749.9, -1207.5],
  [Number.NaN, 0],
  [1e9, -1e9],
];

describe('the side a sound is heard on', () => {
  it('written in place, it is the number the town handed back, on foot and in the car', () => {
    const players = [
      { mode: 'walk', x: 3, z: -2, yaw: 0.4, lookYaw: 9 },
      { mode: 'walk', x: 1750.25, z: -1207.5, yaw: -2.9, lookYaw: 0 },
      { mode: 'car', x: -40, z: 12, yaw: 1, lookYaw: -0.6 },
    ];
    const out = new Float64Array(3);
    const at = new Float64Array(3);
    for (const P of players) {
      const s = { P, car: { a: 2.2 } } as unknown as Ears;
      for (const [x, z] of POINTS) {
        at[0] = x;
        at[1] = 1.4;
        at[2] = z;
        panInto(s, null, at, out, 1);
        // Object.is also tells 0 from -0 and matches NaN with NaN.
        expect(Object.is(out[1], loosePan(s, x, z)), `${P.mode} ${x} ${z}`).toBe(true);
      }
    }
    // Only the slot asked for may be written.
    expect(out[0]).toBe(0);
    expect(out[2]).toBe(0);
  });

  it('from a camera, the number the cutscene handed back, its middle and both of its ends', () => {
    const s = { P: { mode: 'walk', x: 0, z: 0, yaw: 0, lookYaw: 0 }, car: { a: 0 } } as unknown as Ears;
    const out = new Float64Array(1);
    const at = new Float64Array(3);
    const seen = new Set<number>();
    for (const yaw of [0, 0.7, -2.31, Math.PI, 1e-9]) {
      const view: PanView = { eye: Float64Array.of(1750, 1.3, -1207.7), yaw };
      for (const [x, z] of POINTS) {
        at[0] = x;
        at[2] = z;
        panInto(s, view, at, out, 0);
        const want = looseCameraPan(view, x, z);
        expect(Object.is(out[0], want), `${yaw} ${x} ${z}`).toBe(true);
        seen.add(want);
      }
    }
    // Keeps the comparisons from passing on zeros alone.
    expect(seen.has(0) && [...seen].some((v) => v > 0.5) && [...seen].some((v) => v < -0.5)).toBe(true);
    // And over many points round the eye, straight to its sides among them.
    const rnd = seeded(5);
    const view: PanView = { eye: Float64Array.of(3, 0, -4), yaw: 0 };
    for (let k = 0; k < 4000; k++) {
      const a = (rnd() - 0.5) * 8;
      const r = k % 4 === 0 ? 0.5 : rnd() * 60;
      // Every third yaw puts the source square to one side, where the ratio is about -1 and
      // rounding meets the clamp.
      (view as { yaw: number }).yaw = k % 3 === 0 ? a + Math.PI / 2 : rnd() * 7 - 3.5;
      at[0] = 3 + r * Math.cos(a);
      at[2] = -4 + r * Math.sin(a);
      panInto(s, view, at, out, 0);
      expect(Object.is(out[0], looseCameraPan(view, at[0], at[2]))).toBe(true);
    }
  });
});
