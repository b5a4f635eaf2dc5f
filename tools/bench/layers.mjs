// The texture layers on this machine: the town's own table (the whole build, a stepwise
// build, the repaint of its word layers, its GPU bytes), then the whole array painted at
// once from 67 fixture layers at 512, the longest frame of a stepwise build (6 ms a frame until the first 19
// layers are in, then 5 ms), the array's GPU bytes against the device's layer limit, and
// per frame the offscreen drawing of the test scene into the mirror's and the fan screen's
// sizes and the refill of a 400 × 300 canvas texture.
import { median, percentile } from '../bench_stats.mjs';

/**
 * Milliseconds in a frame at 60 Hz, about 16.67. It is only a divisor here: a longest step of 8.3
 * ms prints as about 0.5 ×, and no figure in this bench is held to a goal.
 */
const BUDGET = 1000 / 60;
const LAYERS = 67;
/**
 * How many names the 6 ms phase of a stepwise build waits for. The fixture build and the town's
 * both use it, so their phases compare.
 */
const FIRST = 19;

/**
 * Functions given to page.evaluate run inside the page and can't see this module's constants, so
 * LAYERS and FIRST travel in as arguments. The town is measured before the fixture builds, and the
 * layer count and size are read after the last of them.
 */
export async function run({ page, devBase, print, skip }) {
  await page.goto(devBase + '/layers.html?still=1');
  await page.waitForFunction(() => window.LayersDev);
  const ok = await page.evaluate(() => window.LayersDev.status);
  if (!ok.ok) {
    return skip(`not ready: ${ok.error}`);
  }

  // The town's own table, as the game paints it.
  await townFigures(page, print);

  const whole = await page.evaluate(
    ({ n }) => {
      const G = window.GL3D;
      const gl = G.gl;
      const px = new Uint8Array(4);
      const cpu = [],
        wall = [];
      for (let k = 0; k < 3; k++) {
        // The painters are made afresh each round before the clock starts, so making them is not
        // part of the build's time.
        const t = window.LayersDev.benchPainters(n);
        const t0 = performance.now();
        G.buildTextures(t, 512);
        const t1 = performance.now();
        // Reading a pixel back makes the CPU wait until the GPU has done the queued work. The time
        // taken before it is therefore the CPU's share, and the time after it the whole wall time.
        // Without the read, both would show little more than the cost of issuing the calls.
        gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, px);
        cpu.push(t1 - t0);
        wall.push(performance.now() - t0);
      }
      // Index 1 of three sorted values is their median: 30, 12, 14 sorts to 12, 14, 30 and gives
      // 14. It holds only while the loop above runs three times.
      const med = (xs) => [...xs].sort((a, b) => a - b)[1];
      return { cpu: med(cpu), wall: med(wall) };
    },
    { n: LAYERS },
  );
  print(`buildTextures, ${LAYERS} fixture layers at 512: CPU`, whole.cpu, 'ms');
  print(`buildTextures, ${LAYERS} fixture layers at 512: wall`, whole.wall, 'ms');
  print('buildTextures: per layer', whole.cpu / LAYERS, 'ms');
  // What every layer costs before its painter: the fresh surface and its copy into the array.
  const bare = await page.evaluate(
    ({ n }) => {
      const G = window.GL3D;
      const out = [];
      for (let k = 0; k < 3; k++) {
        const t = {};
        // Painters that draw nothing, under as many distinct names as the fixture has layers: what
        // remains is the cost of the build around the painting. No pixel is read back here, so
        // this compares with the CPU figure, not the wall one.
        for (let i = 0; i < n; i++) t[`bare_${i}`] = () => {};
        const t0 = performance.now();
        G.buildTextures(t, 512);
        out.push(performance.now() - t0);
      }
      return [...out].sort((a, b) => a - b)[1] / n;
    },
    { n: LAYERS },
  );
  print('buildTextures: per layer without painting (surface, copy, mips)', bare, 'ms');
  const surface = await page.evaluate(() => {
    const out = [];
    for (let i = 0; i < 40; i++) {
      const t0 = performance.now();
      const c = document.createElement('canvas');
      c.width = c.height = 512;
      // A canvas may put off allocating its pixels until something is drawn, so one pixel is
      // filled to bring that cost inside the timing.
      c.getContext('2d', { willReadFrequently: true })?.fillRect(0, 0, 1, 1);
      out.push(performance.now() - t0);
    }
    return out.sort((a, b) => a - b)[20];
  });
  print('a fresh 512² CPU-side surface', surface, 'ms');

  // The function itself is sent to the page as source, so its body may use only its argument and
  // the page's globals.
  const steps = await page.evaluate(stepwise, { town: false, n: LAYERS, first: FIRST });
  const six = steps.filter((s) => s.phase === 6).map((s) => s.ms);
  const all = steps.map((s) => s.ms);
  print('stepwise build: frames', steps.length);
  print(`stepwise build: frames until the first ${FIRST} layers are in`, six.length);
  print('stepwise build: longest frame at 6 ms (the mips included)', Math.max(...six), 'ms');
  print('stepwise build: longest frame overall', Math.max(...all), 'ms');
  print('stepwise build: last frame (the whole mip chain)', all[all.length - 1], 'ms');
  print(
    'stepwise build: longest frame at 5 ms before the last',
    Math.max(...steps.slice(six.length, -1).map((s) => s.ms)),
    'ms',
  );
  print('stepwise build: longest frame / 16.7 ms budget', Math.max(...all) / BUDGET, '×');
  print('stepwise build: median frame', median(all), 'ms');

  const mem = await page.evaluate(() => {
    const gl = window.GL3D.gl;
    const d = window.LayersDev.dev();
    let perLayer = 0;
    // Computed, not asked of the driver: four bytes a texel, the side halved down to 1. For 512
    // that is 1,048,576 + 262,144 + … + 4 = 1,398,100 bytes, about 1.33 MiB, a third more than the
    // top level alone.
    for (let s = d.layers.size; s >= 1; s >>= 1) perLayer += s * s * 4;
    return {
      perLayer,
      layers: d.layers.names.length,
      limit: gl.getParameter(gl.MAX_ARRAY_TEXTURE_LAYERS),
      size: d.layers.size,
    };
  });
  const MB = 1024 * 1024;
  print(`layer array: bytes per ${mem.size}² layer with its mips`, mem.perLayer / MB, 'MiB');
  print(`layer array: ${mem.layers} layers`, (mem.perLayer * mem.layers) / MB, 'MiB');
  print('layer array: layers of the device limit', `${mem.layers} of ${mem.limit}`);
  print('layer array: bytes at the device limit', (mem.perLayer * mem.limit) / MB, 'MiB');

  for (const [w, h] of [
    [512, 128],
    [768, 432],
  ]) {
    const r = await page.evaluate(
      ({ w, h }) => {
        const G = window.GL3D;
        const R = window.LayersDev;
        const gl = G.gl;
        // The target and the scene's frame are made once per size, outside the clock, so the loop
        // times the drawing alone.
        const t = G.target(w, h);
        const o = R.sceneFrame(t);
        const px = new Uint8Array(4);
        const cpu = [],
          wall = [];
        for (let f = 0; f < 64; f++) {
          const t0 = performance.now();
          G.offscreen(t, o, R.drawScene);
          const t1 = performance.now();
          gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, px);
          // The first four of the 64 frames are warm-up, which leaves 60 samples.
          if (f >= 4) {
            cpu.push(t1 - t0);
            wall.push(performance.now() - t0);
          }
        }
        return { cpu, wall };
      },
      { w, h },
    );
    print(`offscreen ${w} × ${h} (test scene): CPU median`, median(r.cpu), 'ms');
    print(`offscreen ${w} × ${h} (test scene): wall median`, median(r.wall), 'ms');
    print(`offscreen ${w} × ${h} (test scene): wall p95`, percentile(r.wall, 95), 'ms');
  }

  const refill = await page.evaluate(() => {
    const G = window.GL3D;
    const R = window.LayersDev;
    const gl = G.gl;
    const px = new Uint8Array(4);
    let tex = null;
    const copy = [],
      wall = [];
    for (let f = 0; f < 104; f++) {
      R.paintBoard();
      const t0 = performance.now();
      // The first call gets null and each later one the texture returned before it, so the kept
      // samples, from the fifth on, are refills and not first creations. The board is repainted
      // before the clock starts.
      tex = G.canvasTex(R.board, tex);
      const t1 = performance.now();
      gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, px);
      if (f >= 4) {
        copy.push(t1 - t0);
        wall.push(performance.now() - t0);
      }
    }
    return { copy, wall };
  });
  print('canvas texture 400 × 300 refill: CPU median', median(refill.copy), 'ms');
  print('canvas texture 400 × 300 refill: CPU p95', percentile(refill.copy, 95), 'ms');
  print('canvas texture 400 × 300 refill: wall median', median(refill.wall), 'ms');
  print('canvas texture 400 × 300 refill: wall p95', percentile(refill.wall, 95), 'ms');
}

/** One stepwise build in the page: 6 ms a frame until the first names are in, then 5 ms. */
function stepwise({ town, n, first }) {
  const G = window.GL3D;
  const t = town ? window.LayersDev.townTables().painters : window.LayersDev.benchPainters(n);
  // Key order decides the first names: the town takes the head of its table, the fixture its tail.
  // With 67 painters and 19 first names, those are indexes 48 to 66.
  const firstNames = town ? Object.keys(t).slice(0, first) : Object.keys(t).slice(-first);
  const frames = [];
  G.texBegin(t, 512, firstNames);
  let phase = 6;
  // The frames are turns of this loop, run back to back without waiting for the display. The cap
  // ends the loop if the build never reports itself done.
  for (let f = 0; f < 10000; f++) {
    const t0 = performance.now();
    // The phase is noted before the step, since it can change within the turn. The turn that
    // completes the first names, texMip included, thus still counts as a 6 ms frame.
    const at = phase;
    let done;
    if (phase === 6) {
      done = G.texStep(6);
      if (G.texHas(firstNames)) {
        G.texMip();
        phase = 5;
      }
    } else done = G.texStep(5);
    frames.push({ ms: performance.now() - t0, phase: at });
    if (done && G.texDone(t)) break;
  }
  return frames;
}

/** The town's table: the whole build, a stepwise build, the word layers' repaint and the array's bytes. */
async function townFigures(page, print) {
  const whole = await page.evaluate(() => {
    const G = window.GL3D;
    const gl = G.gl;
    const { painters, signs } = window.LayersDev.townTables();
    const px = new Uint8Array(4);
    const build = [],
      re = [];
    for (let k = 0; k < 3; k++) {
      const t0 = performance.now();
      G.buildTextures(painters, 512);
      // The read comes before the clock is stopped, so the town's build and repaint times are wall
      // times, GPU work included.
      gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, px);
      build.push(performance.now() - t0);
    }
    // The repaint follows the builds, when the array has already been built from the town's
    // painters.
    const table = signs();
    for (let k = 0; k < 5; k++) {
      const t0 = performance.now();
      G.repaint(table);
      gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, px);
      re.push(performance.now() - t0);
    }
    const mid = (xs) => [...xs].sort((a, b) => a - b)[xs.length >> 1];
    return {
      layers: Object.keys(painters).length,
      words: Object.keys(table).length,
      build: mid(build),
      repaint: mid(re),
    };
  });
  print(`town: buildTextures, ${whole.layers} layers at 512 (median of 3)`, whole.build, 'ms');
  print(`town: repaint of the ${whole.words} sign layers with the mips (median of 5)`, whole.repaint, 'ms');
  // The menu room's own layers are not in this build: the table's first 19 stand for them.
  const steps = await page.evaluate(stepwise, { town: true, n: 0, first: FIRST });
  const six = steps.filter((s) => s.phase === 6).map((s) => s.ms);
  const all = steps.map((s) => s.ms);
  print(`town: stepwise build, frames (${six.length} at 6 ms, then 5 ms)`, steps.length);
  print('town: stepwise build, longest frame at 6 ms', Math.max(...six), 'ms');
  print(
    'town: stepwise build, longest frame at 5 ms (the last with the mips)',
    Math.max(...all.slice(six.length)),
    'ms',
  );
  print('town: stepwise build, longest frame / 16.7 ms budget', Math.max(...all) / BUDGET, '×');
  const mem = await page.evaluate(() => {
    const gl = window.GL3D.gl;
    const d = window.LayersDev.dev();
    let perLayer = 0;
    for (let s = d.layers.size; s >= 1; s >>= 1) perLayer += s * s * 4;
    return { perLayer, layers: d.layers.names.length, limit: gl.getParameter(gl.MAX_ARRAY_TEXTURE_LAYERS) };
  });
  const MB = 1024 * 1024;
  print(
    `town: layer array GPU bytes, ${mem.layers} of the limit ${mem.limit} layers`,
    (mem.perLayer * mem.layers) / MB,
    'MiB',
  );
}
