// Zov told to call it a day, drawn small (software GL is slow): in the café after school, E on
// him brings the question, its digit key the goodbye, and he walks off home and is gone.
import type { Page } from '@playwright/test';
import { test, expect, frames } from './fixtures';
import { waitFor } from './chapter_helpers';
import { intoTown, toMenu, watchTexts } from './town_helpers';

test.use({ viewport: { width: 480, height: 270 } });
test.describe.configure({ timeout: 300_000 });

interface Menu {
  kind: string;
  items: unknown[][];
}
interface ZovTown {
  min: number;
  sleeping: unknown;
  story: { done: boolean };
  menu: Menu | null;
  talk: { lines: string[]; shown: number } | null;
  target: { kind: string; label: string } | null;
  zov: { x: number; z: number; y: number; a: number; state: string; moving: boolean; inCar: boolean; path: unknown };
  P: Record<string, unknown> & { x: number; z: number; mode: string };
  trail: { clear(): void };
  standUp(): void;
  groundAt(x: number, z: number): number;
  roomAt(x: number, z: number): { id: string } | null;
}
interface ZovPage {
  Town: ZovTown;
  __texts: Set<string>;
}

const view = (page: Page) =>
  page.evaluate(() => {
    const S = (window as unknown as ZovPage).Town;
    const Z = S.zov;
    return {
      done: S.story.done,
      menu: S.menu ? S.menu.kind : null,
      talk: S.talk ? S.talk.lines : null,
      target: S.target ? S.target.kind : null,
      zov: { state: Z.state, x: Z.x, z: Z.z, moving: Z.moving },
    };
  });
const drawn = (page: Page, s: string) => page.evaluate((s) => (window as unknown as ZovPage).__texts.has(s), s);

/** Puts the player on foot at (x, z) facing yaw. */
const place = (page: Page, x: number, z: number, yaw: number) =>
  page.evaluate(
    ([x, z, yaw]) => {
      const S = (window as unknown as ZovPage).Town;
      Object.assign(S.P, { x, z, y: S.groundAt(x, z), vx: 0, vy: 0, vz: 0, ground: true, yaw, pitch: -0.15 });
      S.P.room = S.roomAt(x, z);
    },
    [x, z, yaw] as const,
  );

test('Zov in the café: E, the question, "Let’s call it a day" by its key, the goodbye, and he walks home', async ({
  page,
}) => {
  await watchTexts(page);
  // The venues opened on an earlier day: this afternoon is not their opening day.
  await toMenu(page, { brunnekOpen: true });
  await intoTown(page);
  // Three in the afternoon of the walk's day, in the café, Zov along beside the player.
  await page.evaluate(() => {
    const S = (window as unknown as ZovPage).Town;
    S.sleeping = null;
    if (S.P.mode === 'sit') S.standUp();
    S.min = Math.floor(S.min / 1440) * 1440 + 15 * 60;
    Object.assign(S.zov, {
      state: 'with',
      x: 119.3,
      z: 60,
      y: S.groundAt(119.3, 60),
      a: Math.PI,
      inCar: false,
      path: null,
    });
    S.trail.clear();
  });
  await place(page, 118, 60, 0);
  await frames(page, 4);
  expect(await view(page)).toMatchObject({ done: true, target: 'zov', zov: { state: 'with' } });

  await page.keyboard.press('KeyE');
  await frames(page, 3);
  expect((await view(page)).menu).toBe('choice');
  expect(await drawn(page, 'What do you say to Zov?')).toBe(true);
  expect(await drawn(page, 'Let’s call it a day')).toBe(true);

  await page.keyboard.press('Digit2');
  await frames(page, 2);
  const talk = (await view(page)).talk;
  expect(talk?.[0]).toMatch(/^> Let’s call it a day/);
  expect(talk).toHaveLength(4);
  for (let i = 0; i < 12 && (await view(page)).talk; i++) {
    await frames(page, 32);
    await page.keyboard.press('Space');
  }
  await frames(page, 2);
  expect((await view(page)).talk).toBeNull();
  expect((await view(page)).zov.state).toBe('goHome');

  // Off to the café's front door, walking.
  await frames(page, 45);
  const off = (await view(page)).zov;
  expect(off).toMatchObject({ state: 'goHome', moving: true });
  expect(off.x).toBeGreaterThan(119.5);
  expect(off.z).toBeGreaterThan(60.3);

  // The player goes far off east with his back to him: Zov is home.
  await place(page, 185, 60, 0);
  expect(await waitFor(page, async () => (await view(page)).zov.state === 'away', 2, 16)).toBe(true);
});
