// An armed person after you: a street person with a gun, an officer from two stars, a bank guard,
// a bodyguard, a later chapter's gunmen. He looks every 0.3 s, aims, fires bursts, and each shot
// may hurt you through the layer's `crHurt`.
import { angDiff, clamp, rand, randi, random } from '../../frame/core';
import { fractional } from '../../frame/check';
import type { TownAdds } from '../../town/registry';
import type { TownScene } from '../../town/town_types';
import { CrimePeople, sightDue, youAt } from './people';
import { crPoint } from './state';
import { lenOf } from './tables';
import type { CrimeBody, CrimeBurst, CrimeState, HurtWhy } from './types';

export interface CrimeArmedOptions {
  /** How far he can see you, m. */
  sight: number;
  /** He holds his gun up within this of you, m; closes in at `farV` beyond `nearD`. */
  raiseD: number;
  nearD: number;
  farV: number;
  nearV: number;
  /** Facing you within this, rad, he may begin a burst. */
  aimTol: number;
  /** Muzzle: height, reach ahead (plus `lenK` × the barrel), offset right, m. */
  muzzleY: number;
  muzzleF: number;
  lenK: number;
  muzzleR: number;
  /** Seconds a tracer and a muzzle flash show. */
  flashT: number;
  /** A miss this near ricochets with chance `ricochet`. */
  ricochetD: number;
  ricochet: number;
}

const DEFAULTS: CrimeArmedOptions = {
  sight: 55,
  raiseD: 25,
  nearD: 4,
  farV: 4.4,
  nearV: 2,
  aimTol: 0.3,
  muzzleY: 1.36,
  muzzleF: 0.34,
  lenK: 0.85,
  muzzleR: 0.08,
  flashT: 0.06,
  ricochetD: 14,
  ricochet: 0.3,
};

/** Tracers kept for reuse: a few frames of every shooter's shots. */
const TRACER_POOL = 48;

/** Who a shot's hurt is put down to. */
function hurtBy(q: CrimeBody): HurtWhy {
  const k = q.crKind;
  return k === 'cop' ? 'police' : k === 'guard' || k === 'bg' ? 'guard' : 'ped';
}

export function createCrimeArmed(opts: Partial<CrimeArmedOptions> = {}) {
  const O: CrimeArmedOptions = { ...DEFAULTS, ...opts };
  const P = CrimePeople;
  const you = crPoint();
  // The ends of a sight test and of a shot, as records: numbers handed to a call are boxed.
  const eye = crPoint();
  const shotA = crPoint();
  const shotB = crPoint();
  // Bursts are handed back here when they end and taken again by the next.
  const bursts: CrimeBurst[] = [];
  // Tracers made here, reused once the guns' list has let them go.
  const tracers: { a: [number, number, number]; b: [number, number, number]; t: number }[] = [];
  const mz = [0, 0, 0];
  const aim = [0, 0, 0];
  let lastHit = false;

  function endBurst(c: CrimeState): void {
    if (c.burst) bursts.push(c.burst);
    c.burst = null;
  }

  function crGunTick(s: TownScene, q: CrimeBody, dt: number, acc: number, range: number): void {
    const c = s.crOf(q);
    youAt(s, you);
    // His place and heading are read once: each read of a field many kinds of body share is boxed.
    const qx = q.x,
      qz = q.z;
    const dx = you.x - qx,
      dz = you.z - qz;
    const d = Math.sqrt(dx * dx + dz * dz);
    if (sightDue(c, dt)) {
      eye.x = qx;
      eye.z = qz;
      c.sees = d < O.sight && !s.crSight(eye, you);
    }
    if (c.sees && q.crKind === 'cop' && s.cr) s.cr.seenNow = true;
    // A burst once begun goes on, seen or not.
    const b = c.burst;
    if (b) {
      b.t -= dt;
      if (b.t <= 0) {
        s.crShoot(q, acc);
        b.n -= 1;
        b.t = b.gap;
        if (b.n <= 0) endBurst(c);
      }
    }
    c.fireT -= dt;
    const a = q.a ?? 0;
    const want = Math.atan2(dz, dx);
    if (c.sees && d < range) {
      q.moving = false;
      q.kPose = 4;
      const err = angDiff(want, a);
      const turned = a + err * Math.min(1, 8 * dt);
      q.a = turned;
      if (c.fireT <= 0 && !c.burst && Math.abs(angDiff(want, turned)) < O.aimTol) {
        const nb = bursts.pop() ?? fractional<CrimeBurst>({ n: 0, t: 0.5, gap: 0.5 }, ['t', 'gap']);
        if (q.crGun === 'ak') {
          nb.n = randi(3, 6);
          nb.gap = 0.11;
          c.fireT = 1.2 + rand(0, 1.4);
        } else {
          nb.n = randi(1, 3);
          nb.gap = 0.3;
          c.fireT = 0.9 + rand(0, 1.4);
        }
        nb.t = 0.05;
        c.burst = nb;
      }
      return;
    }
    if (q.crStay) {
      q.moving = false;
      if (c.sees) {
        q.kPose = 4;
        q.a = a + angDiff(want, a) * Math.min(1, 6 * dt);
      } else q.kPose = null;
      return;
    }
    const seen = s.cr?.seenAt;
    const to = P.to;
    if (c.sees || !seen) {
      to.x = you.x;
      to.z = you.z;
    } else {
      to.x = seen.x;
      to.z = seen.z;
    }
    P.wayIn(s, qx, qz);
    q.kPose = d < O.raiseD ? 4 : null;
    to.sp = d > O.nearD ? O.farV : O.nearV;
    P.moveTo(s, q, dt);
  }

  function crShoot(s: TownScene, q: CrimeBody, acc: number): void {
    lastHit = false;
    const c = q.cr;
    if (c?.st === 'dead' || (q.crKind === 'cop' && q.inCar)) return;
    const driving = youAt(s, you);
    const Pl = s.P;
    const a = q.a ?? 0;
    const ca = Math.cos(a),
      sa = Math.sin(a);
    const f = O.muzzleF + O.lenK * lenOf(q.crGun);
    // Right of the heading is (−sin, cos): facing +x, right is +z.
    mz[0] = q.x + ca * f - sa * O.muzzleR;
    mz[1] = (q.y ?? 0) + O.muzzleY;
    mz[2] = q.z + sa * f + ca * O.muzzleR;
    const d = Math.hypot(you.x - q.x, you.z - q.z);
    const crouched = !driving && Pl.crouch > 0.5;
    let p = clamp(0.36 - 0.0065 * d, 0.08, 0.34) * acc;
    if ((s.cr?.stars ?? 0) >= 4) p *= 1.2;
    if (crouched) p *= 0.6;
    const speed = driving ? Math.abs(s.car.v) : Pl.speed;
    if (speed > 2) p *= 0.75;
    if (driving) p *= 0.7;
    let hit = random() < p;
    aim[0] = you.x;
    aim[2] = you.z;
    aim[1] = driving ? s.car.y + 1.0 : Pl.y + (crouched ? 0.8 : 1.25);
    if (!hit) {
      aim[0] += rand(-0.9, 0.9);
      aim[2] += rand(-0.9, 0.9);
      aim[1] += rand(-0.3, 0.7);
      const ex = aim[0] - mz[0],
        ey = aim[1] - mz[1],
        ez = aim[2] - mz[2];
      const l = Math.sqrt(ex * ex + ey * ey + ez * ez);
      if (l > 1e-6) {
        aim[0] += (8 * ex) / l;
        aim[1] += (8 * ey) / l;
        aim[2] += (8 * ez) / l;
      }
    }
    if (hit) {
      shotA.x = mz[0];
      shotA.z = mz[2];
      shotB.x = aim[0];
      shotB.z = aim[2];
      if (s.crSight(shotA, shotB)) hit = false;
    }
    streak(s);
    q.kFlashT = O.flashT;
    const v = clamp(1.1 - d / 90, 0.12, 0.8);
    const pan = s.panOf(q.x, q.z);
    const ak = q.crGun === 'ak';
    if (ak) s.events.fx('rifle', pan, 0.8 * v);
    else s.events.fx('pistol', pan, v);
    lastHit = hit;
    if (hit) s.crHurt(ak ? 5 + rand(0, 2) : 7 + rand(0, 3), hurtBy(q));
    else if (d < O.ricochetD && random() < O.ricochet) s.events.fx('ricochet', s.panOf(aim[0], aim[2]), 0.25);
  }

  /** The shot's tracer from the muzzle to the aim point, into the guns' shared list. One of ours
   *  whose time is out has been let go by the guns' tick (it drops them in the frame they run out). */
  function streak(s: TownScene): void {
    const g = s.gun;
    if (!g) return;
    let q = null;
    for (let i = 0; i < tracers.length && !q; i++) if (tracers[i].t <= 0) q = tracers[i];
    if (!q) {
      q = { a: [0, 0, 0] as [number, number, number], b: [0, 0, 0] as [number, number, number], t: 0.5 };
      if (tracers.length < TRACER_POOL) tracers.push(q);
    }
    q.a[0] = mz[0];
    q.a[1] = mz[1];
    q.a[2] = mz[2];
    q.b[0] = aim[0];
    q.b[1] = aim[1];
    q.b[2] = aim[2];
    q.t = O.flashT;
    g.tracers.push(q);
  }

  return {
    O,
    crGunTick,
    crShoot,
    /** Whether the last shot hit you (for tests and the screen). */
    lastHit: () => lastHit,
    /** The last shot's muzzle and aim point. */
    muzzle: mz as readonly number[],
    aim: aim as readonly number[],
  };
}

export type CrimeArmedApi = ReturnType<typeof createCrimeArmed>;

export const CrimeArmed: CrimeArmedApi = createCrimeArmed();

const CA = CrimeArmed;

/** The armed person's operations on the scene. */
export const ARMED_ADDS = {
  crGunTick(this: TownScene, q: CrimeBody, dt: number, acc: number, range: number) {
    CA.crGunTick(this, q, dt, acc, range);
  },
  crShoot(this: TownScene, q: CrimeBody, acc: number) {
    CA.crShoot(this, q, acc);
  },
} satisfies TownAdds;
