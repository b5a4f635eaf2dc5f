// The broadcast's director and camera: which shot the moment calls for, the camera easing to it
// or cutting on a change of shot, and the goal's replay played back slower from its kept frames.
import { FRAME_N, type FzCamera, type FzMatch } from './match';

export type Shot = 'main' | 'close' | 'crowd' | 'crowd2' | 'replay' | 'wide';

/** Seconds into a goal phase when the replay starts, and how long it plays. */
export const REPLAY_T0 = 7.2;
export const REPLAY_DUR = 4.5;
/** The first seconds of a goal phase: the flash, the pulsing caption. */
export const GOAL_FLASH = 6;

const hasReplay = (M: FzMatch): boolean => M.replay.length > 2;

/** The director's shot during a goal phase, by the seconds since the goal. */
export function goalShot(M: FzMatch): Shot {
  const t = M.st.t;
  const winner = M.st.kind === 'winner' && !!M.cb;
  if (t < 1.6) return 'main';
  if (t < 5) return 'close';
  if (t < REPLAY_T0) return 'crowd';
  if (t < REPLAY_T0 + REPLAY_DUR) return hasReplay(M) ? 'replay' : 'main';
  if (!winner) return 'main';
  return t < 14.5 ? 'crowd2' : 'close';
}

/** The shot of the moment. */
export function shotOf(M: FzMatch): Shot {
  const k = M.st.k;
  if (k === 'goal') return goalShot(M);
  return k === 'intro' || k === 'half' || k === 'full' ? 'wide' : 'main';
}

/** The replay shows. The director's shot is worked out outside a goal too: a call first made at
 *  the first goal would throw away the optimised code of whoever asks. */
export const isReplay = (M: FzMatch): boolean => {
  const replay = goalShot(M) === 'replay';
  return M.st.k === 'goal' && replay;
};

const TAU = Math.PI * 2;

/** The replay frame of the moment mixed into out (headings the short way round); false without one. */
export function replayFrame(M: FzMatch, out: Float32Array | Float64Array): boolean {
  const R = M.replay.length;
  if (R < 2) return false;
  const k = Math.min(1, Math.max(0, (M.st.t - REPLAY_T0) / REPLAY_DUR)) * (R - 1);
  const i = Math.min(Math.floor(k), R - 2);
  const f = k - i;
  const a = M.replay[i],
    b = M.replay[i + 1];
  for (let j = 0; j < FRAME_N; j++) {
    if (j < 92 && j % 4 === 2) {
      let d = (b[j] - a[j]) % TAU;
      if (d > Math.PI) d -= TAU;
      else if (d < -Math.PI) d += TAU;
      out[j] = a[j] + d * f;
    } else out[j] = a[j] + (b[j] - a[j]) * f;
  }
  return true;
}

// The target of the moment, refilled each call.
const eye = [0, 0, 0];
const at = [0, 0, 0];
// Float64 like the broadcast's: the mixing's stores then meet one kind of array.
const rf = new Float64Array(FRAME_N);

function set3(v: number[], x: number, y: number, z: number): void {
  v[0] = x;
  v[1] = y;
  v[2] = z;
}

/** Moves the match's camera (made on first use) toward the shot of the moment; a new shot cuts. */
export function tvCam(M: FzMatch, dt: number): FzCamera {
  const cam = (M.cam ??= { mode: '', eye: [0, 20, -60], at: [0, 0, 0], fov: 28 });
  const shot = shotOf(M);
  const B = M.ball;
  let fov = 27;
  let k = Math.min(1, 2.5 * dt);
  switch (shot) {
    case 'main': {
      const ax = Math.max(-42, Math.min(42, B.x * 0.95));
      set3(at, ax, 0, B.z * 0.35);
      set3(eye, 0.9 * ax, 21, -59);
      break;
    }
    case 'close': {
      const p = M.st.p ?? M.ps[9];
      const d = (p.team === 0) === (M.half === 1) ? 1 : -1;
      set3(eye, p.x + 4.5 * d, 2.1, p.z - 5.5);
      set3(at, p.x, 1.25, p.z);
      fov = 36;
      k = Math.min(1, 5 * dt);
      break;
    }
    case 'crowd': {
      const s = M.st.team === 0 ? -1 : 1;
      set3(eye, s * 36, 3, 4);
      set3(at, s * 76, 11, 0);
      fov = 50;
      break;
    }
    case 'crowd2':
      set3(eye, 0, 4, 8);
      set3(at, 0, 12, 54);
      fov = 56;
      break;
    case 'replay': {
      replayFrame(M, rf);
      set3(eye, M.st.side * 59, 3.6, 0.3 * rf[94]);
      set3(at, rf[92], 0.8, rf[94]);
      fov = 40;
      k = Math.min(1, 6 * dt);
      break;
    }
    case 'wide': {
      const th = 0.07 * M.t;
      set3(eye, 95 * Math.cos(th), 40, 78 * Math.sin(th));
      set3(at, 0, 0, 0);
      fov = 42;
      break;
    }
  }
  if (shot !== cam.mode) {
    cam.mode = shot;
    k = 1;
  }
  for (let j = 0; j < 3; j++) {
    cam.eye[j] += (eye[j] - cam.eye[j]) * k;
    cam.at[j] += (at[j] - cam.at[j]) * k;
  }
  cam.fov += (fov - cam.fov) * k;
  return cam;
}
