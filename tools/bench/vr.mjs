// The headset on a stand-in XR device at 72 Hz, in a free walk of the town at quality 0: the
// headset frame's own CPU work (the controllers read into the game's input, the mode, the look,
// the eyes' set-up around the one replay, the HUD picture sent) beside the game's step and the
// replay, its median and p95 against a tenth of a 13.9 ms frame; the HUD uploads a second
// walking, held in the air over the pause menu and on the big screen; the world recorded once a
// step and replayed into both eyes; and the bytes the headset's own work makes a frame.
import { median, percentile, topAllocations } from '../bench_stats.mjs';
import { enterTown, loadLine } from '../bench_town.mjs';
import { fakeXR } from '../../tests/browser/fake_xr.mjs';

const HZ = 72;
const FRAME_MS = 1000 / HZ;
// Frames timed: the town drawn twice a frame by the software device, a few minutes on a busy machine.
const FRAMES = 120;
const WARM = 12;

/** Starts a session on the stand-in device; whether it is on. @param {import('@playwright/test').Page} page */
async function startSession(page) {
  await page.evaluate(() => window.VR.start());
  for (let i = 0; i < 20; i++) {
    if (await page.evaluate(() => window.VR.on)) return true;
    await page.clock.runFor(16);
  }
  return false;
}

/**
 * Counts what is sent of the HUD picture on the renderer's context: its pixels, and the time the
 * sending takes. A picture is sent on a frame that sends any of it (the parts of the surface drawn
 * into now or at the last picture; the rest is see-through in both). The 2D surface keeps the game's
 * drawing calls of the frame until something reads its pixels: each upload first has them carried
 * out on their own (a read of one pixel), so the time of the game's 2D drawing is told apart from
 * the sending.
 */
function countUploads(page) {
  return page.evaluate(() => {
    const gl = window.GL3D.gl;
    const w = window;
    w.__hudPx = 0;
    w.__hudCalls = 0;
    w.__hudMs = 0;
    w.__hudRaster = 0;
    const now = w.__now;
    /** Pixels of the HUD surface a call sends, 0 for any other upload. */
    const pixels = (name, a) => {
      const src = a[a.length - 1];
      if (!src || src.width !== 1280) return 0;
      // texSubImage2D with a size names its rectangle; the other forms send the whole surface.
      return name === 'texSubImage2D' && a.length === 9 ? a[4] * a[5] : src.width * src.height;
    };
    w.__glKept = { texSubImage2D: gl.texSubImage2D, texImage2D: gl.texImage2D };
    for (const name of ['texSubImage2D', 'texImage2D']) {
      const f = gl[name];
      gl[name] = function (...a) {
        const n = pixels(name, a);
        if (!n) return f.apply(this, a);
        w.__hudPx += n;
        w.__hudCalls++;
        const src = a[a.length - 1];
        const r0 = now();
        src.getContext('2d').getImageData(0, 0, 1, 1);
        w.__hudRaster += now() - r0;
        const t0 = now();
        try {
          return f.apply(this, a);
        } finally {
          w.__hudMs += now() - t0;
        }
      };
    }
  });
}

/** n headset frames; each frame's whole time, its game step, its replay and VR's own part inside the replay. */
function timeFrames(page, n) {
  return page.evaluate(
    ({ n, ms }) => {
      const w = window;
      const now = w.__now;
      const G = w.Game;
      const R = w.GL3D;
      const S = w.Town;
      let step = 0,
        replay = 0,
        after = 0,
        records = 0,
        renders = 0,
        presents = 0,
        eyes = 0;
      const keep = { step: G.step, present: R.presentXR, frame: R.frame, render: S.render3D };
      G.step = function (t) {
        const t0 = now();
        try {
          return keep.step.call(this, t);
        } finally {
          step += now() - t0;
        }
      };
      R.frame = function (o) {
        records++;
        return keep.frame.call(this, o);
      };
      S.render3D = function () {
        renders++;
        return keep.render.call(this);
      };
      R.presentXR = function (fb, views, cb) {
        presents++;
        eyes += views.length;
        const t0 = now();
        try {
          return keep.present.call(this, fb, views, (i, v) => {
            const a = now();
            try {
              cb?.(i, v);
            } finally {
              after += now() - a;
            }
          });
        } finally {
          replay += now() - t0;
        }
      };
      const own = [];
      const whole = [];
      const steps = [];
      const upMs = [];
      const raster = [];
      let ups = 0;
      const px0 = w.__hudPx,
        calls0 = w.__hudCalls;
      try {
        for (let i = 0; i < n; i++) {
          step = replay = after = 0;
          const u0 = w.__hudMs;
          const d0 = w.__hudRaster;
          const p0 = w.__hudPx;
          const t0 = now();
          w.__xr.frame(ms);
          const all = now() - t0;
          const drawn = w.__hudRaster - d0;
          whole.push(all);
          steps.push(step);
          raster.push(drawn);
          own.push(all - step - (replay - after) - drawn);
          upMs.push(w.__hudMs - u0);
          if (w.__hudPx > p0) ups++;
        }
      } finally {
        G.step = keep.step;
        R.presentXR = keep.present;
        R.frame = keep.frame;
        S.render3D = keep.render;
      }
      return {
        own,
        whole,
        steps,
        upMs,
        raster,
        records,
        renders,
        presents,
        eyes,
        ups,
        px: w.__hudPx - px0,
        calls: w.__hudCalls - calls0,
        world: w.VR.world,
      };
    },
    { n, ms: FRAME_MS },
  );
}

/** HUD pictures sent a second over n frames in the state the page is in now, and the share of the surface each sent. */
async function uploadsPerSecond(page, n) {
  const r = await page.evaluate(
    ({ n, ms }) => {
      const w = window;
      const px0 = w.__hudPx;
      let ups = 0;
      for (let i = 0; i < n; i++) {
        const p0 = w.__hudPx;
        w.__xr.frame(ms);
        if (w.__hudPx > p0) ups++;
      }
      const px = w.__hudPx - px0;
      return { ups, px, on: w.VR.on, world: w.VR.world, mode: w.VR.st.mode, frozen: w.VR.st.frozenOn };
    },
    { n, ms: FRAME_MS },
  );
  return { ...r, perSecond: (r.ups / n) * HZ, share: r.px / Math.max(1, r.ups) / (1280 * 720) };
}

/** Bytes a frame allocates over `frames` headset frames, by a sampling heap profile, with the top makers. */
async function profileFrames(page, frames) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.startSampling', {
    samplingInterval: 64,
    includeObjectsCollectedByMajorGC: true,
    includeObjectsCollectedByMinorGC: true,
  });
  await page.evaluate(
    ({ n, ms }) => {
      for (let i = 0; i < n; i++) window.__xr.frame(ms);
    },
    { n: frames, ms: FRAME_MS },
  );
  const { profile } = await cdp.send('HeapProfiler.stopSampling');
  await cdp.send('HeapProfiler.disable');
  await cdp.detach();
  let total = 0;
  const walk = (node) => {
    total += node.selfSize;
    for (const ch of node.children) walk(ch);
  };
  walk(profile.head);
  return { perFrame: total / frames, top: topAllocations(profile, 5).map(([k, v]) => [k, v / frames]) };
}

/**
 * Bytes the headset's own work makes a frame: its frames with the game's step left out and the
 * replay standing in as the eyes' callbacks alone, a recorded world said to wait; less what the
 * stand-in device's own frames make with a callback that does nothing.
 */
async function ownBytes(page, frames) {
  await page.evaluate(() => {
    const w = window;
    const R = w.GL3D;
    w.__keptBench = {
      step: w.Game.step,
      present: R.presentXR,
      pending: Object.getOwnPropertyDescriptor(R, 'xrPending'),
    };
    w.Game.step = () => {};
    Object.defineProperty(R, 'xrPending', { configurable: true, get: () => true });
    R.presentXR = (fb, views, after) => {
      const gl = R.gl;
      gl.bindFramebuffer(gl.FRAMEBUFFER, fb);
      for (let i = 0; i < views.length; i++) {
        const v = views[i];
        gl.viewport(v.x, v.y, v.w, v.h);
        after(i, v);
      }
      gl.bindFramebuffer(gl.FRAMEBUFFER, null);
      return true;
    };
    // The counting of uploads is the figures' own: its calls are left out of the bytes.
    w.__glCounting = { texSubImage2D: R.gl.texSubImage2D, texImage2D: R.gl.texImage2D };
    Object.assign(R.gl, w.__glKept);
    // Warm: in real play every step of the frame has long been compiled for its shapes.
    for (let i = 0; i < 1500; i++) w.__xr.frame(1000 / 72);
  });
  const vr = await profileFrames(page, frames);
  // The device alone: its waiting callback swapped for one that only asks again.
  await page.evaluate(() => {
    const s = window.__xr.session;
    window.__keptBench.cbs = s.cbs.slice();
    s.cbs.length = 0;
    const idle = () => s.requestAnimationFrame(idle);
    s.requestAnimationFrame(idle);
    for (let i = 0; i < 1500; i++) window.__xr.frame(1000 / 72);
  });
  const device = await profileFrames(page, frames);
  await page.evaluate(() => {
    const w = window;
    const R = w.GL3D;
    const s = w.__xr.session;
    s.cbs.length = 0;
    for (const cb of w.__keptBench.cbs) s.cbs.push(cb);
    w.Game.step = w.__keptBench.step;
    R.presentXR = w.__keptBench.present;
    Object.defineProperty(R, 'xrPending', w.__keptBench.pending);
    Object.assign(R.gl, w.__glCounting);
  });
  return {
    perFrame: Math.max(0, vr.perFrame - device.perFrame),
    all: vr.perFrame,
    device: device.perFrame,
    top: vr.top,
  };
}

export async function run({ page, base: shipped, devBase, print, skip }) {
  const base = process.env.VR_DEV ? devBase : shipped;
  await page.addInitScript(fakeXR, { eyeW: 64, eyeH: 48 });
  const ok = await enterTown(page, base, { seed: 83, record: { gfx: 0 } });
  if (!ok) return skip('the town did not start (no 3D on this machine?)');
  await page.evaluate(() => {
    window.Town.sleeping = null;
  });
  if (!(await startSession(page))) return skip('the headset session did not start on the stand-in device');
  await countUploads(page);
  const rate = await page.evaluate(() => window.__xr.asked.rate);
  print('the rate asked of the device', rate, 'Hz');
  // Walking ahead, turning the head a little, the right hand pointing: the controls' usual work.
  await page.evaluate(() => {
    const x = window.__xr;
    x.stick('left', 0, -0.8);
    x.head.yaw = 0.2;
  });
  await page.evaluate((ms) => {
    for (let i = 0; i < 12; i++) window.__xr.frame(ms);
  }, FRAME_MS);
  await timeFrames(page, WARM);
  const r = await timeFrames(page, FRAMES);
  print('machine load', loadLine());
  print('the world shown in the timed frames', String(r.world));
  print(
    'whole headset frame median / p95 (step, replay and all)',
    `${median(r.whole).toFixed(2)} / ${percentile(r.whole, 95).toFixed(2)}`,
    'ms',
  );
  print('game step median', median(r.steps).toFixed(2), 'ms');
  const drawn = r.raster.filter((v) => v > 0);
  print(
    "the game's 2D picture carried out when the HUD is read, median (the step's drawing, not counted below)",
    median(drawn).toFixed(3),
    'ms',
  );
  print(
    "the headset's own work median / p95",
    `${median(r.own).toFixed(3)} / ${percentile(r.own, 95).toFixed(3)}`,
    'ms',
  );
  const ups = r.upMs.filter((v) => v > 0);
  const rest = r.own.map((v, i) => v - r.upMs[i]);
  print(
    'of it, the HUD upload on the frames that send it, median / p95',
    `${median(ups).toFixed(3)} / ${percentile(ups, 95).toFixed(3)}`,
    'ms',
  );
  print(
    'of it, the rest (controls, mode, look, eyes, own draws) median / p95',
    `${median(rest).toFixed(3)} / ${percentile(rest, 95).toFixed(3)}`,
    'ms',
  );
  print.goal("the headset's own work p95 over a 13.9 ms frame", percentile(r.own, 95) / FRAME_MS, {
    max: 0.1,
    digits: 3,
  });
  print.goal('world recordings a headset frame', r.records / FRAMES, { equals: 1, digits: 2 });
  print.goal('town 3D drawings a headset frame', r.renders / FRAMES, { equals: 1, digits: 2 });
  print.goal('replays a headset frame', r.presents / FRAMES, { equals: 1, digits: 2 });
  print('eyes a replay', (r.eyes / Math.max(1, r.presents)).toFixed(2));
  print(
    'of the HUD surface sent a picture in the timed frames / upload calls a picture',
    `${((r.px / Math.max(1, r.ups) / (1280 * 720)) * 100).toFixed(1)} % / ${(r.calls / Math.max(1, r.ups)).toFixed(1)}`,
  );

  const walking = await uploadsPerSecond(page, 144);
  print.goal(`HUD pictures sent a second walking (${walking.mode})`, walking.perSecond, { equals: HZ / 2, digits: 1 });
  print('of the HUD surface a picture sends walking', `${(walking.share * 100).toFixed(1)} %`);
  await page.evaluate(() => {
    window.__xr.stick('left', 0, 0);
    window.Town.setPaused(true);
  });
  const held = await uploadsPerSecond(page, 144);
  print(
    `HUD pictures sent a second over the pause menu (${held.mode}, held in the air: ${held.frozen})`,
    held.perSecond.toFixed(1),
  );
  print('of the HUD surface a picture sends over the pause menu', `${(held.share * 100).toFixed(1)} %`);
  await page.evaluate(() => window.Town.setPaused(false));
  await page.evaluate((ms) => {
    for (let i = 0; i < 4; i++) window.__xr.frame(ms);
  }, FRAME_MS);

  const g = await ownBytes(page, 600);
  print(
    'headset frames with the game left out / the device alone: bytes a frame',
    `${g.all.toFixed(0)} / ${g.device.toFixed(0)}`,
  );
  print.goal("the headset's own work: bytes a frame", g.perFrame, { below: 500, unit: 'B', digits: 0 });
  for (const [k, v] of g.top) print(`  made by ${k}`, v.toFixed(0), 'B');

  // The big screen: the town left for the main menu, the 2D picture on the screen every frame.
  await page.evaluate(() => {
    const w = window;
    w.Game.set(w.Scenes.scene('Menu'), {});
  });
  const screen = await uploadsPerSecond(page, 144);
  print(
    `HUD pictures sent a second on the big screen (session on: ${screen.on}, world shown: ${screen.world})`,
    screen.perSecond.toFixed(1),
  );
  print('of the HUD surface a picture sends on the big screen', `${(screen.share * 100).toFixed(1)} %`);
  await page.evaluate(() => window.VR.stop());
}
