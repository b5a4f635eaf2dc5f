// The soak the benchmark runs for ten minutes, for a few seconds: a room at capacity, players
// leaving and joining, one misbehaving client after another. Only those are dropped, each as the
// server drops its kind, and every well-behaved player hears all the others, clean.
import { afterEach, describe, expect, it } from 'vitest';
import { MISBEHAVIOURS, soak, type SoakWindow } from './drive';
import { startServer, type RunningServer } from './net';

const running: RunningServer[] = [];
afterEach(async () => {
  for (const r of running.splice(0)) await r.close();
});

describe('the soak', () => {
  it('a full room with players coming and going and misbehaving clients: only those are dropped', async () => {
    const log: string[] = [];
    const r = await startServer({
      port: 0,
      host: '127.0.0.1',
      max: 6,
      helloMs: 300,
      pingMs: 300,
      log: (l) => void log.push(l),
    });
    running.push(r);
    const windows: SoakWindow[] = await soak({
      url: `ws://127.0.0.1:${r.port}/dwl`,
      capacity: 6,
      seconds: 9,
      windowMs: 4000,
      churnMs: [300, 900],
      misbehaveMs: [200, 500],
      holdMs: 1000,
    });
    const all = windows.flatMap((w) => w.misbehaved);
    expect(new Set(all.map((m) => m.kind))).toEqual(new Set(MISBEHAVIOURS));
    expect(all.filter((m) => !m.expected)).toEqual([]);
    expect(windows.map((w) => [w.unclean, w.problems, w.dropped])).toEqual(windows.map(() => [0, [], {}]));
    const sum = (f: (w: SoakWindow) => number) => windows.reduce((s, w) => s + f(w), 0);
    expect(sum((w) => w.leaves)).toBeGreaterThan(5);
    // Five in, each state heard by the four others; a hit answered as a hurt for each.
    const sent = sum((w) => w.counts.statesSent);
    expect(sum((w) => w.counts.statesHeard)).toBeGreaterThan(sent * 4 * 0.9);
    expect(sum((w) => w.counts.hurts)).toBeGreaterThan(0);
    expect(sum((w) => w.delays.length)).toBe(sum((w) => w.counts.statesHeard));
    // The server's drops are the misbehaving clients', one line each.
    const drops = log.filter((l) => l.startsWith('drop')).length;
    expect(drops).toBe(all.length);
    // Everyone has gone; on a loaded machine the server may hear the last closes a moment later.
    await expect.poll(() => r.game.players.size, { timeout: 5000 }).toBe(0);
  }, 30_000);
});
