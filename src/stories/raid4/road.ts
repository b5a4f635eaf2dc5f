// The road record and the road's places: what the trip from Kayo to Los Mayo starts with, the red
// sports car the player drives it in, and Zov's blue one.
import { bareTable, fractionalAll, put } from '../../frame/check';
import { stopLoop } from '../../sound/scene_sound';
import { rgb } from '../../town/t3';
import { KINDS } from '../../town/modules/free/cars_kinds';
import type { ParkedCar, TownScene } from '../../town/town_types';
import type { LmRecord } from '../raid1/record';
import type { CoinPosition, IdTable } from '../../phone/phone/kept';
import { LANE2, START_X } from '../../places/losmayo/consts';
import { dropFire, dropSparks } from '../raid1/particles';

export {
  CX0,
  GAS,
  GAS_X,
  HZ,
  LANE,
  LANE2,
  LOOP,
  LOOP0,
  LOOP1,
  MOTEL_DOOR,
  MOTEL_X,
  START_X,
} from '../../places/losmayo/consts';

/** Kilometres on the counter per metre driven while the highway loops. */
export const KMF = 0.2;
/** Game minutes in a day. */
export const DAY_MIN = 1440;
/** What the trip starts with. */
export const START_USD = 100;
export const START_KM = 1240;

/** The sports car's kind: the dealer's "sport" figures, named. */
export const SPORT = Object.freeze({ kind: 'sport', ...KINDS.sport });
export const RED = '#c81e1e';
export const BLUE = '#2c6fb0';
export const ZOV_CAR_ID = 'lmZov';

/** Zov's car as a parked car: a parked car marked as the road's own. */
export type LmParked = ParkedCar & { lm: true; honkT: number };

// Fields earlier chapters leave on the story record: dropped to none, to false, to 0.
const TO_NULL = ['guard', 'breakers', 'hbatts', 'shine', 'openRooms', 'batt', 'cellar', 'bus', 'tv', 'momHere'];
const TO_NULL2 = ['phone', 'scare', 'smsQ'];
const TO_FALSE = ['blackout', 'trapReady', 'lightsOn', 'zovConsole'];
const TO_ZERO = ['screamT', 'guardEyes'];

/** A fresh road record: a hundred dollars, 1240 km to go, day one from `day0`. */
export function newLm(day0: number): LmRecord {
  const pos: IdTable<CoinPosition> = bareTable();
  return fractionalAll<LmRecord>({
    ...{ t: 0, usd: START_USD, km: START_KM, day: 1, rate: KMF, loop: false, motel: false },
    ...{ zovCar: null, cars: null, peds: null, house: false, party: null, count: null },
    ...{ lastX: 0, chatT: 6, day0, pos },
  })!;
}

/** Clears what earlier chapters left in the story record and makes the road record. */
export function lmInit(s: TownScene): LmRecord {
  const r = s.raid;
  if (!r) throw new Error('lmInit outside a story');
  for (const f of TO_NULL) if (Object.hasOwn(r, f)) put(r, f, null);
  for (const f of TO_NULL2) if (Object.hasOwn(r, f)) put(r, f, null);
  for (const f of TO_FALSE) if (Object.hasOwn(r, f)) put(r, f, false);
  for (const f of TO_ZERO) if (Object.hasOwn(r, f)) put(r, f, 0);
  r.kayo = null;
  r.lmFall = null;
  r.zovAim = null;
  r.plant = null;
  r.scream = false;
  r.night = false;
  r.gun = false;
  r.zovGun = false;
  r.white = 0;
  dropFire(r);
  dropSparks(r);
  stopLoop('sea', 0.6);
  stopLoop('gen', 0.6);
  put(s, 'rain', 0);
  const lm = newLm(Math.floor(s.min / DAY_MIN) * DAY_MIN);
  r.lm = lm;
  if (typeof s.p4 === 'function') s.p4().trade.sel = 'BRNK';
  return lm;
}

/** The player's car becomes the red sports car at (x, z), heading a; the player goes with it. */
export function lmCar(s: TownScene, x: number, z: number, a: number): void {
  const was = s.car;
  // A fresh car, so that a parked car the player drove before is left where it stood.
  const car: ParkedCar =
    was.kind === SPORT.kind && was.id === 'lmMe'
      ? (was as ParkedCar)
      : fractionalAll<ParkedCar>({
          ...SPORT,
          id: 'lmMe',
          col: rgb(RED),
          ...{ x, z, y: 0, a, v: 0, steer: 0, scr: 0, fuel: SPORT.tank },
        })!;
  Object.assign(car, SPORT);
  car.col = rgb(RED);
  car.x = x;
  car.z = z;
  car.y = 0;
  car.a = a;
  car.v = 0;
  car.steer = 0;
  car.fuel = SPORT.tank;
  s.car = car;
  s.P.x = x;
  s.P.z = z;
}

/** Zov's blue sports car at the start line, parked in the town's list in place of any earlier one. */
export function lmZovCar(s: TownScene): LmParked {
  const c: LmParked = fractionalAll<LmParked>({
    ...SPORT,
    id: ZOV_CAR_ID,
    col: rgb(BLUE),
    ...{ x: START_X, z: LANE2, y: 0, a: 0, v: 0, steer: 0, scr: 0, fuel: SPORT.tank },
    lm: true,
    honkT: 1e9,
  })!;
  const list = s.parked;
  for (let i = list.length - 1; i >= 0; i--) if ((list[i] as Partial<LmParked>).lm === true) list.splice(i, 1);
  list.push(c);
  return c;
}
