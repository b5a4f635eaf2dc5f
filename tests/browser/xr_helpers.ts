// Steps of the headset's browser tests: the stand-in device put into the page, its frames run,
// its controllers pressed, and what the headset layer holds read back.
import type { Page } from '@playwright/test';
import { fakeXR, noXR, type FakeXR, type FakeXROptions } from './fake_xr.mjs';
import type { VrApi } from '../../src/vr/vr';
import type { InputApi } from '../../src/frame/input';
import { TILE } from '../../src/vr/hud_mask';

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

/** What the headset's HUD picture holds against the surface the game drew into. */
export interface HudHeld {
  /** Bytes of the picture unlike a whole upload of the surface made now. */
  unlike: number;
  /** Pixels drawn on the surface outside the parts marked as drawn into. */
  unmarked: number;
  /** Pixels drawn on the surface. */
  drawn: number;
}

/**
 * Runs a frame, and more until one sends the HUD picture (at most three in all), then reads the picture back from
 * its texture and sets it against a whole upload of the surface into a texture of the test's own;
 * and checks every drawn pixel of the surface lies in a tile the surface's watch marked.
 */
export const hudHeld = (page: Page): Promise<HudHeld> =>
  page.evaluate((T) => {
    type Upload = (this: WebGL2RenderingContext, ...a: unknown[]) => void;
    const w = window as unknown as XrWin & {
      GL3D: { gl: WebGL2RenderingContext };
      __hudTex?: WebGLTexture | null;
      __hudAt?: number;
      __hudMine?: boolean;
    };
    const gl = w.GL3D.gl;
    const st = w.VR.st;
    const cv = st.hudCv!;
    if (w.__hudTex === undefined) {
      w.__hudTex = null;
      const g = gl as unknown as Record<string, Upload>;
      for (const name of ['texSubImage2D', 'texImage2D']) {
        const f = g[name];
        g[name] = function (...a: unknown[]) {
          if (a[a.length - 1] === st.hudCv && !w.__hudMine) {
            w.__hudTex = gl.getParameter(gl.TEXTURE_BINDING_2D) as WebGLTexture;
            w.__hudAt = st.frameN;
          }
          f.apply(this, a);
        };
      }
    }
    w.__xr.frame(1000 / 72);
    for (let i = 0; i < 2 && w.__hudAt !== st.frameN; i++) w.__xr.frame(1000 / 72);
    if (w.__hudAt !== st.frameN || !w.__hudTex) throw new Error('no HUD picture was sent');
    const W = cv.width,
      H = cv.height;
    const unit = gl.getParameter(gl.ACTIVE_TEXTURE) as number;
    const was = gl.getParameter(gl.TEXTURE_BINDING_2D) as WebGLTexture | null;
    const fb = gl.createFramebuffer();
    const read = (tex: WebGLTexture) => {
      gl.bindFramebuffer(gl.FRAMEBUFFER, fb);
      gl.framebufferTexture2D(gl.FRAMEBUFFER, gl.COLOR_ATTACHMENT0, gl.TEXTURE_2D, tex, 0);
      const px = new Uint8Array(W * H * 4);
      gl.readPixels(0, 0, W, H, gl.RGBA, gl.UNSIGNED_BYTE, px);
      gl.bindFramebuffer(gl.FRAMEBUFFER, null);
      return px;
    };
    const held = read(w.__hudTex);
    const whole = gl.createTexture();
    gl.bindTexture(gl.TEXTURE_2D, whole);
    gl.pixelStorei(gl.UNPACK_FLIP_Y_WEBGL, false);
    gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, false);
    w.__hudMine = true;
    try {
      gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, cv);
    } finally {
      w.__hudMine = false;
    }
    const want = read(whole);
    gl.bindTexture(gl.TEXTURE_2D, was);
    gl.activeTexture(unit);
    gl.deleteTexture(whole);
    gl.deleteFramebuffer(fb);
    let unlike = 0;
    for (let i = 0; i < want.length; i++) if (held[i] !== want[i]) unlike++;

    const mask = st.hudTrack!.mask;
    const surf = cv.getContext('2d')!.getImageData(0, 0, W, H).data;
    let unmarked = 0,
      drawn = 0;
    for (let y = 0; y < H; y++)
      for (let x = 0; x < W; x++)
        if (surf[(y * W + x) * 4 + 3]) {
          drawn++;
          if (!mask.bits[Math.floor(y / T) * mask.cols + Math.floor(x / T)]) unmarked++;
        }
    return { unlike, unmarked, drawn };
  }, TILE);
