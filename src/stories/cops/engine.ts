// The stage engine: the per-frame driver that runs the town in story time (the frame's dt times
// the slow motion) while the camera, the bars, the cards and the skip run in real time; the story
// tick with its beats, walkers, falls, bursts, the bullet, bombs, rifles, cars and fires; the
// cutscene's keys; the Enter skip by stage; and the camera of the shots.
import { approach, clamp, random, hypot2 } from '../../frame/core';
import { Hooks } from '../../frame/hooks';
import { T } from '../../frame/lang';
import { hushVoices } from '../../sound/scene_sound';
import { dropKeys } from '../../town/commands';
import type { CameraView, TownScene } from '../../town/town_types';
import { kpAmbSkip } from './ambush';
import { kpFlightTick, kpZovAI } from './backup';
import { anyPress, kpChoiceInput, kpFChoiceInput } from './choice_input';
import { kpCineSkip, treeShot } from './cine';
import { kpBurn, kpDrive } from './wrecks';
import { kpPlaza, toCine } from './dawn';
import { kpPunchTick } from './ending';
import { kpFChoice, kpFDoneSkip, kpFarhad, kpDarkTick } from './farhad';
import { kpFightTick } from './fight';
import { kpCopAI, kpCopShot, kpFriendAI, kpFriendShot, zovOf } from './fighters';
import { kpHomeTick } from './home';
import { kpAsEldar, kpEldarTick, kpGather, kpRescueTick, kpShootAt, takenCard } from './rescue';
import { CARD_LIFE, kpBeats } from './script';
import { kpBulletPos, newView } from './shots';
import { kpDown, kpFallTick, kpWalk } from './toolkit';
import { CINE_BLOCK } from '../cine_keys';
import {
  CHOICE_STAGES,
  LIVE_STAGES,
  isKpStage,
  type KpBurst,
  type KpPerson,
  type KpRecord,
  type KpStage,
} from './types';

/** Story time eases toward the wanted speed by this much a real second. */
export const SLOW_RATE = 3;
export const SKIP_COOL = 1.2;
/** The skip's fade: to black, held with a card or without, back. */
export const SKIP_FADE = Object.freeze({ mid: 0.35, holdCard: 0.9, hold: 0.25, out: 0.6 });
const BAR_RATE = 1.6;
const FLASH_DECAY = 2;
const CANOPY_RATE = 0.9;

/** What the skip does in a stage: at black inside the skip's fade, with the card over the black
 *  (none: a short hold); or, without a fade, at once. */
export interface SkipRow {
  atBlack: (s: TownScene, kp: KpRecord) => void;
  card: ((kp: KpRecord) => string) | null;
  fade: boolean;
}

export const SKIPS: Partial<Record<KpStage, SkipRow>> = {
  kpwake: { atBlack: kpPlaza, card: () => T('kp_later'), fade: true },
  kparrest: { atBlack: toCine, card: null, fade: true },
  kpcine: { atBlack: kpCineSkip, card: null, fade: true },
  kpamb: { atBlack: kpAmbSkip, card: null, fade: true },
  kptaken: { atBlack: kpGather, card: takenCard, fade: true },
  kpherodown: { atBlack: kpAsEldar, card: () => T('kp_dead_card'), fade: true },
  kpend: { atBlack: kpFarhad, card: null, fade: true },
  kpfarhad: { atBlack: kpFChoice, card: null, fade: true },
  kpfdone: { atBlack: kpFDoneSkip, card: null, fade: false },
};

/** Each stage's own step in story time, after the shooting. */
export const STAGE_TICKS: Partial<Record<KpStage, (s: TownScene, kp: KpRecord, dt: number) => void>> = {
  kpfight: (s, kp, dt) => {
    kpZovAI(s, kp, dt);
    kpFightTick(s, kp, dt);
  },
  kprescue: kpRescueTick,
  kpeldar: kpEldarTick,
  kpdark: (s, kp) => kpDarkTick(s, kp, anyPress()),
};

/** The story's record when a run is on. */
export const kpOf = (s: TownScene): KpRecord | null => s.raid?.kp ?? null;

const stageOf = (s: TownScene): KpStage | null => {
  const st = s.raid?.stage;
  return isKpStage(st) ? st : null;
};

// ---- the frame ---------------------------------------------------------------------------------

/** The town's update, wrapped: story time for the town, then the real-time tick. */
export function kpUpdate(s: TownScene, next: (dt: number) => void, dt: number): void {
  const kp = kpOf(s);
  if (!kp || s.state !== 'play') {
    next.call(s, dt);
    return;
  }
  kp.slow = approach(kp.slow, kp.slowWant, SLOW_RATE * dt);
  next.call(s, dt * kp.slow);
  if (s.paused || s.state !== 'play' || kpOf(s) !== kp) return;
  if (kp.min0 !== null) s.min = kp.min0;
  s.kpReal(dt);
  if (kp.home) kpHomeTick(s, kp, dt);
}

const touchOn = (): boolean => Hooks.touch?.on === true;

/** Right after the commands are read: in a cutscene the blocked keys are taken out, walking and
 *  using wait, and Enter (or a tap) skips; on a choice, its own input instead. */
export function kpKeys(s: TownScene): void {
  const kp = kpOf(s);
  const r = s.raid;
  if (!kp || !r || !kp.cine || s.paused) return;
  const st = stageOf(s);
  const cmd = s.cmd;
  if (st !== 'kpdark') dropKeys(cmd, CINE_BLOCK);
  // No shooting in a cutscene (the jet's strike keeps the rifle up).
  cmd.fire = false;
  s.busyT = Math.max(s.busyT, 0.1);
  s.busyZov = 0;
  if (st && CHOICE_STAGES.has(st)) {
    CHOICE_INPUT[st]?.(s, kp);
    return;
  }
  if (st === 'kpdark' || r.fade) return;
  if (cmd.enter || (touchOn() && cmd.click)) kpSkip(s, kp);
}

/** The choices' own input, by stage. */
export const CHOICE_INPUT: Partial<Record<KpStage, (s: TownScene, kp: KpRecord) => void>> = {
  kpchoice: kpChoiceInput,
  kpfchoice: kpFChoiceInput,
};

/** The real-time tick: shot time, the skip's cooldown, the bars, the cards, the clocks of the
 *  sign and the choices, the jet's canopy. */
export function kpReal(kp: KpRecord, dt: number): void {
  kp.shotT += dt;
  kp.skipT = Math.max(0, kp.skipT - dt);
  kp.bars = approach(kp.bars, kp.cine && !kp.black ? 1 : 0, BAR_RATE * dt);
  const cards = kp.cards;
  let k = 0;
  for (let i = 0; i < cards.length; i++) {
    cards[i].t += dt;
    if (cards[i].t < CARD_LIFE) cards[k++] = cards[i];
  }
  cards.length = k;
  if (kp.sign) kp.sign.t += dt;
  if (kp.choice) kp.choice.t += dt;
  if (kp.fchoice) kp.fchoice.t += dt;
  const jet = kp.jet;
  if (jet && jet.openWant !== null) jet.open = approach(jet.open, jet.openWant, CANOPY_RATE * dt);
}

// ---- the story tick ----------------------------------------------------------------------------

const BP = new Float64Array(3);

/** One shot of a burst, by what it fires at. */
function fireBurst(s: TownScene, kp: KpRecord, o: KpPerson, b: KpBurst): void {
  if (b.kind === 'cop') kpCopShot(s, kp, o, b.tg, b.live);
  else if (b.kind === 'friend') {
    if (b.at) kpFriendShot(s, kp, o, b.at, b.live);
  } else if (b.kind === 'show') {
    if (b.at) kpShootAt(s, kp, o, b.at);
  } else treeShot(s, kp, o);
}

/** A burst: at each gap one shot, and after the last the burst ends (unless a new one came). The
 *  shot is one direct call: a callee handed in arrives as a value the optimised tick must check. */
function burstTick(s: TownScene, kp: KpRecord, o: KpPerson, dt: number): void {
  const b = o.burst;
  if (!b) return;
  b.t -= dt;
  if (b.t > 0) return;
  b.t = b.gap;
  b.n--;
  fireBurst(s, kp, o, b);
  if (b.n <= 0 && o.burst === b) o.burst = null;
}

function personStep(s: TownScene, kp: KpRecord, o: KpPerson, dt: number): void {
  kpWalk(o, dt);
  if (o.dead) kpFallTick(s, o, dt);
  burstTick(s, kp, o, dt);
}

function clearFlags(o: KpPerson, zov: boolean, dt: number): void {
  if (!zov) o.moving = false;
  const f = o.kFlashT ?? 0;
  if (f > 0) o.kFlashT = f > dt ? f - dt : 0;
  const h = o.hitT ?? 0;
  if (h > 0) o.hitT = h > dt ? h - dt : 0;
}

/** The story's tick in story time. */
export function kpStage(s: TownScene, dt: number): void {
  const r = s.raid;
  const kp = r?.kp;
  if (!r || !kp) return;
  // 1. The beats due, in order; one that ends the run stops the tick.
  while (kp.bi < kp.beats.length && kp.beats[kp.bi].t <= r.t) {
    const b = kp.beats[kp.bi++];
    b.op();
    if (s.raid?.kp !== kp) return;
  }
  // 2. Everyone in the scene.
  const Z = zovOf(s);
  const flat = kp.flat,
    cops = kp.cops,
    cast = kp.cast;
  for (let i = 0; i < flat.length; i++) clearFlags(flat[i], false, dt);
  for (let i = 0; i < cops.length; i++) clearFlags(cops[i], false, dt);
  clearFlags(kp.hero, false, dt);
  for (let i = 0; i < cast.length; i++) clearFlags(cast[i], false, dt);
  if (Z) clearFlags(Z, true, dt);
  for (let i = 0; i < flat.length; i++) personStep(s, kp, flat[i], dt);
  for (let i = 0; i < cops.length; i++) personStep(s, kp, cops[i], dt);
  personStep(s, kp, kp.hero, dt);
  for (let i = 0; i < cast.length; i++) personStep(s, kp, cast[i], dt);
  if (Z) personStep(s, kp, Z, dt);
  // 3. The punch of the end scene.
  if (kp.punch) kpPunchTick(s, kp, dt);
  // 4. The bullet.
  const b = kp.bullet;
  if (b) {
    b.t += dt;
    const v = b.v > 0 ? b.v : 60;
    if (b.t * v >= b.d) {
      kp.bullet = null;
      if (b.hit) b.hit();
      else {
        kpBulletPos(b, BP);
        kpDown(cops[2], b.a[0], b.a[2], 'shot');
        s.events.fx('land', 0.45);
      }
      if (s.raid?.kp !== kp) return;
    }
  }
  // 5. Thrown bombs land and lie at their car's bomb point.
  const th = kp.thrown;
  if (th.length) {
    let k = 0;
    for (let i = 0; i < th.length; i++) {
      const q = th[i];
      q.t += dt;
      if (q.t < q.d) {
        th[k++] = q;
        continue;
      }
      kp.bombs.push({ x: q.b[0], z: q.b[2], a: q.car.a, car: q.car });
      s.events.fx('land', 0.25);
      s.events.fx('beep', 0.5);
    }
    th.length = k;
  }
  // 6. The jet in flight and its missiles; spent ones leave the list.
  if (kpFlightTick(s, kp, dt)) return;
  // 7. Rifles in the air: the receiver holds an AK when his arrives.
  const gs = kp.guns;
  if (gs.length) {
    let k = 0;
    for (let i = 0; i < gs.length; i++) {
      const q = gs[i];
      q.t += dt;
      if (q.t < q.d) gs[k++] = q;
      else q.to.kGun = 'ak';
    }
    gs.length = k;
  }
  // 8. Cars: a drive order, or thrown up by a blast.
  kpDrive(s, kp, dt);
  // 9. Burning wrecks; the blast light fades.
  for (let i = 0; i < kp.burn.length; i++) kpBurn(s, kp.burn[i], dt);
  if (kp.flashT > 0) kp.flashT = kp.flashT > FLASH_DECAY * dt ? kp.flashT - FLASH_DECAY * dt : 0;
  // 10. The shooting: really in the fights, for show in the cutscene.
  const st = stageOf(s);
  const live = st !== null && LIVE_STAGES.has(st);
  if (live || kp.cineFight) {
    for (let i = 0; i < cops.length; i++) kpCopAI(s, kp, cops[i], dt, live);
    for (let i = 0; i < cast.length; i++) kpFriendAI(kp, cast[i], dt, live);
  }
  // 11. The stage's own step.
  if (st) STAGE_TICKS[st]?.(s, kp, dt);
}

// ---- the skip ----------------------------------------------------------------------------------

/** Whether Enter would skip now: not in its cooldown, a fade, the black, a fight or a choice. */
export function canSkip(s: TownScene, kp: KpRecord): boolean {
  const r = s.raid;
  const st = stageOf(s);
  if (!r || !st || kp.skipT > 0 || r.fade || kp.black || !kp.cine) return false;
  if (st === 'kpfight' || CHOICE_STAGES.has(st)) return false;
  return !!SKIPS[st];
}

/** The Enter skip: refused (never kept for later) unless it may run now; the stage's skip runs
 *  at black inside a short fade. */
export function kpSkip(s: TownScene, kp: KpRecord): boolean {
  if (!canSkip(s, kp)) return false;
  const st = stageOf(s)!;
  const row = SKIPS[st]!;
  kp.skipT = SKIP_COOL;
  kp.slow = kp.slowWant = 1;
  hushVoices();
  s.subs.length = 0;
  kpBeats(kp, []);
  if (!row.fade) {
    row.atBlack(s, kp);
    return true;
  }
  const card = row.card ? row.card(kp) : '';
  s.raidFadeTo(SKIP_FADE.mid, card ? SKIP_FADE.holdCard : SKIP_FADE.hold, SKIP_FADE.out, card, () => {
    if (s.raid?.kp === kp) row.atBlack(s, kp);
  });
  return true;
}

// ---- the camera --------------------------------------------------------------------------------

const VIEW = newView();
const CAM: CameraView = { eye: [0, 0, 0], yaw: 0, pitch: 0, fov: 50 };

/** The camera of the current shot in a cutscene, with a hand-held drift and the scene's shake;
 *  null leaves the earlier camera. */
export function kpCamera(s: TownScene): CameraView | null {
  const kp = kpOf(s);
  if (!kp || !kp.cine || !kp.shot || s.state !== 'play') return null;
  kp.shot(kp.shotT, VIEW);
  const e = VIEW.eye;
  let yaw = VIEW.yaw,
    pitch = VIEW.pitch;
  if (VIEW.hasAt) {
    const dx = VIEW.at[0] - e[0],
      dy = VIEW.at[1] - e[1],
      dz = VIEW.at[2] - e[2];
    yaw = Math.atan2(dz, dx);
    pitch = Math.atan2(dy, hypot2(dx, dz));
  }
  const fov = VIEW.fov > 0 ? VIEW.fov : 50;
  const b = clamp(fov / 40, 0.12, 1);
  const t = s.t;
  yaw += (Math.sin(0.83 * t) * 0.004 + Math.sin(2.1 * t) * 0.0015) * b;
  pitch += Math.sin(1.07 * t) * 0.003 * b;
  const sh = s.shake * 0.08;
  CAM.eye[0] = e[0] + (sh > 0 ? (random() - 0.5) * sh : 0);
  CAM.eye[1] = e[1] + (sh > 0 ? (random() - 0.5) * sh : 0);
  CAM.eye[2] = e[2] + (sh > 0 ? (random() - 0.5) * sh : 0);
  CAM.yaw = yaw;
  CAM.pitch = pitch;
  CAM.fov = fov;
  (s as { third?: boolean }).third = false;
  s.fovNow = fov;
  return CAM;
}
