// Chapter 9's night on Kayo: the old park lit and turning, seen from the lighthouse's gallery,
// the island's minimap drawn every frame. The story's steps (the story's update with the island's
// step and chapter 9's stage inside it, and the island's minimap) as a share of a frame's budget,
// the map picture's one painting across a change of language, and the bytes a frame makes. On a
// TINY page: the goals are the CPU's, and a smaller picture only hastens the software device.
import { median, percentile } from '../bench_stats.mjs';
import { BUDGET, bytesPerFrame, enterTown, printFrames, timeFrames, TINY } from '../bench_town.mjs';

/** @type {Record<string, unknown>} */
const CHAPTER_9 = { raid: true, free: true, sandbox: true, ch: 9 };
const GA = Math.atan2(95 + 36, 1026 - 1072);

/** On the gallery after the confession: the park on for 5 s, no talk, no phone, no text. */
const setUp = (page, ga) =>
  page.evaluate((ga) => {
    const S = window.Town;
    const r = S.raid;
    const k = r && r.kayo;
    if (!k) return false;
    S.talk = null;
    S.sms = null;
    r.phone = null;
    S.kayoParkOn();
    k.park.t = 5;
    k.top = true;
    S.raidStageTo('c9down');
    Object.assign(S.P, { mode: 'foot', x: 1071.19, z: -33.69, y: 16.22, yaw: ga, pitch: -0.05, vx: 0, vz: 0 });
    Object.assign(S.zov, { x: 1070.18, z: -34.36, y: 16.22, state: 'kWait' });
    S.objective = 'raid_kdown';
    // The story's per-frame work as one call, for the byte count.
    S.__kayoNight = function (dt) {
      this.raidUpdate(dt);
      this.drawMinimap(window.Game.ctx);
    };
    for (let i = 0; i < 10; i++) S.update(1 / 60);
    return k.park.on;
  }, ga);

/** A minute of the night's steps, so that their code runs optimised as in a long play: its first
 *  hundreds of calls, and the first after the drawn frames have met new records, box numbers. */
const warm = (page) =>
  page.evaluate(() => {
    for (let i = 0; i < 3600; i++) window.Town.__kayoNight(1 / 60);
  });

export async function run({ page, base, print }) {
  const ok = await enterTown(page, base, {
    size: TINY,
    seed: 9,
    params: /** @type {{ free: boolean }} */ (CHAPTER_9),
  });
  if (!ok) {
    print('kayo_night', 'the town did not start (no 3D on this machine?)');
    return;
  }
  print('machine', 'shared by several builds at once: figures are rough');
  if (!(await setUp(page, GA))) {
    print('kayo_night', 'no Kayo record');
    return;
  }
  for (const q of [0, 1]) {
    await warm(page);
    const r = await timeFrames(page, { q, n: q ? 40 : 80, warm: 5, hooks: ['raidUpdate', 'drawMinimap'] });
    printFrames(print, `the park lit, q ${q}`, r);
    const story = r.parts.raidUpdate.map((x, i) => x + r.parts.drawMinimap[i]);
    print.goal(`the park lit, q ${q}: story steps + minimap, median over 16.7 ms`, median(story) / BUDGET, {
      max: 0.05,
      digits: 4,
    });
    print.goal(`the park lit, q ${q}: story steps + minimap, p95 over 16.7 ms`, percentile(story, 95) / BUDGET, {
      max: 0.05,
      digits: 4,
    });
  }
  const lit = await page.evaluate(() => ({ on: window.Town.raid.kayo.park.on, wv: window.Town.raid.kayo.park.wv }));
  print('the park: on / the wheel’s speed', `${lit.on} / ${lit.wv.toFixed(3)} rad/s`);
  // Both maps, in both languages: the picture holds no words and is painted once.
  await page.evaluate(() => {
    const S = window.Town;
    const c = window.Game.ctx;
    for (const lang of ['ru', 'en']) {
      window.Save.data.lang = lang;
      for (let i = 0; i < 5; i++) {
        S.drawMinimap(c);
        S.drawMap(c);
      }
    }
  });
  const painted = await page.evaluate(() => window.Town.kayoMapPainted());
  print.goal('the map picture: times painted over every frame and both languages', painted, {
    equals: 1,
    digits: 0,
  });
  await warm(page);
  const g = await bytesPerFrame(page, { step: '__kayoNight', frames: 600 });
  print.goal("the story's step and the minimap: bytes a frame", g.perFrame, { below: 500, unit: 'B', digits: 0 });
  for (const [k, v] of g.top) print(`  made by ${k}`, v, 'B');
}
