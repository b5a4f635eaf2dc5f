// Who to save (`kpchoice`): one pair gets out and the other is driven off, or all four, which you
// always pay for with your life; the rescue (`kprescue`), the pair taken (`kptaken`), your fall
// (`kpherodown`) and the fight as Eldar (`kpeldar`); every way meets at the gathering round Zov.
import { hypot2, random } from '../../frame/core';
import { T } from '../../frame/lang';
import { capturePointer } from '../../town/pointer';
import type { TownScene } from '../../town/town_types';
import { OBJ_FIGHT, OBJ_RESCUE, armYou, copsAlive, magaOnRoof, parkJet, smoulder, standYou } from './plaza';
import { kpHere, kpNames, kpNewCop, otherPair } from './cast';
import { carById, kpDriveOrder } from './wrecks';
import { Z } from './city';
import { kpBackup } from './backup';
import { kpEndScene } from './ending';
import { zovOf } from './fighters';
import { GATHER, HERO_IN, PAIRS, WAVE3 } from './places';
import { firstLine, kpAfter, kpBeats, kpCut, kpSay, kpScript, lineOf, musicTo, sameRun, sirenTo } from './script';
import { kpBehind, kpFixed, kpTrack } from './shots';
import { kpDown, kpMuzzle, kpPan, kpRifle, kpTracer, startBurst } from './toolkit';
import { FRIENDS, type FriendKey, type KpPair, type KpPerson, type KpPick, type KpRecord } from './types';
import { dropFire, dropTracers } from '../raid1/particles';

const faceTo = (o: { x: number; z: number }, x: number, z: number): number => Math.atan2(z - o.z, x - o.x);

/** The boxes' picks, in their order. */
export const PICKS: readonly KpPick[] = Object.freeze(['A', 'B', 'all']);
/** A pair freed this long ago: the other is taken away. */
export const TAKE_AFTER = 1.8;
/** With all four picked, the fall comes once this few guards are left. */
export const FALL_AT = 2;
const TAKEN_FADE = Object.freeze({ mid: 0.9, hold: 1.8, out: 0.9 });
const DEAD_FADE = Object.freeze({ mid: 1.2, hold: 2.4, out: 1.0 });
const END_FADE = Object.freeze({ mid: 0.8, hold: 0.5, out: 0.9 });

/** The card of the pair taken away. */
export const takenCard = (kp: KpRecord): string =>
  kp.pick === 'A' || kp.pick === 'B' ? T('kp_taken_card', kpNames(otherPair(kp.pick))) : '';

/** Guards of a pair (or of both) still standing. */
export function guardsLeft(kp: KpRecord, pair: KpPair | 'all'): number {
  let n = 0;
  for (let i = 0; i < kp.cops.length; i++) {
    const o = kp.cops[i];
    if (!o.dead && o.guard && (pair === 'all' || o.guard === pair)) n++;
  }
  return n;
}

/** The pairs the rescue is for: the one picked, or both. */
export const rescuedPair = (kp: KpRecord): KpPair | 'all' => kp.pick ?? 'all';

// ---- the choice --------------------------------------------------------------------------------

/** Who do you save: three boxes, the first selected; the cutscene stays on. */
export function kpChoice(s: TownScene, kp: KpRecord): void {
  if (s.raid?.stage === 'kpchoice' || kp.pick !== null) return;
  kp.choice = { t: 0, sel: 0 };
  kpBeats(kp, []);
  s.raidStageTo('kpchoice');
  s.events.fx('heart', 0.45, 0.1);
}

// ---- the rescue --------------------------------------------------------------------------------

/** A pick made: the guards wake (those of the other pair wait when a pair was picked), you at the
 *  corner with the rifle, the fight on. */
export function kpRescue(s: TownScene, kp: KpRecord, pick: KpPick): void {
  const r = s.raid;
  if (!r || kp.pick !== null) return;
  kp.pick = pick;
  kp.choice = null;
  kp.freed.A = kp.freed.B = false;
  kp.cine = false;
  kp.shot = null;
  for (let i = 0; i < kp.cops.length; i++) {
    const o = kp.cops[i];
    if (o.dead || !o.guard) continue;
    o.kPose = 4;
    o.burst = null;
    o.fireT = 1.6 + random() * 1.4;
    o.passive = pick !== 'all' && o.guard !== pick;
  }
  armYou(s);
  const H = kp.hero;
  standYou(s, HERO_IN.x, HERO_IN.z, H.a, -0.03);
  H.kHide = true;
  s.objective = OBJ_RESCUE;
  r.card = { text: pick === 'all' ? T('kp_resc_all') : T('kp_resc_two', kpNames(pick)), t: 0 };
  musicTo(s, kp, 0.7, 1);
  sirenTo(s, 0.5, 1 / 3);
  s.raidStageTo('kprescue');
  kpBeats(kp, []);
  capturePointer();
}

/** A pair's guards are all down: the two stand up with the fallen officers' rifles. */
export function kpFree(s: TownScene, kp: KpRecord, pair: KpPair): void {
  if (kp.freed[pair]) return;
  kp.freed[pair] = true;
  const keys = PAIRS[pair];
  for (let i = 0; i < keys.length; i++) {
    const f = kp.act[keys[i]];
    f.hostage = false;
    f.kBusy = false;
    f.kPose = 4;
    f.kY = 0;
    f.kGun = 'm4';
    f.burst = null;
    f.fireT = i === 0 ? 0.5 : 1.0;
  }
  kpSay(s, keys[0], lineOf('kp_freed', pair === 'A' ? 0 : 1));
  if (kp.pick === pair) {
    kp.taking = true;
    kp.takeT = 0;
  }
}

/** The rescue's step: a pair freed when its guards are down; with all four picked, your fall once
 *  two guards or fewer are left; with a pair, the other taken away 1.8 s after it is free. */
export function kpRescueTick(s: TownScene, kp: KpRecord, dt: number): void {
  const r = s.raid;
  if (!r || r.dead || r.fade || kp.cine) return;
  const pick = kp.pick;
  for (const pair of ['A', 'B'] as const) {
    if (!kp.freed[pair] && (pick === pair || pick === 'all') && guardsLeft(kp, pair) === 0) kpFree(s, kp, pair);
  }
  if (pick === 'all') {
    if (guardsLeft(kp, 'all') <= FALL_AT) kpHeroDown(s, kp);
    return;
  }
  if (kp.taking) {
    kp.takeT += dt;
    if (kp.takeT >= TAKE_AFTER) kpTaken(s, kp);
  }
}

/** Every burst of the scene stops. */
function stopBursts(s: TownScene, kp: KpRecord): void {
  for (let i = 0; i < kp.cops.length; i++) kp.cops[i].burst = null;
  for (let i = 0; i < kp.cast.length; i++) kp.cast[i].burst = null;
  const Zv = zovOf(s);
  if (Zv) Zv.burst = null;
}

/** The rifle down and the objective gone, into a cutscene. */
function intoCine(s: TownScene, kp: KpRecord): void {
  const r = s.raid;
  if (r) r.gun = false;
  s.objective = null;
  kp.cine = true;
  kp.cineFight = false;
  stopBursts(s, kp);
}

// ---- the pair taken ----------------------------------------------------------------------------

/** The other pair and their guards into their car, which drives off; the gathering after a card. */
export function kpTaken(s: TownScene, kp: KpRecord): void {
  const pick = kp.pick;
  if (kp.taken || (pick !== 'A' && pick !== 'B')) return;
  kp.taken = true;
  kp.taking = false;
  intoCine(s, kp);
  s.raidStageTo('kptaken');
  const other = otherPair(pick);
  for (const k of PAIRS[other]) kp.act[k].kHide = true;
  for (let i = 0; i < kp.cops.length; i++) {
    const o = kp.cops[i];
    if (!o.dead && o.guard === other) o.kHide = true;
  }
  const car = carById(kp, other === 'A' ? 'PA' : 'PB');
  const sc = kpScript(s);
  if (car) {
    kpCut(kp, kpTrack([1750.0, 1.4, Z(-9.6)], car, 0.9, 46, 4));
    sc.when(0.3, () => s.events.fx('carDoor', kpPan(s, kp, car.x, car.z)));
  }
  sc.go(0.6).say('chief', 'kp_taken');
  if (car)
    sc.when(1.9, () => {
      s.events.fx('skid', kpPan(s, kp, car.x, car.z), 0.5);
      const dx = other === 'A' ? -140 : 140;
      car.drive = kpDriveOrder(car.x, car.z, car.a, car.x + dx, car.z, 4.0, true, 0, 0, false);
    });
  sc.when(4.8, () =>
    s.raidFadeTo(TAKEN_FADE.mid, TAKEN_FADE.hold, TAKEN_FADE.out, takenCard(kp), () => {
      if (sameRun(s, kp)) kpGather(s, kp);
    }),
  );
  kpBeats(kp, sc.beats);
}

// ---- the fall ----------------------------------------------------------------------------------

/** A show shot of the fall at someone: a tracer to him, the flash, he flinches; nobody is hurt. */
export function kpShootAt(s: TownScene, kp: KpRecord, o: KpPerson, target: KpPerson): void {
  const r = s.raid;
  if (!r || o.dead) return;
  const M = kpMuzzle(o, MZ);
  const tx = target.x + (random() - 0.5) * 0.3,
    ty = (target.y ?? 0) + 1.0 + 0.5 * random(),
    tz = target.z + (random() - 0.5) * 0.3;
  kpTracer(r, M, tx, ty, tz, 0.06);
  o.kFlashT = 0.05;
  target.hitT = 0.12;
  kpRifle(s, kp, M, 0.5);
}

const MZ = new Float64Array(3);

/** With all four picked and two guards or fewer left: the guards turn on you, and you fall. */
export function kpHeroDown(s: TownScene, kp: KpRecord): void {
  if (kp.heroDown) return;
  kp.heroDown = true;
  intoCine(s, kp);
  s.raidStageTo('kpherodown');
  const P = s.P;
  const H = kp.hero;
  Object.assign(H, { x: P.x, z: P.z, y: 0, a: P.yaw, kHide: false, kPose: 4, kY: 0, kGun: 'ak' });
  H.kWalk = null;
  H.dead = false;
  const shooters: KpPerson[] = [];
  for (let i = 0; i < kp.cops.length && shooters.length < 2; i++) {
    const o = kp.cops[i];
    if (!o.dead && o.guard) shooters.push(o);
  }
  if (!shooters.length) {
    const x = H.x + 9 * Math.cos(H.a),
      z = H.z + 9 * Math.sin(H.a);
    const o = kpNewCop(x, z, faceTo({ x, z }, H.x, H.z), 36, { guard: 'B' });
    kp.cops.push(o);
    shooters.push(o);
  }
  for (const o of shooters) {
    o.passive = false;
    o.kHide = false;
    o.kWalk = null;
    o.kPose = 4;
    o.a = faceTo(o, H.x, H.z);
  }
  const first = shooters[0];
  kp.slowWant = 0.4;
  musicTo(s, kp, 0.2, 1);
  kpCut(kp, kpBehind(first, H, 30));
  const sc = kpScript(s);
  sc.when(0.3, () => {
    for (let i = 0; i < shooters.length; i++) startBurst(shooters[i], 'show', 7, i * 0.13, 0.11, false, H);
  });
  sc.when(0.85, () => {
    let ux = first.x - H.x,
      uz = first.z - H.z;
    const l = hypot2(ux, uz) || 1;
    ux /= l;
    uz /= l;
    kpCut(kp, kpFixed([H.x + 3.2 * ux - 1.1 * uz, 1.35, H.z + 3.2 * uz + 1.1 * ux], [H.x, 1.25, H.z], 40));
  });
  sc.when(1.2, () => {
    kpDown(H, first.x, first.z, 'shot');
    s.events.fx('land', 0.7);
    s.shake = Math.max(s.shake, 0.4);
  });
  sc.when(1.7, () => (kp.slowWant = 1));
  sc.when(2.1, () => {
    let ux = first.x - H.x,
      uz = first.z - H.z;
    const l = hypot2(ux, uz) || 1;
    ux /= l;
    uz /= l;
    kpCut(kp, kpFixed([H.x + 1.7 * ux, 0.55, H.z + 1.7 * uz], [H.x - 0.5 * ux, 0.25, H.z - 0.5 * uz], 46));
  });
  sc.go(2.4).say('you', 'kp_hd', 0.25, { vol: 0.7 });
  sc.when(5.0, () => {
    s.events.fx('heart', 0.5);
    s.events.fx('heart', 0.34, 0.95);
  });
  sc.when(5.4, () =>
    s.raidFadeTo(DEAD_FADE.mid, DEAD_FADE.hold, DEAD_FADE.out, T('kp_dead_card'), () => {
      if (sameRun(s, kp)) kpAsEldar(s, kp);
    }),
  );
  kpBeats(kp, sc.beats);
}

// ---- as Eldar ----------------------------------------------------------------------------------

/** You go on as Eldar: the four up with rifles, your body on the ground, the last backup. */
export function kpAsEldar(s: TownScene, kp: KpRecord): void {
  const r = s.raid;
  if (!r || r.stage === 'kpeldar') return;
  kp.asEldar = true;
  kp.cine = false;
  kp.shot = null;
  kp.slow = kp.slowWant = 1;
  for (const k of ['gus', 'sam', 'udz', 'eld'] as const) {
    const f = kp.act[k];
    f.hostage = false;
    f.kBusy = false;
    f.kHide = false;
    f.kPose = 4;
    f.kY = 0;
    f.kGun = 'm4';
    f.burst = null;
    f.fireT = 0.8 + random();
  }
  kp.freed.A = kp.freed.B = true;
  const H = kp.hero;
  if (!H.dead) kpDown(H, H.x + Math.cos(H.a), H.z + Math.sin(H.a), 'shot');
  H.kFall = 1;
  H.slide = null;
  H.y = 0;
  H.kHide = false;
  const E = kp.act.eld;
  let best: KpPerson | null = null;
  let bd = 90;
  for (let i = 0; i < kp.cops.length; i++) {
    const o = kp.cops[i];
    if (o.dead || o.kHide) continue;
    const d = hypot2(o.x - E.x, o.z - E.z);
    if (d < bd) {
      bd = d;
      best = o;
    }
  }
  const yaw = best ? faceTo(E, best.x, best.z) : 0;
  kp.eldAt = { x: E.x, z: E.z, yaw };
  standYou(s, E.x, E.z, yaw);
  E.kHide = true;
  const L5 = r.lm5;
  if (L5) {
    if (!kp.lookOld) kp.lookOld = L5.lookSlots ?? E.slots;
    L5.lookSlots = E.slots;
  }
  armYou(s);
  for (let i = 0; i < kp.cops.length; i++) {
    const o = kp.cops[i];
    if (o.dead) continue;
    o.passive = false;
    o.burst = null;
    o.fireT = 1.4 + random();
  }
  kpBackup(s, kp, WAVE3, 6, 0.9);
  s.objective = OBJ_FIGHT;
  r.card = { text: T('kp_eld_go'), t: 0 };
  musicTo(s, kp, 0.75, 1);
  sirenTo(s, 0.8, 1 / 3);
  s.raidStageTo('kpeldar');
  kpBeats(kp, []);
  kpAfter(s, kp, 1.2, () => kpSay(s, 'eld', firstLine('kp_eld1')));
  capturePointer();
}

/** The fight as Eldar: once no officer stands, Udzhal says so; a while after, the end. */
export function kpEldarTick(s: TownScene, kp: KpRecord, dt: number): void {
  const r = s.raid;
  if (!r || r.dead || r.fade || kp.cine) return;
  if (copsAlive(kp) > 0) return;
  kp.clearT = kp.clearT === null ? 0 : kp.clearT + dt;
  if (kp.clearT > 1.2 && !kp.said.clear2) {
    kp.said.clear2 = true;
    kpSay(s, 'udz', firstLine('kp_clear'));
  }
  if (kp.clearT > 4.2) kpEnd(s, kp);
}

/** Once: rifles down, a short fade, the gathering at black. */
export function kpEnd(s: TownScene, kp: KpRecord): void {
  if (kp.ending) return;
  kp.ending = true;
  intoCine(s, kp);
  s.raidFadeTo(END_FADE.mid, END_FADE.hold, END_FADE.out, '', () => {
    if (sameRun(s, kp)) kpGather(s, kp);
  });
}

// ---- the gathering -----------------------------------------------------------------------------

function standAt(p: KpPerson, at: readonly [number, number], a: number): void {
  Object.assign(p, { x: at[0], z: at[1], y: 0, a, kHide: false, kPose: 0, kY: 0, kProp: null });
  p.kLean = 0;
  p.kWalk = null;
  p.burst = null;
  p.hostage = false;
  p.kBusy = true;
  p.moving = false;
  p.dead = false;
  p.kFall = 0;
}

/** At black: everyone round Zov, the plaza quiet; the end scene. */
export function kpGather(s: TownScene, kp: KpRecord): void {
  const r = s.raid;
  if (!r) return;
  const Zv = zovOf(s);
  const zx = GATHER.zov[0],
    zz = GATHER.zov[1];
  if (Zv) {
    standAt(Zv, GATHER.zov, faceTo({ x: zx, z: zz }, GATHER.you[0], GATHER.you[1]));
    Zv.kGun = 'ak';
    Zv.kBusy = false;
  }
  const H = kp.hero;
  if (!kp.heroDown) {
    standAt(H, GATHER.you, faceTo({ x: GATHER.you[0], z: GATHER.you[1] }, zx, zz));
    H.kGun = 'ak';
  }
  for (let i = 0; i < FRIENDS.length; i++) {
    const k: FriendKey = FRIENDS[i];
    if (k === 'maga') continue;
    const f = kp.act[k];
    if (!kpHere(kp, k)) {
      f.kHide = true;
      continue;
    }
    const at = GATHER[k];
    standAt(f, at, faceTo({ x: at[0], z: at[1] }, zx, zz));
    f.kGun = f.kGun === 'm4' ? 'm4' : 'ak';
  }
  magaOnRoof(s, kp);
  const j = parkJet(kp);
  j.stuck = true;
  kp.missiles.length = 0;
  for (let i = 0; i < kp.cops.length; i++) {
    const o = kp.cops[i];
    o.burst = null;
    if (!o.dead) o.kHide = true;
  }
  smoulder(kp);
  const at = kp.asEldar ? GATHER.eld : GATHER.you;
  standYou(s, at[0], at[1], faceTo({ x: at[0], z: at[1] }, zx, zz));
  dropTracers(r);
  dropFire(r);
  r.gun = false;
  kp.cine = true;
  kp.slow = kp.slowWant = 1;
  musicTo(s, kp, 0.3, 1.5);
  sirenTo(s, 0.25, 0.5);
  s.raidStageTo('kpend');
  kpEndScene(s, kp);
}

/** The objective's count under the rescue: the pick's guards, or both pairs'. */
export const rescueLeft = (kp: KpRecord): number => guardsLeft(kp, rescuedPair(kp));
