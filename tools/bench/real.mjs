// Real bodies: the town square at noon with 22 passers-by in view playing clips (half of them
// walking) and the player seen from behind in his own body. CPU ms of the 3D frame (render3D and
// the present) with the real bodies, and with every one of them a plain box person instead, at
// quality 1 and 2; the real bodies' share is the difference, set against the 16.7 ms budget.
// Also the real bodies drawn a frame (at most 10 at quality 1, 22 above), heap growth, and where
// the 3D frames with real bodies allocate (a sampling profile of 10 frames at quality 2).
import { median, percentile, topAllocations } from '../bench_stats.mjs';
import { BENCH_RECORD, TINY, seedPage } from '../bench_town.mjs';

const BUDGET = 1000 / 60;
const SEED = 22;
const PEOPLE = 22;
// The software device draws each frame long after its CPU part is timed, and the set waits for
// it: two rounds of 2 + 10 frames a level keep the median steady and the set to a few minutes.
const ROUNDS = 2;
const WARM = 2;
const FRAMES = 10;
const DECODE_FRAMES = 6;
const SAMPLED_FRAMES = 10;

export async function run({ page, base, print, skip }) {
  // The figures are the CPU's: the software device's picture, which each frame waits for, is small.
  await page.setViewportSize(TINY);
  await seedPage(page, { seed: SEED, record: { ...BENCH_RECORD, winter: false, view3: 'third' } });
  await page.goto(base + '/');
  await page.waitForFunction(() => window.Game?.canvas && window.Town && window.GL3D);
  await page.evaluate(() => window.Game.set(window.Town, { free: true }));
  await page.waitForFunction(() => window.Town.state === 'play');
  if (!(await page.evaluate(() => window.GL3D.ok && !!window.People))) {
    return skip('the town did not start (no 3D on this machine?)');
  }
  await page.waitForFunction(() => window.AnimFiles?.ready()).catch(() => undefined);
  if (!(await page.evaluate(() => window.People.hasClips()))) {
    return skip('no clip table in this build: nothing to measure');
  }

  // The square at noon from its south edge, the camera behind the player; 22 people 6 to 19 m
  // ahead, every other one walking, each with its own colours.
  await page.evaluate((n) => {
    const S = window.Town;
    S.sleeping = null;
    S.min = 12 * 60;
    S.traffic.length = 0;
    S.buses.length = 0;
    Object.assign(S.P, { x: 105, z: 25, y: S.groundAt(105, 25), yaw: Math.PI / 2, pitch: -0.05, vx: 0, vz: 0 });
    const peds = S.peds;
    for (let i = 0; i < peds.length; i++) {
      const p = peds[i];
      const near = i < n;
      const x = near ? 93 + (i % 6) * 5 : 5;
      const z = near ? 31 + Math.floor(i / 6) * 4 : 5;
      const walk = near && i % 2 === 1;
      Object.assign(p, { park: true, hidden: false, owl: true, x, z, v: walk ? 1.3 : 0, tx: x, tz: walk ? 60 : z });
      p.slots = p.slots.map((c, k) => (k === 0 ? [((i * 37) % 255) / 255, c[1], c[2]] : [...c]));
    }
  }, PEOPLE);

  // Blocks of real bodies and of plain boxes taken in turn, on a governor of the bench's own.
  const measure = (level) =>
    page.evaluate(
      ({ level, rounds, warm, frames }) => {
        const S = window.Town;
        const G = window.GL3D;
        const D = window.Save.data;
        D.gfx = level;
        const now = window.__now;
        const npcDraw = S.npcDraw,
          rpMe = S.rpMe;
        const off = () => false;
        const out = {};
        const perf = window.Perf;
        const count = { frame: perf?.frame ?? 0 };
        window.Perf = count;
        const heap = () => performance.memory?.usedJSHeapSize ?? 0;
        for (let r = 0; r < rounds; r++)
          for (const real of [true, false]) {
            // Without them, the old people's setting keeps the box people boxes too.
            S.npcDraw = real ? npcDraw : off;
            S.rpMe = real ? rpMe : off;
            D.oldPeople = !real;
            const m = (out[real ? 'real' : 'box'] ??= { ms: [], drawn: 0, me: 0, n: 0, heap: 0 });
            let h0 = 0;
            for (let i = 0; i < warm + frames; i++) {
              count.frame++;
              S.update(1 / 60);
              if (i === warm) h0 = heap();
              const t0 = now();
              S.render3D();
              G.present();
              const t1 = now();
              if (i < warm) continue;
              m.ms.push(t1 - t0);
              for (const p of S.peds) if (p.__dr && p.__dr.t === S.t) m.drawn++;
              if (S.P.__an && S.third) m.me++;
              m.n++;
            }
            m.heap += heap() - h0;
          }
        S.npcDraw = npcDraw;
        S.rpMe = rpMe;
        D.oldPeople = false;
        window.Perf = perf;
        for (const m of Object.values(out)) {
          m.drawn /= m.n;
          m.me /= m.n;
          m.heap /= rounds * frames;
        }
        return out;
      },
      { level, rounds: ROUNDS, warm: WARM, frames: FRAMES },
    );

  // The pictures decode between frames: a few real-time frames first.
  for (let i = 0; i < DECODE_FRAMES; i++) {
    await page.evaluate(() => {
      window.Town.update(1 / 60);
      window.Town.render3D();
      window.GL3D.present();
    });
    await page.waitForTimeout(100);
  }

  for (const level of [1, 2]) {
    const { real, box } = await measure(level);
    const add = median(real.ms) - median(box.ms);
    const addP = percentile(real.ms, 95) - percentile(box.ms, 95);
    print(
      `quality ${level}: frame with real bodies median / p95`,
      `${median(real.ms).toFixed(2)} / ${percentile(real.ms, 95).toFixed(2)}`,
      'ms',
    );
    print(
      `quality ${level}: frame with boxes median / p95`,
      `${median(box.ms).toFixed(2)} / ${percentile(box.ms, 95).toFixed(2)}`,
      'ms',
    );
    print(`quality ${level}: real bodies add, median / p95`, `${add.toFixed(2)} / ${addP.toFixed(2)}`, 'ms');
    if (level === 1) print.goal(`quality ${level}: real bodies add over 16.7 ms`, add / BUDGET, { max: 0.2 });
    else print(`quality ${level}: real bodies add over 16.7 ms`, add / BUDGET);
    print(
      `quality ${level}: passers-by in real bodies a frame, player in his`,
      `${real.drawn.toFixed(1)}, ${real.me.toFixed(1)}`,
    );
    print(
      `quality ${level}: heap growth a frame, real bodies / boxes`,
      `${(real.heap / 1024).toFixed(2)} / ${(box.heap / 1024).toFixed(2)}`,
      'KiB',
    );
  }
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.startSampling', {
    samplingInterval: 256,
    includeObjectsCollectedByMajorGC: true,
    includeObjectsCollectedByMinorGC: true,
  });
  await page.evaluate((n) => {
    window.Save.data.gfx = 2;
    for (let i = 0; i < n; i++) {
      window.Town.render3D();
      window.GL3D.present();
    }
  }, SAMPLED_FRAMES);
  const { profile } = await cdp.send('HeapProfiler.stopSampling');
  for (const [k, v] of topAllocations(profile, 5))
    print(`${SAMPLED_FRAMES} frames' allocations in ${k}`, v / 1024, 'KiB');
  await cdp.send('HeapProfiler.disable');
  await page.evaluate(() => {
    window.Save.data.gfx = 1;
    window.Save.data.oldPeople = false;
  });
}
