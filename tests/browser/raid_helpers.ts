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

/** Chapter 12's city with its beats cleared, as the player finds it once they are over: the given
 *  stage, on foot, no talk, no timers, no chat or subtitles waiting. */
export async function quietLosMayo(page: Page, stage = 'c12free'): Promise<void> {
  const err = await page.evaluate((stage) => {
    const S = (
      window as unknown as {
        Town: {
          raid: { lm?: unknown; stage: string };
          P: { mode: string };
          exitCar(): void;
          standUp(): void;
          talk: unknown;
          timers: unknown[];
          chatQ: unknown[];
          subs: unknown[];
        };
      }
    ).Town;
    if (!S.raid.lm) return 'chapter 12 made no road record';
    S.raid.stage = stage;
    if (S.P.mode === 'car') S.exitCar();
    if (S.P.mode === 'sit') S.standUp();
    S.talk = null;
    S.timers.length = 0;
    S.chatQ.length = 0;
    S.subs.length = 0;
    return '';
  }, stage);
  expect(err).toBe('');
}
