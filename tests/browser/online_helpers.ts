// Shared steps of the online browser tests: the project's game server started as `npm run server`
// starts it (compiled, on a free port of the loopback), and readings of the online scenes.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { join as joinPath } from 'node:path';
import type { Page } from '@playwright/test';

const root = joinPath(import.meta.dirname, '..', '..');

export interface GameServer {
  child: ChildProcess;
  port: number;
  /** Everything it printed. */
  out: string[];
}

/** The game's server, compiled and started on a free port of this machine's loopback. */
export async function startGameServer(extra: readonly string[] = ['--map', 'riro']): Promise<GameServer> {
  execFileSync(process.execPath, [
    joinPath(root, 'node_modules/typescript/bin/tsc'),
    '-p',
    joinPath(root, 'server/tsconfig.json'),
  ]);
  const child = spawn(
    process.execPath,
    [joinPath(root, 'server/out/server/main.js'), '--port', '0', '--host', '127.0.0.1', '--name', 'Test', ...extra],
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
