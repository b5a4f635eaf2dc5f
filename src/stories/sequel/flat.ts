// Chapter 16: two men in masks going through the player's things in the 45th-floor flat, a fist
// fight against them while the friends hold the door; knocked down they take their masks off:
// Rafael and Raul, his classmates. A class photo as a memory, their apology, chapter 17's card.
import { T } from '../../frame/lang';
import { POSE } from '../../render/types';
import { callIf, hasHook } from '../../town/registry';
import type { TownScene } from '../../town/town_types';
import { FR, flAct, flPut } from './cast';
import { flBeats, flCine, flShot, flStage, flTalk } from './engine';
import { aheadOf, cheer, fixedShot, flFoe, flFoes, type FlFoe } from './fights';
import { clearScene } from './scene';
import type { FlKey, SequelState } from './types';
import { flRuSet } from './russia';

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

const PT = new Float64Array(2);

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
