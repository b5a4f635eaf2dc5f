// What one place of the joined world hands the next as the town's `enter` flag: the player where
// he was (in his car at its speed, or on foot, on the ferry's deck with the ferry where it was),
// the clock, and the ferry.
import { num } from '../../frame/check';
import type { TownCar, TownScene } from '../../town/town_types';
import { copyFerry, onDeck, toLocal, toWorld, type WorldFerry } from './ferry';
import { DECK } from './map';

/** The car's fields carried over, those that are set. */
export const CAR_FIELDS = ['kind', 'col', 'vmax', 'acc', 'hl', 'cr', 'wb', 'eye', 'hx', 'hz', 'tank', 'fuel'] as const;

export type CarriedCar = Partial<Pick<TownCar, (typeof CAR_FIELDS)[number]>> & { v: number };

export interface WorldEntry {
  mode: 'car' | 'foot';
  /** The player's place and view; in a car, the car's place. */
  x: number;
  z: number;
  yaw: number;
  pitch: number;
  /** In a car: its heading. */
  a?: number;
  /** The game clock, minutes. */
  min: number;
  ferry: WorldFerry;
  car?: CarriedCar;
  /** On foot on the ferry's deck: the place in its own frame. */
  deck?: { along: number; across: number };
}

/** The entry as the moment makes it: the deck place only on foot on the deck. */
export function amSnapshot(s: TownScene, F: WorldFerry): WorldEntry {
  const P = s.P;
  const ferry = copyFerry(F);
  const inCar = P.mode === 'car';
  const c = s.car;
  const e: WorldEntry = {
    mode: inCar ? 'car' : 'foot',
    x: inCar ? c.x : P.x,
    z: inCar ? c.z : P.z,
    yaw: P.yaw,
    pitch: P.pitch,
    min: s.min,
    ferry,
  };
  if (inCar) {
    e.a = c.a;
    const car: CarriedCar = { v: c.v };
    const from = c as unknown as Record<string, unknown>;
    const to = car as unknown as Record<string, unknown>;
    for (const k of CAR_FIELDS) if (from[k] !== undefined) to[k] = k === 'col' ? [...c.col] : from[k];
    e.car = car;
  } else if (onDeck(F, P.x, P.z)) {
    const p = toLocal(F, P.x, P.z);
    e.deck = { along: p.along, across: p.across };
  }
  return e;
}

const isRGB = (v: unknown): v is [number, number, number] =>
  Array.isArray(v) && v.length === 3 && v.every((n) => typeof n === 'number' && Number.isFinite(n));

/** An entry as the start may use it, or none for anything that is not one. */
export function readEntry(v: unknown): WorldEntry | null {
  if (!v || typeof v !== 'object') return null;
  const o = v as Record<string, unknown>;
  const get = (k: string): unknown => (Object.hasOwn(o, k) ? o[k] : undefined);
  const mode = get('mode');
  if (mode !== 'car' && mode !== 'foot') return null;
  const x = get('x');
  const z = get('z');
  if (typeof x !== 'number' || !Number.isFinite(x) || typeof z !== 'number' || !Number.isFinite(z)) return null;
  const e: WorldEntry = {
    mode,
    x,
    z,
    yaw: num(get('yaw'), 0),
    pitch: num(get('pitch'), 0),
    min: num(get('min'), 540),
    ferry: copyFerry(get('ferry')),
  };
  if (mode === 'car') {
    e.a = num(get('a'), e.yaw);
    const car = get('car');
    const from = car && typeof car === 'object' ? (car as Record<string, unknown>) : {};
    const c: CarriedCar = { v: num(Object.hasOwn(from, 'v') ? from.v : 0, 0) };
    const to = c as unknown as Record<string, unknown>;
    for (const k of CAR_FIELDS) {
      const f = Object.hasOwn(from, k) ? from[k] : undefined;
      if (k === 'col') {
        if (isRGB(f)) c.col = [f[0], f[1], f[2]];
      } else if (k === 'kind') {
        if (typeof f === 'string') c.kind = f;
      } else if (typeof f === 'number' && Number.isFinite(f)) to[k] = f;
    }
    e.car = c;
  }
  const deck = get('deck') as { along?: unknown; across?: unknown } | undefined;
  if (mode === 'foot' && deck && typeof deck === 'object') {
    const along = deck.along;
    const across = deck.across;
    if (typeof along === 'number' && Number.isFinite(along) && typeof across === 'number' && Number.isFinite(across))
      e.deck = { along, across };
  }
  return e;
}

/** The player as the entry has him: in his car at its speed, or on foot (on the deck where he stood). */
export function applyEntry(s: TownScene, e: WorldEntry, F: WorldFerry): void {
  const P = s.P;
  if (P.seat) s.standUp();
  if (P.mode === 'car') s.exitCar();
  if (e.mode === 'car' && e.car) {
    const car = s.car;
    const to = car as unknown as Record<string, unknown>;
    const from = e.car as unknown as Record<string, unknown>;
    for (const k of CAR_FIELDS) if (from[k] !== undefined) to[k] = k === 'col' ? [...(e.car.col ?? car.col)] : from[k];
    car.x = e.x;
    car.z = e.z;
    car.a = e.a ?? e.yaw;
    car.y = s.groundAt(e.x, e.z);
    P.x = e.x;
    P.z = e.z;
    P.yaw = e.yaw;
    P.pitch = e.pitch;
    P.room = null;
    s.enterCar();
    // The view the way it was: getting in levels it.
    P.pitch = e.pitch;
    car.v = e.car.v;
    return;
  }
  let x = e.x;
  let z = e.z;
  let y: number;
  if (e.deck) {
    const w = toWorld(F, e.deck.along, e.deck.across);
    x = w.x;
    z = w.z;
    y = DECK;
  } else y = onDeck(F, x, z) ? DECK : s.groundAt(x, z);
  P.mode = 'foot';
  P.x = x;
  P.z = z;
  P.y = y;
  P.yaw = e.yaw;
  P.pitch = e.pitch;
  P.vx = P.vy = P.vz = 0;
  P.speed = 0;
  P.moving = false;
  P.ground = true;
  P.room = null;
  P.seat = null;
}
