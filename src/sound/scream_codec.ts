// The player's stored scream: mono signed 16-bit little-endian samples at 22 050 Hz, no header,
// kept as standard Base64 text. Broken or absurd stored data reads as no scream at all.

import { decodeB64, encodeB64 } from './b64';
import { num } from '../frame/check';

export const SCREAM_KEY = 'dwl.myScream';
export const SCREAM_RATE = 22050;
/** A stored scream longer than this is refused both ways (the recorder takes about 2 s). */
export const SCREAM_MAX_SEC = 10;
export const SCREAM_MAX_SAMPLES = SCREAM_RATE * SCREAM_MAX_SEC;

/**
 * The samples at 22 050 Hz: a higher rate is averaged down (each output sample the mean of the
 * inputs it covers), a lower one is interpolated up so that the scream keeps its pitch and length.
 */
export function toScreamRate(data: ArrayLike<number>, rate: number): Float32Array<ArrayBuffer> | null {
  if (!data || typeof data.length !== 'number' || !(rate > 0) || !Number.isFinite(rate)) return null;
  const len = data.length;
  if (rate > SCREAM_RATE) {
    // Products before quotients, so whole counts stay whole (24 000 at 48 kHz are 11 025).
    const n = Math.max(1, Math.floor((len * SCREAM_RATE) / rate));
    if (n > SCREAM_MAX_SAMPLES) return null;
    const out = new Float32Array(n);
    for (let i = 0; i < n; i++) {
      const a = Math.floor((i * rate) / SCREAM_RATE);
      const b = Math.min(len, Math.max(a + 1, Math.floor(((i + 1) * rate) / SCREAM_RATE)));
      let s = 0;
      for (let j = a; j < b; j++) s += num(data[j], 0);
      out[i] = b > a ? s / (b - a) : 0;
    }
    return out;
  }
  if (rate === SCREAM_RATE) {
    if (len > SCREAM_MAX_SAMPLES) return null;
    const out = new Float32Array(Math.max(1, len));
    for (let i = 0; i < len; i++) out[i] = num(data[i], 0);
    return out;
  }
  const n = Math.max(1, Math.round((len * SCREAM_RATE) / rate));
  if (n > SCREAM_MAX_SAMPLES) return null;
  const out = new Float32Array(n);
  const k = rate / SCREAM_RATE;
  for (let i = 0; i < n; i++) {
    const x = i * k;
    const a = Math.floor(x);
    const u = x - a;
    const s0 = a < len ? num(data[a], 0) : 0;
    const s1 = a + 1 < len ? num(data[a + 1], 0) : s0;
    out[i] = s0 + (s1 - s0) * u;
  }
  return out;
}

/** The stored text of a scream, or null when it cannot be stored (bad rate, too long). */
export function encodeScream(data: ArrayLike<number>, rate: number): string | null {
  const s = toScreamRate(data, rate);
  if (!s) return null;
  const bytes = new Uint8Array(s.length * 2);
  for (let i = 0; i < s.length; i++) {
    const x = s[i] < -1 ? -1 : s[i] > 1 ? 1 : s[i];
    const v = Math.round(x * 32767) & 0xffff;
    bytes[2 * i] = v & 255;
    bytes[2 * i + 1] = v >> 8;
  }
  return encodeB64(bytes);
}

/** The samples of a stored text in −1..1, or null for anything that is not a sound scream. */
export function decodeScream(text: unknown): Float32Array<ArrayBuffer> | null {
  if (typeof text !== 'string' || text.length === 0) return null;
  // Checked before decoding, so an absurd entry costs nothing.
  if (text.length > Math.ceil((SCREAM_MAX_SAMPLES * 2) / 3) * 4) return null;
  const bytes = decodeB64(text, SCREAM_MAX_SAMPLES * 2);
  if (!bytes || bytes.length === 0 || bytes.length % 2 !== 0) return null;
  const n = bytes.length / 2;
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    const v = bytes[2 * i] | (bytes[2 * i + 1] << 8);
    out[i] = (v >= 32768 ? v - 65536 : v) / 32768;
  }
  return out;
}
