// The engine hum of the car: a sawtooth and a square an octave apart through a low-pass whose
// pitch, brightness and level follow the car's speed.

import { clamp } from '../frame/core';
import { S, safeDisconnect, safeStop, type Graph } from './graph';
import type { SndApi } from './types';
import { num } from '../frame/check';

interface Hum {
  saw: OscillatorNode;
  sq: OscillatorNode;
  lp: BiquadFilterNode;
  out: GainNode;
  /** The last speed set, so that an unchanged one schedules nothing. */
  k: number;
}

const hums = new WeakMap<Graph, Hum>();

export function engine(on: boolean): void {
  const g = S.g;
  if (!g) return;
  const ctx = g.ctx;
  const now = ctx.currentTime;
  const h = hums.get(g);
  if (on && !h) {
    const saw = ctx.createOscillator();
    saw.type = 'sawtooth';
    saw.frequency.value = 40;
    const sq = ctx.createOscillator();
    sq.type = 'square';
    sq.frequency.value = 80;
    const sqGain = ctx.createGain();
    sqGain.gain.value = 0.35;
    const lp = ctx.createBiquadFilter();
    lp.type = 'lowpass';
    lp.frequency.value = 400;
    const out = ctx.createGain();
    out.gain.value = 0;
    saw.connect(lp);
    sq.connect(sqGain);
    sqGain.connect(lp);
    lp.connect(out);
    out.connect(g.sfxBus);
    out.gain.setTargetAtTime(0.07, now, 0.2);
    saw.start(now);
    sq.start(now);
    hums.set(g, { saw, sq, lp, out, k: NaN });
  } else if (!on && h) {
    hums.delete(g);
    h.out.gain.setTargetAtTime(0, now, 0.12);
    setTimeout(() => {
      safeStop(h.saw);
      safeStop(h.sq);
      safeDisconnect(h.out);
    }, 800);
  }
}

/** k from 0 (idle) to 1 (top speed); anything outside is held there. */
export function engineRpm(k: number): void {
  const g = S.g;
  const h = g ? hums.get(g) : undefined;
  if (!g || !h) return;
  const x = clamp(num(k, 0), 0, 1);
  if (x === h.k) return;
  h.k = x;
  const now = g.ctx.currentTime;
  h.saw.frequency.setTargetAtTime(38 + 75 * x, now, 0.08);
  h.sq.frequency.setTargetAtTime(76 + 150 * x, now, 0.08);
  h.lp.frequency.setTargetAtTime(280 + 900 * x, now, 0.08);
  h.out.gain.setTargetAtTime(0.06 + 0.07 * x, now, 0.1);
}

/** The hum's settings on the current graph, or null when it is off. */
export function engineState(): { saw: number; sq: number; lp: number; k: number } | null {
  const h = S.g ? hums.get(S.g) : undefined;
  return h ? { saw: h.saw.frequency.value, sq: h.sq.frequency.value, lp: h.lp.frequency.value, k: h.k } : null;
}

export function installEngine(snd: SndApi): void {
  snd.engine = engine;
  snd.engineRpm = engineRpm;
}
