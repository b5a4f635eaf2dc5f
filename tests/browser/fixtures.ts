// Every browser test fails on a page error or a console error.
import { test as base, expect, type Page } from '@playwright/test';
import type { StoredRecord } from './page_state';

// The main menu's 3D room costs software GL a large frame behind every menu; a test sees the
// drawn menu, as where 3D cannot run, unless it asks for the room with `test.use({ menuRoom: true })`.
export const hideRoom = () => {
  let room: unknown;
  Object.defineProperty(window, 'Menu3D', {
    configurable: true,
    get: () => undefined,
    set: (v: unknown) => void (room = v),
  });
  void room;
};

export const test = base.extend<{ errors: string[]; menuRoom: boolean }>({
  menuRoom: [false, { option: true }],
  errors: [
    async ({ page, menuRoom }, use) => {
      if (!menuRoom) await page.addInitScript(hideRoom);
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
      page.on('console', (m) => {
        if (m.type() === 'error') errors.push(`console: ${m.text()}`);
      });
      await use(errors);
      expect(errors, 'page and console errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Opens the game with the page clock under the test's control. */
export async function openGame(page: Page, path = '/') {
  await holdClock(page);
  await page.goto(path);
  // The town's chunk comes after the start; the game is whole when it is in.
  await page.waitForFunction(() => window.Game?.canvas && window.__ready);
}

/** Puts the page clock under the test's control: time moves only when the test runs it. */
export async function holdClock(page: Page) {
  await page.clock.install({ time: 1_000_000 });
  await page.clock.pauseAt(1_000_500);
}

// Software GL draws a 3D frame in a fifth of a second or more, most of a long walk's time. On a
// page asked to, a batch of frames draws only its last 3D picture: every frame's steps, sounds
// and 2D layer still run, and what a test reads after the batch is a frame drawn in full.
const lastOnly = new WeakSet<Page>();

/** From now on, batches of frames on this page draw the 3D picture of their last frame only (or, off, of each). */
export function drawLastOnly(page: Page, on = true) {
  if (on) lastOnly.add(page);
  else lastOnly.delete(page);
}

const quiet3D = (on: boolean) => {
  const w = window as unknown as {
    GL3D?: Record<string, unknown>;
    __quiet3D?: boolean;
  };
  const G = w.GL3D;
  if (on && G && w.__quiet3D === undefined) {
    for (const k of ['draw', 'drawSkin']) {
      const f = G[k] as (...a: unknown[]) => unknown;
      G[k] = function (this: unknown, ...a: unknown[]) {
        return w.__quiet3D ? undefined : f.apply(this, a);
      };
    }
  }
  if (G) w.__quiet3D = on;
};

/** Runs n display frames of about 16 ms each. */
export async function frames(page: Page, n: number, ms = 16) {
  if (n > 1 && lastOnly.has(page)) {
    await page.evaluate(quiet3D, true);
    try {
      for (let i = 1; i < n; i++) await page.clock.runFor(ms);
    } finally {
      await page.evaluate(quiet3D, false);
    }
    await page.clock.runFor(ms);
    return;
  }
  for (let i = 0; i < n; i++) await page.clock.runFor(ms);
}

/** The record the game stored, as it stands in the page's storage (empty before the first store). */
export const saved = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('duskwail.v1') || '{}') as StoredRecord);

/** Reads one pixel of the game surface in device pixels. */
export async function pixel(page: Page, x: number, y: number): Promise<number[]> {
  return page.evaluate(([x, y]) => Array.from(window.Game.ctx!.getImageData(x, y, 1, 1).data), [x, y]);
}
