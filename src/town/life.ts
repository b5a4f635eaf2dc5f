// The street life's first version: Zov and Mom as records, one light for every crossing, and
// Zov's car and the parked cars as the only solid cars. Traffic, pedestrians, shops, held
// things and driving come with their own versions of these operations.
import { CURB } from './riro3d_plan';
import { T3 } from './t3';
import { Town } from './town';
import type { TownCalledHooks, TownPerson, TownScene } from './town_types';

type LifeHooks = Pick<
  TownCalledHooks,
  | 'initLife'
  | 'updateWorld'
  | 'lightOf'
  | 'solidCars'
  | 'solidPeople'
  | 'bumped'
  | 'drawPeople'
  | 'cafeOrder'
  | 'cafePickup'
  | 'openShop'
  | 'buy'
  | 'chat'
  | 'othersNear'
  | 'updateHands'
  | 'item'
  | 'throwAway'
  | 'drawProps'
  | 'updateCar'
  | 'enterCar'
  | 'exitCar'
>;

type Solid = ReturnType<TownCalledHooks['solidCars']>[number];

/** The cars walkers are pushed out of, refilled at each call. */
const solids: Solid[] = [];
const nobody: never[] = [];

type PersonInit = Pick<TownPerson, 'x' | 'z' | 'y' | 'a' | 'female' | 'indoor' | 'voice' | 'name' | 'slots'> &
  Partial<TownPerson>;

/** A person standing still who has not talked yet. */
function person(o: PersonInit): TownPerson {
  return { ph: 0, moving: false, lines: 0, ...o };
}

export const LIFE_HOOKS: {
  [K in keyof LifeHooks]: (this: TownScene, ...a: Parameters<LifeHooks[K]>) => ReturnType<LifeHooks[K]>;
} = {
  initLife() {
    const P = this.P;
    this.zov = person({
      x: P.x + 3.2,
      z: P.z - 0.4,
      y: 0,
      a: Math.PI,
      female: false,
      indoor: false,
      state: 'intro',
      inCar: false,
      voice: 'zov',
      name: 'c_name',
      slots: T3.look({ shirt: '#2f4a3a', hair: '#2a1a10', skin: '#d9a77f', pants: '#2a3040', shoes: '#1a1a1a' }),
    });
    this.trail = [];
    this.mom = person({
      x: 163.6,
      z: 133.35,
      y: CURB,
      a: Math.PI,
      female: true,
      indoor: true,
      here: false,
      hug: false,
      voice: 'mom',
      name: 't_mom',
      slots: T3.look({ shirt: '#7a3a4a', hair: '#5a3a22', skin: '#e8c4a0', pants: '#3a3040', shoes: '#5a3a22' }),
    });
    this.traffic = [];
  },
  updateWorld(dt) {
    if (this.caffeine > 0) this.caffeine = Math.max(0, this.caffeine - dt);
  },
  lightOf: () => 'g',
  solidCars() {
    solids.length = 0;
    if (this.P.mode !== 'car') solids.push(this.car);
    const parked = this.parked;
    if (parked) for (let i = 0; i < parked.length; i++) solids.push(parked[i]);
    return solids;
  },
  solidPeople: () => nobody,
  bumped() {},
  drawPeople() {},
  cafeOrder() {},
  cafePickup() {},
  openShop() {},
  buy() {},
  chat() {},
  othersNear: () => false,
  updateHands() {},
  item: (kind) => ({ kind, mesh: kind === 'tea' ? 'mug' : 'cup' }),
  throwAway() {},
  drawProps() {},
  updateCar() {},
  enterCar() {},
  exitCar() {},
};

/** Puts the street life's operations on the scene; it defines them, it wraps none. */
export function installLife(town: TownScene): void {
  Object.assign(town, LIFE_HOOKS);
}

export function create(): void {
  installLife(Town);
}
