// Chapter 16: two men in masks going through the player's things in the 45th-floor flat, a fist
// fight against them while the friends hold the door; knocked down they take their masks off:
// Rafael and Raul, his classmates. A class photo as a memory, their apology, chapter 17's card.
// The fights' shared retry lives here too: Russia's gang is put back the same way.
import { random } from '../../frame/core';
import { T } from '../../frame/lang';
import { POSE } from '../../render/types';
import { capturePointer } from '../../town/pointer';
import { callIf, hasHook } from '../../town/registry';
import type { TownScene } from '../../town/town_types';
import type { Brawler } from '../../combat/melee/types';
import { FR, flAct, flPut } from './cast';
import { flBeats, flCine, flSay, flShot, flStage, flTalk } from './engine';
import { clearScene } from './scene';
import type { KitKey } from '../cops/types';
import type { FlKey, FlShot, SequelState } from './types';
import { flRuSet } from './russia';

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

export const ROBBER = Object.freeze({ hp: 6, dmg: 9, speed: 3.0 });
const FRIENDS: readonly FlKey[] = ['maga', 'eld', 'farhad', 'gus', 'udz', 'sam'];
const ALL: readonly FlKey[] = [...FRIENDS, 'you'];
/** The friends behind the player in the flat, as (ahead, right). */
const BEHIND: readonly (readonly [FlKey, number, number])[] = [
  ['maga', -0.6, 1.2],
  ['eld', -0.8, -1.2],
  ['farhad', -1.4, 2.2],
  ['gus', -1.5, -2.2],
  ['udz', -1.7, 0.5],
  ['sam', -1.9, -0.6],
];
/** Whose shouts cheer the fight in the flat. */
const CHEER_FLAT: readonly FlKey[] = ['maga', 'gus', 'sam'];
/** The photo comes and goes over this long. */
export const MEMORY_LIFE = 3.4;

/** A point f ahead of (x, z) along heading a and r to its right. */
export function aheadOf(x: number, z: number, a: number, f: number, r: number, out: Float64Array): Float64Array {
  const c = Math.cos(a),
    sn = Math.sin(a);
  out[0] = x + c * f - sn * r;
  out[1] = z + sn * f + c * r;
  return out;
}

const PT = new Float64Array(2);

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

/** Into the flat: out of the car, up in the lift's arrival, the friends behind, the robbers ahead. */
export function flRobSet(s: TownScene, fl: SequelState): void {
  const P = s.P;
  if (P.mode === 'car' && hasHook(s, 'exitCar')) s.exitCar();
  clearScene(s, fl);
  if (hasHook(s, 'lm5Arrive')) s.lm5Arrive(true);
  P.mode = 'foot';
  P.vx = P.vz = P.vy = 0;
  fl.flatY = P.y;
  fl.fightP[0] = P.x;
  fl.fightP[1] = P.z;
  fl.fightP[2] = P.yaw;
  const y = fl.flatY;
  const a = P.yaw;
  flAct(s, fl, ALL);
  for (const [k, f, r] of BEHIND) {
    aheadOf(P.x, P.z, a, f, r, PT);
    flPut(s, fl, k, PT[0], PT[1], a, { y, indoor: true });
  }
  flPut(s, fl, 'you', P.x, P.z, a, { y, indoor: true });
  const foes = flFoes(s);
  foes.length = 0;
  const robbers: readonly (readonly [FlKey, number, number])[] = [
    ['raf', 7.2, -0.9],
    ['rau', 6.4, 1.1],
  ];
  for (const [k, f, r] of robbers) {
    aheadOf(P.x, P.z, a, f, r, PT);
    const foe = flFoe(s, PT[0], PT[1], a + Math.PI, {
      who: k,
      look: { ...FR[k].look },
      label: T('fl_robber'),
      ...ROBBER,
      y,
      indoor: true,
      mask: true,
      kPose: POSE.aim,
      name: FR[k].name,
      voice: FR[k].voice,
    });
    if (!foe) continue;
    // Rummaging through his things, backs to the door.
    foe.a = a;
    foes.push(foe);
  }
  const r = s.raid;
  if (r) {
    r.hp = 100;
    r.dead = null;
    r.gun = false;
  }
  flStage(fl, 'flrob');
  flCine(fl, true);
  s.objective = null;
  fl.target = null;
  aheadOf(P.x, P.z, a, -1.9, 0.75, PT);
  const ex = PT[0],
    ez = PT[1];
  aheadOf(P.x, P.z, a, 6.8, 0.1, PT);
  flShot(fl, fixedShot(ex, y + 1.8, ez, PT[0], y + 1.2, PT[1], 52));
  const talk = flTalk(
    s,
    [
      ['sam', 'fl_r1'],
      ['raf', 'fl_r2'],
      ['maga', 'fl_r3'],
    ],
    0.9,
  );
  const turn = (): void => {
    for (const f of flFoes(s)) {
      f.a = f.a0;
      f.kPose = null;
    }
  };
  const fight = (): void => {
    if (s.raid?.fl !== fl) return;
    for (const f of flFoes(s)) {
      f.a = f.a0;
      f.kPose = null;
      f.st = 'come';
      f.cd = 0.8;
    }
    flAct(s, fl, FRIENDS);
    flCine(fl, false);
    s.objective = 'fl_o_rob';
    flStage(fl, 'flfight');
    fl.cheerT = 4;
  };
  flBeats(fl, [
    ...talk.beats,
    {
      t: talk.tAt(1) - 0.2,
      op: () => {
        turn();
        s.events.fx('gasp', 0, 0.5);
      },
    },
    { t: talk.end + 0.2, op: fight },
  ]);
  fl.skip = fight;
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

/** The fight in the flat: the friends cheer; both robbers down, the talk. */
export function flFightTick(s: TownScene, fl: SequelState, dt: number): void {
  cheer(s, fl, dt, CHEER_FLAT, 'fl_r4', 6);
  if ((callIf(s, 'mlFoesUp') ?? 0) > 0) return;
  fl.cheerT = null;
  flTalkSet(s, fl);
}

/** On the floor, masks off: the robbers are the player's classmates. */
export function flTalkSet(s: TownScene, fl: SequelState): void {
  const P = s.P;
  const a = P.yaw;
  const y = fl.flatY;
  s.objective = null;
  const seats: Record<string, number> = { raf: -0.7, rau: 0.7 };
  for (const f of flFoes(s)) {
    const r = f.who !== null && Object.hasOwn(seats, f.who) ? seats[f.who] : 0;
    aheadOf(P.x, P.z, a, 1.7, r, PT);
    f.x = PT[0];
    f.z = PT[1];
    f.y = y - 0.86;
    f.a = a + Math.PI;
    f.st = 'wait';
    f.kFall = 0;
    f.kPose = null;
    f.moving = false;
    f.mask = false;
    (f as FlFoe & { sit?: boolean }).sit = true;
    if (f.who) f.label = T(FR[f.who].name);
  }
  flAct(s, fl, ALL);
  flPut(s, fl, 'you', P.x, P.z, a, { y, indoor: true });
  flStage(fl, 'fltalk');
  flCine(fl, true);
  aheadOf(P.x, P.z, a, 1.0 - 0.4, 3.0, PT);
  const ex = PT[0],
    ez = PT[1];
  aheadOf(P.x, P.z, a, 1.5, 0, PT);
  flShot(fl, fixedShot(ex, y + 1.45, ez, PT[0], y + 0.75, PT[1], 50));
  const talk1 = flTalk(
    s,
    [
      ['raf', 'fl_t1'],
      ['rau', 'fl_t2'],
      ['you', 'fl_t3'],
    ],
    0.9,
  );
  const talk2 = flTalk(
    s,
    [
      ['raf', 'fl_t4'],
      ['rau', 'fl_t5'],
      ['maga', 'fl_t6'],
    ],
    talk1.end + 3.8,
  );
  const out = (): void => {
    if (s.raid?.fl !== fl) return;
    fl.memT = -1;
    flStage(fl, 'flout');
    s.raidFadeTo(0.4, 1.8, 1.0, T('fl_card17'), () => {
      if (s.raid?.fl === fl) flRuSet(s, fl);
    });
  };
  flBeats(fl, [
    ...talk1.beats,
    { t: talk1.end + 0.1, op: () => (fl.memT = 0) },
    ...talk2.beats,
    { t: talk2.end + 0.3, op: out },
  ]);
  fl.skip = out;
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
    r.tracers.length = 0;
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
