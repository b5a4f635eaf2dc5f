// The town with its nine buildings built and uploaded through the real renderer on Riro's
// development page, and the café drawn from inside by night under its own lights.
import { test, expect } from './fixtures';
import type { Look } from '../../src/render/dev/dev_page';

const lum = (c: number[]) => 0.3 * c[0] + 0.59 * c[1] + 0.11 * c[2];

test('the café by night: its lamps glow, its walls stand lit around the dark doorway', async ({ page }) => {
  await page.goto('/riro.html?still=1');
  await page.waitForFunction(() => window.RenderDev?.status.ok && window.RiroDev);
  const out = await page.evaluate(() => {
    const { w, ms } = window.RiroDev!.build();
    const dev = window.RenderDev!;
    dev.meshes.town = w.st;
    dev.meshes.panes = w.glass;
    const lights = w.lights.filter((l) => l.room === 'cafe').slice(0, 8);
    const look: Look = {
      cam: [118.5, 1.7, 59.0],
      at: [123.0, 1.9, 63.575],
      sky: 'night',
      night: 1,
      fogNear: 200,
      fogFar: 400,
      lights,
      fov: 1.2,
    };
    const points = [
      [123.5, 3.34, 60.0], // a lamp, seen from below
      [121.0, 3.4, 59.5], // the ceiling beside it
      [124.0, 3.1, 63.45], // the wall over the front door
      [124.0, 1.2, 63.45], // the doorway: the street by night
    ];
    const px = points.map((p) => dev.project(look, p));
    const town = dev.shot(look, [{ mesh: 'town' }, { mesh: 'panes' }], px);
    const empty = dev.shot(look, [], px);
    return { ms, town, empty, st: w.st.count, doors: w.doors.length, rooms: w.rooms.length };
  });
  console.log(`build on the page: ${out.ms.toFixed(0)} ms, st ${out.st} vertices`);
  expect([out.doors, out.rooms]).toEqual([17, 11]);
  const [lamp, ceiling, lintel, doorway] = out.town.map(lum);
  expect(lamp).toBeGreaterThan(245);
  expect(lintel).toBeGreaterThan(doorway + 20);
  // The ceiling hides the night sky.
  expect(Math.abs(ceiling - lum(out.empty[1]))).toBeGreaterThan(10);
});
