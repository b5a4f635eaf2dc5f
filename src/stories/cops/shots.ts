// Camera shots: each is an operation of shot time (real seconds since the cut) that fills a view
// record in place, so a shot held for many frames makes nothing. A still view, a move eased from
// one view to another, a tracking shot whose look point follows a person's head, a view from
// behind someone toward something, and the ride behind the slow bullet.
import { Ease, clamp, hypot2 } from '../../frame/core';
import type { KpBullet, Shot, ShotView } from './types';

/** What a tracking shot follows: a person or a car. */
export interface Tracked {
  x: number;
  z: number;
  y?: number;
  kY?: number;
}

/** A point: x, y, z. */
export type P3 = readonly number[];
/** An eye that moves with shot time, written into `out`. */
export type EyeFn = (t: number, out: Float64Array) => void;

export function newView(): ShotView {
  return { eye: new Float64Array(3), at: new Float64Array(3), hasAt: true, yaw: 0, pitch: 0, fov: 50 };
}

function set3(o: Float64Array, x: number, y: number, z: number): void {
  o[0] = x;
  o[1] = y;
  o[2] = z;
}

/** The shots whose view is the same whenever it is asked for. */
const STILL = new WeakSet<Shot>();

/** Whether the shot fills the same view at every time and whatever moves. */
export function isStillShot(shot: Shot): boolean {
  return STILL.has(shot);
}

/** A still view from `eye` at `at`. */
export function kpFixed(eye: P3, at: P3, fov = 50): Shot {
  const e0 = eye[0],
    e1 = eye[1],
    e2 = eye[2];
  const a0 = at[0],
    a1 = at[1],
    a2 = at[2];
  const shot: Shot = (_t, out) => {
    set3(out.eye, e0, e1, e2);
    set3(out.at, a0, a1, a2);
    out.hasAt = true;
    out.fov = fov;
  };
  STILL.add(shot);
  return shot;
}

/** Eye and look point (and the fov when `fov1` is given) eased from the first to the second over d s, then held. */
export function kpMove(eye0: P3, eye1: P3, at0: P3, at1: P3, d: number, fov = 50, fov1?: number): Shot {
  const e = [eye0[0], eye0[1], eye0[2], eye1[0], eye1[1], eye1[2]];
  const a = [at0[0], at0[1], at0[2], at1[0], at1[1], at1[2]];
  const f1 = fov1 ?? fov;
  return (t, out) => {
    const k = Ease.inOut(clamp(d > 0 ? t / d : 1, 0, 1));
    set3(out.eye, e[0] + (e[3] - e[0]) * k, e[1] + (e[4] - e[1]) * k, e[2] + (e[5] - e[2]) * k);
    set3(out.at, a[0] + (a[3] - a[0]) * k, a[1] + (a[4] - a[1]) * k, a[2] + (a[5] - a[2]) * k);
    out.hasAt = true;
    out.fov = fov + (f1 - fov) * k;
  };
}

/** Looks at `who`'s head (height y + kY + dy): the look point starts there and then follows it
 *  by 1 − e^(−step·k) each step of shot time. The eye is a point or moves with shot time. */
export function kpTrack(eye: P3 | EyeFn, who: Tracked, dy = 1.5, fov = 50, k = 6): Shot {
  // The look point and, after it, the shot time of its last step, kept in one array: a fraction
  // held in a captured variable is boxed at every step. The still eye is copied in whole.
  const look = new Float64Array(4);
  look[3] = -1;
  const at = look.subarray(0, 3);
  const move = typeof eye === 'function' ? eye : null;
  const still = typeof eye === 'function' ? null : Float64Array.of(eye[0], eye[1], eye[2]);
  return (t, out) => {
    if (move) move(t, out.eye);
    else out.eye.set(still!);
    const last = look[3];
    // Asked again at the same shot time (each sound of a frame asks where the camera is), the look
    // point stays where this time's step put it.
    if (t !== last) {
      const hx = who.x,
        hy = (who.y ?? 0) + (who.kY ?? 0) + dy,
        hz = who.z;
      // Written in place: handed to a call, the three numbers would each be boxed a frame. Asked
      // by a sound, this runs rarely and so in the interpreter, which boxes every number it reads
      // or works: each one is read once, and −(t − last) is written as the same last − t.
      if (last < 0 || t < last) {
        look[0] = hx;
        look[1] = hy;
        look[2] = hz;
      } else {
        const f = 1 - Math.exp((last - t) * k);
        const l0 = look[0],
          l1 = look[1],
          l2 = look[2];
        look[0] = l0 + (hx - l0) * f;
        look[1] = l1 + (hy - l1) * f;
        look[2] = l2 + (hz - l2) * f;
      }
      look[3] = t;
    }
    out.at.set(at);
    out.hasAt = true;
    out.fov = fov;
  };
}

/** A still view 2.4 m behind p away from q and 0.8 m to the side, 1.8 m up, on the point 7 m past
 *  p toward q at 0.9 m. Taken where they stand when made. */
export function kpBehind(p: { x: number; z: number }, q: { x: number; z: number }, fov = 50): Shot {
  let ux = q.x - p.x,
    uz = q.z - p.z;
  const l = hypot2(ux, uz);
  if (l > 1e-6) {
    ux /= l;
    uz /= l;
  } else {
    ux = 1;
    uz = 0;
  }
  // The side: the right of the way from p to q.
  const sx = -uz,
    sz = ux;
  return kpFixed([p.x - 2.4 * ux + 0.8 * sx, 1.8, p.z - 2.4 * uz + 0.8 * sz], [p.x + 7 * ux, 0.9, p.z + 7 * uz], fov);
}

/** Where the bullet is: the fraction clamp(t·speed / distance, 0, 1) of its way; 60 m/s unless its own. */
export function kpBulletPos(b: KpBullet, out: Float64Array): Float64Array {
  const v = b.v > 0 ? b.v : 60;
  const k = clamp(b.d > 0 ? (b.t * v) / b.d : 1, 0, 1);
  set3(out, b.a[0] + (b.b[0] - b.a[0]) * k, b.a[1] + (b.b[1] - b.a[1]) * k, b.a[2] + (b.b[2] - b.a[2]) * k);
  return out;
}

const BP = new Float64Array(3);

/** Rides behind the bullet in flight: 1.6 m behind along its way, 0.3 m to its right, 0.14 m above,
 *  looking 5 m ahead, fov 40; once it is gone the last view holds. */
export function kpBulletCam(bullet: () => KpBullet | null): Shot {
  const eye = new Float64Array(3);
  const at = new Float64Array(3);
  let seen = false;
  return (_t, out) => {
    const b = bullet();
    if (b) {
      kpBulletPos(b, BP);
      let dx = b.b[0] - b.a[0],
        dy = b.b[1] - b.a[1],
        dz = b.b[2] - b.a[2];
      const l = Math.sqrt(dx * dx + dy * dy + dz * dz) || 1;
      dx /= l;
      dy /= l;
      dz /= l;
      const h = hypot2(dx, dz) || 1;
      const rx = -dz / h,
        rz = dx / h;
      set3(eye, BP[0] - 1.6 * dx + 0.3 * rx, BP[1] - 1.6 * dy + 0.14, BP[2] - 1.6 * dz + 0.3 * rz);
      set3(at, BP[0] + 5 * dx, BP[1] + 5 * dy, BP[2] + 5 * dz);
      seen = true;
    }
    if (!seen) return;
    out.eye.set(eye);
    out.at.set(at);
    out.hasAt = true;
    out.fov = 40;
  };
}

/** A view by heading and pitch from an eye that moves with shot time. */
export function kpLook(eye: EyeFn, yaw: (t: number) => number, pitch: (t: number) => number, fov: number): Shot {
  return (t, out) => {
    eye(t, out.eye);
    out.hasAt = false;
    out.yaw = yaw(t);
    out.pitch = pitch(t);
    out.fov = fov;
  };
}
