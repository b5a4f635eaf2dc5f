// The two limb poses a real body takes without clips: seated, and standing with nothing to do.
import type { PoseSource } from '../people';

const arm = (...a: number[]): Float64Array => Float64Array.from(a);

/** Seated without clips. */
export const SIT: PoseSource = Object.freeze({
  limbs: Object.freeze([arm(0.55, 0.25, 0.1, 0.95), arm(0.55, 0.25, 0.1, 0.95), arm(1.45, 1.45, -1.45, -1.45)]),
});

/** Standing with nothing to do. */
export const HANG: PoseSource = Object.freeze({
  limbs: Object.freeze([arm(0.03, 0.02, 0.075, 0.16), arm(0.03, 0.02, 0.075, 0.16), arm(0, 0, -0.03, -0.03)]),
});
