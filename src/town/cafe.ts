// The counters: the café and its barista, the grocery and the pharmacy, buying by card, and
// the people who sit and shop there.
import type { HookTable, TownScene } from './town_types';

export interface CafeHooks {
  updateBarista(dt: number): void;
  updateShoppers(dt: number): void;
}
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface CafeFields {}

export const CAFE_HOOKS: HookTable<CafeHooks & Pick<TownScene, 'cafeOrder' | 'cafePickup' | 'openShop' | 'buy'>> = {
  cafeOrder() {},
  cafePickup() {},
  openShop() {},
  buy() {},
  updateBarista() {},
  updateShoppers() {},
};

/** The barista, the cashier and the pharmacist. */
export function initStaff(_town: TownScene): void {}
/** No order, no greeting, nothing bought yet. */
export function initCounters(_town: TownScene): void {}
/** Three café customers on the café's seats. */
export function initCustomers(_town: TownScene): void {}
/** The two aisle shoppers. */
export function initShoppers(_town: TownScene): void {}
/** The cashier and the pharmacist by opening hours, turning to the player. */
export function updateCounterStaff(_town: TownScene, _dt: number): void {}
/** The café customers by opening hours, their seats taken with them. */
export function updateCustomers(_town: TownScene): void {}
/** The people whose spoken lines count down in the life step. */
export function countDownStaff(_town: TownScene, _dt: number): void {}
