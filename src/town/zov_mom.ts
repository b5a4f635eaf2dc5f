// Zov, who walks in the player's footsteps and rides along, and Mom, who keeps the kitchen.
import { T } from '../frame/lang';
import { CURB, P as PLACES } from './riro3d_plan';
import { T3 } from './t3';
import { seenByYou } from './traffic';
import type { GroundPoint, HookTable, TownPerson, TownScene } from './town_types';
import type { WalkBody } from './walk/walk_types';

export interface ZovMomHooks {
  updateZov(dt: number): void;
  updateMom(dt: number): void;
  /** Puts Zov a step behind the player and forgets the footprints. */
  zovBehindYou(): void;
  /** Zov is about in the town on his own feet: not away, not riding. */
  zovOnFoot(): boolean;
}
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ZovMomFields {}

/** The player's footprints, oldest first, in a fixed ring: recording them makes no garbage. */
export interface FootTrail {
  readonly length: number;
  /** The i-th point from the oldest; NaN outside the trail. */
  x(i: number): number;
  z(i: number): number;
  /** Whether p stands farther than d from the newest point, or there is none: read from its
   *  record, as numbers handed to a call are boxed, and this is asked every frame. */
  awayFromLast(p: { readonly x: number; readonly z: number }, d: number): boolean;
  /** Adds the newest point, forgetting the oldest when full. */
  push(x: number, z: number): void;
  /** Forgets the oldest point. */
  shift(): void;
  clear(): void;
}

export const TRAIL_MAX = 120;
/** A new footprint once the player is this far from the last one, m. */
const STRIDE = 0.45;

export function newTrail(max = TRAIL_MAX): FootTrail {
  const xs = new Float64Array(max);
  const zs = new Float64Array(max);
  let head = 0;
  let n = 0;
  const at = (i: number): number => (i >= 0 && i < n ? (head + i) % max : -1);
  return {
    get length() {
      return n;
    },
    x(i) {
      const k = at(i);
      return k < 0 ? NaN : xs[k];
    },
    z(i) {
      const k = at(i);
      return k < 0 ? NaN : zs[k];
    },
    awayFromLast(p, d) {
      if (n === 0) return true;
      const k = (head + n - 1) % max;
      const dx = p.x - xs[k],
        dz = p.z - zs[k];
      return dx * dx + dz * dz > d * d;
    },
    push(x, z) {
      if (n === max) {
        head = (head + 1) % max;
        n--;
      }
      const k = (head + n) % max;
      xs[k] = x;
      zs[k] = z;
      n++;
    },
    shift() {
      if (n === 0) return;
      head = (head + 1) % max;
      n--;
    },
    clear() {
      head = 0;
      n = 0;
    },
  };
}

type PersonInit = Pick<TownPerson, 'x' | 'z' | 'y' | 'a' | 'female' | 'indoor' | 'voice' | 'name' | 'slots'> &
  Partial<TownPerson>;

/** A person standing still who has not talked yet. */
export function person<O extends PersonInit>(o: O): TownPerson & O {
  return { ph: 0, moving: false, lines: 0, ...o };
}

/** Zov's collision radius, m. */
const ZOV_R = 0.25;
/** Walking to the bus stop. */
const LEAVE_SPEED = 1.4;
const ARRIVE = 0.4;
const LEAVE_FOR = 110;
const LEAVE_FAR = 40;
const SHELTER: GroundPoint = { x: 66.6, z: 65.1 };
/** Following: jump behind beyond this, stand within that, run beyond the last, m. */
const LOST = 35;
const CLOSE = 1.7;
const FAR = 5;
const RUN_SPEED = 4.0;
const WALK_SPEED = 1.6;
/** A footprint this near to him is passed, m. */
const PASSED = 0.35;
/** Less headway than this share of his speed counts as stuck; this long, and he jumps. */
const HEADWAY = 0.3;
const STUCK_FOR = 2.5;
/** The spots behind the player tried in turn: [back, aside to the right], m. */
const BEHIND: readonly (readonly [number, number])[] = [
  [1.3, 0],
  [1.0, 0.8],
  [1.0, -0.8],
  [0.6, 0],
];
const SETTLED = 0.05;
/** Riding: his seat in the car's frame, forward and to the right, m. */
const SEAT_X = -0.42;
const SEAT_Z = 0.42;
/** Mom's spot in the kitchen and how near she notices the player. */
const KITCHEN: GroundPoint = { x: 163.6, z: 133.35 };
const MOM_NEAR = 3.5;
const MOM_FROM = 6.5;
const MOM_TO = 23.5;

const spot: WalkBody = { x: 0, z: 0 };

const dist = (ax: number, az: number, bx: number, bz: number): number => Math.sqrt((ax - bx) ** 2 + (az - bz) ** 2);

/** Turns a person's heading toward the heading `to` by the share k of the difference. */
function turnTo(o: TownPerson, to: number, k: number): void {
  o.a += T3.ang(to, o.a) * Math.min(1, k);
}

const faceYou = (town: TownScene, o: TownPerson, dt: number): void =>
  turnTo(o, Math.atan2(town.P.z - o.z, town.P.x - o.x), 5 * dt);

/** Off to the bus stop: the end of the shelter, then the stop; gone once out of the way. */
function leave(town: TownScene, Z: TownPerson, dt: number): void {
  const path = Z.path ?? (Z.path = [SHELTER, PLACES.busStop]);
  const pt = path[0];
  if (!pt) return;
  const d = dist(Z.x, Z.z, pt.x, pt.z);
  if (d > ARRIVE) {
    const step = LEAVE_SPEED * dt;
    Z.a = Math.atan2(pt.z - Z.z, pt.x - Z.x);
    Z.x += ((pt.x - Z.x) / d) * step;
    Z.z += ((pt.z - Z.z) / d) * step;
    town.collide(Z, ZOV_R);
    Z.moving = true;
    Z.ph += 8 * dt;
  } else if (path.length > 1) path.shift();
  else turnTo(Z, Math.PI / 2, 3 * dt);
  const P = town.P;
  const late = town.t - town.leaveT > LEAVE_FOR || dist(P.x, P.z, Z.x, Z.z) > LEAVE_FAR;
  if (late && (d <= ARRIVE || !seenByYou(town, Z))) {
    Z.state = 'away';
    Z.path = null;
  }
}

/** With the player: along his footprints, so round every corner he went round. */
function follow(town: TownScene, Z: TownPerson, dt: number): boolean {
  const P = town.P;
  const d = dist(P.x, P.z, Z.x, Z.z);
  if (d > LOST) {
    town.zovBehindYou();
    return false;
  }
  const trail = town.trail;
  while (trail.length > 0 && dist(trail.x(0), trail.z(0), Z.x, Z.z) < PASSED) trail.shift();
  if (d > CLOSE && trail.length > 0) {
    const tx = trail.x(0);
    const tz = trail.z(0);
    const dd = dist(tx, tz, Z.x, Z.z);
    const speed = d > FAR ? RUN_SPEED : WALK_SPEED;
    const step = Math.min(speed * dt, dd);
    const ox = Z.x;
    const oz = Z.z;
    Z.x += ((tx - ox) / dd) * step;
    Z.z += ((tz - oz) / dd) * step;
    town.collide(Z, ZOV_R);
    Z.a = Math.atan2(tz - oz, tx - ox);
    Z.moving = true;
    Z.run = speed === RUN_SPEED;
    Z.ph += (Z.run ? 13 : 8) * dt;
    const moved = dist(Z.x, Z.z, ox, oz);
    Z.stuck = moved < HEADWAY * speed * dt ? (Z.stuck ?? 0) + dt : 0;
    if (Z.stuck > STUCK_FOR) {
      Z.stuck = 0;
      town.zovBehindYou();
    }
  } else faceYou(town, Z, dt);
  return true;
}

/** Riding along: he sits in the passenger seat, wherever the car goes. */
function ride(town: TownScene, Z: TownPerson): void {
  const c = town.car;
  const ca = Math.cos(c.a);
  const sa = Math.sin(c.a);
  Z.x = c.x + SEAT_X * ca - SEAT_Z * sa;
  Z.z = c.z + SEAT_X * sa + SEAT_Z * ca;
  Z.a = c.a;
}

type PairTable = readonly (readonly string[])[];

/** The pairs of lines of a text key; none when the table is not a list of lists. */
function pairsOf(key: string): PairTable {
  const v = T<unknown>(key);
  return Array.isArray(v) && v.every((p) => Array.isArray(p)) ? (v as PairTable) : [];
}

export const ZOV_MOM_HOOKS: HookTable<ZovMomHooks & Pick<TownScene, 'chat' | 'othersNear'>> = {
  updateZov(dt) {
    const Z = this.zov;
    if (!Z) return;
    Z.moving = false;
    Z.run = false;
    if (Z.state === 'away') return;
    if (Z.inCar) {
      ride(this, Z);
      return;
    }
    switch (Z.state) {
      case 'intro':
      case 'waiting':
        faceYou(this, Z, dt);
        return;
      case 'leaving':
        leave(this, Z, dt);
        break;
      case 'with':
        // While the player drives, a Zov left outside waits where he is: following the
        // driver would put him in the car's body.
        if (this.P.mode === 'car') return;
        if (!follow(this, Z, dt)) return;
        break;
      default:
        return;
    }
    Z.y = this.groundAt(Z.x, Z.z);
    Z.indoor = !!this.roomAt(Z.x, Z.z);
  },
  zovBehindYou() {
    const Z = this.zov;
    const P = this.P;
    if (!Z) return;
    const fx = Math.cos(P.yaw);
    const fz = Math.sin(P.yaw);
    for (let i = 0; i < BEHIND.length; i++) {
      const back = BEHIND[i][0];
      const aside = BEHIND[i][1];
      const sx = P.x - back * fx - aside * fz;
      const sz = P.z - back * fz + aside * fx;
      spot.x = sx;
      spot.z = sz;
      this.collide(spot, ZOV_R);
      if (dist(spot.x, spot.z, sx, sz) < SETTLED) break;
    }
    Z.x = spot.x;
    Z.z = spot.z;
    this.trail.clear();
  },
  zovOnFoot() {
    const Z = this.zov;
    return !!Z && Z.state !== 'away' && !Z.inCar;
  },
  othersNear(d, r) {
    const Z = this.zov;
    return !!Z && this.zovOnFoot() && dist(Z.x, Z.z, d.x, d.z) <= r;
  },
  chat(who) {
    const p = who === 'mom' ? this.mom : who === 'zov' ? this.zov : null;
    if (!p) return;
    const pairs = pairsOf(who === 'mom' ? 'mom_lines' : 'zov_lines');
    if (!pairs.length) return;
    // `lines` counts the chats; the pairs come round again after the last.
    const n = Number.isInteger(p.lines) && p.lines >= 0 ? p.lines : 0;
    p.lines = n + 1;
    this.startTalk(pairs[n % pairs.length], who, { face: () => p });
  },
  updateMom(dt) {
    const M = this.mom;
    if (!M) return;
    if (M.hug) {
      M.here = true;
      return;
    }
    const h = this.hour();
    M.here = !!this.story?.home && h >= MOM_FROM && h < MOM_TO;
    if (!M.here) return;
    if (dist(M.x, M.z, KITCHEN.x, KITCHEN.z) > 0.1) {
      M.x = KITCHEN.x;
      M.z = KITCHEN.z;
      M.y = CURB;
    }
    const P = this.P;
    const near = P.room?.id === 'home' && dist(P.x, P.z, M.x, M.z) <= MOM_NEAR;
    turnTo(M, near ? Math.atan2(P.z - M.z, P.x - M.x) : Math.PI, 2.5 * dt);
  },
};

/** Zov beside the player with an empty trail, and Mom at home. */
export function initZovMom(town: TownScene): void {
  const P = town.P;
  town.zov = person({
    x: P.x + 3.2,
    z: P.z - 0.4,
    y: 0,
    a: Math.PI,
    female: false,
    indoor: false,
    state: 'intro',
    inCar: false,
    path: null,
    stuck: 0,
    voice: 'zov',
    name: 'c_name',
    slots: T3.look({ shirt: '#2f4a3a', hair: '#2a1a10', skin: '#d9a77f', pants: '#2a3040', shoes: '#1a1a1a' }),
  });
  town.trail.clear();
  town.mom = person({
    x: KITCHEN.x,
    z: KITCHEN.z,
    y: CURB,
    a: Math.PI,
    female: true,
    indoor: true,
    here: false,
    hug: false,
    voice: 'mom',
    name: 't_mom',
    slots: T3.look({ shirt: '#7a3a4a', hair: '#5a3a22', skin: '#e8c4a0', pants: '#3a3040', shoes: '#5a3a22' }),
  });
}

/** The player's footprints for Zov to follow, while he is on foot. */
export function recordTrail(town: TownScene): void {
  const P = town.P;
  if (P.mode !== 'foot') return;
  const trail = town.trail;
  if (trail.awayFromLast(P, STRIDE)) trail.push(P.x, P.z);
}
