// Box people drawn as bodies: the town square at noon with 40 people in view, standing and
// walking, from its south edge. CPU ms of the 3D frame (render3D, where the bodies are posed and
// their draws recorded, and the present, where the bone matrices go up and the draws are made)
// with the bodies and with the old box people, at quality 1 and 2; the bodies' share is the
// difference, set against the 16.7 ms budget. Also draws a frame, bodies a frame and how many of
// them may show last frame's pose (the far ones beyond 12 m, on alternate frames).
import { median, percentile } from '../bench_stats.mjs';
import { BENCH_RECORD, seedPage, TINY } from '../bench_town.mjs';

const BUDGET = 1000 / 60;
const SEED = 40;
const PEOPLE = 40;
// The software device draws each frame long after its CPU part is timed, and the next call into
// the page waits for it (at 1280 × 720, quality 2, some 2 s a frame): the figures are the CPU's
// own part, the same at any size, so the page is a sixteenth of the pixels. Three rounds of 2 + 10
// frames keep quality 1's median (the goal's) steady; quality 2, with no goal, takes two.
const ROUNDS = { 1: 3, 2: 2 };
const WARM = 2;
const FRAMES = 10;
const DECODE_FRAMES = 6;

export async function run({ page, base, print, skip }) {
  await page.setViewportSize(TINY);
  await seedPage(page, { seed: SEED, record: { ...BENCH_RECORD, winter: false } });
  await page.goto(base + '/');
  await page.waitForFunction(() => window.Game?.canvas && window.Town && window.GL3D);
  await page.evaluate(() => window.Game.set(window.Town, { free: true }));
  await page.waitForFunction(() => window.Town.state === 'play');
  const ok = await page.evaluate(() => window.GL3D.ok && !!window.Humans);
  if (!ok) {
    return skip('the town did not start (no 3D on this machine?)');
  }
  if (!(await page.evaluate(() => window.Humans.has()))) {
    return skip('no sculpted bodies in this build: nothing to measure');
  }

  // The square at noon, seen from its south edge; 40 people spread over it, every other one walking.
  await page.evaluate((n) => {
    const S = window.Town;
    S.sleeping = null;
    S.min = 12 * 60;
    S.traffic.length = 0;
    Object.assign(S.P, { x: 105, z: 25, y: S.groundAt(105, 25), yaw: Math.PI / 2, pitch: -0.05, vx: 0, vz: 0 });
    const peds = S.peds;
    while (peds.length < n)
      peds.push({ ...peds[peds.length % 34], slots: peds[peds.length % 34].slots.map((c) => [...c]) });
    for (let i = 0; i < peds.length; i++) {
      const p = peds[i];
      const x = 86 + (i % 8) * 5 + (Math.floor(i / 8) % 2) * 2.5;
      const z = 29 + Math.floor(i / 8) * 5;
      const walk = i % 2 === 1;
      Object.assign(p, {
        park: true,
        hidden: false,
        owl: true,
        x,
        z,
        v: walk ? 1.3 : 0,
        tx: walk ? x : x,
        tz: walk ? 50 : z,
      });
      // A new colour list a person: each its own body and its own pose.
      p.slots = p.slots.map((c, k) => (k === 0 ? [((i * 37) % 255) / 255, c[1], c[2]] : [...c]));
    }
  }, PEOPLE);

  // Frames counted on a governor of the bench's own (the bodies read its count, so far bodies
  // alternate their poses), in blocks of bodies and of boxes taken in turn: the machine's load
  // drifts over both alike.
  const measure = (level) =>
    page.evaluate(
      ({ level, rounds, warm, frames }) => {
        const S = window.Town;
        const G = window.GL3D;
        const H = window.Humans;
        window.Save.data.gfx = level;
        const now = window.__now;
        const out = {};
        const perf = window.Perf;
        const count = { frame: perf?.frame ?? 0 };
        window.Perf = count;
        for (let r = 0; r < rounds; r++)
          for (const old of [false, true]) {
            window.Save.data.oldPeople = old;
            const m = (out[old ? 'box' : 'body'] ??= { ms: [], draws: 0, bodies: 0, skips: 0, n: 0 });
            for (let i = 0; i < warm + frames; i++) {
              const b0 = H.stats.bodies,
                k0 = H.stats.skips;
              count.frame++;
              S.update(1 / 60);
              const t0 = now();
              S.render3D();
              G.present();
              const t1 = now();
              if (i < warm) continue;
              m.ms.push(t1 - t0);
              m.draws += G.stats.draws;
              m.bodies += H.stats.bodies - b0;
              m.skips += H.stats.skips - k0;
              m.n++;
            }
          }
        window.Perf = perf;
        for (const m of Object.values(out)) {
          m.draws /= m.n;
          m.bodies /= m.n;
          m.skips /= m.n;
        }
        return out;
      },
      { level, rounds: ROUNDS[level], warm: WARM, frames: FRAMES },
    );

  // The pictures decode between frames: a few real-time frames first.
  await page.evaluate(() => (window.Save.data.gfx = 1));
  for (let i = 0; i < DECODE_FRAMES; i++) {
    await page.evaluate(() => {
      window.Town.update(1 / 60);
      window.Town.render3D();
      window.GL3D.present();
    });
    await page.waitForTimeout(100);
  }

  for (const level of [1, 2]) {
    const { body, box } = await measure(level);
    const add = median(body.ms) - median(box.ms);
    const addP = percentile(body.ms, 95) - percentile(box.ms, 95);
    print(
      `quality ${level}: frame with bodies median / p95`,
      `${median(body.ms).toFixed(2)} / ${percentile(body.ms, 95).toFixed(2)}`,
      'ms',
    );
    print(
      `quality ${level}: frame with boxes median / p95`,
      `${median(box.ms).toFixed(2)} / ${percentile(box.ms, 95).toFixed(2)}`,
      'ms',
    );
    print(`quality ${level}: bodies add, median / p95`, `${add.toFixed(2)} / ${addP.toFixed(2)}`, 'ms');
    if (level === 1) print.goal(`quality ${level}: bodies add over 16.7 ms`, add / BUDGET, { max: 0.1 });
    else print(`quality ${level}: bodies add over 16.7 ms`, add / BUDGET);
    print(`quality ${level}: draws a frame, bodies / boxes`, `${body.draws.toFixed(0)} / ${box.draws.toFixed(0)}`);
    print(
      `quality ${level}: bodies a frame, of them reusing last pose`,
      `${body.bodies.toFixed(1)}, ${body.skips.toFixed(1)}`,
    );
  }
  // No call into the page after the last block: it would wait the minute the device takes to
  // draw it, and the page is closed with the set.
}
