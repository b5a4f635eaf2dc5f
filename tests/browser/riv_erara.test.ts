// The Los Mayo story menu and "Riv Erara", drawn small at quality 0: the main menu's Los Mayo line
// by keys, its five lines in both languages and Escape back; then "Riv Erara" at dawn in the flat
// with its black bars in the picture, Enter skipping the flat to the plaza, and the pause menu's
// way back to the main menu with the raid's rifle model its own again.
import type { Page } from '@playwright/test';
import { test, expect, frames } from './fixtures';
import { waitFor } from './chapter_helpers';
import { key, selectLine, stack } from './menu_helpers';
import { toMenu } from './town_helpers';

test.use({ viewport: { width: 480, height: 270 } });
test.describe.configure({ timeout: 150_000 });

interface KpWin {
  LmPick: { list: { sel: number; visible(): { id: string; label(): string }[] } };
  Save: { data: { lang: string } };
  Town: {
    state: string;
    paused: boolean;
    pauseMenu: { sel: number; visible(): { id: string }[] };
    raid: {
      stage: string;
      fade: { card: string } | null;
      kp: { bars: number; cine: boolean; skipT: number } | null;
    } | null;
  };
  RaidKit: { meshes(): { gun: { count: number } } };
}

const story = (page: Page) =>
  page.evaluate(() => {
    const S = (window as unknown as KpWin).Town;
    const r = S.raid;
    return {
      state: S.state,
      paused: S.paused,
      stage: r?.stage ?? null,
      fade: r?.fade ? r.fade.card : null,
      bars: r?.kp?.bars ?? null,
      skipT: r?.kp?.skipT ?? null,
    };
  });

const labels = (page: Page) =>
  page.evaluate(() => (window as unknown as KpWin).LmPick.list.visible().map((i) => i.label()));

/** The brightest and the mean brightness of a region of the frame surface, in its pixels. */
const light = (page: Page, x: number, y: number, w: number, h: number) =>
  page.evaluate(
    ([x, y, w, h]) => {
      const c = (window as unknown as { Game: { ctx: CanvasRenderingContext2D } }).Game.ctx;
      const d = c.getImageData(x, y, w, h).data;
      let most = 0,
        sum = 0;
      for (let i = 0; i < d.length; i += 4) {
        const v = (d[i] + d[i + 1] + d[i + 2]) / 3;
        most = Math.max(most, v);
        sum += v;
      }
      return { most, mean: sum / (d.length / 4) };
    },
    [x, y, w, h],
  );

/** How many pixels of a region lean red, and how many blue. */
const tints = (page: Page, x: number, y: number, w: number, h: number) =>
  page.evaluate(
    ([x, y, w, h]) => {
      const c = (window as unknown as { Game: { ctx: CanvasRenderingContext2D } }).Game.ctx;
      const d = c.getImageData(x, y, w, h).data;
      let red = 0,
        blue = 0;
      for (let i = 0; i < d.length; i += 4) {
        if (d[i] > d[i + 2] + 12) red++;
        if (d[i + 2] > d[i] + 12) blue++;
      }
      return { red, blue };
    },
    [x, y, w, h],
  );

test('the Los Mayo menu by keys: five lines in both languages, and Escape back to the main menu', async ({ page }) => {
  await toMenu(page, { lang: 'en' });
  await selectLine(page, 'lm');
  await key(page, 'Enter');
  expect(await waitFor(page, async () => (await stack(page)).join() === 'LmPick', 4, 16)).toBe(true);
  await frames(page, 20);
  expect(await labels(page)).toEqual([
    'Riv Erara',
    "Chapter 2: Maga's kidnapping",
    'Sequel: The Flight',
    'Free roam',
    'Back',
  ]);
  // Over the skyline the two police glows from below: one red, the other blue, whichever way round.
  const glow = await tints(page, 0, 200, 480, 68);
  expect(glow.red).toBeGreaterThan(200);
  expect(glow.blue).toBeGreaterThan(200);
  // The title and the lines are drawn over it.
  expect((await light(page, 120, 30, 240, 40)).most).toBeGreaterThan(60);
  await page.evaluate(() => ((window as unknown as KpWin).Save.data.lang = 'ru'));
  await frames(page, 2);
  expect(await labels(page)).toEqual([
    'Подстава',
    'Глава 2: Похищение Маги',
    'Продолжение: Рейс',
    'Свободная игра',
    'Назад',
  ]);
  await key(page, 'Escape');
  expect(await waitFor(page, async () => (await stack(page)).join() === 'Menu', 4, 16)).toBe(true);
});

test('"Riv Erara" starts at dawn under the black bars; Enter skips the flat to the plaza; the pause menu leads back', async ({
  page,
}) => {
  await toMenu(page, { lang: 'en' });
  await selectLine(page, 'lm');
  await key(page, 'Enter');
  expect(await waitFor(page, async () => (await stack(page)).join() === 'LmPick', 4, 16)).toBe(true);
  await frames(page, 20);
  // "Riv Erara" is the first line.
  await key(page, 'Enter');
  expect(await waitFor(page, async () => (await story(page)).stage === 'kpwake', 40, 50)).toBe(true);
  await frames(page, 20);
  let s = await story(page);
  expect(s).toMatchObject({ state: 'play', paused: false, stage: 'kpwake', fade: null });
  expect(s.bars).toBe(1);
  // The bars: 88 of 720 units, 33 pixels at this size, black across the top and the bottom.
  const top = await light(page, 10, 2, 460, 28);
  const bottom = await light(page, 10, 240, 200, 28);
  const middle = await light(page, 10, 60, 460, 150);
  expect(top.most).toBeLessThan(4);
  expect(bottom.most).toBeLessThan(4);
  expect(middle.most).toBeGreaterThan(top.most + 20);
  // Enter skips the flat: its fade holds "Ten minutes later...", the plaza comes at black.
  await key(page, 'Enter');
  s = await story(page);
  expect(s.fade).toBe('Ten minutes later...');
  expect(s.skipT).toBeGreaterThan(1);
  // A second press in the cooldown does nothing more.
  await key(page, 'Enter');
  expect(await waitFor(page, async () => (await story(page)).stage === 'kparrest', 3, 16)).toBe(true);
  expect(await waitFor(page, async () => (await story(page)).fade === null, 3, 16)).toBe(true);
  expect((await story(page)).stage).toBe('kparrest');
  // Escape pauses the story; the pause menu's last line goes back to the main menu.
  await key(page, 'Escape');
  expect((await story(page)).paused).toBe(true);
  const lines = await page.evaluate(() => (window as unknown as KpWin).Town.pauseMenu.visible().map((i) => i.id));
  for (let i = 0; i < lines.indexOf('menu'); i++) await key(page, 'ArrowDown');
  await key(page, 'Enter');
  expect(await waitFor(page, async () => (await stack(page)).join() === 'Menu', 6, 16)).toBe(true);
  // The raid's rifle is its own model again.
  const back = await page.evaluate(() => {
    const w = window as unknown as KpWin;
    return w.RaidKit.meshes().gun.count;
  });
  expect(back).toBe(9 * 36);
});
