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

/** The desktop shell's bridge, stood in for in the page: its server and tunnel as the test sets them. */
const bridgeStandIn = () => {
  const H = {
    running: false,
    port: 0,
    cf: true,
    url: '',
    state: 'starting',
    lobby: '',
    pub: true,
    failStatus: false,
    /** The port the shell's server gets: the test's own server's. */
    want: 7777,
    calls: [] as [string, unknown][],
    copied: [] as string[],
  };
  const status = () => ({
    running: H.running,
    port: H.port,
    cloudflared: H.cf,
    tunnel: { url: H.running ? H.url : '', state: H.running ? H.state : 'down' },
    pub: H.pub,
    lobby: H.lobby,
    players: H.running ? ['Alice'] : [],
    mode: 'free',
    map: 'riro',
    ch: 1,
  });
  (window as unknown as { __host: typeof H }).__host = H;
  (window as unknown as { native: unknown }).native = {
    desktop: true,
    online(cmd: string, arg?: { pub?: boolean }) {
      H.calls.push([cmd, arg]);
      if (cmd === 'status') return H.failStatus ? Promise.reject(new Error('gone')) : Promise.resolve(status());
      if (cmd === 'host') {
        H.running = true;
        H.port = H.want;
        H.pub = arg?.pub !== false;
      }
      if (cmd === 'stop') H.running = false;
      return Promise.resolve(status());
    },
    copy(t: string) {
      H.copied.push(t);
    },
  };
};

interface HostView {
  want: number;
  running: boolean;
  url: string;
  state: string;
  lobby: string;
  cf: boolean;
  failStatus: boolean;
  calls: [string, unknown][];
  copied: string[];
}
const host = (page: Page) => page.evaluate(() => (window as unknown as { __host: HostView }).__host);
const setHost = (page: Page, o: Partial<HostView>) =>
  page.evaluate((o) => Object.assign((window as unknown as { __host: HostView }).__host, o), o);

/** Clicks a line of the list on top, the pointer moved onto it first as a player's would be. */
async function click(page: Page, id: string): Promise<void> {
  const r = await olRow(page, id);
  await page.mouse.move(r.x, r.y);
  await frames(page, 1);
  await page.mouse.click(r.x, r.y);
  await frames(page, 2);
}

/** Runs frames for a number of the page's seconds, letting the bridge's answers in between. */
async function seconds(page: Page, s: number): Promise<void> {
  for (let i = 0; i < s * 10; i++) await frames(page, 6, 17);
}

test('one’s own server through the shell’s bridge: its tunnel starting, then its address; a machine without the tunnel client', async ({
  page,
}) => {
  // The shell's server is the project's own, started here.
  const srv = await startGameServer();
  try {
    await ownServer(page, srv.port);
  } finally {
    await stopGameServer(srv);
  }
});

async function ownServer(page: Page, port: number): Promise<void> {
  await page.addInitScript(bridgeStandIn);
  await watchTexts(page);
  // An older save kept the map's id as the mode.
  await toMenu(page, { olName: 'Alice', olMode: 'riro' });
  await setHost(page, { want: port });
  await page.evaluate(() => window.Game.fadeTo(() => window.Game.set(window.Scenes.scene('OnlineMenu')!)));
  expect(await reach(page, 'OnlineMenu')).toBe(true);
  expect((await olLines(page)).labels[1]).toBe('🖥 Your own server');
  await click(page, 'mine');
  expect(await reach(page, 'OlHost')).toBe(true);
  expect((await olLines(page)).labels).toEqual([
    '▶ Start a server on this PC',
    'Mode: Free roam',
    'Map: Riro ▸',
    "Name: Alice's server",
    'In the public list: yes',
    'Back',
  ]);
  // The choices step on by Enter: the story offers its chapters and no map; the hunt plays Riro.
  for (const want of ['Mode: Chapters together', 'Mode: Bounty hunter', 'Mode: PvP · shootout', 'Mode: Free roam']) {
    while ((await olLines(page)).sel !== 'mode') await key(page, 'ArrowDown');
    await key(page, 'Enter');
    const L = (await olLines(page)).labels;
    expect(L[1]).toBe(want);
    if (want === 'Mode: Chapters together') expect(L[2]).toMatch(/^Start at: Chapter 1 · /);
    else expect(L[2]).toBe('Map: Riro ▸');
  }
  await click(page, 'pub');
  expect((await olLines(page)).labels).toContain('In the public list: no');
  await click(page, 'pub');
  await drawnSince(page);
  await seconds(page, 1);
  expect(await drawnSince(page)).toContain('The server is off');

  // Started: the bridge gets what to play; the tunnel is starting.
  await click(page, 'host');
  await seconds(page, 0.2);
  expect((await host(page)).calls.filter(([c]) => c === 'host')).toEqual([
    ['host', { mode: 'free', map: 'riro', ch: 1, name: "Alice's server", pub: true, ver: '1.41.0', port: 7777 }],
  ]);
  expect(await olMsg(page)).toEqual({
    msg: 'The server is up. The address for friends appears on the right in half a minute.',
    err: false,
  });
  expect((await olLines(page)).labels).toEqual(['■ Stop the server', 'Play on our server', 'Back']);
  await drawnSince(page);
  await seconds(page, 1);
  let seen = await drawnSince(page);
  expect(seen).toContain('The server is running');
  expect(seen).toContain(`On this PC: localhost:${port}`);
  expect(seen).toContain('Cloudflare: opening the tunnel… (up to 30 seconds)');
  expect(seen).toContain('Playing: Alice');
  // The statuses are asked every half second.
  const asked = (await host(page)).calls.filter(([c]) => c === 'status').length;
  await seconds(page, 2);
  const more = (await host(page)).calls.filter(([c]) => c === 'status').length - asked;
  expect(more).toBeGreaterThanOrEqual(3);
  expect(more).toBeLessThanOrEqual(5);

  // The tunnel's address comes, and the listing.
  const url = 'https://quiet-lake-42.trycloudflare.com';
  await setHost(page, { url, state: 'ok', lobby: 'on' });
  await seconds(page, 1);
  seen = await drawnSince(page);
  expect(seen).toContain('The address for friends (over the internet):');
  expect(seen).toContain(url);
  expect(seen.join(' ')).toContain('✔ The server is in the public list: every player sees it, phones too.');
  await click(page, 'copy');
  expect((await host(page)).copied).toEqual([url]);
  expect((await olMsg(page)).msg).toBe('Address copied: send it to your friends.');

  // The shell stops answering: the last status stands once, then the server no longer shows as running.
  await setHost(page, { failStatus: true });
  await seconds(page, 3);
  expect((await olLines(page)).labels[0]).toBe('▶ Start a server on this PC');
  await setHost(page, { failStatus: false });
  await seconds(page, 1);
  expect((await olLines(page)).labels[0]).toBe('■ Stop the server');

  // Stopped.
  await click(page, 'host');
  await seconds(page, 0.2);
  expect((await olMsg(page)).msg).toBe('The server is stopped.');
  expect((await olLines(page)).labels[0]).toBe('▶ Start a server on this PC');

  // Without the tunnel client: on this machine only.
  await setHost(page, { cf: false, state: 'missing', url: '', lobby: '' });
  await click(page, 'host');
  await seconds(page, 1);
  expect((await olMsg(page)).msg).toBe("The server is up, on this PC only: Cloudflare isn't installed.");
  seen = await drawnSince(page);
  expect(seen.join(' ')).toContain(
    "Cloudflare (cloudflared) wasn't found: play is on this PC only. Install cloudflared and an address for friends appears.",
  );
  // Escape: back to the hub, which shows the running server.
  await key(page, 'Escape');
  expect(await reach(page, 'OnlineMenu')).toBe(true);
  await seconds(page, 1);
  expect((await olLines(page)).labels[1]).toBe('🖥 Your own server (running)');
  expect(await drawnSince(page)).toContain('The server is running');
  // Playing on it: this machine's address, joined and not remembered, then the town it plays.
  await click(page, 'mine');
  expect(await reach(page, 'OlHost')).toBe(true);
  await seconds(page, 1);
  await click(page, 'ours');
  expect(await page.evaluate(() => window.Online.url)).toBe(`ws://localhost:${port}/dwl`);
  expect((await olMsg(page)).msg).toBe('Connecting…');
  await expect.poll(() => page.evaluate(() => window.Online.status), { timeout: 15_000 }).toBe('on');
  expect(await reach(page, 'Town')).toBe(true);
  expect(await page.evaluate(() => window.Save.data.olRecent ?? [])).toEqual([]);
}

/** A relay line announcing an address (or its stop) at a time. */
const line = (time: unknown, url: string, off = false) =>
  JSON.stringify({
    id: 'a',
    time,
    event: 'message',
    topic: 'duskwail-lobby-v1-r8vd',
    message: JSON.stringify({ v: 1, url, ...(off ? { off } : {}) }),
  });

test('the players’ servers as the relays announce them: sorted, the full one refused, another version warned of', async ({
  page,
}) => {
  const tun = (n: string) => `https://${n}.trycloudflare.com`;
  const relayAsked: string[] = [];
  let relaysDown = false;
  const now = Math.floor(Date.now() / 1000);
  await page.route('**/duskwail-lobby-v1-r8vd/json?**', (r) => {
    const u = r.request().url();
    relayAsked.push(u);
    // A relay that does not answer: left waiting until the poll's own time-out gives it up.
    if (relaysDown || u.startsWith('https://ntfy.envs.net/')) return;
    const body = u.startsWith('https://ntfy.sh/')
      ? [
          line(now - 50, tun('alpha')),
          line(now - 40, tun('full-house')),
          line(now - 30, tun('gone'), false),
          line(now - 20, tun('gone'), true),
          line('soon', tun('bad-time')),
          line(now, 'https://evil.test/x'),
          line(now, tun('gamma') + ':8443'),
        ].join('\n') + '\n'
      : line(now - 10, tun('gamma')) + '\n';
    return r.fulfill({
      status: 200,
      contentType: 'application/x-ndjson',
      body,
      headers: { 'Access-Control-Allow-Origin': '*' },
    });
  });
  const infos: Record<string, object> = {
    alpha: { name: 'Alpha', n: 2, zov: 8, ver: '1.41.0', players: ['Ann', 'Bo'], mode: 'free', map: 'park' },
    'full-house': { name: 'Full house', n: 8, zov: 8, ver: '1.41.0', players: [], mode: 'pvp', map: 'riro' },
    gamma: { name: 'Gamma', n: 0, zov: 8, ver: '1.39.2', players: [], mode: 'story', ch: 3 },
  };
  const probed: string[] = [];
  await page.route('https://*.trycloudflare.com/info', (r) => {
    const host = new URL(r.request().url()).hostname.split('.')[0];
    probed.push(host);
    const info = infos[host];
    if (!info) return r.abort();
    return r.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ v: 1, game: 'dwl', ch: 1, ...info }),
      headers: { 'Access-Control-Allow-Origin': '*' },
    });
  });
  await watchTexts(page);
  await toMenu(page, { olName: 'Alice' });
  await page.evaluate(() => window.Game.fadeTo(() => window.Game.set(window.Scenes.scene('OnlineMenu')!)));
  expect(await reach(page, 'OnlineMenu')).toBe(true);
  await click(page, 'list');
  expect(await reach(page, 'OlBrowse')).toBe(true);
  await drawnSince(page);
  await frames(page, 3);
  expect(await drawnSince(page)).toContain('Looking for servers…');
  // The relay that keeps silent is given up after 7 s.
  expect(await page.evaluate(() => window.Online.lobby.done)).toBe(false);
  await seconds(page, 7.2);
  await expect.poll(async () => (await frames(page, 1), page.evaluate(() => window.Online.lobby.done))).toBe(true);
  await frames(page, 2);
  expect((await olLines(page)).labels).toEqual([
    'Full house  ·  8/8',
    'Alpha  ·  2/8',
    'Gamma  ·  0/8',
    '↻ Refresh',
    'Back',
  ]);
  // The stopped one, the bad time, the foreign host and the port were never asked.
  expect(probed.sort()).toEqual(['alpha', 'full-house', 'gamma']);
  // Each poll asks the three relays.
  expect(relayAsked.length % 3).toBe(0);

  // The server under the cursor, in the panel.
  await drawnSince(page);
  const g = await olRow(page, 'srv2');
  await page.mouse.move(g.x, g.y);
  await frames(page, 3);
  const seen = await drawnSince(page);
  expect(seen).toContain('Gamma');
  expect(seen).toContain('Players: 0 of 8');
  expect(seen).toContain('Server version 1.39.2: may differ from yours.');
  expect(seen).toContain('Enter or tap to join.');
  // A full server is not joined.
  await click(page, 'srv0');
  expect(await olMsg(page)).toEqual({ msg: 'The server is full.', err: true });
  expect(await page.evaluate(() => window.Online.status)).not.toBe('connecting');

  // Asked again every eight seconds.
  const polls = relayAsked.length;
  await seconds(page, 8.2);
  expect(relayAsked.length).toBe(polls + 3);
  // No relay answers: the list says so.
  relaysDown = true;
  // The poll under way ends first: a refresh meanwhile waits for it.
  for (let i = 0; i < 40 && (await page.evaluate(() => window.Online.lobby.busy)); i++) await seconds(page, 0.5);
  await click(page, 'again');
  await seconds(page, 7.2);
  await expect.poll(async () => (await frames(page, 1), page.evaluate(() => window.Online.lobby.done))).toBe(true);
  await frames(page, 2);
  expect((await olLines(page)).labels).toEqual(['↻ Refresh', 'Back']);
  expect(await drawnSince(page)).toContain("Couldn't load the list (no internet?).");
  await key(page, 'Escape');
  expect(await reach(page, 'OnlineMenu')).toBe(true);
});
