// Shared steps of the 3D town's browser tests: from the menu into a walk, the walk's state,
// held keys, and the surface's pixels.
import type { Page } from '@playwright/test';
import { drawLastOnly, expect, frames } from './fixtures';
import { openQuiet } from './night_helpers';
import { record, top, waitFor } from './chapter_helpers';
import { key } from './menu_helpers';

/** What these steps read of the page. */
interface TownWin {
  Game: {
    stack: unknown[];
    ctx: CanvasRenderingContext2D;
    top(): { list: { sel: number; visible(): { id: string }[] } };
  };
  Scenes: { scene(name: string): unknown };
  Town: {
    state: string;
    free: boolean;
    paused: boolean;
    min: number;
    glLost: number;
    P: { x: number; z: number; y: number; yaw: number; speed: number; ground: boolean };
  };
}

/** What getting into the car reads and sets. */
interface CarWin {
  Town: {
    P: Record<string, unknown> & { mode: string };
    car: { x: number; z: number; a: number };
    groundAt(x: number, z: number): number;
    roomAt(x: number, z: number): unknown;
  };
}

export const NAMES = ['Boot', 'Menu', 'Settings', 'Town', 'TownNote', 'Escape3', 'Town2D'];
export const names = (page: Page) =>
  page.evaluate((names) => {
    const w = window as unknown as TownWin;
    return w.Game.stack.map((s) => names.find((n) => w.Scenes.scene(n) === s) ?? '?');
  }, NAMES);

export interface Walk {
  state: string;
  free: boolean;
  paused: boolean;
  min: number;
  x: number;
  z: number;
  y: number;
  yaw: number;
  speed: number;
  ground: boolean;
  lost: number;
}
export const walk = (page: Page): Promise<Walk> =>
  page.evaluate(() => {
    const S = (window as unknown as TownWin).Town;
    const P = S.P;
    return {
      state: S.state,
      free: S.free,
      paused: S.paused,
      min: S.min,
      x: P.x,
      z: P.z,
      y: P.y,
      yaw: P.yaw,
      speed: P.speed,
      ground: P.ground,
      lost: S.glLost,
    };
  });

/** Mean of r, g and b over a region of the game surface (window pixels, scale 1). */
export const rgbOf = (page: Page, x: number, y: number, w: number, h: number) =>
  page.evaluate(
    ([x, y, w, h]) => {
      const d = (window as unknown as TownWin).Game.ctx.getImageData(x, y, w, h).data;
      const s = [0, 0, 0];
      for (let i = 0; i < d.length; i += 4) for (let k = 0; k < 3; k++) s[k] += d[i + k];
      const n = d.length / 4;
      return s.map((v) => v / n);
    },
    [x, y, w, h],
  );
export const lum = (c: number[]) => (c[0] + c[1] + c[2]) / 3;
/** Keeps the whole 2D picture, for `changedShare` to compare a later frame with. */
export const keepPicture = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as TownWin & { __pic?: Uint8ClampedArray };
    const c = w.Game.ctx.canvas;
    w.__pic = w.Game.ctx.getImageData(0, 0, c.width, c.height).data;
  });
/** The share of the region [x0, x1) × [y0, y1) that differs clearly (r + g + b by over 45) from the kept picture. */
export const changedShare = (page: Page, x0: number, y0: number, x1: number, y1: number) =>
  page.evaluate(
    ([x0, y0, x1, y1]) => {
      const w = window as unknown as TownWin & { __pic: Uint8ClampedArray };
      const c = w.Game.ctx.canvas;
      const now = w.Game.ctx.getImageData(0, 0, c.width, c.height).data;
      let n = 0,
        all = 0;
      for (let y = y0; y < y1; y++)
        for (let x = x0; x < x1; x++) {
          const k = (y * c.width + x) * 4;
          let d = 0;
          for (let i = 0; i < 3; i++) d += Math.abs(now[k + i] - w.__pic[k + i]);
          if (d > 45) n++;
          all++;
        }
      return n / all;
    },
    [x0, y0, x1, y1],
  );
/** The brightest pixel (mean of r, g and b) of a region. */
export const brightest = (page: Page, x: number, y: number, w: number, h: number) =>
  page.evaluate(
    ([x, y, w, h]) => {
      const d = (window as unknown as TownWin).Game.ctx.getImageData(x, y, w, h).data;
      let m = 0;
      for (let i = 0; i < d.length; i += 4) m = Math.max(m, (d[i] + d[i + 1] + d[i + 2]) / 3);
      return m;
    },
    [x, y, w, h],
  );

/**
 * In a free walk, into Zov's car by E as a player gets in. The car is turned first to face down
 * the drive (+z), so its rear-view mirror looks up the street instead of at the house; the
 * player stands at its driver's door, on its left (+x). Two frames drawn one by one follow: a
 * batch leaves out the 3D draws of all but its last frame.
 */
export async function intoCar(page: Page) {
  await page.evaluate(() => {
    const S = (window as unknown as CarWin).Town;
    S.car.a = Math.PI / 2;
    const x = S.car.x + 1.5,
      z = S.car.z + 0.3;
    Object.assign(S.P, { x, z, y: S.groundAt(x, z), vx: 0, vz: 0, yaw: Math.PI, pitch: -0.1, room: S.roomAt(x, z) });
  });
  await frames(page, 3);
  await page.keyboard.press('KeyE');
  await frames(page, 4);
  await frames(page, 1);
  await frames(page, 1);
  expect(await page.evaluate(() => (window as unknown as CarWin).Town.P.mode)).toBe('car');
}

/** Opens the game on a record where the town is reached (at `path`, with its launch parameters),
 *  and comes to the main menu. */
export async function toMenu(page: Page, extra: Record<string, unknown> = {}, path = '/') {
  drawLastOnly(page);
  await openQuiet(page, record({ town: true, gfx: 0, ...extra }), path);
  await frames(page, 30);
  await page.mouse.click(240, 120);
  expect(await waitFor(page, async () => (await names(page)).join() === 'Menu', 4)).toBe(true);
  await frames(page, 30);
}

/** Picks a line of the main menu by keys: the town line unless told another ("sandbox": Free Riro). */
export async function pickTown(page: Page, line = 'town') {
  const ids: string[] = await page.evaluate(() =>
    (window as unknown as TownWin).Game.top()
      .list.visible()
      .map((i) => i.id),
  );
  const sel: number = await page.evaluate(() => (window as unknown as TownWin).Game.top().list.sel);
  const at = ids.indexOf(line);
  expect(at).toBeGreaterThanOrEqual(0);
  for (let i = sel; i < at; i++) {
    await page.keyboard.press('ArrowDown');
    await frames(page, 1);
  }
  await page.keyboard.press('Enter');
}

/** From the menu into a free walk (or Free Riro by its line); returns once the first town frame is drawn. */
export async function intoTown(page: Page, line = 'town') {
  await pickTown(page, line);
  expect(await waitFor(page, async () => (await top(page)) === 'Town', 3, 16)).toBe(true);
  expect((await walk(page)).state).toBe('loading');
  await frames(page, 1);
  expect(await waitFor(page, async () => (await walk(page)).state === 'play', 3, 16)).toBe(true);
  // A free walk opens on the last moments of waking up; the steps that follow look at the walk,
  // so its fade is cut short here (the bed's own test sees a whole night).
  await page.evaluate(() => {
    (window as unknown as { Town: { sleeping: unknown } }).Town.sleeping = null;
  });
  await frames(page, 5);
}

export async function hold(page: Page, keys: string[], n: number) {
  for (const k of keys) await page.keyboard.down(k);
  await frames(page, n);
  for (const k of [...keys].reverse()) await page.keyboard.up(k);
  await frames(page, 1);
}

/** Remembers every text drawn on a canvas from the next page load on, in `window.__texts`. */
export const watchTexts = (page: Page) =>
  page.addInitScript(() => {
    const w = window as unknown as { __texts: Set<string> };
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

/** The id of the selected line of the list on top: the menu's, the settings' or the town's pause menu. */
export const chosen = (page: Page) =>
  page.evaluate(() => {
    const s = window.Game.top() as { list?: ListView };
    const town = window.Scenes.scene('Town') as unknown as { pauseMenu?: ListView };
    const L = s === (town as unknown) ? town.pauseMenu : s?.list;
    return L ? L.visible()[L.sel].id : '';
  });

interface ListView {
  sel: number;
  visible(): { id: string }[];
}

/** Moves the selection by a key (Down unless told) until the line `id` is chosen. */
export async function choose(page: Page, id: string, code = 'ArrowDown') {
  for (let i = 0; i < 30 && (await chosen(page)) !== id; i++) await key(page, code);
  expect(await chosen(page)).toBe(id);
}
