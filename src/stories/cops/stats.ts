// What the story's drawing and effects counted since the page opened, for the benchmark: people
// left out by the view test before any pose work, people drawn, and puffs of fire and smoke
// dropped at their cap. Counting is all it does; nothing reads it back.
import { expose } from '../../globals';

export interface KpStatsRecord {
  culled: number;
  drawn: number;
  dropped: number;
  /** Times the story's models were built (one once they are). */
  builds: number;
}

export const KP_STATS: KpStatsRecord = { culled: 0, drawn: 0, dropped: 0, builds: 0 };

/** Puts the counters on the page. */
export function exposeStats(): void {
  expose('KpStats', KP_STATS);
}

declare global {
  interface Window {
    // The story's counters (the benchmark reads them).
    KpStats?: KpStatsRecord;
  }
}
