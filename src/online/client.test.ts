// The online client: addresses made into socket addresses, the connection's life on a fake
// socket and timer, a hostile server's welcome, chat and joins, and the crime layer's tables.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { create as createLang } from '../frame/lang';
import { createCrimeTools } from '../combat/crime/tools';
import { crimeEnv } from '../combat/crime/state';
import type { TownScene } from '../town/town_types';
import { createOnline, type OnlineOptions, type SocketLike } from './client';
import { norm, rememberIn } from './address';

/**
 * In seconds: a bank with 60000 ms left is expected at NOW + 60.
 */
const NOW = 1000;
/** The language the texts are looked up in; a test sets it on its kit's record. */
let lang = 'en';
// The language is passed as a function, so a test that changes lang gets the other texts at the
// next lookup without creating anything again.
beforeAll(() => createLang(() => lang));

/**
 * Nothing happens on this socket by itself: a test opens it, feeds it and shuts it. send() parses
 * the text back, so tests compare records. close() counts the call and fires no onclose, because a
 * real socket's closing event comes later; a test plays that with shut().
 */
class FakeSocket implements SocketLike {
  /**
   * The numbers are those of WebSocket: 0 connecting, 1 open, 3 closed.
   */
  readyState = 0;
  sent: Record<string, unknown>[] = [];
  closed = 0;
  onopen: SocketLike['onopen'] = null;
  onmessage: SocketLike['onmessage'] = null;
  onerror: SocketLike['onerror'] = null;
  onclose: SocketLike['onclose'] = null;
  constructor(readonly url: string) {}
  send(text: string) {
    this.sent.push(JSON.parse(text) as Record<string, unknown>);
  }
  close() {
    this.closed++;
    this.readyState = 3;
  }
  open() {
    // Set before onopen is called, because the client answers the opening with its hello and sends
    // only while the socket is open.
    this.readyState = 1;
    this.onopen?.({});
  }
  msg(m: unknown) {
    // Text goes through as it is, so broken JSON can be fed too. Anything else is turned into
    // JSON, which makes NaN and Infinity null and leaves out keys that are undefined.
    this.onmessage?.({ data: typeof m === 'string' ? m : JSON.stringify(m) });
  }
  shut(reason = '') {
    this.readyState = 3;
    this.onclose?.({ code: 1000, reason });
  }
}

/** A client on fake sockets, timers and a saved record; the town's operations recorded. */
function kit(o: Partial<OnlineOptions> = {}) {
  const sockets: FakeSocket[] = [];
  const timers: { fn: () => void; ms: number; on: boolean }[] = [];
  const data: Record<string, unknown> = {};
  lang = 'en';
  const town = { olLost: vi.fn(), olShot: vi.fn(), olHurt: vi.fn(), olProg: vi.fn() };
  const pop = vi.fn();
  const ol = createOnline({
    socket: (url) => {
      const s = new FakeSocket(url);
      sockets.push(s);
      return s;
    },
    setTimer: (fn, ms) => {
      const t = { fn, ms, on: true };
      timers.push(t);
      return t;
    },
    // A cleared timer stays in the list and is marked off; run() skips it.
    clearTimer: (t) => void ((t as { on: boolean }).on = false),
    // The same record is returned at each call, so a test can write a saved name before connecting
    // and read a stored tag afterwards.
    data: () => data,
    store: vi.fn(),
    // A fixed draw makes the tag of a nameless player predictable: 550.
    rand: () => 0.5,
    town: () => town as unknown as TownScene,
    looks: () => null,
    kiv: () => false,
    pop,
    now: () => NOW,
    ...o,
  });
  /** Runs the timers due after ms. */
  const run = (ms: number) => {
    // The ms given is measured against a timer's whole delay, not added to earlier runs:
    // run(11_999) leaves a 12 s timer alone and a following run(12_000) fires it. A timer is
    // marked off before its function is called, so it fires once.
    for (const t of timers) {
      if (!t.on || t.ms > ms) continue;
      t.on = false;
      t.fn();
    }
  };
  // last() gives the newest socket, which after a second connect() is no longer the one a test
  // began with.
  return { ol, sockets, data, town, pop, run, last: () => sockets[sockets.length - 1] };
}

/** Connected and welcomed as id 1 on a free server. */
function joined(extra: Record<string, unknown> = {}) {
  const k = kit();
  expect(k.ol.connect('10.0.0.2')).toBe(true);
  k.last().open();
  // extra is spread last, so a test can replace the map, mode or chapter given here as well as add
  // players.
  k.last().msg({ t: 'welcome', id: 1, name: 'Me', map: 'riro', mode: 'free', ch: 1, ...extra });
  return k;
}

describe('addresses', () => {
  // A bare host gets ws, port 7777 and the path /dwl. A given scheme or port is kept in its socket
  // form, so https becomes wss with no port added, and any other path is replaced. Blanks are
  // dropped even inside the text, and a trycloudflare.com name without a scheme gets wss. With no
  // host left, or no text at all, the result is null.
  it.each([
    ['192.168.0.5', 'ws://192.168.0.5:7777/dwl'],
    ['192.168.0.5:8000/x', 'ws://192.168.0.5:8000/dwl'],
    ['https://10.0.0.7/dwl/', 'wss://10.0.0.7/dwl'],
    ['ws://10.0.0.7:1/', 'ws://10.0.0.7:1/dwl'],
    ['wss://host.example/dwl', 'wss://host.example/dwl'],
    ['http://10.0.0.7:8080', 'ws://10.0.0.7:8080/dwl'],
    ['abc-def.trycloudflare.com', 'wss://abc-def.trycloudflare.com/dwl'],
    ['HTTPS://h', 'wss://h/dwl'],
    ['HTTP://h:81/', 'ws://h:81/dwl'],
    ['WSS://h///', 'WSS://h/dwl'],
    ['Abc.TryCloudflare.com/', 'wss://Abc.TryCloudflare.com/dwl'],
    [' 192.168. 0.5 : 9000 ', 'ws://192.168.0.5:9000/dwl'],
    ['loc alhost', 'ws://localhost:7777/dwl'],
    ['', null],
    ['   \t\n', null],
    ['/dwl', null],
    [42, null],
  ] as const)('%j → %j', (typed, want) => {
    expect(norm(typed)).toBe(want);
  });

  it('remembers three, newest first, never one on this machine', () => {
    // After the third call the list is a:1, b, because a known address moves to the front and is
    // not doubled. The two on this machine change nothing. Then c and d push b out, which leaves
    // d, c, a:1.
    let l = rememberIn([], ' a:1 ');
    l = rememberIn(l, 'b');
    l = rememberIn(l, 'a:1');
    l = rememberIn(l, 'ws://localhost:7777/dwl');
    l = rememberIn(l, '127.0.0.1');
    l = rememberIn(l, 'c');
    l = rememberIn(l, 'd');
    expect(l).toEqual(['d', 'c', 'a:1']);
    expect(rememberIn(l, '')).toEqual(l);
  });
});

describe('the connection', () => {
  it('says hello when it opens and is on from the welcome', () => {
    const k = kit();
    k.data.olName = 'Vasya';
    k.data.olShirt = 9;
    expect(k.ol.connect('h')).toBe(true);
    // The full address is there from connect() on, but on() stays false until the welcome: an open
    // socket alone is not enough.
    expect([k.ol.status, k.ol.url, k.ol.on()]).toEqual(['connecting', 'ws://h:7777/dwl', false]);
    k.last().open();
    expect(k.last().sent).toEqual([
      {
        t: 'hello',
        name: 'Vasya',
        look: {
          shirt: '#c0392b',
          pants: '#2a3040',
          skin: '#e2b894',
          hair: '#3a2616',
          shoes: '#e8e8e8',
          fc: 0,
          hs: 0,
          bd: 0,
        },
      },
    ]);
    // Chapter 99 is beyond the last one and comes out as 14.
    k.last().msg({ t: 'welcome', id: 3, name: 'Vasya', map: 'tower', mode: 'pvp', ch: 99 });
    expect([k.ol.status, k.ol.on(), k.ol.id, k.ol.map, k.ol.mode, k.ol.ch]).toEqual([
      'on',
      true,
      3,
      'tower',
      'pvp',
      14,
    ]);
  });

  it('names a player without a name by a tag made once and stored', () => {
    const k = kit();
    expect(k.ol.myName()).toBe('Player 550');
    expect(k.data.olTag).toBe(550);
    // A stored tag wins over a new draw, and the word before it follows the language at the moment
    // of the call.
    k.data.olTag = 123;
    lang = 'ru';
    expect(k.ol.myName()).toBe('Игрок 123');
  });

  it('times out after 12 s without a welcome, on the page clock, and closes', () => {
    const k = kit();
    k.ol.connect('h');
    // The socket does open here, so the test shows that only a welcome, not the opening, stops the
    // 12 s from running out.
    k.last().open();
    k.run(11_999);
    expect(k.ol.status).toBe('connecting');
    k.run(12_000);
    expect([k.ol.status, k.ol.err, k.last().closed, k.ol.ws]).toEqual(['error', "The server doesn't answer.", 1, null]);
    // Its closing event comes later and changes nothing.
    k.last().shut();
    expect(k.ol.status).toBe('error');
  });

  it('a welcome stops the time-out', () => {
    const k = joined();
    k.run(20_000);
    expect(k.ol.status).toBe('on');
  });

  it('an error while connecting stays, across close, until the next connect', () => {
    const k = kit();
    k.ol.connect('h');
    k.last().onerror?.({});
    // A browser's socket reports a failure as an error and then a close. The second event must not
    // replace the message set by the first.
    k.last().shut();
    expect([k.ol.status, k.ol.err]).toEqual([
      'error',
      "Couldn't connect. Check the address and that the server is running.",
    ]);
    // close() gives "off" after a good connection, but a failed one keeps its error and text, so
    // the page can still show why.
    k.ol.close();
    expect(k.ol.status).toBe('error');
    k.ol.connect('h2');
    expect([k.ol.status, k.ol.err]).toEqual(['connecting', '']);
  });

  it('a server that turns a player away as full says so', () => {
    const k = kit();
    k.ol.connect('h');
    k.last().open();
    // The reason sent with the closing is what sets this apart from a plain failure to connect,
    // and as no welcome came, the status is "error" and not "lost".
    k.last().shut('full');
    expect([k.ol.status, k.ol.err]).toEqual(['error', 'The server is full.']);
  });

  it('a socket that cannot be made is an error, and false', () => {
    const k = kit({
      socket: () => {
        throw new Error('no');
      },
    });
    expect(k.ol.connect('h')).toBe(false);
    expect(k.ol.status).toBe('error');
    // A blank address has no host, so connect() returns false for it just as for a socket that
    // throws.
    expect(kit().ol.connect('  ')).toBe(false);
  });

  it('losing the server while on is "lost" and tells the town', () => {
    const k = joined();
    k.last().shut();
    expect([k.ol.status, k.ol.ws, k.town.olLost.mock.calls.length]).toEqual(['lost', null, 1]);
  });

  it('a replaced socket’s callbacks do nothing', () => {
    const k = joined();
    const old = k.last();
    k.ol.connect('other');
    const now = k.last();
    // These calls come from the old socket after the new one has taken its place. Had they still
    // counted, the chat would hold a line, the status would have left "connecting" and olLost
    // would have been called. The one message in old.sent is its hello from joined(), so its late
    // open() sends no second.
    old.msg({ t: 'chat', id: 2, name: 'x', text: 'late' });
    old.onerror?.({});
    old.shut();
    old.open();
    expect([k.ol.status, k.ol.chat.length, k.town.olLost.mock.calls.length, old.sent.length]).toEqual([
      'connecting',
      0,
      0,
      1,
    ]);
    expect(old.closed).toBe(1);
    now.open();
    expect(now.sent.map((m) => m.t)).toEqual(['hello']);
  });

  it('close is "off", clears the players, and its own closing event does nothing', () => {
    const k = joined({ players: [{ id: 2, name: 'B' }] });
    const s = k.last();
    k.ol.close();
    // The closing event of a socket the client closed itself must not turn "off" into "lost" or
    // tell the town.
    s.shut();
    expect([k.ol.status, k.ol.players.size, k.town.olLost.mock.calls.length, s.closed]).toEqual(['off', 0, 0, 1]);
  });

  it('drops frames that are not JSON objects, one by one', () => {
    const k = joined();
    // Some of these fail to parse, while the list, the text, the number and null are valid JSON
    // but no records. Both kinds must be dropped without an exception, or the good line sent
    // afterwards would not be heard.
    for (const bad of ['', 'nope', '[1,2]', '"chat"', '5', 'null', '{"t":"chat"']) k.last().onmessage?.({ data: bad });
    // Given straight to onmessage, since msg() would turn the buffer into JSON text and no binary
    // frame would be tried.
    k.last().onmessage?.({ data: new ArrayBuffer(4) });
    k.last().msg({ t: 'chat', id: 2, name: 'B', text: 'still here' });
    expect(k.ol.chat.map((l) => l.text)).toEqual(['still here']);
  });

  it('sends only while open, and a failing send is dropped', () => {
    const k = kit();
    // Three cases in a row: no socket yet, a socket still connecting, and an open one whose send
    // throws. The hello went out before send was replaced, so it is the one message recorded.
    k.ol.send({ t: 'x' });
    k.ol.connect('h');
    k.ol.send({ t: 'early' });
    k.last().open();
    k.last().send = () => {
      throw new Error('gone');
    };
    expect(() => k.ol.say('hi')).not.toThrow();
    expect(k.last().sent.map((m) => m.t)).toEqual(['hello']);
  });
});

describe('a hostile server', () => {
  // Control characters are taken out wherever they stand, so this cleans to "abcd".
  const CTRL = 'a\u0000b\u0007c\u001f\u007fd';
  // The angle brackets go and the rest stays, which leaves "bBob/bscript".
  const MARKUP = '<b>Bob</b><script>';
  // 15 letters and an emoji: the emoji's pair would be split at 16.
  const AT_CUT = 'abcdefghijklmno😀z';
  const LONG = 'x'.repeat(300);

  // The feed reaches the client through msg() and so as JSON: the NaN and Infinity in the state of
  // player 104 arrive as null, and the players whose st is undefined have no such key.
  const feed = () => ({
    t: 'welcome',
    id: 7,
    name: `  ${MARKUP}\u0001 with a long tail  `,
    map: '__proto__',
    mode: 'toString',
    ch: 'NaN',
    players: [
      'not one',
      ...Array.from({ length: 39 }, (_, i) => ({
        id: i + 100,
        name: i === 0 ? MARKUP : i === 1 ? CTRL : i === 2 ? AT_CUT : i === 3 ? '' : `P${i}`,
        look: {
          shirt: i === 0 ? 'red; url(x)' : '#ABCDEF',
          pants: 5,
          fc: 99,
          hs: -4,
          bd: 'x',
          kiv: i === 1 ? 1 : 'yes',
        },
        st:
          i === 4
            ? { x: 1e9, z: -1e9, y: NaN, a: Infinity, hp: 500, c: [1, 2, 3], g: 'bazooka', zn: 'mars' }
            : undefined,
      })),
    ],
    chat: Array.from({ length: 12 }, (_, i) => ({
      id: i % 3,
      name: i === 11 ? AT_CUT : `n${i}`,
      text: i === 10 ? LONG : i === 11 ? `${CTRL} ${MARKUP}` : `line ${i}`,
    })),
  });

  it('cleans the welcome: its name, map, mode, chapter, at most 32 players and the last 8 lines', () => {
    const k = kit();
    k.ol.connect('h');
    k.last().open();
    k.last().msg(feed());
    const { ol } = k;
    // The name is cleaned and trimmed first and cut afterwards: "bBob/bscript" has 12 letters, so
    // " wit" fills it up to 16. A map or mode named like a built-in property counts as unknown and
    // falls back to lm and free, and a chapter that is no number becomes 1.
    expect([ol.status, ol.id, ol.name, ol.map, ol.mode, ol.ch]).toEqual(['on', 7, 'bBob/bscript wit', 'lm', 'free', 1]);
    // The first 32 entries, of which one is not a record.
    expect(ol.players.size).toBe(31);
    const ids = [...ol.players.keys()];
    // The limit of 32 counts entries before they are checked. The text at the front uses up one
    // place, so the ids end at 130, not 131.
    expect([ids[0], ids.at(-1)]).toEqual([100, 130]);
    const p = (id: number) => ol.players.get(id)!;
    expect([p(100).name, p(101).name, p(102).name, p(103).name]).toEqual([
      'bBob/bscript',
      'abcd',
      'abcdefghijklmno',
      '?',
    ]);
    // A colour that is not of the #ABCDEF kind is left out altogether, while the small numbers are
    // pulled into range: fc 99 to 3, hs −4 to 0, and bd, being text, to 0. kiv counts when it is
    // 1; "yes" is dropped.
    expect(p(100).look).toEqual({ fc: 3, hs: 0, bd: 0 });
    expect(p(101).look).toEqual({ shirt: '#ABCDEF', fc: 3, hs: 0, bd: 0, kiv: 1 });
    expect([p(100).kiv, p(101).kiv, p(102).kiv]).toEqual([false, true, false]);
    // slots holds colours as parts of 1. The first is the shirt, or a stock colour when the shirt
    // was refused, as with player 100 below.
    expect(p(101).slots[0]).toEqual([0xab / 255, 0xcd / 255, 0xef / 255]);
    expect(p(100).slots[0]).toEqual([0x34 / 255, 0x46 / 255, 0x6a / 255]);
    // Coordinates are held within 100000 either way and hp at 100. What is no number becomes 0,
    // and an unknown weapon or zone becomes empty text.
    expect(p(104).st).toMatchObject({ x: 100000, z: -100000, y: 0, a: 0, hp: 100, c: null, g: '', zn: '' });
    expect(p(104).buf).toHaveLength(1);
    expect(ol.chat).toHaveLength(8);
    expect(ol.chat.map((l) => l.name)).toEqual(['n4', 'n5', 'n6', 'n7', 'n8', 'n9', 'n10', 'abcdefghijklmno']);
    expect(ol.chat.every((l) => l.old && l.t === 0)).toBe(true);
    expect(ol.chat.map((l) => l.sys)).toEqual([false, false, true, false, false, true, false, false]);
    expect(ol.chat[6].text).toBe('x'.repeat(160));
    expect(ol.chat[7].text).toBe('abcd bBob/bscript');
    // Lines from before the player came are history, marked old, and must not sound as new ones.
    expect(k.pop).not.toHaveBeenCalled();
  });

  it('takes joins only while fewer than 32 others are known; a known one is replaced', () => {
    const k = joined();
    for (let i = 0; i < 40; i++) k.last().msg({ t: 'join', id: 200 + i, name: `J${i}`, look: {} });
    // Ids 200 to 231 fill the 32 places, so 232 is the first to be refused. The player himself is
    // not counted among them.
    expect(k.ol.players.size).toBe(32);
    expect(k.ol.players.has(232)).toBe(false);
    k.last().msg({ t: 'join', id: 200, name: 'again', look: { shirt: '#000000' } });
    expect([k.ol.players.size, k.ol.players.get(200)!.name]).toEqual([32, 'again']);
    // A leave frees a place, which is why 300 can now join where 232 could not.
    k.last().msg({ t: 'leave', id: 200 });
    k.last().msg({ t: 'join', id: 300, name: 'new' });
    expect(k.ol.players.has(300)).toBe(true);
    for (const bad of [
      { t: 'join' },
      { t: 'join', id: 0 },
      { t: 'join', id: -5 },
      { t: 'join', id: 1.5 },
      { t: 'join', id: 1 },
    ])
      k.last().msg(bad);
    expect(k.ol.players.size).toBe(32);
  });

  it('keeps 30 chat lines, cuts names and texts, marks mine and the server’s, and pops for others only', () => {
    const k = joined();
    for (let i = 0; i < 31; i++) k.last().msg({ t: 'chat', id: 2, name: `B${i}`, text: `l${i}` });
    // The 31st line pushes out the first, so the list now starts at l1.
    expect([k.ol.chat.length, k.ol.chat[0].text]).toEqual([30, 'l1']);
    // The 31 lines above have popped already; cleared so that the count at the end covers the four
    // messages below.
    k.pop.mockClear();
    k.last().msg({ t: 'chat', id: 1, name: 'Me', text: 'mine' });
    k.last().msg({ t: 'chat', name: 'srv', text: 'server line' });
    k.last().msg({ t: 'chat', id: 0, name: AT_CUT, text: LONG + '😀' });
    k.last().msg({ t: 'chat', id: 2, name: 'B', text: '   ' });
    const end = k.ol.chat.slice(-3);
    expect(end.map((l) => [l.me, l.sys, l.old])).toEqual([
      [true, false, false],
      [false, true, false],
      [false, true, false],
    ]);
    expect([end[2].name, end[2].text.length]).toEqual(['abcdefghijklmno', 160]);
    // The two pops are for the two lines of the server, the one without an id and the one with id
    // 0. My own line is stored without a pop, and the blank text makes no line at all.
    expect(k.pop).toHaveBeenCalledTimes(2);
  });

  it('cuts on a code-point boundary wherever the cut falls', () => {
    const k = joined();
    // The 160th unit would be the first half of an emoji, so the cut falls back to 159.
    const text = 'y'.repeat(159) + '😀😀';
    k.last().msg({ t: 'chat', id: 2, name: 'B', text });
    const got = k.ol.chat.at(-1)!.text;
    expect(got).toBe('y'.repeat(159));
    expect(got.length).toBe(159);
  });

  it('hands shots, hurts and chapters to the town only as they should be', () => {
    const k = joined({ mode: 'story', ch: 3 });
    k.last().msg({ t: 'shot', id: 2, a: [1, 2, 3], b: [4, 5, 6], g: 'm4' });
    k.last().msg({ t: 'shot', id: 2, a: [1, 2], b: [4, 5, 6], g: 'm4' });
    k.last().msg({ t: 'shot', a: [1, 2, 'x'], b: [4, 5, 6] });
    // Of the three shots one is passed on: the second has a point of two numbers, and the third
    // has no id and a text among its coordinates.
    expect(k.town.olShot.mock.calls).toEqual([[{ t: 'shot', id: 2, a: [1, 2, 3], b: [4, 5, 6], g: 'm4' }]]);
    // Damage is held between 0 and 100, and what is no number hurts by 0 but is still reported.
    // NaN arrives here as null, because msg() sends JSON.
    for (const dmg of [25, 'lots', 1e9, -5, NaN]) k.last().msg({ t: 'hurt', by: 2, dmg });
    expect(k.town.olHurt.mock.calls).toEqual([
      [2, 25],
      [2, 0],
      [2, 100],
      [2, 0],
      [2, 0],
    ]);
    k.last().msg({ t: 'prog', ch: 3, name: 'B' });
    k.last().msg({ t: 'prog', ch: 2, name: 'B' });
    k.last().msg({ t: 'prog', ch: 5.9, name: '<A>\u0002' });
    // A chapter counts when it is higher than the present one: 3 and 2 change nothing, and 5.9 is
    // cut to 5. The name given to the town is cleaned like the others.
    expect([k.ol.ch, k.town.olProg.mock.calls]).toEqual([5, [[5, 'A']]]);
    // Outside the story mode a chapter message is ignored, however high its number.
    const free = joined();
    free.last().msg({ t: 'prog', ch: 9, name: 'B' });
    expect([free.ol.ch, free.town.olProg.mock.calls.length]).toEqual([1, 0]);
  });

  it('keeps five states of a player, oldest first, the last one his latest', () => {
    const k = joined({ players: [{ id: 2, name: 'B', look: {} }] });
    const p = k.ol.players.get(2)!;
    for (let i = 0; i < 8; i++) k.last().msg({ t: 'st', id: 2, st: { x: i, y: 0, z: 0, a: 0, hp: 100 } });
    k.last().msg({ t: 'st', id: 2, st: { x: 'far', z: 0 } });
    k.last().msg({ t: 'st', id: 2 });
    k.last().msg({ t: 'st', id: 9, st: { x: 1, z: 1 } });
    // Eight good states came, 0 to 7, and the newest five stay. The state with a text for x, the
    // message without a state and the one for the unknown id 9 leave no trace.
    expect(p.buf.map((e) => e.st.x)).toEqual([3, 4, 5, 6, 7]);
    expect(p.st).toBe(p.buf[4].st);
    expect(p.buf[0].t).toBe(NOW);
  });

  it('hands PvP and football their welcome objects, or "off"', () => {
    const k = kit();
    const pvp = vi.fn();
    const fb = vi.fn();
    k.ol.pvpMsg = pvp;
    k.ol.fbMsg = fb;
    const calls: string[] = [];
    // The count is read inside the callback, which shows that the players are already filled in
    // when onWelcome runs.
    k.ol.onWelcome = () => calls.push(`welcome with ${k.ol.players.size}`);
    k.ol.connect('h');
    k.last().msg({ t: 'welcome', id: 1, pvp: { on: true, round: 2 }, fb: 'no', players: [{ id: 2, name: 'B' }] });
    // The welcome's part is given the type of an ordinary message, and the second argument tells
    // the two apart: true from a welcome, false later. The fb part is no record, so football is
    // told that it is off.
    expect(pvp.mock.calls).toEqual([[{ on: true, round: 2, t: 'pvp' }, true]]);
    expect(fb.mock.calls).toEqual([[{ t: 'fb', on: false }]]);
    expect(calls).toEqual(['welcome with 1']);
    k.last().msg({ t: 'pvp', on: false });
    k.last().msg({ t: 'fb_goal', team: 1 });
    expect([pvp.mock.calls[1], fb.mock.calls[1]]).toEqual([
      [{ t: 'pvp', on: false }, false],
      [{ t: 'fb_goal', team: 1 }],
    ]);
  });
});

describe('what a server plays', () => {
  // In the story mode the chapter decides and the map has no say: 6 stays 6, while 14 starts as ch
  // 13 with lmFree and kp. In the other modes the map decides, so the tower gives ch 13, Kayo ch
  // 8, and the school needs no raid.
  it.each([
    [
      { mode: 'free', map: 'tower' },
      { raid: true, free: true, sandbox: true, ch: 13, lmFree: true, online: true },
    ],
    [
      { mode: 'hunt', map: 'school' },
      { free: true, sandbox: true, online: true },
    ],
    [
      { mode: 'pvp', map: 'kayo' },
      { raid: true, free: true, sandbox: true, ch: 8, kayoFree: true, online: true },
    ],
    [
      { mode: 'story', ch: 6 },
      { raid: true, free: true, sandbox: true, ch: 6, online: true },
    ],
    [
      { mode: 'story', ch: 14 },
      { raid: true, free: true, sandbox: true, ch: 13, lmFree: true, kp: true, online: true },
    ],
  ])('%j starts the town with %j', (w, want) => {
    const k = joined(w);
    expect(k.ol.params()).toEqual(want);
  });

  // A story server is named by its chapter, the others by map and mode. An unknown map is shown as
  // Los Mayo and an unknown mode as free roam, the same stand-bys that a welcome falls back to.
  it.each([
    [{ mode: 'story', ch: 14 }, 'Chapters together · Los Mayo: Riv Erara'],
    [{ mode: 'hunt', map: 'park' }, 'Lakeside Park · bounty hunter'],
    [{ mode: 'pvp', map: 'nowhere' }, 'Los Mayo · PvP'],
    [{ mode: 'odd', map: 'kayo' }, 'Kayo Island · free roam'],
  ])('%j is "%s"', (server, want) => {
    expect(kit().ol.what(server)).toBe(want);
  });

  it('names a chapter by the chapter list', () => {
    expect(kit().ol.chName(2)).toMatch(/^Chapter 2 · ./);
    // The number may come as text, and one below the first chapter is raised to 1.
    expect(kit().ol.chName('0')).toMatch(/^Chapter 1 · ./);
  });
});

/** The client with the crime layer's handler on it, the clock at NOW; the scene's crBankNo recorded. */
function crimeClient() {
  const ol = createOnline();
  const tools = createCrimeTools(crimeEnv({ online: () => ol, clock: () => NOW }));
  const no = vi.fn();
  const s = { crBankNo: no } as unknown as TownScene;
  // Set once both exist, since each needs the other: the tools reach the client through online(),
  // and the client passes its messages to the tools through crMsg.
  ol.crMsg = (m) => tools.crMsg(s, m);
  return { ol, no };
}

const LONG_ID = 'abcdefghijklmnopqrstuvwxyz';

describe('the client off', () => {
  it('is off, in the free mode, with nobody there, and sends nothing', () => {
    const ol = createOnline();
    expect([ol.on(), ol.status, ol.mode, ol.players.size, ol.banks.size, ol.hunt.size]).toEqual([
      false,
      'off',
      'free',
      0,
      0,
      0,
    ]);
    expect(() => ol.send({ t: 'hit', to: 2, dmg: 5 })).not.toThrow();
  });
});

describe('the crime layer’s messages', () => {
  // A bank's time comes in milliseconds and is kept as the moment it ends, at most 900 s ahead: 2
  // 000 000 ms would be 2000 s and gives NOW + 900. An endless time takes that limit too, while an
  // endless score becomes 0. Number() would turn an empty id into 0 and the list [3] into 3, so
  // both must be refused as ids, though the text "7" is taken.
  it.each([
    ['a bank with a minute left', { t: 'bank', b: 'r0', left: 60000 }, [['r0', NOW + 60]], []],
    ['a cool-down of 2 000 000 ms', { t: 'bank', b: 'lm3', left: 2_000_000 }, [['lm3', NOW + 900]], []],
    ['an endless cool-down', { t: 'bank', b: 'lm3', left: Infinity }, [['lm3', NOW + 900]], []],
    ['a cool-down below zero', { t: 'bank', b: 'lm3', left: -5000 }, [['lm3', NOW]], []],
    ['a cool-down that is no number', { t: 'bank', b: 'lm3', left: 'soon' }, [['lm3', NOW]], []],
    ['a NaN cool-down', { t: 'bank', b: 'lm3', left: NaN }, [['lm3', NOW]], []],
    ['a long bank id', { t: 'bank', b: LONG_ID, left: 1000 }, [['abcdefghijkl', NOW + 1]], []],
    ['a bank id "__proto__"', { t: 'bank', b: '__proto__', left: 1000 }, [['__proto__', NOW + 1]], []],
    ['a bank without an id', { t: 'bank', left: 1000 }, [['', NOW + 1]], []],
    ['a bank id that is an object', { t: 'bank', b: { toString: (): string => 'x' }, left: 1000 }, [['', NOW + 1]], []],
    ['a score', { t: 'hunt_s', id: 5, v: 10.7 }, [], [[5, 10]]],
    ['a score below zero', { t: 'hunt_s', id: 5, v: -3 }, [], [[5, 0]]],
    ['a score without a value', { t: 'hunt_s', id: 5 }, [], [[5, 0]]],
    ['an endless score', { t: 'hunt_s', id: 5, v: Infinity }, [], [[5, 0]]],
    ['a score whose id is a number in text', { t: 'hunt_s', id: '7', v: 1 }, [], [[7, 1]]],
    ['a score for id "__proto__"', { t: 'hunt_s', id: '__proto__', v: 9 }, [], []],
    ['a score for an empty id', { t: 'hunt_s', id: '', v: 9 }, [], []],
    ['a score for a NaN id', { t: 'hunt_s', id: NaN, v: 9 }, [], []],
    ['a score for an endless id', { t: 'hunt_s', id: -Infinity, v: 9 }, [], []],
    ['a score for an id that is a list', { t: 'hunt_s', id: [3], v: 9 }, [], []],
    ['an unknown type', { t: 'bonus', b: 'r0', left: 5 }, [], []],
    ['a type "__proto__"', { t: '__proto__', b: 'r0' }, [], []],
    ['no record', null, [], []],
    ['a list', ['bank', 'r0'], [], []],
    ['a text', 'bank', [], []],
  ] as const)('%s', (_, m, banks, hunt) => {
    const { ol } = crimeClient();
    // Called directly and not through JSON, so Infinity, NaN and objects with methods arrive as
    // they are.
    ol.onMsg(m);
    expect([...ol.banks]).toEqual(banks);
    expect([...ol.hunt]).toEqual(hunt);
    // A table kept in a plain object would have its prototype changed by the rows with
    // "__proto__". These two lines check that no entry has leaked into other objects.
    expect(Object.prototype).not.toHaveProperty('r0');
    expect(({} as Record<string, unknown>).b).toBeUndefined();
  });

  it('"no" on a bank drops a robbery of it, by the id as cut', () => {
    const { ol, no } = crimeClient();
    ol.onMsg({ t: 'bank', b: LONG_ID, left: 1000, no: true });
    ol.onMsg({ t: 'bank', b: 'r0', left: 1000 });
    // The town gets the id in the same cut form that the table uses as its key, so the two agree.
    // The second message has no "no" and calls nothing.
    expect(no.mock.calls).toEqual([['abcdefghijkl']]);
  });

  it('a welcome clears both tables and lists at most 64 banks and 32 scores, skipping what is no pair', () => {
    const { ol } = crimeClient();
    ol.banks.set('old', 5);
    ol.hunt.set(99, 5);
    const banks = Array.from({ length: 100 }, (_, i) => (i === 1 ? 'x' : [`b${i}`, 1000 * i]));
    const hunt = Array.from({ length: 50 }, (_, i) => [i, i * 10]);
    ol.onMsg({ t: 'welcome', banks, hunt });
    // The first 64 entries are b0 to b63, with a text in place of b1, so 63 are left. The bad
    // entry uses up its place, and b64 does not move in for it.
    expect(ol.banks.size).toBe(63);
    expect([ol.banks.has('old'), ol.banks.has('b63'), ol.banks.has('b64'), ol.banks.get('b2')]).toEqual([
      false,
      true,
      false,
      NOW + 2,
    ]);
    expect([ol.hunt.size, ol.hunt.has(99), ol.hunt.get(31)]).toEqual([32, false, 310]);
    // An object with a length is no list, and neither is a text. Both tables are still emptied by
    // such a welcome, so nothing from an earlier server stays.
    ol.onMsg({ t: 'welcome', banks: 'all of them', hunt: { length: 5 } });
    expect([ol.banks.size, ol.hunt.size]).toEqual([0, 0]);
  });
});
