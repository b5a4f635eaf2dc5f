// The town's hooks as the story claims them: each takes only what belongs to a run of the story
// and passes everything else to the earlier link. No use targets during the story (at home, the
// friends and the jet); the officers as the raid rifle's targets; the death's reason; the retry at
// each fight's checkpoint; the objective's text and the light column; the cast and the parked jet
// in the player's way.
import { T } from '../../frame/lang';
import { random, hypot2 } from '../../frame/core';
import { pushBox } from '../../render/raid_kit';
import { capturePointer } from '../../town/pointer';
import type { GroundPoint, TownScene } from '../../town/town_types';
import type { WalkBody } from '../../town/walk/walk_types';
import type { RaidDeathWhy, ShotTarget } from '../raid1/record';
import { kpZovSpot } from './backup';
import { OBJ_FIGHT, OBJ_RESCUE, copsAlive } from './plaza';
import { kpHitCop, zovOf } from './fighters';
import { H0, HERO_IN } from './places';
import { rescueLeft } from './rescue';
import { LIVE_STAGES, isKpStage, type KpPerson, type KpRecord, type KpSpot } from './types';

const COP_R = 0.32;
const COP_H = 1.85;
const PERSON_PAD = 0.26;
const FAR = 28;

/** The officers standing and shown, as the raid rifle's targets, after the earlier list. */
export function kpTargets(kp: KpRecord, base: ShotTarget[]): ShotTarget[] {
  for (let i = 0; i < kp.cops.length; i++) {
    const o = kp.cops[i];
    if (o.dead || o.kHide) continue;
    const y = o.y ?? 0;
    base.push({ kind: 'cop', ref: o, x: o.x, z: o.z, r: COP_R, y0: y, y1: y + COP_H, sleeping: false });
  }
  return base;
}

/** A hit by the raid's rifle: on one of the story's officers (a third of it when Zov fired). */
export function kpRifleHit(s: TownScene, kp: KpRecord, o: ShotTarget, n: number, byZov: boolean): boolean {
  if (o.kind !== 'cop' || !kp.cops.includes(o.ref as KpPerson)) return false;
  const from = byZov ? (zovOf(s) ?? s.P) : s.P;
  kpHitCop(s, kp, o.ref as KpPerson, byZov ? n * 0.35 : n, from);
  return true;
}

/** Shot down in a fight: back at the stage's checkpoint, the officers where they stand. */
export function kpRetry(s: TownScene, kp: KpRecord): boolean {
  const r = s.raid;
  const st = r?.stage;
  if (!r || !isKpStage(st) || !LIVE_STAGES.has(st)) return false;
  r.dead = null;
  r.hp = 100;
  r.hurtT = 0;
  r.calmT = 9;
  r.ammo = 30;
  r.reloadT = 0;
  r.fireT = 0;
  let at: KpSpot = H0;
  if (st === 'kprescue') at = HERO_IN;
  else if (st === 'kpeldar' && kp.eldAt) at = kp.eldAt;
  const P = s.P;
  P.mode = 'foot';
  P.seat = null;
  P.x = at.x;
  P.z = at.z;
  P.y = 0;
  P.yaw = at.yaw;
  P.pitch = 0;
  P.vx = P.vz = P.vy = 0;
  P.ground = true;
  P.crouch = 0;
  P.room = s.roomAt(P.x, P.z);
  for (let i = 0; i < kp.cops.length; i++) {
    const o = kp.cops[i];
    if (o.dead) continue;
    o.burst = null;
    o.fireT = 1.5 + random() * 1.5;
  }
  if (st === 'kpfight') kpZovSpot(s, kp, true);
  capturePointer();
  return true;
}

/** The objective's line while officers or guards stand; undefined for the earlier operation. */
export function kpObjective(s: TownScene, kp: KpRecord): string | undefined {
  if (s.objective === OBJ_FIGHT) return T('rd_obj_kfight', { n: copsAlive(kp) });
  if (s.objective === OBJ_RESCUE) return T('rd_obj_kresc', { n: rescueLeft(kp) });
  return undefined;
}

const TARGET: GroundPoint = { x: 0, z: 0 };

/** The light column on the nearest officer (under the rescue, the nearest guard of the pick), when
 *  he is more than 28 m off; none otherwise. Undefined at home: the free roam's own. */
export function kpTarget3(s: TownScene, kp: KpRecord): GroundPoint | null | undefined {
  if (kp.home) return undefined;
  const fight = s.objective === OBJ_FIGHT;
  if (!fight && s.objective !== OBJ_RESCUE) return null;
  const pair = fight || kp.pick === 'all' ? null : kp.pick;
  const P = s.P;
  let best: KpPerson | null = null;
  let bd = Infinity;
  for (let i = 0; i < kp.cops.length; i++) {
    const o = kp.cops[i];
    if (o.dead || o.kHide || (pair && o.guard !== pair)) continue;
    const d = hypot2(o.x - P.x, o.z - P.z);
    if (d < bd) {
      bd = d;
      best = o;
    }
  }
  if (!best || bd <= FAR) return null;
  TARGET.x = best.x;
  TARGET.z = best.z;
  return TARGET;
}

function pushFrom(o: WalkBody, r: number, p: KpPerson, oy: number): boolean {
  if (p.kHide || p.dead || Math.abs((p.y ?? 0) - oy) > 2.5) return false;
  const dx = o.x - p.x,
    dz = o.z - p.z;
  const d = hypot2(dx, dz);
  const want = r + PERSON_PAD;
  if (d >= want || d <= 1e-6) return false;
  o.x = p.x + (dx / d) * want;
  o.z = p.z + (dz / d) * want;
  return true;
}

const JET_BOXES: readonly (readonly [number, number, number, number])[] = [
  [-6.6, -0.9, 7.4, 0.9],
  [-4.1, -5.3, 1.6, 5.3],
];
const BOX = [0, 0, 0, 0];

/** The player pushed out of the cast and out of a parked jet, after the earlier collision. */
export function kpCollide(kp: KpRecord, o: WalkBody, r: number): boolean {
  let hit = false;
  const oy = (o as { y?: number }).y ?? 0;
  for (let i = 0; i < kp.cops.length; i++) if (pushFrom(o, r, kp.cops[i], oy)) hit = true;
  for (let i = 0; i < kp.cast.length; i++) if (pushFrom(o, r, kp.cast[i], oy)) hit = true;
  const j = kp.jet;
  if (j && j.mode === 'parked' && oy < 3) {
    const ca = Math.cos(j.a),
      sa = Math.sin(j.a);
    for (let i = 0; i < JET_BOXES.length; i++) {
      const b = JET_BOXES[i];
      const x0 = j.x + b[0] * ca - b[1] * sa,
        z0 = j.z + b[0] * sa + b[1] * ca;
      const x1 = j.x + b[2] * ca - b[3] * sa,
        z1 = j.z + b[2] * sa + b[3] * ca;
      BOX[0] = Math.min(x0, x1);
      BOX[1] = Math.min(z0, z1);
      BOX[2] = Math.max(x0, x1);
      BOX[3] = Math.max(z0, z1);
      if (pushBox(o, r, BOX)) hit = true;
    }
  }
  return hit;
}

/** The death's reason during the story: shot by the police, but for the epilogue's own. */
export const kpDeathWhy = (kp: KpRecord, why: RaidDeathWhy): RaidDeathWhy => (kp.home ? why : 'cops');
