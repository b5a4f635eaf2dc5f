// The fuzz table on loopback, in every mode: each message type made wrong in each way, frames
// that are no message, and a flood, from hostile clients, while well-behaved players listen. The
// server keeps running and answering, and nothing unclean reaches the listeners.
import { afterEach, describe, expect, it } from 'vitest';
import { hostile, join, listen, misbehave, type Client } from './drive';
import { CLIENT_TYPES, CLOSING, FRAME_KINDS, KINDS, hostileFrame, hostileText, seeded } from './fuzz';
import { startServer, type RunningServer } from './net';

const running: RunningServer[] = [];
afterEach(async () => {
  for (const r of running.splice(0)) await r.close();
});

/** Every character a terminal could act on, or that hides what a line says. */
// eslint-disable-next-line no-control-regex -- the controls are what it looks for
const UNSAFE_IN_LOG = /[\u0000-\u001f\u007f-\u009f\u2028\u2029\p{Cf}\p{Cs}]/u;

async function server(mode: 'free' | 'story' | 'hunt' | 'pvp', limits = false) {
  const log: string[] = [];
  // Without its limits the flood limit is raised, so that the whole table reaches the reading.
  const r = await startServer({
    port: 0,
    host: '127.0.0.1',
    mode,
    map: mode === 'free' ? 'tower' : 'lm',
    ...(limits ? {} : { rate: 5000, burst: 5000 }),
    log: (l) => void log.push(l),
  });
  running.push(r);
  return { r, log, url: `ws://127.0.0.1:${r.port}/dwl` };
}

/** A round trip: a chat line of its own back, so everything sent before it was read. The table's
 *  own lines may have used up the chat's allowance: the mark is sent again each second. */
async function settle(c: Client): Promise<void> {
  const mark = `mark ${Math.random()}`;
  const was = c.onMsg;
  let again: ReturnType<typeof setInterval> | undefined;
  await new Promise<void>((ok, fail) => {
    c.onMsg = (m) => {
      was?.(m);
      if (m.t === 'chat' && m.text === mark) ok();
    };
    void c.closed.then((e) => fail(new Error(`closed ${e.code} ${e.reason}`)));
    const send = () => c.send({ t: 'chat', text: mark });
    send();
    again = setInterval(send, 1000);
  }).finally(() => {
    clearInterval(again);
    c.onMsg = was;
  });
}

describe.each(['free', 'story', 'hunt', 'pvp'] as const)('the fuzz table, a %s server', (mode) => {
  it('every type made wrong every way, and frames that are no message: the room goes on, clean', async () => {
    const { r, log, url } = await server(mode);
    let stop = (): void => {};
    const stopped = new Promise<void>((ok) => (stop = ok));
    const listening = listen({ url, count: 2, stop: stopped, hz: 20 });
    // The table, in order: each type, each way, a few draws of each.
    const rand = seeded(86);
    let h = await join(url, { name: 'Hostile', check: false });
    await new Promise((ok) => setTimeout(ok, 50));
    const aims = () => ({ others: [...h.hearing.present], own: h.id });
    let sent = 0;
    for (const t of CLIENT_TYPES)
      for (const k of KINDS)
        for (let i = 0; i < 6; i++) {
          h.send(hostileText(t, k, rand, aims()));
          sent++;
          // A hello made wrong may have ended nothing; a frame past the limit does.
          if (h.ended) h = await join(url, { name: 'Hostile', check: false });
        }
    await settle(h);
    expect(h.ended).toBeNull();
    // Frames that are no message: those that break the socket's rules end that connection only.
    for (const k of FRAME_KINDS) {
      const f = hostileFrame(k, rand, aims());
      h.send(f.data, f.binary);
      if (CLOSING.includes(k)) {
        expect((await h.closed).code).toBe(k === '1 MB frame' ? 1009 : 1007);
        h = await join(url, { name: 'Hostile', check: false });
      } else await settle(h);
    }
    stop();
    const heard = await listening;

    expect(sent).toBe(CLIENT_TYPES.length * KINDS.length * 6);
    expect({ unclean: heard.unclean, problems: heard.problems, dropped: heard.dropped }).toEqual({
      unclean: 0,
      problems: [],
      dropped: {},
    });
    // The listeners heard the hostile clients' cleaned messages, and each other's states.
    expect(heard.heard.join).toBeGreaterThan(3);
    expect(heard.counts.statesHeard).toBeGreaterThan(20);
    // Still answering: a newcomer is welcomed and the information answer counts those in.
    const late = await join(url, { name: 'Late' });
    const info = (await (await fetch(`http://127.0.0.1:${r.port}/info`)).json()) as { n: number };
    expect(info.n).toBe(r.game.players.size);
    late.leave();
    // No fault of the server's own, and nothing in the log a terminal could act on.
    expect(log.filter((l) => l.startsWith('error'))).toEqual([]);
    expect(log.filter((l) => UNSAFE_IN_LOG.test(l))).toEqual([]);
    expect(log.filter((l) => l.startsWith('drop')).map((l) => l.replace(/^drop \d+ "[^"]*": /, ''))).toEqual([
      'frame too big',
      'invalid UTF-8',
    ]);
  }, 30_000);
});

describe('hostile clients all at once, under the flood limit', () => {
  it('ten thousand messages a second end that connection; streams of the table end none but theirs', async () => {
    const { r, log, url } = await server('free', true);
    let stop = (): void => {};
    const stopped = new Promise<void>((ok) => (stop = ok));
    const listening = listen({ url, count: 2, stop: stopped });
    expect(await misbehave(url, 'flood')).toMatchObject({ expected: true });
    const many = await hostile({ url, messages: 600, connections: 3, rate: 60, seed: 5, floodMs: 1500 });
    stop();
    const heard = await listening;
    expect([many.sent, many.floods]).toEqual([600, expect.any(Number)]);
    expect(many.floods).toBeGreaterThan(0);
    expect(many.ends['1008 too many messages']).toBe(many.floods);
    expect({ unclean: heard.unclean, problems: heard.problems, dropped: heard.dropped }).toEqual({
      unclean: 0,
      problems: [],
      dropped: {},
    });
    expect(heard.heard.hurt ?? 0).toBeGreaterThan(0);
    // One line for each flood, however much it sent after the line.
    expect(log.filter((l) => l.endsWith(': too many messages')).length).toBe(many.floods + 1);
    expect(log.filter((l) => l.startsWith('error'))).toEqual([]);
    // Everyone has gone; on a loaded machine the server may hear the last closes a moment later.
    await expect.poll(() => r.game.players.size, { timeout: 5000 }).toBe(0);
  }, 30_000);
});
