// Street people under crime: who the layer knows, how a noise turns them, each troubled person's
// turn until he is back on his walk, moving round obstacles, bodies, and coming back as someone
// else. Riro's passers-by and Los Mayo's walkers are both "ped"s; the armed turn is armed.ts'.
import { angDiff, rand, random } from '../../frame/core';
import { fractional } from '../../frame/check';
import { VIEW_AT, seesAt } from '../../render/view_cone';
import { CityLife, type LmWalker } from '../../places/losmayo/life/city_life';
import { create as lmPlan } from '../../places/losmayo/city';
import { DOOR_W, ZONE } from '../../places/losmayo/consts';
import type { StreetPed } from '../../town/peds';
import { after, hasHook, type TownAdds, type TownWraps } from '../../town/registry';
import type { DrawnPerson, TownScene } from '../../town/town_types';
import { SIGHT_EVERY } from './tables';
import { crPoint } from './state';
import type { CrimeBank, CrimeBody, CrimePoint, CrimeReaction, CrimeState } from './types';

export interface CrimePeopleOptions {
  /** Street people farther than this from you on either axis are left alone, m. */
  reach: number;
  /** Within this of a hard noise (or any in the hunt) people may fight or draw. */
  armR: number;
  /** Chances of drawing a pistol and of fighting, outside the hunt and in it. */
  pg: number;
  pf: number;
  huntPg: number;
  huntPf: number;
  /** A bank guard within this of a noise draws. */
  guardR: number;
  fleeV: number;
  /** Seconds of fleeing: base and random extra; of fighting and shooting. */
  fleeT: number;
  fleeMore: number;
  stayT: number;
  fightV: number;
  fightNearV: number;
  /** Reach of a shove, its cool-down and kick, m/s. */
  shoveR: number;
  shoveCd: number;
  shoveV: number;
  /** Fighters give up beyond this; shooters beyond `gunGive`. */
  fightGive: number;
  gunGive: number;
  gunAcc: number;
  gunRange: number;
  backV: number;
  /** A walker this near his point on the round is back on it. */
  homeR: number;
  /** A passer-by this near his sidewalk line walks on from where he is. */
  lineR: number;
  /** A body lies at least this long, s, and falls over in `fallT`. */
  bodyT: number;
  fallT: number;
  /** The moving body's radius against the town's solids, m. */
  bodyR: number;
}

const DEFAULTS: CrimePeopleOptions = {
  reach: 140,
  armR: 18,
  pg: 0.05,
  pf: 0.12,
  huntPg: 0.3,
  huntPf: 0.4,
  guardR: 14,
  fleeV: 4.3,
  fleeT: 6,
  fleeMore: 5,
  stayT: 22,
  fightV: 4.2,
  fightNearV: 2.2,
  shoveR: 0.95,
  shoveCd: 1.3,
  shoveV: 6.5,
  fightGive: 40,
  gunGive: 55,
  gunAcc: 0.75,
  gunRange: 16,
  backV: 1.4,
  homeR: 0.4,
  lineR: 2.6,
  bodyT: 25,
  fallT: 0.45,
  bodyR: 0.28,
};

/** A point written before a call that reads it: numbers handed to a call go over boxed. */
const frac2 = (): CrimePoint => crPoint();

/** "You": your car while you drive, else you, into `out`. */
export function youAt(s: TownScene, out: { x: number; z: number }): boolean {
  const driving = s.P.mode === 'car';
  // Each record's numbers stored on their own branch: the player's and the car's fields are
  // held differently, and one value for both would be boxed on the way.
  if (driving) {
    const c = s.car;
    out.x = c.x;
    out.z = c.z;
  } else {
    const P = s.P;
    out.x = P.x;
    out.z = P.z;
  }
  return driving;
}

/** Counts a clock that may be missing down to 0. */
export function tickDown(q: CrimeBody, dt: number): void {
  const say = q.sayT;
  if (say !== undefined && say > 0) q.sayT = say > dt ? say - dt : 0;
  const hit = q.hitT;
  if (hit !== undefined && hit > 0) q.hitT = hit > dt ? hit - dt : 0;
  const fl = q.kFlashT;
  if (fl !== undefined && fl > 0) q.kFlashT = fl > dt ? fl - dt : 0;
}

export { SIGHT_EVERY };

/** Counts a watcher's sight clock down; true when a test is due now (the clock is wound again). */
export function sightDue(w: { losT?: number }, dt: number): boolean {
  const t = (w.losT ?? 0) - dt;
  if (t > 0) {
    w.losT = t;
    return false;
  }
  const n = t + SIGHT_EVERY;
  w.losT = n > 0 ? n : SIGHT_EVERY;
  return true;
}

/** A Los Mayo walker: one on his round. */
export const isWalker = (q: CrimeBody): q is CrimeBody & LmWalker => Array.isArray((q as Partial<LmWalker>).per);
/** A passer-by of Riro's sidewalks or park. */
const isPed = (q: CrimeBody): q is CrimeBody & StreetPed =>
  typeof (q as Partial<StreetPed>).line === 'number' && !isWalker(q);

/**
 * Gives a street person the layer's fields at once, before any trouble: added later one by one, in
 * the order trouble happens to come, they would split the passers-by into many record kinds, and
 * the town's walk reads one kind so as not to box what it reads.
 */
export function dressForCrime(p: CrimeBody): void {
  if ('cr' in p) return;
  p.cr = null;
  p.kPose = null;
  p.crGun = null;
  p.kFallU = null;
  fractional(Object.assign(p, { kFall: 0, hitT: 0, kFlashT: 0 }), ['kFall', 'hitT', 'kFlashT']);
}

/** Takes a person's trouble away: state, pose and gun. */
export function dropTrouble(q: CrimeBody): void {
  q.cr = null;
  q.kPose = null;
  q.crGun = null;
}

export function createCrimePeople(opts: Partial<CrimePeopleOptions> = {}) {
  const O: CrimePeopleOptions = { ...DEFAULTS, ...opts };
  // The lists handed out are refilled at each call, written by index and cut once.
  const peds: CrimeBody[] = [];
  const people: CrimeBody[] = [];
  const you = frac2();
  // Of a record kind of its own, as `crPoint`'s.
  const to = { crMove: true, x: 0.5, z: 0.5, sp: 0.5 };
  // A doorway's margin at each side, how near its line counts as in it, and the steps before and behind it, m.
  const DOOR_EDGE = 0.35,
    DOOR_NEAR = 2,
    DOOR_STEP = 1.5;
  // Fixed numbers handed to calls are kept here, boxed once.
  const BODY_R = O.bodyR,
    GUN_ACC = O.gunAcc,
    GUN_RANGE = O.gunRange,
    GUN_VIEW_R = 1.5;
  const dir = frac2();
  // The mover's place pushed out of the solids, as numbers: the collide chain's readers meet
  // bodies of every kind, and a place read from one of them is boxed.
  const place = new Float64Array(2);
  const at = { x: 0, z: 0, a: 0 };
  // Walkers in trouble across the city's step: place on the round, position, heading.
  let kept = new Float64Array(64);
  let keptOn = new Uint8Array(16);

  function crPeds(s: TownScene): readonly CrimeBody[] {
    let n = 0;
    const w = s.crWorld();
    const P = s.P;
    const R = O.reach;
    if (w === 'riro') {
      const list = s.peds;
      for (let i = 0; i < list.length; i++) {
        const p = list[i];
        if (!p.hidden && Math.abs(p.x - P.x) <= R && Math.abs(p.z - P.z) <= R) peds[n++] = p;
      }
    } else if (w === 'lm') {
      const list = s.raid?.lm?.peds;
      if (list)
        for (let i = 0; i < list.length; i++) {
          const p = list[i];
          if (Math.abs(p.x - P.x) <= R && Math.abs(p.z - P.z) <= R) peds[n++] = p;
        }
    }
    peds.length = n;
    return peds;
  }

  // The banks' people, gathered by callbacks made once: a loop over a map's values makes an
  // iterator each time.
  let into = 0;
  const addBank = (B: CrimeBank): void => {
    const np = B.npcs;
    for (let i = 0; i < np.length; i++) people[into++] = np[i];
  };
  const addTellers = (B: CrimeBank): void => {
    if (B.riro) return;
    const t = B.tellers;
    for (let i = 0; i < t.length; i++) people[into++] = t[i];
  };

  function crPeople(s: TownScene): readonly CrimeBody[] {
    const base = s.crPeds();
    let n = 0;
    for (let i = 0; i < base.length; i++) people[n++] = base[i];
    const cr = s.cr;
    if (cr) {
      const cops = cr.cops;
      for (let i = 0; i < cops.length; i++) if (!cops[i].inCar) people[n++] = cops[i];
      const vips = cr.vips;
      for (let g = 0; g < vips.length; g++) {
        const l = vips[g].list;
        for (let i = 0; i < l.length; i++) people[n++] = l[i];
      }
      into = n;
      cr.banks.forEach(addBank);
      cr.banks.forEach(addTellers);
      n = into;
    }
    people.length = n;
    return people;
  }

  function crNoise(s: TownScene, x: number, z: number, r: number, hard: boolean): void {
    const hunt = s.crHunt();
    const pg = hunt ? O.huntPg : O.pg,
      pf = hunt ? O.huntPf : O.pf;
    const list = s.crPeds();
    const r2 = r * r,
      arm2 = O.armR * O.armR;
    for (let i = 0; i < list.length; i++) {
      const q = list[i];
      const st = q.cr?.st;
      if (st === 'dead' || st === 'fight' || st === 'gun') continue;
      const dx = q.x - x,
        dz = q.z - z;
      const d2 = dx * dx + dz * dz;
      if (d2 > r2) continue;
      let to: CrimeReaction = 'flee';
      if ((hunt || hard) && d2 < arm2) {
        const u = random();
        to = u < pg ? 'gun' : u < pg + pf ? 'fight' : 'flee';
      }
      s.crReact(q, to, x, z);
    }
    const cr = s.cr;
    if (!cr) return;
    const vr = 0.8 * r;
    if (hasHook(s, 'crVipAlarm'))
      for (let g = 0; g < cr.vips.length; g++) {
        const G = cr.vips[g];
        if (!G.alarm && Math.hypot(G.vip.x - x, G.vip.z - z) < vr) s.crVipAlarm(G);
      }
    if (hasHook(s, 'crBanks')) {
      const banks = s.crBanks();
      for (let b = 0; b < banks.length; b++) {
        const g = banks[b].guard;
        const c = g?.cr;
        if (!g || !c || c.st === 'dead' || c.st === 'gun' || g.gone) continue;
        if (Math.hypot(g.x - x, g.z - z) > O.guardR) continue;
        g.crGun ??= 'pistol';
        c.st = 'gun';
        c.t = O.stayT;
        mark(c, x, z);
      }
    }
  }

  /** The trouble's point, kept in the state's own record once it has one. */
  function mark(c: CrimeState, x: number, z: number): void {
    if (c.from) {
      c.from.x = x;
      c.from.z = z;
    } else c.from = fractional({ x, z }, ['x', 'z']);
  }

  function crReact(s: TownScene, q: CrimeBody, st: CrimeReaction, x: number, z: number): void {
    const c = s.crOf(q);
    if (c.st === 'dead') return;
    if (st === 'gun' && !q.crGun) q.crGun = 'pistol';
    c.st = st;
    c.t = st === 'flee' ? O.fleeT + rand(0, O.fleeMore) : O.stayT;
    mark(c, x, z);
    if (isWalker(q) && !c.home) c.home = [q.x, q.z];
    if (st === 'flee') {
      if (random() < 0.5) s.crShout(q, 'cr_scream');
    } else s.crShout(q, st === 'fight' ? 'cr_fight' : 'cr_gunline');
  }

  /** A few steps toward `to` at its speed (`crMove`); the goal is written into `to` first, as
   *  numbers handed to a call go over boxed. */
  function moveTo(s: TownScene, q: CrimeBody, dt: number): void {
    const x0 = q.x,
      z0 = q.z;
    let dx = to.x - x0,
      dz = to.z - z0;
    const d = Math.sqrt(dx * dx + dz * dz);
    if (d <= 0.05) {
      q.moving = false;
      return;
    }
    dx /= d;
    dz /= d;
    const c = q.cr;
    if (c && c.sideT > 0) {
      // Mostly sideways, round what holds him: right of the way for +1.
      const k = c.side;
      let ux = dx * 0.4 - dz * k,
        uz = dz * 0.4 + dx * k;
      const l = Math.sqrt(ux * ux + uz * uz);
      ux /= l;
      uz /= l;
      dx = ux;
      dz = uz;
      c.sideT = c.sideT > dt ? c.sideT - dt : 0;
    }
    const sp = to.sp;
    const want = sp * dt;
    const step = d < want ? d : want;
    place[0] = x0 + dx * step;
    place[1] = z0 + dz * step;
    s.collideAt(place, BODY_R);
    const x1 = place[0],
      z1 = place[1];
    q.x = x1;
    q.z = z1;
    if (c) {
      const mx = x1 - x0,
        mz = z1 - z0;
      const least = 0.3 * step;
      c.stuck = mx * mx + mz * mz < least * least ? c.stuck + dt : 0;
      if (c.stuck > 0.5) {
        c.stuck = 0;
        c.side = random() < 0.5 ? -1 : 1;
        c.sideT = 0.9;
      }
    }
    q.moving = true;
    const running = sp > 2.5;
    q.run = running;
    q.ph = (q.ph ?? 0) + (running ? 13 : 8) * dt;
    const a = q.a ?? 0;
    q.a = a + angDiff(Math.atan2(dz, dx), a) * Math.min(1, 10 * dt);
    // Los Mayo's streets are flat at 0; Riro has curbs and floors. (Asked by the point: where crime
    // plays is worked out from the player, with numbers handed over boxed, for every mover.)
    q.y = z1 < ZONE ? 0 : s.groundAt(x1, z1);
  }

  /**
   * In Los Mayo, `to` turned toward the doorway when it lies in another unit than the mover (or
   * the mover in one and it outside): a unit is walled but for its door, and a straight way at
   * what lies behind its wall only slides along it. Out first through his own door, else in through
   * the other's; once in the doorway, on through it.
   */
  function wayIn(s: TownScene, x: number, z: number): void {
    if (z >= ZONE || s.crWorld() !== 'lm') return;
    const C = lmPlan();
    const from = C.unitAt(x, z),
      at = C.unitAt(to.x, to.z);
    if (from === at) return;
    const u = from ?? at!;
    const half = (u.dw ?? DOOR_W) / 2 - DOOR_EDGE;
    const inDoor = Math.abs(x - u.dx) < half && Math.abs(z - u.fz) < DOOR_NEAR;
    // Inside, out through the doorway; outside, in through it once before it.
    const out = from ? inDoor : !inDoor;
    to.x = u.dx;
    to.z = u.fz + u.n * (out ? DOOR_STEP : -DOOR_STEP);
  }

  /** `moveTo` toward (x, z) at sp. */
  function go(s: TownScene, q: CrimeBody, x: number, z: number, sp: number, dt: number): void {
    to.x = x;
    to.z = z;
    to.sp = sp;
    moveTo(s, q, dt);
  }

  function crPedTick(s: TownScene, q: CrimeBody, dt: number): boolean {
    tickDown(q, dt);
    const c = s.crOf(q);
    if (c.cd > 0) c.cd = c.cd > dt ? c.cd - dt : 0;
    const st = c.st;
    if (st === 'dead') return s.crDeadTick(q, dt);
    const driving = youAt(s, you);
    if (st === 'flee') {
      const fx = c.from ? c.from.x : you.x,
        fz = c.from ? c.from.z : you.z;
      // Handed over in `to`: numbers handed to a call go over boxed.
      to.x = fx;
      to.z = fz;
      fleeTo(q);
      to.sp = O.fleeV;
      moveTo(s, q, dt);
      c.t -= dt;
      if (c.t <= 0) c.st = 'back';
      return true;
    }
    const dx = you.x - q.x,
      dz = you.z - q.z;
    const d = Math.sqrt(dx * dx + dz * dz);
    if (st === 'fight') {
      c.t -= dt;
      if (c.t <= 0 || d > O.fightGive || driving) {
        c.st = 'back';
        return true;
      }
      q.kPose = c.cd > 0.95 ? 4 : null;
      if (d > O.shoveR) {
        to.x = you.x;
        to.z = you.z;
        to.sp = d < 3 ? O.fightNearV : O.fightV;
        moveTo(s, q, dt);
        return true;
      }
      q.moving = false;
      if (d > 0) q.a = Math.atan2(dz, dx);
      if (c.cd <= 0) shove(s, q, c, dx, dz, d);
      return true;
    }
    if (st === 'gun') {
      c.t -= dt;
      if (c.t <= 0 || d > O.gunGive) {
        c.st = 'back';
        q.kPose = null;
        return true;
      }
      s.crGunTick(q, dt, GUN_ACC, GUN_RANGE);
      return true;
    }
    if (st === 'back') return goBack(s, q, c, dt);
    return false;
  }

  function shove(s: TownScene, q: CrimeBody, c: CrimeState, dx: number, dz: number, d: number): void {
    c.cd = O.shoveCd;
    q.kPose = 4;
    const P = s.P;
    if (d > 0) {
      P.vx += (O.shoveV * dx) / d;
      P.vz += (O.shoveV * dz) / d;
    }
    if (s.shake < 0.35) s.shake = 0.35;
    s.events.fx('punch');
    s.crHurt(6 + rand(0, 6), 'push');
  }

  /** The unit way from the point in `to` through q into `dir` (his heading when he stands on it),
   *  and `to` 5 m along it from him. His place is read once: each read of it is boxed. */
  function fleeTo(q: CrimeBody): void {
    const qx = q.x,
      qz = q.z;
    let ax = qx - to.x,
      az = qz - to.z;
    const l = Math.sqrt(ax * ax + az * az);
    if (l > 1e-6) {
      ax /= l;
      az /= l;
    } else {
      const a = q.a ?? 0;
      ax = Math.cos(a);
      az = Math.sin(a);
    }
    dir.x = ax;
    dir.z = az;
    to.x = qx + 5 * ax;
    to.z = qz + 5 * az;
  }

  function goBack(s: TownScene, q: CrimeBody, c: CrimeState, dt: number): boolean {
    q.kPose = null;
    q.run = false;
    if (isWalker(q)) {
      const h = c.home;
      const hx = h ? h[0] : q.x,
        hz = h ? h[1] : q.z;
      const ex = hx - q.x,
        ez = hz - q.z;
      if (ex * ex + ez * ez <= O.homeR * O.homeR) return false;
      to.x = hx;
      to.z = hz;
      to.sp = O.backV;
      moveTo(s, q, dt);
      return true;
    }
    if (!isPed(q) || q.park) return false;
    const off = q.axis === 'h' ? q.z - q.line : q.x - q.line;
    if (Math.abs(off) <= O.lineR) return false;
    // Too far across to walk back over the town: he waits to be out of sight, then is someone else.
    q.moving = false;
    if (!s.crSeen(q)) s.crRespawn(q);
    return true;
  }

  function crDeadTick(s: TownScene, q: CrimeBody, dt: number): boolean {
    const c = s.crOf(q);
    c.t += dt;
    const f = c.t / O.fallT;
    q.kFall = f < 1 ? f : 1;
    q.moving = false;
    q.kPose = null;
    if (c.t > O.bodyT && !s.crSeen(q)) {
      const kind = q.crKind ?? 'ped';
      if (kind !== 'ped') q.gone = true;
      else s.crRespawn(q);
    }
    return true;
  }

  function crRespawn(s: TownScene, q: CrimeBody): void {
    dropTrouble(q);
    q.kFall = 0;
    q.kFallU = null;
    q.hitT = 0;
    q.kFlashT = 0;
    q.moving = true;
    if (isWalker(q)) {
      const ring = CityLife.ringOf(q);
      q.s = random() * ring.L;
      lmPlan().along(ring, q.s, at);
      q.x = at.x;
      q.z = at.z;
      q.a = q.sp < 0 ? at.a + Math.PI : at.a;
      q.y = 0;
      return;
    }
    if (isPed(q)) {
      // A new passer-by in this one's place in the list: his look, his walk, his sidewalk.
      Object.assign(q, s.newPed(q.park));
      dropTrouble(q);
    }
  }

  /** One person of the layer drawn as any town person, and a living holder's gun once in view. */
  function crDrawOne(
    s: TownScene,
    q: CrimeBody,
    e: ArrayLike<number>,
    fx: number,
    fz: number,
    GM: unknown,
    RS: unknown,
  ): void {
    if (q.gone || q.inCar) return;
    s.drawPerson(q as CrimeBody & DrawnPerson, e, fx, fz);
    if (!GM || !q.crGun || !s.crAlive(q) || !hasHook(s, 'crDrawGun')) return;
    // The place into the view test's own numbers: handed over loose, two boxes a holder a frame.
    VIEW_AT[0] = q.x;
    VIEW_AT[1] = q.z;
    if (seesAt(s, GUN_VIEW_R, e, fx, fz)) s.crDrawGun(q, GM, RS);
  }

  /** The town's pedestrian step: one in trouble is run here while crime plays in Riro. */
  function updatePed(s: TownScene, next: (p: StreetPed, dt: number) => void, p: StreetPed, dt: number): void {
    const c = p.cr;
    if (c) {
      if (s.crWorld() === 'riro') {
        if (s.crPedTick(p, dt)) return;
        dropTrouble(p);
      } else if (c.st === 'dead') return;
      else dropTrouble(p);
    }
    next.call(s, p, dt);
  }

  /** Los Mayo's city step: walkers in trouble keep where they are and are run here. */
  function lmCityTick(s: TownScene, next: (dt: number) => void, dt: number): void {
    const list = s.raid?.lm?.peds;
    if (!list) {
      next.call(s, dt);
      return;
    }
    const n = list.length;
    if (keptOn.length < n) {
      keptOn = new Uint8Array(n);
      kept = new Float64Array(4 * n);
    }
    let any = false;
    for (let i = 0; i < n; i++) {
      const p = list[i] as CrimeBody & LmWalker;
      keptOn[i] = p.cr && Array.isArray(p.per) ? 1 : 0;
      if (!keptOn[i]) continue;
      any = true;
      kept[4 * i] = p.s;
      kept[4 * i + 1] = p.x;
      kept[4 * i + 2] = p.z;
      kept[4 * i + 3] = p.a;
    }
    next.call(s, dt);
    if (!any) return;
    const here = s.crWorld() === 'lm';
    for (let i = 0; i < n && i < list.length; i++) {
      if (!keptOn[i]) continue;
      const p = list[i] as CrimeBody & LmWalker;
      const c = p.cr;
      if (!c) continue;
      // Where the step put him is his point on the round; he himself stays.
      const ss = p.s,
        sx = p.x,
        sz = p.z,
        sa = p.a;
      if (c.home) {
        c.home[0] = sx;
        c.home[1] = sz;
      } else c.home = [sx, sz];
      p.s = kept[4 * i];
      p.x = kept[4 * i + 1];
      p.z = kept[4 * i + 2];
      p.a = kept[4 * i + 3];
      if (!here) {
        if (c.st === 'dead') continue;
        dropTrouble(p);
        p.s = ss;
        p.x = sx;
        p.z = sz;
        p.a = sa;
        continue;
      }
      if (s.crPedTick(p, dt)) continue;
      dropTrouble(p);
      p.s = ss;
      p.x = sx;
      p.z = sz;
      p.a = sa;
      p.y = 0;
    }
  }

  return {
    O,
    crPeds,
    crPeople,
    crNoise,
    crReact,
    crPedTick,
    crDeadTick,
    crRespawn,
    crDrawOne,
    updatePed,
    lmCityTick,
    /** The scene's `crMove`; the layer's own turns write `to` and call `moveTo` themselves. */
    crMove: go,
    moveTo,
    wayIn,
    to,
  };
}

export type CrimePeopleApi = ReturnType<typeof createCrimePeople>;

/** The street people's one record. */
export const CrimePeople: CrimePeopleApi = createCrimePeople();

const CP = CrimePeople;

/** The street people's operations on the scene. */
export const PEOPLE_ADDS = {
  crPeds(this: TownScene) {
    return CP.crPeds(this);
  },
  crPeople(this: TownScene) {
    return CP.crPeople(this);
  },
  crNoise(this: TownScene, x: number, z: number, r: number, hard: boolean) {
    CP.crNoise(this, x, z, r, hard);
  },
  crReact(this: TownScene, q: CrimeBody, st: CrimeReaction, x: number, z: number) {
    CP.crReact(this, q, st, x, z);
  },
  crPedTick(this: TownScene, q: CrimeBody, dt: number) {
    return CP.crPedTick(this, q, dt);
  },
  crMove(this: TownScene, q: CrimeBody, tx: number, tz: number, sp: number, dt: number) {
    CP.crMove(this, q, tx, tz, sp, dt);
  },
  crDeadTick(this: TownScene, q: CrimeBody, dt: number) {
    return CP.crDeadTick(this, q, dt);
  },
  crRespawn(this: TownScene, q: CrimeBody) {
    CP.crRespawn(this, q);
  },
  crDrawOne(this: TownScene, q: CrimeBody, e: ArrayLike<number>, fx: number, fz: number, GM: unknown, RS: unknown) {
    CP.crDrawOne(this, q, e, fx, fz, GM, RS);
  },
} satisfies TownAdds;

/** Troubled passers-by and walkers are run by the layer in the town's and the city's steps; both
 *  carry its fields from when they are made. */
export const PEOPLE_WRAPS = {
  updatePed: (next) =>
    function (this: TownScene, p, dt) {
      CP.updatePed(this, next, p, dt);
    },
  lmCityTick: (next) =>
    function (this: TownScene, dt) {
      CP.lmCityTick(this, next, dt);
    },
  newPed: (next) =>
    function (this: TownScene, inPark) {
      const p = next.call(this, inPark);
      dressForCrime(p);
      return p;
    },
  lmCityInit: after(function (this: TownScene) {
    const list = this.raid?.lm?.peds;
    if (list) for (let i = 0; i < list.length; i++) dressForCrime(list[i]);
  }),
} satisfies TownWraps;
