// Standard Base64 without the platform's leniency: anything that is not the standard alphabet
// with its padding is refused, so broken stored data never turns into noise.

const ALPHA = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const INDEX = new Int16Array(128).fill(-1);
for (let i = 0; i < ALPHA.length; i++) INDEX[ALPHA.charCodeAt(i)] = i;

/** The bytes of a standard Base64 text (padding required), or null when it is not one. */
export function decodeB64(text: unknown, maxBytes = Infinity): Uint8Array<ArrayBuffer> | null {
  if (typeof text !== 'string') return null;
  const n = text.length;
  if (n % 4 !== 0) return null;
  let pad = 0;
  if (n && text.charCodeAt(n - 1) === 61) pad = text.charCodeAt(n - 2) === 61 ? 2 : 1;
  const bytes = (n / 4) * 3 - pad;
  if (bytes > maxBytes) return null;
  const out = new Uint8Array(bytes);
  let o = 0;
  for (let i = 0; i < n; i += 4) {
    const last = i + 4 === n;
    const c0 = val(text, i);
    const c1 = val(text, i + 1);
    const c2 = last && pad === 2 ? 0 : val(text, i + 2);
    const c3 = last && pad >= 1 ? 0 : val(text, i + 3);
    if ((c0 | c1 | c2 | c3) < 0) return null;
    const w = (c0 << 18) | (c1 << 12) | (c2 << 6) | c3;
    out[o++] = w >> 16;
    if (o < bytes) out[o++] = (w >> 8) & 255;
    if (o < bytes) out[o++] = w & 255;
  }
  return out;
}

function val(s: string, i: number): number {
  const c = s.charCodeAt(i);
  return c < 128 ? INDEX[c] : -1;
}

/** Standard Base64 of bytes, with padding. */
export function encodeB64(bytes: Uint8Array): string {
  const parts: string[] = [];
  const n = bytes.length;
  let line = '';
  for (let i = 0; i < n; i += 3) {
    const b0 = bytes[i];
    const b1 = i + 1 < n ? bytes[i + 1] : 0;
    const b2 = i + 2 < n ? bytes[i + 2] : 0;
    const w = (b0 << 16) | (b1 << 8) | b2;
    line +=
      ALPHA[(w >> 18) & 63] +
      ALPHA[(w >> 12) & 63] +
      (i + 1 < n ? ALPHA[(w >> 6) & 63] : '=') +
      (i + 2 < n ? ALPHA[w & 63] : '=');
    if (line.length >= 4096) {
      parts.push(line);
      line = '';
    }
  }
  parts.push(line);
  return parts.join('');
}
