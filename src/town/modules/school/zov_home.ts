// Zov's walk home: out of the building he is in, along the sidewalks, in at his block's door;
// the doors he opens on the way and shuts behind him.
import { TownEvents } from '../../events';
import type { GroundPoint, HookTable, TownScene } from '../../town_types';
import type { WorldDoor } from '../../world_types';
import { sidewalkRoute } from './sidewalk';
import type { ZovSchoolHooks } from './zov_school_types';

/** The sidewalk in front of Zov's block, then up to his door and through it. */
export const ZOV_HOME = Object.freeze({ x: 40, z: 74.9 });
export const ZOV_IN: readonly (readonly [number, number])[] = [
  [40, 76.3],
  [40, 78.6],
];
/** Out of sight this far away, he is as good as home, m. */
export const UNSEEN_FAR = 55;
const WALK_SPEED = 1.45;
const ARRIVED = 0.18;
const ZOV_R = 0.25;
/** Progress counts when the way shrinks by more than this; without it this long he is stuck. */
const HEADWAY = 0.25;
const STUCK_FOR = 1.6;
/** A stuck point nearer than this is given up; farther, he steps aside this much. */
const GIVE_UP = 2.5;
const SIDESTEP = 0.7;
const FAR = 1e9;
/** Doors open for him this near; shut this long after; held open by someone this near. */
const DOOR_NEAR = 1.5;
const SHUT_AFTER = 2.5;
const HELD_NEAR = 1.8;
const HOLD_MORE = 1;
const FRONT_SHUT_AFTER = 1.5;

const near = (ax: number, az: number, bx: number, bz: number, r: number): boolean =>
  (ax - bx) * (ax - bx) + (az - bz) * (az - bz) <= r * r;

/** A business's door seen from the street after hours stays shut. */
const shutOut = (s: TownScene, d: WorldDoor, x: number, z: number): boolean =>
  !!d.room && !s.roomAt(x, z) && !s.isOpen(d.room);

/** The walk's way: out of the building, along the sidewalks, in at his door. */
function plan(s: TownScene): void {
  const Z = s.zov;
  const out = s.exitPath(Z);
  const last = out.length > 0 ? out[out.length - 1] : null;
  const walk = sidewalkRoute(last ? last[0] : Z.x, last ? last[1] : Z.z, ZOV_HOME.x, ZOV_HOME.z);
  const path: GroundPoint[] = [];
  for (let i = 0; i < out.length; i++) path.push({ x: out[i][0], z: out[i][1] });
  for (let i = 0; i < walk.length; i++) path.push({ x: walk[i][0], z: walk[i][1] });
  for (let i = 0; i < ZOV_IN.length; i++) path.push({ x: ZOV_IN[i][0], z: ZOV_IN[i][1] });
  Z.path = path;
  Z.indoorN = out.length;
  Z.prog = { d: FAR, t: 0 };
}

/** The next point is behind him: on to the one after, his door opened before the last. */
function pointDone(s: TownScene): void {
  const Z = s.zov;
  const path = Z.path;
  if (path) path.shift();
  const prog = Z.prog;
  if (prog) {
    prog.d = FAR;
    prog.t = 0;
  }
  Z.indoorN = Math.max(0, (Z.indoorN ?? 0) - 1);
  const left = path ? path.length : 0;
  if (left === 1) {
    const door = s.zovDoors[0];
    if (door) {
      door.locked = false;
      door.target = 1;
      door.idle = 0;
      TownEvents.fx('doorOpen', s.panOf(door.x, door.z));
    }
  } else if (left === 0) s.zovGone();
}

export const ZOV_HOME_HOOKS: HookTable<
  Pick<ZovSchoolHooks, 'zovHome' | 'zovGone' | 'updateZovHome' | 'openDoorsNear' | 'updateAutoClose'>
> = {
  zovHome() {
    const Z = this.zov;
    if (!Z) return;
    // From his desk he gets up first, so the desk is free again.
    if (Z.state === 'class' || Z.state === 'toDesk' || this.zovDesk) this.zovUp();
    Z.state = 'goHome';
    Z.path = null;
    this.chatQ.length = 0;
  },

  zovGone() {
    const Z = this.zov;
    if (!Z) return;
    Z.state = 'away';
    Z.path = null;
    Z.moving = false;
    Z.inCar = false;
    Z.sit = false;
    if (this.zovDesk) {
      this.zovDesk.taken = false;
      this.zovDesk = null;
    }
    const door = this.zovDoors[0];
    if (door && door.target > 0.5) this.later(FRONT_SHUT_AFTER, () => void (door.target = 0));
  },

  updateZovHome(dt) {
    const Z = this.zov;
    if (!Z) return;
    Z.moving = false;
    if (!Z.path) {
      const r = this.roomAt(Z.x, Z.z);
      if (r && (r.id === 'zovflat' || r.id === 'zovhall')) return this.zovGone();
      plan(this);
    }
    const P = this.P;
    if (!near(Z.x, Z.z, P.x, P.z, UNSEEN_FAR) && !this.seenByYou(Z)) return this.zovGone();
    const path = Z.path!;
    const pt = path[0];
    if (!pt) return this.zovGone();
    let dx = pt.x - Z.x;
    let dz = pt.z - Z.z;
    let d = Math.sqrt(dx * dx + dz * dz);
    if (d <= ARRIVED) return pointDone(this);
    const step = Math.min(WALK_SPEED * dt, d);
    Z.x += (dx / d) * step;
    Z.z += (dz / d) * step;
    Z.a = Math.atan2(dz, dx);
    Z.moving = true;
    Z.ph += 8 * dt;
    const outside = (Z.indoorN ?? 0) <= 0;
    if (outside && path.length > 2) this.collide(Z, ZOV_R);
    dx = pt.x - Z.x;
    dz = pt.z - Z.z;
    d = Math.sqrt(dx * dx + dz * dz);
    const prog = Z.prog ?? (Z.prog = { d: FAR, t: 0 });
    if (d < prog.d - HEADWAY) {
      prog.d = d;
      prog.t = 0;
    } else {
      prog.t += dt;
      if (prog.t > STUCK_FOR) {
        prog.t = 0;
        if (d < GIVE_UP) pointDone(this);
        else if (d > 0) {
          // A step to his right of the way, and out of whatever blocks him.
          Z.x -= (dz / d) * SIDESTEP;
          Z.z += (dx / d) * SIDESTEP;
          this.collide(Z, ZOV_R);
        }
        if (Z.state !== 'goHome') return;
      }
    }
    this.openDoorsNear(Z);
    Z.y = this.groundAt(Z.x, Z.z);
    Z.indoor = !!this.roomAt(Z.x, Z.z);
  },

  openDoorsNear(o) {
    const doors = this.w.doors;
    for (let i = 0; i < doors.length; i++) {
      const d = doors[i];
      if (d.locked || d.auto || d.target > 0.5 || !near(o.x, o.z, d.x, d.z, DOOR_NEAR)) continue;
      if (shutOut(this, d, o.x, o.z)) continue;
      d.target = 1;
      d.idle = 0;
      const pan = this.panOf(d.x, d.z);
      TownEvents.fx('doorOpen', pan);
      // A shop's door rings and has a closer of its own.
      if (d.bell) {
        TownEvents.fx('doorBell', pan);
        continue;
      }
      const list = this.autoClose;
      let e = null;
      for (let k = 0; k < list.length && !e; k++) if (list[k].d === d) e = list[k];
      if (e) e.t = SHUT_AFTER;
      else list.push({ d, t: SHUT_AFTER });
    }
  },

  updateAutoClose(dt) {
    const list = this.autoClose;
    if (list.length === 0) return;
    const P = this.P;
    const Z = this.zov;
    const zovOn = !!Z && this.zovOnFoot();
    let k = 0;
    for (let i = 0; i < list.length; i++) {
      const e = list[i];
      e.t -= dt;
      if (e.t <= 0) {
        const d = e.d;
        if (near(P.x, P.z, d.x, d.z, HELD_NEAR) || (zovOn && near(Z.x, Z.z, d.x, d.z, HELD_NEAR))) e.t = HOLD_MORE;
        else {
          d.target = 0;
          continue;
        }
      }
      list[k++] = e;
    }
    list.length = k;
  },
};
