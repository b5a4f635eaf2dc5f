// The 3D town on this machine's WebGL2 (software here) at 640 × 360: by day on the square,
// walking slowly, each graphics level's whole frame (update, 3D picture, overlay, present)
// split into the CPU's part and the wait for the picture, with the draws, triangles and
// passes the renderer counts a frame, each with its goal. Classic's frame median has the goal
// that matters; above Classic the pictures are not made cheaper, so their times have none.
import { median } from '../bench_stats.mjs';

const GOAL = 100;
// The CPU's part of a frame fits one frame at 60 per second.
const BUDGET = 1000 / 60;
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

  /** @type {Record<number, { w: number, h: number, frame: number, cpu: number, wait: number, draws: number, tris: number, passes: number }>} */
  const by = {};
  for (const q of [0, 1, 2, 3]) {
    const r = await cost(q, FRAMES[q]);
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
  const line = (label, value, goal, ok) =>
    print(label, `${value}   goal ${goal}   ${ok === null ? '(no goal)' : ok ? 'PASS' : 'FAIL'}`);
  const ms = (v) => `${v.toFixed(1)} ms`;
  const q1 = by[1];
  let failed = 0;
  const judge = (label, value, goal, ok) => {
    if (ok === false) failed++;
    line(label, value, goal, ok);
  };
  for (const q of [0, 1, 2, 3]) {
    const r = by[q];
    const tag = `q ${q}, day on the square`;
    print(`${tag}: picture`, `${r.w} × ${r.h}`);
    if (q === 0) {
      if (info.counts) {
        judge(`${tag}: draws`, r.draws, `< ${q1.draws} (q 1)`, r.draws < q1.draws);
        judge(`${tag}: triangles`, r.tris, `< ${Math.floor(q1.tris / 2)} (half of q 1)`, r.tris < q1.tris / 2);
        judge(`${tag}: passes`, r.passes, '= 1', r.passes === 1);
      }
      judge(`${tag}: CPU median`, ms(r.cpu), `≤ ${BUDGET.toFixed(1)} ms`, r.cpu <= BUDGET);
      judge(`${tag}: wait median`, ms(r.wait), `≤ ${ms(GOAL - r.cpu)} (goal less CPU)`, r.wait <= GOAL - r.cpu);
      judge(`${tag}: frame median`, ms(r.frame), `≤ ${GOAL} ms`, r.frame <= GOAL);
    } else {
      // Above Classic the pictures are kept as they are: the counts say the whole pipeline still runs.
      if (info.counts) {
        judge(`${tag}: draws`, r.draws, `≥ ${by[0].draws} (q 0)`, r.draws >= by[0].draws);
        judge(`${tag}: triangles`, r.tris, `≥ ${by[0].tris} (q 0)`, r.tris >= by[0].tris);
        judge(`${tag}: passes`, r.passes, '> 2 (shadow map, scene, effects)', r.passes > 2);
      }
      judge(`${tag}: CPU median`, ms(r.cpu), `≤ ${BUDGET.toFixed(1)} ms`, r.cpu <= BUDGET);
      line(`${tag}: wait median`, ms(r.wait), 'none', null);
      line(`${tag}: frame median`, ms(r.frame), 'none', null);
    }
  }
  const q0 = by[0].frame;
  const pass = q0 <= GOAL;
  print(`q 0 at 640 × 360: frame median ${q0.toFixed(1)} ms, goal ≤ ${GOAL} ms`, pass ? 'PASS' : 'FAIL');
  if (failed) print('figures short of their goals', String(failed));
}
