// "Night raid", chapters 6 and 7 drawn small at quality 0 on the page clock: the chapter menu's
// sixth row starts the bus chapter in the story's town; in chapter 7 the guard, lured under the
// spotlights with the trap ready, is burnt by a scream on the Q key.
import type { Page } from '@playwright/test';
import { test, expect, frames } from './fixtures';
import { waitFor } from './chapter_helpers';
import { key, selectLine, stack } from './menu_helpers';
import { toMenu } from './town_helpers';

test.use({ viewport: { width: 480, height: 270 } });
test.describe.configure({ timeout: 150_000 });

interface StoryWin {
  Game: { set(scene: unknown, params: Record<string, unknown>): void };
  Scenes: { scene(name: string): unknown };
  RaidPick?: { list: { sel: number } };
  Town: {
    state: string;
    talk: unknown;
    secGuard: { x: number; z: number } | null;
    raid: {
      ch?: number;
      stage: string;
      card: unknown;
      fade: unknown;
      kills: number;
      lightsOn?: boolean;
      bus?: { state: string; b: { x: number; z: number } } | null;
      guard?: { state: string } | null;
    } | null;
    raidGuardRise(): void;
    raidBreakerOn(i: number): void;
  };
}

const raid = (page: Page) =>
  page.evaluate(() => {
    const r = (window as unknown as StoryWin).Town.raid;
    return r
      ? { ch: r.ch, stage: r.stage, bus: r.bus?.state ?? null, guard: r.guard?.state ?? null, kills: r.kills }
      : null;
  });

test('the chapter menu’s sixth row starts the bus chapter', async ({ page }) => {
  await toMenu(page, { lang: 'en', raidCh: 6 });
  await selectLine(page, 'raid');
  await key(page, 'Enter');
  expect(await waitFor(page, async () => (await stack(page)).includes('RaidPick'), 4, 16)).toBe(true);
  expect(await page.evaluate(() => (window as unknown as StoryWin).RaidPick!.list.sel)).toBe(5);
  await frames(page, 30);
  await key(page, 'Enter');
  expect(await waitFor(page, async () => (await raid(page))?.stage === 'c6start', 6, 16)).toBe(true);
  expect(await raid(page)).toMatchObject({ ch: 6, bus: 'wait', kills: 26 });
  // The bus starts for them within a few seconds.
  expect(await waitFor(page, async () => (await raid(page))?.bus === 'come', 4, 16)).toBe(true);
});

test('chapter 7: the trap burns the guard on a scream under the spotlights', async ({ page }) => {
  await toMenu(page, { lang: 'en' });
  await page.evaluate(() => {
    const w = window as unknown as StoryWin;
    w.Game.set(w.Scenes.scene('Town'), { raid: true, free: true, sandbox: true, ch: 7 });
  });
  expect(await waitFor(page, async () => (await raid(page))?.stage === 'c7go', 6, 16)).toBe(true);
  // The talk is scripted past: the guard rises, the breakers go on.
  await page.evaluate(() => {
    const S = (window as unknown as StoryWin).Town;
    S.raidGuardRise();
    for (let i = 0; i < 3; i++) S.raidBreakerOn(i);
  });
  expect(await raid(page)).toMatchObject({ stage: 'c7trap', guard: 'rise' });
  expect(await waitFor(page, async () => (await raid(page))?.guard === 'hunt', 3, 16)).toBe(true);
  const kills = (await raid(page))!.kills;
  // Under the lights, the player far off by the door.
  await page.evaluate(() => {
    const S = (window as unknown as StoryWin).Town;
    S.secGuard!.x = 160.3;
    S.secGuard!.z = 35.8;
  });
  await page.keyboard.down('KeyQ');
  await frames(page, 2);
  await page.keyboard.up('KeyQ');
  expect(await waitFor(page, async () => (await raid(page))?.guard === 'fry', 1, 4)).toBe(true);
  expect(await raid(page)).toMatchObject({ stage: 'c7fry', kills: kills + 1 });
  expect(await page.evaluate(() => !!(window as unknown as StoryWin).Town.raid!.lightsOn)).toBe(true);
  expect(await waitFor(page, async () => (await raid(page))?.guard === 'dead', 5, 16)).toBe(true);
});
