// Skinned bodies on their development page: the time to decode and upload one body (the page's
// body of boxes and the shipped ones), and the CPU cost of posing one from limb angles (and
// with the recorded walk blended in) and of drawing it inside a recorded frame.
import { median } from '../bench_stats.mjs';

const IDS = ['dev_box', 'kelvo', 'brudo', 'p_guy', 'p_coat_f', 'q_casual_f', 'q_bald'];

export async function run({ page, devBase, print, skip }) {
  await page.goto(devBase + '/bodies.html?still=1');
  await page.waitForFunction(() => window.BodiesDev?.status);
  const status = await page.evaluate(() => window.BodiesDev.status);
  if (!status.ok) {
    return skip(`not ready: ${status.error}`);
  }
  // The body files arrive after the first question.
  await page.waitForFunction((ids) => ids.every((id) => window.BodiesDev.bodies().includes(id)), IDS);
  const r = await page.evaluate((ids) => {
    const B = window.BodiesDev;
    // Warm the posing code on every body first, so the figures are not the compiler's.
    for (const id of ids) B.poseUs(id, 300, 1);
    return ids.map((id) => {
      const load = [];
      for (let k = 0; k < 5; k++) load.push(B.loadMs(id, k));
      return { id, load, limbs: B.poseUs(id, 1000), walk: B.poseUs(id, 1000, 1) };
    });
  }, IDS);
  for (const x of r) {
    if (!x.load[0].ok) {
      print(`${x.id}: load`, 'refused');
      continue;
    }
    print(`${x.id}: decode and upload (median of 5)`, median(x.load.map((l) => l.ms)), 'ms');
    print(`${x.id}: pose from limbs with a look`, x.limbs.pose, 'µs');
    print(`${x.id}: pose with the recorded walk over it`, x.walk.pose, 'µs');
    print(`${x.id}: draw, posed and recorded`, x.limbs.draw, 'µs');
  }
}
