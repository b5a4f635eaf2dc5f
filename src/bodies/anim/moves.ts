// The grips of every held kind, the walking legs and loose arms, and the blows, dodge and reel:
// each returns new arrays in the limbs convention, so a caller may change what it gets.
import type { Arm, Legs, Limbs } from './kinematics';
import { num } from '../../frame/check';

/** A grip: [left arm, right arm] for the aim pitch p. */
export type Grip = (p?: number) => [Arm, Arm];
export type GripName =
  'pistol' | 'pistolLow' | 'rifle' | 'rifleLow' | 'minigun' | 'knife' | 'blunt' | 'guard' | 'selfie';

export interface DodgePose {
  arms: [Arm, Arm];
  legs: Legs;
  dy: number;
  roll: number;
  pitch: number;
}

export interface ReelPose {
  arms: [Arm, Arm];
  pitch: number;
}

const clamp01 = (k: number): number => (k > 0 ? (k < 1 ? k : 1) : 0);

export function ease(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - ((2 - 2 * t) * (2 - 2 * t)) / 2;
}

/** A loose arm for walking: it swings by s and its elbow bends as it comes forward. */
export function hang(s: number): Arm {
  return [s, 0, 0.06, 0.14 + Math.max(0, s) * 0.6];
}

/** The legs entry of a limbs record: walking by the swing, or crouched. */
export function legs(sw = 0, crouch = false): Legs {
  if (crouch) return [1.2 - 0.3 * sw, 1.2 + 0.3 * sw, -2.2, -2.2];
  return [-sw, sw, Math.min(0, -sw) * 0.9, Math.min(0, sw) * 0.9];
}

/** a + (b − a)·k element by element; k is not clamped. */
export function mixV(a: readonly number[], b: readonly number[], k: number): number[] {
  const out = new Array<number>(a.length);
  for (let i = 0; i < a.length; i++) out[i] = a[i] + (b[i] - a[i]) * k;
  return out;
}

export function mix(a: readonly (readonly number[])[], b: readonly (readonly number[])[], k: number): Limbs {
  return [mixV(a[0], b[0], k), mixV(a[1], b[1], k), mixV(a[2], b[2], k)];
}

export const HOLD: Readonly<Record<GripName, Grip>> = Object.freeze<Record<GripName, Grip>>({
  pistol: (p = 0) => [
    [1.3 + num(p), 0.62, 0, 0.42],
    [1.4 + num(p), 0.44, 0, 0.2],
  ],
  pistolLow: () => [
    [0.62, 0.55, 0, 0.8],
    [0.72, 0.38, 0, 0.62],
  ],
  rifle: (p = 0) => [
    [1.38 + num(p), 0.52, 0, 0.32],
    [0.98 + 0.85 * num(p), 0.2, 0.12, 1.18],
  ],
  rifleLow: () => [
    [0.95, 0.55, 0, 0.78],
    [0.72, 0.24, 0.12, 1.12],
  ],
  minigun: () => [
    [0.66, 0.38, 0.05, 0.95],
    [0.72, 0.3, 0.06, 0.88],
  ],
  knife: () => [
    [1.12, 0.62, 0, 1.62],
    [1.0, 0.38, 0, 2.15],
  ],
  blunt: () => [hang(0.08), [0.62, 0.16, 0.12, 1.75]],
  guard: () => [
    [1.0, 0.46, 0, 1.95],
    [0.92, 0.4, 0, 2.0],
  ],
  selfie: () => [hang(0.05), [1.9, 0, 0.62, 0.1]],
});

/** The held kinds and their grips; any other kind takes the guard. */
export const KIND: Readonly<Record<string, GripName>> = Object.freeze(
  Object.assign(Object.create(null) as Record<string, GripName>, {
    pistol: 'pistol',
    revolver: 'pistol',
    shotgun: 'rifle',
    sawedoff: 'rifle',
    smg: 'rifle',
    m4: 'rifle',
    ak: 'rifle',
    sniper: 'rifle',
    minigun: 'minigun',
    knife: 'knife',
    hammer: 'blunt',
    pipe: 'blunt',
    axe: 'blunt',
  }),
);

/** The held kinds that are not guns. */
export const MELEE: readonly string[] = Object.freeze(['knife', 'hammer', 'pipe', 'axe']);

/** The grip of a held kind; kind text from anywhere is looked up safely. */
export function gripOf(kind: string | null | undefined): GripName {
  return typeof kind === 'string' && Object.hasOwn(KIND, kind) ? KIND[kind] : 'guard';
}

/** A whole limbs record: the grip of what is held (low when a gun is not aimed), with the legs. */
export function hold(kind: string | null | undefined, aiming: boolean, p = 0, sw = 0, crouch = false): Limbs {
  let g = gripOf(kind);
  if (!aiming && g === 'pistol') g = 'pistolLow';
  else if (!aiming && g === 'rifle') g = 'rifleLow';
  const [l, r] = HOLD[g](num(p));
  return [l, r, legs(sw, crouch)];
}

const STRAIGHT: readonly number[] = [1.55, 0.34, 0, 0.06];
const HOOK: readonly number[] = [1.45, 1.0, 0.35, 0.55];

/** A punch from the guard: the arm of the side (1 right, −1 left) out at k 0.5, back at k 1. */
export function punch(k: number, side: number, hook: boolean): [Arm, Arm] {
  const m = Math.sin(Math.PI * clamp01(k));
  const [l, r] = HOLD.guard();
  const hit = hook ? HOOK : STRAIGHT;
  return side > 0 ? [l, mixV(r, hit, m)] : [mixV(l, hit, m), r];
}

const STAB: readonly number[] = [1.5, 0.32, 0, 0.55];

/** A knife thrust from the knife grip. */
export function stab(k: number): [Arm, Arm] {
  const [l, r] = HOLD.knife();
  return [l, mixV(r, STAB, Math.sin(Math.PI * clamp01(k)))];
}

const RAISED: readonly number[] = [2.75, 0.12, 0.22, 1.35];
const STRUCK: readonly number[] = [1.05, 0.42, 0, 0.18];
const SWING_L: readonly number[] = [0.7, 0.3, 0.1, 0.8];

/** A blunt weapon's blow: wind-up, strike, recovery. */
export function swing(k0: number): [Arm, Arm] {
  const k = clamp01(k0);
  const [l, r] = HOLD.blunt();
  let right: number[];
  if (k < 0.35) right = mixV(r, RAISED, ease(k / 0.35));
  else if (k < 0.6) right = mixV(RAISED, STRUCK, ease((k - 0.35) / 0.25));
  else right = mixV(STRUCK, r, ease((k - 0.6) / 0.4));
  return [mixV(l, SWING_L, 0.7 * Math.sin(Math.PI * k)), right];
}

/** A dodge to the right (1), the left (−1) or back (0). */
export function dodge(k: number, dir: number): DodgePose {
  const d = Math.sin(Math.PI * clamp01(k));
  const a = dir < 0 ? 1.4 : 0.6,
    b = dir > 0 ? 1.4 : 0.6;
  return {
    arms: [
      [0.6 * d, 0.1, 0.25 + 0.5 * d * a, 0.6],
      [0.6 * d, 0.1, 0.25 + 0.5 * d * b, 0.6],
    ],
    legs: [0.9 * d, 0.5 * d, -1.4 * d, -0.9 * d],
    dy: -0.28 * d,
    roll: -0.32 * num(dir) * d,
    pitch: dir === 0 ? -0.2 * d : 0,
  };
}

/** Recoiling from a hit. */
export function reel(k: number): ReelPose {
  const d = Math.sin(Math.PI * clamp01(k));
  return {
    arms: [
      [0.5 * d, 0, 0.5 * d, 0.6],
      [0.5 * d, 0, 0.5 * d, 0.6],
    ],
    pitch: -0.25 * d,
  };
}
