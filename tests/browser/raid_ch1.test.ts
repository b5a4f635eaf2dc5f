// "Night raid", chapter 1 played through, drawn small at quality 0 with the page's clock: the
// table and the wait, the call, the band woken and broken by the rifle held down (aimed by
// setting the player's heading), the guard's talk, the hatch, three bombs held with E, the
// escape up the ladder and the blast over the roof; the objective lines and the cards drawn.
import type { Page } from '@playwright/test';
import { test, expect, frames } from './fixtures';
import { toMenu, watchTexts } from './town_helpers';

test.use({ viewport: { width: 480, height: 270 } });

interface Member {
  ax: number;
  ay: number;
  az: number;
  raid?: { hp: number } | null;
}
interface RaidPage {
  Game: { set(scene: unknown, params: Record<string, unknown>): void };
  Scenes: { scene(name: string): unknown };
  Town: {
    state: string;
    talk: unknown;
    objective: string | null;
    P: { x: number; y: number; z: number; yaw: number; pitch: number; room: unknown; mode: string };
    roomAt(x: number, z: number): unknown;
    bandsOf: { brunnek: Member[] };
    secGuard: { x: number; z: number } | null;
    raid: {
      stage: string;
      hp: number;
      under: boolean;
      planted: number;
      kills: number;
      white: number;
      hatch: number;
      dead: unknown;
      gun: boolean;
    } | null;
  };
  __texts: Set<string>;
}

const drawn = (page: Page, s: string) => page.evaluate((s) => (window as unknown as RaidPage).__texts.has(s), s);
/** Runs ms of the clock in one go with the 3D picture left out (the batches of `frames` do so
 *  frame by frame, and have put the switch on the page), then one frame drawn whole. */
async function quietly(page: Page, ms: number) {
  await page.evaluate(() => void ((window as unknown as { __quiet3D?: boolean }).__quiet3D = true));
  try {
    await page.clock.runFor(ms);
  } finally {
    await page.evaluate(() => void ((window as unknown as { __quiet3D?: boolean }).__quiet3D = false));
  }
  await frames(page, 1);
}

/** Steps the clock a quarter second at a time (its last frame's 3D picture drawn) until the check holds, at most secs. */
async function waitFor(page: Page, check: () => Promise<boolean>, secs: number, _ms = 0) {
  for (let t = 0; t < secs; t += 0.25) {
    if (await check()) return true;
    await quietly(page, 234);
  }
  return check();
}

/** The objective's line drawn in the HUD's panel: whole, or its first part where the panel wraps it. */
const objective = (page: Page, s: string) =>
  page.evaluate((s) => {
    const line = '▶ ' + s;
    const texts = [...(window as unknown as RaidPage).__texts];
    return texts.includes(line) || texts.some((t) => t.length > 6 && t.startsWith('▶ ') && line.startsWith(t));
  }, s);
const stage = (page: Page) => page.evaluate(() => (window as unknown as RaidPage).Town.raid?.stage ?? null);
const atStage = (page: Page, st: string, secs: number) =>
  waitFor(page, async () => (await stage(page)) === st, secs, 50);

/** Puts the player at (x, z) facing a, on the floor of the place (the way a walk would end there). */
const goTo = (page: Page, x: number, z: number, a: number) =>
  page.evaluate(
    ([x, z, a]) => {
      const S = (window as unknown as RaidPage).Town;
      Object.assign(S.P, { x, z, yaw: a, pitch: 0 });
      S.P.room = S.roomAt(x, z);
    },
    [x, z, a],
  );

/** Moves talks on with Space until none is open. */
async function hurryTalk(page: Page) {
  for (let i = 0; i < 40; i++) {
    if (!(await page.evaluate(() => !!(window as unknown as RaidPage).Town.talk))) return;
    await page.keyboard.press('Space');
    await frames(page, 30);
  }
}

test('chapter 1 from the table to the blast', async ({ page }) => {
  test.setTimeout(120_000);
  await watchTexts(page);
  await toMenu(page, {});
  await page.evaluate(() => {
    const w = window as unknown as RaidPage;
    w.Game.set(w.Scenes.scene('Town'), { raid: true, free: true, sandbox: true });
  });
  expect(
    await waitFor(page, () => page.evaluate(() => (window as unknown as RaidPage).Town.state === 'play'), 20, 50),
  ).toBe(true);
  await frames(page, 10);
  expect(await objective(page, 'Wait for the night [E]')).toBe(true);

  // E at the table: thirteen hours go by under their card.
  await page.keyboard.press('KeyE');
  await frames(page, 2);
  expect(await stage(page)).toBe('skip');
  expect(await waitFor(page, () => drawn(page, '13 hours later…'), 3, 50)).toBe(true);
  expect(await atStage(page, 'call', 6)).toBe(true);
  expect(await waitFor(page, () => page.evaluate(() => !!(window as unknown as RaidPage).Town.talk), 4, 50)).toBe(true);
  await hurryTalk(page);
  expect(await atStage(page, 'fight', 6)).toBe(true);
  await frames(page, 4);
  expect(await objective(page, 'Break the animatronics: 0 of 3')).toBe(true);

  // The pointer is locked by a click, and the trigger held down while the aim follows a member.
  await page.mouse.click(240, 135);
  await frames(page, 2);
  await page.mouse.down();
  for (let i = 0; i < 80; i++) {
    const left = await page.evaluate(() => {
      const S = (window as unknown as RaidPage).Town;
      const r = S.raid!;
      // The test is about the chapter's course, not the player's skill: the band's blows don't count.
      r.hp = 100;
      const b = S.bandsOf.brunnek.find((m) => m.raid && m.raid.hp > 0);
      if (!b) return 0;
      const dx = b.ax - S.P.x,
        dz = b.az - S.P.z;
      S.P.yaw = Math.atan2(dz, dx);
      S.P.pitch = Math.atan2(b.ay + 1.1 - (S.P.y + 1.6), Math.hypot(dx, dz));
      return S.bandsOf.brunnek.filter((m) => m.raid && m.raid.hp > 0).length;
    });
    if (left === 0) break;
    await quietly(page, 150);
  }
  await page.mouse.up();
  await frames(page, 2);
  expect(await objective(page, 'Break the animatronics: 3 of 3')).toBe(true);
  expect(await atStage(page, 'after', 3)).toBe(true);
  expect(await waitFor(page, () => objective(page, 'Tell the guard everything'), 6, 50)).toBe(true);

  // Into the security office, to the guard.
  const g = await page.evaluate(() => (window as unknown as RaidPage).Town.secGuard);
  expect(g).not.toBeNull();
  await goTo(page, g!.x + 0.9, g!.z, Math.PI);
  expect(await waitFor(page, () => page.evaluate(() => !!(window as unknown as RaidPage).Town.talk), 4, 50)).toBe(true);
  await hurryTalk(page);
  expect(await atStage(page, 'hatch', 3)).toBe(true);
  expect(await waitFor(page, () => objective(page, 'Go down the security office hatch'), 3, 50)).toBe(true);

  // The hatch, open, then down.
  await goTo(page, 172.45 + 0.8, 32.6, Math.PI);
  await frames(page, 80);
  await page.keyboard.press('KeyE');
  expect(
    await waitFor(page, () => page.evaluate(() => !!(window as unknown as RaidPage).Town.raid?.under), 4, 50),
  ).toBe(true);
  expect(await waitFor(page, () => objective(page, 'Plant the bombs: 0 of 3'), 4, 50)).toBe(true);
  // The fade back from black ends before the use key works again.
  expect(
    await waitFor(
      page,
      () => page.evaluate(() => !(window as unknown as { Town: { raid: { fade: unknown } } }).Town.raid.fade),
      3,
    ),
  ).toBe(true);

  // Three bombs, each held with E for 1.8 s.
  const BOMBS: [number, number, number][] = [
    [-322, 107.85, Math.PI / 2],
    [-344, 92.15, -Math.PI / 2],
    [-383.85, 100, Math.PI],
  ];
  for (let i = 0; i < 3; i++) {
    const [x, z, a] = BOMBS[i];
    // Held as a player would, and pressed again where the hold broke off.
    for (let tries = 0; tries < 3; tries++) {
      await goTo(page, x, z, a);
      await frames(page, 2);
      await page.keyboard.down('KeyE');
      for (let k = 0; k < 4; k++) {
        await page.evaluate(() => void ((window as unknown as RaidPage).Town.raid!.hp = 100));
        await frames(page, 30);
      }
      await page.keyboard.up('KeyE');
      await frames(page, 2);
      if ((await page.evaluate(() => (window as unknown as RaidPage).Town.raid!.planted)) > i) break;
    }
    expect(await page.evaluate(() => (window as unknown as RaidPage).Town.raid!.planted)).toBe(i + 1);
  }
  expect(await stage(page)).toBe('escape');
  expect(await waitFor(page, () => objective(page, 'Run to the ladder!'), 2, 50)).toBe(true);

  // Up the ladder and out: the blast over the roof.
  await goTo(page, -301.2, 100, 0);
  await frames(page, 2);
  await page.keyboard.press('KeyE');
  expect(await atStage(page, 'out', 4)).toBe(true);
  expect(
    await waitFor(page, () => page.evaluate(() => (window as unknown as RaidPage).Town.raid!.white > 0.5), 3, 16),
  ).toBe(true);
});
