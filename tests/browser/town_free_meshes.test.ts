// Free Riro's places and signs in the 3D town, drawn small (software GL is slow): from the main
// menu's "Free Riro" line, the shawarma stand stands on the square under its red sign, and a
// language switched in Settings from the pause menu repaints the five signs; the bought
// supercar's doors rise when he gets out by E.
import type { Page } from '@playwright/test';
import { test, expect, frames } from './fixtures';
import { key } from './menu_helpers';
import { choose, intoTown, toMenu } from './town_helpers';

test.use({ viewport: { width: 480, height: 270 } });
test.describe.configure({ timeout: 300_000 });

interface Door {
  kind?: string;
  doorUp?: number;
  doorWant?: number;
  doorT?: number;
}
interface TownView {
  state: string;
  paused: boolean;
  sleeping: unknown;
  min: number;
  P: Record<string, number | string>;
  car: Door & { x: number; z: number; a: number };
  groundAt(x: number, z: number): number;
}
interface Page3D {
  TownTex: { painters: Record<string, (c: CanvasRenderingContext2D, size: number) => void> };
}

const SIGNS = ['sign_kiosk', 'sign_service', 'sign_dealer', 'sign_atm', 'sign_driver'];

const town = (page: Page) =>
  page.evaluate(() => {
    const S = window.Scenes.scene('Town') as unknown as TownView;
    const c = S.car;
    return {
      state: S.state,
      paused: S.paused,
      mode: S.P.mode,
      car: { kind: c.kind, doorUp: c.doorUp, doorWant: c.doorWant, doorT: c.doorT },
    };
  });

/** Midday, on the square south of the stand, looking north at its counter and sign. */
const faceTheStand = (page: Page) =>
  page.evaluate(() => {
    const S = window.Scenes.scene('Town') as unknown as TownView;
    S.min = 12 * 60;
    Object.assign(S.P, { x: 98, z: 53.5, y: S.groundAt(98, 53.5), yaw: -Math.PI / 2, pitch: 0.12, vx: 0, vz: 0 });
  });

/** Mean red and green over a region of the surface. */
const redGreen = (page: Page, x: number, y: number, w: number, h: number) =>
  page.evaluate(
    ([x, y, w, h]) => {
      const d = window.Game.ctx!.getImageData(x, y, w, h).data;
      let r = 0,
        g = 0;
      for (let i = 0; i < d.length; i += 4) {
        r += d[i];
        g += d[i + 1];
      }
      const n = d.length / 4;
      return { r: r / n, g: g / n };
    },
    [x, y, w, h],
  );

/**
 * Each sign layer as the array holds it (read back through a framebuffer), compared with its
 * painter painted afresh on a 2D surface in the language now set: mean difference a texel.
 */
const signLayers = (page: Page) =>
  page.evaluate((names) => {
    const G = window.GL3D;
    const gl = G.gl!;
    const S = 512;
    gl.activeTexture(gl.TEXTURE0);
    const tex = gl.getParameter(gl.TEXTURE_BINDING_2D_ARRAY) as WebGLTexture;
    const was = gl.getParameter(gl.FRAMEBUFFER_BINDING) as WebGLFramebuffer | null;
    const fb = gl.createFramebuffer();
    gl.bindFramebuffer(gl.FRAMEBUFFER, fb);
    const px = new Uint8Array(S * S * 4);
    const out: Record<string, { layer: number; diff: number; sum: number }> = {};
    for (const n of names) {
      gl.framebufferTextureLayer(gl.FRAMEBUFFER, gl.COLOR_ATTACHMENT0, tex, 0, G.L(n));
      gl.readPixels(0, 0, S, S, gl.RGBA, gl.UNSIGNED_BYTE, px);
      const cv = document.createElement('canvas');
      cv.width = cv.height = S;
      const c = cv.getContext('2d', { willReadFrequently: true })!;
      (window as unknown as Page3D).TownTex.painters[n](c, S);
      const d = c.getImageData(0, 0, S, S).data;
      let diff = 0,
        sum = 0;
      for (let k = 0; k < d.length; k++) {
        diff += Math.abs(d[k] - px[k]);
        sum = (sum * 31 + px[k]) >>> 0;
      }
      out[n] = { layer: G.L(n), diff: diff / (S * S), sum };
    }
    gl.bindFramebuffer(gl.FRAMEBUFFER, was);
    gl.deleteFramebuffer(fb);
    return out;
  }, SIGNS);

test('Free Riro: the stand stands under its red sign, and a language switched from the pause menu repaints the five signs', async ({
  page,
}) => {
  await toMenu(page);
  await intoTown(page, 'sandbox');
  await faceTheStand(page);
  await frames(page, 4);
  // The sign's red ground over the counter: red well over green where the bare square is grey.
  const sign = await redGreen(page, 206, 112, 68, 12);
  expect(sign.r - sign.g, JSON.stringify(sign)).toBeGreaterThan(50);

  const en = await signLayers(page);
  for (const n of SIGNS) {
    expect(en[n].layer, n).toBeGreaterThan(0);
    expect(en[n].diff, n).toBeLessThan(2);
  }

  // Pause, Settings, the language line, back, resume: the next frame wears the Russian signs.
  await key(page, 'Escape');
  await frames(page, 2);
  await choose(page, 'settings');
  await key(page, 'Enter');
  await choose(page, 'lang');
  await key(page, 'Enter');
  expect(await page.evaluate(() => window.Save.data.lang)).toBe('ru');
  await key(page, 'Escape');
  await frames(page, 2);
  await choose(page, 'resume', 'ArrowUp');
  await key(page, 'Enter');
  await frames(page, 2);
  expect((await town(page)).paused).toBe(false);
  const ru = await signLayers(page);
  for (const n of SIGNS) {
    expect(ru[n].diff, n).toBeLessThan(2);
    expect(ru[n].sum, n).not.toBe(en[n].sum);
  }
});

test('the bought supercar: its doors rise at once on E, getting in and getting out', async ({ page }) => {
  const mine = { id: 'd3', x: 199.8, z: 51.9, a: Math.PI, fuel: 40, col: [0.17, 0.83, 0.42], mine: true };
  await toMenu(page, { sandboxCars: { drive: 'd3', cars: [mine] } });
  await intoTown(page, 'sandbox');
  test.skip((await town(page)).car.kind !== 'lambo', 'the parked cars are not on the scene yet');
  // Beside its left side, looking at it (heading west, its left is to the south).
  await page.evaluate(() => {
    const S = window.Scenes.scene('Town') as unknown as TownView;
    const c = S.car;
    const z = c.z + 1.8;
    Object.assign(S.P, { x: c.x, z, y: S.groundAt(c.x, z), yaw: -Math.PI / 2, pitch: -0.2, vx: 0, vz: 0 });
  });
  await frames(page, 2);
  expect((await town(page)).car.doorUp ?? 0).toBe(0);
  // In: the doors start up at once and hold (their timing over the whole swing is the unit tests').
  await key(page, 'KeyE');
  expect((await town(page)).mode).toBe('car');
  await frames(page, 15);
  const inside = (await town(page)).car;
  expect(inside.doorWant).toBe(1);
  expect(inside.doorUp).toBeGreaterThan(0.5);
  // Out: up again, held 0.9 s from the exit.
  await key(page, 'KeyE');
  await frames(page, 15);
  const out = await town(page);
  expect(out.mode).toBe('foot');
  expect(out.car.doorWant).toBe(1);
  expect(out.car.doorUp).toBe(1);
  expect(out.car.doorT).toBeGreaterThan(0.5);
  expect(out.car.doorT).toBeLessThan(0.9);
});
