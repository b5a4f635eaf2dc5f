// The boot screen and the main menu: CPU time of one Game.step at 1280 × 720 and at
// 2560 × 1440 (DPR 2), and whether the film grain and static make any noise per frame.
import { median, percentile } from '../bench_stats.mjs';

const FRAMES = 300;

async function measure(page, base, print, label) {
  await page.goto(base + '/');
  await page.waitForFunction(() => window.__booted === true && window.Game?.stack?.length > 0, null, {
    timeout: 30000,
  });
  const res = await page.evaluate((n) => {
    const G = window.Game;
    const proto = CanvasRenderingContext2D.prototype;
    let noise = 0;
    const put = proto.putImageData;
    const make = proto.createImageData;
    proto.putImageData = function (...a) {
      noise++;
      return Reflect.apply(put, this, a);
    };
    proto.createImageData = function (...a) {
      noise++;
      return Reflect.apply(make, this, a);
    };
    const run = (scene) => {
      G.set(scene);
      const out = [];
      let stamp = performance.now();
      for (let i = 0; i < n; i++) {
        stamp += 16.7;
        const t = performance.now();
        G.step(stamp);
        out.push(performance.now() - t);
      }
      return out;
    };
    const boot = run(window.Boot);
    const menu = run(window.Menu);
    proto.putImageData = put;
    proto.createImageData = make;
    return { boot, menu, noise, w: G.canvas.width, h: G.canvas.height };
  }, FRAMES);
  const { boot, menu } = res;
  print(`${label} surface`, `${res.w} × ${res.h}`);
  print(`${label} boot screen: median`, median(boot.slice(1)), 'ms');
  print(`${label} boot screen: 95th percentile`, percentile(boot.slice(1), 95), 'ms');
  print(`${label} main menu: median`, median(menu.slice(1)), 'ms');
  print(`${label} main menu: 95th percentile`, percentile(menu.slice(1), 95), 'ms');
  print(`${label} noise made during ${2 * FRAMES} frames`, res.noise, 'calls');
}

export async function run({ page, base, print }) {
  await measure(page, base, print, '1280 × 720:');
  const browser = page.context().browser();
  const ctx = await browser.newContext({ viewport: { width: 1280, height: 720 }, deviceScaleFactor: 2 });
  const p2 = await ctx.newPage();
  try {
    await measure(p2, base, print, '2560 × 1440 (DPR 2):');
  } finally {
    await ctx.close();
  }
}
