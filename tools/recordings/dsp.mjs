// Small offline synthesis kit for the two embedded recordings: a seeded random source,
// oscillators, filters, a plucked string, a room reverb and the MP3 packaging.

import { Mp3Encoder } from '@breezystack/lamejs';

export const RATE = 44100;

/** mulberry32: the same seed gives the same recording on every machine. */
export function rng(seed) {
  let s = seed | 0;
  return () => {
    s = (s + 0x6d2b79f5) | 0;
    let t = Math.imul(s ^ (s >>> 15), 1 | s);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const midiHz = (m) => 440 * Math.pow(2, (m - 69) / 12);

/** RBJ biquad; set() may be called again at any time to move it. */
export class Biquad {
  constructor(type, f, q = 0.707, gainDb = 0) {
    this.type = type;
    this.x1 = this.x2 = this.y1 = this.y2 = 0;
    this.b0 = this.b1 = this.b2 = this.a1 = this.a2 = 0;
    this.set(f, q, gainDb);
  }
  set(f, q = this.q, gainDb = this.gainDb ?? 0) {
    this.f = f;
    this.q = q;
    this.gainDb = gainDb;
    const w = (2 * Math.PI * Math.min(f, RATE * 0.49)) / RATE;
    const cs = Math.cos(w);
    const al = Math.sin(w) / (2 * q);
    let b0, b1, b2, a0, a1, a2;
    switch (this.type) {
      case 'lowpass':
        b0 = (1 - cs) / 2;
        b1 = 1 - cs;
        b2 = (1 - cs) / 2;
        a0 = 1 + al;
        a1 = -2 * cs;
        a2 = 1 - al;
        break;
      case 'highpass':
        b0 = (1 + cs) / 2;
        b1 = -(1 + cs);
        b2 = (1 + cs) / 2;
        a0 = 1 + al;
        a1 = -2 * cs;
        a2 = 1 - al;
        break;
      case 'bandpass':
        b0 = al;
        b1 = 0;
        b2 = -al;
        a0 = 1 + al;
        a1 = -2 * cs;
        a2 = 1 - al;
        break;
      case 'peak': {
        const A = Math.pow(10, gainDb / 40);
        b0 = 1 + al * A;
        b1 = -2 * cs;
        b2 = 1 - al * A;
        a0 = 1 + al / A;
        a1 = -2 * cs;
        a2 = 1 - al / A;
        break;
      }
      default:
        throw new Error('filter ' + this.type);
    }
    this.b0 = b0 / a0;
    this.b1 = b1 / a0;
    this.b2 = b2 / a0;
    this.a1 = a1 / a0;
    this.a2 = a2 / a0;
  }
  step(x) {
    const y = this.b0 * x + this.b1 * this.x1 + this.b2 * this.x2 - this.a1 * this.y1 - this.a2 * this.y2;
    this.x2 = this.x1;
    this.x1 = x;
    this.y2 = this.y1;
    this.y1 = y;
    return y;
  }
  run(buf, from = 0, to = buf.length) {
    for (let i = from; i < to; i++) buf[i] = this.step(buf[i]);
    return buf;
  }
}

/** A formant resonator of unity gain at 0 Hz (a cascade of them shapes a vowel). */
export class Resonator {
  constructor() {
    this.y1 = this.y2 = 0;
    this.A = this.B = this.C = 0;
    this.set(500, 80);
  }
  set(f, bw) {
    const T = 1 / RATE;
    this.C = -Math.exp(-2 * Math.PI * bw * T);
    this.B = 2 * Math.exp(-Math.PI * bw * T) * Math.cos(2 * Math.PI * f * T);
    this.A = 1 - this.B - this.C;
  }
  step(x) {
    const y = this.A * x + this.B * this.y1 + this.C * this.y2;
    this.y2 = this.y1;
    this.y1 = y;
    return y;
  }
}

export class OnePole {
  constructor(f) {
    this.y = 0;
    this.k = 0;
    this.set(f);
  }
  set(f) {
    this.k = 1 - Math.exp((-2 * Math.PI * f) / RATE);
  }
  step(x) {
    this.y += this.k * (x - this.y);
    return this.y;
  }
}

/** Band-limited sawtooth (polyBLEP), phase in cycles. */
export function blepSaw(phase, dp) {
  let v = 2 * phase - 1;
  if (phase < dp) {
    const t = phase / dp;
    v -= t + t - t * t - 1;
  } else if (phase > 1 - dp) {
    const t = (phase - 1) / dp;
    v -= t * t + t + t + 1;
  }
  return v;
}

/** Adds src into dst at sample offset `at`, times gain. */
export function mixInto(dst, src, at, gain = 1) {
  const n = Math.min(src.length, dst.length - at);
  for (let i = Math.max(0, -at); i < n; i++) dst[at + i] += src[i] * gain;
}

/** A plucked string (Karplus-Strong) of length sec. */
export function pluck(f, sec, r, bright = 0.5, decay = 0.996) {
  const n = Math.floor(sec * RATE);
  const out = new Float32Array(n);
  const len = Math.max(2, Math.round(RATE / f));
  const line = new Float32Array(len);
  let lp = 0;
  for (let i = 0; i < len; i++) {
    lp += bright * (r() * 2 - 1 - lp);
    line[i] = lp;
  }
  let idx = 0;
  let prev = 0;
  for (let i = 0; i < n; i++) {
    const cur = line[idx];
    const nxt = (cur + prev) * 0.5 * decay;
    prev = cur;
    line[idx] = nxt;
    out[i] = cur;
    idx = idx + 1 === len ? 0 : idx + 1;
  }
  return out;
}

/** Freeverb: eight damped combs and four all-passes per side. */
export class Reverb {
  constructor(room = 0.84, damp = 0.3, spread = 23) {
    const combs = [1116, 1188, 1277, 1356, 1422, 1491, 1557, 1617];
    const alls = [556, 441, 341, 225];
    const mk = (off) => ({
      combs: combs.map((l) => ({ buf: new Float32Array(l + off), i: 0, store: 0 })),
      alls: alls.map((l) => ({ buf: new Float32Array(l + off), i: 0 })),
    });
    this.sides = [mk(0), mk(spread)];
    this.fb = room;
    this.damp = damp;
  }
  stepSide(side, x) {
    let out = 0;
    for (const c of side.combs) {
      const y = c.buf[c.i];
      c.store = y * (1 - this.damp) + c.store * this.damp;
      c.buf[c.i] = x + c.store * this.fb;
      c.i = c.i + 1 === c.buf.length ? 0 : c.i + 1;
      out += y;
    }
    for (const a of side.alls) {
      const b = a.buf[a.i];
      a.buf[a.i] = out + b * 0.5;
      a.i = a.i + 1 === a.buf.length ? 0 : a.i + 1;
      out = b - out;
    }
    return out;
  }
  /** Wet stereo of a mono send. */
  process(send) {
    const n = send.length;
    const l = new Float32Array(n);
    const r = new Float32Array(n);
    for (let i = 0; i < n; i++) {
      const x = send[i] * 0.015;
      l[i] = this.stepSide(this.sides[0], x);
      r[i] = this.stepSide(this.sides[1], x);
    }
    return [l, r];
  }
}

export function peakOf(...chans) {
  let p = 0;
  for (const c of chans) for (let i = 0; i < c.length; i++) p = Math.max(p, Math.abs(c[i]));
  return p;
}

/** Scales the channels to the given peak, through a gentle soft clip. */
export function finish(chans, peak = 0.89) {
  const p = peakOf(...chans) || 1;
  const g = (peak / p) * 1.12;
  for (const c of chans) for (let i = 0; i < c.length; i++) c[i] = Math.tanh(c[i] * g) / Math.tanh(1.12);
  const p2 = peakOf(...chans) || 1;
  for (const c of chans) for (let i = 0; i < c.length; i++) c[i] *= peak / p2;
  return chans;
}

const toI16 = (f) => {
  const o = new Int16Array(f.length);
  for (let i = 0; i < f.length; i++) o[i] = Math.max(-32768, Math.min(32767, Math.round(f[i] * 32767)));
  return o;
};

/** lamejs starts its first frame this many samples before the first real one. */
export const ENCODER_DELAY = 576;

/** The TXXX "gapless" text: samples before the first real one, the real ones, their rate. */
export const gaplessText = (delay, length) => `delay=${delay} length=${length} rate=${RATE}`;

/** An MP3 stream of the channels (one or two), CBR at kbps. */
export function encodeMp3(chans, kbps) {
  const enc = new Mp3Encoder(chans.length, RATE, kbps);
  const ints = chans.map(toI16);
  const parts = [];
  const BLOCK = 1152 * 16;
  for (let i = 0; i < ints[0].length; i += BLOCK) {
    const l = ints[0].subarray(i, i + BLOCK);
    const part = chans.length === 2 ? enc.encodeBuffer(l, ints[1].subarray(i, i + BLOCK)) : enc.encodeBuffer(l);
    if (part.length) parts.push(Uint8Array.from(part));
  }
  const end = enc.flush();
  if (end.length) parts.push(Uint8Array.from(end));
  return concat(parts);
}

/**
 * The channels with `lead` samples of their own end before them and `tail` samples of their own
 * start after them: encoded so, a loop's seam is coded like any other moment of the music
 * instead of as a start from silence.
 */
export function wrapLoop(chans, lead, tail) {
  return chans.map((c) => {
    const n = c.length;
    const out = new Float32Array(lead + n + tail);
    for (let i = 0; i < lead; i++) out[i] = c[(((n - lead + i) % n) + n) % n];
    out.set(c, lead);
    for (let i = 0; i < tail; i++) out[lead + n + i] = c[i % n];
    return out;
  });
}

export function concat(parts) {
  const n = parts.reduce((s, p) => s + p.length, 0);
  const out = new Uint8Array(n);
  let o = 0;
  for (const p of parts) {
    out.set(p, o);
    o += p.length;
  }
  return out;
}

const syncsafe = (n) => [(n >> 21) & 127, (n >> 14) & 127, (n >> 7) & 127, n & 127];

function frame(id, data) {
  return [...new TextEncoder().encode(id), ...syncsafe(data.length), 0, 0, ...data];
}

/**
 * An ID3v2.4 tag of UTF-8 text frames ({ TIT2: 'title', ... }) and user text frames
 * ({ gapless: 'delay=… length=… rate=…' }, written as TXXX).
 */
export function id3v24(frames, user = {}) {
  const body = [];
  const utf8 = (s) => [...new TextEncoder().encode(s)];
  for (const [id, text] of Object.entries(frames)) body.push(...frame(id, [3, ...utf8(text)]));
  for (const [desc, text] of Object.entries(user)) body.push(...frame('TXXX', [3, ...utf8(desc), 0, ...utf8(text)]));
  return Uint8Array.from([0x49, 0x44, 0x33, 4, 0, 0, ...syncsafe(body.length), ...body]);
}
