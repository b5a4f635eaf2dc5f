// T3: colours, angles, opening hours and the palettes people and cars are dressed from,
// shared by the town scene, its street life and every later town module.
import { pick } from '../frame/core';
import { angDiff } from './walk/angle';

export type RGB = [number, number, number];

/** A room's business hours, [from, to) in whole hours; from > to runs past midnight. */
export type Hours = readonly [from: number, to: number];

export interface LookFields {
  shirt?: string;
  pants?: string;
  skin?: string;
  hair?: string;
  shoes?: string;
}

export interface T3Api {
  rgb(hex: string): RGB;
  mix(a: ArrayLike<number>, b: ArrayLike<number>, t: number): RGB;
  ang(a: number, b: number): number;
  /** By room id; later modules add their own rooms. */
  readonly HOURS: Record<string, Hours>;
  readonly SHIRTS: readonly string[];
  readonly PANTS: readonly string[];
  readonly HAIRS: readonly string[];
  readonly SKINS: readonly string[];
  readonly SHOES: readonly string[];
  readonly CARS: readonly string[];
  /** Six colour slots: shirt, trousers, skin, hair, shoes, white. */
  look(o?: LookFields | null): RGB[];
}

const HEX = /^#[0-9a-fA-F]{6}$/;

/** '#rrggbb' to three channels 0..1; anything else reads as black. */
export function rgb(hex: string): RGB {
  if (typeof hex !== 'string' || !HEX.test(hex)) return [0, 0, 0];
  const n = parseInt(hex.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255];
}

export function mix(a: ArrayLike<number>, b: ArrayLike<number>, t: number): RGB {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/** `mix` into a given list, for the per-frame callers. */
export function mixTo(out: number[] | Float32Array, a: ArrayLike<number>, b: ArrayLike<number>, t: number): typeof out {
  out[0] = a[0] + (b[0] - a[0]) * t;
  out[1] = a[1] + (b[1] - a[1]) * t;
  out[2] = a[2] + (b[2] - a[2]) * t;
  return out;
}

const SHIRTS = Object.freeze([
  '#c0392b',
  '#2c6fb0',
  '#e0c040',
  '#ececec',
  '#333333',
  '#3a8a5a',
  '#8a3a6a',
  '#d07a30',
  '#5a7aa0',
  '#9a9a50',
  '#6a4a8a',
  '#e88a9a',
]);
const PANTS = Object.freeze(['#2a3040', '#1e1e22', '#3a4a6a', '#5a4a3a', '#6a6a6a', '#2a3a2a', '#c8b89a']);
const HAIRS = Object.freeze(['#2a1a10', '#5a3a22', '#c9a050', '#111111', '#8a4a20', '#aaaaaa', '#e0d0b0']);
const SKINS = Object.freeze(['#e8c4a0', '#d9a77f', '#b07e5a', '#8a5a3a', '#f0d0b0']);
const SHOES = Object.freeze(['#1a1a1a', '#e8e8e8', '#5a3a22', '#2a2a3a', '#8a2a2a']);
const CARS = Object.freeze([
  '#c0392b',
  '#2c6fb0',
  '#e0c040',
  '#e8e8e8',
  '#2a2a2a',
  '#7a8a9a',
  '#3a8a5a',
  '#a05a2a',
  '#6a3a8a',
  '#d0d4d8',
]);

/** A field that is a colour string of the record itself, else a random one of the palette. */
function field(o: LookFields | null | undefined, name: keyof LookFields, palette: readonly string[]): RGB {
  const v = o && Object.hasOwn(o, name) ? o[name] : undefined;
  return rgb(typeof v === 'string' ? v : pick(palette));
}

export function createT3(): T3Api {
  // Room ids come with the world and later modules: a table without a prototype.
  const HOURS: Record<string, Hours> = Object.assign(Object.create(null) as Record<string, Hours>, {
    cafe: [8, 22] as const,
    shop: [7, 23] as const,
    pharm: [8, 21] as const,
  });
  return {
    rgb,
    mix,
    ang: angDiff,
    HOURS,
    SHIRTS,
    PANTS,
    HAIRS,
    SKINS,
    SHOES,
    CARS,
    look(o) {
      return [
        field(o, 'shirt', SHIRTS),
        field(o, 'pants', PANTS),
        field(o, 'skin', SKINS),
        field(o, 'hair', HAIRS),
        field(o, 'shoes', SHOES),
        [1, 1, 1],
      ];
    },
  };
}

/** The one record, made with the module (a table of hours kept for the whole run). */
export const T3: T3Api = createT3();

declare global {
  interface Window {
    // Put on the page by the town scene's module.
    T3?: T3Api;
  }
}
