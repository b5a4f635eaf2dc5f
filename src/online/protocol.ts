// What travels between the game and a game server: every message in both directions with its
// fields, the records they carry, the server's information answer and the relays' announcement,
// and the cleaning that everything received goes through before it is used. The game's own server
// (server/) reads and writes the same file, so it imports only the outside-value checks, which
// import nothing, by the name Node finds them under once compiled.
import { finite, isRecord } from '../frame/check.js';

// ---- constants of the wire ------------------------------------------------------------------

/** The game's port, used when an address names none. */
export const PORT = 7777;
/** The path of the game's socket on every server, and of the information answer. */
export const PATH = '/dwl';
export const INFO_PATH = '/info';
/** The game's version: sent to a host, compared with the servers in the list. */
export const VER = '1.41.0';
/** The information answer's marks of this game's server. */
export const INFO_V = 1;
export const GAME = 'dwl';
/** The relays' topic under which servers announce themselves. */
export const TOPIC = 'duskwail-lobby-v1-r8vd';
/** The tunnel service's quick-tunnel domain, and the one address form the server list accepts. */
export const TUN_DOMAIN = 'trycloudflare.com';
export const TUN = /^https:\/\/[a-z0-9-]+\.trycloudflare\.com$/;
/** The largest frame a server takes: a state is some 400 bytes, a welcome is sent, never received. */
export const FRAME_MAX = 16 * 1024;

/** Lengths in 16-bit units, and list lengths, as every side reads them. */
export const LIMITS = Object.freeze({
  name: 16,
  text: 160,
  say: 140,
  serverName: 24,
  ver: 12,
  bankId: 12,
  others: 32,
  welcomeChat: 8,
  chat: 30,
  banks: 64,
  hunt: 32,
  pairs: 32,
  infoNames: 16,
  infoN: 99,
  buffer: 5,
});

export const MODES = ['free', 'story', 'hunt', 'pvp'] as const;
export type OnlineMode = (typeof MODES)[number];

/** The maps a server can play, in the order the host's menu cycles through them. */
export const MAPS = ['lm', 'tower', 'riro', 'brunnek', 'school', 'park', 'kayo'] as const;
export type MapId = (typeof MAPS)[number];
/** The maps of the bounty hunt and PvP: every map but the tower's and Kayo's. */
export const HUNT_MAPS: readonly MapId[] = ['lm', 'riro', 'brunnek', 'school', 'park'];

/** The world a map lies in: its maps differ only in their spawn points. */
export type World = 'lm' | 'kayo' | 'riro';
export const worldOf = (m: unknown): World => (m === 'lm' || m === 'tower' ? 'lm' : m === 'kayo' ? 'kayo' : 'riro');

/** The last chapter: 14 stands for "Riv Erara" in Los Mayo; a group's progress goes up to 13. */
export const CH_MAX = 14;
export const PROG_MAX = 13;

export const GUNS = ['pistol', 'revolver', 'shotgun', 'sawedoff', 'smg', 'ak', 'm4', 'sniper', 'minigun'] as const;
export const BLADES = ['knife', 'hammer', 'pipe', 'axe'] as const;
export type WireGun = (typeof GUNS)[number];
export type WireHeld = WireGun | (typeof BLADES)[number];
/** The worlds a player can be in; others are drawn only in one's own. */
export const ZONES = ['riro', 'lm', 'kayo'] as const;
export type Zone = (typeof ZONES)[number];
/** Car kinds in wire order: the index travels in the car array. */
export const CAR_KINDS = ['sedan', 'hatch', 'van', 'pickup', 'suv', 'sport', 'lambo'] as const;
export const HUNT_KINDS = ['ped', 'bg', 'vip'] as const;
export type HuntKind = (typeof HUNT_KINDS)[number];
/** The football match's phases. */
export const FB_PHASES = ['play', 'goal', 'end'] as const;
export type FbPhase = (typeof FB_PHASES)[number];

/** Bounds of the numbers a state may carry: the joined world spans some kilometres. */
export const STATE_BOUNDS = Object.freeze({ xz: 100_000, y: 10_000, a: 1e6, sp: 200 });

// ---- records ---------------------------------------------------------------------------------

/** The look sent with "hello" and given to the others with "join" and "welcome". */
export interface OnlineLook {
  shirt?: string;
  pants?: string;
  skin?: string;
  hair?: string;
  shoes?: string;
  fc: number;
  hs: number;
  bd: number;
  /** 1 in the founders' edition; absent otherwise. */
  kiv?: 1;
}

/**
 * The state a player sends ten times a second, as every side keeps it: the base fields always,
 * the body's fields only while they apply (undefined otherwise, so they are not sent).
 */
export interface OnlineState {
  x: number;
  y: number;
  z: number;
  /** The heading: the car's while driving, else the way the player faces. */
  a: number;
  /** The car while driving, else null: x, y, z, heading, r, g, b, kind, doors up (7 to 9 numbers). */
  c: number[] | null;
  cr: 0 | 1;
  /** The gun or blade in hand, or the empty text. */
  g: string;
  /** Health, whole, 0..100; 0 is down. */
  hp: number;
  zn: string;
  in: 0 | 1;
  sp: number;
  /** Wanted stars 0..5. */
  w?: number;
  /** Aiming a gun. */
  am?: 1;
  /** The look's pitch. */
  p?: number;
  /** A blow's or a punch's progress. */
  ak?: number;
  /** The fists up; the punching hand; a hook. */
  fs?: 1;
  ps?: 1 | -1;
  hk?: 1 | 0;
  /** The dance, 1 to 4. */
  dn?: number;
  /** A dodge's progress and its side. */
  dg?: number;
  dd?: -1 | 0 | 1;
  /** A selfie. */
  sf?: 1;
  /** Riding: the driver's id and the seat in his car. */
  rd?: number;
  s?: number;
}

/** The body's fields of a state, in the order they are written. */
export const BODY_FIELDS = ['w', 'am', 'p', 'ak', 'fs', 'ps', 'hk', 'dn', 'dg', 'dd', 'sf', 'rd', 's'] as const;
type BodyField = (typeof BODY_FIELDS)[number];

/** The ball as the wire carries it: a, b (the pitch's frame), height, and the three velocities. */
export type BallArray = [number, number, number, number, number, number];

/** One player as the welcome lists him and "join" announces him. */
export interface PlayerEntry {
  id: number;
  name: string;
  look: OnlineLook;
  st?: OnlineState;
}

/** A chat line as the wire carries it: no id (or 0) for a line of the server itself. */
export interface WireChat {
  id?: number;
  name: string;
  text: string;
}

// ---- messages from the game to the server --------------------------------------------------

export interface HelloMsg {
  t: 'hello';
  name: string;
  look: OnlineLook;
}
export type StMsg = { t: 'st' } & OnlineState;
export interface ChatMsg {
  t: 'chat';
  text: string;
}
export interface HitMsg {
  t: 'hit';
  to: number;
  dmg: number;
}
export interface ShotMsg {
  t: 'shot';
  a: [number, number, number];
  b: [number, number, number];
  g: string;
}
export interface DeadMsg {
  t: 'dead';
  /** The player whose hit it was, or −1 when the street downed me. */
  by: number;
}
export interface ProgMsg {
  t: 'prog';
  ch: number;
}
export interface FbPlainMsg {
  t: 'fb_inv' | 'fb_join' | 'fb_leave';
}
export interface FbTeamMsg {
  t: 'fb_team';
  team: 0 | 1;
}
export interface FbKickMsg {
  t: 'fb_kick';
  pa: number;
  pb: number;
  da: number;
  db: number;
  pw: number;
  up: number;
}
export interface HuntMsg {
  t: 'hunt';
  k: HuntKind;
  v: number;
}
export type CrimeMsg = { t: 'crime'; k: 'bank'; b: string } | { t: 'crime'; k: 'sold' };

export type ClientMsg =
  | HelloMsg
  | StMsg
  | ChatMsg
  | HitMsg
  | ShotMsg
  | DeadMsg
  | ProgMsg
  | FbPlainMsg
  | FbTeamMsg
  | FbKickMsg
  | HuntMsg
  | CrimeMsg;

// ---- messages from the server to the game --------------------------------------------------

export interface PvpWire {
  on: boolean;
  k?: [number, number][];
  d?: [number, number][];
  /** Milliseconds left in the round. */
  left?: number;
  over?: boolean;
  win?: number;
  wname?: string;
  round?: number;
  last?: [number, number] | null;
}
export interface FbWire {
  on: boolean;
  st?: FbPhase;
  sc?: [number, number];
  clock?: number;
  ps?: [number, number][];
  b?: BallArray;
}
export interface WelcomeMsg {
  t: 'welcome';
  id: number;
  name: string;
  map: MapId;
  mode: OnlineMode;
  ch: number;
  pvp: PvpWire;
  /** [bank id, milliseconds until it may be robbed again]. */
  banks: [string, number][];
  /** [player id, score]. */
  hunt: [number, number][];
  fb: FbWire;
  players: PlayerEntry[];
  chat: WireChat[];
}
export type JoinMsg = { t: 'join' } & PlayerEntry;
export interface LeaveMsg {
  t: 'leave';
  id: number;
}
export interface StOut {
  t: 'st';
  id: number;
  st: OnlineState;
}
export type ChatOut = { t: 'chat' } & WireChat;
export type ShotOut = ShotMsg & { id: number };
export interface HurtMsg {
  t: 'hurt';
  by: number;
  dmg: number;
}
export interface ProgOut {
  t: 'prog';
  ch: number;
  name: string;
}
export type PvpMsg = { t: 'pvp' } & PvpWire;
export type FbMsg = { t: 'fb' } & FbWire;
export interface FbBallMsg {
  t: 'fb_b';
  b: BallArray;
  /** The kicker whose kick this answers. */
  k?: number;
}
export interface FbClockMsg {
  t: 'fb_c';
  clock: number;
  st: FbPhase;
}
export interface FbInvOut {
  t: 'fb_inv';
  name: string;
}
export interface FbGoalMsg {
  t: 'fb_goal';
  sc: [number, number];
  team: 0 | 1;
  who: string;
}
export interface FbEndMsg {
  t: 'fb_end';
  sc: [number, number];
}
export interface BankMsg {
  t: 'bank';
  b: string;
  /** Milliseconds until it may be robbed again. */
  left: number;
  /** The robbery just started was refused. */
  no?: true;
}
export interface HuntScoreMsg {
  t: 'hunt_s';
  id: number;
  v: number;
}

export type ServerMsg =
  | WelcomeMsg
  | JoinMsg
  | LeaveMsg
  | StOut
  | ChatOut
  | ShotOut
  | HurtMsg
  | ProgOut
  | PvpMsg
  | FbMsg
  | FbBallMsg
  | FbClockMsg
  | FbInvOut
  | FbGoalMsg
  | FbEndMsg
  | BankMsg
  | HuntScoreMsg;

/** The server's information answer at "/info". The capacity's field is `zov`. */
export interface ServerInfo {
  v: 1;
  game: 'dwl';
  name: string;
  mode: OnlineMode;
  map: MapId;
  ch: number;
  /** Players in. */
  n: number;
  /** Places. */
  zov: number;
  ver: string;
  players: string[];
}

/** What a public server posts to the relays. */
export interface RelayAnnouncement {
  v: 1;
  url: string;
  off?: true;
}

// ---- cleaning ------------------------------------------------------------------------------

const within = (v: number, lo: number, hi: number): number => (v < lo ? lo : v > hi ? hi : v);
const round2 = (v: number): number => Math.round(v * 100) / 100;
const round1 = (v: number): number => Math.round(v * 10) / 10;

/** What the text cut may drop: controls, angle brackets, halves of surrogate pairs. */
// eslint-disable-next-line no-control-regex -- the controls are what it looks for
const DROPPED = /[\u0000-\u001f\u007f<>\ud800-\udfff]/;
/** Whether a code unit is one half of a surrogate pair. */
const isHigh = (u: number): boolean => u >= 0xd800 && u <= 0xdbff;
const isLow = (u: number): boolean => u >= 0xdc00 && u <= 0xdfff;

/**
 * The text cut: the value as text (text, a number or a flag; anything else is the empty text);
 * every character below code 32 or equal to 127, every "<" and ">" and every half of a surrogate
 * pair without its other half dropped; trimmed; then at most n 16-bit units, never ending inside
 * a pair.
 */
export function clip(v: unknown, n: number): string {
  const s = typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';
  // Most texts need no change: only one holding something to drop is copied.
  let kept = s;
  if (DROPPED.test(s)) {
    kept = '';
    for (let i = 0; i < s.length; i++) {
      const u = s.charCodeAt(i);
      if (u < 32 || u === 127 || u === 60 || u === 62 || isLow(u)) continue;
      if (isHigh(u)) {
        if (i + 1 < s.length && isLow(s.charCodeAt(i + 1))) {
          kept += s.slice(i, i + 2);
          i++;
        }
        continue;
      }
      kept += s[i];
    }
  }
  const t = kept.trim();
  if (t.length <= n) return t;
  return t.slice(0, n > 0 && isHigh(t.charCodeAt(n - 1)) ? n - 1 : Math.max(0, n));
}

/** A whole number in a range: the whole part of the value read as a number, the low bound when
 *  that is none, then clamped. Text reads as the number it spells; lists and records are none. */
export function int(v: unknown, lo: number, hi: number): number {
  const x = typeof v === 'number' ? v : typeof v === 'string' || typeof v === 'boolean' ? Number(v) : NaN;
  if (Number.isNaN(x)) return lo;
  return within(Math.floor(x), lo, hi);
}

/** A finite number rounded to 1/100 and clamped; the fallback when it is none. */
export function num2(v: unknown, lo: number, hi: number, fallback: number): number {
  return finite(v) ? round2(within(v, lo, hi)) : fallback;
}

/** A player id: a whole number above 0 (ids are given by the server); 0 for anything else. */
export function idOf(v: unknown): number {
  return finite(v) && Number.isInteger(v) && v > 0 && v <= 0x7fffffff ? v : 0;
}

/** A name of a fixed list, or the fallback. */
export function oneOf<T extends string>(v: unknown, list: readonly T[], fallback: T): T;
export function oneOf<T extends string>(v: unknown, list: readonly T[], fallback: ''): T | '';
export function oneOf<T extends string>(v: unknown, list: readonly T[], fallback: T | ''): T | '' {
  return typeof v === 'string' && (list as readonly string[]).includes(v) ? (v as T) : fallback;
}

export const isMode = (v: unknown): v is OnlineMode => oneOf(v, MODES, '') !== '';
export const isMap = (v: unknown): v is MapId => oneOf(v, MAPS, '') !== '';

const COLOUR = /^#[0-9a-fA-F]{6}$/;
const LOOK_COLOURS = ['shirt', 'pants', 'skin', 'hair', 'shoes'] as const;

/** A look from anywhere: only colours of "#" and six hexadecimal digits; face, haircut and body
 *  whole numbers 0..3 (0 when missing); `kiv` kept only as 1. */
export function cleanLook(v: unknown): OnlineLook {
  const r = isRecord(v) ? v : {};
  const out: OnlineLook = { fc: int(r.fc, 0, 3), hs: int(r.hs, 0, 3), bd: int(r.bd, 0, 3) };
  for (const k of LOOK_COLOURS) {
    const c = r[k];
    if (typeof c === 'string' && COLOUR.test(c)) out[k] = c;
  }
  if (r.kiv === 1 || r.kiv === true) out.kiv = 1;
  return out;
}

/** A state record of the full shape, every body field present and undefined. */
export function newState(): OnlineState {
  const st: OnlineState = { x: 0, y: 0, z: 0, a: 0, c: null, cr: 0, g: '', hp: 100, zn: '', in: 0, sp: 0 };
  for (const k of BODY_FIELDS) st[k] = undefined;
  // The numbers hold fractions from the start, so the first fraction changes no record kind.
  st.x = st.y = st.z = st.a = st.sp = 0.5;
  st.x = st.y = st.z = st.a = st.sp = 0;
  return st;
}

const flag = (v: unknown): 0 | 1 => (v === 1 || v === true ? 1 : 0);
const sign = (v: unknown): -1 | 0 | 1 => (v === 1 ? 1 : v === -1 ? -1 : 0);
/** An optional body field: undefined when missing or not a finite number. */
const opt = (v: unknown, lo: number, hi: number, step: 1 | 10 | 100): number | undefined => {
  if (!finite(v)) return undefined;
  const c = within(v, lo, hi);
  return step === 1 ? Math.round(c) : step === 10 ? round1(c) : round2(c);
};

/**
 * Cleans a received state into `out` (a record of the full shape, reused): finite numbers
 * rounded to 1/100 and clamped, the car array only as 7 to 9 finite numbers, the held thing, the
 * world and the flags from their own sets. False, with `out` untouched, when the state has no
 * finite place. Allocates nothing when a car array is at hand (the record's own, or `spare`).
 */
export function cleanStateInto(out: OnlineState, v: unknown, spare?: number[]): boolean {
  if (!isRecord(v)) return false;
  const B = STATE_BOUNDS;
  if (!finite(v.x) || !finite(v.z)) return false;
  out.x = round2(within(v.x, -B.xz, B.xz));
  out.z = round2(within(v.z, -B.xz, B.xz));
  out.y = num2(v.y, -B.y, B.y, 0);
  out.a = num2(v.a, -B.a, B.a, 0);
  out.c = cleanCar(v.c, out.c ?? spare ?? null);
  out.cr = flag(v.cr);
  out.g = typeof v.g === 'string' ? oneOf(v.g, GUNS, '') || oneOf(v.g, BLADES, '') : '';
  out.hp = v.hp === undefined ? 100 : int(v.hp, 0, 100);
  out.zn = oneOf(v.zn, ZONES, '');
  out.in = flag(v.in);
  out.sp = num2(v.sp, 0, B.sp, 0);
  out.w = opt(v.w, 0, 5, 1);
  out.am = v.am === 1 ? 1 : undefined;
  // The pitch and the blows' progress are read in either of the forms the body layer has sent
  // (radians or hundredths; a fraction or tenths), each kept within its bounds.
  out.p = opt(v.p, -157, 157, 100);
  out.ak = opt(v.ak, 0, 10, 10);
  out.fs = v.fs === 1 ? 1 : undefined;
  out.ps = v.ps === 1 ? 1 : v.ps === -1 ? -1 : undefined;
  out.hk = v.hk === 1 ? 1 : v.hk === 0 ? 0 : undefined;
  const dn = opt(v.dn, 0, 4, 1);
  out.dn = dn && Number.isInteger(v.dn) ? dn : undefined;
  out.dg = opt(v.dg, 0, 10, 10);
  out.dd = out.dg === undefined ? undefined : sign(v.dd);
  out.sf = v.sf === 1 ? 1 : undefined;
  const rd = idOf(v.rd);
  out.rd = rd || undefined;
  out.s = rd ? int(v.s, 0, 8) : undefined;
  return true;
}

/** A new cleaned state, or null. */
export function cleanState(v: unknown): OnlineState | null {
  const st = newState();
  return cleanStateInto(st, v) ? st : null;
}

/** The car array: 7 to 9 finite numbers (place and heading, the paint 0..1, the kind's index and
 *  the doors 0..1, a sedan with shut doors when those two are missing), written into `into`. */
export function cleanCar(v: unknown, into: number[] | null): number[] | null {
  if (!Array.isArray(v) || v.length < 7 || v.length > 9) return null;
  for (let i = 0; i < v.length; i++) if (!finite(v[i])) return null;
  const c = into ?? [0, 0, 0, 0, 0, 0, 0, 0, 0];
  const B = STATE_BOUNDS;
  const a = v as number[];
  c[0] = round2(within(a[0], -B.xz, B.xz));
  c[1] = round2(within(a[1], -B.y, B.y));
  c[2] = round2(within(a[2], -B.xz, B.xz));
  c[3] = round2(within(a[3], -B.a, B.a));
  for (let i = 4; i < 7; i++) c[i] = round2(within(a[i], 0, 1));
  c[7] = a.length > 7 ? within(Math.floor(a[7]), 0, CAR_KINDS.length - 1) : 0;
  c[8] = a.length > 8 ? round2(within(a[8], 0, 1)) : 0;
  c.length = 9;
  return c;
}

/** A point [x, y, z] of three finite numbers, rounded and clamped; null otherwise. */
export function cleanPoint(v: unknown): [number, number, number] | null {
  if (!Array.isArray(v) || v.length !== 3) return null;
  const B = STATE_BOUNDS;
  const [x, y, z] = v as unknown[];
  if (!finite(x) || !finite(y) || !finite(z)) return null;
  return [round2(within(x, -B.xz, B.xz)), round2(within(y, -B.y, B.y)), round2(within(z, -B.xz, B.xz))];
}

/** The ball: exactly six finite numbers, else null. */
export function cleanBall(v: unknown): BallArray | null {
  if (!Array.isArray(v) || v.length !== 6) return null;
  for (let i = 0; i < 6; i++) if (!finite(v[i])) return null;
  return (v as number[]).map((x) => round2(within(x, -1000, 1000))) as BallArray;
}

/** The pairs among the first n entries of a list, each handed over; a missing list is empty. */
export function eachPair(v: unknown, n: number, fn: (a: unknown, b: unknown) => void): void {
  if (!Array.isArray(v)) return;
  for (let i = 0; i < v.length && i < n; i++) {
    const e: unknown = v[i];
    if (Array.isArray(e) && e.length >= 2) fn(e[0], e[1]);
  }
}

/** A state as the wire carries it: the base fields, and only those body fields that apply. */
export function stateJson(st: OnlineState): string {
  let s = `{"x":${st.x},"y":${st.y},"z":${st.z},"a":${st.a},"c":`;
  s += st.c ? `[${st.c.join(',')}]` : 'null';
  s += `,"cr":${st.cr},"g":"${st.g}","hp":${st.hp},"zn":"${st.zn}","in":${st.in},"sp":${st.sp}`;
  for (const k of BODY_FIELDS) {
    const v = (st as Record<BodyField, number | undefined>)[k];
    if (v !== undefined) s += `,"${k}":${v}`;
  }
  return s + '}';
}

// ---- what a server reads from a game ---------------------------------------------------------

export type ReadResult = { ok: true; msg: ClientMsg } | { ok: false; why: string };

const no = (why: string): ReadResult => ({ ok: false, why });
const yes = (msg: ClientMsg): ReadResult => ({ ok: true, msg });

/**
 * One message from a game, as a server takes it: a record of a known type with its fields of
 * their kinds, made anew and cleaned (texts cut, numbers rounded and clamped); the reason
 * otherwise. Nothing of the record received is kept.
 */
export function readClientMsg(v: unknown): ReadResult {
  if (!isRecord(v)) return no('not an object');
  const t = v.t;
  switch (t) {
    case 'hello':
      return yes({ t, name: clip(v.name, LIMITS.name), look: cleanLook(v.look) });
    case 'st': {
      const st = cleanState(v);
      return st ? yes({ t, ...st }) : no('a state without a place');
    }
    case 'chat': {
      if (typeof v.text !== 'string') return no('chat without text');
      const text = clip(v.text, LIMITS.say);
      return text ? yes({ t, text }) : no('empty chat');
    }
    case 'hit': {
      const to = idOf(v.to);
      if (!to) return no('hit without a player');
      if (!finite(v.dmg)) return no('hit without damage');
      const dmg = round2(within(v.dmg, 0, 100));
      return dmg > 0 ? yes({ t, to, dmg }) : no('hit of no damage');
    }
    case 'shot': {
      const a = cleanPoint(v.a);
      const b = cleanPoint(v.b);
      if (!a || !b) return no('shot without its ends');
      return yes({ t, a, b, g: oneOf(v.g, GUNS, '') });
    }
    case 'dead':
      return yes({ t, by: v.by === -1 ? -1 : idOf(v.by) || -1 });
    case 'prog': {
      if (!finite(v.ch)) return no('prog without a chapter');
      return yes({ t, ch: int(v.ch, 1, PROG_MAX) });
    }
    case 'fb_inv':
    case 'fb_join':
    case 'fb_leave':
      return yes({ t });
    case 'fb_team':
      return v.team === 0 || v.team === 1 ? yes({ t, team: v.team }) : no('no such side');
    case 'fb_kick': {
      const ks = [v.pa, v.pb, v.da, v.db, v.pw, v.up];
      if (!ks.every(finite)) return no('kick without its numbers');
      const [pa, pb, da, db, pw, up] = ks;
      return yes({
        t,
        pa: round2(within(pa, -100, 140)),
        pb: round2(within(pb, -100, 150)),
        da: round2(within(da, -1, 1)),
        db: round2(within(db, -1, 1)),
        pw: round2(within(pw, 0, 40)),
        up: round2(within(up, 0, 20)),
      });
    }
    case 'hunt': {
      const k = oneOf(v.k, HUNT_KINDS, '');
      if (!k || !finite(v.v)) return no('hunt without kind or money');
      return yes({ t, k, v: within(Math.floor(v.v), 0, 10_000) });
    }
    case 'crime': {
      if (v.k === 'sold') return yes({ t, k: 'sold' });
      if (v.k !== 'bank' || typeof v.b !== 'string') return no('crime of no known kind');
      const b = clip(v.b, LIMITS.bankId);
      return /^(r0|lm\d{1,6})$/.test(b) ? yes({ t, k: 'bank', b }) : no('no such bank');
    }
    default:
      return no('unknown type');
  }
}

// ---- what a game reads of a server's answers -------------------------------------------------

/** The information answer as the game reads it; null for an answer that is not this game's. */
export function cleanInfo(v: unknown): ServerInfo | null {
  if (!isRecord(v) || v.v !== INFO_V || v.game !== GAME) return null;
  const names: string[] = [];
  if (Array.isArray(v.players))
    for (let i = 0; i < v.players.length && names.length < LIMITS.infoNames; i++)
      names.push(clip(v.players[i], LIMITS.name));
  // The capacity's own field, or the older name of it.
  const cap = v.zov !== undefined ? v.zov : v.max;
  return {
    v: INFO_V,
    game: GAME,
    name: clip(v.name, LIMITS.serverName) || 'Duskwail',
    mode: oneOf(v.mode, MODES, 'free'),
    map: oneOf(v.map, MAPS, 'lm'),
    ch: int(v.ch, 1, CH_MAX),
    n: int(v.n, 0, LIMITS.infoN),
    zov: int(cap, 1, LIMITS.infoN),
    ver: clip(v.ver, LIMITS.ver),
    players: names,
  };
}

/** A relay's announcement text as the game reads it; null when it is not this game's or its
 *  address is not a quick tunnel's, whole. */
export function cleanAnnouncement(text: unknown): RelayAnnouncement | null {
  if (typeof text !== 'string' || text.length > 2048) return null;
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(v) || v.v !== 1 || typeof v.url !== 'string' || !TUN.test(v.url)) return null;
  return v.off === true ? { v: 1, url: v.url, off: true } : { v: 1, url: v.url };
}
