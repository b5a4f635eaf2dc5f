// The intro's timings and the pure rules of its pictures: the eyelids and It's pose.

import { W, clamp, lerp } from '../../frame/core';

export type IntroPhase =
  'wake' | 'look' | 'turn' | 'reveal' | 'turnback' | 'chase' | 'caught' | 'dead' | 'enter' | 'office' | 'done';

export interface Chase {
  p: number;
  dist: number;
  cStep: number;
  n: number;
  push: number;
}

export const STREET_SPAN = 420;
export const BASE_X = 850 - W / 2;
export const CHASE_GRACE = 0.35;
export const PRESS_GAIN = 0.05;
export const CLOSE_RATE = 0.135;
export const GOD_DIST = 0.12;
export const TURN_LEN = 0.45;
export const TURNBACK_LEN = 0.4;
export const REVEAL_LEN = 3.2;
export const CAUGHT_LEN = 1.6;
export const RETRY_AFTER = 0.8;
export const PHONE_AT = 8.6;
export const TAKE_AFTER = 8.8;
export const OFFICE_PAN = 320;

/** How open the eyes are at time pt of waking: closed, two failed tries, then open at 4.3 s. */
export function lidOpen(pt: number): number {
  if (pt < 1) return 0;
  if (pt < 1.6) return lerp(0, 0.35, (pt - 1) / 0.6);
  if (pt < 2) return lerp(0.35, 0.05, (pt - 1.6) / 0.4);
  if (pt < 3) return lerp(0.05, 0.65, pt - 2);
  if (pt < 3.3) return lerp(0.65, 0.29, (pt - 3) / 0.3);
  return Math.min(1, 0.29 + 0.7 * (pt - 3.3));
}

/** It's pose in the back view: it leans in, opens its grin and reaches during the reveal. */
export function creaturePose(phase: IntroPhase, pt: number, out: { jaw: number; tilt: number; reach: number }) {
  if (phase === 'reveal') {
    out.jaw = clamp((pt - 1.4) / 0.8, 0, 1) * 0.55;
    out.tilt = pt > 1.4 ? Math.min(0.35, 0.5 * (pt - 1.4)) : 0.05;
    out.reach = clamp(pt - 2, 0, 0.6);
  } else {
    out.jaw = 0;
    out.tilt = 0.05;
    out.reach = 0;
  }
  return out;
}
