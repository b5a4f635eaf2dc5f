// The player's stored scream on the device: stored, decoded once per change, played in place
// of the synthesized one; broken or unstorable data reads as no scream and loses nothing else.
import { test, expect, openGame } from './fixtures';
import { lab } from './sound_lab';
import type { StoredRecord } from './page_state';

// The sound graph is not started here. Each test calls init itself, since the first one has to
// look at the stored scream before the graph exists.
test.beforeEach(async ({ page }) => {
  await openGame(page);
  await lab(page);
});

test('a stored scream is kept under its key, found once the graph exists, played and deleted', async ({ page }) => {
  const r = await page.evaluate(() => {
    const S = window.Snd;
    const save = window.Save;
    const seen: Record<string, unknown> = {};
    // Half a second of a 1000 Hz sine: 24 000 samples at 48 kHz, peaking at 0.5.
    const tone = Float32Array.from({ length: 24000 }, (_, i) => 0.5 * Math.sin((2 * Math.PI * 1000 * i) / 48000));
    seen.stored = S.myScreamSet(tone, 48000);
    const text = localStorage.getItem('dwl.myScream')!;
    // Base64 turns every 3 bytes into 4 characters, so the 22 050 bytes expected below give 7350 ×
    // 4 = 29 400 with no padding.
    seen.chars = text.length;
    // The flag is read twice, from the live data and from the record in localStorage, so a change
    // that was never written out fails the test.
    seen.flag = [save.data.myScream, (JSON.parse(localStorage.getItem('duskwail.v1')!) as StoredRecord).myScream];
    seen.beforeGraph = [S.myScreamHas(), S.myScreamPlay()];
    S.init();
    seen.afterGraph = [S.myScreamHas(), S.myScreamPlay()];
    seen.buffer = [S.mineLoad()?.sampleRate, S.mineLoad()?.length];
    S.myScreamClear();
    seen.cleared = [S.myScreamHas(), localStorage.getItem('dwl.myScream'), save.data.myScream];
    return seen;
  });
  // 24 000 samples at 48 kHz are 11 025 at 22 050 Hz: 22 050 bytes.
  expect(r).toEqual({
    stored: true,
    chars: 29400,
    flag: [true, true],
    beforeGraph: [false, false],
    afterGraph: [true, true],
    buffer: [22050, 11025],
    cleared: [false, null, false],
  });
});

test('the stored scream plays at its level and speed: slower is longer and lower', async ({ page }) => {
  const r = await page.evaluate(async () => {
    const S = window.Snd;
    const { scream, meter } = window.__lab;
    const tone = Float32Array.from({ length: 11025 }, (_, i) => 0.5 * Math.sin((2 * Math.PI * 1000 * i) / 22050));
    S.myScreamSet(tone, 22050);
    S.init();
    const out: Record<string, number[]> = {};
    // Pairs of level and speed. At speed 0.62 the half second lasts 0.5 / 0.62 ≈ 0.81 s and 1000
    // Hz drops to 620 Hz; the 1.5 s render leaves room for both.
    for (const [v, speed] of [
      [1, 1],
      [0.75, 0.62],
    ]) {
      const b = await window.__lab.render(() => scream.playMine(v, speed), { secs: 1.5, direct: true });
      const w = meter.windows(b, 0.01);
      // Index of the last 10 ms window above 0.05. If that is window 49, the sound ends at (49 +
      // 1) × 0.01 = 0.5 s.
      let last = 0;
      w.forEach((x: number, i: number) => {
        if (x > 0.05) last = i;
      });
      out[`${v}@${speed}`] = [
        meter.span(b, 0.05, 0.2).peak,
        (last + 1) * 0.01,
        meter.strongest(b, 0.05, 0.3, 300, 2000),
      ];
    }
    return out;
  });
  const [p1, len1, f1] = r['1@1'];
  const [p2, len2, f2] = r['0.75@0.62'];
  expect(p1).toBeGreaterThan(0.45);
  expect(p1).toBeLessThan(0.6);
  // One digit of precision here means within 0.05, for the level ratio and for both lengths in
  // seconds.
  expect(p2 / p1).toBeCloseTo(0.75, 1);
  expect(len1).toBeCloseTo(0.5, 1);
  expect(len2).toBeCloseTo(0.5 / 0.62, 1);
  expect(Math.abs(f1 - 1000)).toBeLessThan(20);
  expect(Math.abs(f2 - 620)).toBeLessThan(15);
});

test('a broken stored scream reads as none and leaves the saved record alone', async ({ page }) => {
  const r = await page.evaluate(() => {
    const S = window.Snd;
    const save = window.Save;
    const { scream } = window.__lab;
    S.init();
    save.data.master = 0.33;
    save.store();
    // 'abc' is valid base64 but decodes to 3 bytes, not a whole number of two-byte samples. The
    // long text is valid too: 800 000 characters make 600 000 bytes, or 300 000 samples, about
    // 13.6 s at 22 050 Hz.
    const cases: Record<string, string> = {
      notBase64: 'this is not base64',
      odd: btoa('abc'),
      empty: '',
      tooLong: 'AAAA'.repeat(200000),
    };
    const out: Record<string, unknown> = {};
    for (const [name, text] of Object.entries(cases)) {
      // Set again for every case, so the saved data claims a scream while the stored text cannot
      // supply one.
      save.data.myScream = true;
      localStorage.setItem('dwl.myScream', text);
      scream.useScreamStorage(undefined);
      out[name] = [S.myScreamHas(), S.myScreamPlay()];
    }
    // Read back from localStorage rather than from the live data, which would still hold 0.33 even
    // if the stored record had been lost.
    out.record = (JSON.parse(localStorage.getItem('duskwail.v1')!) as StoredRecord).master;
    return out;
  });
  expect(r).toEqual({
    notBase64: [false, false],
    odd: [false, false],
    empty: [false, false],
    tooLong: [false, false],
    record: 0.33,
  });
});

test('a store that refuses the scream keeps the one before', async ({ page }) => {
  const r = await page.evaluate(() => {
    const S = window.Snd;
    const { scream } = window.__lab;
    S.init();
    const first = Float32Array.from({ length: 5000 }, (_, i) => 0.3 * Math.sin(i / 5));
    const ok = S.myScreamSet(first, 22050);
    const before = localStorage.getItem('dwl.myScream');
    // Only writing fails; reading and removing still reach the real localStorage, so the earlier
    // scream stays within reach.
    scream.useScreamStorage({
      getItem: (k: string) => localStorage.getItem(k),
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
      removeItem: (k: string) => localStorage.removeItem(k),
    });
    // Differs from the first scream in both length and content, so an overwrite would show up in
    // the text comparison below.
    const refused = S.myScreamSet(new Float32Array(9000).fill(0.2), 22050);
    const tooLong = S.myScreamSet(new Float32Array(22050 * 11), 22050);
    return { ok, refused, tooLong, kept: localStorage.getItem('dwl.myScream') === before, has: S.myScreamHas() };
  });
  expect(r).toEqual({ ok: true, refused: false, tooLong: false, kept: true, has: true });
});
