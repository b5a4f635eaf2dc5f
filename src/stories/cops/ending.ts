// The end scene (`kpend`): a phone held up shows Zov's call to the police; he owns up, drops his
// rifle and is punched; a red dot settles on his head, and Maga's shot from the roof ends it. Who
// reveals, punches, spots the laser and accuses depends on who is still with you.
import { fractionalAll } from '../../frame/check';
import { Ease, clamp, hypot2 } from '../../frame/core';
import type { TownScene } from '../../town/town_types';
import { kpHere } from './cast';
import { Z } from './city';
import { zovOf } from './fighters';
import { kpFarhad } from './farhad';
import { ROOF } from './places';
import { kpAfter, kpBeats, kpCut, kpScript } from './script';
import { kpForehead } from './scene_draw';
import { kpBulletCam, kpFixed, kpMove, kpTrack, type EyeFn } from './shots';
import { kpDown, kpMuzzle, walkTo } from './toolkit';
import type { FriendKey, KpPerson, KpPunch, KpRecord } from './types';

const faceTo = (o: { x: number; z: number }, x: number, z: number): number => Math.atan2(z - o.z, x - o.x);

/** Who plays which part of the end scene: keys of the cast, or "you" for your own body. */
export interface KpRoles {
  revealer: FriendKey;
  puncher: FriendKey;
  spotter: FriendKey;
  accuser: FriendKey | 'you';
}

/** The end scene's parts by who is still with you, and whether you play as Eldar. */
export function kpRoles(here: (k: FriendKey) => boolean, asEldar: boolean): KpRoles {
  const revealer: FriendKey = here('gus') ? 'gus' : 'udz';
  const puncher: FriendKey = here('eld') ? 'eld' : here('gus') ? 'gus' : 'udz';
  const spotter: FriendKey = here('sam') ? 'sam' : revealer;
  const accuser: FriendKey | 'you' = !asEldar ? 'you' : here('udz') ? 'udz' : 'sam';
  return { revealer, puncher, spotter, accuser };
}

/** The roles of this run. */
export const rolesOf = (kp: KpRecord): KpRoles => kpRoles((k) => kpHere(kp, k), kp.asEldar === true);

const FH = new Float64Array(3);
const LZ = new Float64Array(3);

/** The unit from Zov toward the roof, on the ground. */
function towardRoof(Zv: { x: number; z: number }): [number, number] {
  const ux = ROOF.x - Zv.x,
    uz = ROOF.z - Zv.z;
  const l = hypot2(ux, uz) || 1;
  return [ux / l, uz / l];
}

/** The punch's camera: side-on to the line from Zov to the roof, from the side whose z is not behind. */
export function kpPunchCam(Zv: { x: number; z: number }): ReturnType<typeof kpFixed> {
  const [ux, uz] = towardRoof(Zv);
  let sx = -uz,
    sz = ux;
  if (sz < 0) {
    sx = -sx;
    sz = -sz;
  }
  const cx = Zv.x - 0.39 * ux,
    cz = Zv.z - 0.39 * uz;
  return kpFixed([cx + 3.1 * sx, 1.45, cz + 3.1 * sz], [cx, 1.35, cz], 42);
}

/** An eye at a point in front of someone: `ahead` along his heading, `side` to his right. */
function before(o: KpPerson, ahead: number, side: number, y: number): EyeFn {
  return (_t, out) => {
    const ca = Math.cos(o.a),
      sa = Math.sin(o.a);
    out[0] = o.x + ahead * ca - side * sa;
    out[1] = y;
    out[2] = o.z + ahead * sa + side * ca;
  };
}

/** The punch in story time: the lean back, the lunge, the hit at 0.36 s, Zov turned and slid
 *  toward the roof, and both upright again at 1.26 s. */
export function kpPunchTick(s: TownScene, kp: KpRecord, dt: number): void {
  const p = kp.punch;
  const Zv = zovOf(s);
  if (!p || !Zv) return;
  p.t += dt;
  const t = p.t;
  const by = p.by;
  if (t < 0.26) {
    by.kLean = -0.22 * Ease.inOut(clamp(t / 0.26, 0, 1));
    by.kPose = 0;
  } else if (t < 0.36) {
    by.kLean = -0.22 + 0.5 * clamp((t - 0.26) / 0.1, 0, 1);
    by.kPose = 4;
  } else {
    by.kLean = 0.28 * (1 - clamp((t - 0.36) / 0.5, 0, 1));
    by.kPose = t < 0.71 ? 4 : 0;
  }
  if (t >= 0.36) {
    if (!p.hit) {
      p.hit = true;
      Zv.kPose = 0;
      s.events.fx('punch');
      s.events.fx('land', 0.5);
      s.shake = Math.max(s.shake, 0.7);
    }
    const k = Ease.outCubic(clamp((t - 0.36) / 0.5, 0, 1));
    Zv.a = p.a0 + Math.PI * k;
    Zv.x = p.x0 + p.ux * 0.45 * k;
    Zv.z = p.z0 + p.uz * 0.45 * k;
    Zv.kLean = -0.25 * Math.sin(Math.PI * k);
  }
  if (t >= 1.26) {
    by.kLean = 0;
    Zv.kLean = 0;
    kp.punch = null;
  }
}

/** The end scene, as a script. */
export function kpEndScene(s: TownScene, kp: KpRecord): void {
  const Zv = zovOf(s);
  const A = kp.act;
  const roles = rolesOf(kp);
  const rev = A[roles.revealer];
  const pun = A[roles.puncher];
  const spot = roles.spotter;
  const acc = roles.accuser === 'you' ? kp.hero : A[roles.accuser];
  const maga = A.maga;
  const sc = kpScript(s);
  kp.cine = true;
  kpCut(
    kp,
    kpMove([1756, 1.7, Z(-15.5)], [1755.2, 1.65, Z(-15.0)], [1750, 1.2, Z(-10.5)], [1750, 1.25, Z(-10.6)], 9, 50),
  );
  sc.go(0.8).do(() => {
    rev.kProp = 'phone';
    rev.kPose = 4;
    if (Zv) rev.a = faceTo(rev, Zv.x, Zv.z);
  });
  sc.say(roles.revealer, 'kp_e1', 0.3);
  sc.do(() => {
    rev.kProp = null;
    rev.kPose = 0;
    if (!Zv) return;
    const ca = Math.cos(Zv.a),
      sa = Math.sin(Zv.a);
    kp.drop.push({ x: Zv.x + 0.45 * ca, z: Zv.z + 0.45 * sa, a: Zv.a + 0.5 });
    Zv.kGun = null;
    Zv.kPose = 2;
    walkTo(Zv, [[Zv.x - 0.35 * ca, Zv.z - 0.35 * sa]], 0.6, Zv.a, null, true);
    kpCut(kp, kpTrack(before(Zv, 1.7, 0, 1.6), Zv, 1.5, 38));
  });
  sc.wait(0.2).say('zov', 'kp_e2', 0.3);
  sc.do(() => {
    if (!Zv) return;
    const ca = Math.cos(acc.a),
      sa = Math.sin(acc.a);
    // 0.55 m behind the accuser, 0.35 m to his right.
    kpCut(
      kp,
      kpFixed(
        [acc.x - 0.55 * ca - 0.35 * sa, 1.72, acc.z - 0.55 * sa + 0.35 * ca],
        [Zv.x, (Zv.y ?? 0) + 1.5, Zv.z],
        44,
      ),
    );
  });
  sc.wait(0.2).say(roles.accuser, kp.asEldar ? 'kp_e3d' : 'kp_e3', 0.3);
  sc.do(() => kpCut(kp, kpTrack(before(pun, 1.5, -0.3, 1.6), pun, 1.5, 40)));
  sc.wait(0.2).say(roles.puncher, 'kp_e4', 0.4);
  sc.do(() => {
    if (!Zv) return;
    const [ux, uz] = towardRoof(Zv);
    pun.kGun = null;
    pun.kPose = 0;
    walkTo(pun, [[Zv.x - 0.78 * ux, Zv.z - 0.78 * uz]], 1.4, Math.atan2(uz, ux));
    Zv.a = Math.atan2(-uz, -ux);
    Zv.kWalk = null;
    kpCut(kp, kpPunchCam(Zv));
  });
  sc.wait(0.2).say('zov', 'kp_e5', 0.1);
  sc.do(() => {
    if (!Zv) return;
    const [ux, uz] = towardRoof(Zv);
    pun.kWalk = null;
    pun.x = Zv.x - 0.78 * ux;
    pun.z = Zv.z - 0.78 * uz;
    pun.a = Math.atan2(uz, ux);
  });
  sc.say(roles.puncher, kp.asEldar && roles.puncher === 'eld' ? 'kp_e6b' : 'kp_e6a', 0.05);
  sc.do(() => {
    if (!Zv) return;
    const [ux, uz] = towardRoof(Zv);
    kp.slowWant = 0.4;
    Zv.kPose = 2;
    const p: KpPunch = fractionalAll({ t: 0, by: pun, a0: Zv.a, x0: Zv.x, z0: Zv.z, ux, uz, hit: false })!;
    kp.punch = p;
    kpCut(kp, kpPunchCam(Zv));
    s.events.fx('whoosh');
  });
  sc.wait(1.0).do(() => (kp.slowWant = 1));
  sc.wait(0.5).do(() => {
    if (!Zv) return;
    kp.laser = true;
    const [ux, uz] = towardRoof(Zv);
    const sx = -uz,
      sz = ux;
    kpCut(
      kp,
      kpFixed([Zv.x + 1.05 * ux + 0.32 * sx, 1.64, Zv.z + 1.05 * uz + 0.32 * sz], [Zv.x, (Zv.y ?? 0) + 1.6, Zv.z], 34),
    );
    s.events.fx('beep', 0.2);
  });
  sc.wait(0.9).say(spot, 'kp_laser', 0.3);
  sc.do(() => {
    if (!Zv) return;
    kpForehead(Zv, FH);
    maga.a = faceTo(maga, FH[0], FH[2]);
    maga.kPose = 4;
    maga.kLean = 0.16;
    const ca = Math.cos(maga.a),
      sa = Math.sin(maga.a);
    const y = maga.y ?? ROOF.y;
    // Behind him on the roof (back along his heading), to his right.
    kpCut(
      kp,
      kpMove(
        [maga.x - 2.3 * ca - 0.7 * sa, y + 2.0, maga.z - 2.3 * sa + 0.7 * ca],
        [maga.x - 1.9 * ca - 0.6 * sa, y + 1.9, maga.z - 1.9 * sa + 0.6 * ca],
        [FH[0], 1.2, FH[2]],
        [FH[0], 1.0, FH[2]],
        3.5,
        40,
        34,
      ),
    );
  });
  sc.wait(1.2).say('maga', 'kp_e7', 0.2);
  sc.do(() => {
    if (!Zv) return;
    kpForehead(Zv, FH);
    const hx = maga.x,
      hy = (maga.y ?? 0) + 1.55,
      hz = maga.z;
    let dx = FH[0] - hx,
      dy = FH[1] - hy,
      dz = FH[2] - hz;
    const l = Math.sqrt(dx * dx + dy * dy + dz * dz) || 1;
    dx /= l;
    dy /= l;
    dz /= l;
    kpCut(kp, kpFixed([hx + 0.6 * dx, hy + 0.6 * dy, hz + 0.6 * dz], [FH[0], FH[1], FH[2]], 3.0));
    kp.scope = true;
  });
  sc.wait(1.3).do(() => kpShot(s, kp));
  kpBeats(kp, sc.beats);
}

/** Maga's shot: the slow bullet from his muzzle to Zov's forehead; on its arrival Zov falls away
 *  from the roof, and a while after, Farhad. */
function kpShot(s: TownScene, kp: KpRecord): void {
  const Zv = zovOf(s);
  const maga = kp.act.maga;
  kp.scope = false;
  if (!Zv) return;
  kp.slowWant = 0.32;
  maga.kFlashT = 0.1;
  s.events.fx('gunshot', 0, 1);
  const a = Float64Array.from(kpMuzzle(maga, LZ));
  const b = Float64Array.from(kpForehead(Zv, FH));
  const d = Math.sqrt((b[0] - a[0]) ** 2 + (b[1] - a[1]) ** 2 + (b[2] - a[2]) ** 2);
  kp.bullet = fractionalAll({
    a,
    b,
    t: 0,
    v: 95,
    d,
    hit: () => {
      kp.laser = false;
      kpDown(Zv, ROOF.x, ROOF.z, 'shot');
      s.shake = Math.max(s.shake, 0.5);
      s.events.fx('land', 0.5);
      kp.slowWant = 1;
      kpCut(kp, kpFixed([1744.8, 4.3, Z(-4.6)], [1750.2, 0.6, Z(-10.6)], 46));
      kpAfter(s, kp, 2.9, () => kpFarhad(s, kp));
    },
  })!;
  kpCut(
    kp,
    kpBulletCam(() => kp.bullet),
  );
}
