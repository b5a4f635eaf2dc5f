// The touch layer in a night: night 5 played for a minute with the mouse as the finger
// (touch=1), the flashlight held, the view panned with ◀ ▶ and the phone tapped up and
// down. Prints the CPU time of the touch layer's update and drawing in a frame, next to
// the whole frame's.
import { median, percentile } from '../bench_stats.mjs';

const SEED = 5;
const SECONDS = 60;

export async function run({ page, base, print }) {
  // The page clock fakes performance.now; the timings use the real one.
  await page.addInitScript(() => {
    window.__now = performance.now.bind(performance);
  });
  await page.clock.install({ time: 1_000_000 });
  await page.clock.pauseAt(1_000_500);
  await page.goto(base + '/?touch=1');
  await page.waitForFunction(() => window.Game?.canvas && window.Touch);
  await page.clock.runFor(200);
  await page.evaluate((seed) => {
    const w = window;
    w.Save.data.screamAsked = true;
    w.Save.data.god = true;
    // Not the DOM's Touch: the game's touch controls.
    const T = /** @type {any} */ (w).Touch;
    const now = w.__now;
    const G = w.Game;
    const lay = (w.__touchTimes = []);
    const frame = (w.__frameTimes = []);
    let acc = 0;
    const up = T.update.bind(T);
    const dr = T.draw.bind(T);
    T.update = (dt) => {
      const t = now();
      up(dt);
      acc += now() - t;
    };
    T.draw = (c) => {
      const t = now();
      dr(c);
      acc += now() - t;
    };
    const step = G.step.bind(G);
    G.step = (stamp) => {
      acc = 0;
      const t = now();
      const r = step(stamp);
      frame.push(now() - t);
      lay.push(acc);
      return r;
    };
    G.set(w.Scenes.scene('Night'), { night: 5, seed });
  }, SEED);
  await page.clock.runFor(3600);
  await page.mouse.click(640, 360);
  await page.clock.runFor(200);
  await page.evaluate(() => {
    window.__touchTimes.length = 0;
    window.__frameTimes.length = 0;
  });

  const btn = (id) =>
    page.evaluate((id) => /** @type {any} */ (window).Touch.btns.find((b) => b.id === id) ?? null, id);
  for (let s = 0; s < SECONDS; s++) {
    const st = await page.evaluate(() => window.Scenes.scene('Night').state);
    if (st !== 'play') break;
    const k = s % 10;
    if (k === 0 || k === 5) {
      const b = await btn('phone');
      if (b) await page.mouse.click(b.x, b.y);
    } else if (k === 2) {
      const b = await btn('left');
      if (b) {
        await page.mouse.move(b.x, b.y);
        await page.mouse.down();
        await page.clock.runFor(500);
        await page.mouse.up();
      }
    } else if (k === 3 || k === 7) {
      await page.mouse.move(700, 280);
      await page.mouse.down();
      await page.clock.runFor(600);
      await page.mouse.up();
    }
    await page.clock.runFor(1000);
  }
  const r = await page.evaluate(() => ({
    lay: window.__touchTimes,
    frame: window.__frameTimes,
    n: /** @type {any} */ (window).Touch.btns.length,
  }));
  print('touch night 5: frames stepped', r.lay.length, '');
  print('touch night 5: touch layer (update and drawing), median', median(r.lay), 'ms');
  print('touch night 5: touch layer, 95th percentile', percentile(r.lay, 95), 'ms');
  print('touch night 5: whole frame, median', median(r.frame), 'ms');
  print('touch night 5: buttons on screen at the end', r.n, '');
}
