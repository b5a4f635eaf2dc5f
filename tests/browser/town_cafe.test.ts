// The town's counters, drawn small (software GL is slow): an order at the café by a number key,
// made in front of the player and taken at the pass; the grocery by a click on a line, the
// pharmacy with full hands; and the balance kept over a reload.
import type { Page } from '@playwright/test';
import { test, expect, frames, saved } from './fixtures';
import { intoTown, names, toMenu, watchTexts } from './town_helpers';
import { waitFor } from './chapter_helpers';

test.use({ viewport: { width: 480, height: 270 } });
test.describe.configure({ timeout: 300_000 });

interface CounterPage {
  Town: {
    P: { x: number; z: number; y: number; yaw: number; pitch: number; room: { id: string } | null };
    min: number;
    money: number;
    menu: { kind: string; items: unknown[] } | null;
    order: { state: string; name: string } | null;
    held: { kind: string } | null;
    pocket: unknown[];
    target: { label: string } | null;
    groundAt(x: number, z: number): number;
    roomAt(x: number, z: number): { id: string } | null;
  };
  __texts: Set<string>;
}

const drawnSince = async (page: Page, n = 3): Promise<string[]> => {
  await page.evaluate(() => (window as unknown as CounterPage).__texts.clear());
  await frames(page, n);
  return page.evaluate(() => [...(window as unknown as CounterPage).__texts]);
};

interface View {
  money: number;
  menu: string | null;
  order: string | null;
  held: string | null;
  pocket: number;
  label: string | null;
  stored: unknown;
}
const view = (page: Page): Promise<View> =>
  page.evaluate(() => {
    const S = (window as unknown as CounterPage).Town;
    return {
      money: S.money,
      menu: S.menu ? S.menu.kind : null,
      order: S.order ? S.order.state : null,
      held: S.held ? S.held.kind : null,
      pocket: S.pocket.length,
      label: S.target ? S.target.label : null,
      stored: (JSON.parse(localStorage.getItem('duskwail.v1') || '{}') as { money?: unknown }).money,
    };
  });

/** Puts him at a counter at noon, looking straight at it (toward −z). */
const atCounter = (page: Page, x: number, z: number) =>
  page.evaluate(
    ([x, z]) => {
      const S = (window as unknown as CounterPage).Town;
      Object.assign(S.P, { x, z, y: S.groundAt(x, z), vx: 0, vy: 0, vz: 0, yaw: -Math.PI / 2, pitch: -0.1 });
      S.P.room = S.roomAt(x, z);
      S.min = Math.floor(S.min / 1440) * 1440 + 12 * 60;
    },
    [x, z] as const,
  );

const press = async (page: Page, key: string, n = 3) => {
  await page.keyboard.press(key);
  await frames(page, n);
};

/** A point of the 1280 × 720 game surface in this small window. */
const K = 480 / 1280;

test.beforeEach(async ({ page }) => {
  await watchTexts(page);
  await toMenu(page);
  await intoTown(page);
});

test('an order by a number key, made while he waits, taken at the pass', async ({ page }) => {
  // Some 500 frames of software GL while the croissant is made.
  test.setTimeout(600_000);
  await atCounter(page, 123.0, 59.4);
  await frames(page, 3);
  expect((await view(page)).label).toBe('[E] order');
  await press(page, 'KeyE');
  expect((await view(page)).menu).toBe('cafe');
  const texts = await drawnSince(page);
  expect(texts).toContain('CAFE “MORNING” — MENU');
  expect(texts).toEqual(expect.arrayContaining(['Croissant', '$2.25', 'Latte', '$3.50']));

  await press(page, 'Digit6');
  const paid = await view(page);
  expect(paid).toMatchObject({ money: 615, stored: 615, menu: null, order: 'paid' });
  expect(await drawnSince(page)).toContain('Paid by card: $2.25');

  // To the pastry case, 1.8 s there, then to the pass: some 8 s.
  let v = paid;
  for (let i = 0; i < 12 && v.order !== 'ready'; i++) {
    await frames(page, 60);
    v = await view(page);
  }
  expect(v.order).toBe('ready');
  await atCounter(page, 124.2, 59.3);
  await frames(page, 3);
  expect((await view(page)).label).toBe('[E] take your order');
  await press(page, 'KeyE');
  expect(await view(page)).toMatchObject({ order: null, held: 'croissant', money: 615 });
});

test('the grocery by a click on a line, the pharmacy with full hands, the balance kept', async ({ page }) => {
  await atCounter(page, 94.1, 62.7);
  await frames(page, 3);
  expect((await view(page)).label).toBe('[E] buy');
  await press(page, 'KeyE');
  expect((await view(page)).menu).toBe('shop');
  expect(await drawnSince(page)).toEqual(expect.arrayContaining(['GROCERY', 'Juice', '$1.50']));
  // The second line's row of four: 410..870 across, 308..354 down.
  await page.mouse.move(640 * K, 330 * K);
  await frames(page, 2);
  await page.mouse.down();
  await frames(page, 1);
  await page.mouse.up();
  await frames(page, 3);
  expect(await view(page)).toMatchObject({ menu: null, held: 'juice', money: 660, stored: 660 });

  await atCounter(page, 104.5, 59.4);
  await frames(page, 3);
  expect((await view(page)).label).toBe('[E] buy');
  await press(page, 'KeyE');
  expect((await view(page)).menu).toBe('pharm');
  await press(page, 'Digit3');
  expect(await view(page)).toMatchObject({ menu: null, held: 'juice', pocket: 1, money: 420, stored: 420 });
  expect((await saved(page)).money).toBe(420);

  // The same page opened again: the record comes from storage, as it was stored.
  await page.reload();
  await page.waitForFunction(() => window.Game?.canvas);
  await frames(page, 30);
  await page.mouse.click(240, 120);
  expect(await waitFor(page, async () => (await names(page)).join() === 'Menu', 4)).toBe(true);
  await frames(page, 30);
  await intoTown(page);
  expect((await view(page)).money).toBe(420);
});
