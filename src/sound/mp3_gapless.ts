// An MP3 stream decodes to more samples than were encoded: the encoder's look-ahead and the
// decoder's filter bank put silence before them, and the last frame is filled up after them.
// A loop that plays all of it dips at its seam. Our recordings name the encoder delay and the
// real sample count in a TXXX frame of their ID3v2 tag, so the player can cut the decoded
// stream to exactly the samples that were encoded.

/** What the tag says: samples of the stream's own rate. */
export interface Gapless {
  /** Samples the encoder put before the first real one (its own delay plus any lead-in). */
  delay: number;
  /** The real samples. */
  length: number;
  /** The stream's sample rate. */
  rate: number;
}

/** The synthesis filter bank's delay: the same in every standard MP3 decoder (528 + 1). */
export const DECODER_DELAY = 529;

/** Description of the TXXX frame that carries the numbers. */
export const GAPLESS_TAG = 'gapless';

const VALUE = /^delay=(\d{1,7}) length=(\d{1,10}) rate=(\d{4,6})$/;

/** The numbers of a "delay=… length=… rate=…" text, or null when it is not one. */
export function parseGapless(text: string): Gapless | null {
  const m = VALUE.exec(text);
  if (!m) return null;
  const delay = Number(m[1]);
  const length = Number(m[2]);
  const rate = Number(m[3]);
  if (length <= 0 || rate < 8000 || rate > 96000) return null;
  return { delay, length, rate };
}

export const formatGapless = (g: Gapless): string => `delay=${g.delay} length=${g.length} rate=${g.rate}`;

const syncsafe = (b: Uint8Array, o: number): number =>
  (b[o] & 0x80) | (b[o + 1] & 0x80) | (b[o + 2] & 0x80) | (b[o + 3] & 0x80)
    ? -1
    : (b[o] << 21) | (b[o + 1] << 14) | (b[o + 2] << 7) | b[o + 3];

const plain = (b: Uint8Array, o: number): number =>
  ((b[o] << 24) | (b[o + 1] << 16) | (b[o + 2] << 8) | b[o + 3]) >>> 0;

const latin1 = (b: Uint8Array, from: number, to: number): string => {
  let s = '';
  for (let i = from; i < to; i++) s += String.fromCharCode(b[i]);
  return s;
};

/**
 * The gapless numbers from the ID3v2.3/2.4 tag at the start of the bytes, or null when there is
 * no tag, no such frame, or anything about it is out of order (the stream then plays as decoded).
 */
export function readGapless(b: Uint8Array): Gapless | null {
  if (b.length < 10 || b[0] !== 0x49 || b[1] !== 0x44 || b[2] !== 0x33) return null;
  const version = b[3];
  // Unsynchronised or extended headers are never written by our tool: not worth reading.
  if ((version !== 3 && version !== 4) || b[5] & 0xc0) return null;
  const size = syncsafe(b, 6);
  if (size < 0) return null;
  const end = Math.min(b.length, 10 + size);
  let o = 10;
  while (o + 10 <= end && b[o] !== 0) {
    const len = version === 4 ? syncsafe(b, o + 4) : plain(b, o + 4);
    const body = o + 10;
    if (len < 0 || body + len > end) return null;
    // Text frames in ISO-8859-1 or UTF-8 only; the numbers are ASCII either way.
    if (latin1(b, o, o + 4) === 'TXXX' && len > 1 && (b[body] === 0 || b[body] === 3)) {
      const zero = b.indexOf(0, body + 1);
      if (zero > 0 && zero < body + len && latin1(b, body + 1, zero) === GAPLESS_TAG) {
        let stop = body + len;
        while (stop > zero + 1 && b[stop - 1] === 0) stop--;
        return parseGapless(latin1(b, zero + 1, stop));
      }
    }
    o = body + len;
  }
  return null;
}

/**
 * Where the real samples lie in a decoded stream of `decoded` samples at `rate`: the first one
 * and how many. Null when the decoded stream is too short to hold them (a decoder that has cut
 * the silence itself, or numbers that do not belong to this stream).
 */
export function gaplessSpan(g: Gapless, rate: number, decoded: number): { start: number; length: number } | null {
  const k = rate / g.rate;
  const start = Math.round((g.delay + DECODER_DELAY) * k);
  const length = Math.round(g.length * k);
  // Rounding at a resampled rate may miss by a sample.
  if (length <= 0 || start + length > decoded + 1) return null;
  return { start, length: Math.min(length, decoded - start) };
}
