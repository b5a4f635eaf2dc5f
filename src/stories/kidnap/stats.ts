// The chapter on the page for the figures tool and the browser tests: its own frame step, its 3D
// additions and its clock, which the module calls through this one record so that the figures can
// time them apart from the town's; the places it chose; and what its drawing counted (the garage
// drawn, its meshes built). Counting is all the chapter does with the counters.
import { expose } from '../../globals';
import type { Ctx } from '../../frame/core';
import type { TownScene, Vec } from '../../town/town_types';
import type { KdPlaces } from './places';
import type { KdRecord } from './types';

export interface KdStatsRecord {
  /** Frames the garage was drawn in. */
  garage: number;
  /** Times the chapter's meshes were built: one once they are. */
  builds: number;
}

export const KD_STATS: KdStatsRecord = { garage: 0, builds: 0 };

/** The chapter's own work, as the town runs it and the figures tool times it. */
export interface KidnapPage {
  readonly stats: KdStatsRecord;
  frame(s: TownScene, dt: number): void;
  draw(s: TownScene, kd: KdRecord, eye: Vec, fx: number, fz: number): void;
  clock(c: Ctx, t: number): void;
  places(): KdPlaces;
}

declare global {
  interface Window {
    // The kidnapping chapter's steps, places and counters (the figures tool and the browser tests).
    Kidnap?: KidnapPage;
  }
}

/** The chapter's steps as the module calls them; filled by the module. */
export const KIDNAP: KidnapPage = {
  stats: KD_STATS,
  frame: () => {},
  draw: () => {},
  clock: () => {},
  places: () => {
    throw new Error('the kidnapping chapter is not made');
  },
};

/** Puts the chapter's steps, places and counters on the page. */
export function exposeKidnap(): void {
  expose('Kidnap', KIDNAP);
}
