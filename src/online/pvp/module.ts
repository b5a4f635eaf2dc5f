// PvP rounds on the town: every gun lent for the match and given back after it, a couple of
// seconds' protection after coming back, no street crime, the score under the minimap, the kill
// banner and the round's end. The server keeps the score; the client keeps its last word.
import { Hooks } from '../../frame/hooks';
import { T } from '../../frame/lang';
import { Save } from '../../frame/save';
import { newGunState } from '../../combat/guns/state';
import { firstLine } from '../../combat/crime/hud';
import { after, before, beforeAndAfter, defineTownModule } from '../../town/registry';
import type { TownScene } from '../../town/town_types';
import { online, type OnlineApi, type OnlineMsg } from '../client';
import { drawEnd, drawKill, drawSafe, drawScore, FX_LIFE, type PvpBanner, type PvpView } from './draw';
import { giveBack, lend, refill } from './loan';
import { pvpChange, readPvp, WIN, type PvpChange, type PvpRec } from './round';

/** Protection after coming back, and at the match's start. */
export const SAFE_BACK = 2.5;
export const SAFE_START = 3;
/**
 * Timings handed to the town in start: the greeting toast is queued 2.6 seconds after the match
 * begins and is given 8 seconds to show.
 */
const HI_AFTER = 2.6;
const HI_FOR = 8;
const ROUND_NOTE = 4;

declare module '../client' {
  interface OnlineApi {
    /** The PvP round, none when no round is on. */
    pvp?: PvpRec | null;
  }
}

/**
 * State kept on the town scene. pvpSafe is the seconds of protection left, counted down to 0 and
 * not below. pvpFx.t is the banner's age, counted up. pvpBan stays from a round's end until the
 * next round or the next start.
 */
export interface PvpFields {
  pvpSafe: number;
  pvpFx: { s: string; t: number } | null;
  pvpBan: PvpBanner | null;
}

export interface PvpHooks {
  pvpOn(): boolean;
  pvpKill(name: string): void;
  pvpOver(round: PvpRec): void;
  pvpNewRound(round: PvpRec): void;
}

declare module '../../town/town_types' {
  interface TownScene extends PvpFields, PvpHooks {}
}

export interface PvpOptions {
  online: () => OnlineApi;
  /** The town the rounds are heard in; the one last started when not given. */
  town: (() => TownScene | null) | null;
  /**
   * Asked again at each use, since the save can be undefined; the callers then skip lending and
   * giving back.
   */
  data: () => Parameters<typeof lend>[0] | undefined;
  store: () => void;
  touch: () => boolean;
  /** The client's clock, seconds. */
  now: () => number;
}

const DEFAULTS: PvpOptions = {
  online,
  town: null,
  data: () => Save.data,
  store: () => Save.store(),
  touch: () => Hooks.touch?.on === true,
  now: () => performance.now() / 1000,
};

/**
 * Builds the module's record around its own closure, so two calls share neither the remembered
 * town nor the reused change and view objects. Given options override the defaults; an option
 * passed explicitly as undefined would override too.
 */
export function pvpModule(opts: Partial<PvpOptions> = {}) {
  const O: PvpOptions = { ...DEFAULTS, ...opts };
  let started: TownScene | null = null;
  const remember = (s: TownScene): void => {
    started = s;
  };
  const townNow = (): TownScene | null => (O.town ? O.town() : started);
  const change: PvpChange = { kill: false, over: false, round: false };
  // One object reused for each frame's score. Its rec is null only until hud fills it, which
  // happens before drawScore reads it.
  const view: PvpView = { rec: null as unknown as PvpRec, me: 0, now: 0, nameOf: (id) => name(id), y: 0 };

  function name(id: number): string {
    const ol = O.online();
    return id === ol.id ? ol.myName() : ol.playerName(id);
  }

  // Takes the server's word on the round. The record is stored first, so the score is right even
  // when no town can react; the town's kill, end and new-round hooks follow only from a comparison
  // with the record before.
  function msg(m: OnlineMsg, fromWelcome: boolean): void {
    const ol = O.online();
    // Must be read before ol.pvp is overwritten, or there would be nothing to compare with.
    const was = ol.pvp ?? null;
    const rec = readPvp(m, O.now());
    ol.pvp = rec;
    // A null record means no round is on. A welcome carries the state as it already stands, so it
    // is stored without announcing old kills or ends.
    if (!rec || fromWelcome) return;
    pvpChange(was, rec, ol.id, change);
    const s = townNow();
    if (!s || !s.pvpOn()) return;
    if (change.kill && rec.last) s.pvpKill(name(rec.last[1]));
    if (change.over) s.pvpOver(rec);
    if (change.round) s.pvpNewRound(rec);
  }

  // Stores only when giveBack changed something, so start, exit and a lost server can each call
  // it, in any order and repeatedly.
  function back(): void {
    const d = O.data();
    if (d && giveBack(d)) O.store();
  }

  const pvpOn = (s: TownScene): boolean => {
    const ol = O.online();
    return s.online && ol.mode === 'pvp' && ol.on();
  };

  // Runs after the town's own start, while back runs before it: a loan left in the save has been
  // returned by then, and lend puts the real arsenal aside. The three fields are cleared even
  // outside a match, so nothing carries over from an earlier walk.
  function start(s: TownScene): void {
    s.pvpSafe = 0;
    s.pvpFx = null;
    s.pvpBan = null;
    if (s.state !== 'play' || !s.pvpOn()) return;
    // No stall sells into the loan: what was bought would go with it.
    s.rarmsSeller = null;
    const d = O.data();
    // Stored at once, so the save on disk already holds both the loan and the arsenal put aside.
    if (d && lend(d)) O.store();
    const g = (s.gun ??= newGunState());
    g.raise = 1;
    s.pvpSafe = SAFE_START;
    // The match can end during the delay, so it is checked again before the toast.
    s.later(HI_AFTER, () => {
      if (s.pvpOn()) s.toast(T(O.touch() ? 'pvp_hi_t' : 'pvp_hi', { n: WIN }), HI_FOR);
    });
  }

  function hud(s: TownScene, c: Parameters<TownScene['drawOverlay']>[0]): void {
    const ol = O.online();
    const r = ol.pvp;
    if (!r || s.state !== 'play' || s.paused || !s.pvpOn()) return;
    view.rec = r;
    view.me = ol.id;
    view.now = O.now();
    view.y = firstLine(s);
    drawScore(c, view);
  }

  function overlay(s: TownScene, c: Parameters<TownScene['drawOverlay']>[0]): void {
    if (s.state !== 'play' || s.paused || !s.pvpOn()) return;
    const fx = s.pvpFx;
    if (fx) drawKill(c, fx.s, fx.t);
    if (s.pvpSafe > 0 && !O.online().olDead) drawSafe(c, s.pvpSafe);
    const b = s.pvpBan;
    // Needs both the banner and a record still marked over. The count uses the town's clock on
    // both sides: with t0 at 50 and s.t at 53.2, 3.2 seconds have passed and drawEnd shows 7.
    if (b && O.online().pvp?.over) drawEnd(c, b, O.online().id, s.t - b.t0);
  }

  const record = defineTownModule({
    name: 'online_pvp',
    // Over the online walk's spawn and hurt, the stall of free play, and crime's world.
    after: ['online', 'online_play', 'online_others', 'town3d_crime'],
    state: (): PvpFields => ({ pvpSafe: 0, pvpFx: null, pvpBan: null }),
    adds: {
      pvpOn(this: TownScene) {
        return pvpOn(this);
      },
      pvpKill(this: TownScene, who) {
        this.pvpFx = { s: T('pvp_kill', { n: who }), t: 0 };
        this.events.fx('beep', 0.6, 0);
        this.events.fx('beep', 0.6, 0.1);
      },
      pvpOver(this: TownScene, r) {
        // A win of 0 means nobody won, and the kills are then 0; a winner absent from the kills
        // map also gets 0.
        this.pvpBan = { t0: this.t, win: r.win, name: r.wname, n: r.win ? (r.k.get(r.win) ?? 0) : 0 };
        this.events.fx('whistle', 1, 0.6, true);
      },
      pvpNewRound(this: TownScene, r) {
        this.pvpBan = null;
        this.toast(T('pvp_round', { n: r.round }), ROUND_NOTE);
        this.events.fx('select');
      },
    },
    wraps: {
      start: beforeAndAfter(
        function (this: TownScene) {
          back();
          // The client of this walk hears the rounds (a page's client may have been replaced).
          O.online().pvpMsg = msg;
          remember(this);
        },
        function (this: TownScene) {
          start(this);
        },
      ),
      exit: before(function (this: TownScene) {
        back();
      }),
      olLost: after(function (this: TownScene) {
        back();
      }),
      olSpawn: after(function (this: TownScene) {
        if (!this.pvpOn()) return;
        const a = O.data()?.arms;
        // refill leaves an arsenal without the loan's mark untouched, so own ammunition is not
        // topped up here.
        if (a) refill(a);
        this.pvpSafe = SAFE_BACK;
      }),
      olHurt: (next) =>
        function instead(this: TownScene, by, dmg) {
          // Drops the hit whole: the wrapped olHurt is not called, so neither the damage nor its
          // sender gets any further.
          if (this.pvpOn() && this.pvpSafe > 0) return;
          next.call(this, by, dmg);
        },
      crWorld: (next) =>
        function instead(this: TownScene) {
          return this.pvpOn() ? null : next.call(this);
        },
      drawHUD: after(function (this: TownScene, c) {
        hud(this, c);
      }),
      drawOverlay: after(function (this: TownScene, c) {
        overlay(this, c);
      }),
    },
    steps: [
      {
        frame: 'update',
        name: 'pvp: protection and banner',
        after: 'online: others',
        run(dt) {
          // Stops at 0 when the frame is longer than what is left: 0.01 less a step of 0.016 gives
          // 0.
          if (this.pvpSafe > 0) this.pvpSafe = Math.max(0, this.pvpSafe - dt);
          const fx = this.pvpFx;
          // The age grows inside the test itself, so it advances once a frame and the banner goes
          // on the frame it reaches FX_LIFE.
          if (fx && (fx.t += dt) >= FX_LIFE) this.pvpFx = null;
        },
      },
    ],
    setup() {
      // Connects the handler before any town has started; start sets it again on the client in use
      // then.
      O.online().pvpMsg = msg;
    },
  });
  return { record, msg, start };
}

export const PVP_MODULE = pvpModule().record;
