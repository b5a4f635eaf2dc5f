// What the sequel's fist fights share: its brawlers with their cast keys, masks and homes, the
// points ahead of and beside a heading, a shot standing still, the friends' shouts through a fight,
// and the retry after a knock-out that puts everyone back where the fight began.
import { random } from '../../frame/core';
import { T } from '../../frame/lang';
import { capturePointer } from '../../town/pointer';
import { hasHook } from '../../town/registry';
import type { TownScene } from '../../town/town_types';
import type { Brawler } from '../../combat/melee/types';
import type { KitKey } from '../cops/types';
import { flSay } from './engine';
import type { FlKey, FlShot, SequelState } from './types';
import { dropTracers } from '../raid1/particles';

/** A brawler of the sequel's: the cast key of a robber (the gang has none), the mask, home. */
export interface FlFoe extends Brawler {
  who: FlKey | null;
  mask: boolean;
  x0: number;
  z0: number;
  a0: number;
  /** The head piece the people drawing puts on (the gang's hoods and beanies). */
  kKit?: KitKey | null;
}

/** A point f ahead of (x, z) along heading a and r to its right. */
export function aheadOf(x: number, z: number, a: number, f: number, r: number, out: Float64Array): Float64Array {
  const c = Math.cos(a),
    sn = Math.sin(a);
  out[0] = x + c * f - sn * r;
  out[1] = z + sn * f + c * r;
  return out;
}

/** The sequel's brawlers, as the town keeps them. */
export const flFoes = (s: TownScene): FlFoe[] => (Array.isArray(s.mlFoes) ? (s.mlFoes as FlFoe[]) : []);

/** A brawler of the sequel's, with its home where it stands. */
export function flFoe(
  s: TownScene,
  x: number,
  z: number,
  a: number,
  o: {
    who: FlKey | null;
    look: Record<string, string>;
    label: string;
    hp: number;
    dmg: number;
    speed: number;
  } & Partial<FlFoe>,
): FlFoe | null {
  if (!hasHook(s, 'mlFoeMake')) return null;
  const f = s.mlFoeMake<Partial<FlFoe>>(x, z, a, {
    ...o,
    hpZov: o.hp,
    st: 'wait',
    mask: o.mask ?? false,
    x0: x,
    z0: z,
    a0: a,
  }) as FlFoe;
  return f;
}

/** A shot standing still: the eye at one point looking at another. */
export function fixedShot(ex: number, ey: number, ez: number, ax: number, ay: number, az: number, fov: number): FlShot {
  return (_t, out) => {
    out.eye[0] = ex;
    out.eye[1] = ey;
    out.eye[2] = ez;
    out.at[0] = ax;
    out.at[1] = ay;
    out.at[2] = az;
    out.fov = fov;
  };
}

/** The friends' shouts through a fight: one of `who` says a line of `key` when nobody speaks. */
export function cheer(
  s: TownScene,
  fl: SequelState,
  dt: number,
  who: readonly FlKey[],
  key: string,
  again: number,
): void {
  if (fl.cheerT === null) return;
  fl.cheerT -= dt;
  if (fl.cheerT > 0 || s.subs.length > 0) return;
  fl.cheerT = again + random() * 4;
  const lines = T<unknown>(key);
  if (!Array.isArray(lines) || lines.length === 0) return;
  const line: unknown = lines[Math.floor(random() * lines.length)];
  flSay(s, who[Math.floor(random() * who.length)], typeof line === 'string' ? line : '');
}

/** After a knock-out: everyone back where the fight began, the masks on again. */
export function flRetryFight(s: TownScene, fl: SequelState): void {
  const r = s.raid;
  if (r) {
    r.dead = null;
    r.hp = 100;
    r.hurtT = 0;
    r.calmT = 9;
    r.ammo = 30;
    r.reloadT = 0;
    r.fireT = 0;
    dropTracers(r);
  }
  s.timers.length = 0;
  fl.tr.length = 0;
  const P = s.P;
  if (P.mode === 'car' && hasHook(s, 'exitCar')) s.exitCar();
  P.mode = 'foot';
  P.x = fl.fightP[0];
  P.z = fl.fightP[1];
  P.yaw = fl.fightP[2];
  P.pitch = -0.04;
  P.vx = P.vz = P.vy = 0;
  const foes = flFoes(s);
  for (let i = 0; i < foes.length; i++) {
    const f = foes[i];
    f.x = f.x0;
    f.z = f.z0;
    f.a = f.a0;
    f.hp = f.hpZov;
    f.kFall = 0;
    f.kPose = null;
    f.cd = 1.2;
    f.t = 0;
    f.hitT = 0;
    f.moving = false;
    if (f.who) f.mask = true;
    f.st = fl.stage === 'flgang' && i >= 2 ? 'wait' : 'come';
  }
  capturePointer();
}
