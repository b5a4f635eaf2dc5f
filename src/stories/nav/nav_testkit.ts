// A stand-in town scene for the navigator's unit tests: the player, the car, the story record
// (Los Mayo's road record, Kayo's), the notes shown and the effects asked for.
import type { TownScene } from '../../town/town_types';
import { createLmCity, type LmCityApi } from '../../places/losmayo/city';
import { extendLmCity } from '../../places/losmayo/units';

export interface NavFake {
  s: TownScene;
  toasts: { text: string; dur: number | undefined }[];
  fx: unknown[][];
  at(x: number, z: number): void;
}

let city: LmCityApi | null = null;

/** One plan for the tests, its kinds dealt. */
export function navCity(): LmCityApi {
  if (!city) {
    city = createLmCity();
    extendLmCity(city);
  }
  return city;
}

/** A scene with the player on foot at (x, z); `raid` the story record or none. */
export function navScene(x: number, z: number, raid: object | null = null): NavFake {
  const toasts: NavFake['toasts'] = [];
  const fx: unknown[][] = [];
  const s = {
    state: 'play',
    paused: false,
    t: 0,
    nav: null,
    raid,
    P: { x, z, y: 0, yaw: 0, mode: 'foot', lookYaw: 0 },
    car: { x: 5000, z: 5000, a: 0, v: 0 },
    ph: { open: false, screen: 'home', scroll: 0 },
    mapOpen: false,
    menu: null,
    talk: null,
    sms: null,
    camMode: null,
    toast(text: string, dur?: number) {
      toasts.push({ text, dur });
    },
    events: { fx: (...a: unknown[]) => fx.push(a) },
  } as unknown as TownScene;
  return {
    s,
    toasts,
    fx,
    at(nx, nz) {
      s.P.x = nx;
      s.P.z = nz;
    },
  };
}
