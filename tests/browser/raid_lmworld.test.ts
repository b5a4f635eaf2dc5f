// The highway and Los Mayo drawn small at quality 0 at 17:30: the story started from the chapter
// menu, a road record put on it by chapter 11's own `lmInit` (with the $60 chapter 12 starts with),
// and the player placed on the highway and in the city. Both places are drawn (the picture differs
// from the plain town's at the same spot), the HUD names the place and shows the dollars, and the
// minimap is the world's own; the signs are painted again, once, when the language changes.
import type { Page } from '@playwright/test';
import { test, expect, frames } from './fixtures';
import { waitFor } from './chapter_helpers';
import { key, seed, selectLine, stack as stackOf } from './menu_helpers';
import { toMenu } from './town_helpers';

test.use({ viewport: { width: 480, height: 270 } });

interface LmWin {
  Town: {
    state: string;
    min: number;
    P: { x: number; z: number; y: number; yaw: number; pitch: number; mode: string; flash: boolean };
    zov: { state: string };
    raid: Record<string, unknown> & { stage: string; lm?: Record<string, unknown> | null };
    lmInit(): void;
  };
  Game: { ctx: CanvasRenderingContext2D; canvas: HTMLCanvasElement };
  __lm: { texts: string[]; fills: string[]; images: number[] };
}

const HZ = -3000;

/** Puts the road record on the story (or takes it off) and the player at (x, z) looking east at 17:30. */
const place = (page: Page, x: number, z: number, day: number, road: boolean) =>
  page.evaluate(
    ({ x, z, day, road }) => {
      const S = (window as unknown as LmWin).Town;
      S.raid.kayo = null;
      S.raid.stage = 'c12free';
      if (road) {
        // The road record as chapter 11's set-up makes it, with chapter 12's $60 and the day asked.
        S.lmInit();
        Object.assign(S.raid.lm!, { usd: 60, day, day0: Math.floor(S.min / 1440) * 1440 });
      } else S.raid.lm = null;
      S.min = Math.floor(S.min / 1440) * 1440 + 17 * 60 + 30;
      S.zov.state = 'away';
      Object.assign(S.P, { x, z, y: 0, yaw: 0, pitch: -0.05, mode: 'foot', flash: false });
    },
    { x, z, day, road },
  );

/** One frame drawn with the 2D surface's words and fill colours written down; the picture's pixels. */
const shot = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as LmWin;
    const c = w.Game.ctx;
    const rec = { texts: [] as string[], fills: [] as string[], images: [] as number[] };
    const ownText = c.fillText.bind(c);
    const ownRect = c.fillRect.bind(c);
    const ownFill = c.fill.bind(c) as (...a: unknown[]) => void;
    c.fillText = (s: string, x: number, y: number, m?: number) => {
      rec.texts.push(s);
      ownText(s, x, y, m);
    };
    c.fillRect = (x: number, y: number, ww: number, h: number) => {
      if (typeof c.fillStyle === 'string') rec.fills.push(c.fillStyle);
      ownRect(x, y, ww, h);
    };
    c.fill = (...a: unknown[]) => {
      if (typeof c.fillStyle === 'string') rec.fills.push(c.fillStyle);
      ownFill(...a);
    };
    const ownImage = c.drawImage.bind(c) as (...a: unknown[]) => void;
    c.drawImage = (...a: unknown[]) => {
      const src = a[0] as { width?: number };
      rec.images.push(typeof src.width === 'number' ? src.width : 0);
      ownImage(...a);
    };
    w.__lm = rec;
    return true;
  });

const read = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as LmWin;
    const c = w.Game.ctx;
    delete (c as unknown as Record<string, unknown>).fillText;
    delete (c as unknown as Record<string, unknown>).fillRect;
    delete (c as unknown as Record<string, unknown>).fill;
    delete (c as unknown as Record<string, unknown>).drawImage;
    const { width, height } = w.Game.canvas;
    // The 3D picture's middle band, under the HUD's panel and the minimap.
    const d = c.getImageData(0, Math.floor(height * 0.45), width, Math.floor(height * 0.4)).data;
    const px: number[] = [];
    for (let i = 0; i < d.length; i += 4 * 7) px.push(d[i], d[i + 1], d[i + 2]);
    return { px, ...w.__lm };
  });

const differ = (a: number[], b: number[]): number => {
  let n = 0;
  for (let i = 0; i < a.length; i += 3)
    if (Math.abs(a[i] - b[i]) + Math.abs(a[i + 1] - b[i + 1]) + Math.abs(a[i + 2] - b[i + 2]) > 30) n++;
  return n / (a.length / 3);
};

async function look(page: Page, x: number, z: number, day: number, road: boolean) {
  await place(page, x, z, day, road);
  await frames(page, 3);
  await shot(page);
  await frames(page, 1);
  return read(page);
}

test('the highway and Los Mayo at 17:30: drawn, named on the HUD with $60, and on the minimap', async ({ page }) => {
  test.setTimeout(90_000);
  await seed(page, { lang: 'en', raidCh: 8 });
  await toMenu(page, { raidCh: 8, lang: 'en' });
  await selectLine(page, 'raid');
  await key(page, 'Enter');
  expect(await waitFor(page, async () => (await stackOf(page)).join().includes('RaidPick'), 4, 16)).toBe(true);
  await key(page, 'Enter');
  expect(
    await waitFor(page, () => page.evaluate(() => (window as unknown as LmWin).Town?.state === 'play'), 30, 50),
  ).toBe(true);
  await frames(page, 10);

  for (const [where, x, z, day, name] of [
    ['highway', 0, HZ + 1.75, 1, 'HIGHWAY'],
    ['city', 1560, HZ + 3, 2, 'LOS MAYO'],
  ] as const) {
    const plain = await look(page, x, z, day, false);
    const lm = await look(page, x, z, day, true);
    expect(differ(plain.px, lm.px), where).toBeGreaterThan(0.2);
    expect(lm.texts, where).toContain(name);
    expect(
      lm.texts.some((t) => t.includes('$60')),
      where,
    ).toBe(true);
    expect(plain.texts).not.toContain(name);
    // The minimap: sand, the highway, the gas station's green or the city's towers.
    expect(lm.fills, where).toContain('#c9a874');
    expect(lm.fills, where).toContain('#3a3a40');
    // The city's plan is one picture, drawn from day 2 east of x 1200.
    expect(lm.images.includes(1260), where).toBe(where === 'city');
  }

  // The signs: painted again once when the language changes, their words in the new language.
  const signs = await page.evaluate(() => {
    const w = window as unknown as {
      GL3D: { repaint(p: Record<string, unknown>): void };
      Town: { lmRepaintSigns(lang: string): void };
      TownTex: { painters: Record<string, (c: CanvasRenderingContext2D, s: number) => void> };
      Save: { data: Record<string, unknown> };
    };
    const seen: string[][] = [];
    const own = w.GL3D.repaint.bind(w.GL3D);
    w.GL3D.repaint = (p) => {
      seen.push(Object.keys(p));
      own(p);
    };
    const words: string[] = [];
    try {
      w.Save.data.lang = 'ru';
      w.Town.lmRepaintSigns('ru');
      w.Town.lmRepaintSigns('ru');
      const c = document.createElement('canvas').getContext('2d')!;
      const text = c.fillText.bind(c);
      c.fillText = (s: string, x: number, y: number) => {
        words.push(s);
        text(s, x, y);
      };
      w.TownTex.painters.lm_s_lm(c, 64);
      w.TownTex.painters.lm_s_ad3(c, 64);
    } finally {
      w.Save.data.lang = 'en';
      w.GL3D.repaint = own;
    }
    return { seen, words };
  });
  expect(signs.seen).toEqual([
    ['lm_s_start', 'lm_s_gas', 'lm_s_motel', 'lm_s_lm', 'lm_s_cafe', 'lm_s_sale', 'lm_s_ad1', 'lm_s_ad2', 'lm_s_ad3'],
  ]);
  expect(signs.words).toEqual(['ЛОС-МАЙО', 'НЕБО-БАНК']);
});
