// Bare fists: when a blow may be thrown, what it can reach, the blow with its combo (left jab,
// right jab, left hook within the combo window), what the player takes from a brawler, and the
// frame's part (the clocks, the brawlers' steps, the punch key). Every operation takes the scene.
import { angDiff } from '../../frame/core';
import { fractional } from '../../frame/check';
import { hasHook } from '../../town/registry';
import type { TownScene } from '../../town/town_types';
import { brawlerTakes, Brawlers, type BrawlersApi } from './brawler';
import {
  crimeDown,
  crimeHit,
  crimeHurt,
  crimeOn,
  crimePeople,
  crimeReachable,
  sagaCine,
  storyHalted,
  storyHurt,
} from './fists_link';
import type { Brawler, MeleeBody, MeleeState, MeleeTarget } from './types';

/** Reach of a fist, m; the search allows 0.3 m more. */
export const REACH = 1.5;
export const SEARCH = REACH + 0.3;
/** Half the arc a blow covers about the heading, rad. */
export const ARC = 0.8;
/** Any bearing counts this close, m. */
export const CLOSE = 0.6;
/** Cool-down after a jab and after a hook, s. */
export const CD = 0.3;
export const HOOK_CD = 0.55;
/** Blows closer than this in time make a combo, s. */
export const COMBO = 0.9;
/** A blow's animation, s, jab and hook. */
const ANIM_JAB = 0.28;
const ANIM_HOOK = 0.42;
/** The fists stay in view this long after a blow, s. */
export const FIGHT_SHOW = 2;

export function newMeleeState(): MeleeState {
  const m: MeleeState = { t: 9, n: 0, side: 1, anim: 1, hook: false, bladeT: 9 };
  return fractional(m, ['t', 'anim', 'bladeT']);
}

/** The scene's fists' state, made when missing. */
export function mlOf(s: TownScene): MeleeState {
  return (s.ml ??= newMeleeState());
}

export const inPlay = (s: TownScene): boolean => s.state === 'play' && !s.paused;

/** A gun is out. */
export const gunOut = (s: TownScene): boolean => hasHook(s, 'armed') && s.armed();

export interface FistsOptions {
  brawlers: BrawlersApi;
}

const DEFAULTS: FistsOptions = { brawlers: Brawlers };

/**
 * The nearest of the targets by distance plus 0.8 × the angle off the heading, among those within
 * `maxD` and `arc` of the heading (any angle within `CLOSE`); the first on a tie; none when none.
 */
export function pickTarget(
  list: readonly MeleeTarget[],
  x: number,
  z: number,
  heading: number,
  maxD: number,
  arc: number,
): MeleeTarget | null {
  let best: MeleeTarget | null = null;
  let bestScore = Infinity;
  for (let i = 0; i < list.length; i++) {
    const q = list[i].q;
    const dx = q.x - x,
      dz = q.z - z;
    const d = Math.sqrt(dx * dx + dz * dz);
    if (d > maxD) continue;
    const off = d > 1e-9 ? Math.abs(angDiff(Math.atan2(dz, dx), heading)) : 0;
    if (off > arc && d > CLOSE) continue;
    const score = d + 0.8 * off;
    if (score < bestScore) {
      bestScore = score;
      best = list[i];
    }
  }
  return best;
}

/** Pushes a body `by` metres straight away from the player, out of walls as a circle of 0.3 m. */
export function knockBack(s: TownScene, q: MeleeBody, by: number, ux?: number, uz?: number): void {
  let x = ux,
    z = uz;
  if (x === undefined || z === undefined) {
    const dx = q.x - s.P.x,
      dz = q.z - s.P.z;
    const d = Math.sqrt(dx * dx + dz * dz);
    x = d > 1e-9 ? dx / d : Math.cos(s.P.yaw);
    z = d > 1e-9 ? dz / d : Math.sin(s.P.yaw);
  }
  q.x += x * by;
  q.z += z * by;
  s.collide(q, 0.3);
}

export function createFists(opts: Partial<FistsOptions> = {}) {
  const O: FistsOptions = { ...DEFAULTS, ...opts };
  // The targets' list and its records, refilled at every call.
  const targets: MeleeTarget[] = [];
  const pool: MeleeTarget[] = [];

  function mlCan(s: TownScene): boolean {
    if (!inPlay(s)) return false;
    const P = s.P;
    if (!P || P.mode !== 'foot' || s.held || s.talk || s.uiOpen() || s.busyT > 0 || s.sleeping || s.camMode) {
      return false;
    }
    if (gunOut(s)) return false;
    const R = s.raid;
    if (R && (R.gun || storyHalted(s) || sagaCine(s))) return false;
    return !crimeDown(s);
  }

  function add(q: MeleeBody, crime: boolean, n: number): number {
    const t = pool[n] ?? (pool[n] = { q, crime });
    t.q = q;
    t.crime = crime;
    targets[n] = t;
    return n + 1;
  }

  function mlTargets(s: TownScene): readonly MeleeTarget[] {
    let n = 0;
    if (crimeOn(s)) {
      const people = crimePeople(s);
      for (let i = 0; i < people.length; i++) {
        const p = people[i];
        if (crimeReachable(s, p)) n = add(p as MeleeBody, true, n);
      }
    }
    const foes = s.mlFoes;
    for (let i = 0; i < foes.length; i++) if (foes[i].st !== 'down') n = add(foes[i], false, n);
    while (targets.length > n) targets.pop();
    return targets;
  }

  const targetsOf = (s: TownScene): readonly MeleeTarget[] => (s.mlTargets ? s.mlTargets() : mlTargets(s));

  /** The combo's count and the hand: the blow is a hook when the count reaches 3. */
  function countBlow(m: MeleeState): boolean {
    m.n = m.t < COMBO ? m.n + 1 : 1;
    const hook = m.n >= 3;
    if (hook) m.n = 0;
    m.t = 0;
    m.anim = 0;
    m.side = m.side === 1 ? -1 : 1;
    m.hook = hook;
    return hook;
  }

  function mlPunch(s: TownScene): MeleeBody | null {
    const m = mlOf(s);
    const hook = countBlow(m);
    const P = s.P;
    const hit = pickTarget(targetsOf(s), P.x, P.z, P.yaw, SEARCH, ARC);
    if (!hit) {
      s.events.fx('tap', 0.07);
      return null;
    }
    const q = hit.q;
    knockBack(s, q, hook ? 1.1 : 0.35);
    s.events.fx('punch');
    s.shake = Math.max(s.shake, hook ? 0.35 : 0.15);
    q.hitT = 0.3;
    const dmg = hook ? 1.6 : 1;
    if (hit.crime) crimeHit(s, q, dmg);
    else brawlerTakes(s, q as Brawler, dmg, hook ? 0.7 : 0.4);
    return q;
  }

  /** The player takes n from a brawler: the story's health, else the street's; else nothing. */
  function mlHurt(s: TownScene, n: number): void {
    if (!storyHurt(s, n)) crimeHurt(s, n);
  }

  /** The frame's part, after the replaced update. */
  function tick(s: TownScene, dt: number): void {
    if (!inPlay(s) || !s.P) return;
    const m = mlOf(s);
    m.t += dt;
    m.anim = Math.min(1, m.anim + dt / (m.hook ? ANIM_HOOK : ANIM_JAB));
    const foes = s.mlFoes;
    for (let i = 0; i < foes.length; i++) {
      if (s.mlFoeTick) s.mlFoeTick(foes[i], dt);
      else O.brawlers.mlFoeTick(s, foes[i], dt);
    }
    const can = s.mlCan ? s.mlCan() : mlCan(s);
    if (!can) return;
    const c = s.cmd;
    const want = (c.punch && s.raid?.scream !== true) || c.strike;
    if (want && m.t >= (m.hook ? HOOK_CD : CD)) {
      if (s.mlPunch) s.mlPunch();
      else mlPunch(s);
    }
  }

  /** The body's pose from outside during a blow with no gun out (arms out, 4); −1 for the usual one. */
  function blowPose(s: TownScene): number {
    const m = s.ml;
    return m && m.anim < 0.55 && !gunOut(s) ? 4 : -1;
  }

  /** The fists are in view: a blow in the last 2 s, or a brawler not down. */
  function fighting(s: TownScene): boolean {
    const m = s.ml;
    if (m && m.t < FIGHT_SHOW) return true;
    for (let i = 0; i < s.mlFoes.length; i++) if (s.mlFoes[i].st !== 'down') return true;
    return false;
  }

  return { O, mlCan, mlTargets, mlPunch, mlHurt, countBlow, tick, blowPose, fighting };
}

export type FistsApi = ReturnType<typeof createFists>;

export const Fists: FistsApi = createFists();
