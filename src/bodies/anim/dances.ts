// The four dances as limb angles and body offsets over time. A dance is known elsewhere by its
// place in DANCES (online the place plus one), so that order never changes.
import type { Arm, Limbs } from './kinematics';
import { mixV } from './moves';

export const DANCES: readonly string[] = Object.freeze(['lezginka', 'shuffle', 'robot', 'disco']);

export interface DancePose {
  limbs: Limbs;
  /** Raise of the body, metres. */
  dy: number;
  /** Turn added to the heading, radians. */
  yaw: number;
  /** Tilt about the forward axis, positive toward the right. */
  roll: number;
}

const pos = (u: number): number => (u > 0 ? u : 0);
const TAU = 2 * Math.PI;

const OUT: readonly number[] = [0.15, 0, 1.5, 0.08];
const FOLDED: readonly number[] = [1.42, 0.78, 0, 1.45];

function lezginka(t: number): DancePose {
  const b = TAU * t;
  const w = Math.floor(t / 1.6) % 2;
  const s = Math.sin(2.2 * b),
    u = pos(s),
    n = pos(-s);
  const l: Arm = w === 0 ? [...OUT] : [...FOLDED];
  const r: Arm = w === 0 ? [...FOLDED] : [...OUT];
  return {
    limbs: [l, r, [0.45 * u, 0.45 * n, -0.9 * u, -0.9 * n]],
    dy: 0.05 * Math.abs(s),
    yaw: 0.9 * t,
    roll: 0.05 * Math.sin(1.1 * b),
  };
}

function shuffle(t: number): DancePose {
  const b = TAU * t;
  const s = Math.sin(2 * b),
    a = Math.sin(2 * b + 0.6);
  return {
    limbs: [
      [0.6 + 0.5 * a, 0.3, 0.1, 1.5],
      [0.6 - 0.5 * a, 0.3, 0.1, 1.5],
      [0.75 * pos(s), 0.75 * pos(-s), -0.35, -0.35],
    ],
    dy: 0.04 * Math.abs(s),
    yaw: 0.25 * Math.sin(0.5 * b),
    roll: 0.06 * s,
  };
}

/** The robot's key poses: left arm, right arm, yaw. */
const KEYS: readonly (readonly [readonly number[], readonly number[], number])[] = [
  [[1.57, 0, 0, 1.57], [0.2, 0, 1.4, 0], 0],
  [[0.2, 0, 1.4, 0], [1.57, 0, 0, 1.57], 0.6],
  [[1.57, 0, 0, 0], [1.57, 0, 0, 0], 0],
  [[0, 0, 1.57, 1.57], [0, 0, 1.57, 1.57], -0.6],
];

function robot(t: number): DancePose {
  const i = Math.floor(t / 0.5) % 4,
    j = (i + 1) % 4;
  const k = Math.min(1, Math.max(0, (t % 0.5) / 0.12));
  const a = KEYS[i],
    b = KEYS[j];
  return {
    limbs: [mixV(a[0], b[0], k), mixV(a[1], b[1], k), [0, 0, 0, 0]],
    dy: 0,
    yaw: a[2] + (b[2] - a[2]) * k,
    roll: 0,
  };
}

const LOW: readonly number[] = [0.55, 0.85, 0, 0.3];
const HIGH: readonly number[] = [2.7, 0, 0.55, 0.05];

function disco(t: number): DancePose {
  const s = Math.sin(TAU * t),
    u = (s + 1) / 2;
  return {
    limbs: [[0.3, 0.2, 0.4, 0.9], mixV(LOW, HIGH, u), [0.3 * pos(-s), 0.3 * pos(s), -0.5 * pos(-s), -0.5 * pos(s)]],
    dy: 0.03 * Math.abs(s),
    yaw: 0.35 * s,
    roll: 0.08 * s,
  };
}

/** The pose of a dance t seconds after it began; a name not in DANCES dances the disco. */
export function dance(name: string, t0: number): DancePose {
  const t = Number.isFinite(t0) && t0 > 0 ? t0 : 0;
  switch (name) {
    case 'lezginka':
      return lezginka(t);
    case 'shuffle':
      return shuffle(t);
    case 'robot':
      return robot(t);
    default:
      return disco(t);
  }
}
