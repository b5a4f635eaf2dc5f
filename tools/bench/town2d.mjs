// The top-down town with the renderer switched off: from the main menu into Town2D, then a
// scripted minute (walking, driving flat out through traffic, the phone, the big map) at
// 1280 × 720 and at 2560 × 1440. CPU time of update and draw a frame, the longest frame, the
// one-time pieces and the heap at start and end.
import { median, percentile } from '../bench_stats.mjs';

/**
 * Divisor for the last ratio of the whole-frame figures: a 95th percentile of 20 ms prints as 1.2.
 */
const BUDGET = 1000 / 60;
/**
 * Sixty seconds at 60 steps a second. The script below is keyed to frame numbers up to 3300, so a
 * smaller count cuts off its later parts.
 */
const FRAMES = 3600;

/**
 * Plays the whole minute inside one synchronous evaluate, so the page's own frame callbacks cannot
 * run between the steps.
 */
async function measure(page, base, print, label) {
  await page.goto(base + '/?gl3d=off');
  await page.waitForFunction(
    () => window.__booted === true && window.__ready === true && window.Game?.stack?.length > 0,
  );
  const res = await page.evaluate((n) => {
    const G = window.Game;
    const I = window.Input;
    const S = window.Town2D;
    const heap = () => (performance.memory ? performance.memory.usedJSHeapSize / 1048576 : NaN);
    const gc = () => (typeof window.gc === 'function' ? window.gc() : undefined);
    // Game time moves by a fixed 1/60 s a step, however long the step really took, so a slow
    // machine plays the same number of game seconds.
    let stamp = performance.now();
    const step = () => {
      stamp += 1000 / 60;
      G.step(stamp);
    };
    G.set(window.Menu);
    for (let i = 0; i < 10; i++) step();
    G.set(S, { free: true });
    const up = [];
    const dr = [];
    const all = [];
    const update = S.update;
    const draw = S.draw;
    // The original is called without a receiver, and the wrapper stays in place until the loop is
    // over.
    S.update = (dt) => {
      const t = performance.now();
      update(dt);
      up.push(performance.now() - t);
    };
    S.draw = (c) => {
      const t = performance.now();
      draw(c);
      dr.push(performance.now() - t);
    };
    // Replaces the whole set of held keys; with no arguments it releases them all.
    const keys = (...k) => {
      I.keys.clear();
      for (const c of k) I.keys.add(c);
    };
    const hit = (c) => I.hit.add(c);
    // These steps run before the first heap reading; their update and draw times go into up and
    // dr, but not into all.
    for (let i = 0; i < 5; i++) step();
    gc();
    const heap0 = heap();
    for (let i = 0; i < n; i++) {
      const sec = i / 60;
      // ShiftLeft and KeyD stay held while KeyW and KeyA swap every 2.5 s: KeyW from 0 to 2.5 s,
      // KeyA from 2.5 to 5 s.
      if (sec < 10) keys('ShiftLeft', Math.floor(sec / 2.5) % 2 ? 'KeyA' : 'KeyW', 'KeyD');
      else if (i === 600) {
        // The player is put 40 units from the car, two frames ahead of the KeyE press.
        keys();
        Object.assign(S.player, { x: 230, y: 1027 - 40, mode: 'foot' });
        Object.assign(S.car, { x: 230, y: 1027, a: 0, v: 0 });
      } else if (i === 602) hit('KeyE');
      else if (sec < 40) {
        // Flat out east along the middle road's lane, back to its west end past the last crossing.
        const C = S.car;
        // Speed is not reset, so the car keeps its pace through the jump back.
        if (C.x > 2800 || C.y < 900 || C.y > 1150) Object.assign(C, { x: 230, y: 1027, a: 0 });
        // Steers by offset and heading together: at y 1017 and angle 0 err is 0.1, so KeyD; on the
        // line at angle 0.05 it is -0.05, so KeyA. Within 0.02 either way it holds straight.
        const err = (1027 - C.y) * 0.01 - C.a;
        keys('KeyW', ...(err > 0.02 ? ['KeyD'] : err < -0.02 ? ['KeyA'] : []));
      } else if (i === 2400) {
        // Frames that match no branch from here on, such as 2401 to 2499, keep the keys as they
        // were left: none held.
        keys();
        hit('Tab');
      } else if (i === 2500) {
        I.mx = 942;
        I.my = 226;
        I.pressed[0] = true;
      } else if (i === 2700) hit('Escape');
      else if (i === 2760) hit('Tab');
      else if (i === 2820) hit('Tab');
      else if (i === 2880) hit('KeyM');
      else if (i === 3300) hit('KeyM');
      else if (i > 3300) keys('KeyW', 'KeyA');
      const t = performance.now();
      step();
      // A one-pixel read makes the browser finish painting the frame inside the measure.
      G.ctx.getImageData(0, 0, 1, 1);
      all.push(performance.now() - t);
    }
    keys();
    gc();
    const heap1 = heap();
    S.update = update;
    S.draw = draw;
    return {
      up,
      dr,
      all,
      heap0,
      heap1,
      made: { ...S.made },
      cars: S.traffic.length,
      peds: S.peds.length,
      w: G.canvas.width,
      h: G.canvas.height,
    };
  }, FRAMES);
  const { up, dr, all } = res;
  print(`${label} surface`, `${res.w} × ${res.h}`);
  print(`${label} frames scripted (${res.cars} cars, ${res.peds} pedestrians)`, all.length);
  print(`${label} update: median`, median(up), 'ms');
  print(`${label} update: 95th percentile`, percentile(up, 95), 'ms');
  print(`${label} draw: median`, median(dr), 'ms');
  print(`${label} draw: 95th percentile`, percentile(dr, 95), 'ms');
  print(`${label} whole frame, painting finished: median`, median(all), 'ms');
  const p95 = percentile(all, 95);
  print(`${label} whole frame, painting finished: 95th percentile`, p95, 'ms');
  print(`${label} whole frame, painting finished: 95th percentile against 16.7 ms`, p95 / BUDGET, '×');
  const worst = Math.max(...all);
  print(`${label} longest frame (frame ${all.indexOf(worst)} of the minute)`, worst, 'ms');
  print(`${label} one-time: map`, res.made.map, 'ms');
  print(`${label} one-time: map picture`, res.made.picture, 'ms');
  print(`${label} one-time: crown sprites`, res.made.sprites, 'ms');
  print(`${label} one-time: grass tile`, res.made.grass, 'ms');
  print(`${label} heap at start`, res.heap0, 'MB');
  print(`${label} heap at end`, res.heap1, 'MB');
}

export async function run({ page, base, print }) {
  await measure(page, base, print, '1280 × 720:');
  const browser = page.context().browser();
  // The scale factor is fixed when a context is created, hence a second one: 1280 × 2 gives 2560.
  const ctx = await browser.newContext({ viewport: { width: 1280, height: 720 }, deviceScaleFactor: 2 });
  const p2 = await ctx.newPage();
  try {
    await measure(p2, base, print, '2560 × 1440 (DPR 2):');
  } finally {
    await ctx.close();
  }
}
