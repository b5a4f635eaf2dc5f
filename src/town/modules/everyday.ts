// Everyday life in town: the town's memory between free walks, paying by card, and the people
// inside the buildings one can walk into (the gas station's cashier, the school's guard, cook,
// teacher and class, Zov at his computer), who greet the player and sell over two counters.
// Its other parts live in `everyday/` (fuel; the courier job, Zov's building, the traffic's
// lamps); this file wraps the earlier operations and runs every part's share of them.
import { random } from '../../frame/core';
import { finite, isRecord } from '../../frame/check';
import { T, fmtMoney } from '../../frame/lang';
import { Save } from '../../frame/save';
import { TownEvents } from '../events';
import { after, before, defineTownModule } from '../registry';
import { fractional } from '../shapes';
import { T3 } from '../t3';
import { CURB } from '../riro3d_plan';
import { menuLines } from '../cafe';
import { RAD } from '../walk/player';
import type { GroundPoint, HookTable, TownPerson, TownScene } from '../town_types';
import type { WorldAct, WorldDoor, WorldSeat } from '../world_types';
import { buyFuel, driveCar, drawFuel, enterDry, fuelAct, pourTarget, pumpTarget, tankOf } from './everyday/fuel';
import { updateRefuel, useFuel, type FuelFields } from './everyday/fuel';
import { COURIER_HOOKS, JOBS, addStandBox, boardTarget, deliverTarget, drawCourier } from './everyday/courier';
import { drawHeldThing, handsStep, intercomAct, intercomSilent, refuseDrop } from './everyday/courier';
import { trafficStep, updateZovDoors, useCourier, zovHomeTarget } from './everyday/courier';
import type { CourierFields, CourierHooks } from './everyday/courier';
import { Greetings } from './everyday/greetings';
import { faceNear } from '../walk/angle';

export { TANK, tankOf } from './everyday/fuel';

/** The town's memory of a free walk, as stored. */
export interface TownMemory {
  /** The time of day in game minutes, 0 to below 1440. */
  min: number;
  car: SavedCar | null;
  you: SavedSpot | null;
}

export interface SavedCar {
  x: number;
  z: number;
  a: number;
  /** Litres, two decimals. */
  fuel?: number;
}

export interface SavedSpot {
  x: number;
  z: number;
  yaw: number;
}

declare module '../town_types' {
  interface TownScene extends EverydayHooks, EverydayFields {}
  interface TownPerson {
    /** A pupil gone home after the last lesson. */
    out?: boolean;
  }
}

declare module '../../frame/save' {
  interface SaveData {
    /** The town as the last free walk left it; absent until first written. */
    town3d?: TownMemory | null;
  }
}

/** What a pupil does at the end of his path: sit down at his desk, be gone, or face a heading. */
export type PupilThen = 'sit' | 'out' | { a: number };

/** A pupil of the class: at his desk, or on his way in a break or home. */
export interface Pupil extends TownPerson {
  seat: WorldSeat;
  sit: boolean;
  /** Points still to walk. */
  path?: GroundPoint[] | null;
  then?: PupilThen | null;
  /** Seconds before he sets off. */
  delay?: number;
}

export interface EverydayHooks extends CourierHooks {
  /** Writes the town's memory, once the story is done. */
  saveTown(): void;
  /** Charges `cost` rubles by card; false (nothing charged) for a bad cost or one over the money. */
  pay(cost: number): boolean;
  zovAtHome(): boolean;
  lessonOn(): boolean;
  /** The people of the buildings present now; the list is reused by the next call. */
  townsfolk(): readonly TownPerson[];
  updateTownsfolk(dt: number): void;
}

export interface EverydayFields extends FuelFields, CourierFields {
  /** Seconds until the next save, in a record of its own: a frame's count-down makes no number. */
  saveT: { left: number };
  gasCashier: TownPerson;
  guard: TownPerson;
  cook: TownPerson;
  teacher: TownPerson;
  kids: Pupil[];
  zovSeat: WorldSeat | null;
  zovHomeFig: TownPerson;
  /** The front door of Zov's building, then the inner door, each if the world has it. */
  zovDoors: [front: WorldDoor | null, inner: WorldDoor | null];
  /** The places that have greeted the player on this visit. */
  welcome: Greetings;
}

export const DAY = 1440;
export const SAVE_EVERY = 20;
/** Litres at the start of a free walk (also a remembered car without fuel) and of the story. */
export const FREE_FUEL = 20;
export const STORY_FUEL = 14;
export const SCHOOL_HOURS = [8, 17] as const;

const ZOV_CHAIR = { x: 46.4, z: 78.6 };
const ZOV_FRONT = { x: 40, z: 77.125 };
const ZOV_INNER_X = 44;
const SIT_DROP = 0.91;
const KID_SCALE = 0.8;
const TURN_NEAR = 6;
const HELLO_DELAY = 0.5;
const THANKS_DELAY = 0.8;
const PAY_NOTE = 2;
/** How far the saved spot of a driver lies out from the car's centre, on its left. */
const DOOR_OUT = 1.6;

/** What each menu line becomes in the hands. */
const GAS_ITEMS: readonly string[] = ['croissant', 'choc', 'water', 'choc'];
const CANTEEN_ITEMS: readonly string[] = ['croissant', 'tea', 'croissant'];

/** A price that can be charged: a whole number of rubles, not below 0. */
const isCost = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0;

/** An own field of an outside record, never an inherited one. */
const own = (o: Record<string, unknown>, k: string): unknown => (Object.hasOwn(o, k) ? o[k] : undefined);

/** Minutes as a time of day, 0 to below 1440. */
export function dayMinute(min: number): number {
  const m = min % DAY;
  return m < 0 ? m + DAY : m;
}

/** A stored memory as the walk may take it: only finite numbers; a car or spot with a bad field is
 *  left out, and so is a bad clock. Null when there is no record at all. */
export function readMemory(
  v: unknown,
  tank: number,
): { min: number | null; car: Required<SavedCar> | null; you: SavedSpot | null } | null {
  if (!isRecord(v)) return null;
  const min = own(v, 'min');
  return { min: finite(min) ? dayMinute(min) : null, car: readCar(own(v, 'car'), tank), you: readSpot(own(v, 'you')) };
}

function readCar(v: unknown, tank: number): Required<SavedCar> | null {
  if (!isRecord(v)) return null;
  const x = own(v, 'x'),
    z = own(v, 'z'),
    a = own(v, 'a'),
    fuel = own(v, 'fuel');
  if (!finite(x) || !finite(z) || !finite(a)) return null;
  if (fuel === undefined) return { x, z, a, fuel: Math.min(FREE_FUEL, tank) };
  if (!finite(fuel)) return null;
  return { x, z, a, fuel: Math.min(Math.max(fuel, 0), tank) };
}

function readSpot(v: unknown): SavedSpot | null {
  if (!isRecord(v)) return null;
  const x = own(v, 'x'),
    z = own(v, 'z'),
    yaw = own(v, 'yaw');
  return finite(x) && finite(z) && finite(yaw) ? { x, z, yaw } : null;
}

/** The memory of the walk as it stands now. */
export function memoryOf(s: TownScene): TownMemory {
  const P = s.P,
    car = s.car;
  let you: SavedSpot | null = null;
  if (P.mode === 'foot' || P.mode === 'sit') you = { x: P.x, z: P.z, yaw: P.yaw };
  else if (P.mode === 'car')
    you = { x: car.x + Math.sin(car.a) * DOOR_OUT, z: car.z - Math.cos(car.a) * DOOR_OUT, yaw: car.a };
  const saved: SavedCar = { x: car.x, z: car.z, a: car.a };
  if (finite(car.fuel)) saved.fuel = Math.round(car.fuel * 100) / 100;
  return { min: dayMinute(s.min), car: saved, you };
}

/** A free walk picks up where the memory left it: the second day at the saved time, the car, the player. */
export function restoreTown(s: TownScene, stored: unknown): void {
  const m = readMemory(stored, tankOf(s.car));
  if (!m) return;
  if (m.min !== null) {
    s.min = DAY + m.min;
    s.lastHour = Math.floor(s.min / 60);
  }
  if (m.car) {
    s.car.x = m.car.x;
    s.car.z = m.car.z;
    s.car.a = m.car.a;
    s.car.fuel = m.car.fuel;
  }
  if (m.you) {
    const P = s.P;
    P.x = m.you.x;
    P.z = m.you.z;
    P.yaw = m.you.yaw;
    P.pitch = 0;
    s.collide(P, RAD);
    s.collide(P, RAD);
    P.y = s.groundAt(P.x, P.z);
    P.room = s.roomAt(P.x, P.z);
  }
}

function person(x: number, z: number, a: number, shirt: string | null, name: string, female: boolean): TownPerson {
  return {
    x,
    z,
    y: CURB,
    a,
    ph: 0,
    moving: false,
    female,
    slots: T3.look(shirt ? { shirt } : null),
    voice: name ? (female ? 'npcF' : 'npc') : '',
    name,
    indoor: true,
    here: true,
    lines: 0,
  };
}

const near = (ax: number, az: number, bx: number, bz: number, r: number): boolean =>
  (ax - bx) * (ax - bx) + (az - bz) * (az - bz) <= r * r;

/** The people, the pupils, Zov's chair, figure and doors, and no greetings yet. */
export function initTownsfolk(s: TownScene): void {
  const w = s.w;
  s.gasCashier = person(94.2, 143.8, -Math.PI / 2, '#d83a30', 't3_cashier', random() < 0.5);
  s.guard = person(156.4, 86.9, Math.PI / 2, '#3a4a5a', 't3_guard', true);
  s.cook = person(162.5, 82.5, Math.PI / 2, '#f2f2f2', 't3_cook', true);
  s.teacher = person(140.9, 85.2, 0, '#7a5a8a', 't3_teacher', true);
  s.kids = [];
  for (const seat of w.seats) {
    if (!seat.indoor || !(seat.x > 142 && seat.x < 148 && seat.z > 82.1 && seat.z < 90.8)) continue;
    // Fields written one by one: a spread copy gets a record shape of its own each walk, and the
    // code made for the last walk's pupils is thrown away at the first of the next.
    const kid = person(seat.x, seat.z, seat.a, null, '', random() < 0.5) as Pupil;
    kid.y = seat.y - SIT_DROP * KID_SCALE;
    kid.scale = KID_SCALE;
    kid.seat = seat;
    kid.sit = true;
    s.kids.push(kid);
  }
  s.zovSeat = w.seats.find((q) => near(q.x, q.z, ZOV_CHAIR.x, ZOV_CHAIR.z, 0.1)) ?? null;
  const fig = person(ZOV_CHAIR.x, ZOV_CHAIR.z, -Math.PI / 2, null, '', false);
  fig.y = (s.zovSeat ? s.zovSeat.y : 0.62) - SIT_DROP;
  fig.sit = true;
  if (s.zov) fig.slots = s.zov.slots;
  s.zovHomeFig = fig;
  s.zovDoors = [
    w.doors.find((d) => near(d.x, d.z, ZOV_FRONT.x, ZOV_FRONT.z, 0.1)) ?? null,
    w.doors.find((d) => Math.abs(d.x - ZOV_INNER_X) <= 0.1) ?? null,
  ];
  s.welcome = new Greetings();
  presence(s);
}

/** Who is there now, and the seats they take. */
function presence(s: TownScene): void {
  const open = s.isOpen('school');
  const lesson = s.lessonOn();
  s.gasCashier.here = true;
  s.guard.here = open;
  s.cook.here = open;
  s.teacher.here = lesson;
  const mine = s.P.seat;
  const kids = s.kids;
  for (let i = 0; i < kids.length; i++) kids[i].seat.taken = lesson || mine === kids[i].seat;
  if (s.zovSeat) s.zovSeat.taken = s.zovAtHome() || mine === s.zovSeat;
}

function turnToYou(s: TownScene, p: TownPerson, dt: number): void {
  if (p.here) faceNear(p, s.P, TURN_NEAR, null, 3, dt);
}

/** A greeting once a visit, half a second after the player comes in; none from someone absent. */
function greet(s: TownScene, place: string, who: TownPerson, key: string): void {
  if (s.welcome.has(place) || !who.here) return;
  s.welcome.add(place);
  s.later(HELLO_DELAY, () => s.say(who, T(key)));
}

const folk: TownPerson[] = [];
const solid: { x: number; z: number }[] = [];

export const EVERYDAY_HOOKS: HookTable<EverydayHooks> = {
  saveTown() {
    if (this.state !== 'play' || !this.story.done) return;
    Save.data.town3d = memoryOf(this);
    Save.store();
  },

  pay(cost) {
    if (!isCost(cost) || !(cost <= this.money)) return false;
    this.money -= cost;
    Save.data.money = this.money;
    Save.store();
    TownEvents.fx('card');
    this.toast(T('t3_pay', { price: fmtMoney(cost) }), PAY_NOTE);
    return true;
  },

  zovAtHome() {
    const h = this.hour();
    return !!this.zov && this.zov.state === 'away' && h >= 9 && h < 23;
  },

  lessonOn() {
    const h = this.hour();
    return h >= 8 && h < 14;
  },

  townsfolk() {
    // Written by index and cut once: emptied to nothing, the list would grow its storage anew.
    let n = 0;
    if (this.gasCashier) {
      if (this.gasCashier.here) folk[n++] = this.gasCashier;
      if (this.guard.here) folk[n++] = this.guard;
      if (this.cook.here) folk[n++] = this.cook;
      if (this.teacher.here) folk[n++] = this.teacher;
      if (this.lessonOn()) for (let i = 0; i < this.kids.length; i++) folk[n++] = this.kids[i];
      if (this.zovAtHome()) folk[n++] = this.zovHomeFig;
    }
    folk.length = n;
    return folk;
  },

  updateTownsfolk(dt) {
    if (!this.gasCashier) return;
    presence(this);
    const P = this.P;
    const room = P.room ? P.room.id : null;
    if (room) {
      turnToYou(this, this.gasCashier, dt);
      turnToYou(this, this.guard, dt);
      turnToYou(this, this.cook, dt);
    }
    if (!room) this.welcome.clear();
    else if (room === 'gas') greet(this, 'gas', this.gasCashier, 'gas_hello');
    else if (room === 'school') {
      if (P.x >= 148 && P.x <= 158.6) greet(this, 'school', this.guard, 'school_hello');
      else if (P.x < 148 && this.lessonOn()) greet(this, 'class', this.teacher, 'school_quiet');
    }
    updateZovDoors(this);
  },
  ...COURIER_HOOKS,
};

/** The two counters' purchases: false when the menu is someone else's. */
function buyHere(s: TownScene, idx: number): boolean {
  const m = s.menu;
  if (!m || (m.kind !== 'gasshop' && m.kind !== 'canteen')) return false;
  // Any number key lands here: only a line of the menu counts.
  if (!Number.isInteger(idx) || idx < 0 || idx >= m.items.length) return true;
  const line = m.items[idx];
  if (!Array.isArray(line)) return true;
  const [name, price] = line;
  if (typeof price !== 'number' || !(s.money >= price)) {
    s.toast(T('t3_no_money'));
    TownEvents.fx('back');
    return true;
  }
  if (!s.pay(price)) {
    TownEvents.fx('back');
    return true;
  }
  const gas = m.kind === 'gasshop';
  s.menu = null;
  s.held = s.item((gas ? GAS_ITEMS[idx] : CANTEEN_ITEMS[idx]) ?? 'croissant', String(name));
  TownEvents.fx('crinkle');
  const who = gas ? s.gasCashier : s.cook;
  s.later(THANKS_DELAY, () => s.say(who, T(gas ? 'gas_thanks' : 'school_thanks')));
  return true;
}

/** The counters' acts: false for any other. */
function counterAct(s: TownScene, act: WorldAct): boolean {
  if (act.kind === 'gasbuy') {
    if (s.held) s.toast(T('t3_hands_full'));
    else {
      s.menu = { kind: 'gasshop', items: menuLines('gas_shop_menu'), hot: -1 };
      s.say(s.gasCashier, T('gas_hello'));
    }
    return true;
  }
  if (act.kind === 'schoolbuy') {
    if (!s.cook.here) s.toast(s.closedText('school'));
    else if (s.held) s.toast(T('t3_hands_full'));
    else s.menu = { kind: 'canteen', items: menuLines('school_menu'), hot: -1 };
    return true;
  }
  return false;
}

export const EVERYDAY_MODULE = defineTownModule({
  name: 'town3d_everyday',
  after: ['town3d_bus'],
  state: () => ({
    saveT: fractional({ left: SAVE_EVERY }, 'left'),
    // the people are made by the start
    gasCashier: null,
    guard: null,
    cook: null,
    teacher: null,
    kids: [],
    zovSeat: null,
    zovHomeFig: null,
    zovDoors: [null, null] satisfies EverydayFields['zovDoors'],
    welcome: new Greetings(),
    // fuel and courier
    refuel: null,
    job: null,
  }),
  adds: EVERYDAY_HOOKS,
  wraps: {
    start: after(function () {
      if (this.state !== 'play') return;
      addStandBox(this);
      this.car.fuel = this.free ? FREE_FUEL : STORY_FUEL;
      this.job = null;
      this.refuel = null;
      this.saveT.left = SAVE_EVERY;
      initTownsfolk(this);
      if (this.free) restoreTown(this, Save.data.town3d);
    }),

    updateWorld: after(function (dt) {
      const st = this.saveT;
      st.left -= dt;
      if (st.left <= 0) {
        st.left = SAVE_EVERY;
        this.saveTown();
      }
      this.updateTownsfolk(dt);
      updateRefuel(this, dt);
    }),

    exit: before(function () {
      this.saveTown();
    }),

    updateCar: (next) =>
      function (dt, busy) {
        driveCar(this, dt, busy, next);
      },

    enterCar: after(function () {
      enterDry(this);
    }),

    // On foot the module's targets come first, in this order, whatever the player looks at.
    findTarget: (next) =>
      function instead() {
        if (this.P.mode === 'foot') {
          const own =
            deliverTarget(this) ?? pourTarget(this) ?? pumpTarget(this) ?? boardTarget(this) ?? zovHomeTarget(this);
          if (own) return own;
        }
        return next.call(this);
      },

    use: (next) =>
      function instead(tg) {
        if (!useCourier(this, tg) && !useFuel(this, tg)) next.call(this, tg);
      },

    useAct: (next) =>
      function instead(act) {
        if (!counterAct(this, act) && !fuelAct(this, act) && !intercomAct(this, act)) next.call(this, act);
      },

    actTarget: (next) =>
      function instead(act) {
        return intercomSilent(this, act) ? null : next.call(this, act);
      },

    buy: (next) =>
      function instead(idx) {
        if (!buyHere(this, idx) && !buyFuel(this, idx)) next.call(this, idx);
      },

    target3: (next) =>
      function () {
        const p = next.call(this);
        if (p || !this.job) return p;
        return JOBS[this.job.k] ?? null;
      },

    throwAway: (next) =>
      function instead(inBin) {
        if (!refuseDrop(this)) next.call(this, inBin);
      },

    updateHands: (next) =>
      function (dt) {
        handsStep(this, dt, next);
      },

    drawHeld: (next) =>
      function instead(cam) {
        if (!drawHeldThing(this, cam)) next.call(this, cam);
      },

    updateTraffic: (next) =>
      function (o, dt) {
        trafficStep(this, o, dt, next);
      },

    solidPeople: (next) =>
      function () {
        const before = next.call(this);
        const here = this.townsfolk();
        // Written by index and cut once: emptied to nothing, the list would grow its storage anew.
        let n = 0;
        for (let i = 0; i < before.length; i++) solid[n++] = before[i];
        for (let i = 0; i < here.length; i++) solid[n++] = here[i];
        solid.length = n;
        return solid;
      },

    drawOverlay: after(function (c) {
      drawFuel(this, c);
    }),

    drawMore: after(function (eye, fx, fz) {
      drawCourier(this, eye, fx, fz);
    }),
  },
  setup() {
    T3.HOURS.school = SCHOOL_HOURS;
  },
});
