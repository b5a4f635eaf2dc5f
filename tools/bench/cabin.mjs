// The driver's cabin at 1280 × 720: a free walk entered on a fixed seed, into Zov's car, driving
// down the drive with the gas held. Whole frames (update, 3D, overlay, present) at graphics levels
// 1 (no mirror) and 2, 3 (the mirror every other frame), with the mirror's picture and the cabin's
// drawing timed inside them.
import { printFrames, enterTown, timeFrames } from '../bench_town.mjs';

const HOOKS = ['cabMirror', 'drawCarInside'];
// Few frames: software GL at this size takes seconds a frame on a busy machine.
const FRAMES = 8;
const WARM = 2;

export async function run({ page, base, print, skip }) {
  const ok = await enterTown(page, base, { seed: 32 });
  if (!ok) {
    return skip('the town did not start (no 3D on this machine?)');
  }
  const inCar = await page.evaluate(() => {
    const { Town: S, Input } = window;
    S.sleeping = null;
    S.car.a = Math.PI / 2;
    S.P.x = S.car.x + 1.5;
    S.P.z = S.car.z + 0.3;
    S.P.y = S.groundAt(S.P.x, S.P.z);
    S.P.room = S.roomAt(S.P.x, S.P.z);
    S.enterCar();
    Input.keys.add('KeyW');
    for (let i = 0; i < 10; i++) S.update(1 / 60);
    return S.P.mode === 'car' && !!window.Cabin;
  });
  if (!inCar) {
    return skip('could not get into the car, or no cabin on the page');
  }
  /** @type {[number, string][]} */
  const LEVELS = [
    [1, 'level 1, no mirror'],
    [2, 'level 2, mirror'],
    [3, 'level 3, mirror'],
  ];
  for (const [q, tag] of LEVELS) {
    const r = await timeFrames(page, { q, n: FRAMES, warm: WARM, hooks: HOOKS });
    const st = await page.evaluate(() => ({ on: window.Cabin.mirror.on, v: window.Town.car.v }));
    print(`${tag}: mirror on / speed`, `${st.on} / ${(Math.abs(st.v) * 3.6).toFixed(1)} km/h`);
    printFrames(print, tag, r);
  }
  await page.evaluate(() => window.Input.keys.delete('KeyW'));
}
