// Free Riro's cargo job and its places on the big map, drawn small (software GL is slow): into
// Free Riro from the main menu, E at the driver notice takes a load whose place the objective
// line names, and M shows the places' squares in their colours.
import type { Page } from '@playwright/test';
import { test, expect, frames } from './fixtures';
import { intoTown, rgbOf, toMenu, watchTexts } from './town_helpers';

test.use({ viewport: { width: 480, height: 270 } });
test.describe.configure({ timeout: 300_000 });

interface CargoPage {
  Game: { top(): { list: { sel: number; visible(): { id: string }[] } } };
  Town: {
    P: { x: number; z: number; y: number; yaw: number; pitch: number; mode: string; room: unknown };
    sandbox: boolean;
    sleeping: unknown;
    mapOpen: boolean;
    drive: { k: number; pay: number } | null;
    target: { kind: string; label: string } | null;
    groundAt(x: number, z: number): number;
    roomAt(x: number, z: number): unknown;
    objectiveText(): string;
  };
  __texts: Set<string>;
}

/** The game surface's scale in this small window. */
const K = 480 / 1280;
/** A point in metres on the big map, in window pixels: the town's 3000 × 2200 map pixels of 0.07 m. */
function onMap(x: number, z: number): [number, number] {
  const k = Math.min(1160 / 3000, 610 / 2200);
  const left = (1280 - 3000 * k) / 2;
  return [(left + (k * x) / 0.07) * K, (70 + (k * z) / 0.07) * K];
}

const PLACES_EN = [
  'Warehouse 3, the gate',
  'Brunnekland, the parking lot',
  'The block by the park',
  'The house by the field',
  'The house by the forest',
  '“Morning” café',
  'The school',
  'The lake',
];

const drawn = (page: Page, part: string) =>
  page.evaluate((part) => [...(window as unknown as CargoPage).__texts].some((s) => s.includes(part)), part);

test('Free Riro: a load from the driver notice by E, and the places on the big map', async ({ page }) => {
  await watchTexts(page);
  await toMenu(page);
  await intoTown(page, 'sandbox');
  expect(await page.evaluate(() => (window as unknown as CargoPage).Town.sandbox)).toBe(true);

  // Before the notice by the gas station's shop, looking at it.
  await page.evaluate(() => {
    const S = (window as unknown as CargoPage).Town;
    Object.assign(S.P, { x: 99.4, z: 137.85, y: S.groundAt(99.4, 137.85), vx: 0, vz: 0, yaw: -Math.PI / 2 });
    S.P.room = S.roomAt(99.4, 137.85);
  });
  await frames(page, 3);
  const target = await page.evaluate(() => (window as unknown as CargoPage).Town.target);
  expect(target).toMatchObject({ kind: 'driverBoard', label: '[E] notice: “Driver with a car wanted”' });
  await page.keyboard.press('KeyE');
  await frames(page, 3);
  const load = await page.evaluate(() => (window as unknown as CargoPage).Town.drive);
  expect(load).not.toBeNull();
  const place = PLACES_EN[load!.k];
  expect(await drawn(page, `Job: take a load to ${place}.`)).toBe(true);
  // The objective line names the place (drawn wrapped when long).
  const line = await page.evaluate(() => (window as unknown as CargoPage).Town.objectiveText());
  expect(line).toBe(`Drive the load to: ${place}`);
  expect(await drawn(page, '▶ Drive the load to:')).toBe(true);

  // M: the big map with the five squares in their colours.
  await page.keyboard.press('KeyM');
  await frames(page, 3);
  expect(await page.evaluate(() => (window as unknown as CargoPage).Town.mapOpen)).toBe(true);
  const squares: [number, number, number[]][] = [
    [82.55, 59.85, [0x5a, 0xb0, 0xff]],
    [98.0, 48.45, [0xff, 0x9a, 0x3a]],
    [119.85, 138.45, [0xcf, 0xd6, 0xdd]],
    [203.4, 52.9, [0xff, 0xd2, 0x4a]],
    [99.4, 137.85, [0x9f, 0xe0, 0xa8]],
  ];
  for (const [x, z, col] of squares) {
    const [px, py] = onMap(x, z);
    const got = await rgbOf(page, Math.floor(px), Math.floor(py), 1, 1);
    for (let i = 0; i < 3; i++) expect(Math.abs(got[i] - col[i])).toBeLessThan(40);
  }
});
