// Los Mayo's shops and the Sky Tower's lift, drawn small at quality 0: the story started from
// the chapter menu's row 12, its second day's city with the beats cleared. The player buys from
// a grocery with the keys (E at the seller, 1 for the first line), then, the flat's flag set by
// the page, aims at the lobby's call panel, calls the lift with E, picks floor 45 with 1 and
// rides up: the walk-in, the ride's steel picture and the arrival on the 45th floor.
import type { Page } from '@playwright/test';
import { test, expect, drawLastOnly, frames, pixel } from './fixtures';
import { key } from './menu_helpers';
import { quietLosMayo, startRaidChapter } from './raid_helpers';

test.use({ viewport: { width: 480, height: 270 } });

/** Steps the page's clock a quarter second at a time until the check holds, at most 10 s. */
async function stepUntil(page: Page, check: () => Promise<boolean>) {
  for (let i = 0; i < 40; i++) {
    if (await check()) return true;
    await frames(page, 15);
  }
  return check();
}

interface Person {
  x: number;
  z: number;
}
interface Unit {
  id: number;
  kind?: string;
  cx: number;
  cz: number;
  seller?: Person | null;
}

interface LiftWin {
  Town: {
    state: string;
    talk: unknown;
    menu: { kind: string; items: unknown[][] } | null;
    target: { kind: string } | null;
    held: { kind: string } | null;
    subs: unknown[];
    timers: unknown[];
    chatQ: unknown[];
    P: { x: number; z: number; y: number; yaw: number; pitch: number; mode: string };
    cam3: { eye: Float32Array; f: Float32Array };
    exitCar(): void;
    standUp(): void;
    liftAimed(): boolean;
    lm5Near(d: number): Unit[];
    raid: Record<string, unknown> & {
      stage: string;
      lm?: { usd: number };
      lm5?: { bought?: boolean; up?: boolean; lift?: { t: number } | null; liftIn?: { t: number } | null };
    };
  };
  LmCity: { UNITS: Unit[] };
  Game: { canvas: HTMLCanvasElement };
  T: (key: string, o?: Record<string, unknown>) => string;
  __texts: string[];
}

test('chapter 12’s Los Mayo: a grocery’s menu in dollars bought from with the keys, then the lift to 45', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await startRaidChapter(page, 12);
  await frames(page, 10);

  // The second day's city, on foot, facing a grocery's seller from 0.8 m.
  await quietLosMayo(page, 'c12free');
  const shop = await page.evaluate(() => {
    const w = window as unknown as LiftWin;
    const S = w.Town;
    S.held = null;
    S.raid.lm!.usd = 100;
    const u = w.LmCity.UNITS.find((q) => q.kind === 'grocery')!;
    S.P.x = u.cx;
    S.P.z = u.cz;
    S.lm5Near(1);
    const p = u.seller!;
    const dx = u.cx - p.x,
      dz = u.cz - p.z;
    const d = Math.hypot(dx, dz) || 1;
    S.P.x = p.x + (dx / d) * 0.8;
    S.P.z = p.z + (dz / d) * 0.8;
    S.P.yaw = Math.atan2(p.z - S.P.z, p.x - S.P.x);
    S.P.pitch = 0;
    // Every word the menu writes.
    w.__texts = [];
    const proto = CanvasRenderingContext2D.prototype;
    const write = proto.fillText;
    proto.fillText = function (this: CanvasRenderingContext2D, ...a: Parameters<typeof write>) {
      w.__texts.push(String(a[0]));
      return write.apply(this, a);
    };
    return { kind: u.kind };
  });
  expect(shop.kind).toBe('grocery');
  await frames(page, 3);
  expect(await page.evaluate(() => (window as unknown as LiftWin).Town.target?.kind)).toBe('lm5Npc');
  await key(page, 'KeyE');
  await frames(page, 2);
  const menu = await page.evaluate(() => {
    const w = window as unknown as LiftWin;
    return {
      kind: w.Town.menu?.kind,
      first: w.Town.menu?.items[0],
      wallet: w.__texts.some((s) => s.includes(w.T('t3_wallet', { m: '$100' }))),
    };
  });
  expect(menu).toEqual({ kind: 'lmshop', first: ['Water', 2, '$2', true], wallet: true });
  await key(page, 'Digit1');
  await frames(page, 2);
  const bought = await page.evaluate(() => {
    const S = (window as unknown as LiftWin).Town;
    return { menu: S.menu, held: S.held?.kind, usd: S.raid.lm?.usd };
  });
  expect(bought).toEqual({ menu: null, held: 'water', usd: 98 });

  // The lobby, the flat bought: 1.2 m before the call panel, the crosshair on it.
  await page.evaluate(() => {
    const S = (window as unknown as LiftWin).Town;
    S.raid.lm5!.bought = true;
    S.held = null;
    S.subs.length = 0;
    S.P.x = 1769.74 - 1.2;
    S.P.z = -3025;
    S.P.yaw = 0;
    S.P.pitch = 0;
  });
  await frames(page, 2);
  await page.evaluate(() => {
    const S = (window as unknown as LiftWin).Town;
    const e = S.cam3.eye;
    const want = Math.atan2(1.28 - e[1], 1.2);
    // Whichever sign the view's pitch takes, the one that puts the crosshair on the panel.
    S.P.pitch = want;
    if (Math.sign(S.cam3.f[1] || 1) !== Math.sign(want) && Math.abs(S.cam3.f[1]) > 1e-3) S.P.pitch = -want;
  });
  await frames(page, 2);
  let aim = await page.evaluate(() => {
    const S = (window as unknown as LiftWin).Town;
    return { aimed: S.liftAimed(), f: Array.from(S.cam3.f), pitch: S.P.pitch };
  });
  if (!aim.aimed) {
    await page.evaluate(() => {
      const S = (window as unknown as LiftWin).Town;
      S.P.pitch = -S.P.pitch;
    });
    await frames(page, 2);
    aim = await page.evaluate(() => {
      const S = (window as unknown as LiftWin).Town;
      return { aimed: S.liftAimed(), f: Array.from(S.cam3.f), pitch: S.P.pitch };
    });
  }
  expect(aim.aimed).toBe(true);
  expect(await page.evaluate(() => (window as unknown as LiftWin).Town.target?.kind)).toBe('lm5Lift');
  await key(page, 'KeyE');
  await frames(page, 2);
  expect(await page.evaluate(() => (window as unknown as LiftWin).Town.menu?.items.map((l) => l[0]))).toEqual([
    'Floor 45: the flat',
    'Nowhere',
  ]);
  await key(page, 'Digit1');
  expect(await page.evaluate(() => !!(window as unknown as LiftWin).Town.raid.lm5?.liftIn)).toBe(true);

  // Through the walk-in into the ride; halfway up, the steel picture covers the frame. The world
  // is stepped frame by frame with only each batch's last frame drawn.
  drawLastOnly(page);
  expect(
    await stepUntil(page, () =>
      page.evaluate(() => ((window as unknown as LiftWin).Town.raid.lm5?.lift?.t ?? 0) > 1.5),
    ),
  ).toBe(true);
  const { w, h } = await page.evaluate(() => {
    const c = (window as unknown as LiftWin).Game.canvas;
    return { w: c.width, h: c.height };
  });
  const px = await pixel(page, Math.round(w * 0.3), Math.round(h * 0.85));
  expect(Math.max(px[0], px[1], px[2]) - Math.min(px[0], px[1], px[2])).toBeLessThan(24);
  expect(px[0]).toBeGreaterThan(90);
  expect(px[0]).toBeLessThan(190);

  // Up: the ride over, the player on the 45th floor at its arrival point.
  expect(await stepUntil(page, () => page.evaluate(() => !(window as unknown as LiftWin).Town.raid.lm5?.lift))).toBe(
    true,
  );
  drawLastOnly(page, false);
  const up = await page.evaluate(() => {
    const S = (window as unknown as LiftWin).Town;
    return { up: S.raid.lm5?.up, x: S.P.x, z: S.P.z, y: S.P.y };
  });
  expect(up.up).toBe(true);
  expect(up.x).toBeCloseTo(1750, 0);
  expect(up.z).toBeCloseTo(-3033.8, 0);
  expect(up.y).toBeGreaterThan(150);
});
