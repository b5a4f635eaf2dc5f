// Football in the Sky Tower on the town: B calls everyone, O answers a call, the side menu, your
// half, kicks and dribbles predicted at once with the rules the server moves the ball by, the
// kits, leaving the match after six seconds out of the lobby. The match itself is the server's.
import { rand } from '../../frame/core';
import { Hooks } from '../../frame/hooks';
import { T } from '../../frame/lang';
import { peek } from '../../globals';
import { hasHook } from '../../town/registry';
import type { ShopLine, ShopMenu, TownScene } from '../../town/town_types';
import { online, type OnlineApi } from '../client';
import type { BallArray } from '../protocol';
import { fbStep, PITCH_X0, PITCH_Z0, pushPower, SHOT_POWER, shotUp } from './ball';
import { fbRead, newFb, type FbRec } from './match';

/** Seconds a call shows; the banners; out of the lobby before leaving the match. */
export const CALL_FOR = 20;
export const GOAL_FOR = 3.2;
export const END_FOR = 6;
export const AWAY_MAX = 6;
/** A shot's and a push's cool-down, s; how far ahead a ball is stepped at most. */
export const SHOT_COOL = 0.3;
export const PUSH_COOL = 0.22;
const AHEAD_MAX = 0.5;

/**
 * Optional, because rec() makes the record at its first use.
 */
declare module '../client' {
  interface OnlineApi {
    /** The football match as the server last told it. */
    fb?: FbRec;
  }
}

/**
 * The end of the match uses the same shape with goal false; team and who are then only fillers.
 */
export interface FbBanner {
  goal: boolean;
  team: 0 | 1;
  who: string;
  t: number;
}

/**
 * Football's state on the scene. fbCool and the t of the call and the banner count down in
 * seconds, while fbAway counts up.
 */
export interface FbFields {
  fbInv: { who: string; t: number } | null;
  fbBan: FbBanner | null;
  fbAway: number;
  fbCool: number;
  /** My place on the pitch last frame, none when not known. */
  fbPrev: [number, number] | null;
  /** The drawn ball: its roll angle, heading and last world place (NaN when not drawn yet). */
  fbBall: FbDrawn;
}

export interface FbDrawn {
  roll: number;
  head: number;
  x: number;
  z: number;
}

/**
 * A new object at each call, so two scenes never share one fbBall.
 */
export const fbFields = (): FbFields => ({
  fbInv: null,
  fbBan: null,
  fbAway: 0,
  fbCool: 0,
  fbPrev: null,
  fbBall: { roll: 0, head: 0, x: NaN, z: NaN },
});

/**
 * The operations as the scene carries them. call, accept and tick reach one another through the
 * scene (s.fbPick, s.fbKick), so a method replaced there takes effect here too.
 */
export interface FbHooks {
  fbCan(): boolean;
  fbSide(): -1 | 0 | 1 | null;
  fbIn(): boolean;
  fbInLobby(): boolean;
  fbBallNow(): Float64Array | null;
  fbSlots(id: number): ArrayLike<number>[] | null;
  fbCalled(who: string): void;
  fbGoalFx(team: 0 | 1, who: string): void;
  fbEndFx(): void;
  fbCall(): void;
  fbAccept(): void;
  fbToLobby(): void;
  fbPick(): void;
  fbPlace(side: 0 | 1): void;
  fbKick(power: number, up: number, da: number, db: number): void;
  fbTick(dt: number): void;
}

declare module '../../town/town_types' {
  interface TownScene extends FbFields, Omit<FbHooks, 'fbSlots'> {}
}

/**
 * What unitAt returns is only compared by identity with LOBBY, so neither needs a closer type.
 */
interface LobbyCity {
  unitAt(x: number, z: number): unknown;
  LOBBY?: unknown;
}

/**
 * Functions rather than values: each is asked at the moment of use, so a changed client, city or
 * input state is seen at once.
 */
export interface FbOptions {
  online: () => OnlineApi;
  city: () => LobbyCity | null;
  touch: () => boolean;
  typing: () => boolean;
  now: () => number;
}

const DEFAULTS: FbOptions = {
  online,
  city: () => (peek('LmCity') as LobbyCity | undefined) ?? null,
  touch: () => Hooks.touch?.on === true,
  typing: () => peek('TextBox')?.on === true,
  now: () => performance.now() / 1000,
};

/** The kits' colours: red's and blue's shirts with white trousers. */
export const TEAM = [
  { shirt: '#d23a2a', pants: '#f2f2f2' },
  { shirt: '#2a5ad2', pants: '#f2f2f2' },
] as const;
export const TEAMC = ['#ff6a5a', '#6a9aff'] as const;

/**
 * Takes "#" and six hex digits, and gives shares of 1: '#d23a2a' is 210, 58, 42, so about 0.82,
 * 0.23, 0.16.
 */
const rgbOf = (hex: string): [number, number, number] => {
  const n = parseInt(hex.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255];
};
const KIT_RGB = TEAM.map((k) => ({ shirt: rgbOf(k.shirt), pants: rgbOf(k.pants) }));
/**
 * Stands in for the slots a player's own look does not give.
 */
const BASE = { skin: rgbOf('#e2b894'), hair: rgbOf('#3a2616'), shoes: rgbOf('#151515') };

interface FbMenu extends ShopMenu {
  kind: 'choice';
  pick: (i: number) => void;
  picked?: boolean;
}

/**
 * One instance owns the scratch ball, the kit cache and the town that messages are passed to. The
 * match record lives on the online client instead, so it outlasts a change of town.
 */
export function createFootball(opts: Partial<FbOptions> = {}) {
  const O: FbOptions = { ...DEFAULTS, ...opts };
  // The ball as drawn now, stepped in a typed array: its numbers are stored in place.
  const NOW = new Float64Array(6);
  // Player id → the kit last made for him. An entry holds as long as his side does and is replaced
  // when the side changes.
  const kits = new Map<number, { side: number; slots: ArrayLike<number>[] }>();
  let town: TownScene | null = null;

  const rec = (): FbRec => {
    const ol = O.online();
    return (ol.fb ??= newFb());
  };

  /** The client's handler: the record kept, what it asks passed to the town last started. */
  function fbMsg(m: unknown): void {
    const ol = O.online();
    const heard = fbRead(rec(), m, ol.id, O.now());
    const s = town;
    // The record is already up to date by here; only the effects need a town.
    if (!heard || !s) return;
    if (heard.called !== undefined) s.fbCalled(heard.called);
    if (heard.goal) s.fbGoalFx(heard.goal.team, heard.goal.who);
    if (heard.end) s.fbEndFx();
  }

  // One town at a time: a later one takes the messages over from the earlier.
  function install(s: TownScene): void {
    town = s;
    O.online().fbMsg = fbMsg;
  }

  function can(s: TownScene): boolean {
    const ol = O.online();
    return (
      s.online && ol.mode === 'free' && (ol.map === 'lm' || ol.map === 'tower') && !!s.raid?.lm && s.state === 'play'
    );
  }

  // null means no match or not in it, −1 in it without a side. Callers compare with 0 and 1
  // outright, since red's 0 is falsy.
  function side(): -1 | 0 | 1 | null {
    const F = rec();
    if (!F.on) return null;
    return F.ps.get(O.online().id) ?? null;
  }

  function inLobby(s: TownScene): boolean {
    // While this flag is up the answer is no, whatever x and z say.
    if (s.raid?.lm5?.up) return false;
    const C = O.city();
    // Without the LOBBY test a missing LOBBY could equal an undefined unit, and anywhere would
    // count as the lobby.
    if (!C || !C.LOBBY) return false;
    return C.unitAt(s.P.x, s.P.z) === C.LOBBY;
  }

  // The result is the shared NOW array: read it before the next call and do not keep it. Copying
  // into it first leaves the record's own ball unstepped.
  function ballNow(): Float64Array | null {
    const F = rec();
    if (!F.on) return null;
    const src = F.mine ?? F.b;
    if (!src) return null;
    for (let i = 0; i < 6; i++) NOW[i] = src[i];
    // After a goal the server's ball stays as it was sent; only a prediction of mine still moves.
    if (F.st === 'goal' && !F.mine) return NOW;
    const t = F.mine ? F.mt : F.bt;
    // The age is held to 0–0.5 s: a ball that came 0.2 s ago is stepped by 0.2, one from 3 s ago
    // by 0.5.
    fbStep(NOW, Math.min(AHEAD_MAX, Math.max(0, O.now() - t)));
    return NOW;
  }

  function slots(id: number): ArrayLike<number>[] | null {
    const F = rec();
    if (!F.on) return null;
    const sd = F.ps.get(id);
    if (sd !== 0 && sd !== 1) return null;
    const ol = O.online();
    const p = ol.players.get(id);
    if (!p && id !== ol.id) return null;
    const had = kits.get(id);
    if (had && had.side === sd) return had.slots;
    const own = p?.slots;
    const k = KIT_RGB[sd];
    // The shirt and trousers of the kit over his own skin, hair and shoes.
    const out: ArrayLike<number>[] = [
      k.shirt,
      k.pants,
      own?.[2] ?? BASE.skin,
      own?.[3] ?? BASE.hair,
      own?.[4] ?? BASE.shoes,
      own?.[5] ?? [1, 1, 1],
    ];
    kits.set(id, { side: sd, slots: out });
    return out;
  }

  function called(s: TownScene, who: string): void {
    const sd = side();
    // Someone without a side (−1) still sees the call; only those already playing are spared it.
    if (!can(s) || sd === 0 || sd === 1) return;
    s.fbInv = { who, t: CALL_FOR };
    s.events.fx('whistle', 1, 0.3);
  }

  function goalFx(s: TownScene, team: 0 | 1, who: string): void {
    s.fbBan = { goal: true, team, who, t: GOAL_FOR };
    if (!can(s) || !inLobby(s)) return;
    s.events.fx('whistle', 1, 0.5);
    s.events.fx('roar', 0.7, 3.5, 0, 1.1);
    s.events.fx('goalYell', 0.6, 2.4);
  }

  function endFx(s: TownScene): void {
    s.fbBan = { goal: false, team: 0, who: '', t: END_FOR };
    if (can(s) && inLobby(s)) s.events.fx('whistle', 3, 0.5, true);
  }

  // Three ways: already in an open match, only the side menu; an open match without me, join it;
  // none open, call everyone. The last two also bring me to the lobby.
  function call(s: TownScene): void {
    const F = rec();
    const ol = O.online();
    // A match in its "end" phase counts as none, so B then sends a new call instead of joining.
    const open = F.on && F.st !== 'end';
    if (open && F.ps.has(ol.id)) {
      s.fbPick();
      return;
    }
    if (open) ol.send({ t: 'fb_join' });
    else {
      ol.send({ t: 'fb_inv' });
      s.toast(T('fb_called'), 3);
    }
    s.fbInv = null;
    s.fbToLobby();
    s.fbPick();
  }

  function accept(s: TownScene): void {
    O.online().send({ t: 'fb_join' });
    s.fbInv = null;
    s.events.fx('select');
    s.fbToLobby();
    s.fbPick();
  }

  // Does nothing for someone already there, so calling it twice does not move him again.
  function toLobby(s: TownScene): void {
    if (inLobby(s)) return;
    const P = s.P;
    // The exits run before the place is written, so whatever they set of the mode or the position
    // is overwritten below.
    if (P.mode === 'car') s.exitCar();
    if (P.mode === 'sit') s.standUp();
    if (s.ride && hasHook(s, 'olRideOut')) s.olRideOut(null);
    const L5 = s.raid?.lm5;
    // Left up, the flag would make inLobby go on answering no, and tick would count me as away.
    if (L5) {
      L5.up = false;
      L5.lift = null;
    }
    P.mode = 'foot';
    P.seat = null;
    P.x = PITCH_X0 + 20 + rand(-3, 3);
    P.z = PITCH_Z0 - 19.8;
    // In the pitch's own directions this looks along (cos, −sin) = (0, 1), towards growing b.
    P.yaw = -Math.PI / 2;
    P.pitch = 0;
    P.crouch = 0;
    P.vx = P.vy = P.vz = 0;
    P.speed = 0;
    // Height and room are looked up from x and z, so both must be set by now.
    P.y = s.groundAt(P.x, P.z);
    P.ground = true;
    P.room = s.roomAt(P.x, P.z);
    s.trail?.clear();
  }

  function pickMenu(s: TownScene): void {
    const sd = side();
    const items: ShopLine[] = [
      [T('fb_red'), null],
      [T('fb_blue'), null],
    ];
    // This row is index 2 in pick, and it exists only for someone with a side.
    if (sd === 0 || sd === 1) items.push([T('fb_quit'), null]);
    const m: FbMenu = {
      kind: 'choice',
      who: '⚽ ' + T('fb_title'),
      title: T('fb_pick'),
      items,
      hot: -1,
      pick: (i) => {
        const ol = O.online();
        if (i === 0 || i === 1) {
          ol.send({ t: 'fb_team', team: i });
          s.fbPlace(i);
          s.toast(T(O.touch() ? 'fb_how_t' : 'fb_how'), 6);
        } else if (i === 2) {
          ol.send({ t: 'fb_leave' });
          s.toast(T('fb_left'), 2.5);
        }
      },
    };
    s.menu = m;
  }

  // Red stands at a = 13 looking towards growing a, blue at a = 27 looking back, so the two sides
  // face each other. b falls between 23.7 and 28.7.
  function place(s: TownScene, sd: 0 | 1): void {
    const P = s.P;
    const a = sd === 0 ? 13 : 27;
    const b = 26.2 + rand(-2.5, 2.5);
    P.x = PITCH_X0 + a;
    P.z = PITCH_Z0 - b;
    P.yaw = sd === 0 ? 0 : Math.PI;
    P.pitch = -0.08;
    P.vx = P.vy = P.vz = 0;
    P.speed = 0;
    P.y = s.groundAt(P.x, P.z);
    P.ground = true;
  }

  // da, db must be a direction of length 1, as power multiplies it straight into the speed: power
  // 10 along (0.6, 0.8) gives 6 and 8.
  function kick(s: TownScene, power: number, up: number, da: number, db: number): void {
    const b = ballNow();
    if (!b) return;
    // Two decimals for the message only; the prediction keeps the full numbers.
    const r2 = (v: number) => Math.round(v * 100) / 100;
    const pa = s.P.x - PITCH_X0;
    const pb = PITCH_Z0 - s.P.z;
    O.online().send({ t: 'fb_kick', pa: r2(pa), pb: r2(pb), da: r2(da), db: r2(db), pw: r2(power), up: r2(up) });
    const F = rec();
    // Place and height, then the three speeds. With up at 0 the ball keeps its vertical speed;
    // otherwise it gets at least up. A new array is needed, because b is NOW and the next ballNow
    // overwrites it.
    const mine: BallArray = [b[0], b[1], b[2], da * power, db * power, up > 0 ? Math.max(b[5], up) : b[5]];
    F.mine = mine;
    F.mt = O.now();
    s.events.fx('kick', Math.min(1, 0.3 + power / 20));
  }

  // While this holds, tick takes no call, answer or kick, yet the timers, my place and the time
  // away go on.
  function busy(s: TownScene): boolean {
    return s.paused || !!s.talk || s.uiOpen() || O.typing() || s.busyT > 0;
  }

  function tick(s: TownScene, dt: number): void {
    const inv = s.fbInv;
    // The call and the banner run out before can() is asked, so they expire even where football is
    // not on offer.
    if (inv && (inv.t -= dt) <= 0) s.fbInv = null;
    const ban = s.fbBan;
    if (ban && (ban.t -= dt) <= 0) s.fbBan = null;
    // Written only while it counts: a number written onto the scene each frame is a new box.
    if (s.fbCool > 0) s.fbCool = Math.max(0, s.fbCool - dt);
    if (!can(s)) return;
    // True while something else has the input; calls and kicks run only on !idle.
    const idle = busy(s);
    const c = s.cmd;
    if (!idle && c.ball) {
      s.fbCall();
      return;
    }
    if (!idle && c.ok && s.fbInv) {
      s.fbAccept();
      return;
    }
    const sd = side();
    if (sd !== 0 && sd !== 1) {
      // Forgotten here, so the first frame with a side has no old place to measure a false speed
      // from.
      s.fbPrev = null;
      return;
    }
    if (!inLobby(s)) {
      s.fbAway += dt;
      // Only an unbroken stay outside counts, as the lobby sets it back to 0. Zeroing it here also
      // spaces out the message, should the server's answer be slow.
      if (s.fbAway > AWAY_MAX) {
        s.fbAway = 0;
        O.online().send({ t: 'fb_leave' });
        s.toast(T('fb_left'), 3);
      }
      return;
    }
    s.fbAway = 0;
    const pa = s.P.x - PITCH_X0;
    const pb = PITCH_Z0 - s.P.z;
    const prev = s.fbPrev;
    // After the first frame pp and prev are the same array, so the move ma, mb has to be worked
    // out before pp is written.
    const pp = (s.fbPrev ??= [0, 0]);
    const ma = prev ? pa - prev[0] : 0;
    const mb = prev ? pb - prev[1] : 0;
    pp[0] = pa;
    pp[1] = pb;
    // Comes after the place is stored, so the frames skipped here do not add up to one big jump
    // later.
    if (!prev || idle || s.P.mode !== 'foot') return;
    const speed = Math.sqrt(ma * ma + mb * mb) / Math.max(0.001, dt);
    const b = ballNow();
    if (!b || rec().st === 'goal') return;
    const da = b[0] - pa,
      db = b[1] - pb;
    const d = Math.sqrt(da * da + db * db);
    if (s.fbCool > 0) return;
    if (c.click && d < 1.7 && b[2] < 1.4) {
      const yaw = s.P.yaw;
      s.fbKick(SHOT_POWER, shotUp(s.P.pitch), Math.cos(yaw), -Math.sin(yaw));
      s.fbCool = SHOT_COOL;
      return;
    }
    // The lower limits also keep the divisions below sound: d is above 0, and a speed over 0.6
    // means m is too.
    if (d > 0.001 && d < 0.62 && b[2] < 0.45 && speed > 0.6) {
      const m = Math.sqrt(ma * ma + mb * mb);
      // Mostly my running direction, partly the way to the ball. Running along (1, 0) with the
      // ball at (0, 1) gives (0.65, 0.35), and at length 1 about (0.88, 0.47).
      let ka = (0.65 * ma) / m + (0.35 * da) / d;
      let kb = (0.65 * mb) / m + (0.35 * db) / d;
      const n = Math.sqrt(ka * ka + kb * kb) || 1;
      ka /= n;
      kb /= n;
      s.fbKick(pushPower(speed), 0, ka, kb);
      s.fbCool = PUSH_COOL;
    }
  }

  // Clears what the last walk left on the scene. The match record is untouched, and so is fbBall.
  function start(s: TownScene): void {
    install(s);
    s.fbInv = null;
    s.fbBan = null;
    s.fbAway = 0;
    s.fbCool = 0;
    s.fbPrev = null;
  }

  return {
    rec,
    fbMsg,
    install,
    start,
    can,
    side,
    inLobby,
    ballNow,
    slots,
    called,
    goalFx,
    endFx,
    call,
    accept,
    toLobby,
    pickMenu,
    place,
    kick,
    tick,
  };
}

export type FootballApi = ReturnType<typeof createFootball>;
