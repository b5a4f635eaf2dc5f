// The car dealer by the fields: one line per car of the dealer's list, "yours" once bought.
import { pick } from '../../../frame/core';
import { isRecord, num } from '../../../frame/check';
import { T, textLines } from '../../../frame/lang';
import { TownEvents } from '../../events';
import type { ShopLine, ShopMenu, TownScene } from '../../town_types';
import { DEALER_AT } from './shops_places';

const SOLD_NOTE = 3;
const TILL_AFTER = 0.5;
const THANKS_AFTER = 0.9;
const BOUGHT_AFTER = 2.4;
const BOUGHT_NOTE = 4;

/** A kind's name from the names table; the kind itself when the table lacks it. */
export function kindName(kind: string): string {
  const names = T<unknown>('t3f_cars');
  const v = isRecord(names) && Object.hasOwn(names, kind) ? names[kind] : null;
  return typeof v === 'string' ? v : kind;
}

function salesmanSays(s: TownScene, key: string): void {
  const who = s.salesman;
  const lines = textLines(key);
  if (who && lines.length) s.say(who, pick(lines));
}

/** The dealer's menu as the list and the money stand now. */
export function dealerMenu(s: TownScene): ShopMenu {
  const rows = s.carForSale();
  const sold = T('t3f_sold');
  const items: ShopLine[] = [];
  for (const row of rows) {
    const car = s.carById(row.id);
    const open = !!car && car.sale === true;
    items.push([kindName(row.kind), row.price, open ? null : sold, open && s.money >= row.price]);
  }
  return { kind: 'dealer', title: T('t3f_dealer_title'), hot: -1, items };
}

export function openDealer(s: TownScene): void {
  s.menu = dealerMenu(s);
  salesmanSays(s, 'dealer_hello');
}

/** A picked row: paid, the menu closed, the car the player's where it stands, the town saved. */
export function buyDealer(s: TownScene, idx: number): void {
  const row = s.carForSale()[idx];
  if (!s.menu || !row) return;
  const car = s.carById(row.id);
  if (!car || car.sale !== true) {
    s.toast(T('t3f_sold_hint'), SOLD_NOTE);
    return;
  }
  if (!(s.money >= row.price) || !s.pay(row.price)) {
    s.toast(T('t3_no_money'));
    TownEvents.fx('back');
    return;
  }
  s.menu = null;
  car.sale = false;
  car.mine = true;
  car.fuel = num(car.tank, num(car.fuel, 0));
  const name = kindName(row.kind);
  s.later(TILL_AFTER, () => TownEvents.fx('till', s.panOf(DEALER_AT.x, DEALER_AT.z)));
  s.later(THANKS_AFTER, () => salesmanSays(s, 'dealer_thanks'));
  s.later(BOUGHT_AFTER, () => s.toast(T('t3f_bought', { car: name }), BOUGHT_NOTE));
  s.saveTown();
}
