// The counters: the café and its barista, the grocery and the pharmacy, buying by card, and
// the people who sit and shop there.
import { random } from '../frame/core';
import { T, fmtMoney } from '../frame/lang';
import { Save } from '../frame/save';
import { TownEvents } from './events';
import { CURB } from './riro3d_plan';
import { T3 } from './t3';
import { CAFE_ITEMS, SHOP_ITEMS } from './shop_items';
import type { HookTable, ShopLine, ShopMenu, TownPerson, TownScene } from './town_types';
import type { WorldSeat } from './world_types';
import { faceNear } from './walk/angle';

export { CAFE_ITEMS, ITEMS, SHOP_ITEMS } from './shop_items';

/** The café order: paid (being made), carried to the pass, ready there. */
export interface CafeOrder {
  /** The café menu line. */
  idx: number;
  /** Its label. */
  name: string;
  /** The held thing it becomes. */
  kind: string;
  state: 'paid' | 'carry' | 'ready';
}

/** One of the three behind a counter; `sayT` is the cool-down before he speaks again. */
export interface StaffPerson extends TownPerson {
  sayT: number;
}

export type BaristaJob = 'machine' | 'case' | 'brew' | 'serve' | 'back';

export interface Barista extends StaffPerson {
  job: BaristaJob | null;
  /** Seconds left of the brewing. */
  t: number;
}

export interface CafeCustomer extends TownPerson {
  seat: WorldSeat;
  sit: true;
  /** What stands on his table. */
  cup: 'cup' | 'mug';
}

export interface Shopper extends TownPerson {
  /** The aisle grid point it stands at: column 0..3, row 0..2. */
  c: number;
  r: number;
  /** The grid point it heads for. */
  tc: number;
  tr: number;
  /** Seconds before it moves on. */
  wait: number;
}

export interface CafeHooks {
  updateBarista(dt: number): void;
  updateShoppers(dt: number): void;
  /** Buys the open menu's line i. */
  buy(i: number): void;
}

/** Seconds before the barista shouts at a player behind his counter again. */
export interface CafeTimers {
  staffShoutT: number;
}

export interface CafeFields {
  barista: Barista | null;
  cashier: StaffPerson | null;
  pharmacist: StaffPerson | null;
  order: CafeOrder | null;
  /** The barista has said hello in this visit. */
  greeted: boolean;
  /** An order was taken at the pass in this visit. */
  boughtHere: boolean;
  /** The counters' own clocks, kept off the scene so a frame's count-down makes no number. */
  cafeT: CafeTimers;
  customers: CafeCustomer[];
  shoppers: Shopper[];
}

// Places, metres.
export const TILL = { x: 123.0, z: 57.0 };
export const MACHINE = { x: 122.3, z: 54.7 };
export const CASE = { x: 119.6, z: 56.95 };
export const PASS = { x: 124.2, z: 57.0 };
export const SHOP_TILL = { x: 94.1, z: 60.9 };
export const CAFE_DOOR_OUT = { x: 123.4, z: 64 };
export const AISLE_X: readonly number[] = [84.6, 87.9, 91.1, 95.9];
export const AISLE_Z: readonly number[] = [54.75, 57.5, 60.1];

const BARISTA_SPEED = 1.3;
const SHOPPER_SPEED = 0.9;
/** The barista's heading at the till, toward the counter. */
const TILL_A = Math.PI / 2;
const AT_PLACE = 0.06;
const AT_AISLE = 0.05;
const MACHINE_BREW = 8.6;
const CASE_BREW = 1.8;
const TILL_DELAY = 0.7;
const THANKS_DELAY = 1.0;
const HELLO_DELAY = 0.6;
const PAY_NOTE = 2;
const CUP_HEARD = 15;
const LOOK_AT_YOU = 8;
const STAFF_LOOK = 6;
const BYE_NEAR = 6;
const SHOUT_AGAIN = 9;

/** Whether the line at i of menu m can be chosen: its own flag, else a text or the money covers it. */
export function canChoose(m: ShopMenu, i: number, money: number): boolean {
  const line = m.items[i];
  if (!Array.isArray(line)) return false;
  if (typeof line[3] === 'boolean') return line[3];
  return typeof line[2] === 'string' || (typeof line[1] === 'number' && money >= line[1]);
}

/** The [label, price] lines a text key holds; malformed entries are left out. */
export function menuLines(key: string): ShopLine[] {
  const v = T<unknown>(key);
  const out: ShopLine[] = [];
  if (!Array.isArray(v)) return out;
  for (const e of v as unknown[]) {
    if (!Array.isArray(e)) continue;
    const [label, price] = e as unknown[];
    if (typeof label === 'string' && isPrice(price)) out.push([label, price]);
  }
  return out;
}

/** A price that can be charged: a whole number of rubles, not below 0. */
const isPrice = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0;

const inCafe = (s: TownScene): boolean => s.P.room?.id === 'cafe';

/** Walks p toward (x, z); true once it stands within `near` of it. */
function walkTo(p: TownPerson, x: number, z: number, speed: number, phRate: number, near: number, dt: number): boolean {
  const dx = x - p.x,
    dz = z - p.z;
  const d = Math.sqrt(dx * dx + dz * dz);
  if (d <= near) return true;
  const step = Math.min(d, speed * dt);
  p.x += (dx / d) * step;
  p.z += (dz / d) * step;
  p.a = Math.atan2(dz, dx);
  p.ph += phRate * dt;
  p.moving = true;
  return false;
}

/** Turns p toward heading a by the share min(1, 3·dt) of the way. */
function turnTo(p: TownPerson, a: number, dt: number): void {
  p.a += T3.ang(a, p.a) * Math.min(1, 3 * dt);
}

/** Pays for the open menu's line idx; false when refused (the menu stays open). */
function charge(s: TownScene, price: number): boolean {
  if (!(s.money >= price)) {
    s.toast(T('t3_no_money'));
    TownEvents.fx('back');
    return false;
  }
  s.money -= price;
  Save.data.money = s.money;
  Save.store();
  s.menu = null;
  TownEvents.fx('card');
  s.toast(T('t3_pay', { price: fmtMoney(price) }), PAY_NOTE);
  return true;
}

function refuse(s: TownScene, note?: string): void {
  if (note) s.toast(T(note));
  TownEvents.fx('back');
}

export const CAFE_HOOKS: HookTable<CafeHooks & Pick<TownScene, 'cafeOrder' | 'cafePickup' | 'openShop' | 'buy'>> = {
  cafeOrder() {
    const b = this.barista;
    if (!this.isOpen('cafe')) {
      if (b) this.say(b, T('cafe_closed_line'));
      return;
    }
    if (this.order) {
      if (b) this.say(b, T('cafe_busy'));
      return;
    }
    if (this.held) return this.toast(T('t3_hands_full'));
    this.menu = { kind: 'cafe', items: menuLines('cafe_menu'), hot: -1 };
    TownEvents.fx('select');
  },

  openShop(kind) {
    const who = kind === 'shop' ? this.cashier : this.pharmacist;
    if (!who || !who.here) return;
    if (kind === 'shop' && this.held) return this.toast(T('t3_hands_full'));
    this.menu = { kind, items: menuLines(kind === 'shop' ? 'shop_menu' : 'pharm_menu'), hot: -1 };
    this.say(who, T(kind === 'shop' ? 'shop_hello' : 'pharm_hello'));
  },

  cafePickup() {
    const o = this.order;
    if (this.held) return this.toast(T('t3_hands_full'));
    if (!o || o.state !== 'ready') return;
    this.held = this.item(o.kind, o.name);
    this.order = null;
    this.boughtHere = true;
    TownEvents.fx('cupDown');
  },

  buy(idx) {
    const m = this.menu;
    // Any number key or click lands here: only a line of the menu counts.
    if (!m || !Number.isInteger(idx) || idx < 0 || idx >= m.items.length) return;
    const line = m.items[idx];
    if (!Array.isArray(line) || line[3] === false) return refuse(this);
    const [name, price] = line;
    if (!isPrice(price)) return refuse(this);
    const kind = m.kind;
    // The grocery's things go into the hands: never over what they already hold.
    if (kind === 'shop' && this.held) return refuse(this, 't3_hands_full');
    if (!charge(this, price)) return;
    const label = String(name);
    if (kind === 'cafe') {
      // Recorded at payment, so the counter cannot sell a second order meanwhile.
      const item = CAFE_ITEMS[idx] ?? 'coffee';
      this.order = { idx, name: label, kind: item, state: 'paid' };
      const b = this.barista;
      if (b) b.job = item === 'croissant' ? 'case' : 'machine';
      this.later(TILL_DELAY, () => {
        TownEvents.fx('till', this.panOf(TILL.x, TILL.z));
        if (this.barista) this.say(this.barista, T('cafe_price', { item: label, price: fmtMoney(price) }));
      });
    } else if (kind === 'shop') {
      this.held = this.item(SHOP_ITEMS[idx] ?? 'water', label);
      this.later(TILL_DELAY, () => {
        TownEvents.fx('till', this.panOf(SHOP_TILL.x, SHOP_TILL.z));
        TownEvents.fx('crinkle');
      });
      this.later(THANKS_DELAY, () => {
        if (this.cashier) this.say(this.cashier, T('shop_thanks'));
        this.toast(T('t3_bought', { item: label }));
      });
    } else {
      this.pocket.push(label);
      this.later(THANKS_DELAY, () => {
        if (this.pharmacist) this.say(this.pharmacist, T('pharm_thanks'));
        this.toast(T('t3_pocketed', { item: label }));
      });
    }
  },

  updateBarista(dt) {
    const b = this.barista;
    if (!b) return;
    const o = this.order;
    b.here = this.isOpen('cafe') || !!o;
    if (!b.here) return;
    b.moving = false;
    const P = this.P;
    const mine = inCafe(this);
    switch (b.job) {
      case 'machine':
        if (walkTo(b, MACHINE.x, MACHINE.z, BARISTA_SPEED, 8, AT_PLACE, dt)) {
          b.a = -Math.PI / 2;
          TownEvents.fx('coffee', this.panOf(b.x, b.z));
          b.job = 'brew';
          b.t = MACHINE_BREW;
        }
        break;
      case 'case':
        if (walkTo(b, CASE.x, CASE.z, BARISTA_SPEED, 8, AT_PLACE, dt)) {
          b.a = Math.PI / 2;
          TownEvents.fx('crinkle');
          b.job = 'brew';
          b.t = CASE_BREW;
        }
        break;
      case 'brew':
        b.t -= dt;
        if (b.t <= 0) {
          b.job = o ? 'serve' : 'back';
          if (o) o.state = 'carry';
        }
        break;
      case 'serve':
        if (walkTo(b, PASS.x, PASS.z, BARISTA_SPEED, 8, AT_PLACE, dt)) {
          b.a = Math.PI / 2;
          b.job = 'back';
          if (!o) break;
          o.state = 'ready';
          const dx = P.x - b.x,
            dz = P.z - b.z;
          if (mine || dx * dx + dz * dz <= CUP_HEARD * CUP_HEARD) TownEvents.fx('cupDown', this.panOf(b.x, b.z));
          this.say(b, T('cafe_ready', { item: o.name }));
          if (!mine) this.toast(T('t3_ready_hint'));
        }
        break;
      case 'back':
        if (walkTo(b, TILL.x, TILL.z, BARISTA_SPEED, 8, AT_PLACE, dt)) b.job = null;
        break;
      default: {
        faceNear(b, P, mine ? LOOK_AT_YOU : 0, TILL_A, 3, dt);
      }
    }

    if (mine && !this.greeted && !b.job && this.isOpen('cafe')) {
      this.greeted = true;
      this.later(HELLO_DELAY, () => this.say(b, T('cafe_hello')));
    }
    if (!mine && P.mode !== 'car' && this.greeted) {
      this.greeted = false;
      const dx = P.x - CAFE_DOOR_OUT.x,
        dz = P.z - CAFE_DOOR_OUT.z;
      if (this.boughtHere && dx * dx + dz * dz <= BYE_NEAR * BYE_NEAR) this.say(b, T('cafe_bye'));
      this.boughtHere = false;
    }
    const ct = this.cafeT;
    ct.staffShoutT -= dt;
    if (mine && ct.staffShoutT <= 0 && behindCounter(P.x, P.z)) {
      ct.staffShoutT = SHOUT_AGAIN;
      this.say(b, T('cafe_staff_shout'));
    }
  },

  updateShoppers(dt) {
    const list = this.shoppers;
    for (let i = 0; i < list.length; i++) {
      const p = list[i];
      p.moving = false;
      if (p.wait > 0) {
        p.wait -= dt;
        continue;
      }
      if (!walkTo(p, AISLE_X[p.tc], AISLE_Z[p.tr], SHOPPER_SPEED, 7, AT_AISLE, dt)) continue;
      p.c = p.tc;
      p.r = p.tr;
      p.wait = 1 + 4 * random();
      // Toward the shelves.
      p.a = p.r === 0 ? -Math.PI / 2 : random() < 0.5 ? 0 : Math.PI;
      nextAisle(p);
    }
  },
};

/** Behind the café's counter or in its kitchen. */
export function behindCounter(x: number, z: number): boolean {
  return (x > 117.45 && z < 57.35) || (x < 114.5 && z < 57.0);
}

// The neighbours of a grid point, filled in place: column and row packed as c·4 + r.
const nearBy = new Int8Array(4);

/** Heads a shopper for a random neighbour: along its column, or along the front and back rows. */
function nextAisle(p: Shopper): void {
  const { c, r } = p;
  let n = 0;
  if (r > 0) nearBy[n++] = c * 4 + r - 1;
  if (r < 2) nearBy[n++] = c * 4 + r + 1;
  if (r !== 1) {
    if (c > 0) nearBy[n++] = (c - 1) * 4 + r;
    if (c < 3) nearBy[n++] = (c + 1) * 4 + r;
  }
  const k = nearBy[Math.min(n - 1, Math.floor(random() * n))];
  p.tc = k >> 2;
  p.tr = k & 3;
}

/** A person who stands at (x, z), has said nothing and has no voice unless given one. */
function newPerson(x: number, z: number, y: number, a: number, female: boolean, shirt: string | null): TownPerson {
  return {
    x,
    z,
    y,
    a,
    ph: 0,
    moving: false,
    female,
    slots: T3.look(shirt ? { shirt } : null),
    voice: '',
    name: '',
    indoor: true,
    here: true,
    lines: 0,
  };
}

// People are made field by field: a spread copy gets a record shape of its own each walk, and the
// code made for the last walk's people is thrown away at the first of the next.
function staff(x: number, z: number, womanChance: number, shirt: string, name: string): StaffPerson {
  const female = random() < womanChance;
  const p = newPerson(x, z, CURB, Math.PI / 2, female, shirt);
  p.voice = female ? 'npcF' : 'npc';
  p.name = name;
  const st = p as StaffPerson;
  st.sayT = 0;
  return st;
}

/** The barista, the cashier and the pharmacist. */
export function initStaff(town: TownScene): void {
  const b = staff(TILL.x, TILL.z, 0.5, '#3a2a20', 't3_barista') as Barista;
  b.job = null;
  b.t = 0;
  town.barista = b;
  town.cashier = staff(94.1, 60.15, 0.6, '#c0392b', 't3_cashier');
  town.pharmacist = staff(104.5, 56.8, 0.6, '#f2f2f2', 't3_pharmacist');
}

/** No order, no greeting, nothing bought yet. */
export function initCounters(town: TownScene): void {
  town.order = null;
  town.greeted = false;
  town.boughtHere = false;
  town.cafeT.staffShoutT = 0;
}

/** Three café customers on the café's seats. */
export function initCustomers(town: TownScene): void {
  const seats = town.w.seats.filter((s) => s.indoor && s.x > 110.6 && s.x < 126.7 && s.z > 57.3 && s.z < 63.7);
  for (let i = seats.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    const t = seats[i];
    seats[i] = seats[j];
    seats[j] = t;
  }
  const open = town.isOpen('cafe');
  town.customers = seats.slice(0, 3).map((seat) => {
    const p = newPerson(seat.x, seat.z, seat.y - 0.91, seat.a, random() < 0.5, null);
    const cup = random() < 0.7 ? 'cup' : 'mug';
    // Seated at once, so nobody can sit down on him.
    p.here = open;
    if (open) seat.taken = true;
    const c = p as CafeCustomer;
    c.seat = seat;
    c.sit = true;
    c.cup = cup;
    return c;
  });
}

/** The two aisle shoppers, each at the back row of a random column. */
export function initShoppers(town: TownScene): void {
  town.shoppers = [];
  for (let i = 0; i < 2; i++) {
    const c = Math.min(3, Math.floor(random() * 4));
    const p = newPerson(AISLE_X[c], AISLE_Z[2], CURB, 0, random() < 0.5, null);
    const s = p as Shopper;
    s.c = c;
    s.r = 2;
    s.tc = c;
    s.tr = 2;
    s.wait = 3 * random();
    s.a = random() < 0.5 ? 0 : Math.PI;
    nextAisle(s);
    town.shoppers.push(s);
  }
}

/** The cashier and the pharmacist by opening hours, turning to the player. */
export function updateCounterStaff(town: TownScene, dt: number): void {
  const P = town.P;
  for (let i = 0; i < 2; i++) {
    const p = i === 0 ? town.cashier : town.pharmacist;
    if (!p) continue;
    p.here = town.isOpen(i === 0 ? 'shop' : 'pharm');
    if (!p.here || !P.room) continue;
    const dx = P.x - p.x,
      dz = P.z - p.z;
    if (dx * dx + dz * dz <= STAFF_LOOK * STAFF_LOOK) turnTo(p, Math.atan2(dz, dx), dt);
  }
}

/** The café customers by opening hours, their seats taken with them. */
export function updateCustomers(town: TownScene): void {
  const open = town.isOpen('cafe');
  const mySeat = town.P.seat;
  const list = town.customers;
  for (let i = 0; i < list.length; i++) {
    const c = list[i];
    // One whose seat the player sits on waits until he gets up.
    const here = open && (c.here === true || mySeat !== c.seat);
    if (here === c.here) continue;
    c.here = here;
    c.seat.taken = here;
  }
}

/** The staff's spoken-line cool-downs run down, so each can speak again. */
export function countDownStaff(town: TownScene, dt: number): void {
  for (let i = 0; i < 3; i++) {
    const p = i === 0 ? town.barista : i === 1 ? town.cashier : town.pharmacist;
    if (p && p.sayT > 0) p.sayT = Math.max(0, p.sayT - dt);
  }
}
