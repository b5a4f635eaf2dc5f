// The wounds' one singleton: its parts made over one options record, every operation taking the
// scene. The module record puts them on the scene; tests make their own with a fixed random.
import { addGoreLayers } from './tex';
import { createBlood, type BloodApi } from './blood';
import { createCar, type CarApi } from './car';
import { DEFAULTS, type WoundOptions } from './core';
import { createDraw, type DrawApi } from './draw';
import { createFind, type FindApi } from './find';
import { createKill, type KillApi } from './kill';
import { createShot, type ShotApi } from './shot';
import { createTick, type TickApi } from './tick';

export interface WoundsApi extends BloodApi, FindApi, TickApi, ShotApi, KillApi, CarApi, DrawApi {
  readonly O: WoundOptions;
}

export function createWounds(opts: Partial<WoundOptions> = {}): WoundsApi {
  const O: WoundOptions = { ...DEFAULTS, ...opts };
  const B = createBlood(O);
  const F = createFind(O, B);
  const T = createTick(O, B);
  const S = createShot(O, F, B);
  const K = createKill(O, F, T);
  const C = createCar(O, F, B);
  const D = createDraw(O);
  return { O, ...B, ...F, ...T, ...S, ...K, ...C, ...D };
}

export const Wounds: WoundsApi = createWounds();

export { addGoreLayers };
