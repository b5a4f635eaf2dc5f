// Riding the bus: the use key around buses and passers-by, boarding and leaving, the rider's
// step inside the moving cabin, Zov aboard. The camera, the look and the banner are in
// `ride_view.ts`; `RIDE_WRAPS` holds every wrapper.
import { approach, clamp, pick } from '../../../frame/core';
import { T, textLines } from '../../../frame/lang';
import { TownEvents } from '../../events';
import type { StreetPed } from '../../peds';
import { callIf } from '../../registry';
import type { HookTable, TownScene, UseTarget } from '../../town_types';
import { CABIN, DOOR_X, FARE, INSIDE, SEATS, ZOV_SEAT } from './loop';
import { BUS_TOP, busLabel, isBus, isSeat, ridden, seatOf, zovAboard } from './ride_common';
import type { TownWraps } from '../../registry';
import { VIEW_WRAPS } from './ride_view';
import type { TownBus } from './types';

declare module '../../use_types' {
  interface UseTarget {
    /** The bus to board, and the door (0 front, 1 middle) to board or leave by. */
    bus?: TownBus | null;
    door?: number;
    /** The free seat on the bus, an index of `SEATS`. */
    seatIx?: number;
    /** The passer-by to talk to. */
    ped?: StreetPed | null;
  }
}

export interface RideHooks {
  /** The player's step while riding (called by the world step when he is on a bus). */
  updateRider(dt: number): void;
  /** Gets on bus b through door k (0 front, 1 middle), paying the fare. */
  boardBus(b: TownBus, k: number): void;
  /** Gets off the ridden bus through door k. */
  leaveBus(k: number): void;
  /** Pushes a point of the bus's own space out of the cabin's obstacles (changes p). */
  busCollide(p: { x: number; z: number }, r?: number): void;
}

/** A door's point inside the cabin, across from its middle; outside, where one gets on and off. */
const DOOR_IN_Z = 0.85;
const DOOR_OUT_Z = 1.9;
const LEAVE_Z = 2.0;
/** Zov steps off this far ahead of the player. */
const ZOV_AHEAD = 0.9;
/** Reaches, m. */
const REACH_EXIT = 0.95;
const REACH_WAIT = 1.2;
const REACH_SEAT = 1.15;
const REACH_ENTER = 1.4;
const REACH_PED = 2.3;
/** Zov comes along from this near. */
const ZOV_ALONG = 12;
/** The look cones' cosines, and how much looking away costs a seat. */
const SEAT_CONE = 0.25;
const SEAT_LOOK = 1.5;
const PED_CONE = 0.8;
/** Walking in the aisle, m/s; a stride of the bob, m. */
const AISLE_WALK = 1.3;
const AISLE_RUN = 2.2;
const STRIDE = 0.7;

const isDoor = (k: unknown): k is 0 | 1 => k === 0 || k === 1;

const near = (x: number, z: number, px: number, pz: number, r: number): boolean =>
  (x - px) * (x - px) + (z - pz) * (z - pz) <= r * r;

/** The door whose inside point the standing rider is within r of, or −1. */
function byDoor(s: TownScene, r: number): number {
  const P = s.P;
  for (let k = 0; k < DOOR_X.length; k++) if (near(DOOR_X[k], DOOR_IN_Z, P.bx, P.bz, r)) return k;
  return -1;
}

// ---- the use key --------------------------------------------------------------------------------

const ENTER: UseTarget = { kind: 'busEnter', label: '', bus: null, door: 0 };
const EXIT: UseTarget = { kind: 'busExit', label: '', door: 0 };
/** The seat's index: a target's `seat` is a seat of the town. */
const SEAT: UseTarget = { kind: 'busSeat', label: '', seatIx: -1 };
const STAND: UseTarget = { kind: 'busStand', label: '' };
const PED: UseTarget = { kind: 'ped', label: '', ped: null };

/** On a bus: standing up, a door at a stop, or the free seat he looks at; nothing else. */
function busTarget(s: TownScene, b: TownBus): UseTarget | null {
  const P = s.P;
  if (seatOf(s) >= 0) {
    STAND.label = T('t3_stand');
    return STAND;
  }
  if (b.doors > 0.9) {
    const k = byDoor(s, REACH_EXIT);
    if (k >= 0) {
      EXIT.door = k;
      EXIT.label = busLabel('t3_bus_exit', b.ns);
      return EXIT;
    }
  }
  const taken = s.seatsTaken(b);
  const lx = Math.cos(P.lookYaw);
  const lz = Math.sin(P.lookYaw);
  let best = -1;
  let bestS = Infinity;
  for (let i = 0; i < SEATS.length; i++) {
    if (taken.has(i)) continue;
    const dx = SEATS[i][0] - P.bx;
    const dz = SEATS[i][1] - P.bz;
    const d = Math.sqrt(dx * dx + dz * dz);
    if (!(d <= REACH_SEAT)) continue;
    const c = d < 0.05 ? 1 : (dx * lx + dz * lz) / d;
    if (c < SEAT_CONE) continue;
    const sc = d + SEAT_LOOK * (1 - c);
    if (sc < bestS) {
      best = i;
      bestS = sc;
    }
  }
  if (best < 0) return null;
  SEAT.seatIx = best;
  SEAT.label = T('t3_sit');
  return SEAT;
}

/** On foot: the nearest door of a bus standing open at a stop. */
function doorTarget(s: TownScene): UseTarget | null {
  const P = s.P;
  const buses = s.buses;
  let best: TownBus | null = null;
  let door = 0;
  let bd = REACH_ENTER * REACH_ENTER;
  for (let i = 0; i < buses.length; i++) {
    const b = buses[i];
    if (b.state !== 'stop' || !(b.doors >= 0.9)) continue;
    const ca = Math.cos(b.a);
    const sa = Math.sin(b.a);
    for (let k = 0; k < DOOR_X.length; k++) {
      const dx = b.x + DOOR_X[k] * ca - DOOR_OUT_Z * sa - P.x;
      const dz = b.z + DOOR_X[k] * sa + DOOR_OUT_Z * ca - P.z;
      const d2 = dx * dx + dz * dz;
      if (d2 <= bd) {
        best = b;
        door = k;
        bd = d2;
      }
    }
  }
  if (!best) return null;
  ENTER.bus = best;
  ENTER.door = door;
  ENTER.label = busLabel('t3_bus_enter', 0);
  return ENTER;
}

/** On foot, when nothing else is offered: the nearest passer-by he faces. */
function pedTarget(s: TownScene): UseTarget | null {
  const P = s.P;
  const fx = Math.cos(P.yaw);
  const fz = Math.sin(P.yaw);
  const peds = s.peds;
  let best: StreetPed | null = null;
  let bd = REACH_PED;
  for (let i = 0; i < peds.length; i++) {
    const p = peds[i];
    if (p.hidden) continue;
    const dx = p.x - P.x;
    const dz = p.z - P.z;
    const d = Math.sqrt(dx * dx + dz * dz);
    if (!(d < bd) || d <= 0.01) continue;
    if (!((dx * fx + dz * fz) / d > PED_CONE)) continue;
    best = p;
    bd = d;
  }
  if (!best) return null;
  PED.ped = best;
  PED.label = T('t3_talk_ped');
  return PED;
}

function sitOnBus(s: TownScene, i: unknown): void {
  const b = ridden(s);
  if (!b || !isSeat(i) || seatOf(s) >= 0 || s.seatsTaken(b).has(i)) return;
  s.P.sit = i;
  TownEvents.fx('land', 0.1);
  const Z = s.zov;
  if (!zovAboard(Z)) return;
  // The other seat of the pair, beside the player, when it is free.
  const pair = i ^ 1;
  if (!s.seatsTaken(b).has(pair)) Z.seat = pair;
}

function standOnBus(s: TownScene): void {
  const P = s.P;
  const i = seatOf(s);
  if (!ridden(s) || i < 0) return;
  P.bx = SEATS[i][0] + 0.05;
  P.bz = 0;
  P.sit = -1;
}

// ---- boarding and leaving -----------------------------------------------------------------------

/** The rubles the wallet holds as a whole number; none when it is no number at all. */
const wallet = (m: number): number => (Number.isFinite(m) && m > 0 ? Math.floor(m) : 0);

function refuse(s: TownScene, b: TownBus): void {
  s.say(b, T('t3_bus_nofare'));
  TownEvents.fx('back');
}

const spot = { x: 0, z: 0 };
const step = { x: 0, z: 0 };

export const RIDE_HOOKS: HookTable<RideHooks> = {
  boardBus(b, k) {
    if (!isBus(b) || !isDoor(k) || ridden(this)) return;
    const have = wallet(this.money);
    if (have < FARE) return refuse(this, b);
    this.money = have;
    // The card is everyday life's; without it the fare cannot be paid.
    if (!callIf(this, 'pay', FARE)) return refuse(this, b);
    this.toast(busLabel('t3_bus_paid', 0), 2);
    if (k === 0) {
      const lines = textLines('t3_bus_hello');
      if (lines.length) this.later(0.6, () => this.say(b, pick(lines)));
    }
    const P = this.P;
    const Z = this.zov;
    const zovComes = !!Z && Z.state === 'with' && !Z.inCar && near(Z.x, Z.z, P.x, P.z, ZOV_ALONG);
    P.mode = 'bus';
    P.bus = b;
    P.bx = DOOR_X[k];
    P.bz = 0.75;
    P.sit = -1;
    P.lookYaw = k === 0 ? Math.PI : -Math.PI / 2;
    P.pitch = -0.05;
    P.lean = 0;
    P.flash = false;
    P.vx = P.vz = P.vy = 0;
    P.speed = 0;
    P.moving = false;
    P.crouch = 0;
    P.ground = true;
    P.bobAmp = 0;
    P.stepOff = 0;
    P.dip = 0;
    P.seat = null;
    // A speed kept from an earlier ride would read as a jolt.
    b.vPrev = b.v;
    TownEvents.engine(true);
    if (zovComes) {
      Z.inBus = true;
      // A seat kept from an earlier ride must not count as taken.
      Z.seat = -1;
      Z.moving = false;
      Z.seat = this.freeSeat(b, ZOV_SEAT);
      this.later(1.2, () => this.zovReact('bus_in'));
    }
    TownEvents.fx('stepOn', 'hard', 0.25);
  },

  leaveBus(k) {
    const b = ridden(this);
    if (!b || !isDoor(k)) return;
    const P = this.P;
    const out = this.toWorld(b, DOOR_X[k], LEAVE_Z);
    spot.x = out.x;
    spot.z = out.z;
    this.collide(spot, 0.28);
    P.mode = 'foot';
    P.bus = null;
    P.sit = -1;
    P.x = spot.x;
    P.z = spot.z;
    P.vx = P.vz = P.vy = 0;
    P.speed = 0;
    P.moving = false;
    P.ground = true;
    P.lean = 0;
    P.yaw = b.a + Math.PI / 2;
    P.lookYaw = 0;
    P.y = this.groundAt(P.x, P.z);
    this.trail.clear();
    TownEvents.engine(false);
    const Z = this.zov;
    if (zovAboard(Z)) {
      Z.inBus = false;
      Z.seat = -1;
      const q = this.toWorld(b, DOOR_X[k] + ZOV_AHEAD, LEAVE_Z);
      spot.x = q.x;
      spot.z = q.z;
      this.collide(spot, 0.25);
      Z.x = spot.x;
      Z.z = spot.z;
      Z.y = this.groundAt(Z.x, Z.z);
      Z.a = P.yaw;
    }
    TownEvents.fx('stepOn', 'hard', 0.25);
  },

  updateRider(dt) {
    const b = ridden(this);
    if (!b) return;
    const P = this.P;
    const busy = !!this.talk || this.uiOpen() || !!this.sleeping;
    TownEvents.rpm(0.15 + (0.5 * b.v) / BUS_TOP);
    const acc = (b.v - b.vPrev) / Math.max(dt, 0.001);
    b.vPrev = b.v;
    if (Number.isFinite(acc)) P.lean += (clamp(-0.03 * acc, -0.1, 0.1) - P.lean) * (1 - Math.exp(-4 * dt));
    if (!Number.isFinite(P.lean)) P.lean = 0;
    const sitting = seatOf(this) >= 0;
    if (b.state !== 'stop' && this.cmd.use && !this.target && !busy && !sitting && byDoor(this, REACH_WAIT) >= 0)
      this.toast(T('t3_bus_wait'), 1.6);
    if (sitting || busy) {
      P.bobAmp = approach(P.bobAmp, 0, 4 * dt);
      P.moving = false;
      return;
    }
    const cmd = this.cmd;
    const f = cmd.aisleY;
    const r = cmd.aisleX;
    let mx = 0;
    let mz = 0;
    if (f !== 0 || r !== 0) {
      const c = Math.cos(P.lookYaw);
      const s = Math.sin(P.lookYaw);
      mx = f * c - r * s;
      mz = f * s + r * c;
      const k = (cmd.run ? AISLE_RUN : AISLE_WALK) / Math.sqrt(mx * mx + mz * mz);
      mx *= k;
      mz *= k;
    }
    const ox = P.bx;
    const oz = P.bz;
    step.x = ox + mx * dt;
    step.z = oz + mz * dt;
    this.busCollide(step);
    P.bx = step.x;
    P.bz = step.z;
    const moved = Math.sqrt((P.bx - ox) * (P.bx - ox) + (P.bz - oz) * (P.bz - oz));
    const walking = moved / Math.max(dt, 0.0001) > 0.2;
    P.bobAmp = approach(P.bobAmp, walking ? 0.6 : 0, 4 * dt);
    P.moving = walking;
    if (walking) {
      const before = Math.floor(P.bobPh / Math.PI);
      P.bobPh += (Math.PI * moved) / STRIDE;
      if (Math.floor(P.bobPh / Math.PI) !== before) TownEvents.fx('stepOn', 'hard', 0.14);
    }
  },

  busCollide(p, r = 0.2) {
    // A point lost to a fault goes back to the aisle's middle.
    if (!Number.isFinite(p.x) || !Number.isFinite(p.z)) p.x = p.z = 0;
    for (let pass = 0; pass < 2; pass++) {
      p.x = clamp(p.x, CABIN.x0 + r, CABIN.x1 - r);
      p.z = clamp(p.z, CABIN.z0 + r, CABIN.z1 - r);
      for (let i = 0; i < INSIDE.length; i++) {
        const q = INSIDE[i];
        const cx = clamp(p.x, q[0], q[2]);
        const cz = clamp(p.z, q[1], q[3]);
        const dx = p.x - cx;
        const dz = p.z - cz;
        const d2 = dx * dx + dz * dz;
        if (d2 >= r * r) continue;
        if (d2 > 0) {
          const d = Math.sqrt(d2);
          p.x = cx + (dx / d) * r;
          p.z = cz + (dz / d) * r;
          continue;
        }
        // Inside: out across the nearest edge.
        const l = p.x - q[0];
        const rt = q[2] - p.x;
        const t = p.z - q[1];
        const bt = q[3] - p.z;
        const m = Math.min(l, rt, t, bt);
        if (m === l) p.x = q[0] - r;
        else if (m === rt) p.x = q[2] + r;
        else if (m === t) p.z = q[1] - r;
        else p.z = q[3] + r;
      }
    }
  },
};

/** The ride's wrappers: targets, use, Zov on board; the camera, the look and the banner. */
export const RIDE_WRAPS: TownWraps = {
  findTarget: (next) =>
    function (this: TownScene) {
      const P = this.P;
      if (P.mode === 'bus') {
        const b = ridden(this);
        return b ? busTarget(this, b) : null;
      }
      if (P.mode === 'foot') {
        const t = doorTarget(this);
        if (t) return t;
      }
      const t = next.call(this);
      return t || P.mode !== 'foot' ? t : pedTarget(this);
    },

  use: (next) =>
    function instead(this: TownScene, tg) {
      switch (tg.kind) {
        case 'ped':
          if (tg.ped && typeof tg.ped === 'object') this.talkToPed(tg.ped);
          return;
        case 'busEnter':
          if (isBus(tg.bus) && isDoor(tg.door)) this.boardBus(tg.bus, tg.door);
          return;
        case 'busExit':
          if (isDoor(tg.door)) this.leaveBus(tg.door);
          return;
        case 'busSeat':
          return sitOnBus(this, tg.seatIx);
        case 'busStand':
          return standOnBus(this);
      }
      next.call(this, tg);
    },

  updateZov: (next) =>
    function instead(this: TownScene, dt) {
      const Z = this.zov;
      if (!zovAboard(Z)) return next.call(this, dt);
      const b = ridden(this);
      if (b) {
        Z.x = b.x;
        Z.z = b.z;
      }
      Z.moving = false;
      Z.run = false;
    },

  zovOnFoot: (next) =>
    function (this: TownScene) {
      return next.call(this) && !zovAboard(this.zov);
    },

  ...VIEW_WRAPS,
};
