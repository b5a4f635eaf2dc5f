// The flat on the 45th floor at 23:10 in chapter 13, the TV on, the city's lights below the
// glass, at quality 0 and 1: looking out over the city from the south glass and back across the
// living room at the TV. The flat's share of a frame (part five's step, the world answers it gives
// up there, each timed with what it wraps below it, and the flat's drawing) as a share of a 60 Hz
// frame, the flat's own draws, and the bytes a frame its step and its drawing allocate. With the
// lift's part in the build, a ride down and up again is timed the same way. On a TINY page: the
// figures are the CPU's, and a smaller picture only hastens the software device.
import { median, percentile, topAllocations } from '../bench_stats.mjs';
import { BUDGET, enterTown, printFrames, TINY, timeFrames } from '../bench_town.mjs';

/** @type {Record<string, unknown>} */
const CHAPTER_13 = { raid: true, free: true, sandbox: true, ch: 13 };
const HZ = -3000;
const HOOKS = ['lm5Tick', 'lm5DrawFlat', 'collide', 'groundAt', 'roomAt', 'clearBehind', 'pickLights', 'skyState'];
const VIEWS = [
  { name: 'out over the city', at: { x: 1750, z: HZ - 19.5, yaw: Math.PI / 2, pitch: -0.45 } },
  { name: 'across the room to the TV', at: { x: 1738, z: HZ - 22, yaw: -Math.PI / 2, pitch: -0.1 } },
];

/** Chapter 13 at 23:10 on the 45th floor with its beats done, the TV on, no talk, the player at `at`. */
const setUp = (page, at) =>
  page.evaluate((at) => {
    const S = window.Town;
    if (!S.raid || !S.raid.lm || typeof S.lm5Arrive !== 'function' || typeof S.lm5DrawFlat !== 'function') return false;
    S.talk = null;
    S.timers.length = 0;
    S.chatQ.length = 0;
    S.raid.fade = null;
    S.raid.stage = 'c13look';
    S.lm5Arrive(true);
    const L5 = S.raid.lm5;
    Object.assign(L5, { st: true, viewSaid: true, lookDone: true, seen: { 0: true, 1: true, 2: true }, tv: true });
    S.min = Math.floor(S.min / 1440) * 1440 + 23 * 60 + 10;
    Object.assign(S.P, { x: at.x, z: at.z, yaw: at.yaw, pitch: at.pitch, vx: 0, vz: 0 });
    for (let i = 0; i < 10; i++) S.update(1 / 60);
    return !!L5.up;
  }, at);

/** The flat's draws in one drawing of it, and the whole frame's. */
const countDraws = (page) =>
  page.evaluate(() => {
    const { Town: S, GL3D: G } = window;
    const draw = G.draw;
    let n = 0;
    G.draw = function (...a) {
      n++;
      return draw.apply(this, a);
    };
    try {
      S.render3D();
      const frame = n;
      n = 0;
      S.lm5DrawFlat(new Float32Array(S.cam3.eye));
      return { frame, flat: n };
    } finally {
      G.draw = draw;
    }
  });

/** Bytes a frame that `frames` calls of one part of the flat's frame allocate, by a sampling heap
 *  profile, with the functions that made the most: "step" (part five's step), "draw" (the flat's
 *  drawing), "walls" (the walls, floor, room and camera room asked up there) or "lamps" (the
 *  lamps picked, with the layers below whose lights the flat drops). */
async function flatBytes(page, part, frames) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.startSampling', {
    samplingInterval: 64,
    includeObjectsCollectedByMajorGC: true,
    includeObjectsCollectedByMinorGC: true,
  });
  const draws = await page.evaluate(
    ({ part, frames }) => {
      const S = window.Town;
      const e = S.cam3.eye;
      const f = S.cam3.f;
      const sky = S.skyState();
      const o = { x: S.P.x, z: S.P.z };
      // Outside a frame the renderer would keep every draw for a frame that never comes: here
      // it only counts them, so that what is measured is the flat's own.
      const G = window.GL3D;
      const draw = G.draw;
      let n = 0;
      G.draw = () => void n++;
      try {
        for (let i = 0; i < frames; i++) {
          if (part === 'step') S.lm5Tick(1 / 60);
          else if (part === 'draw') S.lm5DrawFlat(e);
          else if (part === 'lamps') S.pickLights(e, f, sky);
          else {
            o.x = S.P.x;
            o.z = S.P.z;
            S.collide(o, 0.3);
            S.groundAt(o.x, o.z);
            S.roomAt(o.x, o.z);
            S.clearBehind(o.x, o.z, 1, 0, 3);
          }
        }
      } finally {
        G.draw = draw;
      }
      return n;
    },
    { part, frames },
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
  return { perFrame: total / frames, draws, top: topAllocations(profile, 4).map(([k, v]) => [k, v / frames]) };
}

/** A walk round the living room, `n` frames stepped whole: the flat's hooks timed in each, and
 *  its drawing and lamps asked as a drawn frame asks them; the renderer only counts the draws, so
 *  that the pauses of its own garbage do not land in the flat's figures (the frames above carry
 *  the whole picture). ms a frame. */
const walkFlat = (page, n) =>
  page.evaluate(
    ({ n, HOOKS }) => {
      const { Town: S, GL3D: G } = window;
      const now = window.__now;
      let spent = 0;
      const kept = HOOKS.map((h) => [h, S[h]]);
      for (const [h, f] of kept)
        S[h] = function (...a) {
          const t = now();
          try {
            return f.apply(this, a);
          } finally {
            spent += now() - t;
          }
        };
      const draw = G.draw;
      G.draw = () => {};
      const out = [];
      const P = S.P;
      try {
        for (let i = 0; i < n + 10; i++) {
          const a = (i / n) * Math.PI * 2;
          P.x = 1745 + 6 * Math.cos(a);
          P.z = -3000 - 27 + 4 * Math.sin(a);
          spent = 0;
          S.update(1 / 60);
          const e = S.cam3.eye;
          S.lm5DrawFlat(e);
          S.pickLights(e, S.cam3.f, S.skyState());
          if (i >= 10) out.push(spent);
        }
      } finally {
        G.draw = draw;
        for (const [h, f] of kept) S[h] = f;
      }
      return out;
    },
    { n, HOOKS },
  );

/** The flat's part of each timed frame: the sum of its hooks. */
const flatPart = (r) => r.all.map((_, i) => HOOKS.reduce((sum, h) => sum + r.parts[h][i], 0));

export async function run({ page, base, print, skip }) {
  const ok = await enterTown(page, base, {
    size: TINY,
    seed: 13,
    params: /** @type {{ free: boolean }} */ (CHAPTER_13),
  });
  if (!ok) {
    skip('the town did not start (no 3D on this machine?)');
    return;
  }
  print('machine', 'shared by several builds at once: figures are rough');
  for (const { name, at } of VIEWS) {
    for (const q of [0, 1]) {
      if (!(await setUp(page, at))) {
        skip('no chapter 13 or no flat in this build');
        return;
      }
      const r = await timeFrames(page, { q, n: q ? 20 : 30, warm: 5, hooks: HOOKS });
      printFrames(print, `${name}, q ${q}`, r);
      const part = flatPart(r);
      print(
        `${name}, q ${q}: the flat's share in whole frames median / p95`,
        `${median(part).toFixed(3)} / ${percentile(part, 95).toFixed(3)}`,
        'ms',
      );
      const d = await countDraws(page);
      print.goal(`${name}, q ${q}: the flat's draws`, d.flat, { max: 16, digits: 0 });
      print(`${name}, q ${q}: the whole frame's draws`, d.frame, '');
    }
  }
  await setUp(page, VIEWS[0].at);
  const walked = await walkFlat(page, 600);
  print(
    "a walk round the flat: the flat's share median / p95",
    `${median(walked).toFixed(3)} / ${percentile(walked, 95).toFixed(3)}`,
    'ms',
  );
  print.goal("a walk round the flat: the flat's share p95 over 16.7 ms", percentile(walked, 95) / BUDGET, {
    max: 0.1,
    digits: 3,
  });
  await setUp(page, VIEWS[0].at);
  let sum = 0;
  for (const part of ['step', 'draw', 'walls', 'lamps']) {
    const g = await flatBytes(page, part, 600);
    sum += g.perFrame;
    print(`the flat's ${part}: bytes a frame`, g.perFrame.toFixed(0), 'B');
    for (const [k, v] of g.top) print(`  made by ${k}`, v.toFixed(0), 'B');
  }
  print.goal("the flat's step, drawing, walls and lamps: bytes a frame", sum, { below: 1024, unit: 'B', digits: 0 });
  // A lift ride down and up again, where the lift's part is in the build.
  const ride = await page.evaluate(() => typeof window.Town.lm5Ride === 'function');
  if (!ride) {
    skip("the lift ride: the lift's part is not in this build");
    return;
  }
  await setUp(page, VIEWS[0].at);
  await page.evaluate(() => window.Town.lm5Ride(false));
  const r = await timeFrames(page, { q: 0, n: 60 * 7, warm: 0, hooks: ['lm5Tick', 'drawOverlay'] });
  printFrames(print, 'a lift ride, q 0', r);
  const part = r.all.map((_, i) => r.parts.lm5Tick[i]);
  print.goal("a lift ride, q 0: part five's step p95 over 16.7 ms", percentile(part, 95) / BUDGET, {
    max: 0.1,
    digits: 3,
  });
}
