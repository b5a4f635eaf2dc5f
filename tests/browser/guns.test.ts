// Guns, drawn small at quality 0. Free Riro with the touch controls on (touch=1): a pistol
// bought before, out in the hands, fired with the fire button and reloaded with R, the ammo
// panel read as it is drawn. Then Los Mayo's free roam reached from the chapter menu's row 12
// as the shops' test does: at the main avenue's Arsenal, E at the counter opens its menu and
// the ammunition line is bought.
import type { Page } from '@playwright/test';
import { test, expect, frames } from './fixtures';
import { key } from './menu_helpers';
import { intoTown, toMenu, watchTexts } from './town_helpers';
import { button } from './touch_helpers';
import { quietLosMayo, startRaidChapter } from './raid_helpers';

test.use({ viewport: { width: 480, height: 270 } });
test.describe.configure({ timeout: 240_000 });

interface Arms {
  own: Record<string, boolean>;
  mag: Record<string, number>;
  res: Record<string, number>;
  cur: string | null;
}

interface GunsWin {
  Town: {
    state: string;
    talk: unknown;
    menu: { kind: string; items: unknown[][]; foot?: string } | null;
    timers: unknown[];
    chatQ: unknown[];
    subs: unknown[];
    target: { kind: string; label: string } | null;
    P: { x: number; z: number; y: number; yaw: number; pitch: number; mode: string };
    gun: { reloadT: number; tracers: unknown[] } | null;
    raid: Record<string, unknown> & { stage: string; lm?: { usd: number } };
    armed(): boolean;
    exitCar(): void;
    standUp(): void;
    menuRects(): { rows: { x: number; y: number; w: number; h: number }[] };
  };
  LmCity: {
    GUNSHOP: { id: number; x0: number; fz: number; side: string; w: number; d: number; seller?: unknown } | null;
  };
  Save: { data: { arms: Arms } };
  __texts: Set<string>;
}

const PISTOL: Arms & Record<string, unknown> = {
  own: { pistol: true },
  mag: { pistol: 12 },
  res: { pistol: 36 },
  cur: 'pistol',
  lastGun: 'pistol',
  best: 0,
  mown: {},
  mout: false,
  mcur: null,
};

const arms = (page: Page) => page.evaluate(() => (window as unknown as GunsWin).Save.data.arms);
const forget = (page: Page) => page.evaluate(() => (window as unknown as GunsWin).__texts.clear());
const drawn = (page: Page, s: string) => page.evaluate((s) => (window as unknown as GunsWin).__texts.has(s), s);

test('Free Riro with touch on: the pistol out, fired with the fire button, reloaded, the ammo panel read', async ({
  page,
}) => {
  await watchTexts(page);
  await toMenu(page, { lang: 'en', arms: PISTOL }, '/?touch=1');
  await intoTown(page, 'sandbox');
  await frames(page, 20);
  expect(await page.evaluate(() => (window as unknown as GunsWin).Town.armed())).toBe(true);
  await forget(page);
  await frames(page, 2);
  expect(await drawn(page, 'Pistol')).toBe(true);
  expect(await drawn(page, '12')).toBe(true);
  expect(await drawn(page, '/ 36')).toBe(true);

  // The fire button, held for a frame or two: one shot of a single-shot gun.
  const fire = await button(page, 'fire');
  await page.mouse.move(fire.x, fire.y);
  await page.mouse.down();
  await frames(page, 4);
  await page.mouse.up();
  await frames(page, 2);
  const shot = await arms(page);
  expect([shot.mag.pistol, shot.res.pistol]).toEqual([11, 36]);
  await forget(page);
  await frames(page, 2);
  expect(await drawn(page, '11')).toBe(true);

  // R reloads: "Reloading…" for 1.1 s, then the magazine full from the reserve.
  const reload = await button(page, 'reload');
  await page.mouse.move(reload.x, reload.y);
  await page.mouse.down();
  await frames(page, 2);
  await page.mouse.up();
  await forget(page);
  await frames(page, 10);
  expect(await drawn(page, 'Reloading…')).toBe(true);
  await frames(page, 70);
  const full = await arms(page);
  expect([full.mag.pistol, full.res.pistol]).toEqual([12, 35]);
  await forget(page);
  await frames(page, 2);
  expect(await drawn(page, '12')).toBe(true);
  expect(await drawn(page, '/ 35')).toBe(true);
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('duskwail.v1') || '{}') as { arms?: Arms });
  expect(stored.arms?.mag.pistol).toBe(12);
});

test('Los Mayo: at the Arsenal’s counter E opens its menu, and the ammunition line is bought', async ({ page }) => {
  await watchTexts(page);
  await startRaidChapter(page, 12, { menu: { arms: PISTOL } });
  await frames(page, 10);

  await quietLosMayo(page, 'c13free');
  const shop = await page.evaluate(() => {
    const w = window as unknown as GunsWin;
    const S = w.Town;
    S.raid.lm!.usd = 1000;
    return w.LmCity.GUNSHOP;
  });
  expect(shop).not.toBeNull();
  const u = shop!;
  // Inside, in the shop's half before the counter, looking in.
  const z = u.fz + (u.side === 'n' ? 1.5 : -1.5);
  await page.evaluate(
    ({ x, z, yaw }) => Object.assign((window as unknown as GunsWin).Town.P, { x, z, yaw, pitch: 0 }),
    { x: u.x0 + u.w / 4, z, yaw: u.side === 'n' ? Math.PI / 2 : -Math.PI / 2 },
  );
  await frames(page, 10);
  const target = await page.evaluate(() => (window as unknown as GunsWin).Town.target);
  expect(target?.kind).toBe('gunShop');
  await key(page, 'KeyE');
  await frames(page, 3);
  const menu = await page.evaluate(() => (window as unknown as GunsWin).Town.menu);
  expect(menu?.kind).toBe('gunshop');
  expect(menu!.items).toHaveLength(13);
  expect(menu!.items[0].slice(0, 3)).toEqual(['Pistol', 350, 'owned ✓']);
  expect(menu!.items[12][0]).toBe('Ammo for all your guns');
  await forget(page);
  await frames(page, 2);
  expect(await drawn(page, 'ARSENAL')).toBe(true);

  // The ammunition line, clicked where it is drawn on the page.
  const row = await page.evaluate(() => {
    const r = (window as unknown as GunsWin).Town.menuRects().rows[12];
    const c = document.querySelector('canvas')!.getBoundingClientRect();
    return { x: c.left + ((r.x + r.w / 2) / 1280) * c.width, y: c.top + ((r.y + r.h / 2) / 720) * c.height };
  });
  await page.mouse.click(row.x, row.y);
  await frames(page, 3);
  const after = await page.evaluate(() => {
    const w = window as unknown as GunsWin;
    return { usd: w.Town.raid.lm!.usd, menu: w.Town.menu, res: w.Save.data.arms.res.pistol };
  });
  expect(after).toEqual({ usd: 940, menu: null, res: 72 });
  await frames(page, 70);
  expect(await drawn(page, 'Ammo bought: Pistol.')).toBe(true);
});
