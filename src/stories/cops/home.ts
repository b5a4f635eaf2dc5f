// A week later (`kpHome`): the flat on the 45th floor at 19:40 with the TV on and the friends who
// are left, Zov gone for good, the jet parked below with its canopy up or Farhad's bones in it;
// the story over and Los Mayo's free roam on. The kidnapping calls it too, quietly, and reads who
// is left. E talks to a friend (his next home line) or to the jet.
import { fractional } from '../../frame/check';
import { hypot2, angDiff } from '../../frame/core';
import { T } from '../../frame/lang';
import { capturePointer } from '../../town/pointer';
import { callIf } from '../../town/registry';
import type { TownScene } from '../../town/town_types';
import type { UseTarget } from '../../town/use_types';
import { parkJet } from './plaza';
import { clearStory, dropStoryCars, kpHere, kpNames, otherPair } from './cast';
import { F45 } from './city';
import { HOME_SEATS, HOME_WINDOW, HOME_YOU, SIT_DROP } from './places';
import { firstLine, kpBeats, kpCut, kpLater, kpSay, lineOf } from './script';
import { FRIENDS, type FriendKey, type KpLeft, type KpPerson, type KpRecord } from './types';
import { dropParticles } from '../raid1/particles';

const DAY = 1440;
/** 19:40, a week on. */
export const HOME_MIN = 19 * 60 + 40;
export const HOME_DAYS = 7;
/** The welcome's timed steps, in game seconds. */
export const HOME_STEPS = Object.freeze({ card: 3.0, note: 3.4, hi: 4.2, farhad: 12.5 });
/** How many home lines each friend has. */
export const HOME_LINES: Readonly<Record<FriendKey, number>> = Object.freeze({
  maga: 4,
  gus: 4,
  udz: 5,
  eld: 4,
  sam: 4,
});
const TALK_R = 2.2;
const TALK_DY = 2.5;
const TALK_COS = 0.5;
const JET_AHEAD = 2.6;
const JET_R = 6.5;

export interface KpHomeOptions {
  /** No welcome of its own: the caller (the kidnapping's start from the menu) has its own card. */
  quiet?: boolean;
}

/** Who is left after the story. */
export function kpLeft(kp: KpRecord): KpLeft {
  const pick = kp.pick;
  return {
    friends: FRIENDS.filter((k) => kpHere(kp, k)),
    taken: pick === 'A' || pick === 'B' ? otherPair(pick) : null,
    asEldar: kp.asEldar === true,
    fsaved: kp.fsaved,
  };
}

/** Someone seated in the flat: the floor plus his seat, less the sitter's drop. */
function seat(p: KpPerson, x: number, z: number, a: number, h: number): void {
  clearStory(p);
  p.x = x;
  p.z = z;
  p.y = F45 + h - SIT_DROP;
  p.a = a;
  p.sit = true;
  p.kBusy = true;
  p.indoor = true;
  p.moving = false;
}

/** The flat a week later, the story over. */
export function kpHome(s: TownScene, kp: KpRecord, o: KpHomeOptions = {}): KpLeft {
  const r = s.raid;
  const left = kpLeft(kp);
  if (!r || r.kp !== kp) return left;
  // 1. Nothing of the fight is left; the jet parked, open and empty or with Farhad's bones.
  dropStoryCars(s);
  kp.cars = [];
  kp.suv = null;
  kp.cops = [];
  kp.flat = [];
  kp.burn = [];
  kp.bombs = [];
  kp.thrown = [];
  kp.guns = [];
  kp.drop = [];
  kp.missiles = [];
  kp.bullet = null;
  kp.choice = kp.fchoice = null;
  kp.scope = kp.laser = false;
  kp.punch = null;
  kp.sign = null;
  kp.black = 0;
  kp.cards.length = 0;
  kp.cineFight = false;
  kp.shot = null;
  kp.fout = null;
  kp.home = true;
  kp.cine = false;
  kp.slow = kp.slowWant = 1;
  kp.min0 = null;
  kpBeats(kp, []);
  const j = parkJet(kp);
  j.stuck = false;
  j.skel = !kp.fsaved;
  j.out = kp.fsaved;
  j.open = kp.fsaved ? 1 : 0;
  j.openWant = null;
  dropParticles(r);
  r.gun = false;
  r.zovGun = false;
  r.card = null;
  r.dead = null;
  const lm = r.lm;
  if (lm) {
    lm.cars = null;
    (lm as { peds: unknown }).peds = null;
    callIf(s, 'lmCityInit');
  }
  // 2. Zov gone for good; a week on at 19:40; the flat with the TV on; you by the door.
  const Zv = s.zov as KpPerson | null | undefined;
  if (Zv) {
    clearStory(Zv);
    Zv.kHide = true;
    Zv.state = 'away';
    Zv.path = null;
    Zv.inCar = false;
    Zv.sit = false;
    Zv.moving = false;
    Zv.x = -1e5;
    Zv.z = -1e5;
    Zv.y = 0;
  }
  s.min = (Math.floor(s.min / DAY) + HOME_DAYS) * DAY + HOME_MIN;
  const L5 = (r.lm5 ??= {});
  L5.up = true;
  L5.tv = true;
  L5.lift = null;
  L5.liftIn = null;
  const P = s.P;
  if (P.seat) s.standUp();
  P.mode = 'foot';
  P.seat = null;
  P.x = HOME_YOU.x;
  P.z = HOME_YOU.z;
  P.y = F45;
  P.yaw = HOME_YOU.yaw;
  P.pitch = HOME_YOU.pitch;
  P.vx = P.vz = P.vy = 0;
  P.crouch = 0;
  P.ground = true;
  P.room = s.roomAt(P.x, P.z);
  // 3. The friends who are left, seated; Udzhal at the window. As Eldar, Eldar's chair is empty.
  for (let i = 0; i < FRIENDS.length; i++) {
    const k = FRIENDS[i];
    const f = kp.act[k];
    if (k === 'udz') {
      clearStory(f);
      f.x = HOME_WINDOW.x;
      f.z = HOME_WINDOW.z;
      f.y = F45;
      f.a = HOME_WINDOW.a;
      f.sit = false;
      f.kBusy = true;
      f.indoor = true;
    } else {
      const at = HOME_SEATS[k];
      seat(f, at[0], at[1], at[2], at[3]);
    }
    f.kHide = !kpHere(kp, k) || (k === 'eld' && kp.asEldar === true);
  }
  kp.hero.kHide = true;
  clearStory(kp.pilot);
  // 4. No objective, no queued words; the music and siren gone; Los Mayo's free roam.
  s.objective = null;
  s.chatQ.length = 0;
  s.subs.length = 0;
  s.toasts.length = 0;
  s.events.music('kp', '', 0, 0.5);
  s.events.loop('siren', 0, 0.3);
  kp.music = false;
  kpCut(kp, null);
  s.raidStageTo('c13free');
  // 5. The welcome, unless the caller has its own; each step only while this run goes on.
  const quiet = o.quiet === true || (s as { kdQuiet?: unknown }).kdQuiet === true;
  if (!quiet) {
    const still = (): boolean => kp.home && s.raid?.kp === kp;
    kpLater(s, kp, HOME_STEPS.card, () => {
      if (still() && s.raid) s.raid.card = fractional({ text: T('kp_home_card'), t: 0 }, ['t']);
    });
    kpLater(s, kp, HOME_STEPS.note, () => {
      if (!still()) return;
      const text = left.asEldar ? T('kp_home_t2') : left.taken ? T('kp_home_t3', kpNames(left.taken)) : T('kp_home_t');
      s.toast(text, 8);
    });
    kpLater(s, kp, HOME_STEPS.hi, () => {
      if (!still() || s.talk) return;
      kpSay(s, kpHere(kp, 'gus') ? 'gus' : 'udz', firstLine('kp_hi'));
    });
    if (kp.fsaved)
      kpLater(s, kp, HOME_STEPS.farhad, () => {
        if (still()) s.toast(T('kp_home_f'), 7);
      });
  }
  capturePointer();
  return left;
}

/** At home: Udzhal at the window turns to you while you stand near him, else back to the window. */
export function kpHomeTick(s: TownScene, kp: KpRecord, dt: number): void {
  const u = kp.act.udz;
  if (!kp.home || u.kHide || u.sit) return;
  const P = s.P;
  const near = hypot2(P.x - u.x, P.z - u.z) < 3.5 && Math.abs(P.y - (u.y ?? 0)) < 2;
  const want = near ? Math.atan2(P.z - u.z, P.x - u.x) : HOME_WINDOW.a;
  u.a += angDiff(want, u.a) * Math.min(1, 3 * dt);
}

// ---- E at home ---------------------------------------------------------------------------------

/** E on a friend at home: whom he is. */
export interface KpFriendTarget extends UseTarget {
  kind: 'kpFriend';
  f: KpPerson;
}

/** E on the jet in the plaza. */
export interface KpJetTarget extends UseTarget {
  kind: 'kpJet';
}

export type KpTarget = KpFriendTarget | KpJetTarget;

const FRIEND_T: KpFriendTarget = { kind: 'kpFriend', label: '', f: null as unknown as KpPerson };
const JET_T: KpJetTarget = { kind: 'kpJet', label: '' };
let jetLang: unknown = null;

/** What E would use at home: a friend in front of you within 2.2 m, or the jet; none for the base. */
export function kpHomeTarget(s: TownScene, kp: KpRecord, lang: unknown): KpTarget | null {
  const P = s.P;
  if (P.mode !== 'foot' || s.raid?.fade) return null;
  const fx = Math.cos(P.yaw),
    fz = Math.sin(P.yaw);
  let best: KpPerson | null = null;
  let bd = TALK_R;
  for (let i = 0; i < kp.cast.length; i++) {
    const f = kp.cast[i];
    if (f.kHide || Math.abs((f.y ?? 0) - P.y) > TALK_DY) continue;
    const dx = f.x - P.x,
      dz = f.z - P.z;
    const d = hypot2(dx, dz);
    if (!(d < bd) || d < 1e-6 || (dx * fx + dz * fz) / d <= TALK_COS) continue;
    bd = d;
    best = f;
  }
  if (best) {
    FRIEND_T.f = best;
    FRIEND_T.label = T('kp_talk_e', { name: T(best.name) });
    return FRIEND_T;
  }
  const j = kp.jet;
  if (j && j.mode === 'parked' && P.y < 3) {
    const x = j.x + JET_AHEAD * Math.cos(j.a),
      z = j.z + JET_AHEAD * Math.sin(j.a);
    if (hypot2(x - P.x, z - P.z) < JET_R) {
      if (jetLang !== lang || !JET_T.label) {
        jetLang = lang;
        JET_T.label = T('kp_jet_e');
      }
      return JET_T;
    }
  }
  return null;
}

/** E used at home: the friend's next line (a standing one turns to you), or the jet's note. */
export function kpHomeUse(s: TownScene, kp: KpRecord, t: UseTarget): boolean {
  if (t.kind === 'kpJet') {
    s.toast(T(kp.fsaved ? 'kp_jet_t2' : 'kp_jet_t'), 6);
    s.events.fx('knock', 0.4);
    return true;
  }
  if (t.kind !== 'kpFriend') return false;
  const f = (t as KpFriendTarget).f;
  if (!f || !f.key) return true;
  if (!f.sit) f.a = Math.atan2(s.P.z - f.z, s.P.x - f.x);
  const n = HOME_LINES[f.key];
  const i = f.li ?? -1;
  f.li = (i + 1) % n;
  kpSay(s, f.key, lineOf(`kp_home_${f.key}`, f.li));
  return true;
}
