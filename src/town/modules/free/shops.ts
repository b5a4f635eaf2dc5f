// Money and shops: the ATM and savings, the shawarma stand and its food in the hand, the paint
// shop at the car wash, the car dealer, and the two people behind the counters.
import type { HookTable, TownPerson, TownScene, UseTarget } from '../../town_types';
import type { FreePrev } from './types';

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
  openAtm() {},
  bank() {},
  openKiosk() {},
  openService() {},
  openDealer() {},
};

/** The start's share: the vendor and the salesman, the savings read. */
export function initShops(_s: TownScene): void {}

/** The places' targets on foot, in their order; the dealer only in free walks. */
export function placeTarget(_s: TownScene): UseTarget | null {
  return null;
}

/** A place's use; false when the target is not a place's. */
export function useShops(_s: TownScene, _tg: UseTarget): boolean {
  return false;
}

/** After the earlier update: the vendor and the salesman turn toward the player. */
export function turnPeople(_s: TownScene, _dt: number): void {}

/** Food dropped on the ground, drawn after the places. */
export function drawDroppedFood(_s: TownScene): void {}

/** The wraps only the shops make: buy, updateSleep, updateHands, drawHeld, townsfolk. */
export function wrapShops(_town: TownScene, _prev: FreePrev): void {}
