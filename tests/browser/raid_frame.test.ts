// "Night raid" on its frame, drawn small at quality 0: the story town started with the story's
// enter flags wakes at 10:00 at a table of Brunnekland under its card, and Zov's three lines
// follow; the player's saved towns are the same after a story run as before it.
import type { Page } from '@playwright/test';
import { test, expect, frames, saved } from './fixtures';
import { changedShare, keepPicture, names, toMenu, watchTexts } from './town_helpers';
import { waitFor } from './chapter_helpers';

test.use({ viewport: { width: 480, height: 270 } });
test.describe.configure({ timeout: 300_000 });

interface RaidPage {
  Game: { set(scene: unknown, params: Record<string, unknown>): void };
  Scenes: { scene(name: string): unknown };
  Town: {
    state: string;
    min: number;
    P: { mode: string; room: { id: string } | null };
    raid: { stage: string; card: { text: string; t: number } | null } | null;
    clockText(): string;
  };
  __texts: Set<string>;
}

const STORY = { min: 700, day: 12, car: { x: 150.5, z: 139.5, a: 0.5, fuel: 30 }, you: null };
const FREE = { min: 800, day: 4, car: { x: 159.7, z: 134, a: 0, fuel: 20 }, you: { x: 171, z: 139, yaw: 0 } };
const CARS = {
  drive: 'zov',
  cars: [{ id: 'zov', x: 159.7, z: 134, a: 0, fuel: 20, col: [0.2, 0.3, 0.2], mine: false }],
};

const drawn = (page: Page, s: string) => page.evaluate((s) => (window as unknown as RaidPage).__texts.has(s), s);
const story = (page: Page) =>
  page.evaluate(() => {
    const S = (window as unknown as RaidPage).Town;
    return {
      state: S.state,
      clock: S.clockText(),
      stage: S.raid?.stage ?? null,
      card: S.raid?.card?.text ?? null,
      mode: S.P.mode,
      room: S.P.room?.id ?? null,
    };
  });

test('the story town: Brunnekland at 10:00 under its card, Zov’s three lines, the saved towns untouched', async ({
  page,
}) => {
  await watchTexts(page);
  await toMenu(page, { town3d: STORY, sandbox3d: FREE, sandboxCars: CARS });
  const before = await saved(page);
  expect(before.town3d).toEqual(STORY);

  // Until the opening chat leads here, the story is started as it does: the town with the story's flags.
  await page.evaluate(() => {
    const w = window as unknown as RaidPage;
    w.Game.set(w.Scenes.scene('Town'), { raid: true, free: true, sandbox: true });
  });
  expect(await waitFor(page, async () => (await story(page)).state === 'play', 4, 16)).toBe(true);
  await frames(page, 2);
  const s = await story(page);
  expect(s).toEqual({
    state: 'play',
    clock: '10:00 AM',
    stage: 'day',
    card: '10:00 AM · Brunnekland',
    mode: 'sit',
    room: 'brunnek',
  });

  // The card is drawn: the banner's band differs from the same view without it.
  await frames(page, 20);
  expect(await drawn(page, '10:00 AM · Brunnekland')).toBe(true);
  await frames(page, 1);
  await keepPicture(page);
  await page.evaluate(() => {
    (window as unknown as RaidPage).Town.raid!.card = null;
  });
  await frames(page, 1);
  // The banner's band at y 160 of 720, scaled to the small surface.
  const band = await changedShare(page, 140, 50, 340, 72);
  expect(band).toBeGreaterThan(0.15);
  // Without the card, a next frame's band is nearly the same: the change above was the card's.
  // A few tries, as the street behind may still be filling in on a slow machine.
  let calm = 1;
  for (let i = 0; i < 5 && calm >= band / 3; i++) {
    await keepPicture(page);
    await frames(page, 1);
    calm = await changedShare(page, 140, 50, 340, 72);
  }
  expect(calm).toBeLessThan(band / 3);

  // Zov's three lines, one after another as passing lines.
  for (const line of [
    'So we just sit here till closing?',
    'Yes. Till the night.',
    'Honestly, I’m scared… But the pizza here is great.',
  ])
    expect(await waitFor(page, () => drawn(page, line), 20, 30)).toBe(true);

  // Back to the menu: the saved towns are as they were.
  await page.evaluate(() => {
    const w = window as unknown as RaidPage;
    w.Game.set(w.Scenes.scene('Menu'), {});
  });
  await frames(page, 10);
  expect((await names(page)).join()).toBe('Menu');
  const after = await saved(page);
  expect(after.town3d).toEqual(before.town3d);
  expect(after.sandbox3d).toEqual(before.sandbox3d);
  expect(after.sandboxCars).toEqual(before.sandboxCars);
});
