// The camera's shots and what the camera makes of them: shots given in the plane's frame (they move
// with it) or in the world, the view of a shot with the plane's and the town's shake, and the
// cutscene's camera record the town's camera hands on.
import { Ease, clamp, random } from '../../frame/core';
import type { CameraView, TownScene } from '../../town/town_types';
import { flPl } from './plane';
import type { FlShot, FlView, SequelState } from './types';

export const FOV = 55;

type P3 = readonly [number, number, number];

/** A view record to fill. */
export const newFlView = (): FlView => ({ eye: new Float64Array(3), at: new Float64Array(3), fov: FOV });

/** A shot in the plane's frame: the eye from e0 to e1 by inOut over `dur` seconds (at e0 still for
 *  none), looking at a point of the frame. Before the plane is there, nothing moves. */
export function planeShot(fl: SequelState, e0: P3, e1: P3 | null, dur: number, at: P3, fov: number): FlShot {
  return (t, out) => {
    const pl = fl.plane;
    if (!pl) return;
    const k = e1 && dur > 0 ? Ease.inOut(clamp(t / dur, 0, 1)) : 0;
    const b = e1 ?? e0;
    flPl(pl, e0[0] + (b[0] - e0[0]) * k, e0[1] + (b[1] - e0[1]) * k, e0[2] + (b[2] - e0[2]) * k, out.eye);
    flPl(pl, at[0], at[1], at[2], out.at);
    out.fov = fov;
  };
}

const VIEW = newFlView();
/** The sequel's camera record: its heading, pitch and field of view are set by the view making it. */
export const CAM: CameraView = { eye: [0, 0, 0], yaw: 0, pitch: 0, fov: FOV };

/** CAM's eye at `eye`, shaken in x and y by up to half either way of the plane's shake times
 *  `planeK` (while it flies) and the town's times 0.04. */
export function camFrom(s: TownScene, fl: SequelState, eye: ArrayLike<number>, planeK: number): CameraView {
  const pl = fl.plane;
  const sh = (pl && !pl.gone ? pl.shake * planeK : 0) + s.shake * 0.04;
  CAM.eye[0] = eye[0] + (sh > 0 ? (random() - 0.5) * sh : 0);
  CAM.eye[1] = eye[1] + (sh > 0 ? (random() - 0.5) * sh : 0);
  CAM.eye[2] = eye[2];
  return CAM;
}

/** The view of the cutscene's shot now, first person, pointing from the eye at the point looked at. */
export function shotCamera(s: TownScene, fl: SequelState): CameraView | null {
  const shot = fl.shot;
  if (!shot) return null;
  VIEW.fov = FOV;
  shot(fl.shotT, VIEW);
  const e = VIEW.eye,
    at = VIEW.at;
  const dx = at[0] - e[0],
    dy = at[1] - e[1],
    dz = at[2] - e[2];
  const fov = VIEW.fov > 0 ? VIEW.fov : FOV;
  s.third = false;
  s.fovNow = fov;
  CAM.yaw = Math.atan2(dz, dx);
  CAM.pitch = Math.atan2(dy, Math.sqrt(dx * dx + dz * dz));
  CAM.fov = fov;
  return camFrom(s, fl, e, 0.025);
}

/** The shot's eye now, without the shake (for what stays beside the view). */
export function shotEye(fl: SequelState): Float64Array | null {
  const shot = fl.shot;
  if (!shot) return null;
  shot(fl.shotT, VIEW);
  return VIEW.eye;
}
