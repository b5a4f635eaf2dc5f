// Blades and the counter: the four blades' figures, the blow that replaces the fists' (a blade
// swing when one is out; a fist with the counter's hook, or a brawler stepping out of it), the
// swing whose damage lands later on a game-time timer, the counter landing, and a blow tried on
// the other players online. Every operation takes the scene.
import { angDiff } from '../../frame/core';
import { T } from '../../frame/lang';
import { hasHook } from '../../town/registry';
import type { TownScene } from '../../town/town_types';
import { brawlerDown } from './brawler';
import { ARC, CD, CLOSE, COMBO, Fists, knockBack, mlOf, pickTarget, REACH, SEARCH, type FistsApi } from './fists';
import { crimeHit, eachPlayer, onlineOf, type MeleeOnline, type OnlineDrawn } from './fists_link';
import type { BladeId, BladeRow, BladeTable, Brawler, MeleeBody, MeleeTarget } from './types';
import { Words, POP_COUNTER, POP_MISS, type WordsApi } from './words';

const row = (r: BladeRow): BladeRow => Object.freeze(r);

export const BLADE: BladeTable = Object.freeze({
  knife: row({ reach: 1.45, dmg: 2.2, cd: 0.36, dur: 0.32, ol: 34, icon: '🔪' }),
  hammer: row({ reach: 1.55, dmg: 2.8, cd: 0.62, dur: 0.55, ol: 42, icon: '🔨' }),
  pipe: row({ reach: 1.9, dmg: 2.4, cd: 0.55, dur: 0.5, ol: 38, icon: '🔧' }),
  axe: row({ reach: 1.65, dmg: 4.0, cd: 0.85, dur: 0.7, ol: 60, icon: '🪓' }),
});

/** The blade's damage lands at this share of its swing. */
export const LANDS_AT = 0.42;
/** A fist blow's damage to another player, out of 100. */
export const FIST_OL = 12;
/** The counter window a perfect dodge opens, s. */
export const COUNTER_T = 1.3;
/** The most one blow sends to another player. */
export const OL_MAX = 120;
/** A blade covers this much off the heading, rad. */
export const BLADE_ARC = 0.95;
/** A brawler coming at you steps out of a fist blow with this chance. */
export const STEP_OUT = 0.18;

export const isBladeId = (k: unknown): k is BladeId => typeof k === 'string' && Object.hasOwn(BLADE, k);

/** What one blow sends to another player: a whole number from 0 to 120, doubled in a counter window. */
export function onlineDamage(dmg: number, counter: boolean): number {
  const v = Math.round((Number.isFinite(dmg) ? dmg : 0) * (counter ? 2 : 1));
  return Math.max(0, Math.min(OL_MAX, v));
}

/** A blade's damage due later: made once per slot and reused. */
interface Due {
  s: TownScene | null;
  q: MeleeBody | null;
  crime: boolean;
  dmg: number;
  kb: number;
  ux: number;
  uz: number;
  kind: BladeId;
  counter: boolean;
  /** The scene's run the blow was struck in: a new start drops it. */
  run: number;
  fn: () => void;
}

export interface BladesOptions {
  rand: () => number;
  fists: FistsApi;
  words: WordsApi;
  /** The online client while the scene is an online walk. */
  online: (s: TownScene) => MeleeOnline | null;
}

const DEFAULTS: BladesOptions = { rand: Math.random, fists: Fists, words: Words, online: onlineOf };

export function createBlades(opts: Partial<BladesOptions> = {}) {
  const O: BladesOptions = { ...DEFAULTS, ...opts };
  const free: Due[] = [];
  // Each scene's run, counted by `start`: damage due from an earlier run is dropped.
  const runs = new WeakMap<TownScene, number>();
  const runOf = (s: TownScene): number => runs.get(s) ?? 0;

  /** A new run of the scene: whatever was due from the last is dropped when its time comes. */
  function newRun(s: TownScene): void {
    runs.set(s, runOf(s) + 1);
  }

  const bladeOut = (s: TownScene): BladeId | null => {
    const k = hasHook(s, 'meleeCur') ? s.meleeCur() : null;
    return isBladeId(k) ? k : null;
  };

  function mlIcon(s: TownScene): string {
    const k = bladeOut(s);
    return k ? BLADE[k].icon : '👊';
  }

  /** A blade taken out: ready at once, the fists held back a little. */
  function mlDraw(s: TownScene): void {
    const m = mlOf(s);
    m.bladeT = 9;
    m.t = 0.2;
    s.events.fx('whoosh');
  }

  const targetsOf = (s: TownScene): readonly MeleeTarget[] => (s.mlTargets ? s.mlTargets() : O.fists.mlTargets(s));
  const isFoe = (s: TownScene, q: MeleeBody): boolean => s.mlFoes.indexOf(q as Brawler) >= 0;

  /** The blow of the attack input: `fist` is the fists' own blow, called on the scene. */
  function mlPunch(s: TownScene, fist: (this: TownScene) => MeleeBody | null): MeleeBody | null {
    const m = mlOf(s);
    const k = bladeOut(s);
    if (k) {
      if (m.bladeT < BLADE[k].cd) return null;
      return s.mlSwing ? s.mlSwing(k) : mlSwing(s, k);
    }
    const counter = s.mlCounter > 0;
    if (counter) m.n = 2;
    else if (m.t >= CD && stepOut(s)) return null;
    const q = fist.call(s);
    if (q && counter) counterHit(s, q, 2.2);
    else if (!q) online(s, REACH, FIST_OL);
    return q;
  }

  /** The first brawler coming at you within reach and arc may step aside, and the blow goes by. */
  function stepOut(s: TownScene): boolean {
    const P = s.P;
    const foes = s.mlFoes;
    for (let i = 0; i < foes.length; i++) {
      const f = foes[i];
      if (f.st !== 'come') continue;
      const dx = f.x - P.x,
        dz = f.z - P.z;
      const d = Math.sqrt(dx * dx + dz * dz);
      if (d > SEARCH) continue;
      if (d > 1e-9 && Math.abs(angDiff(Math.atan2(dz, dx), P.yaw)) > ARC) continue;
      if (O.rand() >= STEP_OUT) return false;
      const ux = d > 1e-9 ? dx / d : Math.cos(P.yaw),
        uz = d > 1e-9 ? dz / d : Math.sin(P.yaw);
      const side = O.rand() < 0.5 ? -1 : 1;
      f.x += -uz * side * 0.9;
      f.z += ux * side * 0.9;
      s.collide(f, 0.3);
      f.cd = Math.min(f.cd, 0.25);
      const m = mlOf(s);
      m.n = m.t < COMBO ? m.n + 1 : 1;
      m.hook = false;
      m.t = 0;
      m.anim = 0;
      m.side = m.side === 1 ? -1 : 1;
      s.events.fx('whoosh');
      pop(s, T('ml_miss'), POP_MISS);
      return true;
    }
    return false;
  }

  function mlSwing(s: TownScene, kind: BladeId): MeleeBody | null {
    const B = BLADE[kind];
    const m = mlOf(s);
    m.bladeT = 0;
    m.t = 0;
    const P = s.P;
    const hit = pickTarget(targetsOf(s), P.x, P.z, P.yaw, B.reach + 0.3, BLADE_ARC);
    s.events.fx('whoosh');
    if (!hit) {
      online(s, B.reach, B.ol);
      return null;
    }
    const q = hit.q;
    const counter = s.mlCounter > 0;
    const due = free.pop() ?? newDue();
    due.s = s;
    due.q = q;
    due.crime = hit.crime;
    due.kind = kind;
    due.counter = counter;
    due.dmg = B.dmg * (counter ? 3 : 1);
    due.kb = (kind === 'knife' ? 0.3 : 0.8) * (counter ? 2 : 1);
    const dx = q.x - P.x,
      dz = q.z - P.z;
    const d = Math.sqrt(dx * dx + dz * dz);
    due.ux = d > 1e-9 ? dx / d : Math.cos(P.yaw);
    due.uz = d > 1e-9 ? dz / d : Math.sin(P.yaw);
    due.run = runOf(s);
    s.later(LANDS_AT * B.dur, due.fn);
    return q;
  }

  function newDue(): Due {
    const due: Due = {
      ...{ s: null, q: null, crime: false, dmg: 0.5, kb: 0.5, ux: 0.5, uz: 0.5 },
      ...{ kind: 'knife', counter: false, run: 0, fn: () => land(due) },
    };
    due.dmg = due.kb = due.ux = due.uz = 0;
    return due;
  }

  /** The blade's damage lands, if the scene is still in the run and in play it was struck in. */
  function land(due: Due): void {
    const s = due.s;
    const q = due.q;
    due.s = null;
    due.q = null;
    free.push(due);
    if (!s || !q || s.state !== 'play' || runOf(s) !== due.run) return;
    if (due.kind === 'knife') s.events.fx('tear');
    else {
      s.events.fx('punch');
      s.events.fx('clank', 0, 0.3);
    }
    s.shake = Math.max(s.shake, due.kind === 'axe' ? 0.45 : 0.25);
    knockBack(s, q, due.kb, due.ux, due.uz);
    q.hitT = 0.3;
    if (due.crime) crimeHit(s, q, due.dmg);
    else {
      const f = q as Brawler;
      if (f.st !== 'down') {
        f.hp -= due.dmg;
        if (f.hp <= 0) brawlerDown(f);
        else {
          f.st = 'reel';
          f.t = 0.6;
          f.kPose = null;
        }
      }
      // Facing the one who struck, against the blow.
      f.a = Math.atan2(-due.uz, -due.ux);
    }
    if (due.counter) counterHit(s, q, 0);
  }

  const pop = (s: TownScene, text: string, col: string): void => {
    if (s.mlPop) s.mlPop(text, col);
    else O.words.mlPop(s, text, col);
  };

  function mlCounterHit(s: TownScene, q: MeleeBody, extra: number): void {
    s.mlCounter = 0;
    pop(s, T('ml_counter'), POP_COUNTER);
    s.events.fx('punch');
    s.shake = Math.max(s.shake, 0.6);
    if (!(extra > 0)) return;
    if (isFoe(s, q)) {
      const f = q as Brawler;
      f.hp -= extra;
      if (f.hp <= 0) brawlerDown(f);
    } else crimeHit(s, q, extra);
  }

  const counterHit = (s: TownScene, q: MeleeBody, extra: number): void => {
    if (s.mlCounterHit) s.mlCounterHit(q, extra);
    else mlCounterHit(s, q, extra);
  };

  const online = (s: TownScene, reach: number, dmg: number): void => {
    if (s.mlOnline) s.mlOnline(reach, dmg);
    else mlOnline(s, reach, dmg);
  };

  // The one blow's search among the other players, without a closure per blow.
  let seek: { s: TownScene; reach: number; o: MeleeOnline; dmg: number } | null = null;
  const tryPlayer = (id: string | number, d: OnlineDrawn): boolean => {
    const k = seek!;
    const P = k.s.P;
    if (d.c || !(typeof d.hp === 'number' && d.hp > 0) || d.rd) return false;
    const dx = d.x - P.x,
      dz = d.z - P.z;
    const dist = Math.sqrt(dx * dx + dz * dz);
    if (dist > k.reach + 0.35 || Math.abs((Number.isFinite(d.y) ? d.y : 0) - (P.y || 0)) > 1.2) return false;
    if (dist > CLOSE && Math.abs(angDiff(Math.atan2(dz, dx), P.yaw)) > BLADE_ARC) return false;
    k.o.send({ t: 'hit', to: id, dmg: onlineDamage(k.dmg, k.s.mlCounter > 0) });
    if (k.s.gun) k.s.gun.hitT = 0.12;
    k.s.events.fx('punch');
    return true;
  };

  /** A blow that struck no one here, tried on the other players: the first in reach takes it. */
  function mlOnline(s: TownScene, reach: number, dmg: number): void {
    const o = O.online(s);
    if (!o || o.mode === 'story') return;
    seek = { s, reach, o, dmg };
    try {
      eachPlayer(o, tryPlayer);
    } finally {
      seek = null;
    }
  }

  return { O, BLADE, newRun, bladeOut, mlIcon, mlDraw, mlPunch, mlSwing, mlCounterHit, mlOnline, isBladeId };
}

export type BladesApi = ReturnType<typeof createBlades>;

export const Blades: BladesApi = createBlades();
