// The street life: one module that puts the traffic, the passers-by, Zov and Mom, the counters,
// the held things and driving on the scene. It defines these operations and wraps none; its
// start and frame step run the parts in a fixed order.
import { defineTownModule } from './registry';
import type { HookTable, TownPerson, TownScene } from './town_types';
import { TRAFFIC_HOOKS, initTraffic, type TrafficCar, type TrafficFields, type TrafficHooks } from './traffic';
import { PED_HOOKS, initPeds, type PedFields, type PedHooks } from './peds';
import {
  ZOV_MOM_HOOKS,
  initZovMom,
  newTrail,
  recordTrail,
  type FootTrail,
  type ZovMomFields,
  type ZovMomHooks,
} from './zov_mom';
import { DRIVING_HOOKS, type DrivingFields, type DrivingHooks } from './driving';
import {
  CAFE_HOOKS,
  countDownStaff,
  initCounters,
  initCustomers,
  initShoppers,
  initStaff,
  updateCounterStaff,
  updateCustomers,
  type CafeFields,
  type CafeHooks,
} from './cafe';
import { HANDS_HOOKS, initHands, type HandsFields, type HandsHooks } from './hands';
import { fractional } from './shapes';

/** The street life's own fields (made by initLife). */
export interface LifeFields {
  zov: TownPerson;
  mom: TownPerson;
  traffic: TrafficCar[];
  /** The player's footprints, oldest first. */
  trail: FootTrail;
}

export interface LifeHooks {
  /** Riro's streets are out of the walk's reach (its place lies kilometres off): their cars,
   *  passers-by and buses stand where they are and cost nothing. False in the town itself. */
  lifeAway(): boolean;
}

declare module './town_types' {
  interface TownScene
    extends
      LifeFields,
      LifeHooks,
      TrafficHooks,
      TrafficFields,
      PedHooks,
      PedFields,
      ZovMomHooks,
      ZovMomFields,
      DrivingHooks,
      DrivingFields,
      CafeHooks,
      CafeFields,
      HandsHooks,
      HandsFields {}
}

type LifeState = LifeFields & PedFields & CafeFields & HandsFields;

export const LIFE_HOOKS: HookTable<LifeHooks & Pick<TownScene, 'initLife' | 'updateWorld'>> = {
  lifeAway() {
    return false;
  },
  initLife() {
    initZovMom(this);
    initStaff(this);
    initCounters(this);
    initHands(this);
    initCustomers(this);
    initShoppers(this);
    initPeds(this);
    initTraffic(this);
  },
  updateWorld(dt) {
    if (this.caffeine > 0) this.caffeine = Math.max(0, this.caffeine - dt);
    recordTrail(this);
    // Asked once a frame, not of each car: a place far off runs none of Riro's street steps.
    const here = !this.lifeAway();
    if (here) {
      const cars = this.traffic;
      for (let i = 0; i < cars.length; i++) this.updateTraffic(cars[i], dt);
      const night = this.isNight();
      const peds = this.peds;
      for (let i = 0; i < peds.length; i++) {
        const p = peds[i];
        p.hidden = night && !p.owl;
        if (!p.hidden) this.updatePed(p, dt);
      }
    }
    // The café's and the shops' people are Riro's too.
    if (here) {
      this.updateBarista(dt);
      this.updateShoppers(dt);
    }
    this.updateZov(dt);
    this.updateMom(dt);
    this.updateProps(dt);
    this.updateAmbience(dt);
    if (here) {
      updateCounterStaff(this, dt);
      updateCustomers(this);
    }
    countDownStaff(this, dt);
  },
};

/** A person not yet made: nowhere, in no state, drawn by nothing. */
const nobody = (): TownPerson => ({
  x: 0,
  z: 0,
  y: 0,
  a: 0,
  ph: 0,
  moving: false,
  female: false,
  slots: [],
  voice: '',
  name: '',
  indoor: false,
  lines: 0,
});

/** The street life: it defines its operations, it wraps none. */
export const LIFE_MODULE = defineTownModule({
  name: 'town3d_life',
  after: [],
  state: (): LifeState => ({
    // Nobody until initLife makes them.
    zov: nobody(),
    mom: nobody(),
    traffic: [],
    peds: [],
    barista: null, // made by initLife
    cashier: null,
    pharmacist: null,
    order: null,
    greeted: false,
    boughtHere: false,
    cafeT: fractional({ staffShoutT: 0 }, 'staffShoutT'),
    customers: [],
    shoppers: [],
    trail: newTrail(),
    props: [],
    ambLv: new Map(),
    sfxT: fractional({ clink: 2, tick: 0, birds: 6 }, 'clink', 'tick', 'birds'),
  }),
  adds: {
    ...LIFE_HOOKS,
    ...TRAFFIC_HOOKS,
    ...PED_HOOKS,
    ...ZOV_MOM_HOOKS,
    ...DRIVING_HOOKS,
    ...CAFE_HOOKS,
    ...HANDS_HOOKS,
  },
});
