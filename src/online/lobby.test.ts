// The server list from what three relays answer: the newest announcement of each address, the
// addresses that are not a quick tunnel's left unasked, the servers that answer as this game's
// sorted, and a relay or a server that fails left out.
import { describe, expect, it } from 'vitest';
import { createOnline } from './client';
import { createLobby, liveAddresses, pollUrl, PROBE_MAX, readRelay, type Heard, type LobbyRecord } from './lobby';

const R1 = 'https://relay-a.test';
/**
 * The slash at the end is deliberate: pollUrl has to strip it, and the poll test expects a single
 * slash before the topic.
 */
const R2 = 'https://relay-b.test/';
const R3 = 'https://relay-c.test';
const tun = (n: string) => `https://${n}.trycloudflare.com`;

/** One relay line: a message event carrying an announcement. */
const line = (time: unknown, ann: unknown, event = 'message') =>
  JSON.stringify({ id: 'x', time, event, topic: 'duskwail-lobby-v1-r8vd', message: JSON.stringify(ann) });
/**
 * The extra fields are spread last, so a test can add to the defaults or replace them.
 */
const info = (name: string, n: number, more: Record<string, unknown> = {}) =>
  JSON.stringify({ v: 1, game: 'dwl', name, mode: 'free', map: 'riro', ch: 1, n, zov: 8, ver: '1.41.0', ...more });

/**
 * A string is the body of a successful answer; an Error is what the request rejects with.
 */
type Answer = string | Error;

/** A lobby whose requests are answered from a table by address; every address asked is noted with its time-out. */
function lobbyOf(answers: Record<string, Answer>, relays = [R1, R2, R3], lang = 'en') {
  // The lobby writes into this same object, so tests read the results from it after a poll.
  const rec: LobbyRecord = { list: [], busy: false, done: false, err: false };
  const asked: [string, number][] = [];
  const L = createLobby(rec, {
    getText: (url, ms) => {
      asked.push([url, ms]);
      // An address missing from the table fails like a 404, so a test lists just the relays and
      // servers that should answer.
      const a = Object.hasOwn(answers, url) ? answers[url] : new Error('http 404');
      return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
    },
    relays: () => relays,
    lang: () => lang,
  });
  return { rec, asked, L };
}

describe('one relay answer', () => {
  // Each case is a title, the lines of one relay's answer and the map they should leave, written
  // as a plain object keyed by address.
  const cases: [string, string[], Record<string, Heard>][] = [
    [
      'the newest of each address',
      [line(10, { v: 1, url: tun('a') }), line(20, { v: 1, url: tun('a') })],
      { [tun('a')]: { time: 20, off: false } },
    ],
    [
      'an equal time replaces',
      [line(10, { v: 1, url: tun('a') }), line(10, { v: 1, url: tun('a'), off: true })],
      { [tun('a')]: { time: 10, off: true } },
    ],
    [
      'an older line changes nothing',
      [line(30, { v: 1, url: tun('a'), off: true }), line(20, { v: 1, url: tun('a') })],
      { [tun('a')]: { time: 30, off: true } },
    ],
    [
      'a time that is not finite skips the line',
      [line('NaN', { v: 1, url: tun('a') }), line(null, { v: 1, url: tun('b') }), line('12', { v: 1, url: tun('c') })],
      {},
    ],
    [
      'other events are not announcements',
      [line(5, { v: 1, url: tun('a') }, 'open'), line(5, { v: 1, url: tun('b') }, 'keepalive')],
      {},
    ],
    [
      'an address with a path, a port, credentials or another host is skipped',
      [
        line(1, { v: 1, url: tun('a') + '/x' }),
        line(1, { v: 1, url: 'https://a.trycloudflare.com:8443' }),
        line(1, { v: 1, url: 'https://u:p@a.trycloudflare.com' }),
        line(1, { v: 1, url: 'https://a.trycloudflare.com.evil.test' }),
        line(1, { v: 1, url: 'http://a.trycloudflare.com' }),
        line(1, { v: 1, url: 'https://A.trycloudflare.com' }),
        line(1, { v: 1, url: 'https://192.168.0.1' }),
      ],
      {},
    ],
    [
      'another version or no address is skipped',
      [line(1, { v: 2, url: tun('a') }), line(1, { v: 1 }), line(1, 'text')],
      {},
    ],
    [
      'lines that do not parse are skipped, the rest read',
      ['{oops', '', '[1,2]', line(3, { v: 1, url: tun('z') })],
      { [tun('z')]: { time: 3, off: false } },
    ],
  ];
  it.each(cases)('%s', (_, lines, want) => {
    const m = new Map<string, Heard>();
    // The newline at the end leaves an empty last line after the split, which readRelay must skip.
    readRelay(lines.join('\n') + '\n', m);
    expect(Object.fromEntries(m)).toEqual(want);
  });

  it('leaves the addresses that are on, newest first, at most sixteen', () => {
    const m = new Map<string, Heard>();
    // Times run from 0 to 19 and the newest, s19, is off. That leaves 19 addresses on, of which
    // the cap keeps s18 down to s3.
    for (let i = 0; i < 20; i++) m.set(tun('s' + i), { time: i, off: i === 19 });
    const live = liveAddresses(m);
    expect(live).toHaveLength(PROBE_MAX);
    expect(live[0]).toBe(tun('s18'));
    expect(live).not.toContain(tun('s19'));
  });
});

describe('the poll', () => {
  it('asks the three relays with 7 s each, then each server still on with 6 s, and sorts what answered', async () => {
    const { rec, asked, L } = lobbyOf({
      [pollUrl(R1)]: [line(100, { v: 1, url: tun('big') }), line(101, { v: 1, url: tun('gone') })].join('\n'),
      // The same address on two relays, the newer line saying it stopped.
      [pollUrl(R2)]: [line(105, { v: 1, url: tun('gone'), off: true }), line(90, { v: 1, url: tun('alpha') })].join(
        '\n',
      ),
      // A relay that does not answer in time.
      [pollUrl(R3)]: new Error('timed out'),
      [tun('big') + '/info']: info('Zed', 5),
      [tun('alpha') + '/info']: info('alpha', 5),
    });
    await L.poll();
    // Relay polls are told from server requests by their path. All three relays are asked with the
    // same time-out, the failing one included.
    expect(asked.filter(([u]) => u.includes('/json')).map(([u, ms]) => [u, ms])).toEqual([
      ['https://relay-a.test/duskwail-lobby-v1-r8vd/json?poll=1&since=100s', 7000],
      ['https://relay-b.test/duskwail-lobby-v1-r8vd/json?poll=1&since=100s', 7000],
      ['https://relay-c.test/duskwail-lobby-v1-r8vd/json?poll=1&since=100s', 7000],
    ]);
    // The stopped one is never asked; the others in the order they were last announced.
    expect(asked.filter(([u]) => u.endsWith('/info'))).toEqual([
      [tun('big') + '/info', 6000],
      [tun('alpha') + '/info', 6000],
    ]);
    // Both have 5 players, so the name decides. The collator puts "alpha" before "Zed", where a
    // plain comparison of character codes would put the capital first.
    expect(rec.list.map((s) => [s.name, s.n, s.url])).toEqual([
      ['alpha', 5, tun('alpha')],
      ['Zed', 5, tun('big')],
    ]);
    // Two of the three relays answered, and a single answer is enough to keep err false.
    expect(rec).toMatchObject({ busy: false, done: true, err: false });
  });

  it('drops a server that fails or answers as another game, and sorts by players first', async () => {
    const { rec, L } = lobbyOf({
      [pollUrl(R1)]: [1, 2, 3, 4, 5].map((i) => line(i, { v: 1, url: tun('s' + i) })).join('\n'),
      [tun('s1') + '/info']: info('One', 1),
      [tun('s2') + '/info']: JSON.stringify({ v: 1, game: 'other', name: 'Else', n: 9 }),
      [tun('s3') + '/info']: 'not json',
      [tun('s4') + '/info']: info('Four', 7, { players: ['Ann', '<b>Bo</b>'] }),
      [tun('s5') + '/info']: new Error('http 502'),
    });
    await L.poll();
    // s2 is another game's, s3 does not parse and s5 rejects, so each probe gives null and is
    // filtered out. The angle brackets are gone from the player's name, and a server that sends no
    // players gets an empty list.
    expect(rec.list.map((s) => [s.name, s.n, s.players])).toEqual([
      ['Four', 7, ['Ann', 'bBo/b']],
      ['One', 1, []],
    ]);
    // The other two relays are not in the table and fail, but R1 answered; servers that fail do
    // not count towards err.
    expect(rec.err).toBe(false);
  });

  it('sorts names in the language’s order', async () => {
    // Only the index is used here: it makes the address and the time. The names come from the
    // information answers below, matched by the same index.
    const relay = ['Яблоко', 'Арбуз', 'ёж'].map((_, i) => line(i, { v: 1, url: tun('r' + i) })).join('\n');
    const answers: Record<string, Answer> = { [pollUrl(R1)]: relay };
    ['Яблоко', 'Арбуз', 'ёж'].forEach((n, i) => (answers[tun('r' + i) + '/info'] = info(n, 2)));
    const { rec, L } = lobbyOf(answers, [R1], 'ru');
    await L.poll();
    // With 2 players each, the names alone set the order. By character codes "ё" would come after
    // "Я"; the Russian collator places it between the other two.
    expect(rec.list.map((s) => s.name)).toEqual(['Арбуз', 'ёж', 'Яблоко']);
  });

  it('says the list failed when no relay answered, and that there are none when they answered empty', async () => {
    // With an empty table every relay request rejects, so answered stays 0 and err is set. The
    // poll itself still resolves, with done true and busy false.
    const none = lobbyOf({});
    await none.L.poll();
    expect(none.rec).toMatchObject({ list: [], err: true, done: true, busy: false });
    // A blank body still counts as an answer. R3 fails here, yet err stays false because two
    // relays answered with nothing announced.
    const empty = lobbyOf({ [pollUrl(R1)]: '', [pollUrl(R2)]: '\n' });
    await empty.L.poll();
    expect(empty.rec).toMatchObject({ list: [], err: false, done: true });
  });

  it('does nothing while a poll is under way', async () => {
    const { rec, asked, L } = lobbyOf({ [pollUrl(R1)]: '' }, [R1]);
    // Not awaited on purpose: poll runs up to its first await within the call, so busy is already
    // true on the next line.
    const first = L.poll();
    expect(rec.busy).toBe(true);
    await L.poll();
    await first;
    // One relay and an empty answer make one request per poll; a second request would mean the
    // overlapping call had not returned early.
    expect(asked).toHaveLength(1);
  });
});

describe('the client’s request', () => {
  it('asks for no caching, fails on an answer that is no success, and is cancelled at its time-out', async () => {
    // Timers are collected instead of started, so the test decides when a time-out happens and no
    // real time passes.
    const timers: [() => void, number][] = [];
    const inits: RequestInit[] = [];
    let status = 200;
    const ol = createOnline({
      setTimer: (fn, ms) => timers.push([fn, ms]),
      clearTimer: () => {},
      fetch: (_url, init) => {
        inits.push(init);
        if (status !== 0) return Promise.resolve(new Response('body', { status }));
        // Status 0 stands for a server that never answers: this promise settles only when the
        // request's signal is aborted.
        return new Promise((_ok, fail) => init.signal!.addEventListener('abort', () => fail(new Error('aborted'))));
      },
      relays: () => [],
    });
    await expect(ol.getText('https://x', 7000)).resolves.toBe('body');
    expect(inits[0].cache).toBe('no-store');
    status = 503;
    await expect(ol.getText('https://x', 7000)).rejects.toThrow('http 503');
    status = 0;
    const hung = ol.getText('https://x', 6000);
    // The last timer belongs to the hung request; those of the earlier calls may still be in the
    // list, since clearTimer does nothing here.
    expect(timers.at(-1)![1]).toBe(6000);
    // Running the callback by hand plays the time-out, which must abort the signal and so reject
    // the pending request.
    timers.at(-1)![0]();
    await expect(hung).rejects.toThrow('aborted');
  });

  it('polls through the client into its own record', async () => {
    const ol = createOnline({
      // One fetch plays both the relay and the server, told apart by the end of the address.
      fetch: (url) =>
        Promise.resolve(
          new Response(url.endsWith('/info') ? info('Mine', 3) : line(1, { v: 1, url: tun('m') }), { status: 200 }),
        ),
      relays: () => [R1],
    });
    await ol.lobbyPoll();
    // No record is passed in: the client's own lobby record must hold the result once lobbyPoll
    // resolves.
    expect(ol.lobby.list.map((s) => [s.name, s.url])).toEqual([['Mine', tun('m')]]);
    // A probe asks the server directly, without a poll, and adds the address it was given to the
    // answer; the 8 comes from the defaults in info.
    expect(await ol.probe(tun('m'))).toMatchObject({ name: 'Mine', n: 3, zov: 8, url: tun('m') });
  });
});
