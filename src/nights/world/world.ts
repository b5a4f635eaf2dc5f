// World: the guard's office panorama of each place, the camera rooms and the camera feed.
// The office's still picture is painted once per key (q, language, place) and the frame copies
// a 1280-wide slice of it; the moving and lit parts are drawn over it in the scene's passes.

import { W, H, clamp, type Ctx } from '../../frame/core';
import { guard } from '../../frame/guard';
import { blitPart, frameQuality, keyMaker, langKey, pictureSlot, type Picture } from '../picture_cache';
import { buildOffice } from './office/office_build';
import { drawEmissive, drawMoving, drawShutterSides } from './office/office_live';
import { createRooms, GLASS, ROOMS, W3ROOMS, WROOMS } from './rooms/rooms';
import { createFeed } from './feed';
import { SPOTS, W3SPOTS, WSPOTS } from './feed_spots';
import {
  CLOCK,
  CTRL,
  DESK_PHONE,
  DOOR,
  FAN,
  GEN,
  LAMP,
  MONITOR,
  PANO,
  PAN_MAX,
  SOCKET,
  placeOf,
  type FeedState,
  type OfficeState,
  type ShutterState,
} from './world_types';
import { expose, peek } from '../../globals';

export type {
  Box,
  CreatureState,
  FeedFigure,
  FeedState,
  OfficeState,
  Place,
  ShutterState,
  Sides,
  Spot,
  SpotTable,
} from './world_types';
export {
  CLOCK,
  CTRL,
  DESK_PHONE,
  DOOR,
  FAN,
  GEN,
  LAMP,
  MONITOR,
  PANO,
  PAN_MAX,
  SOCKET,
  SPOTS,
  WSPOTS,
  W3SPOTS,
  GLASS,
  ROOMS,
  WROOMS,
  W3ROOMS,
};

export interface WorldApi {
  readonly PANO: number;
  readonly DOOR: typeof DOOR;
  readonly SOCKET: typeof SOCKET;
  readonly LAMP: typeof LAMP;
  readonly MONITOR: typeof MONITOR;
  readonly DESK_PHONE: typeof DESK_PHONE;
  readonly CTRL: typeof CTRL;
  readonly SPOTS: typeof SPOTS;
  /** Pass 1: the kept panorama's slice from panX and the moving parts. */
  drawOffice(c: Ctx, panX: number, st: OfficeState): void;
  /** Pass 2 (Warehouse 3): the lowered shutters, over whoever stands in a doorway. */
  drawShutters(c: Ctx, panX: number, s: ShutterState): void;
  /** Pass 3, after the darkness: what glows. */
  drawOfficeEmissive(c: Ctx, panX: number, st: OfficeState): void;
  /** Repaints the kept panorama when its key changed; returns q. */
  ensureOffice(loc?: unknown): number;
  /** Drops every kept picture of the office, the rooms and the night street. */
  invalidate(): void;
  /** A camera's room painted at w × h (null for a camera outside 1..7 or an unpaintable size). */
  getRoom(cam: number, w: number, h: number, loc?: unknown): Picture | null;
  /** A camera's room, plainly, without camera effects. */
  drawRoom(c: Ctx, cam: number, x: number, y: number, w: number, h: number, loc?: unknown): void;
  /** What one camera sees, into a rectangle; a camera outside 1..7 draws nothing. */
  drawFeed(c: Ctx, cam: number, x: number, y: number, w: number, h: number, st: FeedState): void;
  /** Brings the kept still picture of what drawFeed would show up to date, rasterised, unseen, a
   *  step a call; true once it is. */
  readyFeed(cam: number, x: number, y: number, w: number, h: number, st: FeedState): boolean;
  /** Camera 7's live layer behind the glass (drawFeed calls it). */
  drawEntranceDynamic(c: Ctx, x: number, y: number, w: number, h: number, st: FeedState): void;
  /** The office picture's current key ('' when none). */
  readonly officeKey: string;
  /** How many room pictures are kept. */
  readonly roomCount: number;
}

/** panX kept within 0..640; anything not a number is 0. */
export const clampPan = (panX: number): number => (Number.isFinite(panX) ? clamp(panX, 0, PAN_MAX) : 0);

export function createWorld(): WorldApi {
  const office = pictureSlot('office');
  const officeKeyOf = keyMaker('|');
  const rooms = createRooms();
  const feed = createFeed(rooms);

  // The place the office is painted for, read by the one painter made here: a painter made at
  // each call would be a new function every frame.
  let officePlace = placeOf(undefined);
  const paintOffice = (c: CanvasRenderingContext2D) => buildOffice(c, officePlace);

  function ensureOffice(loc?: unknown): number {
    const q = frameQuality();
    const given = typeof loc === 'string' ? loc : '';
    const key = officeKeyOf(q, langKey(), given);
    officePlace = placeOf(loc);
    office.ensure(key, PANO, H, q, paintOffice);
    return q;
  }

  const api: WorldApi = {
    PANO,
    DOOR,
    SOCKET,
    LAMP,
    MONITOR,
    DESK_PHONE,
    CTRL,
    SPOTS,
    drawOffice(c, panX, st) {
      const px = clampPan(panX);
      ensureOffice(st?.loc);
      const pic = office.picture;
      if (pic) blitPart(c, pic, px, 0, W, H, 0, 0, W, H);
      // shifted there and back: each saved state is a record of the browser's own heap
      const back = -px;
      c.translate(back, 0);
      drawMoving(c as CanvasRenderingContext2D, st ?? {}, placeOf(st?.loc));
      c.translate(px, 0);
    },
    drawShutters(c, panX, s) {
      if (!s) return;
      const px = clampPan(panX);
      const back = -px;
      c.translate(back, 0);
      drawShutterSides(c as CanvasRenderingContext2D, s);
      c.translate(px, 0);
    },
    drawOfficeEmissive(c, panX, st) {
      const px = clampPan(panX);
      const back = -px;
      c.translate(back, 0);
      drawEmissive(c as CanvasRenderingContext2D, st ?? {}, placeOf(st?.loc));
      c.translate(px, 0);
    },
    ensureOffice,
    invalidate() {
      office.drop();
      rooms.clear();
      feed.clear();
      const street = peek('Street');
      guard('Street.invalidate', () => street?.invalidate?.(), undefined);
    },
    getRoom: rooms.getRoom,
    drawRoom: rooms.drawRoom,
    drawFeed: feed.drawFeed,
    readyFeed: feed.readyFeed,
    drawEntranceDynamic: feed.drawEntranceDynamic,
    get officeKey() {
      return office.key;
    },
    get roomCount() {
      return rooms.size;
    },
  };
  return api;
}

export let World: WorldApi;

export function create(): void {
  World = createWorld();
  expose('World', World);
}

declare global {
  interface Window {
    World: WorldApi;
  }
}
