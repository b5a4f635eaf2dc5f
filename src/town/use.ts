// The use key: the one thing E would act on this frame, and acting on it. Targets are scored
// by distance and by how straight the player looks at them, so what he looks at wins over
// what is merely close. Target records are kept per act and per seat and refreshed in place:
// the search runs every frame.

import { T } from '../frame/lang';
import { TownEvents } from './events';
import { promptKey } from './act_kinds';
import { RAD } from './walk/player';
import type { UseHooks, UseTarget, UseTown } from './use_types';
import type { WorldAct, WorldSeat } from './world_types';

/** Reaches, m. */
const REACH_WIDE = 1.9;
const REACH_ACT = 1.6;
const REACH_SEAT = 1.3;
const REACH_CAR = 2.4;
const REACH_PERSON = 2.3;
/** The look cone's cosine, and the wider one for things right at hand. */
const CONE = 0.55;
const AT_HAND = 0.8;
const CONE_AT_HAND = -0.3;
const LOOK_WEIGHT = 2.5;
/** Slower than this the car can be left. */
const EXIT_SPEED = 1.2;
/** The driver's door, to the left of the car's centre. */
const DRIVER_SIDE = 1.2;

const WASH_BUSY = 2.3;
const WASH_WATER = 2.2;
const TEA_BUSY = 5.6;
const TEA_READY = 5.7;

/** A target record per act and per seat, and one each for the rest. */
const actTargets = new WeakMap<WorldAct, UseTarget>();
const seatTargets = new WeakMap<WorldSeat, UseTarget>();
const EXIT: UseTarget = { kind: 'exit', label: '' };
const STAND: UseTarget = { kind: 'stand', label: '' };
const CAR: UseTarget = { kind: 'car', label: '' };
const ZOV: UseTarget = { kind: 'zov', label: '' };
const MOM: UseTarget = { kind: 'mom', label: '' };

const labelled = (t: UseTarget, key: string): UseTarget => {
  t.label = T(key);
  return t;
};

/** Rooms by id; none and none are the same place. */
const sameRoom = (a: { id: string } | null, b: { id: string } | null): boolean => (a ? !!b && a.id === b.id : !b);

// The last score, left here: a fraction handed back through a call not inlined is a new heap
// number, a hundred of them a frame over the acts and seats.
const sc = new Float64Array(1);

/** Whether a candidate at (x, z) counts, its score then in `sc[0]` (lower is better). */
function score(town: UseTown, x: number, z: number, reach: number): boolean {
  const P = town.P;
  const dx = x - P.x;
  const dz = z - P.z;
  const d = Math.sqrt(dx * dx + dz * dz);
  if (!(d <= reach)) return false;
  const c = d <= 0.01 ? 1 : (dx * Math.cos(P.yaw) + dz * Math.sin(P.yaw)) / d;
  if (c < (d < AT_HAND ? CONE_AT_HAND : CONE)) return false;
  sc[0] = d + LOOK_WEIGHT * (1 - c);
  return true;
}

// The places of the acts and the seats, copied into one array while the lists stay as they are:
// the acts come in many shapes, and a number read across many shapes is boxed anew each time.
interface Places {
  list: readonly { x: number; z: number }[] | null;
  n: number;
  xz: Float64Array;
}
const actPlaces: Places = { list: null, n: -1, xz: new Float64Array(0) };
const seatPlaces: Places = { list: null, n: -1, xz: new Float64Array(0) };

function placesOf(c: Places, list: readonly { x: number; z: number }[]): Float64Array {
  if (c.list !== list || c.n !== list.length) {
    c.list = list;
    c.n = list.length;
    c.xz = new Float64Array(2 * list.length);
    for (let i = 0; i < list.length; i++) {
      c.xz[2 * i] = list[i].x;
      c.xz[2 * i + 1] = list[i].z;
    }
  }
  return c.xz;
}

export function findTarget(this: UseTown): UseTarget | null {
  const P = this.P;
  if (P.mode === 'car') return Math.abs(this.car.v) < EXIT_SPEED ? labelled(EXIT, 't_exit') : null;
  if (P.mode === 'sit') return labelled(STAND, 't3_stand');
  let best: UseTarget | null = null;
  let bestS = Infinity;
  const acts = this.w.acts;
  const axz = placesOf(actPlaces, acts);
  for (let i = 0; i < acts.length; i++) {
    const a = acts[i];
    if (!score(this, axz[2 * i], axz[2 * i + 1], a.wide ? REACH_WIDE : REACH_ACT)) continue;
    const s = sc[0];
    if (!(s < bestS)) continue;
    // Doors count from either side; anything else only from its own room.
    if (a.kind !== 'door' && !sameRoom(this.roomAt(a.x, a.z), P.room)) continue;
    const t = this.actTarget(a);
    if (t) {
      best = t;
      bestS = s;
    }
  }
  const seats = this.w.seats;
  const sxz = placesOf(seatPlaces, seats);
  for (let i = 0; i < seats.length; i++) {
    const st = seats[i];
    if (st.taken) continue;
    if (!score(this, sxz[2 * i], sxz[2 * i + 1], REACH_SEAT)) continue;
    const s = sc[0];
    // A seat, like an act, only from its own room: sitting must not lead through a wall.
    if (!(s < bestS) || !sameRoom(this.roomAt(st.x, st.z), P.room)) continue;
    let t = seatTargets.get(st);
    if (!t) seatTargets.set(st, (t = { kind: 'seat', label: '', seat: st }));
    best = labelled(t, 't3_sit');
    bestS = s;
  }
  const zov = this.zov;
  if (zov && zov.state !== 'intro') {
    const car = this.car;
    const ok = score(this, car.x + DRIVER_SIDE * Math.sin(car.a), car.z - DRIVER_SIDE * Math.cos(car.a), REACH_CAR);
    const s = sc[0];
    if (ok && s < bestS) {
      best = labelled(CAR, 't_enter');
      bestS = s;
    }
  }
  if (zov && zov.state === 'with' && !zov.inCar) {
    if (score(this, zov.x, zov.z, REACH_PERSON) && sc[0] < bestS) {
      const s = sc[0];
      best = labelled(ZOV, 't3_talk_zov');
      bestS = s;
    }
  }
  const mom = this.mom;
  if (mom && mom.here) {
    if (score(this, mom.x, mom.z, REACH_PERSON) && sc[0] < bestS) best = labelled(MOM, 't3_talk_mom');
  }
  return best;
}

/** Act kinds offered only at times; every other kind always is. */
const OFFERED: ReadonlyMap<string, (town: UseTown) => boolean> = new Map([
  ['pickup', (town: UseTown) => town.order?.state === 'ready'],
  ['order', (town: UseTown) => town.order?.state !== 'ready'],
  ['bin', (town: UseTown) => !!town.held],
]);

export function actTarget(this: UseTown, act: WorldAct): UseTarget | null {
  const offered = OFFERED.get(act.kind);
  if (offered && !offered(this)) return null;
  let t = actTargets.get(act);
  if (!t) actTargets.set(act, (t = { kind: 'act', label: '', act }));
  return labelled(t, promptKey(act));
}

export function use(this: UseTown, target: UseTarget): void {
  switch (target.kind) {
    case 'exit':
      return this.exitCar();
    case 'stand':
      return this.standUp();
    case 'seat':
      if (target.seat) this.sitDown(target.seat);
      return;
    case 'car':
      return this.enterCar();
    case 'zov':
    case 'mom':
      return this.chat(target.kind);
    case 'act':
      if (target.act) this.useAct(target.act);
      return;
  }
}

/** Busy for a while; the results come by game-time timers, so a pause holds them. */
function busy(town: UseTown, t: number): void {
  town.busyT = t;
  town.busyZov = t;
}

function handsFull(town: UseTown): boolean {
  if (!town.held) return false;
  town.toast(T('t3_hands_full'));
  return true;
}

type ActFn = (town: UseTown, act: WorldAct) => void;

const ACTS: ReadonlyMap<string, ActFn> = new Map<string, ActFn>([
  [
    'door',
    (town, act) => {
      if (act.door) town.toggleDoor(act.door);
    },
  ],
  [
    'locked',
    (town) => {
      TownEvents.fx('knock', 0.4);
      town.toast(T('t3_locked'));
    },
  ],
  [
    'brunnek',
    (town) => {
      TownEvents.fx('bells', 0.2, 0.22, 4, 0.4, 2200, 0.6);
      town.toast(T('t3_boarded'), 4);
    },
  ],
  ['note', (town, act) => town.toast(T(act.key))],
  [
    'intercom',
    (town) => {
      TownEvents.fx('ringback');
      town.later(3.6, () => town.toast(T('t3_intercom_r')));
    },
  ],
  [
    'wash',
    (town) => {
      if (handsFull(town)) return;
      TownEvents.fx('tap', WASH_WATER);
      busy(town, WASH_BUSY);
      town.later(WASH_BUSY, () => town.toast(T('t3_washed')));
    },
  ],
  ['order', (town) => town.cafeOrder()],
  ['pickup', (town) => town.cafePickup()],
  ['bin', (town) => town.throwAway(true)],
  ['buy', (town) => town.openShop('shop')],
  ['pharm', (town) => town.openShop('pharm')],
  [
    'kettle',
    (town, act) => {
      if (handsFull(town)) return;
      TownEvents.fx('kettle');
      busy(town, TEA_BUSY);
      town.later(TEA_READY, () => {
        town.held = town.item('tea');
        town.toast(T('t3_tea_done'));
        TownEvents.fx('cupDown', town.panOf(act.x, act.z));
      });
    },
  ],
  [
    'tv',
    (town) => {
      town.tvOn = !town.tvOn;
      TownEvents.fx('tv', town.tvOn);
      if (town.tvOn && !town.tvSeen) {
        town.tvSeen = true;
        town.later(1.2, () => town.toast(T('t3_tv_news'), 6));
      }
    },
  ],
  ['sleep', (town) => town.trySleep()],
]);

/** The acts of this subsystem; later modules answer for their own kinds first. */
export function useAct(this: UseTown, act: WorldAct): void {
  ACTS.get(act.kind)?.(this, act);
}

export function sitDown(this: UseTown, seat: WorldSeat): void {
  const P = this.P;
  P.mode = 'sit';
  P.seat = seat;
  seat.taken = true;
  P.yaw = seat.a;
  P.pitch = -0.08;
  P.vx = P.vz = P.vy = 0;
  P.bobAmp = 0;
  P.moving = false;
  P.speed = 0;
  TownEvents.fx('land', 0.12);
}

export function standUp(this: UseTown): void {
  const P = this.P;
  const seat = P.seat;
  P.mode = 'foot';
  P.seat = null;
  if (!seat) return;
  (seat as { taken?: boolean }).taken = false;
  P.x = seat.x + 0.3 * Math.cos(seat.a);
  P.z = seat.z + 0.3 * Math.sin(seat.a);
  this.collide(P, RAD);
  this.collide(P, RAD);
  P.y = this.groundAt(P.x, P.z);
  P.vy = 0;
  P.ground = true;
}

export function trySleep(this: UseTown): void {
  const h = this.hour();
  if (h > 6.5 && h < 21) this.toast(T('t3_sleep_no'));
  else this.sleeping = { t: 0 };
}

export const USE_HOOKS = { findTarget, actTarget, use, useAct, sitDown, standUp, trySleep } satisfies UseHooks;
