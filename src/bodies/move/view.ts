// What the movement packs change in the picture: the camera trailing his head (further at a
// sprint, with a wider view and a bob), and his body leaning into turns, forward at a sprint,
// back as he brakes, braced through a pivot.
import type { CameraView } from '../../town/town_types';
import type { MotionPose } from '../mocap';
import { clamp, num, PIVOT, type MoveState, type MoveTown } from './state';

/** The legs' angles a pivot braces toward: left thigh, right thigh, left knee, right knee. */
export const BRACE: readonly number[] = Object.freeze([0.75, -0.35, -0.35, -0.15]);

const VIEW: CameraView = { eye: [0, 0, 0], yaw: 0, pitch: 0, fov: 70 };

/**
 * The trailing camera on the chain's camera record. `fresh` is the frame's first call: the
 * sprint weight and the trailed head move once a frame, however often the camera is asked.
 */
export function trail(s: MoveState, T: MoveTown, cam: CameraView, fresh: boolean): CameraView {
  const P = T.P;
  if (fresh) {
    s.sprint = num(P.speed) > 3.4 && P.ground ? Math.min(1, s.sprint + 0.035) : Math.max(0, s.sprint - 0.05);
  }
  if (T.third !== true) {
    s.head = null;
    return cam;
  }
  let hd = s.head;
  if (!hd || Math.hypot(hd[0] - P.x, hd[2] - P.z) > 4 || Math.abs(hd[1] - P.y) > 2) {
    // A teleport, a fall or a climb: the trail starts again at him.
    hd = s.head ??= [0, 0, 0];
    hd[0] = P.x;
    hd[1] = P.y;
    hd[2] = P.z;
  }
  if (fresh) {
    hd[0] += (P.x - hd[0]) * 0.18;
    hd[1] += (P.y - hd[1]) * 0.35;
    hd[2] += (P.z - hd[2]) * 0.18;
  }
  const e = VIEW.eye;
  e[0] = cam.eye[0] + hd[0] - P.x;
  e[1] = cam.eye[1] + hd[1] - P.y + Math.sin(2 * num(P.bobPh)) * 0.018 * s.sprint;
  e[2] = cam.eye[2] + hd[2] - P.z;
  VIEW.yaw = cam.yaw;
  VIEW.pitch = cam.pitch;
  VIEW.fov = cam.fov + 7 * s.sprint;
  return VIEW;
}

/** The lean, the sprint's forward tilt, the brake and the pivot's brace, on a pose in place. */
export function lean(s: MoveState, T: MoveTown, pose: MotionPose): void {
  const b = pose.body;
  const v = num(T.P.speed);
  if (s.free) b.roll += clamp(s.hv * v * 0.022, -0.2, 0.2);
  b.pitch -= 0.07 * s.sprint;
  if (s.brake > 0) b.pitch += 0.12 * Math.sin((Math.PI * s.brake) / 0.4);
  if (s.piv > 0) {
    const k = Math.sin(Math.PI * (1 - s.piv / PIVOT));
    const legs = pose.limbs[2];
    for (let i = 0; i < 4; i++) legs[i] += (BRACE[i] - legs[i]) * k;
    b.pitch += 0.16 * k;
    b.dy -= 0.06 * k;
  }
}
