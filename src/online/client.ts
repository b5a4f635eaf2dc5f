// The online client as far as the town's layers lean on it before online play is built: never
// connected, mode "free", nobody else there. It keeps the tables the crime layer reads (banks'
// cool-downs, the hunt's scores) and hands the server's messages to the handler the crime layer
// puts on it; a test puts a connected fake on the page in its place.
import { expose, peek } from '../globals';
import { isRecord } from '../frame/check';

/** The server's modes; "story" blocks blows. */
export type OnlineMode = 'free' | 'story' | 'hunt' | 'pvp';

/** The state sent ten times a second; layers add fields of their own (the wanted stars `w`). */
export interface OnlineState {
  x: number;
  y: number;
  z: number;
  /** The player's car, or none. */
  c: unknown;
  hp: number;
  rd: unknown;
  ak: unknown;
  /** The wanted stars. */
  w?: number;
}

/** Another player as the crime layer reads him. */
export interface OnlinePlayer {
  id: number;
  name: string;
  draw?: OnlineState | null;
}

/** Down online: seconds left, and the name shown on the death screen. */
export interface OnlineDead {
  t: number;
  by: string;
}

export interface OnlineApi {
  /** Connected. */
  on(): boolean;
  mode: OnlineMode;
  /** Sends one message object while the socket is open. */
  send(msg: object): void;
  /** The player's id and the name the server gave him. */
  id: number;
  name: string;
  myName(): string;
  /** The player's online health. */
  hp: number;
  /** Set while the player is down online. */
  olDead: OnlineDead | null;
  /** The other players, by id. */
  players: Map<number, OnlinePlayer>;
  /** Bank id → the real-time second at which it may be robbed again. */
  banks: Map<string, number>;
  /** Player id → bounty score. */
  hunt: Map<number, number>;
  /** The crime layer's handler of "bank" and "hunt_s" messages; none until it is made. */
  crMsg: ((m: Record<string, unknown>) => void) | null;
  /** One message from the server, as the socket hands it over. */
  receive(m: unknown): void;
}

export interface OnlineOptions {
  /** Most banks and scores a welcome lists. */
  welcomeBanks: number;
  welcomeScores: number;
}

const DEFAULTS: OnlineOptions = { welcomeBanks: 64, welcomeScores: 32 };

/** The client, off: it sends nothing and nobody is there; the server's messages still reach the tables. */
export function createOnline(opts: Partial<OnlineOptions> = {}): OnlineApi {
  const O: OnlineOptions = { ...DEFAULTS, ...opts };
  const api: OnlineApi = {
    on: () => false,
    mode: 'free',
    send() {},
    id: -1,
    name: '',
    myName: () => '',
    hp: 100,
    olDead: null,
    players: new Map(),
    banks: new Map(),
    hunt: new Map(),
    crMsg: null,
    receive(m) {
      welcome(api, O, m);
    },
  };
  return api;
}

/** Hands a message on: "bank" and "hunt_s" to the crime layer; "welcome" clears both tables and lists them anew. */
export function welcome(ol: OnlineApi, O: OnlineOptions, m: unknown): void {
  if (!isRecord(m)) return;
  const h = ol.crMsg;
  if (m.t === 'bank' || m.t === 'hunt_s') {
    if (h) h(m);
    return;
  }
  if (m.t !== 'welcome') return;
  ol.banks.clear();
  ol.hunt.clear();
  if (!h) return;
  const banks = Array.isArray(m.banks) ? m.banks : [];
  for (let i = 0; i < banks.length && i < O.welcomeBanks; i++) {
    const e: unknown = banks[i];
    if (Array.isArray(e)) h({ t: 'bank', b: e[0], left: e[1] });
  }
  const scores = Array.isArray(m.hunt) ? m.hunt : [];
  for (let i = 0; i < scores.length && i < O.welcomeScores; i++) {
    const e: unknown = scores[i];
    if (Array.isArray(e)) h({ t: 'hunt_s', id: e[0], v: e[1] });
  }
}

/** The page's client: the one put there, else a new one put there now. */
export function online(): OnlineApi {
  const have = peek('Online');
  if (have) return have;
  const ol = createOnline();
  expose('Online', ol);
  return ol;
}

const STATE: OnlineState = { x: 0.5, y: 0.5, z: 0.5, c: null, hp: 100, rd: null, ak: null };

/** The least state of the walk sent online: where you are and your online health; one record, refilled. */
export function baseState(P: { x: number; y: number; z: number }, ol: OnlineApi): OnlineState {
  STATE.x = P.x;
  STATE.y = P.y;
  STATE.z = P.z;
  STATE.hp = ol.hp;
  return STATE;
}

declare global {
  interface Window {
    Online: OnlineApi;
  }
}

/** The scene's flag of an online walk: never set while online play is not built. */
export interface OnlineSceneFields {
  online: boolean;
}

declare module '../town/town_types' {
  interface TownScene extends OnlineSceneFields {
    /** The state sent ten times a second. */
    olState(): OnlineState;
    /** Online damage from the player with id `by` (−1 nobody). */
    olHurt(by: number, dmg: number): void;
    /** Puts the player at a spawn point of the server's map. */
    olSpawn(): void;
  }
}
