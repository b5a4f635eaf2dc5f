// Liza in Los Mayo's free roam: her state and stages, her love, teases and messages, and the date
// places. Her walking is walk.ts', her plans, dates and visits plans.ts', her frame day.ts'. Every
// function takes the scene; the module's hooks delegate here. Plans and visits count in game minutes.
import { pick } from '../../frame/core';
import { T, textLines } from '../../frame/lang';
import { rgb } from '../../town/t3';
import type { GroundPoint, TownScene } from '../../town/town_types';
import { threadOf, setUnread, unreadOf } from '../../phone/gram/direct';
import { LmCity } from '../../places/losmayo/city';
import { HOUSE, HZ } from '../../places/losmayo/consts';
import { lizaSaved, storeSave } from './record';
import type { LizaPerson, LizaPlace, LizaSeat, LizaTrip } from './types';
import { DAY, type LizaStage, type PlaceId } from './words';

/**
 * Positions hang off HZ, which the walk test's z of -3066.6 puts at -3000, so the bench lies at z
 * -3016.05. A heading of π/2 faces larger z. These points are shared and frozen, so copy the
 * fields, as newPerson does, before moving anything.
 */
export const BENCH: LizaSeat = Object.freeze({ x: 1720, z: HZ - 16.05, a: Math.PI / 2 });
export const LOBBY_DOOR: GroundPoint = Object.freeze({ x: 1750, z: HZ - 16.2 });
export const LOBBY_IN: GroundPoint = Object.freeze({ x: 1750, z: HZ - 20 });
export const LIFT45: GroundPoint = Object.freeze({ x: 1750, z: HZ - 34.7 });
export const HALL45: GroundPoint = Object.freeze({ x: 1751.6, z: HZ - 33.2 });
export const SOFA45: LizaSeat = Object.freeze({ x: 1739.4, z: HZ - 24.45, a: -Math.PI / 2 });
export const SOFAH: LizaSeat = Object.freeze({ x: HOUSE[0] + 2, z: HOUSE[1] + 1, a: Math.PI / 2 });
const FOUNTAIN: LizaPlace = Object.freeze({ x: 1750, z: HZ - 66.6, cx: null, cz: null });
/**
 * Stands in for a café, cinema or ice-cream place when the city plan has no such unit, so places()
 * gives usable coordinates instead of null.
 */
const NO_UNIT: LizaPlace = Object.freeze({ x: 1750, z: HZ - 66.5, cx: null, cz: null });

/** Game minutes a date skips, and the love it gives. */
export const DUR: Readonly<Record<Exclude<PlaceId, 'home'>, number>> = {
  cafe: 60,
  cinema: 120,
  icecream: 35,
  walk: 90,
};
export const LOVE: Readonly<Record<Exclude<PlaceId, 'home'>, number>> = {
  cafe: 12,
  cinema: 15,
  icecream: 10,
  walk: 10,
};

export const CRUSH_AT = 35;
export const KEEP_EVERY = 20;
export const WALK_SP = 1.6;
export const STEP_R = 0.25;
export const DAY_FROM = 10;
export const DAY_TO = 20;
/**
 * So far before any game minute that a wait measured from it has already passed. The repaired
 * record in the tests starts chatT at this same value.
 */
export const NEVER = -1e9;

const LOOK = { shirt: '#ff7ab0', pants: '#2a3a6a', skin: '#f0c8a8', hair: '#6a3a1a', shoes: '#ffffff' };

/**
 * The second modulo keeps the hour from going negative when the minute count is below zero. Minute
 * 750 of any day gives 12.5.
 */
export const hourOf = (s: TownScene): number => (((s.min % DAY) + DAY) % DAY) / 60;
export const now = (s: TownScene): number => s.min;

/** The module is active: the road record is there and the stage is the free roam after chapter 13. */
export const lzActive = (s: TownScene): boolean => !!s.raid?.lm && s.raid.stage === 'c13free';
export const playerUp = (s: TownScene): boolean => s.raid?.lm5?.up === true;
export const onFoot = (s: TownScene): boolean => s.P.mode !== 'car';
export const fading = (s: TownScene): boolean => !!s.raid?.fade;
export const dist = (ax: number, az: number, bx: number, bz: number): number => Math.hypot(ax - bx, az - bz);
/** Within r metres (a comparison of squares: nothing is boxed in the frame's step). */
export const near = (ax: number, az: number, bx: number, bz: number, r: number): boolean =>
  (ax - bx) * (ax - bx) + (az - bz) * (az - bz) < r * r;
/**
 * Both tests are strict, so at exactly r metres neither near nor far holds. Code that switches on
 * near and back on far keeps its state at that distance.
 */
export const far = (ax: number, az: number, bx: number, bz: number, r: number): boolean =>
  (ax - bx) * (ax - bx) + (az - bz) * (az - bz) > r * r;
export const pNear = (s: TownScene, p: LizaPerson, r: number): boolean => near(p.x, p.z, s.P.x, s.P.z, r);
export const pFar = (s: TownScene, p: LizaPerson, r: number): boolean => far(p.x, p.z, s.P.x, s.P.z, r);

export function lzStage(s: TownScene): LizaStage {
  void s;
  const d = lizaSaved();
  // Being a couple wins over the number, so love falling to 0 does not end it. Crush has no such
  // memory: at 34 she is a friend again.
  return d.couple ? 'couple' : d.love >= CRUSH_AT ? 'crush' : 'friend';
}

/**
 * Builds fresh arrays and a fresh object on each call, so one trip's path or colours never leak
 * into another. She stands at the bench's coordinates but in the state 'home', which lzSeen treats
 * as not visible.
 */
export function newPerson(): LizaPerson {
  return {
    x: BENCH.x,
    z: BENCH.z,
    y: 0,
    a: BENCH.a,
    ph: 0,
    moving: false,
    female: true,
    scale: 0.95,
    slots: [rgb(LOOK.shirt), rgb(LOOK.pants), rgb(LOOK.skin), rgb(LOOK.hair), rgb(LOOK.shoes), [1, 1, 1]],
    name: T('lz_name'),
    voice: 'npcF',
    indoor: false,
    st: 'home',
    up: false,
    sit: false,
    inCar: false,
    path: [],
    next: null,
    lzSeat: null,
    lines: 0,
    a0: BENCH.a,
    lastD: Infinity,
    stuck: 0,
  };
}

/** The trip's state where it has been made. */
export const lzOf = (s: TownScene): LizaTrip | null => (s.raid?.lz?.p ? (s.raid.lz as LizaTrip) : null);

/**
 * Makes the trip's state on first use and hands back the same object afterwards, so callers may
 * change it in place. The scene must have a raid record by then; lzOf is the form that tolerates
 * its absence.
 */
export function lzZ(s: TownScene): LizaTrip {
  const r = s.raid!;
  const had = lzOf(s);
  if (had) return had;
  const z: LizaTrip = {
    p: newPerson(),
    plan: null,
    visit: null,
    busy: false,
    cmT: 6,
    keepT: 0,
    hinted: false,
    restUntil: 0,
    lastX: s.P.x,
    lastZ: s.P.z,
    lastUp: playerUp(s),
  };
  r.lz = z;
  return z;
}

export function lzSeen(s: TownScene): boolean {
  const z = lzActive(s) ? lzOf(s) : null;
  if (!z) return false;
  const p = z.p;
  // Her up flag must match the player's, because the flat on the 45th floor lies over the same x
  // and z as the ground, and coordinates alone would show her on both levels.
  return p.st !== 'home' && !p.inCar && p.up === playerUp(s);
}

export const insideHouse = (x: number, z: number): boolean =>
  x > HOUSE[0] + 0.2 && x < HOUSE[2] - 0.2 && z > HOUSE[1] + 0.2 && z < HOUSE[3] - 0.2;

export function lzHomeNow(s: TownScene): boolean {
  const lm5 = s.raid?.lm5;
  // Once the flat is bought, only being up there counts as home and the position is ignored.
  // Before that, home is the inside of HOUSE, 0.2 m in from its edges.
  if (lm5?.bought) return lm5.up === true;
  return insideHouse(s.P.x, s.P.z);
}

export function lzLove(s: TownScene, n: number): void {
  const d = lizaSaved();
  const was = lzStage(s);
  // Love stays within 0 to 100: 25 plus 200 stores 100, and 0 less 5 stays 0.
  d.love = Math.min(100, Math.max(0, d.love + n));
  // Comparing the stage before and after gives the note only on entering crush. Going from 34 to
  // 35 shows it, and so does a later fall and return, while a couple stays a couple and gets none.
  if (was !== 'crush' && lzStage(s) === 'crush') s.later(1.5, () => s.toast(T('lz_t_crush'), 3.5));
  storeSave();
}

export function lzTease(s: TownScene, key: string, delay = 2.5): void {
  // The conditions are checked when the delay ends, not when the tease is asked for, since by then
  // Zov may have left, got into a car or be over 16 m away. In that case the line is dropped, not
  // put off.
  s.later(delay, () => {
    const Z = s.zov;
    if (!Z || s.talk || Z.state !== 'with' || Z.inCar || far(Z.x, Z.z, s.P.x, s.P.z, 16)) return;
    const lines = textLines(key);
    const q = (s as { chatQ?: string[] }).chatQ;
    if (lines.length && q) q.push(pick(lines));
  });
}

export function lzObj(s: TownScene): void {
  const z = lzOf(s);
  if (z?.plan) {
    // Fills only an empty objective, and the branch below clears only this one, so an objective
    // set by another part of the game survives both.
    if (!s.objective) s.objective = 'raid_lz';
  } else if (s.objective === 'raid_lz') s.objective = null;
}

/** A message from her into her Direct thread. */
export function lzSms(s: TownScene, text: string): void {
  const g = s.p4().gram;
  const thread = threadOf(g, 'liza');
  thread.push({ me: false, text, t: Date.now() });
  const ph = s.ph;
  // With her thread open on the screen the message is already being read, so the unread count, the
  // banner and the vibration are left out. The pop sound and the save happen either way.
  if (!(ph.open && ph.screen === 'dm' && ph.who === 'liza')) {
    setUnread(g, 'liza', unreadOf(g, 'liza') + 1);
    s.sms = { text, from: T('lz_name'), t: 5 };
    s.events.fx('vibrate');
  }
  s.events.fx('msgPop');
  storeSave();
}

export function lzPosts(s: TownScene, couple = false): void {
  const g = s.p4().gram;
  // Posts are looked up by id, so a repeated call does not add the same post twice.
  const has = (id: string): boolean => g.posts.some((p) => p.id === id);
  const t = Date.now();
  if (!couple) {
    if (!has('lz1'))
      g.posts.push({
        id: 'lz1',
        who: 'liza',
        pic: 'city',
        cap: T('lz_p1'),
        likes: 132,
        liked: false,
        t: t - 3 * 3.6e6,
        cm: [],
      });
    if (!has('lz2'))
      g.posts.push({
        id: 'lz2',
        who: 'liza',
        pic: 'cafe',
        cap: T('lz_p2'),
        likes: 88,
        liked: false,
        t: t - 26 * 3.6e6,
        cm: [],
      });
    g.followers += 1;
  } else if (!has('lzc')) {
    const cm = textLines('lz_cm_couple');
    g.posts.push({
      id: 'lzc',
      who: 'liza',
      pic: 'love',
      cap: T('lz_p_couple'),
      likes: 341,
      liked: false,
      t,
      cm: [['zov', cm.length ? pick(cm) : '']],
    });
  }
  storeSave();
}

// ---- places ---------------------------------------------------------------------------------

let PLACES: Readonly<Record<Exclude<PlaceId, 'home'>, LizaPlace>> | null = null;

function doorPoint(u: { side: string; fz: number; dx: number; cx: number; cz: number }): LizaPlace {
  // Side 'n' steps towards smaller z and any other side towards larger z. A north front at z -3050
  // gives a point at z -3051.6.
  const out = u.side === 'n' ? -1 : 1;
  return { x: u.dx + 1.2, z: u.fz + out * 1.6, cx: u.cx, cz: u.cz };
}

/** The date places, worked out once. */
export function places(): Readonly<Record<Exclude<PlaceId, 'home'>, LizaPlace>> {
  // The first answer is kept for good, fallbacks included, so the city's units must be dealt
  // before anything calls this.
  if (PLACES) return PLACES;
  const nearest = (kind: string): LizaPlace => {
    let best: LizaPlace = NO_UNIT;
    let bd = Infinity;
    for (const u of LmCity.UNITS) {
      if ((u as { kind?: string }).kind !== kind) continue;
      const d = dist(u.cx, u.cz, 1750, HZ);
      // Strictly smaller, so of two units equally far from (1750, HZ) the earlier one in the list
      // stays.
      if (d < bd) {
        bd = d;
        best = doorPoint(u);
      }
    }
    return best;
  };
  const cu = LmCity.CAFEU;
  PLACES = {
    cafe: cu ? doorPoint(cu) : NO_UNIT,
    cinema: nearest('cinema'),
    icecream: nearest('icecream'),
    walk: FOUNTAIN,
  };
  return PLACES;
}
