// The phone's map as a hit area: which camera's room lies under a point. Pure layout, so the
// browser tests can ask it too.
import { CAMS, MAP_BOX, MAP_ROOMS, type Rect } from './night_tables';

export const inRect = (x: number, y: number, r: Rect, pad = 0) =>
  x >= r.x - pad && x <= r.x + r.w + pad && y >= r.y - pad && y <= r.y + r.h + pad;

export const mapRoomRect = (i: number): Rect => {
  const r = MAP_ROOMS[i];
  return { x: MAP_BOX.x + r.x, y: MAP_BOX.y + r.y, w: r.w, h: r.h };
};
const ROOM_RECTS: readonly Rect[] = MAP_ROOMS.map((_, i) => mapRoomRect(i));

/** The map room under the pointer, 1..7, or 0. */
export function mapRoomAt(x: number, y: number): number {
  for (let i = 1; i <= CAMS; i++) if (inRect(x, y, ROOM_RECTS[i])) return i;
  return 0;
}
