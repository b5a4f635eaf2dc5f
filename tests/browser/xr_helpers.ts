// Steps of the headset's browser tests: the stand-in device put into the page, its frames run,
// its controllers pressed, and what the headset layer holds read back.
import type { Page } from '@playwright/test';
import { fakeXR, noXR, type FakeXR, type FakeXROptions } from './fake_xr.mjs';
import type { VrApi } from '../../src/vr/vr';
import type { InputApi } from '../../src/frame/input';

declare global {
  interface Window {
    __xr?: FakeXR;
  }
}

/** What these steps read of the page. */
export interface XrWin {
  __xr: FakeXR;
  VR: VrApi;
  Input: InputApi;
}

/** Puts the stand-in device into every page load from now on. */
export const withFakeXR = (page: Page, o: FakeXROptions = {}) => page.addInitScript(fakeXR, o);

/** Takes the page's own XR interface away on every load from now on. */
export const withoutXR = (page: Page) => page.addInitScript(noXR);

/**
 * Runs n headset frames (each ms apart, a 72 Hz device by default). Software GL draws the town
 * slowly, so all but the last frame of a batch draw none of its 3D: each frame's steps and 2D
 * picture still run, and what a test reads after the batch is a frame drawn in full.
 */
export const xrFrames = (page: Page, n: number, ms = 1000 / 72) =>
  page.evaluate(
    ([n, ms]) => {
      const w = window as unknown as XrWin & { GL3D?: Record<string, unknown> };
      const x = w.__xr;
      const G = w.GL3D;
      const kept = G ? [G.draw, G.drawSkin] : [];
      try {
        for (let i = 0; i < n; i++) {
          if (G) {
            const quiet = i < n - 1;
            G.draw = quiet ? () => {} : kept[0];
            G.drawSkin = quiet ? () => {} : kept[1];
          }
          x.frame(ms);
        }
      } finally {
        if (G) {
          G.draw = kept[0];
          G.drawSkin = kept[1];
        }
      }
    },
    [n, ms] as const,
  );

/** Runs headset frames a few at a time until the check holds in the page (or the frames run out). */
export async function xrUntil(page: Page, check: () => boolean, max = 400, step = 6) {
  for (let i = 0; i < max; i += step) {
    if (await page.evaluate(check)) return true;
    await xrFrames(page, step);
  }
  return page.evaluate(check);
}

type HandName = 'left' | 'right';

/** Holds a controller's button for n headset frames, then lets it go for one. */
export async function pressFor(page: Page, hand: HandName, button: number, n = 2) {
  await page.evaluate(
    ([h, b]) => (window as unknown as XrWin).__xr.press(h as HandName, b as number, true),
    [hand, button],
  );
  await xrFrames(page, n);
  await page.evaluate(
    ([h, b]) => (window as unknown as XrWin).__xr.press(h as HandName, b as number, false),
    [hand, button],
  );
  await xrFrames(page, 1);
}

/** Controller buttons by their index in the standard layout. */
export const TRIGGER = 0,
  GRIP = 1,
  STICK = 3,
  FIRST = 4,
  SECOND = 5;

export interface VrView {
  on: boolean;
  world: boolean;
  mode: string;
  supported: boolean;
  frozen: boolean;
  keys: string[];
  down: boolean[];
  locked: boolean;
}

export const vrView = (page: Page): Promise<VrView> =>
  page.evaluate(() => {
    const w = window as unknown as XrWin;
    const v = w.VR;
    return {
      on: v.on,
      world: v.world,
      mode: v.st.mode,
      supported: v.supported,
      frozen: v.st.frozenOn,
      keys: [...w.Input.keys],
      down: [...w.Input.down],
      locked: w.Input.locked,
    };
  });

/** The mean colour of a few pixels round an eye's middle (0 left, 1 right). */
export const eyeMiddle = (page: Page, eye: 0 | 1) =>
  page.evaluate((eye) => {
    const x = (window as unknown as XrWin).__xr;
    const { eyeW, eyeH } = x.size;
    const s = [0, 0, 0, 0];
    const at = [
      [0, 0],
      [2, 0],
      [-2, 0],
      [0, 2],
      [0, -2],
    ];
    for (const [dx, dy] of at) {
      const p = x.pixel(eye * eyeW + (eyeW >> 1) + dx, (eyeH >> 1) + dy);
      for (let i = 0; i < 4; i++) s[i] += p[i] / at.length;
    }
    return s.map(Math.round);
  }, eye);

/** Clicks the middle of a page element with the mouse (the held page clock gives no frames to wait for). */
export async function clickOn(page: Page, selector: string) {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not shown`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Starts a session by the page's own small button, as a player clicks it, and runs its first frames. */
export async function startByButton(page: Page, selector = 'button.vr-button') {
  await clickOn(page, selector);
  // The session's promises settle between the page's turns.
  for (let i = 0; i < 20 && !(await page.evaluate(() => (window as unknown as XrWin).VR.on)); i++)
    await page.clock.runFor(16);
}
