// Chapter 13 in Los Mayo, drawn small at quality 0: started from the chapter menu's row 13, the
// morning talk, the realtor, the socket's laptop traded to $45 000 with its own buttons, the
// flat bought through the realtor's question, the lift up to the 45th floor and the flat drawn.
import type { Page } from '@playwright/test';
import { test, expect, frames } from './fixtures';
import { drawn, recordDrawn } from './ai_service';
import { key } from './menu_helpers';
import { startRaidChapter } from './raid_helpers';

test.use({ viewport: { width: 480, height: 270 } });

interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

interface Pt {
  x: number;
  z: number;
}

interface Ch13Win {
  Town: {
    state: string;
    talk: { lineT: number } | null;
    objective: string | null;
    laptop: { goal?: number; done: boolean } | null;
    menu: { kind: string; title?: string } | null;
    toasts: { text: string }[];
    P: { x: number; z: number; y: number; yaw: number; pitch: number; mode: string };
    raid: {
      stage: string;
      ch?: number;
      lm: { usd: number; day: number; house: boolean } | null;
      lm5?: { up?: boolean; bought?: boolean; lift?: object | null; liftIn?: object | null } | null;
    };
    cam3: { eye: ArrayLike<number> };
    update(dt: number): void;
    findTarget(): { kind: string; label: string } | null;
    objectiveText(): string;
    target3(): Pt | null;
    tradeWallet(): { get(): number };
    tradeValue(): number;
    laptopRects(): { coins: Rect[]; buys: Rect[]; sell: Rect; close: Rect };
    lm5Talk?: unknown;
    lm5Ride?: unknown;
  };
}

const K = 480 / 1280;
const HZ = -3000;
const F45 = 155.1;
const PLUG = { x: 1640.8, z: HZ - 19 };
const LIFT0 = { x: 1768.5, z: HZ - 25 };

const st = (page: Page) =>
  page.evaluate(() => {
    const S = (window as unknown as Ch13Win).Town;
    return {
      stage: S.raid.stage,
      target: S.findTarget()?.kind ?? null,
      objective: S.objective,
      usd: S.tradeWallet().get(),
      laptop: S.laptop,
      menu: S.menu?.kind ?? null,
      note: S.toasts.at(-1)?.text ?? '',
    };
  });

/** Steps the town's world on its own (no picture), n frames; an open talk is hurried to its end. */
const world = (page: Page, n: number) =>
  page.evaluate((n) => {
    const S = (window as unknown as Ch13Win).Town;
    for (let i = 0; i < n; i++) {
      if (S.talk) S.talk.lineT = 99;
      S.update(1 / 60);
    }
  }, n);

/** Steps until the stage is `to` (at most `max` frames); the stage then. */
const worldTo = (page: Page, to: string, max = 60 * 30) =>
  page.evaluate(
    ({ to, max }) => {
      const S = (window as unknown as Ch13Win).Town;
      for (let i = 0; i < max && S.raid.stage !== to; i++) {
        if (S.talk) S.talk.lineT = 99;
        S.update(1 / 60);
      }
      return S.raid.stage;
    },
    { to, max },
  );

/** The mean brightness of a region of the drawn frame, in device pixels. */
const lumOf = (page: Page, x: number, y: number, w: number, h: number) =>
  page.evaluate(
    ([x, y, w, h]) => {
      const d = (window as unknown as { Game: { ctx: CanvasRenderingContext2D } }).Game.ctx.getImageData(
        x,
        y,
        w,
        h,
      ).data;
      let sum = 0;
      for (let i = 0; i < d.length; i += 4) sum += (d[i] + d[i + 1] + d[i + 2]) / 3;
      return sum / (d.length / 4);
    },
    [x, y, w, h],
  );

const standAt = (page: Page, x: number, z: number, yaw = 0, pitch = 0) =>
  page.evaluate(({ x, z, yaw, pitch }) => Object.assign((window as unknown as Ch13Win).Town.P, { x, z, yaw, pitch }), {
    x,
    z,
    yaw,
    pitch,
  });

async function useKey(page: Page) {
  await key(page, 'KeyE');
  await frames(page, 2);
}

const clickAt = async (page: Page, r: Rect) => {
  await page.mouse.move((r.x + r.w / 2) * K, (r.y + r.h / 2) * K);
  await frames(page, 2);
  await page.mouse.down();
  await frames(page, 1);
  await page.mouse.up();
  await frames(page, 3);
};

/** E on the realtor, whom the objective's marker points at. */
async function toRealtor(page: Page) {
  const p = await page.evaluate(() => {
    const t = (window as unknown as Ch13Win).Town.target3();
    return t ? { x: t.x, z: t.z } : null;
  });
  expect(p).not.toBeNull();
  await standAt(page, p!.x, p!.z + 1.4, -Math.PI / 2);
  await frames(page, 2);
  expect((await st(page)).target).toBe('lm5Npc');
  await useKey(page);
}

/** The open laptop traded to its goal through its own buttons: "Buy all", the price steps, "Sell". */
async function tradeToGoal(page: Page) {
  const L = await page.evaluate(() => (window as unknown as Ch13Win).Town.laptopRects());
  await clickAt(page, L.coins[0]);
  await clickAt(page, L.buys[2]);
  expect((await st(page)).usd).toBe(0);
  for (let i = 0; i < 600; i++) {
    const reached = await page.evaluate(() => {
      const S = (window as unknown as Ch13Win).Town;
      return S.tradeValue() >= (S.laptop?.goal ?? Infinity);
    });
    if (reached) break;
    await world(page, 60);
  }
  await clickAt(page, L.sell);
  expect((await st(page)).laptop?.done).toBe(true);
  await key(page, 'Escape');
  await frames(page, 3);
  expect((await st(page)).laptop).toBeNull();
}

test('chapter 13 from the chapter menu: the realtor, the laptop to $45 000, the sale, the lift to 45, the flat', async ({
  page,
}) => {
  test.setTimeout(240_000);
  await startRaidChapter(page, 13);
  const start = await page.evaluate(() => {
    const S = (window as unknown as Ch13Win).Town;
    const lm = S.raid.lm;
    return { stage: S.raid.stage, ch: S.raid.ch, day: lm?.day, usd: lm?.usd, house: lm?.house, mode: S.P.mode };
  });
  expect(start).toEqual({ stage: 'c13start', ch: 13, day: 2, usd: 5000, house: true, mode: 'foot' });

  // The morning talk, then the agency.
  expect(await worldTo(page, 'c13agency', 60 * 6)).toBe('c13agency');
  await recordDrawn(page);
  await frames(page, 2);
  expect(await drawn(page)).toContain('Go to the real estate agency');
  await toRealtor(page);
  expect(await worldTo(page, 'c13money', 60 * 20)).toBe('c13money');
  await recordDrawn(page);
  await frames(page, 2);
  expect(await drawn(page)).toContain('Need $45,000, have $5 000');

  // The laptop at the little house's socket, to $45 000.
  await standAt(page, PLUG.x - 0.5, PLUG.z, 0);
  await frames(page, 2);
  expect((await st(page)).target).toBe('lm5Lap');
  await useKey(page);
  expect((await st(page)).laptop?.goal).toBe(45000);
  await tradeToGoal(page);
  await frames(page, 2);
  const rich = await st(page);
  expect(rich.stage).toBe('c13buy');
  expect(rich.usd).toBeGreaterThanOrEqual(45000);

  // The sale: the realtor's question, its first line by its number key.
  await toRealtor(page);
  expect((await st(page)).menu).toBe('choice');
  await recordDrawn(page);
  await frames(page, 2);
  expect(await drawn(page)).toContain('The 45th floor penthouse for $45 000?');
  await key(page, 'Digit1');
  await frames(page, 2);
  const sold = await st(page);
  expect(sold.note).toBe('The flat on the 45th floor is yours!');
  expect(sold.usd).toBeCloseTo(rich.usd - 45000, 2);
  expect(await worldTo(page, 'c13tower', 60 * 20)).toBe('c13tower');

  // The lift up to the 45th floor.
  // Facing the call panel on the lobby's east wall, the crosshair on it.
  await standAt(page, LIFT0.x - 0.6, LIFT0.z, 0, 0);
  await frames(page, 2);
  await page.evaluate(() => {
    const S = (window as unknown as Ch13Win).Town;
    const e = S.cam3.eye;
    S.P.pitch = Math.atan2(1.28 - e[1], 1769.74 - e[0]);
  });
  await frames(page, 2);
  expect((await st(page)).target).toBe('lm5Lift');
  await useKey(page);
  expect((await st(page)).menu).toBe('choice');
  await key(page, 'Digit1');
  await frames(page, 2);
  expect(await worldTo(page, 'c13up', 60 * 8)).toBe('c13up');
  await world(page, 60 * 5);
  const up = await page.evaluate(() => {
    const S = (window as unknown as Ch13Win).Town;
    return { stage: S.raid.stage, y: S.P.y, up: S.raid.lm5?.up, ride: !!S.raid.lm5?.lift || !!S.raid.lm5?.liftIn };
  });
  // Up there, the ride over and the view's talk begun.
  expect(up).toEqual({ stage: 'c13look', y: F45, up: true, ride: false });

  // The flat drawn: lit indoors, the HUD naming the floor.
  await recordDrawn(page);
  await frames(page, 3);
  expect(await drawn(page)).toContain('45TH FLOOR');
  expect(await lumOf(page, 120, 60, 240, 120)).toBeGreaterThan(25);
  // The view's talk and Mom's call lead to the sights.
  expect(await worldTo(page, 'c13look', 60 * 20)).toBe('c13look');
  expect(await page.evaluate(() => (window as unknown as Ch13Win).Town.objectiveText())).toBe(
    'Look round the flat: 0 of 3',
  );
});
