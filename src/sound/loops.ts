// Ambience: named loops of steady oscillators, filtered noise and slow wobbles, one
// instance per name, faded in and out on the ambience bus.

import { random } from '../frame/core';
import { S, num, level, midi, safeStop, safeDisconnect, holdParam, type Graph } from './graph';

/**
 * Recipes start their nodes themselves and must return each one they start, slow wobble
 * oscillators included, because stopLoop stops only what is in this list.
 */
type Src = AudioScheduledSourceNode;
export type Recipe = (g: Graph, out: GainNode) => Src[];

/** Filtered noise from the shared buffer; with wobble, two slow sines move its filter and level. */
export function noiseLoop(
  g: Graph,
  dest: AudioNode,
  type: BiquadFilterType,
  f: number,
  q: number,
  v: number,
  wobble = false,
): Src[] {
  const ctx = g.ctx;
  const now = ctx.currentTime;
  const src = ctx.createBufferSource();
  src.buffer = g.noiseBuf;
  src.loop = true;
  const bq = ctx.createBiquadFilter();
  bq.type = type;
  bq.frequency.value = f;
  bq.Q.value = q;
  const gain = ctx.createGain();
  gain.gain.value = v;
  src.connect(bq);
  bq.connect(gain);
  gain.connect(dest);
  // The shared buffer lasts 3 s, so a random offset from 0 to 2 s keeps layers built at the same
  // moment from playing the same samples in step.
  src.start(now, random() * 2);
  if (!wobble) return [src];
  // One turn takes about 8 to 14 s and moves the filter between 0.4 and 1.6 times f: for 480 Hz,
  // from 192 to 768 Hz.
  const w1 = lfo(ctx, 0.07 + random() * 0.06, 0.6 * f, bq.frequency, now);
  // The depth stays below v, so the level swings between 0.4v and 1.6v and cannot reach zero or
  // turn negative.
  const w2 = lfo(ctx, 0.11 + random() * 0.05, 0.6 * v, gain.gain, now);
  return [src, w1, w2];
}

/**
 * A signal connected to an AudioParam is added to the parameter's own value, so the target swings
 * by depth to either side of what it was set to. The caller has to put the returned oscillator
 * among its sources.
 */
function lfo(
  ctx: BaseAudioContext,
  rate: number,
  depth: number,
  target: AudioParam,
  at: number,
  wave: OscillatorType = 'sine',
): OscillatorNode {
  const o = ctx.createOscillator();
  o.type = wave;
  o.frequency.value = rate;
  const d = ctx.createGain();
  d.gain.value = depth;
  o.connect(d);
  d.connect(target);
  o.start(at);
  return o;
}

/** A steady oscillator, optionally filtered. */
export function oscLoop(
  g: Graph,
  dest: AudioNode,
  wave: OscillatorType,
  f: number,
  v: number,
  type?: BiquadFilterType,
  ff?: number,
  q = 1,
): OscillatorNode {
  const ctx = g.ctx;
  const o = ctx.createOscillator();
  o.type = wave;
  o.frequency.value = f;
  const gain = ctx.createGain();
  gain.gain.value = v;
  // Without a filter type, ff and q have no effect.
  if (type) {
    const bq = ctx.createBiquadFilter();
    bq.type = type;
    bq.frequency.value = ff ?? 1000;
    bq.Q.value = q;
    o.connect(bq);
    bq.connect(gain);
  } else o.connect(gain);
  gain.connect(dest);
  o.start(ctx.currentTime);
  return o;
}

const LP = 'lowpass';
const HP = 'highpass';
const BP = 'bandpass';

function menu(g: Graph, out: GainNode): Src[] {
  const ctx = g.ctx;
  const lp = ctx.createBiquadFilter();
  lp.type = LP;
  lp.frequency.value = 520;
  lp.Q.value = 2;
  lp.connect(out);
  const srcs: Src[] = [];
  const notes = [45, 57, 60, 64];
  // Detuning in cents, set one by one on the oscillators that oscLoop returns, so the four notes
  // do not sit exactly in tune.
  const det = [0, 7, -6, 4];
  for (let i = 0; i < 4; i++) {
    const o = oscLoop(g, lp, 'sawtooth', midi(notes[i]), 0.022);
    o.detune.value = det[i];
    srcs.push(o);
  }
  // The shared cutoff sweeps 300 Hz around 520, between 220 and 820 Hz, about once in 17 s.
  srcs.push(lfo(ctx, 0.06, 300, lp.frequency, ctx.currentTime));
  srcs.push(...noiseLoop(g, out, BP, 300, 0.7, 0.05, true));
  return srcs;
}

function stadium(g: Graph, out: GainNode): Src[] {
  const ctx = g.ctx;
  const now = ctx.currentTime;
  const srcs: Src[] = [
    ...noiseLoop(g, out, BP, 480, 0.5, 0.1, true),
    ...noiseLoop(g, out, BP, 1500, 0.8, 0.035, true),
    ...noiseLoop(g, out, LP, 180, 0.7, 0.05),
  ];
  // The chant: a vowel of thousands swelling about once a second.
  const chant = ctx.createGain();
  chant.gain.value = 0.03;
  chant.connect(out);
  // Base level and depth are both 0.03, so the chant swings from silence to 0.06. A greater depth
  // would push the gain below zero and make the chant sound again, inverted, in its troughs.
  srcs.push(lfo(ctx, 1.05, 0.03, chant.gain, now));
  // Centre frequency, Q and level of each band. The levels may exceed 1 because the chant gain
  // scales them: 2.2 at the top of a swell gives 0.132.
  const formants: [number, number, number][] = [
    [560, 6, 2.2],
    [950, 7, 1.54],
    [2400, 9, 0.55],
  ];
  for (const [f, q, v] of formants) srcs.push(...noiseLoop(g, chant, BP, f, q, v));
  return srcs;
}

function siren(g: Graph, out: GainNode): Src[] {
  const ctx = g.ctx;
  const now = ctx.currentTime;
  const srcs: Src[] = [];
  // Base pitch, wails per second, and seconds before the wailing begins.
  const wails: [number, number, number][] = [
    [900, 0.42, 0],
    [760, 0.55, 1.3],
  ];
  for (const [f, rate, delay] of wails) {
    const o = ctx.createOscillator();
    o.type = 'sawtooth';
    o.frequency.value = f;
    const bq = ctx.createBiquadFilter();
    bq.type = BP;
    bq.frequency.value = 1100;
    bq.Q.value = 1.2;
    const gain = ctx.createGain();
    gain.gain.value = 0.018;
    o.connect(bq);
    bq.connect(gain);
    gain.connect(out);
    o.start(now);
    // The pitch moves 32% either way, 900 Hz between 612 and 1188. The delay holds back only the
    // wobble: the second oscillator sounds at once and stays at 760 Hz for its first 1.3 s.
    srcs.push(o, lfo(ctx, rate, 0.32 * f, o.frequency, now + delay));
  }
  return srcs;
}

function night(g: Graph, out: GainNode): Src[] {
  const ctx = g.ctx;
  const now = ctx.currentTime;
  const srcs: Src[] = [];
  const crickets: [number, number, number][] = [
    [4300, 28, 0.6],
    [4700, 31, 0.43],
    [3900, 25, 0.77],
  ];
  for (const [f, fast, slow] of crickets) {
    const o = ctx.createOscillator();
    o.frequency.value = f;
    const gate = ctx.createGain();
    // Resting at 0 leaves the level wholly to the two squares: about 0.012 or -0.012 when they
    // agree, 0 when they differ. A negative gain only flips the phase, so it is as loud as the
    // positive one.
    gate.gain.value = 0;
    o.connect(gate);
    gate.connect(out);
    o.start(now);
    // Two squares on the level: they cancel whenever their halves disagree.
    srcs.push(o, lfo(ctx, fast, 0.006, gate.gain, now, 'square'), lfo(ctx, slow, 0.006, gate.gain, now, 'square'));
  }
  srcs.push(...noiseLoop(g, out, LP, 300, 0.7, 0.03, true));
  return srcs;
}

/** The recipes of every place. */
export const AMB: Readonly<Record<string, Recipe>> = {
  // The 55 and 55.6 Hz sines beat against each other, a slow throb of 0.6 Hz, or one swell in
  // about 1.7 s.
  office: (g, o) => [
    oscLoop(g, o, 'sine', 55, 0.045),
    oscLoop(g, o, 'sine', 55.6, 0.045),
    oscLoop(g, o, 'sine', 82.6, 0.02),
    oscLoop(g, o, 'sawtooth', 50, 0.02, LP, 160),
    ...noiseLoop(g, o, LP, 520, 0.6, 0.06),
  ],
  // The narrow band at 2200 Hz lets through mainly the upper harmonics of the 100 Hz sawtooth, not
  // its fundamental.
  buzz: (g, o) => [oscLoop(g, o, 'sawtooth', 100, 0.04, BP, 2200, 6)],
  street: (g, o) => [
    ...noiseLoop(g, o, HP, 1400, 0.5, 0.07),
    ...noiseLoop(g, o, BP, 380, 0.8, 0.11, true),
    ...noiseLoop(g, o, LP, 160, 0.7, 0.08),
    oscLoop(g, o, 'sawtooth', 120, 0.006, BP, 1600, 5),
  ],
  menu,
  cams: (g, o) => noiseLoop(g, o, BP, 3200, 0.4, 0.035),
  gen: (g, o) => [
    oscLoop(g, o, 'sawtooth', 48, 0.05, LP, 180),
    oscLoop(g, o, 'square', 96, 0.01, LP, 300),
    ...noiseLoop(g, o, LP, 240, 0.8, 0.06, true),
  ],
  town: (g, o) => [
    ...noiseLoop(g, o, BP, 700, 0.5, 0.05, true),
    ...noiseLoop(g, o, LP, 220, 0.7, 0.07, true),
    ...noiseLoop(g, o, HP, 3500, 0.4, 0.012),
  ],
  dawn: (g, o) => [
    ...noiseLoop(g, o, BP, 500, 0.6, 0.05, true),
    oscLoop(g, o, 'sine', midi(57), 0.015),
    oscLoop(g, o, 'sine', midi(64), 0.012),
  ],
  cafe: (g, o) => [
    ...noiseLoop(g, o, BP, 420, 1.2, 0.05, true),
    ...noiseLoop(g, o, BP, 900, 1.5, 0.025, true),
    oscLoop(g, o, 'sine', 120, 0.004),
  ],
  shop: (g, o) => [
    oscLoop(g, o, 'sawtooth', 50, 0.012, LP, 160),
    oscLoop(g, o, 'sine', 100, 0.006),
    ...noiseLoop(g, o, HP, 6000, 0.5, 0.004),
  ],
  home: (g, o) => [...noiseLoop(g, o, LP, 180, 0.6, 0.03), oscLoop(g, o, 'sine', 50, 0.003)],
  rain: (g, o) => [
    ...noiseLoop(g, o, HP, 2600, 0.3, 0.07),
    ...noiseLoop(g, o, BP, 900, 0.5, 0.05, true),
    ...noiseLoop(g, o, LP, 260, 0.6, 0.04),
  ],
  stadium,
  siren,
  // Each wobbling layer draws its own random rates, so the three bands swell independently and no
  // common cycle is heard.
  sea: (g, o) => [
    ...noiseLoop(g, o, LP, 380, 0.7, 0.1, true),
    ...noiseLoop(g, o, BP, 900, 0.6, 0.035, true),
    ...noiseLoop(g, o, HP, 2400, 0.5, 0.012, true),
  ],
  night,
};

/**
 * Only own keys count; a plain lookup would also find inherited names such as 'toString' and call
 * them as recipes.
 */
const has = (name: unknown): name is string =>
  typeof name === 'string' && Object.prototype.hasOwnProperty.call(AMB, name);

/**
 * Does nothing without a graph, for an unknown name, or when the name already runs, so repeated
 * calls cannot stack copies.
 */
export function loop(name: string, fade = 1.5): void {
  const g = S.g;
  if (!g || !has(name) || g.loops.has(name)) return;
  const ctx = g.ctx;
  const gain = ctx.createGain();
  gain.gain.value = 0;
  gain.connect(g.ambBus);
  const srcs = AMB[name](g, gain);
  // An exponential approach covers about 95% in three time constants, hence the division: a fade
  // of 1.5 s uses 0.5 s. The floor of 0.01 keeps a zero fade from jumping.
  gain.gain.setTargetAtTime(1, ctx.currentTime, Math.max(0.01, Math.max(0, num(fade, 1.5)) / 3));
  // NaN equals nothing, itself included, so the first loopLevel call always gets past its check
  // for repeats.
  g.loops.set(name, { gain, srcs, level: NaN, tc: NaN });
}

export function stopLoop(name: string, fade = 1): void {
  const g = S.g;
  const l = g?.loops.get(name);
  if (!g || !l) return;
  // The name is freed before the fade ends, so loop can start a new instance at once while the old
  // one dies away on its own gain.
  g.loops.delete(name);
  const f = Math.max(0, num(fade, 1));
  const t = g.ctx.currentTime;
  // The hold gives the ramp its starting point and removes the running approach; without it the
  // fade would not set out from the present level.
  holdParam(l.gain.gain, t);
  l.gain.gain.linearRampToValueAtTime(0, t + Math.max(0.02, f));
  // Sources outlast the fade slightly, and the gain is disconnected later still: a fade of 1 s
  // stops them at 1.05 s and disconnects after 1.3 s.
  for (const s of l.srcs) safeStop(s, t + f + 0.05);
  setTimeout(() => safeDisconnect(l.gain), (f + 0.3) * 1000);
}

/**
 * Also takes over from a fade-in still under way, since the new approach replaces the one toward
 * 1. A level that is not finite is ignored instead of falling back to a default.
 */
export function loopLevel(name: string, v: number, tc = 0.05): void {
  const g = S.g;
  const l = g?.loops.get(name);
  if (!g || !l || !Number.isFinite(v)) return;
  const lv = level(v, 1);
  const k = Math.max(0.001, num(tc, 0.05));
  // The same target at the same pace again changes nothing (an approach from wherever it is now
  // is the one already running): no new event on the audio clock, no numbers made every frame.
  if (lv === l.level && k === l.tc) return;
  l.level = lv;
  l.tc = k;
  l.gain.gain.setTargetAtTime(lv, g.ctx.currentTime, k);
}

/**
 * Turns false as soon as stopLoop is called, though the fade may still be audible.
 */
export const hasLoop = (name: string): boolean => S.g?.loops.has(name) === true;

/** The names of the loops that run now. */
export const loopNames = (): string[] => (S.g ? [...S.g.loops.keys()] : []);
