// What the seated rider sees of the quarrel: his look turned toward the two for the first
// seconds of the talk, and the view gliding up the aisle while they argue.
import { lerp, smooth } from '../../../frame/core';
import type { CameraView, TownScene } from '../../town_types';
import { angDiff } from '../../walk/angle';
import { SEATS } from '../bus/loop';
import { ridden } from '../bus/ride_common';
import type { TownBus } from '../bus/types';
import type { BusQuarrel } from './types';

/** Where the glide takes the eye in the bus's space, and the field of view there. */
const GLIDE = { x: 3.12, z: -0.03, y: 1.98, fov: 58 } as const;
/** What the automatic look turns toward. */
const LOOK_AT = { x: 4.55, z: -0.06, pitch: -0.13 } as const;
const GLIDE_STEP = 0.022;
/** Mouse motion that takes the look back, in raw units a frame. */
const MOUSE_MOVED = 2;

const seatOf = (s: TownScene): number => {
  const i = s.P.sit;
  return Number.isInteger(i) && i >= 0 && i < SEATS.length ? i : -1;
};

/** The automatic look, one talk step of the quarrel on the bus the player rides. */
export function lookStep(s: TownScene, w: BusQuarrel, dt: number): void {
  if (!(w.look > 0)) return;
  w.look -= dt;
  const i = seatOf(s);
  if (Math.abs(s.cmd.lookDx) + Math.abs(s.cmd.lookDy) > MOUSE_MOVED || i < 0) {
    w.look = 0;
    return;
  }
  const P = s.P;
  const r = s.rowZoom;
  const fx = lerp(SEATS[i][0], GLIDE.x, r);
  const fz = SEATS[i][1] * (1 - r);
  const e = 1 - Math.exp(-4 * dt);
  P.lookYaw += e * angDiff(Math.atan2(LOOK_AT.z - fz, LOOK_AT.x - fx), P.lookYaw);
  P.pitch += e * (LOOK_AT.pitch - P.pitch);
}

/** Whether the seated rider's view glides toward the front now. */
function glideWanted(s: TownScene, b: TownBus | null): boolean {
  if (!b || seatOf(s) < 0) return false;
  const w = b.row;
  if (!w) return false;
  if (w.st === 'talk' || w.st === 'snap') return true;
  return w.st === 'out' && !w.off && !!w.him && w.him.z < 1.6;
}

const view: CameraView = { eye: [0, 0, 0], yaw: 0, pitch: 0, fov: 70 };
const spot = { x: 0, z: 0 };

/** The earlier camera with the glide up the aisle added; called once a frame. */
export function glide(s: TownScene, cam: CameraView): CameraView {
  const b = ridden(s);
  const want = glideWanted(s, b);
  const r0 = Number.isFinite(s.rowZoom) ? s.rowZoom : 0;
  s.rowZoom = want ? Math.min(1, r0 + GLIDE_STEP) : Math.max(0, r0 - GLIDE_STEP);
  if (!(s.rowZoom > 0) || !b) return cam;
  const k = smooth(s.rowZoom);
  const to = s.toWorld(b, GLIDE.x, GLIDE.z, spot);
  const e = cam.eye,
    o = view.eye;
  o[0] = lerp(e[0], to.x, k);
  o[1] = lerp(e[1], GLIDE.y, k);
  o[2] = lerp(e[2], to.z, k);
  view.yaw = cam.yaw;
  view.pitch = cam.pitch;
  view.fov = lerp(cam.fov, GLIDE.fov, k);
  return view;
}
