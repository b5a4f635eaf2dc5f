// The rifles: the player's trigger, magazine and reload, one shot as a ray from the eye against
// the hit cylinders of everything that can be shot, what a hit does, how a band member or a
// prototype goes down, and Zov's rifle with his bursts, misses and his step out of the line of fire.
import { random, clamp } from '../../frame/core';
import { T } from '../../frame/lang';
import { rayCyl } from '../../render/raid_kit';
import { TownEvents } from '../../town/events';
import { hasHook } from '../../town/registry';
import type { TownScene } from '../../town/town_types';
import { CURB, PR, SIZE, UNDER, type BandKind } from './kit_places';
import type { BandFight, RaidRecord, ShotTarget, TunnelProto } from './record';
import { addSpark, addTracer } from './particles';
import { raidSees, raidWallAt } from './tunnel_walls';
import { H3 } from './tunnel_plan';
import { dist2 } from './geom';

export const MAG = 30;
export const FIRE_EVERY = 0.105;
export const RELOAD_TIME = 1.5;
export const RANGE = 110;
/** Zov aims at nothing farther than this. */
export const ZOV_REACH = 17;

/** The band members with a fight record of a venue's list; the story's lists are the show's. */
export type FightMember = { raid?: BandFight | null; kind: string; ax: number; ay: number; az: number };

/** The restaurant's band, or none without the show. */
export function bandList(s: TownScene): readonly FightMember[] {
  const b = (s as { bandsOf?: Record<string, FightMember[]> | null }).bandsOf;
  return b && Array.isArray(b.brunnek) ? b.brunnek : NONE;
}
const NONE: readonly FightMember[] = Object.freeze([]);

/** Why the player's rifle holds still this frame. */
export function gunBlocked(s: TownScene, r: RaidRecord): boolean {
  return !!s.talk || s.uiOpen() || !!r.fade || s.P.mode !== 'foot' || !!r.plant;
}

/** The player's rifle for one frame. */
export function gunStep(s: TownScene, r: RaidRecord, dt: number): void {
  r.kick = Math.max(0, r.kick - 6 * dt);
  r.bloom = Math.max(0, r.bloom - 2.2 * dt);
  r.flashT = Math.max(0, r.flashT - dt);
  r.hitT = Math.max(0, r.hitT - dt);
  if (!r.gun) return;
  if (r.reloadT > 0) {
    r.reloadT -= dt;
    if (r.reloadT <= 0) {
      r.reloadT = 0;
      r.ammo = MAG;
    }
    return;
  }
  r.fireT = Math.max(0, r.fireT - dt);
  if (gunBlocked(s, r)) return;
  const c = s.cmd;
  if (c.reload && r.ammo < MAG) {
    s.raidReload();
    return;
  }
  if (c.fire && r.fireT <= 0) {
    // A dry magazine: the pull starts the reload instead of a shot.
    if (r.ammo <= 0) s.raidReload();
    else {
      s.raidFire();
      r.fireT = FIRE_EVERY;
    }
  }
}

export function reload(r: RaidRecord): void {
  r.reloadT = RELOAD_TIME;
  TownEvents.fx('reload');
}

const E3 = new Float64Array(3);
const D3 = new Float64Array(3);
const M3 = new Float64Array(3);

/** One shot of the player's rifle. */
export function fire(s: TownScene, r: RaidRecord): void {
  const cam = s.camera();
  if (!cam || !cam.eye) return;
  r.ammo -= 1;
  r.kick = Math.min(1, r.kick + 0.4);
  r.flashT = 0.05;
  TownEvents.fx('rifle', 0, 0.75);
  const P = s.P;
  const m = clamp(dist2(P.vx, P.vz) / 4, 0, 1);
  const sp = 0.008 + 0.03 * r.bloom + 0.012 * m;
  r.bloom = Math.min(1, r.bloom + 0.12);
  const yaw = cam.yaw + (random() - 0.5) * sp;
  const pitch = cam.pitch + (random() - 0.5) * sp;
  const cp = Math.cos(pitch);
  D3[0] = Math.cos(yaw) * cp;
  D3[1] = Math.sin(pitch);
  D3[2] = Math.sin(yaw) * cp;
  E3[0] = cam.eye[0];
  E3[1] = cam.eye[1];
  E3[2] = cam.eye[2];
  const hit = ray(s, E3, D3, RANGE);
  muzzleOf(E3, cam.yaw, cam.pitch, r.kick, M3);
  addTracer(r, M3, hit.p, 0.05);
  if (hit.o) {
    s.raidHit(hit.o, 1, hit.p, false);
    r.hitT = 0.12;
  } else if (hit.t < RANGE) s.raidSparks(hit.p, 3, 0.6);
  P.pitch = clamp(P.pitch + 0.011 + 0.0033 * random(), -1.45, 1.45);
  P.yaw += (random() - 0.5) * 0.0033;
}

/** The player's muzzle: the held rifle's place plus its barrel, into out. */
export function muzzleOf(
  e: ArrayLike<number>,
  yaw: number,
  pitch: number,
  kick: number,
  out: Float64Array,
): Float64Array {
  const cy = Math.cos(yaw),
    sy = Math.sin(yaw),
    cp = Math.cos(pitch),
    sp = Math.sin(pitch);
  const fx = cy * cp,
    fy = sp,
    fz = sy * cp;
  const rx = -sy,
    rz = cy;
  // up = right × forward
  const ux = 0 * fz - rz * fy,
    uy = rz * fx - rx * fz,
    uz = rx * fy - 0 * fx;
  const k = 0.28 - 0.035 * kick + 0.324;
  out[0] = e[0] + rx * 0.13 - ux * 0.15 + fx * k;
  out[1] = e[1] - uy * 0.15 + fy * k;
  out[2] = e[2] + rz * 0.13 - uz * 0.15 + fz * k;
  return out;
}

/** A ray's answer; the same record each call, read before the next. */
export interface RayHit {
  o: ShotTarget | null;
  p: Float64Array;
  t: number;
}
const HIT: RayHit = { o: null, p: new Float64Array(3), t: 0 };

/** A shot from e along the unit d, at most maxD: the nearest target, else what stops it. */
export function ray(s: TownScene, e: ArrayLike<number>, d: ArrayLike<number>, maxD: number): RayHit {
  const under = !!s.raid?.under;
  let far = maxD;
  if (d[1] < -0.0001) far = Math.min(far, ((under ? 0 : CURB) - e[1]) / d[1]);
  if (under) {
    if (d[1] > 0.0001) far = Math.min(far, (H3 - e[1]) / d[1]);
    for (let t = 0.2; t < far; t += 0.15) {
      if (raidWallAt(e[0] + d[0] * t, e[2] + d[2] * t)) {
        far = t;
        break;
      }
    }
  }
  let best: ShotTarget | null = null;
  let bt = far;
  const list = s.raidTargets();
  for (let i = 0; i < list.length; i++) {
    const o = list[i];
    const t = rayCyl(e, d, o.x, o.z, o.r);
    if (t === undefined || !(t < bt)) continue;
    const y = e[1] + d[1] * t;
    if (y < o.y0 || y > o.y1) continue;
    bt = t;
    best = o;
  }
  HIT.o = best;
  HIT.t = bt;
  HIT.p[0] = e[0] + d[0] * bt;
  HIT.p[1] = e[1] + d[1] * bt;
  HIT.p[2] = e[2] + d[2] * bt;
  return HIT;
}

// The target list and its records: made once, refilled each call. An array cut to length 0
// gives up its storage and grows it anew on the next push, so the list is cut to the count
// only when some are left, and an empty answer is a second list of its own.
const TARGETS: ShotTarget[] = [];
const NO_TARGETS: ShotTarget[] = [];
const POOL: ShotTarget[] = [];
let used = 0;
function slot(): ShotTarget {
  if (used === POOL.length) POOL.push({ kind: '', ref: null, x: 0, z: 0, r: 0, y0: 0, y1: 0, sleeping: false });
  return POOL[used++];
}

/**
 * Puts the band members that can be shot now into the list from place n on, each in a record
 * taken from `take`; the count after them.
 */
export function bandTargets(
  band: readonly FightMember[],
  list: ShotTarget[],
  n: number,
  take: () => ShotTarget,
): number {
  for (let i = 0; i < band.length; i++) {
    const b = band[i];
    const f = b.raid;
    if (!f || f.hp <= 0 || f.state === 'hidden' || !Object.hasOwn(SIZE, b.kind)) continue;
    const size = SIZE[b.kind as BandKind];
    const o = take();
    o.kind = 'band';
    o.ref = b;
    o.x = b.ax;
    o.z = b.az;
    o.r = size[0];
    o.y0 = b.ay;
    o.y1 = b.ay + size[1];
    o.sleeping = f.state !== 'chase';
    list[n++] = o;
  }
  return n;
}

/** Everything that can be shot now; the list is refilled by the next call. */
export function targets(s: TownScene): ShotTarget[] {
  used = 0;
  const r = s.raid;
  let n = 0;
  if (r?.under) {
    for (let i = 0; i < r.protos.length; i++) {
      const p = r.protos[i];
      if (p.state === 'dead') continue;
      const o = slot();
      o.kind = 'proto';
      o.ref = p;
      o.x = p.x;
      o.z = p.z;
      o.r = PR[p.kind];
      o.y0 = 0;
      o.y1 = p.state === 'sleep' ? 1.7 : 2.0;
      o.sleeping = p.state === 'sleep';
      TARGETS[n++] = o;
    }
  } else if (r) {
    const g = giantOf(r);
    if (g?.raid?.state === 'chase') {
      const o = slot();
      o.kind = 'giant';
      o.ref = g;
      o.x = g.ax;
      o.z = g.az;
      o.r = 1.5;
      o.y0 = g.ay;
      o.y1 = g.ay + 6.1;
      o.sleeping = false;
      TARGETS[n++] = o;
    }
    if (r.stage === 'chase')
      for (let i = 0; i < PUMPS.length; i++) {
        const o = slot();
        o.kind = 'pump';
        o.ref = null;
        o.i = i;
        o.x = PUMPS[i];
        o.z = PUMP_Z;
        o.r = 0.8;
        o.y0 = 0;
        o.y1 = 1.7;
        o.sleeping = true;
        TARGETS[n++] = o;
      }
    n = bandTargets(bandList(s), TARGETS, n, slot);
  }
  if (n === 0) {
    NO_TARGETS.length = 0;
    return NO_TARGETS;
  }
  if (TARGETS.length !== n) TARGETS.length = n;
  return TARGETS;
}

/** The gas station's pumps: their x, all at one z. */
export const PUMPS: readonly number[] = [103.53, 109.13, 114.73];
export const PUMP_Z = 133.7;
/** The First One nearer than this to a pump makes a shot at it blow it up. */
export const PUMP_REACH = 9.5;

/** The First One as the rifle sees it: a place and a fight record. */
export type GiantLike = { ax: number; ay: number; az: number; raid?: BandFight | null };
const giantOf = (r: RaidRecord): GiantLike | null => {
  const g = r.giant as GiantLike | null | undefined;
  return g && typeof g.ax === 'number' ? g : null;
};

function shootPump(s: TownScene, r: RaidRecord, i: number): void {
  const g = giantOf(r);
  if (g && dist2(g.ax - PUMPS[i], g.az - PUMP_Z) < PUMP_REACH) {
    if (hasHook(s, 'raidPumpBoom')) s.raidPumpBoom?.(i);
    return;
  }
  if ((r.earlyT ?? 0) < r.total && !s.talk) {
    r.earlyT = r.total + 6;
    s.chatQ.length = 0;
    const v = T<unknown>('rd_too_early');
    if (Array.isArray(v)) for (const line of v as unknown[]) s.chatQ.push(String(line));
  }
}

/** Target o takes n at p. */
export function hit(s: TownScene, o: ShotTarget, n: number, p: ArrayLike<number>, byZov: boolean): void {
  s.raidSparks(p, byZov ? 2 : 4, 1);
  if (random() < 0.5) TownEvents.fx('clank', s.panOf(o.x, o.z), byZov ? 0.3 : 0.5);
  if (o.kind === 'giant') {
    const f = (o.ref as GiantLike | null)?.raid;
    if (f) f.hitT = 0.12;
    return;
  }
  if (o.kind === 'pump') {
    const r = s.raid;
    if (r) shootPump(s, r, o.i ?? 0);
    return;
  }
  if (o.kind === 'band') {
    const b = o.ref as FightMember;
    const f = b.raid;
    if (!f) return;
    f.hp -= n;
    f.hitT = 0.12;
    if (f.hp <= 0) s.raidBreak(b, true);
    return;
  }
  const pr = o.ref as TunnelProto | null;
  if (!pr || typeof pr.hp !== 'number') return;
  pr.hp -= n;
  pr.hitT = 0.12;
  s.raidWakeZone(pr.zone);
  if (pr.hp <= 0) s.raidBreak(pr, false);
}

/** A band member (band) or a prototype goes down. */
export function breakOne(s: TownScene, r: RaidRecord, o: unknown, band: boolean): void {
  let x: number, y: number, z: number;
  if (band) {
    const b = o as FightMember & { cur?: unknown; walk?: unknown };
    const f = b.raid;
    if (!f) return;
    f.state = 'dead';
    f.hp = 0;
    f.sparkT = 3.5;
    b.cur = null;
    b.walk = null;
    x = b.ax;
    y = b.ay;
    z = b.az;
  } else {
    const p = o as TunnelProto;
    p.state = 'dead';
    p.hp = 0;
    p.sparkT = 2;
    x = p.x;
    y = 0;
    z = p.z;
  }
  r.kills += 1;
  TownEvents.fx('robotDie', s.panOf(x, z), band ? 0.9 : 0.6);
  P3[0] = x;
  P3[1] = y + 1.4;
  P3[2] = z;
  s.raidSparks(P3, 14, 1.6);
  if (random() < (band ? 0.8 : 0.3) && s.chatQ.length === 0) {
    const v = T<unknown>('rd_mx_kill');
    if (Array.isArray(v) && v.length > 0) {
      const line = String(v[Math.floor(random() * v.length)]);
      s.later(0.6, () => s.chatQ.push(line));
    }
  }
}
const P3 = new Float64Array(3);

/** Sparks at p: the floor they bounce on is the tunnel's or the sidewalk's. */
export function sparks(r: RaidRecord, p: ArrayLike<number>, n: number, v: number): void {
  const floor = (r.under ? 0 : CURB) + 0.02;
  for (let i = 0; i < n; i++) {
    if (
      !addSpark(
        r,
        p[0],
        p[1],
        p[2],
        (random() - 0.5) * 4 * v,
        (3 * random() + 0.5) * v,
        (random() - 0.5) * 4 * v,
        0.18 + 0.3 * random(),
        floor,
      )
    )
      return;
  }
}

/** Zov's barrel end, into out. */
export function zovMuzzle(s: TownScene, out: Float64Array): Float64Array {
  const Z = s.zov;
  if (!Z) {
    out[0] = out[1] = out[2] = 0;
    return out;
  }
  const c = Math.cos(Z.a),
    n = Math.sin(Z.a);
  out[0] = Z.x + 0.84 * c - 0.14 * n;
  out[1] = (Z.y ?? 0) + 1.2;
  out[2] = Z.z + 0.84 * n + 0.14 * c;
  return out;
}

const AIM = new Float64Array(3);
const ZM = new Float64Array(3);

/** Zov's rifle for one frame. */
export function zovGunStep(s: TownScene, r: RaidRecord, dt: number): void {
  // Stored only while the flash burns: a fraction stored each frame into the story's record
  // made a new box each time.
  const flash = r.zovFlashT;
  if (flash > 0) r.zovFlashT = flash > dt ? flash - dt : 0;
  const Z = s.zov;
  if (!r.zovGun || !Z || s.talk || r.dead || r.fade || Z.state !== 'with') {
    r.zovAim = null;
    return;
  }
  r.zovFireT -= dt;
  const list = s.raidTargets();
  let best: ShotTarget | null = null;
  let bd = ZOV_REACH;
  for (let i = 0; i < list.length; i++) {
    const o = list[i];
    if (o.sleeping) continue;
    const d = dist2(o.x - Z.x, o.z - Z.z);
    if (!(d < bd)) continue;
    if (r.under && !raidSees(Z.x, Z.z, o.x, o.z)) continue;
    bd = d;
    best = o;
  }
  r.zovAim = best;
  if (!best) return;
  Z.a = Math.atan2(best.z - Z.z, best.x - Z.x);
  if (r.zovFireT > 0) return;
  if (r.zovBurst <= 0) r.zovBurst = 3 + Math.floor(4 * random());
  r.zovBurst -= 1;
  r.zovFireT = r.zovBurst > 0 ? 0.12 : 0.55 + 0.5 * random();
  const hits = random() < 0.55;
  const mid = (best.y0 + best.y1) * 0.55;
  AIM[0] = best.x + (hits ? 0 : (random() - 0.5) * 1.4);
  AIM[2] = best.z + (hits ? 0 : (random() - 0.5) * 1.4);
  AIM[1] = mid + (random() - 0.5) * (hits ? 0.4 : 1.2);
  addTracer(r, zovMuzzle(s, ZM), AIM, 0.06);
  r.zovFlashT = 0.05;
  TownEvents.fx('rifle', s.panOf(Z.x, Z.z), 0.4);
  if (hits) s.raidHit(best, 1, AIM, true);
}

/** Zov steps behind-left of the player when he stands in front of the muzzle. */
export function zovSide(s: TownScene, r: RaidRecord, dt: number): void {
  const Z = s.zov;
  if (!r.gun || !Z || Z.state !== 'with' || Z.sit || s.talk || r.fade) return;
  const P = s.P;
  const fx = Math.cos(P.yaw),
    fz = Math.sin(P.yaw);
  const dx = Z.x - P.x,
    dz = Z.z - P.z;
  const d = dist2(dx, dz);
  if (d > 6 || d < 0.01 || (fx * dx + fz * dz) / d < 0.35) return;
  const tx = P.x - 1.2 * fx + 1.3 * fz,
    tz = P.z - 1.2 * fz - 1.3 * fx;
  const gx = tx - Z.x,
    gz = tz - Z.z;
  const gd = dist2(gx, gz);
  const step = Math.min(gd, 3.4 * dt);
  if (gd > 1e-6) {
    Z.x += (gx / gd) * step;
    Z.z += (gz / gd) * step;
  }
  s.collide(Z, 0.25);
  Z.moving = true;
  Z.run = true;
  Z.ph += 13 * dt;
  s.trail.clear();
}

/** True below ground: west of the town. */
export const underAt = (x: number): boolean => x < UNDER;
