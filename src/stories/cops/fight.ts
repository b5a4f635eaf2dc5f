// The first fight on the plaza (`kpfight`): its start, with you at H0 holding the raid's rifle,
// Zov a step beside you and the five friends at their places; and its clock: the first wave ends
// when no officer stands or after 45 s of story time, the backup and Farhad's jet come, and once
// the plaza has been clear for 4.2 s the ambush begins.
import { fractional } from '../../frame/check';
import { random } from '../../frame/core';
import { T } from '../../frame/lang';
import { capturePointer } from '../../town/pointer';
import type { TownScene } from '../../town/town_types';
import { kpAmbush } from './ambush';
import { kpJetStrike, kpWave2, kpZovSpot } from './backup';
import { FIGHT_AT, H0 } from './places';
import { OBJ_FIGHT, armYou, copsAlive, standYou } from './plaza';
import { firstLine, kpBeats, kpSay, musicTo, sirenTo } from './script';
import { FRIENDS, type KpRecord } from './types';

/** The first wave's longest: the backup comes then even with officers of it standing. */
export const WAVE1_MAX = 45;
/** Story seconds from the backup's start to the jet. */
export const JET_AFTER = 3.0;
/** The plaza clear this long: Eldar says so; this long: the ambush. */
export const CLEAR_SAY = 1.2;
export const CLEAR_AMBUSH = 4.2;

/** The first fight begins: you with the raid's rifle at H0, Zov beside you, the friends at their
 *  places, the officers standing where they are. */
export function kpFight(s: TownScene, kp: KpRecord): void {
  const r = s.raid;
  if (!r || r.kp !== kp || r.stage === 'kpfight') return;
  kp.cine = false;
  kp.shot = null;
  kp.slow = kp.slowWant = 1;
  kp.cineFight = false;
  kp.guns.length = 0;
  kp.thrown.length = 0;
  kp.bullet = null;
  kp.wave = 1;
  kp.fightT = 0;
  kp.clearT = null;
  kp.zovAt = null;
  kp.hero.kHide = true;
  armYou(s);
  r.zovGun = false;
  standYou(s, H0.x, H0.z, H0.yaw);
  kpZovSpot(s, kp, true);
  s.trail.clear();
  for (let i = 0; i < FRIENDS.length; i++) {
    const k = FRIENDS[i];
    const f = kp.act[k];
    const at = FIGHT_AT[k];
    Object.assign(f, { x: at[0], z: at[1], y: 0, kHide: false, kPose: 4, kY: 0, kGun: 'ak', kProp: null });
    f.kWalk = null;
    f.burst = null;
    f.kBusy = false;
    f.fireT = 0.5 + random();
  }
  for (let i = 0; i < kp.cops.length; i++) {
    const o = kp.cops[i];
    if (o.dead) continue;
    o.kWalk = null;
    o.kPose = 4;
    o.burst = null;
    o.fireT = 1.2 + random() * 1.5;
  }
  s.objective = OBJ_FIGHT;
  r.card = fractional({ text: T('kp_go'), t: 0 }, ['t']);
  musicTo(s, kp, 0.7, 1);
  sirenTo(s, 0.55, 1 / 3);
  s.raidStageTo('kpfight');
  kpBeats(kp, []);
  capturePointer();
}

/** The fight's clock in story time: the waves, the jet's timer, the clear plaza and the ambush. */
export function kpFightTick(s: TownScene, kp: KpRecord, dt: number): void {
  const r = s.raid;
  if (!r || r.dead || r.fade) return;
  kp.fightT += dt;
  if (kp.wave === 2 && kp.jetT !== null && !kp.jet) {
    kp.jetT += dt;
    if (kp.jetT > JET_AFTER) kpJetStrike(s, kp);
  }
  const alive = copsAlive(kp);
  if (kp.wave === 1) {
    if (alive === 0 || kp.fightT > WAVE1_MAX) kpWave2(s, kp);
    return;
  }
  if (alive > 0) return;
  kp.clearT = kp.clearT === null ? 0 : kp.clearT + dt;
  if (kp.clearT > CLEAR_SAY && !kp.said.clear) {
    kp.said.clear = true;
    kpSay(s, 'eld', firstLine('kp_clear'));
  }
  if (kp.clearT > CLEAR_AMBUSH) kpAmbush(s, kp);
}
