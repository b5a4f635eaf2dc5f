// The 3D town on this machine's WebGL2 (software here) at 640 × 360: by day on the square,
// walking slowly, each graphics level's whole frame (update, 3D picture, overlay, present)
// split into the CPU's part and the wait for the picture, with the draws, triangles and
// passes the renderer counts a frame, each with its goal. Classic's frame median has the goal
// that matters; above Classic the pictures are not made cheaper, so their times have none.
import { median } from '../bench_stats.mjs';
import { loadLine } from '../bench_town.mjs';

/** Run with no other set beside it: its goals are the software device's frame times. */
export const alone = true;

const GOAL = 80;
// The CPU's part of a frame fits one frame at 60 per second.
const BUDGET = 1000 / 60;
const FRAMES = { 0: 40, 1: 12, 2: 8, 3: 6 };
const SQUARE = { x: 96.0, z: 38.0, yaw: 0 };

export async function run({ page, base, print, skip }) {
  await page.setViewportSize({ width: 640, height: 360 });
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('benchSeeded')) {
      localStorage.setItem(
        'duskwail.v1',
        JSON.stringify({ lang: 'en', screamAsked: true, voices: false, town: true, gfx: 0, autoRes: false }),
      );
      sessionStorage.setItem('benchSeeded', '1');
    }
  });
  await page.goto(base + '/');
  await page.waitForFunction(() => window.Game?.canvas && window.Town && window.GL3D, null, { timeout: 60000 });
  await page.waitForTimeout(1500);
  await page.mouse.click(320, 165);
  await page.waitForFunction(
    () => window.Game.top() === window.Scenes.scene('Menu') && window.Game.fade.a === 0,
    null,
    { timeout: 20000 },
  );
  const at = await page.evaluate(() => {
    const L = window.Game.top().list;
    return { ids: L.visible().map((i) => i.id), sel: L.sel };
  });
  const i = at.ids.indexOf('town');
  if (i < 0) throw new Error('no town line in the menu');
  for (let k = at.sel; k < i; k++) await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => window.Town.state === 'play' || !window.GL3D.ok, null, { timeout: 180000 });
  const info = await page.evaluate(() => {
    const gl = window.GL3D.gl;
    const ext = gl && gl.getExtension('WEBGL_debug_renderer_info');
    return {
      state: window.Town.state,
      ok: window.GL3D.ok,
      gpu: gl ? String(ext ? gl.getParameter(ext.UNMASKED_RENDERER_WEBGL) : gl.getParameter(gl.RENDERER)) : '',
      counts: !!window.GL3D.stats,
    };
  });
  if (info.state !== 'play') {
    return skip('the town did not start (no WebGL2 here?)');
  }
  print('renderer', info.gpu.slice(0, 60));
  // Let the photographs and the first sightings come in before anything is timed.
  await page.waitForTimeout(3000);

  const cost = (q, n) =>
    page.evaluate(
      ({ q, n, at }) => {
        const { Town: S, GL3D: G, Game, Input, Save } = window;
        Save.data.gfx = q;
        S.setPaused(false);
        S.min = 12 * 60;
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
        const c = Game.ctx;
        const gc = G.gl.canvas;
        // The copy of the 3D picture into the 2D frame is where the CPU waits for it.
        let wait = 0;
        const copy = c.drawImage;
        c.drawImage = function (img, ...rest) {
          if (img !== gc) return copy.call(this, img, ...rest);
          const t = performance.now();
          try {
            return copy.call(this, img, ...rest);
          } finally {
            wait += performance.now() - t;
          }
        };
        /** @type {{ frame: number[], cpu: number[], wait: number[], draws: number[], tris: number[], passes: number[], w: number, h: number }} */
        const out = { frame: [], cpu: [], wait: [], draws: [], tris: [], passes: [], w: 0, h: 0 };
        Input.keys.add('KeyW');
        try {
          for (let i = 0; i < n + 3; i++) {
            S.P.yaw += 0.004;
            wait = 0;
            const t0 = performance.now();
            S.update(1 / 60);
            Game.render();
            const t1 = performance.now();
            c.getImageData(0, 0, 1, 1);
            const t2 = performance.now();
            Input.endFrame();
            if (i < 3) continue;
            const all = t2 - t0;
            const w = wait + (t2 - t1);
            out.frame.push(all);
            out.wait.push(w);
            out.cpu.push(all - w);
            const st = G.stats;
            out.draws.push(st ? st.draws : NaN);
            out.tris.push(st ? st.tris : NaN);
            out.passes.push(st ? st.passes : NaN);
          }
        } finally {
          Input.keys.delete('KeyW');
          delete c.drawImage;
        }
        out.w = gc.width;
        out.h = gc.height;
        return out;
      },
      { q, n, at: SQUARE },
    );

  /** @type {Record<number, { w: number, h: number, frame: number, cpu: number, wait: number, draws: number, tris: number, passes: number }>} */
  const by = {};
  // The software device's own CPU time, summed over its threads: a wall-clock wait on a shared
  // machine is mostly the neighbours', where this is what the picture costs.
  const cdp = await page.context().browser()?.newBrowserCDPSession();
  const deviceCpu = async () => {
    if (!cdp) return NaN;
    const { processInfo } = await cdp.send('SystemInfo.getProcessInfo');
    return processInfo.filter((p) => p.type === 'GPU').reduce((a, p) => a + p.cpuTime, 0);
  };
  /** @type {Record<number, string>} */
  const loads = {};
  /** @type {Record<number, number>} */
  const device = {};
  for (const q of [0, 1, 2, 3]) {
    const load = loadLine();
    const c0 = await deviceCpu();
    const r = await cost(q, FRAMES[q]);
    device[q] = (((await deviceCpu()) - c0) * 1000) / (FRAMES[q] + 3);
    loads[q] = `${load} / ${loadLine()}`;
    by[q] = {
      w: r.w,
      h: r.h,
      frame: median(r.frame),
      cpu: median(r.cpu),
      wait: median(r.wait),
      draws: median(r.draws),
      tris: median(r.tris),
      passes: median(r.passes),
    };
  }
  await page.evaluate(() => {
    window.Save.data.gfx = 0;
  });
  const q1 = by[1];
  const ms = { unit: 'ms', digits: 1 };
  for (const q of [0, 1, 2, 3]) {
    const r = by[q];
    const tag = `q ${q}, day on the square`;
    print(`${tag}: load average before / after`, loads[q]);
    print(`${tag}: picture`, `${r.w} × ${r.h}`);
    print(`${tag}: the software device's CPU a frame, all its threads`, device[q].toFixed(1), 'ms');
    if (q === 0) {
      if (info.counts) {
        print.goal(`${tag}: draws`, r.draws, { below: q1.draws, digits: 0, note: 'q 1' });
        print.goal(`${tag}: triangles`, r.tris, { below: q1.tris / 2, digits: 0, note: 'half of q 1' });
        print.goal(`${tag}: passes`, r.passes, { equals: 1, digits: 0 });
      }
      print.goal(`${tag}: CPU median`, r.cpu, { max: BUDGET, ...ms });
      print.goal(`${tag}: wait median`, r.wait, { max: GOAL - r.cpu, ...ms, note: 'goal less CPU' });
      print.goal(`${tag}: frame median at ${r.w} × ${r.h}`, r.frame, { max: GOAL, ...ms });
    } else {
      // Above Classic the pictures are kept as they are: the counts say the whole pipeline still runs.
      if (info.counts) {
        print.goal(`${tag}: draws`, r.draws, { min: by[0].draws, digits: 0, note: 'q 0' });
        print.goal(`${tag}: triangles`, r.tris, { min: by[0].tris, digits: 0, note: 'q 0' });
        print.goal(`${tag}: passes`, r.passes, { above: 2, digits: 0, note: 'shadow map, scene, effects' });
      }
      print.goal(`${tag}: CPU median`, r.cpu, { max: BUDGET, ...ms });
      print(`${tag}: wait median (no goal)`, r.wait, 'ms');
      print(`${tag}: frame median (no goal)`, r.frame, 'ms');
    }
  }
  await cdp?.detach();
}
