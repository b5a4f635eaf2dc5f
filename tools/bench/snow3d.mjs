// The falling 3D snow at 1280 × 720: whole frames in the street with winter off and on at levels
// 0–3 (the specks at the level's cap), and split out of them the landing step (the update with
// the snow falling less the update with it held off) and the speck model's rebuild at the cap.
import { median, percentile } from '../bench_stats.mjs';
import { BUDGET, enterTown, printFrames, timeFrames } from '../bench_town.mjs';

const MARKS = [1000, 2200, 3600, 3600];
// Few frames: the software device takes seconds a frame at this size on a busy machine, and the
// medians hold at eight (a fifth fewer whole frames at this size moved the medians by under 5 %,
// where runs an hour apart differed by a third or more).
const FRAMES = 8;
const WARM = 2;

/** In the middle east-west road by day, the snow at its thickest and held there, the specks at the cap. */
const setUp = (page, { winter, cap }) =>
  page.evaluate(
    ({ winter, cap }) => {
      const S = window.Town;
      S.sleeping = null;
      window.Save.data.winter = winter;
      S.buses.length = 0;
      S.snowK = winter ? 1 : 0;
      S.snowW = { target: winter ? 1 : 0, t: 1e9 };
      Object.assign(S.P, { mode: 'foot', x: 105, z: 70, y: 0, yaw: 0, pitch: 0.1, vx: 0, vz: 0 });
      for (let i = 0; i < 10; i++) S.update(1 / 60);
      const s3 = S.s3;
      if (s3 && winter) {
        // A full set of fresh specks around him, as after a long snowfall.
        s3.marks.length = 0;
        for (let i = 0; i < cap; i++)
          s3.marks.push({ x: 90 + 30 * Math.random(), y: 0, z: 55 + 30 * Math.random(), t: s3.t, s: 0.09 });
        S.s3Build();
      }
      return { on: typeof S.s3On === 'function' ? S.s3On() : null, specks: s3 ? s3.marks.length : null };
    },
    { winter, cap },
  );

export async function run({ page, base, print, skip }) {
  const ok = await enterTown(page, base, { seed: 32, params: { free: true }, record: { winter: true } });
  if (!ok) {
    return skip('the town did not start (no 3D on this machine?)');
  }
  print('machine', 'shared by several builds at once: figures are rough');
  for (let q = 0; q <= 3; q++) {
    await page.evaluate((q) => (window.Save.data.gfx = q), q);
    const off = await setUp(page, { winter: false, cap: 0 });
    printFrames(
      print,
      `level ${q}, winter off (snow falls: ${off.on})`,
      await timeFrames(page, { q, n: FRAMES, warm: WARM }),
    );
    const on = await setUp(page, { winter: true, cap: MARKS[q] });
    printFrames(
      print,
      `level ${q}, winter on (snow falls: ${on.on}, ${on.specks} specks)`,
      await timeFrames(page, { q, n: FRAMES, warm: WARM, hooks: ['drawMore'] }),
    );

    const split = await page.evaluate(
      ({ cap, rounds }) => {
        const S = window.Town;
        const now = window.__now;
        const s3 = S.s3;
        const ownOn = S.s3On;
        const held = () => false;
        const falling = [],
          still = [],
          build = [];
        // Interleaved blocks of updates, the snow falling and held off, so the machine's drift
        // falls on both alike.
        for (let r = 0; r < rounds; r++) {
          /** @type {[boolean, number[]][]} */
          const blocks = [
            [true, falling],
            [false, still],
          ];
          for (const [on, out] of blocks) {
            S.s3On = on ? ownOn : held;
            const t = now();
            for (let i = 0; i < 20; i++) S.update(1 / 60);
            out.push((now() - t) / 20);
          }
        }
        S.s3On = ownOn;
        S.update(1 / 60);
        // The rebuild with the specks at the cap.
        s3.marks.length = 0;
        for (let i = 0; i < cap; i++)
          s3.marks.push({ x: 90 + 30 * Math.random(), y: 0, z: 55 + 30 * Math.random(), t: s3.t, s: 0.09 });
        for (let i = 0; i < 40; i++) {
          const t = now();
          S.s3Build();
          build.push(now() - t);
        }
        return { falling, still, build, flakes: s3.prevY ? s3.prevY.length : 0 };
      },
      { cap: MARKS[q], rounds: 30 },
    );
    const land = median(split.falling) - median(split.still);
    print(`level ${q}: landing step (${split.flakes} flakes) median`, land * 1000, 'µs');
    print(
      `level ${q}: speck rebuild at the cap (${MARKS[q]}) median / p95`,
      `${(median(split.build) * 1000).toFixed(0)} / ${(percentile(split.build, 95) * 1000).toFixed(0)}`,
      'µs',
    );
    print(
      `level ${q}: landing + a rebuild every 0.4 s, per frame, over 16.7 ms`,
      (land + median(split.build) / 24) / BUDGET,
    );
  }
}
