// The stages of the story's first part, by name: the frame's stage switch looks the current
// stage up here and runs its step. Each chapter adds the rows of its own stages; a stage with no
// row only waits (its clock still runs).
import type { TownScene } from '../../town/town_types';
import type { RaidRecord, RaidStage } from './record';

/** One stage's step, each frame while it is the stage: the record, and the frame's seconds. */
export type RaidStageStep = (s: TownScene, r: RaidRecord, dt: number) => void;

/** "day": the two sit at the table while the show plays; the setup has queued Zov's lines, and the
 *  use key at the table ends the stage. "skip" and "tunnel" only wait too: the fade and the
 *  bombs end them. */
const day: RaidStageStep = () => {};

/** The table with the stages of a chapter's rows added. */
export function withStages(
  base: ReadonlyMap<RaidStage, RaidStageStep>,
  rows: readonly (readonly [RaidStage, RaidStageStep])[],
): ReadonlyMap<RaidStage, RaidStageStep> {
  const m = new Map(base);
  for (const [k, v] of rows) m.set(k, v);
  return m;
}

export const DAY_STAGES: ReadonlyMap<RaidStage, RaidStageStep> = new Map<RaidStage, RaidStageStep>([['day', day]]);
