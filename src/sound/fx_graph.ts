// The effects that build a small graph of their own: the guard's scream, the death scare, the
// commentator's goal cry, and the babble voice that stands in for speech.

import { clamp, rand, random } from '../frame/core';
import { Save } from '../frame/save';
import { S, FLOOR, chain, level, noise, num, shaper, tone, safeDisconnect, type Graph } from './graph';
import { playMine } from './scream';
import { NIGHT_FX } from './fx_night';
import { CAST } from './voice_cast';
import type { BabbleVoice, FxTable, JumpKind } from './types';

type GraphFx = Pick<FxTable, 'scream' | 'jumpscare' | 'goalYell' | 'babble' | 'hush'>;

/** A sawtooth whose pitch follows a contour, with a sine vibrato, into dest through a gain. */
function sungOsc(
  g: Graph,
  dest: AudioNode,
  detune: number,
  contour: readonly (readonly [number, number])[],
  vib: readonly [number, number],
  gain: number,
  t0: number,
  end: number,
): void {
  const ctx = g.ctx;
  const o = ctx.createOscillator();
  o.type = 'sawtooth';
  o.detune.value = detune;
  // The first point is set outright because a linear ramp runs from the event before it. Contour
  // times are seconds after t0, so the list needs at least one point.
  o.frequency.setValueAtTime(contour[0][1], t0 + contour[0][0]);
  for (let i = 1; i < contour.length; i++) o.frequency.linearRampToValueAtTime(contour[i][1], t0 + contour[i][0]);
  const lfo = ctx.createOscillator();
  lfo.frequency.value = vib[0];
  const depth = ctx.createGain();
  // The vibrato pair is rate and depth, both in Hz. The oscillator swings between -1 and 1, so a
  // depth of 9 adds up to 9 Hz either way on top of the scheduled contour.
  depth.gain.value = vib[1];
  lfo.connect(depth);
  depth.connect(o.frequency);
  const gn = ctx.createGain();
  gn.gain.value = gain;
  o.connect(gn);
  gn.connect(dest);
  o.start(t0);
  lfo.start(t0);
  o.stop(end);
  lfo.stop(end);
}

/** A band-pass formant from src into dest at a gain; returns the filter. */
function formant(g: Graph, src: AudioNode, dest: AudioNode, f: number, q: number, gain: number): BiquadFilterNode {
  // The filter is returned so that a caller can move the formant later, as the goal cry does to
  // close its vowel.
  const bq = g.ctx.createBiquadFilter();
  bq.type = 'bandpass';
  bq.frequency.value = f;
  bq.Q.value = q;
  const gn = g.ctx.createGain();
  gn.gain.value = gain;
  src.connect(bq);
  bq.connect(gn);
  gn.connect(dest);
  return bq;
}

/** The shared noise, played once (not looping) from an offset, through a gain into dest. */
function breath(g: Graph, dest: AudioNode, offset: number, t0: number, end: number): GainNode {
  // With no loop the sound lasts only while the buffer has samples left after the offset. The
  // returned gain is still at its default of 1, so callers set their own level.
  const src = g.ctx.createBufferSource();
  src.buffer = g.noiseBuf;
  const gn = g.ctx.createGain();
  src.connect(gn);
  gn.connect(dest);
  src.start(t0, offset);
  src.stop(end);
  return gn;
}

/**
 * Pairs of seconds after the start and pitch in Hz: a quick rise to 340, a slow sag, then a drop
 * to 190.
 */
const SCREAM_PITCH: readonly (readonly [number, number])[] = [
  [0, 230],
  [0.14, 340],
  [0.6, 310],
  [1.05, 190],
];

/** Each kind's chord in the death scare, in Hz. */
export const SCARE_CHORDS: Readonly<Record<string, readonly number[]>> = {
  bear: [170, 255, 404, 606],
  doll: [880, 1320, 1975, 2637],
  deer: [420, 630, 951, 1414],
  creature: [110, 233, 466, 932],
  mole: [140, 210, 330, 500],
  mouse: [1200, 1800, 2700, 3600],
};
/**
 * Used when the kind is absent or has no chord of its own, such as robot.
 */
const OTHER_CHORD = [300, 450, 680, 1020];

/**
 * Plays on top of the common scare. Kinds without a branch, such as mole and mouse, add nothing.
 */
function scareClose(kind: JumpKind | undefined): void {
  const f = NIGHT_FX;
  if (kind === 'deer') f.bells(0, 1.2, 16, 0, 2300, 0.9);
  else if (kind === 'doll') f.musicBox(0, 1, 4, 0, 0, 0.3);
  else if (kind === 'bear') {
    f.drum(0, 1, 0, 0.8);
    f.drum(0, 1, 0.12, 0.7);
  } else if (kind === 'creature') f.growl(0, 1, 1.5);
}

/**
 * Lower case only, so babble converts its text before looking letters up.
 */
const VOWELS = new Set('аеёиоуыэюяaeiouy');
const SHORT_PAUSE = new Set(',;:—');
const LONG_PAUSE = new Set('.!?…');
const MAX_SYLLABLES = 70;
/**
 * Matches a question mark only at the very end, apart from spaces: "what? no." counts as a
 * statement.
 */
const QUESTION = /\?\s*$/;

function hush(): void {
  const g = S.g;
  const out = g?.voiceOut;
  if (!g || !out) return;
  // Fades instead of cutting, which would click. The 400 ms wait is 20 time constants, so the
  // output is silent long before it is disconnected.
  out.gain.setTargetAtTime(0, g.ctx.currentTime, 0.02);
  setTimeout(() => safeDisconnect(out), 400);
  // Cleared at once, not in the timer, so a new babble can take the slot straight away; the timer
  // holds on to the old output itself.
  g.voiceOut = null;
}

export const GRAPH_FX: GraphFx = {
  scream() {
    // The player's recording replaces the synthesized scream only if playMine returns a true
    // value; otherwise the code below runs.
    if (Save?.data?.myScream === true && playMine(1.15, 1)) return;
    const g = S.g;
    if (!g) return;
    const ctx = g.ctx;
    const t0 = ctx.currentTime;
    const end = t0 + 1.1;
    const out = chain({ rev: 0.35 }, g)!;
    const p = out.gain;
    // Starts at FLOOR and not 0 because an exponential ramp cannot reach zero, and the fade below
    // uses the same minimum.
    p.setValueAtTime(FLOOR, t0);
    p.linearRampToValueAtTime(0.5, t0 + 0.06);
    // Marks the end of the hold. Without it the exponential fade would begin right after the
    // attack at 0.06 instead of at 0.6.
    p.setValueAtTime(0.5, t0 + 0.6);
    p.exponentialRampToValueAtTime(FLOOR, t0 + 1.05);
    const mix = ctx.createGain();
    const ws = shaper(5, g)!;
    mix.connect(ws);
    for (const det of [0, 11]) sungOsc(g, mix, det, SCREAM_PITCH, [7, 9], 0.5, t0, end);
    breath(g, mix, random(), t0, end).gain.value = 0.18;
    // Three formants side by side on the distorted mix; their peaks give the sound its vowel.
    formant(g, ws, out, 820, 5, 2.6);
    formant(g, ws, out, 1180, 6, 1.82);
    formant(g, ws, out, 2850, 8, 0.78);
  },

  jumpscare(kind?: JumpKind) {
    const g = S.g;
    if (!g) return;
    const ctx = g.ctx;
    const t0 = ctx.currentTime;
    const end = t0 + 1.7;
    const out = chain({ rev: 0.2 }, g)!;
    const p = out.gain;
    p.setValueAtTime(FLOOR, t0);
    p.linearRampToValueAtTime(0.85, t0 + 0.01);
    p.setValueAtTime(0.85, t0 + 1.0);
    p.exponentialRampToValueAtTime(FLOOR, end);
    const ws = shaper(18, g)!;
    ws.connect(out);
    // The own-property check keeps a kind such as "constructor" from picking up something
    // inherited, so it gets the common chord.
    const chord = (typeof kind === 'string' && Object.hasOwn(SCARE_CHORDS, kind) && SCARE_CHORDS[kind]) || OTHER_CHORD;
    for (const base of chord) {
      const o = ctx.createOscillator();
      o.type = 'sawtooth';
      o.frequency.setValueAtTime(base, t0);
      // Each note sinks to 68 % of its pitch by the end: the bear's 170 Hz falls to 115.6.
      o.frequency.linearRampToValueAtTime(0.68 * base, end);
      const wob = ctx.createOscillator();
      wob.type = 'square';
      // Each note draws its own rate, so the four wobble out of step. The depth follows the pitch,
      // 12 % of it, or 20.4 Hz for a note of 170.
      wob.frequency.value = rand(21, 43);
      const depth = ctx.createGain();
      depth.gain.value = 0.12 * base;
      wob.connect(depth);
      depth.connect(o.frequency);
      const gn = ctx.createGain();
      gn.gain.value = 0.17;
      o.connect(gn);
      gn.connect(ws);
      o.start(t0);
      wob.start(t0);
      o.stop(end);
      wob.stop(end);
    }
    breath(g, ws, 0, t0, end).gain.value = 0.32;
    // The hit, a burst of static, the shriek, a metal screech and a deeper hit on top.
    tone({ f: 90, f2: 30, dur: 0.8, vol: 0.9 }, g);
    noise({ filter: 'highpass', f: 1200, dur: 0.14, vol: 0.9, a: 0.002 }, g);
    for (const f of [1700, 1745])
      tone(
        { type: 'sawtooth', f, f2: 1.5 * f, dur: 1.25, vol: 0.2, filter: 'bandpass', ff: 2400, q: 3, vib: [23, 140] },
        g,
      );
    noise({ filter: 'bandpass', f: 3400, f2: 1100, q: 12, dur: 1.4, vol: 0.6, rev: 0.4 }, g);
    tone({ f: 58, f2: 24, dur: 1.4, vol: 1.0 }, g);
    // Here the recording is only a layer on top, so its result is ignored, unlike in scream.
    if (Save?.data?.myScream === true) playMine(0.75, 0.62);
    scareClose(kind);
  },

  goalYell(v = 1, dur = 3.2, pan = 0) {
    const g = S.g;
    if (!g) return;
    const ctx = g.ctx;
    // The lower limit keeps the envelope in order: at 0.5 s the hold ends at 0.15, still after the
    // attack at 0.08.
    const d = clamp(num(dur, 3.2), 0.5, 30);
    const t0 = ctx.currentTime + 0.02;
    const end = t0 + d + 0.05;
    const out = chain({ pan, rev: 0.25 }, g)!;
    // Even at v = 0 the peak stays at FLOOR, since the fade needs a start above zero.
    const peak = Math.max(FLOOR, 0.42 * level(v, 1));
    const p = out.gain;
    p.setValueAtTime(FLOOR, t0);
    p.linearRampToValueAtTime(peak, t0 + 0.08);
    p.setValueAtTime(peak, t0 + d - 0.35);
    p.exponentialRampToValueAtTime(FLOOR, t0 + d);
    const mix = ctx.createGain();
    const ws = shaper(3, g)!;
    mix.connect(ws);
    const contour = [
      [0, 190],
      [0.4, 262],
      [0.75 * d, 330],
      [d, 290],
    ] as const;
    for (const det of [0, 9]) sungOsc(g, mix, det, contour, [6.5, 7], 0.5, t0, end);
    const br = breath(g, mix, random(), t0, end).gain;
    // A burst of breath that drops from 0.5 to 0.03 in 0.12 s, giving the cry a hard start.
    br.setValueAtTime(0.5, t0);
    br.exponentialRampToValueAtTime(0.03, t0 + 0.12);
    // The vowel closes on an L at the end.
    const close = [
      [520, 6, 2.2, 400],
      [880, 7, 1.43, 740],
      [2600, 8, 0.55, 2600],
    ] as const;
    for (const [f, q, gn, to] of close) {
      const bq = formant(g, ws, out, f, q, gn);
      // Pins the starting frequency at 0.3 s before the end, so the ramp is confined to that
      // stretch; for a cry of 3.2 s it runs from 2.9 to 3.2.
      bq.frequency.setValueAtTime(f, t0 + d - 0.3);
      bq.frequency.linearRampToValueAtTime(to, t0 + d);
    }
  },

  babble(text = '', voice: BabbleVoice = CAST.npc.b, vol = 1): number {
    const g = S.g;
    if (!g) return 0;
    const b = voice && typeof voice === 'object' ? voice : CAST.npc.b;
    // Must come before the new output is stored, or it would fade the voice that is just starting.
    hush();
    const out = g.ctx.createGain();
    out.gain.value = level(vol, 1);
    out.connect(g.sfxBus);
    g.voiceOut = out;
    const s = String(text ?? '').toLowerCase();
    // An empty formant list falls back too, because the index `n % ff.length` would otherwise be
    // NaN.
    const ff = b.ff && b.ff.length ? b.ff : CAST.npc.b.ff;
    const bv = level(b.vol, 0.2);
    const question = QUESTION.test(s);
    let total = 0;
    // Counted in advance because each syllable's pitch depends on how far along it is. Capping the
    // total as well lets the last syllable spoken reach the end of the melody.
    for (const ch of s) if (VOWELS.has(ch)) total++;
    total = Math.min(total, MAX_SYLLABLES);
    let clock = 0.03;
    let n = 0;
    for (const ch of s) {
      if (VOWELS.has(ch)) {
        if (n >= MAX_SYLLABLES) break;
        // The position from 0 to 1; a lone syllable gets 0, which avoids dividing by zero. At 1 a
        // question is at 1.42 times the base pitch.
        const k = total > 1 ? n / (total - 1) : 0;
        // A question rises at its end; a statement falls gently.
        const c = question && k > 0.7 ? 1 + (k - 0.7) * 1.4 : 1 - 0.12 * k;
        // Jitter is the full width of the spread: 0.1 means up to 5 % either way.
        const f = num(b.f, 165) * c * (1 + (random() - 0.5) * num(b.jit, 0));
        const len = Math.max(0.01, num(b.d, 0.065)) * rand(0.75, 1.25);
        // Successive syllables step through the formant list, so with [800, 1200] they alternate
        // between the two, each varied by up to 10 %. Both layers go into `out`, which is what
        // lets hush silence them.
        tone(
          {
            type: 'sawtooth',
            f,
            f2: f * rand(0.94, 1.06),
            filter: 'bandpass',
            ff: ff[n % ff.length] * rand(0.9, 1.1),
            q: 3,
            t: clock,
            dur: len,
            vol: bv,
            decay: false,
            a: 0.008,
            r: len / 2,
            bus: out,
          },
          g,
        );
        tone(
          { type: 'triangle', f, t: clock, dur: len, vol: 0.3 * bv, decay: false, a: 0.008, r: len / 2, bus: out },
          g,
        );
        // A negative gap counts as 0, so syllables never overlap.
        clock += len + Math.max(0, num(b.gap, 0));
        n++;
      } else if (SHORT_PAUSE.has(ch)) clock += 0.11;
      else if (LONG_PAUSE.has(ch)) clock += 0.2;
    }
    // The bells start when the speech ends and are not routed into `out`, so hush does not fade
    // them, and the returned length leaves them out.
    if (b.bells) NIGHT_FX.bells(0, 0.25, 3, clock, 1900, 0.4);
    return clock;
  },

  hush,
};
