// What a well-behaved client that only listens checks of everything the server sends it: each
// frame a text holding one JSON object of a known type, no field the type does not carry, every
// text already cut (no controls, no angle brackets, trimmed, within its length), every number
// finite, within its range and as finely rounded as the wire allows, and every player id one of
// the players present, the player a "hurt" or a death names being the one whose connection sent it.
import { BANK_COOL_MS, FB_CLOCK, PVP } from './modes.js';
import {
  BLADES,
  BODY_FIELDS,
  CAR_KINDS,
  CH_MAX,
  FB_PHASES,
  GUNS,
  LIMITS,
  MAPS,
  MODES,
  PROG_MAX,
  STATE_BOUNDS,
  ZONES,
  clip,
} from '../src/online/protocol.js';

/** What the listener knows while it checks: who it is, who is in, and who may have sent what. */
export interface Hearing {
  /** My id, from the welcome (0 before it). */
  me: number;
  /** The ids of those in now: the welcome's and those joined since, less those who left. */
  present: Set<number>;
  /** Every id ever heard of (a round's last kill may name one who has left). */
  ever: Set<number>;
  /** Whether the player `by` sent a hit on me (and it is not yet answered): takes it when so. */
  hitBy(by: number): boolean;
  /** Whether the player `id` may have said he died. */
  mayDie(id: number): boolean;
}

/** A hearing that knows only what it heard: any other player may hit me or die. */
export function newHearing(): Hearing {
  const h: Hearing = {
    me: 0,
    present: new Set(),
    ever: new Set(),
    hitBy: (by) => by !== h.me,
    mayDie: () => true,
  };
  return h;
}

type Rec = Record<string, unknown>;

const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The fields each type may carry, and those it must. */
const FIELDS: Readonly<Record<string, { all: readonly string[]; need: readonly string[] }>> = {
  welcome: {
    all: ['id', 'name', 'map', 'mode', 'ch', 'pvp', 'banks', 'hunt', 'fb', 'players', 'chat'],
    need: ['id', 'name', 'map', 'mode', 'ch'],
  },
  join: { all: ['id', 'name', 'look', 'st'], need: ['id', 'name', 'look'] },
  leave: { all: ['id'], need: ['id'] },
  st: { all: ['id', 'st'], need: ['id', 'st'] },
  chat: { all: ['id', 'name', 'text'], need: ['name', 'text'] },
  shot: { all: ['id', 'a', 'b', 'g'], need: ['a', 'b', 'g'] },
  hurt: { all: ['by', 'dmg'], need: ['by', 'dmg'] },
  prog: { all: ['ch', 'name'], need: ['ch', 'name'] },
  pvp: { all: ['on', 'k', 'd', 'left', 'over', 'win', 'wname', 'round', 'last'], need: ['on'] },
  fb: { all: ['on', 'st', 'sc', 'clock', 'ps', 'b'], need: ['on'] },
  fb_b: { all: ['b', 'k'], need: ['b'] },
  fb_c: { all: ['clock', 'st'], need: ['clock', 'st'] },
  fb_inv: { all: ['name'], need: ['name'] },
  fb_goal: { all: ['sc', 'team', 'who'], need: ['sc', 'team', 'who'] },
  fb_end: { all: ['sc'], need: ['sc'] },
  bank: { all: ['b', 'left', 'no'], need: ['b', 'left'] },
  hunt_s: { all: ['id', 'v'], need: ['id', 'v'] },
};
const PVP_FIELDS = FIELDS.pvp.all.filter((k) => k !== 'on');
const FB_FIELDS = FIELDS.fb.all.filter((k) => k !== 'on');
const STATE_FIELDS = ['x', 'y', 'z', 'a', 'c', 'cr', 'g', 'hp', 'zn', 'in', 'sp'] as const;
const LOOK_FIELDS = ['shirt', 'pants', 'skin', 'hair', 'shoes', 'fc', 'hs', 'bd', 'kiv'];
const COLOUR = /^#[0-9a-fA-F]{6}$/;
const BANK = /^(r0|lm\d{1,6})$/;
const HELD: readonly string[] = ['', ...GUNS, ...BLADES];
const SHOT_GUNS: readonly string[] = ['', ...GUNS];

/** The checks of one hearing's messages, writing what is wrong into the list at hand. */
function checker(h: Hearing) {
  let out: string[] = [];
  const bad = (at: string, why: string): void => void out.push(`${at}: ${why}`);
  const show = (v: unknown): string => {
    const s = JSON.stringify(v);
    return s === undefined ? String(v) : s.length > 40 ? `${s.slice(0, 40)}…` : s;
  };

  function fields(at: string, r: Rec, all: readonly string[], need: readonly string[]): void {
    for (const k of Object.keys(r)) if (!all.includes(k)) bad(`${at}.${k}`, 'a field the type does not carry');
    for (const k of need) if (!Object.hasOwn(r, k)) bad(`${at}.${k}`, 'missing');
  }

  /** A finite number in lo..hi, whole when step is 1, else a multiple of 1/step. */
  function num(at: string, v: unknown, lo: number, hi: number, step = 0): boolean {
    if (typeof v !== 'number' || !Number.isFinite(v)) return (void bad(at, `${show(v)} is no finite number`), false);
    if (v < lo || v > hi) return (void bad(at, `${v} outside ${lo}..${hi}`), false);
    if (step === 1 && !Number.isInteger(v)) return (void bad(at, `${v} is not whole`), false);
    if (step > 1 && Math.abs(Math.round(v * step) / step - v) > 1e-9) bad(at, `${v} not rounded to 1/${step}`);
    return true;
  }

  function text(at: string, v: unknown, n: number, empty = false): void {
    if (typeof v !== 'string') return bad(at, `${show(v)} is no text`);
    if (clip(v, n) !== v) return bad(at, `${show(v)} is not cut clean to ${n}`);
    if (!v && !empty) bad(at, 'empty');
  }

  function flag(at: string, v: unknown): void {
    if (typeof v !== 'boolean') bad(at, `${show(v)} is no flag`);
  }

  function one(at: string, v: unknown, list: readonly unknown[]): void {
    if (!list.includes(v)) bad(at, `${show(v)} is none of its set`);
  }

  /** A player id: whole, above 0, and of one present (or ever heard of: ids are given in turn, so
   *  one below mine may be of a player who left before I came). */
  function id(at: string, v: unknown, ever = false): v is number {
    if (!num(at, v, 1, 0x7fffffff, 1)) return false;
    const n = v as number;
    if (n === h.me || (ever ? h.ever.has(n) || n < h.me : h.present.has(n))) return true;
    bad(at, `${n} is no player ${ever ? 'heard of' : 'in'}`);
    return false;
  }

  function list(at: string, v: unknown, max: number, each: (at: string, e: unknown) => void): void {
    if (!Array.isArray(v)) return bad(at, `${show(v)} is no list`);
    if (v.length > max) bad(at, `${v.length} entries, more than ${max}`);
    v.forEach((e, i) => each(`${at}[${i}]`, e));
  }

  function pair(at: string, v: unknown, a: (at: string, x: unknown) => void, b: (at: string, x: unknown) => void) {
    if (!Array.isArray(v) || v.length !== 2) return bad(at, `${show(v)} is no pair`);
    a(`${at}[0]`, v[0]);
    b(`${at}[1]`, v[1]);
  }

  function point(at: string, v: unknown): void {
    const B = STATE_BOUNDS;
    if (!Array.isArray(v) || v.length !== 3) return bad(at, `${show(v)} is no point`);
    num(`${at}[0]`, v[0], -B.xz, B.xz, 100);
    num(`${at}[1]`, v[1], -B.y, B.y, 100);
    num(`${at}[2]`, v[2], -B.xz, B.xz, 100);
  }

  function ball(at: string, v: unknown): void {
    if (!Array.isArray(v) || v.length !== 6) return bad(at, `${show(v)} is no ball`);
    v.forEach((x, i) => num(`${at}[${i}]`, x, -1000, 1000, 100));
  }

  function score(at: string, v: unknown): void {
    pair(
      at,
      v,
      (a, x) => num(a, x, 0, 999, 1),
      (a, x) => num(a, x, 0, 999, 1),
    );
  }

  function look(at: string, v: unknown): void {
    if (!isRec(v)) return bad(at, `${show(v)} is no look`);
    fields(at, v, LOOK_FIELDS, ['fc', 'hs', 'bd']);
    for (const k of ['shirt', 'pants', 'skin', 'hair', 'shoes'])
      if (Object.hasOwn(v, k) && (typeof v[k] !== 'string' || !COLOUR.test(v[k])))
        bad(`${at}.${k}`, `${show(v[k])} is no colour`);
    for (const k of ['fc', 'hs', 'bd']) num(`${at}.${k}`, v[k], 0, 3, 1);
    if (Object.hasOwn(v, 'kiv') && v.kiv !== 1) bad(`${at}.kiv`, `${show(v.kiv)} is not 1`);
  }

  function state(at: string, v: unknown): void {
    const B = STATE_BOUNDS;
    if (!isRec(v)) return bad(at, `${show(v)} is no state`);
    fields(at, v, [...STATE_FIELDS, ...BODY_FIELDS], STATE_FIELDS);
    num(`${at}.x`, v.x, -B.xz, B.xz, 100);
    num(`${at}.y`, v.y, -B.y, B.y, 100);
    num(`${at}.z`, v.z, -B.xz, B.xz, 100);
    num(`${at}.a`, v.a, -B.a, B.a, 100);
    num(`${at}.sp`, v.sp, 0, B.sp, 100);
    num(`${at}.hp`, v.hp, 0, 100, 1);
    one(`${at}.cr`, v.cr, [0, 1]);
    one(`${at}.in`, v.in, [0, 1]);
    one(`${at}.g`, v.g, HELD);
    one(`${at}.zn`, v.zn, ['', ...ZONES]);
    if (v.c !== null) {
      const c = v.c;
      if (!Array.isArray(c) || c.length !== 9) bad(`${at}.c`, `${show(c)} is no car`);
      else {
        num(`${at}.c[0]`, c[0], -B.xz, B.xz, 100);
        num(`${at}.c[1]`, c[1], -B.y, B.y, 100);
        num(`${at}.c[2]`, c[2], -B.xz, B.xz, 100);
        num(`${at}.c[3]`, c[3], -B.a, B.a, 100);
        for (let i = 4; i < 7; i++) num(`${at}.c[${i}]`, c[i], 0, 1, 100);
        num(`${at}.c[7]`, c[7], 0, CAR_KINDS.length - 1, 1);
        num(`${at}.c[8]`, c[8], 0, 1, 100);
      }
    }
    const opt = (k: string, check: (at: string, x: unknown) => void): void => {
      if (Object.hasOwn(v, k)) check(`${at}.${k}`, v[k]);
    };
    opt('w', (a, x) => num(a, x, 0, 5, 1));
    opt('am', (a, x) => one(a, x, [1]));
    opt('p', (a, x) => num(a, x, -157, 157, 100));
    opt('ak', (a, x) => num(a, x, 0, 10, 10));
    opt('fs', (a, x) => one(a, x, [1]));
    opt('ps', (a, x) => one(a, x, [1, -1]));
    opt('hk', (a, x) => one(a, x, [0, 1]));
    opt('dn', (a, x) => num(a, x, 1, 4, 1));
    opt('dg', (a, x) => num(a, x, 0, 10, 10));
    opt('dd', (a, x) => one(a, x, [-1, 0, 1]));
    opt('sf', (a, x) => one(a, x, [1]));
    // A rider names his driver: any id the server gave, not only one in.
    opt('rd', (a, x) => num(a, x, 1, 0x7fffffff, 1));
    opt('s', (a, x) => num(a, x, 0, 8, 1));
    if (Object.hasOwn(v, 's') !== Object.hasOwn(v, 'rd')) bad(`${at}.s`, 'a seat without a driver, or none');
  }

  /** A player as a list holds him, or as "join" announces him (its fields checked with its type). */
  function entry(at: string, v: unknown, listed = true): void {
    if (!isRec(v)) return bad(at, `${show(v)} is no player`);
    if (listed) fields(at, v, ['id', 'name', 'look', 'st'], ['id', 'name', 'look']);
    id(`${at}.id`, v.id);
    text(`${at}.name`, v.name, LIMITS.name);
    look(`${at}.look`, v.look);
    if (Object.hasOwn(v, 'st')) state(`${at}.st`, v.st);
  }

  function chatLine(at: string, v: Rec): void {
    const server = !Object.hasOwn(v, 'id') || v.id === 0;
    if (!server) id(`${at}.id`, v.id);
    text(`${at}.name`, v.name, LIMITS.name, server);
    text(`${at}.text`, v.text, server ? LIMITS.text : LIMITS.say);
  }

  function pvp(at: string, v: Rec): void {
    flag(`${at}.on`, v.on);
    if (v.on !== true) {
      for (const k of PVP_FIELDS) if (Object.hasOwn(v, k)) bad(`${at}.${k}`, 'a field of a round that is off');
      return;
    }
    list(`${at}.k`, v.k, LIMITS.pairs, (a, e) =>
      pair(
        a,
        e,
        (b, x) => id(b, x),
        (b, x) => num(b, x, 1, 1e6, 1),
      ),
    );
    list(`${at}.d`, v.d, LIMITS.pairs, (a, e) =>
      pair(
        a,
        e,
        (b, x) => {
          if (id(b, x) && !h.mayDie(x)) bad(b, `${x} never said he died`);
        },
        (b, x) => num(b, x, 1, 1e6, 1),
      ),
    );
    num(`${at}.left`, v.left, 0, PVP.roundMs);
    flag(`${at}.over`, v.over);
    if (v.win !== 0) id(`${at}.win`, v.win, true);
    text(`${at}.wname`, v.wname, LIMITS.name, v.win === 0);
    num(`${at}.round`, v.round, 1, 1e6, 1);
    if (v.last !== null)
      pair(
        `${at}.last`,
        v.last,
        (b, x) => id(b, x, true),
        (b, x) => {
          if (id(b, x, true) && !h.mayDie(x)) bad(b, `${x} never said he died`);
        },
      );
  }

  function fb(at: string, v: Rec): void {
    flag(`${at}.on`, v.on);
    if (v.on !== true) {
      for (const k of FB_FIELDS) if (Object.hasOwn(v, k)) bad(`${at}.${k}`, 'a field of a match that is off');
      return;
    }
    one(`${at}.st`, v.st, FB_PHASES);
    score(`${at}.sc`, v.sc);
    num(`${at}.clock`, v.clock, 0, FB_CLOCK, 1);
    list(`${at}.ps`, v.ps, LIMITS.pairs, (a, e) =>
      pair(
        a,
        e,
        (b, x) => id(b, x),
        (b, x) => one(b, x, [-1, 0, 1]),
      ),
    );
    ball(`${at}.b`, v.b);
  }

  /** One message; the hearing follows who is in. */
  function message(m: Rec): void {
    const t = m.t;
    if (typeof t !== 'string' || !Object.hasOwn(FIELDS, t)) return bad('t', `${show(t)} is no type the game reads`);
    const at = t;
    const f = FIELDS[t];
    fields(at, m, ['t', ...f.all], f.need);
    switch (t) {
      case 'welcome': {
        if (h.me) bad(at, 'a second welcome');
        if (!num(`${at}.id`, m.id, 1, 0x7fffffff, 1)) return;
        h.me = m.id as number;
        h.ever.add(h.me);
        text(`${at}.name`, m.name, LIMITS.name);
        one(`${at}.map`, m.map, MAPS);
        one(`${at}.mode`, m.mode, MODES);
        num(`${at}.ch`, m.ch, 1, CH_MAX, 1);
        // The players first: the lists after them name them.
        if (Array.isArray(m.players))
          for (const e of m.players)
            if (isRec(e) && typeof e.id === 'number' && e.id !== h.me) {
              h.present.add(e.id);
              h.ever.add(e.id);
            }
        list(`${at}.players`, m.players, LIMITS.others, (a, e) => entry(a, e));
        if (isRec(m.pvp)) pvp(`${at}.pvp`, m.pvp);
        else bad(`${at}.pvp`, `${show(m.pvp)} is no round`);
        if (isRec(m.fb)) fb(`${at}.fb`, m.fb);
        else bad(`${at}.fb`, `${show(m.fb)} is no match`);
        list(`${at}.banks`, m.banks, LIMITS.banks, (a, e) =>
          pair(
            a,
            e,
            (b, x) => (typeof x === 'string' && BANK.test(x) ? undefined : bad(b, `${show(x)} is no bank`)),
            (b, x) => num(b, x, 0, BANK_COOL_MS),
          ),
        );
        list(`${at}.hunt`, m.hunt, LIMITS.hunt, (a, e) =>
          pair(
            a,
            e,
            (b, x) => id(b, x),
            (b, x) => num(b, x, 0, 1e9, 1),
          ),
        );
        list(`${at}.chat`, m.chat, LIMITS.welcomeChat, (a, e) => {
          if (!isRec(e)) return bad(a, `${show(e)} is no line`);
          fields(a, e, ['id', 'name', 'text'], ['name', 'text']);
          // A line of the history may be of one who has left since.
          if (Object.hasOwn(e, 'id') && e.id !== 0) num(`${a}.id`, e.id, 1, 0x7fffffff, 1);
          text(`${a}.name`, e.name, LIMITS.name, !e.id);
          text(`${a}.text`, e.text, e.id ? LIMITS.say : LIMITS.text);
        });
        return;
      }
      case 'join':
        if (typeof m.id === 'number' && m.id !== h.me) {
          if (h.present.has(m.id)) bad(`${at}.id`, `${m.id} joined twice`);
          h.present.add(m.id);
          h.ever.add(m.id);
        } else bad(`${at}.id`, `${show(m.id)} is no other player's id`);
        entry(at, m, false);
        return;
      case 'leave':
        if (id(`${at}.id`, m.id) && m.id !== h.me) h.present.delete(m.id);
        return;
      case 'st':
      case 'shot':
        // Neither comes back to its sender.
        if (id(`${at}.id`, m.id) && m.id === h.me) bad(`${at}.id`, 'my own, sent back to me');
        if (t === 'st') state(`${at}.st`, m.st);
        else {
          point(`${at}.a`, m.a);
          point(`${at}.b`, m.b);
          one(`${at}.g`, m.g, SHOT_GUNS);
        }
        return;
      case 'chat':
        chatLine(at, m);
        return;
      case 'hurt':
        if (id(`${at}.by`, m.by) && !h.hitBy(m.by)) bad(`${at}.by`, `${m.by} sent me no hit`);
        if (num(`${at}.dmg`, m.dmg, 0, 100, 100) && m.dmg === 0) bad(`${at}.dmg`, 'no damage');
        return;
      case 'prog':
        num(`${at}.ch`, m.ch, 1, PROG_MAX, 1);
        text(`${at}.name`, m.name, LIMITS.name);
        return;
      case 'pvp':
        pvp(at, m);
        return;
      case 'fb':
        fb(at, m);
        return;
      case 'fb_b':
        ball(`${at}.b`, m.b);
        if (Object.hasOwn(m, 'k')) id(`${at}.k`, m.k);
        return;
      case 'fb_c':
        num(`${at}.clock`, m.clock, 0, FB_CLOCK, 1);
        one(`${at}.st`, m.st, FB_PHASES);
        return;
      case 'fb_inv':
        text(`${at}.name`, m.name, LIMITS.name);
        return;
      case 'fb_goal':
        score(`${at}.sc`, m.sc);
        one(`${at}.team`, m.team, [0, 1]);
        text(`${at}.who`, m.who, LIMITS.name, true);
        return;
      case 'fb_end':
        score(`${at}.sc`, m.sc);
        return;
      case 'bank':
        if (typeof m.b !== 'string' || !BANK.test(m.b)) bad(`${at}.b`, `${show(m.b)} is no bank`);
        num(`${at}.left`, m.left, 0, BANK_COOL_MS);
        if (Object.hasOwn(m, 'no') && m.no !== true) bad(`${at}.no`, `${show(m.no)} is not true`);
        return;
      case 'hunt_s':
        id(`${at}.id`, m.id);
        num(`${at}.v`, m.v, 0, 1e9, 1);
        return;
      default:
    }
  }
  return (m: Rec, into: string[]): void => {
    out = into;
    message(m);
  };
}

/** Each hearing's checks, made once: a listener checks thousands of messages a second. */
const checkers = new WeakMap<Hearing, ReturnType<typeof checker>>();

/** Checks one parsed message and follows who is in: what is wrong with it, empty when clean. */
export function checkMessage(m: unknown, h: Hearing): string[] {
  if (!isRec(m)) return ['no JSON object'];
  const out: string[] = [];
  let check = checkers.get(h);
  if (!check) checkers.set(h, (check = checker(h)));
  check(m, out);
  return out;
}

/** A frame as a listening client gets it: the message it holds (null when none) and what is wrong. */
export function readFrame(data: unknown, binary: boolean, h: Hearing): { msg: Rec | null; problems: string[] } {
  if (binary) return { msg: null, problems: ['a binary frame'] };
  const text = Buffer.isBuffer(data) ? data.toString('utf8') : typeof data === 'string' ? data : null;
  if (text === null) return { msg: null, problems: ['a frame of no text'] };
  let m: unknown;
  try {
    m = JSON.parse(text);
  } catch {
    return { msg: null, problems: [`no JSON: ${text.slice(0, 40)}`] };
  }
  const problems = checkMessage(m, h);
  return { msg: isRec(m) ? m : null, problems };
}
