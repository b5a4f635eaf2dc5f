// Winter at 1280 × 720: a free walk on Riro's square at 7:00 facing the fir, whole frames with
// winter off and on at each graphics level, winter's hooks timed inside them; then the bytes an
// update allocates while it snows. Few frames: software GL at this size is slow. One frame before
// each timed set takes the new level's first, slow picture; the next is already like the rest.
import { bytesPerFrame, enterTown, printFrames, timeFrames } from '../bench_town.mjs';

/** Winter's share of the frame: the weather, the sky, the painted snow, the fir and snowmen. */
const HOOKS = ['updateWeather', 'skyState', 'drawRain', 'drawMore'];
const N = 8,
  WARM = 1;

export async function run({ page, base, print, skip }) {
  const ok = await enterTown(page, base, { seed: 31, record: { winter: true } });
  if (!ok) {
    return skip('the town did not start (no 3D on this machine?)');
  }
  await page.evaluate(() => {
    const S = window.Town;
    S.sleeping = null;
    // West of the fir, looking east at it across the square.
    const x = 100,
      z = 39.5;
    Object.assign(S.P, { mode: 'foot', x, z, y: S.groundAt(x, z), yaw: 0, pitch: -0.05, vx: 0, vz: 0 });
    S.P.room = S.roomAt(x, z);
    for (let i = 0; i < 20; i++) S.update(1 / 60);
  });
  for (const on of [false, true]) {
    for (const q of [0, 1, 2, 3]) {
      await page.evaluate((on) => {
        window.Save.data.winter = on;
        // A steady fall for the painted snow.
        if (on) window.Town.snowK = 0.6;
      }, on);
      const r = await timeFrames(page, { q, n: N, warm: WARM, hooks: HOOKS });
      printFrames(print, `winter ${on ? 'on' : 'off'}, level ${q}`, r);
    }
  }
  await page.evaluate(() => (window.Save.data.winter = true));
  const b = await bytesPerFrame(page, { frames: 120 });
  print('winter on: bytes allocated per update', b.perFrame, 'B');
}
