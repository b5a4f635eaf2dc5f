// Chapter 10, "The Father": on the old park's pier Zov's dad says what he is, and the fight has
// no rifle: the flashlight holds him a while, a scream throws him back, and the player drives
// him off the pier into the sea. Then the hidden number's message, the talk and chapter 11.
import { godMode, random } from '../../frame/core';
import { T } from '../../frame/lang';
import { Hooks } from '../../frame/hooks';
import { fractionalAll, put } from '../../frame/check';
import { TownEvents } from '../../town/events';
import { capturePointer } from '../../town/pointer';
import { callIf } from '../../town/registry';
import { angDiff } from '../../town/walk/angle';
import type { GroundPoint, TownPerson, TownScene } from '../../town/town_types';
import type { WalkBody } from '../../town/walk/walk_types';
import type { RaidRecord } from '../raid1/record';
import { talkLines } from '../raid1/talk';
import { placePlayer } from '../raid2/ch5';
import { chapterTitle } from '../raid2/marks';
import { DECK, IC, IRX, IRZ, PPIER } from '../raid3/place';
import type { KayoFields } from '../raid3/record';
import { kayoStep, type KayoWalker } from '../raid3/walk';
import type { DadFight, DadPush } from './record4';
import { DAD_AT as DAD_SPOT, DAD_LOOK, DAD_SCALE, newDad as chapter9Dad } from '../raid3/dad';

/** Chapter 10's stages. */
export type Ch10Stage = 'c10talk' | 'c10fight' | 'c10fell';

declare module '../raid1/record' {
  interface RaidStageNames {
    10: Ch10Stage;
  }
}

declare module '../../town/town_types' {
  interface TownScene {
    /** The pier fight, every frame of `c10fight` while the dad fights. */
    raidDadTick?(dt: number): void;
    /** A push has carried the dad off the pier. */
    raidDadFall?(kb: DadPush): void;
    /** The fall and its splash, every frame while the fall record exists. */
    raidFallTick?(dt: number): void;
    lmFallDraw?(): void;
    /** Part four's stage rows. */
    raidStage4?(dt: number): void;
  }
}

/** Where the dad stands under the wheel in the fight, facing the land. */
export const DAD_AT = Object.freeze({ ...DAD_SPOT, a: -Math.PI / 2 });
export { DAD_LOOK, DAD_SCALE };

/** The pier's sea edges he falls past: 0.2 m inside the deck's west, east and south sides. */
export const EDGE = Object.freeze({ west: PPIER[0] + 0.2, east: PPIER[2] - 0.2, south: PPIER[3] - 0.2 });

export const FIGHT = Object.freeze({
  holdMax: 2.4,
  immune: 4.5,
  holdDrop: 0.6,
  litRange: 17,
  chestY: 1.2,
  screamReach: 9,
  pushV: 14,
  pushFar: 16,
  pushFor: 0.9,
  pushDecay: 2.6,
  stagger: 1.5,
  screamRest: 1.6,
  near: 6,
  walkNear: 2.0,
  walk: 1.55,
  stepGap: 0.62,
  turn: 4,
  grabReach: 1.15,
  grab: 26,
  grabRest: 1.5,
  throwBack: 1.4,
  radius: 0.3,
  sayFirst: 4,
  sayGap: 7,
  sayRand: 4,
  hintFor: 6,
  /** Seconds after the fall before the hidden number writes. */
  smsAfter: 3.2,
});

/** Where a retry puts the player: the deck north of the dad, facing him. */
export const RETRY_AT = Object.freeze({ x: 1026, z: 78, a: Math.PI / 2 });
/** The jump's scene, as chapter 9 ends it: the player and Zov on the deck facing the wheel. */
export const JUMP_ME = Object.freeze({ x: 1026, z: 82.5, a: Math.PI / 2, pitch: 0.04 });
export const JUMP_ZOV = Object.freeze({ x: 1023.6, z: 81, a: Math.PI / 2 });
const DAY = 1440;
/** 21:40, the hour chapter 9 starts at. */
const CH9_MIN = 1300;

/** The dad on the island, or null. */
export const dadOf = (s: TownScene): TownPerson | null => s.raid?.kayo?.dad ?? null;

/** The dad while the pier fight is on. */
export function fightingDad(s: TownScene): (TownPerson & { fight: DadFight }) | null {
  const r = s.raid;
  const D = r?.kayo?.dad;
  return r && r.stage === 'c10fight' && D && D.fight ? (D as TownPerson & { fight: DadFight }) : null;
}

/** Zov's dad as a person of the town, standing at his place under the wheel. */
export function newDad(): TownPerson {
  // Chapter 9's figure, turned to the land, with the fight's fields.
  const D: TownPerson & KayoWalker = {
    ...chapter9Dad(),
    a: DAD_AT.a,
    fight: null,
    frozen: false,
    // The walk's own clocks from the start, so his shape never changes under the world's
    // collision, which every walker on the island shares.
    run: false,
    sideT: 0,
    side: 1,
    stuckT: 0,
  };
  // His place and clocks take fractions from the first frame: no number boxed a frame.
  return fractionalAll(D)!;
}

/** A fight record at its start. */
export function newFight(): DadFight {
  const f: DadFight = { hold: 0, immune: 0, stag: 0, kb: null, grabT: FIGHT.grabRest, sayT: FIGHT.sayFirst, stepT: 0 };
  return fractionalAll(f)!;
}

/** The speed a scream at distance d gives him; 0 from the scream's reach on. */
export const pushSpeed = (d: number): number =>
  d < FIGHT.screamReach ? FIGHT.pushV * (1 - Math.max(0, d) / FIGHT.pushFar) : 0;

/** Strictly on the island's ground: inside its shoreline. */
const onIsland = (x: number, z: number): boolean => ((x - IC.x) / IRX) ** 2 + ((z - IC.z) / IRZ) ** 2 <= 1;

/**
 * Past one of the pier's sea edges and over the water. The pier's north end is the island: a
 * body by its root that goes west or east of the deck stands on the beach, not in the sea.
 */
export const overSea = (x: number, z: number): boolean =>
  (x < EDGE.west || x > EDGE.east || z > EDGE.south) && !onIsland(x, z);

// The town his steps push him in: one function for every step, no closure a frame.
const STEP: { town: TownScene | null } = { town: null };
const pushInTown = (b: WalkBody, r: number): unknown => STEP.town?.collide(b, r);

const touchOn = (): boolean => Hooks.touch?.on === true;

/** Zov stands still and watches him. */
function zovWatches(s: TownScene, who: { x: number; z: number }): void {
  const Z = s.zov;
  if (!Z) return;
  Z.state = 'kWait';
  Z.kface = who;
  Z.moving = false;
  Z.kpath = null;
}

/** Chapter 10 begins where chapter 9 ends: the mark, the talk under the wheel, then the fight. */
export function raidCh10Begin(s: TownScene): void {
  const r = s.raid;
  const k = r?.kayo;
  if (!r || !k) return;
  s.raidMark(10);
  s.raidStageTo('c10talk');
  s.chatQ.length = 0;
  s.subs.length = 0;
  const D = k.dad ?? (k.dad = newDad());
  zovWatches(s, D);
  s.raidTalk(
    'rd10_talk',
    () => dadOf(s),
    () => {
      if (s.raid === r) startFight(s, r);
    },
  );
}

/** The talk is over: the scream allowed, the dad's fight record, the note, the growl. */
function startFight(s: TownScene, r: RaidRecord): void {
  const k = r.kayo;
  const D = k?.dad;
  if (!k || !D) return;
  r.scream = true;
  r.screamT = 0;
  r.hp = 100;
  D.fight = newFight();
  D.frozen = false;
  k.dadEyes = 1;
  s.objective = 'raid_dad';
  s.toast(T(touchOn() ? 'rd10_hint_t' : 'rd10_hint'), FIGHT.hintFor);
  TownEvents.fx('growl', s.panOf(D.x, D.z), 0.8, 1.2);
  s.raidStageTo('c10fight');
}

/** One frame of the pier fight. */
export function raidDadTick(s: TownScene, dt: number): void {
  const r = s.raid;
  const D = fightingDad(s);
  if (!r || !D) return;
  const f = D.fight;
  f.immune = Math.max(0, f.immune - dt);
  f.stag = Math.max(0, f.stag - dt);
  f.grabT = Math.max(0, f.grabT - dt);
  const P = s.P;
  const ex = D.x - P.x;
  const ez = D.z - P.z;
  const d = Math.max(0.01, Math.sqrt(ex * ex + ez * ez));
  // The flashlight never runs flat in this fight.
  r.batt = 100;
  let held = f.immune === 0 && s.raidLit(D.x, FIGHT.chestY, D.z, FIGHT.litRange, false);
  if (held) {
    f.hold += dt;
    if (f.hold > FIGHT.holdMax) {
      f.hold = 0;
      f.immune = FIGHT.immune;
      held = false;
      s.chatQ.push(T('rd10_immune'));
      TownEvents.fx('servo', s.panOf(D.x, D.z), 0.6);
    }
  } else f.hold = Math.max(0, f.hold - FIGHT.holdDrop * dt);
  D.frozen = held;
  const kb = f.kb;
  if (kb) {
    D.x += kb.dx * kb.v * dt;
    D.z += kb.dz * kb.v * dt;
    kb.v *= Math.exp(-FIGHT.pushDecay * dt);
    kb.t -= dt;
    if (overSea(D.x, D.z)) {
      s.raidDadFall?.(kb);
      return;
    }
    s.collide(D, FIGHT.radius);
    if (kb.t <= 0) f.kb = null;
    D.moving = false;
  } else if (!held && f.stag === 0) {
    STEP.town = s;
    kayoStep(D, P.x, P.z, d < FIGHT.near ? FIGHT.walkNear : FIGHT.walk, dt, pushInTown);
    f.stepT = (f.stepT ?? 0) - dt;
    if (f.stepT <= 0) {
      f.stepT = FIGHT.stepGap;
      TownEvents.fx('step', s.panOf(D.x, D.z), 0.32, true);
    }
  } else D.moving = false;
  D.a += angDiff(Math.atan2(P.z - D.z, P.x - D.x), D.a) * Math.min(1, FIGHT.turn * dt);
  if (d < FIGHT.grabReach && f.grabT === 0 && !held && f.stag === 0 && !f.kb) grab(s, r, D, f, d);
  if (s.raid !== r || r.dead) return;
  f.sayT -= dt;
  if (f.sayT <= 0 && !s.talk && s.chatQ.length === 0) {
    f.sayT = FIGHT.sayGap + random() * FIGHT.sayRand;
    const mx = talkLines('rd10_mx');
    s.chatQ.push(mx[Math.floor(random() * mx.length) % mx.length]);
  }
  const Z = s.zov;
  if (Z && Z.kface !== D) zovWatches(s, D);
}

/** His grab: health, the blow, and the player thrown straight away from him. None while immortal. */
function grab(s: TownScene, r: RaidRecord, D: TownPerson, f: DadFight, d: number): void {
  if (godMode()) return;
  f.grabT = FIGHT.grabRest;
  r.hp -= FIGHT.grab;
  r.hurtT = 1;
  r.calmT = 0;
  TownEvents.fx('punch');
  TownEvents.fx('growl', 0, 0.7, 1.1);
  s.shake = Math.max(s.shake, 0.7);
  const P = s.P;
  P.x += ((P.x - D.x) / d) * FIGHT.throwBack;
  P.z += ((P.z - D.z) / d) * FIGHT.throwBack;
  s.collide(P, FIGHT.radius);
  if (r.hp <= 0) {
    r.hp = 0;
    s.raidDie('dad');
  }
}

/** The scream in this fight, after the frame's own: quick to come back, and it throws him back. */
export function raidScream10(s: TownScene): void {
  const r = s.raid;
  const D = fightingDad(s);
  if (!r || !D) return;
  r.screamT = FIGHT.screamRest;
  const P = s.P;
  let dx = D.x - P.x;
  let dz = D.z - P.z;
  const d = Math.hypot(dx, dz);
  const v = pushSpeed(d);
  if (!(v > 0)) return;
  if (d < 1e-6) {
    // Right on top of the player: away along the player's view.
    dx = Math.cos(P.yaw);
    dz = Math.sin(P.yaw);
  } else {
    dx /= d;
    dz /= d;
  }
  const f = D.fight;
  f.kb = fractionalAll({ dx, dz, v, t: FIGHT.pushFor })!;
  f.stag = FIGHT.stagger;
  f.hold = 0;
  TownEvents.fx('screech', s.panOf(D.x, D.z), 0.5);
}

/** A retry of the pier fight: the player north of the dad, the dad back under the wheel, staggered. */
export function raidRetry10(s: TownScene): boolean {
  const r = s.raid;
  const k = r?.kayo;
  if (!r || !k || r.stage !== 'c10fight') return false;
  r.dead = null;
  r.hp = 100;
  r.hurtT = 0;
  r.calmT = 9;
  r.screamT = 0;
  r.scream = true;
  r.plant = null;
  placePlayer(s, RETRY_AT.x, RETRY_AT.z, RETRY_AT.a, DECK);
  s.P.room = null;
  s.P.crouch = 0;
  const D = k.dad ?? (k.dad = newDad());
  D.x = DAD_AT.x;
  D.z = DAD_AT.z;
  D.y = DECK;
  D.a = DAD_AT.a;
  D.moving = false;
  D.frozen = false;
  const f = D.fight ?? (D.fight = newFight());
  f.hold = 0;
  f.immune = 0;
  f.stag = FIGHT.stagger;
  f.kb = null;
  f.grabT = FIGHT.grabRest;
  k.dadEyes = 1;
  s.objective = 'raid_dad';
  zovWatches(s, D);
  capturePointer();
  return true;
}

/** The push has carried him over the water: the fall begins and the fight is over. */
export function raidDadFall(s: TownScene, kb: DadPush, makeFall: FallMaker): void {
  const r = s.raid;
  const k = r?.kayo;
  const D = k?.dad;
  if (!r || !k || !D) return;
  r.lmFall = makeFall(D, kb.dx, kb.dz);
  k.dad = null;
  k.dadEyes = 0;
  r.scream = false;
  r.batt = null;
  zovWatches(s, { x: D.x, z: D.z });
  s.objective = null;
  s.chatQ.push(T('rd10_fall'));
  const pan = s.panOf(D.x, D.z);
  TownEvents.fx('whoosh');
  TownEvents.fx('robotDie', pan, 0.7);
  s.raidStageTo('c10fell');
}

/** Makes the fall record from the dad as he goes over. */
export type FallMaker = (D: TownPerson, dx: number, dz: number) => NonNullable<RaidRecord['lmFall']>;

/** Part four's rows for chapter 10: after the fall, the message, the talk and the fade to chapter 11. */
export function raidStage10(s: TownScene): void {
  const r = s.raid;
  if (!r || r.stage !== 'c10fell') return;
  if (r.lmSms || !(r.t > FIGHT.smsAfter) || s.talk) return;
  r.lmSms = true;
  s.raidPhone(talkLines('rd10_sms'), () => {
    if (s.raid !== r) return;
    s.raidTalk(
      'rd10_after',
      () => s.zov,
      () => {
        if (s.raid === r) toChapter11(s, r);
      },
    );
  });
}

/** The fade with chapter 11's card; at black its mark, and its set-up where its part is here. */
function toChapter11(s: TownScene, r: RaidRecord): void {
  s.raidFadeTo(1.4, 1.6, 1.2, chapterTitle(11), () => {
    if (s.raid !== r) return;
    s.raidMark(11);
    callIf(s, 'raidCh11Setup');
  });
}

/** The marker's point for the fight's objective; undefined hands it on. */
export function target10(s: TownScene): GroundPoint | undefined {
  if (s.objective !== 'raid_dad') return undefined;
  return dadOf(s) ?? undefined;
}

/** The fight's objective line; null hands it on. */
export const objective10 = (s: TownScene): string | null => (s.objective === 'raid_dad' ? T('rd_obj_dad') : null);

/** The island as chapter 9 leaves it: the park on, the gate open, the dad's eyes lit, its beats done. */
export function afterChapter9(s: TownScene, k: KayoFields, fromCh9: boolean): void {
  if (!fromCh9) {
    // Until chapter 9's own set-up is here, the jump's fallback is chapter 8's: its morning
    // ferry, the van and the islanders are taken away and the evening is put back.
    k.ferry = null;
    k.van = k.momHere = k.npcs = k.carry = k.top = false;
    k.arrived = k.night = k.peeked = true;
    k.lead = null;
    k.boxes = k.taken = 3;
    s.min = Math.floor(s.min / DAY) * DAY + CH9_MIN;
  }
  const pk = k.park;
  pk.on = true;
  pk.t = 6;
  pk.musicT = 1;
  pk.wv = 0.09;
  k.gateOpen = true;
  k.gate = 1;
  k.dadEyes = 1;
  k.bear.eye = 1;
  k.bear.eyeMul = 2.2;
  for (const f of ['musicHint', 'onSaid', 'sms2', 'gateSaid']) put(k, f, true);
}

/** Starting at chapter 10: the island as chapter 9 ends, the dad at his place, the talk. */
export function raidJump10(s: TownScene, earlier: (n: number) => void): void {
  const r = s.raid;
  if (!r || s.state !== 'play') return;
  earlier(9);
  const k = r.kayo;
  if (s.raid !== r || !k) return;
  r.kills = 29;
  afterChapter9(s, k, r.stage === 'c9start');
  const D = newDad();
  k.dad = D;
  placePlayer(s, JUMP_ME.x, JUMP_ME.z, JUMP_ME.a, DECK);
  const P = s.P;
  P.pitch = JUMP_ME.pitch;
  P.flash = false;
  P.room = null;
  P.crouch = 0;
  const Z = s.zov;
  if (Z) {
    Z.x = JUMP_ZOV.x;
    Z.z = JUMP_ZOV.z;
    Z.y = DECK;
    Z.a = JUMP_ZOV.a;
    Z.sit = false;
    Z.inCar = false;
    Z.path = null;
    zovWatches(s, D);
  }
  s.trail.clear();
  s.objective = null;
  raidCh10Begin(s);
}
