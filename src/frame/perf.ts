// Frame-time governor: while frames are slow the 3D picture is rendered a little smaller
// (k from 1 down to 0.6), then shadows every other frame (tight); smooth play steps back up.

import { Save } from './save';
import { expose, peek } from '../globals';

export const SLOW = 19.5;
export const OK = 17.6;
export const STEP = 0.1;
export const MIN = 0.6;
const EPS = 1e-6;
const round2 = (x: number) => Math.round(x * 100) / 100;

export interface PerfApi {
  readonly k: number;
  readonly tight: boolean;
  readonly avg: number;
  readonly frame: number;
  readonly on: boolean;
  /** One frame time in ms. */
  tick(ms: number): void;
  /** Replaces step of the game with one that counts and times every frame. */
  wrap(game: { step: (stamp: number) => unknown }): void;
}

// The governor's numbers live in one typed array: a fraction kept in a closure's variable is a
// new number object every time it changes, every frame.
const K = 0;
const AVG = 1;
const CALM = 2;
const WAIT = 3;
const CEIL = 4;
const CEIL_T = 5;
const TRIED = 6;
const LAST = 7;
const SLOTS = 8;

export function createPerf(isOn: () => boolean): PerfApi {
  const v = new Float64Array(SLOTS);
  v[K] = 1;
  v[AVG] = 16.7;
  v[CEIL] = 1;
  let tight = false;
  let frame = 0;

  function tick(ms: number): void {
    if (!(ms > 0) || ms > 250) return;
    v[AVG] += (ms - v[AVG]) * 0.08;
    const dt = ms / 1000;
    if (v[WAIT] > 0) {
      v[WAIT] -= dt;
      return;
    }
    if (v[CEIL_T] > 0) {
      v[CEIL_T] -= dt;
      if (v[CEIL_T] <= 0) v[CEIL] = 1;
    }
    if (!isOn()) {
      v[K] = 1;
      tight = false;
      return;
    }
    if (v[AVG] > SLOW) {
      v[CALM] = 0;
      if (v[TRIED] > 0) {
        v[CEIL] = round2(v[K] - STEP);
        v[CEIL_T] = 25;
        v[TRIED] = 0;
      }
      if (v[K] > MIN + EPS) {
        v[K] = Math.max(MIN, round2(v[K] - STEP));
        v[WAIT] = 1.2;
      } else if (!tight) {
        tight = true;
        v[WAIT] = 2;
      }
      return;
    }
    if (v[AVG] < OK) {
      v[CALM] += dt;
      if (v[TRIED] > 0) {
        v[TRIED] -= dt;
        if (v[TRIED] <= 0) v[TRIED] = 0;
      }
      if (v[CALM] > 2.5) {
        v[CALM] = 0;
        if (tight) {
          tight = false;
          v[WAIT] = 1.5;
        } else if (v[K] < v[CEIL] - EPS) {
          v[K] = Math.min(v[CEIL], round2(v[K] + STEP));
          v[TRIED] = 3;
          v[WAIT] = 0.6;
        }
      }
      return;
    }
    v[CALM] = 0;
  }

  return {
    get k() {
      return isOn() ? v[K] : 1;
    },
    get tight() {
      return isOn() && tight;
    },
    get avg() {
      return v[AVG];
    },
    get frame() {
      return frame;
    },
    get on() {
      return isOn();
    },
    tick,
    wrap(game) {
      const step = game.step;
      game.step = (stamp: number) => {
        frame++;
        const last = v[LAST];
        if (last && stamp > last) tick(stamp - last);
        v[LAST] = stamp;
        return step(stamp);
      };
    },
  };
}

export let Perf: PerfApi;

export function create(): void {
  Perf = createPerf(() => Save?.data?.autoRes !== false);
  const game = peek('Game');
  if (game && typeof game.step === 'function') Perf.wrap(game);
  expose('Perf', Perf);
}

declare global {
  interface Window {
    Perf: PerfApi;
  }
}
