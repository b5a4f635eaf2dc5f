import { test, expect, openGame, frames, pixel, holdClock } from './fixtures';

test('the boot box leaves after the first good frame', async ({ page }) => {
  await holdClock(page);
  await page.goto('/');
  await expect(page.locator('#boot')).toHaveText('Загрузка… / Loading…');
  await page.waitForFunction(() => (window as any).Game?.canvas);
  await frames(page, 3);
  await expect(page.locator('#boot')).toHaveCount(0);
  expect(await page.evaluate(() => (window as any).__booted)).toBe(true);
  expect(await page.title()).toBe('Duskwail');
  const icon = await page.locator('link[rel=icon]').getAttribute('href');
  expect(icon).toMatch(/^data:image\/png/);
});
