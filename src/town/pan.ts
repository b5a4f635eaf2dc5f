// The side a sound is heard on from you in the town: from your heading on foot, from the car's
// and the look's in it.
import { clamp } from '../frame/core';
import type { TownScene } from './town_types';

/** The side of the point p ([x, y, z]) as heard from you, −0.8 (left) to 0.8 (right), 0 within
 *  half a metre, into out[i]: a step that makes a sound each frame writes its pan there unboxed. */
export function townPanInto(s: Pick<TownScene, 'P' | 'car'>, p: ArrayLike<number>, out: Float64Array, i: number): void {
  const P = s.P;
  const a = P.mode === 'car' ? s.car.a + P.lookYaw : P.yaw;
  const dx = p[0] - P.x,
    dz = p[2] - P.z;
  const d = Math.sqrt(dx * dx + dz * dz);
  out[i] = d >= 0.5 ? clamp((dx * -Math.sin(a) + dz * Math.cos(a)) / d, -1, 1) * 0.8 : 0;
}
