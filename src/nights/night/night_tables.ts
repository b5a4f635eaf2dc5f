// The fixed tables of a night: timing, costs, the five story nights, the places, the rooms,
// the phone's screen and map. Plain data and two small functions; nothing here has state.

import type { CustomLevels } from '../../frame/save';
import { finite, isRecord } from '../../frame/check';

export type Slot = 'bear' | 'doll' | 'deer' | 'mole' | 'mouse';
export type Skin = Slot;
export type Side = 'L' | 'R';
export type Room = 'STAGE' | 'DINING' | 'KITCHEN' | 'STORAGE' | 'WEST' | 'EAST' | 'DOOR_L' | 'DOOR_R';
export type Place = 'restaurant' | 'warehouse' | 'warehouse3';

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

/** Real seconds per in-game hour; six of them make a night. */
export const HOUR = 48;
export const NIGHT_HOURS = 6;
export const SCREAM_COST = 40;
export const FLASH_R = 150;
export const CARD_LEN = 3.4;
export const CARD_EARLY = 0.8;
export const DIE_LEN = 1.75;
export const WIN_LEN = 7.5;
export const WIN_EARLY = 3;

export const IDS: readonly Slot[] = ['bear', 'doll', 'deer'];
export const IDS_W3: readonly Slot[] = ['bear', 'doll', 'mole', 'mouse', 'deer'];
export const SLOTS: readonly Slot[] = ['bear', 'doll', 'deer', 'mole', 'mouse'];

export const MOVE_EVERY: Readonly<Record<Slot, number>> = { bear: 5.0, doll: 4.6, deer: 4.2, mole: 5.4, mouse: 4.4 };
/** Seconds of light that drive a slot from its doorway; the doll and the mouse have none. */
export const LIGHT_NEED: Readonly<Partial<Record<Slot, number>>> = { bear: 1.6, deer: 1.2 };
export const PATIENCE_MOD: Readonly<Record<Slot, number>> = { bear: 1, doll: 0, deer: -1, mole: 1, mouse: 0 };
export const START_POS: Readonly<Record<Slot, Room>> = {
  bear: 'STAGE',
  doll: 'STAGE',
  deer: 'STORAGE',
  mole: 'KITCHEN',
  mouse: 'KITCHEN',
};
/** The camera of each room; the doorways have none, camera 7 is the main entrance. */
export const CAM_OF: Readonly<Record<Room, number>> = {
  STAGE: 1,
  DINING: 2,
  KITCHEN: 3,
  STORAGE: 4,
  WEST: 5,
  EAST: 6,
  DOOR_L: 0,
  DOOR_R: 0,
};
export const CAM_ENTRANCE = 7;
export const CAMS = 7;

export const GEN_IDLE = 0.05;
export const GEN_SHUT = 0.38;
export const SHUT_SPEED = 2.4;
/** A shutter further down than this holds an animatronic back. */
export const SHUT_HOLD = 0.85;
export const DOOR_PATIENCE = 0.85;
export const MIN_PATIENCE = 3.5;

export const DRAIN_IDLE = 0.07;
export const DRAIN_FLASH = 2.1;
export const DRAIN_PHONE = 0.65;
export const CHARGE_RATE = 2.4;
export const FLOOD_COST = 6;
export const VOICE_REGEN = 7;

export const ZOV_SPOT = { x: 530, y: 712 } as const;
export const KITCHEN_AT = 1.5 * HOUR;
export const ZOV_AT = 4 * HOUR;
export const ZOV_LATEST = 5 * HOUR;

export interface SmsRow {
  readonly hour: number;
  readonly key: string;
}
export const NIGHT_SMS: Readonly<Partial<Record<number, SmsRow>>> = {
  2: { hour: 2, key: 'rpop2' },
  3: { hour: 3, key: 'rpop3' },
  4: { hour: 1, key: 'rpop4' },
  5: { hour: 4, key: 'rpop5' },
};

export const PHONE_SCREEN: Rect = { x: 84, y: 50, w: 1112, h: 620 };
export const MAP_BOX: Rect = { x: 860, y: 408, w: 318, h: 244 };
/** Each camera's rectangle on the map, relative to MAP_BOX; index 0 is unused. */
export const MAP_ROOMS: readonly Rect[] = [
  { x: 0, y: 0, w: 0, h: 0 },
  { x: 113, y: 8, w: 92, h: 40 },
  { x: 76, y: 60, w: 166, h: 56 },
  { x: 218, y: 8, w: 92, h: 40 },
  { x: 8, y: 8, w: 92, h: 40 },
  { x: 8, y: 60, w: 56, h: 120 },
  { x: 254, y: 60, w: 56, h: 120 },
  { x: 118, y: 126, w: 82, h: 34 },
];
export const MAP_YOU: Rect = { x: 92, y: 190, w: 134, h: 44 };
export const FLOOD_BTN: Rect = { x: 490, y: 586, w: 300, h: 54 };
export const PHONE_BAR: Rect = { x: 440, y: 672, w: 400, h: 40 };

export const PAN_START = 320;

// ---- the nights --------------------------------------------------------------------------------

export interface NightConfig {
  /** AI level per slot, 0..20. */
  ai: Record<Slot, number>;
  /** First in-game hour from which each slot may move. */
  from: Record<Slot, number>;
  creature: boolean;
  /** The range of seconds It stays away. */
  cDelay: readonly [number, number];
  /** Seconds of pushing at the entrance until the glass breaks. */
  cLimit: number;
  /** Seconds a slot waits at a doorway before the slot's and the place's modifiers. */
  patience: number;
  maxIdle?: number;
}

const row = (
  ai: [number, number, number, number, number],
  from: [number, number, number, number, number],
  creature: boolean,
  cDelay: readonly [number, number],
  cLimit: number,
  patience: number,
  maxIdle?: number,
): NightConfig => ({
  ai: { bear: ai[0], doll: ai[1], deer: ai[2], mole: ai[3], mouse: ai[4] },
  from: { bear: from[0], doll: from[1], deer: from[2], mole: from[3], mouse: from[4] },
  creature,
  cDelay,
  cLimit,
  patience,
  ...(maxIdle === undefined ? {} : { maxIdle }),
});

/** The five story nights; on night 1 the deer's hour 9 never comes, so he stays in storage. */
export const NIGHTS: Readonly<Record<1 | 2 | 3 | 4 | 5, NightConfig>> = {
  1: row([3, 3, 0, 0, 0], [0, 2, 9, 0, 0], false, [0, 0], 0, 10, 14),
  2: row([4, 4, 3, 0, 0], [0, 0, 1, 0, 0], false, [0, 0], 0, 9, 18),
  3: row([6, 5, 5, 0, 0], [0, 0, 0, 0, 0], true, [55, 90], 22, 8.5),
  4: row([5, 5, 5, 4, 4], [0, 0, 0, 1, 2], true, [45, 80], 19, 7.5),
  5: row([7, 7, 7, 6, 6], [0, 0, 0, 0, 1], true, [35, 65], 17, 7),
};

export const CUSTOM_NIGHT = 6;
export const STORY_LAST = 5;

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;
const level = (v: unknown): number => {
  const x = finite(v) ? Math.round(v) : 0;
  return x < 0 ? 0 : x > 20 ? 20 : x;
};

/** A custom record made safe: whole levels 0..20 and a true/false creature, whatever was stored. */
export function cleanCustom(c: unknown): CustomLevels | null {
  if (!isRecord(c)) return null;
  return { bear: level(c.bear), doll: level(c.doll), deer: level(c.deer), creature: c.creature === true };
}

/** The night a request really starts: 1..5, and 6 only with a custom record. */
export function nightNumber(n: unknown, custom: CustomLevels | null): number {
  const x = finite(n) ? Math.round(n) : 1;
  if (custom && x === CUSTOM_NIGHT) return CUSTOM_NIGHT;
  return x < 1 ? 1 : x > STORY_LAST ? STORY_LAST : x;
}

/** The score a won custom night is worth: the three levels, and 5 more with It on (65 at most). */
export const customScore = (c: CustomLevels): number => c.bear + c.doll + c.deer + (c.creature ? 5 : 0);

export function nightConfig(n: number, custom: CustomLevels | null): NightConfig {
  if (custom) {
    const c = cleanCustom(custom)!;
    const m = (c.bear + c.doll + c.deer) / 3 / 20;
    return {
      ai: { bear: c.bear, doll: c.doll, deer: c.deer, mole: 0, mouse: 0 },
      from: { bear: 0, doll: 0, deer: 0, mole: 0, mouse: 0 },
      creature: c.creature,
      cDelay: [lerp(70, 28, m), lerp(110, 50, m)],
      cLimit: lerp(22, 14, m),
      patience: lerp(10, 6, m),
    };
  }
  const k = nightNumber(n, null) as 1 | 2 | 3 | 4 | 5;
  const r = NIGHTS[k];
  return { ...r, ai: { ...r.ai }, from: { ...r.from } };
}

// ---- the places ------------------------------------------------------------------------------

export interface PlaceRow {
  loc: Place;
  doorsMode: boolean;
  ids: readonly Slot[];
  skins: Readonly<Record<Slot, Skin>>;
  blood: number;
  friendHere: boolean;
}

const SAME: Readonly<Record<Slot, Skin>> = { bear: 'bear', doll: 'doll', deer: 'deer', mole: 'mole', mouse: 'mouse' };
/** In the old warehouse the mole plays the bear's part and the mouse the doll's. */
const OLD_WAREHOUSE: Readonly<Record<Slot, Skin>> = {
  bear: 'mole',
  doll: 'mouse',
  deer: 'deer',
  mole: 'mole',
  mouse: 'mouse',
};

export function placeRow(n: number, custom: boolean): PlaceRow {
  if (custom) return { loc: 'restaurant', doorsMode: false, ids: IDS, skins: SAME, blood: 1, friendHere: false };
  if (n >= 4) return { loc: 'warehouse3', doorsMode: true, ids: IDS_W3, skins: SAME, blood: 2, friendHere: true };
  if (n === 3)
    return { loc: 'warehouse', doorsMode: false, ids: IDS, skins: OLD_WAREHOUSE, blood: 1, friendHere: false };
  return { loc: 'restaurant', doorsMode: false, ids: IDS, skins: SAME, blood: n === 2 ? 1 : 0, friendHere: false };
}

// ---- the building ----------------------------------------------------------------------------

export const SIDES: readonly Side[] = ['L', 'R'];
export const DOOR_OF: Readonly<Record<Side, Room>> = { L: 'DOOR_L', R: 'DOOR_R' };
/** Pans of the two doorways for the characters' cues. */
export const DOOR_PAN: Readonly<Record<Side, number>> = { L: -0.85, R: 0.85 };

/** Reasons that are never blamed on an empty phone. */
export const NOT_POWER: ReadonlySet<string> = new Set(['deer_scream', 'deer_scream3', 'fight', 'door', 'fuel']);

/** Scale of each skin standing in a doorway. */
export const DOOR_SCALE: Readonly<Record<Skin, number>> = {
  bear: 0.84,
  doll: 0.86,
  deer: 0.68,
  mole: 0.84,
  mouse: 0.86,
};
