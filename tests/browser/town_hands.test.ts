// What the player holds in the 3D town, drawn small (software GL is slow): a coffee sipped by
// clicking, drawn in the hand and dropped with G; the café's murmur after closing; the
// flashlight at night.
import type { Page } from '@playwright/test';
import { test, expect, frames } from './fixtures';
import { intoTown, lum, rgbOf, toMenu } from './town_helpers';

test.use({ viewport: { width: 480, height: 270 } });
test.describe.configure({ timeout: 300_000 });

interface Held {
  kind: string;
  uses: number;
}
interface HandsPage {
  Town: {
    P: Record<string, unknown> & { yaw: number; flash: boolean };
    held: Held | null;
    props: { mesh: string; down: boolean; y: number }[];
    min: number;
    item(kind: string, name?: string): Held | null;
    groundAt(x: number, z: number): number;
    roomAt(x: number, z: number): { id: string } | null;
  };
  Input: { locked: boolean };
  Snd: {
    loopLevel(name: string, v: number, tc?: number): void;
    stopLoop(name: string, fade?: number): void;
    hasLoop(name: string): boolean;
  };
  __loops: [string, string, number?][];
}

/** Puts him somewhere on foot, turned by yaw and pitch, at the hour given. */
const place = (page: Page, x: number, z: number, yaw: number, pitch: number, hour: number) =>
  page.evaluate(
    ([x, z, yaw, pitch, hour]) => {
      const S = (window as unknown as HandsPage).Town;
      Object.assign(S.P, {
        x,
        z,
        y: S.groundAt(x, z),
        vx: 0,
        vz: 0,
        vy: 0,
        ground: true,
        yaw,
        pitch,
        room: S.roomAt(x, z),
      });
      S.min = Math.floor(S.min / 1440) * 1440 + hour * 60;
    },
    [x, z, yaw, pitch, hour] as const,
  );

const hands = (page: Page) =>
  page.evaluate(() => {
    const S = (window as unknown as HandsPage).Town;
    return { held: S.held ? { kind: S.held.kind, uses: S.held.uses } : null, props: S.props.map((p) => ({ ...p })) };
  });

/** Records what the sound engine is told about its loops from now on. */
const recordLoops = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as HandsPage;
    w.__loops = [];
    const level = w.Snd.loopLevel.bind(w.Snd),
      stop = w.Snd.stopLoop.bind(w.Snd);
    w.Snd.loopLevel = (name, v, tc) => {
      w.__loops.push(['level', name, v]);
      level(name, v, tc);
    };
    w.Snd.stopLoop = (name, fade) => {
      w.__loops.push(['stop', name, fade]);
      stop(name, fade);
    };
  });
const loops = (page: Page) => page.evaluate(() => (window as unknown as HandsPage).__loops);
const playing = (page: Page, name: string) =>
  page.evaluate((name) => (window as unknown as HandsPage).Snd.hasLoop(name), name);

test.beforeEach(async ({ page }) => {
  await toMenu(page);
  await intoTown(page);
});

test('a coffee in the café: drawn in the hand, sipped by a click, dropped with G', async ({ page }) => {
  // In the café by day, looking at its back wall.
  await place(page, 116, 59.5, -Math.PI / 2, 0, 12);
  await frames(page, 4);
  const empty = await rgbOf(page, 305, 190, 50, 75);
  await page.evaluate(() => {
    const S = (window as unknown as HandsPage).Town;
    S.held = S.item('coffee', 'Latte');
  });
  await frames(page, 2);
  const holding = await rgbOf(page, 305, 190, 50, 75);
  const middle = await rgbOf(page, 225, 190, 90, 75);
  expect(Math.abs(lum(holding) - lum(empty))).toBeGreaterThan(6);

  // The pointer is his: a click locks it, the next one sips.
  await page.mouse.click(240, 135);
  await frames(page, 2);
  expect(await page.evaluate(() => (window as unknown as HandsPage).Input.locked)).toBe(true);
  await page.mouse.click(240, 135);
  await frames(page, 2);
  expect((await hands(page)).held).toEqual({ kind: 'coffee', uses: 5 });
  // Raised to the mouth, its dark lid fills the middle of the view.
  await frames(page, 20);
  expect(lum(await rgbOf(page, 225, 190, 90, 75))).toBeLessThan(lum(middle) - 20);

  await frames(page, 40);
  await page.keyboard.press('KeyG');
  await frames(page, 2);
  const dropped = await hands(page);
  expect(dropped.held).toBeNull();
  expect(dropped.props.length).toBe(1);
  expect(dropped.props[0].mesh).toBe('cup');
  await frames(page, 40);
  expect((await hands(page)).props[0]).toMatchObject({ down: true, y: 0.14 });
  // The hand is empty again.
  const after = await rgbOf(page, 305, 190, 50, 75);
  expect(Math.abs(lum(after) - lum(empty))).toBeLessThan(Math.abs(lum(holding) - lum(empty)));
});

test('staying in the café past closing fades its murmur; the street stays low', async ({ page }) => {
  await place(page, 116, 59.5, -Math.PI / 2, 0, 21.99);
  await frames(page, 6);
  expect(await playing(page, 'cafe')).toBe(true);
  await recordLoops(page);
  // A game minute passes in a second of play.
  await frames(page, 60);
  const told = await loops(page);
  expect(told.filter((c) => c[1] === 'cafe')).toEqual([['stop', 'cafe', 1.2]]);
  expect(await playing(page, 'cafe')).toBe(false);
  expect(await playing(page, 'town')).toBe(true);
  // No level is sent again while nothing changes.
  expect(told.filter((c) => c[0] === 'level').length).toBe(0);
});

test('at night F lights the ground ahead', async ({ page }) => {
  // A dark street corner after midnight, looking down at the ground ahead.
  await place(page, 20, 20, 0.6, -0.6, 1);
  await frames(page, 6);
  const dark = await rgbOf(page, 180, 150, 120, 100);
  await page.keyboard.press('KeyF');
  await frames(page, 3);
  expect(await page.evaluate(() => (window as unknown as HandsPage).Town.P.flash)).toBe(true);
  const lit = await rgbOf(page, 180, 150, 120, 100);
  expect(lum(lit)).toBeGreaterThan(lum(dark) + 8);
  await page.keyboard.press('KeyF');
  await frames(page, 3);
  expect(lum(await rgbOf(page, 180, 150, 120, 100))).toBeLessThan(lum(lit) - 8);
});
