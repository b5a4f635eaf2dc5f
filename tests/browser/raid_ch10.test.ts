// Chapter 10 on the pier, drawn small at quality 0 on the page clock: the chapter menu's row 10
// opens the talk under the wheel; in the fight the flashlight (F) holds the dad and a scream (Q)
// knocks him off the pier's east edge; the splash, the hidden number's message, the talk and the
// card "Chapter 11 · The Road".
import type { Page } from '@playwright/test';
import { test, expect, frames } from './fixtures';
import { waitFor } from './chapter_helpers';
import { key, selectLine, stack } from './menu_helpers';
import { toMenu } from './town_helpers';

test.use({ viewport: { width: 480, height: 270 } });
test.describe.configure({ timeout: 150_000 });

interface Dad {
  x: number;
  z: number;
  a: number;
  frozen?: boolean;
  fight?: { kb: unknown; stag: number } | null;
}

interface Ch10Win {
  RaidPick?: { list: { sel: number } };
  Town: {
    state: string;
    objective: string | null;
    toasts: { text: string }[];
    talk: { lineT: number } | null;
    P: { x: number; z: number; yaw: number; pitch: number; flash: boolean; mode: string };
    raid: {
      ch?: number;
      stage: string;
      kills: number;
      phone?: unknown;
      fade?: { card: string } | null;
      card?: { text: string } | null;
      lmFall?: { splash: boolean; drops: unknown[] } | null;
      kayo?: { dad?: Dad | null } | null;
    };
    update(dt: number): void;
    objectiveText(): string;
  };
}

const state = (page: Page) =>
  page.evaluate(() => {
    const S = (window as unknown as Ch10Win).Town;
    const r = S.raid;
    const D = r?.kayo?.dad ?? null;
    return {
      ch: r?.ch,
      stage: r?.stage,
      kills: r?.kills,
      dad: D ? { x: D.x, z: D.z, a: D.a, frozen: !!D.frozen, pushed: !!D.fight?.kb } : null,
      fall: r?.lmFall ? { splash: r.lmFall.splash, drops: r.lmFall.drops.length } : null,
      phone: !!r?.phone,
      fade: r?.fade?.card ?? null,
      card: r?.card?.text ?? null,
      talk: !!S.talk,
    };
  });

/** Steps the world on its own, n frames; an open talk is hurried to its end. */
const world = (page: Page, n: number) =>
  page.evaluate((n) => {
    const S = (window as unknown as Ch10Win).Town;
    for (let i = 0; i < n; i++) {
      if (S.talk) S.talk.lineT = 99;
      S.update(1 / 60);
    }
  }, n);

test('chapter 10 from the chapter menu: the light holds him, a scream knocks him off the pier, chapter 11’s card', async ({
  page,
}) => {
  await toMenu(page, { lang: 'en', raidCh: 10 });
  await selectLine(page, 'raid');
  await key(page, 'Enter');
  expect(await waitFor(page, async () => (await stack(page)).join().includes('RaidPick'), 4, 16)).toBe(true);
  expect(await page.evaluate(() => (window as unknown as Ch10Win).RaidPick!.list.sel)).toBe(9);
  await frames(page, 30);
  await key(page, 'Enter');
  expect(await waitFor(page, async () => (await state(page)).stage === 'c10talk', 30, 50)).toBe(true);
  expect(await state(page)).toMatchObject({ ch: 10, kills: 29, talk: true, dad: { x: 1026, z: 89.2 } });

  // The talk under the wheel, hurried; then the fight.
  await world(page, 60 * 4);
  expect(await waitFor(page, async () => (await state(page)).stage === 'c10fight', 4, 16)).toBe(true);
  const start = await page.evaluate(() => {
    const S = (window as unknown as Ch10Win).Town;
    return { objective: S.objective, text: S.objectiveText(), note: S.toasts[0]?.text };
  });
  expect(start).toEqual({
    objective: 'raid_dad',
    text: 'Scream him off the pier',
    note: 'The flashlight [F] holds him, a scream [Q] throws him back. Knock him off the pier!',
  });

  // By the pier's east railing, the player west of him, facing him; the light on with F.
  await page.evaluate(() => {
    const S = (window as unknown as Ch10Win).Town;
    const D = S.raid.kayo!.dad!;
    Object.assign(S.P, { x: 1035.5, z: 80, yaw: 0, pitch: -0.05 });
    D.x = 1038.6;
    D.z = 80;
  });
  await key(page, 'KeyF');
  expect(await page.evaluate(() => (window as unknown as Ch10Win).Town.P.flash)).toBe(true);
  expect(await waitFor(page, async () => (await state(page)).dad?.frozen === true, 2, 8)).toBe(true);

  // The scream on Q throws him over the edge.
  await page.keyboard.down('KeyQ');
  await frames(page, 2);
  await page.keyboard.up('KeyQ');
  expect(await waitFor(page, async () => (await state(page)).stage === 'c10fell', 2, 8)).toBe(true);
  const fell = await state(page);
  expect(fell.dad).toBeNull();
  expect(fell.fall).not.toBeNull();
  await frames(page, 60);
  expect((await state(page)).fall?.splash).toBe(true);

  // The hidden number's message, read with presses; the talk; the fade with chapter 11's card.
  expect(await waitFor(page, async () => (await state(page)).phone, 5, 16)).toBe(true);
  for (let i = 0; i < 40 && (await state(page)).phone; i++) {
    await key(page, 'Enter');
    await frames(page, 20);
  }
  expect((await state(page)).phone).toBe(false);
  await world(page, 60 * 2);
  expect(await waitFor(page, async () => (await state(page)).fade === 'Chapter 11 · The Road', 4, 16)).toBe(true);
  await frames(page, 120);
  expect(await state(page)).toMatchObject({ ch: 11, card: 'Chapter 11 · The Road' });
});
