// The dodge: who is fighting you, when the hands must stay still, when a dodge may start, the
// quick step aside or back (Space) that shields you from a brawler's swing, the perfect dodge that
// opens the counter window, and the eye's dip while it lasts. Every operation takes the scene.
import { T } from '../../frame/lang';
import { hasHook } from '../../town/registry';
import type { CameraView, TownScene } from '../../town/town_types';
import { COUNTER_T } from './blades';
import { inPlay } from './fists';
import {
  crimeFighting,
  crimePeople,
  eachPlayer,
  onlineOf,
  sagaCine,
  storyHalted,
  type MeleeOnline,
  type OnlineDrawn,
} from './fists_link';
import type { Dodge, FightFoe } from './types';
import { POP_DODGE, Words, type WordsApi } from './words';

/** The dodge's move, s. */
export const DODGE_T = 0.32;
/** A brawler's swing lands on nothing this long into a dodge, s. */
export const SHIELD_T = DODGE_T + 0.08;
/** The dodge is over, s. */
export const DODGE_END = DODGE_T + 0.15;
/** The move's top speed, m/s: over the move it covers about 1.52 m. */
export const DODGE_V = 7.44;
/** A swing coming within this distance makes a dodge perfect, m. */
export const PERFECT_R = 2.4;

export interface DodgeOptions {
  rand: () => number;
  words: WordsApi;
  online: (s: TownScene) => MeleeOnline | null;
}

const DEFAULTS: DodgeOptions = { rand: Math.random, words: Words, online: onlineOf };

/** Within r on the ground (squared: a frame's searches make no numbers). */
const within = (s: TownScene, x: number, z: number, r: number): boolean => {
  const dx = x - s.P.x,
    dz = z - s.P.z;
  return dx * dx + dz * dz <= r * r;
};

export function createDodge(opts: Partial<DodgeOptions> = {}) {
  const O: DodgeOptions = { ...DEFAULTS, ...opts };
  // The foe found, as a point; the one record refilled at every search.
  const foe: FightFoe = { x: 0.5, z: 0.5 };
  let seekS: TownScene | null = null;
  let seekR = 0;
  let found = false;
  const fightingPlayer = (_id: string | number, d: OnlineDrawn): boolean => {
    const s = seekS!;
    if (d.c || !(typeof d.hp === 'number' && d.hp > 0) || !(typeof d.ak === 'number' && d.ak > 0)) return false;
    if (!within(s, d.x, d.z, seekR)) return false;
    foe.x = d.x;
    foe.z = d.z;
    found = true;
    return true;
  };

  const at = (x: number, z: number): FightFoe => {
    foe.x = x;
    foe.z = z;
    return foe;
  };

  /** Someone fighting you within r: a brawler, a street person, another player mid-blow. */
  function mlFightNear(s: TownScene, r = 4.5): FightFoe | null {
    const foes = s.mlFoes;
    for (let i = 0; i < foes.length; i++) {
      const f = foes[i];
      if (f.st !== 'down' && f.st !== 'wait' && within(s, f.x, f.z, r)) return at(f.x, f.z);
    }
    const people = crimePeople(s);
    for (let i = 0; i < people.length; i++) {
      const p = people[i] as { x?: unknown; z?: unknown };
      if (typeof p.x !== 'number' || typeof p.z !== 'number') continue;
      if (within(s, p.x, p.z, r) && crimeFighting(p)) return at(p.x, p.z);
    }
    const o = O.online(s);
    if (o) {
      seekS = s;
      seekR = r;
      found = false;
      try {
        eachPlayer(o, fightingPlayer);
      } finally {
        seekS = null;
      }
      if (found) return foe;
    }
    return null;
  }

  /** The hands must stay still: a busy action, or the story fading, dead, at its end or in a cutscene. */
  function armsCine(s: TownScene): boolean {
    return s.busyT > 0 || storyHalted(s) || sagaCine(s);
  }

  const dancing = (s: TownScene): boolean => {
    const d: unknown = (s as Partial<Pick<TownScene, 'danceS'>>).danceS;
    return d !== null && d !== undefined && d !== false;
  };

  function mlDodgeOk(s: TownScene): boolean {
    const P = s.P;
    if (!P || P.mode !== 'foot') return false;
    if ((s.armsCine ? s.armsCine() : armsCine(s)) || s.dg || dancing(s)) return false;
    if ((hasHook(s, 'armed') && s.armed()) || s.held || s.talk || s.uiOpen() || s.busyT > 0) return false;
    const R = s.raid;
    if (R && (R.gun || R.dead || R.fade || sagaCine(s))) return false;
    return (s.mlFightNear ? s.mlFightNear() : mlFightNear(s)) !== null;
  }

  /** The side of the move from the keys held: A left, D right, S back; else a side at random. */
  function dirOf(s: TownScene): -1 | 0 | 1 {
    const c = s.cmd;
    if (c.walkX < 0) return -1;
    if (c.walkX > 0) return 1;
    if (c.walkY < 0) return 0;
    return O.rand() < 0.5 ? -1 : 1;
  }

  function mlDodge(s: TownScene): Dodge {
    const P = s.P;
    const f = s.mlFightNear ? s.mlFightNear(5) : mlFightNear(s, 5);
    const base = f ? Math.atan2(f.z - P.z, f.x - P.x) : P.yaw;
    const dir = dirOf(s);
    const a = dir === 0 ? base + Math.PI : base + dir * 0.92 * (Math.PI / 2);
    const dg: Dodge = { t: 0.5, a, dir, perfect: perfect(s) };
    dg.t = 0;
    s.dg = dg;
    s.events.fx('whoosh');
    if (dg.perfect) {
      s.mlCounter = COUNTER_T;
      if (s.mlPop) s.mlPop(T('ml_dodge'), POP_DODGE);
      else O.words.mlPop(s, T('ml_dodge'), POP_DODGE);
    }
    return dg;
  }

  /** A swing is coming: a brawler winding up, or a street person fighting you mid-blow, within 2.4 m. */
  function perfect(s: TownScene): boolean {
    const foes = s.mlFoes;
    for (let i = 0; i < foes.length; i++) {
      const f = foes[i];
      if (f.st === 'wind' && within(s, f.x, f.z, PERFECT_R)) return true;
    }
    const people = crimePeople(s);
    for (let i = 0; i < people.length; i++) {
      const p = people[i] as { x?: unknown; z?: unknown; hitT?: unknown };
      if (typeof p.x !== 'number' || typeof p.z !== 'number' || !within(s, p.x, p.z, PERFECT_R)) continue;
      if (typeof p.hitT === 'number' && p.hitT > 0 && crimeFighting(p)) return true;
    }
    return false;
  }

  /** Moves the dodge on: the step over its first 0.32 s, over at 0.47 s. */
  function dodgeTick(s: TownScene, dt: number): void {
    const dg = s.dg;
    if (!dg) return;
    const t0 = dg.t;
    dg.t += dt;
    if (t0 < DODGE_T) {
      const span = Math.min(dt, DODGE_T - t0);
      const v = DODGE_V * Math.sin((Math.PI * (t0 + span / 2)) / DODGE_T);
      const P = s.P;
      P.x += Math.cos(dg.a) * v * span;
      P.z += Math.sin(dg.a) * v * span;
      s.collide(P, 0.3);
    }
    if (dg.t > DODGE_END) s.dg = null;
  }

  /** A brawler's swing lands: nothing while the dodge shields you. */
  function shielded(s: TownScene): boolean {
    return !!s.dg && s.dg.t < SHIELD_T;
  }

  /** The eye dips during a dodge seen from your own eyes. */
  function dipCamera(s: TownScene, cam: CameraView | null | undefined): void {
    const dg = s.dg;
    if (!cam || !dg || s.third) return;
    cam.eye[1] -= 0.28 * Math.sin(Math.PI * Math.min(1, dg.t / DODGE_T));
  }

  /** Space hit in play on foot, a dodge possible: it is no jump but a dodge. */
  function input(s: TownScene): void {
    if (!inPlay(s) || !s.P || s.P.mode !== 'foot' || !s.cmd.jump) return;
    if (!(s.mlDodgeOk ? s.mlDodgeOk() : mlDodgeOk(s))) return;
    s.cmd.jump = false;
    if (s.mlDodge) s.mlDodge();
    else mlDodge(s);
  }

  return { O, mlFightNear, armsCine, mlDodgeOk, mlDodge, dodgeTick, shielded, dipCamera, input };
}

export type DodgeApi = ReturnType<typeof createDodge>;

export const Dodges: DodgeApi = createDodge();
