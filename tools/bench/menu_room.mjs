// The main menu's 3D room at 1280 × 720: from the boot screen, the frames and time until the room
// is ready, the longest preparation frame and the time until the town's whole layer array is in;
// then the menu over the room at each graphics level: CPU ms of a frame (median, 95th percentile,
// share of a 60 Hz frame), the live camera's render and the overlay's repaint split out; the GPU
// bytes of the room's meshes (the animatronics and venue pieces apart) and of its camera target.
import { median, percentile } from '../bench_stats.mjs';

const FRAME = 1000 / 60;
const MAX_BOOT = 4000;
const WARM = 3;
// Twelve frames: the software device takes most of a second a frame of the room at this size, the
// medians hold at twelve, and the camera's and the overlay's turns (every second, every third
// frame) come whole in them.
const N = 12;

export async function run({ page, base, print, skip }) {
  await page.goto(base + '/');
  await page.waitForFunction(
    () => window.__booted === true && window.__ready === true && window.Game?.stack?.length > 0,
  );
  const boot = await page.evaluate(
    ({ max, frame }) => {
      const G = window.Game;
      const M = window.Menu3D;
      const GL = window.GL3D;
      if (!M || !GL) return { error: 'no room on this page' };
      // Uploads counted by the state they were made in: the room's meshes, then the kit's.
      const bytes = { room: 0, kit: 0 };
      const upload = GL.upload;
      let phase = 'room';
      GL.upload = function (...a) {
        const m = upload.apply(this, a);
        bytes[phase] += m?.data ? m.data.byteLength : 0;
        return m;
      };
      G.set(window.Boot);
      const t0 = performance.now();
      let stamp = t0;
      let ready = -1,
        readyMs = 0,
        whole = -1,
        wholeMs = 0,
        longest = 0,
        built = false;
      const prepMs = [];
      for (let i = 0; i < max; i++) {
        stamp += frame;
        if (built) phase = 'kit';
        G.step(stamp);
        prepMs.push(M._ms.prep);
        if (ready < 0) longest = Math.max(longest, M._ms.prep);
        if (M.state === 'tex' && !built) built = bytes.room > 0;
        if (ready < 0 && M.state === 'ready') {
          ready = i + 1;
          readyMs = performance.now() - t0;
        }
        if (M.state === 'fail') break;
        if (ready > 0 && GL.texDone(window.TownTex.painters)) {
          whole = i + 1;
          wholeMs = performance.now() - t0;
          break;
        }
      }
      GL.upload = upload;
      const later = prepMs.slice(ready);
      return {
        state: M.state,
        error: M.error,
        ready,
        readyMs,
        whole,
        wholeMs,
        longest,
        laterLongest: later.length ? Math.max(...later) : 0,
        bytes,
        layers: Object.keys(window.TownTex.painters).length,
      };
    },
    { max: MAX_BOOT, frame: FRAME },
  );
  if (boot.error || boot.state === 'fail') {
    return skip(`not ready: ${boot.error || boot.state}`);
  }
  print('boot screen: frames to "ready"', boot.ready);
  print('boot screen: time to "ready"', boot.readyMs, 'ms');
  print('boot screen: longest preparation frame before "ready"', boot.longest, 'ms');
  print('boot screen: longest preparation frame after "ready"', boot.laterLongest, 'ms');
  print(`boot screen: frames to the whole array (${boot.layers} layers)`, boot.whole);
  print('boot screen: time to the whole array', boot.wholeMs, 'ms');
  print('GPU bytes: the room\u2019s meshes', boot.bytes.room, 'B');
  print('GPU bytes: animatronics and venue pieces (shared with the town)', boot.bytes.kit, 'B');

  // Level 2 first: the camera target is made on the room's first frame, at the level then in force.
  for (const level of [2, 3, 1, 0]) {
    const r = await page.evaluate(
      ({ level, warm, n, frame }) => {
        const G = window.Game;
        const M = window.Menu3D;
        window.Save.data.gfx = level;
        G.set(window.Menu);
        let stamp = performance.now();
        const step = [],
          cam = [],
          over = [],
          draw = [];
        for (let i = 0; i < warm + n; i++) {
          stamp += frame;
          const t = performance.now();
          G.step(stamp);
          const ms = performance.now() - t;
          if (i < warm) continue;
          step.push(ms);
          draw.push(M._ms.draw);
          if (M._ms.cam > 0) cam.push(M._ms.cam);
          if (M._ms.over > 0) over.push(M._ms.over);
        }
        return { step, cam, over, draw, alpha: M.alpha(), state: M.state, w: window.GL3D.canvas.width };
      },
      { level, warm: WARM, n: N, frame: FRAME },
    );
    if (r.state !== 'ready') {
      print(`level ${level}`, `room ${r.state}`);
      continue;
    }
    const med = median(r.step);
    print(`level ${level}: menu frame CPU median`, med, 'ms');
    print(`level ${level}: menu frame CPU 95th percentile`, percentile(r.step, 95), 'ms');
    print(`level ${level}: median / 16.7 ms`, med / FRAME);
    print(`level ${level}: the room's draw median`, median(r.draw), 'ms');
    print(`level ${level}: camera render median (${r.cam.length} of ${N} frames)`, median(r.cam), 'ms');
    print(`level ${level}: overlay repaint median (${r.over.length} of ${N} frames)`, median(r.over), 'ms');
    print(`level ${level}: 3D surface width`, r.w, 'px');
  }
  const [w, h] = [400, 300];
  const mips = 4 / 3;
  print(`GPU bytes: camera target ${w} × ${h} (colour with mips, depth)`, w * h * 4 * mips + w * h * 4, 'B');
  print('GPU bytes: overlay texture 320 × 240', 320 * 240 * 4, 'B');
}
