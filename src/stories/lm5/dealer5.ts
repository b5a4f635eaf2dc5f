// The car dealer: three cars on show in the showroom, made once a story, and a bought car as a
// copy of one of them parked on the avenue in front, the player's old car left where it stood.
import { T } from '../../frame/lang';
import { rgb } from '../../town/t3';
import { TownEvents } from '../../town/events';
import type { ParkedCar, TownCar, TownScene } from '../../town/town_types';
import type { LmUnit } from '../../places/losmayo/city';
import { AVE } from '../../places/losmayo/consts';
import { usdAdd, usdOf } from '../../places/losmayo/money/wallet';
import type { Lm5Record } from './frame5';
import { chime, remarkLater, zovWith } from './shop5_say';

/** One car of the showroom, with its price and its place across the showroom. */
export interface DealerCarSpec {
  kind: 'sport' | 'suv' | 'lambo';
  paint: string;
  usd: number;
  hx: number;
  hz: number;
  hl: number;
  cr: number;
  vmax: number;
  acc: number;
  wb: number;
  tank: number;
  eye: number;
  across: number;
}

export const DEALER_CARS: readonly Readonly<DealerCarSpec>[] = Object.freeze([
  {
    kind: 'sport',
    paint: '#e8b820',
    usd: 30000,
    hx: 2.22,
    hz: 0.95,
    hl: 1.4,
    cr: 0.92,
    vmax: 40,
    acc: 7.0,
    wb: 2.6,
    tank: 55,
    eye: 0.98,
    across: 0.2,
  },
  {
    kind: 'suv',
    paint: '#1e1e22',
    usd: 18000,
    hx: 2.37,
    hz: 0.97,
    hl: 1.5,
    cr: 0.98,
    vmax: 27,
    acc: 4.4,
    wb: 2.8,
    tank: 70,
    eye: 1.55,
    across: 0.5,
  },
  {
    kind: 'lambo',
    paint: '#2bd46b',
    usd: 95000,
    hx: 2.25,
    hz: 1.0,
    hl: 1.4,
    cr: 0.95,
    vmax: 46,
    acc: 8.6,
    wb: 2.65,
    tank: 60,
    eye: 0.92,
    across: 0.8,
  },
]);

/** Metres into the showroom from its front line, and the bought car's place off the avenue. */
export const SHOW_IN = 5.3;
export const SHOW_Y = 0.12;
export const OUT_DX = 7;
export const OUT_OFF = 6.3;
/** Never honks on show. */
const NO_HONK = 1e9;

declare module '../../town/town_types' {
  interface TownCar {
    /** The price of a car on show at Los Mayo's dealer. */
    lm5sale?: number;
    /** A car of Los Mayo's (not the player's). */
    lm?: boolean;
    honkT?: number;
  }
}

/** A car on show. */
export type SaleCar = ParkedCar & { lm5sale: number };

export const isSaleCar = (c: unknown): c is SaleCar => !!c && typeof (c as { lm5sale?: unknown }).lm5sale === 'number';

export interface DealerApi {
  /** The showroom's three cars for the dealer's unit. */
  showCars(D: LmUnit): SaleCar[];
  /** Makes the cars once, keeps them in the record and parks them in the scene. */
  dealerCars(s: TownScene, L5: Lm5Record, D: LmUnit | null | undefined): void;
  /** Buys car c; false when refused. */
  buyCar(s: TownScene, c: SaleCar, D: LmUnit | null | undefined): boolean;
  /** The avenue line nearest a z (the first on a tie). */
  nearestAvenue(z: number): number;
}

export function createDealer(): DealerApi {
  // Old cars left behind get a running number too: two bought in one second keep apart.
  let oldN = 0;

  function showCars(D: LmUnit): SaleCar[] {
    const inward = D.side === 'n' ? 1 : -1;
    return DEALER_CARS.map((k, i) => ({
      id: `lm5sale${i}`,
      lm: true,
      lm5sale: k.usd,
      kind: k.kind,
      col: rgb(k.paint),
      x: D.x0 + D.w * k.across,
      z: D.fz + inward * SHOW_IN,
      a: 0,
      y: SHOW_Y,
      v: 0,
      steer: 0,
      scr: 0,
      honkT: NO_HONK,
      fuel: k.tank,
      hx: k.hx,
      hz: k.hz,
      hl: k.hl,
      cr: k.cr,
      vmax: k.vmax,
      acc: k.acc,
      wb: k.wb,
      tank: k.tank,
      eye: k.eye,
    }));
  }

  function dealerCars(s: TownScene, L5: Lm5Record, D: LmUnit | null | undefined): void {
    if (L5.cars || !D) return;
    const cars = showCars(D);
    L5.cars = cars;
    for (const c of cars) s.parked.push(c);
  }

  function nearestAvenue(z: number): number {
    let best = AVE[0];
    for (let i = 1; i < AVE.length; i++) if (Math.abs(AVE[i] - z) < Math.abs(best - z)) best = AVE[i];
    return best;
  }

  function buyCar(s: TownScene, c: SaleCar, D: LmUnit | null | undefined): boolean {
    const lm = s.raid?.lm;
    if (!lm || !D) return false;
    const price = c.lm5sale;
    if (usdOf(lm) < price || !usdAdd(lm, -price)) {
      s.toast(T('lm5_poor'), 2.5);
      return false;
    }
    TownEvents.fx('card');
    chime(4);
    const north = D.side === 'n';
    const { lm5sale: _, ...rest } = c;
    void _;
    const mine: ParkedCar = {
      ...rest,
      col: [c.col[0], c.col[1], c.col[2]],
      id: 'zov',
      lm: false,
      x: D.dx + OUT_DX,
      z: nearestAvenue(D.fz) + (north ? OUT_OFF : -OUT_OFF),
      a: north ? 0 : Math.PI,
      y: 0,
      v: 0,
      steer: 0,
      fuel: c.tank,
    };
    // The old car stays where it is, one of the city's.
    const old = s.car as TownCar & Partial<ParkedCar>;
    old.id = `lm5old${Math.floor(s.t)}_${++oldN}`;
    old.lm = true;
    old.v = 0;
    s.parked.push(old as ParkedCar);
    s.car = mine;
    const name = T(`lm5_car_${c.kind}`);
    s.toast(T('lm5_car_t', { car: name }), 4);
    s.later(1.5, () => {
      if (zovWith(s, false)) remarkLater(s, 'lm5_mx_car', 0);
    });
    return true;
  }

  return { showCars, dealerCars, buyCar, nearestAvenue };
}

export const Dealer: DealerApi = createDealer();
