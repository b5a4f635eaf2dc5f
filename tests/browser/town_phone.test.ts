// The phone and the counter menus in a free walk, drawn small (software GL is slow): Tab takes
// the phone out, its apps and contacts answer clicks, Escape puts it away; a number key buys at
// the café's counter, and a line the wallet does not cover leaves the menu open.
import type { Page } from '@playwright/test';
import { test, expect, frames } from './fixtures';
import { intoTown, lum, rgbOf, toMenu } from './town_helpers';

test.use({ viewport: { width: 480, height: 270 } });
test.describe.configure({ timeout: 300_000 });

interface PhonePage {
  Town: {
    P: { x: number; z: number; y: number; yaw: number; pitch: number; vx: number; vz: number; room: unknown };
    min: number;
    money: number;
    mapOpen: boolean;
    talk: { phone: boolean } | null;
    menu: { kind: string; hot: number } | null;
    ph: { open: boolean; screen: string };
    toasts: { text: string }[];
    callZov(): void;
    groundAt(x: number, z: number): number;
    roomAt(x: number, z: number): unknown;
  };
  Input: { locked: boolean };
  __zovCalls: number;
}

/** A point of the 1280 × 720 game surface in this small window. */
const K = 480 / 1280;
/** Mean colour of a region given in game units. */
const region = (page: Page, x: number, y: number, w: number, h: number) =>
  rgbOf(page, Math.round(x * K), Math.round(y * K), Math.max(1, Math.round(w * K)), Math.max(1, Math.round(h * K)));

const phone = (page: Page) =>
  page.evaluate(() => {
    const S = (window as unknown as PhonePage).Town;
    return { open: S.ph.open, screen: S.ph.screen, map: S.mapOpen };
  });
const press = async (page: Page, key: string, n = 3) => {
  await page.keyboard.press(key);
  await frames(page, n);
};
const clickAt = async (page: Page, x: number, y: number) => {
  await page.mouse.move(x * K, y * K);
  await frames(page, 2);
  await page.mouse.down();
  await frames(page, 1);
  await page.mouse.up();
  await frames(page, 3);
};

test.beforeEach(async ({ page }) => {
  await toMenu(page);
  await intoTown(page);
});

test('Tab takes the phone out, Contacts, a call to Zov, Escape puts it away', async ({ page }) => {
  // The phone's screen: 869..1231 across, 31..689 down; the home screen's lower part is bare.
  const bare = () => region(page, 885, 560, 60, 40);
  const before = await bare();
  await press(page, 'Tab');
  expect(await phone(page)).toEqual({ open: true, screen: 'home', map: false });
  const screen = await bare();
  // The screen's night-blue gradient, dark and bluer than it is red.
  expect(lum(screen)).toBeLessThan(40);
  expect(screen[2] - screen[0]).toBeGreaterThan(8);
  // The Contacts app, green, and the Map app, amber (their lower halves, under the signs).
  const contacts = await region(page, 905, 250, 74, 16);
  expect(contacts[1] - contacts[0]).toBeGreaterThan(30);
  const map = await region(page, 1121, 250, 74, 16);
  expect(map[0] - map[2]).toBeGreaterThan(60);

  await clickAt(page, 942, 226);
  expect((await phone(page)).screen).toBe('contacts');
  // Mom's row: her plum avatar at 36 from the row's left, 35 down.
  const mom = await region(page, 903, 178, 10, 16);
  expect(mom[0] - mom[1]).toBeGreaterThan(30);

  await page.evaluate(() => {
    const w = window as unknown as PhonePage;
    w.__zovCalls = 0;
    const call = w.Town.callZov;
    w.Town.callZov = function () {
      w.__zovCalls++;
      call.call(this);
    };
  });
  // Zov's row, the second.
  await clickAt(page, 1050, 268);
  expect(await page.evaluate(() => (window as unknown as PhonePage).__zovCalls)).toBe(1);

  // Escape goes back or puts it away; a call in progress runs to its end first.
  for (let i = 0; i < 40 && (await phone(page)).open; i++) {
    const onCall = await page.evaluate(() => !!(window as unknown as PhonePage).Town.talk?.phone);
    await press(page, onCall ? 'Space' : 'Escape', onCall ? 40 : 3);
  }
  expect((await phone(page)).open).toBe(false);
  await frames(page, 3);
  const after = await bare();
  expect(Math.abs(lum(after) - lum(before))).toBeLessThan(12);
});

/** At the café's counter at noon, looking at it. */
const atCafe = (page: Page) =>
  page.evaluate(() => {
    const S = (window as unknown as PhonePage).Town;
    const [x, z] = [123.0, 59.4];
    Object.assign(S.P, { x, z, y: S.groundAt(x, z), vx: 0, vz: 0, yaw: -Math.PI / 2, pitch: -0.1 });
    S.P.room = S.roomAt(x, z);
    S.min = Math.floor(S.min / 1440) * 1440 + 12 * 60;
  });

test('a number key buys at the counter; a line beyond the wallet keeps the menu and the cursor', async ({ page }) => {
  await atCafe(page);
  await frames(page, 3);
  await press(page, 'KeyE');
  const state = () =>
    page.evaluate(() => {
      const w = window as unknown as PhonePage;
      const S = w.Town;
      return {
        menu: S.menu ? S.menu.kind : null,
        hot: S.menu ? S.menu.hot : null,
        money: S.money,
        note: S.toasts[0]?.text ?? null,
        locked: w.Input.locked,
      };
    });
  expect((await state()).menu).toBe('cafe');
  await page.evaluate(() => ((window as unknown as PhonePage).Town.money = 100));
  // The pointer on the third line (six lines: the panel from y 114, rows 54 apart from 200).
  await page.mouse.move(640 * K, 331 * K);
  await frames(page, 3);
  // The croissant, the sixth line, costs more than 100.
  await press(page, 'Digit6');
  const refused = await state();
  expect(refused).toMatchObject({ menu: 'cafe', hot: 2, money: 100, note: 'Not enough money.', locked: false });
  // The café's dark green-brown panel, left of the lines, under the black veil's edge.
  const panel = await region(page, 373, 300, 14, 120);
  expect(panel[1]).toBeGreaterThan(panel[2]);
  expect(lum(panel)).toBeLessThan(60);

  await page.evaluate(() => ((window as unknown as PhonePage).Town.money = 750));
  await press(page, 'Digit6');
  expect(await state()).toMatchObject({ menu: null, money: 615 });
});
