// The recorded music's loop: rendered offline over two cycles, its seam is no quieter than the
// quietest moment of the music itself, and the loop lasts exactly the music's eight bars.
import { test, expect, openGame } from './fixtures';
import { lab } from './sound_lab';
import { renderMusic, LOOP_SEC } from '../../tools/recordings/music.mjs';
import type { Track } from '../../src/sound/music';

const WIN = 0.025;
const HOP = 0.001;

/** The music as composed (before encoding): the loudness of its quietest 25 ms, relative to the whole. */
function composed() {
  // The tool's plain JavaScript gives its two channels untyped.
  const [l, r] = renderMusic(1) as Float32Array[];
  const n = l.length;
  const rate = n / LOOP_SEC;
  const w = Math.round(WIN * rate);
  const hop = Math.round(HOP * rate);
  const sq = (i: number) => l[i % n] ** 2 + r[i % n] ** 2;
  let all = 0;
  for (let i = 0; i < n; i++) all += sq(i);
  // Every window of the piece, the ones across its own end included.
  let s = 0;
  for (let i = 0; i < w; i++) s += sq(i);
  let quiet = s;
  for (let a = 0; a + hop <= n; a += hop) {
    for (let i = a; i < a + hop; i++) s += sq(i + w) - sq(i);
    if (s < quiet) quiet = s;
  }
  const rms = Math.sqrt(all / (2 * n));
  // Channel 0 from 0.2 s before the end to 0.2 s after the start: the seam as composed.
  const k = Math.round(0.2 * rate);
  const seam = [...l.subarray(n - k), ...l.subarray(0, k)];
  return { quiet: Math.sqrt(quiet / (2 * w)) / rms, samples: n, rate, seam };
}

test.beforeEach(async ({ page }) => {
  await openGame(page);
  await lab(page);
  await page.evaluate(() => window.Snd.init());
});

test('the music loops without a dip at its seam, at the rates a device runs', async ({ page }) => {
  test.setTimeout(120_000);
  const src = composed();
  for (const rate of [44100, 48000]) {
    const r = await page.evaluate(
      async ({ rate, win, hop, secs, seam }) => {
        const w = window;
        const { graph, music } = w.__lab;
        const name = `kp@${rate}`;
        // Decoded by a graph of that rate, as the live graph of such a device would.
        let load: Promise<Track | null> = Promise.resolve(null);
        await graph.renderOffline(
          () => {
            load = music.musicLoad(name, w.KP_MUSIC);
          },
          { rate, secs: 0.01 },
        );
        const track = await load;
        const b = await graph.renderOffline(() => music.music(name, w.KP_MUSIC, { fadeIn: 0.003 }), {
          rate,
          secs: 2 * secs + 0.5,
          direct: true,
        });
        const L = b!.getChannelData(0);
        const R = b!.getChannelData(1);
        const at = (t: number) => Math.round(t * rate);
        let all = 0;
        for (let i = at(0.05); i < at(2 * secs); i++) all += L[i] * L[i] + R[i] * R[i];
        const rms = Math.sqrt(all / (2 * (at(2 * secs) - at(0.05))));
        // The quietest 25 ms (relative to the whole) in a span: every window, a millisecond apart.
        const quietest = (t0: number, t1: number) => {
          const n = at(win);
          let q = Infinity;
          for (let a = at(t0); a + n <= at(t1); a += at(hop)) {
            let s = 0;
            for (let i = a; i < a + n; i++) s += L[i] * L[i] + R[i] * R[i];
            q = Math.min(q, Math.sqrt(s / (2 * n)) / rms);
          }
          return q;
        };
        // The rendered seam against the composed one, at 44.1 kHz where the samples line up.
        let match = null;
        if (rate === 44100) {
          const k = seam.length / 2;
          const corr = (lag: number) => {
            let xy = 0,
              xx = 0,
              yy = 0;
            for (let i = 0; i < seam.length; i++) {
              const x = L[at(secs) - k + i + lag];
              xy += x * seam[i];
              xx += x * x;
              yy += seam[i] * seam[i];
            }
            return xy / Math.sqrt(xx * yy);
          };
          let best = 0;
          let bestLag = 0;
          for (let lag = -300; lag <= 300; lag++) {
            const c = corr(lag);
            if (c > best) [best, bestLag] = [c, lag];
          }
          match = { best: Math.round(best * 1000) / 1000, bestLag };
        }
        return {
          samples: track!.buf.length,
          start: quietest(0.01, 0.3),
          seams: [quietest(secs - 0.3, secs + 0.3), quietest(2 * secs - 0.3, 2 * secs + 0.3)],
          match,
        };
      },
      { rate, win: WIN, hop: HOP, secs: LOOP_SEC, seam: src.seam },
    );
    // The codec's noise and the resampling may move a quiet window by a few per cent; a dip of
    // codec silence takes it to nearly nothing.
    for (const q of [r.start, ...r.seams]) expect(q, `${rate} Hz`).toBeGreaterThan(src.quiet * 0.9);
    // Exactly the composed samples, at the device's rate.
    expect(r.samples, `${rate} Hz`).toBe(Math.round((src.samples * rate) / src.rate));
    // The loop goes on where the music goes on: no sample lost or repeated at the seam.
    if (r.match) {
      expect(r.match.bestLag).toBe(0);
      expect(r.match.best).toBeGreaterThan(0.97);
    }
  }
});
