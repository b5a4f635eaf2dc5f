// "Riv Erara" in the headless town for unit tests: started from the Los Mayo menu's flags, its
// sounds written down with the stage and its clock when they were heard, and frames with a key.
import { Input } from '../../frame/input';
import { Save } from '../../frame/save';
import { enterHeadless, headlessTown } from '../../town/headless/headless';
import type { TownEvent } from '../../town/events';
import type { TownScene } from '../../town/town_types';
import { LM_FREE_ENTRY } from '../lm_pick';
import type { KpRecord } from './types';

/** One thing heard: its kind and name, its first two arguments, the stage and its clock then. */
export interface Heard {
  kind: string;
  name: string;
  a: unknown;
  b: unknown;
  stage: string;
  t: number;
}

export interface CopsTown {
  town: TownScene;
  heard: Heard[];
}

/** A town started as the menu's "Riv Erara" starts it, in the language given. */
export function copsTown(
  o: { lang?: 'en' | 'ru'; flags?: Record<string, unknown>; seed?: number; stored?: Record<string, unknown> } = {},
): CopsTown {
  const heard: Heard[] = [];
  let town: TownScene | null = null;
  town = headlessTown({
    town: {
      sound: (ev) =>
        ev.drain((e: TownEvent) => {
          const r = town?.raid;
          heard.push({ kind: e.kind, name: e.name, a: e.a, b: e.b, stage: r?.stage ?? '', t: r?.t ?? 0 });
        }),
    },
  });
  Save.data.lang = o.lang ?? 'en';
  if (o.stored) Object.assign(Save.data, o.stored);
  enterHeadless(town, { ...LM_FREE_ENTRY, kp: true, ...o.flags, seed: o.seed ?? 7 });
  return { town, heard };
}

/** The story's record, which must be there. */
export function kpIn(t: TownScene): KpRecord {
  const kp = t.raid?.kp;
  if (!kp) throw new Error('no story run');
  return kp;
}

export const stageOf = (t: TownScene): string => t.raid?.stage ?? '';

/** One frame of dt with these keys hit. */
export function hitKeys(t: TownScene, keys: readonly string[], dt = 1 / 60): void {
  for (const k of keys) Input.hit.add(k);
  t.update(dt);
  Input.endFrame();
}

/** Frames of 1/60 s for `sec` real seconds. */
export function run(t: TownScene, sec: number): void {
  const n = Math.round(sec * 60);
  for (let i = 0; i < n; i++) {
    t.update(1 / 60);
    Input.endFrame();
  }
}

/** Frames until the stage is reached (at most `max` real seconds). */
export function runTo(t: TownScene, stage: string, max = 120): void {
  for (let i = 0; i < max * 60 && stageOf(t) !== stage; i++) {
    t.update(1 / 60);
    Input.endFrame();
  }
  if (stageOf(t) !== stage) throw new Error(`the stage ${stage} never came (at ${stageOf(t)})`);
}

/** Skips with Enter, waits out its fade and the cooldown after it. */
export function skipNow(t: TownScene): void {
  settle(t);
  hitKeys(t, ['Enter']);
  for (let i = 0; i < 300 && (t.raid?.fade || (t.raid?.kp?.skipT ?? 0) > 0); i++) {
    t.update(1 / 60);
    Input.endFrame();
  }
}

/** Frames until no fade runs and the skip's cooldown is out. */
export function settle(t: TownScene): void {
  for (let i = 0; i < 600 && (t.raid?.fade || (t.raid?.kp?.skipT ?? 0) > 0); i++) {
    t.update(1 / 60);
    Input.endFrame();
  }
}
