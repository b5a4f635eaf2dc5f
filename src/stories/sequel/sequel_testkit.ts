// The sequel in the headless town for unit tests: started from the Los Mayo menu's flags, its
// sounds written down with the sequel's stage and clock when they were heard, and frames stepped
// through the town's own update, with keys hit where asked.
import { Input } from '../../frame/input';
import { Save } from '../../frame/save';
import type { TownEvent } from '../../town/events';
import { enterHeadless, headlessTown } from '../../town/headless/headless';
import type { TownScene } from '../../town/town_types';
import { LM_FREE_ENTRY } from '../lm_pick';
import type { SequelState } from './types';

/** One thing heard: its kind and name, its first two arguments, the stage and its clock then. */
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

/** One frame of dt with these keys hit. */
export function hitKeys(t: TownScene, keys: readonly string[], dt = 1 / 60): void {
  for (const k of keys) Input.hit.add(k);
  t.update(dt);
  Input.endFrame();
}

/** Frames of 1/60 s for `sec` seconds. */
export function run(t: TownScene, sec: number): void {
  const n = Math.round(sec * 60);
  for (let i = 0; i < n; i++) {
    t.update(1 / 60);
    Input.endFrame();
  }
}

/** Frames until the stage is reached (at most `max` seconds). */
export function runTo(t: TownScene, stage: string, max = 120): void {
  for (let i = 0; i < max * 60 && stageOf(t) !== stage; i++) {
    t.update(1 / 60);
    Input.endFrame();
  }
  if (stageOf(t) !== stage) throw new Error(`the stage ${stage} never came (at ${stageOf(t)})`);
}

/** Frames until no raid fade runs. */
export function settle(t: TownScene): void {
  for (let i = 0; i < 600 && t.raid?.fade; i++) {
    t.update(1 / 60);
    Input.endFrame();
  }
}
