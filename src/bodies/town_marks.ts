// What the bodies read of the stories' and the street crime's state on the town: the raid's death
// and its Riv Erara part (the player going on as Eldar), and the player's knock-down. Both belong
// to their own layers; the knock-down's reader takes any shape and answers only what it finds.
import type { TownScene } from '../town/town_types';

export interface DownMark {
  kind: string;
  t: number;
  done?: boolean;
}

const rec = (v: unknown): Record<string, unknown> | null =>
  v && typeof v === 'object' ? (v as Record<string, unknown>) : null;

/** The raid state, or nothing outside the stories. */
export function raidOf(town: TownScene): TownScene['raid'] {
  return town.raid ?? null;
}

/** The player plays someone else: the raid's Riv Erara part has him go on as Eldar. */
export function asEldar(town: TownScene): boolean {
  return raidOf(town)?.kp?.asEldar === true;
}

/** The street's knock-down of the player: {kind "down" or "busted", t}, or nothing. */
export function downOf(town: object): DownMark | null {
  const cr = rec((town as { cr?: unknown }).cr);
  const d = cr ? rec(cr.down) : null;
  return d && typeof d.kind === 'string' ? (d as unknown as DownMark) : null;
}

/** Dead: the story's death, or knocked down in the street (an arrest does not count). */
export function playerDead(town: TownScene): boolean {
  if (raidOf(town)?.dead) return true;
  const d = downOf(town);
  return !!d && d.kind === 'down';
}
