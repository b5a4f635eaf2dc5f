// Every browser test fails on a page error or a console error.
import { test as base, expect, type Page } from '@playwright/test';
import type { StoredRecord } from './page_state';

export const test = base.extend<{ errors: string[] }>({
  errors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
      page.on('console', (m) => {
        if (m.type() === 'error') errors.push(`console: ${m.text()}`);
      });
      await use(errors);
      expect(errors, 'page and console errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Opens the game with the page clock under the test's control. */
export async function openGame(page: Page, path = '/') {
  await holdClock(page);
  await page.goto(path);
  await page.waitForFunction(() => window.Game?.canvas);
}

/** Puts the page clock under the test's control: time moves only when the test runs it. */
export async function holdClock(page: Page) {
  await page.clock.install({ time: 1_000_000 });
  await page.clock.pauseAt(1_000_500);
}

/** Runs n display frames of about 16 ms each. */
export async function frames(page: Page, n: number, ms = 16) {
  for (let i = 0; i < n; i++) await page.clock.runFor(ms);
}

/** The record the game stored, as it stands in the page's storage (empty before the first store). */
export const saved = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('duskwail.v1') || '{}') as StoredRecord);

/** Reads one pixel of the game surface in device pixels. */
export async function pixel(page: Page, x: number, y: number): Promise<number[]> {
  return page.evaluate(([x, y]) => Array.from(window.Game.ctx!.getImageData(x, y, 1, 1).data), [x, y]);
}
