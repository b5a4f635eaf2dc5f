// Kinds of draw made ahead, out of sight. A software device builds a program's pipeline the
// first time it draws with it in a given state, and the kinds of the plain look differ between a
// calm frame (no snow, night or lights) and any other: a place whose frames are the other kind
// (the desert after a snowy town) would build all of its pipelines in its first frame. The first
// draw of each kind and state is kept as a sample; asked, the next plain frame draws one sample's
// counterpart in the other kind of frame, collapsed to a point far below the world.
import { CALM, UNLIT } from './classic';
import { newRehearsal, REHEARSAL_KEYS, type Rehearsal } from './device';
import type { DrawOptions, GpuMesh } from './types';

/** State bits of a draw that make a pipeline of their own. */
const BLEND = 1;
const NO_DEPTH = 2;
const NO_CULL = 4;
const DECAL = 8;
const STATES = 16;
const KINDS = REHEARSAL_KEYS / STATES;

export { newRehearsal, type Rehearsal };

export function stateBits(o: DrawOptions): number {
  return (o.blend ? BLEND : 0) | (o.noDepth ? NO_DEPTH : 0) | (o.noCull ? NO_CULL : 0) | (+(o.decal ?? 0) ? DECAL : 0);
}

/** Notes a draw of a kind; the first of each kind and state is kept (its options copied). */
export function noteDraw(R: Rehearsal, kind: number, o: DrawOptions, mesh: GpuMesh): void {
  if (kind < 0 || kind >= KINDS) return;
  const key = kind * STATES + stateBits(o);
  if (R.seen[key]) return;
  R.seen[key] = 1;
  R.mesh[key] = mesh;
  R.opts[key] = { ...o };
}

/** The kept draw whose counterpart in the other kind of frame is not drawn yet; -1 for none.
 *  Unlit kinds are the same in either frame. */
export function nextMissing(R: Rehearsal): number {
  for (let key = 0; key < KINDS * STATES; key++) {
    if (!R.seen[key] || !R.mesh[key]) continue;
    const kind = (key / STATES) | 0;
    if (kind & UNLIT) continue;
    if (!R.seen[(kind ^ CALM) * STATES + (key % STATES)]) return key;
  }
  return -1;
}

/** The counterpart's key of a kept draw, and whether it is drawn calm. */
export function counterpart(key: number): { key: number; calm: boolean } {
  const kind = ((key / STATES) | 0) ^ CALM;
  return { key: kind * STATES + (key % STATES), calm: (kind & CALM) !== 0 };
}

/** Collapses every vertex to one point 100 km below the world: nothing is drawn. */
export const OUT_OF_SIGHT = new Float32Array([0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, -1e5, 0, 1]);
