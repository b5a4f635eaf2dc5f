// The frame pipeline on the renderer's development scene at 1280 × 720: for each quality,
// CPU time per frame (median, p95), wall time with the GPU finished and its ratio to the
// 16.7 ms budget, the split by pass; the targets' making time and GPU bytes; a headset frame
// of two eyes; and a generated skinned body of 20 000 triangles uploaded and drawn.
import { median, percentile } from '../bench_stats.mjs';

const BUDGET = 1000 / 60;
/**
 * Frames measured at each quality. Two more are run ahead of them and thrown away, so quality 0
 * draws 14 and quality 3 draws 8.
 */
const FRAMES = { 0: 12, 1: 8, 2: 6, 3: 6 };
/**
 * Keys read from each result of passTimes; its `record` time is read apart from them.
 */
const PASSES = ['shadow', 'main', 'resolve', 'effects', 'tone'];

export async function run({ page, devBase, print, skip }) {
  await page.goto(devBase + '/render.html?still=1');
  // RenderDev can be there with a failed start, so its status is asked for separately before
  // anything is measured.
  await page.waitForFunction(() => window.RenderDev);
  const status = await page.evaluate(() => window.RenderDev.status);
  if (!status.ok) {
    return skip(`not ready: ${status.error}`);
  }
  print(
    'float colour targets',
    (await page.evaluate(() => !!window.GL3D.gl.getExtension('EXT_color_buffer_float'))) ? 'yes' : 'no',
  );
  print('samples at most', await page.evaluate(() => window.GL3D.gl.getParameter(window.GL3D.gl.MAX_SAMPLES)));

  // The development scene: the world, a house, trees, eleven people, the skinned quad.
  const look = {
    cam: [3 + Math.cos(0.6) * 24, 7, Math.sin(0.6) * 24],
    at: [3, 1.5, -2],
    clouds: 0.6,
    size: [1280, 720],
  };
  const scene = (q) => ({ ...look, quality: q });

  for (const q of [0, 1, 2, 3]) {
    const r = await page.evaluate(
      ({ look, frames }) => {
        // This runs in the page and can't see the module's constants: the look and the frame count
        // come in as arguments, and only plain data goes back.
        const R = window.RenderDev;
        const G = window.GL3D;
        const gl = G.gl;
        const px = new Uint8Array(4);
        // Built once, outside the timed loop, so that making the items is in no frame's time.
        const items = R.demoItems(1, false, look.cam);
        const o = R.frameOf(look);
        G.resize(1280, 720);
        const cpu = [],
          wall = [];
        const pipe = R.pipeline();
        let makeMs = 0;
        for (let f = 0; f < frames + 2; f++) {
          const t0 = performance.now();
          G.setQuality(look.quality);
          G.frame(o);
          R.drawItems(items);
          // The value is dropped, but the read stands before t1, so any work it sets off counts as
          // CPU time.
          void G.canvas;
          const t1 = performance.now();
          // Reading a pixel back can't return before the drawing it depends on is done, which is
          // what makes t2 - t0 a wall time with the GPU finished.
          gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, px);
          const t2 = performance.now();
          if (f === 0) makeMs = pipe.makeMs;
          // The first two frames make targets and warm the shader compiler up.
          if (f >= 2) {
            cpu.push(t1 - t0);
            wall.push(t2 - t0);
          }
        }
        const split = [];
        // The passes are timed in runs of their own after the loop, so their timing doesn't
        // disturb `cpu` and `wall`. With three runs the median is the middle one.
        for (let i = 0; i < 3; i++) split.push(R.passTimes(look, items));
        return { cpu, wall, split, makeMs, bytes: pipe.bytes(), quality: G.quality };
      },
      { look: scene(q), frames: FRAMES[q] },
    );
    const label = `quality ${q}`;
    print(`${label}: CPU per frame, median`, median(r.cpu), 'ms');
    print(`${label}: CPU per frame, p95`, percentile(r.cpu, 95), 'ms');
    print(`${label}: wall per frame (GPU finished), median`, median(r.wall), 'ms');
    print(`${label}: wall per frame (GPU finished), p95`, percentile(r.wall, 95), 'ms');
    print(`${label}: wall / 16.7 ms budget`, median(r.wall) / BUDGET, '×');
    if (q > 0) {
      print(`${label}: recording the frame (CPU)`, median(r.split.map((s) => s.record)), 'ms');
      for (const p of PASSES) {
        if (p === 'effects' && q < 2) continue;
        print(`${label}: pass ${p} (GPU finished)`, median(r.split.map((s) => s[p])), 'ms');
      }
      // Quality 1 is the first above 0 in the loop, so its first frame carries the post programs
      // too.
      print(`${label}: targets made, first frame${q === 1 ? ' (+ post programs)' : ''}`, r.makeMs, 'ms');
      // For scale, one 1280 × 720 target of 4 bytes a pixel is 3 686 400 bytes, printed as 3.5.
      print(`${label}: targets, GPU bytes`, (r.bytes / 1048576).toFixed(1), 'MiB');
    }
    // Printed only when the renderer ended on another quality than the one asked for; the figures
    // above then belong to that one.
    if (r.quality !== q) print(`${label}: quality in force`, r.quality);
  }

  // Making the targets again for one size change, without the programs (they stay).
  const remake = await page.evaluate(() => {
    const R = window.RenderDev;
    const out = {};
    for (const q of [1, 2, 3]) {
      const ms = [];
      // The width flips between 1279 and 1280, also from one quality to the next, so no render
      // repeats the size before it.
      for (const size of [
        [1279, 720],
        [1280, 720],
        [1279, 720],
        [1280, 720],
      ]) {
        R.render({ cam: [0, 2, 6], at: [0, 0, 0], quality: q, size }, [{ mesh: 'box' }]);
        // The pipeline's own figure is taken, not the time around render, so drawing the box isn't
        // in it.
        ms.push(R.pipeline().makeMs);
      }
      out[q] = ms;
    }
    return out;
  });
  for (const q of [1, 2, 3]) print(`quality ${q}: targets remade for a new size (CPU)`, median(remake[q]), 'ms');

  // A headset frame: the scene recorded once and replayed for two eyes of 1280 × 720 each.
  const xr = await page.evaluate(() => {
    const R = window.RenderDev;
    const G = window.GL3D;
    const gl = G.gl;
    const W = 1280,
      H = 720;
    const tex = gl.createTexture();
    gl.bindTexture(gl.TEXTURE_2D, tex);
    gl.texStorage2D(gl.TEXTURE_2D, 1, gl.RGBA8, 2 * W, H);
    const depth = gl.createRenderbuffer();
    gl.bindRenderbuffer(gl.RENDERBUFFER, depth);
    gl.renderbufferStorage(gl.RENDERBUFFER, gl.DEPTH_COMPONENT24, 2 * W, H);
    // Stands in for the headset's framebuffer: one 2560 × 720 surface holding both eyes side by
    // side.
    const fb = gl.createFramebuffer();
    gl.bindFramebuffer(gl.FRAMEBUFFER, fb);
    gl.framebufferTexture2D(gl.FRAMEBUFFER, gl.COLOR_ATTACHMENT0, gl.TEXTURE_2D, tex, 0);
    gl.framebufferRenderbuffer(gl.FRAMEBUFFER, gl.DEPTH_ATTACHMENT, gl.RENDERBUFFER, depth);
    gl.bindFramebuffer(gl.FRAMEBUFFER, null);
    const cam = [3 + Math.cos(0.6) * 24, 7, Math.sin(0.6) * 24];
    const items = R.demoItems(1, false, cam);
    // Camera and target shift by the same dx, so the two eyes look in parallel, 0.064 apart.
    const eyes = [-0.032, 0.032].map((dx) =>
      R.frameOf({ cam: [cam[0] + dx, cam[1], cam[2]], at: [3 + dx, 1.5, -2], size: [W, H] }),
    );
    // The second eye starts at x = 1280, the right half of the surface.
    const views = eyes.map((o, i) => ({ x: i * W, y: 0, w: W, h: H, vp: o.vp, cam: o.cam }));
    const px = new Uint8Array(4);
    const cpu = [],
      wall = [];
    G.xr(true);
    for (let f = 0; f < 6; f++) {
      const t0 = performance.now();
      // Recorded once with the first eye's options; presentXR then gets each eye's own matrix and
      // camera through `views`.
      G.frame(eyes[0]);
      R.drawItems(items);
      G.presentXR(fb, views, () => {});
      const t1 = performance.now();
      gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, px);
      const t2 = performance.now();
      // Only the first frame is dropped here, leaving five.
      if (f > 0) {
        cpu.push(t1 - t0);
        wall.push(t2 - t0);
      }
    }
    // Headset mode must be off again before the body below is drawn through the ordinary path.
    G.xr(false);
    gl.deleteFramebuffer(fb);
    gl.deleteTexture(tex);
    gl.deleteRenderbuffer(depth);
    return { cpu, wall };
  });
  print('headset, two eyes of 1280 × 720: CPU per frame, median', median(xr.cpu), 'ms');
  print('headset, two eyes of 1280 × 720: wall per frame, median', median(xr.wall), 'ms');

  // A generated body of 20 000 triangles: upload, then one body drawn per frame.
  const body = await page.evaluate(() => {
    const R = window.RenderDev;
    const G = window.GL3D;
    const gl = G.gl;
    const up = R.uploadBody('body', 20000);
    // One pose made ahead and used in every frame, so working out bones isn't timed.
    const bones = R.palette(22, 6, 0.3, 0.02);
    const px = new Uint8Array(4);
    const out = {};
    for (const q of [0, 1]) {
      const cpu = [],
        wall = [];
      for (let f = 0; f < 8; f++) {
        const t0 = performance.now();
        // The whole render call is timed, ground included, so these are not the body's costs
        // alone.
        R.render({ cam: [0, 1, 3], at: [0, 0.9, 0], quality: q, size: [1280, 720] }, [
          { mesh: 'ground' },
          {
            mesh: 'body',
            skin: true,
            at: [0, 0, 0, 0],
            o: { bones, tint: [0.8, 0.3, 0.2, 0.2, 0.3, 0.6, 0.9, 0.7, 0.6, 0.2, 0.15, 0.1, 0.1, 0.1, 0.1] },
          },
        ]);
        const t1 = performance.now();
        gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, px);
        const t2 = performance.now();
        // Frames 0 and 1 are left out, so six of the eight count.
        if (f > 1) {
          cpu.push(t1 - t0);
          wall.push(t2 - t0);
        }
      }
      out[q] = { cpu, wall };
    }
    return { up, out };
  });
  print('skinned body: triangles', body.up.triangles);
  print('skinned body: upload (CPU)', body.up.ms, 'ms');
  print('skinned body: GPU bytes', (body.up.bytes / 1024).toFixed(0), 'KiB');
  for (const q of [0, 1]) {
    print(`skinned body on the ground, quality ${q}: CPU per frame`, median(body.out[q].cpu), 'ms');
    print(`skinned body on the ground, quality ${q}: wall per frame`, median(body.out[q].wall), 'ms');
  }
}
