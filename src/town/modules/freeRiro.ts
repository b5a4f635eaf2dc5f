// Free Riro: the town after the story with nothing to be done. Parked cars with the keys in,
// money and shops, the cargo job, the marks on the maps, its own save. Its parts live in
// `free/`; this file puts their hooks and their shares of the shared hooks together.
import { TownTex, type TownTexApi } from '../../render/town_tex/town_tex';
import { after, defineTownModule } from '../registry';
import { T3 } from '../t3';
import type { TownScene } from '../town_types';
import { CARGO_HOOKS, CARGO_WRAPS, cargoTarget, useCargo, type CargoFields, type CargoHooks } from './free/cargo';
import { CAR_HOOKS, CAR_WRAPS, startCars, startWithRecord, useCars } from './free/cars';
import type { CarExtraHooks, CarFields, CarHooks } from './free/cars';
import { MARK_WRAPS } from './free/marks';
import { addFreeColliders, drawPlaces } from './free/meshes';
import { SHOP_HOOKS, SHOP_WRAPS, drawDroppedFood, initShops, placeTarget, turnPeople, useShops } from './free/shops';
import type { ShopFields, ShopHooks } from './free/shops';
import { PAINTERS, repaintSigns, type SignFields } from './free/signs';

export interface FreeHooks extends CarHooks, CarExtraHooks, ShopHooks, CargoHooks {}

export interface FreeFields extends CarFields, ShopFields, CargoFields, SignFields {}

declare module '../town_types' {
  interface TownScene extends FreeHooks, FreeFields {}
}

/** The stand's hours. */
export const KIOSK_HOURS = [9, 22] as const;

export const FREE_MODULE = defineTownModule({
  name: 'town3d_free',
  after: ['town3d_school'],
  state: (): FreeFields => ({
    // the cars
    sandbox: false,
    // the shops
    savings: 0,
    vendor: null,
    salesman: null,
    // the cargo job
    drive: null,
    // the signs
    freeLang: null,
  }),
  adds: { ...CAR_HOOKS, ...SHOP_HOOKS, ...CARGO_HOOKS },
  wraps: {
    start: (next) =>
      function (this: TownScene, params) {
        this.sandbox = !!(params && params.sandbox);
        startWithRecord(this, () => next.call(this, params));
        if (this.state !== 'play') return;
        addFreeColliders(this);
        initShops(this);
        this.drive = null;
        this.freeLang = null;
        startCars(this);
      },

    // The places first, then the notice, then the cars, then whatever came before.
    findTarget: (next) =>
      function instead(this: TownScene) {
        if (this.P.mode === 'foot') {
          const t = placeTarget(this) ?? cargoTarget(this) ?? (this.free ? this.carInReach() : null);
          if (t) return t;
        }
        return next.call(this);
      },

    use: (next) =>
      function instead(this: TownScene, tg) {
        if (useShops(this, tg) || useCargo(this, tg) || useCars(this, tg)) return;
        next.call(this, tg);
      },

    updateWorld: after(function (this: TownScene, dt) {
      turnPeople(this, dt);
      repaintSigns(this);
      this.updateDrive();
    }),

    drawMore: after(function (this: TownScene) {
      drawPlaces(this);
      drawDroppedFood(this);
    }),

    ...CAR_WRAPS,
    ...SHOP_WRAPS,
    ...CARGO_WRAPS,
    ...MARK_WRAPS,
  },
  setup() {
    T3.HOURS.kiosk = KIOSK_HOURS;
    // A town without the game's painters (a test's) has no signs to paint.
    const tex: TownTexApi | undefined = TownTex;
    if (tex) for (const name of Object.keys(PAINTERS)) tex.add(name, PAINTERS[name], { words: true });
  },
});
