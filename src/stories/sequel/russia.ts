// Chapter 17: a week on, a Russian town's street at night in a blizzard (a street of Riro stands in
// for it, the snow forced on); a gang of four stops the friends: a cutscene, then a fist fight in
// two waves. Then the motorbikes ride off, and the painted end marks the sequel done in the saved
// record. The end takes no input until its last line is in, and leaves once to the menu.
import { T } from '../../frame/lang';
import { Game } from '../../frame/game';
import { Save } from '../../frame/save';
import { scene } from '../../frame/scenes';
import { POSE } from '../../render/types';
import { callIf } from '../../town/registry';
import type { TownScene } from '../../town/town_types';
import { Winter } from '../../town/winter';
import { Ease, clamp, random } from '../../frame/core';
import { FR, flAct, flPut, member } from './cast';
import { flBeats, flCine, flShot, flStage, flTalk } from './engine';
import { aheadOf, cheer, flFoe, flFoes, type FlFoe } from './fights';
import { endLastOf, endLines } from './paintings';
import { atMinute, clearScene, standPlayer } from './scene';
import type { FlBeat, FlKey, FlShot, SequelState } from './types';

declare module '../../frame/save' {
  interface SaveData {
    /** The sequel was played to its end (nothing else reads it). */
    flDone?: boolean;
  }
}

/** The player's place in Riro and his heading (+z, down a street no bus uses). */
export const RU = Object.freeze({ x: 133, z: 86, a: Math.PI / 2 });
/** 23:20: the night of the blizzard. */
export const RU_MIN = 23 * 60 + 20;
export const RU_SNOW_MS = 600;
export const GANG_SHIRTS: readonly string[] = ['#1e2a5a', '#2a2a2a', '#5a1e1e', '#1e4a2a'];
export const GANG = Object.freeze({ boss: 7, hp: 5, dmg: 8, speed: 3.2 });
const FRIENDS: readonly FlKey[] = ['maga', 'eld', 'farhad', 'gus', 'udz', 'sam'];
const ALL: readonly FlKey[] = [...FRIENDS, 'you'];
const RIDERS: readonly FlKey[] = ['you', 'maga', 'eld', 'farhad', 'gus', 'udz', 'sam'];
const CHEER_RU: readonly FlKey[] = ['eld', 'udz', 'farhad'];
/** The friends behind the player, as (ahead, right). */
const BEHIND: readonly (readonly [FlKey, number, number])[] = [
  ['maga', -1.4, 1.3],
  ['eld', -2.1, -1.1],
  ['farhad', -3.1, 0.4],
  ['gus', -1.1, -2.1],
  ['udz', -3.0, 2.1],
  ['sam', -2.6, -2.7],
];
/** The gang, as (ahead, right): the boss first. */
const GANG_AT: readonly (readonly [number, number])[] = [
  [9, -0.6],
  [9.6, 1.5],
  [14, -2.0],
  [14.6, 2.4],
];
const BIKE_TOP = 14;
const BIKE_ACC = 4;

const PT = new Float64Array(2);
/** A point at ahead f, right r of the street's start. */
export function ruAt(f: number, r: number, out: Float64Array = PT): Float64Array {
  return aheadOf(RU.x, RU.z, RU.a, f, r, out);
}

const forceSnow = (ms: number): void => (Winter as typeof Winter | undefined)?.force(ms);
const ground = (s: TownScene, x: number, z: number): number => {
  const g = s.groundAt(x, z);
  return Number.isFinite(g) ? g : 0;
};

/** Russia: the street in the blizzard, the friends behind you, the gang ahead, the talk. */
export function flRuSet(s: TownScene, fl: SequelState): void {
  clearScene(s, fl);
  const L5 = s.raid?.lm5;
  if (L5) {
    L5.up = false;
    L5.lift = null;
    L5.liftIn = null;
  }
  forceSnow(RU_SNOW_MS);
  atMinute(s, RU_MIN);
  const g0 = ground(s, RU.x, RU.z);
  standPlayer(s, RU.x, g0, RU.z, RU.a, -0.04);
  s.P.room = null;
  fl.fightP[0] = RU.x;
  fl.fightP[1] = RU.z;
  fl.fightP[2] = RU.a;
  flAct(s, fl, ALL);
  for (const [k, f, r] of BEHIND) {
    ruAt(f, r);
    flPut(s, fl, k, PT[0], PT[1], RU.a);
  }
  flPut(s, fl, 'you', RU.x, RU.z, RU.a);
  const foes = flFoes(s);
  foes.length = 0;
  for (let i = 0; i < GANG_AT.length; i++) {
    ruAt(GANG_AT[i][0], GANG_AT[i][1]);
    const x = PT[0],
      z = PT[1];
    const boss = i === 0;
    const f = flFoe(s, x, z, RU.a + Math.PI, {
      who: null,
      look: { shirt: GANG_SHIRTS[i], pants: '#1a1a22', skin: '#e2b894', hair: '#6a4a20', shoes: '#e8e8e8' },
      label: T(boss ? 'fl_boss' : 'fl_gang'),
      hp: boss ? GANG.boss : GANG.hp,
      dmg: GANG.dmg,
      speed: GANG.speed,
      y: ground(s, x, z),
      name: boss ? FR.boss.name : 't3_passer',
      voice: boss ? FR.boss.voice : 'npc',
      kKit: i % 2 === 0 ? 'hood' : 'beanie',
    });
    if (!f) continue;
    foes.push(f);
  }
  const r = s.raid;
  if (r) {
    r.hp = 100;
    r.dead = null;
    r.gun = false;
  }
  flStage(fl, 'flru');
  flCine(fl, true);
  s.objective = null;
  fl.target = null;
  const over = (): FlShot => {
    ruAt(-6.5, 1.4);
    const ex = PT[0],
      ez = PT[1];
    ruAt(9, 0);
    const ax = PT[0],
      az = PT[1];
    return (t, out) => {
      const k = Math.min(t, 6);
      out.eye[0] = ex + Math.cos(RU.a) * 0.25 * k;
      out.eye[1] = g0 + 2.9 - 0.05 * k;
      out.eye[2] = ez + Math.sin(RU.a) * 0.25 * k;
      out.at[0] = ax;
      out.at[1] = g0 + 1.3;
      out.at[2] = az;
      out.fov = 50;
    };
  };
  const back = (): FlShot => {
    ruAt(16, -1.6);
    const ex = PT[0],
      ez = PT[1];
    ruAt(-0.5, 0);
    return still(ex, g0 + 2.1, ez, PT[0], g0 + 1.3, PT[1], 46);
  };
  const close = (): FlShot => {
    ruAt(6.2, -1.1);
    const ex = PT[0],
      ez = PT[1];
    const b = foes[0];
    ruAt(GANG_AT[0][0], GANG_AT[0][1]);
    return still(ex, g0 + 1.65, ez, b ? b.x : PT[0], g0 + 1.58, b ? b.z : PT[1], 40);
  };
  const talk = flTalk(
    s,
    [
      ['maga', 'fl_g0'],
      ['boss', 'fl_g1'],
      ['sam', 'fl_g2'],
      ['boss', 'fl_g3'],
    ],
    1.2,
  );
  const fight = (): void => {
    if (s.raid?.fl !== fl) return;
    flAct(s, fl, FRIENDS);
    flCine(fl, false);
    const list = flFoes(s);
    for (let i = 0; i < list.length && i < 2; i++) list[i].st = 'come';
    s.objective = 'fl_o_gang';
    flStage(fl, 'flgang');
    fl.cheerT = 5;
    fl.gustT = 2;
  };
  const beats: FlBeat[] = [
    { t: 0, op: () => flShot(fl, over()) },
    { t: talk.tAt(1) - 0.1, op: () => flShot(fl, back()) },
    { t: talk.tAt(2) - 0.1, op: () => flShot(fl, over()) },
    { t: talk.tAt(3) - 0.1, op: () => flShot(fl, close()) },
    ...talk.beats,
    { t: talk.end + 0.1, op: fight },
  ];
  flBeats(fl, beats);
  fl.skip = fight;
}

function still(ex: number, ey: number, ez: number, ax: number, ay: number, az: number, fov: number): FlShot {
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

/** The gang's two waves: the third when at most one stands, the fourth when none does. */
export function gangWaves(foes: readonly FlFoe[]): void {
  let up = 0;
  let w1 = -1,
    w2 = -1;
  for (let i = 0; i < foes.length; i++) {
    const st = foes[i].st;
    if (st === 'wait') {
      if (w1 < 0) w1 = i;
      else if (w2 < 0) w2 = i;
    } else if (st !== 'down') up++;
  }
  if (w1 < 0 || up > 1) return;
  foes[w1].st = 'come';
  if (up === 0 && w2 >= 0) foes[w2].st = 'come';
}

/** The fight in the street: waves, shouts, gusts; the whole gang down, the bikes. */
export function flGangTick(s: TownScene, fl: SequelState, dt: number): void {
  gangWaves(flFoes(s));
  cheer(s, fl, dt, CHEER_RU, 'fl_g4', 7);
  fl.gustT -= dt;
  if (fl.gustT <= 0) {
    fl.gustT = 3 + random() * 4;
    s.events.fx('whoosh');
  }
  if ((callIf(s, 'mlFoesUp') ?? 0) > 0) return;
  fl.cheerT = null;
  s.flBikesSet();
}

/** The bikes: seven in pairs, facing back the way the friends came; the talk; the ride; the card. */
export function flBikesSet(s: TownScene, fl: SequelState): void {
  s.objective = null;
  flStage(fl, 'flbikes');
  flCine(fl, true);
  flAct(s, fl, RIDERS);
  fl.bikes.length = 0;
  fl.ride = false;
  const a = RU.a + Math.PI;
  for (let i = 0; i < RIDERS.length; i++) {
    ruAt(-1 + 2.8 * Math.floor(i / 2), -1.3 + 2.6 * (i % 2));
    fl.bikes.push({ k: RIDERS[i], x: PT[0], z: PT[1], a, v: 0 });
  }
  seatRiders(s, fl);
  ruAt(-12, 2.5);
  const e0x = PT[0],
    e0z = PT[1];
  ruAt(-14, 3.0);
  const e1x = PT[0],
    e1z = PT[1];
  const g = ground(s, e0x, e0z);
  flShot(fl, (t, out) => {
    const k = Ease.inOut(clamp(t / 8, 0, 1));
    out.eye[0] = e0x + (e1x - e0x) * k;
    out.eye[1] = g + 1.2 + 0.4 * k;
    out.eye[2] = e0z + (e1z - e0z) * k;
    const b = fl.bikes[0];
    out.at[0] = (b ? b.x : e0x) + 0.6;
    out.at[1] = g + 0.9;
    out.at[2] = b ? b.z : e0z;
    out.fov = 52;
  });
  const talk = flTalk(
    s,
    [
      ['maga', 'fl_b1'],
      ['eld', 'fl_b2'],
    ],
    0.4,
  );
  flBeats(fl, [
    ...talk.beats,
    {
      t: talk.end,
      op: () => {
        fl.ride = true;
        s.events.fx('starter');
      },
    },
    { t: talk.end + 0.3, op: () => s.events.fx('starter') },
    {
      t: talk.end + 5.0,
      op: () =>
        s.raidFadeTo(0.6, 1.4, 0.8, T('fl_card18'), () => {
          if (s.raid?.fl === fl) s.flEndSet();
        }),
    },
  ]);
  fl.skip = () => s.flEndSet();
}

/** Each rider 0.3 m behind his bike's point, low on it, knees bent and arms on the bar. */
function seatRiders(s: TownScene, fl: SequelState): void {
  for (let i = 0; i < fl.bikes.length; i++) {
    const b = fl.bikes[i];
    const p = member(s, fl, b.k);
    p.x = b.x - Math.cos(b.a) * 0.3;
    p.z = b.z - Math.sin(b.a) * 0.3;
    p.y = ground(s, b.x, b.z) + 0.7 - 0.91;
    p.a = b.a;
    p.kPose = POSE.crouchAim;
    p.sit = false;
    p.moving = false;
    p.run = false;
  }
}

/** The ride: the bikes speed up along their headings, the riders on them. */
export function flBikesTick(s: TownScene, fl: SequelState, dt: number): void {
  if (fl.ride)
    for (let i = 0; i < fl.bikes.length; i++) {
      const b = fl.bikes[i];
      b.v = Math.min(BIKE_TOP, b.v + BIKE_ACC * dt);
      b.x += Math.cos(b.a) * b.v * dt;
      b.z += Math.sin(b.a) * b.v * dt;
    }
  seatRiders(s, fl);
}

/** The painted end: the sequel marked done in the saved record at once. */
export function flEndSet(s: TownScene, fl: SequelState): void {
  flStage(fl, 'flend');
  flCine(fl, true);
  fl.endT = 0;
  fl.black = 1;
  fl.leaving = false;
  fl.endLast = endLastOf(endLines().length);
  if (Array.isArray(s.mlFoes)) s.mlFoes.length = 0;
  s.objective = null;
  fl.target = null;
  s.subs.length = 0;
  forceSnow(0);
  if (Save.data) {
    Save.data.flDone = true;
    Save.store();
  }
}

/** The fade to the main menu, once. */
export type ToMenu = () => void;
export const toMenu: ToMenu = () =>
  Game.fadeTo(() => {
    const m = scene('Menu');
    if (m) Game.set(m, {});
  }, 1.2);

/** The end's clock; past its last line the first left click, tap or Enter leaves, once. */
export function flEndTick(fl: SequelState, dt: number, asked: boolean, s: TownScene, leave: ToMenu = toMenu): void {
  fl.endT += dt;
  if (fl.leaving || fl.endT <= fl.endLast || !asked) return;
  fl.leaving = true;
  s.events.fx('select');
  leave();
}
