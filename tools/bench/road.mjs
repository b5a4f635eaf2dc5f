// Chapter 11's road at 40 m/s on the first day, looping, at quality 0 and 1: the road record's
// step and the chapter's stage step inside the frame (median and p95), the whole frame, and the
// bytes a frame the story's step allocates. On a TINY page: the goals are the CPU's, and a
// smaller picture only hastens the software device.
import { percentile } from '../bench_stats.mjs';
import { BUDGET, bytesPerFrame, enterTown, printFrames, timeFrames, TINY } from '../bench_town.mjs';

/** @type {Record<string, unknown>} */
const CHAPTER_11 = { raid: true, free: true, sandbox: true, ch: 11 };

/** On the highway past the station, Zov in the car, the counter running, the car at 40 m/s east. */
const setUp = (page) =>
  page.evaluate(() => {
    const S = window.Town;
    const lm = S.raid && S.raid.lm;
    if (!lm) return false;
    // Without Los Mayo's own collision the far north would be pushed back into Riro: open ground.
    const probe = { x: 0, z: -3000 };
    S.collide(probe, 0.3);
    if (probe.z !== -3000 && !S.__openNorth) {
      const own = S.collide;
      S.collide = function (o, r, opt) {
        return o.z < -2200 ? false : own.call(this, o, r, opt);
      };
      S.__openNorth = true;
    }
    S.talk = null;
    S.chatQ.length = 0;
    S.raid.stage = 'c11road1';
    S.objective = 'raid_lmroad';
    Object.assign(lm, { loop: true, km: 1240, lastX: 0, chatT: 1e9, winner: 'you' });
    S.zov.state = 'with';
    S.zov.inCar = true;
    Object.assign(S.car, { x: 0, z: -3000 + 1.75, a: 0, v: 40, steer: 0 });
    S.P.x = S.car.x;
    S.P.z = S.car.z;
    for (let i = 0; i < 10; i++) S.update(1 / 60);
    return true;
  });

/** The throttle held, so the car keeps its 40 m/s through the loop. */
const gas = (page, on) =>
  page.evaluate((on) => {
    if (on) window.Input.keys.add('KeyW');
    else window.Input.keys.delete('KeyW');
  }, on);

export async function run({ page, base, print }) {
  const ok = await enterTown(page, base, {
    size: TINY,
    seed: 11,
    params: /** @type {{ free: boolean }} */ (CHAPTER_11),
  });
  if (!ok) {
    print('road', 'the town did not start (no 3D on this machine?)');
    return;
  }
  print('machine', 'shared by several builds at once: figures are rough');
  for (const q of [0, 1]) {
    if (!(await setUp(page))) {
      print(`the road, q ${q}`, 'no road record');
      return;
    }
    await gas(page, true);
    const r = await timeFrames(page, { q, n: q ? 30 : 60, warm: 5, hooks: ['lmTick', 'raidStage4'] });
    await gas(page, false);
    printFrames(print, `the road at 40 m/s, q ${q}`, r);
    const steps = r.parts.lmTick.map((x, i) => x + r.parts.raidStage4[i]);
    print.goal(`the road, q ${q}: road record + stage steps p95 over 16.7 ms`, percentile(steps, 95) / BUDGET, {
      max: 0.01,
    });
  }
  await setUp(page);
  await gas(page, true);
  const g = await bytesPerFrame(page, { step: 'raidUpdate', frames: 600 });
  await gas(page, false);
  print.goal("the road: the story's step, bytes a frame", g.perFrame, { below: 1024, unit: 'B' });
  for (const [k, v] of g.top) print(`  made by ${k}`, v, 'B');
}
