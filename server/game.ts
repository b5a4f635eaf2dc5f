// The game as the server runs it, apart from its sockets: players and their ids, the welcome,
// every message of a game answered and passed on, the chat kept, the chapter reached, and the
// modes' state. A player's link is anything that takes a text; the network layer gives one per
// connection, a test its own.
import {
  CH_MAX,
  GAME,
  HUNT_MAPS,
  INFO_V,
  LIMITS,
  PROG_MAX,
  VER,
  clip,
  cleanStateInto,
  newState,
  stateJson,
  worldOf,
  type BallArray,
  type ClientMsg,
  type MapId,
  type OnlineLook,
  type OnlineMode,
  type OnlineState,
  type PlayerEntry,
  type ServerInfo,
  type WireChat,
} from '../src/online/protocol.js';
import {
  BANK_COOL_MS,
  banksNow,
  FB_CALL_MS,
  ballWire,
  fbKick,
  fbTick,
  fbWire,
  newMatch,
  type FbEvents,
  newRound,
  pvpDeath,
  pvpForget,
  pvpTick,
  pvpWire,
  type FbMatch,
  type PvpRound,
} from './modes.js';

/** What the server plays, and how many it takes. */
export interface GameSetup {
  name: string;
  map: MapId;
  mode: OnlineMode;
  ch: number;
  max: number;
}

/** Where a player's messages go. */
export interface Link {
  send(text: string): void;
  /** Ends the connection with a reason. */
  close(code: number, reason: string): void;
}

export interface Player {
  readonly id: number;
  readonly name: string;
  readonly look: OnlineLook;
  readonly link: Link;
  /** The last state, cleaned (null before the first), and as the wire carries it. */
  st: OnlineState | null;
  stJson: string;
  /** The record each state is cleaned into, his own. */
  readonly stRec: OnlineState;
  /** Chat lines he may still send now (one more each second, up to five). */
  chatTokens: number;
  chatMs: number;
  /** When he last called everyone to football. */
  fbCallMs: number;
}

export interface GameOptions {
  /** Milliseconds, a monotonic clock. */
  now: () => number;
  log: (line: string) => void;
}

/** Chat lines kept, and sent with the welcome. */
const CHAT_KEEP = LIMITS.chat;
/** Bank cool-downs one player may have running at once (a robbery takes minutes). */
export const BANKS_A_PLAYER = 2;
const CHAT_BURST = 5;
const CHAT_EVERY_MS = 1000;

/** What a terminal might act on beyond the controls the quoting escapes: DEL and the C1 controls,
 *  the invisible format characters (direction overrides among them), line and paragraph breaks. */
const UNSEEN = /[\u007f-\u009f\u2028\u2029\p{Cf}]/gu;
const escaped = (ch: string): string => {
  let out = '';
  for (let i = 0; i < ch.length; i++) out += `\\u${ch.charCodeAt(i).toString(16).padStart(4, '0')}`;
  return out;
};

/** A client's text in a log line: quoted, every control and unseen character escaped. */
export const quote = (s: string): string => JSON.stringify(s).replace(UNSEEN, escaped);

/** The map a mode plays on: the hunt and PvP only on their own maps (Riro for any other). */
export function mapFor(mode: OnlineMode, map: MapId): MapId {
  return (mode === 'hunt' || mode === 'pvp') && !HUNT_MAPS.includes(map) ? 'riro' : map;
}

export function createGame(setup: GameSetup, o: GameOptions) {
  const S: GameSetup = { ...setup, map: mapFor(setup.mode, setup.map) };
  const players = new Map<number, Player>();
  const chat: WireChat[] = [];
  const banks = new Map<string, number>();
  // Who started each bank's cool-down: one player's made-up robberies cannot fill every slot.
  const bankBy = new Map<string, number>();
  const hunt = new Map<number, number>();
  let nextId = 1;
  let ch = Math.min(CH_MAX, Math.max(1, Math.floor(S.ch) || 1));
  let pvp: PvpRound | null = S.mode === 'pvp' ? newRound(1, o.now()) : null;
  let fb: FbMatch | null = null;
  const footballHere = S.mode === 'free' && worldOf(S.map) === 'lm';

  const nameOf = (id: number): string => players.get(id)?.name ?? '';

  /** To every player (but one, when given): the text made once. */
  function all(msg: object, but: Player | null = null): void {
    const text = JSON.stringify(msg);
    for (const p of players.values()) if (p !== but) p.link.send(text);
  }
  const to = (p: Player, msg: object): void => p.link.send(JSON.stringify(msg));
  const sendPvp = (): void => all({ t: 'pvp', ...pvpWire(pvp, o.now()) });
  const sendFb = (): void => all({ t: 'fb', ...fbWire(fb) });

  function entry(p: Player): PlayerEntry {
    const e: PlayerEntry = { id: p.id, name: p.name, look: p.look };
    if (p.st) e.st = p.st;
    return e;
  }

  /**
   * A hello: the player gets the next id and the welcome; the others hear of him. Null, with the
   * link closed, when every place is taken.
   */
  function hello(link: Link, name: string, look: OnlineLook): Player | null {
    if (players.size >= S.max) {
      link.close(1013, 'full');
      return null;
    }
    const id = nextId++;
    const p: Player = {
      id,
      name: clip(name, LIMITS.name) || `Player ${id}`,
      look,
      link,
      st: null,
      stJson: '',
      stRec: newState(),
      chatTokens: CHAT_BURST,
      chatMs: o.now(),
      fbCallMs: -Infinity,
    };
    const now = o.now();
    const others = [...players.values()].slice(0, LIMITS.others).map(entry);
    to(p, {
      t: 'welcome',
      id,
      name: p.name,
      map: S.map,
      mode: S.mode,
      ch,
      pvp: pvpWire(pvp, now),
      banks: banksNow(banks, now),
      hunt: [...hunt].slice(0, LIMITS.hunt),
      fb: fbWire(fb),
      players: others,
      chat: chat.slice(-LIMITS.welcomeChat),
    });
    all({ t: 'join', id, name: p.name, look });
    players.set(id, p);
    o.log(`join ${id} ${quote(p.name)} (${players.size}/${S.max})`);
    return p;
  }

  /** A player's connection ended: the others hear he left; his scores and side go. */
  function leave(p: Player): void {
    if (players.get(p.id) !== p) return;
    players.delete(p.id);
    hunt.delete(p.id);
    all({ t: 'leave', id: p.id });
    if (pvp && pvpForget(pvp, p.id)) sendPvp();
    if (fb && fb.ps.delete(p.id)) {
      if (!fb.ps.size) fb = null;
      sendFb();
    }
    o.log(`leave ${p.id} ${quote(p.name)} (${players.size}/${S.max})`);
  }

  function chatFrom(p: Player, text: string): void {
    const now = o.now();
    p.chatTokens = Math.min(CHAT_BURST, p.chatTokens + (now - p.chatMs) / CHAT_EVERY_MS);
    p.chatMs = now;
    if (p.chatTokens < 1) return;
    p.chatTokens -= 1;
    const line: WireChat = { id: p.id, name: p.name, text };
    chat.push(line);
    if (chat.length > CHAT_KEEP) chat.shift();
    // The sender too: the game shows its own lines only as they come back.
    all({ t: 'chat', ...line });
  }

  /** A line of the server itself, to everyone: it carries no id. */
  function say(text: string): void {
    const line: WireChat = { name: '', text: clip(text, LIMITS.text) };
    if (!line.text) return;
    chat.push(line);
    if (chat.length > CHAT_KEEP) chat.shift();
    all({ t: 'chat', ...line });
  }

  /**
   * A player's state, as received or already cleaned: cleaned into his own record and passed on
   * to the others with his id. A state without a place is dropped.
   */
  function state(p: Player, v: unknown): void {
    if (!cleanStateInto(p.stRec, v)) return;
    p.st = p.stRec;
    p.stJson = stateJson(p.stRec);
    const text = `{"t":"st","id":${p.id},"st":${p.stJson}}`;
    for (const q of players.values()) if (q !== p) q.link.send(text);
  }

  /** One message of a player who said hello, already cleaned. */
  function message(p: Player, m: ClientMsg): void {
    switch (m.t) {
      case 'hello':
        // Once is enough.
        return;
      case 'st':
        state(p, m);
        return;
      case 'chat':
        chatFrom(p, m.text);
        return;
      case 'shot':
        all({ t: 'shot', id: p.id, a: m.a, b: m.b, g: m.g }, p);
        return;
      case 'hit': {
        // The sender is the connection's own player, whatever the message says.
        const target = players.get(m.to);
        if (target && target !== p) to(target, { t: 'hurt', by: p.id, dmg: m.dmg });
        return;
      }
      case 'dead':
        if (pvp && pvpDeath(pvp, p.id, m.by, m.by > 0 && players.has(m.by), nameOf, o.now())) sendPvp();
        return;
      case 'prog':
        if (S.mode !== 'story' || m.ch <= ch || m.ch > PROG_MAX) return;
        ch = m.ch;
        all({ t: 'prog', ch, name: p.name }, p);
        return;
      case 'hunt': {
        if (S.mode !== 'hunt') return;
        const v = Math.min(1e9, (hunt.get(p.id) ?? 0) + m.v);
        hunt.set(p.id, v);
        all({ t: 'hunt_s', id: p.id, v });
        return;
      }
      case 'crime': {
        if (m.k !== 'bank') return;
        const now = o.now();
        banksNow(banks, now);
        const until = banks.get(m.b);
        if (until !== undefined) {
          to(p, { t: 'bank', b: m.b, left: until - now, no: true });
          return;
        }
        if (banks.size >= LIMITS.banks) return;
        let mine = 0;
        for (const [b, by] of bankBy) {
          if (!banks.has(b)) bankBy.delete(b);
          else if (by === p.id) mine++;
        }
        if (mine >= BANKS_A_PLAYER) return;
        banks.set(m.b, now + BANK_COOL_MS);
        bankBy.set(m.b, p.id);
        all({ t: 'bank', b: m.b, left: BANK_COOL_MS });
        return;
      }
      default:
        football(p, m);
    }
  }

  /** The football messages: the match starts with a call or a join; sides; kicks answered. A
   *  player's calls reach the others once in their 20 s, and only what changed the match is sent. */
  function football(p: Player, m: ClientMsg): void {
    if (!footballHere) return;
    const now = o.now();
    switch (m.t) {
      case 'fb_inv':
      case 'fb_join': {
        let changed = false;
        if (!fb || fb.st === 'end') {
          fb = newMatch(now);
          changed = true;
        }
        if (!fb.ps.has(p.id)) {
          fb.ps.set(p.id, -1);
          changed = true;
        }
        if (m.t === 'fb_inv' && now - p.fbCallMs >= FB_CALL_MS) {
          p.fbCallMs = now;
          all({ t: 'fb_inv', name: p.name }, p);
        }
        if (changed) sendFb();
        return;
      }
      case 'fb_team':
        if (!fb || !fb.ps.has(p.id) || fb.ps.get(p.id) === m.team) return;
        fb.ps.set(p.id, m.team);
        sendFb();
        return;
      case 'fb_leave':
        if (!fb || !fb.ps.delete(p.id)) return;
        if (!fb.ps.size) fb = null;
        sendFb();
        return;
      case 'fb_kick':
        if (!fb || fb.st !== 'play' || !fb.ps.has(p.id)) return;
        // The ball first as it is now, so the kick meets it where the kicker saw it.
        stepFb(now);
        if (!fb || fb.st !== 'play' || !fbKick(fb, m.pa, m.pb, m.da, m.db, m.pw, m.up)) return;
        fb.kicker = p.id;
        fb.sentMs = now;
        all({ t: 'fb_b', b: ballWire(fb.ball, BALL_OUT), k: p.id });
        return;
      default:
    }
  }

  const BALL_OUT: BallArray = [0, 0, 0, 0, 0, 0];
  const fbEv: FbEvents = { goal: -1, clock: false, end: false, ball: false };
  function stepFb(now: number): void {
    if (!fb) return;
    const m = fb;
    const ev = fbTick(m, now, fbEv);
    if (ev.ball) all({ t: 'fb_b', b: ballWire(m.ball, BALL_OUT) });
    if (ev.goal >= 0) all({ t: 'fb_goal', sc: [m.sc[0], m.sc[1]], team: ev.goal, who: nameOf(m.kicker) });
    if (ev.end) all({ t: 'fb_end', sc: [m.sc[0], m.sc[1]] });
    else if (ev.clock) all({ t: 'fb_c', clock: m.clock, st: m.st });
  }

  /** The clocks of the modes and the ball; call it several times a second. */
  function tick(): void {
    const now = o.now();
    stepFb(now);
    if (!pvp) return;
    const r = pvpTick(pvp, nameOf, now);
    if (!r) return;
    pvp = r;
    sendPvp();
  }

  /** Whether a clock runs that ticks must step: a PvP round, a football match not over. */
  const ticking = (): boolean => pvp !== null || (fb !== null && fb.st !== 'end');

  function info(): ServerInfo {
    const names = [...players.values()].slice(0, LIMITS.infoNames).map((p) => p.name);
    return {
      v: INFO_V,
      game: GAME,
      name: S.name,
      mode: S.mode,
      map: S.map,
      ch,
      n: players.size,
      zov: S.max,
      ver: VER,
      players: names,
    };
  }

  return {
    setup: S,
    players,
    hello,
    leave,
    message,
    state,
    say,
    tick,
    ticking,
    info,
    chapter: () => ch,
    pvp: () => pvp,
    football: () => fb,
  };
}

export type Game = ReturnType<typeof createGame>;
