// The car radio: three made-up stations, each a four-bar chord loop with drums, bass and a
// lead that varies by bar, composed while it plays through a small car speaker.

import { random } from '../frame/core';
import { S, midi, noise, tone, safeDisconnect, type Graph } from './graph';
import { writeAhead, frac, type EighthClock } from './radio_clock';
import type { SndApi } from './types';

export type RadioStyle = 'pop' | 'jazz' | 'pad';

export interface Station {
  bpm: number;
  root: number;
  style: RadioStyle;
  /** Each bar's chord as semitones from the root. */
  chords: readonly (readonly number[])[];
}

/** Index 0 is off. */
export const STATIONS: readonly (Station | null)[] = [
  null,
  {
    bpm: 112,
    root: 57,
    style: 'pop',
    chords: [
      [0, 4, 7],
      [7, 11, 14],
      [9, 12, 16],
      [5, 9, 12],
    ],
  },
  {
    bpm: 86,
    root: 55,
    style: 'jazz',
    chords: [
      [2, 5, 9, 12],
      [7, 11, 14, 17],
      [0, 4, 7, 11],
      [9, 12, 16, 19],
    ],
  },
  {
    bpm: 66,
    root: 50,
    style: 'pad',
    chords: [
      [0, 7, 12, 16],
      [5, 12, 16, 21],
      [9, 16, 19, 24],
      [7, 14, 17, 23],
    ],
  },
];

const POP_LEAD = [0, 2, 4, 7, 9, 12, 14];
const JAZZ_LEAD = [0, 2, 3, 5, 7, 9, 10, 12];

interface RadioState extends EighthClock {
  g: Graph;
  station: number;
  st: Station;
  e8: number;
  out: GainNode;
  speaker: BiquadFilterNode;
  seed: number;
}

const radios = new WeakMap<Graph, RadioState>();
/** The radio being written by the current tick. */
let cur: RadioState | null = null;

/** The same choice for a given bar, slot and seed: a new switch-on varies the lead. */
export const rnd = (bar: number, n: number, seed: number): number =>
  frac(Math.sin((13.7 * bar + 7.3 * n + seed) * 12.9898) * 43758.5453);

function fadeOut(r: RadioState): void {
  try {
    r.out.gain.setTargetAtTime(0, r.g.ctx.currentTime, 0.08);
  } catch {
    /* the graph is gone */
  }
  setTimeout(() => {
    safeDisconnect(r.out);
    safeDisconnect(r.speaker);
  }, 700);
}

export function radio(station: number | null): void {
  const g = S.g;
  if (!g) return;
  const old = radios.get(g);
  if (old) {
    radios.delete(g);
    fadeOut(old);
  }
  const st = typeof station === 'number' && station >= 1 && station <= 3 ? STATIONS[Math.floor(station)] : null;
  if (!st) return;
  const ctx = g.ctx;
  const now = ctx.currentTime;
  const out = ctx.createGain();
  out.gain.value = 0;
  const speaker = ctx.createBiquadFilter();
  speaker.type = 'lowpass';
  speaker.frequency.value = 3800;
  speaker.Q.value = 0.5;
  out.connect(speaker);
  speaker.connect(g.sfxBus);
  out.gain.setTargetAtTime(0.5, now, 0.2);
  radios.set(g, {
    g,
    station: Math.floor(station!),
    st,
    e8: 30 / st.bpm,
    out,
    speaker,
    seed: random() * 1000,
    next: now + 0.35,
    k: 0,
  });
  // The tuning chime.
  tone({ type: 'triangle', f: 880, dur: 0.12, vol: 0.05, bus: out }, g);
  tone({ type: 'triangle', f: 1320, t: 0.13, dur: 0.2, vol: 0.05, bus: out }, g);
}

function pop(r: RadioState, pos: number, bar: number, t: number): void {
  const { g, out, st, e8, seed } = r;
  const ch = st.chords[bar % 4];
  if (pos === 0 || pos === 4) tone({ f: 110, f2: 45, dur: 0.18, vol: 0.35, t, bus: out }, g);
  if (pos === 2 || pos === 6) noise({ filter: 'bandpass', f: 1800, q: 0.8, dur: 0.12, vol: 0.16, t, bus: out }, g);
  noise({ filter: 'highpass', f: 7000, dur: 0.04, vol: pos % 2 ? 0.04 : 0.07, t, bus: out }, g);
  if (pos === 0 || pos === 3 || pos === 4 || pos === 6)
    tone({ type: 'triangle', f: midi(st.root - 24 + ch[0]), dur: e8 * 0.9, vol: 0.2, t, bus: out }, g);
  if (pos === 0 || pos === 4)
    for (const n of ch)
      tone(
        { type: 'sawtooth', f: midi(st.root + n), dur: e8 * 3, vol: 0.03, filter: 'lowpass', ff: 1400, t, bus: out },
        g,
      );
  if (rnd(bar, pos, seed) < 0.55) {
    const step = POP_LEAD[Math.floor(rnd(bar, pos + 10, seed) * POP_LEAD.length)];
    tone(
      {
        type: 'square',
        f: midi(st.root + 12 + step),
        dur: e8 * 0.8,
        vol: 0.05,
        filter: 'lowpass',
        ff: 2200,
        t,
        bus: out,
      },
      g,
    );
  }
}

function jazz(r: RadioState, pos: number, bar: number, t: number): void {
  const { g, out, st, e8, seed } = r;
  const ch = st.chords[bar % 4];
  const ts = pos % 2 ? t + 0.18 * e8 : t;
  noise({ filter: 'bandpass', f: 3500, q: 0.6, dur: 0.09, vol: 0.03, t: ts, bus: out }, g);
  if (pos % 2 === 0)
    tone({ f: midi(st.root - 24 + ch[(pos / 2) % ch.length]), dur: e8 * 1.8, vol: 0.18, t, bus: out }, g);
  if (pos === 0 || pos === 5)
    for (const n of ch) tone({ f: midi(st.root + n), dur: e8 * 2.5, vol: 0.03, vib: [5, 2], t: ts, bus: out }, g);
  if (rnd(bar, pos + 3, seed) < 0.35) {
    const step = JAZZ_LEAD[Math.floor(rnd(bar, pos + 20, seed) * JAZZ_LEAD.length)];
    tone({ type: 'triangle', f: midi(st.root + 12 + step), dur: e8 * 1.5, vol: 0.045, rev: 0.3, t: ts, bus: out }, g);
  }
}

function pad(r: RadioState, pos: number, bar: number, t: number): void {
  const { g, out, st, e8, seed } = r;
  const ch = st.chords[bar % 4];
  if (pos === 0)
    for (const n of ch) {
      const f = midi(st.root + n);
      // Slightly longer than the bar, so the chords overlap.
      tone({ f, dur: e8 * 8.5, vol: 0.026, decay: false, a: 0.8, r: 1.2, t, bus: out }, g);
      tone({ type: 'triangle', f: f * 1.003, dur: e8 * 8.5, vol: 0.016, decay: false, a: 0.8, r: 1.2, t, bus: out }, g);
    }
  if (pos % 2 === 0 && rnd(bar, pos + 5, seed) < 0.6) {
    const n = ch[Math.floor(rnd(bar, pos + 7, seed) * ch.length)];
    tone({ f: midi(st.root + 24 + n), dur: 1.4, vol: 0.026, rev: 0.6, t, bus: out }, g);
  }
}

/** Writes eighth k of the current station to start at graph time `at`. */
function writeEighth(k: number, at: number): void {
  const r = cur!;
  const pos = k % 8;
  const bar = Math.floor(k / 8);
  const t = at - r.g.ctx.currentTime;
  if (r.st.style === 'pop') pop(r, pos, bar, t);
  else if (r.st.style === 'jazz') jazz(r, pos, bar, t);
  else pad(r, pos, bar, t);
}

/**
 * Writes the radio's music up to 0.3 s ahead of `now` (the graph's time unless a test drives
 * its own clock); returns how many eighths were written.
 */
export function radioTick(now?: number): number {
  const g = S.g;
  const r = g ? radios.get(g) : undefined;
  if (!g || !r) return 0;
  cur = r;
  try {
    return writeAhead(r, now ?? g.ctx.currentTime, r.e8, writeEighth);
  } finally {
    cur = null;
  }
}

/** The station playing on the current graph (0 when off) and its eighth count. */
export function radioState(): { station: number; k: number; next: number; seed: number } | null {
  const r = S.g ? radios.get(S.g) : undefined;
  return r ? { station: r.station, k: r.k, next: r.next, seed: r.seed } : null;
}

export function installRadio(snd: SndApi): void {
  snd.radio = radio;
  snd.radioTick = radioTick;
}
