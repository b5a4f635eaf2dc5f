// Two players on the project's own server: the server is started as `npm run server` starts it
// (compiled, on a free port), two browsers connect through the client, start the town with the
// online flag and are welcomed; each sees the other's name, the greeting counts both, a chat line
// comes back to both, states pass, one leaves and the other sees it, and Ctrl-C on the server
// closes the rest with "Lost the connection…" drawn.
import type { Browser, Page } from '@playwright/test';
import { test, expect, frames, hideRoom } from './fixtures';
import { toMenu, watchTexts } from './town_helpers';
import { startGameServer } from './online_helpers';

test.use({ viewport: { width: 480, height: 270 } });
test.describe.configure({ timeout: 300_000 });

interface OnlineView {
  status: string;
  id: number;
  names: string[];
  chat: { name: string; text: string; me: boolean; sys: boolean }[];
  online: boolean;
  state: string;
}

const view = (page: Page): Promise<OnlineView> =>
  page.evaluate(() => {
    const O = window.Online;
    const S = window.Scenes.scene('Town') as unknown as { online?: boolean; state?: string };
    return {
      status: O.status,
      id: O.id,
      names: [...O.players.values()].map((p) => p.name),
      chat: O.chat.map((l) => ({ name: l.name, text: l.text, me: l.me, sys: l.sys })),
      online: S.online === true,
      state: S.state ?? '',
    };
  });

/** What the page drew as text since the test began. */
const drawn = (page: Page): Promise<string[]> =>
  page.evaluate(() => [...(window as unknown as { __texts: Set<string> }).__texts]);

/** A second player's page, in a browser context of its own, watched for errors as the first is. */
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

/** From the menu: connect to the server, and once welcomed start the town the server plays. */
async function join(page: Page, port: number): Promise<void> {
  expect(await page.evaluate((port) => window.Online.connect(`127.0.0.1:${port}`), port)).toBe(true);
  await expect.poll(async () => (await view(page)).status, { timeout: 15_000 }).toBe('on');
  await page.evaluate(() => window.Game.set(window.Scenes.scene('Town')!, window.Online.params()));
  for (let i = 0; i < 600 && (await view(page)).state !== 'play'; i++) await frames(page, 1, 50);
  await page.evaluate(() => {
    (window.Scenes.scene('Town') as unknown as { sleeping: unknown }).sleeping = null;
  });
  expect(await view(page)).toMatchObject({ state: 'play', online: true });
}

test('two players on the game’s server see each other, chat, and see each other leave', async ({
  page,
  browser,
  errors,
}) => {
  const srv = await startGameServer();
  try {
    const b = await otherPage(browser, errors);
    for (const p of [page, b]) await watchTexts(p);
    await toMenu(page, { olName: 'Alice', olShirt: 1 });
    await toMenu(b, { olName: 'Bob<script>', olShirt: 3 });

    await join(page, srv.port);
    await join(b, srv.port);
    // Each knows the other by name; the server cleaned Bob's.
    await expect.poll(async () => (await view(page)).names).toEqual(['Bobscript']);
    expect((await view(b)).names).toEqual(['Alice']);
    // Bob's greeting, drawn over his town, counts both players.
    await frames(b, 90);
    expect(await drawn(b)).toContain('Online: 2 playing. T to chat.');

    // A chat line goes out and comes back to both, marked as its sender's own on his side.
    await page.evaluate(() => window.Online.say('  hello <b>Bob</b> 😀  '));
    for (const p of [page, b]) await expect.poll(async () => (await view(p)).chat.length).toBe(1);
    expect((await view(page)).chat).toEqual([{ name: 'Alice', text: 'hello bBob/b 😀', me: true, sys: false }]);
    expect((await view(b)).chat).toEqual([{ name: 'Alice', text: 'hello bBob/b 😀', me: false, sys: false }]);

    // The walks send their states: Bob has Alice where she stands.
    await frames(page, 12);
    const where = await page.evaluate(() => {
      const P = (window.Scenes.scene('Town') as unknown as { P: { x: number; z: number } }).P;
      return { x: P.x, z: P.z };
    });
    await expect
      .poll(() =>
        b.evaluate(() => {
          const p = [...window.Online.players.values()][0];
          return p?.st ? { x: p.st.x, z: p.st.z } : null;
        }),
      )
      .toEqual({ x: Math.round(where.x * 100) / 100, z: Math.round(where.z * 100) / 100 });

    // Alice leaves for the menu: her connection closes and Bob sees her go.
    await page.evaluate(() => window.Game.set(window.Scenes.scene('Menu')!));
    await expect.poll(async () => (await view(b)).names).toEqual([]);
    expect((await view(page)).status).toBe('off');

    // Ctrl-C on the server: Bob's walk goes on offline, and says so.
    srv.child.kill('SIGINT');
    await expect.poll(async () => (await view(b)).status, { timeout: 15_000 }).toBe('lost');
    await frames(b, 5);
    expect((await view(b)).online).toBe(false);
    expect(await drawn(b)).toContain('Lost the connection to the server. The game goes on offline.');
    await new Promise<void>((ok) => (srv.child.exitCode !== null ? ok() : srv.child.once('exit', () => ok())));
    expect(srv.child.exitCode).toBe(0);
    expect(srv.out.join('')).toMatch(/join 1 "Alice"[\s\S]*join 2 "Bobscript"[\s\S]*leave 1 "Alice"[\s\S]*Stopped\./);
    await b.context().close();
  } finally {
    if (srv.child.exitCode === null) srv.child.kill();
  }
});
