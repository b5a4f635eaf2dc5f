// Driving Zov's car in the 3D town, drawn small (software GL is slow): placed beside the car in
// a free walk, E gets in (the cabin is drawn), W drives off, H sounds the horn, a parked car
// ahead is bumped into, and E gets out again.
import type { Page } from '@playwright/test';
import { test, expect, frames } from './fixtures';
import { hold, intoTown, lum, rgbOf, toMenu } from './town_helpers';

test.use({ viewport: { width: 480, height: 270 } });
test.describe.configure({ timeout: 300_000 });

interface Car {
  x: number;
  z: number;
  a: number;
  v: number;
}
interface DrivePage {
  Town: {
    P: Record<string, unknown> & { x: number; z: number; mode: string };
    car: Car;
    parked: (Car & { hl: number; cr: number })[];
    target: { kind: string; label: string } | null;
    groundAt(x: number, z: number): number;
    roomAt(x: number, z: number): unknown;
    updateCar(dt: number, busy: boolean): void;
  };
  Snd: { fx: Record<string, (...a: unknown[]) => void>; engine(on: boolean): void };
  /** The sounds the game asked for, and the car's speed after each driving step. */
  __heard: unknown[][];
  __speeds: number[];
}

interface DriveView {
  mode: string;
  x: number;
  z: number;
  car: Car;
  target: string | null;
  heard: unknown[][];
  speeds: number[];
}
const view = (page: Page): Promise<DriveView> =>
  page.evaluate(() => {
    const w = window as unknown as DrivePage;
    const S = w.Town;
    const c = S.car;
    return {
      mode: S.P.mode,
      x: S.P.x,
      z: S.P.z,
      car: { x: c.x, z: c.z, a: c.a, v: c.v },
      target: S.target ? S.target.kind : null,
      heard: w.__heard,
      speeds: w.__speeds,
    };
  });

/** Records the car's sounds and the driving steps' speeds from here on. */
const listen = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as DrivePage;
    w.__heard = [];
    w.__speeds = [];
    for (const name of ['horn', 'carDoor', 'crash']) {
      const f = w.Snd.fx[name];
      w.Snd.fx[name] = (...a: unknown[]) => (w.__heard.push([name, ...a]), f(...a));
    }
    const engine = w.Snd.engine.bind(w.Snd);
    w.Snd.engine = (on: boolean) => (w.__heard.push(['engine', on]), engine(on));
    const S = w.Town;
    const step = S.updateCar;
    S.updateCar = function (dt, busy) {
      step.call(this, dt, busy);
      w.__speeds.push(S.car.v);
    };
  });

const press = async (page: Page, key: string, n = 3) => {
  await page.keyboard.press(key);
  await frames(page, n);
};

test('beside the car: E gets in, W drives, H honks, a parked car is bumped, E gets out', async ({ page }) => {
  test.setTimeout(300_000);
  await toMenu(page);
  await intoTown(page);
  await listen(page);
  // The free walk parks the car at (159.7, 134.0) facing north (−z); its driver's door is west.
  const car0 = (await view(page)).car;
  expect(car0).toMatchObject({ x: 159.7, z: 134, v: 0 });
  expect(car0.a).toBeCloseTo(-Math.PI / 2, 9);
  await page.evaluate(() => {
    const S = (window as unknown as DrivePage).Town;
    const x = 158.2,
      z = 134.6;
    Object.assign(S.P, { x, z, y: S.groundAt(x, z), vx: 0, vz: 0, yaw: -0.3, pitch: -0.1, room: S.roomAt(x, z) });
    // A parked car some way up the drive.
    S.parked.push({ x: 159.7, z: 134 - 2.9 - 1.84 - 3.2, a: -Math.PI / 2, v: 0, hl: 1.45, cr: 0.92 });
  });
  await frames(page, 3);
  expect((await view(page)).target).toBe('car');
  const onFoot = await rgbOf(page, 0, 0, 480, 40);

  await press(page, 'KeyE');
  let v = await view(page);
  expect(v.mode).toBe('car');
  expect(v.heard).toEqual([
    ['carDoor', 0],
    ['engine', true],
  ]);
  // From the driver's seat the cabin's roof closes the top of the picture.
  const inside = await rgbOf(page, 0, 0, 480, 40);
  expect(Math.abs(lum(inside) - lum(onFoot)) + Math.abs(inside[2] - onFoot[2])).toBeGreaterThan(8);
  expect(v.target).toBe('exit');

  await hold(page, ['KeyW'], 24);
  v = await view(page);
  expect(v.car.z).toBeLessThan(134 - 0.2);
  expect(v.car.x).toBeCloseTo(159.7, 1);
  expect([v.x, v.z]).toEqual([v.car.x, v.car.z]);
  expect(v.target).toBeNull();

  await page.keyboard.down('KeyW');
  await press(page, 'KeyH', 2);
  expect((await view(page)).heard).toContainEqual(['horn', 0, 0.6]);
  // On into the parked car: the speed turns back at the bump.
  await frames(page, 70);
  await page.keyboard.up('KeyW');
  v = await view(page);
  const sp = v.speeds;
  const bump = sp.findIndex((s, i) => i > 0 && sp[i - 1] > 1 && s < 0);
  expect(bump).toBeGreaterThan(0);
  // Faster than 4 m/s: a crash, at its softest.
  expect(sp[bump - 1]).toBeGreaterThan(4);
  expect(v.heard).toContainEqual(['crash', 0, 0.3]);
  const parked = await page.evaluate(() => (window as unknown as DrivePage).Town.parked[0]);
  expect(v.car.z - parked.z).toBeGreaterThan(2 * 1.45 + 1.84 - 0.5);

  // Rolled to a stop, out on the driver's side.
  await frames(page, 90);
  v = await view(page);
  expect(Math.abs(v.car.v)).toBeLessThan(1.2);
  expect(v.target).toBe('exit');
  await press(page, 'KeyE');
  v = await view(page);
  expect(v.mode).toBe('foot');
  expect(v.x).toBeCloseTo(v.car.x - 1.45, 1);
  expect(v.heard.slice(-2)).toEqual([
    ['carDoor', 0],
    ['engine', false],
  ]);
  const out = await rgbOf(page, 0, 0, 480, 40);
  expect(Math.abs(lum(out) - lum(inside)) + Math.abs(out[2] - inside[2])).toBeGreaterThan(8);
});
