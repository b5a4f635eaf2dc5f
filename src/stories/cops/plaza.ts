// What the plaza's fights and scenes share: the objectives and the officers still up, you with
// the rifle at a spot, the jet parked in the plaza, Maga on the cafe's roof, the wrecks burning
// low.
import { emptyListOf, fractionalAll } from '../../frame/check';
import type { TownScene } from '../../town/town_types';
import { zovOf } from './fighters';
import { JET_PARKED, PYL, ROOF } from './places';
import type { KpJet, KpRecord } from './types';

const faceTo = (o: { x: number; z: number }, x: number, z: number): number => Math.atan2(z - o.z, x - o.x);

/** The raid's objectives while officers stand, and while the guards of the ambush do. */
export const OBJ_FIGHT = 'raid_kfight';
export const OBJ_RESCUE = 'raid_kresc';
/** Officers not down (those still hidden in a car that drives in count too). */
export function copsAlive(kp: KpRecord): number {
  let n = 0;
  for (let i = 0; i < kp.cops.length; i++) if (!kp.cops[i].dead) n++;
  return n;
}

/** The rifle back in your hands, full, at full health, ready. */
export function armYou(s: TownScene): void {
  const r = s.raid;
  if (!r) return;
  r.gun = true;
  r.ammo = 30;
  r.reloadT = 0;
  r.fireT = 0;
  r.hp = 100;
  r.hurtT = 0;
  r.calmT = 9;
  r.dead = null;
}

/** You on foot at a spot, standing still. */
export function standYou(s: TownScene, x: number, z: number, yaw: number, pitch = 0): void {
  const P = s.P;
  if (P.seat) s.standUp();
  P.mode = 'foot';
  P.seat = null;
  P.x = x;
  P.z = z;
  P.y = 0;
  P.yaw = yaw;
  P.pitch = pitch;
  P.vx = P.vz = P.vy = 0;
  P.crouch = 0;
  P.ground = true;
  P.room = s.roomAt(P.x, P.z);
}

/** Farhad's jet as the strike starts it (down the avenue at 22 m, heading east) or as it stands parked. */
export function newJet(mode: KpJet['mode'], x: number, y: number, z: number, a: number): KpJet {
  // Its numbers hold fractions from the start: the first fractional write keeps its shape.
  const j: KpJet = fractionalAll({
    mode,
    t: 0,
    // Fractions from the start: the first pylon fired stores one.
    shots: emptyListOf<number>(0.5),
    x,
    y,
    z,
    a,
    pitch: 0,
    stuck: false,
    skel: false,
    out: false,
    open: 0,
    openWant: null,
  })!;
  return j;
}

/** The jet down in the plaza, every missile gone. */
export function parkJet(kp: KpRecord): KpJet {
  // Made by the strike's maker: one kind of record, so the jet's drawing meets one shape.
  const j = (kp.jet ??= newJet('parked', 0, 0, 0, 0));
  j.mode = 'parked';
  j.x = JET_PARKED.x;
  j.y = JET_PARKED.y;
  j.z = JET_PARKED.z;
  j.a = JET_PARKED.a;
  j.pitch = 0;
  j.shots.length = 0;
  for (let i = 0; i < PYL.length; i++) j.shots.push(PYL[i][1]);
  return j;
}

/** Maga on the roof with the sniper's rifle, held by the script, facing Zov. */
export function magaOnRoof(s: TownScene, kp: KpRecord): void {
  const m = kp.act.maga;
  const Zv = zovOf(s);
  Object.assign(m, { x: ROOF.x, z: ROOF.z, y: ROOF.y, kHide: false, kPose: 0, kY: 0, kGun: 'sniper', kProp: null });
  m.a = Zv ? faceTo(m, Zv.x, Zv.z) : 0;
  m.kLean = 0;
  m.kWalk = null;
  m.burst = null;
  m.kBusy = true;
  m.hostage = false;
  m.indoor = false;
}

/** Every wreck burns on low. */
export function smoulder(kp: KpRecord): void {
  for (let i = 0; i < kp.burn.length; i++) {
    const w = kp.burn[i];
    w.t = Math.max(w.t, 60);
    w.floor = 0.15;
  }
}
