// Escape, after the second night: reached by winning night 2 from the main menu's Continue,
// the chained door broken by hammering Space, then It, the dark and the old warehouse.
import { test, expect, frames } from './fixtures';
import { brightness, colour, scriptedGuard } from './night_helpers';
import { continueInto, saved, skipTo, stack, top, waitFor } from './chapter_helpers';

const escape = (page: import('@playwright/test').Page) =>
  page.evaluate(() => {
    const S = window.Scenes.scene('Escape')!;
    return { phase: S.phase, pt: S.pt, mash: S.mash, done: S.done };
  });

test('winning night 2 leads into Escape: the door breaks by mashing, It carries the guard off, the pages of night 3 follow', async ({
  page,
}) => {
  test.setTimeout(300_000);
  await continueInto(page, 2);
  // The guard plays the start of the night, the clock jumps to 5:59, and he plays it out.
  let v = await scriptedGuard(page, 20);
  expect(v.state).toBe('play');
  await skipTo(page, 286);
  v = await scriptedGuard(page, 30);
  expect(v.state).toBe('win');
  expect((await saved(page)).night).toBe(3);
  // The 6 AM card, skipped by a click after its first seconds.
  await frames(page, 200);
  await page.mouse.click(640, 360);
  expect(await waitFor(page, async () => (await top(page)) === 'Escape', 5)).toBe(true);
  expect(await stack(page)).toEqual(['Escape']);

  // The decision, then the hall: nothing the player presses moves it on.
  for (let i = 0; i < 20; i++) {
    await page.keyboard.press('Space');
    await frames(page, 3);
  }
  expect((await escape(page)).phase).toBe('decide');
  expect(await waitFor(page, async () => (await escape(page)).phase === 'hall', 6)).toBe(true);
  await frames(page, 30);
  // The west hall, dimmed: not black.
  expect(await brightness(page, 300, 200, 680, 300)).toBeGreaterThan(3);

  expect(await waitFor(page, async () => (await escape(page)).phase === 'door', 5)).toBe(true);
  await frames(page, 60);
  const glassBefore = await brightness(page, 420, 150, 160, 120);
  // Mash Space: the bar fills, the cracks spread, and at the 14th hit the glass is daylight.
  for (let i = 0; i < 13; i++) {
    await page.keyboard.press('Space');
    await frames(page, 2);
  }
  let e = await escape(page);
  expect(e).toMatchObject({ phase: 'door', mash: 13 });
  // The progress bar's cream fill reaches far to the right.
  expect(await brightness(page, 760, 661, 20, 10)).toBeGreaterThan(120);
  await page.keyboard.press('Space');
  await frames(page, 2);
  e = await escape(page);
  expect(e.phase).toBe('break');
  await frames(page, 40);
  const glassAfter = await brightness(page, 420, 150, 160, 120);
  expect(glassAfter).toBeGreaterThan(glassBefore + 60);
  const warm = await colour(page, 420, 150, 160, 120);
  expect(warm[0]).toBeGreaterThan(warm[2]);

  // It, the dark, the warehouse.
  expect(await waitFor(page, async () => (await escape(page)).phase === 'carry', 4)).toBe(true);
  await frames(page, 60);
  expect(await brightness(page, 0, 0, 1280, 500)).toBeLessThan(12);
  expect(await waitFor(page, async () => (await escape(page)).phase === 'wake', 8)).toBe(true);
  await frames(page, 240);
  expect(await brightness(page, 300, 100, 700, 400)).toBeGreaterThan(3);
  expect(await waitFor(page, async () => (await top(page)) === 'Story', 12)).toBe(true);
  expect(await page.evaluate(() => window.Scenes.scene('Story')!.night)).toBe(3);
  expect(await stack(page)).toEqual(['Story']);
  expect((await saved(page)).night).toBe(3);
});
