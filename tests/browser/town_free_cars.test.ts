// Free Riro's cars, drawn small (software GL is slow): the menu's "Free Riro" line opens a walk
// with no objective and a welcome; a parked hatchback is taken by E and named over the
// speedometer; back to the menu and in again, the walk starts with that car, and the story
// town's record is never touched.
import type { Page } from '@playwright/test';
import { test, expect, frames } from './fixtures';
import { choose, hold, intoTown, names, toMenu, watchTexts } from './town_helpers';
import { waitFor } from './chapter_helpers';

test.use({ viewport: { width: 480, height: 270 } });
test.describe.configure({ timeout: 300_000 });

interface FreePage {
  Game: { top(): { list: { sel: number; visible(): { id: string }[] } } };
  Town: {
    P: { x: number; z: number; y: number; yaw: number; pitch: number; mode: string; room: unknown };
    car: { id: string; x: number; z: number; a: number };
    objective: string | null;
    sleeping: unknown;
    target: { label: string } | null;
    groundAt(x: number, z: number): number;
    roomAt(x: number, z: number): unknown;
  };
  __texts: Set<string>;
}

interface Stored {
  town3d?: unknown;
  sandbox3d?: { car: unknown; you: unknown };
  sandboxCars?: { drive: string; cars: { id: string; x: number; z: number }[] };
}

const STORY = { min: 700, day: 12, car: { x: 150.5, z: 139.5, a: 0.5, fuel: 30 }, you: null };

const forget = (page: Page) => page.evaluate(() => (window as unknown as FreePage).__texts.clear());
const drawn = (page: Page, s: string) => page.evaluate((s) => (window as unknown as FreePage).__texts.has(s), s);
const drawnLike = (page: Page, part: string) =>
  page.evaluate((part) => [...(window as unknown as FreePage).__texts].some((s) => s.includes(part)), part);
const stored = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('duskwail.v1') || '{}') as Stored);
const view = (page: Page) =>
  page.evaluate(() => {
    const S = (window as unknown as FreePage).Town;
    return {
      mode: S.P.mode,
      car: S.car.id,
      at: [S.car.x, S.car.z],
      objective: S.objective,
      label: S.target ? S.target.label : null,
    };
  });

test('Free Riro: no objective, the welcome, a hatchback taken by E and named, and back in it next visit', async ({
  page,
}) => {
  await watchTexts(page);
  await toMenu(page, { town3d: STORY });
  await intoTown(page, 'sandbox');
  await forget(page);
  await frames(page, 30);
  expect((await view(page)).objective).toBeNull();
  expect(await drawnLike(page, '▶')).toBe(false);
  const welcome = 'Free Riro: no story, nothing you have to do.';
  expect(await drawnLike(page, welcome)).toBe(false);
  await frames(page, 150);
  expect(await drawnLike(page, welcome)).toBe(true);

  // Beside the hatchback on Brunnekland's lot, looking at it.
  await page.evaluate(() => {
    const S = (window as unknown as FreePage).Town;
    const x = 143.2,
      z = 56.5;
    Object.assign(S.P, { x, z, y: S.groundAt(x, z), yaw: Math.PI / 2, pitch: -0.2 });
    S.P.room = S.roomAt(x, z);
  });
  await forget(page);
  await frames(page, 3);
  expect((await view(page)).label).toBe('[E] get in: Hatchback');
  expect(await drawn(page, '[E] get in: Hatchback')).toBe(true);
  await page.keyboard.press('KeyE');
  await frames(page, 3);
  await forget(page);
  await frames(page, 3);
  expect(await view(page)).toMatchObject({ mode: 'car', car: 'g4' });
  expect(await drawn(page, 'Hatchback')).toBe(true);
  await hold(page, ['KeyW'], 40);
  await frames(page, 30);
  const left = await view(page);
  expect(left.at[0]).toBeGreaterThan(144);

  // Out to the menu: the walk is saved on the way, in Free Riro's own records.
  await page.keyboard.press('Escape');
  await frames(page, 2);
  await choose(page, 'menu');
  await page.keyboard.press('Enter');
  expect(await waitFor(page, async () => (await names(page)).join() === 'Menu', 3, 16)).toBe(true);
  const rec = await stored(page);
  expect(rec.town3d).toEqual(STORY);
  expect(rec.sandbox3d?.car).toBeTruthy();
  expect(rec.sandboxCars?.drive).toBe('g4');
  const g4 = rec.sandboxCars!.cars[0];
  expect(g4.id).toBe('g4');
  expect(g4.x).toBeCloseTo(left.at[0], 1);

  // In again: the hatchback is the car he drives, where he left it.
  await frames(page, 30);
  await intoTown(page, 'sandbox');
  await frames(page, 3);
  const back = await view(page);
  expect(back.car).toBe('g4');
  expect(back.at[0]).toBeCloseTo(g4.x, 2);
  expect(back.at[1]).toBeCloseTo(g4.z, 2);
  expect((await stored(page)).town3d).toEqual(STORY);
});
