// The set-up of the browser tests of online play: the game's server started as `npm run server`
// starts it (compiled, on a free port of the loopback, or a given one), a second player's page,
// what the client holds and what the page drew, and joining from the menu.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join as joinPath } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { expect, frames, hideRoom } from './fixtures';

const root = joinPath(import.meta.dirname, '..', '..');
// Compiled once a worker, into a folder of its own: workers beside it compile theirs.
const outDir = joinPath(root, 'server', 'out', `browser-${process.pid}`);
let built = false;
process.once('exit', () => rmSync(outDir, { recursive: true, force: true }));

export interface GameServer {
  child: ChildProcess;
  port: number;
  out: string[];
}

/** The game's server, compiled and started on loopback: on a free port, or with the flags given. */
export async function startGameServer(args: string[] = []): Promise<GameServer> {
  if (!built) {
    execFileSync(process.execPath, [
      joinPath(root, 'node_modules/typescript/bin/tsc'),
      '-p',
      joinPath(root, 'server/tsconfig.json'),
      '--outDir',
      outDir,
    ]);
    built = true;
  }
  const child = spawn(
    process.execPath,
    [
      joinPath(outDir, 'server/main.js'),
      ...['--port', '0', '--host', '127.0.0.1', '--map', 'riro', '--name', 'Test'],
      ...args,
    ],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const out: string[] = [];
  const port = await new Promise<number>((ok, fail) => {
    const timer = setTimeout(() => fail(new Error(`the server printed no address: ${out.join('')}`)), 20_000);
    const read = (d: Buffer) => {
      out.push(d.toString());
      const m = /Listening on ws:\/\/127\.0\.0\.1:(\d+)\/dwl/.exec(out.join(''));
      if (m) {
        clearTimeout(timer);
        ok(Number(m[1]));
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.once('exit', (code) => fail(new Error(`the server ended (${code}): ${out.join('')}`)));
  });
  return { child, port, out };
}

/** Resolves when the server's process has ended. */
export const ended = (s: GameServer): Promise<void> =>
  new Promise((ok) => (s.child.exitCode !== null ? ok() : s.child.once('exit', () => ok())));

export interface OnlineView {
  status: string;
  /** The client's last error, as the menus show it. */
  err: string;
  id: number;
  names: string[];
  chat: { name: string; text: string; me: boolean; sys: boolean }[];
  online: boolean;
  state: string;
}

export const view = (page: Page): Promise<OnlineView> =>
  page.evaluate(() => {
    const O = window.Online;
    const S = window.Scenes.scene('Town') as unknown as { online?: boolean; state?: string };
    return {
      status: O.status,
      err: O.err,
      id: O.id,
      names: [...O.players.values()].map((p) => p.name),
      chat: O.chat.map((l) => ({ name: l.name, text: l.text, me: l.me, sys: l.sys })),
      online: S.online === true,
      state: S.state ?? '',
    };
  });

/** What the page drew as text since the test began. */
export const drawn = (page: Page): Promise<string[]> =>
  page.evaluate(() => [...(window as unknown as { __texts: Set<string> }).__texts]);

/** A second player's page, in a browser context of its own, watched for errors as the first is. */
export async function otherPage(browser: Browser, errors: string[]): Promise<Page> {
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
export async function join(page: Page, port: number): Promise<void> {
  expect(await page.evaluate((port) => window.Online.connect(`127.0.0.1:${port}`), port)).toBe(true);
  await expect.poll(async () => (await view(page)).status, { timeout: 15_000 }).toBe('on');
  await page.evaluate(() => window.Game.set(window.Scenes.scene('Town')!, window.Online.params()));
  for (let i = 0; i < 600 && (await view(page)).state !== 'play'; i++) await frames(page, 1, 50);
  await page.evaluate(() => {
    (window.Scenes.scene('Town') as unknown as { sleeping: unknown }).sleeping = null;
  });
  expect(await view(page)).toMatchObject({ state: 'play', online: true });
}

/** Ends a server the test started, waiting for it to go. */
export async function stopGameServer(s: GameServer, signal: NodeJS.Signals = 'SIGINT'): Promise<number | null> {
  if (s.child.exitCode === null) {
    const gone = new Promise<void>((ok) => s.child.once('exit', () => ok()));
    s.child.kill(signal);
    await gone;
  }
  return s.child.exitCode;
}

const OL_SCENES = ['Menu', 'OnlineMenu', 'OlHost', 'OlBrowse', 'Town'];

/** The scene stack by the names of the scenes it holds. */
export const olStack = (page: Page) =>
  page.evaluate((names) => {
    const w = window;
    return w.Game.stack.map((s) => names.find((n) => w.Scenes.scene(n) === s) ?? '?');
  }, OL_SCENES);

interface ListView {
  sel: number;
  visible(): { id: string; label(): string }[];
  rect(i: number): { x: number; y: number; w: number; h: number };
}

/** The lines of the list on top: id and label, and which is selected. */
export const olLines = (page: Page) =>
  page.evaluate(() => {
    const L = (window.Game.top() as unknown as { list: ListView }).list;
    const v = L.visible();
    return { ids: v.map((i) => i.id), labels: v.map((i) => i.label()), sel: v[L.sel]?.id ?? '' };
  });

/** The middle of a line of the list on top, in window pixels (the tests run at scale 1). */
export const olRow = (page: Page, id: string) =>
  page.evaluate((id) => {
    const L = (window.Game.top() as unknown as { list: ListView }).list;
    const i = L.visible().findIndex((it) => it.id === id);
    if (i < 0) throw new Error(`no line ${id}`);
    const r = L.rect(i);
    return { x: r.x + r.w / 2, y: r.y + r.h / 2 };
  }, id);

/** The message line of the online scene on top. */
export const olMsg = (page: Page) =>
  page.evaluate(() => {
    const s = window.Game.top() as unknown as { msg?: string; err?: boolean };
    return { msg: s.msg ?? '', err: s.err === true };
  });

/** Where a point of the world falls on the page's surface (device pixels), by the last drawn frame's camera. */
export const onSurface = (page: Page, x: number, y: number, z: number) =>
  page.evaluate(
    ([x, y, z]) => {
      const t = window.Scenes.scene('Town') as unknown as { cam3: { vp: Float32Array } };
      const V = t.cam3.vp;
      const w = V[3] * x + V[7] * y + V[11] * z + V[15];
      const sx = (((V[0] * x + V[4] * y + V[8] * z + V[12]) / w) * 0.5 + 0.5) * 1280;
      const sy = (1 - (((V[1] * x + V[5] * y + V[9] * z + V[13]) / w) * 0.5 + 0.5)) * 720;
      const k = window.Game.canvas!.width / 1280;
      return { x: Math.round(sx * k), y: Math.round(sy * k), k };
    },
    [x, y, z],
  );
