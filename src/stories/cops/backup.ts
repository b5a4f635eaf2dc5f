// Zov a step beside you in the first fight, the police's backup driving in, and Farhad's jet down
// the avenue with its four missiles, which blow both backup cars up (a second missile at a burning
// car only adds fire and a boom). The last backup of the fight as Eldar arrives the same way.
import { fractionalAll } from '../../frame/check';
import { angDiff, hypot2, random } from '../../frame/core';
import { capturePointer } from '../../town/pointer';
import type { TownScene } from '../../town/town_types';
import { kpAddCar, kpCar, kpNewCop } from './cast';
import { carById, kpBlast, kpDriveOrder, wreckPuffs } from './wrecks';
import { HZ, Z, nearBoxes } from './city';
import { newJet } from './plaza';
import { kpFriendAI, zovOf } from './fighters';
import { BACKUP, MIDDLE, PYL, pylonFired, type BackupRow } from './places';
import { anyLine, firstLine, kpAfter, kpCard, kpCut, kpSay, sameRun, sirenTo } from './script';
import { kpFixed, kpTrack } from './shots';
import { kpPan, storyPuff, walkTo } from './toolkit';
import type { KpCar, KpJet, KpMissile, KpPerson, KpRecord } from './types';

const faceTo = (o: { x: number; z: number }, x: number, z: number): number => Math.atan2(z - o.z, x - o.x);

// ---- Zov beside you ----------------------------------------------------------------------------

/** Zov's places round you, (forward, left) in metres, tried in order. */
export const ZOV_SPOTS: readonly (readonly [number, number])[] = Object.freeze([
  Object.freeze([2.2, 1.9] as const),
  Object.freeze([2.2, -1.9] as const),
  Object.freeze([1.2, 2.4] as const),
  Object.freeze([1.2, -2.4] as const),
  Object.freeze([-0.5, 1.6] as const),
]);
const ZOV_PAD = 0.45;
const ZOV_WAIT = 3.5;
const ZOV_RUN = 4.6;
const ZOV_NEAR = 0.8;
const ZOV_MOVED = 4;
const ZOV_SIDE = 0.95;

function clearOfBoxes(x: number, z: number): boolean {
  const boxes = nearBoxes(x, z);
  for (let i = 0; i < boxes.length; i++) {
    const b = boxes[i];
    if (x > b[0] - ZOV_PAD && x < b[2] + ZOV_PAD && z > b[1] - ZOV_PAD && z < b[3] + ZOV_PAD) return false;
  }
  return true;
}

const SPOT = new Float64Array(2);

/** The first of Zov's places round you out of the buildings, into SPOT; false when none is. */
function freeSpot(s: TownScene): boolean {
  const P = s.P;
  const fx = Math.cos(P.yaw),
    fz = Math.sin(P.yaw);
  const lx = Math.sin(P.yaw),
    lz = -Math.cos(P.yaw);
  for (let i = 0; i < ZOV_SPOTS.length; i++) {
    const f = ZOV_SPOTS[i][0],
      l = ZOV_SPOTS[i][1];
    const x = P.x + f * fx + l * lx,
      z = P.z + f * fz + l * lz;
    if (clearOfBoxes(x, z)) {
      SPOT[0] = x;
      SPOT[1] = z;
      return true;
    }
  }
  return false;
}

/** Zov's spot a step beside you, out of the buildings: placed there now, or walking there. With
 *  no free spot he stays where he is; either way the choice is remembered for 3.5 s. */
export function kpZovSpot(s: TownScene, kp: KpRecord, now: boolean): void {
  const Z = s.zov as KpPerson | null | undefined;
  const P = s.P;
  if (kp.zovAt) {
    kp.zovAt.x = P.x;
    kp.zovAt.z = P.z;
  } else kp.zovAt = { x: P.x, z: P.z };
  kp.zovT = ZOV_WAIT;
  if (!Z || !freeSpot(s)) return;
  const sx = SPOT[0],
    sz = SPOT[1];
  if (now) {
    Z.state = 'kp';
    Z.x = sx;
    Z.z = sz;
    Z.y = 0;
    Z.a = P.yaw;
    Z.kPose = 4;
    Z.kGun = 'ak';
    Z.kY = 0;
    Z.kWalk = null;
    Z.burst = null;
    Z.kLean = 0;
    Z.kXf = null;
    Z.moving = false;
    Z.indoor = false;
    Z.fireT = 0.8;
    return;
  }
  if (Z.state !== 'kp' || hypot2(Z.x - sx, Z.z - sz) <= ZOV_NEAR) return;
  Z.kPose = 0;
  Z.burst = null;
  walkTo(Z, [[sx, sz]], ZOV_RUN, null, () => {
    Z.kPose = 4;
  });
}

/** Zov's step in the first fight: a new spot when you went off, or when he is out of your view
 *  and his wait is out; else he fights as the friends do. */
export function kpZovAI(s: TownScene, kp: KpRecord, dt: number): void {
  const Z = zovOf(s);
  const r = s.raid;
  if (!Z || !r || r.dead || kp.cine) return;
  kp.zovT -= dt;
  const P = s.P;
  if (!Z.kWalk) {
    const off = Math.abs(angDiff(Math.atan2(Z.z - P.z, Z.x - P.x), P.yaw)) > ZOV_SIDE;
    const at = kp.zovAt;
    if (!at || hypot2(P.x - at.x, P.z - at.z) > ZOV_MOVED || (off && kp.zovT <= 0)) kpZovSpot(s, kp, false);
  }
  if (!Z.kWalk) kpFriendAI(kp, Z, dt, true);
}

// ---- the backup --------------------------------------------------------------------------------

/** A backup's car drives in with four officers hidden in it; on arrival they get out and run to
 *  their spots. `sayAfter`: seconds after the arrival before an officer calls it. */
export function kpBackup(s: TownScene, kp: KpRecord, row: BackupRow, hp: number, sayAfter: number): KpCar {
  const car = kpAddCar(s, kp, kpCar(row.from[0], row.from[1], row.a, random() * 3, { kpId: row.id }));
  const crew: KpPerson[] = [];
  for (let k = 0; k < row.spots.length; k++) {
    const o = kpNewCop(row.from[0], row.from[1], row.a, row.first + k, { hp, kHide: true });
    crew.push(o);
    kp.cops.push(o);
  }
  car.drive = kpDriveOrder(row.from[0], row.from[1], row.a, row.to[0], row.to[1], 4.0, false, 0, 0, false, () => {
    if (sameRun(s, kp)) backupOut(s, kp, car, row, crew, sayAfter);
  });
  return car;
}

function backupOut(
  s: TownScene,
  kp: KpRecord,
  car: KpCar,
  row: BackupRow,
  crew: readonly KpPerson[],
  sayAfter: number,
): void {
  const pan = kpPan(s, kp, car.x, car.z);
  s.events.fx('skid', pan, 0.45);
  kpAfter(s, kp, 0.4, () => {
    s.events.fx('carDoor', pan);
    s.events.fx('carDoor', pan);
  });
  const ca = Math.cos(car.a),
    sa = Math.sin(car.a);
  for (let k = 0; k < crew.length; k++) {
    const o = crew[k];
    if (o.dead) continue;
    const along = k % 2 === 0 ? 0.7 : -0.6;
    const across = k < 2 ? -1.3 : 1.3;
    o.x = car.x + along * ca - across * sa;
    o.z = car.z + along * sa + across * ca;
    o.kHide = false;
    o.kPose = 0;
    o.fireT = 0.6 + random();
    const to = row.spots[k];
    walkTo(o, [to], 4.2, faceTo({ x: to[0], z: to[1] }, MIDDLE[0], MIDDLE[1]), () => {
      o.kPose = 4;
    });
  }
  const call = () => kpSay(s, 'cop', anyLine('kp_wave'));
  if (sayAfter > 0) kpAfter(s, kp, sayAfter, call);
  else call();
  sirenTo(s, 1.0, 0.5 / 3);
}

/** The backup: two cars with four officers each (health 6), and the jet's timer starts. */
export function kpWave2(s: TownScene, kp: KpRecord): void {
  if (kp.wave >= 2) return;
  kp.wave = 2;
  kp.jetT = 0;
  for (let i = 0; i < BACKUP.length; i++) kpBackup(s, kp, BACKUP[i], 6, 0);
}

// ---- Farhad's jet ------------------------------------------------------------------------------

const JET_X0 = 1550;
const JET_V = 80;
const JET_Y0 = 22;
const CLIMB_AT = 2.9;
const JET_GONE = 8;
const MISSILE_V = 95;
export const STRIKE_CINE = 4.3;

/** Farhad's strike: the jet flies in, a short cutscene follows it past both cars. */
export function kpJetStrike(s: TownScene, kp: KpRecord): void {
  if (kp.jet) return;
  const j = newJet('fly', JET_X0, JET_Y0, HZ + 0.5, 0);
  kp.jet = j;
  kp.cine = true;
  kpSay(s, 'farhad', firstLine('kp_f0'));
  s.events.fx('jet', -0.7, 1);
  kpCut(kp, kpTrack([1696.0, 1.2, Z(-9.0)], j, 0, 52, 9));
  kpAfter(s, kp, 0.25, () => kpCard(kp, 'kp_farhad'));
  kpAfter(s, kp, 1.55, () => {
    const c = carById(kp, 'W0');
    if (c) kpCut(kp, kpFixed([1699.0, 2.6, Z(-8.0)], [c.x, 1.0, c.z], 50));
  });
  kpAfter(s, kp, 2.3, () => kpCut(kp, kpTrack([1746.5, 1.3, Z(-13.6)], j, 0, 58, 9)));
  kpAfter(s, kp, 2.85, () => {
    const c = carById(kp, 'W1');
    if (c) kpCut(kp, kpFixed([1775.5, 2.6, Z(-13.0)], [c.x, 1.0, c.z], 50));
  });
  kpAfter(s, kp, STRIKE_CINE, () => {
    if (s.raid?.stage !== 'kpfight') return;
    kp.cine = false;
    kp.shot = null;
    capturePointer();
  });
}

/** A missile from under the jet's wing at a car, when the car is there. */
export function kpFireMissile(s: TownScene, kp: KpRecord, j: KpJet, id: string, side: number): KpMissile | null {
  const car = carById(kp, id);
  if (!car) return null;
  const a = Float64Array.of(j.x - 0.75, j.y - 0.55, j.z + side);
  const b = Float64Array.of(car.x, 0.8, car.z);
  const d = Math.sqrt((b[0] - a[0]) ** 2 + (b[1] - a[1]) ** 2 + (b[2] - a[2]) ** 2);
  const m: KpMissile = fractionalAll({ a, b, p: Float64Array.from(a), t: 0, d, id, car, done: false })!;
  kp.missiles.push(m);
  s.events.fx('missile', kpPan(s, kp, a[0], a[2]), 0.8);
  return m;
}

/**
 * The jet in flight and its missiles, in one step run every frame of the story: the jet along the
 * avenue, climbing away after 2.9 s, each pylon firing once at its time (the first two at W0, the
 * others at W1), gone after 8 s; each missile on its way. One function, which the optimiser meets
 * every frame the jet flies: a missile's step of its own, run for a second now and then, was left
 * to the interpreter, which boxes every number it works. Spent missiles leave the list; whether a
 * blast ended the run.
 */
export function kpFlightTick(s: TownScene, kp: KpRecord, dt: number): boolean {
  const j = kp.jet;
  if (j && j.mode === 'fly') {
    j.t += dt;
    const up = Math.max(0, j.t - CLIMB_AT);
    j.x = JET_X0 + JET_V * j.t;
    j.y = JET_Y0 + 4 * up * up;
    j.pitch = Math.min(0.5, 0.35 * up);
    for (let i = 0; i < PYL.length; i++) {
      const side = PYL[i][0],
        at = PYL[i][1];
      if (j.t < at || pylonFired(j, i)) continue;
      j.shots.push(at);
      kpFireMissile(s, kp, j, at < 2 ? 'W0' : 'W1', side);
    }
    if (j.t > JET_GONE) j.mode = 'gone';
  }
  const ms = kp.missiles;
  if (!ms.length) return false;
  const r = s.raid;
  let k = 0;
  for (let i = 0; i < ms.length; i++) {
    const m = ms[i];
    if (!m.done) {
      // On its way at 95 m/s, trailing pale smoke.
      m.t += dt;
      const f = m.d > 0 ? Math.min(1, (m.t * MISSILE_V) / m.d) : 1;
      const a = m.a,
        b = m.b,
        p = m.p;
      p[0] = a[0] + (b[0] - a[0]) * f;
      p[1] = a[1] + (b[1] - a[1]) * f;
      p[2] = a[2] + (b[2] - a[2]) * f;
      const q = r ? storyPuff(r) : null;
      if (q) {
        q.x = p[0];
        q.y = p[1];
        q.z = p[2];
        q.vy = 0.3;
        q.r = 0.35;
        q.gr = 1.2;
        q.life = 1.6;
        q.smoke = q.pale = true;
      }
      if (!(f < 1)) {
        m.done = true;
        missileHits(s, kp, m);
      }
    }
    if (!m.done) ms[k++] = m;
  }
  ms.length = k;
  return s.raid?.kp !== kp;
}

/** A missile at its car: a blast, or on a wreck already burning more fire and a boom. */
function missileHits(s: TownScene, kp: KpRecord, m: KpMissile): void {
  const r = s.raid;
  const car = m.car;
  if (!car.burnt) {
    kpBlast(s, kp, m.id, false, { x: car.x, z: car.z });
    return;
  }
  if (r) {
    wreckPuffs(r, car.x, car.z, 14);
  }
  s.events.fx('boom', 0.6);
  s.shake = Math.max(s.shake, 0.8);
}
