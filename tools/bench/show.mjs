// The show at 1280 × 720: the animatronics' and the venue pieces' first build, their triangles and
// GPU bytes (shared uploads counted once), the fur layer's paint; then Free Riro at 13:00 with both
// venues open: whole frames seeing both stages from outside and inside each hall with its band
// playing, the show's update hooks, its drawing and the animatronics' draws, and the band's tick.
import { median, percentile } from '../bench_stats.mjs';
import { BUDGET, enterTown } from '../bench_town.mjs';

/** Numbers a vertex of the mesh kit holds, four bytes each. */
const STRIDE = 16;
/** The show's own update hooks, timed inside the frame where they exist. */
const UPDATE = ['updateCrowd', 'updateBands', 'updateShowSound', 'updateShowEvent', 'updateSecGuard'];
/** Its drawing: the wrap of drawMore holds drawShow, which draws every member through drawAnimatronic;
 *  pickLights puts the stage lights among the frame's. */
const DRAW = ['drawShow', 'drawMore', 'drawAnimatronic', 'pickLights'];

// Where the player stands: [x, z, yaw, pitch]. Yaw 0 faces +X (east), −π/2 north.
/** @type {Record<string, [number, number, number, number]>} */
const VIEWS = {
  // South of both, far enough back that both stage centres (160.3, 31) and (48, 28) lie within
  // 120 m and in view.
  'both stages': [104, 118, -Math.PI / 2, 0.02],
  'in the restaurant': [160.3, 45, -Math.PI / 2, 0.04],
  'in warehouse 3': [48, 44, -Math.PI / 2, 0.04],
};

export async function run({ page, base, print, skip }) {
  // The kit is asked for from the town's creation on; its first build is stamped when the page asks
  // for it before any frame has drawn the show, and marked as built earlier otherwise.
  const freeRiro = { free: true, sandbox: true };
  const ok = await enterTown(page, base, { seed: 30, params: freeRiro });
  if (!ok) {
    return skip('the town did not start (no 3D on this machine?)');
  }
  const kit = await page.evaluate(
    ({ stride }) => {
      const K = window.ShowKit;
      const G = window.GL3D;
      const now = window.__now;
      if (!K) return null;
      /** Times one builder's first call and counts what it uploads; sums its meshes, each once. */
      const measure = (fn) => {
        let uploads = 0;
        const upload = G.upload;
        G.upload = function (...a) {
          uploads++;
          return upload.apply(this, a);
        };
        let built, ms, error;
        try {
          const t = now();
          built = fn();
          ms = now() - t;
        } catch (e) {
          error = e instanceof Error ? e.message : String(e);
        } finally {
          G.upload = upload;
        }
        if (error) return { error };
        if (!built) return { stub: true };
        const seen = new Set();
        let meshes = 0,
          verts = 0,
          bytes = 0;
        const add = (g) => {
          if (!g || typeof g.count !== 'number' || seen.has(g)) return;
          seen.add(g);
          meshes++;
          verts += g.count;
          bytes += g.data ? g.data.byteLength : g.count * stride * 4;
        };
        for (const v of Object.values(built)) {
          if (v && typeof v.count === 'number') add(v);
          else if (v && typeof v === 'object') for (const w of Object.values(v)) add(w);
        }
        return { ms, uploads, meshes, tris: verts / 3, bytes };
      };
      const anim = measure(() => K.meshes());
      const venue = measure(() => (typeof K.venue === 'function' ? K.venue() : null));
      const again = measure(() => K.meshes());
      // The fur layer painted once on a layer-sized surface.
      const fur = window.TownTex?.painters?.fur;
      let furMs = null;
      const cv = document.createElement('canvas');
      cv.width = cv.height = 512;
      const c = cv.getContext('2d');
      if (typeof fur === 'function' && c) {
        const t = now();
        fur(c, 512);
        c.getImageData(0, 0, 1, 1);
        furMs = now() - t;
      }
      return { anim, venue, againUploads: again.uploads ?? 0, furMs };
    },
    { stride: STRIDE },
  );
  if (!kit) {
    return skip('no ShowKit on the page');
  }
  for (const [name, r] of [
    ['animatronics', kit.anim],
    ['venue pieces', kit.venue],
  ]) {
    if (r.error) print(`${name}`, `the builder threw: ${r.error}`);
    else if (r.stub) print(`${name}`, 'not built yet (a stand-in answers none)');
    else {
      print(`${name}: first build`, r.uploads ? r.ms : 'built before this call', r.uploads ? 'ms' : '');
      print(`${name}: meshes (shared counted once)`, r.meshes);
      print(`${name}: triangles`, r.tris);
      print(`${name}: GPU bytes`, r.bytes, 'B');
    }
  }
  print('animatronics: uploads on a second call', kit.againUploads);
  print('fur layer: paint at 512²', kit.furMs === null ? 'no painter' : kit.furMs, kit.furMs === null ? '' : 'ms');

  // Free Riro at 13:00: both venues open.
  const state = await page.evaluate(() => {
    const S = window.Town;
    S.sleeping = null;
    S.min = Math.floor(S.min / 1440) * 1440 + 13 * 60;
    for (let i = 0; i < 30; i++) S.update(1 / 60);
    const on = {};
    for (const id of ['brunnek', 'wh3']) {
      let v;
      try {
        v = typeof S.showOn === 'function' ? S.showOn({ id }) : null;
      } catch {
        v = 'threw';
      }
      on[id] = v;
    }
    return { hour: S.min / 60 - Math.floor(S.min / 1440) * 24, on, bands: !!S.bandsOf };
  });
  print(
    'clock / shows on (brunnek, wh3) / bands',
    `${state.hour.toFixed(2)} h / ${state.on.brunnek}, ${state.on.wh3} / ${state.bands}`,
  );

  // Few frames: the software device takes seconds a frame of both stages at this size on a busy
  // machine, and the medians hold at ten.
  const N = 10,
    WARM = 2;
  for (const [name, [x, z, yaw, pitch]] of Object.entries(VIEWS)) {
    const r = await page.evaluate(
      ({ x, z, yaw, pitch, n, warm, update, draw }) => {
        const { Town: S, GL3D: G, Game, Snd } = window;
        const now = window.__now;
        if (S.P.mode === 'car' && typeof S.exitCar === 'function') S.exitCar();
        Object.assign(S.P, { mode: 'foot', x, z, yaw, pitch, vx: 0, vz: 0 });
        S.P.y = S.groundAt(x, z);
        S.P.room = typeof S.roomAt === 'function' ? S.roomAt(x, z) : null;
        // Settle the room, the music and the heads at the new spot.
        for (let i = 0; i < 20; i++) S.update(1 / 60);
        const hooks = [...update, ...draw].filter((h) => typeof S[h] === 'function');
        const spent = Object.fromEntries(hooks.map((h) => [h, 0]));
        const kept = hooks.map((h) => [h, S[h]]);
        for (const [h, f] of kept)
          S[h] = function (...a) {
            const t = now();
            try {
              return f.apply(this, a);
            } finally {
              spent[h] += now() - t;
            }
          };
        let draws = 0,
          animDraws = 0,
          inAnim = 0,
          tick = 0,
          ticks = 0;
        const gDraw = G.draw;
        G.draw = function (m, o) {
          if (m && m.count > 0) {
            draws++;
            if (inAnim) animDraws++;
          }
          return gDraw.call(this, m, o);
        };
        const anim = S.drawAnimatronic;
        if (typeof anim === 'function')
          S.drawAnimatronic = function (...a) {
            inAnim++;
            try {
              return anim.apply(this, a);
            } finally {
              inAnim--;
            }
          };
        const bandTick = Snd && typeof Snd.bandTick === 'function' ? Snd.bandTick : null;
        if (bandTick)
          Snd.bandTick = function (...a) {
            const t = now();
            try {
              return bandTick.apply(this, a);
            } finally {
              tick += now() - t;
              ticks++;
            }
          };
        const c = Game.ctx;
        const all = [];
        const parts = Object.fromEntries(hooks.map((h) => [h, []]));
        const showUpdate = [];
        const ticksMs = [];
        const k0 = S.showK ? { ...S.showK } : null;
        let counted = 0;
        try {
          for (let i = 0; i < n + warm; i++) {
            for (const h of hooks) spent[h] = 0;
            tick = 0;
            const d0 = draws;
            const t0 = now();
            S.update(1 / 60);
            S.render3D();
            S.drawOverlay(c);
            c.drawImage(G.canvas, 0, 0, 1280, 720);
            c.getImageData(0, 0, 1, 1);
            const t1 = now();
            if (i < warm) {
              draws = d0;
              animDraws = 0;
              ticks = 0;
              continue;
            }
            counted++;
            all.push(t1 - t0);
            for (const h of hooks) parts[h].push(spent[h]);
            showUpdate.push(update.reduce((a, h) => a + (spent[h] ?? 0), 0));
            ticksMs.push(tick);
          }
        } finally {
          for (const [h, f] of kept) S[h] = f;
          G.draw = gDraw;
          if (typeof anim === 'function') S.drawAnimatronic = anim;
          if (bandTick) Snd.bandTick = bandTick;
        }
        return {
          all,
          parts,
          showUpdate,
          ticksMs,
          ticks,
          draws: draws / counted,
          animDraws: animDraws / counted,
          room: S.P.room ? (S.P.room.id ?? S.P.room.name ?? 'a room') : 'outdoors',
          k0,
          k1: S.showK ? { ...S.showK } : null,
          band: Snd && typeof Snd.bandPos === 'function' ? Snd.bandPos() : null,
        };
      },
      { x, z, yaw, pitch, n: N, warm: WARM, update: UPDATE, draw: DRAW },
    );
    const ms = (xs) => `${median(xs).toFixed(2)} / ${percentile(xs, 95).toFixed(2)}`;
    const us = (xs) => `${(median(xs) * 1000).toFixed(1)} / ${(percentile(xs, 95) * 1000).toFixed(1)}`;
    const clock = (k) =>
      k
        ? Object.entries(k)
            .map(([id, v]) => `${id} ${Number(v).toFixed(1)}`)
            .join(', ')
        : 'none';
    print(`${name}: room / song clock before → after`, `${r.room} / ${clock(r.k0)} → ${clock(r.k1)}`);
    print(`${name}: band heard`, r.band ? JSON.stringify(r.band).slice(0, 60) : 'none');
    print(`${name}: frame median / p95`, ms(r.all), 'ms');
    print(
      `${name}: frame median / p95 over 16.7 ms`,
      `${(median(r.all) / BUDGET).toFixed(2)} / ${(percentile(r.all, 95) / BUDGET).toFixed(2)}`,
    );
    print(`${name}: show update (its hooks summed) median / p95`, us(r.showUpdate), 'µs');
    for (const [h, xs] of Object.entries(r.parts)) print(`${name}: ${h} median / p95`, us(xs), 'µs');
    for (const h of DRAW.filter((h) => !(h in r.parts))) print(`${name}: ${h}`, 'no such hook on the scene');
    print(`${name}: draws per frame (of them the animatronics')`, `${r.draws.toFixed(0)} (${r.animDraws.toFixed(0)})`);
    print(
      `${name}: Snd.bandTick median / p95 (calls a frame)`,
      r.ticks ? `${us(r.ticksMs)} µs (${(r.ticks / N).toFixed(1)})` : 'never called',
    );
  }

  await monitors(page, print, skip, N, WARM);
}

/** The monitors' frame: watching camera 1 from the office desk during the show, the screen's layer split out. */
async function monitors(page, print, skip, n, warm) {
  const r = await page.evaluate(
    ({ n, warm }) => {
      const { Town: S, GL3D: G, Game } = window;
      const now = window.__now;
      if (typeof S.openCctv !== 'function') return null;
      if (S.P.mode === 'car' && typeof S.exitCar === 'function') S.exitCar();
      Object.assign(S.P, { mode: 'foot', x: 175.2, z: 33.2, yaw: 0, pitch: 0, vx: 0, vz: 0 });
      S.P.y = S.groundAt(175.2, 33.2);
      S.P.room = S.roomAt(175.2, 33.2);
      for (let i = 0; i < 10; i++) S.update(1 / 60);
      S.openCctv();
      for (let i = 0; i < 30; i++) S.update(1 / 60);
      const c = Game.ctx;
      const all = [];
      const screen = [];
      const drawCctv = S.drawCctv;
      let spent = 0;
      S.drawCctv = function (...a) {
        const t = now();
        try {
          return drawCctv.apply(this, a);
        } finally {
          spent += now() - t;
        }
      };
      try {
        for (let i = 0; i < n + warm; i++) {
          spent = 0;
          const t0 = now();
          S.update(1 / 60);
          S.render3D();
          c.drawImage(G.canvas, 0, 0, 1280, 720);
          S.drawOverlay(c);
          c.getImageData(0, 0, 1, 1);
          const t1 = now();
          if (i < warm) continue;
          all.push(t1 - t0);
          screen.push(spent);
        }
      } finally {
        S.drawCctv = drawCctv;
      }
      const cam = S.cctv ? S.cctv.i + 1 : 0;
      const on = S.showOn({ id: 'brunnek' });
      S.closeCctv();
      return { all, screen, cam, on };
    },
    { n, warm },
  );
  if (!r) {
    return skip('no monitors on the scene');
  }
  const ms = (xs) => `${median(xs).toFixed(2)} / ${percentile(xs, 95).toFixed(2)}`;
  print("the monitors' frame: camera / restaurant's show on", `${r.cam} / ${r.on}`);
  print("the monitors' frame median / p95", ms(r.all), 'ms');
  print(
    "the monitors' frame median / p95 over 16.7 ms",
    `${(median(r.all) / BUDGET).toFixed(2)} / ${(percentile(r.all, 95) / BUDGET).toFixed(2)}`,
  );
  print("the monitors' screen layer (drawCctv) median / p95", ms(r.screen), 'ms');
}
