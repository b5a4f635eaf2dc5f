// Test bench for the sound engine in the page: the engine's own modules (the same instances
// the game uses, served by the dev server) and small meters for rendered buffers.
import type { Page } from '@playwright/test';
import type { SndParts } from '../../src/sound/snd';
import type { RenderOptions } from '../../src/sound/graph';

/** Meters for rendered buffers. */
export interface Meter {
  /** Peak and RMS of a channel between two times (s). */
  span(buf: AudioBuffer, t0: number, t1: number, c?: number): { peak: number; rms: number };
  /** RMS in consecutive windows of w seconds. */
  windows(buf: AudioBuffer, w: number, c?: number): number[];
  /** Energy share of a frequency band (Goertzel over a grid of bins) between two times. */
  band(buf: AudioBuffer, t0: number, t1: number, lo: number, hi: number, c?: number): number;
  /** The frequency of the strongest bin in a band. */
  strongest(buf: AudioBuffer, t0: number, t1: number, lo: number, hi: number, c?: number): number;
}

/** The bench in the page: the engine's parts, the meters, and a maker of decodable test streams. */
export type Lab = SndParts & {
  meter: Meter;
  /** Renders offline as the engine does; a page without offline rendering fails the test. */
  render(fn: () => void, opts?: RenderOptions): Promise<AudioBuffer>;
  /** Base64 of a mono 16-bit WAV stream holding f(t) for secs seconds: a stream the platform decodes. */
  wav(f: (t: number) => number, secs: number, rate?: number): string;
};

// Runs in the page.
function installLab(): void {
  // The engine's parts as the game itself loaded them (a module served anew would be a copy).
  const parts = window.__sndParts!;
  const chan = (buf: AudioBuffer, c: number) => buf.getChannelData(Math.min(c, buf.numberOfChannels - 1));
  const meter: Meter = {
    span(buf, t0, t1, c = 0) {
      const d = chan(buf, c),
        r = buf.sampleRate;
      const a = Math.max(0, Math.floor(t0 * r)),
        b = Math.min(d.length, Math.floor(t1 * r));
      let p = 0,
        s = 0;
      for (let i = a; i < b; i++) {
        const x = d[i];
        p = Math.max(p, Math.abs(x));
        s += x * x;
      }
      return { peak: p, rms: b > a ? Math.sqrt(s / (b - a)) : 0 };
    },
    windows(buf, w, c = 0) {
      const d = chan(buf, c),
        n = Math.max(1, Math.floor(w * buf.sampleRate)),
        out: number[] = [];
      for (let a = 0; a + n <= d.length; a += n) {
        let s = 0;
        for (let i = a; i < a + n; i++) s += d[i] * d[i];
        out.push(Math.sqrt(s / n));
      }
      return out;
    },
    band(buf, t0, t1, lo, hi, c = 0) {
      const d = chan(buf, c),
        r = buf.sampleRate;
      const a = Math.floor(t0 * r),
        n = Math.min(d.length - a, Math.floor((t1 - t0) * r));
      const power = (f: number) => {
        const k = 2 * Math.cos((2 * Math.PI * f) / r);
        let s1 = 0,
          s2 = 0;
        for (let i = 0; i < n; i++) {
          const w = 0.5 - 0.5 * Math.cos((2 * Math.PI * i) / n);
          const s0 = d[a + i] * w + k * s1 - s2;
          s2 = s1;
          s1 = s0;
        }
        return s1 * s1 + s2 * s2 - k * s1 * s2;
      };
      let inside = 0,
        all = 0;
      for (let f = 20; f < r / 2; f *= 1.03) {
        const p = power(f);
        all += p;
        if (f >= lo && f <= hi) inside += p;
      }
      return all ? inside / all : 0;
    },
    strongest(buf, t0, t1, lo, hi, c = 0) {
      const d = chan(buf, c),
        r = buf.sampleRate;
      const a = Math.floor(t0 * r),
        n = Math.min(d.length - a, Math.floor((t1 - t0) * r));
      let best = 0,
        bf = 0;
      for (let f = lo; f <= hi; f *= 1.005) {
        const k = 2 * Math.cos((2 * Math.PI * f) / r);
        let s1 = 0,
          s2 = 0;
        for (let i = 0; i < n; i++) {
          const s0 = d[a + i] + k * s1 - s2;
          s2 = s1;
          s1 = s0;
        }
        const p = s1 * s1 + s2 * s2 - k * s1 * s2;
        if (p > best) {
          best = p;
          bf = f;
        }
      }
      return bf;
    },
  };
  const wav = (f: (t: number) => number, secs: number, rate = 44100) => {
    const n = Math.floor(secs * rate),
      bytes = new Uint8Array(44 + 2 * n),
      v = new DataView(bytes.buffer);
    const str = (o: number, s: string) => {
      for (let i = 0; i < s.length; i++) bytes[o + i] = s.charCodeAt(i);
    };
    str(0, 'RIFF');
    v.setUint32(4, 36 + 2 * n, true);
    str(8, 'WAVEfmt ');
    v.setUint32(16, 16, true);
    v.setUint16(20, 1, true);
    v.setUint16(22, 1, true);
    v.setUint32(24, rate, true);
    v.setUint32(28, rate * 2, true);
    v.setUint16(32, 2, true);
    v.setUint16(34, 16, true);
    str(36, 'data');
    v.setUint32(40, 2 * n, true);
    for (let i = 0; i < n; i++)
      v.setInt16(44 + 2 * i, Math.max(-32768, Math.min(32767, Math.round(f(i / rate) * 32767))), true);
    return parts.b64.encodeB64(bytes);
  };
  const render = async (fn: () => void, opts?: RenderOptions) => {
    const buf = await parts.graph.renderOffline(fn, opts);
    if (!buf) throw new Error('no offline rendering in this page');
    return buf;
  };
  window.__lab = { ...parts, meter, wav, render };
}

/** Loads the bench into the page; call after the game has opened. */
export async function lab(page: Page): Promise<void> {
  // The engine comes with a chunk after the first frame.
  await page.waitForFunction(() => window.__sndParts);
  await page.evaluate(installLab);
  await page.waitForFunction(() => window.__lab);
}
