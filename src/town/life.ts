// The street life: one module that puts the traffic, the passers-by, Zov and Mom, the counters,
// the held things and driving on the scene. It defines these operations and wraps none; its
// start and frame step run the parts in a fixed order.
import { Town } from './town';
import type { HookTable, TownScene } from './town_types';
import { TRAFFIC_HOOKS, initTraffic } from './traffic';
import { PED_HOOKS, initPeds } from './peds';
import { ZOV_MOM_HOOKS, initZovMom, recordTrail } from './zov_mom';
import { DRIVING_HOOKS } from './driving';
import {
  CAFE_HOOKS,
  countDownStaff,
  initCounters,
  initCustomers,
  initShoppers,
  initStaff,
  updateCounterStaff,
  updateCustomers,
} from './cafe';
import { HANDS_HOOKS, initHands } from './hands';

export const LIFE_HOOKS: HookTable<Pick<TownScene, 'initLife' | 'updateWorld'>> = {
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
    const cars = this.traffic;
    for (let i = 0; i < cars.length; i++) this.updateTraffic(cars[i], dt);
    const night = this.isNight();
    const peds = this.peds;
    for (let i = 0; i < peds.length; i++) {
      const p = peds[i];
      p.hidden = night && !p.owl;
      if (!p.hidden) this.updatePed(p, dt);
    }
    this.updateBarista(dt);
    this.updateShoppers(dt);
    this.updateZov(dt);
    this.updateMom(dt);
    this.updateProps(dt);
    this.updateAmbience(dt);
    updateCounterStaff(this, dt);
    updateCustomers(this);
    countDownStaff(this, dt);
  },
};

/** Puts the street life's operations on the scene; it defines them, it wraps none. */
export function installLife(town: TownScene): void {
  Object.assign(town, LIFE_HOOKS, TRAFFIC_HOOKS, PED_HOOKS, ZOV_MOM_HOOKS, DRIVING_HOOKS, CAFE_HOOKS, HANDS_HOOKS);
}

export function create(): void {
  installLife(Town);
}
