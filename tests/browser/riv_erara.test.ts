// The Los Mayo story menu and "Riv Erara", drawn small at quality 0: the main menu's Los Mayo line
// by keys, its five lines in both languages and Escape back; then "Riv Erara" at dawn in the flat
// with its black bars in the picture, Enter skipping the flat to the plaza, and the pause menu's
// way back to the main menu with the raid's rifle model its own again.
import type { Page } from '@playwright/test';
import { test, expect, frames, drawLastOnly } from './fixtures';
import { waitFor } from './chapter_helpers';
import { key, selectLine, stack } from './menu_helpers';
import { toMenu } from './town_helpers';

test.use({ viewport: { width: 480, height: 270 } });
test.describe.configure({ timeout: 150_000 });

interface KpWin {
  LmPick: { list: { sel: number; visible(): { id: string; label(): string }[] } };
  Save: { data: { lang: string } };
  Town: {
    state: string;
    paused: boolean;
    pauseMenu: { sel: number; visible(): { id: string }[] };
    raid: {
      stage: string;
      fade: { card: string } | null;
      kp: { bars: number; cine: boolean; skipT: number } | null;
    } | null;
  };
  RaidKit: { meshes(): { gun: { count: number } } };
}

const story = (page: Page) =>
  page.evaluate(() => {
    const S = (window as unknown as KpWin).Town;
    const r = S.raid;
    return {
      state: S.state,
      paused: S.paused,
      stage: r?.stage ?? null,
      fade: r?.fade ? r.fade.card : null,
      bars: r?.kp?.bars ?? null,
      skipT: r?.kp?.skipT ?? null,
    };
  });

const labels = (page: Page) =>
  page.evaluate(() => (window as unknown as KpWin).LmPick.list.visible().map((i) => i.label()));

/** The brightest and the mean brightness of a region of the frame surface, in its pixels. */
const light = (page: Page, x: number, y: number, w: number, h: number) =>
  page.evaluate(
    ([x, y, w, h]) => {
      const c = (window as unknown as { Game: { ctx: CanvasRenderingContext2D } }).Game.ctx;
      const d = c.getImageData(x, y, w, h).data;
      let most = 0,
        sum = 0;
      for (let i = 0; i < d.length; i += 4) {
        const v = (d[i] + d[i + 1] + d[i + 2]) / 3;
        most = Math.max(most, v);
        sum += v;
      }
      return { most, mean: sum / (d.length / 4) };
    },
    [x, y, w, h],
  );

/** How many pixels of a region lean red, and how many blue. */
const tints = (page: Page, x: number, y: number, w: number, h: number) =>
  page.evaluate(
    ([x, y, w, h]) => {
      const c = (window as unknown as { Game: { ctx: CanvasRenderingContext2D } }).Game.ctx;
      const d = c.getImageData(x, y, w, h).data;
      let red = 0,
        blue = 0;
      for (let i = 0; i < d.length; i += 4) {
        if (d[i] > d[i + 2] + 12) red++;
        if (d[i + 2] > d[i] + 12) blue++;
      }
      return { red, blue };
    },
    [x, y, w, h],
  );

test('the Los Mayo menu by keys: five lines in both languages, and Escape back to the main menu', async ({ page }) => {
  await toMenu(page, { lang: 'en' });
  await selectLine(page, 'lm');
  await key(page, 'Enter');
  expect(await waitFor(page, async () => (await stack(page)).join() === 'LmPick', 4, 16)).toBe(true);
  await frames(page, 20);
  expect(await labels(page)).toEqual([
    'Riv Erara',
    "Chapter 2: Maga's kidnapping",
    'Sequel: The Flight',
    'Free roam',
    'Back',
  ]);
  // Over the skyline the two police glows from below: one red, the other blue, whichever way round.
  const glow = await tints(page, 0, 200, 480, 68);
  expect(glow.red).toBeGreaterThan(200);
  expect(glow.blue).toBeGreaterThan(200);
  // The title and the lines are drawn over it.
  expect((await light(page, 120, 30, 240, 40)).most).toBeGreaterThan(60);
  await page.evaluate(() => ((window as unknown as KpWin).Save.data.lang = 'ru'));
  await frames(page, 2);
  expect(await labels(page)).toEqual([
    'Подстава',
    'Глава 2: Похищение Маги',
    'Продолжение: Рейс',
    'Свободная игра',
    'Назад',
  ]);
  await key(page, 'Escape');
  expect(await waitFor(page, async () => (await stack(page)).join() === 'Menu', 4, 16)).toBe(true);
});

test('"Riv Erara" starts at dawn under the black bars; Enter skips the flat to the plaza; the pause menu leads back', async ({
  page,
}) => {
  await toMenu(page, { lang: 'en' });
  await selectLine(page, 'lm');
  await key(page, 'Enter');
  expect(await waitFor(page, async () => (await stack(page)).join() === 'LmPick', 4, 16)).toBe(true);
  await frames(page, 20);
  // "Riv Erara" is the first line.
  await key(page, 'Enter');
  expect(await waitFor(page, async () => (await story(page)).stage === 'kpwake', 40, 50)).toBe(true);
  await frames(page, 20);
  let s = await story(page);
  expect(s).toMatchObject({ state: 'play', paused: false, stage: 'kpwake', fade: null });
  expect(s.bars).toBe(1);
  // The bars: 88 of 720 units, 33 pixels at this size, black across the top and the bottom.
  const top = await light(page, 10, 2, 460, 28);
  const bottom = await light(page, 10, 240, 200, 28);
  const middle = await light(page, 10, 60, 460, 150);
  expect(top.most).toBeLessThan(4);
  expect(bottom.most).toBeLessThan(4);
  expect(middle.most).toBeGreaterThan(top.most + 20);
  // Enter skips the flat: its fade holds "Ten minutes later...", the plaza comes at black.
  await key(page, 'Enter');
  s = await story(page);
  expect(s.fade).toBe('Ten minutes later...');
  expect(s.skipT).toBeGreaterThan(1);
  // A second press in the cooldown does nothing more.
  await key(page, 'Enter');
  expect(await waitFor(page, async () => (await story(page)).stage === 'kparrest', 3, 16)).toBe(true);
  expect(await waitFor(page, async () => (await story(page)).fade === null, 3, 16)).toBe(true);
  expect((await story(page)).stage).toBe('kparrest');
  // Escape pauses the story; the pause menu's last line goes back to the main menu.
  await key(page, 'Escape');
  expect((await story(page)).paused).toBe(true);
  const lines = await page.evaluate(() => (window as unknown as KpWin).Town.pauseMenu.visible().map((i) => i.id));
  for (let i = 0; i < lines.indexOf('menu'); i++) await key(page, 'ArrowDown');
  await key(page, 'Enter');
  expect(await waitFor(page, async () => (await stack(page)).join() === 'Menu', 6, 16)).toBe(true);
  // The raid's rifle is its own model again.
  const back = await page.evaluate(() => {
    const w = window as unknown as KpWin;
    return w.RaidKit.meshes().gun.count;
  });
  expect(back).toBe(9 * 36);
});

interface KpEndWin {
  Save: { data: { god?: boolean } };
  Game: { view: { scale: number; dpr: number; ox: number; oy: number }; ctx: CanvasRenderingContext2D };
  Town: {
    P: { x: number; z: number; y: number; yaw: number };
    subs: { text: string; name?: string }[];
    findTarget(): { kind: string; label: string } | null;
    raidHit(o: unknown, n: number, p: number[], byZov: boolean): void;
    raid: {
      stage: string;
      fade: { card: string } | null;
      kp: {
        cine: boolean;
        skipT: number;
        home: boolean;
        pick: string | null;
        fpick: string | null;
        choice: { t: number; sel: number } | null;
        fchoice: { t: number; sel: number } | null;
        sign: unknown;
        cops: { x: number; z: number; y: number; dead?: boolean; kHide?: boolean; guard?: string | null }[];
        act: Record<string, { x: number; z: number; y: number; a: number; kHide?: boolean }>;
      } | null;
    } | null;
  };
}

const stageNow = (page: Page) => page.evaluate(() => (window as unknown as KpEndWin).Town.raid?.stage ?? '');

/** Frames until no fade runs and the skip's cooldown is out. */
async function settled(page: Page) {
  const ok = await waitFor(
    page,
    () =>
      page.evaluate(() => {
        const r = (window as unknown as KpEndWin).Town.raid;
        return !r?.fade && (r?.kp?.skipT ?? 0) <= 0;
      }),
    10,
    50,
  );
  expect(ok).toBe(true);
}

/** Enter as a player presses it, once the story takes it; then the stage it leads to. */
async function enterTo(page: Page, stage: string, secs = 10) {
  await settled(page);
  await key(page, 'Enter');
  expect(await waitFor(page, async () => (await stageNow(page)) === stage, secs, 50)).toBe(true);
}

/** The officers shown and standing (those `pair` guards, when given) shot down by the raid's rifle. */
const downCops = (page: Page, pair: string | null = null) =>
  page.evaluate((pair) => {
    const S = (window as unknown as KpEndWin).Town;
    for (const o of S.raid?.kp?.cops ?? []) {
      if (o.dead || o.kHide || (pair && o.guard !== pair)) continue;
      const y = o.y ?? 0;
      S.raidHit(
        { kind: 'cop', ref: o, x: o.x, z: o.z, r: 0.32, y0: y, y1: y + 1.85, sleeping: false },
        99,
        [o.x, 1, o.z],
        false,
      );
    }
  }, pair);

/** A point of the 1280 × 720 frame in window pixels. */
const toWindow = (page: Page, x: number, y: number) =>
  page.evaluate(
    ([x, y]) => {
      const v = (window as unknown as KpEndWin).Game.view;
      return { x: (v.ox + x * v.scale) / v.dpr, y: (v.oy + y * v.scale) / v.dpr };
    },
    [x, y],
  );

/** How many pixels of a frame region (in frame units) are the choices' gold. */
const gold = (page: Page, x: number, y: number, w: number, h: number) =>
  page.evaluate(
    ([x, y, w, h]) => {
      const W = window as unknown as KpEndWin;
      const v = W.Game.view;
      const d = W.Game.ctx.getImageData(
        Math.round(v.ox + x * v.scale),
        Math.round(v.oy + y * v.scale),
        Math.max(1, Math.round(w * v.scale)),
        Math.max(1, Math.round(h * v.scale)),
      ).data;
      let n = 0;
      for (let i = 0; i < d.length; i += 4)
        if (d[i] > 170 && d[i + 1] > 130 && d[i + 2] < 150 && d[i] > d[i + 2] + 60) n++;
      return n;
    },
    [x, y, w, h],
  );

test('"Riv Erara" from a forced clear of the first fight to the flat a week later, by Enter and clicks', async ({
  page,
}) => {
  test.setTimeout(300_000);
  await toMenu(page, { lang: 'en' });
  await selectLine(page, 'lm');
  await key(page, 'Enter');
  expect(await waitFor(page, async () => (await stack(page)).join() === 'LmPick', 4, 16)).toBe(true);
  await frames(page, 20);
  await key(page, 'Enter');
  expect(await waitFor(page, async () => (await stageNow(page)) === 'kpwake', 40, 50)).toBe(true);
  await page.evaluate(() => ((window as unknown as KpEndWin).Save.data.god = true));
  drawLastOnly(page);
  await frames(page, 10);
  await enterTo(page, 'kparrest');
  await enterTo(page, 'kpcine');
  await enterTo(page, 'kpfight');
  // The forced clear: whoever stands is shot down, the backup and the jet's strike as they come.
  for (let i = 0; i < 60 && (await stageNow(page)) === 'kpfight'; i++) {
    await downCops(page);
    await frames(page, 30);
  }
  expect(await stageNow(page)).toBe('kpamb');
  await enterTo(page, 'kpchoice');
  // Shown once the skip's fade is out (older than 0.6 s by then, so it takes a press): the first
  // box selected, in gold, where the cards stand.
  await settled(page);
  await frames(page, 2);
  const [b1, b2] = [
    { x: 117, y: 286, w: 330, h: 184 },
    { x: 475, y: 286, w: 330, h: 184 },
  ];
  expect(await gold(page, b1.x + 100, b1.y + b1.h - 4, 130, 8)).toBeGreaterThan(10);
  expect(await gold(page, b2.x + 100, b2.y + b2.h - 4, 130, 8)).toBe(0);
  const c1 = await toWindow(page, b1.x + b1.w / 2, b1.y + b1.h / 2);
  await page.mouse.click(c1.x, c1.y);
  await frames(page, 2);
  expect(await stageNow(page)).toBe('kprescue');
  expect(await page.evaluate(() => (window as unknown as KpEndWin).Town.raid?.kp?.pick)).toBe('A');
  await downCops(page, 'A');
  expect(await waitFor(page, async () => (await stageNow(page)) === 'kptaken', 6, 50)).toBe(true);
  await enterTo(page, 'kpend');
  await enterTo(page, 'kpfarhad');
  await enterTo(page, 'kpfchoice');
  await settled(page);
  await frames(page, 2);
  const f1 = await toWindow(page, 202 + 210, 286 + 92);
  await page.mouse.click(f1.x, f1.y);
  await frames(page, 2);
  expect(await stageNow(page)).toBe('kpfdone');
  expect(await page.evaluate(() => (window as unknown as KpEndWin).Town.raid?.kp?.fpick)).toBe('save');
  // Enter in Farhad's last scene: black at once and the sign after it.
  await key(page, 'Enter');
  expect(await waitFor(page, async () => (await stageNow(page)) === 'kpdark', 5, 50)).toBe(true);
  await frames(page, 150);
  // The red sign over the black.
  const sign = await tints(page, 120, 40, 240, 50);
  expect(sign.red).toBeGreaterThan(100);
  await page.mouse.click(240, 135);
  await frames(page, 20);
  const week = await page.evaluate(() => (window as unknown as KpEndWin).Town.raid?.fade?.card ?? null);
  expect(week).toBe('A week later...');
  // The card's words over the black, in the middle of the frame.
  const mid = await light(page, 100, 110, 280, 50);
  expect(mid.most).toBeGreaterThan(120);
  expect(await waitFor(page, async () => (await stageNow(page)) === 'c13free', 6, 50)).toBe(true);
  await settled(page);
  expect(await page.evaluate(() => (window as unknown as KpEndWin).Town.raid?.kp?.home)).toBe(true);
  // In the flat: up to Gusein in his seat, and E.
  const upToGusein = () =>
    page.evaluate(() => {
      const S = (window as unknown as KpEndWin).Town;
      const g = S.raid!.kp!.act.gus;
      Object.assign(S.P, { x: g.x - 1.2 * Math.cos(0.3), z: g.z - 1.2 * Math.sin(0.3), yaw: 0.3 });
      return S.findTarget()?.label ?? null;
    });
  expect(await upToGusein()).toBe('Talk to Gusein');
  // What is said from here on is kept: the match on the television speaks too, and its cry at a
  // big moment clears the subtitles, maybe in the very frame of the E.
  await page.evaluate(() => {
    const S = (window as unknown as KpEndWin).Town as unknown as {
      say(who: { name: string }, text: string, ...more: unknown[]): unknown;
      __said?: { name: string; text: string }[];
    };
    const said: { name: string; text: string }[] = (S.__said = []);
    const say = S.say;
    S.say = function (this: unknown, who, text, ...more) {
      said.push({ name: who.name, text });
      return say.call(this, who, text, ...more);
    };
  });
  const heard = () =>
    page.evaluate(() => {
      const S = (window as unknown as KpEndWin).Town as unknown as { __said: { name: string; text: string }[] };
      return S.__said.map((h) => h.text);
    });
  // On a slow machine the flat may still be settling the player in its first frames: up to him
  // again before each E, until one is answered (an unanswered E moves his lines on by none).
  for (let i = 0; i < 4 && !(await heard()).length; i++) {
    await frames(page, 2);
    expect(await upToGusein()).toBe('Talk to Gusein');
    await key(page, 'KeyE');
  }
  expect(await heard()).toContain('The match! Did you see that pass?');
});
