// Los Mayo's free roam and Liza, drawn small at quality 0: the chapter list's free-roam row,
// earned by a finished 45th floor, starts the trip in the flat with the first trip's dollars and
// keeps it at once; a Direct message to Liza is answered through the AI stand-in with her persona.
import type { Page } from '@playwright/test';
import { test, expect, frames } from './fixtures';
import { waitFor } from './chapter_helpers';
import { key, selectLine, stack as stackOf } from './menu_helpers';
import { toMenu } from './town_helpers';
import { CANNED, fakeService } from './ai_service';

test.use({ viewport: { width: 480, height: 270 } });
test.describe.configure({ timeout: 120_000 });

const KEY = 'AIza' + 'SyQ1w2E3r4T5y6U7i8O9p0A1s2D3f4G5h6J7k';

/**
 * Just the parts of the page these tests touch. The casts to it are unchecked, so a member renamed
 * in the game shows up when the test runs, not when it compiles.
 */
interface LizaWin {
  Town: {
    state: string;
    P: { x: number; z: number; y: number; mode: string };
    raid: {
      stage: string;
      lm?: { usd: number } | null;
      lm5?: { bought?: boolean; up?: boolean } | null;
    } | null;
    p4(): { gram: { dms: Record<string, { me: boolean; text: string }[]> } };
    gramPeople(): string[];
    writeDm(id: string): void;
    min: number;
    update(dt: number): void;
    findTarget(): { kind: string; label: string } | null;
    use(t: { kind: string; label: string }): void;
    buy(i: number): void;
    menu: { kind: string; who?: string; items: (readonly [string, unknown])[] } | null;
    lzZ(): { p: { st: string; x: number; z: number } };
  };
  Save: { data: Record<string, unknown>; store(): void };
}

/**
 * Flattens the state into plain values that can leave the page. Missing parts of the raid or the
 * save become null, so an absent trip reads as a mismatch in the expectation and not as an error
 * thrown in the page.
 */
const town = (page: Page) =>
  page.evaluate(() => {
    const S = (window as unknown as LizaWin).Town;
    const w = window as unknown as LizaWin;
    return {
      state: S.state,
      stage: S.raid?.stage ?? null,
      y: S.P.y,
      mode: S.P.mode,
      usd: S.raid?.lm?.usd ?? null,
      lm5: S.raid?.lm5 ? { bought: S.raid.lm5.bought, up: S.raid.lm5.up } : null,
      ok: w.Save.data.lmFreeOk ?? null,
      kept: (w.Save.data.lmFree as { usd?: number } | undefined)?.usd ?? null,
    };
  });

test('the free-roam row starts in the flat, and Liza answers a Direct message through the AI', async ({ page }) => {
  const seen = await fakeService(page, () => CANNED.ok('Hi neighbour! 😊 Coffee sounds great!'));
  // A finished 45th floor has left the row earned; Liza was met on an earlier trip.
  await toMenu(page, { lang: 'en', raidCh: 13, lmFreeOk: true, liza: { met: true, love: 10 } });
  await page.evaluate((k) => {
    const w = window as unknown as LizaWin;
    w.Save.data.aiKey = k;
    w.Save.store();
  }, KEY);
  await selectLine(page, 'raid');
  await key(page, 'Enter');
  expect(await waitFor(page, async () => (await stackOf(page)).join().includes('RaidPick'), 4, 16)).toBe(true);
  await frames(page, 40);
  // The row after the thirteen chapters.
  await page.evaluate(() => ((window as unknown as { RaidPick: { list: { sel: number } } }).RaidPick.list.sel = 13));
  // The selection counts from zero, so 13 is the fourteenth row.
  await frames(page, 2);
  await key(page, 'Enter');
  // Town is read with ?. because it may not be on the page yet while this polls.
  expect(
    await waitFor(page, () => page.evaluate(() => (window as unknown as LizaWin).Town?.state === 'play'), 30, 50),
  ).toBe(true);
  await frames(page, 6);
  const t = await town(page);
  expect(t).toMatchObject({
    mode: 'foot',
    stage: 'c13free',
    usd: 3749,
    lm5: { bought: true, up: true },
    ok: true,
    kept: 3749,
  });
  // One digit of precision allows a difference under 0.05, so the height is compared apart from
  // the exact fields above.
  expect(t.y).toBeCloseTo(155.1, 1);

  // Her thread heads Direct; a message to her goes to the service with her persona.
  expect(await page.evaluate(() => (window as unknown as LizaWin).Town.gramPeople()[0])).toBe('liza');
  await page.evaluate(() => (window as unknown as LizaWin).Town.writeDm('liza'));
  await frames(page, 2);
  const box = page.locator('#textbox');
  await expect(box).toBeVisible();
  await box.fill('hi! how are you?');
  await box.press('Enter');
  // The request leaves asynchronously after Enter, so its body is read only once one has arrived.
  // A count of exactly 1 also means the message was not sent twice.
  await expect.poll(() => seen.length).toBe(1);
  // The persona travels as the system instruction, while the typed words go in the contents.
  expect(seen[0].body.systemInstruction.parts[0].text).toContain('You are Liza');
  expect(JSON.stringify(seen[0].body.contents)).toContain('hi! how are you?');
  await expect
    .poll(
      async () => {
        // Each try steps the game 60 frames before it looks, so the answer has game time to reach
        // the thread. Until a thread exists the read gives an empty string, and the poll goes on.
        await frames(page, 60);
        return page.evaluate(() => {
          const th = (window as unknown as LizaWin).Town.p4().gram.dms.liza ?? [];
          return th.at(-1)?.text ?? '';
        });
      },
      { timeout: 30_000 },
    )
    .toBe('Hi neighbour! 😊 Coffee sounds great!');
});

// This record has no love value and no AI key: the chat here is the menu's own, and the love it
// leaves is checked from that bare start.
test('by day she sits on her bench, and the use key in front of her opens her menu', async ({ page }) => {
  await toMenu(page, { lang: 'en', raidCh: 13, lmFreeOk: true, liza: { met: true } });
  await selectLine(page, 'raid');
  await key(page, 'Enter');
  expect(await waitFor(page, async () => (await stackOf(page)).join().includes('RaidPick'), 4, 16)).toBe(true);
  await frames(page, 40);
  await page.evaluate(() => ((window as unknown as { RaidPick: { list: { sel: number } } }).RaidPick.list.sel = 13));
  await frames(page, 2);
  await key(page, 'Enter');
  expect(
    await waitFor(page, () => page.evaluate(() => (window as unknown as LizaWin).Town?.state === 'play'), 30, 50),
  ).toBe(true);
  const got = await page.evaluate(() => {
    const S = (window as unknown as LizaWin).Town;
    // Noon of the current day: the minutes are cut back to midnight and 720 added, so 2000 becomes
    // 1440 + 720 = 2160 and the day number stays.
    S.min = Math.floor(S.min / 1440) * 1440 + 12 * 60;
    // Down in front of the tower, facing her bench.
    S.raid!.lm5!.up = false;
    // The height goes to 0 together with the up flag cleared above, as the trip starts on the 45th
    // floor. A yaw of -π/2 looks toward smaller z, where the bench is.
    Object.assign(S.P, { x: 1720, z: -3014.6, y: 0, yaw: -Math.PI / 2 });
    // Half a second of game time, run inside this one call, lets her take her daytime place before
    // the target is looked up.
    for (let i = 0; i < 30; i++) S.update(1 / 60);
    const p = S.lzZ().p;
    const t = S.findTarget();
    if (t) S.use(t);
    const m = S.menu;
    // The line names are copied before the pick below, which may change the menu.
    const items = m?.items.map((i) => i[0]);
    // Chat, the menu's first line, answered through the counter menu's pick.
    S.buy(0);
    const love = ((window as unknown as LizaWin).Save.data.liza as { love: number }).love;
    return { love, st: p.st, target: t?.kind ?? null, label: t?.label ?? null, who: m?.who, items };
  });
  // The match is exact, including the order of the menu's lines, since the pick goes by index.
  expect(got).toEqual({
    love: 2,
    st: 'bench',
    target: 'lzTalk',
    label: 'Talk to Liza',
    who: 'Liza',
    items: ['Chat', 'Ask her out', 'Invite her over', 'Nothing'],
  });
});
