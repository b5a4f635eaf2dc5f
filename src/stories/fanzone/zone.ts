// The fan zone's frame on the town scene while the player is in Los Mayo: it makes the matches and
// keeps them going, tells whether the player watches (in the lobby or by the flat's TV) and how
// loud and from which side, voices the commentator in subtitles, plays the whistles and roars,
// sets the stadium's murmur, keeps the crowds' jump and the confetti and hands events to the fans.
import { random, seeded } from '../../frame/core';
import { T, textLines } from '../../frame/lang';
import type { TownScene } from '../../town/town_types';
import type { LmCityApi } from '../../places/losmayo/city';
import { tvCam } from './camera';
import type { FansApi } from './fans';
import { SCR_C } from './lobby';
import { FLATTV_C } from './lobby_dyn';
import {
  newMatch,
  simStep,
  STEP_MAX,
  teamName,
  type FzEvent,
  type FzMatch,
  type NewMatchOptions,
  type Side,
} from './match';
import { newFz, type FanZoneState, type FzWatch } from './state';

/** The length of (x, z); Math.hypot takes its arguments as a list. */
const len2 = (x: number, z: number): number => Math.sqrt(x * x + z * z);

/** The commentator, spoken in his own voice. */
export const COMM = Object.freeze({ name: 'fz_comm', voice: 'comm' });
const FLAT_NEAR = 14;
const ZOV_NEAR = 16;
/** The warm-up match's steps a frame once its code is quick, some 0.1 ms; one more every fourth
 *  frame up to that while it is still slow. About 280 frames for its whole half. */
const WARM_STEPS = 24;

export interface ZoneOptions {
  city: () => LmCityApi | null;
  fans: FansApi;
  rnd: () => number;
  lines: (key: string) => readonly string[];
  /** A match's making, for the tests: the options are the game's. */
  match: (o: NewMatchOptions) => FzMatch;
  /** The language the word layers follow, and their repaint with the bug's and caption's: false
   *  while there is no renderer to paint them. */
  lang: () => string;
  repaint: () => boolean;
}

const DEFAULTS: Omit<ZoneOptions, 'city' | 'fans'> = {
  rnd: random,
  lines: textLines,
  match: newMatch,
  lang: () => '',
  repaint: () => true,
};

declare module '../../town/town_types' {
  interface TownScene {
    /** The fan zone's state; none until first used, cleared when the scene starts. */
    fz?: FanZoneState | null;
    /** The language the fan zone's word layers were last painted in. */
    fzLang?: string;
  }
}

/** Los Mayo is on: the road record exists and its day is the second or later. */
export const lmOn = (s: TownScene): boolean => {
  const lm = s.raid?.lm as { day?: unknown } | null | undefined;
  return !!lm && typeof lm.day === 'number' && lm.day >= 2;
};

/** Up in the flat with its TV on. Both are read every time: a read first made up there would throw
 *  the lobby's optimised frame away. */
const flatOn = (L5: { up?: unknown; tv?: unknown } | null | undefined): boolean => {
  const up = !!L5?.up,
    tv = !!L5?.tv;
  return up && tv;
};

/** The record, made on first use. */
export const fzZ = (s: TownScene): FanZoneState => (s.fz ??= newFz());

const names = (): string[] => {
  const l = T<unknown>('fz_names');
  return Array.isArray(l) ? l.filter((x): x is string => typeof x === 'string') : [];
};

// The scene a running fan is pushed out of solids in: one function for every frame.
const pushing: { s: TownScene | null } = { s: null };
const pushOut = (p: object): void => {
  pushing.s?.collide(p as never, 0.25);
};

export interface ZoneApi {
  tick(s: TownScene, dt: number): void;
  watching(s: TownScene): FzWatch;
  comm(
    s: TownScene,
    key: string,
    e: FzEvent | null,
    big: boolean,
    yell: number,
    w: FzWatch,
    extra?: Record<string, string>,
  ): void;
  on(s: TownScene, e: FzEvent, w: FzWatch): void;
  sound(s: TownScene, w: FzWatch, M: FzMatch): void;
  /** True while the player is in the lobby (not up on the 45th floor). */
  inLobby(s: TownScene): boolean;
  /** Stops the stadium loop if it was set playing. */
  stopLoop(s: TownScene): void;
  /** The levels last sent to the stadium loop (the sound layer writes it). */
  readonly sent: Map<string, number>;
}

export function createZone(opts: Partial<ZoneOptions> & Pick<ZoneOptions, 'city' | 'fans'>): ZoneApi {
  const O: ZoneOptions = { ...DEFAULTS, ...opts };
  const R = O.rnd;
  // Every match draws through this one function, the warm-up's from a source of its own: the
  // match's code then meets one source, and the game's draws are not taken by the warm-up.
  const WARM_R = seeded(52);
  let src = R;
  const draw = (): number => src();
  // A comeback half of its own played headless beside the first real match, a few steps a frame:
  // the match's code and the director meet the goals, replays and whistles there first and are
  // optimised with them, where a path first taken at the real match's goal would throw its
  // optimised code away and leave it boxing every number for many frames.
  let warm: FzMatch | null = null;
  let warmed = false;
  let warmN = 0;
  const W: FzWatch = { on: false, where: '', vol: 0, pan: 0 };
  const sent = new Map<string, number>();

  const lineOf = (key: string): string => {
    const l = O.lines(key);
    return l.length > 0 ? l[Math.floor(R() * l.length)] : '';
  };

  function inLobby(s: TownScene): boolean {
    const C = O.city();
    if (!C || s.raid?.lm5?.up) return false;
    const u = C.unitAt(s.P.x, s.P.z);
    return !!u && u === C.LOBBY;
  }

  /** Whether and how the player watches, with inLobby's answer known (the frame has it). */
  function watchAs(s: TownScene, lobby: boolean): FzWatch {
    const P = s.P;
    // Both places' readings are made every time and the answer picked after: a reading first made
    // up in the flat would throw the lobby's optimised frame away.
    const dx = SCR_C.x - P.x,
      dz = SCR_C.z - P.z;
    const d = Math.max(1, len2(dx, dz));
    const seat = P.mode === 'sit' && P.seat ? P.seat : null;
    const h = seat ? seat.a : P.yaw;
    const vol = Math.max(0.45, Math.min(1, 1.15 - d / 60));
    const pan = Math.max(-1, Math.min(1, (-dx * Math.sin(h) + dz * Math.cos(h)) / d)) * 0.7;
    const nearTv = len2(P.x - FLATTV_C.x, P.z - FLATTV_C.z) <= FLAT_NEAR;
    const flat = !lobby && flatOn(s.raid?.lm5) && nearTv;
    W.on = lobby || flat;
    W.where = lobby ? 'lobby' : flat ? 'flat' : '';
    W.vol = lobby ? vol : flat ? 0.5 : 0;
    W.pan = lobby ? pan : 0;
    return W;
  }

  function watching(s: TownScene): FzWatch {
    return watchAs(s, inLobby(s));
  }

  function fill(line: string, M: FzMatch | null, e: FzEvent | null, extra?: Record<string, string>): string {
    return line.replace(/\{(\w+)\}/g, (all, k: string) => {
      if (extra && Object.hasOwn(extra, k)) return extra[k];
      if (!M) return all;
      switch (k) {
        case 'a':
          return teamName(M.a);
        case 'b':
          return teamName(M.b);
        case 'sa':
          return String(M.score[0]);
        case 'sb':
          return String(M.score[1]);
        case 'p':
          return e?.p?.name ?? '';
        case 't':
          return e && e.team >= 0 ? teamName(e.team === 0 ? M.a : M.b) : '';
        case 'n':
          return e && typeof e.n === 'number' ? String(e.n) : all;
        default:
          return all;
      }
    });
  }

  function comm(
    s: TownScene,
    key: string,
    e: FzEvent | null,
    big: boolean,
    yell: number,
    w: FzWatch,
    extra?: Record<string, string>,
  ): void {
    const fz = fzZ(s);
    if (!w.on || s.talk) return;
    if (!big && fz.commT > 0) return;
    fz.commT = big ? 4.5 : 2.6;
    const line = fill(lineOf(key), fz.M, e, extra);
    if (!line) return;
    if (yell > 0) {
      s.subs.length = 0;
      s.subs.push({ name: T(COMM.name), text: line, t: 0, dur: Math.max(3.4, 1.6 + 0.05 * line.length) });
      s.events.fx('goalYell', w.vol, yell, w.pan);
    } else s.say(COMM, line);
  }

  const comebackSide = (M: FzMatch): Side => (M.cb ? M.cb.W : 0);
  const scoreStr = (M: FzMatch): string => `${M.score[0]}:${M.score[1]}`;

  function zovSays(s: TownScene, key: string, delay: number): void {
    const z = (s as { zov?: { x: number; z: number; state?: string } }).zov;
    if (!z || z.state !== 'with' || len2(z.x - s.P.x, z.z - s.P.z) > ZOV_NEAR) return;
    const line = lineOf(key);
    if (!line) return;
    s.later(delay, () => {
      if (!s.talk) s.say(z as never, line);
    });
  }

  function on(s: TownScene, e: FzEvent, w: FzWatch): void {
    const fz = fzZ(s);
    const M = fz.M;
    if (!M) return;
    const fx = s.events;
    const v = w.vol,
      pan = w.pan;
    switch (e.k) {
      case 'goal': {
        const side = e.team as Side;
        const winner = e.gkind === 'winner' && !!M.cb;
        if (w.on) {
          const key = winner
            ? 'fz_c_winner'
            : e.gkind === 'level'
              ? 'fz_c_level'
              : e.gkind === 'back'
                ? 'fz_c_back'
                : 'fz_c_goal';
          const yell = winner ? 4.2 : e.gkind === 'level' ? 3.6 : 3.0;
          comm(s, key, e, true, yell, w);
          fx.fx('roar', v, winner ? 7 : 5, pan, 1);
          if (w.where === 'lobby')
            s.later(0.35, () => s.events.fx('roar', winner ? 1 : 0.75, winner ? 6 : 3.5, 0, 1.25));
        }
        if (M.cb && e.gkind === 'lead' && M.score[M.cb.L] - M.score[M.cb.W] >= 2) {
          const cbt = teamName(M.cb.W === 0 ? M.a : M.b);
          s.later(5, () => {
            if (fzZ(s).M !== M) return;
            comm(s, 'fz_c_down', null, false, 0, watching(s), { t: cbt, s: scoreStr(M) });
          });
        }
        if (winner && w.on) zovSays(s, 'fz_mx_cb', 2.6);
        fz.jump.team = side;
        fz.jump.t = winner ? 16 : 8;
        fz.jump.all = winner ? 16 : 0;
        if (winner) {
          fz.conf = 24;
          fz.confTV = 16;
          fz.cbT = 0;
          M.cb!.done = true;
        }
        O.fans.react(fz, winner ? 'cb' : 'goal', side);
        break;
      }
      case 'shot':
        if (w.on && R() < 0.55) comm(s, 'fz_c_shot', e, false, 0, w);
        break;
      case 'save':
      case 'wide':
      case 'post': {
        if (w.on) {
          if (e.k === 'save') {
            comm(s, 'fz_c_save', e, false, 0, w);
            fx.fx('roar', 0.45 * v, 1.5, pan, 0.85);
          } else if (e.k === 'wide') {
            comm(s, 'fz_c_wide', e, false, 0, w);
            fx.fx('roar', 0.35 * v, 1.3, pan, 0.8);
          } else {
            comm(s, 'fz_c_post', e, true, 0, w);
            fx.fx('roar', 0.6 * v, 1.6, pan, 0.75);
          }
        }
        const att: Side = e.k === 'save' ? (e.team === 0 ? 1 : 0) : (Math.max(0, e.team) as Side);
        O.fans.react(fz, 'ooh', att);
        break;
      }
      case 'chance':
        if (w.on && R() < 0.4) comm(s, 'fz_c_chance', e, false, 0, w);
        break;
      case 'steal':
        if (w.on && e.forced) comm(s, 'fz_c_steal', e, false, 0, w);
        break;
      case 'kick':
        if (w.on) {
          fx.fx('whistle', 1, v, true);
          comm(s, 'fz_c_kick', e, true, 0, w);
        }
        break;
      case 'join':
        if (w.on && M.cb) {
          fx.fx('whistle', 1, v, true);
          comm(s, 'fz_c_down', e, true, 0, w, { t: teamName(comebackSide(M) === 0 ? M.a : M.b), s: scoreStr(M) });
        }
        break;
      case 'restart':
        if (w.on) fx.fx('whistle', 1, 0.7 * v, false);
        break;
      case '2nd':
        if (w.on) {
          fx.fx('whistle', 1, v, true);
          comm(s, 'fz_c_2nd', e, true, 0, w);
        }
        break;
      case 'half':
        if (w.on) {
          fx.fx('whistle', 2, v, true);
          comm(s, 'fz_c_half', e, true, 0, w);
        }
        break;
      case 'added':
        if (w.on) comm(s, 'fz_c_added', e, true, 0, w);
        break;
      case 'full': {
        const won: Side | -1 = M.score[0] > M.score[1] ? 0 : M.score[1] > M.score[0] ? 1 : -1;
        if (w.on) {
          fx.fx('whistle', 3, v, true);
          const cbs = comebackSide(M);
          comm(s, M.cb?.done ? 'fz_c_fullcb' : 'fz_c_full', e, true, 0, w, { t: teamName(cbs === 0 ? M.a : M.b) });
        }
        if (won !== -1) {
          fz.jump.team = won;
          fz.jump.t = 8;
          fz.jump.all = 0;
          O.fans.react(fz, 'full', won);
        }
        break;
      }
      case 'next':
        if (w.on) comm(s, 'fz_c_next', e, true, 0, w);
        break;
    }
  }

  function sound(s: TownScene, w: FzWatch, M: FzMatch): void {
    const fz = fzZ(s);
    const k = M.st.k;
    const want = !w.on ? 0 : w.vol * (k === 'goal' ? 0.85 : k === 'kickoff' || k === 'play' ? 0.5 : 0.28);
    // The sound layer starts, fades and levels the loop; a quiet loop is sent once, to stop it.
    if (want > 0.01 || fz.ambLv > 0.01) s.events.ambience('stadium', want, sent);
    fz.ambLv = want;
  }

  function stopLoop(s: TownScene): void {
    const fz = s.fz;
    if (fz && fz.ambLv > 0.01) {
      s.events.ambience('stadium', 0, sent);
      fz.ambLv = 0;
    }
  }

  function warmStep(W: FzMatch): void {
    src = WARM_R;
    try {
      const n = Math.min(WARM_STEPS, 1 + (warmN++ >> 2));
      for (let i = 0; i < n && !W.done; i++) simStep(W, STEP_MAX);
      tvCam(W, STEP_MAX);
    } finally {
      src = R;
    }
    W.ev.length = 0;
    if (W.done) warm = null;
  }

  function tick(s: TownScene, dt: number): void {
    const C = O.city();
    const lang = O.lang();
    if (s.fzLang !== lang && O.repaint()) s.fzLang = lang;
    if (!C || !C.lmZone(s.P.x, s.P.z)) {
      stopLoop(s);
      return;
    }
    const fz = fzZ(s);
    const L5 = s.raid?.lm5;
    const lobby = inLobby(s);
    const flat = flatOn(L5);
    const h = (((s.min % 1440) + 1440) % 1440) / 60;
    const night = h >= 19.5 || h < 6.5;
    if (!fz.M && (lobby || flat)) {
      fz.M = fz.first
        ? O.match({ night, names: names(), rnd: draw })
        : O.match({ a: 0, cb: true, W: 0, startMin: 52, night, names: names(), rnd: draw });
      fz.first = true;
    }
    let M = fz.M;
    if (!M) return;
    if (M.done) {
      M = fz.M = O.match({ night, names: names(), rnd: draw });
    }
    if (!warmed) {
      warmed = true;
      src = WARM_R;
      try {
        warm = newMatch({ a: 0, cb: true, W: 0, startMin: 52, rnd: draw });
      } finally {
        src = R;
      }
      // Its goals are forced as soon as they are due, so the forcing runs there too.
      for (const g of warm.plan) g.force = g.min;
    }
    if (warm) warmStep(warm);
    for (let left = dt; left > 1e-9; left -= STEP_MAX) simStep(M, Math.min(STEP_MAX, left));
    tvCam(M, dt);
    const seat = s.P.mode === 'sit' ? (s.P.seat as { fz?: boolean } | null) : null;
    if (seat?.fz && L5 && C.LOBBY) L5.inU = C.LOBBY;
    const w = watchAs(s, lobby);
    fz.commT = Math.max(0, fz.commT - dt);
    fz.jump.t = Math.max(0, fz.jump.t - dt);
    fz.jump.all = Math.max(0, fz.jump.all - dt);
    fz.conf = Math.max(0, fz.conf - dt);
    fz.confTV = Math.max(0, fz.confTV - dt);
    fz.cbT += dt;
    const ev = M.ev;
    for (let i = 0; i < ev.length; i++) on(s, ev[i], w);
    ev.length = 0;
    const npcs = C.LOBBY?.npcs ?? null;
    pushing.s = s;
    O.fans.step(fz, npcs, dt, M, pushOut);
    pushing.s = null;
    sound(s, w, M);
    if (lobby && !fz.mxFirst) {
      fz.mxFirst = true;
      zovSays(s, 'fz_mx_first', 2.2);
    }
  }

  return {
    tick,
    watching,
    comm,
    on,
    sound,
    inLobby,
    sent,
    stopLoop,
  };
}
