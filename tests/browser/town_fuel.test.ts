// Fuel and the courier job in the 3D town, drawn small (software GL is slow): a pump's menu fills
// the tank and the gauge beside the speedometer shows it; a parcel from the notice by the grocery
// is carried to its address and pays.
import type { Page } from '@playwright/test';
import { test, expect, frames } from './fixtures';
import { intoTown, rgbOf, toMenu } from './town_helpers';

test.use({ viewport: { width: 480, height: 270 } });
test.describe.configure({ timeout: 300_000 });

interface FuelPage {
  Town: {
    P: { x: number; z: number; y: number; yaw: number; pitch: number; mode: string; room: unknown };
    money: number;
    menu: { kind: string } | null;
    held: { kind: string } | null;
    target: { kind: string; label: string } | null;
    car: { x: number; z: number; a: number; v: number; fuel?: number };
    refuel: { left: number } | null;
    job: { k: number; pay: number } | null;
    groundAt(x: number, z: number): number;
    roomAt(x: number, z: number): unknown;
  };
}

interface View {
  mode: string;
  money: number;
  menu: string | null;
  held: string | null;
  target: string | null;
  label: string | null;
  fuel: number;
  refuel: number | null;
  job: { k: number; pay: number } | null;
  stored: number | undefined;
}
const view = (page: Page): Promise<View> =>
  page.evaluate(() => {
    const S = (window as unknown as FuelPage).Town;
    return {
      mode: S.P.mode,
      money: S.money,
      menu: S.menu ? S.menu.kind : null,
      held: S.held ? S.held.kind : null,
      target: S.target ? S.target.kind : null,
      label: S.target ? S.target.label : null,
      fuel: S.car.fuel ?? -1,
      refuel: S.refuel ? S.refuel.left : null,
      job: S.job ? { k: S.job.k, pay: S.job.pay } : null,
      stored: (JSON.parse(localStorage.getItem('duskwail.v1') || '{}') as { money?: number }).money,
    };
  });

/** Stands the player at (x, z) facing yaw, in the room found there. */
const standAt = (page: Page, x: number, z: number, yaw: number) =>
  page.evaluate(
    ([x, z, yaw]) => {
      const S = (window as unknown as FuelPage).Town;
      Object.assign(S.P, { x, z, y: S.groundAt(x, z), vx: 0, vy: 0, vz: 0, yaw, pitch: -0.1 });
      S.P.room = S.roomAt(x, z);
    },
    [x, z, yaw],
  );

const press = async (page: Page, key: string, n = 3) => {
  await page.keyboard.press(key);
  await frames(page, n);
};

/** The game surface's scale in this small window. */
const K = 480 / 1280;

test('a pump fills the tank by the litre, and the gauge in the car shows it', async ({ page }) => {
  await toMenu(page);
  await intoTown(page);
  // The car by the middle pump with 10 L; the player before the pump, looking at it.
  await page.evaluate(() => {
    const S = (window as unknown as FuelPage).Town;
    Object.assign(S.car, { x: 109.1, z: 138.5, a: 0, v: 0, fuel: 10 });
  });
  await standAt(page, 109.13, 135.3, -Math.PI / 2);
  await frames(page, 3);
  expect(await view(page)).toMatchObject({ target: 'pump', label: '[E] fuel pump' });
  await press(page, 'KeyE');
  expect((await view(page)).menu).toBe('gas');
  await press(page, 'Digit1', 2);
  const paid = await view(page);
  expect(paid).toMatchObject({ menu: null, money: 750 - 550, stored: 200 });
  expect(paid.refuel).toBeGreaterThan(8);
  // Six litres a second: done well within two seconds.
  await frames(page, 120);
  const full = await view(page);
  expect(full.refuel).toBeNull();
  expect(full.fuel).toBeCloseTo(20, 6);

  // Into the car from the driver's door: the gauge's fill is amber up to 20 of 45 litres.
  await standAt(page, 109.1, 136.8, Math.PI / 2);
  await frames(page, 3);
  expect((await view(page)).target).toBe('car');
  await press(page, 'KeyE', 6);
  expect((await view(page)).mode).toBe('car');
  const px = (v: number) => Math.round(v * K);
  const lit = await rgbOf(page, px(226), px(720 - 41), px(40), 1);
  const past = await rgbOf(page, px(290), px(720 - 41), px(50), 1);
  expect(lit[0]).toBeGreaterThan(150);
  expect(lit[0] - lit[2]).toBeGreaterThan(80);
  expect(past[0]).toBeLessThan(lit[0] - 60);
});

test('a parcel from the notice, handed over at its address, pays', async ({ page }) => {
  await toMenu(page);
  await intoTown(page);
  await standAt(page, 87.2, 65.2, -Math.PI / 2);
  await frames(page, 3);
  expect(await view(page)).toMatchObject({ target: 'jobBoard', label: '[E] notice: “Courier wanted”' });
  await press(page, 'KeyE');
  const taken = await view(page);
  expect(taken.held).toBe('package');
  const job = taken.job!;
  expect(job.pay).toBeGreaterThanOrEqual(150);

  // G does not drop it.
  await press(page, 'KeyG');
  expect((await view(page)).held).toBe('package');

  const address = await page.evaluate(
    (k) =>
      [
        [40, 76.2],
        [153.3, 91.7],
        [146.6, 130.9],
        [180.2, 131.3],
        [201.2, 131.0],
        [7, 76.3],
        [112.65, 52.6],
      ][k],
    job.k,
  );
  await standAt(page, address[0], address[1], Math.PI / 2);
  await frames(page, 3);
  expect(await view(page)).toMatchObject({ target: 'deliver', label: '[E] hand over the parcel' });
  await press(page, 'KeyE');
  expect(await view(page)).toMatchObject({ held: null, job: null, money: 750 + job.pay, stored: 750 + job.pay });
});
