// `Mic`: the microphone. Captures one raw stream into the sound graph, measures its level
// every frame, detects a scream against the sensitivity setting, and records a few seconds.

import { Save } from '../frame/save';
import { safeDisconnect } from './graph';
import { micThreshold, instantLevel, detect, trimRecording, type Trimmed } from './mic_detect';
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
  start(): Promise<void>;
  stop(): void;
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

export function createMicApi(snd: () => SndLike): MicApi {
  // Each start gets a number; a stop or a newer start makes an older grant obsolete.
  let attempt = 0;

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

    async start() {
      if (M.an || M.pending) return;
      M.pending = true;
      M.err = '';
      const my = ++attempt;
      try {
        snd().init();
        const md = globalThis.navigator?.mediaDevices;
        if (!md || typeof md.getUserMedia !== 'function') throw new Error('not supported');
        const ask = md.getUserMedia({
          audio: { echoCancellation: true, noiseSuppression: false, autoGainControl: false },
        });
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
          stream = await Promise.race([ask, late]);
        } catch (e) {
          // A grant that comes after the timeout is released at once.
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
        if (my === attempt) M.pending = false;
      }
    },

    stop() {
      if (M.pending) {
        // The grant still on its way is let go when it arrives.
        attempt++;
        M.pending = false;
      }
      release(M.stream);
      safeDisconnect(M.src);
      M.stream = null;
      M.src = null;
      M.an = null;
      M.level = 0;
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
      await M.start();
      const src = M.src;
      const ctx = snd().ctx();
      if (!src || !ctx) throw new Error(M.err || 'no microphone');
      const blocks: Float32Array[] = [];
      const tap = ctx.createScriptProcessor(2048, 1, 1);
      const mute = ctx.createGain();
      mute.gain.value = 0;
      tap.onaudioprocess = (e) => {
        blocks.push(new Float32Array(e.inputBuffer.getChannelData(0)));
      };
      src.connect(tap);
      tap.connect(mute);
      mute.connect(ctx.destination);
      const ms = Math.max(0, Math.min(30, Number.isFinite(sec) ? sec : 2)) * 1000;
      await new Promise<void>((r) => setTimeout(r, ms));
      tap.onaudioprocess = null;
      try {
        src.disconnect(tap);
      } catch {
        /* the source went away with a stop */
      }
      safeDisconnect(tap);
      safeDisconnect(mute);
      let n = 0;
      for (const b of blocks) n += b.length;
      const run = new Float32Array(n);
      let o = 0;
      for (const b of blocks) {
        run.set(b, o);
        o += b.length;
      }
      return trimRecording(run, ctx.sampleRate);
    },
  };
  return M;
}

export let Mic: MicApi;

export function create(snd: () => SndLike): void {
  Mic = createMicApi(snd);
  expose('Mic', Mic);
}
