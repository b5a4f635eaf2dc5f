// What is underfoot: the room at a point, the floor height and the surface for step sounds.

import { CURB, HW, PAVED, RH, RV } from './plan';
import type { Surface, WalkBody, WalkRoom, WalkTown } from './walk_types';

/** The first room holding the point, edges excluded: earlier rooms win where they overlap.
 *  Worlds of their own wrap `roomOf`, which this asks. */
export function roomAt(this: WalkTown, x: number, z: number): WalkRoom | null {
  const at = ROOM_ASKED;
  at[0] = x;
  at[1] = z;
  return this.roomOf(at);
}

// The place `roomAt` asks `roomOf` about.
const ROOM_ASKED = new Float64Array(2);

/** `roomAt` for the place (at[0], at[1]). */
export function roomOf(this: WalkTown, at: Float64Array): WalkRoom | null {
  const x = at[0],
    z = at[1];
  const rooms = this.w.rooms;
  for (let i = 0; i < rooms.length; i++) {
    const b = rooms[i];
    if (x > b.x0 && x < b.x1 && z > b.z0 && z < b.z1) return b;
  }
  return null;
}

/** Floors and sidewalk tops stand at the curb's height; the road and the grass at 0. Worlds of
 *  their own wrap `groundOf`, which this asks. */
export function groundAt(this: WalkTown, x: number, z: number): number {
  const at = ASKED;
  at[0] = x;
  at[1] = z;
  this.groundOf(at);
  return at[2];
}

// The place `groundAt` asks `groundOf` about: x, z and the answer.
const ASKED = new Float64Array(3);

/** The ground's height at (at[0], at[1]), written to at[2]: for callers every frame, whose numbers
 *  handed down a chain of calls would each be boxed. */
export function groundOf(this: WalkTown, at: Float64Array): void {
  if (this.roomOf(at)) {
    at[2] = CURB;
    return;
  }
  const x = at[0],
    z = at[1];
  const walks = this.w.walkAreas;
  for (let i = 0; i < walks.length; i++) {
    const b = walks[i];
    if (x >= b.x0 && x <= b.x1 && z >= b.z0 && z <= b.z1) {
      at[2] = CURB;
      return;
    }
  }
  at[2] = 0;
}

// The body's place as `groundOf` is asked it, where a world wraps the ground.
const BODY_AT = new Float64Array(3);

/** Puts a body's height on the ground at its place, read from and written to its record: this
 *  runs for every walker each frame, and numbers handed to or from a call would be boxed. */
export function putOnGround(town: WalkTown, o: WalkBody & { y: number }): void {
  const at = BODY_AT;
  at[0] = o.x;
  at[1] = o.z;
  town.groundOf(at);
  o.y = at[2];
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
