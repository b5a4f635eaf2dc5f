// The town's word layers follow the language chosen in Settings: a walk in English, back to the
// menu, the language switched by keys, and the next walk wears the signs painted in Russian
// while every other layer of the array stays as it was painted.
import type { Page } from '@playwright/test';
import { test, expect, frames } from './fixtures';
import { openQuiet } from './night_helpers';
import { record, stack, top, waitFor } from './chapter_helpers';
import { choose } from './town_helpers';

/** What the test reads of the page beyond the game's declared names. */
interface Seen {
  Game: { top(): { list: { sel: number; visible(): { id: string }[] } } };
  Town: { state: string };
  TownTex: {
    painters: Record<string, (c: CanvasRenderingContext2D, size: number) => void>;
    signs(): Record<string, unknown>;
  };
}

// Software GL is slow: a small 3D surface.
test.use({ viewport: { width: 480, height: 270 } });
test.describe.configure({ timeout: 150_000 });

async function press(page: Page, code: string, n = 1) {
  for (let i = 0; i < n; i++) {
    await page.keyboard.press(code);
    await frames(page, 1);
  }
}

const list = (page: Page) =>
  page.evaluate(() => {
    const L = (window as unknown as Seen).Game.top().list;
    return { ids: L.visible().map((i) => i.id), sel: L.sel };
  });

/** Moves the top list's selection to a line by the arrow keys. */
async function selectLine(page: Page, id: string) {
  expect((await list(page)).ids, `line ${id}`).toContain(id);
  for (let i = 0; i < 30; i++) {
    const { ids, sel } = await list(page);
    if (ids[sel] === id) return;
    await press(page, ids.indexOf(id) > sel ? 'ArrowDown' : 'ArrowUp');
  }
  throw new Error(`line ${id} never selected`);
}

async function walkIn(page: Page) {
  await selectLine(page, 'town');
  await press(page, 'Enter');
  expect(await waitFor(page, async () => (await top(page)) === 'Town', 3, 16)).toBe(true);
  expect(
    await waitFor(page, async () => page.evaluate(() => (window as unknown as Seen).Town.state === 'play'), 3, 16),
  ).toBe(true);
  // The walk opens on the end of waking up: its fade is cut short, the signs are looked at.
  await page.evaluate(() => {
    (window as unknown as { Town: { sleeping: unknown } }).Town.sleeping = null;
  });
  await frames(page, 3);
}

async function quitToMenu(page: Page) {
  await press(page, 'Escape');
  await frames(page, 1);
  await choose(page, 'menu');
  await press(page, 'Enter');
  expect(await waitFor(page, async () => (await stack(page)).join() === 'Menu', 3, 16)).toBe(true);
  await frames(page, 5);
}

/**
 * Checksums of every layer of the array as it sits on the GPU (level 0, read back through a
 * framebuffer on the array bound on unit 0), and of each word layer painted afresh on a 2D
 * surface in the language now set.
 */
const readLayers = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as Seen;
    const G = window.GL3D;
    const gl = G.gl!;
    const names = Object.keys(w.TownTex.painters);
    const signs = Object.keys(w.TownTex.signs());
    const S = 512;
    gl.activeTexture(gl.TEXTURE0);
    const tex = gl.getParameter(gl.TEXTURE_BINDING_2D_ARRAY) as WebGLTexture;
    const was = gl.getParameter(gl.FRAMEBUFFER_BINDING) as WebGLFramebuffer | null;
    const fb = gl.createFramebuffer();
    gl.bindFramebuffer(gl.FRAMEBUFFER, fb);
    const px = new Uint8Array(S * S * 4);
    const sum = (d: ArrayLike<number>) => {
      let h = 2166136261;
      for (let k = 0; k < d.length; k++) h = Math.imul(h ^ d[k], 16777619);
      return h >>> 0;
    };
    const gpu: Record<string, number> = {};
    const rows: Record<string, Uint8Array> = {};
    for (const n of names) {
      gl.framebufferTextureLayer(gl.FRAMEBUFFER, gl.COLOR_ATTACHMENT0, tex, 0, G.L(n));
      gl.readPixels(0, 0, S, S, gl.RGBA, gl.UNSIGNED_BYTE, px);
      gpu[n] = sum(px);
      if (signs.includes(n)) rows[n] = px.slice();
    }
    gl.bindFramebuffer(gl.FRAMEBUFFER, was);
    gl.deleteFramebuffer(fb);
    // The same painters on fresh CPU surfaces, in the language of the record now.
    const worst: Record<string, number> = {};
    for (const n of signs) {
      const cv = document.createElement('canvas');
      cv.width = cv.height = S;
      const c = cv.getContext('2d', { willReadFrequently: true })!;
      w.TownTex.painters[n](c, S);
      const d = c.getImageData(0, 0, S, S).data;
      const g = rows[n];
      let diff = 0;
      for (let k = 0; k < d.length; k += 4) {
        // Colour of see-through texels is only defined up to the surface's premultiplied store.
        if (d[k + 3] < 250) continue;
        for (let j = 0; j < 4; j++) diff += Math.abs(d[k + j] - g[k + j]);
      }
      worst[n] = diff / (S * S);
    }
    return { gpu, signs, worst, texLang: G.texLang, lang: window.Save.data.lang };
  });

test('from the main menu, the language switched in Settings by keys repaints the town signs in the other language', async ({
  page,
}) => {
  await openQuiet(page, record({ town: true, gfx: 0 }));
  await frames(page, 30);
  await page.mouse.click(240, 120);
  expect(await waitFor(page, async () => (await stack(page)).join() === 'Menu', 4)).toBe(true);
  await frames(page, 30);

  await walkIn(page);
  const en = await readLayers(page);
  expect(en).toMatchObject({ texLang: 'en', lang: 'en' });
  expect(en.signs).toHaveLength(18);
  expect(en.signs).not.toContain('sign_wc');
  // What the array holds is what the painters paint in English.
  for (const n of en.signs) expect(en.worst[n], n).toBeLessThan(0.5);
  await quitToMenu(page);

  // Settings by keys: its first line is the language; Enter switches it; Escape goes back.
  await selectLine(page, 'settings');
  await press(page, 'Enter');
  expect(await stack(page)).toEqual(['Menu', 'Settings']);
  expect((await list(page)).ids[0]).toBe('lang');
  await selectLine(page, 'lang');
  await press(page, 'Enter');
  expect(await page.evaluate(() => window.Save.data.lang)).toBe('ru');
  await press(page, 'Escape');
  expect(await waitFor(page, async () => (await stack(page)).join() === 'Menu', 3, 16)).toBe(true);
  await frames(page, 5);

  await walkIn(page);
  const ru = await readLayers(page);
  // The array was painted in English and stays so; only its word layers were painted again.
  expect(ru).toMatchObject({ texLang: 'en', lang: 'ru' });
  const changed = Object.keys(ru.gpu).filter((n) => ru.gpu[n] !== en.gpu[n]);
  // Free Riro's five signs follow the language by a repaint of their own.
  const free = ['sign_kiosk', 'sign_service', 'sign_dealer', 'sign_atm', 'sign_driver'];
  // The classroom's board is written in the language too, and so are the show's five word layers.
  const show = ['sign_security', 'menu_pizza', 'sign_brunnek_lit', 'poster_brunnek', 'poster_wh3'];
  // Riro's bank sign and the police cars' livery carry words as well.
  const crime = ['cr_sign', 'cr_police'];
  expect(changed.sort()).toEqual([...en.signs, ...free, 'chalkboard', ...show, ...crime].sort());
  for (const n of ru.signs) expect(ru.worst[n], n).toBeLessThan(0.5);
});
