// Skinned bodies on their development page: the time to decode and upload one body (the page's
// body of boxes, and each shipped body that is present), and the CPU cost of posing one from
// limb angles and of drawing it inside a recorded frame.
import { median } from '../bench_stats.mjs';

export async function run({ page, devBase, print }) {
  await page.goto(devBase + '/bodies.html?still=1');
  await page.waitForFunction(() => window.BodiesDev?.status, null, { timeout: 60000 });
  const status = await page.evaluate(() => window.BodiesDev.status);
  if (!status.ok) {
    print('renderer', `not ready: ${status.error}`);
    return;
  }
  // The body files arrive after the first question.
  await page.evaluate(() => window.BodiesDev.bodies());
  await page.waitForTimeout(1500);
  const ids = await page.evaluate(() => window.BodiesDev.bodies());
  for (const id of ids.slice(0, 6)) {
    const r = await page.evaluate((id) => {
      const B = window.BodiesDev;
      const load = [];
      for (let k = 0; k < 5; k++) load.push(B.loadMs(id, k));
      return { load, pose: B.poseUs(id, 400) };
    }, id);
    if (!r.load[0].ok) {
      print(`${id}: load`, 'refused');
      continue;
    }
    print(`${id}: decode and upload (median of 5)`, median(r.load.map((x) => x.ms)), 'ms');
    print(`${id}: pose from limbs with a look`, r.pose.pose, 'µs');
    print(`${id}: draw, posed and recorded`, r.pose.draw, 'µs');
  }
}
