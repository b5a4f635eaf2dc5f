// The paint shop at the car wash: any car standing on the pad, the player's or not, takes a new
// colour for a fixed price.
import { T, textLines } from '../../../frame/lang';
import { TownEvents } from '../../events';
import { T3 } from '../../t3';
import type { TownCar, TownScene } from '../../town_types';
import { BAY, BAY_REACH, PAINTS, PAINT_PRICE } from './shops_places';

declare module '../../town_types' {
  interface ShopMenu {
    /** The paint menu's car. */
    car?: TownCar;
  }
}

const FAR_NOTE = 3.5;
const BUSY = 3;
const SPRAY = 2.8;
const NOTE_AFTER = 0.4;
const NOTE = 2.4;
const DONE_AFTER = 3.1;
const DONE_NOTE = 3;

const d2 = (c: TownCar): number => (c.x - BAY.x) * (c.x - BAY.x) + (c.z - BAY.z) * (c.z - BAY.z);

/** The car nearest the pad's centre within its reach: the driven one or a parked one not for sale. */
export function carOnPad(s: TownScene): TownCar | null {
  let best: TownCar | null = null;
  let bd = BAY_REACH * BAY_REACH;
  const driven = s.car;
  if (driven && driven.sale !== true && d2(driven) <= bd) {
    best = driven;
    bd = d2(driven);
  }
  const list = s.parked;
  for (let i = 0; i < list.length; i++) {
    const c = list[i];
    if (c.sale === true) continue;
    const d = d2(c);
    if (d < bd || (d === bd && !best)) {
      best = c;
      bd = d;
    }
  }
  return best;
}

export function openService(s: TownScene): void {
  const car = s.P.mode === 'foot' ? carOnPad(s) : null;
  if (!car) {
    s.toast(T('t3f_paint_far'), FAR_NOTE);
    return;
  }
  const names = textLines('paint_menu');
  const items = PAINTS.map((_, i) => [names[i] ?? '', PAINT_PRICE] as const);
  s.menu = { kind: 'paint', title: T('t3f_paint_title'), foot: s.carName(car), hot: -1, items, car };
  TownEvents.fx('select');
}

/** A picked colour: paid, a few seconds of spraying, then the car in its new colour and saved. */
export function buyPaint(s: TownScene, idx: number): void {
  const m = s.menu;
  const hex = PAINTS[idx];
  const car = m ? m.car : undefined;
  if (!m || hex === undefined || !car) return;
  if (!(s.money >= PAINT_PRICE) || !s.pay(PAINT_PRICE)) {
    s.toast(T('t3_no_money'));
    TownEvents.fx('back');
    return;
  }
  s.menu = null;
  s.busyT = BUSY;
  s.busyZov = BUSY;
  TownEvents.fx('tap', SPRAY);
  s.later(NOTE_AFTER, () => s.toast(T('t3f_painting'), NOTE));
  s.later(DONE_AFTER, () => {
    car.col = T3.rgb(hex);
    TownEvents.fx('cupDown');
    s.toast(T('t3f_painted'), DONE_NOTE);
    s.saveTown();
  });
}
