// Liza in Los Mayo's free roam: her day on the bench, the first meeting, plans carried out at
// their time, dates and visits, walking and following, her likes and her messages. Every function
// takes the scene; the module's hooks delegate here. Plans and visits count in game minutes.
import { angDiff, pick, random } from '../../frame/core';
import { T, textLines } from '../../frame/lang';
import { rgb } from '../../town/t3';
import type { GroundPoint, TownScene } from '../../town/town_types';
import { threadOf, setUnread, unreadOf } from '../../phone/gram/direct';
import { LmCity } from '../../places/losmayo/city';
import { DOOR, HOUSE, HZ } from '../../places/losmayo/consts';
import { LIFT0 } from '../lm5/frame5';
import { keptChanged, lzKeep } from './kept';
import { lizaSaved, storeSave } from './record';
import type { LizaPerson, LizaPlace, LizaPlan, LizaSeat, LizaState, LizaTrip } from './types';
import { DATE_PLACES, DAY, type LizaStage, type PlaceId } from './words';

export const BENCH: LizaSeat = Object.freeze({ x: 1720, z: HZ - 16.05, a: Math.PI / 2 });
export const LOBBY_DOOR: GroundPoint = Object.freeze({ x: 1750, z: HZ - 16.2 });
export const LOBBY_IN: GroundPoint = Object.freeze({ x: 1750, z: HZ - 20 });
export const LIFT45: GroundPoint = Object.freeze({ x: 1750, z: HZ - 34.7 });
export const HALL45: GroundPoint = Object.freeze({ x: 1751.6, z: HZ - 33.2 });
export const SOFA45: LizaSeat = Object.freeze({ x: 1739.4, z: HZ - 24.45, a: -Math.PI / 2 });
export const SOFAH: LizaSeat = Object.freeze({ x: HOUSE[0] + 2, z: HOUSE[1] + 1, a: Math.PI / 2 });
const FOUNTAIN: LizaPlace = Object.freeze({ x: 1750, z: HZ - 66.6, cx: null, cz: null });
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
const KEEP_EVERY = 20;
const WALK_SP = 1.6;
const STEP_R = 0.25;
const DAY_FROM = 10;
const DAY_TO = 20;
const NEVER = -1e9;

const LOOK = { shirt: '#ff7ab0', pants: '#2a3a6a', skin: '#f0c8a8', hair: '#6a3a1a', shoes: '#ffffff' };

export const hourOf = (s: TownScene): number => (((s.min % DAY) + DAY) % DAY) / 60;
const now = (s: TownScene): number => s.min;

/** The module is active: the road record is there and the stage is the free roam after chapter 13. */
export const lzActive = (s: TownScene): boolean => !!s.raid?.lm && s.raid.stage === 'c13free';
export const playerUp = (s: TownScene): boolean => s.raid?.lm5?.up === true;
const onFoot = (s: TownScene): boolean => s.P.mode !== 'car';
const fading = (s: TownScene): boolean => !!s.raid?.fade;
const dist = (ax: number, az: number, bx: number, bz: number): number => Math.hypot(ax - bx, az - bz);
/** Within r metres (a comparison of squares: nothing is boxed in the frame's step). */
const near = (ax: number, az: number, bx: number, bz: number, r: number): boolean =>
  (ax - bx) * (ax - bx) + (az - bz) * (az - bz) < r * r;
const far = (ax: number, az: number, bx: number, bz: number, r: number): boolean =>
  (ax - bx) * (ax - bx) + (az - bz) * (az - bz) > r * r;
const pNear = (s: TownScene, p: LizaPerson, r: number): boolean => near(p.x, p.z, s.P.x, s.P.z, r);
const pFar = (s: TownScene, p: LizaPerson, r: number): boolean => far(p.x, p.z, s.P.x, s.P.z, r);

export function lzStage(s: TownScene): LizaStage {
  void s;
  const d = lizaSaved();
  return d.couple ? 'couple' : d.love >= CRUSH_AT ? 'crush' : 'friend';
}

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
  return p.st !== 'home' && !p.inCar && p.up === playerUp(s);
}

export const insideHouse = (x: number, z: number): boolean =>
  x > HOUSE[0] + 0.2 && x < HOUSE[2] - 0.2 && z > HOUSE[1] + 0.2 && z < HOUSE[3] - 0.2;

export function lzHomeNow(s: TownScene): boolean {
  const lm5 = s.raid?.lm5;
  if (lm5?.bought) return lm5.up === true;
  return insideHouse(s.P.x, s.P.z);
}

export function lzLove(s: TownScene, n: number): void {
  const d = lizaSaved();
  const was = lzStage(s);
  d.love = Math.min(100, Math.max(0, d.love + n));
  if (was !== 'crush' && lzStage(s) === 'crush') s.later(1.5, () => s.toast(T('lz_t_crush'), 3.5));
  storeSave();
}

export function lzTease(s: TownScene, key: string, delay = 2.5): void {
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
    if (!s.objective) s.objective = 'raid_lz';
  } else if (s.objective === 'raid_lz') s.objective = null;
}

/** A message from her into her Direct thread. */
export function lzSms(s: TownScene, text: string): void {
  const g = s.p4().gram;
  const thread = threadOf(g, 'liza');
  thread.push({ me: false, text, t: Date.now() });
  const ph = s.ph;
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
  const out = u.side === 'n' ? -1 : 1;
  return { x: u.dx + 1.2, z: u.fz + out * 1.6, cx: u.cx, cz: u.cz };
}

/** The date places, worked out once. */
export function places(): Readonly<Record<Exclude<PlaceId, 'home'>, LizaPlace>> {
  if (PLACES) return PLACES;
  const nearest = (kind: string): LizaPlace => {
    let best: LizaPlace = NO_UNIT;
    let bd = Infinity;
    for (const u of LmCity.UNITS) {
      if ((u as { kind?: string }).kind !== kind) continue;
      const d = dist(u.cx, u.cz, 1750, HZ);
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

// ---- moving her ---------------------------------------------------------------------------

function stop(p: LizaPerson): void {
  p.moving = false;
  p.path.length = 0;
  p.next = null;
  p.lastD = Infinity;
  p.stuck = 0;
}

function walkTo(p: LizaPerson, pts: readonly GroundPoint[], next: LizaState, seat: LizaSeat | null = null): void {
  p.path.length = 0;
  for (const q of pts) p.path.push({ x: q.x, z: q.z });
  p.st = 'walk';
  p.next = next;
  p.lzSeat = seat;
  p.sit = false;
  p.lastD = Infinity;
  p.stuck = 0;
}

function seatOn(p: LizaPerson, seat: LizaSeat, st: LizaState): void {
  p.x = seat.x;
  p.z = seat.z;
  p.a = p.a0 = seat.a;
  p.sit = true;
  p.st = st;
  stop(p);
}

function onBench(p: LizaPerson): void {
  p.up = false;
  seatOn(p, BENCH, 'bench');
}

function standFromBench(p: LizaPerson): void {
  p.x = BENCH.x + Math.cos(BENCH.a) * 0.6;
  p.z = BENCH.z + Math.sin(BENCH.a) * 0.6;
  p.sit = false;
  p.st = 'stand';
  stop(p);
}

function putHome(p: LizaPerson): void {
  stop(p);
  p.st = 'home';
  p.up = false;
  p.sit = false;
  p.inCar = false;
}

/** Puts her 1.4 m to the player's left, or at (x, z), on his floor, out of walls. */
function placeNear(s: TownScene, p: LizaPerson, side: number, back = 0): void {
  const a = s.P.yaw;
  p.x = s.P.x + Math.cos(a - Math.PI / 2) * side - Math.cos(a) * back;
  p.z = s.P.z + Math.sin(a - Math.PI / 2) * side - Math.sin(a) * back;
  p.up = playerUp(s);
  s.collide(p, STEP_R);
}

function follow(s: TownScene, p: LizaPerson): void {
  p.st = 'follow';
  p.sit = false;
  stop(p);
  if (p.up !== playerUp(s)) placeNear(s, p, 1.4);
}

export function lzGoHome(s: TownScene): void {
  const z = lzZ(s);
  const p = z.p;
  p.sit = false;
  z.restUntil = now(s) + 120;
  if (p.st === 'home') return;
  if (!p.up && pNear(s, p, 30) && !p.inCar) walkTo(p, [LOBBY_DOOR, LOBBY_IN], 'home');
  else if (p.up && !p.inCar) walkTo(p, [LIFT45], 'home');
  else putHome(p);
}

function step(s: TownScene, p: LizaPerson, tx: number, tz: number, sp: number, dt: number): number {
  if (typeof s.kayoStep === 'function') return s.kayoStep(p, tx, tz, sp, dt);
  const d = dist(p.x, p.z, tx, tz);
  const k = Math.min(1, (sp * dt) / Math.max(d, 1e-6));
  p.x += (tx - p.x) * k;
  p.z += (tz - p.z) * k;
  p.a = Math.atan2(tz - p.z, tx - p.x);
  p.moving = true;
  return d * (1 - k);
}

function moveWalk(s: TownScene, p: LizaPerson, dt: number): void {
  if (p.next === 'home' && !p.up && pFar(s, p, 32)) p.path.length = 0;
  const q = p.path[0];
  if (!q) {
    const st = p.next ?? 'stand';
    const seat = p.lzSeat;
    stop(p);
    p.st = st;
    if (st === 'home') putHome(p);
    else if (st === 'bench') onBench(p);
    else if (st === 'sit' && seat) seatOn(p, seat, 'sit');
    return;
  }
  const d = step(s, p, q.x, q.z, WALK_SP, dt);
  if (p.lastD - d < 0.004) p.stuck += dt;
  else p.stuck = 0;
  p.lastD = d;
  if (d < 0.3 || p.stuck > 3) {
    if (p.stuck > 3) {
      p.x = q.x;
      p.z = q.z;
    }
    p.path.shift();
    p.lastD = Infinity;
    p.stuck = 0;
  }
}

function moveFollow(s: TownScene, p: LizaPerson, dt: number): void {
  if (s.P.mode === 'car') {
    p.inCar = true;
    p.moving = false;
    return;
  }
  if (p.inCar) {
    p.inCar = false;
    placeNear(s, p, 1.4);
  }
  const a = s.P.yaw;
  const gx = s.P.x - Math.cos(a) * 1.3;
  const gz = s.P.z - Math.sin(a) * 1.3;
  if (far(p.x, p.z, gx, gz, 28) || p.up !== playerUp(s)) {
    p.x = gx;
    p.z = gz;
    p.up = playerUp(s);
    s.collide(p, STEP_R);
    p.moving = false;
  } else if (far(p.x, p.z, gx, gz, 1.7)) step(s, p, gx, gz, far(p.x, p.z, gx, gz, 5) ? 3.6 : 1.7, dt);
  else p.moving = false;
}

// ---- plans --------------------------------------------------------------------------------

export function lzPlanStart(s: TownScene, plan: LizaPlan): void {
  const z = lzZ(s);
  const p = z.p;
  plan.until = (plan.at ?? now(s)) + 60;
  if (plan.kind === 'date' && plan.place !== 'home') {
    const pl = places()[plan.place];
    stop(p);
    p.st = 'stand';
    p.sit = false;
    p.up = false;
    p.inCar = false;
    p.x = pl.x;
    p.z = pl.z;
    p.a = p.a0 = pl.cx === null || pl.cz === null ? -Math.PI / 2 : Math.atan2(pl.z - pl.cz, pl.x - pl.cx);
    plan.state = 'waiting';
    lzSms(s, T(`lz_here_${plan.place}`));
  } else if (lzHomeNow(s)) {
    lzVisitStart(s);
  } else {
    stop(p);
    p.st = 'stand';
    p.sit = false;
    p.up = false;
    p.inCar = false;
    if (s.raid?.lm5?.bought) {
      p.x = LIFT0.x - 1.8;
      p.z = LIFT0.z + 0.6;
      p.a = p.a0 = Math.PI;
    } else {
      p.x = DOOR.x + 1.4;
      p.z = DOOR.z + 1.4;
      p.a = p.a0 = -Math.PI / 2;
    }
    plan.state = 'waiting';
    lzSms(s, T('lz_here_door'));
  }
  lzObj(s);
}

export function lzDate(s: TownScene, place: Exclude<PlaceId, 'home'>): void {
  const z = lzZ(s);
  const r = s.raid;
  const p = z.p;
  z.plan = null;
  z.busy = true;
  lzObj(s);
  stop(p);
  p.st = 'stand';
  p.sit = false;
  s.say(p, pick(textLines('lz_date_go')));
  s.later(1.4, () => {
    if (s.raid !== r) return;
    s.raidFadeTo(
      0.9,
      1.8,
      0.9,
      T(`lz_card_${place}`),
      () => {
        s.min += DUR[place];
        placeNear(s, p, 1.2);
      },
      () => {
        const d = lizaSaved();
        d.dates += 1;
        lzLove(s, LOVE[place]);
        s.say(p, pick(textLines(`lz_after_${place}`)));
        lzTease(s, 'lz_mx_date', 4.5);
        s.later(6, () => {
          if (s.raid !== r) return;
          if (!s.talk) s.say(p, pick(textLines(lizaSaved().couple ? 'lz_bye_couple' : 'lz_bye')));
          lzGoHome(s);
          z.busy = false;
        });
      },
    );
  });
}

const IN_FLAT: readonly GroundPoint[] = [
  { x: 1744, z: HZ - 30 },
  { x: 1739.4, z: HZ - 26.2 },
];

export function lzVisitStart(s: TownScene): void {
  const z = lzZ(s);
  const p = z.p;
  z.plan = null;
  lzObj(s);
  const flat = s.raid?.lm5?.bought === true && playerUp(s);
  z.visit = { until: now(s) + 180, sayT: 9, flat, gain: 0 };
  s.events.fx('ding');
  p.inCar = false;
  if (flat) {
    p.up = true;
    p.x = HALL45.x;
    p.z = HALL45.z;
    walkTo(p, IN_FLAT, 'sit', SOFA45);
  } else {
    p.up = false;
    p.x = DOOR.x;
    p.z = DOOR.z - 1;
    walkTo(p, [{ x: 1632.5, z: HZ - 21.4 }], 'sit', SOFAH);
  }
  const r = s.raid;
  s.later(0.7, () => {
    if (s.raid === r) s.say(p, pick(textLines(flat ? 'lz_visit_in' : 'lz_visit_in_house')));
  });
  lzTease(s, 'lz_mx_visit', 3.5);
}

export function lzVisitEnd(s: TownScene): void {
  const z = lzZ(s);
  const v = z.visit;
  if (!v) return;
  z.visit = null;
  const d = lizaSaved();
  d.visits += 1;
  lzLove(s, 8);
  const p = z.p;
  s.say(p, pick(textLines('lz_visit_bye')));
  if (v.flat) walkTo(p, [{ x: 1744, z: HZ - 30 }, LIFT45], 'home');
  else
    walkTo(
      p,
      [
        { x: DOOR.x, z: DOOR.z - 0.8 },
        { x: DOOR.x, z: DOOR.z + 2 },
      ],
      'home',
    );
}

// ---- the frame step -----------------------------------------------------------------------

const POOL: string[] = [];

function visitTick(s: TownScene, z: LizaTrip, dt: number): void {
  const v = z.visit;
  if (!v) return;
  const p = z.p;
  v.sayT -= dt;
  if (v.sayT <= 0 && p.st === 'sit' && !s.talk && !fading(s) && pNear(s, p, 14)) {
    v.sayT = 14 + random() * 8;
    POOL.length = 0;
    const add = (k: string): void => {
      for (const l of textLines(k)) POOL.push(l);
    };
    add('lz_visit_lines');
    if (v.flat) {
      add('lz_visit_view');
      const f = s.raid?.lm5?.furn;
      const has = (id: string): boolean => !!f && Object.hasOwn(f, id) && f[id] === true;
      if (has('plush')) add('lz_visit_plush');
      if (has('piano')) add('lz_visit_piano');
      if (has('aquarium')) add('lz_visit_fish');
    }
    if (hourOf(s) >= 20) add('lz_visit_late');
    if (POOL.length) s.say(p, pick(POOL));
    if (v.gain < 6) {
      v.gain += 1;
      lzLove(s, 1);
    }
  }
  if (now(s) > v.until && !s.talk && !fading(s)) lzVisitEnd(s);
}

function likesTick(s: TownScene, z: LizaTrip, dt: number): void {
  z.cmT -= dt;
  if (z.cmT > 0) return;
  z.cmT = 8;
  if (!lizaSaved().met) return;
  let best: { t: number; lz?: boolean; likes: number; cm: [string, string][] } | null = null;
  for (const post of s.p4().gram.posts) if (post.who === 'me' && (!best || post.t > best.t)) best = post;
  if (!best || best.lz) return;
  best.lz = true;
  best.likes += 1;
  best.cm.push(['liza', pick(textLines(lzStage(s) === 'friend' ? 'lz_cm' : 'lz_cm2'))]);
  storeSave();
}

function planTick(s: TownScene, z: LizaTrip): void {
  const plan = z.plan;
  if (!plan) return;
  const p = z.p;
  const t = now(s);
  const free = !s.talk && !fading(s);
  if (plan.state === 'planned') {
    if (plan.at !== null && t >= plan.at) lzPlanStart(s, plan);
  } else if (plan.state === 'waiting') {
    if (t > plan.until) {
      lzSms(s, T('lz_gone'));
      lzLove(s, -5);
      z.plan = null;
      lzGoHome(s);
      lzObj(s);
    } else if (pNear(s, p, 5) && p.up === playerUp(s) && onFoot(s) && free) {
      if (plan.kind === 'date' && plan.place !== 'home') lzDate(s, plan.place);
      else if (lzHomeNow(s) || insideHouse(p.x, p.z) || near(s.P.x, s.P.z, DOOR.x, DOOR.z, 3)) lzVisitStart(s);
      else {
        plan.state = 'going';
        plan.until = t + 90;
        follow(s, p);
        s.say(p, T('lz_found_you'));
      }
    }
  } else if (plan.state === 'going' && free) {
    if (plan.kind === 'date' && plan.place !== 'home') {
      const pl = places()[plan.place];
      if (near(s.P.x, s.P.z, pl.x, pl.z, 5) && pNear(s, p, 8) && onFoot(s)) lzDate(s, plan.place);
    } else if (lzHomeNow(s) && pNear(s, p, 8) && p.up === playerUp(s)) lzVisitStart(s);
  }
}

function giveUpTick(s: TownScene, z: LizaTrip): void {
  const plan = z.plan;
  if (!plan || plan.state !== 'going' || z.busy || s.talk || fading(s)) return;
  if (!(now(s) > plan.until || hourOf(s) >= 21)) return;
  z.plan = null;
  lzObj(s);
  if (lzSeen(s) && pNear(s, z.p, 12)) s.say(z.p, pick(textLines('lz_r_late')));
  else lzSms(s, T('lz_lost'));
  lzGoHome(s);
}

function dayTick(s: TownScene, z: LizaTrip): void {
  if (z.plan || z.visit || z.busy || s.talk) return;
  const p = z.p;
  const h = hourOf(s);
  const day = h >= DAY_FROM && h < DAY_TO;
  if (day && p.st === 'home' && now(s) >= z.restUntil) onBench(p);
  else if (!day && (p.st === 'bench' || p.st === 'stand' || p.st === 'follow')) lzGoHome(s);
  else if (day && (p.st === 'stand' || p.st === 'follow')) {
    if (!p.up && !p.inCar && near(p.x, p.z, BENCH.x, BENCH.z, 40)) {
      const front = { x: BENCH.x + Math.cos(BENCH.a) * 0.7, z: BENCH.z + Math.sin(BENCH.a) * 0.7 };
      walkTo(p, [front], 'bench', BENCH);
    } else lzGoHome(s);
  }
}

function meetTick(s: TownScene, z: LizaTrip): void {
  const d = lizaSaved();
  const p = z.p;
  if (d.met || p.st !== 'bench' || playerUp(s) || !onFoot(s) || s.talk || fading(s)) return;
  if (!pNear(s, p, 4.5)) return;
  standFromBench(p);
  const r = s.raid;
  s.raidTalk(
    'lz_meet',
    () => p,
    () => {
      if (s.raid !== r) return;
      lizaSaved().met = true;
      storeSave();
      lzPosts(s);
      s.later(0.8, () => s.toast(T('lz_followed'), 3.5));
      lzTease(s, 'lz_mx_meet', 2.4);
      if (p.st === 'stand') onBench(p);
    },
  );
}

function hintTick(s: TownScene, z: LizaTrip): void {
  const p = z.p;
  if (z.hinted || lizaSaved().met || p.st !== 'bench' || playerUp(s) || !onFoot(s)) return;
  if (pNear(s, p, 7) || pFar(s, p, 22)) return;
  z.hinted = true;
  lzTease(s, 'lz_mx_hint', 0.6);
}

/** She follows the player into the lift: his floor changed while she walked with him close by. */
function liftTick(s: TownScene, z: LizaTrip): void {
  const up = playerUp(s);
  const p = z.p;
  if (up !== z.lastUp && p.st === 'follow' && !p.inCar && near(p.x, p.z, z.lastX, z.lastZ, 16)) {
    p.x = s.P.x - 1.2;
    p.z = s.P.z + 0.5;
    p.up = up;
  }
  z.lastUp = up;
  z.lastX = s.P.x;
  z.lastZ = s.P.z;
}

export function lzTick(s: TownScene, dt: number): void {
  const z = lzZ(s);
  const p = z.p;
  z.keepT -= dt;
  if (z.keepT <= 0) {
    z.keepT = KEEP_EVERY;
    lzKeep(s);
  } else if (keptChanged(s)) lzKeep(s);
  liftTick(s, z);
  hintTick(s, z);
  planTick(s, z);
  giveUpTick(s, z);
  dayTick(s, z);
  meetTick(s, z);
  if (p.st === 'walk') moveWalk(s, p, dt);
  else if (p.st === 'follow') moveFollow(s, p, dt);
  else p.moving = false;
  if (!p.sit && p.st !== 'walk' && p.st !== 'follow' && p.st !== 'home') {
    const want = pNear(s, p, 6) && p.up === playerUp(s) ? Math.atan2(s.P.z - p.z, s.P.x - p.x) : p.a0;
    p.a += angDiff(want, p.a) * Math.min(1, 3 * dt);
  }
  visitTick(s, z, dt);
  likesTick(s, z, dt);
}

export { DATE_PLACES, NEVER };
