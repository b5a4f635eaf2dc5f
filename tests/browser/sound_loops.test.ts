// Ambience loops: every recipe sounds, one instance per name, fades and levels, the crickets' gate.
import { test, expect, openGame } from './fixtures';
import { lab } from './sound_lab';

test.beforeEach(async ({ page }) => {
  await openGame(page);
  await lab(page);
});

test('every ambience recipe sounds at a sane level and leaves nothing after it stops', async ({ page }) => {
  const rows = await page.evaluate(async () => {
    const { loops, meter } = window.__lab;
    const out: Record<string, number[]> = {};
    for (const name of Object.keys(loops.AMB)) {
      const b = await window.__lab.render(() => loops.loop(name, 0.03), {
        secs: 3,
        direct: true,
        steps: [{ at: 2, fn: () => loops.stopLoop(name, 0.3) }],
      });
      out[name] = [meter.span(b, 1, 2).rms, meter.span(b, 2.45, 3).peak];
    }
    return out;
  });
  expect(Object.keys(rows).sort()).toEqual(
    [
      'office',
      'buzz',
      'street',
      'menu',
      'cams',
      'gen',
      'town',
      'dawn',
      'cafe',
      'shop',
      'home',
      'rain',
      'stadium',
      'siren',
      'sea',
      'night',
    ].sort(),
  );
  for (const [name, [rms, after]] of Object.entries(rows)) {
    expect(rms, name).toBeGreaterThan(0.001);
    expect(rms, name).toBeLessThan(0.2);
    expect(after, name).toBeLessThan(1e-5);
  }
});

test('a loop fades in over its fade time, runs once per name and stops with its own fade', async ({ page }) => {
  const r = await page.evaluate(async () => {
    const { loops, meter } = window.__lab;
    const seen: { fadeAt: number[]; stop: number[]; [name: string]: unknown } = { fadeAt: [], stop: [] };
    // The office's hum is steady: its level shows the loop gain.
    // The same loop at once at full level: every reading is a ratio to it over the same window,
    // so the slow beating of its two low sines cancels out.
    const ref = await window.__lab.render(() => loops.loop('office', 0.001), { secs: 5, direct: true });
    const to = (b: AudioBuffer, t0: number, t1: number, since = 0) =>
      meter.span(b, t0, t1).rms / meter.span(ref, t0 - since, t1 - since).rms;
    const fade = await window.__lab.render(() => loops.loop('office', 1.5), { secs: 5, direct: true });
    seen.fadeAt = [0.5, 1.5].map((t) => to(fade, t - 0.05, t + 0.05));
    const twice = await window.__lab.render(
      () => {
        loops.loop('office', 0.03);
        loops.loop('office', 5);
      },
      { secs: 2, direct: true },
    );
    seen.twice = to(twice, 1, 2);
    const stop = await window.__lab.render(() => loops.loop('office', 0.03), {
      secs: 3,
      direct: true,
      steps: [
        {
          at: 1,
          fn: () => {
            loops.stopLoop('office', 1);
            seen.hasAfterStop = loops.hasLoop('office');
          },
        },
      ],
    });
    seen.stop = [0.6, 1.5, 2.2].map((t) => to(stop, t - 0.05, t + 0.05));
    // Stopped and started at once: a new instance fades in beside the one fading out.
    const again = await window.__lab.render(() => loops.loop('office', 0.03), {
      secs: 4,
      direct: true,
      steps: [
        {
          at: 1,
          fn: () => {
            loops.stopLoop('office', 2);
            loops.loop('office', 0.03);
            seen.hasAgain = loops.hasLoop('office');
            seen.runningAgain = loops.loopNames();
          },
        },
      ],
    });
    // The new instance started at 1 s: it matches the reference one second back.
    seen.again = to(again, 3.2, 4, 1);
    const level = await window.__lab.render(() => loops.loop('office', 0.03), {
      secs: 3,
      direct: true,
      steps: [
        {
          at: 1,
          fn: () => {
            loops.loopLevel('office', 0.25, 0.05);
            loops.loopLevel('rain', 1);
            seen.rainStarted = loops.hasLoop('rain');
          },
        },
      ],
    });
    seen.level = to(level, 2, 3);
    loops.loop('nowhere');
    seen.unknown = loops.hasLoop('nowhere');
    return seen;
  });
  // Time constant fade / 3: 63 % after a third of the fade, 95 % after the whole of it.
  expect(r.fadeAt[0]).toBeGreaterThan(0.5);
  expect(r.fadeAt[0]).toBeLessThan(0.78);
  expect(r.fadeAt[1]).toBeGreaterThan(0.9);
  expect(r.twice).toBeGreaterThan(0.9);
  expect(r.twice).toBeLessThan(1.1);
  expect(r.hasAfterStop).toBe(false);
  // A linear fade to 0 over 1 s from 1.0: half left at 1.5 s, the sources gone at 2.05 s.
  expect(r.stop[0]).toBeGreaterThan(0.9);
  expect(r.stop[1]).toBeGreaterThan(0.4);
  expect(r.stop[1]).toBeLessThan(0.6);
  expect(r.stop[2]).toBeLessThan(0.001);
  expect(r.hasAgain).toBe(true);
  expect(r.runningAgain).toEqual(['office']);
  expect(r.again).toBeGreaterThan(0.9);
  expect(r.level).toBeGreaterThan(0.22);
  expect(r.level).toBeLessThan(0.28);
  expect(r.rainStarted).toBe(false);
  expect(r.unknown).toBe(false);
});

test('a cricket of the night is silent whenever its two square waves disagree', async ({ page }) => {
  const r = await page.evaluate(async () => {
    const { loops } = window.__lab;
    const b = await window.__lab.render(() => loops.loop('night', 0.01), { secs: 4, direct: true });
    const d = b.getChannelData(0);
    const rate = b.sampleRate;
    // The 4300 Hz cricket gated by 28 Hz and 0.6 Hz squares, read in 4 ms windows.
    const win = Math.floor(0.004 * rate);
    const power = (a: number) => {
      const k = 2 * Math.cos((2 * Math.PI * 4300) / rate);
      let s1 = 0;
      let s2 = 0;
      for (let i = 0; i < win; i++) {
        const s0 = d[a + i] + k * s1 - s2;
        s2 = s1;
        s1 = s0;
      }
      return s1 * s1 + s2 * s2 - k * s1 * s2;
    };
    let agreeOn = 0;
    let agree = 0;
    let disagreeOn = 0;
    let disagree = 0;
    let max = 0;
    const ps: [number, boolean][] = [];
    for (let a = Math.floor(0.2 * rate); a + win < d.length; a += win) {
      const t = (a + win / 2) / rate;
      const fast = Math.sin(2 * Math.PI * 28 * t);
      const slow = Math.sin(2 * Math.PI * 0.6 * t);
      // Skip windows near an edge of either square.
      if (Math.abs(fast) < 0.5 || Math.abs(slow) < 0.05) continue;
      const p = power(a);
      max = Math.max(max, p);
      ps.push([p, fast > 0 === slow > 0]);
    }
    for (const [p, same] of ps) {
      const on = p > max * 0.1;
      if (same) {
        agree++;
        if (on) agreeOn++;
      } else {
        disagree++;
        if (on) disagreeOn++;
      }
    }
    return { agreeOn: agreeOn / agree, disagreeOn: disagreeOn / disagree };
  });
  expect(r.agreeOn).toBeGreaterThan(0.9);
  expect(r.disagreeOn).toBeLessThan(0.05);
});
