// The 3D renderer on this machine's WebGL2: what the device reports, the time to build the
// main program, and the CPU and wall time of frames of 500, 2 000 and 8 000 meshes of 200
// triangles at each quality level, with the GL calls each draw costs.
import { median } from '../bench_stats.mjs';

const COUNTS = [500, 2000, 8000];
/**
 * One pass more than this is drawn, and the first and last give no times, so 8, 5 and 3 leave 7, 4
 * and 2 timed frames. Each value in COUNTS needs its key here.
 */
const FRAMES = { 500: 8, 2000: 5, 8000: 3 };
const BUDGET = 1000 / 60;

/**
 * The order matters: the counting wrappers are registered before the page loads, and the device
 * and program figures come before the mesh frames, which share one set of uploaded meshes.
 */
export async function run({ page, devBase, print, skip }) {
  // Count every call on the WebGL2 context while a figure asks for it.
  await page.addInitScript(() => {
    const P = WebGL2RenderingContext.prototype;
    window.__gl = { on: false, n: 0 };
    for (const k of Object.getOwnPropertyNames(P)) {
      // Read through the descriptor, since taking an accessor such as canvas straight from the
      // prototype throws. Numeric constants and accessors fail the function test and stay as they
      // are.
      const d = Object.getOwnPropertyDescriptor(P, k);
      if (!d || typeof d.value !== 'function' || k === 'constructor') continue;
      const f = d.value;
      // The wrapper stays in place for the timed frames too, where it only tests the flag, and it
      // passes on the real context and the result.
      P[k] = function (...a) {
        if (window.__gl.on) window.__gl.n++;
        return f.apply(this, a);
      };
    }
  });
  await page.goto(devBase + '/render.html?still=1');
  await page.waitForFunction(() => window.RenderDev);
  const status = await page.evaluate(() => window.RenderDev.status);
  if (!status.ok) {
    return skip(`not ready: ${status.error}`);
  }

  const dev = await page.evaluate(() => {
    const gl = window.GL3D.gl;
    const info = gl.getExtension('WEBGL_debug_renderer_info');
    const an = gl.getExtension('EXT_texture_filter_anisotropic');
    const p = (k) => gl.getParameter(gl[k]);
    return {
      renderer: info ? gl.getParameter(info.UNMASKED_RENDERER_WEBGL) : gl.getParameter(gl.RENDERER),
      version: gl.getParameter(gl.VERSION),
      ext: gl.getSupportedExtensions().join(' '),
      limits: {
        MAX_TEXTURE_SIZE: p('MAX_TEXTURE_SIZE'),
        MAX_ARRAY_TEXTURE_LAYERS: p('MAX_ARRAY_TEXTURE_LAYERS'),
        MAX_SAMPLES: p('MAX_SAMPLES'),
        MAX_TEXTURE_IMAGE_UNITS: p('MAX_TEXTURE_IMAGE_UNITS'),
        MAX_FRAGMENT_UNIFORM_VECTORS: p('MAX_FRAGMENT_UNIFORM_VECTORS'),
        MAX_VERTEX_UNIFORM_VECTORS: p('MAX_VERTEX_UNIFORM_VECTORS'),
        MAX_RENDERBUFFER_SIZE: p('MAX_RENDERBUFFER_SIZE'),
        MAX_ANISOTROPY: an ? gl.getParameter(an.MAX_TEXTURE_MAX_ANISOTROPY_EXT) : 0,
      },
      parallel: !!gl.getExtension('KHR_parallel_shader_compile'),
      float: !!gl.getExtension('EXT_color_buffer_float'),
    };
  });
  print('device', `${dev.renderer} (${dev.version})`);
  print('extensions', dev.ext);
  for (const [k, v] of Object.entries(dev.limits)) print(`limit ${k}`, v);
  print('parallel shader compile', dev.parallel ? 'yes' : 'no');
  print('float colour targets', dev.float ? 'yes' : 'no');

  print('main program: first build (init, context included)', status.initMs, 'ms');
  const builds = await page.evaluate(() => {
    const gl = window.GL3D.gl;
    const { vs, fs } = window.RenderDev.dev().sources;
    const out = [];
    for (let i = 0; i < 5; i++) {
      // A tiny change each time, so no driver cache answers for the compiler.
      const t = performance.now();
      const p = gl.createProgram();
      // Only the fragment source varies; the newline before the added comment keeps it off the
      // shader's last line.
      for (const [type, src] of [
        [gl.VERTEX_SHADER, vs],
        [gl.FRAGMENT_SHADER, fs + `\n// ${Math.random()}`],
      ]) {
        const s = gl.createShader(type);
        gl.shaderSource(s, src);
        gl.compileShader(s);
        gl.attachShader(p, s);
      }
      gl.linkProgram(p);
      // Asking for the link status waits for a compile that may run in the background, so the time
      // is read after it. A failed link records NaN instead of a time.
      const ok = gl.getProgramParameter(p, gl.LINK_STATUS);
      out.push(ok ? performance.now() - t : NaN);
      gl.deleteProgram(p);
    }
    return out;
  });
  print('main program: compile and link', median(builds), 'ms');
  const fv = await page.evaluate(() => window.RenderDev.fragmentVectors());
  print(
    'main program: fragment uniform vectors',
    String(fv),
    `of ${dev.limits.MAX_FRAGMENT_UNIFORM_VECTORS} here, 224 everywhere`,
  );
  print('test layers painted (10 × 256²)', status.layersMs, 'ms');

  // Meshes of 200 triangles: eight kinds, drawn grouped by kind as a town would.
  await page.evaluate(() => {
    const G = window.GL3D;
    // Kept on window so that the later evaluate calls, one for each count and quality, draw the
    // same uploads.
    window.__bench = [];
    for (let k = 0; k < 8; k++) {
      const m = new G.Mesh();
      m.ball(0, 0.5, 0, 0.4 + 0.02 * k, 0.5, 0.4, G.L('white'), [0.5 + 0.05 * k, 0.6, 0.7], { st: 10, sl: 10 });
      window.__bench.push(G.upload(m));
    }
  });

  const rows = [];
  for (const n of COUNTS) {
    for (const q of [0, 1, 2, 3]) {
      const r = await page.evaluate(
        ({ n, q, frames }) => {
          const G = window.GL3D;
          const R = window.RenderDev;
          const gl = G.gl;
          const meshes = window.__bench;
          const o = R.frameOf({ cam: [0, 12, 12], at: [0, 0, -40], lights: [] });
          // The smallest square grid that holds n: 500 gives 23 columns, x running from -45 to
          // about 41 and z from -4 back to about -86.
          const side = Math.ceil(Math.sqrt(n));
          const models = Array.from({ length: n }, (_, i) =>
            G.M4.place(((i % side) / side - 0.5) * 90, 0, -4 - (Math.floor(i / side) / side) * 90, i * 0.7, 1),
          );
          // Built ahead of the loop, so making the matrices and option objects is not in the frame
          // times.
          const opts = models.map((model) => ({ model }));
          const px = new Uint8Array(4);
          const cpu = [],
            wall = [];
          let calls = 0;
          for (let f = 0; f < frames + 1; f++) {
            const count = f === frames;
            window.__gl.n = 0;
            window.__gl.on = count;
            const t0 = performance.now();
            G.setQuality(q);
            G.frame(o);
            // Maps i to kinds 0 to 7 in unbroken runs: with 500 meshes, 0 to 62 take kind 0, 63
            // starts kind 1 and 499 takes kind 7.
            for (let i = 0; i < n; i++) G.draw(meshes[((i * 8) / n) | 0], opts[i]);
            // The value is dropped, but the read comes before t1 and before counting stops, so any
            // GL work it sets off is in both figures.
            void G.canvas;
            const t1 = performance.now();
            window.__gl.on = false;
            // Reading a pixel back makes the CPU wait for the drawing, which turns t2 - t0 into
            // wall time. Counting is already off, so this call is not in the tally.
            gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, px);
            const t2 = performance.now();
            // The counted pass gives no times, and pass 0 is dropped as warm-up unless it is the
            // only one to time.
            if (count) calls = window.__gl.n;
            else if (f > 0 || frames === 1) {
              cpu.push(t1 - t0);
              wall.push(t2 - t0);
            }
          }
          // The imported median is out of reach inside the page. With an even number of samples
          // this takes the upper middle one, so of two it is the slower.
          const med = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
          // Calls made once a frame are shared out over the n draws too, so they weigh less as n
          // grows.
          return { cpu: med(cpu), wall: med(wall), calls: calls / n };
        },
        { n, q, frames: FRAMES[n] },
      );
      rows.push({ n, q, ...r });
      print(`${n} meshes, quality ${q}: CPU per frame`, r.cpu, 'ms');
      print(`${n} meshes, quality ${q}: wall per frame`, r.wall, 'ms');
      print(`${n} meshes, quality ${q}: GL calls per draw`, r.calls);
    }
  }
  for (const q of [0, 1, 2, 3]) {
    // Relies on 2000 being in COUNTS; without that row r is undefined and the next line throws.
    const r = rows.find((x) => x.n === 2000 && x.q === q);
    print(`2000 meshes, quality ${q}: wall / 16.7 ms budget`, r.wall / BUDGET, '×');
  }
}
