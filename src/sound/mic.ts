// `Mic`: the microphone. Captures one raw stream into the sound graph, measures its level
// every frame, detects a scream against the sensitivity setting, and records a few seconds.
// A start the player walks away from (cancelled, timed out, stopped) never holds up the next.

import { Save } from '../frame/save';
import { safeDisconnect } from './graph';
import { micThreshold, instantLevel, detect, trimRecording, type Trimmed } from './mic_detect';
import { openTap, joinBlocks, type CapturePath } from './mic_tap';
import { expose } from '../globals';

/** A permission prompt nobody answers gives up after this long and lets the capture go. */
export const MIC_TIMEOUT_MS = 20000;

export interface MicApi {
  stream: MediaStream | null;
  src: MediaStreamAudioSourceNode | null;
  an: AnalyserNode | null;
  buf: Float32Array<ArrayBuffer>;
  level: number;
  err: string;
  pending: boolean;
  hold: number;
  cool: number;
  fired: boolean;
  /** How long a permission prompt may stay unanswered, ms. */
  timeout: number;
  /** How the last recording took its samples; empty before the first. */
  readonly capture: CapturePath | '';
  /** Resolves when the capture runs or has failed; a caller during a prompt shares its answer. */
  start(): Promise<void>;
  stop(): void;
  /** Ends a start still waiting for the platform and any recording under way; a running capture stays. */
  cancel(): void;
  threshold(): number;
  update(dt: number): void;
  record(sec: number): Promise<Trimmed>;
}

interface SndLike {
  init(): boolean;
  ctx(): BaseAudioContext | null;
}

const release = (s: MediaStream | null | undefined) => {
  if (!s) return;
  for (const t of s.getTracks()) {
    try {
      t.stop();
    } catch {
      /* already ended */
    }
  }
};

function failName(e: unknown): string {
  const x = e as { name?: unknown; message?: unknown } | null;
  if (x && typeof x.name === 'string' && x.name) return x.name;
  if (x && typeof x.message === 'string' && x.message) return x.message;
  return 'error';
}

function abortError(): Error {
  const e = new Error('cancelled');
  e.name = 'AbortError';
  return e;
}

export function createMicApi(snd: () => SndLike): MicApi {
  // Each start gets a number; a stop, a cancel or a newer start makes an older grant obsolete.
  let attempt = 0;
  let starting: Promise<void> = Promise.resolve();
  let abortStart: (() => void) | null = null;
  // Each recording remembers the cancel count it began under; its wait ends early on a cancel.
  let cancels = 0;
  const waits = new Set<() => void>();
  let capture: CapturePath | '' = '';

  /** Lets go of a start still waiting for the platform; its grant is released when it comes. */
  function dropStart(): void {
    if (!M.pending) return;
    attempt++;
    M.pending = false;
    const abort = abortStart;
    abortStart = null;
    abort?.();
  }

  async function begin(my: number, aborted: Promise<never>): Promise<void> {
    try {
      snd().init();
      const md = globalThis.navigator?.mediaDevices;
      if (!md || typeof md.getUserMedia !== 'function') throw new Error('not supported');
      const ask = Promise.resolve(
        md.getUserMedia({
          audio: { echoCancellation: true, noiseSuppression: false, autoGainControl: false },
        }),
      );
      let timer: ReturnType<typeof setTimeout> | undefined;
      const late = new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          const e = new Error('no answer to the microphone prompt');
          e.name = 'TimeoutError';
          reject(e);
        }, M.timeout);
      });
      let stream: MediaStream;
      try {
        stream = await Promise.race([ask, late, aborted]);
      } catch (e) {
        // A grant that comes after the timeout or a cancel is released at once.
        ask.then(release, () => {});
        throw e;
      } finally {
        clearTimeout(timer);
      }
      if (my !== attempt) {
        release(stream);
        return;
      }
      const ctx = snd().ctx();
      if (!ctx) {
        release(stream);
        throw new Error('no audio');
      }
      let src: MediaStreamAudioSourceNode;
      let an: AnalyserNode;
      try {
        src = (ctx as AudioContext).createMediaStreamSource(stream);
        an = ctx.createAnalyser();
        an.fftSize = 1024;
        src.connect(an);
      } catch (e) {
        release(stream);
        throw e;
      }
      M.stream = stream;
      M.src = src;
      M.an = an;
    } catch (e) {
      if (my === attempt) M.err = failName(e);
    } finally {
      if (my === attempt) {
        M.pending = false;
        abortStart = null;
      }
    }
  }

  /** Waits ms of real time, or until the next cancel. */
  function wait(ms: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        waits.delete(done);
        resolve();
      };
      const timer = setTimeout(done, ms);
      waits.add(done);
    });
  }

  const M: MicApi = {
    stream: null,
    src: null,
    an: null,
    buf: new Float32Array(1024),
    level: 0,
    err: '',
    pending: false,
    hold: 0,
    cool: 0,
    fired: false,
    timeout: MIC_TIMEOUT_MS,
    get capture() {
      return capture;
    },

    start() {
      if (M.an) return Promise.resolve();
      // A second caller waits for the answer the first one is waiting for.
      if (M.pending) return starting;
      M.pending = true;
      M.err = '';
      const my = ++attempt;
      const aborted = new Promise<never>((_, reject) => {
        abortStart = () => reject(abortError());
      });
      aborted.catch(() => {});
      starting = begin(my, aborted);
      return starting;
    },

    stop() {
      dropStart();
      release(M.stream);
      safeDisconnect(M.src);
      M.stream = null;
      M.src = null;
      M.an = null;
      M.level = 0;
    },

    cancel() {
      cancels++;
      for (const done of Array.from(waits)) done();
      dropStart();
    },

    threshold: () => micThreshold(Save?.data?.micSens),

    update(dt: number) {
      M.fired = false;
      if (!M.an) {
        M.level = 0;
        return;
      }
      M.an.getFloatTimeDomainData(M.buf);
      detect(M, instantLevel(M.buf), Number.isFinite(dt) && dt > 0 ? dt : 0, M.threshold());
    },

    async record(sec: number) {
      const mine = cancels;
      await M.start();
      if (mine !== cancels) throw abortError();
      const src = M.src;
      const ctx = snd().ctx();
      if (!src || !ctx) throw new Error(M.err || 'no microphone');
      const tap = await openTap(ctx, src);
      capture = tap.path;
      const secs = Math.max(0, Math.min(30, Number.isFinite(sec) ? sec : 2));
      if (mine === cancels) await wait(secs * 1000);
      tap.close();
      if (mine !== cancels) throw abortError();
      // A busy page wakes late and the tap keeps delivering: never keep more than was asked for.
      const run = joinBlocks(tap.blocks);
      const most = Math.round(secs * ctx.sampleRate);
      return trimRecording(run.length > most ? run.subarray(0, most) : run, ctx.sampleRate);
    },
  };
  return M;
}

export let Mic: MicApi;

export function create(snd: () => SndLike): void {
  Mic = createMicApi(snd);
  expose('Mic', Mic);
}

declare global {
  interface Window {
    Mic: MicApi;
  }
}
