// A walk in the restaurant for the acting's tests: a town whose world has the two halls, the
// show's state as the start makes it, and members standing on their home spots.
import { CURB } from '../../riro3d_plan';
import { emptyWorld, enterWalk, makeTown, placeAt, setupFrame } from '../../town_testkit';
import type { TownScene } from '../../town_types';
import type { WorldBox } from '../../world_types';
import type { AnimKind } from '../showKit';
import { assembleAlone } from '../alone_testkit';
import { VENUES, newMember, type BandMember, type Venue } from './venues';

/** A member at its home spot with the start values. */
export function member(V: Venue, i: number): BandMember {
  const [kind, x, z] = V.band[i];
  return newMember(kind, x, z, V.stageY);
}

const room = (id: string, r: readonly [number, number, number, number]) => ({
  id,
  x0: r[0],
  z0: r[1],
  x1: r[2],
  z1: r[3],
});

/** A walk under way with both bands home and the player at (px, pz). */
export function actingTown(cols: WorldBox[] = [], px = 160.3, pz = 42): TownScene {
  setupFrame();
  const world = emptyWorld({
    rooms: [room('brunnek', VENUES.brunnek.rect), room('wh3', VENUES.wh3.rect)],
    cols,
  });
  const { town } = makeTown(world);
  enterWalk(town);
  // The show after the start: its fields as they were before any walk, its start not run.
  assembleAlone(town, ['town3d_show'], { setup: false });
  town.showEv = { stage: null, t: 0, meet: false, ate: false };
  town.bandsOf = {
    brunnek: VENUES.brunnek.band.map((_, i) => member(VENUES.brunnek, i)),
    wh3: VENUES.wh3.band.map((_, i) => member(VENUES.wh3, i)),
  };
  placeAt(town, px, pz);
  return town;
}

export function find(town: TownScene, kind: AnimKind): { b: BandMember; V: Venue } {
  for (const V of [VENUES.brunnek, VENUES.wh3]) {
    const b = town.bandsOf[V.id].find((m) => m.kind === kind);
    if (b) return { b, V };
  }
  throw new Error(kind);
}

/** Runs every member's frame n times at 60 frames a second; `each` sees every frame. */
export function run(town: TownScene, secs: number, each?: (t: number) => void): void {
  const dt = 1 / 60;
  const n = Math.round(secs * 60);
  for (let f = 0; f < n; f++) {
    town.t += dt;
    for (const V of [VENUES.brunnek, VENUES.wh3]) for (const b of town.bandsOf[V.id]) town.animAI(b, V, dt);
    each?.((f + 1) * dt);
  }
}

export { CURB };
