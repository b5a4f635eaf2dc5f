// The 3D town on this machine's WebGL2 (software here) at 640 × 360: by day on the square,
// walking slowly, each graphics level's whole frame (update, 3D picture, overlay, present)
// split into the CPU's part and the wait for the picture, with the draws, triangles and
// passes the renderer counts a frame. The Classic frame's median has a goal.
import { median } from '../bench_stats.mjs';

const GOAL = 100;
const FRAMES = { 0: 40, 1: 12, 2: 8, 3: 6 };
const SQUARE = { x: 96.0, z: 38.0, yaw: 0 };

export async function run({ page, base, print }) {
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
    print('town', 'did not start (no 3D on this machine?)');
    return;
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

  let q0 = NaN;
  for (const q of [0, 1, 2, 3]) {
    const r = await cost(q, FRAMES[q]);
    const tag = `q ${q}, day on the square`;
    print(`${tag}: picture`, `${r.w} × ${r.h}`);
    if (info.counts) {
      print(`${tag}: draws / triangles / passes`, `${median(r.draws)} / ${median(r.tris)} / ${median(r.passes)}`);
    }
    print(`${tag}: frame median`, median(r.frame), 'ms');
    print(`${tag}: CPU / wait median`, `${median(r.cpu).toFixed(1)} / ${median(r.wait).toFixed(1)}`, 'ms');
    if (q === 0) q0 = median(r.frame);
  }
  await page.evaluate(() => {
    window.Save.data.gfx = 0;
  });
  const pass = q0 <= GOAL;
  print(`q 0 at 640 × 360: frame median ${q0.toFixed(1)} ms, goal ≤ ${GOAL} ms`, pass ? 'PASS' : 'FAIL');
}
