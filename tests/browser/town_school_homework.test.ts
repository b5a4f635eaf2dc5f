// Homework and the diary in a free walk after the story, drawn small (software GL is slow): the
// phone's Diary shows the stored marks and the homework, and at home after 13:00 the desk's
// question does the homework.
import type { Page } from '@playwright/test';
import { test, expect, frames } from './fixtures';
import { intoTown, rgbOf, toMenu, watchTexts } from './town_helpers';
import { waitFor } from './chapter_helpers';

test.use({ viewport: { width: 480, height: 270 } });
test.describe.configure({ timeout: 300_000 });

interface HomeworkPage {
  Town: {
    min: number;
    busyT: number;
    objective: string | null;
    story: { done: boolean };
    ph: { open: boolean; screen: string };
    menu: { kind: string; who?: string; title?: string } | null;
    target: { kind: string; label: string } | null;
    P: Record<string, unknown> & { mode: string; seat: { x: number; z: number } | null };
    dayIx(): number;
    groundAt(x: number, z: number): number;
    roomAt(x: number, z: number): { id: string } | null;
  };
  Save: { data: { hw?: { done: boolean; items: string[] }; diary?: unknown[] } };
  __texts: Set<string>;
}

/** A point of the 1280 × 720 game surface in this small window. */
const K = 480 / 1280;
const region = (page: Page, x: number, y: number, w: number, h: number) =>
  rgbOf(page, Math.round(x * K), Math.round(y * K), Math.max(1, Math.round(w * K)), Math.max(1, Math.round(h * K)));
const forget = (page: Page) => page.evaluate(() => (window as unknown as HomeworkPage).__texts.clear());
const drawn = (page: Page, s: string) => page.evaluate((s) => (window as unknown as HomeworkPage).__texts.has(s), s);
const drawnPart = (page: Page, part: string) =>
  page.evaluate((part) => [...(window as unknown as HomeworkPage).__texts].some((s) => s.includes(part)), part);
const clickAt = async (page: Page, x: number, y: number) => {
  await page.mouse.move(x * K, y * K);
  await frames(page, 2);
  await page.mouse.down();
  await frames(page, 1);
  await page.mouse.up();
  await frames(page, 3);
};
const state = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as HomeworkPage;
    const S = w.Town;
    return {
      screen: S.ph.open ? S.ph.screen : null,
      mode: S.P.mode,
      target: S.target ? S.target.kind : null,
      menu: S.menu ? [S.menu.kind, S.menu.who, S.menu.title] : null,
      busy: S.busyT,
      done: w.Save.data.hw?.done ?? null,
      min: S.min,
    };
  });

// The phone's screen: 869..1231 across, 31..689 down.
const SX = 869,
  SY = 31,
  SW = 362;

test.beforeEach(async ({ page }) => {
  await watchTexts(page);
  // Monday, the walk's first day: a five in Algebra and a two for Russian homework, and the
  // homework set today.
  await toMenu(page, {
    diary: [
      { d: 0, s: 'alg', g: '5' },
      { d: 0, s: 'rus', g: '2', hw: true },
    ],
    hw: { day: 0, items: ['alg', 'rus'], done: false },
  });
  await intoTown(page);
});

test('Tab → Diary shows the stored marks; after 13:00 the desk at home asks and the homework is done', async ({
  page,
}) => {
  test.setTimeout(600_000);
  expect(
    await page.evaluate(() => {
      const S = (window as unknown as HomeworkPage).Town;
      return [S.story.done, S.dayIx() % 7];
    }),
  ).toEqual([true, 0]);

  // The phone, then its Diary app (the fourth, first of the second row).
  await page.keyboard.press('Tab');
  await frames(page, 3);
  expect((await state(page)).screen).toBe('home');
  await forget(page);
  await clickAt(page, SX + 28 + 45, SY + 280 + 45);
  expect((await state(page)).screen).toBe('diary');
  await frames(page, 2);
  for (const s of ['Diary', '5', '2', 'Homework', 'not done']) expect(await drawn(page, s)).toBe(true);
  expect(await drawnPart(page, ' · homework')).toBe(true);
  // The violet header and the paper under it.
  const head = await region(page, SX + 120, SY + 40, 120, 20);
  expect(head[2] - head[1]).toBeGreaterThan(60);
  const paper = await region(page, SX + 30, SY + 210, 20, 10);
  expect(Math.min(...paper)).toBeGreaterThan(200);
  // Newest on top: the two's red disc, then the five's green one.
  const two = await region(page, SX + SW - 44, SY + 116 + 14, 8, 8);
  expect(two[0] - two[1]).toBeGreaterThan(50);
  const five = await region(page, SX + SW - 44, SY + 158 + 14, 8, 8);
  expect(five[1] - five[0]).toBeGreaterThan(40);
  await page.keyboard.press('Escape');
  await frames(page, 3);
  expect((await state(page)).screen).toBe('home');
  await page.keyboard.press('Escape');
  await frames(page, 3);
  expect((await state(page)).screen).toBeNull();

  // Half past one, in his room by the desk's chair, facing it.
  await page.evaluate(() => {
    const S = (window as unknown as HomeworkPage).Town;
    S.min = 13.5 * 60;
    const [x, z] = [169.7, 139.3];
    Object.assign(S.P, {
      x,
      z,
      y: S.groundAt(x, z),
      vx: 0,
      vy: 0,
      vz: 0,
      ground: true,
      yaw: Math.PI / 2,
      pitch: -0.3,
      room: S.roomAt(x, z),
    });
  });
  await frames(page, 3);
  expect((await state(page)).target).toBe('seat');
  await page.keyboard.press('KeyE');
  await frames(page, 3);
  expect(await state(page)).toMatchObject({ mode: 'sit', target: 'desk' });
  await forget(page);
  await frames(page, 2);
  expect(await drawn(page, '[E] at your desk: homework / get up')).toBe(true);
  await page.keyboard.press('KeyE');
  await frames(page, 3);
  expect((await state(page)).menu).toEqual(['choice', 'Your desk', 'Do your homework?']);
  for (const s of ['Do the homework (2 subj.)', 'Get up from the desk']) expect(await drawn(page, s)).toBe(true);

  // The first answer, by its number key.
  await page.keyboard.press('Digit1');
  await frames(page, 3);
  const busy = await state(page);
  expect(busy.busy).toBeGreaterThan(5.5);
  expect(busy.done).toBe(false);
  await forget(page);
  // Not done before its six seconds are out (frames of the longest step the game takes).
  await frames(page, 100, 50);
  expect((await state(page)).done).toBe(false);
  expect(await waitFor(page, async () => (await state(page)).done === true, 3, 50)).toBe(true);
  await frames(page, 2);
  const after = await state(page);
  expect(after.min - busy.min).toBeGreaterThan(45 + 5.5);
  expect(await drawn(page, 'Homework done! Something to show tomorrow.')).toBe(true);
  // Nothing left to do: the chair is only a chair again.
  expect(after.target).toBe('stand');
});
