// The family's day and a school morning at a fixed seed on the page clock, at 1280 × 720 and quality
// 0 and 1: at home at 19:05 on a weekday (the parents walking, the table laid, the TV on); on the walk
// to school at 7:40 with Zov and the pupils; driving among braking, blinking traffic at noon. Whole
// frames, the family's and the pupils' steps inside them, and the bytes a frame allocates.
import { bytesPerFrame, enterTown, printFrames, timeFrames } from '../bench_town.mjs';

const HOOKS = ['updateWorld', 'updateFamily', 'updateSchoolKids', 'updateSchoolDay'];
// Few frames: the software device takes seconds a frame at this size on a busy machine, and the
// medians hold at ten (a fifth fewer whole frames at this size moved the medians by under 5 %,
// where runs an hour apart differed by a third or more); of the frames before them only the first
// is slow.
const FRAMES = 10;
const WARM = 2;

export async function run({ page, base, print, skip }) {
  if (!(await enterTown(page, base, { seed: 27 }))) {
    return skip('the town did not start (no 3D on this machine?)');
  }
  // The walk opens at 7:00 of a school day: keep that day's number for the scenes.
  const day = await page.evaluate(() => window.Town.dayIx());
  print('the walk wakes on day / weekday', `${day} / ${day % 7}`);

  const scenes = {
    home: () =>
      page.evaluate((day) => {
        const S = window.Town;
        S.min = day * 1440 + 19 * 60 + 5;
        S.tvOn = true;
        Object.assign(S.P, { mode: 'foot', x: 166.5, z: 136.5, yaw: Math.PI, pitch: -0.1 });
        S.P.y = S.groundAt(S.P.x, S.P.z);
        S.P.room = S.roomAt(S.P.x, S.P.z);
        for (let i = 0; i < 120; i++) S.update(1 / 60);
      }, day),
    school: () =>
      page.evaluate((day) => {
        const S = window.Town;
        S.min = day * 1440 + 7 * 60 + 40;
        // Zov beside him on the sidewalk north of the school, the walk under way.
        Object.assign(S.P, { mode: 'foot', x: 140, z: 76.5, yaw: 0, pitch: 0 });
        S.P.y = S.groundAt(S.P.x, S.P.z);
        S.P.room = null;
        Object.assign(S.zov, { x: 139, z: 77.2, state: 'with', inCar: false });
        if (S.sday.stage !== 'walk') S.zovComesOut(null);
        for (let i = 0; i < 240; i++) S.update(1 / 60);
      }, day),
    drive: () =>
      page.evaluate((day) => {
        const S = window.Town;
        S.min = day * 1440 + 12 * 60;
        if (S.P.mode === 'car') S.exitCar();
        Object.assign(S.car, { x: 60, z: 125.1, a: 0, v: 0, fuel: 30 });
        Object.assign(S.P, { mode: 'foot', x: 60, z: 123.4, yaw: Math.PI / 2 });
        S.P.y = S.groundAt(S.P.x, S.P.z);
        S.P.room = null;
        S.enterCar();
        S.car.v = 9;
      }, day),
  };

  for (const [name, set] of Object.entries(scenes)) {
    for (const q of [0, 1]) {
      await set();
      printFrames(print, `${name} q ${q}`, await timeFrames(page, { q, n: FRAMES, warm: WARM, hooks: HOOKS }));
    }
    await set();
    const bytes = await bytesPerFrame(page, { step: 'update' });
    print(`${name}: bytes a frame of the whole update`, bytes.perFrame, 'B');
    for (const [k, v] of bytes.top) print(`${name}:   of them in ${k}`, v, 'B');
  }
}
