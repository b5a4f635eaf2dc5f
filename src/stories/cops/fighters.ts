// The shooting of the three fights: the officers' and the friends' steps (also the cutscene's show
// shooting, where nobody is really hurt), their shots with the bullet-stop test, the hit chance
// against you, hits on officers, and the shouts.
import { angDiff, clamp, random, randFloor, hypot2 } from '../../frame/core';
import type { TownScene } from '../../town/town_types';
import { nearBoxes } from './city';
import { anyLine, kpSay } from './script';
import { kpDown, kpFxAt, kpMuzzle, kpRifle, kpSparksAt, kpTracerTo, startBurst } from './toolkit';
import { FRIENDS, type KpPerson, type KpRecord, type KpTarget } from './types';

const FIGHT_R = 48;
const FRIEND_R = 45;

// Scratch points: each is read before the next call that writes it.
const MZ = new Float64Array(3);
const END = new Float64Array(3);
const STOP = new Float64Array(3);

/** Where a shot is aimed, written by the shooter before `shotFromMuzzle`. */
const AIM = new Float64Array(3);

/** Whether a draw falls below p: the draw compared where it is made, as the shots that ask it run
 *  in the interpreter, which boxes a draw handed back to them. */
function below(p: number): boolean {
  return random() < p;
}

/** AIM at o, `lift` m above his feet, then moved up or down by up to ±wobble/2 by one draw
 *  (none drawn without a wobble). */
function aimAtPerson(o: KpPerson, lift: number, wobble: number): void {
  AIM[0] = o.x;
  AIM[1] = (o.y ?? 0) + lift;
  AIM[2] = o.z;
  if (wobble > 0) AIM[1] += (random() - 0.5) * wobble;
}

/** AIM at your chest, lower when you crouch. */
function aimAtYou(P: TownScene['P']): void {
  AIM[0] = P.x;
  AIM[1] = P.y + ((P.crouch ?? 0) > 0.5 ? 0.85 : 1.25);
  AIM[2] = P.z;
}

/** Whether o's shot at AIM hits you: one draw against the hit chance from where he stands. */
function copHits(o: KpPerson, P: TownScene['P']): boolean {
  const r = random();
  return r < kpHitChance(hypot2(AIM[0] - o.x, AIM[2] - o.z), (P.crouch ?? 0) > 0.5, hypot2(P.vx, P.vz) > 2);
}

/** A missed shot's aim moved off AIM: across by up to ±sxz/2 on the ground, up by (u − dy0)·sy,
 *  in that order of draws. One small function every shooter's miss meets, so it is soon optimised
 *  code: the shots themselves are few a frame and run in the interpreter, which boxes each sum. */
function scatterAim(sxz: number, dy0: number, sy: number): void {
  AIM[0] += (random() - 0.5) * sxz;
  AIM[2] += (random() - 0.5) * sxz;
  AIM[1] += (random() - dy0) * sy;
}

/**
 * A shot from the muzzle (MZ) at AIM, carried `past` metres beyond it when it missed, into END:
 * stopped at the first thing in its way (then a `chance` of `sparks` sparks of `size` there), its
 * tracer drawn. Whether it was stopped. (The aim comes in a scratch point: loose numbers handed to
 * a call each make a heap number.)
 */
function shotFromMuzzle(
  kp: KpRecord,
  r: Parameters<typeof kpSparksAt>[0],
  past: number,
  chance: number,
  sparks: number,
  size: number,
): boolean {
  let ax = AIM[0],
    ay = AIM[1],
    az = AIM[2];
  if (past > 0) {
    const dx = ax - MZ[0],
      dy = ay - MZ[1],
      dz = az - MZ[2];
    const l = Math.sqrt(dx * dx + dy * dy + dz * dz) || 1;
    ax += (dx / l) * past;
    ay += (dy / l) * past;
    az += (dz / l) * past;
  }
  END[0] = ax;
  END[1] = ay;
  END[2] = az;
  const stop = kpLine(kp, MZ, END);
  if (stop) {
    END.set(stop);
    if (random() < chance) kpSparksAt(r, END, sparks, size);
  }
  kpTracerTo(r, MZ, END, 0.06);
  return stop !== null;
}

/** The town's Zov, as the story's cast member while he is its. */
export function zovOf(s: TownScene): KpPerson | null {
  const Z = s.zov as KpPerson | null | undefined;
  return Z && Z.state === 'kp' ? Z : null;
}

// ---- the bullet-stop test ----------------------------------------------------------------------

/** The first point on a→b that stops a bullet (the ground, a building, a car below 1.3 m), or none. */
export function kpLine(kp: KpRecord, a: ArrayLike<number>, b: ArrayLike<number>): Float64Array | null {
  const dx = b[0] - a[0],
    dy = b[1] - a[1],
    dz = b[2] - a[2];
  const n = Math.ceil(hypot2(dx, dz) / 0.7);
  for (let i = 1; i < n; i++) {
    const k = i / n;
    const x = a[0] + dx * k,
      y = a[1] + dy * k,
      z = a[2] + dz * k;
    if (y < 0) {
      STOP[0] = x;
      STOP[1] = 0.02;
      STOP[2] = z;
      return STOP;
    }
    const boxes = nearBoxes(x, z);
    let hit = false;
    for (let j = 0; j < boxes.length && !hit; j++) {
      const bx = boxes[j];
      hit = x > bx[0] && x < bx[2] && z > bx[1] && z < bx[3];
    }
    if (!hit && y < 1.3) {
      for (let j = 0; j < kp.cars.length && !hit; j++) {
        const c = kp.cars[j];
        const ox = x - c.x,
          oz = z - c.z;
        if (Math.abs(ox) > 3 || Math.abs(oz) > 3) continue;
        const ca = Math.cos(c.a),
          sa = Math.sin(c.a);
        const lx = ox * ca + oz * sa,
          lz = -ox * sa + oz * ca;
        hit = Math.abs(lx) < c.hx && Math.abs(lz) < c.hz;
      }
    }
    if (hit) {
      STOP[0] = x;
      STOP[1] = y;
      STOP[2] = z;
      return STOP;
    }
  }
  return null;
}

// ---- officers ----------------------------------------------------------------------------------

const NEAR = new Float64Array(1);

/** The nearest officer within r m that stands, is shown and does not wait. */
export function kpNearCop(kp: KpRecord, p: { x: number; z: number }, r: number): KpPerson | null {
  let best: KpPerson | null = null;
  // The nearest so far, kept in a number cell: carried round the loop as a loose number, the
  // optimised loop boxed it at each nearer officer.
  const bd = NEAR;
  bd[0] = r;
  const cops = kp.cops;
  // Read once: the seeker is a friend or the town's Zov, and each read of him may be boxed.
  const px = p.x,
    pz = p.z;
  for (let i = 0; i < cops.length; i++) {
    const o = cops[i];
    if (o.dead || o.kHide || o.passive) continue;
    const dx = o.x - px,
      dz = o.z - pz;
    const d = Math.sqrt(dx * dx + dz * dz);
    if (d < bd[0]) {
      bd[0] = d;
      best = o;
    }
  }
  return best;
}

/** Whether each of the cast may be aimed at, by place in the cast: grown with it, never made again. */
const FAIR: boolean[] = [];

/** The friends one may aim at: shown, no hostage, lower than 3 m, within 60 m; one of them by a
 *  draw. The test is worked in the loop: picks are few a frame, and a loop is soon optimised code
 *  where a small step called from it is not, and boxes each number it reads. */
function friendTarget(kp: KpRecord, o: KpPerson): KpPerson | null {
  const cast = kp.cast;
  let n = 0;
  for (let j = 0; j < cast.length; j++) {
    const f = cast[j];
    const ok = !f.kHide && !f.hostage && (f.y ?? 0) < 3 && hypot2(f.x - o.x, f.z - o.z) <= 60;
    FAIR[j] = ok;
    if (ok) n++;
  }
  if (!n) return null;
  let i = randFloor(0, n);
  for (let j = 0; j < cast.length; j++) if (FAIR[j] && i-- === 0) return cast[j];
  return null;
}

const PICK: KpTarget = { you: false, ref: null, dy: 0.5 };

function picked(you: boolean, ref: KpPerson | null, dy: number): KpTarget {
  PICK.you = you;
  PICK.ref = ref;
  PICK.dy = dy;
  return PICK;
}

/** An officer's target: you, Zov or a friend, by one draw. The answer is read before the next pick. */
export function kpCopPick(s: TownScene, kp: KpRecord, o: KpPerson, live: boolean): KpTarget | null {
  return pickFor(s, kp, o, live, inReach(s.P, o));
}

/** Whether you stand within the fight's reach of o. */
function inReach(P: TownScene['P'], o: KpPerson): boolean {
  return hypot2(P.x - o.x, P.z - o.z) <= FIGHT_R;
}

/** The pick, told whether you are within reach: the officer's step works that out in its own
 *  optimised code, where the pick (met once a burst) would box each number it read. */
function pickFor(s: TownScene, kp: KpRecord, o: KpPerson, live: boolean, near: boolean): KpTarget | null {
  const r = random();
  const main = s.raid?.stage === 'kpfight';
  const dead = !!s.raid?.dead;
  if (live && !dead && r < (main ? 0.55 : 0.7) && near) return picked(true, null, 0);
  const Z = zovOf(s);
  if (live && main && r < 0.7 && Z && !Z.inCar && !Z.hostage && !Z.kHide) return picked(false, Z, 1.2);
  const f = friendTarget(kp, o);
  if (f) return picked(false, f, 1.2);
  if (live && !dead) return picked(true, null, 0);
  return null;
}

/** An officer's chance to hit you from d m across the ground: less when you crouch, less when you
 *  run faster than 2 m/s. */
export function kpHitChance(d: number, crouched: boolean, moving: boolean): number {
  let ch = clamp(0.3 - 0.006 * d, 0.07, 0.28);
  if (crouched) ch *= 0.6;
  if (moving) ch *= 0.75;
  return ch;
}

/** One officer's shot at a target: hits only you, in a live fight. */
export function kpCopShot(s: TownScene, kp: KpRecord, o: KpPerson, tg: KpTarget, live: boolean): void {
  const r = s.raid;
  if (!r || o.dead) return;
  const P = s.P;
  // The numbers are worked in the small helpers every shot meets: this runs a few times a frame,
  // in the interpreter, which boxes each one it works itself.
  if (tg.you) aimAtYou(P);
  else if (tg.ref) aimAtPerson(tg.ref, 1.2, 0);
  else return;
  kpMuzzle(o, MZ);
  let hit = false;
  if (tg.you && live && !r.dead && !r.fade && !kp.cine) hit = copHits(o, P);
  if (!hit) scatterAim(1.6, 0.3, 0.9);
  if (shotFromMuzzle(kp, r, hit ? 0 : 10, 0.5, 3, 0.6)) hit = false;
  o.kFlashT = 0.05;
  kpRifle(s, kp, MZ, 0.36);
  if (hit) {
    s.raidHurt(4 + random());
    return;
  }
  if (tg.you && nearYou(P) && below(0.25)) kpFxAt(s, kp, 'ricochet', END, 0.3);
}

/** Whether the shot's end (END) is nearer you than 12 m across the ground. */
function nearYou(P: TownScene['P']): boolean {
  return hypot2(END[0] - P.x, END[2] - P.z) < 12;
}

/** One officer's step: turn to his target, and when his wait is out, a burst at it. */
export function kpCopAI(s: TownScene, kp: KpRecord, o: KpPerson, dt: number, live: boolean): void {
  if (o.dead || o.kHide || o.kWalk || o.burst || o.passive) return;
  const f = o.face;
  if (f) {
    const tx = f.you ? s.P.x : f.ref ? f.ref.x : o.x;
    const tz = f.you ? s.P.z : f.ref ? f.ref.z : o.z;
    o.a += angDiff(Math.atan2(tz - o.z, tx - o.x), o.a) * Math.min(1, 6 * dt);
  }
  o.fireT = (o.fireT ?? 1) - dt;
  if (o.fireT > 0) return;
  const tg = pickFor(s, kp, o, live, inReach(s.P, o));
  if (!tg) {
    o.fireT = 0.8;
    return;
  }
  o.fireT = 1.3 + random() * 1.6;
  o.kPose = 4;
  const tx = tg.you ? s.P.x : tg.ref!.x;
  const tz = tg.you ? s.P.z : tg.ref!.z;
  o.a = Math.atan2(tz - o.z, tx - o.x);
  const b = startBurst(o, 'cop', 3 + randFloor(0, 3), 0.15, 0.13, live);
  // The burst keeps the target as it was picked; the officer turns to it meanwhile.
  b.tg.you = tg.you;
  b.tg.ref = tg.ref;
  b.tg.dy = tg.dy;
  o.face = b.tg;
  if (live && random() < 0.25) kpBark(s, kp, 'cop');
}

/** A hit on an officer; a waiting guard hit wakes his group. At 0 he goes down away from the shooter. */
export function kpHitCop(s: TownScene, kp: KpRecord, o: KpPerson, dmg: number, from: { x: number; z: number }): void {
  if (o.dead) return;
  if (o.passive) for (const q of kp.cops) if (q.guard && q.guard === o.guard) q.passive = false;
  o.hp = (o.hp ?? 0) - dmg;
  o.hitT = 0.15;
  s.events.fx('land', 0.2);
  if (o.hp > 0) return;
  kpDown(o, from.x, from.z, 'shot');
  const r = s.raid;
  if (r) r.kills++;
  if (below(0.5)) kpBark(s, kp, 'fr');
}

// ---- friends -----------------------------------------------------------------------------------

/** One friend's shot at an officer: a fifth hit in a live fight, for half a point of health. */
export function kpFriendShot(s: TownScene, kp: KpRecord, f: KpPerson, o: KpPerson, live: boolean): void {
  const r = s.raid;
  if (!r) return;
  if (o.dead) {
    f.burst = null;
    return;
  }
  let hit = live && below(0.2);
  // The aim's draw is taken whether it hits or not.
  aimAtPerson(o, 1.2, 0.4);
  kpMuzzle(f, MZ);
  if (!hit) {
    aimAtPerson(o, 1.2, 0);
    scatterAim(1.4, 0.5, 1);
  }
  if (shotFromMuzzle(kp, r, hit ? 0 : 8, 0.4, 2, 0.5)) hit = false;
  f.kFlashT = 0.05;
  kpRifle(s, kp, MZ, 0.4);
  if (hit) kpHitCop(s, kp, o, 0.5, f);
}

/** One friend's step (Zov's too): aim at the nearest officer, and bursts at him. */
export function kpFriendAI(kp: KpRecord, f: KpPerson, dt: number, live: boolean): void {
  if (f.kHide || f.kWalk || f.kBusy || f.burst || f.hostage) return;
  const o = kpNearCop(kp, f, FRIEND_R);
  if (!o) return;
  f.kPose = 4;
  f.kY = 0;
  f.a += angDiff(Math.atan2(o.z - f.z, o.x - f.x), f.a) * Math.min(1, 5 * dt);
  f.fireT = (f.fireT ?? 0.5) - dt;
  if (f.fireT > 0) return;
  f.fireT = 0.9 + random() * 1.4;
  startBurst(f, 'friend', 3 + randFloor(0, 4), 0, 0.12, live, o);
}

// ---- shouts ------------------------------------------------------------------------------------

/** A shout: never over a subtitle, never before the last one's rest is out. */
export function kpBark(s: TownScene, kp: KpRecord, kind: 'cop' | 'fr'): void {
  if (s.t < kp.barkT || s.subs.length > 0) return;
  kp.barkT = s.t + (kind === 'cop' ? 6 : 4.5);
  if (kind === 'cop') {
    kpSay(s, 'cop', anyLine('kp_bark_cop'), { vol: 0.85 });
    return;
  }
  const key = FRIENDS[randFloor(0, FRIENDS.length)];
  kpSay(s, key, anyLine(key === 'sam' ? 'kp_bark_sam' : 'kp_bark_fr'));
}
