// Free Riro's shops, drawn small (software GL is slow): the ATM's moves by number keys with the
// menu rebuilt, a shawarma bought at the stand and bitten, the paint shop's note without a car,
// and the dealer's menu bought from by a number key, then showing "yours".
import type { Page } from '@playwright/test';
import { test, expect, frames, saved } from './fixtures';
import { intoTown, names, toMenu, watchTexts } from './town_helpers';

test.use({ viewport: { width: 480, height: 270 } });
test.describe.configure({ timeout: 300_000 });

interface Car {
  id: string;
  sale?: boolean;
  mine?: boolean;
  fuel?: number;
  tank?: number;
}
interface ShopsPage {
  Game: { top(): { list: { sel: number; visible(): { id: string }[] } } };
  Town: {
    P: { x: number; z: number; y: number; yaw: number; pitch: number; stamina: number; room: unknown };
    min: number;
    money: number;
    savings: number;
    sleeping: unknown;
    menu: { kind: string; items: [string, number, string | null, boolean][] } | null;
    held: { kind: string; uses: number } | null;
    target: { label: string } | null;
    toasts: { text: string }[];
    groundAt(x: number, z: number): number;
    roomAt(x: number, z: number): unknown;
    carById(id: string): Car | null;
  };
  __texts: Set<string>;
}

interface View {
  money: number;
  savings: number;
  menu: string | null;
  can: boolean[];
  held: string | null;
  label: string | null;
  notes: string[];
  stamina: number;
}
const view = (page: Page): Promise<View> =>
  page.evaluate(() => {
    const S = (window as unknown as ShopsPage).Town;
    return {
      money: S.money,
      savings: S.savings,
      menu: S.menu ? S.menu.kind : null,
      can: S.menu ? S.menu.items.map((l) => l[3]) : [],
      held: S.held ? `${S.held.kind}:${S.held.uses}` : null,
      label: S.target ? S.target.label : null,
      notes: S.toasts.map((t) => t.text),
      stamina: S.P.stamina,
    };
  });

const drawnSince = async (page: Page, n = 3): Promise<string[]> => {
  await page.evaluate(() => (window as unknown as ShopsPage).__texts.clear());
  await frames(page, n);
  return page.evaluate(() => [...(window as unknown as ShopsPage).__texts]);
};

const press = async (page: Page, key: string, n = 3) => {
  await page.keyboard.press(key);
  await frames(page, n);
};

/** Stands him at (x, z) at noon, the money as given. */
const standAt = async (page: Page, x: number, z: number, money: number) => {
  await page.evaluate(
    ([x, z, money]) => {
      const S = (window as unknown as ShopsPage).Town;
      Object.assign(S.P, { x, z, y: S.groundAt(x, z), vx: 0, vy: 0, vz: 0, pitch: -0.1 });
      S.P.room = S.roomAt(x, z);
      S.min = Math.floor(S.min / 1440) * 1440 + 12 * 60;
      S.money = money;
    },
    [x, z, money],
  );
  await frames(page, 3);
};

test('the ATM, the stand, the paint shop and the dealer, each by E and number keys', async ({ page }) => {
  await watchTexts(page);
  await toMenu(page);
  await intoTown(page, 'sandbox');
  expect(await names(page)).toEqual(['Town']);

  // The ATM: 500 in with exactly 500, the menu stays with the other lines offered.
  await standAt(page, 82.55, 61, 500);
  expect((await view(page)).label).toBe('[E] ATM');
  await press(page, 'KeyE');
  expect(await view(page)).toMatchObject({ menu: 'atm', can: [true, true, false, false] });
  await press(page, 'Digit1');
  expect(await view(page)).toMatchObject({ menu: 'atm', money: 0, savings: 500, can: [false, false, true, true] });
  expect((await saved(page)).savings).toBe(500);
  await press(page, 'Digit2');
  expect(await view(page)).toMatchObject({ money: 0, savings: 500 });
  await press(page, 'Digit3');
  expect(await view(page)).toMatchObject({ menu: 'atm', money: 500, savings: 0 });
  await press(page, 'Escape');
  expect((await view(page)).menu).toBeNull();

  // The stand: a shawarma by its number key, then a bite brings the breath back.
  await standAt(page, 98, 49.5, 500);
  expect((await view(page)).label).toBe('[E] the shawarma stand');
  await press(page, 'KeyE');
  expect((await view(page)).menu).toBe('kiosk');
  expect(await drawnSince(page)).toEqual(expect.arrayContaining(['Shawarma stand', 'Shawarma', 'Lemonade']));
  await press(page, 'Digit1');
  expect(await view(page)).toMatchObject({ menu: null, money: 310, held: 'shawarma:5' });
  await page.evaluate(() => {
    (window as unknown as ShopsPage).Town.P.stamina = 0.2;
  });
  // A click takes the pointer when it is free; the next one bites.
  await page.mouse.click(240, 135);
  await frames(page, 2);
  if ((await view(page)).held === 'shawarma:5') {
    await page.mouse.click(240, 135);
    await frames(page, 2);
  }
  expect(await view(page)).toMatchObject({ held: 'shawarma:4', stamina: 1 });

  // The paint shop with no car on its pad.
  await standAt(page, 119.85, 139.5, 500);
  expect((await view(page)).label).toBe('[E] car service: paint');
  await press(page, 'KeyE');
  expect(await view(page)).toMatchObject({ menu: null });
  expect((await view(page)).notes).toContain('Park the car on the pad in front of the car service and get out.');

  // The dealer: the sports car with exactly its price, then its line says "yours".
  await standAt(page, 203.4, 54, 15000);
  expect((await view(page)).label).toBe('[E] car dealer');
  await press(page, 'KeyE');
  // The supercar's 60 000 is out of reach.
  expect(await view(page)).toMatchObject({ menu: 'dealer', can: [true, true, false] });
  await press(page, 'Digit1');
  expect(await view(page)).toMatchObject({ menu: null, money: 0 });
  const car = await page.evaluate(() => (window as unknown as ShopsPage).Town.carById('d1'));
  expect(car).toMatchObject({ sale: false, mine: true });
  expect(car?.fuel).toBe(car?.tank);
  await press(page, 'KeyE');
  expect(await view(page)).toMatchObject({ menu: 'dealer', can: [false, false, false] });
  expect(await drawnSince(page)).toContain('yours');
  await press(page, 'Digit1');
  expect(await view(page)).toMatchObject({ menu: 'dealer', money: 0 });
  expect((await view(page)).notes).toContain('That one’s already yours.');
});
