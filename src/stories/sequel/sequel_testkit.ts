// The sequel in the headless town for unit tests: started from the Los Mayo menu's flags, its
// sounds written down with the sequel's stage and clock when they were heard, and frames stepped
// through the town's own update, with keys hit where asked.
import { Input } from '../../frame/input';
import { Save } from '../../frame/save';
import type { TownEvent } from '../../town/events';
import { enterHeadless, headlessTown } from '../../town/headless/headless';
import type { TownScene } from '../../town/town_types';
import { hitKeys, run, runToStage } from '../story_testkit';
import { LM_FREE_ENTRY } from '../lm_pick';
import type { SequelState } from './types';

/** One thing heard: its kind and name, its first two arguments, the stage and its clock then. */
export { hitKeys, run };

export interface Heard {
  kind: string;
  name: string;
  a: unknown;
  b: unknown;
  stage: string;
  t: number;
}

export interface SequelTown {
  town: TownScene;
  heard: Heard[];
}

/** A town started as the menu's "Sequel: The Flight" starts it, in the language given. */
export function sequelTown(o: { lang?: 'en' | 'ru'; flags?: Record<string, unknown>; seed?: number } = {}): SequelTown {
  const heard: Heard[] = [];
  let town: TownScene | null = null;
  town = headlessTown({
    town: {
      sound: (ev) =>
        ev.drain((e: TownEvent) => {
          const fl = town?.raid?.fl;
          heard.push({ kind: e.kind, name: e.name, a: e.a, b: e.b, stage: fl?.stage ?? '', t: fl?.t ?? 0 });
        }),
    },
  });
  Save.data.lang = o.lang ?? 'en';
  enterHeadless(town, { ...LM_FREE_ENTRY, fly: true, ...o.flags, seed: o.seed ?? 7 });
  return { town, heard };
}

/** The sequel's state, which must be there. */
export function flIn(t: TownScene): SequelState {
  const fl = t.raid?.fl;
  if (!fl) throw new Error('no sequel run');
  return fl;
}

export const stageOf = (t: TownScene): string => t.raid?.fl?.stage ?? '';

/** Frames until the stage is reached (at most `max` seconds). */
export const runTo = (t: TownScene, stage: string, max = 120): void => runToStage(t, stageOf, stage, max);

/** Frames until no raid fade runs. */
export function settle(t: TownScene): void {
  for (let i = 0; i < 600 && t.raid?.fade; i++) {
    t.update(1 / 60);
    Input.endFrame();
  }
}
