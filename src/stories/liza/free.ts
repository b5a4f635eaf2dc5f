// Los Mayo's free roam: every trip begins the morning after the 45th floor in the flat, with the
// dollars, furniture and look kept from the trip before. What is kept is stored the moment it
// changes, and when the scene is left, not only on the twenty-second timer.
import { bareTable, put } from '../../frame/check';
import { T } from '../../frame/lang';
import { Save } from '../../frame/save';
import { hasHook } from '../../town/registry';
import { rgb } from '../../town/t3';
import type { TownScene } from '../../town/town_types';
import { ARRIVE45, F45, newLm5, type Lm5Record, type LookPart } from '../lm5/frame5';
import { lzActive, lzZ } from './frame';
import { keptChanged, noteKept } from './kept';
import { LOOK_PARTS, readFurn, readLmFree, readLook, startUsd, storeSave } from './record';

/** The player's look in Los Mayo before anything is bought. */
export const DEFAULT_LOOK: Readonly<Record<LookPart | 'skin', string>> = Object.freeze({
  shirt: '#34466a',
  pants: '#2a3040',
  skin: '#e2b894',
  hair: '#3a2616',
  shoes: '#e8e8e8',
});

const DAY = 1440;
const MORNING = 9 * 60;
const FREE_NOTE = 6;

/** Part five's state, made when missing. */
function lm5Of(s: TownScene): Lm5Record {
  const r = s.raid!;
  r.lm5 ??= newLm5();
  return r.lm5;
}

/** The player's colour slots from a look, over the default one slot by slot. */
export function lookSlotsOf(look: Partial<Record<LookPart, string>>): ReturnType<typeof rgb>[] {
  const c = (k: LookPart): string => (Object.hasOwn(look, k) && look[k] ? look[k] : DEFAULT_LOOK[k]);
  return [rgb(c('shirt')), rgb(c('pants')), rgb(DEFAULT_LOOK.skin), rgb(c('hair')), rgb(c('shoes')), [1, 1, 1]];
}

/** The road record a free-roam trip needs, where no chapter's jump has made it. */
function ensureRoad(s: TownScene): void {
  const r = s.raid;
  if (!r || r.lm || typeof s.lmInit !== 'function') return;
  s.lmInit();
  const lm = r.lm as { day?: number; house?: boolean; day0?: number } | null | undefined;
  if (!lm) return;
  lm.day = 3;
  lm.house = true;
  s.min = (Math.floor(s.min / DAY) + 1) * DAY + MORNING;
}

/** The wrapped `start`: a trip with `lmFree` begins in the flat. */
export function freeStart(s: TownScene, params: Record<string, unknown> | null | undefined): void {
  if (!params || params.lmFree !== true || !s.raid || s.state !== 'play') return;
  ensureRoad(s);
  if (s.raid.lm) s.lzFreeStart();
}

/** The player arrives through the lift on the 45th floor. */
function arriveUp(s: TownScene, lm5: Lm5Record): void {
  if (hasHook(s, 'lm5Arrive')) {
    s.lm5Arrive(true);
    return;
  }
  lm5.up = true;
  const P = s.P;
  if (P.mode === 'car') s.exitCar();
  if (P.seat) s.standUp();
  P.x = ARRIVE45.x;
  P.z = ARRIVE45.z;
  P.y = F45;
  P.yaw = ARRIVE45.a ?? 0;
  P.vx = P.vz = P.vy = 0;
  P.ground = true;
  P.room = s.roomAt(P.x, P.z);
}

export function lzFreeStart(s: TownScene): void {
  const r = s.raid;
  const lm = r?.lm;
  if (!r || !lm) return;
  const lm5 = lm5Of(s);
  lm5.bought = true;
  lm5.glitch = false;
  lm5.st = true;
  lm5.viewSaid = true;
  lm5.lookDone = true;
  lm5.seen = Object.assign(bareTable<Partial<Record<0 | 1 | 2, true>>>(), { 0: true, 1: true, 2: true });
  lm5.tv = false;
  lm5.lift = null;
  lm5.liftIn = null;
  const kept = readLmFree(Save?.data?.lmFree);
  if (kept) {
    lm5.furn = readFurn(kept.furn);
    const look = readLook(kept.look);
    let any = false;
    for (const k of LOOK_PARTS) if (look[k]) any = true;
    if (any) {
      lm5.look = look;
      lm5.lookSlots = lookSlotsOf(look);
    }
  }
  lm.usd = startUsd(kept);
  arriveUp(s, lm5);
  const Z = s.zov;
  if (Z) {
    Z.state = 'with';
    Z.x = ARRIVE45.x + 1.2;
    Z.z = ARRIVE45.z + 0.4;
    Z.y = F45;
    Z.moving = false;
    Z.inCar = false;
    Z.sit = false;
    Z.path = null;
    (Z as { kface?: unknown }).kface = null;
  }
  s.objective = null;
  const q = (s as { chatQ?: string[] }).chatQ;
  if (q) q.length = 0;
  r.card = { text: T('rd_lmfree'), t: 0 };
  s.raidStageTo('c13free');
  s.toast(T('rd13_free'), FREE_NOTE);
  lzZ(s);
  noteKept(s);
}

export function lzKeep(s: TownScene): void {
  const d = Save?.data;
  if (!d) return;
  const lm5 = s.raid?.lm5;
  const furn = bareTable<Record<string, true>>();
  if (lm5?.furn) for (const k of Object.keys(lm5.furn)) if (lm5.furn[k] === true) put(furn, k, true);
  const look = bareTable<Partial<Record<LookPart, string>>>();
  if (lm5?.look) for (const k of LOOK_PARTS) if (Object.hasOwn(lm5.look, k) && lm5.look[k]) look[k] = lm5.look[k];
  const usd = s.raid?.lm?.usd;
  d.lmFreeOk = true;
  d.lmFree = { usd: typeof usd === 'number' && Number.isFinite(usd) ? Math.round(usd) : 0, furn, look };
  storeSave();
  noteKept(s);
}

/** Stores the free roam's state at once: what a purchase, an exchange, a sale or a bounty calls. */
export function lmFreeStore(s: TownScene): void {
  if (lzActive(s)) lzKeep(s);
}

/** A change seen this frame is stored this frame. */
export function keepOnChange(s: TownScene): void {
  if (keptChanged(s)) lzKeep(s);
}

export { keptChanged };
