// Hostile frames for the server: every message type a client sends, made wrong in each way a
// client on the internet can make it (fields of the wrong kind, fields missing, huge numbers,
// numbers spelt as text, nested objects, texts made to break a page or a log, ids of others
// claimed), and frames that are no message at all (a megabyte, binary, broken UTF-8, broken JSON).
// Each is drawn from a seeded generator, so a run that finds a fault is run again exactly.

/** A frame as a client sends it. */
export interface Frame {
  data: string | Buffer;
  binary: boolean;
}

export const CLIENT_TYPES = [
  'hello',
  'st',
  'chat',
  'hit',
  'shot',
  'dead',
  'prog',
  'fb_inv',
  'fb_join',
  'fb_team',
  'fb_leave',
  'fb_kick',
  'hunt',
  'crime',
] as const;
export type ClientType = (typeof CLIENT_TYPES)[number];

/** The ways a message of a type is made wrong. */
export const KINDS = [
  'wrong type',
  'missing field',
  'huge number',
  'NaN/Infinity as text',
  'nested object',
  'hostile text',
  'forged id',
] as const;
export type Kind = (typeof KINDS)[number];

/** Frames that are no message: each of these ends the connection or is dropped whole. */
export const FRAME_KINDS = ['1 MB frame', 'binary frame', 'invalid UTF-8', 'broken JSON'] as const;
export type FrameKind = (typeof FRAME_KINDS)[number];
/** Those of them after which the server closes the connection. */
export const CLOSING: readonly FrameKind[] = ['1 MB frame', 'invalid UTF-8'];

/** A repeatable uniform generator (mulberry32); the server cannot load the game's own. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Rand = () => number;
const pick = <T>(r: Rand, list: readonly T[]): T => list[Math.floor(r() * list.length)];

/** Ids a hostile client claims as its own or aims at: the players it knows of, and some that are none. */
export interface Aims {
  /** Ids of others in the room (the listening clients'). */
  others: readonly number[];
  /** Its own id, when it has one. */
  own: number;
}

/** A message of the type as a well-behaved client sends it. */
function template(t: ClientType, r: Rand, aims: Aims): Record<string, unknown> {
  const other = aims.others.length ? pick(r, aims.others) : 1;
  switch (t) {
    case 'hello':
      return { t, name: 'Fuzz', look: { shirt: '#c0392b', pants: '#2a3040', skin: '#b98258', fc: 1, hs: 2, bd: 1 } };
    case 'st':
      return {
        ...{ t, x: 12.5, y: 0, z: -40.25, a: 1.57, c: [12.5, 0.4, -40.25, 1.57, 0.8, 0.1, 0.1, 3, 0.5] },
        ...{ cr: 0, g: 'ak', hp: 80, zn: 'lm', in: 0, sp: 3.2, w: 2, am: 1, p: -0.2, ak: 0.5 },
        ...{ fs: 1, ps: 1, hk: 0, dn: 2, dg: 0.3, dd: 1, sf: 1, rd: other, s: 1 },
      };
    case 'chat':
      return { t, text: 'hello there' };
    case 'hit':
      return { t, to: other, dmg: 12 };
    case 'shot':
      return { t, a: [1, 1.5, 2], b: [30, 1.2, 2], g: 'pistol' };
    case 'dead':
      return { t, by: other };
    case 'prog':
      return { t, ch: 4 };
    case 'fb_team':
      return { t, team: 1 };
    case 'fb_kick':
      return { t, pa: 20, pb: 26, da: 0.6, db: 0.8, pw: 14, up: 2 };
    case 'hunt':
      return { t, k: 'vip', v: 500 };
    case 'crime':
      return { t, k: 'bank', b: 'lm3' };
    default:
      return { t };
  }
}

/** Values of every kind, for fields that expect another. */
const WRONG: readonly unknown[] = ['7', 7, 0, -1, true, false, null, [], {}, [1, 2, 3], { x: 1 }, '', 'ak', [null]];
/** Numbers that are finite but far outside every range, or at the edges of a double. */
const HUGE: readonly number[] = [
  1e308,
  -1e308,
  Number.MAX_VALUE,
  -Number.MAX_VALUE,
  Number.MIN_VALUE,
  2 ** 53 + 2,
  -(2 ** 53),
  1e21,
  -1e21,
  2 ** 31,
  -(2 ** 31) - 1,
  0.1 + 0.2,
  -0,
  123456789.12345679,
];
/** Spelt as JSON text they parse to no finite number. */
const RAW_INFINITE = ['1e999', '-1e999', '1e400'];
/** Numbers as texts a lenient reader would take. */
const AS_TEXT = ['NaN', 'Infinity', '-Infinity', '1e999', '0x10', ' 12 ', '12abc', '', '-0', '1e-400', '٣'];
/** Texts made to break a page, a terminal, a log or a reader of lengths. */
const HOSTILE_TEXTS: readonly string[] = [
  '<script>alert(1)</script>',
  '<img src=x onerror=alert(1)>',
  '\u0000\u0001\u0007\b\t\n\r\u001b[31mred\u001b[0m',
  '\u202eevil\u202c',
  '\u200b\u200d\ufeff',
  '\ud800 lone \udc00',
  '\u2028line\u2029',
  '\u009b2J cleared',
  '   ',
  '"quoted" \\ backslash',
  '%s%n%x ${7*7} {{7*7}}',
  '__proto__',
  'constructor',
  '😀'.repeat(20),
  '\u0301\u0301\u0301 marks',
  'Zalgo Z̷̢͉a̶l̸g̷o̵',
];
/** A long text, still within a frame: most of the long ones reach the cleaning, not the limit. */
function longText(r: Rand): string {
  const unit = pick(r, ['x', '<', '\u0000', '😀', 'Ж']);
  const bytes = JSON.stringify(unit).length - 2 + (unit === '😀' ? 2 : unit === 'Ж' ? 1 : 0);
  return unit.repeat(Math.floor((3000 + r() * 9000) / bytes));
}
/** Keys that reach a plain object's prototype when a reader indexes by them. */
const PROTO_KEYS = ['__proto__', 'constructor', 'prototype', 'toString', 'hasOwnProperty', 'valueOf'];

/** A value nested deep, of objects or of lists. */
function nested(r: Rand, deep = true): unknown {
  const depth = pick(r, deep ? [3, 20, 200, 1500] : [2, 5, 40]);
  const lists = r() < 0.5;
  let v: unknown = pick(r, [1, 'x', null, 1e308]);
  for (let i = 0; i < depth; i++) v = lists ? [v] : { a: v };
  return v;
}

/** The fields of a message to make wrong: its own, and for some kinds those it never has. */
const fieldsOf = (m: Record<string, unknown>): string[] => Object.keys(m).filter((k) => k !== 't');

/** A number-holding place inside a message: a field, or an element of a list field. */
function numberPlaces(m: Record<string, unknown>): [Record<string, unknown> | unknown[], string | number][] {
  const out: [Record<string, unknown> | unknown[], string | number][] = [];
  const walk = (o: Record<string, unknown> | unknown[]): void => {
    for (const [k, v] of Object.entries(o)) {
      if (typeof v === 'number') out.push([o, Array.isArray(o) ? Number(k) : k]);
      else if (v && typeof v === 'object') walk(v as Record<string, unknown>);
    }
  };
  walk(m);
  return out;
}

function stringPlaces(m: Record<string, unknown>): [Record<string, unknown>, string][] {
  const out: [Record<string, unknown>, string][] = [];
  const walk = (o: Record<string, unknown>): void => {
    for (const [k, v] of Object.entries(o)) {
      if (k === 't') continue;
      if (typeof v === 'string') out.push([o, k]);
      else if (v && typeof v === 'object' && !Array.isArray(v)) walk(v as Record<string, unknown>);
    }
  };
  walk(m);
  return out;
}

const setAt = (o: Record<string, unknown> | unknown[], k: string | number, v: unknown): void => {
  (o as Record<string | number, unknown>)[k] = v;
};

/** A placeholder that the writer swaps for raw JSON text after stringifying. */
const RAW = '\u0000raw\u0000';

/** One message of the type made wrong in the given way, as the text of its frame. */
export function hostileText(t: ClientType, kind: Kind, r: Rand, aims: Aims): string {
  const m = template(t, r, aims);
  const fields = fieldsOf(m);
  let raw: string | null = null;
  switch (kind) {
    case 'wrong type': {
      const n = 1 + Math.floor(r() * Math.max(1, fields.length));
      for (let i = 0; i < n; i++) {
        const k = fields.length ? pick(r, fields) : pick(r, ['text', 'to', 'x', 'ch', 'team']);
        const was = m[k];
        let v = pick(r, WRONG);
        for (let j = 0; j < 4 && typeof v === typeof was && Array.isArray(v) === Array.isArray(was); j++)
          v = pick(r, WRONG);
        m[k] = v;
      }
      // Now and then the type itself is of the wrong kind, or a near miss.
      if (r() < 0.1) m.t = pick(r, [[t], { t }, t.toUpperCase(), ` ${t}`, `${t}\u0000`, 7, null]);
      break;
    }
    case 'missing field': {
      if (!fields.length || r() < 0.2) delete m.t;
      else if (r() < 0.3) for (const k of fields) delete m[k];
      else delete m[pick(r, fields)];
      break;
    }
    case 'huge number': {
      const places = numberPlaces(m);
      if (!places.length) m[pick(r, ['x', 'to', 'dmg', 'ch', 'team', 'v'])] = pick(r, HUGE);
      for (const [o, k] of places) if (r() < 0.6) setAt(o, k, pick(r, HUGE));
      if (places.length && r() < 0.4) {
        const [o, k] = pick(r, places);
        setAt(o, k, RAW);
        raw = pick(r, RAW_INFINITE);
      }
      break;
    }
    case 'NaN/Infinity as text': {
      const places = numberPlaces(m);
      if (!places.length) m[pick(r, ['x', 'to', 'dmg', 'ch', 'team'])] = pick(r, AS_TEXT);
      for (const [o, k] of places) if (r() < 0.6) setAt(o, k, pick(r, AS_TEXT));
      // The bare words JavaScript would take and JSON does not: the frame does not parse.
      if (places.length && r() < 0.2) {
        const [o, k] = pick(r, places);
        setAt(o, k, RAW);
        raw = pick(r, ['NaN', 'Infinity', '-Infinity']);
      }
      break;
    }
    case 'nested object': {
      const k = fields.length && r() < 0.8 ? pick(r, fields) : pick(r, ['look', 'c', 'a', 'text', 'st']);
      m[k] = nested(r);
      if (r() < 0.5) {
        const bad: Record<string, unknown> = {};
        for (const p of PROTO_KEYS) bad[p] = nested(r, false);
        m[pick(r, [...fields, 'look', 'x'])] = bad;
      }
      break;
    }
    case 'hostile text': {
      const places = stringPlaces(m);
      // One long text at most: the message stays within a frame and reaches the cleaning.
      let long = r() < 0.3;
      const text = (): string => (long ? ((long = false), longText(r)) : pick(r, HOSTILE_TEXTS));
      if (!places.length) m[pick(r, ['name', 'text', 'g', 'k', 'b'])] = text();
      for (const [o, k] of places) o[k] = text();
      // Numbers as hostile texts too.
      for (const [o, k] of numberPlaces(m)) if (r() < 0.3) setAt(o, k, pick(r, HOSTILE_TEXTS));
      break;
    }
    case 'forged id': {
      const forge = (): number =>
        pick(r, [...aims.others, ...aims.others, aims.own || 1, 0, -1, 2 ** 31, 0.5, Number.MAX_SAFE_INTEGER]);
      // The sender's id claimed as another's, the server's own (0), or one no player has.
      for (const k of ['id', 'by', 'from', 'sender', 'who', 'victim', 'k', 'rd', 'win']) if (r() < 0.5) m[k] = forge();
      if (t === 'hit') m.to = forge();
      if (t === 'chat' || t === 'hello') m.name = pick(r, ['', 'Server', '\u0000', 'Player 1']);
      if (r() < 0.3) m.st = { ...template('st', r, aims), id: forge() };
      break;
    }
  }
  let text = JSON.stringify(m);
  if (raw !== null) text = text.replace(JSON.stringify(RAW), raw);
  return text;
}

/** A frame that is no message. */
export function hostileFrame(kind: FrameKind, r: Rand, aims: Aims): Frame {
  switch (kind) {
    case '1 MB frame':
      return {
        data: JSON.stringify({ t: pick(r, CLIENT_TYPES), text: 'x'.repeat(1 << 20), name: 'big' }),
        binary: false,
      };
    case 'binary frame': {
      if (r() < 0.5)
        return { data: Buffer.from(hostileText(pick(r, CLIENT_TYPES), 'forged id', r, aims)), binary: true };
      const b = Buffer.alloc(1 + Math.floor(r() * 4000));
      for (let i = 0; i < b.length; i++) b[i] = Math.floor(r() * 256);
      return { data: b, binary: true };
    }
    case 'invalid UTF-8': {
      const bad = pick(r, [[0xff], [0xc0, 0xaf], [0xed, 0xa0, 0x80], [0xf8, 0x88, 0x80, 0x80, 0x80], [0xe2, 0x82]]);
      const head = Buffer.from('{"t":"chat","text":"');
      return { data: Buffer.concat([head, Buffer.from(bad), Buffer.from('"}')]), binary: false };
    }
    case 'broken JSON': {
      const good = JSON.stringify(template(pick(r, CLIENT_TYPES), r, aims));
      const cut = good.slice(0, Math.floor(r() * good.length));
      const data = pick(r, [
        cut,
        `${good}${good}`,
        `${good},`,
        `[${good}]`,
        `"${good}"`,
        '',
        ' ',
        'null',
        'true',
        '1e999',
        '{"t":"chat","text":"a","text":"<b>"}',
        "{'t':'chat'}",
        '{"t":"st","x":NaN,"z":0}',
        '\u0000',
      ]);
      return { data, binary: false };
    }
  }
}

/** A hostile frame of any kind: most are messages made wrong, some are no message at all. */
export function anyHostile(r: Rand, aims: Aims, frames = true): Frame & { what: string } {
  if (frames && r() < 0.04) {
    const k = pick(r, FRAME_KINDS);
    return { ...hostileFrame(k, r, aims), what: k };
  }
  const t = pick(r, CLIENT_TYPES);
  const k = pick(r, KINDS);
  return { data: hostileText(t, k, r, aims), binary: false, what: `${t}: ${k}` };
}
