// The chapter on the page for the figures tool and the browser tests: its own frame step, its 3D
// additions and its clock, to be run and timed apart from the town's, and what its drawing counted
// (the garage drawn, its meshes built). Counting is all the chapter does with it.
import { expose } from '../../globals';
import type { Ctx } from '../../frame/core';
import type { TownScene, Vec } from '../../town/town_types';
import type { KdRecord } from './types';

export interface KdStatsRecord {
  /** Frames the garage was drawn in. */
  garage: number;
  /** Times the chapter's meshes were built: one once they are. */
  builds: number;
}

export const KD_STATS: KdStatsRecord = { garage: 0, builds: 0 };

/** The chapter's own work, as the figures tool runs it. */
export interface KidnapPage {
  readonly stats: KdStatsRecord;
  frame(s: TownScene, dt: number): void;
  draw(s: TownScene, kd: KdRecord, eye: Vec, fx: number, fz: number): void;
  clock(c: Ctx, t: number): void;
}

declare global {
  interface Window {
    // The kidnapping chapter's steps and counters (the figures tool and the browser tests).
    Kidnap?: KidnapPage;
  }
}

/** Puts the chapter's steps and counters on the page. */
export function exposeKidnap(page: Omit<KidnapPage, 'stats'>): void {
  expose('Kidnap', { stats: KD_STATS, ...page });
}
