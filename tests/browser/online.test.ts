// Two players on the project's own server: the server is started as `npm run server` starts it
// (compiled, on a free port), two browsers connect through the client, start the town with the
// online flag and are welcomed; each sees the other's name, the greeting counts both, a chat line
// comes back to both, states pass, one leaves and the other sees it, and Ctrl-C on the server
// closes the rest with "Lost the connection…" drawn. Then a full server turning one away as full,
// and two players joining again once the stopped server is started again on its port.
import { test, expect, frames } from './fixtures';
import { join as joinAs } from '../../server/drive';
import { drawn, ended, join, otherPage, startGameServer, view } from './online_helpers';
import { toMenu, watchTexts } from './town_helpers';

test.use({ viewport: { width: 480, height: 270 } });
test.describe.configure({ timeout: 300_000 });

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

test('a full server turns one away as full; after a restart both players join again', async ({
  page,
  browser,
  errors,
}) => {
  let srv = await startGameServer(['--max', '2']);
  const port = srv.port;
  try {
    const b = await otherPage(browser, errors);
    for (const p of [page, b]) await watchTexts(p);
    await toMenu(page, { olName: 'Alice', olShirt: 1 });
    await toMenu(b, { olName: 'Bob', olShirt: 3 });

    // Alice and someone else take both places: Bob is told the server is full.
    await join(page, port);
    const other = await joinAs(`ws://127.0.0.1:${port}/dwl`, { name: 'Other' });
    expect(await b.evaluate((port) => window.Online.connect(`127.0.0.1:${port}`), port)).toBe(true);
    await expect.poll(async () => (await view(b)).status, { timeout: 15_000 }).toBe('error');
    expect((await view(b)).err).toBe('The server is full.');
    other.leave();
    await expect.poll(async () => (await view(page)).names).toEqual([]);
    await join(b, port);
    await expect.poll(async () => (await view(page)).names).toEqual(['Bob']);

    // The server stops: both walks go on offline and say so.
    srv.child.kill('SIGINT');
    for (const p of [page, b]) await expect.poll(async () => (await view(p)).status, { timeout: 15_000 }).toBe('lost');
    await frames(page, 5);
    await frames(b, 5);
    for (const p of [page, b]) {
      expect((await view(p)).online).toBe(false);
      expect(await drawn(p)).toContain('Lost the connection to the server. The game goes on offline.');
    }
    await ended(srv);
    expect(srv.child.exitCode).toBe(0);

    // Started again on its port, as its host would: both join again and see each other.
    srv = await startGameServer(['--max', '2', '--port', String(port)]);
    expect(srv.port).toBe(port);
    await join(page, port);
    await join(b, port);
    await expect.poll(async () => (await view(page)).names).toEqual(['Bob']);
    expect(await view(b)).toMatchObject({ status: 'on', online: true, names: ['Alice'] });
    await page.evaluate(() => window.Online.say('back again'));
    await expect.poll(async () => (await view(b)).chat.map((l) => l.text)).toEqual(['back again']);
    expect(srv.out.join('')).toMatch(/join 1 "Alice"[\s\S]*join 2 "Bob"/);
    await b.context().close();
  } finally {
    if (srv.child.exitCode === null) srv.child.kill();
  }
});
