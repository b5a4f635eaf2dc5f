// The way into online play as a player takes it: the hub from the main menu by keys and clicks,
// the name and the shirt, joining the project's own server by address (this machine's address is
// joined but not remembered) and the fade into the town it plays; one's own server through a
// stand-in of the desktop shell's bridge (its tunnel starting, then its address; a machine without
// the tunnel client); and the players' servers as stand-in relays announce them.
import type { Page } from '@playwright/test';
import { test, expect, frames } from './fixtures';
import { key } from './menu_helpers';
import { toMenu, watchTexts } from './town_helpers';
import { olLines, olMsg, olRow, olStack, startGameServer, stopGameServer } from './online_helpers';

test.use({ viewport: { width: 1280, height: 720 } });
test.describe.configure({ timeout: 240_000 });

interface TownView {
  state: string;
  online: boolean;
  params: Record<string, unknown>;
  P: { x: number; z: number };
}

/** Frames until the stack is the one named with no fade running; false when it never came. */
async function reach(page: Page, ...names: string[]): Promise<boolean> {
  for (let i = 0; i < 400; i++) {
    const s = await olStack(page);
    if (s.join() === names.join() && (await page.evaluate(() => window.Game.fade.a === 0))) return true;
    await frames(page, 1, 33);
  }
  return false;
}

/** What the page drew as text since it loaded, then forgets it. */
const drawnSince = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    const t = (window as unknown as { __texts: Set<string> }).__texts;
    const out = [...t];
    t.clear();
    return out;
  });

/** Types into the game's text field and sends it with Enter. */
async function typeInto(page: Page, s: string): Promise<void> {
  await frames(page, 3);
  await expect(page.locator('#textbox')).toBeVisible();
  await page.locator('#textbox').fill(s);
  await page.locator('#textbox').press('Enter');
  await frames(page, 2);
}

test('the hub from the main menu by keys and clicks, then joining the project’s server by address', async ({
  page,
}) => {
  const srv = await startGameServer(['--map', 'park', '--mode', 'free']);
  try {
    await watchTexts(page);
    await toMenu(page, { olName: 'Alice', olShirt: 7 });
    // Down to the online line by the keys, chosen with Enter.
    for (let i = 0; i < 12; i++) {
      const sel = await page.evaluate(() => {
        const L = (window.Game.top() as unknown as { list: { visible(): { id: string }[]; sel: number } }).list;
        return L.visible()[L.sel].id;
      });
      if (sel === 'online') break;
      await key(page, 'ArrowDown');
    }
    await key(page, 'Enter');
    expect(await reach(page, 'OnlineMenu')).toBe(true);
    await frames(page, 2);
    // No desktop shell here: no line for one's own server, and the panel says how to run one.
    expect((await olLines(page)).labels).toEqual([
      "🌍 Players' servers",
      'Join by address…',
      'Name: Alice',
      'Shirt color ▸',
      'Back',
    ]);
    await page.screenshot({ path: '/tmp/ol_hub.png' });
    const seen = await drawnSince(page);
    expect(seen).toContain('ONLINE');
    expect(seen.join(' ')).toContain('npm run server, then Join by address… with localhost.');

    // The shirt line by a click: the next of the eight colours, stored at once.
    const shirt = await olRow(page, 'shirt');
    await page.mouse.move(shirt.x, shirt.y);
    await frames(page, 1);
    await page.mouse.click(shirt.x, shirt.y);
    await frames(page, 2);
    expect(await page.evaluate(() => window.Save.data.olShirt)).toBe(0);
    // The name by a click, typed: markup dropped, at most 16 letters.
    const name = await olRow(page, 'name');
    await page.mouse.click(name.x, name.y);
    await typeInto(page, '  <b>Alice</b> of the long name ');
    expect(await page.evaluate(() => window.Save.data.olName)).toBe('bAlice/b of the');
    expect((await olLines(page)).labels).toContain('Name: bAlice/b of the');

    // A typed address that is none says so and stays.
    const addr = await olRow(page, 'addr');
    await page.mouse.click(addr.x, addr.y);
    await typeInto(page, '/');
    expect(await olMsg(page)).toEqual({ msg: "That doesn't look like an address.", err: true });
    // Join by address with this machine's: connecting, then the town of the server's map.
    await page.mouse.click(addr.x, addr.y);
    await typeInto(page, `localhost:${srv.port}`);
    expect((await olMsg(page)).msg).toBe('Connecting…');
    await expect.poll(() => page.evaluate(() => window.Online.status), { timeout: 15_000 }).toBe('on');
    expect(await reach(page, 'Town')).toBe(true);
    for (let i = 0; i < 600; i++) {
      if (await page.evaluate(() => (window.Scenes.scene('Town') as unknown as TownView).state === 'play')) break;
      await frames(page, 1, 50);
    }
    const walk = await page.evaluate(() => {
      const t = window.Scenes.scene('Town') as unknown as TownView;
      return { online: t.online, params: t.params, recent: window.Save.data.olRecent ?? [], x: t.P.x, z: t.P.z };
    });
    expect(walk.online).toBe(true);
    expect(walk.params).toMatchObject({ free: true, sandbox: true, online: true });
    // At one of the park's paths.
    expect(
      [
        [97.3, 90.3],
        [112.7, 90.3],
        [97.3, 102.9],
        [112.7, 102.9],
      ].some(([x, z]) => Math.abs(walk.x - x) <= 1.5 && Math.abs(walk.z - z) <= 1.5),
    ).toBe(true);
    // This machine's address is joined, never remembered.
    expect(walk.recent).toEqual([]);
  } finally {
    await stopGameServer(srv);
  }
});
