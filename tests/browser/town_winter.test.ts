// Winter, drawn small (software GL is slow): the settings' row turns the menu's snow off and
// on; in Riro the ground is whiter under snow, the fir stands and blocks the way, and with
// winter off the rain falls again.
import type { Page } from '@playwright/test';
import { test, expect, frames } from './fixtures';
import { key, selectLine, stack } from './menu_helpers';
import { hold, intoTown, lum, rgbOf, toMenu, walk } from './town_helpers';

test.use({ viewport: { width: 480, height: 270 } });
test.describe.configure({ timeout: 300_000 });

interface WinterPage {
  Town: {
    P: Record<string, unknown>;
    rain: number;
    weather: { target: number; t: number };
    snowK: number | null;
    groundAt(x: number, z: number): number;
  };
  Save: { data: Record<string, unknown> };
  Snd: { hasLoop(name: string): boolean };
  Game: { ctx: CanvasRenderingContext2D };
}

/** Pixels of a region whose brightness changed between two frames `gap` apart. */
async function moving(page: Page, gap: number) {
  const shot = () =>
    page.evaluate(() => Array.from((window as unknown as WinterPage).Game.ctx.getImageData(0, 0, 480, 270).data));
  const a = await shot();
  await frames(page, gap);
  const b = await shot();
  let n = 0;
  for (let i = 0; i < a.length; i += 4) if (Math.abs(a[i] + a[i + 1] + a[i + 2] - b[i] - b[i + 1] - b[i + 2]) > 24) n++;
  return n;
}

/** The menu's snow: specks moving over the menu. */
async function snowMoves(page: Page) {
  // The menu's own stirring moves a few hundred pixels; the snow thousands.
  return (await moving(page, 6)) > 2000;
}

async function toggleWinter(page: Page) {
  await selectLine(page, 'settings', 'ArrowUp');
  await key(page, 'Enter');
  expect(await stack(page)).toEqual(['Menu', 'Settings']);
  await selectLine(page, 'winter');
  await key(page, 'Enter');
  await key(page, 'Escape');
  await frames(page, 20);
  expect(await stack(page)).toEqual(['Menu']);
}

test('Settings → Winter turns the menu snow off and on', async ({ page }) => {
  await toMenu(page);
  expect(await snowMoves(page)).toBe(true);
  await toggleWinter(page);
  expect(await page.evaluate(() => (window as unknown as WinterPage).Save.data.winter)).toBe(false);
  expect(await snowMoves(page)).toBe(false);
  await toggleWinter(page);
  expect(await page.evaluate(() => (window as unknown as WinterPage).Save.data.winter)).toBe(true);
  expect(await snowMoves(page)).toBe(true);
});

/** West of the fir on the square, looking east at it and down at the paving. */
const SPOT = { x: 106.5, z: 39.5 };
const stand = (page: Page, x = SPOT.x) =>
  page.evaluate(
    ([x, z]) => {
      const S = (window as unknown as WinterPage).Town;
      Object.assign(S.P, { x, z, y: S.groundAt(x, z), vx: 0, vz: 0, yaw: 0, pitch: -0.2 });
    },
    [x, SPOT.z],
  );
const ground = (page: Page) => rgbOf(page, 0, 215, 160, 40);
const fir = (page: Page) => rgbOf(page, 225, 60, 30, 70);

test('in Riro: whiter ground, the fir drawn and solid; winter off, the rain falls', async ({ page }) => {
  test.setTimeout(300_000);
  await toMenu(page, { winter: true });
  await intoTown(page);
  await stand(page);
  await frames(page, 4);
  const snowy = await ground(page);
  const firOn = await fir(page);
  await page.evaluate(() => void ((window as unknown as WinterPage).Save.data.winter = false));
  await frames(page, 2);
  const firOff = await fir(page);
  // Dark green needles where the summer picture shows the square behind.
  expect(Math.abs(lum(firOn) - lum(firOff)) + Math.abs(firOn[1] - firOff[1])).toBeGreaterThan(20);

  // W toward the fir: he stops at its box.
  await page.evaluate(() => void ((window as unknown as WinterPage).Save.data.winter = true));
  await stand(page, 108.5);
  await frames(page, 2);
  await hold(page, ['KeyW'], 240);
  const at = await walk(page);
  expect(at.x).toBeGreaterThan(109.5);
  expect(at.x).toBeLessThan(112.5 - 1.1);

  // A forced shower is put out while it snows.
  await page.evaluate(() => {
    const S = (window as unknown as WinterPage).Town;
    S.rain = 1;
    S.weather = { target: 1, t: 1000 };
  });
  await frames(page, 2);
  expect(await page.evaluate(() => (window as unknown as WinterPage).Town.rain)).toBe(0);

  // The second walk, winter off: the same spot in summer.
  await page.evaluate(() => {
    const w = window as unknown as WinterPage & { Save: { store(): void } };
    w.Save.data.winter = false;
    w.Save.store();
  });
  await toMenu(page);
  await intoTown(page);
  await stand(page);
  await frames(page, 4);
  const summer = await ground(page);
  expect(lum(snowy)).toBeGreaterThan(lum(summer) + 15);
  expect(await page.evaluate(() => (window as unknown as WinterPage).Town.snowK)).toBe(0);

  await page.evaluate(() => {
    const S = (window as unknown as WinterPage).Town;
    S.rain = 1;
    S.weather = { target: 1, t: 1000 };
  });
  await frames(page, 3);
  const wet = await page.evaluate(() => {
    const w = window as unknown as WinterPage;
    return { rain: w.Town.rain, loop: w.Snd.hasLoop('rain') };
  });
  expect(wet.rain).toBeGreaterThan(0.9);
  expect(wet.loop).toBe(true);
});
