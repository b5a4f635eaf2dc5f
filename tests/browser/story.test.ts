// The story pages of the later nights, reached as the end of a night reaches them: the archive
// article before night 3, the scroll of a long article, and the hidden number's thread.
import type { Page } from '@playwright/test';
import { test, expect, frames } from './fixtures';
import { toMenu, seed, wheel } from './menu_helpers';
import { colour, brightness } from './night_helpers';

const story = (page: Page) =>
  page.evaluate(() => {
    const S = window.Scenes.scene('Story')!;
    return {
      night: S.night,
      idx: S.idx,
      n: S.pages.length,
      shown: S.shown,
      scroll: S.scroll,
      maxScroll: S.maxScroll,
      type: S.page()?.type,
      from: S.page()?.from ?? null,
      btn: { ...S.btnRect() },
    };
  });
const topIs = (page: Page, name: string) => page.evaluate((n) => window.Game.top() === window.Scenes.scene(n), name);

/** The end of a night hands over to the pages as it does: a fade that replaces the stack. */
async function pagesBefore(page: Page, night: number) {
  await seed(page, { lang: 'en', screamAsked: true });
  await toMenu(page);
  await page.evaluate((n) => {
    const w = window;
    w.Game.fadeTo(() => w.Game.set(w.Scenes.scene('Story')!, { night: n }));
  }, night);
  for (let i = 0; i < 200 && !(await topIs(page, 'Story')); i++) await frames(page, 1);
  await frames(page, 40);
}

test('night 1’s article runs past the window: the wheel and the arrows scroll it within its length', async ({
  page,
}) => {
  await pagesBefore(page, 1);
  let s = await story(page);
  expect(s).toMatchObject({ night: 1, idx: 0, type: 'news' });
  expect(s.maxScroll).toBeGreaterThan(0);
  await page.mouse.move(640, 400);
  await wheel(page, 100, 1);
  const max = s.maxScroll;
  s = await story(page);
  expect(s.scroll).toBe(Math.min(40, max));
  for (let i = 0; i < 10; i++) {
    await page.keyboard.press('ArrowDown');
    await frames(page, 1);
  }
  s = await story(page);
  expect(s.scroll).toBe(s.maxScroll);
  await page.keyboard.press('ArrowUp');
  await frames(page, 1);
  expect((await story(page)).scroll).toBe(Math.max(0, s.maxScroll - 60));
  // The next-page button lights under the pointer.
  const b = s.btn;
  const idle = await colour(page, b.x + 20, b.y + 6, 40, 8);
  await page.mouse.move(b.x + b.w / 2, b.y + b.h / 2);
  await frames(page, 1);
  const hot = await colour(page, b.x + 20, b.y + 6, 40, 8);
  expect(hot[0]).toBeGreaterThan(idle[0] + 60);
  await page.mouse.click(b.x + b.w / 2, b.y + b.h / 2);
  await frames(page, 1);
  expect((await story(page)).idx).toBe(1);
});

test('before night 3: the archive article with the owner’s sepia photo, which cannot scroll', async ({ page }) => {
  await pagesBefore(page, 3);
  const s = await story(page);
  expect(s).toMatchObject({ night: 3, n: 3, type: 'news', maxScroll: 0 });
  await page.mouse.move(640, 400);
  await wheel(page, 100, 3);
  expect((await story(page)).scroll).toBe(0);
  // The brown archive header and the sepia photo under it.
  const header = await colour(page, 480, 82, 300, 26);
  expect(header[0]).toBeGreaterThan(header[2] + 20);
  const photo = await colour(page, 480, 140, 320, 150);
  expect(photo[0]).toBeGreaterThan(photo[2] + 15);
  expect(await brightness(page, 480, 140, 320, 150)).toBeGreaterThan(25);
});

test('before night 2: the hidden number threatens after the unknown number helps', async ({ page }) => {
  await pagesBefore(page, 2);
  let s = await story(page);
  expect(s).toMatchObject({ type: 'msgs', from: null });
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Space');
    await frames(page, 30);
  }
  s = await story(page);
  expect(s).toMatchObject({ idx: 1, from: 'st_hidden', shown: 0 });
  await frames(page, 10);
  // The dark red avatar of the hidden number.
  const avatar = await colour(page, 494, 94, 18, 18);
  expect(avatar[0]).toBeGreaterThan(avatar[1] + 30);
  const title = await page.evaluate(() => window.T('st_hidden'));
  expect(title).toBe('Hidden number');
  // The lines come by themselves, typing… then online.
  for (let i = 0; i < 400 && (await story(page)).shown < 4; i++) await frames(page, 2);
  expect((await story(page)).shown).toBe(4);
});
