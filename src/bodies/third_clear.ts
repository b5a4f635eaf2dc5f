// How far a camera can stand back from a point before a wall, a door panel or the edge of the
// room: samples every 0.1 m along the way, against the few boxes near it (no lists made a call).
import type { WorldBox, WorldDoor } from '../town/world_types';

/** The camera's radius. */
export const CAM_R = 0.22;

/** What the free distance reads of the scene. */
export interface ClearTown {
  w: { cols: readonly WorldBox[]; doors: readonly WorldDoor[] };
  P: { mode: string; room: WorldBox | null };
  doorBox(door: WorldDoor): readonly number[] | null | undefined;
}

// The candidate boxes of one call, as x0, z0, x1, z1; grown once, reused.
let boxes = new Float64Array(64 * 4);
let nBoxes = 0;

function addBox(x0: number, z0: number, x1: number, z1: number): void {
  if ((nBoxes + 1) * 4 > boxes.length) {
    const b = new Float64Array(boxes.length * 2);
    b.set(boxes);
    boxes = b;
  }
  const o = nBoxes * 4;
  boxes[o] = x0;
  boxes[o + 1] = z0;
  boxes[o + 2] = x1;
  boxes[o + 3] = z1;
  nBoxes++;
}

/** Samples taken by the last call (for the tests and the bench). */
export let lastSamples = 0;

export function clearBehind(T: ClearTown, x: number, z: number, dx: number, dz: number, max: number): number {
  lastSamples = 0;
  if (!(max > 0) || !Number.isFinite(x) || !Number.isFinite(z)) return 0;
  const R = CAM_R,
    far = max + 1,
    hold = R + 0.05;
  nBoxes = 0;
  const cols = T.w.cols;
  for (let i = 0; i < cols.length; i++) {
    const b = cols[i];
    if (!(b.x1 > x - far && b.x0 < x + far && b.z1 > z - far && b.z0 < z + far)) continue;
    // The start stands in it (the chair you sit on, the table at hand): not a wall here.
    if (b.x0 - hold < x && x < b.x1 + hold && b.z0 - hold < z && z < b.z1 + hold) continue;
    addBox(b.x0, b.z0, b.x1, b.z1);
  }
  const doors = T.w.doors;
  for (let i = 0; i < doors.length; i++) {
    const d = doors[i];
    const mid = (d.a0 + d.a1) / 2;
    const cx = d.axis === 'x' ? mid : d.at,
      cz = d.axis === 'x' ? d.at : mid;
    if (Math.abs(cx - x) > far + 1 || Math.abs(cz - z) > far + 1) continue;
    const p = T.doorBox(d);
    if (p && p.length >= 4) addBox(p[0], p[1], p[2], p[3]);
  }
  const room = T.P.mode === 'car' ? null : T.P.room;
  for (let k = 0; 0.15 + 0.1 * k <= max + 1e-9; k++) {
    const s = 0.15 + 0.1 * k;
    lastSamples++;
    const px = x + dx * s,
      pz = z + dz * s;
    if (room && !(px > room.x0 + R && px < room.x1 - R && pz > room.z0 + R && pz < room.z1 - R))
      return Math.max(0, s - 0.15);
    for (let b = 0; b < nBoxes; b++) {
      const o = b * 4;
      if (px > boxes[o] - R && px < boxes[o + 2] + R && pz > boxes[o + 1] - R && pz < boxes[o + 3] + R) {
        return Math.max(0, s - 0.15);
      }
    }
  }
  return max;
}
