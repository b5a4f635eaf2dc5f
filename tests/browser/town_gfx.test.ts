// The graphics setting in the town, changed the way a player does: from the main menu into the
// town, pause, Settings, the Graphics line by keys. A fresh desktop record starts at Ultra; at
// High and above the midday sun lays a building's shadow on the grass, at Classic the grass stays
// lit, and each level is a picture of its own; a device that cannot make the frame's targets
// stays on the plain look.
import type { Page } from '@playwright/test';
import type { MenuList } from '../../src/frame/menu_list';
import { test, expect, frames } from './fixtures';
import { openQuiet } from './night_helpers';
import { record, saved, top, waitFor } from './chapter_helpers';
import { key } from './menu_helpers';
import { choose, lum, rgbOf } from './town_helpers';

test.use({ viewport: { width: 480, height: 270 } });
// Every level drawn in turn, Ultra and Max among them: minutes of software GL on a busy machine.
test.describe.configure({ timeout: 420_000 });

/** What the test reads of the town on the page. */
interface TownView {
  state: string;
  paused: boolean;
  min: number;
  pauseMenu: MenuList;
  P: Record<string, number>;
  groundAt(x: number, z: number): number;
}
type Listed = { list?: MenuList };

const onTop = (page: Page) =>
  page.evaluate(() => ['Menu', 'Settings', 'Town'].find((n) => window.Scenes.scene(n) === window.Game.top()) ?? '?');

const state = (page: Page) =>
  page.evaluate(() => {
    const town = window.Scenes.scene('Town') as unknown as TownView;
    return { quality: window.GL3D.quality, paused: town.paused, gfx: window.Save.data.gfx };
  });

/** Pause, Settings, one step of the Graphics line, and back into the walk. */
async function stepGraphics(page: Page): Promise<string> {
  await key(page, 'Escape');
  await frames(page, 2);
  expect((await state(page)).paused).toBe(true);
  await choose(page, 'settings');
  await key(page, 'Enter');
  expect(await onTop(page)).toBe('Settings');
  await choose(page, 'gfx');
  await key(page, 'ArrowRight');
  const shown = await page.evaluate(() => {
    const L = (window.Game.top() as Listed | undefined)?.list;
    const line = L?.visible()[L.sel];
    return line?.fmt?.(line.get?.()) ?? '';
  });
  await key(page, 'Escape');
  await frames(page, 2);
  expect(await onTop(page)).toBe('Town');
  await choose(page, 'resume', 'ArrowUp');
  await key(page, 'Enter');
  await frames(page, 3);
  expect((await state(page)).paused).toBe(false);
  return shown;
}

/** Midday, beside a house whose shadow falls toward him over the grass, looking down at it. */
const standThere = (page: Page) =>
  page.evaluate(() => {
    const S = window.Scenes.scene('Town') as unknown as TownView;
    S.min = 12 * 60;
    Object.assign(S.P, { x: 180, z: 127, y: S.groundAt(180, 127), yaw: Math.PI / 2, pitch: -0.45, vx: 0, vz: 0 });
  });

/** The grass before the house over the paving in front of him: near 1 in full light. */
async function shadeRatio(page: Page): Promise<number> {
  await standThere(page);
  await frames(page, 3);
  return lum(await rgbOf(page, 160, 120, 160, 25)) / lum(await rgbOf(page, 120, 230, 240, 30));
}

/** Mean of r, g and b in each of 16 × 9 blocks of the whole surface. */
const blocks = (page: Page) =>
  page.evaluate(() => {
    const c = window.Game.ctx!;
    const { width: w, height: h } = c.canvas;
    const d = c.getImageData(0, 0, w, h).data;
    const out = new Array<number>(144).fill(0);
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++) {
        const i = 4 * (y * w + x);
        out[Math.floor((16 * x) / w) + 16 * Math.floor((9 * y) / h)] += (d[i] + d[i + 1] + d[i + 2]) / 3;
      }
    return out.map((v) => v / ((w * h) / 144));
  });
/** The mean difference of two block readings, in levels. */
const apart = (a: number[], b: number[]) => a.reduce((s, v, i) => s + Math.abs(v - b[i]), 0) / a.length;

/** A fresh record, the main menu, and its town line by keys; returns once he walks. */
async function intoTown(page: Page) {
  await openQuiet(page, record({ town: true }));
  await frames(page, 30);
  await page.mouse.click(240, 120);
  expect(await waitFor(page, async () => (await onTop(page)) === 'Menu', 4)).toBe(true);
  await frames(page, 30);
  await choose(page, 'town');
  await key(page, 'Enter');
  expect(await waitFor(page, async () => (await top(page)) === 'Town', 3, 16)).toBe(true);
  expect(
    await waitFor(
      page,
      async () => (await page.evaluate(() => (window.Scenes.scene('Town') as unknown as TownView).state)) === 'play',
      5,
      16,
    ),
  ).toBe(true);
  // The walk opens on the end of waking up: its fade is cut short, the pictures here are the street's.
  await page.evaluate(() => {
    (window.Scenes.scene('Town') as unknown as { sleeping: unknown }).sleeping = null;
  });
  await frames(page, 3);
}

test('a fresh record walks in at Ultra; Graphics stepped in the pause: shadows at High, none at Classic, four different pictures', async ({
  page,
}) => {
  await intoTown(page);
  expect(await state(page)).toEqual({ quality: 2, paused: false, gfx: undefined });
  const ultra = await shadeRatio(page);
  const looks = [await blocks(page)];

  expect(await stepGraphics(page)).toBe('High');
  expect(await state(page)).toMatchObject({ quality: 1, gfx: 1 });
  const high = await shadeRatio(page);
  looks.push(await blocks(page));

  expect(await stepGraphics(page)).toBe('Classic');
  expect(await state(page)).toMatchObject({ quality: 0, gfx: 0 });
  const classic = await shadeRatio(page);
  looks.push(await blocks(page));

  expect(await stepGraphics(page)).toBe('Max (everything maxed)');
  expect(await state(page)).toMatchObject({ quality: 3, gfx: 3 });
  const max = await shadeRatio(page);
  looks.push(await blocks(page));

  // Unshadowed, sunlit grass is a little darker than the pale paving; in the shadow far darker.
  expect(classic).toBeGreaterThan(0.45);
  expect(high).toBeLessThan(classic * 0.7);
  expect(ultra).toBeLessThan(classic * 0.7);
  expect(max).toBeLessThan(classic * 0.7);
  // The four levels are four pictures: Classic far from the rest, the others apart by their
  // effects, maps and picture size (Ultra, High, Classic, Max in that order).
  const [u, h, c, m] = looks;
  expect(apart(h, c)).toBeGreaterThan(10);
  expect(apart(u, h)).toBeGreaterThan(0.6);
  expect(apart(m, u)).toBeGreaterThan(0.35);
  expect(apart(m, c)).toBeGreaterThan(10);
  // The choice is stored when the settings close.
  expect(((await saved(page)) as { gfx?: number }).gfx).toBe(3);
});

test('a device that cannot make the targets: the town draws plainly, quality 0 for good', async ({ page }) => {
  // A device whose multisampled buffers never get their storage: those framebuffers are incomplete.
  await page.addInitScript(() => {
    WebGL2RenderingContext.prototype.renderbufferStorageMultisample = () => {};
  });
  await intoTown(page);
  expect(await state(page)).toEqual({ quality: 0, paused: false, gfx: undefined });
  expect(await shadeRatio(page)).toBeGreaterThan(0.45);
  expect(await stepGraphics(page)).toBe('High');
  expect(await state(page)).toMatchObject({ quality: 0, gfx: 1 });
  expect(await shadeRatio(page)).toBeGreaterThan(0.45);
});
