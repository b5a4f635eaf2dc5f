// What the ride's parts share: the bus ridden, seats by index, Zov aboard, and the ride's texts
// made once per language so that prompts and banners drawn every frame build no strings.
import { T, fmtMoney, textLines } from '../../../frame/lang';
import { Save } from '../../../frame/save';
import type { TownPerson, TownScene } from '../../town_types';
import { FARE, SEATS, STOPS } from './loop';
import type { TownBus } from './types';

/** The bus's top speed, for the engine's pitch and the eye's sway. */
export const BUS_TOP = 11;

export const isBus = (b: unknown): b is TownBus => !!b && typeof b === 'object' && (b as TownBus).bus === true;
export const isSeat = (i: unknown): i is number =>
  typeof i === 'number' && Number.isInteger(i) && i >= 0 && i < SEATS.length;

/** The bus the player rides, or none. */
export function ridden(s: TownScene): TownBus | null {
  const P = s.P;
  return P.mode === 'bus' && isBus(P.bus) ? P.bus : null;
}

/** The seat the player sits on, −1 standing. */
export const seatOf = (s: TownScene): number => (isSeat(s.P.sit) ? s.P.sit : -1);

/** Whether Zov rides the bus with the player. */
export const zovAboard = (Z: TownPerson | null | undefined): Z is TownPerson => !!Z && Z.inBus === true;

/** A stop's shown name; none for an index outside the table. */
export function stopName(k: number): string {
  const names = textLines('stop_names');
  const n = Number.isInteger(k) && k >= 0 && k < STOPS.length ? names[k] : undefined;
  return typeof n === 'string' ? n : '';
}

export type RideText =
  't3_bus_enter' | 't3_bus_paid' | 't3_bus_exit' | 't3_bus_ride' | 't3_bus_doors' | 't3_bus_near' | 't3_bus_eta';

/** Made texts by key, then by `n`: the stop, or for the estimate the stop plus 8 × the minutes. */
const made = new Map<RideText, Map<number, string>>();
let madeLang: unknown = null;

function compose(key: RideText, n: number): string {
  switch (key) {
    case 't3_bus_enter':
    case 't3_bus_paid':
      return T(key, { price: fmtMoney(FARE) });
    case 't3_bus_eta':
      return T(key, { stop: stopName(n % 8), min: Math.floor(n / 8) });
    default:
      return T(key, { stop: stopName(n) });
  }
}

/** The text of a ride key for `n`, built once per language. */
export function busLabel(key: RideText, n: number): string {
  const lang = Save.data?.lang;
  if (lang !== madeLang) {
    made.clear();
    madeLang = lang;
  }
  let byN = made.get(key);
  if (!byN) made.set(key, (byN = new Map<number, string>()));
  let s = byN.get(n);
  if (s === undefined) {
    s = compose(key, n);
    // Estimates of many minutes: keep the table small.
    if (byN.size > 200) byN.clear();
    byN.set(n, s);
  }
  return s;
}
