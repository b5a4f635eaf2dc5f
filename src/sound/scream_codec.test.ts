/*
 * Holds the scream codec and its Base64 helper to exact numbers: sizes, bytes, resampled values
 * and the inputs that must come back as null. Samples pass through rate conversion, 16-bit packing
 * and text, then back, so the round trip covers both modules while later cases take single stages.
 */
import { describe, it, expect } from 'vitest';
import { decodeScream, encodeScream, toScreamRate, SCREAM_MAX_SAMPLES, SCREAM_RATE } from './scream_codec';
import { decodeB64, encodeB64 } from './b64';

const wave = (n: number, f = (i: number) => Math.sin(i / 7) * 0.8) => Float32Array.from({ length: n }, (_, i) => f(i));

describe('the stored scream', () => {
  it('round-trips samples at 22 050 Hz within one step of 16 bits', () => {
    const src = wave(48510);
    const text = encodeScream(src, SCREAM_RATE)!;
    // 48510 samples make 97020 bytes, and every 3 bytes become 4 characters: 32340 × 4 = 129360,
    // with no padding.
    expect(text.length).toBe(129360);
    const back = decodeScream(text)!;
    expect(back.length).toBe(48510);
    let worst = 0;
    for (let i = 0; i < src.length; i++) worst = Math.max(worst, Math.abs(back[i] - src[i]));
    // Packing scales by 32767 and reading divides by 32768, which costs up to 0.8 of a step at
    // this wave's peak; rounding adds up to half a step, hence a bound of two.
    expect(worst).toBeLessThan(2 / 32768);
  });

  it('writes signed 16-bit little-endian samples, clamped to full scale', () => {
    const bytes = decodeB64(encodeScream([0, 1, -1, 2, -2, 0.5], SCREAM_RATE)!)!;
    expect([...bytes]).toEqual([0, 0, 0xff, 0x7f, 0x01, 0x80, 0xff, 0x7f, 0x01, 0x80, 0x00, 0x40]);
    // The encoder stops at −32767; the bytes 00 80 are −32768, which still reads as exactly −1.
    expect([...decodeScream(encodeB64(Uint8Array.from([0x00, 0x80, 0xff, 0x7f])))!]).toEqual([-1, 32767 / 32768]);
  });

  it('averages a higher rate down: 48 kHz gives means of two or three samples', () => {
    // Each sample equals its index, so a mean tells which inputs were covered: output 1 takes
    // inputs 2 and 3 and gives 2.5.
    const src = wave(4800, (i) => i);
    const out = toScreamRate(src, 48000)!;
    expect(out.length).toBe(Math.floor(4800 / (48000 / 22050)));
    const step = 48000 / 22050;
    for (const i of [0, 1, 2, 100, out.length - 1]) {
      const a = Math.floor(i * step);
      const b = Math.max(a + 1, Math.floor((i + 1) * step));
      expect(b - a === 2 || b - a === 3).toBe(true);
      expect(out[i]).toBeCloseTo((a + b - 1) / 2, 6);
    }
  });

  it('interpolates a lower rate up, so a 16 kHz scream keeps its length and pitch', () => {
    const src = wave(16000, (i) => Math.sin((2 * Math.PI * 440 * i) / 16000));
    const out = toScreamRate(src, 16000)!;
    expect(out.length).toBe(22050);
    // 440 Hz at 22 050: the sample a quarter second in.
    const i = 5512;
    // This falls at input position 3999.64, between two samples; a straight line between them
    // misses the sine by under 0.005.
    expect(out[i]).toBeCloseTo(Math.sin((2 * Math.PI * 440 * i) / 22050), 2);
  });

  it.each([
    ['not Base64', '@@@@'],
    ['odd byte count', encodeB64(Uint8Array.from([1, 2, 3]))],
    ['empty', ''],
    ['cut short', 'AAAAA'],
    ['not text', 42],
    ['null', null],
    ['absurdly long', 'A'.repeat(Math.ceil((SCREAM_MAX_SAMPLES * 2) / 3) * 4 + 4)],
    ['non-ASCII', 'AAA\u0410'],
  ])('reads %s as no scream', (_, text) => {
    expect(decodeScream(text)).toBeNull();
  });

  it('refuses to store more than about ten seconds, or at a rate that is not one', () => {
    expect(encodeScream(new Float32Array(SCREAM_MAX_SAMPLES + 1), SCREAM_RATE)).toBeNull();
    // Length is judged after conversion: 11 s become 242550 samples against a limit of 220500, 9 s
    // become 198450.
    expect(encodeScream(new Float32Array(48000 * 11), 48000)).toBeNull();
    expect(encodeScream(new Float32Array(48000 * 9), 48000)).not.toBeNull();
    for (const rate of [0, -1, NaN, Infinity]) expect(encodeScream([0.1], rate)).toBeNull();
    // Not-a-number samples are stored as silence.
    expect([...decodeScream(encodeScream([NaN, 0.5], SCREAM_RATE))!].map((x) => Math.round(x * 100) / 100)).toEqual([
      0, 0.5,
    ]);
  });
});

describe('Base64', () => {
  it('matches the platform for every length and byte', () => {
    for (let n = 0; n < 40; n++) {
      const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 73 + n * 31) & 255);
      const ours = encodeB64(bytes);
      expect(ours).toBe(Buffer.from(bytes).toString('base64'));
      expect([...decodeB64(ours)!]).toEqual([...bytes]);
    }
  });
  it('refuses what the platform would let through', () => {
    expect(decodeB64('QUJD\n')).toBeNull();
    expect(decodeB64('QUJ')).toBeNull();
    expect(decodeB64('QU=D')).toBeNull();
    // `QUJD` holds three bytes, one more than the limit passed.
    expect(decodeB64('QUJD', 2)).toBeNull();
  });
});
