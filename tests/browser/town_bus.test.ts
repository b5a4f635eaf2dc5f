// Riding the bus in the 3D town, drawn small (software GL is slow): into a free walk from the
// menu, a bus set standing at the stop by home with its doors open; E at the front door pays
// the fare, W walks the aisle, E sits down, the banner names the stop, E at the door gets off;
// a short wallet is refused.
import type { Page } from '@playwright/test';
import { test, expect, frames } from './fixtures';
import { hold, intoTown, toMenu } from './town_helpers';

test.use({ viewport: { width: 480, height: 270 } });
test.describe.configure({ timeout: 300_000 });

interface BusPage {
  Town: {
    money: number;
    buses: Record<string, unknown>[];
    target: { kind: string; label: string } | null;
    cam3: { eye: Float32Array };
    P: { x: number; z: number; yaw: number; mode: string; bx: number; bz: number; sit: number; lookYaw: number };
    busAt(s: number): { x: number; z: number; a: number };
    toWorld(b: unknown, lx: number, lz: number): { x: number; z: number };
  };
  T3: { look(): unknown[] };
  __texts: Set<string>;
}

const watchTexts = (page: Page) =>
  page.addInitScript(() => {
    const w = window as unknown as BusPage;
    w.__texts = new Set();
    // Called with the canvas as `this` below.
    const fill = CanvasRenderingContext2D.prototype.fillText;
    CanvasRenderingContext2D.prototype.fillText = function (
      this: CanvasRenderingContext2D,
      s: string,
      x: number,
      y: number,
      m?: number,
    ) {
      w.__texts.add(String(s));
      return m === undefined ? fill.call(this, s, x, y) : fill.call(this, s, x, y, m);
    };
  });
const drawn = (page: Page, part: string) =>
  page.evaluate((part) => [...(window as unknown as BusPage).__texts].some((s) => s.includes(part)), part);

/** The only bus: standing at the stop by home (x 162 on the eastbound lane), doors open, in no hurry;
 *  the player by its door `k` outside, facing it, with `money`. */
const busByHome = (page: Page, money: number, k = 0) =>
  page.evaluate(
    ([money, k]) => {
      const w = window as unknown as BusPage;
      const S = w.Town;
      let s = 350;
      let best = Infinity;
      for (let d = 350; d < 372; d += 0.05) {
        const p = S.busAt(d);
        const e = Math.hypot(p.x - 162, p.z - 125.09);
        if (e < best) [best, s] = [e, d];
      }
      const p = S.busAt(s);
      const bus = {
        ...{ bus: true, s, x: p.x, z: p.z, a: p.a, v: 0, state: 'stop', ns: 6, t: 60, dwell: 1, doors: 1 },
        ...{ alighted: true, col: [0.91, 0.72, 0.19], hx: 5.2, hz: 1.3, go: -1, lastLight: -1, queued: false },
        ...{ honkT: 0, wait: 0, ghostT: 0, name: 't3_driver', voice: 'npc', pax: [], vPrev: 0 },
        driver: { slots: w.T3.look(), female: false },
      };
      S.buses.length = 0;
      S.buses.push(bus);
      const out = S.toWorld(bus, k === 0 ? 3.7 : -0.6, 1.9);
      S.P.x = out.x;
      S.P.z = out.z;
      S.P.yaw = p.a - Math.PI / 2;
      S.money = money;
    },
    [money, k],
  );

const rider = (page: Page) =>
  page.evaluate(() => {
    const S = (window as unknown as BusPage).Town;
    const P = S.P;
    return {
      mode: P.mode,
      bx: P.bx,
      bz: P.bz,
      sit: P.sit,
      money: S.money,
      target: S.target?.kind ?? null,
      eyeY: S.cam3.eye[1],
    };
  });

test('E at the door pays the fare; walk the aisle, sit, stand, get off at the stop', async ({ page }) => {
  await watchTexts(page);
  await toMenu(page);
  await intoTown(page);
  await busByHome(page, 750);
  await frames(page, 3);
  expect((await rider(page)).target).toBe('busEnter');
  expect(await drawn(page, 'get on the bus')).toBe(true);
  await page.keyboard.press('e');
  await frames(page, 3);
  let r = await rider(page);
  expect([r.mode, r.money, r.sit]).toEqual(['bus', 710, -1]);
  expect(await drawn(page, 'Fare paid')).toBe(true);
  expect(await drawn(page, '“Your Home” — doors open')).toBe(true);
  expect(r.eyeY).toBeCloseTo(2.18, 1);

  // Down the aisle from the front door, until the window seat behind the doorway stops him.
  await hold(page, ['w'], 70);
  r = await rider(page);
  expect(r.bx).toBeLessThan(2.8);
  expect(r.bx).toBeGreaterThan(2.5);
  expect(r.target).toBe('busSeat');
  await page.keyboard.press('e');
  await frames(page, 3);
  r = await rider(page);
  expect(r.sit).toBe(31);
  expect(r.target).toBe('busStand');
  expect(r.eyeY).toBeCloseTo(1.72, 2);

  // Up again, back to the front door, and off at the stop.
  await page.keyboard.press('e');
  await frames(page, 2);
  await hold(page, ['s'], 60);
  expect((await rider(page)).target).toBe('busExit');
  expect(await drawn(page, 'get off at “Your Home”')).toBe(true);
  await page.keyboard.press('e');
  await frames(page, 3);
  r = await rider(page);
  expect([r.mode, r.money]).toEqual(['foot', 710]);
  expect(r.eyeY).toBeLessThan(2);
});

test('a short wallet is refused at the door', async ({ page }) => {
  await watchTexts(page);
  await toMenu(page);
  await intoTown(page);
  await busByHome(page, 39, 1);
  await frames(page, 3);
  await page.keyboard.press('e');
  await frames(page, 3);
  const r = await rider(page);
  expect([r.mode, r.money]).toEqual(['foot', 39]);
  expect(await drawn(page, 'No fare, no ride.')).toBe(true);
});
