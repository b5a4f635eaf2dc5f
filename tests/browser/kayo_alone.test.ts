// Kayo on its own, reached as a player reaches it: from the main menu by keys into the online hub,
// "Join by address…" typed with the address of the game's server playing the island, and the fade
// into the island by day with nothing to be done: its stage free, no card, no objective, Zov
// behind the player, the sunlit island drawn.
import type { Page } from '@playwright/test';
import { test, expect, frames } from './fixtures';
import { key } from './menu_helpers';
import { toMenu, watchTexts } from './town_helpers';
import { olLines, olStack, startGameServer, stopGameServer } from './online_helpers';

test.use({ viewport: { width: 480, height: 270 } });
test.describe.configure({ timeout: 240_000 });

interface KayoView {
  state: string;
  online: boolean;
  params: Record<string, unknown>;
  P: { x: number; z: number; yaw: number; mode: string };
  zov: { x: number; z: number; state: string; sit: boolean; inCar: boolean } | null;
  objective: unknown;
  allmap: unknown;
  raid: {
    stage: string;
    card: unknown;
    kayo: { arrived: boolean; ferry: unknown; night: boolean; npcs: boolean } | null;
  };
}

const town = (page: Page) =>
  page.evaluate(() => {
    const t = window.Scenes.scene('Town') as unknown as KayoView;
    const k = t.raid?.kayo ?? null;
    return {
      state: t.state,
      online: t.online,
      params: t.params,
      P: { x: t.P.x, z: t.P.z, yaw: t.P.yaw, mode: t.P.mode },
      zov: t.zov ? { x: t.zov.x, z: t.zov.z, state: t.zov.state, sit: t.zov.sit, inCar: t.zov.inCar } : null,
      objective: t.objective,
      allmap: t.allmap,
      stage: t.raid?.stage ?? '',
      card: t.raid?.card ?? null,
      kayo: k ? { arrived: k.arrived, ferry: k.ferry, night: k.night, npcs: k.npcs } : null,
    };
  });

/** Down the list on top to the line with the id, by the arrow key. */
async function downTo(page: Page, id: string): Promise<void> {
  for (let i = 0; i < 14 && (await olLines(page)).sel !== id; i++) await key(page, 'ArrowDown');
  expect((await olLines(page)).sel).toBe(id);
}

test('Kayo on its own: the hub by keys, the island server joined by address, the island by day', async ({ page }) => {
  const srv = await startGameServer(['--map', 'kayo', '--mode', 'free']);
  try {
    await watchTexts(page);
    await toMenu(page, { lang: 'en', olName: 'Kai' });
    await downTo(page, 'online');
    await key(page, 'Enter');
    for (let i = 0; i < 400 && (await olStack(page)).join() !== 'OnlineMenu'; i++) await frames(page, 1, 33);
    expect(await olStack(page)).toEqual(['OnlineMenu']);
    await frames(page, 20);
    await downTo(page, 'addr');
    await key(page, 'Enter');
    await frames(page, 3);
    await expect(page.locator('#textbox')).toBeVisible();
    await page.locator('#textbox').fill(`localhost:${srv.port}`);
    await page.locator('#textbox').press('Enter');
    await expect.poll(() => page.evaluate(() => window.Online.status), { timeout: 15_000 }).toBe('on');
    for (let i = 0; i < 600 && (await olStack(page)).join() !== 'Town'; i++) await frames(page, 1, 33);
    expect(await olStack(page)).toEqual(['Town']);
    for (let i = 0; i < 600 && (await town(page)).state !== 'play'; i++) await frames(page, 1, 50);
    await page.evaluate(() => {
      (window.Scenes.scene('Town') as unknown as { sleeping: unknown }).sleeping = null;
    });
    await frames(page, 120);

    const w = await town(page);
    expect(w).toMatchObject({ state: 'play', online: true, stage: 'kfree', card: null, objective: null, allmap: null });
    expect(w.params).toMatchObject({ raid: true, free: true, sandbox: true, ch: 8, kayoFree: true, online: true });
    expect(w.kayo).toEqual({ arrived: true, ferry: null, night: false, npcs: true });
    // On the island, on foot, Zov beside him and following.
    expect(w.P.x).toBeGreaterThan(600);
    expect(w.P.mode).toBe('foot');
    expect(w.zov).toMatchObject({ state: 'with', sit: false, inCar: false });
    expect(Math.hypot(w.zov!.x - w.P.x, w.zov!.z - w.P.z)).toBeLessThan(6);

    // The island by day: the picture bright on the whole (a night's is dark), with things in it, not
    // one colour. (The top rows hold the online bar.)
    const sums = await page.evaluate(() => {
      const d = window.Game.ctx!.getImageData(0, 40, 480, 200).data;
      const out: number[] = [];
      for (let y = 0; y < 200; y += 10)
        for (let x = 0; x < 480; x += 16) {
          const k = (y * 480 + x) * 4;
          out.push(d[k] + d[k + 1] + d[k + 2]);
        }
      return out;
    });
    const mean = sums.reduce((a, b) => a + b, 0) / sums.length;
    expect(mean).toBeGreaterThan(330);
    expect(Math.max(...sums) - Math.min(...sums)).toBeGreaterThan(150);
  } finally {
    await stopGameServer(srv);
  }
});
