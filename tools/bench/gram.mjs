// Photogram and Trade over a free walk at 1280 × 720: CPU ms a frame (the town's step and its 2D
// layer) with the phone put away, on the feed scrolled through 30 posts with photos, and in
// Trade, and what each screen adds; then a year of messages, new names, posts and comments played
// through the game's own operations: the saved record's size after it and whether every save
// was kept. Each against its goal.
import { median, percentile } from '../bench_stats.mjs';
import { FULL, resizeTo, stepUntil, TINY } from '../bench_town.mjs';

const BUDGET = 1000 / 60;
const FRAMES = 240;

export async function run({ page, base, print, skip }) {
  await page.addInitScript(() => {
    window.__now = performance.now.bind(performance);
    // The page clock replaces performance: its memory figures are read from the real one.
    window.__perf = performance;
    // Every save of the record, its length and whether the storage took it.
    window.__saves = { n: 0, failed: 0, max: 0 };
    const set = Storage.prototype.setItem;
    Storage.prototype.setItem = function (k, v) {
      const s = window.__saves;
      if (k === 'duskwail.v1') {
        s.n++;
        s.max = Math.max(s.max, String(v).length);
      }
      try {
        return Reflect.apply(set, this, [k, v]);
      } catch (e) {
        if (k === 'duskwail.v1') s.failed++;
        throw e;
      }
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
    !(await page.evaluate(
      () => window.Town.state === 'play' && window.GL3D.ok && typeof window.Town.addPost === 'function',
    ))
  ) {
    return skip('the town or its Photogram did not start (no 3D on this machine?)');
  }

  // Twelve shots of the drawn frame, then 24 posts of the player: 30 in the feed with the six.
  const posts = await page.evaluate(() => {
    const { Town: S, Game } = window;
    S.sleeping = null;
    S.min = 12 * 60;
    const d = S.p4();
    d.photos.length = 0;
    for (let i = 0; i < 12; i++) {
      S.P.yaw = (i * Math.PI) / 6;
      S.render3D();
      Game.ctx.drawImage(window.GL3D.canvas, 0, 0, 1280, 720);
      S.takePhoto();
    }
    for (let i = 0; i < 24; i++) S.addPost(d.photos[i % d.photos.length], `Evening ${i} in Riro`);
    S.gramIn.length = 0;
    S.toasts.length = 0;
    return d.gram.posts.length;
  });
  print('posts in the feed', posts);

  // The feed decodes its photos between frames: let them come in.
  await page.evaluate(() => {
    const S = window.Town;
    S.ph.open = true;
    S.ph.screen = 'gram';
    S.ph.gtab = 'feed';
  });
  for (let i = 0; i < 40; i++) {
    await page.evaluate((i) => {
      window.Town.ph.scroll = i * 240;
      window.Town.drawOverlay(window.Game.ctx);
    }, i);
    await page.waitForTimeout(20);
  }

  const setCase = (which) =>
    page.evaluate((which) => {
      const S = window.Town;
      S.toasts.length = 0;
      S.laptop = null;
      S.ph.open = which !== 'away';
      S.ph.screen = which === 'feed' ? 'gram' : which === 'trade' ? 'trade' : 'home';
      S.ph.gtab = 'feed';
      S.ph.scroll = 0;
    }, which);
  const frameCost = (which) =>
    page.evaluate(
      ({ which, n }) => {
        const { Town: S, Game, Input } = window;
        const now = window.__now;
        const c = Game.ctx;
        const out = [];
        for (let i = 0; i < n + 10; i++) {
          // Scrolled on and on through the whole feed; the screen limits it at its end.
          if (which === 'feed') S.ph.scroll = (i * 23) % (30 * 314);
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

  const cases = ['away', 'feed', 'trade'];
  const res = new Map();
  // One pass to warm the code up, then the measured one.
  for (const which of [...cases, ...cases]) {
    await setCase(which);
    res.set(which, await frameCost(which));
  }
  const base0 = median(res.get('away'));
  const base95 = percentile(res.get('away'), 95);
  print('phone away: step and 2D layer, median / p95', `${base0.toFixed(3)} / ${base95.toFixed(3)}`, 'ms');
  for (const which of cases.slice(1)) {
    const list = res.get(which);
    const m = median(list);
    const p = percentile(list, 95);
    print(`${which}: step and 2D layer, median / p95`, `${m.toFixed(3)} / ${p.toFixed(3)}`, 'ms');
    const added = m - base0;
    const added95 = p - base95;
    print.goal(`${which}: added, median`, added, { max: 0.1 * BUDGET, unit: 'ms' });
    print.goal(`${which}: added, p95`, added95, { max: 0.1 * BUDGET, unit: 'ms' });
  }

  // What the 2D layer alone leaves for the collector a frame: the median of chunks that grew.
  const bytes = (which) =>
    page.evaluate((which) => {
      const { Town: S, Game } = window;
      const mem = () => window.__perf.memory?.usedJSHeapSize ?? NaN;
      const go = (i) => {
        if (which === 'feed') S.ph.scroll = (i * 23) % (30 * 314);
        S.t += 1 / 60;
        S.drawOverlay(Game.ctx);
      };
      for (let i = 0; i < 120; i++) go(i);
      const grow = [];
      for (let k = 0; k < 30; k++) {
        const a = mem();
        for (let i = 0; i < 20; i++) go(k * 20 + i);
        const b = mem();
        if (b >= a) grow.push((b - a) / 20);
      }
      grow.sort((x, y) => x - y);
      return grow.length ? grow[grow.length >> 1] : NaN;
    }, which);
  const made = new Map();
  for (const which of cases) {
    await setCase(which);
    made.set(which, await bytes(which));
  }
  for (const which of cases.slice(1))
    print(
      `${which}: 2D layer bytes a frame (phone away: ${made.get('away').toFixed(0)})`,
      `${made.get(which).toFixed(0)} B`,
    );

  // A year: every day a new name written to and a cast member, replies and reactions coming in;
  // a post every fourth day, a comment every third.
  const year = await page.evaluate(() => {
    const { Town: S, TextBox } = window;
    S.ph.open = false;
    const d = S.p4();
    const type = (t) => {
      TextBox.el.value = t;
      TextBox.submit();
    };
    const long = (i) => `${i} ${'words '.repeat(60)}`.slice(0, 300);
    window.__saves.n = 0;
    window.__saves.max = 0;
    window.__saves.failed = 0;
    for (let day = 0; day < 365; day++) {
      if (day % 4 === 0) S.addPost(d.photos[day % d.photos.length], `day ${day}`);
      S.newChat();
      type(`Friend ${day}`);
      S.writeDm(S.ph.who);
      type(long(day));
      S.writeDm(day % 3 === 0 ? 'zov' : 'mom');
      type(long(day));
      if (day % 3 === 0) {
        S.writeComment(d.gram.posts[day % d.gram.posts.length]);
        type(long(day).slice(0, 140));
      }
      for (let t = 0; t < 12; t += 0.5) S.gramTick(0.5);
    }
    S.ph.open = false;
    return { ...window.__saves, size: (localStorage.getItem('duskwail.v1') || '').length };
  });
  print.goal('saved record after a year of use', year.size / 1e6, { below: 2, unit: 'MB' });
  print.goal('saved record after a year of use, its largest', year.max / 1e6, { below: 2, unit: 'MB' });
  print.goal(`saves in that year not kept by the storage, of ${year.n}`, year.failed, { equals: 0, digits: 0 });
}
