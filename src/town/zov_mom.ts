// Zov, who walks in the player's footsteps and rides along, and Mom, who keeps the kitchen.
import { CURB } from './riro3d_plan';
import { T3 } from './t3';
import type { HookTable, TownPerson, TownScene } from './town_types';

export interface ZovMomHooks {
  updateZov(dt: number): void;
  updateMom(dt: number): void;
}
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ZovMomFields {}

type PersonInit = Pick<TownPerson, 'x' | 'z' | 'y' | 'a' | 'female' | 'indoor' | 'voice' | 'name' | 'slots'> &
  Partial<TownPerson>;

/** A person standing still who has not talked yet. */
export function person(o: PersonInit): TownPerson {
  return { ph: 0, moving: false, lines: 0, ...o };
}

export const ZOV_MOM_HOOKS: HookTable<ZovMomHooks & Pick<TownScene, 'chat' | 'othersNear'>> = {
  updateZov() {},
  updateMom() {},
  chat() {},
  othersNear: () => false,
};

/** Zov beside the player with an empty trail, and Mom at home. */
export function initZovMom(town: TownScene): void {
  const P = town.P;
  town.zov = person({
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
  town.trail = [];
  town.mom = person({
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
}

/** The player's footprints for Zov to follow, while he is on foot. */
export function recordTrail(_town: TownScene): void {}
