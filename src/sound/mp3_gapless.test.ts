/*
 * Checks reading the gapless numbers from an ID3v2 tag and turning them into a span of decoded
 * samples. Tags come from two places: the recording tool's own writer, which ties both sides to
 * one format, and a small hand builder that can also make tags the reader must refuse. The span
 * tests need no bytes, only the three numbers, a decoding rate and a decoded sample count.
 */
import { describe, it, expect } from 'vitest';
import { DECODER_DELAY, formatGapless, gaplessSpan, parseGapless, readGapless } from './mp3_gapless';
import { ENCODER_DELAY, gaplessText, id3v24 } from '../../tools/recordings/dsp.mjs';

/**
 * Stands for the audio after a tag. It does not begin with the ID3 letters, so on its own it reads
 * as having no tag.
 */
const MPEG = [0xff, 0xfb, 0x90, 0x64, 0, 0, 0, 0];
const withStream = (tag: Uint8Array) => Uint8Array.from([...tag, ...MPEG]);

/** A tag of one frame, by hand: version 3 sizes are plain, version 4 syncsafe. */
function handTag(version: 3 | 4, id: string, data: number[], flags = 0): Uint8Array {
  const n = data.length;
  const size =
    version === 4
      ? [(n >> 21) & 127, (n >> 14) & 127, (n >> 7) & 127, n & 127]
      : [n >>> 24, (n >> 16) & 255, (n >> 8) & 255, n & 255];
  // A frame is a four-letter id, four size bytes, two flag bytes and the data; the size counts the
  // data alone.
  const frame = [...id].map((c) => c.charCodeAt(0)).concat(size, [0, 0], data);
  const t = frame.length;
  // The tag header's size is syncsafe in both versions, unlike the frame's, and leaves out these
  // ten header bytes.
  return Uint8Array.from([
    0x49,
    0x44,
    0x33,
    version,
    0,
    flags,
    (t >> 21) & 127,
    (t >> 14) & 127,
    (t >> 7) & 127,
    t & 127,
    ...frame,
  ]);
}
const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0));
/**
 * The encoding byte comes first, then the description, a zero that ends it, and the value.
 * Encoding 3 is UTF-8.
 */
const txxx = (desc: string, value: string, enc = 3) => [enc, ...ascii(desc), 0, ...ascii(value)];

describe('the gapless numbers of a recording', () => {
  it('reads what the recording tool writes, among its other text frames', () => {
    const tag = id3v24({ TIT2: 'Riv Erara', TLEN: '30000' }, { gapless: gaplessText(ENCODER_DELAY + 2048, 1323000) });
    expect(readGapless(withStream(tag))).toEqual({ delay: 2624, length: 1323000, rate: 44100 });
    expect(parseGapless(formatGapless({ delay: 576, length: 604170, rate: 44100 }))).toEqual({
      delay: 576,
      length: 604170,
      rate: 44100,
    });
  });

  // The refused rows stop at different checks. A negative delay fails the pattern, while a length
  // of 0 and a rate of 999999 match it and fall to the range test after it.
  it.each([
    [
      'version 3 with plain frame sizes',
      handTag(3, 'TXXX', txxx('gapless', 'delay=576 length=1000 rate=48000')),
      { delay: 576, length: 1000, rate: 48000 },
    ],
    [
      'ISO-8859-1 text with a closing zero',
      handTag(4, 'TXXX', [...txxx('gapless', 'delay=0 length=5 rate=22050', 0), 0]),
      { delay: 0, length: 5, rate: 22050 },
    ],
    ['no tag at all', Uint8Array.from(MPEG), null],
    ['another user frame', handTag(4, 'TXXX', txxx('comment', 'delay=576 length=1000 rate=44100')), null],
    ['a gapless title frame', handTag(4, 'TIT2', [3, ...ascii('delay=576 length=1000 rate=44100')]), null],
    ['UTF-16 text', handTag(4, 'TXXX', txxx('gapless', 'delay=576 length=1000 rate=44100', 1)), null],
    ['a malformed value', handTag(4, 'TXXX', txxx('gapless', 'delay=-5 length=1000 rate=44100')), null],
    ['no samples', handTag(4, 'TXXX', txxx('gapless', 'delay=576 length=0 rate=44100')), null],
    ['an absurd rate', handTag(4, 'TXXX', txxx('gapless', 'delay=576 length=9 rate=999999')), null],
    ['an extended header', handTag(4, 'TXXX', txxx('gapless', 'delay=576 length=9 rate=44100'), 0x40), null],
    [
      'a version 2.2 tag',
      handTag(4, 'TXXX', txxx('gapless', 'delay=576 length=9 rate=44100')).map((b, i) => (i === 3 ? 2 : b)),
      null,
    ],
  ])('%s', (_, bytes, want) => {
    expect(readGapless(bytes)).toEqual(want);
  });

  it('refuses a frame that runs past its tag, and a tag cut short', () => {
    const good = handTag(4, 'TXXX', txxx('gapless', 'delay=576 length=1000 rate=44100'));
    const long = good.slice();
    // Byte 7 of the frame is the lowest size byte. It goes from 41 to 81, still below 128, so the
    // frame is refused for its length and not for a bad syncsafe byte.
    long[10 + 7] += 40; // the frame claims more than the tag holds
    expect(readGapless(withStream(long))).toBeNull();
    expect(readGapless(good.subarray(0, good.length - 12))).toBeNull();
    expect(readGapless(good.subarray(0, 6))).toBeNull();
  });

  it('finds the real samples behind the encoder and decoder delays, also at another rate', () => {
    const g = { delay: 2624, length: 1323000, rate: 44100 };
    const start = 2624 + DECODER_DELAY;
    // The span starts at 2624 + 529 = 3153 and ends at 1326153, inside the 1328256 decoded
    // samples.
    expect(gaplessSpan(g, 44100, 1328256)).toEqual({ start, length: 1323000 });
    // Resampled to 48 kHz by the platform's decoder: the same times in its samples.
    expect(gaplessSpan(g, 48000, 1445720)).toEqual({ start: Math.round((start * 48000) / 44100), length: 1440000 });
    // One sample short after rounding: the span is held inside the stream.
    expect(gaplessSpan(g, 44100, start + 1323000 - 1)).toEqual({ start, length: 1322999 });
  });

  it('leaves a stream alone that a decoder has already cut', () => {
    // With the delays the span would need 1105 + 44100 = 45205 samples, far more than the 44100
    // decoded, so no cut is offered and nothing real is lost.
    expect(gaplessSpan({ delay: 576, length: 44100, rate: 44100 }, 44100, 44100)).toBeNull();
    expect(gaplessSpan({ delay: 576, length: 44100, rate: 44100 }, 48000, 48000)).toBeNull();
  });
});
