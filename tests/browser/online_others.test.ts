// Two players in one town on the project's own server, each in a browser context of its own: each
// sees the other's name drawn over him, a chat line typed after T reaches both, a sniper's shot
// downs the other, who comes back at a spawn point four seconds later, and the server stopped
// leaves both walks offline with "Lost the connection…" drawn.
import type { Browser, Page } from '@playwright/test';
import { test, expect, frames, hideRoom } from './fixtures';
import { changedShare, keepPicture, toMenu, watchTexts } from './town_helpers';
import { button } from './touch_helpers';
import { onSurface, startGameServer, stopGameServer } from './online_helpers';

test.use({ viewport: { width: 480, height: 270 } });
test.describe.configure({ timeout: 300_000 });

interface Walker {
  state: string;
  online: boolean;
  paused: boolean;
  setPaused(on: boolean): void;
  sleeping: unknown;
  talk: unknown;
  P: Record<string, unknown> & { x: number; y: number; z: number; yaw: number; pitch: number };
  cam3: { vp: Float32Array; eye: Float32Array };
  groundAt(x: number, z: number): number;
  roomAt(x: number, z: number): unknown;
}

/** A second player's page, in a context of its own, watched for errors as the first is. */
async function otherPage(browser: Browser, errors: string[]): Promise<Page> {
  const ctx = await browser.newContext({ viewport: { width: 480, height: 270 } });
  const page = await ctx.newPage();
  await page.addInitScript(hideRoom);
  page.on('pageerror', (e) => errors.push(`second page: pageerror: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`second page: console: ${m.text()}`);
  });
  return page;
}

/** From the menu: connect, and once welcomed start the town the server plays. */
async function join(page: Page, port: number): Promise<void> {
  expect(await page.evaluate((port) => window.Online.connect(`127.0.0.1:${port}`), port)).toBe(true);
  await expect.poll(() => page.evaluate(() => window.Online.status), { timeout: 15_000 }).toBe('on');
  await page.evaluate(() => window.Game.set(window.Scenes.scene('Town')!, window.Online.params()));
  for (let i = 0; i < 600; i++) {
    if (await page.evaluate(() => (window.Scenes.scene('Town') as unknown as Walker).state === 'play')) break;
    await frames(page, 1, 50);
  }
  await page.evaluate(() => {
    const t = window.Scenes.scene('Town') as unknown as Walker;
    t.sleeping = null;
    t.talk = null;
  });
}

/** Stands the player at (x, z) facing `yaw`, on the ground, still. */
const standAt = (page: Page, x: number, z: number, yaw: number) =>
  page.evaluate(
    ({ x, z, yaw }) => {
      const t = window.Scenes.scene('Town') as unknown as Walker;
      Object.assign(t.P, { x, z, yaw, pitch: 0, vx: 0, vz: 0, speed: 0, crouch: 0 });
      t.P.y = t.groundAt(x, z);
      t.P.room = t.roomAt(x, z);
    },
    { x, z, yaw },
  );

/** The walk back in play where the page lost the focus to the other player's (a blur pauses it). */
const play = (page: Page) =>
  page.evaluate(() => {
    const t = window.Scenes.scene('Town') as unknown as Walker;
    if (t.paused) t.setPaused(false);
  });

/** Frames on both pages in turn, so that each sends its states and takes in the other's. */
async function both(a: Page, b: Page, n: number): Promise<void> {
  await play(a);
  await play(b);
  for (let i = 0; i < n; i++) {
    await frames(a, 3);
    await frames(b, 3);
  }
}

const drawn = (page: Page): Promise<string[]> =>
  page.evaluate(() => [...(window as unknown as { __texts: Set<string> }).__texts]);
const forget = (page: Page) => page.evaluate(() => (window as unknown as { __texts: Set<string> }).__texts.clear());

/** Alice's arms: a sniper's rifle in her hands. */
const SNIPER = {
  own: { sniper: true },
  mag: { sniper: 5 },
  res: { sniper: 20 },
  cur: 'sniper',
  lastGun: 'sniper',
  best: 0,
  mown: {},
  mout: false,
  mcur: null,
};

test('two players see each other’s names, chat, one downs the other, who comes back; the server goes', async ({
  page,
  browser,
  errors,
}) => {
  const srv = await startGameServer(['--map', 'park']);
  try {
    const a = page;
    const b = await otherPage(browser, errors);
    for (const p of [a, b]) await watchTexts(p);
    // Alice plays with the touch controls (her fire button); Bob with the keys.
    await toMenu(a, { olName: 'Alice', arms: SNIPER }, '/?touch=1');
    await toMenu(b, { olName: 'Bob', olShirt: 2 });
    await join(a, srv.port);
    await join(b, srv.port);

    // On the park's path: Alice looking east at Bob, 5 m away, who faces her.
    const z = 90.3;
    await standAt(a, 100, z, 0);
    await standAt(b, 105, z, Math.PI);
    await both(a, b, 12);
    await forget(a);
    await frames(a, 1);
    expect(await drawn(a)).toContain('Bob');
    await frames(b, 1);
    expect(await drawn(b)).toContain('Alice');
    // Bob's name is in Alice's picture where his label stands: it goes when he walks off 90 m.
    const by = await b.evaluate(() => (window.Scenes.scene('Town') as unknown as Walker).P.y);
    const at = await onSurface(a, 105, by + 2.15, z);
    await keepPicture(a);
    await standAt(b, 195, z, Math.PI);
    await both(a, b, 12);
    await frames(a, 1);
    const x0 = Math.max(0, at.x - Math.round(22 * at.k));
    const share = await changedShare(a, x0, at.y - Math.round(16 * at.k), at.x + Math.round(22 * at.k), at.y + 1);
    expect(share).toBeGreaterThan(0.12);
    await forget(a);
    await frames(a, 1);
    expect(await drawn(a)).not.toContain('Bob');
    await standAt(b, 104, z, Math.PI);
    await both(a, b, 12);

    // Bob opens the chat with T and says something: both have the line, both draw it.
    await play(b);
    await b.keyboard.press('KeyT');
    await frames(b, 3);
    await expect(b.locator('#textbox')).toBeVisible();
    await b.locator('#textbox').fill('hello <Alice>');
    await b.locator('#textbox').press('Enter');
    for (const p of [a, b])
      await expect
        .poll(() => p.evaluate(() => window.Online.chat.map((l) => `${l.name}: ${l.text}`)))
        .toEqual(['Bob: hello Alice']);
    await forget(a);
    await frames(a, 1);
    expect(await drawn(a)).toContain('hello Alice');

    // Alice fires her rifle at him: one shot downs him; her hit mark shows.
    await both(a, b, 6);
    await standAt(a, 100, z, 0);
    await frames(a, 40);
    await play(a);
    const fire = await button(a, 'fire');
    await a.mouse.move(fire.x, fire.y);
    await a.mouse.down();
    await frames(a, 2);
    await a.mouse.up();
    await frames(a, 2);
    await play(b);
    await expect
      .poll(async () => {
        await frames(b, 2);
        return b.evaluate(() => ({ hp: window.Online.hp, by: window.Online.olDead?.by ?? '' }));
      })
      .toEqual({ hp: 0, by: 'Alice' });
    await forget(b);
    await frames(b, 1);
    expect(await drawn(b)).toEqual(expect.arrayContaining(['Alice shot you down', 'Back in 4…']));
    // Alice sees him down: his name in pale red over him (his state says health 0).
    await expect
      .poll(async () => {
        await both(a, b, 2);
        return a.evaluate(() => [...window.Online.players.values()][0]?.draw?.hp);
      })
      .toBe(0);
    await play(b);
    // Four seconds on Bob's clock and he is back at one of the park's spawn points, whole.
    await frames(b, 4.2 * 60);
    const back = await b.evaluate(() => {
      const t = window.Scenes.scene('Town') as unknown as Walker;
      return { hp: window.Online.hp, dead: window.Online.olDead, x: t.P.x, z: t.P.z };
    });
    expect(back).toMatchObject({ hp: 100, dead: null });
    const spawns = [
      [97.3, 90.3],
      [112.7, 90.3],
      [97.3, 102.9],
      [112.7, 102.9],
    ];
    expect(spawns.some(([x, z]) => Math.abs(back.x - x) <= 1.5 && Math.abs(back.z - z) <= 1.5)).toBe(true);

    // The server stops: both walks go on offline and say so.
    await forget(a);
    await forget(b);
    expect(await stopGameServer(srv)).toBe(0);
    for (const p of [a, b]) {
      await expect.poll(() => p.evaluate(() => window.Online.status), { timeout: 15_000 }).toBe('lost');
      await frames(p, 5);
      expect(await p.evaluate(() => (window.Scenes.scene('Town') as unknown as Walker).online)).toBe(false);
      expect(await drawn(p)).toContain('Lost the connection to the server. The game goes on offline.');
    }
    await b.context().close();
  } finally {
    await stopGameServer(srv);
  }
});
