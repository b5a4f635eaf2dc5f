// A story town for unit tests: the headless town with every module on it, entered with the
// story's enter flags, its sounds written down instead of played.
import { Input } from '../../frame/input';
import { enterHeadless, headlessTown } from '../../town/headless/headless';
import type { TownEvent } from '../../town/events';
import type { TownScene } from '../../town/town_types';
import { createRaidFrame } from './frame';
import { RAID_FLAGS } from './module';
import { PART_ONE_STAGES } from './ch1';

export interface StoryTown {
  town: TownScene;
  /** Effects heard, by name, in order. */
  fx: string[];
}

/** A new story town in play at the start of the first stage. */
export function storyTown(flags: Record<string, unknown> = RAID_FLAGS): StoryTown {
  const fx: string[] = [];
  const town = headlessTown({
    town: {
      sound: (ev) => ev.drain((e: TownEvent) => void (e.kind === 'fx' && fx.push(e.name))),
    },
  });
  enterHeadless(town, { ...flags, seed: 7 });
  return { town, fx };
}

/** Steps the town for `sec` seconds on fixed frames of 1/60 s, with nothing pressed. */
export function stepFor(town: TownScene, sec: number): void {
  const n = Math.round(sec * 60);
  for (let i = 0; i < n; i++) {
    town.update(1 / 60);
    Input.endFrame();
  }
}

/** Ends any open talk at once, running what comes after it. */
export function endTalk(t: TownScene): void {
  for (let i = 0; i < 50 && t.talk; i++) {
    const done = t.talk.onDone;
    t.talk = null;
    done?.();
  }
}

/** The player put at (x, z) and the target found there used; it must be of the kind named. */
export function useHere(t: TownScene, x: number, z: number, kind: string): void {
  t.P.x = x;
  t.P.z = z;
  const tg = t.findTarget();
  if (tg?.kind !== kind) throw new Error(`the target at ${x}, ${z} is ${tg?.kind ?? 'none'}, not ${kind}`);
  t.use(tg);
}

/** One frame with a start press (a click). */
export function press(town: TownScene): void {
  Input.pressed[0] = true;
  town.update(1 / 60);
  Input.endFrame();
}

// Part one's own ending at dawn, as its frame makes it: with part two on the town the dawn's
// hand-over starts chapter 4 instead, so the end screen's tests reach it through this.
const PART_ONE = createRaidFrame({ toMenu: () => {}, lock: () => {}, stages: PART_ONE_STAGES });

/** The end screen part one's frame opens at dawn. */
export function partOneEnd(town: TownScene): void {
  PART_ONE.raidAfterDawn.call(town);
}
