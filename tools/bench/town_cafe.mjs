// The café at noon at 1280 × 720: the CPU time of a frame (update, draw, present) at quality 0
// and 1 with the barista brewing, the guests seated and ten things dropped on the floor, and the
// heap growth per frame; then one purchase with its stored record, and that record's size.
import { median, percentile } from '../bench_stats.mjs';
import { FULL, resizeTo, TINY } from '../bench_town.mjs';

const BUDGET = 1000 / 60;
// Few frames: the software device takes a second a frame of the café at this size on a busy machine,
// and the medians hold at twenty.
const FRAMES = 20;
const BUYS = 50;

export async function run({ page, base, print, skip }) {
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('benchSeeded')) {
      localStorage.setItem(
        'duskwail.v1',
        JSON.stringify({ lang: 'en', screamAsked: true, voices: false, town: true, gfx: 1 }),
      );
      sessionStorage.setItem('benchSeeded', '1');
    }
  });
  // Entered on a TINY page, then sized for the figures: the loading frames at the full size
  // took most of a minute on a busy machine.
  await page.setViewportSize(TINY);
  await page.goto(base + '/');
  await page.waitForFunction(() => window.Game?.canvas && window.Town && window.GL3D);
  await page.waitForTimeout(1500);
  // The boot screen's button, where it lies on the small page.
  await page.mouse.click((640 * TINY.width) / 1280, (330 * TINY.height) / 720);
  await page.waitForFunction(() => window.Game.top() === window.Scenes.scene('Menu') && window.Game.fade.a === 0);
  const at = await page.evaluate(() => {
    const L = window.Game.top().list;
    return { ids: L.visible().map((i) => i.id), sel: L.sel };
  });
  const i = at.ids.indexOf('town');
  if (i < 0) throw new Error('no town line in the menu');
  for (let k = at.sel; k < i; k++) await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  const started = await page
    .waitForFunction(() => window.Town.state === 'play' && window.Game.top() === window.Scenes.scene('Town'), null, {
      timeout: 120000,
    })
    .then(
      () => true,
      () => false,
    );
  if (!started) {
    return skip('the town did not start (no 3D on this machine?)');
  }
  await page.waitForTimeout(500);
  await resizeTo(page, FULL);

  // Into the café at noon; an Americano paid, the barista walked to the machine.
  const setup = await page.evaluate(() => {
    const { Town: S, Input } = window;
    S.setPaused(false);
    S.min = Math.floor(S.min / 1440) * 1440 + 12 * 60;
    const x = 121.0,
      z = 60.2;
    Object.assign(S.P, { x, z, y: S.groundAt(x, z), vx: 0, vy: 0, vz: 0, ground: true, yaw: -1.9, pitch: -0.05 });
    S.P.room = S.roomAt(x, z);
    S.money = 100000;
    S.cafeOrder();
    S.buy(1);
    for (let k = 0; k < 600 && S.barista.job !== 'brew'; k++) {
      S.update(1 / 60);
      Input.endFrame();
    }
    // Ten things dropped where he stands, if the hands can drop them.
    let dropped = 0;
    const props = S.props;
    if (Array.isArray(props) && typeof S.throwAway === 'function') {
      const before = props.length;
      for (let k = 0; k < 10; k++) {
        S.held = S.item(k % 2 ? 'coffee' : 'water', 'x');
        S.P.yaw += 0.3;
        S.throwAway(false);
      }
      dropped = S.props.length - before;
      S.held = null;
    }
    for (let k = 0; k < 120; k++) {
      S.update(1 / 60);
      Input.endFrame();
    }
    return {
      job: S.barista.job,
      room: S.P.room ? S.P.room.id : null,
      seated: S.customers.filter((c) => c.here).length,
      dropped,
    };
  });
  print('café: room / barista job / guests seated', `${setup.room} / ${setup.job} / ${setup.seated}`);
  print('café: things dropped on the floor', setup.dropped === 10 ? 10 : `${setup.dropped} (dropping not there yet)`);

  const frameCost = (q) =>
    page.evaluate(
      ({ q, n }) => {
        const { Town: S, GL3D: G, Game, Input, Save } = window;
        Save.data.gfx = q;
        // Brewing all through the run.
        S.barista.job = 'brew';
        S.barista.t = 8.6;
        const c = Game.ctx;
        const mem = performance.memory;
        const up = [],
          dr = [],
          pr = [],
          heap = [];
        for (let k = 0; k < n + 5; k++) {
          const h0 = mem ? mem.usedJSHeapSize : 0;
          const t0 = performance.now();
          S.update(1 / 60);
          const t1 = performance.now();
          S.render3D();
          S.drawOverlay(c);
          const t2 = performance.now();
          c.drawImage(G.canvas, 0, 0, 1280, 720);
          c.getImageData(0, 0, 1, 1);
          const t3 = performance.now();
          const h1 = mem ? mem.usedJSHeapSize : 0;
          Input.endFrame();
          if (k < 5) continue;
          up.push(t1 - t0);
          dr.push(t2 - t1);
          pr.push(t3 - t2);
          heap.push(h1 - h0);
        }
        return { up, dr, pr, heap, job: S.barista.job };
      },
      { q, n: FRAMES },
    );

  for (const q of [0, 1]) {
    const wall = Date.now();
    const r = await frameCost(q);
    print(`q ${q}, café frames: wall time of the run`, Date.now() - wall, 'ms');
    const total = r.up.map((u, k) => u + r.dr[k] + r.pr[k]);
    const tag = `q ${q}, café frame`;
    print(`${tag}: update median / p95`, `${median(r.up).toFixed(3)} / ${percentile(r.up, 95).toFixed(3)}`, 'ms');
    print(`${tag}: draw median / p95`, `${median(r.dr).toFixed(3)} / ${percentile(r.dr, 95).toFixed(3)}`, 'ms');
    print(`${tag}: present median / p95`, `${median(r.pr).toFixed(3)} / ${percentile(r.pr, 95).toFixed(3)}`, 'ms');
    print(`${tag}: CPU median / p95`, `${median(total).toFixed(3)} / ${percentile(total, 95).toFixed(3)}`, 'ms');
    print(
      `${tag}: median / p95 over 16.7 ms`,
      `${(median(total) / BUDGET).toFixed(2)} / ${(percentile(total, 95) / BUDGET).toFixed(2)}`,
    );
    print(`${tag}: heap growth per frame (median)`, median(r.heap), 'B');
    if (r.job !== 'brew') print(`${tag}`, `the barista stopped brewing (${r.job})`);
  }

  // One purchase at the pharmacy, paid by card and stored at once.
  const buys = await page.evaluate((n) => {
    const S = window.Town;
    const ms = [];
    for (let k = 0; k < n; k++) {
      S.money = 100000;
      S.menu = { kind: 'pharm', items: [['Band-aids', 60]], hot: -1 };
      const t0 = performance.now();
      S.buy(0);
      ms.push(performance.now() - t0);
    }
    S.pocket.length = 0;
    const text = localStorage.getItem('duskwail.v1') || '';
    return { ms, bytes: new TextEncoder().encode(text).length, closed: S.menu === null };
  }, BUYS);
  print(
    `one purchase with its store: median / longest of ${BUYS}`,
    `${median(buys.ms).toFixed(3)} / ${Math.max(...buys.ms).toFixed(3)}`,
    'ms',
  );
  print('the stored record', buys.bytes, 'B');
  if (!buys.closed) print('purchase', 'the menu stayed open: not bought');
}
