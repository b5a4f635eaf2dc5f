// Online: the one client of play on a game server. One socket; hello with the player's name and
// look; the server's answer (who I am, the map, mode and chapter it plays); the other players with
// their last states; the chat; and every arriving message handed, cleaned, to the layer that owns
// it (the town's, PvP's, football's, crime's). Everything the server sends is cleaned before use.
import { isRecord } from '../frame/check';
import { EDITION } from '../frame/edition';
import { T, textLines } from '../frame/lang';
import { Save } from '../frame/save';
import { scene } from '../frame/scenes';
import { expose, peek } from '../globals';
import { sfx } from '../sound/scene_sound';
import { hasHook } from '../town/registry';
import type { TownScene } from '../town/town_types';
import { norm, rememberIn } from './address';
import { createLobby, LOBBY, type ListedServer, type LobbyRecord } from './lobby';
import { LM_FREE_ENTRY, OlMaps, type TownEntry } from './maps';
import { LOOK0, makePlayer, pushState, type RemotePlayer } from './players';
import {
  CH_MAX,
  cleanPoint,
  clip,
  eachPair,
  GUNS,
  idOf,
  int,
  LIMITS,
  MAPS,
  MODES,
  oneOf,
  PORT,
  TOPIC,
  TUN,
  VER,
  type MapId,
  type OnlineLook,
  type OnlineMode,
  type OnlineState,
  type ShotOut,
} from './protocol';

export type { OnlineMode, OnlineState, RemotePlayer };
/** Another player as the crime layer reads him. */
export type OnlinePlayer = RemotePlayer;

export type OnlineStatus = 'off' | 'connecting' | 'on' | 'lost' | 'error';

/** A chat line as the client keeps it. */
export interface ChatLine {
  name: string;
  text: string;
  /** A line of the server itself. */
  sys: boolean;
  /** My own line, come back from the server. */
  me: boolean;
  /** A line of the welcome's history. */
  old: boolean;
  /** Seconds since it arrived; the town layer advances it. */
  t: number;
}

/** Down online: seconds left, and the name shown on the death screen. */
export interface OnlineDead {
  t: number;
  by: string;
}

/** The server list's record. */
export type OnlineLobby = LobbyRecord;

/** What the client needs of a socket: the page's WebSocket. */
export interface SocketLike {
  readonly readyState: number;
  send(text: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((e: unknown) => void) | null;
  onmessage: ((e: { data: unknown }) => void) | null;
  onerror: ((e: unknown) => void) | null;
  onclose: ((e: { code?: number; reason?: string }) => void) | null;
}

/** A message as the layers that own it get it. */
export type OnlineMsg = Record<string, unknown>;

export interface OnlineApi {
  readonly PORT: number;
  readonly VER: string;
  readonly LOOK0: Readonly<Record<'shirt' | 'pants' | 'skin' | 'hair' | 'shoes', string>>;
  readonly SHIRTS: readonly string[];
  readonly topic: string;
  readonly TUN: RegExp;
  ws: SocketLike | null;
  status: OnlineStatus;
  err: string;
  url: string;
  id: number;
  name: string;
  map: MapId;
  mode: OnlineMode;
  ch: number;
  hop: boolean;
  players: Map<number, RemotePlayer>;
  chat: ChatLine[];
  hp: number;
  onWelcome: (() => void) | null;
  lobby: OnlineLobby;
  /** Set while the player is down online. */
  olDead: OnlineDead | null;
  /** Bank id → the real-time second at which it may be robbed again (the crime layer's). */
  banks: Map<string, number>;
  /** Player id → bounty score (the crime layer's). */
  hunt: Map<number, number>;
  /** The layers' handlers, put on by their modules. */
  crMsg: ((m: OnlineMsg) => void) | null;
  pvpMsg: ((m: OnlineMsg, fromWelcome: boolean) => void) | null;
  fbMsg: ((m: OnlineMsg) => void) | null;
  myName(): string;
  look(): OnlineLook;
  norm(text: unknown): string | null;
  connect(address: unknown): boolean;
  close(): void;
  on(): boolean;
  send(msg: object): void;
  say(text: unknown): void;
  onMsg(m: unknown): void;
  add(entry: unknown): RemotePlayer | null;
  push(p: RemotePlayer, st: unknown): boolean;
  playerName(id: number): string;
  params(): TownEntry;
  chName(n: unknown): string;
  what(server: { mode?: unknown; map?: unknown; ch?: unknown }): string;
  recent(): string[];
  remember(address: unknown): void;
  getText(url: string, ms: number): Promise<string>;
  /** Fills `lobby` with the servers announced on the relays now (nothing while a poll is busy). */
  lobbyPoll(): Promise<void>;
  /** A server's information answer with its address, or none. */
  probe(url: string): Promise<ListedServer | null>;
  /** The clock the states received are stamped by, in seconds. */
  now(): number;
}

/** What the looks module gives the client. */
export interface OnlineLooks {
  SKINS: readonly string[];
  get(): { skin: number; face: number; hair: number; body: number };
}

export interface OnlineOptions {
  /** Opens a socket; throws when it cannot. */
  socket: (url: string) => SocketLike;
  /** A monotonic clock of sub-millisecond resolution, in seconds. */
  now: () => number;
  /** The page's real-time timers (they run while the game is paused). */
  setTimer: (fn: () => void, ms: number) => unknown;
  clearTimer: (h: unknown) => void;
  /** The saved record and storing it. */
  data: () => Record<string, unknown> | undefined;
  store: () => void;
  rand: () => number;
  town: () => TownScene | null;
  looks: () => OnlineLooks | null;
  kiv: () => boolean;
  /** The message sound. */
  pop: () => void;
  fetch: (url: string, init: RequestInit) => Promise<Response>;
  /** Milliseconds the server has to welcome. */
  timeout: number;
  /** The relays the server list is read from, by their base addresses. */
  relays: () => readonly string[];
  /** The language, whose order sorts the server list's names. */
  lang: () => string;
}

const DEFAULTS: OnlineOptions = {
  socket: (url) => new WebSocket(url) as unknown as SocketLike,
  now: () => performance.now() / 1000,
  setTimer: (fn, ms) => setTimeout(fn, ms),
  clearTimer: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  data: () => Save.data as unknown as Record<string, unknown> | undefined,
  store: () => Save.store(),
  rand: Math.random,
  town: () => (scene('Town') as TownScene | undefined) ?? null,
  looks: () => peek('Looks') ?? null,
  kiv: () => EDITION.kiv,
  pop: () => sfx('msgPop'),
  fetch: (url, init) => fetch(url, init),
  timeout: 12_000,
  relays: () => LOBBY,
  lang: () => (Save?.data?.lang === 'ru' ? 'ru' : 'en'),
};

/** The eight shirt colours a player can pick, in order. */
export const SHIRTS: readonly string[] = Object.freeze([
  '#34466a',
  '#c0392b',
  '#2f7a44',
  '#e0c040',
  '#1e1e22',
  '#ececec',
  '#8a3a6a',
  '#d07a30',
]);

const OPEN = 1;
const PVP_OFF: OnlineMsg = Object.freeze({ t: 'pvp', on: false });
const FB_OFF: OnlineMsg = Object.freeze({ t: 'fb', on: false });

export function createOnline(opts: Partial<OnlineOptions> = {}): OnlineApi {
  const O: OnlineOptions = { ...DEFAULTS, ...opts };
  let timer: unknown = null;

  const stopTimer = (): void => {
    if (timer !== null) O.clearTimer(timer);
    timer = null;
  };
  const townOp = <K extends 'olLost' | 'olShot' | 'olHurt' | 'olProg'>(k: K): TownScene | null => {
    const s = O.town();
    return s && hasHook(s, k) ? s : null;
  };

  const api: OnlineApi = {
    PORT,
    VER,
    LOOK0,
    SHIRTS,
    topic: TOPIC,
    TUN,
    ws: null,
    status: 'off',
    err: '',
    url: '',
    id: 0,
    name: '',
    map: 'lm',
    mode: 'free',
    ch: 1,
    hop: false,
    players: new Map(),
    chat: [],
    hp: 100,
    onWelcome: null,
    lobby: { list: [], busy: false, done: false, err: false },
    olDead: null,
    banks: new Map(),
    hunt: new Map(),
    crMsg: null,
    pvpMsg: null,
    fbMsg: null,

    myName() {
      const d = O.data();
      let tag = d ? int(d.olTag, 0, 999) : 0;
      if (d && tag < 100) {
        tag = 100 + Math.floor(O.rand() * 900);
        d.olTag = tag;
        O.store();
      }
      const own = d ? clip(d.olName, LIMITS.name) : '';
      return own || T('ol_player', { n: tag || 100 });
    },

    look() {
      const d = O.data();
      const i = ((int(d?.olShirt, 0, 1e9) % SHIRTS.length) + SHIRTS.length) % SHIRTS.length;
      const out: OnlineLook = { ...LOOK0, shirt: SHIRTS[i], fc: 0, hs: 0, bd: 0 };
      const L = O.looks();
      if (L) {
        const me = L.get();
        out.skin = L.SKINS[me.skin] ?? LOOK0.skin;
        out.fc = me.face;
        out.hs = me.hair;
        out.bd = me.body || 0;
      }
      if (O.kiv()) out.kiv = 1;
      return out;
    },

    norm,

    connect(address) {
      const url = norm(address);
      if (!url) return false;
      api.close();
      api.status = 'connecting';
      api.err = '';
      api.url = url;
      api.id = 0;
      api.hp = 100;
      api.chat.length = 0;
      api.players.clear();
      let ws: SocketLike;
      try {
        ws = O.socket(url);
      } catch {
        api.status = 'error';
        api.err = T('ol_err_conn');
        return false;
      }
      api.ws = ws;
      ws.onopen = () => {
        if (api.ws !== ws) return;
        api.send({ t: 'hello', name: api.myName(), look: api.look() });
      };
      ws.onmessage = (e) => {
        if (api.ws !== ws) return;
        let m: unknown;
        try {
          m = JSON.parse(typeof e.data === 'string' ? e.data : '');
        } catch {
          return;
        }
        if (isRecord(m)) api.onMsg(m);
      };
      ws.onerror = () => {
        if (api.ws !== ws || api.status !== 'connecting') return;
        api.status = 'error';
        api.err = T('ol_err_conn');
      };
      ws.onclose = (e) => {
        if (api.ws !== ws) return;
        api.ws = null;
        stopTimer();
        if (api.status === 'on') {
          api.status = 'lost';
          townOp('olLost')?.olLost();
        } else if (api.status === 'connecting') {
          api.status = 'error';
          // The server turns a player away with the reason "full" when every place is taken.
          if (!api.err) api.err = T(e && e.reason === 'full' ? 'ol_full' : 'ol_err_conn');
        }
      };
      stopTimer();
      timer = O.setTimer(() => {
        timer = null;
        if (api.ws !== ws || api.status !== 'connecting') return;
        api.status = 'error';
        api.err = T('ol_err_timeout');
        api.ws = null;
        try {
          ws.close();
        } catch {
          // A socket that cannot close is gone all the same.
        }
      }, O.timeout);
      return true;
    },

    close() {
      const ws = api.ws;
      api.ws = null;
      stopTimer();
      if (api.status !== 'error') api.status = 'off';
      api.players.clear();
      if (!ws) return;
      try {
        ws.close();
      } catch {
        // Nothing is left to close.
      }
    },

    on: () => api.status === 'on' && api.ws !== null,

    send(msg) {
      const ws = api.ws;
      if (!ws || ws.readyState !== OPEN) return;
      try {
        ws.send(JSON.stringify(msg));
      } catch {
        // A failing send is dropped: nothing is queued.
      }
    },

    say(text) {
      const t = clip(text, LIMITS.say);
      if (t) api.send({ t: 'chat', text: t });
    },

    onMsg(m) {
      if (!isRecord(m)) return;
      switch (m.t) {
        case 'welcome':
          welcome(m);
          return;
        case 'join': {
          const id = idOf(m.id);
          if (id && (api.players.has(id) || api.players.size < LIMITS.others)) api.add(m);
          return;
        }
        case 'leave':
          api.players.delete(idOf(m.id));
          return;
        case 'st': {
          const p = api.players.get(idOf(m.id));
          if (p && m.st !== undefined) api.push(p, m.st);
          return;
        }
        case 'chat':
          chatLine(m, false);
          return;
        case 'shot': {
          const s = townOp('olShot');
          const a = cleanPoint(m.a);
          const b = cleanPoint(m.b);
          if (!s || !a || !b) return;
          const shot: ShotOut = { t: 'shot', id: idOf(m.id), a, b, g: oneOf(m.g, GUNS, '') };
          s.olShot(shot);
          return;
        }
        case 'hurt': {
          const dmg = typeof m.dmg === 'number' && !Number.isNaN(m.dmg) ? Math.min(100, Math.max(0, m.dmg)) : 0;
          townOp('olHurt')?.olHurt(idOf(m.by), dmg);
          return;
        }
        case 'fb':
        case 'fb_b':
        case 'fb_c':
        case 'fb_inv':
        case 'fb_goal':
        case 'fb_end':
          api.fbMsg?.(m);
          return;
        case 'bank':
        case 'hunt_s':
          api.crMsg?.(m);
          return;
        case 'pvp':
          api.pvpMsg?.(m, false);
          return;
        case 'prog': {
          const n = int(m.ch, 1, CH_MAX);
          if (api.mode !== 'story' || n <= api.ch) return;
          api.ch = n;
          townOp('olProg')?.olProg(n, clip(m.name, LIMITS.name));
          return;
        }
        default:
      }
    },

    add(entry) {
      if (!isRecord(entry)) return null;
      const p = makePlayer(entry);
      if (!p || p.id === api.id) return null;
      api.players.set(p.id, p);
      if (entry.st !== undefined) api.push(p, entry.st);
      return p;
    },

    push: (p, st) => pushState(p, st, O.now),

    playerName: (id) => api.players.get(id)?.name ?? '?',

    params() {
      const ch = api.ch;
      if (api.mode === 'story' && ch >= CH_MAX) return { ...LM_FREE_ENTRY, kp: true, online: true };
      if (api.mode === 'story') return { raid: true, free: true, sandbox: true, ch, online: true };
      return { ...OlMaps.params(api.map), online: true };
    },

    chName(n) {
      const ch = int(n, 1, CH_MAX);
      if (ch === CH_MAX) return T('ol_kp');
      return T('rd_ch_fmt', { n: ch, name: textLines('rd_ch')[ch - 1] ?? '' });
    },

    what(server) {
      const mode = oneOf(server.mode, MODES, 'free');
      const m = OlMaps.name(oneOf(server.map, MAPS, 'lm'));
      if (mode === 'story') return T('ol_w_story', { c: api.chName(server.ch) });
      if (mode === 'hunt') return T('ol_w_hunt', { m });
      if (mode === 'pvp') return T('ol_w_pvp', { m });
      return T('ol_w_free', { m });
    },

    recent() {
      const r = O.data()?.olRecent;
      return Array.isArray(r) ? r.filter((x): x is string => typeof x === 'string').slice(0, 3) : [];
    },

    remember(address) {
      const d = O.data();
      if (!d) return;
      const was = api.recent();
      const now = rememberIn(was, address);
      if (now.join('\n') === was.join('\n') && Array.isArray(d.olRecent)) return;
      d.olRecent = now;
      O.store();
    },

    async getText(url, ms) {
      const ac = new AbortController();
      const h = O.setTimer(() => ac.abort(), ms);
      try {
        const r = await O.fetch(url, { cache: 'no-store', signal: ac.signal });
        if (!r.ok) throw new Error(`http ${r.status}`);
        return await r.text();
      } finally {
        O.clearTimer(h);
      }
    },

    lobbyPoll: () => lobby.poll(),
    now: () => O.now(),
    probe: (url) => lobby.probe(url),
  };
  const lobby = createLobby(api.lobby, { getText: (u, ms) => api.getText(u, ms), relays: O.relays, lang: O.lang });

  /** A chat line appended: the name and the text cut, beyond 30 lines the oldest dropped. */
  function chatLine(m: Record<string, unknown>, old: boolean): void {
    const text = clip(m.text, LIMITS.text);
    if (!text) return;
    const id = idOf(m.id);
    const me = id !== 0 && id === api.id;
    api.chat.push({ name: clip(m.name, LIMITS.name), text, sys: id === 0, me, old, t: 0 });
    while (api.chat.length > LIMITS.chat) api.chat.shift();
    if (!old && !me) O.pop();
  }

  function welcome(m: Record<string, unknown>): void {
    stopTimer();
    api.id = idOf(m.id);
    api.name = clip(m.name, LIMITS.name);
    api.map = oneOf(m.map, MAPS, 'lm');
    api.status = 'on';
    api.mode = oneOf(m.mode, MODES, 'free');
    api.ch = int(m.ch, 1, CH_MAX);
    const pv = m.pvp;
    api.pvpMsg?.(isRecord(pv) ? { ...pv, t: 'pvp' } : PVP_OFF, true);
    api.banks.clear();
    api.hunt.clear();
    const cr = api.crMsg;
    if (cr) {
      eachPair(m.banks, LIMITS.banks, (b, left) => cr({ t: 'bank', b, left }));
      eachPair(m.hunt, LIMITS.hunt, (id, v) => cr({ t: 'hunt_s', id, v }));
    }
    const fb = m.fb;
    api.fbMsg?.(isRecord(fb) ? { ...fb, t: 'fb' } : FB_OFF);
    api.players.clear();
    const ps = Array.isArray(m.players) ? m.players : [];
    for (let i = 0; i < ps.length && i < LIMITS.others; i++) if (isRecord(ps[i])) api.add(ps[i]);
    api.chat.length = 0;
    const lines = Array.isArray(m.chat) ? m.chat : [];
    for (let i = Math.max(0, lines.length - LIMITS.welcomeChat); i < lines.length; i++) {
      const l: unknown = lines[i];
      if (isRecord(l)) chatLine(l, true);
    }
    const cb = api.onWelcome;
    if (cb) cb();
  }

  return api;
}

/** The page's client: the one put there, else a new one put there now. */
export function online(): OnlineApi {
  const have = peek('Online');
  if (have) return have;
  const ol = createOnline();
  expose('Online', ol);
  expose('OlMaps', OlMaps);
  return ol;
}

declare global {
  interface Window {
    Online: OnlineApi;
  }
}

declare module '../frame/save' {
  interface SaveData {
    /** The player's number, 100..999, made once: his name until he picks one. */
    olTag?: number;
    /** The name he picked, 1..16 units. */
    olName?: string;
    /** His shirt: an index into the eight shirt colours. */
    olShirt?: number;
    /** Up to three addresses joined, newest first. */
    olRecent?: string[];
  }
}
