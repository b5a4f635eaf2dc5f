// "Maga's kidnapping" from the Los Mayo menu, drawn small at quality 0: the menu's "Chapter 2"
// by keys into the flat a week later, the chapter's card and Mom's message over the picture, the
// night call ringing on the phone until Enter answers it, the call's talk, and, once the friend
// comes along and the player stands out by the old garage, the peek: the timed camera on the
// garage with its guards and its lamps in the picture.
import type { Page } from '@playwright/test';
import { test, expect, frames } from './fixtures';
import { waitFor } from './chapter_helpers';
import { key, selectLine, stack } from './menu_helpers';
import { toMenu } from './town_helpers';

test.use({ viewport: { width: 480, height: 270 } });
test.describe.configure({ timeout: 240_000 });

interface KdWin {
  Game: { ctx: CanvasRenderingContext2D };
  LmPick: { list: { sel: number; visible(): { id: string }[] } };
  Kidnap: { stats: { garage: number; builds: number } };
  Town: {
    state: string;
    sms: { text: string } | null;
    talk: { phone: boolean; lines: string[]; shown: number } | null;
    objective: string | null;
    ph: { open: boolean; screen: string; whoName: string | null };
    P: { x: number; z: number; y: number; yaw: number; mode: string; vx: number; vz: number; room: unknown };
    raid: { stage: string; card: { text: string } | null; lm5: { up: boolean; lift: unknown } | null } | null;
    kd: {
      st: string;
      t: number;
      cam: { t: number; dur: number } | null;
      gang: unknown[];
      follow: { key: string } | null;
    } | null;
    roomAt(x: number, z: number): unknown;
    touchMode(): string | null;
  };
}

const chapter = (page: Page) =>
  page.evaluate(() => {
    const S = (window as unknown as KdWin).Town;
    const kd = S.kd;
    return {
      state: S.state,
      stage: S.raid?.stage ?? null,
      st: kd?.st ?? null,
      card: S.raid?.card?.text ?? null,
      sms: S.sms?.text ?? null,
      phone: S.ph.open ? S.ph.screen : null,
      caller: S.ph.whoName,
      talk: S.talk ? { phone: S.talk.phone, shown: S.talk.shown, n: S.talk.lines.length } : null,
      objective: S.objective,
      cam: kd?.cam ? kd.cam.dur : null,
      guards: kd?.gang.length ?? 0,
      friend: kd?.follow?.key ?? null,
      touch: S.touchMode(),
    };
  });

/** Runs batches of frames (the 3D drawn at the last of each) until the check holds. */
async function until(page: Page, check: () => Promise<boolean>, maxSecs: number) {
  for (let t = 0; t < maxSecs; t += 0.5) {
    if (await check()) return true;
    await frames(page, 30);
  }
  return check();
}

/** Pixels of a region of the frame surface by what they lean to: green, red; and the brightest. */
const region = (page: Page, x: number, y: number, w: number, h: number) =>
  page.evaluate(
    ([x, y, w, h]) => {
      const d = (window as unknown as KdWin).Game.ctx.getImageData(x, y, w, h).data;
      let green = 0,
        bright = 0,
        sum = 0;
      for (let i = 0; i < d.length; i += 4) {
        const r = d[i],
          g = d[i + 1],
          b = d[i + 2];
        if (g > r + 40 && g > b + 20) green++;
        const v = (r + g + b) / 3;
        if (v > 150) bright++;
        sum += v;
      }
      return { green, bright, mean: sum / (d.length / 4) };
    },
    [x, y, w, h],
  );

test('"Chapter 2" from the Los Mayo menu: the flat, the message, the call answered with Enter and the garage peek', async ({
  page,
}) => {
  await toMenu(page, { lang: 'en' });
  await selectLine(page, 'lm');
  await key(page, 'Enter');
  expect(await waitFor(page, async () => (await stack(page)).join() === 'LmPick', 4, 16)).toBe(true);
  await frames(page, 20);
  // "Chapter 2" is the second line.
  await key(page, 'ArrowDown');
  expect(
    await page.evaluate(() => {
      const L = (window as unknown as KdWin).LmPick.list;
      return L.visible()[L.sel].id;
    }),
  ).toBe('kd');
  await key(page, 'Enter');
  expect(await until(page, async () => (await chapter(page)).st === 'wait', 40)).toBe(true);
  let c = await chapter(page);
  expect(c).toMatchObject({ state: 'play', stage: 'c13free', st: 'wait', objective: null, touch: null });

  // About 4 s in: the chapter's card, and 1.4 s later Mom's message in its banner.
  const banner = await region(page, 320, 80, 150, 50);
  expect(await until(page, async () => (await chapter(page)).st === 'sms', 8)).toBe(true);
  expect((await chapter(page)).card).toBe("CHAPTER: MAGA'S KIDNAPPING");
  expect(await until(page, async () => (await chapter(page)).sms !== null, 4)).toBe(true);
  c = await chapter(page);
  expect(c.sms).toBe('Son, come home tonight, I made your favourite dinner!');
  const shown = await region(page, 320, 80, 150, 50);
  expect(Math.abs(shown.mean - banner.mean)).toBeGreaterThan(4);

  // Night falls and the phone rings from Maga's number, on its incoming screen with its green button.
  // The answer button's place on the phone, at this size.
  const ANSWER = [408, 202, 26, 26] as const;
  const before = await region(page, ...ANSWER);
  expect(await until(page, async () => (await chapter(page)).phone === 'incoming', 60)).toBe(true);
  await frames(page, 6);
  c = await chapter(page);
  expect(c).toMatchObject({ st: 'call', caller: 'Maga', objective: 'kd_answer' });
  const ringing = await region(page, ...ANSWER);
  expect(ringing.green).toBeGreaterThan(before.green + 200);

  // Enter answers: the kidnapper's talk on the phone, then the friend's line and the drive.
  await key(page, 'Enter');
  c = await chapter(page);
  expect(c.phone).toBe('call');
  expect(c.talk).toMatchObject({ phone: true, n: 4 });
  await frames(page, 6);
  expect((await region(page, ...ANSWER)).green).toBeLessThan(ringing.green / 4);
  expect(await until(page, async () => (await chapter(page)).st === 'go', 40)).toBe(true);
  c = await chapter(page);
  expect(c).toMatchObject({ friend: 'eld', objective: 'kd_lift', phone: null });

  // Out by the old garage past the city's last avenue: the peek, its camera on the garage.
  const seen0 = await page.evaluate(() => (window as unknown as KdWin).Kidnap.stats.garage);
  await page.evaluate(() => {
    const S = (window as unknown as KdWin).Town;
    const L5 = S.raid!.lm5!;
    L5.up = false;
    L5.lift = null;
    Object.assign(S.P, { x: 1900, z: -3338 + 36, y: 0, yaw: -Math.PI / 2, vx: 0, vz: 0, mode: 'foot' });
    S.P.room = S.roomAt(S.P.x, S.P.z);
  });
  expect(await until(page, async () => (await chapter(page)).st === 'peek', 4)).toBe(true);
  await frames(page, 20);
  c = await chapter(page);
  expect(c).toMatchObject({ st: 'peek', cam: 5.2, guards: 8, touch: 'cine' });
  const seen = await page.evaluate(() => (window as unknown as KdWin).Kidnap.stats);
  expect(seen.garage).toBeGreaterThan(seen0);
  expect(seen.builds).toBe(1);
  // The garage's lamps over its door and inside, lit in the night's picture.
  const garage = await region(page, 120, 40, 240, 170);
  expect(garage.bright).toBeGreaterThan(20);
  expect(await until(page, async () => (await chapter(page)).st === 'guns', 30)).toBe(true);
  c = await chapter(page);
  expect(c).toMatchObject({ cam: null, objective: 'kd_guns', touch: null });
});
