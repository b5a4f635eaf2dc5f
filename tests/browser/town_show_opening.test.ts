// The opening day in a story free walk, drawn small (software GL is slow): with today's school
// out at 13:15 the objective and the marker point at the restaurant, its sign is lit, a slice is
// bought at the counter by a number key, and Warehouse 3 ends the day.
import type { Page } from '@playwright/test';
import { test, expect, frames } from './fixtures';
import { intoTown, lum, rgbOf, toMenu, watchTexts } from './town_helpers';

test.use({ viewport: { width: 480, height: 270 } });
test.describe.configure({ timeout: 300_000 });

interface OpeningPage {
  Town: {
    min: number;
    money: number;
    objective: string | null;
    sms: unknown;
    chatQ: string[];
    chatGap: number;
    talk: unknown;
    held: { kind: string; mesh: string } | null;
    menu: { kind: string } | null;
    target: { kind: string } | null;
    showEv: { stage: string | null };
    sday: { day: number; stage: string };
    P: Record<string, unknown>;
    dayIx(): number;
    target3(): { x: number; z: number } | null;
    groundAt(x: number, z: number): number;
    roomAt(x: number, z: number): unknown;
  };
  __texts: Set<string>;
}

const day = (page: Page) =>
  page.evaluate(() => {
    const S = (window as unknown as OpeningPage).Town;
    return { stage: S.showEv.stage, objective: S.objective, goal: S.target3(), held: S.held, money: S.money };
  });

/** Stands him at (x, z) looking along yaw, with nobody talking. */
const standAt = (page: Page, x: number, z: number, yaw: number, pitch = 0) =>
  page.evaluate(
    ([x, z, yaw, pitch]) => {
      const S = (window as unknown as OpeningPage).Town;
      Object.assign(S.P, { x, z, y: S.groundAt(x, z), vx: 0, vz: 0, yaw, pitch });
      S.P.room = S.roomAt(x, z);
      S.talk = null;
      S.chatQ.length = 0;
    },
    [x, z, yaw, pitch],
  );

test('13:15 after school: the restaurant, a slice at the counter, Warehouse 3', async ({ page }) => {
  await watchTexts(page);
  await toMenu(page);
  await intoTown(page);
  await page.evaluate(() => {
    const S = (window as unknown as OpeningPage).Town;
    S.sday.day = S.dayIx();
    S.sday.stage = 'done';
    S.min = S.dayIx() * 1440 + 13 * 60 + 14;
    S.sms = null;
    S.talk = null;
    S.chatQ.length = 0;
    S.chatGap = 0;
    S.money = 1000;
  });
  // Before the front, looking up at the sign: boarded and dark until 13:15.
  await standAt(page, 160.3, 60, -Math.PI / 2, 0.32);
  await frames(page, 6);
  expect((await day(page)).stage).toBe(null);
  const dark = await rgbOf(page, 100, 110, 280, 36);
  await page.evaluate(() => {
    const S = (window as unknown as OpeningPage).Town;
    S.min = S.dayIx() * 1440 + 13 * 60 + 15.2;
    // The boarded door's creepy text, once, would hold the start back.
    S.sms = null;
    S.chatQ.length = 0;
    S.chatGap = 0;
  });
  await frames(page, 8);
  let d = await day(page);
  // The start and, this near the door, the surprise at once.
  expect(d.stage).toBe('door');
  expect(d.objective).toBe('brunnek_go');
  expect(d.goal).toEqual({ x: 160.3, z: 51.6 });
  const shown = await page.evaluate(() => [...(window as unknown as OpeningPage).__texts].join('\n'));
  expect(shown).toContain('Go to Brunnekland');
  expect(shown).toContain('Brunnekland… open?!');
  // Lit: warm and brighter than the boarded front.
  const sign = await rgbOf(page, 100, 110, 280, 36);
  expect(sign[0]).toBeGreaterThan(sign[2] + 25);
  expect(lum(sign)).toBeGreaterThan(lum(dark) + 20);

  // In at the counter: the marker on it, the menu by E, a slice by 1.
  await standAt(page, 147.2, 42, Math.PI);
  await frames(page, 4);
  d = await day(page);
  expect(d.stage).toBe('inside');
  expect(d.goal).toEqual({ x: 145.95, z: 42 });
  expect(await page.evaluate(() => (window as unknown as OpeningPage).Town.target?.kind)).toBe('act');
  await page.keyboard.press('KeyE');
  await frames(page, 3);
  expect(await page.evaluate(() => (window as unknown as OpeningPage).Town.menu?.kind)).toBe('pizza');
  await page.keyboard.press('Digit1');
  await frames(page, 3);
  d = await day(page);
  expect(d.held).toMatchObject({ kind: 'pizza', mesh: 'pizza' });
  expect(d.money).toBe(850);
  expect(d.stage).toBe('wh3');
  expect(d.goal).toEqual({ x: 48, z: 53.8 });

  // At the warehouse's gate: the day is done.
  await standAt(page, 48, 62, -Math.PI / 2);
  await frames(page, 4);
  d = await day(page);
  expect(d.stage).toBe('done');
  expect(d.objective).toBe('free');
});
