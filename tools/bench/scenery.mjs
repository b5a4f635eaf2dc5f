// Scenery figures on Riro's development page (riro.html?view=models, in the development build) at 640 × 360:
// the model data's check and registration per file, the build of every tree mesh and of the
// car meshes, and, in Riro built with grown trees and props, standing at a grove at High and
// Ultra: CPU time of the frame, of Trees.draw and of the tufts (and of one patch's growth),
// triangles and draw calls of trees, tufts and props, and the grass entries before and after a walk.
import { median, percentile } from '../bench_stats.mjs';

const BUDGET = 1000 / 60;

// The drawn frames, a quarter of the full page's pixels: the software device's share (counted
// here, the picture read back) stays a part of the frame, not the whole of the set's minutes.
const W = 640;
const H = 360;
const WARM = 40;
const COUNTED = 12;
const WALK = 50;
// The frames not counted (the warm-up that grows the patches, the walk) are drawn on a surface of
// the same shape a sixteenth the size: what they grow and build does not hang on the pixels.
const QUIET = 4;

export async function run({ page, devBase, print }) {
  await page.setViewportSize({ width: W, height: H });
  await page.goto(devBase + '/riro.html?still=1&view=models');
  await page.waitForFunction(() => window.RenderDev && window.RenderDev.models, null, { timeout: 90000 });

  for (const f of await page.evaluate(() => window.RenderDev.models.decodeFigures())) {
    print(`data ${f.file}: bytes`, f.bytes);
    print(`data ${f.file}: check and register`, f.ms, 'ms');
  }
  for (const t of await page.evaluate(() => window.RenderDev.models.treeFigures())) {
    print(`tree mesh ${t.kind} v${t.v} ${t.level ? 'far' : 'near'}: build`, t.ms, 'ms');
    print(`tree mesh ${t.kind} v${t.v} ${t.level ? 'far' : 'near'}: triangles`, t.tris);
  }
  const cars = await page.evaluate(() => {
    const out = [];
    for (const id of ['sedan', 'mustang']) {
      for (const lod of [0, 1]) {
        const t0 = performance.now();
        const m = window.CarModels.mesh(id, lod, 4.3 + lod * 0.01, 1.77);
        out.push({ id, lod, ms: performance.now() - t0, tris: m.count / 3 });
      }
    }
    return out;
  });
  for (const c of cars) {
    print(`car mesh ${c.id} lod ${c.lod}: build`, c.ms, 'ms');
    print(`car mesh ${c.id} lod ${c.lod}: triangles`, c.tris);
  }

  const built = await page.evaluate(() => {
    const M = window.RenderDev.models;
    const before = M.grass.stats();
    const t0 = performance.now();
    const w = M.riro();
    const ms = performance.now() - t0;
    const list = M.trees.list().get('riro');
    // A grove: the tree with the most neighbours within 12 m.
    let best = list[0],
      most = -1;
    for (const t of list) {
      const n = list.filter((u) => (u.x - t.x) ** 2 + (u.z - t.z) ** 2 < 144).length;
      if (n > most) [best, most] = [t, n];
    }
    return { ms, trees: list.length, at: [best.x, best.z], before, after: M.grass.stats(), cols: w.cols.length };
  });
  print('Riro build with grown trees and props', built.ms, 'ms');
  print('Riro grown trees planted', built.trees);
  print('grass cells with grass after loading', built.after.grassCells);
  print('grass cells with cover after loading', built.after.coverCells);

  for (const [name, level] of [
    ['High', 1],
    ['Ultra', 2],
  ]) {
    const r = await page.evaluate(
      ({ level, at, W, H, WARM, COUNTED, WALK, QUIET }) => {
        const R = window.RenderDev,
          M = R.models,
          G = window.GL3D;
        M.level.v = level;
        G.resize(W, H);
        // Count what each part draws.
        const real = G.draw;
        let part = 'other';
        const tally = { trees: [0, 0], tufts: [0, 0], props: [0, 0], other: [0, 0] };
        G.draw = (m, o) => {
          if (m && m.count > 0) {
            tally[part][0]++;
            tally[part][1] += m.count / 3;
          }
          real(m, o);
        };
        const T = M.trees,
          gr = M.grass;
        const treeDraw = T.draw,
          grassDraw = gr.draw;
        const tt = [],
          gt = [],
          ft = [];
        T.draw = (...a) => {
          part = 'trees';
          const t0 = performance.now();
          treeDraw(...a);
          tt.push(performance.now() - t0);
          part = 'other';
        };
        gr.draw = (...a) => {
          part = 'tufts';
          const t0 = performance.now();
          grassDraw(...a);
          gt.push(performance.now() - t0);
          part = 'other';
        };
        const frame = (cam, at2, counting) => {
          for (const k of Object.keys(tally)) tally[k][0] = tally[k][1] = 0;
          const look = { cam, at: at2, fov: 1.0, sky: 'day', fogNear: 60, fogFar: 240 };
          const t0 = performance.now();
          M.draw(R.frameOf(look), [{ mesh: 'riro' }], true);
          // The picture is read back once, so the GPU's work counts in the frame.
          G.gl.readPixels(0, 0, 1, 1, G.gl.RGBA, G.gl.UNSIGNED_BYTE, new Uint8Array(4));
          if (counting) ft.push(performance.now() - t0);
        };
        const eye = [at[0] - 6, 1.7, at[1] - 6];
        // Warm: patches grow three a frame, meshes on first need.
        G.resize(W / QUIET, H / QUIET);
        for (let i = 0; i < WARM; i++) frame(eye, [at[0], 1.5, at[1]], false);
        tt.length = gt.length = 0;
        G.resize(W, H);
        for (let i = 0; i < COUNTED; i++) frame(eye, [at[0], 1.5, at[1]], true);
        G.resize(W / QUIET, H / QUIET);
        const counts = JSON.parse(JSON.stringify(tally));
        // The props are baked into the town's mesh: their triangles from Props' own bake.
        const pm = new G.Mesh();
        let props = 0;
        for (const t of M.trees.list().get('riro')) props += window.Props.scatter(pm, t.x, t.z);
        // One patch's growth, on a cell with grass.
        let grow = 0;
        for (let i = -3; i <= 3 && !grow; i++) {
          for (let j = -3; j <= 3 && !grow; j++) {
            const ci = Math.floor(at[0] / 8) + i,
              cj = Math.floor(at[1] / 8) + j;
            const t0 = performance.now();
            const m = gr.grow(ci, cj, M.town.w.cols);
            if (m) grow = performance.now() - t0;
          }
        }
        // A walk of 200 m along the grove's row.
        const stride = 200 / WALK;
        for (let i = 0; i < WALK; i++)
          frame([eye[0] + i * stride, 1.7, eye[2]], [eye[0] + i * stride + 10, 1.5, eye[2]], false);
        G.resize(W, H);
        T.draw = treeDraw;
        gr.draw = grassDraw;
        G.draw = real;
        return { tt, gt, ft, counts, props, propTris: pm.count / 3, grow, stats: gr.stats() };
      },
      { level, at: built.at, W, H, WARM, COUNTED, WALK, QUIET },
    );
    print(`${name}: frame CPU median`, median(r.ft), 'ms');
    print(`${name}: frame CPU p95`, percentile(r.ft, 95), 'ms');
    print(`${name}: frame / 16.7 ms`, median(r.ft) / BUDGET);
    print(`${name}: Trees.draw median`, median(r.tt), 'ms');
    print(`${name}: Trees.draw p95`, percentile(r.tt, 95), 'ms');
    print(`${name}: tufts median`, median(r.gt), 'ms');
    print(`${name}: tufts p95`, percentile(r.gt, 95), 'ms');
    print(`${name}: one patch's growth`, r.grow, 'ms');
    print(`${name}: trees draw calls`, r.counts.trees[0]);
    print(`${name}: trees triangles`, r.counts.trees[1]);
    print(`${name}: tufts draw calls`, r.counts.tufts[0]);
    print(`${name}: tufts triangles`, r.counts.tufts[1]);
    print(`${name}: props scattered round the trees (in the town mesh, no calls of their own)`, r.props);
    print(`${name}: props triangles`, r.propTris);
    print(`${name}: grass patch entries after a 200 m walk`, r.stats.patches);
    print(`${name}: grass patches with tufts after the walk`, r.stats.grown);
  }
}
