// The 3D town from the main menu, drawn small (software GL is slow): loading, the sky and the
// ground, walking and turning by keys, a lamp post in the way, the pause, night, the way in
// from Escape3, and the way out when the 3D picture cannot start or is lost.
import type { Page } from '@playwright/test';
import { test, expect, frames } from './fixtures';
import { top, waitFor } from './chapter_helpers';
import { brightest, choose, hold, intoTown, lum, names, pickTown, rgbOf, toMenu, walk } from './town_helpers';
import type { GameScene } from '../../src/frame/scenes';

/** What these tests read and set of the town scene. */
interface TownView {
  P: object;
  w: { lights: { kind: string; x: number; z: number }[]; rounds: { x: number; z: number; r: number }[] };
  min: number;
  free: boolean;
  talk?: { other: string } | null;
  objective: unknown;
  params: unknown;
  zov: { state: string };
  peds: unknown[];
  buses: unknown[];
  traffic: unknown[];
  cam3: { eye: unknown; f: unknown };
  groundAt(x: number, z: number): number;
  skyState(): { lamps: number };
  pickLights(eye: unknown, f: unknown, sky: unknown): { r: number; c: number[] }[];
}

test.use({ viewport: { width: 480, height: 270 } });
test.describe.configure({ timeout: 300_000 });

/** Out on the middle east-west road, looking east along it: sky above, road below; the street is
 *  emptied of its buses, cars and walkers (one would stand before him, or fill the picture). */
const toStreet = (page: Page) =>
  page.evaluate(() => {
    const S = window.Town as unknown as TownView;
    S.buses.length = 0;
    S.traffic.length = 0;
    S.peds.length = 0;
    Object.assign(S.P, { x: 105, z: 70, y: 0, yaw: 0, pitch: 0, vx: 0, vz: 0 });
  });

test('from the menu the town loads, then sky over ground; keys walk, run, turn and jump; a lamp post stops him', async ({
  page,
}) => {
  // The summer town: grey paving, not snow.
  await toMenu(page, { winter: false });
  await pickTown(page);
  expect(await waitFor(page, async () => (await top(page)) === 'Town', 3, 16)).toBe(true);
  // The loading frame: light words in the middle of a dark frame.
  expect((await walk(page)).state).toBe('loading');
  await frames(page, 24);
  expect((await walk(page)).state).toBe('loading');
  expect(lum(await rgbOf(page, 0, 0, 480, 40))).toBeLessThan(12);
  expect(await brightest(page, 150, 128, 180, 14)).toBeGreaterThan(150);
  expect(await waitFor(page, async () => (await walk(page)).state === 'play', 3, 16)).toBe(true);
  await frames(page, 2);
  expect(await walk(page)).toMatchObject({ free: true, paused: false, lost: -1 });
  // The walk wakes at seven; past the wake-up's fade, at nine in the street.
  const woke = (await walk(page)).min % 1440;
  expect(woke).toBeGreaterThanOrEqual(420);
  expect(woke).toBeLessThan(421);
  await page.evaluate(() => {
    const S = window.Town as unknown as TownView & { sleeping: unknown };
    S.sleeping = null;
    S.min = Math.floor(S.min / 1440) * 1440 + 540;
  });
  await toStreet(page);
  await frames(page, 3);
  const w0 = await walk(page);
  // Nine in the morning: a blue sky above, and below it ground that is not sky.
  const sky = await rgbOf(page, 0, 0, 480, 30);
  expect(sky[2]).toBeGreaterThan(sky[0] + 30);
  const ground = await rgbOf(page, 0, 240, 480, 30);
  expect(ground[2] - ground[0]).toBeLessThan(15);
  expect(lum(ground)).toBeGreaterThan(40);

  // W walks him forward along his heading at the walking pace.
  await hold(page, ['KeyW'], 25);
  let w1 = await walk(page);
  const d1 = Math.hypot(w1.x - w0.x, w1.z - w0.z);
  expect(d1).toBeGreaterThan(0.5);
  expect(d1).toBeLessThan(0.7);
  const along = ((w1.x - w0.x) * Math.cos(w0.yaw) + (w1.z - w0.z) * Math.sin(w0.yaw)) / d1;
  expect(along).toBeGreaterThan(0.99);
  // With Shift he runs, about three times as far.
  await hold(page, ['ShiftLeft', 'KeyW'], 25);
  const w2 = await walk(page);
  expect(Math.hypot(w2.x - w1.x, w2.z - w1.z)).toBeGreaterThan(2.5 * d1);
  // The arrows turn him, and the picture turns with him.
  const before = await rgbOf(page, 0, 60, 160, 120);
  await hold(page, ['ArrowLeft'], 20);
  w1 = await walk(page);
  expect(w1.yaw).toBeLessThan(w2.yaw - 0.6);
  const after = await rgbOf(page, 0, 60, 160, 120);
  expect(Math.abs(lum(after) - lum(before)) + Math.abs(after[2] - before[2])).toBeGreaterThan(3);
  // Space jumps him off the ground.
  await page.keyboard.press('Space');
  await frames(page, 6);
  const up = await walk(page);
  expect(up.ground).toBe(false);
  expect(up.y).toBeGreaterThan(w1.y + 0.1);

  // A lamp post: put him a little west of one, facing it, and walk into it, with no passer-by
  // about to shoulder him.
  const post = await page.evaluate(() => {
    const S = window.Town as unknown as TownView;
    S.peds.length = 0;
    const l = S.w.lights.find((l) => l.kind === 'street')!;
    const r = S.w.rounds.find((r) => Math.abs(r.x - l.x) < 1e-6 && Math.abs(r.z - l.z) < 1e-6)!;
    Object.assign(S.P, {
      x: l.x - 0.9,
      z: l.z,
      y: S.groundAt(l.x - 0.9, l.z),
      vy: 0,
      ground: true,
      yaw: 0,
      vx: 0,
      vz: 0,
    });
    return { x: l.x, z: l.z, r: r.r };
  });
  await hold(page, ['KeyW'], 35);
  const stopped = await walk(page);
  expect(stopped.x).toBeLessThan(post.x - post.r - 0.27);
  expect(stopped.x).toBeGreaterThan(post.x - post.r - 0.3);
  expect(Math.abs(stopped.z - post.z)).toBeLessThan(0.05);
});

test('Escape pauses with the clock still; Resume goes on; Quit to menu leaves; night is darker with lit lamps', async ({
  page,
}) => {
  // The street lamps alone: winter lights its fir among them.
  await toMenu(page, { winter: false });
  await intoTown(page);
  await toStreet(page);
  // Mid-morning: the school morning's slow clock is over.
  await page.evaluate(() => {
    const S = window.Town as unknown as TownView;
    S.min = Math.floor(S.min / 1440) * 1440 + 9 * 60;
  });
  await frames(page, 2);
  const day = lum(await rgbOf(page, 0, 0, 480, 270));
  await page.keyboard.press('Escape');
  await frames(page, 2);
  const p0 = await walk(page);
  expect(p0.paused).toBe(true);
  await frames(page, 10);
  expect((await walk(page)).min).toBe(p0.min);
  // The pause screen dims the picture.
  expect(lum(await rgbOf(page, 0, 0, 480, 270))).toBeLessThan(day * 0.6);
  await page.keyboard.press('Enter');
  await frames(page, 15);
  const p1 = await walk(page);
  expect(p1.paused).toBe(false);
  expect(p1.min).toBeGreaterThan(p0.min + 0.2);

  // Night: the clock at 23:00 darkens the picture and lights the street lamps.
  await page.evaluate(() => ((window.Town as unknown as TownView).min = 23 * 60));
  await frames(page, 3);
  const night = lum(await rgbOf(page, 0, 0, 480, 270));
  expect(night).toBeLessThan(day * 0.5);
  const lit = await page.evaluate(() => {
    const S = window.Town as unknown as TownView;
    const sky = S.skyState();
    const L = S.pickLights(S.cam3.eye, S.cam3.f, sky);
    return { lamps: sky.lamps, n: L.length, bright: L.every((l) => l.r >= 15 && l.c[0] > 0.9) };
  });
  expect(lit).toEqual({ lamps: 1, n: 8, bright: true });

  await page.keyboard.press('Escape');
  await frames(page, 2);
  await choose(page, 'menu');
  await page.keyboard.press('Enter');
  expect(await waitFor(page, async () => (await names(page)).join() === 'Menu', 3, 16)).toBe(true);
});

test('the end of Escape3 leads into the story walk', async ({ page }) => {
  await toMenu(page);
  await page.evaluate(() => {
    const w = window;
    const E = w.Scenes.scene('Escape3') as GameScene & { setPhase(phase: string): void };
    w.Game.set(E, {});
    E.setPhase('street');
  });
  expect(await waitFor(page, async () => (await walk(page)).state === 'play', 15)).toBe(true);
  expect(await names(page)).toEqual(['Town']);
  const s = await page.evaluate(() => {
    const S = window.Town as unknown as TownView;
    return { free: S.free, min: S.min, who: S.talk?.other, objective: S.objective, params: S.params, zov: S.zov.state };
  });
  expect(s).toMatchObject({ free: false, who: 'zov', objective: null, params: {}, zov: 'intro' });
  // Ten o'clock on a Saturday, the fifth day.
  expect(s.min).toBeGreaterThanOrEqual(7800);
  expect(s.min).toBeLessThan(7801);
});

test('without WebGL2 the town hands over to the top-down town with the same walk, and tries again the next time', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const get = HTMLCanvasElement.prototype.getContext;
    (HTMLCanvasElement.prototype as { getContext: unknown }).getContext = function (
      this: HTMLCanvasElement,
      kind: string,
      ...rest: unknown[]
    ) {
      return kind === 'webgl2' ? null : get.call(this, kind as '2d', ...(rest as []));
    };
  });
  await toMenu(page);
  for (let round = 0; round < 2; round++) {
    await pickTown(page);
    expect(await waitFor(page, async () => (await top(page)) === 'Town', 3, 16)).toBe(true);
    expect((await walk(page)).state).toBe('loading');
    expect(await waitFor(page, async () => (await names(page)).join() === 'Town2D', 2, 16)).toBe(true);
    // The free walk goes on from above.
    expect(await page.evaluate(() => window.Town2D?.free)).toBe(true);
    await frames(page, 3);
    expect(await brightest(page, 100, 240, 280, 14)).toBeGreaterThan(60);
    await page.evaluate(() => window.Game.set(window.Scenes.scene('Menu')!));
    expect(await waitFor(page, async () => (await names(page)).join() === 'Menu', 2, 16)).toBe(true);
  }
});

test('a lost picture pauses the walk under a note, comes back on restore, and falls back when it stays lost', async ({
  page,
}) => {
  await toMenu(page);
  await intoTown(page);
  await toStreet(page);
  const lose = () =>
    page.evaluate(() => {
      const w = window;
      const gl = w.GL3D.gl!;
      w.__loser = gl.getExtension('WEBGL_lose_context');
      w.__lost = new Promise((res) => gl.canvas.addEventListener('webglcontextlost', res, { once: true }));
      w.__loser!.loseContext();
      return w.__lost.then(() => true);
    });
  expect(await lose()).toBe(true);
  await frames(page, 3);
  let v = await walk(page);
  expect(v.paused).toBe(true);
  expect(v.lost).toBeGreaterThanOrEqual(0);
  // No dead picture: the dark frame with its words.
  expect(lum(await rgbOf(page, 0, 0, 480, 60))).toBeLessThan(12);
  expect(await brightest(page, 100, 128, 280, 14)).toBeGreaterThan(150);
  await page.evaluate(() => {
    const w = window;
    const back = new Promise((res) => w.GL3D.gl!.canvas.addEventListener('webglcontextrestored', res, { once: true }));
    w.__loser!.restoreContext();
    return back;
  });
  await frames(page, 3);
  v = await walk(page);
  expect(v.lost).toBe(-1);
  expect(v.paused).toBe(true);
  await page.keyboard.press('Enter');
  await frames(page, 5);
  const sky = await rgbOf(page, 0, 0, 480, 30);
  expect(sky[2]).toBeGreaterThan(sky[0] + 30);

  expect(await lose()).toBe(true);
  // A picture that stays lost ends the 3D walk: the top-down town takes it over.
  expect(await waitFor(page, async () => (await names(page)).join() === 'Town2D', 8)).toBe(true);
});
