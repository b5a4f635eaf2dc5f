// Los Mayo's shops, drawn small at quality 0: the story started from the chapter menu's row 12,
// the player walks from the street into a grocery: the door's chime, the seller's greeting as a
// subtitle half a second later, and the place's name in the HUD's area name. On the avenue the
// shop signs and the insides are drawn (the picture differs where they stand from the same frame
// without them), and after the language is switched in the pause menu's settings the sign's layer
// holds the other language's words. Chapter 12's set-up makes the road record and puts the player
// in the city; the test then lets him out of the car with the chapter's beats done, to walk the
// streets.
import type { Page } from '@playwright/test';
import { test, expect, frames } from './fixtures';
import { key } from './menu_helpers';
import { choose } from './town_helpers';
import { quietLosMayo, startRaidChapter } from './raid_helpers';

test.use({ viewport: { width: 480, height: 270 } });

interface Unit {
  id: number;
  kind?: string;
  side: string;
  cx: number;
  cz: number;
  dx: number;
  fz: number;
}

interface ShopsWin {
  Town: {
    state: string;
    talk: unknown;
    subs: { name?: string; text: string }[];
    P: { x: number; z: number; yaw: number; mode: string; room: { id: string } | null };
    standUp(): void;
    exitCar(): void;
    collide(o: { x: number; z: number }, r: number, opt?: unknown): boolean;
    raid: Record<string, unknown> & { stage: string; lm5?: { inU: Unit | null } };
    timers: unknown[];
    chatQ: unknown[];
    paused: boolean;
    min: number;
  };
  GL3D: {
    gl: WebGL2RenderingContext | null;
    draw(m: unknown, o?: unknown): void;
    L(name: string): number;
  };
  Lm5Draw: {
    pool: { POOL: { gpu: unknown; u: Unit }[] };
    meshes: { made(): boolean; meshes5(): { signs: unknown } };
    stats: { built: number; slots: number; units: number };
  };
  TownTex: { painters: Record<string, (c: CanvasRenderingContext2D, size: number) => void> };
  Save: { data: Record<string, unknown> };
  LmCity: { UNITS: Unit[] };
  Snd?: { fx?: Record<string, ((...a: unknown[]) => unknown) | undefined> };
  T: (key: string) => unknown;
  __bells: number;
  __areaNames: string[];
}

const standAt = (page: Page, x: number, z: number, yaw = 0) =>
  page.evaluate(({ x, z, yaw }) => Object.assign((window as unknown as ShopsWin).Town.P, { x, z, yaw }), { x, z, yaw });

/** The story from the chapter menu's row 12, in play. */
async function startChapter12(page: Page) {
  await startRaidChapter(page, 12);
  await frames(page, 10);
}

test('chapter 12’s Los Mayo: into a grocery, the chime, the greeting, the place’s name in the HUD', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await startChapter12(page);

  // The road record as chapter 12 leaves it on its second day; Riro's chapter beats cleared.
  await quietLosMayo(page, 'c12free');
  const shop = await page.evaluate(() => {
    const w = window as unknown as ShopsWin;
    w.__bells = 0;
    const fx = w.Snd?.fx;
    if (fx) {
      const own = fx.doorBell;
      fx.doorBell = (...a: unknown[]) => {
        w.__bells++;
        return own?.(...a);
      };
    }
    // What the area name reads whenever the HUD writes a word.
    w.__areaNames = [];
    const proto = CanvasRenderingContext2D.prototype;
    const write = proto.fillText;
    proto.fillText = function (this: CanvasRenderingContext2D, ...a: Parameters<typeof write>) {
      w.__areaNames.push(String(w.T('rd_lm')));
      return write.apply(this, a);
    };
    const u = w.LmCity.UNITS.find((q) => q.kind === 'grocery')!;
    return { ...u, hasSnd: !!fx };
  });
  expect(shop.kind).toBe('grocery');

  // On the pavement before its door, then through it.
  const out = shop.side === 'n' ? -3 : 3;
  await standAt(page, shop.dx, shop.fz + out);
  await frames(page, 5);
  const before = await page.evaluate(() => {
    const w = window as unknown as ShopsWin;
    return { inU: w.Town.raid.lm5?.inU ?? null, bells: w.__bells };
  });
  expect(before).toEqual({ inU: null, bells: 0 });
  await standAt(page, shop.dx, shop.fz - out);
  await frames(page, 3);
  const inside = await page.evaluate(() => {
    const w = window as unknown as ShopsWin;
    const S = w.Town;
    return { inU: S.raid.lm5?.inU?.id ?? null, bells: w.__bells, subs: S.subs.length, room: S.P.room?.id ?? null };
  });
  expect(inside.inU).toBe(shop.id);
  expect(inside.room).toBe('lm5shop');
  if (shop.hasSnd) expect(inside.bells).toBe(1);
  expect(inside.subs).toBe(0);

  // Half a second on, the seller greets.
  await frames(page, 40);
  const greeted = await page.evaluate(() => {
    const w = window as unknown as ShopsWin;
    const sub = w.Town.subs[0];
    return {
      sub: sub ? { name: sub.name, text: sub.text } : null,
      lines: w.T('lm5_hi_grocery') as string[],
      names: [w.T('lm5_seller'), w.T('lm5_sellerF')],
      place: w.T('lm5_k_grocery'),
      area: w.__areaNames,
      now: w.T('rd_lm'),
    };
  });
  expect(greeted.sub).not.toBeNull();
  expect(greeted.lines).toContain(greeted.sub!.text);
  expect(greeted.names).toContain(greeted.sub!.name);
  // The HUD drew with the area name reading the place's; outside the drawing it is back.
  expect(greeted.place).toBe('GROCERY');
  expect(greeted.area).toContain('GROCERY');
  expect(greeted.now).not.toBe('GROCERY');
});

/**
 * The 3D picture drawn three times over the same world, not stepped between: whole, with the
 * renderer skipping the meshes `which` names ('signs' or 'insides'), and whole again; the r, g,
 * b of each, copied at one size.
 */
const pictures = (page: Page, which: 'signs' | 'insides') =>
  page.evaluate((which) => {
    const w = window as unknown as ShopsWin & { Town: { render3D(): void } };
    const G = w.GL3D as ShopsWin['GL3D'] & { canvas: HTMLCanvasElement };
    const D = w.Lm5Draw;
    // The picture's own size follows the frame time; its copy here has one size.
    const cv = document.createElement('canvas');
    cv.width = 240;
    cv.height = 135;
    const c = cv.getContext('2d', { willReadFrequently: true })!;
    const shot = () => {
      w.Town.render3D();
      c.clearRect(0, 0, cv.width, cv.height);
      c.drawImage(G.canvas, 0, 0, cv.width, cv.height);
      const d = c.getImageData(0, 0, cv.width, cv.height).data;
      const px: number[] = [];
      for (let i = 0; i < d.length; i += 4) px.push(d[i], d[i + 1], d[i + 2]);
      return px;
    };
    // Insides come two a frame: drawn until every one in reach is built.
    for (let i = 0; i < 20; i++) {
      shot();
      if (D.stats.built === 0) break;
    }
    const whole = shot();
    const own = G.draw;
    G.draw = function (this: unknown, m: unknown, o?: unknown) {
      const skip =
        which === 'signs' ? D.meshes.made() && m === D.meshes.meshes5().signs : D.pool.POOL.some((q) => q.gpu === m);
      if (!skip) own.call(this, m, o);
    };
    let bare: number[];
    try {
      bare = shot();
    } finally {
      G.draw = own;
    }
    return { whole, bare, again: shot() };
  }, which);

/** The share of sampled pixels that differ clearly. */
const differ = (a: number[], b: number[]): number => {
  let n = 0;
  for (let i = 0; i < a.length; i += 3)
    if (Math.abs(a[i] - b[i]) + Math.abs(a[i + 1] - b[i + 1]) + Math.abs(a[i + 2] - b[i + 2]) > 30) n++;
  return n / (a.length / 3);
};

/**
 * A checksum of a layer as the array on the GPU holds it (level 0, read through a framebuffer on
 * the array bound on unit 0), and how far it is from the layer's painter painted afresh now.
 */
const readLayer = (page: Page, name: string) =>
  page.evaluate((name) => {
    const w = window as unknown as ShopsWin;
    const G = w.GL3D;
    const gl = G.gl!;
    const S = 512;
    gl.activeTexture(gl.TEXTURE0);
    const tex = gl.getParameter(gl.TEXTURE_BINDING_2D_ARRAY) as WebGLTexture;
    const was = gl.getParameter(gl.FRAMEBUFFER_BINDING) as WebGLFramebuffer | null;
    const fb = gl.createFramebuffer();
    gl.bindFramebuffer(gl.FRAMEBUFFER, fb);
    gl.framebufferTextureLayer(gl.FRAMEBUFFER, gl.COLOR_ATTACHMENT0, tex, 0, G.L(name));
    const px = new Uint8Array(S * S * 4);
    gl.readPixels(0, 0, S, S, gl.RGBA, gl.UNSIGNED_BYTE, px);
    gl.bindFramebuffer(gl.FRAMEBUFFER, was);
    gl.deleteFramebuffer(fb);
    let h = 2166136261;
    for (let k = 0; k < px.length; k++) h = Math.imul(h ^ px[k], 16777619);
    const cv = document.createElement('canvas');
    cv.width = cv.height = S;
    const c = cv.getContext('2d', { willReadFrequently: true })!;
    w.TownTex.painters[name](c, S);
    const d = c.getImageData(0, 0, S, S).data;
    let diff = 0;
    for (let k = 0; k < d.length; k += 4) {
      if (d[k + 3] < 250) continue;
      for (let j = 0; j < 4; j++) diff += Math.abs(d[k + j] - px[k + j]);
    }
    return { sum: h >>> 0, off: diff / (S * S), lang: w.Save.data.lang };
  }, name);

test('chapter 12’s avenue: the signs and the insides drawn; a sign painted again after the language is switched in the settings', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await startChapter12(page);
  await quietLosMayo(page, 'c12free');
  const shop = await page.evaluate(() => {
    const w = window as unknown as ShopsWin;
    const S = w.Town;
    S.min = Math.floor(S.min / 1440) * 1440 + 13 * 60;
    return w.LmCity.UNITS.find((q) => q.kind === 'grocery')!;
  });
  // Across the pavement from the shop's front, looking at it and up at its sign.
  const out = shop.side === 'n' ? -1 : 1;
  const face = (d: number, pitch: number) =>
    page.evaluate(
      ({ x, z, yaw, pitch }) =>
        Object.assign((window as unknown as ShopsWin).Town.P, { x, z, yaw, pitch, vx: 0, vz: 0 }),
      { x: shop.dx, z: shop.fz + out * d, yaw: out < 0 ? Math.PI / 2 : -Math.PI / 2, pitch },
    );
  await face(6, 0.3);
  await frames(page, 6);
  const seen = await page.evaluate(() => {
    const D = (window as unknown as ShopsWin).Lm5Draw;
    return { ...D.stats, held: D.pool.POOL.map((q) => q.u.id) };
  });
  expect(seen.slots).toBeGreaterThan(0);
  expect(seen.units).toBeGreaterThan(0);
  expect(seen.held).toContain(shop.id);
  const signs = await pictures(page, 'signs');
  // Where the sign stands the bare wall shows without it; the same world drawn again is the same.
  // (Drawn again, a few edges shift by the renderer's own frame-to-frame work.)
  const noise = differ(signs.whole, signs.again);
  expect(noise).toBeLessThan(0.02);
  expect(differ(signs.whole, signs.bare)).toBeGreaterThan(Math.max(0.03, 4 * noise));

  // In the doorway, looking in: the inside's shelves and counter over the empty shell.
  await face(-1.5, -0.1);
  await frames(page, 6);
  const inside = await pictures(page, 'insides');
  expect(differ(inside.whole, inside.bare)).toBeGreaterThan(Math.max(0.1, 4 * differ(inside.whole, inside.again)));

  // The sign's layer in English; then the language switched as a player does, in the pause menu's settings.
  await face(6, 0.3);
  await frames(page, 3);
  const layer = `lm5_s_${shop.kind}`;
  const en = await readLayer(page, layer);
  expect(en.lang).toBe('en');
  expect(en.off).toBeLessThan(0.5);
  await key(page, 'Escape');
  await frames(page, 2);
  expect(await page.evaluate(() => (window as unknown as ShopsWin).Town.paused)).toBe(true);
  await choose(page, 'settings');
  await key(page, 'Enter');
  await choose(page, 'lang');
  await key(page, 'Enter');
  expect(await page.evaluate(() => (window as unknown as ShopsWin).Save.data.lang)).toBe('ru');
  await key(page, 'Escape');
  await frames(page, 2);
  await choose(page, 'resume', 'ArrowUp');
  await key(page, 'Enter');
  await frames(page, 4);
  const ru = await readLayer(page, layer);
  expect(ru.lang).toBe('ru');
  expect(ru.sum).not.toBe(en.sum);
  // What the array holds now is the sign painted in Russian.
  expect(ru.off).toBeLessThan(0.5);
});
