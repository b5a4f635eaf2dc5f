import { describe, expect, it } from 'vitest';
import { clamp } from '../frame/core';
import { townPanInto } from './pan';
import type { TownScene } from './town_types';

/** The pan as the town worked it out and handed it back. */
function loosePan(s: Pick<TownScene, 'P' | 'car'>, x: number, z: number): number {
  const P = s.P;
  const a = P.mode === 'car' ? s.car.a + P.lookYaw : P.yaw;
  const dx = x - P.x,
    dz = z - P.z;
  const d = Math.sqrt(dx * dx + dz * dz);
  if (!(d >= 0.5)) return 0;
  return clamp((dx * -Math.sin(a) + dz * Math.cos(a)) / d, -1, 1) * 0.8;
}

describe('the side a sound is heard on in the town', () => {
  it('written in place, it is the number the town handed back, on foot and in the car', () => {
    const players = [
      { mode: 'walk', x: 3, z: -2, yaw: 0.4, lookYaw: 9 },
      { mode: 'walk', x: 1750.25, z: -1207.5, yaw: -2.9, lookYaw: 0 },
      { mode: 'car', x: -40, z: 12, yaw: 1, lookYaw: -0.6 },
    ];
    const points = [
      [3, -2],
      [3.3, -2.2],
      [3.5, -2],
      [10, -2],
      [-7, 40],
      [1760, -1200],
      [Number.NaN, 0],
      [1e9, -1e9],
    ];
    const out = new Float64Array(3);
    const at = new Float64Array(3);
    for (const P of players) {
      const s = { P, car: { a: 2.2 } } as unknown as Pick<TownScene, 'P' | 'car'>;
      for (const [x, z] of points) {
        at[0] = x;
        at[1] = 1.4;
        at[2] = z;
        townPanInto(s, at, out, 1);
        expect(Object.is(out[1], loosePan(s, x, z)), `${P.mode} ${x} ${z}`).toBe(true);
      }
    }
    expect(out[0]).toBe(0);
    expect(out[2]).toBe(0);
  });
});
