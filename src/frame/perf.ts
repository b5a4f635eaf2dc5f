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

export function createPerf(isOn: () => boolean): PerfApi {
  let k = 1;
  let tight = false;
  let frame = 0;
  let last = 0;
  let avg = 16.7;
  let calm = 0;
  let wait = 0;
  let ceil = 1;
  let ceilT = 0;
  let tried = 0;

  function tick(ms: number): void {
    if (!(ms > 0) || ms > 250) return;
    avg += (ms - avg) * 0.08;
    const dt = ms / 1000;
    if (wait > 0) {
      wait -= dt;
      return;
    }
    if (ceilT > 0) {
      ceilT -= dt;
      if (ceilT <= 0) ceil = 1;
    }
    if (!isOn()) {
      k = 1;
      tight = false;
      return;
    }
    if (avg > SLOW) {
      calm = 0;
      if (tried > 0) {
        ceil = round2(k - STEP);
        ceilT = 25;
        tried = 0;
      }
      if (k > MIN + EPS) {
        k = Math.max(MIN, round2(k - STEP));
        wait = 1.2;
      } else if (!tight) {
        tight = true;
        wait = 2;
      }
      return;
    }
    if (avg < OK) {
      calm += dt;
      if (tried > 0) {
        tried -= dt;
        if (tried <= 0) tried = 0;
      }
      if (calm > 2.5) {
        calm = 0;
        if (tight) {
          tight = false;
          wait = 1.5;
        } else if (k < ceil - EPS) {
          k = Math.min(ceil, round2(k + STEP));
          tried = 3;
          wait = 0.6;
        }
      }
      return;
    }
    calm = 0;
  }

  return {
    get k() {
      return isOn() ? k : 1;
    },
    get tight() {
      return isOn() && tight;
    },
    get avg() {
      return avg;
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
        if (last && stamp > last) tick(stamp - last);
        last = stamp;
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
