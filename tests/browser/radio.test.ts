// The car radio, the stage bands and the engine hum, rendered offline with the frame ticks
// driven by the test's own clock on the audio graph.
import { test, expect, openGame } from './fixtures';
import { lab } from './sound_lab';
import { seedRandom } from './stand_ins';

test.beforeEach(async ({ page }) => {
  await seedRandom(page, 9);
  await openGame(page);
  await lab(page);
});

test('the radio writes ahead of the clock and skips what a stall missed, without a burst', async ({ page }) => {
  const r = await page.evaluate(async () => {
    const w = window;
    const { graph, meter } = w.__lab;
    const S = w.Snd;
    /** Frames of 16 ms from 0 to `to` s, with a stall of `gap` s after `at` s. */
    const render = (at: number, gap: number, to = 4) =>
      window.__lab.render(
        () => {
          graph.S.g!.revOut.disconnect();
          S.radio(1);
          for (let t = 0; t <= to; t += 0.016) if (t < at || t >= at + gap) S.radioTick(t);
        },
        { secs: 4.5, direct: true },
      );
    const rms = (buf: AudioBuffer, a: number, b: number) =>
      Math.hypot(meter.span(buf, a, b, 0).rms, meter.span(buf, a, b, 1).rms);
    const steady = await render(5, 0);
    const stalled = await render(1, 2);
    let back = 0;
    const d = stalled.getChannelData(0);
    for (let i = Math.floor(2.4 * stalled.sampleRate); i < d.length; i++)
      if (Math.abs(d[i]) > 0.003) {
        back = i / stalled.sampleRate;
        break;
      }
    return {
      chime: rms(steady, 0.01, 0.3),
      steadyGap: rms(steady, 2.4, 2.95),
      stalledGap: rms(stalled, 2.4, 2.95),
      back,
      after: [rms(steady, 3.2, 4), rms(stalled, 3.2, 4)],
      // The loudest 50 ms: a burst of missed notes would stand out right after the stall.
      loudest: [
        Math.max(...meter.windows(steady, 0.05).slice(20, 80)),
        Math.max(...meter.windows(stalled, 0.05).slice(60, 72)),
      ],
    };
  });
  expect(r.chime).toBeGreaterThan(0.001);
  expect(r.steadyGap).toBeGreaterThan(0.01);
  // Nothing was written for the stall, so nothing sounds there ...
  expect(r.stalledGap).toBeLessThan(r.steadyGap / 50);
  // ... and writing picks up 0.05 s after the tick that ended it.
  expect(r.back).toBeGreaterThan(3.04);
  expect(r.back).toBeLessThan(3.1);
  expect(r.after[1]).toBeGreaterThan(r.after[0] * 0.3);
  expect(r.loudest[1]).toBeLessThan(r.loudest[0] * 1.3);
});

test('each station sounds its own way through the car speaker', async ({ page }) => {
  const r = await page.evaluate(async () => {
    const w = window;
    const { meter } = w.__lab;
    const out = [];
    for (const st of [1, 2, 3]) {
      const buf = await window.__lab.render(
        () => {
          w.Snd.radio(st);
          for (let t = 0; t <= 6; t += 0.016) w.Snd.radioTick(t);
        },
        { secs: 6, direct: true },
      );
      out.push({
        rms: meter.span(buf, 1, 6, 0).rms,
        high: meter.band(buf, 1, 6, 5000, 20000),
        low: meter.band(buf, 1, 6, 20, 200),
      });
    }
    return out;
  });
  for (const s of r) expect(s.rms).toBeGreaterThan(0.005);
  // Pop's hi-hats and kicks, the pads' soft sines: the speaker's low-pass keeps the top small.
  expect(r[2].high).toBeLessThan(r[0].high);
  for (const s of r) expect(s.high).toBeLessThan(0.2);
});

test('a stage band plays its song, closes on a chord, and its applause dies away', async ({ page }) => {
  test.setTimeout(90_000);
  const r = await page.evaluate(async () => {
    const w = window;
    const { graph, meter } = w.__lab;
    const e8 = 30 / 116;
    const t0 = 0.15;
    const bar = (n: number) => t0 + n * 8 * e8;
    const render = (open: boolean, pan: number) =>
      window.__lab.render(
        () => {
          graph.S.g!.revOut.disconnect();
          w.Snd.band('brunnek');
          for (let t = 0; t <= bar(18) + 0.2; t += 0.016) w.Snd.bandTick(1, pan, open, t);
        },
        { secs: bar(18) + 1, direct: true },
      );
    const hall = await render(true, 0);
    const rms = (b: AudioBuffer, a: number, z: number) =>
      Math.hypot(meter.span(b, a, z, 0).rms, meter.span(b, a, z, 1).rms);
    const walls = await render(false, -1);
    return {
      song: rms(hall, bar(1), bar(15)),
      chord: rms(hall, bar(16), bar(16) + 1),
      claps: [rms(hall, bar(16) + 1.3, bar(17)), rms(hall, bar(17), bar(17.5)), rms(hall, bar(17.5), bar(18))],
      again: rms(hall, bar(18) + 0.05, bar(18) + 0.6),
      bright: [meter.band(hall, bar(1), bar(3), 3000, 20000), meter.band(walls, bar(1), bar(3), 3000, 20000)],
      side: meter.span(walls, bar(1), bar(3), 1).rms / meter.span(walls, bar(1), bar(3), 0).rms,
    };
  });
  expect(r.song).toBeGreaterThan(0.02);
  expect(r.chord).toBeGreaterThan(r.claps[0]);
  expect(r.claps[0]).toBeGreaterThan(0.001);
  // 5 claps an eighth, then 4 … 1: the applause dies away.
  expect(r.claps[2]).toBeLessThan(r.claps[0]);
  expect(r.again).toBeGreaterThan(r.claps[2]);
  // Through the walls the band is muffled; outside the hall on the left it is on the left.
  expect(r.bright[1]).toBeLessThan(r.bright[0] / 5);
  expect(r.side).toBeLessThan(0.01);
});

test('the engine hum follows the speed; bandPos is null while the graph does not run', async ({ page }) => {
  const r = await page.evaluate(async () => {
    const w = window;
    const { meter } = w.__lab;
    const hum = async (k: number) => {
      const b = await window.__lab.render(
        () => {
          w.Snd.engine(true);
          w.Snd.engineRpm(k);
        },
        { secs: 1.5, direct: true },
      );
      return { f: Math.round(meter.strongest(b, 0.8, 1.5, 25, 160)), rms: meter.span(b, 0.8, 1.5, 0).rms };
    };
    const idle = await hum(0);
    const top = await hum(1);
    const past = await hum(3);
    w.Snd.init();
    w.Snd.band('wh3');
    const running = w.Snd.bandPos();
    const live = running && { ...running };
    const c = w.Snd.ctx();
    if (!(c instanceof AudioContext)) throw new Error('no live sound');
    await c.suspend();
    const suspended = w.Snd.bandPos();
    w.Snd.band(null);
    return { idle, top, past, live, suspended };
  });
  expect(Math.abs(r.idle.f - 38)).toBeLessThan(2);
  expect(Math.abs(r.top.f - 113)).toBeLessThan(3);
  expect(r.past.f).toBe(r.top.f);
  expect(r.top.rms).toBeGreaterThan(r.idle.rms);
  expect(r.live).toMatchObject({ style: 'wh3', k: 0, bpm: 104, song: 16, len: 18 });
  expect(r.suspended).toBeNull();
});
