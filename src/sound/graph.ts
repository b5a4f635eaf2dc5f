// The audio graph of the engine and the one-shot voices every sound is made of.
// All engine state belongs to a graph record, so measuring on an offline graph only has to
// swap which record is current and put the live one back.

import { clamp, random, seeded } from '../frame/core';
import type { ToneSpec, ToneOf, Wave, FilterKind } from './types';
import { num } from '../frame/check';

export interface RunningLoop {
  gain: GainNode;
  /** Oscillators and players that must be stopped; filters and gains go with them. */
  srcs: AudioScheduledSourceNode[];
  /** The last level and time constant asked of it (NaN before the first). */
  level: number;
  tc: number;
}

/** The current music track. */
export interface MusicTrack {
  name: string;
  want: number;
  fadeIn: number;
  loop: boolean;
  player: AudioBufferSourceNode | null;
  out: GainNode | null;
}

export interface Graph {
  ctx: BaseAudioContext;
  comp: DynamicsCompressorNode;
  master: GainNode;
  world: GainNode;
  uiBus: GainNode;
  ambBus: GainNode;
  sfxBus: GainNode;
  revIn: GainNode;
  reverb: ConvolverNode;
  revOut: GainNode;
  noiseBuf: AudioBuffer;
  loops: Map<string, RunningLoop>;
  music: MusicTrack | null;
  /** The babble voice's output stage, one at a time. */
  voiceOut: GainNode | null;
}

export interface Volumes {
  master: number;
  amb: number;
  sfx: number;
}

/** The engine's private state: the live graph, the current one (offline while measuring), the sliders. */
export const S: { live: Graph | null; g: Graph | null; vol: Volumes } = {
  live: null,
  g: null,
  vol: { master: 0.85, amb: 0.8, sfx: 0.9 },
};

export const FLOOR = 0.0001;
/** No level a caller asks for goes above this (the volume law squares the sliders below it). */
export const MAX_GAIN = 2;

export { num };
/** A slider position 0..1; anything not a number keeps the fallback. */
export const slider = (v: unknown, d: number): number => clamp(num(v, d), 0, 1);
/** A level a caller asks for: held in 0..MAX_GAIN. */
export const level = (v: unknown, d: number): number => clamp(num(v, d), 0, MAX_GAIN);

export const midi = (m: number): number => 440 * Math.pow(2, (m - 69) / 12);

export function whiteNoise(ctx: BaseAudioContext, sec: number): AudioBuffer {
  const len = Math.max(1, Math.floor(ctx.sampleRate * sec));
  const b = ctx.createBuffer(2, len, ctx.sampleRate);
  for (let c = 0; c < 2; c++) {
    const d = b.getChannelData(c);
    for (let i = 0; i < len; i++) d[i] = random() * 2 - 1;
  }
  return b;
}

/** A dense tail dying away over sec seconds; the same tail every run, so the room sounds alike. */
export function impulse(ctx: BaseAudioContext, sec: number, decay: number): AudioBuffer {
  const len = Math.max(1, Math.floor(ctx.sampleRate * sec));
  const b = ctx.createBuffer(2, len, ctx.sampleRate);
  const noise = seeded(2401);
  for (let c = 0; c < 2; c++) {
    const d = b.getChannelData(c);
    for (let i = 0; i < len; i++) d[i] = (noise() * 2 - 1) * Math.pow(1 - i / len, decay);
  }
  return b;
}

function gainOf(ctx: BaseAudioContext, v: number, to: AudioNode): GainNode {
  const g = ctx.createGain();
  g.gain.value = v;
  g.connect(to);
  return g;
}

/** Builds the buses and shared buffers on a graph; the compressor feeds its output. */
export function setup(ctx: BaseAudioContext): Graph {
  const comp = ctx.createDynamicsCompressor();
  comp.threshold.value = -14;
  comp.knee.value = 10;
  comp.ratio.value = 6;
  comp.attack.value = 0.003;
  comp.release.value = 0.25;
  comp.connect(ctx.destination);
  const master = gainOf(ctx, 1, comp);
  const world = gainOf(ctx, 1, master);
  const uiBus = gainOf(ctx, 1, master);
  const ambBus = gainOf(ctx, 1, world);
  const sfxBus = gainOf(ctx, 1, world);
  const revOut = gainOf(ctx, 0.5, sfxBus);
  const reverb = ctx.createConvolver();
  reverb.buffer = impulse(ctx, 2.4, 2.8);
  reverb.connect(revOut);
  const revIn = gainOf(ctx, 1, reverb);
  return {
    ctx,
    comp,
    master,
    world,
    uiBus,
    ambBus,
    sfxBus,
    revIn,
    reverb,
    revOut,
    noiseBuf: whiteNoise(ctx, 3),
    loops: new Map(),
    music: null,
    voiceOut: null,
  };
}

/** Moves a parameter toward v from now; `at once` sets it without a glide. */
export function approachParam(p: AudioParam, v: number, now: number, tc: number, atOnce = false): void {
  if (atOnce) {
    p.cancelScheduledValues(now);
    p.setValueAtTime(v, now);
  } else p.setTargetAtTime(v, now, Math.max(0.001, tc));
}

/**
 * Cancels what is scheduled on p from t on and holds its present value there. (Chromium's
 * cancelAndHoldAtTime after an exponential approach lets a following ramp start from 0.)
 */
export function holdParam(p: AudioParam, t: number): void {
  const v = p.value;
  p.cancelScheduledValues(t);
  p.setValueAtTime(v, t);
}

/** The volume law: every bus is its slider squared (the UI bus follows the effects slider). */
export function applyVol(g: Graph, vol: Volumes, atOnce = false): void {
  const t = g.ctx.currentTime;
  approachParam(g.master.gain, vol.master * vol.master, t, 0.05, atOnce);
  approachParam(g.ambBus.gain, vol.amb * vol.amb, t, 0.05, atOnce);
  approachParam(g.sfxBus.gain, vol.sfx * vol.sfx, t, 0.05, atOnce);
  approachParam(g.uiBus.gain, vol.sfx * vol.sfx, t, 0.05, atOnce);
}

export const safeStop = (n: AudioScheduledSourceNode | null | undefined, when?: number): void => {
  if (!n) return;
  try {
    n.stop(when);
  } catch {
    /* already stopped */
  }
};

export const safeDisconnect = (n: AudioNode | null | undefined): void => {
  if (!n) return;
  try {
    n.disconnect();
  } catch {
    /* already gone */
  }
};

const WAVES: ReadonlySet<string> = new Set(['sine', 'square', 'sawtooth', 'triangle']);
const FILTERS: ReadonlySet<string> = new Set(['lowpass', 'highpass', 'bandpass']);
const waveOf = (w: unknown): Wave => (typeof w === 'string' && WAVES.has(w) ? (w as Wave) : 'sine');
const filterOf = (f: unknown): FilterKind | null =>
  typeof f === 'string' && FILTERS.has(f) ? (f as FilterKind) : null;

/** The output stage of a voice: gain (from 0), optional panner, bus, optional reverb send. */
export function chain(ts: ToneSpec, g: Graph | null = S.g): GainNode | null {
  if (!g) return null;
  const ctx = g.ctx;
  const gain = ctx.createGain();
  gain.gain.value = 0;
  let last: AudioNode = gain;
  const pan = num(ts.pan, 0);
  if (pan) {
    const p = ctx.createStereoPanner();
    p.pan.value = clamp(pan, -1, 1);
    gain.connect(p);
    last = p;
  }
  last.connect(ts.bus ?? g.sfxBus);
  const rev = level(ts.rev, 0);
  if (rev) {
    const s = ctx.createGain();
    s.gain.value = rev;
    last.connect(s);
    s.connect(g.revIn);
  }
  return gain;
}

/** Schedules the level of a voice from t0: a short attack, then a decay or a flat hold and release. */
export function envelope(gain: GainNode, t0: number, ts: ToneSpec): void {
  const v = Math.max(FLOOR, level(ts.vol, 0.3));
  const a = Math.max(0, num(ts.a, 0.005));
  const d = Math.max(0, num(ts.dur, 0.3));
  const p = gain.gain;
  p.setValueAtTime(FLOOR, t0);
  p.linearRampToValueAtTime(v, t0 + a);
  if (ts.decay === false) {
    const r = Math.max(0, num(ts.r, 0.1));
    p.setValueAtTime(v, t0 + Math.max(a, d - r));
    p.linearRampToValueAtTime(FLOOR, t0 + Math.max(a, d));
  } else p.exponentialRampToValueAtTime(FLOOR, t0 + Math.max(a, d));
}

const startOf = (g: Graph, ts: ToneSpec): number => g.ctx.currentTime + Math.max(0, num(ts.t, 0));

/** One oscillator voice. */
export function tone(ts: ToneOf, g: Graph | null = S.g): void {
  if (!g || !ts) return;
  const ctx = g.ctx;
  const t0 = startOf(g, ts);
  const d = Math.max(0, num(ts.dur, 0.3));
  const out = chain(ts, g)!;
  const osc = ctx.createOscillator();
  osc.type = waveOf(ts.type);
  const f = Math.max(0, num(ts.f, 440));
  osc.frequency.setValueAtTime(f, t0);
  const f2 = num(ts.f2, 0);
  if (f2 > 0) osc.frequency.exponentialRampToValueAtTime(Math.max(1, f2), t0 + Math.max(0, num(ts.glide, d)));
  const det = num(ts.detune, 0);
  if (det) osc.detune.setValueAtTime(det, t0);
  const ft = filterOf(ts.filter);
  if (ft) {
    const bq = ctx.createBiquadFilter();
    bq.type = ft;
    bq.frequency.value = Math.max(1, num(ts.ff, 1000));
    bq.Q.value = num(ts.q, 1);
    osc.connect(bq);
    bq.connect(out);
  } else osc.connect(out);
  const vib = ts.vib;
  if (vib && vib.length >= 2) {
    const lfo = ctx.createOscillator();
    lfo.frequency.value = num(vib[0], 0);
    const depth = ctx.createGain();
    depth.gain.value = num(vib[1], 0);
    lfo.connect(depth);
    depth.connect(osc.frequency);
    lfo.start(t0);
    lfo.stop(t0 + d + 0.1);
  }
  envelope(out, t0, ts);
  osc.start(t0);
  osc.stop(t0 + d + 0.05);
}

/** One filtered noise voice, playing the shared buffer from a random place. */
export function noise(ts: ToneSpec, g: Graph | null = S.g): void {
  if (!g || !ts) return;
  const ctx = g.ctx;
  const t0 = startOf(g, ts);
  const d = Math.max(0, num(ts.dur, 0.3));
  const out = chain(ts, g)!;
  const src = ctx.createBufferSource();
  src.buffer = g.noiseBuf;
  src.loop = true;
  const bq = ctx.createBiquadFilter();
  bq.type = filterOf(ts.filter) ?? 'lowpass';
  bq.frequency.setValueAtTime(Math.max(1, num(ts.f, 1000)), t0);
  const f2 = num(ts.f2, 0);
  if (f2 > 0) bq.frequency.exponentialRampToValueAtTime(f2, t0 + Math.max(0, num(ts.glide, d)));
  bq.Q.value = num(ts.q, 0.7);
  src.connect(bq);
  bq.connect(out);
  envelope(out, t0, ts);
  src.start(t0, random() * 2);
  src.stop(t0 + d + 0.05);
}

/** A tone on the interface bus: heard while the world is muted. */
export function ui(ts: ToneOf, g: Graph | null = S.g): void {
  if (!g || !ts) return;
  tone({ ...ts, bus: g.uiBus }, g);
}

/** A soft-clipping curve: larger amounts saturate harder. */
export function shaper(amount: number, g: Graph | null = S.g): WaveShaperNode | null {
  if (!g) return null;
  const k = num(amount, 0);
  const curve = new Float32Array(1024);
  for (let i = 0; i < 1024; i++) {
    const x = (2 * i) / 1024 - 1;
    curve[i] = ((1 + k) * x) / (1 + k * Math.abs(x));
  }
  const ws = g.ctx.createWaveShaper();
  ws.curve = curve;
  ws.oversample = '2x';
  return ws;
}

export interface RenderStep {
  /** Graph time of the step, seconds. */
  at: number;
  fn: () => void;
}

export interface RenderOptions {
  secs?: number;
  rate?: number;
  /** Set the buses by the sliders (the volume law) instead of at 1. */
  volumes?: Volumes | null;
  /** Leave the compressor out, to read levels as scheduled. */
  direct?: boolean;
  /** Operations run at later graph times, each on this graph. */
  steps?: readonly RenderStep[];
}

/** Runs fn with g current, then puts the live graph back whatever fn does. */
export function withGraph<T>(g: Graph, fn: () => T): T {
  const keep = S.g;
  S.g = g;
  try {
    return fn();
  } finally {
    S.g = S.live ?? keep;
  }
}

/**
 * Renders what fn schedules on a fresh offline graph. The live graph stays current for
 * everything else; a failure in fn or in rendering leaves it as it was.
 */
export async function renderOffline(fn: () => void, opts: RenderOptions = {}): Promise<AudioBuffer | null> {
  // Absent outside a browser.
  const OAC = typeof OfflineAudioContext === 'undefined' ? undefined : OfflineAudioContext;
  if (!OAC) return null;
  const rate = clamp(num(opts.rate, 44100), 8000, 96000);
  const secs = clamp(num(opts.secs, 2), 0.01, 120);
  const ctx = new OAC(2, Math.floor(rate * secs), rate);
  const g = setup(ctx);
  if (opts.direct) {
    g.comp.disconnect();
    g.master.disconnect();
    g.master.connect(ctx.destination);
  }
  if (opts.volumes) applyVol(g, opts.volumes, true);
  else for (const b of [g.master, g.ambBus, g.sfxBus, g.uiBus]) b.gain.value = 1;
  withGraph(g, fn);
  for (const st of opts.steps ?? []) {
    ctx.suspend(st.at).then(
      () => {
        try {
          withGraph(g, st.fn);
        } finally {
          // The rendering's own promise carries the outcome.
          void ctx.resume();
        }
      },
      () => {},
    );
  }
  // Continuations of already decoded tracks run before the first block is rendered.
  for (let i = 0; i < 6; i++) await Promise.resolve();
  return ctx.startRendering();
}

export function levels(buf: AudioBuffer): { peak: number; rms: number } {
  let peak = 0;
  let sum = 0;
  let n = 0;
  for (let c = 0; c < buf.numberOfChannels; c++) {
    const d = buf.getChannelData(c);
    for (let i = 0; i < d.length; i++) {
      const x = d[i];
      const a = x < 0 ? -x : x;
      if (a > peak) peak = a;
      sum += x * x;
    }
    n += d.length;
  }
  return { peak, rms: n ? Math.sqrt(sum / n) : 0 };
}
