// Reaching the story's chapters as a player does, shared by the chapters' and Los Mayo's tests.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { waitFor } from './chapter_helpers';
import { key, seed, selectLine, stack } from './menu_helpers';
import { toMenu } from './town_helpers';

export interface RaidStart {
  /** More of the stored record (graphics level, arms…), stored before the game opens. */
  seed?: Record<string, unknown>;
  /** More of what the main menu is opened with. */
  menu?: Record<string, unknown>;
}

/** The main menu's story line, the chapter menu on the row of chapter ch (the one the record
 *  reached), Enter, and the town in play. */
export async function startRaidChapter(page: Page, ch: number, o: RaidStart = {}): Promise<void> {
  await seed(page, { lang: 'en', raidCh: ch, ...o.seed });
  await toMenu(page, { raidCh: ch, lang: 'en', ...o.menu });
  await selectLine(page, 'raid');
  await key(page, 'Enter');
  expect(await waitFor(page, async () => (await stack(page)).join().includes('RaidPick'), 4, 16)).toBe(true);
  expect(
    await page.evaluate(() => (window as unknown as { RaidPick: { list: { sel: number } } }).RaidPick.list.sel),
  ).toBe(ch - 1);
  await key(page, 'Enter');
  expect(
    await waitFor(
      page,
      () => page.evaluate(() => (window as unknown as { Town?: { state: string } }).Town?.state === 'play'),
      30,
      50,
    ),
  ).toBe(true);
}
