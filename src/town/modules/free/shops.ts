// Money and shops: the ATM and savings, the shawarma stand and its food in the hand, the paint
// shop at the car wash, the car dealer, and the two people behind the counters. The parts live
// in `shops_*.ts` and `food.ts`; this file puts them together and makes the shops' wraps.
import { T } from '../../../frame/lang';
import { Save } from '../../../frame/save';
import { beforeAndAfter, type TownWraps } from '../../registry';
import type { HookTable, TownPerson, TownScene, UseTarget } from '../../town_types';
import { addInterest, bank, buyAtm, openAtm } from './shops_bank';
import { buyDealer, openDealer } from './shops_dealer';
import { buyPaint, openService } from './shops_paint';
import { makePeople } from './shops_people';
import { buyKiosk, drawHeldFood, handsAfter, handsBefore, openKiosk } from './food';
import { ATM, ATM_REACH, DEALER_AT, DEALER_REACH, KIOSK_AT, KIOSK_REACH, SERVICE, SERVICE_REACH } from './shops_places';
import { within, wholeRub } from './shops_places';

export { ATM, BAY, DEALER_AT, FOOD, KIOSK_AT, PAINTS, PAINT_PRICE, RATE, SERVICE, STEP } from './shops_places';
export { drawDroppedFood } from './food';
export { turnPeople } from './shops_people';

export interface ShopFields {
  savings: number;
  vendor: TownPerson | null;
  salesman: TownPerson | null;
}

export interface ShopHooks {
  openAtm(): void;
  bank(v: number): void;
  openKiosk(): void;
  openService(): void;
  openDealer(): void;
}

export const SHOP_HOOKS: HookTable<ShopHooks> = {
  openAtm() {
    openAtm(this);
  },
  bank(v) {
    bank(this, v);
  },
  openKiosk() {
    openKiosk(this);
  },
  openService() {
    openService(this);
  },
  openDealer() {
    openDealer(this);
  },
};

/** The start's share: the vendor and the salesman, the savings read. */
export function initShops(s: TownScene): void {
  makePeople(s);
  s.savings = wholeRub(Save.data.savings);
  s.money = wholeRub(s.money);
}

// One target record a place, its label refreshed when chosen: finding targets makes nothing.
const AT_ATM: UseTarget = { kind: 'atm', label: '' };
const AT_KIOSK: UseTarget = { kind: 'kiosk', label: '' };
const AT_SERVICE: UseTarget = { kind: 'service', label: '' };
const AT_DEALER: UseTarget = { kind: 'dealer', label: '' };

function labelled(t: UseTarget, key: string): UseTarget {
  t.label = T(key);
  return t;
}

/** The places' targets on foot, in their order; only the distance counts, the dealer only in free walks. */
export function placeTarget(s: TownScene): UseTarget | null {
  const { x, z } = s.P;
  if (within(ATM, x, z, ATM_REACH)) return labelled(AT_ATM, 't3f_atm_use');
  if (within(KIOSK_AT, x, z, KIOSK_REACH)) return labelled(AT_KIOSK, 't3f_kiosk_use');
  if (within(SERVICE, x, z, SERVICE_REACH)) return labelled(AT_SERVICE, 't3f_service_use');
  if (s.free && within(DEALER_AT, x, z, DEALER_REACH)) return labelled(AT_DEALER, 't3f_dealer_use');
  return null;
}

/** A place's use; false when the target is not a place's. */
export function useShops(s: TownScene, tg: UseTarget): boolean {
  switch (tg.kind) {
    case 'atm':
      s.openAtm();
      return true;
    case 'kiosk':
      s.openKiosk();
      return true;
    case 'service':
      s.openService();
      return true;
    case 'dealer':
      s.openDealer();
      return true;
  }
  return false;
}

/** The menus these shops opened, settled; false for anyone else's. */
function buyHere(s: TownScene, idx: number): boolean {
  const m = s.menu;
  const kind = m ? m.kind : '';
  if (kind !== 'atm' && kind !== 'kiosk' && kind !== 'paint' && kind !== 'dealer') return false;
  // Any number key lands here: only a line of the menu counts.
  if (!m || !Number.isInteger(idx) || idx < 0 || idx >= m.items.length) return true;
  if (kind === 'atm') buyAtm(s, idx);
  else if (kind === 'kiosk') buyKiosk(s, idx);
  else if (kind === 'paint') buyPaint(s, idx);
  else buyDealer(s, idx);
  return true;
}

const folk: TownPerson[] = [];

/** The wraps only the shops make: buy, updateSleep, updateHands, drawHeld, townsfolk. */
export const SHOP_WRAPS: TownWraps = {
  buy: (next) =>
    function instead(this: TownScene, idx) {
      if (!buyHere(this, idx)) next.call(this, idx);
    },

  // Interest once a night: when the sleep under way has just come to its morning.
  updateSleep: (next) =>
    function (this: TownScene, dt) {
      const z = this.sleeping;
      const was = !!z && z.done === true;
      next.call(this, dt);
      if (z && !was && z.done === true) addInterest(this);
    },

  updateHands: beforeAndAfter(
    function (this: TownScene) {
      handsBefore(this);
    },
    function (this: TownScene) {
      handsAfter(this);
    },
  ),

  drawHeld: (next) =>
    function instead(this: TownScene, cam) {
      if (!drawHeldFood(this, cam)) next.call(this, cam);
    },

  townsfolk: (next) =>
    function (this: TownScene) {
      const earlier = next.call(this);
      // Written by index and cut once: emptied to nothing, the list would grow its storage anew.
      let n = 0;
      for (let i = 0; i < earlier.length; i++) folk[n++] = earlier[i];
      if (this.vendor && this.isOpen('kiosk')) folk[n++] = this.vendor;
      if (this.salesman && this.free) folk[n++] = this.salesman;
      folk.length = n;
      return folk;
    },
};
