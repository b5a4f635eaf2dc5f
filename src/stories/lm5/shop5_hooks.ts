// Part five's hooks for the use key, the shops, the bank, the car dealer and the lift's ride:
// nested outside the module's own wraps, each a delegation to its own file.
import { after, before, type TownAdds, type TownWraps } from '../../town/registry';
import type { ParkedCar, TownScene } from '../../town/town_types';
import type { LmUnit } from '../../places/losmayo/city';
import { Dealer, type SaleCar } from './dealer5';
import { Lm5Frame } from './frame5';
import type { ShopPerson } from '../../places/losmayo/shops/interiors';
import { Lift5 } from './lift5';
import { Shops } from './shop5';
import { Lm5Use } from './use5';

export interface Lm5ShopHooks {
  /** E on person p of unit u: a talk, the realtor's sale or the shop menu. */
  lm5Talk(u: LmUnit, p: ShopPerson): void;
  /** Buys a car of the showroom. */
  lm5BuyCar(c: SaleCar): void;
}

declare module '../../town/town_types' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged into the scene
  interface TownScene extends Lm5ShopHooks {}
}

const F = Lm5Frame;

export const SHOPS_ADDS: TownAdds = {
  lm5Talk(this: TownScene, u: LmUnit, p: ShopPerson) {
    Lm5Use.talk(this, u, p);
  },
  lm5DealerCars(this: TownScene) {
    const L5 = F.lm5Of(this);
    if (L5) Dealer.dealerCars(this, L5, F.ext().DEALER);
  },
  lm5BuyCar(this: TownScene, c: SaleCar) {
    if (F.lm5Of(this)) Dealer.buyCar(this, c, F.ext().DEALER);
  },
  lm5Ride(this: TownScene, toUp: boolean) {
    Lift5.ride(this, toUp);
  },
  lm5LiftTick(this: TownScene, dt: number) {
    Lift5.tick(this, dt);
  },
  lm5DrawLift(this: TownScene, c) {
    Lift5.draw(this, c);
  },
};

export const SHOPS_WRAPS: TownWraps = {
  // The earlier link is handed on itself: a closure of it made each frame would be garbage.
  findTarget: (next) =>
    function (this: TownScene) {
      return Lm5Use.findTarget(this, next);
    },
  use: (next) =>
    function (this: TownScene, tg) {
      Lm5Use.use(this, tg, next);
    },
  buy: (next) =>
    function instead(this: TownScene, i) {
      const L5 = this.menu?.kind === 'lmshop' ? F.lm5Of(this) : null;
      if (L5) Shops.buy(this, L5, i);
      else next.call(this, i);
    },
  // A car taken out of Los Mayo's traffic is no longer driven by it.
  swapCar: before(function (this: TownScene, c: ParkedCar) {
    const list = this.raid?.lm?.cars;
    const i = list ? list.indexOf(c as never) : -1;
    if (list && i >= 0) list.splice(i, 1);
  }),
  drawMenu: (next) =>
    function (this: TownScene, c) {
      Shops.drawMenu(this, next, c);
    },
  drawOverlay: after(function (this: TownScene, c) {
    if (this.raid?.lm5?.lift && !this.paused) this.lm5DrawLift(c);
  }),
  uiOpen: (next) =>
    function (this: TownScene) {
      return next.call(this) || !!this.raid?.lm5?.lift;
    },
};
