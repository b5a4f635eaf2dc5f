// A story chapter's brawlers: made from a few overrides, they wait, come at the player, wind up
// a swing that shows (a step back avoids it), reel when hit and fall at zero health. The chapter
// keeps them in `mlFoes` and decides what happens once all are down.
import { angDiff } from '../../frame/core';
import { fractional, put } from '../../frame/check';
import { peek } from '../../globals';
import type { TownScene } from '../../town/town_types';
import { storyHalted } from './fists_link';
import type { Brawler, BrawlerInit, RGB } from './types';

/** Distance at which a brawler stops closing in and may wind up. */
export const STAND_OFF = 1.25;
/** The wind-up's length, s. */
export const WIND_T = 0.45;
/** A swing lands within this distance and this angle off the brawler's heading. */
export const SWING_REACH = 1.7;
export const SWING_ARC = 0.9;

export interface BrawlerOptions {
  /** Uniform in [0, 1): the fights draw from the unseeded source. */
  rand: () => number;
  /** Six colour slots from a look, the colours not given picked at random: the town's, on the page. */
  look: (o: BrawlerInit['look'] | null) => RGB[];
}

/** Grey clothes, skin and hair, for a brawler made with no town on the page. */
const PLAIN: readonly RGB[] = [
  [0.35, 0.35, 0.38],
  [0.2, 0.2, 0.24],
  [0.88, 0.72, 0.58],
  [0.2, 0.14, 0.1],
  [0.15, 0.15, 0.15],
  [1, 1, 1],
];

const DEFAULTS: BrawlerOptions = {
  rand: Math.random,
  look: (o) => peek('T3')?.look(o) ?? PLAIN.map((c): RGB => [c[0], c[1], c[2]]),
};

const TIMES = ['x', 'z', 'y', 'a', 'hp', 'hpZov', 'dmg', 'speed', 't', 'cd', 'ph', 'kFall', 'hitT'] as const;

/** A brawler that goes down: it falls backward and the chapter hears of it once. */
export function brawlerDown(f: Brawler): void {
  if (f.st === 'down') return;
  f.st = 'down';
  f.kPose = null;
  f.kFallU[0] = -1;
  f.kFallU[1] = 0;
  f.onDown?.(f);
}

/**
 * A brawler takes a blow: down at 0 or below, else reeling for `reelT`; either way it turns to
 * face the player (a hit while winding cancels the swing; one on a waiting brawler wakes it).
 */
export function brawlerTakes(s: TownScene, f: Brawler, dmg: number, reelT: number): void {
  f.hp -= dmg;
  f.a = Math.atan2(s.P.z - f.z, s.P.x - f.x);
  if (f.hp <= 0) brawlerDown(f);
  else if (f.st !== 'down') {
    f.st = 'reel';
    f.t = reelT;
    f.kPose = null;
  }
}

export function createBrawlers(opts: Partial<BrawlerOptions> = {}) {
  const O: BrawlerOptions = { ...DEFAULTS, ...opts };

  function mlFoeMake<E extends object>(x: number, z: number, a: number, o?: BrawlerInit & E): Brawler & E {
    const r = O.rand;
    const v = (o ?? {}) as BrawlerInit;
    const cd = 0.6 + r() * 0.8;
    const ph = r() * 6;
    // One literal of every field, the overrides read into it: a record written field by field
    // under computed names past its first dozen would become a table, boxing every number stored.
    const f: Brawler = {
      ...{ x: v.x ?? x, z: v.z ?? z, y: v.y ?? 0, a: v.a ?? a, hp: v.hp ?? 4, hpZov: v.hpZov ?? 4 },
      ...{ dmg: v.dmg ?? 10, speed: v.speed ?? 3.1, st: v.st ?? 'wait', t: v.t ?? 0, cd: v.cd ?? cd },
      ...{ moving: v.moving ?? false, run: v.run ?? false, ph: v.ph ?? ph },
      ...{ slots: v.slots ?? O.look(v.look ?? null), female: v.female ?? false, name: v.name ?? 't3_passer' },
      ...{ voice: v.voice ?? 'npc', indoor: v.indoor ?? false, kFall: v.kFall ?? 0 },
      ...{ kFallU: v.kFallU ?? ([0, 0] as [number, number]), kPose: v.kPose ?? null, hitT: v.hitT ?? 0 },
      ...{ label: v.label, onDown: v.onDown ?? null },
    };
    // The chapter's own fields, each defined.
    for (const k of Object.keys(v)) if (!Object.hasOwn(f, k) && k !== 'look') put(f, k, Reflect.get(v, k));
    return fractional(f, TIMES) as Brawler & E;
  }

  /** One brawler's step. */
  function mlFoeTick(s: TownScene, f: Brawler, dt: number): void {
    f.t -= dt;
    f.cd -= dt;
    f.moving = false;
    if (f.hitT > 0) f.hitT = Math.max(0, f.hitT - dt);
    if (f.st === 'down') {
      f.kFall = Math.min(1, f.kFall + 2.5 * dt);
      f.kPose = null;
      return;
    }
    if (f.st === 'wait') return;
    const P = s.P;
    const dx = P.x - f.x,
      dz = P.z - f.z;
    const d = Math.sqrt(dx * dx + dz * dz);
    if (f.st === 'reel') {
      f.kPose = null;
      if (f.t <= 0) {
        f.st = 'come';
        f.cd = Math.max(f.cd, 0.5);
      }
      return;
    }
    const to = Math.atan2(dz, dx);
    f.a += angDiff(to, f.a) * Math.min(1, 8 * dt);
    if (f.st === 'wind') {
      f.kPose = 4;
      if (f.t > 0) return;
      f.st = 'come';
      f.cd = 1.0 + O.rand() * 0.7;
      f.kPose = null;
      const facing = Math.abs(angDiff(to, f.a)) <= SWING_ARC;
      if (d < SWING_REACH && facing && !storyHalted(s)) {
        if (s.mlHurt) s.mlHurt(f.dmg);
      } else s.events.fx('tap', 0.07);
      return;
    }
    // Coming at the player.
    if (d > STAND_OFF) {
      const step = f.speed * dt;
      f.x += (dx / d) * step;
      f.z += (dz / d) * step;
      s.collide(f, 0.3);
      f.moving = f.run = true;
      f.ph += 11 * dt;
    } else if (f.cd <= 0) {
      f.st = 'wind';
      f.t = WIND_T;
      f.kPose = 4;
    }
  }

  /** How many brawlers are not down. */
  function mlFoesUp(s: TownScene): number {
    let n = 0;
    for (let i = 0; i < s.mlFoes.length; i++) if (s.mlFoes[i].st !== 'down') n++;
    return n;
  }

  return { O, mlFoeMake, mlFoeTick, mlFoesUp };
}

export type BrawlersApi = ReturnType<typeof createBrawlers>;

export const Brawlers: BrawlersApi = createBrawlers();
