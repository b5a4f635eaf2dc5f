// The music of "Riv Erara": eight slow bars in D minor at 64 bpm, a loop of 30 s.
// Warm pad, electric piano melody, plucked arpeggio, round bass, soft brushed kit, a hall.
// The loop is rendered twice and the second pass kept, so every tail runs over the seam.

import { RATE, rng, midiHz, Biquad, OnePole, blepSaw, mixInto, pluck, Reverb, finish } from './dsp.mjs';

const BPM = 64;
/**
 * At 64 bpm a beat is 60 / 64 = 0.9375 s, a bar 3.75 s and the loop 30 s. These are exact in
 * binary, so the loop is a whole 1,323,000 samples and its cut needs no rounding.
 */
const BEAT = 60 / BPM;
const BAR = 4 * BEAT;
/**
 * CHORDS and TUNE are indexed by bar up to this count, so both need an entry for each bar.
 */
const BARS = 8;
export const LOOP_SEC = BARS * BAR;

// Chords: pad voicing and bass root, one a bar.
const CHORDS = [
  { pad: [57, 62, 65], bass: 38 }, // Dm
  { pad: [58, 62, 65], bass: 34 }, // Bb
  { pad: [58, 62, 67], bass: 43 }, // Gm
  { pad: [57, 61, 64], bass: 45 }, // A
  { pad: [57, 62, 65], bass: 38 }, // Dm
  { pad: [57, 60, 65], bass: 41 }, // F
  { pad: [58, 62, 67], bass: 43 }, // Gm
  { pad: [57, 61, 64], bass: 45 }, // A
];

// The tune: [note, beats] per bar (null is a rest).
/** @type {[number | null, number][][]} */
const TUNE = [
  [
    [69, 1.5],
    [65, 0.5],
    [64, 1],
    [62, 1],
  ],
  [
    [65, 1],
    [74, 2],
    [72, 1],
  ],
  [
    [70, 1.5],
    [69, 0.5],
    [67, 2],
  ],
  [
    [64, 1],
    [73, 1],
    [69, 2],
  ],
  [
    [69, 1.5],
    [74, 0.5],
    [77, 1],
    [76, 1],
  ],
  [
    [72, 2],
    [69, 1],
    [65, 1],
  ],
  [
    [67, 1],
    [70, 1],
    [74, 1.5],
    [72, 0.5],
  ],
  [
    [69, 3],
    [null, 1],
  ],
];

// The arpeggio walks the chord an octave up in eighths.
const ARP = [0, 1, 2, 1, 0, 2, 1, 2];

/**
 * Three saws, detuned by -7, 0 and 7 cents, are spread over two channels. The result is 1.6 s
 * longer than sec to hold the release. Each call draws four numbers from r: three start phases and
 * the filter sweep's phase.
 */
function padNote(f, sec, r) {
  const n = Math.floor((sec + 1.6) * RATE);
  const l = new Float32Array(n);
  const rr = new Float32Array(n);
  const det = [-7, 0, 7];
  const pans = [0.2, 0.5, 0.8];
  const lp = [new Biquad('lowpass', 900, 0.6), new Biquad('lowpass', 900, 0.6)];
  const phases = det.map(() => r());
  const lfoP = r();
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    // The release factor is 1 at t = sec, so the level leaves the held part without a step. By the
    // end of the buffer it has fallen to exp(-1.6 / 0.45), about 0.03.
    const env = Math.min(1, t / 0.9) * (t < sec ? 1 : Math.exp(-(t - sec) / 0.45));
    // The cutoff drifts between 500 and 1200 Hz. Coefficients are renewed every 64 samples to save
    // work; set() leaves the filter's history alone, so the sound runs on.
    if (i % 64 === 0) {
      const c = 850 + 350 * Math.sin(2 * Math.PI * (0.11 * t + lfoP));
      lp[0].set(c, 0.6);
      lp[1].set(c * 1.05, 0.6);
    }
    let a = 0;
    let b = 0;
    for (let k = 0; k < 3; k++) {
      const dp = (f * Math.pow(2, det[k] / 1200)) / RATE;
      phases[k] += dp;
      // blepSaw expects a phase within one cycle. One subtraction is enough because dp is far
      // below 1.
      if (phases[k] >= 1) phases[k] -= 1;
      const s = blepSaw(phases[k], dp);
      a += s * (1 - pans[k]);
      b += s * pans[k];
    }
    l[i] = lp[0].step(a) * env;
    rr[i] = lp[1].step(b) * env;
  }
  return [l, rr];
}

/** Electric piano: two-operator FM with a short bell on the attack. */
function epNote(f, sec, vel) {
  const n = Math.floor((sec + 1.2) * RATE);
  const out = new Float32Array(n);
  let pc = 0;
  let pm = 0;
  let pb = 0;
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    // The modulation depth falls from 1.75 towards 0.25, so a note starts bright and mellows as it
    // rings.
    const idx = 1.5 * Math.exp(-t / 0.5) + 0.25;
    pm += f / RATE;
    pb += (f * 14) / RATE;
    // The partial at 14 times the pitch is the bell; it fades with a 50 ms time constant.
    const mod = Math.sin(2 * Math.PI * pm) * idx + Math.sin(2 * Math.PI * pb) * 0.6 * Math.exp(-t / 0.05);
    pc += f / RATE;
    const env = Math.min(1, t / 0.004) * Math.exp(-t / 2.2) * (t < sec ? 1 : Math.exp(-(t - sec) / 0.25));
    out[i] = Math.sin(2 * Math.PI * pc + mod) * env * vel;
  }
  return out;
}

function bassNote(f, sec) {
  const n = Math.floor((sec + 0.4) * RATE);
  const out = new Float32Array(n);
  let p = 0;
  const lp = new OnePole(500);
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    p += f / RATE;
    const env = Math.min(1, t / 0.012) * Math.exp(-t / 3) * (t < sec ? 1 : Math.exp(-(t - sec) / 0.08));
    const s = Math.sin(2 * Math.PI * p) + 0.25 * Math.sin(4 * Math.PI * p) + 0.08 * Math.sin(6 * Math.PI * p);
    // Saturation comes before the envelope, so the tone's colour does not change as the note
    // fades, and the low-pass then softens the harmonics that tanh adds.
    out[i] = lp.step(Math.tanh(s * 1.3)) * env;
  }
  return out;
}

function kick() {
  const n = Math.floor(0.5 * RATE);
  const out = new Float32Array(n);
  let p = 0;
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    // The pitch drops from 138 Hz towards 48 Hz. Because it moves, the phase is summed sample by
    // sample; sin(2πft) with a changing f would give the wrong pitch.
    const f = 48 + 90 * Math.exp(-t / 0.035);
    p += f / RATE;
    out[i] = Math.sin(2 * Math.PI * p) * Math.exp(-t / 0.22) * Math.min(1, t / 0.002);
  }
  return out;
}

function brush(r, len = 0.22, f = 2200) {
  const n = Math.floor(len * RATE);
  const out = new Float32Array(n);
  const bp = new Biquad('bandpass', f, 0.8);
  const hp = new Biquad('highpass', 600, 0.7);
  let p = 0;
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    p += 190 / RATE;
    const body = Math.sin(2 * Math.PI * p) * Math.exp(-t / 0.03) * 0.3;
    // The decay scales with len, so any length ends at exp(-3.2), about 4 % of its level.
    out[i] = (hp.step(bp.step(r() * 2 - 1)) * 1.6 + body) * Math.exp(-t / (len / 3.2)) * Math.min(1, t / 0.003);
  }
  return out;
}

function hat(r) {
  const n = Math.floor(0.07 * RATE);
  const out = new Float32Array(n);
  const hp = new Biquad('highpass', 7000, 0.7);
  for (let i = 0; i < n; i++) out[i] = hp.step(r() * 2 - 1) * Math.exp(-i / RATE / 0.018);
  return out;
}

/**
 * All parts share one random source, so adding, dropping or reordering a draw changes every later
 * random value, and with it the recording a seed gives.
 */
export function renderMusic(seed = 1) {
  const r = rng(seed);
  // Two passes plus 4 s of room for the notes that ring past the second.
  const total = 2 * LOOP_SEC + 4;
  const N = Math.floor(total * RATE);
  const L = new Float32Array(N);
  const R = new Float32Array(N);
  const send = new Float32Array(N);
  const at = (sec) => Math.floor(sec * RATE);
  const put = (mono, sec, gain, pan, rev) => {
    const s = at(sec);
    // Equal-power panning: pan 0 is left, 1 is right, and 0.5 gives both sides 0.707. The reverb
    // send below takes the gain but not the pan.
    mixInto(L, mono, s, gain * Math.cos((pan * Math.PI) / 2));
    mixInto(R, mono, s, gain * Math.sin((pan * Math.PI) / 2));
    if (rev) mixInto(send, mono, s, gain * rev);
  };
  // The kick uses no random numbers and mixInto only reads it, so one rendering serves every hit.
  // Brushes and hats are rendered anew for fresh noise.
  const K = kick();
  for (let pass = 0; pass < 2; pass++) {
    for (let b = 0; b < BARS; b++) {
      const t0 = pass * LOOP_SEC + b * BAR;
      const ch = CHORDS[b];
      for (const m of ch.pad) {
        // Pads are already stereo, so they bypass put; the mono send gets their left channel
        // alone.
        const [pl, pr] = padNote(midiHz(m), BAR, r);
        const s = at(t0);
        mixInto(L, pl, s, 0.045);
        mixInto(R, pr, s, 0.045);
        mixInto(send, pl, s, 0.03);
      }
      put(bassNote(midiHz(ch.bass), BEAT * 1.8), t0, 0.32, 0.5, 0);
      // The passing note is an octave above the root in bars 1, 3, 5 and 7, and a fifth above in
      // the others.
      put(bassNote(midiHz(ch.bass + (b % 2 ? 7 : 12)), BEAT * 0.9), t0 + BEAT * 2.5, 0.24, 0.5, 0);
      put(bassNote(midiHz(ch.bass), BEAT * 0.9), t0 + BEAT * 3, 0.26, 0.5, 0);
      let tt = t0;
      for (const [note, beats] of TUNE[b]) {
        if (note !== null) {
          const vel = 0.8 + r() * 0.2;
          put(epNote(midiHz(note), beats * BEAT * 0.95, vel), tt, 0.2, 0.45 + r() * 0.1, 0.5);
          put(epNote(midiHz(note - 12), beats * BEAT * 0.95, vel * 0.5), tt, 0.07, 0.55, 0.3);
        }
        // Rests advance the time too, so this stays outside the null check.
        tt += beats * BEAT;
      }
      for (let e = 0; e < 8; e++) {
        const m = ch.pad[ARP[e]] + 12;
        // Every second eighth comes 0.06 beat (about 56 ms) late. The hats below repeat the same
        // figure to stay in step with the arpeggio.
        const swing = e % 2 ? 0.06 * BEAT : 0;
        put(pluck(midiHz(m), 1.6, r, 0.35, 0.995), t0 + e * BEAT * 0.5 + swing, 0.1, e % 2 ? 0.25 : 0.75, 0.45);
      }
      put(K, t0, 0.5, 0.5, 0);
      put(K, t0 + BEAT * 1.5, 0.28, 0.5, 0);
      put(K, t0 + BEAT * 2, 0.45, 0.5, 0);
      put(brush(r), t0 + BEAT, 0.12, 0.45, 0.15);
      put(brush(r), t0 + BEAT * 3, 0.13, 0.45, 0.15);
      for (let e = 0; e < 8; e++) {
        const swing = e % 2 ? 0.06 * BEAT : 0;
        put(hat(r), t0 + e * BEAT * 0.5 + swing, e % 2 ? 0.05 : 0.08, 0.62, 0.05);
      }
      // Two short, higher brush strokes lead back into the first bar.
      if (b === BARS - 1) {
        put(brush(r, 0.12, 3000), t0 + BEAT * 3.5, 0.12, 0.4, 0.3);
        put(brush(r, 0.12, 3000), t0 + BEAT * 3.75, 0.14, 0.4, 0.3);
      }
    }
  }
  // The hall runs over both passes before the cut, so the kept part opens with the reverb of the
  // bars before it.
  const [wl, wr] = new Reverb(0.86, 0.35).process(send);
  for (let i = 0; i < N; i++) {
    L[i] += wl[i] * 0.9;
    R[i] += wr[i] * 0.9;
  }
  const s = at(LOOP_SEC);
  const n = at(LOOP_SEC);
  // The window is 30 s to 60 s, where the first pass's tails already sound. Levelling follows the
  // cut, so the peak is measured on the kept samples alone.
  const out = [L.slice(s, s + n), R.slice(s, s + n)];
  return finish(out, 0.89);
}
