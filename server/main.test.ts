// `npm run server` as a user runs it: compiled, in a process of its own. A busy port is said in a
// line, not a stack; Ctrl-C closes every connection with a reason; started again on its port, the
// players join again.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { join as joinPath } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { join } from './drive';
import { whyNotStarted } from './net';

const root = joinPath(import.meta.dirname, '..');
// A folder of its own, so that a build of the server running beside this one is not overwritten.
const out = joinPath(root, 'server', 'out', `test-${process.pid}`);
const main = joinPath(out, 'server', 'main.js');

beforeAll(() => {
  execFileSync(process.execPath, [
    joinPath(root, 'node_modules/typescript/bin/tsc'),
    '-p',
    joinPath(root, 'server/tsconfig.json'),
    '--outDir',
    out,
  ]);
}, 60_000);
afterAll(() => rmSync(out, { recursive: true, force: true }));

interface Run {
  child: ChildProcess;
  text: () => string;
  exited: Promise<number | null>;
}

function run(args: string[]): Run {
  const child = spawn(process.execPath, [main, '--host', '127.0.0.1', ...args], { stdio: ['ignore', 'pipe', 'pipe'] });
  let text = '';
  child.stdout.on('data', (d: Buffer) => (text += d.toString()));
  child.stderr.on('data', (d: Buffer) => (text += d.toString()));
  const exited = new Promise<number | null>((ok) => child.once('exit', (code) => ok(code)));
  return { child, text: () => text, exited };
}

/** The port it says it listens on. */
async function listening(r: Run): Promise<number> {
  for (let i = 0; i < 200; i++) {
    const m = /Listening on ws:\/\/127\.0\.0\.1:(\d+)\/dwl/.exec(r.text());
    if (m) return Number(m[1]);
    if (r.child.exitCode !== null) break;
    await new Promise((ok) => setTimeout(ok, 50));
  }
  throw new Error(`the server said no address: ${r.text()}`);
}

describe('npm run server', () => {
  it.each([
    ['EACCES', 'Port 80 needs rights this user lacks: try one above 1023.'],
    ['EADDRNOTAVAIL', 'This machine has no address "10.9.8.7" to listen on: try --host 0.0.0.0.'],
    ['EMFILE', 'The server could not start: listen EMFILE'],
  ])('a port that cannot be opened for %s is said in a line', (code, line) => {
    expect(whyNotStarted(Object.assign(new Error(`listen ${code}`), { code }), 80, '10.9.8.7')).toBe(line);
  });

  it('a busy port is said in one line, without a stack', async () => {
    const taken: Server = createServer();
    await new Promise<void>((ok) => taken.listen(0, '127.0.0.1', ok));
    const port = (taken.address() as { port: number }).port;
    try {
      const r = run(['--port', String(port)]);
      expect(await r.exited).toBe(1);
      expect(r.text()).toBe(`Port ${port} is busy: another server runs there. Try --port ${port + 1}.\n`);
    } finally {
      taken.close();
    }
  });

  it('Ctrl-C closes every connection with a reason; started again, two players join again', async () => {
    const first = run(['--port', '0']);
    const port = await listening(first);
    const url = `ws://127.0.0.1:${port}/dwl`;
    const a = await join(url, { name: 'A' });
    const b = await join(url, { name: 'B' });
    first.child.kill('SIGINT');
    expect(await Promise.all([a.closed, b.closed])).toEqual([
      { code: 1001, reason: 'server stopping', byUs: false },
      { code: 1001, reason: 'server stopping', byUs: false },
    ]);
    expect(await first.exited).toBe(0);
    expect(first.text()).toMatch(/join 1 "A"[\s\S]*join 2 "B"[\s\S]*Stopping[\s\S]*Stopped\.\n$/);

    const second = run(['--port', String(port)]);
    try {
      expect(await listening(second)).toBe(port);
      const a2 = await join(url, { name: 'A' });
      const b2 = await join(url, { name: 'B' });
      expect((b2.welcome?.players as { name: string }[]).map((p) => p.name)).toEqual(['A']);
      expect([a2.unclean, b2.unclean]).toEqual([0, 0]);
      a2.leave();
      b2.leave();
      await Promise.all([a2.closed, b2.closed]);
    } finally {
      second.child.kill('SIGINT');
      await second.exited;
    }
  }, 30_000);
});
