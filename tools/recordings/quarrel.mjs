// The quarrel on the bus: a woman filming the driver and scolding him, the driver answering
// in short bursts, both murmured (no real words: formant babble), over the idling diesel and
// the cabin's rattle. His voice falls inside the intervals the bus scene times him by.

import { RATE, rng, Biquad, OnePole, Resonator, Reverb, finish } from './dsp.mjs';

export const QUARREL_SEC = 13.7;

/** When the driver speaks, seconds; everything else of the talk is hers. */
export const HIS = [
  [0, 0.25],
  [1.75, 2.25],
  [5.0, 6.0],
  [9.5, 10.25],
  [11.5, 12.0],
  [13.05, 13.6],
];
const HERS = [
  [0.34, 1.64],
  [2.36, 4.88],
  [6.12, 9.38],
  [10.36, 11.38],
  [12.1, 12.94],
];

// Vowel formants of a man (F1..F4, Hz); a woman's are raised by 17 %.
const VOWELS = {
  a: [730, 1090, 2440, 3400],
  e: [530, 1840, 2480, 3500],
  i: [300, 2250, 3000, 3700],
  o: [570, 840, 2410, 3300],
  u: [320, 870, 2240, 3300],
  y: [320, 1550, 2350, 3400],
  ə: [500, 1450, 2450, 3400],
};
const VOWEL_KEYS = ['a', 'a', 'e', 'e', 'i', 'o', 'o', 'u', 'y', 'ə', 'ə'];

// Consonants: kind, frication centre (Hz), frication Q, voiced share, length (s).
const CONS = {
  s: ['fric', 5200, 2.5, 0, 0.09],
  sh: ['fric', 2700, 2, 0, 0.09],
  f: ['fric', 1800, 0.6, 0, 0.07],
  h: ['fric', 1400, 0.5, 0, 0.06],
  z: ['fric', 5000, 2.5, 0.5, 0.07],
  t: ['stop', 4200, 1.5, 0, 0.05],
  k: ['stop', 2100, 1.8, 0, 0.055],
  p: ['stop', 900, 0.8, 0, 0.05],
  d: ['stop', 3800, 1.5, 0.6, 0.045],
  g: ['stop', 1900, 1.8, 0.6, 0.05],
  m: ['nasal', 250, 1, 1, 0.06],
  n: ['nasal', 280, 1, 1, 0.055],
  l: ['liquid', 350, 1, 1, 0.05],
  r: ['liquid', 420, 1, 1, 0.05],
  v: ['liquid', 300, 1, 0.8, 0.05],
};
const ONSETS = ['t', 't', 'k', 'p', 'd', 'n', 'n', 'm', 'l', 'r', 'v', 's', 's', 'sh', 'z', 'g', 'h', 'f', null, null];
const CODAS = [null, null, null, 'n', 't', 's', 'l', 'k', 'm', 'sh'];

/** Control tracks, one value per sample of a phrase. */
function tracks(n) {
  const mk = () => new Float32Array(n);
  return { f0: mk(), av: mk(), af: mk(), fc: mk(), fq: mk(), F: [mk(), mk(), mk(), mk()] };
}

/**
 * Lays syllables over [t0, t1) for a speaker: pitch falls across each phrase, stressed syllables
 * are louder and higher, words are parted by short gaps.
 */
function plan(r, t0, t1, v) {
  const n = Math.floor((t1 - t0) * RATE);
  const tr = tracks(n);
  const sylls = [];
  let t = 0;
  const dur = t1 - t0;
  while (t < dur - 0.06) {
    const len = v.syl * (0.75 + r() * 0.55);
    const word = r() < 0.3 ? v.gap * (0.6 + r() * 0.8) : 0;
    sylls.push({ t, len: Math.min(len, dur - t), stress: r() < v.stressP });
    t += len + word;
  }
  // Fit the last syllable to the end of the turn.
  const last = sylls[sylls.length - 1];
  if (last) last.len = Math.max(0.05, dur - last.t - 0.01);
  let curF = VOWELS.ə.map((x) => x * v.fs);
  const at = (s) => Math.max(0, Math.min(n, Math.floor(s * RATE)));
  for (let si = 0; si < sylls.length; si++) {
    const sy = sylls[si];
    const k = sylls.length > 1 ? si / (sylls.length - 1) : 0;
    const vowel = VOWELS[VOWEL_KEYS[Math.floor(r() * VOWEL_KEYS.length)]].map((x) => x * v.fs * (0.95 + r() * 0.1));
    const onset = ONSETS[Math.floor(r() * ONSETS.length)];
    const coda = sy.len > v.syl * 0.9 ? CODAS[Math.floor(r() * CODAS.length)] : null;
    const pitch =
      v.f0 *
      (1 + v.range * (sy.stress ? 0.55 + r() * 0.3 : r() * 0.25) - v.fall * k) *
      (v.rise && k > 0.75 ? 1 + (k - 0.75) * 1.2 : 1);
    const loud = sy.stress ? 1 : 0.62 + r() * 0.2;
    let p = sy.t;
    const end = sy.t + sy.len;
    if (onset) {
      const [kind, fc, fq, voiced, clen] = CONS[onset];
      const cl = Math.min(clen, sy.len * 0.4);
      const a = at(p);
      const b = at(p + cl);
      for (let i = a; i < b; i++) {
        const u = (i - a) / Math.max(1, b - a);
        tr.fc[i] = fc * v.fcs;
        tr.fq[i] = fq;
        if (kind === 'fric') tr.af[i] = 0.5 * loud * Math.sin(Math.PI * u);
        else if (kind === 'stop') tr.af[i] = u < 0.55 ? 0 : 0.7 * loud * Math.exp(-(u - 0.55) * 8);
        tr.av[i] = voiced * (kind === 'nasal' || kind === 'liquid' ? 0.45 : 0.2) * loud;
        tr.f0[i] = pitch;
        const tgt = kind === 'nasal' || kind === 'liquid' ? [fc * v.fs, 1100 * v.fs, 2400 * v.fs, 3400 * v.fs] : curF;
        for (let j = 0; j < 4; j++) tr.F[j][i] = tgt[j];
      }
      if (kind === 'nasal' || kind === 'liquid') curF = [fc * v.fs, 1100 * v.fs, 2400 * v.fs, 3400 * v.fs];
      p += cl;
    }
    const codaLen = coda ? Math.min(CONS[coda][4], (end - p) * 0.35) : 0;
    const vEnd = end - codaLen;
    const a = at(p);
    const b = at(vEnd);
    const from = curF;
    for (let i = a; i < b; i++) {
      const u = (i - a) / Math.max(1, b - a);
      // Formants glide to the vowel in the first 45 ms, and the pitch bends within the syllable.
      const g = Math.min(1, (i - a) / RATE / 0.045);
      for (let j = 0; j < 4; j++) tr.F[j][i] = from[j] + (vowel[j] - from[j]) * g;
      tr.f0[i] = pitch * (1 + (sy.stress ? 0.08 * Math.sin(Math.PI * u) : -0.05 * u));
      tr.av[i] = loud * Math.min(1, u / 0.12) * Math.min(1, (1 - u) / 0.18 + (coda ? 0.6 : 0));
      tr.af[i] = 0.02 * loud;
      tr.fc[i] = 2500;
      tr.fq[i] = 0.5;
    }
    curF = vowel;
    if (coda) {
      const [kind, fc, fq, voiced] = CONS[coda];
      const c0 = at(vEnd);
      const c1 = at(end);
      for (let i = c0; i < c1; i++) {
        const u = (i - c0) / Math.max(1, c1 - c0);
        tr.fc[i] = fc * v.fcs;
        tr.fq[i] = fq;
        tr.af[i] = kind === 'fric' ? 0.4 * loud * (1 - u) : kind === 'stop' ? (u > 0.6 ? 0.6 * loud * (1 - u) : 0) : 0;
        tr.av[i] = voiced * 0.35 * loud * (1 - u);
        tr.f0[i] = pitch * 0.95;
        for (let j = 0; j < 4; j++) tr.F[j][i] = curF[j];
      }
    }
  }
  // Silent samples keep the last pitch and formants, so the filters never jump.
  for (let i = 1; i < n; i++) {
    if (tr.f0[i] === 0) tr.f0[i] = tr.f0[i - 1] || v.f0;
    if (tr.F[0][i] === 0) for (let j = 0; j < 4; j++) tr.F[j][i] = tr.F[j][i - 1] || VOWELS.ə[j] * v.fs;
    if (tr.fc[i] === 0) {
      tr.fc[i] = tr.fc[i - 1] || 2500;
      tr.fq[i] = tr.fq[i - 1] || 0.7;
    }
  }
  if (n) {
    if (tr.f0[0] === 0) tr.f0[0] = v.f0;
    for (let j = 0; j < 4; j++) if (tr.F[j][0] === 0) tr.F[j][0] = VOWELS.ə[j] * v.fs;
  }
  // Articulators move, they do not jump: smooth every track (levels over 3 ms, formants over 12 ms).
  smoothTrack(tr.av, 0.003);
  smoothTrack(tr.af, 0.002);
  smoothTrack(tr.f0, 0.02);
  smoothTrack(tr.fc, 0.008);
  for (const F of tr.F) smoothTrack(F, 0.012);
  return { tr, n };
}

function smoothTrack(a, sec) {
  const k = 1 - Math.exp(-1 / (sec * RATE));
  let y = a[0];
  for (let i = 0; i < a.length; i++) {
    y += k * (a[i] - y);
    a[i] = y;
  }
}

/** A turn of speech: Rosenberg glottal pulses with breath through a cascade of formants. */
function speak(r, t0, t1, v) {
  const { tr, n } = plan(r, t0, t1, v);
  const out = new Float32Array(n);
  const res = [new Resonator(), new Resonator(), new Resonator(), new Resonator()];
  const BW = [90, 110, 170, 250];
  const fric = new Biquad('bandpass', 2500, 0.7);
  const tilt = new OnePole(v.tilt);
  let phase = 0;
  let prevG = 0;
  let jit = 0;
  const Tp = 0.42;
  const Tn = v.tn;
  for (let i = 0; i < n; i++) {
    if (i % 32 === 0) {
      for (let j = 0; j < 4; j++) res[j].set(tr.F[j][i], BW[j] * (j === 0 ? v.bw1 : 1));
      fric.set(tr.fc[i], tr.fq[i]);
      jit += (r() * 2 - 1) * 0.004 - jit * 0.05;
    }
    phase += (tr.f0[i] * (1 + jit)) / RATE;
    if (phase >= 1) phase -= 1;
    const g =
      phase < Tp
        ? 0.5 * (1 - Math.cos((Math.PI * phase) / Tp))
        : phase < Tp + Tn
          ? Math.cos(((phase - Tp) / Tn) * (Math.PI / 2))
          : 0;
    const dg = (g - prevG) * 30;
    prevG = g;
    const nz = r() * 2 - 1;
    // Breath rides the open phase of the glottis.
    const src = tr.av[i] * (tilt.step(dg) + v.breath * nz * g);
    let y = src;
    for (let j = 0; j < 4; j++) y = res[j].step(y);
    out[i] = y * 0.5 + fric.step(nz) * tr.af[i] * v.fricGain;
  }
  return out;
}

const HER = {
  f0: 236,
  range: 0.42,
  fall: 0.18,
  rise: false,
  fs: 1.17,
  fcs: 1.05,
  syl: 0.155,
  gap: 0.07,
  stressP: 0.32,
  tn: 0.14,
  tilt: 2600,
  breath: 0.35,
  bw1: 1.2,
  fricGain: 0.45,
};
const HIM = {
  f0: 124,
  range: 0.55,
  fall: 0.12,
  rise: false,
  fs: 1,
  fcs: 0.9,
  syl: 0.17,
  gap: 0.06,
  stressP: 0.5,
  tn: 0.1,
  tilt: 1900,
  breath: 0.25,
  bw1: 1,
  fricGain: 0.4,
};

/** The diesel at idle, the cabin's hum and the rattle of loose panels. */
function engine(r, N) {
  const out = new Float32Array(N);
  const lp = new Biquad('lowpass', 220, 0.9);
  const lp2 = new Biquad('lowpass', 140, 0.7);
  const rumble = new OnePole(60);
  const rattle = new Biquad('bandpass', 1800, 3);
  const hiss = new Biquad('bandpass', 900, 0.5);
  let fire = 0;
  let crank = 0;
  let amp = 1;
  let rat = 0;
  for (let i = 0; i < N; i++) {
    const t = i / RATE;
    const rpm = 640 + 18 * Math.sin(2 * Math.PI * 0.23 * t) + 9 * Math.sin(2 * Math.PI * 0.61 * t);
    const ff = (rpm / 60) * 3; // six cylinders, a firing every third of a turn
    fire += ff / RATE;
    crank += rpm / 60 / RATE;
    if (fire >= 1) {
      fire -= 1;
      amp = 0.75 + r() * 0.5;
    }
    if (crank >= 1) crank -= 1;
    const pulse = Math.exp(-fire * 5) * amp - 0.2;
    const brown = rumble.step(r() * 2 - 1);
    const e = lp.step(pulse) * 0.9 + lp2.step(brown * 6) * 0.5 + 0.12 * Math.sin(2 * Math.PI * crank);
    if (r() < 0.00008) rat = 0.6 + r() * 0.4;
    rat *= 0.9975;
    const shake = rattle.step((r() * 2 - 1) * rat * (0.5 + 0.5 * Math.sin(2 * Math.PI * ff * t)));
    out[i] = e * 0.5 + shake * 0.05 + hiss.step(r() * 2 - 1) * 0.006;
  }
  return out;
}

export function renderQuarrel(seed = 7) {
  const r = rng(seed);
  const N = Math.floor(QUARREL_SEC * RATE);
  const voices = new Float32Array(N);
  const put = (buf, t0, gain) => {
    const s = Math.floor(t0 * RATE);
    for (let i = 0; i < buf.length && s + i < N; i++) voices[s + i] += buf[i] * gain;
  };
  for (const [a, b] of HERS) put(speak(r, a, b, HER), a, 1);
  HIS.forEach(([a, b], i) => {
    // He starts gruff and ends shouting.
    const v = i === HIS.length - 1 ? { ...HIM, f0: 168, range: 0.6, tn: 0.08 } : HIM;
    put(speak(r, a + 0.01, b - 0.02, v), a + 0.01, i === HIS.length - 1 ? 1.5 : 1.1);
  });
  // Murmured: the phone's microphone across the aisle, a small hard room.
  const lp = new Biquad('lowpass', 3000, 0.6);
  const hp = new Biquad('highpass', 140, 0.7);
  for (let i = 0; i < N; i++) voices[i] = lp.step(hp.step(voices[i]));
  const [wl] = new Reverb(0.45, 0.5, 0).process(voices);
  const eng = engine(r, N);
  const vp = voices.reduce((m, x) => Math.max(m, Math.abs(x)), 0) || 1;
  const ep = eng.reduce((m, x) => Math.max(m, Math.abs(x)), 0) || 1;
  const mix = new Float32Array(N);
  for (let i = 0; i < N; i++) {
    const fadeIn = Math.min(1, i / (0.03 * RATE));
    const fadeOut = Math.min(1, (N - i) / (0.08 * RATE));
    mix[i] = ((voices[i] + wl[i] * 0.5) / vp + (eng[i] / ep) * 0.22) * fadeIn * fadeOut;
  }
  return finish([mix], 0.89);
}
