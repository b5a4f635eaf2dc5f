// The animation packs in the 3D town: with the switch on, a passer-by standing before the player
// is posed by Mocap (a track of its own, breathing arms and legs) and looks other than the box
// person of the switch off; the app's call switches it, and nothing on the page fails.
import type { Page } from '@playwright/test';
import { test, expect, frames } from './fixtures';
import { intoTown, toMenu } from './town_helpers';

test.use({ viewport: { width: 480, height: 270 } });
test.describe.configure({ timeout: 300_000 });

interface PedView {
  x: number;
  z: number;
  v: number;
  ph: number;
  slots: number[][];
  scale: number;
  owl: boolean;
  park: boolean;
  female: boolean;
  a: number;
  tx: number;
  tz: number;
}
interface MocapPage {
  Town: {
    P: object;
    min: number;
    peds: PedView[];
    traffic: unknown[];
    buses: unknown[];
    waiting: unknown[][];
    waitT: number[];
    updatePed(p: PedView, dt: number): void;
  };
  Game: { ctx: CanvasRenderingContext2D };
  Mocap: { on(): boolean; peek(p: object): { sty: string } | null };
  __mocap(text: string): void;
  __snap: Uint8ClampedArray;
  __poses: number[];
}

const snap = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as MocapPage;
    w.__snap = w.Game.ctx.getImageData(0, 0, 480, 270).data;
  });

/** The share of a region's pixels that differ clearly from the kept picture. */
const changed = (page: Page, x: number, y: number, wd: number, ht: number) =>
  page.evaluate(
    ([x, y, wd, ht]) => {
      const w = window as unknown as MocapPage;
      const now = w.Game.ctx.getImageData(0, 0, 480, 270).data;
      let n = 0;
      for (let j = y; j < y + ht; j++)
        for (let i = x; i < x + wd; i++) {
          const k = (j * 480 + i) * 4;
          let d = 0;
          for (let c = 0; c < 3; c++) d += Math.abs(now[k + c] - w.__snap[k + c]);
          if (d > 45) n++;
        }
      return n / (wd * ht);
    },
    [x, y, wd, ht],
  );

test('with mocap on a passer-by is posed by the motion layer and drawn otherwise than the box person', async ({
  page,
}) => {
  await toMenu(page, { winter: false, mocap: false });
  await intoTown(page);
  expect(await page.evaluate(() => (window as unknown as MocapPage).Mocap.on())).toBe(false);

  // Night on the middle road looking east, no cars or buses; one light-clothed man standing still
  // 4 m ahead (his steps held for the test), hands on the hips when the packs pose him.
  await page.evaluate(() => {
    const w = window as unknown as MocapPage;
    const S = w.Town;
    S.min = 22.5 * 60;
    S.traffic.length = 0;
    S.buses.length = 0;
    for (const at of S.waiting) at.length = 0;
    S.waitT.fill(1e9);
    Object.assign(S.P, { x: 105, z: 70, y: 0, yaw: 0, pitch: 0, vx: 0, vz: 0 });
    for (const p of S.peds) p.owl = false;
    const slots = [
      [0.95, 0.95, 0.95],
      [0.8, 0.8, 0.85],
      [0.9, 0.75, 0.6],
      [0.3, 0.2, 0.1],
      [0.9, 0.9, 0.9],
      [1, 1, 1],
    ];
    const him = S.peds[27];
    Object.assign(him, {
      owl: true,
      park: true,
      female: false,
      x: 109,
      z: 70,
      a: Math.PI,
      v: 0,
      ph: 0,
      slots,
      scale: 1,
    });
    Object.assign(him, { mcStyle: 'hips' });
    const up = S.updatePed;
    S.updatePed = function (p, dt) {
      if (p !== him) up.call(this, p, dt);
    };
    // Count the man's draws by pose.
    w.__poses = [];
    const gl = (window as unknown as { GL3D: { draw: (m: unknown, o?: { pose?: number; slots?: unknown }) => void } })
      .GL3D;
    const draw = gl.draw;
    gl.draw = (m, o) => {
      if (o && o.slots === slots) w.__poses.push(o.pose ?? 0);
      draw.call(gl, m, o);
    };
  });
  await frames(page, 3);
  const ped = () =>
    page.evaluate(() => {
      const w = window as unknown as MocapPage;
      return w.Mocap.peek(w.Town.peds[27]);
    });
  const poses = () =>
    page.evaluate(() => {
      const w = window as unknown as MocapPage;
      const got = [...new Set(w.__poses)];
      w.__poses = [];
      return got;
    });
  expect(await ped()).toBeNull();
  expect(await poses()).toEqual([0]);
  await snap(page);
  await frames(page, 3);
  // Standing still with the packs off, he looks the same from frame to frame.
  const body = [220, 95, 40, 120] as const;
  expect(await changed(page, ...body)).toBeLessThan(0.005);
  expect(await poses()).toEqual([0]);

  await page.evaluate(() => (window as unknown as MocapPage).__mocap('on'));
  await frames(page, 3);
  expect(await page.evaluate(() => (window as unknown as MocapPage).Mocap.on())).toBe(true);
  expect((await ped())?.sty).toBe('hips');
  expect(await poses()).toEqual([10]);
  expect(await changed(page, ...body)).toBeGreaterThan(0.02);
  await poses();

  // Anything but exactly "on" switches the packs off: the box person is back as it was.
  await page.evaluate(() => (window as unknown as MocapPage).__mocap('ON'));
  await frames(page, 3);
  expect(await page.evaluate(() => (window as unknown as MocapPage).Mocap.on())).toBe(false);
  expect(await poses()).toEqual([0]);
  expect(await changed(page, ...body)).toBeLessThan(0.005);
});
