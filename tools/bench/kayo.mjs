// The island of Kayo at noon in chapter 8: from the square (the park and its rides in view) and
// from the ferry's pier, at quality 0 and 1. The story's steps (the story's update with the
// island's step inside it) and the island's drawing, the island's own draw calls, a frame's
// garbage in the story's step, and the island's meshes' one build.
import { median, percentile } from '../bench_stats.mjs';
import { BUDGET, bytesPerFrame, enterTown, loadLine, SMALL, printFrames, timeFrames } from '../bench_town.mjs';

const PLACES = [
  { name: 'the square', at: { x: 1026, z: 18, yaw: Math.PI / 2 } },
  { name: 'the pier', at: { x: 930, z: 0, yaw: 0 } },
];
/** @type {Record<string, unknown>} */
const CHAPTER_8 = { raid: true, free: true, sandbox: true, ch: 8 };

/** At noon, the ferry gone, no talk: the island as the tour sees it. */
const setUp = (page, at) =>
  page.evaluate((at) => {
    const S = window.Town;
    const k = S.raid && S.raid.kayo;
    if (!k) return false;
    k.ferry = null;
    S.talk = null;
    S.raid.stage = 'c8tour';
    S.min = Math.floor(S.min / 1440) * 1440 + 720;
    Object.assign(S.P, { mode: 'foot', x: at.x, z: at.z, y: 0, yaw: at.yaw, pitch: 0, vx: 0, vz: 0 });
    for (let i = 0; i < 10; i++) S.update(1 / 60);
    return true;
  }, at);

/** The island's own draw calls in one drawing of it. */
const countDraws = (page) =>
  page.evaluate(() => {
    const S = window.Town;
    const G = window.GL3D;
    const draw = G.draw;
    let n = 0;
    G.draw = function (...a) {
      n++;
      return draw.apply(this, a);
    };
    const people = S.drawPerson;
    let p = 0;
    S.drawPerson = function (...a) {
      p++;
      return people.apply(this, a);
    };
    try {
      S.render3D();
    } finally {
      G.draw = draw;
      S.drawPerson = people;
    }
    const before = n;
    n = 0;
    G.draw = function (...a) {
      n++;
      return draw.apply(this, a);
    };
    S.drawPerson = function () {};
    const bear = S.drawAnimatronic;
    let b = 0;
    S.drawAnimatronic = function () {
      b++;
    };
    try {
      S.kayoDraw(new Float32Array(S.cam3.eye), 1, 0);
    } finally {
      G.draw = draw;
      S.drawPerson = people;
      S.drawAnimatronic = bear;
    }
    return { frame: before, island: n, people: p, bear: b };
  });

export async function run({ page, base, print, skip }) {
  // The set is built by the island's first drawing: its first call is timed on the real clock.
  await page.addInitScript(() => {
    const wait = setInterval(() => {
      const S = window.Town;
      if (!S || typeof S.meshes3 !== 'function') return;
      clearInterval(wait);
      const own = S.meshes3;
      S.meshes3 = function () {
        const t = window.__now();
        try {
          return own.call(this);
        } finally {
          const ms = window.__now() - t;
          if (window.__kayoBuild === undefined) window.__kayoBuild = ms;
        }
      };
    }, 0);
  });
  const ok = await enterTown(page, base, {
    size: SMALL,
    seed: 8,
    params: /** @type {{ free: boolean }} */ (CHAPTER_8),
  });
  if (!ok) {
    return skip('the town did not start (no 3D on this machine?)');
  }
  const info = await page.evaluate(() => ({ ...window.Town.kayoMeshInfo(), ms: window.__kayoBuild }));
  print.goal("the island's meshes: times built on entering", info.built, { equals: 1, digits: 0 });
  print("the island's meshes: build and upload", info.ms ?? 'not timed', 'ms');
  for (const { name, at } of PLACES) {
    for (const q of [0, 1]) {
      await page.evaluate((q) => (window.Save.data.gfx = q), q);
      if (!(await setUp(page, at))) {
        print(`${name}, q ${q}`, 'no Kayo record');
        continue;
      }
      const load = loadLine();
      const r = await timeFrames(page, { q, n: q ? 30 : 60, warm: 5, hooks: ['raidUpdate', 'kayoDraw'] });
      print(`${name}, q ${q}: load average before / after`, `${load} / ${loadLine()}`);
      printFrames(print, `${name}, q ${q}`, r);
      const story = r.parts.raidUpdate.map((x, i) => x + r.parts.kayoDraw[i]);
      print.goal(`${name}, q ${q}: story steps + island drawing p95 over 16.7 ms`, percentile(story, 95) / BUDGET, {
        max: 0.05,
      });
      print(`${name}, q ${q}: story steps + island drawing median`, median(story) * 1000, 'µs');
      const d = await countDraws(page);
      print.goal(`${name}, q ${q}: the island's draws besides people`, d.island, { max: 30, digits: 0 });
      print(
        `${name}, q ${q}: the whole frame's draws / people drawn / the bear drawn`,
        `${d.frame} / ${d.people} / ${d.bear}`,
      );
    }
  }
  await setUp(page, PLACES[0].at);
  const g = await bytesPerFrame(page, { step: 'raidUpdate', frames: 600 });
  print.goal("the story's step: bytes a frame", g.perFrame, { below: 500, unit: 'B', digits: 0 });
  for (const [k, v] of g.top) print(`  made by ${k}`, v, 'B');
  const after = await page.evaluate(() => window.Town.kayoMeshInfo());
  print.goal("the island's meshes after every run: times built", after.built, { equals: 1, digits: 0 });
}
