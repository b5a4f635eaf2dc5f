// Fuel: the car burns it and cannot pull away dry; the three pumps fill it by the litre that
// actually goes in, a 5-litre can carries some to wherever the car stands, and the station's
// coffee machine pours a cup to go. The gauge sits beside the speedometer.
import { F_UI, H, type Ctx } from '../../../frame/core';
import { finite } from '../../../frame/check';
import { fillRR, text, type TextOptions } from '../../../frame/draw';
import { T } from '../../../frame/lang';
import { Save } from '../../../frame/save';
import { UI } from '../../../frame/ui';
import { TownEvents } from '../../events';
import { menuLines } from '../../cafe';
import type { GroundPoint, HeldItem, TownCar, TownScene, UseTarget } from '../../town_types';
import type { WorldAct } from '../../world_types';

declare module '../../use_types' {
  interface UseTarget {
    /** The pump stood at, an index of `PUMPS`. */
    pump?: number;
  }
}

declare module '../../town_types' {
  interface ShopMenu {
    /** The gas menu's pump. */
    pump?: number;
  }
}

/** The refuelling under way: litres still to go in. */
export interface Refuel {
  left: number;
}

export interface FuelFields {
  refuel: Refuel | null;
}

/** The tank of a car that has no size of its own, litres. */
export const TANK = 45;
/** Rubles a litre. */
export const PRICE_L = 55;
/** Litres in a can, and what the can costs. */
export const CAN_L = 5;
export const CAN_PRICE = 300;
export const PUMPS: readonly GroundPoint[] = Object.freeze([
  { x: 103.53, z: 133.7 },
  { x: 109.13, z: 133.7 },
  { x: 114.73, z: 133.7 },
]);
export const COFFEE_PRICE = 90;
const COFFEE_BUSY = 4.5;
const COFFEE_READY = 4.6;
/** Below this the gauge turns red; crossing it brings the warning. */
export const LOW = 5;
/** Litres a second from a pump's hose. */
export const FLOW = 6;
/** A dry car slower than this cannot start reversing either. */
const CREEP = 0.3;
const PUMP_REACH = 2.2;
const POUR_REACH = 3.2;
/** How near the pump the car must stand to be filled. */
export const HOSE = 6;
/** Less room than this in the tank: nothing is sold. */
const TOO_LITTLE = 0.5;
/** The litres of the pump menu's first two lines. */
const LITRES: readonly number[] = [10, 20];
const CAN_LINE = 2;

/** The tank of a car: its own when it has a sound one. */
export const tankOf = (car: TownCar): number =>
  typeof car.tank === 'number' && Number.isFinite(car.tank) && car.tank > 0 ? car.tank : TANK;

const near = (ax: number, az: number, bx: number, bz: number, r: number): boolean =>
  (ax - bx) * (ax - bx) + (az - bz) * (az - bz) <= r * r;

const roundL = (l: number): number => Math.round(l);

// ---- driving -------------------------------------------------------------------------------

/** Fuel burnt in dt seconds at speed v, litres. */
export const burnt = (v: number, dt: number): number => (0.0025 * Math.abs(v) + 0.003) * dt;

/** The car's step with the fuel rule round it: a dry car's accelerator (and, nearly at rest, its
 *  reverse) is out of the frame's commands for the step, and put back after it whatever the step
 *  did; a car with fuel burns it. */
export function driveCar(s: TownScene, dt: number, busy: boolean, step: TownScene['updateCar']): void {
  const car = s.car;
  const fuel = car.fuel;
  if (!finite(fuel)) {
    step.call(s, dt, busy);
    return;
  }
  if (fuel <= 0) {
    const cmd = s.cmd;
    const gas = cmd.gas;
    const reverse = cmd.reverse;
    cmd.gas = false;
    if (Math.abs(car.v) < CREEP) cmd.reverse = false;
    try {
      step.call(s, dt, busy);
    } finally {
      cmd.gas = gas;
      cmd.reverse = reverse;
    }
    return;
  }
  step.call(s, dt, busy);
  const after = Math.max(0, fuel - burnt(car.v, dt));
  car.fuel = after;
  if (fuel >= LOW && after < LOW) {
    s.toast(T('t3_fuel_low'), 3);
    TownEvents.fx('lowBattery');
    s.zovReact('fuel');
  }
  if (after <= 0) {
    s.toast(T('t3_fuel_out'), 4);
    TownEvents.engine(false);
    TownEvents.fx('powerDown');
  }
}

/** After getting in: a dry car stays silent. */
export function enterDry(s: TownScene): void {
  const fuel = s.car.fuel;
  if (!finite(fuel) || fuel > 0) return;
  TownEvents.engine(false);
  s.toast(T('t3_fuel_out'), 3);
}

// ---- targets and using them ----------------------------------------------------------------

const POUR: UseTarget = { kind: 'pour', label: '' };
const PUMP: UseTarget & { pump: number } = { kind: 'pump', label: '', pump: 0 };

export const holding = (s: TownScene, kind: string): boolean => !!s.held && s.held.kind === kind;

/** Holding the can beside the car. */
export function pourTarget(s: TownScene): UseTarget | null {
  if (!holding(s, 'canister')) return null;
  const P = s.P;
  if (!near(P.x, P.z, s.car.x, s.car.z, POUR_REACH)) return null;
  POUR.label = T('t3_canister_use');
  return POUR;
}

/** The first pump within reach. */
export function pumpTarget(s: TownScene): UseTarget | null {
  const P = s.P;
  for (let i = 0; i < PUMPS.length; i++) {
    if (!near(P.x, P.z, PUMPS[i].x, PUMPS[i].z, PUMP_REACH)) continue;
    PUMP.pump = i;
    PUMP.label = T('t3_pump');
    return PUMP;
  }
  return null;
}

/** The fuel's own targets used; false for any other kind. */
export function useFuel(s: TownScene, tg: UseTarget): boolean {
  if (tg.kind === 'pump') {
    const k = typeof tg.pump === 'number' && PUMPS[tg.pump] ? tg.pump : 0;
    s.menu = { kind: 'gas', items: menuLines('gas_menu'), hot: -1, pump: k };
    TownEvents.fx('select');
    return true;
  }
  if (tg.kind === 'pour') {
    if (holding(s, 'canister')) pour(s);
    return true;
  }
  return false;
}

/** The can goes into the tank. */
function pour(s: TownScene): void {
  const car = s.car;
  car.fuel = Math.min(tankOf(car), (finite(car.fuel) ? car.fuel : 0) + CAN_L);
  s.held = null;
  TownEvents.fx('tap', 1.5);
  s.toast(T('t3_refuel_done', { l: roundL(car.fuel) }), 2.5);
}

/** The can as held. */
export function canister(name: string): HeldItem {
  return { kind: 'canister', name, mesh: 'canister', uses: 0, max: 0, how: 'none', it: 't3_it_canister', keeps: true };
}

function noMoney(s: TownScene): void {
  s.toast(T('t3_no_money'));
  TownEvents.fx('back');
}

/** The coffee machine; false for any other act. */
export function fuelAct(s: TownScene, act: WorldAct): boolean {
  if (act.kind !== 'gascoffee') return false;
  if (s.held) {
    s.toast(T('t3_hands_full'));
    return true;
  }
  if (!(s.money >= COFFEE_PRICE)) {
    noMoney(s);
    return true;
  }
  s.pay(COFFEE_PRICE);
  TownEvents.fx('coffee', s.panOf(act.x, act.z));
  s.busyT = COFFEE_BUSY;
  s.busyZov = COFFEE_BUSY;
  s.later(COFFEE_READY, () => {
    s.held = s.item('coffee', T('t3_coffee_cup'));
    TownEvents.fx('cupDown', s.panOf(act.x, act.z));
  });
  return true;
}

// ---- buying at the pump ----------------------------------------------------------------------

/** A line of the pump's menu chosen; false when the menu is not the pump's. */
export function buyFuel(s: TownScene, idx: number): boolean {
  const m = s.menu;
  if (!m || m.kind !== 'gas') return false;
  if (idx === CAN_LINE) {
    if (s.held) s.toast(T('t3_hands_full'));
    else if (!(s.money >= CAN_PRICE)) noMoney(s);
    else {
      s.pay(CAN_PRICE);
      s.menu = null;
      const line = m.items[CAN_LINE];
      s.held = canister(line ? String(line[0]) : '');
    }
    return true;
  }
  const want = Number.isInteger(idx) ? LITRES[idx] : undefined;
  if (want === undefined) return true;
  const pump = PUMPS[typeof m.pump === 'number' && PUMPS[m.pump] ? m.pump : 0];
  const car = s.car;
  if (!near(car.x, car.z, pump.x, pump.z, HOSE)) {
    s.toast(T('t3_pump_far'), 2.5);
    return true;
  }
  const fuel = finite(car.fuel) ? car.fuel : 0;
  // Litres already paid for and still flowing take their room too: none is sold twice.
  const coming = s.refuel ? s.refuel.left : 0;
  const litres = Math.min(want, Math.max(0, tankOf(car) - fuel - coming));
  s.menu = null;
  if (litres < TOO_LITTLE) {
    s.toast(T('t3_refuel_done', { l: roundL(fuel) }), 2);
    return true;
  }
  const cost = Math.round(litres * PRICE_L);
  if (!(s.money >= cost)) {
    noMoney(s);
    return true;
  }
  s.pay(cost);
  if (s.refuel) s.refuel.left += litres;
  else s.refuel = { left: litres };
  TownEvents.fx('tap', litres / FLOW + 0.3);
  return true;
}

/** The refuelling's step: six litres a second, wherever the car has gone meanwhile. */
export function updateRefuel(s: TownScene, dt: number): void {
  const r = s.refuel;
  if (!r) return;
  const car = s.car;
  const add = Math.min(r.left, FLOW * dt);
  car.fuel = Math.min(tankOf(car), (finite(car.fuel) ? car.fuel : 0) + add);
  r.left -= add;
  if (r.left > 0) return;
  s.refuel = null;
  TownEvents.fx('cupDown');
  s.toast(T('t3_refuel_done', { l: roundL(car.fuel) }), 2.5);
}

// ---- the overlay -----------------------------------------------------------------------------

const TIP = { size: 17 };
const O_FUEL: TextOptions = { size: 16, font: F_UI, weight: '700', color: '#f2ede0' };
const FUEL_TEXT = '#f2ede0';
const FUEL_LOW = '#ff8a7a';
const TRACK = 'rgba(0,0,0,0.55)';
const FILL_LOW = '#e0483c';
const FILL = '#f0b429';
const SIGN = 'rgba(242,237,224,0.85)';

/** A text of the fuel to a tenth, made again only when the tenths or the language change. */
class FuelText {
  private tenths = NaN;
  private lang: string | undefined = '';
  private shown = '';
  constructor(private readonly make: (l: string) => string) {}
  of(l: number): string {
    const t = Math.round(l * 10);
    const lang = Save.data?.lang;
    if (t !== this.tenths || lang !== this.lang) {
      this.tenths = t;
      this.lang = lang;
      this.shown = this.make((t / 10).toFixed(1));
    }
    return this.shown;
  }
}
const tipText = new FuelText((l) => T('t3_refueling', { l }));
const gaugeText = new FuelText((l) => `${l} ${T('t3_liters')}`);

/** The refuelling tip and, in the car, the gauge; nothing over a menu, the phone, the map, the
 *  pause screen or the ending. */
export function drawFuel(s: TownScene, c: Ctx): void {
  if (s.paused || s.ending || s.menu || s.ph.open || s.mapOpen) return;
  const car = s.car;
  const fuel = finite(car.fuel) ? car.fuel : 0;
  if (s.refuel) UI.tip(c, tipText.of(fuel), 0.3 * H + 56, 0.95, TIP);
  if (s.P.mode !== 'car') return;
  UI.panel(c, 208, H - 86, 150, 66, 0.55);
  const low = fuel < LOW;
  pumpSign(c, 222, H - 72);
  O_FUEL.color = low ? FUEL_LOW : FUEL_TEXT;
  text(c, gaugeText.of(fuel), 240, H - 58, O_FUEL);
  fillRR(c, 222, H - 44, 122, 8, 4, TRACK);
  if (fuel > 0) fillRR(c, 222, H - 44, Math.max(8, 122 * Math.min(1, fuel / tankOf(car))), 8, 4, low ? FILL_LOW : FILL);
}

/** A small pump: its body, its window and the hose, 14 px high from (x, y). */
function pumpSign(c: Ctx, x: number, y: number): void {
  c.fillStyle = SIGN;
  c.fillRect(x, y, 9, 14);
  c.fillRect(x + 9, y + 3, 4, 2);
  c.fillRect(x + 12, y + 3, 2, 9);
  c.fillStyle = TRACK;
  c.fillRect(x + 2, y + 2, 5, 4);
}
