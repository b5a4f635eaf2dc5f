// The sequel's last stretch drawn small at quality 0, started in Russia: the gang's cutscene skipped
// with Enter, the gang down, the bikes skipped onto the Petersburg embankment, the walk into the
// door, the painted end with its lines (Enter too early stays), and Enter after it to the menu.
import type { Page } from '@playwright/test';
import { test, expect, frames } from './fixtures';
import { waitFor } from './chapter_helpers';
import { key, stack } from './menu_helpers';
import { toMenu } from './town_helpers';

test.use({ viewport: { width: 480, height: 270 } });
test.describe.configure({ timeout: 240_000 });

interface EndWin {
  Game: { ctx: CanvasRenderingContext2D; set(s: unknown, p: unknown): void };
  Save: { data: { gfx: number; flDone?: boolean } };
  Town: {
    state: string;
    P: { x: number; z: number; yaw: number; pitch: number };
    mlFoes: { hp: number; st: string; kFall: number }[];
    raid: { hp: number; fade: unknown; fl: { stage: string; endT: number; endLast: number } | null } | null;
  };
}

const stage = (page: Page) => page.evaluate(() => (window as unknown as EndWin).Town.raid?.fl?.stage ?? null);
const atStage = (page: Page, s: string, secs: number) => waitFor(page, async () => (await stage(page)) === s, secs, 50);

/** The brightest and the mean brightness of a region of the frame surface, and how much more red
 *  than blue its goldest pixel is. */
const light = (page: Page, x: number, y: number, w: number, h: number) =>
  page.evaluate(
    ([x, y, w, h]) => {
      const d = (window as unknown as EndWin).Game.ctx.getImageData(x, y, w, h).data;
      let most = 0,
        sum = 0,
        gold = 0;
      for (let i = 0; i < d.length; i += 4) {
        const v = (d[i] + d[i + 1] + d[i + 2]) / 3;
        most = Math.max(most, v);
        gold = Math.max(gold, d[i] - d[i + 2]);
        sum += v;
      }
      return { most, mean: sum / (d.length / 4), gold };
    },
    [x, y, w, h],
  );

test('Russia to the end: the gang down, the embankment door, the painted end, the menu', async ({ page }) => {
  await toMenu(page, { lang: 'en' });
  await page.evaluate(() => {
    const w = window as unknown as EndWin;
    w.Save.data.gfx = 0;
    w.Save.data.flDone = false;
    w.Game.set(w.Town, { raid: true, free: true, sandbox: true, ch: 13, lmFree: true, fly: true, flAt: 'ru', seed: 5 });
  });
  expect(await atStage(page, 'flru', 40)).toBe(true);
  // Enter during the fade is dropped: the skip waits for the picture to come back.
  expect(
    await waitFor(page, async () => !(await page.evaluate(() => (window as unknown as EndWin).Town.raid?.fade)), 6, 50),
  ).toBe(true);
  await frames(page, 10);
  await key(page, 'Enter');
  expect(await atStage(page, 'flgang', 3)).toBe(true);
  // The fight's course, not the player's fists: the gang is knocked down, two, then the other two.
  for (const pair of [
    [0, 1],
    [2, 3],
  ]) {
    await page.evaluate((ix) => {
      const S = (window as unknown as EndWin).Town;
      for (const i of ix) {
        S.mlFoes[i].hp = 0;
        S.mlFoes[i].st = 'down';
      }
    }, pair);
    await frames(page, 10);
  }
  expect(await atStage(page, 'flbikes', 3)).toBe(true);
  await frames(page, 20);
  await key(page, 'Enter');
  expect(await atStage(page, 'flspb', 3)).toBe(true);
  await frames(page, 20);
  // The embankment drawn: the night, the lamps and windows lit, not a flat fill.
  const view = await light(page, 0, 0, 480, 270);
  expect(view.most).toBeGreaterThan(120);
  expect(view.mean).toBeLessThan(120);
  // Walk into the door: put by it, facing it, W held.
  await page.evaluate(() => {
    const S = (window as unknown as EndWin).Town;
    S.P.x = -1400 - 14;
    S.P.z = 1400 + 4.5;
    S.P.yaw = -Math.PI / 2;
    S.P.pitch = 0;
  });
  await page.mouse.click(240, 135);
  await page.keyboard.down('KeyW');
  expect(
    await waitFor(
      page,
      async () => !!(await page.evaluate(() => (window as unknown as EndWin).Town.raid?.fade)),
      6,
      10,
    ),
  ).toBe(true);
  await page.keyboard.up('KeyW');
  expect(await atStage(page, 'flend', 6)).toBe(true);
  expect(await page.evaluate(() => (window as unknown as EndWin).Save.data.flDone)).toBe(true);
  // The first line in (1.2 s on, over 1 s), then Enter too early: nothing.
  expect(
    await waitFor(
      page,
      async () => (await page.evaluate(() => (window as unknown as EndWin).Town.raid!.fl!.endT)) > 3,
      6,
      20,
    ),
  ).toBe(true);
  const title = await light(page, 140, 30, 200, 25);
  expect(title.most).toBeGreaterThan(150);
  // The title's gold: more red than blue.
  expect(title.gold).toBeGreaterThan(80);
  await key(page, 'Enter');
  await frames(page, 10);
  expect(await stage(page)).toBe('flend');
  expect((await stack(page)).join()).toBe('Town');
  // After the last line: Enter leaves for the menu.
  expect(
    await waitFor(
      page,
      async () =>
        page.evaluate(() => {
          const fl = (window as unknown as EndWin).Town.raid!.fl!;
          return fl.endT > fl.endLast;
        }),
      20,
      30,
    ),
  ).toBe(true);
  await key(page, 'Enter');
  expect(await waitFor(page, async () => (await stack(page)).join() === 'Menu', 6, 16)).toBe(true);
});
