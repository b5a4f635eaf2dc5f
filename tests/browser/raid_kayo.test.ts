// Chapter 8 on Kayo, drawn small at quality 0: started from the chapter menu's row 8, the ferry
// docks, the boxes carried with the use key, the tour followed to the gate, the peek's scare; and
// the island's boards painted in both languages, again only when the language changes.
import type { Page } from '@playwright/test';
import { test, expect, frames } from './fixtures';
import { waitFor } from './chapter_helpers';
import { key, seed, selectLine, stack as stackOf } from './menu_helpers';
import { toMenu } from './town_helpers';

test.use({ viewport: { width: 480, height: 270 } });

interface KayoWin {
  Town: {
    state: string;
    talk: { lineT: number; onDone: (() => void) | null } | null;
    objective: string | null;
    P: { x: number; z: number; yaw: number; mode: string };
    zov: { x: number; z: number; state: string };
    raid: { stage: string; kills: number; ch?: number; kayo?: Record<string, unknown> & { lead?: { done: boolean } } };
    update(dt: number): void;
    findTarget(): { kind: string; label: string } | null;
  };
  TownTex: { painters: Record<string, (c: CanvasRenderingContext2D, s: number) => void> };
  GL3D: { repaint(p: Record<string, unknown>): void };
  Save: { data: Record<string, unknown> };
}

const kw = (page: Page) =>
  page.evaluate(() => {
    const S = (window as unknown as KayoWin).Town;
    return { stage: S.raid?.stage, target: S.findTarget()?.kind ?? null, objective: S.objective, zov: S.zov.state };
  });

/** Steps the town's world on its own (no picture), n frames; an open talk is hurried to its end. */
const world = (page: Page, n: number, hurry = true) =>
  page.evaluate(
    ({ n, hurry }) => {
      const S = (window as unknown as KayoWin).Town;
      for (let i = 0; i < n; i++) {
        if (hurry && S.talk) S.talk.lineT = 99;
        S.update(1 / 60);
      }
    },
    { n, hurry },
  );

const standAt = (page: Page, x: number, z: number, yaw = 0) =>
  page.evaluate(({ x, z, yaw }) => Object.assign((window as unknown as KayoWin).Town.P, { x, z, yaw }), { x, z, yaw });

/** The use key pressed through the page's keyboard. */
async function useKey(page: Page) {
  await key(page, 'KeyE');
  await frames(page, 2);
}

const boardWords = (page: Page) =>
  page.evaluate(() => {
    const P = (window as unknown as KayoWin).TownTex.painters;
    const out: string[] = [];
    for (const n of ['k_sign_kayo', 'k_sign_cafe', 'k_arch']) {
      const c = document.createElement('canvas').getContext('2d')!;
      const own = c.fillText.bind(c);
      c.fillText = (s: string, x: number, y: number) => {
        out.push(s);
        own(s, x, y);
      };
      P[n](c, 64);
    }
    return out;
  });

test('chapter 8 from the chapter menu: the ferry docks, the boxes carried, the tour, the peek’s scare', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await seed(page, { lang: 'en', raidCh: 8 });
  await toMenu(page, { raidCh: 8, lang: 'en' });
  await selectLine(page, 'raid');
  await key(page, 'Enter');
  expect(await waitFor(page, async () => (await stackOf(page)).join().includes('RaidPick'), 4, 16)).toBe(true);
  expect(
    await page.evaluate(() => (window as unknown as { RaidPick: { list: { sel: number } } }).RaidPick.list.sel),
  ).toBe(7);
  await key(page, 'Enter');
  expect(
    await waitFor(page, () => page.evaluate(() => (window as unknown as KayoWin).Town?.state === 'play'), 30, 50),
  ).toBe(true);
  await frames(page, 10);
  const start = await page.evaluate(() => {
    const S = (window as unknown as KayoWin).Town;
    return { stage: S.raid.stage, kills: S.raid.kills, ch: S.raid.ch, x: S.P.x };
  });
  expect(start).toMatchObject({ stage: 'c8ferry', kills: 28, ch: 8 });
  expect(start.x).toBeGreaterThan(760);

  // The boards in English, then in Russian; the module repaints them once on the change.
  expect(await boardWords(page)).toEqual(['KAYO', 'LIGHTHOUSE', 'BRUNNEKLAND']);
  await page.evaluate(() => {
    const w = window as unknown as KayoWin & { __repaints: string[][] };
    w.__repaints = [];
    const own = w.GL3D.repaint.bind(w.GL3D);
    w.GL3D.repaint = (p) => {
      w.__repaints.push(Object.keys(p));
      own(p);
    };
    w.Save.data.lang = 'ru';
  });
  await frames(page, 3);
  expect(await boardWords(page)).toEqual(['КАЙО', 'МАЯК', 'БРУННЕКЛЕНД']);
  await page.evaluate(() => ((window as unknown as KayoWin).Save.data.lang = 'en'));
  await frames(page, 3);
  const repaints = await page.evaluate(() => (window as unknown as { __repaints: string[][] }).__repaints);
  // The town's other boards repaint too; the island's are repainted once a change.
  expect(repaints.filter((r) => r.includes('k_arch'))).toEqual([
    ['k_sign_kayo', 'k_sign_cafe', 'k_arch'],
    ['k_sign_kayo', 'k_sign_cafe', 'k_arch'],
  ]);

  // The crossing: 46 s of the world's steps, the ferry's talk hurried.
  await world(page, 60 * 48);
  expect((await kw(page)).stage).toBe('c8dock');
  const docked = await page.evaluate(() => (window as unknown as KayoWin).Town.raid.kayo?.ferry);
  expect(docked).toMatchObject({ x: 888, docked: true });
  await world(page, 90);
  await standAt(page, 968.3, 6.2, -Math.PI / 2);
  await world(page, 30);
  expect((await kw(page)).stage).toBe('c8boxes');

  for (let i = 0; i < 3; i++) {
    await standAt(page, 969.8, 3.0, -Math.PI / 2);
    await frames(page, 2);
    expect((await kw(page)).target).toBe('kBoxTake');
    await useKey(page);
    await standAt(page, 973.6, -10.8, -Math.PI / 2);
    await frames(page, 2);
    expect((await kw(page)).target).toBe('kBoxPut');
    await useKey(page);
  }
  expect(await page.evaluate(() => (window as unknown as KayoWin).Town.raid.kayo?.boxes)).toBe(3);

  // Zov comes back; the tour, the player walking a step behind him.
  await world(page, 60 * 13);
  expect(await kw(page)).toMatchObject({ stage: 'c8zov', zov: 'kWait' });
  await page.evaluate(() => {
    const S = (window as unknown as KayoWin).Town;
    Object.assign(S.P, { x: S.zov.x + 1, z: S.zov.z + 1 });
  });
  await world(page, 30);
  expect((await kw(page)).stage).toBe('c8tour');
  await page.evaluate(() => {
    const S = (window as unknown as KayoWin).Town;
    for (let i = 0; i < 60 * 200 && !S.raid.kayo?.lead?.done; i++) {
      S.P.x = S.zov.x - 1.5;
      S.P.z = S.zov.z;
      if (S.talk) S.talk.lineT = 99;
      S.update(1 / 60);
    }
  });
  await world(page, 60 * 8);
  expect((await kw(page)).stage).toBe('c8peek');
  await standAt(page, 1019.6, 58.3, Math.PI / 2);
  await frames(page, 2);
  expect((await kw(page)).target).toBe('kPeek');
  await useKey(page);
  const scared = await page.evaluate(() => {
    const S = (window as unknown as KayoWin).Town;
    return { stage: S.raid.stage, scare: (S.raid as unknown as { scare: unknown }).scare };
  });
  expect(scared.stage).toBe('c8scared');
  // The bear's face is on the screen: part two's scare record with its clock.
  expect(typeof (scared.scare as { t?: unknown } | null)?.t).toBe('number');
  // Nothing is offered while the scare shows; the run follows.
  expect((await kw(page)).target).toBeNull();
  await frames(page, 130);
  expect((await kw(page)).stage).toBe('c8run');
});
