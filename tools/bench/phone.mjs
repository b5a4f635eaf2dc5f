// The smartphone over a free walk at 1280 × 720: CPU ms a frame (the town's step and its 2D layer;
// the 3D picture is the same in every case and left out) with the phone put away, on its home
// screen, in the viewfinder, in the gallery with twelve photos, in Trade and on Zov's laptop, and
// what the phone adds to a frame; the shot's copy and JPEG encoding; how often the gallery paints
// its photos; the size of the saved record with twelve photos. Each against its goal.
import { median, percentile } from '../bench_stats.mjs';
import { FULL, resizeTo, stepUntil, TINY } from '../bench_town.mjs';

const BUDGET = 1000 / 60;
const FRAMES = 240;

export async function run({ page, base, print, skip }) {
  await page.addInitScript(() => {
    window.__now = performance.now.bind(performance);
    window.__imgDraws = 0;
    const draw = CanvasRenderingContext2D.prototype.drawImage;
    CanvasRenderingContext2D.prototype.drawImage = function (...a) {
      if (a[0] instanceof HTMLImageElement) window.__imgDraws++;
      return Reflect.apply(draw, this, a);
    };
    localStorage.setItem(
      'duskwail.v1',
      JSON.stringify({ lang: 'en', screamAsked: true, voices: false, town: true, gfx: 1 }),
    );
  });
  // Entered on a TINY page, then sized for the figures: the loading frames at the full size
  // took most of a minute on a busy machine.
  await page.setViewportSize(TINY);
  await page.clock.install({ time: 1_000_000 });
  await page.clock.pauseAt(1_000_500);
  await page.goto(base + '/');
  await page.waitForFunction(() => window.Game?.canvas && window.Town && window.GL3D);
  await page.clock.runFor(500);
  await page.evaluate(() => window.Game.set(window.Town, { free: true }));
  await stepUntil(page, () => window.Town.state === 'play');
  await resizeTo(page, FULL);
  if (
    !(await page.evaluate(() => window.Town.state === 'play' && window.GL3D.ok && typeof window.Town.p4 === 'function'))
  ) {
    return skip('the town or its phone did not start (no 3D on this machine?)');
  }

  // Twelve shots of the drawn frame, each timed.
  const enc = await page.evaluate(() => {
    const { Town: S, Game } = window;
    const now = window.__now;
    S.sleeping = null;
    S.min = 12 * 60;
    S.p4().photos.length = 0;
    const ms = [];
    for (let i = 0; i < 12; i++) {
      // Twelve different views, so twelve different pictures.
      S.P.yaw = (i * Math.PI) / 6;
      S.render3D();
      Game.ctx.drawImage(window.GL3D.canvas, 0, 0, 1280, 720);
      const t0 = now();
      S.takePhoto();
      ms.push(now() - t0);
    }
    const urls = new Set(S.p4().photos.map((p) => p.url));
    return {
      ms,
      n: S.p4().photos.length,
      distinct: urls.size,
      size: (localStorage.getItem('duskwail.v1') || '').length,
    };
  });
  print(
    'shot: copy and JPEG encoding, median / p95',
    `${median(enc.ms).toFixed(3)} / ${percentile(enc.ms, 95).toFixed(3)}`,
    'ms',
  );
  print('photos kept after twelve shots (different pictures)', `${enc.n} (${enc.distinct})`);
  print.goal('saved record with 12 photos', enc.size / 1e6, { below: 1, unit: 'MB' });

  const setCase = (which) =>
    page.evaluate((which) => {
      const S = window.Town;
      S.toasts.length = 0;
      S.camMode = which === 'camera' ? { t: 1, flash: 0 } : null;
      S.laptop = which === 'laptop' ? { t: 0, done: false, boost: 1 } : null;
      S.ph.open = which === 'home' || which === 'gallery' || which === 'trade';
      S.ph.screen = which === 'gallery' || which === 'trade' ? which : 'home';
    }, which);
  const frameCost = (which) =>
    page.evaluate(
      ({ which, n }) => {
        const { Town: S, Game, Input } = window;
        const now = window.__now;
        const c = Game.ctx;
        const out = [];
        for (let i = 0; i < n + 10; i++) {
          if (which === 'camera' && S.camMode) S.camMode.t = 1;
          const t0 = now();
          S.update(1 / 60);
          S.drawOverlay(c);
          const t1 = now();
          Input.endFrame();
          if (i >= 10) out.push(t1 - t0);
        }
        return out;
      },
      { which, n: FRAMES },
    );

  // The gallery decodes its photos between frames: let them come in, counting the paints.
  await page.evaluate(() => (window.__imgDraws = 0));
  await setCase('gallery');
  for (let i = 0; i < 20; i++) {
    await page.evaluate(() => window.Town.drawOverlay(window.Game.ctx));
    await page.waitForTimeout(30);
  }

  const cases = ['away', 'home', 'camera', 'gallery', 'trade', 'laptop'];
  const res = new Map();
  // One pass to warm the code up, then the measured one.
  for (const which of [...cases, ...cases]) {
    await setCase(which);
    res.set(which, await frameCost(which));
  }
  const paints = await page.evaluate(() => window.__imgDraws);
  const base0 = median(res.get('away'));
  const base95 = percentile(res.get('away'), 95);
  print('phone away: step and 2D layer, median / p95', `${base0.toFixed(3)} / ${base95.toFixed(3)}`, 'ms');
  for (const which of cases.slice(1)) {
    const list = res.get(which);
    const m = median(list);
    const p = percentile(list, 95);
    print(`${which}: step and 2D layer, median / p95`, `${m.toFixed(3)} / ${p.toFixed(3)}`, 'ms');
    const added = m - base0;
    print.goal(`${which}: added by the phone`, added, { max: 0.1 * BUDGET, unit: 'ms' });
    print(`${which}: added by the phone, p95`, p - base95, 'ms');
  }
  // Photos painted from their decoded pictures over all the gallery's frames (and the
  // viewfinder's thumbnail): once per photo and size.
  print.goal(`photo paints over ${20 + FRAMES + 10} gallery frames`, paints, {
    max: 13,
    digits: 0,
    note: "12 + the viewfinder's 1",
  });
}
