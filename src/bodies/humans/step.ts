// Where in its step a box person is: the box person gives only its swing (the sine of its walk
// phase times 0.42 walking or 0.8 running), so the phase, the amplitude and whether it walks at
// all are read back from the swings seen, one state per colour-slot list, on real time.

/** The step state of one slot list. */
export interface BoxStep {
  /** The swing seen last. */
  w: number;
  /** Whether the swing was rising when it last changed. */
  up: boolean;
  /** Real time of the last update, seconds. */
  t: number;
  /** The idle clip's time, seconds. */
  idle: number;
  /** The walk's weight, 0 to 1. */
  k: number;
  /** The swing's estimated amplitude. */
  A: number;
  /** The step's phase in radians: sin(ph) is the swing over A. */
  ph: number;
}

import type { ClipMix, PeopleApi } from '../people';

export const WALK_CLIP = 'Walk_Loop';
export const JOG_CLIP = 'Jog_Fwd_Loop';
export const IDLE_CLIP = 'Idle_Loop';

const WALK_A = 0.42;
const RUN_A = 0.8;

/** A side table of step states that holds each no longer than its list lives. */
export function createSteps(now: () => number, random: () => number) {
  const steps = new WeakMap<object, BoxStep>();

  function stepOf(key: object, w: number): BoxStep {
    const t = now();
    let S = steps.get(key);
    if (!S) {
      S = { w, up: true, t, idle: 5 * random(), k: 0, A: WALK_A, ph: 0 };
      steps.set(key, S);
    }
    const dt = Math.min(0.1, Math.max(0, t - S.t));
    const changed = Math.abs(w - S.w) > 1e-4;
    if (changed) S.up = w > S.w;
    // A swing beyond 0.46 can only be running; the amplitude then falls back at 0.4 a second.
    S.A = Math.max(Math.abs(w) > 0.46 ? RUN_A : WALK_A, S.A - 0.4 * dt);
    const moving = Math.abs(w) > 0.004 || changed;
    S.k += ((moving ? 1 : 0) - S.k) * Math.min(1, 8 * dt);
    S.w = w;
    S.t = t;
    S.idle += dt;
    const q = Math.asin(Math.min(1, Math.max(-1, w / S.A)));
    S.ph = S.up ? q : Math.PI - q;
    return S;
  }

  return { stepOf, peek: (key: object): BoxStep | undefined => steps.get(key) };
}

/** What the walking clips need of the bodies. */
export type ClipSource = Pick<PeopleApi, 'hasClips' | 'clipLen' | 'strike'>;

const frac = (x: number): number => x - Math.floor(x);

// The mixes handed to the body draw, refilled each time: it reads them at once.
const IDLE: ClipMix = { name: IDLE_CLIP, t: 0, w: 1 };
const WALK: ClipMix = { name: WALK_CLIP, t: 0, w: 1 };
const ONLY_IDLE: ClipMix[] = [IDLE];
const ONLY_WALK: ClipMix[] = [WALK];
const BOTH: ClipMix[] = [IDLE, WALK];

/**
 * The clips of a box person at step S: the idle fading out as the walk's weight grows, then the
 * walk or the jog at the time that puts its left foot furthest ahead where the box person's is
 * (phase 1.5π). Nothing without a clip table.
 */
export function clipsFor(S: BoxStep, src: ClipSource): readonly ClipMix[] | null {
  if (!src.hasClips()) return null;
  const name = S.A > 0.6 ? JOG_CLIP : WALK_CLIP;
  const len = src.clipLen(name);
  WALK.name = name;
  WALK.t = len * frac((S.ph - 1.5 * Math.PI) / (2 * Math.PI) + src.strike(name));
  WALK.w = S.k;
  IDLE.t = S.idle;
  IDLE.w = 1 - S.k;
  const idle = S.k < 0.98,
    walk = S.k > 0.02;
  return idle && walk ? BOTH : walk ? ONLY_WALK : ONLY_IDLE;
}
