// The kitchen's timings, its chat and the pose of the view and the deer at each moment.

import { Ease, clamp, lerp } from '../../../frame/core';
import { T } from '../../../frame/lang';

export type KitchenPhase = 'broke' | 'walk' | 'kitchen' | 'rush' | 'down' | 'up' | 'hit' | 'flee' | 'back' | 'text';

export interface KitchenScene {
  phase: KitchenPhase;
  t: number;
  flags: Map<string, number>;
  mash: number;
  shown: number;
  typingT: number;
  popT: number;
}

/** The view's turn, drop and zoom, and the deer's place and look, for one moment of the scene. */
export interface KitchenPose {
  rot: number;
  dy: number;
  zoom: number;
  x: number;
  y: number;
  s: number;
  tilt: number;
  jaw: number;
  alpha: number;
  blood: number;
  glow: number;
}

export const MASH_NEED = 6;
export const MASH_FROM = 1.6;
export const BROKE_MAX = 9;
export const KITCHEN_CAM = 3;
export const REST_AFTER = 3;

export const LEN: Partial<Record<KitchenPhase, number>> = {
  walk: 3.4,
  kitchen: 3.4,
  rush: 0.45,
  hit: 1.1,
  flee: 3.4,
  back: 2.5,
};

/** The chat's lines: an array of texts, whatever the table holds. */
export function chatLines(): readonly string[] {
  const v = T<unknown>('k_chat');
  return Array.isArray(v) ? (v as string[]) : [];
}

/** Seconds until the next chat line after `shown` lines (0 after the last). */
export function chatDelay(lines: readonly string[], shown: number): number {
  const next = lines[shown];
  return next === undefined ? 0 : 0.9 + 0.03 * [...String(next)].length;
}

const POSE: KitchenPose = {
  rot: 0,
  dy: 0,
  zoom: 1,
  x: 930,
  y: 735,
  s: 0.92,
  tilt: 0.12,
  jaw: 0,
  alpha: 1,
  blood: 0,
  glow: 0.2,
};
const DOWN = { rot: -0.38, dy: 160, zoom: 1.15 };

/** The pose for a phase at time t in it. */
export function poseAt(phase: KitchenPhase, t: number, out: KitchenPose = POSE): KitchenPose {
  out.rot = 0;
  out.dy = 0;
  out.zoom = 1;
  out.x = 930;
  out.y = 735;
  out.s = 0.92;
  out.tilt = 0.12;
  out.jaw = 0;
  out.alpha = 1;
  out.blood = 0;
  out.glow = 0.2;
  switch (phase) {
    case 'kitchen':
      if (t > 2.2) {
        out.tilt = -0.18;
        out.glow = 1;
      }
      if (t > 2.6) out.jaw = 0.3;
      break;
    case 'rush': {
      const e = Ease.inCubic(t / 0.45);
      out.x = lerp(930, 640, e);
      out.y = lerp(735, 1350, e);
      out.s = lerp(0.92, 2.2, e);
      out.jaw = 0.8;
      out.glow = 1;
      out.tilt = -0.1;
      break;
    }
    case 'down':
      out.rot = DOWN.rot;
      out.dy = DOWN.dy;
      out.zoom = DOWN.zoom;
      out.x = 760;
      out.y = 900;
      out.s = 1.15;
      out.glow = 1;
      out.jaw = 0.2;
      out.tilt = 0.25;
      break;
    case 'up': {
      const e = Ease.outCubic(t / 0.6);
      out.rot = lerp(DOWN.rot, 0, e);
      out.dy = lerp(DOWN.dy, 0, e);
      out.zoom = lerp(DOWN.zoom, 1, e);
      out.x = 700;
      out.y = 980;
      out.s = 1.35;
      out.glow = 1;
      out.jaw = 0.5;
      out.tilt = -0.08;
      break;
    }
    case 'hit': {
      const r = t > 0.22 ? Ease.outCubic((t - 0.22) / 0.4) : 0;
      out.x = 700 + 160 * r;
      out.y = 980 - 40 * r;
      out.s = 1.35 - 0.2 * r;
      out.tilt = -0.08 + 0.55 * r;
      out.jaw = 0.6;
      out.glow = 1;
      out.blood = t > 0.22 ? clamp((t - 0.22) * 3, 0, 1) : 0;
      break;
    }
    case 'flee': {
      const e = Ease.inOut(t / 3.4);
      out.x = lerp(860, 1250, e);
      out.y = lerp(940, 760, e);
      out.s = lerp(1.15, 0.7, e);
      out.tilt = 0.3;
      out.glow = 1;
      out.blood = 1;
      out.alpha = 1 - Ease.inCubic(t / 3.4);
      break;
    }
    default:
      break;
  }
  return out;
}
