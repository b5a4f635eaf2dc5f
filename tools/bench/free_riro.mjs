// Free Riro at 1280 × 720, every car of the town on its saved list: the time from the main menu's
// "Free Riro" line to the first drawn frame; the build, vertices and GPU bytes of the shared mesh
// table (the places' mesh and the supercar's on their own lines); a repaint of the five signs;
// whole frames on foot at the dealer's lot and driving at quality 0 and 1, with the draws a frame
// makes, and the bytes a frame allocates.
import { BENCH_RECORD, bytesPerFrame, printFrames, seedPage, timeFrames } from '../bench_town.mjs';

const HOOKS = ['updateWorld', 'updateDrive', 'drawCars', 'drawMore', 'drawMinimap'];
/** Numbers a vertex of the mesh kit holds, four bytes each. */
const STRIDE = 16;

// Every car a walk with `sandbox` knows, where the tables stand it, Zov's car on the road by the lake.
/** @type {[string, number, number, number][]} */
const CARS = [
  ['zov', 60, 125.1, 0],
  ['g1', 149.1, 58.1, 0],
  ['g2', 160.3, 58.1, 0],
  ['g3', 172.9, 58.1, Math.PI],
  ['h1', 157.1, 134.6, Math.PI / 2],
  ['g4', 143.2, 58.1, 0],
  ['g5', 178.4, 58.1, Math.PI],
  ['g6', 152.6, 54.4, 0],
  ['g7', 166.4, 54.4, Math.PI],
  ['w1', 49.6, 60.6, 0],
  ['w2', 68.0, 55.6, Math.PI / 2],
  ['s1', 88.6, 132.0, 0],
  ['q1', 88.4, 26.6, 0],
  ['f1', 201.0, 34.0, Math.PI / 2],
  ['f2', 201.5, 144.2, 0],
  ['f3', 181.2, 145.4, Math.PI],
  ['d1', 199.8, 55.8, Math.PI],
  ['d2', 199.8, 60.6, Math.PI],
  ['d3', 199.8, 51.9, Math.PI],
];
const SAVED = {
  drive: 'zov',
  cars: CARS.map(([id, x, z, a]) => ({
    id,
    x,
    z,
    a: Math.round(a * 1000) / 1000,
    fuel: 30,
    col: [0.5, 0.5, 0.5],
    mine: false,
  })),
};

export async function run({ page, base, print, skip }) {
  await seedPage(page, { seed: 29, record: { ...BENCH_RECORD, sandboxCars: SAVED }, once: true });
  await page.goto(base + '/');
  await page.waitForFunction(() => window.Game?.canvas && window.Town && window.GL3D);
  await page.waitForTimeout(1500);
  await page.mouse.click(640, 330);
  await page.waitForFunction(() => window.Game.top() === window.Scenes.scene('Menu') && window.Game.fade.a === 0);

  // Stamps: the line picked, the first frame drawn in play, the mesh table's first build.
  await page.evaluate(() => {
    const S = window.Town;
    const m = { key: 0, t0: 0, first: 0, table: 0, tableCalls: 0 };
    window.__free = m;
    const enter = S.enter;
    S.enter = function (p) {
      m.t0 = performance.now();
      return enter.call(this, p);
    };
    const draw = S.draw;
    S.draw = function (c) {
      const r = draw.call(this, c);
      if (m.t0 && !m.first && this.state === 'play') {
        c.getImageData(0, 0, 1, 1);
        m.first = performance.now() - m.t0;
      }
      return r;
    };
    const table = S.carMeshTable;
    if (typeof table === 'function')
      S.carMeshTable = function () {
        const t = performance.now();
        try {
          return table.call(this);
        } finally {
          m.table = Math.max(m.table, performance.now() - t);
          m.tableCalls++;
        }
      };
  });
  const at = await page.evaluate(() => {
    const L = window.Game.top().list;
    return { ids: L.visible().map((i) => i.id), sel: L.sel };
  });
  const line = at.ids.indexOf('sandbox');
  if (line < 0) {
    return skip('no "Free Riro" line in the menu');
  }
  for (let k = at.sel; k < line; k++) await page.keyboard.press('ArrowDown');
  await page.evaluate(() => (window.__free.key = performance.now()));
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => window.__free.first > 0, null, { timeout: 120000 });
  const entry = await page.evaluate(() => {
    const S = window.Town;
    return {
      ...window.__free,
      state: S.state,
      ok: window.GL3D.ok,
      sandbox: S.sandbox === true,
      parked: Array.isArray(S.parked) ? S.parked.length : 0,
      driven: S.car && S.car.id,
    };
  });
  if (entry.state !== 'play' || !entry.ok) {
    return skip('the town did not start (no 3D on this machine?)');
  }
  print('entered with sandbox / parked cars / driven car', `${entry.sandbox} / ${entry.parked} / ${entry.driven}`);
  // From the key on the line (the menu's fade included), and from the scene's entry.
  print('menu line to first drawn frame', entry.t0 - entry.key + entry.first, 'ms');
  print('  of it, entry to first drawn frame', entry.first, 'ms');
  // Free Riro's play begins under the last moments of waking: cut it short for the frames below.
  await page.evaluate(() => (window.Town.sleeping = null));

  // The shared mesh table, built on its first call and kept.
  const table = await page.evaluate(
    ({ stride }) => {
      const S = window.Town;
      const m = window.__free;
      const build = m.table;
      const t = typeof S.carMeshTable === 'function' ? S.carMeshTable() : null;
      const rows = [];
      if (t)
        for (const k of Object.keys(t)) {
          const g = t[k];
          if (!g || typeof g.count !== 'number') continue;
          rows.push([k, g.count, g.data ? g.data.byteLength : g.count * stride * 4]);
        }
      return { build, calls: m.tableCalls, rows };
    },
    { stride: STRIDE },
  );
  if (!table.rows.length) print('mesh table', 'empty (its meshes are not built yet)');
  else {
    print('mesh table: first build', table.build, 'ms');
    const sum = (rows) => rows.reduce((a, r) => [a[0] + r[1], a[1] + r[2]], [0, 0]);
    const [v, b] = sum(table.rows);
    print('mesh table: meshes', table.rows.length);
    print('mesh table: vertices', v);
    print('mesh table: GPU bytes', b, 'B');
    for (const key of ['place', 'lambo']) {
      const r = table.rows.find((row) => row[0] === key);
      const what = key === 'place' ? 'places' : 'supercar';
      if (!r) print(`${what} mesh`, 'none yet');
      else {
        print(`${what} mesh: vertices`, r[1]);
        print(`${what} mesh: GPU bytes`, r[2], 'B');
      }
    }
  }

  // The five signs repainted once, as after a language switch.
  const signs = await page.evaluate(() => {
    const S = window.Town;
    const G = window.GL3D;
    const now = window.__now;
    let spent = 0,
      calls = 0;
    const repaint = G.repaint;
    G.repaint = function (...a) {
      const t = now();
      try {
        return repaint.apply(this, a);
      } finally {
        spent += now() - t;
        calls++;
      }
    };
    try {
      S.freeLang = null;
      S.update(1 / 60);
    } finally {
      G.repaint = repaint;
    }
    return { spent, calls };
  });
  if (!signs.calls) print('sign repaint', 'none made (the signs are not painted yet)');
  else print('sign repaint: five signs', signs.spent, 'ms');

  const scenes = {
    // On foot on the dealer's lot, the cars for sale and the salesman's booth ahead.
    dealer: () =>
      page.evaluate(() => {
        const S = window.Town;
        if (S.P.mode === 'car') S.exitCar();
        Object.assign(S.P, { mode: 'foot', x: 193.5, z: 56, yaw: 0, pitch: -0.05, vx: 0, vz: 0 });
        S.P.y = S.groundAt(S.P.x, S.P.z);
        S.P.room = null;
        S.min = Math.floor(S.min / 1440) * 1440 + 12 * 60;
      }),
    // Driving east on the road by the lake.
    drive: () =>
      page.evaluate(() => {
        const S = window.Town;
        if (S.P.mode === 'car') S.exitCar();
        Object.assign(S.car, { x: 60, z: 125.1, a: 0, v: 0, fuel: 30 });
        Object.assign(S.P, { mode: 'foot', x: 60, z: 123.4, yaw: Math.PI / 2, vx: 0, vz: 0 });
        S.P.y = S.groundAt(S.P.x, S.P.z);
        S.P.room = null;
        S.enterCar();
        S.car.v = 9;
      }),
  };
  const countDraws = (on) =>
    page.evaluate((on) => {
      const G = window.GL3D;
      if (on) {
        window.__draws = 0;
        window.__draw = G.draw;
        G.draw = function (m, o) {
          if (m && m.count > 0) window.__draws++;
          return window.__draw.call(this, m, o);
        };
        return 0;
      }
      G.draw = window.__draw;
      return window.__draws;
    }, on);

  // Few frames: the software device takes a second a frame at this size on a busy machine, and
  // the medians hold at twelve.
  const N = 12,
    WARM = 3;
  for (const [name, set] of Object.entries(scenes)) {
    for (const q of [0, 1]) {
      await set();
      await countDraws(true);
      const r = await timeFrames(page, { q, n: N, warm: WARM, hooks: HOOKS });
      const draws = await countDraws(false);
      printFrames(print, `${name} q ${q}`, r);
      print(`${name} q ${q}: draws per frame`, draws / (N + WARM));
    }
    await set();
    const bytes = await bytesPerFrame(page, { step: 'update' });
    print(`${name}: bytes a frame of the whole update`, bytes.perFrame, 'B');
    for (const [k, v] of bytes.top) print(`${name}:   of them in ${k}`, v, 'B');
  }
}
