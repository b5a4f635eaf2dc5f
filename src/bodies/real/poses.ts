// The two limb poses a real body takes without clips, seated and standing with nothing to do,
// and where a body posed without clips stands.
import { placeTo } from '../../render/m4';
import { body as bodyRoot } from '../anim';
import type { MotionPose } from '../mocap';
import type { PoseSource } from '../people';
import type { HandsRecord } from '../third_draw';
import type { RealMotion } from './options';

const arm = (...a: number[]): Float64Array => Float64Array.from(a);

/** Seated without clips. */
export const SIT: PoseSource = Object.freeze({
  limbs: Object.freeze([arm(0.55, 0.25, 0.1, 0.95), arm(0.55, 0.25, 0.1, 0.95), arm(1.45, 1.45, -1.45, -1.45)]),
});

/** Standing with nothing to do. */
export const HANG: PoseSource = Object.freeze({
  limbs: Object.freeze([arm(0.03, 0.02, 0.075, 0.16), arm(0.03, 0.02, 0.075, 0.16), arm(0, 0, -0.03, -0.03)]),
});

/**
 * Writes the root of a body posed without clips and answers what poses it: the motion layer's
 * pose when it gave one, else the hands' record (0.5 m lower crouched), else `HANG`.
 */
export function procRoot(
  root: Float32Array,
  mc: RealMotion | null,
  pose: MotionPose | null | undefined,
  hands: HandsRecord | null | undefined,
  x: number,
  y: number,
  z: number,
  a: number,
  crouched: boolean,
): PoseSource {
  if (pose && mc) {
    mc.rootTo(root, x, y, z, a, 1, pose.body);
    return pose;
  }
  if (hands) {
    bodyRoot(x, y - (crouched ? 0.5 : 0), z, a, hands.body ?? null, root);
    return hands;
  }
  placeTo(root, x, y, z, a);
  return HANG;
}
