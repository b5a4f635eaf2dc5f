// Everyday life in the 3D town, drawn small (software GL is slow): a snack bought at the gas
// station by a number key, then back to the menu and into the town again, which remembers the
// hour and where the car stands, and wakes the player at home on the next school day.
import type { Page } from '@playwright/test';
import { test, expect, frames } from './fixtures';
import { choose, intoTown, names, toMenu } from './town_helpers';
import { waitFor } from './chapter_helpers';

test.use({ viewport: { width: 480, height: 270 } });
test.describe.configure({ timeout: 300_000 });

interface EverydayPage {
  Town: {
    P: { x: number; z: number; y: number; yaw: number; pitch: number; room: { id: string } | null };
    min: number;
    money: number;
    menu: { kind: string } | null;
    held: { kind: string; name?: string } | null;
    target: { label: string } | null;
    car: { x: number; z: number; a: number; fuel?: number };
    subs: { text: string }[];
    groundAt(x: number, z: number): number;
    roomAt(x: number, z: number): { id: string } | null;
  };
}

interface View {
  money: number;
  menu: string | null;
  held: string | null;
  label: string | null;
  room: string | null;
  subs: string[];
  min: number;
  car: number[];
  you: number[];
  stored: { money?: unknown; town3d?: { min: number; car: unknown; you: unknown; day?: number } };
}
const view = (page: Page): Promise<View> =>
  page.evaluate(() => {
    const S = (window as unknown as EverydayPage).Town;
    return {
      money: S.money,
      menu: S.menu ? S.menu.kind : null,
      held: S.held ? `${S.held.kind}:${S.held.name ?? ''}` : null,
      label: S.target ? S.target.label : null,
      room: S.P.room ? S.P.room.id : null,
      subs: S.subs.map((s) => s.text),
      min: S.min,
      car: [S.car.x, S.car.z, S.car.a, S.car.fuel ?? -1],
      you: [S.P.x, S.P.z, S.P.yaw],
      stored: JSON.parse(localStorage.getItem('duskwail.v1') || '{}') as View['stored'],
    };
  });

const press = async (page: Page, key: string, n = 3) => {
  await page.keyboard.press(key);
  await frames(page, n);
};

test('a number key buys at the gas counter; the town remembers the car across a visit and wakes him at home', async ({
  page,
}) => {
  await toMenu(page);
  await intoTown(page);
  // At the gas station's counter at 14:00, facing it; the car moved as if driven there.
  await page.evaluate(() => {
    const S = (window as unknown as EverydayPage).Town;
    const x = 94.2,
      z = 140.5;
    Object.assign(S.P, { x, z, y: S.groundAt(x, z), vx: 0, vy: 0, vz: 0, yaw: Math.PI / 2, pitch: -0.15 });
    S.P.room = S.roomAt(x, z);
    S.min = 14 * 60;
    Object.assign(S.car, { x: 100.5, z: 150.2, a: 0.7, v: 0, fuel: 17.5 });
  });
  await frames(page, 3);
  const at = await view(page);
  expect(at).toMatchObject({ room: 'gas', label: '[E] buy', menu: null });
  await press(page, 'KeyE');
  expect((await view(page)).menu).toBe('gasshop');
  await press(page, 'Digit2', 4);
  const bought = await view(page);
  expect(bought).toMatchObject({ money: 680, menu: null, held: 'choc:Chips' });
  expect(bought.stored.money).toBe(680);
  await frames(page, 60);
  expect((await view(page)).subs).toContain('Have a good trip!');

  // Back to the menu: the town is saved on the way out.
  const left = await view(page);
  await press(page, 'Escape', 2);
  await choose(page, 'menu');
  await page.keyboard.press('Enter');
  expect(await waitFor(page, async () => (await names(page)).join() === 'Menu', 3, 16)).toBe(true);
  const mem = (await view(page)).stored.town3d!;
  expect(mem.min).toBeGreaterThanOrEqual(left.min);
  expect(mem.min).toBeLessThan(left.min + 2);
  expect(mem.car).toEqual({ x: 100.5, z: 150.2, a: 0.7, fuel: 17.5 });
  expect(mem.day).toBe(0);

  // In again: he wakes in his room at seven on the next school day, the car where it stood.
  await frames(page, 30);
  await intoTown(page);
  const back = await view(page);
  expect(back.min).toBeGreaterThanOrEqual(1440 + 420);
  expect(back.min).toBeLessThan(1440 + 421);
  expect(back.car).toEqual([100.5, 150.2, 0.7, 17.5]);
  expect(back.you.slice(0, 2)).toEqual([171.2, 139.3]);
  expect(back.room).toBe('home');
});
