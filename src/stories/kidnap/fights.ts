// The chapter's two gunfights: the weapons it hands out, the garage fight and its early start,
// the friend's own shooting and the shot that takes him down, the guards' and robbers' turns
// through crime's armed person, and the retry when the player falls in a fight.
import { angDiff, rand, random } from '../../frame/core';
import { T } from '../../frame/lang';
import { Save } from '../../frame/save';
import { Ragdoll } from '../../bodies/ragdoll';
import { GUNS } from '../../combat/guns/table';
import { readArms } from '../../combat/guns/arms';
import type { TownScene } from '../../town/town_types';
import { GSTART } from './garage';
import { kdObj, kdSeq, friendOf } from './lines';
import { asBody, hpOfGun, newCrime, ROBBER_HP } from './people';
import type { KdPlace } from './places';
import type { KdPerson, KdRecord } from './types';
import { kdTo } from './record';
import { standAt } from './stand';

/** The reserves the chapter's guns are raised to at least. */
export const AK_RES = 150;
export const PISTOL_RES = 60;
export const GUARD_ACC = 0.62;
export const ROBBER_ACC = 0.55;
export const FIGHT_RANGE = 26;
/** The friend's shooting: reach, hit chance, damage, clock after a shot. */
export const FRIEND_REACH = 34;
export const FRIEND_HIT = 0.38;
export const FRIEND_DMG = 1.3;
const RETRY_FIRE = 1.5;
const TRACE_FRIEND = 0.06;
const TRACE_SHOT = 0.08;
const WALK_SP = 2.6;

/** The AK and the pistol owned, both full, reserves raised, the AK in hand; stored at once. */
export function kdArm(): void {
  const d = Save.data;
  if (!d) return;
  const a = readArms(d.arms);
  a.own.ak = a.own.pistol = true;
  a.mag.ak = GUNS.ak.mag;
  a.mag.pistol = GUNS.pistol.mag;
  a.res.ak = Math.max(a.res.ak ?? 0, AK_RES);
  a.res.pistol = Math.max(a.res.pistol ?? 0, PISTOL_RES);
  a.cur = 'ak';
  d.arms = a;
  Save.store();
}

/** No gun in hand any more; stored at once. */
export function kdUnarm(): void {
  const d = Save.data;
  if (!d) return;
  const a = readArms(d.arms);
  a.cur = null;
  d.arms = a;
  Save.store();
}

// ---- tracers -------------------------------------------------------------------------------------

type Tracer = { a: [number, number, number]; b: [number, number, number]; t: number };
const TRACERS: Tracer[] = [];
const TRACER_POOL = 16;

/** A tracer into the guns' shared list, from a record of ours their tick has let go. */
function tracer(s: TownScene, ax: number, ay: number, az: number, bx: number, by: number, bz: number, t: number): void {
  const g = s.gun;
  if (!g) return;
  let q: Tracer | null = null;
  for (let i = 0; i < TRACERS.length && !q; i++) if (TRACERS[i].t <= 0) q = TRACERS[i];
  if (!q) {
    q = { a: [0, 0, 0], b: [0, 0, 0], t: 0.5 };
    if (TRACERS.length < TRACER_POOL) TRACERS.push(q);
  }
  q.a[0] = ax;
  q.a[1] = ay;
  q.a[2] = az;
  q.b[0] = bx;
  q.b[1] = by;
  q.b[2] = bz;
  q.t = t;
  g.tracers.push(q);
}

// ---- the garage fight ----------------------------------------------------------------------------

const alive = (s: TownScene, p: KdPerson): boolean => !p.gone && s.crAlive(asBody(p));

/** Living people of a list. */
export function aliveOf(s: TownScene, list: readonly KdPerson[]): number {
  let n = 0;
  for (let i = 0; i < list.length; i++) if (alive(s, list[i])) n++;
  return n;
}

/** The garage fight starts: every living guard fights where he stands. */
export function kdFightOn(s: TownScene, kd: KdRecord): void {
  for (const g of kd.gang) {
    if (!alive(s, g)) continue;
    const c = s.crOf(asBody(g));
    c.st = 'gun';
    c.fireT = 0.6 + rand(0, 1.2);
    g.crStay = true;
  }
  kd.fightOn = true;
  kdSeq(s, [
    ['rob', 'kd_g1', 0.1],
    [friendOf(kd), 'kd_e5'],
  ]);
  kdObj(s, 'fight');
  kdTo(kd, 'fight');
}

/** The guards attacked before the fight: true once it has started for it. */
export function kdEarly(s: TownScene, kd: KdRecord): boolean {
  if (kd.fightOn) return false;
  for (const g of kd.gang) {
    const c = g.cr;
    if (!c) continue;
    if (c.st === 'dead' || c.hp < hpOfGun(g.crGun)) {
      kdFightOn(s, kd);
      return true;
    }
  }
  return false;
}

/** The last guard but one is down: the one left shoots the friend. */
export function friendShot(s: TownScene, kd: KdRecord): void {
  const f = kd.follow;
  if (!f) return;
  let g: KdPerson | null = null;
  for (const q of kd.gang) if (alive(s, q)) g = q;
  if (g) {
    const ca = Math.cos(g.a),
      sa = Math.sin(g.a);
    tracer(s, g.x + 0.5 * ca, g.y + 1.36, g.z + 0.5 * sa, f.x, f.y + 1.0, f.z, TRACE_SHOT);
    s.events.fx('rifle', s.panOf(g.x, g.z), 0.7);
  }
  f.hurt = true;
  f.kFall = 0.01;
  f.kFallU = [-1, 0];
  f.moving = false;
  f.kPose = null;
  f.inCar = false;
  s.events.fx('gasp', s.panOf(f.x, f.z), 0.7);
}

// ---- the friend's gun ------------------------------------------------------------------------------

/** The friend's turn with his gun in a fight; true while he has a target. */
export function kdShoot(s: TownScene, kd: KdRecord, f: KdPerson, dt: number): boolean {
  f.fireT -= dt;
  const list = kd.fightOn ? kd.gang : kd.robbers;
  let best: KdPerson | null = null;
  let bd = FRIEND_REACH * FRIEND_REACH;
  for (let i = 0; i < list.length; i++) {
    const q = list[i];
    if (!alive(s, q)) continue;
    const dx = q.x - f.x,
      dz = q.z - f.z;
    const d2 = dx * dx + dz * dz;
    if (d2 >= bd || s.crBlocked(f.x, f.z, q.x, q.z)) continue;
    bd = d2;
    best = q;
  }
  if (!best) {
    f.kPose = null;
    return false;
  }
  f.kPose = 4;
  f.a = Math.atan2(best.z - f.z, best.x - f.x);
  f.moving = false;
  if (f.fireT > 0) return true;
  f.fireT = 1.3 + rand(0, 1.2);
  f.kFlashT = 0.06;
  const ca = Math.cos(f.a),
    sa = Math.sin(f.a);
  tracer(s, f.x + 0.6 * ca, f.y + 1.36, f.z + 0.6 * sa, best.x, best.y + 1.2, best.z, TRACE_FRIEND);
  s.events.fx(f.crGun === 'pistol' ? 'pistol' : 'rifle', s.panOf(f.x, f.z), 0.45);
  if (random() < FRIEND_HIT) s.crHit(asBody(best), FRIEND_DMG);
  return true;
}

// ---- the guards' and robbers' step -------------------------------------------------------------------

/** Walks a person along its waypoints, running; true while it has one. */
function alongPath(q: KdPerson, dt: number, unitAt: (x: number, z: number) => unknown): boolean {
  const p = q.path;
  if (!p.length) return false;
  const to = p[0];
  const dx = to.x - q.x,
    dz = to.z - q.z;
  const d = Math.sqrt(dx * dx + dz * dz);
  q.kPose = null;
  if (d < 0.25) {
    p.shift();
    if (!p.length) {
      q.moving = false;
      q.run = false;
    }
  } else {
    const step = Math.min(d, WALK_SP * dt);
    q.a = Math.atan2(dz, dx);
    q.x += (dx / d) * step;
    q.z += (dz / d) * step;
    q.moving = true;
    q.run = true;
    q.ph += 10 * dt;
  }
  q.indoor = unitAt(q.x, q.z) !== null;
  return true;
}

function stepOne(
  s: TownScene,
  q: KdPerson,
  dt: number,
  fight: boolean,
  acc: number,
  unitAt: (x: number, z: number) => unknown,
): void {
  if (!q.cr || q.gone) return;
  if (q.kFlashT > 0) q.kFlashT = q.kFlashT > dt ? q.kFlashT - dt : 0;
  if (q.hitT > 0) q.hitT = q.hitT > dt ? q.hitT - dt : 0;
  const b = asBody(q);
  if (!s.crAlive(b)) {
    s.crDeadTick(b, dt);
    return;
  }
  if (alongPath(q, dt, unitAt)) return;
  if (fight) {
    s.crGunTick(b, dt, acc, FIGHT_RANGE);
    return;
  }
  const aim = q.aimAt;
  if (aim) {
    q.kPose = 4;
    q.moving = false;
    const want = Math.atan2(aim.z - q.z, aim.x - q.x);
    q.a += angDiff(want, q.a) * Math.min(1, 6 * dt);
  }
}

/** Yaqub walks to his goal and then faces the player. */
function yaqTick(s: TownScene, y: KdPerson, dt: number): void {
  const to = y.walkTo;
  if (!to) return;
  const dx = to.x - y.x,
    dz = to.z - y.z;
  const d = Math.sqrt(dx * dx + dz * dz);
  if (d < 0.3) {
    y.walkTo = null;
    y.moving = false;
    y.a = Math.atan2(s.P.z - y.z, s.P.x - y.x);
    return;
  }
  const step = Math.min(d, 1.3 * dt);
  y.a = Math.atan2(dz, dx);
  y.x += (dx / d) * step;
  y.z += (dz / d) * step;
  y.moving = true;
  y.ph += 6 * dt;
}

/** Every frame: the guards and the robbers, then Yaqub. */
export function kdGangTick(s: TownScene, kd: KdRecord, dt: number, unitAt: (x: number, z: number) => unknown): void {
  const g = kd.gang;
  for (let i = 0; i < g.length; i++) stepOne(s, g[i], dt, kd.fightOn, GUARD_ACC, unitAt);
  const r = kd.robbers;
  for (let i = 0; i < r.length; i++) stepOne(s, r[i], dt, kd.robOn, ROBBER_ACC, unitAt);
  if (kd.yaq) yaqTick(s, kd.yaq, dt);
}

/** The robbery fight starts: every living robber fights where he stands. */
export function robberyOn(s: TownScene, kd: KdRecord): void {
  for (const r of kd.robbers) {
    if (!alive(s, r)) continue;
    const c = s.crOf(asBody(r));
    c.st = 'gun';
    c.fireT = 0.5 + rand(0, 1);
    r.crStay = true;
    r.path.length = 0;
  }
  kd.robOn = true;
}

/** Whether any of a list is dead. */
export const anyDead = (s: TownScene, list: readonly KdPerson[]): boolean => {
  for (let i = 0; i < list.length; i++) if (!s.crAlive(asBody(list[i]))) return true;
  return false;
};

// ---- the retry ---------------------------------------------------------------------------------------

/** A body back up where it stood, fresh from the ragdoll layer. */
function standBack(p: KdPerson): void {
  const h = p.home;
  if (h) {
    p.x = h.x;
    p.z = h.z;
  }
  p.y = 0;
  p.gone = false;
  p.kFall = 0;
  p.kFallU = null;
  p.kFlashT = 0;
  p.hitT = 0;
  p.moving = false;
  p.run = false;
  p.path.length = 0;
  const R = Ragdoll as typeof Ragdoll | undefined;
  if (R && typeof R.forget === 'function') R.forget(p);
}

/** The player on foot at (x, z), facing a, at rest on the ground, standing up straight. */
function placePlayer(s: TownScene, x: number, z: number, a: number): void {
  standAt(s, x, z, a, true);
  s.P.crouch = 0;
}

/** The friend standing at (x, z), unhurt, on his feet, out of the car. */
function friendAt(f: KdPerson | null, x: number, z: number): void {
  if (!f) return;
  f.x = x;
  f.z = z;
  f.y = 0;
  f.hurt = false;
  f.limp = false;
  f.kFall = 0;
  f.kFallU = null;
  f.sit = false;
  f.inCar = false;
  f.boardT = 0;
  f.kPose = null;
}

/** The retry after a fall in a fight, one at a time: a fade, and at black the fight as it began. */
export function kdFail(s: TownScene, kd: KdRecord, burger: KdPlace): void {
  if (kd.f.failing) return;
  kd.f.failing = true;
  s.events.fx('heart', 0.6);
  s.raidFadeTo(
    1.0,
    1.2,
    1.0,
    T('kd_again'),
    () => {
      if (s.kd !== kd) return;
      const cr = s.cr;
      if (cr) {
        cr.hp = 100;
        cr.down = null;
      }
      if (kd.st === 'fight' || kd.st === 'back') {
        for (const g of kd.gang) {
          standBack(g);
          g.kPose = null;
          newCrime(s, g, hpOfGun(g.crGun), 'gun', RETRY_FIRE);
        }
        placePlayer(s, GSTART.x, GSTART.z + 6, -Math.PI / 2);
        friendAt(kd.follow, GSTART.x + 1.2, GSTART.z + 7);
        kd.f.shot = false;
        kd.fightOn = true;
        kd.st = 'fight';
      } else {
        for (const r of kd.robbers) {
          standBack(r);
          r.kPose = 4;
          newCrime(s, r, ROBBER_HP, 'idle', RETRY_FIRE);
        }
        kd.robOn = false;
        const d = burger.door;
        placePlayer(s, d.x, d.z, burger.inn);
        friendAt(kd.follow, d.x - 1, d.z - burger.s * 0.8);
      }
      s.P.y = 0;
      s.collide(s.P, 0.28);
      kdArm();
    },
    () => {
      if (s.kd === kd) kd.f.failing = false;
    },
  );
}
