// Where the eye is and where it looks: the driver's seat, a seat, or on foot with the head
// bob, then the shake and the smoothed field of view. A view that is not a number anywhere is
// made whole again before it reaches the frame.
import { clamp, lerp } from '../frame/core';
import { EYE, EYE_LOW } from './walk/player';
import type { PlayerState } from './walk/walk_types';
import type { CameraView, TownCar } from './town_types';

/** What the camera reads of the scene. */
export interface CameraTown {
  P: PlayerState;
  car: TownCar;
  shake: number;
  fovNow: number;
}

/** Fills `out` with the view of this frame and moves `fovNow` one step toward the wanted one. */
export function cameraInto(town: CameraTown, out: CameraView, rnd: () => number): CameraView {
  const P = town.P;
  const e = out.eye;
  let want = 70;
  let yaw = P.yaw;
  if (P.mode === 'car') {
    const c = town.car;
    const ca = Math.cos(c.a),
      sa = Math.sin(c.a);
    // 0.3 m behind the middle and 0.38 m to its left; the car's right is (−sin a, cos a).
    e[0] = c.x - 0.3 * ca + 0.38 * sa;
    e[2] = c.z - 0.3 * sa - 0.38 * ca;
    e[1] = c.y + (typeof c.eye === 'number' ? c.eye : 1.2);
    yaw = c.a + P.lookYaw;
    want = 72 + 6 * clamp(Math.abs(c.v) / 25, 0, 1);
  } else if (P.mode === 'sit' && P.seat) {
    const s = P.seat;
    e[0] = s.x + 0.06 * Math.cos(s.a);
    e[2] = s.z + 0.06 * Math.sin(s.a);
    e[1] = s.y + 0.72;
  } else {
    const sway = 0.022 * Math.cos(P.bobPh) * P.bobAmp;
    const drop = -0.045 * Math.abs(Math.sin(P.bobPh)) * P.bobAmp;
    e[0] = P.x - sway * Math.sin(P.yaw);
    e[2] = P.z + sway * Math.cos(P.yaw);
    e[1] = P.y + lerp(EYE, EYE_LOW, P.crouch) + drop + P.stepOff - P.dip;
    if (P.speed > 3.5) want = 75;
  }
  if (town.shake > 0) {
    const k = 0.04 * town.shake;
    e[0] += (rnd() * 2 - 1) * k;
    e[1] += (rnd() * 2 - 1) * k;
    e[2] += (rnd() * 2 - 1) * k;
  }
  town.fovNow += (want - town.fovNow) * 0.08;
  out.yaw = yaw;
  out.pitch = P.pitch;
  out.fov = town.fovNow;
  return out;
}

/** The steepest pitch drawn: straight up or down has no heading left to look along. */
export const PITCH_LIMIT = 1.55;

/**
 * A view that can be drawn, whatever a wrapping camera gave: numbers everywhere, the pitch
 * short of straight up or down, a field of view between 10° and 150°, the eye on the player
 * when it is lost. Writes into `out` (which may be the view itself).
 */
export function sanitizeView(v: CameraView, P: PlayerState, out: CameraView): CameraView {
  const src = v && typeof v === 'object' ? v : out;
  const e = src.eye;
  const okEye = !!e && Number.isFinite(e[0]) && Number.isFinite(e[1]) && Number.isFinite(e[2]);
  const o = out.eye;
  if (okEye) {
    o[0] = e[0];
    o[1] = e[1];
    o[2] = e[2];
  } else {
    o[0] = Number.isFinite(P.x) ? P.x : 0;
    o[1] = (Number.isFinite(P.y) ? P.y : 0) + EYE;
    o[2] = Number.isFinite(P.z) ? P.z : 0;
  }
  out.yaw = Number.isFinite(src.yaw) ? src.yaw : Number.isFinite(P.yaw) ? P.yaw : 0;
  out.pitch = Number.isFinite(src.pitch) ? clamp(src.pitch, -PITCH_LIMIT, PITCH_LIMIT) : 0;
  out.fov = Number.isFinite(src.fov) ? clamp(src.fov, 10, 150) : 70;
  return out;
}

export const newView = (): CameraView => ({ eye: [0, 0, 0], yaw: 0, pitch: 0, fov: 70 });
