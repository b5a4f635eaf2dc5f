// The driver's cabin, drawn small (software GL is slow): getting into Zov's car in a free walk,
// the needles follow the speed (read back, and the dials' pixels change), and the rear-view
// mirror shows the street at Ultra and dark glass at Classic.
import type { Page } from '@playwright/test';
import { test, expect, frames } from './fixtures';
import { intoCar, intoTown, toMenu } from './town_helpers';

test.use({ viewport: { width: 480, height: 270 } });
test.describe.configure({ timeout: 300_000 });

interface CabinPage {
  Town: {
    P: Record<string, unknown> & { mode: string };
    car: { x: number; y: number; z: number; a: number; v: number; eye?: number };
    cam3: { vp: Float32Array };
    groundAt(x: number, z: number): number;
    roomAt(x: number, z: number): unknown;
  };
  Cabin: { mirror: { on: boolean; made: boolean; count: number }; needles: { speed: number; revs: number } };
  Game: { ctx: CanvasRenderingContext2D };
}

interface CabinView {
  mode: string;
  v: number;
  mirror: { on: boolean; made: boolean };
  needles: { speed: number; revs: number };
}

const view = (page: Page): Promise<CabinView> =>
  page.evaluate(() => {
    const w = window as unknown as CabinPage;
    const m = w.Cabin.mirror;
    return {
      mode: w.Town.P.mode,
      v: w.Town.car.v,
      mirror: { on: m.on, made: m.made },
      needles: { ...w.Cabin.needles },
    };
  });

/**
 * The pixels (r, g, b) of a box of half-sizes hx, hy around a point of the cabin on the screen,
 * and the box's spread of brightness.
 */
const around = (page: Page, p: [number, number, number], hx: number, hy = hx) =>
  page.evaluate(
    ([px, py, pz, hx, hy]) => {
      const w = window as unknown as CabinPage;
      const c = w.Town.car;
      const up = (typeof c.eye === 'number' ? c.eye : 1.2) - 1.2;
      const ca = Math.cos(c.a),
        sa = Math.sin(c.a);
      const X = c.x + px * ca - pz * sa,
        Y = c.y + up + py,
        Z = c.z + px * sa + pz * ca;
      const m = w.Town.cam3.vp;
      const cw = m[3] * X + m[7] * Y + m[11] * Z + m[15];
      const nx = (m[0] * X + m[4] * Y + m[8] * Z + m[12]) / cw;
      const ny = (m[1] * X + m[5] * Y + m[9] * Z + m[13]) / cw;
      const ctx = w.Game.ctx;
      const sx = Math.round(((nx + 1) / 2) * ctx.canvas.width),
        sy = Math.round(((1 - ny) / 2) * ctx.canvas.height);
      const d = ctx.getImageData(sx - hx, sy - hy, 2 * hx, 2 * hy).data;
      const px3: number[] = [];
      let lo = 255,
        hi = 0;
      for (let i = 0; i < d.length; i += 4) {
        px3.push(d[i], d[i + 1], d[i + 2]);
        const l = (d[i] + d[i + 1] + d[i + 2]) / 3;
        lo = Math.min(lo, l);
        hi = Math.max(hi, l);
      }
      return { at: [sx, sy], px: px3, spread: hi - lo };
    },
    [...p, hx, hy] as const,
  );

const SPEEDO: [number, number, number] = [0.411, 0.97, -0.49];
const TACHO: [number, number, number] = [0.411, 0.97, -0.27];
const MIRROR: [number, number, number] = [0.26, 1.345, 0];

/**
 * Two frames drawn one by one: a batch leaves out the 3D draws of all but its last frame, the
 * mirror's too, and the mirror is drawn every other frame, so one of these two draws it in full.
 */
async function drawnFrames(page: Page) {
  await frames(page, 1);
  await frames(page, 1);
}

const diff = (a: number[], b: number[]) => a.reduce((s, v, i) => s + Math.abs(v - b[i]), 0) / a.length;

/** From the main menu into a free walk, and into Zov's car by E (the mirror looks up the street). */
async function getIn(page: Page, gfx: number) {
  await toMenu(page, { gfx });
  await intoTown(page);
  await intoCar(page);
  expect((await view(page)).mode).toBe('car');
}

test('at Ultra the needles follow the speed and the mirror shows the street behind', async ({ page }) => {
  await getIn(page, 2);
  let v = await view(page);
  expect(v.v).toBe(0);
  expect(v.needles).toEqual({ speed: 0, revs: 0.9 / 8 });
  expect(v.mirror).toEqual({ on: true, made: true });
  const still = [await around(page, SPEEDO, 14), await around(page, TACHO, 14)];
  const mirror = await around(page, MIRROR, 30, 7);

  // Read while the gas is held: what the needles show is this frame's speed.
  await page.keyboard.down('KeyW');
  await frames(page, 48);
  await drawnFrames(page);
  v = await view(page);
  const kmh = Math.abs(v.v) * 3.6;
  expect(kmh).toBeGreaterThan(8);
  expect(v.needles.speed).toBeCloseTo(kmh / 240, 5);
  const revs = kmh < 1 ? 0.9 : 1.1 + 4.6 * ((kmh % 40) / 40) + Math.min(1.5, kmh / 160);
  expect(v.needles.revs).toBeCloseTo(revs / 8, 5);
  const moving = [await around(page, SPEEDO, 14), await around(page, TACHO, 14)];
  await page.keyboard.up('KeyW');
  // Only the needles move on the dials: their pixels change with the speed.
  expect(diff(still[0].px, moving[0].px)).toBeGreaterThan(2);
  expect(diff(still[1].px, moving[1].px)).toBeGreaterThan(2);
  // The street and the sky behind: far from one flat colour.
  expect(mirror.spread).toBeGreaterThan(30);
});

test('at Classic the mirror is dark glass', async ({ page }) => {
  await getIn(page, 0);
  const v = await view(page);
  expect(v.mirror.on).toBe(false);
  const mirror = await around(page, MIRROR, 30, 7);
  // One flat grey-blue.
  expect(mirror.spread).toBeLessThan(15);
  expect(mirror.px[2]).toBeGreaterThan(mirror.px[0]);
});
