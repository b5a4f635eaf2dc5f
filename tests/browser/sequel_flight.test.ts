// "Sequel: The Flight" from the Los Mayo menu, drawn small at quality 0: chapter 14's card, the
// cabin under the black bars with the plane in the picture, Enter skipping the cabin to the wing,
// both of the helicopter's gunners shot down with the raid's rifle, the rocket, the fall into black
// and chapter 15's card read over it, and the lake after it.
import type { Page } from '@playwright/test';
import { test, expect, frames } from './fixtures';
import { waitFor } from './chapter_helpers';
import { key, stack } from './menu_helpers';
import { toMenu } from './town_helpers';

test.use({ viewport: { width: 480, height: 270 } });
test.describe.configure({ timeout: 240_000 });

interface FlWin {
  LmPick: { list: { sel: number; visible(): { id: string }[] } };
  Game: { ctx: CanvasRenderingContext2D };
  Town: {
    state: string;
    P: { yaw: number; pitch: number };
    camera(): { eye: number[] };
    objectiveText(): string;
    raidTargets(): { kind: string; x: number; z: number; y0: number; y1: number }[];
    raid: {
      stage: string;
      hp: number;
      fade: { card: string } | null;
      fl: { stage: string; bars: number; cine: boolean; black: number; plane: { gone: boolean } | null } | null;
    } | null;
  };
}

const sequel = (page: Page) =>
  page.evaluate(() => {
    const S = (window as unknown as FlWin).Town;
    const r = S.raid;
    return {
      state: S.state,
      raid: r?.stage ?? null,
      stage: r?.fl?.stage ?? null,
      card: r?.fade ? r.fade.card : null,
      bars: r?.fl?.bars ?? null,
      black: r?.fl?.black ?? null,
    };
  });

const atStage = (page: Page, stage: string, secs: number) =>
  waitFor(page, async () => (await sequel(page)).stage === stage, secs, 50);

/** The brightest and the mean brightness of a region of the frame surface, in its pixels. */
const light = (page: Page, x: number, y: number, w: number, h: number) =>
  page.evaluate(
    ([x, y, w, h]) => {
      const c = (window as unknown as FlWin).Game.ctx;
      const d = c.getImageData(x, y, w, h).data;
      let most = 0,
        sum = 0;
      for (let i = 0; i < d.length; i += 4) {
        const v = (d[i] + d[i + 1] + d[i + 2]) / 3;
        most = Math.max(most, v);
        sum += v;
      }
      return { most, mean: sum / (d.length / 4) };
    },
    [x, y, w, h],
  );

/** How many distinct colours a region holds (coarsely): a picture, not a flat fill. */
const colours = (page: Page, x: number, y: number, w: number, h: number) =>
  page.evaluate(
    ([x, y, w, h]) => {
      const d = (window as unknown as FlWin).Game.ctx.getImageData(x, y, w, h).data;
      const seen = new Set<number>();
      for (let i = 0; i < d.length; i += 4) seen.add(((d[i] >> 4) << 8) | ((d[i + 1] >> 4) << 4) | (d[i + 2] >> 4));
      return seen.size;
    },
    [x, y, w, h],
  );

test('the flight from the Los Mayo menu: the cabin skipped, both gunners downed, "Chapter 15 · Maios"', async ({
  page,
}) => {
  await toMenu(page, { lang: 'en' });
  // The main menu's Los Mayo line, found by its id.
  const ids = await page.evaluate(() =>
    (window as unknown as { Game: { top(): { list: { visible(): { id: string }[] } } } }).Game.top()
      .list.visible()
      .map((i) => i.id),
  );
  expect(ids).toContain('lm');
  for (let i = 0; i < 30; i++) {
    const sel = await page.evaluate(() => {
      const m = (
        window as unknown as { Game: { top(): { list: { sel: number; visible(): { id: string }[] } } } }
      ).Game.top().list;
      return m.visible()[m.sel]?.id;
    });
    if (sel === 'lm') break;
    await key(page, 'ArrowDown');
  }
  await key(page, 'Enter');
  expect(await waitFor(page, async () => (await stack(page)).join() === 'LmPick', 4, 16)).toBe(true);
  await frames(page, 20);
  // "Sequel: The Flight" is the third line.
  await key(page, 'ArrowDown', 2);
  expect(
    await page.evaluate(() => {
      const L = (window as unknown as FlWin).LmPick.list;
      return L.visible()[L.sel].id;
    }),
  ).toBe('fly');
  await key(page, 'Enter');
  // Chapter 14's card over the black, then the cabin.
  expect(await waitFor(page, async () => (await sequel(page)).raid === 'flstory', 40, 50)).toBe(true);
  expect((await sequel(page)).card).toBe('Chapter 14 · The Flight');
  expect(await atStage(page, 'flcabin', 6)).toBe(true);
  expect(await waitFor(page, async () => (await sequel(page)).card === null, 6, 50)).toBe(true);
  await frames(page, 40);
  let s = await sequel(page);
  expect(s.bars).toBe(1);
  // The bars: 88 of 720 units, 33 pixels at this size, black across the top and the bottom; between
  // them the plane over the desert, drawn.
  expect((await light(page, 10, 2, 460, 28)).most).toBeLessThan(4);
  expect((await light(page, 10, 240, 200, 28)).most).toBeLessThan(4);
  expect((await light(page, 10, 60, 460, 150)).mean).toBeGreaterThan(20);
  expect(await colours(page, 40, 50, 400, 170)).toBeGreaterThan(12);

  // Enter skips the cabin: out on the wing, in play, no bars.
  await key(page, 'Enter');
  expect(await atStage(page, 'flwing', 3)).toBe(true);
  expect(await waitFor(page, async () => ((await sequel(page)).bars ?? 1) === 0, 3, 50)).toBe(true);
  expect((await light(page, 10, 2, 460, 28)).mean).toBeGreaterThan(20);
  expect(await page.evaluate(() => (window as unknown as FlWin).Town.objectiveText())).toBe(
    'Shoot the gunners off the helicopter: 2',
  );

  // The pointer taken by a click, the trigger held while the aim follows a living gunner.
  await page.mouse.click(240, 135);
  await frames(page, 2);
  await page.mouse.down();
  let left = 2;
  for (let i = 0; i < 400 && left > 0; i++) {
    left = await page.evaluate(() => {
      const S = (window as unknown as FlWin).Town;
      // The test is about the chapter's course, not the player's skill: the gunners' hits don't count.
      if (S.raid) S.raid.hp = 100;
      const guns = S.raidTargets().filter((o) => o.kind === 'flg');
      const g = guns[0];
      if (!g) return 0;
      const e = S.camera().eye;
      const dx = g.x - e[0],
        dy = (g.y0 + g.y1) / 2 - e[1],
        dz = g.z - e[2];
      S.P.yaw = Math.atan2(dz, dx);
      S.P.pitch = Math.atan2(dy, Math.hypot(dx, dz));
      return guns.length;
    });
    if (left === 0) break;
    await frames(page, 3);
  }
  await page.mouse.up();
  expect(left).toBe(0);
  // The rocket, the wing breaking off and the fall.
  expect(await atStage(page, 'flfall', 6)).toBe(true);
  expect(await waitFor(page, async () => (await sequel(page)).card === 'Chapter 15 · Maios', 8, 50)).toBe(true);
  await frames(page, 30);
  s = await sequel(page);
  expect(s.card).toBe('Chapter 15 · Maios');
  // The card read over the black: bright words in the middle, black all round them.
  const mid = await light(page, 90, 110, 300, 50);
  expect(mid.most).toBeGreaterThan(150);
  expect((await light(page, 10, 10, 460, 60)).most).toBeLessThan(6);
  expect((await light(page, 10, 200, 460, 60)).most).toBeLessThan(6);
  // Chapter 15 hands over at the lake, the plane gone.
  expect(await atStage(page, 'fllake', 6)).toBe(true);
  expect(await page.evaluate(() => (window as unknown as FlWin).Town.raid?.fl?.plane?.gone)).toBe(true);
});
