// The microphone through Chromium's fake capture device, fed a loud buzz that comes and goes:
// the real capture path, the level, scream detection, a recording stored as the player's scream,
// and what a refused, missing or unanswered permission leaves behind.
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import config from '../../playwright.config';
import { test, expect, openGame, frames } from './fixtures';
import { lab } from './sound_lab';

/** 0.6 s of a loud sawtooth, then 0.6 s of silence, at 48 kHz (looped by the fake device). */
function fixture(): string {
  const rate = 48000;
  const n = Math.floor(1.2 * rate);
  // The 44-byte header is followed by two bytes per mono sample: 57,600 samples make 115,200 data
  // bytes. Both length fields below come from the same n, the first being 36 more than the data.
  const buf = Buffer.alloc(44 + n * 2);
  buf.write('RIFF', 0);
  buf.writeUInt32LE(36 + n * 2, 4);
  buf.write('WAVEfmt ', 8);
  buf.writeUInt32LE(16, 16);
  buf.writeUInt16LE(1, 20);
  buf.writeUInt16LE(1, 22);
  buf.writeUInt32LE(rate, 24);
  buf.writeUInt32LE(rate * 2, 28);
  buf.writeUInt16LE(2, 32);
  buf.writeUInt16LE(16, 34);
  buf.write('data', 36);
  buf.writeUInt32LE(n * 2, 40);
  for (let i = 0; i < n; i++) {
    const loud = i < 0.6 * rate;
    // The fraction of i * 220 / rate climbs from 0 towards 1 once per cycle, is stretched to -1..1
    // and scaled by 0.7. Sample 0 gives -0.7, stored as -22937, well inside the 16-bit range
    // outside which writeInt16LE throws.
    const v = loud ? 0.7 * ((((i * 220) / rate) % 1) * 2 - 1) : 0;
    buf.writeInt16LE(Math.round(v * 32767), 44 + i * 2);
  }
  const file = join(tmpdir(), 'duskwail-mic-fixture.wav');
  writeFileSync(file, buf);
  return file;
}

/**
 * test.use replaces the whole launchOptions value, so the configured options and their args are
 * spread back in. fixture() runs while this module loads, which puts the file on disk before the
 * browser starts with its path.
 */
const base = config.use?.launchOptions ?? {};
test.use({
  launchOptions: { ...base, args: [...(base.args ?? []), `--use-file-for-fake-audio-capture=${fixture()}`] },
});

test('a click starts sound and the microphone; a scream over the threshold fires once at a time', async ({ page }) => {
  await openGame(page);
  await page.evaluate(() => {
    const d = window.Save.data;
    d.mic = true;
    d.micSens = 0.5;
  });
  await frames(page, 30);
  await page.mouse.click(640, 360);
  await frames(page, 3);
  await page.waitForFunction(() => window.Mic.an !== null && window.Snd.ctx()?.state === 'running');
  await page.evaluate(() => {
    const w = window;
    const M = w.Mic;
    // The saved function is called bare, without M as its receiver, and before the counters are
    // touched, so they read the level and fired flag left by the update that has just run.
    const up = M.update;
    w.__mic = { fires: 0, run: 0, longest: 0, max: 0, min: 1 };
    // The frame loop calls the hook; count what it sees.
    M.update = (dt: number) => {
      up(dt);
      const m = w.__mic;
      m.max = Math.max(m.max, M.level);
      m.min = Math.min(m.min, M.level);
      // run counts updates in a row with fired set, and longest keeps the record. Updates of true,
      // false, true give two fires and a longest of 1; true, true would give 2 and fail the check
      // below.
      if (M.fired) {
        m.fires++;
        m.run++;
        m.longest = Math.max(m.longest, m.run);
      } else m.run = 0;
    };
  });
  // The waits alone add up to 150 × 15 ms = 2.25 s of real time, longer than one 1.2 s cycle of
  // the fixture, so a loud stretch passes wherever in the cycle the loop begins.
  for (let i = 0; i < 150; i++) {
    await frames(page, 1);
    await page.waitForTimeout(15);
  }
  const m = await page.evaluate(() => ({ ...window.__mic, thr: window.Mic.threshold(), err: window.Mic.err }));
  expect(m.err).toBe('');
  expect(m.thr).toBeCloseTo(0.575, 6);
  expect(m.max).toBeGreaterThan(m.thr);
  expect(m.fires).toBeGreaterThanOrEqual(1);
  expect(m.longest).toBe(1);
  await page.evaluate(() => window.Mic.stop());
  await frames(page, 2);
  expect(await page.evaluate(() => [window.Mic.an, window.Mic.level, window.Mic.stream])).toEqual([null, 0, null]);
});

// The worklet is the road wherever the browser has one; the script processor stays for the rest.
for (const road of ['worklet', 'script'] as const) {
  test(`a recording through the microphone (${road}) is trimmed, stored as the scream and played`, async ({ page }) => {
    // Real time runs here: the recording waits on a timer.
    await page.goto('/');
    await page.waitForFunction(() => window.Game?.canvas && window.__sndParts);
    const r = await page.evaluate(async (road) => {
      const w = window;
      w.Snd.init();
      const ctx = w.Snd.ctx()!;
      // Read before the property is hidden, so both runs report that the browser has worklets. The
      // own property defined next shadows the inherited getter on this one context only.
      const had = typeof ctx.audioWorklet?.addModule === 'function';
      if (road === 'script') Object.defineProperty(ctx, 'audioWorklet', { value: undefined });
      const rec = await w.Mic.record(1.5);
      const stored = w.Snd.myScreamSet(rec.data, rec.rate);
      return {
        had,
        capture: w.Mic.capture,
        rate: rec.rate === ctx.sampleRate,
        peak: rec.peak,
        secs: rec.data.length / rec.rate,
        top: Math.max(...Array.from(rec.data as Float32Array, Math.abs)),
        stored,
        has: w.Snd.myScreamHas(),
        played: w.Snd.myScreamPlay(),
        chars: localStorage.getItem('dwl.myScream')!.length,
      };
    }, road);
    expect(r.had).toBe(true);
    expect(r.capture).toBe(road);
    expect(r.rate).toBe(true);
    expect(r.peak).toBeGreaterThan(0.3);
    expect(r.secs).toBeGreaterThan(0.2);
    // Never more than the 1.5 s asked for, however late the page wakes.
    expect(r.secs).toBeLessThanOrEqual(1.5);
    expect(r.top).toBeCloseTo(0.95, 2);
    expect(r).toMatchObject({ stored: true, has: true, played: true });
    // The scream is kept at 22050 Hz with two bytes per sample, in base64 that spends four
    // characters on every three bytes, rounded up. One second would be 44,100 bytes and so 58,800
    // characters.
    expect(r.chars).toBe(Math.ceil((Math.floor(r.secs * 22050) * 2) / 3) * 4);
  });
}

test('a refused permission or no capture leaves the game running with the microphone off', async ({ page }) => {
  await openGame(page);
  await lab(page);
  const r = await page.evaluate(async () => {
    const w = window;
    const M = w.Mic;
    const md = navigator.mediaDevices;
    const out: Record<string, unknown> = {};
    md.getUserMedia = () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
    await M.start();
    out.denied = [M.err, M.pending, M.an, M.level];
    // Either outcome becomes a string, so a recording that wrongly succeeds shows up as
    // 'recorded'. The expected message is the error's name, not the 'Permission denied' text it
    // was created with.
    out.record = await M.record(1).then(
      () => 'recorded',
      (e: Error) => e.message,
    );
    M.update(0.016);
    out.fired = M.fired;
    Object.defineProperty(navigator, 'mediaDevices', { value: undefined, configurable: true });
    await M.start();
    out.missing = [M.err, M.pending, M.an];
    return out;
  });
  expect(r).toEqual({
    denied: ['NotAllowedError', false, null, 0],
    record: 'NotAllowedError',
    fired: false,
    missing: ['Error', false, null],
  });
  await frames(page, 5);
});

test('a prompt nobody answers times out, and a late grant or one after stop is let go', async ({ page }) => {
  await openGame(page);
  await lab(page);
  await page.evaluate(() => {
    const w = window;
    w.__grants = [];
    w.__stopped = 0;
    navigator.mediaDevices.getUserMedia = () =>
      new Promise((resolve) => {
        const track = { stop: () => w.__stopped++ };
        w.__grants.push(() => resolve({ getTracks: () => [track] } as unknown as MediaStream));
      });
    w.Mic.timeout = 500;
    // The promise is parked on the window rather than awaited: it settles only after the page
    // clock moves, and waiting here would hold up the step that moves it.
    w.__start = w.Mic.start();
  });
  expect(await page.evaluate(() => window.Mic.pending)).toBe(true);
  await page.clock.runFor(600);
  const timedOut = await page.evaluate(async () => {
    const w = window;
    await w.__start;
    const s = [w.Mic.err, w.Mic.pending, w.Mic.an];
    w.__grants[0]();
    for (let i = 0; i < 5; i++) await Promise.resolve();
    return [...s, w.__stopped];
  });
  expect(timedOut).toEqual(['TimeoutError', false, null, 1]);
  // Stopped while the prompt is open: the grant that follows is released at once.
  const afterStop = await page.evaluate(async () => {
    const w = window;
    const p = w.Mic.start();
    const pending = w.Mic.pending;
    w.Mic.stop();
    // This runs in the same turn as start, so start must have called getUserMedia before its first
    // await or the entry would not exist yet. Releasing this second track takes the stop count
    // from 1 to 2.
    w.__grants[1]();
    await p;
    return [pending, w.Mic.pending, w.Mic.an, w.Mic.stream, w.__stopped, w.Mic.err];
  });
  expect(afterStop).toEqual([true, false, null, null, 2, '']);
});
