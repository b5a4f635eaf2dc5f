// The side a sound is heard on: from you in the town (from your heading on foot, from the car's
// and the look's in it), or from a camera that stands in for you, as a cutscene's.
import { clamp, hypot2 } from '../frame/core';
import type { TownScene } from './town_types';

/** A camera a sound is heard from instead of you: its eye ([x, y, z]) and heading. */
export interface PanView {
  readonly eye: ArrayLike<number>;
  readonly yaw: number;
}

/**
 * The side of the point p ([x, y, z]), −0.8 (left) to 0.8 (right), into out[i]: as heard from
 * `view` when one is given, else from you; the middle within half a metre. Written in place: a
 * pan handed back from a call is a new heap number, and every sound of a frame asks for one.
 */
export function panInto(
  s: Pick<TownScene, 'P' | 'car'>,
  view: PanView | null,
  p: ArrayLike<number>,
  out: Float64Array,
  i: number,
): void {
  let ex: number, ez: number, a: number;
  if (view) {
    ex = view.eye[0];
    ez = view.eye[2];
    a = view.yaw;
  } else {
    const P = s.P;
    ex = P.x;
    ez = P.z;
    a = P.mode === 'car' ? s.car.a + P.lookYaw : P.yaw;
  }
  const dx = p[0] - ex,
    dz = p[2] - ez;
  // A camera's distance is hypot2's and yours the plain root, each as it has always been heard.
  let d: number;
  if (view) {
    d = hypot2(dx, dz);
    if (d < 0.5) {
      out[i] = 0;
      return;
    }
  } else {
    d = Math.sqrt(dx * dx + dz * dz);
    if (!(d >= 0.5)) {
      out[i] = 0;
      return;
    }
  }
  out[i] = clamp((dx * -Math.sin(a) + dz * Math.cos(a)) / d, -1, 1) * 0.8;
}
