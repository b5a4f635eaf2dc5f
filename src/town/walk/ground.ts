// What is underfoot: the room at a point, the floor height and the surface for step sounds.

import { CURB, HW, PAVED, RH, RV } from './plan';
import type { Surface, WalkBody, WalkBox, WalkRoom, WalkTown } from './walk_types';

const strictlyIn = (b: WalkBox, x: number, z: number): boolean => x > b.x0 && x < b.x1 && z > b.z0 && z < b.z1;

/** The first room holding the point, edges excluded: earlier rooms win where they overlap. */
export function roomAt(this: WalkTown, x: number, z: number): WalkRoom | null {
  const rooms = this.w.rooms;
  for (let i = 0; i < rooms.length; i++) if (strictlyIn(rooms[i], x, z)) return rooms[i];
  return null;
}

/** Floors and sidewalk tops stand at the curb's height; the road and the grass at 0. */
export function groundAt(this: WalkTown, x: number, z: number): number {
  if (this.roomAt(x, z)) return CURB;
  const walks = this.w.walkAreas;
  for (let i = 0; i < walks.length; i++) {
    const b = walks[i];
    if (x >= b.x0 && x <= b.x1 && z >= b.z0 && z <= b.z1) return CURB;
  }
  return 0;
}

/** Puts a body's height on groundAt at its place, read from and written to its record: numbers
 *  handed to or from a call are boxed, and this runs for every walker each frame. Wrapped hooks
 *  are asked as they stand. */
export function putOnGround(town: WalkTown, o: WalkBody & { y: number }): void {
  if (town.groundAt !== groundAt || town.roomAt !== roomAt) {
    o.y = town.groundAt(o.x, o.z);
    return;
  }
  const x = o.x,
    z = o.z;
  const rooms = town.w.rooms;
  for (let i = 0; i < rooms.length; i++) {
    const b = rooms[i];
    if (x > b.x0 && x < b.x1 && z > b.z0 && z < b.z1) {
      o.y = CURB;
      return;
    }
  }
  const walks = town.w.walkAreas;
  for (let i = 0; i < walks.length; i++) {
    const b = walks[i];
    if (x >= b.x0 && x <= b.x1 && z >= b.z0 && z <= b.z1) {
      o.y = CURB;
      return;
    }
  }
  o.y = 0;
}

function roomFloor(id: string, x: number, z: number): Surface {
  if (id === 'cafe') return z > 57.2 ? 'wood' : 'tile';
  if (id === 'home') return (x > 166.8 && x < 170.4 && z < 135) || (x < 168.4 && z > 137) ? 'tile' : 'wood';
  return 'tile';
}

export function surfaceAt(this: WalkTown, x: number, z: number): Surface {
  const room = this.roomAt(x, z);
  if (room) return roomFloor(room.id, x, z);
  if (this.groundAt(x, z) > 0) return 'hard';
  for (let i = 0; i < PAVED.length; i++) {
    const p = PAVED[i];
    if (x > p[0] && x < p[2] && z > p[1] && z < p[3]) return 'hard';
  }
  for (let i = 0; i < RH.length; i++) if (Math.abs(z - RH[i]) <= HW) return 'hard';
  for (let j = 0; j < RV.length; j++) if (Math.abs(x - RV[j]) <= HW) return 'hard';
  return 'grass';
}
