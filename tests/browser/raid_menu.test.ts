// The way into "Night raid": from the main menu to the opening chat, its phone and its button,
// into the story town with the story's flags; and the chapter menu with chapters reached.
import type { Page } from '@playwright/test';
import { test, expect, frames } from './fixtures';
import { waitFor } from './chapter_helpers';
import { key, seed, selectLine, toMenu as toPlainMenu } from './menu_helpers';
import { toMenu as toTownMenu } from './town_helpers';

/** What the test reads of the town scene. */
interface TownWin {
  Town: { params: Record<string, unknown>; state: string };
}

const SCENES = ['Menu', 'RaidChat', 'RaidPick', 'Town', 'TownNote'];

const stack = (page: Page) =>
  page.evaluate((names) => {
    const w = window;
    return w.Game.stack.map((s) => names.find((n) => w.Scenes.scene(n) === s) ?? '?');
  }, SCENES);

const chat = (page: Page) =>
  page.evaluate(() => {
    const S = window.RaidChat!;
    return { t: S.t, pt: S.pt, shown: S.shown, going: S.going, screen: S.screen ? { ...S.screen } : null };
  });

/** How many pixels of a region are the blue of the player's chat bubbles. */
const bluish = (page: Page, x: number, y: number, w: number, h: number) =>
  page.evaluate(
    ([x, y, w, h]) => {
      const d = window.Game.ctx!.getImageData(x, y, w, h).data;
      let n = 0;
      for (let i = 0; i < d.length; i += 4) if (d[i + 2] > 120 && d[i + 2] > d[i] + 60 && d[i + 2] > d[i + 1] + 50) n++;
      return n;
    },
    [x, y, w, h],
  );

/** The brightest pixel (mean of r, g, b) of a region. */
const brightest = (page: Page, x: number, y: number, w: number, h: number) =>
  page.evaluate(
    ([x, y, w, h]) => {
      const d = window.Game.ctx!.getImageData(x, y, w, h).data;
      let m = 0;
      for (let i = 0; i < d.length; i += 4) m = Math.max(m, (d[i] + d[i + 1] + d[i + 2]) / 3);
      return m;
    },
    [x, y, w, h],
  );

test('Night raid: the chat on the phone, "Go to sleep", and the story town entered with the raid flags', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await toTownMenu(page);
  await selectLine(page, 'raid');
  await key(page, 'Enter');
  expect(await waitFor(page, async () => (await stack(page)).join() === 'RaidChat', 4, 16)).toBe(true);
  // The title: a press in its first 0.8 s does nothing, one after it ends it.
  await key(page, 'Enter');
  expect((await chat(page)).t).toBeLessThan(3);
  expect(await waitFor(page, async () => (await chat(page)).t > 0.9, 2, 16)).toBe(true);
  // The phone's screen right of the middle: nothing blue there under the title.
  const PHONE = [649, 40, 362, 640] as const;
  expect(await bluish(page, ...PHONE)).toBe(0);
  await key(page, 'Enter');
  expect((await chat(page)).t).toBe(3);
  // The first line is the player's, a blue bubble on the right of the phone's screen.
  expect(await waitFor(page, async () => (await chat(page)).shown >= 1, 3, 16)).toBe(true);
  await frames(page, 20);
  const s = (await chat(page)).screen!;
  expect(s).toMatchObject({ w: 362, h: 658 });
  expect(s.x + s.w / 2).toBeCloseTo(830, 0);
  expect(await bluish(page, s.x, s.y, s.w, s.h)).toBeGreaterThan(300);

  // Hurried by presses, a line at a time.
  for (let i = 0; i < 40 && (await chat(page)).shown < 15; i++) {
    await key(page, 'Enter');
    await frames(page, 24);
  }
  expect((await chat(page)).shown).toBe(15);
  await frames(page, 45);
  const b = await page.evaluate(() => ({ ...window.RaidChat!.btnRect()! }));
  // Twice on the button: one fade.
  await page.mouse.click(b.x + b.w / 2, b.y + b.h / 2);
  await frames(page, 1);
  expect((await chat(page)).going).toBe(true);
  const fade = await page.evaluate(() => window.Game.fade.speed);
  expect(fade).toBe(0.9);
  await page.mouse.click(b.x + b.w / 2, b.y + b.h / 2);
  await frames(page, 1);

  expect(await waitFor(page, async () => (await stack(page)).join() === 'Town', 4, 16)).toBe(true);
  expect(await page.evaluate(() => (window as unknown as TownWin).Town.params)).toEqual({
    raid: true,
    free: true,
    sandbox: true,
  });
  expect(
    await waitFor(page, () => page.evaluate(() => (window as unknown as TownWin).Town.state === 'play'), 20, 50),
  ).toBe(true);
  expect(await stack(page)).toEqual(['Town']);
  // The raid's meshes go up to the GPU on the first call only.
  const kit = await page.evaluate(() => {
    const k = window.RaidKit!;
    const a = k.meshes!();
    const b = k.meshes!();
    return { same: a === b, tunnel: a.tunnel.count, gun: a.gun.count, protos: Object.keys(a.protos.patch) };
  });
  expect(kit.same).toBe(true);
  expect(kit.tunnel).toBeGreaterThan(1000);
  // Nine boxes of six faces.
  expect(kit.gun).toBe(9 * 36);
  expect(kit.protos).toEqual(['torso', 'head', 'eyes', 'arm', 'leg']);
});

test('the chapter menu with chapter 5 reached: five open rows, eight locked, chapter 1 opens the chat', async ({
  page,
}) => {
  await seed(page, { lang: 'en', raidCh: 5 });
  await toPlainMenu(page);
  await selectLine(page, 'raid');
  await key(page, 'Enter');
  expect(await waitFor(page, async () => (await stack(page)).join() === 'RaidPick', 4, 16)).toBe(true);
  expect(await waitFor(page, () => page.evaluate(() => window.Game.fade.a === 0), 4, 16)).toBe(true);
  const rows = await page.evaluate(() => {
    const L = window.RaidPick!.list;
    return { sel: L.sel, rows: L.visible().map((i) => [i.id, i.label(), L.ok(i)] as const) };
  });
  expect(rows.sel).toBe(4);
  expect(rows.rows.map((r) => r[1])).toEqual([
    'Chapter 1 · Brunnekland',
    'Chapter 2 · Warehouse 3',
    'Chapter 3 · The First One',
    'Chapter 4 · Morning',
    'Chapter 5 · The Cellar',
    ...Array.from({ length: 8 }, (_, i) => `Chapter ${i + 6} · ???`),
    'Back',
  ]);
  expect(rows.rows.map((r) => r[2])).toEqual([...Array<boolean>(5).fill(true), ...Array<boolean>(8).fill(false), true]);
  // Drawn: an open row's text is bright, a locked one's dimmed.
  const open = await brightest(page, 340, 166, 600, 37);
  const locked = await brightest(page, 340, 166 + 6 * 37, 600, 37);
  expect(open).toBeGreaterThan(150);
  expect(locked).toBeLessThan(open - 40);

  await key(page, 'ArrowUp', 4);
  expect(await page.evaluate(() => window.RaidPick!.list.sel)).toBe(0);
  await key(page, 'Enter');
  expect(await waitFor(page, async () => (await stack(page)).join() === 'RaidChat', 4, 16)).toBe(true);
});
