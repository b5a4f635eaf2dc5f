// Where the real bodies find the skinned bodies, the motion, the look and the clocks; tests give
// their own. Every source may answer nothing, and the step that needs it is left out.
import { peek } from '../../globals';
import { gfxLevel } from '../../frame/screens/settings_items';
import { Move } from '../move';
import type { MocapApi } from '../mocap';
import type { RealBodies } from './types';

export type RealMotion = Pick<MocapApi, 'on' | 'player' | 'person' | 'peek' | 'rootTo'>;

export interface RealOptions {
  bodies: () => RealBodies | null;
  level: () => number;
  /** Real time, seconds. */
  now: () => number;
  /** The governor's frame count, or nothing without it. */
  frame: () => number | null;
  random: () => number;
  mocap: () => RealMotion | null;
  move: () => { on(): boolean } | null;
  looks: () => { get(): { body?: unknown } } | null;
  /** The box people's `old` and `isFar`. */
  humans: () => { old(): boolean; isFar(model: ArrayLike<number>): boolean } | null;
}

const fnOf = <T extends object>(v: T | null | undefined, key: keyof T): T | null =>
  v && typeof v[key] === 'function' ? v : null;

export const DEFAULTS: RealOptions = {
  bodies: () => peek('People') ?? null,
  level: gfxLevel,
  now: () => performance.now() / 1000,
  frame: () => {
    const f = peek('Perf')?.frame;
    return typeof f === 'number' ? f : null;
  },
  random: Math.random,
  mocap: () => fnOf(peek('Mocap'), 'on'),
  move: () => fnOf(Move as { on(): boolean } | undefined, 'on'),
  looks: () => fnOf(peek('Looks'), 'get'),
  humans: () => fnOf(peek('Humans'), 'isFar'),
};
