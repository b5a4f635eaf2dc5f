// Test bench for the sound engine in the page: the engine's own modules (the same instances
// the game uses, served by the dev server) and small meters for rendered buffers.
import type { Page } from '@playwright/test';

const LAB = `
(async () => {
  // The engine's parts as the game itself loaded them (a module served anew would be a copy).
  const { graph, loops, music, scream, codec, mic, b64 } = window.__sndParts;
  const chan = (buf, c) => buf.getChannelData(Math.min(c, buf.numberOfChannels - 1));
  const meter = {
    /** Peak and RMS of a channel between two times (s). */
    span(buf, t0, t1, c = 0) {
      const d = chan(buf, c), r = buf.sampleRate;
      const a = Math.max(0, Math.floor(t0 * r)), b = Math.min(d.length, Math.floor(t1 * r));
      let p = 0, s = 0;
      for (let i = a; i < b; i++) { const x = d[i]; p = Math.max(p, Math.abs(x)); s += x * x; }
      return { peak: p, rms: b > a ? Math.sqrt(s / (b - a)) : 0 };
    },
    /** RMS in consecutive windows of w seconds. */
    windows(buf, w, c = 0) {
      const d = chan(buf, c), n = Math.max(1, Math.floor(w * buf.sampleRate)), out = [];
      for (let a = 0; a + n <= d.length; a += n) { let s = 0; for (let i = a; i < a + n; i++) s += d[i] * d[i]; out.push(Math.sqrt(s / n)); }
      return out;
    },
    /** Energy share of a frequency band (Goertzel over a grid of bins) between two times. */
    band(buf, t0, t1, lo, hi, c = 0) {
      const d = chan(buf, c), r = buf.sampleRate;
      const a = Math.floor(t0 * r), n = Math.min(d.length - a, Math.floor((t1 - t0) * r));
      const power = (f) => {
        const k = 2 * Math.cos(2 * Math.PI * f / r); let s1 = 0, s2 = 0;
        for (let i = 0; i < n; i++) { const w = 0.5 - 0.5 * Math.cos(2 * Math.PI * i / n); const s0 = d[a + i] * w + k * s1 - s2; s2 = s1; s1 = s0; }
        return s1 * s1 + s2 * s2 - k * s1 * s2;
      };
      let inside = 0, all = 0;
      for (let f = 20; f < r / 2; f *= 1.03) { const p = power(f); all += p; if (f >= lo && f <= hi) inside += p; }
      return all ? inside / all : 0;
    },
    /** The frequency of the strongest bin in a band. */
    strongest(buf, t0, t1, lo, hi, c = 0) {
      const d = chan(buf, c), r = buf.sampleRate;
      const a = Math.floor(t0 * r), n = Math.min(d.length - a, Math.floor((t1 - t0) * r));
      let best = 0, bf = 0;
      for (let f = lo; f <= hi; f *= 1.005) {
        const k = 2 * Math.cos(2 * Math.PI * f / r); let s1 = 0, s2 = 0;
        for (let i = 0; i < n; i++) { const s0 = d[a + i] + k * s1 - s2; s2 = s1; s1 = s0; }
        const p = s1 * s1 + s2 * s2 - k * s1 * s2; if (p > best) { best = p; bf = f; }
      }
      return bf;
    },
  };
  /** Base64 of a mono 16-bit WAV stream holding f(t) for secs seconds: a stream the platform decodes. */
  const wav = (f, secs, rate = 44100) => {
    const n = Math.floor(secs * rate), bytes = new Uint8Array(44 + 2 * n), v = new DataView(bytes.buffer);
    const str = (o, s) => { for (let i = 0; i < s.length; i++) bytes[o + i] = s.charCodeAt(i); };
    str(0, 'RIFF'); v.setUint32(4, 36 + 2 * n, true); str(8, 'WAVEfmt '); v.setUint32(16, 16, true);
    v.setUint16(20, 1, true); v.setUint16(22, 1, true); v.setUint32(24, rate, true); v.setUint32(28, rate * 2, true);
    v.setUint16(32, 2, true); v.setUint16(34, 16, true); str(36, 'data'); v.setUint32(40, 2 * n, true);
    for (let i = 0; i < n; i++) v.setInt16(44 + 2 * i, Math.max(-32768, Math.min(32767, Math.round(f(i / rate) * 32767))), true);
    return b64.encodeB64(bytes);
  };
  window.__lab = { graph, loops, music, scream, codec, mic, b64, meter, wav };
})()
`;

/** Loads the bench into the page; call after the game has opened. */
export async function lab(page: Page): Promise<void> {
  await page.evaluate(LAB);
  await page.waitForFunction(() => (window as any).__lab);
}
