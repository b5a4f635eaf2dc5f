// The 3D town's HUD and maps from the main menu, drawn small (software GL is slow): the panel
// and the minimap over a free walk, then M opens the big map and Escape closes it.
import type { Page } from '@playwright/test';
import { test, expect, frames } from './fixtures';
import { brightest, intoTown, lum, rgbOf, toMenu } from './town_helpers';

test.use({ viewport: { width: 480, height: 270 } });
test.describe.configure({ timeout: 300_000 });

interface HudView {
  Town: { P: Record<string, number>; mapOpen: boolean; paused: boolean; min: number };
}

/** The frame's 1280 × 720 units on the 480 × 270 window. */
const K = 480 / 1280;
const at = (page: Page, x: number, y: number, w: number, h: number) => rgbOf(page, x * K, y * K, w * K, h * K);

const state = (page: Page) =>
  page.evaluate(() => {
    const S = (window as unknown as HudView).Town;
    return { mapOpen: S.mapOpen, paused: S.paused };
  });

test('a free walk shows the panel and the minimap; M opens the big map and Escape closes it', async ({ page }) => {
  await toMenu(page);
  await intoTown(page);
  // Out on the middle east-west road at noon, looking east along it: sky over the top edge.
  await page.evaluate(() => {
    const S = (window as unknown as HudView).Town;
    Object.assign(S.P, { x: 105, z: 70, y: 0, yaw: 0, pitch: 0, vx: 0, vz: 0 });
    S.min = 720;
  });
  await frames(page, 4);
  const sky = await at(page, 500, 10, 200, 60);
  expect(sky[2]).toBeGreaterThan(sky[0] + 30);
  // The panel darkens the sky behind it.
  const panel = await at(page, 40, 60, 100, 40);
  expect(lum(panel)).toBeLessThan(lum(sky) - 40);
  // The minimap: the town's picture in the disc, not the sky, with the white arrow at its centre.
  const mini = await at(page, 1168 - 50, 112 - 50, 40, 100);
  expect(mini[2]).toBeLessThan(mini[0] + 30);
  expect(await brightest(page, (1168 - 4) * K, (112 - 6) * K, 8 * K, 10 * K)).toBeGreaterThan(200);

  await page.keyboard.press('KeyM');
  await frames(page, 2);
  expect(await state(page)).toEqual({ mapOpen: true, paused: false });
  // Black at 0.85 beside the map, the town's picture on it.
  const veil = await at(page, 20, 200, 160, 400);
  expect(lum(veil)).toBeLessThan(40);
  const map = await at(page, 400, 200, 480, 360);
  expect(lum(map)).toBeGreaterThan(lum(veil) + 40);
  expect(map[1]).toBeGreaterThan(map[2]);

  await page.keyboard.press('Escape');
  await frames(page, 2);
  expect(await state(page)).toEqual({ mapOpen: false, paused: false });
  expect(lum(await at(page, 20, 200, 160, 400))).toBeGreaterThan(lum(veil) + 30);
});
