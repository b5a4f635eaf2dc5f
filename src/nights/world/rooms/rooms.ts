// The camera rooms: which painter serves which camera in which place, and the kept pictures.
// A room is painted at the size it is drawn (times q) the first time its slot is asked for
// with a key, and kept until the key (size, q, language) changes.

import type { Ctx } from '../../../frame/core';
import {
  blitPart,
  frameQuality,
  keyMaker,
  langKey,
  pictureCache,
  type Painter,
  type Picture,
} from '../../picture_cache';
import { roomDining, roomKitchen, roomStage, roomStorage } from './rooms_restaurant';
import { roomEntrance, roomHallEast, roomHallWest } from './rooms_halls';
import { roomBoiler, roomConveyor, roomDisassembly, roomFreezer, roomHangar, roomWorkshop } from './rooms_warehouse';
import { placeOf, type Place } from '../world_types';

export type RoomPainter = Painter;

/** The restaurant's painters, cameras 1..7. */
export const ROOMS: Readonly<Record<number, RoomPainter>> = Object.freeze({
  1: roomStage,
  2: roomDining,
  3: roomKitchen,
  4: roomStorage,
  5: roomHallWest,
  6: roomHallEast,
  7: roomEntrance,
});
/** The old warehouse's own painters, cameras 1..3. */
export const WROOMS: Readonly<Record<number, RoomPainter>> = Object.freeze({
  1: roomWorkshop,
  2: roomHangar,
  3: roomBoiler,
});
/** Warehouse 3's own painters, cameras 1..3. */
export const W3ROOMS: Readonly<Record<number, RoomPainter>> = Object.freeze({
  1: roomDisassembly,
  2: roomConveyor,
  3: roomFreezer,
});

/** Thirteen slots at most: r1..r7, w1..w3, x1..x3. */
export const ROOM_LIMIT = 13;

export const validCam = (cam: unknown): cam is number =>
  typeof cam === 'number' && Number.isInteger(cam) && cam >= 1 && cam <= 7;

/** The slot of a camera in a place: its own painter's letter, else the restaurant's. */
const SLOT = (letter: string) => Object.freeze(['', 1, 2, 3, 4, 5, 6, 7].map((n) => (n ? letter + n : '')));
const R_SLOTS = SLOT('r');
const W_SLOTS = SLOT('w');
const X_SLOTS = SLOT('x');

export function roomSlot(cam: number, loc: unknown): string {
  const p: Place = placeOf(loc);
  if (p === 'warehouse' && WROOMS[cam]) return W_SLOTS[cam];
  if (p === 'warehouse3' && W3ROOMS[cam]) return X_SLOTS[cam];
  return R_SLOTS[cam] ?? 'r' + cam;
}

function painterOf(slot: string): RoomPainter | undefined {
  const cam = slot.charCodeAt(1) - 48;
  const table = slot[0] === 'w' ? WROOMS : slot[0] === 'x' ? W3ROOMS : ROOMS;
  return table[cam];
}

/** The door's glass of the entrance picture, w × h: left from 0.3 w, top from 0.12 h. */
export function GLASS(w: number, h: number): { x: number; y: number; w: number; h: number } {
  return { x: 0.3 * w, y: 0.12 * h, w: 0.4 * w, h: 0.7 * h };
}

export interface RoomsApi {
  getRoom(this: void, cam: number, w: number, h: number, loc?: unknown): Picture | null;
  drawRoom(this: void, c: Ctx, cam: number, x: number, y: number, w: number, h: number, loc?: unknown): void;
  clear(): void;
  readonly size: number;
}

export function createRooms(): RoomsApi {
  const cache = pictureCache('room', ROOM_LIMIT);
  const keyOf = keyMaker(':');
  const api: RoomsApi = {
    getRoom(cam, w, h, loc) {
      if (!validCam(cam)) return null;
      const slot = roomSlot(cam, loc);
      const paint = painterOf(slot);
      if (!paint) return null;
      const q = frameQuality();
      const key = keyOf(w, h, q, langKey());
      return cache.get(slot, key, w, h, q, paint);
    },
    drawRoom(c, cam, x, y, w, h, loc) {
      const pic = api.getRoom(cam, w, h, loc);
      if (pic) blitPart(c, pic, 0, 0, pic.w, pic.h, x, y, w, h);
    },
    clear() {
      cache.clear();
    },
    get size() {
      return cache.size;
    },
  };
  return api;
}
