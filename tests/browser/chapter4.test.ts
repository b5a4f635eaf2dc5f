// Escape3, the morning after the fifth night: reached by winning night 5 from the main menu's
// Continue, walked out through the plan, the clock, the gate and the street, into the story's
// walk through the 3D town.
import type { Page } from '@playwright/test';
import { test, expect, frames } from './fixtures';
import { brightness, colour, scriptedGuard } from './night_helpers';
import { continueInto, saved, skipTo, stack, top, waitFor } from './chapter_helpers';

/** What the walk's start reads of the town scene. */
interface TownWalk {
  state: string;
  free: boolean;
  params: unknown;
  talk?: { other: string } | null;
}

const escape3 = (page: Page) =>
  page.evaluate(() => {
    const S = window.Scenes.scene('Escape3')!;
    return { phase: S.phase, pt: S.pt, shown: S.shown, done: S.done };
  });

test("winning night 5 leads into Escape3: the plan, ten o'clock, the gate, the street, and the town is reached", async ({
  page,
}) => {
  test.setTimeout(300_000);
  await continueInto(page, 5, { god: true });
  expect((await saved(page)).town).not.toBe(true);
  let v = await scriptedGuard(page, 15);
  expect(v.state).toBe('play');
  await skipTo(page, 286);
  v = await scriptedGuard(page, 30);
  expect(v.state).toBe('win');
  expect((await saved(page)).beaten).toBe(true);
  await frames(page, 200);
  await page.mouse.click(640, 360);
  expect(await waitFor(page, async () => (await top(page)) === 'Escape3', 5)).toBe(true);
  expect(await stack(page)).toEqual(['Escape3']);

  // The plan on paper, lit cream against the dark office.
  await frames(page, 60);
  expect(await brightness(page, 150, 200, 150, 100)).toBeGreaterThan(120);
  expect(await brightness(page, 1000, 600, 200, 80)).toBeLessThan(60);
  // Clicks within a line's first half second do nothing; later ones move the plan on.
  expect(await escape3(page)).toMatchObject({ phase: 'plan', shown: 1 });
  await page.mouse.click(640, 360);
  await frames(page, 2);
  expect((await escape3(page)).shown).toBe(2);
  for (let shown = 3; shown <= 6; shown++) {
    await page.mouse.click(640, 360);
    await frames(page, 2);
    expect((await escape3(page)).shown).toBe(shown - 1);
    await frames(page, 35);
    await page.keyboard.press('Enter');
    await frames(page, 2);
    expect((await escape3(page)).shown).toBe(shown);
  }
  await frames(page, 35);
  await page.keyboard.press('Space');
  await frames(page, 2);
  expect((await escape3(page)).phase).toBe('wait');
  await frames(page, 100);
  // The clock between seven and ten, warm white on black.
  expect(await brightness(page, 440, 280, 400, 80)).toBeGreaterThan(20);
  expect(await brightness(page, 0, 0, 300, 200)).toBeLessThan(5);

  expect(await waitFor(page, async () => (await escape3(page)).phase === 'noise', 4)).toBe(true);
  // Before 1.5 s act does nothing; after it the gate opens at once.
  await page.mouse.click(640, 360);
  await frames(page, 3);
  expect((await escape3(page)).phase).toBe('noise');
  await frames(page, 100);
  await page.mouse.click(640, 360);
  await frames(page, 2);
  expect((await escape3(page)).phase).toBe('open');

  expect(await waitFor(page, async () => (await escape3(page)).phase === 'street', 4)).toBe(true);
  await frames(page, 30);
  // A blue sky over a bright street.
  const sky = await colour(page, 200, 20, 400, 60);
  expect(sky[2]).toBeGreaterThan(sky[0] + 40);
  expect(await brightness(page, 0, 580, 1280, 100)).toBeGreaterThan(120);
  // Pressing does not skip the street.
  for (let i = 0; i < 5; i++) {
    await page.keyboard.press('Space');
    await frames(page, 10);
  }
  expect((await escape3(page)).phase).toBe('street');

  expect(await waitFor(page, async () => (await escape3(page)).done, 12)).toBe(true);
  expect((await saved(page)).town).toBe(true);
  // The way in ends in the story's walk: the town loads and Zov begins to talk.
  expect(await waitFor(page, async () => (await top(page)) === 'Town', 4)).toBe(true);
  expect(
    await waitFor(
      page,
      async () => page.evaluate(() => (window.Scenes.scene('Town') as unknown as TownWalk).state === 'play'),
      6,
    ),
  ).toBe(true);
  expect(await stack(page)).toEqual(['Town']);
  const walk = await page.evaluate(() => {
    const S = window.Scenes.scene('Town') as unknown as TownWalk;
    return { free: S.free, params: S.params, who: S.talk?.other ?? null };
  });
  expect(walk).toEqual({ free: false, params: {}, who: 'zov' });
});
