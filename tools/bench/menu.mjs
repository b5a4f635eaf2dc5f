// The boot screen and the main menu: CPU time of one Game.step at 1280 × 720 and at 2560 × 1440
// (DPR 2), and whether the film grain and static make any noise per frame. The menu is measured
// over its 3D room once the room has settled (ready, or stepped aside), as a player sees it: the
// room comes with the town's chunk while the page's own frames step it, so a measurement begun
// before would time the drawn background at one size and the room at the other. In software GL
// the room's frame at DPR 2 is most of a second (the view is drawn at 2240 × 1260 and read back
// into the 2D surface), so over the room fewer frames are counted.
import { median, percentile } from '../bench_stats.mjs';

const FRAMES = 300;
const ROOM_FRAMES = 12;
const SETTLE_MS = 90_000;

async function measure(page, base, print, label) {
  await page.goto(base + '/');
  await page.waitForFunction(() => window.__booted === true && window.Game?.stack?.length > 0);
  // The page's frames prepare the room: wait until it is ready with every layer in, or failed.
  const t0 = Date.now();
  const settled = await page
    .waitForFunction(
      () => {
        // The room's module comes with the town's chunk: none before every part is in.
        if (window.__ready !== true) return false;
        const M = window.Menu3D;
        if (!M || M.state === 'fail') return true;
        return M.state === 'ready' && !!window.TownTex && window.GL3D.texDone(window.TownTex.painters);
      },
      null,
      { timeout: SETTLE_MS, polling: 250 },
    )
    .then(
      () => true,
      () => false,
    );
  const room = await page.evaluate(() => window.Menu3D?.state ?? 'none');
  print(
    `${label} menu room`,
    settled ? `${room} after ${((Date.now() - t0) / 1000).toFixed(1)} s` : `${room} (not settled)`,
  );
  const res = await page.evaluate(
    ({ n, nRoom }) => {
      const G = window.Game;
      const M = window.Menu3D;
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
      const run = (scene, frames) => {
        G.set(scene);
        const out = [];
        const drawn = [];
        let stamp = performance.now();
        for (let i = 0; i < frames; i++) {
          stamp += 16.7;
          const t = performance.now();
          G.step(stamp);
          out.push(performance.now() - t);
          if (M?.state === 'ready') drawn.push(M._ms.draw);
          // Over the room (whenever it came) a frame takes long in software GL: fewer suffice.
          if (drawn.length >= nRoom) break;
        }
        return { out, drawn };
      };
      const boot = run(window.Boot, n).out;
      const menu = run(window.Menu, n);
      proto.putImageData = put;
      proto.createImageData = make;
      return {
        boot,
        menu: menu.out,
        room: menu.drawn,
        noise,
        frames: n + menu.out.length,
        w: G.canvas.width,
        h: G.canvas.height,
        view: window.GL3D?.canvas ? `${window.GL3D.canvas.width} × ${window.GL3D.canvas.height}` : 'none',
      };
    },
    { n: FRAMES, nRoom: ROOM_FRAMES },
  );
  const { boot, menu, room: drawn } = res;
  print(`${label} surface`, `${res.w} × ${res.h}`);
  print(`${label} boot screen: median`, median(boot.slice(1)), 'ms');
  print(`${label} boot screen: 95th percentile`, percentile(boot.slice(1), 95), 'ms');
  print(`${label} main menu: frames`, menu.length, '');
  print(`${label} main menu: median`, median(menu.slice(1)), 'ms');
  print(`${label} main menu: 95th percentile`, percentile(menu.slice(1), 95), 'ms');
  if (drawn.length) {
    print(`${label} main menu: the room's 3D view`, res.view);
    print(`${label} main menu: the room's draw, median`, median(drawn.slice(1)), 'ms');
  }
  print(`${label} noise made during ${res.frames} frames`, res.noise, 'calls');
}

export async function run({ page, base, print }) {
  await measure(page, base, print, '1280 × 720:');
  const browser = page.context().browser();
  const ctx = await browser.newContext({ viewport: { width: 1280, height: 720 }, deviceScaleFactor: 2 });
  const p2 = await ctx.newPage();
  p2.setDefaultTimeout(90_000);
  // The runner hears the first page's errors; this one's are said here, not lost.
  p2.on('pageerror', (e) => print('(page error, DPR 2)', e.message));
  try {
    await measure(p2, base, print, '2560 × 1440 (DPR 2):');
  } finally {
    await ctx.close();
  }
}
