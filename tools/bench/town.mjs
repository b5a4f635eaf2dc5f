// The 3D town entered from the main menu on a small page: the time from entering to the first
// drawn town frame (and its parts: renderer, layers, build, own meshes) for the first and a
// second walk; the size of the static town, its glass and lamps; and the CPU time of a scripted
// walk's frames (update, draw, present) by day and by night at quality 0 and 1, with the draws
// each frame makes; and the same inside the café by night and inside Warehouse 3.
import { median, percentile } from '../bench_stats.mjs';
import { TINY } from '../bench_town.mjs';

const BUDGET = 1000 / 60;
// Frames a walk: the CPU's figures, on a page small enough that the software device's picture,
// which each frame waits for, does not take the set's minutes; thirty gave medians within 5 % of
// forty's, where runs an hour apart differed by a third or more.
const FRAMES = 30;
const WAIT = 90_000;

export async function run({ page, base, print, skip }) {
  await page.setViewportSize(TINY);
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('benchSeeded')) {
      localStorage.setItem(
        'duskwail.v1',
        JSON.stringify({ lang: 'en', screamAsked: true, voices: false, town: true, gfx: 1 }),
      );
      sessionStorage.setItem('benchSeeded', '1');
    }
  });
  await page.goto(base + '/');
  await page.waitForFunction(() => window.Game?.canvas && window.Town && window.GL3D, null, { timeout: WAIT });
  // The first screen takes no click before its own start delay, which a loaded machine's slow
  // frames may not have reached: clicked again until the menu is there.
  const inMenu = () => window.Game.top() === window.Scenes.scene('Menu') && window.Game.fade.a === 0;
  for (let t0 = Date.now(); ;) {
    await page.waitForTimeout(1500);
    // only on the first screen itself: a click in the menu would pick a line
    if (await page.evaluate(() => window.Game.top() === window.Scenes.scene('Boot') && window.Game.fade.target !== 1))
      await page.mouse.click(TINY.width / 2, TINY.height * 0.46);
    const ok = await page
      .waitForFunction(inMenu, null, { timeout: 5000 })
      .then(() => true)
      .catch(() => false);
    if (ok) break;
    if (Date.now() - t0 > WAIT) throw new Error('the menu did not come after the first screen was clicked');
  }

  // Timers on the scene and the renderer: each entry, its load and the parts of the load.
  await page.evaluate(() => {
    const S = window.Town;
    const G = window.GL3D;
    const R = window.Riro3D;
    /** @type {{ walks: Record<string, number>[], cur: Record<string, number> | null }} */
    const m = { walks: [], cur: null };
    window.__townBench = m;
    const wrap = (obj, name, key) => {
      const f = obj[name];
      obj[name] = function (...a) {
        const t = performance.now();
        try {
          return f.apply(this, a);
        } finally {
          if (m.cur) m.cur[key] = (m.cur[key] || 0) + performance.now() - t;
        }
      };
    };
    const enter = S.enter;
    S.enter = function (p) {
      m.cur = { t0: performance.now() };
      m.walks.push(m.cur);
      return enter.call(this, p);
    };
    wrap(S, 'load', 'load');
    wrap(G, 'init', 'init');
    wrap(G, 'buildTextures', 'layers');
    wrap(R, 'build', 'build');
    wrap(S, 'extras', 'extras');
    const draw = S.draw;
    S.draw = function (c) {
      const r = draw.call(this, c);
      const w = m.cur;
      if (w && !w.first && this.state === 'play') {
        // The picture is in once the 2D frame can be read back.
        c.getImageData(0, 0, 1, 1);
        w.first = performance.now() - w.t0;
      }
      return r;
    };
  });

  const pickTown = async () => {
    const at = await page.evaluate(() => {
      const L = window.Game.top().list;
      return { ids: L.visible().map((i) => i.id), sel: L.sel };
    });
    const i = at.ids.indexOf('town');
    if (i < 0) throw new Error('no town line in the menu');
    const before = await page.evaluate(() => window.__townBench.walks.length);
    // A key each frame at most: two in one slow frame count once.
    for (let k = at.sel; k < i; k++) {
      await page.keyboard.press('ArrowDown');
      await page.waitForFunction((k) => window.Game.top().list.sel === k, k + 1);
    }
    await page.keyboard.press('Enter');
    await page.waitForFunction((n) => window.__townBench.walks.length > n && window.__townBench.cur.first > 0, before, {
      timeout: 120000,
    });
  };

  await pickTown();
  const state = await page.evaluate(() => ({ state: window.Town.state, ok: window.GL3D.ok }));
  if (state.state !== 'play') {
    return skip('did not start (no 3D on this machine?)');
  }
  // Back to the menu by the pause menu, then a second walk on the built world. The menu's line is
  // found by its id: the modules put lines of their own into the pause menu (the view, the look).
  await page.keyboard.press('Escape');
  await page.waitForFunction(() => window.Town.paused);
  const quit = await page.evaluate(() => window.Town.pauseMenu.visible().findIndex((i) => i.id === 'menu'));
  if (quit < 0) throw new Error('no menu line in the pause menu');
  for (let k = 1; k <= quit; k++) {
    await page.keyboard.press('ArrowDown');
    await page.waitForFunction((k) => window.Town.pauseMenu.sel === k, k);
  }
  await page.keyboard.press('Enter');
  await page.waitForFunction(
    () => window.Game.top() === window.Scenes.scene('Menu') && window.Game.fade.a === 0,
    null,
    { timeout: WAIT },
  );
  await pickTown();

  const walks = await page.evaluate(() => window.__townBench.walks);
  for (const [i, w] of walks.entries()) {
    const label = i === 0 ? 'first walk' : 'second walk';
    print(`${label}: enter to first drawn town frame`, w.first, 'ms');
    print(`${label}: load`, w.load ?? 0, 'ms');
    print(`${label}:   renderer start`, w.init ?? 0, 'ms');
    print(`${label}:   texture layers`, w.layers ?? 0, 'ms');
    print(`${label}:   world build`, w.build ?? 0, 'ms');
    print(`${label}:   own meshes`, w.extras ?? 0, 'ms');
  }

  const sizes = await page.evaluate(() => {
    const w = window.Town.w;
    const rooms = new Set(w.rooms.map((r) => r.id));
    return {
      rooms: rooms.size,
      doors: w.doors.length,
      meshes: ['st', 'glass', 'lamps'].map((k) => [k, w[k].count, w[k].count * 64]),
    };
  });
  print('built with its buildings: rooms / doors', `${sizes.rooms} / ${sizes.doors}`);
  for (const [k, n, bytes] of sizes.meshes) {
    print(`${k}: vertices`, n);
    print(`${k}: GPU bytes`, bytes, 'B');
  }

  // A scripted walk: W held, turning slowly, one frame at a time, each part timed.
  /**
   * `at`: where he starts, or null to walk on from where he is.
   * @param {number} q @param {number} hour @param {{ x: number, z: number, yaw: number } | null} at
   */
  const walkCost = (q, hour, at) =>
    page.evaluate(
      ({ q, hour, n, at }) => {
        const { Town: S, GL3D: G, Game, Input, Save } = window;
        Save.data.gfx = q;
        S.setPaused(false);
        S.min = hour * 60;
        if (at) {
          Object.assign(S.P, {
            x: at.x,
            z: at.z,
            y: S.groundAt(at.x, at.z),
            vy: 0,
            vx: 0,
            vz: 0,
            ground: true,
            yaw: at.yaw,
            pitch: 0,
          });
          S.P.room = S.roomAt(at.x, at.z);
        }
        const c = Game.ctx;
        let draws = 0,
          stDraws = 0;
        const draw = G.draw;
        G.draw = function (m, o) {
          if (m && m.count > 0) {
            draws++;
            if (m === S.w.st) stDraws++;
          }
          return draw.call(this, m, o);
        };
        const up = [],
          dr = [],
          pr = [],
          dpf = [],
          st = [];
        Input.keys.add('KeyW');
        try {
          for (let i = 0; i < n + 5; i++) {
            S.P.yaw += 0.01;
            draws = stDraws = 0;
            const t0 = performance.now();
            S.update(1 / 60);
            const t1 = performance.now();
            S.render3D();
            S.drawOverlay(c);
            const t2 = performance.now();
            c.drawImage(G.canvas, 0, 0, 1280, 720);
            c.getImageData(0, 0, 1, 1);
            const t3 = performance.now();
            Input.endFrame();
            if (i < 5) continue;
            up.push(t1 - t0);
            dr.push(t2 - t1);
            pr.push(t3 - t2);
            dpf.push(draws);
            st.push(stDraws);
          }
        } finally {
          Input.keys.delete('KeyW');
          G.draw = draw;
        }
        return { up, dr, pr, dpf, st, room: S.P.room ? S.P.room.id : null };
      },
      { q, hour, n: FRAMES, at },
    );

  // Inside: the café by night from its west end walking east past the tables, and Warehouse 3
  // from its middle walking along the hall; W held and turning slowly as outside.
  const CAFE = { x: 113.5, z: 58.5, yaw: 0 };
  const WH3 = { x: 40.0, z: 41.0, yaw: 0 };
  const runs = [
    { when: 'day', hour: 12, at: null },
    { when: 'night', hour: 23, at: null },
    { when: 'café by night', hour: 23, at: CAFE },
    { when: 'Warehouse 3', hour: 12, at: WH3 },
  ];
  let oneDraw = true;
  for (const q of [0, 1]) {
    for (const { when, hour, at } of runs) {
      const r = await walkCost(q, hour, at);
      if (at && !r.room) print(`q ${q}, ${when}`, 'walked out of the building: figures are outdoors');
      const total = r.up.map((u, i) => u + r.dr[i] + r.pr[i]);
      const tag = `q ${q}, ${when}`;
      print(`${tag}: update median / p95`, `${median(r.up).toFixed(3)} / ${percentile(r.up, 95).toFixed(3)}`, 'ms');
      print(`${tag}: draw median / p95`, `${median(r.dr).toFixed(3)} / ${percentile(r.dr, 95).toFixed(3)}`, 'ms');
      print(`${tag}: present median / p95`, `${median(r.pr).toFixed(3)} / ${percentile(r.pr, 95).toFixed(3)}`, 'ms');
      print(`${tag}: frame median / p95`, `${median(total).toFixed(3)} / ${percentile(total, 95).toFixed(3)}`, 'ms');
      print(
        `${tag}: frame median / p95 over 16.7 ms`,
        `${(median(total) / BUDGET).toFixed(2)} / ${(percentile(total, 95) / BUDGET).toFixed(2)}`,
      );
      print(`${tag}: draws per frame (median)`, median(r.dpf));
      if (r.st.some((n) => n !== 1)) oneDraw = false;
    }
  }
  print('static town drawn in one draw a frame', oneDraw ? 'yes' : 'NO');
}
